// The friends screen: the friends or the pending invitations, page by page, and the sheets opened from them.
import { State } from '../framework/state';
import type { RouteArgs } from '../framework/navigator';
import { Fetch, apiUri } from '../utils/fetch';
import { PagedList } from '../utils/paged_list';
import { invite } from './invite_sheet';
import { viewInvite, type InviteRecord } from './view_invite_sheet';

/**
 * Serves two lists through one `PagedList`, with the flag `pending` choosing between them. The
 * title, the switch's label, the empty text and the request read the flag each time they are
 * needed, so flipping it and resetting the list changes the whole screen. Mounting starts the
 * first load, and the list is loaded again after a sheet is done, if the screen is still mounted.
 */
export const FriendsTexts = {
  failed: 'We cannot fetch your Friends at the moment! Please check back later.',
  noFriends: "No Friends Yet! \n Not to worry. They'll show up when they are available.",
  noPending: 'No Pending Invitations!\nYou do not have any pending invitations at the moment.',
  friends: 'My Friends',
  pending: 'Pending Invitations',
};

/** A row's identity: the other user. */
export const personKey = (r: InviteRecord | null): string => String(r?.userId ?? JSON.stringify(r));

export class FriendsState extends State {
  pending = false;
  readonly perpage = 10;
  readonly order = 'desc';
  readonly sortBy = 'id';
  /**
   * This field is set up before the constructor's body reads the arguments. That works because the
   * callbacks read `pending` when called, and the first load waits for `initState`.
   */
  readonly list = new PagedList<InviteRecord | null>({
    request: (page) =>
      new Fetch({
        uri: apiUri('friends'),
        body: {
          page,
          search: '',
          perpage: this.perpage,
          order: this.order,
          sortBy: this.sortBy,
          pending: this.pending ? '1' : '',
        },
      }).load(),
    texts: {
      empty: () => (this.pending ? FriendsTexts.noPending : FriendsTexts.noFriends),
      failed: FriendsTexts.failed,
    },
    keyOf: personKey,
    onChange: () => this.setState(),
  });

  constructor(args: RouteArgs = null) {
    super();
    // Only the text 'pending' selects the invitations; null arguments, no `type` or another value
    // leave the friends list.
    if (args && Object.hasOwn(args, 'type')) this.pending = String(args.type) === 'pending';
  }

  get title(): string {
    return this.pending ? FriendsTexts.pending : FriendsTexts.friends;
  }

  /** The switch names the other list. */
  get switchLabel(): string {
    return this.pending ? FriendsTexts.friends : FriendsTexts.pending;
  }

  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  switchList(): void {
    // The flag changes first, so that the requests made by the reset already ask for the other
    // list.
    this.pending = !this.pending;
    void this.list.reset();
  }

  /** "Invite" and "Send Invitation": the invitation sheet, then the list again. */
  async sendInvitation(): Promise<void> {
    await invite();
    if (this.mounted) void this.list.refresh();
  }

  async openRecord(record: InviteRecord | null): Promise<void> {
    // An empty or null record names no person, so its tap opens no sheet and loads nothing.
    if (!record || Object.keys(record).length === 0) return;
    await viewInvite(record);
    // The screen may have gone while the sheet was awaited, and its list is then already disposed.
    if (this.mounted) void this.list.refresh();
  }
}
