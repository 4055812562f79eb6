// The online Scrabble table as the shared online modules read it: their names for the table's own fields.
import type { Scheduler, Timer } from '../../framework/scheduler';
import { Helpers } from '../../utils/helpers';
import type { EventTable } from '../online_table/online_events';
import type { ReplayTable } from '../online_table/replay';
import type { ScrabblePlayer, Player } from '../scrabble';
import { REFUSED_PLAY, type MoveTable } from './online_moves';
import type { PlayScrabbleState } from './play_scrabble_state';

/**
 * A decoded record or card whose fields have not been checked: each value stays `unknown` until
 * its reader tests it.
 */
type JsonMap = Record<string, unknown>;

/** What the port leaves to the session: laying a state out, the host's rebuild, the resync and the host's answer. */
export interface PortSession {
  setGame(record: JsonMap): void;
  continueGame(record: JsonMap): Promise<void>;
  getLastGame(): void;
  resendLastState(refused: string): void;
}

/**
 * Holds no game state of its own. Each getter reads the table `s` and each setter writes straight
 * back to it, so both sides see one value under two names, such as `gamePhase` here and
 * `gameStatus` there. A plain setter only assigns; a change that has to go through the table's
 * `setState` is made inside the callback given to the port's `setState`.
 */
export class ScrabbleOnlinePort implements EventTable, MoveTable, ReplayTable {
  /** Set by the session that made the port. */
  session!: PortSession;

  /**
   * `session` is not set here. Until its maker assigns it, `setGame`, `continueGame`,
   * `getLastGame` and `resendLastState` fail with a TypeError, while the members that go to `s`
   * already work.
   */
  constructor(readonly s: PlayScrabbleState) {}

  get gameId(): string {
    return this.s.gid;
  }
  get uid(): string {
    return this.s.uid;
  }
  get ownId(): string {
    return this.s.ownId;
  }
  get mounted(): boolean {
    return this.s.mounted;
  }
  get isHost(): boolean {
    // The empty check comes first because two unset ids compare equal: with `uid` and `hostUid`
    // both '' the table would otherwise count itself as host, and `engineMover` would hand out a
    // player.
    return this.s.uid !== '' && this.s.hostUid === this.s.uid;
  }
  /** An online table seats people only. */
  get seats(): ScrabblePlayer[] {
    // The cast acts on types alone. Nothing is tested at run time, so a player of another kind in
    // `players` would pass through unnoticed.
    return this.s.players as ScrabblePlayer[];
  }
  get scheduler(): Scheduler {
    return this.s.scheduler;
  }
  get turnSeconds(): number {
    return this.s.turnSeconds;
  }
  /** The whole seconds left on the turn clock: its share left of the turn, cut. */
  get turnClock(): string {
    // With 0.99 of a 30 second turn left the product is 29.7 and the text "29"; during the last
    // second it reads "0" although the turn still runs.
    return String(Math.trunc(this.s.turnProgress * this.s.turnSeconds));
  }
  get gamePhase(): number {
    return this.s.gameStatus;
  }
  set gamePhase(v: number) {
    this.s.gameStatus = v;
  }
  /**
   * Backed by `tableJoined` and not by the game's status, which is `gamePhase`; the two can change
   * independently.
   */
  get gameStarted(): boolean {
    return this.s.tableJoined;
  }
  set gameStarted(v: boolean) {
    this.s.tableJoined = v;
  }
  get connectionShown(): boolean {
    return this.s.showConnection;
  }
  set connectionShown(v: boolean) {
    this.s.showConnection = v;
  }
  get connectionSeconds(): number {
    return this.s.connectionSeconds;
  }
  set connectionSeconds(v: number) {
    this.s.connectionSeconds = v;
  }
  get refreshSpinning(): boolean {
    return this.s.rechecking;
  }
  set refreshSpinning(v: boolean) {
    this.s.rechecking = v;
  }
  get lastGamePlayFrom(): string {
    return this.s.askedPeer;
  }
  set lastGamePlayFrom(v: string) {
    this.s.askedPeer = v;
  }
  get turnSecondsLeft(): number {
    return this.s.resumeTurnSeconds;
  }
  set turnSecondsLeft(v: number) {
    this.s.resumeTurnSeconds = v;
  }
  get moveCount(): number {
    return this.s.moveCount;
  }
  set moveCount(v: number) {
    this.s.moveCount = v;
  }
  /**
   * There is no setter, so a module can read the last record here but cannot replace it.
   */
  get lastGamePlay(): JsonMap {
    return this.s.lastRecord;
  }
  get currentPlayer(): string {
    return this.s.currentPlayer;
  }
  get hostUid(): string {
    return this.s.hostUid;
  }
  set hostUid(v: string) {
    this.s.hostUid = v;
  }
  get onlineCount(): number {
    return this.s.onlineCount;
  }
  set onlineCount(v: number) {
    this.s.onlineCount = v;
  }
  get channelClient(): unknown {
    return this.s.channelClient;
  }
  set channelClient(v: unknown) {
    this.s.channelClient = v;
  }
  get voiceConnected(): boolean {
    return this.s.voiceConnected;
  }
  set voiceConnected(v: boolean) {
    this.s.voiceConnected = v;
  }
  get micMuted(): boolean {
    return this.s.micMuted;
  }
  set micMuted(v: boolean) {
    this.s.micMuted = v;
  }
  get pendingMove(): string {
    return this.s.pendingMove;
  }
  set pendingMove(v: string) {
    this.s.pendingMove = v;
  }
  get joinRequester(): JsonMap {
    return this.s.joinRequester;
  }
  set joinRequester(v: JsonMap) {
    this.s.joinRequester = v;
  }
  get joinAccepted(): string[] {
    return this.s.joinAcceptedBy;
  }
  set joinAccepted(v: string[]) {
    this.s.joinAcceptedBy = v;
  }
  get joinRequestShown(): boolean {
    return this.s.joinRequestOpen;
  }
  set joinRequestShown(v: boolean) {
    this.s.joinRequestOpen = v;
  }
  get joinRequestSeconds(): number {
    return this.s.joinRequestSeconds;
  }
  set joinRequestSeconds(v: number) {
    this.s.joinRequestSeconds = v;
  }
  get joinRequestTimer(): Timer | null {
    return this.s.joinRequestTimer;
  }
  set joinRequestTimer(v: Timer | null) {
    this.s.joinRequestTimer = v;
  }

  get gameData(): string {
    return this.s.gameData;
  }

  // The replay
  get username(): string {
    return this.s.username;
  }
  get amount(): number {
    return this.s.amount;
  }
  get replayShown(): boolean {
    return this.s.showReplay;
  }
  set replayShown(v: boolean) {
    this.s.showReplay = v;
  }
  get replayRequester(): string {
    return this.s.replayRequester;
  }
  set replayRequester(v: string) {
    this.s.replayRequester = v;
  }
  /**
   * The stake as text, the way the request carried it, for example "500.0" or "2000". The stake of
   * the present game is the number `amount`.
   */
  get replayAmount(): string {
    return this.s.replayStake;
  }
  set replayAmount(v: string) {
    this.s.replayStake = v;
  }
  /**
   * Everyone who said yes, including those who will only watch. `replayPlayers` holds the ones who
   * will play, so a seat that chose to watch is in this list and not in that one.
   */
  get replayAccepted(): string[] {
    return this.s.replayJoined;
  }
  set replayAccepted(v: string[]) {
    this.s.replayJoined = v;
  }
  get replayPlayers(): string[] {
    return this.s.replayPlayers;
  }
  set replayPlayers(v: string[]) {
    this.s.replayPlayers = v;
  }
  get replayRejected(): string[] {
    return this.s.replayRejected;
  }
  set replayRejected(v: string[]) {
    this.s.replayRejected = v;
  }
  get replaySeconds(): number {
    return this.s.replaySeconds;
  }
  set replaySeconds(v: number) {
    this.s.replaySeconds = v;
  }
  get replayMessage(): string {
    return this.s.replayMessage;
  }
  set replayMessage(v: string) {
    this.s.replayMessage = v;
  }
  get gamesPlayed(): number {
    return this.s.restartCount;
  }
  set gamesPlayed(v: number) {
    this.s.restartCount = v;
  }
  reset(): void {
    this.s.reset();
  }
  check(options: { args: JsonMap }): Promise<void> {
    return this.s.check(options);
  }
  winnerCloseGame(): Promise<void> {
    return this.s.winnerCloseGame();
  }

  setState(fn: () => void): void {
    this.s.setState(fn);
  }
  closeGame(): Promise<void> {
    return this.s.closeGame();
  }
  /**
   * '' means that no move waits. The change runs inside the table's `setState`, unlike an
   * assignment through the `pendingMove` setter.
   */
  clearPendingMove(): void {
    this.s.setState(() => (this.s.pendingMove = ''));
  }
  /**
   * Laying out and rebuilding belong to the session, so these two calls go there, while `reset`,
   * `check` and `quit` go to the table itself.
   */
  setGame(record: JsonMap): void {
    this.session.setGame(record);
  }
  continueGame(record: JsonMap): Promise<void> {
    return this.session.continueGame(record);
  }
  quit(): Promise<void> {
    return this.s.quit();
  }
  playBG(): void {
    this.s.playBG();
  }
  cancelCheckPlay(): void {
    this.s.cancelCheckPlay();
  }
  startGameAction(): void {
    this.s.startGameAction();
  }
  /** A state a resync brought is laid out even over a move that waits: the move is given up. */
  onResyncedState(): void {
    this.clearPendingMove();
  }
  /**
   * Gives the engine's current player on the host's table alone. Elsewhere the result is null even
   * when the local model has a current player, and it is also null on the host while the model has
   * none.
   */
  engineMover(): Player | null {
    return this.isHost ? (this.s.model.details.currentPlayer ?? null) : null;
  }
  getLastGame(): void {
    this.session.getLastGame();
  }
  resendLastState(refused: string): void {
    this.session.resendLastState(refused);
  }
  /** The host's state names the own seat as the one whose move it did not take. */
  onHostState(refused: string): void {
    // `refused` is compared with the own id, so the warning shows on the table whose move was
    // turned down, and other tables that receive the same state stay silent.
    if (refused === this.ownId) Helpers.showSnackBar(REFUSED_PLAY, { type: 'warning' });
  }
}
