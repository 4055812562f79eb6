// The relay processes of the channel service and the links of the connections they hold. The server keeps every
// channel; a relay reads and writes the sockets. Both sides send what they have in one message a turn of the loop, as
// JSON: Node's other serialization of process messages let them wait tens of milliseconds under load.
import { fork, type ChildProcess } from 'node:child_process';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { EventFrame } from './frames';
import { MAX_BUFFERED_BYTES, type Link, type LinkEvents } from './links';

/** A socket the relay is given, with the upgrade request it answers. */
export interface Handover {
  id: number;
  request: { method?: string; url?: string; headers: IncomingMessage['headers'] };
  /** What came after the upgrade request, in base64. */
  head: string;
}

export type RelayOrder =
  | { t: 'write'; text: string; ids: number[] }
  | { t: 'close'; id: number; code: number; reason?: string }
  | { t: 'cut'; id: number };

/**
 * What the server sends a relay: a socket, or the orders of a turn of its loop with the characters of the messages
 * it has handled since its last (the relay stops reading its sockets while too many wait).
 */
export type RelayMessage = { handover: Handover } | { orders: RelayOrder[]; heard: number };

/** `done`: the relay has carried out one more message of orders, in the order they were sent. */
export type RelayReport = ['ready'] | ['open', number] | ['in', number, string | null] | ['closed', number] | ['done'];

/** Opens the connection of a link that a relay has upgraded; its events then hear what the socket sends. */
export type OpenLink = (link: Link, pending: PendingLink) => LinkEvents;

/** What the server knew of an upgrade before it handed the socket to a relay. */
export interface PendingLink {
  appKey: string;
  protocol: string | null;
  address: string;
}

class Relay {
  readonly ready: Promise<void>;
  /** Ready for sockets: a message sent to a process before it listens would be lost. */
  isReady = false;
  private orders: RelayOrder[] = [];
  /** The frame of the last order when it is a write, whose links the next write of the same frame joins. */
  private lastWritten: EventFrame | null = null;
  /** The bytes each message of orders charged its links, until the relay has carried it out. */
  private charges: { links: RelayLink[]; bytes: number[] } = { links: [], bytes: [] };
  private readonly unfinished: { links: RelayLink[]; bytes: number[] }[] = [];
  private heard = 0;
  private flushing = false;
  private readonly events = new Map<number, LinkEvents>();
  private readonly pending = new Map<number, PendingLink>();
  private readonly child: ChildProcess;

  constructor(
    private readonly openLink: OpenLink,
    private readonly lost: (relay: Relay) => void,
  ) {
    // Found when a relay starts: a page's test environment gives this module no file address.
    this.child = fork(fileURLToPath(new URL('./relay_process.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.ready = new Promise((ok, fail) => {
      this.child.once('error', fail);
      this.child.once('exit', (code) => fail(new Error(`a channel relay stopped (${code}) before it was ready`)));
      this.child.on('message', (m: { reports: RelayReport[] }) => {
        for (const r of m.reports)
          this.hear(r, () => {
            this.isReady = true;
            ok();
          });
      });
    });
    this.child.once('exit', () => this.end());
  }

  take(id: number, pending: PendingLink, req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.pending.set(id, pending);
    const handover: Handover = {
      id,
      request: { method: req.method, url: req.url, headers: req.headers },
      head: head.toString('base64'),
    };
    const message: RelayMessage = { handover };
    this.child.send(message, socket as Socket, (e) => {
      if (e) {
        this.pending.delete(id);
        socket.destroy();
      }
    });
  }

  /** Orders go out in one message at the next turn of the loop. */
  order(o: RelayOrder): void {
    this.flushSoon();
    this.orders.push(o);
    this.lastWritten = null;
  }

  /** An event's text goes once to the relay for all of its links there. */
  write(frame: EventFrame, link: RelayLink): void {
    const last = this.orders.at(-1);
    if (this.lastWritten === frame && last?.t === 'write') last.ids.push(link.id);
    else {
      this.order({ t: 'write', text: frame.text, ids: [link.id] });
      this.lastWritten = frame;
    }
    this.charges.links.push(link);
    this.charges.bytes.push(frame.text.length);
  }

  get pid(): number {
    return this.child.pid ?? 0;
  }

  stop(): void {
    this.child.removeAllListeners('exit');
    this.child.kill();
  }

  private flushSoon(): void {
    if (this.flushing) return;
    this.flushing = true;
    setImmediate(() => {
      this.flushing = false;
      this.sendOrders();
    });
  }

  private sendOrders(): void {
    const orders = this.orders;
    this.orders = [];
    this.lastWritten = null;
    // The relay reports each message with orders done.
    if (orders.length > 0) this.unfinished.push(this.charges);
    this.charges = { links: [], bytes: [] };
    const message: RelayMessage = { orders, heard: this.heard };
    this.heard = 0;
    if (this.child.connected) this.child.send(message);
  }

  private hear(r: RelayReport, ready: () => void): void {
    if (r[0] === 'in') {
      this.events.get(r[1])?.message(r[2]);
      this.heard += r[2]?.length ?? 0;
      this.flushSoon();
    } else if (r[0] === 'open') {
      const pending = this.pending.get(r[1]);
      if (!pending) return;
      this.pending.delete(r[1]);
      this.events.set(r[1], this.openLink(new RelayLink(this, r[1]), pending));
    } else if (r[0] === 'done') {
      const { links, bytes } = this.unfinished.shift() ?? { links: [], bytes: [] };
      for (let i = 0; i < links.length; i++) links[i].unsent -= bytes[i];
    } else if (r[0] === 'closed') {
      this.pending.delete(r[1]);
      const events = this.events.get(r[1]);
      this.events.delete(r[1]);
      events?.closed();
    } else ready();
  }

  /** The relay's process ended: its connections with it. */
  private end(): void {
    this.lost(this);
    const ended = [...this.events.values()];
    this.events.clear();
    this.pending.clear();
    for (const events of ended) events.closed();
  }
}

class RelayLink implements Link {
  isOpen = true;
  /** Bytes ordered that the relay has not yet written: a relay behind its sockets is not let hoard them here. */
  unsent = 0;

  constructor(
    private readonly relay: Relay,
    readonly id: number,
  ) {}

  write(frame: EventFrame): boolean {
    this.unsent += frame.text.length;
    if (this.unsent > MAX_BUFFERED_BYTES) {
      this.terminate();
      return false;
    }
    this.relay.write(frame, this);
    return true;
  }

  close(code: number, reason?: string): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.relay.order({ t: 'close', id: this.id, code, reason });
  }

  terminate(): void {
    this.isOpen = false;
    this.relay.order({ t: 'cut', id: this.id });
  }
}

/** `count` relays, each given upgraded sockets in turn; one that ends after it was ready is replaced. */
export class RelayPool {
  private readonly relays: Relay[];
  private nextId = 1;
  private stopped = false;

  constructor(
    count: number,
    private readonly openLink: OpenLink,
  ) {
    this.relays = Array.from({ length: count }, () => this.startRelay());
  }

  ready(): Promise<void> {
    return Promise.all(this.relays.map((r) => r.ready)).then(() => undefined);
  }

  get pids(): number[] {
    return this.relays.map((r) => r.pid);
  }

  take(pending: PendingLink, req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const id = this.nextId++;
    for (let k = 0; k < this.relays.length; k++) {
      const relay = this.relays[(id + k) % this.relays.length];
      if (relay.isReady) return relay.take(id, pending, req, socket, head);
    }
    // No relay to hold it: the client tries again.
    socket.destroy();
  }

  stop(): void {
    this.stopped = true;
    for (const r of this.relays) r.stop();
  }

  private startRelay(): Relay {
    const relay = new Relay(this.openLink, (lost) => {
      const at = this.relays.indexOf(lost);
      if (!this.stopped && at >= 0 && lost.isReady) this.relays[at] = this.startRelay();
    });
    relay.ready.catch(() => {});
    return relay;
  }
}
