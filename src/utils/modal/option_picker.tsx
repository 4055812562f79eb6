// The option picker: one item of the caller's list, narrowed by an optional search; the item itself, or null.
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../framework/context';
import { Palette, css } from '../pallete';
import { TextField, Widgets } from '../widgets';
import { CloseButton, DARK, SheetPanel, SheetTitle } from './form_sheet';

/**
 * Only name is read here; any other fields travel untouched to the caller with the picked item.
 */
export type OptionItem = Record<string, unknown>;

const WENT_WRONG = 'Something went wrong! Please try again later.';

/** The items whose "name" holds the search text (case aside, blanks kept), or the message shown instead. */
export function optionList(items: readonly OptionItem[], search: string, title: string): OptionItem[] | string {
  try {
    const needle = search.toLowerCase();
    const shown =
      search === ''
        ? items
        : items.filter((i) =>
            String(i.name ?? '')
              .toLowerCase()
              .includes(needle),
          );
    // The array is a copy but its items are the caller's own objects. An empty list gives the
    // message even with no search typed; the title "Banks" makes it "No banks matches your
    // search."
    return shown.length > 0 ? [...shown] : `No ${title.toLowerCase()} matches your search.`;
  } catch {
    // Reached when filtering throws, for example on a name that String() cannot convert; the sheet
    // then shows this text instead of failing to draw.
    return WENT_WRONG;
  }
}

function Picker({
  title,
  items,
  searchable,
  pick,
  close,
}: {
  title: string;
  items: readonly OptionItem[];
  searchable: boolean;
  pick: (i: OptionItem) => void;
  close: () => void;
}): ReactNode {
  const [search, setSearch] = useState('');
  // Worked out afresh on each draw, so the search text is the only state and the list cannot fall
  // out of step with it.
  const list = optionList(items, search, title);
  const secondary = Palette.getColor(DARK, 'main', 'secondary');
  return (
    <SheetPanel label={title}>
      <SheetTitle title={title} />
      {searchable && (
        <TextField
          decoration={Widgets.inputDecoration('Search', secondary, true)}
          value={search}
          onChange={setSearch}
        />
      )}
      {typeof list === 'string' ? (
        <div role="alert">{Widgets.buildText(list, DARK, { isCenter: true, size: 16, color: 'error.main' })}</div>
      ) : (
        <div
          className="tz-option-list"
          style={{ height: 200, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {list.map((item, i) => (
            <button
              key={i}
              type="button"
              className="tz-lobby-sheet-option"
              style={{ background: css(Palette.getColor(DARK, 'background', 'neutral')) }}
              onClick={() => pick(item)}
            >
              {Widgets.buildText(String(item.name ?? ''), DARK, { isCenter: true, size: 16, color: 'text.white' })}
            </button>
          ))}
        </div>
      )}
      <CloseButton busy={false} onTap={close} />
    </SheetPanel>
  );
}

/** Opens above `context`; a tap outside, a drag or the back action close it with null, as "Close" does. */
export async function showOptions(
  context: BuildContext,
  title: string,
  items: readonly OptionItem[],
  searchable: boolean,
): Promise<OptionItem | null> {
  // Carries the result out of the sheet. Both callbacks pop the route with true, so the route's
  // own result cannot tell a choice from "Close"; this stays null unless an item was tapped.
  let picked: OptionItem | null = null;
  const nav = context.navigator;
  const closed = nav.showModal(
    'sheet',
    () => (
      <Picker
        title={title}
        items={items}
        searchable={searchable}
        pick={(item) => {
          // Set before the pop, because the pop lets the awaited promise complete and picked is
          // returned right after that.
          picked = item;
          nav.popRoute(route, true);
        }}
        close={() => nav.popRoute(route, true)}
      />
    ),
    { name: 'showOptions' },
  );
  // Read straight after showModal, before any await, so that the top route is this sheet's. The
  // callbacks above use route before its declaration in the text, which works because they run on
  // a tap; reading it while showModal is still running would throw.
  const route = nav.top!;
  await closed;
  return picked;
}
