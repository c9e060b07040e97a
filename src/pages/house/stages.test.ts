/*
 * Fixes the arithmetic of rent stages and the rules for cutting a lease into them. Recomputation
 * runs forward through the stage array in place, each rent built on the one before it, while a cut
 * is first worked out as an outcome and then applied to give a new array. An outcome is an object
 * for a valid cut or a message for a refused one. Dates are ISO day texts and rents are texts with
 * two decimals once computed.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCut,
  cutByDate,
  cutByYears,
  dayAfter,
  leadingInteger,
  makeStage,
  parseDuration,
  payTypeDesc,
  recomputeFrom,
  type IncreaseKind,
  type Stage,
} from './stages';

/**
 * The first stage gets no rate or fee, since its rent is the starting point and is not computed
 * from another.
 */
const stagesOf = (rents: string[], rate: string, fee: string): Stage[] =>
  rents.map((rentAmount, i) => ({ rentAmount, increaseRate: i ? rate : 0, increaseFee: i ? fee : 0 }));

// Kind 0 adds the rate to the previous rent, kind 1 adds the rate taken on the first rent each
// time (5 % of 800 is 40), and kind 2 adds the fixed fee.
describe('rent rules', () => {
  it.each<[IncreaseKind, string[]]>([
    [0, ['840.00', '882.00', '926.10', '972.30']],
    [1, ['840.00', '880.00', '920.00', '960.00']],
    [2, ['850.00', '900.00', '950.00', '1000.00']],
  ])('kind %i from 800 with 5 %% or 50 in every stage gives %j', (kind, rents) => {
    const stages = stagesOf(['800', '', '', '', ''], '5', '50');
    recomputeFrom(stages, 1, kind);
    expect(stages.slice(1).map((s) => s.rentAmount)).toEqual(rents);
  });

  // The previous rent counts by its whole part only: 926.10 reads 926, and 926 × 1.05 is 972.30.
  // 1001 × 1.005 is exactly 1006.005, a tie that must round up to 1006.01.
  it.each<[string, string[], string, string, IncreaseKind, string]>([
    ['926.10 counts as 926', ['800', '926.10', ''], '5', '0', 0, '972.30'],
    ['1001 at 0.5 % is 1006.01 (the tie is exact)', ['1001', ''], '0.5', '0', 0, '1006.01'],
    ['an emptied rent reads 0', ['800', '', ''], '5', '0', 1, '40.00'],
    ['a rent without leading digits reads 0', ['800', 'abc', ''], '5', '50', 2, '50.00'],
    ['an emptied fee reads 0', ['800', '800', ''], '', '', 2, '800.00'],
    ['an emptied rate reads 0', ['800', '800', ''], '', '', 0, '800.00'],
    ['a rate that is not a number reads 0', ['800', '800', ''], 'x', '', 0, '800.00'],
  ])('%s', (_name, rents, rate, fee, kind, last) => {
    const stages = stagesOf(rents, rate, fee);
    recomputeFrom(stages, rents.length - 1, kind);
    expect(stages[rents.length - 1].rentAmount).toBe(last);
  });

  it('recomputes forward from the changed stage only, each from the fresh rent before it', () => {
    const stages = stagesOf(['800', '111', '222', '333'], '10', '0');
    // Stage 1 keeps its typed 111, giving 122.10; the next rent then comes from 122, not from the
    // old 222, giving 134.20.
    recomputeFrom(stages, 2, 0);
    expect(stages.map((s) => s.rentAmount)).toEqual(['800', '111', '122.10', '134.20']);
    recomputeFrom(stages, 4, 0); // after the last: nothing
    expect(stages[3].rentAmount).toBe('134.20');
  });

  it.each<[unknown, number]>([['926.10', 926], ['-5', -5], ['+12x', 12], ['', 0], [null, 0], ['.5', 0], [840, 840]])('I(%j) = %i', (x, n) => {
    expect(leadingInteger(x)).toBe(n);
  });
});

describe('cuts', () => {
  const lease = '2027-12-31';
  const stages: Stage[] = [{ startDate: '2024-01-01', endDate: '2025-12-31' }, { startDate: '2026-01-01', endDate: lease }];

  // The second stage starts on 2026-01-01, and picking that same day is refused, so a stage has to
  // end after its start day. An end on the lease's last day leaves nothing over and `next` is
  // null.
  it.each<[number, string, unknown]>([
    [0, '2024-06-30', { index: 0, end: '2024-06-30', next: { start: '2024-07-01', end: lease } }],
    [0, lease, { index: 0, end: lease, next: null }],
    [1, '2028-01-01', '账期结束时间不能大于租约结束时间'],
    [1, '2026-01-01', '账期结束时间不能小于账期开始时间'],
    [1, '2025-06-30', '账期结束时间不能小于账期开始时间'],
  ])('stage %i ended on %s: %j', (i, picked, outcome) => {
    expect(cutByDate(stages, i, picked, lease)).toEqual(outcome);
  });

  // An end exactly on the lease end gives null, neither a cut nor a message; only an end beyond it
  // is refused, with the number of years in the text.
  it.each<[string, number, unknown]>([
    ['2024-12-31', 1, { index: 0, end: '2024-12-31', next: { start: '2025-01-01', end: lease } }],
    [lease, 4, null],
    ['2028-12-31', 5, '该阶段账期不足5年'],
  ])('a year button ending on %s (%i years): %j', (end, years, outcome) => {
    expect(cutByYears(0, end, years, lease)).toEqual(outcome);
  });

  it('drops the stages after the cut one at once', () => {
    expect(applyCut(stages, { index: 0, end: '2024-06-30', next: null })).toEqual([{ startDate: '2024-01-01', endDate: '2024-06-30' }]);
    // The source array still holds both stages, so callers must take the returned array.
    expect(stages).toHaveLength(2);
  });

  // Covers a year change, the leap day of 2024 and the same February day in a common year.
  it.each<[string, string]>([['2024-12-31', '2025-01-01'], ['2024-02-28', '2024-02-29'], ['2023-02-28', '2023-03-01']])('the day after %s is %s', (d, next) => {
    expect(dayAfter(d)).toBe(next);
  });
});

describe('a stage made from the terms', () => {
  const contract = { rentAmount: '800', payTypeDesc: '付三', payMonths: 3, cashPledge: '800.00', needPayDays: 0, payTime: 5, pledgeMonths: 1 };

  it('takes the contract rent with no increase, and the durations of the reply', () => {
    const stage = makeStage(contract, '2025-01-01', '2027-12-31', parseDuration('3年0月0日'), '840.00');
    expect(stage).toMatchObject({ rentAmount: '800', increaseRate: 0, increaseFee: 0, freeDays: 0, freeBeginPeroid: 0, cashPledge: '800.00', payTime: 5 });
    // The durations stay texts as parsed, including "0".
    expect([stage.durationYear, stage.durationMonth, stage.durationDay]).toEqual(['3', '0', '0']);
  });

  it('takes the cut stage rent when the contract has none', () => {
    // A contract rent of "0" counts as none, so the last argument is used; the dates play no part
    // in this and are plain letters.
    expect(makeStage({ ...contract, rentAmount: '0' }, 'a', 'b', ['', '', ''], '840.00').rentAmount).toBe('840.00');
  });

  it('names the pay months', () => {
    // Months are accepted as a number or as text, and 0 has no name, which gives an empty text.
    expect([payTypeDesc(1), payTypeDesc('12'), payTypeDesc(0)]).toEqual(['付一', '付十二', '']);
  });
});
