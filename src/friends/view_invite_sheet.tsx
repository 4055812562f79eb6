// The invitation sheet of one other user: where the signed-in user stands with them and the one next step.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { Fetch, apiUri, isSuccess } from '../utils/fetch';
import { toInt } from '../utils/format';
import { Helpers } from '../utils/helpers';
import { fetchProfile, getProfile } from '../utils/session';
import { CloseButton, MainButton, SheetPanel, SheetState, SheetTitle } from '../utils/modal/form_sheet';
import { sendInvite } from './invite_sheet';
import { InviteIcon } from './icons';

/**
 * The values are untyped, so ids and names are read through `text`, and a number or a string with
 * the same digits compares equal.
 */
export type InviteRecord = Record<string, unknown>;

/** A value's text; an absent one reads "null". */
const text = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/**
 * `accept`, `reject` and `resend` change the status of an existing invitation. The other three
 * leave it alone and are handled one by one in `tap`.
 */
export type InviteAction = 'accept' | 'reject' | 'resend' | 'play' | 'invite' | 'close';

/**
 * A null `primary` leaves the main button out. `secondary` must be there, as it labels the sheet's
 * closing button and tells what it does.
 */
export interface InviteView {
  title: string;
  message: string;
  primary: { label: string; action: InviteAction } | null;
  secondary: { label: string; action: InviteAction };
}

/**
 * `as const` keeps the type at the literal 'close'; widened to string it would not fit
 * `InviteAction`.
 */
const close = { label: 'Close', action: 'close' as const };

/** The sheet's texts and buttons for a record, seen by the user `ownUid`. */
export function inviteView(record: InviteRecord, ownUid: string): InviteView {
  const u = text(record.username);
  // Decides which side of the invitation the reader is on. With sender 7 and `ownUid` '7' both
  // texts are '7', so the reader is the one who invited.
  const mine = text(record.sender) === ownUid;
  // Null stands for a record without the `status` key, meaning no invitation exists yet. A key
  // that is present but null is not that case: it goes to `toInt` as empty text with 0 as the
  // fallback.
  const status = Object.hasOwn(record, 'status') ? toInt(record.status === null ? '' : String(record.status), 0) : null;
  if (status === null) {
    return {
      title: `Send Invite to @${u}`,
      message: `Invite @${u} to play games with you! \n Click the button below to get started.`,
      primary: { label: 'Send Invite', action: 'invite' },
      secondary: close,
    };
  }
  // Must come before the plain `status === 0` test below, which would otherwise offer the sender
  // Accept and Reject on their own invitation.
  if (status === 0 && mine) {
    return {
      title: 'Your invitation is pending!',
      message: `We have sent your invitation to @${u} but they are yet to reply! We'll notify you when they do.`,
      primary: null,
      secondary: close,
    };
  }
  if (status === 0) {
    return {
      title: `Invitation from @${u}`,
      message: `@${u} would like to add you as their friend and play some games with you!`,
      primary: { label: 'Accept', action: 'accept' },
      secondary: { label: 'Reject', action: 'reject' },
    };
  }
  // The one who was rejected may send again, and the one who rejected may still change their mind.
  // For status 2 and sender '7', user '7' gets Resend and user '9' gets Accept.
  if (status === 2) {
    return mine
      ? {
          title: 'Invitation Rejected',
          message: `@${u} rejected your invitation!`,
          primary: { label: 'Resend', action: 'resend' },
          secondary: close,
        }
      : {
          title: 'Invitation Rejected',
          message: `You rejected @${u} invitation!`,
          primary: { label: 'Accept', action: 'accept' },
          secondary: close,
        };
  }
  // Both sides see the same view here, so `mine` plays no part.
  if (status === 1) {
    return {
      title: 'Invitation Accepted',
      message: `You can now play games with @${u}!\n Click the button below to get started.`,
      primary: { label: 'Play Game', action: 'play' },
      secondary: close,
    };
  }
  // A status other than 0, 1 or 2 ends here, with blank texts and Close as the one way on.
  return { title: '', message: '', primary: null, secondary: close };
}

/**
 * These are the same codes `inviteView` reads back: an accepted invitation becomes 1, a rejected
 * one 2, and a resent one returns to 0, pending. Actions that change no status have no entry.
 */
const NEW_STATUS: Partial<Record<InviteAction, string>> = { accept: '1', reject: '2', resend: '0' };
export const CHANGE_DONE = 'Your request has been processed!';
export const CHANGE_FAILED = 'An error occurred while trying to process your request! Please confirm and try again';

/**
 * The view is worked out once and stays fixed. A successful change closes the sheet instead of
 * redrawing it, so the texts need not follow the new status.
 */
export class ViewInviteState extends SheetState {
  constructor(
    readonly record: InviteRecord,
    readonly view: InviteView,
  ) {
    super();
  }

  /**
   * The order matters: close, play and invite are dealt with first, so just the three actions with
   * an entry in `NEW_STATUS` reach the lookup. A new action needs its own branch or an entry
   * there, or the `!` would let undefined through.
   */
  tap(action: InviteAction): void {
    // Drops a second tap while a request runs, whichever button it came from.
    if (this.busy) return;
    if (action === 'close') return this.close(true);
    if (action === 'play') {
      // The home screen takes the sheet's place; the screens beneath stay.
      this.close();
      void navigatorKey.currentState?.pushNamed('/home');
      return;
    }
    if (action === 'invite') void this.sendInvite();
    else void this.changeStatus(NEW_STATUS[action]!);
  }

  /**
   * The bare call inside reaches the imported function, not this method, so it does not recurse.
   * The record's user name takes the place of typed text.
   */
  sendInvite(): Promise<void> {
    return sendInvite(this, text(this.record.username));
  }

  changeStatus(value: string): Promise<void> {
    return this.send(async () => {
      // `sender` and `rcv` name the invitation as it was first made and are not swapped for the
      // reader. When user '9' accepts an invitation from '7', the body still says sender '7' and
      // changeStatus '1'.
      const body = { changeStatus: value, sender: text(this.record.sender), rcv: text(this.record.rcv) };
      const reply = await new Fetch({ uri: apiUri('friends'), body }).load();
      if (isSuccess(reply)) {
        // Same order as in `sendInvite`: refresh the profile, close, then show the message.
        await fetchProfile();
        this.close();
        Helpers.message('Success!', CHANGE_DONE);
      } else {
        // Nothing is closed on a failure, so the same buttons remain for another try.
        Helpers.message('Error!', CHANGE_FAILED);
      }
    });
  }
}

/**
 * The closing button runs through `tap` like the main one, because for a pending invitation from
 * someone else it is labelled Reject and sends a request.
 */
function ViewInviteSheet({ s }: { s: ViewInviteState }): ReactNode {
  const { view } = s;
  return (
    <SheetPanel label="Invitation">
      <div className="tz-form-sheet-picture">
        <InviteIcon size={120} />
      </div>
      <SheetTitle title={view.title} text={view.message} />
      {view.primary && (
        <MainButton
          label={view.primary.label}
          busyLabel="Sending... Please wait."
          busy={s.busy}
          onTap={() => s.tap(view.primary!.action)}
        />
      )}
      <CloseButton busy={s.busy} label={view.secondary.label} onTap={() => s.tap(view.secondary.action)} />
    </SheetPanel>
  );
}

/** Opens the sheet of one record; false once it is gone. */
export async function viewInvite(record: InviteRecord): Promise<boolean> {
  // Without a navigator on screen there is nowhere to open a sheet, so the profile is not read
  // either.
  if (!navigatorKey.currentContext) return false;
  // The own uid must be known before the view is built, since it decides between the sender's and
  // the receiver's texts.
  const own = (await getProfile()).uid;
  const s = new ViewInviteState(record, inviteView(record, text(own)));
  return s.open(() => <ViewInviteSheet s={s} />, { dismissible: true, enableDrag: true, name: 'viewInvite' });
}
