/*
 * Checks the bubble by placing tiles on a table whose geometry is faked, so each position can be
 * worked out by hand. A placement only queues its scoring; the checks await `frameDrawn()` before
 * reading the bubble, except where another step has brought the score in sooner. Position is the
 * mean corner of the placed squares, less the insets, plus an offset that depends on the first two
 * tiles. `bubbleShown` is checked apart from the table, as it needs only the two tile lists.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadWordListFromFile } from '../scrabble/testing/word_list_file';
import { FakeGeometry } from './table_geometry';
import { bubbleShown } from './score_bubble';
import { frameDrawn, place, tableOn } from './testing/table_fixture';

// Scores depend on which words count as valid, so the list has to be loaded before any table is
// scored.
beforeAll(() => loadWordListFromFile());

/** Squares of row 4 (36 to 44) and column 4 at 40 apart, the board's corner at (0, 140). */
function board(insetTop = 24): FakeGeometry {
  const g = new FakeGeometry({ width: 390, height: 844 }, { top: insetTop, left: 0, right: 0, bottom: 0 });
  // Square 40 is column 4, row 4: left 4 × 40 = 160, top 4 × 40 + 140 = 300.
  for (let s = 0; s < 81; s++) g.place(`board-${s}`, (s % 9) * 40 + 0, Math.floor(s / 9) * 40 + 140);
  return g;
}

describe('the live score bubble', () => {
  // A covers the centre, so AE doubles to (1 + 1) × 2 = 4; HE adds 4 + 1 = 5, making 9. The mean
  // corner is (180, 300): top 300 - 24 + 25, left 180 + 5.
  it("the worked example: AE over the centre (HE down) at (160, 300) and (200, 300), inset 24, scores 9 at top 301, left 185, once the drops' frame is drawn", async () => {
    const g = new FakeGeometry({ width: 390, height: 844 }, { top: 24, left: 0, right: 0, bottom: 0 })
      .place('board-40', 160, 300)
      .place('board-41', 200, 300);
    const { state } = tableOn({ geometry: g, pile: 'H 4 32', rack: 'A 1, E 1' });
    place(state, 0, 40);
    place(state, 1, 41);
    expect(state.scoreBubble).toEqual({ top: 0, left: 0, score: 0 });
    await frameDrawn();
    expect(state.scoreBubble).toEqual({ top: 301, left: 185, score: 9 });
  });

  it.each([
    ['one tile: 25 below, 5 right', [40], 300 - 24 + 25, 160 + 5],
    ['down a column, 40 and 49: 10 below, 30 right', [40, 49], 320 - 24 + 10, 160 + 30],
    ['a gap in a row, 40 and 42', [40, 42], 300 - 24 + 10, 200 + 30],
    ['41 put down before 40: along the row', [41, 40], 300 - 24 + 25, 180 + 5],
    ['the end of one row and the start of the next, 8 and 9', [8, 9], 160 - 24 + 25, 160 + 5],
  ])('%s', async (_name, squares, top, left) => {
    const { state } = tableOn({ geometry: board() });
    // The list's index is the rack slot, so [41, 40] puts slot 0 on 41 and the placement order
    // differs from the board order.
    squares.forEach((square, slot) => place(state, slot, square));
    await frameDrawn();
    expect([state.scoreBubble.top, state.scoreBubble.left]).toEqual([top, left]);
  });

  it('a placement that is no play shows 0; lifting the last tile leaves the bubble as it was; no board: nothing', async () => {
    const { state } = tableOn({ geometry: board(), rack: 'Q 10, Z 10' });
    place(state, 0, 40);
    place(state, 1, 41);
    await frameDrawn();
    expect(state.scoreBubble).toEqual({ top: 286 + 15, left: 180 + 5, score: 0 });
    state.onRemoveCardsPlayed(state.placedTiles[1], false);
    await frameDrawn();
    const one = { top: 301, left: 165, score: 0 };
    expect(state.scoreBubble).toEqual(one);
    state.onRemoveCardsPlayed(state.placedTiles[0], false);
    await frameDrawn();
    expect(state.scoreBubble).toEqual(one);
    // Square 50 has a place in the geometry, so the absent board alone keeps the bubble unchanged
    // here.
    state.board = null;
    place(state, 1, 50);
    await frameDrawn();
    expect(state.scoreBubble).toEqual(one);
  });

  it('a blank given Q counts 0 points for that tile: QI over the centre scores (0 + 1) × 2', () => {
    const { state } = tableOn({ geometry: board(), pile: 'I 1 41', rack: 'BLANK 0' });
    place(state, 0, 40);
    state.onReplaceBlankSelected({ letter: 'q', point: 'ten' } as never);
    expect(state.scoreBubble.score).toBe(2);
  });

  it("shows while tiles are placed and it has scored one of them: not for a turn's first tile before its score", () => {
    // Same letter and points but separate objects: tiles are matched by identity, so `c` never
    // passes for `a`.
    const [a, b, c] = [1, 2, 3].map((square) => ({ tile: { letter: 'a', point: 'one' }, square }) as never);
    expect(
      [
        [[], []],
        [[a], []],
        [[a], [c]],
        [[a], [a]],
        [[a, b], [a]],
        [[b], [a, b]],
        [[], [a]],
      ].map(([placed, scored]) => bubbleShown(placed, scored)),
    ).toEqual([false, false, false, true, true, true, false]);
  });

  it('a step that reads the score takes a scoring still waiting for its frame', () => {
    const { state } = tableOn({ geometry: board(), pile: 'H 4 32', rack: 'A 1, E 1' });
    place(state, 0, 40);
    place(state, 1, 41);
    expect(state.scoreBubble.score).toBe(0);
    // No frame is awaited between the two reads, so the 9 can only come from this call.
    state.setTilesAnim();
    expect(state.scoreBubble.score).toBe(9);
  });
});
