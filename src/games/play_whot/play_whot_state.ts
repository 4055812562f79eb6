// The Whot table's state: its set-up and its lifetime, over its fields (table_fields). Each part of a game is a module of functions
// beside it (table_start, own_moves, turn_clock, card_flights, game_end, table_sounds, play_again, leaving); the
// class's methods hand over to them. The view only draws it.
import { navigatorKey } from '../../app_keys';
import { GlobalKey } from '../../framework/global_key';
import { TableFieldSet } from './table_fields';
import { InterstitialAd, type LoadInterstitialAd } from '../../platform/ads';
import { createAudioPlayer, type AudioPlayerFactory } from '../../platform/audio';
import { systemBars, type SystemBars } from '../../platform/system_ui';
import { wakeLock, type ScreenWakeLock } from '../../platform/wake_lock';
import { printError } from '../../utils/fetch';
import { asText, isNumeric, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { jsonEntry, type JsonObject } from '../../utils/json';
import { AppPreferences } from '../../utils/prefs';
import {
  WhotPlayer,
  type RandomSource,
  type TablePlace,
  type WhotCardWithNumberAndShape,
  type WhotEngineEnv,
  type WhotTable,
} from '../whot';
import * as flights from './card_flights';
import { CardCarousel } from './card_carousel';
import * as ending from './game_end';
import * as leaving from './leaving';
import type { WhotOnlineSession } from './online_session';
import * as online from './channel_session';
import * as wallet from '../online_table/wallet_poll';
import * as moves from './own_moves';
import * as again from './play_again';
import { tableDefaults, type TableFields } from './table_defaults';
import { tableRandom } from '../../utils/table_random';
import { readTurnSeconds, withStoredSwitches } from '../table_common/table_settings';
import * as sounds from './table_sounds';
import * as start from './table_start';
import { DEFAULT_TURN_SECONDS, TableMode } from './table_values';
import * as clock from './turn_clock';

export type { FlyOver } from './table_defaults';
export { tableDefaults } from './table_defaults';
export * from './table_values';

type Card = WhotCardWithNumberAndShape;
type JsonMap = JsonObject;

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

/**
 * Runs for each new table, so each gets the result of its own tableRandom() call. The session
 * stays null here because it needs the finished table object; the constructor adds it.
 */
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

/**
 * Text that isNumeric refuses counts as 0, so a missing stake leaves the amount and the pot at 0
 * and not at NaN.
 */
function readAmount(value: unknown): number {
  const text = asText(value);
  return isNumeric(text) ? Number(text) : 0;
}

/**
 * A game starts by one path: initState schedules check(), which reads the stored settings and
 * calls onSetup(), which reads the arguments and starts the count-down or the online table. A
 * robot restart enters the same path again at check(). Work that awaits takes the scheduler's
 * generation first and stops if it is no longer current, so a closed game can't write into the
 * next one; keep that pattern in new async steps. The modules call each other through these
 * methods, as the restart does with closeGame() and reset().
 */
export class PlayWhotState extends TableFieldSet implements WhotTable, TableFields {
  /**
   * The view ties keys such as this to its elements by `ref`, and check() lists the six places by
   * name so that a flight can look up where it starts and lands.
   */
  readonly playPileKey = new GlobalKey<unknown>('playPile');
  readonly playerOneKey = new GlobalKey<unknown>('playerOne');
  readonly playerTwoKey = new GlobalKey<unknown>('playerTwo');
  readonly playerThreeKey = new GlobalKey<unknown>('playerThree');
  readonly playerFourKey = new GlobalKey<unknown>('playerFour');
  readonly drawPileKey = new GlobalKey<unknown>('drawPile');
  /** The area the flying card is drawn in; its corner is the flights' origin. */
  readonly tableAreaKey = new GlobalKey<unknown>('tableArea');

  /** The platform's facilities; the modules of the table use them too. */
  readonly services: TableServices;
  /**
   * What the rules engine gets of this table. It shares the table's scheduler, so the engine's
   * timers and the table's belong to the same generation.
   */
  readonly engineEnv: WhotEngineEnv;

  /** `playArguments` are the screen's `PlayArguments`. */
  constructor(
    readonly playArguments: JsonMap,
    services: Partial<TableServices> = {},
  ) {
    super();
    // Start values come from a fresh call for each table, and have to be in place before the
    // session below is handed this object.
    Object.assign(this, tableDefaults());
    // The later spread wins, so a caller may replace a single service and keep the defaults for
    // the rest.
    this.services = { ...defaultServices(), ...services };
    // The type is read from the raw arguments because tableType is set only later, in
    // readArguments(). A session passed in by the caller is kept. The new session receives a table
    // whose engineEnv is not yet set, so its constructor must not use that field.
    if (!this.services.online && toInt(playArguments.type, 0) === TableMode.online)
      this.services.online = new online.WhotChannelSession(this);
    this.engineEnv = {
      scheduler: this.scheduler,
      random: this.services.random,
      showSnackBar: (text, { type }) => Helpers.showSnackBar(text, { type }),
      sync: {
        addToGameGeneral: Helpers.addToGameGeneral,
        getPlayersInfo: Helpers.getPlayersInfo,
        getMarkets: Helpers.getMarkets,
      },
    };
  }

  get ownId(): string {
    return `@${this.username}`;
  }

  /**
   * The check for an empty uid matters before the ids are known: two empty strings are equal and
   * would otherwise make this player the host.
   */
  get isHost(): boolean {
    return this.tableType !== TableMode.robot && this.uid !== '' && this.hostUid === this.uid;
  }

  // Set-up

  override initState(): void {
    void this.services.systemBars.hide();
    // Goes through the scheduler, so the mount is finished before the first settings are read.
    this.scheduler.after(0, () => void this.check());
  }

  override dispose(): void {
    // The scheduler is closed by now; the release runs at once.
    void this.closeGame();
  }

  /** Reads the switches and the durations, takes the arguments and starts the set-up. */
  async check({ args = {} }: { args?: JsonMap } = {}): Promise<void> {
    // Taken before the first await. If the generation changes during the four reads, their results
    // are dropped below and no set-up starts.
    const generation = this.scheduler.generation;
    const sound = await Helpers.readPref(AppPreferences.sound);
    const music = await Helpers.readPref(AppPreferences.music);
    const turn = await Helpers.getDefault('whot_gameplay_duration');
    const randomWait = await Helpers.getDefault('whot_random_player_duration');
    if (!this.scheduler.isCurrent(generation)) return;
    this.setState(() => {
      // A restart calls check() with no arguments and so plays again with those the table was
      // opened with; only a non-empty object replaces them.
      this.args = Object.keys(args).length > 0 ? args : this.playArguments;
      // Must be settled before onSetup(), which starts the music only if its switch is on.
      this.settingsItems = withStoredSwitches(this.settingsItems, { sound, music });
      // A stored "45" gives 45 seconds; "abc" or no value gives the default.
      this.turnSeconds = readTurnSeconds(turn, DEFAULT_TURN_SECONDS);
      this.randomWaitSeconds = toInt(randomWait, DEFAULT_TURN_SECONDS);
    });
    this._animateKeyMap = {
      playerOne: this.playerOneKey,
      playerTwo: this.playerTwoKey,
      playerThree: this.playerThreeKey,
      playerFour: this.playerFourKey,
      drawPile: this.drawPileKey,
      playPile: this.playPileKey,
    };
    // Not awaited, so check() resolves while the set-up is still running. The guard against a
    // doubled "Play Again" therefore ends here and doesn't cover the rest of the set-up.
    void this.onSetup();
  }

  /**
   * The order matters: the arguments are read first, because the balance check, the carousels and
   * the choice between robot and online start all depend on the fields they fill.
   */
  async onSetup(): Promise<void> {
    // With no navigator there is no screen to play on, so the table quits before it asks for the
    // wake lock or the profile.
    if (!navigatorKey.currentContext) {
      await this.quit();
      return;
    }
    const generation = this.scheduler.generation;
    void this.services.systemBars.show();
    // A refused wake lock is only printed; the game goes on without it.
    void this.services.wakeLock.enable().catch(printError);
    const user = await Helpers.getProfile();
    // The profile is awaited, so the table may have been closed or restarted meanwhile; nothing
    // has been written yet at this point.
    if (!this.scheduler.isCurrent(generation)) return;
    let players: unknown;
    try {
      players = JSON.parse(asText(this.args.players));
      // Valid JSON such as {} would get past the parser, so it is thrown into the same catch as
      // broken text.
      if (!Array.isArray(players)) throw new TypeError('"players" is not a list');
    } catch (e) {
      printError(e);
      // The table stays open with no seats and no count-down.
      return;
    }
    try {
      this.setState(() => this.readArguments(players as unknown[], user));
    } catch (e) {
      // An online game's "data" that is not JSON: the set-up stops here.
      printError(e);
      // Fields assigned before the throw keep their new values, as the table type and the seats
      // are filled before the game record is read.
      return;
    }
    if (this.tableType !== TableMode.robot) this.reCheckBalance();
    // Not awaited, so the count-down doesn't wait for the sounds to be prepared.
    void this.setupSounds();
    this.setCarousels();
    if (this.tableType === TableMode.online) {
      // A false result ends the set-up here, without music. Otherwise the session has taken over
      // the start, and no local count-down is begun from this method.
      if (!(await online.startTable(this))) return;
    } else {
      this.countDownStart();
    }
    this.playBG();
  }

  /**
   * Runs inside setState(), so the view sees the fields change together. It may throw, which
   * onSetup() catches.
   */
  private readArguments(players: unknown[], user: JsonMap): void {
    const a = this.args;
    this.tableType = toInt(a.type, TableMode.robot);
    this.seats = players.map(
      (p) =>
        new WhotPlayer(
          asText(jsonEntry(p, 'isPlaying')) === '1',
          `@${asText(jsonEntry(p, 'username'))}`,
          asText(jsonEntry(p, 'photo')),
          false,
          asText(jsonEntry(p, 'uid')),
        ),
    );
    // The own identity comes from the stored profile, not from the arguments, which describe the
    // table and its host.
    this.uid = asText(user.uid);
    this.username = asText(user.username);
    this.hostUsername = asText(a.host_username);
    this.amount = readAmount(a.amount);
    this.gameType = toInt(a.gameType, 0);
    // An unreadable count becomes 0, and then the number of seats alone decides the carousels.
    this.numPlayers = toInt(a.numPlayers, 0);
    this.pot = this.amount;
    this.gameId = asText(a.gid);
    this.gameData = asText(a.data);
    // Comes last, since it is handed the table itself and may need the fields set above, such as
    // gameData.
    if (this.tableType !== TableMode.robot) online.readGameRecord(this);
  }

  /** Seats three and four get a carousel only where the table has them. */
  private setCarousels(): void {
    // Either count can decide, and the smaller table is tested first. A robot table for three has
    // one seat here and numPlayers 3, so only the third carousel is made; 4 seats with numPlayers
    // 2 would get neither. If neither count is from 2 to 4, both fields stay as they were. Each
    // set-up makes new carousels, so a restart doesn't keep the old ones.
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

  reCheckBalance(): void {
    wallet.reCheckBalance(this);
  }

  refreshWallet(): Promise<void> {
    return wallet.refreshWallet(this);
  }

  /**
   * Changes nothing itself; it announces changes that a caller has already made to the fields.
   */
  refresh(): void {
    this.setState();
  }

  /** A state from the host, or a refused move: the card that waited for the host is answered. */
  clearPendingMove(): void {
    // An empty pendingCard means that no card is waiting for an answer.
    this.setState(() => (this.pendingCard = ''));
  }

  /** An online game's record, on the host's phone from its own engine and on the others' from the channel. */
  setGame(record: JsonMap): void {
    if (this.tableType !== TableMode.online) return;
    // The session can still be null, for instance when the type became online through arguments
    // given to check() after construction; the record is then dropped.
    this.services.online?.setGame(record);
  }

  // Start of a game (table_start)

  countDownStart(): void {
    return start.countDownStart(this);
  }

  startGameAction(): void {
    return start.startGameAction(this);
  }

  setPlayerPlayOrder(): WhotPlayer[] {
    return start.setPlayerPlayOrder(this);
  }

  setCards(): Promise<void> {
    return start.setCards(this);
  }

  startGame(): void {
    return start.startGame(this);
  }

  animSetPlay(): void {
    return start.animSetPlay(this);
  }

  runFirst(): void {
    return start.runFirst(this);
  }

  otherActions(): void {
    return start.otherActions(this);
  }

  continueGame(record: JsonMap): Promise<void> {
    return start.continueGame(this, record);
  }

  // Own moves and special cards (own_moves)

  onCardSelected(index: number): Promise<void> {
    // The index counts into playerOneCards. The view checks handLocked before it calls this, so
    // another caller has to mind the lock itself.
    return moves.onCardSelected(this, index);
  }

  onCardClick(): void {
    return moves.onCardClick(this);
  }

  playCard(card: Card): void {
    return moves.playCard(this, card);
  }

  drawPile(): void {
    return moves.drawPile(this);
  }

  playCardMulti(cardText: string, player: string): void {
    return moves.playCardMulti(this, cardText, player);
  }

  goMarket(player: string): void {
    return moves.goMarket(this, player);
  }

  processSpecialCards(top: string, player: string, pick: number | null = null): void {
    return moves.processSpecialCards(this, top, player, pick);
  }

  processSwitchPlayer(top: string): void {
    return moves.processSwitchPlayer(this, top);
  }

  activeCards(_hand: readonly Card[]): boolean {
    return moves.activeCards(this, _hand);
  }

  /**
   * Takes only the text and hands over no table, like the two list conversions below.
   */
  convertJSONToWhot(text: string): Card {
    return moves.convertJSONToWhot(text);
  }

  getDataSet(texts: readonly unknown[]): Card[] {
    return moves.getDataSet(texts);
  }

  convertJSONToWhotList(entry: unknown): Card[] {
    return moves.convertJSONToWhotList(entry);
  }

  // Turn clock (turn_clock)

  checkPlay(player: string): void {
    return clock.checkPlay(this, player);
  }

  cancelCheckPlay(): void {
    return clock.cancelCheckPlay(this);
  }

  // Card flights (card_flights)

  addFlyOver(from: TablePlace, to: TablePlace, options: { fromImage?: string; toImage?: string } = {}): Promise<void> {
    // The places are names from the key map that check() fills, so no flight can be placed before
    // check() has run.
    return flights.addFlyOver(this, from, to, options);
  }

  // End of a game (game_end)

  winnerAnim(winner: string, cards: string): Promise<void> {
    return ending.winnerAnim(this, winner, cards);
  }

  revealCards(seat: number): void {
    return ending.revealCards(this, seat);
  }

  announceWinner(winner: string, cards: string): void {
    return ending.announceWinner(this, winner, cards);
  }

  // Sounds, music and settings (table_sounds)

  isSound(): boolean {
    return sounds.isSound(this);
  }

  isMusic(): boolean {
    return sounds.isMusic(this);
  }

  setupSounds(): Promise<void> {
    return sounds.setupSounds(this);
  }

  playSound(name: string): Promise<void> {
    return sounds.playSound(this, name);
  }

  playBG(): void {
    // Called as the last step of the set-up and silent when the music switch is off.
    return sounds.playBG(this);
  }

  releaseSounds(): Promise<void> {
    return sounds.releaseSounds(this);
  }

  onSettingsToggle(index: number, value: boolean): void {
    return sounds.onSettingsToggle(this, index, value);
  }

  onSettingsChange(index: number): Promise<void> {
    return sounds.onSettingsChange(this, index);
  }

  openSettings(): void {
    return sounds.openSettings(this);
  }

  closeRules(): void {
    return sounds.closeRules(this);
  }

  onTableTap(): void {
    return sounds.onTableTap(this);
  }

  // Play again (play_again)

  restartGame(options: { isSkipAd?: boolean } = {}): Promise<void> {
    // On a robot table this closes the game, pauses, resets, counts the game and then either loads
    // an ad or pauses again and calls check(). With a setting of 3, games 3, 6 and 9 ask for the
    // ad. The ad's end calls this again with isSkipAd, which goes through the same closing and
    // reset but neither counts nor loads another ad. A call during a running restart returns at
    // once, and other tables only ask their session to replay.
    return again.restartGame(this, options);
  }

  loadInterstitialAd(): void {
    // Returns at once; the game goes on only when the callback given to the ad runs restartGame()
    // with isSkipAd.
    return again.loadInterstitialAd(this);
  }

  // Leaving and closing (leaving)

  closeGame(options: { isCloseChat?: boolean } = {}): Promise<void> {
    // Has to work in two settings: a restart awaits it on a live scheduler, while dispose() calls
    // it after the scheduler has closed and can't wait for it.
    return leaving.closeGame(this, options);
  }

  reset(options: { isCloseChat?: boolean } = {}): void {
    // A restart calls this after closeGame() and a pause, and counts the game only afterwards. It
    // has to leave gamesPlayed alone, or the count would never reach the number at which an ad is
    // due.
    return leaving.reset(this, options);
  }

  quit(): Promise<void> {
    // Also the way out for onSetup() when there is no navigator, so it can run before any seat or
    // sound exists.
    return leaving.quit(this);
  }

  winnerCloseGame(): Promise<void> {
    return leaving.winnerCloseGame(this);
  }

  waitForfeit(): Promise<void> {
    return leaving.waitForfeit(this);
  }

  onBack(): void {
    // The screen refuses every pop and calls this instead, so a back press leaves the table only
    // if the code behind this method decides so.
    return leaving.onBack(this);
  }

  askClose(): void {
    return leaving.askClose(this);
  }

  closeQuestion(): { title: string; text: string; confirm: string } {
    return leaving.closeQuestion(this);
  }

  confirmClose(): void {
    return leaving.confirmClose(this);
  }
}
