// Snack bars, message and busy dialogs, top notices. They take their context from navigatorKey.
import { DARK } from '../framework/context';
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { queueSnackBar, showTopNotice } from '../framework/overlay';
import { readableTextOn } from './colors';
import { Palette, css } from './pallete';
import { Spinner, Widgets } from './widgets';
import { links } from '../platform/links';

/**
 * Does nothing without a navigator context. The text colour is derived from the background, so a
 * caller picks only the latter.
 */
export function showSnackBar(
  text: string,
  { color, milliseconds = 1500, type }: { color?: number; milliseconds?: number; type?: string } = {},
): void {
  const context = navigatorKey.currentContext;
  if (!context) return;
  // A non-empty type wins over color: with type 'error' a given color is ignored. An empty type
  // counts as none, so color is used, or the main green when that is missing too.
  const background =
    type !== undefined && type !== ''
      ? Palette.getColor(context, type, 'main')
      : (color ?? Palette.getColor(context, 'main', 'green'));
  queueSnackBar(
    Widgets.buildText(text, context, { isCenter: true, size: 16, color: readableTextOn(background) }),
    css(background),
    milliseconds,
  );
}

/**
 * Returns at once without waiting for the dialog to be closed, so code after the call runs while
 * it is still showing.
 */
export function message(title: string, text: string): void {
  const context = navigatorKey.currentContext;
  if (!context) return;
  const nav = context.navigator;
  void nav.showModal(
    'dialog',
    () => (
      <div className="tz-message" style={{ background: css(Palette.getColor(context, 'main', 'red')) }}>
        <div className="tz-message-title">
          {Widgets.buildText(title, context, { color: 'main.secondary', size: 24 })}
        </div>
        <div className="tz-message-body">{Widgets.buildText(text, context, { color: 'text.white', size: 18 })}</div>
        <div className="tz-message-actions">
          <button type="button" className="tz-text-button" onClick={() => nav.pop()}>
            {Widgets.buildText('OKAY', context, { color: 'main.secondary', size: 16 })}
          </button>
        </div>
      </div>
    ),
    { name: 'message' },
  );
}

/** Opens the loader; the function it gives closes this loader only, wherever it stands on the stack. */
export function showLoaderDialog(text: string): () => void {
  const context = navigatorKey.currentContext;
  // A closer that does nothing, so callers can call the result without checking whether a loader
  // was opened.
  if (!context) return () => {};
  const nav = context.navigator;
  // Opened as not dismissible, so the caller has to run the returned closer on every path,
  // failures included, or the loader stays up.
  void nav.showModal(
    'dialog',
    () => (
      <div className="tz-loader" style={{ background: css(Palette.getColor(context, 'main', 'wood')) }}>
        <Spinner color={css(Palette.getColor(context, 'main', 'secondary'))} />
        <span style={{ width: 7 }} />
        {Widgets.buildText(text, context, { size: 16 })}
      </div>
    ),
    { dismissible: false, enableDrag: false, name: 'loader' },
  );
  // Taken right after showModal, while the loader is the top route. Holding the route means a
  // dialog opened above it later is not the one removed.
  const route = nav.top!;
  return () => nav.removeRoute(route);
}

export function ShowGameNotification({ message, type }: { message: string; type: string }): ReactNode {
  // Uses the fixed dark context, so the notice can be drawn without a navigator context.
  const context = DARK;
  const background = Palette.getColor(context, type, 'main');
  return (
    <div className="tz-game-notice" style={{ background: css(background) }}>
      {Widgets.buildText(message, context, { isCenter: true, size: 16, color: readableTextOn(background) })}
    </div>
  );
}

export function showNotificationMessage(
  text: string,
  type: string,
  { milliseconds = 3000 }: { milliseconds?: number } = {},
): void {
  showTopNotice(<ShowGameNotification message={text} type={type} />, milliseconds);
}

/**
 * Written as URL.protocol gives them: lower case with the colon, so "HTTPS:" in an address matches
 * as well.
 */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export async function openLink(address: string): Promise<boolean> {
  try {
    // Throws on text without a scheme, such as "help"; the catch logs it and the answer is false.
    const url = new URL(address);
    if (!LINK_SCHEMES.has(url.protocol)) return false;
    // Awaited inside the try, so a rejected open also ends as false instead of reaching the
    // caller.
    return await links.open(url);
  } catch (e) {
    console.log('ERROR: ', e);
    return false;
  }
}

export function rateApp(): void {
  void navigatorKey.currentContext;
}
