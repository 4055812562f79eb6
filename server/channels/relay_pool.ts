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

/** What a relay tells its pool: it is ready for sockets, or its process ended (how, and whether it had been ready). */
interface RelayLife {
  ready(): void;
  ended(exit: string, wasReady: boolean): void;
}

class Relay {
  /** The process said it listens: a message sent to a process before that would be lost. */
  private started = false;
  private ended = false;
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
    private readonly life: RelayLife,
  ) {
    // Found when a relay starts: a page's test environment gives this module no file address.
    this.child = fork(fileURLToPath(new URL('./relay_process.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child.on('message', (m: { reports: RelayReport[] }) => {
      for (const r of m.reports) this.hear(r);
    });
    this.child.once('exit', (code, signal) => this.end(code !== null ? `exit code ${code}` : `signal ${signal}`));
    // A process that could not be made may never exit; other errors (a send to a process ending) come before its exit.
    this.child.on('error', (e) => {
      if (this.child.pid === undefined) this.end(e.message);
    });
  }

  /** Ready for sockets, and its process still there. */
  get isReady(): boolean {
    return this.started && this.child.connected;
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
    this.ended = true;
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

  private hear(r: RelayReport): void {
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
    } else {
      this.started = true;
      this.life.ready();
    }
  }

  /** The relay's process ended: its connections with it. */
  private end(exit: string): void {
    if (this.ended) return;
    this.ended = true;
    const gone = [...this.events.values()];
    this.events.clear();
    this.pending.clear();
    for (const events of gone) events.closed();
    this.life.ended(exit, this.started);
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

/** The wait before a relay that ended is started again: doubled with each loss, the first again once one is ready. */
const FIRST_RESTART_MS = 100;
const LAST_RESTART_MS = 5000;

/** One of the pool's relays: the one running (none while the next waits to start), and the wait before a new one. */
interface Place {
  relay: Relay | null;
  restartMs: number;
  restart: NodeJS.Timeout | null;
}

/** `count` relays, each given upgraded sockets in turn; one that ends, whenever it does, is started again. */
export class RelayPool {
  private readonly places: Place[];
  private readonly readyWaiters: (() => void)[] = [];
  private nextId = 1;
  private stopped = false;

  constructor(
    count: number,
    private readonly openLink: OpenLink,
    private readonly log: (line: string) => void,
  ) {
    this.places = Array.from({ length: count }, () => ({ relay: null, restartMs: FIRST_RESTART_MS, restart: null }));
    for (const place of this.places) this.start(place);
  }

  /** Resolves once every relay is ready: those started with the pool, or those that took the place of one. */
  async ready(): Promise<void> {
    while (!this.stopped && !this.places.every((p) => p.relay?.isReady))
      await new Promise<void>((ok) => this.readyWaiters.push(ok));
  }

  get pids(): number[] {
    return this.places.flatMap((p) => (p.relay ? [p.relay.pid] : []));
  }

  /** Hands the socket to the next ready relay; false when none is ready. */
  take(pending: PendingLink, req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const id = this.nextId++;
    for (let k = 0; k < this.places.length; k++) {
      const relay = this.places[(id + k) % this.places.length].relay;
      if (relay?.isReady) {
        relay.take(id, pending, req, socket, head);
        return true;
      }
    }
    return false;
  }

  stop(): void {
    this.stopped = true;
    for (const p of this.places) {
      if (p.restart) clearTimeout(p.restart);
      p.relay?.stop();
    }
    for (const ok of this.readyWaiters.splice(0)) ok();
  }

  private start(place: Place): void {
    place.restart = null;
    const relay: Relay = new Relay(this.openLink, {
      ready: () => {
        place.restartMs = FIRST_RESTART_MS;
        for (const ok of this.readyWaiters.splice(0)) ok();
      },
      ended: (exit, wasReady) => {
        place.relay = null;
        if (this.stopped) return;
        const wait = place.restartMs;
        place.restartMs = Math.min(2 * wait, LAST_RESTART_MS);
        const when = wasReady ? 'after' : 'before';
        this.log(`channel relay ${relay.pid} ended (${exit}) ${when} it was ready; another starts in ${wait / 1000} s`);
        place.restart = setTimeout(() => this.start(place), wait);
        place.restart.unref();
      },
    });
    place.relay = relay;
  }
}
