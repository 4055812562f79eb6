import type { BuildContext } from './context';

// A key that reaches the state object (and the element) of one mounted view.

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export class GlobalKey<T> {
  private state: T | null = null;
  private element: HTMLElement | null = null;
  private context: BuildContext | null = null;
  private contextWaiters: Array<(context: BuildContext) => void> = [];

  constructor(readonly debugLabel = '') {}

  get currentState(): T | null {
    return this.state;
  }

  /** The keyed view's root element while it is on screen. */
  get currentElement(): HTMLElement | null {
    return this.element;
  }

  /** The context of the keyed view; null until it is mounted. */
  get currentContext(): BuildContext | null {
    return this.context;
  }

  attach(state: T, context: BuildContext | null = null): void {
    this.state = state;
    this.context = context;
    if (!context) return;
    const waiters = this.contextWaiters;
    this.contextWaiters = [];
    for (const resolve of waiters) resolve(context);
  }

  /** The keyed view's context: at once when it is mounted, else once it is. */
  whenContext(): Promise<BuildContext> {
    const context = this.context;
    if (context) return Promise.resolve(context);
    return new Promise((resolve) => this.contextWaiters.push(resolve));
  }

  /** Detaches only when `state` is still the one held. */
  detach(state: T): void {
    if (this.state === state) {
      this.state = null;
      this.element = null;
      this.context = null;
    }
  }

  /** Ref callback for the keyed view's root element. */
  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };
}

export const GlobalKeyExtension = {
  /** Size of the keyed view's box on screen; null when not mounted. */
  getSize<T>(key: GlobalKey<T>): Size | null {
    const el = key.currentElement;
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  },
};

export const GlobalKeyEx = {
  /** Screen position of the keyed view's top-left corner; null when not mounted. */
  globalPosition<T>(key: GlobalKey<T>): Offset | null {
    const el = key.currentElement;
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top };
  },
};
