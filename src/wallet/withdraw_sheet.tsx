// The withdrawal sheet and its request: an amount, a note and the password; the server checks the password, the
// withdrawal account and the balance, and names each refusal.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { useWatch } from '../framework/use_state_object';
import { Fetch, apiUri } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { koboOf } from '../utils/money';
import { Widgets } from '../utils/widgets';
import { SheetField, WalletSheet } from './sheet_frame';
import { SheetState, unfocus } from './sheet_state';
import { LockIcon, MoneyIcon, NoteIcon } from './icons';

/**
 * The three keys in snake case are the server's own status codes, which lets `withdraw` use a code
 * directly as the key of its text.
 */
export const WithdrawText = {
  invalidAmount: 'Please enter a valid amount to proceed.',
  invalidPassword: 'Please enter a valid password to proceed.',
  success: "Your withdrawal is being processed! You'll be credited shortly.",
  insufficient_balance: 'You do not have enough balance in your wallet to process this withdrawal.',
  invalid_withdrawal_account: 'Please set your withdrawal account before proceed.',
  invalid_password: 'Your password is invalid! Please enter your correct password to proceed.',
  generic:
    'An error occurred while attempting to process your withdrawal! Please try again later or contact support if you were debited.',
} as const;

/**
 * `as const` keeps the codes as literal types, so a code listed here without an entry in
 * `WithdrawText` fails the type check where the text is read.
 */
const REFUSALS = ['insufficient_balance', 'invalid_withdrawal_account', 'invalid_password'] as const;

/**
 * Belongs to one opening of the sheet. `onWithdraw` checks the input and hands over to `withdraw`,
 * which sends it and either closes the sheet or leaves it open with a message.
 */
export class WithdrawSheetState extends SheetState {
  /**
   * True from just before the request until its answer is handled; meanwhile it blocks a second
   * press, closing and editing.
   */
  busy = false;
  amount = '';
  reason = '';
  password = '';

  /**
   * The charge is only shown in the fee note; it is neither sent nor compared with the amount.
   */
  constructor(readonly withdrawalCharge: string) {
    super();
  }

  set(field: 'amount' | 'reason' | 'password', value: string): void {
    this.setState(() => (this[field] = value));
  }

  /** The action button. */
  onWithdraw(): void {
    if (this.busy) return;
    // An amount must pass both tests: "2500.50" does, while "1,000", "-20" and "12.345" are
    // refused before the password is looked at.
    if (!Helpers.isNumeric(this.amount.trim()) || koboOf(this.amount) === null)
      return Helpers.message('Error!', WithdrawText.invalidAmount);
    // Only an empty password is caught here; whether it is the right one is known from the reply.
    if (this.password === '') return Helpers.message('Error!', WithdrawText.invalidPassword);
    void this.withdraw();
  }

  onClose(): void {
    // Closing during a request is ignored, since `withdraw` drops the answer of a closed sheet and
    // the user would not learn the outcome.
    if (!this.busy) this.close(true);
  }

  async withdraw(): Promise<void> {
    if (!navigatorKey.currentContext || !this.isOpen) return;
    unfocus();
    // Must come before the first `await`: a second press straight after the first is stopped by
    // this flag alone.
    this.setState(() => (this.busy = true));
    // The amount travels as the text typed, "2500.50", not as a number.
    const body = { withdraw: '', amount: this.amount, reason: this.reason, password: this.password };
    const reply = await new Fetch({ uri: apiUri('wallet'), body }).load();
    // The sheet may have gone while the request ran; its state is then left alone and no message
    // appears.
    if (!this.isOpen) return;
    // The body's status is read only under HTTP 200. Anything else becomes undefined, matches no
    // refusal and ends in the generic message.
    const status = String(reply.status) === '200' ? reply.body.status : undefined;
    if (status === 'success') return this.closeWithProfile(() => (this.busy = false), 'Success!', WithdrawText.success);
    this.setState(() => (this.busy = false));
    // `find` returns the typed code, which `includes` would not, and its strict comparison lets an
    // unknown value such as 7 match nothing.
    const refusal = REFUSALS.find((r) => r === status);
    if (refusal) Helpers.message('Error!', WithdrawText[refusal]);
    else Helpers.message('Error', WithdrawText.generic);
  }
}

/** Opens the withdrawal sheet with the server's charge; completes with false once it has closed. */
export async function withdraw(): Promise<boolean> {
  if (!navigatorKey.currentContext) return false;
  // The charge is awaited before opening, so the fee note has its sum from the first drawing on.
  const s = new WithdrawSheetState(await Helpers.getDefault('withdrawal_charge'));
  return s.open('withdraw', () => <WithdrawSheet state={s} />);
}

function WithdrawSheet({ state: s }: { state: WithdrawSheetState }): ReactNode {
  useWatch(s);
  // Keeps the sheet drawable, in the dark scheme, when the navigator has no context at that
  // moment.
  const context = navigatorKey.currentContext ?? { brightness: 'dark' as const };
  return (
    <WalletSheet
      context={context}
      title="Withdraw from Wallet"
      subtitle="Please fill the information below."
      busy={s.busy}
      mainLabel="WITHDRAW"
      onMain={() => s.onWithdraw()}
      onClose={() => s.onClose()}
    >
      <SheetField
        context={context}
        label="Amount to Withdraw"
        icon={<MoneyIcon />}
        inputMode="tel"
        value={s.amount}
        disabled={s.busy}
        onChange={(e) => s.set('amount', e.target.value)}
      />
      <SheetField
        context={context}
        label="Note (optional)"
        icon={<NoteIcon />}
        value={s.reason}
        disabled={s.busy}
        onChange={(e) => s.set('reason', e.target.value)}
      />
      <SheetField
        context={context}
        label="Password"
        icon={<LockIcon />}
        type="password"
        autoComplete="current-password"
        value={s.password}
        disabled={s.busy}
        onChange={(e) => s.set('password', e.target.value)}
      />
      {Widgets.buildText('For security reasons, please enter your password.', context, { size: 14 })}
      {Widgets.buildText(
        `NB: Please note you will be charged a sum of ${Helpers.formatNumber(s.withdrawalCharge)} naira as withdrawal fee.`,
        context,
        { size: 14 },
      )}
    </WalletSheet>
  );
}
