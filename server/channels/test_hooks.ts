// The channel service's fault hooks, made only in test mode: resync and host election tested over real connections.
import type { Link } from './links';

export interface ChannelTestHooks {
  /**
   * Drops the next event (client or server) that would reach the socket; each call one more, in turn. False when there
   * is no such socket.
   */
  dropNextMessage(socketId: string): boolean;
  /** Cuts the connection without a closing handshake, as a lost network would. */
  cutConnection(socketId: string): boolean;
  /** The process ids of the relays that hold the sockets. */
  relayPids(): number[];
}

/** What the hooks change of a connection: the events still to drop, and its socket. */
export interface FaultableConnection {
  dropsLeft: number;
  readonly link: Link;
}

export function channelTestHooks(
  connectionOf: (socketId: string) => FaultableConnection | undefined,
  relayPids: () => number[],
): ChannelTestHooks {
  return {
    relayPids,
    dropNextMessage: (socketId) => {
      const c = connectionOf(socketId);
      if (c) c.dropsLeft += 1;
      return c !== undefined;
    },
    cutConnection: (socketId) => {
      const c = connectionOf(socketId);
      c?.link.terminate();
      return c !== undefined;
    },
  };
}
