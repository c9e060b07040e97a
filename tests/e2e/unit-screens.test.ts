/** The screens a unit's bar opens: pricing, the steward, the lease history and the coupons, against the stand-in server. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, slidIn, touchDrag, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { CouponStore } from '../../server/data/coupons';
import { toastText } from './sign-in-steps';
import { pickDay, pickEntry } from './picker-steps';
import { extrasOf, ids, open, signedIn } from './lease-steps';
import { eventsSeen, freshFlats, pressBtn, rowValue, spyEvents } from './house-steps';

/**
 * The spread gives a plain array that tests can narrow with filter; filter returns a new list, so
 * this shared one stays whole from test to test.
 */
const ALL = [...LONG_TERM_PERMISSIONS];
const RENTER = 'houseManage/join_room_renter';

/**
 * Both are unassigned until the callback of useTestServer has run, so module-level code must not
 * read them. The helpers below read them when called, not when defined.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// Tests change the store itself: one deletes a lease, another rewrites a rent. They also compare
// whole request lists and set scripted replies, so none of that may carry over. The coupon store
// is built from the leases as they stand after freshFlats, hence this order.
beforeEach(() => {
  freshFlats(server);
  const store = storeOf(server.server);
  store.coupons = new CouponStore(store.leases.values());
  testing.reset();
});

/**
 * Entries keep the order of the log, so at(-1) reads the latest request. The cast checks nothing
 * at run time; the assertions compare the real content.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
/**
 * Closing a page takes time, so the list of open ids is polled rather than read once. The message
 * names the page that stayed.
 */
const gone = (app: AppPage, id: string) => eventually(async () => assert.ok(!(await ids(app)).includes(id), `${id} is still open`));

/** The let room A of 滨江花园3栋301, opened as its shared-flat detail opens it. */
async function letRoom(launch: Frame, app: AppPage): Promise<Frame> {
  // Extras the detail screen would pass along. fromRentType "join" comes back in the extras and
  // request paths that the tests below compare.
  await open(launch, 'pages/houseManage/join_room_renter', RENTER, {
    estateId: 5011,
    housingId: 10001,
    roomName: 'A',
    housingName: '滨江花园3栋301',
    fromRentType: 'join',
    housingStatus: 1,
  });
  // Finding the frame is not enough: the page must have slid in before taps, and the 管家 row has to
  // exist before a caller reads values from the room.
  const renter = await app.frame(RENTER);
  await slidIn(app, RENTER);
  await renter.waitForSelector('.hs-row[data-label="管家"]');
  return renter;
}

describe('pricing and the steward', () => {
  test('pricing: the six prices load, a refused price keeps the input, the save sends the six save names; every back fires refresh', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      const renter = await letRoom(launch, app);
      // The spy has to be in place before the price page opens, because the first refresh expected
      // here comes from leaving that page without saving.
      await spyEvents(renter, 'refresh');
      await pressBtn(renter, 'orderPrice');
      let price = await app.frame('./order_price');
      await slidIn(app, './order_price');
      assert.deepEqual(await extrasOf(app, './order_price'), { housingId: 10001, fromRentType: 'join' });
      // The input gets its value from the server's answer, so it is polled; the request log is
      // read once the value is there.
      await eventually(async () => assert.equal(await price.inputValue('[data-row="expect"] input'), '1900'));
      assert.deepEqual(testing.log('app/landlord/join/getHousingOkPrice/10001').map((e) => e.method), ['GET']);
      await backKey(app);
      await gone(app, './order_price');
      await eventually(async () => assert.deepEqual(await eventsSeen(renter), ['refresh']));

      await pressBtn(renter, 'orderPrice');
      // The frame is looked up anew, since the earlier one belonged to the page that was just
      // closed.
      price = await app.frame('./order_price');
      await slidIn(app, './order_price');
      // Wait for the loaded price before typing; prices arriving later could replace what was
      // filled in.
      await eventually(async () => assert.equal(await price.inputValue('[data-row="base"] input'), '1900'));
      await price.fill('[data-row="expect"] input', '2000');
      await price.fill('[data-row="base"] input', '1800');
      // 12.345 has three decimals where the rule allows two. The other two inputs are valid, so
      // this one alone causes the refusal.
      await price.fill('[data-row="broker"] input', '12.345');
      await price.click('.op-save');
      await toastText(app, '请输入正确的经纪人租金定价(大于等于零且最多2位小数)');
      assert.equal(await price.inputValue('[data-row="broker"] input'), '12.345');
      // An empty price passes the check that 12.345 failed, and goes out below as an empty string.
      await price.fill('[data-row="broker"] input', '');
      await price.click('.op-save');
      await toastText(app, '修改成功！');
      await gone(app, './order_price');
      // A single body proves that the refused save sent no request. Typed prices travel as typed
      // ("2000", "1800"), while the three untouched deposits keep the loaded form "1900.00".
      assert.deepEqual(bodies('app/landlord/join/makePriceForHousing'), [
        { housingId: 10001, expectRent1: '2000', exceptCashPledge1: '1900.00', expectRent: '1800', exceptCashPledge: '1900.00', brokerOkRent: '', brokerOkCashPledge: '1900.00' },
      ]);
      // One refresh came from the back key and one from the save, so two in all.
      await eventually(async () => assert.deepEqual(await eventsSeen(renter), ['refresh', 'refresh']));
      // The room reloads after the refresh: the 1800 typed as base price is shown with two
      // decimals.
      await eventually(async () => assert.equal(await rowValue(renter, '基础租金定价'), '1800.00 元'));
    } finally {
      await app.close();
    }
  });

  test('the steward of the let room: "李" as one encoded segment, a refused assignment clears the highlight, an assignment reloads the room', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      const renter = await letRoom(launch, app);
      assert.equal(await rowValue(renter, '管家'), '王静');
      await pressBtn(renter, 'setManage');
      const steward = await app.frame('./set_manage');
      await slidIn(app, './set_manage');
      assert.deepEqual(await extrasOf(app, './set_manage'), { estateId: 5011, housingId: 10001, fromRentType: 'join', isRoom: true });
      // The steward read from the room's row is the one highlighted when the list opens.
      await steward.waitForSelector('.sm-row--on:has-text("王静")');
      assert.equal(await steward.locator('.sm-row').count(), 7);

      await steward.fill('.search-field__input', '李');
      await steward.press('.search-field__input', 'Enter');
      await eventually(async () => assert.deepEqual(await steward.$$eval('.sm-row', (els) => els.map((e) => e.textContent?.trim())), ['李强']));
      // The raw url is compared so that the encoding stays visible. 李 is the UTF-8 bytes E6 9D 8E,
      // hence %E6%9D%8E. The first load, with no search text, has "all" in the same segment.
      const paths = testing.log().filter((e) => e.path.includes('/getManager/')).map((e) => e.url.replace(/^.*\/ostrel\//, ''));
      assert.deepEqual(paths, ['app/landlord/housingManage/join/getManager/10001/all/2', 'app/landlord/housingManage/join/getManager/10001/%E6%9D%8E/2']);

      // Emptying the field changes nothing by itself; the icon runs the search. Waiting for a
      // seventh row shows that the full list is back before 李强 is tapped.
      await steward.fill('.search-field__input', '');
      await steward.click('.search-field__icon');
      await steward.waitForSelector('.sm-row:nth-child(7)');
      // One scripted reply refuses one assignment; the second tap further down is answered by the
      // server as usual.
      testing.script('app/landlord/housingManage/join/setRoomManager', [{ kind: 'reply', body: { code: 1, msg: '该管家已离职' } }]);
      await steward.click('.sm-row:has-text("李强")');
      await toastText(app, '该管家已离职');
      // After the refusal neither the old steward nor the tapped one is marked.
      assert.equal(await steward.locator('.sm-row--on').count(), 0);

      // Counted just before the successful assignment, so the reload is measured as a difference
      // and earlier loads of the room do not matter.
      const before = testing.log('app/landlord/housing/queryJoinRentInfo').length;
      await steward.click('.sm-row:has-text("李强")');
      await toastText(app, '设置成功');
      await gone(app, './set_manage');
      // The refused request is in the log as well, so the last body is the one that took effect.
      // The room's id travels here as houseId, although the page received it as housingId.
      assert.deepEqual(bodies('app/landlord/housingManage/join/setRoomManager').at(-1), { estateId: 5011, houseId: 10001, managerId: 603, managerName: '李强' });
      await eventually(() => assert.equal(testing.log('app/landlord/housing/queryJoinRentInfo').length, before + 1));
      await eventually(async () => assert.equal(await rowValue(renter, '管家'), '李强'));
    } finally {
      await app.close();
    }
  });
});

const HISTORY = './history_renter';
const LIST = 'app/landlord/housingManage/full/queryRentList';
/**
 * The list loads its next page when its end comes into view, so scrolling the frame to its full
 * height stands for a pull.
 */
const pullUp = (f: Frame) => f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
const historyRows = (f: Frame) => f.locator('.hr-row').count();
/**
 * The page numbers in the order they were requested. Tests compare the whole list, or the part
 * after a mark taken earlier.
 */
const pagesAsked = () => bodies(LIST).map((b) => b.page);

describe('the lease history', () => {
  // With a limit of 10, the 23 leases take three pages: 10, then 20, then 23 rows. The steps build
  // on each other, so the row count left by one is the starting point of the next.
  test('23 leases: ten, ten and three; a failed page asked again, one of a refresh\'s time dropped; the rows\' actions', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      await open(launch, 'pages/houseManage/history_renter', HISTORY, { estateId: 5229, housingId: 10019, housingName: '星河湾公寓901室', fromRentType: 'full', settlement: true });
      const history = await app.frame(HISTORY);
      await eventually(async () => assert.equal(await historyRows(history), 10));
      assert.deepEqual(bodies(LIST), [{ page: 1, limit: 10, estateId: 5229, housingId: 10019 }]);

      // Page 2 on its way while a refresh reloads page 1: it does not join the new list.
      testing.script(LIST, { kind: 'pass', delayMs: 800 });
      await pullUp(history);
      await eventually(() => assert.deepEqual(pagesAsked(), [1, 2]));
      // Leaves the end of the list, so that the refreshed list is not asked for its second page
      // simply because of where it is scrolled.
      await history.evaluate(() => window.scrollTo(0, 0));
      // The event is fired through the host at the key of the open history page, as another page
      // would deliver it.
      await app.page.evaluate(() => window.__domivoHost!.fire(window.__domivoHost!.find('./history_renter')!.key, 'refresh', undefined));
      await eventually(() => assert.deepEqual(pagesAsked(), [1, 2, 1]));
      // Outlasts the 800 ms by which page 2 was held back. That a late answer is ignored cannot be
      // polled for, so the time simply has to pass.
      await new Promise((r) => setTimeout(r, 1200));
      // It would be 20 had the late page joined the refreshed list.
      assert.equal(await historyRows(history), 10);

      // A dropped page 2 (the browser itself asks a dropped request once more), then asked again.
      let mark = pagesAsked().length;
      // The repeat is needed: with one dropped request, the browser's own second attempt would
      // succeed and no failure would be shown.
      testing.script(LIST, [{ kind: 'drop' }], { repeat: true });
      await pullUp(history);
      await toastText(app, '网络请求失败，请稍后重试！');
      // The drop repeats until it is cleared, so this must come before the list is asked again.
      testing.clearScripts();
      // The next pull, or a tap on the failure text, asks the same page.
      await eventually(async () => {
        // Each round taps the failure text if it is visible and then checks the count, so the step
        // holds whichever way the list asks again.
        const retry = history.locator('.van-list__error-text');
        if (await retry.isVisible()) await retry.dispatchEvent('click');
        assert.equal(await historyRows(history), 20);
      });
      // Everything since the mark must be page 2: a failure does not move the list on to page 3.
      // Two requests is the least, one dropped and one answered.
      const asked = pagesAsked().slice(mark);
      assert.ok(asked.length >= 2 && asked.every((p) => p === 2), asked.join());

      // Two quick pulls ask once.
      mark = pagesAsked().length;
      // The delay keeps page 3 under way while the second pull happens; without it the second pull
      // could come after the answer.
      testing.script(LIST, { kind: 'pass', delayMs: 500 });
      await pullUp(history);
      // Going to the top and back makes a real scroll movement; a second pull from the bottom
      // would not move anything.
      await history.evaluate(() => window.scrollTo(0, 0));
      await pullUp(history);
      await eventually(async () => assert.equal(await historyRows(history), 23));
      assert.deepEqual(pagesAsked().slice(mark), [3]);
      await history.waitForSelector('.van-list__finished-text:text-is("没有更多数据了")');

      // The row is found by its settlement action rather than by position, and its lease id is
      // read from the row for the comparison below.
      const settling = history.locator('.hr-row', { has: history.locator('.hr-op[data-action="settlement"]') }).first();
      assert.deepEqual(await settling.locator('.hr-op').allTextContents(), ['租约详情', '结算', '查看账单']);
      const [sign, mobile] = await history.locator('.hr-row').first().locator('.hr-row__sign span').allTextContents();
      assert.match(sign, /^签约时间:\d{4}-\d{2}-\d{2}$/);
      assert.equal(mobile, '手机号:13612345001');
      const leaseId = Number(await settling.getAttribute('data-lease-id'));
      await settling.locator('.hr-op[data-action="settlement"]').click();
      await app.frame('../returnHouse/return_house');
      assert.deepEqual(await extrasOf(app, '../returnHouse/return_house'), { leaseId, settlement: true });
      await backKey(app);
      await gone(app, '../returnHouse/return_house');

      // The current lease, last of the list: its detail opens; once the server no longer has it, the toast.
      const current = history.locator('.hr-row').last();
      assert.equal(await current.getAttribute('data-lease-id'), '100191');
      await current.locator('.hr-op[data-action="viewContract"]').click();
      await app.frame('rent_contract');
      assert.deepEqual(await extrasOf(app, 'rent_contract'), { value: 10019, leaseId: 100191, fromRentType: 'full' });
      await backKey(app);
      await gone(app, 'rent_contract');
      // The row stays on screen because the list is not reloaded, so the next tap asks for a lease
      // that the server no longer holds.
      storeOf(server.server).leases.delete(100191);
      await current.locator('.hr-op[data-action="viewContract"]').click();
      await toastText(app, '未找到租约信息！');
      // The lookup comes before the page: on a miss there is a toast and no contract page is
      // opened.
      assert.ok(!(await ids(app)).includes('rent_contract'));
    } finally {
      await app.close();
    }
  });

  test('from the shared-flat detail: the estate\'s leases, without a housingId', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      await open(launch, 'pages/houseManage/join_house_detail', 'houseManage/join_house_detail', { estateId: 5011, housingName: '滨江花园3栋301' });
      const detail = await app.frame('houseManage/join_house_detail');
      await slidIn(app, 'houseManage/join_house_detail');
      await pressBtn(detail, 'historyRenter');
      const history = await app.frame(HISTORY);
      await history.waitForSelector('.hr-row');
      // The strict comparison is the point: a housingId in the body would make it fail. The path
      // has "join" where the whole-flat history has "full".
      assert.deepEqual(bodies('app/landlord/housingManage/join/queryRentList'), [{ page: 1, limit: 10, estateId: 5011 }]);
      assert.deepEqual(await history.locator('.hr-row__name').allTextContents(), ['李明']);
    } finally {
      await app.close();
    }
  });
});

const COUPONS = './coupon';
const ADD = './add_coupon';
const J = 'app/landlord/join/couponManager';
/**
 * A date and time without a zone is read as local time. The day lies inside the lease of
 * 2024-03-01 to 2025-02-28 and before 1 July 2024, the start date picked in the add test.
 */
const atMidJune = (c: import('playwright-core').BrowserContext) => c.clock.install({ time: new Date('2024-06-15T09:00:00') });
/**
 * Dialogs are looked up in the top page, not in the coupon frame, and limited to visible ones so
 * that a closed dialog still in the document is not matched.
 */
const dialog = (app: AppPage) => app.page.locator('.van-dialog:visible');
/**
 * The message is checked before the button is pressed, so a dialog with another question is not
 * confirmed by mistake.
 */
const confirmDialog = async (app: AppPage, message: string) => {
  await eventually(async () => assert.equal(await dialog(app).locator('.van-dialog__message').textContent(), message));
  await dialog(app).locator('button:has-text("确定")').click();
};

/** A finger drawn leftwards across a coupon row. */
const swipe = (app: AppPage, id: string) => touchDrag(app, COUPONS, `.cp-cell[data-id="${id}"]`, 300, 120);

/** The coupon list of the let room A, opened from its bar. */
async function couponsOfRoom(app: AppPage, launch: Frame): Promise<Frame> {
  const renter = await letRoom(launch, app);
  await pressBtn(renter, 'coupon');
  const list = await app.frame(COUPONS);
  await slidIn(app, COUPONS);
  // A first row shows that the list has loaded; counts taken before that would be zero.
  await list.waitForSelector('.cp-cell');
  return list;
}

describe('the coupons of a lease', () => {
  test('"+", the name picker, the ratio, "8.8折", "保存并发放"; no send permission; delete and send all', async () => {
    // Set before sign-in so that every screen reads it. The round figure makes the discount easy
    // to follow: 1000.00 at 88 percent leaves 120 off.
    storeOf(server.server).leases.get(100011)!.rent = '1000.00';
    const { app, launch } = await signedIn(server, ALL.filter((p) => p !== 'app:landlord:join:couponManager:sendCoupon'), atMidJune);
    try {
      const list = await couponsOfRoom(app, launch);
      assert.deepEqual(await extrasOf(app, COUPONS), {
        housingName: '滨江花园3栋301',
        housingId: 10001,
        contractLeaseId: 100011,
        contractStatus: 1,
        startDate: '2024-03-01',
        endDate: '2025-02-28',
        rent: '1000.00',
        fromRentType: 'join',
      });
      assert.deepEqual(await list.locator('.cp-tag--used').allTextContents(), ['未达有效期', '有效期内未使用', '已使用', '已过期']);
      assert.equal(await list.locator('.cp-tag--unsent').count(), 2);
      assert.ok(await list.isVisible('.cp-send-all'));

      await list.click('.cp-add');
      const add = await app.frame(ADD);
      await slidIn(app, ADD);
      // The empty dictionary is served once. The second tap asks again, as the count of two
      // requests below confirms, so an empty answer is not kept.
      testing.script('app/dict/listDictValue/2009', [{ kind: 'reply', body: { code: 0, data: [] } }]);
      await add.click('[data-row="name"]');
      await toastText(app, '请到商户PC端数据字典中配置优惠券名称,添加路径: 首页->设置->数据字典->财务管理->优惠券名称');
      assert.equal(await add.locator('.van-picker').count(), 0);
      await add.click('[data-row="name"]');
      await pickEntry(add, '续租优惠券');
      assert.equal(testing.log('app/dict/listDictValue/2009').length, 2);
      await add.click('[data-row="startDate"]');
      await pickDay(add, '2024', '07', '01');
      await add.click('[data-row="offWay"]');
      await pickEntry(add, '月租折扣自动换算金额');
      // An amount is typed first to show that a refused ratio clears the ratio but leaves the
      // amount alone.
      await add.fill('[data-row="amount"] input', '99');
      await add.fill('[data-row="offRate"] input', '100');
      // The ratio is judged on the change event, which is dispatched by hand here. 100 is the
      // first value outside the range, since it must be below 100.
      await add.locator('[data-row="offRate"] input').dispatchEvent('change');
      await toastText(app, '折扣比例有误，请输入大于0且小于100的数值(最多2位小数)！');
      assert.equal(await add.inputValue('[data-row="offRate"] input'), '');
      assert.equal(await add.inputValue('[data-row="amount"] input'), '99');
      // The figure 8.8 means paying 88 percent: the ratio becomes 88 and the amount 1000 × (100 −
      // 88) / 100 = 120, replacing the typed 99.
      await add.click('.ac-discount[data-figure="8.8"]');
      assert.equal(await add.inputValue('[data-row="offRate"] input'), '88');
      assert.equal(await add.inputValue('[data-row="amount"] input'), '120');

      const loads = testing.log(`${J}/queryCouponList`).length;
      await add.click('.ac-save-send');
      await toastText(app, '添加成功');
      await gone(app, ADD);
      const [body] = bodies(`${J}/initCoupons`);
      // Comparing entries also fixes the order of the keys. Ratio, amount and type id go out as
      // numbers although the inputs hold text, and sendFlag is 1 for the button that saves and
      // sends.
      assert.deepEqual(Object.entries(body), [
        ['houseId', 10001],
        ['contractLeaseId', 100011],
        ['couponTypeId', 2],
        ['couponTypeDesc', '续租优惠券'],
        ['startDate', '2024-07-01'],
        ['offWay', 0],
        ['offRate', 88],
        ['amount', 120],
        ['count', 1],
        ['sendFlag', 1],
      ]);
      // Closing the add page reloads the list exactly once, starting again from page 1.
      await eventually(() => assert.equal(testing.log(`${J}/queryCouponList`).length, loads + 1));
      assert.equal(bodies(`${J}/queryCouponList`).at(-1)!.page, 1);
      await eventually(async () => assert.equal(await list.locator('.cp-cell').count(), 5));

      // The missing permission is caught in the page: the toast appears and no sendCoupon request
      // leaves.
      await list.click('.cp-tag--unsent >> nth=0');
      await toastText(app, '您无发放优惠券的权限');
      assert.equal(testing.log().filter((e) => e.path.includes('/sendCoupon/')).length, 0);

      // Swiped open, "删除" takes the row away.
      const first = (await list.locator('.cp-cell').first().getAttribute('data-id'))!;
      await swipe(app, first);
      await list.click(`.cp-cell[data-id="${first}"] .cp-delete`);
      await confirmDialog(app, '是否确定删除该优惠券？');
      await toastText(app, '优惠券已删除');
      await eventually(async () => assert.equal(await list.locator(`.cp-cell[data-id="${first}"]`).count(), 0));

      await list.click('.cp-send-all');
      await confirmDialog(app, '是否确定发送全部优惠券？');
      await toastText(app, '优惠券已全部发送');
      await eventually(async () => assert.equal(await list.locator('.cp-tag--unsent').count(), 0));
      // With nothing left to send, the button itself disappears from the list.
      assert.equal(await list.locator('.cp-send-all').count(), 0);
    } finally {
      await app.close();
    }
  });

  test('with the delete permission of whole flats only, a shared-flat lease\'s row shows no "删除"', async () => {
    // The permission taken away is the one for shared flats, the kind this lease belongs to;
    // nothing else is removed from the list.
    const held = ALL.filter((p) => p !== 'app:landlord:join:couponManager:deleteCoupon');
    const { app, launch } = await signedIn(server, held, atMidJune);
    try {
      const list = await couponsOfRoom(app, launch);
      const first = (await list.locator('.cp-cell').first().getAttribute('data-id'))!;
      await swipe(app, first);
      // The row is swiped first, so the missing button is not merely out of view.
      assert.equal(await list.locator('.cp-delete').count(), 0);
      // Sending one asks first, then the tag turns "已发放".
      await list.click('.cp-tag--unsent >> nth=0');
      await confirmDialog(app, '是否确定发送优惠券？');
      await toastText(app, '优惠券已发送');
      // Two coupons were unsent, and sending one leaves one. This account still holds the send
      // permission, so the tap leads to a question instead of the refusal in the test above.
      await eventually(async () => assert.equal(await list.locator('.cp-tag--unsent').count(), 1));
    } finally {
      await app.close();
    }
  });
});
