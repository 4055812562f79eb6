// The reset screen: the mailed code and a new password.
import type { ReactNode } from 'react';
import { useStateObject } from '../framework/use_state_object';
import { useRouteArgs } from '../framework/navigator_view';
import {
  AuthFrame,
  AuthHint,
  AuthLink,
  AuthTitle,
  LoginNameField,
  MainButton,
  PasswordField,
  StatePasswordField,
} from './auth_frame';
import { FocusNode, FormKey, PasswordState, TextController, navigate, required } from './auth_state';
import { CodeInput, pinTheme, type CodeEntry } from './code_input';
import { refusalTexts } from '../utils/refusals';
import { message, showSnackBar } from '../utils/notices';

/**
 * Trades a mailed code for a new password. The account name comes from the route's argument when
 * the forgotten-password screen opened this one, and is typed otherwise. The button checks for
 * empty fields, then `reset` compares the two passwords, and only then does a request go out.
 * Success leaves /login as the only page; a refusal is shown by its status and the fields keep
 * their values.
 */
export const RESET_FAILED_TEXT = 'An error occurred while attempting to reset your password! Please try again later.';
/**
 * Keyed by the status in the server's reply; a status not listed gets the general failure text.
 */
const CODE_TEXT: Record<string, string> = {
  code_used: 'The reset code has already been used! Please request another and try again.',
  code_expired: 'The reset code has already expired! Please request another and try again.',
  code_invalid: 'The reset code is invalid or does not exist! Please request another and try again.',
  ...refusalTexts(['password_too_short']),
};

export class ResetState extends PasswordState implements CodeEntry {
  /**
   * There is no rule for the code: an empty or short one is sent, and the server's refusal
   * explains it.
   */
  readonly formKey = new FormKey({
    email: required(() => this.email.trim(), 'Please enter your email address'),
    password: required(() => this.password, 'Please enter password'),
    confirmPassword: required(() => this.confirmPassword, 'Please enter password'),
  });
  /**
   * Holds the text the code input draws, while `code` is what gets sent. The two must change
   * together, which is why edits go through `setCode`.
   */
  readonly codeController = new TextController();
  readonly codeFocus = new FocusNode();
  code = '';
  confirmPassword = '';
  readonly confirmController = new TextController();
  readonly pinTheme = pinTheme;

  /** The e-mail address or user name the code was sent for; the forgotten-password screen passes what was typed there. */
  constructor(public email = '') {
    super();
  }

  setEmail(value: string): void {
    this.setState(() => (this.email = value));
  }

  /**
   * `CodeInput` has already cut the text to at most six digits, so "12a 34" arrives as "1234".
   * Other callers get no such filter.
   */
  setCode(value: string): void {
    this.setState(() => {
      this.codeController.text = value;
      this.code = value;
    });
  }

  /**
   * Writes the drawn text and the compared value in one step, so the field can't show something
   * other than what is checked.
   */
  setConfirmPassword(value: string): void {
    this.setState(() => {
      this.confirmController.text = value;
      this.confirmPassword = value;
    });
  }

  /** The Reset Password button. */
  onReset(): void {
    const valid = this.formKey.validate();
    this.setState();
    if (valid) void this.reset();
  }

  async reset(): Promise<void> {
    // Compared exactly, with no trimming: "new-password" and "new-password2" stop here with a
    // dialog and no request.
    if (this.password !== this.confirmPassword) {
      message('Invalid Password', 'Please confirm your password to proceed.');
      return;
    }
    // Posts to the same path as the request for a code; here the body also carries the code and
    // the new password.
    await this.submit(
      'password_reset',
      { code: this.code, password: this.password, email: this.email.trim() },
      { byStatus: CODE_TEXT, otherwise: RESET_FAILED_TEXT },
      () =>
        navigate((nav) => {
          showSnackBar('Your password has been reset!');
          // Clears the whole stack, so going back can't reopen a form whose code has been spent.
          nav.pushNamedAndRemoveUntil('/login', () => false);
        }),
    );
  }

  openLogin(): void {
    navigate((nav) => nav.pushReplacementNamed('/login'));
  }

  openForgot(): void {
    navigate((nav) => nav.pushReplacementNamed('/forgot'));
  }
}

/**
 * Both password fields read the same `showPassword` flag, so the eye button on one shows or hides
 * the two together.
 */
export function Reset(): ReactNode {
  const args = useRouteArgs();
  // The link on the forgotten-password screen passes no argument, so anything but a string becomes
  // an empty field to fill in.
  const s = useStateObject(() => new ResetState(typeof args?.email === 'string' ? args.email : ''));
  return (
    <AuthFrame logoHeight={150} isLoading={s.isLoading}>
      <AuthTitle text="Reset Password" size={26} />
      <LoginNameField value={s.email} onChange={(v) => s.setEmail(v)} error={s.formKey.errorOf('email')} />
      <CodeInput entry={s} />
      <StatePasswordField state={s} autoComplete="new-password" />
      <PasswordField
        label="Confirm Password"
        autoComplete="new-password"
        value={s.confirmController.text}
        onChange={(v) => s.setConfirmPassword(v)}
        error={s.formKey.errorOf('confirmPassword')}
        shown={s.showPassword}
        onToggle={() => s.toggleShowPassword()}
      />
      <AuthLink link="Back to Login" align="end" onTap={() => s.openLogin()} />
      <MainButton label="Reset Password" onPress={() => s.onReset()} />
      <AuthHint text="Please check your mailbox, including spam or junk mail folder, for the password reset code if you did not receive it before requesting for another." />
      <AuthLink lead="Don't have a reset code?" link="Request" onTap={() => s.openForgot()} />
    </AuthFrame>
  );
}

export default Reset;
