// Voice journeys' and the voice benchmark's harness: Chromium with a fake microphone, and the page's voice probe.
import type { Page } from '@playwright/test';
import type { voiceProbe } from '../../src/platform/voice_probe';
import type { Player } from './whot_online';

export type Probe = typeof voiceProbe;
type VoiceHooks = { __tz: { voice(): Promise<Probe> } };

/** Chromium's arguments for pages that talk: its fake microphone (a beep, or the sound file given), granted. */
export function voiceBrowserArgs(microphoneFile?: string): string[] {
  return [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(microphoneFile ? [`--use-file-for-fake-audio-capture=${microphoneFile}`] : []),
    // The pages play the others' sound without a tap first, as the table does after the taps that led to it.
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** Calls a method of the page's voice probe. */
export function probe<K extends keyof Probe>(page: Page, method: K, ...args: Parameters<Probe[K]>) {
  return page.evaluate(
    async ([m, a]) => {
      const p = await (window as unknown as VoiceHooks).__tz.voice();
      return (p[m] as (...x: unknown[]) => unknown)(...a);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;
}

export const streamOf = (gid: string, p: Player) => `stream_${gid}_${p.uid}`;
