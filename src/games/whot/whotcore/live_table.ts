// How the engine reaches the live table, and how its delayed steps know they still belong to it.
import { whotKey } from '../../../app_keys';
import type { GameStateDetails } from '../model/game_state_details';
import type { WhotTable } from '../whot_table';

export function liveTable(): WhotTable | null {
  return whotKey.currentState;
}

export function requireLiveTable(): WhotTable {
  const table = whotKey.currentState;
  if (!table) throw new Error('No live Whot table');
  return table;
}

/**
 * True while `table` is still the live, mounted table and still holds this game:
 * a delayed step of a closed table or of an older game must do nothing.
 */
export function isStillLive(table: WhotTable, details: GameStateDetails): boolean {
  return whotKey.currentState === table && table.mounted && table.gameModel.details === details;
}

/** Calls the table without waiting; a failure of an asynchronous operation is printed. */
export function detached(result: unknown): void {
  if (result instanceof Promise) result.catch((e: unknown) => console.log('ERROR: ', e));
}
