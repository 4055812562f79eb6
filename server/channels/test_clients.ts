// Tests and benchmarks only: pusher-js clients of the channel service, what they receive, and a bare protocol client.
import Pusher, { type Channel } from 'pusher-js';
import WebSocket from 'ws';
import { authorizeChannel, type ChannelAuthorization } from './signature';

export type Authorize = (
  socketId: string,
  channelName: string,
) => Promise<ChannelAuthorization | null> | ChannelAuthorization | null;

export function pusherClient(port: number, appKey: string, authorize: Authorize): Pusher {
  return new Pusher(appKey, {
    cluster: 'us2',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      customHandler: ({ socketId, channelName }, callback) => {
        Promise.resolve(authorize(socketId, channelName)).then(
          (auth) => (auth ? callback(null, auth) : callback(new Error('not authorised'), null)),
          (e: Error) => callback(e, null),
        );
      },
    },
  });
}

/** Signs every subscription as the game server signs it for `userId`, naming the user on private channels too. */
export function signerFor(
  appKey: string,
  secret: string,
  userId: string,
  userInfo: Record<string, unknown> = {},
): Authorize {
  return (socketId, channelName) =>
    channelName.startsWith('presence-')
      ? authorizeChannel(
          appKey,
          secret,
          socketId,
          channelName,
          JSON.stringify({ user_id: userId, user_info: userInfo }),
        )
      : authorizeChannel(appKey, secret, socketId, channelName, JSON.stringify({ user_id: userId }));
}

/** The socket id, once the client is connected. */
export function connected(p: Pusher): Promise<string> {
  return new Promise((ok) => {
    if (p.connection.state === 'connected') ok(p.connection.socket_id);
    else p.connection.bind('connected', () => ok(p.connection.socket_id));
  });
}

/** Subscribes and waits for the outcome: the channel, or the subscription error. */
export function subscribe(p: Pusher, name: string): Promise<Channel> {
  return new Promise((ok, fail) => {
    const channel = p.subscribe(name);
    channel.bind('pusher:subscription_succeeded', () => ok(channel));
    channel.bind('pusher:subscription_error', (e: unknown) =>
      fail(Object.assign(new Error('subscription refused'), { detail: e })),
    );
  });
}

export interface Received {
  event: string;
  data: unknown;
  userId?: string;
}

/**
 * Everything a channel delivers under the given event names, in order, with the sender's user id read off the frame
 * as the app's client reads it (pusher-js hands it to a channel's handlers on presence channels only).
 */
export class Inbox {
  readonly received: Received[] = [];
  private waiters: (() => void)[] = [];

  constructor(channel: Channel, events: string[]) {
    channel.pusher.connection.bind('message', (m: Frame) => {
      if (m.channel !== channel.name || !events.includes(m.event)) return;
      const { event, data } = m;
      this.received.push(m.user_id === undefined ? { event, data } : { event, data, userId: m.user_id });
      for (const w of this.waiters.splice(0)) w();
    });
  }

  /** Resolves once `count` events have arrived. */
  until(count: number): Promise<Received[]> {
    return new Promise((ok) => {
      const check = () => (this.received.length >= count ? ok(this.received) : this.waiters.push(check));
      check();
    });
  }
}

/** The next connection error the client reports (a refused event, for instance). */
export function nextError(p: Pusher): Promise<{ type?: string; data?: { message?: string; code?: number | null } }> {
  return new Promise((ok) => {
    const handler = (e: { type?: string; data?: { message?: string } }) => {
      p.connection.unbind('error', handler);
      ok(e);
    };
    p.connection.bind('error', handler);
  });
}

export type Frame = { event: string; channel?: string; data?: unknown; user_id?: string };

/** A bare WebSocket client that speaks the protocol by hand and keeps every frame it receives. */
export class RawClient {
  readonly frames: Frame[] = [];
  readonly ws: WebSocket;
  readonly closed: Promise<number>;
  private waiters: (() => void)[] = [];

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((ok) => this.ws.on('close', (code) => ok(code)));
  }

  send(frame: Frame): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first frame received (now or later) that `match` accepts. */
  next(match: (f: Frame) => boolean): Promise<Frame> {
    return new Promise((ok) => {
      const check = () => {
        const f = this.frames.find(match);
        if (f) ok(f);
        else this.waiters.push(check);
      };
      check();
    });
  }

  async socketId(): Promise<string> {
    const f = await this.next((x) => x.event === 'pusher:connection_established');
    return (JSON.parse(f.data as string) as { socket_id: string }).socket_id;
  }
}
