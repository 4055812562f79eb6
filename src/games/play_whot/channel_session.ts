// The online Whot table's channel session: the shared online session with Whot's events, its seats, its waiting room
// and the refresh button.
import { channelClient as sharedClient, type ChannelClient, type ChannelEvent } from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { jsonEntry } from '../../utils/json';
import { OnlineChannelSession } from '../online_table/channel_session';
import { WhotPlayer } from '../whot';
import { onEvent } from './online_events';
import type { WhotOnlineSession } from './online_session';
import type { PlayWhotState } from './play_whot_state';
import { checkHost, type HostGame } from '../online_table/host_election';
import { fetchedHost } from '../online_table/online_rules';
import { getLastGame } from '../online_table/resync';
import { actionsSubscribed, checkOnlinePlayers, chooseMarketSize, marketSubscribed } from './waiting_room';
import { playAgainOnline, type ReplayGame } from '../online_table/replay';
import { GameKind } from '../../utils/game_kind';
import { setGame } from './apply_record';

/** Whot's part of the host election: a present host is waited for 5 s; the new host replays a card, else draws. */
const WHOT_HOST: HostGame<PlayWhotState> = {
  hostWaitMs: 5000,
  replayPendingMs: 2000,
  pendingMove: (t) => t.pendingCard,
  replayPendingMove(t) {
    if (t.pendingCard !== '') t.playCardMulti(t.pendingCard, t.currentPlayer);
    else t.goMarket(t.currentPlayer);
  },
};

/** Whot's replay: made as a Whot game; the asker restarts 250 ms after announcing it. */
export const WHOT_REPLAY: ReplayGame = { kind: GameKind.whot, restartAfterMs: 250 };

// The online table's set-up: the fields of the game's record, the channels and the voice room, and the wallet.

/** The fields an online game's "data" record gives the table; fails on a record that is not JSON. */
export function readGameRecord(t: PlayWhotState): void {
  const record: unknown = JSON.parse(t.gameData);
  const has = (key: string) => record !== null && typeof record === 'object' && Object.hasOwn(record, key);
  t.marketChooser = has('marketChooser') ? asText(jsonEntry(record, 'marketChooser')) : '';
  t.marketSize = has('marketSize') ? toInt(jsonEntry(record, 'marketSize'), 0) : 0;
  t.cardsDealt = asText(jsonEntry(record, 'isCardsDealt')) === '1';
  t.hostUid = asText(jsonEntry(record, 'gameHost'));
}

/** Connects an online table to its channels and its voice room; false (and the table quits) without a session. */
export async function startTable(t: PlayWhotState): Promise<boolean> {
  const online = t.services.online;
  if (!online) {
    printError('An online table needs its channel session');
    await t.quit();
    return false;
  }
  await online.startListener();
  void online.setupChat();
  return true;
}

const sessions = new WeakMap<PlayWhotState, WhotChannelSession>();

/** The channel session of an online table, for its view. */
export function sessionOf(table: PlayWhotState): WhotChannelSession | null {
  return sessions.get(table) ?? null;
}

export class WhotChannelSession extends OnlineChannelSession<PlayWhotState> implements WhotOnlineSession {
  constructor(table: PlayWhotState, client: ChannelClient = sharedClient) {
    super(table, client);
    sessions.set(table, this);
  }

  protected onEvent(event: ChannelEvent): Promise<void> {
    return onEvent(this, event);
  }

  checkHost(seat: WhotPlayer | null, since?: Record<string, unknown>): void {
    checkHost(this.table, WHOT_HOST, seat, since);
  }

  /** The players are counted again as in the waiting room: one away is waited for, and the set-up goes on once all are here. */
  dealNotDue(): void {
    checkOnlinePlayers(this);
  }

  getLastGame(): void {
    void getLastGame(this.table);
  }

  replayGame(): void {
    playAgainOnline(this.table, WHOT_REPLAY);
  }

  setGame(record: Record<string, unknown>): void {
    setGame(this.table, record);
  }

  recomputePot(): void {
    const t = this.table;
    t.pot = t.amount * t.seats.filter((s) => s.playing).length;
  }

  protected newSeat(info: Record<string, unknown>): WhotPlayer {
    const t = this.table;
    return new WhotPlayer(
      t.marketChooser === '',
      `@${asText(info.username)}`,
      asText(info.photo),
      true,
      asText(info.uid),
    );
  }

  protected afterPresence(): void {
    const t = this.table;
    t.setState(() => this.recomputePot());
    if (t.cardsDealt) void actionsSubscribed(this);
    else if (t.marketChooser !== '' && t.marketSize !== 0) {
      t.setState(() => (t.gameStarted = true));
      void actionsSubscribed(this);
    } else void checkOnlinePlayers(this);
  }

  protected onSeatJoined(seat: WhotPlayer): void {
    const t = this.table;
    if (seat.playing) t.setState(() => this.recomputePot());
    if (t.waitingShown) void checkOnlinePlayers(this);
  }

  /** The refresh button: runs again whichever step of the online set-up is due. */
  async reCheck(): Promise<void> {
    const t = this.table;
    try {
      t.setState(() => (t.refreshSpinning = true));
      const game = await Helpers.fetchGame(t.gameId);
      const dealt = toInt(game.isCardsDealt, 0);
      t.setState(() => (t.hostUid = fetchedHost(game, t.hostUid)));
      if (dealt === 1) {
        await actionsSubscribed(this);
        return;
      }
      if (dealt !== 0) return;
      if (t.seats.some((s) => !s.online)) {
        if (t.seats.find((s) => s.uid === t.uid)?.online) this.presencePlayersSubscribed();
        else await this.startListener();
        return;
      }
      if (t.marketChooser !== '' && t.marketSize > 0) {
        t.setState(() => (t.marketChooserShown = false));
        await actionsSubscribed(this);
        return;
      }
      const chooser = asText(game.marketChooser ?? null);
      const size = toInt(game.marketSize, 0);
      if (chooser === '') marketSubscribed(this);
      else if (size < 1) chooseMarketSize(t);
      else await actionsSubscribed(this);
      if (t.marketChooser === '' && !t.isHost)
        Helpers.showSnackBar('Please wait while host sets the market chooser or ask host to resend request.');
      t.setState(() => {
        t.marketChooserShown = chooser !== '' && size === 0;
        t.marketChooser = chooser;
        t.marketSize = size;
        t.refreshSpinning = false;
      });
    } catch (e) {
      printError(e);
      if (t.mounted) t.setState(() => (t.refreshSpinning = false));
    }
  }
}
