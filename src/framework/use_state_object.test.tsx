// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { State } from './state';
import { usePartPaint, usePartState, useStateObject } from './use_state_object';

// Counts how often components draw, and how often a paint callback runs, when a state object
// changes. `setState` must redraw the whole view, while `setPartState` must reach only what reads
// a changed value through `usePartState` or `usePartPaint`. Each test takes the state object out
// of the rendered view and changes it from outside, within `act`, so that drawing and effects are
// done before the counts are compared.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends State {
  clock = 0;
  title = 'a';
}

/**
 * Defined outside the components so that it stays the same function on each draw: `read` is a
 * dependency of the hooks, and an inline one would make `usePartPaint` subscribe again after each
 * draw.
 */
const clockOf = (s: Counter) => s.clock;

it('redraws a part alone for a part state, and every part for a whole state', () => {
  const draws = { view: 0, part: 0 };
  let counter: Counter | null = null;
  function Part({ state }: { state: Counter }): ReactNode {
    draws.part += 1;
    return <i>{usePartState(state, clockOf)}</i>;
  }
  function View(): ReactNode {
    const state = useStateObject(() => new Counter());
    counter = state;
    draws.view += 1;
    return (
      <b>
        {state.title}
        <Part state={state} />
      </b>
    );
  }
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<View />));
  const s = counter!;
  // A copy of the counts after mounting, so the checks below do not depend on how many draws the
  // mount took.
  const start = { ...draws };

  act(() => s.setPartState(() => (s.clock = 1)));
  expect(container.textContent).toBe('a1');
  expect(draws).toEqual({ view: start.view, part: start.part + 1 });

  // A part's value changed by a whole state is drawn too.
  act(() =>
    s.setState(() => {
      s.title = 'b';
      s.clock = 2;
    }),
  );
  expect(container.textContent).toBe('b2');

  // A part state that changes nothing the part reads draws nothing.
  const before = { ...draws };
  // The part's listener is called, but `clockOf` still returns 2, so React sees an unchanged
  // snapshot and draws nothing.
  act(() => s.setPartState(() => (s.title = 'c')));
  expect(draws).toEqual(before);
  act(() => root.unmount());
});

it('paints a part on the page without a redraw, on each draw and on each change of what it reads', () => {
  let draws = 0;
  const painted: number[] = [];
  let counter: Counter | null = null;
  function View(): ReactNode {
    const state = useStateObject(() => new Counter());
    counter = state;
    draws += 1;
    usePartPaint(state, clockOf, (clock) => painted.push(clock));
    return <b>{state.title}</b>;
  }
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<View />));
  const s = counter!;
  // The single 0 comes from the effect that runs after each draw; the subscribing effect only
  // notes the value as shown.
  expect(painted).toEqual([0]);

  const drawn = draws;
  act(() => s.setPartState(() => (s.clock = 1)));
  act(() => s.setPartState(() => (s.title = 'b')));
  expect(painted).toEqual([0, 1]);
  expect(draws).toBe(drawn);

  // A whole state's draw paints again, for elements the draw may have made afresh.
  act(() => s.setState(() => (s.title = 'c')));
  // The clock is still 1, so the subscription skips it, and the second 1 comes from the effect
  // after the draw.
  expect(painted).toEqual([0, 1, 1]);
  act(() => root.unmount());
  act(() => s.setPartState(() => (s.clock = 2)));
  expect(painted).toEqual([0, 1, 1]);
});
