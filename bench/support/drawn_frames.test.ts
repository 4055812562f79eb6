import { describe, expect, it } from 'vitest';
import { FLIGHT_END, FLIGHT_START, flightFrameGaps } from './drawn_frames';

const PAGE = 7;
const mark = (name: string, ms: number) => ({ name, cat: 'blink.user_timing', ph: 'I', pid: PAGE, ts: ms * 1000 });
const drawn = (ms: number, pid = PAGE) => ({
  name: 'DrawFrame',
  cat: 'disabled-by-default-devtools.timeline.frame',
  ph: 'I',
  pid,
  ts: ms * 1000,
});

describe('flightFrameGaps', () => {
  it.each([
    [
      'frames inside each glide only',
      [mark(FLIGHT_START, 100), drawn(90), drawn(110), drawn(127), drawn(160), mark(FLIGHT_END, 165), drawn(180)],
      [17, 33],
    ],
    [
      'a second start inside a glide keeps the first',
      [mark(FLIGHT_START, 0), drawn(10), mark(FLIGHT_START, 20), drawn(27), mark(FLIGHT_END, 30)],
      [17],
    ],
    ['an end without a start', [mark(FLIGHT_END, 0), drawn(10), drawn(20)], []],
    [
      'frames of another process',
      [mark(FLIGHT_START, 0), drawn(10), drawn(20, 99), drawn(27), mark(FLIGHT_END, 30)],
      [17],
    ],
    ['no marks at all', [drawn(10), drawn(27)], []],
  ])('%s', (_, events, gaps) => {
    expect(flightFrameGaps(events)).toEqual(gaps);
  });
});
