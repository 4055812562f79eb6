// The Whot table's named values: its modes and phases, and the delays of its steps (milliseconds unless named).
export { TableMode, GameState as GamePhase } from '../whot';

export const COUNT_DOWN_SECONDS = 5;
/** A turn's length when the server's is unreadable. */
export const DEFAULT_TURN_SECONDS = 30;
export const ROBOT_MARKET_SIZE = 45;

/** One tick of the count-down, the turn clock and the wallet re-check. */
export const TICK_MS = 1000;
export const DEAL_STEP_MS = 1000;
export const DEAL_LAND_MS = 240;
/** From the last dealt card to the first card's flight. */
export const DEAL_END_MS = 500;
/** From the game's start to the hands laid out. */
export const START_CARDS_MS = 500;
/** From the first card on the play pile to the first turn. */
export const FIRST_TURN_MS = 1000;
/** Before a saved game is rebuilt. */
export const RESTORE_WAIT_MS = 1500;
export const FLIGHT_SHOW_MS = 100;
export const FLIGHT_GLIDE_MS = 250;
/** The host draws for a player who must pick two. */
export const HOST_DRAW_MS = 500;
/** A Hold On as the first card: the turn order changes this long after. */
export const HOLD_ON_REORDER_MS = 100;
/** A non-host's move unanswered this long: the host is checked. */
export const MOVE_WATCH_MS = 5000;
/** The count of hands: one card, the lead-in of a seat, the sound before the total. */
export const COUNT_STEP_MS = 1100;
export const COUNT_LEAD_MS = 600;
export const COUNT_ADD_MS = 300;
export const COUNT_SEAT_PAUSE_MS = 500;
export const COUNT_OWN_PAUSE_MS = 1500;
/** After the result, the profile and the defaults are read again. */
export const RESULT_REFRESH_MS = 2000;
export const TIE_RESTART_MS = 3000;
/** "Play Again": the pause after closing, and again before the set-up. */
export const RESTART_PAUSE_MS = 250;
/** From the cancel question's confirm to the table closing. */
export const CLOSE_CONFIRM_MS = 500;
