// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelEvent } from '../../platform/channels';
import { RecordingClient } from '../online_table/testing/recording_client';
import { Helpers } from '../../utils/helpers';
import { ScrabblePlayer } from '../scrabble';
import { ScrabbleChannelSession } from './channel_session';
import { PlayScrabbleState } from './play_scrabble_state';

/** A table with its set-up left out: the tests give it its fields. */
class BareTable extends PlayScrabbleState {
  override initState(): void {}
}

let client: RecordingClient;
let t: BareTable;
let s: ScrabbleChannelSession;

/** ada (uid 1, this phone) at a running game hosted by bola (uid 2), with chi (uid 3). */
beforeEach(() => {
  vi.useFakeTimers();
  client = new RecordingClient();
  vi.spyOn(Helpers, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {});
  // The action goes to the recording client instead of the server, so tests find it with
  // `client.actions`. The count is sent as text, and is "-1" when the caller gives none.
  vi.spyOn(Helpers, 'gameAction').mockImplementation((_gid, action, card, player, o) => {
    client.trigger({
      channelName: 'presence-players-9',
      eventName: 'client-9',
      data: JSON.stringify({ type: 'action', data: { action, card, player, numCount: String(o?.numCount ?? -1) } }),
    });
    return true;
  });
  // Stands for a server that agrees to the change of host, so an election can finish without a
  // network.
  vi.spyOn(Helpers, 'setNewHost').mockResolvedValue('accepted');
  t = new BareTable({ type: '1' });
  s = new ScrabbleChannelSession(t, client);
  t.mount();
  Object.assign(t, { tableType: 1, gid: '9', uid: '1', username: 'ada', hostUid: '2', gameStatus: 1 });
  Object.assign(t, { tableJoined: true, tilesDealt: true, gameData: '{"gid":"9"}' });
  // The uids follow the order of the names, "1" to "3", and match the sender ids the tests put on
  // their events.
  t.players = ['ada', 'bola', 'chi'].map((n, i) => new ScrabblePlayer(true, `@${n}`, '', true, String(i + 1)));
});

afterEach(() => {
  t.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * For the server's own events the `userId` key is left out altogether, as the absence of a sender
 * is what tells them from a client's.
 */
function event(userId: string | undefined, message: unknown): ChannelEvent {
  const e: ChannelEvent = { channelName: 'presence-players-9', eventName: 'client-9', data: JSON.stringify(message) };
  if (userId !== undefined) e.userId = userId;
  return e;
}

/**
 * Calls the private handler directly and returns its promise, so a test can wait until the message
 * has been dealt with before it looks at the table.
 */
const deliver = (e: ChannelEvent) => (s as unknown as { onEvent(e: ChannelEvent): Promise<void> }).onEvent(e);

describe('the online Scrabble table takes each message only from who may send it', () => {
  it('a counter-offer from the server closes the table; one forged by a seated peer changes nothing', async () => {
    const close = vi.spyOn(t, 'closeGame').mockResolvedValue();
    vi.spyOn(Helpers, 'message').mockImplementation(() => {});
    // The same message is sent twice and only the sender differs, so the sender alone decides
    // whether the table closes.
    await deliver(event('3', { type: 'counter', player: '@chi', amount: '1' }));
    expect(close).not.toHaveBeenCalled();
    await deliver(event(undefined, { type: 'counter', player: '@chi', amount: '1' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a state from anyone but the host, and the waiting room's time from a guest, are dropped", async () => {
    const laid = vi.spyOn(s, 'setGame');
    const record = JSON.stringify({ markets: '[]', numPlay: '7', cards: '{}', status: '1' });
    // chi is seated but is not the host, which is uid 2; having a seat gives no right to send
    // either message.
    await deliver(event('3', { type: 'action', data: { action: 'gameplay', card: record, player: '' } }));
    await deliver(event('3', { type: 'waitTime', time: '2' }));
    // Nothing moved: no state laid, the count still 0 and the waiting time still at its 5 minutes.
    expect([laid.mock.calls.length, t.moveCount, t.waitMinutes]).toEqual([0, 0, 5]);
    await deliver(event('2', { type: 'action', data: { action: 'gameplay', card: record, player: '' } }));
    await deliver(event('2', { type: 'waitTime', time: '2' }));
    // The same two messages from the host are taken: `numPlay` "7" becomes the move count and the
    // time "2" the minutes left.
    expect([laid.mock.calls.length, t.moveCount, t.waitMinutes]).toEqual([1, 7, 2]);
  });
});

describe('a move the host does not answer', () => {
  it('is sent counted; 5 s later the table asks after the host, 10 s after that it elects and replays the move', async () => {
    // The count goes out with the move, so the 3 set here is expected as `numCount` "3" below.
    t.moveCount = 3;
    t.currentPlayer = '@ada';
    s.sendMove('play', '["C 3 40"]');
    expect(client.actions('play')).toEqual([expect.objectContaining({ numCount: '3', player: '@ada' })]);
    // Stopping 1 ms short and then adding it fixes the delay at exactly 5 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(Helpers.showNotificationMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(Helpers.showNotificationMessage).toHaveBeenCalledWith(
      'Waiting for host to continue gameplay...',
      'warning',
      {
        milliseconds: 5000,
      },
    );
    // bola, the host, stays silent: of ada and chi every table elects @ada.
    vi.spyOn(t, 'startGameAction').mockImplementation(() => {});
    // Fifteen seconds after the move in all. The host's uid goes from "2" to "1", and the
    // `new_host` message carries that new uid as its card.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.hostUid).toBe('1');
    expect(client.actions('new_host')).toEqual([expect.objectContaining({ card: '1', player: '@ada' })]);
  });

  it('is no concern once a state has come', async () => {
    s.sendMove('pass', '');
    // Any state that arrives after the move ends the wait. The 20 s that follow cover both steps,
    // 5 s and 10 s, so a check still pending would have shown itself.
    t.lastRecord = { markets: '[]' };
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.hostUid).toBe('2');
    expect(Helpers.showNotificationMessage).not.toHaveBeenCalled();
  });
});

describe('a table that waits on the host or on a slow player', () => {
  // The texts of all notices since the spy was made or last cleared, in order; a later comparison
  // therefore includes the earlier ones.
  const notices = () => vi.mocked(Helpers.showNotificationMessage).mock.calls.map((c) => c[0]);
  const HOST_CHECK = 'Waiting for host to continue gameplay...';

  it('after the count-down: "Waiting for host to start the game..." 2 s later, the host check 5 s after, unless a state came', async () => {
    s.awaitHostStart();
    await vi.advanceTimersByTimeAsync(1999);
    expect(notices()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices()).toEqual(['Waiting for host to start the game...']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices()).toEqual(['Waiting for host to start the game...', HOST_CHECK]);

    // Forgets the calls but keeps the stub, so the second wait is judged alone.
    vi.mocked(Helpers.showNotificationMessage).mockClear();
    s.awaitHostStart();
    await vi.advanceTimersByTimeAsync(2000);
    // The state comes between the notice and the check: the notice has been shown already, but the
    // host check must not follow.
    t.lastRecord = { markets: '[]' };
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notices()).toEqual(['Waiting for host to start the game...']);
  });

  // The last value of a row is when the host check is due, counted from the end of the player's
  // clock: 2000 + 5000 = 7000 ms for a present player, 0 for one who is away.
  it.each([
    ['a present player: "Waiting for @chi to make a move!" 2 s later, the host check 5 s after', {}, 7000],
    ['a player gone away: the host check at once', { online: false }, 0],
  ])('%s', async (_, seat, checkedAt) => {
    Object.assign(t.players[2], seat);
    t.currentPlayer = '@chi';
    // Set before the clock runs out, because the wait remembers the state of that turn and
    // compares with it later.
    t.lastRecord = { markets: '[]' };
    s.onOtherTurnExpired('@chi');
    const waited = checkedAt > 0 ? ['Waiting for @chi to make a move!'] : [];
    await vi.advanceTimersByTimeAsync(checkedAt > 0 ? 2000 : 0);
    expect(notices()).toEqual(checkedAt > 0 ? waited : [HOST_CHECK]);
    await vi.advanceTimersByTimeAsync(5000);
    // The present player's check falls due at 7000 ms, reached only now. For the absent one the
    // same 5 s must add no second check.
    expect(notices()).toEqual([...waited, HOST_CHECK]);
  });

  it('a state shown before the notice or the check ends the wait; on the host the silent player passes', async () => {
    t.currentPlayer = '@chi';
    t.lastRecord = { markets: '[]' };
    s.onOtherTurnExpired('@chi');
    await vi.advanceTimersByTimeAsync(1000);
    // A new object with the same content still counts as a new state: the wait compares the object
    // itself, not what it holds. Here it comes before the 2 s notice, so nothing is shown at all.
    t.lastRecord = { markets: '[]' };
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notices()).toEqual([]);

    s.onOtherTurnExpired('@chi');
    await vi.advanceTimersByTimeAsync(2000);
    // This time the state comes after the notice, so only the check is called off.
    t.lastRecord = { markets: '[]' };
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notices()).toEqual(['Waiting for @chi to make a move!']);

    // Just the parts of a player this path needs: a name that matches the awaited one, and a
    // `playEvent` to count.
    const mover = { getPlayerName: () => '@chi', playEvent: vi.fn() };
    Object.assign(t.model.details, { currentPlayer: mover });
    // With ada as host there is nobody to check on, so the same wait ends in a move made for chi
    // instead.
    t.hostUid = '1';
    s.onOtherTurnExpired('@chi');
    // 6999 + 1 = 7000 ms, the same 2 s and 5 s as on a guest's table.
    await vi.advanceTimersByTimeAsync(6999);
    expect(mover.playEvent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mover.playEvent).toHaveBeenCalledTimes(1);
    expect(notices()).not.toContain(HOST_CHECK);
  });
});

describe("the host's waiting room with a seat missing", () => {
  // Each row gives the game type, the times expected to be sent, and how often the game is
  // cancelled, 1 or 0.
  it.each([
    [
      'a game among friends: "4" to "1" a minute apart, then "-1", status 4 and the games list',
      0,
      ['4', '3', '2', '1', '-1'],
      1,
    ],
    ['an open game: no clock, nothing sent, nothing cancelled', 1, [], 0],
  ])('%s', async (_, gameType, sent, cancelled) => {
    const times = vi.spyOn(Helpers, 'setWaitChange').mockImplementation(() => {});
    const status = vi.spyOn(Helpers, 'changeGameStatus').mockResolvedValue(undefined as never);
    const quit = vi.spyOn(t, 'quit').mockResolvedValue();
    // ada hosts a table of four with two online and no tiles dealt, so the game cannot start yet.
    Object.assign(t, { hostUid: '1', gameType, numPlayers: 4, onlineCount: 2, tilesDealt: false, gameStatus: 0 });
    (s as unknown as { checkOnlinePlayers(): void }).checkOnlinePlayers();
    expect(t.showWaiting).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // After one minute only the first value may have gone out; for the open game the slice is
    // empty too.
    expect(times.mock.calls.map((c) => c[1])).toEqual(sent.slice(0, 1));
    // Brings the total to 301 s, just past five minutes: "4" to "1" take the first four, and the
    // closing "-1" comes with the fifth.
    await vi.advanceTimersByTimeAsync(241_000);
    expect(times.mock.calls.map((c) => c[1])).toEqual(sent);
    expect(status.mock.calls).toEqual(cancelled ? [['9', 4]] : []);
    expect(quit).toHaveBeenCalledTimes(cancelled);
    if (cancelled)
      expect(Helpers.showSnackBar).toHaveBeenCalledWith('This game has been cancelled! All bets will be refunded', {
        type: 'error',
      });
  });
});
