import { describe, expect, it } from 'vitest';
import { isCompact, layoutWidths, squareEdge, tileSizeFor } from './table_layout';
import { wordErrorMessage } from './word_errors';
import { loadWordListFromFile } from '../scrabble/testing/word_list_file';

describe('the table sizes', () => {
  it.each([
    [390, 45],
    [360, 40],
    [412, 50],
  ])('a rack %d wide has tiles of %d', (width, size) => {
    expect(tileSizeFor(width)).toBe(size);
  });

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

  it('in landscape the board takes the height and the rack the width beside it', () => {
    expect(layoutWidths({ width: 390, height: 844 })).toEqual({ board: 390, rack: 390 });
    const side = layoutWidths({ width: 844, height: 390 });
    expect([side.board, Math.round(side.rack), tileSizeFor(side.rack)]).toEqual([390, 463, 55]);
  });
});

describe('why a play was refused', () => {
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
