import type { TileWithLetterAndPoint } from './tiles/tile_with_letter_and_point';
import type { PlacedTileList, PlacedTileText } from '../utils/scrabble_tile_to_image';

/** The board of a game: squares, premium cells, the tiles on it, the bag, the last play and the last refusal. */
export interface Board {
  playPile: PlacedTileList;
  bag: TileWithLetterAndPoint[];
  tripleWord: number[];
  doubleWord: number[];
  tripleLetter: number[];
  doubleLetter: number[];
  center: number;
  size: number;
  leftEdge: number[];
  rightEdge: number[];
  /** The last accepted play; empty after a refused play, a pass or an exchange. */
  lastPlay: PlacedTileText[];
  /** "" after an accepted play; after a refused one the error code or the word that failed. */
  word: string;
  setRowsColumns(n: number): void;
  getRowsColumns(): number;
  setPlayPile(placed: PlacedTileList): void;
  addToPlayPile(placed: PlacedTileList): void;
  setBagPile(tiles: readonly TileWithLetterAndPoint[]): void;
}
