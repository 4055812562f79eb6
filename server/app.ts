// The local game server: the API under /app/, the built app, and (later) the channel service.
import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { availableParallelism } from 'node:os';
import type { AddressInfo, Socket } from 'node:net';
import { openStore } from './store/db';
import { checkpointInBackground } from './store/checkpoints';
import { Log } from './log';
import { loadSecret } from './secrets';
import { serveStatic } from './static';
import { MAX_PHOTO_BYTES, MAX_PHOTO_MB, servePhoto } from './photos';
import { apiRoutes } from './api/index';
import { operationKeys } from './api/games';
import { pruneTokens, verifyLogin } from './store/accounts';
import { pruneCodes } from './store/codes';
import { pruneAttempts } from './store/attempts';
import { PUSH_STREAM_PATH, openPushStream } from './push';
import { bearerToken, tokenLifetimeMs } from './auth';
import { ChannelService } from './channels/channel_service';
import { parseIceServers } from './channels/voice_rooms';
import { nestsDeeper } from './channels/frames';
import { sendGameEvent } from './channels/game_events';
import { startAutoCancel } from './auto_cancel';
import { hearAskedMove } from './referee/asked_moves';
import { writeAskedMoves } from './store/asked_moves';
import { PaymentClient } from './payments/client';
import { PAYMENT_CALLBACK_PATH, handlePaymentCallback, startPaymentSweep } from './payments/payments';
import { DEV_CHANNELS_APP_KEY } from '../src/config';
import { checkoutBasePath, handleCheckout, isCheckoutPath } from './checkout/checkout';
import type { ServerContext, ServerSettings } from './context';
import type { ApiReply, JsonObject } from './api/types';

const MAX_BODY = { bytes: 1024 * 1024, refusal: 'The request is over 1 MB' };
/** The profile path takes a photo as base64 text. */
const MAX_PROFILE_BODY = {
  bytes: Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64 * 1024,
  refusal: `The photo is over ${MAX_PHOTO_MB} MB`,
};
const PRUNE_EVERY_MS = 3600_000;
/** No request body of the app nests deeper; deeper ones are refused before they are parsed. */
const MAX_BODY_DEPTH = 32;

/** Body keys that the log may name: the operations and fields of the paths. Values never reach the log. */
const LOGGED_KEYS: ReadonlySet<string> = new Set([
  ...['username', 'password', 'method', 'name', 'email', 'code', 'request', 'verify', 'get'],
  ...['add_device', 'logout_device', 'os', 'type', 'version', 'defaults', 'pendingInvites'],
  ...['gameId', 'status', 'winner', 'player', 'size', 'socket_id', 'channel_name', ...operationKeys],
  ...[
    'page',
    'search',
    'perpage',
    'order',
    'sortBy',
    'pending',
    'getFriends',
    'inviteFriends',
    'gameType',
    'invite',
    'changeStatus',
  ],
  ...[
    'sender',
    'rcv',
    'update',
    'fname',
    'lname',
    'phone',
    'update_password',
    'current_password',
    'update_photo',
    'deleteAccount',
  ],
  ...['reason', 'description'],
]);

/** A whole number setting from the environment; `fallback` when it is missing or not a positive number. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function countOf(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export interface GameServer {
  url: string;
  port: number;
  context: ServerContext;
  http: Server;
  close(): Promise<void>;
}

/** How long the server waits for a request's headers in all, and for each next piece of its body. */
export interface RequestTimeouts {
  headersMs: number;
  bodyPauseMs: number;
}

const REQUEST_TIMEOUTS: RequestTimeouts = { headersMs: 20_000, bodyPauseMs: 30_000 };
/** A whole request, however steadily it comes. */
const WHOLE_REQUEST_MS = 300_000;
/** How long start-up waits for the channel relays. */
const RELAYS_START_WAIT_MS = 10_000;
const TIMED_OUT = { status: 'request_timeout', message: 'The request came too slowly' };

export interface StartOptions extends Partial<ServerSettings> {
  quiet?: boolean;
  requestTimeouts?: RequestTimeouts;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number.parseInt(env.PORT ?? '8080', 10);
  return {
    port: Number.isFinite(port) ? port : 8080,
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.DATA_DIR ?? './data'),
    staticDir: resolve(env.STATIC_DIR ?? './dist'),
    testMode: env.TEST_MODE === '1',
    codeLifetimeMinutes: positive(env.CODE_LIFETIME_MINUTES, 15),
    channelsAppKey: env.CHANNELS_APP_KEY || DEV_CHANNELS_APP_KEY,
    tokenLifetimeDays: positive(env.TOKEN_LIFETIME_DAYS, 60),
    maxConnections: positive(env.CHANNEL_MAX_CONNECTIONS, 10_000),
    maxConnectionsPerAddress: positive(env.CHANNEL_MAX_CONNECTIONS_PER_ADDRESS, 200),
    maxChannelsPerConnection: positive(env.CHANNEL_MAX_CHANNELS_PER_CONNECTION, 100),
    clientEventsPerSecond: positive(env.CHANNEL_CLIENT_EVENTS_PER_SECOND, 10),
    channelRelays: countOf(env.CHANNEL_RELAYS, Math.min(2, availableParallelism() - 1)),
    voiceIceServers: parseIceServers(env.VOICE_ICE_SERVERS),
    checkoutBasePath: checkoutBasePath(env.CHECKOUT_BASE_PATH),
    paymentServiceUrl: (env.PAYMENT_SERVICE_URL ?? '').trim().replace(/\/+$/, ''),
  };
}

class BodyTooLarge extends Error {}

/** The request's text. A body over the limit is read to its end but not kept, so that the reply reaches the sender. */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
    });
    req.on('end', () => {
      if (size > limit) reject(new BodyTooLarge());
      else resolveBody((chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: ApiReply): void {
  if (res.headersSent) return;
  const body = JSON.stringify(reply.body);
  const text =
    reply.dataJson === undefined ? body : `${body.slice(0, -1)}${body === '{}' ? '' : ','}"data":${reply.dataJson}}`;
  // With its length given, the reply goes out in one write with its headers rather than as chunks.
  res.writeHead(reply.httpStatus ?? 200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** How long a connection refused for its request's head may go on sending before it is cut. */
const REFUSED_DRAIN_MS = 5000;

/** The answer to a request the parser gave up on: its head over the limit, too slow in coming, or no HTTP. */
function unparsedRefusal(code: string | undefined): { line: string; body: { status: string; message: string } } {
  if (code === 'HPE_HEADER_OVERFLOW')
    return {
      line: '431 Request Header Fields Too Large',
      body: { status: 'headers_too_large', message: 'The request headers are over the limit' },
    };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { line: '408 Request Timeout', body: TIMED_OUT };
  return { line: '400 Bad Request', body: { status: 'invalid_request', message: 'The request cannot be read' } };
}

/**
 * A request the parser cannot take gets a JSON reply before the connection ends: the rest of what the client sends
 * is read and dropped, so closing does not reset the connection under the reply.
 */
function refuseUnparsed(err: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable || err.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const { line, body } = unparsedRefusal(err.code);
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${line}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
  socket.resume();
  setTimeout(() => socket.destroy(), REFUSED_DRAIN_MS).unref();
}

/**
 * A request whose body pauses for `ms` is answered 408 and its connection closed (cut, when its answer has begun).
 * Once the body is in, the answer may take its time.
 */
function limitBodyPauses(req: IncomingMessage, res: ServerResponse, ms: number): void {
  res.setTimeout(ms, () => {
    if (req.complete) return;
    if (res.headersSent) {
      req.socket.destroy();
      return;
    }
    res.setHeader('Connection', 'close');
    send(res, { httpStatus: 408, body: TIMED_OUT });
  });
}

/** True for a JSON media type; other sites' pages can post forms, but not JSON, without asking first. */
function isJson(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}

async function handleApi(
  ctx: ServerContext,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  if (req.method !== 'POST') {
    send(res, { httpStatus: 405, body: { status: 'method_not_allowed', message: 'Use POST' } });
    return;
  }
  if (!isJson(req.headers['content-type'])) {
    req.resume();
    send(res, {
      httpStatus: 415,
      body: { status: 'invalid_request', message: 'The request must be JSON (Content-Type: application/json)' },
    });
    return;
  }
  const handler = Object.hasOwn(apiRoutes, name) ? apiRoutes[name] : undefined;
  if (!handler) {
    send(res, { httpStatus: 404, body: { status: 'not_found', message: 'No such path' } });
    return;
  }
  let body: JsonObject;
  const limit = name === 'profile' ? MAX_PROFILE_BODY : MAX_BODY;
  try {
    const text = await readBody(req, limit.bytes);
    if (nestsDeeper(text, MAX_BODY_DEPTH)) throw new Error('nested too deep');
    const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    body = parsed as JsonObject;
  } catch (e) {
    if (e instanceof BodyTooLarge)
      send(res, { httpStatus: 413, body: { status: 'too_large', message: limit.refusal } });
    else
      send(res, { httpStatus: 400, body: { status: 'invalid_request', message: 'The request is not a JSON object' } });
    return;
  }
  let reply: ApiReply;
  try {
    const address = req.socket.remoteAddress ?? '';
    reply = await handler({
      body,
      query,
      headers: req.headers,
      token: bearerToken(req.headers.authorization),
      address,
      server: ctx,
    });
  } catch (e) {
    ctx.log.line(`error on /app/${name}: ${e instanceof Error ? e.message : String(e)}`);
    reply = { httpStatus: 500, body: { status: 'error', message: 'Server error' } };
  }
  ctx.log.request(name, Object.keys(body), LOGGED_KEYS, reply.httpStatus ?? 200, reply.body.status);
  send(res, reply);
}

/** An API path: /app/<name>, with or without a closing slash. */
const API_PATH = /^\/app\/([A-Za-z_]+)\/?$/;

/** The request's address; null when it cannot be read (a path of "//", for one). */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

export async function startServer(options: StartOptions = {}): Promise<GameServer> {
  const settings = { ...settingsFromEnv(), ...options } as ServerSettings;
  // The data folder and its files are the server user's alone.
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(settings.dataDir, 0o700);
  const log = new Log(options.quiet ?? false);
  const db = openStore(settings.dataDir);
  const stopCheckpoints = checkpointInBackground(db);
  for (const file of ['tamblo.db', 'tamblo.db-wal', 'tamblo.db-shm']) {
    const path = join(settings.dataDir, file);
    if (existsSync(path)) chmodSync(path, 0o600);
  }
  const secrets = {
    tokenKey: loadSecret(settings.dataDir, 'token', process.env.TOKEN_SECRET),
    channelSecret: loadSecret(settings.dataDir, 'channels', process.env.CHANNELS_SECRET),
    paymentSecret: loadSecret(settings.dataDir, 'payments', process.env.PAYMENT_SERVICE_SECRET),
  };
  if (settings.paymentServiceUrl !== '' && !process.env.PAYMENT_SERVICE_SECRET)
    throw new Error('PAYMENT_SERVICE_URL needs PAYMENT_SERVICE_SECRET, the secret key of that service');
  let ownUrl = '';
  const payments = new PaymentClient(
    () => settings.paymentServiceUrl || ownUrl.replace('localhost', '127.0.0.1') + settings.checkoutBasePath,
    secrets.paymentSecret,
  );
  const channels = new ChannelService({
    appKey: settings.channelsAppKey,
    secret: secrets.channelSecret,
    testMode: settings.testMode,
    maxConnections: settings.maxConnections,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    maxChannelsPerConnection: settings.maxChannelsPerConnection,
    clientEventsPerSecond: settings.clientEventsPerSecond,
    relays: settings.channelRelays,
    iceServers: settings.voiceIceServers,
    log: (line) => log.line(line),
    onClientEvent: (channel, userId, data) => hearAskedMove(db, context.now(), channel, userId, data),
  });
  const context: ServerContext = {
    settings,
    db,
    log,
    secrets,
    channels,
    payments,
    ownUrl: () => ownUrl,
    now: () => Date.now(),
    drawDealSeed: () => randomInt(0, 2 ** 32),
    sendGameEvent: (gameId, message) => sendGameEvent(channels, gameId, message),
  };
  const timeouts = options.requestTimeouts ?? REQUEST_TIMEOUTS;
  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: WHOLE_REQUEST_MS,
    // How often Node looks for requests over those times.
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 4),
  };
  const http = createServer(serverOptions, (req, res) => {
    limitBodyPauses(req, res, timeouts.bodyPauseMs);
    // An API path as sent, without a query, is its own path: the address need not be parsed.
    const plain = API_PATH.exec(req.url ?? '');
    if (plain) {
      void handleApi(context, plain[1], req, res, new URLSearchParams());
      return;
    }
    const url = requestUrl(req);
    if (!url) {
      send(res, { httpStatus: 400, body: { status: 'invalid_request', message: 'The address is not valid' } });
      return;
    }
    const path = url.pathname;
    const api = API_PATH.exec(path);
    if (api) {
      void handleApi(context, api[1], req, res, url.searchParams);
      return;
    }
    if (path === PUSH_STREAM_PATH) {
      openPushStream(context, req, res);
      return;
    }
    if (path === PAYMENT_CALLBACK_PATH) {
      void handlePaymentCallback(context, req, res).catch(() =>
        send(res, { httpStatus: 500, body: { status: false } }),
      );
      return;
    }
    if (settings.paymentServiceUrl === '' && isCheckoutPath(settings.checkoutBasePath, path)) {
      void handleCheckout(context, req, res, url);
      return;
    }
    if (path.startsWith('/app/')) {
      send(res, { httpStatus: 404, body: { status: 'not_found', message: 'No such path' } });
      return;
    }
    if (servePhoto(settings.dataDir, path, req, res)) return;
    serveStatic(settings.staticDir, req, res);
  });
  http.on('clientError', refuseUnparsed);
  channels.attach(http);
  // The server holds the sockets itself until a relay is ready, so relays that keep failing hold no start-up back.
  const relaysReady = await Promise.race([
    channels.ready().then(() => true),
    new Promise<false>((ok) => setTimeout(() => ok(false), RELAYS_START_WAIT_MS).unref()),
  ]);
  if (!relaysReady) log.line('channel relays not ready: the server holds the channel sockets until they are');
  const prune = () => {
    const now = context.now();
    pruneTokens(db, tokenLifetimeMs(context), now);
    pruneCodes(db, now);
    pruneAttempts(db, now);
  };
  prune();
  // The hash that logins of unknown users are checked against, made before the first one comes.
  void verifyLogin('', null);
  const pruning = setInterval(prune, PRUNE_EVERY_MS);
  pruning.unref();
  await new Promise<void>((ok, fail) => {
    http.once('error', fail);
    http.listen(settings.port, settings.host, () => ok());
  });
  const port = (http.address() as AddressInfo).port;
  ownUrl = `http://localhost:${port}`;
  const stopAutoCancel = startAutoCancel(context);
  const stopPaymentSweep = startPaymentSweep(context);
  const server: GameServer = {
    url: `http://localhost:${port}`,
    port,
    context,
    http,
    close: () =>
      new Promise<void>((ok) => {
        stopAutoCancel();
        stopPaymentSweep();
        clearInterval(pruning);
        channels.close();
        http.closeAllConnections();
        http.close(() => {
          log.flush();
          writeAskedMoves(db);
          void stopCheckpoints().then(() => {
            db.close();
            ok();
          });
        });
      }),
  };
  return server;
}
