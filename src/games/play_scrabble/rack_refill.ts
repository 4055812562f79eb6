// The own rack after each state of the game: it comes to hold the state's tiles for the own seat, whatever it showed.
// A slot keeps its tile while the state still holds it; after a turn that the own table did not end, an emptied slot
// takes its own tile back when the state still holds that; every other slot takes one of the state's tiles left
// over, which flies in.
import { ScrabbleTileToImage, type TileWithLetterAndPoint } from '../scrabble';
import { getRectangle } from './rack_drops';
import { RACK_SLOTS, type SlotRect } from './table_fields';

type Tile = TileWithLetterAndPoint;

export interface RefilledRack {
  rackTiles: Tile[];
  slotRects: SlotRect[];
  /** The flying tiles: each new tile's text, a blank and the rack position it flies to. */
  texts: string[];
}

const text = ScrabbleTileToImage.mapTileString;

/** Takes one tile of `text` out of `pool`; whether there was one. */
function take(pool: Tile[], tile: Tile): boolean {
  const i = pool.findIndex((t) => text(t) === text(tile));
  if (i < 0) return false;
  pool.splice(i, 1);
  return true;
}

/**
 * The rack that shows `stateTiles` (the state's rack of the own seat, in the engine's order: kept tiles first, the
 * drawn ones last); `ownMove` when the state is of the own play or exchange. The slots that are left take the state's other tiles, the last drawn first, in ascending slot
 * order; when the state holds fewer, the slots left over leave the rack (the others keep their shown positions), and
 * when it holds more, they take new slots at the lowest free positions.
 */
export function reconcileRack(
  rackTiles: readonly Tile[],
  slotRects: readonly SlotRect[],
  emptySlots: readonly number[],
  stateTiles: readonly Tile[],
  { tileSize, ownMove }: { tileSize: number; ownMove: boolean },
): RefilledRack {
  const pool = [...stateTiles].reverse();
  const kept = rackTiles.map((tile, slot) => !emptySlots.includes(slot) && take(pool, tile));
  if (!ownMove)
    rackTiles.forEach((tile, slot) => {
      if (!kept[slot] && emptySlots.includes(slot)) kept[slot] = take(pool, tile);
    });
  const out: RefilledRack = { rackTiles: [], slotRects: [], texts: [] };
  const used = new Set(slotRects.map((s) => s.position));
  const place = (tile: Tile, entry: SlotRect, flies: boolean) => {
    out.rackTiles.push(tile);
    out.slotRects.push(entry);
    if (flies) out.texts.push(`${text(tile)} ${entry.position}`);
  };
  rackTiles.forEach((tile, slot) => {
    const entry = slotRects[slot] ?? { position: slot, rect: getRectangle(slot, tileSize) };
    if (kept[slot]) place(tile, entry, false);
    else if (pool.length > 0) place(pool.shift()!, entry, true);
  });
  for (let position = 0; pool.length > 0 && position < RACK_SLOTS; position++) {
    if (!used.has(position)) place(pool.shift()!, { position, rect: getRectangle(position, tileSize) }, true);
  }
  return out;
}
