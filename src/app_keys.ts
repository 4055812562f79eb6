// The app's global keys: created once and never replaced.
import { GlobalKey } from './framework/global_key';
import type { NavigatorState } from './framework/navigator';
import type { WhotTable } from './games/whot/whot_table';
import type { ScrabbleTable } from './games/scrabble/scrabble_table';

/**
 * Only a type, like the imports of the tables, so the keys load no table code.
 */
export type { ScrabbleTable };

/**
 * `navigate` in auth_state.ts reads this key and does nothing while it has no context or state.
 */
export const navigatorKey = new GlobalKey<NavigatorState>('navigator');
export const whotKey = new GlobalKey<WhotTable>('whot');
export const scrabbleKey = new GlobalKey<ScrabbleTable>('scrabble');
