/*
 * Pins the week board's rules down as plain input and output, without rendering a screen. Dates go
 * in as local `Date` values or "yyyy-MM-dd" strings, and the expected weeks, block spans, header
 * and badge texts and tap targets are written out literally. The tap cases join two steps:
 * `todayOf` reduces a clock time to a day, and `cellOpening` compares that day with the tapped
 * column's date.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, cellOpening, currentWeek, headLines, mergeRow, shiftWeek, weekLabel, type TapContext } from './week-board';
import { todayOf } from '../../core/format';
import { roomLine } from './order-list';

describe('the current week', () => {
  // Months in `new Date` count from 0, so 5 is June. For Sunday 2024-06-09 `getDay()` is 0, which
  // shifts by −6 to Monday 06-03; Tuesday 2024-12-31 shifts by −1 to 12-30, and its Sunday falls
  // in the next year.
  it.each<[string, Date, string, string]>([
    ['a Monday', new Date(2024, 5, 3, 10), '2024-06-03', '2024-06-09'],
    ['a Sunday belongs to the week before', new Date(2024, 5, 9, 10), '2024-06-03', '2024-06-09'],
    ['across the year: Tue 2024-12-31', new Date(2024, 11, 31, 12), '2024-12-30', '2025-01-05'],
    ['across the year: Sun 2025-01-05', new Date(2025, 0, 5, 12), '2024-12-30', '2025-01-05'],
    ['at 00:30', new Date(2024, 5, 5, 0, 30), '2024-06-03', '2024-06-09'],
    ['at 23:30', new Date(2024, 5, 5, 23, 30), '2024-06-03', '2024-06-09'],
    ['over the clock change of a daylight-saving zone', new Date(2024, 2, 31, 12), '2024-03-25', '2024-03-31'],
  ])('%s', (_, now, sDate, eDate) => {
    expect(currentWeek(now)).toEqual({ sDate, eDate });
  });

  it('moves by calendar weeks and writes the bar as "MM/dd - MM/dd"', () => {
    const week = currentWeek(new Date(2024, 11, 31));
    expect(shiftWeek(week, 7)).toEqual({ sDate: '2025-01-06', eDate: '2025-01-12' });
    expect(shiftWeek(week, -7)).toEqual({ sDate: '2024-12-23', eDate: '2024-12-29' });
    expect(weekLabel(week)).toBe('12/30 - 01/05');
  });
});

describe('the merge of a row', () => {
  const night = (orderId: number | string) => ({ orderId, renterName: 'x', status: 3 });
  const spans = (row: Record<string, unknown>) => mergeRow(row).map((c) => c.span);

  // Spans run Monday to Sunday and add up to 7 in each row, because a night that joins a block
  // gives its 1 to the block's head and keeps 0. Ids are compared as strings, so 4 and '4' merge,
  // while a free night becomes the new head and parts two stretches of the same order.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['one order Wednesday to Friday', { A2: night(1), A3: night(1), A4: night(1) }, [1, 1, 3, 0, 0, 1, 1]],
    ['two orders back to back stay two blocks', { A1: night(1), A2: night(1), A3: night(2), A4: night(2) }, [1, 2, 0, 2, 0, 1, 1]],
    ['a free night between draws two blocks', { A0: night(1), A2: night(1) }, [1, 1, 1, 1, 1, 1, 1]],
    ['missing and empty cells are empty nights', { A0: {}, A1: null, A5: night(4), A6: night('4') }, [1, 1, 1, 1, 1, 2, 0]],
    ['an order begun before Monday starts its block on Monday', { A0: night(9), A1: night(9) }, [2, 0, 1, 1, 1, 1, 1]],
  ])('%s', (_, row, expected) => {
    expect(spans(row)).toEqual(expected);
  });

  it('keeps every night on the row, a missing one as an empty cell', () => {
    const cells = mergeRow({ A3: night(5) });
    expect(cells).toHaveLength(7);
    expect(cells[0].cell).toEqual({});
    expect(cells[3].cell.orderId).toBe(5);
  });
});

describe('what the board shows', () => {
  // An absent `emptyRoomCount` turns into NaN and prints nothing, just as 0 does.
  it.each<[Record<string, unknown>, { day: string; free: string; active: boolean }]>([
    [{ date: '2024-06-05', dateFmt: '06/05', week: '三', emptyRoomCount: 3 }, { day: '06/05 三', free: '3间', active: true }],
    [{ date: '2024-06-06', dateFmt: '06/06', week: '四', emptyRoomCount: 0 }, { day: '06/06 四', free: '', active: false }],
    [{ date: '2024-06-07' }, { day: '', free: '', active: false }],
  ])('the header of %j', (entry, lines) => {
    expect(headLines(entry, '2024-06-05')).toEqual(lines);
  });

  // The tone needs both an order id and a status from 1 to 3, so an order with status '9' is
  // 'empty' like a free night. A one-night stay or a non-numeric `dayCount` prints no nights.
  it.each<[Record<string, unknown>, ReturnType<typeof badgeOf>]>([
    [{ orderId: 1, renterName: '张伟', dayCount: 3, channelName: '前台', status: 1 }, { name: '张伟', nights: '(3晚)', channel: '前台', tone: 'in' }],
    [{ orderId: 1, renterName: '李娜', dayCount: 1, channelName: '电话预订', status: 3 }, { name: '李娜', nights: '', channel: '电话预订', tone: 'booked' }],
    [{ orderId: 1, status: 2 }, { name: '', nights: '', channel: '', tone: 'out' }],
    [{ orderId: 1, dayCount: 'x', status: '9' }, { name: '', nights: '', channel: '', tone: 'empty' }],
    [{}, { name: '', nights: '', channel: '', tone: 'empty' }],
  ])('the badge of %j', (cell, badge) => {
    expect(badgeOf(cell)).toEqual(badge);
  });

  it('a room line of the order list', () => {
    expect(roomLine({ room: '201', dayCount: 2, startTime: '2024-06-04 00:00:00', endTime: '2024-06-06' })).toBe('201，2晚，06/04 - 06/06');
    expect(roomLine({})).toBe('，， - ');
  });
});

describe('a tap on a cell', () => {
  const ctx = (today: string): TapContext => ({
    week: { sDate: '2024-06-03', eDate: '2024-06-09' },
    today,
    group: { id: 11, name: '西湖店' },
    row: { roomId: 1001, roomName: '201' },
  });

  // The screen's `type` runs opposite to the status: a stay (1) opens type 2, a booking (3) type
  // 1.
  it.each<[number, unknown]>([
    [1, { url: 'homestay/order-info', extras: { roomId: 1001, orderId: 8, type: 2, fromType: 1 } }],
    [3, { url: 'homestay/order-info', extras: { roomId: 1001, orderId: 8, type: 1, fromType: 1 } }],
    [2, { url: 'homestay/order-detail', extras: { roomId: 1001, data: { id: 8 } } }],
    [9, null],
  ])('a night of status %j', (status, opening) => {
    expect(cellOpening({ orderId: 8, status }, 2, ctx('2024-06-05'))).toEqual(opening);
  });

  // Only the calendar day counts, so 00:01 and 23:59 give the same result. Day 1 is 2024-06-04,
  // before today's 06-05, hence the empty status and order type 2.
  it.each<[string, Date, number, number | '', number]>([
    ['today, at 23:59', new Date(2024, 5, 5, 23, 59), 2, 3, 1],
    ['today, at 00:01', new Date(2024, 5, 5, 0, 1), 2, 3, 1],
    ['Sunday, later in the week', new Date(2024, 5, 5, 12), 6, 3, 1],
    ['yesterday', new Date(2024, 5, 5, 0, 1), 1, '', 2],
  ])('an empty night of %s', (_, now, day, status, orderType) => {
    // The date list is indexed by `day`; its blanks stand at days 3 to 5, which no case taps.
    expect(cellOpening({}, day, ctx(todayOf(now)))).toEqual({
      url: 'homestay/order-booking',
      extras: {
        info: { groupId: 11, groupName: '西湖店', status, orderType, roomId: 1001, roomName: '201', curDate: ['2024-06-03', '2024-06-04', '2024-06-05', '', '', '', '2024-06-09'][day] },
      },
    });
  });
});
