// Top-ups and payouts through the payment service's client: a card or bank-transfer top-up is credited once, for what
// the service verified, whichever comes first of the app's confirmation, the service's signed callback and the
// server's sweep; a withdrawal is paid out through the client, and a payout the service refuses gives the amount and
// charge back once. The callback and the sweep also serve the dedicated accounts (dedicated_accounts.ts).
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerContext } from '../context';
import {
  addPayment,
  creditTopUp,
  markPaymentFailed,
  markWithdrawalPaid,
  pendingTopUps,
  pendingWithdrawals,
  refundWithdrawal,
  walletPaymentOf,
  withdrawalOf,
  type SettleResult,
  type WithdrawalAccount,
} from '../store/wallet';
import { CALLBACK_SIGNATURE_HEADER, type TransferAccount } from './client';
import { confirmDedicatedTransfer, refreshDedicatedAccount, sweepDedicatedAccounts } from './dedicated_accounts';

/** Where the payment service sends its signed callbacks. */
export const PAYMENT_CALLBACK_PATH = '/payments/callback';
const SWEEP_MS = 30_000;
/** Top-ups left unpaid this long are not asked about any more. */
const SWEEP_WINDOW_MS = 24 * 3600_000;
const MAX_CALLBACK_BYTES = 64 * 1024;

export const newPaymentReference = () => `tzr_${randomBytes(9).toString('base64url')}`;

interface TopUpOpening {
  reference: string;
  amountKobo: number;
  email: string;
  metadata: Record<string, string>;
}

/** Records a top-up under a new reference and opens it at the service; what the service gave, or null when it refused. */
async function openTopUp<T>(
  ctx: ServerContext,
  user: { uid: number; email: string },
  method: 'card' | 'transfer',
  amountKobo: number,
  open: (t: TopUpOpening) => Promise<T | null>,
): Promise<{ reference: string; opened: T } | null> {
  const reference = newPaymentReference();
  addPayment(ctx.db, user.uid, reference, method, amountKobo);
  const opened = await open({
    reference,
    amountKobo,
    email: user.email,
    metadata: { type: 'wallet_topup', uid: String(user.uid) },
  });
  if (opened === null) markPaymentFailed(ctx.db, reference);
  return opened === null ? null : { reference, opened };
}

/** Opens a card top-up at the service; the access code the app's checkout takes, or null when the service refused. */
export async function startCardPayment(
  ctx: ServerContext,
  user: { uid: number; email: string },
  amountKobo: number,
  callbackUrl: string,
): Promise<string | null> {
  const t = await openTopUp(ctx, user, 'card', amountKobo, (o) => ctx.payments.initialize({ ...o, callbackUrl }));
  return t && t.opened;
}

/** Opens a bank-transfer top-up at the service; the account to pay into under its reference, or null when refused. */
export async function startTransferPayment(
  ctx: ServerContext,
  user: { uid: number; email: string },
  amountKobo: number,
): Promise<(TransferAccount & { reference: string }) | null> {
  const t = await openTopUp(ctx, user, 'transfer', amountKobo, (o) => ctx.payments.openTransfer(o));
  return t && { reference: t.reference, ...t.opened };
}

/** The service's channel of each of our top-up methods. */
const CHANNEL = { card: 'card', transfer: 'bank_transfer' } as const;

/** Asks the service how a card or transfer top-up ended and credits what it verified, once; `uid`, when given, must own it. */
export async function confirmTopUp(ctx: ServerContext, reference: string, uid?: number): Promise<SettleResult> {
  const p = walletPaymentOf(ctx.db, reference);
  if (!p || (uid !== undefined && p.uid !== uid)) return 'not_found';
  if (p.status === 'credited') return 'success';
  if (p.method !== 'card' && p.method !== 'transfer') return 'not_found';
  const unpaid = p.method === 'card' ? 'not_paid' : 'not_received';
  const verified = await ctx.payments.verify(reference);
  if (!verified || verified.channel !== CHANNEL[p.method]) return unpaid;
  if (verified.status === 'failed') {
    markPaymentFailed(ctx.db, reference);
    return 'failed';
  }
  if (verified.status === 'abandoned' && verified.gatewayResponse === 'Cancelled by the payer') return 'failed';
  if (verified.status !== 'success' || verified.amountKobo <= 0) return unpaid;
  creditTopUp(ctx.db, reference, verified.amountKobo);
  return 'success';
}

/** Pays a pending withdrawal out; a refusal refunds it. Left pending (for the sweep) while the service is away. */
export async function payOutWithdrawal(
  ctx: ServerContext,
  reference: string,
): Promise<'paid' | 'refunded' | 'pending'> {
  const w = withdrawalOf(ctx.db, reference);
  if (!w) return 'pending';
  const account = JSON.parse(w.account) as WithdrawalAccount;
  const result = await ctx.payments.payOut(reference, w.amount_kobo, {
    accountNumber: account.accountNumber,
    bankCode: account.bank,
    name: account.accountName,
  });
  if (result === 'success') {
    markWithdrawalPaid(ctx.db, reference);
    return 'paid';
  }
  if (result === 'failed') {
    refundWithdrawal(ctx.db, reference);
    return 'refunded';
  }
  return 'pending';
}

/** The service's callback: a signed body naming a reference, which is then verified with the service itself. */
export async function handlePaymentCallback(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const answer = (status: number) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ status: status === 200 }));
  };
  if (req.method !== 'POST') return answer(405);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    if (size <= MAX_CALLBACK_BYTES) chunks.push(c);
  }
  const body = Buffer.concat(chunks).toString('utf8');
  const signature = req.headers[CALLBACK_SIGNATURE_HEADER];
  if (size > MAX_CALLBACK_BYTES || !ctx.payments.isSigned(body, typeof signature === 'string' ? signature : undefined))
    return answer(401);
  let event: { event?: unknown; data?: { reference?: unknown; customer?: unknown } | null } | null;
  try {
    event = JSON.parse(body) as typeof event;
  } catch {
    return answer(400);
  }
  if (event === null || typeof event !== 'object') return answer(400);
  const { reference, customer } = event.data ?? {};
  if (event.event === 'dedicatedaccount.assign.success' && typeof customer === 'string' && customer.length <= 100) {
    await refreshDedicatedAccount(ctx, customer);
    return answer(200);
  }
  if (event.event !== 'charge.success' || typeof reference !== 'string' || reference.length > 100) return answer(400);
  if (walletPaymentOf(ctx.db, reference)) await confirmTopUp(ctx, reference);
  else await confirmDedicatedTransfer(ctx, reference);
  answer(200);
}

/**
 * Once: every recent unpaid card or transfer top-up is asked about, every pending withdrawal paid out, the dedicated
 * accounts still awaited asked about and the recent transfers into dedicated accounts credited.
 */
export async function sweepPayments(ctx: ServerContext): Promise<void> {
  for (const reference of pendingTopUps(ctx.db, SWEEP_WINDOW_MS, ctx.now())) await confirmTopUp(ctx, reference);
  for (const w of pendingWithdrawals(ctx.db)) await payOutWithdrawal(ctx, w.reference);
  await sweepDedicatedAccounts(ctx, ctx.now() - SWEEP_WINDOW_MS);
}

/** Starts the sweeps (the first at once); gives the function that stops them. */
export function startPaymentSweep(ctx: ServerContext, everyMs = SWEEP_MS): () => void {
  let running = false;
  const sweep = () => {
    if (running) return;
    running = true;
    sweepPayments(ctx)
      .catch((e: unknown) => ctx.log.line(`payment sweep failed: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => (running = false));
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
