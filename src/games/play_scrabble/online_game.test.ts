// @vitest-environment jsdom
// Whole online games of two to four tables on the channel bus, each a real table with its channel session, and a
// game server in memory: the game to its end, the host gone or silent, a state missed, forged messages, seats that
// come and go.
import { describe, expect, it, vi } from 'vitest';
import { BusClient } from '../online_table/testing/bus_client';
import { ScrabbleDictionary, searchRobotMove } from '../scrabble';
import {
  actionsSentBy,
  byName,
  clientEvent,
  dealtGame,
  openTables,
  reopenTable,
  game,
  hostPhone,
  layWord,
  on,
  pass,
  passUntilTurnOf,
  rackOf,
  serverEvent,
  sharedView,
  statesSentBy,
  submit,
  tilesHeld,
  untilCount,
  untilTurnOf,
  withOnlineTables,
  type Phone,
} from './testing/online_tables';

withOnlineTables();

/** What a record says of the game, without its count. */
function position(record: Record<string, unknown>) {
  // The count is left out on purpose: a position saved again after a take-over can be compared
  // with the earlier record whatever count each has. A key the record lacks comes out as
  // undefined, which toEqual treats like a missing one.
  const keys = [
    'markets',
    'currentPlay',
    'currentPlayer',
    'lastPlayer',
    'invalidWord',
    'cards',
    'playedPile',
    'status',
  ];
  return Object.fromEntries(keys.map((k) => [k, record[k]]));
}

/** Lays two tiles of the rack that spell no word over the centre; gives the letters. */
function layNonWord(phone: Phone): string {
  const s = phone.state;
  const rack = rackOf(phone);
  // Ordered pairs are tried, since AB and BA are different words. The letter is the part of the
  // tile's text before the first space, so 'C 3' gives C.
  for (const [i, a] of rack.entries())
    for (const [j, b] of rack.entries()) {
      const word = `${a.split(' ')[0]}${b.split(' ')[0]}`;
      // A tile cannot be paired with itself, and a blank has no letter of its own to check in the
      // dictionary, so both are passed over.
      if (i === j || word.includes('BLANK') || ScrabbleDictionary.isAvailable(word)) continue;
      // Squares 40 and 41 lie side by side: on a board nine squares wide, 40 is 4 × 9 + 4, the
      // middle square. Both drags use the indices of the rack as it was before the first tile was
      // laid.
      on(phone, () => {
        s.onRackTileDragStarted(i);
        s.onLetterSelected(a, 40, true);
        s.onRackTileDragStarted(j);
        s.onLetterSelected(b, 41, true);
      });
      return word;
    }
  // A rack with no such pair fails the test here by name, rather than letting a valid word be
  // submitted as a refused one.
  throw new Error(`${phone.name}'s rack spells a word with every pair`);
}

describe('a whole game', () => {
  it.each([{ names: ['ada', 'bola'] }, { names: ['ada', 'bola', 'chi'] }, { names: ['ada', 'bola', 'chi', 'dee'] }])(
    'of $names: each table takes the same states to the end, 100 tiles kept, one result reported',
    async ({ names }) => {
      const phones = await dealtGame(names);
      for (const p of phones) expect(p.state.rackTiles, p.name).toHaveLength(7);
      const host = phones[0];
      // The first player is read from the host's record and not assumed, so the host itself may be
      // the one to open.
      const first = byName(phones, host.state.lastRecord.currentPlayer as string);
      await untilTurnOf(first);
      const word = layWord(first);
      submit(first);
      // The mover's table sends its play with the first count; the host answers with the state of count 1.
      const sent = first === host ? [] : actionsSentBy(first, 'play');
      // A count of '1' is the dealt state's 0 plus one. When the host moves first there is no
      // announcement to check, so the check applies to other movers only.
      if (first !== host) expect(sent.map((a) => [a.numCount, a.card])).toEqual([['1', JSON.stringify(word)]]);
      await untilCount(host, 1);
      await vi.advanceTimersByTimeAsync(5000);
      // Tiles are compared as a sorted list because the order in which a table keeps its board is
      // not what is tested.
      for (const p of phones) expect(sharedView(p).board, p.name).toEqual([...word].sort());
      // The rest of the game: each table passes in its turn, to the end of the fifth round.
      for (let moves = 1; moves < 5 * names.length; moves++) {
        // The mover is read again on each pass of the loop, as the turn has moved on. With two
        // names the loop runs for moves 1 to 9, so the opening word and nine passes make ten
        // moves, five for each player.
        const mover = byName(phones, hostPhone().state.lastRecord.currentPlayer as string);
        await untilTurnOf(mover);
        pass(mover);
        // Waiting for the host's count before the next pass keeps the moves in step; the next
        // mover is read from the record this wait brings in.
        await untilCount(host, moves + 1);
      }
      await vi.advanceTimersByTimeAsync(10_000);
      for (const p of phones) {
        expect(p.state.showResult, p.name).toBe(true);
        expect(sharedView(p), p.name).toEqual(sharedView(host));
        // Counts the tiles across the whole game, so a tile lost or doubled in a refill or a sync
        // shows up as a total other than 100.
        expect(tilesHeld(p), p.name).toBe(100);
        expect(p.state.winnerName, p.name).toBe(host.state.winnerName);
      }
      // The deal is state 0 and each move adds one, so two players give '0' to '10'. The exact
      // list also rules out a state sent twice or a count skipped.
      expect(statesSentBy(host).map((r) => r.numPlay)).toEqual(
        Array.from({ length: 5 * names.length + 1 }, (_, i) => String(i)),
      );
      for (const p of phones.slice(1)) expect(statesSentBy(p), p.name).toEqual([]);
      // The host reports the start with the deal, and the end.
      expect(game.server.reports.map((r) => [r.by, r.body.status])).toEqual([
        [host.uid, '1'],
        [host.uid, '3'],
      ]);
    },
  );
});

describe('a refused word', () => {
  it('is told on the mover’s table alone, whose tiles go back to its rack', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada, bola, chi] = phones;
    // Passing on to bola makes the mover a table that is not the host, so the refusal has to
    // travel back from ada.
    await passUntilTurnOf(phones, bola);
    // The count is taken after the passes, whose number depends on who was drawn first.
    const count = bola.state.moveCount;
    const word = layNonWord(bola);
    submit(bola);
    // A refused word still uses up a move, so the count goes up by one as it does for a valid
    // play.
    await untilCount(chi, count + 1);
    await vi.advanceTimersByTimeAsync(2000);
    // The record names the word on ada's table too, which is why the notices are counted on every
    // phone: one on bola's, none where the record was merely received.
    expect(ada.state.lastRecord.invalidWord).toBe(word);
    const notice = `${word} is not a valid word!`;
    expect(phones.map((p) => p.notices.filter((n) => n === notice).length)).toEqual([0, 1, 0]);
    // Nothing is left of the attempt on the mover's table: no tile stays on a square and no rack
    // slot stays empty.
    expect([bola.state.emptySlots, bola.state.placedTiles]).toEqual([[], []]);
  });
});

describe('the host gone in another player’s turn', () => {
  it('its page closed: the watchdog finds it away, every table elects bola, bola replays the play 3 s after it took over', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada, bola, chi] = phones;
    const mover = bola;
    await passUntilTurnOf(phones, mover);
    // The host's page goes: its connection with it, before the play reaches it.
    on(ada, () => ada.state.unmount());
    // Disconnecting takes ada off the channel before bola submits, so the play is announced to a
    // table with no host to answer it.
    await ada.client.disconnect();
    const word = layWord(mover);
    submit(mover);
    await vi.advanceTimersByTimeAsync(5000);
    // The mover's watchdog: the host is away, so the election runs at once; of bola and chi every table elects bola.
    expect(game.server.host).toBe(bola.uid);
    expect(bola.notices).toContain('You are the new host! Game will continue shortly!');
    expect(chi.notices).toContain('@bola is the new host! Game will continue shortly!');
    // The play waits 3 s after the take-over, then goes out as the state of its own count.
    await vi.advanceTimersByTimeAsync(2900);
    // Still the dealt record: 2.9 s after the last check the play has not been replayed. The next
    // 0.2 s crosses the 3 s mark, so the two checks hold the delay between them.
    expect(bola.state.lastRecord.numPlay).toBe('0');
    await vi.advanceTimersByTimeAsync(200);
    expect(bola.state.lastRecord.numPlay).toBe('1');
    await vi.advanceTimersByTimeAsync(5000);
    for (const p of [bola, chi]) {
      expect(p.state.hostUid, p.name).toBe(bola.uid);
      // The word laid before the host was lost is on both remaining boards, so the take-over
      // neither drops the play nor asks bola to lay it again.
      expect(sharedView(p).board, p.name).toEqual([...word].sort());
      expect(tilesHeld(p), p.name).toBe(100);
    }
    // Both phones' messages are joined before counting: the take-over is announced once in all,
    // not once by each table that ran the election.
    expect([...actionsSentBy(bola, 'new_host'), ...actionsSentBy(chi, 'new_host')]).toHaveLength(1);
  });

  it('its page closed after a play: the new host saves the very record it took over, then the next move', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada, bola, chi] = phones;
    await passUntilTurnOf(phones, bola);
    layWord(bola);
    submit(bola);
    await untilCount(chi, 1);
    // This very object is looked up by identity further down, to find where the saves made after
    // the take-over begin.
    const taken = game.server.lastSaved()!;
    on(ada, () => ada.state.unmount());
    await ada.client.disconnect();
    await untilTurnOf(chi);
    pass(chi);
    // chi's pass cannot be answered by ada any more, so this count is reached only after a new
    // host is in place; hence the larger limit.
    await untilCount(chi, 2, 60_000);
    expect(game.server.host).toBe(bola.uid);
    const saves = game.server.saved.slice(game.server.saved.findIndex((x) => x.record === taken) + 1);
    // The first save after the take-over repeats count 1 rather than using a new one, so chi's
    // pass can still follow on as 2.
    expect(saves.map((x) => x.record.numPlay)).toEqual(['1', '2']);
    expect(position(saves[0].record)).toEqual(position(taken));
    // A pass is recorded as an empty play by chi, and the turn goes to ada although her page is
    // gone: an absent player keeps her place in the order.
    expect(saves[1].record).toMatchObject({ currentPlay: '[]', lastPlayer: '@chi', currentPlayer: '@ada' });
  });

  it('its page frozen with the connection open: "Waiting for host…", 10 s, then the server takes bola once the host has been silent long enough', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada, bola, chi] = phones;
    await passUntilTurnOf(phones, bola);
    // The host's page runs nothing more and sends nothing, but its connection stays: it stays on the presence channel.
    ada.state.scheduler.cancelAll();
    // Cancelling the scheduler stops the table's own timers and freezing the client stops its
    // messages. Without a disconnect, presence still shows ada, so the others cannot tell from the
    // channel that she is gone.
    ada.client.freeze();
    const word = layWord(bola);
    submit(bola);
    await vi.advanceTimersByTimeAsync(5000);
    expect(bola.notices).toContain('Waiting for host to continue gameplay...');
    await vi.advanceTimersByTimeAsync(9900);
    // At 14.9 s after the submit nothing has yet been asked of the server. The next 100 ms reach
    // 15 s, and the first ask falls between the two checks.
    expect(game.server.hostAnswers).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(game.server.hostAnswers.map((a) => a.by)).toEqual([bola.uid]);
    // How long the server waits before it gives up on the silent host is not fixed here, so the
    // loop steps a second at a time and fails with a clear message after 60 s instead of running
    // on.
    for (let waited = 0; game.server.host !== bola.uid; waited += 1000) {
      if (waited > 60_000) throw new Error('bola was never taken as the host');
      await vi.advanceTimersByTimeAsync(1000);
    }
    // bola may ask several times before being accepted; the set folds the repeats together and
    // shows that chi never asks.
    expect(new Set(game.server.hostAnswers.map((a) => a.by))).toEqual(new Set([bola.uid]));
    await untilCount(bola, 1);
    await vi.advanceTimersByTimeAsync(5000);
    for (const p of [bola, chi]) {
      expect(p.state.hostUid, p.name).toBe(bola.uid);
      expect(sharedView(p).board, p.name).toEqual([...word].sort());
      expect(tilesHeld(p), p.name).toBe(100);
    }
    expect(sharedView(chi)).toEqual(sharedView(bola));
  });
});

/**
 * The type is tested first, so the action inside data is read only for messages that carry one.
 */
const isGameplay = (m: Record<string, unknown>) =>
  m.type === 'action' && (m.data as Record<string, unknown>).action === 'gameplay';

describe('a table that missed a state', () => {
  it('takes its peer’s copy when the next move does not follow on', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada] = phones;
    await passUntilTurnOf(phones, ada);
    const count = ada.state.moveCount;
    // The state of the host's own pass misses the seat that moves after the next: the next one's move does not fit.
    const victim = () => phones.find((p) => p !== ada && p.state.ownId !== ada.state.lastRecord.currentPlayer)!;
    // The victim is worked out at delivery, not here: at this point ada is still the player to
    // move, and the search would return bola even if bola were to move next.
    game.bus.dropNext((d) => d.to === victim().uid && isGameplay(JSON.parse(d.event.data)));
    await untilTurnOf(ada);
    pass(ada);
    await untilCount(ada, count + 1);
    const missed = victim();
    // The dropped state leaves this table one behind: ada is at count + 1 and this one still at
    // count.
    expect(missed.state.lastRecord.numPlay).toBe(String(count));
    const next = byName(phones, ada.state.lastRecord.currentPlayer as string);
    await untilTurnOf(next);
    // With count 0, this pass is announced as move 2 while the table that missed a state expects
    // 1. That mismatch is what makes it ask for a copy.
    pass(next);
    await vi.advanceTimersByTimeAsync(100);
    // Exactly one request is expected, sent to the first peer; a second would mean the table did
    // not wait for the answer.
    expect(missed.client.sent.filter((m) => m.type === 'requestCurrentGamePlay')).toEqual([
      { type: 'requestCurrentGamePlay', player: missed.state.ownId, requestFrom: '@ada' },
    ]);
    // The host's clock reads 0 between two turns: it answers 6 s later, with the next turn begun.
    await vi.advanceTimersByTimeAsync(7000);
    expect(missed.state.showConnection).toBe(false);
    // Having the same view and the same count as the host means that the table can take the
    // following move without asking again.
    expect(sharedView(missed)).toEqual(sharedView(ada));
    expect(missed.state.moveCount).toBe(ada.state.moveCount);
  });

  it('asks the peers in the order 0, n-1 … 1, 12 s each, then the server, 14 s after a lone peer stays silent', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi', 'dee']);
    const [ada, , , dee] = phones;
    await untilCount(ada, 0);
    // dee's peers in seat order: ada, bola, chi; none of them hears dee's requests.
    for (const peer of phones.slice(0, 3))
      game.bus.dropNext((d) => d.to === peer.uid && JSON.parse(d.event.data).requestFrom === peer.state.ownId);
    const started = Date.now();
    // The resync is started directly, so the times below run from this call and not from a missed
    // move.
    on(dee, () => dee.session.getLastGame());
    const fetched = () => dee.requests.filter((r) => 'fetchLastGame' in r).length;
    const order: string[] = [];
    for (let t = 0; fetched() === 0 && t < 60_000; t += 250) {
      // Only the requests beyond those already noted are read, each stamped with the whole seconds
      // since the start.
      for (const m of dee.client.sent.filter((x) => x.type === 'requestCurrentGamePlay').slice(order.length))
        order.push(`${String(m.requestFrom)} ${Math.round((Date.now() - started) / 1000)}`);
      await vi.advanceTimersByTimeAsync(250);
    }
    // The peers are ada, bola and chi, at indices 0, 1 and 2, so the order 0, 2, 1 gives ada, chi,
    // bola, 12 s apart.
    expect(order).toEqual(['@ada 0', '@chi 12', '@bola 24']);
    // The last peer is asked at 24 s and the server 14 s later, at 38 s. Polling may notice a
    // request up to 250 ms late, which the rounding absorbs.
    expect(Math.round((Date.now() - started) / 1000)).toBe(38);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sharedView(dee)).toEqual(sharedView(ada));
    expect(dee.state.showConnection).toBe(false);
  });

  it('of two tables: the peer silent, the server’s copy at 14 s', async () => {
    const [ada, bola] = await dealtGame(['ada', 'bola']);
    await untilCount(ada, 0);
    // The lone peer's copy of the request is dropped, so ada stays silent without being away and
    // the wait runs its full length.
    game.bus.dropNext((d) => d.to === ada.uid && JSON.parse(d.event.data).type === 'requestCurrentGamePlay');
    const started = Date.now();
    on(bola, () => bola.session.getLastGame());
    for (let t = 0; !bola.requests.some((r) => 'fetchLastGame' in r); t += 100) {
      if (t > 30_000) throw new Error('bola never asked the server');
      await vi.advanceTimersByTimeAsync(100);
    }
    // An exact time can be expected because the 100 ms steps divide 14 s evenly.
    expect(Date.now() - started).toBe(14_000);
  });
});

describe('messages from who may not send them', () => {
  it('a "counter" from a seated peer is ignored; the server’s closes the table for the game’s screen', async () => {
    const [ada, bola] = await dealtGame(['ada', 'bola']);
    // The same message is sent twice, first with bola as its sender and then from the server, so
    // the sender is the one thing that can explain the different outcome.
    clientEvent(bola.uid, { type: 'counter', player: '@bola', amount: '500' });
    await vi.advanceTimersByTimeAsync(100);
    expect(ada.state.mounted && ada.state.tableJoined).toBe(true);
    expect(ada.notices).not.toContain('Bet Counter');
    serverEvent({ type: 'counter', player: '@bola', amount: '500' });
    await vi.advanceTimersByTimeAsync(100);
    expect(ada.notices).toContain('Bet Counter');
    expect(game.nav.top?.name).toBe('/game');
  });

  it('a peer’s state that answers no request of the table: a peer that answered an earlier one sends it while the table reconnects', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada, bola, chi] = phones;
    await untilCount(ada, 0);
    // chi asks ada first, who does not hear it; bola, asked next, answers.
    game.bus.dropNext((d) => d.to === ada.uid && JSON.parse(d.event.data).type === 'requestCurrentGamePlay');
    // ada's silence makes chi go on to bola, so bola becomes a peer whose answer chi has really
    // accepted once. The forged state below comes from that same peer.
    on(chi, () => chi.session.getLastGame());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(chi.state.showConnection).toBe(false);
    expect(sharedView(chi)).toEqual(sharedView(ada));
    // The view is kept before the forged message, to compare with afterwards.
    const shown = sharedView(chi);
    await on(chi, () => chi.session.onConnectionStateChange('RECONNECTING', 'CONNECTED'));
    // Both the count and the board differ from the real ones, so taking any part of this state
    // would show in the checks.
    const forged = { ...ada.state.lastRecord, numPlay: '7', playedPile: JSON.stringify(['Q 10 40']) };
    clientEvent(bola.uid, {
      type: 'lastGamePlay',
      player: '@chi',
      play: JSON.stringify(forged),
      sendingPlayer: '@bola',
      numPlay: '7',
    });
    await vi.advanceTimersByTimeAsync(2000);
    // The count stays at the deal's 0 although the message is addressed to chi and claims 7:
    // having answered before does not entitle bola to send a state now.
    expect(chi.state.lastRecord.numPlay).toBe('0');
    expect(sharedView(chi)).toEqual(shown);
  });

  it.each([
    ['a user with no seat', '9', '@zed'],
    ['a seated player naming another seat', 'other', 'mover'],
    ['the mover from a wrong count', 'mover', 'mover'],
  ])('a play from %s changes no table', async (_, sender, named) => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada] = phones;
    await untilCount(ada, 0);
    // The mover is known only after the deal, so the cases name their roles as 'mover' and
    // 'other', which are turned into real ids here.
    const mover = byName(phones, ada.state.lastRecord.currentPlayer as string);
    const other = phones.find((p) => p !== mover && p !== ada)!;
    const from = sender === 'mover' ? mover.uid : sender === 'other' ? other.uid : sender;
    const player = named === 'mover' ? mover.state.ownId : named;
    const before = phones.map(sharedView);
    // The card is a word from the mover's own rack for an empty board, so a refusal cannot be put
    // down to the play itself.
    const word = searchRobotMove({
      rack: rackOf(mover).filter((t) => !t.startsWith('BLANK')),
      playPile: [],
      size: 9,
      direction: 'horizontal',
    });
    // With every table at 0 the next move must be counted 1. The first two cases use that count so
    // that only the sender is wrong; the third has the right sender and 5, which does not follow
    // on.
    const numCount = sender === 'mover' ? '5' : '1';
    clientEvent(from, {
      type: 'action',
      data: { action: 'play', card: JSON.stringify(word), type: 'action', player, isPlayed: '0', numCount },
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(phones.map(sharedView)).toEqual(before);
    expect(phones.map((p) => p.state.moveCount)).toEqual(phones.map(() => 0));
  });
});

describe('seats that come and go', () => {
  it('a player leaving and coming back: one notice each, the count by the seat’s flag; nothing sent, no election', async () => {
    const [ada, bola, chi] = await dealtGame(['ada', 'bola', 'chi']);
    // The messages of both remaining tables are added up now and compared at the end, so any
    // message caused by the leaving or the return would show.
    const sent = ada.client.sent.length + bola.client.sent.length;
    on(chi, () => chi.state.unmount());
    await chi.client.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    for (const p of [ada, bola]) {
      expect(
        p.notices.filter((n) => n === '@chi has left the game!'),
        p.name,
      ).toHaveLength(1);
      // The seat stays in the list with its flag off, and the online count follows the flag, going
      // from 3 to 2.
      expect(p.state.onlineCount, p.name).toBe(2);
      expect(p.state.players.find((x) => x.getPlayerName() === '@chi')?.isOnline(), p.name).toBe(false);
    }
    // chi's phone comes back on the channel (a new page of the same user).
    await chi.client.connect();
    await chi.client.subscribe('presence-players-9');
    await vi.advanceTimersByTimeAsync(100);
    for (const p of [ada, bola]) {
      expect(
        p.notices.filter((n) => n === '@chi has joined the game!'),
        p.name,
      ).toHaveLength(2);
      expect(p.state.onlineCount, p.name).toBe(3);
    }
    // An equal total means that neither table announced a new host or asked for a state because a
    // player who is not the host came or went.
    expect(ada.client.sent.length + bola.client.sent.length).toBe(sent);
  });

  it('a newcomer after the first player was drawn watches; the pot counts the playing seats only', async () => {
    const [ada, bola] = await dealtGame(['ada', 'bola'], 100);
    for (const p of [ada, bola]) expect(p.state.pot, p.name).toBe(200);
    // This is a bare client with no table behind it: enough to appear on the presence channel as a
    // user with a seat of his own.
    const zed = new BusClient(game.bus, game.roll, '9', { uid: '9', username: 'zed', photo: '' });
    await zed.connect();
    await zed.subscribe('presence-players-9');
    await vi.advanceTimersByTimeAsync(100);
    for (const p of [ada, bola]) {
      const seat = p.state.players.find((x) => x.getPlayerName() === '@zed');
      expect(seat?.isPlaying(), p.name).toBe(false);
      expect(p.state.onlineCount, p.name).toBe(3);
      // Three are online but two play, so the pot stays at 2 × 100 and does not become 300.
      expect(p.state.pot, p.name).toBe(200);
    }
  });
});

describe('the host gone between the seed and the deal', () => {
  /** Stops the host's page once the server has drawn the seed for it: `closed`, its page goes; else it freezes. */
  function stopHostAtSeed(host: Phone, closed: boolean): void {
    // The fetch in place is kept and called for every request, so the server goes on answering and
    // only the host's seed reply is held back.
    const serve = globalThis.fetch;
    let stopped = false;
    vi.stubGlobal('fetch', async (uri: string, init: { body?: string }) => {
      const reply = await serve(uri, init);
      // The reply is awaited before this test, so the seed is already drawn when the host stops.
      // Other requests, and all of them after the stop, pass through, which lets bola ask for the
      // seed later.
      if (stopped || !('dealSeed' in (JSON.parse(init.body ?? '{}') as object)) || !game.server.seed) return reply;
      // Set before the disconnect is awaited, so another request made meanwhile does not stop the
      // host a second time.
      stopped = true;
      if (closed) {
        on(host, () => host.state.unmount());
        await host.client.disconnect();
      } else {
        host.state.scheduler.cancelAll();
        host.client.freeze();
      }
      // A promise that never settles keeps the seed from the stopped page, which would otherwise
      // go on to deal with it.
      return new Promise<Response>(() => {});
    });
  }

  it.each([
    ['frozen, still on the channel', false],
    ['closed', true],
  ])('its page %s: bola takes over, asks the same seed, deals it and the game goes on', async (_, closed) => {
    const phones = await openTables(['ada', 'bola'], { amount: 100 });
    const [ada, bola] = phones;
    // Put in place before any time is advanced, so that ada's first ask for the seed is caught.
    stopHostAtSeed(ada, closed);
    for (let waited = 0; !bola.state.tilesDealt; waited += 1000) {
      if (waited > 120_000) throw new Error('bola never dealt');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(game.server.host).toBe(bola.uid);
    const seeds = bola.requests.filter((r) => 'dealSeed' in r);
    expect(seeds.length).toBeGreaterThan(0);
    await untilCount(bola, 0);
    // The first state bola sends is the deal itself, count 0, and not a later move or a copy of
    // something ada sent.
    expect(statesSentBy(bola)[0]).toMatchObject({ numPlay: '0', status: '1' });
    expect(game.server.lastSaved()).toMatchObject({ numPlay: '0' });
  });
});

describe('the host refused the seed as a player left at its ask', () => {
  it('deals nothing, waits for the player in the waiting room, and deals from the seed once the player is back', async () => {
    const [ada, bola] = await openTables(['ada', 'bola'], { amount: 100 });
    const serve = globalThis.fetch;
    let left = false;
    vi.stubGlobal('fetch', async (uri: string, init: { body?: string }) => {
      if (!left && 'dealSeed' in (JSON.parse(init.body ?? '{}') as object)) {
        // The flag goes up before the disconnect is awaited, so bola leaves once. The request is
        // passed on only afterwards, so the server sees it with the player already gone.
        left = true;
        on(bola, () => bola.state.unmount());
        await bola.client.disconnect();
      }
      return serve(uri, init);
    });
    for (let waited = 0; !left; waited += 500) {
      if (waited > 30_000) throw new Error('the host never asked for the seed');
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.server.seed).toBeNull();
    // The refusal leaves ada in the waiting room with no tiles dealt and no state sent, so nothing
    // has to be undone when bola returns.
    expect([ada.state.tilesDealt, ada.state.showWaiting, statesSentBy(ada)]).toEqual([false, true, []]);

    // The returned phone takes bola's place from here on; the old one has been unmounted and
    // disconnected.
    const back = await reopenTable(bola);
    for (let waited = 0; !back.state.tilesDealt; waited += 500) {
      if (waited > 30_000) throw new Error('the game was not dealt');
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(ada.state.showWaiting).toBe(false);
    // One ask was refused and one was made after the return: the host does not keep asking while
    // the player is away.
    expect(ada.requests.filter((r) => 'dealSeed' in r)).toHaveLength(2);
    expect(game.server.seed).not.toBeNull();
    expect(statesSentBy(ada).map((r) => r.numPlay)).toEqual(['0']);
    expect(back.state.lastRecord).toEqual(ada.state.lastRecord);
  });
});
