/*
 * Plays out drags on a table state without drawing it, calling the handlers that a drag would call
 * and comparing the placed tiles, the rack and the empty slots as short texts. A drag has an order
 * to keep: a rack tile needs its slot recorded, and a board tile must be lifted from its square,
 * before the drop is sent. Tests that depend on where a tile is let go put a fake box for the rack
 * into the geometry. Placed tiles and empty slots are compared in order, because ties and first
 * matches depend on it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ScrabbleTileToImage } from '../scrabble';
import { NO_SLOT } from './play_scrabble_state';
import { getCloseValue, PILE_TILE_NOTICE } from './rack_drops';
import { FakeGeometry } from './table_geometry';
import { place, placedText, rackText, tableOn } from './testing/table_fixture';
import { loadWordListFromFile } from '../scrabble/testing/word_list_file';

// The live score is worked out at every placement.
beforeAll(() => loadWordListFromFile());

/** The rack's tile layer at (20, 600), as the positions' worked example has it. */
const rackAt = (x = 20, y = 600) => new FakeGeometry().place('playerOneTiles', x, y, 370, 150);
/**
 * The digit at index s is the position of slot s: '0153426' has slot 2 at position 5 and slot 5 at
 * position 2.
 */
const positions = (state: { slotRects: { position: number }[] }) => state.slotRects.map((s) => s.position).join('');

describe('rack positions', () => {
  // With tiles of 50, position k starts at 20 + k × 54.5: 20, 74.5, 129 and so on. The corner at
  // 101.75 is 27.25 from both 74.5 and 129, and the first one wins. At 156.25, slots 4 (238) and 1
  // (74.5) are both 81.75 away, so the list's order decides.
  it.each([
    ['40 above the rack counts; midway between 74.5 and 129 is position 1', { x: 101.75, y: 560 }, true, 1],
    ['40.5 above the rack is no position', { x: 101.75, y: 559.5 }, true, -1],
    ['40.5 above, for the empty slots too', { x: 101.75, y: 559.5 }, false, -1],
    ['far below the rack still counts', { x: 300, y: 900 }, true, 5],
    ['empty slots [4, 1], equally near: the one emptied first', { x: 156.25, y: 610 }, false, 4],
  ])('%s', (_name, offset, isShuffled, position) => {
    const { state } = tableOn({ geometry: rackAt() });
    state.emptySlots = [4, 1];
    expect(state.getTilePosition(offset, { isShuffled })).toBe(position);
  });

  // Two separate ways to -1: the first table has no rack box to measure from, the second has one
  // but no slot is empty, and without `isShuffled` only empty slots are candidates.
  it('no rack on screen, or no empty slot: no position', () => {
    const { state } = tableOn();
    expect(state.getTilePosition({ x: 20, y: 600 }, { isShuffled: true })).toBe(-1);
    const { state: other } = tableOn({ geometry: rackAt() });
    expect(other.getTilePosition({ x: 20, y: 600 })).toBe(-1);
  });

  // In the first and third rows two values are equally near, and the earlier one is kept because a
  // later one must be strictly nearer. In the last, 60 is 5.5 from 54.5 and 49 from 109.
  it.each([
    [[3, 1], 2, 3],
    [[], 7, 0],
    [[5, 5, 2], 4, 5],
    [[0, 54.5, 109], 60, 54.5],
  ])('getCloseValue(%j, %d) is %d', (values, x, nearest) => {
    expect(getCloseValue(values, x)).toBe(nearest);
  });
});

describe('reordering the rack while a rack tile hovers', () => {
  it('slot 2 over position 5 and back swaps entries, its own place changes nothing, and the order stays', () => {
    const { state } = tableOn({ geometry: rackAt() });
    state.onRackTileDragStarted(2);
    expect(state.draggedSlot).toBe(2);
    // 292.5 is 20 + 5 × 54.5, exactly position 5. The false only says that slot 5 holds a tile;
    // the reorder happens all the same.
    expect(state.onRackSlotWillAccept(5, 'C 3', { x: 292.5, y: 600 })).toBe(false);
    expect(positions(state)).toBe('0153426');
    // Whole entries are swapped, so the rectangle travels with its position. Rectangles are 55
    // apart, while the positions a corner is matched against are 54.5 apart.
    expect(state.slotRects[5].rect.left).toBe(2 * 55);
    // Slot 2 already has position 5, so the same corner finds the tile's own place and the handler
    // leaves before swapping.
    expect(state.onRackSlotWillAccept(2, 'C 3', { x: 292.5, y: 600 })).toBe(false);
    expect(positions(state)).toBe('0153426');
    state.onRackSlotWillAccept(2, 'C 3', { x: 129, y: 600 });
    expect(positions(state)).toBe('0123456');
    state.onRackTileDragEnded();
    expect(state.draggedSlot).toBe(NO_SLOT);
  });

  it('a tile from the board, no dragged slot, or a corner too high: no reorder, only whether the slot is empty', () => {
    const { state } = tableOn({ geometry: rackAt() });
    state.emptySlots = [4];
    // Three words mark a tile from the board, which never reorders the rack.
    expect(state.onRackSlotWillAccept(4, 'E 1 40', { x: 238, y: 600 })).toBe(true);
    expect(state.onRackSlotWillAccept(3, 'C 3', { x: 238, y: 600 })).toBe(false);
    state.onRackTileDragStarted(2);
    // 557 is 43 above the rack's top at 600, past the reach of 40, so there is no position to move
    // to.
    expect(state.onRackSlotWillAccept(3, 'C 3', { x: 238, y: 557 })).toBe(false);
    expect(positions(state)).toBe('0123456');
  });
});

describe('placing tiles on the board', () => {
  type State = ReturnType<typeof tableOn>['state'];
  // Takes the tile out of the placed list, as the start of its drag does. Without this step a drop
  // on another square would leave the tile on its old square too.
  const lift = (state: State, square: number) =>
    state.onRemoveCardsPlayed(
      state.placedTiles.find((p) => p.square === square)!,
      false,
    );
  it.each<[string, (s: State) => void, { placed: string; rack: string; empty: number[] }]>([
    ['a rack tile on a free square', (s) => place(s, 0, 40), { placed: 'A 1 40', rack: 'A 1, B 3, C 3', empty: [0] }],
    [
      'a rack tile on a tile placed this turn: the dragged slot takes the displaced tile',
      (s) => {
        // C leaves slot 2 for the square, then A from slot 0 takes that square and C lands in slot
        // 0. Slot 2 stays empty and still remembers a C, so C appears twice in the rack's text but
        // is shown once.
        place(s, 2, 40);
        place(s, 0, 40);
      },
      { placed: 'A 1 40', rack: 'C 3, B 3, C 3', empty: [2] },
    ],
    [
      'a board tile on a free square: it comes last',
      (s) => {
        place(s, 2, 40);
        place(s, 1, 41);
        lift(s, 40);
        s.onLetterSelected('C 3 40', 49, true);
      },
      { placed: 'B 3 41, C 3 49', rack: 'A 1, B 3, C 3', empty: [2, 1] },
    ],
    [
      'a board tile on a tile placed this turn: the displaced tile goes to its square, last',
      (s) => {
        place(s, 2, 40);
        place(s, 1, 41);
        // Lifting B leaves only C on 40. B then takes C's entry in the list, and C is added at the
        // end on 41, the square B came from.
        lift(s, 41);
        s.onLetterSelected('B 3 41', 40, true);
      },
      { placed: 'B 3 40, C 3 41', rack: 'A 1, B 3, C 3', empty: [2, 1] },
    ],
    [
      'the same, from a square that is no number: the displaced tile goes to square 0',
      (s) => {
        place(s, 2, 40);
        place(s, 1, 41);
        lift(s, 41);
        s.onLetterSelected('B 3 x', 40, true);
      },
      { placed: 'B 3 40, C 3 0', rack: 'A 1, B 3, C 3', empty: [2, 1] },
    ],
  ])('%s', (_name, act, expected) => {
    const { state } = tableOn({ rack: 'A 1, B 3, C 3' });
    act(state);
    expect({ placed: placedText(state.placedTiles), rack: rackText(state), empty: state.emptySlots }).toEqual(expected);
    expect(state.draggedSlot).toBe(NO_SLOT);
  });

  it('a square of the play pile refuses with its notice and changes nothing, the dragged slot kept', () => {
    const { state, snackBars } = tableOn({ pile: 'C 3 31', rack: 'BLANK 0, A 1' });
    // The drag is started by hand so that the refusal can be seen to leave the slot recorded; it
    // is the end of the drag that clears it. The chooser stays shut because the pile is checked
    // before the blank.
    state.onRackTileDragStarted(0);
    state.onLetterSelected('BLANK 0', 31, true);
    expect([snackBars, placedText(state.placedTiles), state.showBlankSelector, state.draggedSlot]).toEqual([
      [PILE_TILE_NOTICE],
      '',
      false,
      0,
    ]);
  });

  it('a tile moved from a square onto a pile square lies on its square again, as it was', () => {
    const { state } = tableOn({ pile: 'C 3 31', rack: 'BLANK 0, A 1' });
    place(state, 0, 40);
    // The blank now counts as Q with 0 points but still travels as 'BLANK 0 40'. Putting back the
    // lifted entry, not the tile read from the payload, is what keeps the Q.
    state.onReplaceBlankSelected(ScrabbleTileToImage.mapTile('Q 10')!);
    state.onRemoveCardsPlayed(state.placedTiles[0], false);
    state.onLetterSelected('BLANK 0 40', 31, true);
    expect(placedText(state.placedTiles)).toBe('Q 0 40');
  });

  it.each([
    ['the game has ended', (s: ReturnType<typeof tableOn>['state']) => (s.gameStatus = 2), 'A 1'],
    ['no rack tile is dragged', (s: ReturnType<typeof tableOn>['state']) => (s.draggedSlot = NO_SLOT), 'A 1'],
    ['points no tile has', () => {}, 'A 7'],
    ['a letter no tile has', () => {}, '? 1'],
    ['the drop was not accepted', () => {}, 'A 1', false],
  ])('nothing changes when %s', (_name, arrange, payload, accepted = true) => {
    const { state } = tableOn();
    state.onRackTileDragStarted(0);
    // Runs after the drag has started, so that the case without a dragged slot can clear what the
    // start recorded.
    arrange(state);
    state.onLetterSelected(payload, 40, accepted);
    expect([placedText(state.placedTiles), state.emptySlots]).toEqual(['', []]);
  });

  it('the table no longer on screen: nothing changes', () => {
    const { state } = tableOn();
    state.onRackTileDragStarted(0);
    state.unmount();
    state.onLetterSelected('A 1', 40, true);
    expect(state.placedTiles).toEqual([]);
  });
});

describe('returning tiles to the rack', () => {
  it('C dropped on slot 5 (which remembers F): slot 2 remembers F, slot 5 shows C', () => {
    const { state } = tableOn();
    place(state, 2, 40);
    place(state, 5, 41);
    state.onRemoveCardsPlayed(state.placedTiles[0], false);
    // Slots 2 and 5 are empty and remember C and F. As C goes into slot 5, F's memory moves to
    // slot 2; otherwise slot 2 would still remember C, and a Recall would show two Cs and no F.
    state.onLetterAccepted('C 3 40', 5);
    expect([rackText(state), state.emptySlots, placedText(state.placedTiles)]).toEqual([
      'A 1, B 3, F 4, D 2, E 1, C 3, G 2',
      [2],
      'F 4 41',
    ]);
  });

  // Empty slots 2 and 4 lie at 129 and 238, so x 130 picks slot 2 however far below the rack the
  // tile is let go. At 559 the corner is 41 above, beyond the reach, and the tile returns to
  // square 40 behind E.
  it.each([
    ['let go below the rack: the nearest empty slot by x', { x: 130, y: 900 }, { rack: true, placed: 'E 1 41' }],
    [
      'let go 41 above the rack: back on its square, last',
      { x: 130, y: 559 },
      { rack: false, placed: 'E 1 41, C 3 40' },
    ],
  ])('%s', (_name, offset, expected) => {
    const { state } = tableOn({ geometry: rackAt() });
    place(state, 2, 40);
    place(state, 4, 41);
    const c = state.placedTiles[0];
    state.onRemoveCardsPlayed(c, false);
    expect(placedText(state.placedTiles)).toBe('E 1 41');
    state.onRemoveCardsPlayed(c, true, { offset });
    expect({ rack: !state.emptySlots.includes(2), placed: placedText(state.placedTiles) }).toEqual(expected);
  });

  it('a blank given a letter comes back as the blank; a two-word text changes nothing', () => {
    const { state } = tableOn({ geometry: rackAt(), rack: 'BLANK 0, A 1' });
    place(state, 0, 40);
    state.onReplaceBlankSelected(ScrabbleTileToImage.mapTile('E 1')!);
    state.onLetterAccepted('BLANK 0', 0);
    expect(state.emptySlots).toEqual([0]);
    state.onRemoveCardsPlayed(state.placedTiles[0], false);
    // A new object on purpose different from the lifted one: the entry is matched by its square
    // alone. Its 0 points make it return as a blank instead of an E.
    state.onRemoveCardsPlayed({ tile: ScrabbleTileToImage.mapTile('E 0')!, square: 40 }, true, {
      offset: { x: 20, y: 650 },
    });
    expect([rackText(state), state.emptySlots]).toEqual(['BLANK 0, A 1', []]);
  });
});

describe('the blank chooser', () => {
  it('Q turns the first placed blank into Q worth 0 and closes; REMOVE puts a blank back in the slot it left', () => {
    const { state } = tableOn({ rack: 'A 1, B 3, C 3, D 2, BLANK 0, F 4, BLANK 0' });
    place(state, 0, 39);
    place(state, 4, 40);
    expect(state.showBlankSelector).toBe(true);
    state.onReplaceBlankSelected(ScrabbleTileToImage.mapTile('Q 10')!);
    expect([placedText(state.placedTiles), state.showBlankSelector]).toEqual(['A 1 39, Q 0 40', false]);
    // The Q is no longer a blank, so REMOVE takes the one on 41. Slots 0, 4 and 6 are empty by
    // then, and slot 4 is the first that remembers a blank, so it is filled and 6 stays empty.
    place(state, 6, 41);
    state.onRemoveBlankSelected();
    expect([placedText(state.placedTiles), state.emptySlots, state.showBlankSelector]).toEqual([
      'A 1 39, Q 0 40',
      [0, 6],
      false,
    ]);
  });

  it('with no placed blank left, either answer only closes the chooser; a new lay-out closes it too', () => {
    const { state } = tableOn();
    place(state, 0, 40);
    for (const answer of [
      () => state.onRemoveBlankSelected(),
      () => state.onReplaceBlankSelected(state.rackTiles[1]),
    ]) {
      // Opened by hand, since placing an A does not open it.
      state.showBlankSelector = true;
      answer();
      expect([state.showBlankSelector, placedText(state.placedTiles)]).toEqual([false, 'A 1 40']);
    }
    state.showBlankSelector = true;
    state.layOutState({ board: state.board!, rack: state.rackTiles });
    expect(state.showBlankSelector).toBe(false);
  });
});

describe('Shuffle', () => {
  it('permutes the slots, draws the tiles enlarged for 500 ms, and leaves the rack as it is', () => {
    // Must come before Shuffle sets its timer, or advancing the clock below would not reach it.
    vi.useFakeTimers();
    const { state } = tableOn();
    const rack = rackText(state);
    state.onCardsShuffled();
    expect([state.shuffling, positions(state) === '0123456', rackText(state)]).toEqual([true, false, rack]);
    // Sorted, the digits must be 0 to 6 again: the shuffle may neither lose nor double a position.
    expect([...positions(state)].sort().join('')).toBe('0123456');
    vi.advanceTimersByTime(500);
    expect(state.shuffling).toBe(false);
    vi.useRealTimers();
  });
});
