// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { setPushClient } from '../platform/push';
import { logoutAll } from './logout';
import { readPref, writePref } from './prefs';
import { RecordingPushClient, mountNavigator, unmountNavigator, useReplyServer } from './test_support';
import type { NavigatorState } from '../framework/navigator';

/**
 * Used to outwait a server reply that arrives after the sign-out has already completed.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('sign-out', () => {
  const s = useReplyServer();
  let push: RecordingPushClient;
  let nav: NavigatorState;
  beforeEach(async () => {
    push = new RecordingPushClient();
    setPushClient(push);
    nav = mountNavigator();
    // Two pages are stacked so that finding /login alone afterwards shows the whole stack was
    // replaced, not just its top.
    void nav.pushNamed('/home');
    void nav.pushNamed('/wallet');
    // Sign-out removes userid and profile; the other three are settings that must come through it
    // unchanged.
    for (const [k, v] of Object.entries({
      userid: 'tok-1',
      profile: '{"user":{}}',
      defaults: '{}',
      notification: 'false',
      sound: 'true',
    }))
      await writePref(k, v);
  });
  // The body is checked too, so another kind of post to the same path would not count as a drop.
  const deviceDrops = () => s.seen.filter((r) => r.path === '/app/devices' && r.body.includes('logout_device'));

  async function expectSignedOut(): Promise<void> {
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    expect(await readPref('userid')).toBe('');
    expect(await readPref('profile')).toBe('');
    expect([await readPref('defaults'), await readPref('notification'), await readPref('sound')]).toEqual([
      '{}',
      'false',
      'true',
    ]);
  }

  it('drops the device with the user’s token, stops the push client and after 500 ms forgets the login', async () => {
    const started = Date.now();
    await logoutAll();
    // The bound is 10 ms under LOGOUT_DELAY_MS, because a timer and Date.now() can disagree by a
    // millisecond or so.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(push.calls).toEqual(['stop', 'clearAllState']);
    expect(deviceDrops()).toHaveLength(1);
    // signOut starts the drop without awaiting it and removes userid after the delay, so the
    // request still carries the stored token.
    expect(deviceDrops()[0].headers.authorization).toBe('Bearer: tok-1');
    expect(JSON.parse(deviceDrops()[0].body)).toEqual({ logout_device: expect.any(String) });
    await expectSignedOut();
  });

  // Each fault is a function run inside the test, because push is assigned in beforeEach and is
  // still undefined when this table is built.
  it.each([
    ['the push client cannot be stopped', () => (push.failStop = true)],
    [
      'the server cannot drop the device',
      () => s.replies.set('/app/devices', { status: 502, contentType: 'text/html', body: 'down' }),
    ],
  ])('completes when %s', async (_, fault) => {
    fault();
    await logoutAll();
    await expectSignedOut();
  });

  // The second call finds the first one's promise in running and gets that same promise, so
  // nothing is done twice.
  it('runs two sign-outs started together as one', async () => {
    await Promise.all([logoutAll(), logoutAll()]);
    expect(push.calls).toEqual(['stop', 'clearAllState']);
    expect(deviceDrops()).toHaveLength(1);
    await expectSignedOut();
  });

  it('does not start another sign-out on the device drop’s "invalid_token", even when it comes after the sign-out', async () => {
    // 700 ms is past the 500 ms delay, so the reply lands about 200 ms after logoutAll resolves.
    // By then running is null again, and a second sign-out would really start and show up in the
    // counts.
    s.replies.set('/app/devices', { body: { status: 'invalid_token' }, delayMs: 700 });
    await logoutAll();
    await pause(1000);
    expect(deviceDrops()).toHaveLength(1);
    expect(push.calls).toEqual(['stop', 'clearAllState']);
  });

  it('does nothing while the navigator has no context', async () => {
    unmountNavigator();
    await logoutAll();
    expect(s.seen).toEqual([]);
    expect(push.calls).toEqual([]);
    expect(await readPref('userid')).toBe('tok-1');
  });
});
