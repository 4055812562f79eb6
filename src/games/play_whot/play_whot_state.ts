// The Whot table's state: set-up from its arguments, a game from the count-down and the deal to the result,
// the own moves, the turn clock, card flights, sounds and music, and the ways out. The view only draws it.
import { navigatorKey } from '../../app_keys';
import { GlobalKey, GlobalKeyEx, GlobalKeyExtension } from '../../framework/global_key';
import type { Timer } from '../../framework/scheduler';
import { State } from '../../framework/state';
import { InterstitialAd, interstitialAdUnitId, type LoadInterstitialAd } from '../../platform/ads';
import { createAudioPlayer, type AudioPlayer, type AudioPlayerFactory } from '../../platform/audio';
import { systemBars, type SystemBars } from '../../platform/system_ui';
import { wakeLock, type ScreenWakeLock } from '../../platform/wake_lock';
import { isOn } from '../../home/home_state';
import { printError } from '../../utils/fetch';
import { asText, isNumeric, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { AppPreferences } from '../../utils/prefs';
import {
  AdvancedRulesPlayEventHandler,
  AppGameStateObserver,
  GameMediator,
  GameStateDetails,
  PassPhoneGamePlayModel,
  PassThePhoneGameStateDetails,
  PlayCardPlayerEvent,
  TakeCardPlayerEvent,
  WhotCardScoreHelper,
  WhotCardText,
  WhotCardToImage,
  WhotGamePlay,
  WhotPlayer,
  faceDownImage,
  numberValue,
  type RandomSource,
  type SeatName,
  type TablePlace,
  type WhotCardWithNumberAndShape,
  type WhotEngineEnv,
  type WhotTable,
} from '../whot';
import { WhotTableSounds } from './assets';
import { CardCarousel } from './card_carousel';
import { showCloseDialog } from './close_dialog';
import { cardMatches, topNumber } from './card_match';
import type { WhotOnlineSession } from './online_session';
import { SEAT_NAMES, isRobot, robotAtSeat, robotName, robotsFor, seatOfRobot } from './seats';
import { tableRandom } from './table_random';

type Card = WhotCardWithNumberAndShape;
type JsonMap = Record<string, unknown>;
type HandField = `${SeatName}Cards`;
type TotalField = `${SeatName}Total`;

export type SettingsIcon = 'exit' | 'volume' | 'music' | 'help';

export interface SettingsRow {
  title: string;
  icon: SettingsIcon;
  /** The switch's state; null for a row without a switch. */
  value: boolean | null;
  /** The preference a switch is kept in. */
  key?: string;
}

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

/** What the table takes from the platform; tests give fakes. */
export interface TableServices {
  audio: AudioPlayerFactory;
  wakeLock: ScreenWakeLock;
  systemBars: SystemBars;
  loadInterstitialAd: LoadInterstitialAd;
  random: RandomSource;
  /** The channel session of online games; robot games need none. */
  online: WhotOnlineSession | null;
}

export const COUNT_DOWN_SECONDS = 5;
export const ROBOT_MARKET_SIZE = 45;
export const DEAL_STEP_MS = 1000;
export const DEAL_LAND_MS = 240;
export const FLIGHT_SHOW_MS = 100;
export const FLIGHT_GLIDE_MS = 250;
export const COUNT_STEP_MS = 1100;
export const TIE_RESTART_MS = 3000;

const FACE_DOWN = faceDownImage;
const NO_FLIGHT: FlyOver = { top: 0, left: 0, width: 0, height: 0, duration: 0, image: '' };


/** Runs one step of a release; a failure is printed and the next step still runs. */
async function releaseStep(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    printError(e);
  }
}

export function cardImage(card: Card): string {
  return WhotCardToImage.mappings.get(card) ?? '';
}

function defaultSettings(): SettingsRow[] {
  return [
    { title: 'Quit Game', icon: 'exit', value: null },
    { title: 'Sound', icon: 'volume', value: false, key: AppPreferences.sound },
    { title: 'Music', icon: 'music', value: false, key: AppPreferences.music },
    { title: 'Rule', icon: 'help', value: null },
  ];
}

function defaultServices(): TableServices {
  return {
    audio: createAudioPlayer,
    wakeLock,
    systemBars,
    loadInterstitialAd: InterstitialAd.load,
    random: tableRandom(),
    online: null,
  };
}

function mapEntry(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap)[key] : undefined;
}

function readAmount(value: unknown): number {
  const text = asText(value);
  return isNumeric(text) ? Number(text) : 0;
}

export class PlayWhotState extends State implements WhotTable {
  readonly playPileKey = new GlobalKey<unknown>('playPile');
  readonly playerOneKey = new GlobalKey<unknown>('playerOne');
  readonly playerTwoKey = new GlobalKey<unknown>('playerTwo');
  readonly playerThreeKey = new GlobalKey<unknown>('playerThree');
  readonly playerFourKey = new GlobalKey<unknown>('playerFour');
  readonly drawPileKey = new GlobalKey<unknown>('drawPile');
  /** The area the flying card is drawn in; its corner is the flights' origin. */
  readonly tableAreaKey = new GlobalKey<unknown>('tableArea');
  gameData = '';
  lastPickTwoCard = '';
  lastHoldOnCard = '';
  playerOneCards: Card[] = [];
  playerTwoCards: Card[] = [];
  playerThreeCards: Card[] = [];
  playerFourCards: Card[] = [];
  playerOneCarousel = new CardCarousel();
  playerTwoCarousel = new CardCarousel();
  playerThreeCarousel: CardCarousel | null = null;
  playerFourCarousel: CardCarousel | null = null;
  winnerName = '';
  winnerReported = false;
  resultShown = false;
  settingsShown = false;
  rulesShown = false;
  settingsItems: SettingsRow[] = defaultSettings();
  turnClock = '00:00';
  turnMessage = '';
  replayMessage = '';
  firstDeal = true;
  playPileImage = FACE_DOWN;
  currentPlay = '';
  confirmHintShown = false;
  connectionShown = false;
  refreshSpinning = false;
  connectionSeconds = 0;
  replaySeconds = 0;
  joinRequestSeconds = 0;
  handLocked = false;
  moveCount = 0;
  gamesPlayed = 0;
  lastGamePlay: JsonMap = {};
  args: JsonMap = {};
  turnTimer: Timer | null = null;
  waitingTimer: Timer | null = null;
  walletTimer: Timer | null = null;
  joinRequestTimer: Timer | null = null;
  currentPlayer = '';
  /** The app's real-time client; the online session sets it. */
  channelClient: unknown = null;
  gameId = '';
  gameType = 0;
  numPlayers = 0;
  turnSeconds = 30;
  randomWaitSeconds = 30;
  turnSecondsLeft = 0;
  replayShown = false;
  replayRequester = '';
  joinRequestShown = false;
  pendingCard = '';
  joinAccepted: string[] = [];
  joinRequester: JsonMap = {};
  uid = '';
  hostUid = '';
  username = '';
  lastGamePlayFrom = '';
  hostUsername = '';
  tableType = 0;
  gamePhase = 0;
  onlineCount = 0;
  replayAccepted: string[] = [];
  replayPlayers: string[] = [];
  replayRejected: string[] = [];
  selectedCard = 1;
  marketSize = 0;
  marketChooser = '';
  waitSeconds = 5;
  waitingShown = false;
  marketChooserShown = false;
  amount = 0.0;
  replayAmount = '';
  pot = 0.0;
  walletBalance = '0.0';
  walletRefreshing = false;
  cardsDealt = false;
  handsRevealed = false;
  resultTitle = '';
  playerOneTotal = 0;
  playerTwoTotal = 0;
  playerThreeTotal = 0;
  playerFourTotal = 0;
  playerOneName = '';
  playerTwoName = '';
  playerThreeName = '';
  playerFourName = '';
  playerOneScore = '';
  playerTwoScore = '';
  playerThreeScore = '';
  playerFourScore = '';
  seats: WhotPlayer[] = [];
  observer: AppGameStateObserver | null = null;
  gameModel = new PassPhoneGamePlayModel();
  countDownShown = false;
  countDownSeconds = COUNT_DOWN_SECONDS;
  gameStarted = false;
  playSoundPlayer: AudioPlayer | null = null;
  pickSoundPlayer: AudioPlayer | null = null;
  winSoundPlayer: AudioPlayer | null = null;
  loseSoundPlayer: AudioPlayer | null = null;
  musicPlayer: AudioPlayer | null = null;
  errorSoundPlayer: AudioPlayer | null = null;
  playPileShown = true;
  drawPileActive = true;
  turnClockShown = false;
  voiceConnected = false;
  micMuted = false;
  _animateKeyMap: Partial<Record<TablePlace, GlobalKey<unknown>>> = {};
  flyOver: FlyOver = { ...NO_FLIGHT };

  private countDownTimer: Timer | null = null;
  private readonly services: TableServices;
  private readonly engineEnv: WhotEngineEnv;

  /** `playArguments` are the screen's `PlayArguments`. */
  constructor(
    readonly playArguments: JsonMap,
    services: Partial<TableServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    this.engineEnv = {
      scheduler: this.scheduler,
      random: this.services.random,
      showSnackBar: (text, { type }) => Helpers.showSnackBar(text, { type }),
      sync: { addToGameGeneral: Helpers.addToGameGeneral, getPlayersInfo: Helpers.getPlayersInfo, getMarkets: Helpers.getMarkets },
    };
  }

  get ownId(): string {
    return `@${this.username}`;
  }

  get isHost(): boolean {
    return this.tableType !== 0 && this.hostUid === this.uid;
  }

  // Set-up

  override initState(): void {
    void this.services.systemBars.hide();
    this.scheduler.after(0, () => void this.check());
  }

  override dispose(): void {
    // The scheduler is closed by now; the release runs at once.
    void this.closeGame();
  }

  /** Reads the switches and the durations, takes the arguments and starts the set-up. */
  async check({ args = {} }: { args?: JsonMap } = {}): Promise<void> {
    const generation = this.scheduler.generation;
    const sound = await Helpers.readPref(AppPreferences.sound);
    const music = await Helpers.readPref(AppPreferences.music);
    const turn = await Helpers.getDefault('whot_gameplay_duration');
    const randomWait = await Helpers.getDefault('whot_random_player_duration');
    if (!this.scheduler.isCurrent(generation)) return;
    this.setState(() => {
      this.args = Object.keys(args).length > 0 ? args : this.playArguments;
      this.settingsItems = this.settingsItems.map((row) =>
        row.key === AppPreferences.sound ? { ...row, value: isOn(sound) } : row.key === AppPreferences.music ? { ...row, value: isOn(music) } : row,
      );
      this.turnSeconds = toInt(turn, 30);
      this.randomWaitSeconds = toInt(randomWait, 30);
    });
    this._animateKeyMap = {
      playerOne: this.playerOneKey,
      playerTwo: this.playerTwoKey,
      playerThree: this.playerThreeKey,
      playerFour: this.playerFourKey,
      drawPile: this.drawPileKey,
      playPile: this.playPileKey,
    };
    void this.onSetup();
  }

  async onSetup(): Promise<void> {
    if (!navigatorKey.currentContext) {
      await this.quit();
      return;
    }
    const generation = this.scheduler.generation;
    void this.services.systemBars.show();
    void this.services.wakeLock.enable().catch(printError);
    const user = await Helpers.getProfile();
    if (!this.scheduler.isCurrent(generation)) return;
    let players: unknown;
    try {
      players = JSON.parse(asText(this.args.players));
      if (!Array.isArray(players)) throw new TypeError('"players" is not a list');
    } catch (e) {
      printError(e);
      return;
    }
    try {
      this.setState(() => this.readArguments(players as unknown[], user));
    } catch (e) {
      // An online game's "data" that is not JSON: the set-up stops here.
      printError(e);
      return;
    }
    if (this.tableType !== 0) this.reCheckBalance();
    void this.setupSounds();
    this.setCarousels();
    if (this.tableType === 1) {
      const online = this.services.online;
      if (!online) {
        printError('An online table needs its channel session');
        await this.quit();
        return;
      }
      await online.startListener();
      void online.setupChat();
    } else {
      this.countDownStart();
    }
    this.playBG();
  }

  private readArguments(players: unknown[], user: JsonMap): void {
    const a = this.args;
    this.tableType = toInt(a.type, 0);
    this.seats = players.map(
      (p) => new WhotPlayer(asText(mapEntry(p, 'isPlaying')) === '1', `@${asText(mapEntry(p, 'username'))}`, asText(mapEntry(p, 'photo')), false, asText(mapEntry(p, 'uid'))),
    );
    this.uid = asText(user.uid);
    this.username = asText(user.username);
    this.hostUsername = asText(a.host_username);
    this.amount = readAmount(a.amount);
    this.gameType = toInt(a.gameType, 0);
    this.numPlayers = toInt(a.numPlayers, 0);
    this.pot = this.amount;
    this.gameId = asText(a.gid);
    this.gameData = asText(a.data);
    if (this.tableType === 0) return;
    const record: unknown = JSON.parse(this.gameData);
    const has = (key: string) => record !== null && typeof record === 'object' && Object.hasOwn(record, key);
    this.marketChooser = has('marketChooser') ? asText(mapEntry(record, 'marketChooser')) : '';
    this.marketSize = has('marketSize') ? toInt(mapEntry(record, 'marketSize'), 0) : 0;
    this.cardsDealt = asText(mapEntry(record, 'isCardsDealt')) === '1';
    this.hostUid = asText(mapEntry(record, 'gameHost'));
  }

  /** Seats three and four get a carousel only where the table has them. */
  private setCarousels(): void {
    const seats = this.seats.length;
    if (seats === 2 || this.numPlayers === 2) {
      this.playerThreeCarousel = null;
      this.playerFourCarousel = null;
    } else if (seats === 3 || this.numPlayers === 3) {
      this.playerThreeCarousel = new CardCarousel();
      this.playerFourCarousel = null;
    } else if (seats === 4 || this.numPlayers === 4) {
      this.playerThreeCarousel = new CardCarousel();
      this.playerFourCarousel = new CardCarousel();
    }
  }

  /** Every second, shows the stored wallet balance when it has changed. One re-check runs at a time. */
  reCheckBalance(): void {
    try {
      this.walletTimer?.cancel();
      this.walletTimer = this.scheduler.every(1000, () => {
        void Helpers.getWallet({ isOverride: true }).then((balance) => {
          if (balance !== this.walletBalance && this.mounted) this.setState(() => (this.walletBalance = balance));
        });
      });
    } catch (e) {
      printError(e);
    }
  }

  async refreshWallet(): Promise<void> {
    this.setState(() => (this.walletRefreshing = true));
    if (await Helpers.fetchProfile()) {
      this.reCheckBalance();
      Helpers.showSnackBar('Wallet refreshed successfully!');
    } else {
      Helpers.showSnackBar('An error has occurred! Please check your internet connection and retry.', { type: 'error' });
    }
    this.setState(() => (this.walletRefreshing = false));
  }

  refresh(): void {
    this.setState();
  }

  // Start of a game

  countDownStart(): void {
    if (this.countDownShown) {
      this.setState(() => (this.refreshSpinning = false));
      return;
    }
    this.setState(() => {
      this.countDownShown = true;
      this.gameStarted = true;
      this.refreshSpinning = false;
    });
    this.scheduler.after(5, () => {
      this.countDownTimer = this.scheduler.every(1000, (timer) => {
        if (this.countDownSeconds !== 1) {
          this.setState(() => (this.countDownSeconds -= 1));
          return;
        }
        this.setState(() => {
          timer.cancel();
          this.countDownShown = false;
        });
        if (this.tableType === 0 || this.isHost) this.startGameAction();
        else this.awaitHostStart();
      });
    });
  }

  /** A phone that is not the host waits for the host's first state, then checks on the host. */
  private awaitHostStart(): void {
    this.scheduler.after(2000, () => {
      if (Object.keys(this.lastGamePlay).length > 0) return;
      Helpers.showNotificationMessage('Waiting for host to start the game...', 'warning', { milliseconds: 4000 });
      this.scheduler.after(5000, () => {
        if (Object.keys(this.lastGamePlay).length === 0) this.services.online?.checkHost(null);
      });
    });
  }

  startGameAction(): void {
    try {
      const details = new PassThePhoneGameStateDetails();
      this.gameModel.details = details;
      this.observer = new AppGameStateObserver(details, this.engineEnv);
      const builder = WhotGamePlay.withDefaults();
      if (this.tableType !== 0) {
        if (this.isHost) void Helpers.changeGameStatus(this.gameId, 1);
        builder.withPlayers(this.setPlayerPlayOrder());
      } else {
        builder.withPlayers(this.seats);
        for (const handle of robotsFor(this.numPlayers)) builder.addEasyRobotPlayer(handle);
      }
      builder.observer = this.observer;
      builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
      builder.build().startGame(this.tableType !== 0 ? this.marketSize : ROBOT_MARKET_SIZE);
    } catch (e) {
      printError(e);
    }
  }

  /** The online turn order: the market chooser first, then round the pattern for the number of playing seats. */
  setPlayerPlayOrder(): WhotPlayer[] {
    const playing = this.seats.filter((s) => s.playing);
    try {
      const pattern = playing.length === 3 ? [0, 2, 1] : playing.length === 4 ? [0, 2, 1, 3] : [0, 1];
      const c = playing.findIndex((s) => s.uid === this.marketChooser);
      let a = pattern.indexOf(c);
      if (c < 0 || a < 0 || pattern.length < playing.length) throw new RangeError('The market chooser is not a playing seat');
      const order: WhotPlayer[] = [];
      for (let i = 0; i < playing.length; i++) {
        order.push(playing[pattern[a]]);
        a = a + 1 === playing.length ? 0 : a + 1;
      }
      return order;
    } catch (e) {
      printError(e);
      return playing;
    }
  }

  /** Lays out a robot game's hands from the engine; the first time, as the animated deal. */
  async setCards(): Promise<void> {
    const board = this.gameModel.details.board;
    if (!board) return;
    const top = board.getTopOfPlayPile();
    this.setState(() => {
      this.moveCount += 1;
      this.marketSize = ROBOT_MARKET_SIZE;
      this.currentPlay = WhotCardText.valueForm(top);
    });
    let own: Card[] = [];
    const robots: Partial<Record<SeatName, Card[]>> = {};
    for (const p of this.gameModel.details.players) {
      if (p.isHuman()) own = [...p.cards].reverse();
      else {
        const seat = seatOfRobot(p.getPlayerName());
        if (seat) robots[seat] = p.cards;
      }
    }
    if (this.cardsDealt) {
      this.setState(() => {
        this.playerOneCards = own;
        this.playerTwoCards = robots.playerTwo ?? [];
        if (this.numPlayers > 2) this.playerThreeCards = robots.playerThree ?? [];
        if (this.numPlayers > 3) this.playerFourCards = robots.playerFour ?? [];
      });
      this.otherActions();
      return;
    }
    if (this.firstDeal) await this.deal([own, robots.playerTwo ?? [], robots.playerThree ?? [], robots.playerFour ?? []]);
  }

  /**
   * One card a second, round the seats, from the market to each hand. The robots' cards leave the engine's own
   * lists for the seats' shown hands; the engine takes them back at the first move.
   */
  private async deal(sources: Card[][]): Promise<void> {
    this.setState(() => (this.firstDeal = false));
    const shown: Card[][] = [[], [], [], []];
    const start = Date.now();
    const seatCount = this.numPlayers;
    for (let j = 0; j < 4 * seatCount; j++) {
      const k = j % seatCount;
      const seat = SEAT_NAMES[k];
      if (!seat) continue;
      const next = sources[k][0];
      void this.addFlyOver('drawPile', seat, k === 0 && next ? { toImage: cardImage(next) } : {});
      void this.playSound('pick');
      this.scheduler.after(DEAL_LAND_MS, () => {
        const card = sources[k].shift();
        if (!card) return;
        shown[k] = [...shown[k], card];
        this.setState(() => (this[`${seat}Cards` as HandField] = shown[k]));
        if (k === 0 && shown[0].length > 1) this.playerOneCarousel.moveTo(shown[0].length - 1);
        this.setState(() => (this.marketSize -= 1));
      });
      await this.scheduler.wait(start + (j + 1) * DEAL_STEP_MS - Date.now());
    }
    this.scheduler.after(500, () => {
      this.playerOneCarousel.moveTo(1);
      this.animSetPlay();
    });
  }

  startGame(): void {
    this.scheduler.after(500, () => {
      if (this.playerOneCards.length === 0) void this.setCards().catch(printError);
    });
  }

  /** The first card of a robot game flies from the market to the play pile; play starts when it lands. */
  animSetPlay(): void {
    const board = this.gameModel.details.board;
    if (!board) return;
    const card = board.getTopOfPlayPile();
    const image = cardImage(card);
    void this.addFlyOver('drawPile', 'playPile', { toImage: image });
    this.scheduler.after(FLIGHT_GLIDE_MS, () => {
      this.setState(() => {
        this.marketSize = this.gameModel.details.board?.drawPile.length ?? 0;
        this.playPileShown = false;
      });
      this.scheduler.after(100, () => {
        void this.playSound('play');
        this.setState(() => {
          this.playPileImage = image;
          this.currentPlay = WhotCardText.valueForm(card);
          this.playPileShown = true;
        });
        this.runFirst();
      });
    });
  }

  runFirst(): void {
    const details = this.gameModel.details;
    const top = details.board?.getTopOfPlayPile();
    const id = details.currentPlayer?.getPlayerName() ?? '';
    this.setState(() => {
      this.currentPlayer = id;
      this.handLocked = isRobot(id);
      this.drawPileActive = this.activeCards(this.playerOneCards);
    });
    this.scheduler.after(1000, () => {
      this.setState(() => {
        this.cardsDealt = true;
        this.gamePhase = this.gameModel.details.state ?? 0;
      });
      this.checkPlay(id);
      if (top) this.processSpecialCards(WhotCardText.valueForm(top), id);
    });
  }

  /** Applies a later state of a robot game. */
  otherActions(): void {
    const details = this.gameModel.details;
    const board = details.board;
    if (!board) return;
    const top = board.getTopOfPlayPile();
    const id = details.currentPlayer?.getPlayerName() ?? '';
    this.setState(() => {
      this.marketSize = board.drawPile.length;
      this.playPileImage = cardImage(top);
      this.currentPlay = WhotCardText.valueForm(top);
      this.currentPlayer = id;
      this.gamePhase = details.state ?? 0;
      this.drawPileActive = this.activeCards(this.playerOneCards);
      this.handLocked = isRobot(id);
    });
    this.processSpecialCards(this.currentPlay, id);
    this.playerOneCarousel.moveTo(Math.floor(this.playerOneCards.length / 2));
    this.checkPlay(id);
  }

  /** Rebuilds the engine's game from a saved record (a new host, or the host after a resync). */
  async continueGame(record: JsonMap): Promise<void> {
    await this.scheduler.wait(1500);
    this.gameModel.details = new PassThePhoneGameStateDetails();
    this.setState(() => (this.moveCount = toInt(record.numPlay, this.moveCount)));
    await new WhotGamePlay().continueGame(record, this.marketSize, this.engineEnv);
  }

  // Own moves and special cards

  async onCardSelected(index: number): Promise<void> {
    if (this.gamePhase === 2 || !this.mounted) return;
    if (index === this.selectedCard) {
      this.onCardClick();
      return;
    }
    this.setState(() => (this.selectedCard = index));
    this.playerOneCarousel.moveTo(index);
    if (!this.confirmHintShown) {
      Helpers.showSnackBar('Tap the card again to confirm!');
      this.setState(() => (this.confirmHintShown = true));
    }
  }

  onCardClick(): void {
    const card = this.playerOneCards[this.selectedCard];
    if (!card) {
      printError(new RangeError(`No own card at ${this.selectedCard}`));
      return;
    }
    if (this.tableType === 0) {
      // Until play has started the engine's turn and the table's may differ: the tap waits for the first turn.
      if (!this.cardsDealt) return;
      if (this.currentPlayer === this.ownId) this.playCard(card);
      else this.refuse('Your play is invalid!', 'warning');
      return;
    }
    if (!this.seats[0]?.playing) return;
    if (this.currentPlayer !== this.ownId) {
      this.refuse('Please wait your turn to play.', 'error');
    } else if (!cardMatches(card, this.currentPlay)) {
      this.refuse('Your play is invalid! Refreshing your game.', 'warning');
      this.services.online?.getLastGame();
    } else {
      this.playCard(card);
      this.setState(() => (this.selectedCard = -1));
    }
  }

  private refuse(text: string, type: string): void {
    void this.playSound('error');
    Helpers.showSnackBar(text, { type });
  }

  playCard(card: Card): void {
    if (this.tableType === 0) {
      void this.playSound('play');
      const image = cardImage(card);
      void this.addFlyOver('playerOne', 'playPile', { fromImage: image, toImage: image });
      this.setState(() => {
        this.playerOneCards = this.playerOneCards.filter((_, i) => i !== this.selectedCard);
        this.selectedCard = -1;
      });
      this.gameModel.details.currentPlayer?.playEvent(new PlayCardPlayerEvent(card));
      return;
    }
    this.setState(() => (this.moveCount += 1));
    const text = WhotCardText.valueForm(card);
    if (this.isHost) this.gameModel.details.currentPlayer?.playEvent(new PlayCardPlayerEvent(card));
    else this.sendMove('play', text);
    this.setState(() => (this.handLocked = true));
  }

  /** A non-host's move goes to the host, with a 5-second watch that the host answers. */
  private sendMove(action: 'play' | 'market', card: string): void {
    Helpers.gameAction(this.gameId, action, card, this.ownId, { numCount: this.moveCount });
    const count = this.moveCount;
    this.scheduler.after(5000, () => {
      if (this.currentPlayer !== this.ownId || this.moveCount !== count) return;
      if (action === 'play') this.pendingCard = card;
      this.services.online?.checkHost(this.seats.find((s) => s.id === this.currentPlayer) ?? null);
    });
  }

  drawPile(): void {
    if (this.gamePhase === 2 || !this.cardsDealt) return;
    if (this.tableType === 0) {
      if (this.currentPlayer !== this.ownId) {
        this.refuse('Please wait your turn to proceed!', 'error');
        return;
      }
      void this.playSound('pick');
      void this.addFlyOver('drawPile', 'playerOne');
      this.scheduler.after(FLIGHT_GLIDE_MS, () => this.goMarket(this.ownId));
      return;
    }
    if (!this.seats[0]?.playing) return;
    if (this.currentPlayer !== this.ownId) {
      this.refuse('Please wait your turn to proceed!', 'error');
      return;
    }
    this.setState(() => (this.moveCount += 1));
    if (this.isHost) this.gameModel.details.currentPlayer?.playEvent(new TakeCardPlayerEvent());
    else this.sendMove('market', '');
  }

  /** The host feeds another player's card into its engine. */
  playCardMulti(cardText: string, player: string): void {
    if (!this.isHost) return;
    const current = this.gameModel.details.currentPlayer;
    if (player !== current?.getPlayerName()) {
      Helpers.showSnackBar('Play is invalid! Refreshing your game.', { type: 'warning' });
      this.services.online?.getLastGame();
      return;
    }
    current.playEvent(new PlayCardPlayerEvent(this.convertJSONToWhot(cardText)));
    this.pendingCard = '';
  }

  goMarket(player: string): void {
    if (player !== this.currentPlayer) return;
    if (this.tableType !== 0 && !this.isHost) return;
    this.gameModel.details.currentPlayer?.playEvent(new TakeCardPlayerEvent());
  }

  processSpecialCards(top: string, player: string): void {
    if (this.gamePhase === 2) return;
    this.processSwitchPlayer(top);
    if (this.lastPickTwoCard === this.currentPlay || topNumber(top) !== 2) return;
    this.lastPickTwoCard = this.currentPlay;
    if (player === this.ownId) {
      Helpers.showSnackBar('Pick 2 from the market');
      this.setState(() => (this.handLocked = true));
    }
    if (this.isHost) this.scheduler.after(500, () => this.goMarket(player));
  }

  processSwitchPlayer(top: string): void {
    if (this.gamePhase === 2 || topNumber(top) !== 1 || this.lastHoldOnCard === this.currentPlay) return;
    this.lastHoldOnCard = this.currentPlay;
    if (this.tableType === 0 || this.currentPlayer !== this.ownId || this.moveCount === 0) Helpers.showSnackBar('Hold on');
    if (this.moveCount !== 0 || !(this.tableType === 0 || this.isHost)) return;
    this.scheduler.after(100, () => {
      const details = this.gameModel.details;
      const [first, ...rest] = details.players;
      const current = details.currentPlayer;
      if (!first || !current) return;
      const order = [...rest.filter((p) => p.getPlayerName() !== first.getPlayerName()), first];
      current.getMediator().applyNewState(current, order);
    });
  }

  /** Whether the market is drawn at full strength: the own turn. */
  activeCards(_hand: readonly Card[]): boolean {
    const mover = this.tableType === 0 ? (this.gameModel.details.currentPlayer?.getPlayerName() ?? '') : this.currentPlayer;
    return mover === this.ownId;
  }

  /** One card text, numeral or named number; fails on a card the maps do not know. */
  convertJSONToWhot(text: string): Card {
    return WhotCardText.readCard(text);
  }

  /** The cards of a list of texts; texts that name no card are left out. */
  getDataSet(texts: readonly unknown[]): Card[] {
    return texts.flatMap((t) => {
      try {
        const card = typeof t === 'string' ? WhotCardText.read(t) : null;
        return card ? [card] : [];
      } catch {
        return [];
      }
    });
  }

  /** A player's entry of a saved hands object; fails on a card the maps do not know. */
  convertJSONToWhotList(entry: unknown): Card[] {
    const list = mapEntry(entry, 'cards');
    if (!Array.isArray(list)) throw new TypeError('The hand has no list of cards');
    return list.map((t) => this.convertJSONToWhot(asText(t)));
  }

  // Turn timer

  /** Starts the clock of `player`'s turn; in a robot game only the own turns have one. */
  checkPlay(player: string): void {
    this.cancelCheckPlay();
    if (this.gamePhase !== 1 || (this.tableType === 0 && player !== this.ownId)) {
      this.cancelCheckPlay();
      return;
    }
    let left = this.turnSecondsLeft >= 1 ? this.turnSecondsLeft : this.turnSeconds;
    this.setState(() => {
      this.turnClock = `00:${left}`;
      this.turnSecondsLeft = 0;
      if (this.tableType !== 0) this.turnMessage = player === this.ownId ? 'Your play expires in:' : `${player}'s play expires in:`;
      this.turnClockShown = true;
    });
    this.turnTimer = this.scheduler.every(1000, () => {
      if (this.settingsShown) return;
      if (this.gamePhase !== 1) {
        this.cancelCheckPlay();
        return;
      }
      if (left !== 0) {
        left -= 1;
        this.setState(() => (this.turnClock = left > 9 ? `00:${left}` : `00:0${left}`));
        return;
      }
      this.cancelCheckPlay();
      if (this.tableType === 0 || player === this.ownId) this.drawPile();
      else this.onOtherTurnExpired(player);
    });
  }

  /** Another player's clock ran out: the host draws for a silent player, the other phones check on the host. */
  private onOtherTurnExpired(player: string): void {
    if (this.currentPlayer !== player) return;
    const seat = this.seats.find((s) => s.id === player);
    if (!seat) return;
    const moveOn = () => (this.isHost ? this.goMarket(player) : this.services.online?.checkHost(seat));
    if (!(seat.playing && seat.online)) {
      moveOn();
      return;
    }
    this.scheduler.after(2000, () => {
      Helpers.showNotificationMessage(`Waiting for ${player} to make a move!`, 'warning', { milliseconds: 2000 });
      this.scheduler.after(5000, () => {
        if (this.currentPlayer === player) moveOn();
      });
    });
  }

  cancelCheckPlay(): void {
    try {
      if (this.mounted) {
        this.setState(() => {
          this.turnClockShown = false;
          this.turnClock = '00:00';
        });
      }
      this.turnTimer?.cancel();
      this.turnTimer = null;
    } catch (e) {
      printError(e);
    }
  }

  // Card flights

  /** Flies one card from one view to another: 100 ms over the source, 250 ms gliding, 100 ms over the target. */
  async addFlyOver(from: TablePlace, to: TablePlace, { fromImage = FACE_DOWN, toImage = FACE_DOWN }: { fromImage?: string; toImage?: string } = {}): Promise<void> {
    if (!this.mounted) return;
    let source: FlyOver;
    let target: FlyOver;
    try {
      target = this.place(to, toImage, FLIGHT_GLIDE_MS);
      source = this.place(from, fromImage, 0);
    } catch (e) {
      printError(e);
      return;
    }
    this.setState(() => (this.flyOver = source));
    this.scheduler.after(FLIGHT_SHOW_MS, () => {
      this.setState(() => (this.flyOver = target));
      this.scheduler.after(FLIGHT_GLIDE_MS + FLIGHT_SHOW_MS, () => this.setState(() => (this.flyOver = { ...this.flyOver, image: '' })));
    });
  }

  /** Where a view is, relative to the area the flying card is drawn in. */
  private place(name: TablePlace, image: string, duration: number): FlyOver {
    const key = this._animateKeyMap[name];
    const position = key && GlobalKeyEx.globalPosition(key);
    const size = key && GlobalKeyExtension.getSize(key);
    if (!position || !size) throw new Error(`The view "${name}" is not on screen`);
    const origin = GlobalKeyEx.globalPosition(this.tableAreaKey) ?? { x: 20, y: 20 };
    return { image, left: position.x - origin.x, top: position.y - origin.y, width: size.width, height: size.height, duration };
  }

  // End of a game

  private seatHand(seat: number): Card[] {
    return this[`${SEAT_NAMES[seat]}Cards` as HandField];
  }

  private seatCarousel(seat: number): CardCarousel | null {
    return [this.playerOneCarousel, this.playerTwoCarousel, this.playerThreeCarousel, this.playerFourCarousel][seat] ?? null;
  }

  /** Whether seat 0 to 3 takes part in the count. */
  private countsSeat(seat: number): boolean {
    const robot = this.tableType === 0;
    const plays = this.seats[seat]?.playing ?? false;
    if (seat <= 1) return robot || plays;
    if (seat === 2) return robot ? this.numPlayers > 2 : this.seats.length >= 3 && plays;
    return robot ? this.numPlayers > 3 : this.seats.length >= 4 && plays;
  }

  /** The market ran out: every hand is turned up and counted, seat two, four, three, then the own seat. */
  async winnerAnim(winner: string, cards: string): Promise<void> {
    Helpers.showSnackBar('Game has Ended!\nCard Collation in progress', { type: 'success' });
    this.setState(() => {
      this.currentPlayer = '';
      this.handsRevealed = true;
    });
    const time = (seat: number) => (this.countsSeat(seat) ? this.seatHand(seat).length * COUNT_STEP_MS + (seat === 0 ? 1500 : 500) : 500);
    let at = 0;
    for (const seat of [1, 3, 2, 0]) {
      const counts = this.countsSeat(seat);
      if (at === 0) {
        if (counts) this.revealCards(seat);
      } else {
        this.scheduler.after(at, () => {
          if (counts) this.revealCards(seat);
        });
      }
      at += time(seat);
    }
    this.scheduler.after(at, () => {
      if (winner !== '') this.announceWinner(winner, cards);
      else void this.restartTiedGame();
    });
  }

  /** Counts one seat's hand card by card into its running total. */
  revealCards(seat: number): void {
    if (seat < 0 || seat > 3) return;
    const id = this.tableType === 0 ? (seat === 0 ? this.ownId : robotAtSeat(seat, this.numPlayers)) : (this.seats[seat]?.id ?? '');
    const total = this.totalFieldOf(id);
    if (total) this.setState(() => (this[total] = 0));
    this.scheduler.after(600, () => {
      const hand = [...this.seatHand(seat)];
      hand.forEach((card, k) => {
        this.scheduler.after(k * COUNT_STEP_MS + 600, () => {
          this.seatCarousel(seat)?.moveTo(k);
          void this.playSound('pick');
          this.scheduler.after(300, () => {
            if (total) this.setState(() => (this[total] += numberValue(card.number)));
          });
        });
      });
    });
  }

  private totalFieldOf(id: string): TotalField | null {
    const seatId = (i: number) => (this.seats.length > i ? this.seats[i].id : null);
    if (id === this.ownId) return 'playerOneTotal';
    if (id === '@TambloBot' || id === '@TambloBot-1' || id === seatId(1)) return 'playerTwoTotal';
    if (id === '@TambloBot-2' || id === seatId(2)) return 'playerThreeTotal';
    if (id === '@TambloBot-3' || id === seatId(3)) return 'playerFourTotal';
    return null;
  }

  announceWinner(winner: string, cards: string): void {
    void this.musicPlayer?.stop().catch(printError);
    this.setState(() => (this.resultTitle = 'Cards Counted'));
    if (this.tableType !== 0) this.showOnlineResult(winner, cards);
    else this.showRobotResult(winner);
    this.setState(() => {
      this.resultShown = true;
      this.currentPlayer = '';
    });
    if (this.tableType === 0 || this.seats[0]?.playing) void this.playSound(this.winnerName === this.username ? 'win' : 'lose');
    this.scheduler.after(2000, () => {
      void Helpers.fetchProfile();
      void Helpers.fetchDefaults();
    });
  }

  private showRobotResult(winner: string): void {
    this.setState(() => {
      this.winnerName = winner.replace('@', '');
      this.playerOneName = this.username;
      this.playerTwoName = robotName(robotAtSeat(1, this.numPlayers));
      if (this.numPlayers > 2) this.playerThreeName = robotName('@TambloBot-2');
      if (this.numPlayers > 3) this.playerFourName = robotName('@TambloBot-3');
      for (const p of this.gameModel.details.players) {
        const score = String(WhotCardScoreHelper.totalScore(p.cards));
        if (p.isHuman()) this.playerOneScore = score;
        else if (p.getPlayerName() === '@TambloBot' || p.getPlayerName() === '@TambloBot-1') this.playerTwoScore = score;
        else if (p.getPlayerName() === '@TambloBot-2') this.playerThreeScore = score;
        else if (p.getPlayerName() === '@TambloBot-3') this.playerFourScore = score;
      }
    });
  }

  private showOnlineResult(winner: string, cards: string): void {
    const hands: unknown = JSON.parse(cards);
    const total = (seat: number) => String(WhotCardScoreHelper.totalScore(this.convertJSONToWhotList(mapEntry(hands, this.seats[seat].id))));
    const plays = (seat: number) => this.seats.length > seat && this.seats[seat].playing;
    this.setState(() => {
      this.winnerName = winner.replace('@', '');
      this.playerOneName = this.seats[0]?.id ?? '';
      this.playerTwoName = this.seats[1]?.id ?? '';
      this.playerOneScore = plays(0) ? total(0) : '';
      this.playerTwoScore = plays(1) ? total(1) : '';
      if (plays(2)) {
        this.playerThreeName = this.seats[2].id;
        this.playerThreeScore = total(2);
      } else this.playerThreeScore = '';
      if (plays(3)) {
        this.playerFourName = this.seats[3].id;
        this.playerFourScore = total(3);
      }
    });
    if (this.winnerReported) return;
    this.setState(() => (this.winnerReported = true));
    if (this.seats[0]?.playing) void Helpers.changeGameStatusWinner(this.gameId, winner);
  }

  /** Two or more share the lowest total: the same game is set up again. */
  private async restartTiedGame(): Promise<void> {
    const args = this.args;
    void Helpers.resetMatchingGame(this.gameId, this.uid);
    Helpers.showSnackBar('Two or more players have matching winning scores. Game will be replayed in a moment.', { type: 'success', milliseconds: 3000 });
    await this.closeGame({ isCloseChat: false });
    this.scheduler.after(TIE_RESTART_MS, () => void this.check({ args }));
  }

  // Sounds and music

  isSound(): boolean {
    return this.settingsItems[1].value === true;
  }

  isMusic(): boolean {
    return this.settingsItems[2].value === true;
  }

  private soundPlayers(): Record<string, AudioPlayer | null> {
    return {
      play: this.playSoundPlayer,
      pick: this.pickSoundPlayer,
      win: this.winSoundPlayer,
      lose: this.loseSoundPlayer,
      error: this.errorSoundPlayer,
    };
  }

  async setupSounds(): Promise<void> {
    const generation = this.scheduler.generation;
    const create = this.services.audio;
    this.playSoundPlayer = create();
    this.pickSoundPlayer = create();
    this.winSoundPlayer = create();
    this.loseSoundPlayer = create();
    this.errorSoundPlayer = create();
    this.musicPlayer = create();
    const loads: Array<[AudioPlayer, string]> = [
      [this.playSoundPlayer, WhotTableSounds.play],
      [this.pickSoundPlayer, WhotTableSounds.pick],
      [this.winSoundPlayer, WhotTableSounds.win],
      [this.loseSoundPlayer, WhotTableSounds.lose],
      [this.errorSoundPlayer, WhotTableSounds.error],
      [this.musicPlayer, WhotTableSounds.music],
    ];
    for (const [player, asset] of loads) {
      if (!this.scheduler.isCurrent(generation)) return;
      await releaseStep(() => player.setAsset(asset));
    }
  }

  async playSound(name: string): Promise<void> {
    if (!this.isSound() || !this.mounted) return;
    const players = this.soundPlayers();
    const player = Object.hasOwn(players, name) ? players[name] : null;
    if (!player) return;
    try {
      await player.seek(0);
      await player.play();
    } catch (e) {
      printError(e);
    }
  }

  playBG(): void {
    const music = this.musicPlayer;
    if (!music) return;
    if (!this.isMusic() || this.voiceConnected) {
      if (music.playing) void music.stop().catch(printError);
      return;
    }
    if (music.playing) return;
    void music.setLoop(true);
    void music.setVolume(0.2);
    void music.play().catch(printError);
  }

  /** Releases the six players as they are now, one after another, each whatever the others do. */
  async releaseSounds(): Promise<void> {
    const players = [this.musicPlayer, this.playSoundPlayer, this.pickSoundPlayer, this.winSoundPlayer, this.loseSoundPlayer, this.errorSoundPlayer];
    for (const player of players) if (player) await releaseStep(() => player.dispose());
  }

  onSettingsToggle(index: number, value: boolean): void {
    const row = this.settingsItems[index];
    if (!row) return;
    this.setState(() => (this.settingsItems = this.settingsItems.map((r, i) => (i === index ? { ...r, value } : r))));
    if (row.key) void Helpers.writePref(row.key, value ? 'true' : 'false');
    this.playBG();
  }

  async onSettingsChange(index: number): Promise<void> {
    if (index === 0) await this.quit();
    else if (index === 3) {
      this.setState(() => {
        this.settingsShown = false;
        this.rulesShown = true;
      });
    }
  }

  openSettings(): void {
    this.setState(() => (this.settingsShown = true));
  }

  closeRules(): void {
    this.setState(() => (this.rulesShown = false));
  }

  /** A tap on the table that nothing else takes closes the settings and the rules. */
  onTableTap(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.setState(() => {
      this.settingsShown = false;
      this.rulesShown = false;
    });
  }

  // Play again

  async restartGame({ isSkipAd = false }: { isSkipAd?: boolean } = {}): Promise<void> {
    if (this.tableType !== 0) {
      if (this.replayRequester === '' || this.replayRequester === this.ownId) this.services.online?.replayGame();
      else this.setState(() => (this.replayShown = true));
      return;
    }
    await this.closeGame();
    await this.scheduler.wait(250);
    this.reset();
    if (!isSkipAd) this.setState(() => (this.gamesPlayed += 1));
    const generation = this.scheduler.generation;
    // 0 or below would divide by nothing: it counts as 1, like an unreadable value.
    const n = Math.max(1, toInt(await Helpers.getDefault('full_ad_display_number'), 1));
    if (!this.scheduler.isCurrent(generation)) return;
    if (!isSkipAd && this.gamesPlayed % n === 0) {
      this.loadInterstitialAd();
      return;
    }
    await this.scheduler.wait(250);
    await this.check();
  }

  loadInterstitialAd(): void {
    const restart = () => void this.restartGame({ isSkipAd: true });
    try {
      const loading = this.services.loadInterstitialAd(interstitialAdUnitId, {}, {
        onAdLoaded: (ad) => {
          const done = () => {
            ad.dispose();
            restart();
          };
          ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: done, onAdFailedToShowFullScreenContent: done };
          void ad.show();
        },
        onAdFailedToLoad: (error) => {
          console.log(error);
          restart();
        },
      });
      loading.catch((e: unknown) => {
        printError(e);
        restart();
      });
    } catch (e) {
      printError(e);
      restart();
    }
  }

  // Leaving and closing

  /**
   * Shuts the table down: wake lock, channels, timers, sounds, then the fields. Every step runs even when one before
   * it fails, and the release also runs for a table that has left the screen.
   */
  async closeGame({ isCloseChat = true }: { isCloseChat?: boolean } = {}): Promise<void> {
    const mounted = this.mounted;
    await releaseStep(() => this.services.wakeLock.disable());
    if (this.tableType === 1 && this.services.online) await releaseStep(() => this.services.online!.leave(isCloseChat));
    await releaseStep(() => this.cancelTimers());
    void releaseStep(() => this.releaseSounds());
    if (!mounted) return;
    await releaseStep(() => this.reset({ isCloseChat }));
    void releaseStep(() => Helpers.fetchProfile());
  }

  /** Stops every timer and delayed step of the table; what is scheduled after this belongs to the next set-up. */
  private cancelTimers(): void {
    for (const timer of [this.turnTimer, this.waitingTimer, this.walletTimer, this.joinRequestTimer, this.countDownTimer]) timer?.cancel();
    this.turnTimer = this.waitingTimer = this.walletTimer = this.joinRequestTimer = this.countDownTimer = null;
    this.scheduler.cancelAll();
    this.scheduler.nextGeneration();
  }

  /** Returns the table to a fresh table's values, for the next set-up on the same state object. */
  reset({ isCloseChat = true }: { isCloseChat?: boolean } = {}): void {
    this.setState(() => {
      this.playerOneCarousel = new CardCarousel();
      this.playerTwoCarousel = new CardCarousel();
      this.playerThreeCarousel = new CardCarousel();
      this.playerFourCarousel = new CardCarousel();
      this.playerOneCards = [];
      this.playerTwoCards = [];
      this.playerThreeCards = [];
      this.playerFourCards = [];
      this.seats = [];
      this.replayAccepted = [];
      this.replayRejected = [];
      this.joinAccepted = [];
      this.lastGamePlay = {};
      this.args = {};
      this.joinRequester = {};
      this.gameId = this.gameData = this.uid = this.username = this.hostUid = this.hostUsername = '';
      this.lastGamePlayFrom = this.pendingCard = this.marketChooser = this.replayRequester = this.replayAmount = '';
      this.currentPlay = this.lastPickTwoCard = this.lastHoldOnCard = this.turnMessage = this.replayMessage = '';
      this.winnerName = this.resultTitle = '';
      this.playerOneName = this.playerTwoName = this.playerThreeName = this.playerFourName = '';
      this.playerOneScore = this.playerTwoScore = this.playerThreeScore = this.playerFourScore = '';
      this.turnClock = '00:00';
      this.walletBalance = '0.0';
      this.playPileImage = FACE_DOWN;
      this.gamePhase = this.onlineCount = this.marketSize = this.moveCount = this.turnSecondsLeft = 0;
      this.playerOneTotal = this.playerTwoTotal = this.playerThreeTotal = this.playerFourTotal = 0;
      this.amount = 0.0;
      this.selectedCard = 1;
      this.waitSeconds = this.countDownSeconds = COUNT_DOWN_SECONDS;
      this.firstDeal = true;
      this.replayShown = this.joinRequestShown = this.waitingShown = this.marketChooserShown = this.walletRefreshing = false;
      this.cardsDealt = this.handsRevealed = this.countDownShown = this.gameStarted = this.confirmHintShown = false;
      this.connectionShown = this.refreshSpinning = this.handLocked = this.winnerReported = this.resultShown = false;
      this.settingsShown = this.rulesShown = false;
      this.observer = null;
      this.gameModel = new PassPhoneGamePlayModel();
      this.gameModel.details = new GameStateDetails();
      if (isCloseChat) {
        this.voiceConnected = false;
        this.micMuted = false;
      }
    });
  }

  /** Leaves for the home screen (a robot game) or the games list. */
  async quit(): Promise<void> {
    const type = this.tableType;
    await this.closeGame();
    this.scheduler.after(0, () => {
      this.walletTimer?.cancel();
      this.walletTimer = null;
      this.replaceRoute(type !== 0 ? '/games' : '/home', type !== 0 ? { parent: '/home' } : null);
    });
  }

  private replaceRoute(name: string, args: JsonMap | null = null): void {
    try {
      void navigatorKey.currentState?.pushReplacementNamed(name, args);
    } catch (e) {
      printError(e);
    }
  }

  /** Leaves after a game whose replay did not happen. */
  async winnerCloseGame(): Promise<void> {
    await this.closeGame();
    this.replaceRoute('/games');
  }

  /** Leaves when the waiting room gives up; the host cancels the game first. */
  async waitForfeit(): Promise<void> {
    if (this.isHost) await Helpers.changeGameStatus(this.gameId, 4);
    await this.closeGame();
    navigatorKey.currentState?.pop();
    this.replaceRoute('/games');
  }

  /** Asks whether to cancel or leave the game; the phone's back action always comes here. */
  askClose(): void {
    showCloseDialog(this.closeQuestion(), () => this.confirmClose());
  }

  /** The question's texts for the table as it is. */
  closeQuestion(): { title: string; text: string; confirm: string } {
    if (this.tableType !== 0 && this.gamePhase === 1) {
      return {
        title: 'Leave Game?',
        text: "Please note that if you leave this game, your play will automatically continue by playing the 'PICK MARKET' option until the game ends.\n You can join this game anytime before it ends.",
        confirm: 'LEAVE',
      };
    }
    return { title: 'Cancel Game?', text: 'Would you like to cancel this game?', confirm: 'CANCEL GAME' };
  }

  /** The question's confirm button, once the dialog has closed. */
  confirmClose(): void {
    if (this.tableType !== 0) void Helpers.setUserGameStatus(this.gameId, this.gamePhase === 1 ? '2' : '0');
    this.scheduler.after(500, () => {
      void this.closeGame().then(() => this.replaceRoute('/games'));
    });
  }
}
