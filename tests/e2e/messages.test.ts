/** The message tab: its badges, the tabbed notice lists, the transaction detail, the generic list and its details. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, pullDown, slidIn, touchDrag, useTestServer, type TestServer } from './harness';
import { openHome, topId, type HomeApp } from './home-steps';
import { toastText } from './sign-in-steps';
import { closeUnassignedAlert } from './lock-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { NoticeStore } from '../../server/data/notices';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';

/**
 * Both are filled in by the callback below, so they can be read only inside a test or a helper a
 * test calls. Read while this module loads, they are still undefined.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => ((server = s), (testing = t)));

const MSG = 'app/landlord/message/';
const FINANCE = 'app:landlord:msg:finance';
const AUDIT = 'app:landlord:msg:audit';
const ALL = [...LONG_TERM_PERMISSIONS];

/** The notices as seeded; with `unread`, every notice read but `n` new unread ones of each type given. */
function freshNotices(unread?: Record<number, number>): NoticeStore {
  // The whole notice store is swapped on the running server, so notices read or added by an
  // earlier test do not leak into the next one. Call it before the screens load, because counts
  // already on screen do not follow the swap.
  const store = storeOf(server.server);
  store.notices = new NoticeStore(store);
  if (unread) {
    for (const n of store.notices.all()) n.status = 1;
    // `Object.entries` turns the numeric keys into strings, hence `Number(type)`. With `{ 1: 2, 8:
    // 3 }` the store gains two unread notices of type 1 and three of type 8, five in all, beside
    // the seeded ones now marked read.
    for (const [type, n] of Object.entries(unread))
      for (let i = 0; i < n; i++) store.notices.add({ type: Number(type), status: 0, housingId: 10001, detailId: '', content: `新消息${type}-${i}` });
  }
  // The store is handed back so that a test can look up seeded notices by type and build its row
  // selectors from their ids, without fixed ids in the test.
  return store.notices;
}

/** The query of each request to an endpoint, oldest first. */
const queries = (path: string) => testing.log(path).map((e) => Object.fromEntries(new URL(e.url, 'http://x').searchParams));
/**
 * Keeps the order in which the requests were sent. One test relies on that order (1, 8, 5), while
 * another sorts first because there only the set of types matters.
 */
const countTypes = () => queries(`${MSG}unReadCount`).map((q) => Number(q.type));

/**
 * Returns only when the tab is the screen in front. The frame can be found before that, and a tap
 * or a back key sent too early would meet the previous screen.
 */
async function messageTab(app: HomeApp): Promise<Frame> {
  await (await app.frame('main')).click('#msgTab');
  const tab = await app.frame('message/main');
  await eventually(async () => assert.equal(await topId(app), 'message/main'));
  return tab;
}

/**
 * `textContent` joins child elements without a separator, so a title, its badge and the word after
 * it read as one string, such as `财务通知5新`. Runs of white space are folded so that the markup's
 * layout does not matter.
 */
const rowTexts = (f: Frame, selector: string) => f.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
/**
 * The dialog is looked for in the top page, not in the frame of the screen that asked, so it takes
 * the app and not a frame.
 */
const dialogButton = (app: HomeApp, text: string) => app.page.click(`.van-dialog button:has-text("${text}")`);
/**
 * Gives null for a key that does not exist, which is how the tests check that a screen removed its
 * key. The value comes back raw, so stored JSON is compared as text or parsed by the caller.
 */
const stored = (app: HomeApp, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);

describe('the message centre and the finance notices', () => {
  test('no count before the first switch; the badges of the permitted rows; a bill payment opens its flow; back reloads the badges', async () => {
    testing.reset();
    // The numbers make each badge a distinct sum. 财务通知 covers types 1, 8 and 5, so 2 + 3 + 0 = 5,
    // and 待审提醒 gets 1 + 2 = 3 from types 13 and 15.
    freshNotices({ 1: 2, 8: 3, 13: 1, 15: 2 });
    const app = await openHome(server, { permissions: [FINANCE, AUDIT], viewport: { width: 375, height: 812 } });
    try {
      assert.equal(testing.log(`${MSG}unReadCount`).length, 0);
      const tab = await messageTab(app);
      await eventually(() => countTypes().length === 16 && testing.log(`${MSG}unReadLockMsgCount`).length === 1);
      // The sort makes the check independent of the order of the requests. Compared with exactly 1
      // to 16, it also shows that no type is asked twice and none is left out. The comparator is
      // needed because the default sort would put 10 before 2.
      assert.deepEqual([...countTypes()].sort((a, b) => a - b), Array.from({ length: 16 }, (_, i) => i + 1));
      await eventually(async () => assert.deepEqual(await rowTexts(tab, '.mc-row'), ['财务通知5新', '待审提醒3新']));

      // 财务通知: the key holds 8, the list opens on 账单支付 with its counts in the order 1, 8, 5.
      testing.clearLog();
      // This one notice ties the later steps together: status 0 makes it unread, and its
      // `detailId` F9 becomes the last part of the flow address scripted next. The tab counts are
      // not scripted and still come from the notice store.
      testing.script(`${MSG}list`, {
        kind: 'reply',
        body: { code: 0, page: { list: [{ id: 'N1', type: 8, detailId: 'F9', status: 0, housingName: '滨江花园3栋301-A', createTime: '2024-06-15 10:00:00', content: '<b>租客</b>支付了租金' }], totalCount: 1 } },
      });
      // The raw values are chosen for how the detail shows them: `alipay` must read 支付宝支付,
      // `checked` 0 must read 未核销, and the single bill gives the one line with its sum and due
      // date.
      testing.script('app/landlord/flowInfo/F9', {
        kind: 'reply',
        body: { code: 0, data: { housingId: 10001, leaseId: 100011, caseInfo: { name: '滨江花园3栋301-A', renterName: '张伟', mobile: '13900001111', pay_type: 'alipay', money: '2000.00', create_time: '2024-06-15 10:00:00', checked: '0' }, billInfo: [{ name: '租金', payable_sum: '2000.00', bill_time: '2024-06-15' }] } },
      });
      await tab.click('.mc-row:has-text("财务通知")');
      assert.equal(await stored(app, 'message_type'), '8');
      const finance = await app.frame('message_finance');
      await slidIn(app, 'message_finance');
      await finance.waitForSelector('.ntl-tab.is-current:text-is("账单支付")');
      await eventually(() => assert.deepEqual(queries(`${MSG}list`), [{ type: '8', page: '1', limit: '10' }]));
      await eventually(() => assert.deepEqual(countTypes(), [1, 8, 5]));
      // The counts follow the store, not the scripted list: 账单支付 shows the 3 unread of type 8
      // although the list holds one row. 定金支付 has no unread notice and so carries no number, not a
      // zero.
      assert.deepEqual(await rowTexts(finance, '.ntl-tab'), ['账单支付3', '定金支付', '租金逾期2']);
      // Notice texts show as text.
      assert.equal(await finance.textContent('.ntl-row__content'), '<b>租客</b>支付了租金');

      await finance.click('.ntl-row[data-id="N1"] .ntl-row__more');
      await eventually(() => assert.deepEqual(queries(`${MSG}status_change`), [{ id: 'N1', status: '1' }]));
      // The log has not been cleared since the list opened, so the first three counts are still in
      // it. The second 1, 8, 5 is the reload that follows the status change.
      await eventually(() => assert.deepEqual(countTypes(), [1, 8, 5, 1, 8, 5]));
      assert.equal(await stored(app, 'msgDetailId'), '{"data":"F9"}');
      const flow = await app.frame('./message_jydetail');
      await slidIn(app, './message_jydetail');
      await flow.waitForSelector('.jy-channel:text-is("支付宝支付")');
      assert.equal(testing.log('app/landlord/flowInfo/F9')[0].method, 'GET');
      assert.equal(await flow.textContent('.jy-checked'), '未核销');
      assert.deepEqual(await rowTexts(flow, '.jy-bill'), ['租金￥2000.00应付日期：2024-06-15']);
      // The picture is only an aid for a person, so a failed screenshot is swallowed and does not
      // fail the test.
      await app.page.screenshot({ path: 'test-results/message-flow.png' }).catch(() => undefined);
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message_finance'));
      // The dot stays until the list reloads.
      assert.equal(await finance.locator('.ntl-row[data-id="N1"] .ntl-dot').count(), 1);

      // Back: the key goes, the message tab reloads its seventeen counts.
      testing.clearLog();
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message/main'));
      assert.equal(await stored(app, 'message_type'), null);
      await eventually(() => countTypes().length === 16 && testing.log(`${MSG}unReadLockMsgCount`).length === 1);
    } finally {
      // Runs after a failed assertion too, so an app left open by one test does not go on sending
      // requests into the log of the next.
      await app.close();
    }
  });

  test('pull-down reloads page 1; an empty later page ends the list; a slow 账单支付 page after a tab change is not shown', async () => {
    testing.reset();
    freshNotices();
    const app = await openHome(server, { permissions: [FINANCE], viewport: { width: 375, height: 812 } });
    try {
      // Ten rows fill a page of limit 10, and the total of 30 promises more, so the list has
      // reason to ask for page 2.
      const ten = Array.from({ length: 10 }, (_, i) => ({ id: `P${i}`, type: 8, detailId: `F${i}`, status: 1, housingName: `房${i}`, createTime: '2024-06-15 10:00:00', content: `支付${i}` }));
      // The replies are used up in order: page 1 gets the ten rows, page 2 gets none, and the
      // pull-down is held. The fourth request, for type 5, finds the script empty and is answered
      // from the seeded notices.
      testing.script(`${MSG}list`, [{ kind: 'reply', body: { code: 0, page: { list: ten, totalCount: 30 } } }, { kind: 'reply', body: { code: 0, page: { list: [], totalCount: 30 } } }, { kind: 'hold' }]);
      // `void` keeps the opened window out of the return value, because `evaluate` would otherwise
      // try to hand that object back to the test.
      await app.home.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/message/message_finance', id: 'message_finance' }));
      const finance = await app.frame('message_finance');
      await slidIn(app, 'message_finance');
      await eventually(async () => (await finance.locator('.ntl-row').count()) === 10);
      await finance.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await finance.waitForSelector('.van-list__finished-text:text-is("没有更多数据了")');
      // Only 10 of the promised 30 rows are there, yet the list has stopped. The empty page ends
      // it, whatever the total says.
      assert.deepEqual(queries(`${MSG}list`).map((q) => q.page), ['1', '2']);

      // A pull-down asks page 1 again; held, then 定金支付: the late 账单支付 page does not replace its rows.
      await finance.evaluate(() => window.scrollTo(0, 0));
      await pullDown(finance);
      // Waits until the type 8 request really hangs on the server. Changing the tab earlier could
      // let the type 5 request take the hold instead, and the race would not be tested.
      await eventually(() => testing.heldCount(`${MSG}list`) === 1);
      await finance.click('.ntl-tab:text-is("定金支付")');
      await eventually(() => queries(`${MSG}list`).length === 4);
      assert.deepEqual(queries(`${MSG}list`)[3], { type: '5', page: '1', limit: '10' });
      await finance.waitForSelector('.ntl-row');
      const deposits = await rowTexts(finance, '.ntl-row__content');
      // The wait is set up before the release, since the response could otherwise pass before
      // anyone listens. The filter on `type=8` keeps it from being met by a response for the
      // deposits.
      const late = app.page.waitForResponse((r) => r.url().includes(`${MSG}list`) && r.url().includes('type=8'));
      testing.release(`${MSG}list`);
      await late;
      // The page of type 8 arrived; the list still holds the deposits, and nothing of the first tab.
      await eventually(async () => assert.deepEqual(await rowTexts(finance, '.ntl-row__content'), deposits));
      assert.ok(deposits.every((t) => t.includes('定金')));
    } finally {
      await app.close();
    }
  });
});

describe('the signing and door-lock notices', () => {
  test('a gone lease opens nothing; a renewal stored starts on 续租; a lock notice opens the gateway-lock screen, whose back reloads the list', async () => {
    testing.reset();
    const notices = freshNotices();
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      await app.home.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/message/message_contractList', id: 'message_contractList' }));
      const signing = await app.frame('message_contractList');
      await slidIn(app, 'message_contractList');
      await signing.waitForSelector('.ntl-tab.is-current:text-is("首次签约")');
      // A seeded signing notice points at lease 99001, for which the lease lookup finds nothing.
      // The tap must therefore end in a toast, with the list still in front.
      const gone = notices.ofType(9).find((n) => n.leaseId === 99001)!;
      await signing.click(`.ntl-row[data-id="${gone.id}"] .ntl-row__more`);
      await toastText(app, '未找到租约信息！');
      // The body values are strings as sent, so the numeric housing id is converted for the
      // comparison. The extras checked further down keep the notice's own values, and the strict
      // comparison would notice a change of type.
      assert.deepEqual(testing.log('app/landlord/housing/contractLeaseDeatil').at(-1)!.body, { housingId: String(gone.housingId), leaseId: '99001' });
      assert.equal(await topId(app), 'message_contractList');
      const first = notices.ofType(9)[0];
      await signing.click(`.ntl-row[data-id="${first.id}"] .ntl-row__more`);
      await eventually(async () => assert.equal(await topId(app), 'rent_contract'));
      await slidIn(app, 'rent_contract');
      // The extras are read from the host's list of windows in the top page, which shows what the
      // screen was opened with and not what it made of it.
      const extras = await app.page.evaluate(() => window.__domivoHost!.all().find((w) => w.id === 'rent_contract')?.extras);
      assert.deepEqual(extras, { value: first.housingId, leaseId: first.leaseId });
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message_contractList'));
      await backKey(app);
      // The list was opened from the home frame and not through the message tab, so backing out of
      // it ends on the contract screen.
      await eventually(async () => assert.equal(await topId(app), 'contract/main'));
      // The key must be set before the window opens, because it decides the starting tab. With no
      // key the same list began on 首次签约 above; with 10 it begins on 续租.
      await app.home.evaluate(() => {
        localStorage.setItem('message_type', '10');
        void new window.$Webview().openWindow({ url: 'pages/message/message_contractList', id: 'message_contractList' });
      });
      await (await app.frame('message_contractList')).waitForSelector('.ntl-tab.is-current:text-is("续租")');
      await slidIn(app, 'message_contractList');
      await backKey(app);

      // The lock list: the house record handed over whole, the gateway-lock screen opened.
      const tab = await messageTab(app);
      await tab.click('.mc-row:has-text("门锁密码")');
      const locks = await app.frame('message_lockList');
      await slidIn(app, 'message_lockList');
      await locks.waitForSelector('.ntl-tab.is-current:text-is("待分配密码")');
      await locks.click('.ntl-row:has(.ntl-row__house:text-is("滨江花园3栋301-A")) .ntl-row__more');
      await eventually(async () => assert.equal(await topId(app), '../smarthome/home_index'));
      await slidIn(app, '../smarthome/home_index');
      // The room has passwords to assign: the screen says so first.
      await closeUnassignedAlert(await app.frame('../smarthome/home_index'));
      // The raw body is compared, so the check covers the encoding and shows that the housing id
      // is the only field sent.
      assert.equal(testing.log('app/landlord/queryHouseForApp').at(-1)!.rawBody, 'housingId=10001');
      assert.equal(JSON.parse((await stored(app, 'smart_room'))!).id, 10001);
      assert.equal(await stored(app, 'fromMsgLockList'), '1');
      testing.clearLog();
      await backKey(app);
      // The log was cleared while the lock screen was in front, so what is found here was caused
      // by the back key: one list request and one count for each of the two tabs.
      await eventually(() => testing.log(`${MSG}lockMsgList`).length === 1 && countTypes().length === 2);
      assert.deepEqual(testing.log(`${MSG}lockMsgList`)[0].body, { type: '6', page: '1', limit: '10' });
      // Closing the list tells the message tab.
      testing.clearLog();
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message/main'));
      await eventually(() => countTypes().length === 16);
    } finally {
      await app.close();
    }
  });
});

describe('the generic list and its details', () => {
  test('feedback: a tap reads it and opens nothing; the swipe sets it unread, a refusal keeps it read; a repair notice opens its detail and the preview', async () => {
    testing.reset();
    const notices = freshNotices();
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      const tab = await messageTab(app);
      await tab.click('.mc-row:has-text("意见反馈")');
      const list = await app.frame('message_list');
      await slidIn(app, 'message_list');
      assert.equal(await list.textContent('.title-bar__title'), '意见反馈');
      // The feedback notice has to be unread in the seed, since the test first waits for the
      // unread mark and only then taps the row.
      const feedback = notices.ofType(4)[0];
      const row = `.ml-row[data-id="${feedback.id}"]`;
      await list.waitForSelector(`${row}.is-unread`);
      await list.click(row);
      await list.waitForSelector(`${row}:not(.is-unread) .ml-mark:text-is("已读")`);
      assert.deepEqual(queries(`${MSG}status_change`), [{ id: feedback.id, status: '1' }]);
      assert.equal(await topId(app), 'message_list');

      await touchDrag(app, 'message_list', row, 300, 40);
      await app.page.waitForSelector('.van-dialog:has-text("设置该条记录为未读状态？")');
      await dialogButton(app, '确认');
      await list.waitForSelector(`${row}.is-unread .ml-mark:text-is("未读")`);
      // Index 1 is the request of the confirmed swipe; index 0 was the tap. Status 1 stands for
      // read and 0 for unread in both directions.
      assert.deepEqual(queries(`${MSG}status_change`)[1], { id: feedback.id, status: '0' });
      // Read again, then a refused unread: the server's msg, the row stays read.
      await list.click(row);
      await list.waitForSelector(`${row} .ml-mark:text-is("已读")`);
      // Scripted only after the row shows 已读 again, so that the refusal answers the swipe's
      // request and not the tap's. The nonzero code makes it a refusal, and its `msg` is the text
      // of the toast.
      testing.script(`${MSG}status_change`, { kind: 'reply', body: { code: 1, msg: '设置失败' } });
      await touchDrag(app, 'message_list', row, 300, 40);
      await dialogButton(app, '确认');
      await toastText(app, '设置失败');
      assert.equal(await list.textContent(`${row} .ml-mark`), '已读');
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message/main'));
      assert.equal(await stored(app, 'message_type'), null);

      // Type 2: the link text, the repair request detail, its pictures three a line, the preview.
      const repair = notices.ofType(2)[0];
      // The same screen serves different notice types, and the key chooses which: 4 gave the title
      // 意见反馈, and 2 gives 维修提醒. The first list must be gone by now, because both windows use the
      // id `message_list`.
      await tab.evaluate(() => {
        localStorage.setItem('message_type', '2');
        void new window.$Webview().openWindow({ url: './message_list', id: 'message_list' });
      });
      const repairs = await app.frame('message_list');
      await slidIn(app, 'message_list');
      await repairs.waitForSelector(`.ml-row[data-id="${repair.id}"] .ml-link:text-is("，点此查看详情")`);
      assert.equal(await repairs.textContent('.title-bar__title'), '维修提醒');
      await repairs.click(`.ml-row[data-id="${repair.id}"]`);
      const detail = await app.frame('message_wxdetail');
      await slidIn(app, 'message_wxdetail');
      await detail.waitForSelector('.srd-pic img');
      assert.equal(queries('app/landlord/repairService_detail').at(-1)!.id, String(repair.detailId));
      // The id is stored wrapped in an object under `data`. `JSON.stringify` builds the
      // expectation from the seeded value, so a number has to be stored as a number, while the
      // query above carries it as a string.
      assert.equal(await stored(app, 'msgDetailId'), JSON.stringify({ data: repair.detailId }));
      assert.deepEqual((await rowTexts(detail, '.srd-row dt')), ['房源', '姓名', '手机号', '报修项目', '预约时间', '详情描述']);
      await detail.click('.srd-pic__btn');
      // The preview is looked for in the detail's own frame, unlike the confirm dialogs, which are
      // found in the top page.
      await detail.waitForSelector('.viewer-container');
      await app.page.screenshot({ path: 'test-results/message-repair.png' }).catch(() => undefined);
    } finally {
      await app.close();
    }
  });
});
