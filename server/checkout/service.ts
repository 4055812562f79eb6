// The stand-in's own side: what happens at the real service and reaches the game server only as a signed callback
// (money reaches a transfer's account, requested dedicated accounts open, money reaches a dedicated account).
import type { ServerContext } from '../context';
import {
  dedicatedAccountByNumber,
  dedicatedAccountOf,
  openRequestedDedicatedAccounts,
  receiveTransfer,
  recordDedicatedTransfer,
  transactionOf,
} from '../store/checkout';
import { callBack } from './sandbox_http';

/**
 * Money reached a transfer's account (the whole amount asked, unless told otherwise), once; the game server is told.
 * Gives whether the server took the callback.
 */
export async function transferArrives(ctx: ServerContext, reference: string, paidKobo?: number): Promise<boolean> {
  const t = transactionOf(ctx.db, reference);
  const paid = paidKobo ?? t?.amount_kobo ?? 0;
  if (!t || t.channel !== 'transfer' || !Number.isSafeInteger(paid) || paid <= 0) return false;
  if (!receiveTransfer(ctx.db, reference, paid)) return false;
  return callBack(ctx, 'charge.success', { reference, amount: paid, status: 'success' });
}

/** Opens every requested dedicated account and tells the game server of each; gives how many opened. */
export async function openDedicatedAccounts(ctx: ServerContext): Promise<number> {
  const customers = openRequestedDedicatedAccounts(ctx.db);
  for (const customer of customers) {
    const a = dedicatedAccountOf(ctx.db, customer)!;
    await callBack(ctx, 'dedicatedaccount.assign.success', {
      customer,
      dedicated_account: { account_number: a.account_number, bank: { name: a.bank } },
    });
  }
  return customers.length;
}

/** Money reached a dedicated account; the game server is told under the sandbox's reference, which it gives. */
export async function dedicatedTransferArrives(
  ctx: ServerContext,
  accountNumber: string,
  paidKobo: number,
): Promise<string | null> {
  const a = dedicatedAccountByNumber(ctx.db, accountNumber);
  if (!a || !Number.isSafeInteger(paidKobo) || paidKobo <= 0) return null;
  const { reference } = recordDedicatedTransfer(ctx.db, a.customer, accountNumber, paidKobo);
  await callBack(ctx, 'charge.success', { reference, amount: paidKobo, status: 'success' });
  return reference;
}
