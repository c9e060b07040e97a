/*
 * Checks the date picker at two levels: the pure functions that read and clamp date parts, and the
 * picker itself. The tests that show the sheet wait for its buttons to be drawn, click real
 * elements and then await the promise from `show`. They share one `picker` variable, which is
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampParts, DatePicker, dateColumns, parseDateParts, type DateParts } from './date-picker';

// The sheets load on first use: on a busy machine that can take longer than waitFor's one second.
const SHEET_WAIT = { timeout: 15000 };

let picker: DatePicker | undefined;
// This also runs after the pure-function tests, when no picker has been made yet, hence the `?.`.
// The selectors search the whole document, so a sheet left behind could be matched by the next
// test.
afterEach(() => picker?.dispose());

const at = (y: number, m: number, d: number, h = 0, i = 0): DateParts => ({ y, m, d, h, i });
const column = (i: number) =>
  Array.from(document.querySelectorAll('.van-picker-column')[i].querySelectorAll<HTMLElement>('.van-picker-column__item'));
const texts = (i: number) => column(i).map((el) => el.textContent);

describe('date parts', () => {
  // A missing time reads as 00:00, and seconds are accepted but dropped. 29 February 2019 gives
  // null instead of rolling over to 1 March, and the year has to come first.
  it.each([
    ['2019-03-05', at(2019, 3, 5)],
    ['2019/3/5', at(2019, 3, 5)],
    ['2019-03-05 09:07:00', at(2019, 3, 5, 9, 7)],
    ['2019-02-29', null],
    ['2019-13-01', null],
    ['', null],
    ['05-03-2019', null],
  ])('reads %j', (text, parts) => {
    expect(parseDateParts(text)).toEqual(parts);
  });

  it('clamps wheel by wheel into the range', () => {
    const min = at(2021, 3, 10, 8, 30);
    const max = at(2044, 12, 31, 23, 59);
    expect(clampParts(at(2024, 4, 31), min, max)).toEqual(at(2024, 4, 30));
    // Raising 2020 to 2021 puts the year on the minimum, so each later wheel meets its own minimum
    // in turn: month 1 becomes 3, day 1 becomes 10, and 00:00 becomes 08:30.
    expect(clampParts(at(2020, 1, 1), min, max)).toEqual(at(2021, 3, 10, 8, 30));
    // Only the year is cut. June lies before the maximum's December, so the day and time wheels
    // keep their full ranges.
    expect(clampParts(at(2050, 6, 6), min, max)).toEqual(at(2044, 6, 6));
    // At the first year the months start at the first month, the days at the first day.
    const [, months, days] = dateColumns('date', at(2021, 3, 10), min, max);
    expect(months[0].value).toBe(3);
    expect(days[0].value).toBe(10);
  });
});

describe('DatePicker', () => {
  it('offers exactly the caller\'s years and writes yyyy-MM-dd with its parts', async () => {
    picker = new DatePicker({ beginYear: 2021, endYear: 2044, value: '2024-03-05', labels: ['年', '月', '日'] });
    const result = picker.show();
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull(), SHEET_WAIT);
    const years = texts(0);
    expect(years[0]).toBe('2021年');
    expect(years.at(-1)).toBe('2044年');
    // Both end years are offered: 2044 - 2021 + 1 = 24.
    expect(years).toHaveLength(24);
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    const picked = await result;
    expect(picked).toMatchObject({ text: '2024-03-05', y: { text: '2024', value: 2024 }, m: { text: '03', value: 3 } });
    expect(picked!.d).toEqual({ text: '05', value: 5 });
  });

  it('reports a cancel and keeps the value it had', async () => {
    picker = new DatePicker({ beginYear: 2021, endYear: 2044, value: '2024-03-31' });
    const onPick = vi.fn();
    const onCancel = vi.fn();
    const result = picker.show(onPick, onCancel);
    await vi.waitFor(() => expect(document.querySelector('.van-picker__cancel')).not.toBeNull(), SHEET_WAIT);
    column(1)[1].click(); // February: the 31st becomes the 29th of 2024
    await vi.waitFor(() => expect(texts(2).at(-1)).toBe('29'), SHEET_WAIT);
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    expect(await result).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
    expect(picker.getValue().text).toBe('2024-03-31');
  });

  it.each([
    ['month', '2030-07', undefined],
    ['datetime', '2030-07-31 12:00', '00'],
  ] as const)('type %s gives %s', (type, text, minute) => {
    // The preset of 2020 is clamped to 31 July 2030, but its 12:00 stays, since the first day
    // starts at 00:00. For type month the result carries no minute, so `i` is undefined.
    picker = new DatePicker({ type, beginDate: '2030-07-31', endDate: '2040-01-01', value: '2020-01-01 12:00' });
    const value = picker.getValue();
    expect(value.text).toBe(text);
    expect(value.i?.text).toBe(minute);
  });
});
