/** The check-out dialog's rules: the reopening date's years and texts. */

export const NO_OPEN_DATE_TEXT = '请选择房源再次开放日期！';
export const CHECKED_OUT_TEXT = '退房成功';

/** The reopening-date picker: dates from three years back to twenty years on. */
export function openDateYears(now: Date = new Date()): { beginYear: number; endYear: number } {
  return { beginYear: now.getFullYear() - 3, endYear: now.getFullYear() + 20 };
}
