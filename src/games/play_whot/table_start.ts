// The start of a game: the count-down, the engine's game, the deal, the first card and the first turn.
import { printError } from '../../utils/fetch';
import { toInt } from '../../utils/format';
import {
  AdvancedRulesPlayEventHandler,
  AppGameStateObserver,
  GameMediator,
  PassThePhoneGameStateDetails,
  WhotCardText,
  WhotGamePlay,
  onlinePlayOrder,
  seededRandom,
  type RandomSource,
  type SeatName,
  type WhotCardWithNumberAndShape,
  type WhotPlayer,
} from '../whot';
import { inSeatOrder } from '../online_table/seat_order';
import { cardImage } from './assets';
import type { PlayWhotState } from './play_whot_state';
import { SEAT_NAMES, isRobot, robotsFor, seatOfRobot } from './seats';
import {
  DEAL_END_MS,
  DEAL_LAND_MS,
  DEAL_STEP_MS,
  FIRST_TURN_MS,
  FLIGHT_GLIDE_MS,
  FLIGHT_SHOW_MS,
  GamePhase,
  RESTORE_WAIT_MS,
  ROBOT_MARKET_SIZE,
  START_CARDS_MS,
  TICK_MS,
  TableMode,
} from './table_values';
import { awaitHostStart } from '../online_table/turn_waits';
import { startHostDeal } from '../online_table/deal_start';

type Card = WhotCardWithNumberAndShape;
type JsonMap = Record<string, unknown>;
type HandField = `${SeatName}Cards`;

export function countDownStart(state: PlayWhotState): void {
  if (state.countDownShown) {
    state.setState(() => (state.refreshSpinning = false));
    return;
  }
  state.setState(() => {
    state.countDownShown = true;
    state.gameStarted = true;
    state.refreshSpinning = false;
  });
  state.scheduler.after(5, () => {
    state.countDownTimer = state.scheduler.every(TICK_MS, (timer) => {
      if (state.countDownSeconds !== 1) {
        state.setState(() => (state.countDownSeconds -= 1));
        return;
      }
      state.setState(() => {
        timer.cancel();
        state.countDownShown = false;
      });
      if (state.tableType === TableMode.robot || state.isHost) state.startGameAction();
      else awaitHostStart(state, () => state.services.online?.checkHost(null));
    });
  });
}

/** The host of a staked game deals from the seed the server keeps for the deal; any other game from the table's own. */
export function startGameAction(state: PlayWhotState): void {
  if (state.tableType === TableMode.robot || !state.isHost) {
    dealGame(state, state.engineEnv.random);
    return;
  }
  startHostDeal(
    state,
    (seed) => dealGame(state, seed === null ? state.engineEnv.random : seededRandom(seed)),
    () => state.services.online?.dealNotDue(),
  );
}

/** Starts the engine's game, its deck shuffled from `random`. */
function dealGame(state: PlayWhotState, random: RandomSource): void {
  try {
    const details = new PassThePhoneGameStateDetails();
    state.gameModel.details = details;
    state.observer = new AppGameStateObserver(details, { ...state.engineEnv, random });
    const builder = WhotGamePlay.withDefaults();
    if (state.tableType !== TableMode.robot) {
      builder.withPlayers(state.setPlayerPlayOrder());
    } else {
      builder.withPlayers(state.seats);
      for (const handle of robotsFor(state.numPlayers)) builder.addEasyRobotPlayer(handle);
    }
    builder.observer = state.observer;
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    builder.build().startGame(state.tableType !== TableMode.robot ? state.marketSize : ROBOT_MARKET_SIZE);
  } catch (e) {
    printError(e);
  }
}

/**
 * The online turn order: the market chooser first, then round the pattern for the number of playing seats, in the
 * game's seat order as the server deals it (the table lists its own seat first).
 */
export function setPlayerPlayOrder(state: PlayWhotState): WhotPlayer[] {
  const playing = inSeatOrder(
    state.seats.filter((s) => s.playing),
    (s) => s.uid,
    state.gameData,
  );
  const order = onlinePlayOrder(
    playing,
    playing.findIndex((s) => s.uid === state.marketChooser),
  );
  if (order) return order;
  printError(new RangeError('The market chooser is not a playing seat'));
  return playing;
}

/** Lays out a robot game's hands from the engine; the first time, as the animated deal. */
export async function setCards(state: PlayWhotState): Promise<void> {
  const board = state.gameModel.details.board;
  if (!board) return;
  const top = board.getTopOfPlayPile();
  state.setState(() => {
    state.moveCount += 1;
    state.marketSize = ROBOT_MARKET_SIZE;
    state.currentPlay = WhotCardText.valueForm(top);
  });
  let own: Card[] = [];
  const robots: Partial<Record<SeatName, Card[]>> = {};
  for (const p of state.gameModel.details.players) {
    if (p.isHuman()) own = [...p.cards].reverse();
    else {
      const seat = seatOfRobot(p.getPlayerName());
      if (seat) robots[seat] = p.cards;
    }
  }
  if (state.cardsDealt) {
    state.setState(() => {
      state.playerOneCards = own;
      state.playerTwoCards = robots.playerTwo ?? [];
      if (state.numPlayers > 2) state.playerThreeCards = robots.playerThree ?? [];
      if (state.numPlayers > 3) state.playerFourCards = robots.playerFour ?? [];
    });
    state.otherActions();
    return;
  }
  if (state.firstDeal)
    await deal(state, [own, robots.playerTwo ?? [], robots.playerThree ?? [], robots.playerFour ?? []]);
}

/**
 * One card a second, round the seats, from the market to each hand. The robots' cards leave the engine's own
 * lists for the seats' shown hands; the engine takes them back at the first move.
 */
async function deal(state: PlayWhotState, sources: Card[][]): Promise<void> {
  state.setState(() => (state.firstDeal = false));
  const shown: Card[][] = [[], [], [], []];
  const start = Date.now();
  const seatCount = state.numPlayers;
  for (let j = 0; j < 4 * seatCount; j++) {
    const k = j % seatCount;
    const seat = SEAT_NAMES[k];
    if (!seat) continue;
    const next = sources[k][0];
    void state.addFlyOver('drawPile', seat, k === 0 && next ? { toImage: cardImage(next) } : {});
    void state.playSound('pick');
    state.scheduler.after(DEAL_LAND_MS, () => {
      const card = sources[k].shift();
      if (!card) return;
      shown[k] = [...shown[k], card];
      state.setState(() => (state[`${seat}Cards` as HandField] = shown[k]));
      const last = shown[0].length - 1;
      if (k === 0 && last > 0) state.withRedraw(() => state.playerOneCarousel.moveTo(last));
      state.setState(() => (state.marketSize -= 1));
    });
    await state.scheduler.wait(start + (j + 1) * DEAL_STEP_MS - Date.now());
  }
  state.scheduler.after(DEAL_END_MS, () => {
    state.playerOneCarousel.moveTo(1);
    state.animSetPlay();
  });
}

export function startGame(state: PlayWhotState): void {
  state.scheduler.after(START_CARDS_MS, () => {
    if (state.playerOneCards.length === 0) void state.setCards().catch(printError);
  });
}

/** The first card of a robot game flies from the market to the play pile; play starts when it lands. */
export function animSetPlay(state: PlayWhotState): void {
  const board = state.gameModel.details.board;
  if (!board) return;
  const card = board.getTopOfPlayPile();
  const image = cardImage(card);
  void state.addFlyOver('drawPile', 'playPile', { toImage: image });
  state.scheduler.after(FLIGHT_GLIDE_MS, () => {
    state.setState(() => {
      state.marketSize = state.gameModel.details.board?.drawPile.length ?? 0;
      state.playPileShown = false;
    });
    state.scheduler.after(FLIGHT_SHOW_MS, () => {
      void state.playSound('play');
      state.setState(() => {
        state.playPileImage = image;
        state.currentPlay = WhotCardText.valueForm(card);
        state.playPileShown = true;
      });
      state.runFirst();
    });
  });
}

export function runFirst(state: PlayWhotState): void {
  const details = state.gameModel.details;
  const top = details.board?.getTopOfPlayPile();
  const id = details.currentPlayer?.getPlayerName() ?? '';
  state.setState(() => {
    state.currentPlayer = id;
    state.handLocked = isRobot(id);
    state.drawPileActive = state.activeCards(state.playerOneCards);
  });
  state.scheduler.after(FIRST_TURN_MS, () => {
    state.setState(() => {
      state.cardsDealt = true;
      state.gamePhase = state.gameModel.details.state ?? GamePhase.notStarted;
    });
    state.checkPlay(id);
    if (top) state.processSpecialCards(WhotCardText.valueForm(top), id);
  });
}

/** Applies a later state of a robot game. */
export function otherActions(state: PlayWhotState): void {
  const details = state.gameModel.details;
  const board = details.board;
  if (!board) return;
  const top = board.getTopOfPlayPile();
  const id = details.currentPlayer?.getPlayerName() ?? '';
  state.setState(() => {
    state.marketSize = board.drawPile.length;
    state.playPileImage = cardImage(top);
    state.currentPlay = WhotCardText.valueForm(top);
    state.currentPlayer = id;
    state.gamePhase = details.state ?? GamePhase.notStarted;
    state.drawPileActive = state.activeCards(state.playerOneCards);
    state.handLocked = isRobot(id);
  });
  state.processSpecialCards(state.currentPlay, id);
  state.playerOneCarousel.moveTo(Math.floor(state.playerOneCards.length / 2));
  state.checkPlay(id);
}

/** Rebuilds the engine's game from a saved record (a new host, or the host after a resync). */
export async function continueGame(state: PlayWhotState, record: JsonMap): Promise<void> {
  await state.scheduler.wait(RESTORE_WAIT_MS);
  state.gameModel.details = new PassThePhoneGameStateDetails();
  state.setState(() => (state.moveCount = toInt(record.numPlay, state.moveCount)));
  await new WhotGamePlay().continueGame(record, state.marketSize, state.engineEnv);
}
