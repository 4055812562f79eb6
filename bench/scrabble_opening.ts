// A robot Scrabble table's opening in Chromium at 390 × 844 with the CPU slowed 4 × and a 1.6 Mbps / 150 ms link, in
// the e2e build (its `__tz.Helpers.playRobot(1, '3')` opens the table as the home screen would): the first opening on
// an empty cache, then again after the app is loaded anew with the word list in the browser's cache. It prints the
// longest main-thread task from the opening to the count-down (from a trace), the loading screen's time (the opening to the screen
// gone; the table's set-up waits 1.5 s of it in any case) and the time from the list's arrival to the screen gone;
// beside them, a bare page that fetches the same list on the same link, cold and cached, with its longest task.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import type { GameServer } from '../server/app';
import { createBenchUser, signInAs } from './support/bench_users';
import { traceTasks } from './support/main_thread_tasks';
import { startBenchServer } from './support/server_process';
import { spread } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const LIST = '/assets/words/word_list.txt';

interface Opening {
  /** The longest task from the opening to the count-down. */
  longestTask: number;
  /** The opening to the loading screen gone. */
  loadingMs: number;
  /** The list's last byte to the loading screen gone (the list's reading and the table's start). */
  afterListMs: number;
}

interface Run {
  cold: Opening;
  cached: Opening;
  bareCold: Opening;
  bareCached: Opening;
}

/** In the page from its start: when a word-list worker's message came. */
function recordListWorker(): void {
  const w = window as unknown as { __listAt?: number };
  window.Worker = new Proxy(window.Worker, {
    construct(target, args: [string | URL, WorkerOptions?]) {
      const worker = Reflect.construct(target, args) as Worker;
      if (args[1]?.name === 'scrabble-words')
        worker.addEventListener('message', () => (w.__listAt = performance.now()), { capture: true });
      return worker;
    },
  });
}

/** In the page: opens the robot table and gives its opening's figures once the count-down shows. */
async function openTable(listPath: string): Promise<Opening> {
  const w = window as unknown as {
    __tz: { Helpers: { playRobot(n: number, kind: string): Promise<void> } };
  };
  performance.mark('tz-open');
  const openedAt = performance.now();
  const listAt = (window as unknown as { __listAt?: number }).__listAt ?? 0;
  let loadingGoneAt = 0;
  let sawLoading = false;
  const countDownAt = await new Promise<number>((done) => {
    const watch = new MutationObserver(() => {
      const loading = document.querySelector('.tz-sc-loading') !== null;
      if (loading) sawLoading = true;
      else if (sawLoading && loadingGoneAt === 0) loadingGoneAt = performance.now();
      if (document.querySelector('[aria-label="Count-down"]')) {
        watch.disconnect();
        performance.mark('tz-count-down');
        done(performance.now());
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    void w.__tz.Helpers.playRobot(1, '3');
  });
  // The page's word-list worker hands the list over in its one message; the page may also fetch it itself.
  const arrived = (window as unknown as { __listAt?: number }).__listAt ?? 0;
  const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
    (e) => new URL(e.name).pathname === listPath && e.startTime >= openedAt,
  );
  const listEnd = arrived > listAt ? arrived : list?.responseEnd;
  return {
    longestTask: 0,
    loadingMs: (loadingGoneAt || countDownAt) - openedAt,
    afterListMs: listEnd === undefined ? -1 : (loadingGoneAt || countDownAt) - listEnd,
  };
}

/** In a bare page: the list fetched and its bytes taken, with the longest task meanwhile. */
async function fetchList(listPath: string): Promise<Opening> {
  performance.mark('tz-open');
  const from = performance.now();
  const bytes = await (await fetch(listPath)).arrayBuffer();
  const at = performance.now();
  await new Promise((r) => setTimeout(r, 200));
  performance.mark('tz-count-down');
  return { longestTask: 0, loadingMs: bytes.byteLength > 0 ? at - from : -1, afterListMs: 0 };
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** What `measure` gives, with its stretch's longest main-thread task from a trace. */
async function traced(page: Page, cdp: CDPSession, measure: (page: Page) => Promise<Opening>): Promise<Opening> {
  const stop = await traceTasks(cdp);
  const opening = await measure(page);
  const [longest] = await stop([['tz-open', 'tz-count-down']]);
  return { ...opening, longestTask: longest };
}

async function phone(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(recordListWorker);
  return context;
}

async function oneRun(browser: Browser, server: GameServer, n: number): Promise<Run> {
  await createBenchUser(server, n);
  const context = await phone(browser);
  const bare = await phone(browser);
  try {
    const page = await context.newPage();
    await signInAs(page, server, n);
    await page.waitForTimeout(2000);
    const cdp = await throttle(page);
    const open = (p: Page) => p.evaluate(openTable, LIST);
    const cold = await traced(page, cdp, open);
    await page.waitForTimeout(1000);
    // The app loaded anew: everything it fetched, the list too, is in the browser's cache.
    await page.goto(server.url + '/home');
    await page.getByRole('button', { name: /^Whot/ }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000);
    const cached = await traced(page, cdp, open);

    const plain = await bare.newPage();
    await page.close();
    await plain.goto(server.url + '/robots.txt');
    await plain.setContent('<p>bare</p>');
    const bareCdp = await throttle(plain);
    const fetchIt = (p: Page) => p.evaluate(fetchList, LIST);
    const bareCold = await traced(plain, bareCdp, fetchIt);
    await plain.reload();
    await plain.setContent('<p>bare</p>');
    const bareCached = await traced(plain, bareCdp, fetchIt);
    return { cold, cached, bareCold, bareCached };
  } finally {
    await context.close();
    await bare.close();
  }
}

const ms = (v: number) => `${Math.round(v)} ms`;

export async function run(): Promise<string[]> {
  const dist = resolve('dist-e2e');
  if (!existsSync(join(dist, 'index.html'))) spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'ignore' });
  const work = mkdtempSync(join(tmpdir(), 'tz-bench-scrabble-opening-'));
  const server = await startBenchServer(work, dist);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const runs: Run[] = [];
  try {
    for (let n = 0; n < RUNS; n++) runs.push(await oneRun(browser, server, n));
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const figure = (pick: (r: Run) => number) => spread(runs.map(pick), ms);
  const kinds = [
    ['cold', (r: Run) => r.cold, (r: Run) => r.bareCold],
    ['cached', (r: Run) => r.cached, (r: Run) => r.bareCached],
  ] as const;
  return [
    `scrabble table's opening (390 × 844, CPU × ${CPU_SLOWDOWN}, 1.6 Mbps / 150 ms, ${RUNS} runs, median (range); the machine is shared, figures are noisy)`,
    ...kinds.flatMap(([name, table, bare]) => [
      `  ${name}: longest task, opening to count-down ${figure((r) => table(r).longestTask)} (goal ≤ 50 ms; a bare page fetching the list: ${figure((r) => bare(r).longestTask)})`,
      `    loading screen ${figure((r) => table(r).loadingMs)} (of it the set-up's fixed 1.5 s; the list alone on a bare page: ${figure((r) => bare(r).loadingMs)}), the list's arrival to the screen gone ${figure((r) => table(r).afterListMs)}`,
    ]),
  ];
}
