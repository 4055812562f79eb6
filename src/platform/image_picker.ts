// One picture from the gallery or the camera: Capacitor's camera plugin on a phone, a file input in a browser.
// The answer is the file's bytes as the picker gives them, or null when the user chose nothing.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  pickImage(source: ImageSource): Promise<Uint8Array | null>;
}

function bytesOfBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

class CapacitorPicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<Uint8Array | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 100,
      });
      return photo.base64String ? bytesOfBase64(photo.base64String) : null;
    } catch {
      // The plugin rejects when the user leaves without a picture.
      return null;
    }
  }
}

/** A hidden file input; a browser tells nothing when its chooser is cancelled, so that answer comes on the page's next focus. */
class FileInputPicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (bytes: Uint8Array | null) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(bytes);
      };
      const onFocus = () => setTimeout(() => !input.files?.length && finish(null), 1000);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        file.arrayBuffer().then(
          (b) => finish(new Uint8Array(b)),
          () => finish(null),
        );
      });
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  }
}

let current: ImagePicker | null = null;

export const imagePicker: ImagePicker = {
  pickImage(source) {
    current ??= Capacitor.isNativePlatform() ? new CapacitorPicker() : new FileInputPicker();
    return current.pickImage(source);
  },
};

export function setImagePicker(p: ImagePicker): void {
  current = p;
}

/** Answers with the queued pictures in turn, then with nothing. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  constructor(readonly answers: (Uint8Array | null)[] = []) {}
  async pickImage(source: ImageSource): Promise<Uint8Array | null> {
    this.asked.push(source);
    return this.answers.shift() ?? null;
  }
}
