// @vitest-environment jsdom
// The replay on the online Scrabble table, under fake timers: the asker's questions and window, the answers, the tally,
// and who may send each replay action. The server's part is in online_replay_server.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { ChannelEvent } from '../../platform/channels';
import { Helpers } from '../../utils/helpers';
import { writePref } from '../../utils/prefs';
import { questions } from '../online_table/testing/replay_questions';
import { RecordingClient } from '../online_table/testing/recording_client';
import { replayPlayerLog } from '../online_table/replay';
import { ScrabblePlayer } from '../scrabble';
import { SCRABBLE_REPLAY, ScrabbleChannelSession } from './channel_session';
import { PlayScrabbleState } from './play_scrabble_state';

// The dialog module is swapped for one that records each question in `questions`, so a test can
// read its text and press confirm or cancel. Vitest hoists this call above the imports, which is
// why it takes effect for the modules loaded there.
vi.mock('../online_table/replay_dialog', () => import('../online_table/testing/replay_questions'));

/**
 * A table whose `initState` does nothing, so `mount()` does not run the table's normal start and
 * the tests set the fields themselves.
 */
class BareTable extends PlayScrabbleState {
  override initState(): void {}
}

let client: RecordingClient;
let t: BareTable;
let s: ScrabbleChannelSession;
let snacks: string[];
let leave: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Replaces the whole stored profile, so a test can change the balance after the setup and before
 * the answer that checks it.
 */
const setWallet = (balance: number) =>
  writePref('profile', JSON.stringify({ uid: '1', username: 'ada', wallet: { balance } }));

/** ada (uid 1, this phone), bola (2) and chi (3) at a finished game for 500. */
beforeEach(async () => {
  // The fake clock is installed before the table and session exist, so that timers they create are
  // driven by the tests.
  vi.useFakeTimers();
  // Emptied in place: the mocked dialog module pushes to this same array, and an imported binding
  // cannot be reassigned.
  questions.length = 0;
  snacks = [];
  client = new RecordingClient();
  vi.spyOn(Helpers, 'showSnackBar').mockImplementation((text) => {
    snacks.push(text);
  });
  vi.spyOn(Helpers, 'showLoaderDialog').mockImplementation(() => () => {});
  // Actions sent through the helper go to the recording client instead, so `sent` finds them. An
  // absent `numCount` becomes the text "-1", and `true` reports the sending as successful.
  vi.spyOn(Helpers, 'gameAction').mockImplementation((_gid, action, card, player, o) => {
    client.trigger({
      channelName: 'presence-players-9',
      eventName: 'client-9',
      data: JSON.stringify({ type: 'action', data: { action, card, player, numCount: String(o?.numCount ?? -1) } }),
    });
    return true;
  });
  t = new BareTable({ type: '1' });
  s = new ScrabbleChannelSession(t, client);
  // Mounted after the session is made, since the session is built around the table.
  t.mount();
  leave = vi.fn<() => Promise<void>>(async () => {});
  // Set on the instance, so leaving the finished game is counted and not carried out.
  t.winnerCloseGame = leave;
  // Status 2 is a finished game. The host is uid 2, so this phone asks and answers as an ordinary
  // seat.
  Object.assign(t, { tableType: 1, gid: '9', uid: '1', username: 'ada', hostUid: '2', gameStatus: 2, amount: 500 });
  // The uids run from '1' to '3' in seat order and must agree with `uidOf`, because an action
  // counts only when its sender's uid belongs to the seat it names.
  t.players = ['ada', 'bola', 'chi'].map((n, i) => new ScrabblePlayer(true, `@${n}`, '', true, String(i + 1)));
  await setWallet(2000);
  // Sets the answer window to 3 seconds, the figure behind the 4000 ms steps below.
  await writePref('defaults', JSON.stringify({ whot_replay_duration: '3' }));
});

// The table is unmounted while the fake clock is still in place; real timers return last.
afterEach(() => {
  t.unmount();
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const uidOf: Record<string, string> = { '@ada': '1', '@bola': '2', '@chi': '3' };

/** A replay action from `from`'s phone (its user id added by the channel service) naming `player`. */
function replayAction(from: string, action: string, card = '', player = from): Promise<void> {
  // `from` decides the user id and `player` the seat named in the data. They agree by default, and
  // a caller can make them differ.
  const e: ChannelEvent = {
    channelName: 'presence-players-9',
    eventName: 'client-9',
    userId: uidOf[from],
    data: JSON.stringify({ type: 'action', data: { action, card, player, numCount: '-1' } }),
  };
  // `onEvent` is not open to callers, hence the cast. Its promise is returned so that a test can
  // wait until the action has been handled.
  return (s as unknown as { onEvent(e: ChannelEvent): Promise<void> }).onEvent(e);
}

const sent = (action: string) => client.actions(action).map((a) => ({ card: a.card, player: a.player }));
/**
 * Advancing by 0 ms moves no countdown, but runs what is due now and lets waiting promise
 * callbacks finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** ada's Play Again through both questions, the stake typed as `stake` when given. */
async function askReplay(stake?: string): Promise<void> {
  // Confirming the first question opens the second, so `questions.at(-1)` is read again for the
  // stake. The test against `undefined` matters: '' is a stake typed as empty, while leaving
  // `stake` out keeps the prefilled one.
  await t.restartGame();
  questions.at(-1)!.confirm();
  const bet = questions.at(-1)!;
  if (stake !== undefined) bet.q.field!.onChange(stake);
  bet.confirm();
  await flush();
}

describe('the replay request on the asker’s table', () => {
  it('asks with the game’s stake as "500.0", sends it once, and counts the silent seats as refusals when the window ends', async () => {
    await askReplay();
    expect(questions.map((x) => x.q.title)).toEqual(['Replay this Game?', 'Confirm Bet Amount']);
    expect(questions[1].q.field?.value).toBe('500.0');
    expect(sent('replay')).toEqual([{ card: '500.0', player: '@ada' }]);
    // The asker counts as joined from the start: one of three seats, so two are awaited.
    expect(t).toMatchObject({ showReplay: true, replayMessage: '1 player joined... Waiting on 2 players.' });
    await replayAction('@bola', 'replay_accepted', '1');
    expect(snacks).toContain('@bola has accepted your request to replay this game.');
    expect(t.replayMessage).toBe('2 players joined... Waiting on 1 player.');

    // Play Again while the own request waits shows it again: the answers and the stake stay.
    t.setState(() => (t.showReplay = false));
    // No third question may appear here, as the length check that follows shows; asking anew would
    // lose bola's answer.
    await t.restartGame();
    expect(questions).toHaveLength(2);
    expect(t).toMatchObject({ showReplay: true, replayJoined: ['@ada', '@bola'], replayStake: '500.0' });

    // Window of 3 s: 3, 2, 1, 0, then chi is counted out and the replay is created (here the server is not there).
    config.apiBase = 'http://127.0.0.1:9';
    // A window of 3 seconds takes four ticks, because 0 is counted as well.
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.replayRejected).toEqual(['@chi']);
    expect(t.replayMessage).toBe('2 joined... Game will restart shortly...');
    // The failing request ends outside the fake clock, so the test polls until the error question
    // is there.
    await vi.waitFor(() => expect(questions.at(-1)!.q.title).toBe('Something went wrong!'));
    expect(questions.at(-1)!.q).toMatchObject({
      text: 'Something went wrong during the game creation! Please check your internet connection and try again.',
      confirm: 'Retry',
      cancel: 'Cancel Replay',
    });
    // Cancelling after the failure tells the other tables and leaves the game, each once.
    questions.at(-1)!.cancel();
    expect(sent('replay_cancelled')).toEqual([{ card: '', player: '@ada' }]);
    expect(leave).toHaveBeenCalledOnce();
  });

  // Text that is no positive number gets the first notice, "1,000" included because of its comma.
  // 2000.5 is a valid number but exceeds the balance of 2000, so it gets the wallet notice.
  it.each([
    ['', 'Please enter a valid amount to proceed'],
    ['abc', 'Please enter a valid amount to proceed'],
    ['1,000', 'Please enter a valid amount to proceed'],
    ['0', 'Please enter a valid amount to proceed'],
    ['-5', 'Please enter a valid amount to proceed'],
    ['2000.5', 'Request Denied!\nYou do not have enough in your wallet to request game replay!'],
  ])('a stake of "%s" is refused: %s', async (stake, notice) => {
    await askReplay(stake);
    expect(snacks).toEqual([notice]);
    expect(sent('replay')).toEqual([]);
    // An empty requester means that no request is pending, so the player can ask again.
    expect(t.replayRequester).toBe('');
  });

  it('a stake equal to the balance is sent as typed', async () => {
    // The upper limit is inclusive: 2000 of 2000 passes, where 2000.5 was refused. The text goes
    // out unchanged, without the ".0" of the prefilled stake.
    await askReplay('2000');
    expect(sent('replay')).toEqual([{ card: '2000', player: '@ada' }]);
  });

  it('an answer after the window counted its seat out is dropped: the request is not made', async () => {
    // With ada and bola alone, one silent seat is enough to leave fewer than two players.
    t.players = t.players.slice(0, 2);
    await askReplay();
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.replayRejected).toEqual(['@bola']);
    expect(snacks.at(-1)).toBe('You need at least two or more players to replay this game.');
    // This yes comes during the 2 seconds between the notice and leaving. If it were counted, two
    // players would be ready and a new game would be requested.
    await replayAction('@bola', 'replay_accepted', '1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.replayPlayers).toEqual(['@ada']);
    expect(Helpers.showLoaderDialog).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledOnce();
  });

  it('gives up when both others refuse: the notice, and the games list 2 seconds later', async () => {
    await askReplay();
    await replayAction('@bola', 'replay_rejected');
    await replayAction('@chi', 'replay_rejected');
    // The notice comes with the second refusal and ahead of that refusal's own message. After the
    // first one, ada and chi could still have played.
    expect(snacks).toEqual([
      '@bola has rejected your request to replay this game.',
      'You need at least two or more players to replay this game.',
      '@chi has rejected your request to replay this game.',
    ]);
    expect(t.showReplay).toBe(false);
    // Stopping 1 ms short and then stepping 1 ms pins the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(leave).toHaveBeenCalledOnce();
  });
});

describe('the answer on another table', () => {
  beforeEach(async () => {
    await replayAction('@bola', 'replay', '500.0');
  });

  it('shows the request with its stake; a second request changes nothing but shows it again', async () => {
    expect(t).toMatchObject({ showReplay: true, replayRequester: '@bola', replayStake: '500.0' });
    expect(t.replayJoined).toEqual(['@bola']);
    t.setState(() => (t.showReplay = false));
    // Chi's request for 900 must not replace bola's: requester and stake stay as they were, and
    // the overlay merely opens again.
    await replayAction('@chi', 'replay', '900');
    expect(t).toMatchObject({ showReplay: true, replayRequester: '@bola', replayStake: '500.0' });
    // With another's request pending, Play Again only shows it.
    t.setState(() => (t.showReplay = false));
    await t.restartGame();
    expect(t.showReplay).toBe(true);
    expect(questions).toEqual([]);
  });

  // The columns after the name are the choice (0 watch, 1 play), the balance, the action and card
  // sent, the joined and playing lists, and whether the table leaves. A watcher joins without
  // playing. A balance of 499.99 against a stake of 500 turns the yes into a refusal.
  it.each([
    ['watch', 0, 2000, 'replay_accepted', '0', ['@bola', '@ada'], ['@bola'], false],
    ['play', 1, 2000, 'replay_accepted', '1', ['@bola', '@ada'], ['@bola', '@ada'], false],
    [
      'play, the balance equal to the stake',
      1,
      500,
      'replay_accepted',
      '1',
      ['@bola', '@ada'],
      ['@bola', '@ada'],
      false,
    ],
    ['play, the balance short by 1 kobo', 1, 499.99, 'replay_rejected', '', ['@bola'], ['@bola'], true],
  ])('to %s', async (_name, choice, balance, action, card, joined, playing, leaves) => {
    await setWallet(balance);
    // Not awaited yet: when playing, the answer waits for the stake question, which must be
    // confirmed first or the test would hang.
    const answered = t.acceptReplay!(choice);
    if (choice === 1) {
      expect(questions.at(-1)!.q).toMatchObject({
        title: 'Confirm Bet Amount',
        text: 'Please confirm you want to replay this game for NGN 500.',
      });
      questions.at(-1)!.confirm();
    }
    await answered;
    await flush();
    expect(sent(action)).toEqual([{ card, player: '@ada' }]);
    expect([t.replayJoined, t.replayPlayers]).toEqual([joined, playing]);
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves)
      expect(snacks).toEqual(['Request Denied!\nYou do not have enough in your wallet to accept this game replay!']);
  });

  it('"Cancel" in the stake question sends nothing; "Reject" refuses and leaves', async () => {
    // Cancelling the stake question is no answer to the request, so the same table can still
    // reject it afterwards.
    void t.acceptReplay!(1);
    questions.at(-1)!.cancel();
    await flush();
    expect(client.sent).toEqual([]);
    await t.rejectReplay!();
    expect(sent('replay_rejected')).toEqual([{ card: '', player: '@ada' }]);
    expect(leave).toHaveBeenCalledOnce();
  });

  it('watching leaves too few players in a game of two: the notice, and the games list 2 s later', async () => {
    // Bola is then the only one left to play once ada watches, which is below the minimum of two.
    t.players = t.players.slice(0, 2);
    await t.acceptReplay!(0);
    expect(snacks).toEqual(['You need at least two or more players to replay this game.']);
    expect(t.showReplay).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(leave).toHaveBeenCalledOnce();
  });

  it('the requester’s cancel makes a table that said yes leave, and one that has not answered keep its overlay', async () => {
    await replayAction('@bola', 'replay_cancelled');
    expect(leave).not.toHaveBeenCalled();
    expect(t.showReplay).toBe(true);
    // Watching counts as a yes, so the same cancel that did nothing before this answer now makes
    // the table leave.
    await t.acceptReplay!(0);
    await replayAction('@bola', 'replay_cancelled');
    expect(snacks.at(-1)).toBe('Game Replay cancelled!');
    expect(leave).toHaveBeenCalledOnce();
  });

  it('takes each replay action only from the seat it names, and the start only from the requester', async () => {
    // Spied on without a replacement: the test needs to know only that no game is fetched.
    const fetchGame = vi.spyOn(Helpers, 'fetchGame');
    // bola's phone naming chi, and chi announcing a game that bola asked for.
    await (s as unknown as { onEvent(e: ChannelEvent): Promise<void> }).onEvent({
      channelName: 'presence-players-9',
      eventName: 'client-9',
      userId: '2',
      data: JSON.stringify({ type: 'action', data: { action: 'replay_rejected', card: '', player: '@chi' } }),
    });
    // Here the sender and the seat agree, so this action can only be dropped because chi is not
    // the requester.
    await replayAction('@chi', 'replay_started', JSON.stringify({ gid: '77' }));
    await flush();
    expect(t.replayRejected).toEqual([]);
    expect(fetchGame).not.toHaveBeenCalled();
  });
});

describe('the tally each table keeps', () => {
  // The number awaited is the seats less those joined and those rejected: 3 - 1 - 0 = 2 in the
  // first case, 3 - 1 - 1 = 1 in the last. When nobody is awaited the message counts everyone who
  // joined, watcher included, so it says 3 although two play.
  it.each([
    ['one yes, two to answer', ['@bola'], ['@bola'], [], '1 player joined... Waiting on 2 players.', true],
    ['two yes, one to answer', ['@bola', '@chi'], ['@bola'], [], '2 players joined... Waiting on 1 player.', true],
    [
      'all yes, two play',
      ['@bola', '@chi', '@ada'],
      ['@bola', '@ada'],
      [],
      '3 joined... Game will restart shortly...',
      false,
    ],
    ['own refusal hides it', ['@bola'], ['@bola'], ['@ada'], '1 player joined... Waiting on 1 player.', false],
  ])('%s', (_name, joined, playing, rejected, message, shown) => {
    Object.assign(t, {
      replayRequester: '@bola',
      replayJoined: joined,
      replayPlayers: playing,
      replayRejected: rejected,
    });
    // The tally is called directly on lists set by hand, so each case depends on these values and
    // not on the order in which answers arrive.
    replayPlayerLog(s.table, SCRABBLE_REPLAY);
    expect(t).toMatchObject({ replayMessage: message, showReplay: shown });
  });
});
