import { GameStateDetails } from '../model/game_state_details';
import { ScrabbleTileToImage } from '../utils/scrabble_tile_to_image';

/** The state of one game at one table; a fresh one for every game. */
export class PassThePhoneGameStateDetails extends GameStateDetails {
  override toString(): string {
    const first = this.board?.playPile[0];
    return `players - ${this.players?.length ?? null}, board - ${first ? ScrabbleTileToImage.mapStringPlayed(first) : null}`;
  }
}
