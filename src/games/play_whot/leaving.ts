// Leaving and closing: `closeGame` shuts the table down in one order; the exits build on it.
import { navigatorKey } from '../../app_keys';
import { Helpers } from '../../utils/helpers';
import { showCloseDialog, tableCloseQuestion } from '../game_ui/close_dialog';
import { replaceRoute, replaceWithExit } from '../table_common/exit_routes';
import { releaseStep } from '../table_common/release_step';
import type { PlayWhotState } from './play_whot_state';
import { resetValues } from './table_defaults';
import { CLOSE_CONFIRM_MS, GamePhase, TableMode } from './table_values';

/**
 * Shuts the table down: wake lock, channels, timers, sounds, then the fields. Every step runs even when one before
 * it fails, and the release also runs for a table that has left the screen.
 */
export async function closeGame(
  state: PlayWhotState,
  { isCloseChat = true }: { isCloseChat?: boolean } = {},
): Promise<void> {
  const mounted = state.mounted;
  await releaseStep(() => state.services.wakeLock.disable());
  if (state.tableType === TableMode.online && state.services.online)
    await releaseStep(() => state.services.online!.leave(isCloseChat));
  await releaseStep(() => cancelTimers(state));
  void releaseStep(() => state.releaseSounds());
  if (!mounted) return;
  await releaseStep(() => state.reset({ isCloseChat }));
  void releaseStep(() => Helpers.fetchProfile());
}

/** Stops every timer and delayed step of the table; what is scheduled after this belongs to the next set-up. */
function cancelTimers(state: PlayWhotState): void {
  for (const timer of [
    state.turnTimer,
    state.waitingTimer,
    state.walletTimer,
    state.joinRequestTimer,
    state.countDownTimer,
  ])
    timer?.cancel();
  state.turnTimer = state.waitingTimer = state.walletTimer = state.joinRequestTimer = state.countDownTimer = null;
  state.scheduler.cancelAll();
  state.scheduler.nextGeneration();
}

/** Returns the table to a fresh table's values, for the next set-up on the same state object. */
export function reset(state: PlayWhotState, { isCloseChat = true }: { isCloseChat?: boolean } = {}): void {
  state.setState(() => Object.assign(state, resetValues({ isCloseChat })));
}

/** Leaves for the home screen (a robot game) or the games list. */
export async function quit(state: PlayWhotState): Promise<void> {
  const type = state.tableType;
  await state.closeGame();
  state.scheduler.after(0, () => {
    state.walletTimer?.cancel();
    state.walletTimer = null;
    replaceWithExit(type !== TableMode.robot);
  });
}

/** Leaves after a game whose replay did not happen. */
export async function winnerCloseGame(state: PlayWhotState): Promise<void> {
  await state.closeGame();
  replaceRoute('/games');
}

/** Leaves when the waiting room gives up; the host cancels the game first. */
export async function waitForfeit(state: PlayWhotState): Promise<void> {
  if (state.isHost) await Helpers.changeGameStatus(state.gameId, 4);
  await state.closeGame();
  navigatorKey.currentState?.pop();
  replaceRoute('/games');
}

/** The back action: an open menu or the rules close first; otherwise the question of leaving. */
export function onBack(state: PlayWhotState): void {
  if (state.settingsShown || state.rulesShown) state.onTableTap();
  else state.askClose();
}

/** Asks whether to cancel or leave the game. */
export function askClose(state: PlayWhotState): void {
  showCloseDialog(state.closeQuestion(), () => state.confirmClose());
}

/** The question's texts for the table as it is. */
export function closeQuestion(state: PlayWhotState): { title: string; text: string; confirm: string } {
  return tableCloseQuestion(state.tableType !== TableMode.robot && state.gamePhase === GamePhase.started);
}

/** The question's confirm button, once the dialog has closed. */
export function confirmClose(state: PlayWhotState): void {
  if (state.tableType !== TableMode.robot)
    void Helpers.setUserGameStatus(state.gameId, state.gamePhase === GamePhase.started ? '2' : '0');
  state.scheduler.after(CLOSE_CONFIRM_MS, () => {
    void state.closeGame().then(() => replaceRoute('/games'));
  });
}
