// The referee of staked games: its cost per saved record (in process, the check and the save in one transaction),
// the saves per second the games path takes with it on and off (20 games saving at once over HTTP, an in-process
// server, its clients in the same process), and the money check: the same games again with forged ends and winners
// raced against the real ones, stacked deals sent before the seed's own, and (in staked Scrabble games) refused words
// forged for the guest's plays, every balance and stake summed before and after.
import { performance } from 'node:perf_hooks';
import { startTestServer, type TestServer } from '../server/api/test_client';
import { createUser, issueToken } from '../server/store/accounts';
import { GameStatus, createGame, gameById } from '../server/store/games';
import { debitStake } from '../server/store/ledger';
import { saveRefereed } from '../server/referee/referee';
import { askDealSeed, askOnChannel, seededWhotGame, type SavedStep } from '../server/referee/testing';
import { drawnDealSeed } from '../server/store/deal_seeds';
import { hearAskedMove } from '../server/referee/asked_moves';
import { playRobotGame } from '../src/games/scrabble/testing/robot_self_play';
import { recordingSync } from '../src/games/scrabble/testing/recording_sync';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { seededStart } from '../src/games/scrabble';
import type { GamePlayRecord } from '../src/utils/game_play_record';
import { percentile } from './support/stats';

const NAMES = ['ada', 'bola', 'chidi', 'dayo'];
const GAMES = 40;
const HTTP_GAMES = 20;
const STAKE_KOBO = 10_000;
const SCRABBLE_GAMES = 6;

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
    if (staked) drawnDealSeed(w.t.server.context.db, gid, () => i);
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

/** The deal with the first two hands swapped: every card once, four a seat, but not the seed's. */
function stackedWhotDeal(record: SavedStep['record']): SavedStep['record'] {
  const hands = JSON.parse(String(record.cards)) as Record<string, unknown>;
  const [a, b] = Object.keys(hands);
  return { ...record, cards: JSON.stringify({ ...hands, [a]: hands[b], [b]: hands[a] }) };
}

interface Forgeries {
  sent: number;
  accepted: number;
  /** Of those sent: deals not the seed's, and refused words for a play of a word in the list. */
  stackedDeals: number;
  refusedWords: number;
}

const noForgeries = (): Forgeries => ({ sent: 0, accepted: 0, stackedDeals: 0, refusedWords: 0 });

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
        players.map((p) => `@${p}`),
        100 + i,
      ),
    };
  });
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
  const pots = w.t.server.context.db
    .prepare("SELECT COUNT(*) FROM ledger WHERE kind = 'pot' AND gid IN (SELECT value FROM json_each(?))")
    .pluck()
    .get(JSON.stringify(games.map((g) => g.gid))) as number;
  return { rate, forged: forgedCount, pots };
}

const SCRABBLE_SEATS = ['ada', 'bola'];

/** A staked Scrabble game of ada (host) and bola played by robots from `seed`'s deal, as the host saves it. */
async function scrabbleRecords(seed: number): Promise<GamePlayRecord[]> {
  const ids = SCRABBLE_SEATS.map((n) => `@${n}`);
  const { first, random } = seededStart(seed, ids);
  const at = ids.indexOf(first!);
  const records: GamePlayRecord[] = [];
  const handles = [...ids.slice(at), ...ids.slice(0, at)];
  await playRobotGame(2, seed, null, undefined, recordingSync(records), { handles, random });
  return records;
}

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
    const records = await scrabbleRecords(200 + i);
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
        const play = record.currentPlay !== '[]' || record.invalidWord !== '';
        const moved =
          JSON.stringify(JSON.parse(before.cards)['@bola'].tiles) !==
          JSON.stringify(JSON.parse(record.cards)['@bola'].tiles);
        const action = play ? 'play' : moved ? 'exchange' : 'pass';
        const data = { type: 'action', data: { action, card: play ? record.currentPlay : '', player: '@bola' } };
        const { db, now } = w.t.server.context;
        hearAskedMove(db, now(), `presence-players-${gid}`, String(w.uid.bola), JSON.stringify(data));
        if (record.currentPlay !== '[]') await tryForged(forgedRefusal(before), 'refusedWords');
      }
      const status = await post(record);
      if (status !== 'success') throw new Error(`Scrabble record ${k} refused`);
    }
    const winner = String(records.at(-1)!.lastPlayer).slice(1);
    await w.t.post('games', { changeStatus: String(gid), status: '3', winner }, w.token.ada);
  }
  const pots = w.t.server.context.db
    .prepare("SELECT COUNT(*) FROM ledger WHERE kind = 'pot' AND gid IN (SELECT value FROM json_each(?))")
    .pluck()
    .get(JSON.stringify(gids)) as number;
  return { forged, pots };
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
    loadWordListFromFile();
    const scrabble = await scrabbleOverHttp(w);
    const conserved = moneyInSystem(w) === before;
    const sent = forged.forged.sent + scrabble.forged.sent;
    const accepted = forged.forged.accepted + scrabble.forged.accepted;
    const stacked = forged.forged.stackedDeals + scrabble.forged.stackedDeals;
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    return [
      'referee (in-process server; the machine is shared, figures are noisy)',
      `  cost per saved record, referee on: p50 ${ms(percentile(on, 50))}, p99 ${ms(percentile(on, 99))} (${on.length} records of ${GAMES} games)`,
      `  the same save without a referee (no stake): p50 ${ms(percentile(off, 50))}, p99 ${ms(percentile(off, 99))}`,
      `  games path saves, ${HTTP_GAMES} games at once over HTTP: ${Math.round(httpOn.rate)} saves/s with the referee, ${Math.round(httpOff.rate)} without`,
      `  money check (the same games with a stacked deal first and a forged end and a forged winner raced against every fifth record; ${SCRABBLE_GAMES} staked Scrabble games with a stacked deal first and a refused word forged for each of the guest's plays): ${conserved ? 'conserved' : 'NOT conserved'}, ${accepted} of ${sent} forged requests accepted (${stacked} stacked deals, ${scrabble.forged.refusedWords} refused words among them), ${forged.pots} pots for ${HTTP_GAMES} Whot games, ${scrabble.pots} for ${SCRABBLE_GAMES} Scrabble games`,
    ];
  } finally {
    await t.close();
  }
}
