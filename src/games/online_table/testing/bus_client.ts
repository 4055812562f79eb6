// A channel client on the tests' channel bus: the presence channel's members with their "user_info", each member's
// arrival and departure told to the others, events only on the channels a client holds, and a connection that can be
// cut and given back.
import type {
  ChannelCallbacks,
  ChannelClient,
  ChannelClientOptions,
  ChannelEvent,
  ConnectionStateText,
  HeldChannel,
  MemberData,
} from '../../../platform/channels';
import type { ChannelBus } from './channel_bus';

/** The members of the bus's presence channels, in the order they came, shared by every client of one bus. */
export class PresenceRoll {
  readonly members = new Map<string, { data: MemberData; client: BusClient }>();
}

export class BusClient implements ChannelClient {
  private callbacks: ChannelCallbacks = {};
  private state: ConnectionStateText = 'DISCONNECTED';
  private readonly held = new Set<string>();
  private socket = 0;
  private frozen = false;
  /** Every message this client sent, decoded, in order. */
  readonly sent: Record<string, unknown>[] = [];

  /** `enter` runs each callback of this client as its own table's step. */
  constructor(
    readonly bus: ChannelBus,
    readonly roll: PresenceRoll,
    readonly uid: string,
    readonly info: Record<string, unknown>,
    private readonly enter: (step: () => unknown) => unknown = (step) => step(),
  ) {}

  async init(options: ChannelClientOptions): Promise<void> {
    this.dropConnection();
    this.callbacks = options;
  }

  async connect(): Promise<void> {
    if (this.state === 'CONNECTED') return;
    this.socket += 1;
    this.state = 'CONNECTED';
    this.bus.join(this.uid, (e) => this.receive(e));
    this.enter(() => this.callbacks.onConnectionStateChange?.('CONNECTED', 'CONNECTING'));
  }

  async disconnect(): Promise<void> {
    const was = this.state;
    this.dropConnection();
    if (was !== 'DISCONNECTED') this.enter(() => this.callbacks.onConnectionStateChange?.('DISCONNECTED', was));
  }

  /** The connection drops: the channels are lost, and the client tries again until `restore`. */
  cut(): void {
    this.dropConnection();
    this.state = 'CONNECTING';
    this.enter(() => this.callbacks.onConnectionStateChange?.('CONNECTING', 'CONNECTED'));
  }

  /** The page stops, its connection left open: it stays a member, hears nothing and sends nothing. */
  freeze(): void {
    this.frozen = true;
    this.bus.leave(this.uid);
  }

  /** The connection is back, with none of the channels held before. */
  restore(): void {
    this.state = 'DISCONNECTED';
    void this.connect();
  }

  getConnectionState(): ConnectionStateText {
    return this.state;
  }

  getSocketId(): string | null {
    return this.state === 'CONNECTED' ? `${this.uid}.${this.socket}` : null;
  }

  async subscribe(channelName: string): Promise<void> {
    if (this.state !== 'CONNECTED' || this.held.has(channelName)) return;
    this.held.add(channelName);
    if (channelName.startsWith('presence-')) {
      const data = { user_id: this.uid, user_info: this.info };
      const known = this.roll.members.has(this.uid);
      this.roll.members.set(this.uid, { data, client: this });
      if (!known)
        for (const [uid, m] of this.roll.members)
          if (uid !== this.uid) m.client.memberEvent('added', channelName, this.uid, data);
    }
    this.enter(() => this.callbacks.onSubscriptionSucceeded?.(channelName, {}));
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.held.delete(channelName);
    if (channelName.startsWith('presence-')) this.leavePresence(channelName);
  }

  getChannel(channelName: string): HeldChannel | null {
    if (!this.held.has(channelName)) return null;
    const roll = this.roll;
    return {
      name: channelName,
      members: () =>
        new Map(channelName.startsWith('presence-') ? [...roll.members].map(([uid, m]) => [uid, m.data]) : []),
    };
  }

  trigger(e: Omit<ChannelEvent, 'userId'>): void {
    if (this.state !== 'CONNECTED' || !this.held.has(e.channelName)) throw new Error(`${e.channelName} is not held`);
    if (this.frozen) return;
    const message = JSON.parse(e.data) as Record<string, unknown>;
    this.sent.push(message);
    this.bus.send(this.uid, e.channelName, message);
  }

  removeCallbacks(): void {
    this.callbacks = {};
  }

  private receive(e: ChannelEvent): void {
    if (this.held.has(e.channelName) && e.eventName === this.bus.eventName)
      this.enter(() => this.callbacks.onEvent?.(e));
  }

  private memberEvent(kind: 'added' | 'removed', channelName: string, userId: string, data: MemberData): void {
    if (!this.held.has(channelName)) return;
    const member = { userId, data };
    this.enter(() =>
      kind === 'added'
        ? this.callbacks.onMemberAdded?.(channelName, member)
        : this.callbacks.onMemberRemoved?.(channelName, member),
    );
  }

  private leavePresence(channelName: string): void {
    const me = this.roll.members.get(this.uid);
    if (me?.client !== this) return;
    this.roll.members.delete(this.uid);
    for (const m of this.roll.members.values()) m.client.memberEvent('removed', channelName, this.uid, me.data);
  }

  private dropConnection(): void {
    for (const name of [...this.held]) void this.unsubscribe(name);
    this.bus.leave(this.uid);
    this.state = 'DISCONNECTED';
  }
}
