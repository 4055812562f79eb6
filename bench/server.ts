// The server's API in its own process: POST /app/profile and a page of the games list from 50 connections at once,
// sign-ins (scrypt), and the process's memory after a burst of sign-ins.
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openStore } from '../server/store/db';
import { createUser, issueToken } from '../server/store/accounts';
import { createGame } from '../server/store/games';
import { percentile } from './support/stats';
import { startServerProcess, type ServerProcess } from './support/server_process';

const here = dirname(fileURLToPath(import.meta.url));
const CLIENT_PROCESSES = 5;
/** The user's games, of which the list's first page is read (as the games screen asks for it). */
const GAMES = 25;
const GAMES_PAGE = { page: 0, search: '', perpage: 10, order: 'desc', sortBy: 'id', isRandom: '' };

interface Load {
  rate: number;
  p50: number;
  p99: number;
  failures: number;
}

/** `concurrency` requests in flight all the time, from client processes of their own. */
async function load(
  server: ServerProcess,
  path: string,
  token: string,
  body: object,
  concurrency: number,
  measureMs: number,
): Promise<Load> {
  const processes = Math.min(CLIENT_PROCESSES, concurrency);
  const results = await Promise.all(
    Array.from({ length: processes }, (_, k) => {
      const child = fork(join(here, 'support', 'http_load.ts'), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      const connections = Math.floor(concurrency / processes) + (k < concurrency % processes ? 1 : 0);
      return new Promise<{ latencies: number[]; failures: number; seconds: number }>((ok) => {
        child.once('message', ok);
        child.send({
          port: server.port,
          path,
          token,
          body: JSON.stringify(body),
          connections,
          warmUpMs: 2000,
          measureMs,
        });
      });
    }),
  );
  const latencies = results.flatMap((r) => r.latencies);
  return {
    rate: latencies.length / results[0].seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failures: results.reduce((a, r) => a + r.failures, 0),
  };
}

const line = (what: string, l: Load) =>
  `  ${what}: ${Math.round(l.rate)} req/s, p50 ${l.p50.toFixed(2)} ms, p99 ${l.p99.toFixed(2)} ms${l.failures ? `, ${l.failures} failed` : ''}`;

/** The process's resident memory and that of its children (the hashing workers), in MB. */
function rssMb(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean);
  return (kb + children.reduce((sum, child) => sum + rssMb(Number(child)) * 1024, 0)) / 1024;
}

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** A fresh server's RSS idle, after 100 sign-ins (20 at a time), and a minute after them. */
async function memory(): Promise<string[]> {
  const server = await startServerProcess();
  try {
    const db = openStore(server.dataDir);
    await createUser(db, { username: 'bench', email: 'bench@example.com', password: 'bench-password-1' });
    db.close();
    await wait(3000);
    const idle = rssMb(server.pid);
    const login = () =>
      fetch(`http://127.0.0.1:${server.port}/app/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: '', username: 'bench', password: 'bench-password-1' }),
      }).then((r) => r.text());
    for (let i = 0; i < 100; i += 20) await Promise.all(Array.from({ length: 20 }, login));
    const busy = rssMb(server.pid);
    await wait(60_000);
    const later = rssMb(server.pid);
    const mb = (v: number) => `${Math.round(v)} MB`;
    return [
      `  RSS of the server, its channel relays and its hashing workers: ${mb(idle)} idle, ${mb(busy)} after 100 sign-ins (20 at a time), ${mb(later)} a minute later`,
    ];
  } finally {
    server.stop();
  }
}

export async function run(): Promise<string[]> {
  const rss = await memory();
  const server = await startServerProcess();
  try {
    const db = openStore(server.dataDir);
    const user = await createUser(db, {
      username: 'bench',
      email: 'bench@example.com',
      fname: 'Bench',
      lname: 'Runner',
      password: 'bench-password-1',
      isVerified: true,
    });
    const token = issueToken(db, user.uid);
    // A full page of the user's games, two to four players each, among more games than the page holds.
    const others = await Promise.all(
      [1, 2, 3].map((k) =>
        createUser(db, { username: `bench${k}`, email: `bench${k}@example.com`, password: 'bench-password-1' }),
      ),
    );
    for (let i = 0; i < GAMES; i++) {
      const playerUids = others.slice(0, 1 + (i % others.length)).map((o) => o.uid);
      createGame(db, {
        kind: 0,
        hostUid: i % 2 === 0 ? user.uid : playerUids[0],
        playerUids: i % 2 === 0 ? playerUids : [user.uid, ...playerUids.slice(1)],
      });
    }
    db.close();
    const profile = await load(server, '/app/profile', token, { get: '' }, 50, 8000);
    const gamesList = await load(server, '/app/games', token, GAMES_PAGE, 50, 8000);
    const login = await load(
      server,
      '/app/login',
      '',
      { login: '', username: 'bench', password: 'bench-password-1' },
      50,
      5000,
    );
    return [
      'server (its own process, clients in other processes)',
      line('POST /app/profile, concurrency 50', profile),
      line(`POST /app/games, a page of ${GAMES_PAGE.perpage} games, concurrency 50`, gamesList),
      `    the games list against the profile: ${(gamesList.rate / profile.rate).toFixed(2)} × its requests a second`,
      line('POST /app/login (scrypt), concurrency 50', login),
      ...rss,
    ];
  } finally {
    server.stop();
  }
}
