// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { useAuthTest } from '../auth/auth_test_support';
import { InviteSheetState, InviteTexts } from './invite_sheet';
import { inviteView } from './view_invite_sheet';
import { FriendsState } from './friends_state';
import { gamesText, statusChip } from './friend_item';

// Checks the friends feature from its plain rules up to its state objects. The first two groups
// are tables that map a record to the texts shown for it, and need no users. The last two add
// users through the shared test support, drive the sheet and the screen's state without drawing a
// view, and compare the requests sent and the messages shown.
describe('the invitation sheet of a record', () => {
  const U = { username: 'bola', sender: '15' };
  it.each([
    [{ username: 'bola' }, 'Send Invite to @bola', 'Send Invite', 'Close'],
    [{ ...U, status: 0 }, 'Your invitation is pending!', null, 'Close'],
    [{ ...U, sender: '9', status: '0' }, 'Invitation from @bola', 'Accept', 'Reject'],
    [{ ...U, sender: '9', status: 'abc' }, 'Invitation from @bola', 'Accept', 'Reject'],
    [{ ...U, sender: '9', status: null }, 'Invitation from @bola', 'Accept', 'Reject'],
    [{ ...U, status: 2 }, 'Invitation Rejected', 'Resend', 'Close'],
    [{ ...U, sender: '9', status: 2 }, 'Invitation Rejected', 'Accept', 'Close'],
    [{ ...U, status: '1.9' }, 'Invitation Accepted', 'Play Game', 'Close'],
    [{ ...U, status: 4 }, '', null, 'Close'],
    [{ status: 0, sender: 15 }, 'Your invitation is pending!', null, 'Close'],
  ])('%j gives %j', (record, title, primary, secondary) => {
    // The second argument is the viewer's id. With status 0, sender '15' is the viewer and reads
    // "Your invitation is pending!", while sender '9' is someone else and offers "Accept" and
    // "Reject". The last row shows that the number 15 matches the text '15', and a status of '1.9'
    // counts as 1, accepted.
    const view = inviteView(record, '15');
    expect([view.title, view.primary?.label ?? null, view.secondary.label]).toEqual([title, primary, secondary]);
  });

  it('names a missing user name "null", as the text of an absent value', () => {
    expect(inviteView({}, '15').title).toBe('Send Invite to @null');
  });
});

describe('a row of the friends list', () => {
  it.each([
    [{}, null, '0 game(s)'],
    [{ status: '1', numGames: 1234 }, { label: 'Accepted', colour: 'success' }, '1,234 game(s)'],
    [{ status: 2.7, numGames: null }, { label: 'Rejected', colour: 'error' }, '0 game(s)'],
    [{ status: 'x', numGames: 'many' }, { label: 'Pending', colour: 'warning' }, 'many game(s)'],
    [{ status: 4 }, { label: 'Cancelled', colour: 'error' }, '0 game(s)'],
  ])('%j has the chip %j and %j', (record, chip, games) => {
    // A status that is no number falls back to 0, "Pending", while a games count that is no number
    // is shown as it came.
    expect([statusChip(record), gamesText(record)]).toEqual([chip, games]);
  });
});

describe('the friend invitation sheet', () => {
  const t = useAuthTest();

  it('is busy from the tap itself: a second tap in the same turn sends nothing more', async () => {
    await t.addUser({}, { profile: {} });
    const s = new InviteSheetState();
    void s.open(() => null);
    s.setText('nobody');
    // Neither call is awaited, so the second starts before the first has its reply. The single
    // request expected below shows that the second call sent nothing.
    void s.update();
    void s.update();
    expect(s.busy).toBe(true);
    // Closing is refused while the request is under way, so the sheet must still be open.
    s.closeIfIdle();
    expect(s.isOpen).toBe(true);
    await vi.waitFor(() => expect(s.busy).toBe(false));
    expect(t.sent('friends')).toEqual([{ invite: 'nobody' }]);
    expect(t.message).toHaveBeenCalledWith('Error!', InviteTexts.notFound);
  });

  it('refuses an empty entry without a request, and on success closes only its own sheet', async () => {
    await t.addUser({}, { profile: {} });
    await t.addUser({ username: 'bola', email: 'bola@example.com' });
    const s = new InviteSheetState();
    void s.open(() => null);
    await s.update();
    expect(s.error).toBe(InviteTexts.empty);
    // Opened after the sheet, so the dialog lies on top of it. Closing simply the topmost modal on
    // success would take away the dialog and leave the sheet, which the last two checks rule out.
    void t.nav.showModal('dialog', () => null);
    s.setText('bola');
    await s.update();
    expect(t.message).toHaveBeenCalledWith('Success!', InviteTexts.sent);
    expect(t.sent('profile')).toEqual([{ get: '' }]);
    expect(s.isOpen).toBe(false);
    expect(t.nav.top?.kind).toBe('dialog');
  });
});

describe('the friends screen', () => {
  const t = useAuthTest();

  it('opens on the pending invitations when asked, and the switch starts the other list from its first page', async () => {
    await t.addUser({}, { profile: {} });
    const s = new FriendsState({ type: 'pending' });
    s.mount();
    expect(s).toMatchObject({ title: 'Pending Invitations', switchLabel: 'My Friends' });
    // The first list is left to finish before the switch, so the requests compared below come from
    // two complete loads in a known order.
    await vi.waitFor(() =>
      expect(s.list.message).toBe('No Pending Invitations!\nYou do not have any pending invitations at the moment.'),
    );
    s.switchList();
    await vi.waitFor(() =>
      expect(s.list.message).toBe("No Friends Yet! \n Not to worry. They'll show up when they are available."),
    );
    // Both requests ask for page 0 and differ only in `pending`, '1' and then '', so the switch
    // starts over instead of going on to the next page.
    expect(t.sent('friends')).toEqual([
      { page: 0, search: '', perpage: 10, order: 'desc', sortBy: 'id', pending: '1' },
      { page: 0, search: '', perpage: 10, order: 'desc', sortBy: 'id', pending: '' },
    ]);
    // No view mounts this state, so the test ends it by hand; unmounting also disposes its list.
    s.unmount();
  });
});
