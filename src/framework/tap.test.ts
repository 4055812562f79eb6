// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_SLOP_PX, listenForTaps } from './tap';

/**
 * Drives `listenForTaps` with hand-made touch events and with clicks on a button inside the row it
 * listens on, and checks which of them count as taps. Each test gets a fresh row in the document,
 * while `onTap` records the taps taken and `atRoot` records what still bubbles up to the body. A
 * touch is sent as `touchstart` and then `touchend`, because the listener compares where the two
 * happened.
 */
let row: HTMLElement;
let button: HTMLButtonElement;
let stop: () => void;
const onTap = vi.fn();
/** What the page's root hears of the events that reach it. */
const atRoot = vi.fn();

beforeEach(() => {
  onTap.mockReset();
  atRoot.mockReset();
  row = document.createElement('div');
  button = document.createElement('button');
  row.append(button);
  document.body.append(row);
  // The body is an ancestor of the row, so it hears an event only when the listener has let it
  // bubble on.
  for (const type of ['touchend', 'click']) document.body.addEventListener(type, atRoot);
  stop = listenForTaps(row, onTap);
});

afterEach(() => {
  stop();
  for (const type of ['touchend', 'click']) document.body.removeEventListener(type, atRoot);
  row.remove();
});

type Point = { id?: number; x: number; y: number };

/** A touch event as the browser sends it: `down` the fingers on the glass, `changed` the ones this event is about. */
function touch(type: string, down: Point[], changed: Point[], cancelable = true): Event {
  const e = new Event(type, { bubbles: true, cancelable });
  const list = (points: Point[]) => points.map((p) => ({ identifier: p.id ?? 0, clientX: p.x, clientY: p.y }));
  // A plain `Event` has no touch lists, so they are defined on it by hand, with just the three
  // fields the listener reads from a touch.
  Object.defineProperty(e, 'touches', { value: list(down) });
  Object.defineProperty(e, 'changedTouches', { value: list(changed) });
  button.dispatchEvent(e);
  return e;
}

describe('listenForTaps', () => {
  it.each([
    { name: 'a finger lifted where it landed', lift: { x: 12, y: 30 }, taps: 1 },
    { name: 'a finger that moved a little', lift: { x: 12 + TAP_SLOP_PX, y: 30 - TAP_SLOP_PX }, taps: 1 },
    { name: 'a finger that slid away', lift: { x: 12 + TAP_SLOP_PX + 1, y: 30 }, taps: 0 },
    { name: 'another finger lifted', lift: { id: 1, x: 12, y: 30 }, taps: 0 },
  ])('$name: taps $taps', ({ lift, taps }) => {
    // The slop is 10, measured on each axis apart. From (12, 30), a lift at (22, 20) moved exactly
    // 10 both ways and is still a tap, while a lift at (23, 30) moved 11 and is none.
    touch('touchstart', [{ x: 12, y: 30 }], [{ x: 12, y: 30 }]);
    const end = touch('touchend', [], [lift]);
    expect(onTap).toHaveBeenCalledTimes(taps);
    if (taps) expect(onTap).toHaveBeenCalledWith(button);
    // A tap taken goes no further; a touch that is no tap does.
    expect(atRoot).toHaveBeenCalledTimes(1 - taps);
    // The click the browser would send after it is cancelled only when the tap was taken.
    expect(end.defaultPrevented).toBe(taps === 1);
  });

  it('is no tap while two fingers are down', () => {
    touch('touchstart', [{ x: 12, y: 30 }], [{ x: 12, y: 30 }]);
    touch(
      'touchstart',
      [
        { x: 12, y: 30 },
        { id: 1, x: 80, y: 30 },
      ],
      [{ id: 1, x: 80, y: 30 }],
    );
    touch('touchend', [{ x: 12, y: 30 }], [{ id: 1, x: 80, y: 30 }]);
    // The second finger's `touchstart` cleared the remembered start, so this lift finds nothing to
    // compare with, although the first finger never moved.
    touch('touchend', [], [{ x: 12, y: 30 }]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a touch the browser took for scrolling to its click', () => {
    touch('touchstart', [{ x: 12, y: 30 }], [{ x: 12, y: 30 }]);
    const end = touch('touchend', [], [{ x: 12, y: 30 }], false);
    expect(onTap).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
    // No click follows a made-up touch by itself, so the test sends the one a browser would, and
    // that click brings the single tap.
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes a click by mouse or keyboard', () => {
    button.click();
    button.click();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(atRoot).not.toHaveBeenCalled();
  });

  it('hears nothing once stopped', () => {
    // `afterEach` calls `stop` a second time, which does no harm: removing a listener that is
    // already gone does nothing.
    stop();
    touch('touchstart', [{ x: 12, y: 30 }], [{ x: 12, y: 30 }]);
    touch('touchend', [], [{ x: 12, y: 30 }]);
    button.click();
    expect(onTap).not.toHaveBeenCalled();
  });
});
