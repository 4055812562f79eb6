// Online Whot: a request to join answered at the seated tables, and a replay of a finished game.
import { test, expect } from './fixtures';
import {
  askToJoin,
  expectJoinBanners,
  fixDealSeeds,
  holdActionsChannel,
  joinBanner,
  openTable,
  ownCards,
  players,
  stakedGame,
  table,
  type JoinHooks,
  type Player,
} from './support/whot_online';
import { balanceKobo } from '../server/store/ledger';
import type { Browser } from '@playwright/test';
import type { GameServer } from '../server/app';

test('a join request accepted at both seated tables, and one refused at one of them', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const [ada, bola, dee, eve] = await players(browser, server, ['ada', 'bola', 'dee', 'eve']);
  const gid = stakedGame(server, [ada, bola], 1);
  for (const p of [ada, bola]) await openTable(server, p, gid);
  for (const p of [dee, eve]) await p.page.goto(`${server.url}/home`);
  await holdActionsChannel([ada, bola], gid);
  // The promise is kept, not awaited: it resolves with the answer, and none can come until the
  // seated pages have clicked. Awaiting it here would leave the test stuck before the first
  // Accept.
  const first = askToJoin(dee, gid);
  await expectJoinBanners([ada, bola], 'dee');
  await joinBanner(ada).getByRole('button', { name: 'Accept' }).click();
  // One acceptance takes the banner off ada's own page only; bola still has a banner to answer
  // before dee's request is read as accepted.
  await expect(joinBanner(ada)).toHaveCount(0);
  await joinBanner(bola).getByRole('button', { name: 'Accept' }).click();
  expect(await first).toBe('accepted');
  await expect(ada.page.getByText('@dee will join the game shortly!')).toBeVisible();

  const second = askToJoin(eve, gid);
  // Bola's banner must be seen before ada answers. Without this wait, the closing check that bola
  // has no banner could pass because it had not arrived yet.
  await expect(joinBanner(bola)).toContainText('@eve would like to join your next game!');
  // One refusal settles the request: bola clicks nothing, yet eve gets "rejected" and the banner
  // leaves bola's page too.
  await joinBanner(ada).getByRole('button', { name: 'Reject' }).click();
  expect(await second).toBe('rejected');
  await expect(bola.page.getByText("@ada has rejected @eve's request!")).toBeVisible();
  await expect(joinBanner(bola)).toHaveCount(0);
});

test('a replay asked by the winner and accepted by the other: both tables set up on the one new game', async ({
  browser,
  server,
}) => {
  test.setTimeout(150_000);
  const { gid, winner, other } = await playedToResult(browser, server);
  const db = server.context.db;
  await askReplay(winner, '100');

  const asked = other.page.getByRole('dialog', { name: 'Game replay' });
  await expect(asked).toContainText('Game Replay Requested');
  await asked.getByRole('button', { name: 'Accept and Play' }).click();
  // Accepting takes two steps, since the stake has to be confirmed in a second dialog before the
  // replay goes ahead.
  await other.page
    .getByRole('alertdialog', { name: 'Confirm Bet Amount' })
    .getByRole('button', { name: 'Confirm & Accept' })
    .click();

  // The click returns before the server has stored the replay, so the row is polled for. Reading
  // the new game's id too early would find no row and turn undefined into the text "undefined".
  await expect.poll(() => db.prepare('SELECT COUNT(*) FROM game_replays').pluck().get(), { timeout: 20_000 }).toBe(1);
  const replayGid = String(db.prepare('SELECT gid FROM game_replays WHERE from_gid = ?').pluck().get(Number(gid)));
  for (const p of [winner, other]) {
    // The snapshot can be null while a page has no table, hence the optional gameId: undefined
    // just makes the poll try again.
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as JoinHooks).__tz.tableSnapshot().then((t) => t?.gameId)), {
        timeout: 20_000,
      })
      .toBe(replayGid);
    await expect(table(p.page)).toBeVisible();
  }
  for (const p of [winner, other])
    await expect(p.page.getByRole('dialog', { name: 'Market structure' })).toBeVisible({ timeout: 20_000 });
  // Counted again once both tables are set up: the poll above stops at the first row, so a second
  // game created by the other page would only show here.
  expect(db.prepare('SELECT COUNT(*) FROM game_replays').pluck().get()).toBe(1);
});

test('a staked game played to its end with every record accepted, then a replay the other page rejects moves no money', async ({
  browser,
  server,
}) => {
  test.setTimeout(150_000);
  const refused: string[] = [];
  // Listening starts before the game is played, so a refusal during the deal or the play is
  // collected as well as one during the replay.
  const stop = server.context.log.listen((line) => {
    if (line.startsWith('record refused')) refused.push(line);
  });
  try {
    const { gid, winner, other } = await playedToResult(browser, server);
    const db = server.context.db;
    // SQLite gives 1 or 0 for IS NOT NULL, hence the comparison with a number.
    expect(db.prepare('SELECT referee_state IS NOT NULL FROM game_plays WHERE gid = ?').pluck().get(Number(gid))).toBe(
      1,
    );
    // A function, so that the sum is read afresh after the rejection. The sum alone would miss
    // money passing from one player to the other, so both balances are compared beside it.
    const balances = () => db.prepare('SELECT SUM(balance_kobo) FROM users').pluck().get() as number;
    const before = [balances(), balanceKobo(db, winner.uid), balanceKobo(db, other.uid)];

    await askReplay(winner, '100');
    const asked = other.page.getByRole('dialog', { name: 'Game replay' });
    await expect(asked).toContainText('Game Replay Requested');
    await asked.getByRole('button', { name: 'Reject' }).click();
    await expect(winner.page.getByText('You need at least two or more players to replay this game.')).toBeVisible({
      timeout: 20_000,
    });
    // Every table leaves 2 seconds later; the asker created nothing.
    await expect(table(winner.page)).toHaveCount(0, { timeout: 20_000 });
    expect(db.prepare('SELECT COUNT(*) FROM game_replays').pluck().get()).toBe(0);
    expect([balances(), balanceKobo(db, winner.uid), balanceKobo(db, other.uid)]).toEqual(before);
    expect(refused).toEqual([]);
  } finally {
    // Runs when an expectation fails too, so the listener does not outlive the test.
    stop();
  }
});

/** ada and bola play a seeded staked game with a market of 0 to its result; the winner's and the other's pages. */
async function playedToResult(
  browser: Browser,
  server: GameServer,
): Promise<{ gid: string; winner: Player; other: Player }> {
  const [ada, bola] = await players(browser, server, ['ada', 'bola']);
  // The seed is fixed before bola's choice starts the deal. Seed 1 gives hands of different
  // totals, so the lower hand wins at once; a tie would be dealt again.
  fixDealSeeds(server, 1);
  const gid = stakedGame(server, [ada, bola]);
  for (const p of [ada, bola]) await openTable(server, p, gid);
  // With two players the second seat chooses the market, so the dialog is answered on bola's page.
  await bola.page
    .getByRole('dialog', { name: 'Market structure' })
    .getByRole('button', { name: '0', exact: true })
    .click();
  for (const p of [ada, bola]) await expect(ownCards(p.page)).toHaveCount(4, { timeout: 30_000 });
  for (const p of [ada, bola])
    await expect(p.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 30_000 });
  const db = server.context.db;
  // A page can show its result before the server has stored the winner, so winner_uid is polled
  // until it is no longer null.
  await expect
    .poll(() => db.prepare('SELECT winner_uid FROM games WHERE gid = ?').pluck().get(Number(gid)), { timeout: 20_000 })
    .not.toBeNull();
  const winnerUid = db.prepare('SELECT winner_uid FROM games WHERE gid = ?').pluck().get(Number(gid)) as number;
  // The pages are sorted by the server's stored winner, not by what either overlay says.
  const [winner, other] = winnerUid === ada.uid ? [ada, bola] : [bola, ada];
  return { gid, winner, other };
}

/** The winner asks for a replay from its result overlay, for `stake` naira. */
async function askReplay(winner: Player, stake: string): Promise<void> {
  await winner.page.getByRole('dialog', { name: 'Game result' }).getByRole('button', { name: 'Play Again' }).click();
  await winner.page
    .getByRole('alertdialog', { name: 'Replay this Game?' })
    .getByRole('button', { name: 'Replay Game' })
    .click();
  const dialog = winner.page.getByRole('alertdialog', { name: 'Confirm Bet Amount' });
  await dialog.getByLabel('Bet Amount').fill(stake);
  // Returns straight after the click; the caller waits for the request to appear on the other
  // page.
  await dialog.getByRole('button', { name: 'Confirm & Replay' }).click();
}
