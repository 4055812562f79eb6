// @vitest-environment jsdom
// The game server's own refusals, as each screen shows them: the text that says what to do, not a general failure.
import { describe, expect, it } from 'vitest';
import { settle, useAuthTest } from '../auth/auth_test_support';
import { SignupState } from '../auth/signup';
import { ResetState } from '../auth/reset';
import { LoginState } from '../auth/login';
import { PasswordSheetState } from '../profile/password_sheet';
import { EditProfileState } from '../profile/edit_profile_sheet';
import { InviteSheetState } from '../friends/invite_sheet';
import { SupportSheetState } from '../contact/support_sheet';
import { Refusals } from './refusals';
import type { AuthTest } from '../auth/auth_test_support';

/** Sets the fields of a screen's state and presses its button; what the screen shows is then awaited. */
type Case = (t: AuthTest) => Promise<unknown>;

/**
 * Returns a function, so the screen's state is created when the case runs and not when the table
 * is built. The fields left out get acceptable values, which leaves the overridden one as the
 * cause of a refusal.
 */
const signup = (fields: Partial<Record<'username' | 'email' | 'password', string>>) => () => {
  const s = new SignupState();
  s.mount();
  s.setField('name', 'Grace Hopper');
  s.setField('username', fields.username ?? 'grace');
  s.setField('email', fields.email ?? 'grace@example.com');
  s.setPassword(fields.password ?? 'cobol-1959');
  return s.signup();
};

const signedIn = async (t: AuthTest) => {
  await t.addUser({}, { profile: {} });
};

/** A second user, and the invitation between ada and them, as `status` from `from`. */
const withInvitation = async (t: AuthTest, from: 'ada' | 'bola', status: 'pending' | 'accepted') => {
  await signedIn(t);
  await t.addUser({ username: 'bola', email: 'bola@example.com' });
  const db = t.server.server.context.db;
  const uid = (name: string) =>
    (db.prepare('SELECT uid FROM users WHERE username = ?').get(name) as { uid: number }).uid;
  // The order of the pair is the direction of the invitation: from "bola" makes ada the one who
  // was invited.
  const [a, b] = from === 'ada' ? [uid('ada'), uid('bola')] : [uid('bola'), uid('ada')];
  // Written straight into the server's database, so an accepted invitation needs no second user to
  // log in and answer it.
  db.prepare('INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, ?)').run(a, b, status);
};

/**
 * Ada is the one signed in and always invites bola; `from` and `status` describe only the
 * invitation that already exists.
 */
const invite = async (t: AuthTest, from: 'ada' | 'bola', status: 'pending' | 'accepted') => {
  await withInvitation(t, from, status);
  const s = new InviteSheetState();
  // The promise from `open` is not awaited, so the steps below can fill in the sheet and press its
  // button.
  void s.open(() => null);
  s.setText('bola');
  return s.update();
};

const editProfile = (fields: Record<string, string>) => async (t: AuthTest) => {
  await signedIn(t);
  // `fields` is spread last and so wins: `{ phone: '123' }` replaces the phone number and keeps
  // both names.
  const s = new EditProfileState({ fname: 'Ada', lname: 'Lovelace', phone: '08030000000', ...fields });
  void s.open(() => null);
  return s.update();
};

/**
 * Takes the picture as base64, in which 4 characters carry 3 bytes. The 7 * 1024 * 1024 characters
 * of the oversized case therefore decode to 5,505,024 bytes, just over 5 MB.
 */
const photo = (base64: string) => async (t: AuthTest) => {
  await signedIn(t);
  const s = new EditProfileState({});
  void s.open(() => null);
  return s.updatePhoto(base64);
};

/**
 * Each entry holds the case's name, its steps, and the title and text expected on the screen.
 * Titles are compared exactly: the invitation sheet uses "Error!", the others "Error".
 */
const CASES: [string, Case, string, string][] = [
  ['a sign-up password under 8 characters', signup({ password: 'short' }), 'Error', Refusals.password_too_short],
  ['a sign-up user name with "@"', signup({ username: 'grace@home' }), 'Error', Refusals.username_invalid],
  [
    'a reset password under 8 characters',
    async (t) => {
      await t.addUser({});
      const s = new ResetState('ada');
      s.setCode('123456');
      s.setPassword('short');
      // Repeats the same short password, so that a mismatch between the two cannot be what is
      // reported.
      s.setConfirmPassword('short');
      return s.reset();
    },
    'Error',
    Refusals.password_too_short,
  ],
  [
    'a new password under 8 characters on the password sheet',
    async (t) => {
      await signedIn(t);
      const s = new PasswordSheetState();
      void s.open(() => null);
      Object.assign(s, { current: 'engine-1843', password: 'short', confirm: 'short' });
      return s.update();
    },
    'Error',
    Refusals.password_too_short,
  ],
  [
    'an invitation to who already invited you',
    (t) => invite(t, 'bola', 'pending'),
    'Error!',
    Refusals.invitation_pending,
  ],
  ['an invitation to a friend', (t) => invite(t, 'ada', 'accepted'), 'Error!', Refusals.already_friends],
  [
    'a support message over its limit',
    async (t) => {
      await signedIn(t);
      const s = new SupportSheetState();
      void s.open(() => null);
      // A reason is chosen so that the length of the description is what the case tests.
      s.reasonText = 'Other enquiries';
      s.setDescription('x'.repeat(5001));
      return s.validateInputs();
    },
    'Error',
    Refusals.too_long,
  ],
  ['a phone number the server refuses', editProfile({ phone: '123' }), 'Error', Refusals.invalid_phone],
  ['a blank first name', editProfile({ fname: '   ' }), 'Error', Refusals.invalid_name],
  [
    'a text file renamed as a picture',
    photo(Buffer.from('just some text').toString('base64')),
    'Error',
    Refusals.not_an_image,
  ],
  ['a photo over 5 MB', photo('A'.repeat(7 * 1024 * 1024)), 'Error', Refusals.too_large],
];

describe('the server refusals a screen shows', () => {
  // The steps in `CASES` are built before this exists, which is why each of them takes `t` as an
  // argument when it runs.
  const t = useAuthTest(['/login']);

  it.each(CASES)('%s: says what to do', { timeout: 10_000 }, async (_, act, title, text) => {
    await act(t);
    await settle();
    // Compares the last message only, so the refusal has to be what the user is left with, not
    // something shown and then replaced.
    expect(t.message).toHaveBeenLastCalledWith(title, text);
  });
});

describe('names and addresses as a phone keyboard leaves them', () => {
  const t = useAuthTest(['/login']);

  it('signs up and logs in with spaces around the user name and e-mail address', { timeout: 10_000 }, async () => {
    await signup({ username: ' grace ', email: 'grace@example.com ' })();
    // Looks at the request body as it was sent, which proves that the spaces are removed before
    // the server sees them.
    expect(t.sent('signup')[0]).toMatchObject({ username: 'grace', email: 'grace@example.com' });
    expect(t.message).not.toHaveBeenCalled();
    // One entry has its space at the end and the other at the start, and between them they cover
    // both ways to log in to the account just created.
    for (const typed of ['grace ', ' grace@example.com']) {
      const s = new LoginState();
      s.setUsername(typed);
      s.setPassword('cobol-1959');
      await s.login();
      expect(t.message).not.toHaveBeenCalled();
    }
    // Exactly two logins, in the order typed; signing up must not send one of its own.
    expect(t.sent('login').map((b) => b.username)).toEqual(['grace', 'grace@example.com']);
  });
});
