/*
 * Runs tables of input and expected output through the text formatters, the validity checks and
 * the integer reader, one test per row. The rows concentrate on the edges of what can be read: a
 * formatter hands unreadable text back unchanged, a check answers false, and the integer reader
 * gives the fallback passed to it. The relative-time tests share one fixed moment and build their
 * inputs backwards from it, so the results do not depend on the real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatCurrency, formatDate, formatNumber, formatRelative, isEmailValid, isNumeric, toInt } from './format';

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

  // "2024-02-30" fits the pattern, but Date rolls it over to 1 March, so the day no longer matches
  // and the text comes back; "24:00:00" fails alike by rolling to the 6th. Half past midnight
  // shows as 12:30 because 0 % 12 gives 0, which `|| 12` replaces.
  it.each([
    ['', {}, ''],
    ['2024-03-05 14:07:09', {}, '05 Mar, 2024'],
    ['2024-03-05 14:07:09', { hasTime: true }, '05 Mar, 2024 02:07 PM'],
    ['2024-03-05', {}, '2024-03-05'],
    ['2024-03-05 00:30:00', { hasTime: true }, '05 Mar, 2024 12:30 AM'],
    ['2024-3-5 12:05:00', { hasTime: true }, '05 Mar, 2024 12:05 PM'],
    ['2024-02-30 10:00:00', {}, '2024-02-30 10:00:00'],
    ['2024-03-05 24:00:00', {}, '2024-03-05 24:00:00'],
    ['2024-03-05 14:07:09 extra', {}, '2024-03-05 14:07:09 extra'],
  ])('date %j %o', (t, o, want) => expect(formatDate(t, o)).toBe(want));

  it.each([
    ['a@b.co', true],
    ['first.last+x@mail.com trailing', true],
    ['no-at-sign.com', false],
    ['a@b', false],
    // The pattern's "+-/" is a range: a comma passes, a blank does not.
    ['a,b@c.de', true],
    ['a b@c.de', false],
  ])('email %j', (t, want) => expect(isEmailValid(t)).toBe(want));

  // "12abc" gives the fallback 30, where parseInt would have given 12.
  it.each([
    ['12', 0, 12],
    ['12.9', 0, 12],
    ['12abc', 30, 30],
    [undefined, 30, 30],
    [7.8, 0, 7],
    [Number.NaN, 5, 5],
  ])('toInt %j', (v, d, want) => expect(toInt(v, d)).toBe(want));
});

describe('relative times', () => {
  const now = new Date(2024, 2, 5, 12, 0, 0);
  // Writes local clock fields, because parseServerDate reads the text back in the same zone.
  const before = (seconds: number) => {
    const d = new Date(now.getTime() - seconds * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  const MIN = 60;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // The rows sit on both sides of the limits in spanWords. Rounding explains the rest: 90 seconds
  // are 1.5 minutes and read as 2, and 1000 days are 2.74 years and read as 3.
  it.each([
    [-120, 'a moment ago'],
    [0, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [44 * MIN, '44 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [1000 * DAY, '3 years ago'],
  ])('%i seconds before: %j', (seconds, want) => expect(formatRelative(before(seconds), now)).toBe(want));

  it('gives back the empty text and a text that is no date', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect([formatRelative('', now), formatRelative('2024-03-05', now)]).toEqual(['', '2024-03-05']);
    // One line, not two: the empty text returns before any parsing.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
