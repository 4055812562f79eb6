// Host election at an online table of either game: when the host stays silent every table elects the same seat by
// itself; the elected table asks the server to take it as the host and, once it has, takes over the engine from the
// last state the server accepted and replays the move that was waiting for the old host.
import type { Scheduler } from '../../framework/scheduler';
import type { ChannelEvent } from '../../platform/channels';
import { printError } from '../../utils/fetch';
import { asText } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { electedHost, type OnlineSeat } from './online_rules';

type JsonMap = Record<string, unknown>;

/** What the election reads and sets of a table. */
export interface HostTable {
  readonly gameId: string;
  readonly uid: string;
  readonly ownId: string;
  readonly mounted: boolean;
  readonly seats: readonly OnlineSeat[];
  readonly scheduler: Scheduler;
  hostUid: string;
  /** The last state laid out; empty before the first. */
  readonly lastGamePlay: JsonMap;
  readonly currentPlayer: string;
  /** Its own connection, or a resync, is open: a table that cannot hear the host cannot tell that it is silent. */
  readonly connectionShown: boolean;
  setState(fn: () => void): void;
  quit(): Promise<void>;
  clearPendingMove(): void;
  continueGame(record: JsonMap): Promise<void>;
  /** Starts the game's engine afresh (no state has come yet). */
  startGameAction(): void;
}

/** What the election needs of the game: its waits, and the move that waits for the host. */
export interface HostGame<T extends HostTable> {
  /** How long a present host is waited for after the notice. */
  readonly hostWaitMs: number;
  /** How long after a take-over the waiting move is replayed. */
  readonly replayPendingMs: number;
  /** The move announced and not yet answered by the host ("" none). */
  pendingMove(t: T): string;
  /** On the new host: plays the pending move, or makes the move the rules give a silent player. */
  replayPendingMove(t: T): void;
}

/** How long a refused or unanswered take-over waits before it asks the server again. */
export const HOST_ASK_AGAIN_MS = 2000;

/**
 * The host seems silent. `since` is the state the asking step was set at: a state shown since then is the host's
 * answer, and the check ends.
 */
export function checkHost<T extends HostTable>(
  t: T,
  game: HostGame<T>,
  player: OnlineSeat | null,
  since: JsonMap = t.lastGamePlay,
): void {
  const host = t.seats.find((seat) => seat.uid === t.hostUid);
  if (!host) {
    printError(new RangeError(`No seat for the host ${t.hostUid}`));
    return;
  }
  if (t.lastGamePlay !== since || t.connectionShown) return;
  if (!(host.playing && host.online)) {
    void switchHost(t, game, player !== null && game.pendingMove(t) === '', since);
    return;
  }
  Helpers.showNotificationMessage('Waiting for host to continue gameplay...', 'warning', { milliseconds: 5000 });
  const hostUid = t.hostUid;
  t.scheduler.after(game.hostWaitMs, () => {
    // Another host took over meanwhile, or the host answered with a state (the same turn may go on). A move relayed
    // meanwhile raises the counter but is no answer: it is still waiting for the host.
    if (t.hostUid !== hostUid || t.lastGamePlay !== since || t.connectionShown) return;
    if (player === null) {
      // A state that arrived meanwhile shows the host is there after all.
      if (Object.keys(t.lastGamePlay).length === 0) void switchHost(t, game, false, since);
    } else if (t.currentPlayer === player.id) void switchHost(t, game, game.pendingMove(t) === '', since);
  });
}

/**
 * Elects the new host. Only the elected table acts, and only once the server has taken it as the host: until then it
 * goes on watching, and asks again while the old host stays silent and the tables still elect it. The others take the
 * new host from its announcement.
 */
export async function switchHost<T extends HostTable>(
  t: T,
  game: HostGame<T>,
  replayPending: boolean,
  since: JsonMap,
): Promise<void> {
  try {
    const newHost = electedHost(t.seats, t.hostUid);
    if (!newHost) throw new Error('No seat can take over as host');
    if (newHost !== t.uid) return;
    const oldHost = t.hostUid;
    const answer = await Helpers.setNewHost(t.gameId, newHost);
    const stillDue = () =>
      t.mounted &&
      !t.connectionShown &&
      t.hostUid === oldHost &&
      t.lastGamePlay === since &&
      electedHost(t.seats, t.hostUid) === t.uid;
    if (answer !== 'accepted') {
      t.scheduler.after(HOST_ASK_AGAIN_MS, () => {
        if (stillDue()) void switchHost(t, game, replayPending, since);
      });
      return;
    }
    if (!stillDue()) return;
    await takeOver(t, game, replayPending);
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

/** The keys of a record that hold the position: hands, market, pile and who is to move. */
const POSITION = ['cards', 'markets', 'currentPlay', 'playedPile', 'currentPlayer', 'status'];

const samePosition = (a: JsonMap, b: JsonMap) => POSITION.every((k) => asText(a[k]) === asText(b[k]));

/**
 * The server's last accepted record of a running game when it holds another position than the state shown: the old
 * host's last save may have reached the server while its state never reached the tables, or a state shown may never
 * have been saved. The server checks the new host's records against its own, so the game goes on from that. Null
 * when the server has none to give or holds the state shown.
 */
async function serverPosition(t: HostTable): Promise<JsonMap | null> {
  const saved = await Helpers.fetchCurrentGame(t.gameId);
  if (asText(saved.status) !== '1' || samePosition(saved, t.lastGamePlay)) return null;
  return saved;
}

/**
 * The server has taken this table as the host: it says so, rebuilds the engine and replays the waiting move. Rebuilt
 * from a record the tables never showed, no move waits: the record's player has a whole turn of its own.
 */
async function takeOver<T extends HostTable>(t: T, game: HostGame<T>, replayPending: boolean): Promise<void> {
  t.setState(() => (t.hostUid = t.uid));
  Helpers.gameAction(t.gameId, 'new_host', t.uid, t.ownId);
  Helpers.showNotificationMessage('You are the new host! Game will continue shortly!', 'success', {
    milliseconds: 3000,
  });
  let rebuilt: Promise<JsonMap | null> = Promise.resolve(null);
  if (Object.keys(t.lastGamePlay).length === 0) t.startGameAction();
  else {
    const saved = await serverPosition(t);
    if (!t.mounted) return;
    if (saved) {
      t.clearPendingMove();
      await t.continueGame(saved);
      return;
    }
    rebuilt = t.continueGame(t.lastGamePlay).then(() => t.lastGamePlay);
  }
  if (replayPending || game.pendingMove(t) !== '')
    t.scheduler.after(game.replayPendingMs, () => void replayOnRebuiltState(t, game, rebuilt));
}

/**
 * The waiting move is replayed only on the state the rebuild showed (`rebuilt`, null for a game started afresh): a
 * move made since (this player's own, at its turn) has moved the game on, and the replay would move for the next.
 */
async function replayOnRebuiltState<T extends HostTable>(
  t: T,
  game: HostGame<T>,
  rebuilt: Promise<JsonMap | null>,
): Promise<void> {
  const shown = await rebuilt;
  if (t.mounted && t.hostUid === t.uid && (shown === null || t.lastGamePlay === shown)) game.replayPendingMove(t);
}

/** "new_host" is taken only from the seat it names, and only when that seat is the one this table elects too. */
export function onNewHost(t: HostTable, event: ChannelEvent, data: Record<string, unknown>): void {
  const uid = asText(data.card);
  const seat = t.seats.find((x) => x.uid === uid);
  if (event.userId !== uid || !seat || seat.id !== asText(data.player)) return;
  if (uid !== t.hostUid && electedHost(t.seats, t.hostUid) !== uid) return;
  t.setState(() => (t.hostUid = uid));
  Helpers.showNotificationMessage(`${asText(data.player)} is the new host! Game will continue shortly!`, 'success', {
    milliseconds: 5000,
  });
}
