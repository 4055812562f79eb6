/*
 * Drives the lobby operations over HTTP against a running test server and checks each reply
 * together with the rows, balances and held stakes behind it. Most blocks share one server,
 * database and set of users made before the first test, so balances and games carry over from test
 * to test and each money test sets the balances it relies on first. Where exact list totals or a
 * restart matter, a test starts a server of its own. Amounts go into requests as naira text and
 * sit in the database as kobo, 100 to the naira. The money tests take the sum of balances and held
 * stakes after funding and expect the same sum at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from './test_client';
import { startServer } from '../app';
import { createUser, issueToken } from '../store/accounts';
import { GameStatus, PlayerStatus, createGame } from '../store/games';
import { balanceKobo, heldKobo } from '../store/ledger';
import { createStakedGame } from '../store/lobby';
import { issuePushToken } from '../push';
import type { Db } from '../store/db';

/**
 * Assigned once before the tests and used by the blocks that start no server of their own. A game
 * left behind by one test is still there for the next.
 */
let t: TestServer;
let db: Db;
/**
 * Login tokens and user ids by user name. Some tests add a token here for a user they create,
 * because `games` looks the token up by name.
 */
const token: Record<string, string> = {};
const uid: Record<string, number> = {};
/**
 * "stranger" is left out of the friendships below, so inviting them must fail; "poor" is a friend
 * who is short of money.
 */
const NAMES = ['host', 'ann', 'ben', 'cy', 'poor', 'stranger'];

beforeAll(async () => {
  t = await startTestServer();
  db = t.server.context.db;
  for (const name of NAMES) {
    const u = await createUser(db, {
      username: name,
      email: `${name}@example.com`,
      password: 'secret-1',
      isVerified: true,
    });
    token[name] = issueToken(db, u.uid);
    uid[name] = u.uid;
  }
  // Each friendship is written straight into the table as an accepted invitation from the host,
  // which spares the tests the whole invitation exchange.
  for (const friend of ['ann', 'ben', 'cy', 'poor']) {
    db.prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')").run(
      uid.host,
      uid[friend],
    );
  }
  // The stake limit is fixed here so that the tests know it: 5000 passes the limit, 5000.01 does
  // not.
  db.prepare("UPDATE server_defaults SET value = '5000' WHERE key = 'max_bet_amount'").run();
});

afterAll(() => t.close());

const games = (who: string, body: Record<string, unknown>) => t.post('games', body, token[who]);
/**
 * Kobo to naira, so a balance of 79950 reads as 799.5.
 */
const naira = (who: string) => balanceKobo(db, uid[who])! / 100;
/**
 * Overwrites balances without writing to the ledger. Money appears or vanishes here, so a test
 * must take its `moneyInSystem` total after the last call to this.
 */
function fund(amounts: Record<string, number>): void {
  for (const [who, n] of Object.entries(amounts))
    db.prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?').run(n * 100, uid[who]);
}
/** Every balance and every stake held: money only moves between them. */
const moneyInSystem = () =>
  db
    .prepare(
      "SELECT (SELECT SUM(balance_kobo) FROM users) + (SELECT COALESCE(-SUM(amount_kobo), 0) FROM ledger WHERE kind IN ('stake', 'refund', 'pot'))",
    )
    .pluck()
    .get() as number;

/**
 * By default an open game with a stake of 600. The presence of the `create` key picks the
 * operation, and fields in `body` replace the defaults.
 */
async function createBody(who: string, body: Record<string, unknown>) {
  return games(who, { create: '', type: '0', amount: '600', players: '0', game_type: '1', ...body });
}

describe('creating a game', () => {
  it('debits the stake with the game, and refuses before anything changes', async () => {
    // 1000 pays for one stake of 600 and leaves 400, so the host's next default request is already
    // too expensive.
    fund({ host: 1000, poor: 50 });
    // Two invited friends and the host make the three players expected below.
    const made = await createBody('host', {
      players: JSON.stringify([String(uid.ann), String(uid.ben)]),
      game_type: '0',
    });
    expect(made.body.status).toBe('success');
    const record = made.body.data as Record<string, unknown>;
    expect(record).toMatchObject({
      type: 0,
      amount: 600,
      gameType: 0,
      numPlayers: 3,
      status: 0,
      host: String(uid.host),
      joined: '',
      counter: 0,
      hasPaid: 0,
    });
    expect(record.friends).toBe(`${uid.ann},${uid.ben}`);
    expect(naira('host')).toBe(400);
    // The ledger counts in kobo: one stake of 600 naira is 60000. The invited friends have paid
    // nothing yet.
    expect(heldKobo(db, Number(record.gid))).toBe(60000);

    const count = () => db.prepare('SELECT COUNT(*) FROM games').pluck().get();
    const before = count();
    // Each row breaks one rule. The host has 400 left of the 600 needed; 5000.01 is one kobo over
    // the limit; "1e3" and "-200" are refused as malformed, not as out of range. The friend-list
    // rows still carry the default 600, which the host cannot pay, so their own status shows that
    // the list is checked before the wallet.
    const refusals: [string, Record<string, unknown>, string][] = [
      ['host', {}, 'insufficient_balance'],
      ['poor', { amount: '100' }, 'insufficient_balance'],
      ['host', { amount: '50' }, 'invalid_amount'],
      ['host', { amount: '5000.01' }, 'invalid_amount'],
      ['host', { amount: '1e3' }, 'invalid_request'],
      ['host', { amount: '-200' }, 'invalid_request'],
      ['host', { type: '1' }, 'invalid_request'],
      ['host', { game_type: '0', players: JSON.stringify([String(uid.stranger)]) }, 'not_allowed'],
      ['host', { game_type: '0', players: JSON.stringify([String(uid.ann), String(uid.ann)]) }, 'not_allowed'],
      ['host', { game_type: '0', players: '[]' }, 'invalid_request'],
    ];
    // The user and body stand on both sides of the comparison so that a failure names the row that
    // caused it.
    for (const [who, body, status] of refusals)
      expect([who, body, (await createBody(who, body)).body.status]).toEqual([who, body, status]);
    // No refusal may leave a game row or take any money, so the count and both balances are as
    // they were before the loop.
    expect(count()).toBe(before);
    expect([naira('host'), naira('poor')]).toEqual([400, 50]);
  });
});

describe('the games lists', () => {
  it('pages the own list from page 0, with the total, and answers a page past the end with none', async () => {
    const u = await createUser(db, {
      username: 'pager',
      email: 'pager@example.com',
      password: 'secret-1',
      isVerified: true,
    });
    token.pager = issueToken(db, u.uid);
    // The games are made one after another, so `made` holds their ids in creation order.
    const made = Array.from({ length: 25 }, () =>
      createGame(db, { kind: 0, hostUid: u.uid, gameType: 1, numPlayers: 2 }),
    );
    const page = async (n: number, extra: Record<string, unknown> = {}) =>
      (await games('pager', { page: n, search: '', perpage: 10, order: 'desc', sortBy: 'id', isRandom: '', ...extra }))
        .body;
    // 25 games at ten a page fill pages 0 and 1, leave five for page 2 and none for page 3. The
    // total stays 25 even on the empty page.
    const pages = await Promise.all([0, 1, 2, 3].map((n) => page(n)));
    expect(pages.map((p) => [p.status, p.total, (p.data as unknown[]).length])).toEqual([
      ['success', 25, 10],
      ['success', 25, 10],
      ['success', 25, 5],
      ['success', 25, 0],
    ]);
    // Joining the pages must give each id once, newest first. A wrong offset would show up as a
    // repeated or skipped game.
    expect(pages.flatMap((p) => (p.data as { gid: string }[]).map((g) => Number(g.gid)))).toEqual([...made].reverse());
    // The open list holds other people's open games that are not over.
    const open = await page(0, { isRandom: '1' });
    // The user hosts 25 open games, so this would fail at once if a host's own games came into the
    // open list.
    expect((open.data as { host: string }[]).every((g) => g.host !== String(u.uid))).toBe(true);
    // A lower bound, since open games of other tests in the shared database count too.
    expect((await games('stranger', { page: 0, perpage: 10, isRandom: '1' })).body.total).toBeGreaterThanOrEqual(25);
    expect((await games('pager', { page: -1, perpage: 10 })).body.status).toBe('invalid_request');
  });

  it("gives each game of a page as the game's own record gives it, its players in seat order", async () => {
    const u = await createUser(db, { username: 'lister', email: 'lister@example.com', password: 'secret-1' });
    token.lister = issueToken(db, u.uid);
    // The name has four characters but takes seven bytes in UTF-8, so a content length counted in
    // characters would fail the check below.
    db.prepare("UPDATE users SET fname = 'Lí 雪', photo = 'users/lister.png' WHERE uid = ?").run(u.uid);
    // The asker is a player in all four games, as guest or host, and the games differ in kind,
    // game type and status, so the records compared below cover different shapes.
    const made = [
      createGame(db, { kind: 0, hostUid: uid.ann, playerUids: [uid.ben, u.uid, uid.cy] }),
      createGame(db, { kind: 3, hostUid: u.uid, gameType: 1, numPlayers: 2 }),
      createGame(db, { kind: 0, hostUid: uid.cy, playerUids: [u.uid], playerStatus: PlayerStatus.invited }),
      createGame(db, { kind: 0, hostUid: u.uid, playerUids: [uid.ann, uid.ben], status: GameStatus.completed }),
    ];
    // Seats taken out of order, a forfeit and a winner.
    db.prepare('UPDATE game_players SET seat = 9 WHERE gid = ? AND uid = ?').run(made[0], uid.ben);
    db.prepare('UPDATE game_players SET status = ? WHERE gid = ? AND uid = ?').run(
      PlayerStatus.forfeited,
      made[3],
      uid.ann,
    );
    db.prepare('UPDATE games SET winner_uid = ? WHERE gid = ?').run(uid.ben, made[3]);
    // A plain fetch, because the test needs the raw text and the header, which a parsed body would
    // not show. Ascending order matches the order of `made`.
    const res = await fetch(`${t.server.url}/app/games`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token.lister}` },
      body: JSON.stringify({ page: 0, perpage: 10, order: 'asc' }),
    });
    const text = await res.text();
    const list = JSON.parse(text) as Record<string, unknown>;
    // The same four records, each asked for singly by the same user, since a record depends on who
    // asks.
    const one = await Promise.all(made.map(async (gid) => (await games('lister', { gameDetails: gid })).body.data));
    // The very text a reply of the records built afresh would be, framed by its length in bytes.
    expect(text).toBe(JSON.stringify({ status: 'success', total: 4, data: one }));
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
    const seats = (list.data as { players: string }[]).map((g) =>
      (JSON.parse(g.players) as { username: string }[]).map((p) => p.username),
    );
    // The asker comes first even though ann hosts the game. The others follow by seat, and ben is
    // last because his seat was moved to 9.
    expect(seats[0]).toEqual(['lister', 'ann', 'cy', 'ben']);
  });

  it("gives a listed game's record anew after each change that the record shows", async () => {
    const [asker, host] = await Promise.all(
      ['keeper', 'keeper_host'].map((name) =>
        createUser(db, { username: name, email: `${name}@example.com`, password: 'secret-1' }),
      ),
    );
    token.keeper = issueToken(db, asker.uid);
    // The asker has this one game, so the first entry of their list is the one to watch.
    const gid = createGame(db, {
      kind: 0,
      hostUid: host.uid,
      playerUids: [asker.uid, uid.ben],
      playerStatus: PlayerStatus.invited,
    });
    const listed = async () => ((await games('keeper', { page: 0, perpage: 10 })).body.data as unknown[])[0];
    const own = async () => (await games('keeper', { gameDetails: gid })).body.data;
    // Each statement goes straight to the database, past the server's operations, and touches one
    // of the three tables a record draws on. The changes add up: each starts from the state the
    // last one left.
    const changes: [string, string][] = [
      ['the game', `UPDATE games SET status = ${GameStatus.started}, counter_kobo = 250 WHERE gid = ${gid}`],
      ['a seat', `UPDATE game_players SET status = ${PlayerStatus.joined} WHERE gid = ${gid} AND uid = ${asker.uid}`],
      ['a new player', `INSERT INTO game_players (gid, uid, seat, status) VALUES (${gid}, ${uid.cy}, 3, 0)`],
      ['a player gone', `DELETE FROM game_players WHERE gid = ${gid} AND uid = ${uid.ben}`],
      ['a name', `UPDATE users SET fname = 'Kay', lname = 'Hall' WHERE uid = ${host.uid}`],
      ['a photo', `UPDATE users SET photo = 'users/keeper_host.png' WHERE uid = ${host.uid}`],
      ['a user name', `UPDATE users SET username = 'kay' WHERE uid = ${host.uid}`],
    ];
    expect(await listed()).toEqual(await own());
    for (const [what, sql] of changes) {
      const before = await listed();
      db.exec(sql);
      const after = await listed();
      // The list must agree with the record asked for singly after the change. The next check then
      // proves that the change is visible at all, as two equally stale replies would agree as
      // well.
      expect([what, after]).toEqual([what, await own()]);
      expect([what, after]).not.toEqual([what, before]);
    }
  });
});

describe('the open games list', () => {
  /** The gids and total of a list, and the total the open games' count asks for. */
  async function lists(s: TestServer, who: string) {
    // Fields in `body` replace the numeric page and page size, so the count below can send them as
    // text, which the list accepts too.
    const ask = async (body: Record<string, unknown>) => {
      const reply = (await s.post('games', { page: 0, perpage: 50, ...body }, who)).body;
      return { total: reply.total, gids: (reply.data as { gid: string }[]).map((g) => Number(g.gid)) };
    };
    const open = await ask({ isRandom: '1' });
    // The count is the same list operation asked with `isJoinable` in place of `isRandom`; its
    // total must match the open list's.
    const count = (await ask({ page: '0', perpage: '10', isJoinable: '1', rejectedGames: '' })).total;
    return { open, count, mine: await ask({ isRandom: '' }) };
  }

  it.each<[string, number, number]>([
    ['pending, two seats', 2, GameStatus.pending],
    ['pending, four seats', 4, GameStatus.pending],
    ['started, two seats', 2, GameStatus.started],
    ['in progress, four seats', 4, GameStatus.inProgress],
  ])(
    '%s: holds the game and counts it while a seat is free, and neither once the last is taken',
    async (_case, seats, status) => {
      // A server for each case, so that totals can be checked exactly and not just as lower
      // bounds.
      const s = await startTestServer();
      try {
        const store = s.server.context.db;
        const tokens: Record<string, string> = {};
        const uids: Record<string, number> = {};
        for (const name of ['host', 'early', 'second', 'last', 'newcomer']) {
          const u = await createUser(store, { username: name, email: `${name}@example.com`, password: 'secret-1' });
          [uids[name], tokens[name]] = [u.uid, issueToken(store, u.uid)];
        }
        // Fills the game up to one free seat. With two seats the slice is empty and the host sits
        // alone; with four it takes "early" and "second", making three with the host.
        const seated = ['early', 'second'].slice(0, seats - 2).map((name) => uids[name]);
        const gid = createGame(store, {
          kind: 0,
          hostUid: uids.host,
          gameType: 1,
          numPlayers: seats,
          playerUids: seated,
          status,
        });
        // A game among friends with a free seat is nobody's to join from the list.
        const friends = createGame(store, {
          kind: 0,
          hostUid: uids.host,
          playerUids: [uids.early],
          playerStatus: PlayerStatus.invited,
        });
        // Builds an expected list from its ids, with the total taken from their number.
        const own = (...gids: number[]) => ({ total: gids.length, gids });
        const listed = { open: { total: 1, gids: [gid] }, count: 1 };
        const none = { open: own(), count: 0 };
        // The host's expectation holds both before and after the last seat is taken. Their own
        // list is newest first, so the friends' game, made second, leads, and their own open game
        // is not offered to them.
        const host = { ...none, mine: own(friends, gid) };
        // Neither user has a seat yet, so both see the same offer and an empty list of their own.
        expect(await lists(s, tokens.newcomer)).toEqual({ ...listed, mine: own() });
        expect(await lists(s, tokens.last)).toEqual({ ...listed, mine: own() });
        expect(await lists(s, tokens.host)).toEqual(host);

        // An open game waiting for players is taken up from the list; a running one once its players let them in.
        const join = (name: string) =>
          s.post(
            'games',
            status === GameStatus.pending
              ? { changeRequest: '1', gameId: String(gid) }
              : { addPresentPlayer: String(gid), player: uids[name] },
            tokens[name],
          );
        // Takes the one free seat, which should move the game out of the open list.
        expect((await join('last')).body.status).toBe('success');

        expect(await lists(s, tokens.newcomer)).toEqual({ ...none, mine: own() });
        // The game leaves the open list for the user who took the seat too, and appears among
        // their own games.
        expect(await lists(s, tokens.last)).toEqual({ ...none, mine: own(gid) });
        expect(await lists(s, tokens.host)).toEqual(host);
        // What the list left out is what a join is refused.
        expect((await join('newcomer')).body.status).toBe('game_full');
      } finally {
        // Runs on failure as well, so a failed case leaves no server running for the next one.
        await s.close();
      }
    },
  );
});

describe('joining, declining and counter-offers', () => {
  it('moves each stake once, and keeps every balance and stake held together', async () => {
    // Ben's 300 cannot cover the stake of 500, which sets up his refusal below.
    fund({ host: 2000, ann: 2000, ben: 300, cy: 2000 });
    // Taken after funding and before any stake, so the last line of the test can compare against
    // it.
    const total = moneyInSystem();
    const gidOf = (reply: { body: Record<string, unknown> }) => String((reply.body.data as { gid: string }).gid);
    const friends = gidOf(
      await createBody('host', {
        players: JSON.stringify([String(uid.ann), String(uid.ben)]),
        game_type: '0',
        amount: '500',
      }),
    );
    // Cy is the host's friend but was not invited to this game, and friendship alone does not open
    // it.
    expect((await games('cy', { changeRequest: '1', gameId: friends })).body.status).toBe('not_allowed');
    expect((await games('ben', { changeRequest: '1', gameId: friends })).body.status).toBe('insufficient_balance');
    const joined = await games('ann', { changeRequest: '1', gameId: friends });
    expect(joined.body).toMatchObject({ status: 'success', data: { joined: String(uid.ann) } });
    // A repeated join is refused, and the balances on the next line show that ann paid 500 once.
    expect((await games('ann', { changeRequest: '1', gameId: friends })).body.status).toBe('already_joined');
    expect([naira('host'), naira('ann'), naira('ben')]).toEqual([1500, 1500, 300]);
    expect((await games('ben', { changeRequest: '0', gameId: friends })).body.status).toBe('success');
    // Declining removes ben from the game: the players fall from three to two and ann is the only
    // friend left.
    expect((await games('ann', { gameDetails: friends })).body.data).toMatchObject({
      numPlayers: 2,
      friends: String(uid.ann),
    });

    // An open game of two: cy counters, the host rejects, cy counters again and the host accepts.
    const open = gidOf(await createBody('host', { amount: '500' }));
    // "500.0" is the same number of kobo as the stake of "500", so it is no counter even though
    // the text differs.
    expect((await games('cy', { counterAmount: '500.0', gameId: open })).body.status).toBe('invalid_amount');
    expect((await games('host', { counterAmount: '800', gameId: open })).body.status).toBe('not_allowed');
    // The spy lets the real method run and records its calls. It is set after the two refused
    // offers and expects one call, for the accepted one.
    const told = vi.spyOn(t.server.context, 'sendGameEvent');
    expect((await games('cy', { counterAmount: '800', gameId: open })).body.status).toBe('success');
    // The host's table is told by the server, once, and only of an offer that stands.
    expect(told.mock.calls).toEqual([[open, { type: 'counter', player: '@cy', amount: '800' }]]);
    // The context is shared by later tests, so the spy must come off again.
    told.mockRestore();
    // While an offer waits for the host, the seat cannot be taken by someone else.
    expect((await games('ann', { changeRequest: '1', gameId: open })).body.status).toBe('counter_pending');
    expect((await games('host', { gameDetails: open })).body.data).toMatchObject({ counter: 800 });
    // The host has paid 500 into each of two games. Cy has the whole counter of 800 held, not the
    // stake of 500.
    expect([naira('host'), naira('cy')]).toEqual([1000, 1200]);
    expect((await games('cy', { rejectCounter: open })).body.status).toBe('not_allowed');
    expect((await games('host', { rejectCounter: open })).body.status).toBe('success');
    // The first rejection used up the offer, so a second one finds nothing to reject and must not
    // refund again.
    expect((await games('host', { rejectCounter: open })).body.status).toBe('game_changed');
    const afterReject = (await games('cy', { gameDetails: open })).body.data as Record<string, unknown>;
    // The record shows -1 for a rejected counter. Cy keeps a seat but has not joined, which lets
    // them counter again below.
    expect(afterReject).toMatchObject({ counter: -1, joined: '' });
    expect(JSON.parse(afterReject.players as string)[0]).toMatchObject({ uid: String(uid.cy), status: '0' });
    expect(naira('cy')).toBe(2000);
    await games('cy', { counterAmount: '700.50', gameId: open });
    // The host must name the exact counter. 700 is 70000 kobo against an offer of 70050, so
    // nothing is accepted.
    expect((await games('host', { changeAmount: open, amount: '700' })).body.status).toBe('game_changed');
    expect((await games('host', { changeAmount: open, amount: '700.5' })).body.status).toBe('success');
    expect((await games('host', { gameDetails: open })).body.data).toMatchObject({
      amount: 700.5,
      counter: 0,
      joined: String(uid.cy),
    });
    // The host had paid 500 and now adds 200.50, going from 1000 to 799.50. Cy had the full 700.50
    // held when offering and pays nothing more: 2000 less 700.50 is 1299.50.
    expect([naira('host'), naira('cy')]).toEqual([799.5, 1299.5]);
    // Two stakes of 70050 kobo.
    expect(heldKobo(db, Number(open))).toBe(140100);
    expect(moneyInSystem()).toBe(total);
  });
});

describe('counters and seats that take no stake', () => {
  const gidOf = (reply: { body: Record<string, unknown> }) => String((reply.body.data as { gid: string }).gid);

  it('refunds a guest who counters and then declines, and refuses the host an accept of that counter', async () => {
    fund({ host: 2000, cy: 2000 });
    const total = moneyInSystem();
    const open = gidOf(await createBody('host', { amount: '500' }));
    expect((await games('cy', { counterAmount: '800', gameId: open })).body.status).toBe('success');
    // The guest declines while the offer still waits, so the held 800 must come back without any
    // answer from the host.
    expect((await games('cy', { changeRequest: '0', gameId: open })).body.status).toBe('success');
    expect(naira('cy')).toBe(2000);
    // With the offer gone, 800 is compared with the plain stake of 500 and fails. The host must
    // not be charged the difference of 300 for a guest who has left.
    expect((await games('host', { changeAmount: open, amount: '800' })).body.status).not.toBe('success');
    expect((await games('host', { gameDetails: open })).body.data).toMatchObject({ counter: 0, amount: 500 });
    expect([naira('host'), heldKobo(db, Number(open))]).toEqual([1500, 50000]);
    expect(moneyInSystem()).toBe(total);
  });

  it('refuses an accept of a counter whose guest has no seat any more', async () => {
    fund({ host: 2000, cy: 2000 });
    const open = gidOf(await createBody('host', { amount: '500' }));
    await games('cy', { counterAmount: '800', gameId: open });
    // Deletes the seat behind the server's back while the counter stays on the game, a state the
    // accept has to notice by itself.
    db.prepare('DELETE FROM game_players WHERE gid = ? AND uid = ?').run(Number(open), uid.cy);
    expect((await games('host', { changeAmount: open, amount: '800' })).body.status).toBe('game_changed');
    // Still 2000 less the first 500: the refused accept took nothing from the host.
    expect(naira('host')).toBe(1500);
  });

  it('seats a late arrival of a running open game as a watcher that pays no stake', async () => {
    fund({ host: 2000, ann: 2000 });
    const total = moneyInSystem();
    const open = gidOf(await createBody('host', { amount: '500' }));
    // A running game with a market chooser set takes newcomers as watchers. With the chooser
    // empty, the join would count as playing.
    db.prepare('UPDATE games SET status = 1, market_chooser_uid = ? WHERE gid = ?').run(uid.host, Number(open));
    expect((await games('ann', { addPresentPlayer: open, player: uid.ann })).body.status).toBe('success');
    expect(naira('ann')).toBe(2000);
    // The 50000 kobo are the host's stake alone.
    expect(heldKobo(db, Number(open))).toBe(50000);
    expect(moneyInSystem()).toBe(total);
  });
});

describe('money under concurrency', () => {
  it('seats one of 50 simultaneous joins of a game of two, and refunds each stake once over 20 simultaneous cancels', async () => {
    // Each joiner has 1000 naira, twice the stake, so a refusal can come from the full game but
    // not from an empty wallet.
    const joiners = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        const u = await createUser(db, {
          username: `j${i}`,
          email: `j${i}@example.com`,
          password: 'secret-1',
          isVerified: true,
        });
        db.prepare('UPDATE users SET balance_kobo = 100000 WHERE uid = ?').run(u.uid);
        return { uid: u.uid, token: issueToken(db, u.uid) };
      }),
    );
    fund({ host: 1000 });
    const total = moneyInSystem();
    const gid = String(((await createBody('host', { amount: '500' })).body.data as { gid: string }).gid);
    // The requests are sent without waiting for one another, so all 50 compete for the single free
    // seat.
    const replies = await Promise.all(
      joiners.map((j) => t.post('games', { changeRequest: '1', gameId: gid }, j.token)),
    );
    expect(replies.filter((r) => r.body.status === 'success')).toHaveLength(1);
    // The 49 losers must get a clean refusal; an error or any other status would add a third value
    // to the set.
    expect(new Set(replies.map((r) => r.body.status))).toEqual(new Set(['success', 'game_full']));
    // One stake row for the host and one for the winner. A charge to a refused joiner would show
    // here and in the held sum of 2 × 50000.
    expect(db.prepare("SELECT COUNT(*) FROM ledger WHERE gid = ? AND kind = 'stake'").pluck().get(Number(gid))).toBe(2);
    expect(heldKobo(db, Number(gid))).toBe(100000);
    expect(moneyInSystem()).toBe(total);

    const cancels = await Promise.all(
      Array.from({ length: 20 }, () => games('host', { changeStatus: gid, status: '4' })),
    );
    // Cancelling an already cancelled game still answers success, so the proof of a single refund
    // lies in the ledger: two rows, one for each stake.
    expect(cancels.every((r) => r.body.status === 'success')).toBe(true);
    expect(db.prepare("SELECT COUNT(*) FROM ledger WHERE gid = ? AND kind = 'refund'").pluck().get(Number(gid))).toBe(
      2,
    );
    expect(heldKobo(db, Number(gid))).toBe(0);
    expect(naira('host')).toBe(1000);
    expect(moneyInSystem()).toBe(total);
  });
});

describe('auto-cancel', () => {
  it('cancels a game whose time is up at the next start of the server, refunding its stakes once', async () => {
    // A directory of its own lets the second server open the database the first one left behind.
    const dataDir = mkdtempSync(join(tmpdir(), 'tz-cancel-'));
    try {
      let server = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        staticDir: dataDir,
        testMode: true,
        quiet: true,
      });
      let store = server.context.db;
      const u = await createUser(store, {
        username: 'late',
        email: 'late@example.com',
        password: 'secret-1',
        isVerified: true,
      });
      store.prepare('UPDATE users SET balance_kobo = 90000 WHERE uid = ?').run(u.uid);
      // Due 200 ms from now. The other game, due in an hour, shows that the restart cancels by
      // time and not every pending game.
      const due = createStakedGame(store, {
        kind: 0,
        hostUid: u.uid,
        amountKobo: 50000,
        gameType: 1,
        friendUids: [],
        cancelAt: Date.now() + 200,
      });
      const later = createStakedGame(store, {
        kind: 0,
        hostUid: u.uid,
        amountKobo: 10000,
        gameType: 1,
        friendUids: [],
        cancelAt: Date.now() + 3_600_000,
      });
      // 90000 less the stakes of 50000 and 10000.
      expect(balanceKobo(store, u.uid)).toBe(30000);
      await server.close();
      // 250 ms outlasts the 200 ms deadline, so the first game is overdue when the server starts
      // again.
      await new Promise((ok) => setTimeout(ok, 250));

      server = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        staticDir: dataDir,
        testMode: true,
        quiet: true,
      });
      // The first store belonged to the closed server, so the queries below need the new one.
      store = server.context.db;
      // Creation can also answer with a refusal that has no gid, hence the check before reading
      // it.
      const statusOf = (g: typeof due) =>
        store
          .prepare('SELECT status FROM games WHERE gid = ?')
          .pluck()
          .get('gid' in g ? g.gid : 0);
      expect([statusOf(due), statusOf(later)]).toEqual([4, 0]);
      // 30000 plus the refunded 50000. The later game still holds its 10000, and a second refund
      // would give 130000.
      expect(balanceKobo(store, u.uid)).toBe(80000);
      await server.close();
    } finally {
      // Runs after a failure too, so no temporary directory is left over.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('news of a game', () => {
  /** The push messages of one user's stream, as they come. */
  async function pushes(who: string): Promise<{ got: { title: string; gid: string }[]; close: () => Promise<void> }> {
    // The stream takes a push token, issued separately from the login token the other requests
    // use.
    const res = await fetch(`${t.server.url}/push/stream`, {
      headers: { Authorization: `Bearer ${issuePushToken(t.server.context, uid[who])}` },
    });
    const got: { title: string; gid: string }[] = [];
    const reader = res.body!.getReader();
    let text = '';
    // Reads in the background and is not awaited, so the caller can act while messages collect in
    // `got`.
    void (async () => {
      for (;;) {
        // A failed read counts as the end of the stream, so a dropped connection ends the loop
        // without an unhandled rejection.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        text += new TextDecoder().decode(value);
        for (const m of text.matchAll(/^data: (.*)$/gm)) {
          const message = JSON.parse(m[1]) as { title: string; data: { data: string } };
          // The inner payload is itself JSON text within the message, so it is parsed a second
          // time to reach the gid.
          got.push({ title: message.title, gid: String(JSON.parse(message.data.data).gid) });
        }
        text = text.slice(text.lastIndexOf('\n\n') + 2);
      }
    })();
    return { got, close: () => reader.cancel() };
  }

  it('tells the host of a counter, and the guest of the answers and the start', async () => {
    const gidOf = (reply: { body: Record<string, unknown> }) => String((reply.body.data as { gid: string }).gid);
    fund({ host: 3000, cy: 3000, ann: 3000 });
    // Both streams are open before the first move in the game, so that its messages have a
    // listener.
    const [host, cy] = [await pushes('host'), await pushes('cy')];
    const open = gidOf(await createBody('host', { amount: '500' }));
    await games('cy', { counterAmount: '800', gameId: open });
    await games('host', { rejectCounter: open });
    await games('cy', { counterAmount: '900', gameId: open });
    await games('host', { changeAmount: open, amount: '900' });
    await games('host', { changeStatus: open, status: '1' });
    // Pushes arrive apart from the replies to the requests, so the check polls until the guest's
    // three are in.
    await vi.waitFor(() => expect(cy.got).toHaveLength(3));
    // The host hears of both counters but gets no push for their own answers or for starting the
    // game.
    expect(host.got).toEqual([
      { title: 'Bet Countered', gid: open },
      { title: 'Bet Countered', gid: open },
    ]);
    expect(cy.got.map((m) => m.title)).toEqual(['Counter Rejected', 'Counter Accepted', 'Game Started']);
    // Cancelling the readers ends the two background loops.
    await Promise.all([host.close(), cy.close()]);
  });
});
