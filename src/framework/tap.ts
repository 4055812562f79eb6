// Taps acted on when the finger lifts. The browser's own click on a touch screen comes only after it has sent the
// mouse events a tap stands for (each a pass through the app's event handlers, and a frame drawn in between), so a
// tap handled at `touchend`, with the click that would follow it cancelled, shows its change a frame or two sooner.

/** How far a finger may move between touching and lifting for a tap. */
export const TAP_SLOP_PX = 10;

/**
 * Listens on `el` for taps on it or inside it and calls `onTap` with the element tapped: once for a finger's tap (at
 * `touchend`) and for a click by mouse or keyboard. A finger that moved, a second finger, or a touch the browser
 * already took for scrolling is no tap. A tap taken goes no further up the page: the app's root listeners, which
 * would walk its views for handlers, never see it. Returns the function that stops the listening.
 */
export function listenForTaps(el: HTMLElement, onTap: (target: Element) => void): () => void {
  /** The finger that touched last, where it came down; null while more than one finger is down. */
  let start: { id: number; x: number; y: number } | null = null;
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches.length === 1 ? e.changedTouches[0] : undefined;
    start = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    const from = start;
    start = null;
    if (!touch || !from || touch.identifier !== from.id || !e.cancelable || !(e.target instanceof Element)) return;
    if (Math.abs(touch.clientX - from.x) > TAP_SLOP_PX || Math.abs(touch.clientY - from.y) > TAP_SLOP_PX) return;
    // Cancelling the touch's end cancels the mouse events and the click it would make.
    e.preventDefault();
    e.stopPropagation();
    onTap(e.target);
  };
  const onClick = (e: MouseEvent) => {
    if (!(e.target instanceof Element)) return;
    e.stopPropagation();
    onTap(e.target);
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('click', onClick);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('click', onClick);
  };
}
