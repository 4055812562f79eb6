// The online table's handler of its game's channel events. Every message is taken only from the sender that may send
// it: the game server (no sender) for its own events, the current host for states, the named player for moves.
import type { ChannelEvent } from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText, formatNumber, toInt } from '../../utils/format';
import { gameEventName, presenceChannelName } from '../../utils/game_channels';
import { Helpers } from '../../utils/helpers';
import { navigatorKey } from '../../app_keys';
import type { WhotChannelSession } from './channel_session';
import { setGame } from './apply_record';
import { onNewHost } from '../online_table/host_election';
import { onJoinAccepted, onJoinRejected, onJoinRequest } from '../online_table/join_requests';
import { onReplayAction } from './replay';
import { getLastGame, receivePeerState, sendCurrentGamePlay } from '../online_table/resync';
import { actionsSubscribed, chooseMarketSize, marketSubscribed } from './waiting_room';

type JsonMap = Record<string, unknown>;

const REPLAY_ACTIONS = ['replay', 'replay_rejected', 'replay_accepted', 'replay_cancelled', 'replay_started'];

/** The seat of the user who sent a presence-channel event; null for the server or an unknown user. */
function senderSeat(s: WhotChannelSession, event: ChannelEvent) {
  return event.userId === undefined ? null : (s.table.seats.find((seat) => seat.uid === event.userId) ?? null);
}

function fromServer(s: WhotChannelSession, event: ChannelEvent): boolean {
  return event.userId === undefined && event.channelName === presenceChannelName(s.table.gameId);
}

export async function onEvent(s: WhotChannelSession, event: ChannelEvent): Promise<void> {
  const t = s.table;
  try {
    if (typeof event.data !== 'string' || event.eventName !== gameEventName(t.gameId)) return;
    const message = Helpers.readGameMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'counter':
        if (fromServer(s, event)) await onCounter(s, message);
        return;
      case 'playerForfeited': {
        if (!fromServer(s, event)) return;
        const seat = t.seats.find((x) => x.uid === asText(message.player));
        if (!seat) return;
        t.setState(() => (seat.online = false));
        Helpers.showNotificationMessage(`${seat.id} has forfeited the game!`, 'error');
        return;
      }
      case 'waitTime':
        if (t.isHost || !(fromServer(s, event) || event.userId === t.hostUid)) return;
        onWaitTime(s, toInt(message.time, 0));
        return;
      case 'marketChooser':
        if (event.userId !== t.hostUid) return;
        t.setState(() => (t.marketChooser = asText(message.player)));
        // The server takes the chooser from the host only, and the size from the host or the chooser.
        if (t.isHost) void Helpers.setAppMarketChooser(t.gameId, t.marketChooser);
        return;
      case 'marketSize': {
        if (event.userId === undefined || event.userId !== t.marketChooser) return;
        const size = toInt(message.size, 0);
        if (t.isHost || t.uid === t.marketChooser) void Helpers.setAppMarketStructure(t.gameId, String(size));
        t.setState(() => (t.marketChooserShown = false));
        if (size !== 0) {
          t.setState(() => (t.marketSize = size));
          await actionsSubscribed(s);
        } else chooseMarketSize(t);
        return;
      }
      case 'requestCurrentGamePlay':
        if (message.requestFrom === t.ownId && senderSeat(s, event)?.id === asText(message.player))
          sendCurrentGamePlay(t, asText(message.player));
        return;
      case 'lastGamePlay':
        if (
          message.player === t.ownId &&
          message.sendingPlayer === t.lastGamePlayFrom &&
          t.connectionShown &&
          senderSeat(s, event)?.id === t.lastGamePlayFrom
        ) {
          receivePeerState(t, message);
        }
        return;
      case 'action':
        await onAction(s, event, message.data as JsonMap);
        return;
      default:
        return;
    }
  } catch (e) {
    printError(`${String(e)} ${event.channelName} ${event.eventName} ${event.data}`);
  }
}

function onWaitTime(s: WhotChannelSession, time: number): void {
  const t = s.table;
  if (time === -1) {
    Helpers.showSnackBar('This game has been cancelled! All bets will be refunded', { type: 'warning' });
    t.scheduler.after(1000, () => void t.waitForfeit());
  } else if (time === -2) {
    t.setState(() => (t.waitingShown = false));
    marketSubscribed(s);
  } else t.setState(() => (t.waitSeconds = time));
}

/** A counter-offer on the stake: the table closes and the game's screen shows the offer. */
async function onCounter(s: WhotChannelSession, message: JsonMap): Promise<void> {
  const t = s.table;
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

async function onAction(s: WhotChannelSession, event: ChannelEvent, data: JsonMap): Promise<void> {
  const t = s.table;
  if (data === null || typeof data !== 'object') throw new TypeError('The action has no "data" map');
  const action = asText(data.action);
  const seat = senderSeat(s, event);
  if (action === 'gameplay') {
    if (event.userId === undefined || event.userId !== t.hostUid) return;
    const record = JSON.parse(asText(data.card)) as JsonMap;
    t.setState(() => {
      t.moveCount = toInt(record.numPlay, t.moveCount);
      t.pendingCard = '';
    });
    setGame(t, record);
    return;
  }
  if (action === 'new_host') {
    onNewHost(t, event, data);
    return;
  }
  if (['request_join_new_player', 'request_joined_accepted', 'request_joined_rejected'].includes(action)) {
    if (action === 'request_join_new_player') onJoinRequest(t, data);
    else if (action === 'request_joined_accepted') onJoinAccepted(t, data);
    else onJoinRejected(t, data);
    return;
  }
  if (action !== 'play' && action !== 'market' && !REPLAY_ACTIONS.includes(action)) return;
  // Moves and replay answers only from the player they name.
  if (!seat || seat.id !== asText(data.player)) return;
  const n = toInt(data.numCount, 0);
  if (!Helpers.isNextCount(data.numCount, t.moveCount)) {
    if (t.isHost) resendLastState(s);
    else void getLastGame(t);
    return;
  }
  if (action === 'play') {
    t.setState(() => {
      t.moveCount = n;
      t.pendingCard = asText(data.card);
    });
    if (t.isHost) hostPlays(s, asText(data.card), asText(data.player), n);
    return;
  }
  if (action === 'market') {
    if (asText(data.card) !== '' && asText(data.card) === t.ownId) return;
    t.setState(() => {
      t.moveCount = n;
      t.pendingCard = '';
    });
    if (t.isHost) t.goMarket(asText(data.player));
    return;
  }
  onReplayAction(s, action, data);
}

/** The host takes a played card only from a mover who holds it; otherwise every table gets the last state again. */
function hostPlays(s: WhotChannelSession, card: string, player: string, count: number): void {
  const t = s.table;
  const mover = t.gameModel.details.currentPlayer;
  let holds = false;
  try {
    const played = t.convertJSONToWhot(card);
    holds =
      mover?.getPlayerName() === player &&
      (mover?.cards ?? []).some((c) => c === played || (c.number === played.number && c.shape === played.shape));
  } catch (e) {
    printError(e);
  }
  if (!holds) {
    t.setState(() => {
      t.moveCount = count - 1;
      t.pendingCard = '';
    });
    resendLastState(s);
    return;
  }
  t.playCardMulti(card, player);
}

/** The host's answer to a move it refuses: its last state again, so that the mover's table falls back to it. */
function resendLastState(s: WhotChannelSession): void {
  const t = s.table;
  if (Object.keys(t.lastGamePlay).length === 0) return;
  const record = { ...t.lastGamePlay, numPlay: String(t.moveCount) };
  delete (record as JsonMap).duration;
  Helpers.gameAction(t.gameId, 'gameplay', JSON.stringify(record), '');
}
