// Installs what `npm start` and `npm test` need on a fresh machine:
// node_modules (npm ci) and, with --browser, a chromium for the browser journeys.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
}

/**
 * Gives a path or null; PATH is searched in order, `chromium` before `chromium-browser` within a
 * folder.
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that does not exist gives null, with no fallback to PATH.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry would otherwise match a file in the working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

// Holds when node is started with this script, so importing findChromium installs nothing.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  if (!existsSync('node_modules')) run('npm ci');
  if (process.argv.includes('--browser') && !findChromium()) {
    // Windows has no getuid, so `?.` leads there to the message below.
    if (process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0) {
      run('apt-get update -qq');
      run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    } else {
      console.error(
        'The browser journeys need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
          'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
      );
      process.exit(1);
    }
  }
}
