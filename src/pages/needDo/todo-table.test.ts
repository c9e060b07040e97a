/*
 * Checks the to-do queue's tables through the functions that read them: a sub-type number leads to
 * its endpoint, the screen and extras built from a row, and the text lines shown for it. The count
 * cases start from zeroCounts, whose keys decide which numbers a reply may change, and then apply
 * whole maps or single values. Each update returns a new object, so a starting count can be reused
 * across several expectations.
 */
import { describe, expect, it } from 'vitest';
import { TODO_CATEGORIES, categoryCount, getUrl, rowLines, subTypeOf, withAllCounts, withOneCount, zeroCounts } from './todo-table';

/**
 * One row carries the ids of many sub-types at once, so an exact match on the extras also proves
 * that a screen takes its own keys and no others.
 */
const ROW = {
  auditId: 601,
  cashflowId: 900,
  contractId: 'C1',
  repairId: 3001,
  housingId: 10003,
  roomName: '滨江花园3栋301-C',
  renterName: '王芳',
  contractLeaseId: 100131,
  billId: 77,
  billType: 0,
  commonDeviceId: 'YD-1',
};

describe('the sub-types', () => {
  // The number 0 in billType must arrive as the text '0', so that it still counts as a value.
  // Sub-types 14 and 15 hand over the whole row as data, plus a smaller room object picked from
  // it.
  it.each([
    [1, 'auditForCheckout', 'needDo/renter_audit', './renter_audit', { auditId: 601, editable: true }],
    [2, 'auditForBillRecord', 'needDo/bill_audit', './bill_audit', { cashflowId: 900, editable: true }],
    [3, 'auditForRentBefore', 'needDo/rent_audit', './rent_audit', { ownerOrRenter: 2, beforeOrAfter: 1, contractId: 'C1', editable: true }],
    [4, 'auditForRentAfter', 'needDo/rent_audit', './rent_audit', { ownerOrRenter: 2, beforeOrAfter: 2, contractId: 'C1', editable: true }],
    [5, 'auditForOwnerBefore', 'needDo/rent_audit', './rent_audit', { ownerOrRenter: 1, beforeOrAfter: 1, contractId: 'C1', editable: true }],
    [6, 'auditForOwnerAfter', 'needDo/rent_audit', './rent_audit', { ownerOrRenter: 1, beforeOrAfter: 2, contractId: 'C1', editable: true }],
    [16, 'auditForRepair', 'service/repair_detail', '../service/repair_detail', { orderId: 3001, formType: 1 }],
    [7, 'firstSign', 'reserve/reserve_detail', '../reserve/reserve_detail', { housingId: 10003, housingName: '滨江花园3栋301-C', fromType: 1 }],
    [8, 'expirSign', 'rent_contract/edit_contract', '../rent_contract/edit_contract', { rentAgain: true, housingId: 10003, contractLeaseId: 100131, fromType: 1 }],
    [9, 'waitForRepair', 'service/repair_detail', '../service/repair_detail', { orderId: 3001, formType: 1 }],
    [11, 'visitForRepair', 'service/repair_detail', '../service/repair_detail', { orderId: 3001, formType: 1 }],
    [13, 'callForRentBill', 'contract/rent_detail', '../contract/rent_detail', { billId: 77, billType: '0' }],
    [14, 'passForAssign', 'smarthome/renter_temporary_psd', '../smarthome/renter_temporary_psd', { fromType: 1, type: 0, data: ROW, room: { housingId: 10003, roomName: '滨江花园3栋301-C', renterName: '王芳' } }],
    [15, 'passForDel', 'smarthome/renter_temporary_psd', '../smarthome/renter_temporary_psd', { fromType: 1, type: 0, data: ROW, room: { housingId: 10003, roomName: '滨江花园3栋301-C', renterName: '王芳' } }],
  ])('%i: endpoint %s opens %s', (type, endpoint, id, url, extras) => {
    expect(getUrl(type)).toBe(`/app/landlord/todo/${endpoint}`);
    expect(subTypeOf(type)!.sub.opens(ROW)).toEqual({ url, id, extras });
    // Entries without the flag give undefined, so comparing with true turns them into false; 7
    // alone asks for the booking check.
    expect(subTypeOf(type)!.sub.checksBooking === true).toBe(type === 7);
  });

  it('10, 12 and 17 are no sub-types', () => {
    // The numbering has gaps, so an unlisted number must yield an empty endpoint and null instead
    // of throwing.
    for (const n of [10, 12, 17, 0]) expect([getUrl(n), subTypeOf(n)]).toEqual(['', null]);
  });
});

describe('the counts', () => {
  const label = (type: number) => TODO_CATEGORIES.find((c) => c.type === type)!;

  it('the map gives each category the sum of its sub-types; numbers outside the table are ignored', () => {
    // Category 1 sums 2 + 1 + 3 (sub-type 16) = 6 and category 5 has 4, giving 10 in total. The 5
    // under '10' would not show in any category sum, hence the separate look at the key itself.
    const counts = withAllCounts(zeroCounts(), { '1': 2, '2': 1, '13': 4, '16': 3, '10': 5 });
    expect([categoryCount(label(1), counts), categoryCount(label(5), counts)]).toEqual([6, 4]);
    expect(Object.hasOwn(counts, 10)).toBe(false);
    expect(TODO_CATEGORIES.reduce((s, c) => s + categoryCount(c, counts), 0)).toBe(10);
  });

  it('a sub-type missing from the map keeps its count; one that is no number counts 0; one count changes one sub-type', () => {
    const start = withAllCounts(zeroCounts(), { '1': 2, '2': '3', '3': 1 });
    // Being present matters, not being valid: 'x' and null are in the map and become 0, while '2'
    // is absent and keeps the 3 read earlier from the text '3'.
    const next = withAllCounts(start, { '1': 'x', '3': null });
    expect([next[1], next[2], next[3]]).toEqual([0, 3, 0]);
    expect(withAllCounts(start, [1, 2])).toEqual(start);
    expect(withOneCount(start, 2, 7)).toEqual({ ...start, 2: 7 });
    expect(withOneCount(start, 2, 'x')[2]).toBe(0);
    // An unknown sub-type must not add a key, so the result equals the start.
    expect(withOneCount(start, 10, 7)).toEqual(start);
  });
});

describe('the lines of a row', () => {
  // An empty secondType also drops the comma before it. Missing money shows as 0, the number 3000
  // gains two decimals, and a line with no right half gives ''.
  it.each([
    [2, { outOrInStr: '收入', firstType: '日常收支', secondType: '维修费', money: '350.50' }, [['收支类型:收入', '种类: 日常收支，维修费'], ['收款金额:350.50元', '']]],
    [2, { outOrInStr: '支出', firstType: '日常收支', secondType: '' }, [['收支类型:支出', '种类: 日常收支'], ['收款金额:0元', '']]],
    [2, { outOrInStr: '收入', firstType: '押金', secondType: '', money: 3000 }, [['收支类型:收入', '种类: 押金'], ['收款金额:3000.00元', '']]],
    [1, { renterName: '钱晓峰', typeStr: '正常退房' }, [['承租人:钱晓峰', '退房类型: 正常退房']]],
    [5, { ownName: '王建国', houseTypeStr: '整租', timeStr: 'a至b', payTypeStr: '季付' }, [['业主姓名:王建国', '房源类型: 整租'], ['租赁期限:a至b', '缴费方式: 季付']]],
    [9, { renterName: '吴倩', renterMobile: '135', itemName: '空调', orderTime: 't' }, [['租客姓名:吴倩', '手机: 135'], ['报修项目:空调', '预约时间: t']]],
    [11, { renterName: '李明', renterMobile: '139', itemName: '门锁', orderTime: 't' }, [['租客姓名:李明', '手机: 139'], ['预约时间: t', '']]],
    [15, { renterName: '钱', renterMobile: '1', checkedOutDate: '2024-02-29' }, [['租客姓名:钱', '手机: 1'], ['退房日期: 2024-02-29', '']]],
  ])('sub-type %i', (type, row, lines) => {
    expect(rowLines(type, row).map((l) => [l.left, l.right])).toEqual(lines);
  });

  it('no "报修项目:" for 11, one for 9 and 16', () => {
    // An empty row is enough here, because labels come from the table and missing values turn into
    // empty text.
    const has = (type: number) => rowLines(type, {}).some((l) => l.left.startsWith('报修项目:'));
    expect([has(9), has(11), has(16)]).toEqual([true, false, true]);
  });
});
