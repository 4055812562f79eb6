// The phone's registration for push messages: with the push client under the user's uid, and on the server.
import { pushClient, type TokenProvider } from '../platform/push';
import { readDeviceDetails } from '../platform/device';
import { apiUri, bearer, printError, serverRequest } from './fetch';
import { AppPreferences, readPref } from './prefs';
import { getProfile } from './session';

/** The installed app's version name. */
export function getCurrentVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

/** Where the push client asks for the user's push token: the devices path with "genToken" 1 and the login token. */
export async function pushTokenProvider(): Promise<TokenProvider> {
  const token = await readPref(AppPreferences.userid);
  return {
    url: apiUri('devices'),
    queryParams: { genToken: '1' },
    headers: { 'Content-Type': 'application/json', Authorization: bearer(token) },
  };
}

/** Registers the user with the push client and records the phone on the server, unless push messages are off. */
export async function addDevice(): Promise<void> {
  try {
    const notification = await readPref(AppPreferences.notification);
    if (notification !== 'true' && notification !== '') return;
    const uid = (await getProfile()).uid ?? '';
    if (typeof uid !== 'string') throw new TypeError('the stored uid is not text');
    await pushClient.setUserId(uid, await pushTokenProvider(), (error) => {
      if (error) printError(error);
      else pushClient.setDeviceInterests(['users']).catch(printError);
    });
    void saveDevice();
  } catch (e) {
    console.log('devices ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** Sends the device record; the reply is not read. */
export async function saveDevice(): Promise<void> {
  try {
    const device = await readDeviceDetails();
    const record = { name: device.name, os: device.os, add_device: device.id, type: '0', version: getCurrentVersion() };
    void serverRequest(undefined, 'devices', record, () => undefined);
  } catch (e) {
    printError(e);
  }
}
