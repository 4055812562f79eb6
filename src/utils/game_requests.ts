// The running game's requests on the games path: progress reports, the reads the tables wait for, and channel authorisation.
import { navigatorKey } from '../app_keys';
import { isSuccess, serverRequest, type FetchReply } from './fetch';
import { asText } from './format';
import { fetchProfile } from './session';

const GAMES = 'games';

type JsonMap = Record<string, unknown>;

const report = (body: JsonMap): Promise<void> => serverRequest(undefined, GAMES, body, () => undefined);

/** How the server answered: it took the request, it refused it for a reason it named, or no answer came. */
export type ServerAnswer = 'accepted' | 'refused' | 'unanswered';

export function answerOf(reply: FetchReply): ServerAnswer {
  if (isSuccess(reply)) return 'accepted';
  const status = Number(reply.status);
  const reason = reply.body.status;
  return typeof reason === 'string' && reason !== '' && status >= 400 && status < 500 && status !== 429
    ? 'refused'
    : 'unanswered';
}

/** The first wait before a request without an answer is sent again; it doubles up to the last. */
export const RESEND_FIRST_MS = 1000;
export const RESEND_LAST_MS = 16_000;

/** Sends `body` until `read` finds an answer in the reply, while the app has a screen to send from. */
async function askUntilAnswered<T>(body: JsonMap, read: (reply: FetchReply) => T | 'unanswered') {
  let wait = RESEND_FIRST_MS;
  for (;;) {
    const answer = await serverRequest<T | 'unanswered'>('unanswered', GAMES, body, read);
    if (answer !== 'unanswered' || !navigatorKey.currentContext) return answer;
    await new Promise((done) => setTimeout(done, wait));
    wait = Math.min(RESEND_LAST_MS, wait * 2);
  }
}

/** Sends `body` until the server accepts or refuses it, while the app has a screen to send from. */
export function reportUntilAnswered(body: JsonMap): Promise<ServerAnswer> {
  return askUntilAnswered<ServerAnswer>(body, answerOf);
}

/** A staked game's deal seed; "not_due" while the deal is not due (a player away from the table, the set-up not
 *  done); null when the server gives none, as for a game it does not referee. */
export type DealSeed = number | 'not_due' | null;

/** The seed the server keeps for a staked game's deal, asked until it answers (the same seed at every ask). */
export async function fetchDealSeed(gameId: string): Promise<DealSeed> {
  const seed = await askUntilAnswered<DealSeed>({ dealSeed: gameId }, (reply) => {
    const answer = answerOf(reply);
    if (answer === 'refused') return reply.body.status === 'deal_not_due' ? 'not_due' : null;
    if (answer !== 'accepted') return 'unanswered';
    const n = Number(reply.body.seed);
    return Number.isInteger(n) && n >= 0 ? n : null;
  });
  return seed === 'unanswered' ? null : seed;
}

/** Each game's record saves still on their way, chained so that the server stores them in the order played. */
const recordSaves = new Map<string, Promise<void>>();

/** Saves a game's record after the ones before it, each until the server has answered it; the end of a game is
 *  reported only after them. */
export function saveGameRecord(gameId: string, record: JsonMap): void {
  const saved = recordsSaved(gameId).then(async () => void (await reportUntilAnswered(record)));
  recordSaves.set(gameId, saved);
  void saved.then(() => {
    if (recordSaves.get(gameId) === saved) recordSaves.delete(gameId);
  });
}

/** Resolves once every record of the game saved so far has had its answer. */
export function recordsSaved(gameId: string): Promise<void> {
  return recordSaves.get(gameId) ?? Promise.resolve();
}

/** The reply's "data" when the reply is good; a "data" that is not an object is a failure. */
function dataOf(reply: FetchReply): JsonMap {
  if (!isSuccess(reply)) return {};
  const data = reply.body.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('the reply\'s "data" is not an object');
  return data as JsonMap;
}

/** The server checks an end against the last saved record, so it waits for the saves on their way. */
export async function changeGameStatus(gameId: string, status: number): Promise<void> {
  await recordsSaved(gameId);
  await reportUntilAnswered({ changeStatus: gameId, status: String(status) });
}

/** Reports the winner (its id without the first "@") until the server answers, then refreshes the stored profile
 *  and its balance. */
export async function changeGameStatusWinner(gameId: string, winner: string): Promise<void> {
  await recordsSaved(gameId);
  const answer = await reportUntilAnswered({ changeStatus: gameId, status: '3', winner: winner.replace('@', '') });
  if (answer !== 'unanswered') void fetchProfile();
}

export function resetMatchingGame(gameId: string, player: string): Promise<void> {
  return report({ resetGame: gameId, player });
}

export function setCardDealt(gameId: string): Promise<void> {
  return report({ setCardDealt: gameId });
}

/** Asks the server to take `player` as the game's host: one request, whose answer the table acts on. */
export function setNewHost(gameId: string, player: string): Promise<ServerAnswer> {
  return serverRequest<ServerAnswer>('unanswered', GAMES, { setNewHost: gameId, player }, answerOf);
}

export function setAppMarketChooser(gameId: string, player: string): Promise<void> {
  return report({ setMarketChooser: gameId, player });
}

export function setAppMarketStructure(gameId: string, size: string): Promise<void> {
  return report({ setMarketSize: gameId, size });
}

/** Seats the user in a running open game; gives the reply's "status" ("success", "game_full", …; "" without one). */
export function addPresentPlayer(gameId: string, player: string): Promise<string> {
  return serverRequest('', GAMES, { addPresentPlayer: gameId, player }, (reply) => {
    const status = reply.body.status;
    return typeof status === 'string' ? status : '';
  });
}

/** The token of the game's voice room; "" when there is none. */
export function fetchZegoToken(gameId: string): Promise<string> {
  return serverRequest('', GAMES, { chat_subscribe: gameId }, (reply) => {
    const token = reply.body.token;
    // A good reply without a token has none to give ("null" is no token).
    return isSuccess(reply) && token !== undefined && token !== null ? asText(token) : '';
  });
}

/** A copy of the last state the server saved for the game, with its "date"; an empty map when there is none. */
export function fetchCurrentGame(gameId: string): Promise<JsonMap> {
  return serverRequest({}, GAMES, { fetchLastGame: gameId }, (reply) => structuredClone(dataOf(reply)));
}

/** The game's `GameRecord`; an empty map when it cannot be had. */
export function fetchGame(gameId: string): Promise<JsonMap> {
  return serverRequest({}, GAMES, { gameDetails: gameId }, dataOf);
}

/** The game server's authorisation of a channel subscription (`ChannelAuthRequest`), decoded; null when refused. */
export function authorizeChannel(gameId: string, channelName: string, socketId: string): Promise<unknown> {
  return serverRequest<unknown>(
    null,
    GAMES,
    { gameId, subscribe: '', socket_id: socketId, channel_name: channelName },
    (reply) => (isSuccess(reply) ? JSON.parse(asText(reply.body.token)) : null),
  );
}
