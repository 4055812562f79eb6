// @vitest-environment jsdom
import { act, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { darkContext } from './context';
import { GlobalKey } from './global_key';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page that notes its teardown, as a carousel's destroy runs in a layout effect's cleanup. */
function Page({ name, log }: { name: string; log: string[] }): ReactNode {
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
  const pages = () =>
    [...container.querySelectorAll<HTMLElement>('.tz-page')].map(
      (p) => `${p.dataset.route ?? '(left)'}${p.hidden ? ' hidden' : ''}: ${p.textContent}`,
    );
  const frameLater = () => act(() => new Promise<void>((done) => setTimeout(done, 150)));
  return { nav, log, pages, frameLater, unmount: () => act(() => root.unmount()) };
}

it('keeps a replaced page mounted, hidden and nameless, until a frame after the new page is drawn', async () => {
  const { nav, log, pages, frameLater, unmount } = mount();
  act(() => void nav.pushNamed('/a'));
  act(() => void nav.pushReplacementNamed('/b'));
  expect(pages()).toEqual(['/ hidden: home', '(left) hidden: a', '/b: b']);
  expect(log).toEqual([]);
  await frameLater();
  expect(pages()).toEqual(['/ hidden: home', '/b: b']);
  expect(log).toEqual(['a torn down']);
  unmount();
});

it('shows the page beneath a popped one at once and keeps the stack order when pages come and go meanwhile', async () => {
  const { nav, log, pages, frameLater, unmount } = mount();
  act(() => void nav.pushNamed('/a'));
  act(() => void nav.pushNamed('/b'));
  act(() => void nav.pop());
  expect(pages()).toEqual(['/ hidden: home', '/a: a', '(left) hidden: b']);
  act(() => void nav.pushReplacementNamed('/c'));
  expect(pages()).toEqual(['/ hidden: home', '(left) hidden: a', '(left) hidden: b', '/c: c']);
  await frameLater();
  expect(pages()).toEqual(['/ hidden: home', '/c: c']);
  expect(log.sort()).toEqual(['a torn down', 'b torn down']);
  unmount();
});
