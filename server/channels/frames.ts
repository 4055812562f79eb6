// Reading what a channel client sends (bounded JSON, the upgrade address, safe quotes of input in errors) and
// framing what it is sent.
import { isJsonObject } from '../../src/utils/json';

/** Deeper frames are refused before they are parsed. */
export const MAX_DEPTH = 16;
/** Bytes of client input that an error message may quote. */
const QUOTE_CHARS = 40;
const UPGRADE_PATH = /^\/app\/([^/]+)$/;

export function asObject(value: unknown): Record<string, unknown> | null {
  return isJsonObject(value) ? value : null;
}

/** A short, escaped quote of client input for an error message. */
export function quote(value: unknown): string {
  if (typeof value !== 'string') return `(${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value})`;
  return JSON.stringify(value.length > QUOTE_CHARS ? `${value.slice(0, QUOTE_CHARS)}…` : value).replace(
    /[^\x20-\x7e]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** True when the JSON text nests arrays and objects deeper than `max`; strings are skipped. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return false;
}

/** JSON.parse of text that is not nested too deep; null otherwise or when it does not parse. */
export function parseBounded(text: string): unknown {
  if (nestsDeeper(text, MAX_DEPTH)) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The app key and protocol of an upgrade address; null when the address is not /app/<key> or cannot be decoded. */
export function upgradeTarget(address: string | undefined): { appKey: string; protocol: string | null } | null {
  try {
    const url = new URL(address ?? '/', 'http://localhost');
    const path = UPGRADE_PATH.exec(url.pathname);
    return path ? { appKey: decodeURIComponent(path[1]), protocol: url.searchParams.get('protocol') } : null;
  } catch {
    return null;
  }
}

/** A server's WebSocket text frame (final, unmasked) holding `text`. */
export function textFrame(text: string): Buffer {
  const length = Buffer.byteLength(text);
  const head = length < 126 ? 2 : length < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + length);
  frame[0] = 0x81;
  if (head === 2) frame[1] = length;
  else if (head === 4) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  frame.write(text, head);
  return frame;
}

/** An event's text, framed at most once, however many of the sockets in this process it is written to. */
export class EventFrame {
  private framed: Buffer | null = null;

  constructor(readonly text: string) {}

  get bytes(): Buffer {
    return (this.framed ??= textFrame(this.text));
  }
}
