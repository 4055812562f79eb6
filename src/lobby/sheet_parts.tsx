// What the lobby's sheets share: opening one as a modal route, closing that route only, and the panel's pieces.
import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/context';
import type { NavigatorState, Route } from '../framework/navigator';
import { Palette, css } from '../utils/pallete';
import { TextField, Widgets } from '../utils/widgets';

export interface OpenSheet<T> {
  route: Route;
  /** Resolves when the sheet's route completes, however it was closed. */
  closed: Promise<T | undefined>;
}

/** Opens a sheet; `dismissible` sheets also close on a tap outside or a downward drag. */
export function openSheet<T = unknown>(
  nav: NavigatorState,
  name: string,
  dismissible: boolean,
  build: () => ReactNode,
): OpenSheet<T> {
  const closed = nav.showModal<T>('sheet', build, { dismissible, enableDrag: dismissible, name });
  return { route: nav.top!, closed };
}

/** Closes this sheet and nothing else: a late step finds it gone and closes no other view. */
export function closeSheet(nav: NavigatorState, route: Route, result?: unknown): void {
  nav.removeRoute(route, result);
}

export function isOpen(nav: NavigatorState, route: Route): boolean {
  return nav.routes.includes(route);
}

type Context = Pick<BuildContext, 'brightness'>;

/** The sheet's one main button: a waiting label, dimmed and inert while busy. */
export function MainButton({
  context,
  label,
  busy = false,
  onTap,
}: {
  context: Context;
  label: string;
  busy?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="tz-lobby-main"
      aria-disabled={busy}
      style={{ background: css(Palette.getColor(context, 'main', 'wood')), opacity: busy ? 0.5 : 1 }}
      onClick={() => !busy && onTap()}
    >
      {Widgets.buildText(label, context, {
        isCenter: true,
        size: 18,
        color: busy ? 'text.disabled' : 'text.white',
        isBold: true,
      })}
    </button>
  );
}

/** A caption at the left and its value at the right. */
export function DetailRow({
  context,
  label,
  children,
}: {
  context: Context;
  label: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="tz-lobby-row">
      {Widgets.buildText(label, context, { size: 16, color: 'text.secondary' })}
      <div className="tz-lobby-row-value">
        {typeof children === 'string'
          ? Widgets.buildText(children, context, { size: 16, color: 'text.white', isRight: true })
          : children}
      </div>
    </div>
  );
}

export function InvitePicture(): ReactNode {
  return <img className="tz-lobby-picture" src="/assets/images/invite_icon.svg" alt="" height={150} />;
}

/** A note under the details, in a palette colour. */
export function Note({
  context,
  text,
  color = 'text.secondary',
}: {
  context: Context;
  text: string;
  color?: string;
}): ReactNode {
  return <div className="tz-lobby-note">{Widgets.buildText(text, context, { size: 15, color, isCenter: true })}</div>;
}

/** Takes the keyboard focus away from any text field (the on-screen keyboard closes). */
export function blurFocus(): void {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The stake field of the stake and counter sheets: a money icon and a telephone-style keypad. */
export function AmountField({
  context,
  value,
  onChange,
  error,
  font,
}: {
  context: Context;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  font?: string;
}): ReactNode {
  const decoration = Widgets.inputDecoration(
    'How much bet for this game?',
    Palette.getColor(context, 'text', 'white'),
    true,
    {
      prefixIcon: <span aria-hidden>₦</span>,
      verticalPadding: 12,
    },
  );
  return (
    <TextField
      decoration={decoration}
      value={value}
      onChange={onChange}
      error={error}
      inputMode="tel"
      style={font ? { fontFamily: font } : undefined}
    />
  );
}
