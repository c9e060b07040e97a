/*
 * Checks the paging rules in two layers: `Pager` alone, driven by hand with tickets, then
 * `PagedList` over a fake screen. The fake sends nothing. It queues each request in `sent`, and a
 * test answers by index, so it decides which reply arrives first, fails or stays in flight. What
 * the controller does to the screen is read back from arrays that the fake fills as its callbacks
 * run.
 */
import { describe, expect, test, vi } from 'vitest';
import { PagedList, Pager, type PageHandlers, type PagedListScreen } from './paged-list';
import type { PullUpListHandle } from '../runtime/ui/pull-up-list';
import type { ReplyEnvelope } from './request';

// A `reload` with the waiting indicator schedules a `hideLoading` 1000 ms after completion. The
// tests don't wait for that timer, so the stub keeps a late call harmless.
vi.mock('./loading', () => ({ showLoading: () => {}, hideLoading: () => {} }));

describe('the pager', () => {
  test('counts rows against totalCount; a page of no rows ends the list too', () => {
    const pager = new Pager();
    const first = pager.reload();
    expect(pager.received(first, 10, 15)).toBe(false);
    const second = pager.next()!;
    expect(second).toMatchObject({ kind: 'next', page: 2 });
    expect(pager.received(second, 5, 15)).toBe(true);
    // Frees the lock, so the null below can come only from the finished flag and not from a
    // request still in flight.
    pager.ended(second);
    expect(pager.next()).toBeNull();

    const again = new Pager();
    again.received(again.reload(), 10, 99);
    // Only 10 of 99 rows are loaded here, so the count alone would go on; the empty page is what
    // ends the list.
    expect(again.received(again.next()!, 0, 99)).toBe(true);
  });

  test('only one next page at a time; a failed next page is asked again, not skipped', () => {
    const pager = new Pager();
    pager.received(pager.reload(), 10, 40);
    const two = pager.next()!;
    expect(pager.next()).toBeNull();
    // Without `received`, `page` stays at 1, so once the lock is free the next ticket is 1 + 1 = 2
    // again.
    pager.ended(two); // failed in transport: nothing received
    expect(pager.next()).toMatchObject({ page: 2 });
  });

  test('a reload drops the replies of the load before it and frees the lock', () => {
    const pager = new Pager();
    pager.received(pager.reload(), 10, 40);
    const late = pager.next()!;
    const reload = pager.reload();
    expect(pager.current(late)).toBe(false);
    expect(pager.current(reload)).toBe(true);
    pager.received(reload, 10, 40);
    const next = pager.next()!;
    expect(next).toMatchObject({ page: 2, generation: reload.generation });
    pager.ended(late); // the old request ending does not unlock the new one
    expect(pager.next()).toBeNull();
  });

  test('no next page before the first one arrived, nor after a refusal', () => {
    const pager = new Pager();
    pager.reload();
    expect(pager.next()).toBeNull();
    pager.received(pager.reload(), 10, 40);
    // One page of 10 out of 40 has arrived and no lock is held, so a null afterwards comes from
    // the refusal alone.
    pager.refused();
    expect(pager.next()).toBeNull();
  });
});

/** A screen over the controller: requests wait in `sent` until a test answers them. */
function screen(options: Partial<PagedListScreen> = {}, mounted = true) {
  const sent: Array<{ page: number; handlers: PageHandlers }> = [];
  const rows: number[] = [];
  const toasts: unknown[] = [];
  const states: string[] = [];
  /** When the pull-down was ended: how many requests had been sent then. */
  const pulledDown: number[] = [];
  // Each handle call is logged as a word, so a test can read the last visible state of the list
  // from `states`. `state` and `refreshing` are constants and don't follow these calls.
  const list: PullUpListHandle = {
    endPullUp: (finished) => states.push(finished ? 'finished' : 'idle'),
    fail: () => states.push('error'),
    reset: () => states.push('paused'),
    scrollToTop: () => {},
    pullDownRefresh: () => {},
    endPullDown: () => void pulledDown.push(sent.length),
    state: 'idle',
    refreshing: false,
  };
  // Builds a reply of `n` consecutive numbers starting at `from`. With the default total of 23,
  // `totalPage` is ceil(2.3) = 3. `currPage` stays 1 on later pages too, as the controller takes
  // page numbers from its tickets.
  const page = (from: number, n: number, total = 23): ReplyEnvelope => ({
    code: 0,
    msg: '成功',
    page: { list: Array.from({ length: n }, (_, i) => from + i), totalCount: total, totalPage: Math.ceil(total / 10), currPage: 1 },
  });
  const paging = new PagedList({
    send: (p, handlers) => sent.push({ page: p, handlers }),
    list: () => (mounted ? list : null),
    first: (reply) => {
      const got = (reply.page as { list: number[] }).list;
      // Replaces the rows in place: tests hold this same array, so assigning a new one would leave
      // them looking at old rows.
      rows.splice(0, rows.length, ...got);
      return got.length;
    },
    next: (reply) => {
      const got = (reply.page as { list: number[] }).list;
      rows.push(...got);
      return got.length;
    },
    toast: (t) => toasts.push(t),
    failText: '网络请求失败，请稍后重试！',
    ...options,
  });
  /** Answers request `i` with a reply (or a transport failure), then completes it. */
  const answer = (i: number, reply: ReplyEnvelope | 'fail') => {
    const { handlers } = sent[i];
    if (reply === 'fail') handlers.error();
    else handlers.success(reply);
    // Runs after both outcomes, as `PagedList` expects. After a failed next page this is the call
    // that frees the lock, because `failed` leaves it held.
    handlers.complete();
  };
  return { paging, sent, rows, toasts, states, pulledDown, page, answer };
}

describe('the paged-list controller', () => {
  test('counts a page while its list is not mounted, so the next pull asks the page after it', () => {
    // With `mounted` false, `list()` gives null and the list calls are skipped, while the pager
    // still counts the 10 rows.
    const s = screen({}, false);
    s.paging.reload();
    s.answer(0, s.page(1, 10));
    s.paging.pullUp();
    expect(s.sent.map((r) => r.page)).toEqual([1, 2]);
  });

  test('pages to the end: 23 rows by 10, the last page finishes the list', () => {
    const s = screen();
    s.paging.reload();
    s.answer(0, s.page(1, 10));
    s.paging.pullUp();
    s.answer(1, s.page(11, 10));
    s.paging.pullUp();
    // 10 + 10 + 3 reaches the total of 23, so `received` returns true and the list is ended as
    // finished.
    s.answer(2, s.page(21, 3));
    expect(s.sent.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(s.rows).toHaveLength(23);
    expect(s.states.at(-1)).toBe('finished');
    s.paging.pullUp();
    expect(s.sent).toHaveLength(3);
  });

  test('a list that stops past totalPage asks nothing beyond it, even when its rows fall short of totalCount', () => {
    const s = screen({ stopPastTotalPage: true });
    s.paging.reload();
    // Two pages, though the count says more rows: the page count decides.
    s.answer(0, { ...s.page(1, 10, 40), page: { list: Array.from({ length: 10 }, (_, i) => i), totalCount: 40, totalPage: 2, currPage: 1 } });
    s.paging.pullUp();
    // This reply announces 4 pages, but the limit is read from the first page's reply alone and
    // stays 2. The 20 rows are below 40, so the list is not finished until the next pull finds 2 +
    // 1 > 2.
    s.answer(1, s.page(11, 10, 40));
    s.paging.pullUp();
    expect(s.sent.map((r) => r.page)).toEqual([1, 2]);
    expect(s.states.at(-1)).toBe('finished');
    // A reload pages again.
    s.paging.reload();
    // The reload cleared the limit of 2, and this first page sets it to ceil(40 / 10) = 4, so page
    // 2 may be asked for.
    s.answer(2, s.page(1, 10, 40));
    s.paging.pullUp();
    expect(s.sent.map((r) => r.page)).toEqual([1, 2, 1, 2]);
  });

  test('a failed next page is asked again; no second pull-up while one runs', () => {
    const s = screen();
    s.paging.reload();
    s.answer(0, s.page(1, 10));
    s.paging.pullUp();
    s.paging.pullUp();
    expect(s.sent.map((r) => r.page)).toEqual([1, 2]);
    s.answer(1, 'fail');
    expect(s.states.at(-1)).toBe('error');
    expect(s.toasts).toEqual(['网络请求失败，请稍后重试！']);
    s.paging.pullUp();
    expect(s.sent.map((r) => r.page)).toEqual([1, 2, 2]);
    s.answer(2, s.page(11, 10));
    expect(s.rows).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  test('a refresh while a pull-up runs: the late page of the old generation is dropped', () => {
    const s = screen();
    s.paging.reload();
    s.answer(0, s.page(1, 10));
    s.paging.pullUp(); // page 2 in flight
    s.paging.reload(); // refresh: page 1 again
    // Index 2 is the reload's page 1 and index 1 the older page 2, so the replies arrive in the
    // reverse of the order they were sent.
    s.answer(2, s.page(1, 10));
    s.answer(1, s.page(11, 10)); // the late page 2
    expect(s.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    s.paging.pullUp();
    expect(s.sent.at(-1)?.page).toBe(2);
  });

  test('a refused page toasts msg and ends the list; a failed first page is asked as a reload', () => {
    const s = screen();
    s.paging.reload();
    s.answer(0, 'fail');
    // No page has arrived and the list is not finished, so the pull goes through `reload` and asks
    // for page 1, not page 2.
    s.paging.pullUp();
    expect(s.sent.map((r) => r.page)).toEqual([1, 1]);
    s.answer(1, { code: 1, msg: '房源不存在' });
    expect(s.toasts.at(-1)).toBe('房源不存在');
    expect(s.states.at(-1)).toBe('finished');
    // `page` is still 0 here. The finished flag set by the refusal is what keeps this pull from
    // becoming another reload.
    s.paging.pullUp();
    expect(s.sent).toHaveLength(2);
  });

  test('a list with a pull-down: the circle ends with the request of the current first page', () => {
    const s = screen({ waiting: false });
    s.paging.reload();
    s.paging.reload(); // a second pull-down while the first runs
    s.answer(0, s.page(1, 10)); // the older one ends: dropped, and the circle stays
    expect(s.pulledDown).toEqual([]);
    s.answer(1, 'fail');
    // The circle ends after a failure too, since it hangs on `complete`. The 2 is the number of
    // requests sent by then.
    expect(s.pulledDown).toEqual([2]);
  });
});
