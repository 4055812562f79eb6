// The table's sounds: one player per sound, played from its start while the Sound switch is on.
import { SOUND_ROW, isSwitchOn } from '../table_common/table_settings';
import {
  heldPlayers,
  holdPlayers,
  playFromStart,
  releasePlayers,
  setupPlayers,
  type PlayerFields,
} from '../table_common/table_sounds';
import type { PlayScrabbleState } from './play_scrabble_state';

const SOUNDS = '/assets/sounds/';
export const ScrabbleTableSounds = {
  play: `${SOUNDS}play.mp3`,
  pick: `${SOUNDS}pick.mp3`,
  win: `${SOUNDS}winning.mp3`,
  lose: `${SOUNDS}lose.wav`,
  error: `${SOUNDS}myerror.mp3`,
  music: `${SOUNDS}back.mp3`,
} as const;

export function isSound(state: PlayScrabbleState): boolean {
  return isSwitchOn(state.menuItems, SOUND_ROW);
}

const PLAYER_FIELDS: PlayerFields<PlayScrabbleState> = {
  play: 'playAudio',
  pick: 'pickAudio',
  win: 'winAudio',
  lose: 'loseAudio',
  error: 'errorAudio',
  music: 'musicAudio',
};

/**
 * The generation is read before the first wait, so the check handed to setupPlayers turns false
 * once the scheduler has moved on from the table that asked for these players.
 */
export async function setupSounds(state: PlayScrabbleState): Promise<void> {
  const generation = state.scheduler.generation;
  await setupPlayers(state, PLAYER_FIELDS, state.services.audio, ScrabbleTableSounds, () =>
    state.scheduler.isCurrent(generation),
  );
}

/**
 * Does nothing while the Sound switch is off or the table is unmounted. Both are read at each
 * call, so a flipped switch counts from the next sound.
 */
export async function playSound(state: PlayScrabbleState, name: string): Promise<void> {
  if (!isSound(state) || !state.mounted) return;
  await playFromStart(heldPlayers(state, PLAYER_FIELDS), name);
}

export async function releaseSounds(state: PlayScrabbleState): Promise<void> {
  // The players are collected before their fields are set to null; the other way round there would
  // be nothing left to release.
  const held = heldPlayers(state, PLAYER_FIELDS);
  holdPlayers(state, PLAYER_FIELDS, { play: null, pick: null, win: null, lose: null, error: null, music: null });
  await releasePlayers(held);
}
