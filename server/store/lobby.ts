// The lobby's games: the paged lists, creation with the host's stake, joining, counter-offers and auto-cancel.
// Every change that moves money runs in one transaction with the game change that causes it.
import { allRows, type Db } from './db';
import type { JsonObject } from '../api/types';
import {
  GameStatus,
  PlayerStatus,
  gameById,
  gameRecord,
  playersOf,
  playersOfGames,
  type GamePlayerRow,
  type GameRow,
} from './games';
import { debitStake, refundStakes, type PostResult } from './ledger';
import { cancelGame } from './settlement';
import { InviteStatus, invitationBetween, isLiveUser } from './friends';

export interface LobbyGameRow extends GameRow {
  /** > 0 an offer waiting for the host; -1 the host rejected the last one; 0 none. */
  counter_kobo: number;
  counter_uid: number | null;
  cancel_at: number | null;
  /** Counts the changes of the game's record (see the schema's triggers). */
  record_version: number;
}

export type LobbyResult = PostResult | 'full' | 'counter_pending' | 'changed';

/** Thrown inside a transaction to roll it back with a result. */
class Refused extends Error {
  constructor(readonly result: LobbyResult) {
    super(result);
  }
}

function inTransaction(db: Db, fn: () => void): LobbyResult {
  try {
    db.transaction(fn)();
    return 'ok';
  } catch (e) {
    if (e instanceof Refused) return e.result;
    throw e;
  }
}

function must(result: PostResult): void {
  if (result !== 'ok') throw new Refused(result);
}

export function lobbyGame(db: Db, gid: number): LobbyGameRow | null {
  return (gameById(db, gid) as LobbyGameRow | null) ?? null;
}

/** The SQL of the seats taken in the game whose id is the SQL `gid`: the players who have joined, the host included. */
const seatsTakenSql = (gid: string) =>
  `(SELECT COUNT(*) FROM game_players s WHERE s.gid = ${gid} AND s.status = ${PlayerStatus.joined})`;

export function seatsTaken(db: Db, gid: number): number {
  return db
    .prepare(`SELECT ${seatsTakenSql('?')}`)
    .pluck()
    .get(gid) as number;
}

/**
 * The game as the app reads it, for `askerUid`: the asker's entry first in "players", the counter and what is owed;
 * `seated`, its players, when they were read already.
 */
export function lobbyRecord(db: Db, g: LobbyGameRow, askerUid: number, seated?: GamePlayerRow[]): JsonObject {
  const record = gameRecord(db, g, { players: seated, firstUid: askerUid });
  // Added in place: a copy by spreading costs a page of records more than building them. Every change of the stake is
  // paid or refunded at once, so nothing is ever left owing.
  record.counter = g.counter_kobo > 0 ? g.counter_kobo / 100 : g.counter_kobo;
  record.hasPaid = 0;
  record.winner = g.winner_uid === null ? null : { username: record.winnerUsername };
  return record;
}

export interface ListQuery {
  /** The open games the user may join, else the user's own. */
  open: boolean;
  page: number;
  perPage: number;
  ascending: boolean;
}

const NOT_OVER = [GameStatus.pending, GameStatus.started, GameStatus.inProgress].join(', ');

/** The open games `g` not over that the user `@uid` has not joined and that have a seat free. */
const OPEN_TO_JOIN = `g.game_type = 1 AND g.status IN (${NOT_OVER}) AND NOT EXISTS
  (SELECT 1 FROM game_players p WHERE p.gid = g.gid AND p.uid = @uid AND p.status <> ${PlayerStatus.invited})
  AND ${seatsTakenSql('g.gid')} < g.num_players`;

type Order = 'ASC' | 'DESC';

/**
 * The statement of a list's page: one row of the number of games in the whole list and the page as one text of
 * "gid:version" pairs (each row better-sqlite3 gives costs more than SQLite's work on it), in no set order (ordering
 * them in SQL costs a sorter). A user has one entry per game of theirs, found through the index on (uid, gid) in the
 * page's order. The limit is "@limit + 0": with a bare parameter SQLite plans by its bound value and so compiles the
 * statement again at every run.
 */
function pageSql(open: boolean, order: Order): string {
  const [count, page] = open
    ? [
        `SELECT COUNT(*) FROM games g WHERE ${OPEN_TO_JOIN}`,
        `SELECT g.gid, g.record_version FROM games g WHERE ${OPEN_TO_JOIN}
         ORDER BY g.gid ${order} LIMIT @limit + 0 OFFSET @offset`,
      ]
    : [
        'SELECT COUNT(*) FROM game_players WHERE uid = @uid',
        `SELECT g.gid, g.record_version FROM game_players mine JOIN games g ON g.gid = mine.gid WHERE mine.uid = @uid
         ORDER BY mine.gid ${order} LIMIT @limit + 0 OFFSET @offset`,
      ];
  return `SELECT (${count}), (SELECT group_concat(gid || ':' || record_version) FROM (${page}))`;
}

const PAGE_SQL: Record<'open' | 'mine', Record<Order, string>> = {
  open: { ASC: pageSql(true, 'ASC'), DESC: pageSql(true, 'DESC') },
  mine: { ASC: pageSql(false, 'ASC'), DESC: pageSql(false, 'DESC') },
};

/** One page of games (pages counted from 0) as the JSON text of their records' list, and the number in the whole list. */
export function listGames(db: Db, uid: number, q: ListQuery): { total: number; recordsJson: string } {
  const [total, pairs] = db
    .prepare(PAGE_SQL[q.open ? 'open' : 'mine'][q.ascending ? 'ASC' : 'DESC'])
    .raw()
    .get({ uid, limit: q.perPage, offset: q.page * q.perPage }) as [number, string | null];
  const page = pairs === null ? [] : pairs.split(',').map(gidAndVersion);
  page.sort(q.ascending ? byGid : byGidDescending);
  return { total, recordsJson: recordsJson(db, uid, page) };
}

function gidAndVersion(pair: string): [number, number] {
  const colon = pair.indexOf(':');
  return [Number(pair.slice(0, colon)), Number(pair.slice(colon + 1))];
}

const byGid = (a: [number, number], b: [number, number]) => a[0] - b[0];
const byGidDescending = (a: [number, number], b: [number, number]) => b[0] - a[0];

/** A record's JSON text as a list gave it to one asker, and the version of the game's record it was built from. */
interface Listed {
  version: number;
  json: string;
}

/** The records the lists gave, by asker and then by game, and their number. */
interface ListedRecords {
  byAsker: Map<number, Map<number, Listed>>;
  size: number;
}

/** The records the lists gave, by database. */
const listed = new WeakMap<Db, ListedRecords>();
const MAX_LISTED = 20_000;

/**
 * The JSON text of the list of the records of the games of `page` ([gid, record version] of each) for `askerUid`: each
 * as an earlier list gave it while the game's record version is the same (the database's triggers count every change of
 * the game, its players and their names and photos), else built, the missing games' players read in one query.
 */
function recordsJson(db: Db, askerUid: number, page: [number, number][]): string {
  let kept = listed.get(db);
  if (!kept || kept.size > MAX_LISTED) listed.set(db, (kept = { byAsker: new Map(), size: 0 }));
  let mine = kept.byAsker.get(askerUid);
  if (!mine) kept.byAsker.set(askerUid, (mine = new Map()));
  const missing: number[] = [];
  for (const [gid, version] of page) if (mine.get(gid)?.version !== version) missing.push(gid);
  if (missing.length > 0) {
    const games = allRows<LobbyGameRow>(
      db.prepare('SELECT * FROM games WHERE gid IN (SELECT value FROM json_each(?))'),
      JSON.stringify(missing),
    );
    const seated = playersOfGames(db, missing);
    for (const g of games) {
      if (!mine.has(g.gid)) kept.size++;
      mine.set(g.gid, {
        version: g.record_version,
        json: JSON.stringify(lobbyRecord(db, g, askerUid, seated.get(g.gid))),
      });
    }
  }
  let json = '[';
  for (let i = 0; i < page.length; i++) json += (i === 0 ? '' : ',') + mine.get(page[i][0])!.json;
  return `${json}]`;
}

/** Friends now: the pair's newest invitation was accepted, and the friend's account is live. */
export function areFriends(db: Db, a: number, b: number): boolean {
  return invitationBetween(db, a, b)?.status === InviteStatus.accepted && isLiveUser(db, b);
}

/** Each stake of a player in one game has its own number. */
function nextStakeSeq(db: Db, gid: number, uid: number): number {
  return (
    (db
      .prepare("SELECT COUNT(*) FROM ledger WHERE gid = ? AND uid = ? AND kind = 'stake'")
      .pluck()
      .get(gid, uid) as number) + 1
  );
}

/** A game without a stake moves no money. */
function stake(db: Db, gid: number, uid: number, kobo: number, title: string): void {
  if (kobo === 0) return;
  must(debitStake(db, gid, uid, kobo, nextStakeSeq(db, gid, uid), title));
}

export interface NewLobbyGame {
  kind: number;
  hostUid: number;
  amountKobo: number;
  /** 0 among friends (the invited uids), 1 open (two seats). */
  gameType: number;
  friendUids: number[];
  /** When the server cancels the game if it is not completed; null never. */
  cancelAt: number | null;
}

/** Creates the game and debits the host's stake, or neither. */
export function createStakedGame(db: Db, n: NewLobbyGame): { gid: number } | { refused: LobbyResult } {
  let gid = 0;
  const result = inTransaction(db, () => {
    const seats = n.gameType === 1 ? 2 : n.friendUids.length + 1;
    const info = db
      .prepare(
        'INSERT INTO games (kind, amount_kobo, game_type, num_players, status, host_uid, cancel_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(n.kind, n.amountKobo, n.gameType, seats, GameStatus.pending, n.hostUid, n.cancelAt);
    gid = Number(info.lastInsertRowid);
    const add = db.prepare('INSERT INTO game_players (gid, uid, seat, status) VALUES (?, ?, ?, ?)');
    add.run(gid, n.hostUid, 0, PlayerStatus.joined);
    n.friendUids.forEach((uid, i) => add.run(gid, uid, i + 1, PlayerStatus.invited));
    stake(db, gid, n.hostUid, n.amountKobo, `Game #${gid}: stake`);
  });
  return result === 'ok' ? { gid } : { refused: result };
}

function nextSeat(db: Db, gid: number): number {
  return db.prepare('SELECT COALESCE(MAX(seat), -1) + 1 FROM game_players WHERE gid = ?').pluck().get(gid) as number;
}

/**
 * Joins `uid` (invited, or taking up an open game) with its stake; checked again inside the transaction. A seat that
 * only watches (`playing` false, or invited to watch) pays nothing.
 */
export function joinGame(
  db: Db,
  gid: number,
  uid: number,
  { playing = true }: { playing?: boolean } = {},
): LobbyResult {
  return inTransaction(db, () => {
    const g = lobbyGame(db, gid);
    if (!g) throw new Refused('changed');
    if (seatsTaken(db, gid) >= g.num_players) throw new Refused('full');
    if (g.counter_kobo > 0) throw new Refused('counter_pending');
    const updated = db
      .prepare(
        'UPDATE game_players SET status = ?, is_playing = is_playing * ? WHERE gid = ? AND uid = ? AND status = ?',
      )
      .run(PlayerStatus.joined, playing ? 1 : 0, gid, uid, PlayerStatus.invited).changes;
    if (updated === 0) {
      const inserted = db
        .prepare('INSERT OR IGNORE INTO game_players (gid, uid, seat, is_playing, status) VALUES (?, ?, ?, ?, ?)')
        .run(gid, uid, nextSeat(db, gid), playing ? 1 : 0, PlayerStatus.joined).changes;
      if (inserted === 0) throw new Refused('changed');
    }
    if (g.counter_kobo < 0) db.prepare('UPDATE games SET counter_kobo = 0, counter_uid = NULL WHERE gid = ?').run(gid);
    const plays = db.prepare('SELECT is_playing FROM game_players WHERE gid = ? AND uid = ?').pluck().get(gid, uid);
    if (plays === 1) stake(db, gid, uid, g.amount_kobo, `Game #${gid}: stake`);
  });
}

/**
 * An invited player declines; any stake it holds (a counter) comes back. When nobody but the host is left, the game
 * is rejected and the host's stake refunded.
 */
export function declineGame(db: Db, gid: number, uid: number): LobbyResult {
  return inTransaction(db, () => {
    const removed = db
      .prepare('DELETE FROM game_players WHERE gid = ? AND uid = ? AND status = ?')
      .run(gid, uid, PlayerStatus.invited).changes;
    if (removed === 0) throw new Refused('changed');
    const g = lobbyGame(db, gid)!;
    // A guest of an open game who countered gets its held counter stake back, and the counter goes with it.
    refundStakes(db, gid, `Game #${gid}: declined, stake refunded`, uid);
    if (g.counter_uid === uid)
      db.prepare('UPDATE games SET counter_kobo = 0, counter_uid = NULL WHERE gid = ?').run(gid);
    if (g.game_type === 1) return;
    db.prepare('UPDATE games SET num_players = num_players - 1 WHERE gid = ?').run(gid);
    if (playersOf(db, gid).length === 1) {
      db.prepare('UPDATE games SET status = ? WHERE gid = ?').run(GameStatus.rejected, gid);
      refundStakes(db, gid, `Game #${gid} rejected: stake refunded`);
    }
  });
}

/** The guest's counter-offer: its stake is held until the host answers. */
export function placeCounter(db: Db, gid: number, uid: number, amountKobo: number): LobbyResult {
  return inTransaction(db, () => {
    const g = lobbyGame(db, gid)!;
    if (g.counter_kobo > 0) throw new Refused('counter_pending');
    if (seatsTaken(db, gid) >= g.num_players) throw new Refused('full');
    db.prepare('INSERT OR IGNORE INTO game_players (gid, uid, seat, status) VALUES (?, ?, ?, ?)').run(
      gid,
      uid,
      nextSeat(db, gid),
      PlayerStatus.invited,
    );
    db.prepare('UPDATE games SET counter_kobo = ?, counter_uid = ? WHERE gid = ?').run(amountKobo, uid, gid);
    stake(db, gid, uid, amountKobo, `Game #${gid}: counter stake`);
  });
}

/** The host rejects the pending counter: the guest's stake comes back. */
export function rejectCounter(db: Db, gid: number): LobbyResult {
  return inTransaction(db, () => {
    const g = lobbyGame(db, gid)!;
    if (g.counter_kobo <= 0 || g.counter_uid === null) throw new Refused('changed');
    db.prepare('UPDATE games SET counter_kobo = -1 WHERE gid = ?').run(gid);
    refundStakes(db, gid, `Game #${gid}: counter rejected, stake refunded`, g.counter_uid);
  });
}

/** The host accepts the pending counter: it becomes the stake, the guest joins, the host's stake follows it. */
export function acceptCounter(db: Db, gid: number): LobbyResult {
  return inTransaction(db, () => {
    const g = lobbyGame(db, gid)!;
    if (g.counter_kobo <= 0 || g.counter_uid === null) throw new Refused('changed');
    if (seatsTaken(db, gid) >= g.num_players) throw new Refused('full');
    const seat = db
      .prepare('SELECT status FROM game_players WHERE gid = ? AND uid = ?')
      .pluck()
      .get(gid, g.counter_uid);
    if (seat !== PlayerStatus.invited) throw new Refused('changed');
    db.prepare('UPDATE games SET amount_kobo = counter_kobo, counter_kobo = 0, counter_uid = NULL WHERE gid = ?').run(
      gid,
    );
    db.prepare('UPDATE game_players SET status = ? WHERE gid = ? AND uid = ?').run(
      PlayerStatus.joined,
      gid,
      g.counter_uid,
    );
    if (g.counter_kobo !== g.amount_kobo) {
      refundStakes(db, gid, `Game #${gid}: stake changed by a counter`, g.host_uid);
      stake(db, gid, g.host_uid, g.counter_kobo, `Game #${gid}: stake`);
    }
  });
}

/** Cancels every pending or started game whose time is up and refunds its stakes; gives their ids. */
export function cancelDueGames(db: Db, nowMs: number): number[] {
  const due = db
    .prepare(
      `SELECT gid FROM games WHERE cancel_at IS NOT NULL AND cancel_at <= ? AND status IN (${GameStatus.pending}, ${GameStatus.started})`,
    )
    .pluck()
    .all(nowMs) as number[];
  return due.filter((gid) => cancelGame(db, gid));
}
