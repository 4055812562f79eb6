/*
 * Runs the password reset over a test server: asking for a code, reading it from the mail, and
 * spending it on a new password. The clock is the test's own and only moves forward, which lets
 * the limits on requests pass without waiting. The tests depend on their order, since the second
 * spends the code mailed in the first and later ones step over the limits left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeIn, startTestServer, type TestServer } from './test_client';

describe('password_reset', () => {
  let t: TestServer;
  let clock = Date.now();
  const login = (password: string, username = 'ada') => t.post('login', { username, password, method: 'email' });
  const later = (ms: number) => (clock += ms);
  // Takes the newest mail to the address, because an account may have been sent several codes; it
  // throws when there is none.
  const lastCode = (address: string) =>
    codeIn(
      t
        .outbox()
        .filter((m) => m.address === address)
        .at(-1)!.text,
    );
  beforeAll(async () => {
    t = await startTestServer();
    // The server asks this function for the time, so moving the variable moves the server's clock
    // too.
    t.server.context.now = () => clock;
    for (const name of ['ada', 'bob', 'cy', 'dee', 'eve', 'fay']) {
      await t.post('signup', {
        username: name,
        name: `${name} L`,
        password: 'old-password',
        email: `${name}@example.com`,
        method: 'email',
      });
    }
  });
  afterAll(() => t.close());

  it('mails a reset code for a user name or an address, at most one a minute, and refuses an unknown one', async () => {
    expect((await t.post('password_reset', { email: 'ADA' })).body).toEqual({ status: 'success' });
    // The first request used the user name and this one the address; the limit holds across both,
    // as they lead to the same account.
    expect(await t.post('password_reset', { email: 'ada@example.com' })).toMatchObject({
      status: 429,
      body: { status: 'too_many_requests' },
    });
    later(61_000);
    expect((await t.post('password_reset', { email: 'ada@example.com' })).body).toEqual({ status: 'success' });
    expect((await t.post('password_reset', { email: 'nobody' })).body.status).toBe('user_not_found');
    expect((await t.post('password_reset', { email: '' })).body.status).toBe('invalid_request');
    // Five requests, two mails: the one within the minute, the unknown name and the empty text
    // sent nothing.
    expect(t.outbox().map((m) => m.address)).toEqual(['ada@example.com', 'ada@example.com']);
    // The stored row must not show the six digits, although the test's own outbox gives the
    // readable text.
    const stored = t.server.context.db.prepare('SELECT text FROM outbox').pluck().all() as string[];
    expect(stored.every((text) => !/\d{6}/.test(text))).toBe(true);
  });

  it('sets the new password with the last code and its account, once, and ends every login of the account', async () => {
    // Signed in before the reset, so that there is a token to find dead afterwards.
    const before = (await login('old-password')).body.token as string;
    const last = lastCode('ada@example.com');
    // Neither this refusal nor the one for a short password spends the code, or the valid request
    // after them would fail.
    expect((await t.post('password_reset', { code: last, password: 'new-password', email: 'bob' })).body.status).toBe(
      'code_invalid',
    );
    expect((await t.post('password_reset', { code: last, password: 'short', email: 'ada' })).body.status).toBe(
      'password_too_short',
    );
    expect(
      (await t.post('password_reset', { code: last, password: 'new-password', email: 'ADA@example.com' })).body,
    ).toEqual({ status: 'success' });
    expect((await t.post('misc', { pendingInvites: '' }, before)).body.status).toBe('invalid_token');
    expect((await login('new-password')).body.status).toBe('success');
    expect((await login('old-password')).body.status).toBe('invalid_login');
    // A spent code is told apart from a wrong one, even with a different password.
    expect((await t.post('password_reset', { code: last, password: 'other-password', email: 'ada' })).body.status).toBe(
      'code_used',
    );
  });

  it("five wrong codes for one account void its code only: another account's code still works", async () => {
    // An hour forward clears the limits on codes that the earlier tests ran into.
    later(3600_000);
    await t.post('password_reset', { email: 'bob' });
    await t.post('password_reset', { email: 'cy' });
    const bobs = lastCode('bob@example.com');
    const cys = lastCode('cy@example.com');
    const wrong = ['111111', '222222', '333333', '444444', '555555', '666666']
      .filter((c) => c !== bobs && c !== cys)
      .slice(0, 5);
    for (const c of wrong)
      expect((await t.post('password_reset', { code: c, password: 'new-password', email: 'bob' })).body.status).toBe(
        'code_invalid',
      );
    // Bob's own code is right here, but the wrong tries before it have voided it.
    expect((await t.post('password_reset', { code: bobs, password: 'new-password', email: 'bob' })).body.status).toBe(
      'code_invalid',
    );
    expect((await t.post('password_reset', { code: cys, password: 'new-password', email: 'cy' })).body.status).toBe(
      'success',
    );
  });

  it('refuses the sixth code request from one address within a minute', async () => {
    later(3600_000);
    // Six different accounts, so the limit of one mail a minute for an account does not apply and
    // only the shared address can refuse.
    const asks = ['ada', 'bob', 'cy', 'dee', 'eve', 'fay'].map((email) => t.post('password_reset', { email }));
    // The requests run together and any of them may be the refused one, so the replies are sorted
    // and only their number is fixed.
    expect((await Promise.all(asks)).map((r) => r.body.status).sort()).toEqual([
      ...Array(5).fill('success'),
      'too_many_requests',
    ]);
    // 61 seconds passes both minute limits, so this succeeds whether or not fay was the one
    // refused.
    later(61_000);
    expect((await t.post('password_reset', { email: 'fay' })).body.status).toBe('success');
  });

  it.each([
    [{ code: '123456' }],
    [{ code: '123456', password: '' }],
    [{ code: '123456', password: 'long-enough' }],
    [{ code: 123456, password: 'long-enough', email: 'ada' }],
  ])('refuses %j', async (body) => {
    expect((await t.post('password_reset', body)).body.status).toBe('invalid_request');
  });

  it('answers a body with no operation key with a failure', async () => {
    // A password alone names neither operation: asking needs "email" and setting needs "code".
    expect((await t.post('password_reset', { password: 'pw' })).body.status).toBe('unknown_operation');
  });
});
