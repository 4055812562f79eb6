/*
 * Pins the palette's look-ups and the colour helpers built on them to exact ARGB values, then
 * checks that the text colours they choose can be read. The contrast and chip cases take their
 * colours from the palette itself, so a changed palette entry can fail them without any change to
 * the maths.
 */
import { describe, expect, it } from 'vitest';
import { Palette } from './pallete';
import { chipColours, contrastRatio, getColor, readableTextOn, shadeColor, tintColor } from './colors';
import { textStyle } from './widgets';

const dark = { brightness: 'dark' as const };
const light = { brightness: 'light' as const };

describe('palette', () => {
  // The last three rows are misses and give opaque black. "toString" is a name every plain object
  // inherits, so a look-up that accepted inherited members would not treat it as unknown.
  it.each([
    [dark, 'text', 'primary', 0xffffffff],
    [light, 'text', 'primary', 0xff212b36],
    [dark, 'background', 'neutral', 0x1ff4f6f8],
    [null, 'background', 'default', 0xfffafafa],
    [dark, 'main', 'nothing', 0xff000000],
    [dark, 'nogroup', 'main', 0xff000000],
    [dark, 'toString', 'length', 0xff000000],
  ])('%o %s.%s', (ctx, group, shade, want) => {
    expect(Palette.getColor(ctx, group, shade)).toBe(want);
  });
});

describe('colour maths', () => {
  it('tints and shades by the rounding rule', () => {
    // Red: 0x55 is 85, and 85 + 170 × 0.9 = 238, which is 0xee.
    expect(tintColor(0xff551507, 0.9)).toBe(0xffeee8e6);
    // Green: 0xb0 is 176, 176 × 0.4 = 70.4 rounds to 70, and 176 - 70 = 106, which is 0x6a.
    expect(shadeColor(0xff01b0f0, 0.4)).toBe(0xff016a90);
    // The alpha of the input is dropped: a transparent colour comes out opaque.
    expect(tintColor(0x00000000, 0)).toBe(0xff000000);
  });

  it('builds swatches from the named base, main.primary for unknown names', () => {
    const s = getColor('error', dark);
    expect(s.color).toBe(0xffff63ae);
    expect(s[500]).toBe(0xffff63ae);
    expect(s[50]).toBe(tintColor(0xffff63ae, 0.9));
    expect(s[900]).toBe(shadeColor(0xffff63ae, 0.4));
    expect(getColor('whatever', dark).color).toBe(0xff01b0f0);
    expect(getColor('secondary', dark).color).toBe(0xfffcd165);
  });
});

describe('text styles', () => {
  // Only a two-part name or a valid hex number sets the colour; the other forms fall back to
  // white.
  it.each([
    ['', 0xffffffff],
    ['text', 0xffffffff],
    ['a.b.c', 0xffffffff],
    ['main.secondary', 0xfffcd165],
    ['0xFF112233', 0xff112233],
    ['0xzz', 0xffffffff],
  ])('colour %s', (color, want) => {
    expect(textStyle(dark, { color }).color).toBe(want);
  });

  // A given weight turns bold on even when it is light: 300 comes out as 600, while 700 is kept. A
  // given size replaces the 30 that bold text otherwise gets.
  it.each([
    [{}, { bold: false, size: 20, weight: 400 }],
    [{ isBold: true }, { bold: true, size: 30, weight: 600 }],
    [{ weight: 700 }, { bold: true, size: 30, weight: 700 }],
    [
      { weight: 300, size: 12 },
      { bold: true, size: 12, weight: 600 },
    ],
  ])('weight %o', (o, want) => {
    expect(textStyle(dark, o)).toMatchObject(want);
  });
});

describe('contrast', () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
  ])('%s against %s is %s', (a, b, want) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 1);
  });

  it.each([
    ['warning', 'main', 'main.red'],
    ['success', 'main', 'main.red'],
    ['main', 'green', 'text.white'],
    ['main', 'red', 'text.white'],
  ])('text on %s.%s is %s', (group, shade, want) => {
    const background = Palette.getColor({ brightness: 'dark' }, group, shade);
    expect(readableTextOn(background)).toBe(want);
    // `readableTextOn` measures only white and falls back to "main.red" unmeasured, so the chosen
    // colour's contrast is checked here.
    expect(
      contrastRatio(background, Palette.getColor({ brightness: 'dark' }, ...(want.split('.') as [string, string]))),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a status chip', () => {
  it.each(['success', 'error', 'warning', 'info', 'secondary', 'primary'])('reads in %s', (name) => {
    const { text, background } = chipColours(getColor(name, { brightness: 'dark' }));
    // Success and error reach this only through the extra darkening in `chipColours`.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
