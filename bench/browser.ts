// The app in Chromium at a phone's size, CPU slowed 4 × and on a 1.6 Mbps / 150 ms link: cold and warm loads, the
// table's opening from "2 Players", and a whole robot game (long tasks, card-tap latency, flight frames).
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import type { GameServer } from '../server/app';
import { startBenchServer } from './support/server_process';
import { createUser } from '../server/store/accounts';
import { FLIGHT_GLIDE_MS } from '../src/games/play_whot/table_values';
import { lateShare, traceDrawnFrames, type FlightFrames } from './support/drawn_frames';
import { readRec, recorder, type Rec } from './support/page_record';
import { percentile, spread } from './support/stats';
import { fontsAfter, mainChunkKb, type Fonts } from './support/page_loads';
import { BARE_FORM_HTML, BARE_FORM_PAGE, formFrameAt, loginFormAt, recordFormFrames } from './support/login_form';
import { playGame, tapAt } from './support/robot_whot_game';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_GAME=0 measures the loads only: no warm table opening and no robot game.
const GAME = process.env.BENCH_GAME !== '0';
const CPU_SLOWDOWN = 4;
const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PASSWORD = 'bench-password-1';

type Counts = { downloaded: number; revalidated: number };

const NO_FRAMES: FlightFrames = { intervalsMs: [], refreshMs: 0, byRefresh: [], withDisplayDraw: [] };

/**
 * Network and CPU emulation on the page, through the protocol session it returns. `settled` waits until no file the
 * page asked for is still on its way, so a warm visit starts with what the visit before it fetched in the cache rather
 * than cutting those fetches short (they would then count as the warm visit's own downloads).
 */
async function emulate(page: Page): Promise<{ cdp: CDPSession; settled: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const pending = new Set<string>();
  let changedAt = Date.now();
  const isFile = (url: string) => /^https?:/.test(url) && !/^\/(app|push)\//.test(new URL(url).pathname);
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!isFile(e.request.url)) return;
    pending.add(e.requestId);
    changedAt = Date.now();
  });
  const done = (e: { requestId: string }) => {
    if (pending.delete(e.requestId)) changedAt = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const settled = async () => {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && (pending.size > 0 || Date.now() - changedAt < 500)) await page.waitForTimeout(100);
  };
  return { cdp, settled };
}

/** What the server sent for files (not the API, not the push stream): whole files, and 304s for cached copies. */
function countFiles(server: GameServer): Counts {
  const counts: Counts = { downloaded: 0, revalidated: 0 };
  server.http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.url?.startsWith('/app/') || req.url?.startsWith('/push/')) return;
    res.on('finish', () => (res.statusCode === 304 ? counts.revalidated++ : counts.downloaded++));
  });
  return counts;
}

const reset = (c: Counts) => Object.assign(c, { downloaded: 0, revalidated: 0 });

async function signIn(page: Page, username: string): Promise<void> {
  await page.getByLabel('Email address / Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
}

/** Home → Whot → "Quick Play" → "2 Players"; milliseconds from that tap to the table's first frame. */
async function openTable(page: Page): Promise<number> {
  const home = page.locator('.tz-page[data-route="/home"]');
  await home.getByRole('button', { name: /^Whot/ }).click({ timeout: 60_000 });
  await home.locator('.swiper-slide-active').getByRole('button', { name: 'Quick Play' }).click({ timeout: 60_000 });
  await page.getByRole('dialog').getByRole('button', { name: '2 Players' }).click({ timeout: 60_000 });
  const at = await page.waitForFunction(
    () => {
      const r = (window as unknown as { __bench: Rec }).__bench;
      return r.tableFrameAt > 0 ? r.tableFrameAt - r.sheetTapAt : 0;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  return (await at.jsonValue()) as number;
}

interface RunFigures {
  bareColdMs: number;
  bareWarmMs: number;
  bareColdFrameMs: number;
  bareWarmFrameMs: number;
  coldFrameMs: number;
  warmFrameMs: number;
  coldMs: number;
  coldFonts: Fonts;
  warmMs: number;
  warmFonts: Fonts;
  warmFiles: Counts;
  tableFirstMs: number;
  tableWarmMs: number;
  warmHomeFiles: Counts;
  openingTasks: number[];
  playTasks: number[];
  playMinutes: number;
  taps: number[];
  marketTaps: number[];
  flightFrames: FlightFrames;
  bareTaps: number[];
  bareGlideFrames: FlightFrames;
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, viewport: { width: 390, height: 844 }, colorScheme: 'light' });
  // The TypeScript runner wraps named functions in a helper of its own; the page gets a stand-in for it.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/**
 * The same tap and the same glide on a bare page (one button whose finger's lift changes its text, one card-sized
 * box that glides like the flying card), in the same browser, at the same CPU and timing, measured the same way: the
 * floors that the card tap's and the flight frames' figures stand on, which move with the machine's speed.
 */
async function barePage(browser: Browser): Promise<{ taps: number[]; glideFrames: FlightFrames }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // The recorder times taps on buttons in the own cards' row and marks the glides of the flying card.
    await page.setContent(
      '<div aria-label="Your cards"><button id="b" style="width:200px;height:100px">0</button></div>' +
        '<div class="tz-whot-flight" style="position:absolute;left:0;top:200px;width:60px;height:89px;' +
        'background:#c33;will-change:transform"></div>',
    );
    await page.evaluate(recorder.fn, recorder.arg);
    await page.evaluate(() => {
      const button = document.getElementById('b')!;
      let taps = 0;
      button.addEventListener('touchend', (e) => {
        e.preventDefault();
        button.textContent = String(++taps);
      });
    });
    const { cdp } = await emulate(page);
    for (let i = 0; i < 25; i++) await tapAt(page, cdp, { x: 100, y: 50 });
    const stopTrace = await traceDrawnFrames(cdp);
    for (let i = 0; i < 12; i++) {
      await page.evaluate(
        ({ away, ms }) => {
          const card = document.querySelector<HTMLElement>('.tz-whot-flight')!;
          card.style.transition = `transform ${ms}ms ease-in-out`;
          card.style.transform = away ? 'translate(300px, 500px)' : 'none';
        },
        { away: i % 2 === 0, ms: FLIGHT_GLIDE_MS },
      );
      await page.waitForTimeout(FLIGHT_GLIDE_MS + 300);
    }
    return { taps: (await readRec(page)).taps, glideFrames: await stopTrace() };
  } finally {
    await context.close();
  }
}

type Loads = { coldMs: number; warmMs: number; coldFrameMs: number; warmFrameMs: number };

/**
 * The cold and warm loads of the bare form page, in a context of their own, measured as the app's: the floor the
 * loads stand on (the link's round trips, the browser's own work and the measuring script's).
 */
async function bareLoads(browser: Browser, server: GameServer): Promise<Loads> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const { cdp, settled } = await emulate(page);
    await recordFormFrames(cdp);
    const coldMs = await loginFormAt(page, server, `/${BARE_FORM_PAGE}`);
    const coldFrameMs = await formFrameAt(page);
    await settled();
    const warmMs = await loginFormAt(page, server, `/${BARE_FORM_PAGE}`);
    return { coldMs, warmMs, coldFrameMs, warmFrameMs: await formFrameAt(page) };
  } finally {
    await context.close();
  }
}

async function oneRun(browser: Browser, server: GameServer, counts: Counts, n: number): Promise<RunFigures> {
  const username = `bench${n}`;
  await createUser(server.context.db, {
    username,
    email: `${username}@example.com`,
    fname: 'Bench',
    lname: 'Runner',
    password: PASSWORD,
    isVerified: true,
  });
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(recorder.fn, recorder.arg);
    const page = await context.newPage();
    const { cdp, settled } = await emulate(page);
    const endFormFrames = await recordFormFrames(cdp);
    const coldMs = await loginFormAt(page, server);
    const coldFrameMs = await formFrameAt(page);
    await settled();
    const coldFonts = await fontsAfter(page, coldMs);
    reset(counts);
    const warmMs = await loginFormAt(page, server);
    const warmFiles = { ...counts };
    const warmFrameMs = await formFrameAt(page);
    await endFormFrames();
    await settled();
    const warmFonts = await fontsAfter(page, warmMs);
    await signIn(page, username);
    const tableFirstMs = await openTable(page);
    await settled();
    // A warm visit: the app again from the home screen, signed in, everything it has fetched in the cache.
    reset(counts);
    await page.goto(server.url + '/home');
    await page
      .locator('.tz-page[data-route="/home"]')
      .getByRole('button', { name: /^Whot/ })
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000); // the push stream stays open, so the page is never network-idle
    const warmHomeFiles = { ...counts };
    const tableWarmMs = GAME ? await openTable(page) : 0;
    let flightFrames = NO_FRAMES;
    if (GAME) {
      const stopTrace = await traceDrawnFrames(cdp);
      await playGame(page, cdp);
      flightFrames = await stopTrace();
    }
    const rec = await readRec(page);
    const end = rec.resultAt || (await page.evaluate(() => performance.now()));
    const openingTasks = rec.long
      .filter((t) => t.start + t.duration > rec.sheetTapAt && t.start < rec.dealtAt)
      .map((t) => t.duration);
    const playTasks = rec.long
      .filter((t) => t.start >= rec.dealtAt && t.start + t.duration <= end)
      .map((t) => t.duration);
    const bare = GAME ? await barePage(browser) : { taps: [], glideFrames: NO_FRAMES };
    const bareLoad = await bareLoads(browser, server);
    return {
      bareColdMs: bareLoad.coldMs,
      bareWarmMs: bareLoad.warmMs,
      bareColdFrameMs: bareLoad.coldFrameMs,
      bareWarmFrameMs: bareLoad.warmFrameMs,
      coldMs,
      coldFrameMs,
      warmFrameMs,
      coldFonts,
      warmMs,
      warmFonts,
      warmFiles,
      tableFirstMs,
      tableWarmMs,
      warmHomeFiles,
      openingTasks,
      playTasks,
      playMinutes: (end - rec.dealtAt) / 60_000,
      taps: rec.taps,
      marketTaps: rec.marketTaps,
      flightFrames,
      bareTaps: bare.taps,
      bareGlideFrames: bare.glideFrames,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'tz-bench-browser-'));
  const dist = join(work, 'dist');
  const build = spawnSync(
    resolve('node_modules/.bin/vite'),
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('vite build failed');
  writeFileSync(join(dist, BARE_FORM_PAGE), BARE_FORM_HTML);
  const server = await startBenchServer(work, dist);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const mainKb = mainChunkKb(dist);
  const runs: RunFigures[] = [];
  try {
    const counts = countFiles(server);
    for (let n = 0; n < RUNS; n++) runs.push(await oneRun(browser, server, counts, n));
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const each = <T>(f: (r: RunFigures) => T) => runs.map(f);
  const all = (f: (r: RunFigures) => number[]) => runs.flatMap(f);
  const taps = all((r) => r.taps);
  const bare = all((r) => r.bareTaps);
  const marketTaps = all((r) => r.marketTaps);
  const flights = (f: (r: RunFigures) => FlightFrames): FlightFrames => ({
    intervalsMs: all((r) => f(r).intervalsMs),
    refreshMs: percentile(
      each((r) => f(r).refreshMs),
      50,
    ),
    byRefresh: all((r) => f(r).byRefresh),
    withDisplayDraw: all((r) => f(r).withDisplayDraw),
  });
  const playMinutes = each((r) => r.playMinutes).reduce((a, b) => a + b, 0);
  const playTasks = all((r) => r.playTasks);
  const ms = (v: number) => `${Math.round(v)} ms`;
  /** Refreshes between a flight's new frames: 1 each when no refresh went without one. */
  const refreshes = (gaps: number[]) => {
    const total = gaps.reduce((a, b) => a + b, 0);
    return `p95 ${percentile(gaps, 95).toFixed(2)} frames, max ${Math.max(0, ...gaps)}, ${total - gaps.length} of ${total} refreshes without a new frame`;
  };
  const pct = (v: number) => `${(100 * v).toFixed(1)} %`;
  const ms1 = (v: number) => `${v.toFixed(1)} ms`;
  const plainFrames = (f: (r: RunFigures) => FlightFrames) => {
    const pooled = flights(f);
    return `${spread(
      each((r) => lateShare(f(r))),
      pct,
    )} of the intervals between drawn frames over 1.5 display frames (${pct(lateShare(pooled))} of ${pooled.intervalsMs.length} pooled), p95 ${spread(
      each((r) => percentile(f(r).intervalsMs, 95)),
      ms1,
    )}; display frame ${ms1(pooled.refreshMs)}`;
  };
  const fonts = (f: (r: RunFigures) => Fonts) =>
    `${spread(
      each((r) => f(r).files),
      String,
    )} font files; asked for after the login form was usable: ${spread(
      each((r) => f(r).askedAfter),
      String,
    )}, arrived after it: ${spread(
      each((r) => f(r).cameAfter),
      String,
    )}`;
  const frames = ({ byRefresh, withDisplayDraw }: FlightFrames) =>
    `${refreshes(byRefresh)}; with a third of each refresh kept for the display's own draw: ${refreshes(withDisplayDraw)}`;
  const loads = [
    `browser: Chromium 390 × 844, CPU × ${CPU_SLOWDOWN}, 1.6 Mbps / 150 ms; ${RUNS} runs (median, min–max)`,
    `  main chunk: ${mainKb.toFixed(1)} KB gzipped`,
    `  cold load → login form usable: ${spread(
      each((r) => r.coldMs),
      ms,
    )}`,
    `    the same load of a bare page with a login form, for reference: ${spread(
      each((r) => r.bareColdMs),
      ms,
    )}`,
    `  warm load → login form usable: ${spread(
      each((r) => r.warmMs),
      ms,
    )}`,
    `    the same load of a bare page with a login form, for reference: ${spread(
      each((r) => r.bareWarmMs),
      ms,
    )}`,
    `  the first frame with the usable login form, by the page's own record from its start: cold ${spread(
      each((r) => r.coldFrameMs),
      ms,
    )}, warm ${spread(
      each((r) => r.warmFrameMs),
      ms,
    )}; the bare page cold ${spread(
      each((r) => r.bareColdFrameMs),
      ms,
    )}, warm ${spread(
      each((r) => r.bareWarmFrameMs),
      ms,
    )}`,
    `  cold load, fonts: ${fonts((r) => r.coldFonts)}`,
    `  warm load, fonts: ${fonts((r) => r.warmFonts)}`,
    `  warm load, files from the server: ${spread(
      each((r) => r.warmFiles.downloaded),
      String,
    )} downloaded, ${spread(
      each((r) => r.warmFiles.revalidated),
      String,
    )} revalidated (304)`,
    `  warm visit to /home signed in, files from the server: ${spread(
      each((r) => r.warmHomeFiles.downloaded),
      String,
    )} downloaded, ${spread(
      each((r) => r.warmHomeFiles.revalidated),
      String,
    )} revalidated (304)`,
    `  "2 Players" → table's first frame, first time: ${spread(
      each((r) => r.tableFirstMs),
      ms,
    )}`,
  ];
  if (!GAME) return loads;
  return [
    ...loads,
    `  "2 Players" → table's first frame, warm visit: ${spread(
      each((r) => r.tableWarmMs),
      ms,
    )}`,
    `  table opening (tap → deal), tasks over 50 ms: ${spread(
      each((r) => r.openingTasks.length),
      String,
    )}, longest ${spread(
      each((r) => Math.max(0, ...r.openingTasks)),
      ms,
    )}`,
    `  robot game playing: ${(playMinutes / RUNS).toFixed(1)} min a game, tasks over 50 ms: ${(playTasks.length / playMinutes).toFixed(1)} a minute (${spread(
      each((r) => r.playTasks.length),
      String,
    )} a game), longest ${spread(
      each((r) => Math.max(0, ...r.playTasks)),
      ms,
    )}`,
    `  card tap → the card raised or gone: p50 ${ms(percentile(taps, 50))}, p75 ${ms(percentile(taps, 75))}, p95 ${ms(percentile(taps, 95))} (${taps.length} taps); p75 by run ${spread(
      each((r) => percentile(r.taps, 75)),
      ms,
    )}`,
    `    the same tap on a bare page, for reference: p50 ${ms(percentile(bare, 50))}, p75 ${ms(percentile(bare, 75))} (${bare.length} taps); p50 by run ${spread(
      each((r) => percentile(r.bareTaps, 50)),
      ms,
    )}`,
    `  market tap → the market's count shown: p50 ${ms(percentile(marketTaps, 50))}, p75 ${ms(percentile(marketTaps, 75))}, p95 ${ms(percentile(marketTaps, 95))} (${marketTaps.length} taps)`,
    `  flight frames: ${plainFrames((r) => r.flightFrames)}`,
    `    the same glide on a bare page, for reference: ${plainFrames((r) => r.bareGlideFrames)}`,
    `  flight frames, at the display's refreshes: ${frames(flights((r) => r.flightFrames))}`,
    `    the same glide on a bare page, for reference: ${frames(flights((r) => r.bareGlideFrames))}`,
  ];
}
