// /app/friends: the friends and pending lists, the players met in games, and the invitations between users.
import { withUser } from '../auth';
import type { UserRow } from '../store/accounts';
import {
  InviteStatus,
  allFriends,
  friendList,
  invitationBetween,
  isLiveUser,
  putInvitation,
  recentPlayers,
  setInvitationStatus,
  userIdByContact,
  type ListQuery,
} from '../store/friends';
import {
  failure,
  invalidRequest,
  success,
  textField,
  unknownOperation,
  type ApiReply,
  type ApiRequest,
  type Json,
} from './types';
import { idOf, notAllowed } from './game_access';

type Operation = (req: ApiRequest, user: UserRow) => ApiReply;

const MAX_PER_PAGE = 50;
/**
 * Kinds run from 0, so the valid ones are 0 to 3.
 */
const GAME_KINDS = 4;

/** A whole number >= 0 given as a number or its decimal text; null otherwise. */
function countOf(value: Json | undefined): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  // Nine digits at most keep the number exact and small. A negative number or a fraction fails
  // because its text holds a sign or a point: -1 and 1.5 give null, while "007" gives 7.
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

/** The paging of a list request: a page from 0, its size, and the order. */
function listQuery(req: ApiRequest): ListQuery | ApiReply {
  // A missing or null page counts as 0 and a missing size as 10; an empty text is not missing and
  // is refused.
  const page = countOf(req.body.page ?? 0);
  const perPage = countOf(req.body.perpage ?? 10);
  if (page === null) return invalidRequest('"page" must be a whole number from 0');
  if (perPage === null || perPage < 1 || perPage > MAX_PER_PAGE)
    return invalidRequest(`"perpage" must be from 1 to ${MAX_PER_PAGE}`);
  const order = req.body.order ?? 'desc';
  // Only these two words pass, so no other text from the request reaches the query as an order.
  if (order !== 'asc' && order !== 'desc') return invalidRequest('"order" must be "asc" or "desc"');
  return { page, perPage, descending: order === 'desc' };
}

/**
 * Tells a refusal from a usable query by the "body" key, which a list query does not have; adding
 * such a field to the query would break the callers' early return.
 */
const isReply = (v: unknown): v is ApiReply => typeof v === 'object' && v !== null && 'body' in v;

const list: Operation = (req, user) => {
  const q = listQuery(req);
  if (isReply(q)) return q;
  // Only "1" selects the invitations; any other text, the empty one included, lists the friends.
  const pending = req.body.pending ?? '';
  if (typeof pending !== 'string') return invalidRequest('"pending" must be text');
  return success(friendList(req.server.db, user.uid, { pending: pending === '1' }, q));
};

/**
 * The value only has to be text and is not used further. The whole list is returned, without
 * paging.
 */
const getFriends: Operation = (req, user) => {
  if (textField(req.body, 'getFriends') === null) return invalidRequest('"getFriends" must be text');
  return success({ data: allFriends(req.server.db, user.uid) });
};

const inviteFriends: Operation = (req, user) => {
  if (textField(req.body, 'inviteFriends') === null) return invalidRequest('"inviteFriends" must be text');
  const q = listQuery(req);
  if (isReply(q)) return q;
  // Missing, null and empty all mean kind 0, while 3 and "3" both mean kind 3. The empty text
  // needs its own case because countOf refuses it.
  const kind = countOf(req.body.gameType === '' ? 0 : (req.body.gameType ?? 0));
  if (kind === null || kind >= GAME_KINDS) return invalidRequest('"gameType" must be a game kind');
  return success(recentPlayers(req.server.db, user.uid, kind, q));
};

const invite: Operation = (req, user) => {
  // Text made up of spaces is trimmed to nothing and refused together with a missing term.
  const term = textField(req.body, 'invite')?.trim();
  if (!term) return invalidRequest('"invite" must be a user name, e-mail address or phone number');
  const db = req.server.db;
  // The lookup of the current invitation and the write belong to one transaction, so the status
  // that was checked is still the one being replaced.
  return db.transaction((): ApiReply => {
    const to = userIdByContact(db, term);
    if (to === null) return failure('not_found', 'No user has this user name, e-mail address or phone number');
    if (to === user.uid) return failure('self_invite_error', 'You cannot invite yourself');
    const current = invitationBetween(db, user.uid, to);
    // No row at all, or one that was rejected or cancelled, allows a fresh invitation; the old row
    // is handed on so that the store can take it into account. This holds whichever of the two
    // sent the old one.
    switch (current?.status) {
      case undefined:
      case InviteStatus.rejected:
      case InviteStatus.cancelled:
        putInvitation(db, user.uid, to, current);
        return success();
      case InviteStatus.pending:
        // Repeating one's own open invitation succeeds without a write. If the other user sent it,
        // the asker is told so, and it is not accepted on their behalf.
        return current.from_uid === user.uid
          ? success()
          : failure('invitation_pending', 'This user has already invited you');
      case InviteStatus.accepted:
        return failure('already_friends', 'You are already friends');
      default:
        return notAllowed('You cannot invite this user');
    }
  })();
};

/** Who may move an invitation to a status, and from which statuses. */
const CHANGES: Record<string, { by: 'sender' | 'receiver'; from: number[]; to: number }> = {
  '0': { by: 'sender', from: [InviteStatus.rejected], to: InviteStatus.pending },
  '1': { by: 'receiver', from: [InviteStatus.pending, InviteStatus.rejected], to: InviteStatus.accepted },
  '2': { by: 'receiver', from: [InviteStatus.pending], to: InviteStatus.rejected },
};

const changeStatus: Operation = (req, user) => {
  const value = textField(req.body, 'changeStatus');
  // The own-key test keeps inherited names such as "toString" from being taken for a status
  // change.
  const change = value !== null && Object.hasOwn(CHANGES, value) ? CHANGES[value] : null;
  const sender = idOf(req.body.sender);
  const rcv = idOf(req.body.rcv);
  if (!change) return invalidRequest('"changeStatus" must be "0", "1" or "2"');
  if (sender === null || rcv === null) return invalidRequest('"sender" and "rcv" must be user ids');
  if (sender === rcv) return failure('self_invite_error', 'You cannot invite yourself');
  // The role is judged by the ids in the request alone; whether the stored invitation really runs
  // that way is checked below.
  if (user.uid !== (change.by === 'sender' ? sender : rcv)) {
    return notAllowed(
      change.by === 'sender' ? 'Only the sender resends an invitation' : 'Only the receiver answers an invitation',
    );
  }
  const db = req.server.db;
  return db.transaction((): ApiReply => {
    const current = invitationBetween(db, sender, rcv);
    // The lookup finds a pair in either direction, so the sender must be compared again. If amaka
    // invited bola, a request naming bola as sender ends here. The other party, whichever side the
    // asker is on, must also still be a live user.
    if (!current || current.from_uid !== sender || !isLiveUser(db, user.uid === sender ? rcv : sender)) {
      return failure('not_found', 'No such invitation', 404);
    }
    // Read inside the transaction, so of two identical answers the second finds the new status:
    // rejecting twice gives success, then invalid_status.
    if (!change.from.includes(current.status))
      return failure('invalid_status', 'The invitation cannot change that way now');
    setInvitationStatus(db, current.id, change.to);
    return success();
  })();
};

// Checked in this order: the list request names no operation and carries "page" first.
const operations: Record<string, Operation> = { getFriends, inviteFriends, invite, changeStatus };

export const friends = withUser((req, user) => {
  // The key's presence decides, not its value, so an empty getFriends still counts. If a body
  // names several operations, the order of the table wins, not that of the body.
  const op = Object.keys(operations).find((k) => Object.hasOwn(req.body, k));
  if (op) return operations[op](req, user);
  return Object.hasOwn(req.body, 'page') ? list(req, user) : unknownOperation();
});
