// The friends screen: "My Friends" or "Pending Invitations", with the switch between them and "Invite".
import type { ReactNode } from 'react';
import { useRouteArgs } from '../framework/navigator_view';
import { useStateObject } from '../framework/use_state_object';
import { PagedListScreen } from '../utils/paged_list_view';
import { Widgets } from '../utils/widgets';
import { DARK } from '../utils/modal/form_sheet';
import { FriendsState } from './friends_state';
import { FriendItem } from './friend_item';

/**
 * Connects the friends state to the shared paged list screen: the state supplies the title, the
 * switch's label and the list, and the user's actions call its methods. The state object is
 * created once, so route arguments that change on a later draw are not read again. A change in the
 * list reaches this view through `setState`, which redraws it.
 */
export function Friends(): ReactNode {
  const args = useRouteArgs();
  const s = useStateObject(() => new FriendsState(args));
  return (
    <PagedListScreen
      title={s.title}
      action={
        <button type="button" className="tz-text-button" onClick={() => s.switchList()}>
          {Widgets.buildText(s.switchLabel, DARK, { size: 14, color: 'main.secondary' })}
        </button>
      }
      list={s.list}
      placeholder={<FriendItem record={{}} />}
      row={(record) => <FriendItem record={record} />}
      onInvite={() => void s.sendInvitation()}
      onTap={(record) => void s.openRecord(record)}
    />
  );
}

export default Friends;
