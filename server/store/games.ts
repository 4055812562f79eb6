// Games, their players, and the last saved state of each running game.
import { allRows, type Db } from './db';
import type { JsonObject } from '../api/types';

/** `GameRecord` "status". */
export const GameStatus = { pending: 0, started: 1, inProgress: 2, completed: 3, cancelled: 4, rejected: 5 } as const;
/** A player entry's "status". */
export const PlayerStatus = { invited: 0, joined: 1, forfeited: 2 } as const;

export interface GameRow {
  gid: number;
  kind: number;
  amount_kobo: number;
  game_type: number;
  num_players: number;
  status: number;
  host_uid: number;
  game_host_uid: number | null;
  market_chooser_uid: number | null;
  market_size: number;
  is_cards_dealt: number;
  winner_uid: number | null;
  created_at: string;
}

export interface GamePlayerRow {
  gid: number;
  uid: number;
  seat: number;
  is_playing: number;
  status: number;
  username: string;
  fname: string;
  lname: string;
  photo: string;
}

export interface NewGame {
  /** Game kind: 0 Whot, 3 Scrabble. */
  kind: number;
  hostUid: number;
  /** The other players, in seat order. */
  playerUids?: number[];
  /** Their status; the host has always joined. */
  playerStatus?: number;
  /** 0 among friends, 1 open. */
  gameType?: number;
  numPlayers?: number;
  amountNaira?: number;
  status?: number;
}

/** Creates a game with its host in the first seat; gives its id. */
export function createGame(db: Db, g: NewGame): number {
  const others = g.playerUids ?? [];
  return db.transaction(() => {
    const info = db
      .prepare(
        'INSERT INTO games (kind, amount_kobo, game_type, num_players, status, host_uid) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        g.kind,
        Math.round((g.amountNaira ?? 0) * 100),
        g.gameType ?? 0,
        g.numPlayers ?? others.length + 1,
        g.status ?? 0,
        g.hostUid,
      );
    const gid = Number(info.lastInsertRowid);
    const add = db.prepare('INSERT INTO game_players (gid, uid, seat, status) VALUES (?, ?, ?, ?)');
    add.run(gid, g.hostUid, 0, PlayerStatus.joined);
    others.forEach((uid, i) => add.run(gid, uid, i + 1, g.playerStatus ?? PlayerStatus.joined));
    return gid;
  })();
}

export function gameById(db: Db, gid: number): GameRow | null {
  return (db.prepare('SELECT * FROM games WHERE gid = ?').get(gid) as GameRow | undefined) ?? null;
}

const PLAYER_COLUMNS = 'p.gid, p.uid, p.seat, p.is_playing, p.status, u.username, u.fname, u.lname, u.photo';

export function playersOf(db: Db, gid: number): GamePlayerRow[] {
  return db
    .prepare(
      `SELECT ${PLAYER_COLUMNS} FROM game_players p JOIN users u ON u.uid = p.uid WHERE p.gid = ? ORDER BY p.seat`,
    )
    .all(gid) as GamePlayerRow[];
}

/** The players who have joined the game and play its deal (not watching it), in seat order. */
export function playingPlayersOf(db: Db, gid: number): GamePlayerRow[] {
  return playersOf(db, gid).filter((p) => p.status === PlayerStatus.joined && p.is_playing);
}

/** The players of each of the games, in seat order, read in one query (a page of a list). */
export function playersOfGames(db: Db, gids: number[]): Map<number, GamePlayerRow[]> {
  const byGame = new Map<number, GamePlayerRow[]>(gids.map((gid) => [gid, []]));
  if (gids.length === 0) return byGame;
  const rows = allRows<GamePlayerRow>(
    db.prepare(
      `SELECT ${PLAYER_COLUMNS} FROM game_players p JOIN users u ON u.uid = p.uid
       WHERE p.gid IN (SELECT value FROM json_each(?)) ORDER BY p.gid, p.seat`,
    ),
    JSON.stringify(gids),
  );
  for (const row of rows) byGame.get(row.gid)?.push(row);
  return byGame;
}

export function playerOf(db: Db, gid: number, uid: number): GamePlayerRow | null {
  return playersOf(db, gid).find((p) => p.uid === uid) ?? null;
}

/** The uid of the player whose phone runs the game: the last one named, else the creator. */
export function gameHostOf(g: GameRow): number {
  return g.game_host_uid ?? g.host_uid;
}

export function isFinished(g: GameRow): boolean {
  return g.status === GameStatus.completed || g.status === GameStatus.cancelled || g.status === GameStatus.rejected;
}

/** An open game that is not over: anyone may ask to join it. */
export function isJoinable(g: GameRow): boolean {
  return g.game_type === 1 && !isFinished(g);
}

/**
 * The game as the app reads it (`GameRecord`): `players` when they were read already (with the rest of a page), and
 * `firstUid`'s entry first in its "players". One pass over the players, as a page builds many records.
 */
export function gameRecord(
  db: Db,
  g: GameRow,
  { players = playersOf(db, g.gid), firstUid }: { players?: GamePlayerRow[]; firstUid?: number } = {},
): JsonObject {
  let hostUsername = '';
  let winnerUsername = '';
  let joined = '';
  let friends = '';
  let forfeit = '';
  const entries: JsonObject[] = [];
  for (const p of players) {
    const uid = String(p.uid);
    if (p.uid === g.host_uid) hostUsername = p.username;
    else {
      if (p.status === PlayerStatus.joined) joined = joined === '' ? uid : `${joined},${uid}`;
      if (g.game_type === 0) friends = friends === '' ? uid : `${friends},${uid}`;
    }
    if (p.uid === g.winner_uid) winnerUsername = p.username;
    if (p.status === PlayerStatus.forfeited) forfeit = forfeit === '' ? uid : `${forfeit},${uid}`;
    const entry = {
      uid,
      username: p.username,
      name: `${p.fname} ${p.lname}`.trim() || null,
      photo: p.photo,
      isPlaying: p.is_playing ? '1' : '0',
      status: String(p.status),
      seat: String(p.seat),
    };
    if (p.uid === firstUid) entries.unshift(entry);
    else entries.push(entry);
  }
  return {
    gid: String(g.gid),
    type: g.kind,
    amount: g.amount_kobo / 100,
    gameType: g.game_type,
    numPlayers: g.num_players,
    status: g.status,
    host: String(g.host_uid),
    hostUsername,
    players: JSON.stringify(entries),
    joined,
    friends,
    forfeit,
    date: g.created_at,
    winnerUsername,
    gameHost: String(gameHostOf(g)),
    marketChooser: g.market_chooser_uid === null ? '' : String(g.market_chooser_uid),
    marketSize: g.market_size,
    isCardsDealt: g.is_cards_dealt,
  };
}

export function setStatus(db: Db, gid: number, status: number, winnerUid: number | null = null): void {
  db.prepare('UPDATE games SET status = ?, winner_uid = ? WHERE gid = ?').run(status, winnerUid, gid);
}

export function setGameHost(db: Db, gid: number, uid: number): void {
  db.prepare('UPDATE games SET game_host_uid = ? WHERE gid = ?').run(uid, gid);
}

export function setMarketChooser(db: Db, gid: number, uid: number): void {
  db.prepare('UPDATE games SET market_chooser_uid = ? WHERE gid = ?').run(uid, gid);
}

export function setMarketSize(db: Db, gid: number, size: number): void {
  db.prepare('UPDATE games SET market_size = ? WHERE gid = ?').run(size, gid);
}

export function setCardsDealt(db: Db, gid: number): void {
  db.prepare('UPDATE games SET is_cards_dealt = 1 WHERE gid = ?').run(gid);
}

/** After a tie: the table's set-up starts again for a new deal (with a seed of its own), and the saved state is gone. */
export function resetSetUp(db: Db, gid: number): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE games SET is_cards_dealt = 0, market_chooser_uid = NULL, market_size = 0, deal_number = deal_number + 1 WHERE gid = ?',
    ).run(gid);
    db.prepare('DELETE FROM game_plays WHERE gid = ?').run(gid);
  })();
}

/** Seats a player who joins a running open game; a newcomer plays only while no market chooser is named. */
export function addPlayer(db: Db, g: GameRow, uid: number): void {
  const seat =
    (db.prepare('SELECT COALESCE(MAX(seat), -1) + 1 FROM game_players WHERE gid = ?').pluck().get(g.gid) as number) ??
    0;
  db.prepare('INSERT OR IGNORE INTO game_players (gid, uid, seat, is_playing, status) VALUES (?, ?, ?, ?, ?)').run(
    g.gid,
    uid,
    seat,
    g.market_chooser_uid === null ? 1 : 0,
    PlayerStatus.joined,
  );
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the tables' SQLite defaults write it. */
export function localDateTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Keeps `record` as the game's last state, with the referee's own state after it when a referee checked it. */
export function saveGamePlay(
  db: Db,
  gid: number,
  record: JsonObject,
  now = new Date(),
  refereeState: string | null = null,
): void {
  db.prepare(
    `INSERT INTO game_plays (gid, record, saved_at, saved_at_ms, referee_state) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(gid) DO UPDATE SET record = excluded.record, saved_at = excluded.saved_at,
       saved_at_ms = excluded.saved_at_ms, referee_state = excluded.referee_state`,
  ).run(gid, JSON.stringify(record), localDateTime(now), now.getTime(), refereeState);
}

export interface AcceptedPlay {
  record: JsonObject;
  /** The referee's state after the record; null for a record no referee checked. */
  refereeState: string | null;
  savedAtMs: number;
}

/** The last saved state as the referee reads it, or null. */
export function acceptedPlay(db: Db, gid: number): AcceptedPlay | null {
  const row = db.prepare('SELECT record, referee_state, saved_at_ms FROM game_plays WHERE gid = ?').get(gid) as
    { record: string; referee_state: string | null; saved_at_ms: number | null } | undefined;
  return row
    ? { record: JSON.parse(row.record) as JsonObject, refereeState: row.referee_state, savedAtMs: row.saved_at_ms ?? 0 }
    : null;
}

/** When the game's last state was saved (ms since the epoch, by the server's clock), or null. */
export function lastSavedAt(db: Db, gid: number): number | null {
  const row = db.prepare('SELECT saved_at, saved_at_ms FROM game_plays WHERE gid = ?').get(gid) as
    { saved_at: string; saved_at_ms: number | null } | undefined;
  if (row && row.saved_at_ms !== null) return row.saved_at_ms;
  const m = row === undefined ? null : /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(row.saved_at);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The last saved state with its "date", or null. */
export function lastGamePlay(db: Db, gid: number): JsonObject | null {
  const row = db.prepare('SELECT record, saved_at FROM game_plays WHERE gid = ?').get(gid) as
    { record: string; saved_at: string } | undefined;
  return row ? { ...(JSON.parse(row.record) as JsonObject), date: row.saved_at } : null;
}
