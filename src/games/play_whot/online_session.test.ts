// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, whotKey } from '../../app_keys';
import { NavigatorState } from '../../framework/navigator';
import { channelClient, setChannelClient, type ChannelClient, type ChannelEvent } from '../../platform/channels';
import { Helpers } from '../../utils/helpers';
import { WhotCardText, WhotPlayer } from '../whot';
import { WhotChannelSession, readGameRecord } from './channel_session';
import { RecordingClient } from '../online_table/testing/recording_client';
import { acceptJoinRequest } from '../online_table/join_requests';
import { onEvent } from './online_events';
import { electedHost, joinAcceptsLeft, peerAskedAt, resyncPeers } from '../online_table/online_rules';
import { PlayWhotState } from './play_whot_state';
import { actionsSubscribed } from './waiting_room';

/** A table with its set-up left out: the tests give it its fields. */
class BareTable extends PlayWhotState {
  /**
   * Left empty so that mounting starts none of the usual set-up; openTable assigns the fields
   * right after mount() instead.
   */
  override initState(): void {}
}

const seat = (name: string, uid: string, { playing = true, online = true } = {}) =>
  new WhotPlayer(playing, `@${name}`, '', online, uid);

let client: RecordingClient;
let original: ChannelClient;
let t: BareTable;
let s: WhotChannelSession;
let nav: NavigatorState;

/** ada (uid 1, this phone) at a table hosted by bola (uid 2), with chi (uid 3). */
function openTable(): void {
  t = new BareTable({});
  t.mount();
  // ada is a guest here, as hostUid is '2'. A test that needs this phone to be the host sets
  // hostUid to '1' itself.
  Object.assign(t, {
    tableType: 1,
    gameId: '9',
    uid: '1',
    username: 'ada',
    hostUid: '2',
    hostUsername: 'bola',
    gamePhase: 1,
    gameStarted: true,
    cardsDealt: true,
  });
  // Tests reach these seats by index: 0 is the own seat, 1 the host and 2 chi, so a change of the
  // order changes what they test.
  t.seats = [seat('ada', '1'), seat('bola', '2'), seat('chi', '3')];
  s = new WhotChannelSession(t, client);
}

/**
 * Packs a message as the channel delivers it, with the body as JSON text. Leaving out the sender
 * stands for a message from the server itself, and the channel name matters too: the same text
 * counts differently on the presence and on the private channel.
 */
function event(userId: string | undefined, message: unknown, channel = 'presence-players-9'): ChannelEvent {
  const e: ChannelEvent = { channelName: channel, eventName: 'client-9', data: JSON.stringify(message) };
  // The key is left off altogether when there is no sender, rather than being present with the
  // value undefined.
  if (userId !== undefined) e.userId = userId;
  return e;
}

/**
 * A move's `numCount` is the sender's counter after the move. The default '-1' passes the counter
 * rule whatever the table's own counter is, so tests of that rule give a number.
 */
const action = (a: string, card: string, player: string, numCount = '-1') => ({
  type: 'action',
  data: { action: a, card, type: 'action', player, isPlayed: '0', numCount },
});

// The fake clock goes in before the table is built, so that timers started by the table or the
// session, and Date.now(), follow the steps of the tests.
beforeEach(() => {
  vi.useFakeTimers();
  // The real client is kept before it is replaced, for afterEach to put back.
  original = channelClient;
  client = new RecordingClient();
  setChannelClient(client);
  nav = new NavigatorState({ '/home': () => null, '/games': () => null }, { name: '/play_whot', build: () => null });
  navigatorKey.attach(nav, { brightness: 'dark', navigator: nav });
  vi.spyOn(Helpers, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {});
  // By default the server has no saved record (an empty object) and agrees to a new host at once.
  // Tests of refusals or of a saved record override these two for themselves.
  vi.spyOn(Helpers, 'fetchCurrentGame').mockResolvedValue({});
  vi.spyOn(Helpers, 'setNewHost').mockResolvedValue('accepted');
  openTable();
});

afterEach(() => {
  // The table goes while the fake clock is still installed, so that a timer it cancels on its way
  // out belongs to the clock that is asked to cancel it. Real timers come back last.
  t.unmount();
  navigatorKey.detach(nav);
  setChannelClient(original);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the counter rule', () => {
  it.each([
    ['5', true],
    ['-1', true],
    ['4', false],
    [undefined, false],
  ])(
    'with the counter at 4, a "play" counted %s is applied: %s (else dropped and resynced)',
    async (numCount, applied) => {
      // From 4 the next move has to count 5. The wildcard -1 passes as well, while a repeated 4 or
      // no count at all is dropped.
      t.moveCount = 4;
      const message = action('play', '5 star', '@chi', numCount as string);
      // Handing undefined to action() brings in its default '-1', which would be accepted. The
      // field has to be deleted afterwards to get a message without a counter.
      if (numCount === undefined) delete (message.data as Partial<typeof message.data>).numCount;
      await onEvent(s, event('3', message));
      // An applied move hands its count to the table, even -1, and leaves its card pending. A
      // dropped one changes neither: the counter stays 4 and no card waits.
      expect([t.moveCount, t.pendingCard]).toEqual(applied ? [numCount === '-1' ? -1 : 5, '5 star'] : [4, '']);
      expect(client.typed('requestCurrentGamePlay').length > 0).toBe(!applied);
    },
  );

  it("takes a move only from the player it names, a state only from the host, the server's messages only without a sender", async () => {
    t.moveCount = 4;
    t.lastGamePlay = { markets: '[]' };
    // The counter 9 in this record is the marker: were the state taken from the wrong sender,
    // moveCount would jump from 4 to 9.
    const record = JSON.stringify({
      markets: '["1 star"]',
      numPlay: '9',
      cards: '{}',
      status: '1',
      currentPlayer: '@chi',
    });
    const forged: [string | undefined, unknown][] = [
      ['2', action('play', '5 star', '@chi', '5')],
      ['3', action('gameplay', record, '')],
      ['3', action('new_host', '3', '@chi')],
      ['3', { type: 'playerForfeited', player: '2' }],
      [undefined, { type: 'playerForfeited', player: '2' }],
    ];
    // The fifth message is held back, so that the checks below see a table which nothing valid has
    // touched yet.
    for (const [from, message] of forged.slice(0, 4)) await onEvent(s, event(from, message));
    expect([t.moveCount, t.pendingCard, t.hostUid, t.seats[1].online, t.lastGamePlay]).toEqual([
      4,
      '',
      '2',
      true,
      { markets: '[]' },
    ]);
    // The server's own forfeit message, from the private channel, is no server's.
    await onEvent(s, event(undefined, { type: 'playerForfeited', player: '2' }, 'private-actions-9'));
    expect(t.seats[1].online).toBe(true);
    await onEvent(s, event(...(forged[4] as [undefined, unknown])));
    expect(t.seats[1].online).toBe(false);
    // The record chi could not pass is taken from uid 2, the host. A state may jump the counter
    // from 4 straight to 9; the step-by-one rule binds moves, not states.
    await onEvent(s, event('2', action('gameplay', record, '')));
    expect(t.moveCount).toBe(9);
  });

  it('the host refuses a card the mover does not hold, and a stale counter, by sending its last state again', async () => {
    Object.assign(t, { hostUid: '1', moveCount: 4, lastGamePlay: { markets: '[]', numPlay: '4' } });
    const mover = { getPlayerName: () => '@chi', cards: [] as unknown[], playEvent: vi.fn() };
    t.gameModel.details.currentPlayer = mover as never;
    // The first move has the right count, 4 + 1 = 5, and fails on the card alone. The second fails
    // on its count, 7 where 5 is due. Both get the state numbered 4 back, hence two entries below.
    await onEvent(s, event('3', action('play', '5 star', '@chi', '5')));
    await onEvent(s, event('3', action('play', '5 star', '@chi', '7')));
    expect(mover.playEvent).not.toHaveBeenCalled();
    expect(client.actions('gameplay').map((a) => JSON.parse(a.card).numPlay)).toEqual(['4', '4']);
    expect([t.moveCount, t.pendingCard]).toEqual([4, '']);
  });

  it("the host answers a draw asked out of turn (a passed first turn's tap) with its last state; its counter stays", async () => {
    Object.assign(t, {
      hostUid: '1',
      moveCount: 4,
      currentPlayer: '@bola',
      lastGamePlay: { markets: '[]', numPlay: '4' },
    });
    const mover = { getPlayerName: () => '@bola', cards: [] as unknown[], playEvent: vi.fn() };
    t.gameModel.details.currentPlayer = mover as never;
    await onEvent(s, event('3', action('market', '', '@chi', '5')));
    expect(mover.playEvent).not.toHaveBeenCalled();
    expect(client.actions('gameplay').map((a) => JSON.parse(a.card).numPlay)).toEqual(['4']);
    expect(t.moveCount).toBe(4);
  });
});

describe('the final state', () => {
  it.each([
    ['@bola', true, 'announceWinner'],
    ['@bola', false, 'winnerAnim'],
    ['', true, 'winnerAnim'],
    ['', false, 'winnerAnim'],
  ])('won by "%s" with a seat away (%s) goes to %s; a tie is never announced', async (winner, away, path) => {
    // `away` turns into bola's online flag, so the seat that is away in these rows is also the one
    // named as winner.
    t.seats = [seat('ada', '1'), seat('bola', '2', { online: !away })];
    // Both endings are replaced, so the test sees which one is chosen without running either.
    const announce = vi.spyOn(t, 'announceWinner').mockImplementation(() => {});
    const count = vi.spyOn(t, 'winnerAnim').mockResolvedValue();
    const hands = JSON.stringify({ '@ada': { cards: ['5 star'] }, '@bola': { cards: ['7 star'] } });
    // Status '2' marks a finished game; the records of running games in these tests carry '1'. The
    // winner is read from lastPlayer, and an empty name there means a tie.
    s.setGame({
      markets: '[]',
      currentPlay: '1 star',
      currentPlayer: '',
      lastPlayer: winner,
      cards: hands,
      status: '2',
    });
    await vi.advanceTimersByTimeAsync(2000);
    // Exactly one of the two endings may run. Announcing needs both a named winner and a seat that
    // is away; the three other combinations go to winnerAnim.
    expect([announce.mock.calls.length, count.mock.calls.length]).toEqual(path === 'winnerAnim' ? [0, 1] : [1, 0]);
  });

  // The table opened when ada (uid 1) was host; bola (uid 2) has been elected since.
  const opened = { gameHost: '1', marketChooser: '3', marketSize: 19, isCardsDealt: 1 };
  // Every field differs from `opened`, so a value left over from the wrong record shows up. The
  // empty string and the zeros matter as well: a fallback with || would take them for absent and
  // put the opening values back.
  const now = { gameHost: '2', marketChooser: '', marketSize: 0, isCardsDealt: 0 };
  it.each([
    ['the record the server holds now', now, now],
    ['the record it opened with when none can be had', {}, opened],
  ])('a tie sets the table up again from %s', async (_, fetched, read) => {
    // The table keeps the record it was opened with in its args, which is the fallback when the
    // fetch brings an empty object.
    t.args = { gid: '9', data: JSON.stringify(opened) };
    t.hostUid = '2';
    let resetDone = false;
    // The reset is made to take 10 seconds, and the fetch below checks that it has ended. Fetching
    // earlier could return the record as it was before the reset, so the order must hold.
    const reset = vi.spyOn(Helpers, 'resetMatchingGame').mockImplementation(async () => {
      await new Promise((done) => setTimeout(done, 10_000));
      resetDone = true;
    });
    const fetch = vi.spyOn(Helpers, 'fetchGame').mockImplementation(async () => {
      expect(resetDone).toBe(true);
      return fetched;
    });
    const check = vi.spyOn(t, 'check').mockResolvedValue();
    // Nothing moves the fake clock during this await, so winnerAnim has to return without waiting
    // for the 10-second reset. The reset, the fetch and the check all run in the 30 seconds that
    // follow.
    await t.winnerAnim('', '');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reset).toHaveBeenCalledWith('9', '1');
    expect(fetch).toHaveBeenCalledWith('9');
    expect(check).toHaveBeenCalledTimes(1);
    // The route handed to check() carries the chosen record as text. Reading it back with
    // readGameRecord tests the whole way round, from the fetch to the table's fields.
    t.gameData = String(check.mock.calls[0][0]!.args!.data);
    readGameRecord(t);
    expect([t.hostUid, t.marketChooser, t.marketSize, t.cardsDealt]).toEqual([
      read.gameHost,
      read.marketChooser,
      read.marketSize,
      read.isCardsDealt === 1,
    ]);
  });
});

describe('host election', () => {
  // Capitals come before small letters in code units: 'Z' is 90 and 'a' is 97, so 'Zed' wins over
  // 'amy'. A locale-aware sort would give 'amy', and phones with different orders would elect
  // different hosts.
  it.each([
    [['bola', 'Ade', 'chi'], '', 'Ade'],
    [['bola', 'Ade', 'chi'], 'Ade', 'bola'],
    [['zed', 'Zed', 'amy'], '', 'Zed'],
  ])('among %j with host %j the tables elect %s', (names, host, elected) => {
    // The name serves as the uid too, so the host and the result can be written as names. The "@"
    // common to the ids does not affect their order.
    const seats = names.map((n) => seat(n, n));
    expect(electedHost(seats, host)).toBe(elected);
  });

  it('passes over seats that are away or only watch; with none left there is no host', () => {
    // Seat a is away and b only watches, which leaves c although its id sorts last. In the second
    // call c is itself the host, so no candidate is left.
    expect(
      electedHost([seat('a', '1', { online: false }), seat('b', '2', { playing: false }), seat('c', '3')], ''),
    ).toBe('3');
    expect(electedHost([seat('a', '1', { online: false }), seat('c', '3')], '3')).toBeNull();
  });

  it('waits 5 seconds for a present host and elects unless the host sent a state meanwhile', async () => {
    vi.spyOn(t, 'continueGame').mockResolvedValue();
    t.seats = [seat('Ada', '1'), seat('bola', '2'), seat('chi', '3')];
    t.username = 'Ada';
    t.currentPlayer = '@chi';
    t.lastGamePlay = { markets: '[]' };
    // checkHost notes the state held at the call. The replacement on the next line counts as a
    // sign of life from the host, and therefore no election follows after the 5 seconds.
    s.checkHost(t.seats[2]);
    t.lastGamePlay = { markets: '[]', numPlay: '5' };
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.hostUid).toBe('2');
    // chi's move relayed meanwhile raises the counter, but the host has still not answered it.
    s.checkHost(t.seats[2]);
    // Only the counter moves here; lastGamePlay stays the same object. A relayed move proves that
    // its player is present, not that the host is, so the election goes ahead.
    t.moveCount += 1;
    // The steps of 4999 and 1 ms pin the wait to exactly 5 seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.hostUid).toBe('2');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.hostUid).toBe('1');
    expect(client.actions('new_host')).toEqual([expect.objectContaining({ card: '1', player: '@Ada' })]);
    expect(t.continueGame).toHaveBeenCalledWith(t.lastGamePlay);
  });

  it('elects at once when the host has gone, and replays the pending card 2 seconds later', async () => {
    vi.spyOn(t, 'continueGame').mockResolvedValue();
    const played = vi.spyOn(t, 'playCardMulti').mockImplementation(() => {});
    // A host known to be away gets no waiting time, so advancing by 0 ms, which just lets the
    // pending promises finish, is enough for the election.
    t.seats[1].online = false;
    Object.assign(t, { currentPlayer: '@chi', pendingCard: '20 whot', lastGamePlay: { markets: '[]' } });
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hostUid).toBe('1');
    await vi.advanceTimersByTimeAsync(1999);
    expect(played).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toHaveBeenCalledWith('20 whot', '@chi');
  });

  it("replays the waiting draw only while the rebuilt state stands: the new host's own move first moves the game on", async () => {
    vi.spyOn(t, 'continueGame').mockResolvedValue();
    const drawn = vi.spyOn(t, 'goMarket').mockImplementation(() => {});
    t.seats[1].online = false;
    Object.assign(t, { currentPlayer: '@ada', lastGamePlay: { markets: '[]' } });
    s.checkHost(t.seats[0]);
    await vi.advanceTimersByTimeAsync(1000);
    // One second in, the take-over is done but the replay, due at 2 seconds, still lies ahead. The
    // test moves the game on in this gap.
    expect(t.hostUid).toBe('1');
    // ada draws at its own turn as the host: chi is to move.
    Object.assign(t, { currentPlayer: '@chi', lastGamePlay: { markets: '[]', numPlay: '1' } });
    // When the replay falls due, the mover and the state are no longer those it was planned for.
    // Drawing now would give a second draw for a turn that is already over.
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn).not.toHaveBeenCalled();
  });

  it("takes over from the server's last accepted record when it holds another position than the state shown", async () => {
    vi.spyOn(t, 'continueGame').mockResolvedValue();
    const played = vi.spyOn(t, 'playCardMulti').mockImplementation(() => {});
    t.seats[1].online = false;
    const shown = { markets: '["1 star"]', cards: '{}', currentPlay: '5 star', currentPlayer: '@chi', status: '1' };
    Object.assign(t, { currentPlayer: '@chi', pendingCard: '5 circle', lastGamePlay: { ...shown, numPlay: '6' } });
    // The old host's last save reached the server, its state never reached this table.
    const saved = {
      ...shown,
      currentPlay: '5 circle',
      currentPlayer: '@bola',
      numPlay: '7',
      date: '2026-12-27 23:00:00',
    };
    // Answers just one fetch with the saved record. It differs from the state shown in its top
    // card and its mover, which makes it another position.
    vi.mocked(Helpers.fetchCurrentGame).mockResolvedValueOnce(saved);
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(5000);
    // The saved record already has '5 circle' on top, so the waiting card is dropped. Replaying it
    // would play the same card twice.
    expect([t.hostUid, t.pendingCard]).toEqual(['1', '']);
    expect(t.continueGame).toHaveBeenCalledWith(saved);
    expect(played).not.toHaveBeenCalled();

    // The same position with another counter or time: the state shown, and its waiting card replayed.
    t.unmount();
    // A fresh table for the second half. Spies sit on the old table object, so continueGame and
    // playCardMulti have to be replaced again on the new one.
    openTable();
    vi.spyOn(t, 'continueGame').mockResolvedValue();
    const replayed = vi.spyOn(t, 'playCardMulti').mockImplementation(() => {});
    t.seats[1].online = false;
    Object.assign(t, { currentPlayer: '@chi', pendingCard: '5 circle', lastGamePlay: { ...shown, numPlay: '6' } });
    // Same cards, top card and mover as the state shown; counter 5 against 6 and the date are the
    // sole differences. These do not make another position, so the table carries on from its own
    // state and the waiting card is still owed.
    vi.mocked(Helpers.fetchCurrentGame).mockResolvedValueOnce({ ...shown, numPlay: '5', date: '2026-12-27 23:00:00' });
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.continueGame).toHaveBeenCalledWith(t.lastGamePlay);
    expect(replayed).toHaveBeenCalledWith('5 circle', '@chi');
  });

  it('checks again, for no seat, that no state came before it elects', async () => {
    vi.spyOn(t, 'startGameAction').mockImplementation(() => {});
    // No state has reached this table when the check starts. One arrives during the 5 seconds, and
    // looking again at the end of the wait is what keeps bola as host.
    s.checkHost(null);
    t.lastGamePlay = { markets: '[]' };
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.hostUid).toBe('2');
  });

  it('takes "new_host" only from the seat every table elects', async () => {
    t.seats.push(seat('Abe', '4'));
    // Each claim is wrong in one way: chi is not the elected seat; chi sends the claim of Abe; Abe
    // sends his own uid with chi's id. Sender, uid and id have to agree with each other and with
    // the election.
    const claims: [string, string, string][] = [
      ['3', '3', '@chi'],
      ['3', '4', '@Abe'],
      ['4', '4', '@chi'],
    ];
    for (const [from, uid, id] of claims) await onEvent(s, event(from, action('new_host', uid, id)));
    expect(t.hostUid).toBe('2');
    await onEvent(s, event('4', action('new_host', '4', '@Abe')));
    expect(t.hostUid).toBe('4');
  });
});

describe('the delayed steps of a turn', () => {
  const hands = (cards: Record<string, string[]>) =>
    JSON.stringify(Object.fromEntries(Object.entries(cards).map(([id, list]) => [id, { cards: list }])));
  // Twelve cards, four a seat. At one card a second the deal therefore takes 12 seconds, a figure
  // the tests of the deal count on.
  const dealtHands = {
    '@chi': ['ten cross', 'twelve triangle', 'one circle', 'two cross'],
    '@bola': ['four triangle', 'one star', 'three cross', 'three square'],
    '@ada': ['eleven cross', 'one square', 'thirteen circle', 'thirteen triangle'],
  };
  const market = JSON.stringify(['five star', 'three star', 'thirteen cross', 'four circle', 'seven triangle']);

  /** The states this table sent: top, mover, pick and counter, and each hand that holds other than 4 cards. */
  const sentStates = () =>
    client.actions('gameplay').map((a) => {
      const r = JSON.parse(a.card) as Record<string, string>;
      const sizes = Object.entries(JSON.parse(r.cards) as Record<string, { cards: string[] }>)
        .filter(([, h]) => h.cards.length !== 4)
        .map(([id, h]) => ` ${id} ${h.cards.length}`);
      return `${r.currentPlay}: ${r.currentPlayer} ${r.pickCount}, #${r.numPlay}${sizes.join('')}`;
    });

  /** Runs `steps` with this table as the host whose engine is rebuilt from `record`, the saves answered. */
  async function hostFrom(record: Record<string, string>, steps: () => Promise<void>): Promise<void> {
    // Each call gets a new Response, as a response body can be read just once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"status":"success","data":{}}', { status: 200 })),
    );
    // The counter starts from the record, so the next move of a guest has to count one more than
    // its numPlay.
    Object.assign(t, { hostUid: '1', moveCount: Number(record.numPlay) });
    t.args = { players: t.seats.map((x) => ({ username: x.id.slice(1), uid: x.uid, isPlaying: '1', photo: '' })) };
    t.services.online = s;
    whotKey.attach(t);
    try {
      // The promise is kept and awaited after the clock has moved. Awaiting it directly could
      // hang, because nothing else advances the fake time.
      const restored = t.continueGame(record);
      await vi.advanceTimersByTimeAsync(1500);
      await restored;
      await steps();
    } finally {
      // Done in `finally`, so that a failing step leaves neither the attached key nor the stubbed
      // fetch to the tests that follow.
      whotKey.detach(t);
      vi.unstubAllGlobals();
    }
  }

  it.each([
    [
      'comes within its 100 ms',
      true,
      ['1 cross: @chi 0, #0', '2 cross: @bola 2, #1 @chi 3', '2 cross: @ada 0, #1 @chi 3 @bola 6'],
    ],
    ['does not come', false, ['1 cross: @chi 0, #0', '1 cross: @bola 0, #0']],
  ])(
    "a Hold On turned up at the deal on the host: the first player's move %s: the order turns only for an unmoved game",
    async (_name, moves, records) => {
      // The deal of a three-seat game, chi to move first.
      const dealt = { markets: market, currentPlay: '1 cross', currentPlayer: '@chi', lastPlayer: '', status: '1' };
      Object.assign(t, { cardsDealt: false, firstDeal: true, marketSize: 18 });
      // The record carries counter 0, so chi's first move below is counted 1. The pick count is 0
      // as well, and the Hold On on top is what may pass the turn.
      await hostFrom({ ...dealt, cards: hands(dealtHands), numPlay: '0', pickCount: '0' }, async () => {
        // The deal shown, one card a second, then the first card and the first turn.
        await vi.advanceTimersByTimeAsync(12 * 1000 + 500 + 250 + 100 + 500);
        // chi's table ended its deal first and its move is here before the host turns the order.
        if (moves) await onEvent(s, event('3', action('play', '2 cross', '@chi', '1')));
        await vi.advanceTimersByTimeAsync(1000);
      });
      // With the move, chi's 2 cross makes bola pick two: 4 + 2 = 6 cards, then ada is to move,
      // still at #1. Without it the Hold On passes the turn from chi to bola, and the counter
      // stays 0 because no one has played.
      expect(sentStates()).toEqual(records);
    },
  );

  it.each([
    ['the cards are flying', 6000],
    ['the first card is up', 13_000],
  ])(
    "a state from the host while this table still shows the deal (%s) is the one the deal ends on: the host's pass of a Hold On",
    async (_name, at) => {
      t.services.online = s;
      vi.spyOn(t, 'addFlyOver').mockResolvedValue();
      // A turn of 8 seconds is shorter than the 10 seconds waited at the end, so a clock wrongly
      // started for ada would run out within the test and send a draw.
      Object.assign(t, { cardsDealt: false, firstDeal: true, gamePhase: 0, marketSize: 18, turnSeconds: 8 });
      const dealt = { markets: market, currentPlay: '1 cross', lastPlayer: '', status: '1', cards: hands(dealtHands) };
      await onEvent(
        s,
        event('2', action('gameplay', JSON.stringify({ ...dealt, currentPlayer: '@ada', numPlay: '0' }), '')),
      );
      await vi.advanceTimersByTimeAsync(at);
      const passed = { ...dealt, currentPlayer: '@chi', lastPlayer: '@ada', numPlay: '0' };
      // This state has the same counter, 0, as the first one and differs in its mover and last
      // player. It has to replace the first although the counter did not rise, or ada's table
      // would open its hand on chi's turn.
      await onEvent(s, event('2', action('gameplay', JSON.stringify(passed), '')));
      // Both rows end 14 seconds after the first state, whether the second one came at 6 or at 13
      // seconds.
      await vi.advanceTimersByTimeAsync(14_000 - at);
      expect([t.cardsDealt, t.currentPlayer, t.turnMessage, t.handLocked]).toEqual([
        true,
        '@chi',
        "@chi's play expires in:",
        true,
      ]);
      // The own clock never ran: no draw of the turn this table was passed.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(client.actions('market')).toEqual([]);
    },
  );

  // chi's Pick Two on ada, which every table has taken: the host went before its draw, and a new host rebuilt the game.
  const owed = {
    markets: market,
    currentPlay: '2 cross',
    currentPlayer: '@ada',
    lastPlayer: '@chi',
    cards: hands({ ...dealtHands, '@chi': dealtHands['@chi'].slice(0, 3) }),
    status: '1',
    numPlay: '1',
    pickCount: '2',
  };
  // The fields of a table that has already taken this very 2. lastPickTwoCard equals the top card,
  // so a check on the card alone would treat the pick as settled.
  const tookTheTwo = { cardsDealt: true, currentPlay: '2 cross', lastPickTwoCard: '2 cross', marketSize: 5 };

  it.each([
    ['the same state twice', (shown: Record<string, string>) => [shown, shown]],
    ['an older state', (shown: Record<string, string>) => [{ ...shown, currentPlay: '3 cross', numPlay: '3' }]],
  ])('%s in the own turn: no flight, the clock runs on, the hand stays open', async (_name, resent) => {
    t.services.online = s;
    const flights = vi.spyOn(t, 'addFlyOver').mockResolvedValue();
    // The table starts from another top card, so the first state brings exactly one flight, the 5
    // cross. Any more would come from the re-sent states.
    Object.assign(t, { marketSize: 5, turnSeconds: 30, currentPlay: '3 cross' });
    // chi has played a 5 on ada's turn.
    const shown = { ...owed, currentPlay: '5 cross', numPlay: '4', pickCount: '0' };
    await onEvent(s, event('2', action('gameplay', JSON.stringify(shown), '')));
    await vi.advanceTimersByTimeAsync(3300);
    // Keeping the timer itself lets the test tell a clock that runs on from one that was stopped
    // and started again with a similar time.
    const clock = t.turnTimer;
    expect([t.turnClock, t.handLocked, flights.mock.calls.length]).toEqual(['00:27', false, 1]);
    for (const record of resent(shown)) {
      await onEvent(s, event('2', action('gameplay', JSON.stringify(record), '')));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(t.turnTimer).toBe(clock);
    // From 00:27 each re-sent state is followed by one second: two copies end at 00:25, the one
    // older state at 00:26. The counter stays 4, so the record numbered 3 did not set it back.
    expect([t.turnClock, t.handLocked, t.currentPlayer, t.moveCount, flights.mock.calls.length]).toEqual([
      resent(shown).length === 2 ? '00:25' : '00:26',
      false,
      '@ada',
      4,
      1,
    ]);
  });

  it('a Pick Two pending in the record a new host rebuilds the game from is drawn, though this table took that 2 before', async () => {
    Object.assign(t, tookTheTwo);
    await hostFrom(owed, async () => {
      await vi.advanceTimersByTimeAsync(250);
      expect([t.currentPlayer, t.handLocked]).toEqual(['@ada', true]);
      await vi.advanceTimersByTimeAsync(500);
    });
    // The rebuilt state comes first with the pick of 2 still owed. Then the host draws for ada, 4
    // + 2 = 6 cards, and the turn goes to chi. A draw made for an owed pick leaves the counter at
    // 1.
    expect(sentStates()).toEqual(['2 cross: @ada 2, #1 @chi 3', '2 cross: @chi 0, #1 @chi 3 @ada 6']);
  });

  it("the new host's rebuilt state with a pick pending on this table locks the own hand until the host draws", async () => {
    Object.assign(t, { ...tookTheTwo, handLocked: false });
    t.services.online = s;
    await onEvent(s, event('2', action('gameplay', JSON.stringify({ ...owed, lastPlayer: '@ada' }), '')));
    await vi.advanceTimersByTimeAsync(300);
    expect([t.currentPlayer, t.handLocked]).toEqual(['@ada', true]);
  });

  it.each([3, 2])(
    "with %i seats: the host's clock runs out here while states pass the turn round to the host: no check, no election",
    async (seats) => {
      t.seats = t.seats.slice(0, seats);
      t.services.online = s;
      // Watched but not replaced: a check that did start would run for real and show up in the
      // election results below.
      const check = vi.spyOn(s, 'checkHost');
      Object.assign(t, { turnSeconds: 5, currentPlayer: '@bola', moveCount: 3, lastGamePlay: { markets: '[]' } });
      t.checkPlay('@bola');
      // 00:05 … 00:00, and the turn runs out at the next tick.
      await vi.advanceTimersByTimeAsync(6000);
      const round = seats === 3 ? ['@ada', '@chi', '@bola'] : ['@ada', '@bola'];
      for (const next of round) {
        t.moveCount += 1;
        t.lastGamePlay = { markets: '[]', numPlay: String(t.moveCount), currentPlayer: next };
        t.currentPlayer = next;
        await vi.advanceTimersByTimeAsync(500);
      }
      // Fills the time up to 7 seconds after the clock's end for either number of seats: 1500 +
      // 5500 ms with three, 1000 + 6000 ms with two.
      await vi.advanceTimersByTimeAsync(7000 - 500 * round.length);
      expect(check).not.toHaveBeenCalled();
      // Covers the 5 seconds a check would give a present host before it elects.
      await vi.advanceTimersByTimeAsync(5000);
      expect([client.actions('new_host'), vi.mocked(Helpers.setNewHost).mock.calls, t.hostUid]).toEqual([[], [], '2']);
    },
  );

  it("a Pick Two on this seat with the host silent: at the clock's end the table checks on the host, then takes over", async () => {
    t.services.online = s;
    vi.spyOn(t, 'continueGame').mockResolvedValue();
    Object.assign(t, { turnSeconds: 5, moveCount: 3, marketSize: 2, currentPlay: '2 star' });
    const hands = { '@ada': { cards: ['4 cross'] }, '@bola': { cards: ['7 circle'] }, '@chi': { cards: ['8 square'] } };
    const record = {
      markets: '["1 star","3 star"]',
      currentPlay: '2 star',
      currentPlayer: '@ada',
      lastPlayer: '@chi',
      cards: JSON.stringify(hands),
      status: '1',
      numPlay: '4',
      pickCount: '2',
    };
    await onEvent(s, event('2', action('gameplay', JSON.stringify(record), '')));
    await vi.advanceTimersByTimeAsync(300);
    // The host draws for this seat by itself; the own hand waits for it.
    expect([t.handLocked, t.currentPlayer]).toEqual([true, '@ada']);
    // 00:05 … 00:00, and the turn runs out at the next tick; a present host is waited for 5 s more. ada is the seat
    // the tables elect, and replays the draw the host owed it.
    const drawn = vi.spyOn(t, 'goMarket').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(6000);
    expect(vi.mocked(Helpers.setNewHost)).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    // The table asks the server once, with the game id and its own uid, and sends no draw request
    // as a guest. The draw owed to this seat is made by itself as the new host, 2 seconds later.
    expect([vi.mocked(Helpers.setNewHost).mock.calls, t.hostUid, client.actions('market')]).toEqual([
      [['9', '1']],
      '1',
      [],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(drawn).toHaveBeenCalledWith('@ada');
  });

  it('a present but silent host: the server refuses the take-over until it agrees; then this table is the host', async () => {
    vi.spyOn(t, 'continueGame').mockResolvedValue();
    // The first ask is refused and the second gets no answer; the third falls through to the
    // default 'accepted'. The asks come 5, 7 and 9 seconds after the check began, and just the
    // last one makes this table the host.
    vi.mocked(Helpers.setNewHost).mockResolvedValueOnce('refused').mockResolvedValueOnce('unanswered');
    Object.assign(t, { currentPlayer: '@chi', lastGamePlay: { markets: '[]' } });
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(5000);
    // Refused: the table goes on watching the old host, and asks again.
    expect([t.hostUid, client.actions('new_host')]).toEqual(['2', []]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.hostUid).toBe('2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.mocked(Helpers.setNewHost).mock.calls).toEqual([
      ['9', '1'],
      ['9', '1'],
      ['9', '1'],
    ]);
    expect([t.hostUid, client.actions('new_host').map((a) => a.card)]).toEqual(['1', ['1']]);
    // The game is rebuilt once, after the server has agreed. A rebuild at each ask would start a
    // second engine beside that of the old host.
    expect(t.continueGame).toHaveBeenCalledTimes(1);
  });

  it('a table whose own connection is down does not judge the host, and stops asking while it is down', async () => {
    vi.mocked(Helpers.setNewHost).mockResolvedValue('refused');
    // While connectionShown is set, this table's own link is down, so silence says nothing about
    // the host. Not one ask may reach the server in these 5 seconds.
    Object.assign(t, { currentPlayer: '@chi', lastGamePlay: { markets: '[]' }, connectionShown: true });
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.mocked(Helpers.setNewHost).mock.calls).toHaveLength(0);
    t.connectionShown = false;
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(5000);
    // The link drops after the first refused ask. Further asks would be due every 2 seconds, and
    // the call count staying at 1 over the next 10 shows they have stopped.
    t.connectionShown = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect([vi.mocked(Helpers.setNewHost).mock.calls.length, t.hostUid]).toEqual([1, '2']);
  });

  it('a state from the host while the server refuses ends the asking', async () => {
    vi.mocked(Helpers.setNewHost).mockResolvedValue('refused');
    Object.assign(t, { currentPlayer: '@chi', lastGamePlay: { markets: '[]' } });
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(5000);
    // A new state object is enough to show that the old host works, so the count of asks stays at
    // 1.
    t.lastGamePlay = { markets: '[]', numPlay: '1' };
    await vi.advanceTimersByTimeAsync(10_000);
    expect([vi.mocked(Helpers.setNewHost).mock.calls.length, t.hostUid]).toEqual([1, '2']);
  });

  it('a table that is not the elected one leaves the host as it is until the elected one announces itself', async () => {
    t.username = 'zed';
    t.seats[0] = seat('zed', '1');
    Object.assign(t, { currentPlayer: '@chi', lastGamePlay: { markets: '[]' } });
    s.checkHost(t.seats[2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.hostUid, vi.mocked(Helpers.setNewHost).mock.calls]).toEqual(['2', []]);
    await onEvent(s, event('3', action('new_host', '3', '@chi')));
    expect(t.hostUid).toBe('3');
  });
});

describe('the deal of a staked game', () => {
  /** ada's table of a staked game of two, bola hosting, at the end of the count-down; no state has come. */
  async function countedDown(host: '1' | '2'): Promise<void> {
    // The count-down is set to a single second, with both players present and no card dealt. The
    // host's uid is the one thing that the two tests choose differently.
    Object.assign(t, {
      hostUid: host,
      amount: 100,
      gamePhase: 0,
      gameStarted: false,
      cardsDealt: false,
      marketChooser: '1',
      marketSize: 19,
      countDownSeconds: 1,
      gameType: 0,
      onlineCount: 2,
    });
    t.seats = [seat('ada', '1'), seat('bola', '2')];
    Object.assign(t.services, { online: s });
    t.countDownStart();
    // One second for the count-down and 5 ms for what directly follows it.
    await vi.advanceTimersByTimeAsync(1005);
  }

  it.each([
    ['present and silent', true, 42_000, 42_000],
    ['gone from the channel', false, 0, 7000],
  ])(
    'the host %s after drawing the seed: the guest elects itself, asks the seed and deals it',
    async (_, present, silentMs, electedAfterMs) => {
      const start = Date.now();
      // The server's view of the old host: it refuses the take-over until the silence has lasted
      // long enough. Date.now() is the fake clock here, so the limit follows the steps of the
      // test.
      vi.mocked(Helpers.setNewHost).mockImplementation(async () =>
        Date.now() - start >= silentMs ? 'accepted' : 'refused',
      );
      const seed = vi.spyOn(Helpers, 'fetchDealSeed').mockResolvedValue(77);
      vi.spyOn(Helpers, 'changeGameStatus').mockResolvedValue();
      await countedDown('2');
      // bola leaves after the count-down has ended, when the start of the deal is already due from
      // the host.
      if (!present) t.seats[1].online = false;
      // Steps by the second until ada is host, as the exact moment depends on the retries. The
      // limit of 60 seconds turns a take-over that fails to come into an error instead of an
      // endless loop.
      for (let waited = 0; t.hostUid !== '1'; waited += 1000) {
        if (waited > 60_000) throw new Error('ada never took over');
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(Date.now() - start).toBeGreaterThanOrEqual(electedAfterMs);
      await vi.advanceTimersByTimeAsync(100);
      expect(seed).toHaveBeenCalledWith('9');
      expect(client.actions('new_host')).toEqual([expect.objectContaining({ card: '1', player: '@ada' })]);
      // Two players in the engine show that the deal was made here from the fetched seed, not just
      // that the host changed.
      expect(t.gameModel.details.players.map((p) => p.getPlayerName())).toEqual(['@ada', '@bola']);
    },
  );

  it('the host refused as bola left at its ask: no deal; the waiting room until bola is back, then the seed dealt', async () => {
    // The cast opens the session's presence handlers to the test, which calls them as the channel
    // would when a member comes or goes.
    const presence = s as unknown as Record<'onMemberAdded' | 'onMemberRemoved', (c: string, m: unknown) => void>;
    const bola = { userId: '2', data: { user_info: { uid: '2', username: 'bola', photo: '' } } };
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (_uri: string, init: { body: string }) => {
      const op = Object.keys(JSON.parse(init.body) as object)[0];
      // Recorded before the count below, so the first dealSeed finds exactly one entry and is the
      // one refused.
      asked.push(op);
      // bola's page closes as the host asks: the server has seen it go first.
      const refused = op === 'dealSeed' && asked.filter((o) => o === op).length === 1;
      // The departure is reported before the refusal is returned, so by the time the host reads
      // the answer its own table already shows bola as away.
      if (refused) presence.onMemberRemoved('presence-players-9', bola);
      const body = refused
        ? { status: 'deal_not_due', message: 'The deal is not due: a player is not at the table' }
        : { status: 'success', seed: '77', data: { isCardsDealt: 0 } };
      return new Response(JSON.stringify(body), { status: refused ? 409 : 200 });
    });
    await countedDown('1');
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.gameModel.details.players, t.waitingShown]).toEqual([[], true]);
    // One status change and one ask for the seed in 5 seconds: after the refusal the table waits
    // for the player and does not repeat the ask.
    expect(asked).toEqual(['changeStatus', 'dealSeed']);

    presence.onMemberAdded('presence-players-9', bola);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.waitingShown).toBe(false);
    // bola's return leads to a second ask, which is answered, and the deal follows. Without it the
    // table would stay in the waiting room with a stake on it and no cards.
    expect(asked.filter((op) => op === 'dealSeed')).toHaveLength(2);
    expect(t.gameModel.details.players.map((p) => p.getPlayerName())).toEqual(['@ada', '@bola']);
    vi.unstubAllGlobals();
  });
});

describe('the host a fetched game names', () => {
  // The steps are wrapped in functions because `s` is built anew before each test and does not
  // exist yet when this list is made.
  it.each([
    ['the refresh button', () => s.reCheck()],
    ['the step after the market', () => actionsSubscribed(s)],
    ['a connection back after the start', () => s.onConnectionStateChange('CONNECTED', 'CONNECTING')],
  ])('%s: a failed fetch keeps the host, a good one sets it', async (_name, step) => {
    vi.spyOn(t, 'countDownStart').mockImplementation(() => {});
    // An empty object is what a failed fetch looks like to its caller. Taking the host from it
    // would wipe out '2' and leave the table without one.
    const fetched = vi.spyOn(Helpers, 'fetchGame').mockResolvedValue({});
    await step();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.hostUid).toBe('2');
    fetched.mockResolvedValue({ gameHost: '3', isCardsDealt: 1 });
    await step();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.hostUid).toBe('3');
  });
});

describe('leaving', () => {
  it("drops the session's callbacks before it disconnects", async () => {
    await s.leave(false);
    // The order counts: with the callbacks still in place, events raised by the disconnect itself
    // would reach a table that is being left.
    expect(client.ends).toEqual(['removeCallbacks', 'disconnect']);
  });
});

describe('resync', () => {
  it("a card that does not match resyncs a table that is not the host; the host's own is refused, its engine being the game", () => {
    // The selected card, 12 circle, shares neither number nor shape with the 5 star on top, so the
    // click is invalid although it is ada's turn.
    Object.assign(t, { currentPlayer: '@ada', currentPlay: '5 star', selectedCard: 0 });
    t.playerOneCards = [WhotCardText.readCard('12 circle')];
    const resync = vi.spyOn(s, 'getLastGame').mockImplementation(() => {});
    t.services.online = s;
    t.onCardClick();
    expect(resync).toHaveBeenCalledTimes(1);
    t.hostUid = '1';
    t.onCardClick();
    // Still one call, made by the guest. A host has no better state to ask for, so it shows the
    // refusal and leaves the game as it is.
    expect(resync).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Helpers.showSnackBar).mock.calls.map((c) => c[0])).toEqual([
      'Your play is invalid! Refreshing your game.',
      'Your play is invalid!',
    ]);
    expect(t.playerOneCards).toHaveLength(1);
  });

  it('asks peers in the order first, last, … back, each for 12 seconds, then the server 2 seconds after', async () => {
    t.seats = [seat('ada', '1'), seat('A', '2'), seat('B', '3'), seat('C', '4'), seat('D', '5', { online: false })];
    expect(resyncPeers(t.seats, '@ada').map((p) => p.id)).toEqual(['@A', '@B', '@C']);
    const start = Date.now();
    s.getLastGame();
    // The count starts at 3 peers × 12 = 36, with A asked directly. At 24 left peerAskedAt gives
    // peers[2], C, and at 12 left peers[1], B. It ends after 36 seconds and the server follows at
    // 38, inside these 40. D is away and takes up no window.
    await vi.advanceTimersByTimeAsync(40_000);
    const asked = client.typed('requestCurrentGamePlay').map((r) => [(r.at - start) / 1000, r.message.requestFrom]);
    expect(asked).toEqual([
      [0, '@A'],
      [12, '@C'],
      [24, '@B'],
    ]);
    expect(Helpers.fetchCurrentGame).toHaveBeenCalledTimes(1);
    // With no peers a count of 12 points at index 1 of an empty list, which gives null, not
    // undefined.
    expect(peerAskedAt([], 12)).toBeNull();
  });

  it("takes only the asked peer's answer, with its clock, and the server is not asked", async () => {
    t.seats = [seat('ada', '1'), seat('bola', '2'), seat('chi', '3')];
    s.getLastGame();
    const record = { markets: '["1 star"]', numPlay: '6', duration: '00:07', cards: '{}', status: '1' };
    const answer = (from: string, sender: string) => ({
      type: 'lastGamePlay',
      player: '@ada',
      play: JSON.stringify(record),
      sendingPlayer: sender,
      numPlay: '6',
    });
    // chi answers although bola is the one being asked, so the message is ignored and the table
    // goes on waiting.
    await onEvent(s, event('3', answer('3', '@chi')));
    expect(t.connectionShown).toBe(true);
    await onEvent(s, event('2', answer('2', '@bola')));
    // The duration '00:07' of the record becomes 7 seconds on the own clock, so the turn goes on
    // from where the peer sees it and does not start afresh.
    expect([t.connectionShown, t.moveCount, t.turnSecondsLeft]).toEqual([false, 6, 7]);
    // Two peers would take 2 × 12 seconds and the server would be asked 2 seconds later, at 26.
    // Passing 30 shows that the answer ended the whole sequence.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(Helpers.fetchCurrentGame).not.toHaveBeenCalled();
  });

  it('answers a request at once with time on the clock, else when the clock allows; with no state, not at all', async () => {
    const request = { type: 'requestCurrentGamePlay', player: '@chi', requestFrom: '@ada' };
    await onEvent(s, event('3', request));
    expect(client.typed('lastGamePlay')).toHaveLength(0);
    t.lastGamePlay = { markets: '[]' };
    t.turnClock = '00:25';
    await onEvent(s, event('3', request));
    await vi.advanceTimersByTimeAsync(0);
    // With 3 seconds left the answer is held back for 9 seconds: nothing new has gone out at 8999
    // ms, and it goes with the next one.
    t.turnClock = '00:03';
    await onEvent(s, event('3', request));
    await vi.advanceTimersByTimeAsync(8999);
    expect(client.typed('lastGamePlay')).toHaveLength(1);
    // The clock changes while the answer waits. The '00:00' expected below shows that the time is
    // read when the answer is sent, not when the request came in.
    t.turnClock = '00:00';
    await vi.advanceTimersByTimeAsync(1);
    expect(client.typed('lastGamePlay').map((m) => JSON.parse(m.message.play as string).duration)).toEqual([
      '00:25',
      '00:00',
    ]);
  });
});

describe('join requests', () => {
  it.each([
    [[true, true, true], [], 3],
    [[true, true, true], ['@ada', '@chi'], 1],
    [[true, false, true], ['@ada', '@chi'], 0],
    [[true, true, true], ['@ada', '@bola', '@chi'], 0],
  ])('seats online %j with accepts %j leave %i to answer', (online, accepted, left) => {
    const seats = ['ada', 'bola', 'chi'].map((n, i) => seat(n, String(i + 1), { online: online[i] }));
    // In the third row bola is away, so the accepts of ada and chi leave no one to wait for. In
    // the second row all are present and bola's answer is still due.
    expect(joinAcceptsLeft(seats, accepted)).toBe(left);
  });

  // A join request comes from the server: it has no sender and uses the private channel. The
  // requester, uid '8', has no seat yet, so its details travel as JSON in the card field.
  const request = () =>
    event(
      undefined,
      action('request_join_new_player', JSON.stringify({ uid: '8', username: 'dee' }), 'dee'),
      'private-actions-9',
    );

  it('counts down 20 seconds and refuses for a table that did not accept', async () => {
    await onEvent(s, request());
    expect([t.joinRequestShown, t.joinRequestSeconds]).toEqual([true, 20]);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(t.joinRequestSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.actions('request_joined_rejected')).toHaveLength(1);
    // The refusal for the requester carries the game id as its card and the requester's uid as its
    // player. It goes out along with this table's own "rejected" for the other seats.
    expect(client.actions('reject_new_player')).toEqual([expect.objectContaining({ card: '9', player: '8' })]);
    expect(t.joinRequestShown).toBe(false);
  });

  it('lets the requester in once every seat present has accepted', async () => {
    await onEvent(s, request());
    await acceptJoinRequest(t);
    // ada and bola have accepted, chi has not. Two accepts out of three present seats must not let
    // the requester in yet.
    await onEvent(s, event('2', action('request_joined_accepted', '', '@bola'), 'private-actions-9'));
    expect(client.actions('accept_new_player')).toHaveLength(0);
    await onEvent(s, event('3', action('request_joined_accepted', '', '@chi'), 'private-actions-9'));
    expect(client.actions('accept_new_player')).toEqual([expect.objectContaining({ card: '9', player: '8' })]);
    // Runs past the 20 seconds of the count-down: once the requester is in, the automatic refusal
    // must no longer fire.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(client.actions('request_joined_rejected')).toHaveLength(0);
  });

  it.each([
    ['the requester', '8'],
    ['another seat', '2'],
    ['no sender', undefined],
  ])("counts no accept in chi's name from %s", async (_name, sender) => {
    await onEvent(s, request());
    await acceptJoinRequest(t);
    await onEvent(s, event('2', action('request_joined_accepted', '', '@bola'), 'private-actions-9'));
    // The message names chi, but its sender is not uid 3. Were the name enough, this would be the
    // last accept needed and the requester could let itself in.
    await onEvent(s, event(sender, action('request_joined_accepted', '', '@chi'), 'private-actions-9'));
    expect(t.joinAccepted).toEqual(['@ada', '@bola']);
    expect(client.actions('accept_new_player')).toHaveLength(0);
  });
});
