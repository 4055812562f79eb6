// The real-time channel service (protocol version 7) on the server's own port, at /app/<key>.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { EventFrame, MAX_DEPTH, asObject, parseBounded, quote, upgradeTarget } from './frames';
import { localLink, webSocketServer, type Link, type LinkEvents } from './links';
import { RelayPool, type PendingLink } from './relay_pool';
import { admitSubscription, type AdmissionKeys, type ChannelKind } from './subscription_admission';
import { channelTestHooks, type ChannelTestHooks } from './test_hooks';
import { VoiceRooms, type IceServer } from './voice_rooms';
import {
  ENDED_EVENT,
  SETTINGS_EVENT,
  SIGNAL_EVENT,
  TOKEN_EVENT,
  readSignal,
  roomOfVoiceChannel,
  type RoomEndReason,
} from '../../src/platform/voice_signals';

const PROTOCOL_VERSION = 7;
const MAX_CLIENT_EVENT_BYTES = 10 * 1024;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const MAX_EVENT_NAME = 200;

/** The protocol's error codes for refusals. */
export const ErrorCode = {
  appNotFound: 4001,
  overConnectionQuota: 4004,
  unsupportedProtocol: 4007,
  overCapacity: 4100,
  pongNotReceived: 4201,
  clientEventRateLimit: 4301,
} as const;

export interface ChannelServiceOptions {
  appKey: string;
  secret: string;
  /** Seconds of silence after which a client pings (and the server pings a silent client). */
  activityTimeout?: number;
  /** Seconds the server waits for a pong before it drops the connection. */
  pongTimeout?: number;
  testMode?: boolean;
  /** Caps: connections in total, connections from one address, channels on one connection. */
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  maxChannelsPerConnection?: number;
  /** Client events a connection may send per second (with a burst of twice as many). */
  clientEventsPerSecond?: number;
  /** Given to each member of a voice room as it joins; none: the pages connect by host candidates only. */
  iceServers?: IceServer[];
  /**
   * Processes that hold the sockets, reading and writing them for this one; none: this process holds them. A relay
   * that ends is started again; while none is ready, this process holds the new sockets.
   */
  relays?: number;
  /** Writes a line to the server's log (a relay's end). */
  log?: (line: string) => void;
  /** Hears every client event passed on, with the sender's user id where the channel knows it (the game server's use). */
  onClientEvent?: (channel: string, userId: string | undefined, data: unknown) => void;
}

interface Member {
  info: unknown;
  connections: Set<Connection>;
}

interface Channel {
  name: string;
  kind: ChannelKind;
  connections: Set<Connection>;
  /** Presence only: one member per user, however many connections the user has. */
  members: Map<string, Member>;
}

interface Connection {
  socketId: string;
  link: Link;
  /** The channels joined, with the user id on presence channels and signed private ones (null elsewhere). */
  channels: Map<Channel, string | null>;
  lastSeen: number;
  pingSentAt: number | null;
  /** Events the test hooks still drop, the next ones that would reach the socket. */
  dropsLeft: number;
  address: string;
  /** Client events the connection may still send now; refilled over time. */
  eventAllowance: number;
  allowanceAt: number;
}

type Frame = { event: string; channel?: string; data: unknown; user_id?: string };

export class ChannelService {
  readonly testing: ChannelTestHooks | null;
  private readonly wss = webSocketServer();
  private readonly relays: RelayPool | null;
  private readonly connections = new Map<string, Connection>();
  private readonly channels = new Map<string, Channel>();
  private readonly perAddress = new Map<string, number>();
  private readonly activityTimeout: number;
  private readonly pongTimeout: number;
  private readonly sweep: NodeJS.Timeout;
  private readonly voice: VoiceRooms;
  private readonly admissionKeys: AdmissionKeys;

  constructor(private readonly options: ChannelServiceOptions) {
    this.activityTimeout = options.activityTimeout ?? 120;
    this.pongTimeout = options.pongTimeout ?? 30;
    this.sweep = setInterval(() => this.checkActivity(), (Math.min(this.activityTimeout, this.pongTimeout) * 1000) / 4);
    this.sweep.unref();
    this.voice = new VoiceRooms(options.secret, (socketId, channel) => {
      const c = this.connections.get(socketId);
      const ch = this.channels.get(channel);
      if (c && ch) this.endVoicePlace(c, ch, 'expired');
    });
    this.admissionKeys = { appKey: options.appKey, secret: options.secret, voice: this.voice };
    this.relays = options.relays
      ? new RelayPool(options.relays, (link, pending) => this.open(link, pending), options.log ?? (() => {}))
      : null;
    this.testing = options.testMode
      ? channelTestHooks(
          (socketId) => this.connections.get(socketId),
          () => this.relays?.pids ?? [],
        )
      : null;
  }

  /** Resolves once every relay can take sockets. */
  ready(): Promise<void> {
    return this.relays?.ready() ?? Promise.resolve();
  }

  /** Takes the WebSocket upgrades at /app/<key> of `http`. */
  attach(http: Server): void {
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // Before anything else: a reset of the socket must not become an unhandled error.
      socket.on('error', () => socket.destroy());
      try {
        const target = upgradeTarget(req.url);
        if (!target) {
          socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
          return;
        }
        const pending: PendingLink = { ...target, address: req.socket.remoteAddress ?? '' };
        if (this.relays?.take(pending, req, socket, head)) return;
        this.wss.handleUpgrade(req, socket, head, (ws) => {
          const link = localLink(ws, socket);
          link.listen(this.open(link, pending));
        });
      } catch {
        socket.destroy();
      }
    });
  }

  /** Sends an event of the server itself to every subscriber of `channel`. */
  publish(channel: string, event: string, data: string): void {
    const ch = this.channels.get(channel);
    if (!ch) return;
    const frame = new EventFrame(JSON.stringify({ event, channel, data }));
    for (const c of ch.connections) this.deliver(c, frame);
  }

  /** Socket ids subscribed to `channel`. */
  subscribers(channel: string): string[] {
    return [...(this.channels.get(channel)?.connections ?? [])].map((c) => c.socketId);
  }

  /** User ids of the members of a presence channel. */
  members(channel: string): string[] {
    return [...(this.channels.get(channel)?.members.keys() ?? [])];
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  close(): void {
    clearInterval(this.sweep);
    this.voice.close();
    for (const c of this.connections.values()) c.link.terminate();
    this.wss.close();
    this.relays?.stop();
  }

  /** A connection on an upgraded socket's link, unless it is refused; what it hears of the socket. */
  private open(link: Link, pending: PendingLink): LinkEvents {
    const refusal = this.refusalOf(pending);
    if (refusal) {
      this.refuse(link, refusal.code, refusal.message);
      return { message: () => {}, closed: () => {} };
    }
    const { address } = pending;
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const c: Connection = {
      socketId: this.newSocketId(),
      link,
      channels: new Map(),
      lastSeen: Date.now(),
      pingSentAt: null,
      dropsLeft: 0,
      address,
      eventAllowance: this.eventBurst,
      allowanceAt: Date.now(),
    };
    this.connections.set(c.socketId, c);
    this.send(c, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: c.socketId, activity_timeout: this.activityTimeout }),
    });
    return {
      message: (text) => {
        try {
          this.receive(c, text);
        } catch {
          this.error(c, 'The message could not be handled');
        }
      },
      closed: () => this.drop(c),
    };
  }

  /** Why a connection is refused: its app key, its protocol, or a cap on connections. */
  private refusalOf({ appKey, protocol, address }: PendingLink): { code: number; message: string } | null {
    if (appKey !== this.options.appKey)
      return { code: ErrorCode.appNotFound, message: `App key ${quote(appKey)} does not exist` };
    if (protocol !== String(PROTOCOL_VERSION))
      return { code: ErrorCode.unsupportedProtocol, message: `Unsupported protocol version ${quote(protocol ?? '')}` };
    if (this.connections.size >= (this.options.maxConnections ?? 10_000))
      return { code: ErrorCode.overCapacity, message: 'Over capacity' };
    if ((this.perAddress.get(address) ?? 0) >= (this.options.maxConnectionsPerAddress ?? 200))
      return { code: ErrorCode.overConnectionQuota, message: 'Over connection quota for this address' };
    return null;
  }

  private refuse(link: Link, code: number, message: string): void {
    link.write(new EventFrame(JSON.stringify({ event: 'pusher:error', data: { code, message } })));
    // A close reason may hold at most 123 bytes.
    link.close(code, Buffer.byteLength(message) <= 123 ? message : undefined);
  }

  private get eventBurst(): number {
    return 2 * (this.options.clientEventsPerSecond ?? 10);
  }

  /** Takes one client event from the connection's allowance; false when it is used up. */
  private allowEvent(c: Connection): boolean {
    const now = Date.now();
    const rate = this.options.clientEventsPerSecond ?? 10;
    c.eventAllowance = Math.min(this.eventBurst, c.eventAllowance + ((now - c.allowanceAt) / 1000) * rate);
    c.allowanceAt = now;
    if (c.eventAllowance < 1) return false;
    c.eventAllowance -= 1;
    return true;
  }

  private newSocketId(): string {
    let id: string;
    do id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    while (this.connections.has(id));
    return id;
  }

  /** A message of the connection's socket; null when it was binary. */
  private receive(c: Connection, text: string | null): void {
    c.lastSeen = Date.now();
    c.pingSentAt = null;
    const frame = text === null ? null : asObject(parseBounded(text));
    if (!frame || typeof frame.event !== 'string' || frame.event.length > MAX_EVENT_NAME) {
      this.error(c, `Message is not a JSON object with an event name, nested at most ${MAX_DEPTH} deep`);
      return;
    }
    const event = frame.event;
    if (event === 'pusher:ping') this.send(c, { event: 'pusher:pong', data: {} });
    else if (event === 'pusher:pong') return;
    else if (event === 'pusher:subscribe') this.subscribe(c, asObject(frame.data) ?? {});
    else if (event === 'pusher:unsubscribe') this.unsubscribe(c, asObject(frame.data)?.channel);
    else if (event.startsWith('client-')) this.clientEvent(c, event, frame.channel, frame.data);
    else this.error(c, `Event ${quote(event)} is not supported; client events must start with "client-"`);
  }

  private subscribe(c: Connection, data: Record<string, unknown>): void {
    const name = data.channel;
    if (typeof name !== 'string' || !CHANNEL_NAME.test(name)) {
      this.error(c, 'Invalid channel name');
      return;
    }
    const admission = admitSubscription(this.admissionKeys, c.socketId, name, data);
    if ('refusal' in admission) {
      this.subscriptionError(c, name, admission.refusal);
      return;
    }
    const { kind, room, userId, info, voiceEnd } = admission;
    let ch = this.channels.get(name);
    if (!ch?.connections.has(c) && c.channels.size >= (this.options.maxChannelsPerConnection ?? 100)) {
      this.send(c, {
        event: 'pusher:subscription_error',
        channel: name,
        data: { type: 'LimitReached', error: 'Too many channels on one connection', status: 429 },
      });
      return;
    }
    if (ch && room !== null) {
      // One place per user in a voice room: the user's latest page takes it.
      for (const other of [...(ch.members.get(userId!)?.connections ?? [])])
        if (other !== c) this.endVoicePlace(other, ch, 'replaced');
      ch = this.channels.get(name);
    }
    if (!ch) {
      ch = { name, kind, connections: new Set(), members: new Map() };
      this.channels.set(name, ch);
    }
    if (!ch.connections.has(c)) {
      ch.connections.add(c);
      c.channels.set(ch, userId);
      // A private channel's user is only the sender of its client events; presence channels keep members.
      if (userId !== null && kind === 'presence') this.join(ch, c, userId, info);
    }
    if (voiceEnd !== null) {
      this.voice.endAt(c.socketId, name, voiceEnd);
      this.send(c, {
        event: SETTINGS_EVENT,
        channel: name,
        data: JSON.stringify({ iceServers: this.options.iceServers ?? [] }),
      });
    }
    this.send(c, {
      event: 'pusher_internal:subscription_succeeded',
      channel: name,
      data: JSON.stringify(this.subscriptionData(ch)),
    });
  }

  private join(ch: Channel, c: Connection, userId: string, info: unknown): void {
    const member = ch.members.get(userId);
    if (member) {
      member.connections.add(c);
      return;
    }
    ch.members.set(userId, { info, connections: new Set([c]) });
    this.toOthers(ch, c, {
      event: 'pusher_internal:member_added',
      channel: ch.name,
      data: JSON.stringify({ user_id: userId, user_info: info }),
    });
  }

  private subscriptionData(ch: Channel): unknown {
    if (ch.kind !== 'presence') return {};
    const hash: Record<string, unknown> = {};
    for (const [id, m] of ch.members) hash[id] = m.info ?? null;
    return { presence: { ids: [...ch.members.keys()], hash, count: ch.members.size } };
  }

  private unsubscribe(c: Connection, name: unknown): void {
    const ch = typeof name === 'string' ? this.channels.get(name) : undefined;
    if (ch) this.leave(ch, c);
  }

  private leave(ch: Channel, c: Connection): void {
    if (!ch.connections.delete(c)) return;
    this.voice.forget(c.socketId, ch.name);
    const userId = c.channels.get(ch) ?? null;
    c.channels.delete(ch);
    if (userId !== null) {
      const member = ch.members.get(userId);
      member?.connections.delete(c);
      if (member && member.connections.size === 0) {
        ch.members.delete(userId);
        this.toOthers(ch, c, {
          event: 'pusher_internal:member_removed',
          channel: ch.name,
          data: JSON.stringify({ user_id: userId }),
        });
      }
    }
    if (ch.connections.size === 0) this.channels.delete(ch.name);
  }

  private clientEvent(c: Connection, event: string, channel: unknown, data: unknown): void {
    const ch = typeof channel === 'string' ? this.channels.get(channel) : undefined;
    if (!ch || !ch.connections.has(c)) {
      this.error(c, `Client event rejected: not subscribed to channel ${quote(channel)}`);
      return;
    }
    if (ch.kind === 'public') {
      this.error(c, 'Client event rejected: only private and presence channels take client events');
      return;
    }
    const size = Buffer.byteLength(typeof data === 'string' ? data : (JSON.stringify(data) ?? ''));
    if (size > MAX_CLIENT_EVENT_BYTES) {
      this.error(c, 'Client event rejected: data over 10 KB');
      return;
    }
    if (!this.allowEvent(c)) {
      this.error(c, 'Client event rejected due to rate limit', ErrorCode.clientEventRateLimit);
      return;
    }
    const room = roomOfVoiceChannel(ch.name);
    if (room !== null) {
      this.voiceEvent(c, ch, room, event, data);
      return;
    }
    const out: Frame = { event, channel: ch.name, data };
    const userId = c.channels.get(ch);
    if (userId) out.user_id = userId;
    this.toOthers(ch, c, out, true);
    // Heard once the others have been sent the event.
    this.options.onClientEvent?.(ch.name, userId ?? undefined, data);
  }

  /** A voice room's client event: a renewed token, or a signal for one other member alone, with the sender's id. */
  private voiceEvent(c: Connection, ch: Channel, room: string, event: string, data: unknown): void {
    const userId = c.channels.get(ch)!;
    if (event === TOKEN_EVENT) {
      const token = asObject(typeof data === 'string' ? parseBounded(data) : data)?.token;
      const end = this.voice.admits(room, token, userId);
      if (end === null) this.error(c, 'Client event rejected: the token does not admit this member to the room');
      else this.voice.endAt(c.socketId, ch.name, end);
      return;
    }
    const signal = event === SIGNAL_EVENT ? readSignal(data) : null;
    if (!signal) {
      this.error(c, 'Client event rejected: a voice room takes only signals and tokens');
      return;
    }
    const to = signal.to === userId ? undefined : ch.members.get(signal.to);
    if (!to) {
      this.error(c, 'Client event rejected: the signal is for no other member of the room');
      return;
    }
    const frame = new EventFrame(JSON.stringify({ event, channel: ch.name, data, user_id: userId }));
    for (const other of to.connections) this.deliver(other, frame);
  }

  /** Takes a member's connection out of a voice room, telling it why first. */
  private endVoicePlace(c: Connection, ch: Channel, reason: RoomEndReason): void {
    if (!ch.connections.has(c)) return;
    this.send(c, { event: ENDED_EVENT, channel: ch.name, data: JSON.stringify({ reason }) });
    this.leave(ch, c);
  }

  private toOthers(ch: Channel, sender: Connection, event: Frame, droppable = false): void {
    const frame = new EventFrame(JSON.stringify(event));
    for (const c of ch.connections) {
      if (c === sender) continue;
      if (droppable) this.deliver(c, frame);
      else this.write(c, frame);
    }
  }

  /** Sends an event frame, unless the test hooks asked to drop this socket's next one. */
  private deliver(c: Connection, frame: EventFrame): void {
    if (c.dropsLeft > 0) {
      c.dropsLeft -= 1;
      return;
    }
    this.write(c, frame);
  }

  /** Sends a frame; a connection that does not read what it is sent is dropped before its backlog grows large. */
  private write(c: Connection, frame: EventFrame): void {
    if (this.connections.get(c.socketId) !== c || !c.link.isOpen) return;
    if (!c.link.write(frame)) this.drop(c);
  }

  private subscriptionError(c: Connection, channel: string, error: string): void {
    this.send(c, { event: 'pusher:subscription_error', channel, data: { type: 'AuthError', error, status: 401 } });
  }

  private error(c: Connection, message: string, code: number | null = null): void {
    this.send(c, { event: 'pusher:error', data: { code, message } });
  }

  private send(c: Connection, event: Frame): void {
    this.write(c, new EventFrame(JSON.stringify(event)));
  }

  private drop(c: Connection): void {
    if (this.connections.get(c.socketId) !== c) return;
    this.connections.delete(c.socketId);
    const left = (this.perAddress.get(c.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(c.address, left);
    else this.perAddress.delete(c.address);
    for (const ch of [...c.channels.keys()]) this.leave(ch, c);
  }

  /** Pings a connection that has been silent for the activity timeout; drops it when no pong follows. */
  private checkActivity(): void {
    const now = Date.now();
    for (const c of this.connections.values()) {
      if (c.pingSentAt !== null) {
        if (now - c.pingSentAt > this.pongTimeout * 1000) {
          c.link.close(ErrorCode.pongNotReceived, 'Pong reply not received');
          this.drop(c);
        }
      } else if (now - c.lastSeen > this.activityTimeout * 1000) {
        c.pingSentAt = now;
        this.send(c, { event: 'pusher:ping', data: {} });
      }
    }
  }
}
