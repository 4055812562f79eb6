/*
 * Tests the home screen of a signed-in user: its figures, the way into a robot game, the mode
 * carousel, the settings, the periodic re-check and the landscape layout. `signIn` prepares the
 * account and its database rows and has to run before `openApp`, so that the first load already
 * finds them. Lookups on the screen go through `home`, while sheets are found by their dialog role
 * on the whole page. Where the visible page cannot tell enough, the tests read the navigator, the
 * local storage or the requests sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import type { GameServer } from '../server/app';
import { createUser } from '../server/store/accounts';
import { signedInUser } from './signed_in';
import { swipeToMode } from './lobby_world';

type RouteView = { name: string; args: Record<string, unknown> | null };
/**
 * Covers just the part of the navigator read here. The state may be null and the top page missing,
 * so the code polling them has to allow for both.
 */
type Hooks = { __tz: { navigatorKey: { currentState: { topPage?: RouteView; routes: RouteView[] } | null } } };

/** A signed-in user whose balance on the server is 12,500, with `invitations` pending for them. */
async function signIn(page: Page, server: GameServer, { invitations = 0 } = {}): Promise<void> {
  const db = server.context.db;
  const user = await signedInUser(page, server, 'ada');
  // The column holds kobo, a hundredth of a naira: 12,500 × 100 = 1,250,000, which the wallet
  // button shows as NGN 12,500.
  db.prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?').run(12500 * 100, user.uid);
  const friend = await createUser(db, {
    username: 'bayo',
    email: 'bayo@example.com',
    password: 'engine-1843',
    isVerified: true,
  });
  // All rows come from the same sender, so the screen's number counts invitations and not people:
  // 3 rows from bayo read as 3 pending. No status is given, which leaves it to the column's
  // default.
  for (let i = 0; i < invitations; i++)
    db.prepare('INSERT INTO friend_invitations (from_uid, to_uid) VALUES (?, ?)').run(friend.uid, user.uid);
}

function home(page: Page) {
  return page.locator('.tz-page[data-route="/home"]');
}

test('the signed-in user sees balance, name and invitations, and starts a robot game of three from Quick Play', async ({
  page,
  server,
}) => {
  await signIn(page, server, { invitations: 3 });
  await openApp(page, server);
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).getByRole('button', { name: 'Wallet' })).toHaveText('NGN 12,500');
  await expect(home(page).getByRole('button', { name: 'Profile' })).toContainText('Test');
  await expect(home(page).getByText('You have 3 pending invitations.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-portrait.png') });

  await home(page).getByRole('button', { name: /^Whot/ }).click();
  await expect(home(page).getByText('You have 3 pending invitations.')).toHaveCount(0);
  await expect(home(page).getByText('Recent Players')).toBeVisible();
  await expect(home(page).getByText('Find players from')).toBeVisible();
  // Lets the view settle for the screenshot; no check depends on this pause.
  await page.waitForTimeout(450);
  await page.screenshot({ path: test.info().outputPath('home-modes-portrait.png') });

  // Kept to the active slide, since the carousel has other slides in the page as well.
  await home(page).locator('.swiper-slide-active').getByRole('button', { name: 'Quick Play' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Choose Number of Players');
  await expect(sheet).toContainText('Select the number of players to play.');
  await page.screenshot({ path: test.info().outputPath('robot-sheet-portrait.png') });
  await sheet.getByRole('button', { name: '3 Players' }).click();
  await expect(sheet).toHaveCount(0);

  // Polls until a page other than /home is on top; null keeps it waiting. Arguments and route
  // names are taken in the same call, so they describe the same moment, and the routes are reduced
  // to names so that they can be copied out of the page.
  const table = await page.waitForFunction(() => {
    const top = (window as unknown as Hooks).__tz.navigatorKey.currentState?.topPage;
    const routes = (window as unknown as Hooks).__tz.navigatorKey.currentState?.routes ?? [];
    return top && top.name !== '/home' ? { args: top.args, routes: routes.map((r) => r.name) } : null;
  });
  const { args, routes } = (await table.jsonValue())!;
  // The sheet closed first, so the table took the home screen's place.
  expect(routes).not.toContain('/home');
  // One route in all means that nothing lies beneath the table, so no other page was left there
  // either.
  expect(routes).toHaveLength(1);
  expect(args?.numPlayers).toBe(3);
  // The players travel as JSON text and list just the user, although three will play: the robots
  // are not among them.
  expect(JSON.parse(String(args?.players))).toEqual([expect.objectContaining({ username: 'ada' })]);
});

test('the mode carousel is endless, and the back button leaves the mode, then the settings', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openApp(page, server);
  await home(page).getByRole('button', { name: /^Whot/ }).click();
  const active = home(page).locator('.swiper-slide-active');
  await expect(active).toContainText('Quick Play');
  // Three modes and three swipes: the last one goes from "Join a Game" on to "Quick Play", which a
  // carousel with an end could not do.
  for (const next of ['Start a Game', 'Join a Game', 'Quick Play']) await swipeToMode(page, next);
  await active.getByRole('button', { name: 'Quick Play' }).click();
  await expect(page.getByRole('dialog')).toContainText('Choose Number of Players');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // The sheet has to be gone before the step back, which would otherwise close the sheet instead
  // of leaving the mode.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  await expect(home(page).getByRole('button', { name: /^Whot/ })).toBeVisible();
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expect(home(page).getByRole('switch')).toHaveCount(3);
  await page.goBack();
  await expect(home(page).getByRole('switch')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('the settings switches keep their values across a reload', async ({ page, server }) => {
  await signIn(page, server);
  await openApp(page, server);
  await home(page).getByRole('button', { name: 'Settings' }).click();
  const switches = home(page).getByRole('switch');
  await expect(switches).toHaveCount(3);
  // Reads the labels once without retrying, so the wait for three switches has to come first. The
  // order counts too.
  expect(await switches.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')))).toEqual([
    'Music',
    'Sound Effects',
    'Notifications',
  ]);
  for (const name of ['Music', 'Sound Effects', 'Notifications'])
    await expect(home(page).getByRole('switch', { name })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('home-settings-portrait.png') });
  await home(page).getByRole('switch', { name: 'Music' }).click();
  await home(page).getByRole('switch', { name: 'Notifications' }).click();
  await expect(home(page).getByRole('switch', { name: 'Music' })).not.toBeChecked();

  // A reload drops everything the page held in memory, so the switches can only come back from
  // what was stored.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expect(home(page).getByRole('switch', { name: 'Music' })).not.toBeChecked();
  await expect(home(page).getByRole('switch', { name: 'Sound Effects' })).toBeChecked();
  await expect(home(page).getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
  // Local storage holds strings, hence 'false' in quotes.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.music'),
      localStorage.getItem('CapacitorStorage.notification'),
    ]),
  ).toEqual(['false', 'false']);
});

test('the periodic re-check asks the server nothing while the stored profile stays the same', async ({
  page,
  server,
}) => {
  const requests: string[] = [];
  // Listens before the app opens, so the first requests count too. Each is noted as its path and
  // the names of its body's fields: a POST to /app/misc with the field `defaults` becomes "misc
  // defaults". With a second field the note would differ and not be counted under that name.
  page.on('request', (r) => {
    const path = /\/app\/(\w+)$/.exec(r.url())?.[1];
    if (path && r.method() === 'POST') requests.push(`${path} ${Object.keys(r.postDataJSON() ?? {}).join(',')}`);
  });
  await signIn(page, server, { invitations: 1 });
  await openApp(page, server);
  await expect(home(page).getByText('You have 1 pending invitations.')).toBeVisible();
  // Long enough for several ticks of the re-check; if each of them asked the server, the counts
  // below would exceed 1.
  await page.waitForTimeout(10_000);
  const count = (op: string) => requests.filter((r) => r === op).length;
  expect(count('misc pendingInvites')).toBe(1);
  expect(count('misc defaults')).toBe(1);
  expect(count('profile get')).toBeLessThanOrEqual(2);

  // A profile stored elsewhere shows within one tick, with one more check.
  await page.evaluate(() => {
    // Written behind the app's back. A page gets no storage event for its own writes, so the
    // re-check has to find the new name by reading the profile again.
    const profile = JSON.parse(localStorage.getItem('CapacitorStorage.profile')!);
    profile.user.fname = 'Tess';
    localStorage.setItem('CapacitorStorage.profile', JSON.stringify(profile));
  });
  await expect(home(page).getByRole('button', { name: 'Profile' })).toContainText('Tess', { timeout: 2500 });
  // Leaves time for further ticks, so that exactly 2 shows one request for the change and not one
  // for each tick after it.
  await page.waitForTimeout(4500);
  expect(count('misc pendingInvites')).toBe(2);
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('shows the profile, the picker and the icon row, and no balance', async ({ page, server }) => {
    await signIn(page, server, { invitations: 2 });
    await openApp(page, server);
    await expect(home(page).getByRole('button', { name: 'Profile' })).toContainText('Test');
    await expect(home(page).getByText('You have 2 pending invitations.')).toBeVisible();
    // Checked after the profile has appeared, because a count of 0 would also hold on a page not
    // drawn yet.
    await expect(home(page).getByRole('button', { name: 'Wallet' })).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'My Games' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-landscape.png') });
    await home(page).getByRole('button', { name: /^Whot/ }).click();
    await expect(home(page).locator('.swiper-slide-active')).toContainText('Quick Play');
    await page.waitForTimeout(450);
    await page.screenshot({ path: test.info().outputPath('home-modes-landscape.png') });
    await home(page).getByRole('button', { name: 'Close' }).click();
    await home(page).getByRole('button', { name: 'Settings' }).click();
    await expect(home(page).getByRole('switch')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('home-settings-landscape.png') });
  });
});
