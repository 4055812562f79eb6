// Friend invitations between users.
import type { Db } from './db';

/**
 * Counts only invitations sent to `uid` that are still pending; zero when there are none.
 */
export function pendingInvitationCount(db: Db, uid: number): number {
  return db
    .prepare("SELECT COUNT(*) FROM friend_invitations WHERE to_uid = ? AND status = 'pending'")
    .pluck()
    .get(uid) as number;
}
