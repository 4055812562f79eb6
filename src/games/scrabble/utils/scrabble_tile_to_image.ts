// The text forms of tiles: «A 1» (`ScrabbleTileText`) and «A 1 40» (`PlacedTileText`, tile and square).
import { toInt } from '../../../utils/format';
import { SCRABBLE_LETTERS, ScrabbleLetterExtension, type ScrabbleLetter } from '../scrabblecore/tiles/letter';
import { SCRABBLE_POINTS, ScrabblePointExtension, type ScrabblePoint } from '../scrabblecore/tiles/point';
import { ScrabbleTile } from '../scrabblecore/tiles/scrabble_tile';
import type { TileWithLetterAndPoint } from '../scrabblecore/tiles/tile_with_letter_and_point';

export type ScrabbleTileText = string;
export type PlacedTileText = string;

/** One tile placed on a square (square = row × n + column). */
export interface PlacedTile {
  readonly tile: TileWithLetterAndPoint;
  readonly square: number;
}

/** A move, or the tiles on the board, in the order placed. */
export type PlacedTileList = PlacedTile[];

interface Mappings {
  letterMappings: ReadonlyMap<string, ScrabbleLetter>;
  pointMappings: ReadonlyMap<string, ScrabblePoint>;
}

let built: Mappings | null = null;

/** The two lookup tables, built on first use. */
function mappings(): Mappings {
  built ??= {
    letterMappings: new Map(SCRABBLE_LETTERS.map((l) => [ScrabbleLetterExtension.stringValue(l), l])),
    pointMappings: new Map(SCRABBLE_POINTS.map((p) => [String(ScrabblePointExtension.numericValue(p)), p])),
  };
  return built;
}

function readTile(parts: string[], text: string): ScrabbleTile | null {
  if (parts.length < 2) throw new Error(`"${text}" has no points part`);
  const { letterMappings, pointMappings } = mappings();
  const point = pointMappings.get(parts[1]);
  const letter = letterMappings.get(parts[0].toUpperCase());
  return point === undefined || letter === undefined ? null : new ScrabbleTile(letter, point);
}

export const ScrabbleTileToImage = {
  mappings,

  mapTileString(tile: TileWithLetterAndPoint): ScrabbleTileText {
    return `${ScrabbleLetterExtension.stringValue(tile.letter)} ${ScrabblePointExtension.numericValue(tile.point)}`;
  },

  /** The tile a text names, or null; fails on a text with no blank. Parts after the second are ignored. */
  mapTile(text: ScrabbleTileText): ScrabbleTile | null {
    return readTile(text.split(' '), text);
  },

  mapStringPlayed(entry: PlacedTile): PlacedTileText {
    return `${ScrabbleTileToImage.mapTileString(entry.tile)} ${entry.square}`;
  },

  /** The placed tile a text names (square 0 when the third part is missing or not a number), or null. */
  mapTilePlayed(text: PlacedTileText): PlacedTile | null {
    const parts = text.split(' ');
    const tile = readTile(parts, text);
    return tile ? { tile, square: parts.length >= 3 ? toInt(parts[2], 0) : 0 } : null;
  },

  /** The tiles of a list of texts, skipping those that are not tiles or cannot be read. */
  readTiles(texts: readonly unknown[]): ScrabbleTile[] {
    return readEach(texts, ScrabbleTileToImage.mapTile);
  },

  /** The placed tiles of a list of texts, skipping those that are not placed tiles or cannot be read. */
  readPlacedTiles(texts: readonly unknown[]): PlacedTileList {
    return readEach(texts, ScrabbleTileToImage.mapTilePlayed);
  },
};

function readEach<T>(texts: readonly unknown[], read: (text: string) => T | null): T[] {
  return texts.flatMap((t) => {
    try {
      const value = typeof t === 'string' ? read(t) : null;
      return value === null ? [] : [value];
    } catch {
      return [];
    }
  });
}
