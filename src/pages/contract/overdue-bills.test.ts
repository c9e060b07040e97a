/*
 * Checks the rules behind the overdue list and its bill detail: the filters a kind starts with,
 * the fields sent, how filters clear one another, the badges and the bill handed over. The current
 * day is passed in as text, so the expected ranges do not move with the clock. Many cases give the
 * same code as a number, as text and as null, since the rules take stored and server values of
 * unknown type.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceEntries,
  chooseSingle,
  confirmItems,
  detailBadge,
  detailBill,
  detailFields,
  kindText,
  listBadge,
  listQuery,
  pickDay,
  pickedDay,
  remindable,
  sponsorField,
  startFilters,
} from './overdue-bills';
import { reminderFailure } from '../../components/due-bills';

describe('list kinds', () => {
  it.each([
    ['0', '2019-03-01', '0', '2018-01-01', '2019-02-28'],
    ['1', '2019-03-01', '0', '2018-01-01', '2019-02-28'],
    ['2', '2019-05-28', '1', '2019-05-28', '2019-06-02'],
    ['', '2019-03-01', '', '2018-01-01', '2019-02-28'],
    ['3', '2019-03-01', '', '2018-01-01', '2019-02-28'],
    ['x', '2020-01-01', '', '2018-01-01', '2019-12-31'],
  ])('kind %j on %s: status %j, %s … %s', (kind, today, status, start, end) => {
    // Both ends are offsets from today: kind "2" adds 0 and 5, so 2019-05-28 runs to 2019-06-02,
    // across the end of the month. The other kinds start on the fixed first day and end yesterday;
    // an unknown kind keeps that range but leaves the status empty.
    expect(startFilters(kind, today)).toMatchObject({ status, startDate: start, endDate: end, billType: '', sponsor: '', areaName: '' });
  });

  // NaN is a number by type, so without the finite test its text "NaN" would go out as the kind.
  it.each([
    ['0', '0'],
    [2, '2'],
    [null, ''],
    [{}, ''],
    [NaN, ''],
  ])('stored kind %j reads %j', (stored, kind) => expect(kindText(stored)).toBe(kind));

  it('the first query of "0": every field, the empty ones as empty text', () => {
    // Compares the whole object, so an empty field that is left out fails here as well as a wrong
    // one.
    expect(listQuery('0', 1, startFilters('0', '2019-03-01'))).toEqual({
      queryFlag: '0',
      page: 1,
      limit: 10,
      sponsor: '',
      status: '0',
      billType: '',
      areaName: '',
      startDate: '2018-01-01',
      endDate: '2019-02-28',
    });
  });

  // Zero means no choice, as number or text; "1.5" converts to 1.5 and then fails the whole-number
  // test.
  it.each([
    [1, 1],
    ['2', 2],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    ['1.5', ''],
  ])('bill class %j is sent as %j', (v, sent) => expect(sponsorField(v)).toBe(sent));
});

describe('filters', () => {
  // Shared by the cases below; the rules spread it into a new object, so no case changes it for
  // the next.
  const start = startFilters('0', '2019-03-01');
  it('two items confirmed: joined by ",", the other three cleared; a single choice then clears the items', () => {
    const items = confirmItems(start, ['租金', '电费']);
    expect(items).toMatchObject({ billType: '租金,电费', status: '', sponsor: '', areaName: '', startDate: '2018-01-01' });
    // Built on `items` rather than `start`, so that there is a joined billType to clear.
    expect(chooseSingle(items, 'areaName', '锦绣江南')).toMatchObject({ billType: '', areaName: '锦绣江南', status: '' });
    // The sponsor keeps the type it was chosen with, while a status of 1 becomes the text "1".
    expect(chooseSingle(items, 'sponsor', 2)).toMatchObject({ sponsor: 2, billType: '' });
    expect(chooseSingle(start, 'status', 1)).toMatchObject({ status: '1' });
  });

  it.each([
    ['start picked, end set: reload, the end kept', { startDate: '2018-01-01', endDate: '2019-02-28' }, 'start', { startDate: '2019.04.01', endDate: '2019-02-28' }, null],
    ['end picked alone', { startDate: '', endDate: '' }, 'end', { startDate: '', endDate: '2019.04.01' }, '请选择开始时间'],
    ['start picked alone', { startDate: '', endDate: '' }, 'start', { startDate: '2019.04.01', endDate: '' }, '请选择结束时间'],
  ] as const)('%s', (_label, range, end, after, ask) => {
    // The day is joined from the `text` members, which keep the leading zero; the values would
    // give "2019.4.1".
    const day = pickedDay({ y: { text: '2019', value: 2019 }, m: { text: '04', value: 4 }, d: { text: '01', value: 1 } });
    const result = pickDay({ ...start, ...range }, end, day);
    // The picked day is stored even when the other end is still asked for.
    expect(result.filters).toMatchObject(after);
    expect(result.ask).toBe(ask);
  });

  // A map's key becomes the label and its value keeps its type, "0" as text and 1 as number; a
  // bare text is not split into characters.
  it.each([
    ['a list', ['租金', '电费'], [{ text: '租金', value: '租金' }, { text: '电费', value: '电费' }]],
    ['a map', { 已逾期: '0', 待收款: 1 }, [{ text: '已逾期', value: '0' }, { text: '待收款', value: 1 }]],
    ['nothing', null, []],
    ['a text', 'abc', []],
  ])('choices from %s', (_label, list, entries) => expect(choiceEntries(list)).toEqual(entries));
});

describe('badges', () => {
  it.each([
    [0, '已逾期', true],
    [1, '待收款', false],
    [2, '待收款', false],
    [3, '已收款', false],
    [4, '待收款', false],
    [5, '已收款', false],
    [6, '退款', false],
    [7, '未知', false],
    ['9', '未知', false],
    [null, '未知', false],
  ])('list, status %j: %s', (status, text, alert) => expect(listBadge(status)).toEqual({ text, alert }));

  // Non-zero days win over the status, so status 3 with 12 days still alerts. Empty days count as
  // 0 and leave the status to decide.
  it.each([
    [0, 0, '已逾期', true],
    [0, 12, '逾期12天', true],
    [3, 0, '已收款', false],
    [3, 12, '逾期12天', true],
    [1, 0, '待收款', false],
    [5, 0, '已收款', false],
    [6, 0, '退款', false],
    [7, 0, '', false],
    [8, 0, '', false],
    [0, '', '已逾期', true],
    [0, '12', '逾期12天', true],
  ])('detail, status %j with overDays %j: %j', (status, overDays, text, alert) =>
    expect(detailBadge({ status, overDays })).toEqual({ text, alert }),
  );

  // Empty text and null both convert to 0, so they are ruled out before the comparison; otherwise
  // a bill without a status would be offered the reminder.
  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['', false],
    [null, false],
  ])('reminder at status %j: %j', (status, shown) => expect(remindable(status)).toBe(shown));
});

describe('the bill of the detail', () => {
  // Id and kind each fall back to the stored value on their own.
  it.each([
    ['the to-do parameters win over a stale key', { billId: 7, billType: '0' }, { id: 99, kind: '3' }, { id: 7, billType: 0 }],
    ['the stored hand-over without parameters', {}, { id: 12, kind: '0' }, { id: 12, billType: 0 }],
    ['a kind that is no whole number', {}, { id: 12, kind: 'x' }, { id: 12, billType: '' }],
    ['nothing at all', {}, { id: null, kind: null }, { id: '', billType: '' }],
  ])('%s', (_label, params, stored, fields) => expect(detailFields(detailBill(params, stored))).toEqual(fields));

  it('a failed reminder tells the method, the address, the status and the error, nothing of the headers', () => {
    const text = reminderFailure({ method: 'POST', url: 'http://x/ostrel/app/landlord/billlist/sendmsgnotify', statusText: 'error' }, 'error', '');
    expect(text).toBe('请求异常:POST http://x/ostrel/app/landlord/billlist/sendmsgnotify,status=error,error=error');
  });
});
