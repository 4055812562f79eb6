// The online table's channel session: the shared client started with the table's callbacks, the authoriser through
// the game server, the connection's states, the presence members as seats, and the refresh button.
import {
  channelClient as sharedClient,
  type ChannelClient,
  type ChannelMember,
  type ConnectionStateText,
} from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { presenceChannelName, privateChannelName } from '../../utils/game_channels';
import { Helpers } from '../../utils/helpers';
import { startChannelClient } from '../../utils/channel_start';
import { jsonEntry } from '../../utils/json';
import { WhotPlayer } from '../whot';
import { onEvent } from './online_events';
import type { WhotOnlineSession } from './online_session';
import type { PlayWhotState } from './play_whot_state';
import { checkHost, type HostGame } from '../online_table/host_election';
import { fetchedHost } from '../online_table/online_rules';
import { getLastGame } from '../online_table/resync';
import { actionsSubscribed, checkOnlinePlayers, chooseMarketSize, marketSubscribed } from './waiting_room';
import { replayGame } from './replay';
import { setGame } from './apply_record';
import { TICK_MS } from './table_values';
import { leaveChat, setupChat } from '../online_table/voice_chat';

export const RECONNECT_WINDOW_SECONDS = 30;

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

/** Every second, shows the stored wallet balance when it has changed. One re-check runs at a time. */
export function reCheckBalance(t: PlayWhotState): void {
  try {
    t.walletTimer?.cancel();
    t.walletTimer = t.scheduler.every(TICK_MS, () => {
      void Helpers.getWallet({ isOverride: true }).then((balance) => {
        if (balance !== t.walletBalance && t.mounted) t.setState(() => (t.walletBalance = balance));
      });
    });
  } catch (e) {
    printError(e);
  }
}

export async function refreshWallet(t: PlayWhotState): Promise<void> {
  t.setState(() => (t.walletRefreshing = true));
  if (await Helpers.fetchProfile()) {
    t.reCheckBalance();
    Helpers.showSnackBar('Wallet refreshed successfully!');
  } else {
    Helpers.showSnackBar('An error has occurred! Please check your internet connection and retry.', {
      type: 'error',
    });
  }
  t.setState(() => (t.walletRefreshing = false));
}

function userInfoOf(member: ChannelMember): Record<string, unknown> {
  const data =
    typeof member.data === 'string'
      ? (JSON.parse(member.data) as Record<string, unknown>)
      : (JSON.parse(JSON.stringify(member.data)) as Record<string, unknown>);
  const info = data.user_info;
  if (info === null || typeof info !== 'object') throw new TypeError('The member has no "user_info"');
  return info as Record<string, unknown>;
}

const sessions = new WeakMap<PlayWhotState, WhotChannelSession>();

/** The channel session of an online table, for its view. */
export function sessionOf(table: PlayWhotState): WhotChannelSession | null {
  return sessions.get(table) ?? null;
}

export class WhotChannelSession implements WhotOnlineSession {
  constructor(
    readonly table: PlayWhotState,
    readonly client: ChannelClient = sharedClient,
  ) {
    sessions.set(table, this);
  }

  private get presence(): string {
    return presenceChannelName(this.table.gameId);
  }

  async startListener(): Promise<void> {
    const t = this.table;
    t.setState(() => {
      t.connectionShown = true;
      t.channelClient = this.client;
    });
    if (this.checkIfChannelSubscribed(this.presence)) await this.client.unsubscribe(this.presence);
    if (this.client.getConnectionState() === 'CONNECTED') await this.client.disconnect();
    await startChannelClient(
      {
        onConnectionStateChange: (current, previous) => this.onConnectionStateChange(current, previous),
        onError: (message) => printError(message),
        onSubscriptionSucceeded: (channel) => this.onSubscriptionSucceeded(channel),
        onEvent: (event) => onEvent(this, event),
        onSubscriptionError: (message) => printError(message),
        onDecryptionFailure: (event, reason) => printError(`${event}: ${reason}`),
        onMemberAdded: (channel, member) => this.onMemberAdded(channel, member),
        onMemberRemoved: (channel, member) => this.onMemberRemoved(channel, member),
        onAuthorizer: (channel, socketId) => Helpers.authorizeChannel(this.table.gameId, channel, socketId),
      },
      this.client,
    );
    await this.client.connect();
  }

  setupChat(): Promise<void> {
    return setupChat(this.table);
  }

  checkHost(seat: WhotPlayer | null, since?: Record<string, unknown>): void {
    checkHost(this.table, WHOT_HOST, seat, since);
  }

  getLastGame(): void {
    void getLastGame(this.table);
  }

  replayGame(): void {
    replayGame(this.table);
  }

  setGame(record: Record<string, unknown>): void {
    setGame(this.table, record);
  }

  async leave(isCloseChat: boolean): Promise<void> {
    try {
      if (this.checkIfChannelSubscribed(this.presence)) await this.client.unsubscribe(this.presence);
      if (this.checkIfChannelSubscribed(privateChannelName(this.table.gameId)))
        await this.client.unsubscribe(privateChannelName(this.table.gameId));
      // Nothing the disconnect reports may reach a table that has closed (no snack bar of a table left behind).
      this.client.removeCallbacks();
      await this.client.disconnect();
    } catch (e) {
      printError(e);
    }
    if (isCloseChat) await leaveChat(this.table);
  }

  checkIfChannelSubscribed(name: string): boolean {
    try {
      return this.client.getChannel(name) !== null;
    } catch (e) {
      printError(e);
      return false;
    }
  }

  private async onSubscriptionSucceeded(channel: string): Promise<void> {
    try {
      if (channel !== this.presence) return;
      this.presencePlayersSubscribed();
      const actions = privateChannelName(this.table.gameId);
      if (!this.checkIfChannelSubscribed(actions)) await this.client.subscribe(actions);
    } catch (e) {
      printError(e);
    }
  }

  async onConnectionStateChange(current: ConnectionStateText, _previous: ConnectionStateText): Promise<void> {
    const t = this.table;
    if (current === 'RECONNECTING' || current === 'CONNECTING') {
      t.cancelCheckPlay();
      if (!t.mounted) return;
      t.setState(() => {
        t.connectionSeconds = RECONNECT_WINDOW_SECONDS;
        t.connectionShown = true;
      });
      t.scheduler.every(1000, (timer) => {
        if (t.connectionSeconds < 2 || !t.connectionShown) {
          timer.cancel();
          if (t.mounted) t.setState(() => (t.connectionSeconds = 0));
          if (t.connectionShown) {
            Helpers.showSnackBar(
              'You have been disconnected! Please check your internet connection and join back later.',
              { type: 'error' },
            );
            void t.quit();
          }
          return;
        }
        t.setState(() => (t.connectionSeconds -= 1));
      });
      return;
    }
    if (current === 'DISCONNECTED') {
      if (!t.gameStarted || t.gamePhase === 2) {
        const doing = t.isHost ? 'starting' : 'joining';
        Helpers.showSnackBar(
          `We are having trouble ${doing} this game! Please check your network connections and push the REFRESH button to try again.`,
          {
            type: 'error',
            milliseconds: 5000,
          },
        );
      } else {
        Helpers.showSnackBar(
          'You have been disconnected from the game! Please check your network connections and rejoin the game.',
          { type: 'error', milliseconds: 5000 },
        );
        t.scheduler.after(5000, () => void t.quit());
      }
      return;
    }
    if (current !== 'CONNECTED') return;
    if (!t.gameStarted) {
      try {
        if (this.checkIfChannelSubscribed(this.presence)) this.presencePlayersSubscribed();
        else await this.client.subscribe(this.presence);
      } catch (e) {
        printError(e);
      }
      return;
    }
    if (!t.mounted) return;
    t.setState(() => {
      t.connectionShown = false;
      t.refreshSpinning = false;
      t.connectionSeconds = 0;
    });
    const next = t.seats[0]?.playing
      ? 'Please wait your turn and keep playing'
      : 'Please wait while we fetch the game for you.';
    Helpers.showSnackBar(`You have been connected! ${next}.`, { type: 'success', milliseconds: 5000 });
    // The channel was dropped with the connection: join it again, then resync.
    if (!this.checkIfChannelSubscribed(this.presence)) void this.client.subscribe(this.presence).catch(printError);
    t.scheduler.after(1000, async () => {
      const game = await Helpers.fetchGame(t.gameId);
      t.setState(() => (t.hostUid = fetchedHost(game, t.hostUid)));
      void getLastGame(this.table);
    });
  }

  private memberIds(): string[] {
    return [...(this.client.getChannel(this.presence)?.members().keys() ?? [])];
  }

  recomputePot(): void {
    const t = this.table;
    t.pot = t.amount * t.seats.filter((s) => s.playing).length;
  }

  private newSeat(info: Record<string, unknown>): WhotPlayer {
    const t = this.table;
    return new WhotPlayer(
      t.marketChooser === '',
      `@${asText(info.username)}`,
      asText(info.photo),
      true,
      asText(info.uid),
    );
  }

  presencePlayersSubscribed(): void {
    const t = this.table;
    if (t.gameStarted) return;
    try {
      const ids = this.memberIds();
      const members = this.client.getChannel(this.presence)?.members() ?? new Map();
      t.setState(() => {
        for (const id of ids) {
          const seat = t.seats.find((s) => s.uid === id);
          if (seat) seat.online = true;
          else t.seats.push(this.newSeat(userInfoOf({ userId: id, data: members.get(id) ?? {} })));
        }
        t.connectionShown = false;
        t.refreshSpinning = false;
        t.onlineCount = ids.length;
        this.recomputePot();
      });
      if (t.cardsDealt) void actionsSubscribed(this);
      else if (t.marketChooser !== '' && t.marketSize !== 0) {
        t.setState(() => (t.gameStarted = true));
        void actionsSubscribed(this);
      } else void checkOnlinePlayers(this);
    } catch (e) {
      printError(e);
    }
  }

  onMemberAdded(channel: string, member: ChannelMember): void {
    const t = this.table;
    if (t.gamePhase === 2 || channel !== this.presence) return;
    try {
      const seat = t.seats.find((s) => s.uid === member.userId);
      if (!seat) {
        const fresh = this.newSeat(userInfoOf(member));
        t.setState(() => {
          t.seats.push(fresh);
          t.onlineCount += 1;
          if (fresh.playing) this.recomputePot();
        });
        Helpers.showNotificationMessage(`${fresh.id} has joined the game!`, 'success');
      } else {
        t.setState(() => {
          seat.online = true;
          t.onlineCount += 1;
          this.recomputePot();
        });
        Helpers.showNotificationMessage(`${seat.id} has joined the game!`, 'success');
      }
      if (t.waitingShown) void checkOnlinePlayers(this);
    } catch (e) {
      printError(e);
    }
  }

  onMemberRemoved(channel: string, member: ChannelMember): void {
    const t = this.table;
    if (t.gamePhase === 2 || channel !== this.presence) return;
    const seat = t.seats.find((s) => s.uid === member.userId);
    if (!seat) {
      printError(new RangeError(`No seat for member ${member.userId}`));
      return;
    }
    t.setState(() => {
      seat.online = false;
      t.onlineCount -= 1;
    });
    Helpers.showNotificationMessage(`${seat.id} has left the game!`, 'warning');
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
