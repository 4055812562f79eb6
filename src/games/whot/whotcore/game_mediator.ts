// The referee: owns the turn queue, the board and the pending pick count; every move enters through play.
import type { AppGameStateObserver } from '../data/app_game_state_observer';
import { cardImage } from '../utils/whot_card_to_image';
import { TableMode, robotSeat, seatCards, seatCarousel, type WhotTable } from '../whot_table';
import type { Board } from './board';
import { indexOfCard, type WhotCardWithNumberAndShape } from './card/whot_card';
import { WhotNumber } from './card/whot_number';
import { ErrorMessage } from './error/error_message';
import type { ActionResult } from './events/action/player_event_actions';
import type { PlayEventHandler } from './events/handler/play_event_handler';
import { PlayerEventType, type PlayerEvent } from './events/player_event';
import { readSavedHands } from './saved_game';
import { GameState } from '../state/game_state';
import { NotifyObserverFunctions } from './notify_observer_functions';
import { detached, isStillLive, liveTable, requireLiveTable } from './live_table';
import type { Player } from './player';
import { DealValidator } from './validation/deal_validator';

type Card = WhotCardWithNumberAndShape;

/** How long a robot's move waits before it shows: longer when a 2 is on top. */
export const ROBOT_MOVE_DELAY_MS = 1000;
export const ROBOT_MOVE_DELAY_ON_TWO_MS = 2000;
/** A played card shows this long after the wait. */
export const ROBOT_PLAY_SHOW_MS = 100;
/** A robot's move counts this long after its card flight starts. */
export const ROBOT_MOVE_COUNT_MS = 250;

export class GameMediator {
  readonly dealCount = 4;
  /** The turn queue; the first player is the one to move. */
  players: Player[] = [];
  board: Board | null = null;
  observer: AppGameStateObserver | null = null;
  /** True while a 2 is the last card played; nothing depends on it. */
  nextPlayEventValidation = false;
  /** How many cards the next player who takes must take. */
  takeCardCount = 0;

  constructor(readonly handler: PlayEventHandler) {}

  // Set-up

  registerPlayers(players: Player[]): void {
    this.players = players;
    for (const p of players) p.registerMediator(this);
  }

  /** Deals when the validator allows it: the rest of the deck, or why not. */
  deal(deck: Card[]): Card[] | ErrorMessage {
    const message = DealValidator.dealValidator(deck, this.players).isValid();
    return message === '' ? this.dealCardsSuccessfully(deck) : new ErrorMessage(message);
  }

  /** Four rounds, one card a player in queue order, taken from the front of the deck. */
  dealCardsSuccessfully(deck: Card[]): Card[] {
    for (let round = 0; round < this.dealCount; round++) {
      for (const p of this.players) {
        const card = deck.shift();
        if (!card) throw new Error('The deck ran out while dealing');
        p.addCard(card);
      }
    }
    return deck;
  }

  /** The first card of the deck goes on top of the play pile. */
  updatePlayPile(deck: Card[]): void {
    const card = deck.shift();
    if (!card) throw new Error('No card left to turn up');
    this.requireBoard().addToPlayPile(card);
  }

  /** All cards of the deck go to the market; the deck is emptied. */
  updateDrawPile(deck: Card[]): void {
    this.requireBoard().setDrawPile(deck);
    deck.length = 0;
  }

  /** Gives every player of the queue its hand from a saved hands object; deals nothing when it cannot be read. */
  dealCards(handsText: string): void {
    try {
      const hands = readSavedHands(handsText);
      const dealt = this.players.map((p) => {
        const hand = hands.get(p.getPlayerName());
        if (!hand) throw new Error(`No saved hand for ${p.getPlayerName()}`);
        return hand;
      });
      this.players.forEach((p, i) => p.setCards(dealt[i]));
    } catch (e) {
      console.log('ERROR: ', 'mediator ', e);
    }
  }

  /** Puts a card on top of the play pile; a 2 leaves a pick of 2 pending. */
  setPlayPile(card: Card): void {
    this.requireBoard().addToPlayPile(card);
    if (card.number === WhotNumber.two) this.takeCardCount = 2;
  }

  // Pick count and flag (the rules call these)

  addTakeCardCount(): void {
    this.takeCardCount += 2;
  }

  resetTakeCount(): void {
    this.takeCardCount = 0;
  }

  nextPlayerValidation(): void {
    this.nextPlayEventValidation = true;
  }

  resetNextPlayEventValidation(): void {
    this.nextPlayEventValidation = false;
  }

  // Turns

  getNextPlayer(): Player | null {
    return this.isGameEnded() ? null : (this.players[0] ?? null);
  }

  isGameEnded(): boolean {
    return this.observer?.details.state === GameState.ended;
  }

  playersIsNotNullOrEmptyAndIsPlayerTurn(player: Player): boolean {
    return this.players.length > 0 && this.players[0] === player;
  }

  /** The entry of every move. A robot's move is first shown on the table. */
  play(player: Player, event: PlayerEvent): void {
    if (!this.playersIsNotNullOrEmptyAndIsPlayerTurn(player)) return;
    const card = event.getPlayerEventType() === PlayerEventType.playCard ? event.card : null;
    if (card && indexOfCard(player.cards, card) < 0) {
      this.handlePossibleError(
        player,
        new ErrorMessage(`Invalid play. '${card}' is not in the hand of ${player.getPlayerName()}`),
      );
      return;
    }
    if (player.isHuman()) this.funStuff(player, event);
    else this.showRobotMove(player, event);
  }

  /** Runs the move through the rules, then reports it. */
  funStuff(player: Player, event: PlayerEvent): void {
    try {
      this.restoreRobotHandsAtFirstMove();
      const result = this.handler.handle(
        event,
        player,
        this.players,
        this.requireBoard(),
        this.requireObserver(),
        this,
      );
      if (result instanceof ErrorMessage) this.handlePossibleError(player, result);
      else this.applyNewState(player, result);
    } catch (e) {
      console.log('ERROR: fun stuff', e);
    }
  }

  handlePossibleError(player: Player, _result: ActionResult): void {
    this.requireObserver().onInvalidPlay(player, this.requireBoard());
  }

  applyNewState(player: Player, queue: Player[]): void {
    this.players = queue;
    this.notifyObserver(player);
  }

  notifyObserver(player: Player): void {
    NotifyObserverFunctions.observe(player, this.players, this.requireBoard(), this.requireObserver());
  }

  private showRobotMove(robot: Player, event: PlayerEvent): void {
    const table = requireLiveTable();
    const observer = this.requireObserver();
    const { scheduler } = observer.env;
    const topIsTwo = this.board?.playPile[0]?.number === WhotNumber.two;

    scheduler.after(topIsTwo ? ROBOT_MOVE_DELAY_ON_TWO_MS : ROBOT_MOVE_DELAY_MS, () => {
      if (!isStillLive(table, observer.details)) return;
      const seat = robotSeat(robot.getPlayerName());
      if (event.getPlayerEventType() === PlayerEventType.takeCard) {
        detached(table.addFlyOver('drawPile', seat));
        detached(table.playSound('pick'));
        this.countRobotMove(table, observer, robot, event);
        return;
      }
      scheduler.after(ROBOT_PLAY_SHOW_MS, () => {
        if (!isStillLive(table, observer.details)) return;
        if (event.card) this.showRobotCard(table, robot, seat, event.card);
        detached(table.playSound('play'));
        this.countRobotMove(table, observer, robot, event);
      });
    });
  }

  private countRobotMove(table: WhotTable, observer: AppGameStateObserver, robot: Player, event: PlayerEvent): void {
    observer.env.scheduler.after(ROBOT_MOVE_COUNT_MS, () => {
      if (isStillLive(table, observer.details)) this.funStuff(robot, event);
    });
  }

  /** Flies the robot's card from its seat and takes it out of the seat's hand. */
  private showRobotCard(table: WhotTable, robot: Player, seat: ReturnType<typeof robotSeat>, card: Card): void {
    const shown = seatCards(table, seat);
    const index = indexOfCard(shown, card);
    if (index < 0) return;
    seatCarousel(table, seat)?.moveTo(index);
    detached(table.addFlyOver(seat, 'playPile', { toImage: cardImage(card) || undefined }));
    shown.splice(index, 1);
    table.refresh();
    if (shown.length === 1) {
      this.requireObserver().env.showSnackBar(`${robot.getPlayerName()} has only 1 card left!`, { type: 'warning' });
    }
  }

  /**
   * At the first move of a robot game the robots' dealt cards sit in the table's seats
   * (the deal animation moved them there): each robot takes its seat's cards back.
   */
  private restoreRobotHandsAtFirstMove(): void {
    const table = liveTable();
    if (!table || table.tableType !== TableMode.robot || table.moveCount !== 1) return;
    for (const p of this.players) {
      if (!p.isHuman()) p.setCards([...seatCards(table, robotSeat(p.getPlayerName()))]);
    }
  }

  private requireBoard(): Board {
    if (!this.board) throw new Error('The game has no board');
    return this.board;
  }

  private requireObserver(): AppGameStateObserver {
    if (!this.observer) throw new Error('The game has no observer');
    return this.observer;
  }
}
