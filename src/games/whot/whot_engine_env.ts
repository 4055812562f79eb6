// What the engine is given from outside: its delays, its randomness, the snack bar and the online sync.
import type { Scheduler } from '../../framework/scheduler';
import type { GameStateDetails } from './model/game_state_details';

/** Every delay of the engine goes through this. */
export type EngineScheduler = Pick<Scheduler, 'after'>;

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** The online sync of a host's engine: the move record, its serialisers and the sync function. */
export interface WhotStateSync {
  addToGameGeneral(
    gameId: string,
    currentPlay: string,
    currentPlayer: string,
    lastPlayer: string,
    cards: string,
    status: string,
    markets: string,
    /** The pending pick count as decimal text. */
    named: { pickCount: string },
  ): unknown;
  getPlayersInfo(details: GameStateDetails): unknown;
  getMarkets(details: GameStateDetails): unknown;
}

export interface WhotEngineEnv {
  readonly scheduler: EngineScheduler;
  /** Shuffles draw from it. */
  readonly random: RandomSource;
  showSnackBar(text: string, options: { type: string }): void;
  readonly sync: WhotStateSync;
}
