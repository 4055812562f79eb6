// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NavigatorState } from '../framework/navigator';
import { mountNavigator, useReplyServer } from '../utils/test_support';
import { Helpers } from '../utils/helpers';
import { paymentCheckout, browserCheckout, type CheckoutReply } from '../platform/payment_checkout';
import { TopUpSheetState, TopUpText } from './top_up_sheet';
import { CardCheckoutState, checkoutCancelUrl } from './card_checkout';
import { config } from '../config';

/**
 * Waits 30 ms of real time, so that a message or route change that comes late has had its chance
 * before a test asserts that there was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** The service's requests as the checkout sends them; replies are scripted by path. */
class FakeService {
  /**
   * Requests in the order they were sent; the tests count them as well as read them, so a repeated
   * request is noticed.
   */
  sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] = [];
  /**
   * Keyed by path. 'never' leaves the request pending for good; 'fail', or a path with no entry,
   * rejects with the TypeError that fetch gives on a network failure.
   */
  replies = new Map<string, CheckoutReply | 'never' | 'fail'>();
  /**
   * An arrow property, because beforeEach hands over `service.send` detached from its object; a
   * plain method would lose `this` there.
   */
  send = async (
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<CheckoutReply> => {
    this.sent.push({ method, url, headers, body });
    // The base only matters for relative addresses. A leading '/checkout' is dropped, so
    // '/checkout/transaction/initialize' and '/transaction/initialize' find the same reply.
    const path = new URL(url, 'http://x').pathname.replace(/^\/checkout/, '');
    // The reference is left out of the key: '/transaction/verify/tzr_9' looks up
    // '/transaction/verify', so a test need not know the reference to script the reply.
    const reply = this.replies.get(path.startsWith('/transaction/verify/') ? '/transaction/verify' : path);
    if (reply === 'never') return new Promise(() => {});
    if (reply === 'fail' || !reply) throw new TypeError('fetch failed');
    return reply;
  };
}

let service: FakeService;
let messages: MockInstance<typeof Helpers.message>;
let nav: NavigatorState;

describe('the top-up sheet and the card checkout', () => {
  const server = useReplyServer();
  beforeEach(() => {
    nav = mountNavigator();
    service = new FakeService();
    // Only `send` is replaced; the frame stays the browser's own. The service is new for each
    // test, so neither requests nor replies carry over.
    paymentCheckout.current = { Frame: browserCheckout.Frame, send: service.send };
    messages = vi.spyOn(Helpers, 'message').mockImplementation(() => {});
  });
  afterEach(() => {
    // `paymentCheckout.current` is shared module state and not a spy, so restoring the mocks would
    // not bring it back.
    paymentCheckout.current = browserCheckout;
    vi.restoreAllMocks();
  });

  function openSheet(): TopUpSheetState {
    const s = new TopUpSheetState();
    // Not awaited, since the promise completes only once the sheet has closed. The builder draws
    // nothing: these tests drive the state object directly.
    void s.open('topUp', () => null);
    return s;
  }

  // Bodies the game server received at one path, parsed from JSON and in order of arrival.
  const sentTo = (path: string) => server.seen.filter((r) => r.path === `/app/${path}`).map((r) => JSON.parse(r.body));

  describe('TopUpSheetState', () => {
    // Covers blank text, words, a thousands separator, zero, a negative, an infinite value and a
    // third decimal. All must give the same message and leave the amount view in place.
    it.each(['', '   ', 'abc', '1,000', '0', '-200', 'Infinity', '12.345'])(
      'refuses the amount %j with its message and stays',
      (amount) => {
        const s = openSheet();
        s.onAmountChanged(amount);
        s.onSubmit();
        expect(messages).toHaveBeenCalledWith('Error!', TopUpText.invalidAmount);
        expect(s.view).toBe('amount');
      },
    );

    it('steps from the amount to the method and back, emptying the amount', () => {
      const s = openSheet();
      // The spaces are deliberate: the numeric check runs on the trimmed text, so padding around a
      // valid number must not block the step.
      s.onAmountChanged(' 12.5 ');
      s.onSubmit();
      expect(s.view).toBe('method');
      s.onStepBack();
      expect(s).toMatchObject({ view: 'amount', amount: '', isAmountConfirmed: false });
    });

    it('gives the checkout the typed amount in kobo, rounded, and closes its own loader', async () => {
      server.replies.set('/app/wallet', { body: { status: 'success', data: { key: 'one-time-key' } } });
      // Holds the checkout at its first request, so its route is still on top when the routes are
      // compared below.
      service.replies.set('/transaction/initialize', 'never');
      const s = openSheet();
      s.onAmountChanged('7.50');
      s.onSubmit();
      // The first press confirms the amount, the second starts the payment with the default
      // method, card.
      s.onSubmit();
      await vi.waitFor(() => expect(service.sent).toHaveLength(1));
      // The two receivers get different forms of one amount: the game server the text '7.50' as
      // typed, the checkout the whole number 750.
      expect(sentTo('wallet')).toEqual([{ initialize: '7.50' }]);
      expect(service.sent[0]).toMatchObject({
        method: 'POST',
        headers: { Authorization: 'Bearer one-time-key' },
        body: { amount: 750, currency: 'NGN', channels: ['card'] },
      });
      // The sheet stays open beneath the checkout, and no loader route is left between them.
      expect(nav.routes.map((r) => r.name)).toEqual(['/', 'topUp', '/payment']);
      expect(s.isProcessing).toBe(false);
    });

    it('without a key shows its error, opens no checkout and keeps the sheet as it was', async () => {
      server.replies.set('/app/wallet', { body: { status: 'failed' } });
      const s = openSheet();
      s.onAmountChanged('5');
      s.onSubmit();
      s.onSubmit();
      await vi.waitFor(() => expect(messages).toHaveBeenCalledWith('Error', TopUpText.initError));
      expect(nav.routes.map((r) => r.name)).toEqual(['/', 'topUp']);
      expect(s).toMatchObject({ view: 'method', amount: '5', paymentMethod: 'card', isProcessing: false });
    });

    // Columns: name, HTTP status, reply body, stored reference, expected message, whether the
    // sheet closes. The stored reference stands for the method: empty for a card, 'tzr_1' for a
    // transfer.
    it.each([
      ['success', 200, { status: 'success' }, '', ['Success!', TopUpText.success], true],
      ['pending', 200, { status: 'pending' }, 'tzr_1', ['Transaction is pending', TopUpText.pending], true],
      [
        'a transfer not yet received',
        200,
        { status: 'not_received' },
        'tzr_1',
        ['Transaction is pending', TopUpText.transferPending],
        false,
      ],
      ['a card payment refused', 200, { status: 'not_paid' }, '', ['Error', TopUpText.cardError], false],
      ['another HTTP status', 500, { status: 'success' }, 'tzr_1', ['Error', TopUpText.requestError], false],
      ['a status that is not text', 200, { status: 5 }, '', ['Error', TopUpText.requestError], false],
    ])('confirms: %s', async (_, status, body, stored, message, closes) => {
      server.replies.set('/app/wallet', { status, body });
      const s = openSheet();
      // Sets the fields directly instead of walking through the views, since only the confirmation
      // is under test.
      s.amount = '1500';
      s.reference = stored;
      // Calls it the way the sheet does: a card passes the checkout's reference, a transfer passes
      // '' and relies on the stored one.
      await s.verifyTopUp(stored === '' ? 'card_ref' : '');
      expect(sentTo('wallet')).toEqual([{ topup: stored === '' ? 'card_ref' : stored, amount: '1500' }]);
      expect(messages).toHaveBeenCalledWith(...message);
      expect(s.isProcessing).toBe(false);
      expect(nav.routes.map((r) => r.name)).toEqual(closes ? ['/'] : ['/', 'topUp']);
    });

    it('still confirms a payment after its sheet has closed, and shows nothing of it', async () => {
      nav.pushNamed('/wallet');
      const s = openSheet();
      nav.pop();
      await s.verifyTopUp('ref');
      expect(sentTo('wallet')).toEqual([{ topup: 'ref', amount: '' }]);
      expect(messages).not.toHaveBeenCalled();
      expect(nav.routes.map((r) => r.name)).toEqual(['/', '/wallet']);
    });

    it('does nothing more once its sheet has closed while the confirmation ran', async () => {
      // The 50 ms delay keeps the request running while the sheet is popped, so the check made
      // after the reply is the one exercised.
      server.replies.set('/app/wallet', { body: { status: 'success' }, delayMs: 50 });
      nav.pushNamed('/wallet');
      const s = openSheet();
      const done = s.verifyTopUp('ref');
      nav.pop();
      await done;
      await settle();
      expect(messages).not.toHaveBeenCalled();
      expect(nav.routes.map((r) => r.name)).toEqual(['/', '/wallet']);
    });
  });

  describe('CardCheckoutState', () => {
    const callback = config.checkoutCallbackUrl;
    // `data.status` stays 'success' in every row, so a differing outcome can only come from the
    // outer `status` or the gateway text.
    const verified = (status: boolean, gateway: string, message = 'Verification successful'): CheckoutReply => ({
      status: 200,
      body: { status, message, data: { status: 'success', gateway_response: gateway } },
    });

    // Brings a checkout to its 'paying' phase with reference 'tzr_9', the point from which page
    // navigations are judged.
    async function paying(): Promise<{ s: CardCheckoutState; reports: string[] }> {
      const reports: string[] = [];
      service.replies.set('/transaction/initialize', {
        status: 200,
        body: {
          status: true,
          message: 'ok',
          data: { authorization_url: 'http://x/checkout/pay/a', reference: 'tzr_9', access_code: 'a' },
        },
      });
      const s = new CardCheckoutState({
        key: 'k',
        amount: 500,
        email: 'ada@example.com',
        // Both callbacks write to one array, so comparing it whole also catches a double report or
        // one of each kind.
        onCompleted: (r) => reports.push(`completed ${r.reference}`),
        onCancelled: (r) => reports.push(`cancelled ${r.reference}`),
      });
      s.mount();
      await vi.waitFor(() => expect(s.phase).toBe('paying'));
      return { s, reports };
    }

    // Columns: name, address, scripted verification, whether the navigation may proceed, expected
    // reports, number of verification requests. Rows with 0 requests must be decided from the
    // address alone, even though a successful reply is waiting.
    it.each([
      [
        'the callback with a query, verified "Successful"',
        `${callback}?trxref=tzr_9`,
        verified(true, 'Successful'),
        false,
        ['completed tzr_9'],
        1,
      ],
      ['the callback, verified "Approved"', callback, verified(true, 'Approved'), false, ['completed tzr_9'], 1],
      ['the callback, verified "successful"', callback, verified(true, 'successful'), false, ['cancelled tzr_9'], 1],
      ['the callback, verified "Declined"', callback, verified(true, 'Declined'), false, ['cancelled tzr_9'], 1],
      ['the callback, "status" false', callback, verified(false, '', 'Not yet'), true, [], 1],
      [
        "the service's close page",
        'http://localhost:3000/checkout/close',
        verified(true, 'Successful'),
        false,
        ['completed tzr_9'],
        1,
      ],
      [
        'an address holding the callback further on',
        `https://other.example/?next=${callback}`,
        verified(true, 'Successful'),
        true,
        [],
        0,
      ],
      ['the cancel address', checkoutCancelUrl, verified(true, 'Successful'), false, ['cancelled tzr_9'], 0],
      ['the cancel address and more', `${checkoutCancelUrl}?x=1`, verified(true, 'Successful'), true, [], 0],
    ])('navigating to %s', async (_, url, reply, proceeds, reports, verifications) => {
      // Puts the page on the origin that the close-page row uses. `configurable` lets the
      // following rows define the property again.
      Object.defineProperty(window, 'location', { value: new URL('http://localhost:3000/wallet'), configurable: true });
      const { s, reports: seen } = await paying();
      service.replies.set('/transaction/verify', reply);
      expect(await s.onPageNavigation(url)).toBe(proceeds);
      expect(seen).toEqual(reports);
      expect(service.sent.filter((r) => r.url.includes('/transaction/verify/'))).toHaveLength(verifications);
      // Applies only to the row whose verification came back with `status` false: its own message
      // must reach the snack.
      if (reply.body && !(reply.body as { status: boolean }).status && verifications)
        expect(s.snack).toBe('Error Occurred: Not yet');
    });

    it('shows the error view when the service cannot be reached, and one press starts one new initialisation', async () => {
      service.replies.set('/transaction/initialize', 'fail');
      const s = new CardCheckoutState({
        key: 'k',
        amount: 500,
        email: '',
        onCompleted: () => {},
        onCancelled: () => {},
      });
      s.mount();
      await vi.waitFor(() => expect(s.phase).toBe('failed'));
      expect(s.snack).toMatch(/^Error Occurred: /);
      // The key here is the single letter k, so an error text with any k in it fails this check.
      expect(s.error).not.toContain('k');
      // Answers with 201 rather than 200, so this also shows that the checkout accepts that
      // status.
      service.replies.set('/transaction/initialize', {
        status: 201,
        body: {
          status: true,
          message: 'ok',
          data: { authorization_url: 'http://x/pay/b', reference: 'tzr_2', access_code: 'b' },
        },
      });
      await s.initializeTransaction();
      expect(s).toMatchObject({ phase: 'paying', result: { reference: 'tzr_2' } });
      // Two in total: the failed one from mounting and the single one started by the retry.
      expect(service.sent.filter((r) => r.url.endsWith('/transaction/initialize'))).toHaveLength(2);
    });
  });
});
