/*
 * Checks /app/verify over HTTP against one test server that the tests share. The set-up signs a
 * user up through the API and keeps the token of that reply for the later calls. The order of the
 * tests counts: the first expects an empty outbox, so it has to run before the one that asks for a
 * code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeIn, startTestServer, type TestServer } from './test_client';

describe('verify', () => {
  let t: TestServer;
  let token: string;
  const lines: string[] = [];
  beforeAll(async () => {
    t = await startTestServer();
    // Listens beside the test server's own mail listener, so that a test can count the log lines
    // one mail gives.
    t.server.context.log.listen((l) => lines.push(l));
    const reply = await t.post('signup', {
      username: 'ada',
      name: 'Ada L',
      password: 'long-password',
      email: 'ada@example.com',
      method: 'email',
    });
    token = reply.body.token as string;
  });
  afterAll(() => t.close());

  it('needs a login token', async () => {
    expect(await t.post('verify', { request: '1' })).toMatchObject({ status: 200, body: { status: 'invalid_token' } });
    expect(await t.post('verify', { request: '1' }, 'made-up')).toMatchObject({
      status: 200,
      body: { status: 'invalid_token' },
    });
    expect(t.outbox()).toEqual([]);
  });

  it('mails a code without putting it in the reply, and takes it once', async () => {
    const reply = await t.post('verify', { request: '1' }, token);
    expect(reply.body).toEqual({ status: 'success' });
    const [mail] = t.outbox();
    expect(mail.address).toBe('ada@example.com');
    expect(lines.filter((l) => l.startsWith('mail to ada@example.com: '))).toHaveLength(1);
    const code = codeIn(mail.text);
    // Five of the six digits are a wrong code, and trying it does not use up the true one.
    expect((await t.post('verify', { verify: code.slice(0, 5) }, token)).body.status).toBe('code_invalid');
    expect((await t.post('verify', { verify: code }, token)).body.status).toBe('success');
    expect((await t.post('verify', { verify: code }, token)).body.status).toBe('code_used');
    const profile = (await t.post('login', { username: 'ada', password: 'long-password' })).body.data as {
      user: { is_verified: number };
    };
    expect(profile.user.is_verified).toBe(1);
  });

  it('answers a body it does not know with a failure', async () => {
    expect((await t.post('verify', { other: '1' }, token)).body.status).toBe('unknown_operation');
    // The key is known but the value is a number, so textField gives null.
    expect((await t.post('verify', { verify: 123456 }, token)).body.status).toBe('invalid_request');
  });
});
