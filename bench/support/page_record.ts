// What the browser benchmark records inside the page: long tasks, card and market taps, flights and the table's
// moments.
import type { Page } from '@playwright/test';
import { FLIGHT_END, FLIGHT_START } from './drawn_frames';

/** What the page records; times are the page's own (milliseconds since its navigation). */
export type Rec = {
  long: { start: number; duration: number }[];
  /** Own card taps, from the finger's lift to the frame that shows the card raised or gone. */
  taps: number[];
  /** Market taps, from the finger's lift to the frame that shows the market's new count. */
  marketTaps: number[];
  sheetTapAt: number;
  tableFrameAt: number;
  dealtAt: number;
  resultAt: number;
  /** When the own turn's clock last came on; 0 while it is off. */
  turnAt: number;
};

/**
 * In the page: long tasks, card and market taps and the table's first frame after "2 Players"; the flying card's glides are
 * marked (`FLIGHT_START`, `FLIGHT_END`) for the frames drawn in them to be read from a trace.
 */
export function recordInPage({ flightStart, flightEnd }: { flightStart: string; flightEnd: string }): void {
  const rec: Rec = {
    long: [],
    taps: [],
    marketTaps: [],
    sheetTapAt: 0,
    tableFrameAt: 0,
    dealtAt: 0,
    resultAt: 0,
    turnAt: 0,
  };
  (window as unknown as { __bench: Rec }).__bench = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The end of a frame's work: the first task after it. A task of the highest priority goes ahead of the page's
  // own timers, so work the page put off until after the frame is not counted in it.
  const afterFrame = (done: (t: number) => void) => {
    const post = (globalThis as { scheduler?: { postTask?: (f: () => void, o: object) => unknown } }).scheduler;
    if (post?.postTask) {
      post.postTask(() => done(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done(performance.now());
    ch.port2.postMessage(0);
  };
  // A tap's latency: from the event to the end of the frame that first shows a change it made.
  const afterNextFrame = (done: (t: number) => void) => requestAnimationFrame(() => afterFrame(done));
  // A glide of the flying card: its transform's transition, heard on the window before the table stops its events.
  const isGlide = (e: Event) =>
    e instanceof TransitionEvent &&
    e.propertyName === 'transform' &&
    (e.target as Element).matches?.('.tz-whot-flight');
  addEventListener('transitionstart', (e) => isGlide(e) && performance.mark(flightStart), true);
  for (const type of ['transitionend', 'transitioncancel'])
    addEventListener(type, (e) => isGlide(e) && performance.mark(flightEnd), true);
  /** The tap being timed: when the finger lifted, what shows it, and where its time goes. */
  let pendingTap: { at: number; shown: () => boolean; times: number[] } | null = null;
  let tablePending = false;
  const changes = new MutationObserver(() => {
    // Nothing to look for before the table is asked for: the loads are measured without this observer's work.
    if (rec.sheetTapAt === 0) return;
    const now = performance.now();
    if (!tablePending && document.querySelector('.tz-page[data-route="/play_whot"] .tz-whot-top')) {
      // The frame that first holds the table: timed when its work is done, as a tap's change is.
      tablePending = true;
      afterNextFrame((t) => (rec.tableFrameAt = t));
    }
    if (rec.dealtAt === 0 && document.querySelector('[aria-label="Your cards"] button')) rec.dealtAt = now;
    if (rec.resultAt === 0 && document.querySelector('[aria-label="Game result"]')) rec.resultAt = now;
    const ownTurn = document.querySelector('.tz-whot-clock-on') !== null;
    if (ownTurn !== rec.turnAt > 0) rec.turnAt = ownTurn ? now : 0;
  });
  // A tap's change, the one the player looks for, watched only from the finger's lift to that change.
  const tapChange = new MutationObserver(() => {
    if (!pendingTap?.shown()) return;
    tapChange.disconnect();
    const { at, times } = pendingTap;
    pendingTap = null;
    afterNextFrame((t) => times.push(t - at));
  });
  const marketCount = () => document.querySelector('[aria-label="Cards in the market"]')?.textContent ?? '';
  /**
   * What shows a tap on `target`: the card raised (a card not raised yet; on a bare page, its text changed) or gone
   * (a card played), the market's new count.
   */
  const shownBy = (target: Element): { shown: () => boolean; times: number[] } | null => {
    const card = target.closest('[aria-label="Your cards"] button');
    if (card) {
      const raised = card.classList.contains('tz-whot-own-card-selected');
      const text = card.textContent;
      const shown = () =>
        !card.isConnected ||
        card.classList.contains('tz-whot-own-card-gone') ||
        (!raised && card.classList.contains('tz-whot-own-card-selected')) ||
        card.textContent !== text;
      return { shown, times: rec.taps };
    }
    if (!target.closest('button[aria-label="Market"]')) return null;
    const count = marketCount();
    return { shown: () => marketCount() !== count, times: rec.marketTaps };
  };
  // The table acts on a finger's tap when it lifts; other buttons on the click.
  const onTap = (e: Event) => {
    const target = e.target as Element | null;
    const watch = e.type === 'touchend' && target ? shownBy(target) : null;
    if (watch) {
      // A tap whose change never came (a market left empty) gives way to the next.
      pendingTap = { at: e.timeStamp, ...watch };
      tapChange.observe(document.body, {
        childList: true,
        subtree: true,
        attributeFilter: ['class'],
        characterData: true,
      });
    }
    if (e.type === 'click' && target?.closest('button')?.textContent?.includes('2 Players'))
      rec.sheetTapAt = e.timeStamp;
  };
  addEventListener('touchend', onTap, true);
  addEventListener('click', onTap, true);
  // Everything looked for here comes with an element or a class: the cards' places and the clock's ticks, which
  // change all the time, make no records (each record is garbage that the page would not make on a phone).
  addEventListener('DOMContentLoaded', () =>
    changes.observe(document.body, { childList: true, subtree: true, attributeFilter: ['class'] }),
  );
}

/** The recorder with the names of its marks, for `addInitScript` and `evaluate`. */
export const recorder = { fn: recordInPage, arg: { flightStart: FLIGHT_START, flightEnd: FLIGHT_END } };

export const readRec = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Rec }).__bench);
