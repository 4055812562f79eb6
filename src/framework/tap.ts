// Taps acted on when the finger lifts. The browser's own click on a touch screen comes only after it has sent the
// mouse events a tap stands for (each a pass through the app's event handlers, and a frame drawn in between), so a
// tap handled at `touchend`, with the click that would follow it cancelled, shows its change a frame or two sooner.
import type { MouseEvent, TouchEvent } from 'react';

/** How far a finger may move between touching and lifting for a tap. */
export const TAP_SLOP_PX = 10;

export interface TapHandlers {
  onTouchStart: (e: TouchEvent) => void;
  onTouchEnd: (e: TouchEvent) => void;
  onClick: (e: MouseEvent) => void;
}

/** The finger that touched last, where it came down; null while more than one finger is down. */
let touchStart: { id: number; x: number; y: number } | null = null;

/**
 * Handlers that call `onTap` once for a finger's tap (at `touchend`) and for a click by mouse or keyboard. A finger
 * that moved, a second finger, or a touch the browser already took for scrolling is no tap.
 */
export function tapHandlers(onTap: () => void): TapHandlers {
  return {
    onTouchStart: (e) => {
      const touch = e.touches.length === 1 ? e.changedTouches[0] : undefined;
      touchStart = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (e) => {
      const touch = e.changedTouches[0];
      const start = touchStart;
      touchStart = null;
      if (!touch || !start || touch.identifier !== start.id || !e.cancelable) return;
      if (Math.abs(touch.clientX - start.x) > TAP_SLOP_PX || Math.abs(touch.clientY - start.y) > TAP_SLOP_PX) return;
      // Cancelling the touch's end cancels the mouse events and the click it would make.
      e.preventDefault();
      e.stopPropagation();
      onTap();
    },
    onClick: (e) => {
      e.stopPropagation();
      onTap();
    },
  };
}
