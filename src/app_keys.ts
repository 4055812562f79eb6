// The app's global keys: created once and never replaced.
import { GlobalKey } from './framework/global_key';
import type { NavigatorState } from './framework/navigator';
import type { WhotTable } from './games/whot/whot_table';

export const navigatorKey = new GlobalKey<NavigatorState>('navigator');
export const whotKey = new GlobalKey<WhotTable>('whot');
/** The live Scrabble table; its state type arrives with the Scrabble table. */
export const scrabbleKey = new GlobalKey<ScrabbleTable>('scrabble');

export interface ScrabbleTable {
  setGame(record: Record<string, unknown>): void;
  numPlay: number;
}
