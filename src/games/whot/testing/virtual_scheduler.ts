// A scheduler on a virtual clock: steps run in time order, as fast as the machine allows.
import type { Timer } from '../../../framework/scheduler';
import type { EngineScheduler } from '../whot_engine_env';

interface Step {
  at: number;
  seq: number;
  fn: () => void;
  active: boolean;
}

export class VirtualScheduler implements EngineScheduler {
  now = 0;
  private seq = 0;
  private steps: Step[] = [];

  after(ms: number, fn: () => void): Timer {
    const step: Step = { at: this.now + Math.max(0, ms), seq: this.seq++, fn, active: true };
    // Keep the steps sorted by time, then by order of scheduling.
    let i = this.steps.length;
    while (i > 0 && this.steps[i - 1].at > step.at) i--;
    this.steps.splice(i, 0, step);
    return {
      cancel: () => {
        step.active = false;
      },
      get active() {
        return step.active;
      },
      tick: 0,
    };
  }

  /** Runs every step, including those scheduled meanwhile; gives the number run. */
  run(limit = 1_000_000): number {
    let count = 0;
    for (let step = this.steps.shift(); step; step = this.steps.shift()) {
      this.now = step.at;
      if (!step.active) continue;
      step.active = false;
      step.fn();
      if (++count >= limit) throw new Error(`More than ${limit} steps`);
    }
    return count;
  }
}
