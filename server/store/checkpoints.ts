// The store's write-ahead log copied into the database file by a thread of its own. A checkpoint waits on the disk;
// made by the connection that commits, it held up the thread that serves the API and the channels for tens of
// milliseconds every thousand pages written.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Tried again at the next tick; the store's own connection checkpoints if the log grows far.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.postMessage('closed');
});
`;

/** The log's size in pages at which the store's own connection checkpoints all the same (the thread may be gone). */
const FALLBACK_PAGES = 10_000;

/** Starts checkpointing `db`'s log every `everyMs` from a worker thread; the returned function stops it. */
export function checkpointInBackground(db: Db, everyMs = 250): () => Promise<void> {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`);
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: db.name, everyMs },
  });
  worker.unref();
  worker.on('error', () => db.open && db.pragma('wal_autocheckpoint = 1000'));
  return () =>
    new Promise((ok) => {
      worker.once('message', () => void worker.terminate().then(() => ok()));
      worker.once('exit', () => ok());
      worker.postMessage('close');
    });
}
