// Resync: a table that missed a move asks its peers one after the other for their last state, then the server.
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import type { WhotChannelSession } from './channel_session';
import { setGame } from './apply_record';
import { PEER_WINDOW_SECONDS, answerDelayMs, peerAskedAt, resyncPeers } from '../online_table/online_rules';

/**
 * Brings a table back in step by asking its peers in turn while a count-down runs, then the server
 * if the connection panel is still up. The connectionShown flag ties the paths together: a usable
 * peer answer or a server reply clears it, which ends the count-down and makes the later fallback
 * do nothing. A recovered record goes to continueGame on the host and to setGame elsewhere. In the
 * other direction, sendCurrentGamePlay answers peers from the last state applied here.
 */
type JsonMap = Record<string, unknown>;

/** The server is asked this long after the peers' window has ended. */
export const SERVER_FALLBACK_MS = 2000;

export async function getLastGame(s: WhotChannelSession): Promise<void> {
  const t = s.table;
  try {
    if (t.gamePhase === 2) {
      t.setState(() => (t.refreshSpinning = false));
      return;
    }
    const peers = resyncPeers(t.seats, t.ownId);
    t.setState(() => {
      t.connectionShown = true;
      t.gamePhase = 1;
      t.gameStarted = true;
      // The window grows with the number of peers: three peers get three times PEER_WINDOW_SECONDS
      // in all.
      t.connectionSeconds = PEER_WINDOW_SECONDS * peers.length;
    });
    // With nobody to ask, the server is asked at once, without the fallback delay.
    if (peers.length === 0) {
      await getServerGame(s);
      return;
    }
    t.setState(() => (t.lastGamePlayFrom = peers[0].id));
    void Helpers.requestLastGamePlay(t.gameId, t.ownId, peers[0].id);
    t.scheduler.every(1000, (timer) => {
      // Stops at 1 second left, or earlier once an answer has hidden the panel.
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
      t.scheduler.after(SERVER_FALLBACK_MS, () => {
        // Checked again because a peer may still answer during the delay.
        if (t.connectionShown) void getServerGame(s);
      });
    });
  } catch (e) {
    printError(e);
  }
}

export async function getServerGame(s: WhotChannelSession): Promise<void> {
  const t = s.table;
  try {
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
    // The turn clock is worked out from the record's date, so it allows for time already gone.
    t.setState(() => (t.turnSecondsLeft = Helpers.calcDuration(asText(record.date), t.turnSeconds)));
    if (t.isHost) void t.continueGame(record);
    else setGame(t, record);
  } catch (e) {
    printError(e);
  }
}

/** A peer's answer to this table's request: ends the resync with its state. */
export function receivePeerState(s: WhotChannelSession, message: JsonMap): void {
  const t = s.table;
  let record: JsonMap = {};
  try {
    const decoded: unknown = JSON.parse(asText(message.play));
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) record = decoded as JsonMap;
  } catch (e) {
    printError(e);
  }
  // Text that cannot be parsed, an empty record or one without markets is not applied; the server
  // is asked instead.
  if (Object.keys(record).length === 0 || !Object.hasOwn(record, 'markets')) {
    void getServerGame(s);
    return;
  }
  // A peer's clock is preferred when sent, and its part after the colon is used: "0:12" gives 12
  // seconds. Otherwise the time comes from the record's date.
  t.setState(() => {
    t.connectionShown = false;
    t.refreshSpinning = false;
    t.turnSecondsLeft = Object.hasOwn(record, 'duration')
      ? toInt(asText(record.duration).split(':')[1], t.turnSeconds)
      : Helpers.calcDuration(asText(record.date), t.turnSeconds);
  });
  if (t.isHost) {
    void t.continueGame(record);
    return;
  }
  t.setState(() => (t.moveCount = toInt(record.numPlay, t.moveCount)));
  setGame(t, record);
}

/** Answers a peer's request with the last state applied here and the turn clock, once the clock allows. */
export function sendCurrentGamePlay(s: WhotChannelSession, asker: string): void {
  const t = s.table;
  try {
    const seconds = toInt(t.turnClock.split(':')[1], 0);
    // A table that has applied no state yet stays silent, leaving the asker to its next peer or
    // the server.
    if (Object.keys(t.lastGamePlay).length === 0) return;
    t.scheduler.after(answerDelayMs(seconds), () => {
      // The clock is stamped when the delay ends, so the asker receives the time at sending and
      // not at the request.
      t.lastGamePlay.duration = t.turnClock;
      void Helpers.sendLastGamePlay(t.gameId, asker, JSON.stringify(t.lastGamePlay), t.ownId, t.moveCount);
    });
  } catch (e) {
    printError(e);
  }
}
