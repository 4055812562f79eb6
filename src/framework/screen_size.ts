// The window's size and orientation, followed as they change. They are read when the window changes, not on each
// draw: reading the window's size while drawing forces a layout of the page.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
  landscape: boolean;
}

const LANDSCAPE = '(orientation: landscape)';

let current: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const next = {
    width: window.innerWidth,
    height: window.innerHeight,
    landscape: window.matchMedia(LANDSCAPE).matches,
  };
  const same =
    current && current.width === next.width && current.height === next.height && current.landscape === next.landscape;
  return same && current ? current : next;
}

/**
 * The size is measured once, then at each change of the window, for the app's whole life: measured afresh when the
 * next screen mounts, it forced a layout of the page that screen replaces inside the task that mounts it.
 */
function follow(): ScreenSize {
  const update = () => {
    current = measure();
    for (const onChange of listeners) onChange();
  };
  window.addEventListener('resize', update);
  window.matchMedia(LANDSCAPE).addEventListener('change', update);
  return measure();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => void listeners.delete(onChange);
}

const snapshot = (): ScreenSize => (current ??= follow());

/** The window's size as last followed, for code outside the views; reading it forces no layout. */
export const screenSize = snapshot;
const serverSnapshot = (): ScreenSize => ({ width: 0, height: 0, landscape: false });

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}

export function useIsLandscape(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => snapshot().landscape,
    () => false,
  );
}
