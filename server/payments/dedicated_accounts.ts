// Dedicated accounts through the payment service's client: the service opens one for a user who gave a BVN and tells
// us by a signed callback (the server then asks for it itself); a transfer into one is credited to its owner, once
// per reference, for what the service verifies, from its signed callback or the sweep's list of such transfers.
import type { ServerContext } from '../context';
import { userById } from '../store/accounts';
import { creditDedicatedTransfer, setDedicatedAccount, usersAwaitingAccount, walletPaymentOf } from '../store/wallet';

/** Our own reference of a user as the service's customer. */
export const customerOf = (uid: number) => `tzu_${uid}`;

function uidOfCustomer(customer: string): number | null {
  const m = /^tzu_(\d{1,15})$/.exec(customer);
  return m ? Number(m[1]) : null;
}

/** Asks the service for the user's dedicated account, with the BVN and the name on it; false when it refused. */
export async function requestDedicatedAccount(ctx: ServerContext, uid: number): Promise<boolean> {
  const u = userById(ctx.db, uid);
  if (!u || u.bvn === '' || u.account_number !== '') return false;
  return ctx.payments.assignDedicatedAccount({
    customer: customerOf(uid),
    email: u.email,
    name: u.actual_name,
    bvn: u.bvn,
  });
}

/** Stores the customer's account once the service has opened it; asks again when the service never had the request. */
export async function refreshDedicatedAccount(ctx: ServerContext, customer: string): Promise<void> {
  const uid = uidOfCustomer(customer);
  if (uid === null) return;
  const account = await ctx.payments.dedicatedAccount(customer);
  if (account === 'unknown') await requestDedicatedAccount(ctx, uid);
  else if (account && account !== 'pending') setDedicatedAccount(ctx.db, uid, account.accountNumber, account.bankName);
}

/** A transfer the service reports under its own reference: credited to the customer's user, once, if it verifies. */
export async function confirmDedicatedTransfer(ctx: ServerContext, reference: string): Promise<void> {
  const known = walletPaymentOf(ctx.db, reference);
  if (known && (known.method !== 'dedicated' || known.status === 'credited')) return;
  const verified = await ctx.payments.verify(reference);
  if (!verified || verified.status !== 'success' || verified.channel !== 'dedicated_account') return;
  const uid = uidOfCustomer(verified.customer);
  if (uid === null || !userById(ctx.db, uid) || verified.amountKobo <= 0) return;
  creditDedicatedTransfer(ctx.db, uid, reference, verified.amountKobo);
}

/** Once: the accounts still awaited are asked about, and the recent transfers into accounts are credited. */
export async function sweepDedicatedAccounts(ctx: ServerContext, sinceMs: number): Promise<void> {
  for (const uid of usersAwaitingAccount(ctx.db)) await refreshDedicatedAccount(ctx, customerOf(uid));
  for (const reference of (await ctx.payments.dedicatedTransfers(sinceMs)) ?? [])
    await confirmDedicatedTransfer(ctx, reference);
}
