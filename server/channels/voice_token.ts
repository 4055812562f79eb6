// The voice room token: "<payload>.<mac>", the payload the room, the user and the end (seconds since 1970) in
// base64url JSON, the mac an HMAC-SHA256 of it under the channel secret, kept apart from the channel signatures.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { isJsonObject } from '../../src/utils/json';

export interface VoiceTokenPayload {
  room: string;
  uid: string;
  exp: number;
}

function macOf(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update('voice:').update(payload).digest();
}

export function signVoiceToken(secret: string, payload: VoiceTokenPayload): string {
  const text = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${text}.${macOf(secret, text).toString('base64url')}`;
}

/** The payload of a token this secret signed; null for any other text. The end is not checked here. */
export function readVoiceToken(secret: string, token: unknown): VoiceTokenPayload | null {
  if (typeof token !== 'string' || token.length > 1024) return null;
  const [text, mac, extra] = token.split('.');
  if (!text || !mac || extra !== undefined) return null;
  const given = Buffer.from(mac, 'base64url');
  const expected = macOf(secret, text);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const p: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (!isJsonObject(p) || typeof p.room !== 'string' || typeof p.uid !== 'string' || !Number.isFinite(p.exp))
      return null;
    return { room: p.room, uid: p.uid, exp: p.exp as number };
  } catch {
    return null;
  }
}
