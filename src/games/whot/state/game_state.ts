/** The state of an engine's game; its index, as text, is a saved game's "status". */
export enum GameState {
  notStarted,
  started,
  ended,
}
