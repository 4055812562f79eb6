// The play of tiles: validated and scored, then applied whole; accepted or refused, it ends the mover's turn.
import type { GameMediator } from '../scrabblecore/game_mediator';
import type { GameStateObserver } from '../scrabblecore/game_state_observer';
import type { InMemoryBoard } from '../scrabblecore/in_memory_board';
import type { Player } from '../scrabblecore/player';
import { ScrabbleErrorCode, ScrabbleScoreHelper } from '../scrabblecore/scorer/scrabble_tile_score_helper';
import { ScrabbleLetter } from '../scrabblecore/tiles/letter';
import { ScrabblePoint } from '../scrabblecore/tiles/point';
import { sameTile } from '../scrabblecore/tiles/scrabble_tile';
import type { TileWithLetterAndPoint } from '../scrabblecore/tiles/tile_with_letter_and_point';
import { ScrabbleTileToImage, type PlacedTileList } from '../utils/scrabble_tile_to_image';

export const RACK_SIZE = 7;

export interface GamePlayRule {
  play(
    tiles: PlacedTileList,
    player: Player,
    players: Player[],
    board: InMemoryBoard,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): Player[];
}

/** Moves the player's first occurrence to the end of the queue, in place. */
export function moveToBack(queue: Player[], player: Player): void {
  const i = queue.indexOf(player);
  if (i >= 0) queue.splice(i, 1);
  queue.push(player);
}

/**
 * The rack without the placed tiles: each takes the first equal rack tile, and a tile of 0 points that the rack
 * lacks takes a blank (a blank given a letter). Null when a placed tile is not on the rack.
 */
export function rackWithout(
  rack: readonly TileWithLetterAndPoint[],
  placed: PlacedTileList,
): TileWithLetterAndPoint[] | null {
  const used = new Array<boolean>(rack.length).fill(false);
  const take = (match: (t: TileWithLetterAndPoint) => boolean) => {
    const i = rack.findIndex((t, k) => !used[k] && match(t));
    if (i >= 0) used[i] = true;
    return i >= 0;
  };
  for (const { tile } of placed) {
    const taken =
      take((t) => sameTile(t, tile)) ||
      (tile.point === ScrabblePoint.zero && take((t) => t.letter === ScrabbleLetter.blank));
    if (!taken) return null;
  }
  return rack.filter((_, k) => !used[k]);
}

export class DefaultGamePlayRule implements GamePlayRule {
  play(tiles: PlacedTileList, player: Player, players: Player[], board: InMemoryBoard): Player[] {
    const kept = rackWithout(player.getTiles(), tiles);
    const result = kept
      ? ScrabbleScoreHelper.calculateWordScore(tiles, board)
      : { word: ScrabbleErrorCode.tileNotInRack, score: 0 };
    const order = [...players.filter((p) => p.getPlayerName() !== player.getPlayerName()), player];

    if (result.score < 1 || !kept) {
      board.word = result.word;
      board.lastPlay = [];
    } else {
      const drawCount = Math.max(0, Math.min(board.bag.length, RACK_SIZE - kept.length));
      const rack = [...kept, ...board.bag.slice(0, drawCount)];
      const lastPlay = tiles.map(ScrabbleTileToImage.mapStringPlayed);
      board.word = '';
      board.addToPlayPile(tiles);
      player.addToScore(result.score);
      board.bag.splice(0, drawCount);
      player.setTiles(rack);
      board.lastPlay = lastPlay;
    }
    player.addToTurn();
    player.passes = 0;
    return order;
  }
}

export class GamePlayRuleDeterminer {
  constructor(readonly rules: GamePlayRule[]) {}

  determineRuleToApply(): GamePlayRule {
    return this.rules[0] ?? new DefaultGamePlayRule();
  }
}

export const AllRulesValidPlayCheck = {
  isWordValid(tiles: PlacedTileList): boolean {
    return tiles.length > 0;
  },
};
