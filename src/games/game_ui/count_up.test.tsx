// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, describe, expect, it } from 'vitest';
import { CountUp, countUpStrip } from './count_up';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The line a stepped animation (steps(n, jump-none), the strip's delay and length, filled forwards) shows at `t`. */
function lineAt(strip: ReturnType<typeof countUpStrip>, t: number): number {
  const n = strip.values.length;
  const progress = Math.min(1, Math.max(0, (t - strip.delayMs) / strip.durationMs));
  const level = Math.min(n - 1, Math.floor(progress * n)) / (n - 1);
  // The strip's move at that level, in lines of the strip's n.
  return Math.round((-level * strip.endPercent * n) / 100);
}

describe('a count-up drawn as a stepped strip', () => {
  it.each([
    [7, 0.5],
    [60, 0.5],
    [120, 0.5],
    [-12, 0.5],
    // Past one number per frame of a 120 Hz display, a number stays a frame: the count may lag by half a frame's.
    [250, 0.5 + 250 / 240],
    [1234, 0.5 + 1234 / 240],
  ])('%s over 1 s shows the count, rounded, at each time: within %s of it', (value, within) => {
    const strip = countUpStrip(value, 1000);
    for (let t = 0; t <= 1000; t += 0.5) {
      const shown = strip.values[lineAt(strip, t)];
      expect(Math.abs(shown - (value * t) / 1000), `at ${t} ms`).toBeLessThanOrEqual(within + 1e-9);
    }
    expect(Object.is(strip.values[0], 0)).toBe(true);
    expect(strip.values[lineAt(strip, 1000)]).toBe(value);
    expect(strip.values[lineAt(strip, 5000)]).toBe(value);
  });
});

describe('the count-up view', () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  const draw = (value: number) => act(() => root.render(<CountUp value={value} />));
  const number = () => container.querySelector('span')!;
  afterAll(() => act(() => root.unmount()));

  it('holds the final number as its text, and the strip of the numbers it passes, grouped by thousands', () => {
    draw(1234);
    expect(number().textContent).toBe('1,234');
    const lines = number().dataset.strip!.split('\n');
    expect([lines[0], lines[1], lines.at(-1), lines.length]).toEqual(['0', '10', '1,234', 121]);
  });

  it('shows 0 without a count, counts again when the value differs and stands when it does not', () => {
    draw(0);
    expect(number().textContent).toBe('0');
    expect(number().dataset.strip).toBeUndefined();
    draw(12);
    const first = number();
    expect(first.dataset.strip).toBe(Array.from({ length: 13 }, (_, k) => k).join('\n'));
    draw(12);
    expect(number()).toBe(first);
    draw(15);
    expect(number()).not.toBe(first);
    expect(number().dataset.strip!.split('\n').at(-1)).toBe('15');
  });
});
