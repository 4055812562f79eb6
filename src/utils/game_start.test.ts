// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../framework/navigator';
import { playRobot, toGame } from './game_start';
import { writePref } from './prefs';
import { Sheets } from './sheets';
import { mountNavigator, unmountNavigator } from './test_support';

const user = { uid: '7', username: 'ada', fname: 'Ada', photo: 'ada.png' };
let nav: NavigatorState;

// The home page is pushed above the root route, so that a table opened in its place leaves two
// routes. The profile has to be stored before a test runs, since `playRobot` reads the user from
// it.
beforeEach(async () => {
  nav = mountNavigator();
  void nav.pushNamed('/home');
  await writePref('profile', JSON.stringify({ user }));
});

afterEach(() => {
  unmountNavigator();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('playRobot', () => {
  it("opens the Whot table in place of the home screen with the robot game's arguments", async () => {
    // Three robots and the user make four seats, so `numPlayers` is 4 below, while `players` lists
    // the user alone.
    await playRobot(3, '0');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/play_whot']);
    const args = nav.top!.args!;
    // The order of the keys is checked on its own, because `toEqual` ignores it.
    expect(Object.keys(args)).toEqual([
      'players',
      'type',
      'amount',
      'gid',
      'data',
      'host',
      'gameType',
      'numPlayers',
      'host_username',
    ]);
    expect(args).toEqual({
      players: JSON.stringify([user]),
      type: '0',
      amount: 0,
      gid: 0,
      data: '',
      host: '',
      gameType: 0,
      numPlayers: 4,
      host_username: '',
    });
  });

  // Kind "1" has no table page, so the Scrabble table stays on top. `nav` is still held after the
  // unmount, so its unchanged top shows that the last call replaced nothing.
  it('opens the Scrabble table for kind "3", nothing for another kind or without a navigator', async () => {
    await playRobot(1, '3');
    expect(nav.top!.name).toBe('/play_scrabble');
    await playRobot(1, '1');
    expect(nav.top!.name).toBe('/play_scrabble');
    unmountNavigator();
    await playRobot(1, '0');
    expect(nav.top!.name).toBe('/play_scrabble');
  });
});

describe('toGame', () => {
  it('asks for the robots against the phone, lists the open games to join, and ignores other modes', () => {
    // Replaced by a mock so that no sheet opens; only the kind passed on matters.
    const robots = vi.spyOn(Sheets, 'selectNumRobotPlayer').mockResolvedValue();
    toGame('0', '0');
    expect(robots).toHaveBeenCalledWith('0');
    toGame('3', '2');
    expect(nav.top).toMatchObject({ name: '/games', args: { type: '3', isRandom: true } });
    toGame('0', '9');
    // The three routes are the root, the home page and the games list; mode "9" matches no branch
    // and adds none.
    expect(nav.routes).toHaveLength(3);
  });
});
