// Draws the pictures the Whot table repaints most (the card faces, the turn clock, the robot's photo), the Scrabble
// tile and the account screens' logo and background as WebP beside their SVG in public/assets/images/, at three times
// the largest size they are shown on a phone, in Chromium.
// A bitmap is drawn by the compositor, where an SVG picture is painted again on the page's own thread each time.
// Run after the SVGs change: npx tsx scripts/raster_table_pictures.ts
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JS helper
import { findChromium } from './ensure.mjs';
import { RASTER_SCALE, RASTERED } from '../src/games/play_whot/assets';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

const jobs: { svg: string; width: number; height: number }[] = [];
for (const [folder, { width, height }] of Object.entries(RASTERED.folders)) {
  for (const name of readdirSync(join(images, folder))
    .filter((n) => n.endsWith('.svg'))
    .sort())
    jobs.push({ svg: `${folder}/${name}`, width, height });
}
for (const [file, { width, height }] of Object.entries(RASTERED.files)) jobs.push({ svg: file, width, height });
// The account screens' logo, at most 190 CSS pixels high: a picture the first screen would otherwise build and paint as
// a document of its own on the page's thread while it starts.
jobs.push({ svg: 'logo_splash.svg', width: 259, height: 190 });
// Their background, drawn to cover the screen at the ratio of its viewBox (a phone's, 390 × 844).
jobs.push({ svg: 'background.svg', width: 390, height: 844 });

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    const svg = readFileSync(join(images, job.svg), 'utf8');
    const data: string = await page.evaluate(
      async ({ svg, width, height }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
        return canvas.toDataURL('image/webp', 0.9);
      },
      { svg, width: job.width * RASTER_SCALE, height: job.height * RASTER_SCALE },
    );
    const out = join(images, job.svg.replace(/\.svg$/, '.webp'));
    writeFileSync(out, Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
  }
  console.log(`${jobs.length} pictures`);
} finally {
  await browser.close();
}
