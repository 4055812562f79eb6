// The referee: owns the turn queue and the board; every move enters through play.
import type { AppGameStateObserver } from '../data/app_game_state_observer';
import { ErrorMessage } from '../error/error_message';
import type { PlayResult } from '../events/action/player_event_actions';
import type { PlayEventHandler } from '../events/handler/play_event_handler';
import type { PlayerEvent } from '../events/player_event';
import { GameState } from '../state/game_state';
import type { PlacedTileList } from '../utils/scrabble_tile_to_image';
import type { InMemoryBoard } from './in_memory_board';
import { NotifyObserverFunctions } from './notify_observer_functions';
import type { Player } from './player';
import { readSavedRacks } from './saved_game';
import type { TileWithLetterAndPoint } from './tiles/tile_with_letter_and_point';
import { DealValidator } from './validation/deal_validator';

export class GameMediator {
  readonly dealCount = 7;
  /** The turn queue; the first player is the one to move. */
  players: Player[] = [];
  board: InMemoryBoard | null = null;
  observer: AppGameStateObserver | null = null;

  constructor(readonly handler: PlayEventHandler) {}

  // Set-up

  registerPlayers(players: Player[]): void {
    this.players = players;
    for (const p of players) p.registerMediator(this);
  }

  /** Deals when the validator allows it: the rest of the bag, or why not. */
  deal(bag: TileWithLetterAndPoint[]): TileWithLetterAndPoint[] | ErrorMessage {
    const message = DealValidator.dealValidator(bag.length, this.players.length).isValid();
    return message === '' ? this.dealTilesSuccessfully(bag) : new ErrorMessage(message);
  }

  /** Seven rounds, one tile a player in queue order, from the front of the bag. */
  dealTilesSuccessfully(bag: TileWithLetterAndPoint[]): TileWithLetterAndPoint[] {
    for (let round = 0; round < this.dealCount; round++) {
      for (const p of this.players) p.addTile(bag.shift()!);
    }
    return bag;
  }

  /** Fills the racks from a saved "cards" text; an element that is not a tile is skipped. */
  dealTiles(cards: string): void {
    try {
      const racks = readSavedRacks(cards);
      for (const p of this.players) {
        const rack = racks.get(p.getPlayerName());
        if (!rack) throw new Error(`No saved rack for ${p.getPlayerName()}`);
        for (const tile of rack) p.addTile(tile);
      }
    } catch (e) {
      console.log('ERROR: ', 'mediator ', e);
    }
  }

  setPlayPile(placed: PlacedTileList): void {
    this.requireBoard().addToPlayPile(placed);
  }

  /** The board's bag takes the tiles; the given list is emptied. */
  updateDrawPile(tiles: TileWithLetterAndPoint[]): TileWithLetterAndPoint[] {
    this.requireBoard().setBagPile(tiles);
    tiles.length = 0;
    return tiles;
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

  /** The entry of every move; a move from anyone but the player to move is dropped. */
  play(player: Player, event: PlayerEvent): void {
    if (!this.playersIsNotNullOrEmptyAndIsPlayerTurn(player) || this.isGameEnded()) return;
    this.funStuff(player, event);
  }

  /**
   * Runs the move through the rules, then reports it. The rules compute a move whole before they change
   * anything, so a move that fails on the way leaves the game as it was and is reported as invalid.
   */
  funStuff(player: Player, event: PlayerEvent): void {
    let result: PlayResult;
    try {
      result = this.handler.handle(event, player, this.players, this.requireBoard(), this.requireObserver(), this);
    } catch (e) {
      console.log('ERROR: ', 'fun stuff ', e);
      result = new ErrorMessage(String(e));
    }
    try {
      if (result instanceof ErrorMessage) this.handlePossibleError(player, result);
      else this.applyNewState(result);
    } catch (e) {
      console.log('ERROR: ', 'fun stuff ', e);
    }
  }

  handlePossibleError(player: Player, _result: PlayResult): void {
    this.requireObserver().onInvalidPlay(player, this.requireBoard());
  }

  applyNewState(players: Player[]): void {
    this.players = players;
    this.notifyObserver();
  }

  notifyObserver(): void {
    NotifyObserverFunctions.observe(this.players, this.requireBoard(), this.requireObserver());
  }

  private requireBoard(): InMemoryBoard {
    if (!this.board) throw new Error('The game has no board');
    return this.board;
  }

  private requireObserver(): AppGameStateObserver {
    if (!this.observer) throw new Error('The game has no observer');
    return this.observer;
  }
}
