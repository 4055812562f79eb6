// The own rack after a play or an exchange: the emptied slots take the drawn tiles, every other slot keeps its own.
import { ScrabbleTileToImage, type TileWithLetterAndPoint } from '../scrabble';
import type { SlotRect } from './table_fields';

type Tile = TileWithLetterAndPoint;

export interface RefilledRack {
  rackTiles: Tile[];
  slotRects: SlotRect[];
  /** The flying tiles: each tile's text, a blank and the rack position it flies to. */
  texts: string[];
}

/**
 * `drawn` are the engine's new tiles, the last drawn first. The emptied slots take them in ascending slot order;
 * when the bag ran short, the emptied slots left over leave the rack, the others keep their shown positions.
 */
export function refillRack(
  rackTiles: readonly Tile[],
  slotRects: readonly SlotRect[],
  emptySlots: readonly number[],
  drawn: readonly Tile[],
): RefilledRack {
  const fresh = [...drawn];
  const out: RefilledRack = { rackTiles: [], slotRects: [], texts: [] };
  rackTiles.forEach((tile, slot) => {
    const entry = slotRects[slot];
    if (!emptySlots.includes(slot)) {
      out.rackTiles.push(tile);
      if (entry) out.slotRects.push(entry);
      return;
    }
    const next = fresh.shift();
    if (!next) return;
    out.rackTiles.push(next);
    if (entry) out.slotRects.push(entry);
    out.texts.push(`${ScrabbleTileToImage.mapTileString(next)} ${entry?.position ?? slot}`);
  });
  return out;
}

/**
 * The tiles the engine drew for the emptied slots, from its rack after the move (kept tiles first, drawn last):
 * the rack reversed, as many as it holds beyond the kept ones, at most one a slot.
 */
export function drawnTiles(engineRack: readonly Tile[], keptCount: number, emptied: number): Tile[] {
  const count = Math.max(0, Math.min(emptied, engineRack.length - keptCount));
  return [...engineRack].reverse().slice(0, count);
}
