/*
 * Table-driven tests of the owner-bill form rules, all pure functions over plain values. The add
 * form and the offline payment share one pattern: a valid form is built, a row overrides some
 * fields, and `firstFailure` walks the ordered checks to the first message. The other groups cover
 * the month rule of a split, the fee row and the amount checks, and the offline request body.
 */
import { describe, expect, test } from 'vitest';
import {
  ADD_OWNER_BILL_CHECKS,
  OFFLINE_CHECKS,
  feeRowAmount,
  firstFailure,
  heldAmount,
  isPositiveMoney,
  offlineBody,
  splitDayRefusal,
  type AddOwnerBillForm,
  type OfflineForm,
} from './owner-bill-forms';

/**
 * The defaults pass every check, so a row's message comes from its own override. A key given as
 * undefined still replaces the default, since spread copies it.
 */
const form = (over: Partial<AddOwnerBillForm> = {}): AddOwnerBillForm => ({
  estateId: 5105,
  billType: '0',
  rentMoney: '3000',
  dueDate: '2024-06-05',
  period: '1',
  startDate: '2024-06-01',
  endDate: '2024-06-30',
  ...over,
});

describe('the add form checks, in order', () => {
  // Zero passes here because only `isMoney` is asked, unlike in the offline payment. An empty end
  // date would also fail the final comparison, as '' sorts before any day, so its own check must
  // come earlier to give the right message.
  test.each([
    [{}, null],
    [{ rentMoney: '0', period: '0' }, null],
    [{ estateId: '' }, '房源id不能为空,请返回重试'],
    [{ estateId: undefined, billType: '' }, '房源id不能为空,请返回重试'],
    [{ billType: '' }, '请选择账单类型'],
    [{ rentMoney: '1.234' }, '请输入正确的账单金额(最多2位小数的数值)'],
    [{ rentMoney: '-1' }, '请输入正确的账单金额(最多2位小数的数值)'],
    [{ rentMoney: '' }, '请输入正确的账单金额(最多2位小数的数值)'],
    [{ dueDate: '' }, '请选择应付日期'],
    [{ period: '' }, '请选择所属账期'],
    [{ startDate: '' }, '请选择账期开始日期'],
    [{ endDate: '' }, '请选择账期结束日期'],
    [{ endDate: '2024-06-01' }, '账期结束日期不能小于账期开始日期'],
    [{ endDate: '2024-05-31' }, '账期结束日期不能小于账期开始日期'],
    [{ dueDate: '2020-01-01' }, null],
  ])('%j → %s', (over, message) => expect(firstFailure(ADD_OWNER_BILL_CHECKS, form(over))).toBe(message));
});

describe('the month of an owner split', () => {
  // Only year and month count, with either separator in the source date. 2018/12/05 against
  // 2019-12-05 shares the month but not the year, so it is refused.
  test.each([
    ['2019/05/31', '2019-05-20', null],
    ['2019/05/01', '2019/05/20', null],
    ['2019/06/01', '2019-05-20', '拆分的账单的应付日期必须设置在2019年5月'],
    ['2020/01/01', '2019-12-05', '拆分的账单的应付日期必须设置在2019年12月'],
    ['2018/12/05', '2019-12-05', '拆分的账单的应付日期必须设置在2019年12月'],
  ])('%s against due %s', (picked, due, refusal) => expect(splitDayRefusal(picked, due)).toBe(refusal));
});

describe('the online amount', () => {
  // The sum is made in cents: "100.5" is 10050, plus 100 gives 10150, written "101.5". Text that
  // is not money, and the exact text "0", return "0" before any adding.
  test.each([
    ['100.5', '101.5'],
    ['3000.00', '3001'],
    ['0.5', '1.5'],
    ['abc', '0'],
    ['0', '0'],
    ['', '0'],
    ['-5', '0'],
  ])('fee row of %j is %s', (amount, fee) => expect(feeRowAmount(amount)).toBe(fee));

  // "0.00" is valid money but parses to 0 cents, so it fails the test for above zero.
  test.each([
    ['0.5', true],
    ['100.5', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['-5', false],
    ['1.234', false],
    [3000, true],
  ])('%j passes the confirm check: %s', (amount, ok) => expect(isPositiveMoney(amount)).toBe(ok));

  test('an amount from the journal is written in its shortest form', () => {
    expect(heldAmount(3000)).toBe('3000');
    expect(heldAmount(3000.5)).toBe('3000.5');
    expect(heldAmount('3000.00')).toBe('3000.00');
  });
});

describe('the offline payment', () => {
  const offline = (over: Partial<OfflineForm> = {}): OfflineForm => ({
    id: 70010,
    payDate: '2024-06-03',
    payMethodDesc: '现金',
    payMethodId: 1,
    payMoney: '3000.00',
    accountId: 'A01',
    accountName: '招商银行基本户',
    payRemarks: '',
    voucher: '',
    voucherPic: '',
    ...over,
  });

  // The first refusal row leaves both method and account empty, which fixes the method check ahead
  // of the account check.
  test.each([
    [{}, null],
    [{ payMoney: 3000 }, null],
    [{ payMethodDesc: '', accountName: '' }, '请选择收款方式'],
    [{ accountName: '' }, '请选择付款账户'],
    [{ payDate: '' }, '请选择实际收款日期'],
    [{ payMoney: '' }, '请输入正确的数值(最多2位小数)'],
    [{ payMoney: '0' }, '请输入正确的数值(最多2位小数)'],
    [{ payMoney: '1.234' }, '请输入正确的数值(最多2位小数)'],
  ])('%j → %s', (over, message) => expect(firstFailure(OFFLINE_CHECKS, offline(over))).toBe(message));

  test('the body carries the time once; the form and a number amount stay as they are', () => {
    const f = offline({ payMoney: 3000 });
    expect(offlineBody(f)).toMatchObject({ payDate: '2024-06-03 00:00:00', payMoney: 3000 });
    expect(offlineBody(f).payDate).toBe('2024-06-03 00:00:00');
    // `offlineBody` works on a copy. Were the form itself changed, a second call would append the
    // time again.
    expect(f.payDate).toBe('2024-06-03');
  });
});
