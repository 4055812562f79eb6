// What a page load costs beyond its time: the font files it asks for around the first usable form, and the main chunk.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Fonts = { files: number; askedAfter: number; cameAfter: number };

/**
 * The font files the visit has asked for so far, and of them those asked for and those that arrived after `formAt`
 * (the form's text changes face when one of its fonts arrives after it is shown).
 */
export async function fontsAfter(page: Page, formAt: number): Promise<Fonts> {
  return page.evaluate((at) => {
    const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
      /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname),
    );
    return {
      files: fonts.length,
      askedAfter: fonts.filter((e) => e.startTime > at).length,
      cameAfter: fonts.filter((e) => e.responseEnd > at).length,
    };
  }, formAt);
}

/** The built app's main chunk, gzipped as the server sends it. */
export function mainChunkKb(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '';
  return gzipSync(readFileSync(join(dist, src)), { level: 9 }).length / 1024;
}
