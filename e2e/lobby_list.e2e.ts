/*
 * Checks the games list from the page and from the requests behind it: paging by scroll, the
 * switch between own games and games to join, pull to refresh, and opening a game's screen or
 * table. Games come either from createGame, which writes a row directly in a chosen state, or from
 * the games request, which goes through the server as the app's own requests do. The tests compare
 * what the cards show with the posted bodies, the database and the app's own count of joinable
 * games.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { GameStatus, createGame } from '../server/store/games';
import {
  chooseMode,
  games,
  otherUser,
  postedBodies,
  stakeLimits,
  topRoute,
  walletUser,
  type LobbyUser,
} from './lobby_world';
import type { Hooks } from './signed_in';

async function myGames(page: Page): Promise<void> {
  await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
}

test('the games list pages 25 games by scrolling, flips to the games to join, and opens a game', async ({
  page,
  server,
}) => {
  const db = server.context.db;
  const ada = await walletUser(page, server, 'ada', 1000);
  const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi');
  // The stakes run from 500 to 524, so no two of ada's cards read the same; the check for repeated
  // cards below depends on their text.
  for (let i = 0; i < 25; i++)
    createGame(db, { kind: 0, hostUid: ada.user.uid, gameType: 1, numPlayers: 2, amountNaira: 500 + i });
  for (let i = 0; i < 3; i++)
    createGame(db, { kind: 0, hostUid: bayo.user.uid, gameType: 1, numPlayers: 2, amountNaira: 700 });
  // Must be registered before the app opens, or the request for page 0 would be missed.
  const bodies = postedBodies(page, 'games');
  await openApp(page, server, '/');
  await myGames(page);

  const screen = page.locator('.tz-page[data-route="/games"]');
  await expect(screen.locator('h1')).toHaveText('My Games (25)');
  const cards = screen.locator('.tz-games-list .tz-game-card');
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath('games-list.png') });
  const scroller = screen.getByTestId('games-scroll');
  // Pages hold 10 games: the first scroll gives 20, the second adds the last 5 for 25, and the
  // third asks for a further page that is empty, so the count stays at 25.
  for (const shown of [20, 25, 25]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(shown);
    // On the third scroll the count is already right and the check passes at once, so the pause
    // gives that last request time to go out.
    await page.waitForTimeout(300);
  }
  const pages = bodies.filter((b) => b.startsWith('{"page"')).map((b) => JSON.parse(b) as { page: number });
  // The set drops repeated requests for a page but keeps the order of first appearance, so this
  // proves that pages 0 to 3 were asked for in order.
  expect([...new Set(pages.map((p) => p.page))]).toEqual([0, 1, 2, 3]);
  const ids = await screen.locator('.tz-games-list .tz-game-card').evaluateAll((all) => all.map((c) => c.textContent));
  // 25 different texts mean that no game was shown twice where one page meets the next.
  expect(new Set(ids).size).toBe(25);

  await screen.getByRole('button', { name: 'Join Games' }).click();
  await expect(screen.locator('h1')).toHaveText('Join a Game (3)');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('@bayo');
  await expect(cards.first().getByRole('button', { name: 'Accept' })).toBeVisible();
  await expect(cards.first().getByRole('button', { name: 'Counter' })).toBeVisible();
  await screen.getByRole('button', { name: 'My Games' }).click();
  await expect(screen.locator('h1')).toHaveText('My Games (25)');
  // Switching lists starts paging afresh: 10 cards are shown again, not the 25 loaded before.
  await expect(cards).toHaveCount(10);

  // A pull at the top asks for the first page again.
  const asked = bodies.length;
  // The drag starts 40 px below the top of the list and ends at 200 px, in 6 moves, so the page
  // sees a gradual pull and not one jump.
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 6 });
  await page.mouse.up();
  // Page 0 was already requested earlier, so only bodies posted after the pull are searched.
  await expect.poll(() => bodies.slice(asked).some((b) => b.startsWith('{"page":0,'))).toBe(true);

  await cards.first().locator('.tz-game-row').first().click();
  const game = page.locator('.tz-page[data-route="/game"]');
  // The list runs from newest to oldest, so the first card must be ada's highest gid.
  const newest = String(db.prepare('SELECT MAX(gid) FROM games WHERE host_uid = ?').pluck().get(ada.user.uid));
  await expect(game.locator('h1')).toHaveText(`Game #${newest}`);
  await expect(game).toContainText('Date Created:');
  await expect(game.locator('.tz-game-row', { hasText: 'Date Created:' })).toContainText(
    /\d\d \w{3}, \d{4} \d\d:\d\d [AP]M/,
  );
  await expect(game.locator('.tz-game-row', { hasText: 'Status:' }).locator('.tz-chip')).toHaveText('Pending');
  await expect(game.locator('.tz-player-row').nth(1)).toContainText('JOINED');
  await expect(game.getByRole('button', { name: /Start Game/ })).toBeVisible();
});

test('a Scrabble game made through the create request shows in the list and opens the Scrabble table', async ({
  page,
  server,
}) => {
  stakeLimits(server, { min: 100, max: 5000, def: 500 });
  const ada = await walletUser(page, server, 'ada', 1000);
  // This is an open game: players is "0" and game_type "1", where a friends game sends a list of
  // uids and "0". Type "3" is the one the card shows as Scrabble.
  const made = await games(server, ada, { create: '', type: '3', amount: '200', players: '0', game_type: '1' });
  expect(made.status).toBe('success');
  await openApp(page, server, '/');
  await myGames(page);
  const card = page.locator('.tz-page[data-route="/games"] .tz-games-list .tz-game-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.tz-game-row', { hasText: 'Game:' }).first()).toContainText('Scrabble');
  await card.getByRole('button', { name: 'Start Game' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Please confirm you want to start this game.');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The Scrabble table opens on the game's channels and waits for the open game's other seat.
  await expect.poll(() => topRoute(page)).toBe('/play_scrabble');
  await expect(page.getByRole('dialog', { name: 'Waiting for players' })).toBeVisible({ timeout: 20_000 });
});

test("a new player's Join Games list holds only games with a seat free, as the count of games to join does", async ({
  page,
  server,
}) => {
  const db = server.context.db;
  stakeLimits(server, { min: 100, max: 5000, def: 500 });
  await walletUser(page, server, 'newbie', 1000);
  // The username doubles as the first name, so a player's row can later be found by the text
  // "efe".
  const [bayo, chidi, dayo, efe] = await Promise.all(
    ['bayo', 'chidi', 'dayo', 'efe'].map((name) => otherUser(server, name, name, 'Player', 2000)),
  );
  // Goes through the create request, so the host needs money for the stake of 500; each host here
  // starts with 2000. The gid comes back as a string.
  const openGame = async (host: LobbyUser) => {
    const made = await games(server, host, { create: '', type: '0', amount: '500', players: '0', game_type: '1' });
    return Number((made.data as { gid: string }).gid);
  };
  // Asserting success here makes a failed set-up show itself at once, not later as a wrong count.
  const takeUp = async (gid: number, who: LobbyUser) =>
    expect((await games(server, who, { changeRequest: '1', gameId: String(gid) })).status).toBe('success');
  const free = await openGame(bayo);
  const taken = await openGame(bayo);
  await takeUp(taken, chidi);
  // dayo hosts, so the seats filled are the given players plus one. The game is written as already
  // started, with no request involved.
  const four = (players: LobbyUser[]) =>
    createGame(db, {
      kind: 0,
      hostUid: dayo.user.uid,
      gameType: 1,
      numPlayers: 4,
      playerUids: players.map((p) => p.user.uid),
      status: GameStatus.started,
    });
  // Three of four seats are filled here and all four in the next game. With free at one of two and
  // taken at two of two, just two of the four games can be joined.
  const startedFree = four([chidi, efe]);
  four([chidi, efe, bayo]);

  await openApp(page, server, '/home');
  // Calls the app's own helper inside the page, so the app must be open first. The number must
  // agree with the list's heading.
  const toJoin = () => page.evaluate(() => (window as unknown as Hooks).__tz.Helpers.fetchRandomGames());
  expect(await toJoin()).toBe(2);
  await chooseMode(page, 'Join a Game');
  const screen = page.locator('.tz-page[data-route="/games"]');
  await expect(screen.locator('h1')).toHaveText('Join a Game (2)');
  const cards = screen.locator('.tz-games-list .tz-game-card');
  const ids = () => cards.locator('.tz-game-row', { hasText: 'ID:' }).allTextContents();
  // Newest first: the started game was made after the open one. The cards are picked by position
  // below, which relies on this order.
  await expect.poll(ids).toEqual([`ID:${startedFree}`, `ID:${free}`]);
  const freeCard = cards.nth(1);
  await expect(freeCard.getByRole('button', { name: 'Accept', exact: true })).toBeVisible();
  await expect(freeCard.getByRole('button', { name: 'Counter', exact: true })).toBeVisible();
  await expect(cards.first().getByRole('button', { name: 'Join Game' })).toBeVisible();

  // The last seat is taken while the list is shown: the game's screen, from the record it fetches, offers nothing.
  await takeUp(free, efe);
  // The list still shows the old card, so the game can be opened from it although its last seat
  // has just gone.
  await freeCard.locator('.tz-game-row').first().click();
  const game = page.locator('.tz-page[data-route="/game"]');
  await expect(game.locator('h1')).toHaveText(`Game #${free}`);
  await expect(game.locator('.tz-player-row', { hasText: 'efe' })).toContainText('JOINED');
  // With the game full and the viewer not in it, the foot that would hold the buttons must be
  // absent altogether.
  await expect(game.locator('.tz-game-foot')).toHaveCount(0);

  await page.goBack();
  // Going back must refresh the list: the filled game drops out, and the started one with a free
  // seat remains.
  await expect(screen.locator('h1')).toHaveText('Join a Game (1)');
  await expect.poll(ids).toEqual([`ID:${startedFree}`]);
  await page.goBack();
  await expect(page.locator('.tz-page[data-route="/home"]')).toBeVisible();
  expect(await toJoin()).toBe(1);
});
