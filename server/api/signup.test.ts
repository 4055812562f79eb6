/*
 * Checks signup, login, password throttling and token lifetime through HTTP requests to one test
 * server. The tests depend on their order: the first creates the account "Ada" that the following
 * ones clash with or log in to, and a later one creates "grace" for the rest. The server reads its
 * time from a variable that the tests move forward, so waits of minutes or days pass at once. As
 * that clock is shared too, time added in one test still counts in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_client';

/**
 * The mixed case of the user name and address matters: later tests repeat both in other case to
 * show that they are compared without regard to it.
 */
const ada = {
  username: 'Ada',
  name: 'Ada Lovelace',
  password: 'engine-1843',
  email: 'Ada@Example.com',
  method: 'email',
};

describe('signup and login', () => {
  let t: TestServer;
  let clock = Date.now();
  beforeAll(async () => {
    t = await startTestServer();
    // The function reads `clock` at each call, so adding to the variable is enough to move the
    // server's time.
    t.server.context.now = () => clock;
  });
  afterAll(() => t.close());

  it('signs a new user up and in, with the profile of an unverified account', async () => {
    const reply = await t.post('signup', ada);
    expect(reply.body).toMatchObject({
      status: 'success',
      token: expect.any(String),
      data: {
        user: { username: 'Ada', fname: 'Ada', lname: 'Lovelace', email: 'Ada@Example.com', is_verified: 0 },
        wallet: { balance: 0 },
      },
    });
    // Read straight from the database, to check what was stored and not only what the reply shows.
    const row = t.server.context.db.prepare('SELECT password_hash FROM users WHERE username = ?').get('Ada') as {
      password_hash: string;
    };
    expect(row.password_hash).not.toContain('engine-1843');
    expect(t.outbox()).toEqual([]);
  });

  // Each row changes Ada's details just enough for one refusal. The first pairs her name with an
  // unused address, so only the name can clash; the second does the reverse.
  it.each([
    ['a user name in other case', { username: 'aDA', email: 'other@example.com' }, 'username_exist'],
    ['an address in other case', { username: 'other', email: 'ada@EXAMPLE.COM' }, 'email_exist'],
    ['a user name with "@"', { username: 'ada@example.org', email: 'x@example.org' }, 'username_invalid'],
    ['an address that is not one', { username: 'other', email: 'not-an-address' }, 'email_invalid'],
    [
      'a password of 7 characters',
      { username: 'other', email: 'other@example.com', password: 'seven-7' },
      'password_too_short',
    ],
  ])('refuses %s', async (_, change, status) => {
    expect((await t.post('signup', { ...ada, ...change })).body.status).toBe(status);
  });

  it.each([
    ['an empty field', { ...ada, username: '' }],
    ['a field that is not text', { ...ada, password: 12345 }],
    ['no body keys', {}],
  ])('answers %s with a failure', async (_, body) => {
    expect(await t.post('signup', body)).toMatchObject({ status: 400, body: { status: 'invalid_request' } });
  });

  it('logs in by user name or address in any case, with a new token each time', async () => {
    const byName = await t.post('login', { username: 'ada', password: 'engine-1843', method: 'email' });
    const byEmail = await t.post('login', { username: 'ADA@example.com', password: 'engine-1843', method: 'email' });
    expect(byName.body).toMatchObject({ status: 'success', data: { user: { username: 'Ada' } } });
    expect(byEmail.body.status).toBe('success');
    expect(byEmail.body.token).not.toBe(byName.body.token);
  });

  // A wrong password and an unknown user share one status, so the reply does not tell which names
  // have accounts.
  it.each([
    ['a wrong password', { username: 'Ada', password: 'engine-1844' }, 'invalid_login'],
    ['an unknown user', { username: 'nobody', password: 'engine-1843' }, 'invalid_login'],
    ['a missing password', { username: 'Ada' }, 'invalid_request'],
  ])('refuses %s', async (_, body, status) => {
    const reply = await t.post('login', { ...body, method: 'email' });
    expect(reply.body.status).toBe(status);
    expect(reply.body.token).toBeUndefined();
  });

  it('reports a suspended account only to the right password, and its old tokens stop working', async () => {
    const token = (await t.post('login', { username: 'Ada', password: 'engine-1843' })).body.token as string;
    t.server.context.db.prepare('UPDATE users SET suspended = 1 WHERE username = ?').run('Ada');
    // toEqual allows no further keys, so this also proves that no token is handed out.
    expect((await t.post('login', { username: 'Ada', password: 'engine-1843' })).body).toEqual({
      status: 'suspended',
      message: expect.any(String),
    });
    expect((await t.post('login', { username: 'Ada', password: 'wrong' })).body.status).toBe('invalid_login');
    // This token was issued before the suspension, which shows that the flag is checked when a
    // token is used and not only at login.
    expect((await t.post('verify', { request: '1' }, token)).body.status).toBe('invalid_token');
    // Undone because the account is shared with the other tests.
    t.server.context.db.prepare('UPDATE users SET suspended = 0 WHERE username = ?').run('Ada');
  });

  it('delays and then locks an account after many wrong passwords, and lets the right one in after the lock', async () => {
    await t.post('signup', { ...ada, username: 'grace', email: 'grace@example.com' });
    const tryLogin = (password: string) => t.post('login', { username: 'grace', password, method: 'email' });
    const statuses: unknown[] = [];
    for (let i = 0; i < 10; i++) {
      statuses.push((await tryLogin('wrong-password')).body.status);
      // A minute between tries outlasts the short waits that wrong passwords bring, so all ten
      // reach the password check.
      clock += 60_000;
    }
    expect(statuses).toEqual(Array(10).fill('invalid_login'));
    const locked = await tryLogin('engine-1843');
    expect(locked).toMatchObject({ status: 429, body: { status: 'too_many_attempts' } });
    // The tenth failure came one minute before the locked try, so this is 14 minutes after it and
    // the right password is still refused. Two more minutes make 16, and it is accepted: the lock
    // ends between those points, and tries refused meanwhile do not restart it.
    clock += 13 * 60_000;
    expect((await tryLogin('engine-1843')).body.status).toBe('too_many_attempts');
    clock += 2 * 60_000;
    expect((await tryLogin('engine-1843')).body.status).toBe('success');
  });

  it('makes a guesser wait between tries once the free ones are used, for unknown names as for accounts', async () => {
    // Grace starts with her free tries again, as the test before ended with a successful login.
    for (const username of ['grace', 'nobody-at-all']) {
      const guess = async () => (await t.post('login', { username, password: 'wrong-password' })).body.status;
      const free = [];
      for (let i = 0; i < 5; i++) free.push(await guess());
      expect([username, ...free]).toEqual([username, ...Array(5).fill('invalid_login')]);
      // The clock has not moved since the fifth failure, so the sixth try must wait. One second
      // later it is let through, but that failure brings a longer wait: one second is then too
      // short and two are enough.
      expect(await guess()).toBe('too_many_attempts');
      clock += 1_000;
      expect(await guess()).toBe('invalid_login');
      clock += 1_000;
      expect(await guess()).toBe('too_many_attempts');
      clock += 1_000;
      expect(await guess()).toBe('invalid_login');
    }
    // Moves past any wait that is left, so that the next test can log grace in at once.
    clock += 16 * 60_000;
  });

  it('ends a token on logout, after 60 days unused, and keeps one in use alive', async () => {
    const login = async () =>
      (await t.post('login', { username: 'grace', password: 'engine-1843' })).body.token as string;
    const works = async (token: string) =>
      (await t.post('misc', { pendingInvites: '' }, token)).body.status === 'success';
    // Three separate logins to one account, so each token can meet its own end: logged out, left
    // unused, or used in between.
    const [out, idle, used] = [await login(), await login(), await login()];
    expect(await t.post('devices', { logout_device: 'phone-1' }, out)).toMatchObject({ body: { status: 'success' } });
    expect(await works(out)).toBe(false);
    clock += 59 * 86_400_000;
    // This check is itself the use that keeps the token alive. Two days later `idle` has gone 61
    // days unused and is refused, while `used` was last seen 2 days ago.
    expect(await works(used)).toBe(true);
    clock += 2 * 86_400_000;
    expect(await works(idle)).toBe(false);
    expect(await works(used)).toBe(true);
  });

  it('takes only JSON requests', async () => {
    for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data; boundary=x', '']) {
      // The body holds grace's real login details as a form, so the refusal comes from the format
      // and not from a wrong password.
      const res = await fetch(`${t.server.url}/app/login`, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: 'username=grace&password=engine-1843',
      });
      // The type is part of both arrays so that a failed comparison shows which one was sent.
      expect([type, res.status, ((await res.json()) as { status: string }).status]).toEqual([
        type,
        415,
        'invalid_request',
      ]);
    }
  });
});
