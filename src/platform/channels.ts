// The real-time channel client: one shared pusher-js client, seen through the states, texts and members the tables use.
import type Pusher from 'pusher-js';
import type { Channel, PresenceChannel } from 'pusher-js';
import { config } from '../config';

export type ConnectionStateText = 'CONNECTING' | 'CONNECTED' | 'RECONNECTING' | 'DISCONNECTED';

/** An event on a held channel; `data` is always text, `userId` the sender on a presence channel (none from the server). */
export interface ChannelEvent {
  channelName: string;
  eventName: string;
  data: string;
  userId?: string;
}

/** A presence member's data as the channel carries it: "user_id" and "user_info". */
export type MemberData = Record<string, unknown>;

export interface ChannelMember {
  userId: string;
  data: MemberData;
}

/** What the game server signs for a subscription; presence channels add the member data. */
export interface ChannelAuthorization {
  auth: string;
  channel_data?: string;
}

export interface ChannelCallbacks {
  onConnectionStateChange?(current: ConnectionStateText, previous: ConnectionStateText): unknown;
  onError?(message: string, code: number | null, error: unknown): unknown;
  onSubscriptionSucceeded?(channelName: string, data: Record<string, unknown>): unknown;
  onEvent?(event: ChannelEvent): unknown;
  onSubscriptionError?(message: string, error: unknown): unknown;
  /** Only encrypted channels fail to decrypt; the games use none, so this is never called. */
  onDecryptionFailure?(eventName: string, reason: string): unknown;
  onMemberAdded?(channelName: string, member: ChannelMember): unknown;
  onMemberRemoved?(channelName: string, member: ChannelMember): unknown;
  /** Asked for every private and presence subscription; none refuses it. */
  onAuthorizer?(channelName: string, socketId: string, options: Record<string, unknown>): Promise<unknown>;
}

export interface ChannelClientOptions extends ChannelCallbacks {
  apiKey: string;
  cluster: string;
}

export interface HeldChannel {
  readonly name: string;
  /** A presence channel's members (member id → member data) in the channel's order; empty for other channels. */
  members(): Map<string, MemberData>;
}

export interface ChannelClient {
  /** Takes the options and callbacks of a new session; the previous session's connection and channels are dropped. */
  init(options: ChannelClientOptions): Promise<void>;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  getConnectionState(): ConnectionStateText;
  getSocketId(): string | null;
  subscribe(channelName: string): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  /** The channel while it is subscribed or being subscribed; null otherwise. */
  getChannel(channelName: string): HeldChannel | null;
  /** Sends a client event; throws when the channel is not held (subscribed) or the connection is down. */
  trigger(event: Omit<ChannelEvent, 'userId'>): void;
  /** Drops every callback of the session: nothing the connection does afterwards reaches it. */
  removeCallbacks(): void;
}

/** A channel held by a facility of its own (the voice rooms), apart from the session's callbacks. */
export interface ChannelListener {
  /** The subscription's authorisation, in place of the session's authoriser. */
  authorize(socketId: string): ChannelAuthorization;
  /** Subscribed, again after each reconnection; a presence channel's member ids. */
  onSubscribed?(memberIds: string[]): void;
  onSubscriptionError?(message: string): void;
  onEvent?(event: ChannelEvent): void;
  onMemberAdded?(userId: string): void;
  onMemberRemoved?(userId: string): void;
  /** The connection went down: the channel is lost until the client is connected again, which subscribes it again. */
  onConnectionLost?(): void;
}

/** Channels held on the app's one connection beside the session's, kept through its `init` and reconnections. */
export interface ChannelHolder {
  hold(channelName: string, listener: ChannelListener): void;
  release(channelName: string): void;
  trigger(event: Omit<ChannelEvent, 'userId'>): void;
}

type PusherMessage = { event: string; channel?: string; data?: unknown; user_id?: string };
type PusherError = { type?: string; data?: { code?: number | null; message?: string }; error?: { message?: string } };

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}

function isAuthorization(value: unknown): value is ChannelAuthorization {
  return value !== null && typeof value === 'object' && typeof (value as { auth?: unknown }).auth === 'string';
}

function memberOf(m: { id: string; info: unknown }): ChannelMember {
  return { userId: m.id, data: { user_id: m.id, user_info: m.info } };
}

function membersOf(channel: Channel): Map<string, MemberData> {
  const members = new Map<string, MemberData>();
  (channel as PresenceChannel).members?.each((m: { id: string; info: unknown }) => members.set(m.id, memberOf(m).data));
  return members;
}

/** The host and port of the channel service: the build settings, else the page's own. */
function endpoint(): { host: string; port: number; tls: boolean } {
  const page = (globalThis as { location?: Location }).location;
  const tls = page?.protocol === 'https:';
  const port = Number(config.channels.port || page?.port || (tls ? 443 : 80));
  return { host: config.channels.host || page?.hostname || 'localhost', port, tls };
}

/** pusher-js sends on the next task: a message given just before a disconnect would find the socket closing. */
const sendsMade = () => new Promise((resolve) => setTimeout(resolve, 0));

export class PusherChannelClient implements ChannelClient, ChannelHolder {
  private pusher: Pusher | null = null;
  /** pusher-js is fetched on the first connect, so the app starts without it. */
  private creating: Promise<Pusher> | null = null;
  /** Counts connect, disconnect and init calls: a connect that waited on pusher-js acts only if it is still the last. */
  private calls = 0;
  private options: ChannelClientOptions | null = null;
  private callbacks: ChannelCallbacks = {};
  /** Connected since the last connect(): a new attempt is then a reconnection. */
  private wasConnected = false;
  private readonly bound = new WeakSet<Channel>();
  private readonly held = new Map<string, ChannelListener>();
  /**
   * The socket each channel's subscription went out on, once authorised: the service takes the channel's client
   * events from then on, before the client hears that it has joined.
   */
  private readonly subscribedOn = new Map<string, string>();

  async init(options: ChannelClientOptions): Promise<void> {
    const { apiKey, cluster, ...callbacks } = options;
    // The last session hears nothing of its own end.
    this.callbacks = {};
    if (this.pusher) {
      await sendsMade();
      this.pusher.disconnect();
      for (const ch of this.pusher.allChannels()) if (!this.held.has(ch.name)) this.pusher.unsubscribe(ch.name);
      if (apiKey !== this.options?.apiKey || cluster !== this.options?.cluster) this.pusher = null;
    }
    this.options = options;
    this.callbacks = callbacks;
    this.wasConnected = false;
    this.calls++;
  }

  async connect(): Promise<void> {
    if (!this.options) throw new Error('The channel client has not been started');
    this.wasConnected = false;
    const call = ++this.calls;
    if (this.pusher) {
      this.pusher.connect();
      return;
    }
    const options = this.options;
    this.creating ??= import('pusher-js').then(({ default: PusherClass }) => this.create(PusherClass, options));
    const pusher = await this.creating.finally(() => (this.creating = null));
    if (call !== this.calls) return;
    this.pusher = pusher;
    for (const name of this.held.keys()) this.subscribeHeld(name);
    // A new client starts connecting before its state can be watched.
    const state = this.pusher.connection.state;
    if (state !== 'initialized') this.callbacks.onConnectionStateChange?.(this.stateText(state), 'DISCONNECTED');
    this.pusher.connect();
  }

  removeCallbacks(): void {
    this.callbacks = {};
  }

  async disconnect(): Promise<void> {
    this.wasConnected = false;
    const call = ++this.calls;
    await sendsMade();
    if (call === this.calls) this.pusher?.disconnect();
  }

  getConnectionState(): ConnectionStateText {
    return this.pusher ? this.stateText(this.pusher.connection.state) : 'DISCONNECTED';
  }

  getSocketId(): string | null {
    return this.pusher?.connection.socket_id ?? null;
  }

  async subscribe(channelName: string): Promise<void> {
    if (!this.pusher) throw new Error('The channel client is not connected');
    const channel = this.pusher.subscribe(channelName);
    if (this.bound.has(channel)) return;
    this.bound.add(channel);
    channel.bind('pusher:subscription_succeeded', (data: unknown) => {
      const map = channelName.startsWith('presence-')
        ? Object.fromEntries(membersOf(channel))
        : ((data ?? {}) as Record<string, unknown>);
      this.callbacks.onSubscriptionSucceeded?.(channelName, map);
    });
    channel.bind('pusher:subscription_error', (error: { error?: string }) => {
      this.callbacks.onSubscriptionError?.(error?.error ?? `Subscription to ${channelName} failed`, error);
    });
    channel.bind('pusher:member_added', (m: { id: string; info: unknown }) =>
      this.callbacks.onMemberAdded?.(channelName, memberOf(m)),
    );
    channel.bind('pusher:member_removed', (m: { id: string; info: unknown }) =>
      this.callbacks.onMemberRemoved?.(channelName, memberOf(m)),
    );
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.subscribedOn.delete(channelName);
    this.pusher?.unsubscribe(channelName);
  }

  getChannel(channelName: string): HeldChannel | null {
    const channel = this.pusher?.channel(channelName);
    if (!channel || !(channel.subscribed || channel.subscriptionPending)) return null;
    return { name: channelName, members: () => membersOf(channel) };
  }

  trigger({ channelName, eventName, data }: Omit<ChannelEvent, 'userId'>): void {
    const channel = this.pusher?.channel(channelName);
    // pusher-js also sends on a channel whose subscription waits for its authorisation, which the service refuses.
    const joined = channel?.subscribed || this.subscribedOn.get(channelName) === this.getSocketId();
    if (!channel || !joined) throw new Error(`Not subscribed to ${channelName}`);
    if (!channel.trigger(eventName, data)) throw new Error('The channel connection is not open');
  }

  hold(channelName: string, listener: ChannelListener): void {
    this.held.set(channelName, listener);
    if (this.pusher) this.subscribeHeld(channelName);
  }

  release(channelName: string): void {
    this.subscribedOn.delete(channelName);
    if (this.held.delete(channelName)) this.pusher?.unsubscribe(channelName);
  }

  private subscribeHeld(channelName: string): void {
    const channel = this.pusher!.subscribe(channelName);
    if (this.bound.has(channel)) return;
    this.bound.add(channel);
    const listener = () => this.held.get(channelName);
    channel.bind('pusher:subscription_succeeded', () => listener()?.onSubscribed?.([...membersOf(channel).keys()]));
    channel.bind('pusher:subscription_error', (error: { error?: string }) =>
      listener()?.onSubscriptionError?.(error?.error ?? `Subscription to ${channelName} failed`),
    );
    channel.bind('pusher:member_added', (m: { id: string }) => listener()?.onMemberAdded?.(m.id));
    channel.bind('pusher:member_removed', (m: { id: string }) => listener()?.onMemberRemoved?.(m.id));
  }

  private stateText(state: string): ConnectionStateText {
    if (state === 'connected') return 'CONNECTED';
    if (state === 'connecting') return this.wasConnected ? 'RECONNECTING' : 'CONNECTING';
    if (state === 'unavailable') return 'RECONNECTING';
    return 'DISCONNECTED';
  }

  private create(PusherClass: typeof Pusher, options: ChannelClientOptions): Pusher {
    const { host, port, tls } = endpoint();
    const pusher = new PusherClass(options.apiKey, {
      cluster: options.cluster,
      wsHost: host,
      wsPort: port,
      wssPort: port,
      forceTLS: tls,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      channelAuthorization: {
        customHandler: ({ socketId, channelName }, callback) => {
          // pusher-js sends the subscription as soon as it has the authorisation.
          const authorised = (auth: ChannelAuthorization) => {
            this.subscribedOn.set(channelName, socketId);
            callback(null, auth);
          };
          const held = this.held.get(channelName);
          if (held) return authorised(held.authorize(socketId));
          const ask = this.callbacks.onAuthorizer;
          if (!ask) return callback(new Error('No authoriser'), null);
          ask(channelName, socketId, {}).then(
            (auth) =>
              isAuthorization(auth) ? authorised(auth) : callback(new Error(`Not authorised for ${channelName}`), null),
            (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), null),
          );
        },
      },
    });
    pusher.connection.bind('state_change', ({ previous, current }: { previous: string; current: string }) => {
      const before = this.stateText(previous);
      if (current === 'connected') this.wasConnected = true;
      else if (previous === 'connected') for (const held of this.held.values()) held.onConnectionLost?.();
      this.callbacks.onConnectionStateChange?.(this.stateText(current), before);
    });
    pusher.connection.bind('error', (e: PusherError) => {
      this.callbacks.onError?.(
        e?.data?.message ?? e?.error?.message ?? e?.type ?? 'Channel error',
        e?.data?.code ?? null,
        e,
      );
    });
    pusher.connection.bind('message', (m: PusherMessage) => {
      if (!m.channel || m.event.startsWith('pusher') || !this.pusher?.channel(m.channel)) return;
      const event: ChannelEvent = { channelName: m.channel, eventName: m.event, data: asText(m.data) };
      if (m.user_id !== undefined) event.userId = m.user_id;
      const held = this.held.get(m.channel);
      if (held) held.onEvent?.(event);
      else this.callbacks.onEvent?.(event);
    });
    return pusher;
  }
}

const sharedClient = new PusherChannelClient();

/** The app's one channel client. */
export let channelClient: ChannelClient = sharedClient;

/** The same connection, for a facility that holds channels of its own. */
export const channelHolder: ChannelHolder = sharedClient;

/** Swaps the client (tests). */
export function setChannelClient(client: ChannelClient): void {
  channelClient = client;
}
