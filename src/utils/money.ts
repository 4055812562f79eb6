// Naira amounts as kobo. The app and the server read a typed amount the same way.
import { isNumeric } from './format';

/** Above this many naira an amount is refused (it keeps kobo within exact integers). */
export const MAX_NAIRA = 100_000_000;

/**
 * The kobo of a naira amount given as text or number ("7.50" gives 750); null when it is not a positive, finite
 * amount of at most MAX_NAIRA in whole kobo: "12.345" is refused rather than charged as 12.35.
 */
export function koboOf(amount: unknown): number | null {
  const text = typeof amount === 'string' ? amount.trim() : '';
  const n = typeof amount === 'number' ? amount : isNumeric(text) ? Number(text) : NaN;
  if (!Number.isFinite(n) || n <= 0 || n > MAX_NAIRA) return null;
  // toPrecision drops the binary noise of n * 100 (1.15 * 100 is 114.99999…).
  const kobo = Number((n * 100).toPrecision(15));
  return Number.isInteger(kobo) ? kobo : null;
}

/** Kobo as the naira number the server sends. */
export function nairaOfKobo(kobo: number): number {
  return kobo / 100;
}
