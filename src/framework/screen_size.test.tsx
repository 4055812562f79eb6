// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { useScreenSize } from './screen_size';

// Mounts a small component in a window whose size the test controls and checks that the text shown
// follows `resize` events, including one that arrives while nothing is mounted. The window's faked
// properties all read the shared `size` object, so a change of that object followed by the event
// looks to the hook like a real resize. The flag tells React that updates here run inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A window whose size the test sets, counting the reads of its width (each may force a layout in a browser). */
const size = { width: 390, height: 844, widthReads: 0 };
Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (size.widthReads++, size.width) });
Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => size.height });
window.matchMedia = () =>
  ({ matches: size.width > size.height, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;

function Size(): ReactNode {
  const { width, height, landscape } = useScreenSize();
  return `${width}×${height}${landscape ? ' landscape' : ''}`;
}

const resizeTo = (width: number, height: number) => {
  // The new size is set before the event goes out, because the listener measures while the event
  // is being dispatched.
  Object.assign(size, { width, height });
  window.dispatchEvent(new Event('resize'));
};

function mount(): { container: HTMLElement; unmount: () => void } {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<Size />));
  return { container, unmount: () => act(() => root.unmount()) };
}

it('follows the window while a screen shows it and while none does, and a screen mounting later measures nothing', () => {
  const first = mount();
  expect(first.container.textContent).toBe('390×844');
  act(() => resizeTo(844, 390));
  expect(first.container.textContent).toBe('844×390 landscape');
  first.unmount();
  // No screen shows the size while the window turns back.
  resizeTo(360, 640);
  // Taken after the resize was measured, so an equal count after the mount shows that 360×640 came
  // from the kept value.
  const reads = size.widthReads;
  const next = mount();
  expect(next.container.textContent).toBe('360×640');
  expect(size.widthReads).toBe(reads);
  next.unmount();
});
