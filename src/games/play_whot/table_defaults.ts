// A fresh Whot table's values: the constructor takes them all, `reset` all but the ones a restart keeps.
import type { Timer } from '../../framework/scheduler';
import type { AudioPlayer } from '../../platform/audio';
import {
  GameStateDetails,
  PassPhoneGamePlayModel,
  TableMode,
  faceDownImage,
  type AppGameStateObserver,
  type TablePlace,
  type WhotCardWithNumberAndShape,
  type WhotPlayer,
} from '../whot';
import type { GlobalKey } from '../../framework/global_key';
import { menuRows } from '../table_common/table_settings';
import { CardCarousel } from './card_carousel';
import { COUNT_DOWN_SECONDS, DEFAULT_TURN_SECONDS, GamePhase } from './table_values';

type Card = WhotCardWithNumberAndShape;
type JsonMap = Record<string, unknown>;

/** The one flying card; "image" "" means nothing flies. */
export interface FlyOver {
  top: number;
  left: number;
  width: number;
  height: number;
  /** Milliseconds to move to these values; 0 jumps. */
  duration: number;
  image: string;
}

export const NO_FLIGHT: Readonly<FlyOver> = { top: 0, left: 0, width: 0, height: 0, duration: 0, image: '' };

function emptyModel(): PassPhoneGamePlayModel {
  const model = new PassPhoneGamePlayModel();
  model.details = new GameStateDetails();
  return model;
}

/** Every field of a fresh table, by group. */
export function tableDefaults() {
  return {
    // What is being played
    args: {} as JsonMap,
    tableType: TableMode.robot as number,
    gameId: '',
    gameType: 0,
    gameData: '',
    numPlayers: 0,
    gamePhase: GamePhase.notStarted as GamePhase,
    amount: 0.0,
    pot: 0.0,
    turnSeconds: DEFAULT_TURN_SECONDS,
    randomWaitSeconds: DEFAULT_TURN_SECONDS,
    gamesPlayed: 0,

    // Who plays
    uid: '',
    username: '',
    hostUid: '',
    hostUsername: '',
    seats: [] as WhotPlayer[],
    onlineCount: 0,
    currentPlayer: '',

    // The engine and the running game
    observer: null as AppGameStateObserver | null,
    gameModel: emptyModel(),
    cardsDealt: false,
    firstDeal: true,
    gameStarted: false,
    moveCount: 0,
    marketSize: 0,
    currentPlay: '',
    lastPickTwoCard: '',
    lastHoldOnCard: '',
    lastGamePlay: {} as JsonMap,
    lastGamePlayFrom: '',
    pendingCard: '',
    /** The state shown when this table last sent the host its move (null none). */
    moveSentOn: null as JsonMap | null,

    // Hands and piles as shown
    playerOneCards: [] as Card[],
    playerTwoCards: [] as Card[],
    playerThreeCards: [] as Card[],
    playerFourCards: [] as Card[],
    playerOneCarousel: new CardCarousel(),
    playerTwoCarousel: new CardCarousel(),
    playerThreeCarousel: null as CardCarousel | null,
    playerFourCarousel: null as CardCarousel | null,
    selectedCard: 1,
    /** The player has picked a card: only then is the selected card drawn raised. */
    selectionShown: false,
    /** A played own card, drawn hidden in its place until the frame without it is drawn; -1 none. */
    leavingCard: -1,
    handLocked: false,
    confirmHintShown: false,
    playPileImage: faceDownImage,
    playPileShown: true,
    drawPileActive: true,

    // Turn clock and timers
    turnClock: '00:00',
    turnClockShown: false,
    turnMessage: '',
    turnSecondsLeft: 0,
    turnTimer: null as Timer | null,
    waitingTimer: null as Timer | null,
    walletTimer: null as Timer | null,
    joinRequestTimer: null as Timer | null,
    countDownTimer: null as Timer | null,

    // Count-down, waiting room and market
    countDownShown: false,
    countDownSeconds: COUNT_DOWN_SECONDS,
    waitSeconds: COUNT_DOWN_SECONDS,
    waitingShown: false,
    marketChooser: '',
    marketChooserShown: false,
    connectionShown: false,
    refreshSpinning: false,
    connectionSeconds: 0,

    // Join requests and replays
    joinRequestShown: false,
    joinRequestSeconds: 0,
    joinRequester: {} as JsonMap,
    joinAccepted: [] as string[],
    replayShown: false,
    replayRequester: '',
    replayMessage: '',
    replayAmount: '',
    replaySeconds: 0,
    replayAccepted: [] as string[],
    replayRejected: [] as string[],
    replayPlayers: [] as string[],

    // End of the game
    winnerName: '',
    winnerReported: false,
    resultShown: false,
    resultTitle: '',
    handsRevealed: false,
    playerOneTotal: 0,
    playerTwoTotal: 0,
    playerThreeTotal: 0,
    playerFourTotal: 0,
    playerOneName: '',
    playerTwoName: '',
    playerThreeName: '',
    playerFourName: '',
    playerOneScore: '',
    playerTwoScore: '',
    playerThreeScore: '',
    playerFourScore: '',

    // Wallet
    walletBalance: '0.0',
    walletRefreshing: false,

    // Settings, voice and the channel
    settingsItems: menuRows(),
    settingsShown: false,
    rulesShown: false,
    voiceConnected: false,
    micMuted: false,
    /** The app's real-time client; the online session sets it. */
    channelClient: null as unknown,

    // Sounds
    playSoundPlayer: null as AudioPlayer | null,
    pickSoundPlayer: null as AudioPlayer | null,
    winSoundPlayer: null as AudioPlayer | null,
    loseSoundPlayer: null as AudioPlayer | null,
    musicPlayer: null as AudioPlayer | null,
    errorSoundPlayer: null as AudioPlayer | null,

    // Card flights
    _animateKeyMap: {} as Partial<Record<TablePlace, GlobalKey<unknown>>>,
    flyOver: { ...NO_FLIGHT } as FlyOver,
  };
}

export type TableFields = ReturnType<typeof tableDefaults>;

/**
 * What `reset` leaves as it is: what counts across games of this table, what the next set-up reads again, the
 * channel, and what `closeGame` has released or stopped before it. A card in flight does not outlive its game.
 */
export const KEPT_ON_RESET = [
  'gamesPlayed',
  'tableType',
  'currentPlayer',
  'gameType',
  'numPlayers',
  'turnSeconds',
  'randomWaitSeconds',
  'pot',
  'replayPlayers',
  'replaySeconds',
  'connectionSeconds',
  'joinRequestSeconds',
  'settingsItems',
  'channelClient',
  'drawPileActive',
  'turnClockShown',
  '_animateKeyMap',
  'turnTimer',
  'waitingTimer',
  'walletTimer',
  'joinRequestTimer',
  'countDownTimer',
  'playSoundPlayer',
  'pickSoundPlayer',
  'winSoundPlayer',
  'loseSoundPlayer',
  'musicPlayer',
  'errorSoundPlayer',
] as const satisfies readonly (keyof TableFields)[];

/** Kept as they are by a reset that keeps the voice chat. */
export const VOICE_FIELDS = ['voiceConnected', 'micMuted'] as const satisfies readonly (keyof TableFields)[];

/** The values `reset` sets: the defaults without the kept fields (and without the voice fields when the chat stays). */
export function resetValues({ isCloseChat }: { isCloseChat: boolean }): Partial<TableFields> {
  const values: Partial<TableFields> = tableDefaults();
  for (const key of KEPT_ON_RESET) delete values[key];
  if (!isCloseChat) for (const key of VOICE_FIELDS) delete values[key];
  // Set-up takes seats three and four away again where the table is smaller.
  values.playerThreeCarousel = new CardCarousel();
  values.playerFourCarousel = new CardCarousel();
  return values;
}
