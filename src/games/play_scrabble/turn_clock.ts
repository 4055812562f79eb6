// The turn clock: counts a turn down once a second as the turn bar, stands still while the menu is open, and ends
// the turn that runs out.
import { printError } from '../../utils/fetch';
import { onPlayPass, onTilesSubmit } from './own_moves';
import type { PlayScrabbleState } from './play_scrabble_state';
import { GameStatus, TableType } from './table_fields';
import { TICK_MS } from './table_start';

/** The seconds a turn starts with: a resumed turn's or the full turn, plus the extra wait in whole seconds. */
export function turnStartSeconds(turnSeconds: number, resumeSeconds: number, waitTime: number): number {
  return (resumeSeconds > 0 ? resumeSeconds : turnSeconds) + Math.ceil(waitTime / 1000);
}

function progress(state: PlayScrabbleState, left: number): number {
  return state.turnSeconds > 0 ? left / state.turnSeconds : 0;
}

/** Whether this table times `player`'s turn: every turn online, only the own ones against robots. */
function timesTurn(state: PlayScrabbleState, player: string): boolean {
  return state.tableType === TableType.online || player === `@${state.username}`;
}

/** Starts the clock of `player`'s turn, in place of any clock that runs. */
export function checkPlay(
  state: PlayScrabbleState,
  player: string,
  { waitTime = 0 }: { waitTime?: number } = {},
): void {
  cancelCheckPlay(state);
  if (state.gameStatus !== GameStatus.running || !timesTurn(state, player)) {
    cancelCheckPlay(state);
    return;
  }
  let left = turnStartSeconds(state.turnSeconds, state.resumeTurnSeconds, waitTime);
  // Only the turn bar draws the clock: its changes redraw the bar alone, not the table.
  state.setPartState(() => {
    state.turnProgress = progress(state, left);
    state.resumeTurnSeconds = 0;
  });
  state._setTarget(state.turnProgress);
  state.turnTimer = state.scheduler.every(TICK_MS, () => {
    if (state.showSettings) return;
    if (state.gameStatus !== GameStatus.running || !timesTurn(state, player)) {
      cancelCheckPlay(state);
      return;
    }
    if (left > 0) {
      left -= 1;
      state.setPartState(() => (state.turnProgress = progress(state, left)));
      state._setTarget(state.turnProgress);
      return;
    }
    onTurnExpired(state, player);
  });
}

/** The turn's time is out: the own turn always ends, with the placed tiles submitted or else a pass. */
function onTurnExpired(state: PlayScrabbleState, player: string): void {
  cancelCheckPlay(state);
  if (state.tableType === TableType.robot || player === `@${state.username}`) {
    // The own move is on its way already.
    if (state.moveLocked) return;
    state.returnDraggedTile();
    if (state.placedTiles.length > 0) onTilesSubmit(state);
    else onPlayPass(state);
    return;
  }
  state.services.online?.onOtherTurnExpired(player);
}

/** Stops the clock and empties the turn bar. */
export function cancelCheckPlay(state: PlayScrabbleState): void {
  try {
    if (state.mounted) {
      state.setPartState(() => (state.turnProgress = 0));
      state._setTarget(0);
    }
    state.turnTimer?.cancel();
    state.turnTimer = null;
  } catch (e) {
    printError(e);
  }
}
