// The friends screen: "My Friends" or "Pending Invitations", with the switch between them and "Invite".
import type { ReactNode } from 'react';
import { useRouteArgs } from '../framework/navigator_view';
import { useStateObject } from '../framework/use_state_object';
import { FloatingButton, ScreenFrame } from '../utils/screen_frame';
import { PagedRows } from '../utils/paged_list_view';
import { Widgets } from '../utils/widgets';
import { DARK } from '../utils/modal/form_sheet';
import { FriendsState } from './friends_state';
import { FriendItem } from './friend_item';
import { PersonAddIcon } from './icons';

export function Friends(): ReactNode {
  const args = useRouteArgs();
  const s = useStateObject(() => new FriendsState(args));
  return (
    <ScreenFrame
      title={s.title}
      action={
        <button type="button" className="tz-text-button" onClick={() => s.switchList()}>
          {Widgets.buildText(s.switchLabel, DARK, { size: 14, color: 'main.secondary' })}
        </button>
      }
      floating={<FloatingButton label="Invite" icon={<PersonAddIcon color="#fff" />} onTap={() => void s.sendInvitation()} />}
      onScroll={(p) => s.list.onScroll(p)}
      onPull={() => void s.list.refresh()}
    >
      <PagedRows
        list={s.list}
        placeholder={<FriendItem record={{}} />}
        errorButton={{ label: 'Send Invitation', onTap: () => void s.sendInvitation() }}
        row={(record, i) => (
          <button key={`${i}-${String(record?.userId)}`} type="button" className="tz-row-button" onClick={() => void s.openRecord(record)}>
            <FriendItem record={record} />
          </button>
        )}
      />
    </ScreenFrame>
  );
}

export default Friends;
