// A seeded robot game of Scrabble in Chromium at 390 × 844 with the CPU slowed 4 × and a 1.6 Mbps / 150 ms link,
// opened as the home screen would open one (the test build's helper; no screen of the app opens a robot Scrabble game
// yet), the user laying the best word the robot's own search finds for the rack at each turn. It prints the long tasks
// (over 50 ms, PerformanceObserver) from the count-down's end to the result, the robot's first move from the table's
// opening (the worker's word list download and fill included) and its later moves, each from the search's request to
// its answer on the main thread, the flights' frames (their intervals' share over 1.5 display frames) read two ways
// side by side: between the page's own requestAnimationFrame callbacks while a copy is in the page, and between the
// frames the browser draws while a copy moves, turning in or gliding (from a trace, as the Whot benchmark reads its
// card's glides), and a tile's drop sent from page script to the frame that finds it on its square. The goal reads the drawn frames: the
// callbacks time the page's thread (and count the time copies wait at their start), not what the player sees.
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import type { GameServer } from '../server/app';
import { startBenchServer } from './support/server_process';
import { createBenchUser, signInAs } from './support/bench_users';
import { ScrabbleDictionary, searchRobotMove } from '../src/games/scrabble/index';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { FLIGHT_END, FLIGHT_START, lateShare, traceDrawnFrames, type FlightFrames } from './support/drawn_frames';
import { percentile, spread } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** How long the player takes to reach for a tile once the turn is there. */
const REACTION_MS = 300;

interface PageRecord {
  openedAt: number;
  playFrom: number;
  playTo: number;
  longTasks: Array<{ start: number; duration: number }>;
  /** Intervals between animation frames while tiles fly, and while nothing moves. */
  flightFrames: number[];
  idleFrames: number[];
  /** The robot worker's requests and answers: [id, time]. */
  searchesAsked: Array<[number, number]>;
  searchesAnswered: Array<[number, number]>;
  drops: number[];
}

/** In the page from its start: long tasks, frames, the tile copies' motion (marked), the robot worker's messages. */
function recordPage({ flightStart, flightEnd }: { flightStart: string; flightEnd: string }): void {
  const rec: PageRecord = {
    openedAt: 0,
    playFrom: 0,
    playTo: 0,
    longTasks: [],
    flightFrames: [],
    idleFrames: [],
    searchesAsked: [],
    searchesAnswered: [],
    drops: [],
  };
  (window as unknown as { __rec: PageRecord }).__rec = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const robots = new WeakSet<Worker>();
  window.Worker = new Proxy(window.Worker, {
    construct(target, args: [string | URL, WorkerOptions?]) {
      const worker = Reflect.construct(target, args) as Worker;
      if (args[1]?.name === 'scrabble-robot') {
        robots.add(worker);
        worker.addEventListener('message', (e: MessageEvent) =>
          rec.searchesAnswered.push([(e.data as { id: number }).id, performance.now()]),
        );
      }
      return worker;
    },
  });
  const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    if (robots.has(this)) rec.searchesAsked.push([(args[0] as { id: number }).id, performance.now()]);
    post.apply(this, args);
  } as Worker['postMessage'];
  // A copy moves while it turns in (its face's animation) and while it glides (its transform's transition).
  const isMotion = (e: Event) =>
    (e instanceof TransitionEvent &&
      e.propertyName === 'transform' &&
      (e.target as Element).matches?.('.tz-sc-flying')) ||
    (e instanceof AnimationEvent && (e.target as Element).matches?.('.tz-sc-flying-tile'));
  for (const type of ['transitionstart', 'animationstart'])
    addEventListener(type, (e) => isMotion(e) && performance.mark(flightStart), true);
  for (const type of ['transitionend', 'transitioncancel', 'animationend', 'animationcancel'])
    addEventListener(type, (e) => isMotion(e) && performance.mark(flightEnd), true);
  let last = 0;
  const frame = (t: number) => {
    const flying = document.querySelector('.tz-sc-flying') !== null;
    if (last > 0 && rec.playFrom > 0 && rec.playTo === 0) (flying ? rec.flightFrames : rec.idleFrames).push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** In the page: drags a rack tile to a square with the finger's events, and gives the time from its lift to the frame that shows the tile placed. */
export async function dropTile(args: { tile: string; square: number }): Promise<number> {
  const rec = (window as unknown as { __rec: Pick<PageRecord, 'drops'> }).__rec;
  const from = document.querySelector(`[aria-label="rack ${args.tile}"]`);
  const to = document.querySelector(`[aria-label="square ${args.square}"]`);
  if (!from || !to) return -1;
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  const send = (type: string, x: number, y: number, target: EventTarget = window) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y }),
    );
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const start = { x: a.left + a.width / 2, y: a.top + a.height / 2 };
  const end = { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  send('pointerdown', start.x, start.y, from);
  for (let i = 1; i <= 12; i++) {
    await frame();
    send('pointermove', start.x + ((end.x - start.x) * i) / 12, start.y + ((end.y - start.y) * i) / 12);
  }
  await frame();
  const lift = performance.now();
  send('pointerup', end.x, end.y);
  const placed = `[aria-label="placed ${args.tile} ${args.square}"]`;
  for (let i = 0; i < 120; i++) {
    const t = await frame();
    if (document.querySelector(placed)) {
      rec.drops.push(t - lift);
      return t - lift;
    }
  }
  return -1;
}

async function signedInPage(server: GameServer, run: number) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => ((window as unknown as Record<string, unknown>).__tzTableSeed = 1));
  await context.addInitScript(recordPage, { flightStart: FLIGHT_START, flightEnd: FLIGHT_END });
  const page = await context.newPage();
  await signInAs(page, server, run);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { browser, page, cdp };
}

/** The own rack and the board as tile texts, read from the page. */
export async function position(page: Page): Promise<{ rack: string[]; pile: string[] }> {
  return page.evaluate(() => {
    const rack = [...document.querySelectorAll('[aria-label^="rack "]')].map((e) =>
      (e.getAttribute('aria-label') ?? '').replace(/^rack /, ''),
    );
    const pile = [...document.querySelectorAll('[aria-label^="square "]')].flatMap((sq) => {
      const t = sq.querySelector('[data-tile]')?.getAttribute('data-tile');
      return t ? [`${t} ${(sq.getAttribute('aria-label') ?? '').replace(/^square /, '')}`] : [];
    });
    return { rack, pile };
  });
}

/** Plays one seeded game to its result: at each own turn the best word found for the rack, else a pass. */
async function playGame(page: Page): Promise<PageRecord> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __rec: PageRecord;
      __tz: { Helpers: { playRobot(n: number, kind: string): Promise<void> } };
    };
    w.__rec.openedAt = performance.now();
    void w.__tz.Helpers.playRobot(1, '3');
  });
  const countDown = page.getByRole('dialog', { name: 'Count-down' });
  await countDown.waitFor({ timeout: 120_000 });
  await countDown.waitFor({ state: 'detached', timeout: 30_000 });
  await page.evaluate(() => ((window as unknown as { __rec: PageRecord }).__rec.playFrom = performance.now()));
  const result = page.getByRole('dialog', { name: 'Game result' });
  for (;;) {
    const turn = await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Game result"]') !== null ||
        (document.querySelector('[aria-label="Submit"]') !== null &&
          document.querySelector('.tz-sc-flying') === null &&
          !document.body.innerText.includes(' OF 5')),
      null,
      { polling: 250, timeout: 120_000 },
    );
    await turn.dispose();
    if (await result.isVisible()) break;
    await page.waitForTimeout(REACTION_MS);
    const { rack, pile } = await position(page);
    const letters = rack.filter((t) => !t.startsWith('BLANK'));
    const placement = searchRobotMove({ rack: letters, playPile: pile, size: 9, direction: 'horizontal' });
    if (placement.length === 0) {
      await page.getByRole('button', { name: 'Pass' }).click();
    } else {
      for (const placed of placement) {
        const [letter, points, square] = placed.split(' ');
        await page.evaluate(dropTile, { tile: `${letter} ${points}`, square: Number(square) });
      }
      await page.getByRole('button', { name: 'Submit' }).click();
    }
    await page.waitForFunction(() => document.querySelector('[aria-label="Submit"]') === null, null, {
      polling: 250,
      timeout: 60_000,
    });
  }
  return page.evaluate(() => {
    const rec = (window as unknown as { __rec: PageRecord }).__rec;
    rec.playTo = performance.now();
    return rec;
  });
}

/** One game, with the frames the browser draws in it traced. */
async function tracedGame(page: Page, cdp: CDPSession, drawn: FlightFrames[]): Promise<PageRecord> {
  const stopTrace = await traceDrawnFrames(cdp);
  const record = await playGame(page);
  drawn.push(await stopTrace());
  return record;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const line = (name: string, values: number[]) =>
  `  ${name}: p50 ${ms(percentile(values, 50))}, p75 ${ms(percentile(values, 75))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(0, ...values))} (${values.length})`;

export async function run(): Promise<string[]> {
  const dist = resolve('dist-e2e');
  if (!existsSync(join(dist, 'index.html'))) spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'ignore' });
  loadWordListFromFile();
  await ScrabbleDictionary.load();
  const work = mkdtempSync(join(tmpdir(), 'tz-bench-scrabble-game-'));
  const server = await startBenchServer(work, dist);
  const db = server.context.db;
  db.prepare('UPDATE server_defaults SET value = ? WHERE key = ?').run('60', 'scrabble_gameplay_duration');
  const records: PageRecord[] = [];
  const drawn: FlightFrames[] = [];
  try {
    for (let n = 0; n < RUNS; n++) {
      await createBenchUser(server, n);
      const { browser, page, cdp } = await signedInPage(server, n);
      try {
        records.push(await tracedGame(page, cdp, drawn));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const firstMoves: number[] = [];
  const firstSearches: number[] = [];
  const laterMoves: number[] = [];
  for (const r of records) {
    const answered = new Map(r.searchesAnswered);
    r.searchesAsked.forEach(([id, at], i) => {
      const done = answered.get(id);
      if (done === undefined) return;
      if (i === 0) {
        firstMoves.push(done - r.openedAt);
        firstSearches.push(done - at);
      } else laterMoves.push(done - at);
    });
  }
  const longInPlay = records.flatMap((r) =>
    r.longTasks.filter((t) => t.start >= r.playFrom && t.start <= r.playTo).map((t) => t.duration),
  );
  const idle = records.flatMap((r) => r.idleFrames);
  const display = percentile(idle, 50);
  const flights = records.flatMap((r) => r.flightFrames);
  const late = flights.filter((d) => d > 1.5 * display).length;
  /** Refreshes between the copies' new frames: 1 each when no refresh went without one. */
  const refreshes = (gaps: number[]) => {
    const total = gaps.reduce((a, b) => a + b, 0);
    return `${total - gaps.length} of ${total} refreshes without a new frame, max ${Math.max(0, ...gaps)} in a row`;
  };
  const pct = (v: number) => `${(100 * v).toFixed(2)} %`;
  const pooled: FlightFrames = {
    intervalsMs: drawn.flatMap((d) => d.intervalsMs),
    refreshMs: percentile(
      drawn.map((d) => d.refreshMs),
      50,
    ),
    byRefresh: drawn.flatMap((d) => d.byRefresh),
    withDisplayDraw: drawn.flatMap((d) => d.withDisplayDraw),
  };
  return [
    `scrabble robot game (390 × 844, CPU × ${CPU_SLOWDOWN}, 1.6 Mbps / 150 ms, seed 1, ${RUNS} runs of a whole game; the machine is shared, figures are noisy)`,
    `  long tasks in play (count-down's end to the result): ${longInPlay.length}${longInPlay.length ? `, longest ${ms(Math.max(...longInPlay))}, p50 ${ms(percentile(longInPlay, 50))}` : ''}`,
    line("robot's first move from the table's opening (its worker's word list download and fill included)", firstMoves),
    line('  of which its search, request to answer (the download and fill)', firstSearches),
    line("robot's later moves, search request to answer", laterMoves),
    `  flight frames, between the page's animation-frame callbacks while a copy is in the page: ${flights.length} intervals, ${((100 * late) / Math.max(1, flights.length)).toFixed(2)} % over 1.5 display frames (${ms(1.5 * display)}), p50 ${ms(percentile(flights, 50))}, p95 ${ms(percentile(flights, 95))}`,
    `  flight frames, between the frames the browser draws while a copy turns in or glides: ${pooled.intervalsMs.length} intervals, ${pct(lateShare(pooled))} over 1.5 display frames (${ms(1.5 * pooled.refreshMs)}; goal ≤ 1 %; by run ${spread(drawn.map(lateShare), pct)}), p50 ${ms(percentile(pooled.intervalsMs, 50))}, p95 ${ms(percentile(pooled.intervalsMs, 95))}, max ${ms(Math.max(0, ...pooled.intervalsMs))}`,
    `  the same drawn frames at the display's refreshes: ${refreshes(pooled.byRefresh)}; with a third of each refresh kept for the display's own draw: ${refreshes(pooled.withDisplayDraw)}`,
    line(
      "a tile's drop sent from page script, to the animation frame that finds it on its square (about one display frame whatever the drop costs: the drop's figures by Event Timing and by frame end are scrabble_table's)",
      records.flatMap((r) => r.drops),
    ),
  ];
}
