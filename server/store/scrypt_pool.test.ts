/*
 * Checks the pool's keys against Node's own scryptSync, its recovery after a failed job, and
 * password hashing on top. The last test builds its own pool, to follow one worker process from
 * start through idle exit to its replacement.
 */
import { describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { ScryptPool, scryptInPool } from './scrypt_pool';
import { hashPassword, verifyPassword } from './accounts';

describe('scrypt pool', () => {
  it('gives the keys of scrypt itself, for more jobs at once than cores', async () => {
    const jobs = Array.from({ length: 40 }, (_, i) => ({ password: `pw-${i}`, salt: Buffer.from(`salt-${i}`) }));
    const keys = await Promise.all(jobs.map((j) => scryptInPool(j.password, j.salt, 32, { N: 1024, r: 8, p: 1 })));
    keys.forEach((key, i) =>
      expect(key.equals(scryptSync(jobs[i].password, jobs[i].salt, 32, { N: 1024, r: 8, p: 1 }))).toBe(true),
    );
  });

  it('rejects bad parameters and keeps working', async () => {
    // scrypt takes only powers of two for N, so 1000 is refused and 1024 below passes.
    await expect(scryptInPool('pw', Buffer.from('salt'), 32, { N: 1000 })).rejects.toThrow();
    expect((await scryptInPool('pw', Buffer.from('salt'), 16, { N: 1024 })).length).toBe(16);
  });

  it('hashes and verifies passwords', async () => {
    const stored = await hashPassword('engine-1843');
    expect(await verifyPassword('engine-1843', stored)).toBe(true);
    expect(await verifyPassword('engine-1842', stored)).toBe(false);
  });

  it('runs in a worker process that ends when left idle, and starts again with the next job', async () => {
    const pool = new ScryptPool(2, 100);
    const jobs = Array.from({ length: 4 }, (_, i) => pool.scrypt(`pw-${i}`, Buffer.from('salt'), 16, { N: 1024 }));
    // Read before the jobs are awaited, because workerPid turns null once the idle worker ends.
    const first = pool.workerPid!;
    await Promise.all(jobs);
    await expect.poll(() => pool.workerPid, { timeout: 2000 }).toBeNull();
    // A null workerPid shows only the pool's view; this asks the system whether the process is
    // gone.
    await expect.poll(() => running(first), { timeout: 2000 }).toBe(false);
    const key = await pool.scrypt('pw', Buffer.from('salt'), 16, { N: 1024 });
    expect(key.equals(scryptSync('pw', Buffer.from('salt'), 16, { N: 1024 }))).toBe(true);
    expect(pool.workerPid).not.toBe(first);
  });
});

function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: kill just throws if no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
