// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Helpers } from '../utils/helpers';
import { AppPreferences } from '../utils/prefs';
import { LOGIN_FAILED_TEXT, LoginState, SUSPENDED_TEXT } from './login';
import { ada, settle, useAuthTest } from './auth_test_support';

/**
 * Drives the login state without rendering it, against a real local server, and judges it by the
 * page stack, the stored preferences, the request bodies and the dialogs. Mounting starts the
 * check of the stored profile, which nobody awaits, so tests that depend on it write the profile
 * first and then wait for its effect. Tests call `login` directly when they need its promise, and
 * `onLogin` when the field checks matter.
 */
function openLogin(): LoginState {
  const s = new LoginState();
  s.mount();
  return s;
}

/**
 * A removed or unset preference reads as an empty string, so both being empty means no sign-in was
 * kept.
 */
async function storedNothing(): Promise<boolean> {
  return (
    (await Helpers.readPref(AppPreferences.userid)) === '' && (await Helpers.readPref(AppPreferences.profile)) === ''
  );
}

describe('LoginState', () => {
  const t = useAuthTest(['/login']);

  it('checks both fields when the button is pressed, and sends nothing while one is empty', async () => {
    const s = openLogin();
    // Lets the stored-profile check end first; with nothing stored it leaves the state alone.
    await settle();
    s.onLogin();
    expect([s.formKey.errorOf('username'), s.formKey.errorOf('password')]).toEqual([
      'Please enter your email address',
      'Please enter password',
    ]);
    s.setUsername('ada');
    s.onLogin();
    expect([s.formKey.errorOf('username'), s.formKey.errorOf('password')]).toEqual([null, 'Please enter password']);
    // Gives a request sent by mistake time to show up before the list is expected to be empty.
    await settle();
    expect(t.sent('login')).toEqual([]);
  });

  it('greets a remembered verified user, checks only the password and sends the stored address', async () => {
    await t.addUser({ isVerified: true });
    await Helpers.writePref(
      AppPreferences.profile,
      JSON.stringify({ user: { email: 'ada@example.com', fname: 'Ada', is_verified: 1 } }),
    );
    const s = openLogin();
    await vi.waitFor(() =>
      expect(s).toMatchObject({ greeting: 'Hello, Ada!', isRemembered: true, username: 'ada@example.com' }),
    );
    // The password is still empty here, so this press shows the password rule alone failing and
    // sends nothing.
    s.onLogin();
    expect([s.formKey.errorOf('username'), s.formKey.errorOf('password')]).toEqual([null, 'Please enter password']);
    s.setPassword(ada.password);
    s.onLogin();
    // The server checks the password's hash, which takes over a second on a busy machine.
    await vi.waitFor(() => expect(t.pages()).toEqual(['/home']), { timeout: 5000 });
    expect(t.sent('login')).toEqual([{ username: 'ada@example.com', password: ada.password, method: 'email' }]);
    expect(t.pages()).toEqual(['/home']);
  });

  // Only the number 1 counts as verified in a stored profile, so 0 and the text "1" both leave. No
  // account is created, because the decision rests on the stored profile alone.
  it.each([
    ['0', 0],
    ['the text "1"', '1'],
  ])('leaves for /verify at once when the stored user has "is_verified" %s', async (_, isVerified) => {
    await Helpers.writePref(
      AppPreferences.profile,
      JSON.stringify({ user: { email: 'ada@example.com', is_verified: isVerified } }),
    );
    openLogin();
    await vi.waitFor(() => expect(t.pages()).toEqual(['/', '/verify']));
  });

  it('signs a verified user in: stores the token and profile and leaves only /home', async () => {
    await t.addUser({ isVerified: true });
    const s = openLogin();
    // The account is stored as "ada"; the server finds it whatever the case of the typed name.
    s.setUsername('ADA');
    s.setPassword(ada.password);
    await s.login();
    expect(s.isLoading).toBe(false);
    expect(t.pages()).toEqual(['/home']);
    expect(await Helpers.readPref(AppPreferences.userid)).toMatch(/.{20,}/);
    expect(JSON.parse(await Helpers.readPref(AppPreferences.profile)).user).toMatchObject({
      username: 'ada',
      is_verified: 1,
    });
  });

  it('replaces only the login screen with /verify for an unverified account', async () => {
    await t.addUser({});
    const s = openLogin();
    s.setUsername('ada');
    s.setPassword(ada.password);
    await s.login();
    // The root stays below, unlike after a verified sign-in, which clears the stack.
    expect(t.pages()).toEqual(['/', '/verify']);
  });

  // The third column holds functions because the table is built before the server starts and
  // before `apiBase` is set for the test; they must run inside the test body.
  it.each([
    ['a wrong password', 'wrong', () => {}, LOGIN_FAILED_TEXT],
    [
      'a suspended account',
      ada.password,
      () => t.server.server.context.db.exec('UPDATE users SET suspended = 1'),
      SUSPENDED_TEXT,
    ],
    ['an unreachable server', ada.password, () => (config.apiBase = 'http://127.0.0.1:1'), LOGIN_FAILED_TEXT],
  ])('shows %s in a dialog and stores nothing', async (_, password, arrange, text) => {
    await t.addUser({ isVerified: true });
    // Comes after the user is added, since the suspension updates a row that must already exist.
    arrange();
    const s = openLogin();
    s.setUsername('ada');
    s.setPassword(password);
    await s.login();
    expect(t.message).toHaveBeenCalledWith('Login Error', text);
    expect(await storedNothing()).toBe(true);
    expect(t.pages()).toEqual(['/', '/login']);
    // The typed values survive a refusal, so the user can correct them and try again.
    expect([s.username, s.password]).toEqual(['ada', password]);
  });
});
