import { describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { scryptInPool } from './scrypt_pool';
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
    await expect(scryptInPool('pw', Buffer.from('salt'), 32, { N: 1000 })).rejects.toThrow();
    expect((await scryptInPool('pw', Buffer.from('salt'), 16, { N: 1024 })).length).toBe(16);
  });

  it('hashes and verifies passwords', async () => {
    const stored = await hashPassword('engine-1843');
    expect(await verifyPassword('engine-1843', stored)).toBe(true);
    expect(await verifyPassword('engine-1842', stored)).toBe(false);
  });
});
