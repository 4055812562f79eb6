// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { CODE_SENT_TEXT, VERIFY_FAILED_TEXT, VerifyState } from './verify';
import { useAuthTest } from './auth_test_support';
import { codeIn } from '../../server/api/test_client';

describe('VerifyState', () => {
  const t = useAuthTest(['/login', '/verify']);

  // Mounting runs initState, which requests the first code. The wait for the snack bar matters:
  // after it the mail is in the outbox, and the tests can read the code from outbox()[0].
  async function open(): Promise<VerifyState> {
    await t.addUser({}, {});
    const s = new VerifyState();
    s.mount();
    await vi.waitFor(() => expect(t.snackBar).toHaveBeenCalledWith(CODE_SENT_TEXT));
    return s;
  }

  it('asks for one code on opening and one more for each "Request another."', async () => {
    const s = await open();
    expect(t.sent('verify')).toEqual([{ request: '1' }]);
    // One code a minute per account.
    t.server.server.context.now = () => Date.now() + 61_000;
    // With the clock 61 seconds ahead, one second past the limit, the server accepts a second
    // request and mails again.
    await s.request();
    expect(t.sent('verify')).toHaveLength(2);
    expect(t.server.outbox()).toHaveLength(2);
  });

  it.each([
    [
      'an incomplete code',
      (code: string) => code.slice(0, 4),
      'The verification code is invalid or does not exist! Please request another and try again.',
    ],
    [
      'an empty code',
      () => '',
      'The verification code is invalid or does not exist! Please request another and try again.',
    ],
  ])("sends %s as typed and shows the server's answer, keeping the digits", async (_, typed, text) => {
    const s = await open();
    // The first case cuts the mailed 6-digit code to its first four digits; the second ignores it
    // and gives an empty text.
    const code = typed(codeIn(t.server.outbox()[0].text));
    s.setCode(code);
    // onVerify returns nothing to await, so the test waits for the message instead. The request
    // also proves that the form lets a short or empty code through to the server.
    s.onVerify();
    await vi.waitFor(() => expect(t.message).toHaveBeenCalled());
    expect(t.sent('verify').at(-1)).toEqual({ verify: code });
    expect(t.message).toHaveBeenCalledWith('Error', text);
    expect(s.code).toBe(code);
  });

  it('shows a used code its text, and a failed request the general one', async () => {
    const s = await open();
    const code = codeIn(t.server.outbox()[0].text);
    s.setCode(code);
    await s.verify();
    expect(t.snackBar).toHaveBeenCalledWith('Your account has been verified!');
    expect(t.pages()).toEqual(['/home']);
    // The state still holds the code after the success, so this sends the same one again and the
    // server now reports it as used.
    await s.verify();
    expect(t.message).toHaveBeenLastCalledWith(
      'Error',
      'The verification code has already been used! Please request another and try again.',
    );
    // With no server to answer there is no status to look up, which leaves the general text.
    config.apiBase = 'http://127.0.0.1:1';
    await s.verify();
    expect(t.message).toHaveBeenLastCalledWith('Error', VERIFY_FAILED_TEXT);
  });
});
