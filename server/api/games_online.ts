// /app/games, the online tables' own operations: the replay of a finished game.
import { GameStatus, gameById, gameRecord, playersOf } from '../store/games';
import { createReplay, replayOf } from '../store/replays';
import { cancelAt, limitedStakeKobo } from './stakes';
import { balanceKobo } from '../store/ledger';
import { failure, invalidRequest, success, textField, type ApiReply } from './types';
import { forSeatedPlayer, notAllowed, type Operation } from './game_access';

/** A JSON text of a list of texts; null otherwise. */
function textList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
  } catch {
    return null;
  }
}

/**
 * A replay of a finished game among the same players ("friends": every id that accepted, "joined": those who play, the
 * asker first), of the same kind ("type": "0" Whot, "3" Scrabble), asked once by one of its players. Only the asker's stake is debited here; every other player is
 * invited, to play or to watch as it answered, and pays only by accepting the invitation itself. The asker's repeated
 * request gives the same game.
 */
const replay = forSeatedPlayer((req, user, g): ApiReply => {
  if (g.status !== GameStatus.completed) return failure('game_running', 'Only a finished game can be replayed');
  if (textField(req.body, 'type') !== String(g.kind)) return invalidRequest('"type" must be the finished game\'s kind');
  const amountKobo = limitedStakeKobo(req, req.body.amount);
  if (typeof amountKobo !== 'number') return amountKobo;
  const friends = textList(textField(req.body, 'friends'));
  const joined = textList(textField(req.body, 'joined'));
  if (!friends || !joined) return invalidRequest('"friends" and "joined" must be JSON lists of player ids');
  const seated = new Map(playersOf(req.server.db, g.gid).map((p) => [`@${p.username}`.toLowerCase(), p]));
  const ids = [...new Set(friends.map((f) => f.toLowerCase()))];
  const playing = new Set(joined.map((j) => j.toLowerCase()));
  if (ids.some((id) => !seated.has(id)) || [...playing].some((id) => !ids.includes(id))) {
    return invalidRequest('Every replaying player must be a player of this game');
  }
  const own = `@${user.username}`.toLowerCase();
  if (!playing.has(own)) return notAllowed('The asker must play the replay');
  if (playing.size < 2) return invalidRequest('A replay needs two or more players');
  const before = replayOf(req.server.db, g.gid);
  if (before && before.host_uid !== user.uid) return notAllowed('This game has been replayed already');
  if (!before && (balanceKobo(req.server.db, user.uid) ?? 0) < amountKobo)
    return failure('insufficient_balance', 'Your wallet balance is too low');
  const others = ids.filter((id) => id !== own).map((id) => ({ uid: seated.get(id)!.uid, playing: playing.has(id) }));
  const made = createReplay(req.server.db, {
    fromGid: g.gid,
    kind: g.kind,
    hostUid: user.uid,
    others,
    amountKobo,
    cancelAt: cancelAt(req),
  });
  if (made === 'insufficient_balance') return failure('insufficient_balance', 'Your wallet balance is too low');
  const record = gameRecord(req.server.db, gameById(req.server.db, made.gid)!);
  return success({ gid: String(made.gid), data: record, players: record.players });
});

export const onlineOperations: Record<string, Operation> = { replay };
