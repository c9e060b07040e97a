/*
 * Checks the pure rules behind the due-bill lists, their filters and the payment reminders,
 * without mounting a screen. Queries go through the request encoder and stored kinds through the
 * storage unwrapping, so those cases cover the text that is really sent or stored. The remaining
 * cases call one function with plain values and compare the result.
 */
import { describe, expect, test } from 'vitest';
import { encodeRequest } from '../core/request-encode';
import { unwrap } from '../runtime/storage';
import {
  badgeOf,
  billKindOf,
  dateRangeStep,
  dotDate,
  dueQuery,
  emptyFilters,
  isMarked,
  optionsOf,
  reminderFailure,
  rowValue,
  REMINDERS,
  toggleItem,
  utilityParts,
} from './due-bills';

describe('badges of the two lists', () => {
  // Status 3 is where the lists part: it has a badge of its own under a highest of 3 but falls to
  // "未知" under 2. Number and text forms of a status must give the same badge.
  test.each([
    [0, '已逾期', '已逾期'],
    [1, '应处理', '应处理'],
    ['2', '待处理', '待处理'],
    [3, '已缴纳', '未知'],
    ['3', '已缴纳', '未知'],
    [5, '未知', '未知'],
    [null, '未知', '未知'],
    ['x', '未知', '未知'],
  ])('status %j: rent %s, utility %s', (status, rent, utility) => {
    // The limits 3 and 2 repeat `highestBadge` of the rent and utility lists by hand, so a change
    // in `DUE_LISTS` does not show up here.
    expect(badgeOf(status, 3).text).toBe(rent);
    expect(badgeOf(status, 2).text).toBe(utility);
  });
});

describe('the query of a due list', () => {
  // Returns the encoded text behind the "?", which makes key order and empty fields part of the
  // comparison. A refused encoding gives empty text and so fails the expectation.
  const queryOf = (kind: ReturnType<typeof billKindOf>, filters = emptyFilters()) => {
    const r = encodeRequest('http://x/ostrel', { url: '/app/landlord/rent_bill', type: 'get', data: dueQuery(kind, 1, filters) });
    return r.ok ? r.request.url.split('?')[1] : '';
  };

  test('the kind first, then the page and the eight fields, empty ones empty', () => {
    expect(queryOf('fiveDayPending')).toBe('fiveDayPending=yes&page=1&limit=10&sponsor=&status=&billType=&areaName=&startDate=&endDate=');
    expect(queryOf('threeMonthOverdue', { ...emptyFilters(), billType: '水费,电费', startDate: '2024.06.01', endDate: '2024.06.30' })).toBe(
      'threeMonthOverdue=yes&page=1&limit=10&sponsor=&status=&billType=%E6%B0%B4%E8%B4%B9%2C%E7%94%B5%E8%B4%B9&areaName=&startDate=2024.06.01&endDate=2024.06.30',
    );
  });

  // "toString" is a name that every plain object inherits; it must give null, which holds because
  // the kind is compared with the four entries and not looked up as a key.
  test.each([
    ['{"data":"thisMonthPending"}', 'thisMonthPending'],
    [null, null],
    ['thisMonthPending', null], // not JSON
    ['{"data":"0"}', null], // the home screen's kind for another list
    ['{"data":"toString"}', null],
  ])('a stored %j is the kind %j', (stored, kind) => {
    expect(billKindOf(unwrap(stored))).toBe(kind);
  });

  test('without a kind no kind key is sent', () => {
    expect(queryOf(null)).toBe('page=1&limit=10&sponsor=&status=&billType=&areaName=&startDate=&endDate=');
  });
});

describe('the filter panels', () => {
  test('option lists of texts and as a map', () => {
    expect(optionsOf(['全部', '系统生成'])).toEqual([
      { label: '全部', value: '全部' },
      { label: '系统生成', value: '系统生成' },
    ]);
    // The 0 has to survive as "0": dropping it as falsy would make this choice send the same as
    // "全部".
    expect(optionsOf({ 全部: '', 已逾期: 0 })).toEqual([
      { label: '全部', value: '' },
      { label: '已逾期', value: '0' },
    ]);
    expect(optionsOf(undefined)).toEqual([]);
  });

  test('one mark by position for the single panels; the items by value', () => {
    // The mark 1 hits position 1 in both single panels whatever the option's value, while the bill
    // items ignore it: "水费" at 1 stays unmarked and "电费" at 0 is marked.
    const choices = { mark: 1, items: ['电费'] };
    const o = (value: string) => ({ label: value, value });
    expect([0, 1, 2].map((i) => isMarked('status', i, o('x'), choices))).toEqual([false, true, false]);
    expect([0, 1, 2].map((i) => isMarked('sponsor', i, o('y'), choices))).toEqual([false, true, false]);
    expect([isMarked('billType', 1, o('水费'), choices), isMarked('billType', 0, o('电费'), choices)]).toEqual([false, true]);
    expect(toggleItem(toggleItem(['水费'], '电费'), '水费')).toEqual(['电费']);
  });

  test.each([
    [{ startDate: '', endDate: '2024.06.30' }, { toast: '请选择开始时间' }],
    [{ startDate: '2024.06.01', endDate: '' }, { toast: '请选择结束时间' }],
    [{ startDate: '2024.06.01', endDate: '2024.06.30' }, { reload: true }],
  ])('dates %j: %j', (dates, step) => {
    expect(dateRangeStep(dates)).toEqual(step);
  });

  test('a picked day joined by "."', () => {
    expect(dotDate({ y: { text: '2024' }, m: { text: '06' }, d: { text: '05' } })).toBe('2024.06.05');
  });
});

describe('the reminders', () => {
  // Amounts may be numbers or text. "0.00" is left out because it parses to zero; empty, null and
  // absent amounts are left out before any parsing.
  test.each([
    [{ waterSum: 30, electricitySum: 0 }, ['明细-水费']],
    [{ waterSum: '30.00', electricitySum: '0.00', gasSum: '', propertySum: null, otherSum: '5' }, ['明细-水费', '明细-其他']],
    [{}, []],
  ])('utility parts of %j', (bill, labels) => {
    expect(utilityParts(bill).map((p) => p.label)).toEqual(labels);
  });

  test('utility parts show two decimals', () => {
    expect(utilityParts({ waterSum: 30, otherSum: '5.5' }).map((p) => p.value)).toEqual(['30.00', '5.50']);
  });

  test('dates cut to ten characters; an absent one shows nothing', () => {
    // This row reads from the contract, the third argument of `rowValue`, so the bill can stay
    // empty.
    const start = REMINDERS.rent.rows.find((r) => r.key === 'startTime')!;
    expect(rowValue(start, {}, { startTime: '2024-03-01 00:00:00' })).toBe('2024-03-01');
    expect(rowValue(start, {}, { startTime: '2024-3-1' })).toBe('2024-3-1');
    expect(rowValue(start, {}, {})).toBe('');
  });

  test('a failed reminder names the method, address, status and error, never a header', () => {
    // The empty reason makes the message fall back to `statusText`, which supplies the last
    // "error"; the one after "status=" comes from the second argument.
    const text = reminderFailure({ method: 'GET', url: 'http://x/ostrel/app/renter/rent_bill_send_msg/5', statusText: 'error' }, 'error', '');
    expect(text).toBe('请求异常:GET http://x/ostrel/app/renter/rent_bill_send_msg/5,status=error,error=error');
  });
});
