// The Scrabble engine's public entry: the table and the tests import from here.
export { ScrabbleLetter, ScrabbleLetterExtension, SCRABBLE_LETTERS } from './scrabblecore/tiles/letter';
export { ScrabblePoint, ScrabblePointExtension, SCRABBLE_POINTS } from './scrabblecore/tiles/point';
export type { TileWithLetterAndPoint } from './scrabblecore/tiles/tile_with_letter_and_point';
export { ScrabbleTile, sameTile } from './scrabblecore/tiles/scrabble_tile';
export { ScrabbleTiles } from './scrabblecore/tiles/scrabble_tiles';
export {
  ScrabbleTileToImage,
  type ScrabbleTileText,
  type PlacedTileText,
  type PlacedTile,
  type PlacedTileList,
} from './utils/scrabble_tile_to_image';
export { ScrabbleDictionary, WORD_COUNT, WORD_LIST_URL, type WordListSource } from './utils/dictionary';

export type { Board } from './scrabblecore/board';
export { InMemoryBoard } from './scrabblecore/in_memory_board';
export type { Player } from './scrabblecore/player';
export { ScrabblePlayer } from './model/scrabble_player';
export {
  RobotPlayer,
  ROBOT_WAIT_MS,
  ROBOT_WAIT_PER_TILE_MS,
  ROBOT_RETRIES,
  ROBOT_RETRY_MS,
} from './scrabblecore/robot_player';

export { ScrabbleGamePlay, Builder } from './scrabblecore/scrabble_game_play';
export { GameMediator } from './scrabblecore/game_mediator';
export { DealValidator } from './scrabblecore/validation/deal_validator';
export { QueueShuffler } from './scrabblecore/utils/queue_shuffler';
export { drawFirstSeat, seededStart } from './scrabblecore/seeded_deal';
export {
  NotifyObserverFunctions,
  TABLE_BOARD_SIZE,
  ROUNDS_ON_TABLE_BOARD,
  PASSES_TO_END,
} from './scrabblecore/notify_observer_functions';
export { readSavedGame, type SavedGame } from './scrabblecore/saved_game';

export {
  ScrabbleScoreHelper,
  ScrabbleErrorCode,
  type WordScore,
} from './scrabblecore/scorer/scrabble_tile_score_helper';
export {
  RobotMoveSearch,
  forEachArrangement,
  ARRANGEMENT_LIMIT,
  CANDIDATE_LIMIT,
  type SearchDirection,
} from './scrabblecore/scorer/robot_move_search';

export {
  PlayerEventType,
  PlayTilesPlayerEvent,
  TakeTilePlayerEvent,
  SwitchUserPlayerEvent,
  type PlayerEvent,
} from './events/player_event';
export {
  PlayTilesAction,
  AdvancedRuleTakeTileAction,
  AdvancedRuleSwitchUserAction,
  PlayEventActionFactory,
  PlayerEventTypeExtension,
  type PlayResult,
  type PlayerEventAction,
} from './events/action/player_event_actions';
export { AdvancedRulesPlayEventHandler, type PlayEventHandler } from './events/handler/play_event_handler';
export {
  DefaultGamePlayRule,
  GamePlayRuleDeterminer,
  AllRulesValidPlayCheck,
  rackWithout,
  type GamePlayRule,
} from './playrule/game_play_rules';
export { ErrorMessage } from './error/error_message';

export { GameState } from './state/game_state';
export { GameStateDetails } from './model/game_state_details';
export { PassPhoneGamePlayModel } from './model/pass_phone_game_play_model';
export { PassThePhoneGameStateDetails } from './data/pass_the_phone_game_state_details';
export type { GameStateObserver } from './scrabblecore/game_state_observer';
export { AppGameStateObserver, ROBOT_TURN_DELAY_MS } from './data/app_game_state_observer';
export { GameStateDetailsChangeObserver } from './data/game_state_details_change_observer';

export {
  searchRobotMove,
  directRobotSearch,
  robotSearchOver,
  answerRobotRequest,
  type RobotSearch,
  type RobotSearchRequest,
  type RobotWorkerRequest,
  type RobotWorkerReply,
  type WorkerPort,
} from './robot/robot_search';
export { createRobotWorker } from './robot/robot_worker_client';

export type { ScrabbleEngineEnv, ScrabbleStateSync, EngineScheduler, RandomSource } from './scrabble_engine_env';
export type { ScrabbleTable } from './scrabble_table';
