// The forgotten-password screen: asks the server to mail a reset code to an account.
import type { ReactNode } from 'react';
import { useStateObject } from '../framework/use_state_object';
import { isHttpOk, type FetchReply } from '../utils/fetch';
import { AuthFrame, AuthLink, AuthTitle, LoginNameField, MainButton } from './auth_frame';
import { AuthState, FormKey, navigate, required } from './auth_state';
import { showSnackBar } from '../utils/notices';

/**
 * Takes an e-mail address or user name, checks that it isn't blank and posts it to the server.
 * Success empties the page stack and hands the typed name to /reset as a route argument, so the
 * next screen needn't ask again. A refusal picks one of the texts below and leaves the screen
 * where it is.
 */
export const UNKNOWN_ACCOUNT_TEXT =
  'Your email address or username is invalid or does not exist! Please confirm and try again later.';
export const REQUEST_FAILED_TEXT =
  'An error occurred while attempting to request password reset! Please try again later.';
/** The server sends one code a minute. */
export const WAIT_A_MINUTE_TEXT =
  'A reset code was sent to you less than a minute ago! Please wait a minute before requesting another.';

export class ForgotState extends AuthState {
  /**
   * The rule reads `email` through an arrow each time it runs, so it sees the current text
   * although `email` is initialised after this field.
   */
  readonly formKey = new FormKey({ email: required(() => this.email.trim(), 'Please enter your email address') });
  email = '';

  setEmail(value: string): void {
    this.setState(() => (this.email = value));
  }

  /** The Request Password Reset button. */
  onRequest(): void {
    const valid = this.formKey.validate();
    // Redraws the screen so that errors just set or cleared by `validate` show, even when no
    // request follows.
    this.setState();
    if (valid) void this.request();
  }

  request(): Promise<void> {
    // Used when the status has no text of its own: a reply that is fine as HTTP but not a success
    // blames the account, and an unreachable server gives the general text.
    const otherwise = (reply: FetchReply) => (isHttpOk(reply) ? UNKNOWN_ACCOUNT_TEXT : REQUEST_FAILED_TEXT);
    const email = this.email.trim();
    const byStatus = { too_many_requests: WAIT_A_MINUTE_TEXT };
    return this.submit('password_reset', { email }, { byStatus, otherwise }, () => {
      showSnackBar('Your request code has been reset to your email address!');
      // The test is false for each route, so the root goes too and /reset is left alone.
      navigate((nav) => nav.pushNamedAndRemoveUntil('/reset', () => false, { email }));
    });
  }

  openLogin(): void {
    navigate((nav) => nav.pushReplacementNamed('/login'));
  }

  openReset(): void {
    navigate((nav) => nav.pushReplacementNamed('/reset'));
  }
}

export function Forgot(): ReactNode {
  const s = useStateObject(() => new ForgotState());
  return (
    <AuthFrame logoHeight={150} isLoading={s.isLoading}>
      <AuthTitle text="Forgot Password?" size={26} />
      <LoginNameField value={s.email} onChange={(v) => s.setEmail(v)} error={s.formKey.errorOf('email')} />
      <MainButton label="Request Password Reset" onPress={() => s.onRequest()} />
      <AuthLink link="Back to Login" align="end" onTap={() => s.openLogin()} />
      <AuthLink lead="Already have a reset code?" link="Reset Password" onTap={() => s.openReset()} />
    </AuthFrame>
  );
}

export default Forgot;
