// Device information: brand, model, system and an identifier of this installation.
import { Device, type DeviceInfo } from '@capacitor/device';

export interface DeviceDetails {
  /** Brand, one blank and model. */
  name: string;
  /** "Android 13 (SDK 33)" on Android; the system and its version elsewhere. */
  os: string;
  /** Stays the same for this app on this phone (in a browser: a random id kept in its storage). */
  id: string;
}

export function osText(info: Pick<DeviceInfo, 'operatingSystem' | 'osVersion' | 'androidSDKVersion'>): string {
  if (info.androidSDKVersion !== undefined) return `Android ${info.osVersion} (SDK ${info.androidSDKVersion})`;
  return `${info.operatingSystem} ${info.osVersion ?? ''}`.trim();
}

export async function readDeviceDetails(): Promise<DeviceDetails> {
  const [info, { identifier }] = await Promise.all([Device.getInfo(), Device.getId()]);
  return { name: `${info.manufacturer} ${info.model}`, os: osText(info), id: identifier };
}
