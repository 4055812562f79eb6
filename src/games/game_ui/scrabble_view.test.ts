/*
 * Checks the rules that turn table values into what the Scrabble views show: the round number, the
 * turn dots, the photo ring and the look of squares and tiles. These rules are plain functions, so
 * the cases pass in values and compare results without rendering anything. Real player and board
 * objects serve as input.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryBoard, RobotPlayer, ScrabblePlayer, type Player } from '../scrabble';
import {
  presenceColour,
  PRESENCE_COLOURS,
  roundOf,
  squareColour,
  squareLabel,
  tileOffsets,
  turnDots,
} from './scrabble_view';

/**
 * Each player is a fresh object with its turn count written over it; roundOf reads nothing else of
 * a player.
 */
const withTurns = (...turns: number[]): Player[] =>
  turns.map((t, i) => Object.assign(new ScrabblePlayer(true, `@p${i}`, '', true, `u${i}`), { turn: t }));

describe('what the Scrabble views show', () => {
  it.each([
    [[2, 1, 3], 2],
    [[3, 2], 3],
    [[5, 5, 5, 5], 5],
    [[5, 5], 5],
    [[0, 1, 1], 1],
    [[], 0],
  ])('turn counts %j: ROUND %d', (turns, round) => {
    // Counts 2, 1, 3 have the minimum 1, so the round is 2; four fives would give 6 and are capped
    // at 5. The empty list needs its own early return, because the minimum of nothing is Infinity
    // and the cap would turn that into 5.
    expect(roundOf(withTurns(...turns))).toBe(round);
  });

  it.each([
    [0, true, 'current pending pending pending pending'],
    [2, true, 'done done current pending pending'],
    [2, false, 'done done pending pending pending'],
    [5, true, 'done done done done done'],
  ])('turn %d, its turn %s: %s', (turn, isTurn, dots) => {
    // At turn 5 no dot has index 5, so nothing is current even when it is the player's turn.
    expect(turnDots(turn, isTurn).join(' ')).toBe(dots);
  });

  it.each([
    ['a robot', new RobotPlayer('@TambloBot-2', '@TambloBot-2'), true, PRESENCE_COLOURS.robot],
    [
      'a person named like a robot',
      new ScrabblePlayer(true, '@TambloBotty', '', true, 'u'),
      true,
      PRESENCE_COLOURS.robot,
    ],
    ['online', new ScrabblePlayer(true, '@ada', '', true, 'u'), true, PRESENCE_COLOURS.online],
    ['gone but playing', new ScrabblePlayer(true, '@ada', '', false, 'u'), true, PRESENCE_COLOURS.playing],
    ['neither', new ScrabblePlayer(false, '@ada', '', false, 'u'), true, PRESENCE_COLOURS.away],
    [
      "a robot game's own seat, playing",
      new ScrabblePlayer(true, '@ada', '', false, 'u'),
      false,
      PRESENCE_COLOURS.away,
    ],
  ])('%s: its ring', (_name, player, onlineGame, colour) => {
    // The order of the checks decides: the name prefix comes before online, and online before
    // playing.
    expect(presenceColour(player, onlineGame)).toBe(colour);
  });

  it('squares: the centre ends as DW, corners TW, index 10 (column 1, row 1) DW, 12 DL, others " "; lower-case codes are plain', () => {
    const board = new InMemoryBoard();
    // With nine columns, index 40 is row 4, column 4 (4 × 9 + 4), the centre.
    board.setRowsColumns(9);
    expect([squareLabel(40, board), squareLabel(0, board), squareLabel(10, board), squareLabel(12, board)]).toEqual([
      'DW',
      'TW',
      'DW',
      'DL',
    ]);
    expect(squareLabel(2, board)).toBe(' ');
    // The centre flag overrides the label, so TL there still takes the DW colour.
    expect([squareColour('TL', true), squareColour('dl', false), squareColour('TL', false)]).toEqual([
      '#FD8E73',
      '#E7EAEF',
      '#1375B0',
    ]);
  });

  it.each([
    ['G', 4, 1],
    ['M', 2.5, 2],
    ['A', 2, 2],
    ['T', 2, 4],
    ['BLANK', 2, 3],
    ['Q', 2, 3],
  ])('%s: contents inset %d + 0.3, points %d inside', (letter, lockup, points) => {
    // Q has no case of its own and shows the fallback pair, 2 and 3.
    expect(tileOffsets(letter)).toEqual({ lockup, points });
  });
});
