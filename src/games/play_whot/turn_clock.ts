// The turn clock: counts a turn down and draws for the player whose time ran out.
import { printError } from '../../utils/fetch';
import type { PlayWhotState } from './play_whot_state';
import { awaitSilentPlayer } from '../online_table/turn_waits';
import { GamePhase, TICK_MS, TableMode } from './table_values';

/** Starts the clock of `player`'s turn; in a robot game only the own turns have one. */
export function checkPlay(state: PlayWhotState, player: string): void {
  state.cancelCheckPlay();
  if (state.gamePhase !== GamePhase.started || (state.tableType === TableMode.robot && player !== state.ownId)) {
    state.cancelCheckPlay();
    return;
  }
  let left = state.turnSecondsLeft >= 1 ? state.turnSecondsLeft : state.turnSeconds;
  state.setState(() => {
    state.turnClock = `00:${left}`;
    state.turnSecondsLeft = 0;
    if (state.tableType !== TableMode.robot)
      state.turnMessage = player === state.ownId ? 'Your play expires in:' : `${player}'s play expires in:`;
    state.turnClockShown = true;
  });
  state.turnTimer = state.scheduler.every(TICK_MS, () => {
    // The menu holds the clock, and so do the rules opened from it: reading them does not cost the turn.
    if (state.settingsShown || state.rulesShown) return;
    if (state.gamePhase !== GamePhase.started) {
      state.cancelCheckPlay();
      return;
    }
    if (left !== 0) {
      left -= 1;
      state.setPartState(() => (state.turnClock = left > 9 ? `00:${left}` : `00:0${left}`));
      return;
    }
    state.cancelCheckPlay();
    if (state.tableType === TableMode.robot || player === state.ownId) onOwnTurnExpired(state);
    else onOtherTurnExpired(state, player);
  });
}

/**
 * The own turn ran out: a draw, as a tap on the market. A hand locked for a Pick Two with no move of its own on its way
 * (whose watch checks on the host) waits for the host's draw: the table checks on the host as for another's turn.
 */
function onOwnTurnExpired(state: PlayWhotState): void {
  const online = state.tableType !== TableMode.robot && !state.isHost;
  if (!(online && state.handLocked && state.moveSentOn !== state.lastGamePlay)) {
    state.drawPile();
    return;
  }
  const seat = state.seats.find((s) => s.id === state.ownId) ?? null;
  state.services.online?.checkHost(seat, state.lastGamePlay);
}

/** Another player's clock ran out: the host draws for a silent player, the other phones check on the host. */
function onOtherTurnExpired(state: PlayWhotState, player: string): void {
  awaitSilentPlayer(state, player, (seat, turn) =>
    state.isHost ? state.goMarket(player) : state.services.online?.checkHost(seat, turn),
  );
}

export function cancelCheckPlay(state: PlayWhotState): void {
  try {
    if (state.mounted) {
      state.setState(() => {
        state.turnClockShown = false;
        state.turnClock = '00:00';
      });
    }
    state.turnTimer?.cancel();
    state.turnTimer = null;
  } catch (e) {
    printError(e);
  }
}
