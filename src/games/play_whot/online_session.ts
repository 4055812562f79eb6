// What an online table needs of its channel session. Robot games use none of it; the online table provides it.
import type { WhotPlayer } from '../whot';

export interface WhotOnlineSession {
  /** Connects to the game's channels and follows them until the table closes. */
  startListener(): Promise<void>;
  setupChat(): Promise<void>;
  /**
   * Tests whether the host is still there; `seat` is the silent player's, or null. `since` is the state the asking
   * step was set at (the one shown now when not given): a state shown since then is the host's answer.
   */
  checkHost(seat: WhotPlayer | null, since?: Record<string, unknown>): void;
  /** The server has refused the host's deal as not due yet: the table waits for its players again. */
  dealNotDue(): void;
  /** Asks the other phones, then the server, for the current state. */
  getLastGame(): void;
  /** "Play Again" online: asks the other players to replay the game, or shows the request another player made. */
  replayGame(): void;
  /** Applies a received record of the game to the table. */
  setGame(record: Record<string, unknown>): void;
  /** Leaves the game's channels and, with `isCloseChat`, its voice room. */
  leave(isCloseChat: boolean): Promise<void>;
}
