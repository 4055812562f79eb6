// The randomness of the tables' games: the build's test seed, a seed a browser journey sets, or the platform's.
import { config } from '../config';
import type { RandomSource } from '../games/whot';
import { seededRandom } from './seeded_random';

/** Test builds only: a journey may set one of these on window before the app starts. */
const SEED_HOOKS = ['__tzTableSeed', '__tzWhotSeed'];

function testSeed(): string | undefined {
  if (config.testSeed !== undefined) return config.testSeed;
  if (import.meta.env?.MODE !== 'e2e' || typeof window === 'undefined') return undefined;
  const hooks = window as unknown as Record<string, unknown>;
  const hook = SEED_HOOKS.map((name) => hooks[name]).find((value) => value !== undefined);
  return hook === undefined ? undefined : String(hook);
}

export function tableRandom(): RandomSource {
  const seed = testSeed();
  const n = seed === undefined ? NaN : Number(seed);
  return Number.isFinite(n) ? seededRandom(n) : Math.random;
}
