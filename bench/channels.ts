// The channel service in its own server process: one client event's latency to three other subscribers (pusher-js
// clients), and how many client events a second on real games' channels it carries with a p99 under 50 ms.
import { fork, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PresenceChannel } from 'pusher-js';
import { DEV_CHANNELS_APP_KEY } from '../src/config';
import { connected, pusherClient, signerFor, subscribe } from '../server/channels/test_clients';
import { createUser } from '../server/store/accounts';
import { openStore } from '../server/store/db';
import { createGame } from '../server/store/games';
import type { LoadGame } from './support/channel_load';
import { percentile } from './support/stats';
import { startServerProcess, type ServerProcess } from './support/server_process';

const here = dirname(fileURLToPath(import.meta.url));
const KEY = DEV_CHANNELS_APP_KEY;
const LATENCY_EVENTS = 10_000;
/** Client events a second in; the steps go on until the p99 passes the limit. */
const LOAD_STEPS = [
  500, 1000, 2000, 4000, 6000, 8000, 10_000, 12_000, 14_000, 16_000, 20_000, 24_000, 28_000, 32_000, 40_000, 48_000,
  56_000, 64_000,
];
/** Games move once a second up to this many games (four connections each, within the server's open-file limit); more events come from the same games moving more often. */
const MAX_GAMES = 4000;
const LOAD_SECONDS = 8;
const CLIENT_PROCESSES = 6;
const P99_LIMIT_MS = 50;
/** The load comes from one address and one client sends events back to back: the caps for real clients are lifted. */
const LOAD_LIMITS = {
  CHANNEL_MAX_CONNECTIONS: '100000',
  CHANNEL_MAX_CONNECTIONS_PER_ADDRESS: '100000',
  CHANNEL_CLIENT_EVENTS_PER_SECOND: '1000000',
};

const ms = (v: number) => `${v.toFixed(2)} ms`;

/** One sender and three receivers on a presence channel; each event waits until all three have it. */
async function latency(server: ServerProcess): Promise<string[]> {
  const channel = 'presence-players-bench-latency';
  const clients = ['a', 'b', 'c', 'd'].map((id) => pusherClient(server.port, KEY, signerFor(KEY, server.secret, id)));
  const channels: PresenceChannel[] = [];
  for (const c of clients) {
    await connected(c);
    channels.push((await subscribe(c, channel)) as PresenceChannel);
  }
  let pending: { seq: number; sent: number; left: number; done: () => void } | null = null;
  for (const ch of channels.slice(1)) {
    ch.bind('client-bench', (data: { seq: number }) => {
      if (pending && data.seq === pending.seq && --pending.left === 0) pending.done();
    });
  }
  const samples: number[] = [];
  for (let seq = 0; seq < LATENCY_EVENTS + 500; seq++) {
    const sent = performance.now();
    await new Promise<void>((done) => {
      pending = { seq, sent, left: 3, done };
      channels[0].trigger('client-bench', JSON.stringify({ seq, type: 'action' }));
    });
    if (seq >= 500) samples.push(performance.now() - sent);
  }
  for (const c of clients) c.disconnect();
  samples.sort((a, b) => a - b);
  return [
    `  one client event to three other subscribers (pusher-js, loopback, ${LATENCY_EVENTS} events): p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}`,
  ];
}

function ask<T>(child: ChildProcess, message: object): Promise<T> {
  return new Promise((ok, fail) => {
    child.once('message', (reply: T & { error?: string }) => (reply.error ? fail(new Error(reply.error)) : ok(reply)));
    child.send(message);
  });
}

/** Four players' games in the server's store, as the hook that keeps asked moves finds them. */
async function makeGames(server: ServerProcess, count: number): Promise<LoadGame[]> {
  const db = openStore(server.dataDir);
  try {
    const users = await Promise.all(
      [1, 2, 3, 4].map((k) =>
        createUser(db, { username: `load${k}`, email: `load${k}@example.com`, password: 'bench-password-1' }),
      ),
    );
    const uids = users.map((u) => u.uid);
    return db.transaction(() =>
      Array.from({ length: count }, () => ({
        gid: createGame(db, { kind: 0, hostUid: uids[0], playerUids: uids.slice(1), status: 1 }),
        uids,
      })),
    )();
  } finally {
    db.close();
  }
}

/**
 * Raises the client events a second step by step: more games, each moving once a second, up to MAX_GAMES; then the
 * same games moving more often. Every event is a card play on a real game's presence channel.
 */
async function capacity(server: ServerProcess): Promise<string[]> {
  const children = Array.from({ length: CLIENT_PROCESSES }, () =>
    fork(join(here, 'support', 'channel_load.ts'), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const lines = [
    `  four-player games, each event a card play on the game's presence channel (bare protocol clients in ${CLIENT_PROCESSES} other processes):`,
  ];
  const games = await makeGames(server, MAX_GAMES);
  let opened = 0;
  let carried = 0;
  let passed = false;
  try {
    for (const events of LOAD_STEPS) {
      const count = Math.min(events, MAX_GAMES);
      const next = games.slice(opened, count);
      try {
        await Promise.all(
          children.map((child, k) =>
            ask(child, {
              cmd: 'open',
              port: server.port,
              key: KEY,
              secret: server.secret,
              games: next.filter((_, i) => i % CLIENT_PROCESSES === k),
            }),
          ),
        );
      } catch (e) {
        lines.push(`    ${events} events/s: could not open ${count * 4} connections (${(e as Error).message})`);
        break;
      }
      opened = count;
      const movesPerSecond = events / count;
      const runs = await Promise.all(
        children.map((child) =>
          ask<{ latencies: number[] }>(child, { cmd: 'run', seconds: LOAD_SECONDS, movesPerSecond }),
        ),
      );
      const samples = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
      const p99 = percentile(samples, 99);
      lines.push(
        `    ${events} events/s in (${count} games, ${count * 4} connections, ${movesPerSecond} moves/s each; ${events * 3} out): p50 ${ms(percentile(samples, 50))}, p99 ${ms(p99)}`,
      );
      if (p99 >= P99_LIMIT_MS) {
        passed = true;
        break;
      }
      carried = events;
    }
  } finally {
    for (const child of children) child.send({ cmd: 'close' });
  }
  lines.push(
    `    carried with p99 under ${P99_LIMIT_MS} ms: ${carried} client events/s in${passed ? '' : ' (the largest step tried)'}`,
  );
  return lines;
}

export async function run(): Promise<string[]> {
  const server = await startServerProcess({ CHANNELS_APP_KEY: KEY, ...LOAD_LIMITS });
  try {
    return ['channel service (its own server process)', ...(await latency(server)), ...(await capacity(server))];
  } finally {
    server.stop();
  }
}
