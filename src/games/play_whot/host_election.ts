// Host election: when the host stays silent every table elects the same seat by itself; the elected table takes over
// the engine from the last state it holds and replays the move that was waiting for the old host.
import type { ChannelEvent } from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import type { WhotPlayer } from '../whot';
import type { WhotChannelSession } from './channel_session';
import { electedHost } from '../online_table/online_rules';

export const HOST_WAIT_MS = 5000;
export const REPLAY_PENDING_MS = 2000;

export function checkHost(s: WhotChannelSession, player: WhotPlayer | null): void {
  const t = s.table;
  const host = t.seats.find((seat) => seat.uid === t.hostUid);
  if (!host) {
    printError(new RangeError(`No seat for the host ${t.hostUid}`));
    return;
  }
  if (!(host.playing && host.online)) {
    void switchHost(s, player !== null && t.pendingCard === '');
    return;
  }
  Helpers.showNotificationMessage('Waiting for host to continue gameplay...', 'warning', { milliseconds: 5000 });
  const hostUid = t.hostUid;
  const state = t.lastGamePlay;
  t.scheduler.after(HOST_WAIT_MS, () => {
    // Another host took over meanwhile, or the host answered with a state (the same turn may go on). A move relayed
    // meanwhile raises the counter but is no answer: it is still waiting for the host.
    if (t.hostUid !== hostUid || (player !== null && t.lastGamePlay !== state)) return;
    if (player === null) {
      // A state that arrived meanwhile shows the host is there after all.
      if (Object.keys(t.lastGamePlay).length === 0) void switchHost(s, false);
    } else if (t.currentPlayer === player.id) void switchHost(s, t.pendingCard === '');
  });
}

export async function switchHost(s: WhotChannelSession, replayPending: boolean): Promise<void> {
  const t = s.table;
  try {
    const newHost = electedHost(t.seats, t.hostUid);
    if (!newHost) throw new Error('No seat can take over as host');
    t.setState(() => (t.hostUid = newHost));
    if (newHost !== t.uid) return;
    Helpers.gameAction(t.gameId, 'new_host', newHost, t.ownId);
    Helpers.showNotificationMessage('You are the new host! Game will continue shortly!', 'success', {
      milliseconds: 3000,
    });
    void Helpers.setNewHost(t.gameId, newHost);
    if (Object.keys(t.lastGamePlay).length === 0) t.startGameAction();
    else void t.continueGame(t.lastGamePlay);
    if (replayPending || t.pendingCard !== '') {
      t.scheduler.after(REPLAY_PENDING_MS, () => {
        if (t.pendingCard !== '') t.playCardMulti(t.pendingCard, t.currentPlayer);
        else t.goMarket(t.currentPlayer);
      });
    }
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
