// The password change sheet: the current password, the new one twice; "Update" sends the change.
import type { ReactNode } from 'react';
import { Fetch, apiUri, isSuccess } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { fetchProfile } from '../utils/session';
import { Palette } from '../utils/pallete';
import { TextField, Widgets } from '../utils/widgets';
import { AN_ERROR, CloseButton, DARK, MainButton, SheetPanel, SheetState, SheetTitle } from '../utils/modal/form_sheet';
import { EyeIcon, KeyIcon } from './icons';
import { PASSWORD_RULE, refusalText } from '../utils/refusals';

/**
 * The keys name the checks and outcomes, not the fields: `fresh` is the text for an empty
 * `password` field, and `mismatch` shares the `confirm` field with `confirm`.
 */
export const PasswordTexts = {
  current: 'Please enter your current password to proceed.',
  fresh: 'Please enter your new password to proceed',
  confirm: 'Please confirm your password to proceed.',
  mismatch: 'Password does not match!',
  done: 'Password updated successfully!',
  wrong: 'Your current password is not correct! Please confirm and try again',
};

/**
 * These names are also property names of PasswordSheetState, which reads and writes its values as
 * `this[field]`; a renamed property must be renamed here too.
 */
type Field = 'current' | 'password' | 'confirm';

/**
 * Holds what is typed, what is wrong with it and whether it is readable. Keystrokes come in
 * through `edit`, and `update` runs `validate` before it sends. Only an accepted change closes the
 * sheet; a refusal leaves it open with the typed values, so the user can correct one and try
 * again.
 */
export class PasswordSheetState extends SheetState {
  /**
   * One flag for all three fields: the eye in any of them shows or hides them all.
   */
  visible = false;
  current = '';
  password = '';
  confirm = '';
  /**
   * A field without a key here has passed its last check.
   */
  errors: Partial<Record<Field, string>> = {};

  edit(field: Field, value: string): void {
    if (this.busy && field !== 'confirm') return;
    // The errors are left alone, so a message stays under its field until the next `validate`.
    this.setState(() => (this[field] = value));
  }

  flipVisible(): void {
    this.setState(() => (this.visible = !this.visible));
  }

  /** Every field's check at once; true when all pass. */
  validate(): boolean {
    // The errors are collected in a new object, so those of the previous attempt vanish once their
    // field passes.
    const errors: Partial<Record<Field, string>> = {};
    if (this.current === '') errors.current = PasswordTexts.current;
    if (this.password === '') errors.password = PasswordTexts.fresh;
    // An empty confirmation asks for one instead of reporting a mismatch. The comparison is exact,
    // with no trimming: "abc" against "abc " is a mismatch.
    if (this.confirm === '') errors.confirm = PasswordTexts.confirm;
    else if (this.confirm !== this.password) errors.confirm = PasswordTexts.mismatch;
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  update(): Promise<void> {
    // The busy check comes first, so a second tap during a request neither redraws the errors nor
    // sends again.
    if (this.busy || !this.validate()) return Promise.resolve();
    return this.send(async () => {
      // The confirmation is not sent: its comparison with the new password happens only in
      // `validate`.
      const body = { update_password: '', password: this.password, current_password: this.current };
      const reply = await new Fetch({ uri: apiUri('profile'), body }).load();
      if (isSuccess(reply)) {
        // The profile is read again before the sheet closes, so the success message comes last,
        // after both steps.
        await fetchProfile();
        this.close();
        Helpers.message('Success!', PasswordTexts.done);
      } else if (String(reply.body.status) === 'invalid_password') {
        Helpers.message('Error!', PasswordTexts.wrong);
      } else {
        Helpers.message('Error', refusalText(reply, ['password_too_short'], AN_ERROR));
      }
    });
  }
}

/**
 * `field` picks the value, the error and the target of `edit`, so the three inputs differ only in
 * that name and their label. The password rule is shown under the new password alone.
 */
function PasswordField({ s, field, label }: { s: PasswordSheetState; field: Field; label: string }): ReactNode {
  const colour = Palette.getColor(DARK, 'main', 'secondary');
  // The label names what a tap will do, not the present state. `type="button"` keeps the tap from
  // submitting a form around it.
  const eye = (
    <button
      type="button"
      className="tz-text-button"
      aria-label={s.visible ? 'Hide password' : 'Show password'}
      onClick={() => s.flipVisible()}
    >
      <EyeIcon open={s.visible} />
    </button>
  );
  return (
    <TextField
      decoration={Widgets.inputDecoration(label, colour, true, { prefixIcon: <KeyIcon />, suffixIcon: eye })}
      value={s[field]}
      onChange={(v) => s.edit(field, v)}
      error={s.errors[field]}
      type={s.visible ? 'text' : 'password'}
      disabled={s.busy && field !== 'confirm'}
      helper={field === 'password' ? PASSWORD_RULE : undefined}
    />
  );
}

function PasswordSheet({ s }: { s: PasswordSheetState }): ReactNode {
  return (
    <SheetPanel label="Password Settings">
      <SheetTitle
        title="Password Settings"
        text="Please enter your new password and the current password to proceed."
      />
      <PasswordField s={s} field="current" label="Current Password" />
      <PasswordField s={s} field="password" label="New Password" />
      <PasswordField s={s} field="confirm" label="Confirm Password" />
      <MainButton label="Update" busyLabel="Updating... Please wait." busy={s.busy} onTap={() => void s.update()} />
      <CloseButton busy={s.busy} onTap={() => s.closeIfIdle()} />
    </SheetPanel>
  );
}

export function editPassword(): Promise<boolean> {
  // Each opening gets its own state, so passwords and errors from an earlier opening do not come
  // back.
  const s = new PasswordSheetState();
  return s.open(() => <PasswordSheet s={s} />);
}
