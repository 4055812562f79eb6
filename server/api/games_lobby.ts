// The lobby's operations on /app/games: the games lists, a game's record, creation, joining, stakes and counter-offers.
import type { UserRow } from '../store/accounts';
import { GameStatus, PlayerStatus, isFinished, isJoinable, playerOf } from '../store/games';
import {
  acceptCounter,
  areFriends,
  createStakedGame,
  declineGame,
  joinGame,
  listGames,
  lobbyGame,
  lobbyRecord,
  placeCounter,
  rejectCounter,
  type LobbyGameRow,
  type LobbyResult,
} from '../store/lobby';
import { failure, invalidRequest, success, textField, type ApiReply, type ApiRequest, type Json } from './types';
import { idOf, noGame, notAllowed, type Operation } from './game_access';
import { playersBut, tellOfGame } from './game_news';
import { cancelAt, limitedStakeKobo } from './stakes';

/** Game kinds that have a table. */
const PLAYABLE_KINDS = new Set(['0', '3']);
/**
 * Invited friends besides the host, so a game among friends has at most five players.
 */
const MAX_FRIENDS = 4;
/**
 * A larger "perpage" is cut to this without an error.
 */
const MAX_PER_PAGE = 50;

/**
 * Keyed by every result but "ok", so a new refusal in the store fails to compile until it has an
 * answer here. The entries are functions, so a reply is built when it is needed.
 */
const REFUSALS: Record<Exclude<LobbyResult, 'ok'>, () => ApiReply> = {
  insufficient_balance: () => failure('insufficient_balance', 'Your wallet balance is too low'),
  full: () => failure('game_full', 'Every seat of this game is taken'),
  counter_pending: () => failure('counter_pending', 'A counter-offer is waiting for the host'),
  changed: () => failure('game_changed', 'The game changed meanwhile'),
  duplicate: () => failure('game_changed', 'The game changed meanwhile'),
  no_account: () => notAllowed('No such account'),
};

/**
 * `then` runs after the store has reported "ok", so news and fresh records follow a change that
 * was really made.
 */
function replyOf(result: LobbyResult, then: () => ApiReply = () => success()): ApiReply {
  return result === 'ok' ? then() : REFUSALS[result]();
}

/** Runs `then` with the game named by `key` of the body. */
function withGame(key: string | null, then: (req: ApiRequest, user: UserRow, g: LobbyGameRow) => ApiReply): Operation {
  return (req, user, op) => {
    // With a null key the id sits under the operation's own name, as in `rejectCounter: 12`;
    // otherwise under the named field, such as "gameId".
    const gid = idOf(req.body[key ?? op]);
    const g = gid === null ? null : lobbyGame(req.server.db, gid);
    // A malformed id and an id without a game get the same answer. The row handed on is a snapshot
    // from before the operation, so a handler that changes the game must read it again to show the
    // result.
    return g ? then(req, user, g) : noGame();
  };
}

const notPending = () => failure('game_started', 'The game is no longer waiting for players');

/** The page of the user's games, or of the open games they may join ("isRandom" or "isJoinable" "1"). */
const list: Operation = (req, user) => {
  // Both numbers may come as JSON numbers or as text. A missing page becomes NaN and is refused
  // below, while a missing page size becomes 10.
  const page = typeof req.body.page === 'number' ? req.body.page : Number(textField(req.body, 'page') ?? NaN);
  const perPage =
    typeof req.body.perpage === 'number' ? req.body.perpage : Number(textField(req.body, 'perpage') ?? 10);
  if (!Number.isSafeInteger(page) || page < 0 || !Number.isSafeInteger(perPage) || perPage < 1) {
    return invalidRequest('"page" and "perpage" must be whole numbers');
  }
  const open = req.body.isRandom === '1' || req.body.isJoinable === '1';
  const ascending = req.body.order === 'asc';
  const { total, recordsJson } = listGames(req.server.db, user.uid, {
    open,
    page,
    perPage: Math.min(perPage, MAX_PER_PAGE),
    ascending,
  });
  // The records arrive as finished JSON text and travel as `dataJson`, apart from the fields that
  // still have to be serialised.
  return { ...success({ total }), dataJson: recordsJson };
};

/** Players read their games; anyone reads an open game, which they may ask to join. */
const gameDetails = withGame(null, (req, user, g) => {
  if (!playerOf(req.server.db, g.gid, user.uid) && !isJoinable(g))
    return notAllowed('You are not a player of this game');
  return success({ data: lobbyRecord(req.server.db, g, user.uid) });
});

/** A new staked game among friends or open to anyone; the host's stake is debited with it. */
const create: Operation = (req, user) => {
  const kind = textField(req.body, 'type');
  const gameType = textField(req.body, 'game_type');
  if (kind === null || !PLAYABLE_KINDS.has(kind)) return invalidRequest('"type" must name a game with a table');
  if (gameType !== '0' && gameType !== '1') return invalidRequest('"game_type" must be "0" or "1"');
  const amount = limitedStakeKobo(req, req.body.amount);
  // The stake check gives either kobo or a finished refusal, so anything that is not a number goes
  // straight back.
  if (typeof amount !== 'number') return amount;
  let friendUids: number[] = [];
  if (gameType === '0') {
    let ids: unknown;
    try {
      // A missing or broken list throws here and ends as null, which the check below turns into a
      // refusal.
      ids = JSON.parse(textField(req.body, 'players') ?? '');
    } catch {
      ids = null;
    }
    // Unreadable ids are dropped, and the length comparison then exposes them: one bad id among
    // two leaves 1 against 2, and the whole request is refused.
    friendUids = Array.isArray(ids) ? ids.map((id) => idOf(id as Json)).filter((id): id is number => id !== null) : [];
    if (
      !Array.isArray(ids) ||
      friendUids.length !== ids.length ||
      friendUids.length === 0 ||
      friendUids.length > MAX_FRIENDS
    ) {
      return invalidRequest(`"players" must list 1 to ${MAX_FRIENDS} user ids`);
    }
    // A repeated id shrinks the set: inviting 7 twice gives size 1 against length 2. Hosts cannot
    // invite themselves.
    if (
      new Set(friendUids).size !== friendUids.length ||
      friendUids.some((f) => f === user.uid || !areFriends(req.server.db, user.uid, f))
    ) {
      return notAllowed('Only your friends can be invited, each once');
    }
  }
  const made = createStakedGame(req.server.db, {
    kind: Number(kind),
    hostUid: user.uid,
    amountKobo: amount,
    gameType: Number(gameType),
    friendUids,
    cancelAt: cancelAt(req),
  });
  if ('refused' in made) return replyOf(made.refused);
  // Read back from the store so that the reply shows the game as saved.
  return success({ data: lobbyRecord(req.server.db, lobbyGame(req.server.db, made.gid)!, user.uid) });
};

/** The answer to an invitation ("1" joins with the stake, "0" declines), or taking up an open game. */
const changeRequest = withGame('gameId', (req, user, g) => {
  const answer = textField(req.body, 'changeRequest');
  if (answer !== '1' && answer !== '0') return invalidRequest('"changeRequest" must be "1" or "0"');
  if (isFinished(g)) return notPending();
  const seat = playerOf(req.server.db, g.gid, user.uid);
  // Declining needs a seat still at "invited". A player who has joined cannot get their stake back
  // this way.
  if (answer === '0')
    return seat?.status === PlayerStatus.invited
      ? replyOf(declineGame(req.server.db, g.gid, user.uid))
      : notAllowed('You have no invitation to this game');
  if (seat?.status === PlayerStatus.joined) return failure('already_joined', 'You have joined this game');
  // Without a seat, only an open game (type 1) can be taken up; a game among friends needs an
  // invitation.
  if (!seat && g.game_type !== 1) return notAllowed('You have no invitation to this game');
  if (seat && seat.status !== PlayerStatus.invited) return notAllowed('You cannot join this game');
  // In a running game whose market chooser is already set, the newcomer joins without playing and
  // so pays no stake.
  const playing = g.status === GameStatus.pending || g.market_chooser_uid === null;
  return replyOf(joinGame(req.server.db, g.gid, user.uid, { playing }), () => {
    tellOfGame(
      req.server,
      g.gid,
      playersBut(req.server, g.gid, user.uid),
      'Player Joined',
      `@${user.username} has joined your game #${g.gid}.`,
    );
    // `g` was read before the join, so the record is built from a fresh row.
    return success({ data: lobbyRecord(req.server.db, lobbyGame(req.server.db, g.gid)!, user.uid) });
  });
});

/** The host accepts the pending counter ("amount" is the counter); a seated player pays what they owe (nothing, here). */
const changeAmount = withGame(null, (req, user, g) => {
  const amount = limitedStakeKobo(req, req.body.amount);
  if (typeof amount !== 'number') return amount;
  // A counter of zero or below is not waiting for an answer, and the request then falls through to
  // the plain stake check.
  if (user.uid === g.host_uid && g.counter_kobo > 0) {
    if (g.status !== GameStatus.pending) return notPending();
    // The host must repeat the offer they saw. If it is now 70050 kobo and they send 70000,
    // nothing is accepted, so they cannot agree to a figure they have not seen.
    if (amount !== g.counter_kobo) return failure('game_changed', 'The counter-offer changed meanwhile');
    const guest = g.counter_uid;
    return replyOf(acceptCounter(req.server.db, g.gid), () => {
      if (guest !== null)
        tellOfGame(req.server, g.gid, [guest], 'Counter Accepted', `Your counter on game #${g.gid} was accepted.`);
      return success();
    });
  }
  if (playerOf(req.server.db, g.gid, user.uid)?.status !== PlayerStatus.joined)
    return notAllowed('You are not a player of this game');
  // No money moves on this path; it confirms that the player and the server have the same stake in
  // mind.
  return amount === g.amount_kobo ? success() : failure('game_changed', 'The stake changed meanwhile');
});

/** A guest proposes another stake for an open game of two; it is held from their wallet until the host answers. */
const counterAmount = withGame('gameId', (req, user, g) => {
  if (g.game_type !== 1 || g.num_players !== 2) return notAllowed('Only an open game of two takes a counter-offer');
  if (user.uid === g.host_uid) return notAllowed('The host cannot counter their own game');
  if (g.status !== GameStatus.pending) return notPending();
  const seat = playerOf(req.server.db, g.gid, user.uid);
  // A guest whose earlier counter was rejected still has an invited seat and may offer again.
  if (seat && seat.status !== PlayerStatus.invited) return notAllowed('You have joined this game');
  const amount = limitedStakeKobo(req, req.body.counterAmount);
  if (typeof amount !== 'number') return amount;
  // Compared in kobo, so "500.0" against a stake of 500 is refused as no change.
  if (amount === g.amount_kobo) return failure('invalid_amount', 'A counter must differ from the stake');
  return replyOf(placeCounter(req.server.db, g.gid, user.uid, amount), () => {
    // The host's waiting table hears of the offer from the server itself.
    req.server.sendGameEvent(String(g.gid), {
      type: 'counter',
      player: `@${user.username}`,
      amount: String(amount / 100),
    });
    tellOfGame(
      req.server,
      g.gid,
      [g.host_uid],
      'Bet Countered',
      `@${user.username} has countered your bet on game #${g.gid}.`,
    );
    return success();
  });
});

const rejectCounterOp = withGame(null, (req, user, g) => {
  if (user.uid !== g.host_uid) return notAllowed('Only the host answers a counter-offer');
  if (g.status !== GameStatus.pending) return notPending();
  // Taken from the row read before the rejection, so the guest to be told is known whatever the
  // store then does to the game.
  const guest = g.counter_uid;
  return replyOf(rejectCounter(req.server.db, g.gid), () => {
    if (guest !== null)
      tellOfGame(req.server, g.gid, [guest], 'Counter Rejected', `Your counter on game #${g.gid} was rejected.`);
    return success();
  });
});

/** A user accepted into a running open game seats themselves, paying the stake; refused once every seat is taken. */
const addPresentPlayer = withGame(null, (req, user, g) => {
  if (idOf(req.body.player) !== user.uid) return notAllowed('A player may only name themselves');
  const seat = playerOf(req.server.db, g.gid, user.uid);
  // A repeated request succeeds without reaching `joinGame`, so it cannot charge a second stake.
  if (seat?.status === PlayerStatus.joined) return success();
  if (seat?.status === PlayerStatus.forfeited) return notAllowed('You cannot join this game');
  if (!isJoinable(g)) return notAllowed('This game is not open');
  // The same rule as in `changeRequest`: a chosen market chooser makes the newcomer a watcher.
  return replyOf(joinGame(req.server.db, g.gid, user.uid, { playing: g.market_chooser_uid === null }));
});

/**
 * Each key is also a field of the request body, and operations without a key of their own read the
 * game id from it. Renaming one changes what clients must send.
 */
export const lobbyOperations: Record<string, Operation> = {
  page: list,
  gameDetails,
  create,
  changeRequest,
  changeAmount,
  counterAmount,
  rejectCounter: rejectCounterOp,
  addPresentPlayer,
};
