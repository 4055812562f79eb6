// Where the Whot table's pictures and sounds are served from (files under public/).
import { WhotCardToImage, cardPicturePath, faceDownImage, type WhotCardWithNumberAndShape } from '../whot';

const IMAGES = '/assets/images/';
const SOUNDS = '/assets/sounds/';

/** Where a card's picture is served from (the card map gives paths relative to the site). */
export function cardPictureUrl(card: WhotCardWithNumberAndShape): string {
  return `/${cardPicturePath(card)}`;
}

/** A card's picture as the card map gives it; "" for a card it does not know. */
export function cardImage(card: WhotCardWithNumberAndShape): string {
  return WhotCardToImage.mappings.get(card) ?? '';
}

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
  faceDown: `/${faceDownImage}`,
} as const;

/** Keyed by the table's sound names; `music` is the background loop. */
export const WhotTableSounds = {
  play: `${SOUNDS}play.mp3`,
  pick: `${SOUNDS}pick.mp3`,
  win: `${SOUNDS}winning.mp3`,
  lose: `${SOUNDS}lose.wav`,
  error: `${SOUNDS}myerror.mp3`,
  music: `${SOUNDS}back.mp3`,
} as const;
