/*
 * Checks the wallet API from top-up to payout, over HTTP against one real server that also runs
 * the checkout service, so payments make the whole round trip. A test asks the wallet for a
 * payment, moves the service's side along through its HTTP API or the checkout functions, and then
 * compares the user's balance and ledger rows. Credits can come from the app's confirmation, the
 * service's signed callback or the sweep, and several tests let these race to show that one
 * payment gives one row. The server, its database and the user counter live for the whole run, so
 * tests make new users and judge by those.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { balanceKobo, post } from '../store/ledger';
import { setWithdrawalAccount, walletPaymentOf, withdrawalAccountOf } from '../store/wallet';
import { payOutWithdrawal, sweepPayments } from '../payments/payments';
import { PaymentClient, signCallback } from '../payments/client';
import { customerOf } from '../payments/dedicated_accounts';
import { UNPAYABLE_ACCOUNT } from '../checkout/checkout';
import { dedicatedTransferArrives, openDedicatedAccounts, transferArrives } from '../checkout/service';
import {
  addBankAccount,
  dedicatedAccountOf,
  openRequestedDedicatedAccounts,
  recordDedicatedTransfer,
  transactionOf,
} from '../store/checkout';

let t: TestServer;
/**
 * Never reset: one database serves the whole run, and user names and e-mail addresses may not
 * repeat in it.
 */
let seq = 0;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

interface User {
  uid: number;
  token: string;
}

/**
 * Goes to the store directly instead of through signup, so that the user can start verified and
 * with a balance. That opening balance leaves no ledger row: the withdrawal tests start with 1000
 * naira and list only the entries made later.
 */
async function newUser(naira = 0): Promise<User> {
  seq += 1;
  const db = t.server.context.db;
  const u = await createUser(db, {
    username: `payer${seq}`,
    email: `payer${seq}@example.com`,
    fname: 'Ada',
    lname: 'Obi',
    password: 'secret-123',
    isVerified: true,
    balanceNaira: naira,
  });
  return { uid: u.uid, token: issueToken(db, u.uid) };
}

/**
 * A function, because `t` is set only when beforeAll has run.
 */
const ctx = () => t.server.context;
const wallet = (u: User, body: unknown) => t.post('wallet', body, u.token);
/**
 * In kobo, 100 to the naira: a top-up of 7.50 naira reads as 750.
 */
const balance = (u: User) => balanceKobo(t.server.context.db, u.uid);
/**
 * With pluck each row is its bare column value, so this gives a list such as ['paid'].
 */
const withdrawalStatuses = (u: User) =>
  t.server.context.db.prepare('SELECT status FROM withdrawal_requests WHERE uid = ?').pluck().all(u.uid);
/**
 * Sorted by id, so that a test can compare the whole list, order included.
 */
const ledgerRows = (u: User) =>
  t.server.context.db.prepare('SELECT kind, amount_kobo FROM ledger WHERE uid = ? ORDER BY id').all(u.uid);

/** Runs `step` with the payment service out of reach of the server's client. */
async function withServiceAway<T>(step: () => Promise<T>): Promise<T> {
  // Kept so that it can be put back; the context is shared with the tests that follow.
  const client = ctx().payments;
  // Only the server's outgoing client is replaced. The checkout routes and functions go on
  // working, so money can still arrive at the service inside `step` while the server cannot ask
  // about it.
  ctx().payments = new PaymentClient(() => 'http://127.0.0.1:9', ctx().secrets.paymentSecret);
  try {
    // The await is needed: with a bare `return step()` the finally block would put the old client
    // back while the step was still running.
    return await step();
  } finally {
    // Runs also when `step` throws, so a failed expectation does not leave later tests without the
    // service.
    ctx().payments = client;
  }
}

/** What the tests read of the stand-in's replies. */
interface ServiceReply {
  /**
   * A boolean, where the wallet API's own status is a text such as "success".
   */
  status: boolean;
  data: Record<string, string | number>;
}

/** The stand-in's own API, as the app's checkout calls it. */
async function service(
  method: 'GET' | 'POST',
  path: string,
  key: string,
  body?: unknown,
): Promise<{ status: number; body: ServiceReply }> {
  // `key` is the one the wallet gave for a single payment, not the user's login token. A GET is
  // called without `body`, since fetch throws on a GET that has one.
  const res = await fetch(`${t.server.url}/checkout${path}`, {
    method,
    headers: { accept: '*/*', 'content-type': 'application/json', Authorization: `Bearer ${key}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as ServiceReply };
}

/**
 * `amount` is in kobo here, while the wallet takes naira as text. It has to agree with the payment
 * the key was made for: 750 for "7.50".
 */
const initBody = (amount: number) => ({
  amount,
  email: 'ada@example.com',
  callback_url: 'https://tamblo.example/payment/callback',
  metadata: { type: 'wallet_topup', cancel_action: 'https://tamblo.example/payment/cancel' },
  channels: ['card'],
  currency: 'NGN',
});

/** A card payment of `amount` naira text: the game server's key, the service's transaction, and the payer's choice. */
async function cardPayment(
  u: User,
  amount: string,
  choice: 'pay' | 'decline' | null = 'pay',
): Promise<{ key: string; reference: string }> {
  // The wallet first gives a key for the amount, and only with that key can the service's
  // transaction be opened. The rounding matters for amounts such as "1.15", where 1.15 * 100 is
  // 114.99999999999999 and not 115.
  const init = await wallet(u, { initialize: amount });
  const key = String((init.body.data as { key: string }).key);
  const opened = await service('POST', '/transaction/initialize', key, initBody(Math.round(Number(amount) * 100)));
  expect(opened.body).toMatchObject({
    status: true,
    data: { reference: expect.any(String), authorization_url: expect.stringContaining('/checkout/pay/') },
  });
  // The reference names the payment in the wallet's and the service's calls; the access code only
  // leads to the payment page.
  const { reference, access_code: code } = opened.body.data as Record<string, string>;
  // The service's callback is held back here: these payments are credited only as each test says.
  if (choice)
    await fetch(`${t.server.url}/checkout/pay/${code}/${choice}`, {
      method: 'POST',
      headers: { 'x-sandbox-hold-callback': '1' },
    });
  return { key, reference };
}

describe('card top-ups', () => {
  it('credits the amount the service verified, once, whatever the body says', async () => {
    const u = await newUser();
    const { key, reference } = await cardPayment(u, '7.50');
    const verified = await service('GET', `/transaction/verify/${reference}`, key);
    expect(verified.body).toMatchObject({
      status: true,
      data: { status: 'success', gateway_response: 'Successful', amount: 750 },
    });
    // The claimed 99999 has no effect, as the credit is the 750 kobo the service verified.
    // Confirming again is answered with success too, so the app may repeat the call, but no second
    // ledger row is made.
    expect((await wallet(u, { topup: reference, amount: '99999' })).body.status).toBe('success');
    expect((await wallet(u, { topup: reference, amount: '7.50' })).body.status).toBe('success');
    expect(balance(u)).toBe(750);
    expect(ledgerRows(u)).toEqual([{ kind: 'topup', amount_kobo: 750 }]);
  });

  it('answers a cancel or a decline after the payment as no longer open, and keeps the payment', async () => {
    const u = await newUser();
    const { key, reference } = await cardPayment(u, '10');
    const opened = await service('GET', `/transaction/verify/${reference}`, key);
    expect(opened.body).toMatchObject({ data: { status: 'success' } });
    // cardPayment does not hand out the access code, so it is read from the service's table.
    const code = String(
      t.server.context.db
        .prepare('SELECT access_code FROM checkout_transactions WHERE reference = ?')
        .pluck()
        .get(reference),
    );
    // The choice is part of both compared lists, so that a failed expectation shows which of the
    // two it was.
    for (const choice of ['cancel', 'decline'])
      expect([
        choice,
        (await fetch(`${t.server.url}/checkout/pay/${code}/${choice}`, { method: 'POST' })).status,
      ]).toEqual([choice, 409]);
    expect((await service('GET', `/transaction/verify/${reference}`, key)).body).toMatchObject({
      data: { status: 'success' },
    });
  });

  it('credits one paid reference once under 100 concurrent confirmations', async () => {
    const u = await newUser();
    const { reference } = await cardPayment(u, '2500');
    // The calls are all started before a reply is awaited, so they overlap in the server. Each one
    // gets success, whether it made the credit or found it already made.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => wallet(u, { topup: reference, amount: '2500' })),
    );
    expect(replies.every((r) => r.body.status === 'success')).toBe(true);
    expect(balance(u)).toBe(250_000);
    expect(ledgerRows(u)).toHaveLength(1);
  });

  it('credits a payment the app never confirmed once, by the signed callback and the sweep racing', async () => {
    const u = await newUser();
    const { reference } = await cardPayment(u, '40');
    // The signature covers the exact text, so the body is turned into a string once and the same
    // string is signed and sent.
    const body = JSON.stringify({ event: 'charge.success', data: { reference, amount: 4000, status: 'success' } });
    const callback = (signature: string) =>
      fetch(`${t.server.url}/payments/callback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-payment-signature': signature },
        body,
      });
    // The wrong signature is tried first, while the balance is still 0; after the true credit, one
    // made by this call would be harder to tell apart.
    expect((await callback('0'.repeat(128))).status).toBe(401);
    expect(balance(u)).toBe(0);
    const signature = signCallback(t.server.context.secrets.paymentSecret, body);
    // cardPayment held the service's own callback back, so the credit is left to these ten
    // callbacks and ten sweeps.
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, () => callback(signature)),
      ...Array.from({ length: 10 }, () => sweepPayments(t.server.context)),
    ]);
    // Promise.all keeps the order of its input, so the first ten results are the callbacks'
    // responses. The ones that come too late to credit get 200 as well.
    expect(replies.slice(0, 10).map((r) => (r as Response).status)).toEqual(Array(10).fill(200));
    expect(balance(u)).toBe(4000);
    expect(ledgerRows(u)).toEqual([{ kind: 'topup', amount_kobo: 4000 }]);
    // The app's own confirmation, coming last, is still a success although the credit was made
    // without it.
    expect((await wallet(u, { topup: reference, amount: '40' })).body.status).toBe('success');
    expect(balance(u)).toBe(4000);
  });

  it("is told of a payment by the service's own callback, with nothing from the app", async () => {
    const u = await newUser();
    const key = String(((await wallet(u, { initialize: '25' })).body.data as { key: string }).key);
    const opened = await service('POST', '/transaction/initialize', key, initBody(2500));
    // Sent without the header that cardPayment uses to hold the callback, so the service tells the
    // server by itself.
    await fetch(`${t.server.url}/checkout/pay/${String(opened.body.data.access_code)}/pay`, { method: 'POST' });
    // The callback may be dealt with after the payment page has answered, so the balance is tried
    // again until it is there or the wait runs out.
    await vi.waitFor(() => expect(balance(u)).toBe(2500));
  });

  it("credits nothing for another user's reference, a declined or an unpaid one", async () => {
    const [owner, other] = [await newUser(), await newUser()];
    const paid = await cardPayment(owner, '100');
    // The payment really is paid, so the refusal is due to its owner alone. The answer is the same
    // as for the made-up reference below and does not tell that the payment exists.
    expect((await wallet(other, { topup: paid.reference, amount: '100' })).body.status).toBe('not_found');
    const declined = await cardPayment(owner, '100', 'decline');
    expect(
      (await service('GET', `/transaction/verify/${declined.reference}`, declined.key)).body.data.gateway_response,
    ).toBe('Declined');
    expect((await wallet(owner, { topup: declined.reference, amount: '100' })).body.status).toBe('failed');
    const unpaid = await cardPayment(owner, '100', null);
    expect((await wallet(owner, { topup: unpaid.reference, amount: '100' })).body.status).toBe('not_paid');
    expect((await wallet(owner, { topup: 'tzr_madeup', amount: '100' })).body.status).toBe('not_found');
    // Read before the owner confirms: with the callback held back, even the paid transaction is
    // not credited yet. The confirmation after it then brings 100 naira, 10,000 kobo.
    expect([balance(owner), balance(other)]).toEqual([0, 0]);
    expect((await wallet(owner, { topup: paid.reference, amount: '100' })).body.status).toBe('success');
    expect(balance(owner)).toBe(10_000);
  });

  it("gives the app the access code of the service's transaction, which opens only that one, for its amount", async () => {
    const u = await newUser();
    const key = String(((await wallet(u, { initialize: '7.50' })).body.data as { key: string }).key);
    // The key was made for 7.50 naira, so 700 kobo is refused and 750 is taken.
    expect((await service('POST', '/transaction/initialize', key, initBody(700))).status).toBe(400);
    const first = await service('POST', '/transaction/initialize', key, initBody(750));
    expect(first.body.status).toBe(true);
    // Opening again with the same key gives the same reference and access code, not a second
    // transaction.
    expect((await service('POST', '/transaction/initialize', key, initBody(750))).body.data).toEqual(first.body.data);
    // The wallet's own record carries the service's reference; it ties a later confirmation to
    // this user and amount.
    expect(walletPaymentOf(t.server.context.db, String(first.body.data.reference))).toMatchObject({
      uid: u.uid,
      amount_kobo: 750,
    });
    // The second key belongs to the same user and an equal amount, yet it does not see the first
    // transaction: 404. A key that was never given out gets 401.
    const otherKey = String(((await wallet(u, { initialize: '7.50' })).body.data as { key: string }).key);
    expect((await service('GET', `/transaction/verify/${first.body.data.reference}`, otherKey)).status).toBe(404);
    expect((await service('POST', '/transaction/initialize', 'tzk_guess', initBody(750))).status).toBe(401);
  });

  // Number would read "" as 0, "-5" as -5 and "1e400" as Infinity, so a mere conversion is not a
  // sufficient check. "100000001" is well formed and refused for its size. Card and transfer
  // payments are held to the same rule.
  it.each([['0'], ['-5'], [''], ['abc'], ['1,000'], ['1e400'], ['NaN'], ['Infinity'], ['100000001']])(
    'refuses the amount %j',
    async (amount) => {
      const u = await newUser();
      expect((await wallet(u, { initialize: amount })).body.status).toBe('invalid_amount');
      expect((await wallet(u, { pay_transfer: amount })).body.status).toBe('invalid_amount');
    },
  );
});

describe('transfer top-ups', () => {
  // The status is checked here, so that a refused request fails at this point and not later on a
  // missing reference.
  const transferOf = async (u: User, naira: string) => {
    const reply = await wallet(u, { pay_transfer: naira });
    expect(reply.body.status).toBe('success');
    return (reply.body.data as { reference: string; accountNumber: string }).reference;
  };
  // The same text is signed and sent. Passing another `secret` makes a forged callback.
  const callback = (body: unknown, secret = ctx().secrets.paymentSecret) => {
    const text = JSON.stringify(body);
    return fetch(`${t.server.url}/payments/callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-payment-signature': signCallback(secret, text) },
      body: text,
    });
  };
  // Holds no amount, so the sum credited has to come from the service when the server asks it.
  const charged = (reference: string) => ({ event: 'charge.success', data: { reference, status: 'success' } });

  it("gives the service's account, waits for the money, then credits what arrived once, by the service's word only", async () => {
    const u = await newUser();
    const reply = await wallet(u, { pay_transfer: '1500' });
    expect(reply.body).toMatchObject({
      status: 'success',
      data: {
        bankName: 'Cowry Bank',
        accountName: 'Tamblo Zorvak Checkout',
        accountNumber: expect.stringMatching(/^\d{10}$/),
      },
    });
    const { reference, accountNumber } = reply.body.data as { reference: string; accountNumber: string };
    // The wallet's request has opened the transaction at the service, under the reference and
    // account number that the user was given.
    expect(transactionOf(ctx().db, reference)).toMatchObject({ channel: 'transfer', account_number: accountNumber });
    // A transfer still waited for has its own status; an unpaid card payment gives "not_paid"
    // instead.
    expect((await wallet(u, { topup: reference, amount: '1500' })).body.status).toBe('not_received');
    // A signed confirmation before the money came, and forged ones, credit nothing.
    expect((await callback(charged(reference))).status).toBe(200);
    // Refused for its signature. The one before it is signed well and gets 200, though there is
    // nothing to credit yet.
    expect((await callback(charged(reference), 'not-the-secret')).status).toBe(401);
    await sweepPayments(ctx());
    expect(balance(u)).toBe(0);
    // While it waits, the transfer is listed with status "0" and the 1500 asked for. Once
    // credited, the single entry shows "1" and the 1200 that came.
    const pending = await wallet(u, { page: 0, search: '', perpage: 5, order: 'desc', sortBy: 'id' });
    expect(pending.body).toMatchObject({
      total: 1,
      data: [{ title: 'Bank Transfer Top-up', status: '0', amount: 1500 }],
    });

    // 1,200 of the 1,500 arrive: the service's callback credits that, once, however many confirmations race it.
    expect(await transferArrives(ctx(), reference, 120_000)).toBe(true);
    // Read without polling, so transferArrives has to resolve only after the server has dealt with
    // the callback.
    expect(balance(u)).toBe(120_000);
    // The credit is already made, so these fifteen confirmations must leave the ledger as it is.
    await Promise.all([
      ...Array.from({ length: 5 }, () => callback(charged(reference))),
      ...Array.from({ length: 5 }, () => sweepPayments(ctx())),
      ...Array.from({ length: 5 }, () => wallet(u, { topup: reference, amount: '1500' })),
    ]);
    // Money arrives once for a transfer; the second arrival gives false and changes nothing.
    expect(await transferArrives(ctx(), reference)).toBe(false);
    expect((await wallet(u, { topup: reference, amount: '1500' })).body.status).toBe('success');
    expect(ledgerRows(u)).toEqual([{ kind: 'topup', amount_kobo: 120_000 }]);
    const done = await wallet(u, { page: 0, search: '', perpage: 5, order: 'desc', sortBy: 'id' });
    expect(done.body).toMatchObject({ total: 1, data: [{ title: 'Bank Transfer Top-up', status: '1', amount: 1200 }] });
  });

  it('credits nothing while the service cannot confirm, and the sweep credits the transfer once when it can', async () => {
    const u = await newUser();
    // The wallet needs the service to open a transfer, so this request fails outright. It leaves
    // no entry behind: the list further down has a total of 1, for the second request alone.
    expect((await withServiceAway(() => wallet(u, { pay_transfer: '500' }))).body.status).toBe('payment_service');
    const reference = await transferOf(u, '500');
    await withServiceAway(async () => {
      // The service has the money now, but the server credits only after asking the service. The
      // callback, the app's confirmation and the sweep therefore all leave the balance at 0.
      expect(await transferArrives(ctx(), reference)).toBe(true);
      expect((await wallet(u, { topup: reference, amount: '500' })).body.status).toBe('not_received');
      await sweepPayments(ctx());
    });
    expect(balance(u)).toBe(0);
    expect((await wallet(u, { page: 0, search: '', perpage: 5, order: 'desc', sortBy: 'id' })).body.total).toBe(1);
    // Both sweeps find the same uncredited transfer, and between them they may write one row only.
    await Promise.all([sweepPayments(ctx()), sweepPayments(ctx())]);
    expect(ledgerRows(u)).toEqual([{ kind: 'topup', amount_kobo: 50_000 }]);
  });

  it("credits nothing for another user's transfer, a card reference confirmed as a transfer, a made-up or malformed one", async () => {
    const [owner, other] = [await newUser(), await newUser()];
    const reference = await transferOf(owner, '100');
    expect((await wallet(other, { topup: reference, amount: '100' })).body.status).toBe('not_found');
    // Left unpaid, to show below that a card's reference cannot be settled as an arriving
    // transfer.
    const card = await cardPayment(other, '100', null);
    // A well-formed, signed callback for an unknown reference is answered with 200 and has no
    // effect; the 400 is kept for bodies of the wrong shape.
    expect((await callback(charged('tzr_madeup'))).status).toBe(200);
    // Each of these is signed properly, so the 400 is for the shape: null, a list, plain text, and
    // an event whose data is missing or null.
    for (const bad of [null, [], 'text', { event: 'charge.success' }, { event: 'charge.success', data: null }])
      expect([bad, (await callback(bad)).status]).toEqual([bad, 400]);
    expect(await transferArrives(ctx(), card.reference)).toBe(false);
    // Read before the owner's money arrives, so that a stray credit from the calls above would
    // show.
    expect([balance(owner), balance(other)]).toEqual([0, 0]);
    expect(await transferArrives(ctx(), reference)).toBe(true);
    expect([balance(owner), balance(other)]).toEqual([10_000, 0]);
  });
});

describe('dedicated accounts', () => {
  // Reads the account through the profile route, as the user would see it. Until one is open, both
  // fields are empty texts, not null.
  const account = async (u: User) =>
    ((await t.post('profile', { get: '' }, u.token)).body.data as { account: { accountNumber: string; bank: string } })
      .account;

  it('are asked of the service with the BVN, stored once it opens them, and credit each transfer once', async () => {
    const u = await newUser();
    expect((await t.post('profile', { save_bvn: '', name: 'Ada Obi' }, u.token)).body.status).toBe('invalid_bvn');
    expect((await t.post('profile', { save_bvn: '12345678901', name: ' ' }, u.token)).body.status).toBe('invalid_name');
    expect((await t.post('profile', { save_bvn: '12345678901', name: 'Ada Obi' }, u.token)).body.status).toBe(
      'success',
    );
    // The service holds the request by now, but the number stays null until it opens the account.
    expect(dedicatedAccountOf(ctx().db, customerOf(u.uid))).toMatchObject({
      bvn: '12345678901',
      name: 'Ada Obi',
      account_number: null,
    });
    expect(await account(u)).toEqual({ accountNumber: '', bank: '' });
    // Sweeping does not open an account; it can only pick up what the service has opened.
    await sweepPayments(ctx());
    expect(await account(u)).toEqual({ accountNumber: '', bank: '' });

    // Gives the number of accounts opened. The 1 holds only if no other user's request is waiting
    // at this point, which a new test before this one has to respect.
    expect(await openDedicatedAccounts(ctx())).toBe(1);
    const opened = await account(u);
    expect(opened).toEqual({ accountNumber: expect.stringMatching(/^\d{10}$/), bank: 'Cowry Bank' });

    // Nothing was asked of the wallet beforehand, unlike a transfer top-up: the account number
    // alone leads the money to the user. The reference is the new transfer's, and 5,000 kobo are
    // 50 naira.
    const reference = (await dedicatedTransferArrives(ctx(), opened.accountNumber, 5_000))!;
    expect(balance(u)).toBe(5_000);
    const body = JSON.stringify({ event: 'charge.success', data: { reference } });
    const signed = signCallback(ctx().secrets.paymentSecret, body);
    // The transfer is credited already, so sending its callback again, beside two sweeps, must not
    // add a row.
    const replay = () =>
      fetch(`${t.server.url}/payments/callback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-payment-signature': signed },
        body,
      });
    await Promise.all([replay(), replay(), sweepPayments(ctx()), sweepPayments(ctx())]);
    expect(ledgerRows(u)).toEqual([{ kind: 'topup', amount_kobo: 5_000 }]);
  });

  it('are asked again by the sweep when the service was away, and a transfer whose callback was lost is found by the sweep', async () => {
    const u = await newUser();
    // Saving succeeds with the service away. The service then knows nothing of the customer, as
    // the null below shows, until a sweep passes the request on.
    const saved = await withServiceAway(() => t.post('profile', { save_bvn: '12345678902', name: 'Ada Obi' }, u.token));
    expect(saved.body.status).toBe('success');
    expect(dedicatedAccountOf(ctx().db, customerOf(u.uid))).toBeNull();
    await sweepPayments(ctx());
    expect(dedicatedAccountOf(ctx().db, customerOf(u.uid))).toMatchObject({ bvn: '12345678902' });
    // The account opens and money arrives while the server hears nothing of either.
    const [opened] = openRequestedDedicatedAccounts(ctx().db);
    // The first account opened is this user's because no other request is waiting.
    expect(opened).toBe(customerOf(u.uid));
    const number = dedicatedAccountOf(ctx().db, opened)!.account_number!;
    // Only records the transfer at the service; no callback follows, unlike with
    // dedicatedTransferArrives.
    recordDedicatedTransfer(ctx().db, opened, number, 7_000);
    // This one sweep does two things: it learns the account's number and credits the 7,000 kobo
    // that reached it.
    await sweepPayments(ctx());
    expect((await t.post('profile', { get: '' }, u.token)).body.data).toMatchObject({
      account: { accountNumber: number, bank: 'Cowry Bank' },
    });
    expect(ledgerRows(u)).toEqual([{ kind: 'topup', amount_kobo: 7_000 }]);
  });
});

describe('withdrawals', () => {
  // Makes a user who is ready to withdraw. The account is looked up and saved through the API, as
  // a withdrawal is refused without one.
  async function withAccount(naira: number): Promise<User> {
    const u = await newUser(naira);
    const banks = (await wallet(u, { getBanks: '' })).body.banks as { name: string; code: string }[];
    // Needs the service to list at least three banks.
    const bank = banks[2];
    expect(
      (await wallet(u, { bank_code: bank.code, account_number: '0123456789', get_account_name: '' })).body,
    ).toMatchObject({ status: 'success', name: 'ADA OBI' });
    expect(
      (await wallet(u, { bank_code: bank.code, account_number: '0123456789', bank_name: bank.name, save_account: '' }))
        .body.status,
    ).toBe('success');
    return u;
  }
  // The default password is the one newUser sets; a test passes another to see the refusal.
  const withdrawal = (amount: string, password = 'secret-123') => ({ withdraw: '', amount, reason: '', password });

  it('names each refusal, and debits the amount and the charge together', async () => {
    const bare = await newUser(1000);
    // The password is judged before the account: this user has no account either, but hears of
    // that only with the right password.
    expect((await wallet(bare, withdrawal('100', 'wrong'))).body.status).toBe('invalid_password');
    expect((await wallet(bare, withdrawal('100'))).body.status).toBe('invalid_withdrawal_account');
    const u = await withAccount(1000);
    // The charge is 50 naira, so 960 would need 1010 of the 1000 there are. 950 needs exactly 1000
    // and empties the balance.
    expect((await wallet(u, withdrawal('960'))).body.status).toBe('insufficient_balance');
    expect((await wallet(u, withdrawal('-5'))).body.status).toBe('invalid_amount');
    expect(balance(u)).toBe(100_000);
    expect((await wallet(u, withdrawal('950'))).body.status).toBe('success');
    expect(balance(u)).toBe(0);
    expect(ledgerRows(u)).toEqual([
      { kind: 'withdrawal', amount_kobo: -95_000 },
      { kind: 'withdrawal_charge', amount_kobo: -5_000 },
    ]);
    // The payout is finished after the reply to the withdrawal, so its status is polled.
    await vi.waitFor(() => expect(withdrawalStatuses(u)).toEqual(['paid']));
    const listed = await wallet(u, {
      page: 0,
      search: '',
      perpage: 10,
      order: 'desc',
      sortBy: 'id',
      type: 'withdrawals',
    });
    // The charge was written after the withdrawal and so comes first in descending order. It is an
    // entry of its own, not part of the 950.
    expect(listed.body).toMatchObject({
      total: 2,
      data: [
        { title: 'Withdrawal Charge', status: '1' },
        { title: 'Withdrawal', status: '1', amount: 950 },
      ],
    });
  });

  it('refunds the amount and the charge once when the service refuses the payout', async () => {
    const u = await withAccount(1000);
    const account = withdrawalAccountOf(t.server.context.db, u.uid)!;
    // Written straight to the store, past the look-up the API makes. Only the number changes, to
    // one the service will not pay.
    setWithdrawalAccount(t.server.context.db, u.uid, { ...account, accountNumber: UNPAYABLE_ACCOUNT });
    // Success means only that the withdrawal was taken on and debited; the service's refusal comes
    // later.
    expect((await wallet(u, withdrawal('500'))).body.status).toBe('success');
    await vi.waitFor(() => expect(withdrawalStatuses(u)).toEqual(['failed']));
    const reference = String(
      t.server.context.db.prepare('SELECT reference FROM withdrawal_requests WHERE uid = ?').pluck().get(u.uid),
    );
    // The withdrawal has already failed, so five more sweeps and five direct payouts must find
    // nothing left to refund.
    await Promise.all([
      ...Array.from({ length: 5 }, () => sweepPayments(t.server.context)),
      ...Array.from({ length: 5 }, () => payOutWithdrawal(t.server.context, reference)),
    ]);
    expect(balance(u)).toBe(100_000);
    // The debits stay as written and two refunds offset them, the amount and the charge apart:
    // 1000 - 500 - 50 + 500 + 50 is 1000 again.
    expect(ledgerRows(u)).toEqual([
      { kind: 'withdrawal', amount_kobo: -50_000 },
      { kind: 'withdrawal_charge', amount_kobo: -5_000 },
      { kind: 'withdrawal_refund', amount_kobo: 50_000 },
      { kind: 'withdrawal_refund', amount_kobo: 5_000 },
    ]);
  });

  it('never takes the balance below zero under 50 concurrent withdrawals', async () => {
    const u = await withAccount(1000);
    const replies = await Promise.all(Array.from({ length: 50 }, () => wallet(u, withdrawal('150'))));
    const ok = replies.filter((r) => r.body.status === 'success').length;
    // Each withdrawal takes 150 and the charge of 50, so 1000 naira are enough for 1000 / 200 = 5
    // and the other 45 are refused.
    expect(ok).toBe(5);
    expect(replies.filter((r) => r.body.status === 'insufficient_balance')).toHaveLength(45);
    expect(balance(u)).toBe(0);
    // Two rows for each that went through, amount and charge, and none for the refused: 5 * 2 =
    // 10.
    expect(ledgerRows(u)).toHaveLength(10);
  });

  it("takes the banks and the holder's name from the service, and saves nothing while it is away", async () => {
    const u = await newUser();
    // Adds the account at the service only, with a holder whose name differs from the user's, so
    // the name in the reply cannot have come from the user's record.
    addBankAccount(ctx().db, '105', '0987654321', 'CHIOMA EZE');
    const lookUp = { bank_code: '105', account_number: '0987654321', get_account_name: '' };
    expect((await wallet(u, lookUp)).body).toMatchObject({ status: 'success', name: 'CHIOMA EZE' });
    const save = { bank_code: '105', account_number: '0987654321', bank_name: 'Eko Union Bank', save_account: '' };
    const away = await withServiceAway(() =>
      Promise.all([wallet(u, { getBanks: '' }), wallet(u, lookUp), wallet(u, save)]),
    );
    // The list of banks, the look-up and the save each have to ask the service, so all three fail
    // alike.
    expect(away.map((r) => r.body.status)).toEqual(Array(3).fill('payment_service'));
    expect(withdrawalAccountOf(ctx().db, u.uid)).toBeNull();
    expect((await wallet(u, save)).body.status).toBe('success');
    // The request to save holds no holder's name, so the stored one is what the server got from
    // the service.
    expect(withdrawalAccountOf(ctx().db, u.uid)).toMatchObject({ bank: '105', accountName: 'CHIOMA EZE' });
  });

  it('refuses an unknown bank, a number of other than ten digits, and a bank name that is not the bank', async () => {
    const u = await newUser();
    // An unknown bank, a number of five digits, one of eleven, and a bank code that is null and
    // not text. They share one status.
    for (const [code, number] of [
      ['999', '0123456789'],
      ['103', '12345'],
      ['103', '01234567890'],
      [null, '0123456789'],
    ]) {
      expect((await wallet(u, { bank_code: code, account_number: number, get_account_name: '' })).body.status).toBe(
        'invalid_account',
      );
    }
    // Code and number are of the right form; here the bank's name is what does not agree with the
    // code.
    expect(
      (await wallet(u, { bank_code: '103', account_number: '0123456789', bank_name: 'Adire Bank', save_account: '' }))
        .body.status,
    ).toBe('invalid_account');
  });
});

describe('the transaction list', () => {
  let u: User;
  // Runs before each test of this group, so each has a new user with exactly 25 entries and the
  // totals do not add up across tests.
  beforeEach(async () => {
    u = await newUser();
    const db = t.server.context.db;
    // Every fifth entry is a pot, 5 in all, and the other 20 are top-ups. Entry i is worth i
    // naira. The user's id in the reference keeps references of different tests apart.
    for (let i = 1; i <= 25; i++) {
      post(db, {
        uid: u.uid,
        amountKobo: i * 100,
        kind: i % 5 === 0 ? 'pot' : 'topup',
        title: `Entry ${i}`,
        reference: `list:${u.uid}:${i}`,
      });
    }
  });
  // `extra` comes last and so replaces the default fields. `p` is left untyped, as a page may also
  // be sent as text.
  const page = (p: unknown, extra: Record<string, unknown> = {}) =>
    wallet(u, { page: p, search: '', perpage: 10, order: 'desc', sortBy: 'id', type: '', ...extra });

  it('pages newest first with the total, and answers past the end with success and []', async () => {
    // Pages count from 0: 0 and 1 hold ten entries, 2 the last five, and 3 and "9" lie past the
    // end but still give the total.
    const pages = await Promise.all([0, 1, 2, 3, '9'].map((p) => page(p)));
    expect(pages.map((p) => [p.body.status, p.body.total, (p.body.data as unknown[]).length])).toEqual([
      ['success', 25, 10],
      ['success', 25, 10],
      ['success', 25, 5],
      ['success', 25, 0],
      ['success', 25, 0],
    ]);
    const titles = pages.flatMap((p) => (p.body.data as { title: string }[]).map((r) => r.title));
    // Here i runs from 0 to 24, which gives Entry 25 down to Entry 1. Laid end to end, the pages
    // therefore leave out no entry and repeat none.
    expect(titles).toEqual(Array.from({ length: 25 }, (_, i) => `Entry ${25 - i}`));
    // The ledger's 2500 kobo come out as 25 naira, while the id and the status are texts.
    expect((pages[0].body.data as unknown[])[0]).toEqual({
      id: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      title: 'Entry 25',
      type: 'pot',
      status: '1',
      amount: 25,
    });
  });

  it('filters by kind and by title', async () => {
    // "game" finds the pots, entries 5, 10, 15, 20 and 25, and "deposits" the 20 top-ups.
    expect((await page(0, { type: 'game' })).body.total).toBe(5);
    expect((await page(0, { type: 'deposits' })).body.total).toBe(20);
    // Entry 2 and Entry 20 to Entry 25 make 7.
    expect((await page(0, { search: 'Entry 2' })).body.total).toBe(7);
    // In an SQL LIKE pattern "%" would match every title; here it is searched for as a plain
    // character, which no title holds.
    expect((await page(0, { search: '%' })).body.total).toBe(0);
  });

  // Each case spoils a single field. A perpage of 1000 is a sound number and refused for its size;
  // sortBy has to be a name the list knows, not a piece of SQL.
  it.each([
    [{ page: -1 }],
    [{ page: 1.5 }],
    [{ perpage: 0 }],
    [{ perpage: 1000 }],
    [{ order: 'sideways' }],
    [{ sortBy: 'amount_kobo; DROP TABLE ledger' }],
    [{ type: 'stakes' }],
    [{ search: 5 }],
  ])('refuses %j', async (bad) => {
    // `bad` is spread last, so it replaces one good value and the others stay valid; the refusal
    // is then due to that field.
    const reply = await wallet(u, { page: 0, search: '', perpage: 10, order: 'desc', sortBy: 'id', type: '', ...bad });
    // Both statuses are compared, since invalidRequest answers with HTTP 400 while failure keeps
    // 200 unless told otherwise.
    expect([reply.status, reply.body.status]).toEqual([400, 'invalid_request']);
  });

  it('needs a signed-in user', async () => {
    expect((await t.post('wallet', { page: 0 }, 'nobody')).body.status).toBe('invalid_token');
  });
});
