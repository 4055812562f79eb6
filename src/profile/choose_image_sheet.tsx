// The photo chooser: a picture from the gallery or the camera, as padded base64 text ("" when none was taken).
import type { ReactNode } from 'react';
import { imagePicker, type ImageSource } from '../platform/image_picker';
import { Helpers } from '../utils/helpers';
import { Palette, css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';
import { DARK, SheetPanel, SheetState, SheetTitle } from '../utils/modal/form_sheet';

/**
 * Lets the user pick a picture and hands it back as text. chooseImage opens a sheet over a fresh
 * state object, an option tap runs choose, and choose stores the encoded bytes and closes the
 * sheet, which lets chooseImage return them.
 */
export const UNREADABLE = 'This file is either damaged or cannot be read. Please confirm and try again.';

/** Standard base64 with "=" padding, in one line. */
export function base64Of(bytes: Uint8Array): string {
  // All bytes go into one string before encoding, so padding can occur only at the very end. The
  // slices of 32768 keep the spread below engine limits on argument count: 70000 bytes take three
  // passes, of 32768, 32768 and 4464.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class ChooseImageState extends SheetState {
  picked = '';

  async choose(source: ImageSource): Promise<void> {
    const bytes = await imagePicker.pickImage(source);
    // Without bytes the sheet is not closed here and picked stays as it was, so the user can try
    // either option again.
    if (!bytes) {
      Helpers.message('Error!', UNREADABLE);
      return;
    }
    // Must be set before close, because chooseImage reads picked once the sheet's promise settles.
    this.picked = base64Of(bytes);
    this.close(true);
  }
}

function Option({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="tz-lobby-sheet-option"
      style={{ background: 'none', borderColor: css(Palette.getColor(DARK, 'main', 'secondary')) }}
      onClick={onTap}
    >
      {Widgets.buildText(label, DARK, { isCenter: true, isBold: true, size: 18, color: 'text.white' })}
    </button>
  );
}

/** Completes when the chooser has closed, with the picture taken or "". */
export async function chooseImage(): Promise<string> {
  // A new state for each call, so a picture from an earlier opening cannot be returned when this
  // one is dismissed.
  const s = new ChooseImageState();
  await s.open(
    () => (
      <SheetPanel label="Upload Profile picture">
        <SheetTitle title="Upload Profile picture" />
        <Option label="Upload from Gallery" onTap={() => void s.choose('gallery')} />
        <Option label="Take from camera" onTap={() => void s.choose('camera')} />
      </SheetPanel>
    ),
    { dismissible: true, enableDrag: true, name: 'chooseImage' },
  );
  return s.picked;
}
