// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DAY_FORMS, addDays, addMonths, dayOf, daysBetween } from './days';

describe('days', () => {
  // A pattern match alone is not enough: 2023-02-29 fits "dashed", but the Date rolls over to 1
  // March and the month check gives null. "either" accepts mixed separators, and the answer is
  // still written with dashes.
  it.each<[unknown, keyof typeof DAY_FORMS, string | null]>([
    ['2024-02-29', 'dashed', '2024-02-29'],
    ['2023-02-29', 'dashed', null],
    ['2024/06/15', 'dashed', null],
    ['2024/06/15', 'slashed', '2024-06-15'],
    ['2024-06/15', 'either', '2024-06-15'],
    ['2024-06-15 00:00:00', 'midnight', '2024-06-15'],
    ['2024-06-15 08:00:00', 'midnight', null],
    ['2024-6-5', 'either', null],
    [20240615, 'dashed', null],
  ])('%j as %s: %j', (value, form, day) => {
    expect(dayOf(value, DAY_FORMS[form])).toBe(day);
  });

  it('counts across months and years, the last day of a shorter month kept', () => {
    // 31 January plus one month clamps to 29 because 2024 is a leap year; 31 December plus two
    // crosses the year first.
    expect([addDays('2024-02-28', 2), addMonths('2024-01-31', 1), addMonths('2023-12-31', 2), daysBetween('2024-02-01', '2024-03-01')]).toEqual([
      '2024-03-01',
      '2024-02-29',
      '2024-02-29',
      29,
    ]);
  });
});
