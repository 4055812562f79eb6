// Voice chat between two pages of one online Whot game in Chromium, with a file for its fake microphone: the time
// from a player's joining the table to the first sound the other page hears from them, and the sound's round trip
// on loopback (the other page sends back what it hears). On this machine, with the CPU as it is.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import type { GameServer } from '../server/app';
import { startBenchServer } from './support/server_process';
import { openTable, players, stakedGame } from '../e2e/support/whot_online';
import { probe, streamOf, voiceBrowserArgs } from '../e2e/support/voice';
import { percentile, spread } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const RATE = 48_000;
/** Well above a silent track's level, well below the tone's. */
const SOUND = 0.01;
/** The round trip's sound: a burst this long every period. */
const BURST_MS = 60;
const PERIOD_MS = 700;
const ROUND_TRIPS = 8;
/** A mid-range phone's terms, as the browser benchmark sets them: the CPU slowed 4 ×, a 1.6 Mbps / 150 ms link. */
const PHONE_CPU = 4;
const PHONE_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

type OpenHooks = { __tz: { openOnlineGame(gid: string): Promise<void> } };

/** A 16-bit mono WAV of `seconds`, a 440 Hz tone wherever `on(ms)` holds. */
function wav(seconds: number, on: (ms: number) => boolean): Buffer {
  const n = seconds * RATE;
  const out = Buffer.alloc(44 + 2 * n);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + 2 * n, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(2 * RATE, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(2 * n, 40);
  for (let i = 0; i < n; i++) {
    const v = on((i / RATE) * 1000) ? 0.4 * Math.sin((2 * Math.PI * 440 * i) / RATE) : 0;
    out.writeInt16LE(Math.round(v * 32767), 44 + 2 * i);
  }
  return out;
}

async function launch(microphone: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: voiceBrowserArgs(microphone),
  });
}

/** ada waits at the table; bola opens it: from bola's opening to ada's first sound of bola. */
async function joinToSound(browser: Browser, server: GameServer, n: number, phone: boolean): Promise<number | null> {
  const [ada, bola] = await players(browser, server, [`ada${n}${phone ? 'p' : ''}`, `bola${n}${phone ? 'p' : ''}`]);
  try {
    if (phone) {
      for (const p of [ada, bola]) {
        const cdp = await p.page.context().newCDPSession(p.page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
      }
    }
    const gid = stakedGame(server, [ada, bola]);
    await openTable(server, ada, gid);
    await bola.page.goto(`${server.url}/home`);
    await bola.page.locator('.tz-page[data-route="/home"]').waitFor();
    // The probe's code is fetched before the clock starts.
    await probe(ada.page, 'status');
    await bola.page.waitForTimeout(500);
    const heard = probe(ada.page, 'firstSound', streamOf(gid, bola), SOUND, 30_000);
    const joinedAt = await bola.page.evaluate((g) => {
      const at = Date.now();
      void (window as unknown as OpenHooks).__tz.openOnlineGame(g);
      return at;
    }, gid);
    const at = await heard;
    return at === null ? null : at - joinedAt;
  } finally {
    for (const p of [ada, bola]) await p.page.context().close();
  }
}

/** ada's microphone bursts; bola sends back what it hears of ada: ada times each burst out and back. */
async function roundTrips(browser: Browser, server: GameServer, n: number): Promise<number[]> {
  const [ada, bola] = await players(browser, server, [`rta${n}`, `rtb${n}`]);
  try {
    const gid = stakedGame(server, [ada, bola]);
    await openTable(server, ada, gid);
    await openTable(server, bola, gid);
    for (const [listener, speaker] of [
      [bola, ada],
      [ada, bola],
    ]) {
      const stream = streamOf(gid, speaker);
      const deadline = Date.now() + 30_000;
      while (!(await probe(listener.page, 'status')).playable.includes(stream) && Date.now() < deadline)
        await listener.page.waitForTimeout(100);
    }
    await probe(bola.page, 'loopBack', `room-${gid}`, String(ada.uid), streamOf(gid, ada));
    return await probe(ada.page, 'roundTrips', streamOf(gid, bola), SOUND, PERIOD_MS / 2, ROUND_TRIPS, 20_000);
  } finally {
    for (const p of [ada, bola]) await p.page.context().close();
  }
}

export async function run(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'tz-bench-voice-'));
  const dist = join(work, 'dist');
  // The test build: its hooks listen to the streams.
  const build = spawnSync(
    resolve('node_modules/.bin/vite'),
    ['build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('vite build failed');
  const tone = join(work, 'tone.wav');
  const bursts = join(work, 'bursts.wav');
  writeFileSync(
    tone,
    wav(10, () => true),
  );
  writeFileSync(
    bursts,
    wav(7, (ms) => ms % PERIOD_MS < BURST_MS),
  );
  const server = await startBenchServer(work, dist);
  const joins = { plain: [] as number[], phone: [] as number[] };
  const trips: number[] = [];
  let missed = 0;
  try {
    let browser = await launch(tone);
    for (const phone of [false, true]) {
      for (let n = 0; n < RUNS; n++) {
        const ms = await joinToSound(browser, server, n, phone);
        if (ms === null) missed++;
        else joins[phone ? 'phone' : 'plain'].push(ms);
      }
    }
    await browser.close();
    browser = await launch(bursts);
    for (let n = 0; n < RUNS; n++) trips.push(...(await roundTrips(browser, server, n)));
    await browser.close();
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const ms = (v: number) => `${Math.round(v)} ms`;
  return [
    `voice: joining the table to the first sound heard on the other page: ${spread(joins.plain, ms)}; with both pages' CPU slowed 4 × and a 1.6 Mbps / 150 ms link for their requests and channel socket (not for the sound): ${spread(joins.phone, ms)}; ${RUNS} joins each${missed ? `, ${missed} heard nothing within 30 s` : ''}`,
    `voice: sound's round trip on loopback (page to page and back): p50 ${ms(percentile(trips, 50))}, p95 ${ms(percentile(trips, 95))} over ${trips.length} bursts`,
  ];
}
