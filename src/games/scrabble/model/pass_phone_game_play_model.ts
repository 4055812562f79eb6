import { GameStateDetails } from './game_state_details';

/** Holds the engine's current state at the table. */
export class PassPhoneGamePlayModel {
  details: GameStateDetails = new GameStateDetails();
}
