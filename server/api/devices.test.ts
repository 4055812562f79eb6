/*
 * Sends real HTTP requests to a test server and then reads the device store and the push token
 * functions directly, so both the replies and what they leave behind are checked. One server and
 * two users are set up before the tests and shared by them, in a fixed order: index 0 is emeka,
 * index 1 is funmi. The first test signs funmi's phone out, and later tests use only her id, not
 * her login token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { devicesOf } from '../store/devices';
import { issuePushToken, pushTokenUser } from '../push';

describe('/app/devices', () => {
  let t: TestServer;
  const users: { uid: number; token: string }[] = [];
  beforeAll(async () => {
    t = await startTestServer();
    const db = t.server.context.db;
    for (const name of ['emeka', 'funmi']) {
      const u = await createUser(db, { username: name, email: `${name}@example.com`, password: 'secret1' });
      users.push({ uid: u.uid, token: issueToken(db, u.uid) });
    }
  });
  afterAll(() => t.close());

  // Carries the five text fields that a registration needs; only the device id and the version
  // vary, so a changed version shows whether a record was replaced.
  const record = (id: string, version = '1.0.0') => ({
    name: 'Google Pixel 7',
    os: 'Android 13 (SDK 33)',
    add_device: id,
    type: '0',
    version,
  });

  it('keeps one record per phone of a user, and drops only the asking user’s own', async () => {
    const [emeka, funmi] = users;
    const db = t.server.context.db;
    expect((await t.post('devices', record('phone-1'), emeka.token)).body.status).toBe('success');
    // Same user and same phone id with a newer version: the list below must hold one row, now at
    // 1.0.1, not two.
    await t.post('devices', record('phone-1', '1.0.1'), emeka.token);
    // The same phone id under a second user must neither take over nor change emeka's record.
    await t.post('devices', record('phone-1'), funmi.token);
    expect(devicesOf(db, emeka.uid)).toEqual([
      { deviceId: 'phone-1', name: 'Google Pixel 7', os: 'Android 13 (SDK 33)', type: '0', version: '1.0.1' },
    ]);

    // This sign-out also revokes the token it was sent with, so funmi.token is of no use for
    // requests after this line.
    expect((await t.post('devices', { logout_device: 'phone-1' }, funmi.token)).body.status).toBe('success');
    expect(devicesOf(db, funmi.uid)).toEqual([]);
    expect(devicesOf(db, emeka.uid)).toHaveLength(1);
  });

  // The query string selects the token operation, so the body stays an empty object. The HTTP
  // status is returned beside the body because a refusal is checked by both.
  async function askToken(query: string, token: string) {
    const res = await fetch(`${t.server.url}/app/devices?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer: ${token}` },
      body: '{}',
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  it('gives a push token only to the signed-in user, for that user', async () => {
    const [emeka] = users;
    const ctx = t.server.context;
    const mine = await askToken(`genToken=1&user_id=${emeka.uid}`, emeka.token);
    expect(mine.status).toBe(200);
    expect(pushTokenUser(ctx, mine.body.token as string)).toBe(emeka.uid);
    expect(await askToken(`genToken=1&user_id=${users[1].uid}`, emeka.token)).toMatchObject({
      status: 403,
      body: { status: 'invalid_user' },
    });
    // With an empty token the request is turned away as not signed in, although the user id it
    // names exists.
    expect((await askToken(`genToken=1&user_id=${emeka.uid}`, '')).body.status).toBe('invalid_token');
  });

  it('refuses push tokens that are forged, altered or expired', () => {
    const ctx = t.server.context;
    const [emeka, funmi] = users;
    const good = issuePushToken(ctx, emeka.uid);
    // A push token has three parts joined by dots; the expiry and signature are kept to build
    // altered tokens from a good one.
    const [, expires, sig] = good.split('.');
    // A genuine signature under another user's id must fail, so the signature has to cover the id.
    expect(pushTokenUser(ctx, `${funmi.uid}.${expires}.${sig}`)).toBeNull();
    // The false signature has the right length, so it must fail on its content and not merely on
    // its size.
    expect(pushTokenUser(ctx, `${emeka.uid}.${expires}.${'A'.repeat(sig.length)}`)).toBeNull();
    // Issued 25 hours in the past, the token has a genuine signature and can fail only by its age.
    expect(pushTokenUser(ctx, issuePushToken(ctx, emeka.uid, Date.now() - 25 * 3600_000))).toBeNull();
    expect(pushTokenUser(ctx, 'rubbish')).toBeNull();
  });

  it('opens the push stream only with a valid push token', async () => {
    const ctx = t.server.context;
    // Three dotted parts, so the shape is right and the content is what gets refused.
    const refused = await fetch(`${t.server.url}/push/stream`, { headers: { Authorization: 'Bearer 1.2.abc' } });
    expect(refused.status).toBe(401);
    const res = await fetch(`${t.server.url}/push/stream`, {
      headers: { Authorization: `Bearer ${issuePushToken(ctx, users[0].uid)}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    // An event stream stays open by itself; cancelling the body lets go of the connection before
    // the server is closed.
    await res.body?.cancel();
  });
});
