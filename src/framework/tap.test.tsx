// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_SLOP_PX, tapHandlers } from './tap';

// Checks the handlers that `tapHandlers` gives to a React button, by sending touches and clicks to
// it and counting the calls of `onTap`. Each test renders the button into a container of its own
// and unmounts it afterwards. Events go out inside `act`, so the React updates they cause are
// finished before the expectations run.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
let button: HTMLButtonElement;
const onTap = vi.fn();

beforeEach(() => {
  onTap.mockReset();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(<button type="button" {...tapHandlers(onTap)} />));
  button = container.querySelector('button')!;
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

type Point = { id?: number; x: number; y: number };

/** A touch event as the browser sends it: `down` the fingers on the glass, `changed` the ones this event is about. */
function touch(type: string, down: Point[], changed: Point[], cancelable = true): Event {
  // React listens at the root's container, so the event has to bubble for the button's touch
  // handlers to be called.
  const e = new Event(type, { bubbles: true, cancelable });
  const list = (points: Point[]) => points.map((p) => ({ identifier: p.id ?? 0, clientX: p.x, clientY: p.y }));
  Object.defineProperty(e, 'touches', { value: list(down) });
  Object.defineProperty(e, 'changedTouches', { value: list(changed) });
  // `void` drops the boolean that `dispatchEvent` returns, so the callback gives `act` nothing.
  act(() => void button.dispatchEvent(e));
  return e;
}

describe('tapHandlers', () => {
  it.each([
    { name: 'a finger lifted where it landed', lift: { x: 12, y: 30 }, taps: 1 },
    { name: 'a finger that moved a little', lift: { x: 12 + TAP_SLOP_PX, y: 30 - TAP_SLOP_PX }, taps: 1 },
    { name: 'a finger that slid away', lift: { x: 12 + TAP_SLOP_PX + 1, y: 30 }, taps: 0 },
    { name: 'another finger lifted', lift: { id: 1, x: 12, y: 30 }, taps: 0 },
  ])('$name: taps $taps', ({ lift, taps }) => {
    // The finger that lands has the default id 0. The last row of the table lifts at the same spot
    // with id 1 and must give no tap, so the finger's identity counts as well as its place.
    touch('touchstart', [{ x: 12, y: 30 }], [{ x: 12, y: 30 }]);
    const end = touch('touchend', [], [lift]);
    expect(onTap).toHaveBeenCalledTimes(taps);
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
    // After the second finger lifts, one finger is still down and its own lift ends the touch.
    // That lift must give no tap either, though it is where the first finger landed.
    touch('touchend', [], [{ x: 12, y: 30 }]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a touch the browser took for scrolling to its click', () => {
    touch('touchstart', [{ x: 12, y: 30 }], [{ x: 12, y: 30 }]);
    // A `touchend` that cannot be cancelled is still followed by the browser's click, so taking it
    // as a tap would count one touch twice.
    const end = touch('touchend', [], [{ x: 12, y: 30 }], false);
    expect(onTap).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes a click by mouse or keyboard', () => {
    act(() => button.click());
    act(() => button.click());
    // Two clicks in a row are two taps: neither is dropped as a repeat of the other.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
