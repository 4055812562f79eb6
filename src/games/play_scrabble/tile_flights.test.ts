/*
 * Checks the timed flights of tile copies and of the score bubble over a table that has no screen.
 * Each test lays out a table on a fake geometry, launches a flight through addFlyOver or a recall,
 * then advances the fake clock and compares the copies' places with the time at which the
 * continuation ran. The expected coordinates follow from the places set in geometry(), less the
 * top inset of 24, and the expected times from the landing, step and settle delays. The clock must
 * be faked before a table or a watch is made, since both the flights' steps and the measured
 * seconds run on it.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeometry } from './table_geometry';
import { place, placedText, tableOn } from './testing/table_fixture';
import { loadWordListFromFile } from '../scrabble/testing/word_list_file';

// The live score is worked out at every placement.
beforeAll(() => loadWordListFromFile());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The rack at (20, 600), the panel of seat 3 at (200, 100), squares 39 to 41 along row 4 from (100, 300). */
function geometry(): FakeGeometry {
  const g = new FakeGeometry({ width: 378, height: 800 }, { top: 24, left: 0, right: 0, bottom: 0 });
  // playerFour and the squares other than 39 to 41 get no place here; the tests of failed launches
  // and of a tile without a target rely on that.
  g.place('playerOneTiles', 20, 600, 370, 150).place('playerThree', 200, 100).place('playerOne', 10, 100);
  for (const [i, square] of [39, 40, 41].entries()) g.place(`board-${square}`, 100 + i * 40, 300);
  return g;
}

/** When the continuation ran. */
function watch() {
  const done: number[] = [];
  // Date is faked along with the timers, so the seconds count from the making of the watch, not
  // from the launch, and come out exact.
  const start = Date.now();
  return { done, onDone: () => done.push((Date.now() - start) / 1000) };
}

/** Each copy's course: where it stands, or where it starts, where it glides to and when its glide starts (s). */
const courses = (state: ReturnType<typeof tableOn>['state']) =>
  state.flyingTiles.map((t) =>
    t.from ? `${t.from.left},${t.from.top} → ${t.left},${t.top} at ${t.from.after / 1000}` : `${t.left},${t.top}`,
  );

describe('tile flights', () => {
  it('three tiles from "playerThree": square-sized at the panel, glides at 1.0, 1.6, 2.2 s last first, done at 3.4 s', () => {
    const { state } = tableOn({ geometry: geometry() });
    state.boardSize = 9;
    const w = watch();
    state.addFlyOver('playerThree', 'board', w.onDone, ['C 3 39', 'A 1 40', 'T 1 41']);
    expect(state.flyingTiles.map((t) => Math.round(t.width * 1000) / 1000)).toEqual([40, 40, 40]);
    // The start is the panel less the side offset and the inset: 200 − 20 = 180, 100 − 24 = 76.
    // Square 39 gives 100 − 2 = 98 and 300 − 24 − 2 = 274. The end is 1000 + 3 × 600 + 600 = 3400
    // ms.
    expect(courses(state)).toEqual(['180,76 → 98,274 at 2.2', '180,76 → 138,274 at 1.6', '180,76 → 178,274 at 1']);
    vi.advanceTimersByTime(3399);
    expect(w.done).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([w.done, state.flyingTiles]).toEqual([[3.4], []]);
  });

  it("holds the table's redraws while a copy glides, until its glide ends at the latest", () => {
    const { state } = tableOn({ geometry: geometry() });
    state.boardSize = 9;
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.addFlyOver('playerThree', 'board', watch().onDone, ['A 1 40', 'T 1 41']);
    vi.advanceTimersByTime(1000);
    // Counted only after the first glide has begun, because its start releases waiting draws
    // before it takes the hold, and the launch itself redraws too.
    const before = redraws;
    state.setState();
    state.setState();
    expect(redraws - before).toBe(0);
    vi.advanceTimersByTime(599);
    expect(redraws - before).toBe(0);
    // The hold ends as the next copy's glide starts its own.
    vi.advanceTimersByTime(1);
    // The second glide, due at 1600 ms, first let the two waiting updates out as one redraw and
    // then took a new hold, so this update waits until releaseDraws.
    state.setState();
    expect(redraws - before).toBe(1);
    state.releaseDraws();
    expect(redraws - before).toBe(2);
  });

  it('a flight launched while another flies takes its place; the earlier one’s end leaves the later one’s copies', () => {
    const { state } = tableOn({ geometry: geometry() });
    state.boardSize = 9;
    const [first, second] = [watch(), watch()];
    state.addFlyOver('playerThree', 'board', first.onDone, ['C 3 39', 'A 1 40', 'T 1 41']);
    vi.advanceTimersByTime(3000);
    // Launching replaces the whole list of copies. This flight ends at 3000 + 200 + 600 = 3800 ms,
    // while the first still completes at 3400 ms and removes only copies with its own ids.
    state.addFlyOver('screen', 'playerOneTiles', second.onDone, ['E 1 6']);
    expect(state.flyingTiles.map((t) => t.tile.letter)).toEqual(['e']);
    vi.advanceTimersByTime(400);
    expect([first.done, state.flyingTiles.map((t) => t.tile.letter)]).toEqual([[3.4], ['e']]);
    vi.advanceTimersByTime(400);
    expect([second.done, state.flyingTiles]).toEqual([[3.8], []]);
  });

  it('no tiles: nothing is drawn and the continuation runs at 1.6 s; squares without keys change nothing either', () => {
    const { state } = tableOn({ geometry: geometry() });
    const w = watch();
    state.addFlyOver('playerThree', 'board', w.onDone, []);
    // Square 80 has no place, so its copy gets no glide and adds no step: both flights end at 1000
    // + 0 × 600 + 600 ms.
    state.addFlyOver('playerThree', 'board', w.onDone, ['E 1 80']);
    vi.advanceTimersByTime(1600);
    expect(w.done).toEqual([1.6, 1.6]);
  });

  it.each([
    ['a seat not on screen', 'playerFour', 'board', ['E 1 40']],
    ['no tiles given', 'playerThree', 'board', undefined],
    ['a tile text with no square', 'playerThree', 'board', ['E 1']],
    ['a place no flight starts from', 'nowhere', 'board', ['E 1 40']],
  ])('a launch that fails (%s) is printed and the continuation runs at once', (_name, from, to, tiles) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = tableOn({ geometry: geometry() });
    const w = watch();
    state.addFlyOver(from, to, w.onDone, tiles);
    // The launch throws before it shows copies or sets a timer, so the continuation runs within
    // the addFlyOver call, at 0 s.
    expect([w.done, state.flyingTiles, String(log.mock.calls[0]?.[0]).startsWith('ERROR: ')]).toEqual([[0], [], true]);
  });

  it('a table that closed meanwhile: no continuation', () => {
    const { state } = tableOn({ geometry: geometry() });
    const w = watch();
    state.addFlyOver('playerThree', 'board', w.onDone, ['E 1 40']);
    vi.advanceTimersByTime(1000);
    state.unmount();
    // The flight would have ended at 2200 ms; completing does nothing once the table is unmounted.
    vi.advanceTimersByTime(5000);
    expect(w.done).toEqual([]);
  });

  it('refill from the screen: copies at the right edge two fifths down, all landing at 200 ms, done at 800 ms', () => {
    const { state } = tableOn({ geometry: geometry(), tileSize: 45 });
    const w = watch();
    state.addFlyOver('screen', 'playerOneTiles', w.onDone, ['E 1 6']);
    // The start is 378 − 45 = 333 and 800 / 2.5 − 45 = 275. A slot's step is the tile size plus
    // 4.5, and the row lies at 600 − 24 + 45 = 621.
    expect(courses(state)).toEqual([`333,275 → ${20 + 6 * 49.5},621 at 0.2`]);
    vi.advanceTimersByTime(800);
    expect(w.done).toEqual([0.8]);
  });

  it('the score flies to the local panel and is 0 once the continuation runs at 600 ms', () => {
    const { state } = tableOn({ geometry: geometry() });
    state.scoreBubble.score = 9;
    const w = watch();
    state.addFlyOver('score', 'playerOne', w.onDone);
    expect([state.scoreBubble.top, state.scoreBubble.left]).toEqual([100 - 24 + 40, 10 + 20 + 60]);
    vi.advanceTimersByTime(600);
    expect([w.done, state.scoreBubble.score]).toEqual([[0.6], 0]);
  });
});

describe('Recall', () => {
  it('tiles from slots 5, 0 and 2 fly back in slot order; squares free at 200 ms, slots full at 800 ms', () => {
    const g = geometry();
    g.place('board-49', 100, 340).place('board-50', 140, 340);
    const { state } = tableOn({ geometry: g, rack: 'A 1, B 3, C 3, D 2, E 1, E 1, G 2' });
    place(state, 5, 39);
    place(state, 0, 40);
    place(state, 2, 41);
    state.onPlayRecall();
    // The copies come in slot order 0, 2, 5, thus from squares 40, 41 and 39. They start on the
    // squares themselves, 300 − 24 = 276, without the 2 px shift of a flight to the board.
    expect(state.flyingTiles.map((t) => `${t.left},${t.top}`)).toEqual(['140,276', '180,276', '100,276']);
    vi.advanceTimersByTime(199);
    expect(placedText(state.placedTiles)).toBe('E 1 39, A 1 40, C 3 41');
    vi.advanceTimersByTime(1);
    expect(placedText(state.placedTiles)).toBe('');
    expect(state.flyingTiles.map((t) => t.left)).toEqual([20, 20 + 2 * 54.5, 20 + 5 * 54.5]);
    // The slots stay empty, listed in the order the tiles were placed, until the copies have
    // settled 600 ms later.
    expect(state.emptySlots).toEqual([5, 0, 2]);
    vi.advanceTimersByTime(600);
    expect([state.emptySlots, state.flyingTiles]).toEqual([[], []]);
  });

  it('two equal tiles find their own squares; a blank given Q flies back as the blank', () => {
    const { state } = tableOn({ geometry: geometry(), rack: 'E 1, BLANK 0, E 1' });
    place(state, 0, 39);
    place(state, 2, 40);
    place(state, 1, 41);
    state.onReplaceBlankSelected({ letter: 'q', point: 'zero' } as never);
    state.onPlayRecall();
    // Each match is taken out of the candidates, so the second E finds square 40 and not 39 again.
    // The blank matches by its 0 points whatever letter it shows, and its copy carries the tile
    // read from the flight's text.
    expect(state.flyingTiles.map((t) => `${t.left} ${t.tile.letter}`)).toEqual(['100 e', '180 blank', '140 e']);
  });
});
