// How the engine reaches the live table, and how its delayed steps know they still belong to it.
import { scrabbleKey } from '../../../app_keys';
import type { GameStateDetails } from '../model/game_state_details';
import type { ScrabbleTable } from '../scrabble_table';

export function liveTable(): ScrabbleTable | null {
  return scrabbleKey.currentState;
}

export function requireLiveTable(): ScrabbleTable {
  const table = scrabbleKey.currentState;
  if (!table) throw new Error('No live Scrabble table');
  return table;
}

/**
 * True while `table` is still the live, mounted table and still holds this game:
 * a delayed step of a closed table or of an older game must do nothing.
 */
export function isStillLive(table: ScrabbleTable, details: GameStateDetails): boolean {
  return scrabbleKey.currentState === table && table.mounted && table.model.details === details;
}

/** Calls the table without waiting; a failure of an asynchronous operation is printed. */
export function detached(result: unknown): void {
  if (result instanceof Promise) result.catch((e: unknown) => console.log('ERROR: ', e));
}
