// Host election: when the host stays silent every table elects the same seat by itself; the elected table asks the
// server to take it as the host and, once it has, takes over the engine from the last state it holds and replays the
// move that was waiting for the old host.
import type { ChannelEvent } from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import type { WhotPlayer } from '../whot';
import type { WhotChannelSession } from './channel_session';
import { electedHost } from '../online_table/online_rules';

export const HOST_WAIT_MS = 5000;
export const REPLAY_PENDING_MS = 2000;

type JsonMap = Record<string, unknown>;

/** How long a refused or unanswered take-over waits before it asks the server again. */
export const HOST_ASK_AGAIN_MS = 2000;

/**
 * The host seems silent. `since` is the state the asking step was set at: a state shown since then is the host's
 * answer, and the check ends.
 */
export function checkHost(
  s: WhotChannelSession,
  player: WhotPlayer | null,
  since: JsonMap = s.table.lastGamePlay,
): void {
  const t = s.table;
  const host = t.seats.find((seat) => seat.uid === t.hostUid);
  if (!host) {
    printError(new RangeError(`No seat for the host ${t.hostUid}`));
    return;
  }
  if (t.lastGamePlay !== since) return;
  if (!(host.playing && host.online)) {
    void switchHost(s, player !== null && t.pendingCard === '', since);
    return;
  }
  Helpers.showNotificationMessage('Waiting for host to continue gameplay...', 'warning', { milliseconds: 5000 });
  const hostUid = t.hostUid;
  t.scheduler.after(HOST_WAIT_MS, () => {
    // Another host took over meanwhile, or the host answered with a state (the same turn may go on). A move relayed
    // meanwhile raises the counter but is no answer: it is still waiting for the host.
    if (t.hostUid !== hostUid || t.lastGamePlay !== since) return;
    if (player === null) {
      // A state that arrived meanwhile shows the host is there after all.
      if (Object.keys(t.lastGamePlay).length === 0) void switchHost(s, false, since);
    } else if (t.currentPlayer === player.id) void switchHost(s, t.pendingCard === '', since);
  });
}

/**
 * Elects the new host. Only the elected table acts, and only once the server has taken it as the host: until then it
 * goes on watching, and asks again while the old host stays silent and the tables still elect it. The others take the
 * new host from its announcement.
 */
export async function switchHost(s: WhotChannelSession, replayPending: boolean, since: JsonMap): Promise<void> {
  const t = s.table;
  try {
    const newHost = electedHost(t.seats, t.hostUid);
    if (!newHost) throw new Error('No seat can take over as host');
    if (newHost !== t.uid) return;
    const oldHost = t.hostUid;
    const answer = await Helpers.setNewHost(t.gameId, newHost);
    const stillDue = () =>
      t.mounted && t.hostUid === oldHost && t.lastGamePlay === since && electedHost(t.seats, t.hostUid) === t.uid;
    if (answer !== 'accepted') {
      t.scheduler.after(HOST_ASK_AGAIN_MS, () => {
        if (stillDue()) void switchHost(s, replayPending, since);
      });
      return;
    }
    if (!stillDue()) return;
    takeOver(s, replayPending);
  } catch (e) {
    printError(e);
    Helpers.showNotificationMessage(
      'An error occurred while trying to set new host! Please check your network connection and join back later.',
      'error',
      {
        milliseconds: 5000,
      },
    );
    void t.quit();
  }
}

/** The server has taken this table as the host: it says so, rebuilds the engine and replays the waiting move. */
function takeOver(s: WhotChannelSession, replayPending: boolean): void {
  const t = s.table;
  t.setState(() => (t.hostUid = t.uid));
  Helpers.gameAction(t.gameId, 'new_host', t.uid, t.ownId);
  Helpers.showNotificationMessage('You are the new host! Game will continue shortly!', 'success', {
    milliseconds: 3000,
  });
  if (Object.keys(t.lastGamePlay).length === 0) t.startGameAction();
  else void t.continueGame(t.lastGamePlay);
  if (replayPending || t.pendingCard !== '') {
    t.scheduler.after(REPLAY_PENDING_MS, () => {
      if (t.pendingCard !== '') t.playCardMulti(t.pendingCard, t.currentPlayer);
      else t.goMarket(t.currentPlayer);
    });
  }
}

/** "new_host" is taken only from the seat it names, and only when that seat is the one this table elects too. */
export function onNewHost(s: WhotChannelSession, event: ChannelEvent, data: Record<string, unknown>): void {
  const t = s.table;
  const uid = asText(data.card);
  const seat = t.seats.find((x) => x.uid === uid);
  if (event.userId !== uid || !seat || seat.id !== asText(data.player)) return;
  if (uid !== t.hostUid && electedHost(t.seats, t.hostUid) !== uid) return;
  t.setState(() => (t.hostUid = uid));
  Helpers.showNotificationMessage(`${asText(data.player)} is the new host! Game will continue shortly!`, 'success', {
    milliseconds: 5000,
  });
}
