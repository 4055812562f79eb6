// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WhotCardToImage } from '../whot';
import { WhotTableImages, WhotTableSounds, cardImage, pictureUrl, shownUrl } from './assets';

/**
 * Three levels up from this folder is the project root. join appends a path's leading slash
 * instead of restarting at the file system's root, so '/assets/sounds/play.mp3' lands in
 * public/assets/sounds.
 */
const PUBLIC = join(__dirname, '..', '..', '..', 'public');
const parser = new DOMParser();

const cards = [...WhotCardToImage.mappings.entries()].map(([card]) => pictureUrl(cardImage(card)));
// The table draws the cards from their bitmaps.
const shown = cards.map(shownUrl);
const paths = [...Object.values(WhotTableImages), ...Object.values(WhotTableSounds), ...cards, ...shown];

describe('Whot table assets', () => {
  it('has a picture for each of the 50 mapped cards', () => {
    // A Set drops duplicates, so two cards sharing one picture would leave fewer than 50.
    expect(new Set(cards).size).toBe(50);
    expect(new Set(shown).size).toBe(50);
    expect(shown.every((url) => url.endsWith('.webp'))).toBe(true);
  });

  it.each(paths)('%s exists and, as SVG, is well-formed with a viewBox', (path) => {
    const file = join(PUBLIC, path);
    expect(existsSync(file)).toBe(true);
    if (!path.endsWith('.svg')) return;
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, hence the count of zero.
    const doc = parser.parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.nodeName).toBe('svg');
    expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
  });
});
