// The page's main-thread tasks from a trace of the browser's top-level task events. The page's own long-task
// observer misses work done in a microtask checkpoint outside a task (a fetched body's promise answered there is one),
// so the longest task of a stretch is read from the trace, between two marks the page sets.
import type { CDPSession } from '@playwright/test';

type TraceEvent = { name: string; cat: string; ph: string; pid: number; tid: number; ts: number; dur?: number };

// A microtask checkpoint may run outside any task (the page's long-task observer then misses it).
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint']);

/** Starts the trace; the function it returns ends it and gives the longest task (ms) between each pair of marks. */
export async function traceTasks(cdp: CDPSession): Promise<(stretches: Array<[string, string]>) => Promise<number[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  return async (stretches) => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return stretches.map(([from, to]) => longestBetween(events, from, to));
  };
}

/** The longest task of the marks' thread that runs between the last mark `from` and the first `to` after it. */
export function longestBetween(events: TraceEvent[], from: string, to: string): number {
  const marks = events.filter((e) => e.cat === 'blink.user_timing');
  const start = marks.filter((e) => e.name === from).at(-1);
  const end = start && marks.find((e) => e.name === to && e.ts >= start.ts);
  if (!start || !end) return -1;
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      TASKS.has(e.name) &&
      e.pid === start.pid &&
      e.tid === start.tid &&
      e.ts + (e.dur ?? 0) >= start.ts &&
      e.ts <= end.ts,
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}
