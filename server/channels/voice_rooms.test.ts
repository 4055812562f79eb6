/*
 * Runs the channel service on a local HTTP server and checks its voice rooms through real
 * pusher-js and bare WebSocket connections. A test signs tokens with the service's own secret,
 * joins members through the presence channel, then compares what each inbox received with what the
 * service reports. The service, server and port are made anew before each test, and the
 * connections a test opens go into shared lists that the teardown empties. Inboxes keep events in
 * order, the ICE settings first, so later checks count from the second event on. The last tests
 * call the ICE setting's parser directly, without a connection.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type Pusher from 'pusher-js';
import type { PresenceChannel } from 'pusher-js';
import { ChannelService } from './channel_service';
import { authorizeChannel } from './signature';
import { signVoiceToken, type VoiceTokenPayload } from './voice_token';
import { parseIceServers } from './voice_rooms';
import { Inbox, RawClient, connected, nextError, pusherClient, subscribe, type Authorize } from './test_clients';
import {
  ENDED_EVENT,
  SETTINGS_EVENT,
  SIGNAL_EVENT,
  TOKEN_EVENT,
  voiceChannelName,
} from '../../src/platform/voice_signals';

const KEY = '0123456789abcdef0123';
const SECRET = 'channel-test-secret';
const ROOM = 'room-7';
const CHANNEL = voiceChannelName(ROOM);
const ICE = [{ urls: 'turn:turn.example.org:3478', username: 'u', credential: 'c' }];

let http: Server;
let service: ChannelService;
let port: number;
/**
 * Connections opened by a test are put here at once, so the teardown closes them even when a later
 * step of that test fails.
 */
const clients: Pusher[] = [];
const raws: RawClient[] = [];

/**
 * Token ends are whole seconds, while Date.now() gives milliseconds; admits multiplies the end by
 * 1000 again before comparing.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * The overrides are spread last, so a test can replace the room or the end; another secret gives a
 * well-formed token whose mac does not match.
 */
const token = (over: Partial<VoiceTokenPayload> & { uid: string }, secret = SECRET) =>
  signVoiceToken(secret, { room: ROOM, exp: inAnHour(), ...over });

/** Subscribes as `userId` with the given token (the user's own for the room by default). */
function tokenAuth(userId: string, auth: string = token({ uid: userId })): Authorize {
  // The made-up name is sent on purpose: the joining test expects other members to see null in its
  // place.
  return () => ({ auth, channel_data: JSON.stringify({ user_id: userId, user_info: { name: 'forged' } }) });
}

async function member(userId: string, auth?: string) {
  const p = pusherClient(port, KEY, tokenAuth(userId, auth));
  clients.push(p);
  const socketId = await connected(p);
  // The inbox is bound before the subscription is awaited, since the settings event could
  // otherwise arrive with nobody listening and every later count would be one short.
  const inbox = new Inbox(p.subscribe(CHANNEL), [SIGNAL_EVENT, SETTINGS_EVENT, ENDED_EVENT]);
  const channel = (await subscribe(p, CHANNEL)) as PresenceChannel;
  return { p, socketId, channel, inbox };
}

function ids(ch: PresenceChannel): string[] {
  const out: string[] = [];
  ch.members.each((m: { id: string }) => out.push(m.id));
  // Sorted, so that comparisons do not depend on the order in which members joined.
  return out.sort();
}

beforeEach(async () => {
  service = new ChannelService({ appKey: KEY, secret: SECRET, testMode: true, iceServers: ICE });
  http = createServer();
  service.attach(http);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  port = (http.address() as AddressInfo).port;
});

afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none.
  for (const p of clients.splice(0)) p.disconnect();
  for (const r of raws.splice(0)) r.ws.terminate();
  service.close();
  // The server's close callback waits for open connections to end, which is why the clients and
  // the service are closed first.
  await new Promise((ok) => http.close(ok));
});

describe('joining a voice room', () => {
  it("admits a player with the room's token for its own user: the ICE servers first, then the members without their data", async () => {
    const alice = await member('alice');
    const bob = await member('bob');
    expect(ids(bob.channel)).toEqual(['alice', 'bob']);
    expect(bob.channel.members.get('alice').info).toBeNull();
    expect(bob.inbox.received).toEqual([{ event: SETTINGS_EVENT, data: { iceServers: ICE } }]);
    expect(service.members(CHANNEL).sort()).toEqual(['alice', 'bob']);
    expect(alice.inbox.received).toHaveLength(1);
  });

  // The rows are built while the tests are collected, before any service exists, so they use
  // constants and the signing functions alone. In the changed-payload row, an "x" is added to
  // alice's payload and the mac comes from another token, so the mac computed over the text
  // differs from the one given.
  it.each([
    ['a token of another room', token({ uid: 'mallory', room: 'room-8' })],
    ['a token that has run out', token({ uid: 'mallory', exp: Math.floor(Date.now() / 1000) - 1 })],
    ["another user's token", token({ uid: 'alice' })],
    ['a token signed with another secret', token({ uid: 'mallory' }, 'wrong')],
    [
      'a token whose payload was changed',
      `${token({ uid: 'alice' }).split('.')[0]}x.${token({ uid: 'x' }).split('.')[1]}`,
    ],
    ['a channel signature in place of a token', authorizeChannel(KEY, SECRET, '1.1', CHANNEL).auth],
  ])('refuses %s', async (_why, auth) => {
    await member('alice');
    const p = pusherClient(port, KEY, tokenAuth('mallory', auth));
    clients.push(p);
    await connected(p);
    await expect(subscribe(p, CHANNEL)).rejects.toThrow('subscription refused');
    // Alice joined beforehand, so this shows both that mallory stayed out and that the refusal
    // left her place alone.
    expect(service.members(CHANNEL)).toEqual(['alice']);
  });

  it("keeps one place per user: the user's latest page takes it and the earlier one is told", async () => {
    const first = await member('alice');
    const bob = await member('bob');
    // Bound before alice's second page joins, as the removal is sent during that join and would be
    // missed afterwards.
    const removed = new Promise<{ id: string }>((ok) => bob.channel.bind('pusher:member_removed', ok));
    const second = await member('alice');
    expect((await removed).id).toBe('alice');
    await first.inbox.until(2);
    expect(first.inbox.received.at(-1)).toEqual({ event: ENDED_EVENT, data: { reason: 'replaced' } });
    // Compares socket ids, not user ids: alice is a member before and after, and only the socket
    // tells which of her pages holds the place.
    expect(service.subscribers(CHANNEL).sort()).toEqual([bob.socketId, second.socketId].sort());
  });
});

describe('signals', () => {
  it("reach only the member they are for, with the sender's own id whatever it writes", async () => {
    const [alice, bob, carol] = [await member('alice'), await member('bob'), await member('carol')];
    alice.channel.trigger(SIGNAL_EVENT, JSON.stringify({ to: 'bob', offer: 'v=0', stream: 'stream_7_alice' }));
    // The first event is the ICE settings from joining, so the signal is the second.
    const [, got] = await bob.inbox.until(2);
    expect(got).toEqual({
      event: SIGNAL_EVENT,
      data: { to: 'bob', offer: 'v=0', stream: 'stream_7_alice' },
      userId: 'alice',
    });

    // A bare client of carol names alice as the sender, in the frame and in the data.
    const r = new RawClient(`ws://127.0.0.1:${port}/app/${KEY}?protocol=7`);
    raws.push(r);
    await r.socketId();
    r.send({
      event: 'pusher:subscribe',
      data: { channel: CHANNEL, auth: token({ uid: 'carol' }), channel_data: '{"user_id":"carol"}' },
    });
    // The signal must wait for this reply, because a connection that has not yet joined the
    // channel may not signal on it.
    await r.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    r.send({
      event: SIGNAL_EVENT,
      channel: CHANNEL,
      user_id: 'alice',
      data: { to: 'bob', from: 'alice', answer: 'v=0' },
    });
    const [, , forged] = await bob.inbox.until(3);
    expect(forged.userId).toBe('carol');
    // carol's first page lost its place to the bare client and heard nothing of alice's signal to bob.
    expect(carol.inbox.received.map((x) => x.event)).toEqual([SETTINGS_EVENT, ENDED_EVENT]);
  });

  it.each<[string, string, string]>([
    ['for a user who is not in the room', SIGNAL_EVENT, JSON.stringify({ to: 'dave', offer: 'v=0' })],
    ['for the sender itself', SIGNAL_EVENT, JSON.stringify({ to: 'alice', offer: 'v=0' })],
    ['without a member named', SIGNAL_EVENT, JSON.stringify({ offer: 'v=0' })],
    ['with candidates that are not candidates', SIGNAL_EVENT, JSON.stringify({ to: 'bob', candidates: [{ x: 1 }] })],
    ['of another event', 'client-7', JSON.stringify({ to: 'bob', offer: 'v=0' })],
    ['with a token of another room', TOKEN_EVENT, JSON.stringify({ token: token({ uid: 'alice', room: 'room-8' }) })],
  ])('are refused %s', async (_why, event, data) => {
    const alice = await member('alice');
    const bob = await member('bob');
    // The listener is set up before the trigger so that a quick refusal is not missed.
    const refused = nextError(alice.p);
    alice.channel.trigger(event, data);
    expect((await refused).data?.message).toMatch(/rejected/);
    // A valid signal follows the refused one on the same connection. Had the first been passed on,
    // it would be bob's second event in place of the marker.
    alice.channel.trigger(SIGNAL_EVENT, JSON.stringify({ to: 'bob', answer: 'marker' }));
    const [, next] = await bob.inbox.until(2);
    expect(next.data).toMatchObject({ answer: 'marker' });
  });
});

describe("a token's end", () => {
  it('takes the member out of the room, unless a renewed token moved it on', async () => {
    // Between one and two seconds from now.
    const soon = Math.floor(Date.now() / 1000) + 2;
    // With the clock at 1000.4 s, soon is 1002, which leaves 1.6 s for all three to join and for
    // carol's renewal to arrive.
    const alice = await member('alice', token({ uid: 'alice', exp: soon }));
    const carol = await member('carol', token({ uid: 'carol', exp: soon }));
    const bob = await member('bob');
    carol.channel.trigger(TOKEN_EVENT, JSON.stringify({ token: token({ uid: 'carol' }) }));
    const removed = new Promise<{ id: string }>((ok) => bob.channel.bind('pusher:member_removed', ok));
    expect((await removed).id).toBe('alice');
    await alice.inbox.until(2);
    expect(alice.inbox.received.at(-1)).toEqual({ event: ENDED_EVENT, data: { reason: 'expired' } });
    // Carol's first token ended at the same second as alice's, so her place here rests on the
    // renewed one.
    expect(service.members(CHANNEL).sort()).toEqual(['bob', 'carol']);
    // Once out, alice's signals are refused.
    const refused = nextError(alice.p);
    alice.channel.trigger(SIGNAL_EVENT, JSON.stringify({ to: 'bob', offer: 'v=0' }));
    // The connection outlives the place in the room, so the refusal still reaches alice, now for
    // not being subscribed.
    expect((await refused).data?.message).toMatch(/not subscribed/);
  });
});

describe('the ICE servers setting', () => {
  // In the second row the parser leaves username and credential as undefined keys, which toEqual
  // treats as absent.
  it.each([
    ['', []],
    ['[{"urls":"stun:stun.example.org"}]', [{ urls: 'stun:stun.example.org' }]],
    [JSON.stringify(ICE), ICE],
  ])('reads %j', (text, servers) => expect(parseIceServers(text)).toEqual(servers));

  // In turn: an object instead of a list, a misspelt key, a number among the urls, and text on
  // which JSON.parse itself throws.
  it.each(['{"urls":"stun:x"}', '[{"url":"stun:x"}]', '[{"urls":[1]}]', 'not json'])('refuses %j', (text) =>
    expect(() => parseIceServers(text)).toThrow(),
  );
});
