// The friend invitation sheet: a user name, e-mail address or phone number sent to the friends path.
import type { ReactNode } from 'react';
import { Fetch, apiUri, isSuccess } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { fetchProfile } from '../utils/session';
import { Palette } from '../utils/pallete';
import { TextField, Widgets } from '../utils/widgets';
import { CloseButton, DARK, MainButton, SheetPanel, SheetState, SheetTitle } from '../utils/modal/form_sheet';
import { InviteIcon, PersonAddIcon } from './icons';
import { refusalText } from '../utils/refusals';

/**
 * `empty` is shown under the field before anything is sent; `sent`, `self` and `notFound` are
 * message texts chosen from the server's reply.
 */
export const InviteTexts = {
  title: 'Invite Your Friends to Play with You!',
  text: 'Add your friends on Tamblo Zorvak to play a game with you.\n Enter their username, email address or phone number to proceed.',
  label: 'Username, Email address or Phone Number',
  empty: 'Please enter a valid username or email address or phone number to proceed.',
  sent: 'Invitation has been sent successfully!',
  self: 'You cannot send an invite to yourself! Please confirm and try again',
  notFound:
    'We could not find any username, email address or phone number that matches your entry! Please confirm and try again',
};

/**
 * Holds what the user typed and the field's error. `update` stops an empty entry locally and hands
 * everything else to `sendInvite`, which shows the outcome in a message instead of in `error`.
 */
export class InviteSheetState extends SheetState {
  inviteText = '';
  error: string | null = null;

  /**
   * Typing is ignored while the sheet is busy, so the field keeps showing the text that was sent.
   */
  setText(text: string): void {
    if (!this.busy) this.setState(() => (this.inviteText = text));
  }

  update(): Promise<void> {
    // Just the exact empty text is caught here. Whether an entry is a known name, address or
    // number is for the server to tell.
    if (this.inviteText === '') {
      this.setState(() => (this.error = InviteTexts.empty));
      return Promise.resolve();
    }
    // An error left from an earlier empty try goes before the request starts, so it does not stand
    // beside a running send.
    this.setState(() => (this.error = null));
    return sendInvite(this, this.inviteText);
  }
}

/** Sends an invitation from a sheet: on success the profile is refreshed and the sheet closes before the message. */
export function sendInvite(sheet: SheetState, text: string): Promise<void> {
  // Takes any `SheetState`, because the sheet of one record sends its invitations through here as
  // well.
  return sheet.send(async () => {
    // Changes of an invitation's status post to the same path; the body's key, `invite` here and
    // `changeStatus` there, sets the two apart.
    const reply = await new Fetch({ uri: apiUri('friends'), body: { invite: text } }).load();
    if (isSuccess(reply)) {
      // Awaited before the close, so whoever waits for the sheet to close finds the profile
      // request already finished.
      await fetchProfile();
      sheet.close();
      Helpers.message('Success!', InviteTexts.sent);
    } else {
      // The sheet is not closed on a refusal, so the user can correct the entry and try again. A
      // status of `self_invite_error` has its own text; every other one goes to `refusalText`,
      // with two codes and the not-found text.
      Helpers.message(
        'Error!',
        String(reply.body.status) === 'self_invite_error'
          ? InviteTexts.self
          : refusalText(reply, ['invitation_pending', 'already_friends'], InviteTexts.notFound),
      );
    }
  });
}

function InviteSheet({ s }: { s: InviteSheetState }): ReactNode {
  const secondary = Palette.getColor(DARK, 'main', 'secondary');
  return (
    <SheetPanel label="Invite">
      <div className="tz-form-sheet-picture">
        <InviteIcon size={150} />
      </div>
      <SheetTitle title={InviteTexts.title} text={InviteTexts.text} />
      <TextField
        decoration={Widgets.inputDecoration(InviteTexts.label, secondary, true, { prefixIcon: <PersonAddIcon /> })}
        value={s.inviteText}
        onChange={(v) => s.setText(v)}
        error={s.error}
        disabled={s.busy}
      />
      <MainButton label="Send Invite" busyLabel="Sending... Please wait." busy={s.busy} onTap={() => void s.update()} />
      <CloseButton busy={s.busy} onTap={() => s.closeIfIdle()} />
    </SheetPanel>
  );
}

/** Opens the sheet; false once it has closed, whether an invitation went or not. */
export function invite(): Promise<boolean> {
  // A new state for each opening, so neither text nor error carries over from an earlier sheet.
  const s = new InviteSheetState();
  return s.open(() => <InviteSheet s={s} />);
}
