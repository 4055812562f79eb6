// The dedicated account sheet: the BVN and the name on it, saved on the profile path; the account itself is
// opened later by the payment service and reaches the stored profile from there.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { useWatch } from '../framework/use_state_object';
import { Fetch, apiUri } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { Widgets } from '../utils/widgets';
import { SheetField, WalletSheet } from './sheet_frame';
import { SheetState, unfocus } from './sheet_state';
import { PersonIcon } from './icons';

/**
 * Collects a BVN and a name in a sheet and saves them through the profile path. Opening first
 * loads the profile and the saved values, which prefill the fields; edits go into the state, and
 * the main button checks them before sending. The busy flag ties the steps together: while it is
 * set the fields are disabled, and neither a second send nor the Close button gets through. A
 * successful save closes the sheet, while a failed one leaves it open with the entered values.
 */
export const AccountText = {
  explanation:
    'To enable us generate your dedicated account, please enter your BVN and first and last name.\n Please ensure that the name supplied matches your the name on your BVN.',
  note: 'NOTE: We do not use or share your sensitive details, such as your BVN, with anyone other than our trusted payment processor, Paystack, for the purpose of generating a dedicated account.',
  invalid: 'Please enter a valid bvn and name to proceed.',
  success: "Your details has been saved up successfully!\nWe'll notify you when your account is ready!",
  failed: 'An error occurred while attempting to save your details! Please try again later or contact support.',
} as const;

/**
 * Gives the fields a string whatever the server sent: the number 123 becomes '123', and null or
 * undefined becomes empty text.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The BVN saved for a dedicated account and the name on it, as the server holds them; null when it cannot say. */
export async function fetchSavedBvn(): Promise<{ bvn: string; actualName: string } | null> {
  // The read and the save share one path and differ by the body key, get_bvn here and save_bvn in
  // genAccount.
  const reply = await new Fetch({ uri: apiUri('profile'), body: { get_bvn: '' } }).load();
  const data = reply.body.data as Record<string, unknown> | undefined;
  // The status is compared as text, so the number and the string both match. The reply's own
  // status must agree too, or the caller gets null and uses its fallback.
  if (String(reply.status) !== '200' || reply.body.status !== 'success' || !data) return null;
  return { bvn: textOf(data.bvn), actualName: textOf(data.actualName) };
}

export class DedicatedAccountSheetState extends SheetState {
  busy = false;
  bvn: string;
  name: string;

  constructor(saved: { bvn: string; actualName: string }) {
    super();
    this.bvn = saved.bvn;
    this.name = saved.actualName;
  }

  /**
   * Goes through setState so that the watching sheet redraws its controlled inputs with the new
   * value.
   */
  set(field: 'bvn' | 'name', value: string): void {
    this.setState(() => (this[field] = value));
  }

  onProceed(): void {
    if (this.busy) return;
    // Both conditions must hold before anything is sent; otherwise the message is shown and the
    // sheet stays as it is.
    if (Helpers.isNumeric(this.bvn) && this.name !== '') void this.genAccount();
    else Helpers.message('Error!', AccountText.invalid);
  }

  onClose(): void {
    // The result passed here does not reach the caller of getAccount, since open completes with
    // false however the sheet closes.
    if (!this.busy) this.close(true);
  }

  async genAccount(): Promise<void> {
    if (!navigatorKey.currentContext || !this.isOpen) return;
    unfocus();
    this.setState(() => (this.busy = true));
    const reply = await new Fetch({ uri: apiUri('profile'), body: { save_bvn: this.bvn, name: this.name } }).load();
    // The sheet may have gone while the request ran; then there is no state to update and no
    // message to show.
    if (!this.isOpen) return;
    if (String(reply.status) === '200' && reply.body.status === 'success') {
      // The flag is cleared in the callback, which runs after the fresh profile has been fetched,
      // so a second tap during that wait is still refused.
      return this.closeWithProfile(() => (this.busy = false), 'Success!', AccountText.success);
    }
    this.setState(() => (this.busy = false));
    Helpers.message('Error', AccountText.failed);
  }
}

/** Opens the dedicated account sheet; completes with false once it has closed. */
export async function getAccount(): Promise<boolean> {
  if (!navigatorKey.currentContext) return false;
  // Neither request needs the other's answer, so they run together and the sheet opens once both
  // are done.
  const [user, saved] = await Promise.all([Helpers.getProfile(), fetchSavedBvn()]);
  // Only a null answer falls back to the profile's name; a saved record with an empty name is used
  // as it stands.
  const s = new DedicatedAccountSheetState(saved ?? { bvn: '', actualName: textOf(user.actualName) });
  return s.open('getAccount', () => <DedicatedAccountSheet state={s} />);
}

function DedicatedAccountSheet({ state: s }: { state: DedicatedAccountSheetState }): ReactNode {
  useWatch(s);
  // Drawing needs a brightness even when the navigator has no context, hence the dark fallback.
  const context = navigatorKey.currentContext ?? { brightness: 'dark' as const };
  return (
    <WalletSheet
      context={context}
      title="Get A Dedicated Account"
      subtitle={AccountText.explanation}
      busy={s.busy}
      mainLabel="Proceed"
      onMain={() => s.onProceed()}
      onClose={() => s.onClose()}
      note={
        <div className="tz-wsheet-note">
          {Widgets.buildText(AccountText.note, context, { isCenter: true, size: 12, color: 'text.disabled' })}
        </div>
      }
    >
      <SheetField
        context={context}
        label="BVN"
        icon={<PersonIcon />}
        inputMode="tel"
        value={s.bvn}
        disabled={s.busy}
        onChange={(e) => s.set('bvn', e.target.value)}
      />
      <SheetField
        context={context}
        label="First and Last Name"
        icon={<PersonIcon />}
        value={s.name}
        disabled={s.busy}
        onChange={(e) => s.set('name', e.target.value)}
      />
    </WalletSheet>
  );
}
