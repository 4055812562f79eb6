/*
 * Checks, on a store in a temporary directory, that rows committed through the store's connection
 * reach the database file by way of the worker thread.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore } from './db';
import { checkpointInBackground } from './checkpoints';

describe('background checkpoints', () => {
  it("copy the store's log into its file while the store's own connection does not checkpoint", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tz-checkpoints-'));
    const db = openStore(dir);
    const stop = checkpointInBackground(db, 20);
    const file = join(dir, 'tamblo.db');
    const before = statSync(file).size;
    db.exec('CREATE TABLE filler (v TEXT)');
    const add = db.prepare('INSERT INTO filler (v) VALUES (?)');
    for (let i = 0; i < 200; i++) add.run('x'.repeat(4000));
    // The 200 rows hold 800,000 characters, far fewer than 10,000 pages, so the store's own
    // connection does not checkpoint and this growth comes from the worker.
    await expect.poll(() => statSync(file).size, { timeout: 5000 }).toBeGreaterThan(before + 700_000);
    await stop();
    expect(db.prepare('SELECT COUNT(*) FROM filler').pluck().get()).toBe(200);
    db.close();
  });
});
