/**
 * Steps of the fixed-bottom-bar browser test: every screen that keeps a bar fixed at
 * the bottom, each reached with believable data (by its road or with the parameters
 * and keys its opener hands over), and the check that the last control of a screen
 * scrolled to its end is the one a tap there reaches.
 */
import type { Frame } from 'playwright-core';
import { eventually, slidIn, type AppPage, type TestServer } from './harness';
import { open, signedIn } from './lease-steps';
import { chooseSubType } from './todo-steps';
import { storeOf } from '../../server/data/store';
import { RICH_ESTATE_ID } from '../../server/data/owner-bills';

export const PERMISSIONS = [
  'app:landlord:housing:queryHouse',
  'app:landlord:housing:queryBills',
  'app:landlord:housing:reletContract',
  'app:landlord:housing:updateContract',
  'app:landlord:checkoutHousing',
  'app:landlord:checkoutHousingAndSettle',
  'app:landlord:bill:addBills',
  'app:landlord:bill:confirmPayed',
  'app:landlord:bill:splitBill',
  'app:landlord:bill:modifyBill',
  'app:landlord:inoutReport',
  'app:landlord:inoutReport:bill:modifyBill',
  'app:landlord:inoutReport:bill:splitBill',
  'app:landlord:inoutReport:bill:confirmPayed',
  'app:landlord:ownerbill:modifyBill',
  'app:landlord:ownerbill:payBillOnline',
  'app:landlord:ownerbill:payBillOffline',
  'app:landlord:housingManage:full:queryOwnerBills',
  'app:landlord:housingManage:full:splitOwnerBill',
  'app:landlord:housingManage:full:payBill',
  'app:landlord:housingManage:full:saveHouse',
  'app:landlord:housingManage:join:saveHouse',
  'app:landlord:contract:addContractNew',
  'app:landlord:book:savebook',
  'app:landlord:book:modifyBook',
  'app:landlord:book:cancelBook',
  'app:landlord:book:refundBook',
  'app:landlord:housing:reserveRoom',
  'app:landlord:housing:rentRecode',
  // The homestay booking form and order information.
  'app:minsu:roomList',
  'app:minsu:orderProcess:booking',
  'app:minsu:orderProcess:directCheckIn',
  'app:minsu:orderProcess:supplement',
];

export interface Signed {
  app: AppPage;
  launch: Frame;
}

/** Signed in with every permission the bar screens ask for, at a phone's size; the app's clock on 2024-06-15. */
export async function barSignedIn(server: TestServer): Promise<Signed> {
  const signed = await signedIn(server, PERMISSIONS, (context) => context.clock.setSystemTime(new Date(2024, 5, 15, 10, 0, 0)));
  await signed.app.page.setViewportSize({ width: 375, height: 812 });
  return signed;
}

/** Opens a screen from `from` as its opener would and waits for it to have slid in. */
export async function openFrom(s: Signed, from: Frame, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await open(from, url, id, extras);
  return shown(s, id);
}

/** Taps `selector` in `from` and waits for the screen `id` that it opens to have slid in. */
async function tap(s: Signed, from: Frame, selector: string, id: string): Promise<Frame> {
  await from.locator(selector).first().click();
  return shown(s, id);
}

async function shown(s: Signed, id: string): Promise<Frame> {
  const frame = await s.app.frame(id);
  await slidIn(s.app, id);
  return frame;
}

export const setKeys = (app: AppPage, keys: Record<string, unknown>) =>
  app.page.evaluate((k) => {
    for (const [key, v] of Object.entries(k)) localStorage.setItem(key, typeof v === 'string' ? v : JSON.stringify(v));
  }, keys);

/** Closes every screen but the launch screen. */
export async function closeAll(app: AppPage): Promise<void> {
  await app.page.evaluate(() => {
    const host = window.__domivoHost!;
    const launch = host.launchKey();
    for (const w of host.all().reverse()) if (w.key !== launch && w.parentKey === null) host.close(w.key);
  });
  await eventually(async () => (await app.webviews()).length === 1);
}

export interface BarScreen {
  /** The web view's id when shown. */
  id: string;
  /** Opens the screen with its data shown; returns its frame. */
  open(s: Signed, server: TestServer): Promise<Frame>;
}

const RICH_LEASE = 10025;
// Seeded reservations: 王芳's deposit is paid.
const PAID = { housingId: 10003, areaId: 5011, areaName: '滨江花园', buildNum: '3', roomId: 10003, roomName: '301-C' };
const WIZARD_TYPE = { FSSHouseDTO: { rentOutType: 2, houseTypeId: 7, houseTypeDesc: '住宅' } };
const NEW_LISTING = { modifyRoom: false, estateId: '' };

/** Opens a page from the launch screen and waits for `ready`. */
const direct = (url: string, id: string, ready: string, extras: Record<string, unknown> = {}) => async (s: Signed) => {
  const frame = await openFrom(s, s.launch, url, id, extras);
  await frame.waitForSelector(ready);
  return frame;
};

async function leaseDetail(s: Signed): Promise<Frame> {
  const lease = await openFrom(s, s.launch, 'pages/rent_contract/rent_contract', 'rent_contract', { value: RICH_LEASE });
  await lease.waitForSelector('.rc-renter__name:text-is("邓超")');
  await lease.waitForSelector('.rc-bar__btn');
  return lease;
}

export async function billList(s: Signed): Promise<Frame> {
  const list = await tap(s, await leaseDetail(s), '.rc-bar__btn--bills', 'bill_list');
  await list.waitForSelector('.bill-row');
  return list;
}

/** A form of the rich lease's bill list, from the first row's button `button`. */
const billForm = (button: string, id: string, ready: string) => async (s: Signed) => {
  const form = await tap(s, await billList(s), `.bill-btn:text-is("${button}")`, id);
  await form.waitForSelector(ready);
  return form;
};

/** A form of the rich property's owner bills, from the first block's `button`. */
const ownerForm = (button: string, id: string, ready = '.ob-submit') => async (s: Signed) => {
  const list = await openFrom(s, s.launch, 'pages/bill/owner_bill', '../bill/owner_bill', { estateId: RICH_ESTATE_ID, fromRentType: 'full' });
  await list.waitForSelector('.ob-block');
  const form = await tap(s, list, button, id);
  await form.waitForSelector(ready);
  return form;
};

async function journalDetail(s: Signed): Promise<Frame> {
  const journal = await openFrom(s, s.launch, 'pages/bill/income_output', 'income_output');
  await journal.waitForSelector('.jr-row');
  // The overdue rent of 邓超's lease: its detail offers split and collection.
  const room = '锦绣江南7栋1103-C';
  await journal.fill('.jr-search__input', room);
  await journal.click('.jr-search__icon');
  await eventually(() => journal.$$eval('.jr-row__room', (els, r) => els.every((e) => e.textContent === r), room));
  const detail = await tap(s, journal, `.jr-row:has(.jr-row__name:text-is("租金")):has(.jr-row__room:text-is("${room}"))`, 'bill_detail');
  await detail.waitForSelector('.bd-bar__btn');
  return detail;
}

async function reserveDetail(s: Signed): Promise<Frame> {
  const detail = await openFrom(s, s.launch, 'pages/reserve/reserve_detail', 'reserve_detail', { value: PAID });
  await eventually(async () => (await detail.locator('.rd-row').allInnerTexts()).some((t) => t.includes('王芳')));
  return detail;
}

async function rentTab(s: Signed): Promise<Frame> {
  const tab = await openFrom(s, s.launch, 'pages/rent/main', 'rent/main');
  await tab.waitForSelector('[data-block="rent"] [data-kind="threeMonthOverdue"]');
  return tab;
}

/** The older contract form of the paid reservation, from its status screen. */
async function olderForm(s: Signed): Promise<Frame> {
  await setKeys(s.app, { single_detail_id: '70001' });
  const status = await openFrom(s, s.launch, 'pages/contract/contract_single_complete', 'contract_single_complete');
  await status.waitForSelector('.sc-new');
  await status.click('.sc-new');
  await s.app.page.click('.van-dialog button:has-text("确定")');
  const form = await shown(s, 'contract_new');
  await eventually(async () => (await form.textContent('.cn-house')) !== '');
  return form;
}

/** Every screen with a bar fixed at the bottom. */
export const BAR_SCREENS: BarScreen[] = [
  {
    id: 'homestay/order-booking',
    async open(s, server) {
      const { today } = storeOf(server.server).homestay;
      const info = { groupId: 11, groupName: '西湖店', status: 3, orderType: 1, roomId: 1006, roomName: '301', curDate: today };
      return direct('pages/homestay/order-booking', 'homestay/order-booking', '.of-bar__button', { info })(s);
    },
  },
  {
    id: 'homestay/order-info',
    async open(s, server) {
      const orderId = storeOf(server.server).homestay.orders.find((o) => !o.deleted)!.id;
      const f = await openFrom(s, s.launch, 'pages/homestay/order-info', 'homestay/order-info', { orderId, type: 1, fromType: 1 });
      await f.waitForSelector('.of-room');
      return f;
    },
  },
  { id: 'house_index', open: direct('pages/house/house_index', 'house_index', '.wizard-footer button') },
  {
    id: 'register_house_2',
    async open(s) {
      await setKeys(s.app, WIZARD_TYPE);
      return direct('pages/house/register_house_2', 'register_house_2', '.wizard-footer button', NEW_LISTING)(s);
    },
  },
  {
    id: 'register_house_3',
    async open(s) {
      await setKeys(s.app, { ...WIZARD_TYPE, kvdOwnerContractEntity_part: { ownerName: '李四', ownerMobile: '13900000000' }, rentHouseDTO: {} });
      const f = await openFrom(s, s.launch, 'pages/house/register_house_3', 'register_house_3', NEW_LISTING);
      await eventually(async () => ((await f.textContent('[data-row="paydate"] .form-row__value')) ?? '').trim() !== '请选择房租支付日期');
      return f;
    },
  },
  {
    id: 'register_house_4',
    async open(s) {
      await setKeys(s.app, { ...WIZARD_TYPE, rentHouseDTO: {}, contract_content: {} });
      return direct('pages/house/register_house_4', 'register_house_4', '.reg4-footer button', NEW_LISTING)(s);
    },
  },
  {
    id: 'add_area',
    async open(s) {
      await s.app.context.grantPermissions(['geolocation']);
      await s.app.context.setGeolocation({ longitude: 120.2101, latitude: 30.2082 });
      return direct('pages/house/add_area', 'add_area', '.area-place', { areaName: '滨江区', areaId: 330108 })(s);
    },
  },
  { id: 'select_furniture_list', open: direct('pages/house/select_furniture_list', 'select_furniture_list', '.wizard-footer button', { furnitureList: [] }) },
  // 滨江花园3栋1202, to let: the bar offers a reservation and a lease.
  { id: 'house_detail', open: direct('pages/house/house_detail', 'house_detail', '.detail-footer button', { value: 10008 }) },
  {
    id: 'edit_house',
    async open(s) {
      const f = await direct('pages/house/edit_house', 'edit_house', '.wizard-footer button', { housingId: 10004 })(s);
      await eventually(async () => (await f.locator('.form-row').count()) > 5);
      return f;
    },
  },
  { id: 'receivables', open: billForm('收款', 'receivables', '.rcv-save') },
  { id: 'split_bill', open: billForm('拆分', 'split_bill', '.split-save') },
  { id: 'modify_bill', open: billForm('修改', 'modify_bill', '.mod-save') },
  { id: 'add_bill', open: async (s) => tap(s, await billList(s), '.bill-add', 'add_bill') },
  { id: 'add_owner_bill', open: ownerForm('.ob-add', 'add_owner_bill') },
  { id: './split_owner_bill', open: ownerForm('.ob-op-split', './split_owner_bill') },
  { id: './payment_offline', open: ownerForm('.ob-op-offline', './payment_offline') },
  { id: './payment_online', open: ownerForm('.ob-op-online', './payment_online', '.ob-fee') },
  { id: 'bill_detail', open: journalDetail },
  { id: 'reserve_detail', open: reserveDetail },
  {
    id: 'modify_rent_date',
    async open(s) {
      const f = await tap(s, await reserveDetail(s), '.rd-modify', 'modify_rent_date');
      await eventually(async () => (await f.inputValue('.mr-mobile')) !== '');
      return f;
    },
  },
  {
    id: 'return_deposit',
    async open(s) {
      const f = await tap(s, await reserveDetail(s), '.rd-refund', 'return_deposit');
      await eventually(async () => (await f.textContent('.rt-deposit')) === '500.00元');
      return f;
    },
  },
  {
    id: 'fangzu_alert',
    async open(s) {
      const tab = await rentTab(s);
      const list = await tap(s, tab, '[data-block="rent"] [data-kind="threeMonthOverdue"]', 'fangzu_list');
      await list.waitForSelector('.dbl-row');
      const f = await tap(s, list, '.dbl-row', 'fangzu_alert');
      await f.waitForFunction(() => document.querySelector('.prm-line dd')?.textContent?.trim());
      return f;
    },
  },
  { id: 'add', open: async (s) => tap(s, await rentTab(s), '.rt-add', 'add') },
  {
    id: 'contract_refund',
    async open(s) {
      await setKeys(s.app, { contract_id: { data: 60001 }, renter_id: { data: 81001 } });
      const f = await openFrom(s, s.launch, 'pages/contract/contract_refund', 'contract_refund');
      await eventually(async () => (await f.textContent('.crf-sum')) !== '');
      return f;
    },
  },
  {
    id: 'contract_relet',
    async open(s, server) {
      const lease = [...storeOf(server.server).leases.values()].find((l) => l.status === '1')!;
      await setKeys(s.app, { contract_id: { data: lease.contractId } });
      const f = await openFrom(s, s.launch, 'pages/contract/contract_relet', 'contract_relet');
      await eventually(async () => (await f.textContent('.cr-start')) === lease.endTime);
      return f;
    },
  },
  {
    id: 'contract_single_complete',
    async open(s) {
      await setKeys(s.app, { single_detail_id: '70001' });
      return direct('pages/contract/contract_single_complete', 'contract_single_complete', '.sc-new')(s);
    },
  },
  { id: 'contract_new', open: olderForm },
  {
    id: 'contract_new_confirm',
    async open(s) {
      const form = await olderForm(s);
      await form.fill('.cn-idcard', '110101199003071234');
      await form.fill('.cn-urgent', '13900000002');
      await form.fill('.cn-rent', '1000.01');
      await form.click('.cn-paytype');
      await pickWheels(form, ['押三', '付三']);
      await form.click('.cn-payday');
      await pickWheels(form, ['每月5日']);
      await form.click('.cn-template');
      await form.locator('.cn-template-row').first().click();
      const f = await tap(s, form, '.cn-submit', 'contract_new_confirm');
      await eventually(async () => (await f.locator('.safe-markup').getAttribute('srcdoc'))?.includes('房屋租赁合同') ?? false);
      return f;
    },
  },
  {
    id: 'contract/rent_detail',
    async open(s) {
      const todo = await openFrom(s, s.launch, 'pages/needDo/nd_index', 'needDo/nd_index');
      await chooseSubType(todo, 5, 13);
      const f = await tap(s, todo, '.nd-row', 'contract/rent_detail');
      await f.waitForSelector('.rd-remind');
      return f;
    },
  },
  { id: 'rent_contract', open: leaseDetail },
];

/** Turns the wheels of the picker in view to the given texts (by a click event on each) and confirms. */
async function pickWheels(f: Frame, texts: string[]): Promise<void> {
  const picker = f.locator('.van-popup:visible .van-picker').last();
  await picker.waitFor();
  for (const [i, t] of texts.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').getByText(t, { exact: true }).dispatchEvent('click');
    await f.waitForTimeout(250);
  }
  await picker.locator('.van-picker__confirm').click();
  await picker.waitFor({ state: 'hidden' });
}

export interface Reach {
  /** The last control, as tag.class. */
  control: string;
  /** What a tap at its centre reaches. */
  hit: string;
  /** Whether the tap reaches the control (it, a part of it, or its label). */
  reached: boolean;
  /** The bottom of the control's content and the bar's top, in CSS pixels. */
  bottom: number;
  barTop: number;
}

/**
 * Scrolls the screen to its end and taps, by `elementFromPoint`, the centre of its
 * last control: the lowest one showing below the title bar, outside the bottom bar
 * (`.fixed-bar`, the last one showing) and any other fixed layer.
 */
export function lastControlReach(f: Frame): Promise<Reach> {
  return f.evaluate(async () => {
    const describe = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.classList.length ? `.${[...e.classList].join('.')}` : ''}` : 'nothing');
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const scroller = document.scrollingElement ?? document.documentElement;
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const bar = [...document.querySelectorAll('.fixed-bar')].filter(shown).pop();
    if (!bar) throw new Error('no bottom bar showing');
    const fixedAncestor = (e: Element) => {
      for (let p: Element | null = e; p; p = p.parentElement) if (getComputedStyle(p).position === 'fixed') return true;
      return false;
    };
    // What a title bar pinned at the top covers.
    const covered = Math.max(
      0,
      ...[...document.querySelectorAll('body *')]
        .filter((e) => ['sticky', 'fixed'].includes(getComputedStyle(e).position) && shown(e))
        .map((e) => e.getBoundingClientRect())
        .filter((b) => b.top <= 0 && b.bottom < innerHeight / 2)
        .map((b) => b.bottom),
    );
    const candidates = (selector: string, keep: (e: Element) => boolean = () => true) =>
      [...document.querySelectorAll(selector)].filter((e) => shown(e) && !fixedAncestor(e) && e.getBoundingClientRect().top >= covered && keep(e));
    // Where the end shows no control, the last line of text stands for it.
    let controls = candidates('input, textarea, select, button, a[href], [role="button"], label, iframe');
    if (!controls.length) controls = candidates('body *', (e) => !e.children.length && !!e.textContent?.trim());
    // The lowest on the screen (of two as low, the later).
    const last = controls.reduce<Element | null>((low, e) => (!low || e.getBoundingClientRect().bottom >= low.getBoundingClientRect().bottom ? e : low), null);
    if (!last) throw new Error('nothing shows');
    const r = last.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const reached = !!hit && (last.contains(hit) || hit === last.closest('label') || (hit instanceof HTMLLabelElement && hit.control === last));
    // Its content's bottom: a padding under the bar hides nothing.
    const style = getComputedStyle(last);
    const bottom = r.bottom - (parseFloat(style.paddingBottom) || 0) - (parseFloat(style.borderBottomWidth) || 0);
    return { control: describe(last), hit: describe(hit), reached, bottom: Math.round(bottom), barTop: Math.round(bar.getBoundingClientRect().top) };
  });
}
