import type { CapacitorConfig } from '@capacitor/cli';

// The Android app packs the same build as the web app.
const config: CapacitorConfig = {
  appId: 'com.tamblozorvak.app',
  appName: 'Tamblo Zorvak',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
