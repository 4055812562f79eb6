// Picks one item of a list in a bottom sheet, by its "name"; null when the sheet closes without a pick.
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../framework/context';
import { LobbySheet, SheetOption } from '../utils/modal/lobby_sheet';
import { Widgets } from '../utils/widgets';

/**
 * Shows a list in a sheet and resolves with the tapped item. A tap stores the item and then
 * removes the sheet's route; once the modal's promise settles, the stored item is handed back, so
 * closing without a tap gives null.
 */
type Item = Record<string, unknown>;

export function pickOption<T extends Item>(context: BuildContext, title: string, items: T[], searchable: boolean): Promise<T | null> {
  const nav = context.navigator;
  let picked: T | null = null;
  // The handlers name route before it is assigned below. That works because they run only on a
  // later tap.
  const closed = nav.showModal('sheet', () => (
    <Picker context={context} title={title} items={items} searchable={searchable} onPick={(item) => ((picked = item), nav.removeRoute(route))} onClose={() => nav.removeRoute(route)} />
  ), { name: 'showOptions' });
  // Read straight after the push, while the new sheet is on top, so that closing removes this very
  // route.
  const route = nav.top!;
  return closed.then(() => picked);
}

function Picker<T extends Item>({ context, title, items, searchable, onPick, onClose }: {
  context: BuildContext;
  title: string;
  items: T[];
  searchable: boolean;
  onPick: (item: T) => void;
  onClose: () => void;
}): ReactNode {
  const [search, setSearch] = useState('');
  // Matches any part of the name, ignoring case: 'AN' finds 'Bank'. An empty search keeps the
  // whole list, and an item without a name shows only then.
  const shown = items.filter((i) => String(i.name ?? '').toLowerCase().includes(search.toLowerCase()));
  return (
    <LobbySheet context={context} title={title} text="" onClose={onClose}>
      {searchable ? <input className="tz-option-search" aria-label="Search" placeholder="Search" value={search} onChange={(e) => setSearch(e.target.value)} /> : null}
      <div className="tz-option-list" style={{ height: 200, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {shown.length === 0
          ? Widgets.buildText(`No ${title.toLowerCase()} matches your search.`, context, { isCenter: true, size: 16, color: 'text.white' })
          : shown.map((item, i) => <SheetOption key={i} context={context} label={String(item.name ?? '')} onTap={() => onPick(item)} />)}
      </div>
    </LobbySheet>
  );
}
