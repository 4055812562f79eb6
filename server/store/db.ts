// The server's SQLite store.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { migrations, type Migration } from './schema';

export type Db = Database.Database;

export function openStore(dataDir: string | ':memory:', extra: Migration[] = []): Db {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'tamblo.db'));
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, [...migrations, ...extra]);
  return db;
}

const MAX_CACHED = 1000;

/**
 * Makes `db.prepare` compile each SQL text once: later calls get the same statement back, its modes (pluck, raw,
 * expand) reset to the defaults, as a fresh statement has them.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) {
      if (statement.reader) statement.pluck(false).expand(false).raw(false);
      return statement;
    }
    statement = prepare(sql);
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(sql, statement);
    return statement;
  }) as Db['prepare'];
}

const columnNames = new WeakMap<Database.Statement, string[]>();

function namesOf(statement: Database.Statement): string[] {
  let names = columnNames.get(statement);
  if (!names) {
    names = statement.columns().map((c) => c.name);
    columnNames.set(statement, names);
  }
  return names;
}

function objectOf<T>(keys: string[], values: unknown[]): T {
  const row: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) row[keys[i]] = values[i];
  return row as T;
}

/**
 * The statement's rows as `all` gives them, read as arrays and made objects here: better-sqlite3 makes rows much faster
 * so (most of its cost for a row of many columns is in naming them), which counts where one reply holds many.
 */
export function allRows<T>(statement: Database.Statement, ...params: unknown[]): T[] {
  const keys = namesOf(statement);
  return (statement.raw().all(...params) as unknown[][]).map((values) => objectOf<T>(keys, values));
}

/** The statement's first row as `get` gives it, made the same way as by `allRows`: for a row read at every request. */
export function firstRow<T>(statement: Database.Statement, ...params: unknown[]): T | undefined {
  const keys = namesOf(statement);
  const values = statement.raw().get(...params) as unknown[] | undefined;
  return values && objectOf<T>(keys, values);
}

function migrate(db: Db, list: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as string[]);
  const record = db.prepare("INSERT INTO migrations (id, applied_at) VALUES (?, datetime('now'))");
  for (const m of list) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id);
    })();
  }
}
