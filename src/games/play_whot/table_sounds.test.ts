// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import { Helpers } from '../../utils/helpers';
import { fx, openTable, withRobotTable } from './testing/table_fixture';

withRobotTable();

describe('fx.sounds, music and settings', () => {
  it('plays only known fx.sounds, only with the switch on; the music follows its switch and its preference', async () => {
    const state = await openTable();
    const play = state.playSoundPlayer as FakeAudioPlayer;
    await state.playSound('shuffle');
    await state.playSound('play');
    state.onSettingsToggle(1, false);
    await state.playSound('play');
    // One play out of three calls: "shuffle" has no player of its own, and the last "play" comes
    // after row 1, the sound switch, was turned off.
    expect(play.plays).toBe(1);

    expect([state.musicPlayer?.playing, (state.musicPlayer as FakeAudioPlayer).volume]).toEqual([true, 0.2]);
    state.onSettingsToggle(2, false);
    expect(state.musicPlayer?.playing).toBe(false);
    // Preferences come back as text, hence "false" in quotes.
    expect(await Helpers.readPref('music')).toBe('false');
    state.voiceConnected = true;
    state.onSettingsToggle(2, true);
    // Turning the switch on again does not start the music, because the voice chat is connected by
    // now.
    expect(state.musicPlayer?.playing).toBe(false);
  });

  it('"Rule" gives way to the rules, "Quit Game" leaves for /home', async () => {
    const state = await openTable();
    state.openSettings();
    await state.onSettingsChange(3);
    expect([state.settingsShown, state.rulesShown]).toEqual([false, true]);
    state.closeRules();
    await state.onSettingsChange(0);
    // Advancing by 0 runs what is due at once and lets pending promises settle, so the navigation
    // is done before the page is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.nav.topPage?.name).toBe('/home');
  });
});
