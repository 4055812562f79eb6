// The online table's wallet: the stored balance read every second, and the win overlay's refresh from the server.
import type { Scheduler, Timer } from '../../framework/scheduler';
import { printError } from '../../utils/fetch';
import { Helpers } from '../../utils/helpers';

export const WALLET_POLL_MS = 1000;

/** What the wallet poll reads and sets of a table. */
export interface WalletTable {
  readonly mounted: boolean;
  readonly scheduler: Scheduler;
  walletTimer: Timer | null;
  /** The last balance text the poll has seen. */
  walletBalance: string;
  walletRefreshing: boolean;
  setState(fn: () => void): void;
}

/** Every second, the stored balance (the real one, even while the user hides it) when it has changed. One poll runs. */
export function reCheckBalance(t: WalletTable): void {
  try {
    t.walletTimer?.cancel();
    t.walletTimer = t.scheduler.every(WALLET_POLL_MS, () => {
      void Helpers.getWallet({ isOverride: true }).then((balance) => {
        if (balance !== t.walletBalance && t.mounted) t.setState(() => (t.walletBalance = balance));
      });
    });
  } catch (e) {
    printError(e);
  }
}

/** "Refresh Wallet": the profile fetched again, and the poll started anew on success. */
export async function refreshWallet(t: WalletTable): Promise<void> {
  t.setState(() => (t.walletRefreshing = true));
  if (await Helpers.fetchProfile()) {
    reCheckBalance(t);
    Helpers.showSnackBar('Wallet refreshed successfully!');
  } else {
    Helpers.showSnackBar('An error has occurred! Please check your internet connection and retry.', {
      type: 'error',
    });
  }
  t.setState(() => (t.walletRefreshing = false));
}
