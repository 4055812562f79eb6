// Drags and drops with a finger through CDP (`Input.dispatchTouchEvent`), as the browser sends them, and what the page
// records of them: each move from its event to the end of the frame that shows it, and each drop both by the
// browser's Event Timing of its `pointerup` and from the lift to the end of the frame that shows the dropped tile.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** What the page records of the drags; times in milliseconds. */
export interface DragRecord {
  /** Each move of a drag, from its event to the end of the frame that shows it. */
  moves: number[];
  /** Each drop, from the lift to the end of the frame that first shows the dropped tile. */
  drops: number[];
  /** Event Timing's durations of the drops' `pointerup` (none when under its 16 ms threshold). */
  dropEvents: number[];
  lifts: number;
}

/**
 * In the page: records the moves and drops of drags that start on an element matching `dragSelector`, a drop
 * counting as shown once an element matches `shownSelector`. The end of a frame's work is read by a top-priority
 * task queued in that frame's animation-frame callback, which runs once the frame has been drawn, ahead of the page's
 * own timers.
 */
export function recordDrags({ dragSelector, shownSelector }: { dragSelector: string; shownSelector: string }): void {
  const rec: DragRecord = { moves: [], drops: [], dropEvents: [], lifts: 0 };
  (window as unknown as { __drags: DragRecord }).__drags = rec;
  const afterFrame = (done: (t: number) => void) => {
    const s = (globalThis as { scheduler?: { postTask?: (f: () => void, o: object) => unknown } }).scheduler;
    if (s?.postTask) s.postTask(() => done(performance.now()), { priority: 'user-blocking' });
    else setTimeout(() => done(performance.now()), 0);
  };
  const afterNextFrame = (done: (t: number) => void) => requestAnimationFrame(() => afterFrame(done));
  const lifts = new Set<number>();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'pointerup' && lifts.has(e.startTime)) rec.dropEvents.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  let down = false;
  let moveWaiting = false;
  addEventListener('pointerdown', (e) => (down = (e.target as Element).closest(dragSelector) !== null), true);
  addEventListener(
    'pointermove',
    (e) => {
      // One frame's moves come as one event; a move waits for its frame only when no earlier one does.
      if (!down || moveWaiting) return;
      moveWaiting = true;
      afterNextFrame((t) => {
        moveWaiting = false;
        rec.moves.push(t - e.timeStamp);
      });
    },
    true,
  );
  addEventListener(
    'pointerup',
    (e) => {
      if (!down) return;
      down = false;
      rec.lifts += 1;
      lifts.add(e.timeStamp);
      const at = e.timeStamp;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(shownSelector)) return;
        observer.disconnect();
        afterNextFrame((t) => rec.drops.push(t - at));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    true,
  );
}

export const readDrags = (page: Page) => page.evaluate(() => (window as unknown as { __drags: DragRecord }).__drags);

/** How long the finger rests before it moves and after its last move, and the time between its moves. */
const REST_MS = 80;
const MOVE_MS = 16;

/** A finger's press at `from`, moved in `steps` to `to`, and lifted there. */
export async function touchDrag(page: Page, cdp: CDPSession, from: Point, to: Point, steps = 20): Promise<void> {
  const at = (i: number) => ({
    x: Math.round(from.x + ((to.x - from.x) * i) / steps),
    y: Math.round(from.y + ((to.y - from.y) * i) / steps),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  await page.waitForTimeout(REST_MS);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.waitForTimeout(MOVE_MS);
  }
  await page.waitForTimeout(REST_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap: the finger resting 80 ms. */
export async function touchTap(page: Page, cdp: CDPSession, point: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(REST_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of the element that `selector` finds, or null. */
export async function centreOf(page: Page, selector: string): Promise<Point | null> {
  return page.evaluate((s) => {
    const r = document.querySelector(s)?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  }, selector);
}

/**
 * A bare page with the same gesture's work at its least: a tile-sized box carried under the finger with a transform,
 * dropped into a square drawn as a new element.
 */
export const BARE_DRAG_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0">
<div id="square" style="position:absolute;left:170px;top:300px;width:45px;height:45px;background:#eee"></div>
<div id="tile" style="position:absolute;left:30px;top:700px;width:45px;height:45px;background:#c93;touch-action:none"></div>
<div id="carried" style="position:fixed;left:0;top:0;width:50px;height:50px;background:#c93;display:none;will-change:transform"></div>
<script>
  const carried = document.getElementById('carried');
  const square = document.getElementById('square');
  let dragging = false;
  document.getElementById('tile').addEventListener('pointerdown', () => {
    dragging = true;
    document.getElementById('placed')?.remove();
  });
  addEventListener('pointermove', (e) => {
    if (!dragging) return;
    carried.style.display = 'block';
    carried.style.transform = 'translate3d(' + (e.clientX - 25) + 'px,' + (e.clientY - 25) + 'px,0)';
  });
  addEventListener('pointerup', () => {
    if (!dragging) return;
    dragging = false;
    carried.style.display = 'none';
    const placed = document.createElement('div');
    placed.id = 'placed';
    placed.style.cssText = 'width:45px;height:45px;background:#c93';
    square.append(placed);
  });
</script>`;
