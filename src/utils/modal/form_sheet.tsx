// What the app's form sheets share: a state whose busy flag is set by the tap itself, closing only the sheet's own
// route, and the panel, title and buttons they draw with.
import type { ReactNode } from 'react';
import { navigatorKey } from '../../app_keys';
import type { BuildContext } from '../../framework/context';
import type { ModalOptions, NavigatorState, Route } from '../../framework/navigator';
import { State } from '../../framework/state';
import { useWatch } from '../../framework/use_state_object';
import { Palette, css } from '../pallete';
import { Widgets } from '../widgets';
import { useKeyboardInset } from './lobby_sheet';
import { Helpers } from '../helpers';
import { printError } from '../fetch';
import './form_sheet.css';

export const DARK: Pick<BuildContext, 'brightness'> = { brightness: 'dark' };
export const AN_ERROR = 'An error occurred! Please try again later.';

export class SheetState extends State {
  busy = false;
  private route: Route | null = null;
  private nav: NavigatorState | null = null;

  /** Opens the sheet on the app's navigator; completes when it has closed. False at once without a navigator. */
  async open(
    view: (s: this) => ReactNode,
    options: ModalOptions = { dismissible: false, enableDrag: false },
  ): Promise<boolean> {
    const nav = navigatorKey.currentState;
    if (!nav || !navigatorKey.currentContext) return false;
    this.nav = nav;
    const closed = nav.showModal('sheet', () => <Watch state={this} view={view} />, options);
    this.route = nav.top ?? null;
    await closed;
    this.route = null;
    return false;
  }

  get isOpen(): boolean {
    return this.route !== null;
  }

  /** Closes this sheet wherever it stands; a sheet already gone closes nothing else. */
  close(result?: unknown): void {
    if (this.route && this.nav) this.nav.removeRoute(this.route, result);
  }

  /** The Close button: only while no request runs. */
  closeIfIdle(): void {
    if (!this.busy) this.close(true);
  }

  /**
   * A sheet's server action: nothing without a navigator; else the focus drops and `task` runs busy, its unexpected
   * failure shown as "Error".
   */
  async send(task: () => Promise<void>): Promise<void> {
    if (!navigatorKey.currentContext || this.busy) return;
    dropFocus();
    await this.whileBusy(async () => {
      try {
        await task();
      } catch (e) {
        printError(e);
        Helpers.message('Error', AN_ERROR);
      }
    });
  }

  /** Runs one request with the busy flag set from this very call; ignored while one runs. */
  async whileBusy(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await task();
    } finally {
      this.setState(() => (this.busy = false));
    }
  }
}

function Watch<S extends SheetState>({ state, view }: { state: S; view: (s: S) => ReactNode }): ReactNode {
  useWatch(state);
  return view(state);
}

/** The sheets' panel: kept above the on-screen keyboard, its content scrolling when it does not fit. */
export function SheetPanel({ children, label }: { children: ReactNode; label?: string }): ReactNode {
  return (
    <div
      className="tz-form-sheet"
      aria-label={label}
      style={{
        background: css(Palette.getColor(DARK, 'main', 'red')),
        borderColor: css(Palette.getColor(DARK, 'background', 'neutral')),
        marginBottom: useKeyboardInset(),
      }}
    >
      {children}
    </div>
  );
}

export function SheetTitle({ title, text }: { title: string; text?: string }): ReactNode {
  return (
    <>
      <div className="tz-form-sheet-title">
        {Widgets.buildText(title, DARK, { isBold: true, isCenter: true, size: 24, color: 'text.white' })}
      </div>
      {text ? (
        <div className="tz-form-sheet-text">
          {Widgets.buildText(text, DARK, { isCenter: true, size: 16, color: 'text.secondary' })}
        </div>
      ) : null}
    </>
  );
}

/** The sheet's main button: faded with its waiting label while busy. */
export function MainButton({
  label,
  busyLabel,
  busy,
  onTap,
  color = 'main.secondary',
  labelColor = 'main.red',
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onTap: () => void;
  color?: string;
  labelColor?: string;
}): ReactNode {
  const [group, shade] = color.split('.');
  const fill = Palette.getColor(DARK, group, shade);
  const faded = ((50 << 24) | (fill & 0xffffff)) >>> 0;
  return (
    <button
      type="button"
      className="tz-button tz-form-sheet-main"
      aria-busy={busy}
      style={Widgets.buildButton(busy ? faded : fill, { vertical: 14, radius: 12, sideColor: busy ? 0 : fill })}
      onClick={onTap}
    >
      {Widgets.buildText(busy ? busyLabel : label, DARK, {
        isCenter: true,
        size: 18,
        color: busy ? 'text.disabled' : labelColor,
        weight: 700,
      })}
    </button>
  );
}

export function CloseButton({
  busy,
  onTap,
  label = 'Close',
}: {
  busy: boolean;
  onTap: () => void;
  label?: string;
}): ReactNode {
  const neutral = Palette.getColor(DARK, 'background', 'neutral');
  const fill = busy ? ((10 << 24) | (neutral & 0xffffff)) >>> 0 : neutral;
  return (
    <button
      type="button"
      className="tz-form-sheet-close"
      style={Widgets.buildButton(fill, { vertical: 12, radius: 12 })}
      onClick={onTap}
    >
      {Widgets.buildText(label, DARK, { isCenter: true, size: 16, color: 'text.secondary' })}
    </button>
  );
}

/** Takes the focus from the focused field, so the on-screen keyboard closes. */
export function dropFocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
