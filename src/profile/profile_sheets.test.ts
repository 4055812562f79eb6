// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, useAuthTest } from '../auth/auth_test_support';
import { FakeImagePicker, setImagePicker } from '../platform/image_picker';
import { PasswordSheetState, PasswordTexts } from './password_sheet';
import { ChooseImageState, UNREADABLE, base64Of } from './choose_image_sheet';
import { DeleteAccountState, DeleteTexts, SIGN_OUT_DELAY_MS } from './delete_account_sheet';
import { EditProfileState, ProfileTexts } from './edit_profile_sheet';
import { ProfileState, shareText } from './profile_state';

// These tests drive the state class directly, without drawing its fields: values are assigned as
// if typed, then `update` is awaited.
describe('the password sheet', () => {
  const t = useAuthTest();

  it('checks all three fields at once and sends nothing while one fails', async () => {
    const s = new PasswordSheetState();
    // `validate` works on a state that was never opened, and all three empty fields report at
    // once.
    expect(s.validate()).toBe(false);
    expect(s.errors).toEqual({
      current: PasswordTexts.current,
      password: PasswordTexts.fresh,
      confirm: PasswordTexts.confirm,
    });
    // The trailing space in the confirmation is the only fault, which shows that the values are
    // compared untrimmed. The two other errors must disappear from the earlier result.
    Object.assign(s, { current: 'x', password: 'abc', confirm: 'abc ' });
    await s.update();
    expect(s.errors).toEqual({ confirm: PasswordTexts.mismatch });
    // A failed check returns before `send`, so no request may have been recorded.
    expect(t.sent('profile')).toEqual([]);
  });

  it('tells a wrong current password apart, and closes on success', async () => {
    await t.addUser({}, { profile: {} });
    const s = new PasswordSheetState();
    // Not awaited: the sheet has to be open while the test goes on with it.
    void s.open(() => null);
    // The new password and its confirmation agree, so the form's own checks pass and the refusal
    // has to come from the server.
    Object.assign(s, { current: 'not-it', password: 'new-password-1', confirm: 'new-password-1' });
    await s.update();
    expect(t.message).toHaveBeenLastCalledWith('Error!', PasswordTexts.wrong);
    expect(s.isOpen).toBe(true);
    // Only the current password changes; the other values are still in the state because the
    // refusal kept the sheet open.
    s.current = 'engine-1843';
    await s.update();
    expect(t.message).toHaveBeenLastCalledWith('Success!', PasswordTexts.done);
    expect(s.isOpen).toBe(false);
    // Entry 0 is the refused attempt and entry 1 the accepted one. The body has no confirmation.
    expect(t.sent('profile')[1]).toEqual({
      update_password: '',
      password: 'new-password-1',
      current_password: 'engine-1843',
    });
  });
});

describe('the profile edit sheet', () => {
  // Each row gives the fields and the errors expected. Two spaces pass as a first name while an
  // empty string does not; a phone number fails both when empty and as "0803 000".
  it.each([
    [{ fname: '  ', lname: 'Obi', phone: '+2348030000000' }, {}],
    [
      { fname: '', lname: '', phone: '0803 000' },
      { fname: ProfileTexts.fname, lname: ProfileTexts.lname, phone: ProfileTexts.phone },
    ],
    [{ fname: 'A', lname: 'B', phone: '' }, { phone: ProfileTexts.phone }],
  ])('checks %j: %j', (fields, errors) => {
    const s = new EditProfileState(fields);
    s.validate();
    expect(s.errors).toEqual(errors);
  });
});

describe('the photo chooser', () => {
  const t = useAuthTest();
  // Puts an empty fake back, so that pictures queued by one test cannot reach the next.
  afterEach(() => setImagePicker(new FakeImagePicker()));

  // The lengths cover empty input, each remainder of division by 3, and a large array. For 4 bytes
  // the text has 4 × 2 = 8 characters; for 100,000 it has 4 × 33,334 = 133,336.
  it.each([0, 1, 2, 3, 4, 100_000])('gives %i bytes as padded base64 of 4 × ceil(n / 3) characters', (n) => {
    // 7 and 256 have no common factor, so the large case runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);
    const text = base64Of(bytes);
    expect(text.length).toBe(4 * Math.ceil(n / 3));
    // Decoding with the platform's `atob` checks the content as well as the length.
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it('stays open with a message when no picture comes, and closes with the next one', async () => {
    // The fake hands these out in order: no picture for the camera, then three bytes for the
    // gallery.
    setImagePicker(new FakeImagePicker([null, Uint8Array.from([1, 2, 3])]));
    const s = new ChooseImageState();
    void s.open(() => null);
    await s.choose('camera');
    expect(t.message).toHaveBeenCalledWith('Error!', UNREADABLE);
    expect(s.isOpen).toBe(true);
    await s.choose('gallery');
    // Bytes 1, 2, 3 split into the six-bit values 0, 16, 8, 3, which are the letters A, Q, I, D.
    expect([s.isOpen, s.picked]).toEqual([false, 'AQID']);
  });
});

describe('account deletion', () => {
  // These pages are open at the start, so a sign-out can be seen by "/login" being the only page
  // left.
  const t = useAuthTest(['/home', '/profile']);

  it('closes the sheet, shows "Success!" and signs out 4 seconds later', async () => {
    await t.addUser({}, { profile: {} });
    // Only `setTimeout` is faked: the test controls the delay while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = new DeleteAccountState();
      void s.open(() => null);
      await s.update();
      expect(s.isOpen).toBe(false);
      expect(t.message).toHaveBeenCalledWith('Success!', expect.stringContaining('Your account has been deactivated'));
      // Stops 100 ms short of the delay, where the user must still be on the page; the next step
      // goes 900 ms past it.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS - 100);
      expect(t.pages()).toContain('/profile');
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(t.pages()).toEqual(['/login']));
  });
});

describe('account deletion refused', () => {
  const t = useAuthTest(['/home', '/profile']);

  it('shows why while the wallet holds money, and keeps the sheet and the login', async () => {
    const uid = await t.addUser({}, { profile: {} });
    // The balance is written straight to the test server's database, so the refusal comes from the
    // server's answer.
    t.server.server.context.db.prepare('UPDATE users SET balance_kobo = 500 WHERE uid = ?').run(uid);
    const s = new DeleteAccountState();
    void s.open(() => null);
    await s.update();
    expect(t.message).toHaveBeenCalledWith('Error!', DeleteTexts.holdsMoney);
    expect(s.isOpen).toBe(true);
    // Lets pending work finish before the pages are checked.
    await settle();
    expect(t.pages()).toContain('/profile');
  });
});

describe('the account menu', () => {
  it('shares the invitation text with the sign-up page of the web site', () => {
    expect(shareText()).toBe(
      'I play games and win big on Tamblo Zorvak! Sign up today to start winning too.\nhttps://tamblozorvak.com/signup',
    );
  });

  // With no stored user id `fetch` returns before `setState`, so both texts keep their initial
  // empty value.
  it('reads nothing without a login', async () => {
    const s = new ProfileState();
    s.mount();
    await settle();
    expect([s.balance, s.versionText]).toEqual(['', '']);
    s.unmount();
  });
});
