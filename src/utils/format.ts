// Server values as display text. The formatters never throw: what they cannot read comes back unchanged.

/** Integer or decimal notation with an optional sign: no blanks, exponents, separators or hexadecimal. */
const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** "yyyy-MM-dd HH:mm:ss", the server's dates and times. */
const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Made at its first use: a page's first number format sets up the browser's locale data, a long task at start-up. */
let numberFormat: Intl.NumberFormat | null = null;

export function isNumeric(text: string): boolean {
  return text !== '' && NUMERIC.test(text);
}

export function formatNumber(text: string): string {
  if (!isNumeric(text)) return text;
  numberFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return numberFormat.format(Number(text));
}

export function formatCurrency(text: string): string {
  return isNumeric(text) ? `NGN ${formatNumber(text)}` : text;
}

/** A "yyyy-MM-dd HH:mm:ss" text as a time on the phone's clock; throws a RangeError for anything else. */
export function parseServerDate(text: string): Date {
  const m = SERVER_DATE.exec(text);
  const [year, month, day, hours, minutes, seconds] = (m ?? []).slice(1).map(Number);
  const d = new Date(year, month - 1, day, hours, minutes, seconds);
  // No rolling over: "2024-02-30" or "25:00:00" is not a date.
  if (
    !m ||
    d.getFullYear() !== year ||
    d.getMonth() !== month - 1 ||
    d.getDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new RangeError(`not a date: ${text}`);
  }
  return d;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatDate(text: string, { hasTime = false }: { hasTime?: boolean } = {}): string {
  if (text === '') return text;
  try {
    const d = parseServerDate(text);
    const date = `${two(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
    if (!hasTime) return date;
    return `${date} ${two(d.getHours() % 12 || 12)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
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
