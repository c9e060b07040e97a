/** Steps of the terms-step browser tests: the wizard's earlier keys in place, the pickers, rows and inputs. */
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer } from './harness';

/**
 * The id under which the launch screen's webview is looked up; openTerms runs its openWindow call
 * inside that frame.
 */
const LAUNCH = 'domivo.merchant';
/**
 * Request paths as the test server knows them: the tests pass them to testing.log and
 * testing.script.
 */
export const PAY_SET_WHOLE = 'app/landlordPaySet/type/2';
export const SCHEDULE = 'app/landlord/housingManage/dynamicCountBillListForArr';
export const DURATION = 'app/landlord/housingManage/duration';
export const TERM_END = 'app/dynamicCountContractDate';

export interface Terms {
  app: AppPage;
  terms: Frame;
}

/**
 * The figures agree with each other: a pledge of 1 month at 800 gives 800.00, and 3 paid months
 * give the bill of 2400.00. Tests compare whole parts of this object with what the app stores, so
 * change them together.
 */
export const STORED_CONTRACT = {
  id: 88,
  ownerName: '张三',
  signType: 1,
  startTime: '2024-01-01',
  endTime: '2024-12-31',
  pledgeMonths: 1,
  payMonths: 3,
  freeDays: '0',
  rentAmount: '800',
  cashPledge: '800.00',
  paymentDateType: 2,
  paymentDateNum: 5,
  paymentDateNumType2: 5,
  increaseSetting: 0,
  increaseSettingType: 0,
  increaseSettingPeriod: 0,
  increaseSettingList: [{ startDate: '2024-01-01', endDate: '2024-12-31', rentAmount: '800' }],
  ownerBills: [{ peroid: 1, billType: 2, peroidAmount: '2400.00' }],
  ownerGoods: [],
  contractAttachs: '[]',
};

/** Signs in, puts steps 1 and 2's keys in place and opens the terms step from the launch screen. */
export async function openTerms(
  server: TestServer,
  options: { modify?: boolean; rentOutType?: 1 | 2; waitPaySet?: boolean } = {},
): Promise<Terms> {
  // The session is made straight in the server's store, so no login screen is passed; its token
  // and keySec go into storage below.
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  // The part overrides the stored owner's name, so a test can tell whether step 1's value or the
  // stored contract's won.
  const part = options.modify ? { ...STORED_CONTRACT, ownerName: '李四' } : { ownerName: '李四', ownerMobile: '13900000000' };
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: '[]',
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
      FSSHouseDTO: JSON.stringify({ rentOutType: options.rentOutType ?? 2, houseTypeId: 7, houseTypeDesc: '住宅' }),
      kvdOwnerContractEntity_part: JSON.stringify(part),
      rentHouseDTO: JSON.stringify(options.modify ? { fssHouseDTO: {}, kvdOwnerContractEntity: STORED_CONTRACT } : {}),
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  // The void drops openWindow's result, so evaluate has nothing to send back from the page.
  await launch.evaluate(
    (modifyRoom) => void new window.$Webview().openWindow({ url: 'pages/house/register_house_3', id: 'register_house_3', extras: { modifyRoom, estateId: '' } }),
    options.modify ?? false,
  );
  const terms = await app.frame('register_house_3');
  // The row shows its placeholder until a pay date is set. Waiting here keeps a late default from
  // arriving in the middle of a test; waitPaySet: false is for tests about that very moment.
  if (options.waitPaySet !== false) await eventually(async () => assert.notEqual(await value(terms, 'paydate'), '请选择房租支付日期'));
  return { app, terms };
}

// ----- reading and driving the screens -----

export const value = async (f: Frame, row: string) => ((await f.textContent(`[data-row="${row}"] .form-row__value`)) ?? '').trim();
/**
 * A scope narrows the search where several items repeat a row name; without one, trim removes the
 * leading blank.
 */
export const input = (f: Frame, row: string, scope = '') => f.locator(`${scope} [data-row="${row}"] input`.trim());
export const storage = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
export const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);
export const toastSeen = (app: AppPage, text: string) =>
  eventually(async () => assert.equal(await app.page.evaluate(() => document.querySelector('.van-toast')?.textContent?.trim() ?? ''), text));

/**
 * Replaces the whole text, then leaves the field with Tab so that handlers waiting for blur or
 * change run too.
 */
export async function type(f: Frame, row: string, text: string, scope = ''): Promise<void> {
  const box = input(f, row, scope);
  await box.fill(text);
  await box.press('Tab');
}

/** Turns the wheels of the picker in view to the given texts and confirms. */
export async function pick(f: Frame, texts: string[]): Promise<void> {
  const picker = f.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  for (const [k, text] of texts.entries()) {
    // A wheel shows two entries either side of its choice: step towards the wanted one.
    const items = picker.locator('.van-picker-column').nth(k).locator('.van-picker-column__item');
    // Read when this wheel's turn comes, so entries that depend on an earlier wheel are current.
    // The name shadows the parameter, but the loop already runs over the outer list.
    const texts = (await items.allTextContents()).map((t) => t.trim());
    const target = texts.indexOf(text);
    assert.ok(target >= 0, `no "${text}" in the wheel`);
    for (;;) {
      const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
      if (selected === target) break;
      // At most two entries per click, then the choice is read again: from 0 to 5 it clicks 2, 4
      // and 5.
      await items.nth(selected + Math.max(-2, Math.min(2, target - selected))).click();
      await f.waitForTimeout(60);
    }
  }
  await f.waitForTimeout(300);
  await picker.locator('.van-picker__confirm').click();
  // Without this wait the next pick could find the closing picker still visible and turn its
  // wheels.
  await picker.waitFor({ state: 'hidden' });
}

/**
 * '2024-01-01' becomes '2024', '01', '01', so months and days need their leading zero.
 */
export const pickDate = (f: Frame, date: string) => pick(f, date.split('-'));

export async function cancelPicker(f: Frame): Promise<void> {
  const picker = f.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  await picker.locator('.van-picker__cancel').click();
  await picker.waitFor({ state: 'hidden' });
}

/**
 * Counts at once without waiting, so a caller expecting 0 must first give a picker time to appear.
 */
export const pickerShows = (f: Frame) => f.locator('.van-popup:visible .van-picker').count();

/** The terms of a year's lease from 2024-01-01: 押一付三, 800 a month, no rent-free days, the default pay date. */
export async function fillTerms(terms: Frame, years = 1): Promise<void> {
  // The start comes first: the year chip below is refused while no start is chosen.
  await terms.click('[data-row="start"]');
  await pickDate(terms, '2024-01-01');
  await terms.click(`[data-years="${years}"]`);
  await eventually(async () => assert.notEqual(await value(terms, 'end'), '请选择租约结束时间'));
  await terms.click('[data-row="payway"]');
  await pick(terms, ['押一', '付三']);
  await type(terms, 'free', '0');
  await type(terms, 'rent', '800');
}

export async function chooseIncrease(terms: Frame, row: 'increase' | 'kind' | 'base', text: string): Promise<void> {
  await terms.click(`[data-row="${row}"]`);
  await pick(terms, [text]);
}

/** Taps "每月房租明细" and goes back with the header's arrow once the periods show. */
export async function generate(app: AppPage, terms: Frame): Promise<Frame> {
  // Returns with rent_detail still open; the caller goes back with arrowBack.
  await terms.click('[data-row="schedule"]');
  const detail = await app.frame('rent_detail');
  await detail.waitForSelector('.period');
  return detail;
}

export async function arrowBack(app: AppPage, f: Frame, id: string): Promise<void> {
  await f.click('.title-bar__back');
  await eventually(async () => assert.ok(!(await ids(app)).includes(id)));
}
