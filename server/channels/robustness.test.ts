// Each way a client was found to end the server's process, replayed against a real server, and the caps on what
// one client may hold.
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartOptions } from '../app';
import { startTestServer, type TestServer } from '../api/test_client';
import { createUser } from '../store/accounts';
import { createGame } from '../store/games';
import { authorizeChannel } from './signature';
import { ErrorCode } from './channel_service';
import { nestsDeeper, quote } from './frames';
import { RawClient, type Frame } from './test_clients';

/**
 * Each test assigns this through `start` as its first step, since options differ by test; `raw`,
 * `stillAnswers` and `afterEach` all read it.
 */
let t: TestServer;
/** Relay processes that hold the channel sockets (none: the server's own process holds them). */
let relays = 0;
const raws: RawClient[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so the next test begins with none.
  for (const r of raws.splice(0)) r.ws.terminate();
  await t.close();
});

/**
 * Returns before the socket is open, and ws throws on a send while connecting, so a test awaits
 * `socketId()` before it sends.
 */
function raw(): RawClient {
  const r = new RawClient(`ws://127.0.0.1:${t.server.port}/app/${t.server.context.settings.channelsAppKey}?protocol=7`);
  raws.push(r);
  return r;
}

const isError = (f: Frame) => f.event === 'pusher:error';
/**
 * A depth of 3 gives `[[[]]]`. A depth of 30,000 is 60,000 characters, which with its envelope
 * stays under the 64 KiB frame limit, so the frame is refused for its nesting and not its size.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** The server answers HTTP and opens a channel connection. */
async function stillAnswers(): Promise<void> {
  const res = await fetch(`${t.server.url}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  // An empty login is refused with 400, which takes a running server; a dead one would make the
  // fetch itself reject.
  expect(res.status).toBe(400);
  await raw().socketId();
}

/**
 * Reads `relays` when called, so it sees what `beforeEach` set; a test's own options are spread
 * last and win.
 */
const start = (options: StartOptions = {}) => startTestServer({ channelRelays: relays, ...options });

/**
 * `heapUsed` leaves out the contents of Buffers, so `arrayBuffers` is added. Relay processes are
 * not counted.
 */
function memory(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

describe.each([0, 2])('with the sockets in %i relay processes', (count) => {
  // Set in a hook because both describe bodies run before the first test: a plain assignment there
  // would leave 2 for every test.
  beforeEach(() => {
    relays = count;
  });

  describe('input that once ended the process', () => {
    it('a client event whose channel is an array nested 30,000 deep', async () => {
      t = await start();
      const r = raw();
      await r.socketId();
      // Written as raw text, because `send` takes an object and stringifies it.
      r.ws.send(`{"event":"client-x","channel":${nested(30_000)},"data":"{}"}`);
      const reply = await r.next(isError);
      expect((reply.data as { message: string }).message).toMatch(/nested at most/);
      await stillAnswers();
    });

    it('the same in the event data on a joinable private channel', async () => {
      t = await start();
      const db = t.server.context.db;
      const host = await createUser(db, { username: 'host', email: 'host@example.com', password: 'long-password' });
      const channel = `private-actions-${createGame(db, { kind: 0, hostUid: host.uid, gameType: 1, numPlayers: 4 })}`;
      const [a, b] = [raw(), raw()];
      for (const r of [a, b]) {
        // The signature covers the socket id, so each client needs its own.
        const { auth } = authorizeChannel(
          t.server.context.settings.channelsAppKey,
          t.server.context.secrets.channelSecret,
          await r.socketId(),
          channel,
        );
        r.send({ event: 'pusher:subscribe', data: { channel, auth } });
        // Both must be subscribed before `a` sends, or `b` could miss the event.
        await r.next((f) => f.event === 'pusher_internal:subscription_succeeded');
      }
      a.ws.send(`{"event":"client-x","channel":"${channel}","data":${nested(30_000)}}`);
      // Shallow enough to pass, and sent second on the same socket: had the deep event been passed
      // on, `b` would have received it first. One `client-x` at `b` therefore shows that the deep
      // one was dropped.
      a.ws.send(`{"event":"client-x","channel":"${channel}","data":{"a":${nested(8)}}}`);
      await b.next((f) => f.event === 'client-x');
      // Each socket's frames keep their order, but two sockets' may come in either.
      await a.next(isError);
      expect(a.frames.filter(isError)).toHaveLength(1);
      expect(b.frames.filter((f) => f.event === 'client-x')).toHaveLength(1);
      await stillAnswers();
    });

    it('an upgrade to a wrong path cut by a reset', async () => {
      t = await start();
      for (let i = 0; i < 20; i++) {
        const socket: Socket = connect(t.server.port, '127.0.0.1');
        // Without a listener, an error on this socket would be thrown in the test process.
        socket.on('error', () => {});
        await new Promise<void>((ok) => socket.once('connect', () => ok()));
        socket.write(
          `GET /nowhere/${i} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
        );
        // Sends a reset instead of an orderly end, so the server may meet an error while it is
        // still answering the upgrade.
        socket.resetAndDestroy();
      }
      // Socket errors surface on later turns of the loop, so the server gets time to meet them
      // before it is asked to answer.
      await new Promise((ok) => setTimeout(ok, 100));
      await stillAnswers();
    });

    // Some 40,000 refused frames fill the kernel's buffers and then the server's: seconds of work, many on a busy machine.
    it('a socket that never reads while it is sent errors: dropped at about 1 MB unsent, memory bounded', async () => {
      t = await start();
      const r = raw();
      await r.socketId();
      const before = memory();
      // The client stops reading; every frame it sends is answered with an error that piles up on the server. It sends
      // in batches, letting the server read between them, and stops once the server has dropped it.
      (r.ws as unknown as { _socket: Socket })._socket.pause();
      // Ends when the server has dropped the only connection, or after 200,000 frames so that a
      // server that never drops it fails the test instead of looping forever.
      for (let sent = 0; t.server.context.channels.connectionCount > 0 && sent < 200_000; sent += 1000) {
        for (let i = 0; i < 1000; i++) r.ws.send('x');
        await new Promise((ok) => setImmediate(ok));
      }
      await vi.waitFor(() => expect(t.server.context.channels.connectionCount).toBe(0), { timeout: 15_000 });
      expect(memory() - before).toBeLessThan(64 * 1024 * 1024);
      await stillAnswers();
    }, 60_000);
  });

  describe("caps, each refused with the protocol's code", () => {
    it('connections from one address and in total', async () => {
      t = await start({ maxConnectionsPerAddress: 2, maxConnections: 3 });
      // One after another: sockets opened at once may be taken in either order.
      const a = raw();
      await a.socketId();
      await raw().socketId();
      const c = raw();
      expect(await c.closed).toBe(ErrorCode.overConnectionQuota);
      expect((c.frames[0].data as { code: number }).code).toBe(ErrorCode.overConnectionQuota);
      a.ws.close();
      // The place must be free before the next client tries: 2 connections less `a` leaves 1, the
      // refused one not counting.
      await vi.waitFor(() => expect(t.server.context.channels.connectionCount).toBe(1));
      await raw().socketId();
    });

    it('channels on one connection, and client events per second', async () => {
      t = await start({ maxChannelsPerConnection: 2, clientEventsPerSecond: 5 });
      const r = raw();
      const socketId = await r.socketId();
      const key = t.server.context.settings.channelsAppKey;
      const secret = t.server.context.secrets.channelSecret;
      for (const channel of ['private-a', 'private-b', 'private-c']) {
        r.send({
          event: 'pusher:subscribe',
          data: { channel, auth: authorizeChannel(key, secret, socketId, channel).auth },
        });
      }
      const refused = await r.next((f) => f.event === 'pusher:subscription_error');
      expect(refused).toMatchObject({ channel: 'private-c', data: { status: 429 } });
      // Twelve events against five a second. The count of two errors below shows that refused
      // events are not answered one by one; the refused subscription has another event name and is
      // not in it.
      for (let i = 0; i < 12; i++) r.send({ event: 'client-x', channel: 'private-a', data: {} });
      const limited = await r.next(
        (f) => isError(f) && (f.data as { code: number }).code === ErrorCode.clientEventRateLimit,
      );
      expect((limited.data as { message: string }).message).toMatch(/rate limit/);
      // The pong comes after the replies to all that was sent before the ping.
      r.send({ event: 'pusher:ping', data: {} });
      await r.next((f) => f.event === 'pusher:pong');
      expect(r.frames.filter(isError)).toHaveLength(2);
    });

    it('error replies quote a short, escaped piece of the input', async () => {
      t = await start();
      const r = raw();
      await r.socketId();
      r.send({ event: `evil-${'\n'.repeat(3)}${'x'.repeat(100_000).slice(0, 50_000)}`, data: {} });
      r.send({ event: 'client-x', channel: '\u2028'.repeat(1000), data: {} });
      await vi.waitFor(() => expect(r.frames.filter(isError)).toHaveLength(2));
      // Only printable ASCII may come back, so a raw newline or U+2028 from the input would fail
      // the match, as would a reply over 400 characters.
      for (const f of r.frames.filter(isError))
        expect((f.data as { message: string }).message).toMatch(/^[\x20-\x7e]{1,400}$/);
      expect(quote('a\nb')).toBe('"a\\nb"');
      expect(quote([[1]])).toBe('(array)');
      // Brackets inside a string do not count, so the depth here is 1; the next line's array,
      // object and array make 3, past the limit of 2.
      expect(nestsDeeper('{"a":"[[[[[[["}', 2)).toBe(false);
      expect(nestsDeeper('[{"a":[1]}]', 2)).toBe(true);
    });
  });
});
