import { describe, expect, it } from 'vitest';
import { formatCurrency, formatDate, formatNumber, isEmailValid, isNumeric, toInt } from './format';

describe('formatters', () => {
  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['2500', 'NGN 2,500'],
    ['2500.75', 'NGN 2,500.75'],
    ['1000000', 'NGN 1,000,000'],
  ])('currency %j', (t, want) => expect(formatCurrency(t)).toBe(want));

  it.each([
    ['1000000', '1,000,000'],
    ['1234.5', '1,234.5'],
    ['1.23456', '1.235'],
    ['x1', 'x1'],
  ])('number %j', (t, want) => expect(formatNumber(t)).toBe(want));

  it.each([
    ['', false],
    [' ', false],
    ['1e3', false],
    [' 12 ', false],
    ['-.5', true],
    ['+12.50', true],
    ['12abc', false],
    ['0x10', false],
    ['Infinity', false],
    ['NaN', false],
    ['1,000', false],
  ])('numeric %j', (t, want) => expect(isNumeric(t)).toBe(want));

  it.each([
    ['', {}, ''],
    ['2024-03-05 14:07:09', {}, '05 Mar, 2024'],
    ['2024-03-05 14:07:09', { hasTime: true }, '05 Mar, 2024 02:07 PM'],
    ['2024-03-05', {}, '2024-03-05'],
  ])('date %j %o', (t, o, want) => expect(formatDate(t, o)).toBe(want));

  it.each([
    ['a@b.co', true],
    ['first.last+x@mail.com trailing', true],
    ['no-at-sign.com', false],
    ['a@b', false],
  ])('email %j', (t, want) => expect(isEmailValid(t)).toBe(want));

  it.each([
    ['12', 0, 12],
    ['12.9', 0, 12],
    ['12abc', 30, 30],
    [undefined, 30, 30],
    [7.8, 0, 7],
    [Number.NaN, 5, 5],
  ])('toInt %j', (v, d, want) => expect(toInt(v, d)).toBe(want));
});
