// The frames the page's compositor draws while a card flies, from a trace of the browser's frame events alone. A
// flight is a composited glide, so what the player sees is what the compositor draws; asking the page for each frame
// instead (requestAnimationFrame) would time the page's thread and make it draw a frame of its own at every display
// frame of every flight, which would add to the taps and tasks measured around them.
//
// A drawn frame is shown at the display's next refresh, whenever in the refresh's interval it was drawn: the
// compositor may wait for the page's own update to draw both together, so the moments of the draws vary within the
// interval while the display still gets a new frame each refresh. Each draw is therefore placed at the refresh it
// was drawn in (the last frame the compositor began at or before it), and a flight's frames are counted in refreshes.
// This browser's display draws as soon as the page's frame arrives; a phone's display leaves itself the last part of
// each refresh to draw in, so the frames are also counted with the browser's default share for that (a third), a
// draw in it counting at the refresh after.
//
// The plain figure beside those counts is the time between consecutive draws inside each glide, with the display
// frame's length (the median time between refreshes) to read it by: an interval over 1.5 display frames is a frame
// the player saw repeated, or late.
import type { CDPSession } from '@playwright/test';
import { percentile } from './stats';

/** Marks that the page's recorder sets when a glide of the flying card starts and ends. */
export const FLIGHT_START = 'tz-flight-start';
export const FLIGHT_END = 'tz-flight-end';

type TraceEvent = { name: string; cat: string; ph: string; pid: number; ts: number; args?: { frameSeqId?: number } };

/** The share of each refresh that a phone's display keeps for its own draw. */
export const DISPLAY_DRAW_SHARE = 1 / 3;

/**
 * A trace's flight frames: the milliseconds between consecutive draws inside the glides with the display frame's
 * length, and the refreshes between a flight's new frames, by the refresh each was drawn in and with the display's
 * share kept.
 */
export type FlightFrames = { intervalsMs: number[]; refreshMs: number; byRefresh: number[]; withDisplayDraw: number[] };

/**
 * Starts the trace; the function it returns ends it and gives, for the frames drawn for the page inside its
 * flights, how many display refreshes each came after the one before it (1 = no refresh went without a new frame).
 */
export async function traceDrawnFrames(cdp: CDPSession): Promise<() => Promise<FlightFrames>> {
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
    return {
      ...flightFrameIntervals(events),
      byRefresh: flightFrameGaps(events),
      withDisplayDraw: flightFrameGaps(events, DISPLAY_DRAW_SHARE),
    };
  };
}

/** The page's frame events and its glides (from each first start to the end after it), from the recorder's marks. */
function pageFrames(events: TraceEvent[]) {
  const marks = events
    .filter((e) => e.cat === 'blink.user_timing' && (e.name === FLIGHT_START || e.name === FLIGHT_END))
    .sort((a, b) => a.ts - b.ts);
  const pid = marks[0]?.pid;
  const ofPage = (name: string) =>
    events
      .filter((e) => e.name === name && e.pid === pid && e.args?.frameSeqId !== undefined)
      .sort((a, b) => a.ts - b.ts);
  const glides: { from: number; to: number }[] = [];
  let from = -1;
  for (const mark of marks) {
    if (mark.name === FLIGHT_START) {
      if (from < 0) from = mark.ts;
    } else if (from >= 0) {
      glides.push({ from, to: mark.ts });
      from = -1;
    }
  }
  const begun = ofPage('BeginFrame');
  const refreshUs = percentile(
    begun
      .slice(1)
      .flatMap((b, i) => (b.args!.frameSeqId! - begun[i].args!.frameSeqId! === 1 ? [b.ts - begun[i].ts] : [])),
    50,
  );
  const drawn = ofPage('DrawFrame');
  const drawnIn = ({ from, to }: { from: number; to: number }) => drawn.filter((d) => d.ts >= from && d.ts <= to);
  return { glides, begun, refreshUs, drawnIn };
}

/** The milliseconds between consecutive draws for the marks' process inside each glide, and the display frame's. */
export function flightFrameIntervals(events: TraceEvent[]): { intervalsMs: number[]; refreshMs: number } {
  const { glides, refreshUs, drawnIn } = pageFrames(events);
  const intervalsMs = glides.flatMap((glide) => {
    const drawn = drawnIn(glide);
    return drawn.slice(1).map((d, i) => (d.ts - drawn[i].ts) / 1000);
  });
  return { intervalsMs, refreshMs: refreshUs / 1000 };
}

/** The share of intervals between drawn frames over 1.5 display frames: frames the player saw repeated or late. */
export function lateShare({ intervalsMs, refreshMs }: Pick<FlightFrames, 'intervalsMs' | 'refreshMs'>): number {
  return intervalsMs.length === 0 ? 0 : intervalsMs.filter((v) => v > 1.5 * refreshMs).length / intervalsMs.length;
}

/**
 * The refreshes between the frames drawn by the marks' process while a flight is on; a draw in the last
 * `displayShare` of a refresh counts at the next one.
 */
export function flightFrameGaps(events: TraceEvent[], displayShare = 0): number[] {
  const { glides, begun, refreshUs, drawnIn } = pageFrames(events);
  const kept = displayShare * refreshUs;
  /** The refresh a draw is shown at: the last frame begun by then, or by the display's share later. */
  const refreshOf = (drawnAt: number) => {
    const ts = drawnAt + kept;
    let lo = 0;
    let hi = begun.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (begun[mid].ts <= ts) lo = mid + 1;
      else hi = mid;
    }
    return lo > 0 ? begun[lo - 1].args!.frameSeqId! : undefined;
  };
  const gaps: number[] = [];
  for (const glide of glides) {
    let last: number | undefined;
    for (const draw of drawnIn(glide)) {
      const refresh = refreshOf(draw.ts);
      if (refresh === undefined || refresh === last) continue;
      if (last !== undefined) gaps.push(refresh - last);
      last = refresh;
    }
  }
  return gaps;
}
