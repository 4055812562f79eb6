// The sheet that starts a game against robots on the phone.
import { navigatorKey } from '../../app_keys';
import { nextTask } from '../../framework/next_frame';
import { Helpers } from '../helpers';
import { preloadTable } from '../table_pages';
import { LobbySheet, SheetOption } from './lobby_sheet';

/** Asks how many players sit at the table (the user included) and opens it with the others as robots. */
export async function selectNumRobotPlayer(type: string): Promise<void> {
  const context = navigatorKey.currentContext;
  if (!context) return;
  const nav = context.navigator;
  preloadTable(type);
  // The sheet closes and the table opens in a task after the tap's, so that the browser's own handling of the tap
  // and the table's first draw are not one long task.
  let chosen = false;
  const proceed = (robots: number) => {
    if (chosen) return;
    chosen = true;
    void nextTask().then(() => {
      nav.pop();
      void Helpers.playRobot(robots, type);
    });
  };
  await nav.showModal(
    'sheet',
    () => (
      <LobbySheet
        context={context}
        title="Choose Number of Players"
        text="Select the number of players to play."
        onClose={() => nav.pop(true)}
      >
        {[1, 2, 3].map((robots) => (
          <SheetOption key={robots} context={context} label={`${robots + 1} Players`} onTap={() => proceed(robots)} />
        ))}
      </LobbySheet>
    ),
    { dismissible: false, enableDrag: false, name: 'selectNumRobotPlayer' },
  );
}
