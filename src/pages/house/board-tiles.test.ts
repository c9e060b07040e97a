/*
 * Checks the texts and colours a tile and its pop-over show for a room: name, rent-out chip,
 * middle line, rent and day badges. Most cases are tables of small partial rooms, since every
 * member of a record may be missing. The badge tests sit on both sides of each limit, so a moved
 * boundary shows up at once.
 */
import { describe, expect, test } from 'vitest';
import { getRoomName, middleLine, popoverRent, rentOutChip, roomBadges, tileColour } from './board-tiles';
import type { BoardRoom } from './board-model';

describe('tile names', () => {
  test.each([
    [{ houseType: '1', rentOutType: 1, houseNumber: '301', room: 'B' }, '301-B'],
    [{ houseType: '1', rentOutType: 1, houseNumber: '301', room: '' }, '301'],
    [{ houseType: '1', rentOutType: 2, houseNumber: '301', room: 'B' }, '301'],
    [{ houseType: '2', rentOutType: 1, houseNumber: '301', room: '805' }, '805'],
    [{ houseType: '2' }, ' - '],
  ])('%j is named %j', (room, name) => {
    // The room part is added only for a shared flat of type "1" with a room that is not empty;
    // type "2" goes by its room, so 805 wins over 301.
    expect(getRoomName(room)).toBe(name);
  });

  test.each([
    [1, '合租'],
    [2, '整租'],
    ['2', '整租'],
    [null, '-'],
    [3, '-'],
  ])('rent-out type %j shows the chip %j', (type, chip) => {
    expect(rentOutChip(type)).toBe(chip);
  });
});

describe('middle line, rent and colour by state', () => {
  // The three rents differ, so a line that reads the wrong member for its state fails.
  const room: BoardRoom = { expectRent: '1800', bookName: '王芳', bookRent: '1700', renterName: '李明', rent: '1850' };
  test.each([
    [0, '￥1800.00', '￥1800.00/月', '#5090AD'],
    [1, '李明', '￥1850.00/月', '#13bdbf'],
    [2, '李明', '￥1850.00/月', '#0f9cd9'],
    [3, '王芳', '￥1700.00/月', '#0cc26d'],
    [4, '￥1800.00', '￥1800.00/月', '#5090AD'],
    [5, '李明', '￥1850.00/月', null],
  ])('state %i', (status, middle, rent, colour) => {
    // State 5 has no branch of its own and falls through to the tenant and the tenant's rent.
    expect(middleLine({ ...room, status })).toBe(middle);
    expect(popoverRent({ ...room, status })).toBe(rent);
    expect(tileColour({ ...room, status })).toBe(colour);
  });

  test('missing members show " - " (and "--" for a missing asking rent), never undefined or NaN', () => {
    // The middle line passes its own "--" for a missing amount, and the currency sign stays in
    // front of it.
    expect(middleLine({ status: 0 })).toBe('￥--');
    expect(middleLine({ status: 3 })).toBe(' - ');
    // A room without a state is treated like a let one, and here the tenant's name is missing too.
    expect(middleLine({})).toBe(' - ');
    // NaN is caught as missing before the amount is formatted.
    expect(popoverRent({ status: 1, rent: Number.NaN })).toBe('￥ - /月');
  });
});

describe('day badges', () => {
  // Joins mark and text, so "到30天" stands for mark 到 with text 30天.
  const marks = (room: BoardRoom) => roomBadges(room).map((b) => `${b.mark}${b.text}`);
  test.each([
    [{ useday: 30 }, ['到30天']],
    [{ useday: 0 }, ['到0天']],
    [{ useday: 31 }, []],
    [{ useday: -1 }, ['过1天']],
    [{ useday: null }, []],
    [{ useday: 'abc' }, []],
    [{ maxoverday: 5 }, ['逾5天']],
    [{ maxoverday: 0 }, ['应今天']],
    [{ maxoverday: -7 }, ['应7天']],
    [{ maxoverday: -8 }, []],
    [{ maxoverday: 9999 }, []],
    [{ maxoverday: 10000 }, []],
    [{ emptyday: 12 }, ['空12天']],
    [{ emptyday: 0 }, []],
    [{ closeDay: 9 }, ['封9天']],
    [{ closeday: 9 }, ['封9天']],
    [{ closeDay: 0 }, []],
    [{ useday: 2, maxoverday: 14, emptyday: 3, closeDay: 4 }, ['到2天', '逾14天', '空3天', '封4天']],
  ])('%j shows %j', (room, shown) => {
    // Limits under test: `useday` shows up to 30, `maxoverday` from -7 to 9998, and a 0 hides the
    // vacant and sealed badges. Either spelling of the sealed days works.
    expect(marks(room)).toEqual(shown);
  });

  test('the pop-over lines say the same in words, with the overdue amount', () => {
    const lines = (room: BoardRoom) => roomBadges(room).map((b) => b.line);
    // The sign only selects the rule; the words show the absolute value, so -3 reads as 3天.
    expect(lines({ useday: 30, maxoverday: -3 })).toEqual(['距离租约到期还有30天', '距离账单应付日期还有3天']);
    expect(lines({ useday: -1, maxoverday: 0 })).toEqual(['租约已过期1天', '今天为应付账单日']);
    expect(lines({ maxoverday: 5, sumOverDueMoney: '2300.00' })).toEqual(['账单已逾期5天，累计金额2300.00元']);
    // A missing overdue sum leaves the badge in place and shows " - " as the amount.
    expect(lines({ maxoverday: 5 })).toEqual(['账单已逾期5天，累计金额 - 元']);
    expect(lines({ emptyday: 12, closeday: 3 })).toEqual(['房源已空置12天', '房源已封房3天']);
  });

  test('each badge has its colour', () => {
    expect(roomBadges({ useday: 1, maxoverday: 2, emptyday: 3, closeDay: 4 }).map((b) => b.colour)).toEqual([
      '#875CFF',
      '#F84738',
      '#3F809E',
      '#EDA444',
    ]);
    // Expired and due today use different rules from the positive counts, hence other colours for
    // the same two members.
    expect(roomBadges({ useday: -1, maxoverday: 0 }).map((b) => b.colour)).toEqual(['#8C8C8C', '#385CF8']);
  });
});
