// Pull to refresh: a list pulled down from its top by a finger (or a mouse) starts over. It follows touch events,
// which go on to the finger's lift while the browser takes the drag for a scroll (pointer events end in a cancel).
import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';

/** How far the list is pulled down at its top before it refreshes. */
export const PULL_TO_REFRESH_PX = 70;

class PullState extends State {
  /** How far the list is pulled now, up to the refresh's distance. */
  height = 0;
}

export interface PullHandlers {
  onTouchStart(e: TouchEvent<HTMLElement>): void;
  onTouchMove(e: TouchEvent<HTMLElement>): void;
  onTouchEnd(e: TouchEvent<HTMLElement>): void;
  onTouchCancel(e: TouchEvent<HTMLElement>): void;
  onMouseDown(e: MouseEvent<HTMLElement>): void;
  onMouseMove(e: MouseEvent<HTMLElement>): void;
  onMouseUp(e: MouseEvent<HTMLElement>): void;
}

/** The handlers to spread on the scrolling element, and how far it is pulled (for a spinner). */
export function usePullToRefresh(onPull: () => void): { height: number; handlers: PullHandlers } {
  const start = useRef<number | null>(null);
  const pulled = useStateObject(() => new PullState());
  const down = (el: HTMLElement, y: number | undefined) => {
    start.current = y !== undefined && el.scrollTop <= 0 ? y : null;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || y === undefined) return;
    const height = Math.max(0, Math.min(PULL_TO_REFRESH_PX, y - start.current));
    if (height !== pulled.height) pulled.setState(() => (pulled.height = height));
  };
  const up = (y: number | undefined) => {
    move(y);
    const refresh = start.current !== null && pulled.height >= PULL_TO_REFRESH_PX;
    start.current = null;
    if (pulled.height !== 0) pulled.setState(() => (pulled.height = 0));
    if (refresh) onPull();
  };
  return {
    height: pulled.height,
    handlers: {
      onTouchStart: (e) => down(e.currentTarget, e.touches.length === 1 ? e.touches[0].clientY : undefined),
      onTouchMove: (e) => move(e.touches[0]?.clientY),
      onTouchEnd: (e) => up(e.changedTouches[0]?.clientY),
      onTouchCancel: () => up(undefined),
      onMouseDown: (e) => down(e.currentTarget, e.clientY),
      onMouseMove: (e) => move(e.clientY),
      onMouseUp: (e) => up(e.clientY),
    },
  };
}
