// The Scrabble robot: its move time in a worker that lives for the table's life against a fresh worker per move
// (which fills the word list every time), the word list's load time and memory, and robot-only games per second.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  ScrabbleDictionary,
  directRobotSearch,
  searchRobotMove,
  type RobotSearch,
  type RobotSearchRequest,
} from '../src/games/scrabble/index';
import { createNodeRobotWorker } from '../src/games/scrabble/testing/node_robot_worker';
import { playRobotGame } from '../src/games/scrabble/testing/robot_self_play';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';

const POSITIONS = 200;
const SECONDS_EACH = 2;

// V8 exposes `gc` only in contexts made after the flag is set, so the flag comes first and the
// function is taken from a new context; this module's own global would still lack it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Takes the value at index floor(q × length), without interpolating: of 200 sorted times, p50 is
 * index 100 and p99 index 198. The clamp keeps q = 1 inside the array; an empty array gives
 * undefined.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (v: number) => `${v.toFixed(1)} ms`;

/** p50 and p99 of timing `run` on each request. */
async function timeEach(
  requests: RobotSearchRequest[],
  run: (r: RobotSearchRequest) => Promise<unknown> | unknown,
): Promise<{ p50: number; p99: number }> {
  const times: number[] = [];
  // One request at a time, so that no search competes with another for the thread or the worker
  // while it is timed.
  for (const r of requests) {
    const start = performance.now();
    await run(r);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/** The searches of seeded robot games, from the first move of a game to its last. */
async function seededPositions(): Promise<RobotSearchRequest[]> {
  const found: RobotSearchRequest[] = [];
  const direct = directRobotSearch();
  // Notes each request and passes it on to the direct search, so the game still gets real answers
  // and plays on to its later positions.
  const recording: RobotSearch = {
    search(request) {
      found.push(request);
      return direct.search(request);
    },
    dispose() {},
  };
  // Seeds 1, 2, 3 give tables of 3, 4 and 2 players, and so on round. A game is always played out,
  // so the last one may overshoot `POSITIONS`; the slice cuts the surplus.
  for (let seed = 1; found.length < POSITIONS; seed++) await playRobotGame(2 + (seed % 3), seed, null, recording);
  return found.slice(0, POSITIONS);
}

export async function run(): Promise<string[]> {
  const lines = ['scrabble robot'];

  // Collects garbage first, so that only what is still held counts. Array buffers lie outside the
  // V8 heap and have to be added to `heapUsed`.
  const used = () => {
    gc();
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const before = used();
  loadWordListFromFile();
  const loadStart = performance.now();
  await ScrabbleDictionary.load();
  const loadMs = performance.now() - loadStart;
  const list = (used() - before) / 2 ** 20;
  // A search before the second reading, so that what the search builds on first use and keeps is
  // in `withIndex` but not in `list`.
  searchRobotMove({ rack: ['A 1', 'T 1'], playPile: [], size: 9, direction: 'horizontal' });
  const withIndex = (used() - before) / 2 ** 20;
  lines.push(
    `  word list on one thread: ${ScrabbleDictionary.size} words, read and filled in ${ms(loadMs)}, ${list.toFixed(1)} MB (${withIndex.toFixed(1)} MB with the search's letter index)`,
  );

  const positions = await seededPositions();
  const here = await timeEach(positions, searchRobotMove);
  lines.push(
    `  move search on this thread, ${positions.length} seeded positions: p50 ${ms(here.p50)}, p99 ${ms(here.p99)}`,
  );

  const persistent = createNodeRobotWorker();
  // This untimed search takes the worker's start and list fill out of the figures below;
  // `lastLoadMs` is read only once it has answered.
  await persistent.search(positions[0]);
  const firstLoad = persistent.lastLoadMs;
  const kept = await timeEach(positions, (r) => persistent.search(r));
  persistent.dispose();
  lines.push(
    `  persistent worker (list filled once, ${ms(firstLoad)} at the table's start): p50 ${ms(kept.p50)}, p99 ${ms(kept.p99)}`,
  );

  // The worker's creation and its disposal both fall inside the timed call.
  const fresh = await timeEach(positions, async (r) => {
    const worker = createNodeRobotWorker();
    try {
      await worker.search(r);
    } finally {
      worker.dispose();
    }
  });
  lines.push(`  fresh worker per move (starts, fills the list, searches): p50 ${ms(fresh.p50)}, p99 ${ms(fresh.p99)}`);
  lines.push(
    `  persistent is ${(fresh.p50 / kept.p50).toFixed(0)} × faster at p50, ${(fresh.p99 / kept.p99).toFixed(0)} × at p99`,
  );

  lines.push('  robot-only games per second (virtual clock, fake table, search on this thread):');
  for (const players of [2, 3, 4]) {
    let games = 0;
    let moves = 0;
    const start = performance.now();
    const end = start + SECONDS_EACH * 1000;
    // The clock is read only between games, so the last one runs past `end`; the rate therefore
    // divides by the time really taken: 12 games in 2.4 s give 5.0 games/s. Seeds start again from
    // 1000 for each number of players.
    while (performance.now() < end) moves += (await playRobotGame(players, 1000 + games++)).searches;
    const seconds = (performance.now() - start) / 1000;
    lines.push(
      `    ${players} robots: ${(games / seconds).toFixed(1)} games/s (${games} games, ${moves / games} moves a game)`,
    );
  }
  return lines;
}
