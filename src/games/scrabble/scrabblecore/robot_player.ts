// The phone's robot: waits for the table to show the last move, searches on the table's worker, then plays or exchanges.
import { PlayTilesPlayerEvent, TakeTilePlayerEvent, type PlayerEvent } from '../events/player_event';
import type { RobotSearchRequest } from '../robot/robot_search';
import { ScrabbleTileToImage, type PlacedTileList } from '../utils/scrabble_tile_to_image';
import type { InMemoryBoard } from './in_memory_board';
import { isStillLive, liveTable } from './live_table';
import { RackHolder, type Player } from './player';
import { RobotMoveSearch, type SearchDirection } from './scorer/robot_move_search';

/** The first wait, plus this much for each tile of the last play. */
export const ROBOT_WAIT_MS = 2000;
export const ROBOT_WAIT_PER_TILE_MS = 500;
/** While the table does not show the game running: up to this many more waits of ROBOT_RETRY_MS. */
export const ROBOT_RETRIES = 5;
export const ROBOT_RETRY_MS = 2000;
/** The table's applied game state while it shows the game running. */
const TABLE_SHOWS_RUNNING = 1;

export class RobotPlayer extends RackHolder implements Player {
  playing = true;
  online = true;

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  getUid(): string {
    return this.id;
  }

  isHuman(): boolean {
    return false;
  }

  playEvent(event: PlayerEvent | null): void {
    this.getMediator().play(this, event as PlayerEvent);
  }

  /** The event for a placement: none found is an exchange. */
  static eventFor(placement: PlacedTileList): PlayerEvent {
    return placement.length === 0 ? new TakeTilePlayerEvent() : new PlayTilesPlayerEvent(placement);
  }

  /** The search on this thread, with the direction of a first move given. */
  playEventFunction(board: InMemoryBoard, direction: SearchDirection): PlayerEvent {
    return RobotPlayer.eventFor(RobotMoveSearch.generateRobotPlay(this.tiles, board, direction));
  }

  /** Searches and plays later; nothing reaches a table that closed or moved on to another game meanwhile. */
  play(board: InMemoryBoard): void {
    const observer = this.getMediator().observer;
    const table = liveTable();
    if (!observer || !table) return;
    const { env, details } = observer;
    const live = () => isStillLive(table, details);

    const search = () => {
      const request: RobotSearchRequest = {
        rack: this.tiles.map(ScrabbleTileToImage.mapTileString),
        playPile: board.playPile.map(ScrabbleTileToImage.mapStringPlayed),
        size: board.size,
        direction: env.random() < 0.5 ? 'horizontal' : 'vertical',
      };
      env.robot.search(request).then(
        (placement) => {
          if (live()) this.playEvent(RobotPlayer.eventFor(ScrabbleTileToImage.readPlacedTiles(placement)));
        },
        (e: unknown) => {
          console.log('ERROR: ', 'robot ', e);
          if (live()) this.playEvent(new TakeTilePlayerEvent());
        },
      );
    };
    const waitForTable = (retries: number) => {
      if (!live()) return;
      if (table.gameStatus === TABLE_SHOWS_RUNNING) {
        search();
        return;
      }
      env.scheduler.after(ROBOT_RETRY_MS, () => (retries === 0 ? live() && search() : waitForTable(retries - 1)));
    };
    env.scheduler.after(ROBOT_WAIT_MS + ROBOT_WAIT_PER_TILE_MS * board.lastPlay.length, () =>
      waitForTable(ROBOT_RETRIES),
    );
  }
}
