// The facade through which a table starts a game: build it, then start it or restore a saved one.
import { AppGameStateObserver } from '../data/app_game_state_observer';
import { InMemoryBoard } from './board';
import type { WhotCardWithNumberAndShape } from './card/whot_card';
import { WhotCardDeckExtension } from './card/whot_card_deck';
import { WhotNumber } from './card/whot_number';
import { ErrorMessage } from './error/error_message';
import { AdvancedRulesPlayEventHandler } from './events/handler/play_event_handler';
import { GameMediator } from './game_mediator';
import { requireLiveTable } from './live_table';
import type { Player } from './player';
import { RobotPlayer } from './robot_player';
import { readSavedGame } from './saved_game';
import { QueueShuffler } from './utils/queue_shuffler';
import type { WhotEngineEnv } from '../whot_engine_env';

type Card = WhotCardWithNumberAndShape;

/**
 * Collects the parts of a game. The fields are open, so a caller may replace a default before
 * `build`, which is the first place that looks at whether they are complete.
 */
export class Builder {
  players: Player[] = [];
  deck: Card[] | undefined;
  mediator: GameMediator | undefined;
  board: InMemoryBoard | undefined;
  observer: AppGameStateObserver | undefined;

  withDeckOfCards(): this {
    this.deck = WhotCardDeckExtension.getCards();
    return this;
  }

  withPlayers(players: readonly Player[]): this {
    // Appends to the builder's own array, so repeated calls add up and the caller's list is left
    // alone.
    this.players.push(...players);
    return this;
  }

  addEasyRobotPlayer(handle: string): this {
    this.players.push(new RobotPlayer(handle));
    return this;
  }

  /** A game play with this builder's parts; an unset one when deck, mediator, board or observer is missing. */
  build(): WhotGamePlay {
    const game = new WhotGamePlay();
    // All or nothing, so a game never holds only some of its parts. The parts are handed over, not
    // copied: two games from one builder would share players, board and mediator.
    if (this.deck && this.mediator && this.board && this.observer) {
      game.players = this.players;
      game.deck = this.deck;
      game.mediator = this.mediator;
      game.board = this.board;
      game.observer = this.observer;
    }
    return game;
  }
}

export class WhotGamePlay {
  deck: Card[] | undefined;
  players: Player[] | undefined;
  mediator: GameMediator | undefined;
  board: InMemoryBoard | undefined;
  observer: AppGameStateObserver | undefined;

  /**
   * Leaves the observer to the caller, who must set it before `build`.
   */
  static withDefaults(): Builder {
    const builder = new Builder().withDeckOfCards();
    builder.board = new InMemoryBoard();
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    return builder;
  }

  /**
   * For a deck whose order already matters. It keeps the given array itself, and the observer is
   * again left to the caller.
   */
  static withGame(deck: Card[], players: readonly Player[]): Builder {
    const builder = new Builder().withPlayers(players);
    builder.deck = deck;
    builder.board = new InMemoryBoard();
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    return builder;
  }

  /** Shuffles and cuts the deck to `marketSize`, deals, turns up the first card and announces the first turn. */
  startGame(marketSize: number): void {
    try {
      const { mediator, observer, board, players } = this.requireParts();
      mediator.observer = observer;
      // The result is a new array, so cutting it does not touch the old deck. A size above the
      // deck's length keeps all the cards.
      const deck = QueueShuffler.shuffle(this.deck ?? [], marketSize, observer.env.random);
      this.deck = deck;
      mediator.registerPlayers(players);
      mediator.board = board;
      const dealt = mediator.deal(deck);
      // `deal` returns its refusal as a value. Throwing it skips the remaining steps, so a refused
      // deal is never announced.
      if (dealt instanceof ErrorMessage) throw new Error(dealt.message);
      // The order matters: the play pile takes one card first and the draw pile gets what remains.
      // With 45 cards and two players that is 8 dealt, 1 turned up and 36 left.
      mediator.updatePlayPile(deck);
      mediator.updateDrawPile(deck);
      // Before the first turn is announced, so that its record carries the pick.
      if (board.getTopOfPlayPile().number === WhotNumber.two) mediator.addTakeCardCount();
      observer.onGameStarted(players, board);
      const first = this.nextPlayer();
      if (first) observer.onPlayerTurn(first, board);
    } catch (e) {
      // Callers get no error, only this log line. What was set before the failure, such as the cut
      // deck, stays set.
      console.log('ERROR: ', e);
    }
  }

  /**
   * Rebuilds a running game from its saved record (`GamePlayRecord`). A record that cannot be
   * read changes nothing: it is read whole before the table or any part of the game is touched.
   */
  async continueGame(saved: Readonly<Record<string, unknown>>, _marketSize: number, env: WhotEngineEnv): Promise<void> {
    try {
      const table = requireLiveTable();
      const game = readSavedGame(saved, table.args.players);
      // Runs only after the record was read without an error, so a bad record leaves the table's
      // current player alone.
      if (table.mounted) table.setState(() => (table.currentPlayer = game.currentPlayerId));

      const builder = WhotGamePlay.withGame(game.market, game.players);
      builder.observer = new AppGameStateObserver(table.gameModel.details, env);
      builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
      // `requireParts` runs on the freshly built game, so an incomplete one throws before this
      // object is changed.
      const { players, deck, board, observer, mediator } = builder.build().requireParts();
      // The parts move onto this object because it is the one the caller holds.
      Object.assign(this, { players, deck, board, observer, mediator });

      mediator.observer = observer;
      mediator.registerPlayers(players);
      mediator.board = board;
      mediator.dealCards(game.handsText);
      mediator.setPlayPile(game.top);
      // Compared with null, not tested for truth: a saved 0 means the pick is already drawn and
      // must overwrite the count.
      if (game.pickCount !== null) mediator.takeCardCount = game.pickCount;
      mediator.updateDrawPile(deck ?? []);
      observer.onGameStarted(players, board);
      // Falls back to the first in the queue if no name matches.
      const current = players.find((p) => p.getPlayerName() === game.currentPlayerId) ?? players[0];
      observer.onPlayerTurn(current, board);
    } catch (e) {
      console.log('ERROR: ', 'failed ', e);
    }
  }

  nextPlayer(): Player | null {
    return this.mediator?.getNextPlayer() ?? null;
  }

  /**
   * Gives the callers parts that are known to be set. The deck is passed on unchecked, which is
   * why they fall back to an empty list.
   */
  private requireParts(): {
    mediator: GameMediator;
    observer: AppGameStateObserver;
    board: InMemoryBoard;
    players: Player[];
    deck: Card[] | undefined;
  } {
    const { mediator, observer, board, players, deck } = this;
    if (!mediator || !observer || !board || !players) throw new Error('The game play was built without all its parts');
    return { mediator, observer, board, players, deck };
  }
}
