// What the payment service sandbox's handlers share: JSON replies and bodies, the check of the game server's secret,
// and the signed callback to the game server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { bearerToken } from '../auth';
import { CALLBACK_SIGNATURE_HEADER, signCallback } from '../payments/client';
import { PAYMENT_CALLBACK_PATH } from '../payments/payments';

const MAX_BODY = 64 * 1024;

export type Json = Record<string, unknown>;

export function sendJson(res: ServerResponse, status: number, body: Json): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(body));
}

export const refuse = (res: ServerResponse, status: number, message: string) =>
  sendJson(res, status, { status: false, message });

export function readJson(req: IncomingMessage): Promise<Json | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => {
      if (size > MAX_BODY) return resolve(null);
      try {
        const text = Buffer.concat(chunks).toString('utf8');
        const v: unknown = text.trim() === '' ? {} : JSON.parse(text);
        resolve(v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null);
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

/** The service's own secret as the bearer: the game server's client. */
export function isServer(ctx: ServerContext, req: IncomingMessage): boolean {
  const key = bearerToken(req.headers.authorization);
  return key !== null && isSameText(key, ctx.secrets.paymentSecret);
}

function isSameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Tells the game server of an event, signed with the service's secret; the server checks it with the service itself. */
export async function callBack(ctx: ServerContext, event: string, data: Json): Promise<boolean> {
  const body = JSON.stringify({ event, data });
  try {
    const res = await fetch(ctx.ownUrl().replace('localhost', '127.0.0.1') + PAYMENT_CALLBACK_PATH, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        [CALLBACK_SIGNATURE_HEADER]: signCallback(ctx.secrets.paymentSecret, body),
      },
      body,
    });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    ctx.log.line(`the payment callback ${event} did not arrive; the sweep will find it`);
    return false;
  }
}
