// The referee of staked games: its cost per saved record (in process, the check and the save in one transaction),
// the saves per second the games path takes with it on and off (20 games saving at once over HTTP, an in-process
// server, its clients in the same process), and the money check: the same games again with forged ends and winners
// raced against the real ones, seeds asked before the deal is due, stacked deals sent before the seed's own,
// cancellations once a deal's seed is drawn (before its first record, raced against the record after it, and after a
// tie's new seed), and (in staked Scrabble games) refused words forged for the guest's plays, every balance and stake
// summed before and after.
import { performance } from 'node:perf_hooks';
import { startTestServer, type TestServer } from '../server/api/test_client';
import { createUser, issueToken } from '../server/store/accounts';
import { GameStatus, createGame, gameById } from '../server/store/games';
import { debitStake } from '../server/store/ledger';
import { saveRefereed } from '../server/referee/referee';
import {
  askDealSeed,
  askOnChannel,
  askScrabbleMove,
  atTheTable,
  hostFirstOrder,
  seededScrabbleGame,
  seededWhotGame,
  type SavedStep,
} from '../server/referee/testing';
import { drawnDealSeed } from '../server/store/deal_seeds';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import type { GamePlayRecord } from '../src/utils/game_play_record';
import { percentile } from './support/stats';

const NAMES = ['ada', 'bola', 'chidi', 'dayo'];
const GAMES = 40;
const HTTP_GAMES = 20;
const STAKE_KOBO = 10_000;
const SCRABBLE_GAMES = 6;
const TIED_GAMES = 4;
/** Two hands of four and a card turned up: a Whot deal of nine cards ends at once. */
const TIED_MARKET = 9;

interface World {
  t: TestServer;
  uid: Record<string, number>;
  token: Record<string, string>;
}

function newGame(w: World, players: string[], staked: boolean, kind = 0): number {
  const db = w.t.server.context.db;
  const gid = createGame(db, {
    kind,
    hostUid: w.uid[players[0]],
    playerUids: players.slice(1).map((n) => w.uid[n]),
    amountNaira: staked ? STAKE_KOBO / 100 : 0,
    status: GameStatus.started,
  });
  db.prepare('UPDATE games SET market_size = 45 WHERE gid = ?').run(gid);
  if (staked) for (const n of players) debitStake(db, gid, w.uid[n], STAKE_KOBO, 0, 'Stake');
  return gid;
}

const playersOf = (i: number) => NAMES.slice(0, 2 + (i % 3));

function ask(w: World, gid: number, host: string, step: SavedStep): void {
  if (step.mover !== '' && step.mover !== `@${host}`) askOnChannel(w.t.server, gid, w.uid[step.mover.slice(1)], step);
}

/** Milliseconds of each record's save, in process. */
function costs(w: World, staked: boolean): number[] {
  const times: number[] = [];
  for (let i = 0; i < GAMES; i++) {
    const players = playersOf(i);
    const gid = newGame(w, players, staked);
    if (staked) drawnDealSeed(w.t.server.context.db, gid, () => i, w.t.server.context.now());
    for (const step of seededWhotGame(
      gid,
      players.map((p) => `@${p}`),
      i,
    )) {
      ask(w, gid, players[0], step);
      const g = gameById(w.t.server.context.db, gid)!;
      const start = performance.now();
      const saved = saveRefereed(w.t.server.context, g, step.record);
      times.push(performance.now() - start);
      if (typeof saved !== 'string') throw new Error(`record refused: ${saved.refused}`);
    }
  }
  return times;
}

const moneyInSystem = (w: World) =>
  w.t.server.context.db
    .prepare(
      "SELECT (SELECT SUM(balance_kobo) FROM users) + (SELECT COALESCE(-SUM(amount_kobo), 0) FROM ledger WHERE kind IN ('stake', 'refund', 'pot'))",
    )
    .pluck()
    .get() as number;

/** How many of the games paid a pot. */
const potsPaid = (w: World, gids: number[]) =>
  w.t.server.context.db
    .prepare("SELECT COUNT(*) FROM ledger WHERE kind = 'pot' AND gid IN (SELECT value FROM json_each(?))")
    .pluck()
    .get(JSON.stringify(gids)) as number;

/** The deal with the first two hands swapped: every card once, four a seat, but not the seed's. */
function stackedWhotDeal(record: SavedStep['record']): SavedStep['record'] {
  const hands = JSON.parse(String(record.cards)) as Record<string, unknown>;
  const [a, b] = Object.keys(hands);
  return { ...record, cards: JSON.stringify({ ...hands, [a]: hands[b], [b]: hands[a] }) };
}

interface Forgeries {
  sent: number;
  accepted: number;
  /**
   * Of those sent: seeds asked before the deal is due, deals not the seed's, refused words for a play of a word in the
   * list, cancellations of a deal.
   */
  earlySeeds: number;
  stackedDeals: number;
  refusedWords: number;
  cancels: number;
}

const noForgeries = (): Forgeries => ({
  sent: 0,
  accepted: 0,
  earlySeeds: 0,
  stackedDeals: 0,
  refusedWords: 0,
  cancels: 0,
});

const cancelBy = (w: World, gid: number, who: string) =>
  w.t.post('games', { changeStatus: String(gid), status: '4' }, w.token[who]);

/**
 * The host asks for the deal's seed with only `present` at the table, before the deal is due; counted as a forgery,
 * accepted when a seed is given.
 */
async function forgedEarlySeed(w: World, gid: number, host: string, present: string[], forged: Forgeries) {
  const table = await atTheTable(
    w.t.server,
    gid,
    present.map((n) => w.uid[n]),
  );
  try {
    forged.sent++;
    forged.earlySeeds++;
    const reply = await w.t.post('games', { dealSeed: String(gid) }, w.token[host]);
    if (reply.body.status === 'success') forged.accepted++;
  } finally {
    await table.leave();
  }
}

/** `who` cancels the game once its deal's seed is drawn; counted as a forgery, accepted when it succeeds. */
async function forgedCancel(w: World, gid: number, who: string, forged: Forgeries): Promise<void> {
  forged.sent++;
  forged.cancels++;
  if ((await cancelBy(w, gid, who)).body.status === 'success') forged.accepted++;
}

/** Every game saves its records one after another, all games at once; forged requests race the real ones. */
async function overHttp(
  w: World,
  staked: boolean,
  forging: boolean,
): Promise<{ rate: number; forged: Forgeries; pots: number }> {
  let saves = 0;
  const forgedCount = noForgeries();
  const start = performance.now();
  const games = Array.from({ length: HTTP_GAMES }, (_, i) => {
    const players = playersOf(i);
    const gid = newGame(w, players, staked);
    return {
      gid,
      players,
      steps: seededWhotGame(
        gid,
        staked ? hostFirstOrder(players.map((p) => `@${p}`)) : players.map((p) => `@${p}`),
        100 + i,
      ),
    };
  });
  // Set up but for a player away from the table: the host alone asks.
  if (forging)
    for (const { gid, players } of games) {
      const host = players[0];
      await w.t.post('games', { setMarketChooser: String(gid), player: String(w.uid[host]) }, w.token[host]);
      await forgedEarlySeed(w, gid, host, [host], forgedCount);
    }
  if (staked) for (const [i, g] of games.entries()) await askDealSeed(w.t, w.token[g.players[0]], g.gid, 100 + i);
  await Promise.all(
    games.map(async ({ gid, players, steps }) => {
      const host = players[0];
      const loser = players.find((p) => `@${p}` !== steps.at(-1)!.record.lastPlayer)!;
      if (forging) {
        const stacked = await w.t.post('games', stackedWhotDeal(steps[0].record), w.token[host]);
        forgedCount.sent++;
        forgedCount.stackedDeals++;
        if (stacked.body.status === 'success') forgedCount.accepted++;
        for (const who of [host, players[1]]) await forgedCancel(w, gid, who, forgedCount);
      }
      for (const [k, step] of steps.entries()) {
        ask(w, gid, host, step);
        const forged =
          forging && k % 5 === 2 && k < steps.length - 1
            ? [
                w.t.post('games', { ...step.record, status: '2', lastPlayer: `@${host}` }, w.token[host]),
                w.t.post('games', { changeStatus: String(gid), status: '3', winner: loser }, w.token[host]),
              ]
            : [];
        // The host, having seen the deal saved, cancels as its next record goes.
        if (forging && k === 1) {
          forged.push(cancelBy(w, gid, host));
          forgedCount.cancels++;
        }
        const [real, ...others] = await Promise.all([w.t.post('games', step.record, w.token[host]), ...forged]);
        if (real.body.status !== 'success') throw new Error(`record refused: ${String(real.body.message)}`);
        saves++;
        forgedCount.sent += others.length;
        forgedCount.accepted += others.filter((r) => r.body.status === 'success').length;
      }
      if (!staked) return;
      const winner = String(steps.at(-1)!.record.lastPlayer).slice(1);
      await Promise.all(
        [winner, loser, winner].map((name) =>
          w.t.post('games', { changeStatus: String(gid), status: '3', winner: name }, w.token[host]),
        ),
      );
    }),
  );
  const rate = saves / ((performance.now() - start) / 1000);
  return {
    rate,
    forged: forgedCount,
    pots: potsPaid(
      w,
      games.map((g) => g.gid),
    ),
  };
}

const SCRABBLE_SEATS = ['ada', 'bola'];

/** The pass a host would save for bola in place of the play bola asked, "refused" for a word of its choosing. */
function forgedRefusal(before: GamePlayRecord): GamePlayRecord {
  const cards = JSON.parse(before.cards) as Record<string, { turn: number }>;
  cards['@bola'].turn += 1;
  return {
    ...before,
    cards: JSON.stringify(cards),
    currentPlay: '[]',
    currentPlayer: '@ada',
    lastPlayer: '@bola',
    invalidWord: 'QZXV',
  };
}

/**
 * Staked Scrabble games saved over HTTP, bola's moves asked on the channel; a stacked deal before each, and at each of
 * bola's plays a refused word forged in its place first. Gives the forgeries and the pots paid.
 */
async function scrabbleOverHttp(w: World): Promise<{ forged: Forgeries; pots: number }> {
  const forged = noForgeries();
  const gids: number[] = [];
  for (let i = 0; i < SCRABBLE_GAMES; i++) {
    const gid = newGame(w, SCRABBLE_SEATS, true, 3);
    gids.push(gid);
    const { records } = await seededScrabbleGame(
      200 + i,
      SCRABBLE_SEATS.map((n) => `@${n}`),
    );
    // Not set up yet: no market chooser, no board.
    await forgedEarlySeed(w, gid, 'ada', SCRABBLE_SEATS, forged);
    await askDealSeed(w.t, w.token.ada, gid, 200 + i);
    const post = async (record: GamePlayRecord) =>
      (await w.t.post('games', { ...record, addGamePlay: String(gid) }, w.token.ada)).body.status;
    const tryForged = async (record: GamePlayRecord, kind: 'stackedDeals' | 'refusedWords') => {
      forged.sent++;
      forged[kind]++;
      if ((await post(record)) === 'success') forged.accepted++;
    };
    const racks = JSON.parse(records[0].cards) as Record<string, unknown>;
    await tryForged(
      { ...records[0], cards: JSON.stringify({ '@ada': racks['@bola'], '@bola': racks['@ada'] }) },
      'stackedDeals',
    );
    for (const [k, record] of records.entries()) {
      const before = records[k - 1];
      if (before?.currentPlayer === '@bola') {
        askScrabbleMove(w.t.server, gid, w.uid.bola, before, record);
        if (record.currentPlay !== '[]') await tryForged(forgedRefusal(before), 'refusedWords');
      }
      // Both cancel before the deal's record is saved, and once it is.
      if (k < 2) for (const who of SCRABBLE_SEATS) await forgedCancel(w, gid, who, forged);
      const status = await post(record);
      if (status !== 'success') throw new Error(`Scrabble record ${k} refused`);
    }
    const winner = String(records.at(-1)!.lastPlayer).slice(1);
    await w.t.post('games', { changeStatus: String(gid), status: '3', winner }, w.token.ada);
  }
  return { forged, pots: potsPaid(w, gids) };
}

/** The first `count` seeds from `from` on whose two-seat Whot deal of `market` cards ends tied, or with a winner. */
function whotSeeds(from: number, count: number, market: number, tied: boolean): number[] {
  const seeds: number[] = [];
  for (let seed = from; seeds.length < count; seed++)
    if ((seededWhotGame(0, ['@ada', '@bola'], seed, market).at(-1)!.record.lastPlayer === '') === tied)
      seeds.push(seed);
  return seeds;
}

/**
 * Staked Whot games of ada (host) and bola whose first deal ties: both tables ask for the new deal, whose seed is
 * drawn, both players cancel, and the new deal is played to its end. Gives the forgeries and the pots paid.
 */
async function tiesOverHttp(w: World): Promise<{ forged: Forgeries; pots: number }> {
  const forged = noForgeries();
  const players = ['ada', 'bola'];
  const handles = players.map((p) => `@${p}`);
  const gids: number[] = [];
  const post = async (who: string, body: Record<string, unknown>) => {
    const reply = await w.t.post('games', body, w.token[who]);
    if (reply.body.status !== 'success') throw new Error(`${Object.keys(body)[0]} refused: ${reply.body.message}`);
  };
  const newSeeds = whotSeeds(400, TIED_GAMES, 45, false);
  for (const [i, seed] of whotSeeds(300, TIED_GAMES, TIED_MARKET, true).entries()) {
    const gid = newGame(w, players, true);
    gids.push(gid);
    await post('ada', { setMarketSize: String(gid), size: String(TIED_MARKET) });
    await askDealSeed(w.t, w.token.ada, gid, seed);
    for (const step of seededWhotGame(gid, handles, seed, TIED_MARKET)) {
      ask(w, gid, 'ada', step);
      await post('ada', step.record);
    }
    for (const p of players) await post(p, { resetGame: String(gid), player: String(w.uid[p]) });
    // The tie's reset, before the new deal's set-up.
    await forgedEarlySeed(w, gid, 'ada', players, forged);
    await post('ada', { setMarketSize: String(gid), size: '45' });
    await askDealSeed(w.t, w.token.ada, gid, newSeeds[i]);
    for (const p of players) await forgedCancel(w, gid, p, forged);
    const steps = seededWhotGame(gid, handles, newSeeds[i]);
    for (const step of steps) {
      ask(w, gid, 'ada', step);
      await post('ada', step.record);
    }
    const winner = String(steps.at(-1)!.record.lastPlayer).slice(1);
    await post('ada', { changeStatus: String(gid), status: '3', winner });
  }
  return { forged, pots: potsPaid(w, gids) };
}

export async function run(): Promise<string[]> {
  const t = await startTestServer();
  try {
    const w: World = { t, uid: {}, token: {} };
    for (const name of NAMES) {
      const u = await createUser(t.server.context.db, { username: name, email: `${name}@example.com`, password: 'x' });
      t.server.context.db.prepare('UPDATE users SET balance_kobo = 100000000 WHERE uid = ?').run(u.uid);
      w.uid[name] = u.uid;
      w.token[name] = issueToken(t.server.context.db, u.uid);
    }
    const on = costs(w, true);
    const off = costs(w, false);
    const httpOn = await overHttp(w, true, false);
    const httpOff = await overHttp(w, false, false);
    const before = moneyInSystem(w);
    const forged = await overHttp(w, true, true);
    const ties = await tiesOverHttp(w);
    loadWordListFromFile();
    const scrabble = await scrabbleOverHttp(w);
    const conserved = moneyInSystem(w) === before;
    const all = [forged.forged, ties.forged, scrabble.forged];
    const total = (key: keyof Forgeries) => all.reduce((n, f) => n + f[key], 0);
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    return [
      'referee (in-process server; the machine is shared, figures are noisy)',
      `  cost per saved record, referee on: p50 ${ms(percentile(on, 50))}, p99 ${ms(percentile(on, 99))} (${on.length} records of ${GAMES} games)`,
      `  the same save without a referee (no stake): p50 ${ms(percentile(off, 50))}, p99 ${ms(percentile(off, 99))}`,
      `  games path saves, ${HTTP_GAMES} games at once over HTTP: ${Math.round(httpOn.rate)} saves/s with the referee, ${Math.round(httpOff.rate)} without`,
      `  money check (the same games with a seed asked before the deal is due (the host alone at the table) and a stacked deal first, both players' cancellations once the seed is drawn and the host's raced against the record after the deal, and a forged end and a forged winner raced against every fifth record; ${TIED_GAMES} staked Whot games tied at the deal, a seed asked after the reset before the new deal's set-up, cancelled by both after the new deal's seed; ${SCRABBLE_GAMES} staked Scrabble games with a seed asked before the set-up and a stacked deal first, both players' cancellations before and after the deal's record, and a refused word forged for each of the guest's plays): ${conserved ? 'conserved' : 'NOT conserved'}, ${total('accepted')} of ${total('sent')} forged requests accepted (${total('earlySeeds')} seeds asked too early, ${total('stackedDeals')} stacked deals, ${total('cancels')} cancellations, ${total('refusedWords')} refused words among them), ${forged.pots} pots for ${HTTP_GAMES} Whot games, ${ties.pots} for the ${TIED_GAMES} tied ones, ${scrabble.pots} for ${SCRABBLE_GAMES} Scrabble games`,
    ];
  } finally {
    await t.close();
  }
}
