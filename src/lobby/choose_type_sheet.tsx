// "Start a Game": a game with friends or an open game, of the kind chosen on the home screen.
import { navigatorKey } from '../app_keys';
import { LobbySheet, SheetOption } from '../utils/modal/lobby_sheet';
import { Sheets } from '../utils/sheets';
import { closeSheet, openSheet } from './sheet_parts';

export async function randomChooseType(type: string): Promise<void> {
  const context = navigatorKey.currentContext;
  if (!context) return;
  const nav = context.navigator;
  const proceed = (next: (type: string) => unknown) => {
    closeSheet(nav, sheet.route);
    void next(type);
  };
  const sheet = openSheet(nav, 'randomChooseType', false, () => (
    <LobbySheet
      context={context}
      title="Start a Game"
      text="Start a game with other players or play a game with your friends."
      onClose={() => closeSheet(nav, sheet.route, true)}
    >
      <SheetOption context={context} label="Play with your friends" onTap={() => proceed(Sheets.chooseFriends)} />
      <SheetOption context={context} label="Start a new Game" onTap={() => proceed(Sheets.setRandomBetAmount)} />
    </LobbySheet>
  ));
  await sheet.closed;
}
