import { GameStateDetails } from '../model/game_state_details';

/** The state record of one game at one table; a fresh one for every new game and every restore. */
export class PassThePhoneGameStateDetails extends GameStateDetails {
  override toString(): string {
    return `players - ${this.players.length}, board - ${this.board?.playPile[0] ?? null}`;
  }
}
