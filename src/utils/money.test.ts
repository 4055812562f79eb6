/*
 * Checks koboOf on typed and numeric naira amounts, both accepted and refused.
 */
import { describe, expect, it } from 'vitest';
import { koboOf } from './money';

describe('koboOf', () => {
  // "7.500" is a whole 750 kobo, but "1.005" would be 100.5 kobo and gives null.
  it.each([
    ['7.50', 750],
    ['5', 500],
    [' 500 ', 50_000],
    ['1.15', 115],
    ['7.500', 750],
    ['0.01', 1],
    ['1.005', null],
    ['0.004', null],
    ['0.005', null],
    ['12.345', null],
    [2500.5, 250_050],
    ['0', null],
    ['-200', null],
    ['', null],
    ['abc', null],
    ['1e400', null],
    [Infinity, null],
    [NaN, null],
    ['100000001', null],
    [null, null],
  ])('%j naira is %j kobo', (amount, kobo) => {
    expect(koboOf(amount)).toBe(kobo);
  });
});
