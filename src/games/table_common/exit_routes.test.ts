// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../app_keys';
import { darkContext } from '../../framework/context';
import { NavigatorState } from '../../framework/navigator';
import { replaceWithExit } from './exit_routes';

/**
 * Kept outside the test so that afterEach can detach whatever navigator the case attached.
 */
let nav: NavigatorState | null = null;

afterEach(() => {
  if (nav) navigatorKey.detach(nav);
  nav = null;
});

describe('the way out of a table', () => {
  it.each([
    [true, '/games', { parent: '/home' }],
    [false, '/home', null],
  ])('online %j replaces the table with %s %j', async (online, name, args) => {
    nav = new NavigatorState({ '/home': () => null, '/games': () => null }, { name: '/play_table', build: () => null });
    navigatorKey.attach(nav, darkContext(nav));
    replaceWithExit(online);
    // replaceRoute starts the replacement without waiting for it, so the test yields one microtask
    // before it looks at the navigator.
    await Promise.resolve();
    // canPop() being false shows the table was replaced and not covered: no route is left to go
    // back to.
    expect([nav.top?.name, nav.top?.args, nav.canPop()]).toEqual([name, args, false]);
  });
});
