import type { GameStateDetails } from '../model/game_state_details';
import type { ScrabbleEngineEnv } from '../scrabble_engine_env';
import type { ScrabbleTable } from '../scrabble_table';
import { GameState } from '../state/game_state';
import type { GameStateObserver } from '../scrabblecore/game_state_observer';
import type { InMemoryBoard } from '../scrabblecore/in_memory_board';
import { detached, isStillLive, liveTable, requireLiveTable } from '../scrabblecore/live_table';
import type { Player } from '../scrabblecore/player';
import { GameStateDetailsChangeObserver } from './game_state_details_change_observer';

/** A robot's turn starts this long after it is named. */
export const ROBOT_TURN_DELAY_MS = 1000;

/**
 * Keeps the game's state record, stores it at the table and reports every change; starts the robots' turns.
 * It serves the table and game it started with: once the table is closed, or holds another game, it reports nothing.
 */
export class AppGameStateObserver implements GameStateObserver {
  private table: ScrabbleTable | null = null;
  private gid = '';

  constructor(
    readonly details: GameStateDetails,
    readonly env: ScrabbleEngineEnv,
  ) {}

  onGameStarted(players: Player[], board: InMemoryBoard): void {
    const table = requireLiveTable();
    this.table = table;
    this.gid = table.gid;
    this.details.state = GameState.started;
    this.details.players = players;
    this.details.board = board;
    this.report();
  }

  onPlayerTurn(player: Player, board: InMemoryBoard): void {
    if (!this.actionStuff(player, board) || player.isHuman()) return;
    const table = this.table!;
    this.env.scheduler.after(ROBOT_TURN_DELAY_MS, () => {
      if (isStillLive(table, this.details)) player.play(board);
    });
  }

  /** Names the player to move; false when this game is no longer the table's. */
  actionStuff(player: Player, board: InMemoryBoard): boolean {
    if (!this.ownsTable()) return false;
    this.details.currentPlayer = player;
    this.details.board = board;
    this.report();
    return true;
  }

  onInvalidPlay(player: Player, board: InMemoryBoard): void {
    const table = liveTable();
    if (table?.mounted) detached(table.playSound('error'));
    this.env.showSnackBar('Your play is invalid!', { type: 'warning' });
    this.onPlayerTurn(player, board);
  }

  onGameEnded(winner: Player | null): void {
    if (!this.ownsTable()) return;
    this.details.state = GameState.ended;
    this.details.winner = winner;
    this.report();
  }

  /** The live table is the one this game started on, still on the same game. */
  private ownsTable(): boolean {
    const table = requireLiveTable();
    return table === this.table && table.gid === this.gid && table.model.details === this.details;
  }

  private report(): void {
    this.table!.model.details = this.details;
    GameStateDetailsChangeObserver.onChanged(this.details, this.env);
  }
}
