// Naira amounts as kobo. The app and the server read a typed amount the same way.
import { isNumeric } from './format';

/** Above this many naira an amount is refused (it keeps kobo within exact integers). */
export const MAX_NAIRA = 100_000_000;

/**
 * The kobo of a naira amount given as text or number, rounded to the nearest kobo ("7.50" gives 750,
 * "1.005" gives 101); null when it is not a positive, finite amount of at most MAX_NAIRA.
 */
export function koboOf(amount: unknown): number | null {
  const text = typeof amount === 'string' ? amount.trim() : '';
  const n = typeof amount === 'number' ? amount : isNumeric(text) ? Number(text) : NaN;
  if (!Number.isFinite(n) || n <= 0 || n > MAX_NAIRA) return null;
  // toPrecision drops the binary noise of n * 100 (1.005 * 100 is 100.49999…).
  const kobo = Math.round(Number((n * 100).toPrecision(15)));
  return kobo > 0 ? kobo : null;
}

/** Kobo as the naira number the server sends. */
export function nairaOfKobo(kobo: number): number {
  return kobo / 100;
}
