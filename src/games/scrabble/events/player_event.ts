import type { PlacedTileList } from '../utils/scrabble_tile_to_image';

export enum PlayerEventType {
  playTiles,
  takeTile,
  switchUser,
}

/** A move: place tiles, exchange the rack, or pass. */
export interface PlayerEvent {
  getPlayerEventType(): PlayerEventType;
  /** The placed tiles; null for an exchange or a pass. */
  readonly tiles: PlacedTileList | null;
}

export class PlayTilesPlayerEvent implements PlayerEvent {
  constructor(readonly tiles: PlacedTileList | null) {}
  getPlayerEventType(): PlayerEventType {
    return PlayerEventType.playTiles;
  }
}

/** Exchange the whole rack. */
export class TakeTilePlayerEvent implements PlayerEvent {
  readonly tiles = null;
  getPlayerEventType(): PlayerEventType {
    return PlayerEventType.takeTile;
  }
}

/** Pass. */
export class SwitchUserPlayerEvent implements PlayerEvent {
  readonly tiles = null;
  getPlayerEventType(): PlayerEventType {
    return PlayerEventType.switchUser;
  }
}
