/*
 * Checks that the store's replaced prepare reuses compiled statements without letting one caller's
 * settings or an older table layout show in another's results.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from './db';

describe('statement cache', () => {
  it('prepares a text once and hands it back with its modes reset', () => {
    const db = openStore(':memory:');
    db.exec('CREATE TABLE t (a INTEGER, b TEXT)');
    const insert = db.prepare('INSERT INTO t (a, b) VALUES (?, ?)');
    // Compares identity, not equality: the same text must give the same object.
    expect(db.prepare('INSERT INTO t (a, b) VALUES (?, ?)')).toBe(insert);
    insert.run(1, 'one');
    db.prepare('INSERT INTO t (a, b) VALUES (?, ?)').run(2, 'two');
    expect(db.prepare('SELECT a FROM t ORDER BY a').pluck().all()).toEqual([1, 2]);
    // The cached statement was left in pluck mode by the line above; without the reset this would
    // give bare numbers.
    expect(db.prepare('SELECT a FROM t ORDER BY a').all()).toEqual([{ a: 1 }, { a: 2 }]);
    expect(db.prepare('SELECT a, b FROM t ORDER BY a').raw().get()).toEqual([1, 'one']);
    expect(db.prepare('SELECT a, b FROM t ORDER BY a').get()).toEqual({ a: 1, b: 'one' });
    db.close();
  });

  it('still sees columns added after a statement was first prepared', () => {
    const db = openStore(':memory:');
    db.exec('CREATE TABLE t (a INTEGER)');
    db.prepare('INSERT INTO t (a) VALUES (1)').run();
    expect(db.prepare('SELECT * FROM t').get()).toEqual({ a: 1 });
    db.exec("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'");
    // The same cached statement runs after the table changed, and its rows must include the new
    // column.
    expect(db.prepare('SELECT * FROM t').get()).toEqual({ a: 1, b: 'x' });
    db.close();
  });
});
