// /app/wallet: the transaction list, top-ups by card and by transfer and their confirmation, banks, the withdrawal
// account, and withdrawals. Amounts arrive as naira text and are kept in kobo; money moves only through the ledger.
import { withUser } from '../auth';
import type { UserRow } from '../store/accounts';
import { countedPasswordCheck } from './login';
import { serverDefaults } from '../store/server_defaults';
import {
  LIST_TYPES,
  listTransactions,
  requestWithdrawal,
  setWithdrawalAccount,
  withdrawalAccountOf,
} from '../store/wallet';
import type { Bank } from '../payments/client';
import { confirmTopUp, payOutWithdrawal, startCardPayment, startTransferPayment } from '../payments/payments';
import { koboOf } from '../../src/utils/money';
import {
  failure,
  invalidRequest,
  success,
  textField,
  unknownOperation,
  type ApiReply,
  type ApiRequest,
  type Json,
} from './types';

type Operation = (req: ApiRequest, user: UserRow) => ApiReply | Promise<ApiReply>;

const MAX_PAGE = 1_000_000;
const MAX_PER_PAGE = 100;
const MAX_REASON = 500;

const invalidAmount = () => failure('invalid_amount', 'The amount must be a positive number of naira');

/** A whole number from a number or its decimal text, within [min, max]; null otherwise. */
function wholeOf(value: Json | undefined, min: number, max: number): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : null;
}

/** The body's text under `key`; "" when absent; null when of another kind. */
function optionalText(req: ApiRequest, key: string): string | null {
  return Object.hasOwn(req.body, key) ? textField(req.body, key) : '';
}

const list: Operation = (req, user) => {
  const page = wholeOf(req.body.page, 0, MAX_PAGE);
  const perPage = wholeOf(req.body.perpage ?? 10, 1, MAX_PER_PAGE);
  const order = optionalText(req, 'order');
  const sortBy = optionalText(req, 'sortBy');
  const type = optionalText(req, 'type');
  const search = optionalText(req, 'search');
  if (page === null) return invalidRequest('"page" must be a whole number from 0');
  if (perPage === null) return invalidRequest(`"perpage" must be a whole number from 1 to ${MAX_PER_PAGE}`);
  if (order === null || !['', 'asc', 'desc'].includes(order)) return invalidRequest('"order" must be "asc" or "desc"');
  if (sortBy === null || !['', 'id', 'date'].includes(sortBy)) return invalidRequest('"sortBy" must be "id" or "date"');
  if (type === null || !Object.hasOwn(LIST_TYPES, type))
    return invalidRequest('"type" must be "", "deposits", "withdrawals" or "game"');
  if (search === null || search.length > 100)
    return invalidRequest('"search" must be a text of at most 100 characters');
  const { total, data } = listTransactions(req.server.db, {
    uid: user.uid,
    page,
    perPage,
    ascending: order === 'asc',
    type,
    search,
  });
  return success({ total, data });
};

const serviceAway = () => failure('payment_service', 'The payment service cannot answer now');

/** Opens a card payment of the amount at the payment service; the app's checkout gets the access code it returned. */
const initialize: Operation = async (req, user) => {
  const kobo = koboOf(req.body.initialize);
  if (kobo === null) return invalidAmount();
  const close = `${req.server.ownUrl()}${req.server.settings.checkoutBasePath}/close`;
  const code = await startCardPayment(req.server, user, kobo, close);
  return code === null ? serviceAway() : success({ data: { key: code } });
};

/** An account at the payment service to transfer the amount into; the top-up waits until the money arrives. */
const payTransfer: Operation = async (req, user) => {
  const kobo = koboOf(req.body.pay_transfer);
  if (kobo === null) return invalidAmount();
  const t = await startTransferPayment(req.server, user, kobo);
  if (t === null) return serviceAway();
  return success({
    data: { reference: t.reference, bankName: t.bankName, accountName: t.accountName, accountNumber: t.accountNumber },
  });
};

const SETTLE_REPLY: Record<string, () => ApiReply> = {
  success: () => success(),
  not_found: () => failure('not_found', 'No such payment of yours'),
  not_paid: () => failure('not_paid', 'The payment service has not confirmed this payment'),
  failed: () => failure('failed', 'The payment did not go through'),
  not_received: () => failure('not_received', 'The transfer has not arrived yet'),
};

/** Confirms a top-up: credits what the service verified for the reference, once; the body's amount is not used. */
const topup: Operation = async (req, user) => {
  const reference = textField(req.body, 'topup');
  if (!reference || reference.length > 100) return invalidRequest('"topup" must be a payment reference');
  return SETTLE_REPLY[await confirmTopUp(req.server, reference, user.uid)]();
};

/** The banks the payment service pays out to. */
const getBanks: Operation = async (req) => {
  const banks = await req.server.payments.banks();
  return banks ? success({ banks: banks.map((b) => ({ name: b.name, code: b.code })) }) : serviceAway();
};

const invalidAccount = () => failure('invalid_account', 'The bank or account number is not valid');

/**
 * The holder's name of a ten-digit account at a bank of the service's list: the name the service gives, else the
 * asker's own; a failure reply when the account is not valid or the service cannot be asked.
 */
async function accountName(
  req: ApiRequest,
  user: UserRow,
): Promise<{ bank: Bank; number: string; name: string } | ApiReply> {
  const code = req.body.bank_code;
  const number = textField(req.body, 'account_number');
  if ((typeof code !== 'string' && typeof code !== 'number') || number === null || !/^\d{10}$/.test(number))
    return invalidAccount();
  const banks = await req.server.payments.banks();
  if (!banks) return serviceAway();
  const bank = banks.find((b) => b.code === String(code));
  if (!bank) return invalidAccount();
  const holder = await req.server.payments.accountHolder(bank.code, number);
  if (holder === null) return serviceAway();
  const name = holder !== 'unknown' ? holder : `${user.fname} ${user.lname}`.trim().toUpperCase();
  return { bank, number, name: name || user.username.toUpperCase() };
}

const getAccountName: Operation = async (req, user) => {
  const found = await accountName(req, user);
  return 'name' in found ? success({ name: found.name }) : found;
};

/** Saves the withdrawal account under the name the service gives for it (the body's bank name must be the bank's). */
const saveAccount: Operation = async (req, user) => {
  const found = await accountName(req, user);
  if (!('name' in found)) return found;
  if (textField(req.body, 'bank_name') !== found.bank.name) return invalidAccount();
  setWithdrawalAccount(req.server.db, user.uid, {
    accountNumber: found.number,
    bankName: found.bank.name,
    bank: found.bank.code,
    accountName: found.name,
  });
  return success();
};

/** A withdrawal to the stored account: the password, then the account, then the amount and the charge within the balance. */
const withdraw: Operation = async (req, user) => {
  const amount = textField(req.body, 'amount');
  const reason = optionalText(req, 'reason');
  const password = textField(req.body, 'password');
  if (amount === null || reason === null || password === null || reason.length > MAX_REASON) {
    return invalidRequest('Give "amount", "reason" and "password" as texts');
  }
  const refused = await countedPasswordCheck(req, user, password, () =>
    failure('invalid_password', 'The password is not correct'),
  );
  if (refused) return refused;
  const db = req.server.db;
  const account = withdrawalAccountOf(db, user.uid);
  if (!account) return failure('invalid_withdrawal_account', 'Set a withdrawal account first');
  const kobo = koboOf(amount);
  if (kobo === null) return invalidAmount();
  const charge = String(serverDefaults(db).withdrawal_charge ?? '0');
  const chargeKobo = charge === '0' ? 0 : (koboOf(charge) ?? 0);
  const result = requestWithdrawal(db, { uid: user.uid, amountKobo: kobo, chargeKobo, reason, account });
  if (result === 'insufficient_balance')
    return failure('insufficient_balance', 'The balance does not cover the amount and the charge');
  if (typeof result !== 'object') return failure('error', 'The withdrawal could not be made');
  // Paid out at once when the service answers; else the sweep pays it. A refused payout comes back to the wallet.
  void payOutWithdrawal(req.server, result.reference);
  return success();
};

const operations: Record<string, Operation> = {
  initialize,
  pay_transfer: payTransfer,
  topup,
  withdraw,
  getBanks,
  get_account_name: getAccountName,
  save_account: saveAccount,
  page: list,
};

/** The operation is the first key of the body that names one ("get_account_name" follows the account's fields). */
export const wallet = withUser((req, user) => {
  const op = Object.keys(req.body).find((k) => Object.hasOwn(operations, k));
  if (!op) return unknownOperation();
  if (op !== 'page' && textField(req.body, op) === null) return invalidRequest(`"${op}" must be text`);
  return operations[op](req, user);
});
