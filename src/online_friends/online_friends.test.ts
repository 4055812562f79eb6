// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { useAuthTest } from '../auth/auth_test_support';
import { Sheets } from '../utils/sheets';
import { FriendsState } from './online_friends_state';

describe('the recent-players screen', () => {
  const t = useAuthTest();

  // A null argument, an empty string and 'x' all end at index 0 of GAME_NAMES, Whot. The number 3
  // is turned into text first and still picks index 3, Scrabble. '1.9' has to be cut to 1, Dice;
  // rounding it to 2 would give Snooker.
  it.each([
    [null, 'Recent Whot Players'],
    [{ gameType: '' }, 'Recent Whot Players'],
    [{ gameType: 'x' }, 'Recent Whot Players'],
    [{ gameType: 3 }, 'Recent Scrabble Players'],
    [{ gameType: '1.9' }, 'Recent Dice Players'],
  ])('opened with %j is titled %j', (args, title) => {
    expect(new FriendsState(args).title).toBe(title);
  });

  it('asks for its game kind, and offers a friend a game with that one player', async () => {
    await t.addUser({}, { profile: {} });
    const bet = vi.fn(async () => false);
    // openPlayer looks setBetDetails up on Sheets at each tap, so swapping the property is enough.
    // Sheets is shared, hence the finally that puts the old value back.
    const sheets = Sheets as Record<string, unknown>;
    const before = sheets.setBetDetails;
    sheets.setBetDetails = bet;
    try {
      const s = new FriendsState({ gameType: 0 });
      s.mount();
      await vi.waitFor(() => expect(s.list.status).toBe('empty'));
      expect(t.sent('friends')).toEqual([
        { page: 0, inviteFriends: '', perpage: 10, order: 'desc', sortBy: 'date', gameType: '0' },
      ]);
      const friend = { userId: '7', name: 'Bola', username: 'bola', isFriend: '1' };
      await s.openPlayer(friend);
      // An empty record returns early, so the one expected call comes from the friend, whose
      // non-empty isFriend chooses the bet sheet.
      await s.openPlayer({});
      expect(bet.mock.calls).toEqual([['0', [friend]]]);
      s.unmount();
    } finally {
      sheets.setBetDetails = before;
    }
  });
});
