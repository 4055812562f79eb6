import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_client';

const ada = { username: 'Ada', name: 'Ada Lovelace', password: 'engine1', email: 'Ada@Example.com', method: 'email' };

describe('signup and login', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('signs a new user up and in, with the profile of an unverified account', async () => {
    const reply = await t.post('signup', ada);
    expect(reply.body).toMatchObject({
      status: 'success',
      token: expect.any(String),
      data: { user: { username: 'Ada', fname: 'Ada', lname: 'Lovelace', email: 'Ada@Example.com', is_verified: 0 }, wallet: { balance: 0 } },
    });
    const row = t.server.context.db.prepare('SELECT password_hash FROM users WHERE username = ?').get('Ada') as { password_hash: string };
    expect(row.password_hash).not.toContain('engine1');
    expect(t.outbox()).toEqual([]);
  });

  it.each([
    ['a user name in other case', { username: 'aDA', email: 'other@example.com' }, 'username_exist'],
    ['an address in other case', { username: 'other', email: 'ada@EXAMPLE.COM' }, 'email_exist'],
    ['a user name with "@"', { username: 'ada@example.org', email: 'x@example.org' }, 'username_invalid'],
    ['an address that is not one', { username: 'other', email: 'not-an-address' }, 'email_invalid'],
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
    const byName = await t.post('login', { username: 'ada', password: 'engine1', method: 'email' });
    const byEmail = await t.post('login', { username: 'ADA@example.com', password: 'engine1', method: 'email' });
    expect(byName.body).toMatchObject({ status: 'success', data: { user: { username: 'Ada' } } });
    expect(byEmail.body.status).toBe('success');
    expect(byEmail.body.token).not.toBe(byName.body.token);
  });

  it.each([
    ['a wrong password', { username: 'Ada', password: 'engine2' }, 'invalid_login'],
    ['an unknown user', { username: 'nobody', password: 'engine1' }, 'invalid_login'],
    ['a missing password', { username: 'Ada' }, 'invalid_request'],
  ])('refuses %s', async (_, body, status) => {
    const reply = await t.post('login', { ...body, method: 'email' });
    expect(reply.body.status).toBe(status);
    expect(reply.body.token).toBeUndefined();
  });

  it('reports a suspended account only to the right password, and its old tokens stop working', async () => {
    const token = (await t.post('login', { username: 'Ada', password: 'engine1' })).body.token as string;
    t.server.context.db.prepare('UPDATE users SET suspended = 1 WHERE username = ?').run('Ada');
    expect((await t.post('login', { username: 'Ada', password: 'engine1' })).body).toEqual({ status: 'suspended', message: expect.any(String) });
    expect((await t.post('login', { username: 'Ada', password: 'wrong' })).body.status).toBe('invalid_login');
    expect((await t.post('verify', { request: '1' }, token)).body.status).toBe('invalid_token');
    t.server.context.db.prepare('UPDATE users SET suspended = 0 WHERE username = ?').run('Ada');
  });
});
