// What the account screens' state objects share: the busy flag, their requests, form checks,
// text controllers and input focus.
import { navigatorKey } from '../app_keys';
import { State } from '../framework/state';
import type { NavigatorState } from '../framework/navigator';
import { FAILED_REPLY, Fetch, apiUri, isSuccess, printError, type FetchReply } from '../utils/fetch';
import { AppPreferences, writePref } from '../utils/prefs';
import { isJsonObject } from '../utils/json';
import { getHome } from '../utils/session';
import { message } from '../utils/notices';

/** Hides the on-screen keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Runs `go` with the navigator when it has a context; does nothing otherwise. */
export function navigate(go: (nav: NavigatorState) => unknown): void {
  const nav = navigatorKey.currentState;
  if (navigatorKey.currentContext && nav) go(nav);
}

/** A field's rule: its message, or null when the field is valid. */
export type Validator = () => string | null;

/** The form of a screen: its fields' rules, run together when the main button is pressed. */
export class FormKey {
  private errors: Record<string, string> = {};

  constructor(private readonly rules: Record<string, Validator>) {}

  /** Runs every rule; each message stays under its field until the next validation. */
  validate(): boolean {
    this.errors = {};
    for (const [field, rule] of Object.entries(this.rules)) {
      const message = rule();
      if (message !== null) this.errors[field] = message;
    }
    return Object.keys(this.errors).length === 0;
  }

  errorOf(field: string): string | null {
    return this.errors[field] ?? null;
  }
}

/** The rule of a field that must not be empty. */
export function required(value: () => string, message: string): Validator {
  return () => (value() === '' ? message : null);
}

/** The text a field shows. */
export class TextController {
  text = '';
}

/** Whether an input has the focus, and a way to give it the focus. */
export class FocusNode {
  hasFocus = false;
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }
}

/** What a screen shows when a request does not succeed: a dialog with a text by the body's status. */
export interface FailureTexts {
  title?: string;
  byStatus?: Record<string, string>;
  /** The text for any other status, for an HTTP status other than 200 and for a failed request. */
  otherwise: string | ((reply: FetchReply) => string);
}

export abstract class AuthState extends State {
  /** A request is running; the busy veil is shown. */
  isLoading = false;

  /**
   * Sends a request with the busy veil up, which drops as soon as the reply is in. A good reply goes
   * to `onGood`, which may still refuse it by returning false; any other reply, or any failure, is
   * shown in a message dialog.
   */
  protected async submit(
    path: string,
    body: Record<string, unknown>,
    failure: FailureTexts,
    onGood: (reply: FetchReply) => boolean | void,
  ): Promise<void> {
    hideKeyboard();
    this.setState(() => (this.isLoading = true));
    let reply = await post(path, body);
    this.setState(() => (this.isLoading = false));
    try {
      if (isSuccess(reply) && onGood(reply) !== false) return;
    } catch (e) {
      printError(e);
      reply = FAILED_REPLY();
    }
    const status = String(reply.body.status);
    const byStatus = failure.byStatus ?? {};
    const otherwise = typeof failure.otherwise === 'string' ? failure.otherwise : failure.otherwise(reply);
    message(failure.title ?? 'Error', Object.hasOwn(byStatus, status) ? byStatus[status] : otherwise);
  }
}

/** A screen with a password field and its eye button. */
export abstract class PasswordState extends AuthState {
  abstract readonly formKey: FormKey;
  password = '';
  /** The password is shown in clear. */
  showPassword = false;
  readonly passwordController = new TextController();

  setPassword(value: string): void {
    this.setState(() => {
      this.passwordController.text = value;
      this.password = value;
    });
  }

  toggleShowPassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }
}

/** One request to the game server's account paths; like `Fetch.load` it never throws. */
export function post(path: string, body: Record<string, unknown>): Promise<FetchReply> {
  return new Fetch({ uri: apiUri(path), body, method: 'post' }).load();
}

/** The login token and the stored profile of a sign-in reply; null when the reply is not one. */
export function signInOf(
  reply: FetchReply,
): { token: string; profile: Record<string, unknown>; user: Record<string, unknown> } | null {
  const { token, data } = reply.body;
  if (typeof token !== 'string' || !isJsonObject(data) || !isJsonObject(data.user)) return null;
  return { token, profile: data, user: data.user };
}

/** Keeps a sign-in on the phone and refreshes the defaults and the profile, waiting for none of it. */
export function keepSignIn(signIn: { token: string; profile: Record<string, unknown> }): void {
  void writePref(AppPreferences.userid, signIn.token);
  void writePref(AppPreferences.profile, JSON.stringify(signIn.profile));
  void getHome();
}
