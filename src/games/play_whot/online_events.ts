// The online Whot table's handler of its game's channel events: the shared messages and actions, then Whot's own.
// Every message is taken only from the sender that may send it: the host for the waiting room's and the chooser for
// the market's, the named player for moves.
import type { ChannelEvent } from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { gameEventName } from '../../utils/game_channels';
import { Helpers } from '../../utils/helpers';
import type { WhotChannelSession } from './channel_session';
import { fromServer, onSharedAction, onSharedMessage, senderSeat } from '../online_table/online_events';
import { REPLAY_ACTIONS, onReplayAction } from '../online_table/replay';
import { WHOT_REPLAY } from './channel_session';
import { getLastGame } from '../online_table/resync';
import { actionsSubscribed, chooseMarketSize, marketSubscribed } from './waiting_room';

type JsonMap = Record<string, unknown>;

export async function onEvent(s: WhotChannelSession, event: ChannelEvent): Promise<void> {
  const t = s.table;
  try {
    if (typeof event.data !== 'string' || event.eventName !== gameEventName(t.gameId)) return;
    const message = Helpers.readGameMessage(event.data);
    if (!message) return;
    if (await onSharedMessage(t, event, message)) return;
    switch (message.type) {
      case 'waitTime':
        if (t.isHost || !(fromServer(t, event) || event.userId === t.hostUid)) return;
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

async function onAction(s: WhotChannelSession, event: ChannelEvent, data: JsonMap): Promise<void> {
  const t = s.table;
  if (data === null || typeof data !== 'object') throw new TypeError('The action has no "data" map');
  const action = asText(data.action);
  if (onSharedAction(t, event, data)) return;
  const seat = senderSeat(t.seats, event);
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
    // As for a card: the host takes a draw only from the player to move, else every table gets the last state again.
    if (t.isHost && seat.id !== t.currentPlayer) {
      resendLastState(s);
      return;
    }
    t.setState(() => {
      t.moveCount = n;
      t.pendingCard = '';
    });
    if (t.isHost) t.goMarket(asText(data.player));
    return;
  }
  onReplayAction(t, WHOT_REPLAY, event, data);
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
