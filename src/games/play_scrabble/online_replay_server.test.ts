// @vitest-environment jsdom
// The replay of a finished online Scrabble game against the real local server: the asker's table creates the new game,
// announces it and restarts in place; an answering table stakes itself by its own request and restarts from the
// server's record; a refusal of the server opens the error question, whose Retry asks again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameStatus, createGame } from '../../../server/store/games';
import { entriesOfGame } from '../../../server/store/ledger';
import type { ChannelEvent } from '../../platform/channels';
import { Helpers } from '../../utils/helpers';
import { startOnlineWorld, type OnlineWorld } from '../../utils/online_test_support';
import { mountNavigator, startReplyServer, unmountNavigator } from '../../utils/test_support';
import { config } from '../../config';
import { questions } from '../online_table/testing/replay_questions';
import { RecordingClient } from '../online_table/testing/recording_client';
import { ScrabblePlayer } from '../scrabble';
import { ScrabbleChannelSession } from './channel_session';
import { PlayScrabbleState } from './play_scrabble_state';

type JsonMap = Record<string, unknown>;

vi.mock('../online_table/replay_dialog', () => import('../online_table/testing/replay_questions'));

/**
 * The empty initState keeps the mounted table from starting itself up. sitAt fills in the fields a
 * finished game would have left, so each test begins from a known state.
 */
class BareTable extends PlayScrabbleState {
  override initState(): void {}
}

let world: OnlineWorld;
let finished: string;
let client: RecordingClient;
let t: BareTable;
let s: ScrabbleChannelSession;
/**
 * Takes the place of the table's `check`, so a restart ends here: the tests read the arguments it
 * was called with, and no new table is built.
 */
let setUp: ReturnType<typeof vi.fn<(o?: { args?: JsonMap }) => Promise<void>>>;

const db = () => world.t.server.context.db;
const uid = (name: string) => world.users[name].uid;
/**
 * Balances are stored in kobo, a hundredth of a naira: 2000 is written as 200000.
 */
const setBalance = (name: string, naira: number) =>
  db()
    .prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?')
    .run(naira * 100, Number(uid(name)));

beforeAll(async () => {
  world = await startOnlineWorld(['ada', 'bola']);
  mountNavigator();
});

afterAll(async () => {
  unmountNavigator();
  await world.close();
});

/** A Scrabble game of ada (host) and bola for 500, finished; `me` signed in at its table. */
beforeEach(async () => {
  // The list is shared by the whole module and the tests read its last entry, so a question left
  // from the test before would be confirmed by mistake.
  questions.length = 0;
  // The tests stake real money on the server, and one lowers a balance, so both start again from
  // 2000.
  for (const n of ['ada', 'bola']) setBalance(n, 2000);
  finished = String(
    createGame(db(), {
      kind: 3,
      hostUid: Number(uid('ada')),
      playerUids: [Number(uid('bola'))],
      amountNaira: 500,
      status: GameStatus.completed,
    }),
  );
  client = new RecordingClient();
  vi.spyOn(Helpers, 'showSnackBar').mockImplementation(() => {});
  // The announcement goes through the recording client, where `client.actions` finds it. The
  // result true tells the caller that it was sent.
  vi.spyOn(Helpers, 'gameAction').mockImplementation((_gid, action, card, player) => {
    client.trigger({
      channelName: `presence-players-${finished}`,
      eventName: `client-${finished}`,
      data: JSON.stringify({ type: 'action', data: { action, card, player, numCount: '-1' } }),
    });
    return true;
  });
});

afterEach(() => {
  t.unmount();
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Signing in comes first because the table acts under the signed-in user. `check` is replaced only
 * after the mount, and must be in place before any replay event is handled.
 */
async function sitAt(me: 'ada' | 'bola'): Promise<void> {
  await world.signIn(me);
  t = new BareTable({ type: '1' });
  s = new ScrabbleChannelSession(t, client);
  t.mount();
  setUp = vi.fn<(o?: { args?: JsonMap }) => Promise<void>>(async () => {});
  t.check = setUp;
  const other = me === 'ada' ? 'bola' : 'ada';
  Object.assign(t, { tableType: 1, gid: finished, uid: uid(me), username: me, hostUid: uid('ada'), amount: 500 });
  Object.assign(t, { gameStatus: 2 });
  t.players = [me, other].map((n) => new ScrabblePlayer(true, `@${n}`, '', true, uid(n)));
}

function replayAction(from: string, action: string, card = ''): Promise<void> {
  const e: ChannelEvent = {
    channelName: `presence-players-${finished}`,
    eventName: `client-${finished}`,
    userId: uid(from),
    data: JSON.stringify({ type: 'action', data: { action, card, player: `@${from}`, numCount: '-1' } }),
  };
  // Calls the session's own handler directly through a cast. Its promise is returned, so a test
  // can wait for the handling where nothing else has to happen meanwhile.
  return (s as unknown as { onEvent(e: ChannelEvent): Promise<void> }).onEvent(e);
}

/** ada's Play Again through both questions, the stake left as it is offered. */
async function askReplay(): Promise<void> {
  // The first confirm opens the second question at once, so `questions.at(-1)` is read anew on
  // each line and gives a different question.
  await t.restartGame();
  questions.at(-1)!.confirm();
  questions.at(-1)!.confirm();
  await vi.waitFor(() => expect(client.actions('replay')).toHaveLength(1));
}

const argsOfRestart = async () => {
  // `toHaveBeenCalledOnce` also fails when the table restarts twice. The wait is long because the
  // real server answers in between.
  await vi.waitFor(() => expect(setUp).toHaveBeenCalledOnce(), { timeout: 8000 });
  return setUp.mock.calls[0][0]!.args!;
};
/**
 * Amounts keep their sign in kobo: a stake of 500 reads as -50000.
 */
const stakes = (gid: string) => entriesOfGame(db(), Number(gid)).map((e) => [String(e.uid), e.amount_kobo]);
const kindOf = (gid: string) => db().prepare('SELECT kind FROM games WHERE gid = ?').pluck().get(Number(gid));

describe('the replay of a finished Scrabble game', () => {
  it('the asker’s table creates a Scrabble game staking only the asker, announces it, and restarts on it in place', async () => {
    await sitAt('ada');
    await askReplay();
    // bola is the only other player, so this one acceptance is enough for ada's table to create
    // the game.
    await replayAction('bola', 'replay_accepted', '1');
    const args = await argsOfRestart();
    const started = client.actions('replay_started');
    expect(started).toHaveLength(1);
    const card = JSON.parse(started[0].card) as JsonMap;
    // The asker's table restarts with numbers for `type` and `numPlayers`, while the answering
    // table below restarts with strings. toMatchObject tells the two apart.
    expect(args).toMatchObject({ type: 1, amount: 500, gid: card.gid, host: uid('ada'), numPlayers: 2 });
    expect(kindOf(String(card.gid))).toBe(3);
    // One entry only: creating the game takes nothing from bola, who has to stake by a request of
    // his own.
    expect(stakes(String(card.gid))).toEqual([[uid('ada'), -50000]]);
    // The announcement's list ends with the asker, playing, carrying only what the tables read.
    const listed = JSON.parse(card.players as string) as JsonMap[];
    expect(listed.map((p) => p.username)).toEqual(['bola', 'ada']);
    expect(listed.at(-1)).toEqual({ uid: uid('ada'), username: 'ada', photo: '', isPlaying: '1' });
    expect(t).toMatchObject({ restartCount: 1, showReplay: false, replayRequester: '', gid: '' });
  });

  it('an answering table stakes its player by its own request and restarts from the server’s record', async () => {
    await sitAt('bola');
    await replayAction('ada', 'replay', '500.0');
    expect(t).toMatchObject({ showReplay: true, replayStake: '500.0' });
    // The promise is kept and awaited only after the confirm, since accepting opens a question
    // that this same test has to answer.
    const answered = t.acceptReplay!(1);
    questions.at(-1)!.confirm();
    await answered;
    await vi.waitFor(() => expect(client.actions('replay_accepted')).toHaveLength(1));
    // ada's table made the game meanwhile.
    const made = await world.t.post(
      'games',
      {
        replay: finished,
        type: '3',
        amount: '500.0',
        friends: '["@ada","@bola"]',
        joined: '["@ada","@bola"]',
        game_type: '0',
      },
      world.users.ada.token,
    );
    const gid = made.body.gid as string;
    // The card carries nothing but the gid, so the amount, host and number of players checked
    // below can't have come from the announcement.
    await replayAction('ada', 'replay_started', JSON.stringify({ gid }));
    const args = await argsOfRestart();
    expect(args).toMatchObject({ type: '1', gid, amount: 500, host: uid('ada'), numPlayers: '2' });
    // ada's entry comes from creating the game and bola's from accepting it, each 500 × 100 =
    // 50000 kobo taken.
    expect(stakes(gid)).toEqual([
      [uid('ada'), -50000],
      [uid('bola'), -50000],
    ]);
    expect(t.restartCount).toBe(1);
  });

  it('a good reply whose players are no list opens the error question of a failed restart', async () => {
    await sitAt('ada');
    await askReplay();
    // The scripted server takes over only after ada has asked, so everything up to that point
    // still ran against the real one.
    const odd = await startReplyServer();
    // The status is a success and `players` is valid JSON, but it parses to an object and not an
    // array, so the failure comes after the reply has been accepted.
    odd.replies.set('/app/games', { body: { status: 'success', gid: '5', data: {}, players: '{"uid": 1}' } });
    config.apiBase = odd.url;
    try {
      await replayAction('bola', 'replay_accepted', '1');
      await vi.waitFor(() => expect(questions.at(-1)!.q.title).toBe('Something went wrong!'), { timeout: 5000 });
    } finally {
      // `config` is shared between the tests. Without this, the next one would call a server that
      // is already closed.
      config.apiBase = world.t.server.url;
      await odd.close();
    }
    expect(questions.at(-1)!.q.text).toBe('An error occurred while restarting your game! Please try again later.');
    // The other tables must not be told of a game that this table could not restart on.
    expect(client.actions('replay_started')).toEqual([]);
  });

  it('a refusal of the server opens the error question; Retry asks again', async () => {
    await sitAt('ada');
    await askReplay();
    // The stored profile covered the stake; the server's balance no longer does.
    setBalance('ada', 100);
    await replayAction('bola', 'replay_accepted', '1');
    await vi.waitFor(() => expect(questions.at(-1)!.q.title).toBe('Insufficient Wallet Balance!'), { timeout: 5000 });
    expect(questions.at(-1)!.q).toMatchObject({
      text: 'You do not have enough balance in your wallet to create this game!',
      confirm: 'Retry',
      cancel: 'Cancel Replay',
    });
    // The balance has to cover the stake again before Retry is confirmed, or the second request
    // would be refused as well.
    setBalance('ada', 2000);
    // Confirming is Retry here. bola does not accept again, so the acceptance already received
    // must still count.
    questions.at(-1)!.confirm();
    const args = await argsOfRestart();
    expect(kindOf(args.gid as string)).toBe(3);
  });
});
