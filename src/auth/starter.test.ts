// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { Helpers } from '../utils/helpers';
import { AppPreferences } from '../utils/prefs';
import { StarterState } from './starter';
import { useAuthTest } from './auth_test_support';

describe('StarterState.check', () => {
  const t = useAuthTest();

  it('goes to /login without asking the server when no token is stored', async () => {
    await new StarterState().check();
    expect(t.pages()).toEqual(['/login']);
    // The empty list shows that check() went past fetchProfile altogether, not that a request was
    // made and failed.
    expect(t.sent('profile')).toEqual([]);
  });

  it.each([
    [true, '/home'],
    [false, '/verify'],
  ])('takes the fresh profile from the server: verified %s goes to %s', async (isVerified, route) => {
    // The stored profile starts with another address, so the last assertion holds only if the
    // server's answer has replaced it before check() picks the route.
    await t.addUser({ isVerified }, { profile: { user: { email: 'stale@example.com' } } });
    await new StarterState().check();
    expect(t.pages()).toEqual([route]);
    expect(JSON.parse(await Helpers.readPref(AppPreferences.profile)).user.email).toBe('ada@example.com');
  });

  it.each([
    ['the number 1', 1, '/home'],
    ['the text "1"', '1', '/home'],
    ['0', 0, '/verify'],
    ['a text that is not a number', 'yes', '/verify'],
  ])('with the server unreachable, reads the stored "is_verified" %s', async (_, isVerified, route) => {
    // check() turns the value into text and then into a number, with 0 as the fallback: 1 and "1"
    // both give 1 and lead to /home, while 0 and "yes" give 0 and lead to /verify.
    await t.addUser({}, { profile: { user: { email: 'ada@example.com', is_verified: isVerified } } });
    // Set once the user is in place: from here on requests fail, and check() has only the stored
    // profile to go by.
    config.apiBase = 'http://127.0.0.1:1';
    await new StarterState().check();
    expect(t.pages()).toEqual([route]);
  });

  it.each([
    ['no stored profile', undefined],
    ['a stored user without "is_verified"', { user: { email: 'ada@example.com' } }],
  ])('goes to /login with %s and the server unreachable, keeping the token', async (_, profile) => {
    // In both cases the user that check() reads has no "is_verified" of its own, so the route
    // keeps its first value, /login.
    await t.addUser({}, { profile });
    config.apiBase = 'http://127.0.0.1:1';
    await new StarterState().check();
    expect(t.pages()).toEqual(['/login']);
    // The token must outlive a failed start, so that a later start can ask for the profile again.
    expect(await Helpers.readPref(AppPreferences.userid)).not.toBe('');
  });
});
