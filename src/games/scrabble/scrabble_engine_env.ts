// What the Scrabble engine is given from outside: its delays, its randomness, the snack bar, the online sync, the robot's search.
import type { EngineScheduler, RandomSource } from '../whot';
import type { GameStateDetails } from './model/game_state_details';
import type { RobotSearch } from './robot/robot_search';

export type { EngineScheduler, RandomSource };

/** The online sync of a host's engine: the record's serialisers and the sync function. */
export interface ScrabbleStateSync {
  addToGameGeneral(
    gid: string,
    currentPlay: string,
    currentPlayer: string,
    lastPlayer: string,
    cards: string,
    status: string,
    markets: string,
    named: { invalidWord: string; playedPile: string },
  ): unknown;
  getScrabblePlayersInfo(details: GameStateDetails): unknown;
  getTiles(details: GameStateDetails): unknown;
}

export interface ScrabbleEngineEnv {
  readonly scheduler: EngineScheduler;
  /** The bag's shuffle and the direction of a robot's first move draw from it. */
  readonly random: RandomSource;
  showSnackBar(text: string, options: { type: string }): void;
  readonly sync: ScrabbleStateSync;
  /** Where the robots' moves are searched: the table's worker. */
  readonly robot: RobotSearch;
}
