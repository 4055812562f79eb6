// A channel client for the online tables' tests: it keeps what the table sends and how its session ends.
import type { ChannelClient, ChannelEvent, HeldChannel } from '../../../platform/channels';

/** A channel client that keeps what the table sends. */
export class RecordingClient implements ChannelClient {
  sent: { at: number; message: Record<string, unknown> }[] = [];
  /** The session's calls that end it, in order. */
  ends: string[] = [];
  async init(): Promise<void> {}
  async connect(): Promise<void> {}
  async disconnect(): Promise<void> {
    this.ends.push('disconnect');
  }
  removeCallbacks(): void {
    this.ends.push('removeCallbacks');
  }
  getConnectionState() {
    return 'CONNECTED' as const;
  }
  getSocketId(): string | null {
    return '1.1';
  }
  async subscribe(): Promise<void> {}
  async unsubscribe(): Promise<void> {}
  getChannel(name: string): HeldChannel {
    return { name, members: () => new Map() };
  }
  trigger(e: Omit<ChannelEvent, 'userId'>): void {
    this.sent.push({ at: Date.now(), message: JSON.parse(e.data) as Record<string, unknown> });
  }
  actions(name: string) {
    return this.sent
      .filter((s) => (s.message.data as Record<string, unknown> | undefined)?.action === name)
      .map((s) => s.message.data as Record<string, string>);
  }
  typed(type: string) {
    return this.sent.filter((s) => s.message.type === type);
  }
}
