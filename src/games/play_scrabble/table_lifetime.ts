// Closing the table: one release routine for `closeGame` and for `dispose` (the screen gone for good), then `reset`.
import { Helpers } from '../../utils/helpers';
import { replaceRoute, replaceWithExit } from '../table_common/exit_routes';
import { releaseStep } from '../table_common/release_step';
import type { PlayScrabbleState } from './play_scrabble_state';
import { resetValues, TableType } from './table_fields';

/**
 * Releases what the table holds, in this order: the wake lock, the channels and (with `isCloseChat`) the voice room,
 * the timers and delayed steps, the robot's worker with its word list, the sounds. Every step runs, also for a table
 * that has left the screen; no field that a view shows changes.
 */
export async function releaseTable(state: PlayScrabbleState, { isCloseChat }: { isCloseChat: boolean }): Promise<void> {
  // No delayed step of this game runs from here on, while the release waits for the platform.
  state.scheduler.cancelAll();
  state.scheduler.nextGeneration();
  await releaseStep(() => state.services.wakeLock.disable());
  if (state.tableType === TableType.online && state.services.online)
    await releaseStep(() => state.services.online!.leave(isCloseChat));
  for (const timer of [state.turnTimer, state.waitTimer, state.walletTimer, state.joinRequestTimer])
    await releaseStep(() => timer?.cancel());
  state.turnTimer = state.waitTimer = state.walletTimer = state.joinRequestTimer = null;
  await releaseStep(() => state.releaseRobot());
  await releaseStep(() => state.releaseSounds());
}

/** The screen is gone for good: the release runs once the toolkit has finished with it. */
export function disposeTable(state: PlayScrabbleState): void {
  console.log('brivo - dispose ', 'scrabble table');
  setTimeout(() => void releaseTable(state, { isCloseChat: true }), 0);
}

/** Closes the running game and returns the table to a new table's per-game values. */
export async function closeGame(
  state: PlayScrabbleState,
  { isCloseChat = true }: { isCloseChat?: boolean } = {},
): Promise<void> {
  if (!state.mounted) return;
  await releaseTable(state, { isCloseChat });
  await releaseStep(() => reset(state, { isCloseChat }));
  void releaseStep(() => Helpers.fetchProfile());
}

export function reset(state: PlayScrabbleState, { isCloseChat = true }: { isCloseChat?: boolean } = {}): void {
  state.scheduler.nextGeneration();
  state.setState(() => Object.assign(state, resetValues({ isCloseChat })));
}

/** Leaves the table: for the games list (an online game) or the home screen (a robot game). */
export async function quit(state: PlayScrabbleState): Promise<void> {
  const online = state.tableType !== TableType.robot;
  await closeGame(state);
  state.scheduler.after(0, () => replaceWithExit(online));
}

/** Leaves for the games list after a game whose replay did not happen. */
export async function winnerCloseGame(state: PlayScrabbleState): Promise<void> {
  await closeGame(state);
  replaceRoute('/games');
}
