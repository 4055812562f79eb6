// The payment service sandbox's own records: its transactions (card and transfer), its payouts, the banks it knows.
import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './db';

export type CheckoutChannel = 'card' | 'transfer';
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

/** Opens an account into which `uid` transfers `amountKobo`. */
export function openTransfer(db: Db, uid: number, amountKobo: number): CheckoutTransaction {
  const reference = newReference();
  db.prepare(
    `INSERT INTO checkout_transactions (reference, uid, channel, amount_kobo, account_number) VALUES (?, ?, 'transfer', ?, ?)`,
  ).run(reference, uid, amountKobo, newAccountNumber());
  return transactionOf(db, reference)!;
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

/** A transfer's own record, for the reference of the money that reached a user's dedicated account. */
export function recordDedicatedTransfer(
  db: Db,
  uid: number,
  accountNumber: string,
  paidKobo: number,
): CheckoutTransaction {
  const reference = newReference();
  db.prepare(
    `INSERT INTO checkout_transactions (reference, uid, channel, amount_kobo, paid_kobo, account_number, status, gateway_response)
     VALUES (?, ?, 'transfer', ?, ?, ?, 'success', 'Successful')`,
  ).run(reference, uid, paidKobo, paidKobo, accountNumber);
  return transactionOf(db, reference)!;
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
