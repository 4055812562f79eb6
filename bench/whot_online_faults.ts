// The seeded fault run of online Whot: three-player games played by table state objects, each phone a process of
// its own, over the real local server and channel service; the host's connection is cut for good at a random move.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type GameServer } from '../server/app';
import { createUser, issueToken, storedProfile } from '../server/store/accounts';
import { GameStatus, createGame, gameById, gameRecord } from '../server/store/games';
import type { PhoneReport, PhoneStart } from './support/whot_phone';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * `WHOT_FAULT_GAMES` sets the number of games for a shorter or longer run.
 */
const GAMES = Number(process.env.WHOT_FAULT_GAMES ?? 20);
/**
 * Games in a batch; each one has three child processes, so 5 games mean 15 phones.
 */
const AT_ONCE = 5;
const SPEED = 4;
/**
 * What hands, market and pile must add up to at the end, for example 9 + 20 + 16.
 */
const DECK = 45;
/**
 * Real time for one game: only the phones' timers are sped up, not this process's.
 */
const GAME_TIMEOUT_MS = 240_000;

/** A small seeded generator, so that a run can be repeated. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product exactly, where a plain multiplication could
    // exceed the integers a double can hold; `>>> 0` makes the result non-negative again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return s / 2 ** 32;
  };
}

interface GameOutcome {
  /**
   * True once both remaining phones have sent their final report. Without that, `lostMove` is true
   * and `cardsAccounted` false, so an unfinished game counts against the run.
   */
  ended: boolean;
  lostMove: boolean;
  cardsAccounted: boolean;
  cutAt: number;
  detail: string;
}

function phone(start: PhoneStart, onReport: (r: PhoneReport) => void): ChildProcess {
  // The child is a TypeScript file, so it needs the tsx loader. Its stdout is dropped, its stderr
  // shows in this process, and the reports come over the IPC channel.
  const child = fork(join(here, 'support', 'whot_phone.ts'), [], {
    execArgv: ['--import', 'tsx', '--import', join(here, 'support', 'assets_in_node.mjs')],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  child.on('message', (m) => onReport(m as PhoneReport));
  // Crosses a process boundary, so `start` may hold plain data only, no functions or live objects.
  child.send(start);
  return child;
}

async function playOne(server: GameServer, n: number, random: () => number): Promise<GameOutcome> {
  const db = server.context.db;
  const users: { u: Awaited<ReturnType<typeof createUser>>; token: string }[] = [];
  for (const name of [`host${n}`, `bee${n}`, `cee${n}`]) {
    const u = await createUser(db, {
      username: name,
      email: `${name}@example.com`,
      password: 'secret-1',
      isVerified: true,
    });
    users.push({ u, token: issueToken(db, u.uid) });
  }
  const gid = createGame(db, {
    kind: 0,
    hostUid: users[0].u.uid,
    playerUids: users.slice(1).map((x) => x.u.uid),
    gameType: 0,
    status: GameStatus.pending,
  });
  const record = gameRecord(db, gameById(db, gid)!);
  const players = JSON.parse(record.players as string) as { uid: string }[];
  // A move number from 1 to 20: a random value of 0.37 gives 1 + floor(7.4) = 8.
  const cutAt = 1 + Math.floor(random() * 20);
  const finals: Extract<PhoneReport, { kind: 'final' }>[] = [];
  let hostSocket = '';
  // The last state each phone reported, shown in the result if the game doesn't end.
  const lastState: string[] = ['-', '-', '-'];
  let cut = false;
  const children: ChildProcess[] = [];
  // Resolves on the timeout as well as on success and never rejects; the number of final reports
  // tells the two apart afterwards.
  const outcome = new Promise<void>((done) => {
    const timer = setTimeout(done, GAME_TIMEOUT_MS);
    users.forEach(({ u, token }, i) => {
      // The table expects its own seat first: for player 2 of 1, 2, 3 the list becomes 2, 1, 3.
      const own = players.filter((p) => p.uid === String(u.uid));
      const args = {
        players: JSON.stringify([...own, ...players.filter((p) => p.uid !== String(u.uid))]),
        type: '1',
        status: '0',
        amount: 0,
        gid: String(gid),
        gameType: 0,
        numPlayers: 3,
        data: JSON.stringify(record),
        host: String(users[0].u.uid),
        host_username: users[0].u.username,
      };
      // Seeds differ between phones and games: game 3 uses 30, 31 and 32.
      const start: PhoneStart = {
        apiBase: server.url,
        channelsPort: server.port,
        token,
        profile: JSON.stringify(storedProfile(u)),
        args,
        speed: SPEED,
        seed: n * 10 + i,
      };
      children.push(
        phone(start, (r) => {
          if (r.kind === 'ready' && i === 0) hostSocket = r.socketId;
          if (r.kind === 'state') lastState[i] = `${r.numPlay}${r.ended ? ' ended' : ''}`;
          // Triggered by a guest's report. It tests for at least `cutAt`, since a phone may skip a
          // number, and `cut` keeps the second guest from repeating it.
          if (r.kind === 'state' && !cut && r.numPlay >= cutAt && i !== 0) {
            cut = true;
            server.context.channels.testing?.cutConnection(hostSocket);
            // Cutting the socket alone would let the phone reconnect; SIGKILL can't be caught, so
            // the host stays away.
            children[0].kill('SIGKILL');
          }
          // Each phone sends its final report once, so two of them mean that both guests have
          // finished.
          if (r.kind === 'final' && i !== 0) {
            finals.push(r);
            if (finals.length === 2) {
              clearTimeout(timer);
              done();
            }
          }
        }),
      );
    });
  });
  await outcome;
  // Also stops phones that are still playing after a timeout; for a process that has already ended
  // this does nothing.
  for (const c of children) c.kill('SIGKILL');
  const ended = finals.length === 2;
  const lostMove = !ended || finals.some((f) => f.lostMoves > 0);
  // Each guest's own count must match: one correct phone doesn't make up for the other.
  const cardsAccounted = ended && finals.every((f) => f.hands + f.market + f.pile === DECK);
  const detail = ended
    ? finals.map((f) => `${f.hands}+${f.market}+${f.pile}`).join(' ')
    : `last states ${lastState.join(' / ')}`;
  return { ended, lostMove, cardsAccounted, cutAt, detail };
}

export async function run(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tz-bench-whot-'));
  // Port 0 lets the system pick a free one; the phones get it from `server.port`.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: dataDir,
    testMode: true,
    quiet: true,
  });
  // A fixed seed, so the cut points are the same in every run.
  const random = lcg(20261226);
  const began = performance.now();
  const outcomes: GameOutcome[] = [];
  try {
    for (let first = 0; first < GAMES; first += AT_ONCE) {
      // The last batch may be smaller: 7 games make one of 5 and one of 2.
      const batch = Array.from({ length: Math.min(AT_ONCE, GAMES - first) }, (_, k) => first + k);
      // Drawn before the batch starts, so which game gets which value doesn't depend on how the
      // parallel games interleave.
      const cuts = batch.map(() => random());
      // `Promise.all` keeps the order of its input, so an outcome's index is its game's number.
      outcomes.push(...(await Promise.all(batch.map((n, k) => playOne(server, n, () => cuts[k])))));
    }
  } finally {
    // The server is closed before its data directory is deleted.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const seconds = (performance.now() - began) / 1000;
  const lost = outcomes.filter((o) => o.lostMove).length;
  // Includes the games that did not end, which are counted under lost moves too.
  const unaccounted = outcomes.filter((o) => !o.cardsAccounted).length;
  return [
    'online Whot fault run (3 players, host cut for good at a random move, timers 4x faster):',
    `  games that lost a move: ${lost} of ${GAMES}; games whose cards were not all accounted for: ${unaccounted}; not ended: ${outcomes.filter((o) => !o.ended).length}`,
    `  run time: ${seconds.toFixed(1)} s`,
    ...outcomes.map(
      (o, i) =>
        `  game ${i + 1}: cut at move ${o.cutAt}, ${o.ended ? 'ended' : 'did not end'}, cards ${o.detail || '-'}${o.lostMove ? ', lost a move' : ''}`,
    ),
  ];
}

// Runs when started directly; an import merely gets `run`.
if (process.argv[1] === fileURLToPath(import.meta.url)) for (const line of await run()) console.log(line);
