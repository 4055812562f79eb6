// The recent-players screen: "Recent <game> Players", each with when they were last met and their games.
import type { ReactNode } from 'react';
import { useRouteArgs } from '../framework/navigator_view';
import { useStateObject } from '../framework/use_state_object';
import { formatNumber, formatRelative } from '../utils/format';
import { getPhoto } from '../utils/photo';
import { PagedListScreen } from '../utils/paged_list_view';
import { Widgets } from '../utils/widgets';
import { DARK } from '../utils/modal/form_sheet';
import { FriendsState, type RecentPlayerRecord } from './online_friends_state';

/**
 * Only null and undefined become empty text; 0 and false keep their written form.
 */
const part = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A null record is drawn like an empty one: a bare "@" for the name and "0 game(s)". The
 * placeholder row relies on this by passing {}.
 */
export function FriendItem({ record }: { record: RecentPlayerRecord | null }): ReactNode {
  const r = record ?? {};
  // A missing count skips formatNumber and shows '0', while a count of 0 still goes through it as
  // text.
  const games = r.numGames === undefined || r.numGames === null ? '0' : formatNumber(String(r.numGames));
  return (
    <div className="tz-card">
      <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'inline-flex', flex: 'none' }}>
        {getPhoto(r, { height: 40 })}
      </span>
      <span className="tz-card-texts">
        {Widgets.buildText(`@${part(r.username)}`, DARK, { size: 20, color: 'main.secondary', lines: 1 })}
        {Widgets.buildText(`Online ${formatRelative(part(r.date))}`, DARK, { size: 14, color: 'text.secondary' })}
      </span>
      {Widgets.buildText(`${games} game(s)`, DARK, { size: 14, color: 'text.white' })}
    </div>
  );
}

export function OnlineFriends(): ReactNode {
  const args = useRouteArgs();
  // FriendsState takes the game kind from the route arguments in its constructor, and both the
  // title and the list's requests then read it from there.
  const s = useStateObject(() => new FriendsState(args));
  // The tap and invite handlers drop their promises because nothing here waits for them:
  // FriendsState refreshes the list itself once an invitation sheet closes.
  return (
    <PagedListScreen
      title={s.title}
      list={s.list}
      placeholder={<FriendItem record={{}} />}
      row={(record) => <FriendItem record={record} />}
      onInvite={() => void s.openInviteSheet()}
      onTap={(record) => void s.openPlayer(record)}
    />
  );
}

export default OnlineFriends;
