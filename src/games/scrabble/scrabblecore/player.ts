import type { InMemoryBoard } from './in_memory_board';
import type { PlayerEvent } from '../events/player_event';
import type { GameMediator } from './game_mediator';
import type { TileWithLetterAndPoint } from './tiles/tile_with_letter_and_point';

/** A seat of the turn queue, as the mediator, the rules and the observer see it. */
export interface Player {
  /** "@" and the user name, or a robot's handle. */
  readonly id: string;
  getPlayerName(): string;
  getUid(): string;
  isHuman(): boolean;
  isOnline(): boolean;
  setPlayerStatus(online: boolean): void;
  isPlaying(): boolean;
  /** The rack itself, not a copy. */
  readonly tiles: TileWithLetterAndPoint[];
  getTiles(): TileWithLetterAndPoint[];
  addTile(tile: TileWithLetterAndPoint): void;
  /** Empties the rack, then appends the tiles; the rack keeps its identity. */
  setTiles(tiles: readonly TileWithLetterAndPoint[]): void;
  totalPoints: number;
  turn: number;
  passes: number;
  getTotalScore(): number;
  addToScore(points: number): void;
  addToTurn(): void;
  addToPass(): void;
  registerMediator(mediator: GameMediator): void;
  getMediator(): GameMediator;
  playEvent(event: PlayerEvent | null): void;
  /** Choose and make a move; only robots are asked. */
  play(board: InMemoryBoard): void;
}

/** The rack, counters, flags and mediator that every player keeps. */
export abstract class RackHolder {
  abstract readonly id: string;
  abstract online: boolean;
  abstract playing: boolean;
  readonly tiles: TileWithLetterAndPoint[] = [];
  totalPoints = 0;
  turn = 0;
  passes = 0;
  protected mediator: GameMediator | null = null;

  getPlayerName(): string {
    return this.id;
  }

  isOnline(): boolean {
    return this.online;
  }

  setPlayerStatus(online: boolean): void {
    this.online = online;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  getTiles(): TileWithLetterAndPoint[] {
    return this.tiles;
  }

  addTile(tile: TileWithLetterAndPoint): void {
    this.tiles.push(tile);
  }

  setTiles(tiles: readonly TileWithLetterAndPoint[]): void {
    this.tiles.splice(0, this.tiles.length, ...tiles);
  }

  getTotalScore(): number {
    return this.totalPoints;
  }

  addToScore(points: number): void {
    this.totalPoints += points;
  }

  addToTurn(): void {
    this.turn += 1;
  }

  addToPass(): void {
    this.passes += 1;
  }

  registerMediator(mediator: GameMediator): void {
    this.mediator = mediator;
  }

  getMediator(): GameMediator {
    if (!this.mediator) throw new Error('No mediator registered');
    return this.mediator;
  }
}
