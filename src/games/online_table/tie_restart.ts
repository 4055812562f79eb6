// The set-up again after a tie, from the game's record as the server holds it now.
import type { Scheduler } from '../../framework/scheduler';
import { Helpers } from '../../utils/helpers';

type JsonMap = Record<string, unknown>;

/** What a tied online table gives for its next set-up. */
export interface TiedTable {
  readonly scheduler: Scheduler;
  check(options: { args: JsonMap }): Promise<void>;
}

/**
 * Sets the tied table up again `ms` on, once the server has taken its `reset`. The record the table was opened with
 * may name a host that has since been replaced (a host whose page went silent), and a table set up from it would wait
 * on that host for ever: the record is fetched afresh, and the old one serves only when none can be had.
 */
export function setUpAfterTie(
  table: TiedTable,
  args: JsonMap,
  gameId: string,
  reset: Promise<unknown>,
  ms: number,
): void {
  table.scheduler.after(ms, () => {
    const generation = table.scheduler.generation;
    void (async () => {
      await reset.catch(() => undefined);
      const record = await Helpers.fetchGame(gameId);
      if (!table.scheduler.isCurrent(generation)) return;
      const fresh = Object.keys(record).length > 0 ? { ...args, data: JSON.stringify(record) } : args;
      void table.check({ args: fresh });
    })();
  });
}
