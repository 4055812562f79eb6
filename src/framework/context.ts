// What a view's builders read from their surroundings: the theme's brightness and the navigator.
import type { NavigatorState } from './navigator';

export type Brightness = 'light' | 'dark';

export interface BuildContext {
  readonly brightness: Brightness;
  readonly navigator: NavigatorState;
}
