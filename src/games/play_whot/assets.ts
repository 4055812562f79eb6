// Where the Whot table's pictures and sounds are served from (files under public/).
import { cardImage, faceDownImage } from '../whot';

const IMAGES = '/assets/images/';
const SOUNDS = '/assets/sounds/';

/** Where a picture path of the card map (or the table's own) is served from: the site's root. */
export function pictureUrl(path: string): string {
  return path.startsWith('/') || path === '' ? path : `/${path}`;
}

export { cardImage };

export const WhotTableImages = {
  backgroundPortrait: `${IMAGES}whot_bg_portrait.svg`,
  backgroundLandscape: `${IMAGES}whot_bg_landscape.svg`,
  clock: `${IMAGES}whot_game_clock.svg`,
  namePlate: `${IMAGES}game_name_bg.svg`,
  robotPhoto: `${IMAGES}appstore.svg`,
  pause: `${IMAGES}game_pause.svg`,
  mic: `${IMAGES}game_mic.svg`,
  micMuted: `${IMAGES}mic_muted.svg`,
  /** The face-down card and the market: the 20 Whot card's picture. */
  faceDown: pictureUrl(faceDownImage),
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
