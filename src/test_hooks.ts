// Test builds only: lets browser journeys reach the app's helpers.
import { createElement } from 'react';
import { navigatorKey, whotKey } from './app_keys';
import { Helpers } from './utils/helpers';

function BrokenScreen(): never {
  throw new Error('this screen cannot be drawn');
}

export function installTestHooks(): void {
  Object.assign(window, {
    __tz: {
      Helpers,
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
