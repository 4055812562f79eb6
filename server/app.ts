// The local game server: the API under /app/, the built app, and (later) the channel service.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openStore } from './store/db';
import { Log } from './log';
import { loadSecret } from './secrets';
import { serveStatic } from './static';
import { apiRoutes } from './api/index';
import { PUSH_STREAM_PATH, openPushStream } from './push';
import { bearerToken } from './auth';
import { ChannelService } from './channels/channel_service';
import { sendGameEvent } from './channels/game_events';
import { startAutoCancel } from './auto_cancel';
import { DEV_CHANNELS_APP_KEY } from '../src/config';
import { checkoutBasePath, handleCheckout, isCheckoutPath } from './checkout/checkout';
import type { ServerContext, ServerSettings } from './context';
import type { ApiReply, JsonObject } from './api/types';

const MAX_BODY = 1024 * 1024;

export interface GameServer {
  url: string;
  port: number;
  context: ServerContext;
  http: Server;
  close(): Promise<void>;
}

export interface StartOptions extends Partial<ServerSettings> {
  quiet?: boolean;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number.parseInt(env.PORT ?? '8080', 10);
  const codeLifetime = Number.parseInt(env.CODE_LIFETIME_MINUTES ?? '15', 10);
  return {
    port: Number.isFinite(port) ? port : 8080,
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.DATA_DIR ?? './data'),
    staticDir: resolve(env.STATIC_DIR ?? './dist'),
    testMode: env.TEST_MODE === '1',
    codeLifetimeMinutes: codeLifetime > 0 ? codeLifetime : 15,
    channelsAppKey: env.CHANNELS_APP_KEY || DEV_CHANNELS_APP_KEY,
    checkoutBasePath: checkoutBasePath(env.CHECKOUT_BASE_PATH),
  };
}

class BodyTooLarge extends Error {}

/** The request's text. A body over MAX_BODY is read to its end but not kept, so that the reply reaches the sender. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => (size > MAX_BODY ? reject(new BodyTooLarge()) : resolveBody(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: ApiReply): void {
  if (res.headersSent) return;
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.httpStatus ?? 200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

async function handleApi(ctx: ServerContext, name: string, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
  if (req.method !== 'POST') {
    send(res, { httpStatus: 405, body: { status: 'method_not_allowed', message: 'Use POST' } });
    return;
  }
  const handler = Object.hasOwn(apiRoutes, name) ? apiRoutes[name] : undefined;
  if (!handler) {
    send(res, { httpStatus: 404, body: { status: 'not_found', message: 'No such path' } });
    return;
  }
  let body: JsonObject;
  try {
    const text = await readBody(req);
    const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    body = parsed as JsonObject;
  } catch (e) {
    if (e instanceof BodyTooLarge) send(res, { httpStatus: 413, body: { status: 'too_large', message: 'The request is over 1 MB' } });
    else send(res, { httpStatus: 400, body: { status: 'invalid_request', message: 'The request is not a JSON object' } });
    return;
  }
  let reply: ApiReply;
  try {
    reply = await handler({ body, query, headers: req.headers, token: bearerToken(req.headers.authorization), server: ctx });
  } catch (e) {
    ctx.log.line(`error on /app/${name}: ${e instanceof Error ? e.message : String(e)}`);
    reply = { httpStatus: 500, body: { status: 'error', message: 'Server error' } };
  }
  // The body's keys name the operation; their values stay out of the log.
  ctx.log.line(`api ${name} [${Object.keys(body).join(',')}] ${reply.httpStatus ?? 200} ${String(reply.body.status)}`);
  send(res, reply);
}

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
  mkdirSync(settings.dataDir, { recursive: true });
  const log = new Log(options.quiet ?? false);
  const db = openStore(settings.dataDir);
  const secrets = {
    tokenKey: loadSecret(settings.dataDir, 'token', process.env.TOKEN_SECRET),
    channelSecret: loadSecret(settings.dataDir, 'channels', process.env.CHANNELS_SECRET),
  };
  const channels = new ChannelService({ appKey: settings.channelsAppKey, secret: secrets.channelSecret, testMode: settings.testMode });
  const context: ServerContext = {
    settings,
    db,
    log,
    secrets,
    channels,
    sendGameEvent: (gameId, message) => sendGameEvent(channels, gameId, message),
  };
  const http = createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) {
      send(res, { httpStatus: 400, body: { status: 'invalid_request', message: 'The address is not valid' } });
      return;
    }
    const path = url.pathname;
    const api = /^\/app\/([A-Za-z_]+)\/?$/.exec(path);
    if (api) {
      void handleApi(context, api[1], req, res, url.searchParams);
      return;
    }
    if (path === PUSH_STREAM_PATH) {
      openPushStream(context, req, res);
      return;
    }
    if (isCheckoutPath(settings.checkoutBasePath, path)) {
      void handleCheckout(context, req, res, url);
      return;
    }
    if (path.startsWith('/app/')) {
      send(res, { httpStatus: 404, body: { status: 'not_found', message: 'No such path' } });
      return;
    }
    serveStatic(settings.staticDir, req, res);
  });
  channels.attach(http);
  await new Promise<void>((ok, fail) => {
    http.once('error', fail);
    http.listen(settings.port, settings.host, () => ok());
  });
  const port = (http.address() as AddressInfo).port;
  const stopAutoCancel = startAutoCancel(context);
  const server: GameServer = {
    url: `http://localhost:${port}`,
    port,
    context,
    http,
    close: () =>
      new Promise<void>((ok) => {
        stopAutoCancel();
        channels.close();
        http.closeAllConnections();
        http.close(() => {
          db.close();
          ok();
        });
      }),
  };
  return server;
}
