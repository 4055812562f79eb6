// The host's start of an online game of either game: the server hears of the start first, then, in a staked game,
// gives the deal's seed once the deal is due.
import { Helpers } from '../../utils/helpers';
import type { DealSeed } from '../../utils/game_requests';

/** What the start asks of a table. */
export interface DealingTable {
  readonly gameId: string;
  readonly mounted: boolean;
  /** The stake of each seat; a game without one deals from the table's own randomness. */
  readonly amount: number;
}

/**
 * The host reports the start, then deals: from the seed in a staked game. A deal the server does not give yet (a
 * player has left the table meanwhile) goes to `notDue`, which waits for the players as the table does before a deal.
 */
export function startHostDeal(t: DealingTable, deal: (seed: number | null) => void, notDue: () => void): void {
  if (!(t.amount > 0)) {
    void Helpers.changeGameStatus(t.gameId, 1);
    deal(null);
    return;
  }
  void seedAfterStart(t.gameId).then((seed) => {
    if (!t.mounted) return;
    if (seed === 'not_due') notDue();
    else deal(seed);
  });
}

/** The server gives no seed before the game has started: the start is reported and answered first. */
async function seedAfterStart(gameId: string): Promise<DealSeed> {
  await Helpers.changeGameStatus(gameId, 1);
  return Helpers.fetchDealSeed(gameId);
}
