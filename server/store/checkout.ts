// The payment service sandbox's own records: its transactions (card, bank transfer, transfer into a dedicated
// account), the dedicated accounts it was asked for, its payouts, the banks it knows.
import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './db';

export type CheckoutChannel = 'card' | 'transfer' | 'dedicated';
export type CheckoutStatus = 'initialized' | 'success' | 'failed' | 'abandoned';

export interface CheckoutTransaction {
  reference: string;
  uid: number;
  channel: CheckoutChannel;
  amount_kobo: number;
  paid_kobo: number;
  email: string;
  callback_url: string;
  cancel_url: string;
  access_code: string | null;
  account_number: string | null;
  /** The game server's customer, for a transfer into a dedicated account. */
  customer: string | null;
  status: CheckoutStatus;
  gateway_response: string;
}

export interface Bank {
  name: string;
  code: string;
}

/** The banks the stand-in pays out to (names of its own). */
export const BANKS: readonly Bank[] = [
  { name: 'Adire Bank', code: '101' },
  { name: 'Baobab Trust Bank', code: '102' },
  { name: 'Cowry Bank', code: '103' },
  { name: 'Delta Savings Bank', code: '104' },
  { name: 'Eko Union Bank', code: '105' },
  { name: 'Harmattan Bank', code: '106' },
  { name: 'Kola Commercial Bank', code: '107' },
  { name: 'Lagoon Bank', code: '108' },
  { name: 'Niger Mutual Bank', code: '109' },
  { name: 'Savanna Bank', code: '110' },
];

/** The bank and holder of the accounts the stand-in opens for transfers. */
export const COLLECTION_BANK = 'Cowry Bank';
export const COLLECTION_NAME = 'Tamblo Zorvak Checkout';

const newReference = () => `tzr_${randomBytes(9).toString('base64url')}`;

export function bankByCode(code: string): Bank | undefined {
  return BANKS.find((b) => b.code === code);
}

/** A ten-digit account number. */
export function newAccountNumber(): string {
  return String(randomInt(1, 10)) + Array.from({ length: 9 }, () => randomInt(0, 10)).join('');
}

/** Opens a card transaction under the caller's reference; null when the reference is taken. */
export function openCardTransaction(
  db: Db,
  t: { reference: string; uid: number; amountKobo: number; email: string; callbackUrl: string; cancelUrl: string },
): CheckoutTransaction | null {
  const added = db
    .prepare(
      `INSERT OR IGNORE INTO checkout_transactions (reference, uid, channel, amount_kobo, email, callback_url, cancel_url, access_code)
       VALUES (?, ?, 'card', ?, ?, ?, ?, ?)`,
    )
    .run(
      t.reference,
      t.uid,
      t.amountKobo,
      t.email,
      t.callbackUrl,
      t.cancelUrl,
      randomBytes(18).toString('base64url'),
    ).changes;
  return added === 1 ? transactionOf(db, t.reference) : null;
}

/** The payer's page settings of an open card transaction, as its checkout gives them. */
export function setCardPageAddresses(db: Db, reference: string, callbackUrl: string, cancelUrl: string): void {
  db.prepare(
    "UPDATE checkout_transactions SET callback_url = ?, cancel_url = ? WHERE reference = ? AND status = 'initialized'",
  ).run(callbackUrl, cancelUrl, reference);
}

/** A payout's result, recorded once per reference. */
export function recordPayout(db: Db, reference: string, amountKobo: number, status: 'success' | 'failed'): string {
  db.prepare('INSERT OR IGNORE INTO checkout_payouts (reference, amount_kobo, status) VALUES (?, ?, ?)').run(
    reference,
    amountKobo,
    status,
  );
  return db.prepare('SELECT status FROM checkout_payouts WHERE reference = ?').pluck().get(reference) as string;
}

export function transactionOf(db: Db, reference: string): CheckoutTransaction | null {
  return (
    (db.prepare('SELECT * FROM checkout_transactions WHERE reference = ?').get(reference) as
      CheckoutTransaction | undefined) ?? null
  );
}

export function transactionOfAccessCode(db: Db, accessCode: string): CheckoutTransaction | null {
  return (
    (db.prepare('SELECT * FROM checkout_transactions WHERE access_code = ?').get(accessCode) as
      CheckoutTransaction | undefined) ?? null
  );
}

/** Ends an open card transaction once: paid in full, declined, or abandoned. False when it was no longer open. */
export function endCardTransaction(
  db: Db,
  reference: string,
  status: Exclude<CheckoutStatus, 'initialized'>,
  gatewayResponse: string,
): boolean {
  return (
    db
      .prepare(
        `UPDATE checkout_transactions SET status = ?, gateway_response = ?, paid_kobo = CASE WHEN ? = 'success' THEN amount_kobo ELSE 0 END
         WHERE reference = ? AND channel = 'card' AND status = 'initialized'`,
      )
      .run(status, gatewayResponse, status, reference).changes === 1
  );
}

/** Opens an account into which the payer transfers `amountKobo`, under the caller's reference; null when it is taken. */
export function openTransfer(
  db: Db,
  t: { reference: string; uid: number; amountKobo: number; email: string },
): CheckoutTransaction | null {
  const added = db
    .prepare(
      `INSERT OR IGNORE INTO checkout_transactions (reference, uid, channel, amount_kobo, email, account_number)
       VALUES (?, ?, 'transfer', ?, ?, ?)`,
    )
    .run(t.reference, t.uid, t.amountKobo, t.email, newAccountNumber()).changes;
  return added === 1 ? transactionOf(db, t.reference) : null;
}

/** Records the money that reached a transfer's account, once. False when the transfer is unknown or was received before. */
export function receiveTransfer(db: Db, reference: string, paidKobo: number): boolean {
  return (
    db
      .prepare(
        `UPDATE checkout_transactions SET status = 'success', gateway_response = 'Successful', paid_kobo = ?
         WHERE reference = ? AND channel = 'transfer' AND status = 'initialized'`,
      )
      .run(paidKobo, reference).changes === 1
  );
}

/** The record, under a reference of the sandbox's own, of money that reached a customer's dedicated account. */
export function recordDedicatedTransfer(
  db: Db,
  customer: string,
  accountNumber: string,
  paidKobo: number,
): CheckoutTransaction {
  const reference = newReference();
  db.prepare(
    `INSERT INTO checkout_transactions (reference, uid, channel, amount_kobo, paid_kobo, account_number, customer, status, gateway_response)
     VALUES (?, 0, 'dedicated', ?, ?, ?, ?, 'success', 'Successful')`,
  ).run(reference, paidKobo, paidKobo, accountNumber, customer);
  return transactionOf(db, reference)!;
}

/** References of the transfers into dedicated accounts made since `sinceLocal` (local date and time). */
export function dedicatedTransfersSince(db: Db, sinceLocal: string): string[] {
  return db
    .prepare(
      "SELECT reference FROM checkout_transactions WHERE channel = 'dedicated' AND created_at >= ? ORDER BY rowid",
    )
    .pluck()
    .all(sinceLocal) as string[];
}

export interface CheckoutDedicatedAccount {
  customer: string;
  email: string;
  name: string;
  bvn: string;
  account_number: string | null;
  bank: string;
}

/** A customer's request for a dedicated account; a request made again while it is not open yet takes the new details. */
export function askDedicatedAccount(db: Db, c: { customer: string; email: string; name: string; bvn: string }): void {
  db.prepare(
    `INSERT INTO checkout_dedicated_accounts (customer, email, name, bvn) VALUES (@customer, @email, @name, @bvn)
     ON CONFLICT (customer) DO UPDATE SET email = @email, name = @name, bvn = @bvn WHERE account_number IS NULL`,
  ).run(c);
}

export function dedicatedAccountOf(db: Db, customer: string): CheckoutDedicatedAccount | null {
  return (
    (db.prepare('SELECT * FROM checkout_dedicated_accounts WHERE customer = ?').get(customer) as
      CheckoutDedicatedAccount | undefined) ?? null
  );
}

export function dedicatedAccountByNumber(db: Db, accountNumber: string): CheckoutDedicatedAccount | null {
  return (
    (db.prepare('SELECT * FROM checkout_dedicated_accounts WHERE account_number = ?').get(accountNumber) as
      CheckoutDedicatedAccount | undefined) ?? null
  );
}

/** Opens every requested account at the collection bank; gives the customers whose account opened. */
export function openRequestedDedicatedAccounts(db: Db): string[] {
  return db.transaction(() => {
    const customers = db
      .prepare('SELECT customer FROM checkout_dedicated_accounts WHERE account_number IS NULL ORDER BY rowid')
      .pluck()
      .all() as string[];
    const open = db.prepare('UPDATE checkout_dedicated_accounts SET account_number = ?, bank = ? WHERE customer = ?');
    for (const c of customers) open.run(newAccountNumber(), COLLECTION_BANK, c);
    return customers;
  })();
}

/** The holder of an account the stand-in knows by name; null for one it does not. */
export function knownAccountName(db: Db, bankCode: string, accountNumber: string): string | null {
  const row = db
    .prepare('SELECT name FROM checkout_bank_accounts WHERE bank_code = ? AND account_number = ?')
    .get(bankCode, accountNumber) as { name: string } | undefined;
  return row?.name ?? null;
}

export function addBankAccount(db: Db, bankCode: string, accountNumber: string, name: string): void {
  db.prepare('INSERT OR REPLACE INTO checkout_bank_accounts (bank_code, account_number, name) VALUES (?, ?, ?)').run(
    bankCode,
    accountNumber,
    name,
  );
}
