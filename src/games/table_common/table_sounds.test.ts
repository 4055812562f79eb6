/*
 * Checks the order in which a table's sounds load, which names may be played, and that release
 * goes on past a failure. Every test runs on fake players whose setAsset notes the path in a list.
 * To bring about a failure or a closed table, a test replaces one method on a single player and
 * leaves the others working.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import { loadSounds, newSoundPlayers, playFromStart, releasePlayers, type SoundFiles } from './table_sounds';

const FILES: SoundFiles = {
  play: 'play.mp3',
  pick: 'pick.mp3',
  win: 'win.mp3',
  lose: 'lose.wav',
  error: 'error.mp3',
  music: 'music.mp3',
};

/** Fake players that note each file asked for, in order, in `loaded`. */
function fakePlayers(loaded: string[] = []) {
  return newSoundPlayers(() => {
    const player = new FakeAudioPlayer();
    // The original is bound first because the replacement below calls it.
    const setAsset = player.setAsset.bind(player);
    player.setAsset = (path) => (loaded.push(path), setAsset(path));
    return player;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('a table’s sounds', () => {
  it('load one after another, the music last; a file that fails does not stop the next', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const loaded: string[] = [];
    const players = fakePlayers(loaded);
    // This replacement notes no path, so 'pick.mp3' is absent from the expected list although its
    // load was tried.
    players.pick.setAsset = () => Promise.reject(new Error('no file'));
    await loadSounds(players, FILES, () => true);
    expect(loaded).toEqual(['play.mp3', 'win.mp3', 'lose.wav', 'error.mp3', 'music.mp3']);
  });

  it('stop loading once the set-up is no longer current', async () => {
    const loaded: string[] = [];
    let current = true;
    const players = fakePlayers(loaded);
    const setWin = players.win.setAsset.bind(players.win);
    // The flag drops while the win sound is loading. That load was already under way, so its path
    // is noted; the checks before 'lose' and before the music then stop the rest.
    players.win.setAsset = (path) => ((current = false), setWin(path));
    await loadSounds(players, FILES, () => current);
    expect(loaded).toEqual(['play.mp3', 'pick.mp3', 'win.mp3']);
  });

  // 'music' has a player but is not among SOUND_NAMES; 'toString' is found on any plain object, so
  // a bare lookup by name would not return undefined for it.
  it.each([
    ['play', 'play'],
    ['lose', 'lose'],
    ['music', null],
    ['shuffle', null],
    ['toString', null],
  ])('%j plays %j from its start', async (name, played) => {
    const players = fakePlayers();
    await playFromStart(players, name);
    const plays = Object.entries(players).filter(([, p]) => p.plays > 0);
    expect(plays.map(([n]) => n)).toEqual(played === null ? [] : [played]);
  });

  it('all are released even when one release fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const players = fakePlayers();
    // The music is released first, so a failure here puts all the other players at risk.
    players.music.dispose = () => Promise.reject(new Error('busy'));
    await releasePlayers(players);
    expect(
      Object.entries(players)
        .filter(([, p]) => !p.disposed)
        .map(([n]) => n),
    ).toEqual(['music']);
  });
});
