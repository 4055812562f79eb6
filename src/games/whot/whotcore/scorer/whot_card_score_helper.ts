import type { WhotCardWithNumberAndShape } from '../card/whot_card';
import { numberValue } from '../card/whot_number';
import type { Player } from '../player';

export const WhotCardScoreHelper = {
  totalScore(hand: readonly WhotCardWithNumberAndShape[]): number {
    return hand.reduce((sum, c) => sum + numberValue(c.number), 0);
  },

  /** The owner of the lowest hand total, or null when there are no players or the lowest total is shared. */
  lowestScore(players: readonly Player[]): Player | null {
    if (players.length === 0) return null;
    let best = players[0];
    let bestTotal = WhotCardScoreHelper.totalScore(best.cards);
    for (const p of players) {
      const total = WhotCardScoreHelper.totalScore(p.cards);
      if (total < bestTotal) {
        best = p;
        bestTotal = total;
      }
    }
    return WhotCardScoreHelper.checkIsMatchingScore(players, bestTotal) ? null : best;
  },

  /** True when two or more players have this total. */
  checkIsMatchingScore(players: readonly Player[], score: number): boolean {
    return players.filter((p) => WhotCardScoreHelper.totalScore(p.cards) === score).length >= 2;
  },
};
