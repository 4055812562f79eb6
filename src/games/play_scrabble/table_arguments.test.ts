/*
 * Pins how loosely typed set-up values are read: which fall back to a default, which are truncated
 * and which raise `UnreadableGame`. The robot seats and the ad cadence are checked as plain input
 * and output pairs.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableGame, readPlayerMaps, readWhole, robotHandles } from './table_arguments';
import { adCadence } from './play_again';

describe('reading the set-up values', () => {
  it('a whole number reads truncated or as its default; one with no whole value is unreadable', () => {
    expect([readWhole('3', 0), readWhole(2.9, 0), readWhole('x', 7), readWhole(undefined, 0)]).toEqual([3, 2, 7, 0]);
    // Unlike 'x', which takes the default, these read as numbers but cannot be truncated, so they
    // throw whether given as text or number.
    for (const bad of ['NaN', 'Infinity', '-Infinity', Number.NaN, Number.POSITIVE_INFINITY])
      expect(() => readWhole(bad, 0)).toThrow(UnreadableGame);
  });

  it('"players" must be a JSON list of maps', () => {
    expect(readPlayerMaps('[{"uid":"7"}]')).toEqual([{ uid: '7' }]);
    // The first two parse as JSON and fail on shape: a map outside a list, then a list whose item
    // is no map.
    for (const bad of ['{"uid":"7"}', '[1]', 'not json', undefined])
      expect(() => readPlayerMaps(bad)).toThrow(UnreadableGame);
  });

  it.each([
    [2, ['@TambloBot']],
    [3, ['@TambloBot-1', '@TambloBot-2']],
    [4, ['@TambloBot-1', '@TambloBot-2', '@TambloBot-3']],
    [1, []],
    [5, []],
  ])('a robot game of %d seats seats %j after the own seat', (n, robots) => {
    expect(robotHandles(n)).toEqual(robots);
  });

  // The sign is dropped and the fraction cut, with 1 as the floor: '-2' gives 2, while '0.5' cuts
  // to 0 and so gives 1.
  it.each([
    ['1', 1],
    ['3', 3],
    ['2.9', 2],
    ['-2', 2],
    ['0', 1],
    ['0.5', 1],
    ['abc', 1],
    ['NaN', 1],
    ['', 1],
  ])('an ad cadence of %j shows an ad every %d-th restart', (text, n) => {
    expect(adCadence(text)).toBe(n);
  });
});
