/** The state of the game; its index, as text, is a record's "status". */
export enum GameState {
  notStarted,
  started,
  ended,
}
