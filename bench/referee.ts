// The referee of staked games: its cost per saved record (in process, the check and the save in one transaction),
// the saves per second the games path takes with it on and off (20 games saving at once over HTTP, an in-process
// server, its clients in the same process), and the money check: the same games again with forged ends and winners
// raced against the real ones, every balance and stake summed before and after.
import { performance } from 'node:perf_hooks';
import { startTestServer, type TestServer } from '../server/api/test_client';
import { createUser, issueToken } from '../server/store/accounts';
import { GameStatus, createGame, gameById } from '../server/store/games';
import { debitStake } from '../server/store/ledger';
import { saveRefereed } from '../server/referee/referee';
import { askOnChannel, seededWhotGame, type SavedStep } from '../server/referee/testing';
import { percentile } from './support/stats';

const NAMES = ['ada', 'bola', 'chidi', 'dayo'];
const GAMES = 40;
const HTTP_GAMES = 20;
const STAKE_KOBO = 10_000;

interface World {
  t: TestServer;
  uid: Record<string, number>;
  token: Record<string, string>;
}

function newGame(w: World, players: string[], staked: boolean): number {
  const db = w.t.server.context.db;
  const gid = createGame(db, {
    kind: 0,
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

/** Every game saves its records one after another, all games at once; forged requests race the real ones. */
async function overHttp(
  w: World,
  staked: boolean,
  forging: boolean,
): Promise<{ rate: number; forgedAccepted: number; pots: number }> {
  let saves = 0;
  let forgedAccepted = 0;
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
  await Promise.all(
    games.map(async ({ gid, players, steps }) => {
      const host = players[0];
      const loser = players.find((p) => `@${p}` !== steps.at(-1)!.record.lastPlayer)!;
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
        forgedAccepted += others.filter((r) => r.body.status === 'success').length;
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
  return { rate, forgedAccepted, pots };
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
    const conserved = moneyInSystem(w) === before;
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    return [
      'referee (in-process server; the machine is shared, figures are noisy)',
      `  cost per saved record, referee on: p50 ${ms(percentile(on, 50))}, p99 ${ms(percentile(on, 99))} (${on.length} records of ${GAMES} games)`,
      `  the same save without a referee (no stake): p50 ${ms(percentile(off, 50))}, p99 ${ms(percentile(off, 99))}`,
      `  games path saves, ${HTTP_GAMES} games at once over HTTP: ${Math.round(httpOn.rate)} saves/s with the referee, ${Math.round(httpOff.rate)} without`,
      `  money check (the same games with a forged end and a forged winner raced against every fifth record): ${conserved ? 'conserved' : 'NOT conserved'}, ${forged.forgedAccepted} forged requests accepted, ${forged.pots} pots for ${HTTP_GAMES} games`,
    ];
  } finally {
    await t.close();
  }
}
