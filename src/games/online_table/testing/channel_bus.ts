// A channel service for tests of several tables in one process: a client event reaches every other table with the
// sender's user id and never its sender; the server's own events reach every table without one. A delivery can be
// dropped, as the channel service's fault hook drops one in the browser journeys.
import type { ChannelEvent } from '../../../platform/channels';

export type Receiver = (event: ChannelEvent) => void;

export interface Delivery {
  to: string;
  event: ChannelEvent;
}

export class ChannelBus {
  private readonly tables = new Map<string, Receiver>();
  private readonly dropRules: ((d: Delivery) => boolean)[] = [];
  /** Every delivery made, in order. */
  readonly delivered: Delivery[] = [];

  constructor(readonly eventName: string) {}

  join(uid: string, receive: Receiver): void {
    this.tables.set(uid, receive);
  }

  leave(uid: string): void {
    this.tables.delete(uid);
  }

  /** The next delivery that `rule` matches is not made. */
  dropNext(rule: (d: Delivery) => boolean): void {
    this.dropRules.push(rule);
  }

  /** A client event of `from`: every other table gets it, with `from` as its sender. */
  send(from: string, channelName: string, message: unknown): void {
    this.deliver({ channelName, eventName: this.eventName, data: JSON.stringify(message), userId: from }, from);
  }

  /** The server's own event on a channel: every table gets it, with no sender. */
  serve(channelName: string, message: unknown): void {
    this.deliver({ channelName, eventName: this.eventName, data: JSON.stringify(message) }, undefined);
  }

  private deliver(event: ChannelEvent, from: string | undefined): void {
    for (const [to, receive] of [...this.tables]) {
      if (to === from) continue;
      const delivery = { to, event };
      const rule = this.dropRules.findIndex((r) => r(delivery));
      if (rule >= 0) {
        this.dropRules.splice(rule, 1);
        continue;
      }
      this.delivered.push(delivery);
      receive(event);
    }
  }
}
