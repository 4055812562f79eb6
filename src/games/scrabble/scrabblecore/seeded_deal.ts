// A staked game's deal from the server's seed: one repeatable source (mulberry32) draws the first player among the
// playing seats in seat order, then shuffles the bag, as the table draws and the engine shuffles.
import type { RandomSource } from '../../whot';
import { seededRandom } from '../../../utils/seeded_random';

/** The first player drawn from `random`: the seat at a uniform index of `playing`. */
export function drawFirstSeat<T>(playing: readonly T[], random: RandomSource): T | undefined {
  return playing[Math.min(playing.length - 1, Math.floor(random() * playing.length))];
}

/** The first player of a seed's deal, and the source the bag is then shuffled from. */
export function seededStart<T>(seed: number, playing: readonly T[]): { first: T | undefined; random: RandomSource } {
  const random = seededRandom(seed);
  return { first: drawFirstSeat(playing, random), random };
}
