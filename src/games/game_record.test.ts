/*
 * Pins down how loosely typed game records are read and what is derived from them. The first group
 * covers the basic readers, which take numbers and strings alike and fall back to 0, empty text or
 * null. The second covers values built on those readers: stakes, counters, membership and the
 * winner's text. A change to a basic reader can therefore fail cases in both groups.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency } from '../utils/format';
import {
  counterState,
  gameStatus,
  isCompleted,
  isHost,
  isInList,
  isOpenGame,
  isWhotGame,
  kindName,
  readDecimal,
  readInteger,
  readText,
  totalStake,
  winnerText,
  type GameRecord,
} from './game_record';

describe('reading a game record', () => {
  // The columns are the record, the key, the decimal and the integer expected. '12abc' gives 0 and
  // not 12, because the whole text has to be numeric, and 3.9 is cut to 3, not rounded to 4.
  it.each([
    [{ amount: 500 }, 'amount', 500, 500],
    [{ amount: '250.5' }, 'amount', 250.5, 250],
    [{ amount: '12abc' }, 'amount', 0, 0],
    [{ amount: null }, 'amount', 0, 0],
    [{ amount: true }, 'amount', 0, 0],
    [{}, 'amount', 0, 0],
    [{ status: '3' }, 'status', 3, 3],
    [{ numPlayers: 3.9 }, 'numPlayers', 3.9, 3],
  ])('%j reads %s as %d (integer %d)', (record, key, decimal, integer) => {
    expect(readDecimal(record, key)).toBe(decimal);
    expect(readInteger(record, key)).toBe(integer);
  });

  it('reads absent and null texts as empty, numbers by their text', () => {
    expect(readText({}, 'gid')).toBe('');
    expect(readText({ gid: null }, 'gid')).toBe('');
    expect(readText({ gid: 42 }, 'gid')).toBe('42');
  });

  it('tests kind, openness and completion on the text of the value', () => {
    const open: GameRecord = { type: '0', gameType: 1, status: 3 };
    // The type is a string and the other two are numbers, which shows that each test compares
    // texts.
    expect([isWhotGame(open), isOpenGame(open), isCompleted(open)]).toEqual([true, true, true]);
    const none: GameRecord = { type: null, gameType: null };
    // A null reads as empty text, so it does not pass for type '0', although a numeric reading
    // would turn it into 0.
    expect([isWhotGame(none), isOpenGame(none), isCompleted(none)]).toEqual([false, false, false]);
    expect(isCompleted({ status: '3' })).toBe(true);
  });

  it('names the kind and the status, and none for a missing key or a value outside the tables', () => {
    expect(kindName({ type: 3 })).toBe('Scrabble');
    expect(kindName({})).toBe('');
    // 7 lies past the four names of the table, so the lookup falls back to empty text.
    expect(kindName({ type: 7 })).toBe('');
    expect(gameStatus({ status: '4' })).toEqual({ label: 'Cancelled', color: 'error' });
    expect(gameStatus({ status: 0 })).toEqual({ label: 'Pending', color: 'warning' });
    // A missing status is no status, not Pending, even though `readInteger` alone would give 0.
    expect(gameStatus({})).toBeNull();
    expect(gameStatus({ status: 9 })).toBeNull();
  });
});

describe('derived values', () => {
  // An empty `joined` and a missing one both count no players, so the stake stays at 500. With
  // 200.5 and one joined player the sum is 200.5 + 200.5 = 401.
  it.each([
    [{ amount: 500, joined: '3,9' }, 1500, 'NGN 1,500'],
    [{ amount: 500, joined: '' }, 500, 'NGN 500'],
    [{ amount: '500' }, 500, 'NGN 500'],
    [{ amount: 200.5, joined: '3' }, 401, 'NGN 401'],
  ])('total stake of %j is %d', (record, total, shown) => {
    expect(totalStake(record)).toBe(total);
    expect(formatCurrency(String(totalStake(record)))).toBe(shown);
  });

  // -1 is the one value that means rejected; a missing counter reads as 0 and so as none.
  it.each([
    [{ counter: -1 }, 'rejected'],
    [{ counter: 0 }, 'none'],
    [{}, 'none'],
    [{ counter: '1500' }, 'pending'],
  ])('counter of %j is %s', (record, state) => {
    expect(counterState(record)).toBe(state);
  });

  it('matches whole uids only, and never an empty own uid', () => {
    expect(isInList({ friends: '3,5,8' }, 'friends', '5')).toBe(true);
    expect(isInList({ friends: '35,8' }, 'friends', '5')).toBe(false);
    // '12,15' contains the character 1 but has no entry '1', so a plain substring search would
    // fail here.
    expect(isInList({ joined: '12,15' }, 'joined', '1')).toBe(false);
    // ',3' splits into an empty entry and '3'. Without the guard a user with no uid would match
    // that empty entry.
    expect(isInList({ joined: ',3' }, 'joined', '')).toBe(false);
    expect(isHost({ host: 7 }, '7')).toBe(true);
    expect(isHost({ host: '7' }, '70')).toBe(false);
  });

  it('writes the winner of a completed game only, "@" alone without a name', () => {
    // 'list' looks inside the `winner` map, while 'details' further down reads `winnerUsername`
    // from the record itself.
    expect(winnerText({ status: '3', winner: { username: 'ada' } }, 'list')).toBe('@ada');
    expect(winnerText({ status: 3, winner: null }, 'list')).toBe('@');
    expect(winnerText({ status: 3, winner: { name: 'x' } }, 'list')).toBe('@');
    expect(winnerText({ status: 3, winnerUsername: 'bo' }, 'details')).toBe('@bo');
    expect(winnerText({ status: 3 }, 'details')).toBe('@');
    expect(winnerText({ status: 2, winnerUsername: 'bo' }, 'details')).toBeNull();
  });
});
