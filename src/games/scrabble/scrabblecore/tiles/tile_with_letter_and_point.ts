import type { ScrabbleLetter } from './letter';
import type { ScrabblePoint } from './point';

/** A tile: a letter and the points it scores. Every tile the engine holds is a `ScrabbleTile`. */
export interface TileWithLetterAndPoint {
  readonly letter: ScrabbleLetter;
  readonly point: ScrabblePoint;
  equals(other: TileWithLetterAndPoint | null | undefined): boolean;
  hashCode(): number;
}
