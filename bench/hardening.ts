// The server under attack: its memory (a server process of its own) under 1,000 channel connections and after 10,000
// bad requests, and the rate a guesser gets against login and password reset (an in-process server whose clock the
// guesser moves on, so that an hour of waits takes seconds).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { DEV_CHANNELS_APP_KEY } from '../src/config';
import { startTestServer } from '../server/api/test_client';
import { createUser } from '../server/store/accounts';

const here = dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 1000;
const BAD_REQUESTS = 10_000;
const HOUR = 3600_000;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function rssOf(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

async function startServerProcess(env: Record<string, string>): Promise<{ port: number; pid: number; stop(): void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tz-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, '..', 'server', 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const m = /server at http:\/\/localhost:(\d+)/.exec(chunk.toString());
      if (m) ok(Number(m[1]));
    });
  });
  child.stdout!.resume();
  return {
    port,
    pid: child.pid!,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function open(port: number): Promise<WebSocket> {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${DEV_CHANNELS_APP_KEY}?protocol=7`);
    ws.once('message', () => ok(ws));
    ws.once('error', fail);
  });
}

/** The bad requests: malformed and oversized API bodies, frames nested too deep or of no kind, upgrades cut by a reset. */
async function badRequests(port: number, count: number): Promise<void> {
  const url = `http://127.0.0.1:${port}`;
  const ws = await open(port);
  const deep = `{"event":"client-x","channel":${'['.repeat(30_000)}${']'.repeat(30_000)}}`;
  for (let i = 0; i < count; i += 4) {
    await Promise.all([
      fetch(`${url}/app/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"username": ',
      }).then((r) => r.arrayBuffer()),
      fetch(`${url}/app/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: 'username=a&password=b',
      }).then((r) => r.arrayBuffer()),
      fetch(`${url}/app/games`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"changeStatus": [[[[1]]]]}',
      }).then((r) => r.arrayBuffer()),
      new Promise<void>((ok) => {
        const s = connect(port, '127.0.0.1', () => {
          s.write('GET /nowhere HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
          s.resetAndDestroy();
          ok();
        });
        s.on('error', () => ok());
      }),
    ]);
    ws.send(deep);
  }
  ws.terminate();
}

async function memory(): Promise<string[]> {
  // One machine plays every client here, so the cap of connections per address is lifted for the count.
  const server = await startServerProcess({ CHANNEL_MAX_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS * 2) });
  try {
    await new Promise((ok) => setTimeout(ok, 500));
    const idle = rssOf(server.pid);
    const sockets: WebSocket[] = [];
    for (let i = 0; i < CONNECTIONS; i += 50)
      sockets.push(...(await Promise.all(Array.from({ length: 50 }, () => open(server.port)))));
    await new Promise((ok) => setTimeout(ok, 500));
    const connected = rssOf(server.pid);
    for (const ws of sockets) ws.terminate();
    await badRequests(server.port, BAD_REQUESTS);
    await new Promise((ok) => setTimeout(ok, 1000));
    const afterBad = rssOf(server.pid);
    await badRequests(server.port, BAD_REQUESTS);
    await new Promise((ok) => setTimeout(ok, 1000));
    const afterMore = rssOf(server.pid);
    const res = await fetch(`http://127.0.0.1:${server.port}/app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    return [
      `server memory (RSS): idle ${mb(idle)}; with ${CONNECTIONS} channel connections ${mb(connected)} (${((connected - idle) / CONNECTIONS / 1024).toFixed(1)} KB each)`,
      `server memory (RSS) after ${BAD_REQUESTS} bad requests: ${mb(afterBad)}, after ${BAD_REQUESTS} more: ${mb(afterMore)}; the server still answers (HTTP ${res.status})`,
    ];
  } finally {
    server.stop();
  }
}

/** Tries a guesser gets checked in one hour of the server's clock, waiting exactly as long as it is told to. */
async function guessing(): Promise<string[]> {
  const t = await startTestServer();
  let clock = Date.now();
  t.server.context.now = () => clock;
  try {
    const db = t.server.context.db;
    for (let i = 0; i < 50; i++)
      await createUser(db, { username: `user${i}`, email: `user${i}@example.com`, password: `right-password-${i}` });

    /** One address guessing the passwords of `accounts` accounts in turn for an hour. */
    async function loginGuesses(accounts: number): Promise<number> {
      const end = clock + HOUR;
      let checked = 0;
      let next = 0;
      while (clock < end) {
        const r = await t.post('login', { username: `user${next % accounts}`, password: 'guess' });
        if (r.body.status === 'invalid_login') {
          checked++;
          next++;
        } else clock += Number(/in (\d+) seconds/.exec(String(r.body.message))?.[1] ?? 1) * 1000;
      }
      clock += HOUR;
      return checked;
    }

    /** Reset codes of `accounts` accounts guessed from one address for an hour: codes as often as the mail limits give them, each tried until void. */
    async function resetGuesses(accounts: number): Promise<{ codes: number; live: number }> {
      const end = clock + HOUR;
      let codes = 0;
      let live = 0;
      const voided = db
        .prepare(
          'SELECT voided FROM codes WHERE uid = (SELECT uid FROM users WHERE username = ?) ORDER BY id DESC LIMIT 1',
        )
        .pluck();
      while (clock < end) {
        const email = `user${codes % accounts}`;
        const asked = await t.post('password_reset', { email });
        if (asked.body.status !== 'success') {
          clock += 60_000;
          continue;
        }
        codes++;
        while (voided.get(email) === 0) {
          await t.post('password_reset', { email, code: String(100000 + live), password: 'new-password' });
          live++;
        }
      }
      clock += HOUR;
      return { codes, live };
    }

    const one = await loginGuesses(1);
    const many = await loginGuesses(50);
    const reset = await resetGuesses(1);
    const resetMany = await resetGuesses(50);
    return [
      `login guessing, one account from one address: ${one} passwords checked per hour`,
      `login guessing, 50 accounts from one address: ${many} passwords checked per hour (${(many / 50).toFixed(1)} per account)`,
      `reset guessing, one account: ${reset.codes} codes mailed per hour, ${reset.live} tries against a live code (chance ${(reset.live / 1e6).toExponential(1)} an hour of hitting the 6-digit code)`,
      `reset guessing, 50 accounts from one address: ${resetMany.codes} codes mailed per hour, ${resetMany.live} tries against live codes`,
    ];
  } finally {
    await t.close();
  }
}

export async function run(): Promise<string[]> {
  return [...(await memory()), ...(await guessing())];
}
