/** Steps of the UI kit's pickers in browser tests: an entry of a wheel, a list pick, a day. */
import type { Frame, Locator } from 'playwright-core';

/** The entry of a picker wheel whose text is exactly `text`. */
export const item = (within: Locator, text: string) => within.locator('.van-picker-column__item', { hasText: new RegExp(`^${text.replace('.', '\\.')}$`) });

/** Picks an entry of the list picker now showing. */
export async function pickEntry(frame: Frame, entry: string): Promise<void> {
  const picker = frame.locator('.van-picker:visible');
  await item(picker, entry).dispatchEvent('click');
  await frame.waitForTimeout(300);
  await picker.locator('.van-picker__confirm').click();
  await frame.waitForSelector('.van-picker:visible', { state: 'detached' });
}

/** Picks year, month and day in the date picker now showing (and hour and minute in a date-time picker). */
export async function pickDay(frame: Frame, y: string, m: string, d: string, ...time: [] | [string, string]): Promise<void> {
  const picker = frame.locator('.van-picker:visible');
  const column = (n: number) => picker.locator('.van-picker-column').nth(n);
  // A wheel's far entries lie under the overlay: a click event turns the wheel to them.
  for (const [n, entry] of [y, m, d, ...time].entries()) await item(column(n), entry).dispatchEvent('click');
  await frame.waitForTimeout(300);
  await picker.locator('.van-picker__confirm').click();
  await frame.waitForSelector('.van-picker:visible', { state: 'detached' });
}

