// Build settings. Values come from VITE_* variables at build time; these defaults serve development and tests.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The channel service's application key in development and tests; the local server takes the same by default. */
export const DEV_CHANNELS_APP_KEY = '7a3f09c2d4e18b65f0a1';

export const config = {
  appTitle: 'Tamblo Zorvak',
  /** Scheme and host of the game server; empty: the server that serves the app. Requests go to <apiBase>/app/<path>. */
  apiBase: env.VITE_API_BASE ?? '',
  assetHost: env.VITE_ASSET_HOST ?? '/assets',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? 'AIzaLocalDevelopmentKey00000000000000000',
    appId: env.VITE_FIREBASE_APP_ID ?? '1:000000000000:android:0000000000000000',
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '000000000000',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'tamblo-zorvak-local',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? 'tamblo-zorvak-local.appspot.com',
  },
  pushInstanceId: (env.VITE_PUSH_INSTANCE_ID ?? '00000000-0000-4000-8000-000000000000').toLowerCase(),
  bannerAdUnitId: env.VITE_BANNER_AD_UNIT ?? 'local-banner',
  interstitialAdUnitId: env.VITE_INTERSTITIAL_AD_UNIT ?? 'local-interstitial',
  channels: {
    appKey: env.VITE_CHANNELS_APP_KEY ?? DEV_CHANNELS_APP_KEY,
    cluster: env.VITE_CHANNELS_CLUSTER ?? 'us2',
    /** Empty: the host of the page. */
    host: env.VITE_CHANNELS_HOST ?? '',
    /** Empty: the port of the page. */
    port: env.VITE_CHANNELS_PORT ?? '',
  },
  /** The players' community: the chat group's invitation and the channel's address, opened from the home screen. */
  communityWhatsApp: env.VITE_COMMUNITY_WHATSAPP ?? 'https://chat.whatsapp.com/TambloCommunity',
  communityTelegram: env.VITE_COMMUNITY_TELEGRAM ?? 'https://t.me/tamblo_community',
  /** The maker's web site (its pages /about-us, /faq, /terms, /privacy-policy and /signup) and contact channels. */
  siteUrl: env.VITE_SITE_URL ?? 'https://tamblozorvak.com',
  supportPhone: env.VITE_SUPPORT_PHONE ?? '+234 800 000 0000',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@tamblozorvak.com',
  socialName: env.VITE_SOCIAL_NAME ?? 'tamblozorvak',
  facebookUrl: env.VITE_FACEBOOK_URL ?? 'https://www.facebook.com/tamblozorvak',
  instagramUrl: env.VITE_INSTAGRAM_URL ?? 'https://www.instagram.com/tamblozorvak',
  telegramUrl: env.VITE_TELEGRAM_URL ?? 'https://t.me/tamblozorvak',
  twitterUrl: env.VITE_TWITTER_URL ?? 'https://twitter.com/tamblozorvak',
  voiceAppId: Number(env.VITE_VOICE_APP_ID ?? '1'),
  voiceAppSign: env.VITE_VOICE_APP_SIGN ?? '0'.repeat(64),
  /** The payment service's API base (the local server's stand-in by default; relative to the page). */
  checkoutApiBase: env.VITE_CHECKOUT_API_BASE ?? '/checkout',
  /** The address of the app's web site at which the payer's page ends a card payment. */
  checkoutCallbackUrl: env.VITE_CHECKOUT_CALLBACK_URL ?? 'https://tamblo.example/payment/callback',
  /** Only test builds read a seed for the app's randomness. */
  testSeed: env.MODE === 'e2e' ? env.VITE_TEST_SEED : undefined,
};
