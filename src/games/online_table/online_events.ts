// The channel messages both games' online tables read alike. Every message is taken only from the sender that may send
// it: the game server (no sender, on the presence channel) for its own events, the current host for states and
// host announcements, the asked peer for its answer.
import { navigatorKey } from '../../app_keys';
import type { ChannelEvent } from '../../platform/channels';
import { asText, formatNumber } from '../../utils/format';
import { presenceChannelName } from '../../utils/game_channels';
import { Helpers } from '../../utils/helpers';
import type { ChannelTable } from './channel_session';
import { onNewHost, type HostTable } from './host_election';
import { onJoinAccepted, onJoinRejected, onJoinRequest, type JoinTable } from './join_requests';
import { receivePeerState, sendCurrentGamePlay } from './resync';
import { takeStateCount } from './state_order';

type JsonMap = Record<string, unknown>;

/** What the shared handling reads and sets of a table. */
export interface EventTable
  extends ChannelTable, Omit<JoinTable, 'seats'>, Omit<HostTable, 'seats' | 'lastGamePlay' | 'connectionShown'> {
  /** The game's record as the table was opened with it (JSON text). */
  readonly gameData: string;
  closeGame(): Promise<void>;
  /** A state from the host, or a move the host refused: the move that waited is answered. */
  clearPendingMove(): void;
  /** A state from the host has come, naming the seat whose move it did not take ("" none). */
  onHostState?(refused: string): void;
}

/** An event of the game server itself: no sender, on the game's presence channel. */
export function fromServer(t: { gameId: string }, event: ChannelEvent): boolean {
  return event.userId === undefined && event.channelName === presenceChannelName(t.gameId);
}

/** The seat of the user who sent an event; null for the server or an unknown user. */
export function senderSeat<S extends { uid: string }>(seats: readonly S[], event: ChannelEvent): S | null {
  return event.userId === undefined ? null : (seats.find((seat) => seat.uid === event.userId) ?? null);
}

/** A counter-offer on the stake: the table closes and the game's screen shows the offer. */
async function onCounter(t: EventTable, message: JsonMap): Promise<void> {
  // Closing clears the table's fields: the game's data is read first.
  const data = t.gameData;
  await t.closeGame();
  const nav = navigatorKey.currentState;
  nav?.pop();
  nav?.pushReplacementNamed('/game', { game: JSON.parse(data) as unknown });
  Helpers.message(
    'Bet Counter',
    `${asText(message.player)} has countered your bet amount with an offer of ${formatNumber(asText(message.amount))}.`,
  );
}

/** Handles the message types both games share; false for a type that is the game's own. */
export async function onSharedMessage(t: EventTable, event: ChannelEvent, message: JsonMap): Promise<boolean> {
  switch (message.type) {
    case 'counter':
      if (fromServer(t, event)) await onCounter(t, message);
      return true;
    case 'playerForfeited': {
      const seat = fromServer(t, event) ? t.seats.find((x) => x.uid === asText(message.player)) : undefined;
      if (!seat) return true;
      t.setState(() => (seat.online = false));
      Helpers.showNotificationMessage(`${seat.id} has forfeited the game!`, 'error');
      return true;
    }
    case 'requestCurrentGamePlay':
      if (message.requestFrom === t.ownId && senderSeat(t.seats, event)?.id === asText(message.player))
        sendCurrentGamePlay(t, asText(message.player));
      return true;
    case 'lastGamePlay':
      if (
        message.player === t.ownId &&
        message.sendingPlayer === t.lastGamePlayFrom &&
        t.connectionShown &&
        senderSeat(t.seats, event)?.id === t.lastGamePlayFrom
      )
        receivePeerState(t, message);
      return true;
    default:
      return false;
  }
}

/** Handles the actions both games share ("gameplay", "new_host", the join vote); false for the game's own. */
export function onSharedAction(t: EventTable, event: ChannelEvent, data: JsonMap): boolean {
  const action = asText(data.action);
  switch (action) {
    case 'gameplay': {
      if (event.userId === undefined || event.userId !== t.hostUid) return true;
      const record = JSON.parse(asText(data.card)) as JsonMap;
      t.onHostState?.(asText(data.player));
      takeStateCount(t, record);
      t.clearPendingMove();
      t.setGame(record);
      return true;
    }
    case 'new_host':
      onNewHost(t, event, data);
      return true;
    case 'request_join_new_player':
      onJoinRequest(t, data);
      return true;
    case 'request_joined_accepted':
      onJoinAccepted(t, event.userId, data);
      return true;
    case 'request_joined_rejected':
      onJoinRejected(t, data);
      return true;
    default:
      return false;
  }
}
