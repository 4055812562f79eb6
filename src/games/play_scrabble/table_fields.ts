// The Scrabble table state's fields, declared once: `tableDefaults()` gives each its start value and its type, and
// `PER_TABLE_FIELDS` names those that `reset` keeps. The state class adds the behaviour.
//
// Other pieces name some fields differently; these are the names used here:
//   moveMade, moveSent, inputLocked, isMoveLocked        → moveLocked
//   gameStarted, presenceSubscribed, gameBegun, started  → tableJoined
//   playMode, tableMode                                  → tableType
//   gameState, gamePhase                                 → gameStatus
//   playedSlots, placedSlots, placedRackIndexes          → emptySlots
//   rackSlots                                            → slotRects
//   draggedRackIndex                                     → draggedSlot
//   isShuffling                                          → shuffling
//   isBlankSelectorOpen, showBlankChooser                → showBlankSelector
//   lastState, lastGame                                  → lastRecord
//   chatConnected, isChatConnected                       → voiceConnected
//   isMicMuted                                           → micMuted
//   loadingWords                                         → showLoading
//   flyOvers                                             → flyingTiles
//   isSettingsOpen / isRulesOpen                         → showSettings / showRules
//   settingsItems                                        → menuItems
//   gameId / userId / hostId / boardChooser              → gid / uid / hostUid / firstPlayer
//   betAmount / turnDuration / gamesPlayed               → amount / turnSeconds / restartCount
//   gamePlayModel                                        → model
//   isRechecking, refreshRunning                         → rechecking
//   reconnectSeconds / countDown / waitLeft              → connectionSeconds / countDownSeconds / waitMinutes
//   replayAnswered, replayAccepted / replayPlaying / replayDeclined → replayJoined / replayPlayers / replayRejected
//   replayBetText, replayAmount / replayCountdown, replaySecondsLeft / replayStatusText → replayStake / replaySeconds / replayMessage
//   isReplayShown / isRefreshingWallet, refreshingWallet → showReplay / walletRefreshing
//   resultNames, resultScores                            → resultName1..4, resultScore1..4
//   _controller, _animation: the turn bar's own 300 ms ease-in-out transition towards `_tween.end`.
// Fields the table state adds (marked "added" below): boardBusy, joinRequestOpen, wordsFailed, liftedTile,
// scoredTiles, scoreTimer, followersHeld, rackHeld, recalling, layoutRun.
import { GlobalKey } from '../../framework/global_key';
import type { Timer } from '../../framework/scheduler';
import { State } from '../../framework/state';
import type { AudioPlayer } from '../../platform/audio';
import { menuRows } from '../table_common/table_settings';
import {
  GameStateDetails,
  PassPhoneGamePlayModel,
  type AppGameStateObserver,
  type InMemoryBoard,
  type PlacedTile,
  type PlacedTileList,
  type Player,
  type TileWithLetterAndPoint,
} from '../scrabble';

type JsonMap = Record<string, unknown>;
type Tile = TileWithLetterAndPoint;

export const TableType = { robot: 0, online: 1 } as const;
export const GameStatus = { notStarted: 0, running: 1, ended: 2 } as const;
/** `draggedSlot` while no rack tile is dragged. */
export const NO_SLOT = -1;
export const RACK_SLOTS = 7;
export const DEFAULT_TURN_SECONDS = 30;
export const COUNT_DOWN_SECONDS = 5;
export const WAIT_MINUTES = 5;
/** The board edge the tables play on. */
export const TABLE_BOARD_SIZE = 9;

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

/** One tile in flight on the fly-over layer. */
export interface FlyingTile {
  /** The copy's own: it keeps it through its moves. */
  id: number;
  tile: Tile;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Milliseconds to glide from the entry's last rectangle to this one; 0 stands there at once. */
  duration: number;
  /** A glide the copy gets as it shows: it stands at `left`, `top` here for `after` ms first. */
  from?: { left: number; top: number; after: number };
}

export interface ScoreBubble {
  top: number;
  left: number;
  score: number;
}

function emptyModel(): PassPhoneGamePlayModel {
  const model = new PassPhoneGamePlayModel();
  model.details = new GameStateDetails();
  return model;
}

/** Every field of a new table with its start value, in the order of the table's declaration. */
export function tableDefaults() {
  return {
    // keys
    playPileKey: new GlobalKey<unknown>('playPile'),
    playerOneKey: new GlobalKey<unknown>('playerOne'),
    playerOneTilesKey: new GlobalKey<unknown>('playerOneTiles'),
    playerTwoKey: new GlobalKey<unknown>('playerTwo'),
    playerThreeKey: new GlobalKey<unknown>('playerThree'),
    playerFourKey: new GlobalKey<unknown>('playerFour'),
    boardKey: new GlobalKey<unknown>('board'),
    // game, result, overlays
    gameData: '',
    winnerName: '',
    winnerReported: false,
    showResult: false,
    showSettings: false,
    showBlankSelector: false,
    showRules: false,
    menuItems: menuRows(),
    turnProgress: 0.0,
    replayMessage: '',
    awaitingFirstDeal: true,
    showConnection: false,
    rechecking: false,
    connectionSeconds: 0,
    replaySeconds: 0,
    joinRequestSeconds: 0,
    /** added: a request to join the next game is open (its vote runs). */
    joinRequestOpen: false,
    moveCount: 0,
    moveLocked: false,
    restartCount: 0,
    board: null as InMemoryBoard | null,
    /** added: tiles of the board are being laid out or flown in. */
    boardBusy: false,
    lastRecord: {} as JsonMap,
    args: {} as JsonMap,
    rackTiles: [] as Tile[],
    secondSeatTiles: [] as Tile[],
    turnTimer: null as Timer | null,
    waitTimer: null as Timer | null,
    walletTimer: null as Timer | null,
    joinRequestTimer: null as Timer | null,
    currentPlayer: '',
    /** The app's real-time client; the online session sets it. */
    channelClient: null as unknown,
    /** The turn bar's last target (`begin`) and its current one (`end`). */
    _tween: { begin: 0, end: 0 },
    gid: '',
    gameType: 0,
    numPlayers: 0,
    turnSeconds: DEFAULT_TURN_SECONDS,
    resumeTurnSeconds: 0,
    showReplay: false,
    replayRequester: '',
    pendingMove: '',
    joinAcceptedBy: [] as string[],
    joinRequester: {} as JsonMap,
    uid: '',
    hostUid: '',
    username: '',
    askedPeer: '',
    tableType: TableType.robot as number,
    gameStatus: GameStatus.notStarted as number,
    onlineCount: 0,
    replayJoined: [] as string[],
    replayPlayers: [] as string[],
    replayRejected: [] as string[],
    draggedSlot: NO_SLOT,
    boardSize: 0,
    firstPlayer: '',
    waitMinutes: WAIT_MINUTES,
    hideLastPlay: false,
    showWaiting: false,
    showLoading: false,
    /** added: the word list could not be loaded; the loading screen says so and offers to leave. */
    wordsFailed: false,
    compact: false,
    showTurnBanner: false,
    amount: 0.0,
    replayStake: '',
    pot: 0.0,
    walletBalance: '0.0',
    walletRefreshing: false,
    tilesDealt: false,
    resultTitle: '',
    resultName1: '',
    resultName2: '',
    resultName3: '',
    resultName4: '',
    resultScore1: '',
    resultScore2: '',
    resultScore3: '',
    resultScore4: '',
    players: [] as Player[],
    placedTiles: [] as PlacedTileList,
    /** added: a tile of this turn lifted from its square, while it is carried. */
    liftedTile: null as PlacedTile | null,
    emptySlots: [] as number[],
    slotRects: [] as SlotRect[],
    stateObserver: null as AppGameStateObserver | null,
    model: emptyModel(),
    showCountDown: false,
    countDownSeconds: COUNT_DOWN_SECONDS,
    tableJoined: false,
    tileSize: 50.0,
    // audio
    playAudio: null as AudioPlayer | null,
    pickAudio: null as AudioPlayer | null,
    winAudio: null as AudioPlayer | null,
    loseAudio: null as AudioPlayer | null,
    musicAudio: null as AudioPlayer | null,
    errorAudio: null as AudioPlayer | null,
    // animation, voice
    animateRack: false,
    shuffling: false,
    /** added: Recall's tiles fly back to the rack. */
    recalling: false,
    voiceConnected: false,
    micMuted: false,
    _animateKeyMap: null as Record<string, GlobalKey<unknown>> | null,
    flyingTiles: [] as FlyingTile[],
    scoreBubble: { top: 0.0, left: 0.0, score: 0.0 } as ScoreBubble,
    /** added: the placement the bubble's score is of. */
    scoredTiles: [] as PlacedTileList,
    /** added: the live score waiting for the drop's frame to be drawn. */
    scoreTimer: null as Timer | null,
    /** added: a placement's frame is in hand: the views that follow it (the action bar, the bubble) wait for it. */
    followersHeld: false,
    /** added: a rack tile's drop onto the board is in its frame: the rack, showing the tile's gap, waits for it. */
    rackHeld: false,
    /** added: the layout of the last state laid out; the steps still to come of an earlier one do nothing. */
    layoutRun: 0,
  };
}

export type TableFields = ReturnType<typeof tableDefaults>;

/** What a table keeps from one game to the next; `reset` returns every other field to its start value. */
export const PER_TABLE_FIELDS = [
  'playPileKey',
  'playerOneKey',
  'playerOneTilesKey',
  'playerTwoKey',
  'playerThreeKey',
  'playerFourKey',
  'boardKey',
  'menuItems',
  'channelClient',
  '_tween',
  '_animateKeyMap',
  'restartCount',
  'turnSeconds',
  'tableType',
  'gameType',
  'numPlayers',
  'tileSize',
  'compact',
  // The loading screen stays up from one game's reset to the next one's set-up.
  'showLoading',
  // The bubble is one map for the screen's life.
  'scoreBubble',
  // The voice room's flags follow `isCloseChat`.
  'voiceConnected',
  'micMuted',
] as const satisfies readonly (keyof TableFields)[];

/** The start values of the per-game fields; the voice flags as a reset with `isCloseChat` leaves them. */
export function resetValues({ isCloseChat }: { isCloseChat: boolean }): Partial<TableFields> {
  const values: Partial<TableFields> = tableDefaults();
  for (const kept of PER_TABLE_FIELDS) delete values[kept];
  if (isCloseChat) Object.assign(values, { voiceConnected: false, micMuted: false });
  return values;
}

/** The table's fields, each at its start value from `tableDefaults()`. */
function withTableFields() {
  abstract class Fields extends State {
    constructor() {
      super();
      Object.assign(this, tableDefaults());
    }
  }
  return Fields as unknown as abstract new () => State & TableFields;
}

export abstract class TableFieldSet extends withTableFields() {}
