// Text, button and input builders that every screen draws with.
import { useId, useRef, useState, type CSSProperties, type ReactNode, type InputHTMLAttributes } from 'react';
import type { BuildContext } from '../framework/context';
import { Palette, css } from './pallete';

/**
 * Turns small option objects into inline styles and React nodes. Text options are resolved to a
 * full style before anything is drawn, while the button and input builders fill in defaults and
 * return plain data for Button and TextField to render. Colours travel as 32-bit ARGB numbers and
 * become CSS strings only at the point of drawing; the palette picks them by the brightness of the
 * context passed in. TextField alone keeps state, its focus and the time of its last blur, while
 * its value belongs to the caller.
 */
export interface TextOptions {
  /**
   * Either a 0x-prefixed hex number or two palette names joined by a dot, such as main.red. Text
   * of any other form leaves the primary text colour in place.
   */
  color?: string;
  isBold?: boolean;
  isCenter?: boolean;
  isRight?: boolean;
  /**
   * The line limit. An absent value or one below 1 means the text may wrap freely.
   */
  lines?: number;
  size?: number;
  weight?: number;
}

export interface ButtonOptions {
  color?: number;
  horizontal?: number;
  radius?: number;
  sideColor?: number;
  vertical?: number;
}

export interface InputDecoration {
  label: string;
  labelColor: number;
  outlined: boolean;
  color: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  radius: number;
  verticalPadding: number;
}

export interface TextStyleSpec {
  color: number;
  size: number;
  weight: number;
  bold: boolean;
  align: 'start' | 'center' | 'end';
  lines: number;
}

/**
 * The top byte is the alpha, so 0xff at the front is opaque and 0x00 is fully transparent.
 */
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

/** Resolves the text options to a style, exactly as buildText draws them. */
export function textStyle(context: Pick<BuildContext, 'brightness'> | null, o: TextOptions = {}): TextStyleSpec {
  const colorText = o.color ?? '';
  let color = Palette.getColor(context, 'text', 'primary');
  if (colorText !== '' && colorText.startsWith('0x')) {
    // parseInt stops at the first bad digit and would read 0x12zz as 0x12, so the pattern below
    // checks the whole remainder. The shift keeps the low 32 bits as an unsigned number:
    // 0xff0000ff gives 4278190335. Six digits leave the alpha byte at zero.
    const n = Number.parseInt(colorText.slice(2), 16);
    if (/^[0-9a-fA-F]+$/.test(colorText.slice(2)) && Number.isFinite(n)) color = n >>> 0;
  }
  // A valid hex colour has no dot and gives one part here, so it is kept. Exactly two parts
  // replace the colour with a palette entry.
  const parts = colorText.split('.');
  if (parts.length === 2) color = Palette.getColor(context, parts[0], parts[1]);
  // A positive weight decides boldness by itself and overrides isBold; zero, a negative or an
  // absent weight leaves the choice to isBold.
  const w = o.weight ?? 0;
  let weight: number;
  let bold: boolean;
  if (w <= 0) {
    weight = 600;
    bold = o.isBold ?? false;
  } else {
    // Only these three weights pass through. A weight of 400 therefore becomes 600, counts as bold
    // and, with no size given, is drawn at 30; plain text with neither option gets weight 400 and
    // size 20.
    weight = w === 500 || w === 700 || w === 900 ? w : 600;
    bold = true;
  }
  return {
    color,
    size: o.size ?? (bold ? 30 : 20),
    weight: bold ? weight : 400,
    bold,
    align: o.isCenter ? 'center' : o.isRight ? 'end' : 'start',
    lines: (o.lines ?? 0) >= 1 ? (o.lines as number) : 0,
  };
}

function buildText(text: string, context: Pick<BuildContext, 'brightness'> | null, o: TextOptions = {}): ReactNode {
  const s = textStyle(context, o);
  const style: CSSProperties = {
    color: css(s.color),
    fontSize: s.size,
    fontWeight: s.weight,
    textAlign: s.align,
    display: 'block',
  };
  // Clamping needs the -webkit-box display, so this step overwrites the block display set above.
  // It runs only for a real limit, which keeps the fading mask off unlimited text.
  if (s.lines > 0) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitLineClamp: s.lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      maskImage: 'linear-gradient(to bottom, black 80%, transparent)',
    } satisfies CSSProperties);
  }
  return (
    <span className="tz-text" style={style}>
      {text}
    </span>
  );
}

/**
 * Returns a style, not an element, to be passed to Button. The border is 1px wide even when its
 * colour is transparent, so setting sideColor does not change the button's size.
 */
function buildButton(background: number, o: ButtonOptions = {}): CSSProperties {
  return {
    background: css(background),
    color: css(o.color ?? WHITE),
    padding: `${o.vertical ?? 0}px ${o.horizontal ?? 0}px`,
    borderRadius: o.radius ?? 15,
    border: `1px solid ${css(o.sideColor ?? TRANSPARENT)}`,
  };
}

function inputDecoration(
  label: string,
  labelColor: number,
  outlined: boolean,
  o: { color?: number; prefixIcon?: ReactNode; radius?: number; suffixIcon?: ReactNode; verticalPadding?: number } = {},
): InputDecoration {
  // The defaults replace only null or undefined, so a radius or padding of 0 is kept as given.
  return {
    label,
    labelColor,
    outlined,
    color: o.color ?? WHITE,
    prefixIcon: o.prefixIcon,
    suffixIcon: o.suffixIcon,
    radius: o.radius ?? 10,
    verticalPadding: o.verticalPadding ?? 20,
  };
}

function loading(context: Pick<BuildContext, 'brightness'> | null): ReactNode {
  return (
    <div className="tz-loading" role="progressbar" aria-label="Loading">
      <Spinner color={css(Palette.getColor(context, 'main', 'secondary'))} />
    </div>
  );
}

export function Spinner({ color, size = 36 }: { color: string; size?: number }): ReactNode {
  return (
    <span
      className="tz-spinner"
      style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }}
    />
  );
}

/**
 * The builders are private to the module and are reached through this object.
 */
export const Widgets = { buildText, buildButton, inputDecoration, loading };

/** A raised button drawn with a buildButton style. */
export function Button({
  style,
  children,
  ...rest
}: { style: CSSProperties; children: ReactNode } & React.ButtonHTMLAttributes<HTMLButtonElement>): ReactNode {
  // The remaining attributes are spread last, so a caller's className replaces tz-button and must
  // repeat it to keep that styling. The type of button keeps a tap from submitting a surrounding
  // form unless the caller overrides it.
  return (
    <button type="button" className="tz-button" style={style} {...rest}>
      {children}
    </button>
  );
}

/** How recently a field must have had the focus for a tap on one of its buttons to give it back. */
const REFOCUS_MS = 1000;

/** A text field with a floating label, drawn from an InputDecoration. */
export function TextField({
  decoration,
  value,
  onChange,
  error,
  helper,
  ...rest
}: {
  decoration: InputDecoration;
  value: string;
  onChange: (v: string) => void;
  error?: string | null;
  /** A rule of the field, shown under it until an error takes its place. */
  helper?: string;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>): ReactNode {
  // Ties the label and the helper text to this input, and stays unique when several fields are on
  // screen.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // A ref, since a new time needs no redraw. Starting at -Infinity makes the elapsed time
  // infinite, so a field that never had the focus does not gain it from a tap on its button.
  const blurredAt = useRef(-Infinity);
  const d = decoration;
  // The label stays up while there is text, otherwise it would cover the value after the focus
  // leaves.
  const floating = focused || value !== '';
  const border = css(d.labelColor);
  const frame: CSSProperties = d.outlined
    ? { border: `1px solid ${border}`, borderRadius: d.radius }
    : { borderBottom: `1px solid ${border}`, borderRadius: '4px 4px 0 0' };
  return (
    <div className="tz-field">
      <div
        className="tz-field-frame"
        style={{ ...frame, padding: `${d.verticalPadding}px 15px`, caretColor: css(d.color) }}
        onClick={(e) => {
          // A tap on the input itself already focuses it, so the frame has nothing to add.
          if (e.target === input.current) return;
          // The whole pill focuses the field; its own buttons (the eye) keep their tap, and a field that had the
          // focus just before the tap takes it back, so the keyboard stays open.
          if (!(e.target as Element).closest('button')) input.current?.focus();
          else if (performance.now() - blurredAt.current < REFOCUS_MS) input.current?.focus({ preventScroll: true });
        }}
      >
        {d.prefixIcon && <span className="tz-field-icon">{d.prefixIcon}</span>}
        <div className="tz-field-box">
          <label
            htmlFor={id}
            className={floating ? 'tz-field-label tz-field-label-up' : 'tz-field-label'}
            style={{ color: border }}
          >
            {d.label}
          </label>
          <input
            ref={input}
            id={id}
            value={value}
            aria-label={d.label}
            aria-describedby={helper ? `${id}-helper` : undefined}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
              // Read by the frame's click handler, which runs after the blur that the tap caused.
              // A blur at 5000 ms and a click at 5120 differ by 120, under the limit, so the focus
              // returns; a click at 6500 leaves it alone.
              blurredAt.current = performance.now();
            }}
            {...rest}
          />
        </div>
        {d.suffixIcon && <span className="tz-field-icon">{d.suffixIcon}</span>}
      </div>
      {error ? (
        <div className="tz-field-error">{error}</div>
      ) : helper ? (
        <div className="tz-field-helper" id={`${id}-helper`}>
          {helper}
        </div>
      ) : null}
    </div>
  );
}
