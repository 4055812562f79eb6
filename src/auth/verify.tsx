// The e-mail verification screen: the signed-in user types the 6-digit code the server mailed.
import type { ReactNode } from 'react';
import { useStateObject } from '../framework/use_state_object';
import { isHttpOk, printError } from '../utils/fetch';
import { AuthFrame, AuthHint, AuthLink, AuthTitle, MainButton } from './auth_frame';
import { AuthState, FocusNode, FormKey, TextController, hideKeyboard, navigate, post } from './auth_state';
import { CodeInput, pinTheme, type CodeEntry } from './code_input';
import { fetchProfile } from '../utils/session';
import { logoutAll } from '../utils/logout';
import { showSnackBar } from '../utils/notices';

export const CODE_SENT_TEXT = 'Verification code sent!';
export const CODE_NOT_SENT_TEXT =
  'An error occurred while attempting to send your verification code! Please try again later.';
export const VERIFY_FAILED_TEXT = 'An error occurred while attempting to verify your account! Please try again later.';
/**
 * Texts by the status of a refused code; verify() falls back to VERIFY_FAILED_TEXT for the rest.
 */
const CODE_TEXT: Record<string, string> = {
  code_used: 'The verification code has already been used! Please request another and try again.',
  code_expired: 'The verification code has already expired! Please request another and try again.',
  code_invalid: 'The verification code is invalid or does not exist! Please request another and try again.',
};

/**
 * Opening the screen requests a code, setCode takes in what is typed, and verify() sends it. The
 * code is not cleared by a refusal or by a new request, so the digits stay in place for
 * correction.
 */
export class VerifyState extends AuthState implements CodeEntry {
  /**
   * There are no validators here: an incomplete or empty code goes to the server as typed, and the
   * server's answer supplies the text.
   */
  readonly formKey = new FormKey({});
  readonly codeFocus = new FocusNode();
  code = '';
  readonly codeController = new TextController();
  readonly pinTheme = pinTheme;

  /**
   * Each mount of this screen asks for a mail. The request is not awaited, so the screen can be
   * used while it runs.
   */
  override initState(): void {
    void this.request();
  }

  setCode(value: string): void {
    // The controller's text and the code that verify() sends change in one step; setting just one
    // would let the display and the request differ.
    this.setState(() => {
      this.codeController.text = value;
      this.code = value;
    });
  }

  /** Asks the server to mail a new code. */
  async request(): Promise<void> {
    try {
      hideKeyboard();
      const reply = await post('verify', { request: '1' });
      // A reply whose HTTP status is not OK ends here without a snack bar from this method. Only a
      // thrown error reaches the catch below.
      if (!isHttpOk(reply)) return;
      // An OK HTTP status is not enough: the body must also say "success", otherwise the user is
      // told that no code was sent.
      showSnackBar(reply.body.status === 'success' ? CODE_SENT_TEXT : CODE_NOT_SENT_TEXT);
    } catch (e) {
      printError(e);
      showSnackBar(CODE_NOT_SENT_TEXT);
    }
  }

  /** The Verify Account button. */
  onVerify(): void {
    if (this.formKey.validate()) void this.verify();
  }

  /**
   * The last argument is the success step: it runs for an accepted code, while a refusal shows its
   * text and leaves the screen open.
   */
  verify(): Promise<void> {
    return this.submit('verify', { verify: this.code }, { byStatus: CODE_TEXT, otherwise: VERIFY_FAILED_TEXT }, () =>
      navigate((nav) => {
        // The profile is fetched again because the account's state has just changed on the server.
        // It is not awaited, so /home may open before the fresh profile arrives.
        void fetchProfile();
        showSnackBar('Your account has been verified!');
        // The test returns false for every route, so the whole stack goes and /home is the only
        // route left. Going back cannot return to the code screen.
        nav.pushNamedAndRemoveUntil('/home', () => false);
      }),
    );
  }

  logout(): void {
    void logoutAll();
  }
}

export function Verify(): ReactNode {
  const s = useStateObject(() => new VerifyState());
  return (
    <AuthFrame logoHeight={150} isLoading={s.isLoading}>
      <AuthTitle text="Verify Your Account" size={26} />
      <CodeInput entry={s} />
      <AuthLink link="Logout" linkColor="error.main" align="end" onTap={() => s.logout()} />
      <MainButton label="Verify Account" onPress={() => s.onVerify()} />
      <AuthHint text="Please check your mailbox, including spam or junk mail folder, for the verification code if you did not receive it before requesting for another." />
      <AuthLink lead="Didn't get the verification code?" link="Request another." onTap={() => void s.request()} />
    </AuthFrame>
  );
}

export default Verify;
