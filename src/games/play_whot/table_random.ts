// The randomness of the table's games: the build's test seed, a seed a browser journey sets, or the platform's.
import { config } from '../../config';
import { seededRandom, type RandomSource } from '../whot';

/** Test builds only: a journey may set this on window before the app starts. */
const SEED_HOOK = '__tzWhotSeed';

function testSeed(): string | undefined {
  if (config.testSeed !== undefined) return config.testSeed;
  if (import.meta.env?.MODE !== 'e2e' || typeof window === 'undefined') return undefined;
  const hook = (window as unknown as Record<string, unknown>)[SEED_HOOK];
  return hook === undefined ? undefined : String(hook);
}

export function tableRandom(): RandomSource {
  const seed = testSeed();
  const n = seed === undefined ? NaN : Number(seed);
  return Number.isFinite(n) ? seededRandom(n) : Math.random;
}
