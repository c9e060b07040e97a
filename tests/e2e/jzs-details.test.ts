/** The centralised room and building details against the stand-in server, from the console: loads, blocks, the owner bar, the photo pages. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, useTestServer, waitingDown, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { SAMPLE_OWNER_INFO } from '../../server/data/jzs-house';
import { openedWith, toastText } from './sign-in-steps';
import { open, signedIn } from './lease-steps';
import { eventsSeen, layoutOf, pressBtn, spyEvents } from './house-steps';
import { CONSOLE, SAMPLE, backTo, openConsole } from './jzs-steps';

/**
 * These are window ids, compared as plain text. The page path is a separate argument when a test
 * opens a window itself.
 */
const ROOM = './jzs_house_detail';
const BUILDING = './jzs_owner_detail';
/**
 * The keys become the labels in `loadsSent`, which walks this object in order. Its result is
 * therefore grouped in the order written here, not in the order the requests were sent, and moving
 * an entry changes the expected lists below.
 */
const LOADS = {
  owner: 'app/landlord/housing/queryFullOwnerInfo',
  attach: 'app/landlord/housing/queryHousingAttach',
  rent: 'app/landlord/housing/queryFullRentInfo',
  book: 'app/landlord/housing/bookInfo',
  room: 'app/landlord/housing/queryFullRoomDetail',
};

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});
// Clears what a test left on the shared server, so that its log and scripted replies do not reach
// the next one.
beforeEach(() => testing.reset());

/** The detail loads sent since the log was cleared, with their bodies (the booking's query). */
const loadsSent = () =>
  Object.entries(LOADS).flatMap(([name, path]) => testing.log(path).map((e) => [name, e.body ?? Object.fromEntries(new URL(e.url, 'http://x').searchParams)]));

/** The blocks shown: heading, then each row's text. */
const blocks = (f: Frame) =>
  f.$$eval('.hs-section', (sections) =>
    sections.map((s) => [
      s.querySelector('.hs-heading')?.textContent?.trim() ?? '',
      ...[...s.querySelectorAll('.hs-row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
      ...[...s.querySelectorAll('.hs-block')].map((b) => [...b.children].map((c) => c.textContent?.trim()).join(' ')),
    ]),
  );

const slides = (f: Frame) => f.$$eval('.jd-slider img', (imgs) => imgs.length);

describe('the room detail', () => {
  test('from a card: titled, its loads by the sample ids, state 0’s blocks, the owner bar and its openings, the camera icon, back tells the console', async () => {
    const app = await openConsole(server, undefined, [...LONG_TERM_PERMISSIONS]);
    const c = app.console;
    try {
      // The owner record without its contract, as a building just taken in may come.
      const { ownerContractId: _none, ...withoutContract } = SAMPLE_OWNER_INFO;
      // Scripted for one reply only. The first load gets a record without a contract id and with
      // an empty remark; the reload later in the test gets the server's own record, and the second
      // press of the same button depends on that.
      testing.script(LOADS.owner, { kind: 'reply', body: { code: 0, msg: '成功', data: { ...withoutContract, remark: '' } } });
      // The spy is in place before the detail opens, so that it also notices a refresh sent too
      // early.
      await spyEvents(c, 'refresh');
      await c.click('.jzs-card-row[data-card="0"] .jzs-card');
      assert.deepEqual(await openedWith(app, ROOM), SAMPLE);
      const d = await app.frame(ROOM);
      assert.equal(await d.textContent('.title-bar__title'), SAMPLE.housingName);
      await eventually(async () => assert.equal(await slides(d), 7));
      // In this state the lease and the booking are not asked for. The attachments are fetched by
      // estate and the room by housing id, while the owner load sends both.
      assert.deepEqual(loadsSent(), [
        ['owner', { housingId: 10067, estateId: 4683 }],
        ['attach', { estateId: 4683 }],
        ['room', { housingId: 10067 }],
      ]);
      assert.deepEqual(await blocks(d), [
        ['房间信息', '地址: 杭州市西湖区文三路478号', '所在区域: 西湖区', '电梯房: 是', '房间模版: 华星公寓', '户型: 一室一厅一卫', '定金: 500.00元', '押付方式: 押一付三', '预期租金: 2300.00元/月', '预期押金: 2300.00元'],
        ['', '房间描述: 无房间描述信息'],
        ['房间配置', 'WiFi 空调 床 衣柜 书桌'],
      ]);
      // With owner and renter papers the current kind is the renters'; "房源照片" then goes back to the first house photo.
      assert.equal(await d.$('.jd-kind.on'), null);
      await d.click('.jd-kind[data-kind="1"]');
      assert.equal(await d.textContent('.jd-kind.on'), '房源照片');

      // The first list is the bar itself, the second what lies behind "更多".
      assert.deepEqual(await layoutOf(d), [['修改房源', '装修进度', '财务流水', '业主账单'], ['装修记录', '历史租客', '装修完成', '装修预算', '转为合租', '设置管家', '房东照片']]);
      assert.ok(await d.$('.hd-more'));
      await pressBtn(d, 'decorationProgress');
      // Without a contract id the button answers with a toast instead of opening the progress
      // screen.
      assert.equal(await toastText(app, '未找到业主合同'), '未找到业主合同');
      await pressBtn(d, 'finance');
      // Finance is opened for the whole building, so `housingId` is empty here, whereas the
      // steward picker below receives the room's id.
      assert.deepEqual(await openedWith(app, '../financeBill/finance_bill'), { estateId: 4683, housingId: '', fromRentType: 'full' });
      await backTo(app, ROOM);

      // The steward picker answers with refreshInfo: the opening load again.
      await pressBtn(d, 'setManage');
      assert.deepEqual(await openedWith(app, './set_manage'), { estateId: 4683, housingId: 10067, fromRentType: 'full' });
      // Cleared before going back, so that what is logged afterwards is the reload alone.
      testing.clearLog();
      await backTo(app, ROOM);
      await eventually(async () => assert.deepEqual(loadsSent().map(([name]) => name), ['owner', 'attach', 'room']));
      await waitingDown(app);
      // The scripted reply is spent: this owner record has its contract.
      await pressBtn(d, 'decorationProgress');
      assert.deepEqual(await openedWith(app, '../decoration/decoration_progress'), { estateId: 4683, contractId: 74683, fromRentType: 'full' });
      await backTo(app, ROOM);

      testing.clearLog();
      await d.click('.hd-camera');
      assert.deepEqual(await openedWith(app, './renter_img'), { estateId: 4683, housingName: SAMPLE.housingName });
      await (await app.frame('./renter_img')).waitForSelector('[data-grid="0"] .upload-img__pic img');
      // Compares the raw text of the body, which shows that the estate id is all that was sent.
      assert.deepEqual(testing.log('app/landlord/housing/queryAllAttach').map((e) => e.rawBody), ['{"estateId":4683}']);
      await backTo(app, ROOM);

      // Visits to the sub-screens must not reach the console. Only leaving the detail itself tells
      // it to refresh, and then once.
      assert.deepEqual(await eventsSeen(c), []);
      await backTo(app, CONSOLE);
      await eventually(async () => assert.deepEqual(await eventsSeen(c), ['refresh']));
    } finally {
      await app.close();
    }
  });

  test('opened in state 2: no block until the lease comes; its state 1 brings the room, renter and lease blocks; no owner bar without its permissions', async () => {
    // Three permissions only, with none for the attachments and none for the owner bar's
    // restricted buttons.
    const { app, launch } = await signedIn(server, ['app:landlord:full:queryOwnerInfo', 'app:landlord:full:queryRentInfo', 'app:landlord:full:queryRoomDetail']);
    try {
      // Holds the lease reply back until `release`, which makes the time before the lease arrives
      // long enough to look at.
      testing.script(LOADS.rent, { kind: 'hold' });
      // `housingStatus` follows the spread, so 2 replaces whatever status the sample carries.
      await open(launch, 'pages/jzsHouse/jzs_house_detail', ROOM, { ...SAMPLE, housingStatus: 2 });
      const d = await app.frame(ROOM);
      // Waits until the lease request has reached the server. An empty screen then means the page
      // is waiting for the lease, not that it has yet to start.
      await eventually(() => assert.equal(testing.heldCount(LOADS.rent), 1));
      assert.deepEqual(await blocks(d), []);
      testing.release(LOADS.rent);
      await eventually(async () => assert.equal((await blocks(d)).length, 3));
      assert.deepEqual(await blocks(d), [
        ['房间信息', '地址: 杭州市西湖区文三路478号', '所在区域 : 西湖区', '电梯房 : 是', '房间模版 : 华星公寓', '户型 : 一室一厅一卫', '面积: -', '朝向 : -'],
        ['租客信息', '租约状态 : 已签约', '获客来源 : 自然到访', '承租人姓名 : 刘洋', '手机号 : 13612344683', '证件号码 : 330106199203154321', '紧急联系人手机 : 13700004683'],
        ['租约信息', '开始时间 : 2024-03-01', '结束时间 : 2025-02-28', '每月租金 : 2300.00元', '押金 : 2300.00元', '签约时间 : 2024-02-26', '业务员 : 张伟', '房租支付日期 : 每月1日'],
      ]);
      // No attachment permission: no request, the default picture stays.
      assert.deepEqual(loadsSent().map(([name]) => name), ['owner', 'rent']);
      assert.equal(await slides(d), 1);
      // The bar holds only the two buttons without a permission: no "更多", no header icon.
      assert.deepEqual(await layoutOf(d), [['装修进度', '房东照片'], []]);
      assert.equal(await d.$('.manage-btns__more'), null);
      assert.equal(await d.$('.hd-more'), null);
    } finally {
      await app.close();
    }
  });
});

describe('the building detail', () => {
  test('from an owner-list card: its owner record’s blocks, " - " where it has none; the camera icon opens owner_img', async () => {
    const app = await openConsole(server, undefined, [...LONG_TERM_PERMISSIONS]);
    try {
      await app.console.click('.jzs-owners');
      const owners = await app.frame('./jzs_owner_list');
      await openedWith(app, './jzs_owner_list');
      // Takes the increase rule out of the owner record, which is what turns the last row of the
      // lease block into "递增规则: -".
      const { increaseSetting: _none, ...withoutRule } = SAMPLE_OWNER_INFO;
      testing.script(LOADS.owner, { kind: 'reply', body: { code: 0, msg: '成功', data: withoutRule } });
      await owners.click('.jzs-owner-card[data-card="0"]');
      assert.deepEqual(await openedWith(app, BUILDING), SAMPLE);
      const d = await app.frame(BUILDING);
      // Waits for the listing number, a value from the owner record, before all blocks are
      // compared. Until a block exists the lookup throws, and the attempt is simply repeated.
      await eventually(async () => assert.equal((await blocks(d))[0][1], '房源编号: JZS-4683'));
      assert.deepEqual(await blocks(d), [
        ['房源信息', '房源编号: JZS-4683', '所在区域: 西湖区', '地址: 杭州市西湖区文三路478号', '幢(栋号): 1', '电梯房: 是', '收房人员: 张伟', '录入人员: 周明'],
        ['业主信息', '业主姓名 : 陈国华', '业主手机 : 13957104683', '身份证号码 : 330106197502143216', '银行账户 : 6222021202004683', '银行账户户名 : 陈国华', '开户行 : 中国工商银行杭州文三路支行'],
        ['租约信息', '开始时间 : 2019-07-18', '结束时间 : 2022-07-17', '租赁期限 : 3年0月0天', '免租期 : 30天', '本幢/层租金 : 52000.00元/月', '押金: 52000.00元', '付款周期: 押一付三', '递增规则: -'],
      ]);
      await d.click('.hd-camera');
      assert.deepEqual(await openedWith(app, './owner_img'), { estateId: 4683, housingName: SAMPLE.housingName });
      await backTo(app, BUILDING);
      // The opener is the owner list this time, so the spy sits there and not in the console, and
      // is set before the detail is left.
      await spyEvents(owners, 'refresh');
      await backTo(app, './jzs_owner_list');
      await eventually(async () => assert.deepEqual(await eventsSeen(owners), ['refresh']));
    } finally {
      await app.close();
    }
  });
});
