// The 6-digit code input: one real input laid over six cells that show its digits.
import { DARK } from '../framework/context';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Palette, css } from '../utils/pallete';
import type { FocusNode, TextController } from './auth_state';

export const CODE_LENGTH = 6;

/** The look of one code cell. */
export interface PinTheme {
  width: number;
  height: number;
  fontSize: number;
  fontWeight: number;
  color: number;
  borderWidth: number;
  borderColor: number;
  radius: number;
}

export const pinTheme: PinTheme = {
  width: 56,
  height: 60,
  fontSize: 30,
  fontWeight: 600,
  color: 0xfffcd165,
  borderWidth: 2,
  borderColor: 0xffeaeff3,
  radius: 10,
};

/** What the input keeps of typed text: digits only, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** A screen state with a code input. */
export interface CodeEntry {
  readonly codeController: TextController;
  readonly codeFocus: FocusNode;
  readonly pinTheme: PinTheme;
  setCode(code: string): void;
}

/** The focused and the filled cells have their border in the theme's secondary colour. */
export function CodeInput({ entry }: { entry: CodeEntry }): ReactNode {
  const [focused, setFocused] = useState(false);
  const { codeController: controller, codeFocus: focus, pinTheme: theme } = entry;
  const highlight = Palette.getColor(DARK, 'main', 'secondary');
  const code = controller.text;
  const current = Math.min(code.length, CODE_LENGTH - 1);
  const cell = (i: number): CSSProperties => ({
    flex: `0 1 ${theme.width}px`,
    height: theme.height,
    fontSize: theme.fontSize,
    fontWeight: theme.fontWeight,
    color: css(theme.color),
    border: `${theme.borderWidth}px solid ${css(i < code.length || (focused && i === current) ? highlight : theme.borderColor)}`,
    borderRadius: theme.radius,
  });
  return (
    <div className="tz-code">
      <div className="tz-code-cells" aria-hidden>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span key={i} className="tz-code-cell" style={cell(i)}>
            {code[i] ?? ''}
          </span>
        ))}
      </div>
      <input
        ref={(el) => {
          focus.element = el;
        }}
        className="tz-code-input"
        aria-label="Code"
        value={code}
        inputMode="tel"
        autoComplete="one-time-code"
        onChange={(e) => entry.setCode(codeDigits(e.target.value))}
        onFocus={() => {
          focus.hasFocus = true;
          setFocused(true);
        }}
        onBlur={() => {
          focus.hasFocus = false;
          setFocused(false);
        }}
      />
    </div>
  );
}
