// Push messages for the app's own push client: a signed push token per user (from the devices path's
// token endpoint) opens a server-sent-events stream, and `sendPushToUser` writes to every stream of that user.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerToken } from './auth';
import type { ServerContext } from './context';
import { userById } from './store/accounts';

export const PUSH_STREAM_PATH = '/push/stream';
const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
const KEEP_ALIVE_MS = 25_000;

/** What the app's foreground handler receives: "data" holds "type" ("game" or "general") and its "data" text. */
export interface PushMessage {
  title: string;
  body: string;
  data: { type: string; data: string };
}

const streams = new WeakMap<ServerContext, Map<number, Set<ServerResponse>>>();

function streamsOf(ctx: ServerContext): Map<number, Set<ServerResponse>> {
  let byUser = streams.get(ctx);
  if (!byUser) {
    byUser = new Map();
    streams.set(ctx, byUser);
  }
  return byUser;
}

function sign(ctx: ServerContext, payload: string): Buffer {
  return createHmac('sha256', ctx.secrets.tokenKey).update(`push:${payload}`).digest();
}

export function issuePushToken(ctx: ServerContext, uid: number, now = Date.now()): string {
  const payload = `${uid}.${now + TOKEN_LIFETIME_MS}`;
  return `${payload}.${sign(ctx, payload).toString('base64url')}`;
}

/** The uid a push token was issued to; null when it is forged, expired or its user cannot sign in. */
export function pushTokenUser(ctx: ServerContext, token: string | null, now = Date.now()): number | null {
  const m = /^(\d+)\.(\d+)\.([A-Za-z0-9_-]+)$/.exec(token ?? '');
  if (!m) return null;
  const given = Buffer.from(m[3], 'base64url');
  const expected = sign(ctx, `${m[1]}.${m[2]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (Number(m[2]) < now) return null;
  const user = userById(ctx.db, m[1]);
  return user && !user.suspended ? user.uid : null;
}

export function openPushStream(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): void {
  const uid = req.method === 'GET' ? pushTokenUser(ctx, bearerToken(req.headers.authorization)) : null;
  if (uid === null) {
    res.writeHead(401, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ status: 'invalid_token', message: 'Ask for a new push token' }));
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  res.write(': open\n\n');
  const byUser = streamsOf(ctx);
  const mine = byUser.get(uid) ?? new Set<ServerResponse>();
  byUser.set(uid, mine);
  mine.add(res);
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  res.on('close', () => {
    clearInterval(keepAlive);
    mine.delete(res);
    if (mine.size === 0 && byUser.get(uid) === mine) byUser.delete(uid);
  });
}

/** Sends a message to every open stream of the user; the number of streams it reached. */
export function sendPushToUser(ctx: ServerContext, uid: number, message: PushMessage): number {
  const open = streamsOf(ctx).get(uid);
  if (!open) return 0;
  const event = `data: ${JSON.stringify(message)}\n\n`;
  for (const res of open) res.write(event);
  return open.size;
}

export function pushStreamCount(ctx: ServerContext, uid: number): number {
  return streamsOf(ctx).get(uid)?.size ?? 0;
}
