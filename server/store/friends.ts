// Friends: the invitations between two users, the friends and pending lists, and the players met in games.
// Two users have at most one live invitation; when older data holds several, the newest one counts.
import type { Db } from './db';
import type { JsonObject } from '../api/types';
import { GameStatus, PlayerStatus } from './games';

/** A `FriendRecord` "status" and the text the store keeps for it. */
export const InviteStatus = { pending: 0, accepted: 1, rejected: 2, blocked: 3, cancelled: 4 } as const;
const STATUS_TEXT = ['pending', 'accepted', 'rejected', 'blocked', 'cancelled'] as const;

export interface InvitationRow {
  id: number;
  from_uid: number;
  to_uid: number;
  status: number;
}

export interface ListQuery {
  page: number;
  perPage: number;
  descending: boolean;
}

/** The live users that `term` names by user name, e-mail address or phone number. */
export function userIdByContact(db: Db, term: string): number | null {
  const uid = db
    .prepare(
      `SELECT uid FROM users WHERE deleted_at IS NULL AND suspended = 0
         AND (username = @term OR email = @term OR (phone <> '' AND phone = @term)) ORDER BY uid LIMIT 1`,
    )
    .pluck()
    .get({ term }) as number | undefined;
  return uid ?? null;
}

export function isLiveUser(db: Db, uid: number): boolean {
  return (
    db.prepare('SELECT 1 FROM users WHERE uid = ? AND deleted_at IS NULL AND suspended = 0').get(uid) !== undefined
  );
}

const STATUS_SQL = `CASE status ${STATUS_TEXT.map((s, i) => `WHEN '${s}' THEN ${i}`).join(' ')} ELSE 0 END`;

/** The newest invitation between the two users, either way. */
export function invitationBetween(db: Db, a: number, b: number): InvitationRow | null {
  return (
    (db
      .prepare(
        `SELECT id, from_uid, to_uid, ${STATUS_SQL} AS status FROM friend_invitations
         WHERE (from_uid = @a AND to_uid = @b) OR (from_uid = @b AND to_uid = @a) ORDER BY id DESC LIMIT 1`,
      )
      .get({ a, b }) as InvitationRow | undefined) ?? null
  );
}

/** A new pending invitation, or the pair's newest one made pending again from `from`. */
export function putInvitation(db: Db, from: number, to: number, current: InvitationRow | null): void {
  if (current) {
    db.prepare(
      "UPDATE friend_invitations SET from_uid = ?, to_uid = ?, status = 'pending', created_at = datetime('now') WHERE id = ?",
    ).run(from, to, current.id);
  } else {
    db.prepare('INSERT INTO friend_invitations (from_uid, to_uid) VALUES (?, ?)').run(from, to);
  }
}

export function setInvitationStatus(db: Db, id: number, status: number): void {
  db.prepare('UPDATE friend_invitations SET status = ? WHERE id = ?').run(STATUS_TEXT[status], id);
}

// The newest invitation of each pair that includes @me, with the other user's uid.
const LATEST = `
  latest AS (
    SELECT * FROM (
      SELECT id, from_uid, to_uid, ${STATUS_SQL} AS status,
             CASE WHEN from_uid = @me THEN to_uid ELSE from_uid END AS other,
             ROW_NUMBER() OVER (PARTITION BY CASE WHEN from_uid = @me THEN to_uid ELSE from_uid END ORDER BY id DESC) AS n
      FROM friend_invitations WHERE (from_uid = @me OR to_uid = @me) AND from_uid <> to_uid
    ) WHERE n = 1
  )`;

// Games that both @me and a player sat through: joined or forfeited, and started at least.
const PLAYED = `
  played AS (
    SELECT g.gid, g.kind, g.created_at, o.uid AS other
    FROM games g
    JOIN game_players m ON m.gid = g.gid AND m.uid = @me AND m.status IN (${PlayerStatus.joined}, ${PlayerStatus.forfeited})
    JOIN game_players o ON o.gid = g.gid AND o.uid <> @me AND o.status IN (${PlayerStatus.joined}, ${PlayerStatus.forfeited})
    WHERE g.status IN (${GameStatus.started}, ${GameStatus.inProgress}, ${GameStatus.completed})
  )`;

const PERSON = `u.uid, u.username, trim(u.fname || ' ' || u.lname) AS name, u.photo`;

interface PersonRow {
  uid: number;
  username: string;
  name: string;
  photo: string;
}

interface FriendRow extends PersonRow {
  status: number | null;
  from_uid: number | null;
  to_uid: number | null;
  num_games: number;
  date?: string;
}

function friendRecord(r: FriendRow): JsonObject {
  const record: JsonObject = {
    userId: String(r.uid),
    name: r.name,
    username: r.username,
    photo: r.photo,
    numGames: r.num_games,
  };
  if (r.status !== null) Object.assign(record, { status: r.status, sender: String(r.from_uid), rcv: String(r.to_uid) });
  return record;
}

/** One page of `select` (which names its rows "r" and their order "sort_key"), with the count of all its rows. */
function paged(
  db: Db,
  select: string,
  params: Record<string, number>,
  q: ListQuery,
): { total: number; rows: FriendRow[] } {
  const total = db.prepare(`SELECT COUNT(*) FROM (${select})`).pluck().get(params) as number;
  // "@limit + 0": with a bare parameter as the limit SQLite plans by its bound value and so compiles the statement again
  // at every run.
  const rows = db
    .prepare(
      `SELECT * FROM (${select}) ORDER BY sort_key ${q.descending ? 'DESC' : 'ASC'}, uid LIMIT @limit + 0 OFFSET @offset`,
    )
    .all({ ...params, limit: q.perPage, offset: q.page * q.perPage }) as FriendRow[];
  return { total, rows };
}

/** The user's friends (accepted), or the invitations still pending either way; newest first by default. */
export function friendList(
  db: Db,
  me: number,
  { pending }: { pending: boolean },
  q: ListQuery,
): { total: number; data: JsonObject[] } {
  const { total, rows } = paged(
    db,
    `WITH ${LATEST}, ${PLAYED}
     SELECT ${PERSON}, l.status, l.from_uid, l.to_uid, l.id AS sort_key,
            (SELECT COUNT(*) FROM played p WHERE p.other = u.uid) AS num_games
     FROM latest l JOIN users u ON u.uid = l.other AND u.deleted_at IS NULL
     WHERE l.status = @status`,
    { me, status: pending ? InviteStatus.pending : InviteStatus.accepted },
    q,
  );
  return { total, data: rows.map(friendRecord) };
}

/** Every friend of the user, for choosing players of a game. */
export function allFriends(db: Db, me: number): JsonObject[] {
  const rows = db
    .prepare(
      `WITH ${LATEST}
       SELECT ${PERSON} FROM latest l JOIN users u ON u.uid = l.other AND u.deleted_at IS NULL
       WHERE l.status = ${InviteStatus.accepted} ORDER BY u.username COLLATE NOCASE`,
    )
    .all({ me }) as PersonRow[];
  return rows.map((r) => ({ userId: String(r.uid), name: r.name, username: r.username, photo: r.photo }));
}

/** The players the user met in games of one kind, the last met first by default, with their invitation if any. */
export function recentPlayers(db: Db, me: number, kind: number, q: ListQuery): { total: number; data: JsonObject[] } {
  const { total, rows } = paged(
    db,
    `WITH ${LATEST}, ${PLAYED},
     met AS (SELECT other, COUNT(*) AS num_games, MAX(created_at) AS date FROM played WHERE kind = @kind GROUP BY other)
     SELECT ${PERSON}, l.status, l.from_uid, l.to_uid, m.num_games, m.date, m.date AS sort_key
     FROM met m JOIN users u ON u.uid = m.other AND u.deleted_at IS NULL
     LEFT JOIN latest l ON l.other = m.other`,
    { me, kind },
    q,
  );
  return {
    total,
    data: rows.map((r) => ({
      ...friendRecord(r),
      date: r.date ?? '',
      isFriend: r.status === InviteStatus.accepted ? '1' : '',
    })),
  };
}
