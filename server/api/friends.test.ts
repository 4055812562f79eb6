/*
 * Runs the friends endpoint against one server and six users shared by the whole suite:
 * invitations and their status changes first, then the paged lists. The tests depend on their
 * order and on who takes part: the second test answers the invitation that the first one left
 * pending, while the list tests build their own rows and games for funmi and dapo. Requests go
 * through the small helpers, and rows that need a certain status or date are written straight to
 * the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { createGame, GameStatus, PlayerStatus } from '../store/games';

let t: TestServer;
const token: Record<string, string> = {};
/**
 * Kept as text because the replies carry user ids as text; calls into the game store turn them
 * back into numbers.
 */
const uid: Record<string, string> = {};
const NAMES = ['amaka', 'bola', 'chike', 'dapo', 'ebi', 'funmi'];

beforeAll(async () => {
  t = await startTestServer();
  for (const name of NAMES) {
    // Only chike has a phone number, so the invitation by phone can match one user alone.
    const u = await createUser(t.server.context.db, {
      username: name,
      email: `${name}@example.com`,
      fname: name.toUpperCase(),
      lname: 'Test',
      phone: name === 'chike' ? '08030000000' : '',
      password: 'secret-1',
      isVerified: true,
    });
    token[name] = issueToken(t.server.context.db, u.uid);
    uid[name] = String(u.uid);
  }
});

afterAll(() => t.close());

const friends = (who: string, body: Record<string, unknown>) => t.post('friends', body, token[who]);
/**
 * The pending flag chooses between two lists: "1" asks for open invitations, an empty text for
 * accepted friends.
 */
const listOf = (who: string, pending = false, page = 0) =>
  friends(who, { page, search: '', perpage: 10, order: 'desc', sortBy: 'id', pending: pending ? '1' : '' });
const names = (reply: { body: Record<string, unknown> }) =>
  (reply.body.data as { username: string }[]).map((r) => r.username);

describe('invitations', () => {
  // Five invitations succeed here but reach only two people: bola twice, chike by e-mail address
  // and by phone. A repeat by the same sender counts as success without adding a row, hence the
  // total of 2.
  it('invites by user name, e-mail address or phone number; refuses oneself and unknown names', async () => {
    expect((await friends('amaka', { invite: 'bola' })).body.status).toBe('success');
    expect((await friends('amaka', { invite: 'chike@example.com' })).body.status).toBe('success');
    // The spaces around the number check that the term is trimmed before the lookup.
    expect((await friends('amaka', { invite: ' 08030000000 ' })).body.status).toBe('success');
    expect((await friends('amaka', { invite: 'amaka' })).body.status).toBe('self_invite_error');
    expect((await friends('amaka', { invite: 'nobody' })).body.status).toBe('not_found');
    expect((await friends('amaka', { invite: '' })).body.status).toBe('invalid_request');
    // Asking again adds no second invitation.
    expect((await friends('amaka', { invite: 'bola' })).body.status).toBe('success');
    const pending = await listOf('amaka', true);
    expect(pending.body).toMatchObject({ status: 'success', total: 2 });
    // Newest first: chike was invited after bola, which puts bola at index 1 for the check below.
    expect(names(pending)).toEqual(['chike', 'bola']);
    expect((pending.body.data as unknown[])[1]).toMatchObject({
      userId: uid.bola,
      name: 'BOLA Test',
      status: 0,
      sender: uid.amaka,
      rcv: uid.bola,
      numGames: 0,
    });
    // The receiver sees the same open invitation, listed under the sender's name.
    expect(names(await listOf('bola', true))).toEqual(['amaka']);
  });

  // Starts from amaka's pending invitation to bola and takes it through rejected, pending again
  // and accepted. The refused calls in between must leave the status alone, or the next step would
  // start from the wrong one.
  it('lets only the receiver accept or reject, only the sender resend, each from a status that allows it', async () => {
    // The first argument is who asks; sender and rcv name the invitation, by default the one from
    // amaka to bola.
    const change = (who: string, value: string, sender = 'amaka', rcv = 'bola') =>
      friends(who, { changeStatus: value, sender: uid[sender], rcv: uid[rcv] }).then((r) => r.body.status);
    expect(await change('amaka', '1')).toBe('not_allowed'); // the sender cannot accept their own invitation
    expect(await change('bola', '0')).toBe('not_allowed'); // the receiver cannot resend
    expect(await change('chike', '2')).toBe('not_allowed'); // a stranger cannot answer
    // Amaka passes the receiver check here because the request names her as rcv; it fails only
    // because the stored row runs from her to bola.
    expect(await change('amaka', '1', 'bola', 'amaka')).toBe('not_found'); // no invitation that way round
    expect(await change('amaka', '0')).toBe('invalid_status'); // still pending: nothing to resend
    expect(await change('bola', '2')).toBe('success');
    // Already rejected, and a rejection is allowed only from pending.
    expect(await change('bola', '2')).toBe('invalid_status');
    expect(await change('amaka', '0')).toBe('success');
    expect(await change('bola', '1')).toBe('success');
    expect(await change('bola', '1')).toBe('invalid_status');
    // The check for one and the same id comes before the check of roles, so this is a
    // self-invitation and not a missing one.
    expect(await change('amaka', '1', 'amaka', 'amaka')).toBe('self_invite_error');
    // One accepted row makes both users friends, whichever of them sent it.
    expect(names(await listOf('amaka'))).toEqual(['bola']);
    expect(names(await listOf('bola'))).toEqual(['amaka']);
    // Bola asks this time, but the row was sent by amaka: the lookup has to find a pair in either
    // direction.
    expect((await friends('bola', { invite: 'amaka' })).body.status).toBe('already_friends');
    expect((await friends('bola', { getFriends: '' })).body).toEqual({
      status: 'success',
      data: [{ userId: uid.amaka, name: 'AMAKA Test', username: 'amaka', photo: '' }],
    });
  });
});

describe('lists', () => {
  it('pages through the friends with the total, and answers a page past the end with none', async () => {
    const db = t.server.context.db;
    // Written directly as accepted, which also allows a duplicate pair that the invite operation
    // would answer with already_friends.
    const add = db.prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')");
    // An older row of the same pair must not show twice.
    for (const [from, to] of [
      ['chike', 'funmi'],
      ['chike', 'funmi'],
      ['dapo', 'funmi'],
      ['funmi', 'ebi'],
    ])
      add.run(uid[from], uid[to]);
    // Four rows give three friends: chike (twice), dapo and ebi. With two to a page that makes
    // pages of 2, 1 and 0 names, and the total stays 3 even on the empty page. Ebi's row runs the
    // other way and must count as well.
    const pages = [];
    for (let page = 0; page < 3; page++) {
      const r = await friends('funmi', { page, search: '', perpage: 2, order: 'desc', sortBy: 'id', pending: '' });
      expect(r.body.total).toBe(3);
      pages.push(names(r));
    }
    expect(pages).toEqual([['ebi', 'dapo'], ['chike'], []]);
  });

  it('lists the players met in played games of one kind, last met first, with their invitation', async () => {
    const db = t.server.context.db;
    // Sets the creation time by hand, since games created within the same moment would have no
    // dependable order by date.
    const game = (kind: number, other: string, status: number, when: string) => {
      const gid = createGame(db, { kind, hostUid: Number(uid.dapo), playerUids: [Number(uid[other])], status });
      db.prepare('UPDATE games SET created_at = ? WHERE gid = ?').run(when, gid);
    };
    // Two games with amaka must become one entry with numGames 2, placed by the later date, which
    // is still before bola's.
    game(0, 'amaka', GameStatus.completed, '2026-01-02 10:00:00');
    game(0, 'amaka', GameStatus.completed, '2026-01-03 10:00:00');
    game(0, 'bola', GameStatus.completed, '2026-01-04 10:00:00');
    game(0, 'chike', GameStatus.cancelled, '2026-01-05 10:00:00'); // never played
    game(3, 'ebi', GameStatus.completed, '2026-01-05 10:00:00'); // another kind
    // The game is completed but funmi was only invited and never joined, so she must not appear
    // among the players met.
    const invited = createGame(db, {
      kind: 0,
      hostUid: Number(uid.dapo),
      playerUids: [Number(uid.funmi)],
      playerStatus: PlayerStatus.invited,
      status: GameStatus.completed,
    });
    expect(invited).toBeGreaterThan(0);
    const r = await friends('dapo', {
      page: 0,
      inviteFriends: '',
      perpage: 10,
      order: 'desc',
      sortBy: 'date',
      gameType: '0',
    });
    // Bola and amaka remain: chike's game was cancelled, ebi's is of kind 3 and funmi did not
    // join.
    expect(r.body.total).toBe(2);
    const [bola, amaka] = r.body.data as Record<string, unknown>[];
    expect(bola).toMatchObject({ username: 'bola', date: '2026-01-04 10:00:00', numGames: 1, isFriend: '' });
    // Without an invitation between the two, the status field is left out altogether, since 0
    // would mean pending.
    expect(bola).not.toHaveProperty('status');
    expect(amaka).toMatchObject({ username: 'amaka', numGames: 2, isFriend: '' });
    await friends('amaka', { invite: 'dapo' });
    // An empty gameType is read as kind 0, so the same two players come back, now with amaka's
    // invitation to dapo attached.
    const again = await friends('dapo', {
      page: 0,
      inviteFriends: '',
      perpage: 10,
      order: 'desc',
      sortBy: 'date',
      gameType: '',
    });
    expect((again.body.data as Record<string, unknown>[])[1]).toMatchObject({
      status: 0,
      sender: uid.amaka,
      rcv: uid.dapo,
    });
    // Here the kind is a number and not text; both forms are accepted.
    const scrabble = await friends('dapo', {
      page: 0,
      inviteFriends: '',
      perpage: 10,
      order: 'desc',
      sortBy: 'date',
      gameType: 3,
    });
    expect(names(scrabble)).toEqual(['ebi']);
  });

  // Each row breaks one rule and must end in the same 400 reply. The values sit outside the
  // limits: 1000 is above the 50 allowed on a page, and kind "9" is above the highest, 3.
  it.each([
    ['a negative page', { page: -1, pending: '' }],
    ['a page of text', { page: 'x', pending: '' }],
    ['too many a page', { page: 0, perpage: 1000 }],
    ['an odd order', { page: 0, order: 'id; DROP TABLE users' }],
    ['a pending flag of a wrong kind', { page: 0, pending: 1 }],
    ['an unknown game kind', { page: 0, inviteFriends: '', gameType: '9' }],
    ['changeStatus without ids', { changeStatus: '1', sender: 'x', rcv: '' }],
    ['changeStatus to an unknown status', { changeStatus: '3', sender: '1', rcv: '2' }],
    ['an invite of a wrong kind', { invite: ['bola'] }],
  ])('answers %s with a failure', async (_, body) => {
    const r = await friends('amaka', body);
    expect(r.status).toBe(400);
    expect(r.body.status).toBe('invalid_request');
  });
});
