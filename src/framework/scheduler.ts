// One scheduler per screen. Every delayed step remembers the generation it was
// scheduled in and runs only while the scheduler is open, its owner is alive and
// that generation is still current. Closing cancels everything.
import { afterNextFrame } from './next_frame';

export interface Timer {
  cancel(): void;
  readonly active: boolean;
  /** Ticks run so far (periodic timers). */
  readonly tick: number;
}

type Handle = { cancel(): void };

export class Scheduler {
  private gen = 0;
  private closed = false;
  private readonly handles = new Set<Handle>();

  /** `isAlive` is asked before every step (for a screen: is it still mounted). */
  constructor(private readonly isAlive: () => boolean = () => true) {}

  get generation(): number {
    return this.gen;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts a new generation: steps scheduled before it will not run. */
  nextGeneration(): number {
    this.gen += 1;
    return this.gen;
  }

  /** True when a step scheduled in `generation` may still act. */
  isCurrent(generation: number): boolean {
    return !this.closed && generation === this.gen && this.isAlive();
  }

  /** Runs `fn` once after `ms`, unless cancelled, closed or stale by then. */
  after(ms: number, fn: () => void): Timer {
    const generation = this.gen;
    let active = !this.closed;
    let handle: Handle;
    const id = setTimeout(
      () => {
        active = false;
        this.handles.delete(handle);
        if (this.isCurrent(generation)) fn();
      },
      Math.max(0, ms),
    );
    handle = { cancel: () => clearTimeout(id) };
    if (active) this.handles.add(handle);
    else clearTimeout(id);
    return this.timer(
      handle,
      () => active,
      () => (active = false),
      () => 0,
    );
  }

  /** Runs `fn` once the frame in hand has been drawn, in a task of its own, unless cancelled, closed or stale by then. */
  afterNextFrame(fn: () => void): Timer {
    const generation = this.gen;
    let active = !this.closed;
    const handle: Handle = { cancel: () => (active = false) };
    if (active) this.handles.add(handle);
    void afterNextFrame().then(() => {
      if (!active) return;
      active = false;
      this.handles.delete(handle);
      if (this.isCurrent(generation)) fn();
    });
    return this.timer(
      handle,
      () => active,
      () => (active = false),
      () => 0,
    );
  }

  /** Runs `fn(timer)` every `ms`; stops itself once its generation is stale. */
  every(ms: number, fn: (timer: Timer) => void): Timer {
    const generation = this.gen;
    let active = !this.closed;
    let ticks = 0;
    const id = setInterval(
      () => {
        if (!this.isCurrent(generation)) {
          timer.cancel();
          return;
        }
        ticks += 1;
        fn(timer);
      },
      Math.max(1, ms),
    );
    const handle: Handle = { cancel: () => clearInterval(id) };
    const timer = this.timer(
      handle,
      () => active,
      () => (active = false),
      () => ticks,
    );
    if (active) this.handles.add(handle);
    else clearInterval(id);
    return timer;
  }

  /** A promise that resolves after `ms`, or never when the step went stale. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  cancelAll(): void {
    for (const h of this.handles) h.cancel();
    this.handles.clear();
  }

  close(): void {
    this.closed = true;
    this.cancelAll();
  }

  /** Reopens a closed scheduler for a new run of its owner, in a new generation. */
  reopen(): void {
    this.closed = false;
    this.nextGeneration();
  }

  private timer(handle: Handle, isActive: () => boolean, deactivate: () => void, ticks: () => number): Timer {
    const handles = this.handles;
    return {
      cancel() {
        handle.cancel();
        handles.delete(handle);
        deactivate();
      },
      get active() {
        return isActive();
      },
      get tick() {
        return ticks();
      },
    };
  }
}
