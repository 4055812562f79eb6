import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeIn, startTestServer, type TestServer } from './test_client';

describe('password_reset', () => {
  let t: TestServer;
  const login = (password: string) => t.post('login', { username: 'ada', password, method: 'email' });
  beforeAll(async () => {
    t = await startTestServer();
    await t.post('signup', { username: 'ada', name: 'Ada L', password: 'old-pw', email: 'ada@example.com', method: 'email' });
  });
  afterAll(() => t.close());

  it('mails a reset code for a user name or an address, and refuses an unknown one', async () => {
    expect((await t.post('password_reset', { email: 'ADA' })).body).toEqual({ status: 'success' });
    expect((await t.post('password_reset', { email: 'ada@example.com' })).body).toEqual({ status: 'success' });
    expect((await t.post('password_reset', { email: 'nobody' })).body.status).toBe('user_not_found');
    expect((await t.post('password_reset', { email: '' })).body.status).toBe('invalid_request');
    expect(t.outbox().map((m) => m.address)).toEqual(['ada@example.com', 'ada@example.com']);
  });

  it('sets the new password with the last code alone, once', async () => {
    const [older, last] = t.outbox().map((m) => codeIn(m.text));
    if (older !== last) expect((await t.post('password_reset', { code: older, password: 'new-pw' })).body.status).toBe('code_invalid');
    expect((await t.post('password_reset', { code: last, password: 'new-pw' })).body).toEqual({ status: 'success' });
    expect((await login('new-pw')).body.status).toBe('success');
    expect((await login('old-pw')).body.status).toBe('invalid_login');
    expect((await t.post('password_reset', { code: last, password: 'other-pw' })).body.status).toBe('code_used');
    expect((await login('new-pw')).body.status).toBe('success');
  });

  it.each([
    [{ code: '123456' }],
    [{ code: '123456', password: '' }],
    [{ code: 123456, password: 'pw' }],
  ])('refuses %j', async (body) => {
    expect((await t.post('password_reset', body)).body.status).toBe('invalid_request');
  });

  it('answers a body with no operation key with a failure', async () => {
    expect((await t.post('password_reset', { password: 'pw' })).body.status).toBe('unknown_operation');
  });
});
