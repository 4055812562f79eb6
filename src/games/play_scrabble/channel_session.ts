// The online Scrabble table's channel session: the shared online session with Scrabble's events, seats, waiting room
// and board, its moves to the host, and every received state laid out as the robot game lays out its own.
import { channelClient as sharedClient, type ChannelClient, type ChannelEvent } from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { gameEventName } from '../../utils/game_channels';
import type { GamePlayRecord } from '../../utils/game_play_record';
import { Helpers } from '../../utils/helpers';
import { OnlineChannelSession } from '../online_table/channel_session';
import { checkHost, type HostGame } from '../online_table/host_election';
import { acceptJoinRequest, rejectJoinRequest } from '../online_table/join_requests';
import { fromServer, onSharedAction, onSharedMessage } from '../online_table/online_events';
import { fetchedHost } from '../online_table/online_rules';
import { acceptReplay, onReplayAction, playAgainOnline, rejectReplay, type ReplayGame } from '../online_table/replay';
import { refreshWallet } from '../online_table/wallet_poll';
import { GameKind } from '../../utils/game_kind';
import { getLastGame } from '../online_table/resync';
import { StateOrder, noteShownState, stateOrder } from '../online_table/state_order';
import { awaitHostStart, awaitSilentPlayer } from '../online_table/turn_waits';
import { toggleMicrophone } from '../online_table/voice_chat';
import {
  AppGameStateObserver,
  GameState,
  PassThePhoneGameStateDetails,
  PlayTilesPlayerEvent,
  ScrabbleGamePlay,
  type Player,
  type ScrabbleEngineEnv,
  ScrabblePlayer,
  TABLE_BOARD_SIZE,
} from '../scrabble';
import { isMoveAction, receiveMove, readPlayCard } from './online_moves';
import { ScrabbleOnlinePort } from './online_port';
import { detailsFromRecord, readRecord, recordedMove } from './online_record';
import type { ScrabbleOnlineSession } from './online_session';
import { playPass, takeBackMove } from './own_moves';
import type { PlayScrabbleState } from './play_scrabble_state';
import { setTilesAnim, startGame } from './robot_turns';
import { GameStatus } from './table_fields';
import { addSquareKeys } from './table_setup';
import { chooseBoardSize } from './table_start';

type JsonMap = Record<string, unknown>;

/** The mover's table asks after the host this long after its move, unless a state has come. */
export const MOVE_WATCHDOG_MS = 5000;
/** The host's rebuild from a saved state waits this long. */
export const CONTINUE_GAME_MS = 1500;
/** A game among friends waits five one-minute steps for its seats. */
export const WAIT_STEP_MS = 60_000;

/** Scrabble's part of the host election: a present host is waited for 10 s; the new host plays the waiting play, else passes. */
const SCRABBLE_HOST: HostGame<ScrabbleOnlinePort> = {
  hostWaitMs: 10_000,
  replayPendingMs: 3000,
  pendingMove: (t) => t.pendingMove,
  replayPendingMove(t) {
    const s = t.s;
    const tiles = t.pendingMove !== '' ? readPlayCard(t.pendingMove) : null;
    const mover = s.model.details.currentPlayer;
    // The move replayed is the mover's: it takes the count the mover sent it with.
    s.setState(() => {
      s.pendingMove = '';
      s.moveCount += 1;
    });
    if (tiles && mover?.getPlayerName() === s.currentPlayer) mover.playEvent(new PlayTilesPlayerEvent(tiles));
    else playPass(s, s.currentPlayer);
  },
};

/** Each seat takes the score, turn and passes of the state's player with its id. */
function showScoresOnSeats(seats: readonly Player[], players: readonly Player[]): void {
  for (const seat of seats) {
    const p = players.find((x) => x.getPlayerName() === seat.getPlayerName());
    if (p && p !== seat) Object.assign(seat, { totalPoints: p.totalPoints, turn: p.turn, passes: p.passes });
  }
}

/**
 * The engine's surroundings for a game rebuilt from `record`. The rebuild's first state is the record's own position,
 * less what a rebuild cannot know (the last play and its player): the record itself goes out in its place, so that the
 * new host shows, sends and saves the very state it took over, which the server holds already or takes as the move it
 * followed from. Every later state is the engine's.
 */
function resumedEnv(env: ScrabbleEngineEnv, record: JsonMap): ScrabbleEngineEnv {
  let first = true;
  const resumed = { ...record };
  delete resumed.date;
  delete resumed.duration;
  const sync: ScrabbleEngineEnv['sync'] = Object.assign(Object.create(env.sync) as ScrabbleEngineEnv['sync'], {
    addToGameGeneral(...args: Parameters<ScrabbleEngineEnv['sync']['addToGameGeneral']>) {
      const [gid, , currentPlayer, , , status] = args;
      const takenOver = first && status === asText(record.status) && currentPlayer === asText(record.currentPlayer);
      first = false;
      return takenOver
        ? Helpers.syncRecord(gid, resumed as unknown as GamePlayRecord)
        : env.sync.addToGameGeneral(...args);
    },
  });
  return Object.assign(Object.create(env) as ScrabbleEngineEnv, { sync });
}

/** Scrabble's replay: made as a Scrabble game; the asker restarts 500 ms after announcing it. */
export const SCRABBLE_REPLAY: ReplayGame = { kind: GameKind.scrabble, restartAfterMs: 500 };

export class ScrabbleChannelSession extends OnlineChannelSession<ScrabbleOnlinePort> implements ScrabbleOnlineSession {
  private waitTimer: { cancel(): void } | null = null;

  constructor(
    readonly state: PlayScrabbleState,
    client: ChannelClient = sharedClient,
  ) {
    super(new ScrabbleOnlinePort(state), client);
    this.table.session = this;
    state.reCheck = () => this.reCheck();
    state.onMicTap = () => toggleMicrophone(this.table);
    state.refreshWallet = () => refreshWallet(state);
    state.acceptReplay = (play) => acceptReplay(this.table, SCRABBLE_REPLAY, play);
    state.rejectReplay = () => rejectReplay(this.table);
    state.acceptJoinRequest = () => acceptJoinRequest(this.table);
    state.rejectJoinRequest = () => rejectJoinRequest(this.table);
  }

  /**
   * The refresh button: the server's record of the game, its host, and the one step of the set-up that is due. A
   * failed fetch keeps the host and is no sign of a game not dealt: it only stops the button.
   */
  async reCheck(): Promise<void> {
    const s = this.state;
    try {
      s.setState(() => (s.rechecking = true));
      const game = await Helpers.fetchGame(s.gid);
      if (Object.keys(game).length === 0) {
        s.setState(() => (s.rechecking = false));
        return;
      }
      s.setState(() => (s.hostUid = fetchedHost(game, s.hostUid)));
      const dealt = toInt(game.isCardsDealt, 0);
      if (dealt === 1) await this.actionsSubscribed();
      else if (this.table.seats.some((x) => !x.online)) {
        if (this.table.seats.find((x) => x.uid === s.uid)?.online) this.presencePlayersSubscribed();
        else await this.startListener();
      } else if (s.boardSize < 1) {
        if (toInt(game.marketSize, 0) > 0) {
          s.setState(() => (s.boardSize = toInt(game.marketSize, 0)));
          addSquareKeys(s, s.boardSize);
          await this.actionsSubscribed();
        } else this.boardSizeSelected();
        s.setState(() => (s.rechecking = false));
      } else await this.actionsSubscribed();
    } catch (e) {
      printError(e);
      if (s.mounted) s.setState(() => (s.rechecking = false));
    }
  }

  // Seats and the waiting room

  /** A member without a seat plays while no first player has been drawn, and watches afterwards. */
  protected newSeat(info: JsonMap): ScrabblePlayer {
    const playing = this.state.firstPlayer === '';
    return new ScrabblePlayer(playing, `@${asText(info.username)}`, asText(info.photo), true, asText(info.uid));
  }

  /** The pot: a stake for each seat that plays, online or not. */
  private countPot(): void {
    const s = this.state;
    s.setState(() => (s.pot = s.amount * s.players.filter((p) => p.isPlaying()).length));
  }

  protected afterPresence(): void {
    const s = this.state;
    this.countPot();
    if (s.tilesDealt) void this.actionsSubscribed();
    else if (s.firstPlayer !== '' && s.boardSize > 0) {
      s.setState(() => (s.tableJoined = true));
      void this.actionsSubscribed();
    } else this.checkOnlinePlayers();
  }

  protected onSeatJoined(): void {
    this.countPot();
    if (this.state.showWaiting) this.checkOnlinePlayers();
  }

  private missingPlayers(): number {
    const s = this.state;
    return (s.gameType === 0 ? s.players.length : s.numPlayers) - s.onlineCount;
  }

  /** Every seat present: the board and the first player; else the waiting room, the host counting its minutes. */
  private checkOnlinePlayers(): void {
    const s = this.state;
    const missing = this.missingPlayers();
    if (this.table.isHost) {
      // Only a game among friends is cancelled for want of players; an open game waits without a clock.
      if (missing < 1 || s.gameType !== 0) {
        this.waitTimer?.cancel();
        this.waitTimer = null;
      } else this.waitTimer ??= s.scheduler.every(WAIT_STEP_MS, (timer) => this.waitingTick(timer));
    }
    if (missing < 1) {
      s.setState(() => (s.showWaiting = false));
      if (this.table.isHost) this.boardSizeSelected();
    } else s.setState(() => (s.showWaiting = true));
  }

  private waitingTick(timer: { cancel(): void }): void {
    const s = this.state;
    if (this.missingPlayers() < 1 || s.gameStatus === GameStatus.ended) {
      timer.cancel();
      this.waitTimer = null;
      return;
    }
    const left = s.waitMinutes - 1;
    s.setState(() => (s.waitMinutes = left));
    if (left > 0) {
      Helpers.setWaitChange(s.gid, String(left));
      return;
    }
    timer.cancel();
    this.waitTimer = null;
    Helpers.setWaitChange(s.gid, '-1');
    Helpers.showSnackBar('This game has been cancelled! All bets will be refunded', { type: 'error' });
    s.scheduler.after(1000, () => void this.waitForfeit());
  }

  private async waitForfeit(): Promise<void> {
    if (this.table.isHost) await Helpers.changeGameStatus(this.state.gid, 4);
    await this.state.quit();
  }

  /** The host names the first player and the 9 × 9 board for every table, then goes on to the start. */
  boardSizeSelected(): void {
    const s = this.state;
    if (!this.table.isHost) return;
    chooseBoardSize(s);
    s.setState(() => (s.boardSize = TABLE_BOARD_SIZE));
    addSquareKeys(s, TABLE_BOARD_SIZE);
    void Helpers.setMarketChooser(s.gid, s.firstPlayer);
    void Helpers.setMarketStructure(s.gid, String(TABLE_BOARD_SIZE));
    void this.actionsSubscribed();
  }

  /** Dealt already (here or by the server's record): a resync; else the count-down. */
  async actionsSubscribed(): Promise<void> {
    const s = this.state;
    try {
      const game = await Helpers.fetchGame(s.gid);
      s.setState(() => (s.hostUid = fetchedHost(game, s.hostUid)));
      if (!s.tilesDealt && toInt(game.isCardsDealt, 0) === 1) s.setState(() => (s.tilesDealt = true));
      if (s.tilesDealt) await getLastGame(this.table);
      else s.countDownStart();
    } catch (e) {
      printError(e);
    }
  }

  /** The players are counted again as in the waiting room: one away is waited for, and the set-up goes on once all are here. */
  dealNotDue(): void {
    this.checkOnlinePlayers();
  }

  awaitHostStart(): void {
    awaitHostStart(this.table, () => checkHost(this.table, SCRABBLE_HOST, null));
  }

  // Moves

  sendMove(action: 'play' | 'pass' | 'exchange', card: string): boolean {
    const s = this.state;
    const count = s.moveCount;
    if (!Helpers.gameAction(s.gid, action, card, s.ownId, { numCount: count })) return false;
    s.setState(() => (s.pendingMove = action === 'play' ? card : ''));
    const since = s.lastRecord;
    s.scheduler.after(MOVE_WATCHDOG_MS, () => {
      if (s.lastRecord !== since || s.moveCount !== count) return;
      checkHost(this.table, SCRABBLE_HOST, this.table.seats[0] ?? null, since);
    });
    return true;
  }

  onOtherTurnExpired(player: string): void {
    awaitSilentPlayer(this.table, player, (seat, turn) =>
      this.table.isHost ? playPass(this.state, player) : checkHost(this.table, SCRABBLE_HOST, seat, turn),
    );
  }

  /** The host's answer to a move it refuses: its last state again, with its own count, naming the refused seat. */
  resendLastState(refused: string): void {
    const s = this.state;
    if (Object.keys(s.lastRecord).length === 0) return;
    const record: JsonMap = { ...s.lastRecord, numPlay: String(s.moveCount) };
    delete record.duration;
    Helpers.gameAction(s.gid, 'gameplay', JSON.stringify(record), refused);
  }

  getLastGame(): void {
    void getLastGame(this.table);
  }

  /** The host rebuilds its engine from a saved state, 1.5 seconds later, with the state's count. */
  continueGame(record: JsonMap): Promise<void> {
    const s = this.state;
    return new Promise((resolve) => {
      s.scheduler.after(CONTINUE_GAME_MS, () => {
        const details = new PassThePhoneGameStateDetails();
        s.setState(() => {
          s.moveCount = toInt(record.numPlay, s.moveCount);
          s.model.details = details;
          s.stateObserver = new AppGameStateObserver(details, resumedEnv(s.engineEnv, record));
        });
        void new ScrabbleGamePlay().continueGame(record, TABLE_BOARD_SIZE, s.stateObserver!).then(resolve);
      });
    });
  }

  // Received states

  /**
   * Lays out a state that moves the game on: not once the game has ended here, nor while a move waits for the host's
   * answer. The state shown sent again changes nothing of the turn that runs, but answers an own move waiting on it:
   * the host did not take it. An older state changes nothing.
   */
  setGame(record: JsonMap): void {
    const s = this.state;
    try {
      if (s.gameStatus === GameStatus.ended || s.pendingMove !== '') return;
      const view = readRecord(record);
      if (!view) return;
      const order = stateOrder(this.table, record);
      if (order === StateOrder.shown && s.moveLocked && s.lastRecord.currentPlayer === s.ownId) takeBackMove(s);
      if (order !== StateOrder.movesOn) return;
      noteShownState(this.table);
      const move = recordedMove(view);
      s.setState(() => (s.lastRecord = record));
      // The host lays out its own engine's state; the others the state the record holds. Every table shows the
      // state's scores and turns on its seats (an engine rebuilt from a record has players of its own).
      if (!this.table.isHost) s.setState(() => (s.model.details = detailsFromRecord(record, s.args.players)));
      s.setState(() => showScoresOnSeats(s.players, s.model.details.players ?? []));
      const details = s.model.details;
      if (s.rackTiles.length === 0 && !s.tilesDealt && details.state === GameState.started) startGame(s);
      else if (details.state === GameState.ended)
        setTilesAnim(s, { winner: details.winner?.getPlayerName() ?? '', move });
      else setTilesAnim(s, { move });
    } catch (e) {
      printError(e);
    }
  }

  // Channel messages

  protected async onEvent(event: ChannelEvent): Promise<void> {
    const s = this.state;
    const t = this.table;
    try {
      if (typeof event.data !== 'string' || event.eventName !== gameEventName(s.gid)) return;
      const message = Helpers.readGameMessage(event.data);
      if (!message || (await onSharedMessage(t, event, message))) return;
      switch (message.type) {
        case 'waitTime': {
          if (t.isHost || !(fromServer(t, event) || event.userId === s.hostUid)) return;
          const time = toInt(message.time, 0);
          if (time === -1) {
            Helpers.showSnackBar('This game has been cancelled! All bets will be refunded', { type: 'warning' });
            s.scheduler.after(1000, () => void this.waitForfeit());
          } else s.setState(() => (s.waitMinutes = time));
          return;
        }
        case 'marketChooser':
          // The host has stored it on the server, as it has the board's size; only the host may.
          if (event.userId === s.hostUid) s.setState(() => (s.firstPlayer = asText(message.player)));
          return;
        case 'marketSize': {
          const size = toInt(message.size, 0);
          if (event.userId !== s.hostUid || size === 0) return;
          s.setState(() => (s.boardSize = size));
          addSquareKeys(s, size);
          await this.actionsSubscribed();
          return;
        }
        case 'action': {
          const data = message.data as JsonMap;
          if (data === null || typeof data !== 'object') throw new TypeError('The action has no "data" map');
          if (onSharedAction(t, event, data) || onReplayAction(t, SCRABBLE_REPLAY, event, data)) return;
          if (isMoveAction(asText(data.action))) receiveMove(t, event.userId, data);
          return;
        }
        default:
          return;
      }
    } catch (e) {
      printError(`${String(e)} ${event.channelName} ${event.eventName} ${event.data}`);
    }
  }

  // Leaving and the rest

  announceLeaving(status: string): void {
    void Helpers.setUserGameStatus(this.state.gid, status);
  }

  override async leave(isCloseChat: boolean): Promise<void> {
    this.waitTimer?.cancel();
    this.waitTimer = null;
    await super.leave(isCloseChat);
  }

  replayGame(): void {
    playAgainOnline(this.table, SCRABBLE_REPLAY);
  }
}
