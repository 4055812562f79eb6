// The frames the page's compositor draws while a card flies, from a trace of the browser's frame events alone. A
// flight is a composited glide, so what the player sees is what the compositor draws; asking the page for each frame
// instead (requestAnimationFrame) would time the page's thread and make it draw a frame of its own at every display
// frame of every flight, which would add to the taps and tasks measured around them.
import type { CDPSession } from '@playwright/test';

/** Marks that the page's recorder sets when a glide of the flying card starts and ends. */
export const FLIGHT_START = 'tz-flight-start';
export const FLIGHT_END = 'tz-flight-end';

type TraceEvent = { name: string; cat: string; ph: string; pid: number; ts: number };

/**
 * Starts the trace; the function it returns ends it and gives the intervals (ms) between the frames drawn for the
 * page inside its flights.
 */
export async function traceDrawnFrames(cdp: CDPSession): Promise<() => Promise<number[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return flightFrameGaps(events);
  };
}

/** The intervals between the frames drawn by the marks' process while a flight is on. */
export function flightFrameGaps(events: TraceEvent[]): number[] {
  const marks = events
    .filter((e) => e.cat === 'blink.user_timing' && (e.name === FLIGHT_START || e.name === FLIGHT_END))
    .sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const pid = marks[0].pid;
  const drawn = events
    .filter((e) => e.name === 'DrawFrame' && e.pid === pid)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const gaps: number[] = [];
  let from = -1;
  for (const mark of marks) {
    if (mark.name === FLIGHT_START) {
      if (from < 0) from = mark.ts;
      continue;
    }
    if (from < 0) continue;
    const inside = drawn.filter((t) => t >= from && t <= mark.ts);
    for (let i = 1; i < inside.length; i++) gaps.push((inside[i] - inside[i - 1]) / 1000);
    from = -1;
  }
  return gaps;
}
