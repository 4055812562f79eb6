// @vitest-environment jsdom
import { act, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { darkContext } from './context';
import { GlobalKey } from './global_key';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';

// React checks this flag before it accepts `act`; without it, the wrapped updates below would log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page that notes each draw and its teardown, as a carousel's destroy runs in a layout effect's cleanup. */
function Page({ name, log }: { name: string; log: string[] }): ReactNode {
  // Logged in the render body, so a line appears for each render of the page and a missing line
  // proves it was not drawn again.
  log.push(`${name} drawn`);
  useLayoutEffect(() => () => void log.push(`${name} torn down`), [name, log]);
  return name;
}

function mount() {
  const log: string[] = [];
  const page = (name: string) => () => <Page name={name} log={log} />;
  const nav = new NavigatorState(
    { '/a': page('a'), '/b': page('b'), '/c': page('c') },
    { name: '/', build: page('home') },
  );
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<NavigatorView nav={nav} navKey={new GlobalKey('nav')} context={darkContext(nav)} />));
  // Describes each mounted page in DOM order. A page without a `data-route` has left the stack and
  // shows as "(left)"; if it is also not `hidden`, it counts as "beneath".
  const pages = () =>
    [...container.querySelectorAll<HTMLElement>('.tz-page')].map((p) => {
      const shown = p.hidden ? ' hidden' : p.dataset.route ? '' : ' beneath';
      return `${p.dataset.route ?? '(left)'}${shown}: ${p.textContent}`;
    });
  // Real time: the release waits for two frames, each capped at 100 ms, so 250 ms outlasts both.
  const frameLater = () => act(() => new Promise<void>((done) => setTimeout(done, 250)));
  // Empties the log as it returns it, so each check sees only what happened since the last one.
  const take = () => log.splice(0);
  return { nav, take, pages, frameLater, unmount: () => act(() => root.unmount()) };
}

it('keeps a replaced page mounted as it was, nameless, beneath the new page until a frame after that is drawn', async () => {
  const { nav, take, pages, frameLater, unmount } = mount();
  act(() => void nav.pushNamed('/a'));
  take();
  act(() => void nav.pushReplacementNamed('/b'));
  // `/a` was the top page as it left and sits at index 1, under `/b` at index 2, so it stays laid
  // out.
  expect(pages()).toEqual(['/ hidden: home', '(left) beneath: a', '/b: b']);
  // The pages beneath are not drawn again, nor is the leaving one.
  expect(take()).toEqual(['b drawn']);
  await frameLater();
  expect(pages()).toEqual(['/ hidden: home', '/b: b']);
  expect(take()).toEqual(['a torn down']);
  unmount();
});

it('hides a popped page at once, shows the one beneath, and keeps the stack order when pages come and go meanwhile', async () => {
  const { nav, take, pages, frameLater, unmount } = mount();
  act(() => void nav.pushNamed('/a'));
  act(() => void nav.pushNamed('/b'));
  act(() => void nav.pop());
  // `/b` still stands above `/a` in the drawn order, so leaving it visible would cover the page
  // just returned to.
  expect(pages()).toEqual(['/ hidden: home', '/a: a', '(left) hidden: b']);
  act(() => void nav.pushReplacementNamed('/c'));
  // `/c` joins after the leaving `/b`. Only `/a` was on screen at this change, so `/b` stays
  // hidden.
  expect(pages()).toEqual(['/ hidden: home', '(left) beneath: a', '(left) hidden: b', '/c: c']);
  await frameLater();
  expect(pages()).toEqual(['/ hidden: home', '/c: c']);
  // Sorted because both pages go in one release and their order is not under test.
  expect(
    take()
      .filter((l) => l.endsWith('torn down'))
      .sort(),
  ).toEqual(['a torn down', 'b torn down']);
  unmount();
});

it('keeps a page that leaves from beneath the top page hidden until it goes', async () => {
  const { nav, pages, frameLater, unmount } = mount();
  act(() => void nav.pushNamed('/a'));
  act(() => void nav.pushNamed('/b'));
  act(() => void nav.pushNamedAndRemoveUntil('/c', (r) => r.name === '/'));
  // Both pages leave in a single change; only `/b` was on screen before it, so `/a` stays hidden.
  expect(pages()).toEqual(['/ hidden: home', '(left) hidden: a', '(left) beneath: b', '/c: c']);
  await frameLater();
  expect(pages()).toEqual(['/ hidden: home', '/c: c']);
  unmount();
});
