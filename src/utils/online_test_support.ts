// Tests only: the real local server with its users, the app signed in as one of them, and other phones on the channels.
import { startTestServer, type TestServer } from '../../server/api/test_client';
import { createUser, issueToken, storedProfile, userById } from '../../server/store/accounts';
import { createGame } from '../../server/store/games';
import { config } from '../config';
import {
  PusherChannelClient,
  channelClient,
  type ChannelCallbacks,
  type ChannelClient,
  type ChannelEvent,
} from '../platform/channels';
import { authorizeChannel } from './game_requests';
import { mountNavigator, unmountNavigator } from './test_support';
import { writePref } from './prefs';

export interface TestUser {
  uid: string;
  username: string;
  token: string;
}

export interface OnlineWorld {
  t: TestServer;
  users: Record<string, TestUser>;
  /** A Whot game hosted by the first user, with every user seated. */
  newGame(): string;
  /** Signs the app in as `name`: the login token and the stored profile. */
  signIn(name: string): Promise<void>;
  /** The game's authorisation of a channel for `name`, as the game server gives it. */
  authorize(name: string, gameId: string, channelName: string, socketId: string): Promise<unknown>;
  close(): Promise<void>;
}

/** Starts the server with these users and points the app's requests and channel client at it. */
export async function startOnlineWorld(names: string[]): Promise<OnlineWorld> {
  const t = await startTestServer();
  const db = t.server.context.db;
  const users: Record<string, TestUser> = {};
  for (const name of names) {
    const u = await createUser(db, {
      username: name,
      email: `${name}@example.com`,
      password: 'secret-1',
      isVerified: true,
    });
    users[name] = { uid: String(u.uid), username: name, token: issueToken(db, u.uid) };
  }
  config.apiBase = t.server.url;
  config.channels.host = '127.0.0.1';
  config.channels.port = String(t.server.port);
  return {
    t,
    users,
    newGame: () => {
      const [host, ...others] = names.map((n) => Number(users[n].uid));
      return String(createGame(db, { kind: 0, hostUid: host, playerUids: others, gameType: 1 }));
    },
    async signIn(name) {
      const u = users[name];
      await writePref('userid', u.token);
      await writePref('profile', JSON.stringify(storedProfile(userById(db, u.uid)!)));
    },
    async authorize(name, gameId, channelName, socketId) {
      const reply = await t.post(
        'games',
        { gameId, subscribe: '', socket_id: socketId, channel_name: channelName },
        users[name].token,
      );
      return reply.body.status === 'success' ? JSON.parse(reply.body.token as string) : null;
    },
    close: () => t.close(),
  };
}

export type Authorizer = (channelName: string, socketId: string) => Promise<unknown>;

/** A phone on a game's channels, keeping every event it receives. */
export class Phone {
  readonly events: ChannelEvent[] = [];
  private waiters: (() => void)[] = [];

  constructor(
    readonly client: ChannelClient,
    private readonly authorize: Authorizer,
  ) {}

  /** Another user's phone, with its own client, authorised by the games path as that user. */
  static of(world: OnlineWorld, name: string, gameId: string): Phone {
    return new Phone(new PusherChannelClient(), (channel, socketId) =>
      world.authorize(name, gameId, channel, socketId),
    );
  }

  /** Starts the client, connects and joins the channels, in order. */
  async join(channels: string[], callbacks: ChannelCallbacks = {}): Promise<void> {
    let joined = 0;
    let ok!: () => void;
    let fail!: (e: Error) => void;
    const done = new Promise<void>((resolve, reject) => ([ok, fail] = [resolve, reject]));
    await this.client.init({
      apiKey: config.channels.appKey,
      cluster: config.channels.cluster,
      ...callbacks,
      onAuthorizer: (channel, socketId) => this.authorize(channel, socketId),
      onSubscriptionSucceeded: () => (++joined === channels.length ? ok() : undefined),
      onSubscriptionError: (message) => fail(new Error(message)),
      onConnectionStateChange: (current, previous) => {
        callbacks.onConnectionStateChange?.(current, previous);
        if (current === 'CONNECTED') for (const c of channels) void this.client.subscribe(c);
      },
      onEvent: (e) => {
        this.events.push(e);
        for (const w of this.waiters.splice(0)) w();
      },
    });
    await this.client.connect();
    await done;
  }

  /** Resolves once `count` events have arrived. */
  until(count: number): Promise<ChannelEvent[]> {
    return new Promise((ok) => {
      const check = () => (this.events.length >= count ? ok(this.events) : this.waiters.push(check));
      check();
    });
  }

  leave(): Promise<void> {
    return this.client.disconnect();
  }
}

export interface TwoPhoneGame {
  world: OnlineWorld;
  gid: string;
  /** The app's own client, signed in as alice, the game's host. */
  app: Phone;
  bob: Phone;
  close(): Promise<void>;
}

/** A game of alice and bob: the app as alice and bob's phone, both on the channels `channels` names for it. */
export async function startTwoPhoneGame(channels: (gameId: string) => string[]): Promise<TwoPhoneGame> {
  const world = await startOnlineWorld(['alice', 'bob']);
  mountNavigator();
  const gid = world.newGame();
  await world.signIn('alice');
  const app = new Phone(channelClient, (channel, socketId) => authorizeChannel(gid, channel, socketId));
  await app.join(channels(gid));
  const bob = Phone.of(world, 'bob', gid);
  await bob.join(channels(gid));
  return {
    world,
    gid,
    app,
    bob,
    async close() {
      await bob.leave();
      await app.leave();
      unmountNavigator();
      localStorage.clear();
      await world.close();
    },
  };
}
