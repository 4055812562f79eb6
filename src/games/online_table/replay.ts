// Replay of a finished online game, for both tables: the asker's stake and count-down, the answers every table tallies,
// the creation of the new game on the server by the asker, and every table's restart on it in place.
import { navigatorKey } from '../../app_keys';
import type { ChannelEvent } from '../../platform/channels';
import type { Scheduler } from '../../framework/scheduler';
import { isSuccess, printError, serverRequest } from '../../utils/fetch';
import { asText, formatCurrency, isNumeric, toInt } from '../../utils/format';
import type { GameKind } from '../../utils/game_kind';
import { Helpers } from '../../utils/helpers';
import { playerCard } from '../../utils/game_messages';
import { isJsonObject } from '../../utils/json';
import { senderSeat } from './online_events';
import { replayAnswersLeft, type OnlineSeat } from './online_rules';
import { askReplayQuestion } from './replay_dialog';

type JsonMap = Record<string, unknown>;

/** What the replay reads and sets of a table, in the Whot table's names. */
export interface ReplayTable {
  readonly gameId: string;
  readonly uid: string;
  readonly username: string;
  readonly ownId: string;
  readonly seats: readonly OnlineSeat[];
  readonly scheduler: Scheduler;
  readonly turnSeconds: number;
  /** The finished game's stake. */
  readonly amount: number;
  replayShown: boolean;
  replayRequester: string;
  replayAmount: string;
  /** Who said yes, to play or to watch; the asker first. */
  replayAccepted: string[];
  /** Who will play; the asker first. */
  replayPlayers: string[];
  replayRejected: string[];
  replaySeconds: number;
  replayMessage: string;
  gamesPlayed: number;
  setState(fn: () => void): void;
  closeGame(): Promise<void>;
  reset(): void;
  check(options: { args: JsonMap }): unknown;
  quit(): Promise<void>;
  /** Leaves for the games list after a replay that did not happen. */
  winnerCloseGame(): Promise<void>;
}

/** What differs between the games' replays. */
export interface ReplayGame {
  /** The kind the server makes the replay as ("type" of the request). */
  readonly kind: GameKind;
  /** The asker's table restarts this long after announcing the new game. */
  readonly restartAfterMs: number;
}

export const REPLAY_ACTIONS = ['replay', 'replay_rejected', 'replay_accepted', 'replay_cancelled', 'replay_started'];

/** The other tables set up the new game this long after closing the old one. */
const SETUP_AFTER_MS = 1000;

/** A stake as the replay shows it: a whole number keeps one decimal ("500.0"). */
export function stakeText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

const own = (t: ReplayTable) => t.ownId;
const add = (list: string[], id: string) => (list.includes(id) ? list : [...list, id]);
const openSeats = (t: ReplayTable) => replayAnswersLeft(t.seats, t.replayAccepted, t.replayRejected);
/** The stored balance, the real one even when the user hides it; 0 when it reads as no number. */
const walletBalance = async () => Number(await Helpers.getWallet({ isOverride: true })) || 0;

/**
 * "Play Again" on an online table: the request, while nobody has asked; once a request is out, the own one included,
 * its overlay again. Asking anew would empty the answers gathered and let the asker change the stake they accepted.
 */
export function playAgainOnline(t: ReplayTable, game: ReplayGame): void {
  if (t.replayRequester === '') replayGame(t, game);
  else t.setState(() => (t.replayShown = true));
}

export function replayGame(t: ReplayTable, game: ReplayGame): void {
  t.setState(() => {
    t.replayShown = false;
    t.replayAccepted = [];
    t.replayRejected = [];
  });
  askReplayQuestion(
    {
      title: 'Replay this Game?',
      text: 'Please confirm you want to replay this game',
      confirm: 'Replay Game',
      cancel: 'Cancel',
    },
    () => {
      t.setState(() => (t.replayAmount = stakeText(t.amount)));
      setReplayBet(t, game);
    },
  );
}

function setReplayBet(t: ReplayTable, game: ReplayGame): void {
  askReplayQuestion(
    {
      title: 'Confirm Bet Amount',
      text: 'Please confirm the bet amount for this replay.',
      confirm: 'Confirm & Replay',
      cancel: 'Cancel',
      field: { label: 'Bet Amount', value: t.replayAmount, onChange: (v) => t.setState(() => (t.replayAmount = v)) },
    },
    () => void confirmReplay(t, game),
  );
}

async function confirmReplay(t: ReplayTable, game: ReplayGame): Promise<void> {
  try {
    if (t.replayAmount === '' || !isNumeric(t.replayAmount) || Number(t.replayAmount) <= 0) {
      Helpers.showSnackBar('Please enter a valid amount to proceed', { type: 'error' });
      return;
    }
    if (Number(t.replayAmount) > (await walletBalance())) {
      Helpers.showSnackBar('Request Denied!\nYou do not have enough in your wallet to request game replay!', {
        type: 'error',
      });
      return;
    }
    if (t.replayRequester !== '') return;
    t.setState(() => {
      t.replayAccepted = [own(t)];
      t.replayRequester = own(t);
      t.replayPlayers = [own(t)];
    });
    Helpers.gameAction(t.gameId, 'replay', t.replayAmount, own(t));
    replayPlayerLog(t, game);
    const duration = await Helpers.getDefault('whot_replay_duration');
    // A window below 0 would never reach 0: it ends at the first tick.
    const seconds = duration !== '' && isNumeric(duration) ? toInt(duration, 0) : t.turnSeconds;
    t.setState(() => (t.replaySeconds = Math.max(0, seconds)));
    t.scheduler.every(1000, (timer) => {
      if (t.replaySeconds !== 0) {
        t.setState(() => (t.replaySeconds -= 1));
        return;
      }
      timer.cancel();
      if (openSeats(t) > 0) {
        t.setState(() => {
          for (const seat of t.seats)
            if (!t.replayAccepted.includes(seat.id) && !t.replayRejected.includes(seat.id))
              t.replayRejected = add(t.replayRejected, seat.id);
        });
        replayPlayerLog(t, game);
      }
    });
  } catch (e) {
    printError(e);
  }
}

export async function acceptReplay(t: ReplayTable, game: ReplayGame, choice: number): Promise<void> {
  if (choice === 0) {
    Helpers.gameAction(t.gameId, 'replay_accepted', '0', own(t));
    t.setState(() => (t.replayAccepted = add(t.replayAccepted, own(t))));
    replayPlayerLog(t, game);
    return;
  }
  askReplayQuestion(
    {
      title: 'Confirm Bet Amount',
      text: `Please confirm you want to replay this game for ${formatCurrency(t.replayAmount)}.`,
      confirm: 'Confirm & Accept',
      cancel: 'Cancel',
    },
    () =>
      void (async () => {
        if ((await walletBalance()) >= (Number(t.replayAmount) || 0)) {
          Helpers.gameAction(t.gameId, 'replay_accepted', String(choice), own(t));
          t.setState(() => {
            t.replayAccepted = add(t.replayAccepted, own(t));
            t.replayPlayers = add(t.replayPlayers, own(t));
          });
          replayPlayerLog(t, game);
        } else {
          Helpers.showSnackBar('Request Denied!\nYou do not have enough in your wallet to accept this game replay!', {
            type: 'error',
          });
          Helpers.gameAction(t.gameId, 'replay_rejected', '', own(t));
          void t.winnerCloseGame();
        }
      })().catch(printError),
  );
}

export function rejectReplay(t: ReplayTable): void {
  Helpers.gameAction(t.gameId, 'replay_rejected', '', own(t));
  void t.winnerCloseGame();
}

/** Every table's tally after each answer; the asker creates the game once every seat has answered. */
export function replayPlayerLog(t: ReplayTable, game: ReplayGame): void {
  const joined = t.replayAccepted.length;
  const open = openSeats(t);
  if (open >= 1) {
    t.setState(() => {
      t.replayShown = true;
      t.replayMessage = `${joined} ${joined < 2 ? 'player' : 'players'} joined... Waiting on ${open} ${open === 1 ? 'player' : 'players'}.`;
    });
  } else if (t.replayPlayers.length >= 2) {
    t.setState(() => {
      t.replaySeconds = 0;
      t.replayMessage = `${joined} joined... Game will restart shortly...`;
    });
    if (t.replayRequester === own(t)) {
      if (open === 0 && !replaySent.has(t)) {
        replaySent.add(t);
        void replayGameSend(t, game);
      }
      t.setState(() => (t.replayShown = true));
    }
  } else {
    t.setState(() => {
      t.replaySeconds = 0;
      t.replayShown = false;
    });
    Helpers.showSnackBar('You need at least two or more players to replay this game.', { milliseconds: 2000 });
    t.scheduler.after(2000, () => void t.winnerCloseGame());
  }
  if (t.replayRejected.includes(own(t))) t.setState(() => (t.replayShown = false));
}

/** Tables whose replay was sent: a late answer does not create the game twice. */
const replaySent = new WeakSet<ReplayTable>();

async function replayGameSend(t: ReplayTable, game: ReplayGame): Promise<void> {
  const friends = [...t.replayAccepted];
  const joined = [...t.replayPlayers];
  Helpers.showSnackBar('Creating replay... Please wait', { type: 'success', milliseconds: 5000 });
  Helpers.showLoaderDialog('Please wait...');
  // The finished game is named under the operation's key: the server checks the asker and the players against it.
  const body = {
    replay: t.gameId,
    type: game.kind,
    amount: t.replayAmount,
    friends: JSON.stringify(friends),
    joined: JSON.stringify(joined),
    game_type: '0',
  };
  const reply = await serverRequest<{ status: string; body: JsonMap }>(
    { status: 'failed', body: {} },
    'games',
    body,
    (r) => ({
      status: isSuccess(r) ? 'success' : asText(r.body.status),
      body: r.body,
    }),
  );
  navigatorKey.currentState?.pop();
  if (reply.status === 'success') {
    await Helpers.fetchProfile();
    const { gid, data, players } = reply.body;
    t.scheduler.after(1000, () => {
      restartAsAsker(t, game, asText(gid), data as JsonMap, asText(players)).catch((e: unknown) => {
        // A reply whose players are no list: asking again gives the same game.
        printError(e);
        gameError(
          t,
          game,
          'Something went wrong!',
          'An error occurred while restarting your game! Please try again later.',
        );
      });
    });
  } else if (reply.status === 'insufficient_balance') {
    gameError(
      t,
      game,
      'Insufficient Wallet Balance!',
      'You do not have enough balance in your wallet to create this game!',
    );
  } else {
    gameError(
      t,
      game,
      'Something went wrong!',
      'Something went wrong during the game creation! Please check your internet connection and try again.',
    );
  }
}

function gameError(t: ReplayTable, game: ReplayGame, title: string, text: string): void {
  askReplayQuestion(
    { title, text, confirm: 'Retry', cancel: 'Cancel Replay' },
    () => void replayGameSend(t, game),
    () => {
      Helpers.gameAction(t.gameId, 'replay_cancelled', '', own(t));
      void t.winnerCloseGame();
    },
  );
}

async function restartAsAsker(
  t: ReplayTable,
  game: ReplayGame,
  gid: string,
  record: JsonMap,
  players: string,
): Promise<void> {
  const list: unknown = JSON.parse(players);
  if (!Array.isArray(list) || !list.every(isJsonObject)) throw new TypeError("The replay's players are no list");
  const args: JsonMap = {
    players,
    type: 1,
    amount: Number(t.replayAmount),
    gid,
    data: JSON.stringify(record),
    host: t.uid,
    host_username: t.username,
    status: 0,
    numPlayers: list.length,
    gameType: '0',
  };
  const user = await Helpers.getProfile();
  const others = [...list.filter((p) => asText(p.uid) !== t.uid), { ...playerCard(user), isPlaying: '1' }];
  const card = {
    players: JSON.stringify(others),
    numPlayers: others.length,
    gid,
    data: JSON.stringify(record),
    host: t.uid,
    host_username: t.username,
    gameType: '0',
    amount: t.replayAmount,
    type: '1',
    status: '0',
  };
  Helpers.gameAction(t.gameId, 'replay_started', JSON.stringify(card), own(t));
  t.scheduler.after(game.restartAfterMs, () => void restartOn(t, args));
}

/** The restart in place: the old game closed, the table reset and counted, the new game set up a second later. */
async function restartOn(t: ReplayTable, args: JsonMap): Promise<void> {
  await t.closeGame();
  t.reset();
  t.setState(() => (t.gamesPlayed += 1));
  replaySent.delete(t);
  t.scheduler.after(SETUP_AFTER_MS, () => void t.check({ args }));
}

/**
 * A replay action from the channel, taken only from the seat it names, and each seat's answer once (a late answer
 * after the asker's window counted the seat out is dropped): true when `data` is one (handled or dropped), false for
 * any other action.
 */
export function onReplayAction(t: ReplayTable, game: ReplayGame, event: ChannelEvent, data: JsonMap): boolean {
  const action = asText(data.action);
  if (!REPLAY_ACTIONS.includes(action)) return false;
  const player = asText(data.player);
  if (senderSeat(t.seats, event)?.id !== player) return true;
  const answered = t.replayAccepted.includes(player) || t.replayRejected.includes(player);
  if ((action === 'replay_accepted' || action === 'replay_rejected') && answered) return true;
  switch (action) {
    case 'replay':
      if (t.replayRequester !== '') t.setState(() => (t.replayShown = true));
      else {
        t.setState(() => {
          t.replayAmount = asText(data.card);
          t.replayRequester = player;
          if (player !== own(t)) {
            t.replayAccepted = [player];
            t.replayPlayers = [player];
            t.replayShown = true;
          }
        });
      }
      replayPlayerLog(t, game);
      break;
    case 'replay_rejected':
      t.setState(() => (t.replayRejected = add(t.replayRejected, player)));
      replayPlayerLog(t, game);
      if (t.replayRequester === own(t))
        Helpers.showSnackBar(`${player} has rejected your request to replay this game.`, { type: 'error' });
      break;
    case 'replay_accepted': {
      const plays = asText(data.card) === '1';
      t.setState(() => {
        t.replayAccepted = add(t.replayAccepted, player);
        if (plays) t.replayPlayers = add(t.replayPlayers, player);
      });
      replayPlayerLog(t, game);
      if (t.replayRequester === own(t)) {
        if (plays)
          Helpers.showSnackBar(`${player} has accepted your request to replay this game.`, { type: 'success' });
        else Helpers.showSnackBar(`${player} has accepted your request to watch the game.`, { type: 'warning' });
      }
      break;
    }
    case 'replay_cancelled':
      if (!t.replayAccepted.includes(own(t))) break;
      Helpers.showSnackBar('Game Replay cancelled!', { type: 'error' });
      t.setState(() => (t.replayShown = false));
      void t.winnerCloseGame();
      break;
    case 'replay_started':
      if (player === t.replayRequester)
        void restartFromServer(t, asText((JSON.parse(asText(data.card)) as JsonMap).gid));
      break;
  }
  return true;
}

/** The own answer given at the table, as the player's own request to the server: it seats (and stakes) this player. */
function acceptOnServer(gid: string): Promise<boolean> {
  return serverRequest(false, 'games', { changeRequest: '1', gameId: gid }, isSuccess);
}

/** Another table's restart on the replayed game, from the server's record of it, once its player has accepted there. */
async function restartFromServer(t: ReplayTable, gid: string): Promise<void> {
  const accepted = t.replayAccepted.includes(own(t)) && (await acceptOnServer(gid));
  await Helpers.fetchProfile();
  const record = accepted ? await Helpers.fetchGame(gid) : {};
  let players: string | null = null;
  try {
    players = JSON.stringify(JSON.parse(asText(record.players)));
  } catch (e) {
    printError(e);
  }
  if (Object.keys(record).length === 0 || players === null) {
    Helpers.showSnackBar('An error has occurred! Please check your network connection and try again', {
      type: 'error',
      milliseconds: 5000,
    });
    t.scheduler.after(2000, () => void t.quit());
    return;
  }
  const amount = Number(asText(record.amount));
  const args: JsonMap = {
    players,
    type: '1',
    amount: Number.isFinite(amount) ? amount : 0,
    gid: asText(record.gid),
    data: JSON.stringify(record),
    host: asText(record.host),
    host_username: asText(record.hostUsername),
    status: asText(record.status),
    gameType: asText(record.gameType),
    numPlayers: asText(record.numPlayers),
  };
  await restartOn(t, args);
}
