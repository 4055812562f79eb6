// /app/games, the seed of a staked game's deal: the host's table asks for it before it deals and shuffles from it, and
// the referee accepts only the deal it gives.
import { gameHostOf, isFinished } from '../store/games';
import { drawnDealSeed } from '../store/deal_seeds';
import { refereeOf } from '../referee/referee';
import { success } from './types';
import { finished, forSeatedPlayer, notAllowed, type Operation } from './game_access';

/** {"dealSeed": gid} → {"seed", "deal"}: the same answer for every ask until a tie's new deal draws another. */
const dealSeed = forSeatedPlayer((req, user, g) => {
  if (user.uid !== gameHostOf(g)) return notAllowed('Only the host deals');
  if (!refereeOf(g)) return notAllowed("Only a staked game's deal comes from the server");
  if (isFinished(g)) return finished();
  const { deal, seed } = drawnDealSeed(req.server.db, g.gid, req.server.drawDealSeed);
  return success({ seed: String(seed), deal: String(deal) });
});

export const dealSeedOperations: Record<string, Operation> = { dealSeed };
