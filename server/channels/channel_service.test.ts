/*
 * Runs the channel service behind a real HTTP server on a loopback port and drives it with
 * pusher-js clients and with raw WebSocket clients that can send frames the library would not. The
 * service, the server and the port are shared variables that `startService` fills before a test
 * and `afterEach` closes; a test that needs other options closes both and starts them again. The
 * main suite runs once with the sockets in the service's own process and once with two relay
 * processes, and a last suite kills and overloads the relays. To show that something was not sent,
 * tests send a later marker and check that nothing came before it.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type Pusher from 'pusher-js';
import type { PresenceChannel } from 'pusher-js';
import { ChannelService, type ChannelServiceOptions } from './channel_service';
import { authorizeChannel } from './signature';
import {
  Inbox,
  RawClient,
  connected,
  nextError,
  pusherClient,
  signerFor,
  subscribe,
  type Authorize,
} from './test_clients';

const KEY = '0123456789abcdef0123';
const SECRET = 'channel-test-secret';
const PRESENCE = 'presence-players-7';
const PRIVATE = 'private-actions-7';
/**
 * The "client-" prefix marks an event that a client may send itself; the refusal test uses a name
 * without it.
 */
const EVENT = 'client-7';

/**
 * Replaced by each `startService`, so helpers must read these when called and not keep an older
 * value.
 */
let http: Server;
let service: ChannelService;
let port: number;
/** Relay processes that hold the sockets (none: the service's own process holds them). */
let relays = 0;
/**
 * Clients are collected here so that `afterEach` can end them even when a test fails halfway.
 */
const clients: Pusher[] = [];
const raws: RawClient[] = [];
/** The service's log lines. */
let logged: string[] = [];

/**
 * Reads `relays` when called, so a suite must set it first. The options are spread last and so win
 * over the defaults here.
 */
async function startService(options: Partial<ChannelServiceOptions> = {}): Promise<void> {
  logged = [];
  // Pushes to whatever array `logged` holds at that moment, so a late line from a service closed
  // earlier lands in the current list.
  const log = (line: string) => logged.push(line);
  service = new ChannelService({ appKey: KEY, secret: SECRET, testMode: true, relays, log, ...options });
  // Waited for before the server listens, so that with relays the first client already finds them
  // ready.
  await service.ready();
  http = createServer();
  service.attach(http);
  // Port 0 lets the system pick a free port, which is read back below for the clients' addresses.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  port = (http.address() as AddressInfo).port;
}

/**
 * By default the client gets valid signatures for `userId`, with the same text as its username; a
 * test that forges or leaves out member data passes its own `authorize`.
 */
function client(userId: string, authorize: Authorize = signerFor(KEY, SECRET, userId, { username: userId })): Pusher {
  const p = pusherClient(port, KEY, authorize);
  clients.push(p);
  return p;
}

/**
 * Returns before the socket is open; the caller waits for a frame, the socket id or the close. The
 * defaults make a connection that the service accepts.
 */
function raw(query = 'protocol=7', key = KEY): RawClient {
  const r = new RawClient(`ws://127.0.0.1:${port}/app/${key}?${query}`);
  raws.push(r);
  return r;
}

/** A client subscribed to `channel`, with an inbox for the game's event. */
async function joined(
  userId: string,
  channel = PRESENCE,
): Promise<{ p: Pusher; socketId: string; inbox: Inbox; channel: PresenceChannel }> {
  const p = client(userId);
  const socketId = await connected(p);
  const ch = (await subscribe(p, channel)) as PresenceChannel;
  return { p, socketId, inbox: new Inbox(ch, [EVENT]), channel: ch };
}

/**
 * The members as this client sees them, unlike `service.members`, which asks the server. Sorted,
 * so that checks do not depend on who joined first.
 */
function memberIds(ch: PresenceChannel): string[] {
  const ids: string[] = [];
  ch.members.each((m: { id: string }) => ids.push(m.id));
  return ids.sort();
}

// `splice(0)` hands over the list and empties it in one step, so the next test starts with none.
// The clients and the service go before the HTTP server, whose close calls back only once its
// connections have ended.
afterEach(async () => {
  for (const p of clients.splice(0)) p.disconnect();
  for (const r of raws.splice(0)) r.ws.terminate();
  service.close();
  await new Promise((ok) => http.close(ok));
});

describe.each([0, 2])('with the sockets in %i relay processes', (count) => {
  beforeEach(() => {
    relays = count;
    return startService();
  });

  describe('connections', () => {
    it('establishes with a socket id and the activity timeout, and answers a ping', async () => {
      const r = raw();
      const established = await r.next((f) => f.event === 'pusher:connection_established');
      // In this protocol `data` is JSON text inside the JSON frame, hence the second parse. The
      // 120 is the service's default, as `startService` passes no activity timeout here.
      expect(JSON.parse(established.data as string)).toEqual({
        socket_id: expect.stringMatching(/^\d+\.\d+$/),
        activity_timeout: 120,
      });
      r.send({ event: 'pusher:ping', data: {} });
      await r.next((f) => f.event === 'pusher:pong');
    });

    it.each([
      ['an unknown app key', 'protocol=7', 'ffffffffffffffffffff', 4001],
      ['an old protocol', 'protocol=6', KEY, 4007],
      ['no protocol', 'client=js', KEY, 4007],
    ])('refuses %s with its close code', async (_name, query, key, code) => {
      const r = raw(query, key);
      const error = await r.next((f) => f.event === 'pusher:error');
      expect((error.data as { code: number }).code).toBe(code);
      // The client is told the code twice: in the error frame, and then as the WebSocket close
      // code.
      expect(await r.closed).toBe(code);
      expect(service.connectionCount).toBe(0);
    });

    it('pings a silent connection and drops it when no pong comes, while a live client stays', async () => {
      // Ends the service that `beforeEach` started, as the timeouts are given at construction;
      // `afterEach` then closes the new one.
      service.close();
      await new Promise((ok) => http.close(ok));
      await startService({ activityTimeout: 0.2, pongTimeout: 0.2 });
      // pusher-js answers pings by itself, so this client outlives the short timeouts, while the
      // raw client below never sends a pong.
      const live = await joined('alice');
      const silent = raw();
      await silent.next((f) => f.event === 'pusher:ping');
      expect(await silent.closed).toBe(4201);
      expect(live.p.connection.state).toBe('connected');
      expect(service.subscribers(PRESENCE)).toEqual([live.socketId]);
    });

    it('answers malformed frames with an error and keeps the connection', async () => {
      const r = raw();
      await r.socketId();
      // Three different faults: text that is not JSON, JSON that is not an object, and a channel
      // name with characters that are not allowed. Each must give its own error frame.
      r.ws.send('not json');
      r.ws.send(JSON.stringify([1, 2]));
      r.send({ event: 'pusher:subscribe', data: { channel: 'bad channel name!' } });
      await vi.waitFor(() => expect(r.frames.filter((f) => f.event === 'pusher:error')).toHaveLength(3));
      // A pong after the three errors shows that the connection is still open and served.
      r.send({ event: 'pusher:ping', data: {} });
      await r.next((f) => f.event === 'pusher:pong');
    });
  });

  describe('presence', () => {
    it('keeps one member per user and removes it when the last tab closes', async () => {
      const alice1 = await joined('alice');
      expect(memberIds(alice1.channel)).toEqual(['alice']);
      const added: string[] = [];
      const removed: string[] = [];
      alice1.channel.bind('pusher:member_added', (m: { id: string }) => added.push(m.id));

      const bob = await joined('bob');
      // Bob's sightings go into the same list under another text, so the later check that `added`
      // is still just 'bob' covers what both clients saw.
      bob.channel.bind('pusher:member_added', (m: { id: string }) => added.push(`bob saw ${m.id}`));
      bob.channel.bind('pusher:member_removed', (m: { id: string }) => removed.push(m.id));
      expect(memberIds(bob.channel)).toEqual(['alice', 'bob']);
      await vi.waitFor(() => expect(added).toEqual(['bob']));
      expect(alice1.channel.members.get('bob').info).toEqual({ username: 'bob' });

      // A second tab of alice is no new member; a marker sent after it shows that nothing came before.
      const alice2 = await joined('alice');
      // Three sockets are on the channel by now, but alice's two count as one member.
      expect(alice2.channel.members.count).toBe(2);
      alice2.channel.trigger(EVENT, 'marker 1');
      await bob.inbox.until(1);
      expect(added).toEqual(['bob']);
      expect(service.members(PRESENCE).sort()).toEqual(['alice', 'bob']);

      alice1.p.disconnect();
      // The server must have dropped the first tab before the marker goes out; otherwise the
      // marker could overtake the leaving, and the empty `removed` would prove nothing.
      await vi.waitFor(() => expect(service.subscribers(PRESENCE)).not.toContain(alice1.socketId));
      alice2.channel.trigger(EVENT, 'marker 2');
      // `until` counts from the inbox's start, so 2 means marker 1 and marker 2 together.
      await bob.inbox.until(2);
      expect(removed).toEqual([]);

      alice2.p.disconnect();
      await vi.waitFor(() => expect(removed).toEqual(['alice']));
      expect(memberIds(bob.channel)).toEqual(['bob']);
    });

    // Each function stands in for the authorization reply. The signature covers the socket id, the
    // channel and, when present, the member data, so a change to one of them must break it. Where
    // `channel_data` follows the spread, it replaces the signed text while the old signature
    // stays. The cases without a user id are signed correctly and must fail on their content.
    it.each<[string, string, (socketId: string) => { auth: string; channel_data?: string }]>([
      ['a private channel signed with another secret', PRIVATE, (s) => authorizeChannel(KEY, 'wrong', s, PRIVATE)],
      ['a private channel signed for another socket', PRIVATE, () => authorizeChannel(KEY, SECRET, '1.1', PRIVATE)],
      [
        'a private channel signed for another channel',
        PRIVATE,
        (s) => authorizeChannel(KEY, SECRET, s, 'private-actions-8'),
      ],
      [
        'private member data changed after signing',
        PRIVATE,
        (s) => ({
          ...authorizeChannel(KEY, SECRET, s, PRIVATE, '{"user_id":"mallory"}'),
          channel_data: '{"user_id":"bob"}',
        }),
      ],
      [
        'private member data added to a signature without it',
        PRIVATE,
        (s) => ({ ...authorizeChannel(KEY, SECRET, s, PRIVATE), channel_data: '{"user_id":"bob"}' }),
      ],
      [
        'private member data signed for another socket',
        PRIVATE,
        () => authorizeChannel(KEY, SECRET, '1.1', PRIVATE, '{"user_id":"bob"}'),
      ],
      [
        'private member data without a user id',
        PRIVATE,
        (s) => authorizeChannel(KEY, SECRET, s, PRIVATE, '{"user_info":{}}'),
      ],
      [
        'presence data changed after signing',
        PRESENCE,
        (s) => ({
          ...authorizeChannel(KEY, SECRET, s, PRESENCE, '{"user_id":"bob"}'),
          channel_data: '{"user_id":"mallory"}',
        }),
      ],
      ['presence without member data', PRESENCE, (s) => authorizeChannel(KEY, SECRET, s, PRESENCE)],
      [
        'presence data without a user id',
        PRESENCE,
        (s) => authorizeChannel(KEY, SECRET, s, PRESENCE, '{"user_info":{}}'),
      ],
    ])('refuses %s', async (_name, channel, forge) => {
      const p = client('mallory', (socketId) => forge(socketId));
      await connected(p);
      await expect(subscribe(p, channel)).rejects.toThrow('subscription refused');
      // A refusal must also leave no trace on the server, neither a subscriber nor a member.
      expect(service.subscribers(channel)).toEqual([]);
      expect(service.members(channel)).toEqual([]);
    });
  });

  describe('client events', () => {
    it("reach every other subscriber with the sender's user id, never the sender", async () => {
      const [alice, bob, carol] = [await joined('alice'), await joined('bob'), await joined('carol')];
      alice.channel.trigger(EVENT, '{"type":"action"}');
      for (const other of [bob, carol]) {
        // The payload was sent as JSON text and comes out of the inbox as an object; 'marker'
        // below is not JSON and stays a string.
        expect(await other.inbox.until(1)).toEqual([{ event: EVENT, data: { type: 'action' }, userId: 'alice' }]);
      }
      // Had alice's own event come back to her, it would stand in her inbox before this marker.
      carol.channel.trigger(EVENT, 'marker');
      expect(await alice.inbox.until(1)).toEqual([{ event: EVENT, data: 'marker', userId: 'carol' }]);
    });

    it('carry the user id of the subscription, whatever the sender writes', async () => {
      const bob = await joined('bob');
      // A raw client, because the frame sent below carries a `user_id` of its own, which pusher-js
      // gives no way to add.
      const r = raw();
      const socketId = await r.socketId();
      // The signature is made over this exact text, so the same string must be signed and sent,
      // not a second serialization of it.
      const channelData = JSON.stringify({ user_id: 'mallory' });
      r.send({
        event: 'pusher:subscribe',
        data: { channel: PRESENCE, ...authorizeChannel(KEY, SECRET, socketId, PRESENCE, channelData) },
      });
      await r.next((f) => f.event === 'pusher_internal:subscription_succeeded');
      r.send({ event: EVENT, channel: PRESENCE, data: 'hello', user_id: 'bob' });
      expect(await bob.inbox.until(1)).toEqual([{ event: EVENT, data: 'hello', userId: 'mallory' }]);
    });

    it('travel on private channels with the user id the subscription was signed for, none when it names no user', async () => {
      const [alice, bob] = [await joined('alice', PRIVATE), await joined('bob', PRIVATE)];
      alice.channel.trigger(EVENT, 'join me');
      expect(await bob.inbox.until(1)).toEqual([{ event: EVENT, data: 'join me', userId: 'alice' }]);
      // Private channels keep no member list, even though the service knows the user of both
      // subscriptions.
      expect(service.members(PRIVATE)).toEqual([]);

      // Signed without member data, so the service has no user to name and the event arrives with
      // no `userId`.
      const anonymous = client('', (socketId) => authorizeChannel(KEY, SECRET, socketId, PRIVATE));
      await connected(anonymous);
      (await subscribe(anonymous, PRIVATE)).trigger(EVENT, 'no sender');
      expect(await bob.inbox.until(2)).toEqual([
        { event: EVENT, data: 'join me', userId: 'alice' },
        { event: EVENT, data: 'no sender' },
      ]);
    });

    // The columns are the case, the channel the sender joins, the channel the receiver listens on,
    // and the sending. The two channels differ only where the sender aims at one it has not
    // joined. `send_event` is used where `trigger` would not do: `trigger` itself rejects a name
    // without the prefix and is bound to a joined channel. The last payload is 10,241 bytes, one
    // over 10 KB.
    it.each<[string, string, string, (p: Pusher) => void]>([
      ['on a public channel', 'game-7', 'game-7', (p) => p.channel('game-7').trigger(EVENT, 'x')],
      ['without the prefix', PRESENCE, PRESENCE, (p) => p.send_event('players', 'x', PRESENCE)],
      ['on a channel the sender has not joined', PRESENCE, PRIVATE, (p) => p.send_event(EVENT, 'x', PRIVATE)],
      ['over 10 KB', PRESENCE, PRESENCE, (p) => p.channel(PRESENCE).trigger(EVENT, 'x'.repeat(10 * 1024 + 1))],
    ])('are refused %s', async (_name, senderChannel, target, send) => {
      const sender = client('alice');
      await connected(sender);
      await subscribe(sender, senderChannel);
      const receiver = await joined('bob', target);
      // Listening starts before the sending, so the error cannot slip by unseen.
      const refused = nextError(sender);
      send(sender);
      expect((await refused).data?.message).toMatch(/rejected|not supported/);
      // Anything forwarded would reach the receiver before this later marker.
      service.publish(target, EVENT, 'marker');
      expect(await receiver.inbox.until(1)).toEqual([{ event: EVENT, data: 'marker' }]);
    });

    it("keep one sender's order over 1,000 events", async () => {
      service.close();
      await new Promise((ok) => http.close(ok));
      // Raises the rate limit so that the whole burst of 1,000, sent in one loop without a pause,
      // fits within it.
      await startService({ clientEventsPerSecond: 1000 });
      const [alice, bob] = [await joined('alice'), await joined('bob')];
      for (let i = 0; i < 1000; i++) alice.channel.trigger(EVENT, `{"n":${i}}`);
      const got = await bob.inbox.until(1000);
      expect(got.map((r) => (r.data as { n: number }).n)).toEqual([...Array(1000).keys()]);
    });
  });

  describe('leaving', () => {
    // The endings are functions because `service` and the socket id exist only once the test runs.
    it.each([
      ['closes', (p: Pusher) => p.disconnect()],
      ['is cut', (p: Pusher) => service.testing!.cutConnection(p.connection.socket_id)],
    ])('a connection that %s leaves no member and no subscription behind', async (_name, end) => {
      const alice = await joined('alice');
      // A second channel, so that the cleaning up must reach more than the one where bob sees the
      // leaving.
      await subscribe(alice.p, PRIVATE);
      const bob = await joined('bob');
      const removed = new Promise((ok) => bob.channel.bind('pusher:member_removed', ok));
      end(alice.p);
      await removed;
      await vi.waitFor(() => expect(service.subscribers(PRIVATE)).toEqual([]));
      expect(service.subscribers(PRESENCE)).toEqual([bob.socketId]);
      expect(service.members(PRESENCE)).toEqual(['bob']);
      // After a cut, pusher-js connects again by itself; ending the client for good lets the count
      // settle at bob's one connection.
      alice.p.disconnect();
      await vi.waitFor(() => expect(service.connectionCount).toBe(1));
    });

    it('unsubscribing leaves the member list', async () => {
      const alice = await joined('alice');
      const bob = await joined('bob');
      const removed = new Promise<{ id: string }>((ok) => bob.channel.bind('pusher:member_removed', ok));
      // The connection stays open here, so the member must go because of the unsubscribing and not
      // because a socket closed.
      alice.p.unsubscribe(PRESENCE);
      expect((await removed).id).toBe('alice');
      expect(service.subscribers(PRESENCE)).toEqual([bob.socketId]);
    });
  });

  describe("the game server's own events and the test hooks", () => {
    it('sends server events to every subscriber without a user id', async () => {
      const [alice, bob] = [await joined('alice'), await joined('bob')];
      service.publish(PRESENCE, EVENT, '{"type":"playerForfeited","player":"3"}');
      for (const c of [alice, bob])
        expect(await c.inbox.until(1)).toEqual([{ event: EVENT, data: { type: 'playerForfeited', player: '3' } }]);
    });

    it('frames events of every length as the client reads them', async () => {
      const alice = await joined('alice');
      // The bytes of a frame around empty data: 61 with this event and channel name.
      const overhead = Buffer.byteLength(JSON.stringify({ event: EVENT, channel: PRESENCE, data: '' }));
      // Frame lengths at each edge of the length's three forms; "é" takes two bytes.
      const ofBytes = (k: number) => 'é'.repeat(k >> 1) + 'x'.repeat(k & 1);
      // For a frame of 125 bytes, 125 - 61 = 64 bytes of data are left: 32 times "é". For 126 it
      // is 65: 32 times "é" and one "x". WebSocket writes lengths up to 125 in the first length
      // field, up to 65,535 in two further bytes and longer ones in eight, and a length counted in
      // characters instead of bytes would break the frame.
      const datas = [125, 126, 65_535, 65_536, 70_001].map((frameBytes) => ofBytes(frameBytes - overhead));
      for (const data of datas) service.publish(PRESENCE, EVENT, data);
      expect((await alice.inbox.until(datas.length)).map((r) => r.data)).toEqual(datas);
    });

    it('drops the next events for one socket only, one a call', async () => {
      const [alice, bob, carol] = [await joined('alice'), await joined('bob'), await joined('carol')];
      // Two calls add up to two dropped events: bob loses 'first' and 'second' and gets 'third',
      // while carol gets all three.
      expect(service.testing!.dropNextMessage(bob.socketId)).toBe(true);
      expect(service.testing!.dropNextMessage(bob.socketId)).toBe(true);
      for (const data of ['first', 'second', 'third']) alice.channel.trigger(EVENT, data);
      expect((await carol.inbox.until(3)).map((r) => r.data)).toEqual(['first', 'second', 'third']);
      expect((await bob.inbox.until(1)).map((r) => r.data)).toEqual(['third']);
      // An unknown socket id gives false rather than an error.
      expect(service.testing!.dropNextMessage('0.0')).toBe(false);
    });

    it('cuts one connection, which the client then restores', async () => {
      const alice = await joined('alice');
      const bob = await joined('bob');
      // Each socket's frames keep their order, but two sockets' may come in either.
      await vi.waitFor(() => expect(memberIds(alice.channel)).toContain('bob'));
      // Bound once bob is already connected, so the list holds only the states of the
      // reconnection.
      const states: string[] = [];
      bob.p.connection.bind('state_change', (s: { current: string }) => states.push(s.current));
      // Safe to take as bob's return only because alice has already seen his first joining;
      // otherwise that older event could resolve this.
      const back = new Promise<{ id: string }>((ok) => alice.channel.bind('pusher:member_added', ok));
      expect(service.testing!.cutConnection(bob.socketId)).toBe(true);
      expect((await back).id).toBe('bob');
      expect(states).toEqual(['connecting', 'connected']);
      expect(bob.p.connection.socket_id).not.toBe(bob.socketId);
      alice.channel.trigger(EVENT, 'after');
      // The inbox from before the cut still works, as pusher-js subscribes the same channel object
      // again on the new socket.
      expect((await bob.inbox.until(1)).map((r) => r.data)).toEqual(['after']);
    });

    it('has no test hooks outside test mode', () => {
      // Built without `testMode`. It is not the shared service, so `afterEach` does not know of it
      // and the test closes it itself.
      const plain = new ChannelService({ appKey: KEY, secret: SECRET });
      expect(plain.testing).toBeNull();
      plain.close();
    });
  });
});

describe('relays', () => {
  beforeEach(() => {
    relays = 2;
    return startService();
  });

  it("a relay that ends takes its connections with it; a new one takes its place and the clients' new sockets", async () => {
    const [alice, bob] = [await joined('alice'), await joined('bob')];
    const before = service.testing!.relayPids();
    expect(before).toHaveLength(2);
    // SIGKILL leaves the relay no chance to say goodbye, so the service has to notice the loss and
    // clear its connections on its own.
    process.kill(before[0], 'SIGKILL');
    // Each client's new connection joins again; the channel then holds one connection each.
    await vi.waitFor(
      () => {
        expect(service.connectionCount).toBe(2);
        expect(service.members(PRESENCE).sort()).toEqual(['alice', 'bob']);
        // Counts and members alone would also hold before the loss is noticed; the changed socket
        // ids show that a connection was really replaced.
        expect(service.subscribers(PRESENCE)).not.toEqual([alice.socketId, bob.socketId]);
      },
      { timeout: 10_000 },
    );
    await vi.waitFor(
      () => expect(service.testing!.relayPids().filter((pid) => !before.includes(pid))).toHaveLength(1),
      {
        timeout: 10_000,
      },
    );
    alice.channel.trigger(EVENT, 'after');
    expect((await bob.inbox.until(1)).map((r) => r.data)).toEqual(['after']);
  });

  it('relays that end before they are ready are started again; meanwhile the server holds the sockets', async () => {
    // Each relay and the one that takes its place, ended within milliseconds of appearing.
    const ended: number[] = [];
    // Looks every millisecond and kills each process id once, up to four: the two relays that
    // `startService` waited for, then the two that take their places.
    const killer = setInterval(() => {
      for (const pid of service.testing!.relayPids())
        if (ended.length < 4 && !ended.includes(pid)) {
          ended.push(pid);
          process.kill(pid, 'SIGKILL');
        }
    }, 1);
    try {
      await vi.waitFor(() => expect(ended).toHaveLength(4), { timeout: 5000 });
    } finally {
      // If the wait above fails, a timer left running would go on to kill the relays of later
      // tests, as it reads `service` anew each time.
      clearInterval(killer);
    }
    // Joins right after the fourth kill, with no relay ready, so this socket stays in the server's
    // process. Bob joins only after `ready`, so his goes to a relay.
    const alice = await joined('alice');
    await service.ready();
    const now = service.testing!.relayPids();
    expect(now.filter((pid) => !ended.includes(pid))).toHaveLength(2);
    const bob = await joined('bob');
    // The event goes from a socket held by the server to one held by a relay, so both kinds must
    // share the channel.
    alice.channel.trigger(EVENT, 'healed');
    expect((await bob.inbox.until(1)).map((r) => r.data)).toEqual(['healed']);
    // The first two ended once ready, the two that took their places before, each place's wait doubling.
    for (const [k, pid] of ended.entries()) {
      // `ended` keeps the order of the kills: places 0 and 1 are the first relays, with a wait of
      // 0.1 s, and 2 and 3 their successors, with 0.2 s.
      const [when, wait] = k < 2 ? ['after', 0.1] : ['before', 0.2];
      const line = `relay ${pid} ended (signal SIGKILL) ${when} it was ready; another starts in ${wait} s`;
      expect(logged).toContainEqual(expect.stringContaining(line));
    }
    // Bob's socket is in a relay: it goes with the relays, and his client connects anew. Alice's, taken while no relay
    // was ready, stays in the server.
    for (const pid of now) process.kill(pid, 'SIGKILL');
    // Bob's old socket id must be gone first; the member check after it would otherwise pass at
    // once on the state before the kill.
    await vi.waitFor(() => expect(service.subscribers(PRESENCE)).not.toContain(bob.socketId), { timeout: 10_000 });
    await vi.waitFor(() => expect(service.members(PRESENCE).sort()).toEqual(['alice', 'bob']), { timeout: 10_000 });
    expect(service.subscribers(PRESENCE)).toContain(alice.socketId);
  }, 30_000);

  // A client in a thread of its own keeps sending while the server's thread is held.
  const FLOODER = `
    const { workerData } = require('node:worker_threads');
    const WebSocket = require(workerData.ws);
    const ws = new WebSocket(workerData.url);
    const junk = 'x'.repeat(30000);
    ws.on('open', () => {
      const pump = () => { while (ws.bufferedAmount < 8e6) ws.send(junk); setTimeout(pump, 5); };
      pump();
    });
    ws.on('error', () => {});
  `;
  // The memory a process holds in RAM, read from Linux's /proc in kB and turned into MB. It throws
  // when the process has ended.
  const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

  it('a relay whose messages wait on a busy server stops reading its sockets: its memory stays bounded', async () => {
    const relaysRss = () => service.testing!.relayPids().reduce((sum, pid) => sum + rssMb(pid), 0);
    // Measured before the flood, so that the limit below applies to the growth and not to what a
    // relay process takes by itself.
    const before = relaysRss();
    // The worker runs from a string and has no file to resolve packages from, so it gets the full
    // path of `ws`.
    const ws = createRequire(import.meta.url).resolve('ws');
    const flooder = new Worker(FLOODER, {
      eval: true,
      workerData: { ws, url: `ws://127.0.0.1:${port}/app/${KEY}?protocol=7` },
    });
    try {
      // Gives the worker time to connect and begin sending before this thread is held.
      await new Promise((ok) => setTimeout(ok, 500));
      for (let k = 0; k < 4; k++) {
        const until = Date.now() + 1500;
        // An empty loop on purpose: it blocks this thread, where the service runs, so the relays'
        // messages wait unread while the flooder's thread goes on. Four rounds hold it for 6 s in
        // all, with 50 ms between them for the service to work; an await here would defeat the
        // test.
        while (Date.now() < until);
        await new Promise((ok) => setTimeout(ok, 50));
      }
      // Reading on, the relays held some 200 MB more for each second of it.
      expect(relaysRss() - before).toBeLessThan(200);
    } finally {
      // The worker pumps without end, so it must be stopped even when the check fails.
      await flooder.terminate();
    }
  }, 30_000);
});
