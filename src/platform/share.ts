// The phone's share sheet: the Capacitor plugin on a phone, navigator.share in a browser, else a copy to the clipboard.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  text: string;
  subject: string;
  /** Where the sheet points from, in screen coordinates (tablets). */
  origin?: { left: number; top: number; width: number; height: number };
}

export interface Sharer {
  share(request: ShareRequest): Promise<void>;
}

class DeviceSharer implements Sharer {
  async share({ text, subject }: ShareRequest): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ title: subject, text, dialogTitle: subject });
      } else if (typeof navigator.share === 'function') {
        await navigator.share({ title: subject, text });
      } else {
        await navigator.clipboard?.writeText(text);
      }
    } catch (e) {
      // The user closing the sheet counts as an error in the browser; nothing follows from it.
      console.log('ERROR: ', e);
    }
  }
}

let current: Sharer = new DeviceSharer();

export const sharer: Sharer = { share: (r) => current.share(r) };

export function setSharer(s: Sharer): void {
  current = s;
}

export class FakeSharer implements Sharer {
  readonly shared: ShareRequest[] = [];
  async share(r: ShareRequest): Promise<void> {
    this.shared.push(r);
  }
}
