// The push-message client. In a browser it is a small client of ours: once a user is set, it holds a
// server-sent-events stream from the game server, which sends that user's messages down it.
import { config } from '../config';
import { isJsonObject } from '../utils/json';

export interface PushMessage {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

export type PushHandler = (message: PushMessage) => void;

/** Where the client asks the game server for the user's push token. */
export interface TokenProvider {
  url: string;
  queryParams: Record<string, string>;
  headers: Record<string, string>;
}

/** Called once per registration: null when it worked, else the error. */
export type RegistrationHandler = (error: unknown) => void;

export interface PushClient {
  start(instanceId: string): Promise<void>;
  onMessageReceivedInTheForeground(handler: PushHandler): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  setUserId(userId: string, tokenProvider: TokenProvider, onResult: RegistrationHandler): Promise<void>;
  setDeviceInterests(interests: string[]): Promise<void>;
  stop(): Promise<void>;
  clearAllState(): Promise<void>;
}

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

interface Session {
  userId: string;
  provider: TokenProvider;
  token: string;
  abort: AbortController;
}

export class WebPushClient implements PushClient {
  private instanceId: string | null = null;
  private handler: PushHandler | null = null;
  private launchMessage: PushMessage | null = null;
  private interests: string[] = [];
  private session: Session | null = null;

  constructor(private readonly streamUrl: () => string = () => `${config.apiBase}/push/stream`) {}

  /** The launching message: a link that opens the app may carry one as JSON in its "push" parameter. */
  async start(instanceId: string): Promise<void> {
    this.instanceId = instanceId;
    if (typeof location === 'undefined') return;
    const raw = new URLSearchParams(location.search).get('push');
    if (raw === null) return;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isJsonObject(parsed)) this.launchMessage = parsed;
    } catch {
      // not a message: the app was not opened by one
    }
  }

  async onMessageReceivedInTheForeground(handler: PushHandler): Promise<void> {
    this.handler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launchMessage;
  }

  /** Asks the token provider for the user's push token and opens the stream; `onResult` hears how it went. */
  async setUserId(userId: string, tokenProvider: TokenProvider, onResult: RegistrationHandler): Promise<void> {
    if (this.instanceId === null) throw new Error('the push client has not been started');
    if (this.session?.userId === userId) {
      onResult(null);
      return;
    }
    this.end(this.session);
    // Taken at once, so that a second registration or a stop while the token is asked for finds it.
    const session: Session = { userId, provider: tokenProvider, token: '', abort: new AbortController() };
    this.session = session;
    try {
      session.token = await this.askToken(userId, tokenProvider);
    } catch (e) {
      this.end(session);
      onResult(e);
      return;
    }
    if (session.abort.signal.aborted) {
      onResult(new Error('the push client was stopped'));
      return;
    }
    onResult(await new Promise<unknown>((opened) => void this.run(session, opened)));
  }

  async setDeviceInterests(interests: string[]): Promise<void> {
    this.interests = [...interests];
  }

  get deviceInterests(): readonly string[] {
    return this.interests;
  }

  /** True while a user's stream is open or being reopened. */
  get receiving(): boolean {
    return this.session !== null;
  }

  async stop(): Promise<void> {
    this.end(this.session);
  }

  async clearAllState(): Promise<void> {
    this.end(this.session);
    this.interests = [];
    this.launchMessage = null;
  }

  private end(session: Session | null): void {
    if (!session) return;
    session.abort.abort();
    if (this.session === session) this.session = null;
  }

  private async askToken(userId: string, provider: TokenProvider): Promise<string> {
    const query = new URLSearchParams({ ...provider.queryParams, user_id: userId });
    const res = await fetch(`${provider.url}?${query}`, { method: 'POST', headers: provider.headers, body: '{}' });
    const reply = (await res.json().catch(() => null)) as { token?: unknown } | null;
    if (!res.ok || typeof reply?.token !== 'string') throw new Error(`no push token (HTTP ${res.status})`);
    return reply.token;
  }

  /**
   * Holds the stream open until the session ends. `opened` hears null once the first connection stands, or
   * the error that kept it from standing. Later drops reconnect with a growing pause; a refused token is
   * renewed once through the token provider, and the session ends when that fails.
   */
  private async run(s: Session, opened: (error: unknown) => void): Promise<void> {
    const signal = s.abort.signal;
    let delay = RETRY_FIRST_MS;
    let renewed = false;
    for (let first = true; !signal.aborted; first = false) {
      let res: Response | Error;
      try {
        res = await fetch(this.streamUrl(), {
          headers: { Authorization: `Bearer ${s.token}`, Accept: 'text/event-stream' },
          signal,
        });
      } catch (e) {
        res = e instanceof Error ? e : new Error(String(e));
      }
      if (signal.aborted) break;
      if (res instanceof Response && res.ok && res.body) {
        if (first) opened(null);
        delay = RETRY_FIRST_MS;
        renewed = false;
        await this.read(res.body, signal);
      } else if (first) {
        if (res instanceof Response) void res.body?.cancel();
        opened(res instanceof Response ? new Error(`the push stream was refused (HTTP ${res.status})`) : res);
        this.end(s);
        return;
      } else if (res instanceof Response) {
        void res.body?.cancel();
        if (renewed) break;
        renewed = true;
        try {
          s.token = await this.askToken(s.userId, s.provider);
          continue;
        } catch {
          break;
        }
      }
      await pause(delay, signal);
      delay = Math.min(delay * 2, RETRY_MAX_MS);
    }
    opened(new Error('the push client was stopped'));
    this.end(s);
  }

  private async read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done || signal.aborted) return;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          this.deliver(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // the connection dropped; run() reconnects
    } finally {
      reader.releaseLock();
    }
  }

  private deliver(event: string): void {
    const data = event
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    if (data === '') return;
    try {
      const message: unknown = JSON.parse(data);
      if (isJsonObject(message)) this.handler?.(message);
    } catch (e) {
      console.log('ERROR: ' + String(e));
    }
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', finish);
      done();
    };
    const timer = setTimeout(finish, ms);
    signal.addEventListener('abort', finish);
  });
}

export let pushClient: PushClient = new WebPushClient();

/** Swaps the client (tests, or the native one on Android). */
export function setPushClient(client: PushClient): void {
  pushClient = client;
}
