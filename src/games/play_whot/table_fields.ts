// The Whot table state's fields, each as the table shows or uses it; the state class adds the behaviour.
import type { GlobalKey } from '../../framework/global_key';
import type { Timer } from '../../framework/scheduler';
import { State } from '../../framework/state';
import type { AudioPlayer } from '../../platform/audio';
import type { JsonObject } from '../../utils/json';
import type {
  AppGameStateObserver,
  PassPhoneGamePlayModel,
  TablePlace,
  WhotCardWithNumberAndShape,
  WhotPlayer,
} from '../whot';
import type { CardCarousel } from './card_carousel';
import type { MenuRow } from '../table_common/table_settings';
import type { FlyOver } from './table_defaults';
import type { GamePhase } from './table_values';

type Card = WhotCardWithNumberAndShape;
type JsonMap = JsonObject;

/**
 * Declares the fields without initializers: the "!" only tells the compiler that a value will be
 * there, so a field read before the defaults are applied is undefined. A field added here also
 * needs its value in tableDefaults(), and a reset then puts it back unless KEPT_ON_RESET lists it.
 */
export abstract class TableFieldSet extends State {
  // Every field below starts at tableDefaults().

  // What is being played
  args!: JsonMap;
  tableType!: number;
  gameId!: string;
  gameType!: number;
  gameData!: string;
  numPlayers!: number;
  gamePhase!: GamePhase;
  amount!: number;
  /**
   * Stays through a reset, while "amount" goes back to 0.
   */
  pot!: number;
  turnSeconds!: number;
  randomWaitSeconds!: number;
  gamesPlayed!: number;

  // Who plays
  uid!: string;
  username!: string;
  hostUid!: string;
  hostUsername!: string;
  seats!: WhotPlayer[];
  onlineCount!: number;
  currentPlayer!: string;

  // The engine and the running game
  observer!: AppGameStateObserver | null;
  gameModel!: PassPhoneGamePlayModel;
  cardsDealt!: boolean;
  firstDeal!: boolean;
  gameStarted!: boolean;
  moveCount!: number;
  marketSize!: number;
  currentPlay!: string;
  lastPickTwoCard!: string;
  lastHoldOnCard!: string;
  lastGamePlay!: JsonMap;
  lastGamePlayFrom!: string;
  pendingCard!: string;
  moveSentOn!: JsonMap | null;

  // Hands and piles as shown
  playerOneCards!: Card[];
  playerTwoCards!: Card[];
  playerThreeCards!: Card[];
  playerFourCards!: Card[];
  playerOneCarousel!: CardCarousel;
  playerTwoCarousel!: CardCarousel;
  /**
   * Null on a fresh table, but a reset puts a new carousel here and at seat four whatever the
   * table's size, so null alone does not tell how many play.
   */
  playerThreeCarousel!: CardCarousel | null;
  playerFourCarousel!: CardCarousel | null;
  /**
   * Starts at 1, so its value does not show that the player has picked a card; "selectionShown"
   * does.
   */
  selectedCard!: number;
  selectionShown!: boolean;
  leavingCard!: number;
  handLocked!: boolean;
  confirmHintShown!: boolean;
  playPileImage!: string;
  playPileShown!: boolean;
  drawPileActive!: boolean;

  // Turn clock and timers
  turnClock!: string;
  turnClockShown!: boolean;
  turnMessage!: string;
  turnSecondsLeft!: number;
  /**
   * A reset leaves this and the four timers below untouched: it neither stops nor clears them, so
   * a running one has to be stopped before.
   */
  turnTimer!: Timer | null;
  waitingTimer!: Timer | null;
  walletTimer!: Timer | null;
  joinRequestTimer!: Timer | null;
  countDownTimer!: Timer | null;

  // Count-down, waiting room and market
  countDownShown!: boolean;
  countDownSeconds!: number;
  waitSeconds!: number;
  waitingShown!: boolean;
  marketChooser!: string;
  marketChooserShown!: boolean;
  connectionShown!: boolean;
  refreshSpinning!: boolean;
  connectionSeconds!: number;

  // Join requests and replays
  joinRequestShown!: boolean;
  joinRequestSeconds!: number;
  joinRequester!: JsonMap;
  joinAccepted!: string[];
  replayShown!: boolean;
  replayRequester!: string;
  replayMessage!: string;
  replayAmount!: string;
  replaySeconds!: number;
  replayAccepted!: string[];
  replayRejected!: string[];
  /**
   * Outlives a reset, unlike the accepted and rejected lists, which start empty again.
   */
  replayPlayers!: string[];

  // End of the game
  winnerName!: string;
  winnerReported!: boolean;
  resultShown!: boolean;
  resultTitle!: string;
  handsRevealed!: boolean;
  playerOneTotal!: number;
  playerTwoTotal!: number;
  playerThreeTotal!: number;
  playerFourTotal!: number;
  playerOneName!: string;
  playerTwoName!: string;
  playerThreeName!: string;
  playerFourName!: string;
  playerOneScore!: string;
  playerTwoScore!: string;
  playerThreeScore!: string;
  playerFourScore!: string;

  // Wallet
  walletBalance!: string;
  walletRefreshing!: boolean;

  // Settings, voice and the channel
  settingsItems!: MenuRow[];
  settingsShown!: boolean;
  rulesShown!: boolean;
  /**
   * While true the background music stays silent, whatever its switch says. A reset clears it only
   * when the chat closes too.
   */
  voiceConnected!: boolean;
  micMuted!: boolean;
  /** The app's real-time client; the online session sets it. */
  channelClient!: unknown;

  // Sounds
  playSoundPlayer!: AudioPlayer | null;
  pickSoundPlayer!: AudioPlayer | null;
  winSoundPlayer!: AudioPlayer | null;
  loseSoundPlayer!: AudioPlayer | null;
  musicPlayer!: AudioPlayer | null;
  errorSoundPlayer!: AudioPlayer | null;

  // Card flights
  _animateKeyMap!: Partial<Record<TablePlace, GlobalKey<unknown>>>;
  /**
   * Each fresh table gets its own copy of NO_FLIGHT, so changing this object leaves the shared
   * constant as it is.
   */
  flyOver!: FlyOver;
}
