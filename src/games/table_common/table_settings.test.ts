// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { Helpers } from '../../utils/helpers';
import { menuRows, readTurnSeconds, setSwitch, withStoredSwitches } from './table_settings';

describe('the turn length', () => {
  // A fraction is cut, so '45.9' gives 45; '0' and '-3.5' fall below the minimum of 1 and give the
  // fallback. '12abc' is refused whole, not read as 12.
  it.each([
    ['45', 45],
    ['45.9', 45],
    ['0', 30],
    ['-3.5', 30],
    ['abc', 30],
    ['', 30],
    ['12abc', 30],
    [20, 20],
    [null, 30],
  ])('%j gives %d seconds', (value, seconds) => {
    expect(readTurnSeconds(value, 30)).toBe(seconds);
  });

  it('falls back to the table default it is given', () => {
    expect([readTurnSeconds('x', 45), readTurnSeconds('12', 45)]).toEqual([45, 12]);
  });
});

describe('the menu switches', () => {
  beforeEach(() => localStorage.clear());

  it('read the stored preferences, an unset one as on', () => {
    // menuRows starts both switches off, so Sound's true can only come from the empty stored text
    // being read as on.
    const rows = withStoredSwitches(menuRows(), { sound: '', music: 'false' });
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['Quit Game', null],
      ['Sound', true],
      ['Music', false],
      ['Rule', null],
    ]);
  });

  it('a switch takes its value and writes its preference; a row without one stays as it is', async () => {
    const rows = setSwitch(menuRows(), 2, true);
    // Row 2 is Music. Sound keeps the false it had from menuRows.
    expect(rows?.map((r) => r.value)).toEqual([null, false, true, null]);
    expect(await Helpers.readPref('music')).toBe('true');
    // Rows 0 and 3 have a null value and row 9 does not exist; each gives null, not an unchanged
    // list.
    expect([setSwitch(menuRows(), 0, true), setSwitch(menuRows(), 3, false), setSwitch(menuRows(), 9, true)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
