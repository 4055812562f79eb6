// Where the Whot table's pictures and sounds are served from (files under public/).
const IMAGES = '/assets/images/';
const SOUNDS = '/assets/sounds/';

export const WHOT_CARDS_DIR = `${IMAGES}whot_cards/`;

/** A card's picture from its number member's name and its shape's name ("twenty", "whot"). */
export function whotCardPicture(numberName: string, shapeName: string): string {
  return `${WHOT_CARDS_DIR}${numberName}_${shapeName}.svg`;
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
  faceDown: whotCardPicture('twenty', 'whot'),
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
