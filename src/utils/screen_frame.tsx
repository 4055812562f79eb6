// The frame of the app's menu and list screens: an app bar with the back arrow, the home background under a dark
// veil, one scrolling body, and an optional floating button.
import type { ReactNode, UIEvent } from 'react';
import { navigatorKey } from '../app_keys';
import { Palette, css } from './pallete';
import { Widgets } from './widgets';
import { DARK } from './modal/form_sheet';
import { usePullToRefresh } from './pull_to_refresh';
import './screen_frame.css';

/**
 * Whole-pixel figures taken from the scrolling body at the moment of a scroll event. A screen can
 * treat offset >= maxOffset as the end of its list.
 */
export interface ScrollReport {
  offset: number;
  maxOffset: number;
  outOfRange: boolean;
}

export function ScreenFrame({
  title,
  action,
  floating,
  onScroll,
  onPull,
  children,
}: {
  title: string;
  action?: ReactNode;
  floating?: ReactNode;
  /**
   * Runs on scroll events of the body, not on mount, so a screen hears nothing about content too
   * short to scroll.
   */
  onScroll?: (p: ScrollReport) => void;
  /** Pulling the body down from its top. */
  onPull?: () => void;
  children: ReactNode;
}): ReactNode {
  // The hook runs on every render, even without onPull, because React needs its hooks called in
  // the same order each time. What depends on onPull is whether the handlers are spread on the
  // body below.
  const pull = usePullToRefresh(() => onPull?.());
  const scrolled = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const maxOffset = Math.max(0, el.scrollHeight - el.clientHeight);
    // scrollTop can be fractional while scrollHeight and clientHeight are whole numbers, so the
    // offset is rounded up. With heights 1200 and 800 the limit is 400, and a scrollTop of 399.5
    // still reports 400, the end.
    const offset = Math.ceil(el.scrollTop);
    // An elastic overscroll can go past either edge: -12.4 becomes -12 and counts as out of range,
    // while exactly 0 or maxOffset is still inside.
    onScroll?.({ offset, maxOffset, outOfRange: offset < 0 || offset > maxOffset });
  };
  const foreground = css(Palette.getColor(DARK, 'text', 'disabled'));
  return (
    <div className="tz-screen tz-frame" style={{ background: css(Palette.getColor(DARK, 'background', 'default')) }}>
      <header
        className="tz-frame-bar"
        style={{ background: css(Palette.getColor(DARK, 'background', 'navigation')), color: foreground }}
      >
        <button
          type="button"
          className="tz-text-button"
          aria-label="Back"
          onClick={() => void navigatorKey.currentState?.maybePop()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="tz-frame-title">{Widgets.buildText(title, DARK, { isBold: true, size: 20, lines: 1 })}</h1>
        {action}
      </header>
      <div className="tz-frame-back" style={{ backgroundImage: 'url(/assets/images/home_background.svg)' }} />
      <div className="tz-frame-body" onScroll={scrolled} {...(onPull ? pull.handlers : {})}>
        {children}
      </div>
      {floating}
    </div>
  );
}

/**
 * Meant for ScreenFrame's floating slot, which is rendered beside the scrolling body and not
 * inside it, so the content does not carry the button away.
 */
export function FloatingButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="tz-fab"
      style={{ background: css(Palette.getColor(DARK, 'main', 'wood')) }}
      onClick={onTap}
    >
      {icon}
      {Widgets.buildText(label, DARK, { size: 16, color: 'text.white', weight: 700 })}
    </button>
  );
}

/** A framed row of a menu: a round badge with the icon, the title over an optional line, and what stands at its end. */
export function MenuRow({
  icon,
  title,
  titleColor = 'text.white',
  description,
  badgeColor,
  end,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * A dotted palette name that Widgets.buildText resolves, unlike badgeColor, which goes into the
   * style as a ready CSS colour.
   */
  titleColor?: string;
  description?: string;
  badgeColor?: string;
  /**
   * Rendered inside the row's own button, so a tap on it also runs onTap. Keep it to plain content
   * such as Chevron, since HTML does not allow a button within a button.
   */
  end?: ReactNode;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="tz-menu-row"
      style={{ borderColor: css(Palette.getColor(DARK, 'text', 'disabled')) }}
      onClick={onTap}
    >
      <span
        className="tz-menu-badge"
        style={{ background: badgeColor ?? css(Palette.getColor(DARK, 'main', 'secondary')) }}
      >
        {icon}
      </span>
      <span className="tz-menu-texts">
        <span className="tz-menu-title">{Widgets.buildText(title, DARK, { size: 17, color: titleColor })}</span>
        {description ? Widgets.buildText(description, DARK, { size: 14, color: 'text.secondary' }) : null}
      </span>
      {end}
    </button>
  );
}

/**
 * The flex setting keeps the arrow at its full 22 pixels when a long title squeezes the row.
 */
export function Chevron(): ReactNode {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: css(Palette.getColor(DARK, 'text', 'disabled')), flex: 'none' }}
    >
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

/**
 * The viewBox stays at 24 whatever the size, so the drawing scales with it. By default the fill
 * follows the surrounding text colour.
 */
export function PersonAddIcon({ size = 24, color = 'currentColor' }: { size?: number; color?: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zM6 10V7H4v3H1v2h3v3h2v-3h3v-2z"
        fill={color}
      />
    </svg>
  );
}
