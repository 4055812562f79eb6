// The profile edit sheet: first and last name, phone number and photo; user name and e-mail address shown only.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { Fetch, apiUri, isSuccess } from '../utils/fetch';
import { isNumeric } from '../utils/format';
import { Helpers } from '../utils/helpers';
import { getPhoto } from '../utils/photo';
import { fetchProfile, getProfile } from '../utils/session';
import { Palette } from '../utils/pallete';
import { TextField, Widgets } from '../utils/widgets';
import { AN_ERROR, CloseButton, DARK, MainButton, SheetPanel, SheetState, SheetTitle } from '../utils/modal/form_sheet';
import { chooseImage } from './choose_image_sheet';
import { MenuIcon } from './icons';
import { refusalText } from '../utils/refusals';

/**
 * Edits the user's profile in a sheet backed by EditProfileState, which works on a copy of the
 * session's profile. Text fields write through edit and are sent together by update after validate
 * passes; a new photo takes its own path through processImage and updatePhoto and is sent at once.
 * Both paths post to the same address and refetch the session's profile on success, but only
 * update closes the sheet.
 */
export const ProfileTexts = {
  fname: 'Please enter a valid first name to proceed',
  lname: 'Please enter a valid last name to proceed',
  phone: 'Please enter a valid phone number to proceed',
  updated: 'Account updated successfully!',
  photoUpdated: 'Profile photo updated successfully!',
  note: 'Please note that you cannot change your email address and username at the moment.\n Contact Support to learn more.',
};

/** A stored photo's name is at most this long; a longer text is a picked picture's base64. */
export const PHOTO_NAME_MAX = 30;

/**
 * The editable keys: they name the state's properties and the entries of errors alike, so edit can
 * assign by key.
 */
type Field = 'fname' | 'lname' | 'phone';

/**
 * Missing values become an empty string, where String alone would give "null" or "undefined" in
 * the field. Other values keep their text, so a number 0 becomes "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class EditProfileState extends SheetState {
  fname: string;
  lname: string;
  phone: string;
  /**
   * A key is present only while its field has a message; an empty object means the last check
   * passed or none has run.
   */
  errors: Partial<Record<Field, string>> = {};

  /**
   * The text fields are copied out of profile, so typing does not change it; only the photo is
   * written back to it, by processImage.
   */
  constructor(readonly profile: Record<string, unknown>) {
    super();
    this.fname = text(profile.fname);
    this.lname = text(profile.lname);
    this.phone = text(profile.phone);
  }

  edit(field: Field, value: string): void {
    // The names are locked during a request while the phone number stays editable, matching the
    // disabled flag in the sheet. Text typed after the request body is built is not part of that
    // request.
    if (this.busy && field !== 'phone') return;
    this.setState(() => (this[field] = value));
  }

  /**
   * Builds a new errors object on each run, so a corrected field loses its message. An empty first
   * name with the other two valid gives one entry, fname, and the result false.
   */
  validate(): boolean {
    const errors: Partial<Record<Field, string>> = {};
    if (this.fname === '') errors.fname = ProfileTexts.fname;
    if (this.lname === '') errors.lname = ProfileTexts.lname;
    if (this.phone === '' || !isNumeric(this.phone)) errors.phone = ProfileTexts.phone;
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  update(): Promise<void> {
    // The busy test comes first, so a second tap during a request does not even redraw the errors.
    if (this.busy || !this.validate()) return Promise.resolve();
    return this.send(async () => {
      const body = { update: '', fname: this.fname, lname: this.lname, phone: this.phone };
      const reply = await new Fetch({ uri: apiUri('profile'), body }).load();
      if (!isSuccess(reply))
        return Helpers.message('Error', refusalText(reply, ['invalid_name', 'invalid_phone'], AN_ERROR));
      // Awaited before closing, so the session's profile has been refetched by the time the caller
      // of editProfile continues.
      await fetchProfile();
      this.close();
      Helpers.message('Success!', ProfileTexts.updated);
    });
  }

  /**
   * Sends only the picture. The sheet stays open, and names typed but not yet saved remain in the
   * state.
   */
  updatePhoto(picked: string): Promise<void> {
    return this.send(async () => {
      const reply = await new Fetch({ uri: apiUri('profile'), body: { update_photo: picked } }).load();
      if (!isSuccess(reply))
        return Helpers.message('Error', refusalText(reply, ['not_an_image', 'not_base64', 'too_large'], AN_ERROR));
      await fetchProfile();
      Helpers.message('Success!', ProfileTexts.photoUpdated);
    });
  }

  /** The chooser, the picture shown at once, then sent. */
  async processImage(): Promise<void> {
    if (this.busy) return;
    const picked = await chooseImage();
    // Empty text means the chooser was closed without a picture, so nothing is shown or sent.
    if (picked === '') return;
    // Changes the copy made in editProfile, not the session's own object. The picture's text is
    // longer than a stored name, so SheetPhoto draws it directly.
    this.setState(() => (this.profile.photo = picked));
    void this.updatePhoto(picked);
  }
}

export function SheetPhoto({ photo, profile }: { photo: string; profile: Record<string, unknown> }): ReactNode {
  // Length alone decides: 30 characters or fewer, including none, go to getPhoto, and 31 or more
  // are drawn as image data. Base64 turns 22 bytes into 32 characters, so a real picture is far
  // beyond the limit.
  if (photo.length <= PHOTO_NAME_MAX)
    return <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'inline-flex' }}>{getPhoto(profile)}</span>;
  return (
    <img
      src={`data:image/jpeg;base64,${photo}`}
      width={65}
      height={65}
      alt=""
      style={{ borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}

function EditProfileSheet({ s }: { s: EditProfileState }): ReactNode {
  const colour = Palette.getColor(DARK, 'main', 'secondary');
  // One builder for the three editable fields; the key f selects the value, the error and the lock
  // together, so they cannot get out of step.
  const field = (f: Field, label: string, icon: 'person' | 'phone') => (
    <TextField
      decoration={Widgets.inputDecoration(label, colour, true, {
        prefixIcon: <MenuIcon name={icon} size={30} color="rgba(252, 209, 101, 1)" />,
      })}
      value={s[f]}
      onChange={(v) => s.edit(f, v)}
      error={s.errors[f]}
      disabled={s.busy && f !== 'phone'}
      inputMode={f === 'phone' ? 'tel' : undefined}
    />
  );
  // For values that are displayed but never sent: the field is read-only, its change handler does
  // nothing, and update leaves both out of the body.
  const shown = (label: string, value: unknown, icon: 'person' | 'mail') => (
    <TextField
      decoration={Widgets.inputDecoration(label, colour, true, {
        prefixIcon: <MenuIcon name={icon} size={30} color="rgba(252, 209, 101, 1)" />,
      })}
      value={text(value)}
      onChange={() => undefined}
      readOnly
    />
  );
  return (
    <SheetPanel label="Edit Profile">
      <SheetTitle title="Edit Profile" text="Please fill the information below." />
      <button type="button" className="tz-text-button tz-photo-button" onClick={() => void s.processImage()}>
        <SheetPhoto photo={text(s.profile.photo)} profile={s.profile} />
        {Widgets.buildText('Change Profile picture', DARK, { size: 16, color: 'main.secondary' })}
      </button>
      {field('fname', 'First Name', 'person')}
      {field('lname', 'Last Name', 'person')}
      {field('phone', 'Phone Number', 'phone')}
      {shown('Username', s.profile.username, 'person')}
      {shown('Email Address', s.profile.email, 'mail')}
      <div className="tz-form-sheet-note">
        <MenuIcon name="info" size={20} color="rgba(99, 115, 129, 1)" />
        {/* text.secondary: text.disabled reads at 2.9:1 only on the sheet's main.red. */}
        {Widgets.buildText(ProfileTexts.note, DARK, { size: 13, color: 'text.secondary' })}
      </div>
      <MainButton label="Update" busyLabel="Updating... Please wait." busy={s.busy} onTap={() => void s.update()} />
      <CloseButton busy={s.busy} onTap={() => s.closeIfIdle()} />
    </SheetPanel>
  );
}

export async function editProfile(): Promise<boolean> {
  // Without a mounted navigator there is nowhere to show the sheet, so the answer is false and the
  // profile is not fetched.
  if (!navigatorKey.currentContext) return false;
  // The spread makes a shallow copy, so the photo preview cannot alter the object getProfile
  // returned. A null or undefined profile spreads to an empty object, and the fields then start
  // empty.
  const s = new EditProfileState({ ...(await getProfile()) });
  return s.open(() => <EditProfileSheet s={s} />);
}
