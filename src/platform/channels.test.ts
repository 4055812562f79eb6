// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { channelClient, PusherChannelClient, type ChannelMember, type ConnectionStateText } from './channels';
import { authorizeChannel } from '../utils/game_requests';
import { presenceChannelName, privateChannelName } from '../utils/game_channels';
import { Phone, startOnlineWorld, type OnlineWorld } from '../utils/online_test_support';
import { mountNavigator, unmountNavigator } from '../utils/test_support';

/**
 * One server and its users serve all the tests; each test makes a new game, so its channel names
 * are its own.
 */
let world: OnlineWorld;
const phones: Phone[] = [];

beforeAll(async () => {
  world = await startOnlineWorld(['alice', 'bob', 'dave']);
  mountNavigator();
});

afterAll(async () => {
  unmountNavigator();
  await world.close();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the phones over, so the next test starts with none.
  // Each phone leaves before the next one does.
  for (const p of phones.splice(0)) await p.leave();
  localStorage.clear();
});

/** The app's own client, signed in as `name`, authorising through the games path as the tables do. */
async function app(name: string, gameId: string): Promise<Phone> {
  // authorizeChannel is given no user, so the sign-in has to come first for `name` to be the one
  // authorised. Every phone made here drives the one shared channelClient, so a second one takes
  // over from the first.
  await world.signIn(name);
  const phone = new Phone(channelClient, (channel, socketId) => authorizeChannel(gameId, channel, socketId));
  phones.push(phone);
  return phone;
}

/**
 * A player on a connection apart from the shared client, so that joining does not end the session
 * under test.
 */
function other(name: string, gameId: string): Phone {
  const phone = Phone.of(world, name, gameId);
  phones.push(phone);
  return phone;
}

describe('the channel client', () => {
  it('reports its connection states as the tables name them, and members and payloads as they read them', async () => {
    const gid = String(world.newGame());
    const states: [ConnectionStateText, ConnectionStateText][] = [];
    const added: ChannelMember[] = [];
    const alice = await app('alice', gid);
    await alice.join([presenceChannelName(gid)], {
      onConnectionStateChange: (current, previous) => states.push([current, previous]),
      onMemberAdded: (_channel, m) => added.push(m),
    });
    // Pairs read current, then previous. A newly created pusher-js client may already be
    // connecting before its state can be watched, so connect() reports that first step itself.
    expect(states).toEqual([
      ['CONNECTING', 'DISCONNECTED'],
      ['CONNECTED', 'CONNECTING'],
    ]);
    expect(channelClient.getConnectionState()).toBe('CONNECTED');

    const bob = other('bob', gid);
    await bob.join([presenceChannelName(gid)]);
    const { alice: a, bob: b } = world.users;
    const bobData = { user_id: b.uid, user_info: { username: 'bob', photo: '', uid: b.uid } };
    // memberOf puts the member id into the data as user_id and nests the rest under user_info,
    // which is why the id appears twice.
    await vi.waitFor(() => expect(added).toEqual([{ userId: b.uid, data: bobData }]));
    expect([...channelClient.getChannel(presenceChannelName(gid))!.members()]).toEqual([
      [a.uid, { user_id: a.uid, user_info: { username: 'alice', photo: '', uid: a.uid } }],
      [b.uid, bobData],
    ]);

    // Compact JSON with no spaces, so the text comes out the same even if it is parsed on the way
    // and asText writes it again.
    const text = '{"type":"action","data":{"action":"play","numCount":"1"}}';
    bob.client.trigger({ channelName: presenceChannelName(gid), eventName: `client-${gid}`, data: text });
    expect(await alice.until(1)).toEqual([
      { channelName: presenceChannelName(gid), eventName: `client-${gid}`, data: text, userId: b.uid },
    ]);

    // The server drops the socket, not the client. As the client had been connected since its last
    // connect(), the new attempt reads RECONNECTING and not CONNECTING; slice(2) skips the two
    // pairs checked above.
    world.t.server.context.channels.testing!.cutConnection(channelClient.getSocketId()!);
    await vi.waitFor(
      () =>
        expect(states.slice(2)).toEqual([
          ['RECONNECTING', 'CONNECTED'],
          ['CONNECTED', 'RECONNECTING'],
        ]),
      { timeout: 3000 },
    ); // the client waits a second before it tries again
    // The callbacks are still in place, so this deliberate end is reported as well, as the last
    // pair.
    await channelClient.disconnect();
    expect(channelClient.getConnectionState()).toBe('DISCONNECTED');
    expect(states.at(-1)).toEqual(['DISCONNECTED', 'CONNECTED']);
  });

  it('gets no authorisation for a user who is not a player, and reports the subscription error', async () => {
    const gid = String(world.newGame());
    // Without a player row for dave in this game, the server has no ground to sign his
    // subscription, and the error from the authoriser makes join reject.
    world.t.server.context.db
      .prepare('DELETE FROM game_players WHERE gid = ? AND uid = ?')
      .run(Number(gid), Number(world.users.dave.uid));
    const dave = await app('dave', gid);
    await expect(dave.join([presenceChannelName(gid)])).rejects.toThrow();
    // The failed channel is neither subscribed nor pending, which getChannel answers with null;
    // the server must not list a subscriber either.
    expect(channelClient.getChannel(presenceChannelName(gid))).toBeNull();
    expect(world.t.server.context.channels.subscribers(presenceChannelName(gid))).toEqual([]);
  });

  it('drops the previous session when it starts again, and refuses to send on a channel it does not hold', async () => {
    const gid = String(world.newGame());
    const first = await app('alice', gid);
    const late = vi.fn();
    await first.join([presenceChannelName(gid), privateChannelName(gid)], { onMemberAdded: late });
    const second = await app('alice', gid);
    // Joining again runs init on the same client, which clears the callbacks and unsubscribes the
    // channels of the first session. The private channel is not asked for again, so it must be
    // gone on both sides.
    await second.join([presenceChannelName(gid)]);
    expect(channelClient.getChannel(privateChannelName(gid))).toBeNull();
    expect(world.t.server.context.channels.subscribers(privateChannelName(gid))).toEqual([]);
    await other('bob', gid).join([presenceChannelName(gid)]);
    // Two members prove that bob's arrival has reached the client; checking `late` earlier could
    // pass merely because nothing had come yet.
    await vi.waitFor(() => expect(channelClient.getChannel(presenceChannelName(gid))!.members().size).toBe(2));
    expect(late).not.toHaveBeenCalled();
    expect(() =>
      channelClient.trigger({ channelName: privateChannelName(gid), eventName: `client-${gid}`, data: '{}' }),
    ).toThrow();
  });

  it('refuses to send on a channel whose subscription is still pending, which the service would drop unheard', async () => {
    const gid = String(world.newGame());
    const bob = other('bob', gid);
    await bob.join([presenceChannelName(gid)]);
    let authorise!: () => void;
    // Keeps the resolve function outside, so the test decides how long the authorisation stays
    // open.
    const authorised = new Promise<void>((resolve) => (authorise = resolve));
    const alice = new Phone(new PusherChannelClient(), async (channel, socketId) => {
      await authorised;
      return world.authorize('alice', gid, channel, socketId);
    });
    phones.push(alice);
    const joined = alice.join([presenceChannelName(gid)]);
    // getChannel also returns a channel that is still being subscribed, so this waits for the
    // request to be under way, not for it to succeed.
    await vi.waitFor(() => expect(alice.client.getChannel(presenceChannelName(gid))).not.toBeNull());
    const move = (n: number) => ({
      channelName: presenceChannelName(gid),
      eventName: `client-${gid}`,
      data: `{"type":"action","data":{"action":"play","numCount":"${n}"}}`,
    });
    // No authorisation has been recorded for this socket and the channel is not subscribed, so
    // trigger throws and sends nothing.
    expect(() => alice.client.trigger(move(1))).toThrow();
    authorise();
    await joined;
    alice.client.trigger(move(2));
    // The first event bob hears is move 2, so move 1 was not queued and sent after the join.
    expect((await bob.until(1)).map((e) => e.data)).toEqual([move(2).data]);
  });
});
