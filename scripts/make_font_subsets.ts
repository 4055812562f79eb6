// Splits each Quicksand face the app uses in two by character: the characters of the app's own texts (printable
// ASCII, ×, ‹ and ›) in a small file of their own in src/fonts/, which the first screen preloads, and the rest of the
// Latin range from the package's whole face, fetched only when a text holds one of them. Writes the files and
// src/fonts/quicksand.css. Needs fonttools with Brotli (Debian: apt-get install fonttools python3-brotli).
// Run after the Quicksand package changes: npx tsx scripts/make_font_subsets.ts
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'src', 'fonts');
const WEIGHTS = [400, 600, 700];
const BASIC = 'U+0020-007E, U+00D7, U+2039-203A';
// The package's Latin range less BASIC.
const REST =
  'U+0000-001F, U+007F-00D6, U+00D8-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, ' +
  'U+0308, U+0329, U+2000-2038, U+203B-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

const whole = (weight: number) => `@fontsource/quicksand/files/quicksand-latin-${weight}-normal.woff2`;
const basic = (weight: number) => `quicksand-basic-${weight}.woff2`;

const face = (weight: number, src: string, range: string) => `@font-face {
  font-family: 'Quicksand';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('${src}') format('woff2');
  unicode-range: ${range};
}
`;

for (const weight of WEIGHTS) {
  const made = spawnSync(
    'pyftsubset',
    [
      join(root, 'node_modules', whole(weight)),
      `--unicodes=${BASIC}`,
      '--flavor=woff2',
      `--output-file=${join(fonts, basic(weight))}`,
    ],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error(`pyftsubset failed for Quicksand ${weight}`);
}
const css = join(fonts, 'quicksand.css');
writeFileSync(
  css,
  "/* Made by scripts/make_font_subsets.ts: the app's own characters from small files, the rest of Latin from the\n" +
    '   whole faces. */\n' +
    WEIGHTS.map((w) => face(w, `./${basic(w)}`, BASIC) + face(w, whole(w), REST)).join(''),
);
spawnSync(join(root, 'node_modules', '.bin', 'prettier'), ['--write', css], { stdio: 'inherit' });
