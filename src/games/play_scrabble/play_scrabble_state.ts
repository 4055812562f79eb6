// The Scrabble table's state: its fields (table_fields), its set-up and its lifetime. Each part of a turn is a module
// of functions beside it (table_setup, rack_drops, score_bubble, tile_flights, lay_out, table_sounds,
// table_lifetime); the class's methods hand over to them. The view only draws it.
import type { Offset } from '../../framework/global_key';
import { InterstitialAd, type LoadInterstitialAd } from '../../platform/ads';
import { createAudioPlayer, type AudioPlayerFactory } from '../../platform/audio';
import { wakeLock, type ScreenWakeLock } from '../../platform/wake_lock';
import { systemBars, type SystemBars } from '../../platform/system_ui';
import { Helpers } from '../../utils/helpers';
import { tableRandom } from '../../utils/table_random';
import {
  createRobotWorker,
  type PlacedTile,
  type Player,
  type RandomSource,
  type RobotSearch,
  type ScrabbleEngineEnv,
  type ScrabbleTable,
  type TileWithLetterAndPoint,
} from '../scrabble';
import * as leaving from './close_question';
import * as ending from './game_end';
import * as lifetime from './table_lifetime';
import { ScrabbleChannelSession } from './channel_session';
import { toInt } from '../../utils/format';
import * as layOut from './lay_out';
import * as menu from './music_and_menu';
import type { ScrabbleOnlineSession } from './online_session';
import * as moves from './own_moves';
import * as again from './play_again';
import * as turns from './robot_turns';
import * as start from './table_start';
import * as clock from './turn_clock';
import * as rack from './rack_drops';
import { calculateScore, scoreAfterFrame } from './score_bubble';
import * as setup from './table_setup';
import * as sounds from './table_sounds';
import { pageGeometry, type TableGeometry } from './table_geometry';
import { TableFieldSet, TableType } from './table_fields';
import { layoutWidths } from './table_layout';
import * as flights from './tile_flights';
import { wordErrorMessage } from './word_errors';

export * from './table_fields';

type JsonMap = Record<string, unknown>;

export type { ScrabbleOnlineSession } from './online_session';

/** What the table takes from the platform; tests give fakes. */
export interface TableServices {
  audio: AudioPlayerFactory;
  wakeLock: ScreenWakeLock;
  geometry: TableGeometry;
  random: RandomSource;
  /** Makes the worker the robots search on; one per table, ended with it. */
  createRobot: () => RobotSearch;
  showSnackBar: (text: string, options?: { type?: string; milliseconds?: number }) => void;
  /** The channel session of online games. */
  online: ScrabbleOnlineSession | null;
  loadInterstitialAd: LoadInterstitialAd;
  systemBars: SystemBars;
}

function defaultServices(): TableServices {
  return {
    audio: createAudioPlayer,
    wakeLock,
    geometry: pageGeometry,
    random: tableRandom(),
    createRobot: createRobotWorker,
    showSnackBar: (text, options) => Helpers.showSnackBar(text, options),
    online: null,
    loadInterstitialAd: InterstitialAd.load,
    systemBars,
  };
}

export class PlayScrabbleState extends TableFieldSet implements ScrabbleTable {
  readonly services: TableServices;
  readonly engineEnv: ScrabbleEngineEnv;

  // Controls whose actions the online game's modules add; the screen calls them once they are.
  onMicTap?(): unknown;
  refreshWallet?(): unknown;
  acceptReplay?(play: number): unknown;
  rejectReplay?(): unknown;
  reCheck?(): unknown;
  acceptJoinRequest?(): unknown;
  rejectJoinRequest?(): unknown;
  private robotSearch: RobotSearch | null = null;

  /** `playArguments` are the screen's `PlayArguments`. */
  constructor(
    readonly playArguments: JsonMap,
    services: Partial<TableServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    if (!this.services.online && toInt(playArguments.type, TableType.robot) === TableType.online)
      this.services.online = new ScrabbleChannelSession(this);
    const table = this;
    this.engineEnv = {
      scheduler: this.scheduler,
      random: this.services.random,
      showSnackBar: (text, { type }) => this.services.showSnackBar(text, { type }),
      sync: {
        addToGameGeneral: Helpers.addToGameGeneral,
        getScrabblePlayersInfo: Helpers.getScrabblePlayersInfo,
        getTiles: Helpers.getTiles,
      },
      get robot() {
        return table.robot();
      },
    };
  }

  get geometry(): TableGeometry {
    return this.services.geometry;
  }

  get ownId(): string {
    return `@${this.username}`;
  }

  /** It is the local player's turn. */
  get isOwnTurn(): boolean {
    return this.currentPlayer !== '' && this.currentPlayer === this.ownId;
  }

  /** The squares take a carried tile (rack_drops' `mayLayTile`). */
  get squaresOpen(): boolean {
    return rack.mayLayTile(this);
  }

  /** The table's robot worker, made when first asked for; released when the table closes. */
  robot(): RobotSearch {
    return (this.robotSearch ??= this.services.createRobot());
  }

  releaseRobot(): void {
    this.robotSearch?.dispose();
    this.robotSearch = null;
  }

  /** The width the board's squares are sized from. */
  boardWidth(): number {
    return layoutWidths(this.geometry.screen(), this.tableType === TableType.online).board;
  }

  showSnackBar(text: string, options?: { type?: string; milliseconds?: number }): void {
    this.services.showSnackBar(text, options);
  }

  // Set-up and lifetime (table_setup, table_lifetime)

  override initState(): void {
    void this.services.systemBars.hide();
    this.scheduler.after(0, () => void this.check());
  }

  override dispose(): void {
    lifetime.disposeTable(this);
  }

  check({ args = {} }: { args?: JsonMap } = {}): Promise<void> {
    return setup.check(this, { args });
  }

  onSetup(): Promise<void> {
    return setup.onSetup(this);
  }

  boardSizeSelected(): void {
    return start.boardSizeSelected(this);
  }

  closeGame(options: { isCloseChat?: boolean } = {}): Promise<void> {
    return lifetime.closeGame(this, options);
  }

  reset(options: { isCloseChat?: boolean } = {}): void {
    return lifetime.reset(this, options);
  }

  quit(): Promise<void> {
    return lifetime.quit(this);
  }

  winnerCloseGame(): Promise<void> {
    return lifetime.winnerCloseGame(this);
  }

  // Laying a state out (lay_out)

  layOutState(details: layOut.LaidOutState): void {
    return layOut.layOutState(this, details);
  }

  animSetPlay(): void {
    return turns.animSetPlay(this);
  }

  /** The turn bar eases to `t` (the share of the turn left). */
  _setTarget(t: number): void {
    this.setPartState(() => (this._tween = { begin: this._tween.end, end: t }));
  }

  /** Tells the player why a play was refused. */
  showWordError(word: string): void {
    this.showSnackBar(wordErrorMessage(word), { type: 'error', milliseconds: 5000 });
  }

  // The rack and the drops (rack_drops)

  getTilePosition(offset: Offset, options: { isShuffled?: boolean } = {}): number {
    return rack.getTilePosition(this, offset, options);
  }

  onRackTileDragStarted(slot: number): void {
    return rack.onRackTileDragStarted(this, slot);
  }

  returnDraggedTile(): void {
    return rack.returnDraggedTile(this);
  }

  onRackTileDragEnded(): void {
    return rack.onRackTileDragEnded(this);
  }

  onRackSlotWillAccept(slot: number, payload: string, corner: Offset): boolean {
    return rack.onRackSlotWillAccept(this, slot, payload, corner);
  }

  onLetterSelected(payload: string, square: number, accepted: boolean): void {
    return rack.onLetterSelected(this, payload, square, accepted);
  }

  onRemoveCardsPlayed(entry: PlacedTile, ended: boolean, options: { offset?: Offset } = {}): void {
    return rack.onRemoveCardsPlayed(this, entry, ended, options);
  }

  onLetterAccepted(payload: string, slot: number): void {
    return rack.onLetterAccepted(this, payload, slot);
  }

  onReplaceBlankSelected(tile: TileWithLetterAndPoint): void {
    return rack.onReplaceBlankSelected(this, tile);
  }

  onRemoveBlankSelected(): void {
    return rack.onRemoveBlankSelected(this);
  }

  onPlayRecall(): void {
    return rack.onPlayRecall(this);
  }

  onCardsShuffled(): void {
    return rack.onCardsShuffled(this);
  }

  calculateScore(): void {
    return calculateScore(this);
  }

  /** `calculateScore` once the frame in hand has been drawn: a drop's frame shows the tile, the next its score. */
  calculateScoreAfterFrame(): void {
    return scoreAfterFrame(this);
  }

  // Tiles in flight (tile_flights)

  addFlyOver(from: string, to: string, onDone: () => void, fromTiles?: readonly string[]): void {
    return flights.addFlyOver(this, from, to, onDone, fromTiles);
  }

  // Sounds (table_sounds)

  isSound(): boolean {
    return sounds.isSound(this);
  }

  isMusic(): boolean {
    return menu.isMusic(this);
  }

  setupSounds(): Promise<void> {
    return sounds.setupSounds(this);
  }

  playSound(name: string): Promise<void> {
    return sounds.playSound(this, name);
  }

  releaseSounds(): Promise<void> {
    return sounds.releaseSounds(this);
  }

  // Settings and the pause button

  openSettings(): void {
    this.setState(() => (this.showSettings = true));
  }

  /** A tap on the table that no control took closes the menu and the rules. */
  onTableTap(): void {
    if (this.showSettings || this.showRules)
      this.setState(() => {
        this.showSettings = false;
        this.showRules = false;
      });
  }

  closeRules(): void {
    this.setState(() => (this.showRules = false));
  }

  // What the engine calls; the robot and online issues' modules lay these out.

  /** An online record, on the host's phone from its own engine and on the others' from the channel. */
  setGame(record: JsonMap): void {
    if (this.tableType !== TableType.online) return;
    this.services.online?.setGame(record);
  }

  startGame(): void {
    turns.startGame(this);
  }

  setTilesAnim(options: { winner?: string } = {}): void {
    turns.setTilesAnim(this, options);
  }

  setTiles(options: { winner?: string } = {}): void {
    turns.setTiles(this, options);
  }

  runFirst(): void {
    turns.runFirst(this);
  }

  otherActions(winner: string): void {
    turns.otherActions(this, winner);
  }

  actionsAfterBoardAnimations(winner: string): void {
    turns.actionsAfterBoardAnimations(this, winner);
  }

  // The start of a game (table_start)

  chooseBoardSize(): void {
    start.chooseBoardSize(this);
  }

  countDownStart(): void {
    start.countDownStart(this);
  }

  startGameAction(): void {
    start.startGameAction(this);
  }

  setPlayerPlayOrder(): Player[] {
    return start.setPlayerPlayOrder(this);
  }

  // The own moves (own_moves)

  onTilesSubmit(): void {
    moves.onTilesSubmit(this);
  }

  playTile(): void {
    moves.playTile(this);
  }

  onPlayPass(): void {
    moves.onPlayPass(this);
  }

  playPass(player: string): void {
    moves.playPass(this, player);
  }

  onExchangeCards(): void {
    moves.onExchangeCards(this);
  }

  // The turn clock (turn_clock)

  checkPlay(player: string, options: { waitTime?: number } = {}): void {
    clock.checkPlay(this, player, options);
  }

  cancelCheckPlay(): void {
    clock.cancelCheckPlay(this);
  }

  // The end of a game (game_end)

  winnerAnim(winner: string, cards: string): void {
    ending.winnerAnim(this, winner, cards);
  }

  announceWinner(winner: string, cards: string): void {
    ending.announceWinner(this, winner, cards);
  }

  // Play again (play_again)

  restartGame(options: { isSkipAd?: boolean } = {}): Promise<void> {
    return again.restartGame(this, options);
  }

  loadInterstitialAd(): void {
    again.loadInterstitialAd(this);
  }

  // The music and the menu (music_and_menu)

  playBG(): void {
    menu.playBG(this);
  }

  onSettingsToggle(index: number, value: boolean): void {
    menu.onSettingsToggle(this, index, value);
  }

  onSettingsChange(index: number): Promise<void> {
    return menu.onSettingsChange(this, index);
  }

  // The question before leaving (close_question)

  onBack(): void {
    leaving.onBack(this);
  }

  askClose(): void {
    leaving.askClose(this);
  }

  confirmClose(): void {
    leaving.confirmClose(this);
  }
}
