// Online Scrabble between two users, each in their own browser context, on one local server.
import type { Request } from '@playwright/test';
import { GameStatus } from '../server/store/games';
import { balanceKobo, entriesOfGame } from '../server/store/ledger';
import { ScrabbleDictionary } from '../src/games/scrabble';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { test, expect } from './fixtures';
import { layFirstWord, rackTiles, table } from './support/scrabble';
import { SCRABBLE_STAKE, friendJoins, friendsGame, hostOpens, myGames } from './support/scrabble_online';
import { actionsOf, type Player } from './support/whot_online';

test.beforeAll(() => {
  loadWordListFromFile();
  return ScrabbleDictionary.load();
});

/** The status reports a page sends ("changeStatus"). */
function statusReports(p: Player): string[] {
  const reports: string[] = [];
  p.page.on('request', (r: Request) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/app/games') && body.includes('"changeStatus"')) reports.push(body);
  });
  return reports;
}

test('among friends: the waiting room until bola, the deal on both, bola plays first and its tiles reach ada, the end on both', async ({
  browser,
  server,
}) => {
  test.setTimeout(300_000);
  // The host draws the first player: the seed draws bola.
  const { ps, gid } = await friendsGame(browser, server, ['ada', 'bola']);
  const [ada, bola] = ps;
  const reports = [statusReports(ada), statusReports(bola)];

  await hostOpens(server, ada);
  await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toBeVisible({ timeout: 20_000 });
  await friendJoins(server, bola);
  await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toHaveCount(0, { timeout: 20_000 });

  for (const p of [ada, bola]) await expect(p.page.getByRole('dialog', { name: 'Count-down' })).toBeVisible();
  for (const p of [ada, bola]) await expect(rackTiles(p.page)).toHaveCount(7, { timeout: 20_000 });

  // bola moves first: a word over the centre, sent to the host with the first count.
  await expect(bola.page.getByText('YOUR', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(bola.page.getByText('YOUR', { exact: true })).toHaveCount(0, { timeout: 5000 });
  const word = await layFirstWord(bola.page);
  await table(bola.page).getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => actionsOf(bola.sent, 'play').map((a) => a.numCount)).toEqual(['1']);
  await expect
    .poll(() => actionsOf(ada.sent, 'gameplay').map((a) => JSON.parse(a.card).numPlay as string))
    .toContain('1');
  // On ada's table the tiles fly in from bola's panel and lie on their squares.
  for (const placed of word)
    await expect(table(ada.page).locator(`[aria-label="square ${placed.split(' ')[2]}"] [data-tile]`)).toHaveCount(1, {
      timeout: 10_000,
    });

  // The host told the server the game started with the deal: the games list, opened beside ada's table, shows it.
  const list = await ada.page.context().newPage();
  const card = await myGames(server, list);
  await expect(card).toContainText('Started');
  await expect(card.getByRole('button', { name: 'Continue Game' })).toBeVisible();
  await list.close();

  // The other turns run out: the clock passes for each, to the end of the fifth round on both tables.
  for (const p of [ada, bola])
    await expect(p.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 200_000 });
  const db = server.context.db;
  await expect
    .poll(() => db.prepare('SELECT status FROM games WHERE gid = ?').pluck().get(Number(gid)), { timeout: 30_000 })
    .toBe(GameStatus.completed);
  expect(entriesOfGame(db, Number(gid)).filter((e) => e.kind === 'pot')).toHaveLength(1);
  const winner = db.prepare('SELECT winner_uid FROM games WHERE gid = ?').pluck().get(Number(gid)) as number;
  expect(balanceKobo(db, winner)).toBe(100000 + SCRABBLE_STAKE * 100);
  expect(reports.flat().filter((r) => r.includes('"status":"1"'))).toHaveLength(1);
  expect(reports.flat().filter((r) => r.includes('"status":"3"'))).toHaveLength(1);
});
