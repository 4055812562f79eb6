// Online Scrabble: the replay of a finished game, asked by the winner, accepted (both tables restart in place on the
// new game, each stake held) or refused (nobody pays, both leave for the games list).
import type { Browser } from '@playwright/test';
import { GameStatus } from '../server/store/games';
import { balanceKobo, entriesOfGame } from '../server/store/ledger';
import type { GameServer } from '../server/app';
import { ScrabbleDictionary } from '../src/games/scrabble';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { test, expect } from './fixtures';
import { layFirstWord, table } from './support/scrabble';
import {
  fixDealSeeds,
  openTable,
  refusedRecords,
  players,
  setDefaults,
  stakedGame,
  type Player,
} from './support/whot_online';

const STAKE = 500;

test.beforeAll(() => {
  loadWordListFromFile();
  return ScrabbleDictionary.load();
});

/** ada hosts, bola (drawn first by the seed) plays a word and every other turn is passed: bola wins. */
async function playedToResult(
  browser: Browser,
  server: GameServer,
): Promise<{ gid: string; ada: Player; bola: Player }> {
  // Turns long enough for bola's first word under load (each drag can take 2–3 s); later turns are passed by tap.
  setDefaults(server, { scrabble_gameplay_duration: '30' });
  const [ada, bola] = await players(browser, server, ['ada', 'bola']);
  fixDealSeeds(server, 3);
  const db = server.context.db;
  const gid = stakedGame(server, [ada, bola], 0, { kind: 3, amountNaira: STAKE });
  const refused = refusedRecords(server);
  for (const p of [ada, bola]) await openTable(server, p, gid, '/play_scrabble');

  const yourTurn = (p: Player) => table(p.page).getByRole('button', { name: 'Submit' });
  const banner = (p: Player) => p.page.getByText('YOUR', { exact: true });
  await expect(yourTurn(bola)).toBeVisible({ timeout: 40_000 });
  await expect(banner(bola)).toHaveCount(0, { timeout: 5000 });
  await layFirstWord(bola.page);
  await yourTurn(bola).click();

  const result = (p: Player) => p.page.getByRole('dialog', { name: 'Game result' });
  await expect
    .poll(
      async () => {
        for (const p of [ada, bola])
          if ((await yourTurn(p).isVisible()) && !(await banner(p).isVisible()))
            await table(p.page).getByRole('button', { name: 'Pass' }).click();
        return (await result(ada).isVisible()) && (await result(bola).isVisible());
      },
      { timeout: 120_000, intervals: [500] },
    )
    .toBe(true);
  await expect
    .poll(() => db.prepare('SELECT status FROM games WHERE gid = ?').pluck().get(Number(gid)), { timeout: 20_000 })
    .toBe(GameStatus.completed);
  // The deal was the server's seed's, every record was taken, and the pot went to bola, the rules' winner.
  expect(db.prepare('SELECT seed FROM deal_seeds WHERE gid = ?').pluck().all(Number(gid))).toEqual([3]);
  expect(refused).toEqual([]);
  expect(db.prepare('SELECT winner_uid FROM games WHERE gid = ?').pluck().get(Number(gid))).toBe(bola.uid);
  return { gid, ada, bola };
}

/** bola asks from the win overlay, the stake left as offered ("500.0"); ada's table shows the request. */
async function askReplay(bola: Player, ada: Player): Promise<void> {
  await bola.page.getByRole('dialog', { name: 'Game result' }).getByRole('button', { name: 'Play Again' }).click();
  await bola.page
    .getByRole('alertdialog', { name: 'Replay this Game?' })
    .getByRole('button', { name: 'Replay Game' })
    .click();
  const bet = bola.page.getByRole('alertdialog', { name: 'Confirm Bet Amount' });
  await expect(bet.getByLabel('Bet Amount')).toHaveValue('500.0');
  await bet.getByRole('button', { name: 'Confirm & Replay' }).click();
  await expect(bola.page.getByRole('dialog', { name: 'Game replay' })).toContainText(
    '1 player joined... Waiting on 1 player.',
  );
  await expect(ada.page.getByRole('dialog', { name: 'Game replay' })).toContainText('Game Replay Requested');
}

test('a replay accepted: both tables restart in place on the new game, each stake held', async ({
  browser,
  server,
}) => {
  test.setTimeout(240_000);
  const { gid, ada, bola } = await playedToResult(browser, server);
  const db = server.context.db;
  await askReplay(bola, ada);

  await ada.page.getByRole('dialog', { name: 'Game replay' }).getByRole('button', { name: 'Accept and Play' }).click();
  await ada.page
    .getByRole('alertdialog', { name: 'Confirm Bet Amount' })
    .getByRole('button', { name: 'Confirm & Accept' })
    .click();

  await expect
    .poll(() => db.prepare('SELECT gid FROM game_replays WHERE from_gid = ?').pluck().get(Number(gid)), {
      timeout: 20_000,
    })
    .toBeDefined();
  const replayGid = String(db.prepare('SELECT gid FROM game_replays WHERE from_gid = ?').pluck().get(Number(gid)));
  expect(db.prepare('SELECT kind, host_uid FROM games WHERE gid = ?').get(Number(replayGid))).toEqual({
    kind: 3,
    host_uid: bola.uid,
  });
  // Each table stays on its screen and sets itself up on the new game: both seats there, the deal on both.
  for (const p of [bola, ada]) {
    await expect(table(p.page).getByText(`Game Id: ${replayGid}`)).toBeVisible({ timeout: 20_000 });
    await expect(p.page.getByRole('dialog', { name: 'Count-down' })).toBeVisible({ timeout: 30_000 });
  }
  await expect
    .poll(() => entriesOfGame(db, Number(replayGid)).map((e) => [e.uid, e.amount_kobo]), { timeout: 20_000 })
    .toEqual([
      [bola.uid, -STAKE * 100],
      [ada.uid, -STAKE * 100],
    ]);
  expect(db.prepare('SELECT COUNT(*) FROM game_replays').pluck().get()).toBe(1);
});

test('a replay refused: both tables leave for the games list and no money moves', async ({ browser, server }) => {
  test.setTimeout(240_000);
  const { ada, bola } = await playedToResult(browser, server);
  const db = server.context.db;
  // The pot has been paid; what each wallet holds from here on stays.
  await expect.poll(() => balanceKobo(db, bola.uid), { timeout: 20_000 }).toBe(100000 + STAKE * 100);
  const before = [balanceKobo(db, ada.uid), balanceKobo(db, bola.uid)];
  await askReplay(bola, ada);

  await ada.page.getByRole('dialog', { name: 'Game replay' }).getByRole('button', { name: 'Reject' }).click();
  await expect(ada.page.locator('.tz-page[data-route="/games"]')).toBeVisible({ timeout: 20_000 });
  // The tally's notice first, then the asker's notice of the answer (snack bars wait their turn).
  await expect(bola.page.getByText('You need at least two or more players to replay this game.')).toBeVisible();
  await expect(bola.page.getByText('@ada has rejected your request to replay this game.')).toBeVisible();
  await expect(bola.page.locator('.tz-page[data-route="/games"]')).toBeVisible({ timeout: 20_000 });
  expect(db.prepare('SELECT COUNT(*) FROM game_replays').pluck().get()).toBe(0);
  expect([balanceKobo(db, ada.uid), balanceKobo(db, bola.uid)]).toEqual(before);
});
