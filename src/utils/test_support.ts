// Tests only: a real HTTP server with canned replies, the app's navigator without a screen, a recording push client.
import { darkContext } from '../framework/context';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { config } from '../config';
import { navigatorKey } from '../app_keys';
import { NavigatorState } from '../framework/navigator';
import { routes } from '../routes';
import type { PushClient, PushHandler, PushMessage, RegistrationHandler, TokenProvider } from '../platform/push';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedReply {
  status?: number;
  contentType?: string;
  body: string | Buffer | object;
  /** Answers this much later. */
  delayMs?: number;
}

export interface ReplyServer {
  url: string;
  seen: SeenRequest[];
  /** What the server answers next, by path; a path without an entry gets {"status": "success"}. */
  replies: Map<string, CannedReply>;
  close(): Promise<void>;
}

export async function startReplyServer(): Promise<ReplyServer> {
  const seen: SeenRequest[] = [];
  const replies = new Map<string, CannedReply>();
  const http = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      seen.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const reply: CannedReply = replies.get(path) ?? { body: { status: 'success' } };
      const body =
        typeof reply.body === 'string' || Buffer.isBuffer(reply.body) ? reply.body : JSON.stringify(reply.body);
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
        res.end(body);
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    seen,
    replies,
    close: () => new Promise<void>((ok) => http.close(() => ok())),
  };
}

/**
 * A reply server for each test of the calling block, made the app's API base. Every test gets a server of its own,
 * so a request an earlier test left on its way is seen and answered by that test's server, never by a later one's;
 * after each test no navigator or stored preference is left behind.
 */
export function useReplyServer(): ReplyServer {
  const started: ReplyServer[] = [];
  const holder: ReplyServer = { url: '', seen: [], replies: new Map(), close: async () => {} };
  beforeEach(async () => {
    const s = await startReplyServer();
    started.push(s);
    Object.assign(holder, s);
    config.apiBase = s.url;
  });
  afterEach(() => {
    unmountNavigator();
    localStorage.clear();
  });
  afterAll(() => Promise.all(started.map((s) => s.close())).then(() => undefined));
  return holder;
}

/** Attaches a navigator with the app's routes to navigatorKey, as the app root does. */
export function mountNavigator(): NavigatorState {
  const nav = new NavigatorState(routes, { name: '/', build: () => null });
  navigatorKey.attach(nav, darkContext(nav));
  return nav;
}

export function unmountNavigator(): void {
  const nav = navigatorKey.currentState;
  if (nav) navigatorKey.detach(nav);
}

/** Records what the app asks of the push client; `failStop` makes stop() fail. */
export class RecordingPushClient implements PushClient {
  calls: string[] = [];
  userId: string | null = null;
  tokenProvider: TokenProvider | null = null;
  interests: string[] = [];
  handler: PushHandler | null = null;
  initialMessage: PushMessage | null = null;
  failStop = false;
  registrationError: unknown = null;

  async start(): Promise<void> {
    this.calls.push('start');
  }
  async onMessageReceivedInTheForeground(handler: PushHandler): Promise<void> {
    this.handler = handler;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  async setUserId(userId: string, tokenProvider: TokenProvider, onResult: RegistrationHandler): Promise<void> {
    this.calls.push('setUserId');
    this.userId = userId;
    this.tokenProvider = tokenProvider;
    onResult(this.registrationError);
  }
  async setDeviceInterests(interests: string[]): Promise<void> {
    this.interests = interests;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.failStop) throw new Error('cannot stop');
  }
  async clearAllState(): Promise<void> {
    this.calls.push('clearAllState');
  }
}
