// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NavigatorState } from '../framework/navigator';
import { mountNavigator, useReplyServer } from '../utils/test_support';
import { Helpers } from '../utils/helpers';
import { WithdrawSheetState, WithdrawText } from './withdraw_sheet';
import { WithdrawalAccountSheetState, AccountSheetText } from './withdrawal_account_sheet';
import { rowTexts } from './transaction_item';

/**
 * Set anew before each test and read by the expectations below, so no test sees the messages of an
 * earlier one.
 */
let messages: MockInstance<typeof Helpers.message>;
let nav: NavigatorState;

describe('the wallet sheets and rows', () => {
  const server = useReplyServer();
  beforeEach(() => {
    nav = mountNavigator();
    messages = vi.spyOn(Helpers, 'message').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Lists the parsed bodies of the requests to one path in the order they arrived, so an
  // expectation can check count, order and content at once.
  const sentTo = (path: string) => server.seen.filter((r) => r.path === `/app/${path}`).map((r) => JSON.parse(r.body));

  describe('the withdrawal request', () => {
    // The builder returns null because these tests drive the state object directly. The promise of
    // `open` is left alone: it settles only when the sheet closes.
    function openSheet(): WithdrawSheetState {
      const s = new WithdrawSheetState('1500');
      void s.open('withdraw', () => null);
      return s;
    }

    it('checks the amount before the password, and sends nothing while either is wrong', () => {
      const s = openSheet();
      // The rows run through one sheet in turn. The first has both fields wrong and expects the
      // amount message, which fixes the order of the checks; only the last, with a valid amount,
      // gets as far as the password.
      for (const [amount, password, text] of [
        ['', '', WithdrawText.invalidAmount],
        ['1,000', 'pw', WithdrawText.invalidAmount],
        ['-20', 'pw', WithdrawText.invalidAmount],
        ['12.345', 'pw', WithdrawText.invalidAmount],
        ['2500.50', '', WithdrawText.invalidPassword],
      ]) {
        s.set('amount', amount);
        s.set('password', password);
        s.onWithdraw();
        expect(messages).toHaveBeenLastCalledWith('Error!', text);
      }
      expect(s.busy).toBe(false);
      expect(sentTo('wallet')).toEqual([]);
    });

    // A code counts only with HTTP 200 and an exact match: "Success" with a capital, a known
    // refusal under 400 and the number 7 all end in the generic message. Named refusals carry the
    // title "Error!", the generic one "Error".
    it.each([
      [200, 'success', ['Success!', WithdrawText.success], true],
      [200, 'insufficient_balance', ['Error!', WithdrawText.insufficient_balance], false],
      [200, 'invalid_withdrawal_account', ['Error!', WithdrawText.invalid_withdrawal_account], false],
      [200, 'invalid_password', ['Error!', WithdrawText.invalid_password], false],
      [200, 'Success', ['Error', WithdrawText.generic], false],
      [400, 'insufficient_balance', ['Error', WithdrawText.generic], false],
      [200, 7, ['Error', WithdrawText.generic], false],
    ])('HTTP %s with "%s"', async (status, bodyStatus, message, closes) => {
      server.replies.set('/app/wallet', { status, body: { status: bodyStatus } });
      const s = openSheet();
      s.set('amount', '2500.50');
      s.set('password', 'secret');
      s.onWithdraw();
      // The second press finds `busy` already true, because the first one sets it before waiting
      // for the reply; the single body expected below proves that nothing was sent twice.
      s.onWithdraw();
      expect(s.busy).toBe(true);
      await vi.waitFor(() => expect(messages).toHaveBeenCalledWith(...message));
      expect(sentTo('wallet')).toEqual([{ withdraw: '', amount: '2500.50', reason: '', password: 'secret' }]);
      expect(s.busy).toBe(false);
      // Only a success takes the sheet off the route stack; after a refusal it stays open with its
      // fields, ready for another try.
      expect(nav.routes.map((r) => r.name)).toEqual(closes ? ['/'] : ['/', 'withdraw']);
    });
  });

  describe('the withdrawal account sheet', () => {
    it('looks the name up, then saves; a change of the number asks for the name again', async () => {
      // One reply serves both steps: the look-up reads its name, the save only its status.
      server.replies.set('/app/wallet', { body: { status: 'success', name: 'ADA OBI' } });
      const s = new WithdrawalAccountSheetState({ bank: '108', bankName: 'Lagoon Bank', accountNumber: '0123456789' });
      void s.open('withdrawalAccount', () => null);
      await s.validateInputs();
      expect(s.accountName).toBe('ADA OBI');
      // Changing the number drops the name at once, and typing the old number again does not bring
      // it back, so a second look-up is needed.
      s.onAccountNumberChanged('012345678');
      expect(s.accountName).toBe('');
      s.onAccountNumberChanged('0123456789');
      await s.validateInputs();
      // The call before this one found no name and looked it up; this one finds the name and
      // saves. Together with the first look-up that makes three bodies.
      await s.validateInputs();
      expect(sentTo('wallet')).toEqual([
        { bank_code: '108', account_number: '0123456789', get_account_name: '' },
        { bank_code: '108', account_number: '0123456789', get_account_name: '' },
        { bank_code: '108', account_number: '0123456789', bank_name: 'Lagoon Bank', save_account: '' },
      ]);
      expect(messages).toHaveBeenLastCalledWith('Success!', AccountSheetText.saved);
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    });

    it('refuses to go on without a bank, and names a refused look-up or save', async () => {
      // An empty record turns into empty texts, so the bank check stops the first call before any
      // request.
      const s = new WithdrawalAccountSheetState({});
      void s.open('withdrawalAccount', () => null);
      await s.validateInputs();
      expect(messages).toHaveBeenLastCalledWith('Errors!', AccountSheetText.fixErrors);
      expect(s.bankError).toBe(AccountSheetText.noBank);
      // The bank list is still empty because nothing in this test has called `getBanks`.
      await s.onChooseBank();
      expect(messages).toHaveBeenLastCalledWith('Error!', AccountSheetText.fetchingBanks);
      // Validation reads `bankNameText` while a save sends `bankName`, so both are set to stand
      // for a chosen bank.
      s.bankNameText = s.bankName = 'Lagoon Bank';
      server.replies.set('/app/wallet', { body: { status: 'invalid_account' } });
      await s.validateInputs();
      expect(messages).toHaveBeenLastCalledWith('Error', AccountSheetText.lookUpFailed);
      // A name set by hand steers the next call into the save. The same `invalid_account` reply
      // then gives a message of its own, where the look-up had a single text for every failure.
      s.accountName = 'ADA OBI';
      await s.validateInputs();
      expect(messages).toHaveBeenLastCalledWith('Error!', AccountSheetText.invalidAccount);
      expect(s.isProcessing).toBe(false);
    });
  });

  describe('a transaction row', () => {
    // Each pair is a record and the fields expected from it. A missing date gives an empty text
    // but a null one gives "null"; status "0" is PENDING, 1 is PAID, and 2 or an empty text shows
    // no status.
    it.each<[Record<string, unknown>, Record<string, unknown>]>([
      [{}, { date: '', title: '', status: null, amount: '' }],
      [
        { date: '2024-03-07 14:05:00', title: 'Top-up', status: '0', amount: 1500 },
        { date: '07 Mar, 2024', title: 'Top-up', status: 'PENDING', amount: 'NGN 1,500' },
      ],
      [
        { date: '2024-03-07', status: 1, amount: '2500.5' },
        { date: '2024-03-07', status: 'PAID', amount: 'NGN 2,500.5' },
      ],
      [
        { status: 2, amount: -200 },
        { status: null, amount: 'NGN -200' },
      ],
      [
        { date: null, title: null, amount: null, status: '' },
        { date: 'null', title: '', amount: 'null', status: null },
      ],
      [
        { amount: 'abc', extra: { x: 1 } },
        { amount: 'abc', direction: null },
      ],
      ...['stake', 'withdrawal', 'withdrawal_charge'].map(
        (type): [Record<string, unknown>, Record<string, unknown>] => [{ type, amount: 1500 }, { direction: 'out' }],
      ),
      ...['topup', 'refund', 'pot'].map((type): [Record<string, unknown>, Record<string, unknown>] => [
        { type, amount: 1500 },
        { direction: 'in' },
      ]),
      [{ type: 'other', amount: 1500 }, { direction: null }],
    ])('%j', (record, shown) => {
      // Only the fields named in the row are compared, so a row can test the direction alone.
      expect(rowTexts(record)).toMatchObject(shown);
    });
  });
});
