// The stand-in's own server-side steps: what the real service does on its side and reports to the game server
// (a transfer that arrived, a dedicated account opened, a withdrawal paid out).
import type { Db } from '../store/db';
import {
  COLLECTION_BANK,
  newAccountNumber,
  receiveTransfer,
  recordDedicatedTransfer,
  transactionOf,
} from '../store/checkout';
import {
  markWithdrawalsPaid,
  setDedicatedAccount,
  settleTopUp,
  userOfDedicatedAccount,
  usersAwaitingAccount,
  type SettleResult,
} from '../store/wallet';

/** Money reached a transfer's account (the whole amount asked, unless told otherwise); the top-up is matched and credited. */
export function markTransferReceived(db: Db, reference: string, paidKobo?: number): SettleResult {
  const t = transactionOf(db, reference);
  if (!t || t.channel !== 'transfer') return 'not_found';
  const paid = paidKobo ?? t.amount_kobo;
  if (!Number.isSafeInteger(paid) || paid <= 0) return 'not_received';
  receiveTransfer(db, reference, paid);
  return settleTopUp(db, reference);
}

/** Opens a dedicated account for every user who gave a BVN and has none yet. */
export function assignDedicatedAccounts(db: Db): number {
  const uids = usersAwaitingAccount(db);
  for (const uid of uids) setDedicatedAccount(db, uid, newAccountNumber(), COLLECTION_BANK);
  return uids.length;
}

/** A transfer to a user's dedicated account: credited to that user. */
export function receiveDedicatedTransfer(db: Db, accountNumber: string, paidKobo: number): SettleResult {
  const uid = userOfDedicatedAccount(db, accountNumber);
  if (uid === null || !Number.isSafeInteger(paidKobo) || paidKobo <= 0) return 'not_found';
  return settleTopUp(db, recordDedicatedTransfer(db, uid, accountNumber, paidKobo).reference);
}

/** Pays out every pending withdrawal. */
export function payOutWithdrawals(db: Db): number {
  return markWithdrawalsPaid(db);
}
