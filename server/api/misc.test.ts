/*
 * Asks the misc endpoint of a test server for the defaults and for the pending invitations of one
 * user. The setup writes the invitations straight into the database, and both tests only read, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';

describe('/app/misc', () => {
  let t: TestServer;
  let token: string;
  let uid: number;
  beforeAll(async () => {
    t = await startTestServer();
    const db = t.server.context.db;
    const user = await createUser(db, { username: 'chidi', email: 'chidi@example.com', password: 'secret1' });
    const other = await createUser(db, { username: 'dayo', email: 'dayo@example.com', password: 'secret1' });
    uid = user.uid;
    token = issueToken(db, uid);
    // Four rows, of which two count: the accepted one is no longer pending, and the last was sent
    // by the user, not to the user. A count that ignored status or direction would give 3.
    const invite = db.prepare('INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, ?)');
    invite.run(other.uid, uid, 'pending');
    invite.run(other.uid, uid, 'pending');
    invite.run(other.uid, uid, 'accepted');
    invite.run(uid, other.uid, 'pending');
  });
  afterAll(() => t.close());

  it('gives every default as JSON text', async () => {
    // The key picks the operation and its value may be empty.
    const reply = await t.post('misc', { defaults: '' }, token);
    expect(reply.body.status).toBe('success');
    const data = reply.body.data as Record<string, unknown>;
    expect(data).toMatchObject({ whot_gameplay_duration: '30', min_bet_amount: '100', withdrawal_charge: '50' });
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
  });

  it('counts only the invitations still pending for the user', async () => {
    expect((await t.post('misc', { pendingInvites: '' }, token)).body).toEqual({ status: 'success', data: '2' });
  });
});
