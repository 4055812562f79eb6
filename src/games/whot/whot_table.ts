// What the Whot engine reads of and calls on the live table (reached through whotKey).
// The table's state object implements it.
import type { PassPhoneGamePlayModel } from './model/pass_phone_game_play_model';
import type { WhotCardWithNumberAndShape } from './whotcore/card/whot_card';

export type SeatName = 'playerOne' | 'playerTwo' | 'playerThree' | 'playerFour';

/** What a table plays against: robots on this phone, or other people online. */
export const TableMode = { robot: 0, online: 1 } as const;
export type TableMode = (typeof TableMode)[keyof typeof TableMode];
/** The places a card can fly between. */
export type TablePlace = SeatName | 'drawPile' | 'playPile';

/** Moves a seat's hand carousel to a card. */
export interface CardCarouselController {
  moveTo(index: number): unknown;
}

export interface WhotTable {
  readonly mounted: boolean;
  /** A `TableMode`: 0 robot game, 1 online game. */
  readonly tableType: number;
  readonly gameId: string;
  readonly numPlayers: number;
  /** The table's move counter; 1 at the first move after a robot game's deal. */
  readonly moveCount: number;
  /** Id of the player to move; a restored game sets it. */
  currentPlayer: string;
  /** The table's arguments; a restored game reads "players" from them. */
  readonly args: Readonly<Record<string, unknown>>;
  /** Holds the engine's current state; the engine's observer stores each state in it. */
  readonly gameModel: PassPhoneGamePlayModel;
  /** The hands as shown, seat one (the own seat) to seat four. The engine takes a robot's played card out of its seat's list. */
  readonly playerOneCards: WhotCardWithNumberAndShape[];
  readonly playerTwoCards: WhotCardWithNumberAndShape[];
  readonly playerThreeCards: WhotCardWithNumberAndShape[];
  readonly playerFourCards: WhotCardWithNumberAndShape[];
  readonly playerTwoCarousel: CardCarouselController | null;
  readonly playerThreeCarousel: CardCarouselController | null;
  readonly playerFourCarousel: CardCarouselController | null;

  /** Runs `fn` and redraws. */
  setState(fn: () => void): void;
  /** Redraws with no change of state. */
  refresh(): void;
  /** Applies a received record (`GamePlayRecord`) of an online game. */
  setGame(record: Record<string, unknown>): void;
  /** Lays out every hand from the engine state (the first time, as the deal). */
  setCards(): unknown;
  /** A robot game has started and no hand is shown yet. */
  startGame(): unknown;
  /** The market ran out: reveal and count the hands. */
  winnerAnim(winnerId: string, cards: string): unknown;
  announceWinner(winnerId: string, text: string): unknown;
  playSound(name: string): unknown;
  /** Flies one card between two places; each picture defaults to the face-down one. */
  addFlyOver(from: TablePlace, to: TablePlace, images?: { fromImage?: string; toImage?: string }): unknown;
}

export type RobotSeat = Exclude<SeatName, 'playerOne'>;

/** Where each robot of a robot game sits, by its handle. */
const ROBOT_SEATS: ReadonlyMap<string, RobotSeat> = new Map([
  ['@TambloBot', 'playerTwo'],
  ['@TambloBot-1', 'playerTwo'],
  ['@TambloBot-2', 'playerThree'],
  ['@TambloBot-3', 'playerFour'],
]);

/** The seat of a robot by its handle; null for any other player. */
export function seatOfRobot(handle: string): RobotSeat | null {
  return ROBOT_SEATS.get(handle) ?? null;
}

/** The seat of a robot, by its handle; seat two for a handle of no robot. */
export function robotSeat(handle: string): RobotSeat {
  return seatOfRobot(handle) ?? 'playerTwo';
}

export function seatCards(table: WhotTable, seat: SeatName): WhotCardWithNumberAndShape[] {
  switch (seat) {
    case 'playerOne':
      return table.playerOneCards;
    case 'playerTwo':
      return table.playerTwoCards;
    case 'playerThree':
      return table.playerThreeCards;
    case 'playerFour':
      return table.playerFourCards;
  }
}

export function seatCarousel(
  table: WhotTable,
  seat: 'playerTwo' | 'playerThree' | 'playerFour',
): CardCarouselController | null {
  switch (seat) {
    case 'playerTwo':
      return table.playerTwoCarousel;
    case 'playerThree':
      return table.playerThreeCarousel;
    case 'playerFour':
      return table.playerFourCarousel;
  }
}
