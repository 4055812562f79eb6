// The wallet's records: top-ups and their crediting, dedicated and withdrawal accounts, withdrawals, and the
// transaction list over the ledger and the top-ups still awaiting a transfer. Money moves only through the ledger.
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { LedgerKind, postAll, type LedgerEntry, type PostResult } from './ledger';
import { localDateTime } from './games';
import type { JsonObject } from '../api/types';

export const TopUpTitle = { card: 'Wallet Top-up', transfer: 'Bank Transfer Top-up' } as const;
export const WithdrawalTitle = {
  withdrawal: 'Withdrawal',
  charge: 'Withdrawal Charge',
  refund: 'Withdrawal refunded',
  chargeRefund: 'Withdrawal Charge refunded',
} as const;

/**
 * Derived from the payment's own reference, so a second credit of the same payment offers the
 * ledger the same reference again; creditTopUp accepts the 'duplicate' result as already credited.
 */
const topUpReference = (reference: string) => `topup:${reference}`;

export type PaymentMethod = 'card' | 'transfer' | 'dedicated';

/** A top-up opened at the payment service under `reference`, awaiting its payment. */
export function addPayment(db: Db, uid: number, reference: string, method: PaymentMethod, amountKobo: number): void {
  // No status is given here, so the row takes the table's default; pendingTopUps and
  // markPaymentFailed look for 'pending'.
  db.prepare('INSERT INTO wallet_payments (reference, uid, method, amount_kobo) VALUES (?, ?, ?, ?)').run(
    reference,
    uid,
    method,
    amountKobo,
  );
}

export type SettleResult = 'success' | 'not_found' | 'not_paid' | 'failed' | 'not_received';

export function setBvn(db: Db, uid: number, bvn: string, name: string): void {
  db.prepare('UPDATE users SET bvn = ?, actual_name = ? WHERE uid = ?').run(bvn, name, uid);
}

/** Users who gave a BVN and wait for their dedicated account. */
export function usersAwaitingAccount(db: Db): number[] {
  // A NULL in either column satisfies neither comparison, so such a user would not be listed.
  return db.prepare("SELECT uid FROM users WHERE bvn != '' AND account_number = ''").pluck().all() as number[];
}

export function setDedicatedAccount(db: Db, uid: number, accountNumber: string, bank: string): void {
  db.prepare('UPDATE users SET account_number = ?, account_bank = ? WHERE uid = ?').run(accountNumber, bank, uid);
}

export interface WithdrawalAccount {
  accountNumber: string;
  bankName: string;
  bank: string;
  accountName: string;
}

/**
 * The account is kept as one JSON text and replaced as a whole; withdrawalAccountOf checks it
 * again when it reads it back.
 */
export function setWithdrawalAccount(db: Db, uid: number, a: WithdrawalAccount): void {
  db.prepare('UPDATE users SET withdrawal_account = ? WHERE uid = ?').run(JSON.stringify(a), uid);
}

export function withdrawalAccountOf(db: Db, uid: number): WithdrawalAccount | null {
  // An unknown user gives undefined and an unset column NULL; both fall back to an empty object
  // below and end as null.
  const text = db.prepare('SELECT withdrawal_account FROM users WHERE uid = ?').pluck().get(uid) as string | undefined;
  try {
    const a = JSON.parse(text ?? '{}') as Partial<WithdrawalAccount>;
    return typeof a.accountNumber === 'string' && a.accountNumber !== '' && typeof a.bank === 'string' && a.bank !== ''
      ? (a as WithdrawalAccount)
      : null;
  } catch {
    // Text that is not JSON counts as no account, and so does the JSON text null, whose property
    // read throws.
    return null;
  }
}

/** Debits a withdrawal and its charge, and records the request that pays it out, all or nothing; gives its reference. */
export function requestWithdrawal(
  db: Db,
  w: { uid: number; amountKobo: number; chargeKobo: number; reason: string; account: WithdrawalAccount },
): PostResult | { reference: string } {
  // One random reference ties the request to its ledger entries: the debit carries it as it is,
  // the charge and the refunds add a suffix, and the transaction list finds the request of a debit
  // by it.
  const reference = `withdrawal:${randomUUID()}`;
  // Debits are negative amounts. A withdrawal of 500000 kobo with a charge of 5000 posts -500000
  // and -5000, so 505000 leaves the balance.
  const entries: LedgerEntry[] = [
    {
      uid: w.uid,
      amountKobo: -w.amountKobo,
      kind: LedgerKind.withdrawal,
      title: WithdrawalTitle.withdrawal,
      reference,
    },
  ];
  if (w.chargeKobo > 0) {
    entries.push({
      uid: w.uid,
      amountKobo: -w.chargeKobo,
      kind: LedgerKind.withdrawalCharge,
      title: WithdrawalTitle.charge,
      reference: `${reference}:charge`,
    });
  }
  return db.transaction(() => {
    const result = postAll(db, entries);
    // A refusal is returned, not thrown, so the transaction still commits: this relies on postAll
    // having posted nothing when its result is not 'ok'.
    if (result !== 'ok') return result;
    // The account is copied into the request, so a later setWithdrawalAccount does not redirect a
    // payout already requested.
    db.prepare(
      'INSERT INTO withdrawal_requests (reference, uid, amount_kobo, charge_kobo, reason, account) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(reference, w.uid, w.amountKobo, w.chargeKobo, w.reason, JSON.stringify(w.account));
    return { reference };
  })();
}

export interface WalletPayment {
  reference: string;
  uid: number;
  method: string;
  amount_kobo: number;
  status: string;
}

/**
 * The payment in whatever status it has, or null when the reference is unknown.
 */
export function walletPaymentOf(db: Db, reference: string): WalletPayment | null {
  return (
    (db
      .prepare('SELECT reference, uid, method, amount_kobo, status FROM wallet_payments WHERE reference = ?')
      .get(reference) as WalletPayment | undefined) ?? null
  );
}

/** Credits the amount the service verified as paid for a top-up, once, to its own user. */
export function creditTopUp(db: Db, reference: string, paidKobo: number): void {
  // The ledger entry and the status change stand or fall together; a throw inside undoes both.
  db.transaction(() => {
    const p = walletPaymentOf(db, reference);
    if (!p) throw new Error(`no top-up ${reference}`);
    const result = postAll(db, [
      {
        uid: p.uid,
        amountKobo: paidKobo,
        kind: LedgerKind.topup,
        title: p.method === 'card' ? TopUpTitle.card : TopUpTitle.transfer,
        reference: topUpReference(reference),
      },
    ]);
    // A duplicate means the money is already in the ledger, so the status is still brought up to
    // date. Other results throw and leave the payment as it was.
    if (result !== 'ok' && result !== 'duplicate') throw new Error(`top-up ${result}`);
    // There is no condition on the old status: a payment marked failed earlier becomes credited
    // once it is verified as paid.
    db.prepare("UPDATE wallet_payments SET status = 'credited' WHERE reference = ?").run(reference);
  })();
}

/** A transfer into a user's dedicated account, under the service's reference: recorded and credited, once. */
export function creditDedicatedTransfer(db: Db, uid: number, reference: string, paidKobo: number): void {
  // creditTopUp opens a transaction inside this one; if it throws, the row inserted here is undone
  // too, so no recorded transfer is left without its credit.
  db.transaction(() => {
    // When the insert conflicts with an existing row, that row stays as it is, and creditTopUp
    // then credits the user named in it, not `uid`.
    db.prepare(
      "INSERT OR IGNORE INTO wallet_payments (reference, uid, method, amount_kobo) VALUES (?, ?, 'dedicated', ?)",
    ).run(reference, uid, paidKobo);
    creditTopUp(db, reference, paidKobo);
  })();
}

export function markPaymentFailed(db: Db, reference: string): void {
  // Only a pending payment can fail, so a late failure report does not overturn a credit.
  db.prepare("UPDATE wallet_payments SET status = 'failed' WHERE reference = ? AND status = 'pending'").run(reference);
}

/** Card and transfer top-ups still awaiting their payment that were opened in the last `withinMs`. */
export function pendingTopUps(db: Db, withinMs: number, now = Date.now()): string[] {
  // The bound is written in local time to compare with created_at: at 15:00 with `withinMs`
  // 3600000, top-ups opened from 14:00 on are listed, 14:00 included.
  const local = localDateTime(new Date(now - withinMs));
  return db
    .prepare(
      "SELECT reference FROM wallet_payments WHERE method IN ('card', 'transfer') AND status = 'pending' AND created_at >= ?",
    )
    .pluck()
    .all(local) as string[];
}

export interface WithdrawalRequest {
  reference: string;
  uid: number;
  amount_kobo: number;
  charge_kobo: number;
  /**
   * JSON text of the WithdrawalAccount as it was at the time of the request; the reader has to
   * parse it.
   */
  account: string;
}

export function pendingWithdrawals(db: Db): WithdrawalRequest[] {
  return db
    .prepare(
      "SELECT reference, uid, amount_kobo, charge_kobo, account FROM withdrawal_requests WHERE status = 'pending' ORDER BY id",
    )
    .all() as WithdrawalRequest[];
}

export function withdrawalOf(db: Db, reference: string): WithdrawalRequest | null {
  return (
    (db
      .prepare('SELECT reference, uid, amount_kobo, charge_kobo, account FROM withdrawal_requests WHERE reference = ?')
      .get(reference) as WithdrawalRequest | undefined) ?? null
  );
}

/**
 * Does nothing for a request already paid or failed, so one that was refunded cannot turn into a
 * paid one.
 */
export function markWithdrawalPaid(db: Db, reference: string): void {
  db.prepare("UPDATE withdrawal_requests SET status = 'paid' WHERE reference = ? AND status = 'pending'").run(
    reference,
  );
}

/** A payout the service refused: the amount and the charge come back, once, and the request is failed. */
export function refundWithdrawal(db: Db, reference: string): boolean {
  return db.transaction(() => {
    // The status change comes first and decides who refunds: only the call that moves the request
    // out of pending sees a change of 1, and a repeat stops at the check below.
    const changed = db
      .prepare("UPDATE withdrawal_requests SET status = 'failed' WHERE reference = ? AND status = 'pending'")
      .run(reference).changes;
    const w = withdrawalOf(db, reference);
    if (changed === 0 || !w) return false;
    const entries: LedgerEntry[] = [
      {
        uid: w.uid,
        amountKobo: w.amount_kobo,
        kind: LedgerKind.withdrawalRefund,
        title: WithdrawalTitle.refund,
        reference: `${reference}:refund`,
      },
    ];
    // A request without a charge has one entry to give back; with 500000 and a charge of 5000, two
    // entries return 505000.
    if (w.charge_kobo > 0)
      entries.push({
        uid: w.uid,
        amountKobo: w.charge_kobo,
        kind: LedgerKind.withdrawalRefund,
        title: WithdrawalTitle.chargeRefund,
        reference: `${reference}:charge:refund`,
      });
    const result = postAll(db, entries);
    // Even a duplicate throws here, unlike in creditTopUp. The throw also undoes the 'failed'
    // status, so the request stays pending.
    if (result !== 'ok') throw new Error(`withdrawal refund ${result}`);
    return true;
  })();
}

/** The kinds of each filter of the transactions list. */
export const LIST_TYPES: Record<string, readonly string[] | null> = {
  '': null,
  deposits: [LedgerKind.topup],
  withdrawals: [LedgerKind.withdrawal, LedgerKind.withdrawalCharge, LedgerKind.withdrawalRefund],
  game: [LedgerKind.stake, LedgerKind.refund, LedgerKind.pot],
};

export interface ListQuery {
  uid: number;
  /**
   * Counted from zero: page 2 with 20 per page skips 40 rows.
   */
  page: number;
  perPage: number;
  ascending: boolean;
  type: keyof typeof LIST_TYPES;
  search: string;
}

/**
 * Ledger entries joined with transfers still awaited. The prefixes L and P keep ids from the two
 * tables apart, and `src` and `n` exist for sorting. Status is 0 for what is still pending and 1
 * otherwise. A credited top-up drops out of the second half and shows through its ledger entry
 * instead, so it is not listed twice.
 */
const LIST_SOURCE = `
  SELECT 'L' || l.id AS id, l.created_at AS date, l.title AS title, l.kind AS kind, ABS(l.amount_kobo) AS amount_kobo, 0 AS src, l.id AS n,
    CASE WHEN l.kind = 'withdrawal' AND EXISTS (
      SELECT 1 FROM withdrawal_requests w WHERE w.reference = l.reference AND w.status = 'pending'
    ) THEN 0 ELSE 1 END AS status
  FROM ledger l WHERE l.uid = @uid
  UNION ALL
  SELECT 'P' || p.id, p.created_at, '${TopUpTitle.transfer}', '${LedgerKind.topup}', p.amount_kobo, 1, p.id, 0
  FROM wallet_payments p WHERE p.uid = @uid AND p.status = 'pending' AND p.method = 'transfer'`;

/** One page of the user's transactions, newest first unless `ascending`, and how many match in all. */
export function listTransactions(db: Db, q: ListQuery): { total: number; data: JsonObject[] } {
  // Null means no filter on the kind.
  const kinds = LIST_TYPES[q.type];
  const where: string[] = [];
  const params: Record<string, string | number> = { uid: q.uid };
  if (kinds) {
    where.push(`kind IN (${kinds.map((_, i) => `@k${i}`).join(', ')})`);
    kinds.forEach((k, i) => (params[`k${i}`] = k));
  }
  if (q.search !== '') {
    where.push("title LIKE @search ESCAPE '\\'");
    // The wildcards and the backslash are escaped so that they match literally: a search for 50%
    // becomes %50\%%.
    params.search = `%${q.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  }
  const filtered = `SELECT * FROM (${LIST_SOURCE}) ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
  // Counted over the same filter but before the limit, so the total covers all pages.
  const total = db.prepare(`SELECT COUNT(*) FROM (${filtered})`).pluck().get(params) as number;
  // A sort direction cannot be a bound parameter, so it is chosen from two fixed words. Sorting by
  // `src` and `n` after the date settles ties, so entries of the same moment keep their order from
  // page to page.
  const dir = q.ascending ? 'ASC' : 'DESC';
  // "@limit + 0": with a bare parameter as the limit SQLite plans by its bound value and so compiles the statement again
  // at every run.
  const rows = db
    .prepare(`${filtered} ORDER BY date ${dir}, src ${dir}, n ${dir} LIMIT @limit + 0 OFFSET @offset`)
    .all({ ...params, limit: q.perPage, offset: q.page * q.perPage }) as {
    id: string;
    date: string;
    title: string;
    kind: string;
    amount_kobo: number;
    status: number;
  }[];
  // Amounts leave here in naira, without a sign: 150050 kobo becomes 1500.5. The direction of the
  // money has to be told from `type`.
  return {
    total,
    data: rows.map((r) => ({
      id: r.id,
      date: r.date,
      title: r.title,
      type: r.kind,
      status: String(r.status),
      amount: r.amount_kobo / 100,
    })),
  };
}
