// Who sits where at a Whot table: the seats' names, the robots of a robot game and how they are named.
import type { SeatName } from '../whot';

export { seatOfRobot } from '../whot';

export const SEAT_NAMES: readonly SeatName[] = ['playerOne', 'playerTwo', 'playerThree', 'playerFour'];

/** The robots of a robot game, by its number of players, in the order they join the engine. */
export function robotsFor(numPlayers: number): string[] {
  switch (numPlayers) {
    case 2:
      return ['@TambloBot'];
    case 3:
      return ['@TambloBot-2', '@TambloBot-1'];
    case 4:
      return ['@TambloBot-2', '@TambloBot-1', '@TambloBot-3'];
    default:
      return [];
  }
}

export function isRobot(id: string): boolean {
  return id.startsWith('@TambloBot');
}

/** The robot at seat index 1 to 3 of a robot game (the engine's handle), "" for the own seat. */
export function robotAtSeat(seat: number, numPlayers: number): string {
  if (seat === 1) return numPlayers === 2 ? '@TambloBot' : '@TambloBot-1';
  if (seat === 2) return '@TambloBot-2';
  if (seat === 3) return '@TambloBot-3';
  return '';
}

/** How the result overlay names a robot: its handle without "@" and with a blank after "Tamblo". */
export function robotName(handle: string): string {
  return handle.replace('@TambloBot', 'Tamblo Bot');
}

/** The handle drawn at seats two to four when the table has no entry for the seat. */
export const SEAT_ROBOT_HANDLES: Readonly<Record<'playerTwo' | 'playerThree' | 'playerFour', string>> = {
  playerTwo: '@TambloBot',
  playerThree: '@TambloBot-2',
  playerFour: '@TambloBot-3',
};
