/*
 * Checks the rules of the utility bill entry: turning a date into a year-month text, the order in
 * which missing fields are reported, and the periods offered with or without a house.
 */
import { describe, expect, test } from 'vitest';
import { firstFailure } from '../bill/bill-forms';
import {
  UTILITY_CHECKS,
  builtPeriods,
  emptyUtilityBill,
  periodChoices,
  withHouse,
  yearMonthOf,
} from './rent-rules';

describe('the utility entry', () => {
  // The month loses its leading zero here ('06' gives 6月), whereas the period names keep it.
  test.each([
    ['2024-06-01', '2024年6月'],
    ['2024-11-30 00:00:00', '2024年11月'],
    ['', ''],
    [undefined, ''],
  ])('yearMonth of %j is %j', (date, text) => {
    expect(yearMonthOf(date)).toBe(text);
  });

  test('the seven checks in order; an amount of "0" passes', () => {
    const house = { id: 7, name: '滨江花园3栋301', contractId: 70, renterId: 1, renterName: '李明' };
    const full = { ...withHouse(emptyUtilityBill(), house), name: '水电物业费-2024年06月', yearMonth: '2024年6月', electricitySum: '0', waterSum: '0', gasSum: '0', propertySum: '0' };
    const cases: Array<[Partial<typeof full>, string | null]> = [
      [{ housingId: '' }, '请选择房屋！'],
      [{ contractId: '' }, '该房屋还未签合同，请重新选择！'],
      [{ name: '' }, '请选择业务名称！'],
      [{ electricitySum: '' }, '电费不能为空！'],
      [{ waterSum: '' }, '水费不能为空！'],
      [{ gasSum: '' }, '煤气不能为空！'],
      [{ propertySum: '' }, '物业费不能为空！'],
      [{}, null],
    ];
    // Each case spoils one field of a complete bill, so the message belongs to that field; the
    // empty bill below shows that the house is reported first.
    for (const [change, msg] of cases) expect(firstFailure(UTILITY_CHECKS, { ...full, ...change })).toBe(msg);
    expect(firstFailure(UTILITY_CHECKS, emptyUtilityBill())).toBe('请选择房屋！');
  });

  test('periods: a house\'s by periodText and start; before a house, seven months by name', () => {
    expect(periodChoices([{ periodText: '水电物业费-2024年06月', startDate: '2024-06-01' }])).toEqual([
      { label: '水电物业费-2024年06月', name: '水电物业费-2024年06月', yearMonth: '2024年6月' },
    ]);
    // Months count from 0, so this is 31 March. Stepping back a month while keeping day 31 would
    // overflow February into March, and the list must still contain 02.
    const built = builtPeriods(new Date(2024, 2, 31));
    expect(built.map((p) => p.label)).toEqual(['03', '02', '01', '12', '11', '10', '09'].map((m, i) => `水电物业费-${i < 3 ? 2024 : 2023}年${m}月`));
    expect(built[1]).toMatchObject({ name: '水电物业费-2024年02月', yearMonth: '2024年2月' });
  });
});
