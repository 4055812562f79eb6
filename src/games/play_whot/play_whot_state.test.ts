// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Helpers } from '../../utils/helpers';
import { PlayWhotState, type TableServices } from './play_whot_state';
import { fx, robotArgs, openTable, setDefaults, withRobotTable } from './testing/table_fixture';

withRobotTable();

describe('set-up', () => {
  // The players list names only the own player, so one seat is read and numPlayers alone decides
  // which carousels exist.
  it.each([
    { numPlayers: 2, three: false, four: false },
    { numPlayers: 3, three: true, four: false },
    { numPlayers: 4, three: true, four: true },
  ])(
    'a robot table of $numPlayers has one seat and carousels where it has seats',
    async ({ numPlayers, three, four }) => {
      const state = await openTable(numPlayers);
      expect(state.seats.map((s) => s.id)).toEqual(['@ada']);
      expect(state.playerThreeCarousel !== null).toBe(three);
      expect(state.playerFourCarousel !== null).toBe(four);
      expect([state.tableType, state.gameId, state.numPlayers, state.countDownShown]).toEqual([
        0,
        '0',
        numPlayers,
        true,
      ]);
      expect(fx.services.wakeLock.enabled).toBe(true);
      // The bars are hidden when the table mounts and shown again once set-up begins, in that
      // order.
      expect(fx.services.systemBars.calls).toEqual(['hide', 'show']);
    },
  );

  // An empty string in the sound or music column means that no preference is written. An unwritten
  // switch counts as on, while 'false' turns it off; a missing or unreadable duration gives 30
  // seconds.
  it.each([
    ['45', '', 'false', 45, true, false],
    ['abc', 'true', '', 30, true, true],
    [undefined, 'false', 'true', 30, false, true],
  ])('turn length %s, sound %j, music %j', async (duration, sound, music, turnSeconds, soundOn, musicOn) => {
    await setDefaults(duration === undefined ? {} : { whot_gameplay_duration: duration });
    if (sound !== '') await Helpers.writePref('sound', sound);
    if (music !== '') await Helpers.writePref('music', music);
    const state = await openTable();
    expect([state.turnSeconds, state.isSound(), state.isMusic()]).toEqual([turnSeconds, soundOn, musicOn]);
    // Music starts at set-up only when its switch is on.
    expect(state.musicPlayer?.playing).toBe(musicOn);
  });

  it('stops at unreadable players without starting a game', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // JSON.parse throws on this text, so onSetup returns before it reads any argument: no seats,
    // no count-down, and nothing later starts them.
    const state = new PlayWhotState({ ...robotArgs(2), players: 'not json' }, fx.services);
    state.mount();
    fx.table = state;
    await vi.advanceTimersByTimeAsync(10_000);
    expect([state.countDownShown, state.gameStarted, state.seats.length]).toEqual([false, false, 0]);
  });
});

describe('who hosts', () => {
  // The third row has two equal but empty uids, which must not make a host; in the fourth the uids
  // match, but a robot table has no host.
  it.each([
    { tableType: 1, uid: '7', hostUid: '7', isHost: true },
    { tableType: 1, uid: '7', hostUid: '9', isHost: false },
    { tableType: 1, uid: '', hostUid: '', isHost: false },
    { tableType: 0, uid: '7', hostUid: '7', isHost: false },
  ])('table type $tableType, own uid $uid, host $hostUid', ({ isHost, ...fields }) => {
    // Never mounted, so no set-up runs that could overwrite the fields assigned next.
    const state = new PlayWhotState({}, fx.services);
    Object.assign(state, fields);
    expect(state.isHost).toBe(isHost);
  });
});

describe('records of an online game', () => {
  it('reach the online table through the state; a robot table takes none', () => {
    const setGame = vi.fn();
    // Holds just setGame, the one method of the session that this path calls.
    const online = { setGame } as unknown as NonNullable<TableServices['online']>;
    const state = new PlayWhotState({}, { ...fx.services, online });
    state.setGame({ currentPlay: '5 star' });
    state.tableType = 1;
    state.setGame({ currentPlay: '5 star' });
    // Two records were sent and one arrived: the first came while the table type still had its
    // starting value, and the guard in setGame dropped it.
    expect(setGame.mock.calls).toEqual([[{ currentPlay: '5 star' }]]);
  });
});
