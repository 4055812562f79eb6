// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as requests from './game_requests';
import { mountNavigator, unmountNavigator, useReplyServer, type CannedReply } from './test_support';

describe('the game requests against a reply server', () => {
  // Replies are set by path in `s.replies`, and the requests that arrive are kept in `s.seen`,
  // which the expectations read. The tests that set no reply still need an answering one:
  // `changeGameStatus` and `changeGameStatusWinner` send again for as long as a reply counts as
  // unanswered.
  const s = useReplyServer();

  // A navigator must be there before each test: without one no request is posted, and the resend
  // loop gives up after its first try.
  beforeEach(mountNavigator);

  // Compares the raw body text, so the order of the keys and the text form of the values count
  // too: status 4 has to arrive as "4".
  const bodies = () => s.seen.map((r) => `${r.path} ${r.body}`);

  describe('the running-game requests', () => {
    // Each row gives the function's name, a call of it and the exact JSON text it has to post.
    it.each<[string, () => Promise<unknown>, string]>([
      ['changeGameStatus', () => requests.changeGameStatus('12', 4), '{"changeStatus":"12","status":"4"}'],
      ['resetMatchingGame', () => requests.resetMatchingGame('12', '7'), '{"resetGame":"12","player":"7"}'],
      ['setCardDealt', () => requests.setCardDealt('12'), '{"setCardDealt":"12"}'],
      ['setNewHost', () => requests.setNewHost('12', '7'), '{"setNewHost":"12","player":"7"}'],
      ['setAppMarketChooser', () => requests.setAppMarketChooser('12', '7'), '{"setMarketChooser":"12","player":"7"}'],
      ['setAppMarketStructure', () => requests.setAppMarketStructure('12', '20'), '{"setMarketSize":"12","size":"20"}'],
      ['addPresentPlayer', () => requests.addPresentPlayer('12', '7'), '{"addPresentPlayer":"12","player":"7"}'],
      ['fetchZegoToken', () => requests.fetchZegoToken('12'), '{"chat_subscribe":"12"}'],
      ['fetchCurrentGame', () => requests.fetchCurrentGame('12'), '{"fetchLastGame":"12"}'],
      ['fetchGame', () => requests.fetchGame('12'), '{"gameDetails":"12"}'],
      [
        'authorizeChannel',
        () => requests.authorizeChannel('12', 'presence-players-12', '1.2'),
        '{"gameId":"12","subscribe":"","socket_id":"1.2","channel_name":"presence-players-12"}',
      ],
    ])('%s posts its body to the games path, and nothing without a navigator', async (_name, call, body) => {
      await call();
      expect(bodies()).toEqual([`/app/games ${body}`]);
      // The call is made again without a navigator and has to settle all the same:
      // `changeGameStatus` gets "unanswered" and returns it instead of waiting to resend. The
      // count of requests stays at the one sent before.
      unmountNavigator();
      await call();
      expect(s.seen).toHaveLength(1);
    });

    it.each([
      ['@bob', 'bob'],
      ['@bo@b', 'bo@b'],
      ['bob', 'bob'],
    ])('reports the winner %s as %s, then refreshes the profile', async (winner, sent) => {
      await requests.changeGameStatusWinner('12', winner);
      // The profile refresh is started but not awaited by `changeGameStatusWinner`, so its request
      // may arrive after the call has resolved; hence the polling.
      await vi.waitFor(() =>
        expect(bodies()).toEqual([
          `/app/games {"changeStatus":"12","status":"3","winner":"${sent}"}`,
          '/app/profile {"get":""}',
        ]),
      );
    });
  });

  describe("the order of a game's saves and its end", () => {
    it('saves records one after another and reports the end only after them', async () => {
      // The delay keeps the first save unanswered well past the look at 60 ms below, so a second
      // request sent too early would show up there.
      s.replies.set('/app/games', { body: { status: 'success' }, delayMs: 150 });
      requests.saveGameRecord('12', { addGamePlay: '12', numPlay: '1' });
      requests.saveGameRecord('12', { addGamePlay: '12', numPlay: '2' });
      // Not awaited yet: the call picks up the promise of the latest save, number 2, at once, and
      // that one is itself chained to number 1.
      const ended = requests.changeGameStatusWinner('12', '@bob');
      await new Promise((ok) => setTimeout(ok, 60));
      expect(bodies()).toEqual(['/app/games {"addGamePlay":"12","numPlay":"1"}']);
      await ended;
      await vi.waitFor(() =>
        expect(bodies()).toEqual([
          '/app/games {"addGamePlay":"12","numPlay":"1"}',
          '/app/games {"addGamePlay":"12","numPlay":"2"}',
          '/app/games {"changeStatus":"12","status":"3","winner":"bob"}',
          '/app/profile {"get":""}',
        ]),
      );
    });

    // Saves are chained per game id. Game 13 has no save on its way, so its status goes out while
    // the save of game 12 is still within its 100 ms delay.
    it("does not hold one game's end for another game's saves", async () => {
      s.replies.set('/app/games', { body: { status: 'success' }, delayMs: 100 });
      requests.saveGameRecord('12', { addGamePlay: '12', numPlay: '1' });
      await requests.changeGameStatus('13', 4);
      expect(bodies()).toEqual([
        '/app/games {"addGamePlay":"12","numPlay":"1"}',
        '/app/games {"changeStatus":"13","status":"4"}',
      ]);
    });

    it('sends a save and the end again while no answer comes, and once the server answers or refuses', async () => {
      // A 502 with plain text names no reason, so it counts as no answer and the save is sent
      // again, first after 1000 ms and then after 2000 ms.
      s.replies.set('/app/games', { status: 502, body: 'down' });
      requests.saveGameRecord('12', { addGamePlay: '12', numPlay: '1' });
      const ended = requests.changeGameStatusWinner('12', '@bob');
      // The second send comes only after the first wait of one second, so the polling needs a
      // longer limit than its default of 1000 ms.
      await vi.waitFor(() => expect(s.seen.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
      // A 4xx with a named reason is a refusal, which also counts as an answer: the save stops
      // being resent and the chain moves on to the end of the game, which is refused in its turn.
      s.replies.set('/app/games', { status: 403, body: { status: 'not_allowed' } });
      await ended;
      // Copied as soon as the end is answered, so the end is the last entry. All entries before it
      // must be the save, which shows that the end was held back through every resend.
      const sent = bodies();
      const save = '/app/games {"addGamePlay":"12","numPlay":"1"}';
      expect(sent.slice(0, -1).every((b) => b === save)).toBe(true);
      expect(sent.at(-1)).toBe('/app/games {"changeStatus":"12","status":"3","winner":"bob"}');
      // A refused end still refreshes the profile; only an unanswered one does not.
      await vi.waitFor(() => expect(bodies().at(-1)).toBe('/app/profile {"get":""}'));
    });

    // A refusal needs both a status from 400 to 499 and a reason in the body. 429 is left out of
    // that range, and a 500 stays unanswered even though its body names a reason.
    it.each<[CannedReply, requests.ServerAnswer]>([
      [{ body: { status: 'success' } }, 'accepted'],
      [{ status: 403, body: { status: 'not_allowed' } }, 'refused'],
      [{ status: 502, body: 'down' }, 'unanswered'],
      [{ status: 429, body: { status: 'too_many' } }, 'unanswered'],
      [{ status: 500, body: { status: 'failed' } }, 'unanswered'],
    ])('a take-over answered %j is %s', async (reply, answer) => {
      // `setNewHost` sends a single request, so "unanswered" comes back to the caller here instead
      // of starting the resend loop.
      s.replies.set('/app/games', reply);
      expect(await requests.setNewHost('12', '7')).toBe(answer);
    });
  });

  describe('what the reading requests make of a reply', () => {
    const record = { addGamePlay: '12', numPlay: '3', date: '2026-01-02 03:04:05' };
    // Each row gives a title, a call, the server's reply and the expected result. Where the reader
    // throws, the result is the request's fallback: data "[]" is a string and not an object, so
    // the saved state becomes {}, and "k:s" fails in `JSON.parse`, so the authorisation becomes
    // null. A reply that is not a success gives the fallback even when it carries data or a token.
    it.each<[string, () => Promise<unknown>, CannedReply, unknown]>([
      ['a token', () => requests.fetchZegoToken('12'), { body: { status: 'success', token: 'tok' } }, 'tok'],
      ['a good reply without a token', () => requests.fetchZegoToken('12'), { body: { status: 'success' } }, ''],
      [
        'a token with a failed status',
        () => requests.fetchZegoToken('12'),
        { body: { status: 'failed', token: 'tok' } },
        '',
      ],
      ['a token from a failed request', () => requests.fetchZegoToken('12'), { status: 502, body: 'down' }, ''],
      ['the saved state', () => requests.fetchCurrentGame('12'), { body: { status: 'success', data: record } }, record],
      [
        'a saved state that is not an object',
        () => requests.fetchCurrentGame('12'),
        { body: { status: 'success', data: '[]' } },
        {},
      ],
      ['a game without data', () => requests.fetchGame('12'), { body: { status: 'success' } }, {}],
      [
        'a game refused',
        () => requests.fetchGame('12'),
        { status: 403, body: { status: 'not_allowed', data: { gid: '12' } } },
        {},
      ],
      [
        'an authorisation',
        () => requests.authorizeChannel('12', 'private-actions-12', '1.2'),
        { body: { status: 'success', token: '{"auth":"k:s"}' } },
        { auth: 'k:s' },
      ],
      [
        'a refused authorisation',
        () => requests.authorizeChannel('12', 'private-actions-12', '1.2'),
        { body: { status: 'failed', token: '{"auth":"k:s"}' } },
        null,
      ],
      [
        'an authorisation that is not JSON',
        () => requests.authorizeChannel('12', 'private-actions-12', '1.2'),
        { body: { status: 'success', token: 'k:s' } },
        null,
      ],
    ])('%s', async (_name, call, reply, result) => {
      s.replies.set('/app/games', reply);
      expect(await call()).toEqual(result);
    });
  });
});
