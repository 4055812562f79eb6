// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeLayer, SnackBarHost } from '../framework/overlay';
import { setPushClient } from '../platform/push';
import type { NavigatorState } from '../framework/navigator';
import { writePref } from '../utils/prefs';
import { RecordingPushClient, mountNavigator, unmountNavigator, useReplyServer } from '../utils/test_support';
import { GAME_NOTICE_MS, GENERAL_NOTICE_MS, NotificationService } from './notification_service';

// Tells React that this environment uses `act`; without it React warns about updates wrapped in
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The game record travels as a JSON string inside the message's data, so the service has to parse
 * it a second time.
 */
const gameMessage = (record: Record<string, unknown>) => ({
  title: 'Game invite',
  body: '@bola invited you',
  data: { type: 'game', data: JSON.stringify(record) },
});
/**
 * `route` is the bare name without a slash; the service adds that. An empty string means no route.
 */
const generalMessage = (route: unknown) => ({
  title: 'Wallet',
  body: 'Your top-up arrived',
  data: { type: 'general', data: route },
});

// Messages go straight to the service, and the results are read from the DOM, the recorded
// requests and the navigator. The notice layer and snack bar host are mounted for real, because
// the service only hands its notices to them.
describe('NotificationService.onDidReceiveLocalNotification', () => {
  const s = useReplyServer();
  let root: Root;
  let nav: NavigatorState;
  beforeEach(async () => {
    // Only the timeout functions are faked, and `shouldAdvanceTime` lets them move along with real
    // time, so code that waits on a timeout does not hang. Tests can still jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    nav = mountNavigator();
    // The user is "7" throughout: in the cases below host "7" is the user and "8" is someone else.
    await writePref('profile', JSON.stringify({ user: { uid: '7' } }));
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () =>
      root.render(
        <>
          <NoticeLayer />
          <SnackBarHost />
        </>,
      ),
    );
  });
  afterEach(async () => {
    // Runs 11 seconds ahead, past the longest notice, so none is left over for the next test. This
    // must come before the real timers return and while the root is still mounted.
    await act(async () => vi.advanceTimersByTime(GENERAL_NOTICE_MS + 1000));
    vi.useRealTimers();
    await act(async () => root.unmount());
    document.body.innerHTML = '';
  });

  // The cast lets malformed messages through the type check; `act` applies the redraws before the
  // expectations run.
  async function receive(message: unknown): Promise<void> {
    await act(async () => NotificationService.onDidReceiveLocalNotification(message as never));
  }
  // These helpers query anew on each call, since notices come and go during a test.
  const notices = () => [...document.querySelectorAll('.tz-push-notice')];
  const viewButton = () => document.querySelector<HTMLButtonElement>('.tz-push-notice button');
  const profileRequests = () => s.seen.filter((r) => r.path === '/app/profile').length;

  // Each row holds a name, whether a notice is expected, and the message. A game notice is held
  // back only when three things hold together: gameType 1, the user as host, and status 0. The
  // next three rows each break one of them, and a missing gameType counts as 0. Malformed or
  // unknown messages must end quietly, without a rejection.
  it.each([
    ['an open game the user hosts, still pending', false, gameMessage({ gameType: 1, status: 0, host: '7' })],
    ['an open game the user hosts, started', true, gameMessage({ gameType: 1, status: 1, host: '7' })],
    ['a game among friends the user hosts', true, gameMessage({ gameType: 0, status: 0, host: '7' })],
    ['a game record without gameType', true, gameMessage({ status: 0, host: '7' })],
    ['an open game someone else hosts', true, gameMessage({ gameType: '1', status: '0', host: '8' })],
    ['a general message', true, generalMessage('wallet')],
    ['a message of another type', false, { title: 'x', body: 'y', data: { type: 'promo', data: '' } }],
    ['data that is not a map', false, { title: 'x', body: 'y', data: 'game' }],
    ['game data that is not JSON', false, { title: 'x', body: 'y', data: { type: 'game', data: '{oops' } }],
    ['an empty message', false, {}],
  ])('for %s, a notice and a profile refresh: %s', async (_, shown, message) => {
    await receive(message);
    expect(notices()).toHaveLength(shown ? 1 : 0);
    // The service does not wait for its profile request, so the test polls until it has arrived.
    await vi.waitFor(() => expect(profileRequests()).toBe(shown ? 1 : 0));
  });

  it('shows the title and body; "View" closes the notice and opens /game with the record', async () => {
    const record = { id: 12, gameType: 0, status: 0, host: '8' };
    await receive(gameMessage(record));
    expect(notices()[0].textContent).toContain('Game invite');
    expect(notices()[0].textContent).toContain('@bola invited you');
    // The click both closes the notice and pushes the page, so the two are checked after the same
    // `act`.
    await act(async () => viewButton()!.click());
    expect(notices()).toHaveLength(0);
    // The page receives the parsed record, not the JSON string from the message.
    expect(nav.top).toMatchObject({ name: '/game', args: { game: record } });
  });

  it.each([
    ['a game notice', gameMessage({ gameType: 0 }), GAME_NOTICE_MS, true],
    ['a general notice without a route, which has no button', generalMessage(''), GENERAL_NOTICE_MS, false],
  ])('%s stays for its time and then goes', async (_, message, ms, hasButton) => {
    await receive(message);
    expect(viewButton() !== null).toBe(hasButton);
    // Checks both sides of the limit: a game notice is still there at 4,950 ms and gone by 5,350
    // ms, a general one at 9,950 and 10,350 ms.
    await act(async () => vi.advanceTimersByTime(ms - 50));
    expect(notices()).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(400));
    expect(notices()).toHaveLength(0);
  });

  // The second row shows that the notice closes even when its route is unknown, while the
  // navigator stays on "/".
  it.each([
    ['opens a route of the app', 'wallet', '/wallet'],
    ['opens nothing for a route the app does not have', 'casino', '/'],
  ])('"View" of a general message %s', async (_, route, top) => {
    await receive(generalMessage(route));
    await act(async () => viewButton()!.click());
    expect(notices()).toHaveLength(0);
    expect(nav.top?.name).toBe(top);
  });

  it('drops a message that comes while the navigator has no context', async () => {
    // Takes the navigator's context away, which the service checks before it reads anything in the
    // message.
    unmountNavigator();
    await receive(generalMessage('wallet'));
    expect(notices()).toHaveLength(0);
  });

  it('checkInitialMessage reports the launching message in a snack bar', async () => {
    const push = new RecordingPushClient();
    push.initialMessage = generalMessage('wallet');
    setPushClient(push);
    await act(async () => NotificationService.checkInitialMessage());
    expect(document.querySelector('[role="status"]')?.textContent).toBe(
      `Initial Message Is: ${JSON.stringify(generalMessage('wallet'))}`,
    );
  });

  it('checkInitialMessage waits for the first screen when the app starts without one', async () => {
    const push = new RecordingPushClient();
    push.initialMessage = generalMessage('wallet');
    setPushClient(push);
    unmountNavigator();
    // Not awaited: the call stays pending until a navigator is mounted, so waiting for it here
    // would never end.
    await act(async () => void NotificationService.checkInitialMessage());
    expect(document.querySelector('[role="status"]')).toBeNull();
    // Mounting gives the service the context it waits for, and the snack bar appears without a
    // second call.
    await act(async () => void mountNavigator());
    expect(document.querySelector('[role="status"]')?.textContent).toBe(
      `Initial Message Is: ${JSON.stringify(generalMessage('wallet'))}`,
    );
  });
});
