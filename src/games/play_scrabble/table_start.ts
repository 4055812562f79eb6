// The start of a game: the board and the first player, the count-down, and the engine's game in turn order.
import { printError } from '../../utils/fetch';
import {
  AdvancedRulesPlayEventHandler,
  AppGameStateObserver,
  GameMediator,
  PassThePhoneGameStateDetails,
  ScrabbleGamePlay,
  TABLE_BOARD_SIZE,
  drawFirstSeat,
  seededStart,
  type Player,
  type ScrabbleEngineEnv,
} from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import { inSeatOrder } from '../online_table/seat_order';
import { startHostDeal } from '../online_table/deal_start';
import { TableType } from './table_fields';
import { addSquareKeys } from './table_setup';

export const COUNT_DOWN_FIRST_TICK_MS = 5;
export const TICK_MS = 1000;

/** The seat that plays first, drawn uniformly among all seats. */
function drawFirstPlayer(state: PlayScrabbleState): string {
  return drawFirstSeat(state.players, state.services.random)?.getUid() ?? '';
}

export function boardSizeSelected(state: PlayScrabbleState): void {
  if (state.tableType !== TableType.robot) {
    state.services.online?.boardSizeSelected();
    return;
  }
  state.setState(() => {
    state.boardSize = TABLE_BOARD_SIZE;
    state.firstPlayer = drawFirstPlayer(state);
    addSquareKeys(state, TABLE_BOARD_SIZE);
  });
  chooseBoardSize(state);
  countDownStart(state);
}

/** Draws the first player again, unless the game is under way. */
export function chooseBoardSize(state: PlayScrabbleState): void {
  if (state.gameStatus !== 0 && state.tilesDealt) return;
  state.setState(() => (state.firstPlayer = drawFirstPlayer(state)));
}

/** Five, four, three, two, one; then the table that runs the engine starts the game. A second start only stops the spinner. */
export function countDownStart(state: PlayScrabbleState): void {
  if (state.showCountDown) {
    state.setState(() => (state.rechecking = false));
    return;
  }
  state.setState(() => {
    state.showCountDown = true;
    state.tableJoined = true;
    state.rechecking = false;
  });
  state.scheduler.after(COUNT_DOWN_FIRST_TICK_MS, () => {
    state.scheduler.every(TICK_MS, (timer) => {
      if (state.countDownSeconds !== 1) {
        state.setState(() => (state.countDownSeconds -= 1));
        return;
      }
      state.setState(() => {
        timer.cancel();
        state.showCountDown = false;
      });
      if (state.tableType === TableType.robot || (state.uid !== '' && state.hostUid === state.uid))
        startGameAction(state);
      else state.services.online?.awaitHostStart();
    });
  });
}

/**
 * Builds the engine's game with the seats in turn order and starts it on the table's board. The host of a staked game
 * first asks the server for the deal's seed, which draws the first player among the playing seats and shuffles the bag.
 */
export function startGameAction(state: PlayScrabbleState): void {
  if (state.tableType === TableType.robot || state.uid === '' || state.hostUid !== state.uid) {
    dealGame(state, state.engineEnv);
    return;
  }
  // The host tells the server the game has started (its list shows it running, and the others are told), then deals.
  const table = {
    gameId: state.gid,
    amount: state.amount,
    get mounted() {
      return state.mounted;
    },
  };
  startHostDeal(
    table,
    (seed) => {
      if (seed === null) return dealGame(state, state.engineEnv);
      const { first, random } = seededStart(seed, playingInSeatOrder(state));
      state.setState(() => (state.firstPlayer = first?.getUid() ?? state.firstPlayer));
      // The engine's settings as they are, but for the randomness: the seed's, which goes on to shuffle the bag.
      dealGame(state, Object.assign(Object.create(state.engineEnv) as ScrabbleEngineEnv, { random }));
    },
    () => state.services.online?.dealNotDue(),
  );
}

function dealGame(state: PlayScrabbleState, env: ScrabbleEngineEnv): void {
  try {
    const details = new PassThePhoneGameStateDetails();
    state.model.details = details;
    state.stateObserver = new AppGameStateObserver(details, env);
    const builder = ScrabbleGamePlay.withDefaults().withPlayers(setPlayerPlayOrder(state));
    builder.observer = state.stateObserver;
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    builder.build().startGame(state.boardSize);
  } catch (e) {
    printError(e);
  }
}

/**
 * The playing seats in the game's seat order, as the server deals (the table lists its own seat first): sorted by the
 * record's seats when each has one, else as listed.
 */
function playingInSeatOrder(state: Pick<PlayScrabbleState, 'players' | 'gameData'>): Player[] {
  return inSeatOrder(
    state.players.filter((p) => p.isPlaying()),
    (p) => p.getUid(),
    state.gameData,
  );
}

/** The turn patterns by the number of seats taking part. */
function turnPattern(seats: number): number[] {
  if (seats === 3) return [0, 1, 2];
  if (seats === 4) return [0, 1, 2, 3];
  return [0, 1];
}

/**
 * The seats taking part (online: those playing, in the game's seat order; robots: all) rotated so that the first
 * player leads. A first player not among them, or five seats and more, gives them in seat order.
 */
export function setPlayerPlayOrder(
  state: Pick<PlayScrabbleState, 'players' | 'tableType' | 'firstPlayer' | 'gameData'>,
): Player[] {
  const seats = state.tableType !== TableType.robot ? playingInSeatOrder(state) : [...state.players];
  const pattern = turnPattern(seats.length);
  const chooser = seats.findIndex((p) => p.getUid() === state.firstPlayer);
  let at = pattern.indexOf(chooser);
  if (chooser < 0 || at < 0) return seats;
  const order: Player[] = [];
  for (let i = 0; i < seats.length; i++) {
    const seat = seats[pattern[at]];
    if (at >= pattern.length || !seat) return seats;
    order.push(seat);
    at = at + 1 === seats.length ? 0 : at + 1;
  }
  return order;
}
