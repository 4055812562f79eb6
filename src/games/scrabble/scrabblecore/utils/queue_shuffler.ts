import type { RandomSource } from '../../scrabble_engine_env';
import type { TileWithLetterAndPoint } from '../tiles/tile_with_letter_and_point';

export const QueueShuffler = {
  /** A uniformly shuffled copy of the tiles; the given list is not changed. */
  shuffle(tiles: readonly TileWithLetterAndPoint[], random: RandomSource = Math.random): TileWithLetterAndPoint[] {
    const copy = [...tiles];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  },
};
