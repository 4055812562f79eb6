/*
 * Drives the games endpoint of a real test server through settlement, cancellation and replay, and
 * checks both the replies and what the store holds afterwards. One server and four accounts are
 * opened once and shared, so a test sets the balances and makes the game it needs before it asks
 * anything. The usual path is a staked game, a seeded play to its end, then a status report over
 * the endpoint. Balances and stakes are counted in kobo, while request amounts are in naira, 100
 * kobo each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { GameStatus, createGame, playersOf } from '../store/games';
import { balanceKobo, debitStake, entriesOfGame } from '../store/ledger';
import { Inbox, connected, pusherClient, signerFor, subscribe } from '../channels/test_clients';
import { saveSeededGame } from '../referee/testing';

let t: TestServer;
const token: Record<string, string> = {};
/**
 * Filled by the setup below and keyed by the plain user name; the endpoint's player ids carry an
 * "@" in front, which has to be cut off before a lookup here.
 */
const uid: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestServer();
  for (const name of ['alice', 'bob', 'carol', 'dave']) {
    const u = await createUser(t.server.context.db, {
      username: name,
      email: `${name}@example.com`,
      password: 'secret-1',
      isVerified: true,
    });
    token[name] = issueToken(t.server.context.db, u.uid);
    uid[name] = u.uid;
  }
});

afterAll(() => t.close());

const db = () => t.server.context.db;
const games = (who: string, body: Record<string, unknown>) => t.post('games', body, token[who]);
/**
 * Writes the column directly and posts nothing to the ledger, so the entries a test later reads
 * for its game are stakes, refunds and pots alone.
 */
const setBalance = (who: string, kobo: number) =>
  db().prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?').run(kobo, uid[who]);

/** A started game of alice (host), bob and carol, each staking 100 naira. */
function stakedGame(): string {
  // Resets whatever earlier tests left: each player starts at 100000 kobo and stands at 90000
  // after the stake below.
  for (const n of ['alice', 'bob', 'carol']) setBalance(n, 100000);
  const gid = createGame(db(), {
    kind: 0,
    hostUid: uid.alice,
    playerUids: [uid.bob, uid.carol],
    amountNaira: 100,
    status: GameStatus.started,
  });
  // Creating the game moves no money, so the stakes are debited here: 100 naira is 10000 kobo for
  // each player, 30000 in the pot.
  for (const n of ['alice', 'bob', 'carol']) debitStake(db(), gid, uid[n], 10000, 0, 'Stake');
  return String(gid);
}

/** The game played to its end by its seats (alice hosts), every record saved and accepted; gives the winner. */
const playedToEnd = (gid: string, seed = 3) =>
  saveSeededGame(t, token.alice, (id) => uid[id.slice(1)], Number(gid), ['@alice', '@bob', '@carol'], seed);

describe('settlement through changeStatus', () => {
  it('credits the pot once to the named winner, whatever the repeats and racing reports', async () => {
    const gid = stakedGame();
    const winner = await playedToEnd(gid);
    // The three reports are sent without waiting for one another; each must succeed, yet only one
    // may pay.
    const replies = await Promise.all([1, 2, 3].map(() => games('alice', { changeStatus: gid, status: '3', winner })));
    expect(replies.every((r) => r.body.status === 'success')).toBe(true);
    // 90000 left after the stake plus three stakes of 10000 gives 120000; a second credit would
    // show as 150000.
    expect(balanceKobo(db(), uid[winner])).toBe(90000 + 30000);
    expect(entriesOfGame(db(), Number(gid)).filter((e) => e.kind === 'pot')).toHaveLength(1);
    // Status "4" cancels, as the next test shows. Accepted after the settlement, it would refund
    // stakes the pot has already paid out.
    expect((await games('alice', { changeStatus: gid, status: '4' })).body.status).toBe('game_finished');
  });

  it('refunds each stake once on cancellation, and tells the tables once, as the server', async () => {
    const gid = stakedGame();
    const { channelsAppKey } = t.server.context.settings;
    const bob = pusherClient(
      t.server.port,
      channelsAppKey,
      signerFor(channelsAppKey, t.server.context.secrets.channelSecret, String(uid.bob)),
    );
    // The connection and the subscription must stand before the cancellation, or its event would
    // go out with nobody listening.
    await connected(bob);
    const inbox = new Inbox(await subscribe(bob, `presence-players-${gid}`), [`client-${gid}`]);
    await games('alice', { changeStatus: gid, status: '4' });
    await games('alice', { changeStatus: gid, status: '4' });
    // 90000 and the returned 10000 make 100000; a refund by the repeated request would give
    // 110000.
    expect(['alice', 'bob', 'carol'].map((n) => balanceKobo(db(), uid[n]))).toEqual([100000, 100000, 100000]);
    expect(await inbox.until(1)).toEqual([{ event: `client-${gid}`, data: { type: 'waitTime', time: '-1' } }]);
    // The wait above ends at the first event, so a pause gives a wrongly repeated one time to
    // arrive before the count.
    await new Promise((ok) => setTimeout(ok, 200));
    expect(inbox.received).toHaveLength(1);
    bob.disconnect();
  });
});

describe('replay', () => {
  // A sound request by default: carol is among the friends but not among the joined, so she is
  // asked to watch. The extra fields are spread last, so a case replaces just the field it is
  // about.
  const body = (gid: string, extra: Record<string, unknown> = {}) => ({
    replay: gid,
    type: '0',
    amount: '200',
    friends: JSON.stringify(['@alice', '@bob', '@carol']),
    joined: JSON.stringify(['@alice', '@bob']),
    game_type: '0',
    ...extra,
  });

  async function finishedGame(): Promise<string> {
    const gid = stakedGame();
    // The inner await ends the game before the report is sent, since the winner it gives is part
    // of the request.
    await games('alice', { changeStatus: gid, status: '3', winner: await playedToEnd(gid) });
    return gid;
  }

  it('refuses what is not a replay of a finished game of the asker with a sound stake', async () => {
    const running = stakedGame();
    const done = await finishedGame();
    // The cases on the finished game spoil one thing each. The last one is well formed and fails
    // on money alone: 5000 naira is 500000 kobo, and alice has at most 120000.
    const cases: [string, Record<string, unknown>, string][] = [
      ['alice', body(running), 'game_running'],
      ['dave', body(done), 'not_allowed'],
      ['alice', body(done, { amount: '0' }), 'invalid_request'],
      ['alice', body(done, { amount: '-5' }), 'invalid_request'],
      ['alice', body(done, { amount: 'abc' }), 'invalid_request'],
      [
        'alice',
        body(done, { friends: JSON.stringify(['@alice', '@dave']), joined: JSON.stringify(['@alice', '@dave']) }),
        'invalid_request',
      ],
      ['alice', body(done, { joined: JSON.stringify(['@alice']) }), 'invalid_request'],
      ['alice', body(done, { type: '3' }), 'invalid_request'],
      ['alice', body(done, { type: undefined }), 'invalid_request'],
      ['alice', body(done, { amount: '5000' }), 'insufficient_balance'],
    ];
    for (const [who, b, status] of cases)
      expect([who, b.amount, (await games(who, b)).body.status]).toEqual([who, b.amount, status]);
  });

  it('stakes only the asker; the others pay by their own accept, to play or to watch', async () => {
    const gid = await finishedGame();
    const first = await games('alice', body(gid));
    expect(first.body).toMatchObject({
      status: 'success',
      data: { host: String(uid.alice), gameType: 0, amount: 200 },
    });
    // A repeat by the same asker gives the same game id, whereas bob's own request is refused
    // because alice already hosts the replay.
    expect((await games('alice', body(gid))).body.gid).toBe(first.body.gid);
    expect((await games('bob', body(gid))).body.status).toBe('not_allowed');
    const newGid = Number(first.body.gid);
    // Named as "joined" by the asker, bob has not accepted yet: nobody but the asker is debited.
    expect(playersOf(db(), newGid).map((p) => [p.username, p.is_playing, p.status])).toEqual([
      ['alice', 1, 1],
      ['bob', 1, 0],
      ['carol', 0, 0],
    ]);
    // A function, because the ledger is read again after the others accept.
    const stakes = () => entriesOfGame(db(), newGid).map((e) => [e.uid, e.amount_kobo]);
    expect(stakes()).toEqual([[uid.alice, -20000]]);
    // 100 kobo cannot cover the 20000 of the stake, so bob's first accept fails and the same
    // request passes once he has money.
    setBalance('bob', 100);
    expect((await games('bob', { changeRequest: '1', gameId: String(newGid) })).body.status).toBe(
      'insufficient_balance',
    );
    setBalance('bob', 100000);
    expect((await games('bob', { changeRequest: '1', gameId: String(newGid) })).body.status).toBe('success');
    // Carol accepts as a watcher, so she gets a success and no entry in the ledger.
    expect((await games('carol', { changeRequest: '1', gameId: String(newGid) })).body.status).toBe('success');
    expect(stakes()).toEqual([
      [uid.alice, -20000],
      [uid.bob, -20000],
    ]);
  });

  it('replays a finished Scrabble game as a Scrabble game', async () => {
    for (const n of ['alice', 'bob']) setBalance(n, 100000);
    // The game is stored as completed at once; a replay needs the finished status and the seats,
    // not moves or stakes.
    const gid = String(
      createGame(db(), { kind: 3, hostUid: uid.alice, playerUids: [uid.bob], status: GameStatus.completed }),
    );
    // Bob was a guest in the finished game; by asking he becomes the host of the new one.
    const reply = await games('bob', body(gid, { type: '3', friends: JSON.stringify(['@bob', '@alice']) }));
    expect(reply.body).toMatchObject({ status: 'success', data: { type: 3, host: String(uid.bob), amount: 200 } });
    expect(db().prepare('SELECT kind FROM games WHERE gid = ?').pluck().get(Number(reply.body.gid))).toBe(3);
  });

  it('holds the stake to the server limits', async () => {
    const gid = await finishedGame();
    // The limit sits in the database all tests share, so it is put back even when the check fails.
    // Alice's 90000 kobo or more would cover 590 naira, so it is the limit of 500 that refuses.
    db().prepare("UPDATE server_defaults SET value = '500' WHERE key = 'max_bet_amount'").run();
    try {
      expect((await games('alice', body(gid, { amount: '590' }))).body.status).toBe('invalid_amount');
    } finally {
      db().prepare("UPDATE server_defaults SET value = '50000' WHERE key = 'max_bet_amount'").run();
    }
  });
});
