// The lobby, wallet, friends and profile screens and their sheets as a new player meets them, measured at three
// phone sizes with touch: every text and control on screen, none over another, 44 px targets, readable texts.
import type { Page } from '@playwright/test';
import { test, expect, openApp, TOP_PAGE } from './fixtures';
import { createGame } from '../server/store/games';
import { post } from '../server/store/ledger';
import { auditScreen, layoutShot, type ScreenAudit } from './support/boxes';
import { befriend, otherUser, walletUser } from './lobby_world';
import { openRoute } from './friends_steps';

/**
 * Each test below runs once per size, so four tests give twelve runs. The last size is the second
 * one turned on its side. The shots are named by width alone, so two sizes of the same width would
 * give their shots the same names.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

const top = TOP_PAGE;
/**
 * :last-of-type goes by the element's tag and not by its class: a sheet matches when no later
 * sibling has the same tag, which picks the upper one of sheets stacked side by side.
 */
const topSheet = '.tz-sheet:last-of-type';

/**
 * Compares the whole audit with four empty lists, so a failure prints the offending entries under
 * the name in `what`. The expectation is soft: the test is marked as failed but goes on, and one
 * run reports on each screen it reaches.
 */
async function expectClean(page: Page, root: string, what: string): Promise<void> {
  // An expectation on a plain value is not retried, so this pause is the time a page or sheet has
  // to come to rest before it is measured.
  await page.waitForTimeout(500);
  const audit: ScreenAudit = await auditScreen(page, root);
  expect.soft(audit, what).toEqual({ offScreen: [], smallTargets: [], lowContrast: [], overlaps: [] });
}

for (const size of PHONES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('the lobby: the games list and a game card', async ({ page, server }) => {
      const ada = await walletUser(page, server, 'ada', 5000);
      const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi', 5000);
      // One game of Ada's own and one of Bayo's: each of the two lists must then show exactly one
      // card, hers under "My Games" and his under "Join Games".
      createGame(server.context.db, { kind: 0, hostUid: ada.user.uid, gameType: 1, numPlayers: 2, amountNaira: 500 });
      createGame(server.context.db, { kind: 0, hostUid: bayo.user.uid, gameType: 1, numPlayers: 2, amountNaira: 700 });
      await openApp(page, server, '/');
      await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
      await expect(page.locator(top).locator('.tz-game-card')).toHaveCount(1);
      await layoutShot(page, `lobby-${size.width}`);
      await expectClean(page, top, 'My Games');
      await page
        .locator(top)
        .getByRole('button', { name: /Join Games/ })
        .click();
      await expect(page.locator(top).locator('.tz-game-card')).toHaveCount(1);
      await expectClean(page, top, 'Join Games');
      await page.locator(top).locator('.tz-game-card').getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await layoutShot(page, `lobby-join-${size.width}`);
      await expectClean(page, '[role=dialog]', 'join sheet');
    });

    test('the wallet and its sheets', async ({ page, server }) => {
      const ada = await walletUser(page, server, 'ada', 1500);
      const db = server.context.db;
      // The ledger counts in kobo, 100 to the naira: 150000 out is 1500 naira, 250000 in is 2500.
      // These two entries are the two rows expected below, so the starting balance must not show
      // as a third.
      post(db, { uid: ada.user.uid, amountKobo: -150000, kind: 'withdrawal', title: 'Withdrawal', reference: 'w1' });
      post(db, { uid: ada.user.uid, amountKobo: 250000, kind: 'topup', title: 'Card Top-up', reference: 't1' });
      await openApp(page, server, '/');
      // The app moves from "/" to /home by itself. Waiting for that keeps the move from crossing
      // with the route opened next.
      await expect(page).toHaveURL(/\/home$/);
      await openRoute(page, '/wallet');
      await expect(page.locator(top).locator('.tz-tx-row')).toHaveCount(2);
      await layoutShot(page, `wallet-${size.width}`);
      await expectClean(page, top, 'wallet');
      // The top-up's views: the method, then where to send a transfer ("COPY", "Choose a different amount").
      await page.locator(top).getByRole('button', { name: 'Add Money' }).first().click();
      await page.locator(topSheet).getByLabel('Amount').fill('1500');
      await page.locator(topSheet).getByRole('button', { name: 'CONTINUE' }).click();
      // The next view comes up without a new page address to wait for, so its text tells that the
      // tap has worked and that the right view is measured.
      await expect(page.locator(topSheet)).toContainText('Payment Method');
      await expectClean(page, topSheet, 'payment method');
      await page.locator(topSheet).getByRole('radio', { name: 'Pay With Bank Transfer' }).click();
      await page.locator(topSheet).getByRole('button', { name: 'TOP UP' }).click();
      await expect(page.locator(topSheet)).toContainText('Make Payment');
      await layoutShot(page, `wallet-transfer-${size.width}`);
      await expectClean(page, topSheet, 'transfer details');
      // One step back has to close the whole top-up, though it has gone through the amount, the
      // method and the transfer details.
      await page.goBack();
      await expect(page.locator('.tz-sheet')).toHaveCount(0);
      // "Add Money" comes round again because the walk above filled in its first view without
      // measuring it.
      for (const name of ['Add Money', 'Withdraw']) {
        await page.locator(top).getByRole('button', { name, exact: true }).first().click();
        await expect(page.locator('.tz-sheet')).toHaveCount(1);
        await layoutShot(page, `wallet-${name}-${size.width}`);
        await expectClean(page, topSheet, name);
        await page.goBack();
        // The old sheet must be gone before the next turn, or it could satisfy that turn's count
        // of one.
        await expect(page.locator('.tz-sheet')).toHaveCount(0);
      }
    });

    test('friends and the invitation sheet', async ({ page, server }) => {
      const ada = await walletUser(page, server, 'ada', 0);
      const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi');
      befriend(server, ada.user, bayo.user);
      await openApp(page, server, '/');
      await expect(page).toHaveURL(/\/home$/);
      await openRoute(page, '/friends');
      await expect(page.locator(top).getByText('(@bayo)')).toBeVisible();
      await layoutShot(page, `friends-${size.width}`);
      await expectClean(page, top, 'friends');
      // Without `exact` the name would match as a part of a longer one, and "Pending Invitations"
      // holds "Invite" in no form but "Invit"; the exact match keeps any longer name starting with
      // "Invite" out.
      await page.locator(top).getByRole('button', { name: 'Invite', exact: true }).click();
      await expect(page.locator('.tz-sheet')).toHaveCount(1);
      await expectClean(page, topSheet, 'invite');
      await page.goBack();
      // An invitation received: its sheet's "Accept".
      const kemi = await otherUser(server, 'kemi', 'Kemi', 'Obi');
      // The row is written while the friends screen is already open, so the list behind "Pending
      // Invitations" has to show an invitation that did not exist when the screen came up.
      server.context.db
        .prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'pending')")
        .run(kemi.user.uid, ada.user.uid);
      await page.locator(top).getByRole('button', { name: 'Pending Invitations' }).click();
      await page.locator(top).getByText('(@kemi)').click();
      await expect(page.locator(topSheet)).toContainText('Invitation from @kemi');
      await expectClean(page, topSheet, 'invitation');
    });

    test('the profile and its sheets, contact and about', async ({ page, server }) => {
      await walletUser(page, server, 'ada', 0);
      await openApp(page, server, '/');
      await expect(page).toHaveURL(/\/home$/);
      await openRoute(page, '/profile');
      await layoutShot(page, `profile-${size.width}`);
      await expectClean(page, top, 'profile');
      for (const name of ['Edit Profile', 'Password Settings']) {
        await page.locator(top).getByRole('button', { name }).first().click();
        await expect(page.locator('.tz-sheet')).toHaveCount(1);
        await layoutShot(page, `profile-${name}-${size.width}`);
        await expectClean(page, topSheet, name);
        await page.goBack();
        await expect(page.locator('.tz-sheet')).toHaveCount(0);
      }
      // There is no step back between the two routes, so /about is opened from /contact. The slice
      // drops the slash for the shot's name: "/contact" at 360 gives "contact-360".
      for (const route of ['/contact', '/about']) {
        await openRoute(page, route);
        await layoutShot(page, `${route.slice(1)}-${size.width}`);
        await expectClean(page, top, route);
      }
    });
  });
}
