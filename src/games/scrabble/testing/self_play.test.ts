/*
 * Plays many seeded robot games to the end and checks every state the engine stores at the table.
 * `playRobotGame` hands each state to `checkState`, which counts the tiles and then writes the
 * state as a saved record and reads it back with `readSavedGame`. A broken rule throws from inside
 * that callback with the racks and bag size in its message. The word list must have its source set
 * before the first game.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getScrabblePlayersInfo, getTiles } from '../../../utils/game_play_record';
import {
  GameState,
  ScrabbleTileToImage,
  ScrabbleTiles,
  readSavedGame,
  type GameStateDetails,
  type TileWithLetterAndPoint,
} from '../index';
import { robotHandles, playRobotGame } from './robot_self_play';
import { loadWordListFromFile } from './word_list_file';

beforeAll(() => {
  loadWordListFromFile();
});

const text = ScrabbleTileToImage.mapTileString;
/** A blank given a letter counts as the blank it was. */
const asDealt = (t: TileWithLetterAndPoint) => (t.point === 'zero' ? 'BLANK 0' : text(t));
/**
 * Sorted and joined, so one string comparison finds a lost, doubled or altered tile wherever it
 * lies.
 */
const DECK = ScrabbleTiles.getDeck().map(text).sort().join();

// Plain checks: expect() on every state of 500 games would make the test slow.
function must(ok: boolean, what: string, d: GameStateDetails): void {
  if (!ok)
    throw new Error(
      `${what}: ${d.players?.map((p) => `${p.id} ${p.tiles.map(text)}`).join('; ')} | bag ${d.board?.bag.length}`,
    );
}

/** Every tile in the bag, a rack or on the board, once; the state reads back through a saved record. */
function checkState(d: GameStateDetails, numPlayers: number): void {
  const board = d.board!;
  const players = d.players!;
  const all = [
    ...board.bag.map(text),
    ...players.flatMap((p) => p.tiles.map(text)),
    ...board.playPile.map((p) => asDealt(p.tile)),
  ];
  // Blanks on the board were turned back by `asDealt`, so a played "E 0" counts as "BLANK 0". Rack
  // and bag tiles are compared as they are.
  must(all.sort().join() === DECK, 'the 100 tiles are all there', d);
  must(
    players.every((p) => p.tiles.length <= 7),
    'racks hold at most 7',
    d,
  );

  // A state may have no current player yet; the first in the list then takes that place.
  const current = d.currentPlayer ?? players[0];
  const record = {
    currentPlayer: current.getPlayerName(),
    cards: JSON.stringify(getScrabblePlayersInfo(d)),
    markets: JSON.stringify(getTiles(d)),
    playedPile: JSON.stringify(board.playPile.map(ScrabbleTileToImage.mapStringPlayed)),
  };
  // The username drops the leading "@" and the uid keeps the whole handle, so the restored ids can
  // be compared with the robots' own.
  const seats = robotHandles(numPlayers).map((h) => ({ username: h.slice(1), photo: '', uid: h, isPlaying: '1' }));
  const saved = readSavedGame(record, JSON.stringify(seats));
  must(
    saved.players.length === numPlayers && saved.players[0].id === current.id,
    'the record names the players from the current one',
    d,
  );
  must(saved.bag.map(text).join() === board.bag.map(text).join(), 'the record holds the bag', d);
  must(
    JSON.stringify(saved.playPile.map(ScrabbleTileToImage.mapStringPlayed)) === record.playedPile,
    'the record holds the board',
    d,
  );
  // Entries are keyed by name, but looking them up by id works here because each robot is made
  // with its handle as both.
  const racks = JSON.parse(record.cards) as Record<string, { tiles: string[]; score: number; turn: number }>;
  must(
    players.every((p) => racks[p.id].tiles.join() === p.tiles.map(text).join()),
    'the record holds the racks',
    d,
  );
  must(
    saved.players.every((p) => p.turn === racks[p.id].turn && p.totalPoints === racks[p.id].score),
    'the record holds the counts',
    d,
  );
}

describe('robot-only self-play', () => {
  it.each([
    [2, 200],
    [3, 150],
    [4, 150],
  ])(
    '%i robots, %i seeded games: each ends after five rounds, every tile accounted for at every step',
    async (n, games) => {
      // `getLettersWithPoints`, for one, catches an error and only logs it, so a silent console is
      // part of the result.
      const log = vi.spyOn(console, 'log');
      let played = 0;
      for (let seed = 1; seed <= games; seed++) {
        let reports = 0;
        // The factor spreads the seeds and adding `n` keeps the three cases apart: game 1 uses
        // 7921 with two robots and 7922 with three.
        const result = await playRobotGame(n, seed * 7919 + n, (d) => {
          reports++;
          checkState(d, n);
        });
        if (!result.ended || result.reports !== reports) throw new Error(`game ${seed} did not end`);
        played += result.searches;
      }
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
      // Five searches per robot in each game: 200 games of two robots make 2000.
      expect(played).toBe(games * n * 5);
    },
    300_000,
  );

  it('the same seed plays the same game', async () => {
    const game = async () => {
      const states: string[] = [];
      await playRobotGame(3, 42, (d) =>
        states.push(`${d.state}|${d.board!.playPile.map(ScrabbleTileToImage.mapStringPlayed)}`),
      );
      return states;
    };
    const first = await game();
    // Makes sure the recorded game reached its end, so the comparison below covers a whole game.
    expect(first.at(-1)).toMatch(new RegExp(`^${GameState.ended}\\|`));
    expect(await game()).toEqual(first);
  });
});
