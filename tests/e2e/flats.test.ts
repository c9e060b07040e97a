/** The flat lists and the whole-flat detail against the stand-in server: filters, paging, tabs, the bars and their operations. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import type { PortfolioRoom } from '../../server/data/portfolio';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { APP_HEADERS } from '../../server/ostrel/test-headers';
import { openHome } from './home-steps';
import { toastText } from './sign-in-steps';
import { pickDay } from './picker-steps';
import { extrasOf, ids, open, signedIn } from './lease-steps';
import { dialogOf, eventsSeen, fireAt, freshFlats, layoutOf, pressBtn, rowValue, spyEvents } from './house-steps';

/**
 * Takes its leading slash here, while the paths of the log entries are compared further down
 * without one ("app/landlord/housing/"). A prefix test on e.path must leave the slash out.
 */
const FULL_LIST = '/app/landlord/housing/queryFullHousing';
const DETAIL = 'houseManage/full_house_detail';
const LISTS = ['app:landlord:full:queryHousing', 'app:landlord:join:queryHousing'];

/**
 * Both variables are filled by the useTestServer callback, so they may be read only inside hooks
 * and tests, not while the module or a describe block is being evaluated.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/** The seeded units and leases this file changes, fresh for every test. */
beforeEach(() => {
  // Tests here write into the store directly (a lease status, twelve extra flats) and through the
  // screens (a checkout, a sealing). They also count requests from the start of the log, as in
  // bodies(FULL_LIST)[1], so leftovers from an earlier test would shift the indexes.
  freshFlats(server);
  testing.reset();
});

/**
 * Bodies come in the order of the requests: [0] is the first load, at(-1) the latest. A deepEqual
 * on the whole array therefore also proves how many requests were sent.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
const dialog = dialogOf;
const fire = fireAt;
/**
 * Scrolls the document inside the frame, not the host page. Reaching the end is what makes the
 * list ask for its next page.
 */
const pullUp = (f: Frame) => f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
const rowNames = (f: Frame) => f.$$eval('.fl-row .fl-row__line--1 .fl-row__left', (els) => els.map((e) => e.textContent));

/** Twelve more whole flats, so that the list has two pages. */
function moreWholeFlats(): void {
  const store = storeOf(server.server);
  // The model is 滨江花园3栋1202, the vacant flat that the sealing test works on. The seed must keep
  // this id, as the non-null assertion hides its absence until the clone.
  const model = store.rooms.find((r) => r.id === 10008)!;
  for (let i = 0; i < 12; i++) {
    // structuredClone keeps nested objects of the copies apart from the model. Each copy gets its
    // own id, Estate and number: i = 0 gives 30001, 9101 and "1301", i = 11 gives 30012, 9112 and
    // "1312". Status 0 puts all twelve under 待出租, so that filter alone still has more than one
    // page of ten.
    const room: PortfolioRoom = { ...structuredClone(model), id: 30001 + i, estateId: 9101 + i, houseNumber: String(1301 + i), status: 0 };
    store.rooms.push(room);
  }
}

describe('the flat lists', () => {
  test('from the home: a store, a status, the advanced panel; a row opens the detail with four extras; the shared list', async () => {
    const app = await openHome(server, { permissions: LISTS });
    try {
      await app.home.click('[data-key="full"]');
      const list = await app.frame('houseManage/full_index');
      await list.waitForSelector('.fl-row');
      // Exactly one request on opening, and "no filter" travels as an empty string in status while
      // orgId is absent altogether.
      assert.deepEqual(bodies(FULL_LIST), [{ page: 1, limit: 10, status: '' }]);
      assert.deepEqual((await rowNames(list)).slice(0, 3), ['滨江花园3栋1201', '滨江花园3栋1202', '翠苑一区2栋101']);
      assert.equal(await list.locator('.fl-row').first().locator('.fl-ribbon').textContent(), '已出租');

      await list.click('.fl-head[data-mask="1"]');
      await list.click('.fl-store:text-is("西溪店")');
      // The request goes out some time after the tap, hence the polling. Choosing a store adds
      // orgId, keeps the status and starts again at page 1.
      await eventually(() => assert.deepEqual(bodies(FULL_LIST)[1], { page: 1, limit: 10, orgId: 3102, status: '' }));
      assert.equal((await list.textContent('.fl-head[data-mask="1"]'))?.trim(), '西溪店');
      await list.click('.fl-head[data-mask="2"]');
      assert.deepEqual(await list.$$eval('.fl-status', (els) => els.map((e) => e.textContent?.trim())), ['不限', '待出租', '已出租', '待签约', '已预定', '已封房', '已过期']);
      await list.click('.fl-status:text-is("已封房")');
      // The store chosen before stays in force: filters add up, so this request carries both orgId
      // 3102 and status 4.
      await eventually(() => assert.deepEqual(bodies(FULL_LIST)[2], { page: 1, limit: 10, orgId: 3102, status: 4 }));
      await eventually(async () => assert.deepEqual(await rowNames(list), ['翠苑一区4栋602']));
      assert.equal((await list.textContent('.fl-head[data-mask="2"]'))?.trim(), '已封房');

      // A filter with no flat: "暂无数据".
      await list.click('.fl-head[data-mask="3"]');
      await list.click('.fl-category:text-is("即将到期")');
      await list.click('.fl-option:text-is("30天内到期")');
      await list.click('.fl-confirm');
      await list.waitForSelector('.ui-empty:text-is("暂无数据")');
      // The heading counts the advanced choices in force: one option confirmed gives 高级(1).
      assert.equal((await list.textContent('.fl-head[data-mask="3"]'))?.trim(), '高级(1)');
      await list.click('.fl-head[data-mask="3"]');
      await list.click('.fl-reset');
      await list.click('.fl-confirm');
      // Clearing the advanced panel leaves the status at 已封房. It has to go back to 不限 as well,
      // because the flat opened next is let and would not be listed.
      await list.click('.fl-head[data-mask="2"]');
      await list.click('.fl-status:text-is("不限")');
      await list.waitForSelector('.fl-row:has-text("翠苑一区2栋203")');
      await list.click('.fl-row:has-text("翠苑一区2栋203")');
      await app.frame(DETAIL);
      assert.deepEqual(await extrasOf(app, DETAIL), { estateId: 5110, housingId: 10010, housingStatus: 1, housingName: '翠苑一区2栋203' });
      await app.page.evaluate(() => window.__domivoHost!.backKey());
      // The screen leaves some time after the back key. Without this wait the next back key could
      // meet the detail still open, and the list would not be left for the home.
      await eventually(async () => assert.ok(!(await ids(app)).includes(DETAIL)));

      await app.page.evaluate(() => window.__domivoHost!.backKey());
      await app.home.click('[data-key="join"]');
      const shared = await app.frame('houseManage/join_index');
      await shared.waitForSelector('.fl-row');
      assert.equal(await shared.locator('.fl-row').first().locator('.fl-ribbon').textContent(), '未租完');
      await shared.click('.fl-head[data-mask="3"]');
      assert.deepEqual(await shared.$$eval('.fl-category', (els) => els.map((e) => e.textContent?.trim())), ['管家', '装修状态', '即将到期', '空置天数', '智能设备']);
      await shared.click('.fl-head[data-mask="2"]');
      assert.deepEqual(await shared.$$eval('.fl-status', (els) => els.map((e) => e.textContent?.trim())), ['不限', '已租完', '未租完']);
      await shared.click('.fl-status:text-is("未租完")');
      // No orgId here: the store picked in the whole-flat list does not carry over to the shared
      // list. The shared list's own codes apply too, with 未租完 sent as 2.
      await eventually(() => assert.deepEqual(bodies('/app/landlord/housing/queryJoinHousing').at(-1), { page: 1, limit: 10, status: 2 }));
      await shared.click('.fl-row:has-text("滨江花园3栋301")');
      await app.frame('houseManage/join_house_detail');
      // Only two extras for a shared flat, against four for a whole one: it is opened by its
      // Estate, with no housingId or status.
      assert.deepEqual(await extrasOf(app, 'houseManage/join_house_detail'), { estateId: 5011, housingName: '滨江花园3栋301' });
    } finally {
      await app.close();
    }
  });

  test('a failed next page is asked again at the next pull; a next page that comes after a reload is dropped', async () => {
    // Must come before the home opens the list, so that the first load already finds more than ten
    // flats.
    moreWholeFlats();
    const app = await openHome(server, { permissions: LISTS });
    try {
      await app.home.click('[data-key="full"]');
      const list = await app.frame('houseManage/full_index');
      await eventually(async () => assert.equal(await list.locator('.fl-row').count(), 10));
      // With repeat, each request for the list fails until clearScripts, so a second attempt by
      // the page cannot slip through before the toast is seen.
      testing.script(FULL_LIST, [{ kind: 'drop' }], { repeat: true });
      await pullUp(list);
      await toastText(app, '网络请求失败，请稍后重试！');
      testing.clearScripts();
      await eventually(async () => {
        // Going to the top first makes every round a real pull. A window already at its end does
        // not move when told to scroll there, and no scroll event would follow.
        await list.evaluate(() => window.scrollTo(0, 0));
        await pullUp(list);
        assert.equal(await list.locator('.fl-row').count(), 20);
      });
      const pages = bodies(FULL_LIST).map((b) => b.page);
      // Page 2 must appear at least twice, the failed request and the one that succeeded. A 3
      // would mean that the failure had moved the page counter on and ten flats had been skipped.
      assert.ok(pages.filter((p) => p === 2).length >= 2 && !pages.includes(3), pages.join());
      await list.waitForSelector('.van-list__finished-text:text-is("没有更多数据了")');

      // Page 2 held back while a status reloads page 1: its rows do not join the vacant flats.
      await list.click('.fl-head[data-mask="2"]');
      await list.click('.fl-status:text-is("不限")');
      await list.click('.fl-head[data-mask="2"]');
      await list.click('.fl-status:text-is("已出租")');
      // These four names are the full set of let flats. The same list is expected at the end of
      // the test, where any extra row would come from the late page.
      await eventually(async () => assert.deepEqual(await rowNames(list), ['滨江花园3栋1201', '翠苑一区2栋203', '翠苑一区2栋205', '翠苑一区4栋402']));
      await list.click('.fl-head[data-mask="2"]');
      await list.click('.fl-status:text-is("待出租")');
      await eventually(async () => assert.equal(await list.locator('.fl-row').count(), 10));
      // Set only after the ten vacant rows are there, so the 800 ms delay falls on page 2 and not
      // on the reload before it.
      testing.script(FULL_LIST, { kind: 'pass', delayMs: 800 });
      await pullUp(list);
      // Waits until the server has page 2 in its log. Only then is the request surely under way
      // when the status changes.
      await eventually(() => assert.equal(bodies(FULL_LIST).at(-1)?.page, 2));
      await list.click('.fl-head[data-mask="2"]');
      await list.click('.fl-status:text-is("已出租")');
      // A fixed wait, longer than the 800 ms delay. Polling would succeed at once on the four
      // correct rows, before the late page had any chance to spoil them.
      await new Promise((r) => setTimeout(r, 1200));
      assert.deepEqual(await rowNames(list), ['滨江花园3栋1201', '翠苑一区2栋203', '翠苑一区2栋205', '翠苑一区4栋402']);
    } finally {
      await app.close();
    }
  });
});

describe('the whole-flat detail', () => {
  test('with three permissions: the owner record alone, the owner bar of four, the ledger of the Estate, no owner contract', async () => {
    const { app, launch } = await signedIn(server, ['app:landlord:full:queryOwnerInfo', 'app:landlord:housingManage:queryHouseInfo', 'app:landlord:full:queryFlowList']);
    try {
      // The reply is scripted to reach the edge cases of the record: no deposit member, which
      // shows as "-", an empty ownerGoods, which shows as 无, and furniture as "name#number" pairs,
      // of which only the name becomes a chip.
      testing.script('app/landlord/housing/queryFullOwnerInfo', [
        { kind: 'reply', body: { code: 0, data: { ownerName: '王建国', houseNo: 'BJ0002', furnitureList: '床#1,衣柜#2', ownerGoods: [] } } },
      ]);
      await open(launch, 'pages/houseManage/full_house_detail', DETAIL, { estateId: 5105, housingId: 10009, housingStatus: 0, housingName: '翠苑一区2栋101' });
      const detail = await app.frame(DETAIL);
      await detail.waitForSelector('.hs-row[data-label="业主姓名"]');
      assert.equal(await rowValue(detail, '业主姓名'), '王建国');
      assert.equal(await rowValue(detail, '定金'), '-');
      assert.deepEqual(await detail.$$eval('.hd-tab', (els) => els.map((e) => e.textContent)), ['业主信息']);
      assert.equal(await detail.textContent('.title-bar__title'), '翠苑一区2栋101');
      assert.deepEqual(await detail.$$eval('[data-label="房间配置:"] .hs-chip', (els) => els.map((e) => e.textContent)), ['床', '衣柜']);
      assert.deepEqual(await detail.$$eval('[data-label="交接物品清单"] .hs-none', (els) => els.map((e) => e.textContent)), ['无']);
      // layoutOf gives two lists, the labels of the bar and those of the sheet. Four entries fit
      // the bar, the sheet stays empty, and so neither the bar's "more" button nor the header icon
      // is drawn.
      assert.deepEqual(await layoutOf(detail), [['修改房源', '装修进度', '财务流水', '房东照片'], []]);
      assert.equal(await detail.locator('.manage-btns__more').count(), 0);
      assert.equal(await detail.locator('.hd-more').count(), 0);
      // The detail has further loads, for the attachments and the room, which need permissions
      // this account lacks. They must not be sent at all, so the only request under housing is the
      // owner's.
      assert.deepEqual(
        testing.log().filter((e) => e.path.startsWith('app/landlord/housing/')).map((e) => e.path),
        ['app/landlord/housing/queryFullOwnerInfo'],
      );

      await pressBtn(detail, 'finance');
      await app.frame('../financeBill/finance_bill');
      // housingId is empty although the screen was opened with 10009: from the owner tab the
      // ledger covers the Estate, not the one unit.
      assert.deepEqual(await extrasOf(app, '../financeBill/finance_bill'), { estateId: 5105, housingId: '', fromRentType: 'full' });
      await app.page.evaluate(() => window.__domivoHost!.backKey());
      await eventually(async () => assert.ok(!(await ids(app)).includes('../financeBill/finance_bill')));
      await pressBtn(detail, 'decorationProgress');
      await toastText(app, '未找到业主合同');
      // Checked after the toast, when the tap has been dealt with. Earlier, the absence of the
      // screen would prove nothing.
      assert.ok(!(await ids(app)).includes('../decoration/decoration_progress'));
    } finally {
      await app.close();
    }
  });

  test('every permission, a let unit whose lease awaits signature: its layout, then the signed one after refreshRentInfo; the sheet', async () => {
    const store = storeOf(server.server);
    const lease = store.leases.get(100111)!;
    // The lease is the store's own object, so this assignment is what the server answers from. It
    // has to precede the opening, whose first load reads it.
    lease.status = '0';
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      await open(launch, 'pages/houseManage/full_house_detail', DETAIL, { estateId: 5112, housingId: 10011, housingStatus: 1, housingName: '翠苑一区2栋205' });
      const detail = await app.frame(DETAIL);
      await detail.click('.hd-tab[data-tab="2"]');
      assert.equal(await detail.textContent('.hd-tab[data-tab="2"]'), '租客信息');
      const bar = ['修改租客', '入住人管理', '查看租约', '财务流水'];
      const sheet = ['维修记录', '租客账单', '历史租客', '定价', '删除待签约', '申请维修', '申请保洁', '设置管家', '优惠券', '交割单', '租客照片', '分享房间'];
      await eventually(async () => assert.deepEqual(await layoutOf(detail), [bar, sheet]));
      assert.equal(await rowValue(detail, '租约状态'), '待签约');
      assert.equal(await rowValue(detail, '基础租金定价'), '3700.00 元');

      // Changing the store tells the page nothing. The event makes it load again, and the new
      // status swaps 删除待签约 for 续租 and 退房 while the bar stays as it was.
      lease.status = '1';
      await fire(app, DETAIL, 'refreshRentInfo');
      const signed = ['维修记录', '租客账单', '历史租客', '续租', '退房', '定价', '申请维修', '申请保洁', '设置管家', '优惠券', '交割单', '租客照片', '分享房间'];
      await eventually(async () => assert.deepEqual(await layoutOf(detail), [bar, signed]));

      // The header icon toggles the sheet; an entry closes it before its screen opens.
      await detail.click('.hd-more');
      await detail.waitForSelector('.manage-btns__sheet:visible');
      // dispatchEvent hands the click straight to the icon. A plain click first waits until
      // nothing covers its target, which an open sheet might.
      await detail.dispatchEvent('.hd-more', 'click');
      await detail.waitForSelector('.manage-btns__sheet', { state: 'hidden' });
      await detail.click('.hd-more');
      await detail.click('.manage-btns__sheet:visible .manage-btns__item[data-value="orderPrice"]');
      // Read at once, without polling and before the next screen is awaited, so the sheet must
      // already be closed by the time the click returns.
      assert.equal(await detail.isVisible('.manage-btns__sheet'), false);
      await app.frame('./order_price');
      assert.deepEqual(await extrasOf(app, './order_price'), { housingId: 10011, fromRentType: 'full' });
    } finally {
      await app.close();
    }
  });

  test('"退房": no date, no request; "退房后立即结账" opens the settlement; "退房后暂不结账" checks out with three members', async () => {
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      await open(launch, 'pages/houseManage/full_house_detail', DETAIL, { estateId: 5115, housingId: 10012, housingStatus: 1, housingName: '翠苑一区4栋402' });
      const detail = await app.frame(DETAIL);
      await detail.click('.hd-tab[data-tab="2"]');
      await pressBtn(detail, 'returnRent');
      assert.equal(await detail.getAttribute('.checkout-dialog__date', 'placeholder'), '请设置再次开放房源日期');
      await detail.click('.checkout-dialog__later');
      await toastText(app, '请选择房源再次开放日期！');
      await detail.click('.checkout-dialog__now');
      await toastText(app, '请选择房源再次开放日期！');
      // Both buttons have refused by now, and neither let a checkout request through without a
      // date.
      assert.equal(testing.log('app/landlord/checkoutHousing').length, 0);

      await detail.click('.checkout-dialog__date');
      await pickDay(detail, '2027', '01', '05');
      await detail.click('.checkout-dialog__now');
      await app.frame('return_house');
      // leaseId was not among the extras this detail was opened with; it comes from the lease the
      // page loaded.
      assert.deepEqual(await extrasOf(app, 'return_house'), { leaseId: 100121, housingOpenDate: '2027-01-05' });
      assert.equal(await detail.$('.checkout-dialog'), null);
      await app.page.evaluate(() => window.__domivoHost!.backKey());
      await eventually(async () => assert.ok(!(await ids(app)).includes('return_house')));

      await pressBtn(detail, 'returnRent');
      // The dialog starts empty each time: the 5th chosen for the settlement must not linger and
      // be sent with the later checkout.
      assert.equal(await detail.inputValue('.checkout-dialog__date'), '');
      await detail.click('.checkout-dialog__date');
      await pickDay(detail, '2027', '01', '06');
      await detail.click('.checkout-dialog__later');
      await toastText(app, '退房成功');
      // One entry in the whole log also shows that the earlier way, through the settlement screen,
      // sent no checkout of its own.
      assert.deepEqual(bodies('app/landlord/checkoutHousing'), [{ housingOpenDate: '2027-01-06', housingId: 10012, leaseId: 100121 }]);
      assert.equal(await detail.$('.checkout-dialog'), null);
      assert.equal(storeOf(server.server).leases.get(100121)!.status, '4');
    } finally {
      await app.close();
    }
  });

  test('"封房" on a vacant flat: the question, one request for a double tap, sealed on the board; backRefresh, then back refreshes the list', async () => {
    const app = await openHome(server, { permissions: [...LONG_TERM_PERMISSIONS] });
    try {
      await app.home.click('[data-key="full"]');
      const list = await app.frame('houseManage/full_index');
      // The spy has to be in place before the detail opens, as it can only record events that
      // arrive after it.
      await spyEvents(list, 'refresh');
      await list.click('.fl-row:has-text("滨江花园3栋1202")');
      const detail = await app.frame(DETAIL);
      await detail.click('.hd-tab[data-tab="2"]');
      // The sheet entry depends on loaded data, so its presence is awaited before pressing; index
      // 1 is the sheet.
      await eventually(async () => assert.ok((await layoutOf(detail))[1].includes('封房')));
      const SEAL = 'app/landlord/join/housing/closeOrOpenHousing';
      // The delay holds the first request open for 800 ms, long enough for a second tap to fall
      // within it.
      testing.script(SEAL, { kind: 'pass', delayMs: 800 });
      await pressBtn(detail, 'sealRent');
      await eventually(async () => assert.equal(await dialog(app).locator('.van-dialog__message').textContent(), '确定要封房吗？'));
      assert.equal(await dialog(app).locator('.van-dialog__header').textContent(), '封房');
      await dialog(app).locator('button:has-text("确定")').click();
      await eventually(() => assert.equal(testing.log(SEAL).length, 1));
      // A second tap while the first is on its way asks nothing and sends nothing.
      await pressBtn(detail, 'sealRent');
      await toastText(app, '封房成功');
      assert.equal(await dialog(app).count(), 0);
      // Read after the success toast, so a second request would be in the log by now. The id goes
      // out as a string here, while the checkout sends it as a number.
      assert.deepEqual(bodies(SEAL), [{ housingId: '10008', closeOrOpenFlag: 0 }]);
      // Asks the server directly with the signed-in token, past the pages, so the answer shows
      // what was stored and not what a screen displays.
      const board = await server.server.inject({
        method: 'POST',
        url: '/ostrel/app/landlord/housing/queryHousingOccForApp',
        headers: { ...APP_HEADERS, token: app.token, 'content-type': 'application/json' },
        payload: JSON.stringify({ page: 1, limit: 100, status: 4 }),
      });
      // [^}]* cannot cross a closing brace, which keeps the match from pairing id 10008 with the
      // status of a later flat.
      assert.match(board.body, /"id":10008,[^}]*"status":4/);

      await fire(app, DETAIL, 'backRefresh');
      // The detail loads again, all three of its loads.
      await eventually(() =>
        assert.deepEqual(
          ['queryFullOwnerInfo', 'queryHousingAttach', 'queryFullRoomDetail'].map((p) => testing.log(`app/landlord/housing/${p}`).length),
          [2, 2, 2],
        ),
      );
      const sent = () => testing.log().filter((e) => e.path.startsWith('app/landlord/housing/')).length;
      // The count is taken once the reloads are logged. The detail must ignore "refresh", the
      // event meant for the list, and a short fixed wait gives a wrong request time to show up.
      const before = sent();
      await fire(app, DETAIL, 'refresh');
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(sent(), before);
      // The list learns of it while the detail is still there; the detail goes 200 ms later.
      await list.evaluate(() => {
        const w = window as unknown as { __detailThere: boolean };
        // The presence of the detail is noted inside the event handler, at the very moment the
        // list is told. Asking from the test afterwards could come too late, with the detail
        // already gone.
        document.addEventListener('refresh', () => (w.__detailThere = !!window.parent.__domivoHost!.find('houseManage/full_house_detail')));
      });
      await app.page.evaluate(() => window.__domivoHost!.backKey());
      await eventually(async () => assert.deepEqual(await eventsSeen(list), ['refresh']));
      // The spy has seen the event by now, so the flag is set; undefined here would fail the
      // comparison just as false would.
      assert.equal(await list.evaluate(() => (window as unknown as { __detailThere: boolean }).__detailThere), true);
      await eventually(async () => assert.ok(!(await ids(app)).includes(DETAIL)));
    } finally {
      await app.close();
    }
  });
});
