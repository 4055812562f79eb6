// What a view's builders read from their surroundings: the theme's brightness and the navigator.
import type { NavigatorState } from './navigator';

export type Brightness = 'light' | 'dark';

export interface BuildContext {
  readonly brightness: Brightness;
  readonly navigator: NavigatorState;
}

/** The app draws in the dark theme only: the context of a builder that has no navigator at hand. */
export const DARK: Pick<BuildContext, 'brightness'> = { brightness: 'dark' };

/** The app's build context over `navigator`. */
export function darkContext(navigator: NavigatorState): BuildContext {
  return { ...DARK, navigator };
}
