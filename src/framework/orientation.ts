// The screen's orientation, followed as it changes.
import { useSyncExternalStore } from 'react';

const LANDSCAPE = '(orientation: landscape)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(LANDSCAPE);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/**
 * Each snapshot reads the query afresh, so no state is kept here; the server snapshot is false,
 * which counts as portrait.
 */
export function useIsLandscape(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(LANDSCAPE).matches,
    () => false,
  );
}
