// The payment service sandbox's bank transfers and dedicated accounts, for the game server only (its secret as the
// bearer): an account to transfer one payment into, a customer's dedicated account asked for and looked up, and the
// list of transfers into dedicated accounts. The money arriving is the service's own side (service.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerContext } from '../context';
import {
  COLLECTION_BANK,
  COLLECTION_NAME,
  askDedicatedAccount,
  dedicatedAccountOf,
  dedicatedTransfersSince,
  openTransfer,
} from '../store/checkout';
import { localDateTime } from '../store/games';
import { isServer, readJson, refuse, sendJson } from './sandbox_http';

const REFERENCE = /^[A-Za-z0-9_-]{1,64}$/;
const CUSTOMER = /^[A-Za-z0-9_-]{1,64}$/;

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

/** An account into which the payer transfers the amount, under the game server's reference. */
async function charge(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req);
  if (!body) return refuse(res, 400, 'The request is not a JSON object');
  const { amount, email, currency, reference, metadata, bank_transfer: bankTransfer } = body;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
    return refuse(res, 400, 'Invalid amount');
  if (!isText(email, 320)) return refuse(res, 400, 'Invalid email');
  if (currency !== 'NGN') return refuse(res, 400, 'Only NGN is accepted');
  if (bankTransfer === null || typeof bankTransfer !== 'object')
    return refuse(res, 400, 'Only bank_transfer is offered');
  const uid = Number((metadata as Record<string, unknown> | null)?.uid);
  if (typeof reference !== 'string' || !REFERENCE.test(reference) || !Number.isSafeInteger(uid))
    return refuse(res, 400, 'Invalid reference or metadata');
  const t = openTransfer(ctx.db, { reference, uid, amountKobo: amount, email });
  if (!t) return refuse(res, 400, 'Duplicate Transaction Reference');
  sendJson(res, 200, {
    status: true,
    message: 'Charge attempted',
    data: {
      reference: t.reference,
      status: 'pending_bank_transfer',
      amount: t.amount_kobo,
      account_name: COLLECTION_NAME,
      account_number: t.account_number,
      bank: { name: COLLECTION_BANK },
    },
  });
}

/** A customer's dedicated account, asked for with the BVN and the name on it; it opens later (service.ts). */
async function assign(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req);
  const { customer, email, name, bvn } = body ?? {};
  if (!isText(customer, 64) || !CUSTOMER.test(customer) || !isText(email, 320) || !isText(name, 100))
    return refuse(res, 400, 'Invalid customer');
  if (typeof bvn !== 'string' || !/^\d{11}$/.test(bvn)) return refuse(res, 400, 'Invalid BVN');
  askDedicatedAccount(ctx.db, { customer, email, name, bvn });
  sendJson(res, 200, { status: true, message: 'Assign dedicated account in progress' });
}

function dedicatedAccount(ctx: ServerContext, res: ServerResponse, customer: string): void {
  const a = dedicatedAccountOf(ctx.db, customer);
  if (!a) return refuse(res, 404, 'Customer not found');
  sendJson(res, 200, {
    status: true,
    data: a.account_number
      ? { customer, assigned: true, account_number: a.account_number, account_name: a.name, bank: { name: a.bank } }
      : { customer, assigned: false },
  });
}

/** The transfers into dedicated accounts since `from` (milliseconds since the epoch). */
function transactions(ctx: ServerContext, res: ServerResponse, query: URLSearchParams): void {
  const from = Number(query.get('from') ?? '0');
  if (query.get('channel') !== 'dedicated_account' || !Number.isSafeInteger(from) || from < 0)
    return refuse(res, 400, 'Give channel=dedicated_account and from');
  const references = dedicatedTransfersSince(ctx.db, localDateTime(new Date(from)));
  sendJson(res, 200, { status: true, data: references.map((reference) => ({ reference })) });
}

/** Answers the request when it is one of these; false when it is not. */
export async function handleTransfers(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  query: URLSearchParams,
): Promise<boolean> {
  const account = /^\/dedicated_account\/([A-Za-z0-9_-]{1,64})$/.exec(path);
  const known =
    (method === 'POST' && (path === '/charge' || path === '/dedicated_account/assign')) ||
    (method === 'GET' && (path === '/transaction' || account !== null));
  if (!known) return false;
  if (!isServer(ctx, req)) {
    refuse(res, 401, 'Invalid key');
    return true;
  }
  if (path === '/charge') await charge(ctx, req, res);
  else if (path === '/dedicated_account/assign') await assign(ctx, req, res);
  else if (path === '/transaction') transactions(ctx, res, query);
  else if (account) dedicatedAccount(ctx, res, account[1]);
  return true;
}
