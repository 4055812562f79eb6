// Ads: placeholder banners and interstitials drawn by the app itself.
let initialized = false;

export const MobileAds = {
  async initialize(): Promise<void> {
    initialized = true;
  },
  get initialized(): boolean {
    return initialized;
  },
};
