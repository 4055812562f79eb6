/*
 * Plays whole moves through arranged games and compares what they leave behind: rack, bag, score,
 * board, queue and turn counts. A move is written as text, turned into an event and given to the
 * player at the head of the mediator's queue, whose playEvent hands it to the mediator. The queue
 * rotates as moves are made, while the arranged players list keeps the seating, so a test can
 * follow one person through several turns. The word list must be filled before the first word is
 * scored, and each table is detached before the next test arranges its own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  GameState,
  PlayTilesPlayerEvent,
  SwitchUserPlayerEvent,
  TakeTilePlayerEvent,
  type PlayerEvent,
} from '../index';
import {
  arrangeGame,
  detachTable,
  human,
  placed,
  placedTexts,
  spell,
  textsOf,
  type Arranged,
} from '../testing/fixtures';
import { loadWordListFromFile } from '../testing/word_list_file';

beforeAll(() => {
  loadWordListFromFile();
});
// Detaching keeps the next game from meeting this one's table, and restoring the mocks gives
// console.log back after the test that silences it.
afterEach(() => {
  detachTable();
  vi.restoreAllMocks();
});

type Move = string; // "pass", "exchange", "none", or placed tiles "C 3 39, A 1 40"

/**
 * The three names are matched first and other text is read as placed tiles. An empty text
 * therefore gives a play with an empty list, which is a different input from the null that "none"
 * gives.
 */
function event(move: Move): PlayerEvent {
  if (move === 'pass') return new SwitchUserPlayerEvent();
  if (move === 'exchange') return new TakeTilePlayerEvent();
  if (move === 'none') return new PlayTilesPlayerEvent(null);
  return new PlayTilesPlayerEvent(placed(move));
}

/**
 * The head of the queue is read afresh at each call, so repeated calls play for A, then B, then A
 * again without naming the mover.
 */
function play(game: Arranged, move: Move): void {
  game.mediator.players[0].playEvent(event(move));
}

const ids = (game: Arranged) => game.mediator.players.map((p) => p.getPlayerName().slice(1)).join(' ');
/**
 * Looks the player up by name in the seating, so the result does not depend on where the queue has
 * moved that player.
 */
const rackOf = (game: Arranged, name: string) =>
  textsOf(game.players.find((p) => p.getPlayerName() === `@${name}`)!.tiles);

describe('a move, step by step', () => {
  interface Case {
    name: string;
    racks: string[];
    pile?: string;
    bag?: string;
    move: Move;
    rack: string;
    bagLeft: string;
    score: number;
    word: string;
    lastPlay: string;
    queue: string;
    turn: number;
    passes: number;
  }
  // A full rack of seven. Placing the six tiles of RETAIN keeps only the S, so up to 6 tiles may
  // be drawn, and a bag of 4 gives 4.
  const RETAIN = 'R 1, E 1, T 1, A 1, I 1, N 1, S 1';
  // Square 40 is the centre of the 9 × 9 board and doubles the word laid on it: RETAIN on 38 to 43
  // scores 6 × 2 = 12, and CAT on 39 to 41 scores 5 × 2 = 10. The S added on 42 scores CATS as 6,
  // since the centre was already covered. With a blank as its last D, ADD scores (1 + 2 + 0) × 2 =
  // 6.
  const cases: Case[] = [
    {
      name: 'six tiles with 4 in the bag: 1 kept, 4 drawn, the bag empty',
      racks: [RETAIN, 'E 1'],
      bag: 'B 3, C 3, D 2, F 4',
      move: placedTexts(spell('RETAIN', 38)),
      rack: 'S 1, B 3, C 3, D 2, F 4',
      bagLeft: '',
      score: 12,
      word: '',
      lastPlay: 'R 1 38, E 1 39, T 1 40, A 1 41, I 1 42, N 1 43',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'one tile with 2 in the bag: back to 7, 1 left',
      racks: [RETAIN, 'E 1'],
      pile: placedTexts(spell('CAT', 39)),
      bag: 'B 3, C 3',
      move: 'S 1 42',
      rack: 'R 1, E 1, T 1, A 1, I 1, N 1, B 3',
      bagLeft: 'C 3',
      score: 6,
      word: '',
      lastPlay: 'S 1 42',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'three tiles with an empty bag: 4 left',
      racks: ['C 3, A 1, T 1, E 1, E 1, E 1, E 1', 'E 1'],
      move: 'C 3 39, A 1 40, T 1 41',
      rack: 'E 1, E 1, E 1, E 1',
      bagLeft: '',
      score: 10,
      word: '',
      lastPlay: 'C 3 39, A 1 40, T 1 41',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'two tiles of one letter and value both leave the rack',
      racks: ['A 1, D 2, D 2, D 2', 'E 1'],
      move: 'A 1 40, D 2 41, D 2 42',
      rack: 'D 2',
      bagLeft: '',
      score: 10,
      word: '',
      lastPlay: 'A 1 40, D 2 41, D 2 42',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'a blank played as a letter takes the blank and keeps the letter',
      racks: ['A 1, D 2, BLANK 0, D 2', 'E 1'],
      move: 'A 1 40, D 2 41, D 0 42',
      rack: 'D 2',
      bagLeft: '',
      score: 6,
      word: '',
      lastPlay: 'A 1 40, D 2 41, D 0 42',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'a refused word costs the turn and changes nothing else',
      racks: ['Q 10, Z 10, X 8', 'E 1'],
      bag: 'A 1',
      move: 'Q 10 39, Z 10 40, X 8 41',
      rack: 'Q 10, Z 10, X 8',
      bagLeft: 'A 1',
      score: 0,
      word: 'QZX',
      lastPlay: '',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'a tile the rack does not hold is refused like a bad word',
      racks: ['C 3, A 1', 'T 1'],
      move: 'C 3 39, A 1 40, T 1 41',
      rack: 'C 3, A 1',
      bagLeft: '',
      score: 0,
      word: 'tile_not_in_rack',
      lastPlay: '',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'a letter worth 0 with no blank on the rack is refused',
      racks: ['C 3, A 1, T 1', 'E 1'],
      move: 'C 3 39, A 1 40, T 0 41',
      rack: 'C 3, A 1, T 1',
      bagLeft: '',
      score: 0,
      word: 'tile_not_in_rack',
      lastPlay: '',
      queue: 'B A',
      turn: 1,
      passes: 0,
    },
    {
      name: 'an exchange with 3 in the bag: the 3 for the old rack',
      racks: [RETAIN, 'E 1'],
      bag: 'B 3, C 3, D 2',
      move: 'exchange',
      rack: 'B 3, C 3, D 2',
      bagLeft: RETAIN,
      score: 0,
      word: '',
      lastPlay: '',
      queue: 'B A',
      turn: 1,
      passes: 1,
    },
    {
      name: 'an exchange with an empty bag keeps the rack',
      racks: ['C 3', 'E 1'],
      move: 'exchange',
      rack: 'C 3',
      bagLeft: '',
      score: 0,
      word: '',
      lastPlay: '',
      queue: 'B A',
      turn: 1,
      passes: 1,
    },
    {
      name: 'a pass',
      racks: ['C 3', 'E 1'],
      bag: 'A 1',
      move: 'pass',
      rack: 'C 3',
      bagLeft: 'A 1',
      score: 0,
      word: '',
      lastPlay: '',
      queue: 'B A',
      turn: 1,
      passes: 1,
    },
  ];

  it.each(cases)('$name', (c) => {
    const game = arrangeGame({ players: ['A', 'B'].map(human), racks: c.racks, pile: c.pile ?? '', bag: c.bag ?? '' });
    const [a, b] = game.players;
    // Starting from 3 tells the outcomes apart: a play, even a refused one, sets the count to 0,
    // while a pass or an exchange raises it to 4. From 0, a play that left the count alone would
    // look the same as one that reset it.
    a.passes = 3;
    play(game, c.move);
    expect({
      rack: rackOf(game, 'A'),
      bagLeft: textsOf(game.board.bag),
      score: a.totalPoints,
      word: game.board.word,
      lastPlay: game.board.lastPlay.join(', '),
      queue: ids(game),
      turn: a.turn,
      passes: a.passes,
    }).toEqual({
      rack: c.rack,
      bagLeft: c.bagLeft,
      score: c.score,
      word: c.word,
      lastPlay: c.lastPlay,
      queue: c.queue,
      turn: c.turn,
      passes: c.move === 'pass' || c.move === 'exchange' ? 4 : 0,
    });
    // The count of 4 reached by a pass does not end a game on this board, so the turn goes to B in
    // every case.
    expect(game.details.currentPlayer).toBe(b);
  });

  // Unlike a refused word, which costs the turn, a play without tiles leaves the queue and the
  // turn count as they were, and the player may try again.
  it.each([
    ['no tiles', 'none'],
    ['an empty list of tiles', ''],
  ])('%s: invalid, the same player again, with the error sound and notice', (_name, move) => {
    const game = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3', 'E 1'] });
    play(game, move);
    expect([ids(game), game.players[0].turn, game.table.callsOf('playSound'), game.env.snackBars]).toEqual([
      'A B',
      0,
      [['error']],
      [['Your play is invalid!', 'warning']],
    ]);
    expect(game.details.currentPlayer).toBe(game.players[0]);
  });

  // B is second in the queue, so its pass must change neither the order, nor its turn count, nor
  // the details the table holds.
  it('a move from a player not to move is dropped', () => {
    const game = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3', 'E 1'] });
    const reports = game.table.model.details;
    game.players[1].playEvent(new SwitchUserPlayerEvent());
    expect([ids(game), game.players[1].turn, game.table.model.details]).toEqual(['A B', 0, reports]);
  });

  it('a move that fails on the way changes nothing and is reported as invalid', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const game = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3, A 1, T 1', 'E 1'] });
    // With no bag, the play rule throws while counting the tiles to draw. By then CAT has been
    // scored, but nothing is written yet, because the rule works out the new rack and the last
    // play before its first change. Moving a write above that point would break this test.
    game.board.bag = null as never;
    play(game, 'C 3 39, A 1 40, T 1 41');
    expect([
      rackOf(game, 'A'),
      game.board.playPile,
      game.players[0].totalPoints,
      game.players[0].turn,
      ids(game),
    ]).toEqual(['C 3, A 1, T 1', [], 0, 0, 'A B']);
    expect(game.env.snackBars).toEqual([['Your play is invalid!', 'warning']]);
  });

  it('A passes, B plays, C exchanges: A, B, C again with A to move', () => {
    const game = arrangeGame({
      players: ['A', 'B', 'C'].map(human),
      racks: ['E 1', 'C 3, A 1, T 1', 'E 1'],
      bag: 'S 1',
    });
    // Each accepted action sends its player to the back: A B C becomes B C A, then C A B, then A B
    // C.
    ['pass', 'C 3 39, A 1 40, T 1 41', 'exchange'].forEach((m) => play(game, m));
    expect(ids(game)).toBe('A B C');
    expect(game.details.currentPlayer?.getPlayerName()).toBe('@A');
  });
});

describe('the end of a game', () => {
  it("on the 9 × 9 board: after the second player's fifth action, whatever the passes", () => {
    const game = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3, A 1, T 1', 'E 1'] });
    play(game, 'C 3 39, A 1 40, T 1 41');
    // With the opening play this makes nine actions, five by A and four by B. Both have then
    // passed four times in a row, which would end a game on another board, yet this one is still
    // running.
    for (let i = 0; i < 8; i++) play(game, 'pass');
    expect(game.details.state).toBe(GameState.started);
    play(game, 'pass');
    // The tenth action is B's fifth. A wins with the 10 points of CAT, the only play that scored.
    expect(game.details).toMatchObject({ state: GameState.ended, winner: game.players[0] });
    // The closing move does not pass the turn on: B, who made it, stays the current player.
    expect(game.details.currentPlayer).toBe(game.players[1]);
    // A pass after the end is not counted, so both stay at five turns.
    play(game, 'pass');
    expect(game.players.map((p) => p.turn)).toEqual([5, 5]);
  });

  it('on another board: a fourth pass or exchange since the last play, or an empty bag and rack', () => {
    const passes = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3', 'E 1'], bag: 'S 1', size: 11 });
    // Six passes are three for each player; the seventh is A's fourth and ends the game. Neither
    // has scored, so there is no winner.
    for (let i = 0; i < 6; i++) play(passes, 'pass');
    expect(passes.details.state).toBe(GameState.started);
    play(passes, 'pass');
    expect(passes.details).toMatchObject({ state: GameState.ended, winner: null });
    // The cleanup after each test comes too late here, as this test arranges a second game.
    detachTable();

    // No bag is given and CAT uses A's whole rack, so the first play ends the game. Square 60 is
    // the middle of the 11 × 11 board, as 40 is of the smaller one.
    const out = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3, A 1, T 1', 'E 1'], size: 11 });
    play(out, 'C 3 59, A 1 60, T 1 61');
    expect(out.details).toMatchObject({ state: GameState.ended, winner: out.players[0] });
  });
});
