// A relay: a process of its own that holds some of the channel service's sockets. It passes what they send to the
// server and writes the server's frames to them, so the sockets' reads and writes are spread over more cores.
import type { Socket } from 'node:net';
import { EventFrame } from './frames';
import { localLink, webSocketServer, type Link } from './links';
import type { Handover, RelayMessage, RelayOrder, RelayReport } from './relay_pool';

/** Characters of messages passed on that the server may not yet have handled, past which the sockets are not read. */
const MAX_UNHEARD = 4 * 1024 * 1024;

const wss = webSocketServer();
const links = new Map<number, { link: Link; socket: Socket }>();
let reports: RelayReport[] = [];
let unheard = 0;
let reading = true;

/** A server behind its sockets' messages holds them back in the sockets, as it would holding the sockets itself. */
function readSockets(read: boolean): void {
  if (read === reading) return;
  reading = read;
  for (const { socket } of links.values()) {
    if (read) socket.resume();
    else socket.pause();
  }
}

function passOn(id: number, text: string | null): void {
  report(['in', id, text]);
  unheard += text?.length ?? 0;
  if (unheard > MAX_UNHEARD) readSockets(false);
}

/** Reports go to the server in one message a turn of the event loop. */
function report(r: RelayReport): void {
  if (reports.length === 0) setImmediate(sendReports);
  reports.push(r);
}

function sendReports(): void {
  const batch = reports;
  reports = [];
  process.send!({ reports: batch });
}

function take(order: Handover, socket: Socket): void {
  socket.on('error', () => socket.destroy());
  let opened = false;
  // A socket whose handshake fails ends before it opens: the server forgets it.
  socket.once('close', () => opened || report(['closed', order.id]));
  try {
    wss.handleUpgrade(order.request as never, socket, Buffer.from(order.head, 'base64'), (ws) => {
      opened = true;
      const link = localLink(ws, socket);
      links.set(order.id, { link, socket });
      if (!reading) socket.pause();
      report(['open', order.id]);
      link.listen({
        message: (text) => passOn(order.id, text),
        closed: () => {
          links.delete(order.id);
          report(['closed', order.id]);
        },
      });
    });
  } catch {
    socket.destroy();
  }
}

function carryOut(order: RelayOrder): void {
  if (order.t === 'write') {
    const frame = new EventFrame(order.text);
    for (const id of order.ids) links.get(id)?.link.write(frame);
  } else if (order.t === 'close') links.get(order.id)?.link.close(order.code, order.reason);
  else if (order.t === 'cut') links.get(order.id)?.link.terminate();
}

process.on('message', (message: RelayMessage, socket?: Socket) => {
  if ('handover' in message) {
    if (socket) take(message.handover, socket);
    return;
  }
  unheard -= message.heard;
  if (unheard < MAX_UNHEARD / 2) readSockets(true);
  if (message.orders.length === 0) return;
  for (const order of message.orders) carryOut(order);
  report(['done']);
});
// The server gone, its sockets go with it.
process.on('disconnect', () => process.exit(0));
process.send!({ reports: [['ready']] });
