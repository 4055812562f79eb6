// Secrets have no built-in value: a setting gives one, or it is generated on first start and kept in DATA_DIR.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function loadSecret(dataDir: string, name: string, fromSetting?: string): string {
  if (fromSetting) return fromSetting;
  const file = join(dataDir, `${name}.secret`);
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
