// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountNavigator, useReplyServer } from '../utils/test_support';
import { writePref } from '../utils/prefs';
import { CANNOT_FETCH, GameState } from './game_state';

/** The game screen on the navigator, opened with `args`, after its first fetch. */
async function opened(args: Record<string, unknown>) {
  // The order counts: the profile is stored first because `check` reads the uid from it, and the
  // route is pushed first because the state needs it to close itself.
  const nav = mountNavigator();
  await writePref('profile', JSON.stringify({ user: { uid: '7' } }));
  void nav.pushNamed('/game', args);
  const route = nav.top!;
  const state = new GameState(args, nav, route);
  state.mount();
  // Called directly so the test can await it; once it resolves, the fetch it leads to has finished
  // as well.
  await state.check();
  return { nav, route, state };
}

describe('the game screen', () => {
  const server = useReplyServer();

  it('shows the record it was given, then the fetched one with its players and labels', async () => {
    // The server sends the player list as JSON text inside the record, so it is encoded below and
    // expected back decoded.
    const players = [{ uid: '7', username: 'ada', name: null, photo: '', isPlaying: '1', status: 1 }];
    server.replies.set('/app/games', {
      body: {
        status: 'success',
        data: { gid: '4', status: 1, host: '9', joined: '7', players: JSON.stringify(players) },
      },
    });
    const { state } = await opened({ game: { gid: '4', status: 0, host: '9', gameType: 1, numPlayers: 2 } });
    // Just the game's id goes out; the rest of the opening record stays on the client.
    expect(JSON.parse(server.seen[0].body)).toEqual({ gameDetails: '4' });
    expect(state).toMatchObject({ gid: '4', uid: '7', players, mainLabel: 'Join Game', counterLabel: '' });
  });

  // The columns after the name are the reply's body, whether the route stays, and the message
  // expected, empty for none.
  it.each([
    ['a bad reply keeps what it shows', { status: 'not_found' }, true, ''],
    [
      'a record whose players do not decode closes the screen',
      { status: 'success', data: { gid: '4', players: 'oops' } },
      false,
      CANNOT_FETCH,
    ],
  ])('%s', async (_case, body, stays, message) => {
    server.replies.set('/app/games', { body });
    const { nav, route, state } = await opened({ game: { gid: '4', status: 0, host: '7' } });
    expect(nav.routes.includes(route)).toBe(stays);
    // The label still comes from the opening record in both cases, with user '7' as its host,
    // because a failed decode stops before the new record is stored.
    expect(state.mainLabel).toBe('Start Game');
    expect(nav.top?.name === 'message').toBe(message !== '');
  });

  it('closes itself when opened without a game', async () => {
    // A text is not a map, so `check` throws and closes the route before it gets to the request.
    const { nav, route } = await opened({ game: 'nope' });
    expect(nav.routes.includes(route)).toBe(false);
    expect(server.seen).toHaveLength(0);
  });
});
