// The panel every wallet sheet draws: title, subtitle, its fields, an optional step-back link, the main button
// (with its busy look) and "Close"; it rides above the on-screen keyboard.
import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/context';
import { useKeyboardInset } from '../utils/modal/lobby_sheet';
import { Palette, css } from '../utils/pallete';
import { Button, Widgets } from '../utils/widgets';
import './wallet.css';

/**
 * Draws the common layout of the wallet sheets and their outlined fields. The panel keeps no
 * business state of its own: texts, fields, handlers and the busy flag come from the sheet that
 * uses it. Being busy changes only the look and the main label, and taps still reach the handlers,
 * so the sheet's own state has to refuse them.
 */
type Context = Pick<BuildContext, 'brightness'>;

export const PROCESSING = 'Processing... Please wait.';

/** A colour with its alpha replaced (0..255). */
function withAlpha(argb: number, alpha: number): number {
  // Clears the old alpha and puts the new one in the top byte: 0xff336699 with alpha 50 (0x32)
  // gives 0x32336699. An alpha of 128 or more makes the shifted value negative, and the final
  // unsigned shift turns it back into a positive colour number.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export function WalletSheet({
  context,
  title,
  subtitle,
  busy,
  mainLabel,
  onMain,
  onClose,
  stepBack,
  note,
  children,
}: {
  context: Context;
  title: string;
  subtitle: string;
  busy: boolean;
  mainLabel: string;
  onMain: () => void;
  onClose: () => void;
  /**
   * Without it no link is drawn.
   */
  stepBack?: { label: string; onTap: () => void };
  note?: ReactNode;
  children: ReactNode;
}): ReactNode {
  // Both colours stay numbers here because withAlpha works on the ARGB value, and buildButton does
  // the conversion to CSS. While busy the main button drops to alpha 50 of 255, about a fifth, and
  // Close to 10.
  const secondary = Palette.getColor(context, 'main', 'secondary');
  const neutral = Palette.getColor(context, 'background', 'neutral');
  // Pressing Enter in a field can submit a form and reload the page, so the submit event is
  // cancelled. The sheet's actions run from the buttons' click handlers instead. The bottom margin
  // follows the keyboard inset, which lifts the panel as the keyboard opens.
  return (
    <form
      className="tz-wsheet"
      style={{ background: css(Palette.getColor(context, 'background', 'default')), marginBottom: useKeyboardInset() }}
      onSubmit={(e) => e.preventDefault()}
      noValidate
    >
      <div className="tz-wsheet-title">
        {Widgets.buildText(title, context, { isBold: true, isCenter: true, size: 30 })}
      </div>
      <div className="tz-wsheet-subtitle">{Widgets.buildText(subtitle, context, { isCenter: true, size: 18 })}</div>
      <div className="tz-wsheet-body">{children}</div>
      {stepBack ? (
        <button type="button" className="tz-wsheet-link" onClick={stepBack.onTap}>
          {Widgets.buildText(stepBack.label, context, { isCenter: true, size: 16, color: 'main.secondary' })}
        </button>
      ) : null}
      <Button
        className="tz-button tz-wsheet-main"
        aria-busy={busy}
        style={Widgets.buildButton(busy ? withAlpha(secondary, 50) : secondary, {
          sideColor: busy ? 0 : secondary,
          vertical: 14,
        })}
        onClick={onMain}
      >
        {Widgets.buildText(busy ? PROCESSING : mainLabel, context, {
          isCenter: true,
          size: 20,
          color: busy ? 'text.disabled' : 'main.red',
        })}
      </Button>
      <Button
        className="tz-button tz-wsheet-close"
        style={Widgets.buildButton(busy ? withAlpha(neutral, 10) : neutral, { vertical: 12 })}
        onClick={onClose}
      >
        {Widgets.buildText('Close', context, { isCenter: true, size: 20 })}
      </Button>
      {note}
    </form>
  );
}

/** An outlined text field of a wallet sheet. */
export function SheetField({
  context,
  label,
  icon,
  ...input
}: { context: Context; label: string; icon: ReactNode } & React.InputHTMLAttributes<HTMLInputElement>): ReactNode {
  const secondary = css(Palette.getColor(context, 'main', 'secondary'));
  // The field is white: its label and value are drawn in main.red, which reads on it (main.secondary does not).
  const ink = css(Palette.getColor(context, 'main', 'red'));
  // The label element wraps the input, so a tap on the icon or the caption also focuses it. The
  // caller's attributes are spread last and carry the value, the change handler and the disabled
  // flag; a className or style among them would replace the one set here.
  return (
    <label className="tz-wfield" style={{ borderColor: secondary, color: secondary }}>
      <span className="tz-wfield-icon" aria-hidden>
        {icon}
      </span>
      <span className="tz-wfield-box">
        <span className="tz-wfield-label" style={{ color: ink }}>
          {label}
        </span>
        <input aria-label={label} className="tz-wfield-input" style={{ color: ink }} {...input} />
      </span>
    </label>
  );
}
