// How the home screen starts a game: the next step for a play mode, and a game against robots on the phone.
import { navigatorKey } from '../app_keys';
import { getProfile } from './session';
import { Sheets } from './sheets';
import { tablePage } from './table_pages';

/**
 * The arguments a game table opens with. Readers take each value's text form, so numbers may come as numbers
 * or as their decimal text.
 */
export type PlayArguments = Record<string, unknown>;

/** mode "0" against the phone, "1" online, "2" join a game. */
export function toGame(kind: string, mode: string): void {
  if (mode === '0') void Sheets.selectNumRobotPlayer(kind);
  else if (mode === '1') void Sheets.randomChooseType(kind);
  else if (mode === '2')
    void navigatorKey.currentContext?.navigator.pushNamed('/games', { type: kind, isRandom: true });
}

/** The arguments of a game of `user` (the signed-in user's profile map) against robots, `numPlayers` seats in all. */
export function robotGameArgs(user: unknown, numPlayers: number): PlayArguments {
  return {
    players: JSON.stringify([user]),
    type: '0',
    amount: 0,
    gid: 0,
    data: '',
    host: '',
    gameType: 0,
    numPlayers,
    host_username: '',
  };
}

/** Opens the table of `kind` for a game of the signed-in user against `robots` robots, in place of the current page. */
export async function playRobot(robots: number, kind: string): Promise<void> {
  const args = robotGameArgs(await getProfile(), robots + 1);
  const context = navigatorKey.currentContext;
  const page = tablePage(kind, args);
  if (!context || !page) return;
  void context.navigator.replacePage(page.name, page.build, args);
}
