import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { State } from './state';
import type { GlobalKey } from './global_key';

/**
 * Creates the view's state object once, mounts it with the view and redraws on
 * every setState. With a key, the key holds the state while it is mounted.
 */
export function useStateObject<S extends State>(create: () => S, key?: GlobalKey<S>): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => {
    key?.attach(state);
    state.mount();
    return () => {
      state.unmount();
      key?.detach(state);
    };
  }, [state, key]);
  return state;
}

/** Redraws the calling view whenever `state` changes (for views that are handed a state). */
export function useWatch(state: State): void {
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
}

/**
 * What a part of a view reads of `state` for itself: the part redraws when the value read changes, by `setState` or
 * `setPartState`. `read` returns a value compared by identity (a number, a string, an object replaced on change).
 */
export function usePartState<S extends State, T>(state: S, read: (state: S) => T): T {
  const get = useCallback(() => read(state), [state, read]);
  return useSyncExternalStore(state.subscribeParts, get, get);
}

/**
 * What a part of a view shows of `state` by changing the page itself, without a redraw: `paint` runs after each draw
 * of the view and whenever the value `read` returns (compared by identity) changes by `setState` or `setPartState`.
 * For small changes that come often or with a tap, whose frame then holds no pass of React's over the view.
 */
export function usePartPaint<S extends State, T>(state: S, read: (state: S) => T, paint: (value: T) => void): void {
  const painter = useRef(paint);
  painter.current = paint;
  useLayoutEffect(() => {
    painter.current(read(state));
  });
  useLayoutEffect(() => {
    let shown = read(state);
    return state.subscribeParts(() => {
      const value = read(state);
      if (value === shown) return;
      shown = value;
      painter.current(value);
    });
  }, [state, read]);
}
