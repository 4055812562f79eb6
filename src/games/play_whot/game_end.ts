// The end of a game: the hands counted seat by seat, the result, and the restart of a tie.
import { printError } from '../../utils/fetch';
import { Helpers } from '../../utils/helpers';
import { WhotCardScoreHelper, numberValue, type SeatName, type WhotCardWithNumberAndShape } from '../whot';
import type { CardCarousel } from './card_carousel';
import type { PlayWhotState } from './play_whot_state';
import { SEAT_NAMES, robotAtSeat, robotName, seatOfRobot } from './seats';
import { jsonEntry } from '../../utils/json';
import { setUpAfterTie } from '../online_table/tie_restart';
import {
  COUNT_ADD_MS,
  COUNT_LEAD_MS,
  COUNT_OWN_PAUSE_MS,
  COUNT_SEAT_PAUSE_MS,
  COUNT_STEP_MS,
  RESULT_REFRESH_MS,
  TIE_RESTART_MS,
  TableMode,
} from './table_values';

/**
 * Runs the end of a game on the table's scheduler. winnerAnim turns the hands up and gives each
 * seat a slot of time, in which revealCards adds the hand to its running total; after the last
 * slot a named winner goes to announceWinner and an empty name to the tie restart. The running
 * totals are for show: the final scores are worked out afresh, from the game model at a robot
 * table and from the winner's record of hands online. Seat 0 is the player's own throughout.
 */
type Card = WhotCardWithNumberAndShape;
type HandField = `${SeatName}Cards`;
type TotalField = `${SeatName}Total`;

/**
 * Turns a seat's number into its field, so seat 1 reads playerTwoCards. The array is the table's
 * own, not a copy.
 */
function seatHand(state: PlayWhotState, seat: number): Card[] {
  return state[`${SEAT_NAMES[seat]}Cards` as HandField];
}

function seatCarousel(state: PlayWhotState, seat: number): CardCarousel | null {
  return (
    [state.playerOneCarousel, state.playerTwoCarousel, state.playerThreeCarousel, state.playerFourCarousel][seat] ??
    null
  );
}

/** Whether seat 0 to 3 takes part in the count. */
function countsSeat(state: PlayWhotState, seat: number): boolean {
  const robot = state.tableType === TableMode.robot;
  const plays = state.seats[seat]?.playing ?? false;
  // A robot table goes by numPlayers for the later seats: with three players seat 2 counts and
  // seat 3 does not. Online, the seat must exist and be playing.
  if (seat <= 1) return robot || plays;
  if (seat === 2) return robot ? state.numPlayers > 2 : state.seats.length >= 3 && plays;
  return robot ? state.numPlayers > 3 : state.seats.length >= 4 && plays;
}

/** The market ran out: every hand is turned up and counted, seat two, four, three, then the own seat. */
export async function winnerAnim(state: PlayWhotState, winner: string, cards: string): Promise<void> {
  Helpers.showSnackBar('Game has Ended!\nCard Collation in progress', { type: 'success' });
  state.setState(() => {
    state.currentPlayer = '';
    state.handsRevealed = true;
  });
  // A seat's slot grows with its hand, and a seat that takes no part still uses up a pause. Hand
  // sizes are read at once, before the count starts, so the hands must not change during it.
  const time = (seat: number) =>
    countsSeat(state, seat)
      ? seatHand(state, seat).length * COUNT_STEP_MS + (seat === 0 ? COUNT_OWN_PAUSE_MS : COUNT_SEAT_PAUSE_MS)
      : COUNT_SEAT_PAUSE_MS;
  // Start of the next slot, in ms from now. With steps of 1100, pauses of 500 and an own pause of
  // 1500, a robot with 4 cards and an own hand of 5 start at 0 and 4900 + 500 + 500 = 5900, and
  // the result comes at 5900 + 5500 + 1500 = 12900.
  let at = 0;
  for (const seat of [1, 3, 2, 0]) {
    const counts = countsSeat(state, seat);
    if (at === 0) {
      if (counts) state.revealCards(seat);
    } else {
      state.scheduler.after(at, () => {
        if (counts) state.revealCards(seat);
      });
    }
    at += time(seat);
  }
  state.scheduler.after(at, () => {
    if (winner !== '') state.announceWinner(winner, cards);
    else void restartTiedGame(state);
  });
}

/** Counts one seat's hand card by card into its running total. */
export function revealCards(state: PlayWhotState, seat: number): void {
  if (seat < 0 || seat > 3) return;
  // The total is found by player id rather than by seat number. At a robot table the id depends on
  // how many play, which robotAtSeat works out.
  const id =
    state.tableType === TableMode.robot
      ? seat === 0
        ? state.ownId
        : robotAtSeat(seat, state.numPlayers)
      : (state.seats[seat]?.id ?? '');
  const total = totalFieldOf(state, id);
  if (total) state.setState(() => (state[total] = 0));
  state.scheduler.after(COUNT_LEAD_MS, () => {
    // A copy keeps each index k on the card it was scheduled for, even if the hand is changed
    // while the count runs.
    const hand = [...seatHand(state, seat)];
    hand.forEach((card, k) => {
      state.scheduler.after(k * COUNT_STEP_MS + COUNT_LEAD_MS, () => {
        seatCarousel(state, seat)?.moveTo(k);
        void state.playSound('pick');
        state.scheduler.after(COUNT_ADD_MS, () => {
          if (total) state.setState(() => (state[total] += numberValue(card.number)));
        });
      });
    });
  });
}

/**
 * Tries the own id first, then the robots, then online seats 1 to 3. A missing seat yields null,
 * which equals no id; if nothing matches, the cards are still stepped through but no total is
 * kept.
 */
function totalFieldOf(state: PlayWhotState, id: string): TotalField | null {
  const seatId = (i: number) => (state.seats.length > i ? state.seats[i].id : null);
  if (id === state.ownId) return 'playerOneTotal';
  const robot = seatOfRobot(id);
  if (robot) return `${robot}Total`;
  const seat = [1, 2, 3].find((i) => id === seatId(i));
  return seat === undefined ? null : `${SEAT_NAMES[seat]}Total`;
}

/**
 * The names and scores are set before resultShown, and the sound comes after both because it
 * compares the winnerName just set. Online, cards must be JSON text; a robot table ignores it.
 */
export function announceWinner(state: PlayWhotState, winner: string, cards: string): void {
  void state.musicPlayer?.stop().catch(printError);
  state.setState(() => (state.resultTitle = 'Cards Counted'));
  if (state.tableType !== TableMode.robot) showOnlineResult(state, winner, cards);
  else showRobotResult(state, winner);
  state.setState(() => {
    state.resultShown = true;
    state.currentPlayer = '';
  });
  // Someone at an online table whose own seat is not playing hears neither sound.
  if (state.tableType === TableMode.robot || state.seats[0]?.playing)
    void state.playSound(state.winnerName === state.username ? 'win' : 'lose');
  state.scheduler.after(RESULT_REFRESH_MS, () => {
    void Helpers.fetchProfile();
    void Helpers.fetchDefaults();
  });
}

function showRobotResult(state: PlayWhotState, winner: string): void {
  state.setState(() => {
    state.winnerName = winner.replace('@', '');
    state.playerOneName = state.username;
    state.playerTwoName = robotName(robotAtSeat(1, state.numPlayers));
    if (state.numPlayers > 2) state.playerThreeName = robotName(robotAtSeat(2, state.numPlayers));
    if (state.numPlayers > 3) state.playerFourName = robotName(robotAtSeat(3, state.numPlayers));
    // Scores come from the model's hands; a player who is neither human nor a seated robot is
    // passed over.
    for (const p of state.gameModel.details.players) {
      const score = String(WhotCardScoreHelper.totalScore(p.cards));
      const seat = p.isHuman() ? 'playerOne' : seatOfRobot(p.getPlayerName());
      if (seat) state[`${seat}Score`] = score;
    }
  });
}

function showOnlineResult(state: PlayWhotState, winner: string, cards: string): void {
  const hands: unknown = JSON.parse(cards);
  // The hands are keyed by seat id, so this is called only for seats that exist and are playing.
  const total = (seat: number) =>
    String(WhotCardScoreHelper.totalScore(state.convertJSONToWhotList(jsonEntry(hands, state.seats[seat].id))));
  const plays = (seat: number) => state.seats.length > seat && state.seats[seat].playing;
  state.setState(() => {
    state.winnerName = winner.replace('@', '');
    state.playerOneName = state.seats[0]?.id ?? '';
    state.playerTwoName = state.seats[1]?.id ?? '';
    state.playerOneScore = plays(0) ? total(0) : '';
    state.playerTwoScore = plays(1) ? total(1) : '';
    if (plays(2)) {
      state.playerThreeName = state.seats[2].id;
      state.playerThreeScore = total(2);
    } else state.playerThreeScore = '';
    if (plays(3)) {
      state.playerFourName = state.seats[3].id;
      state.playerFourScore = total(3);
    }
  });
  // The flag lets this table report the winner once per game, however often the result is shown,
  // and only a player who took part reports it.
  if (state.winnerReported) return;
  state.setState(() => (state.winnerReported = true));
  if (state.seats[0]?.playing) void Helpers.changeGameStatusWinner(state.gameId, winner);
}

/** Two or more share the lowest total: the same game is set up again. */
async function restartTiedGame(state: PlayWhotState): Promise<void> {
  // These are read before closeGame, which clears the table for the next game.
  const args = state.args;
  const gameId = state.gameId;
  const reset = Helpers.resetMatchingGame(gameId, state.uid);
  Helpers.showSnackBar('Two or more players have matching winning scores. Game will be replayed in a moment.', {
    type: 'success',
    milliseconds: 3000,
  });
  await state.closeGame({ isCloseChat: false });
  // Online, the set-up is handed the pending server reset; a robot table just starts again with
  // the same arguments after the delay.
  if (state.tableType === TableMode.online) setUpAfterTie(state, args, gameId, reset, TIE_RESTART_MS);
  else state.scheduler.after(TIE_RESTART_MS, () => void state.check({ args }));
}
