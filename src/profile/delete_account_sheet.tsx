// The account deletion sheet, its confirmation, and the request that deactivates the account and signs out.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { Fetch, apiUri, isSuccess } from '../utils/fetch';
import { logoutAll } from '../utils/logout';
import { Helpers } from '../utils/helpers';
import { Palette, css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';
import { CloseButton, DARK, MainButton, SheetPanel, SheetState, SheetTitle } from '../utils/modal/form_sheet';
import { MenuIcon } from './icons';

/**
 * Walks the user through deleting the account in two steps. The sheet's main button opens a
 * confirmation dialog, and only its proceed button calls update, which posts the request. On
 * success the sheet closes, a message appears and the sign-out follows after a delay; on refusal a
 * message explains why and the user stays signed in. The busy flag inherited from SheetState is
 * shared by the buttons and the guard in showConfirm.
 */
export const DeleteTexts = {
  warning:
    'We are really sorry to see you go!\nAre you sure you want to delete your account? Once you confirm, your account will be deactivated and your data will be gone.',
  confirmTitle: 'Confirm Account Deletion',
  confirmText:
    'By proceeding, your account will be deactivated and scheduled for deletion. Please note that account deletion may take up to 30 days before all your data is deleted.',
  done: 'Your account has been deactivated and is scheduled for deletion! Please note that it may take up to 30 days for your data to be deleted completely.',
  failed: 'An error has occurred! Please try again later.',
  holdsMoney:
    'Your account still holds money. Withdraw your wallet balance and finish or cancel your staked games before deleting your account.',
};

/** The server's refusal while the wallet or a game holds the user's money. */
export const HOLDS_MONEY = 'account_holds_money';

/**
 * Four seconds, counted from the moment the success message is requested, so that it can be read
 * before the sign-out begins.
 */
export const SIGN_OUT_DELAY_MS = 4000;

/**
 * Holds no fields of its own: the dialog and the request both work through what SheetState
 * provides, and the sheet's buttons follow its busy flag.
 */
export class DeleteAccountState extends SheetState {
  /**
   * Does nothing while a request is running or before the navigator is mounted. The dialog's
   * result is not awaited, since its buttons act through their own handlers.
   */
  showConfirm(): void {
    const nav = navigatorKey.currentState;
    if (this.busy || !nav) return;
    // Refers to route, which is declared at the end of the method. That works because close runs
    // only from a tap, after the assignment; calling it earlier would throw a ReferenceError.
    const close = () => nav.popRoute(route);
    void nav.showModal(
      'dialog',
      () => (
        <div className="tz-message" style={{ background: css(Palette.getColor(DARK, 'main', 'red')) }}>
          <div className="tz-message-title">
            {Widgets.buildText(DeleteTexts.confirmTitle, DARK, { color: 'main.secondary', size: 22 })}
          </div>
          <div className="tz-message-body">
            {Widgets.buildText(DeleteTexts.confirmText, DARK, { color: 'text.white', size: 16 })}
          </div>
          <div className="tz-message-actions">
            <button
              type="button"
              className="tz-text-button"
              onClick={() => {
                // The dialog goes first, so the sheet is what the user sees while the request
                // runs.
                close();
                void this.update();
              }}
            >
              {Widgets.buildText('Yes, Proceed', DARK, { color: 'error.main', size: 16 })}
            </button>
            <button type="button" className="tz-text-button" onClick={close}>
              {Widgets.buildText('No, Cancel', DARK, { color: 'main.secondary', size: 16 })}
            </button>
          </div>
        </div>
      ),
      { name: 'confirmDeletion' },
    );
    // Read straight after showModal, without an await between, so that top is the dialog just
    // pushed. Keeping this exact route lets close remove the dialog and not whatever happens to be
    // on top at the time.
    const route = nav.top!;
  }

  /**
   * The work runs inside send from SheetState. The request goes to the same profile address as the
   * profile edits; the deleteAccount field in the body tells it apart.
   */
  update(): Promise<void> {
    return this.send(async () => {
      const reply = await new Fetch({ uri: apiUri('profile'), body: { deleteAccount: '1' } }).load();
      // Returning here skips the close and the sign-out. A status equal to HOLDS_MONEY gets the
      // text telling the user to withdraw first; every other failure gets the general one.
      if (!isSuccess(reply))
        return Helpers.message(
          'Error!',
          reply.body.status === HOLDS_MONEY ? DeleteTexts.holdsMoney : DeleteTexts.failed,
        );
      this.close();
      Helpers.message('Success!', DeleteTexts.done);
      // The timer is not awaited, so update finishes without waiting for the sign-out.
      setTimeout(() => void logoutAll(), SIGN_OUT_DELAY_MS);
    });
  }
}

/**
 * The main button only asks for confirmation; it never sends the request directly.
 */
function DeleteAccountSheet({ s }: { s: DeleteAccountState }): ReactNode {
  return (
    <SheetPanel label="Delete Account">
      <div className="tz-form-sheet-picture">
        <MenuIcon name="noAccounts" size={90} color={css(Palette.getColor(DARK, 'main', 'secondary'))} />
      </div>
      <SheetTitle title="Delete Account" text={DeleteTexts.warning} />
      <MainButton
        label="Delete account"
        busyLabel="Deleting... Please wait."
        busy={s.busy}
        color="error.main"
        labelColor="text.primary"
        onTap={() => s.showConfirm()}
      />
      <CloseButton busy={s.busy} onTap={() => s.closeIfIdle()} />
    </SheetPanel>
  );
}

/**
 * The promise is the one from open, so it settles with the sheet and not with the later sign-out.
 */
export function deleteAccount(): Promise<boolean> {
  const s = new DeleteAccountState();
  return s.open(() => <DeleteAccountSheet s={s} />);
}
