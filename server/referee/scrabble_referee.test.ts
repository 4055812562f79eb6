/*
 * Plays one seeded Scrabble game to its end, then feeds its records to the referee's step check,
 * untouched and with single edits, to show which steps it takes and which it refuses. The records
 * and their winner are made once and shared, so each forgery is built on a copy. A second, shorter
 * game between two human players supplies an exchange, a pass and a refused play. The last group
 * sends the same records through a running test server, where the deal's seed must be asked first,
 * the guest's moves must be asked before the host saves them, and stakes are paid out at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../api/test_client';
import { createUser, issueToken } from '../store/accounts';
import { GameStatus, createGame } from '../store/games';
import { balanceKobo, debitStake } from '../store/ledger';
import { askDealSeed, askScrabbleMove, scrabbleTurnOrder, seededScrabbleGame } from './testing';
import type { GamePlayRecord } from '../../src/utils/game_play_record';
import { robotHandles } from '../../src/games/scrabble/testing/robot_self_play';
import { recordingSync } from '../../src/games/scrabble/testing/recording_sync';
import { scrabbleKey } from '../../src/app_keys';
import {
  AppGameStateObserver,
  PassThePhoneGameStateDetails,
  PlayTilesPlayerEvent,
  ScrabbleGamePlay,
  ScrabbleTileToImage,
  ScrabbleTiles,
  SwitchUserPlayerEvent,
  TakeTilePlayerEvent,
} from '../../src/games/scrabble';
import { FakeScrabbleTable } from '../../src/games/scrabble/testing/fake_scrabble_table';
import { human, spell, testEnv } from '../../src/games/scrabble/testing/fixtures';
import { checkScrabbleStep, type RecordSeat, type StepContext } from './scrabble_referee';
import { loadWordListFromFile } from '../../src/games/scrabble/testing/word_list_file';
import { connected, pusherClient, signerFor, subscribe } from '../channels/test_clients';

/**
 * The handles carry a leading @, which the seats leave out and the referee puts back when it
 * builds player ids. A seat must have isPlaying "1" to be dealt a rack.
 */
const SEATS: RecordSeat[] = robotHandles(2).map((h, i) => ({
  username: h.slice(1),
  uid: String(i + 1),
  isPlaying: '1',
}));

/** The seed the server draws for every deal here. */
const SEED = 7;
/** What the referee checks a record of the seeded game against, besides the records: its deal's seed. */
const DEALT: StepContext = { dealSeed: SEED, playOf: () => null, hostId: '' };

/**
 * Filled once before the tests and read by all the groups, so no test may change a record in
 * place. Record 0 is the deal, and record i follows from record i - 1 by one move.
 */
let records: GamePlayRecord[];
let winner: string;

beforeAll(async () => {
  loadWordListFromFile();
  ({ records, winner } = await seededScrabbleGame(
    SEED,
    SEATS.map((s) => `@${s.username}`),
  ));
}, 60_000);

type Edit = (r: Record<string, unknown>) => void;

/** A copy of a record with one change. */
function edited(record: GamePlayRecord, edit: Edit): Record<string, unknown> {
  // A shallow copy is enough because racks, bag and board are JSON texts: an edit replaces the
  // whole text and the shared record keeps its own.
  const copy: Record<string, unknown> = { ...record };
  edit(copy);
  return copy;
}

/**
 * The racks travel as JSON text inside the record, so the edit works on a parsed object that is
 * then written back. Without the last assignment the change would be lost.
 */
function editCards(edit: (cards: Record<string, { tiles: string[]; score: number; turn: number }>) => void): Edit {
  return (r) => {
    const cards = JSON.parse(String(r.cards)) as Record<string, { tiles: string[]; score: number; turn: number }>;
    edit(cards);
    r.cards = JSON.stringify(cards);
  };
}

/** The index of the first record whose step is of the kind asked. */
function stepWhere(test: (r: GamePlayRecord) => boolean): number {
  // Index 0 is skipped because callers check the step against records[i - 1]. A missing step
  // throws, so a test cannot go on with index -1.
  const i = records.findIndex((r, k) => k > 0 && test(r));
  if (i < 0) throw new Error('The seeded game has no such step');
  return i;
}

/**
 * A pass, an exchange and a refused play leave currentPlay as "[]". Status "1" keeps out the
 * closing record, where lastPlayer names the winner and not the mover.
 */
const isPlay = (r: GamePlayRecord) => r.currentPlay !== '[]' && r.status === '1';

/** The record a host's engine, rebuilt from `record`, makes when the player to move plays `play` (or passes). */
async function hostRecordAfter(record: GamePlayRecord, seats: readonly RecordSeat[], play: string[] | 'pass') {
  // The recording sync appends the engine's records here. The last of them, read once the move is
  // made, is the result.
  const out: GamePlayRecord[] = [];
  const players = JSON.stringify(seats.map((s) => ({ ...s, photo: '' })));
  const table = new FakeScrabbleTable({ tableType: 1, gid: '9', args: { players } });
  // The key is shared by whatever runs the engine in this process, so the table is attached just
  // for this move and detached in the finally block even when the engine throws.
  scrabbleKey.attach(table);
  try {
    const details = new PassThePhoneGameStateDetails();
    const observer = new AppGameStateObserver(details, { ...testEnv(), sync: recordingSync(out) });
    await new ScrabbleGamePlay().continueGame(record, 9, observer);
    details.currentPlayer!.playEvent(
      play === 'pass'
        ? new SwitchUserPlayerEvent()
        : new PlayTilesPlayerEvent(ScrabbleTileToImage.readPlacedTiles(play)),
    );
  } finally {
    scrabbleKey.detach(table);
  }
  return out.at(-1)!;
}

describe('the Scrabble referee', () => {
  it('accepts a whole seeded game record by record, to its end and the winner the rules give', () => {
    // The deal has no predecessor and is checked against null, which sends it to the seed
    // comparison. Each later record is checked against the one before it.
    const verdicts = records.map((r, i) => checkScrabbleStep(i === 0 ? null : records[i - 1], r, SEATS, DEALT));
    expect(verdicts.filter((v) => !v.ok)).toEqual([]);
    expect(verdicts.at(-1)).toMatchObject({ ok: true, ended: true, winner });
    // Guards against an empty proof: a game of passes alone would also be accepted, but would
    // never exercise the play rules.
    expect(records.some(isPlay)).toBe(true);
    expect(records.slice(0, -1).every((r) => r.status === '1')).toBe(true);
  });

  it.each<[string, (r: GamePlayRecord) => boolean, Edit]>([
    ['a score raised', isPlay, editCards((c) => (Object.values(c)[0].score += 1))],
    [
      'a tile the mover does not hold',
      isPlay,
      (r) => {
        // A placed tile is written as letter, points and square, parted by spaces. The edit swaps
        // the letter and keeps the other two, with Z standing in when the letter is already Q, so
        // the text is sure to change.
        const play = JSON.parse(r.currentPlay as string) as string[];
        const [, points, square] = play[0].split(' ');
        play[0] = `${play[0].startsWith('Q') ? 'Z' : 'Q'} ${points} ${square}`;
        r.currentPlay = JSON.stringify(play);
      },
    ],
    ['the turn handed to the mover again', isPlay, (r) => (r.currentPlayer = String(r.lastPlayer))],
    [
      'a refill from the back of the bag',
      isPlay,
      (r) => (r.markets = JSON.stringify(JSON.parse(String(r.markets)).reverse())),
    ],
    ['the end declared before the rules end it', isPlay, (r) => (r.status = '2')],
    [
      'a tile taken out of the game',
      (r) => r.status === '1',
      (r) => (r.markets = JSON.stringify(JSON.parse(String(r.markets)).slice(1))),
    ],
  ])('refuses a step with %s', (_, where, edit) => {
    const i = stepWhere(where);
    // No context is passed, as the seed matters just for a first record. The referee replays the
    // move from the true previous record and compares whole positions, so one differing field is
    // enough for a refusal.
    expect(checkScrabbleStep(records[i - 1], edited(records[i], edit), SEATS)).toMatchObject({ ok: false });
  });

  it('refuses a word the list does not hold, though placed and scored as a word would be', () => {
    const i = stepWhere(isPlay);
    const play = JSON.parse(records[i].currentPlay) as string[];
    // Each square gets the letter and points from the opposite end of the word. For example, "C 3
    // 10", "A 1 11", "T 1 12" becomes "T 1 10", "A 1 11", "C 3 12".
    const reversed = play.map(
      (t, k) => `${play[play.length - 1 - k].split(' ').slice(0, 2).join(' ')} ${t.split(' ')[2]}`,
    );
    // A play that reads the same both ways would leave the record as it was, and the referee
    // rightly accepts that, so there is nothing to test.
    if (reversed.join() === play.join()) return;
    // The board has to show the same tiles as the play, or the record would contradict itself.
    // Cutting off the outer brackets turns the play's JSON list into a run of items that can be
    // found inside the longer list of the board.
    const forged = edited(records[i], (r) => {
      r.currentPlay = JSON.stringify(reversed);
      r.playedPile = String(r.playedPile).replace(
        JSON.stringify(play).slice(1, -1),
        JSON.stringify(reversed).slice(1, -1),
      );
    });
    expect(checkScrabbleStep(records[i - 1], forged, SEATS)).toMatchObject({ ok: false });
  });

  it('refuses a winner the rules do not give, and any record after the end', () => {
    const last = records.at(-1)!;
    // In an ended record lastPlayer is the winner, so this picks the losing seat. The referee
    // compares lastPlayer just when the status is 2.
    const other = SEATS.map((s) => `@${s.username}`).find((id) => id !== last.lastPlayer)!;
    expect(
      checkScrabbleStep(
        records.at(-2)!,
        edited(last, (r) => (r.lastPlayer = other)),
        SEATS,
      ),
    ).toMatchObject({
      ok: false,
    });
    // The raised score makes this a different position from the last one. The referee looks for an
    // equal position before it looks at the status, so an exact copy counts as unchanged even
    // after the end, while any difference meets "The game has ended".
    const after = edited(
      last,
      editCards((c) => (Object.values(c)[0].score += 1)),
    );
    expect(checkScrabbleStep(last, after, SEATS)).toMatchObject({ ok: false, reason: 'The game has ended' });
    expect(checkScrabbleStep(last, last, SEATS)).toMatchObject({ ok: true, unchanged: true });
  });

  it.each<[string, Edit]>([
    ['ended', (r) => (r.status = '2')],
    ['short of one tile', (r) => (r.markets = JSON.stringify(JSON.parse(String(r.markets)).slice(1)))],
    ['with a tile swapped for another', (r) => (r.markets = String(r.markets).replace(/"E 1"/, '"Z 10"'))],
    ['with a rack of eight', editCards((c) => Object.values(c)[0].tiles.push('A 1'))],
    ['with a rack for a stranger', editCards((c) => (c['@eve'] = { tiles: [], score: 0, turn: 0 }))],
    ['with a text that is no tile', (r) => (r.markets = String(r.markets).replace(/"E 1"/, '"E1"'))],
    ['with the bag in another order', (r) => (r.markets = JSON.stringify(JSON.parse(String(r.markets)).reverse()))],
    [
      'with the two racks swapped',
      editCards((c) => {
        // The racks trade tiles while scores and turns stay. The set of tiles in the game is still
        // complete, so it takes the comparison with the seed's deal to tell.
        const [a, b] = Object.keys(c);
        [c[a].tiles, c[b].tiles] = [c[b].tiles, c[a].tiles];
      }),
    ],
    [
      'with the other seat to move first',
      (r) => (r.currentPlayer = String(r.currentPlayer) === '@TambloBot-1' ? '@TambloBot-2' : '@TambloBot-1'),
    ],
    ["stacked: the blanks and four S to the host, the bag in the set's order", stackedDeal],
  ])('refuses a first record %s', (_, edit) => {
    // The untouched deal is accepted first, which shows that the refusal on the next line comes
    // from the edit.
    expect(checkScrabbleStep(null, records[0], SEATS, DEALT)).toMatchObject({ ok: true, ended: false, winner: null });
    expect(checkScrabbleStep(null, edited(records[0], edit), SEATS, DEALT)).toMatchObject({ ok: false });
  });
});

/** The deal a host would like: both blanks, four S and an E for itself, Q V V W W K J for the other, the rest in order. */
function stackedDeal(r: Record<string, unknown>): void {
  const rest = ScrabbleTiles.getDeck().map(ScrabbleTileToImage.mapTileString);
  // Each tile is removed as it is taken, so asking twice for "blank 0" yields two separate tiles.
  // A text must still be present in rest: indexOf would otherwise give -1 and splice would take
  // the last tile.
  const take = (texts: string[]) => texts.map((t) => rest.splice(rest.indexOf(t), 1)[0]);
  const host = take(['blank 0', 'blank 0', 'S 1', 'S 1', 'S 1', 'S 1', 'E 1']);
  const other = take(['Q 10', 'V 4', 'V 4', 'W 4', 'W 4', 'K 5', 'J 8']);
  const [first, second] = SEATS.map((x) => `@${x.username}`);
  r.cards = JSON.stringify({
    [first]: { no_tiles: 7, tiles: host, score: 0, turn: 0 },
    [second]: { no_tiles: 7, tiles: other, score: 0, turn: 0 },
  });
  // What was not handed out becomes the bag, so the forged deal holds exactly the full set.
  // Counting tiles would not expose it; comparing it with the seed's deal does.
  r.markets = JSON.stringify(rest);
}

describe('the Scrabble referee on a deal', () => {
  it('accepts the deal of the seed drawn, and refuses any deal while no seed was', () => {
    expect(checkScrabbleStep(null, records[0], SEATS, DEALT)).toMatchObject({ ok: true });
    // Seed 8 works out to another deal than seed 7, so the same record no longer matches. Below,
    // with no context at all, the seed is null and the referee refuses before comparing anything.
    expect(checkScrabbleStep(null, records[0], SEATS, { ...DEALT, dealSeed: SEED + 1 })).toMatchObject({ ok: false });
    expect(checkScrabbleStep(null, records[0], SEATS)).toMatchObject({
      ok: false,
      reason: "The deal's seed was not asked of the server",
    });
  });
});

describe('the Scrabble referee on passes, exchanges and refused plays', () => {
  const seats: RecordSeat[] = ['ada', 'bola'].map((name, i) => ({
    username: name,
    uid: String(i + 1),
    isPlaying: '1',
  }));
  // The same tiles that the last event of the set-up plays, in the text form a player's ask takes.
  // They must stay equal, since the referee replays this ask and expects the refusal text found in
  // steps[3].
  const refusedPlay = spell('ZZQ', 39).map(ScrabbleTileToImage.mapStringPlayed);
  let steps: GamePlayRecord[];

  beforeAll(() => {
    steps = [];
    const table = new FakeScrabbleTable({ tableType: 1, gid: '9' });
    scrabbleKey.attach(table);
    try {
      const details = new PassThePhoneGameStateDetails();
      // Turn order and shuffle both come from the seed, so the deal recorded here is the one the
      // referee works out for itself from DEALT.
      const { handles, random } = scrabbleTurnOrder(
        SEED,
        seats.map((s) => `@${s.username}`),
      );
      const builder = ScrabbleGamePlay.withDefaults().withPlayers(handles.map((h) => human(h.slice(1))));
      builder.observer = new AppGameStateObserver(details, { ...testEnv(), random, sync: recordingSync(steps) });
      builder.build().startGame(9);
      // The current player is read afresh for each event because the turn moves on each time. The
      // records come out as 0 the deal, 1 the exchange, 2 the pass and 3 the refused play.
      details.currentPlayer!.playEvent(new TakeTilePlayerEvent());
      details.currentPlayer!.playEvent(new SwitchUserPlayerEvent());
      details.currentPlayer!.playEvent(new PlayTilesPlayerEvent(spell('ZZQ', 39)));
    } finally {
      scrabbleKey.detach(table);
    }
  });

  it('accepts an exchange and a pass of the player to move, and refuses a pass that changes a rack', () => {
    // Pins that order: a non-empty invalidWord marks a refused play, and just the fourth record
    // has one.
    expect(steps.map((r) => r.invalidWord !== '')).toEqual([false, false, false, true]);
    const verdicts = steps.slice(0, 3).map((r, i) => checkScrabbleStep(i === 0 ? null : steps[i - 1], r, seats, DEALT));
    expect(verdicts.every((v) => v.ok)).toBe(true);
    // Racks are compared as ordered lists, so the same tiles in reverse already count as a changed
    // rack.
    const swapped = edited(
      steps[2],
      editCards((c) => Object.values(c)[1].tiles.reverse()),
    );
    expect(checkScrabbleStep(steps[1], swapped, seats)).toMatchObject({ ok: false });
  });

  it.each<[string, { asked: boolean; byHost: boolean; text: string | null; accepted: boolean }]>([
    [
      'the play its mover asked, refused as the engine says',
      { asked: true, byHost: false, text: null, accepted: true },
    ],
    ['no play asked by its mover', { asked: false, byHost: false, text: null, accepted: false }],
    ['a text of its own for the asked play', { asked: true, byHost: false, text: 'QZXV', accepted: false }],
    ["the host's own play, a word the list lacks", { asked: false, byHost: true, text: 'QZXV', accepted: true }],
    ["the host's own play, a word of the list", { asked: false, byHost: true, text: 'CAT', accepted: false }],
  ])('takes a refused play for %s only when the rules refuse it', (_, { asked, byHost, text, accepted }) => {
    const mover = steps[2].currentPlayer;
    const record = text === null ? steps[3] : edited(steps[3], (r) => (r.invalidWord = text));
    // An empty hostId matches no player, which closes the host's path. With byHost set, no ask is
    // on file, and the text alone decides: QZXV is letters the list lacks, while CAT is a word and
    // so no reason to refuse.
    const asks: StepContext = {
      ...DEALT,
      hostId: byHost ? mover : '',
      playOf: (id) => (asked && id === mover ? refusedPlay : null),
    };
    const verdict = checkScrabbleStep(steps[2], record, seats, asks);
    expect(verdict).toMatchObject(accepted ? { ok: true, move: 'refused', mover } : { ok: false });
  });
});

describe('the referee of a staked Scrabble game on the server', () => {
  let server: TestServer;
  const token: Record<string, string> = {};
  const uid: Record<string, number> = {};
  // A function, because the server does not exist until beforeAll has run.
  const db = () => server.server.context.db;

  beforeAll(async () => {
    server = await startTestServer();
    // Fixes the draw, so that the deal expected for each game here is the one in the shared
    // records. Any other seed would have record 0 refused.
    server.server.context.drawDealSeed = () => SEED;
    for (const s of SEATS) {
      const u = await createUser(db(), {
        username: s.username,
        email: `${s.username}@example.com`,
        password: 'secret-1',
      });
      token[s.username] = issueToken(db(), u.uid);
      uid[s.username] = u.uid;
      db().prepare('UPDATE users SET balance_kobo = 100000 WHERE uid = ?').run(u.uid);
    }
  });
  afterAll(() => server.close());

  const [host, guest] = SEATS.map((s) => s.username);
  // Saves go out under the host's token, as the host's table is the one that sends records. The
  // result is the server's status word, "success" or "record_refused" in these tests.
  const save = async (gid: number, record: Record<string, unknown>) =>
    (await server.post('games', { ...record, addGamePlay: String(gid) }, token[host])).body.status;

  /** A started game of the two, each staking 100 naira, its deal's seed asked by the host as its table asks it. */
  async function stakedGame(): Promise<number> {
    const gid = createGame(db(), {
      kind: 3,
      hostUid: uid[host],
      playerUids: [uid[guest]],
      amountNaira: 100,
      status: GameStatus.started,
    });
    // The game is created as already started, so the stakes are taken by hand: 100 naira is 10000
    // kobo from each player.
    for (const name of [host, guest]) debitStake(db(), gid, uid[name], 10000, 0, 'Stake');
    await askDealSeed(server, token[host], gid, SEED);
    return gid;
  }

  /** The guest's move that led to record i, as its table asks it on the channel. */
  function askGuestMove(gid: number, i: number): void {
    // The host's own moves need no ask, so nothing is sent when the previous record has the host
    // to move.
    if (records[i - 1].currentPlayer === `@${guest}`)
      askScrabbleMove(server.server, gid, uid[guest], records[i - 1], records[i]);
  }

  it("accepts the seeded game record by record with the guest's moves asked, and pays its winner once", async () => {
    const gid = await stakedGame();
    for (let i = 0; i < records.length; i++) {
      if (i > 0) askGuestMove(gid, i);
      // The index is compared along with the status, so a failure tells which record was refused.
      expect([i, await save(gid, records[i])]).toEqual([i, 'success']);
    }
    const name = winner.slice(1);
    const end = await server.post('games', { changeStatus: String(gid), status: '3', winner: name }, token[host]);
    expect(end.body.status).toBe('success');
    // From 100000 kobo the stake leaves 90000, and the two stakes of 10000 bring it to 110000.
    expect(balanceKobo(db(), uid[name])).toBe(110000);
  });

  it("refuses the guest's move that the guest did not ask, and a record resent is no new move", async () => {
    const gid = await stakedGame();
    const first = records.findIndex((r, i) => i > 0 && records[i - 1].currentPlayer === `@${guest}`);
    for (let i = 0; i < first; i++) {
      if (i > 0) askGuestMove(gid, i);
      expect(await save(gid, records[i])).toBe('success');
    }
    // Sending the last accepted record again succeeds as unchanged and does not advance the game,
    // so the next record is still judged from the same position.
    expect(await save(gid, records[first - 1])).toBe('success');
    expect(await save(gid, records[first])).toBe('record_refused');
    askGuestMove(gid, first);
    // The earlier refusal stored nothing as accepted, so the very same record passes once the ask
    // is there.
    expect(await save(gid, records[first])).toBe('success');
  });

  it("refuses a refused word for the guest's play of a word in the list, and takes the rules' own refusal", async () => {
    const gid = await stakedGame();
    // The first word the guest lays down. The records before it are saved normally, leaving the
    // server at the guest's turn.
    const first = records.findIndex((r, i) => i > 0 && records[i - 1].currentPlayer === `@${guest}` && isPlay(r));
    for (let i = 0; i < first; i++) {
      if (i > 0) askGuestMove(gid, i);
      expect(await save(gid, records[i])).toBe('success');
    }
    const word = JSON.parse(records[first].currentPlay) as string[];
    // The same squares with the letters the other way round: a word the list lacks, or no word at all.
    const backwards = word.map(
      (t, k) => `${word[word.length - 1 - k].split(' ').slice(0, 2).join(' ')} ${t.split(' ')[2]}`,
    );
    const refusal = await hostRecordAfter(records[first - 1], SEATS, backwards);
    // After a refused play the engine lays no tiles and hands the turn on, just as after a pass.
    // The text in invalidWord is what tells the two apart.
    expect(refusal).toMatchObject({ currentPlay: '[]', currentPlayer: `@${host}` });
    expect(refusal.invalidWord).not.toBe('');

    const { channelsAppKey } = server.server.context.settings;
    const client = pusherClient(
      server.server.port,
      channelsAppKey,
      signerFor(channelsAppKey, server.server.context.secrets.channelSecret, String(uid[guest])),
    );
    try {
      await connected(client);
      const channel = await subscribe(client, `presence-players-${gid}`);
      // The tiles travel as JSON text in card, the form the referee parses again when it compares
      // the ask with the saved play.
      const askPlay = (tiles: string[]) =>
        channel.trigger(
          `client-${gid}`,
          JSON.stringify({
            type: 'action',
            data: { action: 'play', card: JSON.stringify(tiles), player: `@${guest}`, numCount: String(first) },
          }),
        );
      askPlay(word);
      // Both claim that the guest's play was refused, one with an invented text and one with the
      // engine's refusal of other tiles. Replaying the asked word lays tiles on the board, so the
      // referee drops the refused move as a candidate and neither record fits.
      const cancelled = [{ ...refusal, invalidWord: 'QZXV' }, refusal];
      // The trigger does not wait for the server, so the test polls until the ask is stored. A
      // save sent sooner could be refused merely because no ask had arrived.
      await expect
        .poll(() => db().prepare('SELECT card FROM game_moves_asked WHERE gid = ?').pluck().get(gid))
        .toBe(JSON.stringify(word));
      for (const forged of cancelled) expect(await save(gid, forged)).toBe('record_refused');
      // Nor may the host sit out the clock on the asked word and pass for the guest.
      const pass = await hostRecordAfter(records[first - 1], SEATS, 'pass');
      const clock = server.server.context.now;
      // Moves the server's time on by two minutes without waiting. A silent guest could then be
      // passed by the host, but a play asked within the turn rules that out.
      server.server.context.now = () => clock() + 120_000;
      try {
        expect(await save(gid, pass)).toBe('record_refused');
      } finally {
        // Put back even on failure, because the next ask and saves are timed by this clock.
        server.server.context.now = clock;
      }
      askPlay(backwards);
      // Waits until the new ask has replaced the old one; until then the referee would still
      // replay the valid word.
      await expect
        .poll(() => db().prepare('SELECT card FROM game_moves_asked WHERE gid = ?').pluck().get(gid))
        .toBe(JSON.stringify(backwards));
      // The asked play is now one the rules do refuse, yet the text must equal the engine's own.
      // The invented one fails, and the engine's record passes on the next line.
      expect(await save(gid, { ...refusal, invalidWord: 'QZXV' })).toBe('record_refused');
      expect(await save(gid, refusal)).toBe('success');
    } finally {
      client.disconnect();
    }
  });
});
