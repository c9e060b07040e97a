/** The overdue and due-soon bills from the home, their detail with the reminder and the contract, and the detail's other openers. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, fixedDayEach, slidIn, type TestServer, useTestServer, pressBack } from './harness';
import { chooseSubType } from './todo-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { HOME, openHome, topId, type HomeApp } from './home-steps';
import { pickDay } from './picker-steps';

/**
 * Given to the home together with the finance message permission for all tests here.
 */
const NEED = 'app:landlord:needDoThing';
/**
 * The server's fixed day. It must match the page clock set in home, because the expected date
 * ranges and the days overdue are worked out from it.
 */
const TODAY = '2019-03-01';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// Passes a function and not the two values, since server and testing are not set yet when this
// line runs.
fixedDayEach(TODAY, () => ({ server, testing }));

/** The home on 1 March 2019 (the page clock fixed, timers running). */
const home = (): Promise<HomeApp> =>
  openHome(server, { permissions: [NEED, 'app:landlord:msg:finance'], prepare: (c) => c.clock.setFixedTime(new Date(2019, 2, 1, 10, 0, 0)) });

type Fields = Record<string, string>;
/**
 * The bodies come in the order the requests were made, so an index picks out one request and the
 * length tells how many were sent.
 */
const bodies = (path: string): Fields[] => testing.log(path).map((e) => e.body as Fields);
const stored = (app: HomeApp, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
const ids = async (app: HomeApp) => (await app.webviews()).map((w) => w.id);

/** A toast drawn in the host (app-wide) or in the screen itself. */
const toastIn = (where: HomeApp['page'] | Frame, text: string | RegExp) =>
  eventually(async () =>
    assert.ok(
      (await where.$$eval('.van-toast', (els) => els.map((e) => e.textContent?.trim() ?? ''))).some((t) =>
        typeof text === 'string' ? t === text : text.test(t),
      ),
      `toast ${text}`,
    ),
  );

/**
 * Returns only when a row is visible, so the first list request has been answered by then and is
 * entry 0 of the log. The frame id is the address as written, with its leading "./".
 */
async function overdueRent(app: HomeApp): Promise<Frame> {
  await app.home.click('.home-figure[data-key="overdueRent"]');
  const list = await app.frame('./rent_list');
  await list.waitForSelector('.rl-row');
  return list;
}

/**
 * The form of the first request, with every value a string. The end date is the day before the
 * fixed day: 2019-03-01 gives 2019-02-28. Later expectations spread this object and replace only
 * what a filter changes.
 */
const FIRST = { queryFlag: '0', page: '1', limit: '10', sponsor: '', status: '0', billType: '', areaName: '', startDate: '2018-01-01', endDate: '2019-02-28' };

describe('the overdue list', () => {
  test('"逾期租金(元)" on 2019-03-01: the first page, pull-ups to the end, the dates, the filters, back', async () => {
    const app = await home();
    try {
      const list = await overdueRent(app);
      assert.deepEqual(bodies('app/landlord/billlist')[0], FIRST);
      assert.equal(await list.textContent('.rl-date--start'), '2018-01-01');
      assert.equal(await list.textContent('.rl-date--end'), '2019-02-28');
      const first = list.locator('.rl-row').first();
      assert.equal(await first.locator('.rl-badge').textContent(), '已逾期');
      assert.match((await first.locator('.rl-row__sum').textContent()) ?? '', /^\d+\.\d{2}元$/);

      // Pull-ups to the end: 12 overdue rent bills, two pages.
      await eventually(async () => {
        // The scroll is repeated on each try because the page grows as rows arrive. With a limit
        // of 10, the 12 bills come as 10 and then 2.
        await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        assert.equal(await list.locator('.rl-row').count(), 12);
      });
      await list.waitForSelector('.van-list__finished-text:text-is("没有更多数据了")');
      // The list must know from the second reply that it is complete; a third request would show
      // up here as page 3.
      assert.deepEqual(bodies('app/landlord/billlist').map((b) => b.page), ['1', '2']);

      // Offline: the toast at the top, no request, the rows kept.
      const rows = await list.locator('.rl-row').count();
      await app.context.setOffline(true);
      await list.click('.rl-tab[data-tab="sponsor"]');
      await list.click('.rl-choice:text-is("合同账单")');
      // This toast is looked for in the list's own frame, while the reminder's toasts in the
      // detail test are drawn in the host page.
      await toastIn(list, '似乎已断开与互联网的连接');
      assert.equal(bodies('app/landlord/billlist').length, 2);
      assert.equal(await list.locator('.rl-row').count(), rows);
      await app.context.setOffline(false);

      // A start date: sent "yyyy.MM.dd", the end kept.
      await list.click('.rl-date--start');
      await pickDay(list, '2019', '04', '01');
      await eventually(() => assert.equal(bodies('app/landlord/billlist').length, 3));
      // (the bill class chosen offline stands, the status it cleared too)
      assert.deepEqual(bodies('app/landlord/billlist')[2], { ...FIRST, startDate: '2019.04.01', sponsor: '1', status: '' });
      // A picked date is shown with dots, just as it is sent, while the untouched end date keeps
      // its hyphens. Both forms can therefore stand in one request.
      assert.equal(await list.textContent('.rl-date--start'), '2019.04.01');
      assert.equal(await list.textContent('.rl-date--end'), '2019-02-28');

      // Two bill items confirmed, whatever the kind: the items joined, the rest empty.
      await list.click('.rl-tab[data-tab="billType"]');
      await list.click('.rl-choice:text-is("租金")');
      await list.click('.rl-choice:text-is("电费")');
      // The bill items allow several choices at once and send nothing until confirmed, whereas a
      // choice in the area panel is sent straight away.
      assert.equal(await list.locator('.rl-choice--on').count(), 2);
      await list.click('.rl-confirm');
      await eventually(() => assert.equal(bodies('app/landlord/billlist').length, 4));
      // The bill class chosen earlier is gone again: sponsor is back to the empty string from
      // FIRST. The two items travel in one field joined by a comma, and the picked start date
      // stays.
      assert.deepEqual(bodies('app/landlord/billlist')[3], { ...FIRST, startDate: '2019.04.01', status: '', billType: '租金,电费' });
      assert.equal(await list.$('.rl-mask'), null);

      // A compound after the items: the items go from the query, their marks stay.
      await list.click('.rl-tab[data-tab="areaName"]');
      await list.click('.rl-choice:text-is("锦绣江南")');
      await eventually(() => assert.equal(bodies('app/landlord/billlist').length, 5));
      assert.deepEqual(bodies('app/landlord/billlist')[4], { ...FIRST, startDate: '2019.04.01', status: '', billType: '', areaName: '锦绣江南' });
      await list.click('.rl-tab[data-tab="billType"]');
      // The marks in the panel and the query are separate states: both items are still marked
      // although the last request sent an empty billType.
      assert.equal(await list.locator('.rl-choice--on').count(), 2);
      // The dimmed area closes the panel; the status panel marks nothing now.
      await list.click('.rl-mask', { position: { x: 10, y: 400 } });
      await list.click('.rl-tab[data-tab="status"]');
      // The list opened with status "0", but the later filters emptied it, so no status is marked
      // any more.
      assert.equal(await list.locator('.rl-choice--on').count(), 0);
      await list.click('.rl-mask', { position: { x: 10, y: 400 } });

      await pressBack(app);
      await eventually(async () => assert.equal(await topId(app), HOME));
      // Leaving the list must remove the queryType key, so no old value is left in storage for the
      // next screen that reads it.
      assert.equal(await stored(app, 'queryType'), null);
    } finally {
      await app.close();
    }
  });

  test('"5日内待收" starts with the due-soon status and range; an empty list says so', async () => {
    const app = await home();
    try {
      await app.home.click('.home-figure[data-key="fiveDay"]');
      const list = await app.frame('./rent_list');
      // This entry does not go through overdueRent, so the test has to wait for the first request
      // before reading the log.
      await eventually(() => assert.equal(bodies('app/landlord/billlist').length, 1));
      // The range begins on the fixed day itself and ends five days later: 2019-03-01 to
      // 2019-03-06. queryFlag and status also differ from the overdue entry.
      assert.deepEqual(bodies('app/landlord/billlist')[0], { ...FIRST, queryFlag: '2', status: '1', startDate: '2019-03-01', endDate: '2019-03-06' });
      await list.click('.rl-tab[data-tab="areaName"]');
      await list.click('.rl-choice:text-is("锦绣江南")');
      await list.waitForSelector('.ui-empty:text-is("未查询到记录")');
    } finally {
      await app.close();
    }
  });

  test('several hundred rows pulled up twice: every row once, in order, each page asked once', async () => {
    // The id also appears in the house and renter names, so a misplaced row can be recognised in a
    // failure.
    const row = (id: number) => ({ id, billType: 0, housingName: `阳光海岸${id}室`, renterName: `租客${id}`, status: 0, name: '第1期租金', billTime: '2019-02-01 00:00:00', payableSum: '1500.00' });
    // page(301, 10) yields ids 301 to 310. currPage stays 1 in every reply, so the page numbers
    // requested must come from the client's own count. totalPage says 32 but only three pages are
    // asked for, so the end must follow from the rows reaching totalCount.
    const page = (from: number, n: number) => ({
      kind: 'reply' as const,
      body: { code: 0, msg: '成功', page: { list: Array.from({ length: n }, (_, i) => row(from + i)), totalCount: 320, totalPage: 32, currPage: 1 } },
    });
    // The replies are used one per request, in order, and have to be in place before the list
    // opens. Their sizes add up to the total: 300 + 10 + 10 = 320.
    testing.script('app/landlord/billlist', [page(1, 300), page(301, 10), page(311, 10)]);
    const app = await home();
    try {
      const list = await overdueRent(app);
      const ids = () => list.$$eval('.rl-row', (rows) => rows.map((r) => Number(r.getAttribute('data-bill-id'))));
      assert.equal((await ids()).length, 300);
      // Scrolls once per step and then waits for the exact count, so a single pull-up must bring
      // ten rows and no more.
      for (const shown of [310, 320]) {
        await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await eventually(async () => assert.equal((await ids()).length, shown));
      }
      await list.waitForSelector('.van-list__finished-text:text-is("没有更多数据了")');
      // Comparing with the full run from 1 to 320 finds a missing row, a doubled row and a wrong
      // order in one check.
      assert.deepEqual(await ids(), Array.from({ length: 320 }, (_, i) => i + 1));
      assert.deepEqual(bodies('app/landlord/billlist').map((b) => b.page), ['1', '2', '3']);
    } finally {
      await app.close();
    }
  });
});

/**
 * Matches the house name exactly, so a row whose name merely contains this text is not picked.
 */
const RICH_ROW = '.rl-row:has(.rl-row__house:text-is("锦绣江南7栋1103-C"))';

/** The rich lease's overdue rent, the latest of the list (on its second page). */
async function richRow(list: Frame): Promise<void> {
  await eventually(async () => {
    await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // With a message: without one, node:assert reads and parses this file to write its own, for every failed try.
    assert.ok(await list.$(RICH_ROW), 'the rich lease\'s row is shown');
  });
}

describe('the bill detail', () => {
  test('a row: id and kind posted, the bill, the reminder once at a time, its failure without the token, the contract, back', async () => {
    const app = await home();
    try {
      const list = await overdueRent(app);
      await richRow(list);
      // The attribute gives a string. Storage holds the id as a number, hence Number(rowId) below,
      // while the request body carries the string again.
      const rowId = await list.getAttribute(RICH_ROW, 'data-bill-id');
      await list.click(RICH_ROW);
      const detail = await app.frame('./rent_detail');
      assert.equal(await stored(app, 'rentDetailId'), JSON.stringify({ data: Number(rowId) }));
      assert.equal(await stored(app, 'rentDetailBillType'), '{"data":"0"}');
      await detail.waitForSelector('.rd-badge');
      assert.deepEqual(bodies('app/landlord/billlist/billdetail'), [{ id: rowId, billType: '0' }]);
      // The days run from the due date to the fixed day: 2019-02-17 to 2019-02-28 is 11, and one
      // more to 2019-03-01 makes 12.
      assert.equal(await detail.textContent('.rd-badge'), '逾期12天');
      assert.equal(await detail.textContent('.rd-bar__house'), '锦绣江南7栋1103-C');
      assert.match((await detail.textContent('.rd-head__name')) ?? '', /^租金\(\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}\)$/);
      assert.equal(await detail.textContent('.rd-head__sum'), '￥1500.00');
      assert.equal(await detail.textContent('[data-line="due"] .rd-line__value'), '2019-02-17日前');
      assert.equal(await detail.textContent('[data-line="renter"] .rd-line__value'), '邓超');
      assert.equal(await detail.$('.rd-receipts'), null);

      // One reminder while it runs; then the server's answer.
      testing.script('app/landlord/billlist/sendmsgnotify', { kind: 'pass', delayMs: 600 });
      await detail.click('.rd-remind');
      // The second press falls within the 600 ms for which the first request is held back. force
      // makes Playwright click even if the button is not accepting presses, so the single request
      // must be due to the screen itself.
      await detail.click('.rd-remind', { force: true });
      await toastIn(app.page, '已发送短信提醒租客');
      assert.equal(testing.log('app/landlord/billlist/sendmsgnotify').length, 1);
      assert.deepEqual(bodies('app/landlord/billlist/sendmsgnotify')[0], { id: rowId, billType: '0' });
      // Looks in the server's own store as well: one request must also have left exactly one
      // reminder. The && makes the check fail if ostrel is absent, because its value is then not
      // 1.
      assert.equal(server.server.ostrel && (await import('../../server/data/store')).storeOf(server.server).bills.reminders.length, 1);

      // A dropped reminder: method, address, status and error; no token in the page.
      testing.script('app/landlord/billlist/sendmsgnotify', { kind: 'drop' }, { repeat: true });
      await detail.click('.rd-remind');
      await toastIn(app.page, /^请求异常:POST \S+\/app\/landlord\/billlist\/sendmsgnotify,status=error,error=/);
      // The dropped reply was set to repeat, so it is cleared here and any later reminder would be
      // answered normally again.
      testing.clearScripts();
      // Joins the text of all host toasts, since the error message quotes request details. The
      // token must not appear there, nor in the markup of the detail frame checked next.
      const shown = await app.page.evaluate(() => [...document.querySelectorAll('.van-toast')].map((e) => e.textContent).join());
      assert.ok(!shown.includes(app.token));
      assert.ok(!(await detail.content()).includes(app.token));
      // The busy mark has to go after a failure too; otherwise the reminder could not be sent
      // again.
      await eventually(async () => assert.equal(await detail.getAttribute('.rd-remind', 'aria-busy'), null));

      // The contract behind the bill.
      await detail.click('.rd-bar__contract');
      const contract = await app.frame('./rent_contract_detail');
      // Waiting for the rent value means the contract has loaded, so the other rows can be read
      // without polling.
      await contract.waitForSelector('.rcd-row[data-key="rent"] .rcd-row__value:text-is("1500.00元")');
      assert.equal(await contract.textContent('.rcd-row[data-key="renterName"] .rcd-row__value'), '邓超');
      assert.match((await contract.textContent('.rcd-row[data-key="payTime"] .rcd-row__value')) ?? '', /^\d+日$/);
      assert.deepEqual(bodies('app/landlord/billlist/contractdetail'), [{ id: '100251' }]);
      assert.equal(await stored(app, 'rentContractId'), '{"data":100251}');
      await pressBack(app);
      await eventually(async () => assert.equal(await topId(app), './rent_detail'));
      // Each screen removes its own keys when it closes: the contract id goes here, and the two
      // detail keys go once the detail itself is left.
      assert.equal(await stored(app, 'rentContractId'), null);
      await pressBack(app);
      await eventually(async () => assert.equal(await topId(app), './rent_list'));
      assert.equal(await stored(app, 'rentDetailId'), null);
      assert.equal(await stored(app, 'rentDetailBillType'), null);
      // The list is not reloaded when the detail closes.
      assert.equal(testing.log('app/landlord/billlist').length, 2);
    } finally {
      await app.close();
    }
  });

  test('status 0 without days reads "已逾期"; a paid bill shows its receipts and no reminder', async () => {
    const app = await home();
    try {
      const list = await overdueRent(app);
      await richRow(list);
      // Set before the row is clicked, because the detail asks for its bill as it opens. This bill
      // has no contractId, so the contract button must be missing, and with overDays 0 the badge
      // shows no number.
      testing.script('app/landlord/billlist/billdetail', {
        kind: 'reply',
        body: { code: 0, billInfo: { housingName: '测试房', name: '租金', status: 0, overDays: 0, startDate: '2019-05-01 00:00:00', endDate: '2019-05-31 00:00:00', bill_time: '2019-05-01 00:00:00', payableSum: '10.00' }, cashflowInfos: [] },
      });
      await list.click(RICH_ROW);
      const detail = await app.frame('./rent_detail');
      await detail.waitForSelector('.rd-badge:text-is("已逾期")');
      assert.equal(await detail.textContent('.rd-head__name'), '租金(2019-05-01 - 2019-05-31)');
      assert.equal(await detail.textContent('.rd-remind'), '提醒支付账单');
      assert.equal(await detail.$('.rd-bar__contract'), null);
      await pressBack(app);
      // The first detail must have left the stack before the second opens. Both use the same id,
      // so app.frame could otherwise return the closing one.
      await eventually(async () => assert.ok(!(await ids(app)).includes('./rent_detail')));

      // A paid bill with a contract but without start and end dates: the contract button appears,
      // and the period line is left out instead of being drawn empty.
      testing.script('app/landlord/billlist/billdetail', {
        kind: 'reply',
        body: { code: 0, billInfo: { housingName: '测试房', contractId: 5, name: '电费', status: 3, overDays: 0, bill_time: '2019-01-01' }, cashflowInfos: [{ payType: '现金', payTime: '2019-01-02 10:00:00', payMoney: '88.50' }] },
      });
      await list.click(RICH_ROW);
      const paid = await app.frame('./rent_detail');
      await paid.waitForSelector('.rd-badge:text-is("已收款")');
      // The receipt drops the time of day, so "2019-01-02 10:00:00" becomes 2019-01-02, and the
      // amount gains its unit.
      assert.deepEqual(await paid.$$eval('.rd-receipt span', (els) => els.map((e) => e.textContent)), ['现金', '2019-01-02', '88.50元']);
      assert.equal(await paid.$('.rd-remind'), null);
      assert.equal(await paid.$('[data-line="period"]'), null);
      assert.equal(await paid.textContent('.rd-bar__contract'), '合同详情›');
    } finally {
      await app.close();
    }
  });

  test('the to-do queue\'s billId wins over a stale rentDetailId; the finance notice sends billType 0', async () => {
    const app = await home();
    try {
      // Plants an id that must not be used. If the detail preferred storage to the parameter it
      // was opened with, the request would ask for 99999.
      await app.page.evaluate(() => localStorage.setItem('rentDetailId', '{"data":99999}'));
      await app.home.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/needDo/nd_index', id: 'needDo/nd_index' }));
      const todo = await app.frame('needDo/nd_index');
      // The screen slides in, so the test waits for the movement to end before it presses anything
      // in it.
      await slidIn(app, 'needDo/nd_index');
      await chooseSubType(todo, 5, 13);
      await todo.locator('.nd-row').first().click();
      // The id differs from the "./rent_detail" of the list because it is the address as this
      // opener writes it.
      const fromTodo = await app.frame('contract/rent_detail');
      await fromTodo.waitForSelector('.rd-badge');
      const [asked] = bodies('app/landlord/billlist/billdetail');
      assert.notEqual(asked.id, '99999');
      assert.equal(asked.billType, '0');
      await pressBack(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('contract/rent_detail')));

      // The finance notices' "租金逾期" tab opens the bill a notice names.
      const { storeOf } = await import('../../server/data/store');
      // Taken straight from the server's store, so the row to press and the bill id to expect come
      // from the same notice. Its type matches the message_type written below.
      const notice = storeOf(server.server).notices.ofType(1)[0];
      await app.home.evaluate(() => {
        // Written before the window opens, so the notice screen finds the value when it starts.
        // Frames of one origin share localStorage, so the home can set it.
        localStorage.setItem('message_type', '1');
        void new window.$Webview().openWindow({ url: 'pages/message/message_finance', id: 'message_finance' });
      });
      const notices = await app.frame('message_finance');
      await notices.click(`.ntl-row[data-id="${notice.id}"] .ntl-row__more`);
      const fromNotice = await app.frame('./../contract/rent_detail');
      await fromNotice.waitForSelector('.rd-badge');
      // The id keeps the address exactly as written, while page holds it resolved: from
      // pages/message, "./../contract/rent_detail" leads to pages/contract/rent_detail.
      assert.equal(await app.page.evaluate(() => window.__domivoHost!.find('./../contract/rent_detail')!.page), 'pages/contract/rent_detail');
      // The second detail request of this test, hence index 1. The notice's detailId is sent as a
      // string, with billType "0" beside it.
      assert.deepEqual(bodies('app/landlord/billlist/billdetail')[1], { id: String(notice.detailId), billType: '0' });
    } finally {
      await app.close();
    }
  });
});
