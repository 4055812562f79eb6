// The Whot engine's public entry: the table and the tests import from here.
export { WhotShape, shapeName } from './whotcore/card/whot_shape';
export { WhotNumber, numberName, numberValue } from './whotcore/card/whot_number';
export { WhotCard, sameCard, twentyWhot, type WhotCardWithNumberAndShape } from './whotcore/card/whot_card';
export { WhotCardDeck, WhotCardDeckExtension } from './whotcore/card/whot_card_deck';
export { WhotCardText } from './whotcore/card/whot_card_text';
export { WhotCardToImage, WhotCardMap, cardImage, cardPicturePath, faceDownImage } from './utils/whot_card_to_image';
export { seededRandom } from '../../utils/seeded_random';
export { onlinePlayOrder } from './whotcore/play_order';

export { InMemoryBoard, type Board } from './whotcore/board';
export { QueueShuffler } from './whotcore/utils/queue_shuffler';
export { DealValidator } from './whotcore/validation/deal_validator';
export { WhotGamePlay, Builder } from './whotcore/whot_game_play';
export { savedPickCount } from './whotcore/saved_game';

export type { Player } from './whotcore/player';
export { WhotPlayer } from './model/whot_player';
export { RobotPlayer } from './whotcore/robot_player';

export {
  GameMediator,
  ROBOT_MOVE_DELAY_MS,
  ROBOT_MOVE_DELAY_ON_TWO_MS,
  ROBOT_PLAY_SHOW_MS,
  ROBOT_MOVE_COUNT_MS,
} from './whotcore/game_mediator';
export { NotifyObserverFunctions } from './whotcore/notify_observer_functions';

export { GameState } from './state/game_state';
export { GameStateDetails } from './model/game_state_details';
export { PassPhoneGamePlayModel } from './model/pass_phone_game_play_model';
export { PassThePhoneGameStateDetails } from './data/pass_the_phone_game_state_details';
export type { GameStateObserver } from './whotcore/game_state_observer';
export { AppGameStateObserver, ROBOT_TURN_DELAY_MS } from './data/app_game_state_observer';
export {
  GameStateDetailsChangeObserver,
  ANNOUNCE_WINNER_DELAY_MS,
  onlineRecordTexts,
} from './data/game_state_details_change_observer';
export { WhotCardScoreHelper } from './whotcore/scorer/whot_card_score_helper';

export {
  PlayerEventType,
  PlayCardPlayerEvent,
  TakeCardPlayerEvent,
  type PlayerEvent,
} from './whotcore/events/player_event';
export {
  PlayCardAction,
  AdvancedRuleTakeCardAction,
  ChooseShapeAction,
  PlayEventActionFactory,
  PlayerEventTypeExtension,
  type ActionResult,
  type PlayerEventAction,
} from './whotcore/events/action/player_event_actions';
export { AdvancedRulesPlayEventHandler, type PlayEventHandler } from './whotcore/events/handler/play_event_handler';
export {
  DefaultGamePlayRule,
  HoldOnGamePlayRule,
  AdvancedPickTwoGamePlayRule,
  GamePlayRuleDeterminer,
  type GamePlayRule,
} from './whotcore/playrule/game_play_rules';
export { AllRulesValidPlayCheck } from './whotcore/playrule/valid_play_check';
export { ErrorMessage } from './whotcore/error/error_message';

export type { WhotEngineEnv, WhotStateSync, EngineScheduler, RandomSource } from './whot_engine_env';
export {
  robotSeat,
  seatOfRobot,
  TableMode,
  type RobotSeat,
  seatCards,
  seatCarousel,
  type WhotTable,
  type SeatName,
  type TablePlace,
  type CardCarouselController,
} from './whot_table';
