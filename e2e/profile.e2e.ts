/*
 * Drives the account menu in a browser and checks each outcome where it counts: in the dialog, in
 * the server's `users` table, or by a further request. The first test changes names, password and
 * photo on one page while a second, separately signed-in context shows what the password change
 * does to other sessions. Its steps build on each other: the second context must be in before the
 * password changes, and the photo name stored by the good upload is the value that both refused
 * uploads must leave alone. The second test deletes the account and tries the old login again.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { test, expect, expectConsoleError } from './fixtures';
import { appRequest, dialogSays, phoneOf, screen, sheet } from './friends_steps';

/** From home to the account menu, as the user goes. */
async function openAccount(page: import('@playwright/test').Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Profile' }).click();
  await expect(screen(page).getByRole('heading')).toHaveText('My Account');
}

test('profile: names updated, the password changed only with the right current one (other page signed out), a photo uploaded, a fake one refused', async ({
  browser,
  server,
}) => {
  const a = await phoneOf(browser, server, 'ada');
  // A separate context has its own storage, so it acts as another device of the same user.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const otherPage = await other.newPage();
  // Issued straight from the store, which gives the second device a session of its own without
  // going through the login form.
  const token = (await import('../server/store/accounts')).issueToken(server.context.db, a.user.uid);
  // Runs before the page's own scripts on every load, the later reload included, so the token is
  // put back each time.
  await otherPage.addInitScript(
    ([t, p]) => {
      localStorage.setItem('tz.userid', t);
      localStorage.setItem('CapacitorStorage.profile', p);
    },
    [token, await a.page.evaluate(() => localStorage.getItem('CapacitorStorage.profile') ?? '')] as const,
  );
  await otherPage.goto(server.url);
  // Shows that the token is accepted now; otherwise the later move to the login page would prove
  // nothing.
  await expect(otherPage).toHaveURL(/\/home$/);

  await openAccount(a.page);
  await screen(a.page).getByRole('button', { name: 'Edit Profile' }).click();
  await sheet(a.page).getByLabel('First Name').fill('Adaeze');
  await sheet(a.page).getByLabel('Last Name').fill('Obi');
  await sheet(a.page).getByLabel('Phone Number').fill('08031234567');
  await sheet(a.page).getByRole('button', { name: 'Update' }).click();
  await dialogSays(a.page, 'Success!', 'Account updated successfully!');
  expect(server.context.db.prepare('SELECT fname, lname, phone FROM users WHERE uid = ?').get(a.user.uid)).toEqual({
    fname: 'Adaeze',
    lname: 'Obi',
    phone: '08031234567',
  });

  await screen(a.page).getByRole('button', { name: 'Password Settings' }).click();
  // Fills the new password and its confirmation alike, so a refusal can only be due to the current
  // password.
  const passwords = async (current: string, fresh: string) => {
    await sheet(a.page).getByLabel('Current Password').fill(current);
    await sheet(a.page).getByLabel('New Password').fill(fresh);
    await sheet(a.page).getByLabel('Confirm Password').fill(fresh);
    await sheet(a.page).getByRole('button', { name: 'Update' }).click();
  };
  await passwords('not-my-password', 'brand-new-pass');
  await dialogSays(a.page, 'Error!', 'Your current password is not correct! Please confirm and try again');
  await passwords('secret-123', 'brand-new-pass');
  await dialogSays(a.page, 'Success!', 'Password updated successfully!');
  // The reload stores the old token again, so landing on the login page means that the token
  // itself is no longer accepted.
  await otherPage.reload();
  await expect(otherPage).toHaveURL(/\/login$/);
  // The page that made the change still gets an answer as a signed-in user.
  expect((await appRequest(a.page, 'profile', { get: '' })).status).toBe('success');

  const upload = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await screen(a.page).getByRole('button', { name: 'Edit Profile' }).click();
    // Starts listening before the clicks and is awaited after them; the event could otherwise fire
    // unheard.
    const chooser = a.page.waitForEvent('filechooser');
    await sheet(a.page).getByRole('button', { name: 'Change Profile picture' }).click();
    await sheet(a.page).getByRole('button', { name: 'Upload from Gallery' }).click();
    await (await chooser).setFiles(file);
  };
  const picture = await sharp({ create: { width: 600, height: 600, channels: 3, background: '#2a9d8f' } })
    .png()
    .toBuffer();
  await upload({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await dialogSays(a.page, 'Success!', 'Profile photo updated successfully!');
  const photo = server.context.db.prepare('SELECT photo FROM users WHERE uid = ?').pluck().get(a.user.uid) as string;
  // The stored name is 16 characters plus .jpg, so neither the uploaded name me.png nor its
  // extension is kept.
  expect(photo).toMatch(/^[\w-]{16}\.jpg$/);
  await sheet(a.page).getByRole('button', { name: 'Close' }).click();

  // The name and the type both claim PNG, so the refusal has to come from the content.
  await upload({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('this is only text, though it is named .png'),
  });
  await dialogSays(a.page, 'Error', 'This file is not a picture. Please choose a photo and try again.');
  expect(server.context.db.prepare('SELECT photo FROM users WHERE uid = ?').pluck().get(a.user.uid)).toBe(photo);
  await sheet(a.page).getByRole('button', { name: 'Close' }).click();
  // A camera's photo of 6 MB: over the limit, and the refusal names it (the body's 413 is logged by the browser).
  expectConsoleError(/status of 413/);
  // Three bytes a pixel: 6 MB / 3 is 2,097,152 pixels, whose root rounds to 1448. That makes 1448
  // × 1448 × 3 = 6,290,112 bytes, well over the limit of 5 MB.
  const side = Math.round(Math.sqrt((6 * 1024 * 1024) / 3));
  // Random pixels and compression level 0 keep the PNG from shrinking below the limit.
  const camera = await sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
  await upload({ name: 'camera.png', mimeType: 'image/png', buffer: camera });
  await dialogSays(a.page, 'Error', 'This picture is larger than 5 MB. Please choose a smaller one.');
  expect(server.context.db.prepare('SELECT photo FROM users WHERE uid = ?').pluck().get(a.user.uid)).toBe(photo);
  await sheet(a.page).getByRole('button', { name: 'Close' }).click();

  await screen(a.page).getByRole('button', { name: 'Edit Profile' }).click();
  await expect(sheet(a.page).locator(`img[src$="/users/${photo}"]`)).toBeVisible();
  await sheet(a.page).getByRole('button', { name: 'Close' }).click();
  await screen(a.page).getByRole('button', { name: 'Back', exact: true }).click();
  // The picture on the home screen has to change as well, not just the one in the sheet.
  await expect(
    screen(a.page).getByRole('button', { name: 'Profile' }).locator(`img[src$="/users/${photo}"]`),
  ).toBeVisible();
  // Opened by hand from the browser, so the test closes it itself.
  await other.close();
});

test('account deletion: the sheet, the confirmation, "Success!", signed out 4 s later; the old login fails', async ({
  browser,
  server,
}) => {
  const a = await phoneOf(browser, server, 'ada');
  await openAccount(a.page);
  await screen(a.page).getByRole('button', { name: 'Delete Account' }).click();
  await expect(sheet(a.page)).toContainText('We are really sorry to see you go!');
  await sheet(a.page).getByRole('button', { name: 'Delete account' }).click();
  // A locator is looked up anew at each use, so this one serves both times the confirmation opens.
  const confirm = a.page.locator('.tz-dialog').filter({ hasText: 'Confirm Account Deletion' });
  // Cancelling first shows that the sheet stays open and can ask again.
  await confirm.getByRole('button', { name: 'No, Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await sheet(a.page).getByRole('button', { name: 'Delete account' }).click();
  await confirm.getByRole('button', { name: 'Yes, Proceed' }).click();
  const done = a.page
    .locator('.tz-dialog')
    .filter({ hasText: 'Your account has been deactivated and is scheduled for deletion!' });
  await expect(done).toContainText('Success!');
  // Read once the dialog has been seen, a little after it appeared, so the measured time falls
  // short of the real 4 s; the lower bound of 3 s leaves room for that.
  const shownAt = Date.now();
  await expect(a.page.locator('.tz-sheet')).toHaveCount(0);
  await expect(a.page).toHaveURL(/\/login$/, { timeout: 8000 });
  expect(Date.now() - shownAt).toBeGreaterThan(3000);
  // The password is the right one, so the refusal comes from the deletion.
  expect((await appRequest(a.page, 'login', { username: 'ada', password: 'secret-123' })).status).toBe('invalid_login');
});
