// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { startTestServer, type TestServer } from '../../server/api/test_client';
import { createUser, issueToken } from '../../server/store/accounts';
import { readPref, writePref } from './prefs';
import * as session from './session';
import { mountNavigator, unmountNavigator, useReplyServer } from './test_support';

/**
 * Without an argument the wallet key is left out altogether rather than set to something empty,
 * because getWallet tells the two apart with Object.hasOwn. The balance is untyped so that rows
 * can store it as a number or as text.
 */
const profile = (wallet?: unknown) =>
  JSON.stringify({
    user: { uid: '7', username: 'ada' },
    account: { accountNumber: '0123', bank: 'Wema' },
    ...(wallet === undefined ? {} : { wallet }),
    withdrawalAccount: { bankName: 'GTB' },
  });

/**
 * Each write is awaited, so the readers called next find all the values in place.
 */
async function store(prefs: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(prefs)) await writePref(k, v);
}

// Registered at file level, so it covers all the blocks below: a preference such as isShowBalance
// would otherwise leak into the next test.
afterEach(() => localStorage.clear());

describe('the readers of the stored profile and defaults', () => {
  // The last row pins the order of checks in getWallet: a missing wallet is noticed before the
  // hidden flag, so it gives "0.0" and not "****". The rows without isShowBalance show that an
  // unset flag counts as "1".
  it.each([
    ['nothing stored', {}, '0.0'],
    ['a whole-number balance', { profile: profile({ balance: 2500 }) }, '2500'],
    ['a text balance', { profile: profile({ balance: '1200.50' }) }, '1200.50'],
    ['a hidden balance', { profile: profile({ balance: 2500 }), isShowBalance: '0' }, '****'],
    ['a balance shown by "1"', { profile: profile({ balance: 2500 }), isShowBalance: '1' }, '2500'],
    ['no wallet while hidden', { profile: profile(), isShowBalance: '0' }, '0.0'],
  ])('getWallet with %s', async (_, prefs, balance) => {
    await store(prefs);
    expect(await session.getWallet()).toBe(balance);
  });

  it('getWallet with isOverride shows a hidden balance', async () => {
    // Any stored flag other than "1" hides the balance, so "false" would give "****" here; the
    // override replaces the flag before that comparison.
    await store({ profile: profile({ balance: 75 }), isShowBalance: 'false' });
    expect(await session.getWallet({ isOverride: true })).toBe('75');
  });

  it('reads the maps of a stored profile and the defaults as text', async () => {
    await store({
      profile: profile({ balance: 1 }),
      defaults: JSON.stringify({ whot_gameplay_duration: '45', min_bet_amount: 100 }),
    });
    expect(await session.getProfile()).toEqual({ uid: '7', username: 'ada' });
    expect(await session.getAccount()).toEqual({ accountNumber: '0123', bank: 'Wema' });
    expect(await session.getWithdrawalAccount()).toEqual({ bankName: 'GTB' });
    expect(await session.getDefault('whot_gameplay_duration')).toBe('45');
    expect(await session.getDefault('min_bet_amount')).toBe('100');
    expect(await session.getDefault('withdrawal_charge')).toBe('');
  });

  // Only the first text fails in JSON.parse. The others parse but are not objects, so
  // readStoredObject throws its own TypeError, and the same catch turns both kinds of failure into
  // an empty object.
  it.each(['not json', '[1, 2]', '"text"', '12', 'null'])(
    'gives neutral values, never a throw, for a stored %s',
    async (text) => {
      await store({ profile: text, defaults: text });
      expect(await session.getProfile()).toEqual({});
      expect(await session.getAccount()).toEqual({});
      expect(await session.getWithdrawalAccount()).toEqual({});
      expect(await session.getWallet()).toBe('0.0');
      expect(await session.getDefault('whot_gameplay_duration')).toBe('');
    },
  );
});

describe('the profile and defaults requests against the game server', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer();
    const user = await createUser(t.server.context.db, {
      username: 'ada',
      email: 'ada@example.com',
      password: 'secret1',
      balanceNaira: 2500,
    });
    // The preference "userid" holds this token, not the user's uid. It is written again before
    // each test, because the file's afterEach clears localStorage while the server and the user
    // last for the whole block.
    token = issueToken(t.server.context.db, user.uid);
    config.apiBase = t.server.url;
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    mountNavigator();
    await writePref('userid', token);
  });
  afterEach(unmountNavigator);

  // fetchProfile starts its write without awaiting it, so this also checks that the readers see
  // the new profile as soon as the request resolves.
  it('fetchProfile stores the profile and the readers see it', async () => {
    expect(await session.fetchProfile()).toBe(true);
    expect(await session.getProfile()).toMatchObject({ username: 'ada', email: 'ada@example.com' });
    expect(await session.getWallet()).toBe('2500');
  });

  it('fetchDefaults stores the defaults as text', async () => {
    await session.fetchDefaults();
    expect(await session.getDefault('whot_gameplay_duration')).toBe('30');
  });

  // Without a navigator the request resolves to its fallback, false, and the reply handler that
  // would write the profile does not run.
  it('makes no request and gives the neutral value without a navigator context', async () => {
    unmountNavigator();
    expect(await session.fetchProfile()).toBe(false);
    expect(await readPref('profile')).toBe('');
  });
});

describe('how the small requests read their replies', () => {
  // The holder is filled anew before each test, so read s.replies and s.seen inside the tests.
  // Copies taken here would be the initial empty ones, cut off from the running server.
  const s = useReplyServer();
  beforeEach(mountNavigator);

  it('fetchProfile gives false and keeps the stored profile on {"status": "error"}', async () => {
    await writePref('profile', profile({ balance: 5 }));
    // The HTTP status is 200 and data is an object, so the body's status alone makes fetchProfile
    // refuse the reply and leave the balance of 5 in place.
    s.replies.set('/app/profile', { body: { status: 'error', data: { user: {} } } });
    expect(await session.fetchProfile()).toBe(false);
    expect(await session.getWallet()).toBe('5');
  });

  it.each([
    ['stores data under any body status', { status: 'error', data: { whot_gameplay_duration: '20' } }, '20'],
    ['stores nothing when data is not an object', { status: 'success', data: ['20'] }, ''],
    ['stores nothing when data is missing', { status: 'success' }, ''],
  ])('fetchDefaults %s', async (_, body, stored) => {
    s.replies.set('/app/misc', { body });
    await session.fetchDefaults();
    expect(await session.getDefault('whot_gameplay_duration')).toBe(stored);
  });

  // Only the HTTP status is checked here, so an "error" body still counts its 3. Fractions are cut
  // off, 12.7 to 12, and a missing or partly numeric total falls back to 0.
  it.each([
    [{ status: 'success', total: '12' }, 12],
    [{ status: 'success', total: 12.7 }, 12],
    [{ status: 'error', total: 3 }, 3],
    [{ status: 'success' }, 0],
    [{ status: 'success', total: '12abc' }, 0],
  ])('fetchRandomGames reads %j as %i', async (body, count) => {
    s.replies.set('/app/games', { body });
    expect(await session.fetchRandomGames()).toBe(count);
    // Compared as exact text, so the order of the keys in fetchRandomGames matters, as does
    // sending every value as a string.
    expect(s.seen.at(-1)!.body).toBe(
      '{"page":"0","search":"","perpage":"10","order":"desc","sortBy":"id","isJoinable":"1","rejectedGames":""}',
    );
  });

  // Unlike fetchRandomGames, this one needs a success status in the body: the same "3" gives 0
  // under "error".
  it.each([
    [{ status: 'success', data: '3' }, 3],
    [{ status: 'error', data: '3' }, 0],
    [{ status: 'success', data: 'many' }, 0],
  ])('pendingInvites reads %j as %i', async (body, count) => {
    s.replies.set('/app/misc', { body });
    expect(await session.pendingInvites()).toBe(count);
  });

  it('the wallet requests give the reply’s data, or empty values on a failed reply', async () => {
    // One canned reply serves all three requests, since they share a path: the first two read
    // data, the last reads banks.
    s.replies.set('/app/wallet', {
      body: { status: 'success', data: { access_code: 'abc' }, banks: [{ name: 'GTB' }] },
    });
    expect(await session.fetchAccessCode('500')).toEqual({ access_code: 'abc' });
    expect(s.seen.at(-1)!.body).toBe('{"initialize":"500"}');
    expect(await session.fetchTransferAccount('700')).toEqual({ access_code: 'abc' });
    expect(s.seen.at(-1)!.body).toBe('{"pay_transfer":"700"}');
    expect(await session.fetchWithdrawalBanks()).toEqual([{ name: 'GTB' }]);
    s.replies.set('/app/wallet', { status: 502, contentType: 'text/html', body: '<html></html>' });
    expect(await session.fetchAccessCode('500')).toEqual({});
    expect(await session.fetchWithdrawalBanks()).toEqual([]);
  });
});
