// @vitest-environment jsdom
// The own turn of an online table against the records it is shown: a table opened again mid-game, the own rack after
// every record whatever the finger did meanwhile, Submit, and the clocks of a turn on every table.
import { describe, expect, it, vi } from 'vitest';
import { Helpers } from '../../utils/helpers';
import { ScrabbleTileToImage } from '../scrabble';
import { REFUSED_PLAY } from './online_moves';
import { MOVE_NOT_SENT } from './own_moves';
import {
  actionsSentBy,
  byName,
  clientEvent,
  dealtGame,
  game,
  GAME_ID,
  hostPhone,
  layWord,
  on,
  pass,
  passUntilTurnOf,
  rackOf,
  reopenTable,
  submit,
  untilCount,
  untilTurnOf,
  withOnlineTables,
  type Phone,
} from './testing/online_tables';

withOnlineTables();

/** The own seat's tiles in a table's last record ("A 1"), sorted. */
function recordRack(phone: Phone): string[] {
  // The record holds `cards` as a JSON string keyed by player name. A seat missing from it gives
  // an empty rack instead of an error.
  const cards = JSON.parse(String(phone.state.lastRecord.cards)) as Record<string, { tiles: string[] }>;
  return [...(cards[phone.state.ownId]?.tiles ?? [])].sort();
}

/** The tiles the rack shows (its emptied slots left out), sorted. */
function shownRack(phone: Phone): string[] {
  const s = phone.state;
  // `emptySlots` holds slot indexes, so the filter has to run before the sort, which moves the
  // tiles away from their slots.
  return rackOf(phone)
    .filter((_, i) => !s.emptySlots.includes(i))
    .sort();
}

/** The tiles the host's last record has on the board, sorted. */
function recordBoard(phone: Phone): string[] {
  // The pile is already a list of strings in the form `mapStringPlayed` gives, which is why
  // boardOf can be compared with it directly.
  return (JSON.parse(String(phone.state.lastRecord.playedPile)) as string[]).sort();
}

function boardOf(phone: Phone): string[] {
  // A table that has no board yet counts as an empty one.
  return (phone.state.board?.playPile ?? []).map(ScrabbleTileToImage.mapStringPlayed).sort();
}

/** The table's rack, slots and placement all agree with its last record: nothing placed, nothing emptied. */
function expectRackOfRecord(phone: Phone): void {
  const s = phone.state;
  // All four parts are compared as one object, so a failure shows them together. For a record of 7
  // tiles the rack must hold the same 7, with 7 slot rectangles, no emptied slot and nothing
  // placed on the board.
  expect(
    { rack: rackOf(phone).sort(), slots: s.slotRects.length, emptied: s.emptySlots, placed: s.placedTiles },
    phone.name,
  ).toEqual({ rack: recordRack(phone), slots: recordRack(phone).length, emptied: [], placed: [] });
}

/** The count of the host's last record. */
const hostCount = () => Number(hostPhone().state.lastRecord.numPlay);

/** Puts the rack tile of slot `slot` on square `square`, as a finger's drag does. */
function dragToSquare(phone: Phone, slot: number, square: number): void {
  // The start of the drag and the drop run in the same step, and nothing here checks whether the
  // drop was taken. Callers compare `placedTiles` before and after.
  const s = phone.state;
  on(phone, () => {
    s.onRackTileDragStarted(slot);
    s.onLetterSelected(ScrabbleTileToImage.mapTileString(s.rackTiles[slot]), square, true);
  });
}

/** A free slot and a free square of the own rack and the board. */
function freeSlotAndSquare(phone: Phone): [number, number] {
  const s = phone.state;
  const slot = s.rackTiles.findIndex((_, i) => !s.emptySlots.includes(i));
  // Tiles laid but not yet submitted are not in the board's pile, so both lists count as taken.
  // Squares run from 0 to 80: with 0 and 1 taken, the result is 2.
  const taken = new Set([...(s.board?.playPile ?? []), ...s.placedTiles].map((p) => p.square));
  const square = Array.from({ length: 81 }, (_, i) => i).find((i) => !taken.has(i))!;
  return [slot, square];
}

/** The first player lays a word, which the host (the first phone) takes. */
async function firstWord(phones: Phone[]): Promise<void> {
  // Who begins is read from the host's record, because the first turn need not be the host's. The
  // count of 1 at the end means the host has taken this first move.
  const first = byName(phones, phones[0].state.lastRecord.currentPlayer as string);
  await untilTurnOf(first);
  layWord(first);
  submit(first);
  await untilCount(phones[0], 1);
}

describe('a table opened again mid-game', () => {
  it.each([{ when: 'in its own turn' }, { when: 'in another player’s turn' }])(
    '$when: within 5 s it shows the record’s board and its rack of 7, then plays a word the host takes',
    async ({ when }) => {
      const phones = await dealtGame(['ada', 'bola', 'chi']);
      const [ada] = phones;
      let bola = phones[1];
      await firstWord(phones);
      if (when === 'in its own turn') await passUntilTurnOf(phones, bola);
      else await untilTurnOf(byName(phones, ada.state.lastRecord.currentPlayer as string));
      // Mid-turn: the clocks run with time left.
      await vi.advanceTimersByTimeAsync(3000);
      // Reopening gives a new phone object, and everything after this has to use it instead of the
      // closed table.
      bola = await reopenTable(bola);
      const opened = Date.now();
      // Waits in steps of 250 ms for both the rack and the board. A table that never fills leaves
      // the loop after 21 steps, at 5250 ms, and so fails the limit of 5000 below.
      for (let t = 0; bola.state.rackTiles.length === 0 || bola.state.board === null; t += 250) {
        if (t > 5000) break;
        await vi.advanceTimersByTimeAsync(250);
      }
      expect(Date.now() - opened).toBeLessThanOrEqual(5000);
      expectRackOfRecord(bola);
      expect(bola.state.rackTiles).toHaveLength(7);
      expect(boardOf(bola)).toEqual(recordBoard(ada));
      // The view draws the board's squares only with their anchors.
      expect(bola.state._animateKeyMap?.['board-80']).toBeDefined();
      await passUntilTurnOf(game.phones, bola);
      const count = hostCount();
      const word = layWord(bola);
      submit(bola);
      await untilCount(ada, count + 1);
      expect(ada.state.lastRecord.lastPlayer).toBe('@bola');
      expect(ada.state.lastRecord.invalidWord).toBe('');
      // The board also holds the earlier word, so the new tiles need only be among its tiles.
      expect(boardOf(ada)).toEqual(expect.arrayContaining(word));
    },
  );

  it('in its own turn, with the server alone answering its resync: the word it then plays is taken', async () => {
    const phones = await dealtGame(['ada', 'bola']);
    const [ada] = phones;
    let bola = phones[1];
    await firstWord(phones);
    await passUntilTurnOf(phones, bola);
    // The host's answer to the resync is lost on the way: the table takes the server's record 14 s later.
    game.bus.dropNext((d) => d.to === bola.uid && d.event.data.includes('"lastGamePlay"'));
    // The drop is set up before the table opens, because the resync it has to catch is asked for
    // on opening.
    bola = await reopenTable(bola);
    await untilTurnOf(bola);
    // Proves that the record really came by the server's answer; otherwise the test could pass
    // with the peer's answer having arrived after all.
    expect(bola.requests.some((r) => 'fetchLastGame' in r)).toBe(true);
    const count = hostCount();
    const notices = bola.notices.length;
    const word = layWord(bola);
    submit(bola);
    await untilCount(ada, count + 1);
    expect(ada.state.lastRecord.lastPlayer).toBe('@bola');
    expect(boardOf(ada)).toEqual(expect.arrayContaining(word));
    expect(bola.notices.slice(notices)).toEqual([]);
  });
});

describe('the own rack after every record equals the record’s', () => {
  it.each([{ afterMs: 300 }, { afterMs: 2500 }])(
    'a drag $afterMs ms after the own Submit is refused; the rack is the record’s after this record and the next',
    async ({ afterMs }) => {
      const phones = await dealtGame(['ada', 'bola', 'chi']);
      const bola = phones[1];
      await passUntilTurnOf(phones, bola);
      const count = hostCount();
      layWord(bola);
      submit(bola);
      await vi.advanceTimersByTimeAsync(afterMs);
      // Submit still shows: the finger puts one more tile on the board.
      expect(bola.state.isOwnTurn).toBe(true);
      // Counted at this moment and not taken from the word's length, so the check holds at 300 ms
      // and at 2500 ms, whatever the table has done with the submitted tiles by then.
      const placed = bola.state.placedTiles.length;
      const [slot, square] = freeSlotAndSquare(bola);
      dragToSquare(bola, slot, square);
      expect(bola.state.placedTiles).toHaveLength(placed);
      await untilCount(bola, count + 1);
      await vi.advanceTimersByTimeAsync(3000);
      expectRackOfRecord(bola);
      // A second record, made by another player's move, shows that the refused drag left nothing
      // behind that would only come out later.
      const next = byName(phones, hostPhone().state.lastRecord.currentPlayer as string);
      await untilTurnOf(next);
      on(next, () => next.state.onPlayPass());
      await untilCount(bola, count + 2);
      await vi.advanceTimersByTimeAsync(3000);
      expectRackOfRecord(bola);
    },
  );

  it.each([
    { when: 'the host answers the play at once', resync: false },
    { when: 'a resync brings the state shown before the host has the play', resync: true },
  ])(
    '$when: no drop is taken from the sending to the next own turn, and the turn start leaves the record’s rack',
    async ({ resync }) => {
      const phones = await dealtGame(['ada', 'bola']);
      const [ada, bola] = phones;
      const s = bola.state;
      await passUntilTurnOf(phones, bola);
      const count = hostCount();
      layWord(bola);
      // Set before Submit, so that the host never receives this play while bola's table believes
      // it is on its way.
      if (resync) game.bus.dropNext((d) => d.to === ada.uid && d.event.data.includes('"action":"play"'));
      submit(bola);
      const refusedDrop = (moment: string) => {
        // The lists are copied, since the table may change its own arrays in place and the
        // comparison would then always agree.
        const before = { placed: [...s.placedTiles], emptied: [...s.emptySlots] };
        const [slot, square] = freeSlotAndSquare(bola);
        dragToSquare(bola, slot, square);
        expect({ placed: s.placedTiles, emptied: s.emptySlots }, moment).toEqual(before);
      };
      refusedDrop('the play on its way');
      if (resync) {
        // The peer's answer is the state shown: the play counts as not taken, and the turn is open again.
        on(bola, () => bola.session.getLastGame());
        await vi.advanceTimersByTimeAsync(500);
        expect({ locked: s.moveLocked, own: s.isOwnTurn }).toEqual({ locked: false, own: true });
        // A tile laid now, and then the host's late answer: it has the play after all.
        const [slot, square] = freeSlotAndSquare(bola);
        dragToSquare(bola, slot, square);
        // One tile, not the word's length plus one: the resync has put the submitted tiles back on
        // the rack, and only this new one lies on the board.
        expect(s.placedTiles).toHaveLength(1);
        // The recorded data of the lost play is delivered again unchanged, now that the table has
        // reopened its turn.
        clientEvent(bola.uid, { type: 'action', data: actionsSentBy(bola, 'play').at(-1) });
      }
      await untilCount(bola, count + 1);
      refusedDrop('the host’s state taken');
      // The first loop waits for the flight to begin and the second for it to end. The second
      // alone would finish at once, because no tile is flying yet.
      while (s.flyingTiles.length === 0) await vi.advanceTimersByTimeAsync(50);
      while (s.flyingTiles.length > 0) await vi.advanceTimersByTimeAsync(50);
      refusedDrop('the rack refilled');
      // The turn still shows as the player's own here, so the drop just refused was refused for
      // the move already made and not for a turn that had ended.
      expect(s.isOwnTurn).toBe(true);
      while (s.isOwnTurn) await vi.advanceTimersByTimeAsync(50);
      expectRackOfRecord(bola);
      refusedDrop('the next player’s turn');
      await untilTurnOf(ada);
      pass(ada);
      await untilCount(bola, count + 2);
      await vi.advanceTimersByTimeAsync(3000);
      expectRackOfRecord(bola);
      expect(boardOf(bola)).toEqual(recordBoard(ada));
    },
  );

  it('a drag while Recall’s tiles fly back is refused; every tile is back on the rack, as the next record has it', async () => {
    const phones = await dealtGame(['ada', 'bola']);
    const bola = phones[1];
    await passUntilTurnOf(phones, bola);
    const count = hostCount();
    layWord(bola);
    on(bola, () => bola.state.onPlayRecall());
    for (const ms of [100, 300]) {
      // The drags come 100 ms and 300 ms after Recall: the first step is 100 ms and the second 300
      // - 100 = 200 ms.
      await vi.advanceTimersByTimeAsync(ms - (ms === 300 ? 100 : 0));
      const [slot, square] = freeSlotAndSquare(bola);
      dragToSquare(bola, slot, square);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // shownRack leaves out emptied slots, so a tile that failed to come back would make the list
    // shorter than the record's.
    expect({ shown: shownRack(bola), placed: bola.state.placedTiles }).toEqual({ shown: recordRack(bola), placed: [] });
    on(bola, () => bola.state.onPlayPass());
    await untilCount(bola, count + 1);
    await vi.advanceTimersByTimeAsync(3000);
    expectRackOfRecord(bola);
  });

  it('the host passing for the seat while its tiles lie on the board: they go back to the rack, none doubled', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada, bola] = phones;
    await passUntilTurnOf(phones, bola);
    layWord(bola);
    // The pass is made on the host's table in bola's name. bola's own table does nothing and
    // learns of it only by the record, with its unsubmitted tiles still on the board.
    on(ada, () => ada.state.playPass('@bola'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(bola.state.lastRecord.currentPlayer).not.toBe('@bola');
    expectRackOfRecord(bola);
  });

  it('a tile taken from the board into an empty slot stays there when the clock runs out; the rest is sent', async () => {
    const phones = await dealtGame(['ada', 'bola']);
    const bola = phones[1];
    await passUntilTurnOf(phones, bola);
    const count = hostCount();
    const word = layWord(bola);
    // With at least three tiles laid, taking one back still leaves two to be sent.
    expect(word.length).toBeGreaterThan(2);
    const s = bola.state;
    const back = s.placedTiles.at(-1)!;
    const slot = s.emptySlots.at(-1)!;
    on(bola, () => {
      // The tile leaves the board before it is dropped on the slot. The drop is described by the
      // tile and the square it came from, for example "A 1 40" for the tile "A 1" from square 40.
      s.onRemoveCardsPlayed(back, false);
      s.onLetterAccepted(`${ScrabbleTileToImage.mapTileString(back.tile)} ${back.square}`, slot);
    });
    // Nobody presses Submit: running out of time is what sends the tiles that are still on the
    // board.
    await vi.advanceTimersByTimeAsync(40_000);
    await untilCount(bola, count + 1);
    const sent = JSON.parse(String(actionsSentBy(bola, 'play').at(-1)?.card)) as string[];
    // The tile taken back was the last one laid, so for a word of three the first two are
    // expected.
    expect(sent.sort()).toEqual(word.slice(0, -1).sort());
    await vi.advanceTimersByTimeAsync(3000);
    expectRackOfRecord(bola);
  });
});

/** Runs the clock in 100 ms steps for `ms`, noting on each phone when its clock for `player` first shows 0. */
async function clocksOf(phones: Phone[], player: string, ms: number, until: () => boolean) {
  const zeroAt = new Map<string, number>();
  const started = Date.now();
  for (let t = 0; t < ms && !until(); t += 100) {
    for (const p of phones) {
      const s = p.state;
      // Only the first zero counts for each phone. The timer has to exist as well, because
      // progress can stand at 0 before a clock has started.
      if (!zeroAt.has(p.name) && s.currentPlayer === player && s.turnTimer && s.turnProgress === 0)
        zeroAt.set(p.name, Date.now() - started);
    }
    await vi.advanceTimersByTimeAsync(100);
  }
  // A phone whose clock never reached 0 is missing from `zeroAt`. `at` is the time at which
  // `until` held, or the full limit if it never did.
  return { zeroAt: Object.fromEntries(zeroAt), at: Date.now() - started };
}

describe('the clocks of a turn', () => {
  it.each([{ move: 'a play of several tiles' }, { move: 'a pass' }])(
    'after $move by the host, every table’s clock for a silent next player shows 0 within a second of its own, and the host’s pass for it comes after',
    async ({ move }) => {
      const phones = await dealtGame(['ada', 'bola', 'chi']);
      const [ada] = phones;
      await passUntilTurnOf(phones, ada);
      const count = Number(ada.state.lastRecord.numPlay);
      if (move === 'a pass') on(ada, () => ada.state.onPlayPass());
      else {
        expect(layWord(ada).length).toBeGreaterThan(1);
        submit(ada);
      }
      // Read after the move, when the host's model already names the next player.
      const next = ada.state.model.details.currentPlayer!.getPlayerName();
      // The next player stays silent: the host passes for it once its clock and the grace have run out.
      const passed = () => ada.state.lastRecord.currentPlayer !== next && Number(ada.state.lastRecord.numPlay) >= count;
      // `passed` alone also holds while the record still names ada, who is not `next`. Asking for
      // `next` as the last player ends the wait at the pass made for that seat.
      const { zeroAt, at } = await clocksOf(
        phones,
        next,
        60_000,
        () => passed() && ada.state.lastRecord.lastPlayer === next,
      );
      const own = zeroAt[byName(phones, next).name];
      // Checked before the differences, since a table that never reached 0 would have no time to
      // compare.
      expect(Object.keys(zeroAt).sort()).toEqual(['ada', 'bola', 'chi']);
      for (const p of phones) expect(Math.abs(zeroAt[p.name] - own), p.name).toBeLessThanOrEqual(1000);
      // The loop ended on the host's pass, so this shows that the silent player's own clock had
      // already run out by then.
      expect(at).toBeGreaterThan(own);
    },
  );

  it('an empty move hands over at once: a pass’s next clock starts a second after the state on every table', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const [ada] = phones;
    await passUntilTurnOf(phones, ada);
    on(ada, () => ada.state.onPlayPass());
    const next = ada.state.model.details.currentPlayer!.getPlayerName();
    const startedAt = new Map<string, number>();
    const t0 = Date.now();
    for (let t = 0; t < 6000; t += 100) {
      // Keeps the first step at which each table has both the next player and a running clock,
      // measured from just after the pass.
      for (const p of phones)
        if (!startedAt.has(p.name) && p.state.currentPlayer === next && p.state.turnTimer)
          startedAt.set(p.name, Date.now() - t0);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The next player's own table shows its banner for 3 s first (each time to the step of 100 ms it was seen at).
    const seconds = [...startedAt].map(([name, ms]) => [name, Math.floor(ms / 1000) * 1000]);
    // Times are cut down to whole seconds, so 1100 ms counts as 1000. The next player's table is
    // expected at 3000 for the banner + 1000 = 4000.
    expect(Object.fromEntries(seconds)).toEqual(
      Object.fromEntries(phones.map((p) => [p.name, p.state.ownId === next ? 4000 : 1000])),
    );
  });
});

describe('Submit', () => {
  it.each([
    { move: 'a play', make: submit },
    { move: 'a pass', make: pass },
    { move: 'an exchange', make: (p: Phone) => on(p, () => p.state.onExchangeCards()) },
  ])(
    '$move the connection cannot carry: the player is told, nothing is counted or cleared, and it goes when made again',
    async ({ move, make }) => {
      const phones = await dealtGame(['ada', 'bola']);
      const [ada, bola] = phones;
      await passUntilTurnOf(phones, bola);
      // For a pass or an exchange the list is empty, and the last check of the board then holds
      // for any board.
      const word = move === 'a play' ? layWord(bola) : [];
      const turn = () => ({
        locked: bola.state.moveLocked,
        count: bola.state.moveCount,
        placed: bola.state.placedTiles.map(ScrabbleTileToImage.mapStringPlayed),
        emptySlots: [...bola.state.emptySlots],
      });
      const before = turn();
      const count = hostCount();
      // Only the next trigger throws. After that the spy passes calls on to the real method, so
      // the second try can go out.
      vi.spyOn(bola.client, 'trigger').mockImplementationOnce(() => {
        throw new Error('The channel connection is not open');
      });
      const notices = bola.notices.length;
      make(bola);
      expect(bola.notices.slice(notices)).toEqual([MOVE_NOT_SENT]);
      // The lock, the count and the laid tiles must be as they were, or the same move could not be
      // made again below.
      expect(turn()).toEqual(before);
      await vi.advanceTimersByTimeAsync(6000);
      // Six seconds later the host still has nothing: a move that failed is not sent later by
      // itself.
      expect(hostCount()).toBe(count);
      make(bola);
      await untilCount(ada, count + 1);
      expect(ada.state.lastRecord.lastPlayer).toBe('@bola');
      expect(JSON.parse(String(ada.state.lastRecord.playedPile))).toEqual(expect.arrayContaining(word));
    },
  );

  it('tapped again while the own play is on its way, Submit shown still: it says why it sends nothing', async () => {
    const phones = await dealtGame(['ada', 'bola']);
    const bola = phones[1];
    await passUntilTurnOf(phones, bola);
    layWord(bola);
    submit(bola);
    await vi.advanceTimersByTimeAsync(500);
    expect(bola.state.isOwnTurn).toBe(true);
    const notices = bola.notices.length;
    submit(bola);
    // The second tap must not send the play again; the one action is from the first.
    expect(actionsSentBy(bola, 'play')).toHaveLength(1);
    expect(bola.notices.slice(notices)).toEqual(['Please wait your turn to play.']);
  });

  it.each([
    {
      when: 'the host passed for the seat as the play went',
      before: (ada: Phone) => on(ada, () => ada.state.playPass('@bola')),
    },
    {
      when: 'a late pass of another seat, which the host never got, raised the count it went with',
      before: async (_: Phone, chi: Phone) => {
        // The host misses the pass while bola's table receives it, so bola's count runs one ahead:
        // if the host holds 4, the pass carries 5.
        game.bus.dropNext((d) => d.to === hostPhone().uid);
        on(chi, () => Helpers.gameAction(GAME_ID, 'pass', '', '@chi', { numCount: hostCount() + 1 }));
        // Advancing by 0 ms runs the deliveries that are already due without using up any of the
        // turn's time.
        await vi.advanceTimersByTimeAsync(0);
      },
    },
  ])(
    'a play the host does not take when $when: the mover is told at once and its table is the host’s record again',
    async ({ before }) => {
      const phones = await dealtGame(['ada', 'bola', 'chi']);
      const [ada, bola, chi] = phones;
      await passUntilTurnOf(phones, bola);
      layWord(bola);
      await before(ada, chi);
      const notices = phones.map((p) => p.notices.length);
      submit(bola);
      await vi.advanceTimersByTimeAsync(1000);
      // Other notices are filtered out, so only the refusal counts. It must appear once, on the
      // mover's phone, which is the second in the list.
      expect(phones.map((p, i) => p.notices.slice(notices[i]).filter((n) => n === REFUSED_PLAY))).toEqual([
        [],
        [REFUSED_PLAY],
        [],
      ]);
      await vi.advanceTimersByTimeAsync(4000);
      expectRackOfRecord(bola);
      expect(bola.state.currentPlayer).toBe(ada.state.lastRecord.currentPlayer);
      // Its turn again as the host holds it: a word now is taken.
      if (bola.state.isOwnTurn) {
        await untilTurnOf(bola);
        const count = hostCount();
        layWord(bola);
        submit(bola);
        await untilCount(ada, count + 1);
        expect(ada.state.lastRecord.lastPlayer).toBe('@bola');
      }
    },
  );
});
