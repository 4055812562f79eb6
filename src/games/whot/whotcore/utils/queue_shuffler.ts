import type { WhotCardWithNumberAndShape } from '../card/whot_card';
import type { RandomSource } from '../../whot_engine_env';

export const QueueShuffler = {
  /** A uniformly shuffled copy of the cards, cut to the first `count`. */
  shuffle(
    cards: readonly WhotCardWithNumberAndShape[],
    count: number,
    random: RandomSource = Math.random,
  ): WhotCardWithNumberAndShape[] {
    const copy = [...cards];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, Math.max(0, count));
  },
};
