// The game-created sheet: start the new game at once, or go to the games list.
import { navigatorKey } from '../app_keys';
import type { GameRecord } from '../games/game_record';
import { LobbySheet } from '../utils/modal/lobby_sheet';
import { Sheets } from '../utils/sheets';
import { closeSheet, InvitePicture, MainButton, openSheet } from './sheet_parts';

/**
 * Checks at run time what the type only promises: null, arrays and plain values fail, and the
 * start button then does nothing.
 */
const isMap = (v: unknown): v is GameRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The result is false whichever way the user leaves the sheet, so it carries no choice.
 */
export async function showGameSuccess(game: GameRecord): Promise<boolean> {
  const context = navigatorKey.currentContext;
  if (!context) return false;
  const nav = context.navigator;
  const sheet = openSheet(nav, 'showGameSuccess', false, () => (
    <LobbySheet
      context={context}
      title="Your Game has been Created!"
      text="We have sent your invitation(s) to your friend(s). You will be notified when they accept."
      onClose={() => {
        // The sheet is closed first, so the games page is not pushed on top of an open sheet.
        closeSheet(nav, sheet.route);
        void nav.pushNamed('/games');
      }}
    >
      <InvitePicture />
      <MainButton context={context} label="Start Game" onTap={() => isMap(game) && void Sheets.startGame(game)} />
    </LobbySheet>
  ));
  await sheet.closed;
  return false;
}
