// A channel connection's link to its socket: the socket in this process, or in a relay process that holds it.
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { EventFrame } from './frames';

/** A connection whose unsent data passes this is cut. */
export const MAX_BUFFERED_BYTES = 1024 * 1024;
const MAX_FRAME_BYTES = 64 * 1024;

export interface Link {
  readonly isOpen: boolean;
  /** Writes a whole frame; false when the socket's backlog passed the limit, and the link was cut. */
  write(frame: EventFrame): boolean;
  /** Ends the connection with a closing handshake. */
  close(code: number, reason?: string): void;
  /** Cuts the connection without a closing handshake, as a lost network would. */
  terminate(): void;
}

/** What a link reports of its socket: each message (null when binary), and the connection's end. */
export interface LinkEvents {
  message(text: string | null): void;
  closed(): void;
}

/**
 * Without compression ws writes each frame of its own (a pong, a close) whole as it makes it, so those never
 * interleave with the frames a link writes straight to the socket.
 */
export function webSocketServer(): WebSocketServer {
  return new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
}

/** The link of an upgraded socket in this process, whose messages and end go to `events` once it has them. */
export function localLink(ws: WebSocket, socket: Duplex): Link & { listen(events: LinkEvents): void } {
  ws.on('error', () => ws.terminate());
  return {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    write(frame) {
      socket.write(frame.bytes);
      if (ws.bufferedAmount <= MAX_BUFFERED_BYTES) return true;
      ws.terminate();
      return false;
    },
    close: (code, reason) => ws.close(code, reason),
    terminate: () => ws.terminate(),
    listen(events) {
      ws.on('message', (raw, isBinary) => events.message(isBinary ? null : raw.toString()));
      ws.on('close', () => events.closed());
    },
  };
}
