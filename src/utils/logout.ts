// Sign-out: drop the phone on the server, stop the push client, forget the login, back to /login.
import { navigatorKey } from '../app_keys';
import { pushClient } from '../platform/push';
import { readDeviceDetails } from '../platform/device';
import { Fetch, apiUri, printError } from './fetch';
import { AppPreferences, removePref } from './prefs';

export const LOGOUT_DELAY_MS = 500;

let running: Promise<void> | null = null;

/**
 * Signs out. It always completes: a push client that cannot be stopped or a device that cannot be dropped
 * is printed, and the login is forgotten all the same. Sign-outs started while one runs join it.
 */
export function logoutAll(): Promise<void> {
  if (!navigatorKey.currentContext) return Promise.resolve();
  running ??= signOut().finally(() => {
    running = null;
  });
  return running;
}

async function signOut(): Promise<void> {
  void logoutDevice();
  try {
    await pushClient.stop();
    await pushClient.clearAllState();
  } catch (e) {
    console.log('e - ' + (e instanceof Error ? e.message : String(e)));
  }
  await new Promise((done) => setTimeout(done, LOGOUT_DELAY_MS));
  void removePref(AppPreferences.userid);
  void removePref(AppPreferences.profile);
  navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', () => false);
}

/** Asks the server to drop this phone. Its "invalid_token" reply does not start another sign-out. */
export async function logoutDevice(): Promise<void> {
  if (!navigatorKey.currentContext) return;
  try {
    const device = await readDeviceDetails();
    await new Fetch({
      uri: apiUri('devices'),
      body: { logout_device: device.id },
      signsOutOnInvalidToken: false,
    }).load();
  } catch (e) {
    printError(e);
  }
}
