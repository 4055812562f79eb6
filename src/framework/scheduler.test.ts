/*
 * Checks when a scheduled step may still run: its generation must be current, its scheduler open
 * and its owner alive. Fake timers stand in for the clock, so each case schedules steps, changes
 * one of those conditions, then advances time and compares what ran. Real timers return after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scheduler } from './scheduler';

describe('scheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the steps of a stale generation, keeps the new ones', () => {
    const s = new Scheduler();
    const ran: string[] = [];
    s.after(100, () => ran.push('old'));
    const tick = s.every(50, () => ran.push('old tick'));
    s.nextGeneration();
    s.after(100, () => ran.push('new'));
    // The stale interval fires first at 50 ms, finds its generation outdated and cancels itself,
    // which turns `active` false.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['new']);
    expect(tick.active).toBe(false);
  });

  it('runs a step after the next frame once, in its generation, unless cancelled or closed', async () => {
    const s = new Scheduler();
    const ran: string[] = [];
    const old = s.afterNextFrame(() => ran.push('old'));
    s.afterNextFrame(() => ran.push('cancelled')).cancel();
    expect(old.active).toBe(true);
    s.nextGeneration();
    s.afterNextFrame(() => ran.push('new'));
    // The async variant also lets promise callbacks run, and the step hangs on a promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['new']);
    expect(old.active).toBe(false);
    s.afterNextFrame(() => ran.push('closed'));
    s.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['new']);
  });

  it('runs nothing once closed or when its owner is gone', () => {
    let alive = true;
    const s = new Scheduler(() => alive);
    const ran: number[] = [];
    s.after(10, () => ran.push(1));
    alive = false;
    vi.advanceTimersByTime(20);
    // With the owner alive again, only `close` can stop the second step.
    alive = true;
    s.after(10, () => ran.push(2));
    s.close();
    s.after(10, () => ran.push(3));
    vi.advanceTimersByTime(20);
    expect(ran).toEqual([]);
    // The third step was scheduled after closing, and its timeout is cleared at once.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts periodic ticks and cancels', () => {
    const s = new Scheduler();
    const ticks: number[] = [];
    const t = s.every(1000, (timer) => {
      ticks.push(timer.tick);
      if (timer.tick === 3) timer.cancel();
    });
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.active).toBe(false);
  });
});
