// Draws the Whot table's pictures (background, clock, name plate, robot photo, buttons) as SVG
// into public/assets/images/. Run: npx tsx scripts/make_table_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WhotTableImages } from '../src/games/play_whot/assets';
import { WhotShape } from '../src/games/whot/whotcore/card/whot_shape';
import { shapePath } from './whot_shapes';

/**
 * Each palette is read in two ways: as a run of gradient stops, so its order is light to dark, and
 * by index for single strokes and fills such as GOLD[2]. Reordering one changes both.
 */
const WOOD = ['#8a3c16', '#68280c', '#4a1b07', '#2e1004'];
const GOLD = ['#ffe08a', '#fcd165', '#c99133', '#8a5a17'];
const FELT = ['#2f7d3b', '#1f5c2a', '#123d1b', '#0a2610'];
const CREAM = '#f7edd3';
const MAROON = ['#9a2435', '#7d1624', '#551507'];

/**
 * The viewBox and the size are the same numbers, so the coordinates in body are pixels at natural
 * size. The text of extra goes straight after the height attribute and has to bring its own
 * leading space, as background does.
 */
const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"${extra}>${body}</svg>\n`;

/**
 * Spreads the colours evenly from 0 to 1: three colours land at 0.00, 0.50 and 1.00. It needs at
 * least two, because a single one would divide 0 by 0 and write NaN as its offset.
 */
const stops = (colors: string[]) =>
  colors.map((c, i) => `<stop offset="${(i / (colors.length - 1)).toFixed(2)}" stop-color="${c}"/>`).join('');

/**
 * The end point is a fraction of the painted shape's box, so the defaults run from top to bottom
 * and (1, 1) runs corner to corner. The id is what url(#id) looks up, so it must be unique within
 * its picture.
 */
const linear = (id: string, colors: string[], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops(colors)}</linearGradient>`;

/**
 * The radius is a fraction of the painted shape's box too. On a box that is not square the
 * gradient becomes an ellipse, and beyond the radius the last colour simply continues.
 */
const radial = (id: string, colors: string[], r = 0.75) =>
  `<radialGradient id="${id}" cx="0.5" cy="0.5" r="${r}">${stops(colors)}</radialGradient>`;

/** A rounded ring of wood grain: concentric strokes between `inset` and `inset + width`. */
function woodRim(w: number, h: number, inset: number, width: number, radius: number): string {
  const shades = ['#7a3412', '#5b220a', '#86401a', '#4d1c08', '#733010', '#5f250c', '#8f4620', '#52200a'];
  let lines = '';
  const n = shades.length;
  for (let i = 0; i < n; i++) {
    // The middle of band i out of n. With the portrait table's inset of 2 and width of 59, the
    // first stroke lies 5.69 from the edge and the last 57.31, so the strokes stay within the rim.
    const d = inset + ((i + 0.5) * width) / n;
    // Strokes 0, 3 and 6 fill half of their band and the others three tenths. For bands 7.375 wide
    // that gives 3.7 and 2.2, and the wood gradient painted earlier shows in the gaps.
    const sw = (width / n) * (i % 3 === 0 ? 0.5 : 0.3);
    // The corner radius shrinks by the same distance as the rectangle moves in, which keeps the
    // corners concentric. The floor of 4 keeps it positive if a rim is wider than its radius.
    lines +=
      `<rect x="${d}" y="${d}" width="${w - 2 * d}" height="${h - 2 * d}" rx="${Math.max(radius - d, 4)}" ` +
      `fill="none" stroke="${shades[i]}" stroke-width="${sw.toFixed(1)}" opacity="0.8"/>`;
  }
  return lines;
}

/** The felt table in its wooden rim; `preserveAspectRatio="none"` lets the screen stretch it to fill. */
function background(w: number, h: number): string {
  // Taken from the shorter side, so both orientations get the same rim: 1080 * 0.055 rounds to 59,
  // and the corner radius becomes 129.8.
  const rim = Math.round(Math.min(w, h) * 0.055);
  const r = rim * 2.2;
  // The gold line is 5 wide and centred on the rim's inner edge, reaching 2.5 past it. Starting
  // the felt 6 further in leaves a narrow strip of wood between them.
  const fx = rim + 6;
  const small = Math.min(w, h);
  // Five points 72 degrees apart, clockwise from the top, since y grows downwards. In the portrait
  // picture the circle's radius is 388.8, so the first point is (540, 571.2).
  const motif = [0, 1, 2, 3, 4].map((i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    return [w / 2 + Math.cos(a) * small * 0.36, h / 2 + Math.sin(a) * small * 0.36];
  });
  // Matched to the points by index, so the circle shape sits at the top. WhotShape.whot is left
  // out because shapePath gives no outline for it.
  const order = [WhotShape.circle, WhotShape.triangle, WhotShape.cross, WhotShape.square, WhotShape.star];
  const shapes = `<path d="${motif.map(([x, y], i) => shapePath(order[i], x, y, small * 0.028)).join('')}"/>`;
  // Later elements cover earlier ones, so the order runs from wood through grain and gold line to
  // felt, then the faint marks on top. The first plain rectangle fills the corners that the
  // rounded ones leave bare.
  return svg(
    w,
    h,
    `<defs>${linear('wood', [WOOD[0], WOOD[1], WOOD[2]], 1, 1)}${radial('felt', [FELT[0], FELT[1], FELT[2], FELT[3]], 0.72)}` +
      `${radial('glow', ['#ffffff', '#ffffff00'], 0.5)}</defs>` +
      `<rect width="${w}" height="${h}" fill="${WOOD[3]}"/>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="url(#wood)"/>` +
      woodRim(w, h, 2, rim, r) +
      `<rect x="${rim}" y="${rim}" width="${w - 2 * rim}" height="${h - 2 * rim}" rx="${r - rim}" fill="none" stroke="${GOLD[2]}" stroke-width="5"/>` +
      `<rect x="${fx}" y="${fx}" width="${w - 2 * fx}" height="${h - 2 * fx}" rx="${r - fx + 2}" fill="url(#felt)"/>` +
      `<rect x="${fx + 4}" y="${fx + 4}" width="${w - 2 * fx - 8}" height="${h - 2 * fx - 8}" rx="${r - fx}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="10"/>` +
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${small * 0.45}" ry="${small * 0.45}" fill="url(#glow)" opacity="0.07"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${small * 0.3}" fill="none" stroke="${GOLD[1]}" stroke-opacity="0.14" stroke-width="4"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${small * 0.42}" fill="none" stroke="${GOLD[1]}" stroke-opacity="0.1" stroke-width="3" stroke-dasharray="14 12"/>` +
      `<g fill="${GOLD[1]}" fill-opacity="0.12">${shapes}</g>`,
    ' preserveAspectRatio="none"',
  );
}

/** The turn clock: a clock face at the left, a dark plate for the seconds at the right (110 : 63). */
function clock(): string {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    // The ticks at 12, 3, 6 and 9 start closer to the centre, which makes them 8 long where the
    // others are 4.
    const r1 = i % 3 === 0 ? 26 : 30;
    // Sine for x and minus cosine for y measure the angle clockwise from 12 o'clock: tick 0 runs
    // from (52, 38) to (52, 30).
    const p = (r: number) => `${(52 + Math.sin(a) * r).toFixed(1)} ${(64 - Math.cos(a) * r).toFixed(1)}`;
    return `M${p(r1)}L${p(34)}`;
  }).join('');
  // The plate is painted before the clock, whose gold disc spans x from 6 to 98 and so hides the
  // plate's left end at 40.
  return svg(
    220,
    126,
    `<defs>${linear('plate', [WOOD[1], WOOD[2], WOOD[3]])}${linear('rim', [GOLD[0], GOLD[2], GOLD[3]])}` +
      `${radial('face', [CREAM, '#e7d6ad'], 0.6)}</defs>` +
      `<rect x="40" y="26" width="176" height="76" rx="38" fill="url(#plate)" stroke="url(#rim)" stroke-width="4"/>` +
      `<rect x="94" y="36" width="112" height="56" rx="28" fill="#000" fill-opacity="0.35"/>` +
      `<rect x="44" y="8" width="16" height="10" rx="3" fill="url(#rim)"/>` +
      `<circle cx="52" cy="64" r="46" fill="url(#rim)"/>` +
      `<circle cx="52" cy="64" r="39" fill="url(#face)" stroke="${GOLD[3]}" stroke-width="2"/>` +
      `<path d="${ticks}" stroke="${MAROON[2]}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M52 64V40M52 64L67 72" stroke="${MAROON[1]}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="52" cy="64" r="5" fill="${MAROON[2]}"/>`,
  );
}

/** The name plate behind a seat's name (25 : 8): a wooden plank with a gold edge. */
function namePlate(): string {
  // The index bends each line differently. The first, at 22, has control heights 17 and 28, while
  // the last, at 70, has 74 and 70, so the lines don't run parallel.
  const grain = [22, 38, 55, 70]
    .map((y, i) => `<path d="M24 ${y}C90 ${y - 5 + i * 3} 190 ${y + 6 - i * 2} 276 ${y - 2}" />`)
    .join('');
  return svg(
    300,
    96,
    `<defs>${linear('plank', [WOOD[0], WOOD[1], WOOD[2]])}${linear('edge', [GOLD[0], GOLD[2], GOLD[3]])}</defs>` +
      `<rect x="3" y="3" width="294" height="90" rx="26" fill="url(#plank)" stroke="url(#edge)" stroke-width="5"/>` +
      `<g fill="none" stroke="${WOOD[3]}" stroke-opacity="0.35" stroke-width="2.5">${grain}</g>` +
      `<rect x="12" y="12" width="276" height="72" rx="18" fill="#000" fill-opacity="0.22" stroke="${GOLD[1]}" stroke-opacity="0.35" stroke-width="1.5"/>`,
  );
}

/** The robots' photo: a friendly robot head, meant to be clipped round. */
function robot(): string {
  // A round clip of radius 80 loses the corners and the body's lower ends, such as (48, 160),
  // about 86 from the centre. The antenna and ears lie well inside it.
  return svg(
    160,
    160,
    `<defs>${radial('sky', [GOLD[0], GOLD[1], '#e08a1e'], 0.7)}${linear('metal', ['#f4f7f9', '#c9d3da'])}</defs>` +
      `<rect width="160" height="160" fill="url(#sky)"/>` +
      `<path d="M80 36V22" stroke="${MAROON[2]}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="80" cy="20" r="8" fill="${MAROON[1]}"/>` +
      `<rect x="26" y="68" width="14" height="30" rx="6" fill="#8d9aa3"/>` +
      `<rect x="120" y="68" width="14" height="30" rx="6" fill="#8d9aa3"/>` +
      `<rect x="36" y="36" width="88" height="84" rx="24" fill="url(#metal)" stroke="#5d6a73" stroke-width="4"/>` +
      `<rect x="46" y="50" width="68" height="46" rx="14" fill="#1d2b33"/>` +
      `<circle cx="64" cy="70" r="8" fill="#4bdd61"/><circle cx="96" cy="70" r="8" fill="#4bdd61"/>` +
      `<circle cx="66" cy="68" r="2.5" fill="#e9ffe9"/><circle cx="98" cy="68" r="2.5" fill="#e9ffe9"/>` +
      `<path d="M66 85Q80 93 94 85" fill="none" stroke="#4bdd61" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="60" y="104" width="40" height="8" rx="4" fill="#8d9aa3"/>` +
      `<path d="M58 132H102L112 160H48Z" fill="${MAROON[1]}"/>`,
  );
}

/** A round table button: gold ring, coloured disc, cream symbol. */
function button(disc: string[], symbol: string): string {
  // The symbol comes last so that it covers the disc and its highlight, and it must be drawn for
  // this 96 by 96 box. Its disc colours go to linear, so at least two are needed.
  return svg(
    96,
    96,
    `<defs>${linear('ring', [GOLD[0], GOLD[2], GOLD[3]])}${linear('disc', disc)}</defs>` +
      `<circle cx="48" cy="48" r="46" fill="url(#ring)"/>` +
      `<circle cx="48" cy="48" r="39" fill="url(#disc)"/>` +
      `<path d="M22 40A28 28 0 0 1 74 40" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="6" stroke-linecap="round"/>` +
      symbol,
  );
}

/**
 * Shared by the mic and muted buttons. The half circle under the capsule reaches down to y = 64,
 * exactly where the stand begins.
 */
const MIC =
  `<rect x="38" y="20" width="20" height="36" rx="10" fill="${CREAM}"/>` +
  `<path d="M30 46A18 18 0 0 0 66 46M48 64V74M38 75H58" fill="none" stroke="${CREAM}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * Every picture is drawn here before the first file is written, so an error while drawing leaves
 * the old files alone. The muted button's slash is stroked twice, 11 wide in maroon and then 5 in
 * cream, which leaves a dark edge of 3 on both sides to part it from the microphone.
 */
const pictures: Record<string, string> = {
  [WhotTableImages.backgroundPortrait]: background(1080, 1920),
  [WhotTableImages.backgroundLandscape]: background(1920, 1080),
  [WhotTableImages.clock]: clock(),
  [WhotTableImages.namePlate]: namePlate(),
  [WhotTableImages.robotPhoto]: robot(),
  [WhotTableImages.pause]: button(
    [MAROON[0], MAROON[2]],
    `<rect x="33" y="30" width="11" height="36" rx="4" fill="${CREAM}"/><rect x="52" y="30" width="11" height="36" rx="4" fill="${CREAM}"/>`,
  ),
  [WhotTableImages.mic]: button([FELT[0], FELT[2]], MIC),
  [WhotTableImages.micMuted]: button(
    [MAROON[0], MAROON[2]],
    MIC +
      `<path d="M26 26L70 70" stroke="${MAROON[2]}" stroke-width="11" stroke-linecap="round"/>` +
      `<path d="M26 26L70 70" stroke="${CREAM}" stroke-width="5" stroke-linecap="round"/>`,
  ),
};

/**
 * Found from the script's own location, so the working directory does not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
for (const [path, text] of Object.entries(pictures)) {
  // With recursive set, an existing folder is no error.
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), text);
}
console.log(`${Object.keys(pictures).length} pictures written`);
