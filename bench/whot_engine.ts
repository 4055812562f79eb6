// Robot-only Whot games on a virtual clock, as fast as the engine plays them: built code (as the app ships it, no
// helpers of the TypeScript runner) in a node process of its own, on one thread.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const SECONDS_EACH = 3;
const here = dirname(fileURLToPath(import.meta.url));

export async function run(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'tz-bench-whot-'));
  try {
    const out = join(work, 'whot_games.mjs');
    await build({
      entryPoints: [join(here, 'support', 'whot_games.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      outfile: out,
      logLevel: 'error',
    });
    // --single-threaded: the collector and the compiler run on the same thread as the games, so one core.
    const child = spawnSync(process.execPath, ['--single-threaded', out, String(SECONDS_EACH)], {
      encoding: 'utf8',
      cwd: resolve(here, '..'),
    });
    if (child.status !== 0) throw new Error(child.stderr);
    const results = JSON.parse(child.stdout) as {
      players: number;
      games: number;
      seconds: number;
      states: number;
      digest: string;
    }[];
    return [
      'whot engine: robot-only games per second (built code, one thread, virtual clock, fake table)',
      ...results.map(
        (r) =>
          `  ${r.players} players: ${Math.round(r.games / r.seconds)} games/s (${r.games} games, ${Math.round(r.states / r.games)} states a game); seeds 0–499 digest ${r.digest}`,
      ),
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
