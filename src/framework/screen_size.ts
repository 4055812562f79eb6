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
let watchers = 0;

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

function subscribe(onChange: () => void): () => void {
  const update = () => {
    current = measure();
    onChange();
  };
  const query = window.matchMedia(LANDSCAPE);
  window.addEventListener('resize', update);
  query.addEventListener('change', update);
  watchers += 1;
  return () => {
    window.removeEventListener('resize', update);
    query.removeEventListener('change', update);
    // Unwatched, the window may change unseen: the next screen measures afresh.
    if (--watchers === 0) current = null;
  };
}

const snapshot = (): ScreenSize => (current ??= measure());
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
