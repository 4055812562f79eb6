// Build steps for the first load: the first screen's fonts fetched with the main chunk, and Brotli copies of text
// files.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from 'vite';

type Bundle = Rollup.OutputBundle;

/**
 * A build step that adds `<link>`s to index.html's head, each with the attributes `linked` gives for the built bundle
 * (`entry` is index.html's own chunk) and the address of one file.
 */
function headLinks(
  name: string,
  linked: (bundle: Bundle, entry: Rollup.OutputChunk) => { attrs: Record<string, string | boolean>; file: string }[],
): Plugin {
  let config: ResolvedConfig;
  return {
    name,
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return;
        return linked(ctx.bundle, ctx.chunk).map(({ attrs, file }): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, href: config.base + file },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * Adds `<link rel="preload" as="font">` to index.html for the built font files of the given names, so they arrive
 * with the main chunk instead of once the first screen's text has been laid out (its text would then change face).
 */
export function preloadFonts(names: string[]): Plugin {
  return headLinks('tz-preload-fonts', (bundle) => {
    const fonts = Object.values(bundle).filter(
      (a): a is Rollup.OutputAsset => a.type === 'asset' && a.names.some((n) => names.includes(n)),
    );
    if (fonts.length !== names.length) throw new Error(`Fonts to preload not in the build: ${names.join(', ')}`);
    return fonts.map((font) => ({
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true },
      file: font.fileName,
    }));
  });
}

/** Text files worth compressing; smaller ones fit in a packet anyway. */
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  );
  return nested.flat();
}

/** Writes `<file>.br` beside each text file of the output (public files included) where it saves bytes. */
export async function writeBrotliCopies(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => TEXT.has(extname(f).toLowerCase()));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const data = await readFile(file);
      const packed = await brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      if (packed.length >= data.length * 0.9) return;
      await writeFile(file + '.br', packed);
      written++;
    }),
  );
  return written;
}

/** Runs writeBrotliCopies over the build's output folder once it is written, public files copied. */
export function brotliCopies(): Plugin {
  let outDir = '';
  return {
    name: 'tz-brotli-copies',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    async closeBundle(error?: Error) {
      if (!error) await writeBrotliCopies(outDir);
    },
  };
}
