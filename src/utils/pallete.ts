// The colour table: brightness → group → shade → ARGB colour.
import { DARK, type BuildContext, type Brightness } from '../framework/context';

type Half = Record<string, Record<string, number>>;

const light: Half = {
  text: { primary: 0xff212b36, secondary: 0xff637381, disabled: 0xff919eab, white: 0xffffffff, button: 0xff0a4c12 },
  main: { primary: 0xff01b0f0, secondary: 0xfffcd165, green: 0xff328004, red: 0xff551507, wood: 0xff68280c },
  background: {
    default: 0xfffafafa,
    neutral: 0xfff4f6f8,
    button: 0xffffb32c,
    social: 0xff000000,
    skeleton: 0xbb212b36,
    navigation: 0xfffcd165,
  },
  error: { main: 0xffff63ae, light: 0xffffa1bb, dark: 0xffb7318c },
  success: { main: 0xff4bdd61, light: 0xff97f493, dark: 0xff259f4e },
  warning: { main: 0xffffbb3d, light: 0xffffde8a, dark: 0xffb7771e },
  info: { main: 0xff35b3fc, light: 0xff85e0fe, dark: 0xff1a69b5 },
};

// The dark half differs from the light one only in these entries.
const dark: Half = {
  ...light,
  text: { ...light.text, primary: 0xffffffff, secondary: 0xff919eab, disabled: 0xff637381 },
  background: { ...light.background, default: 0xff212b36, neutral: 0x1ff4f6f8, navigation: 0xff212b36 },
};

const table: Record<Brightness, Half> = { light, dark };

const BLACK = 0xff000000;

export const Palette = {
  /** The entry for the context's brightness (light with no context); black when missing. */
  getColor(context: Pick<BuildContext, 'brightness'> | null, group: string, shade: string): number {
    const half = table[context?.brightness === 'dark' ? 'dark' : 'light'];
    const g = Object.hasOwn(half, group) ? half[group] : undefined;
    if (!g || !Object.hasOwn(g, shade)) return BLACK;
    return g[shade];
  },
};

/** An ARGB colour as CSS. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Colour by "group.shade" name from the dark half (inside the app the dark theme is in force). */
export function themeColor(name: string, context: Pick<BuildContext, 'brightness'> | null = DARK): string {
  const [group, shade] = name.split('.');
  return css(Palette.getColor(context, group ?? '', shade ?? ''));
}
