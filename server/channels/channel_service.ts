// The real-time channel service (protocol version 7) on the server's own port, at /app/<key>.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { isValidAuth } from './signature';

const PROTOCOL_VERSION = 7;
const MAX_CLIENT_EVENT_BYTES = 10 * 1024;
const MAX_FRAME_BYTES = 64 * 1024;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const UPGRADE_PATH = /^\/app\/([^/]+)$/;

export interface ChannelServiceOptions {
  appKey: string;
  secret: string;
  /** Seconds of silence after which a client pings (and the server pings a silent client). */
  activityTimeout?: number;
  /** Seconds the server waits for a pong before it drops the connection. */
  pongTimeout?: number;
  testMode?: boolean;
}

/** Only in test mode: faults for one connection, so that resync and host election can be tested for real. */
export interface ChannelTestHooks {
  /** Drops the next event (client or server) that would reach the socket. False when there is no such socket. */
  dropNextMessage(socketId: string): boolean;
  /** Cuts the connection without a closing handshake, as a lost network would. */
  cutConnection(socketId: string): boolean;
}

type ChannelKind = 'public' | 'private' | 'presence';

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
  ws: WebSocket;
  /** The channels joined, with the user id on presence channels (null elsewhere). */
  channels: Map<Channel, string | null>;
  lastSeen: number;
  pingSentAt: number | null;
  dropNext: boolean;
}

type Frame = { event: string; channel?: string; data: unknown; user_id?: string };

function kindOf(name: string): ChannelKind {
  if (name.startsWith('presence-')) return 'presence';
  if (name.startsWith('private-')) return 'private';
  return 'public';
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The app key and protocol of an upgrade address; null when the address is not /app/<key> or cannot be decoded. */
function upgradeTarget(address: string | undefined): { appKey: string; protocol: string | null } | null {
  try {
    const url = new URL(address ?? '/', 'http://localhost');
    const path = UPGRADE_PATH.exec(url.pathname);
    return path ? { appKey: decodeURIComponent(path[1]), protocol: url.searchParams.get('protocol') } : null;
  } catch {
    return null;
  }
}

export class ChannelService {
  readonly testing: ChannelTestHooks | null;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Map<string, Connection>();
  private readonly channels = new Map<string, Channel>();
  private readonly activityTimeout: number;
  private readonly pongTimeout: number;
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly options: ChannelServiceOptions) {
    this.activityTimeout = options.activityTimeout ?? 120;
    this.pongTimeout = options.pongTimeout ?? 30;
    this.sweep = setInterval(() => this.checkActivity(), (Math.min(this.activityTimeout, this.pongTimeout) * 1000) / 4);
    this.sweep.unref();
    this.testing = options.testMode
      ? {
          dropNextMessage: (socketId) => {
            const c = this.connections.get(socketId);
            if (c) c.dropNext = true;
            return c !== undefined;
          },
          cutConnection: (socketId) => {
            const c = this.connections.get(socketId);
            c?.ws.terminate();
            return c !== undefined;
          },
        }
      : null;
  }

  /** Takes the WebSocket upgrades at /app/<key> of `http`. */
  attach(http: Server): void {
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const target = upgradeTarget(req.url);
      if (!target) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      socket.on('error', () => socket.destroy());
      this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, target.appKey, target.protocol));
    });
  }

  /** Sends an event of the server itself to every subscriber of `channel`. */
  publish(channel: string, event: string, data: string): void {
    const ch = this.channels.get(channel);
    if (!ch) return;
    const frame = JSON.stringify({ event, channel, data });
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
    for (const c of this.connections.values()) c.ws.terminate();
    this.wss.close();
  }

  private open(ws: WebSocket, appKey: string, protocol: string | null): void {
    ws.on('error', () => ws.terminate());
    if (appKey !== this.options.appKey) {
      this.refuse(ws, 4001, `App key ${appKey} does not exist`);
      return;
    }
    if (protocol !== String(PROTOCOL_VERSION)) {
      this.refuse(ws, 4007, `Unsupported protocol version ${protocol ?? ''}`.trim());
      return;
    }
    const c: Connection = { socketId: this.newSocketId(), ws, channels: new Map(), lastSeen: Date.now(), pingSentAt: null, dropNext: false };
    this.connections.set(c.socketId, c);
    ws.on('message', (raw: RawData, isBinary: boolean) => this.receive(c, raw, isBinary));
    ws.on('close', () => this.drop(c));
    this.send(c, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: c.socketId, activity_timeout: this.activityTimeout }),
    });
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    // A close reason may hold at most 123 bytes; the message echoes what the client sent.
    ws.close(code, Buffer.byteLength(message) <= 123 ? message : undefined);
  }

  private newSocketId(): string {
    let id: string;
    do id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    while (this.connections.has(id));
    return id;
  }

  private receive(c: Connection, raw: RawData, isBinary: boolean): void {
    c.lastSeen = Date.now();
    c.pingSentAt = null;
    let frame: Record<string, unknown> | null = null;
    if (!isBinary) {
      try {
        frame = asObject(JSON.parse(raw.toString()));
      } catch {
        frame = null;
      }
    }
    if (!frame || typeof frame.event !== 'string') {
      this.error(c, 'Message is not a JSON object with an event name');
      return;
    }
    const event = frame.event;
    if (event === 'pusher:ping') this.send(c, { event: 'pusher:pong', data: {} });
    else if (event === 'pusher:pong') return;
    else if (event === 'pusher:subscribe') this.subscribe(c, asObject(frame.data) ?? {});
    else if (event === 'pusher:unsubscribe') this.unsubscribe(c, asObject(frame.data)?.channel);
    else if (event.startsWith('client-')) this.clientEvent(c, event, frame.channel, frame.data);
    else this.error(c, `Event ${event} is not supported; client events must start with "client-"`);
  }

  private subscribe(c: Connection, data: Record<string, unknown>): void {
    const name = data.channel;
    if (typeof name !== 'string' || !CHANNEL_NAME.test(name)) {
      this.error(c, 'Invalid channel name');
      return;
    }
    const kind = kindOf(name);
    let userId: string | null = null;
    let info: unknown = undefined;
    if (kind === 'private' && !isValidAuth(this.options.appKey, this.options.secret, data.auth, c.socketId, name)) {
      this.subscriptionError(c, name, 'Invalid signature');
      return;
    }
    if (kind === 'presence') {
      const channelData = data.channel_data;
      const member = typeof channelData === 'string' ? this.presenceMember(channelData) : null;
      if (!member || !isValidAuth(this.options.appKey, this.options.secret, data.auth, c.socketId, name, channelData as string)) {
        this.subscriptionError(c, name, member ? 'Invalid signature' : 'Invalid channel_data');
        return;
      }
      userId = member.userId;
      info = member.info;
    }
    let ch = this.channels.get(name);
    if (!ch) {
      ch = { name, kind, connections: new Set(), members: new Map() };
      this.channels.set(name, ch);
    }
    if (!ch.connections.has(c)) {
      ch.connections.add(c);
      c.channels.set(ch, userId);
      if (userId !== null) this.join(ch, c, userId, info);
    }
    this.send(c, { event: 'pusher_internal:subscription_succeeded', channel: name, data: JSON.stringify(this.subscriptionData(ch)) });
  }

  private presenceMember(channelData: string): { userId: string; info: unknown } | null {
    try {
      const parsed = asObject(JSON.parse(channelData));
      const id = parsed?.user_id;
      if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
      return { userId: String(id), info: parsed?.user_info };
    } catch {
      return null;
    }
  }

  private join(ch: Channel, c: Connection, userId: string, info: unknown): void {
    const member = ch.members.get(userId);
    if (member) {
      member.connections.add(c);
      return;
    }
    ch.members.set(userId, { info, connections: new Set([c]) });
    this.toOthers(ch, c, { event: 'pusher_internal:member_added', channel: ch.name, data: JSON.stringify({ user_id: userId, user_info: info }) });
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
    const userId = c.channels.get(ch) ?? null;
    c.channels.delete(ch);
    if (userId !== null) {
      const member = ch.members.get(userId);
      member?.connections.delete(c);
      if (member && member.connections.size === 0) {
        ch.members.delete(userId);
        this.toOthers(ch, c, { event: 'pusher_internal:member_removed', channel: ch.name, data: JSON.stringify({ user_id: userId }) });
      }
    }
    if (ch.connections.size === 0) this.channels.delete(ch.name);
  }

  private clientEvent(c: Connection, event: string, channel: unknown, data: unknown): void {
    const ch = typeof channel === 'string' ? this.channels.get(channel) : undefined;
    if (!ch || !ch.connections.has(c)) {
      this.error(c, `Client event rejected: not subscribed to channel ${String(channel)}`);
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
    const out: Frame = { event, channel: ch.name, data };
    const userId = c.channels.get(ch);
    if (userId) out.user_id = userId;
    this.toOthers(ch, c, out, true);
  }

  private toOthers(ch: Channel, sender: Connection, frame: Frame, droppable = false): void {
    const text = JSON.stringify(frame);
    for (const c of ch.connections) {
      if (c === sender) continue;
      if (droppable) this.deliver(c, text);
      else c.ws.send(text);
    }
  }

  /** Sends an event frame, unless the test hooks asked to drop this socket's next one. */
  private deliver(c: Connection, text: string): void {
    if (c.dropNext) {
      c.dropNext = false;
      return;
    }
    c.ws.send(text);
  }

  private subscriptionError(c: Connection, channel: string, error: string): void {
    this.send(c, { event: 'pusher:subscription_error', channel, data: { type: 'AuthError', error, status: 401 } });
  }

  private error(c: Connection, message: string): void {
    this.send(c, { event: 'pusher:error', data: { code: null, message } });
  }

  private send(c: Connection, frame: Frame): void {
    c.ws.send(JSON.stringify(frame));
  }

  private drop(c: Connection): void {
    if (this.connections.get(c.socketId) !== c) return;
    this.connections.delete(c.socketId);
    for (const ch of [...c.channels.keys()]) this.leave(ch, c);
  }

  /** Pings a connection that has been silent for the activity timeout; drops it when no pong follows. */
  private checkActivity(): void {
    const now = Date.now();
    for (const c of this.connections.values()) {
      if (c.pingSentAt !== null) {
        if (now - c.pingSentAt > this.pongTimeout * 1000) {
          c.ws.close(4201, 'Pong reply not received');
          this.drop(c);
        }
      } else if (now - c.lastSeen > this.activityTimeout * 1000) {
        c.pingSentAt = now;
        this.send(c, { event: 'pusher:ping', data: {} });
      }
    }
  }
}
