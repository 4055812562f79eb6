// Replay of a finished online game: the asker's stake and count-down, the answers every table tallies, the creation
// of the new game on the server by the asker, and every table's restart on it.
import { navigatorKey } from '../../app_keys';
import { isSuccess, printError, serverRequest } from '../../utils/fetch';
import { asText, formatCurrency, isNumeric, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { playerCard } from '../../utils/game_messages';
import type { WhotChannelSession } from './channel_session';
import type { PlayWhotState } from './play_whot_state';
import { replayAnswersLeft } from '../online_table/online_rules';
import { askReplayQuestion } from './replay_dialog';

/**
 * Runs a replay as a vote held in lists on the table state: who accepted, who rejected and who
 * will play. The asker fixes a stake and broadcasts the request, and answers arrive at the other
 * tables through onReplayAction. Both local and received answers pass through replayPlayerLog,
 * which either keeps waiting, calls the replay off or, on the asker's table, has the server create
 * the game. The asker then announces the new game id under the old game, and the other tables
 * fetch that game from the server. Both paths end in restartOn, which closes the old game before
 * the same state object is used again.
 */
type JsonMap = Record<string, unknown>;

const own = (t: PlayWhotState) => t.ownId;
const add = (list: string[], id: string) => (list.includes(id) ? list : [...list, id]);
const openSeats = (t: PlayWhotState) => replayAnswersLeft(t.seats, t.replayAccepted, t.replayRejected);

/**
 * Clears the old answers before asking, so a previous vote cannot count towards this one. The
 * stake starts as the current amount, held as text because the next dialog edits it in a field.
 */
export function replayGame(t: PlayWhotState): void {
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
      t.setState(() => (t.replayAmount = String(t.amount)));
      setReplayBet(t);
    },
  );
}

/**
 * Each edit goes straight into replayAmount, so confirmReplay reads the latest text from the state
 * and needs no argument for it.
 */
function setReplayBet(t: PlayWhotState): void {
  askReplayQuestion(
    {
      title: 'Confirm Bet Amount',
      text: 'Please confirm the bet amount for this replay.',
      confirm: 'Confirm & Replay',
      cancel: 'Cancel',
      field: { label: 'Bet Amount', value: t.replayAmount, onChange: (v) => t.setState(() => (t.replayAmount = v)) },
    },
    () => void confirmReplay(t),
  );
}

async function confirmReplay(t: PlayWhotState): Promise<void> {
  try {
    // Zero and negative stakes are refused along with text that is not a number: "0" and "-5" stop
    // here, "250" goes on.
    if (t.replayAmount === '' || !isNumeric(t.replayAmount) || Number(t.replayAmount) <= 0) {
      Helpers.showSnackBar('Please enter a valid amount to proceed', { type: 'error' });
      return;
    }
    const stake = Number(t.replayAmount);
    // A balance that does not read as a number counts as 0, so the request is then denied for
    // whatever stake was entered.
    const balance = Number(await Helpers.getWallet()) || 0;
    if (stake > balance) {
      Helpers.showSnackBar('Request Denied!\nYou do not have enough in your wallet to request game replay!', {
        type: 'error',
      });
      return;
    }
    // Checked after the wallet has been awaited, because another table's request may have arrived
    // meanwhile and set the requester. In that case this table drops its own request.
    if (t.replayRequester !== '') return;
    // The asker counts as accepted and as playing from the start, so one more player is enough to
    // reach the two that replayPlayerLog requires.
    t.setState(() => {
      t.replayAccepted = [own(t)];
      t.replayRequester = own(t);
      t.replayPlayers = [own(t)];
    });
    // The stake travels as the action's card value, which onReplayAction reads back into
    // replayAmount on the other tables.
    Helpers.gameAction(t.gameId, 'replay', t.replayAmount, own(t));
    replayPlayerLog(t);
    const duration = await Helpers.getDefault('whot_replay_duration');
    // An empty or non-numeric setting falls back to the length of a turn.
    t.setState(() => (t.replaySeconds = duration !== '' && isNumeric(duration) ? toInt(duration, 0) : t.turnSeconds));
    // Counts down once a second and cancels on the tick after zero: from 3, three ticks reach 0
    // and the fourth ends it. When replayPlayerLog settles the vote early it sets the seconds to
    // 0, which stops this timer on its next tick.
    t.scheduler.every(1000, (timer) => {
      if (t.replaySeconds !== 0) {
        t.setState(() => (t.replaySeconds -= 1));
        return;
      }
      timer.cancel();
      // Seats still silent at the end are counted as rejections, so the vote can close. With four
      // seats, two accepted and one rejected, the last seat is added to the rejections and the
      // tally runs again with nobody left to wait for.
      if (openSeats(t) > 0) {
        t.setState(() => {
          for (const seat of t.seats)
            if (!t.replayAccepted.includes(seat.id) && !t.replayRejected.includes(seat.id))
              t.replayRejected = add(t.replayRejected, seat.id);
        });
        replayPlayerLog(t);
      }
    });
  } catch (e) {
    printError(e);
  }
}

export async function acceptReplay(t: PlayWhotState, choice: number): Promise<void> {
  // Choice 0 accepts as a watcher: it counts as an answer but is not added to replayPlayers, so it
  // does not help to reach two players and needs no wallet check. To play, pass 1, since the
  // receiving tables count only the card "1" as playing.
  if (choice === 0) {
    Helpers.gameAction(t.gameId, 'replay_accepted', '0', own(t));
    t.setState(() => (t.replayAccepted = add(t.replayAccepted, own(t))));
    replayPlayerLog(t);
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
        const balance = Number(await Helpers.getWallet()) || 0;
        const stake = Number(t.replayAmount) || 0;
        // The wallet is read when the player confirms, not when the question opens. A balance
        // equal to the stake is enough: 500 against 500 is accepted.
        if (balance >= stake) {
          Helpers.gameAction(t.gameId, 'replay_accepted', String(choice), own(t));
          t.setState(() => {
            t.replayAccepted = add(t.replayAccepted, own(t));
            t.replayPlayers = add(t.replayPlayers, own(t));
          });
          replayPlayerLog(t);
        } else {
          Helpers.showSnackBar('Request Denied!\nYou do not have enough in your wallet to accept this game replay!', {
            type: 'error',
          });
          // Sent as a rejection so that the other tables can tally this seat at once and need not
          // wait for the count-down.
          Helpers.gameAction(t.gameId, 'replay_rejected', '', own(t));
          void t.winnerCloseGame();
        }
      })().catch(printError),
  );
}

export function rejectReplay(t: PlayWhotState): void {
  Helpers.gameAction(t.gameId, 'replay_rejected', '', own(t));
  void t.winnerCloseGame();
}

/** Every table's tally after each answer; the asker creates the game once every seat has answered. */
export function replayPlayerLog(t: PlayWhotState): void {
  // This count includes watchers. With four seats, two accepted and one rejected, the message
  // reads "2 players joined... Waiting on 1 player."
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
    // Every table reaches this branch with its own tally, but only the asker's may create the
    // game.
    if (t.replayRequester === own(t)) {
      if (open === 0 && !replaySent.has(t)) {
        // Marked before the request starts, because further answers can be tallied while it is
        // pending. A retry from gameError calls replayGameSend directly, so the mark does not
        // block it.
        replaySent.add(t);
        void replayGameSend(t);
      }
      t.setState(() => (t.replayShown = true));
    }
  } else {
    // Everyone has answered but fewer than two will play, for example when the only other seat
    // chose to watch: two accepted, one playing.
    t.setState(() => {
      t.replaySeconds = 0;
      t.replayShown = false;
    });
    Helpers.showSnackBar('You need at least two or more players to replay this game.', { milliseconds: 2000 });
    t.scheduler.after(2000, () => void t.winnerCloseGame());
  }
  // Stays last, since the branches above may have just shown the panel and a table that rejected
  // must not see it.
  if (t.replayRejected.includes(own(t))) t.setState(() => (t.replayShown = false));
}

/** Tables whose replay was sent: a late answer does not create the game twice. */
const replaySent = new WeakSet<PlayWhotState>();

async function replayGameSend(t: PlayWhotState): Promise<void> {
  // Friends holds all who accepted, watchers included, while joined holds only those who will
  // play.
  const friends = [...t.replayAccepted];
  const joined = [...t.replayPlayers];
  Helpers.showSnackBar('Creating replay... Please wait', { type: 'success', milliseconds: 5000 });
  Helpers.showLoaderDialog('Please wait...');
  const body = {
    replay: t.gameId,
    type: '0',
    amount: t.replayAmount,
    friends: JSON.stringify(friends),
    joined: JSON.stringify(joined),
    game_type: '0',
  };
  // When the reply is not a success the server's own status text is kept, so that a short balance
  // gets its own message below.
  const reply = await serverRequest<{ status: string; body: JsonMap }>(
    { status: 'failed', body: {} },
    'games',
    body,
    (r) => ({
      status: isSuccess(r) ? 'success' : asText(r.body.status),
      body: r.body,
    }),
  );
  // Popped before the branches, so that the loader closes and not a retry dialog opened by
  // gameError.
  navigatorKey.currentState?.pop();
  if (reply.status === 'success') {
    await Helpers.fetchProfile();
    t.scheduler.after(
      1000,
      () => void restartAsAsker(t, asText(reply.body.gid), reply.body.data as JsonMap, asText(reply.body.players)),
    );
  } else if (reply.status === 'insufficient_balance') {
    gameError(t, 'Insufficient Wallet Balance!', 'You do not have enough balance in your wallet to create this game!');
  } else {
    gameError(
      t,
      'Something went wrong!',
      'Something went wrong during the game creation! Please check your internet connection and try again.',
    );
  }
}

/**
 * Retry sends again with the lists and stake still in the state. Cancel tells the other tables,
 * where those that accepted close their game too.
 */
function gameError(t: PlayWhotState, title: string, text: string): void {
  askReplayQuestion(
    { title, text, confirm: 'Retry', cancel: 'Cancel Replay' },
    () => void replayGameSend(t),
    () => {
      Helpers.gameAction(t.gameId, 'replay_cancelled', '', own(t));
      void t.winnerCloseGame();
    },
  );
}

async function restartAsAsker(t: PlayWhotState, gid: string, record: JsonMap, players: string): Promise<void> {
  const list = JSON.parse(players) as JsonMap[];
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
  // Takes the asker's entry out of the list and appends a fresh one marked as playing, so it
  // appears once and last: A, asker, B becomes A, B, asker.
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
  // Goes out under the old game id, so it must precede restartOn, which closes that game; the
  // short delay below keeps the two apart.
  Helpers.gameAction(t.gameId, 'replay_started', JSON.stringify(card), own(t));
  t.scheduler.after(250, async () => {
    await restartOn(t, args);
  });
}

async function restartOn(t: PlayWhotState, args: JsonMap): Promise<void> {
  await t.closeGame();
  t.reset();
  t.setState(() => (t.gamesPlayed += 1));
  // The state object lives on into the new game. If its mark stayed, the next replay asked for
  // from this table would never be sent.
  replaySent.delete(t);
  t.scheduler.after(1000, () => void t.check({ args }));
}

/** A replay action from another table, already checked against its sender. */
export function onReplayAction(s: WhotChannelSession, action: string, data: JsonMap): void {
  const t = s.table;
  const player = asText(data.player);
  switch (action) {
    case 'replay':
      // The first request wins: a later one shows the panel but changes neither the stake nor the
      // requester.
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
      replayPlayerLog(t);
      return;
    case 'replay_rejected':
      // A repeated answer leaves the list as it is, because add skips an id already present.
      t.setState(() => (t.replayRejected = add(t.replayRejected, player)));
      replayPlayerLog(t);
      if (t.replayRequester === own(t))
        Helpers.showSnackBar(`${player} has rejected your request to replay this game.`, { type: 'error' });
      return;
    case 'replay_accepted': {
      const plays = asText(data.card) === '1';
      t.setState(() => {
        t.replayAccepted = add(t.replayAccepted, player);
        if (plays) t.replayPlayers = add(t.replayPlayers, player);
      });
      replayPlayerLog(t);
      if (t.replayRequester === own(t)) {
        if (plays)
          Helpers.showSnackBar(`${player} has accepted your request to replay this game.`, { type: 'success' });
        else Helpers.showSnackBar(`${player} has accepted your request to watch the game.`, { type: 'warning' });
      }
      return;
    }
    case 'replay_cancelled':
      // Tables that did not accept ignore the cancellation.
      if (!t.replayAccepted.includes(own(t))) return;
      Helpers.showSnackBar('Game Replay cancelled!', { type: 'error' });
      t.setState(() => (t.replayShown = false));
      void t.winnerCloseGame();
      return;
    case 'replay_started':
      // Only the requester's announcement counts, and only the game id is taken from it; the rest
      // comes from the server's record.
      if (player !== t.replayRequester) return;
      void restartFromServer(t, asText((JSON.parse(asText(data.card)) as JsonMap).gid));
      return;
  }
}

/** The own answer given at the table, as the player's own request to the server: it seats (and stakes) this player. */
function acceptOnServer(gid: string): Promise<boolean> {
  return serverRequest(false, 'games', { changeRequest: '1', gameId: gid }, isSuccess);
}

/** Another table's restart on the replayed game, from the server's record of it, once its player has accepted there. */
async function restartFromServer(t: PlayWhotState, gid: string): Promise<void> {
  // A table that has not accepted sends no request at all. It then ends with an empty record, just
  // as a refused request does, and leaves through the error path below.
  const accepted = t.replayAccepted.includes(own(t)) && (await acceptOnServer(gid));
  await Helpers.fetchProfile();
  const record = accepted ? await Helpers.fetchGame(gid) : {};
  if (Object.keys(record).length === 0) {
    Helpers.showSnackBar('An error has occurred! Please check your network connection and try again', {
      type: 'error',
      milliseconds: 5000,
    });
    t.scheduler.after(2000, () => void t.quit());
    return;
  }
  // An amount that does not read as a finite number becomes 0.
  const amount = Number(asText(record.amount));
  const args: JsonMap = {
    players: JSON.stringify(JSON.parse(asText(record.players))),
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
