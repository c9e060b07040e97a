/*
 * Checks the coupon rules as plain functions on fixed dates and literal forms, so no screen, clock
 * or server takes part. The cases go from whether a coupon may be added, through the ratio and the
 * amount it yields, to the refusals and the body of a save. The save cases share one valid form,
 * in which each row replaces a few fields.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, canAddCoupon, couponBody, couponRefusal, DISCOUNTS, newCouponForm, ratioAccepted, usedTag, type CouponForm } from './coupon-rules';

// The days are compared as texts, which works because yyyy-MM-dd sorts by date. The time after the
// tenth character is cut off, so a lease ending today still passes; 2025-02-30 has the right shape
// but is no calendar day.
describe('the "+" of the coupon list', () => {
  it.each([
    ['end today', '2024-06-15', '2024-06-15 00:00:00', 1, true],
    ['end yesterday', '2024-06-15', '2024-06-14', 1, false],
    ['end next year', '2024-06-15', '2025-02-28', 1, true],
    ['an unreadable end', '2024-06-15', '2025/02/28', 1, false],
    ['no end', '2024-06-15', '', 1, false],
    ['a February 30th', '2024-06-15', '2025-02-30', 1, false],
  ])('%s', (_c, today, end, status, shown) => expect(canAddCoupon(true, today, end, status)).toBe(shown));

  // A text state goes through Number, so '1' counts as 1, while '' and null become NaN and match
  // no state.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    [4, false],
    [5, true],
    [6, false],
    ['1', true],
    ['', false],
    [null, false],
  ])('lease state %j: %j', (status, shown) => expect(canAddCoupon(true, '2024-06-15', '2025-02-28', status)).toBe(shown));

  it('needs the permission', () => expect(canAddCoupon(false, '2024-06-15', '2025-02-28', 1)).toBe(false));

  it('tags by usage state', () => {
    expect([0, 1, 2, 3, 9].map((usedStatus) => usedTag({ usedStatus })?.text ?? null)).toEqual(['未达有效期', '有效期内未使用', '已使用', '已过期', null]);
    expect(usedTag({ usedStatus: 2 })!.grey).toBe(true);
  });
});

describe('the ratio and the amount', () => {
  it.each([
    ['0', false],
    ['100', false],
    ['12.345', false],
    ['05', false],
    ['-5', false],
    ['', false],
    ['abc', false],
    ['0.5', true],
    ['99.99', true],
    ['80', true],
    ['8.8', true],
  ])('ratio %j accepted: %j', (ratio, ok) => expect(ratioAccepted(ratio)).toBe(ok));

  // For 333 at 33.33, 100 − 33.33 leaves 66.67 %; that share of 33300 cents is 22201.11, rounded
  // to 22201, so 222.01.
  it.each([
    ['999', 95, 49.95],
    ['999', 50, 499.5],
    ['1000', 88, 120],
    ['1000.00', 99.99, 0.1],
    ['333', 33.33, 222.01],
    ['', 88, null],
    ['abc', 88, null],
    [undefined, 88, null],
  ])('rent %j at ratio %j gives %j', (rent, ratio, amount) => expect(amountOf(rent, ratio)).toBe(amount));

  it('the five buttons are the figure times ten', () => {
    expect(DISCOUNTS.map((d) => [`${d.figure}折`, d.ratio])).toEqual([['5折', 50], ['7折', 70], ['8.8折', 88], ['9折', 90], ['9.5折', 95]]);
  });
});

describe('saving a batch', () => {
  const filled = (over: Partial<CouponForm> = {}): CouponForm => ({
    ...newCouponForm(10001, 100011),
    couponTypeId: 2,
    couponTypeDesc: '续租优惠券',
    startDate: '2024-07-01',
    offWay: 0,
    offRate: 88,
    amount: 120,
    ...over,
  });

  // The row with three faults expects the coupon type's message, since the first failing check
  // wins; 1.005 fails for its third decimal.
  it.each([
    [{ houseId: '' }, '房源id不能为空,请返回重试'],
    [{ contractLeaseId: null }, '租约id不能为空,请返回重试'],
    [{ couponTypeId: '' }, '请选择优惠券'],
    [{ startDate: '' }, '请选择优惠券生效日期'],
    [{ offWay: '' as const }, '请选择优惠方式'],
    [{ amount: '' }, '优惠金额输入有误，必须是大于零（最多2位小数）的数值'],
    [{ amount: '0' }, '优惠金额输入有误，必须是大于零（最多2位小数）的数值'],
    [{ amount: '1.005' }, '优惠金额输入有误，必须是大于零（最多2位小数）的数值'],
    [{ couponTypeId: '', startDate: '', offWay: '' as const }, '请选择优惠券'],
    [{ amount: '0.01' }, null],
  ])('%j: %s', (over, refusal) => expect(couponRefusal(filled(over))).toBe(refusal));

  // The form's own sendFlag is still '' here; the body takes the flag from the second argument.
  it('the body in the record order, typed numbers as numbers, no ratio under a custom amount', () => {
    const body = couponBody(filled({ offRate: '88', amount: '120.5' }), 1);
    expect(Object.keys(body)).toEqual(['houseId', 'contractLeaseId', 'couponTypeId', 'couponTypeDesc', 'startDate', 'offWay', 'offRate', 'amount', 'count', 'sendFlag']);
    expect(body).toMatchObject({ offRate: 88, amount: 120.5, count: 1, sendFlag: 1 });
    expect(couponBody(filled({ offWay: 1, offRate: '' }), 0)).toMatchObject({ offWay: 1, offRate: '', sendFlag: 0 });
  });
});
