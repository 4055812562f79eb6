// Resync at an online table of either game: a table that missed a move asks its peers one after the other for their
// last state, then the server; and it answers a peer that asks it.
import type { Scheduler, Timer } from '../../framework/scheduler';
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { takeStateCount } from './state_order';
import { PEER_WINDOW_SECONDS, answerDelayMs, peerAskedAt, resyncPeers, type OnlineSeat } from './online_rules';

type JsonMap = Record<string, unknown>;

/** What the resync reads and sets of a table. */
export interface ResyncTable {
  readonly gameId: string;
  readonly ownId: string;
  readonly isHost: boolean;
  readonly hostUid: string;
  readonly seats: readonly OnlineSeat[];
  readonly scheduler: Scheduler;
  readonly turnSeconds: number;
  /** The turn clock as shown: seconds, or minutes and seconds joined by ":"; sent as a state's "duration". */
  readonly turnClock: string;
  /** 1 while the game runs, 2 once it has ended. */
  gamePhase: number;
  gameStarted: boolean;
  /** The connection overlay is shown: the table waits for a state. */
  connectionShown: boolean;
  connectionSeconds: number;
  refreshSpinning: boolean;
  /** The peer asked last. */
  lastGamePlayFrom: string;
  /** Seconds left of the running turn in the state taken. */
  turnSecondsLeft: number;
  moveCount: number;
  /** The last state laid out, which the table answers with. */
  lastGamePlay: JsonMap;
  setState(fn: () => void): void;
  /** Lays out a state (a table that is not the host). */
  setGame(record: JsonMap): void;
  /** Rebuilds the engine from a state (the host's table). */
  continueGame(record: JsonMap): Promise<void>;
  quit(): Promise<void>;
  /** Called before a state the resync brought is applied. */
  onResyncedState?(): void;
}

/** The seconds of a turn clock's text: the part after ":" when it has one, else the whole text. */
export function clockSeconds(text: string, fallback: number): number {
  const parts = text.split(':');
  return toInt(parts.length > 1 ? parts[1] : parts[0], fallback);
}

/** One resync a table, as its running step (the peers' ticker, then the server's ask): a new resync ends the one before. */
const tickers = new WeakMap<ResyncTable, Timer>();

/** The server is asked this long after the peers' window has ended. */
export const SERVER_FALLBACK_MS = 2000;

/** Ends the running resync's count (the reconnect window counts instead); no peer's answer is awaited any more. */
export function stopResync(t: ResyncTable): void {
  tickers.get(t)?.cancel();
  tickers.delete(t);
  t.setState(() => (t.lastGamePlayFrom = ''));
}

export async function getLastGame(t: ResyncTable): Promise<void> {
  try {
    if (t.gamePhase === 2) {
      t.setState(() => (t.refreshSpinning = false));
      return;
    }
    tickers.get(t)?.cancel();
    const peers = resyncPeers(t.seats, t.ownId);
    t.setState(() => {
      t.connectionShown = true;
      t.gamePhase = 1;
      t.gameStarted = true;
      t.connectionSeconds = PEER_WINDOW_SECONDS * peers.length;
    });
    if (peers.length === 0) {
      await getServerGame(t);
      return;
    }
    t.setState(() => (t.lastGamePlayFrom = peers[0].id));
    void Helpers.requestLastGamePlay(t.gameId, t.ownId, peers[0].id);
    const ticker = t.scheduler.every(1000, (timer) => {
      if (t.connectionSeconds > 1 && t.connectionShown) {
        t.setState(() => (t.connectionSeconds -= 1));
        const next = peerAskedAt(peers, t.connectionSeconds);
        if (next) {
          t.setState(() => (t.lastGamePlayFrom = next.id));
          void Helpers.requestLastGamePlay(t.gameId, t.ownId, next.id);
        }
        return;
      }
      t.setState(() => (t.connectionSeconds = 0));
      timer.cancel();
      const fallback = t.scheduler.after(SERVER_FALLBACK_MS, () => {
        tickers.delete(t);
        if (t.connectionShown) void getServerGame(t);
      });
      tickers.set(t, fallback);
    });
    tickers.set(t, ticker);
  } catch (e) {
    printError(e);
  }
}

export async function getServerGame(t: ResyncTable): Promise<void> {
  try {
    // The server answers now: a peer's answer after this one answers nothing.
    t.setState(() => (t.lastGamePlayFrom = ''));
    const record = await Helpers.fetchCurrentGame(t.gameId);
    t.setState(() => {
      t.connectionShown = false;
      t.refreshSpinning = false;
    });
    if (Object.keys(record).length === 0) {
      Helpers.showSnackBar('We cannot fetch this game for you at the moment! Please rejoin back later.', {
        type: 'error',
        milliseconds: 5000,
      });
      await t.quit();
      return;
    }
    t.setState(() => (t.turnSecondsLeft = Helpers.calcDuration(asText(record.date), t.turnSeconds)));
    if (t.isHost) void t.continueGame(record);
    else {
      // The count is the state's, as from a peer: a table opened afresh would send its next move with a count the
      // host cannot take.
      takeStateCount(t, record);
      t.onResyncedState?.();
      t.setGame(record);
    }
  } catch (e) {
    printError(e);
  }
}

/** A peer's answer to this table's request: ends the resync with its state. */
export function receivePeerState(t: ResyncTable, message: JsonMap): void {
  let record: JsonMap = {};
  try {
    const decoded: unknown = JSON.parse(asText(message.play));
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) record = decoded as JsonMap;
  } catch (e) {
    printError(e);
  }
  if (Object.keys(record).length === 0 || !Object.hasOwn(record, 'markets')) {
    void getServerGame(t);
    return;
  }
  t.setState(() => {
    // One answer ends the resync: the peer asked is awaited no more.
    t.lastGamePlayFrom = '';
    t.connectionShown = false;
    t.refreshSpinning = false;
    t.turnSecondsLeft = Object.hasOwn(record, 'duration')
      ? clockSeconds(asText(record.duration), t.turnSeconds)
      : Helpers.calcDuration(asText(record.date), t.turnSeconds);
  });
  if (t.isHost) {
    void t.continueGame(record);
    return;
  }
  takeStateCount(t, record);
  t.onResyncedState?.();
  t.setGame(record);
}

/** Answers a peer's request with the last state applied here and the turn clock, once the clock allows. */
export function sendCurrentGamePlay(t: ResyncTable, asker: string): void {
  try {
    const seconds = clockSeconds(t.turnClock, 0);
    if (Object.keys(t.lastGamePlay).length === 0) return;
    t.scheduler.after(answerDelayMs(seconds), () => {
      t.lastGamePlay.duration = t.turnClock;
      void Helpers.sendLastGamePlay(t.gameId, asker, JSON.stringify(t.lastGamePlay), t.ownId, t.moveCount);
    });
  } catch (e) {
    printError(e);
  }
}
