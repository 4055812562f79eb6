// The phone's key-value store of strings. In a browser it is localStorage under the keys the Capacitor plugin's web
// version uses, read directly so that start-up does not wait on the plugin's own chunk.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

const PREFIX = 'CapacitorStorage.';

function webStore(): Storage | null {
  try {
    return Capacitor.isNativePlatform() ? null : (globalThis.localStorage ?? null);
  } catch {
    return null;
  }
}

export const preferences = {
  async get(key: string): Promise<string | null> {
    const store = webStore();
    return store ? store.getItem(PREFIX + key) : (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    const store = webStore();
    if (store) store.setItem(PREFIX + key, value);
    else await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    const store = webStore();
    if (store) store.removeItem(PREFIX + key);
    else await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    const store = webStore();
    if (!store) return void (await Preferences.clear());
    for (const key of Object.keys(store)) if (key.startsWith(PREFIX)) store.removeItem(key);
  },
};
