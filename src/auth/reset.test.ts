// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { ForgotState, REQUEST_FAILED_TEXT, UNKNOWN_ACCOUNT_TEXT, WAIT_A_MINUTE_TEXT } from './forgot';
import { ResetState } from './reset';
import { Refusals } from '../utils/refusals';
import { ada, useAuthTest } from './auth_test_support';
import { codeIn } from '../../server/api/test_client';

// Covers both halves of a password reset against a real local server: asking for a code, then
// spending it on a new password. The two screen states are built directly and not mounted, and the
// second half gets its code from the server's outbox instead of going through the first screen.
// Results are read from the dialogs, the page stack and the bodies sent, and at the end by logging
// in with the old and new passwords.
describe('ForgotState', () => {
  const t = useAuthTest(['/login', '/forgot']);

  it('sends nothing while the field is empty', () => {
    const s = new ForgotState();
    s.onRequest();
    expect(s.formKey.errorOf('email')).toBe('Please enter your email address');
    expect(t.sent('password_reset')).toEqual([]);
  });

  it('sends a user name under "email" and leaves only /reset', async () => {
    await t.addUser({});
    const s = new ForgotState();
    s.setEmail('ada');
    await s.request();
    expect(t.sent('password_reset')).toEqual([{ email: 'ada' }]);
    expect(t.snackBar).toHaveBeenCalledWith('Your request code has been reset to your email address!');
    expect(t.pages()).toEqual(['/reset']);
    // This argument is what the reset screen reads to fill in its account field.
    expect(t.nav.routes.at(-1)?.args).toEqual({ email: 'ada' });
  });

  it('a second request within the minute says the minute is why', async () => {
    await t.addUser({});
    const s = new ForgotState();
    s.setEmail('ada');
    await s.request();
    // The same state object can send again although its page has left the stack. The server's
    // clock runs on real time here, so the two requests fall within one minute.
    await s.request();
    expect(t.sent('password_reset')).toHaveLength(2);
    expect(t.message).toHaveBeenCalledWith('Error', WAIT_A_MINUTE_TEXT);
  });

  // The two cases part on whether the server answered: an answer blames the account, no answer
  // gives the general failure.
  it.each([
    ['an account the server does not know', () => {}, UNKNOWN_ACCOUNT_TEXT],
    ['an unreachable server', () => (config.apiBase = 'http://127.0.0.1:1'), REQUEST_FAILED_TEXT],
  ])('shows %s in a dialog and stays', async (_, arrange, text) => {
    arrange();
    const s = new ForgotState();
    // The accounts are wiped before each test, so this name matches nobody.
    s.setEmail('nobody');
    await s.request();
    expect(t.message).toHaveBeenCalledWith('Error', text);
    expect(t.pages()).toEqual(['/', '/login', '/forgot']);
  });
});

describe('ResetState', () => {
  const t = useAuthTest(['/reset']);

  function fill(code: string, password: string, confirm: string): ResetState {
    // The account is given here, so the e-mail rule passes and the tests see only the errors they
    // set up.
    const s = new ResetState('ada');
    s.setCode(code);
    s.setPassword(password);
    s.setConfirmPassword(confirm);
    return s;
  }

  // The two passwords differ in both rows, yet the empty-field rule is what shows: `onReset`
  // checks the fields first and never reaches the comparison.
  it.each([
    ['an empty password', '', 'new-password', ['Please enter password', null]],
    ['an empty confirmation', 'new-password', '', [null, 'Please enter password']],
  ])('shows %s under its field and sends nothing', (_, password, confirm, errors) => {
    const s = fill('123456', password, confirm);
    s.onReset();
    expect([s.formKey.errorOf('password'), s.formKey.errorOf('confirmPassword')]).toEqual(errors);
    expect(t.sent('password_reset')).toEqual([]);
  });

  it('refuses two different passwords without a request', async () => {
    // Both passwords are filled in, so only the comparison inside `reset` can refuse them.
    await fill('123456', 'new-password', 'new-password2').reset();
    expect(t.message).toHaveBeenCalledWith('Invalid Password', 'Please confirm your password to proceed.');
    expect(t.sent('password_reset')).toEqual([]);
  });

  it('sends an incomplete code as typed, then resets with the mailed one and leaves only /login', async () => {
    await t.addUser({});
    await t.server.post('password_reset', { email: 'ada' });
    const code = codeIn(t.server.outbox()[0].text);
    // Three of the six digits: the state has no length rule, and the server is left to refuse the
    // code.
    const s = fill(code.slice(0, 3), 'new-password', 'new-password');
    await s.reset();
    // Takes the latest body, as earlier requests to the same path may be in the list too.
    expect(t.sent('password_reset').at(-1)).toEqual({ code: code.slice(0, 3), password: 'new-password', email: 'ada' });
    expect(t.message).toHaveBeenCalledWith(
      'Error',
      'The reset code is invalid or does not exist! Please request another and try again.',
    );
    // The same state is used again with the full code; the passwords from the first try are still
    // in it, and the refused try didn't use up the mailed code.
    s.setCode(code);
    await s.reset();
    expect(t.snackBar).toHaveBeenCalledWith('Your password has been reset!');
    expect(t.pages()).toEqual(['/login']);
    expect((await t.server.post('login', { username: 'ada', password: 'new-password' })).body.status).toBe('success');
    // The old password must stop working, or the reset would only have added a second one.
    expect((await t.server.post('login', { username: 'ada', password: ada.password })).body.status).toBe(
      'invalid_login',
    );
  });

  it('asks for the account when the screen opened without one, and shows a short password the text of its rule', async () => {
    await t.addUser({});
    await t.server.post('password_reset', { email: 'ada' });
    // Opened with no account, as from a link that passes no argument.
    const s = new ResetState();
    s.setCode(codeIn(t.server.outbox()[0].text));
    s.setPassword('short');
    s.setConfirmPassword('short');
    s.onReset();
    expect(s.formKey.errorOf('email')).toBe('Please enter your email address');
    // The code was requested under the user name and is spent under the address; the server takes
    // both as the same account.
    s.setEmail('ada@example.com');
    await s.reset();
    expect(t.message).toHaveBeenCalledWith('Error', Refusals.password_too_short);
  });
});
