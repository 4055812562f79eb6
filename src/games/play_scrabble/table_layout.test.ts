/*
 * Checks the pure sizing functions of the table and the messages for refused plays, with rows of
 * inputs and expected results. No table is mounted: each row calls a function directly with a
 * width, a height or a seat count. The widths from `layoutWidths` are fed on into `tileSizeFor`,
 * so those rows also cover how the two work together. The message rows need the word list loaded
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  actionBarLayout,
  isCompact,
  layoutWidths,
  panelWidth,
  refreshPlace,
  squareEdge,
  tileSizeFor,
} from './table_layout';
import { wordErrorMessage } from './word_errors';
import { loadWordListFromFile } from '../scrabble/testing/word_list_file';

describe('the table sizes', () => {
  // Tile sizes round down to a multiple of 5: for 390, (390 - 48) / 7 / 5 is 9.77, so 9 × 5 = 45.
  it.each([
    [390, 45],
    [360, 40],
    [412, 50],
  ])('a rack %d wide has tiles of %d', (width, size) => {
    expect(tileSizeFor(width)).toBe(size);
  });

  // The height limit is exclusive, so 900 is not compact, and two seats are not compact even at
  // 740.
  it.each([
    [899, 3, true],
    [900, 3, false],
    [740, 2, false],
    [740, 4, true],
  ])('a screen %d high with %d seats is compact: %s', (height, seats, compact) => {
    expect(isCompact(height, seats)).toBe(compact);
  });

  it('a 9 × 9 board 360 wide has squares of 38.1, 352.9 wide with its padding; other boards 36', () => {
    expect(9 * squareEdge(9, 360) + 10).toBeCloseTo(352.9, 1);
    expect(squareEdge(15, 360)).toBe(36);
  });

  // For 640 × 360 offline, the space beside the board is 287.1, but the narrowest bar needs 308.5,
  // so the rack becomes 309 and the board (640 - 309 - 10) × 1.05 = 337.05. A fifth control online
  // raises the rack to 356.
  it.each([
    // screen, online: the board's width, the rack's width, the rack's tile
    [390, 844, false, 390, 390, 45],
    [844, 390, false, 389.6, 463, 55],
    // On a small phone on its side the rack widens for a one-row action bar, and the board shrinks beside it.
    [640, 360, false, 337, 309, 35],
    [640, 360, true, 287.7, 356, 40],
  ])('a screen %d × %d (online %s): board %d wide, rack %d, tiles %d', (width, height, online, board, rack, tile) => {
    const widths = layoutWidths({ width, height }, online);
    // Precision 0 accepts a difference under half a pixel, so a computed rack of 462.57 matches
    // 463.
    expect(widths.board).toBeCloseTo(board, 0);
    expect(widths.rack).toBeCloseTo(rack, 0);
    expect(tileSizeFor(widths.rack)).toBe(tile);
  });
});

describe("the players' panels and the refresh button", () => {
  // Three or four seats upright are held to half the width less 55 (360 gives 125); on its side
  // the row's room decides, as in (336 - 98) / 2 = 119.
  it.each([
    // panels' width, seats, on its side: a panel's width, the refresh button's place
    [360, 2, false, 121, 'left'],
    [360, 4, false, 125, 'between'],
    [390, 2, false, 136, 'left'],
    [390, 3, false, 140, 'between'],
    [412, 4, false, 151, 'between'],
    // beside the board at 640 × 360: the online table's side, and the robot table's
    [356, 2, true, 119, 'under'],
    [356, 4, true, 158, 'under'],
    [309, 2, true, 95.5, 'under'],
    [309, 3, true, 134.5, 'under'],
  ])('%d wide with %d seats (on its side %s): panels %d wide, refresh %s', (width, seats, landscape, panel, place) => {
    expect(panelWidth(width, seats, landscape)).toBeCloseTo(panel, 1);
    expect(refreshPlace(landscape, seats)).toBe(place);
  });
});

describe('the action bar', () => {
  // At 390 offline the own sizes need 8 + 4 × 57 + 150 = 386 and fit; at 360 the controls drop to
  // 45 and need 346. At 200 nothing fits and the narrowest bar is returned anyway.
  it.each([
    // bar width, online, compact: the control's box, the gap, Submit's height
    [390, false, false, { icon: 55, gap: 2, submit: 60, smallLabel: false }],
    [360, false, false, { icon: 45, gap: 2, submit: 60, smallLabel: false }],
    [412, true, false, { icon: 55, gap: 2, submit: 45, smallLabel: true }],
    [390, true, false, { icon: 45, gap: 2, submit: 45, smallLabel: true }],
    [360, true, false, { icon: 45, gap: 2, submit: 45, smallLabel: true }],
    [360, false, true, { icon: 45, gap: 10, submit: 45, smallLabel: true }],
    [360, true, true, { icon: 45, gap: 2, submit: 45, smallLabel: true }],
    [309, false, false, { icon: 45, gap: 2, submit: 45, smallLabel: true }],
    [200, true, false, { icon: 45, gap: 2, submit: 45, smallLabel: true }],
  ])('%d wide (online %s, compact %s)', (width, online, compact, bar) => {
    expect(actionBarLayout(width, { online, compact })).toEqual(bar);
  });
});

describe('why a play was refused', () => {
  // Codes must match exactly: with a leading space, 'tile_played' is treated as a word and gets
  // the invalid-word message.
  it.each([
    ['horizontal_invalid', 'You must play all letters either horizontally or vertically at a turn!'],
    ['vertical_invalid', 'You must play all letters either horizontally or vertically at a turn!'],
    ['center_required', 'You must include the center tile at the start of the game!'],
    ['isolated_tiles', 'Your plays must connect with existing tiles on the board!'],
    ['tile_played', 'Please play on empty tiles only.'],
    ['off_board', 'Your play is invalid!'],
    ['tile_not_in_rack', 'Your play is invalid!'],
    ['score_failed', 'Your play is invalid!'],
    ['blank_without_letter', 'Your play is invalid!'],
    ['Cat', 'You can only play one word at a turn!'],
    ['QZX', 'QZX is not a valid word!'],
    [' tile_played', ' tile_played is not a valid word!'],
  ])('%s', (word, message) => {
    loadWordListFromFile();
    expect(wordErrorMessage(word)).toBe(message);
  });
});
