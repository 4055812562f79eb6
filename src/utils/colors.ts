// Colour maths: tints, shades and ten-shade swatches.
import type { BuildContext } from '../framework/context';
import { Palette } from './pallete';

export type Swatch = { color: number } & Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function clamp(v: number): number {
  return Math.min(255, Math.max(0, v));
}

export function tintValue(c: number, factor: number): number {
  return clamp(roundHalfAway(c + (255 - c) * factor));
}

export function shadeValue(c: number, factor: number): number {
  return clamp(c - roundHalfAway(c * factor));
}

function mapChannels(argb: number, f: (c: number) => number): number {
  const r = f((argb >>> 16) & 0xff);
  const g = f((argb >>> 8) & 0xff);
  const b = f(argb & 0xff);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function tintColor(argb: number, factor: number): number {
  return mapChannels(argb, (c) => tintValue(c, factor));
}

export function shadeColor(argb: number, factor: number): number {
  return mapChannels(argb, (c) => shadeValue(c, factor));
}

export function generateMaterialColor(base: number): Swatch {
  return {
    color: base,
    50: tintColor(base, 0.9),
    100: tintColor(base, 0.8),
    200: tintColor(base, 0.6),
    300: tintColor(base, 0.4),
    400: tintColor(base, 0.2),
    500: base,
    600: shadeColor(base, 0.1),
    700: shadeColor(base, 0.2),
    800: shadeColor(base, 0.3),
    900: shadeColor(base, 0.4),
  };
}

export function getColor(name: string, context: Pick<BuildContext, 'brightness'> | null): Swatch {
  const base =
    name === 'secondary'
      ? Palette.getColor(context, 'main', 'secondary')
      : ['success', 'warning', 'error', 'info'].includes(name)
        ? Palette.getColor(context, name, 'main')
        : Palette.getColor(context, 'main', 'primary');
  return generateMaterialColor(base);
}

function channelLuminance(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque ARGB colour. */
export function luminance(argb: number): number {
  return (
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff)
  );
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Normal text needs 4.5:1 against its background. */
export const READABLE_CONTRAST = 4.5;

/**
 * A status chip's colours from its swatch: the light shade behind, the dark shade for the text, darkened further
 * where it does not read on the light one (the 900 shade of success and error is just under 4.5:1 on their 100).
 */
export function chipColours(swatch: Swatch): { text: number; background: number } {
  let text = swatch[900];
  for (let f = 0.45; contrastRatio(text, swatch[100]) < READABLE_CONTRAST && f < 1; f += 0.05)
    text = shadeColor(swatch.color, f);
  return { text, background: swatch[100] };
}

/** White text where it reads on `background`, else the palette's dark brown. */
export function readableTextOn(background: number): 'text.white' | 'main.red' {
  return contrastRatio(background, 0xffffffff) >= READABLE_CONTRAST ? 'text.white' : 'main.red';
}
