// What the set-up, the start, the turns, the clock, the end and the close of a game read and write of the Scrabble
// table's state (its field names), and the platform facilities they use. The table's state object provides it.
import type { GlobalKey } from '../../framework/global_key';
import type { Scheduler, Timer } from '../../framework/scheduler';
import type { LoadInterstitialAd } from '../../platform/ads';
import type { AudioPlayer } from '../../platform/audio';
import type { JsonObject } from '../../utils/json';
import type {
  AppGameStateObserver,
  InMemoryBoard,
  PassPhoneGamePlayModel,
  PlacedTileList,
  Player,
  RandomSource,
  ScrabbleEngineEnv,
  TileWithLetterAndPoint,
} from '../scrabble';
import type { ScrabbleOnlineSession } from './online_session';

type JsonMap = JsonObject;

export const TableType = { robot: 0, online: 1 } as const;
export const GameStatus = { notStarted: 0, running: 1, ended: 2 } as const;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Entry i of `slotRects`: the rack position slot i's tile stands at, and that position's rectangle. */
export interface SlotRect {
  position: number;
  rect: Rect;
}

/** One settings-menu row: "Quit Game", "Sound", "Music", "Rule". */
export interface MenuRow {
  title: string;
  value: boolean | null;
  /** The preference a switch is kept in. */
  key?: string;
}

export interface ScoreBubble {
  top: number;
  left: number;
  score: number;
}

/** What the robot game's modules take from the platform; tests give fakes. */
export interface RobotTableServices {
  loadInterstitialAd: LoadInterstitialAd;
  random: RandomSource;
  /** The channel session of online games; robot games need none. */
  online: ScrabbleOnlineSession | null;
}

export interface RobotTable {
  readonly scheduler: Scheduler;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  readonly services: RobotTableServices;
  readonly engineEnv: ScrabbleEngineEnv;
  /** The screen's own `PlayArguments`. */
  readonly playArguments: JsonMap;

  // Anchors
  readonly playPileKey: GlobalKey<unknown>;
  readonly playerOneKey: GlobalKey<unknown>;
  readonly playerOneTilesKey: GlobalKey<unknown>;
  readonly playerTwoKey: GlobalKey<unknown>;
  readonly playerThreeKey: GlobalKey<unknown>;
  readonly playerFourKey: GlobalKey<unknown>;
  readonly boardKey: GlobalKey<unknown>;
  _animateKeyMap: Record<string, GlobalKey<unknown>> | null;

  // Arguments, seats and settings
  args: JsonMap;
  gameData: string;
  tableType: number;
  gameType: number;
  numPlayers: number;
  amount: number;
  pot: number;
  gid: string;
  uid: string;
  username: string;
  hostUid: string;
  players: Player[];
  firstPlayer: string;
  boardSize: number;
  turnSeconds: number;
  menuItems: MenuRow[];
  showLoading: boolean;
  compact: boolean;
  tileSize: number;
  restartCount: number;

  // Engine and game
  model: PassPhoneGamePlayModel;
  stateObserver: AppGameStateObserver | null;
  board: InMemoryBoard | null;
  gameStatus: number;
  tilesDealt: boolean;
  awaitingFirstDeal: boolean;
  currentPlayer: string;
  moveCount: number;
  moveLocked: boolean;
  lastRecord: JsonMap;

  // Rack and board
  rackTiles: TileWithLetterAndPoint[];
  secondSeatTiles: TileWithLetterAndPoint[];
  slotRects: SlotRect[];
  emptySlots: number[];
  placedTiles: PlacedTileList;
  draggedSlot: number;
  animateRack: boolean;
  hideLastPlay: boolean;
  showTurnBanner: boolean;
  scoreBubble: ScoreBubble;

  // Count-down, clock and timers
  showCountDown: boolean;
  countDownSeconds: number;
  tableJoined: boolean;
  rechecking: boolean;
  turnTimer: Timer | null;
  turnProgress: number;
  resumeTurnSeconds: number;
  waitTimer: Timer | null;
  walletTimer: Timer | null;
  joinRequestTimer: Timer | null;

  // Overlays and the result
  showSettings: boolean;
  showRules: boolean;
  showResult: boolean;
  winnerReported: boolean;
  winnerName: string;
  resultTitle: string;
  resultName1: string;
  resultName2: string;
  resultName3: string;
  resultName4: string;
  resultScore1: string;
  resultScore2: string;
  resultScore3: string;
  resultScore4: string;

  // Sounds and voice
  playAudio: AudioPlayer | null;
  pickAudio: AudioPlayer | null;
  winAudio: AudioPlayer | null;
  loseAudio: AudioPlayer | null;
  errorAudio: AudioPlayer | null;
  musicAudio: AudioPlayer | null;
  voiceConnected: boolean;
  micMuted: boolean;

  // What the table's other parts do for these modules
  /** Sets the table up for a game: with `args`, those arguments in place of the screen's. */
  check(options?: { args?: JsonMap }): Promise<void>;
  closeGame(options?: { isCloseChat?: boolean }): Promise<void>;
  reset(options?: { isCloseChat?: boolean }): void;
  quit(): Promise<void>;
  playSound(name: string): Promise<void>;
  showWordError(word: string): void;
  /** Flies tiles between two anchors; `onDone` runs once the flight is over. */
  addFlyOver(from: string, to: string, onDone: () => void, fromTiles?: readonly string[]): void;
  /** The turn bar eases to `t`, the share of the turn left. */
  _setTarget(t: number): void;
  /** Puts a tile that is being dragged back where it came from. */
  returnDraggedTile(): void;
}
