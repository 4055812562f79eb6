/*
 * Checks the start of a game at two levels. The first group calls setPlayerPlayOrder on plain seat
 * lists and compares the names it gives. The second starts a host's table with a fixed seed,
 * catches the first record its engine sends, and has the server's referee judge it with the same
 * seed, so that table and server must agree on the seat order and the deal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkScrabbleStep } from '../../../server/referee/scrabble_referee';
import { scrabbleKey } from '../../app_keys';
import type { GamePlayRecord } from '../../utils/game_play_record';
import { Helpers } from '../../utils/helpers';
import { RobotPlayer, ScrabblePlayer, type Player } from '../scrabble';
import { recordingSync } from '../scrabble/testing/recording_sync';
import { PlayScrabbleState } from './play_scrabble_state';
import { setPlayerPlayOrder } from './table_start';

const person = (name: string, playing = true): Player => new ScrabblePlayer(playing, `@${name}`, '', false, name);
const ids = (players: Player[]) => players.map((p) => p.getPlayerName());

describe('the turn order', () => {
  // With C first of four, the walk starts at index 2, takes C and D, then wraps to A and B. Five
  // seats use the two-seat pattern: after B at index 1 the walk runs past the pattern's end, so
  // the listed order comes back.
  const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => person(n));
  it.each([
    ['four seats, C first', [a, b, c, d], 'C', 0, ['@C', '@D', '@A', '@B']],
    ['three seats, B first', [a, b, c], 'B', 0, ['@B', '@C', '@A']],
    ['two seats, B first', [a, b], 'B', 0, ['@B', '@A']],
    ['one seat', [a], 'A', 0, ['@A']],
    ['a first player on no seat', [a, b, c], 'X', 0, ['@A', '@B', '@C']],
    ['five seats', [a, b, c, d, person('E')], 'B', 0, ['@A', '@B', '@C', '@D', '@E']],
  ])('%s', (_, seats, first, tableType, order) => {
    expect(ids(setPlayerPlayOrder({ players: seats, firstPlayer: first, tableType, gameData: '' }))).toEqual(order);
  });

  it('a robot table seats everyone, a robot first by its handle; online only the playing seats', () => {
    const robot = new RobotPlayer('@TambloBot', '@TambloBot');
    expect(
      ids(setPlayerPlayOrder({ players: [a, robot], firstPlayer: '@TambloBot', tableType: 0, gameData: '' })),
    ).toEqual(['@TambloBot', '@A']);
    // The watcher is filtered out before the first player is looked up: C is then index 1 of two
    // seats, and W is found nowhere, which leaves the order as listed.
    const watcher = person('W', false);
    expect(ids(setPlayerPlayOrder({ players: [a, watcher, c], firstPlayer: 'C', tableType: 1, gameData: '' }))).toEqual(
      ['@C', '@A'],
    );
    expect(ids(setPlayerPlayOrder({ players: [a, watcher, c], firstPlayer: 'W', tableType: 1, gameData: '' }))).toEqual(
      ['@A', '@C'],
    );
  });
});

describe("a staked game's deal", () => {
  // With initState emptied, mounting runs no set-up, and the test gives the table its fields by
  // hand.
  class BareTable extends PlayScrabbleState {
    override initState(): void {}
  }
  const SEED = 7;
  const names = ['ada', 'bola', 'chi', 'dee'];

  afterEach(() => vi.restoreAllMocks());

  /**
   * The referee's verdict on the first record of `count` seats' game dealt by the host in `hostSeat`, whose list puts
   * its own seat first: empty when it takes it, else its reason.
   */
  async function refereeOnDealBy(count: number, hostSeat: number): Promise<string> {
    const seats = names
      .slice(0, count)
      .map((n, i) => ({ uid: String(i + 1), username: n, isPlaying: '1', seat: String(i) }));
    // For three seats and the host in seat 1 the list is bola, ada, chi, though their seat numbers
    // stay 1, 0, 2.
    const listed = [seats[hostSeat], ...seats.filter((_, i) => i !== hostSeat)];
    const t = new BareTable({ type: '1' });
    const uid = seats[hostSeat].uid;
    // A uid equal to hostUid on an online table sends startGameAction down the path that asks for
    // the seed.
    Object.assign(t, { tableType: 1, gid: '9', uid, hostUid: uid, amount: 500, boardSize: 9 });
    // The seat numbers reach the table through this record alone, since the player objects below
    // carry none.
    t.gameData = JSON.stringify({ gid: '9', players: JSON.stringify(listed) });
    t.players = listed.map((p) => new ScrabblePlayer(true, `@${p.username}`, '', true, p.uid));
    const records: GamePlayRecord[] = [];
    Object.assign(t.engineEnv, { sync: recordingSync(records) });
    vi.spyOn(Helpers, 'fetchDealSeed').mockResolvedValue(SEED);
    vi.spyOn(Helpers, 'changeGameStatus').mockResolvedValue();
    vi.spyOn(scrabbleKey, 'currentState', 'get').mockReturnValue(t);
    t.mount();
    t.startGameAction();
    // The seed arrives asynchronously, and dealGame catches and prints its errors, so a deal that
    // throws before sending a record shows up here as a wait that times out.
    await vi.waitFor(() => expect(records.length).toBeGreaterThan(0));
    t.unmount();
    const verdict = checkScrabbleStep(null, records[0], seats, { dealSeed: SEED, playOf: () => null, hostId: '' });
    return verdict.ok ? '' : verdict.reason;
  }

  // Only the last case has the host in seat 0, where the listed order already matches the seat
  // order; the others need the sort.
  it.each([
    [2, 1],
    [3, 1],
    [4, 2],
    [3, 0],
  ])("of %i seats, dealt by the host in seat %i, is the one the server's referee takes", async (count, hostSeat) => {
    expect(await refereeOnDealBy(count, hostSeat)).toBe('');
  });
});
