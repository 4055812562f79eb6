// What the table's view decides from the state, as pure functions: which own cards light up, which seat flashes,
// which seats are drawn.
import type { WhotCardWithNumberAndShape, WhotPlayer } from '../whot';
import { cardMatches } from './card_match';
import { SEAT_ROBOT_HANDLES, seatOfRobot } from './seats';
import { GamePhase, TableMode } from './table_values';

type Card = WhotCardWithNumberAndShape;

/** The fields of the table the decisions read. */
export interface TableView {
  tableType: number;
  gamePhase: number;
  numPlayers: number;
  seats: readonly WhotPlayer[];
  currentPlayer: string;
  currentPlay: string;
  handLocked: boolean;
  handsRevealed: boolean;
  readonly ownId: string;
}

/** Lit: every card while the hands are shown; else a card that matches the top card on the own, unlocked turn. */
export function isCardLit(t: TableView, card: Card): boolean {
  if (t.handsRevealed) return true;
  return (
    !t.handLocked &&
    t.gamePhase === GamePhase.started &&
    t.currentPlayer === t.ownId &&
    cardMatches(card, t.currentPlay)
  );
}

/** The player drawn at seat 1 to 3: the seat's player, or else the robot the table shows there. */
export function seatName(t: TableView, seat: 1 | 2 | 3): string {
  const player = t.seats.length > seat ? t.seats[seat] : undefined;
  return (
    player?.id ??
    [SEAT_ROBOT_HANDLES.playerTwo, SEAT_ROBOT_HANDLES.playerThree, SEAT_ROBOT_HANDLES.playerFour][seat - 1]
  );
}

/** Whether seat 0 to 3 flashes: its player is to move. A robot at seat two flashes in portrait only. */
export function seatFlashes(t: TableView, seat: 0 | 1 | 2 | 3, landscape: boolean): boolean {
  const player = t.seats[seat];
  if (seat === 0) return !!player && t.currentPlayer === player.id;
  if (seat === 1 && !player) return !landscape && seatOfRobot(t.currentPlayer) === 'playerTwo';
  return t.currentPlayer === seatName(t, seat);
}

/**
 * Which seats beside the own one are drawn: seat two always at a robot table; the side column where the table is
 * for more than two, and in it seats three and four where the table has them.
 */
export function shownSeats(t: TableView): { two: boolean; sides: boolean; three: boolean; four: boolean } {
  const robot = t.tableType === TableMode.robot;
  const sides = t.seats.length > 2 || t.numPlayers > 2;
  return {
    two: t.seats.length > 1 || robot,
    sides,
    three: sides && (t.seats.length > 2 || (robot && t.numPlayers > 2)),
    four: sides && (t.seats.length > 3 || (robot && t.numPlayers > 3)),
  };
}
