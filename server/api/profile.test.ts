/*
 * Checks the account's own operations over a test server: profile changes, photos, password
 * checks, deletion and messages to support. Requests go through the endpoints, while the database
 * is used to prepare states and to see what was kept. All tests share one server and database, so
 * each makes its own users under names not used before. Limits on wrong passwords and holds on
 * money are tested through more than one endpoint, because they belong to the account.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken, type UserRow } from '../store/accounts';
import { LedgerKind, post } from '../store/ledger';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Makes the account in the store, already verified, and gives a token without a login request; the
 * name must be new to this database.
 */
async function newUser(username: string): Promise<{ user: UserRow; token: string }> {
  const user = await createUser(t.server.context.db, {
    username,
    email: `${username}@example.com`,
    password: 'old-password',
    isVerified: true,
  });
  return { user, token: issueToken(t.server.context.db, user.uid) };
}

/**
 * One flat colour, so the file is tiny whatever its dimensions; good for scaling, useless for
 * testing the size limit.
 */
const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();

describe('/app/profile changes', () => {
  it('updates the names and phone, and refuses a phone that is no number', async () => {
    const { token } = await newUser('kemi');
    expect(
      (await t.post('profile', { update: '', fname: 'Kemi', lname: 'Ade', phone: '+2348030000000' }, token)).body
        .status,
    ).toBe('success');
    expect((await t.post('profile', { get: '' }, token)).body.data).toMatchObject({
      user: { fname: 'Kemi', lname: 'Ade', phone: '+2348030000000' },
    });
    // The space makes this phone invalid, while the leading plus above was accepted.
    expect(
      (await t.post('profile', { update: '', fname: 'Kemi', lname: 'Ade', phone: '0803 000' }, token)).body.status,
    ).toBe('invalid_phone');
    expect(
      (await t.post('profile', { update: '', fname: '', lname: 'Ade', phone: '0803000' }, token)).body.status,
    ).toBe('invalid_name');
  });

  it('keeps the BVN out of the profile and login replies; the wallet asks for it by itself', async () => {
    const { user, token } = await newUser('tolu');
    // Written directly to the database, so the number is surely there for a reply to leak.
    t.server.context.db
      .prepare("UPDATE users SET bvn = '22123456789', actual_name = 'Tolu Ola' WHERE uid = ?")
      .run(user.uid);
    const replies = [
      await t.post('profile', { get: '' }, token),
      await t.post('login', { username: 'tolu', password: 'old-password' }),
    ];
    for (const reply of replies) {
      expect(reply.body.status).toBe('success');
      // The whole reply is searched as text, so the number is found under any key and at any
      // depth.
      expect(JSON.stringify(reply.body)).not.toContain('22123456789');
    }
    expect((await t.post('profile', { get_bvn: '' }, token)).body).toEqual({
      status: 'success',
      data: { bvn: '22123456789', actualName: 'Tolu Ola' },
    });
  });

  it('changes the password only with the current one, and signs out the other devices', async () => {
    const { user, token } = await newUser('musa');
    // A second token for the same account plays the other device; the changes below are all asked
    // with the first one.
    const other = issueToken(t.server.context.db, user.uid);
    const change = (current: string, password: string) =>
      t.post('profile', { update_password: '', password, current_password: current }, token);
    expect((await change('wrong-one', 'new-password')).body.status).toBe('invalid_password');
    expect((await change('old-password', 'short')).body.status).toBe('password_too_short');
    // The two refused changes must not have signed anyone out.
    expect((await t.post('profile', { get: '' }, other)).body.status).toBe('success');
    expect((await change('old-password', 'new-password')).body.status).toBe('success');
    expect((await t.post('profile', { get: '' }, other)).body.status).toBe('invalid_token');
    // The device that changed the password stays signed in, unlike after a password reset, which
    // ends every login.
    expect((await t.post('profile', { get: '' }, token)).body.status).toBe('success');
    expect((await t.post('login', { username: 'musa', password: 'old-password' })).body.status).toBe('invalid_login');
    expect((await t.post('login', { username: 'musa', password: 'new-password' })).body.status).toBe('success');
  });

  it('stores a picture scaled down under a short name, serves it, and drops the one it replaces', async () => {
    const { token } = await newUser('tobi');
    const upload = async (bytes: Buffer) =>
      (await t.post('profile', { update_photo: bytes.toString('base64') }, token)).body;
    // 1200 by 900 is not square, while the stored picture is 400 by 400, so its shape changes as
    // well as its size.
    const first = await upload(await png(1200, 900));
    expect(first.status).toBe('success');
    const name = first.photo as string;
    expect(name.length).toBeLessThanOrEqual(30);
    expect((await t.post('profile', { get: '' }, token)).body.data).toMatchObject({ user: { photo: name } });
    const served = await fetch(`${t.server.url}/users/${name}`);
    // A PNG went in and a JPEG comes out: the picture is encoded anew and the upload is not kept
    // as it was.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({
      format: 'jpeg',
      width: 400,
      height: 400,
    });
    // The same picture answers under two paths.
    expect((await fetch(`${t.server.url}/assets/users/${name}`)).status).toBe(200);
    const second = await upload(await png(50, 50));
    // The old file goes once the new one is stored; the next line makes sure the new name is the
    // one being served.
    expect((await fetch(`${t.server.url}/users/${name}`)).status).toBe(404);
    expect((await fetch(`${t.server.url}/users/${second.photo as string}`)).status).toBe(200);
  });

  // Each case below needs its own account, so the counter makes the names pic1, pic2 and so on.
  let pictureUsers = 0;
  it.each([
    ['a text file named as a picture', Buffer.from('just some text, not a png').toString('base64'), 'not_an_image'],
    ['a picture cut short', 'iVBORw0KGgoAAAANSUhEUgAA', 'not_an_image'],
    ['text that is not base64', 'not base64!', 'not_base64'],
    ['base64 without its padding', 'iVBORw0KGgo', 'not_base64'],
    ['base64 with a line break', 'iVBORw0K\nGgoAAAANSUhEUgAA', 'not_base64'],
    ['an empty text', '', 'not_base64'],
    ['a file over the limit', 'A'.repeat(7 * 1024 * 1024), 'too_large'],
  ])('refuses %s and keeps the photo', async (_, text, status) => {
    const { token } = await newUser(`pic${++pictureUsers}`);
    const reply = await t.post('profile', { update_photo: text }, token);
    expect(reply.body.status).toBe(status);
    // A new user has no photo, so an empty name shows that the refused upload left nothing behind.
    expect((await t.post('profile', { get: '' }, token)).body.data).toMatchObject({ user: { photo: '' } });
  });

  // Camera photos are several megabytes; a picture of noise does not compress, so its file is about its pixels' size.
  const noisePng = async (megabytes: number) => {
    // Three bytes a pixel, so the side is the root of a third of the bytes: for 1 MB, 1048576 / 3
    // is about 349525 and the side 591, which gives 1047843 bytes.
    const side = Math.round(Math.sqrt((megabytes * 1024 * 1024) / 3));
    return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer();
  };

  it.each([
    [1, 200, 'success', undefined],
    [3.5, 200, 'success', undefined],
    [4.5, 200, 'success', undefined],
    [6, 413, 'too_large', 'The photo is over 5 MB'],
  ])(
    'takes a photo of %s MB up to the 5 MB limit and names the limit beyond it',
    { timeout: 30_000 },
    async (mb, http, status, message) => {
      // The dot is dropped from the size, so 3.5 becomes cam35 and each case gets a distinct name.
      const { token } = await newUser(`cam${String(mb).replace('.', '')}`);
      const bytes = await noisePng(mb);
      // Makes sure the generated file really has the size the case names, to within 0.05 MB;
      // otherwise 4.5 and 6 would not prove which side of the limit they are on.
      expect(Math.abs(bytes.length / (1024 * 1024) - mb)).toBeLessThan(0.05);
      // Base64 adds a third, so the 4.5 MB photo travels as about 6 MB of text; the limit on the
      // request body must leave room for that.
      const reply = await t.post('profile', { update_photo: bytes.toString('base64') }, token);
      // The message is compared only in the case that gives one.
      expect(reply).toMatchObject({ status: http, body: { status, ...(message ? { message } : {}) } });
    },
  );

  it.each(['../secret', '..%2Fusers.db', 'AAAAAAAAAAAAAAAA.png', 'x'])(
    'serves no file for the photo name %j',
    async (name) => {
      // fetch resolves "../" itself, so the first name reaches the server as /secret; the one with
      // %2F is sent as written and has to be refused by the server.
      expect((await fetch(`${t.server.url}/users/${name}`)).status).toBe(404);
    },
  );
});

describe('/app/profile deleteAccount', () => {
  it('signs the user out everywhere, keeps the ledger rows, and frees the name and address', async () => {
    const { user, token } = await newUser('bisi');
    const db = t.server.context.db;
    // The money is posted through the ledger, so there are rows whose survival can be checked
    // after the deletion.
    expect(
      post(db, { uid: user.uid, amountKobo: 5000, kind: LedgerKind.topup, title: 'Top-up', reference: 'pay-bisi' }),
    ).toBe('ok');
    // Having the key is not enough: only a value of "1" confirms the deletion.
    expect((await t.post('profile', { deleteAccount: '0' }, token)).body.status).toBe('invalid_request');
    // Refused while the wallet holds money; the withdrawal of it lets the deletion through.
    expect((await t.post('profile', { deleteAccount: '1' }, token)).body.status).toBe('account_holds_money');
    // 5000 in and 5000 out leaves the wallet at 0, which is what lets the next deletion through.
    expect(
      post(db, {
        uid: user.uid,
        amountKobo: -5000,
        kind: LedgerKind.withdrawal,
        title: 'Withdrawal',
        reference: 'w-bisi',
      }),
    ).toBe('ok');
    expect((await t.post('profile', { deleteAccount: '1' }, token)).body.status).toBe('success');
    expect((await t.post('profile', { get: '' }, token)).body.status).toBe('invalid_token');
    expect((await t.post('login', { username: 'bisi', password: 'old-password' })).body.status).toBe('invalid_login');
    expect((await t.post('login', { username: 'bisi@example.com', password: 'old-password' })).body.status).toBe(
      'invalid_login',
    );
    // Both rows, the top-up and the withdrawal, are still there under the old uid.
    expect(db.prepare('SELECT COUNT(*) FROM ledger WHERE uid = ?').pluck().get(user.uid)).toBe(2);
    // The user row stays, emptied of personal data. Its address becomes one built from the uid,
    // which differs between deleted accounts and releases the real one.
    expect(db.prepare('SELECT fname, email, password_hash FROM users WHERE uid = ?').get(user.uid)).toEqual({
      fname: '',
      email: `deleted@${user.uid}`,
      password_hash: '',
    });
    // Signing up with the same name and address proves that both are free again.
    const again = await t.post('signup', {
      username: 'bisi',
      name: 'Bisi New',
      password: 'another-pass',
      email: 'bisi@example.com',
    });
    expect(again.body.status).toBe('success');
  });
});

describe('/app/help', () => {
  it('keeps a message with its reason and refuses an empty one', async () => {
    const { user, token } = await newUser('uche');
    // A description of two spaces is accepted and, as the last check shows, stored without
    // trimming.
    expect((await t.post('help', { reason: 'Payment Issues', description: '  ' }, token)).body.status).toBe('success');
    expect((await t.post('help', { reason: '', description: 'x' }, token)).body.status).toBe('empty_message');
    expect((await t.post('help', { reason: 1, description: 'x' }, token)).body.status).toBe('invalid_request');
    // Exactly one row: neither refused message was stored.
    expect(
      t.server.context.db.prepare('SELECT reason, description FROM support_messages WHERE uid = ?').all(user.uid),
    ).toEqual([{ reason: 'Payment Issues', description: '  ' }]);
  });
});

describe('wrong passwords of a signed-in user', () => {
  // Functions rather than requests, because the token exists only once each case has made its
  // user.
  const attempts: [string, (token: string) => ReturnType<TestServer['post']>][] = [
    [
      'password change',
      (token) => t.post('profile', { update_password: '', password: 'new-password', current_password: 'x' }, token),
    ],
    ['withdrawal', (token) => t.post('wallet', { withdraw: '', amount: '100', reason: '', password: 'x' }, token)],
  ];

  it.each(attempts)('count in the failed logins of the account at a %s', async (what, attempt) => {
    // Each case has its own account, so the failures counted in one do not lock the other.
    const username = what === 'withdrawal' ? 'wale' : 'pelu';
    const { token } = await newUser(username);
    // The clock stands still: on a busy machine the next try could otherwise come after its one-second wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // With the time fixed, five wrong passwords are each answered as wrong, and the sixth try is
      // turned away before the password is looked at.
      for (let i = 0; i < 5; i++) expect((await attempt(token)).body.status).toBe('invalid_password');
      expect((await attempt(token)).status).toBe(429);
      // The right password is refused as well, which shows that a login shares the count with the
      // password change and the withdrawal.
      expect((await t.post('login', { username, password: 'old-password' })).status).toBe(429);
    } finally {
      // The real clock comes back even when a check fails, or the tests after this one would run
      // with time standing still.
      vi.useRealTimers();
    }
  });
});

describe('/app/profile deleteAccount and games', () => {
  it('refuses a user whose stake a game holds, and declines the invitations of one who goes', async () => {
    const { user, token } = await newUser('dayo');
    const { user: guest, token: guestToken } = await newUser('yemi');
    const db = t.server.context.db;
    // The two are made friends directly in the database before the guest invites the user to a
    // game.
    db.prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')").run(
      guest.uid,
      user.uid,
    );
    // 50000 kobo covers the stake of 200 naira, which is 20000.
    db.prepare('UPDATE users SET balance_kobo = 50000 WHERE uid = ?').run(guest.uid);
    const made = await t.post(
      'games',
      { create: '', type: '0', amount: '200', players: JSON.stringify([String(user.uid)]), game_type: '0' },
      guestToken,
    );
    const gid = Number((made.body.data as { gid: string }).gid);
    // The guest's own game holds its stake: its deletion is refused; the invited user may go, and its seat goes.
    expect((await t.post('profile', { deleteAccount: '1' }, guestToken)).body.status).toBe('account_holds_money');
    expect((await t.post('profile', { deleteAccount: '1' }, token)).body.status).toBe('success');
    expect(db.prepare('SELECT COUNT(*) FROM game_players WHERE gid = ? AND uid = ?').pluck().get(gid, user.uid)).toBe(
      0,
    );
    // The invited user was the only other player, so the deletion also changes the state of the
    // guest's game, not just the list of seats.
    expect(db.prepare('SELECT status FROM games WHERE gid = ?').pluck().get(gid)).toBe(5);
    // The guest has the full 50000 again, so the stake of 20000 is not lost with the player who
    // left.
    expect(db.prepare('SELECT balance_kobo FROM users WHERE uid = ?').pluck().get(guest.uid)).toBe(50000);
  });
});
