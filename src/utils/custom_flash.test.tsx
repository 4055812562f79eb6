// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { CustomFlash } from './custom_flash';

// React's `act` looks for this global and logs a warning when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // The stub sits on the shared prototype, so it has to go after each test; the last test depends
  // on `animate` being absent.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

it('blinks while flashing, without end, and stops when the flash ends or the view goes', () => {
  const cancel = vi.fn();
  const animate = vi.fn(() => ({ cancel }));
  (HTMLElement.prototype as { animate?: unknown }).animate = animate;
  const root = createRoot(document.createElement('div'));
  const show = (flash: boolean) => act(() => root.render(<CustomFlash flash={flash} child="x" />));
  show(false);
  expect(animate).not.toHaveBeenCalled();
  show(true);
  expect(animate).toHaveBeenCalledTimes(1);
  expect(animate.mock.calls[0]).toMatchObject([expect.any(Array), { duration: 1500, iterations: Infinity }]);
  // Rendering again with the same `flash` must not start a second animation on top of the first,
  // which the effect's dependency list prevents.
  show(true);
  expect(animate).toHaveBeenCalledTimes(1);
  show(false);
  expect(cancel).toHaveBeenCalledTimes(1);
  show(true);
  act(() => root.unmount());
  // One cancel came from `show(false)`, the other from the unmount while the second animation was
  // running.
  expect(cancel).toHaveBeenCalledTimes(2);
});

it('shows its child at rest where the browser has no scripted animations', () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<CustomFlash flash child="x" />));
  expect(container.textContent).toBe('x');
  act(() => root.unmount());
});
