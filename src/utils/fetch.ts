// One request to the game server. `load` never throws: a failure is {"body": {}, "status": "500"}.
import { config } from '../config';
import { navigatorKey } from '../app_keys';
import { readPref } from './prefs';
import { logoutAll } from './logout';

export interface FetchReply {
  body: Record<string, unknown>;
  status: number | '500';
}

export const FAILED_REPLY = (): FetchReply => ({ body: {}, status: '500' });

/** True when the reply's HTTP status is 200 and its body says "success". */
export function isSuccess(reply: FetchReply): boolean {
  return isHttpOk(reply) && reply.body.status === 'success';
}

/** True when the HTTP status is 200, whatever the body says. */
export function isHttpOk(reply: FetchReply): boolean {
  return String(reply.status) === '200';
}

/** The address of a request area: the API base + "/app/" + path. */
export function apiUri(path: string): string {
  return `${config.apiBase}/app/${path}`;
}

/** The value of the Authorization header: "Bearer: " and the token (the colon belongs to it). */
export function bearer(token: string): string {
  return `Bearer: ${token}`;
}

export function printError(e: unknown): void {
  console.log('ERROR: ' + (e instanceof Error ? e.message : String(e)));
}

/** Decodes by the charset the Content-Type names; UTF-8 when it names none or one we do not know. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  const charset = (m?.[1] ?? 'utf-8').toLowerCase();
  if (charset === 'iso-8859-1' || charset === 'latin1') return latin1(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`byte ${bytes[bad]} is not US-ASCII`);
    return latin1(bytes);
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

// TextDecoder's "iso-8859-1" is windows-1252; real Latin-1 maps each byte to the same code point.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

export class Fetch {
  readonly uri: string;
  readonly body: Record<string, unknown>;
  readonly method: string;
  /** False only for the sign-out's own request, whose "invalid_token" must not start another sign-out. */
  readonly signsOutOnInvalidToken: boolean;

  constructor({
    uri,
    body,
    method = 'post',
    signsOutOnInvalidToken = true,
  }: {
    uri: string;
    body: Record<string, unknown>;
    method?: string;
    signsOutOnInvalidToken?: boolean;
  }) {
    this.uri = uri;
    this.body = body;
    this.method = method;
    this.signsOutOnInvalidToken = signsOutOnInvalidToken;
  }

  async load(): Promise<FetchReply> {
    try {
      const token = await readPref('userid');
      const headers = { 'Content-type': 'application/json; charset=UTF-8', Authorization: bearer(token) };
      const res =
        this.method === 'post'
          ? await fetch(this.uri, { method: 'POST', headers, body: JSON.stringify(this.body) })
          : await fetch(this.uri, { method: 'GET', headers });
      const text = decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new TypeError('the reply is not a JSON object');
      const body = parsed as Record<string, unknown>;
      if (body.status === 'invalid_token' && this.signsOutOnInvalidToken) void logoutAll();
      return { body, status: res.status };
    } catch (e) {
      printError(e);
      return FAILED_REPLY();
    }
  }
}

/**
 * One request as every server helper makes it: nothing without a navigator context, a POST of `body` to
 * `path`, `read` on the reply, and `neutral` for every failure (printed).
 */
export async function serverRequest<T>(
  neutral: T,
  path: string,
  body: Record<string, unknown>,
  read: (reply: FetchReply) => T,
): Promise<T> {
  if (!navigatorKey.currentContext) return neutral;
  try {
    return read(await new Fetch({ uri: apiUri(path), body }).load());
  } catch (e) {
    printError(e);
    return neutral;
  }
}
