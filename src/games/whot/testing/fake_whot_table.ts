// A table that records what the engine asks of it, for tests and the benchmark.
import type { GameStateDetails } from '../model/game_state_details';
import { PassPhoneGamePlayModel } from '../model/pass_phone_game_play_model';
import type { WhotCardWithNumberAndShape } from '../whotcore/card/whot_card';
import type { CardCarouselController, TablePlace, WhotTable } from '../whot_table';

export interface TableCall {
  name: string;
  args: unknown[];
}

export class FakeCarousel implements CardCarouselController {
  readonly moves: number[] = [];
  moveTo(index: number): void {
    this.moves.push(index);
  }
}

/**
 * The table's game model, telling the table of every state stored. A class, not an object literal with accessors:
 * such a literal keeps its accessors in a map of its own, which holds each table alive until a full collection.
 */
class StoringGameModel implements PassPhoneGamePlayModel {
  private stored = new PassPhoneGamePlayModel().details;

  constructor(private readonly table: FakeWhotTable) {}

  get details(): GameStateDetails {
    return this.stored;
  }

  set details(next: GameStateDetails) {
    this.stored = next;
    this.table.onStore?.(next);
  }
}

export class FakeWhotTable implements WhotTable {
  mounted = true;
  tableType = 0;
  gameId = '0';
  numPlayers = 2;
  moveCount = 0;
  currentPlayer = '';
  args: Record<string, unknown> = {};
  playerOneCards: WhotCardWithNumberAndShape[] = [];
  playerTwoCards: WhotCardWithNumberAndShape[] = [];
  playerThreeCards: WhotCardWithNumberAndShape[] = [];
  playerFourCards: WhotCardWithNumberAndShape[] = [];
  playerTwoCarousel = new FakeCarousel();
  playerThreeCarousel: FakeCarousel | null = new FakeCarousel();
  playerFourCarousel: FakeCarousel | null = new FakeCarousel();
  readonly calls: TableCall[] = [];
  /** Off for the benchmark's games, which read no calls. */
  recording = true;
  /** Called with every state the engine stores at the table. */
  onStore: ((details: GameStateDetails) => void) | null = null;
  /** Runs in place of the table's layout on each setCards, when set. */
  onSetCards: (() => void) | null = null;

  readonly gameModel: PassPhoneGamePlayModel;

  constructor(fields: Partial<Pick<FakeWhotTable, 'tableType' | 'numPlayers' | 'moveCount' | 'gameId' | 'args'>> = {}) {
    Object.assign(this, fields);
    this.gameModel = new StoringGameModel(this);
  }

  /** The calls of one operation, by their arguments. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  private record(name: string, ...args: unknown[]): void {
    if (this.recording) this.calls.push({ name, args });
  }

  setState(fn: () => void): void {
    fn();
  }
  refresh(): void {
    this.record('refresh');
  }
  setGame(record: Record<string, unknown>): void {
    this.record('setGame', record);
  }
  setCards(): void {
    this.record('setCards');
    this.onSetCards?.();
  }
  startGame(): void {
    this.record('startGame');
  }
  winnerAnim(winnerId: string, cards: string): void {
    this.record('winnerAnim', winnerId, cards);
  }
  announceWinner(winnerId: string, text: string): void {
    this.record('announceWinner', winnerId, text);
  }
  playSound(name: string): void {
    this.record('playSound', name);
  }
  addFlyOver(from: TablePlace, to: TablePlace, images?: { fromImage?: string; toImage?: string }): void {
    this.record('addFlyOver', from, to, images);
  }
}
