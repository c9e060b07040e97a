/*
 * Checks the amount rules of the bill forms, the proposal of a split and the order in which the
 * add and collection forms report what is missing. Split lines go from `proposeSplit` through
 * `firstBadLine` to `splitLinesWire`, which relies on amounts that already passed the check. The
 * form cases fill one form step by step and expect the message to move on to the next gap.
 */
import { describe, expect, it } from 'vitest';
import { firstBadLine, isBillAmount, isSplitAmount, proposeSplit, splitLinesWire, warnsWhileTyping } from './bill-rules';
import { ADD_BILL_CHECKS, COLLECT_CHECKS, collectBody, emptyAddBillForm, emptyCollectForm, firstFailure, isAddAmount } from './bill-forms';

describe('the amount rule', () => {
  // Ten digits is the longest whole part, so "12345678901" with eleven fails. Nothing is trimmed,
  // hence " 12" fails, and the number 12.5 passes because it is tested as "12.5".
  it.each([
    ['0', true],
    ['12', true],
    ['12.', true],
    ['12.5', true],
    ['12.50', true],
    ['1234567890', true],
    [12.5, true],
    ['012', false],
    ['12.345', false],
    ['-1', false],
    ['', false],
    ['12345678901', false],
    ['1e3', false],
    [' 12', false],
    [null, false],
  ])('%j → %s', (v, ok) => expect(isBillAmount(v)).toBe(ok));

  it('a split line must be above zero', () => {
    // The first three pass the general amount rule but come to 0 cents; the last two fail the rule
    // itself.
    expect(['0', '0.00', '0.', '', '12.345'].map(isSplitAmount)).toEqual([false, false, false, false, false]);
    expect(['0.01', '12.', '214.32'].map(isSplitAmount)).toEqual([true, true, true]);
  });

  it('warns while typing on empty or three decimals only', () => {
    // "x" gives no warning although it is no amount, so silence while typing does not mean the
    // line can be saved.
    expect(['', '12.345', '12.', '12.34', 'x'].map(warnsWhileTyping)).toEqual([true, true, false, false, false]);
  });
});

describe('split proposal', () => {
  const amounts = (total: unknown, n: number) => proposeSplit(total, n, '租金', '2024/06/01').map((l) => l.amount);
  // 1500.00 is 150000 cents; a seventh rounds down to 21428, six of those make 128568, and the
  // last line takes 21432, shown as "214.32". The 0.58 case guards against floating point: 0.58 *
  // 100 falls just below 58, and cutting it off would lose a cent.
  it.each([
    ['1500.00', 4, ['375.00', '375.00', '375.00', '375.00']],
    ['1500.00', 7, [...Array(6).fill('214.28'), '214.32']],
    ['100.00', 3, ['33.33', '33.33', '33.34']],
    ['0.58', 2, ['0.29', '0.29']],
    ['0.01', 3, ['0.00', '0.00', '0.01']],
    ['', 2, ['', '']],
  ])('%s in %i', (total, n, expected) => expect(amounts(total, n)).toEqual(expected));

  it('numbers the lines, refuses the first bad one and sends numbers', () => {
    const lines = proposeSplit('0.01', 3, '电费', '2024/06/01');
    expect(lines.map((l) => [l.num, l.billName, l.billTime])).toEqual([[1, '电费', '2024/06/01'], [2, '电费', '2024/06/01'], [3, '电费', '2024/06/01']]);
    // A proposal can itself be unfit to save: one cent in three gives "0.00", "0.00", "0.01", so
    // index 0 stops it.
    expect(firstBadLine(lines)).toBe(0);
    const edited = [{ ...lines[0], amount: '12.5' }, { ...lines[1], amount: '12.' }, { ...lines[2], amount: '0.01' }];
    expect(firstBadLine(edited)).toBe(-1);
    expect(splitLinesWire(edited).map((l) => l.amount)).toEqual([12.5, 12, 0.01]);
  });
});

describe('add bill', () => {
  it.each([
    ['12.345', false],
    ['1e3', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['', false],
    ['0.5', true],
    ['1500', true],
  ])('amount %j → %s', (money, ok) => expect(isAddAmount(money)).toBe(ok));

  it('checks in order', () => {
    const form = { ...emptyAddBillForm('', '') };
    const steps: Array<[Partial<typeof form>, string | null]> = [
      [{}, '房源id不能为空'],
      [{ housingId: 5 }, '租约id不能为空'],
      [{ contractLeaseId: 51 }, '请选择费用类型'],
      [{ bdDictId: 3, money: '12.345' }, '费用金额输入有误'],
      [{ money: '20' }, '请选择账单日期'],
      [{ billTime: '2024-06-01' }, '请选择所属账期'],
      [{ period: 1 }, null],
    ];
    // `form` keeps each change, so every step mends the failure reported before it and exposes the
    // next check; the fourth step picks the fee type but brings a bad amount.
    for (const [change, msg] of steps) {
      Object.assign(form, change);
      expect(firstFailure(ADD_BILL_CHECKS, form)).toBe(msg);
    }
  });
});

describe('manual collection', () => {
  it('checks in order and sends the eleven members in order', () => {
    const form = emptyCollectForm();
    expect(firstFailure(COLLECT_CHECKS, form)).toBe('请选择收款方式');
    Object.assign(form, { payMethodId: 7, payMethodDesc: '现金' });
    expect(firstFailure(COLLECT_CHECKS, form)).toBe('请选择收款账户');
    Object.assign(form, { accountId: 'a1', accountName: '基本户' });
    expect(firstFailure(COLLECT_CHECKS, form)).toBe('请选择实际收款日期');
    form.prepaidTime = '2024/06/03';
    expect(firstFailure(COLLECT_CHECKS, form)).toBeNull();
    const body = collectBody({ billId: 'b1', billType: 0, payMoney: '1500.00' }, form);
    // Comparing the key arrays fixes the order as well as the names, which an object comparison
    // would not do.
    expect(Object.keys(body)).toEqual(['billId', 'billType', 'payAmount', 'prepaidTime', 'payMethodId', 'payMethodDesc', 'accountId', 'accountName', 'voucherNo', 'attachsUrl', 'remark']);
    expect(body).toMatchObject({ payAmount: '1500.00', voucherNo: '', attachsUrl: '', remark: '' });
  });
});
