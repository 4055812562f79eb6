// Online Whot when pages vanish, miss a state or lose their connection: host election, resync, reconnection.
import type { Browser } from '@playwright/test';
import { test, expect, expectConsoleError } from './fixtures';
import { GameStatus } from '../server/store/games';
import { balanceKobo } from '../server/store/ledger';
import type { GameServer } from '../server/app';
import { WhotCardScoreHelper, WhotCardText } from '../src/games/whot';
import {
  STAKE_NAIRA,
  closeOnDealSeed,
  cutForGood,
  fixDealSeeds,
  openTable,
  ownCards,
  players,
  playTurn,
  refusedRecords,
  setDefaults,
  settledFromSeed,
  socketOf,
  stakedGame,
  table,
  type Hooks,
  type Player,
} from './support/whot_online';

type Snapshot = {
  gameId: string;
  hostUid: string;
  moveCount: number;
  gamePhase: number;
  handsInRecord: number;
  smallestHand: number;
  currentPlayer: string;
  marketInRecord: number;
  currentPlay: string;
  ownCards: string[];
};
type BotHooks = Hooks & { __tz: { autoPlay(on: boolean): Promise<void>; tableSnapshot(): Promise<Snapshot | null> } };

const snapshot = (p: Player) =>
  p.page.evaluate(() => (window as unknown as BotHooks).__tz.tableSnapshot()) as Promise<Snapshot>;
const autoPlay = (p: Player, on: boolean) =>
  p.page.evaluate((v) => (window as unknown as BotHooks).__tz.autoPlay(v), on);

/**
 * The cards on the pile as a page has seen them: the top cards of the states it sent or received that still stand.
 * Played cards never come back, so a state with the same top, hands and market as an earlier one takes the game back
 * to it: a new host goes on from the server's last record, and the states shown after it are dropped.
 */
function pileOf(p: Player): number {
  const standing: { cards: string; top: string }[] = [];
  for (const m of p.carried) {
    const data = m.data as Record<string, string> | undefined;
    if (m.type !== 'action' || data?.action !== 'gameplay') continue;
    const state = JSON.parse(data.card) as Record<string, string>;
    const hands = Object.entries(JSON.parse(state.cards) as Record<string, { cards: string[] }>)
      .map(([id, h]) => `${id}: ${[...h.cards].sort().join(', ')}`)
      .sort();
    const cards = `${state.currentPlay} | ${hands.join('; ')} | ${(JSON.parse(state.markets) as string[]).sort().join(', ')}`;
    const back = standing.findIndex((s) => s.cards === cards);
    if (back >= 0) standing.length = back + 1;
    else standing.push({ cards, top: state.currentPlay });
  }
  return new Set(standing.map((s) => s.top)).size;
}

/** Users at a table with a market of `market`, dealt; the third seat of the host's order chooses (the second of two). */
async function dealtGame(
  browser: Browser,
  server: GameServer,
  names: string[],
  market = 10,
  turnSeconds = market === 10 ? 8 : 5,
): Promise<Player[]> {
  setDefaults(server, { whot_gameplay_duration: String(turnSeconds) });
  const ps = await players(browser, server, names);
  const gid = stakedGame(server, ps);
  for (const p of ps) await openTable(server, p, gid);
  const chooser = ps[ps.length < 3 ? 1 : 2];
  await chooser.page
    .getByRole('dialog', { name: 'Market structure' })
    .getByRole('button', { name: String(market), exact: true })
    .click();
  for (const p of ps) await expect(ownCards(p.page)).toHaveCount(4, { timeout: 30_000 });
  const left = Math.min(market + 4 * ps.length + 1, 45) - 4 * ps.length - 1;
  for (const p of ps)
    await expect(table(p.page).getByLabel('Cards in the market')).toHaveText(String(left), { timeout: 10_000 });
  return ps;
}

/**
 * ada, bola and chi playing by themselves (a market of 35 deals the whole deck of 45), until the host's moment to go:
 * another seat is to move and every hand holds three or more, so the game cannot have ended.
 */
async function gameUnderWay(browser: Browser, server: GameServer, market: number): Promise<Player[]> {
  const ps = await dealtGame(browser, server, ['ada', 'bola', 'chi'], market);
  for (const p of ps) await autoPlay(p, true);
  await expect
    .poll(
      async () => {
        const s = await snapshot(ps[0]);
        return s.moveCount >= 1 && s.gamePhase === 1 && s.currentPlayer !== '@ada' && s.smallestHand >= 3;
      },
      { timeout: 90_000, intervals: [50] },
    )
    .toBe(true);
  return ps;
}

test("the host's page closes mid-game: the others elect the same seat and play the game to its end, no card lost", async ({
  browser,
  server,
}) => {
  test.setTimeout(300_000);
  // The elected seat may ask before the server has seen the host's page go: that refusal is part of the journey.
  expectConsoleError(/status of 403/);
  // The pile counts only the states that still stand; a state the server refused is a fault, not one of those.
  const refused: string[] = [];
  const stop = server.context.log.listen((line) => {
    if (line.startsWith('record refused')) refused.push(line);
  });
  const [ada, bola, chi] = await gameUnderWay(browser, server, 35);
  // Closing a page can take a while: the game waits for it, and the others play on once it has gone.
  for (const p of [ada, bola, chi]) await autoPlay(p, false);
  await ada.page.context().close();
  for (const p of [bola, chi]) await autoPlay(p, true);

  await expect(bola.page.getByText('You are the new host! Game will continue shortly!')).toBeVisible({
    timeout: 40_000,
  });
  await expect(chi.page.getByText('@bola is the new host! Game will continue shortly!')).toBeVisible({
    timeout: 10_000,
  });
  for (const p of [bola, chi])
    await expect(p.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 200_000 });
  stop();
  expect(refused).toEqual([]);
  for (const p of [bola, chi]) {
    const s = await snapshot(p);
    expect(s.hostUid).toBe(String(bola.uid));
    expect(s.handsInRecord + s.marketInRecord + pileOf(p), p.name).toBe(45);
  }
  expect(server.context.db.prepare('SELECT game_host_uid FROM games').pluck().get()).toBe(bola.uid);
});

test("the host's page frozen mid-game with its connection open: the server takes the seat the others elect, and the game settles", async ({
  browser,
  server,
}) => {
  // A tie's new deal is played to its end too, each round waiting out the frozen seat's clock: some 100 s more.
  test.setTimeout(450_000);
  // The new host may ask before the server's wait for a silent host is over: that refusal is part of the journey.
  expectConsoleError(/status of 403/);
  const [ada, bola, chi] = await gameUnderWay(browser, server, 10);
  // As a phone does with an app in the background: the page runs nothing more, and nothing closes its socket.
  const cdp = await ada.page.context().newCDPSession(ada.page);
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.pause');
  try {
    await expect(bola.page.getByText('You are the new host! Game will continue shortly!')).toBeVisible({
      timeout: 90_000,
    });
    // A tie deals the game again: its chooser, a page still live, chooses again.
    await expect(async () => {
      for (const p of [bola, chi]) {
        const ten = p.page
          .getByRole('dialog', { name: 'Market structure' })
          .getByRole('button', { name: '10', exact: true });
        if (await ten.isVisible()) await ten.click();
      }
      for (const p of [bola, chi])
        await expect(p.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 330_000 });
    const db = server.context.db;
    const gid = Number((await snapshot(bola)).gameId);
    await expect
      .poll(() => db.prepare('SELECT status FROM games WHERE gid = ?').pluck().get(gid), { timeout: 30_000 })
      .toBe(GameStatus.completed);
    const winner = db.prepare('SELECT winner_uid FROM games WHERE gid = ?').pluck().get(gid) as number;
    expect(balanceKobo(db, winner)).toBe(100000 - STAKE_NAIRA * 100 + 3 * STAKE_NAIRA * 100);
    expect(db.prepare('SELECT game_host_uid FROM games WHERE gid = ?').pluck().get(gid)).toBe(bola.uid);
  } finally {
    // A page left paused outlives the journey in the worker's browser, and the next journey's trace recording waits
    // for it until its set-up times out.
    await ada.page.context().close();
  }
});

test("the host's page closes once the server has drawn the deal's seed, before its deal: bola takes over, deals that deal, and the pot goes to the lower hand", async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  // A deal of two hands of different totals: with a market of 0 the game ends at once by the lower hand, no tie.
  fixDealSeeds(server, 1);
  const refused = refusedRecords(server);
  const [ada, bola] = await players(browser, server, ['ada', 'bola']);
  const gid = stakedGame(server, [ada, bola]);
  await openTable(server, ada, gid);
  await openTable(server, bola, gid);
  const adaGone = closeOnDealSeed(ada);
  await bola.page
    .getByRole('dialog', { name: 'Market structure' })
    .getByRole('button', { name: '0', exact: true })
    .click();
  await adaGone;
  await expect(bola.page.getByText('You are the new host! Game will continue shortly!')).toBeVisible({
    timeout: 30_000,
  });
  await expect(bola.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 60_000 });
  // One seed, drawn for ada and dealt by bola; every record bola saved was the referee's.
  const winnerUid = await settledFromSeed(server, gid, 1, refused);
  const db = server.context.db;
  const record = JSON.parse(
    String(db.prepare('SELECT record FROM game_plays WHERE gid = ?').pluck().get(Number(gid))),
  ) as Record<string, string>;
  const hands = JSON.parse(record.cards) as Record<string, { cards: string[] }>;
  const total = (id: string) => WhotCardScoreHelper.totalScore(hands[id].cards.map(WhotCardText.readCard));
  const [winner, loser] = total('@ada') < total('@bola') ? [ada, bola] : [bola, ada];
  expect(total('@ada')).not.toBe(total('@bola'));
  expect(winnerUid).toBe(winner.uid);
  expect(balanceKobo(db, winner.uid)).toBe(100000 - STAKE_NAIRA * 100 + 2 * STAKE_NAIRA * 100);
  expect(balanceKobo(db, loser.uid)).toBe(100000 - STAKE_NAIRA * 100);
  expect(db.prepare('SELECT game_host_uid FROM games WHERE gid = ?').pluck().get(Number(gid))).toBe(bola.uid);
});

test('a page that missed a state resyncs from its peer; with the peer silent, from the server', async ({
  browser,
  server,
}) => {
  test.setTimeout(240_000);
  // A deal whose first card is no Hold On, which would pass chi's first turn at once. Turns long enough that no clock
  // runs out: a move it made could reach a page in place of a message the journey drops for it.
  fixDealSeeds(server, 1);
  const [ada, bola, chi] = await dealtGame(browser, server, ['ada', 'bola', 'chi'], 10, 50);
  const testing = server.context.channels.testing!;
  // The order of play is chi, bola, ada: the state of ada's draw is dropped for bola, then chi's move does not fit.
  // chi and bola draw: a card of theirs could make ada's turn special (a Pick Two the host draws for ada by itself at
  // once, a General Market), and the frame dropped would then be another than the state of ada's own draw.
  for (const p of [chi, bola]) {
    await expect(p.page.getByText('Your play expires in:')).toBeVisible({ timeout: 30_000 });
    await playTurn(p, { draw: true });
  }
  await expect(ada.page.getByText('Your play expires in:')).toBeVisible({ timeout: 30_000 });
  // The message dropped must be the state of ada's draw: bola holds the one that gave ada the turn first (on a busy
  // machine it may still be on its way when ada's page shows the turn, and would be dropped in its place).
  await expect.poll(async () => (await snapshot(bola)).currentPlayer, { timeout: 10_000 }).toBe('@ada');
  testing.dropNextMessage(await socketOf(bola));
  await table(ada.page).getByRole('button', { name: 'Market', exact: true }).click();
  await expect(chi.page.getByText('Your play expires in:')).toBeVisible({ timeout: 30_000 });
  const asked = bola.sent.length;
  await playTurn(chi);
  await expect
    .poll(() => bola.sent.slice(asked).some((m) => m.type === 'requestCurrentGamePlay' && m.requestFrom === '@ada'), {
      timeout: 10_000,
    })
    .toBe(true);
  // Both pages are read at each try: the game may go on meanwhile.
  const shared = async (p: Player) => JSON.stringify({ ...(await snapshot(p)), ownCards: [] });
  await expect.poll(async () => (await shared(bola)) === (await shared(ada)), { timeout: 15_000 }).toBe(true);
  expect((await snapshot(bola)).moveCount).toBe((await snapshot(chi)).moveCount);

  // bola's refresh asks ada, then chi, and neither page gets a request (each goes to both): the server's copy.
  testing.dropNextMessage(await socketOf(ada));
  for (let i = 0; i < 2; i++) testing.dropNextMessage(await socketOf(chi));
  let served = false;
  const stopListening = server.context.log.listen((line) => (served ||= line.startsWith('api games [fetchLastGame]')));
  await table(bola.page).getByRole('button', { name: 'Refresh' }).click();
  await expect(
    bola.page.getByRole('dialog', { name: /connection/i }).or(bola.page.locator('.tz-ov-layer')),
  ).toBeVisible();
  // bola comes to hold what ada holds (both read at each try: the game may go on meanwhile).
  await expect
    .poll(async () => (await snapshot(bola)).currentPlay === (await snapshot(ada)).currentPlay, { timeout: 40_000 })
    .toBe(true);
  await expect(bola.page.locator('.tz-ov-layer')).toHaveCount(0, { timeout: 40_000 });
  stopListening();
  expect(served).toBe(true);
});

test('a connection cut and back within 30 seconds resyncs; one that stays cut leaves the table', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const [ada, bola] = await dealtGame(browser, server, ['ada', 'bola']);
  const testing = server.context.channels.testing!;
  testing.cutConnection(await socketOf(bola));
  await expect(bola.page.getByText(/^You have been connected! Please wait your turn and keep playing\./)).toBeVisible({
    timeout: 30_000,
  });
  await expect
    .poll(async () => (await snapshot(bola)).currentPlay, { timeout: 20_000 })
    .toBe((await snapshot(ada)).currentPlay);

  await cutForGood(server, bola);
});
