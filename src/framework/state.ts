// The state object of a screen: all behaviour lives here, the view only draws it.
import { Scheduler } from './scheduler';

type Listener = () => void;

export abstract class State {
  private listeners = new Set<Listener>();
  private partListeners = new Set<Listener>();
  private version = 0;
  private isMounted = false;
  /** Ends a hold of the view's redraws; null while none is held. */
  private drawHold: ReturnType<typeof setTimeout> | null = null;
  private drawWaiting = false;
  /** Changes of the page outside `setState` that wait for the held redraw. */
  private withDrawSteps: (() => void)[] = [];
  /** Timers of this screen; closed on dispose. */
  readonly scheduler = new Scheduler(() => this.isMounted);

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs `fn` (if any) and asks the view to redraw, at once or, while redraws are held, when they are let go. */
  setState(fn?: () => void): void {
    fn?.();
    this.version += 1;
    if (this.drawHold !== null) this.drawWaiting = true;
    else this.notifyAll();
  }

  private notifyAll(): void {
    // The sets are walked as they are, without a copy made at each change: a listener taken out meanwhile is skipped.
    for (const l of this.listeners) l();
    this.notifyParts();
  }

  /**
   * Holds the view's redraws by `setState` until `releaseDraws`, for `ms` at most; one redraw then shows all that
   * changed meanwhile. `setPartState` still redraws its parts at once. For a composited animation, whose frames the
   * browser would otherwise hold back for the page's own draw. The hold ends by a timer of its own rather than the
   * scheduler's, whose steps a new generation drops: a hold always ends.
   */
  holdDraws(ms: number): void {
    if (this.drawHold !== null) clearTimeout(this.drawHold);
    this.drawHold = setTimeout(() => this.releaseDraws(), ms);
  }

  /** Ends a hold of the redraws: the view redraws if anything changed meanwhile, with the steps that waited for it. */
  releaseDraws(): void {
    if (this.drawHold === null) return;
    clearTimeout(this.drawHold);
    this.drawHold = null;
    const steps = this.withDrawSteps;
    this.withDrawSteps = [];
    for (const step of steps) step();
    if (!this.drawWaiting) return;
    this.drawWaiting = false;
    this.notifyAll();
  }

  /**
   * Runs `fn`, a change that the page shows outside `setState` (a carousel's move, a notice), at once or, while
   * redraws are held, with the redraw that ends the hold.
   */
  withRedraw(fn: () => void): void {
    if (this.drawHold === null) fn();
    else this.withDrawSteps.push(fn);
  }

  /**
   * Runs `fn` and redraws only the parts that read what it changed for themselves (`usePartState`), not the whole
   * view: for values that change often and are drawn in one place.
   */
  setPartState(fn: () => void): void {
    fn();
    this.notifyParts();
  }

  private notifyParts(): void {
    for (const l of this.partListeners) l();
  }

  /** Called once when the view is first shown. */
  initState(): void {}

  /** Called once when the view leaves the screen. */
  dispose(): void {}

  // Lifecycle plumbing used by the view hook and by tests.
  mount(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    if (this.scheduler.isClosed) this.scheduler.reopen();
    this.initState();
  }

  unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    if (this.drawHold !== null) clearTimeout(this.drawHold);
    this.drawHold = null;
    this.drawWaiting = false;
    this.withDrawSteps = [];
    this.scheduler.close();
    this.dispose();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): number => this.version;

  subscribeParts = (l: Listener): (() => void) => {
    this.partListeners.add(l);
    return () => this.partListeners.delete(l);
  };
}
