// The transaction history: ten entries a page, the next page when the list is scrolled to its very end, a pull at
// the top starts again from the first page, and a filter by kind. Pages are asked for only on those changes.
import { DARK } from '../framework/context';
import { type ReactNode, type UIEvent } from 'react';
import { navigatorKey } from '../app_keys';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { Fetch, apiUri } from '../utils/fetch';
import { PagedList } from '../utils/paged_list';
import { usePullToRefresh } from '../utils/pull_to_refresh';
import { Palette, css } from '../utils/pallete';
import { Sheets } from '../utils/sheets';
import { Spinner, Widgets } from '../utils/widgets';
import { config } from '../config';
import {
  BackIcon,
  ColumnHeadings,
  FilterIcon,
  ListFailure,
  ListText,
  TransactionItem,
  TransactionSkeleton,
  type TransactionRecord,
} from '../wallet';

/**
 * Each value goes out unchanged as the request's `type`. The empty one is also the type a new
 * state starts with, so "All" asks for the same rows as the first opening.
 */
export const FILTERS = [
  { name: 'All', value: '' },
  { name: 'Deposits', value: 'deposits' },
  { name: 'Withdrawals', value: 'withdrawals' },
  { name: 'Game', value: 'game' },
] as const;

/**
 * Shared by the whole module and not reset, so two rows without an id cannot end up with equal
 * keys.
 */
let unnamedRow = 0;
/** A row's identity, so that a row the server shifts onto the next page is not listed twice. */
function keyOf(row: TransactionRecord | null): string {
  // An id of 7 and one of "7" both give `id:7`. A null row, or one whose id is neither text nor a
  // number, gets a new key at each call (`row:1`, then `row:2`), so it never counts as a repeat.
  return row && (typeof row.id === 'string' || typeof row.id === 'number')
    ? `id:${row.id}`
    : `row:${(unnamedRow += 1)}`;
}

/**
 * Holds the filter and the title, and leaves rows, page numbers and load status to `list`, which
 * reports its changes through `onChange`.
 */
export class TransactionsState extends State {
  /**
   * Size and order stay fixed while the list grows: if they changed between two pages, rows would
   * be repeated or skipped.
   */
  readonly perpage = 10;
  readonly order = 'desc';
  readonly sortBy = 'id';
  type = '';
  title = 'My Transactions';
  /**
   * The request reads `this.type` when it runs, not when the list is built, so a newly picked
   * filter needs no new list.
   */
  readonly list = new PagedList<TransactionRecord | null>({
    request: (page) =>
      new Fetch({
        uri: apiUri('wallet'),
        body: { page, search: '', perpage: this.perpage, order: this.order, sortBy: this.sortBy, type: this.type },
      }).load(),
    texts: { empty: ListText.empty, failed: ListText.failed },
    keyOf,
    // Called without a function because the changed data lives in the list, not in this state.
    onChange: () => this.setState(),
  });

  /**
   * This getter and the three below read straight from the list, so there is no second copy to
   * keep in step.
   */
  get data(): (TransactionRecord | null)[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  get pages(): number {
    return this.list.pages;
  }

  get total(): number {
    return this.list.total;
  }

  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** The scroll listener: the next page at the very end. */
  onScroll(offset: number, maxOffset: number): void {
    // Positions past either end are flagged: with a maximum of 900, both -5 and 905 are out of
    // range, while 900 itself is the very end.
    this.list.onScroll({ offset, maxOffset, outOfRange: offset < 0 || offset > maxOffset });
  }

  /** The pull: page 0 again; the control does not wait for it. */
  onRefresh(): Promise<void> {
    void this.list.refresh();
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  async onFilter(): Promise<void> {
    const context = navigatorKey.currentContext;
    if (!context) return;
    const picked = await Sheets.showOptions(context, 'Filter Transactions', FILTERS, false);
    // The screen may be gone by the time the sheet closes; a closed sheet without a choice also
    // leaves the filter and the rows as they are.
    if (!picked || !this.mounted) return;
    // Picking "Game" gives the title "Game Transactions" and the type "game". Picking "All" gives
    // "All Transactions", not the starting title.
    this.setState(() => {
      this.title = `${String(picked.name)} Transactions`;
      this.type = String(picked.value);
    });
    // Comes after the type is set, since the list's request reads it.
    void this.list.reset();
  }

  /** After the top-up sheet: the page that failed again, or the first page. */
  async onAddMoney(): Promise<void> {
    await Sheets.topUp();
    if (!this.mounted) return;
    // With 20 rows held and the third page failed, the list carries on from there. With no rows,
    // or with any status but "failed", it starts over.
    if (this.list.status === 'failed' && this.list.items.length > 0) this.list.next();
    else void this.list.refresh();
  }

  onBack(): void {
    void navigatorKey.currentState?.maybePop();
  }
}

const context = DARK;

/**
 * The bar, the pull area and the rows share one scroll container, so its position drives both
 * paging and pulling. The pull handlers are attached only while the list is "ready", so a drag
 * cannot start a refresh during a load or on the failure view.
 */
export function Transactions(): ReactNode {
  const s = useStateObject(() => new TransactionsState());
  const pull = usePullToRefresh(() => void s.onRefresh());
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // `scrollTop` can be fractional while the two heights are whole numbers. Unrounded, a list
    // resting at 899.6 of 900 would not count as being at its end.
    s.onScroll(Math.round(el.scrollTop), el.scrollHeight - el.clientHeight);
  };
  return (
    <div className="tz-wscreen">
      <div
        className="tz-wscreen-bg"
        style={{ backgroundImage: `url(${config.assetHost}/images/home_background.svg)` }}
      />
      <div className="tz-wscreen-veil" />
      <div
        className="tz-wscreen-content"
        data-testid="transactions-scroll"
        onScroll={onScroll}
        {...(s.list.status === 'ready' ? pull.handlers : {})}
      >
        <div
          className="tz-wscreen-bar"
          style={{
            background: css(Palette.getColor(context, 'background', 'default')),
            color: css(Palette.getColor(context, 'text', 'disabled')),
          }}
        >
          <button type="button" className="tz-wicon-button" aria-label="Back" onClick={() => s.onBack()}>
            <BackIcon />
          </button>
          <div className="tz-wscreen-bar-title">{Widgets.buildText(s.title, context, { isBold: true, size: 20 })}</div>
          <button
            type="button"
            className="tz-wicon-button"
            aria-label="Filter transactions"
            title="Filter transactions"
            onClick={() => void s.onFilter()}
          >
            <FilterIcon />
          </button>
        </div>
        <div className="tz-pull" style={{ height: pull.height }} aria-hidden>
          {pull.height > 0 ? <Spinner color={css(Palette.getColor(context, 'main', 'secondary'))} size={24} /> : null}
        </div>
        <ColumnHeadings />
        <TransactionList state={s} />
      </div>
    </div>
  );
}

function TransactionList({ state: s }: { state: TransactionsState }): ReactNode {
  const list = s.list;
  // Checked before anything else, so a later page that fails replaces the rows already shown with
  // the failure view.
  if (list.status === 'failed' || list.status === 'empty')
    return <ListFailure message={list.message} onAddMoney={() => void s.onAddMoney()} />;
  // The skeleton stands in only for page 0; while a later page loads, the rows stay and the
  // spinner appears below them.
  if (list.status === 'loading' && list.page === 0) return <TransactionSkeleton periodMs={1000} />;
  // A null row keeps its place and is drawn from an empty record.
  return (
    <div>
      {list.items.map((t, i) => (
        <TransactionItem key={i} transaction={t ?? {}} />
      ))}
      <div className="tz-list-end">
        {list.loadingMore ? <Spinner color={css(Palette.getColor(context, 'main', 'secondary'))} /> : null}
      </div>
    </div>
  );
}

/** Pull-to-refresh: a downward drag (touch or mouse) that starts at the top of the scroll view. */

export default Transactions;
