/** Steps of the listing wizard's browser tests: the wizard's first screen, its pickers and its keys. */
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type TestServer } from './harness';
import { openHome, type HomeApp } from './home-steps';
import { toastText } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';

export const FULL_SAVE = 'app:landlord:housingManage:full:saveHouse';
export const JOIN_SAVE = 'app:landlord:housingManage:join:saveHouse';
export const FULL_LIST = 'app:landlord:full:queryHousing';
export const JOIN_LIST = 'app:landlord:join:queryHousing';

export const H = 'app/landlord/housingManage';

/** Opens the home with the permissions given and taps "新增房源". */
export async function openNewListing(server: TestServer, permissions = [FULL_SAVE, JOIN_SAVE]): Promise<{ app: HomeApp; step1: Frame }> {
  const app = await openHome(server, { permissions });
  await app.home.click('[data-key="addHouse"]');
  const step1 = await app.frame('house_index');
  await step1.waitForSelector('.title-bar__title');
  return { app, step1 };
}

/** Chooses entries (by exact text, one per wheel; "" keeps a wheel) in the picker sheet showing, and confirms. */
export async function pick(frame: Frame, ...texts: string[]): Promise<void> {
  const sheet = frame.locator('.van-popup--bottom:visible').last();
  await sheet.waitFor();
  for (const [i, t] of texts.entries()) {
    if (!t) continue;
    await sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').getByText(t, { exact: true }).click();
    await frame.waitForTimeout(250);
  }
  const handle = await sheet.elementHandle();
  const state = () =>
    handle!.evaluate((e) => {
      const shown = getComputedStyle(e).display !== 'none' && e.getClientRects().length > 0;
      return shown ? (e.querySelector('.van-picker-column')?.textContent ?? '') : null;
    });
  const before = await state();
  await sheet.locator('.van-picker__confirm').click();
  // The sheet hides, or (a picker chained to the next level) shows the next entries.
  await eventually(async () => {
    const now = await state();
    return now === null || now !== before;
  });
}

/** Cancels the picker sheet showing. */
export async function cancelPick(frame: Frame): Promise<void> {
  const sheet = frame.locator('.van-popup--bottom:visible').last();
  await sheet.waitFor();
  await sheet.locator('.van-picker__cancel').click();
  await sheet.waitFor({ state: 'hidden' });
}

export async function storageItem(app: AppPage, key: string): Promise<string | null> {
  return app.page.evaluate((k) => localStorage.getItem(k), key);
}

export async function seen(app: AppPage, text: string): Promise<void> {
  await toastText(app, text);
}

/** Bodies the server got at a path, as parsed. */
export function bodies(testing: TestControl, path: string): unknown[] {
  return testing.log(path).map((e) => e.body);
}

/** Region and compound of a new listing: 滨江区, then 阳光海岸 from the compound picker. */
export async function chooseCompound(app: AppPage, step1: Frame, district = '滨江区', compound = '阳光海岸'): Promise<void> {
  await step1.click('.wizard-area');
  await pick(step1, district);
  await step1.click('.wizard-compound');
  const picker = await app.frame('search_area');
  await picker.click(`.area-row:has-text("${compound}")`);
  await eventually(async () => (await step1.textContent('.wizard-compound .form-row__value'))?.trim() === compound);
}

/** Everything of a whole flat but region, compound, pay way, store, group and staff. */
export async function fillEstate(step1: Frame): Promise<void> {
  await step1.click('.wizard-house-type');
  await pick(step1, '普通住宅');
  await step1.click('.wizard-decoration');
  await pick(step1, '无需装修');
  await step1.fill('.wizard-building', '5');
  await step1.fill('.wizard-door', '502');
  await step1.fill('.wizard-x', '2');
  await step1.fill('.wizard-y', '1');
  await step1.fill('.wizard-z', '1');
  await step1.fill('.wizard-floor-space', '80');
  await step1.fill('.wizard-total-floor', '18');
  await step1.fill('.wizard-floor', '5');
}

/** A whole flat's terms: deposit, a pay way and the rent (the pledge follows). */
export async function fillTerms(step1: Frame, pledge = '押三', rent = '100.10'): Promise<void> {
  await step1.fill('.wizard-deposit', '500');
  await step1.click('.wizard-pay-way');
  await pick(step1, pledge, '付一');
  await step1.fill('.wizard-rent', rent);
  await step1.locator('.wizard-rent').dispatchEvent('change');
}

/** A store (and its group when it has groups) and an intake staff member. */
export async function chooseStoreAndStaff(app: AppPage, step1: Frame, store = '西溪店', group?: string, staff = '张伟'): Promise<void> {
  await step1.click('.wizard-org');
  await pick(step1, store);
  if (group) {
    await step1.waitForTimeout(300);
    await step1.click('.wizard-group');
    await pick(step1, group);
  }
  await step1.click('.wizard-sale-man');
  const picker = await app.frame('search_saleMan');
  await picker.click(`.sale-row:text-is("${staff}")`);
  await eventually(async () => (await step1.textContent('.wizard-sale-man .form-row__value'))?.trim() === staff);
}
