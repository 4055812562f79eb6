// Test builds only: lets browser journeys reach the app's helpers.
import { createElement } from 'react';
import { navigatorKey, whotKey } from './app_keys';
import { Helpers } from './utils/helpers';
import { FakeLinks, setLinkOpener } from './platform/links';
import { FakeSharer, setSharer } from './platform/share';

function BrokenScreen(): never {
  throw new Error('this screen cannot be drawn');
}

export function installTestHooks(): void {
  // Journeys read what would have left the app instead of leaving it.
  const links = new FakeLinks();
  const shares = new FakeSharer();
  setLinkOpener(links);
  setSharer(shares);
  Object.assign(window, {
    __tz: {
      Helpers,
      links,
      shares,
      navigatorKey,
      whotKey,
      /** A screen that throws while it renders. */
      openBrokenScreen() {
        void navigatorKey.currentState?.pushPage('/broken', () => createElement(BrokenScreen));
      },
      openSheet(text: string) {
        void navigatorKey.currentState?.showModal('sheet', () => createElement('div', { className: 'tz-test-sheet', style: { padding: 24 } }, text));
      },
    },
  });
}
