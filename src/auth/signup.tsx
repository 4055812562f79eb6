// The sign-up screen: a new account from a full name, a user name, an e-mail address and a password.
import type { ReactNode } from 'react';
import { useStateObject } from '../framework/use_state_object';
import { Widgets } from '../utils/widgets';
import { AuthField, AuthFrame, AuthLink, AuthTitle, MainButton, StatePasswordField, theme } from './auth_frame';
import { FormKey, PasswordState, keepSignIn, navigate, required, signInOf } from './auth_state';
import { BadgeIcon, MailIcon, PersonIcon } from './icons';
import { refusalTexts } from '../utils/refusals';
import { addDevice } from '../utils/devices';
import { isEmailValid } from '../utils/format';
import { message, showSnackBar } from '../utils/notices';

export const NAMES_TEXT = 'Please specify your valid first and last names to proceed.';
export const SIGNUP_FAILED_TEXT = 'An error occurred while attempting to sign you up! Please try again later.';
/**
 * The keys are statuses. signup() hands this table to submit() as byStatus and SIGNUP_FAILED_TEXT
 * as the text for otherwise. The texts from refusalTexts are spread in last, so one of them would
 * replace an entry above that had the same key.
 */
const REFUSED_TEXT: Record<string, string> = {
  username_exist: 'The username selected is already in use! Please use another and try again',
  email_exist: 'The email address selected is already in use! Please use another and try again',
  ...refusalTexts(['password_too_short', 'username_invalid', 'email_invalid']),
};

/**
 * Holds what the form shows and sends. Typing goes through setField, the button through onSignup,
 * and only input that passes the checks there reaches signup(). The password and its field's state
 * come from PasswordState, which is why setField does not take them.
 */
export class SignupState extends PasswordState {
  /**
   * The validators are functions that read the fields when they are called, so this initializer
   * may stand above those of email, name and username.
   */
  readonly formKey = new FormKey({
    name: required(() => this.name, 'Please enter your first name'),
    username: required(() => this.username.trim(), 'Please enter your username'),
    email: () => {
      const email = this.email.trim();
      if (email === '') return 'Please enter your email address';
      return isEmailValid(email) ? null : 'Email address is not valid';
    },
    password: required(() => this.password, 'Please enter password'),
  });
  email = '';
  name = '';
  username = '';

  setField(field: 'email' | 'name' | 'username', value: string): void {
    this.setState(() => (this[field] = value));
  }

  /** The Signup button. */
  onSignup(): void {
    // All the fields are checked before anything is sent. The setState that follows comes ahead of
    // the early return, so a failed check also redraws the screen with the texts of errorOf.
    const valid = this.formKey.validate();
    this.setState();
    if (!valid) return;
    // The form's validator asks only for a name; this step also asks for a space in it. "Ada"
    // stops here with the message, while "Ada Lovelace" goes on to signup().
    if (!this.name.includes(' ')) {
      message('Error', NAMES_TEXT);
      return;
    }
    void this.signup();
  }

  signup(): Promise<void> {
    // User name and address go out trimmed, the same form in which the validators judged them.
    // Name and password go out exactly as typed.
    const body = {
      // A phone's keyboard may add a space after a word it completes.
      username: this.username.trim(),
      name: this.name,
      password: this.password,
      email: this.email.trim(),
      method: 'email',
    };
    return this.submit('signup', body, { byStatus: REFUSED_TEXT, otherwise: SIGNUP_FAILED_TEXT }, (reply) => {
      // Without sign-in data in the reply, the callback returns false before anything is
      // announced, kept or opened.
      const signIn = signInOf(reply);
      if (!signIn) return false;
      showSnackBar('Your account has been created!');
      // The sign-in is handed over before the device is registered and the screen changes, so keep
      // this order. addDevice is not awaited: the move to /verify does not depend on how it ends.
      keepSignIn(signIn);
      void addDevice();
      // Replaces the sign-up route instead of pushing on top of it, so going back from /verify
      // does not lead to the filled form.
      navigate((nav) => nav.pushReplacementNamed('/verify'));
    });
  }

  openLogin(): void {
    navigate((nav) => nav.pushReplacementNamed('/login'));
  }
}

export function Signup(): ReactNode {
  const s = useStateObject(() => new SignupState());
  return (
    <AuthFrame logoHeight={100} isLoading={s.isLoading}>
      <AuthTitle text="Create a new Account" />
      <p className="tz-auth-subtitle">
        {Widgets.buildText('Sign up now to play awesome games and win big with your friends', theme, {
          isCenter: true,
          size: 16,
        })}
      </p>
      <AuthField
        label="Full Name"
        icon={<BadgeIcon />}
        autoComplete="name"
        value={s.name}
        onChange={(v) => s.setField('name', v)}
        error={s.formKey.errorOf('name')}
      />
      <AuthField
        label="Username"
        icon={<PersonIcon />}
        autoComplete="username"
        value={s.username}
        onChange={(v) => s.setField('username', v)}
        error={s.formKey.errorOf('username')}
      />
      <AuthField
        label="Email address"
        icon={<MailIcon />}
        inputMode="email"
        autoComplete="email"
        value={s.email}
        onChange={(v) => s.setField('email', v)}
        error={s.formKey.errorOf('email')}
      />
      <StatePasswordField state={s} autoComplete="new-password" />
      <MainButton label="Signup" onPress={() => s.onSignup()} />
      <AuthLink lead="Already have an account?" link="Login" onTap={() => s.openLogin()} />
    </AuthFrame>
  );
}

export default Signup;
