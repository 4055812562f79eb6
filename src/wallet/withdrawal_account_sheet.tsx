// The withdrawal account sheet: a bank from the server's list, the account number, and the holder's name that only
// the server fills in; "Verify Account" looks the name up, "Update Account" saves the account.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { BuildContext } from '../framework/context';
import { useWatch } from '../framework/use_state_object';
import { Fetch, apiUri } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { SheetField, WalletSheet } from './sheet_frame';
import { SheetState, unfocus } from './sheet_state';
import { BankIcon, NumbersIcon, PersonIcon } from './icons';
import { Sheets } from '../utils/sheets';

/**
 * `noBank` appears under the bank field, while the other texts go out as messages.
 */
export const AccountSheetText = {
  fetchingBanks: 'Fetching banks... Please wait.',
  fixErrors: 'Please fix the errors in red before submitting.',
  noBank: 'Please choose your bank',
  lookUpFailed: 'We cannot verify your bank account information! Please confirm it is accurate and try again.',
  saved: 'Account saved successfully!',
  invalidAccount: 'Your account information is invalid! Please confirm and try again.',
  failed: 'An error occurred! Please try again later.',
} as const;

/** An entry of the server's bank list. */
export interface BankRecord {
  /**
   * The fields are unknown because nothing checks the server's entries for them; `textOf` turns
   * them into text when a bank is picked.
   */
  name?: unknown;
  code?: unknown;
  [key: string]: unknown;
}

/**
 * Without the null check a missing name would become the text "null" and count as a name already
 * found. Zero is kept, as "0".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * `accountName` decides what the main button does: empty means look up, filled means save. Any
 * change of bank or number must therefore clear it, or a name found for one account would be saved
 * with another.
 */
export class WithdrawalAccountSheetState extends SheetState {
  /**
   * Held for the whole of a look-up or save; while it is true, the button, the bank choice and
   * closing do nothing.
   */
  isProcessing = false;
  accountNumber: string;
  bankName: string;
  /**
   * The bank's code, sent with both requests; `bankName` goes along only with a save.
   */
  bank: string;
  banks: BankRecord[] = [];
  /** What the bank field shows. */
  bankNameText: string;
  /** The holder's name: empty until a look-up for the current bank and number succeeds (or as stored). */
  accountName: string;
  bankError: string | null = null;

  /**
   * A stored holder's name is taken over as already verified, so the first press saves at once
   * unless the bank or number is changed.
   */
  constructor(stored: Record<string, unknown>) {
    super();
    this.accountNumber = textOf(stored.accountNumber);
    this.bankName = textOf(stored.bankName);
    this.bank = textOf(stored.bank);
    this.bankNameText = this.bankName;
    this.accountName = textOf(stored.accountName);
  }

  async getBanks(): Promise<void> {
    const banks = await Helpers.fetchWithdrawalBanks();
    // Keeps plain objects only: of `[{ name: 'A' }, null, 'x', []]` just the first stays. No
    // `setState` is needed, as the sheet does not draw the list; it is read when the bank field is
    // pressed.
    this.banks = banks.filter((b): b is BankRecord => b !== null && typeof b === 'object' && !Array.isArray(b));
  }

  async onChooseBank(context: BuildContext | null = navigatorKey.currentContext): Promise<void> {
    if (this.isProcessing) return;
    // An empty list is taken to be still on its way, so a list that arrived empty gives the same
    // message.
    if (this.banks.length === 0) return Helpers.message('Error!', AccountSheetText.fetchingBanks);
    if (!context) return;
    const picked = await Sheets.showOptions(context, 'Banks', this.banks, true);
    // Nothing changes when the choice was dismissed or the sheet closed while the options were
    // showing.
    if (!picked || !this.isOpen) return;
    // All fields change in one step, so no drawing shows the new bank beside the old holder's name
    // or the old error.
    this.setState(() => {
      this.bankName = textOf(picked.name);
      this.bank = textOf(picked.code);
      this.bankNameText = this.bankName;
      this.accountName = '';
      this.bankError = null;
    });
  }

  onAccountNumberChanged(text: string): void {
    this.setState(() => {
      this.accountNumber = text;
      this.accountName = '';
    });
  }

  /**
   * Tests the text shown in the field, not the code behind it. The account number has no check of
   * its own here; the server's reply decides on it.
   */
  validateBank(value: string): string | null {
    return value === '' ? AccountSheetText.noBank : null;
  }

  onClose(): void {
    if (!this.isProcessing) this.close(true);
  }

  /**
   * One press does one step: the bank check, then either the look-up or the save. After a
   * successful look-up the user sees the name and presses again to save.
   */
  async validateInputs(): Promise<void> {
    if (this.isProcessing || !navigatorKey.currentContext || !this.isOpen) return;
    unfocus();
    const bankError = this.validateBank(this.bankNameText);
    if (bankError) {
      this.setState(() => (this.bankError = bankError));
      return Helpers.message('Errors!', AccountSheetText.fixErrors);
    }
    // Set before the first `await`, so that a second press cannot start another request; an error
    // left from an earlier try goes with it.
    this.setState(() => ((this.isProcessing = true), (this.bankError = null)));
    try {
      if (this.accountName === '') await this.lookUpName();
      else await this.save();
    } catch (e) {
      // The button does not wait for this method's promise, so an exception from either step has
      // to be turned into a message here.
      console.log('ERROR: ', e);
      Helpers.message('Error', AccountSheetText.failed);
    }
    // Frees the sheet after a refusal or an exception alike. A sheet closed by a successful save
    // is left as it is.
    if (this.isOpen) this.setState(() => (this.isProcessing = false));
  }

  private async lookUpName(): Promise<void> {
    const body = { bank_code: this.bank, account_number: this.accountNumber, get_account_name: '' };
    const reply = await new Fetch({ uri: apiUri('wallet'), body }).load();
    if (!this.isOpen) return;
    if (String(reply.status) === '200' && String(reply.body.status) === 'success') {
      // A success without a name leaves the field empty, so the next press looks it up again
      // instead of saving.
      this.setState(() => (this.accountName = textOf(reply.body.name)));
    } else {
      Helpers.message('Error', AccountSheetText.lookUpFailed);
    }
  }

  private async save(): Promise<void> {
    const body = {
      bank_code: this.bank,
      account_number: this.accountNumber,
      bank_name: this.bankName,
      save_account: '',
    };
    const reply = await new Fetch({ uri: apiUri('wallet'), body }).load();
    if (!this.isOpen) return;
    // The HTTP status guards only the success branch: `invalid_account` gets its own message under
    // any status, unlike the refusals of a withdrawal.
    const ok = String(reply.status) === '200';
    if (ok && String(reply.body.status) === 'success') {
      // Awaited so that `validateInputs` goes on to its last step only after this one has
      // finished.
      await this.closeWithProfile(() => (this.isProcessing = false), 'Success!', AccountSheetText.saved);
    } else if (String(reply.body.status) === 'invalid_account') {
      Helpers.message('Error!', AccountSheetText.invalidAccount);
    } else {
      Helpers.message('Error', AccountSheetText.failed);
    }
  }
}

/** Opens the withdrawal account sheet with the stored account; the bank list arrives while it is open. */
export async function withdrawalAccount(): Promise<boolean> {
  if (!navigatorKey.currentContext) return false;
  const s = new WithdrawalAccountSheetState(await Helpers.getWithdrawalAccount());
  // Not awaited, so the sheet opens without the list; pressing the bank field too early only
  // brings the message to wait.
  void s.getBanks();
  return s.open('withdrawalAccount', () => <WithdrawalAccountSheet state={s} />);
}

/** Digits only, at most ten of them. */
const digitsOf = (text: string) => text.replace(/\D/g, '').slice(0, 10);

function WithdrawalAccountSheet({ state: s }: { state: WithdrawalAccountSheetState }): ReactNode {
  useWatch(s);
  const context = navigatorKey.currentContext ?? { brightness: 'dark' as const };
  return (
    <WalletSheet
      context={context}
      title="Withdrawal Account"
      subtitle="Please fill the information below."
      busy={s.isProcessing}
      mainLabel={s.accountName !== '' ? 'Update Account' : 'Verify Account'}
      onMain={() => void s.validateInputs()}
      onClose={() => s.onClose()}
    >
      <SheetField
        context={context}
        label="Bank"
        icon={<BankIcon />}
        readOnly
        inputMode="none"
        value={s.bankNameText}
        disabled={s.isProcessing}
        onClick={() => void s.onChooseBank()}
      />
      {s.bankError ? <div className="tz-field-error">{s.bankError}</div> : null}
      <SheetField
        context={context}
        label="Account Number"
        icon={<NumbersIcon />}
        inputMode="numeric"
        value={s.accountNumber}
        disabled={s.isProcessing}
        onChange={(e) => {
          const digits = digitsOf(e.target.value);
          // Typing a letter after "0123456789" or an eleventh digit leaves the same ten digits.
          // Skipping the call then keeps the verified name, which any real change would clear.
          if (digits !== s.accountNumber) s.onAccountNumberChanged(digits);
        }}
      />
      <SheetField
        context={context}
        label="Account Name"
        icon={<PersonIcon />}
        readOnly
        inputMode="none"
        value={s.accountName}
      />
    </WalletSheet>
  );
}
