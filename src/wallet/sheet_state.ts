// The state of one open wallet sheet (or the checkout page): lives from the opening until its route is gone. Its steps that
// finish late (a reply, a timer) act only while the sheet is still open, and close only the sheet itself.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { NavigatorState, Route } from '../framework/navigator';
import { State } from '../framework/state';
import { Helpers } from '../utils/helpers';

export abstract class SheetState extends State {
  private route: Route | null = null;
  private nav: NavigatorState | null = null;

  /** True from the opening until the sheet's route has left the stack. */
  get isOpen(): boolean {
    return this.mounted && this.route !== null && this.nav !== null && this.nav.routes.includes(this.route);
  }

  /**
   * The end of a request that succeeded: the fresh profile is stored (its result aside), `done` clears the busy flag,
   * the sheet closes, and the message shows over the screen beneath it.
   */
  protected async closeWithProfile(done: () => void, title: string, text: string): Promise<void> {
    await Helpers.fetchProfile();
    this.setState(done);
    this.close(true);
    Helpers.message(title, text);
  }

  /** Closes this sheet (not whatever route is on top) with `result`. */
  close(result?: unknown): void {
    if (this.route && this.nav) this.nav.removeRoute(this.route, result);
  }

  /**
   * Opens the sheet on the navigator (neither a tap outside nor a drag closes it) and completes with false once it
   * has closed, at once when there is no navigator context.
   */
  async open(name: string, build: () => ReactNode): Promise<boolean> {
    return this.run((nav) => nav.showModal('sheet', build, { dismissible: false, enableDrag: false, name }));
  }

  /** Opens a full page of its own in the same way (the card checkout). */
  async openPage(name: string, build: () => ReactNode): Promise<boolean> {
    return this.run((nav) => nav.pushPage(name, build));
  }

  private async run(push: (nav: NavigatorState) => Promise<unknown>): Promise<boolean> {
    const context = navigatorKey.currentContext;
    if (!context) return false;
    const nav = context.navigator;
    const closed = push(nav);
    this.nav = nav;
    this.route = nav.top ?? null;
    this.mount();
    await closed;
    this.unmount();
    return false;
  }
}

/** Takes the keyboard focus from the field that holds it, so that the on-screen keyboard closes. */
export function unfocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
