// What every server module can reach.
import type { Db } from './store/db';
import type { Log } from './log';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  testMode: boolean;
  /** How long an e-mailed code stays valid. */
  codeLifetimeMinutes: number;
}

export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  log: Log;
  secrets: { tokenKey: string };
}
