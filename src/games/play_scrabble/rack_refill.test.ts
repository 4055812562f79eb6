import { describe, expect, it } from 'vitest';
import { textsOf, tiles } from '../scrabble/testing/fixtures';
import { drawnTiles, refillRack } from './rack_refill';

const slots = (positions: number[]) =>
  positions.map((position) => ({ position, rect: { left: 0, top: 0, width: 40, height: 120 } }));
const RACK = tiles('A 1, B 3, C 3, D 2, E 1, F 4, G 2');

describe('refilling the own rack', () => {
  it('the emptied slots take the drawn tiles in ascending order, the last drawn first; the others keep theirs', () => {
    // The engine's rack after a play of slots 5 and 2: the kept tiles, then d1 and d2 (d2 drawn last).
    const engine = [...tiles('A 1, B 3, D 2, E 1, G 2'), ...tiles('X 8, Z 10')];
    const drawn = drawnTiles(engine, 5, 2);
    const next = refillRack(RACK, slots([0, 1, 4, 3, 0, 6, 2]), [5, 2], drawn);
    expect(textsOf(next.rackTiles)).toBe('A 1, B 3, Z 10, D 2, E 1, X 8, G 2');
    // The flying tiles go to the positions the slots are shown at.
    expect(next.texts).toEqual(['Z 10 4', 'X 8 6']);
  });

  it('a short draw: 7 emptied slots and 3 tiles in the bag fill slots 0 to 2; the rest leave the rack', () => {
    const next = refillRack(
      RACK,
      slots([6, 5, 4, 3, 2, 1, 0]),
      [0, 1, 2, 3, 4, 5, 6],
      drawnTiles(tiles('Q 10, U 1, I 1'), 0, 7),
    );
    expect(textsOf(next.rackTiles)).toBe('I 1, U 1, Q 10');
    expect(next.slotRects.map((s) => s.position)).toEqual([6, 5, 4]);
    expect(next.texts).toEqual(['I 1 6', 'U 1 5', 'Q 10 4']);
  });

  it('a play of 2 with one tile left in the bag: the lower emptied slot gets it, the other slot goes', () => {
    const engine = [...tiles('A 1, B 3, D 2, E 1, G 2'), ...tiles('X 8')];
    const next = refillRack(RACK, slots([0, 1, 2, 3, 4, 5, 6]), [5, 2], drawnTiles(engine, 5, 2));
    expect(textsOf(next.rackTiles)).toBe('A 1, B 3, X 8, D 2, E 1, G 2');
    expect(next.slotRects.map((s) => s.position)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(next.texts).toEqual(['X 8 2']);
  });
});
