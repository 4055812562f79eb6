/*
 * Checks how a move is written to a card, read back and taken by tables joined on an in-memory
 * channel bus. The host's phone is backed by a real engine on an arranged game, while the others
 * hold just a counter, a pending card and a tally of resyncs. Each case calls seatTable for a
 * fresh table, sends a move through the bus and then compares the counters and the engine with
 * what they were. All counters start at 4, so a move counted 5 is the one that follows on. The
 * word list has to be loaded first, since the engine judges the words.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChannelEvent } from '../../platform/channels';
import { ChannelBus } from '../online_table/testing/channel_bus';
import { ScrabblePlayer, type Player } from '../scrabble';
import { FakeScrabbleTable } from '../scrabble/testing/fake_scrabble_table';
import { arrangeGame, detachTable, placedTexts, spell, textsOf, type Arranged } from '../scrabble/testing/fixtures';
import { loadWordListFromFile } from '../scrabble/testing/word_list_file';
import { moveCard, readPlayCard, receiveMove, type MoveTable, type ScrabbleMove } from './online_moves';

const CHANNEL = 'presence-players-9';

const seat = (name: string, { playing = true } = {}) =>
  new ScrabblePlayer(playing, `@${name}`, '', true, `uid-${name}`);

/** One phone at the table: the host runs the arranged engine, the others only record what they are sent. */
class Phone implements MoveTable {
  moveCount = 4;
  pendingMove = '';
  resyncs = 0;
  readonly resent: string[] = [];

  constructor(
    readonly uid: string,
    readonly ownId: string,
    readonly seats: readonly ScrabblePlayer[],
    readonly hostUid: string,
    private readonly game: Arranged | null,
  ) {}

  get isHost(): boolean {
    return this.uid === this.hostUid;
  }
  /**
   * Changes are applied at once, so a test can read them as soon as the send returns.
   */
  setState(fn: () => void): void {
    fn();
  }
  engineMover(): Player | null {
    return this.game?.details.currentPlayer ?? null;
  }
  /**
   * Resyncs and resends are merely recorded: no state comes back, so the counters afterwards show
   * what receiveMove alone did.
   */
  getLastGame(): void {
    this.resyncs += 1;
  }
  resendLastState(refused: string): void {
    this.resent.push(refused);
  }
  receive(event: ChannelEvent): void {
    const message = JSON.parse(event.data) as { type: string; data: Record<string, unknown> };
    if (message.type === 'action') receiveMove(this, event.userId, message.data);
  }
}

let bus: ChannelBus;
let host: Phone;
let bola: Phone;
let chi: Phone;
let game: Arranged;
let bolaSeat: ScrabblePlayer;

beforeAll(() => loadWordListFromFile());

/** ada hosts; bola is to move with C, A, T in the rack; chi waits; dee only watches. */
function seatTable(): void {
  // The list order is the turn order: bola, then chi, then ada.
  const players = [seat('bola'), seat('chi'), seat('ada')];
  bolaSeat = players[0];
  game = arrangeGame({
    players,
    racks: [
      'C 3, A 1, T 1, E 1, R 1, S 1, O 1',
      'D 2, O 1, G 2, E 1, I 1, N 1, S 1',
      'Q 10, U 1, I 1, Z 10, E 1, S 1, X 8',
    ],
    bag: 'M 3, N 1, P 3, L 1',
    table: new FakeScrabbleTable({ tableType: 1, gid: '9' }),
  });
  // dee has a seat but is left out of the engine's players, which tells a watcher apart from a
  // stranger with no seat at all.
  const seats = [...players, seat('dee', { playing: false })];
  bus = new ChannelBus('client-9');
  host = new Phone('uid-ada', '@ada', seats, 'uid-ada', game);
  bola = new Phone('uid-bola', '@bola', seats, 'uid-ada', null);
  chi = new Phone('uid-chi', '@chi', seats, 'uid-ada', null);
  for (const p of [host, bola, chi]) bus.join(p.uid, (e) => p.receive(e));
  bus.join('uid-dee', () => {});
}

afterEach(() => {
  detachTable();
  vi.restoreAllMocks();
});

const CAT: ScrabbleMove = { action: 'play', tiles: spell('CAT', 39) };

function sendMove(from: string, move: ScrabbleMove, numCount: string | undefined, player = `@${from}`): void {
  const data: Record<string, string> = { action: move.action, card: moveCard(move), type: 'action', player };
  // With no count given the key is left out altogether, as in a message that was never counted.
  if (numCount !== undefined) data.numCount = numCount;
  data.isPlayed = '0';
  bus.send(`uid-${from}`, CHANNEL, { type: 'action', data });
}

/**
 * Racks and placed tiles are turned into text, so a snapshot taken before a move does not change
 * with the engine.
 */
const engineState = () => [
  game.details.currentPlayer?.id,
  textsOf(bolaSeat.tiles),
  placedTexts(game.board.playPile),
  bolaSeat.totalPoints,
];

describe('a move on the channel', () => {
  it('is a play with its placed tiles as a list of texts, or a pass or an exchange with no card', () => {
    expect(moveCard(CAT)).toBe('["C 3 39","A 1 40","T 1 41"]');
    expect(moveCard({ action: 'pass', tiles: [] })).toBe('');
    expect(placedTexts(readPlayCard(moveCard(CAT))!)).toBe('C 3 39, A 1 40, T 1 41');
  });

  // One bad entry spoils the whole card: a good C followed by 7 is refused too. '["C 3"]' lacks
  // the square, 'Ç 3 39' has three parts but names no tile, and text that is not JSON is caught
  // and gives null.
  it.each(['', '[]', '{}', '["C 3"]', '["C 3 39", 7]', '["Ç 3 39"]', 'not json'])('a play card %j is no play', (card) =>
    expect(readPlayCard(card)).toBeNull(),
  );
});

describe('the counter rule', () => {
  // From 4, only 5 follows on: 4 repeats a move, 7 skips two, and -1 or no count is not a counted
  // move.
  it.each([
    ['5', true],
    ['-1', false],
    ['4', false],
    ['7', false],
    [undefined, false],
  ])('with every counter at 4, a play counted %s is taken: %s', (numCount, taken) => {
    seatTable();
    const before = engineState();
    sendMove('bola', CAT, numCount);
    expect([host.moveCount, chi.moveCount]).toEqual(taken ? [5, 5] : [4, 4]);
    // chi keeps the card of a taken play as pending, because clearing it is left to the host's
    // answer, which this bus never carries.
    expect(chi.pendingMove).toBe(taken ? moveCard(CAT) : '');
    // Out of order: the others resync; the host sends its last state again, naming the mover, and its engine is not touched.
    expect([chi.resyncs, host.resent]).toEqual(taken ? [0, []] : [1, ['@bola']]);
    if (!taken) expect(engineState()).toEqual(before);
  });
});

describe('the host takes a move', () => {
  it("from the engine's player to move, played in list order, with the refill from the bag", () => {
    seatTable();
    // Emptied in place, so the list holds nothing but the sync of the move below.
    game.env.synced.length = 0;
    sendMove('bola', CAT, '5');
    // C, A and T leave the rack and the first three tiles of the bag, M, N and P, go on its end,
    // leaving L in the bag.
    expect(engineState()).toEqual(['@chi', 'E 1, R 1, S 1, O 1, M 3, N 1, P 3', 'C 3 39, A 1 40, T 1 41', 10]);
    expect([host.pendingMove, host.moveCount]).toEqual(['', 5]);
    expect(game.env.synced.map((args) => args[1])).toEqual(['["C 3 39","A 1 40","T 1 41"]']);
  });

  it.each([
    ['a seat that names another player', 'chi', '@bola'],
    ['a seat that only watches', 'dee', '@dee'],
    ['a user with no seat', 'eve', '@eve'],
  ])('never from %s: nothing changes on any table', (_, from, player) => {
    seatTable();
    const before = engineState();
    // The count is right in every case, so the sender is the reason for the refusal: chi's seat
    // has another id, dee's is not playing and eve has none.
    sendMove(from, CAT, '5', player);
    bus.serve(CHANNEL, {
      type: 'action',
      data: { action: 'play', card: moveCard(CAT), player: '@bola', numCount: '5' },
    });
    expect(engineState()).toEqual(before);
    // The sender is checked before the counter, so such a message does not even cause a resync or
    // a resend.
    expect([host, bola, chi].map((p) => [p.moveCount, p.pendingMove, p.resyncs, p.resent])).toEqual([
      [4, '', 0, []],
      [4, '', 0, []],
      [4, '', 0, []],
    ]);
  });

  it('refuses a seated player out of turn, or a card that is no play: the count back, nothing pending, its state again', () => {
    seatTable();
    const before = engineState();
    // chi's seat and count are valid, so the host first moves to 5 and then finds that the engine
    // expects bola. It goes back to 4, which is why bola's card below can be counted 5 again.
    sendMove('chi', { action: 'play', tiles: spell('DOG', 39) }, '5');
    bus.send('uid-bola', CHANNEL, {
      type: 'action',
      data: {
        action: 'play',
        card: '["C 3 39", "A 1"]',
        type: 'action',
        player: '@bola',
        isPlayed: '0',
        numCount: '5',
      },
    });
    expect(engineState()).toEqual(before);
    expect([host.moveCount, host.pendingMove, host.resent]).toEqual([4, '', ['@chi', '@bola']]);
  });

  it("gives an exchange and a pass to the engine; a pass naming the table's own player is dropped there", () => {
    seatTable();
    sendMove('bola', { action: 'exchange', tiles: [] }, '5');
    // The rack of seven is given up but the bag has just four tiles to draw, so bola ends with
    // four and the bag with the seven returned.
    expect(engineState().slice(0, 2)).toEqual(['@chi', 'M 3, N 1, P 3, L 1']);
    expect(game.board.bag).toHaveLength(7);
    // The sender and the count 6 are both right; the card naming the host's own id is what gets it
    // dropped, before the counter is looked at.
    const data = { action: 'pass', card: '@ada', type: 'action', player: '@chi', isPlayed: '0', numCount: '6' };
    bus.send('uid-chi', CHANNEL, { type: 'action', data });
    expect([host.moveCount, game.details.currentPlayer?.id]).toEqual([5, '@chi']);
    // The dropped pass used up no count, so the real one can still be 6.
    sendMove('chi', { action: 'pass', tiles: [] }, '6');
    expect([host.moveCount, game.details.currentPlayer?.id, game.players.find((p) => p.id === '@chi')?.passes]).toEqual(
      [6, '@ada', 1],
    );
  });

  it('leaves a refused word to the engine, which keeps the tiles off the board, names the word and moves the turn on', () => {
    seatTable();
    sendMove('bola', { action: 'play', tiles: spell('CTA', 39) }, '5');
    // The rack comes back whole and in its old order with no refill, nothing is scored, and the
    // turn is lost all the same.
    expect(engineState()).toEqual(['@chi', 'C 3, A 1, T 1, E 1, R 1, S 1, O 1', '', 0]);
    expect(game.env.synced.at(-1)?.[7]).toEqual(expect.objectContaining({ invalidWord: 'CTA' }));
  });
});
