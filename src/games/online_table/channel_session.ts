// The channel session of an online table of either game: the shared client started with the table's callbacks, the
// authoriser through the game server, the connection's states with the 30-second reconnect window, and the presence
// members as seats. Each game's session extends it with its events and what follows the seats.
import {
  channelClient as sharedClient,
  type ChannelClient,
  type ChannelEvent,
  type ChannelMember,
  type ConnectionStateText,
} from '../../platform/channels';
import type { Timer } from '../../framework/scheduler';
import { startChannelClient } from '../../utils/channel_start';
import { printError } from '../../utils/fetch';
import { presenceChannelName, privateChannelName } from '../../utils/game_channels';
import { Helpers } from '../../utils/helpers';
import { fetchedHost } from './online_rules';
import { getLastGame, stopResync, type ResyncTable } from './resync';
import { leaveChat, setupChat, type VoiceTable } from './voice_chat';

export const RECONNECT_WINDOW_SECONDS = 30;

/** A seat whose online flag follows the presence channel. */
export interface PresenceSeat {
  readonly id: string;
  readonly uid: string;
  readonly playing: boolean;
  online: boolean;
}

/** What the channel session reads and sets of a table. */
export interface ChannelTable extends ResyncTable, VoiceTable {
  readonly isHost: boolean;
  readonly seats: PresenceSeat[];
  hostUid: string;
  /** Members present on the presence channel. */
  onlineCount: number;
  channelClient: unknown;
  /** Stops the turn clock. */
  cancelCheckPlay(): void;
}

/** The user data a presence member carries ("user_info"); fails when it has none. */
export function userInfoOf(member: ChannelMember): Record<string, unknown> {
  const data =
    typeof member.data === 'string'
      ? (JSON.parse(member.data) as Record<string, unknown>)
      : (JSON.parse(JSON.stringify(member.data)) as Record<string, unknown>);
  const info = data.user_info;
  if (info === null || typeof info !== 'object') throw new TypeError('The member has no "user_info"');
  return info as Record<string, unknown>;
}

export abstract class OnlineChannelSession<T extends ChannelTable> {
  /** The ticker of the last reconnect window, and the scheduler's generation it counts in. */
  private reconnectTicker: { timer: Timer; generation: number } | null = null;

  constructor(
    readonly table: T,
    readonly client: ChannelClient = sharedClient,
  ) {}

  /** Handles one event of the game's channels. */
  protected abstract onEvent(event: ChannelEvent): unknown;
  /** The seat of a member that the table does not seat yet. */
  protected abstract newSeat(info: Record<string, unknown>): T['seats'][number];
  /** After the members have been read as seats: the game's next step of its set-up. */
  protected abstract afterPresence(): void;
  /** A member came or came back; `seat` is its seat. */
  protected abstract onSeatJoined(seat: T['seats'][number], isNew: boolean): void;

  protected get presence(): string {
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
        onEvent: (event) => this.onEvent(event),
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

  async leave(isCloseChat: boolean): Promise<void> {
    // The voice room travels on the channel connection: left first, it reports no lost connection.
    if (isCloseChat) await leaveChat(this.table).catch(printError);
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
  }

  checkIfChannelSubscribed(name: string): boolean {
    try {
      return this.client.getChannel(name) !== null;
    } catch (e) {
      printError(e);
      return false;
    }
  }

  protected async onSubscriptionSucceeded(channel: string): Promise<void> {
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
      this.openReconnectWindow();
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
    this.reconnectTicker?.timer.cancel();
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

  /**
   * The connection is lost or not there yet: the overlay counts 30 s down, one a second, and the table leaves when
   * it runs out. A window lasts from its first state: the states that come while it is open start no count of their
   * own (nor does a resync's count go on beside it).
   */
  private openReconnectWindow(): void {
    const t = this.table;
    const last = this.reconnectTicker;
    if (last && last.timer.active && t.scheduler.isCurrent(last.generation) && t.connectionShown) return;
    last?.timer.cancel();
    stopResync(t);
    t.setState(() => {
      t.connectionSeconds = RECONNECT_WINDOW_SECONDS;
      t.connectionShown = true;
    });
    const generation = t.scheduler.generation;
    const timer = t.scheduler.every(1000, () => {
      if (t.connectionSeconds > 1 && t.connectionShown) {
        t.setState(() => (t.connectionSeconds -= 1));
        return;
      }
      timer.cancel();
      if (t.mounted) t.setState(() => (t.connectionSeconds = 0));
      if (t.connectionShown) {
        Helpers.showSnackBar('You have been disconnected! Please check your internet connection and join back later.', {
          type: 'error',
        });
        void t.quit();
      }
    });
    this.reconnectTicker = { timer, generation };
  }

  protected memberIds(): string[] {
    return [...(this.client.getChannel(this.presence)?.members().keys() ?? [])];
  }

  /** The members present become the table's seats, online; then the game's next step. Once per begun game. */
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
      });
      this.afterPresence();
    } catch (e) {
      printError(e);
    }
  }

  protected onMemberAdded(channel: string, member: ChannelMember): void {
    const t = this.table;
    if (t.gamePhase === 2 || channel !== this.presence) return;
    try {
      const known = t.seats.find((s) => s.uid === member.userId);
      const seat = known ?? this.newSeat(userInfoOf(member));
      t.setState(() => {
        // The count follows the seats' flags: a member that is already online is not counted twice.
        if (!known || !known.online) t.onlineCount += 1;
        if (known) seat.online = true;
        else t.seats.push(seat);
      });
      Helpers.showNotificationMessage(`${seat.id} has joined the game!`, 'success');
      this.onSeatJoined(seat, !known);
    } catch (e) {
      printError(e);
    }
  }

  protected onMemberRemoved(channel: string, member: ChannelMember): void {
    const t = this.table;
    if (t.gamePhase === 2 || channel !== this.presence) return;
    const seat = t.seats.find((s) => s.uid === member.userId);
    if (!seat) {
      printError(new RangeError(`No seat for member ${member.userId}`));
      return;
    }
    t.setState(() => {
      if (seat.online) t.onlineCount -= 1;
      seat.online = false;
    });
    Helpers.showNotificationMessage(`${seat.id} has left the game!`, 'warning');
  }
}
