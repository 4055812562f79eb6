// Cancels games that were not completed in the server's auto-cancel time and refunds their stakes. The deadline is
// kept with each game, so a restart loses nothing: the first sweep runs at start-up.
import type { ServerContext } from './context';
import { cancelDueGames } from './store/lobby';

const SWEEP_MS = 10_000;

/** Starts the sweeps; gives the function that stops them. */
export function startAutoCancel(
  ctx: Pick<ServerContext, 'db' | 'log' | 'sendGameEvent'>,
  everyMs = SWEEP_MS,
): () => void {
  const sweep = () => {
    try {
      const cancelled = cancelDueGames(ctx.db, Date.now());
      if (cancelled.length) ctx.log.line(`auto-cancelled games ${cancelled.join(',')}`);
      // The open tables of a cancelled game end their waiting, as for a cancel from a table.
      for (const gid of cancelled) ctx.sendGameEvent(String(gid), { type: 'waitTime', time: '-1' });
    } catch (e) {
      ctx.log.line(`auto-cancel failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
