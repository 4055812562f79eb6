/*
 * Table-driven checks of how reconcileRack turns a shown rack and the state's tiles into the next
 * rack, the slots that stay and the tiles that fly in. Racks are written as text, parsed by
 * `tiles` and compared as text again through `textsOf`, so the order of the tiles counts. Each row
 * makes one call on fresh input, and a last test covers a rack that starts empty.
 */
import { describe, expect, it } from 'vitest';
import { textsOf, tiles } from '../scrabble/testing/fixtures';
import { reconcileRack } from './rack_refill';

/**
 * The index is the slot and the value is the position it is shown at: [6, 5] puts slot 0 at
 * position 6, with left 270.
 */
const slots = (positions: number[]) =>
  positions.map((position) => ({ position, rect: { left: position * 45, top: 0, width: 40, height: 120 } }));
const RACK = tiles('A 1, B 3, C 3, D 2, E 1, F 4, G 2');
const IDENTITY = [0, 1, 2, 3, 4, 5, 6];

describe('the own rack made to hold the state’s tiles', () => {
  it.each([
    {
      case: 'a play of slots 5 and 2: they take the drawn tiles in ascending order, the last drawn first',
      positions: [0, 1, 4, 3, 0, 6, 2],
      emptied: [5, 2],
      state: 'A 1, B 3, D 2, E 1, G 2, X 8, Z 10',
      rack: 'A 1, B 3, Z 10, D 2, E 1, X 8, G 2',
      // The flying tiles go to the positions the slots are shown at.
      texts: ['Z 10 4', 'X 8 6'],
    },
    {
      case: 'a short draw: 7 emptied slots and 3 tiles in the bag fill slots 0 to 2; the rest leave the rack',
      positions: [6, 5, 4, 3, 2, 1, 0],
      emptied: IDENTITY,
      state: 'Q 10, U 1, I 1',
      rack: 'I 1, U 1, Q 10',
      shownAt: [6, 5, 4],
      texts: ['I 1 6', 'U 1 5', 'Q 10 4'],
    },
    {
      case: 'a play of 2 with one tile left in the bag: the lower emptied slot gets it, the other slot goes',
      emptied: [5, 2],
      state: 'A 1, B 3, D 2, E 1, G 2, X 8',
      rack: 'A 1, B 3, X 8, D 2, E 1, G 2',
      shownAt: [0, 1, 2, 3, 4, 6],
      texts: ['X 8 2'],
    },
    {
      case: 'the turn ended by another while slots 1 and 4 lie on the board: each takes its own tile back, none flies',
      ownMove: false,
      emptied: [4, 1],
      state: 'G 2, F 4, E 1, D 2, C 3, B 3, A 1',
      rack: 'A 1, B 3, C 3, D 2, E 1, F 4, G 2',
      texts: [],
    },
    {
      case: 'a slot that shows a tile the state lacks takes the state’s tile instead',
      emptied: [],
      state: 'A 1, B 3, C 3, D 2, E 1, G 2, K 5',
      rack: 'A 1, B 3, C 3, D 2, E 1, K 5, G 2',
      texts: ['K 5 5'],
    },
    {
      case: 'a doubled tile goes: the state holds one L where the rack shows two',
      rackText: 'L 1, L 1, O 1',
      emptied: [],
      state: 'L 1, O 1, S 1',
      rack: 'L 1, S 1, O 1',
      texts: ['S 1 1'],
    },
    {
      case: 'an own exchange that draws a tile like the one it gave: the slots still fill in ascending order',
      emptied: IDENTITY,
      state: 'E 1, Q 10',
      rack: 'Q 10, E 1',
      shownAt: [0, 1],
      texts: ['Q 10 0', 'E 1 1'],
    },
  ])('$case', ({ positions = IDENTITY, emptied, state, rack, shownAt, texts, rackText, ownMove = true }) => {
    const shown = rackText ? tiles(rackText) : RACK;
    const at = slots(positions.slice(0, shown.length));
    // With ownMove true an emptied slot does not reclaim its old tile: in the last row the pool is
    // Q, E, so slot 0 takes Q and slot 1 takes E. With false, slot 4 would claim E first and only
    // Q would fly.
    const next = reconcileRack(shown, at, emptied, tiles(state), { tileSize: 40, ownMove });
    expect(textsOf(next.rackTiles)).toBe(rack);
    // The default fits only when the slots that stay are the lowest ones; the row that loses slot
    // 5 but keeps slot 6 has to spell out shownAt.
    expect(next.slotRects.map((s) => s.position)).toEqual(shownAt ?? positions.slice(0, next.rackTiles.length));
    expect(next.texts).toEqual(texts);
  });

  it('an empty rack (a table opened on a running game) takes the whole state, the last tile first, at positions 0 to 6', () => {
    const next = reconcileRack([], [], [], tiles('E 1, A 1, T 1, S 1, R 1, Q 10, BLANK 0'), {
      tileSize: 40,
      ownMove: false,
    });
    expect(textsOf(next.rackTiles)).toBe('BLANK 0, Q 10, R 1, S 1, T 1, A 1, E 1');
    // No slotRects came in, so these rectangles are built by getRectangle: 45 apart for a tile
    // size of 40.
    expect(next.slotRects.map((s) => [s.position, s.rect.left])).toEqual(IDENTITY.map((p) => [p, p * 45]));
  });
});
