// One request to the game server. `load` never throws: a failure is {"body": {}, "status": "500"}.
import { config } from '../config';
import { readPref } from './prefs';
import { logoutAll } from './logout';

export interface FetchReply {
  body: Record<string, unknown>;
  status: number | '500';
}

export const FAILED_REPLY = (): FetchReply => ({ body: {}, status: '500' });

/** True when the reply's HTTP status is 200 and its body says "success". */
export function isSuccess(reply: FetchReply): boolean {
  return String(reply.status) === '200' && reply.body.status === 'success';
}

/** The API address of a request area, e.g. apiUri("profile"). */
export function apiUri(path: string): string {
  return `${config.apiBase}/${path}`;
}

function charsetOf(contentType: string | null): string {
  const m = /charset=([^;]+)/i.exec(contentType ?? '');
  const name = (m?.[1] ?? 'utf-8').trim().replace(/^"|"$/g, '').toLowerCase();
  if (name === 'iso-8859-1' || name === 'latin1') return 'iso-8859-1';
  if (name === 'us-ascii' || name === 'ascii') return 'us-ascii';
  return 'utf-8';
}

export class Fetch {
  readonly uri: string;
  readonly body: Record<string, unknown>;
  readonly method: string;

  constructor({ uri, body, method = 'post' }: { uri: string; body: Record<string, unknown>; method?: string }) {
    this.uri = uri;
    this.body = body;
    this.method = method;
  }

  async load(): Promise<FetchReply> {
    const token = await readPref('userid');
    const headers = {
      'Content-type': 'application/json; charset=UTF-8',
      Authorization: `Bearer: ${token}`,
    };
    try {
      const res =
        this.method === 'post'
          ? await fetch(this.uri, { method: 'POST', headers, body: JSON.stringify(this.body) })
          : await fetch(this.uri, { method: 'GET', headers });
      const bytes = await res.arrayBuffer();
      const text = new TextDecoder(charsetOf(res.headers.get('content-type')), { fatal: true }).decode(bytes);
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('reply is not a JSON object');
      const body = parsed as Record<string, unknown>;
      if (body.status === 'invalid_token') void logoutAll();
      return { body, status: res.status };
    } catch (e) {
      console.log('ERROR: ', e instanceof Error ? e.message : e);
      return FAILED_REPLY();
    }
  }
}
