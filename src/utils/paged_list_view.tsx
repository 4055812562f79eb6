// What a paged list shows: placeholder rows while its first page loads, its rows with a spinner under them while a
// further page loads, or its empty or failure text with the caller's button.
import type { ReactNode } from 'react';
import type { PagedList } from './paged_list';
import { Palette, css } from './pallete';
import { Spinner, Widgets } from './widgets';
import { DARK } from './modal/form_sheet';
import { FloatingButton, PersonAddIcon, ScreenFrame } from './screen_frame';

const PLACEHOLDER_ROWS = 10;

export function PagedRows<T>({
  list,
  row,
  placeholder,
  errorButton,
}: {
  list: PagedList<T>;
  row: (item: T, index: number) => ReactNode;
  placeholder: ReactNode;
  errorButton?: { label: string; onTap: () => void };
}): ReactNode {
  const failedFirst = list.page === 0 && (list.status === 'failed' || list.status === 'empty');
  if ((list.status === 'loading' && list.page === 0 && list.message !== '') || failedFirst) {
    return (
      <div className="tz-list-error" role="alert">
        {Widgets.buildText(list.message, DARK, { isBold: true, isCenter: true, size: 24, color: 'error.main' })}
        {errorButton && (
          <button
            type="button"
            className="tz-button"
            style={Widgets.buildButton(Palette.getColor(DARK, 'main', 'secondary'), { horizontal: 20, vertical: 10 })}
            onClick={errorButton.onTap}
          >
            {Widgets.buildText(errorButton.label, DARK, { size: 20, color: 'main.wood' })}
          </button>
        )}
      </div>
    );
  }
  if (list.status === 'loading' && list.page === 0) {
    return (
      <div className="tz-shimmer" aria-busy="true" aria-label="Loading">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
          <div key={i}>{placeholder}</div>
        ))}
      </div>
    );
  }
  return (
    <>
      {list.items.map((item, i) => row(item, i))}
      <div className="tz-list-more">
        {list.loadingMore ? (
          <Spinner color={css(Palette.getColor(DARK, 'main', 'secondary'))} />
        ) : list.status === 'failed' ? (
          Widgets.buildText(list.message, DARK, { isCenter: true, size: 16, color: 'error.main' })
        ) : null}
      </div>
    </>
  );
}

/** A screen of one paged list: scrolling to its end asks for more, pulling it down starts it over. */
export function PagedListScreen<T>({
  title,
  action,
  list,
  row,
  placeholder,
  onInvite,
  onTap,
}: {
  title: string;
  action?: ReactNode;
  list: PagedList<T>;
  row: (item: T) => ReactNode;
  placeholder: ReactNode;
  /** The floating "Invite" and the error view's "Send Invitation". */
  onInvite: () => void;
  onTap: (item: T) => void;
}): ReactNode {
  return (
    <ScreenFrame
      title={title}
      action={action}
      floating={<FloatingButton label="Invite" icon={<PersonAddIcon color="#fff" />} onTap={onInvite} />}
      onScroll={(p) => list.onScroll(p)}
      onPull={() => void list.refresh()}
    >
      <PagedRows
        list={list}
        placeholder={placeholder}
        errorButton={{ label: 'Send Invitation', onTap: onInvite }}
        row={(item, i) => (
          <button key={i} type="button" className="tz-row-button" onClick={() => onTap(item)}>
            {row(item)}
          </button>
        )}
      />
    </ScreenFrame>
  );
}
