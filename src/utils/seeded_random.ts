// Apart from the Whot engine's entry, which re-exports it: a table that imports only this takes none of that engine.
import type { RandomSource } from '../games/whot';

/** A repeatable source of uniform numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
