import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelClient, ChannelMember } from '../../platform/channels';
import { Helpers } from '../../utils/helpers';
import { OnlineChannelSession, type ChannelTable, type PresenceSeat } from './channel_session';
import { testTable } from './testing/test_table';

/** A session with no game of its own: it only seats the members. */
class SeatsOnly extends OnlineChannelSession<ChannelTable> {
  protected onEvent(): void {}
  protected newSeat(info: Record<string, unknown>): PresenceSeat {
    return { id: `@${String(info.username)}`, uid: String(info.uid), playing: true, online: true };
  }
  protected afterPresence(): void {}
  protected onSeatJoined(): void {}
  member(kind: 'added' | 'removed', uid: string): void {
    const m: ChannelMember = {
      userId: uid,
      data: { user_id: uid, user_info: { uid, username: uid === '1' ? 'ada' : `u${uid}` } },
    };
    if (kind === 'added') this.onMemberAdded(this.presence, m);
    else this.onMemberRemoved(this.presence, m);
  }
}

beforeEach(() => vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the presence members', () => {
  it('move the online count only with a seat’s flag: a member seen twice, or gone twice, counts once', () => {
    const t = testTable();
    const s = new SeatsOnly(t, {} as ChannelClient);
    s.member('added', '2');
    s.member('added', '2');
    expect([t.onlineCount, t.seats.map((x) => [x.id, x.online])]).toEqual([
      2,
      [
        ['@ada', true],
        ['@u2', true],
      ],
    ]);
    s.member('removed', '2');
    s.member('removed', '2');
    s.member('added', '2');
    expect([t.onlineCount, t.seats[1].online]).toEqual([2, true]);
  });
});
