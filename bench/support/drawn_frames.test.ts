/*
 * Checks how a trace's frame events become gaps counted in refreshes and intervals in
 * milliseconds. Each case builds a small trace by hand from flight marks, refreshes and draws,
 * passes it to one of the two functions and compares the whole result. Times are written in
 * milliseconds, with refreshes at 0, 16, 32 and so on, so a draw's refresh can be worked out by
 * eye.
 */
import { describe, expect, it } from 'vitest';
import { FLIGHT_END, FLIGHT_START, flightFrameGaps, flightFrameIntervals } from './drawn_frames';

/**
 * The process that sets the marks. Frames count only if they carry the same pid, which the cases
 * with process 99 test.
 */
const PAGE = 7;
/**
 * Trace timestamps are in microseconds, hence the factor of 1000.
 */
const mark = (name: string, ms: number) => ({ name, cat: 'blink.user_timing', ph: 'I', pid: PAGE, ts: ms * 1000 });
const frameEvent =
  (name: string) =>
  (ms: number, seq: number, pid = PAGE) => ({
    name,
    cat: 'disabled-by-default-devtools.timeline.frame',
    ph: 'I',
    pid,
    ts: ms * 1000,
    args: { frameSeqId: seq },
  });
const begin = frameEvent('BeginFrame');
const drawn = frameEvent('DrawFrame');
/** Refreshes every 16 ms from 0, numbered from 1. */
const refreshes = (n: number, pid = PAGE) => Array.from({ length: n }, (_, i) => begin(i * 16, i + 1, pid));

describe('flightFrameGaps', () => {
  // A draw is placed by its time, not by its own number: in the third case the draws at 34 and 40
  // both fall in refresh 3 (from 32), so the refreshes are 1, 3, 3, 4 and the gaps 2 and 1.
  it.each([
    [
      'a frame each refresh, however late in it',
      [
        ...refreshes(5),
        mark(FLIGHT_START, 0),
        drawn(1, 1),
        drawn(27, 2),
        drawn(33, 3),
        drawn(62, 4),
        mark(FLIGHT_END, 70),
      ],
      [1, 1, 1],
    ],
    [
      'a refresh without a new frame',
      [...refreshes(5), mark(FLIGHT_START, 0), drawn(1, 1), drawn(17, 2), drawn(49, 4), mark(FLIGHT_END, 70)],
      [1, 2],
    ],
    [
      'a draw after the next refresh began is shown at that one; two in one refresh count once',
      [
        ...refreshes(5),
        mark(FLIGHT_START, 0),
        drawn(1, 1),
        drawn(34, 2),
        drawn(40, 3),
        drawn(49, 4),
        mark(FLIGHT_END, 70),
      ],
      [2, 1],
    ],
    [
      'frames inside each glide only',
      [
        ...refreshes(8),
        drawn(1, 1),
        mark(FLIGHT_START, 10),
        drawn(17, 2),
        drawn(33, 3),
        mark(FLIGHT_END, 40),
        drawn(49, 4),
      ],
      [1],
    ],
    [
      'a second start inside a glide keeps the first',
      [...refreshes(4), mark(FLIGHT_START, 0), drawn(1, 1), mark(FLIGHT_START, 20), drawn(33, 3), mark(FLIGHT_END, 40)],
      [2],
    ],
    [
      'frames of another process',
      [
        ...refreshes(4),
        ...refreshes(4, 99),
        mark(FLIGHT_START, 0),
        drawn(1, 1),
        drawn(17, 2, 99),
        drawn(33, 3),
        mark(FLIGHT_END, 40),
      ],
      [2],
    ],
    ['an end without a start', [...refreshes(3), mark(FLIGHT_END, 0), drawn(1, 1), drawn(17, 2)], []],
    ['no marks at all', [...refreshes(3), drawn(1, 1), drawn(17, 2)], []],
  ])('%s', (_, events, gaps) => {
    expect(flightFrameGaps(events)).toEqual(gaps);
  });

  it('with a share of each refresh kept for the display, a draw in that share counts at the next refresh', () => {
    // Refreshes of 16 ms; a third kept is 5.33 ms: the draw at 27 (5 ms before the refresh at 32) is late for it.
    const events = [
      ...refreshes(5),
      mark(FLIGHT_START, 0),
      drawn(1, 1),
      drawn(27, 2),
      drawn(42, 3),
      drawn(49, 4),
      mark(FLIGHT_END, 70),
    ];
    expect(flightFrameGaps(events)).toEqual([1, 1, 1]);
    // With 5.33 ms added, the draws count as at 6.33, 32.33, 47.33 and 54.33, in refreshes 1, 3, 3
    // and 4.
    expect(flightFrameGaps(events, 1 / 3)).toEqual([2, 1]);
  });
});

describe('flightFrameIntervals', () => {
  // In the first case the glide from 10 to 70 holds draws at 17, 33 and 59, giving 16 and 26, and
  // the one from 90 to 120 gives 16. No interval spans the two glides. Without marks there is no
  // process to match, so even the refresh length is 0.
  it.each([
    [
      'the time between draws inside each glide, a late draw in it as it came',
      [
        ...refreshes(10),
        drawn(1, 1),
        mark(FLIGHT_START, 10),
        drawn(17, 2),
        drawn(33, 3),
        drawn(59, 4),
        mark(FLIGHT_END, 70),
        drawn(81, 5),
        mark(FLIGHT_START, 90),
        drawn(97, 6),
        drawn(113, 7),
        mark(FLIGHT_END, 120),
      ],
      { intervalsMs: [16, 26, 16], refreshMs: 16 },
    ],
    [
      'frames of another process, and a draw out of a glide',
      [
        ...refreshes(4),
        ...refreshes(4, 99),
        mark(FLIGHT_START, 0),
        drawn(1, 1),
        drawn(9, 2, 99),
        drawn(33, 3),
        mark(FLIGHT_END, 40),
        drawn(49, 4),
      ],
      { intervalsMs: [32], refreshMs: 16 },
    ],
    ['no marks at all', [...refreshes(3), drawn(1, 1), drawn(17, 2)], { intervalsMs: [], refreshMs: 0 }],
  ])('%s', (_, events, figures) => {
    expect(flightFrameIntervals(events)).toEqual(figures);
  });
});
