/*
 * Follows one invitation between two users, each on a phone of their own, from sending through
 * refusals and acceptance to friendship. User a acts first, b answers, and a then looks again, so
 * each part relies on what the server stored in the part before. A last request sent past the
 * screens shows that the server itself guards a settled invitation.
 */
import { test, expect, expectConsoleError } from './fixtures';
import { appRequest, dialogSays, openRoute, phoneOf, screen, sheet } from './friends_steps';

const SENT = 'Invitation has been sent successfully!';
const SELF = 'You cannot send an invite to yourself! Please confirm and try again';
const NOT_FOUND =
  'We could not find any username, email address or phone number that matches your entry! Please confirm and try again';

test('invitations: sent by user name, refused to oneself and to nobody, accepted by the receiver; both become friends', async ({
  browser,
  server,
}) => {
  const a = await phoneOf(browser, server, 'ada');
  const b = await phoneOf(browser, server, 'bayo');

  await openRoute(a.page, '/friends');
  await expect(screen(a.page).getByRole('heading')).toHaveText('My Friends');
  await expect(screen(a.page).getByRole('alert')).toContainText('No Friends Yet!');
  // Opens the sheet, fills it and sends, but leaves the outcome to the caller, since the same
  // steps serve both refusals and success.
  const invite = async (name: string) => {
    await screen(a.page).getByRole('button', { name: 'Invite', exact: true }).click();
    await sheet(a.page).getByLabel('Username, Email address or Phone Number').fill(name);
    await sheet(a.page).getByRole('button', { name: 'Send Invite' }).click();
  };
  await invite('ada');
  await dialogSays(a.page, 'Error!', SELF);
  // A refusal leaves the sheet open, so the second try refills it; `invite` would look for the
  // button on the page beneath.
  await sheet(a.page).getByLabel('Username, Email address or Phone Number').fill('nobody');
  await sheet(a.page).getByRole('button', { name: 'Send Invite' }).click();
  await dialogSays(a.page, 'Error!', NOT_FOUND);
  await sheet(a.page).getByRole('button', { name: 'Close' }).click();
  await invite('bayo');
  await dialogSays(a.page, 'Success!', SENT);
  // Success closes the sheet by itself, unlike the refusals above.
  await expect(a.page.locator('.tz-sheet')).toHaveCount(0);
  await screen(a.page).getByRole('button', { name: 'Pending Invitations' }).click();
  await expect(screen(a.page).getByRole('heading')).toHaveText('Pending Invitations');
  await expect(screen(a.page).getByText('(@bayo)')).toBeVisible();
  await expect(screen(a.page).getByText('Pending', { exact: true })).toBeVisible();

  await openRoute(b.page, '/friends', { type: 'pending' });
  await expect(screen(b.page).getByRole('heading')).toHaveText('Pending Invitations');
  await screen(b.page).getByText('(@ada)').click();
  await expect(sheet(b.page)).toContainText('Invitation from @ada');
  await sheet(b.page).getByRole('button', { name: 'Accept' }).click();
  await dialogSays(b.page, 'Success!', 'Your request has been processed!');
  await expect(screen(b.page).getByRole('alert')).toContainText('No Pending Invitations!');
  await screen(b.page).getByRole('button', { name: 'My Friends' }).click();
  await expect(screen(b.page).getByText('(@ada)')).toBeVisible();
  await expect(screen(b.page).getByText('Accepted', { exact: true })).toBeVisible();

  // This page last showed the invitation as pending; going back to the friends list brings in the
  // acceptance made on the other phone.
  await screen(a.page).getByRole('button', { name: 'My Friends' }).click();
  await expect(screen(a.page).getByText('(@bayo)')).toBeVisible();
  await invite('bayo');
  await dialogSays(a.page, 'Error!', 'You are already friends with this user!');

  // Has to come before the request: the browser logs a 403 reply as a console error, which would
  // otherwise fail the journey at its end.
  expectConsoleError(/status of 403/);
  // Names the same sender and receiver as the accepted invitation, so the refusal concerns a pair
  // who are already friends.
  const resend = await appRequest(b.page, 'friends', {
    changeStatus: '0',
    sender: String(a.user.uid),
    rcv: String(b.user.uid),
  });
  expect(resend.status).toBe('not_allowed');
  await a.page.screenshot({ path: test.info().outputPath('friends.png') });
});
