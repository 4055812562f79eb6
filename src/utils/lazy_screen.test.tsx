// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../framework/error_boundary';
import { lazyScreen } from './lazy_screen';

// Tells React that updates here run inside `act`; without it, React warns at each `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  root = createRoot(container);
});

// Unmounting also runs the screen's effect cleanup, which cancels a request for code that is still
// queued.
afterEach(() => act(() => root.unmount()));

/** A load that the test settles by hand. */
function deferred<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

function Counter({ label }: { label: string }): ReactNode {
  // The number is drawn once per mount, so an unchanged `data-n` after a redraw means that the
  // same instance was kept.
  const [n] = useState(() => Math.random());
  return <p data-n={n}>{label}</p>;
}

/**
 * Draws into the same root each time, so a second call updates the tree instead of mounting a new
 * one.
 */
const draw = (node: ReactNode) =>
  act(() => root.render(<ErrorBoundary fallback={<p>failed</p>}>{node}</ErrorBoundary>));
const loading = () => container.querySelector('[role="progressbar"]') !== null;
/** Lets the tasks queued so far run, the code's request among them, and draws what they changed. */
const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('a lazy screen', () => {
  it('shows the loading view, asks for the code in a task after its own, then shows the screen with its props', async () => {
    const code = deferred<typeof Counter>();
    const load = vi.fn(() => code.promise);
    const Screen = lazyScreen(load);
    draw(<Screen label="ready" />);
    expect(loading()).toBe(true);
    // The effect has run by now, but it only queues a timer, and the code is requested when that
    // timer fires.
    expect(load).not.toHaveBeenCalled();
    await act(async () => code.resolve(Counter));
    await nextTask();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loading()).toBe(false);
    expect(container.textContent).toBe('ready');
  });

  it("shows the screen as soon as its code arrives, without React's throttled reveal of a fallback", async () => {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Switched off so that React's own scheduler does the drawing, as in the app; under `act` the
    // time measured would say nothing about a throttled reveal.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const code = deferred<typeof Counter>();
      const Screen = lazyScreen(() => code.promise);
      root.render(<Screen label="quick" />);
      await vi.waitFor(() => expect(loading()).toBe(true), { interval: 1 });
      const start = performance.now();
      code.resolve(Counter);
      await vi.waitFor(() => expect(container.textContent).toBe('quick'), { interval: 5 });
      // A revealed Suspense fallback holds for 300 ms.
      console.log('took', performance.now() - start);
      // The limit lies below the 300 ms hold, so a screen that went through a Suspense fallback
      // would fail here.
      expect(performance.now() - start).toBeLessThan(200);
    } finally {
      // Restored even when an expectation fails, as the tests after this one use `act`.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('renders at once when preloaded, with one fetch for preload and screen', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load);
    // Once preloaded, the component is the initial state of the screen, so the first render
    // already shows it and the effect asks for nothing.
    await Screen.preload();
    draw(<Screen label="at once" />);
    expect(loading()).toBe(false);
    expect(container.textContent).toBe('at once');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen state when redrawn', async () => {
    const Screen = lazyScreen(async () => Counter);
    await Screen.preload();
    draw(<Screen label="a" />);
    const n = container.querySelector('p')?.dataset.n;
    draw(<Screen label="b" />);
    expect(container.querySelector('p')?.dataset.n).toBe(n);
    expect(container.textContent).toBe('b');
  });

  it('shows a failed fetch through the boundary, and fetches again when opened again', async () => {
    let fail = true;
    // `fail` is read at each call, so one mock serves both the failed fetch and the later good
    // one.
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return Counter;
    });
    const Screen = lazyScreen(load);
    // React logs an error caught by a boundary to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw(<Screen label="x" />);
    await nextTask();
    expect(container.textContent).toBe('failed');
    fail = false;
    // Rendering null drops the boundary along with its failed state. The failure also cleared the
    // pending fetch, so the next mount calls `load` a second time.
    act(() => root.render(null));
    draw(<Screen label="back" />);
    await nextTask();
    expect(container.textContent).toBe('back');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
