// What an online Scrabble table needs of its channel session. Robot games use none of it; the online table
// provides it. A table opened for an online game without one says so and leaves.

export interface ScrabbleOnlineSession {
  /** Connects to the game's channels and follows them until the table closes. */
  startListener(): Promise<void>;
  setupChat(): Promise<void>;
  /** Announces the board size and goes on to the game's start or its catch-up. */
  boardSizeSelected(): void;
  /** The count-down has ended on a table that does not start the engine: waits for the host's first state. */
  awaitHostStart(): void;
  /** The server has refused the host's deal as not due yet: the table waits for its players again. */
  dealNotDue(): void;
  /** Another player's turn ran out: passes for a silent player on the host, checks on the host elsewhere. */
  onOtherTurnExpired(player: string): void;
  /** Sends the own play, pass or exchange to the host (a table that is not the host); false when it could not go. */
  sendMove(action: 'play' | 'pass' | 'exchange', card: string): boolean;
  /** "Play Again" online: asks the other players to replay the game, or shows the request another player made. */
  replayGame(): void;
  /** Applies a received record of the game to the table. */
  setGame(record: Record<string, unknown>): void;
  /** Announces the own status when the player leaves: "2" while the game runs, else "0". */
  announceLeaving(status: string): void;
  /** Leaves the game's channels and, with `isCloseChat`, its voice room. */
  leave(isCloseChat: boolean): Promise<void>;
}
