/*
 * Exercises the reservation rules as pure functions: plain book objects go in, and button texts,
 * request bodies, close chains or refusal messages come out. Permissions are passed as stub
 * predicates and statuses as literals, so each rule is tested without a screen or server. The
 * cases share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  REFUND_CHAIN,
  cancelBody,
  cancelChain,
  checkEdit,
  checkRefund,
  detailButtons,
  detailUnit,
  newLeaseOpening,
  refundBody,
  UNPAID_TEXT,
  yuanText,
} from './reserve-rules';

const every = () => true;
const texts = (book: Record<string, unknown>, has: (p: string) => boolean = every) => detailButtons(book, has).map((b) => b.text);

describe('the detail footer', () => {
  // The text '1' matches like the number because the status is converted before comparing.
  // Undefined matches no state, which leaves only the buttons that need none.
  test.each([
    [0, ['修改', '取消预定', '新增合同']],
    [1, ['修改', '退定金', '新增合同']],
    [2, ['修改', '新增合同']],
    ['1', ['修改', '退定金', '新增合同']],
    [undefined, ['修改', '新增合同']],
  ])('status %s', (status, buttons) => {
    expect(texts({ status })).toEqual(buttons);
  });

  test('each operation by its permission; "新增合同" always', () => {
    expect(texts({ status: 0 }, () => false)).toEqual(['新增合同']);
    // Holding the cancel permission is not enough: that button also needs status 0, and the refund
    // button has a permission of its own.
    expect(texts({ status: 1 }, (p) => p === 'app:landlord:book:cancelBook')).toEqual(['新增合同']);
  });
});

describe('the unit and the roads', () => {
  test('from the board and from the to-do queue', () => {
    expect(detailUnit({ value: { housingId: 10003, areaName: '滨江花园', buildNum: '3', roomName: '301-C' } })).toEqual({ housingId: 10003, houseLine: '滨江花园3栋301-C', fromType: undefined });
    expect(detailUnit({ housingId: 7, housingName: '翠苑一区2栋101', fromType: 1 })).toEqual({ housingId: 7, houseLine: '翠苑一区2栋101', fromType: 1 });
  });

  test('the cancel sends nothing refunded; it returns to the queue, or closes the board too', () => {
    expect(cancelBody({ billId: 570001 }, 10017)).toEqual({ housingId: '10017', billId: '570001', money: 0, remark: '', refundReason: '' });
    expect(cancelChain(1)).toEqual([{ fire: 'refresh', at: 'opener' }, { close: 'self' }]);
    // toBe demands the same array, not an equal one, so both names must keep pointing at a single
    // chain.
    expect(cancelChain(undefined)).toBe(REFUND_CHAIN);
  });

  test('"新增合同": refused while the deposit is awaited, else the person, rent and term', () => {
    const unit = { housingId: 10003, houseLine: '滨江花园3栋301-C', fromType: undefined };
    expect(newLeaseOpening({ status: 0 }, unit)).toEqual({ refuse: UNPAID_TEXT });
    // The start time is cut to its day, the missing end time becomes empty text, and fromType is
    // passed on only because the unit has one.
    expect(newLeaseOpening({ status: 1, name: '王芳', mobile: '13600001111', rent: '1700', startTime: '2025-06-08 00:00:00' }, { ...unit, fromType: 1 })).toEqual({
      extras: {
        bookInfo: { housingName: '滨江花园3栋301-C', housingId: 10003, renterName: '王芳', renterMobile: '13600001111', rent: '1700', startTime: '2025-06-08', endTime: '' },
        fromType: 1,
      },
    });
  });
});

describe('the edit', () => {
  // The last row starts well but has ten digits instead of eleven.
  test.each([
    ['13600001111', null],
    ['19900000000', null],
    ['12000000000', '请输入预定人手机号'],
    ['11000000000', '请输入预定人手机号'],
    ['10000000000', '请输入预定人手机号'],
    ['1360000111', '请输入预定人手机号'],
  ])('mobile %s', (mobile, msg) => {
    expect(checkEdit({ name: '王芳', mobile, signTime: '' })).toBe(msg);
  });

  test('the name first', () => {
    // Both checks fail here; the name's message wins because it stands first in the table.
    expect(checkEdit({ name: '', mobile: '', signTime: '' })).toBe('请输入预定人');
  });
});

describe('the refund', () => {
  const book = { housingId: 10003, billId: 570001, reMoney: '500' };
  // The limit is inclusive: 500 passes, while 500.01 is 50001 cents against 50000. Text such as
  // "1.234" is stopped by the format check, before any comparison.
  test.each([
    ['500', null],
    ['0', null],
    ['499.99', null],
    ['500.01', '退款金额不能大于定金'],
    ['', '请输入正确的退款金额'],
    ['abc', '请输入正确的退款金额'],
    ['1.234', '请输入正确的退款金额'],
  ])('amount "%s"', (money, msg) => {
    expect(checkRefund({ money, refundReason: null, remark: '' }, book)).toBe(msg);
  });

  test('the body: the amount as typed, the reason null until typed', () => {
    expect(refundBody(book, { money: '500', refundReason: null, remark: '' })).toEqual({ housingId: '10003', billId: '570001', money: '500', remark: '', refundReason: null });
  });
});

describe('amounts shown', () => {
  // Only empty text drops the unit, so the placeholder "--" still gets it.
  test.each([
    [500, '500.00元'],
    ['1850.5', '1850.50元'],
    ['0', '0.00元'],
    ['', ''],
    [null, ''],
    ['--', '--元'],
  ])('%j shows as %j', (value, shown) => expect(yuanText(value)).toBe(shown));
});
