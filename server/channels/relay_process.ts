// A relay: a process of its own that holds some of the channel service's sockets. It passes what they send to the
// server and writes the server's frames to them, so the sockets' reads and writes are spread over more cores.
import type { Socket } from 'node:net';
import { EventFrame } from './frames';
import { localLink, webSocketServer, type Link } from './links';
import type { Handover, RelayMessage, RelayOrder, RelayReport } from './relay_pool';

const wss = webSocketServer();
const links = new Map<number, Link>();
let reports: RelayReport[] = [];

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
      links.set(order.id, link);
      report(['open', order.id]);
      link.listen({
        message: (text) => report(['in', order.id, text]),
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
    for (const id of order.ids) links.get(id)?.write(frame);
  } else if (order.t === 'close') links.get(order.id)?.close(order.code, order.reason);
  else if (order.t === 'cut') links.get(order.id)?.terminate();
}

process.on('message', (message: RelayMessage, socket?: Socket) => {
  if ('handover' in message) {
    if (socket) take(message.handover, socket);
    return;
  }
  for (const order of message.orders) carryOut(order);
  report(['done']);
});
// The server gone, its sockets go with it.
process.on('disconnect', () => process.exit(0));
process.send!({ reports: [['ready']] });
