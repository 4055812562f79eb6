// A scheduler on a virtual clock: steps run in time order, as fast as the machine allows.
import type { Timer } from '../../../framework/scheduler';
import type { EngineScheduler } from '../whot_engine_env';

/** A step is its own timer: no closures or copies per step. */
class Step implements Timer {
  active = true;
  constructor(
    readonly at: number,
    readonly fn: () => void,
  ) {}
  cancel(): void {
    this.active = false;
  }
  get tick(): number {
    return 0;
  }
}

export class VirtualScheduler implements EngineScheduler {
  now = 0;
  private readonly steps: Step[] = [];

  after(ms: number, fn: () => void): Timer {
    const step = new Step(this.now + Math.max(0, ms), fn);
    // Keep the steps sorted by time, then by order of scheduling; a later step (the usual case) goes last.
    const steps = this.steps;
    let i = steps.length;
    if (i === 0 || steps[i - 1].at <= step.at) steps.push(step);
    else {
      while (i > 0 && steps[i - 1].at > step.at) i--;
      steps.splice(i, 0, step);
    }
    return step;
  }

  /** Runs every step, including those scheduled meanwhile; gives the number run. */
  run(limit = 1_000_000): number {
    let count = 0;
    const steps = this.steps;
    while (steps.length > 0) {
      const step = steps.length === 1 ? steps.pop()! : steps.shift()!;
      this.now = step.at;
      if (!step.active) continue;
      step.active = false;
      step.fn();
      if (++count >= limit) throw new Error(`More than ${limit} steps`);
    }
    return count;
  }
}
