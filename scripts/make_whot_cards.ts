// Draws the Whot card faces as SVG into public/assets/images/whot_cards/.
// Run: npx tsx scripts/make_whot_cards.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WhotCardToImage } from '../src/games/whot/utils/whot_card_to_image';
import { numberValue } from '../src/games/whot/whotcore/card/whot_number';
import { WhotShape } from '../src/games/whot/whotcore/card/whot_shape';
import { cardImage, pictureUrl } from '../src/games/play_whot/assets';
import { f, shapePath } from './whot_shapes';

// Drawing units: the card is 120 × 178 (60 : 89).
const W = 120;
/**
 * Positions in the lower half are written as H minus the matching upper one, so a change of height
 * moves them along.
 */
const H = 178;
const CREAM = '#f7edd3';
const CREAM_EDGE = '#e6d5ae';
const MAROON = '#7d1624';
const MAROON_DARK = '#5a0d18';
const MAROON_LIGHT = '#94283a';

// Stroked glyphs on a 16-high box: [width, path].
const GLYPHS: Record<string, [number, string]> = {
  '0': [10, 'M5 0.5C7.8 0.5 9.5 3.5 9.5 8S7.8 15.5 5 15.5 0.5 12.5 0.5 8 2.2 0.5 5 0.5Z'],
  '1': [8, 'M1 4 5.5 0.5V15.5'],
  '2': [10, 'M1 4.2C1.3 2 3 0.5 5.2 0.5 7.6 0.5 9.2 2 9.2 4.3 9.2 7.5 5 10.5 1 15.5H9.6'],
  '3': [
    10,
    'M1 2.3C2 1.1 3.4 0.5 5 0.5 7.4 0.5 9 1.8 9 4 9 6.2 7.2 7.6 4.4 7.6 7.6 7.6 9.5 9.1 9.5 11.6 9.5 14 7.5 15.5 4.9 15.5 3.1 15.5 1.7 14.9 0.6 13.8',
  ],
  '4': [10.5, 'M7.6 15.5V0.5L0.6 11H10'],
  '5': [
    10,
    'M9 0.5H2.2L1.4 7.4C2.4 6.5 3.6 6.1 5 6.1 7.8 6.1 9.5 7.9 9.5 10.8 9.5 13.7 7.5 15.5 4.8 15.5 3.1 15.5 1.7 14.9 0.6 13.8',
  ],
  '7': [10, 'M0.6 0.5H9.5C6.7 4.3 4.7 9.3 4.2 15.5'],
  '8': [
    10,
    'M5 7.6C2.8 7.6 1.2 6.2 1.2 4S2.8 0.5 5 0.5 8.8 1.8 8.8 4 7.2 7.6 5 7.6C7.6 7.6 9.5 9.2 9.5 11.5S7.6 15.5 5 15.5 0.5 13.8 0.5 11.5 2.4 7.6 5 7.6Z',
  ],
  W: [13, 'M0.5 0.5 3.3 15.5 6.5 4.5 9.7 15.5 12.5 0.5'],
  H: [10, 'M0.8 0.5V15.5M9.2 0.5V15.5M0.8 8H9.2'],
  O: [11, 'M5.5 0.5C8.5 0.5 10.5 3.6 10.5 8S8.5 15.5 5.5 15.5 0.5 12.4 0.5 8 2.5 0.5 5.5 0.5Z'],
  T: [11, 'M0.5 0.8H10.5M5.5 0.8V15.5'],
};
/**
 * Measured in the glyphs' own 16-high box, so it grows and shrinks with the text.
 */
const GAP = 2.2;

/**
 * Gaps count only between characters: "20" is 10 + 10 + 2.2 = 22.2 wide. A character without an
 * entry in GLYPHS, such as 6 or 9, throws here.
 */
function textWidth(text: string): number {
  return [...text].reduce((w, ch) => w + GLYPHS[ch][0], 0) + GAP * (text.length - 1);
}

/** `text` in stroked glyphs, its box's top centre at (cx, top), `size` high. */
function glyphs(text: string, cx: number, top: number, size: number, color: string, weight = 2.7): string {
  const k = size / 16;
  // Starts half the width left of zero, which centres the text. For "14", 20.7 wide, the 1 goes at
  // -10.35 and the 4 at -0.15.
  let x = -textWidth(text) / 2;
  const paths = [...text].map((ch) => {
    const [w, d] = GLYPHS[ch];
    const p = `<path transform="translate(${f(x)} 0)" d="${d}"/>`;
    x += w + GAP;
    return p;
  });
  // SVG applies the scale first and the move second, so cx and top stay in card units. The stroke
  // weight is scaled as well: 2.7 at size 19 comes out about 3.2 wide.
  return (
    `<g transform="translate(${f(cx)} ${f(top)}) scale(${f(k)})" fill="none" stroke="${color}" ` +
    `stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${paths.join('')}</g>`
  );
}

// Where the pips sit for the counts shown as pips, and how big they are.
const C = W / 2;
const M = H / 2;
/**
 * A number missing here is what makes face draw one big shape with a numeral instead. The size
 * falls as the count rises, from 27 for one pip to 11 for seven or eight, to keep neighbours
 * apart.
 */
const PIPS: Record<number, { s: number; at: Array<[number, number]> }> = {
  1: { s: 27, at: [[C, M]] },
  2: {
    s: 16,
    at: [
      [C, 54],
      [C, H - 54],
    ],
  },
  3: {
    s: 14,
    at: [
      [C, 46],
      [C, M],
      [C, H - 46],
    ],
  },
  4: {
    s: 14,
    at: [
      [40, 56],
      [80, 56],
      [40, H - 56],
      [80, H - 56],
    ],
  },
  5: {
    s: 12.5,
    at: [
      [40, 52],
      [80, 52],
      [C, M],
      [40, H - 52],
      [80, H - 52],
    ],
  },
  7: {
    s: 11,
    at: [
      [40, 48],
      [80, 48],
      [C, 68],
      [40, M],
      [80, M],
      [40, H - 48],
      [80, H - 48],
    ],
  },
  8: {
    s: 11,
    at: [
      [40, 48],
      [80, 48],
      [C, 68],
      [40, M],
      [80, M],
      [C, H - 68],
      [40, H - 48],
      [80, H - 48],
    ],
  },
};

// The numeral knocked out of a big shape: its size and how far below the centre it sits.
const BIG_NUMERAL: Record<WhotShape, { size: number; dy: number }> = {
  [WhotShape.whot]: { size: 0, dy: 0 },
  [WhotShape.circle]: { size: 21, dy: 0 },
  [WhotShape.square]: { size: 21, dy: 0 },
  [WhotShape.triangle]: { size: 15, dy: 9 },
  [WhotShape.cross]: { size: 13, dy: 0 },
  [WhotShape.star]: { size: 12.5, dy: 3 },
};

/** The number and a small shape in the top-left corner, and the same turned round in the bottom-right. */
function corners(value: number, shape: WhotShape | null, color: string, inset = 8): string {
  const text = String(value);
  const size = 19;
  // Puts the number's left edge at the inset whatever its width. At inset 8 a "5" is centred at
  // 13.94 and a "10" at 19.99, and the small shape beneath shares that centre.
  const cx = inset + (textWidth(text) * size) / 16 / 2;
  const index =
    glyphs(text, cx, inset + 1, size, color) +
    (shape === null ? '' : `<path fill="${color}" d="${shapePath(shape, cx, 40, 6)}"/>`);
  // Turning the same markup about the card's centre gives the second corner, so the two cannot
  // differ: a shape at (13.94, 40) reappears at (106.06, 138).
  return `${index}<g transform="rotate(180 ${C} ${M})">${index}</g>`;
}

/**
 * The viewBox keeps the 120 by 178 drawing units while the natural size is half that, 60 by 89.
 * The background rectangle starts at 1 so that its 2-wide stroke isn't cut at the edge.
 */
function cardFrame(inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W / 2}" height="${H / 2}">` +
    `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="8" fill="${CREAM}" stroke="${CREAM_EDGE}" stroke-width="2"/>` +
    inner +
    '</svg>\n'
  );
}

function face(value: number, shape: WhotShape): string {
  const pips = PIPS[value];
  let middle: string;
  if (pips) {
    // One path holds every pip, which works because each outline starts with its own absolute move
    // and closes itself.
    middle = `<path fill="${MAROON}" d="${pips.at.map(([x, y]) => shapePath(shape, x, y, pips.s)).join('')}"/>`;
  } else {
    const big = BIG_NUMERAL[shape];
    // The triangle and star taper towards their points, so they are drawn larger to leave room for
    // the numeral.
    const s = shape === WhotShape.triangle || shape === WhotShape.star ? 33 : 29;
    // Turns the numeral's centre into the top edge that glyphs expects. On a triangle that is 89 +
    // 9 - 7.5 = 90.5, low enough to sit in its wide part.
    const numeralTop = M + big.dy - big.size / 2;
    // The cream numeral must follow the maroon shape, or the shape would cover it.
    middle =
      `<path fill="${MAROON}" d="${shapePath(shape, C, M, s)}"/>` +
      glyphs(String(value), C, numeralTop, big.size, CREAM, 2.9);
  }
  const border = `<rect x="5" y="5" width="${W - 10}" height="${H - 10}" rx="5" fill="none" stroke="${MAROON}" stroke-width="1.6" opacity="0.5"/>`;
  return cardFrame(border + corners(value, shape, MAROON) + middle);
}

/** The 20 Whot card, which is also the back of every card. */
function whotCard(): string {
  const tile = 24;
  const motif = [WhotShape.circle, WhotShape.triangle, WhotShape.cross, WhotShape.square, WhotShape.star];
  let pattern = '';
  // Both loops run up to a tile past the card so that the pattern reaches the edges: 9 rows of 6
  // shapes, trimmed later by the clip path.
  for (let row = 0; row * tile < H + tile; row++) {
    for (let col = 0; col * tile < W + tile; col++) {
      // Odd rows move right by half a tile, 12 units, which staggers the shapes like bricks.
      const x = col * tile + (row % 2 ? tile / 2 : 0);
      const y = row * tile + 2;
      // Each row starts two shapes further on than the one above: circle, cross, star, then
      // triangle once the index wraps. Neighbours in a row always differ.
      pattern += shapePath(motif[(row * 2 + col) % motif.length], x, y, 4.2);
    }
  }
  // Half of the band's height of 42 above the centre, so it spans 68 to 110. The word, 22 high
  // from 78, is centred in it.
  const bandTop = M - 21;
  const word = 'WHOT';
  // The clip keeps the pattern inside the maroon panel. The outlines and the band come after the
  // pattern so that it runs beneath them.
  return cardFrame(
    `<defs><clipPath id="in"><rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="5"/></clipPath></defs>` +
      `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="5" fill="${MAROON}"/>` +
      `<path clip-path="url(#in)" fill="${MAROON_LIGHT}" d="${pattern}"/>` +
      `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="5" fill="none" stroke="${MAROON_DARK}" stroke-width="2"/>` +
      `<rect x="10" y="10" width="${W - 20}" height="${H - 20}" rx="3" fill="none" stroke="${CREAM}" stroke-width="1.6"/>` +
      `<rect x="14" y="${bandTop}" width="${W - 28}" height="42" rx="21" fill="${CREAM}" stroke="${MAROON_DARK}" stroke-width="2"/>` +
      glyphs(word, C, M - 11, 22, MAROON, 3) +
      corners(20, null, CREAM, 15),
  );
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
let count = 0;
for (const [card] of WhotCardToImage.mappings.entries()) {
  // The file name comes from the play_whot assets module, so a change there moves the output too.
  const path = join(out, pictureUrl(cardImage(card)));
  mkdirSync(dirname(path), { recursive: true });
  // A Whot card is recognised by its shape and its number isn't read. The digits of any other card
  // need entries in GLYPHS.
  writeFileSync(path, card.shape === WhotShape.whot ? whotCard() : face(numberValue(card.number), card.shape));
  count++;
}
console.log(`${count} cards written`);
