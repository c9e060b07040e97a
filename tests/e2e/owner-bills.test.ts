/** The owner bills of a property against the stand-in server: the list, adding, splitting and both payments. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import { pressBtn } from './house-steps';
import { toastText } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { decryptPayStr, readPayItems } from '../../server/data/pay-crypto';
import { sha256Hex } from '../../server/data/accounts';
import { EMPTY_ESTATE_ID, OFFLINE_ESTATE_ID, RICH_ESTATE_ID } from '../../server/data/owner-bills';
import { storeOf } from '../../server/data/store';
import { BillStore } from '../../server/data/bills';

/**
 * The webview both opening helpers run their `openWindow` call from, so it stands as the opener of
 * the screen under test.
 */
const LAUNCH = 'domivo.merchant';
/**
 * Doubles as the key for reading the request log and for scripting replies. It names the "full"
 * path only; bills opened as "join" are logged under a path of their own.
 */
const LIST = 'app/landlord/housingManage/full/queryOwnerBills';
/**
 * The default permission list, with the split and pay entries once for "full" and once for "join",
 * so a test can switch the rent type without changing it. It has no entry for online payment.
 */
const ALL = [
  'app:landlord:housingManage:full:queryOwnerBills',
  'app:landlord:bill:addBills',
  'app:landlord:housingManage:full:splitOwnerBill',
  'app:landlord:housingManage:full:payBill',
  'app:landlord:housingManage:join:splitOwnerBill',
  'app:landlord:housingManage:join:payBill',
];

/**
 * Both are filled in by the `useTestServer` callback, so they may be read inside a test or helper
 * but not while the module loads.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * A function and not a value, because `reset` puts a new `BillStore` in place: a reference kept
 * across a reset would show the old bills and miss every new payment.
 */
const store = () => storeOf(server.server).bills.owner;

/** Every test starts from the seeded bills and a fresh log. */
function reset(): void {
  testing.reset();
  // The new bill store is built over the rooms already there, so only the bills start again. Flags
  // such as `passwordSet` and `bareKey` are set on this store, so a test has to set them after
  // `reset`, not before.
  storeOf(server.server).bills = new BillStore(undefined, storeOf(server.server).rooms);
}

/**
 * What a test needs after opening: the app to close in its `finally`, the list frame to act on,
 * and the session token, by which the key pair issued for a payment is looked up.
 */
interface Opened {
  app: AppPage;
  list: Frame;
  token: string;
}

/** Signs in through the test hooks and opens the owner bills of a property as the flat detail does. */
async function openOwnerBills(
  options: { estateId?: number; fromRentType?: string; permissions?: string[]; mobile?: string; viaDetail?: boolean } = {},
): Promise<Opened> {
  // The defaults use `??`, so an empty permission list stays empty and does not fall back to
  // `ALL`.
  const mobile = options.mobile ?? '13800000000';
  const session = server.server.ostrel.sessions.create({ mobile });
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile, token: session.token }),
      // The detail's owner tab shows with its permission.
      _BTN_LIST_: JSON.stringify([...(options.permissions ?? ALL), ...(options.viaDetail ? ['app:landlord:full:queryOwnerInfo'] : [])]),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  const launch = await app.frame(LAUNCH);
  // The launch frame can exist while the splash still covers the page, so the helper waits for it
  // to hide before opening a window.
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  const extras = { estateId: options.estateId ?? RICH_ESTATE_ID, fromRentType: options.fromRentType ?? 'full' };
  // The detail road passes the property only: `fromRentType` is not handed over here, so a test
  // that needs "join" must use the direct road below.
  if (options.viaDetail) {
    // As a person reaches it: the whole-flat detail's "业主账单".
    await launch.evaluate(
      (id) => void new window.$Webview().openWindow({ url: 'pages/houseManage/full_house_detail', id: 'houseManage/full_house_detail', extras: { estateId: id, housingId: 10009, housingStatus: 0 } }),
      extras.estateId,
    );
    const detail = await app.frame('houseManage/full_house_detail');
    await pressBtn(detail, 'ownerBill');
  } else {
    await launch.evaluate(
      (e) => void new window.$Webview().openWindow({ url: 'pages/bill/owner_bill', id: '../bill/owner_bill', extras: e }),
      extras,
    );
  }
  const list = await app.frame('../bill/owner_bill');
  // Either a bill or the empty note ends the wait. Waiting for a bill alone would hang on the
  // property that has none.
  await list.waitForSelector('.ob-block, .ui-empty');
  return { app, list, token: session.token };
}

/** A text as shown, white space folded. */
const shown = async (f: Frame, selector: string) => ((await f.textContent(selector)) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Counts the bills rendered so far, which grows as pages are appended; it is not the total on the
 * server.
 */
const blocks = (f: Frame) => f.$$eval('.ob-block', (els) => els.length);
/**
 * Finds a bill by its period. The `^第` and the `期` right after the number make the match exact:
 * `block(1)` takes "第1期(2024/06/01…" but not "第10期" or "第11期". The bill must already be loaded, so
 * periods on later pages need a `pullUp` first.
 */
const block = (period: number) => `.ob-block:has(.ob-block__head:text-matches("^第${period}期"))`;

/**
 * Scrolls to the bottom and also sends a scroll event by hand. When the window is already at the
 * bottom, as it may be after a failed page, `scrollTo` moves nothing and the browser fires no
 * event of its own.
 */
async function pullUp(f: Frame): Promise<void> {
  await f.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  });
}

/** Picks a day in the date picker that is open in the frame. */
async function pickDay(f: Frame, day: string): Promise<void> {
  // The parts stay text with their leading zeros, since the wheel items are matched by exact
  // label: "2025-07-05" looks for "2025", "07" and "05".
  const [y, m, d] = day.split('-');
  // Three columns tell the date picker from the one-column list pickers, and the display check
  // skips popups that are in the page but closed.
  await f.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => getComputedStyle(p).display !== 'none' && p.querySelectorAll('.van-picker-column').length === 3),
  );
  // Year, month and day are turned in that order because the later wheels depend on the earlier
  // ones: the days on offer follow the month. The index starts at 0 and `nth-child` at 1, so
  // "2024-07-01" clicks column 1 "2024", column 2 "07" and column 3 "01".
  for (const [i, t] of [y, m, d].entries()) {
    // A tap on an item turns the wheel to it (items off the wheel's window are tapped by script).
    await f.evaluate(
      ([col, label]) => {
        // The popup is looked up again because this function runs in the browser and sees nothing
        // of the test's scope except the column and label passed in.
        const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
          (p) => getComputedStyle(p).display !== 'none' && p.querySelectorAll('.van-picker-column').length === 3,
        );
        // With no popup the list is empty, so the failure is the clear "no item" error below and
        // not a crash on undefined.
        const items = popup?.querySelectorAll<HTMLElement>(`.van-picker-column:nth-child(${col}) .van-picker-column__item`) ?? [];
        const item = [...items].find((li) => li.textContent?.trim() === label);
        if (!item) throw new Error(`no item ${label} in column ${col}`);
        item.click();
      },
      [i + 1, t] as const,
    );
    // The wheel turns to the item before the next column follows it.
    await new Promise((r) => setTimeout(r, 400));
  }
  await f.click('.van-popup:visible .van-picker__confirm');
  // Waiting for the popup to close keeps the next click from landing on it. `every` is also true
  // when no popup is left in the page.
  await f.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-popup')].every((p) => getComputedStyle(p).display === 'none'));
}

describe('the owner bill list', () => {
  test('posts to the "full" path, pages 23 bills to the end and asks a dropped page again', async () => {
    reset();
    const { app, list } = await openOwnerBills({ viaDetail: true });
    try {
      // The whole first body is compared, so an extra or missing field fails too.
      assert.deepEqual(testing.log(LIST)[0].body, { estateId: RICH_ESTATE_ID, page: 1, limit: 10 });
      assert.equal(await blocks(list), 10);
      assert.equal(await list.textContent('.ob-strip__estate'), '翠苑一区2栋101');
      assert.equal(await list.textContent('.ob-strip__owner'), '王建国');
      assert.equal(await shown(list, `${block(1)} .ob-block__head`), '第1期(2024/06/01~2024/06/30)');
      // Period 4 shows that zero days is still printed as overdue, and not left out as an empty
      // value.
      assert.equal(await shown(list, `${block(3)} .ob-block__status`), '账单状态：逾期12天');
      assert.equal(await shown(list, `${block(4)} .ob-block__status`), '账单状态：逾期0天');
      assert.equal(await shown(list, `${block(5)} .ob-block__amount`), '实付金额：￥3000.00');
      // Periods 5 to 8 must offer no action at all, while period 2 offers all three, in this
      // order.
      for (const p of [5, 6, 7, 8]) assert.equal(await list.$$eval(`${block(p)} .ob-btn`, (b) => b.length), 0);
      assert.deepEqual(await list.$$eval(`${block(2)} .ob-btn`, (b) => b.map((x) => x.textContent?.trim())), ['拆分', '线上付款', '线下付款']);

      // With `repeat` the drop holds for further requests until `clearScripts`, so a quick second
      // request by the list cannot succeed and hide the error state.
      testing.script(LIST, { kind: 'drop' }, { repeat: true });
      await pullUp(list);
      await toastText(app, '网络请求失败，请稍后重试！');
      await list.waitForSelector('.ui-pull-up-list--error');
      testing.clearScripts();
      await pullUp(list);
      // Each pull adds one page of at most 10: 10, then 20, then 23, where the last 3 are fewer
      // than the limit and end the list.
      await eventually(async () => assert.equal(await blocks(list), 20));
      await pullUp(list);
      await eventually(async () => assert.equal(await blocks(list), 23));
      await list.waitForSelector('.ui-pull-up-list--finished');
      const pages = testing.log(LIST).map((e) => (e.body as { page: number }).page);
      assert.equal(pages[0], 1);
      // A set keeps the order of first appearance, so a log of 1, 2, 2, 3 becomes 1, 2, 3. This
      // proves that no page was skipped and page 3 was not asked before page 2.
      assert.deepEqual([...new Set(pages)], [1, 2, 3]);
      // At least two and not exactly two, since one pull may raise more than one scroll event
      // while the request keeps failing.
      assert.ok(pages.filter((p) => p === 2).length >= 2, 'the dropped page 2 is asked again');
    } finally {
      await app.close();
    }
  });

  test('the empty property: "无数据", no strip, and "新增账单" hands an empty name', async () => {
    reset();
    const { app, list } = await openOwnerBills({ estateId: EMPTY_ESTATE_ID });
    try {
      await list.waitForSelector('.ui-empty:text-is("无数据")');
      // Read only after the empty note has shown; checked earlier, a missing strip would prove
      // nothing but a list still loading.
      assert.equal(await list.$('.ob-strip'), null);
      await list.click('.ob-add');
      const add = await app.frame('add_owner_bill');
      assert.equal(await add.textContent('.ob-housing'), '');
    } finally {
      await app.close();
    }
  });

  test('without split and offline permissions only "线上付款" shows, where iSpartner is "1"', async () => {
    reset();
    // `let`, because the test opens the app twice, and each opening has its own `try` so the first
    // is closed before the second starts.
    let opened = await openOwnerBills({ permissions: [] });
    try {
      assert.equal(await opened.list.$('.ob-add'), null);
      const labels = await opened.list.$$eval('.ob-btn', (b) => b.map((x) => x.textContent?.trim()));
      // Needed beside the next check: `every` is true for an empty list, so a page without any
      // button would pass it.
      assert.ok(labels.length > 0);
      assert.ok(labels.every((l) => l === '线上付款'));
    } finally {
      await opened.app.close();
    }
    // The reverse case: the button shown above with no permissions is absent here with all of
    // them, so permissions alone do not decide it.
    opened = await openOwnerBills({ estateId: OFFLINE_ESTATE_ID, fromRentType: 'join', permissions: ALL });
    try {
      assert.deepEqual(testing.log('app/landlord/housingManage/join/queryOwnerBills').length, 1);
      const labels = await opened.list.$$eval('.ob-btn', (b) => b.map((x) => x.textContent?.trim()));
      assert.ok(!labels.includes('线上付款'));
      assert.ok(labels.includes('线下付款'));
    } finally {
      await opened.app.close();
    }
  });
});

describe('adding an owner bill', () => {
  test('a refused period, then a saved bill; the list reloads', async () => {
    reset();
    const { app, list } = await openOwnerBills();
    try {
      // Taken before the form is opened, so the later comparison counts just what this test adds.
      const before = store().of(RICH_ESTATE_ID).length;
      await list.click('.ob-add');
      const add = await app.frame('add_owner_bill');
      assert.equal(await add.textContent('.ob-housing'), '翠苑一区2栋101');
      await add.click('.ob-submit');
      await toastText(app, '请选择账单类型');
      await add.click('.ob-pick-type');
      await add.click('.van-popup:visible .van-picker__confirm');
      await add.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-popup')].every((p) => getComputedStyle(p).display === 'none'));
      // Three decimals are one too many. The zero filled in next is accepted, unlike on the split
      // screen, where the amount must be greater than zero.
      await add.fill('.ob-money', '1.234');
      await add.click('.ob-submit');
      await toastText(app, '请输入正确的账单金额(最多2位小数的数值)');
      await add.fill('.ob-money', '0');
      await add.fill('.ob-period', '0');
      await add.click('.ob-pick-dueDate');
      await pickDay(add, '2025-07-05');
      await add.click('.ob-pick-startDate');
      await pickDay(add, '2025-07-01');
      await add.click('.ob-pick-endDate');
      // The end day equals the start day here and is still refused, so the period has to end on a
      // later day than it starts.
      await pickDay(add, '2025-07-01');
      await add.click('.ob-submit');
      await toastText(app, '账期结束日期不能小于账期开始日期');
      // A refusal leaves the form as it was, which is why only the end date is picked again below.
      assert.equal(await add.inputValue('.ob-money'), '0');
      await add.click('.ob-pick-endDate');
      await pickDay(add, '2025-07-31');
      await add.click('.ob-submit');
      await toastText(app, '添加成功');
      await eventually(async () => assert.ok(!(await app.webviews()).some((w) => w.id === 'add_owner_bill')));
      // The array holds one body, which also proves that none of the refused attempts reached the
      // server. Amount, period and type travel as text, and the zeros must survive as '0' and not
      // turn into empty values.
      assert.deepEqual(testing.log('app/landlord/housingManage/full/addOwnerBill').map((e) => e.body), [
        { estateId: RICH_ESTATE_ID, billType: '0', rentMoney: '0', dueDate: '2025-07-05', period: '0', startDate: '2025-07-01', endDate: '2025-07-31' },
      ]);
      assert.equal(store().of(RICH_ESTATE_ID).length, before + 1);
      // One first page comes from opening the list and the second from the reload after saving.
      // The reload follows the closing of the form, so the count is polled.
      await eventually(() => assert.equal(testing.log(LIST).filter((e) => (e.body as { page: number }).page === 1).length, 2));
    } finally {
      await app.close();
    }
  });
});

const closePopups = (f: Frame) =>
  f.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-popup')].every((p) => getComputedStyle(p).display === 'none'));

/** Confirms the list picker that is open in the frame (its first entry). */
async function pickFirst(f: Frame): Promise<void> {
  await f.click('.van-popup:visible .van-picker__confirm');
  await closePopups(f);
}

/**
 * Waits until a webview with this id is no longer open; screens close themselves some time after
 * their success message.
 */
const gone = (app: AppPage, id: string) => eventually(async () => assert.ok(!(await app.webviews()).some((w) => w.id === id)));
/**
 * Counts how often the list was loaded from the start. Opening gives 1, so 2 means one reload;
 * further pages from scrolling do not disturb the count.
 */
const firstPages = () => testing.log(LIST).filter((e) => (e.body as { page: number }).page === 1).length;

describe('splitting and the offline payment', () => {
  test('a deposit split: lines "押金", the month refusal, the saved lines; the list reloads', async () => {
    reset();
    const { app, list } = await openOwnerBills();
    try {
      await list.click(`${block(1)} .ob-op-split`);
      const split = await app.frame('./split_owner_bill');
      await split.waitForSelector('.ob-line');
      // The path goes on after the slash, so the whole log is searched by prefix and not by an
      // exact path.
      assert.equal(testing.log().filter((e) => e.path.startsWith('app/landlord/full/queryOwnerBillsDetail/')).length, 1);
      await split.click('.ob-count__plus');
      assert.deepEqual(await split.$$eval('.ob-line__name', (t) => t.map((x) => x.textContent)), ['押金', '押金']);
      // Adding a line shares the amount evenly: 3000 over two lines gives 1500.00 each.
      assert.deepEqual(await split.$$eval('.ob-line__amount', (t) => t.map((x) => (x as HTMLInputElement).value)), ['1500.00', '1500.00']);
      await split.click('.ob-line:nth-child(2) .ob-line__date');
      await pickDay(split, '2024-07-01');
      await toastText(app, '拆分的账单的应付日期必须设置在2024年6月');
      // The refused day in July is not kept; the line still shows its first date. That one is
      // written with dashes, while a picked date is shown with slashes, and both forms go out
      // unchanged in the request below.
      assert.equal(await shown(split, '.ob-line:nth-child(2) .ob-line__date'), '2024-06-05');
      await split.click('.ob-line:nth-child(2) .ob-line__date');
      await pickDay(split, '2024-06-20');
      assert.equal(await shown(split, '.ob-line:nth-child(2) .ob-line__date'), '2024/06/20');
      await split.fill('.ob-line:nth-child(1) .ob-line__amount', '0');
      await split.click('.ob-submit');
      await toastText(app, '请输入正确的账单金额，大于零且最多2位小数的数值');
      // The lines now add up to 2500.5 and not 3000, and the split is still saved: the screen does
      // not hold the lines to the former total.
      await split.fill('.ob-line:nth-child(1) .ob-line__amount', '1000.5');
      await split.click('.ob-submit');
      await toastText(app, '账单拆分成功！');
      await gone(app, './split_owner_bill');
      // The amounts arrive as numbers, so the texts '1000.5' and '1500.00' become 1000.5 and 1500,
      // and `num` counts the lines from 1.
      const body = testing.log('app/landlord/full/splitOwnerBill')[0].body as { bills: unknown[] };
      assert.deepEqual(body.bills, [
        { num: 1, billName: '押金', billTime: '2024-06-05', amount: 1000.5 },
        { num: 2, billName: '押金', billTime: '2024/06/20', amount: 1500 },
      ]);
      await eventually(() => assert.equal(firstPages(), 2));
      await eventually(async () => assert.equal(await shown(list, `${block(1)} .ob-block__amount`), '应付金额：￥1000.50'));
    } finally {
      await app.close();
    }
  });

  test('offline: the checks, an emptied amount refused, a refused try then a paid one, the day sent with its time once', async () => {
    reset();
    const { app, list } = await openOwnerBills();
    try {
      await list.click(`${block(10)} .ob-op-offline`);
      const pay = await app.frame('./payment_offline');
      assert.equal(await pay.inputValue('.ob-money'), '3000.00');
      // Each submit trips the first check still open, so the messages come in a fixed order:
      // method, account, then date. Filling the fields in another order would change which message
      // is seen.
      await pay.click('.ob-submit');
      await toastText(app, '请选择收款方式');
      await pay.click('.ob-pick-method');
      await pickFirst(pay);
      await pay.click('.ob-submit');
      await toastText(app, '请选择付款账户');
      await pay.click('.ob-pick-account');
      await pickFirst(pay);
      await pay.click('.ob-submit');
      await toastText(app, '请选择实际收款日期');
      await pay.click('.ob-pick-date');
      await pickDay(pay, '2024-06-03');
      await pay.fill('.ob-money', '');
      await pay.click('.ob-submit');
      await toastText(app, '请输入正确的数值(最多2位小数)');
      await pay.fill('.ob-money', '3000.00');
      // Without `repeat` this reply serves a single request: the first try is refused and the
      // second one reaches the bill store.
      testing.script('app/landlord/housingManage/full/payBill', { kind: 'reply', body: { code: 1, msg: '付款账户余额不足' } });
      await pay.click('.ob-submit');
      await toastText(app, '付款账户余额不足');
      // The same form is sent again without touching a field, so the refusal must have kept the
      // values and left the button usable.
      await pay.click('.ob-submit');
      await toastText(app, '付款成功！');
      await gone(app, './payment_offline');
      const bodies = testing.log('app/landlord/housingManage/full/payBill').map((e) => e.body as Record<string, unknown>);
      assert.equal(bodies.length, 2);
      // The time is added to the day for the request only. Were it written back to the form, the
      // second body would read "2024-06-03 00:00:00 00:00:00".
      for (const b of bodies) assert.equal(b.payDate, '2024-06-03 00:00:00');
      assert.deepEqual(bodies[1], {
        id: bodies[1].id,
        payDate: '2024-06-03 00:00:00',
        payMethodDesc: '现金',
        payMethodId: 1,
        payMoney: '3000.00',
        accountId: 'A01',
        accountName: '招商银行基本户',
        payRemarks: '',
        voucher: '',
        voucherPic: '',
      });
      await eventually(async () => assert.equal(await shown(list, `${block(10)} .ob-block__status`), '账单状态：已付款'));
    } finally {
      await app.close();
    }
  });
});

/** Opens the online payment of a period from the list. */
async function openOnline(o: Opened, period: number): Promise<Frame> {
  await o.list.click(`${block(period)} .ob-op-online`);
  const pay = await o.app.frame('./payment_online');
  // The fee row is the sign that the screen is ready; submitting before it shows would race the
  // loading of the payment channel.
  await pay.waitForSelector('.ob-fee');
  return pay;
}

/**
 * Serves the amount, password and SMS dialogs alike. It does not wait for the dialog to close,
 * because a refused value leaves it open for another try.
 */
async function dialogOk(f: Frame, value: string): Promise<void> {
  await f.fill('.ob-dialog__input', value);
  await f.click('.ob-dialog__ok');
}

const PAY = 'app/landlord/housingManage/full/payBillOnline';

describe('the online payment', () => {
  test('fee row, amount dialog, password road with a two-block order; the list shows what was paid', async () => {
    reset();
    const o = await openOwnerBills();
    const consoleLines: string[] = [];
    // Attached before the payment screen opens, so what is logged while the password is typed and
    // the order is built gets collected.
    o.app.page.on('console', (m) => consoleLines.push(m.text()));
    try {
      const pay = await openOnline(o, 2);
      // The fee comes on top of the bill: 3000 and 1 give 3001.
      assert.equal(await pay.textContent('.ob-fee'), '3001元 （含1元通道付款手续费）');
      assert.equal(testing.log('app/landlord/payChannelFlag').length, 1);

      await pay.click('.ob-edit-amount');
      await dialogOk(pay, '-5');
      await toastText(o.app, '请输入正确的数值(最多2位小数)');
      await dialogOk(pay, '0');
      await pay.waitForSelector('.ob-dialog', { state: 'detached' });
      // Zero passes the dialog but not the submit. The row then shows 0 and not 1, as no fee is
      // added to a zero amount; with 100.5 it is added again and gives 101.5.
      assert.equal(await pay.textContent('.ob-fee'), '0元 （含1元通道付款手续费）');
      await pay.click('.ob-submit');
      await toastText(o.app, '请输入正确的数值(最多2位小数)');
      // The amount is checked before the password setting is asked, so a refused amount costs no
      // request.
      assert.equal(testing.log('app/landlord/housingManage/getPayOwnerPassdSet').length, 0);
      await pay.click('.ob-edit-amount');
      await dialogOk(pay, '100.5');
      assert.equal(await pay.textContent('.ob-fee'), '101.5元 （含1元通道付款手续费）');

      await pay.click('.ob-submit');
      await pay.waitForSelector('.ob-dialog h3:text-is("请输入密码:")');
      await pay.click('.ob-dialog__ok');
      await toastText(o.app, '请输入密码');
      await dialogOk(pay, '123456');
      await toastText(o.app, '付款成功');
      const sent = testing.log(PAY);
      assert.equal(sent.length, 1);
      const body = sent[0].body as { payStr: string; payRemarks: string };
      // 344 Base64 characters hold 256 bytes, so an order of two blocks has 128 bytes in each. A
      // shorter text would mean the order was not split over two blocks.
      assert.equal(body.payStr.length, 344);
      assert.equal(body.payRemarks, '');
      assert.equal(testing.log('app/landlord/housingManage/getEncryPrivateKey').length, 1);
      await eventually(async () => assert.equal(await shown(o.list, `${block(2)} .ob-block__amount`), '实付金额：￥100.50'));
      const movement = store().movements.at(-1)!;
      // The movement is in cents and without the fee: 100.5 becomes 10050, not 10150.
      assert.equal(movement.cents, 10050);

      // Gathers the stored values of the top window and its direct child frames. Reading the
      // storage of a frame from another origin throws, so such a frame is skipped and the others
      // are still read.
      const stored = await o.app.page.evaluate(() => {
        const all: string[] = [];
        for (const w of [window, ...Array.from(window.frames)]) {
          try {
            for (let i = 0; i < w.localStorage.length; i++) all.push(w.localStorage.getItem(w.localStorage.key(i)!) ?? '');
          } catch {
            /* another origin */
          }
        }
        return all.join('\n');
      });
      // `payMoney` is a field name of the order, so finding it would show that the order had been
      // stored or logged in plain form.
      for (const secret of ['123456', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92', 'payMoney']) {
        assert.ok(!stored.includes(secret), `local storage holds ${secret}`);
        assert.ok(!consoleLines.some((l) => l.includes(secret)), `the console shows ${secret}`);
      }
    } finally {
      await o.app.close();
    }
  });

  test('a wrong password shows msg and a new "确认" asks the setting again; "none set"; 161', async () => {
    reset();
    const o = await openOwnerBills();
    try {
      const pay = await openOnline(o, 10);
      await pay.click('.ob-submit');
      await dialogOk(pay, '654321');
      await toastText(o.app, '支付密码错误');
      assert.equal(await pay.textContent('.ob-amount'), '3000.00元');
      await pay.click('.ob-submit');
      await pay.waitForSelector('.ob-dialog');
      // The dialog must open empty: the refused password may not be offered again.
      assert.equal(await pay.inputValue('.ob-dialog__input'), '');
      // One request for each submit. The next step relies on this, as it changes the setting in
      // the store while the screen stays open.
      assert.equal(testing.log('app/landlord/housingManage/getPayOwnerPassdSet').length, 2);
      await pay.click('.ob-dialog__cancel');
      await pay.waitForSelector('.ob-dialog', { state: 'detached' });

      store().passwordSet = false;
      await pay.click('.ob-submit');
      // This notice is looked for in the top page, not in the payment frame where the password
      // dialog lives.
      await o.app.page.waitForSelector('.van-dialog:has-text("未设置支付密码！在商户PC端，请用管理员账号到“设置”中设置支付密码")');
      await o.app.page.click('.van-dialog__confirm');
      store().passwordSet = true;

      // The server's reply is not a success, yet the screen closes after the message, unlike after
      // the wrong password above, where it stays open for another try.
      testing.script(PAY, { kind: 'reply', body: { code: 161, msg: '付款处理中，请稍后查看' } });
      await pay.click('.ob-submit');
      await dialogOk(pay, '123456');
      await toastText(o.app, '付款处理中，请稍后查看');
      await eventually(async () => assert.ok(!(await o.app.webviews()).some((w) => w.id === './payment_online')));
    } finally {
      await o.app.close();
    }
  });

  test('the SMS road with a bare Base64 key; a bill without idStr sends the empty text and is refused', async () => {
    reset();
    store().bareKey = true;
    // This account is asked for an SMS code where the default one is asked for a password.
    const mobile = '13800000002';
    const o = await openOwnerBills({ mobile });
    try {
      let pay = await openOnline(o, 9);
      await pay.click('.ob-submit');
      await pay.waitForSelector('.ob-dialog h3:text-is("请输入短信验证码:")');
      await dialogOk(pay, '1');
      await toastText(o.app, '账单不存在');
      // The body is encrypted, so the order is read back with the private key of the pair issued
      // to this session's token.
      const refused = readPayItems(decryptPayStr((testing.log(PAY)[0].body as { payStr: string }).payStr, store().issued(o.token)!.pair.privateKey));
      // The timestamp differs on every run and is blanked in a copy before comparing. On the SMS
      // road `authcode` is the hash of a fixed word, and the typed code goes in `smsCode` as it
      // is.
      assert.deepEqual({ ...refused, timestamp: '' }, { payMoney: '3000.00', timestamp: '', idStr: '', authcode: sha256Hex('noPassword'), smsCode: '1' });
      await pay.click('.title-bar__back');
      await eventually(async () => assert.ok(!(await o.app.webviews()).some((w) => w.id === './payment_online')));

      pay = await openOnline(o, 3);
      await pay.click('.ob-submit');
      await pay.waitForSelector('.ob-dialog');
      // The code can be read only after the dialog shows, since the submit is what has it sent.
      const code = testing.lastSmsCode('ownerPay', mobile);
      assert.ok(code);
      await dialogOk(pay, code);
      await toastText(o.app, '付款成功');
      await eventually(async () => assert.equal(await shown(o.list, `${block(3)} .ob-block__amount`), '实付金额：￥3000.00'));
    } finally {
      store().bareKey = false;
      await o.app.close();
    }
  });
});

describe('the journal road', () => {
  /** Opens a payment screen from the launch frame as the journal's bill detail would, recording the events it gets. */
  async function openFromJournal(url: string, id: string, extras: Record<string, unknown>) {
    const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
    const app = await openApp(server, {
      storage: {
        $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
        _BTN_LIST_: JSON.stringify(ALL),
        _keysec_: session.keySec,
        ostrelLandLordLauchFlag: '{"data":"true"}',
      },
    });
    const opener = await app.frame(LAUNCH);
    await app.page.waitForSelector('#splash', { state: 'hidden' });
    await opener.evaluate(
      ({ url, id, extras }) => {
        // The list of names lives on the opener's window and the listeners are set before the
        // screen opens, so no event is missed and the order of arrival is kept.
        const w = window as unknown as { __events: string[] };
        w.__events = [];
        for (const name of ['refresh', 'getBillDetail']) document.addEventListener(name, () => w.__events.push(name));
        void new window.$Webview().openWindow({ url, id, extras });
      },
      { url, id, extras },
    );
    const events = () => opener.evaluate(() => (window as unknown as { __events: string[] }).__events);
    return { app, screen: await app.frame(id), events };
  }

  test('online: the amount a number, the journal path, refresh then getBillDetail', async () => {
    reset();
    // Period 13 is beyond the first page of the list, which does not matter here: the row is taken
    // from the store and handed to the screen directly.
    const row = store().view(store().bills.find((b) => b.period === 13 && b.estateId === RICH_ESTATE_ID)!);
    // The amounts are numbers here, while the list hands over text. Hence the screen shows "3000元"
    // and not "3000.00元", and the fee must still be added as a number, not joined as text.
    const detail = { ...row, roomName: row.estateName, estateName: row.estateName, payableSum: 3000, rentMoneyStr: 3000, rentOutType: 'full' };
    const { app, screen, events } = await openFromJournal('pages/bill/payment_online', './payment_online', {
      billData: detail,
      fromRentType: 'full',
      isIncomeOrOutput: true,
    });
    try {
      await screen.waitForSelector('.ob-fee');
      assert.equal(await shown(screen, '.ob-amount'), '3000元');
      assert.equal(await shown(screen, '.ob-fee'), '3001元 （含1元通道付款手续费）');
      await screen.click('.ob-submit');
      await dialogOk(screen, '123456');
      await toastText(app, '付款成功');
      // The rent type is "full" as in the list, yet the payment must go to the journal's own path
      // and leave the list's path unused.
      assert.equal(testing.log(PAY).length, 0);
      assert.equal(testing.log('app/landlord/ownerbill/payBillOnline').length, 1);
      // The order counts, and so does the number: a repeated event would fail the comparison as
      // well.
      await eventually(async () => assert.deepEqual(await events(), ['refresh', 'getBillDetail']));
      // The bill is credited with 3000 in cents; the fee of 1 is not part of what was paid on it.
      assert.equal(store().billByIdStr(String(row.idStr))?.paidCents, 300000);
    } finally {
      await app.close();
    }
  });

  test('offline: leaving without paying tells the detail with getBillDetail only', async () => {
    reset();
    const { app, screen, events } = await openFromJournal('pages/bill/payment_offline', './payment_offline', {
      billId: 70014,
      payMoney: 3000,
      fromRentType: 'full',
      isIncomeOrOutput: true,
    });
    try {
      assert.equal(await screen.inputValue('.ob-money'), '3000');
      await screen.click('.title-bar__back');
      // An exact list, so a `refresh` sent without a payment would fail here.
      await eventually(async () => assert.deepEqual(await events(), ['getBillDetail']));
    } finally {
      await app.close();
    }
  });
});
