// The frame all account screens share: background, logo, title and form, the busy veil, and
// the field, button and link views they are built from.
import { DARK } from '../framework/context';
import type { PointerEvent, ReactNode } from 'react';
import { Palette } from '../utils/pallete';
import './auth.css';
import { Button, TextField, Widgets } from '../utils/widgets';
import { hideKeyboard, type PasswordState } from './auth_state';
import { EyeIcon, EyeOffIcon, LockIcon, MailIcon } from './icons';
import { PASSWORD_RULE } from '../utils/refusals';

/** Screens draw with the dark theme, which is always in force. */
export const theme = DARK;
const secondary = () => Palette.getColor(theme, 'main', 'secondary');

/** Tapping anywhere but a field hides the keyboard. */
function onPointerDown(e: PointerEvent): void {
  if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
}

export function AuthFrame({
  logoHeight,
  isLoading,
  children,
}: {
  logoHeight?: number;
  isLoading?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="tz-screen tz-auth" onPointerDown={onPointerDown}>
      <div className="tz-auth-scroll">
        <div className="tz-auth-content">
          {/* A bitmap of logo_splash.svg: the SVG would be built and painted as a document of its own on the page's
              thread while the first screen starts. */}
          <img
            className="tz-auth-logo"
            src="/assets/images/logo_splash.webp"
            alt="Tamblo Zorvak"
            style={logoHeight ? { height: logoHeight } : undefined}
          />
          {children}
        </div>
      </div>
      {isLoading ? Widgets.loading(theme) : null}
    </div>
  );
}

export function AuthTitle({ text, size }: { text: string; size?: number }): ReactNode {
  return (
    <h1 className="tz-auth-title">
      {Widgets.buildText(text, theme, { isBold: true, isCenter: true, color: 'main.secondary', size })}
    </h1>
  );
}

interface FieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  inputMode?: 'text' | 'email';
  suffix?: ReactNode;
  type?: 'text' | 'password';
  autoComplete?: string;
  /** A password, hidden or shown: never capitalised. */
  secret?: boolean;
  helper?: string;
}

export function AuthField({
  label,
  icon,
  value,
  onChange,
  error,
  inputMode = 'text',
  suffix,
  type = 'text',
  autoComplete,
  secret = type === 'password',
  helper,
}: FieldProps): ReactNode {
  return (
    <TextField
      decoration={Widgets.inputDecoration(label, secondary(), true, {
        radius: 40,
        prefixIcon: icon,
        suffixIcon: suffix,
        color: secondary(),
      })}
      value={value}
      onChange={onChange}
      error={error}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCapitalize={inputMode === 'email' || secret ? 'none' : 'words'}
      autoCorrect="off"
      spellCheck={false}
      className="tz-auth-input"
      helper={helper}
    />
  );
}

/** A hidden-text field with an eye button; the eye is open while the text is shown. */
export function PasswordField({
  label,
  value,
  onChange,
  error,
  shown,
  onToggle,
  autoComplete = 'current-password',
  helper,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  shown: boolean;
  onToggle: () => void;
  autoComplete?: string;
  helper?: string;
}): ReactNode {
  const eye = (
    <button
      type="button"
      className="tz-auth-eye"
      aria-label={shown ? `Hide ${label}` : `Show ${label}`}
      // A mouse press leaves the focus in the field; after a touch the field takes it back (TextField).
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      {shown ? <EyeIcon /> : <EyeOffIcon />}
    </button>
  );
  return (
    <AuthField
      label={label}
      icon={<LockIcon />}
      value={value}
      onChange={onChange}
      error={error}
      type={shown ? 'text' : 'password'}
      secret
      suffix={eye}
      autoComplete={autoComplete}
      helper={helper}
    />
  );
}

/** The "Email address / Username" field of the login, forgotten-password and reset screens. */
export function LoginNameField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (value: string) => void;
  error: string | null;
}): ReactNode {
  return (
    <AuthField
      label="Email address / Username"
      icon={<MailIcon />}
      inputMode="email"
      autoComplete="username"
      value={value}
      onChange={onChange}
      error={error}
    />
  );
}

/** The screen's "Password" field, drawn from its state; a new password's field says the rule it must keep. */
export function StatePasswordField({
  state,
  autoComplete,
}: {
  state: PasswordState;
  autoComplete?: string;
}): ReactNode {
  return (
    <PasswordField
      label="Password"
      autoComplete={autoComplete}
      helper={autoComplete === 'new-password' ? PASSWORD_RULE : undefined}
      value={state.passwordController.text}
      onChange={(v) => state.setPassword(v)}
      error={state.formKey.errorOf('password')}
      shown={state.showPassword}
      onToggle={() => state.toggleShowPassword()}
    />
  );
}

export function MainButton({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  const style = Widgets.buildButton(secondary(), {
    color: Palette.getColor(theme, 'text', 'button'),
    radius: 50,
    vertical: 16,
  });
  return (
    <Button style={{ ...style, width: '100%' }} className="tz-button tz-auth-button" onClick={onPress}>
      {label}
    </Button>
  );
}

/** A lead-in text and a link text side by side that act as one button. */
export function AuthLink({
  lead,
  link,
  onTap,
  linkColor = 'main.secondary',
  align = 'center',
}: {
  lead?: string;
  link: string;
  onTap: () => void;
  linkColor?: string;
  align?: 'start' | 'center' | 'end';
}): ReactNode {
  return (
    <div className="tz-auth-link-row" style={{ justifyContent: align === 'center' ? 'center' : `flex-${align}` }}>
      <button type="button" className="tz-auth-link" onClick={onTap}>
        {lead ? Widgets.buildText(lead, theme, { color: 'text.secondary', size: 15 }) : null}
        {Widgets.buildText(link, theme, { color: linkColor, size: 15, weight: 700 })}
      </button>
    </div>
  );
}

/** A centred hint under the form. */
export function AuthHint({ text }: { text: string }): ReactNode {
  return (
    <p className="tz-auth-hint">
      {Widgets.buildText(text, theme, { isCenter: true, color: 'text.secondary', size: 14 })}
    </p>
  );
}
