/*
 * Covers the register in two halves: its query driving the shared PagedList controller, then the
 * pure rules for panels, rows and summary controls. The paging tests use no network; the helper
 * records each request and the test answers it by its place in the sending order, which lets
 * replies arrive late or fail. Each test builds its own register, so no rows or filters carry
 * over.
 */
import { describe, expect, test, vi } from 'vitest';
import { PagedList, type PageHandlers } from '../../core/paged-list';
import type { ReplyEnvelope } from '../../core/request';
import type { PullUpListHandle } from '../../runtime/ui/pull-up-list';
import { canDelete, filterEntries, listQuery, rowView, viewOpening, type RegisterState } from './contract-register';

// Vitest hoists this call above the imports, so modules that import the loading functions get
// these empty ones.
vi.mock('../../core/loading', () => ({ showLoading: () => {}, hideLoading: () => {} }));

const page = (ids: number[], totalCount = 30): ReplyEnvelope => ({ code: 0, page: { list: ids.map((id) => ({ id })), totalCount, totalPage: 3, currPage: 1 } });

/** The register's paging over a fake transport: each request waits until the test answers it. */
function register() {
  const state: RegisterState = { conditions: '', houseType: '', areaName: '', status: 'all' };
  const sent: Array<{ query: Record<string, unknown>; handlers: PageHandlers }> = [];
  let rows: Array<{ id: number }> = [];
  const list = { endPullUp: () => {}, fail: () => {}, reset: () => {}, endPullDown: () => {}, pullDownRefresh: () => {} } as unknown as PullUpListHandle;
  const paging = new PagedList({
    // The query is built at the moment of sending, so each entry keeps the filters as they stood
    // then, even after the test changes the state.
    send: (p, handlers) => sent.push({ query: listQuery(state, p), handlers }),
    list: () => list,
    // The reply's list is copied because next pushes into rows and would otherwise lengthen the
    // reply's own array. Both callbacks return how many rows their reply brought, not the running
    // total.
    first: (r) => ((rows = [...r.page!.list]), rows.length),
    next: (r) => (rows.push(...r.page!.list), r.page!.list.length),
    toast: () => {},
    failText: '网络请求失败，请稍后重试！',
  });
  // An answer of null plays a failed request. The complete handler runs after success and error
  // alike.
  const answer = (i: number, reply: ReplyEnvelope | null) => {
    const { handlers } = sent[i];
    if (reply) handlers.success(reply);
    else handlers.error();
    handlers.complete();
  };
  return { state, sent, paging, answer, rows: () => rows.map((r) => r.id) };
}

describe('the register on the paged-list controller', () => {
  // Requests by index: 0 is page 1 and 1 is page 2 under the old filter, 2 is page 1 and 3 is page
  // 2 under the new one. Request 1 is answered after 2, so its rows 4 to 6 must not join 7 and 8.
  test('a next page asked before a filter change is dropped; the new filter pages on with its own query', () => {
    const r = register();
    r.paging.reload();
    r.answer(0, page([1, 2, 3]));
    r.paging.pullUp();
    r.state.areaName = '翠苑一区';
    r.paging.reload();
    r.answer(2, page([7, 8]));
    r.answer(1, page([4, 5, 6]));
    expect(r.rows()).toEqual([7, 8]);
    r.paging.pullUp();
    expect(r.sent[3].query).toEqual({ page: 2, limit: 10, conditions: '', areaName: '翠苑一区', houseType: '', status: '' });
    expect(r.sent[0].query.status).toBe('all');
  });

  test('a failed next page is asked again, and joins once', () => {
    const r = register();
    r.paging.reload();
    r.answer(0, page([1, 2]));
    r.paging.pullUp();
    r.answer(1, null);
    r.paging.pullUp();
    // The failure must not advance the page number, or page 2 would be skipped and its row 3 lost.
    expect(r.sent.map((s) => s.query.page)).toEqual([1, 2, 2]);
    r.answer(2, page([3]));
    expect(r.rows()).toEqual([1, 2, 3]);
  });
});

describe('the register rules', () => {
  test('panels from a map or a list; rows with a missing member show nothing of it', () => {
    expect(filterEntries({ 全部: '', 分散式: '1' })).toEqual([{ text: '全部', value: '' }, { text: '分散式', value: '1' }]);
    expect(filterEntries(['滨江花园'])).toEqual([{ text: '滨江花园', value: '滨江花园' }]);
    expect(filterEntries(undefined)).toEqual([]);
    // With no mobile the renter line has no trailing space, and a null end date leaves the term
    // open after "至".
    expect(rowView({ housingName: 'A', renterName: '李明', startTime: '2024-03-01 00:00:00', endTime: null, status: '1', statusString: '已签约' })).toEqual({
      title: 'A', renter: '李明', term: '2024-03-01至', badge: '已签约', badgeStyle: 'primary',
    });
    expect(rowView({ status: '5' }).badgeStyle).toBe('plain');
  });

  // A missing member and a falsy one differ: {} shows the control, while false, 0 or '' hides it.
  test.each([
    [null, false],
    [{}, true],
    [{ isCanDelete: true }, true],
    [{ isCanDelete: 1 }, true],
    [{ isCanDelete: false }, false],
    [{ isCanDelete: 0 }, false],
    [{ isCanDelete: '' }, false],
  ])('"删除合同" for %o: %s', (record, shown) => {
    expect(canDelete(record)).toBe(shown);
  });

  test('"查看合同": paper for contractType 2, electronic otherwise', () => {
    expect(viewOpening({ contractType: 2, housingName: 'A' }, 9)).toEqual({ url: './contract_detail', id: 'contract_detail', extras: { contractId: 9, housingName: 'A' } });
    const electronic = { url: '../rent_contract/ele_contract_detail', id: 'ele_contract_detail', extras: { contractId: 9 } };
    expect(viewOpening({ contractType: 1 }, 9)).toEqual(electronic);
    expect(viewOpening({}, 9)).toEqual(electronic);
  });
});
