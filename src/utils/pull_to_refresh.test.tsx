// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenFrame } from './screen_frame';

// React warns about updates made through `act` unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => (document.body.innerHTML = ''));

/** A touch event as a finger gives it, at height `y`. */
function touch(type: string, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // Once the finger lifts, `touches` is empty and its last position is found only in
  // `changedTouches`, which is where the touch end handler reads it.
  const list = type === 'touchend' || type === 'touchcancel' ? [] : [{ clientY: y, identifier: 1 }];
  Object.defineProperty(e, 'touches', { value: list });
  Object.defineProperty(e, 'changedTouches', { value: [{ clientY: y, identifier: 1 }] });
  return e;
}

function frame(onPull: () => void): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  // `act` flushes the first render, so the frame's body exists when it is looked up below.
  act(() =>
    createRoot(container).render(
      <ScreenFrame title="Friends" onPull={onPull}>
        <p>rows</p>
      </ScreenFrame>,
    ),
  );
  return container.querySelector('.tz-frame-body')!;
}

// The distance is the last height minus the first, measured against `PULL_TO_REFRESH_PX` (70): 180
// - 100 = 80 is enough, 140 - 100 = 40 is not. A list scrolled down by 30 px never starts a pull,
// however far the finger goes.
it.each([
  ['a finger pulled 80 px down from the top', 0, [100, 140, 180], 'touchend', 1],
  ['a finger pulled 40 px', 0, [100, 140], 'touchend', 0],
  ['a finger pulled while the list is scrolled down', 30, [100, 140, 180], 'touchend', 0],
  ['a pull the browser cancels before it has gone far enough', 0, [100, 130], 'touchcancel', 0],
])('%s (scrolled %i px): %i refreshes', (_case, scrollTop, ys, end, refreshes) => {
  const onPull = vi.fn();
  const body = frame(onPull);
  // Set before the touch starts, because the scroll position is looked at only at that moment.
  body.scrollTop = scrollTop;
  act(() => {
    body.dispatchEvent(touch('touchstart', ys[0]));
    for (const y of ys.slice(1)) body.dispatchEvent(touch('touchmove', y));
    body.dispatchEvent(touch(end, ys.at(-1)!));
  });
  expect(onPull).toHaveBeenCalledTimes(refreshes);
});

it('a mouse dragging the list down refreshes it too', () => {
  const onPull = vi.fn();
  const body = frame(onPull);
  act(() => {
    // The events must bubble, since React listens at the root container. The drag covers 190 - 100
    // = 90 px, which is past the 70 needed.
    body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100 }));
    body.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 190 }));
    body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 190 }));
  });
  expect(onPull).toHaveBeenCalledTimes(1);
});
