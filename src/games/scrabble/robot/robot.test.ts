/*
 * Checks the robot from the inside out: the walk over letter arrangements, the moves the search
 * picks for given racks and boards, the worker that runs the search, and the robot's turn around
 * it. The search tests compare exact placements, so a change in scoring order or tie-breaking
 * shows up here. The worker tests run real workers and need real time, while the turn tests use
 * fake timers and a search answered by hand. The word list is filled once for the searches that
 * run in the test's own thread.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { scrabbleKey } from '../../../app_keys';
import {
  ARRANGEMENT_LIMIT,
  PlayTilesPlayerEvent,
  RobotMoveSearch,
  RobotPlayer,
  ScrabbleTileToImage,
  TakeTilePlayerEvent,
  forEachArrangement,
  searchRobotMove,
  type RobotSearch,
  type RobotSearchRequest,
} from '../index';
import { FakeScrabbleTable } from '../testing/fake_scrabble_table';
import { arrangeGame, boardWith, detachTable, human, placedTexts, spell, testEnv, tiles } from '../testing/fixtures';
import { createNodeRobotWorker } from '../testing/node_robot_worker';
import { loadWordListFromFile } from '../testing/word_list_file';

beforeAll(() => {
  loadWordListFromFile();
});
// Real timers come back first of all because the turn tests leave fake ones running, and a real
// delay elsewhere would then not elapse.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  detachTable();
});

describe('the walk over arrangements', () => {
  // set holds the chosen letters, order the positions within set, and k how many to read. With set
  // 0, 2 and order 1, 0 the letters are y, then w: "yw".
  const spellOut = (set: readonly number[], order: readonly number[], k: number) =>
    Array.from({ length: k }, (_, j) => 'wxyz'[set[order[j]]]).join('');

  it('begins, for four letters, as listed', () => {
    const seen: string[] = [];
    forEachArrangement(4, (set, order, k) => seen.push(spellOut(set, order, k)), 24);
    // The leading space marks the arrangement of no letters, which is visited too. That makes 1 +
    // 4 + 12 + 6 = 23 visits, one fewer than the limit of 24; a limit of 25 lets in the 24th,
    // "wxz".
    expect(seen.join(' ')).toBe(' w x y z wx xw wy yw wz zw xy yx xz zx yz zy wxy wyx ywx yxw xyw xwy');
    const next: string[] = [];
    forEachArrangement(4, (set, order, k) => next.push(spellOut(set, order, k)), 25);
    expect(next.at(-1)).toBe('wxz');
  });

  it('with seven letters: every arrangement of up to five, and stops before the 5000th', () => {
    const lengths: number[] = [];
    forEachArrangement(7, (_set, _order, k) => lengths.push(k));
    // Up to five letters there are 1 + 7 + 42 + 210 + 840 + 2520 = 3620 arrangements. The
    // remaining 1379 of the 4999 visits go to six letters, which are therefore only partly
    // covered.
    expect(lengths).toHaveLength(ARRANGEMENT_LIMIT - 1);
    expect(lengths.filter((k) => k === 5)).toHaveLength(2520);
    expect(lengths.filter((k) => k === 6)).toHaveLength(4999 - 3620);
  });
});

describe('golden robot moves', () => {
  // Takes rack and board as texts and gives the placement back as text, which is empty when the
  // search finds no move.
  const move = (rack: string, pile: string, direction: 'horizontal' | 'vertical' = 'horizontal') =>
    placedTexts(RobotMoveSearch.generateRobotPlay(tiles(rack), boardWith(pile), direction));

  it("an empty board: one word per face value, greatest first; the best laid from the centre in the coin's direction; blanks unplayed", () => {
    // QI 11, IQ no, QS/SQ no, IS 2 then SI 2 (later, same value), QIS 12.
    expect(RobotMoveSearch.getPlayableWords(tiles('Q 10, I 1, S 1'), 5)).toEqual(['QIS', 'QI', 'SI']);
    // QIS: (10 + 1 + 1) × 2 on the centre = 24 beats QI 22 and SI 4.
    expect(move('Q 10, I 1, BLANK 0, S 1', '')).toBe('Q 10 40, I 1 41, S 1 42');
    // Going down, each step adds the board's width of 9: 40, 49, 58.
    expect(move('Q 10, I 1, BLANK 0, S 1', '', 'vertical')).toBe('Q 10 40, I 1 49, S 1 58');
  });

  it('CAT on the board, an S on the rack: SCAT before the C (6) beats AS (2) and ST (2)', () => {
    // Across from C: CATS (6) then SCAT (6, later) → SCAT with its C on 39: S goes to 38.
    expect(RobotMoveSearch.getPlayableWords(tiles('S 1'), 9, ['C', 'A', 'T'])).toEqual(['SCAT']);
    expect(move('S 1', placedTexts(spell('CAT', 39)))).toBe('S 1 38');
  });

  // Both placements score 2, so only the order of the search decides. Letting a later equal score
  // replace the best would put the T on 31.
  it('a tie: the candidate found first, across before down', () => {
    // A on 40, T on the rack: TA across puts T on 39 (2); TA down puts T on 31 (2).
    expect(move('T 1', 'A 1 40')).toBe('T 1 39');
  });

  it('seven letters on an empty board never give more than five', () => {
    const squares = RobotMoveSearch.generateRobotPlay(
      tiles('R 1, E 1, T 1, A 1, I 1, N 1, S 1'),
      boardWith(),
      'horizontal',
    ).map((p) => p.square);
    // An empty placement would pass the range check below, since every() is true for an empty
    // list. A word laid from 40 with five letters ends on 44; a sixth would reach 45.
    expect(squares.length).toBeGreaterThan(1);
    expect(squares.every((s) => s >= 40 && s <= 44)).toBe(true);
  });

  it.each([
    ['blanks only, on an empty board', 'BLANK 0, BLANK 0', ''],
    ['blanks only, beside a word', 'BLANK 0, BLANK 0', placedTexts(spell('CAT', 39))],
    ['letters that form no word', 'Q 10, X 8, Z 10', ''],
  ])('a rack of %s exchanges', (_name, rack, pile) => {
    const robot = new RobotPlayer('@TambloBot', '@TambloBot');
    robot.setTiles(tiles(rack));
    // The robot leaves blanks unplayed, so a rack of blanks finds no move even beside CAT. A
    // search without a placement must become an exchange, or the robot would have nothing to play.
    expect(robot.playEventFunction(boardWith(pile), 'horizontal')).toBeInstanceOf(TakeTilePlayerEvent);
  });
});

describe("the robot's worker", () => {
  const workers: Array<ReturnType<typeof createNodeRobotWorker>> = [];
  // Ends the persistent worker even when an expectation fails midway. The fresh workers were
  // already disposed in the loop, so dispose must bear a second call.
  afterAll(() => workers.forEach((w) => w.dispose()));

  it('lives on with its word list, and gives the same moves as a fresh worker and as the search here', async () => {
    const persistent = createNodeRobotWorker();
    workers.push(persistent);
    const requests: RobotSearchRequest[] = [
      { rack: ['Q 10', 'I 1', 'S 1', 'BLANK 0'], playPile: [], size: 9, direction: 'vertical' },
      { rack: ['S 1', 'E 1', 'R 1'], playPile: ['C 3 39', 'A 1 40', 'T 1 41'], size: 9, direction: 'horizontal' },
      {
        rack: ['R 1', 'E 1', 'T 1', 'A 1', 'I 1', 'N 1', 'S 1'],
        playPile: ['B 3 31', 'C 3 39', 'A 1 40', 'T 1 41', 'D 2 49'],
        size: 9,
        direction: 'horizontal',
      },
    ];
    const loads: number[] = [];
    for (const request of requests) {
      const fresh = createNodeRobotWorker();
      workers.push(fresh);
      const [kept, once] = await Promise.all([persistent.search(request), fresh.search(request)]);
      // The load time is set when the reply arrives, so it is read only after the search has been
      // awaited.
      loads.push(persistent.lastLoadMs);
      fresh.dispose();
      expect(kept).toEqual(once);
      // The same request is also searched in this thread, so a difference in how racks and boards
      // travel as texts would show.
      expect(kept).toEqual(searchRobotMove(request));
    }
    expect(loads[0]).toBeGreaterThan(0);
    // A worker that already holds the word list reports exactly 0, so these zeros show that the
    // list was not filled again.
    expect(loads.slice(1)).toEqual([0, 0]);
  });

  it('a search still running when the worker ends is dropped: it never answers', async () => {
    const worker = createNodeRobotWorker();
    // Both outcomes are turned into words, so an answer of either kind would win the race below
    // and fail the test.
    const answer = worker.search({ rack: ['A 1', 'T 1'], playPile: [], size: 9, direction: 'horizontal' }).then(
      () => 'played',
      () => 'failed',
    );
    worker.dispose();
    // A dropped search leaves its promise pending for good and cannot be awaited, so 300 ms of
    // silence is taken as no answer.
    const late = new Promise((resolve) => setTimeout(() => resolve('none'), 300));
    expect(await Promise.race([answer, late])).toBe('none');
  });

  it('an ended worker answers with a failure', async () => {
    const worker = createNodeRobotWorker();
    worker.dispose();
    await expect(worker.search({ rack: ['A 1'], playPile: [], size: 9, direction: 'horizontal' })).rejects.toThrow(
      'ended',
    );
  });
});

describe("a robot's turn", () => {
  /** A search that answers when the test says. */
  function heldSearch() {
    // Each search is kept with a function that settles it: an Error rejects the promise, a list of
    // placed tiles resolves it.
    const asked: Array<{ request: RobotSearchRequest; answer: (placement: string[] | Error) => void }> = [];
    const robot: RobotSearch = {
      search: (request) =>
        new Promise((resolve, reject) =>
          asked.push({ request, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) }),
        ),
      dispose() {},
    };
    return { robot, asked };
  }

  function robotGame(o: { gameStatus?: number; lastPlay?: string[] } = {}) {
    // The fake clock must be in place before robot.play starts its wait.
    vi.useFakeTimers();
    const held = heldSearch();
    const robot = new RobotPlayer('@TambloBot', '@TambloBot');
    const table = new FakeScrabbleTable({ gameStatus: o.gameStatus ?? 1 });
    const game = arrangeGame({
      players: [human('A'), robot],
      racks: ['E 1', 'Q 10, I 1, S 1'],
      table,
      env: testEnv({ robot: held.robot }),
    });
    game.board.lastPlay = o.lastPlay ?? [];
    const play = vi.spyOn(robot, 'playEvent');
    // The turn is started directly, although A is listed first. The tests look at the event handed
    // to playEvent, not at the board afterwards.
    robot.play(game.board);
    // The robot named last replaces the search of the same name from held, so game.robot is the
    // player.
    return { ...game, ...held, robot, play };
  }

  it('waits 2 s and 500 ms a tile of the last play, then searches on copies and plays what comes back', async () => {
    const game = robotGame({ lastPlay: ['C 3 39', 'A 1 40', 'T 1 41'] });
    // Three tiles make 2000 + 3 × 500 = 3500 ms: nothing is asked at 3499, and the search starts
    // one step later.
    vi.advanceTimersByTime(3499);
    expect(game.asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The pile is empty although three tiles were last played: the last play sets only the wait,
    // and the request copies the board.
    expect(game.asked.map((a) => a.request)).toEqual([
      { rack: ['Q 10', 'I 1', 'S 1'], playPile: [], size: 9, direction: 'vertical' },
    ]);
    game.asked[0].answer(['Q 10 40', 'I 1 49']);
    // The answer reaches the robot through promises, so the move comes some steps after answer
    // returns.
    await vi.waitFor(() => expect(game.play).toHaveBeenCalledOnce());
    const event = game.play.mock.calls[0][0] as PlayTilesPlayerEvent;
    expect(event.tiles!.map(ScrabbleTileToImage.mapStringPlayed)).toEqual(['Q 10 40', 'I 1 49']);
  });

  it('while the table does not show the game running it waits up to six more times 2 s, then searches anyway', () => {
    const game = robotGame({ gameStatus: 0 });
    // The first wait and six more make 14,000 ms. Nothing is asked one millisecond before that,
    // even though the table still shows 0.
    vi.advanceTimersByTime(2000 + 6 * 2000 - 1);
    expect(game.asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(game.asked).toHaveLength(1);
  });

  it('searches as soon as the table shows the game running', () => {
    const game = robotGame({ gameStatus: 0 });
    vi.advanceTimersByTime(2000);
    // The status changes just after the first check has failed, so the robot notices at its next
    // one, 2 s later.
    game.table.gameStatus = 1;
    vi.advanceTimersByTime(2000);
    expect(game.asked).toHaveLength(1);
  });

  it('a table closed during the search gets no move', async () => {
    const game = robotGame();
    vi.advanceTimersByTime(2000);
    scrabbleKey.detach(game.table);
    game.asked[0].answer(['Q 10 40', 'I 1 41']);
    // These two turns of the promise queue give the robot time to react; without them the check
    // could pass before it had the chance to play.
    await Promise.resolve();
    await Promise.resolve();
    expect(game.play).not.toHaveBeenCalled();
  });

  it('a failed search exchanges', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const game = robotGame();
    vi.advanceTimersByTime(2000);
    // The failure must still end in a move, or the game would stand still on the robot's turn.
    game.asked[0].answer(new Error('worker gone'));
    await vi.waitFor(() => expect(game.play).toHaveBeenCalledOnce());
    expect(game.play.mock.calls[0][0]).toBeInstanceOf(TakeTilePlayerEvent);
  });
});
