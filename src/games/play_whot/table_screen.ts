// The window's size and orientation as the table draws them. They are read when the window changes, not on each
// draw: the table draws on every move, and reading the window's size there forces a layout of the page.
import { useSyncExternalStore } from 'react';

export interface TableScreen {
  width: number;
  height: number;
  landscape: boolean;
}

const LANDSCAPE = '(orientation: landscape)';

let current: TableScreen | null = null;
let watchers = 0;

function measure(): TableScreen {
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
    // Unwatched, the window may change unseen: the next table measures afresh.
    if (--watchers === 0) current = null;
  };
}

const snapshot = (): TableScreen => (current ??= measure());

export function useTableScreen(): TableScreen {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
