// The app's default platform app, set up from the build's project options.
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

let defaultApp: FirebaseOptions | null = null;

export async function initializeApp(options: FirebaseOptions): Promise<FirebaseOptions> {
  if (defaultApp) {
    if (defaultApp.apiKey !== options.apiKey || defaultApp.storageBucket !== options.storageBucket) {
      throw new Error('a default app with other options already exists');
    }
    return defaultApp;
  }
  defaultApp = { ...options };
  return defaultApp;
}
