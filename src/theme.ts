// The app's themes, built from the colour table at the root (where no theme exists yet,
// so every colour comes from the light half). The dark theme is always in force.
import { Palette, css } from './utils/pallete';

export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  primaryContainer: number;
  background: number;
  onBackground: number;
}

export function colorScheme(brightness: 'light' | 'dark'): ColorScheme {
  const c = (group: string, shade: string) => Palette.getColor(null, group, shade);
  return {
    brightness,
    primary: c('main', 'primary'),
    onPrimary: c('text', 'primary'),
    secondary: c('main', 'secondary'),
    onSecondary: c('text', 'secondary'),
    error: c('error', 'main'),
    onError: c('text', 'primary'),
    surface: c('main', 'red'),
    onSurface: c('text', 'primary'),
    primaryContainer: c('background', 'default'),
    background: c('background', 'default'),
    onBackground: brightness === 'light' ? c('text', 'primary') : 0x00000000,
  };
}

export const themeMode = 'dark' as const;

/** Puts the dark theme's scheme on the document as CSS variables. */
export function applyTheme(root: HTMLElement): void {
  const scheme = colorScheme(themeMode);
  root.dataset.theme = scheme.brightness;
  root.style.colorScheme = scheme.brightness;
  for (const [role, value] of Object.entries(scheme)) {
    if (typeof value === 'number') root.style.setProperty(`--tz-${role}`, css(value));
  }
}
