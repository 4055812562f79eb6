// The payment service sandbox, under its own base path, answering as a real service would: transaction initialise
// and verify (bearer: its own secret, which only the game server's client holds, or for the payer's checkout the access
// code of its transaction), payouts, its banks and account holders, a small payment page (Pay, Decline, Cancel) with a signed callback to the game
// server on payment, and a close page; bank transfers and dedicated accounts are transfers.ts. Test mode adds hooks
// that act as the service's own side (service.ts: a transfer arrives, dedicated accounts open, money reaches one) and
// lets a test hold a card payment's callback back.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { bearerToken } from '../auth';
import {
  BANKS,
  bankByCode,
  endCardTransaction,
  knownAccountName,
  openCardTransaction,
  recordPayout,
  setCardPageAddresses,
  transactionOf,
  transactionOfAccessCode,
  type CheckoutChannel,
  type CheckoutTransaction,
} from '../store/checkout';
import { callBack, isServer, readJson, refuse, sendJson, type Json } from './sandbox_http';
import { dedicatedTransferArrives, openDedicatedAccounts, transferArrives } from './service';
import { handleTransfers } from './transfers';
export const DEFAULT_CHECKOUT_BASE = '/checkout';

/** The base path from a setting: one or more plain segments, no trailing slash; the default when it is not one. */
export function checkoutBasePath(setting: string | undefined): string {
  const s = (setting ?? '').trim().replace(/\/+$/, '');
  return /^(\/[A-Za-z0-9_-]+)+$/.test(s) && !s.startsWith('/app/') && s !== '/app' ? s : DEFAULT_CHECKOUT_BASE;
}

export function isCheckoutPath(base: string, path: string): boolean {
  return path === base || path.startsWith(base + '/');
}

function sendPage(res: ServerResponse, status: number, title: string, body: string, nonce: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors 'self'; form-action 'none'`,
  });
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:sans-serif;background:#f4f6f8;color:#212b36;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:12px;padding:24px;width:min(320px,90vw);text-align:center;box-shadow:0 2px 12px #0002}
h1{font-size:20px;margin:0 0 8px}p{margin:6px 0;color:#637381}.amount{font-size:28px;font-weight:700;color:#212b36;margin:16px 0}
button{display:block;width:100%;margin-top:10px;padding:12px;border-radius:8px;border:0;font-size:16px;cursor:pointer}
#pay{background:#328004;color:#fff}#decline{background:#b7318c;color:#fff}#cancel{background:#dfe3e8;color:#212b36}
</style></head><body><main>${body}</main></body></html>`);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.length > 2000) return false;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The page's own origin as the asker reached it. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : 'http://localhost';
}

function transactionReply(req: IncomingMessage, ctx: ServerContext, t: CheckoutTransaction): Json {
  return {
    status: true,
    message: 'Authorization URL created',
    data: {
      authorization_url: `${originOf(req)}${ctx.settings.checkoutBasePath}/pay/${t.access_code}`,
      access_code: t.access_code,
      reference: t.reference,
    },
  };
}

/**
 * Opens a card transaction for the game server (its secret as the bearer, under the server's reference), or gives the
 * payer's checkout the transaction of its access code (the access code as the bearer), with its page's addresses.
 */
async function initialize(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const key = bearerToken(req.headers.authorization);
  const body = await readJson(req);
  if (!body) return refuse(res, 400, 'The request is not a JSON object');
  const { amount, email, callback_url: callbackUrl, metadata, currency, channels, reference } = body;
  if (!key) return refuse(res, 401, 'No key given');
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
    return refuse(res, 400, 'Invalid amount');
  if (typeof email !== 'string' || email.length > 320) return refuse(res, 400, 'Invalid email');
  if (!isWebAddress(callbackUrl)) return refuse(res, 400, 'Invalid callback_url');
  if (currency !== 'NGN') return refuse(res, 400, 'Only NGN is accepted');
  if (channels !== undefined && !(Array.isArray(channels) && channels.every((c) => c === 'card')))
    return refuse(res, 400, 'Only the card channel is offered');
  const meta = metadata !== null && typeof metadata === 'object' && !Array.isArray(metadata) ? (metadata as Json) : {};
  const cancelUrl = isWebAddress(meta.cancel_action) ? meta.cancel_action : '';
  if (isServer(ctx, req)) {
    const uid = Number(meta.uid);
    if (typeof reference !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(reference) || !Number.isSafeInteger(uid))
      return refuse(res, 400, 'Invalid reference or metadata');
    const opened = openCardTransaction(ctx.db, { reference, uid, amountKobo: amount, email, callbackUrl, cancelUrl });
    if (!opened) return refuse(res, 400, 'Duplicate Transaction Reference');
    return sendJson(res, 200, transactionReply(req, ctx, opened));
  }
  const t = transactionOfAccessCode(ctx.db, key);
  if (!t || t.channel !== 'card' || t.status !== 'initialized') return refuse(res, 401, 'Invalid key');
  if (t.amount_kobo !== amount) return refuse(res, 400, 'The amount is not the one this transaction was opened for');
  setCardPageAddresses(ctx.db, t.reference, callbackUrl, cancelUrl);
  sendJson(res, 200, transactionReply(req, ctx, t));
}

/** The channel of each kind of transaction as the service names it. */
const PUBLIC_CHANNEL: Record<CheckoutChannel, string> = {
  card: 'card',
  transfer: 'bank_transfer',
  dedicated: 'dedicated_account',
};

/** A transaction's result: to the game server for any of them, to a payer's checkout for its own. */
function verify(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, reference: string): void {
  const key = bearerToken(req.headers.authorization);
  const found = transactionOf(ctx.db, reference);
  const t = found && key && (isServer(ctx, req) || found.access_code === key) ? found : null;
  if (!t) return refuse(res, 404, 'Transaction reference not found');
  sendJson(res, 200, {
    status: true,
    message: 'Verification successful',
    data: {
      reference: t.reference,
      // What was paid once it succeeded (a transfer may bring less or more than it was opened for).
      amount: t.status === 'success' ? t.paid_kobo : t.amount_kobo,
      currency: 'NGN',
      channel: PUBLIC_CHANNEL[t.channel],
      customer: t.customer ?? undefined,
      status: t.status !== 'initialized' ? t.status : t.channel === 'card' ? 'abandoned' : 'pending',
      gateway_response: t.gateway_response || 'The transaction was not completed',
    },
  });
}

/** The sandbox's accounts that cannot be paid: a payout to one fails, as a real one to a closed account would. */
export const UNPAYABLE_ACCOUNT = '0000000000';

/** A payout for the game server, once per reference. */
async function transfer(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!isServer(ctx, req)) return refuse(res, 401, 'Invalid key');
  const body = await readJson(req);
  const recipient = body?.recipient as Json | undefined;
  const { amount, reference } = body ?? {};
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
    return refuse(res, 400, 'Invalid amount');
  if (typeof reference !== 'string' || reference.length > 100 || typeof recipient?.account_number !== 'string')
    return refuse(res, 400, 'Invalid reference or recipient');
  const outcome = recordPayout(
    ctx.db,
    reference,
    amount,
    recipient.account_number === UNPAYABLE_ACCOUNT ? 'failed' : 'success',
  );
  if (outcome === 'failed') return refuse(res, 400, 'Could not resolve the account');
  sendJson(res, 200, {
    status: true,
    message: 'Transfer has been queued',
    data: { reference, amount, status: 'success' },
  });
}

/** The banks the sandbox pays out to, for the game server. */
function banks(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): void {
  if (!isServer(ctx, req)) return refuse(res, 401, 'Invalid key');
  sendJson(res, 200, { status: true, data: BANKS.map((b) => ({ name: b.name, code: b.code })) });
}

/** The holder of an account at one of its banks, when the sandbox holds its name. */
function resolveAccount(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
  if (!isServer(ctx, req)) return refuse(res, 401, 'Invalid key');
  const [number, code] = [query.get('account_number') ?? '', query.get('bank_code') ?? ''];
  if (!/^\d{10}$/.test(number) || !bankByCode(code)) return refuse(res, 400, 'Invalid account number or bank code');
  const name = knownAccountName(ctx.db, code, number);
  if (name === null) return refuse(res, 422, 'Could not resolve account name');
  sendJson(res, 200, { status: true, data: { account_number: number, account_name: name } });
}

/** Only in test mode: a payer's choice with this header sends no callback, so a test can send it itself. */
function holdsCallbacks(ctx: ServerContext, req: IncomingMessage): boolean {
  return ctx.settings.testMode && req.headers['x-sandbox-hold-callback'] === '1';
}

function payPage(ctx: ServerContext, res: ServerResponse, t: CheckoutTransaction | null): void {
  const nonce = randomBytes(12).toString('base64');
  if (!t || t.status !== 'initialized') {
    return sendPage(res, 404, 'Payment', '<h1>This payment is no longer open.</h1>', nonce);
  }
  const naira = (t.amount_kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const action = `${ctx.settings.checkoutBasePath}/pay/${t.access_code}/`;
  sendPage(
    res,
    200,
    'Pay',
    `<h1>Card payment</h1><p>${escapeHtml(t.email)}</p><div class="amount">NGN ${naira}</div>
<button id="pay">Pay</button><button id="decline">Decline</button><button id="cancel">Cancel</button>
<script nonce="${nonce}">
for (const id of ['pay', 'decline', 'cancel']) {
  document.getElementById(id).addEventListener('click', async () => {
    document.querySelectorAll('button').forEach((b) => (b.disabled = true));
    const reply = await fetch(${JSON.stringify(action)} + id, { method: 'POST' }).then((r) => r.json()).catch(() => null);
    if (reply && reply.redirect) location.assign(reply.redirect);
  });
}
</script>`,
    nonce,
  );
}

/** Where the payer's page goes after a choice: the callback (with the reference) or the cancel address. */
function withReference(address: string, reference: string): string {
  const u = new URL(address);
  u.searchParams.set('trxref', reference);
  u.searchParams.set('reference', reference);
  return u.href;
}

function payChoice(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  t: CheckoutTransaction | null,
  choice: string,
): void {
  if (!t) return refuse(res, 404, 'No such payment');
  const close = `${originOf(req)}${ctx.settings.checkoutBasePath}/close`;
  if (choice === 'cancel') {
    // A payment already made or declined stays as it ended, and the page is told so, as for any other choice.
    if (!endCardTransaction(ctx.db, t.reference, 'abandoned', 'Cancelled by the payer'))
      return refuse(res, 409, 'This payment is no longer open');
    return sendJson(res, 200, { status: true, redirect: t.cancel_url || close });
  }
  const ended = endCardTransaction(
    ctx.db,
    t.reference,
    choice === 'pay' ? 'success' : 'failed',
    choice === 'pay' ? 'Successful' : 'Declined',
  );
  if (!ended) return refuse(res, 409, 'This payment is no longer open');
  if (choice === 'pay' && !holdsCallbacks(ctx, req))
    void callBack(ctx, 'charge.success', { reference: t.reference, amount: t.amount_kobo, status: 'success' });
  sendJson(res, 200, { status: true, redirect: withReference(t.callback_url, t.reference) });
}

async function testHook(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const body = (await readJson(req)) ?? {};
  if (name === 'transfer_received' && typeof body.reference === 'string') {
    const paid = typeof body.amount === 'number' ? body.amount : undefined;
    return sendJson(res, 200, { status: true, result: await transferArrives(ctx, body.reference, paid) });
  }
  if (name === 'assign_accounts') return sendJson(res, 200, { status: true, result: await openDedicatedAccounts(ctx) });
  if (name === 'dedicated_transfer' && typeof body.account_number === 'string' && typeof body.amount === 'number') {
    const result = await dedicatedTransferArrives(ctx, body.account_number, body.amount);
    return sendJson(res, 200, { status: true, result });
  }
  refuse(res, 404, 'No such hook');
}

export async function handleCheckout(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const path = url.pathname.slice(ctx.settings.checkoutBasePath.length);
  const method = req.method ?? 'GET';
  try {
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'accept, content-type, authorization',
      });
      return void res.end();
    }
    if (method === 'POST' && path === '/transaction/initialize') return await initialize(ctx, req, res);
    if (method === 'POST' && path === '/transfer') return await transfer(ctx, req, res);
    if (method === 'GET' && path === '/bank') return banks(ctx, req, res);
    if (method === 'GET' && path === '/bank/resolve') return resolveAccount(ctx, req, res, url.searchParams);
    if (await handleTransfers(ctx, req, res, method, path, url.searchParams)) return;
    const verifyMatch = /^\/transaction\/verify\/([A-Za-z0-9_-]{1,64})$/.exec(path);
    if (method === 'GET' && verifyMatch) return verify(ctx, req, res, verifyMatch[1]);
    const page = /^\/pay\/([A-Za-z0-9_-]{1,64})(?:\/(pay|decline|cancel))?$/.exec(path);
    if (page && method === 'GET' && !page[2]) return payPage(ctx, res, transactionOfAccessCode(ctx.db, page[1]));
    if (page && method === 'POST' && page[2])
      return payChoice(ctx, req, res, transactionOfAccessCode(ctx.db, page[1]), page[2]);
    if (method === 'GET' && path === '/close')
      return sendPage(res, 200, 'Closed', '<h1>You may close this page.</h1>', 'none');
    const hook = /^\/test\/([a-z_]+)$/.exec(path);
    if (ctx.settings.testMode && method === 'POST' && hook) return await testHook(ctx, req, res, hook[1]);
    refuse(res, 404, 'Not found');
  } catch (e) {
    ctx.log.line(`error on the checkout: ${e instanceof Error ? e.message : String(e)}`);
    refuse(res, 500, 'Server error');
  }
}
