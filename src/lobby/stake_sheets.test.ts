// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { amountError, decimalText, INVALID_AMOUNT } from './amount';
import { ConfirmState } from './bet_sheets';
import { RequestJoinState } from './request_join_sheet';
import { playArguments, startTexts, startValues } from './start_game_sheet';
import { mountNavigator, useReplyServer } from '../utils/test_support';
import { Sheets } from '../utils/sheets';
import { Helpers } from '../utils/helpers';

/**
 * Each row appends the bound as formatted money, so 5000 must appear as 'NGN 5,000.' with its
 * separator.
 */
const LOW = 'Please note that your bet amount cannot go lower than ';
const HIGH = 'Please note that your bet amount cannot go higher than ';

describe('the stake rules', () => {
  // Both bounds are allowed values: 100 and 5000 pass. Text is refused for its form before its
  // size is looked at, so '1e3' is invalid although 1000 would fit. The minimum is checked first:
  // with 500 to 200, an amount of 300 breaks both bounds and reports the lower one, while 600
  // passes the minimum and fails the maximum.
  it.each<[string, number, number, string | null]>([
    ['', 100, 5000, INVALID_AMOUNT],
    ['1,000', 100, 5000, INVALID_AMOUNT],
    ['12abc', 100, 5000, INVALID_AMOUNT],
    [' 600', 100, 5000, INVALID_AMOUNT],
    ['1e3', 100, 5000, INVALID_AMOUNT],
    ['50', 100, 5000, `${LOW}NGN 100.`],
    ['6000', 100, 5000, `${HIGH}NGN 5,000.`],
    ['100', 100, 5000, null],
    ['5000', 100, 5000, null],
    ['2500.50', 100, 5000, null],
    ['-5', 0, 5000, `${LOW}NGN 0.`],
    ['1', 0, 0, `${HIGH}NGN 0.`],
    ['0', 0, 0, null],
    ['300', 500, 200, `${LOW}NGN 500.`],
    ['600', 500, 200, `${HIGH}NGN 200.`],
  ])('%j within %d to %d', (text, min, max, error) => expect(amountError(text, min, max)).toBe(error));

  it('writes the default with one digit after the point at least', () => {
    // A whole number gains '.0', so 500 becomes '500.0', while 250.5 already has its digit and
    // stays as it is.
    expect([decimalText(500), decimalText(250.5), decimalText(0)]).toEqual(['500.0', '250.5', '0.0']);
  });
});

describe('the join request sheet', () => {
  // Columns are the case name, the record, the full stake text and the beginning of the note. The
  // amount may be a number or text, and a missing one shows as 'NGN 0'.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a stake with kobo keeps them',
      { amount: 1500.75, gameType: 1, numPlayers: 2 },
      'NGN 1,500.75',
      'You can accept or counter',
    ],
    [
      'among friends, the debit note',
      { amount: '500', gameType: 0, numPlayers: 2 },
      'NGN 500',
      'Please note that by accepting, your wallet will be debited a sum of NGN 500',
    ],
    ['no stake', { gameType: 1, numPlayers: 3 }, 'NGN 0', 'Please note that by accepting'],
  ])('%s', (_case, game, stake, note) => {
    // The route function can return null here because only the constructor and the note getter
    // run; neither closes the sheet.
    const s = new RequestJoinState(game, mountNavigator(), () => null as never);
    expect(s.stake).toBe(stake);
    expect(s.note.startsWith(note)).toBe(true);
  });
});

describe('the start-game sheet', () => {
  // The user is '7' in all rows. The first two differ in status alone: a debt of 500 asks for
  // payment at status 1, but at status 0 the host still sees 'Start Game'.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['owes, started', { hasPaid: 500, status: 1, host: '7' }, 'Make Payment.', 'Pay'],
    ['owes, pending host', { hasPaid: 500, status: 0, host: '7' }, 'Start Game', 'Confirm'],
    ['host, started', { status: 1, host: '7' }, 'Continue Game?', 'Confirm'],
    ['host, in progress', { status: 2, host: '7' }, 'Start Game', 'Confirm'],
    ['player', { status: 2, host: '9' }, 'Join Game?', 'Confirm'],
  ])('%s', (_case, game, title, label) => expect(startTexts(startValues(game, '7'))).toMatchObject({ title, label }));

  it('builds the table arguments in their order and kinds', () => {
    // Numbers and texts are mixed on purpose to pin the conversions: numPlayers '3' must come out
    // as the number 3, while the absent amount must become 0.
    const game = {
      gid: '12',
      type: 0,
      status: '1',
      numPlayers: '3',
      gameType: 1,
      players: '[]',
      host: '7',
      hostUsername: 'ada',
    };
    const args = playArguments(game, startValues(game, '7'));
    // toEqual ignores the order of an object's keys, so the order needs this comparison of the key
    // list.
    expect(Object.keys(args)).toEqual([
      'players',
      'type',
      'status',
      'amount',
      'gid',
      'gameType',
      'numPlayers',
      'data',
      'host',
      'host_username',
    ]);
    // The type is '1' although the record holds 0, and data keeps the untouched record, with
    // numPlayers still as text.
    expect(args).toEqual({
      players: '[]',
      type: '1',
      status: '1',
      amount: 0,
      gid: '12',
      gameType: 1,
      numPlayers: 3,
      data: JSON.stringify(game),
      host: '7',
      host_username: 'ada',
    });
  });
});

describe('the confirmation sheet', () => {
  const server = useReplyServer();
  afterEach(() => vi.restoreAllMocks());

  it('sends one create request however often it is pressed, with the amount as typed', async () => {
    const nav = mountNavigator();
    // The delay of 50 ms keeps the first request open while the other two presses arrive.
    server.replies.set('/app/games', { body: { status: 'success', data: { gid: '3' } }, delayMs: 50 });
    // Stubbed along with the profile fetch, so that a successful create neither opens a further
    // sheet nor depends on a profile reply.
    const shown = vi.spyOn(Sheets, 'showGameSuccess').mockResolvedValue(false);
    vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(true);
    // A real route has to be on the navigator, since the test later checks that the state removed
    // it.
    void nav.showModal('sheet', () => null, { name: 'confirmBet' });
    const route = nav.top!;
    const state = new ConfirmState('0', [{ userId: 12, name: 'Bayo' }, { userId: '15' }], '600', nav, () => route);
    // All three calls start before any reply can arrive, so only the state's own guard can hold
    // back the second and third.
    await Promise.all([state.create(), state.create(), state.create()]);
    const creates = server.seen.filter((r) => r.path === '/app/games');
    // The player list is JSON text inside a JSON body, hence the double escaping. Ids become
    // strings, 12 as well as '15', names are dropped, and the amount stays '600' with no decimal
    // added.
    expect(creates.map((r) => r.body)).toEqual([
      '{"create":"","type":"0","amount":"600","players":"[\\"12\\",\\"15\\"]","game_type":"0"}',
    ]);
    expect(shown).toHaveBeenCalledOnce();
    expect(nav.routes.includes(route)).toBe(false);
    expect(state.isBusy).toBe(false);
  });
});
