/** The pending-audit reminders, the done records with the read-only repair audit, and the older reminder lists. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, goOffline, pullDown, slidIn, useTestServer, type TestServer } from './harness';
import { openHome, topId, type HomeApp } from './home-steps';
import { toastText } from './sign-in-steps';
import { freshTodos, NEED_DO, openQueue, bodiesOf } from './todo-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { NoticeStore } from '../../server/data/notices';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';

let server: TestServer;
let testing: TestControl;
// The callback is one expression that assigns both variables; they are undefined before it runs.
useTestServer((s, t) => ((server = s), (testing = t)));

/**
 * A prefix, completed at the point of use with the call's own name such as list or unReadCount.
 */
const MSG = 'app/landlord/message/';
const ALL = [...LONG_TERM_PERMISSIONS];

/**
 * Puts a new notice store in place of the server's and returns that same object, so a test can
 * look up the ids and details the app will be served. The tests call it before the app is opened,
 * so notices marked read in one test do not reach the next.
 */
function freshNotices(): NoticeStore {
  const store = storeOf(server.server);
  store.notices = new NoticeStore(store);
  return store.notices;
}

/**
 * These calls carry their arguments in the URL, so the values are strings:
 * ?type=13&page=1&limit=10 becomes type '13', page '1', limit '10'. The base address only lets URL
 * parse a relative path and is not contacted. A repeated name would keep its last value.
 */
const queries = (path: string) => testing.log(path).map((e) => Object.fromEntries(new URL(e.url, 'http://x').searchParams));
/**
 * Gives undefined when no open window has this id, so a comparison then fails plainly instead of
 * throwing inside the page.
 */
const extrasOf = (app: HomeApp, id: string) => app.page.evaluate((i) => window.__domivoHost!.all().find((w) => w.id === i)?.extras, id);
const texts = (f: Frame, selector: string) => f.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

async function openFromHome(app: HomeApp, url: string, id: string): Promise<Frame> {
  // evaluate takes a single argument, so the address and the id travel as a pair; as const keeps
  // it typed as a tuple. The id given to the window must be the one app.frame waits for next.
  await app.home.evaluate(([u, i]) => void new window.$Webview().openWindow({ url: u, id: i }), [url, id] as const);
  const frame = await app.frame(id);
  // Returns only after the slide-in, so that callers do not click on a moving page.
  await slidIn(app, id);
  return frame;
}

describe('the pending-audit reminders', () => {
  test('one audit permission: only its count, no list on 退房, its list under 租前, nothing under 租客', async () => {
    testing.reset();
    freshNotices();
    const app = await openHome(server, { permissions: ['app:landlord:audit:ownerBeforeAudit'], viewport: { width: 375, height: 812 } });
    try {
      // Cleared after the home page is up, so that its own requests do not mix with those of the
      // reminder page.
      testing.clearLog();
      const audit = await openFromHome(app, 'pages/message/message_audit', 'message_audit');
      await audit.waitForSelector('.ui-empty:text-is("无数据")');
      // With this single permission just one count is asked for, of type 13. With the long-term
      // permissions the next test sees six.
      await eventually(() => assert.deepEqual(queries(`${MSG}unReadCount`), [{ type: '13' }]));
      // The empty notice has been waited for above, so the first tab has settled without asking
      // for a list it has no permission for.
      assert.equal(testing.log(`${MSG}list`).length, 0);
      await audit.click('.ma-tab:has-text("租前")');
      await eventually(() => assert.deepEqual(queries(`${MSG}list`), [{ type: '13', page: '1', limit: '10' }]));
      await audit.waitForSelector('.ma-row');
      await audit.click('.ma-side:has-text("租客")');
      await audit.waitForSelector('.ui-empty:text-is("无数据")');
      // Still the one request from 租前: switching to the renter side shows the empty notice without
      // asking the server.
      assert.equal(testing.log(`${MSG}list`).length, 1);
    } finally {
      await app.close();
    }
  });

  test('marking: none chosen, two chosen, all; a tapped notice opens its checklist from the reminder; back tells the message tab only after marking', async () => {
    testing.reset();
    const notices = freshNotices();
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      await (await app.frame('main')).click('#msgTab');
      const tab = await app.frame('message/main');
      await tab.waitForSelector('.mc-row:has-text("待审提醒")');
      // From here the counts start at 0, so the six below belong to the opening of the reminder
      // page alone.
      testing.clearLog();
      await tab.click('.mc-row:has-text("待审提醒")');
      const audit = await app.frame('message_audit');
      await slidIn(app, 'message_audit');
      // Back at once: nothing was set read, so the message tab is told nothing.
      await eventually(() => queries(`${MSG}unReadCount`).length === 6);
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message/main'));
      // Requests that must not come cannot be waited for, so a short pause lets a late one arrive
      // before the count is checked again.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(queries(`${MSG}unReadCount`).length, 6);

      await tab.click('.mc-row:has-text("待审提醒")');
      const again = await app.frame('message_audit');
      await slidIn(app, 'message_audit');
      await again.waitForSelector('.ma-mark-toggle:text-is("标记为已读")');
      // The first frame was fetched only to be sure that the page had opened; void marks the
      // variable as used.
      void audit;
      await again.click('.ma-mark-toggle');
      await again.click('.ma-selected');
      await toastText(app, '请选择要标记的消息！');
      // The ids are taken from the server's store and clicked in that order, and the request is
      // expected to join them in the same order with commas.
      const ids = notices.ofType(11).map((n) => n.id);
      for (const id of ids) await again.click(`.ma-row[data-id="${id}"] .ma-circle`);
      // Remembered before marking, to show that the list is loaded exactly once more afterwards.
      const pages = testing.log(`${MSG}list`).length;
      await again.click('.ma-selected');
      await toastText(app, '操作成功！');
      assert.deepEqual(queries(`${MSG}status_change_patch`), [{ idStr: ids.join(','), status: '1' }]);
      await eventually(() => testing.log(`${MSG}list`).length === pages + 1);
      await again.click('.ma-all');
      // Marking everything sends the type and no ids, so it is not limited to the rows on screen.
      await eventually(() => assert.deepEqual(queries(`${MSG}status_change_all`), [{ type: '11', status: '1' }]));

      // 租前, owner: a tap marks the notice and opens the owner's pre-rent checklist, read-only from the reminder.
      await again.click('.ma-tab:has-text("租前")');
      const checklist = notices.ofType(13)[0];
      await again.click(`.ma-row[data-id="${checklist.id}"]`);
      await eventually(async () => assert.equal(await topId(app), 'needDo/rent_audit'));
      await slidIn(app, 'needDo/rent_audit');
      // The contract id comes from the notice's detailId. editable false and isMessage true are
      // what make the checklist read-only when it is reached from a reminder.
      assert.deepEqual(await extrasOf(app, 'needDo/rent_audit'), { ownerOrRenter: 1, beforeOrAfter: 1, contractId: checklist.detailId, editable: false, isMessage: true });
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message_audit'));
      // Cleared before the last back key, so the requests counted below are those the message tab
      // makes on being told that something was read. After the first visit, which marked nothing,
      // there were none.
      testing.clearLog();
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'message/main'));
      await eventually(() => queries(`${MSG}unReadCount`).length === 16 && testing.log(`${MSG}unReadLockMsgCount`).length === 1);
    } finally {
      await app.close();
    }
  });
});

describe('the done records', () => {
  test('from the queue: the menu, page 1 of category 1; status, a whole category, the names; rows open read-only or nothing; markup stays text', async () => {
    testing.reset();
    // Without a new set of to-dos, changes made to the queue by other tests would show up in the
    // counts and rows below.
    freshTodos(server);
    const { app, queue } = await openQueue(server, [NEED_DO]);
    try {
      await queue.click('.nd-done');
      const done = await app.frame('needDo/done_index');
      await slidIn(app, 'needDo/done_index');
      await done.waitForSelector('.done-row');
      assert.equal(testing.log('app/landlord/dotask/getType').length, 1);
      // ptype selects the category. An unset status is sent as an empty string, not left out,
      // while a chosen one is a number.
      assert.deepEqual(bodiesOf(testing, 'app/landlord/dotask/list'), [{ page: 1, limit: 10, ptype: 1, status: '' }]);
      assert.equal(await done.textContent('.done-btn--type'), '已审核');

      // The applicant line with markup: text only, nothing ran or loaded.
      const marked = done.locator('.done-row[data-type="1"] .done-row__applicant');
      // The script's text is still part of the line, as plain characters. The two checks below
      // complete the proof: no img or script element was created, and the global that the text
      // would set to 2 is undefined.
      assert.equal((await marked.textContent())?.trim(), '申请人:王五window.__donePwned=2');
      assert.equal(await marked.locator('img, script').count(), 0);
      assert.equal(await done.evaluate(() => (window as unknown as { __donePwned?: number }).__donePwned), undefined);
      assert.equal(await done.locator('.done-row[data-type="1"] .done-row__corner.is-grey').textContent(), '未通过');

      // 审核通过, then category 2's whole entry: ptype 2 without type, the status cleared.
      await done.click('.done-btn--status');
      await done.click('.done-status__entry:text-is("审核通过")');
      // Waits for the second request before reading entry 1, which does not exist until then.
      await eventually(() => bodiesOf(testing, 'app/landlord/dotask/list').length === 2);
      assert.equal(bodiesOf(testing, 'app/landlord/dotask/list')[1].status, 1);
      await done.click('.done-btn--type');
      await done.click('.done-main:text-is("已拟合同")');
      await done.click('.done-sub:text-is("全部")');
      // Entry 2 is the third request. The status chosen a moment ago is back to empty, and the
      // button's label returns to 状态 with it, so a filter does not carry over to another category.
      await eventually(() => assert.deepEqual(bodiesOf(testing, 'app/landlord/dotask/list')[2], { page: 1, limit: 10, ptype: 2, status: '' }));
      assert.equal(await done.textContent('.done-btn--status'), '状态');
      assert.equal(await done.textContent('.done-btn--type'), '已拟合同');
      await done.click('.done-btn--status');
      assert.deepEqual(await texts(done, '.done-status__entry'), ['不限']);
      // The status menu is closed first, as it would otherwise lie over the row clicked next.
      await done.click('.done-mask');
      // Type 7 opens nothing.
      await done.click('.done-row[data-type="7"]');
      assert.equal(await topId(app), 'needDo/done_index');

      // Two names: "更多(2)"; "全部重置" and a tap on the dim area keep them applied.
      await done.click('.done-btn--more');
      // The leading space is deliberate test input: the request below must carry it unchanged as
      // createUserName. The second field, the settler, is sent as workUserName.
      await done.fill('.done-field__applicant', ' 王芳');
      await done.fill('.done-field__settler', '周明');
      await done.click('.done-confirm');
      await eventually(() => assert.deepEqual(bodiesOf(testing, 'app/landlord/dotask/list')[3], { page: 1, limit: 10, ptype: 2, status: '', workUserName: '周明', createUserName: ' 王芳' }));
      assert.equal(await done.textContent('.done-btn--more'), '更多(2)');
      await done.click('.done-btn--more');
      // Resetting empties the fields only. Without the confirm button nothing is applied, so the
      // label still says 2 and the log stays at four requests.
      await done.click('.done-reset');
      assert.equal(await done.inputValue('.done-field__applicant'), '');
      await done.click('.done-mask');
      assert.equal(await done.textContent('.done-btn--more'), '更多(2)');
      assert.equal(bodiesOf(testing, 'app/landlord/dotask/list').length, 4);

      // Back to category 1: a 收支登记 row opens the record read-only; a 维修申请 row the repair audit.
      await done.click('.done-btn--more');
      await done.click('.done-reset');
      // This time the reset is confirmed, so the names are dropped before the category changes
      // back.
      await done.click('.done-confirm');
      await done.click('.done-btn--type');
      await done.click('.done-main:text-is("已审核")');
      await done.click('.done-sub:text-is("全部")');
      // The list is reloaded by the choice above, so the row of the right type has to be there
      // before it is clicked.
      await done.waitForSelector('.done-row[data-type="2"]');
      await done.click('.done-row[data-type="2"]');
      const bill = await app.frame('needDo/bill_audit');
      await slidIn(app, 'needDo/bill_audit');
      await bill.waitForSelector('.audit-auditor');
      assert.deepEqual(await extrasOf(app, 'needDo/bill_audit'), { cashflowId: 901, auditName: '周明', auditTime: '2024-06-12 16:20:00', auditStatus: 1, editable: false });
      // editable false in the extras must also show on the page: the bar with the audit buttons is
      // absent.
      assert.equal(await bill.locator('.audit-bar').count(), 0);
      await backKey(app);
      await eventually(async () => assert.equal(await topId(app), 'needDo/done_index'));
      await done.click('.done-row[data-type="16"]');
      const repair = await app.frame('needDo/repair_audit');
      await repair.waitForSelector('.audit-stamp:text-is("审核通过")');
      // The record's id is part of the path, 71 here, so the body is empty.
      assert.deepEqual(testing.log('app/landlord/repairservice/info/71').map((e) => e.body), [{}]);
      assert.equal(await repair.textContent('.audit-auditor'), '审核人:周明2024-06-10 19:30:00');
      assert.equal(await repair.textContent('.upload-img__none'), '暂无');
      assert.equal(await repair.locator('.audit-opinion').count(), 0);
      // The picture is a by-product: if it cannot be taken, the error is swallowed and the test
      // goes on.
      await app.page.screenshot({ path: 'test-results/done-repair.png' }).catch(() => undefined);
    } finally {
      await app.close();
    }
  });
});

describe('the older reminder lists', () => {
  test('offline: the top toast and no request; the overdue list opens the bill detail on its bill', async () => {
    testing.reset();
    const notices = freshNotices();
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      testing.clearLog();
      const cleaning = await openFromHome(app, 'pages/message/message_bjlist', 'message_bjlist');
      await cleaning.waitForSelector('.orl-row .orl-link:text-is("点此查看详情")');
      assert.deepEqual(queries(`${MSG}list`), [{ type: '3', page: '1', limit: '10' }]);
      // Offline, a pull-down: the top toast, no request.
      await goOffline(app);
      await pullDown(cleaning);
      // This toast is looked for inside the list's own frame, unlike those that toastText finds
      // through the app.
      await cleaning.waitForSelector('.van-toast:has-text("似乎已断开与互联网的连接")');
      assert.equal(testing.log(`${MSG}list`).length, 1);
      // The connection is restored before going on, because the overdue list and its bill need the
      // server.
      await app.context.setOffline(false);
      await backKey(app);

      const overdue = notices.ofType(1)[0];
      const list = await openFromHome(app, 'pages/message/message_yqlist', 'message_yqlist');
      await list.click(`.orl-row[data-id="${overdue.id}"]`);
      const bill = await app.frame('./../contract/rent_detail');
      await bill.waitForSelector('.rd-badge');
      // The bill is asked for by the notice's detailId, turned into a string, not by the notice's
      // own id.
      assert.deepEqual(testing.log('app/landlord/billlist/billdetail').at(-1)!.body, { id: String(overdue.detailId), billType: '0' });
      // What is kept under bj_detail is the notice itself, wrapped in a data member, so its id is
      // the notice's id and differs in meaning from the bill id sent above.
      assert.equal(JSON.parse((await app.page.evaluate(() => localStorage.getItem('bj_detail')))!).data.id, overdue.id);
    } finally {
      await app.close();
    }
  });
});
