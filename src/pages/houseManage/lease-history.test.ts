/*
 * Exercises the lease-history rules as pure functions, with no screen, request or mocks. One
 * sample row feeds the line and opening cases, and single tests override a field by spreading it.
 * Row actions are compared by label through a small helper, so both the choice of actions and
 * their bar order are checked. Permissions come in as a plain predicate, which lets a case grant
 * everything or just a chosen set.
 */
import { describe, expect, it } from 'vitest';
import { billsReachable, historyActions, historyBody, historyLines, historyOpening } from './lease-history';

const row = { contractLeaseId: 77, housingId: 10019, renterName: '赵一', renterMobile: '13612345001', signTime: '2023-01-05 00:00:00', startTime: '2023-01-05 00:00:00', endTime: '2024-01-04 00:00:00', rentStr: '3300.00', status: 4, statusStr: '已退房待结算' };

describe('the lease history', () => {
  it('the body leaves out the ids it was not given', () => {
    expect(historyBody(1, { estateId: 5011 })).toEqual({ page: 1, limit: 10, estateId: 5011 });
    // An empty string counts as not given, just like an absent id, so no estateId key is sent.
    expect(historyBody(3, { estateId: '', housingId: 10019 })).toEqual({ page: 3, limit: 10, housingId: 10019 });
  });

  it('three lines: dates cut to ten characters, "-" for none', () => {
    expect(historyLines(row)).toEqual(['赵一', ['签约时间:2023-01-05', '手机号:13612345001'], ['2023-01-05 至 2024-01-04', '金额:3300.00元']]);
    // Missing dates turn into "-", while a missing name, mobile or rent leaves only the label and
    // unit.
    expect(historyLines({ signTime: '', startTime: null })).toEqual(['', ['签约时间:-', '手机号:'], ['- 至 -', '金额:元']]);
    expect(historyLines({ ...row, rentStr: '3300' })[2][1]).toBe('金额:3300.00元');
  });

  const every = () => true;
  const labels = (status: unknown, word = 'full', allowed: (p: string) => boolean = every) => historyActions({ status }, word, allowed).map((a) => a.label);
  // The status goes through Number, so '4' acts as 4. Null becomes NaN rather than 0: NaN !== 0
  // holds, so the bills stay offered, whereas 0 would hide them.
  it.each([
    [0, ['租约详情']],
    [1, ['租约详情', '查看账单']],
    [2, ['租约详情', '退房详情', '查看账单']],
    [4, ['租约详情', '结算', '查看账单']],
    ['4', ['租约详情', '结算', '查看账单']],
    [null, ['租约详情', '查看账单']],
  ])('status %j offers %j with every permission', (status, shown) => expect(labels(status)).toEqual(shown));

  it('each action needs its permission, with the screen word filled in', () => {
    const held = new Set(['app:landlord:housingManage:join:contractLeaseDeatilForJoin', 'app:landlord:housingManage:join:queryCheckOutInfo', 'app:landlord:housingManage:full:queryBills']);
    const has = (p: string) => held.has(p);
    expect(labels(2, 'join', has)).toEqual(['租约详情', '退房详情']);
    expect(labels(2, 'full', has)).toEqual(['查看账单']);
    // Status 4 rules out 退房详情 although its permission is held, and 结算 needs
    // app:landlord:checkoutHousing, which is not in the set.
    expect(labels(4, 'join', has)).toEqual(['租约详情']);
  });

  it('opens the exact ids, pages and extras', () => {
    const screen = { housingName: '翠苑一区', fromRentType: 'full' };
    expect(historyOpening('viewContract', row, screen)).toEqual({ url: '../rent_contract/rent_contract', id: 'rent_contract', extras: { value: 10019, leaseId: 77, fromRentType: 'full' } });
    expect(historyOpening('returnHouseDetail', row, screen)).toEqual({
      url: '../returnHouse/return_house_detail',
      id: '../returnHouse/return_house_detail',
      extras: { contractLeaseId: 77, fromRentType: 'full' },
    });
    expect(historyOpening('settlement', row, screen)).toEqual({ url: '../returnHouse/return_house', id: '../returnHouse/return_house', extras: { leaseId: 77, settlement: true } });
    // housingName is taken from the screen and the rest of the unit and lease data from the row.
    expect(historyOpening('viewBill', row, screen)).toEqual({
      url: '../bill/bill_list',
      id: 'bill_list',
      extras: { housingId: 10019, contractLeaseId: 77, housingName: '翠苑一区', rentName: '赵一', leaseStatusStr: '已退房待结算', fromRentType: 'full', fromHistoryRenter: true },
    });
    expect([billsReachable(row), billsReachable({ ...row, contractLeaseId: '' }), billsReachable({ contractLeaseId: 1 })]).toEqual([true, false, false]);
  });
});
