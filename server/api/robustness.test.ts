/*
 * Sends malformed fields, ids and addresses to a running test server and expects a refusal for
 * each, not a success or an internal error. The tests share one server, three users and two games,
 * all made once before the first test, and act with the token of the user "femi". Tables of paths,
 * keys and wrong values are combined into many requests, and most groups end with an ordinary
 * profile request to show that the server survived them. Since the requests are meant to be
 * refused, the shared users and games should stay as they were set up.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { createGame, gameById } from '../store/games';

let t: TestServer;
let token: string;
let uid: number;
let otherUid: number;
/** A game the user hosts with one other player, and a game of others only. */
let mine: string;
let strangers: string;

beforeAll(async () => {
  t = await startTestServer();
  const db = t.server.context.db;
  const user = await createUser(db, {
    username: 'femi',
    email: 'femi@example.com',
    password: 'secret-1',
    isVerified: true,
  });
  const other = await createUser(db, {
    username: 'ada',
    email: 'ada@example.com',
    password: 'secret-1',
    isVerified: true,
  });
  const third = await createUser(db, {
    username: 'tolu',
    email: 'tolu@example.com',
    password: 'secret-1',
    isVerified: true,
  });
  token = issueToken(db, user.uid);
  uid = user.uid;
  otherUid = other.uid;
  // Kept as text because the API takes ids as text; a bare number is one of the wrong values
  // below.
  mine = String(createGame(db, { kind: 0, hostUid: uid, playerUids: [other.uid] }));
  // The third user exists for this game: it needs two players, neither of them the token's owner.
  strangers = String(createGame(db, { kind: 0, hostUid: other.uid, playerUids: [third.uid] }));
});

afterAll(() => t.close());

/** Values of the wrong kind for any field: nothing here is a text, nor a valid id. */
const WRONG: unknown[] = [null, false, true, 0, -1, 1.5, 1e308, [], ['1'], {}, { gid: 1 }];
/** Texts that are not game ids or user ids. */
const ODD_IDS = [
  '',
  ' 1',
  '01',
  '1e3',
  '0x1',
  '-1',
  '9'.repeat(17),
  '1; DROP TABLE games',
  '\u0000',
  '__proto__',
  'x'.repeat(100_000),
];

/**
 * Operations whose own key carries a game id, so one test can feed the same bad ids to each of
 * them.
 */
const GAME_OPS = [
  'subscribe',
  'addGamePlay',
  'fetchLastGame',
  'gameDetails',
  'changeStatus',
  'resetGame',
  'setCardDealt',
  'setNewHost',
  'setMarketChooser',
  'setMarketSize',
  'addPresentPlayer',
  'chat_subscribe',
  'changeRequest',
  'changeAmount',
  'counterAmount',
  'rejectCounter',
];

/** Every path and operation with the keys it reads; the operation's own key first. */
const OPERATIONS: [path: string, keys: string[]][] = [
  ['login', ['username', 'password']],
  ['signup', ['username', 'name', 'password', 'email']],
  ['verify', ['verify']],
  ['password_reset', ['email']],
  ['password_reset', ['code', 'password']],
  ['profile', ['get']],
  ['misc', ['defaults']],
  ['misc', ['pendingInvites']],
  ['devices', ['add_device', 'name', 'os', 'type', 'version']],
  ['devices', ['logout_device']],
  ['games', ['create', 'type', 'amount', 'players', 'game_type']],
  ['games', ['page', 'perpage']],
  ['friends', ['page', 'search', 'perpage', 'order', 'sortBy', 'pending']],
  ['friends', ['getFriends']],
  ['friends', ['inviteFriends', 'page', 'perpage', 'order', 'sortBy', 'gameType']],
  ['friends', ['invite']],
  ['friends', ['changeStatus', 'sender', 'rcv']],
  ['profile', ['update', 'fname', 'lname', 'phone']],
  ['profile', ['update_password', 'password', 'current_password']],
  ['profile', ['update_photo']],
  ['profile', ['deleteAccount']],
  ['help', ['reason', 'description']],
  ['wallet', ['page', 'search', 'perpage', 'order', 'sortBy', 'type']],
  ['wallet', ['initialize']],
  ['wallet', ['pay_transfer']],
  ['wallet', ['topup', 'amount']],
  ['wallet', ['withdraw', 'amount', 'reason', 'password']],
  ['wallet', ['getBanks']],
  ['wallet', ['bank_code', 'account_number', 'get_account_name']],
  ['wallet', ['bank_code', 'account_number', 'bank_name', 'save_account']],
  ['profile', ['save_bvn', 'name']],
  ['profile', ['get_bvn']],
];

/**
 * Accepts any failure status, since the exact one differs by operation and by field. A 500 is
 * ruled out separately, because an unexpected error could also come with a failure text in its
 * body.
 */
function expectFailure(reply: { status: number; body: Record<string, unknown> }): void {
  expect(typeof reply.body.status).toBe('string');
  expect(reply.body.status).not.toBe('success');
  expect(reply.status).not.toBe(500);
}

/**
 * Succeeds only if the server is up, the shared token still works and femi's account still exists,
 * so it also catches a bad request that logged the user out or deleted the account.
 */
async function stillAnswers(): Promise<void> {
  expect((await t.post('profile', { get: '' }, token)).body).toMatchObject({
    status: 'success',
    data: { user: { username: 'femi' } },
  });
}

describe('bad bodies', () => {
  it.each(OPERATIONS)('%s answers every field of %j of a wrong kind with a failure', async (path, keys) => {
    for (const key of keys) {
      for (const value of WRONG) {
        // One field at a time gets the wrong value and the rest get "x": for ['topup', 'amount']
        // with `amount` under test and null, the body is { topup: 'x', amount: null }. With 11
        // wrong values, an entry of five keys makes 55 requests.
        const body = Object.fromEntries(keys.map((k) => [k, k === key ? value : 'x']));
        expectFailure(await t.post(path, body, token));
      }
    }
    await stillAnswers();
  });

  it.each(GAME_OPS)(
    'games %s answers a game id of a wrong kind, an odd id or a stranger’s game with a failure',
    async (op) => {
      for (const id of [...WRONG, ...ODD_IDS, strangers]) {
        // The id is sent under the operation's key and as `gameId`, whichever the operation reads.
        // `player` is the user's own id, so a refusal to act for somebody else cannot hide a bad
        // id that was let through. Each operation gets 23 ids: 11 wrong kinds, 11 odd texts and
        // the strangers' game.
        expectFailure(await t.post('games', { [op]: id, gameId: id, player: String(uid), status: 1, size: 5 }, token));
      }
      await stillAnswers();
    },
  );

  it.each([
    ['changeStatus', 'status', {}],
    ['changeStatus', 'winner', { status: 3 }],
    ['resetGame', 'player', {}],
    ['setNewHost', 'player', {}],
    ['setMarketChooser', 'player', {}],
    ['setMarketSize', 'size', {}],
    ['addPresentPlayer', 'player', {}],
    ['addGamePlay', 'state', {}],
    ['subscribe', 'socket_id', { channel_name: 'presence-players-GID' }],
    ['subscribe', 'channel_name', { socket_id: '1.2' }],
  ])('games %s answers a "%s" of a wrong kind with a failure and changes nothing', async (op, key, rest) => {
    // Taken before the first bad value and compared after the last, so a change made by any of the
    // requests shows up.
    const before = gameById(t.server.context.db, Number(mine));
    // The table is built while tests are being collected, before beforeAll has set `mine`, so it
    // holds the mark GID instead. With game "1" the channel becomes "presence-players-1".
    const fixed = JSON.parse(JSON.stringify(rest).replace('GID', mine)) as Record<string, unknown>;
    for (const value of WRONG) {
      // The tested key comes last in the literal, so it overrides a fixed field of the same name.
      // For `winner` the body has the real game id, status 3 and then the wrong `winner`.
      expectFailure(await t.post('games', { [op]: mine, gameId: mine, ...fixed, [key]: value }, token));
    }
    expect(gameById(t.server.context.db, Number(mine))).toEqual(before);
  });

  it.each([
    ['setNewHost', 'player'],
    ['resetGame', 'player'],
    ['addPresentPlayer', 'player'],
  ])('games %s refuses to act for another player', async (op, key) => {
    // The other user does play in this game and the caller hosts it, so what is refused is acting
    // for another player, not a wrong game or an outsider.
    expect((await t.post('games', { [op]: mine, [key]: String(otherUid) }, token)).body.status).toBe('not_allowed');
  });

  // "constructor" and "toString" exist on every plain object, so a dispatcher that looked
  // operations up without an own-key check would find a function there.
  it.each([
    ['no operation', {}],
    ['an unknown operation', { frobnicate: '1' }],
    ['an inherited name', { constructor: '1', toString: '1', __proto__: '1' }],
  ])('every path answers %s with a failure', async (_, body) => {
    for (const path of [
      'verify',
      'password_reset',
      'profile',
      'misc',
      'devices',
      'games',
      'login',
      'signup',
      'friends',
      'wallet',
    ]) {
      expectFailure(await t.post(path, body, token));
    }
  });

  it('every path of a session refuses a request without a login token', async () => {
    // Login and signup are not listed, as they are used before a token exists. The body holds keys
    // for several paths at once, so that the missing token is the reason for the refusal.
    for (const path of ['verify', 'profile', 'misc', 'devices', 'games', 'friends', 'help', 'wallet']) {
      expect((await t.post(path, { get: '', request: '', defaults: '', gameDetails: mine }, '')).body.status).toBe(
        'invalid_token',
      );
    }
  });
});

/** A request with a raw address, as no browser would send it; the HTTP status and the reply text. */
function rawRequest(path: string): Promise<{ status: number; text: string }> {
  // Uses node:http because it sends the path as given, while fetch would parse the address first
  // and reject or rewrite it.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: t.server.port, path, method: 'POST' }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => ok({ status: res.statusCode ?? 0, text }));
    });
    // Without this a connection cut by a crashed server would leave the promise pending until the
    // test timed out.
    req.on('error', fail);
    req.end();
  });
}

/** What a channel connection at `path` gets first: a refused upgrade, or the first frame and the close code. */
function upgrade(path: string): Promise<string> {
  // Only the first call of `ok` counts, so the close that follows a refused upgrade cannot replace
  // its outcome.
  return new Promise((ok) => {
    const ws = new WebSocket(`ws://127.0.0.1:${t.server.port}${path}`);
    let first = '';
    ws.on('unexpected-response', (_req, res) => {
      ok(`refused ${res.statusCode}`);
      // With a listener for this event, ws leaves ending the request to the caller; otherwise the
      // socket would stay open.
      ws.terminate();
    });
    // Terminating before the connection opens emits an error, and an emitter throws on an error
    // that has no listener.
    ws.on('error', () => undefined);
    // `||=` keeps the event of the first frame and does not parse later ones.
    ws.on('message', (m: Buffer) => (first ||= (JSON.parse(m.toString()) as { event: string }).event));
    ws.on('close', (code) => ok(`${first} ${code}`));
  });
}

describe('bad addresses', () => {
  // After two slashes a URL parser expects a host, and none of these has a valid one, so parsing
  // throws. The server has to turn that into a 400.
  it.each(['//', '//[', '//%zz'])('answers the address %j with a JSON failure', async (path) => {
    const reply = await rawRequest(path);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toMatchObject({ status: 'invalid_request' });
    await stillAnswers();
  });

  // The first two rows fail before the upgrade and get an HTTP status. The last two are upgraded,
  // then told the reason in an error frame and closed with a code.
  it.each([
    ['an address that cannot be read', '//?protocol=7', 'refused 404'],
    ['a key with a broken escape', '/app/%zz?protocol=7', 'refused 404'],
    ['a long unknown key', `/app/${'k'.repeat(200)}?protocol=7`, 'pusher:error 4001'],
    ['a long protocol', `/app/KEY?protocol=${'7'.repeat(200)}`, 'pusher:error 4007'],
  ])('refuses a channel connection with %s', async (_, path, outcome) => {
    // The real key goes into the last row only, so there the protocol is what gets refused; the
    // long key is in lower case and is not touched.
    expect(await upgrade(path.replace('KEY', t.server.context.settings.channelsAppKey))).toBe(outcome);
    await stillAnswers();
  });
});
