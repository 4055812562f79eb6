/*
 * Checks three things: the table of tiles with their values, the text forms that tiles are saved
 * and read in, and the layout and lists of the board. Expected tiles are built by hand or with the
 * `tile` fixture, which itself reads through `ScrabbleTileToImage.mapTile`, so a change to the
 * text form also shows in the board cases. Each test makes its own objects, and no order between
 * the tests matters.
 */
import { describe, expect, it } from 'vitest';
import {
  InMemoryBoard,
  ScrabbleLetter,
  ScrabblePoint,
  ScrabbleTile,
  ScrabbleTileToImage,
  ScrabbleTiles,
} from '../../index';
import { tile } from '../../testing/fixtures';

const L = ScrabbleLetter;
const P = ScrabblePoint;

describe('tiles', () => {
  it('the deck: 100 tiles worth 191, 9 A first, then B, 2 blanks last, new objects each time', () => {
    const deck = ScrabbleTiles.getDeck();
    expect(deck).toHaveLength(100);
    // `getPoint` takes the upper-case text, so the letter is raised first. The sum depends on U
    // being worth 2: its four tiles give 8 of the 191.
    expect(deck.reduce((s, t) => s + ScrabbleTiles.getPoint(t.letter.toUpperCase()), 0)).toBe(191);
    expect(deck.slice(0, 9).every((t) => t.equals(new ScrabbleTile(L.a, P.one)))).toBe(true);
    expect(deck.slice(9, 11).map(String)).toEqual(
      Array(2).fill('ScrabbleTile{letter=ScrabbleLetter.b, point=ScrabblePoint.three}'),
    );
    expect(deck.slice(98).every((t) => t.equals(new ScrabbleTile(L.blank, P.zero)))).toBe(true);
    // `toBe` compares identity: equal tiles must still be separate objects, so two games never
    // share one.
    expect(ScrabbleTiles.getDeck()[0]).not.toBe(deck[0]);
  });

  it.each([
    ['U', 2],
    ['Q', 10],
    ['BLANK', 0],
    ['u', 0],
    ['', 0],
  ])('getPoint(%j) is %i', (text, points) => {
    expect(ScrabbleTiles.getPoint(text)).toBe(points);
  });

  it('getLetterPoint and getLetterWithPoint', () => {
    expect(ScrabbleTiles.getLetterPoint('Z').equals(new ScrabbleTile(L.z, P.ten))).toBe(true);
    // A lower-case text matches no letter, so the fallback tile (a, zero) comes back rather than a
    // Z or an error.
    expect(ScrabbleTiles.getLetterPoint('z').equals(new ScrabbleTile(L.a, P.zero))).toBe(true);
    expect(ScrabbleTiles.getLetterWithPoint(L.blank).equals(new ScrabbleTile(L.blank, P.zero))).toBe(true);
  });

  it('equality and hash by letter and value', () => {
    const e1 = new ScrabbleTile(L.e, P.one);
    const e0 = new ScrabbleTile(L.e, P.zero);
    expect(e1.equals(new ScrabbleTile(L.e, P.one))).toBe(true);
    // Both directions are tried, so `equals` must be symmetric when only the value differs.
    expect(e1.equals(e0) || e0.equals(e1) || e1.equals(null)).toBe(false);
    // The expected numbers fit the length of the letter's text plus its points: "e" with 1 gives
    // 2, "blank" with 0 gives 5, "q" with 10 gives 11.
    expect([
      e1.hashCode(),
      e0.hashCode(),
      new ScrabbleTile(L.blank, P.zero).hashCode(),
      new ScrabbleTile(L.q, P.ten).hashCode(),
    ]).toEqual([2, 1, 5, 11]);
  });
});

describe('tile texts', () => {
  // A value must be written exactly as a tile value is, but it is not checked against the letter:
  // "Z 1" passes though Z is worth 10. Parts after the value are dropped, and a second space makes
  // the value unreadable.
  it.each([
    ['a 1', 'A 1'],
    ['A 1', 'A 1'],
    ['A 1 7', 'A 1'],
    ['blank 0', 'BLANK 0'],
    ['Z 1', 'Z 1'],
    ['A 6', null],
    ['A 01', null],
    ['A 1.0', null],
    ['A +1', null],
    ['AB 1', null],
    ['A  1', null],
  ])('mapTile(%j) gives %j', (text, expected) => {
    const t = ScrabbleTileToImage.mapTile(text);
    // A null passes through the `&&` unchanged, so one assertion covers both accepted and refused
    // texts.
    expect(t && ScrabbleTileToImage.mapTileString(t)).toBe(expected);
  });

  it('a text without a blank fails instead of giving none', () => {
    expect(() => ScrabbleTileToImage.mapTile('A')).toThrow();
    expect(() => ScrabbleTileToImage.mapTilePlayed('')).toThrow();
  });

  // A missing or non-numeric square becomes 0 instead of refusing the tile, and a fraction is cut
  // off.
  it.each([
    ['A 1 40', 40],
    ['A 1', 0],
    ['A 1 x', 0],
    ['A 1 12.9', 12],
  ])('mapTilePlayed(%j) puts A 1 on square %i', (text, square) => {
    expect(ScrabbleTileToImage.mapTilePlayed(text)).toMatchObject({ tile: tile('A 1'), square });
  });

  it('round trips and the written forms', () => {
    // "E 0" is added because the deck has no such tile: it is how a blank looks once it stands for
    // a letter.
    for (const t of [...ScrabbleTiles.getDeck(), tile('E 0')]) {
      expect(ScrabbleTileToImage.mapTile(ScrabbleTileToImage.mapTileString(t))!.equals(t)).toBe(true);
      const entry = { tile: t, square: 80 };
      expect(ScrabbleTileToImage.mapTilePlayed(ScrabbleTileToImage.mapStringPlayed(entry))).toEqual(entry);
    }
    expect(ScrabbleTileToImage.mapStringPlayed({ tile: tile('BLANK 0'), square: 80 })).toBe('BLANK 0 80');
    expect(ScrabbleTileToImage.mapTileString(tile('U 2'))).toBe('U 2');
    expect(ScrabbleTileToImage.mapStringPlayed({ tile: tile('E 0'), square: 12 })).toBe('E 0 12');
  });

  it('list readers skip what is not a tile, a text without a blank included', () => {
    // The "A" entry would make `mapTile` throw, so the list reader has to survive it as well as
    // the null for "Q 9".
    expect(
      ScrabbleTileToImage.readTiles(['A 1', 'A', 7, 'Q 9', 'Q 10']).map(ScrabbleTileToImage.mapTileString),
    ).toEqual(['A 1', 'Q 10']);
    expect(ScrabbleTileToImage.readPlacedTiles(['A 1 40', 'x', 'B 3 41']).map((p) => p.square)).toEqual([40, 41]);
  });
});

describe('the board', () => {
  it('a new board is empty', () => {
    expect(new InMemoryBoard()).toMatchObject({
      size: 0,
      center: 0,
      word: '',
      playPile: [],
      bag: [],
      tripleWord: [],
      leftEdge: [],
    });
  });

  it('lays out 9 × 9 with its premium squares, the same after a second layout', () => {
    const board = new InMemoryBoard();
    board.setRowsColumns(9);
    // The second call shows that the lists are replaced and not appended to, since a doubled list
    // would fail the match.
    board.setRowsColumns(9);
    expect(board.getRowsColumns()).toBe(9);
    expect(board).toMatchObject({
      center: 40,
      tripleWord: [0, 8, 72, 80],
      doubleWord: [10, 16, 64, 70, 40],
      tripleLetter: [4, 20, 24, 36, 44, 56, 76],
      doubleLetter: [12, 14, 28, 34, 46, 52, 66, 68],
      leftEdge: [0, 9, 18, 27, 36, 45, 54, 63, 72],
      rightEdge: [8, 17, 26, 35, 44, 53, 62, 71, 80],
    });
  });

  it('fromInMemory keeps the given lists; setBagPile and setPlayPile copy; addToPlayPile appends', () => {
    const bag = [tile('A 1')];
    const board = InMemoryBoard.fromInMemory([], bag, 9, []);
    // Pushing to the caller's array after the board is made must show in `board.bag`:
    // `fromInMemory` shares the array, while `setBagPile` below is unaffected when its source is
    // emptied.
    bag.push(tile('B 3'));
    expect(board.bag).toHaveLength(2);
    const list = [tile('C 3')];
    board.setBagPile(list);
    list.length = 0;
    expect(board.bag).toHaveLength(1);
    board.setPlayPile([{ tile: tile('A 1'), square: 40 }]);
    board.addToPlayPile([{ tile: tile('B 3'), square: 41 }]);
    expect(board.playPile.map((p) => p.square)).toEqual([40, 41]);
  });
});
