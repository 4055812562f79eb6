// The panel that every lobby sheet draws: title, explanation, its controls and "Close".
import { useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../framework/context';
import { Palette, css } from '../pallete';
import { Widgets } from '../widgets';
import './lobby_sheet.css';

/**
 * With only the brightness required, a caller can pass a small constant object as well as a full
 * BuildContext.
 */
type Context = Pick<BuildContext, 'brightness'>;

/** The height of the on-screen keyboard, while one covers the bottom of the page. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Where there is no window or no visualViewport the effect stops here and the inset stays 0.
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    // What the visible area leaves uncovered at the bottom: a window 800 high with a viewport 500
    // high at offset 0 gives 300, and at offset 40 gives 260. A negative difference becomes 0, so
    // the panel is not pushed below its place.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    // Scrolling changes offsetTop without a resize, so both events are needed to keep the inset
    // right.
    viewport.addEventListener('scroll', update);
    // Measures once at mount, since a keyboard that is already open sends no event.
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Draws only; it does not close itself, so onClose has to remove the route. The keyboard hook
 * redraws it with a new bottom margin as the keyboard comes and goes.
 */
export function LobbySheet({
  context,
  title,
  text,
  onClose,
  children,
  titleColor = 'text.white',
  textColor = 'text.secondary',
  closeDimmed = false,
}: {
  context: Context;
  title: string;
  text: string;
  /** Null hides "Close". */
  onClose: (() => void) | null;
  children: ReactNode;
  titleColor?: string;
  textColor?: string;
  /**
   * Halves the button's opacity and nothing more: a tap still calls onClose, so a caller that
   * wants it ignored must check for that itself.
   */
  closeDimmed?: boolean;
}): ReactNode {
  const neutral = css(Palette.getColor(context, 'background', 'neutral'));
  return (
    <div
      className="tz-lobby-sheet"
      style={{
        background: css(Palette.getColor(context, 'main', 'red')),
        borderColor: neutral,
        marginBottom: useKeyboardInset(),
      }}
    >
      <div className="tz-lobby-sheet-title">
        {Widgets.buildText(title, context, { isBold: true, isCenter: true, size: 22, color: titleColor })}
      </div>
      <div className="tz-lobby-sheet-text">
        {Widgets.buildText(text, context, { isCenter: true, size: 16, color: textColor })}
      </div>
      <div className="tz-lobby-sheet-controls">{children}</div>
      {onClose && (
        <button
          type="button"
          className="tz-lobby-sheet-close"
          style={{ background: neutral, opacity: closeDimmed ? 0.5 : 1 }}
          onClick={onClose}
        >
          {Widgets.buildText('Close', context, { isCenter: true, size: 16, color: 'text.secondary' })}
        </button>
      )}
    </div>
  );
}

/** A full-width choice of a lobby sheet. */
export function SheetOption({
  context,
  label,
  onTap,
}: {
  context: Context;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="tz-lobby-sheet-option"
      style={{ background: css(Palette.getColor(context, 'background', 'neutral')) }}
      onClick={onTap}
    >
      {Widgets.buildText(label, context, { isCenter: true, size: 18, color: 'text.white' })}
    </button>
  );
}
