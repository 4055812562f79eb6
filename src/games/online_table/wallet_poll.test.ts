// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scheduler } from '../../framework/scheduler';
import { Helpers } from '../../utils/helpers';
import { writePref } from '../../utils/prefs';
import { reCheckBalance, refreshWallet, type WalletTable } from './wallet_poll';

const stored = (profile: object) => writePref('profile', JSON.stringify(profile));

let t: WalletTable & { redraws: number };

beforeEach(async () => {
  vi.useFakeTimers();
  // `setState` counts its calls in `redraws`, through the local name because the object is still
  // being built. The starting balance "0.0" is also what a profile without a wallet gives.
  const table = {
    mounted: true,
    scheduler: new Scheduler(),
    walletTimer: null,
    walletBalance: '0.0',
    walletRefreshing: false,
    redraws: 0,
    setState(fn: () => void) {
      fn();
      table.redraws += 1;
    },
  };
  t = table;
  await stored({ wallet: { balance: 1500 } });
  // Marks the balance as hidden, so a poll that respected the setting would not see 1500.
  await writePref('isShowBalance', '0');
});

afterEach(() => {
  // Ends the poll a test left running, before its stored profile is removed.
  t.scheduler.cancelAll();
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the wallet poll', () => {
  it('follows the stored balance each second, the real one while it is hidden, redrawing only on a change', async () => {
    reCheckBalance(t);
    // The first read comes a full second after the start, not at once.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.walletBalance).toBe('0.0');
    await vi.advanceTimersByTimeAsync(1);
    expect(t).toMatchObject({ walletBalance: '1500', redraws: 1 });
    // Three more reads find the same 1500, and an unchanged balance must not call `setState`.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.redraws).toBe(1);
    await stored({ wallet: { balance: 1200 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t).toMatchObject({ walletBalance: '1200', redraws: 2 });
  });

  it('gives "0.0" for a profile without a wallet: no redraw', async () => {
    await stored({});
    reCheckBalance(t);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t).toMatchObject({ walletBalance: '0.0', redraws: 0 });
  });

  it('runs one poll after the refresh starts it again, and none once the table has left the screen', async () => {
    const reads = vi.spyOn(Helpers, 'getWallet');
    vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(true);
    vi.spyOn(Helpers, 'showSnackBar').mockImplementation(() => {});
    reCheckBalance(t);
    // A successful refresh calls `reCheckBalance` again, which cancels the earlier timer. Were
    // both running, the three seconds below would give six reads instead of three.
    await refreshWallet(t);
    expect(Helpers.showSnackBar).toHaveBeenCalledWith('Wallet refreshed successfully!');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads).toHaveBeenCalledTimes(3);
    // The timer is still running here; it is the check of `mounted` that keeps the stored 9 from
    // reaching the table.
    Object.assign(t, { mounted: false });
    await stored({ wallet: { balance: 9 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.walletBalance).toBe('1500');
  });
});
