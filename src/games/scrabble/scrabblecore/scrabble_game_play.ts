// The facade through which a table starts a game: build it, then start it or restore a saved one.
import type { AppGameStateObserver } from '../data/app_game_state_observer';
import { AdvancedRulesPlayEventHandler } from '../events/handler/play_event_handler';
import { ErrorMessage } from '../error/error_message';
import { GameMediator } from './game_mediator';
import { InMemoryBoard } from './in_memory_board';
import { requireLiveTable } from './live_table';
import { NotifyObserverFunctions } from './notify_observer_functions';
import type { Player } from './player';
import { readSavedGame } from './saved_game';
import { ScrabbleScoreHelper } from './scorer/scrabble_tile_score_helper';
import { ScrabbleTiles } from './tiles/scrabble_tiles';
import type { TileWithLetterAndPoint } from './tiles/tile_with_letter_and_point';
import { QueueShuffler } from './utils/queue_shuffler';

type Tile = TileWithLetterAndPoint;

/**
 * Gathers the parts of a game play without checking them; the check is left to the
 * ScrabbleGamePlay constructor. The players array is handed over as it is, so a builder should not
 * be reused for a second game.
 */
export class Builder {
  players: Player[] = [];
  bag: Tile[] | undefined;
  mediator: GameMediator | undefined;
  board: InMemoryBoard | undefined;
  observer: AppGameStateObserver | undefined;

  /**
   * Appends to the list, so a second call adds players instead of replacing the earlier ones.
   */
  withPlayers(players: readonly Player[]): this {
    this.players.push(...players);
    return this;
  }

  withDeckOfTiles(): this {
    this.bag = ScrabbleTiles.getDeck();
    return this;
  }

  /** A game play with this builder's parts; an unset one when bag, mediator, board or observer is missing. */
  build(): ScrabbleGamePlay {
    return new ScrabbleGamePlay(this);
  }
}

/**
 * Holds the parts of one game and passes the work on: the mediator deals and picks the next
 * player, the board takes the tiles, and the observer is told of start, turns and end.
 */
export class ScrabbleGamePlay {
  bag: Tile[] | undefined;
  players: Player[] | undefined;
  mediator: GameMediator | undefined;
  board: InMemoryBoard | undefined;
  observer: AppGameStateObserver | undefined;

  /**
   * Takes all parts or none, so a half-built game cannot exist. An empty bag counts as present,
   * which lets a saved game with no tiles left be restored. Without a builder the parts stay unset
   * until continueGame fills them.
   */
  constructor(builder: Builder | null = null) {
    if (builder?.bag && builder.mediator && builder.board && builder.observer) {
      this.players = builder.players;
      this.bag = builder.bag;
      this.mediator = builder.mediator;
      this.board = builder.board;
      this.observer = builder.observer;
    }
  }

  /**
   * Leaves the observer unset; the caller must assign one before build.
   */
  static withDefaults(): Builder {
    const builder = new Builder().withDeckOfTiles();
    builder.board = new InMemoryBoard();
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    return builder;
  }

  /**
   * Uses the given bag in its given order instead of a fresh deck, as a restored game needs. The
   * observer is again left to the caller.
   */
  static withGame(bag: Tile[], players: readonly Player[]): Builder {
    const builder = new Builder().withPlayers(players);
    builder.bag = bag;
    builder.board = new InMemoryBoard();
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    return builder;
  }

  /** Shuffles the bag, lays out the n × n board, deals 7 tiles each and announces the first turn. A refused deal throws. */
  startGame(boardSize: number): void {
    const { mediator, observer, board, players } = this.requireParts();
    mediator.observer = observer;
    // The shuffle draws from the environment's random source, so a repeatable source gives a
    // repeatable deal.
    this.bag = QueueShuffler.shuffle(this.bag ?? [], observer.env.random);
    // Players and board must be known to the mediator before it deals.
    mediator.registerPlayers(players);
    board.setRowsColumns(boardSize);
    mediator.board = board;
    const rest = mediator.deal(this.bag);
    // A refused deal comes back as a value, not an exception. Throwing here keeps the observer
    // from announcing a game that has no racks.
    if (rest instanceof ErrorMessage) throw new Error(rest.message);
    this.bag = mediator.updateDrawPile(rest);
    // The start is announced before the first turn, so observers have the players and board when
    // the turn arrives.
    observer.onGameStarted(players, board);
    const first = this.nextPlayer();
    if (first) observer.onPlayerTurn(first, board);
  }

  /**
   * Rebuilds a running game from its saved record (`GamePlayRecord`). The record is read whole before the
   * game is touched; one that cannot be read changes nothing. A game already past its end ends at once.
   */
  async continueGame(
    record: Readonly<Record<string, unknown>>,
    boardSize: number,
    observer: AppGameStateObserver,
  ): Promise<void> {
    try {
      const table = requireLiveTable();
      // Reading comes first because it throws on a bad record, and up to this point neither the
      // table nor this game has changed.
      const saved = readSavedGame(record, table.args.players);
      // State is set only on a table that is still mounted; the restore itself goes on either way.
      if (table.mounted) table.setState(() => (table.currentPlayer = saved.currentPlayerId));

      const builder = ScrabbleGamePlay.withGame(saved.bag, saved.players);
      builder.observer = observer;
      builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
      const { players, board, mediator } = new ScrabbleGamePlay(builder).requireParts();
      // The parts are checked on a temporary game play and then copied here, so callers holding
      // this object see the restored game.
      Object.assign(this, { players, bag: builder.bag, board, observer, mediator });

      board.setRowsColumns(boardSize);
      mediator.observer = observer;
      mediator.registerPlayers(players);
      mediator.board = board;
      // Hands out the saved racks in place of a new deal, so it needs the players registered
      // above.
      mediator.dealTiles(saved.cards);
      mediator.setPlayPile(saved.playPile);
      this.bag = mediator.updateDrawPile(saved.bag);
      observer.onGameStarted(players, board);
      // Checked after the start is announced and before any turn, so a finished game does not give
      // someone another move. The winner is null when the greatest total is shared.
      if (NotifyObserverFunctions.isGameOver(players, board)) {
        observer.onGameEnded(ScrabbleScoreHelper.highestScore(players));
        return;
      }
      // Prefers the player named in the record and falls back on the mediator's choice if no name
      // matches.
      const current = players.find((p) => p.getPlayerName() === saved.currentPlayerId) ?? this.nextPlayer();
      if (current) observer.onPlayerTurn(current, board);
    } catch (e) {
      console.log('ERROR: ', 'failed ', e);
    }
  }

  nextPlayer(): Player | null {
    return this.mediator?.getNextPlayer() ?? null;
  }

  /**
   * Narrows the optional parts to present ones and throws if one is unset. The bag is not among
   * them, as startGame falls back on an empty list.
   */
  private requireParts(): {
    mediator: GameMediator;
    observer: AppGameStateObserver;
    board: InMemoryBoard;
    players: Player[];
  } {
    const { mediator, observer, board, players } = this;
    if (!mediator || !observer || !board || !players) throw new Error('The game play was built without all its parts');
    return { mediator, observer, board, players };
  }
}
