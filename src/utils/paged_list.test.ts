/*
 * Checks how a `PagedList` moves between its states when replies arrive late, out of order, broken
 * or not at all. The `list` helper stands in for both the server and the view: requests pile up in
 * `asked` until a test answers one, and `atEnd` plays a scroll to the bottom. A test therefore
 * starts with `refresh()`, which makes `asked[0]` the request for page 0, and answers it before
 * scrolling can ask for more. Expectations are then read from the list's public fields and from
 * the order of the pages asked for.
 */
import { describe, expect, it } from 'vitest';
import type { FetchReply } from './fetch';
import { PagedList, WENT_WRONG } from './paged_list';

type Row = { id: string };
const rows = (...ids: (string | number)[]): Row[] => ids.map((id) => ({ id: String(id) }));
/**
 * The default total of 25 at 10 rows a page gives `Math.ceil(25 / 10)` = 3 pages, whatever number
 * of rows `data` holds.
 */
const good = (data: unknown, total: unknown = 25): FetchReply => ({
  status: 200,
  body: { status: 'success', total, data } as Record<string, unknown>,
});

/** A list whose requests wait until the test answers them. */
function list() {
  const asked: { page: number; answer: (r: FetchReply) => Promise<void> }[] = [];
  let changes = 0;
  const l = new PagedList<Row>({
    request: (page) =>
      new Promise<FetchReply>((resolve) => {
        // `resolve` only queues the rest of `load()`; the zero timeout lets those queued steps
        // finish, so after `await answer(...)` the list has already taken in the reply.
        asked.push({ page, answer: (r) => (resolve(r), new Promise((ok) => setTimeout(ok, 0))) });
      }),
    texts: { empty: () => 'none', failed: 'cannot' },
    keyOf: (r) => r.id,
    onChange: () => (changes += 1),
  });
  // `changes` is handed out as a function because a plain number would be copied here and stay 0.
  return { l, asked, changes: () => changes, atEnd: () => l.onScroll({ offset: 100, maxOffset: 100 }) };
}

describe('PagedList', () => {
  it('asks each page once at the end of the list, up to one past the last, and appends it', async () => {
    const { l, asked, atEnd } = list();
    void l.refresh();
    atEnd(); // nothing known yet: no more pages
    await asked[0].answer(good(rows(1, 2), 25));
    expect(l).toMatchObject({ pages: 3, status: 'ready' });
    // Page 3 is asked for although rows counted from page 0 end on page 2: `next()` stops only
    // when `page` reaches `pages`. Its empty reply must leave the rows as they are.
    for (const page of [1, 2, 3]) {
      atEnd();
      atEnd(); // a second scroll while the page is loading asks nothing more
      expect(asked.map((a) => a.page).at(-1)).toBe(page);
      expect(l.loadingMore).toBe(true);
      await asked.at(-1)!.answer(good(page === 3 ? [] : rows(page * 10, page * 10 + 1), 25));
    }
    atEnd();
    // An overscroll is turned away in `onScroll` itself; the `atEnd()` before it gets as far as
    // `next()`, which stops because page 3 equals `pages`.
    l.onScroll({ offset: 120, maxOffset: 100, outOfRange: true });
    expect(asked.map((a) => a.page)).toEqual([0, 1, 2, 3]);
    expect(l.items.map((r) => r.id)).toEqual(['1', '2', '10', '11', '20', '21']);
    expect(l.status).toBe('ready');
  });

  it('drops the reply to a request that a refresh superseded', async () => {
    const { l, asked } = list();
    void l.refresh();
    void l.refresh();
    // The second refresh is generation 2 and is answered first; the late reply still carries
    // generation 1, so it must not replace the new rows.
    await asked[1].answer(good(rows('new')));
    await asked[0].answer(good(rows('old')));
    expect(l.items).toEqual(rows('new'));
  });

  it('never lists a row twice, within a page or across pages', async () => {
    const { l, asked, atEnd } = list();
    void l.refresh();
    await asked[0].answer(good(rows(1, 2, 2)));
    atEnd();
    await asked[1].answer(good(rows(2, 3)));
    expect(l.items.map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a bad status', { status: 500, body: { status: 'success', data: [] } } as FetchReply, 'cannot'],
    ['a failed request', { status: '500', body: {} } as FetchReply, 'cannot'],
    ['a body that says failure', { status: 200, body: { status: 'failed' } } as FetchReply, 'cannot'],
    ['no data list', good('x', 30), WENT_WRONG],
    ['an empty first page', good([], 0), 'none'],
  ])('%s shows its text', async (_, reply, text) => {
    const { l, asked } = list();
    void l.refresh();
    await asked[0].answer(reply);
    expect(l.message).toBe(text);
    expect(l.status).toBe(text === 'none' ? 'empty' : 'failed');
    // The total of 30 is read before `data` is found not to be an array, so the page count is set
    // even though the reply fails.
    if (text === WENT_WRONG) expect(l.pages).toBe(3);
  });

  // A total that is not wholly a number counts as 0: taking the leading 12 of "12abc" would give 2
  // pages. Exactly 10 rows fill one page and do not open a second.
  it.each([
    [25, 3],
    ['25', 3],
    ['25.9', 3],
    [10, 1],
    [null, 0],
    ['', 0],
    ['12abc', 0],
    [undefined, 0],
  ])('a "total" of %j gives %i pages', async (total, pages) => {
    const { l, asked } = list();
    void l.refresh();
    await asked[0].answer({ status: 200, body: { status: 'success', total, data: rows(1) } });
    expect(l.pages).toBe(pages);
  });

  it('a later page that failed keeps the rows and is asked for again', async () => {
    const { l, asked, atEnd } = list();
    void l.refresh();
    await asked[0].answer(good(rows(1)));
    atEnd();
    await asked[1].answer({ status: '500', body: {} });
    expect(l).toMatchObject({ status: 'failed', page: 0, items: rows(1) });
    // The failure moved `page` back from 1 to 0 and left `pages` at 3, so the next scroll asks for
    // page 1 again.
    atEnd();
    expect(asked[2].page).toBe(1);
  });

  it('reset forgets the rows and the count; a disposed list ignores its replies', async () => {
    const { l, asked, changes } = list();
    void l.refresh();
    await asked[0].answer(good(rows(1)));
    void l.reset();
    expect(l).toMatchObject({ items: [], total: 0, pages: 0, status: 'loading' });
    l.dispose();
    // Counted after `reset()`, which reports a change of its own when its request starts.
    const before = changes();
    await asked[1].answer(good(rows(2)));
    expect(l.items).toEqual([]);
    expect(changes()).toBe(before);
  });
});
