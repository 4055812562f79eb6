// The friend chooser: the user's friends, a search, and the ticked ones handed to the stake sheet.
import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { BuildContext } from '../framework/context';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { printError } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { LobbySheet } from '../utils/modal/lobby_sheet';
import { Sheets } from '../utils/sheets';
import { TextField, Widgets } from '../utils/widgets';
import { Palette } from '../utils/pallete';
import { closeSheet, MainButton, openSheet } from './sheet_parts';
import { isGood, post } from './requests';

/**
 * The fields are untyped server data, so they are read through text below rather than used
 * directly.
 */
export type FriendRecord = Record<string, unknown>;

/**
 * A missing field becomes an empty string instead of the word "undefined"; other values keep their
 * text, so 0 gives '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Turned into text so that ids compare alike whether they arrive as 7 or '7'. Ticking, proceeding
 * and the list keys depend on it.
 */
export const friendId = (f: FriendRecord): string => text(f.userId);
export const friendLabel = (f: FriendRecord): string => `${text(f.name)} (@${text(f.username)})`;

/**
 * Keeps the fetched friends, the search text and the ticks apart, so that searching changes
 * neither the list nor what is ticked.
 */
export class ChooseFriendsState extends State {
  /**
   * Ids in the order they were ticked. chooseFriends returns this array once the sheet has closed.
   */
  selectedIds: string[] = [];
  friendList: FriendRecord[] = [];
  /**
   * Starts true so that the first drawing shows the waiting text and its effect asks for the
   * friends.
   */
  isLoading = true;
  search = '';

  constructor(readonly type: string) {
    super();
  }

  /** Asked at each drawing while nothing has arrived; every answer replaces the list. */
  async get(): Promise<void> {
    try {
      const reply = await post('friends', { getFriends: '' });
      const data = reply.body.data;
      // Status, body and the type of the data must all be right; otherwise the list is empty, so
      // the view can map over it without further checks.
      const list = reply.status === 200 && isGood(reply) && Array.isArray(data) ? (data as FriendRecord[]) : [];
      this.setState(() => {
        this.friendList = list;
        this.isLoading = false;
      });
    } catch (e) {
      printError(e);
      this.setState(() => {
        this.friendList = [];
        // Cleared on failure too. The view's effect asks while this is true and the list is empty,
        // so leaving it set would repeat the request after each drawing.
        this.isLoading = false;
      });
    }
  }

  get shown(): FriendRecord[] {
    const q = this.search.toLowerCase();
    if (q === '') return this.friendList;
    return this.friendList.filter(
      (f) => text(f.name).toLowerCase().includes(q) || text(f.username).toLowerCase().includes(q),
    );
  }

  setSearch(search: string): void {
    this.setState(() => (this.search = search));
  }

  /**
   * Builds a new array instead of changing the old one. With ['3', '7'] ticked, tapping friend 7
   * leaves ['3'], and tapping again puts '7' at the end.
   */
  toggle(f: FriendRecord): void {
    const id = friendId(f);
    this.setState(() => {
      this.selectedIds = this.selectedIds.includes(id)
        ? this.selectedIds.filter((x) => x !== id)
        : [...this.selectedIds, id];
    });
  }

  proceed(): void {
    if (this.selectedIds.length === 0) {
      Helpers.message('Error!', 'Please select at least a player to proceed.');
      return;
    }
    // Filters the full list, not the searched one, so ticked friends hidden by the search still go
    // along. The result is in list order, not in the order of ticking.
    const chosen = this.friendList.filter((f) => this.selectedIds.includes(friendId(f)));
    void Sheets.setBetDetails(this.type, chosen);
  }
}

function FriendsView({
  state,
  context,
  onClose,
}: {
  state: ChooseFriendsState;
  context: BuildContext;
  onClose: () => void;
}): ReactNode {
  const s = useStateObject(() => state);
  // Has no dependency list, so it runs after each drawing; the condition is what stops the
  // requests once an answer or a failure has come in.
  useEffect(() => {
    if (s.friendList.length === 0 && s.isLoading) void s.get();
  });
  const white = Palette.getColor(context, 'text', 'white');
  return (
    <LobbySheet
      context={context}
      title="Select Players"
      text={
        'Select the players for this game from your list of friends.\nPlease note that you can only select up to 4 friends.'
      }
      onClose={onClose}
    >
      <TextField
        decoration={Widgets.inputDecoration('Search', white, true, { verticalPadding: 12 })}
        value={s.search}
        onChange={(v) => s.setSearch(v)}
      />
      {s.isLoading ? (
        Widgets.buildText('Fetching your friends...', context, { isCenter: true, size: 16, color: 'text.white' })
      ) : (
        <div className="tz-lobby-friends" role="list">
          {s.shown.map((f) => {
            const ticked = s.selectedIds.includes(friendId(f));
            return (
              <button
                key={friendId(f)}
                type="button"
                role="checkbox"
                aria-checked={ticked}
                className="tz-lobby-friend"
                onClick={() => s.toggle(f)}
                style={{ color: 'white' }}
              >
                <span className="tz-lobby-check" data-checked={ticked} />
                {Widgets.buildText(friendLabel(f), context, { size: 16, color: 'text.white' })}
              </button>
            );
          })}
        </div>
      )}
      <MainButton context={context} label="Proceed" onTap={() => s.proceed()} />
    </LobbySheet>
  );
}

/** Yields the ticked ids once the chooser has closed; null without a navigator. */
export async function chooseFriends(type: string): Promise<string[] | null> {
  const context = navigatorKey.currentContext;
  if (!context) return null;
  const nav = context.navigator;
  const state = new ChooseFriendsState(type);
  // The close callback reads sheet only when it is called, after the assignment is complete, so no
  // separate route variable is needed.
  const sheet = openSheet(nav, 'chooseFriends', false, () => (
    <FriendsView state={state} context={context} onClose={() => closeSheet(nav, sheet.route)} />
  ));
  await sheet.closed;
  // Returned however the chooser was closed, so it holds the ticks even if the user never
  // proceeded, and is an empty array when there are none.
  return state.selectedIds;
}
