import { ScrabbleLetterExtension, type ScrabbleLetter } from './letter';
import { ScrabblePointExtension, type ScrabblePoint } from './point';
import type { TileWithLetterAndPoint } from './tile_with_letter_and_point';

/** A tile is a value: equal by letter and points. A blank played as E is (e, zero), unequal to a regular E. */
export class ScrabbleTile implements TileWithLetterAndPoint {
  constructor(
    readonly letter: ScrabbleLetter,
    readonly point: ScrabblePoint,
  ) {}

  equals(other: TileWithLetterAndPoint | null | undefined): boolean {
    return !!other && other.letter === this.letter && other.point === this.point;
  }

  /** Characters of the letter's text plus the points: (a, one) is 2, (blank, zero) is 5. */
  hashCode(): number {
    return ScrabbleLetterExtension.stringValue(this.letter).length + ScrabblePointExtension.numericValue(this.point);
  }

  toString(): string {
    return `ScrabbleTile{letter=${ScrabbleLetterExtension.debugName(this.letter)}, point=${ScrabblePointExtension.debugName(this.point)}}`;
  }
}

/** Same letter and same points. */
export function sameTile(a: TileWithLetterAndPoint, b: TileWithLetterAndPoint): boolean {
  return a.letter === b.letter && a.point === b.point;
}
