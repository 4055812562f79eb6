// The login screen: e-mail address or user name and password; a remembered user gives only the password.
import type { ReactNode } from 'react';
import { useStateObject } from '../framework/use_state_object';
import { asText, toInt } from '../utils/format';
import { AuthFrame, AuthLink, AuthTitle, LoginNameField, MainButton, StatePasswordField } from './auth_frame';
import { FormKey, PasswordState, keepSignIn, navigate, required, signInOf } from './auth_state';
import { addDevice } from '../utils/devices';
import { getProfile } from '../utils/session';
import { logoutAll } from '../utils/logout';

/**
 * Signs a user in by name and password, in one of two modes. On mounting, a stored verified
 * profile fills in the name and hides its field, a stored unverified one moves on to /verify, and
 * no profile leaves the plain form. A successful login stores the sign-in, then goes to /home or
 * /verify by the user's verified flag, and then registers the device.
 */
export const LOGIN_ERROR = 'Login Error';
export const SUSPENDED_TEXT = 'Your account has been deactivated! Please contact support for more information.';
export const LOGIN_FAILED_TEXT = 'An error occurred while attempting to log you in! Please try again later.';

export class LoginState extends PasswordState {
  readonly formKey = new FormKey({
    // In remembered mode the name field isn't drawn, so an error on it could not be seen or
    // corrected; the rule passes there.
    username: () => (this.isRemembered || this.username.trim() !== '' ? null : 'Please enter your email address'),
    password: required(() => this.password, 'Please enter password'),
  });
  username = '';
  greeting = 'Welcome';
  isRemembered = false;

  override initState(): void {
    void this.check();
  }

  /** Remembered mode for a verified user whose profile is stored; /verify for an unverified one. */
  async check(): Promise<void> {
    const user = await getProfile();
    // Without an e-mail in the stored profile there is no one to greet, and the form stays as it
    // is.
    if (!Object.hasOwn(user, 'email')) return;
    // A strict test for the number: a stored text "1" takes the /verify branch.
    if (user.is_verified === 1) {
      this.setState(() => {
        this.username = asText(user.email);
        this.greeting = `Hello, ${asText(user.fname)}!`;
        this.isRemembered = true;
      });
    } else {
      navigate((nav) => nav.pushReplacementNamed('/verify'));
    }
  }

  setUsername(value: string): void {
    this.setState(() => (this.username = value));
  }

  /** The Login button. */
  onLogin(): void {
    const valid = this.formKey.validate();
    this.setState();
    if (valid) void this.login();
  }

  login(): Promise<void> {
    // A phone's keyboard may add a space after a word it completes.
    const body = { username: this.username.trim(), password: this.password, method: 'email' };
    return this.submit(
      'login',
      body,
      { title: LOGIN_ERROR, byStatus: { suspended: SUSPENDED_TEXT }, otherwise: LOGIN_FAILED_TEXT },
      (reply) => {
        const signIn = signInOf(reply);
        // Stops before anything is stored or any page changes when the reply holds no usable
        // sign-in.
        if (!signIn) return false;
        // Goes before the navigation, so that the sign-in is handed over for storing before the
        // next screen is opened.
        keepSignIn(signIn);
        // Going through `String` makes 1 and "1" both count as verified. /home replaces the whole
        // stack, so going back can't return to the login form; /verify replaces this screen only.
        navigate((nav) =>
          toInt(String(signIn.user.is_verified), 0) === 1
            ? nav.pushNamedAndRemoveUntil('/home', () => false)
            : nav.pushReplacementNamed('/verify'),
        );
        // Not awaited, so a slow device registration doesn't hold up the login.
        void addDevice();
      },
    );
  }

  /**
   * Pushed on top, so the login screen stays below and can be returned to.
   */
  openForgot(): void {
    navigate((nav) => nav.pushNamed('/forgot'));
  }

  openSignup(): void {
    navigate((nav) => nav.pushNamed('/signup'));
  }

  logout(): void {
    void logoutAll();
  }
}

export function Login(): ReactNode {
  const s = useStateObject(() => new LoginState());
  return (
    <AuthFrame logoHeight={100} isLoading={s.isLoading}>
      <AuthTitle text={s.greeting} />
      {s.isRemembered ? null : (
        <LoginNameField value={s.username} onChange={(v) => s.setUsername(v)} error={s.formKey.errorOf('username')} />
      )}
      <StatePasswordField state={s} />
      <MainButton label="Login" onPress={() => s.onLogin()} />
      <AuthLink link="Forgot your password?" align="start" onTap={() => s.openForgot()} />
      {s.isRemembered ? (
        <AuthLink lead="Not my account?" link="Logout" linkColor="error.main" onTap={() => s.logout()} />
      ) : (
        <AuthLink lead="Don't have an account?" link="Sign up" onTap={() => s.openSignup()} />
      )}
    </AuthFrame>
  );
}

export default Login;
