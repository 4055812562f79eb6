// /app/games: the running game's requests, its saved state, and the authorisation of its channels.
import { withUser } from '../auth';
import { authorizeChannel } from '../channels/signature';
import { signVoiceToken } from '../channels/voice_token';
import { gameOfChannel } from '../../src/utils/game_channels';
import {
  GameStatus,
  PlayerStatus,
  gameById,
  gameHostOf,
  isFinished,
  isJoinable,
  lastGamePlay,
  playersOf,
  resetSetUp,
  acceptedPlay,
  setCardsDealt,
  setGameHost,
  setMarketChooser,
  setMarketSize,
  setStatus,
  type GameRow,
} from '../store/games';
import { cancelGame, completeGame } from '../store/settlement';
import { onlineOperations } from './games_online';
import { dealSeedOperations } from './deal_seed';
import { dealSeedOf } from '../store/deal_seeds';
import { playersBut, tellOfGame } from './game_news';
import { refereeOf, saveRefereed } from '../referee/referee';
import { failure, invalidRequest, success, textField, unknownOperation, type ApiRequest } from './types';
import { lobbyOperations } from './games_lobby';
import {
  electedHost,
  endRefusal,
  finished,
  forSeatedPlayer,
  idOf,
  isSeated,
  noGame,
  notAllowed,
  playerField,
  type Operation,
} from './game_access';

const VOICE_TOKEN_SECONDS = 3600;
/** Cards of a Whot pack (kind 0) and tiles of a Scrabble bag (kind 3): no market is larger. */
const DECK_SIZE: Record<number, number> = { 0: 54, 3: 100 };
/** A saved game has the record's keys and a few more, and stays small. */
const MAX_RECORD_KEYS = 32;
const MAX_RECORD_CHARS = 64 * 1024;

const changeStatus = forSeatedPlayer((req, user, g) => {
  const status = idOf(req.body.status);
  if (status !== GameStatus.started && status !== GameStatus.completed && status !== GameStatus.cancelled) {
    return invalidRequest('"status" must be 1, 3 or 4');
  }
  if (isFinished(g)) return g.status === status ? success() : finished();
  if (status === GameStatus.started) {
    if (user.uid !== g.host_uid && user.uid !== gameHostOf(g)) return notAllowed('Only the host starts the game');
    if (g.status !== GameStatus.pending && g.status !== GameStatus.started)
      return failure('game_running', 'The game is already running');
    if (g.status === GameStatus.pending)
      tellOfGame(
        req.server,
        g.gid,
        playersBut(req.server, g.gid, user.uid),
        'Game Started',
        `Game #${g.gid} has started.`,
      );
    setStatus(req.server.db, g.gid, status);
    return success();
  }
  let winner: number | null = null;
  if (status === GameStatus.completed) {
    const name = textField(req.body, 'winner');
    if (name === null) return invalidRequest('"winner" must be a user name');
    if (name !== '') {
      const p = playersOf(req.server.db, g.gid).find(
        (x) => x.username.toLowerCase() === name.toLowerCase() && x.status === PlayerStatus.joined,
      );
      if (!p) return invalidRequest('The winner is not a player of this game');
      winner = p.uid;
    }
  }
  const refusal = endRefusal(req, user, g, status, winner);
  if (refusal) return refusal;
  if (status === GameStatus.cancelled) {
    if (cancelGame(req.server.db, g.gid)) {
      req.server.sendGameEvent(String(g.gid), { type: 'waitTime', time: '-1' });
      tellOfGame(
        req.server,
        g.gid,
        playersBut(req.server, g.gid, null),
        'Game Cancelled',
        `Game #${g.gid} has been cancelled.`,
      );
    }
  } else completeGame(req.server.db, g.gid, winner);
  return success();
});

const resetGame = forSeatedPlayer((req, user, g) => {
  const player = playerField(req, user, g, { self: true });
  if (typeof player !== 'number') return player;
  if (isFinished(g)) return finished();
  // Every table of a tie asks; only the first finds the cards dealt, so a late one cannot undo the new set-up. The
  // tie's last state may still be on its way when the first asks: a later one clears it, as long as no new deal began.
  if (!g.is_cards_dealt && lastGamePlay(req.server.db, g.gid)?.status !== '2') return success();
  const referee = refereeOf(g);
  if (referee && !referee.allowsNewDeal(acceptedPlay(req.server.db, g.gid)))
    return notAllowed('Only a tie is dealt again');
  resetSetUp(req.server.db, g.gid);
  return success();
});

const cardsDealt = forSeatedPlayer((req, user, g) => {
  if (user.uid !== gameHostOf(g)) return notAllowed('Only the host deals');
  setCardsDealt(req.server.db, g.gid);
  return success();
});

const newHost = forSeatedPlayer((req, user, g) => {
  const player = playerField(req, user, g, { self: true });
  if (typeof player !== 'number') return player;
  if (isFinished(g)) return finished();
  if (gameHostOf(g) === player) return success();
  if (electedHost(req, g) !== player)
    return notAllowed('Only the seat every table elects takes over, once the host has left or stayed silent');
  setGameHost(req.server.db, g.gid, player);
  return success();
});

/** The deal follows from the set-up: once dealt, or once its seed is drawn, the set-up stays. */
const dealBegun = (req: ApiRequest, g: GameRow) => g.is_cards_dealt === 1 || dealSeedOf(req.server.db, g.gid) !== null;

const marketChooser = forSeatedPlayer((req, user, g) => {
  if (user.uid !== gameHostOf(g)) return notAllowed('Only the host names the market chooser');
  const player = playerField(req, user, g, { self: false });
  if (typeof player !== 'number') return player;
  if (dealBegun(req, g)) return failure('cards_dealt', 'The cards are dealt');
  setMarketChooser(req.server.db, g.gid, player);
  return success();
});

const marketSize = forSeatedPlayer((req, user, g) => {
  if (user.uid !== gameHostOf(g) && user.uid !== g.market_chooser_uid)
    return notAllowed('Only the host or the market chooser sets the market size');
  const size = idOf(req.body.size);
  if (size === null || size > (DECK_SIZE[g.kind] ?? 0))
    return invalidRequest('"size" must be a positive whole number, at most the deck');
  if (dealBegun(req, g)) return failure('cards_dealt', 'The cards are dealt');
  setMarketSize(req.server.db, g.gid, size);
  return success();
});

const saveState = forSeatedPlayer((req, user, g) => {
  if (user.uid !== gameHostOf(g)) return notAllowed('Only the host saves the game');
  if (!Object.values(req.body).every((v) => typeof v === 'string'))
    return invalidRequest('Every value of a saved game is text');
  if (Object.keys(req.body).length > MAX_RECORD_KEYS || JSON.stringify(req.body).length > MAX_RECORD_CHARS) {
    return invalidRequest('The saved game is too large');
  }
  // Every table stops at the first end of a deal; the saved game keeps it, so the result checked is the one shown.
  if (lastGamePlay(req.server.db, g.gid)?.status === '2') return notAllowed('The game has ended; its last state stays');
  const saved = saveRefereed(req.server, g, req.body);
  return typeof saved === 'string' ? success() : failure('record_refused', saved.refused, 409);
});

const fetchLastGame = forSeatedPlayer((req, _user, g) => {
  const record = lastGamePlay(req.server.db, g.gid);
  return record ? success({ data: record }) : failure('not_found', 'Nothing saved for this game yet');
});

const voiceToken = forSeatedPlayer((req, user, g) =>
  success({
    token: signVoiceToken(req.server.secrets.channelSecret, {
      room: `room-${g.gid}`,
      uid: String(user.uid),
      exp: Math.floor(req.server.now() / 1000) + VOICE_TOKEN_SECONDS,
    }),
  }),
);

/**
 * Signs a subscription: the presence channel for a player of the game, with the member data the tables read;
 * the private channel also for a user who may ask to join the open game, naming the user so that the channel
 * stamps the sender on its client events.
 */
const subscribe: Operation = (req, user) => {
  const socketId = textField(req.body, 'socket_id');
  const channel = textField(req.body, 'channel_name');
  if (!socketId || !/^\d+\.\d+$/.test(socketId) || !channel)
    return invalidRequest('Give "socket_id" and "channel_name"');
  const game = gameOfChannel(channel);
  const gid = game ? idOf(game.gameId) : null;
  const g = gid === null ? null : gameById(req.server.db, gid);
  if (!game || !g) return noGame();
  const seated = isSeated(req, g, user.uid);
  if (!seated && (game.presence || !isJoinable(g))) return notAllowed('You are not a player of this game');
  const memberData = game.presence
    ? JSON.stringify({
        user_id: String(user.uid),
        user_info: { username: user.username, photo: user.photo, uid: String(user.uid) },
      })
    : JSON.stringify({ user_id: String(user.uid) });
  return success({
    token: JSON.stringify(
      authorizeChannel(
        req.server.settings.channelsAppKey,
        req.server.secrets.channelSecret,
        socketId,
        channel,
        memberData,
      ),
    ),
  });
};

const operations: Record<string, Operation> = {
  ...lobbyOperations,
  subscribe,
  addGamePlay: saveState,
  fetchLastGame,
  changeStatus,
  resetGame,
  setCardDealt: cardsDealt,
  setNewHost: newHost,
  setMarketChooser: marketChooser,
  setMarketSize: marketSize,
  chat_subscribe: voiceToken,
  ...onlineOperations,
  ...dealSeedOperations,
};

/** The names of the games path's operations. */
export const operationKeys = Object.keys(operations);

/** The operation is the first key of the body that names one ("subscribe" follows "gameId"). */
export const games = withUser((req, user) => {
  const op = Object.keys(req.body).find((k) => Object.hasOwn(operations, k));
  return op ? operations[op](req, user, op) : unknownOperation();
});
