// The question before the table is left (the back button, the overlays' "Close Game"): cancel or leave the game.
import { showCloseDialog, tableCloseQuestion, type CloseQuestion } from '../game_ui/close_dialog';
import type { PlayScrabbleState } from './play_scrabble_state';
import { GameStatus, TableType } from './table_fields';
import { replaceRoute } from '../table_common/exit_routes';

/** From the question's confirm to the table closing. */
export const CLOSE_CONFIRM_MS = 500;

/** The back action: an open menu or the rules close first; otherwise the question. */
export function onBack(state: PlayScrabbleState): void {
  if (state.showSettings || state.showRules) {
    state.setState(() => {
      state.showSettings = false;
      state.showRules = false;
    });
  } else askClose(state);
}

/** The question's texts for the table as it is now. */
export function closeQuestion(state: Pick<PlayScrabbleState, 'tableType' | 'gameStatus'>): CloseQuestion {
  return tableCloseQuestion(state.tableType !== TableType.robot && state.gameStatus === GameStatus.running);
}

export function askClose(state: PlayScrabbleState): void {
  showCloseDialog(closeQuestion(state), () => confirmClose(state));
}

/** The confirm, once the question has closed: the status online, then 500 ms later the games list. */
export function confirmClose(state: PlayScrabbleState): void {
  if (state.tableType !== TableType.robot)
    state.services.online?.announceLeaving(state.gameStatus === GameStatus.running ? '2' : '0');
  state.scheduler.after(CLOSE_CONFIRM_MS, () => {
    void state.closeGame().then(() => replaceRoute('/games'));
  });
}
