// What every server module can reach.
import type { Db } from './store/db';
import type { Log } from './log';
import type { ChannelService } from './channels/channel_service';
import type { PaymentClient } from './payments/client';
import type { IceServer } from './channels/voice_rooms';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  testMode: boolean;
  /** How long an e-mailed code stays valid. */
  codeLifetimeMinutes: number;
  /** The channel service's application key (public; the app's build settings carry the same). */
  channelsAppKey: string;
  /** Days a login token lives after its last use. */
  tokenLifetimeDays: number;
  /** Caps of the channel service. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  maxChannelsPerConnection: number;
  clientEventsPerSecond: number;
  /** Relay processes that hold the channel sockets; 0: the server's own process holds them. */
  channelRelays: number;
  /** The voice rooms' ICE servers (STUN, TURN); none gives host candidates only. */
  voiceIceServers: IceServer[];
  /** Where the payment service stand-in answers (its API, payment page and close page), as the real service's base would be. */
  checkoutBasePath: string;
  /** The payment service's API base; "" for the sandbox this server runs under `checkoutBasePath`. */
  paymentServiceUrl: string;
}

export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  log: Log;
  secrets: { tokenKey: string; channelSecret: string; paymentSecret: string };
  /** The one client of the payment service. */
  payments: PaymentClient;
  /** This server's own address, once it listens (the sandbox calls it back there). */
  ownUrl(): string;
  channels: ChannelService;
  /** The server's clock (tests move it on). */
  now(): number;
  /** A new deal's seed, a whole number from 0 to 2³² − 1 (tests fix it). */
  drawDealSeed(): number;
  /** Sends a message of the game server itself to every phone on a game's presence channel. */
  sendGameEvent(gameId: string, message: Record<string, unknown>): void;
}
