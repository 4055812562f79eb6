// The server's defaults that the app keeps (stake limits, durations, ad cadence, charges): every value is text.
import type { Db } from './db';
import type { JsonObject } from '../api/types';

export function serverDefaults(db: Db): JsonObject {
  const rows = db.prepare('SELECT key, value FROM server_defaults ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}
