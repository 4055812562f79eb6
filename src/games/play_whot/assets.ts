// Where the Whot table's pictures and sounds are served from (files under public/).
import { cardImage, faceDownImage } from '../whot';

const IMAGES = '/assets/images/';
const SOUNDS = '/assets/sounds/';

/** Where a picture path of the card map (or the table's own) is served from: the site's root. */
export function pictureUrl(path: string): string {
  return path.startsWith('/') || path === '' ? path : `/${path}`;
}

export { cardImage };

/** The pictures the tables draw from bitmaps: their largest size on the table (CSS pixels), by folder or file. */
export const RASTERED = {
  folders: { 'whot_cards/': { width: 60, height: 89 } },
  files: {
    'whot_game_clock.svg': { width: 110, height: 63 },
    'appstore.svg': { width: 80, height: 80 },
    'scrabble_tile.svg': { width: 100, height: 100 },
    'game_name_bg.svg': { width: 150, height: 48 },
    'game_pause.svg': { width: 44, height: 44 },
  },
} as const;

/** The bitmaps' pixels to a CSS pixel: sharp on screens up to three device pixels to one. */
export const RASTER_SCALE = 3;

/**
 * Where the table fetches a picture from: the WebP drawn from a rastered SVG (scripts/raster_table_pictures.ts),
 * else the picture itself. The state keeps naming the SVG; only what is drawn changes.
 */
export function shownUrl(path: string): string {
  // Asked for each card at each draw: each path's answer is made once.
  let shown = shownUrls.get(path);
  if (shown === undefined) {
    shown = rasteredUrl(pictureUrl(path));
    shownUrls.set(path, shown);
  }
  return shown;
}

const shownUrls = new Map<string, string>();

function rasteredUrl(url: string): string {
  if (!url.startsWith(IMAGES) || !url.endsWith('.svg')) return url;
  const name = url.slice(IMAGES.length);
  const rastered = Object.keys(RASTERED.folders).some((folder) => name.startsWith(folder));
  return rastered ? `${url.slice(0, -'.svg'.length)}.webp` : url;
}

export const WhotTableImages = {
  backgroundPortrait: `${IMAGES}whot_bg_portrait.svg`,
  backgroundLandscape: `${IMAGES}whot_bg_landscape.svg`,
  clock: `${IMAGES}whot_game_clock.webp`,
  namePlate: `${IMAGES}game_name_bg.webp`,
  robotPhoto: `${IMAGES}appstore.webp`,
  pause: `${IMAGES}game_pause.webp`,
  mic: `${IMAGES}game_mic.svg`,
  micMuted: `${IMAGES}mic_muted.svg`,
  /** The face-down card and the market: the 20 Whot card's picture. */
  faceDown: shownUrl(faceDownImage),
} as const;

/** Keyed by the table's sound names; `music` is the background loop. */
export const WhotTableSounds = {
  play: `${SOUNDS}play.mp3`,
  pick: `${SOUNDS}pick.mp3`,
  win: `${SOUNDS}winning.mp3`,
  lose: `${SOUNDS}lose.mp3`,
  error: `${SOUNDS}myerror.mp3`,
  music: `${SOUNDS}back.mp3`,
} as const;
