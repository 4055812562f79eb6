// Server values as display text. The formatters never throw: what they cannot read comes back unchanged.
import { format, isValid, parse } from 'date-fns';

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const SERVER_DATE = 'yyyy-MM-dd HH:mm:ss';
const numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export function isNumeric(text: string): boolean {
  return text !== '' && NUMERIC.test(text);
}

export function formatNumber(text: string): string {
  return isNumeric(text) ? numberFormat.format(Number(text)) : text;
}

export function formatCurrency(text: string): string {
  return isNumeric(text) ? `NGN ${formatNumber(text)}` : text;
}

function parseServerDate(text: string): Date {
  const d = parse(text, SERVER_DATE, new Date());
  if (!isValid(d)) throw new RangeError(`not a date: ${text}`);
  return d;
}

export function formatDate(text: string, { hasTime = false }: { hasTime?: boolean } = {}): string {
  if (text === '') return text;
  try {
    return format(parseServerDate(text), hasTime ? 'dd MMM, yyyy hh:mm a' : 'dd MMM, yyyy');
  } catch (e) {
    console.log('ERROR: ', e);
    return text;
  }
}

/** How long before `now` a moment lies, as the English words of the span. */
function spanWords(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (days < 730) return 'about a year';
  return `${Math.round(days / 365)} years`;
}

/** A server time ("yyyy-MM-dd HH:mm:ss", the phone's zone) as "… ago"; a time in the future is "a moment ago". */
export function formatRelative(text: string, now: Date = new Date()): string {
  if (text === '') return text;
  try {
    const seconds = Math.max(0, (now.getTime() - parseServerDate(text).getTime()) / 1000);
    return `${spanWords(seconds)} ago`;
  } catch (e) {
    console.log('ERROR: ', e);
    return text;
  }
}

// The pattern as given: "+-/" is the range + , - . /
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isEmailValid(text: string): boolean {
  return EMAIL.test(text);
}

/** Integer from a text or number, truncated; `fallback` when absent or unreadable ("12abc" is not a number). */
export function toInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'boolean') return fallback;
  if (typeof value !== 'string' || !isNumeric(value)) return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** A map value read as text: absent gives "null", objects their JSON. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
