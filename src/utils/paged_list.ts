// A list the server hands out one page at a time, grown when the user reaches its end.
// Page 0 replaces the rows, every later page is appended once; each refresh starts a new generation,
// so a reply to a superseded request is dropped. A row already shown is never added twice.
import { isSuccess, printError, type FetchReply } from './fetch';
import { toInt } from './format';

export const WENT_WRONG = 'Something went wrong! Please try again later.';
/** The server counts pages by this many rows, whatever page size is asked for. */
export const ROWS_PER_PAGE = 10;

export type PagedListStatus = 'loading' | 'ready' | 'empty' | 'failed';

export interface PagedListTexts {
  /** Shown when the first page has no rows (read when the reply is handled). */
  empty: string | (() => string);
  /** Shown when the server's reply is not a good one. */
  failed: string;
  /** Shown when a good reply cannot be read; "Something went wrong! …" by default. */
  wentWrong?: string;
}

export interface PagedListOptions<T> {
  /** Sends the request for one page (counted from 0). */
  request: (page: number) => Promise<FetchReply>;
  texts: PagedListTexts;
  /** Identity of a row; rows with a key already listed are skipped. */
  keyOf?: (row: T) => string;
  /** Called after every change the view must draw. */
  onChange: () => void;
  rowsPerPage?: number;
}

/** What the scroll view reports: the offset, the largest offset, and whether it overscrolls. */
export interface ScrollPosition {
  offset: number;
  maxOffset: number;
  outOfRange?: boolean;
}

export class PagedList<T> {
  items: T[] = [];
  /** The last page asked for. */
  page = 0;
  total = 0;
  pages = 0;
  status: PagedListStatus = 'loading';
  /** The empty or failure text when `status` says so. */
  message = '';
  private generation = 0;
  private inFlight = false;
  private closed = false;
  private readonly rowsPerPage: number;

  constructor(private readonly options: PagedListOptions<T>) {
    this.rowsPerPage = options.rowsPerPage ?? ROWS_PER_PAGE;
  }

  /** True while a later page is loading below the rows already shown. */
  get loadingMore(): boolean {
    return this.inFlight && this.page > 0;
  }

  /** Asks for page 0 again; a reply to an earlier request is dropped. A failure's text stays until the reply. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.page = 0;
    this.status = 'loading';
    return this.load();
  }

  /** A new list (another filter): forgets the rows and the count, then asks for page 0. */
  reset(): Promise<void> {
    this.items = [];
    this.total = 0;
    this.pages = 0;
    return this.refresh();
  }

  /** The scroll listener: at the end of the list, asks for the next page while there is one. */
  onScroll(p: ScrollPosition): void {
    if (p.offset < p.maxOffset || p.outOfRange) return;
    this.next();
  }

  /** Asks for the next page, up to `pages` (one past the last full one), one request at a time. */
  next(): void {
    if (this.inFlight || this.page >= this.pages) return;
    this.page = Math.min(this.pages, this.page + 1);
    void this.load();
  }

  dispose(): void {
    this.closed = true;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.inFlight = true;
    this.changed();
    let reply: FetchReply | null = null;
    try {
      reply = await this.options.request(page);
    } catch (e) {
      printError(e);
    }
    if (this.closed || generation !== this.generation) return;
    this.inFlight = false;
    this.apply(page, reply);
    this.changed();
  }

  private apply(page: number, reply: FetchReply | null): void {
    const { texts } = this.options;
    if (!reply || !isSuccess(reply)) return this.fail(page, texts.failed);
    this.total = toInt(reply.body.total, 0);
    this.pages = Math.ceil(this.total / this.rowsPerPage);
    const data = reply.body.data;
    if (!Array.isArray(data)) return this.fail(page, texts.wentWrong ?? WENT_WRONG);
    this.items = page > 0 ? this.items.concat(this.unseen(data as T[])) : this.unseen(data as T[], []);
    if (this.items.length === 0) {
      this.status = 'empty';
      this.message = typeof texts.empty === 'function' ? texts.empty() : texts.empty;
    } else {
      this.status = 'ready';
      this.message = '';
    }
  }

  /** A later page that failed may be asked for again. */
  private fail(page: number, text: string): void {
    if (page > 0) this.page = page - 1;
    this.status = 'failed';
    this.message = text;
  }

  private unseen(rows: T[], listed: T[] = this.items): T[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return rows;
    const seen = new Set(listed.map(keyOf));
    return rows.filter((row) => {
      const key = keyOf(row);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private changed(): void {
    if (!this.closed) this.options.onChange();
  }
}
