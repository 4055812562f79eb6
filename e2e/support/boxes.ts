// Box and colour measures for layout journeys.
import { test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no box for ${locator}`);
  return box;
}

export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export function contains(outer: Box, inner: Box, slack = 0.5): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

export async function onScreen(page: Page, box: Box): Promise<boolean> {
  const { width, height } = page.viewportSize()!;
  return contains({ x: 0, y: 0, width, height }, box);
}

/**
 * The contrast of an element's text against the first opaque background behind it (its own or an ancestor's),
 * from the rendered colours. A background image counts as unknown and is skipped.
 */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const fg = rgba(getComputedStyle(el).color);
    let node: Element | null = el;
    let bg: number[] | null = null;
    while (node && !bg) {
      const c = rgba(getComputedStyle(node).backgroundColor);
      if (c.length >= 3 && (c[3] ?? 1) > 0.95) bg = c;
      node = node.parentElement;
    }
    bg ??= [255, 255, 255];
    const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

const BEFORE = join(import.meta.dirname, '..', 'layout_before');

/**
 * Attaches a picture of the page to the report, beside the picture of the same place before the layout mends
 * (layout_before/<name>.png) when there is one. TZ_SHOTS=<folder> also keeps it there.
 */
export async function layoutShot(page: Page, name: string): Promise<void> {
  const body = await page.screenshot();
  const before = join(BEFORE, `${name}.png`);
  if (existsSync(before))
    await test.info().attach(`${name} (before)`, { body: readFileSync(before), contentType: 'image/png' });
  await test.info().attach(name, { body, contentType: 'image/png' });
  if (process.env.TZ_SHOTS) writeFileSync(join(process.env.TZ_SHOTS, `${name}.png`), body);
}
