// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Helpers } from '../utils/helpers';
import { AppPreferences } from '../utils/prefs';
import { NAMES_TEXT, SignupState } from './signup';
import { Refusals } from '../utils/refusals';
import { settle, useAuthTest } from './auth_test_support';

/**
 * Exercises sign-up from the button to the stored profile, against a real local server. A helper
 * mounts a state and fills it with valid values, and each test overrides only the fields it is
 * about, so a refusal can be traced to them. Refusals are covered in the order they arise: empty
 * or malformed fields, then the one-word name, then what the server turns down.
 */
function fill(fields: Partial<Record<'name' | 'username' | 'email' | 'password', string>>): SignupState {
  const s = new SignupState();
  s.mount();
  const all = {
    name: 'Grace Hopper',
    username: 'grace',
    email: 'grace@example.com',
    password: 'cobol-1959',
    ...fields,
  };
  s.setField('name', all.name);
  s.setField('username', all.username);
  s.setField('email', all.email);
  s.setPassword(all.password);
  return s;
}

describe('SignupState', () => {
  const t = useAuthTest(['/login', '/signup']);

  // One field is wrong in each row, with the rest valid.
  it.each([
    ['an empty full name', { name: '' }, 'name', 'Please enter your first name'],
    ['an empty user name', { username: '' }, 'username', 'Please enter your username'],
    ['an empty address', { email: '' }, 'email', 'Please enter your email address'],
    ['an address that fails the test', { email: 'grace.example.com' }, 'email', 'Email address is not valid'],
    ['an empty password', { password: '' }, 'password', 'Please enter password'],
  ])('shows %s under its field and sends nothing', async (_, fields, field, text) => {
    const s = fill(fields);
    s.onSignup();
    expect(s.formKey.errorOf(field)).toBe(text);
    // The names dialog must stay away while a field has an error, even for the empty name, which
    // would fail that check as well.
    expect(t.message).not.toHaveBeenCalled();
    // The button returns no promise, so a request sent by mistake gets time to be recorded before
    // the list is checked.
    await settle();
    expect(t.sent('signup')).toEqual([]);
  });

  // "Grace" passes the not-empty rule, so the refusal comes from the later check on the name's
  // parts, in a dialog and not under the field.
  it('refuses a one-word full name with the names dialog once the fields are valid', async () => {
    fill({ name: 'Grace' }).onSignup();
    expect(t.message).toHaveBeenCalledWith('Error', NAMES_TEXT);
    await settle();
    expect(t.sent('signup')).toEqual([]);
  });

  // The trailing space is enough to pass the names check, and it must reach the server untrimmed.
  it('signs up with a name ending in a space, sent as typed, and replaces itself with /verify', async () => {
    const s = fill({ name: 'Grace ' });
    s.onSignup();
    // The server hashes the password, which takes over a second on a busy machine.
    await vi.waitFor(() => expect(t.pages()).toEqual(['/', '/login', '/verify']), { timeout: 5000 });
    expect(t.sent('signup')).toEqual([
      { username: 'grace', name: 'Grace ', password: 'cobol-1959', email: 'grace@example.com', method: 'email' },
    ]);
    expect(t.snackBar).toHaveBeenCalledWith('Your account has been created!');
    expect(t.pages()).toEqual(['/', '/login', '/verify']);
    expect(JSON.parse(await Helpers.readPref(AppPreferences.profile)).user).toMatchObject({
      username: 'grace',
      is_verified: 0,
    });
    // Sign-up also signs the user in: a token is stored although the account is not verified yet.
    expect(await Helpers.readPref(AppPreferences.userid)).not.toBe('');
  });

  // Each row breaks one rule against the stored "grace" account. The first two differ from it in
  // case, so they also show that the server ignores case; "cobol59" has seven characters, one too
  // few.
  it.each([
    [
      'user name in use',
      { username: 'GRACE', email: 'other@example.com' },
      'The username selected is already in use! Please use another and try again',
    ],
    [
      'address in use',
      { username: 'other', email: 'Grace@Example.com' },
      'The email address selected is already in use! Please use another and try again',
    ],
    [
      'password under 8 characters',
      { username: 'other', email: 'other@example.com', password: 'cobol59' },
      Refusals.password_too_short,
    ],
  ])('shows a %s its text and keeps the fields', async (_, fields, text) => {
    await t.addUser({ username: 'grace', email: 'grace@example.com' });
    const s = fill(fields);
    // Awaits `signup` itself, so the server's answer has been handled before the checks below.
    await s.signup();
    expect(t.message).toHaveBeenCalledWith('Error', text);
    // The values typed are still in the state, so the user needs to change only the refused one.
    expect(s).toMatchObject(fields);
    expect(t.pages()).toEqual(['/', '/login', '/signup']);
    // A refused sign-up must not leave a token behind.
    expect(await Helpers.readPref(AppPreferences.userid)).toBe('');
  });
});
