/*
 * Drives the banner's state without rendering the component: mounting starts the load, a loaded ad
 * measures 320 × 50, and unmounting disposes of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { _BannerAdmobState } from './admobanner';

describe('BannerAdmob', () => {
  it('loads one 320 × 50 banner when it starts and disposes of it when it ends', async () => {
    const state = new _BannerAdmobState();
    expect(state.isLoaded).toBe(false);
    state.mount();
    await vi.waitFor(() => expect(state.isLoaded).toBe(true));
    expect(state._bannerAd?.size).toEqual({ width: 320, height: 50 });
    state.unmount();
    expect(state._bannerAd?.isDisposed).toBe(true);
  });
});
