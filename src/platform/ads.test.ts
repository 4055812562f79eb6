// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAd } from './ads';

/**
 * Either callback resolves the promise, so a failed load comes back as a value to check and not as
 * a rejection.
 */
function load(): Promise<{ ad: InterstitialAd | null; error: unknown }> {
  return new Promise((resolve) => {
    void InterstitialAd.load(
      'unit-1',
      {},
      { onAdLoaded: (ad) => resolve({ ad, error: null }), onAdFailedToLoad: (error) => resolve({ ad: null, error }) },
    );
  });
}

describe('interstitial ad', () => {
  // Restoring the mocks gives navigator.onLine its real getter back, and clearing the body removes
  // an ad that a failed test left open.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('covers the page until its close button is pressed, and is shown once', async () => {
    const { ad } = await load();
    const events: string[] = [];
    // The callbacks go in before show(), which reads the field once at its start.
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    await ad!.show();
    const view = document.querySelector('[aria-label="Advertisement"]');
    expect(view?.getAttribute('data-ad-unit')).toBe('unit-1');
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
    ad!.dispose();
    // The view is already gone after the click, so it is the disposed flag that refuses this
    // second show. The refusal arrives as 'failed' through the callback, and show() itself still
    // resolves.
    await ad!.show();
    expect(events).toEqual(['shown', 'dismissed', 'failed']);
  });

  it('does not load while the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { ad, error } = await load();
    expect(ad).toBeNull();
    expect(error).toBeInstanceOf(Error);
  });
});
