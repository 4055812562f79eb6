// A table that records what the engine asks of it, for tests and the benchmark.
import type { GameStateDetails } from '../model/game_state_details';
import { PassPhoneGamePlayModel } from '../model/pass_phone_game_play_model';
import type { ScrabbleTable } from '../scrabble_table';
import type { TileWithLetterAndPoint } from '../scrabblecore/tiles/tile_with_letter_and_point';

export interface TableCall {
  name: string;
  args: unknown[];
}

export class FakeScrabbleTable implements ScrabbleTable {
  mounted = true;
  tableType = 0;
  gid = '0';
  moveCount = 0;
  currentPlayer = '';
  args: Record<string, unknown> = {};
  rackTiles: TileWithLetterAndPoint[] = [];
  secondSeatTiles: TileWithLetterAndPoint[] = [];
  gameStatus = 1;
  readonly calls: TableCall[] = [];
  /** The records given to setGame. */
  readonly records: Record<string, unknown>[] = [];
  /** Called with every state the engine stores at the table. */
  onStore: ((details: GameStateDetails) => void) | null = null;

  readonly model: PassPhoneGamePlayModel;

  constructor(
    fields: Partial<Pick<FakeScrabbleTable, 'tableType' | 'gid' | 'moveCount' | 'args' | 'gameStatus'>> = {},
  ) {
    Object.assign(this, fields);
    const table = this;
    let details = new PassPhoneGamePlayModel().details;
    this.model = {
      get details() {
        return details;
      },
      set details(next: GameStateDetails) {
        details = next;
        table.onStore?.(next);
      },
    };
  }

  /** The calls of one operation, by their arguments. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  setState(fn: () => void): void {
    fn();
  }
  setGame(record: Record<string, unknown>): void {
    this.records.push(record);
  }
  startGame(): void {
    this.calls.push({ name: 'startGame', args: [] });
  }
  setTilesAnim(options?: { winner?: string }): void {
    this.calls.push({ name: 'setTilesAnim', args: options ? [options] : [] });
  }
  playSound(name: string): void {
    this.calls.push({ name: 'playSound', args: [name] });
  }
}
