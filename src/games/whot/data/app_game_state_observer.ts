/*
 * Turns the engine's notices into changes of one shared `details` record. Each notice fills in its
 * fields first and then calls report(), which puts the record in the live table's model and passes
 * it on to be shown or sent. A robot's turn also schedules its move, which leads back into the
 * engine.
 */
import type { GameStateDetails } from '../model/game_state_details';
import { GameState } from '../state/game_state';
import type { Board } from '../whotcore/board';
import type { GameStateObserver } from '../whotcore/game_state_observer';
import { detached, isStillLive, liveTable, requireLiveTable } from '../whotcore/live_table';
import type { Player } from '../whotcore/player';
import type { WhotEngineEnv } from '../whot_engine_env';
import { GameStateDetailsChangeObserver } from './game_state_details_change_observer';

/** A robot moves this long after its turn is announced. */
export const ROBOT_TURN_DELAY_MS = 500;

/** Keeps the game's state record, stores it at the table and reports every change; starts the robots' moves. */
export class AppGameStateObserver implements GameStateObserver {
  constructor(
    readonly details: GameStateDetails,
    readonly env: WhotEngineEnv,
  ) {}

  /**
   * No current player is set here; while there is none, the change observer passes over a started
   * game, and the first turn is what reaches the table.
   */
  onGameStarted(players: Player[], board: Board): void {
    this.details.state = GameState.started;
    this.details.players = players;
    this.details.board = board;
    this.report();
  }

  onPlayerTurn(player: Player, board: Board): void {
    this.actionStuff(player, board);
    if (player.isHuman()) return;
    const table = requireLiveTable();
    // The table is taken when the turn is announced and checked again after the delay, so a move
    // timed for a table that has since gone is dropped.
    this.env.scheduler.after(ROBOT_TURN_DELAY_MS, () => {
      if (isStillLive(table, this.details)) player.play(board);
    });
  }

  actionStuff(player: Player, board: Board): void {
    this.details.currentPlayer = player;
    this.details.board = board;
    this.report();
  }

  /**
   * The same player's turn is announced again, so a robot gets a new delayed move after an invalid
   * one.
   */
  onInvalidPlay(player: Player, board: Board): void {
    const table = liveTable();
    if (table?.mounted) detached(table.playSound('error'));
    this.env.showSnackBar('Your play is invalid!', { type: 'warning' });
    this.onPlayerTurn(player, board);
  }

  /**
   * `winner` is null when no one wins, as with a shared lowest total. currentPlayer stays as the
   * last turn left it.
   */
  onGameEnded(winner: Player | null): void {
    this.details.state = GameState.ended;
    this.details.winner = winner;
    this.report();
  }

  private report(): void {
    requireLiveTable().gameModel.details = this.details;
    GameStateDetailsChangeObserver.onChanged(this.details, this.env);
  }
}
