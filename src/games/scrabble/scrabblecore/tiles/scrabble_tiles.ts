// The full set of 100 tiles: each letter's count and value. U is worth 2.
import { SCRABBLE_LETTERS, ScrabbleLetter, ScrabbleLetterExtension } from './letter';
import { ScrabblePoint, ScrabblePointExtension } from './point';
import { ScrabbleTile } from './scrabble_tile';

const P = ScrabblePoint;

const letterPoints: ReadonlyMap<ScrabbleLetter, ScrabblePoint> = new Map([
  ['a', P.one],
  ['b', P.three],
  ['c', P.three],
  ['d', P.two],
  ['e', P.one],
  ['f', P.four],
  ['g', P.two],
  ['h', P.four],
  ['i', P.one],
  ['j', P.eight],
  ['k', P.five],
  ['l', P.one],
  ['m', P.three],
  ['n', P.one],
  ['o', P.one],
  ['p', P.three],
  ['q', P.ten],
  ['r', P.one],
  ['s', P.one],
  ['t', P.one],
  ['u', P.two],
  ['v', P.four],
  ['w', P.four],
  ['x', P.eight],
  ['y', P.four],
  ['z', P.ten],
  ['blank', P.zero],
] as Array<[ScrabbleLetter, ScrabblePoint]>);

const letterCounts: ReadonlyMap<ScrabbleLetter, number> = new Map([
  ['a', 9],
  ['b', 2],
  ['c', 2],
  ['d', 4],
  ['e', 12],
  ['f', 2],
  ['g', 3],
  ['h', 2],
  ['i', 9],
  ['j', 1],
  ['k', 1],
  ['l', 4],
  ['m', 2],
  ['n', 6],
  ['o', 8],
  ['p', 2],
  ['q', 1],
  ['r', 6],
  ['s', 4],
  ['t', 6],
  ['u', 4],
  ['v', 2],
  ['w', 2],
  ['x', 1],
  ['y', 2],
  ['z', 1],
  ['blank', 2],
] as Array<[ScrabbleLetter, number]>);

/** Letter text ("A" to "Z", "BLANK") to its letter; compared with case. */
const byText: ReadonlyMap<string, ScrabbleLetter> = new Map(
  SCRABBLE_LETTERS.map((l) => [ScrabbleLetterExtension.stringValue(l), l]),
);

export const ScrabbleTiles = {
  letterPoints,
  letterCounts,

  /** 100 new tiles in table order: 9 A first, 2 BLANK last; not shuffled. */
  getDeck(): ScrabbleTile[] {
    return SCRABBLE_LETTERS.flatMap((l) => ScrabbleTiles.getLettersWithPoints(l));
  },

  getLettersWithPoints(letter: ScrabbleLetter): ScrabbleTile[] {
    try {
      const point = letterPoints.get(letter) ?? P.zero;
      return Array.from({ length: letterCounts.get(letter) ?? 0 }, () => new ScrabbleTile(letter, point));
    } catch (e) {
      console.log('ERROR: ', e);
      return [];
    }
  },

  getLetterWithPoint(letter: ScrabbleLetter): ScrabbleTile {
    return new ScrabbleTile(letter, letterPoints.get(letter) ?? P.zero);
  },

  /** The standard value of the letter whose text is exactly `text`; 0 when none is. */
  getPoint(text: string): number {
    const letter = byText.get(text);
    return letter === undefined ? 0 : ScrabblePointExtension.numericValue(letterPoints.get(letter)!);
  },

  /** A tile of the letter whose text is exactly `text`, with its value; (a, zero) when none is. */
  getLetterPoint(text: string): ScrabbleTile {
    const letter = byText.get(text);
    return letter === undefined ? new ScrabbleTile(ScrabbleLetter.a, P.zero) : ScrabbleTiles.getLetterWithPoint(letter);
  },
};
