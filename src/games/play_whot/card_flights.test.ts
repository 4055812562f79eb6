// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { openTable, withRobotTable } from './testing/table_fixture';

withRobotTable();

describe('card flights', () => {
  it('shows the card over the source, glides it to the target, and clears it 450 ms after it showed', async () => {
    const state = await openTable();
    // jsdom does no layout and reports zero for every rectangle, so the views get fixed boxes
    // here.
    const box = (el: HTMLElement | null, x: number, y: number, w: number, h: number) =>
      el && (el.getBoundingClientRect = () => ({ left: x, top: y, width: w, height: h }) as DOMRect);
    box(state.tableAreaKey.currentElement, 20, 30, 0, 0);
    box(state.drawPileKey.currentElement, 100, 300, 60, 89);
    box(state.playPileKey.currentElement, 200, 300, 60, 89);
    await state.addFlyOver('drawPile', 'playPile', { toImage: 'face.svg' });
    // Positions are relative to the table area at (20, 30): the market at (100, 300) gives left 80
    // and top 270. Until the glide starts, the flight shows the face-down picture, not the given
    // toImage.
    expect(state.flyOver).toEqual({
      image: 'assets/images/whot_cards/twenty_whot.svg',
      left: 80,
      top: 270,
      width: 60,
      height: 89,
      duration: 0,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(state.flyOver).toEqual({ image: 'face.svg', left: 180, top: 270, width: 60, height: 89, duration: 250 });
    // 100 + 349 is 449 ms, the last moment the card still shows; the next millisecond completes
    // the 450.
    await vi.advanceTimersByTimeAsync(349);
    expect(state.flyOver.image).toBe('face.svg');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.flyOver.image).toBe('');

    // With the target's view gone there is nothing to fly to, so no picture may be left showing.
    state.playerFourKey.currentElement?.remove();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await state.addFlyOver('drawPile', 'playerFour');
    expect(state.flyOver.image).toBe('');
  });

  it("holds the table's redraws and the changes that go with them while the card glides, until it vanishes at the latest; its parts still draw", async () => {
    const state = await openTable();
    let redraws = 0;
    let partDraws = 0;
    state.subscribe(() => redraws++);
    state.subscribeParts(() => partDraws++);
    await state.addFlyOver('drawPile', 'playPile');
    // The glide has not begun yet, so this redraw still goes through at once.
    state.setState();
    expect(redraws).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    // The flight may draw parts itself; counting from here isolates the one setPartState below.
    const parts = partDraws;
    // Both held calls end in a single redraw, taking the count from 1 to 2 when the card vanishes.
    // The withRedraw callback waits for that same moment.
    state.setState(() => (state.marketSize -= 1));
    state.setState();
    state.setPartState(() => (state.turnClock = '00:05'));
    let moved = 0;
    state.withRedraw(() => moved++);
    expect([redraws, partDraws - parts, moved]).toEqual([1, 1, 0]);
    await vi.advanceTimersByTimeAsync(349);
    expect([redraws, moved]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([redraws, moved]).toEqual([2, 1]);
    // No flight is under way now, so the callback runs immediately.
    state.withRedraw(() => moved++);
    expect(moved).toBe(2);
    // A reset's new generation drops the flight's steps, not the end of its hold.
    await state.addFlyOver('drawPile', 'playPile');
    // The new generation comes 100 ms into the flight, and the hold must still end at 450 ms,
    // hence the 350 below.
    await vi.advanceTimersByTimeAsync(100);
    state.scheduler.nextGeneration();
    state.setState();
    await vi.advanceTimersByTimeAsync(350);
    expect(redraws).toBe(3);
  });

  it('measures the views once, and again after one of them changes size', async () => {
    const reports: (() => void)[] = [];
    // The stub keeps each observer's callback so the test can report a size change itself. It must
    // be in place before the table opens, or the observers made then would not be captured.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const state = await openTable();
    let measured = 0;
    let pileLeft = 200;
    // The left edge is a function, read at each measurement, so a later change to pileLeft shows
    // up only if the view is measured again.
    const box = (el: HTMLElement | null, at: () => number) =>
      el &&
      (el.getBoundingClientRect = () => {
        measured += 1;
        return { left: at(), top: 300, width: 60, height: 89 } as DOMRect;
      });
    box(state.tableAreaKey.currentElement, () => 0);
    box(state.drawPileKey.currentElement, () => 100);
    box(state.playPileKey.currentElement, () => pileLeft);
    const glide = async () => {
      await state.addFlyOver('drawPile', 'playPile');
      await vi.advanceTimersByTimeAsync(100);
      return state.flyOver.left;
    };
    expect(await glide()).toBe(200);
    expect(await glide()).toBe(200);
    // One measurement each for the area, the source and the target; the second glide adds none.
    expect(measured).toBe(3);
    pileLeft = 250;
    // Moving the pile alone goes unnoticed; the report makes the next glide measure all three
    // views again, 3 + 3 = 6.
    for (const report of reports) report();
    expect(await glide()).toBe(250);
    expect(measured).toBe(6);
    vi.unstubAllGlobals();
  });
});
