// Reading what a channel client sends: bounded JSON, the upgrade address, and safe quotes of input in errors.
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
