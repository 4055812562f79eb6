/*
 * Plays a counter-offer through from both sides: ada hosts a game, bayo counters its stake, ada
 * rejects, and bayo may answer anew. The page fixture is the host's phone and a second context the
 * guest's, so each keeps a login of its own. Balances are read from the server between the steps,
 * as the money has to follow the offer: it is held when a stake is put up and given back on
 * rejection. The two phones take turns, and each reads its list after the other has acted.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { games, naira, stakeLimits, walletUser } from './lobby_world';

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  return context.newPage();
}

function list(page: Page) {
  return page.locator('.tz-page[data-route="/games"]');
}

async function openMyGames(page: Page): Promise<void> {
  await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
  // Matches the start only, as the title can carry the number of games, as in "My Games (1)".
  await expect(list(page).locator('h1')).toHaveText(/^My Games/);
}

test('a counter-offer between two users: the guest counters, the host rejects, the guest may answer again', async ({
  page,
  server,
  browser,
}) => {
  // Set before the game is made. Both the stake of 500 and the counter of 800 lie within these
  // limits.
  stakeLimits(server, { min: 100, max: 5000, def: 500 });
  const ada = await walletUser(page, server, 'ada', 2000);
  const guest = await phone(browser);
  const bayo = await walletUser(guest, server, 'bayo', 2000);
  const made = await games(server, ada, { create: '', type: '0', amount: '500', players: '0', game_type: '1' });
  expect(made.status).toBe('success');
  // Making the game already takes the host's stake, 2000 − 500 = 1500, while the guest has paid
  // nothing.
  expect([naira(server, ada), naira(server, bayo)]).toEqual([1500, 2000]);

  await openApp(guest, server);
  await openMyGames(guest);
  await list(guest).getByRole('button', { name: 'Join Games' }).click();
  const offered = list(guest).locator('.tz-games-list .tz-game-card');
  await expect(offered).toHaveCount(1);
  await offered.getByRole('button', { name: 'Counter' }).click();
  const counter = guest.getByRole('dialog');
  await expect(counter).toContainText('Counter Bet Amount');
  const field = counter.getByLabel('How much bet for this game?');
  await expect(field).toHaveValue('500');
  // Sends the stake unchanged: an offer equal to the present 500 is no counter and is refused.
  await counter.getByRole('button', { name: 'Send Counter' }).click();
  // The message lies over the counter sheet and both are dialogs, so the last one is meant.
  await expect(guest.getByRole('dialog').last()).toContainText('Invalid Amount!');
  await guest.getByRole('dialog').last().getByRole('button', { name: 'OKAY' }).click();
  await field.fill('800');
  await counter.getByRole('button', { name: 'Send Counter' }).click();
  // Without `last` this passes only when a single dialog is left, so it also shows that the
  // counter sheet has closed.
  await expect(guest.getByRole('dialog')).toContainText(
    "Your counter request has been sent! We'll notify you when the host responds.",
  );
  await guest.getByRole('dialog').getByRole('button', { name: 'OKAY' }).click();
  // The full counter is held as soon as it is sent: 2000 − 800 = 1200.
  expect(naira(server, bayo)).toBe(1200);
  // The card's sheet closed: the guest's own games, where the offer waits for the host.
  const mine = list(guest).locator('.tz-games-list .tz-game-card');
  await expect(list(guest).locator('h1')).toHaveText('My Games (1)');
  await expect(mine).toContainText("We've notified the host of your counter!");
  // While the host decides, the guest can neither accept nor counter again.
  await expect(mine.getByRole('button')).toHaveCount(0);

  await openApp(page, server);
  await openMyGames(page);
  const hosted = list(page).locator('.tz-games-list .tz-game-card');
  await expect(hosted).toContainText('The Bet Amount was countered!\nThe Counter is NGN 800.');
  await expect(hosted.getByRole('button', { name: 'Accept Counter' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('host-countered.png') });
  await hosted.getByRole('button', { name: 'Reject Counter' }).click();
  const reject = page.getByRole('dialog');
  await expect(reject).toContainText('Please confirm you want to reject the counter of NGN 800 for this game.');
  await reject.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByRole('dialog')).toContainText('Counter has been rejected!');
  await page.getByRole('dialog').getByRole('button', { name: 'OKAY' }).click();
  await expect(hosted.getByRole('button', { name: 'Start Game' })).toBeVisible();
  // The rejection returns the guest's 800, 1200 + 800 = 2000. The host's 500 stays held, because
  // the game is still open.
  expect([naira(server, ada), naira(server, bayo)]).toEqual([1500, 2000]);

  // The guest's list dates from before the rejection; leaving it and coming back shows the new
  // state.
  await list(guest).getByRole('button', { name: 'Join Games' }).click();
  await list(guest).getByRole('button', { name: 'My Games' }).click();
  await expect(mine).toContainText(
    'Your counter was rejected by the host!\nYou can either send a new counter or accept to proceed.',
  );
  await expect(mine.getByRole('button', { name: 'Accept' })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Counter' })).toBeVisible();
  await guest.screenshot({ path: test.info().outputPath('guest-rejected.png') });
  await guest.context().close();
});
