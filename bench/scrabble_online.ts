// Online Scrabble between two pages of the e2e build in one Chromium, each at 390 × 844 with its CPU slowed 4 × on a
// 1.6 Mbps / 150 ms link, over the in-process game server and its channel service: a game among friends (the host's
// seed draws the guest to begin), each player laying at its turn the best word the robot's search finds for its rack
// (a pass when none is found), to the result. It prints the Submit-to-board latency, from the Submit's click on the
// mover's page to the frame in which the other page shows all of the word's tiles on their squares (the host's play
// travels as its state; the guest's as its move to the host, whose engine then lays it out), the bytes of each
// "gameplay" message as its socket frame leaves the host's page (and of the state it carries), and the long tasks
// (over 50 ms) of each page from the count-down's end to the result.
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import type { GameServer } from '../server/app';
import { issueToken } from '../server/store/accounts';
import { ScrabbleDictionary, searchRobotMove } from '../src/games/scrabble/index';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { signedInUser } from '../e2e/signed_in';
import { dropTile, position } from './scrabble_robot_game';
import { startBenchServer } from './support/server_process';
import { percentile } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const CPU_SLOWDOWN = 4;
const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const TURN_SECONDS = 60;
const REACTION_MS = 300;

interface OnlineRecord {
  playFrom: number;
  playTo: number;
  longTasks: Array<{ start: number; duration: number }>;
  /** Wall-clock times (ms) of the frames in which the number of tiles on the board changed, with that number. */
  boardFrames: Array<[number, number]>;
  /** Wall-clock times of the frames in which flying tiles appeared. */
  flightStarts: number[];
  drops: number[];
}

/** In each page from its start: long tasks, and each frame that shows a new number of tiles on the board. */
function recordPage(): void {
  const rec: OnlineRecord = { playFrom: 0, playTo: 0, longTasks: [], boardFrames: [], flightStarts: [], drops: [] };
  (window as unknown as { __rec: OnlineRecord }).__rec = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let shown = 0;
  let flying = false;
  let asked = false;
  new MutationObserver(() => {
    if (asked) return;
    asked = true;
    requestAnimationFrame((t) => {
      asked = false;
      const flies = document.querySelector('.tz-sc-flying') !== null;
      if (flies && !flying) rec.flightStarts.push(performance.timeOrigin + t);
      flying = flies;
      const n = document.querySelectorAll('[aria-label^="square "] [data-tile]').length;
      if (n === shown) return;
      shown = n;
      rec.boardFrames.push([performance.timeOrigin + t, n]);
    });
  }).observe(document, { subtree: true, childList: true });
}

interface Seat {
  page: Page;
  context: BrowserContext;
  /** Byte lengths of the "gameplay" frames this page sent, and of the states they carry. */
  gameplayBytes: number[];
  stateBytes: number[];
}

async function seat(context: BrowserContext, server: GameServer, name: string, seed: number): Promise<Seat> {
  const page = await context.newPage();
  const user = await signedInUser(page, server, name);
  server.context.db.prepare('UPDATE users SET balance_kobo = 100000 WHERE uid = ?').run(user.uid);
  await page.addInitScript((s) => ((window as unknown as Record<string, unknown>).__tzTableSeed = s), seed);
  // A staked game is dealt from the server's seed: the same one keeps the deal of every run.
  server.context.drawDealSeed = () => seed;
  const s: Seat = { page, context, gameplayBytes: [], stateBytes: [] };
  page.on('websocket', (ws) =>
    ws.on('framesent', (frame) => {
      const text = String(frame.payload);
      if (!text.includes('gameplay')) return;
      try {
        const data = JSON.parse(JSON.parse(text).data as string) as { data?: { action?: string; card?: string } };
        if (data.data?.action !== 'gameplay') return;
        s.gameplayBytes.push(Buffer.byteLength(text));
        s.stateBytes.push(Buffer.byteLength(data.data.card ?? ''));
      } catch {
        // not a game message
      }
    }),
  );
  return s;
}

async function post(server: GameServer, token: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.url}/app/games`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=UTF-8', Authorization: `Bearer: ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: string; data: { gid: number } };
}

/** A game among friends of the two users, made by the create request and accepted: gives its id. */
async function friendsGame(server: GameServer, host: number, guest: number): Promise<string> {
  const db = server.context.db;
  db.prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')").run(host, guest);
  const made = await post(server, issueToken(db, host), {
    create: '',
    type: '3',
    amount: '100',
    players: JSON.stringify([String(guest)]),
    game_type: '0',
  });
  if (made.status !== 'success') throw new Error(`the create request was refused: ${made.status}`);
  const gid = String(made.data.gid);
  await post(server, issueToken(db, guest), { changeRequest: '1', gameId: gid });
  return gid;
}

async function slowDown(s: Seat): Promise<void> {
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function openTable(server: GameServer, s: Seat, gid: string): Promise<void> {
  await s.page.goto(`${server.url}/home`);
  await s.page.locator('.tz-page[data-route="/home"]').waitFor();
  await slowDown(s);
  await s.page.evaluate(async (id) => {
    const tz = (
      window as unknown as {
        __tz: { Helpers: { fetchDefaults(): Promise<void> }; openOnlineGame(g: string): Promise<void> };
      }
    ).__tz;
    await tz.Helpers.fetchDefaults();
    await tz.openOnlineGame(id);
  }, gid);
}

/** Waits for the page's own turn (its Submit there, nothing flying, no banner) or the result; true for the result. */
async function turnOrEnd(page: Page): Promise<boolean> {
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Game result"]') !== null ||
      (document.querySelector('[aria-label="Submit"]') !== null &&
        document.querySelector('.tz-sc-flying') === null &&
        document.querySelector('.tz-sc-turn') === null),
    null,
    { polling: 250, timeout: 5 * TURN_SECONDS * 1000 },
  );
  await handle.dispose();
  return page.getByRole('dialog', { name: 'Game result' }).isVisible();
}

interface Move {
  /** Wall-clock time of the Submit's click; the tiles on the board before it, and the word's length. */
  at: number;
  before: number;
  tiles: number;
  fromHost: boolean;
}

/** One own turn: the best word found, dropped tile by tile and submitted; else a pass. */
async function playTurn(page: Page, fromHost: boolean): Promise<Move | null> {
  await page.waitForTimeout(REACTION_MS);
  const { rack, pile } = await position(page);
  const placement = searchRobotMove({
    rack: rack.filter((t) => !t.startsWith('BLANK')),
    playPile: pile,
    size: 9,
    direction: 'horizontal',
  });
  if (placement.length === 0) {
    await page.getByRole('button', { name: 'Pass' }).click();
    return null;
  }
  for (const placed of placement) {
    const [letter, points, square] = placed.split(' ');
    await page.evaluate(dropTile, { tile: `${letter} ${points}`, square: Number(square) });
  }
  const at = await page.evaluate(() => {
    const at = performance.timeOrigin + performance.now();
    (document.querySelector('[aria-label="Submit"]') as HTMLElement).click();
    return at;
  });
  return { at, before: pile.length, tiles: placement.length, fromHost };
}

const mark = (page: Page, field: 'playFrom' | 'playTo') =>
  page.evaluate((f) => ((window as unknown as { __rec: OnlineRecord }).__rec[f] = performance.now()), field);
const recordOf = (page: Page) => page.evaluate(() => (window as unknown as { __rec: OnlineRecord }).__rec);

interface GameFigures {
  latencies: { fromHost: boolean; ms: number }[];
  /** From the Submit to the first frame of the tiles' flight on the other page. */
  toFlight: number[];
  longTasks: { host: number[]; guest: number[] };
  gameplayBytes: number[];
  stateBytes: number[];
}

async function playGame(server: GameServer, run: number): Promise<GameFigures> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const contexts = await Promise.all(
      [0, 1].map(() => browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })),
    );
    for (const c of contexts) {
      // tsx names the functions it compiles with a helper the page lacks.
      await c.addInitScript({ content: 'window.__name = (f) => f;' });
      await c.addInitScript(recordPage);
    }
    const host = await seat(contexts[0], server, `host${run}`, 3);
    const guest = await seat(contexts[1], server, `guest${run}`, 3);
    const uidOf = (name: string) =>
      server.context.db.prepare('SELECT uid FROM users WHERE username = ?').pluck().get(name) as number;
    const gid = await friendsGame(server, uidOf(`host${run}`), uidOf(`guest${run}`));
    await openTable(server, host, gid);
    await openTable(server, guest, gid);
    await Promise.all(
      [host, guest].map(async (s) => {
        const countDown = s.page.getByRole('dialog', { name: 'Count-down' });
        await countDown.waitFor({ timeout: 120_000 });
        await countDown.waitFor({ state: 'detached', timeout: 30_000 });
        await mark(s.page, 'playFrom');
      }),
    );
    const moves: Move[] = [];
    // The guest begins; the turns alternate.
    let mover = guest;
    for (;;) {
      if (await turnOrEnd(mover.page)) break;
      const move = await playTurn(mover.page, mover === host);
      if (move) moves.push(move);
      await mover.page.waitForFunction(() => document.querySelector('[aria-label="Submit"]') === null, null, {
        polling: 250,
        timeout: 60_000,
      });
      mover = mover === host ? guest : host;
    }
    await guest.page.getByRole('dialog', { name: 'Game result' }).waitFor({ timeout: 60_000 });
    for (const s of [host, guest]) await mark(s.page, 'playTo');
    const [hostRec, guestRec] = [await recordOf(host.page), await recordOf(guest.page)];
    const latencies = moves.flatMap((m) => {
      const other = m.fromHost ? guestRec : hostRec;
      const shown = other.boardFrames.find(([t, n]) => t >= m.at && n >= m.before + m.tiles);
      return shown ? [{ fromHost: m.fromHost, ms: shown[0] - m.at }] : [];
    });
    const toFlight = moves.flatMap((m) => {
      const start = (m.fromHost ? guestRec : hostRec).flightStarts.find((t) => t >= m.at);
      return start === undefined ? [] : [start - m.at];
    });
    const inPlay = (r: OnlineRecord) =>
      r.longTasks.filter((t) => t.start >= r.playFrom && t.start <= r.playTo).map((t) => t.duration);
    return {
      latencies,
      toFlight,
      longTasks: { host: inPlay(hostRec), guest: inPlay(guestRec) },
      gameplayBytes: host.gameplayBytes,
      stateBytes: host.stateBytes,
    };
  } finally {
    await browser.close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const spreadOf = (values: number[], show: (v: number) => string) =>
  values.length === 0
    ? 'none'
    : `p50 ${show(percentile(values, 50))}, p95 ${show(percentile(values, 95))}, max ${show(Math.max(...values))} (${values.length})`;
const longLine = (name: string, values: number[]) =>
  `  long tasks in play, ${name}: ${values.length}${values.length ? `, longest ${ms(Math.max(...values))}, p50 ${ms(percentile(values, 50))}, ${ms(values.reduce((a, b) => a + b, 0))} in all` : ''}`;

export async function run(): Promise<string[]> {
  const dist = resolve('dist-e2e');
  if (!existsSync(join(dist, 'index.html'))) spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'ignore' });
  loadWordListFromFile();
  await ScrabbleDictionary.load();
  const work = mkdtempSync(join(tmpdir(), 'tz-bench-scrabble-online-'));
  const server = await startBenchServer(work, dist);
  server.context.db
    .prepare('UPDATE server_defaults SET value = ? WHERE key = ?')
    .run(String(TURN_SECONDS), 'scrabble_gameplay_duration');
  const games: GameFigures[] = [];
  try {
    for (let n = 0; n < RUNS; n++) games.push(await playGame(server, n));
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const latencies = games.flatMap((g) => g.latencies);
  const bytes = (v: number) => `${v.toFixed(0)} B`;
  return [
    `scrabble online (two pages in one Chromium, each 390 × 844, CPU × ${CPU_SLOWDOWN}, 1.6 Mbps / 150 ms; ${RUNS} whole games among friends, ${TURN_SECONDS} s turns; the machine is shared, figures are noisy)`,
    `  Submit to the other page's board, all moves: ${spreadOf(
      latencies.map((l) => l.ms),
      ms,
    )}`,
    `    the host's plays (its state to the guest): ${spreadOf(
      latencies.filter((l) => l.fromHost).map((l) => l.ms),
      ms,
    )}`,
    `    the guest's plays (its move to the host's engine): ${spreadOf(
      latencies.filter((l) => !l.fromHost).map((l) => l.ms),
      ms,
    )}`,
    `  Submit to the first frame of the tiles' flight on the other page (the rest is the flight: 1 s, 0.6 s a tile, 0.6 s to settle): ${spreadOf(
      games.flatMap((g) => g.toFlight),
      ms,
    )}`,
    `  "gameplay" message, socket frame sent by the host: ${spreadOf(
      games.flatMap((g) => g.gameplayBytes),
      bytes,
    )}; the state it carries: ${spreadOf(
      games.flatMap((g) => g.stateBytes),
      bytes,
    )}`,
    longLine(
      'the host',
      games.flatMap((g) => g.longTasks.host),
    ),
    longLine(
      'the guest',
      games.flatMap((g) => g.longTasks.guest),
    ),
  ];
}
