/*
 * Each game record is checked twice: lobbyLabels must give the expected pair of labels, then the
 * press handlers must reach the expected Sheets method. opened swaps five Sheets methods for
 * recorders, presses once and turns the recorded calls into one string, which a table row can
 * hold. Labels and presses are fed the same record, so the text on a button and what it opens
 * cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sheets } from '../utils/sheets';
import { lobbyLabels, pressCounter, pressMain } from './lobby_actions';
import type { GameRecord } from '../games/game_record';

/**
 * Rows with joined '55' rely on this uid being a part of that text: matched as a substring, the
 * user would count as joined and see 'Join Game' where the row expects no button.
 */
const ME = '5';
/**
 * With host '9' the user is a guest in every row that spreads this.
 */
const open2 = { gameType: 1, numPlayers: 2, host: '9' };

afterEach(() => vi.restoreAllMocks());

/** Which sheet a press opens, and with what second argument. */
async function opened(press: typeof pressMain, game: GameRecord): Promise<string> {
  const calls: string[] = [];
  // The recorders resolve without opening a sheet. The action is compared with undefined, not
  // tested for truth, so a 0 is still written, as 'acceptRejectCounter 0'.
  for (const name of ['requestJoin', 'startGame', 'acceptRejectCounter', 'counterOffer', 'joinRandomGame'] as const) {
    vi.spyOn(Sheets, name).mockImplementation((async (_g: GameRecord, action?: number) => {
      calls.push(action === undefined ? name : `${name} ${action}`);
      return false;
    }) as never);
  }
  await press(game, ME);
  // Calls are joined with commas, so a press that opened two sheets would fail its row too.
  return calls.join(',') || 'nothing';
}

describe('the lobby actions of a game', () => {
  // Columns are the case name, the record, the main and counter labels, then the call expected
  // from each button. An empty label means hidden, and its call column stays empty and unused.
  it.each<[string, GameRecord, string, string, string, string]>([
    [
      'host, pending, countered',
      { status: 0, host: ME, counter: 1500, gameType: 1, numPlayers: 2 },
      'Accept Counter',
      'Reject Counter',
      'acceptRejectCounter 1',
      'acceptRejectCounter 0',
    ],
    ['host, pending', { status: '0', host: ME }, 'Start Game', '', 'startGame', ''],
    ['guest, open game of two', { status: 0, ...open2 }, 'Accept', 'Counter', 'requestJoin', 'counterOffer'],
    ['guest whose counter waits', { status: 0, ...open2, counter: 800 }, '', '', '', ''],
    ['stranger, open game of two with both seats taken', { status: 0, ...open2, joined: '55' }, '', '', '', ''],
    [
      'guest after a rejected counter, the other seat taken meanwhile',
      { status: 0, ...open2, counter: -1, joined: '55' },
      '',
      '',
      '',
      '',
    ],
    [
      'guest after a rejected counter',
      { status: 0, ...open2, counter: -1 },
      'Accept',
      'Counter',
      'requestJoin',
      'counterOffer',
    ],
    [
      'guest, open game of four',
      { status: 0, gameType: 1, numPlayers: 4, host: '9' },
      'Join Game',
      '',
      'requestJoin',
      '',
    ],
    [
      'invited friend',
      { status: 0, gameType: 0, numPlayers: 3, host: '9', friends: '3,5' },
      'Join Game',
      '',
      'requestJoin',
      '',
    ],
    [
      'joined friend',
      { status: 0, gameType: 0, numPlayers: 3, host: '9', friends: '5', joined: '5' },
      'Join Game',
      '',
      'startGame',
      '',
    ],
    ['stranger, started open game', { status: 1, ...open2, joined: '' }, 'Join Game', '', 'joinRandomGame', ''],
    ['stranger, started open game with every seat taken', { status: 1, ...open2, joined: '55' }, '', '', '', ''],
    [
      'stranger, open game of four with every seat taken',
      { status: 0, gameType: 1, numPlayers: 4, host: '9', joined: '3,4,6' },
      '',
      '',
      '',
      '',
    ],
    ['invited, started', { status: 2, host: '9', friends: '5' }, 'Join Game', '', 'requestJoin', ''],
    [
      'host, started, countered',
      { status: 1, host: ME, counter: 300 },
      'Continue Game',
      '',
      'acceptRejectCounter 1',
      '',
    ],
    ['forfeited', { status: 1, host: '9', joined: '5', forfeit: '5' }, '', '', '', ''],
    [
      'forfeited, pending counter',
      { status: 0, host: ME, forfeit: '5', counter: 10 },
      '',
      'Reject Counter',
      '',
      'acceptRejectCounter 0',
    ],
    ['completed', { status: 3, host: ME }, '', '', '', ''],
    ['no status', { host: ME }, '', '', '', ''],
  ])('%s', async (_case, game, main, counter, onMain, onCounter) => {
    expect(lobbyLabels(game, ME)).toEqual({ main, counter });
    // A hidden button is never pressed; the card's press rules still hold for the shown ones.
    if (main !== '') expect(await opened(pressMain, game)).toBe(onMain);
    if (counter !== '') expect(await opened(pressCounter, game)).toBe(onCounter);
  });

  it('counts only a whole uid as membership, and no list for an empty uid', () => {
    expect(lobbyLabels({ status: 0, host: '9', friends: '55', joined: '55' }, ME).main).toBe('Join Game');
    // Splitting an empty list text gives one empty entry. If that matched the empty uid, the user
    // would count as joined and the label would turn from 'Accept' into 'Join Game'.
    expect(lobbyLabels({ status: 0, ...open2, joined: '' }, '').main).toBe('Accept');
  });
});
