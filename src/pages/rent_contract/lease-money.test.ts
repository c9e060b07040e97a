/*
 * Checks the lease money rules with worked figures, each case calling the pure functions directly,
 * with no form or server. Three sample fee lines, spread into variants where a case needs other
 * values, feed the amount cases. The helper below chains the rent step into the pay-mode step,
 * because the second works on the lines the first returns. The later groups cover the pay-day rule
 * and the path of fee lines from dictionary or settings to the merged list.
 */
import { describe, expect, it } from 'vitest';
import {
  addHandFee,
  amountOnPayMode,
  amountOnRent,
  applyPaySet,
  depositFor,
  feeItemColumns,
  formatFeeAmount,
  mergeFees,
  payDayForStart,
  payDayText,
  settingsFromReply,
  type FeeLine,
} from './lease-money';

// A: 5 % of the rent, periodic per pay period; B: fixed 300 per pay period, read-only; C: 1 % of the rent per month.
const A: FeeLine = { subType: 5, type: 'loop', name: '物业费', money: '', feeType: 1, feeData: 5, periodType: 'loop', modifyFlag: 1 };
const B: FeeLine = { subType: 8, type: 'loop', name: '网费', money: '300.00', feeType: 0, feeData: 300, periodType: 'loop', modifyFlag: 0 };
const C: FeeLine = { subType: 9, type: 'loop', name: '服务费', money: '', feeType: 1, feeData: 1, periodType: 'loop_month', modifyFlag: 2 };

/** Types the rent (rules 5, 7), then picks the pay mode (rules 5, 8). */
function rentThenPayMode(rent: string, pledge: number, pay: number) {
  // With no pay months yet, only C gets an amount here: A is loop/loop and keeps its empty string,
  // B is fixed and keeps 300.00.
  const fees = [A, B, C].map((f) => ({ ...f, money: amountOnRent(f, rent, '') }));
  // Now A and B are spread over the pay months, while C passes through unchanged because its
  // `periodType` is not `loop`.
  return {
    deposit: depositFor(rent, pledge),
    fees: fees.map((f) => amountOnPayMode(f, rent, pay)),
  };
}

describe('deposit and fee amounts', () => {
  // For rent 2000 and pay 3, A is 2000 × 5 / 300 = 33.33 and B is 300 / 3 = 100.00. The second row
  // pins half-cent rounding: 34.175 becomes 34.18 and 20.505 becomes 20.51.
  it.each<[string, number, number, string, string[]]>([
    ['2000', 2, 3, '4000', ['33.33', '100.00', '20.00']], // 押二付三
    ['2050.5', 2, 3, '4101', ['34.18', '100.00', '20.51']],
    ['1000.01', 3, 1, '3000.03', ['50.00', '300.00', '10.00']], // 押三付一
  ])('rent %s, pledge %s pay %s: deposit %s, fees %j', (rent, pledge, pay, deposit, fees) => {
    expect(rentThenPayMode(rent, pledge, pay)).toEqual({ deposit, fees });
  });

  it('a rent change under 押一付三 with 10 %: loop_month 300.00, loop 100.00, once 300.00', () => {
    const ten = (type: string, periodType: string): FeeLine => ({ ...A, type, periodType, feeData: 10, money: '1.00' });
    // Only loop/loop divides by the three pay months: 3000 × 10 / 300 = 100.00. The other two take
    // the plain 10 %, and the 1.00 they start from would show up if a line were left uncomputed.
    expect([ten('loop', 'loop_month'), ten('loop', 'loop'), ten('once', 'loop')].map((f) => amountOnRent(f, '3000', 3))).toEqual([
      '300.00',
      '100.00',
      '300.00',
    ]);
  });

  it('before a pay mode a loop/loop percentage keeps its amount; a fixed fee always keeps it', () => {
    expect(amountOnRent({ ...A, money: '7.00' }, '2000', '')).toBe('7.00');
    // Three pay months do not divide B here; a fixed fee is split only by `amountOnPayMode`, from
    // `feeData`.
    expect(amountOnRent(B, '2000', 3)).toBe('300.00');
  });

  // These rents give null cents, which differs from 0: computing stops and the 4.00 already
  // entered survives.
  it.each([['abc'], ['12.345'], ['-5']])('a rent of %j gives no deposit and leaves the fees', (rent) => {
    expect(depositFor(rent, 2)).toBe('');
    expect(amountOnRent({ ...C, money: '4.00' }, rent, 3)).toBe('4.00');
    expect(amountOnPayMode({ ...A, money: '4.00' }, rent, 3)).toBe('4.00');
  });

  // The deposit uses the short format, hence 0 rather than 0.00. Pledge 0 is the 押自定义 entry of the
  // pay-mode table.
  it('an empty rent counts as 0; a custom pledge or none gives an empty deposit', () => {
    expect(depositFor('', 2)).toBe('0');
    expect(amountOnRent(C, '', 1)).toBe('0.00');
    expect(depositFor('2000', 0)).toBe('');
    expect(depositFor('2000', '')).toBe('');
  });
});

describe('pay-day rule', () => {
  // Kind 7 shows that any flag other than 0 or 1 reads as the third kind.
  it.each<[number, number, string]>([
    [0, 3, '签约日提前3天'],
    [1, 5, '固定每月5日'],
    [2, 5, '签约日延后5天'],
    [7, 4, '签约日延后4天'],
  ])('kind %s with %s reads %s', (flag, n, text) => {
    expect(payDayText(flag, n)).toBe(text);
  });

  it('locks unless canModify is 0', () => {
    expect(applyPaySet({ payDayFlag: 1, needPayDays: 5, canModify: 0 }).locked).toBe(false);
    expect(applyPaySet({ payDayFlag: 0, needPayDays: 3, canModify: 1 })).toEqual({
      payDayFlag: 0,
      needPayDays: 3,
      payTimeDesc: '签约日提前3天',
      locked: true,
    });
  });

  // The first entry whose `endDay` reaches the start day wins, so day 10 still gives 5 and day 11
  // gives 15. The day is cut from the text, so 2024-06-31 passes without being a calendar date.
  it.each<[string, number | null]>([
    ['2024-06-08', 5],
    ['2024-06-10', 5],
    ['2024-06-11', 15],
    ['2024-06-31', 15],
  ])('a start on %s gives day %s', (start, day) => {
    const list = [{ endDay: 10, needPayDays: 5 }, { endDay: 31, needPayDays: 15 }];
    expect(payDayForStart(1, list, start)).toBe(day);
  });

  it('changes nothing under another kind, without a list, or without a matching entry', () => {
    expect(payDayForStart(0, [{ endDay: 31, needPayDays: 15 }], '2024-06-08')).toBeNull();
    expect(payDayForStart(1, [], '2024-06-08')).toBeNull();
    expect(payDayForStart(1, [{ endDay: 5, needPayDays: 1 }], '2024-06-08')).toBeNull();
  });
});

describe('fee lines', () => {
  const dict = [
    { id: 1, subdatatype: 4, subdatatypename: '水费', extra: 1 },
    { id: 2, subdatatype: 2, subdatatypename: '押金', extra: 0 },
    { id: 3, subdatatype: 99, subdatatypename: '其他', extra: 5 },
  ];
  const cols = feeItemColumns(dict);

  // Extra 1 belongs to two categories, so 水费 is listed twice; extra 5 matches none.
  it('offers deposits under 其他押金 and fees under both fee categories; other extras not at all', () => {
    expect(cols.map((c) => [c.text, c.children!.map((k) => k.text)])).toEqual([
      ['其他押金', ['押金']],
      ['周期费用', ['水费']],
      ['首期一次性费用', ['水费']],
    ]);
  });

  // The comparison uses `subType` alone, so 水费 held as `loop` also blocks it as `once`.
  it('refuses a kind already added by hand under any category; settings are not compared', () => {
    const once = addHandFee([], cols[1], cols[1].children![0]);
    expect(once).toEqual([{ subType: 4, type: 'loop', name: '水费', pName: '周期费用', money: '' }]);
    expect(addHandFee(once as FeeLine[], cols[2], cols[2].children![0])).toBe('已添加过该费用');
  });

  // Subtype 5 appears in both inputs and both lines stay: merging does not remove duplicates.
  it('merges settings first, then hand-added lines, dropping the rest of their members', () => {
    const hand: FeeLine = { subType: 5, type: 'once', name: '物业费', pName: '首期一次性费用', money: '9.00' };
    expect(mergeFees([{ ...A, money: '33.33' }, B], [hand])).toEqual([
      { subType: 5, type: 'loop', name: '物业费', money: '33.33' },
      { subType: 8, type: 'loop', name: '网费', money: '300.00' },
      { subType: 5, type: 'once', name: '物业费', money: '9.00' },
    ]);
  });

  // Empty input is accepted silently, whereas a bad amount is emptied and comes with a message.
  it.each<[unknown, string, string | undefined]>([
    ['12.5', '12.50', undefined],
    ['', '', undefined],
    ['1.234', '', '不合法的金额（最多2为小数的正数）'],
    ['abc', '', '不合法的金额（最多2为小数的正数）'],
  ])('amount %j becomes %j', (typed, money, error) => {
    expect(formatFeeAmount(typed)).toEqual(error ? { money, error } : { money });
  });

  it('writes the settings of the reply with two decimals', () => {
    expect(settingsFromReply([{ ...A, money: 5 }, { ...B, money: undefined }]).map((f) => f.money)).toEqual(['5.00', '']);
  });
});
