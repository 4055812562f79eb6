// The support message sheet: a reason from the picker and a description, sent to the help path.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { Fetch, apiUri, isSuccess } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { Palette } from '../utils/pallete';
import { Sheets } from '../utils/sheets';
import { TextField, Widgets } from '../utils/widgets';
import { CloseButton, DARK, MainButton, SheetPanel, SheetState, SheetTitle } from '../utils/modal/form_sheet';
import { refusalText } from '../utils/refusals';

export const SupportTexts = {
  unfilled: 'Please fill all the fields before submitting.',
  sent: 'Message has been sent!',
  failed: 'We cannot submit your complaints at the moment! Please try again later.',
};

/**
 * Name and value are the same text, so what the user picks is also what the field shows and the
 * server receives.
 */
export const REASONS = ['App is crashing', 'Payment Issues', 'Other enquiries'].map((name) => ({ name, value: name }));

/**
 * Keeps the two inputs of the sheet. Both edits are refused while busy, so the fields cannot
 * change under a message that is being sent; busy, send and open come from SheetState.
 */
export class SupportSheetState extends SheetState {
  reasonText = '';
  descriptionText = '';

  setDescription(text: string): void {
    if (!this.busy) this.setState(() => (this.descriptionText = text));
  }

  async pickReason(): Promise<void> {
    const context = navigatorKey.currentContext;
    if (this.busy || !context) return;
    // Waits until the picker closes. When nothing was picked, the earlier reason stays.
    const picked = await Sheets.showOptions(context, 'Reason', REASONS, true);
    if (picked) this.setState(() => (this.reasonText = String(picked.value)));
  }

  /**
   * Every path returns a promise, also those that send nothing. A second tap while busy ends at
   * the first check, so one message is not sent twice.
   */
  validateInputs(): Promise<void> {
    if (!navigatorKey.currentContext || this.busy) return Promise.resolve();
    // Both fields are required. The texts are compared as they stand, without trimming.
    if (this.reasonText === '' || this.descriptionText === '') {
      Helpers.message('Errors!', SupportTexts.unfilled);
      return Promise.resolve();
    }
    return this.send(async () => {
      const reply = await new Fetch({
        uri: apiUri('help'),
        body: { reason: this.reasonText, description: this.descriptionText },
      }).load();
      // Returns before the fields are cleared, so after a refusal the user still has the text and
      // can send it again.
      if (!isSuccess(reply)) return Helpers.message('Error', refusalText(reply, ['too_long'], SupportTexts.failed));
      // Only a successful send empties the fields, both in one update. The sheet itself is not
      // closed here, so the user may write another message.
      this.setState(() => Object.assign(this, { reasonText: '', descriptionText: '' }));
      Helpers.message('Success', SupportTexts.sent);
    });
  }
}

/**
 * The reason field is read-only and has no keyboard: a click on the element around it opens the
 * picker, and its onChange does nothing. The description box grows with its line breaks between 2
 * and 10 rows: one line gives 2 rows, five lines give 5, fourteen give 10. Long lines that merely
 * wrap do not add rows.
 */
function SupportSheet({ s }: { s: SupportSheetState }): ReactNode {
  const colour = Palette.getColor(DARK, 'main', 'secondary');
  const arrow = (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
  return (
    <SheetPanel label="Send us a Message">
      <SheetTitle title="Send us a Message" text="Fill the field below to send us a message." />
      <div onClick={() => void s.pickReason()}>
        <TextField
          decoration={Widgets.inputDecoration('Reason', colour, true, { suffixIcon: arrow })}
          value={s.reasonText}
          onChange={() => undefined}
          readOnly
          inputMode="none"
          disabled={s.busy}
        />
      </div>
      <label className="tz-field tz-textarea" style={{ borderColor: 'rgba(252, 209, 101, 1)' }}>
        <span className="tz-textarea-label">Tell us more about it</span>
        <textarea
          aria-label="Tell us more about it"
          rows={Math.min(10, Math.max(2, s.descriptionText.split('\n').length))}
          value={s.descriptionText}
          disabled={s.busy}
          onChange={(e) => s.setDescription(e.target.value)}
        />
      </label>
      <MainButton
        label="Send"
        busyLabel="Sending... Please wait."
        busy={s.busy}
        onTap={() => void s.validateInputs()}
      />
      <CloseButton busy={s.busy} onTap={() => s.closeIfIdle()} />
    </SheetPanel>
  );
}

/**
 * Each opening creates its own state, so the sheet starts empty and unsent text from an earlier
 * one is not carried over. The builder reads that same object at every draw.
 */
export function support(): Promise<boolean> {
  const s = new SupportSheetState();
  return s.open(() => <SupportSheet s={s} />);
}
