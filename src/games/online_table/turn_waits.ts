// The waits of an online table of either game on a host or a player that is slow: a notice first, then the step that
// moves the game on. Each step belongs to the state shown when it was set: once another state is shown it does nothing.
import type { Scheduler } from '../../framework/scheduler';
import { Helpers } from '../../utils/helpers';
import type { OnlineSeat } from './online_rules';

type JsonMap = Record<string, unknown>;

/** A silent player or host is shown as awaited after this, and checked this much later. */
export const WAIT_NOTICE_MS = 2000;
export const WAIT_CHECK_MS = 5000;

/** What the waits read of a table. */
export interface WaitingTable<S extends OnlineSeat = OnlineSeat> {
  readonly scheduler: Scheduler;
  readonly seats: readonly S[];
  readonly currentPlayer: string;
  /** The last state shown; empty before the first. */
  readonly lastGamePlay: JsonMap;
}

/** The count-down has ended on a table that is not the host: while no state comes, a notice, then `checkHost`. */
export function awaitHostStart(t: Pick<WaitingTable, 'scheduler' | 'lastGamePlay'>, checkHost: () => void): void {
  const noState = () => Object.keys(t.lastGamePlay).length === 0;
  t.scheduler.after(WAIT_NOTICE_MS, () => {
    if (!noState()) return;
    Helpers.showNotificationMessage('Waiting for host to start the game...', 'warning', { milliseconds: 4000 });
    t.scheduler.after(WAIT_CHECK_MS, () => {
      if (noState()) checkHost();
    });
  });
}

/**
 * Another player's clock ran out. A seat that is away or not playing is moved on at once; a present one is shown as
 * awaited 2 s later and moved on 5 s after that, unless a state has been shown meanwhile. `moveOn` is the host's move
 * for the player or another table's check on the host, given the seat and the state of the turn.
 */
export function awaitSilentPlayer<S extends OnlineSeat>(
  t: WaitingTable<S>,
  player: string,
  moveOn: (seat: S, turn: JsonMap) => void,
): void {
  if (t.currentPlayer !== player) return;
  const seat = t.seats.find((s) => s.id === player);
  if (!seat) return;
  const turn = t.lastGamePlay;
  const sameTurn = () => t.currentPlayer === player && t.lastGamePlay === turn;
  if (!(seat.playing && seat.online)) {
    moveOn(seat, turn);
    return;
  }
  t.scheduler.after(WAIT_NOTICE_MS, () => {
    if (!sameTurn()) return;
    Helpers.showNotificationMessage(`Waiting for ${player} to make a move!`, 'warning', { milliseconds: 2000 });
    t.scheduler.after(WAIT_CHECK_MS, () => {
      if (sameTurn()) moveOn(seat, turn);
    });
  });
}
