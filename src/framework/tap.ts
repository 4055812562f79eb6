// Taps acted on when the finger lifts. The browser's own click on a touch screen comes only after it has sent the
// mouse events a tap stands for (each a pass through the app's event handlers, and a frame drawn in between), so a
// tap handled at `touchend`, with the click that would follow it cancelled, shows its change a frame or two sooner.
import type { MouseEvent, TouchEvent } from 'react';

/** How far a finger may move between touching and lifting for a tap. */
export const TAP_SLOP_PX = 10;

/**
 * The class the page's root element has while a finger is down for a tap. The blinking decorations hold still
 * under it: while any animation runs, the browser draws every frame and hands a touch to the page only after the
 * frame in hand, so a tap's change would show a frame later.
 */
export const TOUCHING_CLASS = 'tz-touching';
/** The longest the decorations hold still, should the touch's end never reach the page. */
export const TOUCH_HOLD_MAX_MS = 1000;

export interface TapHandlers {
  onTouchStart: (e: TouchEvent) => void;
  onTouchEnd: (e: TouchEvent) => void;
  onTouchCancel: () => void;
  onClick: (e: MouseEvent) => void;
}

/** The finger that touched last, where it came down; null while more than one finger is down. */
let touchStart: { id: number; x: number; y: number } | null = null;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
/** Counts holds, so that the release of an earlier touch leaves a later one held. */
let holds = 0;

function setHeld(on: boolean): void {
  clearTimeout(holdTimer);
  document.documentElement.classList.toggle(TOUCHING_CLASS, on);
}

function holdDecorations(): void {
  holds += 1;
  setHeld(true);
  holdTimer = setTimeout(() => setHeld(false), TOUCH_HOLD_MAX_MS);
}

/** The decorations go on once the frame that shows the tap's change is drawn, so that frame has no more to do. */
function releaseDecorations(): void {
  const hold = holds;
  const release = () =>
    setTimeout(() => {
      if (hold === holds) setHeld(false);
    }, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(release);
  else release();
}

/**
 * Handlers that call `onTap` once for a finger's tap (at `touchend`) and for a click by mouse or keyboard. A finger
 * that moved, a second finger, or a touch the browser already took for scrolling is no tap.
 */
export function tapHandlers(onTap: () => void): TapHandlers {
  return {
    onTouchStart: (e) => {
      const touch = e.touches.length === 1 ? e.changedTouches[0] : undefined;
      touchStart = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
      if (touchStart) holdDecorations();
    },
    onTouchEnd: (e) => {
      const touch = e.changedTouches[0];
      const start = touchStart;
      touchStart = null;
      releaseDecorations();
      if (!touch || !start || touch.identifier !== start.id || !e.cancelable) return;
      if (Math.abs(touch.clientX - start.x) > TAP_SLOP_PX || Math.abs(touch.clientY - start.y) > TAP_SLOP_PX) return;
      // Cancelling the touch's end cancels the mouse events and the click it would make.
      e.preventDefault();
      e.stopPropagation();
      onTap();
    },
    onTouchCancel: () => {
      touchStart = null;
      releaseDecorations();
    },
    onClick: (e) => {
      e.stopPropagation();
      onTap();
    },
  };
}
