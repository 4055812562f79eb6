/*
 * Runs whole moves through the scorer on a 9 × 9 board, then exercises the pieces it is built from
 * one at a time. Fixtures turn short texts or spelled words into a pile already on the board and a
 * move to be judged, and the outcome is compared as one word-and-score pair. The last group pins
 * down the dictionary lookup that decides whether a word counts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ScrabbleDictionary, ScrabbleScoreHelper, type Player } from '../../index';
import { boardWith, human, placed, spell } from '../../testing/fixtures';
import { loadWordListFromFile } from '../../testing/word_list_file';

// calculateWordScore looks words up in ScrabbleDictionary, so the list is loaded once before the
// cases run.
beforeAll(() => {
  loadWordListFromFile();
});

/**
 * Keeps the letters and squares of a spelled word but swaps in tiles worth 0 points. The last 0 in
 * the text is only a placeholder square, because just the tile is taken from the parsed result.
 */
const zeroes = (word: string, start: number) =>
  spell(word, start).map((p) => ({ ...p, tile: placed(`${p.tile.letter} 0 0`)[0].tile }));

// Squares are numbered row by row, so square = row × 9 + column: 40 is the centre, 39 and 41 are
// its neighbours in the row, 31 and 49 those in the column. CAT on 39 to 41 scores (3 + 1 + 1) × 2
// = 10 because it covers the centre. RETAINS on 37 to 43 scores 7 × 2 + 50 = 64.
describe('calculateWordScore on the 9 × 9 board', () => {
  // [name, tiles on the board, the move, word, score]
  const rows: Array<[string, string | ReturnType<typeof spell>, string | ReturnType<typeof spell>, string, number]> = [
    ['first move CAT over the centre: double word', '', 'C 3 39, A 1 40, T 1 41', '', 10],
    ['S after CAT: no premium under old tiles', spell('CAT', 39), 'S 1 42', '', 6],
    ['a triple letter', spell('CARE', 40), 'S 1 44', '', 9],
    ['a double letter on a cross word', spell('CARE', 40), 'B 3 34', '', 7],
    ['a main word and two cross words', spell('AN', 40), 'T 1 49, O 1 50', '', 6],
    ['board tiles fill the gap of a move', spell('CAT', 39), 'S 1 38, S 1 42', '', 7],
    [
      'both triple words of row 0: × 6; the triple letter under an old tile counts nothing',
      spell('TRANGER', 1),
      'S 1 0, S 1 8',
      '',
      60,
    ],
    ['seven tiles: 50 more', '', spell('RETAINS', 37), '', 64],
    ['seven tiles that score 0 get no bonus', '', zeroes('RETAINS', 37), '', 0],
    ['two tiles off the centre of an empty board', '', 'A 1 41, T 1 42', 'center_required', 0],
    ['a gap on an empty board: the centre prevails', '', 'A 1 39, T 1 41', 'center_required', 0],
    ['a gap beside the centre', '', 'A 1 40, T 1 42', 'horizontal_invalid', 0],
    ['across, into the next row', '', 'A 1 40, T 1 45', 'horizontal_invalid', 0],
    ['30 and 40 count as vertical, not in one column', '', 'A 1 30, T 1 40', 'vertical_invalid', 0],
    ['down, one column over', '', 'A 1 40, T 1 50', 'vertical_invalid', 0],
    ['a tile on a square that holds one', spell('CAT', 39), 'S 1 40', 'tile_played', 0],
    ['two tiles on one square of the move', '', 'A 1 40, T 1 40', 'tile_played', 0],
    ['a square below the board, refused before any walk', spell('CAT', 39), 'A 1 -1', 'off_board', 0],
    ['a square past the board', '', 'A 1 40, T 1 81', 'off_board', 0],
    ['a word away from the board', spell('CAT', 39), 'A 1 0, T 1 1', 'isolated_tiles', 0],
    ['a word not in the list', '', 'Q 10 39, Z 10 40, X 8 41', 'QZX', 0],
    ['a cross word not in the list', spell('CAT', 39), 'A 1 48, T 1 49', 'CA', 0],
    ['a single tile on the centre of an empty board', '', 'A 1 40', '', 0],
    ['a single tile touching nothing', spell('CAT', 39), 'A 1 0', '', 0],
    ['a blank never given a letter, before E and T', '', 'BLANK 0 39, E 1 40, T 1 41', 'blank_without_letter', 0],
    ['a blank given the letter A, before T', '', 'A 0 40, T 1 41', '', 2],
  ];

  // A move given as text still has to be parsed, while one made by spell or zeroes is already a
  // list of placed tiles.
  it.each(rows)('%s', (_name, pile, move, word, score) => {
    const board = boardWith(pile);
    const moveTiles = typeof move === 'string' ? placed(move) : move;
    expect(ScrabbleScoreHelper.calculateWordScore(moveTiles, board)).toEqual({ word, score });
    // Scoring must leave the pile alone: the tiles being judged are not added to the board here.
    expect(board.playPile).toHaveLength(boardWith(pile).playPile.length);
  });

  it('a failure inside the validation scores 0 with an error code', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const board = boardWith();
    // With no list of double-word squares, the filter in checkForDoubleOrTripleWords throws a
    // TypeError once AT has passed the dictionary. calculateWordScore has to turn that into a
    // result instead of letting it reach the caller.
    board.doubleWord = null as never;
    expect(ScrabbleScoreHelper.calculateWordScore(placed('A 1 40, T 1 41'), board)).toEqual({
      word: 'score_failed',
      score: 0,
    });
    expect(log).toHaveBeenCalledWith('ERROR: ', 'score ', expect.any(TypeError));
    log.mockRestore();
  });
});

describe("the scorer's parts", () => {
  it('getCells gives the whole row or column of a square; an off-board square throws', () => {
    const board = boardWith();
    expect(ScrabbleScoreHelper.getCells(40, board, 'horizontal')).toEqual([36, 37, 38, 39, 40, 41, 42, 43, 44]);
    expect(ScrabbleScoreHelper.getCells(40, board, 'down')).toEqual([4, 13, 22, 31, 40, 49, 58, 67, 76]);
    expect(() => ScrabbleScoreHelper.getCells(81, board, 'horizontal')).toThrow();
  });

  it('getWords finds the run through the anchor, letter premiums on new squares only', () => {
    const board = boardWith(spell('AT', 39));
    const row = ScrabbleScoreHelper.getCells(36, board, 'horizontal');
    // C and E on 36 and 37 are read first, but the empty square 38 lies before the anchor 40, so
    // that run is dropped. AT follows, and the empty 41 past the anchor ends the walk.
    expect(ScrabbleScoreHelper.getWords(row, board, placed('C 3 36, E 1 37'), 40)).toEqual({ word: 'AT', score: 2 });
    expect(ScrabbleScoreHelper.getWords(row, board, placed('S 1 41'), 41)).toEqual({ word: 'ATS', score: 3 });
    // C on 36 has no pile tile on or beside it, so its word is still returned but its score is set
    // to 0.
    expect(ScrabbleScoreHelper.getWords(row, board, placed('C 3 36'), 36)).toEqual({ word: 'C', score: 0 });
  });

  it.each([
    [[40], 10, 20],
    [[10, 16], 10, 40],
    [[0], 10, 30],
    [[0, 8], 10, 60],
    [[0, 10], 10, 60],
    [[41], 10, 10],
  ])('word premiums on new squares %j: %i → %i', (squares, score, total) => {
    // Doubles apply before triples and premiums of one kind add up: 10 and 16 give 10 × 2 × 2 =
    // 40, while 0 and 10 give 10 × 2 × 3 = 60.
    expect(ScrabbleScoreHelper.checkForDoubleOrTripleWords(boardWith(), squares, score)).toBe(total);
  });

  it.each([
    [[12, 30, 30], null],
    [[0, 0], null],
    [[0], 0],
    [[], null],
    [[5, 12, 7], 1],
  ])('highestScore of totals %j is player %j', (totals, winner) => {
    const players: Player[] = totals.map((t, i) => Object.assign(human(`p${i}`), { totalPoints: t }));
    // A shared top total gives null even at 0, because the best total starts at 0 and both players
    // match it. One player with 0 still wins, as nobody shares the total.
    expect(ScrabbleScoreHelper.highestScore(players)).toBe(winner === null ? null : players[winner]);
  });

  it('totalScore adds the values of a rack', () => {
    expect(ScrabbleScoreHelper.totalScore(placed('Q 10 0, E 0 1, A 1 2').map((p) => p.tile))).toBe(11);
  });
});

describe('the word list', () => {
  it('holds 267,751 words after the first check, "load" among them, in any case, without trimming', () => {
    expect(ScrabbleDictionary.isAvailable('LOAD')).toBe(true);
    expect(ScrabbleDictionary.size).toBe(267_751);
    // The scorer builds its words in upper case, so the lookup has to ignore case. Spaces are not
    // forgiven, so a caller must pass the bare word.
    expect(['Load', 'load', ' load', 'load ', 'qzx'].map((w) => ScrabbleDictionary.isAvailable(w))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
