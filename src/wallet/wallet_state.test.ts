// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, useReplyServer } from '../utils/test_support';
import { Helpers } from '../utils/helpers';
import { AppPreferences } from '../utils/prefs';
import { FakeClipboard, browserClipboard, clipboard } from '../platform/clipboard';
import { WalletState } from './wallet';

describe('WalletState', () => {
  const server = useReplyServer();
  let copied: FakeClipboard;
  // Collects each state a test opens, so that the clean-up can unmount it even when an expectation
  // failed halfway.
  let states: WalletState[] = [];

  beforeEach(() => {
    mountNavigator();
    copied = new FakeClipboard();
    // The clipboard is shared by the whole module, so the fake must be swapped for the browser's
    // one again after each test.
    clipboard.current = copied;
  });
  afterEach(() => {
    for (const s of states) s.unmount();
    states = [];
    clipboard.current = browserClipboard;
    vi.useRealTimers();
  });

  // Has to finish before `opened`, since mounting reads these preferences. In the cases below an
  // empty `showBalance` leaves the balance visible and "0" hides it.
  const store = (profile: object, showBalance = '') =>
    Promise.all([
      Helpers.writePref(AppPreferences.profile, JSON.stringify(profile)),
      Helpers.writePref(AppPreferences.isShowBalance, showBalance),
    ]);

  // Mounting starts the read without waiting for it. A filled balance text marks its end in every
  // case here, as a missing wallet gives "0.0" and a hidden balance "****".
  async function opened(): Promise<WalletState> {
    const s = new WalletState();
    states.push(s);
    s.mount();
    await vi.waitFor(() => expect(s.balanceText).not.toBe(''));
    return s;
  }

  // A stored account number leads to the form "account". Without one, a saved BVN gives "pending"
  // and a missing or empty BVN "offer"; a null number counts as no number.
  it.each([
    [
      'a wallet and an account, a BVN saved',
      { wallet: { balance: 12500 }, account: { accountNumber: '0123456789', bank: 'Cowry Bank' } },
      '',
      '221',
      { balanceText: '12500', hasBvn: true, shownAccountNumber: '0123456789', accountForm: 'account' },
    ],
    [
      'the balance hidden',
      { wallet: { balance: 12500 }, user: {} },
      '0',
      null,
      { balanceText: '****', hasBvn: false, accountForm: 'offer' },
    ],
    [
      'no wallet, a null number, a BVN saved',
      { account: { accountNumber: null } },
      '',
      '221',
      { balanceText: '0.0', shownAccountNumber: '', accountForm: 'pending' },
    ],
    ['an empty BVN', { wallet: { balance: 5 } }, '', '', { hasBvn: false, accountForm: 'offer' }],
  ])('reads %s from the stored profile and the BVN from the server', async (_, profile, show, bvn, fields) => {
    // Null stands for a server without a prepared profile reply; the request for the BVN is then
    // not checked either.
    if (bvn !== null)
      server.replies.set('/app/profile', { body: { status: 'success', data: { bvn, actualName: 'A' } } });
    await store(profile, show);
    const s = await opened();
    // Reading again ends only once its own BVN request is answered: an empty BVN looks like one not yet read.
    await s.check();
    expect(s).toMatchObject(fields);
    if (bvn !== null)
      expect(server.seen.some((r) => r.path === '/app/profile' && r.body === '{"get_bvn":""}')).toBe(true);
  });

  it('asks for the five latest once on opening and once after the read, and shows the newest reply', async () => {
    server.replies.set('/app/wallet', { body: { status: 'success', total: 1, data: [{ id: 'L1', title: 'Top-up' }] } });
    await store({ wallet: { balance: 1 } });
    const s = await opened();
    const bodies = () => server.seen.filter((r) => r.path === '/app/wallet').map((r) => JSON.parse(r.body));
    // Both conditions are needed: the list can be ready after the first reply, before the second
    // request has been recorded.
    await vi.waitFor(() => {
      expect(bodies()).toHaveLength(2);
      expect(s.latest.status).toBe('ready');
    });
    expect(bodies()).toEqual(Array(2).fill({ page: 0, search: '', perpage: 5, order: 'desc', sortBy: 'id' }));
    expect(s.latestTransactions).toEqual([{ id: 'L1', title: 'Top-up' }]);
  });

  it('copies the number, shows "Copied" for 4 seconds, and a closed screen changes nothing later', async () => {
    await store({ wallet: { balance: 1 }, account: { accountNumber: '0123456789', bank: 'Cowry Bank' } });
    const s = await opened();
    // The fake clock starts only now, so that opening and its wait run in real time.
    vi.useFakeTimers();
    s.onCopyAccountNumber();
    expect([copied.texts, s.shownAccountNumber]).toEqual([['0123456789'], 'Copied']);
    vi.advanceTimersByTime(3000);
    // This press at 3000 ms does not prolong the notice: at 4000 ms, four seconds after the first
    // press, the number is back.
    s.onCopyAccountNumber();
    vi.advanceTimersByTime(1000);
    expect(s.shownAccountNumber).toBe('0123456789');
    s.onCopyAccountNumber();
    s.unmount();
    vi.advanceTimersByTime(5000);
    // The text stays "Copied" although more than four seconds have passed, which shows that the
    // pending reset no longer touches an unmounted state.
    expect(s.shownAccountNumber).toBe('Copied');
  });
});
