// Online Scrabble when pages vanish, miss a state, lose their connection or forge a message: host election, resync from
// a peer and from the server, reconnection, and a counter-offer that only the server may send.
import { lastGamePlay } from '../server/store/games';
import { balanceKobo } from '../server/store/ledger';
import { MOVE_NOT_SENT } from '../src/games/play_scrabble/own_moves';
import { ScrabbleDictionary } from '../src/games/scrabble';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { test, expect, expectConsoleError } from './fixtures';
import { boardTiles, fingerTap, fingerWord, layFirstWord, layNonWord, rackTiles, table } from './support/scrabble';
import { SCRABBLE_STAKE, dealtFriendsGame, friendJoins, friendsGame, hostOpens } from './support/scrabble_online';
import {
  actionsOf,
  closeOnDealSeed,
  cutForGood,
  refusedRecords,
  settledFromSeed,
  socketOf,
  type Hooks,
  type Player,
} from './support/whot_online';

test.beforeAll(() => {
  loadWordListFromFile();
  return ScrabbleDictionary.load();
});

const banner = (p: Player) => p.page.getByText('YOUR', { exact: true });

/** The page's own turn has come: its banner has shown and gone. */
async function ownTurn(p: Player): Promise<void> {
  await expect(banner(p)).toBeVisible({ timeout: 40_000 });
  await expect(banner(p)).toHaveCount(0, { timeout: 5000 });
}

/** The tiles a state holds: on the board, on the racks and in the bag. */
function tilesInState(card: string): number {
  const record = JSON.parse(card) as Record<string, string>;
  const racks = Object.values(JSON.parse(record.cards) as Record<string, { tiles: string[] }>);
  const bag = JSON.parse(record.markets) as string[];
  const board = JSON.parse(record.playedPile) as string[];
  return racks.reduce((n, r) => n + r.tiles.length, 0) + bag.length + board.length;
}

async function submitWord(p: Player): Promise<string[]> {
  const word = await layFirstWord(p.page);
  await table(p.page).getByRole('button', { name: 'Submit' }).click();
  return word.sort();
}

/** The page lays the best word for its rack on the board it shows by finger and taps Submit; gives the board with it. */
async function playWord(p: Player): Promise<string[]> {
  const board = await boardTiles(p.page);
  const word = await fingerWord(p.page);
  expect(word.length).toBeGreaterThan(1);
  await submit(p);
  return [...board, ...word].sort();
}

const submit = (p: Player) => fingerTap(p.page, table(p.page).getByRole('button', { name: 'Submit' }));

test("bola's refused word is told on its page alone; the host's page closes in bola's turn after the host's word: one new host, bola's play applied, no record refused, all 100 tiles kept", async ({
  browser,
  server,
}) => {
  test.setTimeout(300_000);
  // The new host may ask before the server has seen the host's page go: that refusal is part of the journey.
  expectConsoleError(/status of 403/);
  const refused: string[] = [];
  const stopListening = server.context.log.listen((line) => {
    if (line.includes('record refused')) refused.push(line);
  });
  // The seed draws bola, the second seat, to begin; the order is bola, chi, ada.
  const { ps, gid } = await dealtFriendsGame(browser, server, ['ada', 'bola', 'chi'], { seed: 1, turnSeconds: 40 });
  const [ada, bola, chi] = ps;
  await ownTurn(bola);
  const nonWord = await layNonWord(bola.page);
  await submit(bola);
  const notice = `${nonWord} is not a valid word!`;
  await expect(bola.page.getByText(notice)).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => actionsOf(chi.received, 'gameplay').some((a) => JSON.parse(a.card).invalidWord === nonWord))
    .toBe(true);
  await chi.page.waitForTimeout(1000);
  for (const p of [ada, chi]) await expect(p.page.getByText(notice), p.name).toHaveCount(0);
  // The refused word's tiles are back on bola's rack; the turn has gone on to chi.
  await expect(rackTiles(bola.page)).toHaveCount(7);

  await ownTurn(chi);
  let board = await playWord(chi);
  for (const p of [ada, bola]) await expect.poll(() => boardTiles(p.page), { timeout: 20_000 }).toEqual(board);
  await ownTurn(ada);
  board = await playWord(ada);
  for (const p of [bola, chi]) await expect.poll(() => boardTiles(p.page), { timeout: 20_000 }).toEqual(board);

  // The host's page goes in bola's turn, the host's own word the last state the server took.
  await ownTurn(bola);
  await ada.page.context().close();
  board = await playWord(bola);
  await expect(bola.page.getByText('You are the new host! Game will continue shortly!')).toBeVisible({
    timeout: 30_000,
  });
  await expect(chi.page.getByText('@bola is the new host! Game will continue shortly!')).toBeVisible({
    timeout: 10_000,
  });
  for (const p of [bola, chi]) await expect.poll(() => boardTiles(p.page), { timeout: 20_000 }).toEqual(board);
  // The new host's state of bola's play: the next count, every tile of the set in it.
  const played = actionsOf(bola.sent, 'gameplay').find((a) => JSON.parse(a.card).numPlay === '4');
  expect(played).toBeDefined();
  expect(tilesInState(played!.card)).toBe(100);
  expect([...actionsOf(bola.sent, 'new_host'), ...actionsOf(chi.sent, 'new_host')]).toHaveLength(1);
  const db = server.context.db;
  expect(db.prepare('SELECT game_host_uid FROM games WHERE gid = ?').pluck().get(Number(gid))).toBe(bola.uid);
  // The server holds bola's play as the new host saved it.
  await expect.poll(() => lastGamePlay(db, Number(gid))?.numPlay).toBe('4');
  stopListening();
  expect(refused).toEqual([]);
});

test("the host's page closes once the server has drawn the deal's seed, before its deal: bola takes over, deals that deal, plays a word, and the pot is bola's", async ({
  browser,
  server,
}) => {
  test.setTimeout(300_000);
  // The seed draws bola, the second seat of two, to begin.
  const { ps, gid } = await friendsGame(browser, server, ['ada', 'bola'], { seed: 3, turnSeconds: 8 });
  const [ada, bola] = ps;
  const refused = refusedRecords(server);
  await hostOpens(server, ada);
  const adaGone = closeOnDealSeed(ada);
  await friendJoins(server, bola);
  await adaGone;
  await expect(bola.page.getByText('You are the new host! Game will continue shortly!')).toBeVisible({
    timeout: 30_000,
  });
  await expect(rackTiles(bola.page)).toHaveCount(7, { timeout: 20_000 });
  // bola's word is the only score: after it, each turn passes as its clock runs out, ada's seat being away.
  await ownTurn(bola);
  await playWord(bola);
  await expect(bola.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 200_000 });
  expect(await settledFromSeed(server, gid, 3, refused)).toBe(bola.uid);
  const db = server.context.db;
  expect(db.prepare('SELECT game_host_uid FROM games WHERE gid = ?').pluck().get(Number(gid))).toBe(bola.uid);
  expect(balanceKobo(db, bola.uid)).toBe(100000 + SCRABBLE_STAKE * 100);
  expect(balanceKobo(db, ada.uid)).toBe(100000 - SCRABBLE_STAKE * 100);
});

test("a state the host's own pass missed for chi: bola's pass does not fit, chi resyncs, its turn comes and it plays on", async ({
  browser,
  server,
}) => {
  test.setTimeout(240_000);
  // The seed draws ada, the host, to begin; the order is ada, bola, chi.
  const { ps } = await dealtFriendsGame(browser, server, ['ada', 'bola', 'chi'], { seed: 7, turnSeconds: 30 });
  const [ada, bola, chi] = ps;
  const testing = server.context.channels.testing!;
  await ownTurn(ada);
  testing.dropNextMessage(await socketOf(chi));
  await table(ada.page).getByRole('button', { name: 'Pass' }).click();
  await ownTurn(bola);
  const asked = chi.sent.length;
  await table(bola.page).getByRole('button', { name: 'Pass' }).click();
  await expect
    .poll(() => chi.sent.slice(asked).filter((m) => m.type === 'requestCurrentGamePlay'), { timeout: 10_000 })
    .toEqual([{ type: 'requestCurrentGamePlay', player: '@chi', requestFrom: '@ada' }]);
  await expect
    .poll(() => ada.sent.some((m) => m.type === 'lastGamePlay' && m.player === '@chi'), { timeout: 20_000 })
    .toBe(true);
  // chi's turn has come with the host's state after bola's pass, its banner under the resync's overlay: ada's copy,
  // that same state, changes nothing of it. chi's word reaches both other boards.
  await expect(chi.page.locator('.tz-ov-layer')).toHaveCount(0, { timeout: 10_000 });
  await expect(table(chi.page).getByRole('button', { name: 'Submit' })).toBeVisible();
  const word = await submitWord(chi);
  for (const p of [ada, bola]) await expect.poll(() => boardTiles(p.page), { timeout: 20_000 }).toEqual(word);
  expect(actionsOf(chi.sent, 'play').map((a) => a.numCount)).toEqual(['3']);
});

test("a forged counter-offer is ignored; a refresh that its peer never hears takes the server's copy 14 s later", async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const { ps, gid } = await dealtFriendsGame(browser, server, ['ada', 'bola'], { seed: 3, turnSeconds: 30 });
  const [ada, bola] = ps;
  const counter = JSON.stringify({ type: 'counter', player: '@bola', amount: '500' });
  await bola.page.evaluate(
    ([c, e, d]) => (window as unknown as Hooks).__tz.trigger(c, e, d),
    [`presence-players-${gid}`, `client-${gid}`, counter],
  );
  await expect.poll(() => ada.received.some((m) => m.type === 'counter'), { timeout: 10_000 }).toBe(true);
  await expect(ada.page.getByText('Bet Counter')).toHaveCount(0);
  await expect(table(ada.page)).toBeVisible();

  const testing = server.context.channels.testing!;
  testing.dropNextMessage(await socketOf(ada));
  const fetched: number[] = [];
  bola.page.on('request', (r) => {
    if ((r.postData() ?? '').includes('"fetchLastGame"')) fetched.push(Date.now());
  });
  const asked = Date.now();
  await table(bola.page).getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => fetched.length, { timeout: 30_000 }).toBeGreaterThan(0);
  const after = (fetched[0] - asked) / 1000;
  expect(after).toBeGreaterThan(13);
  expect(after).toBeLessThan(17);
  await expect(bola.page.locator('.tz-ov-layer')).toHaveCount(0, { timeout: 10_000 });
  await expect(table(bola.page)).toBeVisible();
});

test('a word submitted as the connection comes back, before its channel is joined again: the player is told, and plays it once joined', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  // bola's one turn holds a cut, a refused Submit, a resync and a second word.
  const { ps, gid } = await dealtFriendsGame(browser, server, ['ada', 'bola'], { seed: 7, turnSeconds: 60 });
  const [ada, bola] = ps;
  await ownTurn(ada);
  const board = await playWord(ada);
  await ownTurn(bola);
  const word = await fingerWord(bola.page);
  // A slow link: the channel's authorisation comes only when let through, so the connection is back before its channel.
  let letThrough!: () => void;
  const authorised = new Promise<void>((resolve) => (letThrough = resolve));
  await bola.page.route('**/app/games', async (route) => {
    if (route.request().postData()?.includes('"subscribe"')) await authorised;
    await route.fallback();
  });
  const fetched: string[] = [];
  bola.page.on('request', (r) => {
    if ((r.postData() ?? '').includes('"fetchLastGame"')) fetched.push(r.url());
  });
  server.context.channels.testing!.cutConnection(await socketOf(bola));
  await expect(bola.page.getByText(/^You have been connected!/)).toBeVisible({ timeout: 30_000 });
  const played = actionsOf(bola.sent, 'play').length;
  await submit(bola);
  await expect(bola.page.getByText(MOVE_NOT_SENT)).toBeVisible();
  const resynced = () =>
    bola.received.some((m) => m.type === 'lastGamePlay' && m.player === '@bola') || fetched.length > 0;
  letThrough();
  // The resync brings the state shown: the turn goes on with the word laid, which goes this time, and the host takes it.
  await expect.poll(resynced, { timeout: 30_000 }).toBe(true);
  await expect(bola.page.locator('.tz-ov-layer')).toHaveCount(0, { timeout: 10_000 });
  await expect(banner(bola)).toHaveCount(0);
  expect((await boardTiles(bola.page)).sort()).toEqual([...board, ...word].sort());
  await submit(bola);
  await expect.poll(() => lastGamePlay(server.context.db, Number(gid))?.lastPlayer, { timeout: 10_000 }).toBe('@bola');
  expect(actionsOf(bola.sent, 'play')).toHaveLength(played + 1);
  await expect.poll(() => boardTiles(ada.page), { timeout: 10_000 }).toEqual([...board, ...word].sort());
});

test('a connection cut and back within 30 seconds resyncs; one that stays cut leaves the table', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const { ps } = await dealtFriendsGame(browser, server, ['ada', 'bola'], { seed: 7, turnSeconds: 30 });
  const [ada, bola] = ps;
  const testing = server.context.channels.testing!;
  await ownTurn(ada);
  const word = await submitWord(ada);
  await expect.poll(() => boardTiles(bola.page), { timeout: 20_000 }).toEqual(word);
  const asked = bola.sent.length;
  testing.cutConnection(await socketOf(bola));
  await expect(bola.page.getByText(/^You have been connected! Please wait your turn and keep playing\./)).toBeVisible({
    timeout: 30_000,
  });
  await expect
    .poll(() => bola.sent.slice(asked).some((m) => m.type === 'requestCurrentGamePlay'), { timeout: 10_000 })
    .toBe(true);
  await expect.poll(() => boardTiles(bola.page), { timeout: 20_000 }).toEqual(word);

  await cutForGood(server, bola);
});
