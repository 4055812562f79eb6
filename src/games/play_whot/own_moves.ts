// The own moves (a card, the market), the host's handling of the others' moves, and the special cards.
import { printError } from '../../utils/fetch';
import { asText } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { PlayCardPlayerEvent, TakeCardPlayerEvent, WhotCardText, type WhotCardWithNumberAndShape } from '../whot';
import { cardImage } from './assets';
import { cardMatches, topNumber } from './card_match';
import { afterNextFrame } from '../../framework/next_frame';
import type { PlayWhotState } from './play_whot_state';
import { jsonEntry } from '../../utils/json';
import { FLIGHT_GLIDE_MS, GamePhase, HOLD_ON_REORDER_MS, HOST_DRAW_MS, MOVE_WATCH_MS, TableMode } from './table_values';

type Card = WhotCardWithNumberAndShape;

export async function onCardSelected(state: PlayWhotState, index: number): Promise<void> {
  if (state.gamePhase === GamePhase.ended || !state.mounted || state.leavingCard >= 0) return;
  if (index === state.selectedCard) {
    state.onCardClick();
    return;
  }
  // A choice redraws nothing: the own hand marks the chosen card itself. The hand follows it, and the hint shows,
  // once that is drawn.
  state.setPartState(() => {
    state.selectedCard = index;
    state.selectionShown = true;
  });
  onceDrawn(state, () => {
    state.playerOneCarousel.moveTo(index);
    if (state.confirmHintShown) return;
    Helpers.showSnackBar('Tap the card again to confirm!');
    state.confirmHintShown = true;
  });
}

export function onCardClick(state: PlayWhotState): void {
  const card = state.playerOneCards[state.selectedCard];
  if (!card) {
    printError(new RangeError(`No own card at ${state.selectedCard}`));
    return;
  }
  if (state.tableType === TableMode.robot) {
    // Until play has started the engine's turn and the table's may differ: the tap waits for the first turn.
    if (!state.cardsDealt || state.handLocked) return;
    if (state.currentPlayer === state.ownId) state.playCard(card);
    else refuse(state, 'Your play is invalid!', 'warning');
    return;
  }
  if (!state.seats[0]?.playing) return;
  if (state.currentPlayer !== state.ownId) {
    refuse(state, 'Please wait your turn to play.', 'error');
  } else if (!cardMatches(card, state.currentPlay)) {
    // The host's engine is the game: a resync would cover its table while the turn runs and rebuild the engine
    // from an older state, dropping what the host did meanwhile.
    if (state.isHost) {
      refuse(state, 'Your play is invalid!', 'warning');
      return;
    }
    refuse(state, 'Your play is invalid! Refreshing your game.', 'warning');
    state.services.online?.getLastGame();
  } else {
    state.playCard(card);
    state.setState(() => (state.selectedCard = -1));
  }
}

/** Runs `fn` once the frame in hand has been drawn, while the table's steps are current. */
function onceDrawn(state: PlayWhotState, fn: () => void): void {
  const generation = state.scheduler.generation;
  void afterNextFrame().then(() => {
    if (state.scheduler.isCurrent(generation)) fn();
  });
}

function refuse(state: PlayWhotState, text: string, type: string): void {
  void state.playSound('error');
  Helpers.showSnackBar(text, { type });
}

export function playCard(state: PlayWhotState, card: Card): void {
  if (state.tableType === TableMode.robot) {
    // The tap's frame shows only the card leaving its place and taking off. The hand closing up and dimming, the
    // sound and the engine's turn wait until that frame is drawn; no other card can be chosen meanwhile.
    const image = cardImage(card);
    const index = state.selectedCard;
    void state.addFlyOver('playerOne', 'playPile', { fromImage: image, toImage: image });
    state.setPartState(() => (state.leavingCard = index));
    onceDrawn(state, () => {
      state.setState(() => {
        state.playerOneCards = state.playerOneCards.filter((_, i) => i !== index);
        state.leavingCard = -1;
        state.selectedCard = -1;
        state.handLocked = true;
      });
      void state.playSound('play');
      state.gameModel.details.currentPlayer?.playEvent(new PlayCardPlayerEvent(card));
    });
    return;
  }
  state.setState(() => (state.moveCount += 1));
  const text = WhotCardText.valueForm(card);
  if (state.isHost) state.gameModel.details.currentPlayer?.playEvent(new PlayCardPlayerEvent(card));
  else sendMove(state, 'play', text);
  state.setState(() => (state.handLocked = true));
}

/** A non-host's move goes to the host, with a 5-second watch that the host answers. */
function sendMove(state: PlayWhotState, action: 'play' | 'market', card: string): void {
  Helpers.gameAction(state.gameId, action, card, state.ownId, { numCount: state.moveCount });
  const count = state.moveCount;
  const answered = state.lastGamePlay;
  state.moveSentOn = answered;
  state.scheduler.after(MOVE_WATCH_MS, () => {
    // A state that came meanwhile answers the move, even when the turn stays here (Hold On, Pick Two).
    if (state.currentPlayer !== state.ownId || state.moveCount !== count || state.lastGamePlay !== answered) return;
    if (action === 'play') state.pendingCard = card;
    state.services.online?.checkHost(state.seats.find((s) => s.id === state.currentPlayer) ?? null, answered);
  });
}

export function drawPile(state: PlayWhotState): void {
  if (state.gamePhase === GamePhase.ended || !state.cardsDealt) return;
  if (state.tableType === TableMode.robot) {
    if (state.currentPlayer !== state.ownId) {
      refuse(state, 'Please wait your turn to proceed!', 'error');
      return;
    }
    void state.addFlyOver('drawPile', 'playerOne');
    onceDrawn(state, () => void state.playSound('pick'));
    state.scheduler.after(FLIGHT_GLIDE_MS, () => state.goMarket(state.ownId));
    return;
  }
  if (!state.seats[0]?.playing) return;
  if (state.currentPlayer !== state.ownId) {
    refuse(state, 'Please wait your turn to proceed!', 'error');
    return;
  }
  // A move already on its way to the host: a second tap would send a second counted draw.
  if (state.handLocked) return;
  state.setState(() => (state.moveCount += 1));
  if (state.isHost) state.gameModel.details.currentPlayer?.playEvent(new TakeCardPlayerEvent());
  else {
    sendMove(state, 'market', '');
    state.setState(() => (state.handLocked = true));
  }
}

/** The host feeds another player's card into its engine. */
export function playCardMulti(state: PlayWhotState, cardText: string, player: string): void {
  if (!state.isHost) return;
  const current = state.gameModel.details.currentPlayer;
  if (player !== current?.getPlayerName()) {
    Helpers.showSnackBar('Play is invalid! Refreshing your game.', { type: 'warning' });
    state.services.online?.getLastGame();
    return;
  }
  current.playEvent(new PlayCardPlayerEvent(state.convertJSONToWhot(cardText)));
  state.pendingCard = '';
}

export function goMarket(state: PlayWhotState, player: string): void {
  // A draw set before the end (the Pick Two of the last record) is no move once the game has ended.
  if (player !== state.currentPlayer || state.gamePhase === GamePhase.ended) return;
  if (state.tableType !== TableMode.robot && !state.isHost) return;
  state.gameModel.details.currentPlayer?.playEvent(new TakeCardPlayerEvent());
}

/**
 * After a state is shown. `pick` is the pending pick the state's record carries: whether the 2 on top is still owed,
 * also in a game a new host rebuilt from that record. Without one (a robot game, an older record) each 2 on top has
 * its effect once.
 */
export function processSpecialCards(state: PlayWhotState, top: string, player: string, pick: number | null): void {
  if (state.gamePhase === GamePhase.ended) return;
  state.processSwitchPlayer(top);
  const owed = pick === null ? state.lastPickTwoCard !== state.currentPlay : pick > 0;
  if (!owed || topNumber(top) !== 2) return;
  state.lastPickTwoCard = state.currentPlay;
  if (player === state.ownId) {
    state.withRedraw(() => Helpers.showSnackBar('Pick 2 from the market'));
    state.setState(() => (state.handLocked = true));
  }
  if (state.isHost) state.scheduler.after(HOST_DRAW_MS, () => state.goMarket(player));
}

export function processSwitchPlayer(state: PlayWhotState, top: string): void {
  if (state.gamePhase === GamePhase.ended || topNumber(top) !== 1 || state.lastHoldOnCard === state.currentPlay) return;
  state.lastHoldOnCard = state.currentPlay;
  if (state.tableType === TableMode.robot || state.currentPlayer !== state.ownId || state.moveCount === 0)
    state.withRedraw(() => Helpers.showSnackBar('Hold on'));
  if (state.moveCount !== 0 || !(state.tableType === TableMode.robot || state.isHost)) return;
  state.scheduler.after(HOLD_ON_REORDER_MS, () => {
    // The deal may have ended the game meanwhile (a market of one card): the pass is no move then. A move taken
    // meanwhile (the first player's, from a table whose deal ended first) was a move on the unturned order: it stands.
    if (state.gamePhase === GamePhase.ended || state.moveCount !== 0) return;
    const details = state.gameModel.details;
    const [first, ...rest] = details.players;
    const current = details.currentPlayer;
    if (!first || !current) return;
    const order = [...rest.filter((p) => p.getPlayerName() !== first.getPlayerName()), first];
    current.getMediator().applyNewState(current, order);
  });
}

/** Whether the market is drawn at full strength: the own turn. */
export function activeCards(state: PlayWhotState, _hand: readonly Card[]): boolean {
  const mover =
    state.tableType === TableMode.robot
      ? (state.gameModel.details.currentPlayer?.getPlayerName() ?? '')
      : state.currentPlayer;
  return mover === state.ownId;
}

/** One card text, numeral or named number; fails on a card the maps do not know. */
export function convertJSONToWhot(text: string): Card {
  return WhotCardText.readCard(text);
}

/** The cards of a list of texts; texts that name no card are left out, a text without a shape part fails. */
export function getDataSet(texts: readonly unknown[]): Card[] {
  return texts.flatMap((t) => {
    const card = typeof t === 'string' ? WhotCardText.read(t) : null;
    return card ? [card] : [];
  });
}

/** A player's entry of a saved hands object; fails on a card the maps do not know. */
export function convertJSONToWhotList(entry: unknown): Card[] {
  const list = jsonEntry(entry, 'cards');
  if (!Array.isArray(list)) throw new TypeError('The hand has no list of cards');
  return list.map((t) => convertJSONToWhot(asText(t)));
}
