// /app/games, the seed of a staked game's deal: the host's table asks for it before it deals and shuffles from it, and
// the referee accepts only the deal it gives. The seed is drawn only when the deal is due, so that nobody knows a deal
// that the others could still walk away from.
import { GameStatus, gameHostOf, isFinished, playingPlayersOf, type GameRow } from '../store/games';
import { dealSeedOf, drawnDealSeed } from '../store/deal_seeds';
import { seatsTaken } from '../store/lobby';
import { refereeOf } from '../referee/referee';
import { failure, success, type ApiRequest } from './types';
import { atTable, finished, forSeatedPlayer, notAllowed, type Operation } from './game_access';

/**
 * What is still missing before the deal, or null once it is due: the game started with its playing seats fixed (every
 * seat taken, or an open game started with those who joined), the set-up that fixes the deal done (the market chooser
 * and the market's or board's size, named again after a tie's reset), and every playing player at the table.
 */
function missingForDeal(req: ApiRequest, g: GameRow): string | null {
  const playing = playingPlayersOf(req.server.db, g.gid);
  const open = g.game_type === 1;
  if (playing.length < 2 || (!open && seatsTaken(req.server.db, g.gid) < g.num_players)) return 'a seat is still free';
  if (g.status !== GameStatus.started && g.status !== GameStatus.inProgress) return 'the game has not started';
  if (g.market_chooser_uid === null || g.market_size <= 0) return 'the set-up is not done';
  const present = atTable(req, g);
  if (playing.some((p) => !present.has(String(p.uid)))) return 'a player is not at the table';
  return null;
}

/** {"dealSeed": gid} → {"seed", "deal"}: the same answer for every ask until a tie's new deal draws another. */
const dealSeed = forSeatedPlayer((req, user, g) => {
  if (user.uid !== gameHostOf(g)) return notAllowed('Only the host deals');
  if (!refereeOf(g)) return notAllowed("Only a staked game's deal comes from the server");
  if (isFinished(g)) return finished();
  if (dealSeedOf(req.server.db, g.gid) === null) {
    const missing = missingForDeal(req, g);
    if (missing !== null) return failure('deal_not_due', `The deal is not due: ${missing}`, 409);
  }
  const { deal, seed } = drawnDealSeed(req.server.db, g.gid, req.server.drawDealSeed, req.server.now());
  return success({ seed: String(seed), deal: String(deal) });
});

export const dealSeedOperations: Record<string, Operation> = { dealSeed };
