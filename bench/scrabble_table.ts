// The Scrabble table in Chromium at 390 × 844 with the CPU slowed 4 ×, on the test-only fixture page (the e2e build):
// a rack tile dragged along the rack (its slots swap under it, each swap a rebuild of the table) and over the board,
// then a Recall and a robot's move flying in. It prints the long tasks (over 50 ms) while dragging and flying, the
// frame times while the carried tile moves against the display's frames while the page is left alone (both from
// requestAnimationFrame), and the time of a rebuild that a swap causes during the drag (the state's change to the
// end of React's commit). The drop is sent two ways, each on pages of its own: in the animation-frame callback
// that sends the last move (as this benchmark always has: the drop's task then holds that frame's drawing too), and in
// a task of its own after that frame, as the browser sends a finger's lift (only moves wait for the next frame).
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import { startBenchServer } from './support/server_process';
import { percentile, spread } from './support/stats';
import {
  BARE_DRAG_PAGE,
  centreOf,
  readDrags,
  recordDrags,
  touchDrag,
  touchTap,
  type DragRecord,
} from './support/touch_drags';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGE = '/e2e/pages/scrabble.html';
const PLACED = '[aria-label^="placed "]';

interface Figures {
  idleFrames: number[];
  dragFrames: number[];
  dragLongTasks: number[];
  /** When each long task of the drag began, from the drag's start; last, the drop's moment as a negative number. */
  dragLongAt: number[];
  flightLongTasks: number[];
  rebuilds: number[];
  /** The old ruler of a drop: from the page's own `pointerup` to the animation frame that finds the tile placed. */
  scriptedDrops: number[];
}

/**
 * In the page: the drag, frame by frame from requestAnimationFrame, with the pointer's moves dispatched there; the
 * drop in the last frame's callback, or with `dropInTask` in a task of its own after it.
 */
async function measure(dropInTask: boolean): Promise<Figures> {
  const w = window as unknown as {
    scrabble: { state: { snapshot(): number; slotRects: unknown } };
    tableCalls: unknown[][];
  };
  const state = w.scrabble.state;
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const longTasks: PerformanceEntry[] = [];
  new PerformanceObserver((l) => longTasks.push(...l.getEntries())).observe({ type: 'longtask', buffered: false });
  const longIn = (from: number, to: number) =>
    longTasks.filter((e) => e.startTime >= from && e.startTime <= to).map((e) => e.duration);
  const longAt = (from: number, to: number) =>
    longTasks.filter((e) => e.startTime >= from && e.startTime <= to).map((e) => Math.round(e.startTime - from));

  const intervals = async (count: number, step?: (i: number) => void) => {
    const out: number[] = [];
    let last = await frame();
    for (let i = 0; i < count; i++) {
      step?.(i);
      const now = await frame();
      out.push(now - last);
      last = now;
    }
    return out;
  };
  const idleFrames = await intervals(120);

  const tile = document.querySelector('[aria-label="rack T 1"]')!;
  const r = tile.getBoundingClientRect();
  const start = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  const centre = document.querySelector('[aria-label="square 40"]')!.getBoundingClientRect();
  const send = (type: string, x: number, y: number, target: EventTarget = window) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y }),
    );
  // Along the rack to its right end and back, then up to the centre and round the board.
  const path: Array<{ x: number; y: number }> = [];
  const right = window.innerWidth - 30;
  for (let i = 0; i <= 90; i++) path.push({ x: start.x + ((right - start.x) * i) / 90, y: start.y });
  for (let i = 0; i <= 90; i++) path.push({ x: right + ((start.x - right) * i) / 90, y: start.y });
  const top = { x: centre.left + centre.width / 2, y: centre.top + centre.height / 2 };
  for (let i = 0; i <= 60; i++)
    path.push({ x: start.x + ((top.x - start.x) * i) / 60, y: start.y + ((top.y - start.y) * i) / 60 });
  for (let i = 0; i <= 120; i++) {
    const a = (i / 120) * 2 * Math.PI;
    path.push({ x: top.x + 100 * Math.sin(a), y: top.y - 100 + 100 * Math.cos(a) });
  }
  const rebuilds: number[] = [];
  send('pointerdown', start.x, start.y, tile);
  send('pointermove', start.x + 6, start.y);
  const dragFrom = performance.now();
  const dragFrames = await intervals(path.length, (i) => {
    const before = state.snapshot();
    const order = state.slotRects;
    const t0 = performance.now();
    send('pointermove', path[i].x, path[i].y);
    // A change of the state is drawn by React in a microtask queued before this one: this one sees it committed.
    // A swap redraws the rack alone, without a new version of the whole state.
    if (state.snapshot() !== before || state.slotRects !== order)
      queueMicrotask(() => rebuilds.push(performance.now() - t0));
  });
  if (dropInTask) await new Promise((r) => setTimeout(r, 0));
  const dropAt = performance.now();
  send('pointerup', top.x, top.y);
  const dragTo = performance.now();
  const scriptedDrops: number[] = [];
  for (let i = 0; i < 120; i++) {
    const t = await frame();
    if (document.querySelector('[aria-label^="placed "]')) {
      scriptedDrops.push(t - dropAt);
      break;
    }
  }
  await intervals(60);

  // Flights: the placed tile recalled, then a robot's two tiles flying onto the board.
  const flightFrom = performance.now();
  (document.querySelector('[aria-label="Recall"]') as HTMLElement).click();
  await intervals(70);
  const s = w.scrabble as unknown as { fly(from: string, to: string, tiles: string[]): void };
  s.fly('playerThree', 'board', ['Z 10 4', 'O 1 13']);
  await intervals(200);
  const flightTo = performance.now();
  return {
    idleFrames,
    dragFrames,
    dragLongTasks: longIn(dragFrom, dragTo),
    dragLongAt: [...longAt(dragFrom, dragTo), -Math.round(dropAt - dragFrom)],
    flightLongTasks: longIn(flightFrom, flightTo),
    rebuilds,
    scriptedDrops,
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const DROPS = 12;

async function phonePage(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function openTable(page: Page, url: string): Promise<void> {
  await page.goto(url + PAGE);
  await page.waitForFunction(() => (window as unknown as { scrabble?: { ready: boolean } }).scrabble?.ready);
  await page.waitForTimeout(2500);
}

/** A rack tile dragged to the centre square by a finger and dropped there, then recalled, `DROPS` times. */
async function touchDropsOnTable(page: Page, cdp: CDPSession): Promise<DragRecord> {
  await page.evaluate(recordDrags, { dragSelector: '[aria-label^="rack "]', shownSelector: PLACED });
  for (let i = 0; i < DROPS; i++) {
    const from = await centreOf(page, '[aria-label="rack T 1"]');
    const to = await centreOf(page, '[aria-label="square 40"]');
    if (!from || !to) throw new Error('the fixture lacks its tile or its square');
    await touchDrag(page, cdp, from, to);
    await page.waitForTimeout(700);
    // A drag the page missed (the tile is back on its rack) is left out: the next one starts.
    if (!(await page.$(PLACED))) continue;
    const recall = await centreOf(page, '[aria-label="Recall"]');
    if (recall) await touchTap(page, cdp, recall);
    await page.waitForTimeout(1200);
  }
  return readDrags(page);
}

/** The same gesture on the bare page. */
async function touchDropsOnBarePage(page: Page, cdp: CDPSession): Promise<DragRecord> {
  await page.setContent(BARE_DRAG_PAGE);
  await page.evaluate(recordDrags, { dragSelector: '#tile', shownSelector: '#placed' });
  const from = (await centreOf(page, '#tile'))!;
  const to = (await centreOf(page, '#square'))!;
  for (let i = 0; i < DROPS; i++) {
    await touchDrag(page, cdp, from, to);
    await page.waitForTimeout(700);
  }
  return readDrags(page);
}

export async function run(): Promise<string[]> {
  const dist = resolve('dist-e2e');
  if (!existsSync(join(dist, 'e2e/pages/scrabble.html')))
    spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'ignore' });
  const work = mkdtempSync(join(tmpdir(), 'tz-bench-scrabble-'));
  const server = await startBenchServer(work, dist);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const all: Figures[] = [];
  const inTask: Figures[] = [];
  const touched: DragRecord[] = [];
  const bare: DragRecord[] = [];
  try {
    for (let n = 0; n < RUNS; n++) {
      // Back to back: the drop in the frame's callback, then in a task of its own.
      for (const dropInTask of [false, true]) {
        const { context, page } = await phonePage(browser);
        await openTable(page, server.url);
        (dropInTask ? inTask : all).push(await page.evaluate(measure, dropInTask));
        await context.close();
      }
      const table = await phonePage(browser);
      await openTable(table.page, server.url);
      touched.push(await touchDropsOnTable(table.page, table.cdp));
      await table.context.close();
      const plain = await phonePage(browser);
      bare.push(await touchDropsOnBarePage(plain.page, plain.cdp));
      await plain.context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const flat = (pick: (f: Figures) => number[]) => all.flatMap(pick);
  const line = (name: string, values: number[]) =>
    `  ${name}: median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(0, ...values))} (${values.length})`;
  const longs = (values: number[]) =>
    `${values.length} over 50 ms${values.length ? `, longest ${ms(Math.max(...values))}` : ''}`;
  const p75 = (pick: (r: DragRecord) => number[]) => (records: DragRecord[]) =>
    `p75 ${ms(percentile(records.flatMap(pick), 75))} (by run ${spread(
      records.map((r) => percentile(pick(r), 75)),
      ms,
    )}), p50 ${ms(percentile(records.flatMap(pick), 50))}, p95 ${ms(percentile(records.flatMap(pick), 95))}`;
  // A lift that Event Timing gave no entry took under its 16 ms threshold: it counts as 16 ms.
  const dropEvents = (r: DragRecord) => [...r.dropEvents, ...Array<number>(r.lifts - r.dropEvents.length).fill(16)];
  const beside = (name: string, goal: string, pick: (r: DragRecord) => number[]) => [
    `  ${name} (${goal}): ${p75(pick)(touched)}; ${touched.flatMap(pick).length} in all`,
    `    the same gesture on a bare page, for reference: ${p75(pick)(bare)}`,
  ];
  return [
    `scrabble table (390 × 844, CPU × ${CPU_SLOWDOWN}, ${RUNS} runs; the machine is shared, figures are noisy)`,
    `  a finger's drags and drops (CDP touch events; ${DROPS} a page, rack to the centre square in 20 moves 16 ms apart):`,
    ...beside('a drop by Event Timing of its pointerup', 'goal p75 < 50 ms', dropEvents),
    ...beside(
      'a drop, the lift to the end of the frame that shows the tile',
      'the same moment as the player sees it',
      (r) => r.drops,
    ),
    ...beside("a drag's move to the end of the frame that shows it", 'goal p75 < 45 ms', (r) => r.moves),
    `  the old ruler, once: a drop sent from page script to the animation frame that finds the tile placed: p75 ${ms(
      percentile(
        flat((f) => f.scriptedDrops),
        75,
      ),
    )} (${flat((f) => f.scriptedDrops).length}; it reads about one display frame whatever the drop costs)`,
    `  drags sent from page script at animation frames (the figures below):`,
    line(
      'display frames, page left alone',
      flat((f) => f.idleFrames),
    ),
    line(
      'frames while the carried tile moves',
      flat((f) => f.dragFrames),
    ),
    line(
      'one rebuild during the drag (a slot swap: state change to commit)',
      flat((f) => f.rebuilds),
    ),
    `  long tasks while dragging: ${longs(flat((f) => f.dragLongTasks))}; their starts and the drop, ms into each drag: ${all.map((f) => f.dragLongAt.join(' ')).join(' | ')}`,
    `  the same with the drop sent in a task of its own (${RUNS} more runs): ${longs(inTask.flatMap((f) => f.dragLongTasks))}; starts and the drop: ${inTask.map((f) => f.dragLongAt.join(' ')).join(' | ')}`,
    `  long tasks while flying (Recall, then a robot's two tiles): ${longs(flat((f) => f.flightLongTasks))}`,
  ];
}
