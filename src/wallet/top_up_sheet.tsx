// The top-up sheet: an amount, then card or bank transfer, then (for a transfer) the account to pay into; the card
// path runs the payment checkout, and every path ends with the game server confirming the top-up.
import { useState, type ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { useWatch } from '../framework/use_state_object';
import { Fetch, apiUri, type FetchReply } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { asText } from '../utils/format';
import { koboOf } from '../utils/money';
import { Palette, css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';
import { clipboard } from '../platform/clipboard';
import { SheetField, WalletSheet } from './sheet_frame';
import { SheetState, unfocus } from './sheet_state';
import { openCardCheckout } from './card_checkout';
import { MoneyIcon, TickIcon } from './icons';

/**
 * Messages for the sheet's outcomes. The tests compare against these constants, so wording can
 * change here without touching them.
 */
export const TopUpText = {
  invalidAmount: 'Please enter a valid amount to proceed.',
  initError: 'An error has occurred! Please try again later.',
  success: 'Your wallet has been topped up successfully!',
  pending: 'This transaction is still pending. Your wallet will be topped up shortly.',
  transferPending: 'This transaction is still pending. Please confirm your transfer was successful and try again.',
  cardError:
    'An error occurred while attempting to top up your wallet! Please try again later or contact support if you were debited.',
  requestError:
    'An error occurred while attempting to topup your wallet! Please try again later or contact support if you were debited.',
} as const;

export type PaymentMethod = 'card' | 'bank_transfer';
export type TopUpView = 'amount' | 'method' | 'transfer';

/**
 * Holds the sheet's progress and runs its payments. The view is not stored but derived from
 * `isAmountConfirmed` and `transferAccount`, so a step is taken by changing those fields inside
 * `setState`. Card payments leave through the checkout and come back by callback; transfers stay
 * in the sheet until the user says the money was sent. Both end in `verifyTopUp`.
 */
export class TopUpSheetState extends SheetState {
  isProcessing = false;
  /**
   * The text as typed, spaces included. The game server is sent this text; the checkout gets the
   * number `koboOf` makes of it.
   */
  amount = '';
  paymentMethod: PaymentMethod = 'card';
  isAmountConfirmed = false;
  /**
   * Set together with a transfer account and emptied when a method is chosen. `outcome` takes a
   * non-empty value to mean a bank transfer.
   */
  reference = '';
  /**
   * Having any key at all is what selects the transfer view, even if the values are empty texts.
   */
  transferAccount: Record<string, string> = {};
  /** Raised each time the amount view is shown anew, so that its field starts empty. */
  amountFieldGeneration = 0;

  /**
   * The transfer test must come first: `isAmountConfirmed` is still true while the account is
   * shown, and it decides the view again once the account is cleared.
   */
  get view(): TopUpView {
    if (Object.keys(this.transferAccount).length > 0) return 'transfer';
    return this.isAmountConfirmed ? 'method' : 'amount';
  }

  /**
   * Assigned without `setState`: the field draws its own text, so typing need not redraw the
   * sheet.
   */
  onAmountChanged(text: string): void {
    this.amount = text;
  }

  /**
   * One button serves all three views, so the current step decides what a press does. Presses
   * during a confirmation are ignored, which keeps a second one from being sent.
   */
  onSubmit(): void {
    if (this.isProcessing) return;
    // Both checks must pass before the amount can be confirmed. '1,000', '0' and '12.345' are
    // refused here with the same message, and the view stays as it is.
    if (!Helpers.isNumeric(this.amount.trim()) || koboOf(this.amount) === null) {
      Helpers.message('Error!', TopUpText.invalidAmount);
      return;
    }
    // For '7.50', the first press moves to 'method', the second calls `showPaystack`, and for a
    // transfer a third one, from 'transfer', confirms with the stored reference.
    if (!this.isAmountConfirmed) this.setState(() => (this.isAmountConfirmed = true));
    else if (this.view === 'method') void this.showPaystack();
    else void this.verifyTopUp('');
  }

  onStepBack(): void {
    this.setState(() => {
      // From the transfer view only the account is dropped, which leads back to the method with
      // the amount kept.
      if (this.view === 'transfer') {
        this.transferAccount = {};
      } else {
        this.isAmountConfirmed = false;
        this.amount = '';
        // The number is the field's React key, so raising it mounts a new, empty field to match
        // the emptied `amount`. Without it, going back could leave the old text on screen while
        // the state holds ''.
        this.amountFieldGeneration += 1;
      }
    });
  }

  onChooseCard(): void {
    this.choose('card');
  }

  onChooseBankTransfer(): void {
    this.choose('bank_transfer');
  }

  /**
   * Emptying the reference matters when switching from transfer to card: a refused card payment
   * would otherwise be reported as a transfer still pending.
   */
  private choose(method: PaymentMethod): void {
    this.setState(() => {
      this.paymentMethod = method;
      this.reference = '';
    });
  }

  onCopyAccountNumber(): void {
    void clipboard.current.setText(this.transferAccount.accountNumber ?? '');
  }

  onClose(): void {
    if (!this.isProcessing) this.close(true);
  }

  /** Card: a one-time key from the game server, then the checkout; transfer: an account to pay into. */
  async showPaystack(): Promise<void> {
    // The loader covers the profile request and the one that follows, and is closed before the
    // checkout opens or a failure is shown.
    const closeLoader = Helpers.showLoaderDialog('Initializing...');
    const user = await Helpers.getProfile();
    if (this.paymentMethod === 'card') {
      const access = await Helpers.fetchAccessCode(this.amount);
      closeLoader();
      const kobo = koboOf(this.amount);
      // The sheet may have closed during the requests. Nothing is opened or reported then.
      if (!this.isOpen) return;
      // An empty record means that no key came. The amount is converted afresh after the waits,
      // and the null test also narrows `kobo` to the number that the checkout needs.
      if (Object.keys(access).length === 0 || !navigatorKey.currentContext || kobo === null) return this.initFailed();
      openCardCheckout({
        key: asText(access.key),
        amount: kobo,
        email: asText(user.email),
        // The card path comes back to the sheet here, with the checkout's own reference. A
        // cancelled payment changes nothing, so the method view is still there for another try.
        onCompleted: (result) => void this.verifyTopUp(result.reference),
        onCancelled: () => console.log("Could'nt finish payment"),
      });
      return;
    }
    const account = await Helpers.fetchTransferAccount(this.amount);
    closeLoader();
    if (!this.isOpen) return;
    if (Object.keys(account).length === 0) return this.initFailed();
    // Reference and account change in one update, and the new account switches the view to
    // 'transfer'. On a failure above neither is touched, so the method view remains.
    this.setState(() => {
      this.reference = asText(account.reference);
      this.transferAccount = {
        bank: asText(account.bankName),
        accountName: asText(account.accountName),
        accountNumber: asText(account.accountNumber),
      };
    });
  }

  private initFailed(): void {
    Helpers.message('Error', TopUpText.initError);
  }

  /**
   * Has the game server confirm the top-up of `reference` (the stored transfer reference when empty). A payment
   * confirmed after the sheet has closed is still sent, so that it is credited; only the sheet's own steps are left out.
   */
  async verifyTopUp(reference: string): Promise<void> {
    if (!navigatorKey.currentContext) return;
    // Checked before any change to the sheet, since the checkout's callback may arrive after the
    // sheet has gone.
    if (this.isOpen) {
      unfocus();
      this.setState(() => (this.isProcessing = true));
    }
    const reply = await new Fetch({
      uri: apiUri('wallet'),
      body: { topup: reference === '' ? this.reference : reference, amount: this.amount },
    }).load();
    // Checked a second time because the sheet can close while the request runs. After a success
    // the profile is still fetched, but without a message or a further close.
    if (!this.isOpen) {
      if (reply.body.status === 'success') void Helpers.fetchProfile();
      return;
    }
    const [title, text, closes] = this.outcome(reply);
    const done = () => (this.isProcessing = false);
    // A closing outcome hands `done` over with its message; the others run it right here, so the
    // buttons work again for a retry.
    if (closes) return this.closeWithProfile(done, title, text);
    this.setState(done);
    Helpers.message(title, text);
  }

  /**
   * Maps a reply to title, text and whether the sheet closes. The HTTP status is judged first, so
   * a 500 whose body says 'success' is still an error. Other status texts are read by the stored
   * reference: 'not_received' with 'tzr_1' gives the pending-transfer message, 'not_paid' with ''
   * the card error. Neither closes the sheet.
   */
  private outcome(reply: FetchReply): [title: string, text: string, closes: boolean] {
    if (String(reply.status) !== '200') return ['Error', TopUpText.requestError, false];
    const status = reply.body.status;
    if (typeof status !== 'string') return ['Error', TopUpText.requestError, false];
    if (status === 'success') return ['Success!', TopUpText.success, true];
    if (status === 'pending') return ['Transaction is pending', TopUpText.pending, true];
    return this.reference !== ''
      ? ['Transaction is pending', TopUpText.transferPending, false]
      : ['Error', TopUpText.cardError, false];
  }
}

/** Opens the top-up sheet; completes with false once it has closed (at once without a navigator context). */
export async function topUp(): Promise<boolean> {
  const s = new TopUpSheetState();
  return s.open('topUp', () => <TopUpSheet state={s} />);
}

/**
 * Typed as a record over `TopUpView`, so a new view does not compile until it has its texts.
 * Without `back`, as for the amount, no step-back link is offered.
 */
const VIEW_TEXT: Record<
  TopUpView,
  { title: string; subtitle: (money: string) => string; main: string; back?: string }
> = {
  amount: {
    title: 'Add Money to Wallet',
    subtitle: () => "Please enter the amount you'd like to add to your wallet.",
    main: 'CONTINUE',
  },
  method: {
    title: 'Payment Method',
    subtitle: (m) => `How would you like to pay ${m}?`,
    main: 'TOP UP',
    back: 'Choose a different amount',
  },
  transfer: {
    title: 'Make Payment',
    subtitle: (m) => `Please transfer the sum of ${m} to the account information below.`,
    main: 'I have sent it',
    back: 'Choose a different method',
  },
};

function TopUpSheet({ state: s }: { state: TopUpSheetState }): ReactNode {
  useWatch(s);
  // Falls back to the dark palette when there is no navigator context, so that drawing needs none.
  const context = navigatorKey.currentContext ?? { brightness: 'dark' as const };
  const view = s.view;
  const text = VIEW_TEXT[view];
  return (
    <WalletSheet
      context={context}
      title={text.title}
      subtitle={text.subtitle(Helpers.formatCurrency(s.amount))}
      busy={s.isProcessing}
      mainLabel={text.main}
      onMain={() => s.onSubmit()}
      onClose={() => s.onClose()}
      stepBack={text.back && s.isAmountConfirmed ? { label: text.back, onTap: () => s.onStepBack() } : undefined}
    >
      {view === 'amount' ? (
        <AmountField key={s.amountFieldGeneration} state={s} />
      ) : view === 'method' ? (
        <>
          <PayOption
            state={s}
            label="Pay With Card"
            chosen={s.paymentMethod === 'card'}
            onTap={() => s.onChooseCard()}
          />
          <PayOption
            state={s}
            label="Pay With Bank Transfer"
            chosen={s.paymentMethod === 'bank_transfer'}
            onTap={() => s.onChooseBankTransfer()}
          />
        </>
      ) : (
        <TransferDetails state={s} />
      )}
    </WalletSheet>
  );
}

/** Starts empty each time the amount view is shown anew; it is not filled from the state. */
function AmountField({ state: s }: { state: TopUpSheetState }): ReactNode {
  const [text, setText] = useState('');
  const context = navigatorKey.currentContext ?? { brightness: 'dark' as const };
  return (
    <SheetField
      context={context}
      label="Amount"
      icon={<MoneyIcon />}
      inputMode="tel"
      value={text}
      disabled={s.isProcessing}
      onChange={(e) => {
        // Two copies are kept in step: the local one is what the field shows, the state's is what
        // a submit reads.
        setText(e.target.value);
        s.onAmountChanged(e.target.value);
      }}
    />
  );
}

/**
 * One choice of the two methods. It keeps no selection of its own: `chosen` comes from the sheet
 * state, so the two options cannot both be ticked.
 */
function PayOption({
  label,
  chosen,
  onTap,
}: {
  state: TopUpSheetState;
  label: string;
  chosen: boolean;
  onTap: () => void;
}): ReactNode {
  const context = navigatorKey.currentContext ?? { brightness: 'dark' as const };
  const secondary = css(Palette.getColor(context, 'main', 'secondary'));
  return (
    <button
      type="button"
      className="tz-pay-option"
      role="radio"
      aria-checked={chosen}
      style={{ borderColor: secondary }}
      onClick={onTap}
    >
      <span
        className="tz-pay-check"
        style={{
          borderColor: secondary,
          background: chosen ? secondary : 'transparent',
          color: css(Palette.getColor(context, 'text', 'white')),
        }}
      >
        {chosen ? <TickIcon /> : null}
      </span>
      {Widgets.buildText(label, context, { isCenter: true, size: 16 })}
    </button>
  );
}

/**
 * Shows the account that `showPaystack` stored; a missing part is drawn as an empty text. The copy
 * button takes the number from the state, not from the drawn text.
 */
function TransferDetails({ state: s }: { state: TopUpSheetState }): ReactNode {
  const context = navigatorKey.currentContext ?? { brightness: 'dark' as const };
  const a = s.transferAccount;
  const label = (t: string) => Widgets.buildText(t, context, { isBold: true, isCenter: true, size: 14 });
  const value = (t: string) => Widgets.buildText(t, context, { isBold: true, isCenter: true, size: 18 });
  return (
    <div
      className="tz-transfer-details"
      style={{ background: css(Palette.getColor(context, 'background', 'neutral')) }}
    >
      {label('Bank Name')}
      {value(a.bank ?? '')}
      {label('Account Number')}
      <div className="tz-transfer-number">
        {value(a.accountNumber ?? '')}
        {value('⋅')}
        <button type="button" className="tz-copy" onClick={() => s.onCopyAccountNumber()}>
          {Widgets.buildText('COPY', context, { isBold: true, size: 14, color: 'main.secondary' })}
        </button>
      </div>
      {label('Account Name')}
      {value(a.accountName ?? '')}
    </div>
  );
}
