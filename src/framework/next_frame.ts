// Putting work off until the frame in hand has been drawn.

/** The longest the wait lasts: no frames are drawn while the page is hidden. */
const FRAME_WAIT_MS = 100;

/** Resolves in a task of its own once the next frame has been drawn; at once where nothing draws frames. */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((done) => {
    const fallback = setTimeout(done, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(done, 0);
    });
  });
}

/** Resolves in a task of its own, after the one in hand (and whatever the browser does between tasks). */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
