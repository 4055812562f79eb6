// A number that counts up from 0, drawn by the compositor: the numbers it passes are written once, one a line, in a
// strip behind a one-line window, and a stepped transform animation moves the strip a line at a time. Nothing is
// written or laid out again while it counts, so the page's thread draws no frame for it. The element's own text is
// the final number throughout (kept in its place, its letters unpainted, while the strip shows).
import { useState, type CSSProperties, type ReactNode } from 'react';
import { formatNumber } from '../../utils/format';
import './count_up.css';

/** A count's whole number, grouped by thousands. */
const grouped = (n: number) => formatNumber(String(n));

/** The most numbers a count shows a second: one a frame of a 120 Hz display. */
const STEPS_PER_SECOND = 120;

/**
 * The lines of a count from 0 to `value` over `ms` and the animation that steps through them: line k shows from
 * (k - ½) to (k + ½) steps in, so that each time shows the count's value rounded, as a count redrawn each frame would.
 */
export function countUpStrip(value: number, ms: number) {
  const steps = Math.max(1, Math.min(Math.abs(Math.round(value)), Math.floor((ms * STEPS_PER_SECOND) / 1000)));
  // (+ 0 turns the -0 of a count down from 0 into 0, which prints without its sign.)
  const values = Array.from({ length: steps + 1 }, (_, k) => Math.round((value * k) / steps) + 0);
  return {
    values,
    /** Each of the steps + 1 lines gets a whole step; the first half of the first is already past at the start. */
    durationMs: (ms * (steps + 1)) / steps,
    delayMs: -ms / (2 * steps),
    /** The strip's move that brings its last line into the window, as a share of its height. */
    endPercent: (-100 * steps) / (steps + 1),
  };
}

/** A number that counts up from 0 to `value` over `ms` when first shown and again each time the value changes. */
export function CountUp({ value, ms = 1000 }: { value: number; ms?: number }): ReactNode {
  return <CountUpRun key={value} value={value} ms={ms} />;
}

function CountUpRun({ value, ms }: { value: number; ms: number }): ReactNode {
  const [strip] = useState(() => (value === 0 ? null : countUpStrip(value, ms)));
  const text = grouped(value);
  if (!strip) return <span className="tz-count-up">{text}</span>;
  const style = {
    '--tz-count-up-ms': `${strip.durationMs}ms`,
    '--tz-count-up-delay': `${strip.delayMs}ms`,
    '--tz-count-up-steps': strip.values.length,
    '--tz-count-up-end': `${strip.endPercent}%`,
  } as CSSProperties;
  return (
    <span className="tz-count-up tz-count-up-strip" style={style} data-strip={strip.values.map(grouped).join('\n')}>
      {text}
    </span>
  );
}
