// Runs every bench/*.ts module's exported run() in name order and prints its lines; `npm run bench -- browser whot`
// runs only the modules whose names hold one of the words given.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Bench = { run: () => string[] | Promise<string[]> };

const here = dirname(fileURLToPath(import.meta.url));
const modules = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((word) => f.includes(word)))
  .sort();

for (const file of modules) {
  const bench = (await import(pathToFileURL(join(here, file)).href)) as Partial<Bench>;
  if (typeof bench.run !== 'function') continue;
  for (const line of await bench.run()) console.log(line);
}
