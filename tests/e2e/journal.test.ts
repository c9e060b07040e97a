/** The income and expenditure journal, its bill detail and modifying a bill, against the stand-in server (today 2024-06-15). */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, fixedDayEach, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import type { BillStore } from '../../server/data/bills';
import { storeOf } from '../../server/data/store';
import { filterEntries, receivable } from '../../server/data/journal';
import { toastText } from './sign-in-steps';

/**
 * The window id `signedIn` waits for before it hands the frame over. The tests open their first
 * screens from inside this frame.
 */
const LAUNCH = 'domivo.merchant';
const RECEIVABLES = 'app/landlord/bill/queryBillListForApp';
const PAYABLES = 'app/landlord/ownerbill/queryBillListForApp';
const DETAIL = 'app/landlord/bill/queryBillDetailForApp';
const OWNER_DETAIL = 'app/landlord/ownerbill/queryBillDetailForApp';
/**
 * Written to `_BTN_LIST_` by `signedIn`, so every test in this file runs with these same
 * permissions. The button rows asserted further down are those of a user who holds them.
 */
const ALL = [
  'app:landlord:inoutReport',
  'app:landlord:bill:addBills',
  'app:landlord:bill:modifyBill',
  'app:landlord:bill:confirmPayed',
  'app:landlord:housing:queryBills',
  'app:landlord:inoutReport:bill:modifyBill',
  'app:landlord:inoutReport:bill:splitBill',
  'app:landlord:inoutReport:bill:confirmPayed',
  'app:landlord:ownerbill:modifyBill',
  'app:landlord:ownerbill:payBillOnline',
  'app:landlord:ownerbill:payBillOffline',
];
/**
 * The whole body of the journal's first load. The comparisons are strict and deep, so a missing or
 * extra field fails, and so does `null` where `''` is expected. Later expectations spread this
 * object and override only what a step changes, for example `page: 2` with a `lastBillTime`.
 */
const START = { keyword: '', page: 1, limit: 10, month: '2024-06', billType: null, statusArr: '', payType: '', payTypeSearch: '', lastBillTime: '' };

/**
 * Both are assigned in the callback below, so helpers must read them when called and not while the
 * module loads. That is why `store` is a function and `fixedDayEach` is handed a getter.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});
const store = (): BillStore => storeOf(server.server).bills;
/** The month's receivables in the journal's order, as the store holds them. */
const monthEntries = () =>
  filterEntries(
    store().bills.map((b) => receivable(store(), b)),
    { month: '2024-06', keyword: '', billType: null, statusArr: '', payType: '', payTypeSearch: '' },
  );

// The same day as the browser clock set in `signedIn`. The month in `START`, the expected dates
// and the overdue statuses all rest on it, so the two dates have to move together.
fixedDayEach('2024-06-15', () => ({ server, testing }));

/**
 * Skips the sign-in screens: the session is created directly on the server, and its token and key
 * are planted in the app's storage along with the permission list. The token has to come from this
 * very server's sessions.
 */
async function signedIn(): Promise<{ app: AppPage; launch: Frame }> {
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  // Stored values are strings, hence the JSON encoding of the state and the permission list. In
  // the clock's date the month counts from zero, so 5 is June, which gives the `2024-06` of
  // `START`.
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(ALL),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
    // The app's clock: the month the journal opens on.
    prepare: (context) => context.clock.setSystemTime(new Date(2024, 5, 15, 10, 0, 0)),
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  return { app, launch };
}

/**
 * The function runs inside the page and cannot see this scope, so the three values travel as one
 * serialisable argument. `void` keeps the window object from being returned to the test. The call
 * may end before the new screen is ready, so callers follow it with `app.frame(id)`.
 */
async function open(frame: Frame, url: string, id: string, extras: Record<string, unknown> = {}): Promise<void> {
  await frame.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u, id: i, extras: e }), [url, id, extras] as const);
}

/** The journal as the home tile opens it, with its first page shown. */
async function openJournal(): Promise<{ app: AppPage; journal: Frame }> {
  const { app, launch } = await signedIn();
  await open(launch, 'pages/bill/income_output', 'income_output');
  const journal = await app.frame('income_output');
  // A visible row means the first load has been answered, so a test may count on one logged
  // `RECEIVABLES` body from here. It needs at least one receivable in the month, otherwise the
  // wait times out.
  await journal.waitForSelector('.jr-row');
  return { app, journal };
}

type Shown = { head: string | null; name: string; room: string; amount: string; status: string; red: boolean; id: string };
const shownRows = (f: Frame): Promise<Shown[]> =>
  f.$$eval('.jr-row', (rows) =>
    rows.map((r) => {
      // A date's head is the element directly before that date's first row. A row further down the
      // same date has another row before it and gets `null`, which is how the tests tell where a
      // head was drawn.
      const prev = r.previousElementSibling;
      return {
        head: prev?.classList.contains('jr-head') ? [...prev.children].map((c) => c.textContent?.trim()).join(' ') : null,
        name: r.querySelector('.jr-row__name')?.textContent ?? '',
        room: r.querySelector('.jr-row__room')?.textContent ?? '',
        amount: r.querySelector('.jr-row__amount')?.textContent ?? '',
        status: r.querySelector('.jr-row__status')?.textContent ?? '',
        red: !!r.querySelector('.jr-row__status.is-red'),
        id: r.getAttribute('data-bill-id') ?? '',
      };
    }),
  );
const totals = (f: Frame) => f.$eval('.jr-totals', (el) => [...el.children].map((c) => c.textContent?.trim()).join(' '));
/**
 * The parsed bodies sent to a path, oldest first. Tests index them from 0 and compare exact
 * counts, so they rely on an empty log when a test begins.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);

/**
 * Scrolling to the end fires no event when the page is already there, so a scroll event is also
 * dispatched by hand. That lets a second call ask again after a failed load. It does not wait for
 * the load; callers poll for the result.
 */
async function pullUp(f: Frame): Promise<void> {
  await f.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  });
}

const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);

describe('the journal', () => {
  test('the first body; page 2 with the cursor, totals kept, no second head; a dropped page 2 asked again', async () => {
    const { app, journal } = await openJournal();
    try {
      assert.deepEqual(bodies(RECEIVABLES), [START]);
      assert.equal(await journal.textContent('.jr-month'), '2024年06月');
      const first = await shownRows(journal);
      // Ten is the `limit` in `START`. All ten rows belong to 2024-06-03, so only the first
      // carries a head and the other nine give `null`.
      assert.equal(first.length, 10);
      assert.match(first[0].head ?? '', /^2024-06-03 总应收：[\d.]+元 未收：[\d.]+元$/);
      assert.deepEqual(first.slice(1).map((r) => r.head), new Array(9).fill(null));
      const before = await totals(journal);
      assert.match(before, /^总应收：[\d.]+元 未收：[\d.]+元$/);

      // With `repeat` the drop stays in force until `clearScripts`, so another try made before
      // then fails as well. The next pull-up after clearing is the one that can succeed.
      testing.script(RECEIVABLES, { kind: 'drop' }, { repeat: true });
      await pullUp(journal);
      await toastText(app, '网络请求失败，请稍后重试！');
      await journal.waitForSelector('.ui-pull-up-list--error');
      testing.clearScripts();
      await pullUp(journal);
      await eventually(async () => assert.equal((await shownRows(journal)).length >= 20, true));
      // The first body is the opening load and is skipped. The next two must both ask for page 2
      // with the same cursor, which shows that the dropped request advanced neither the page
      // number nor `lastBillTime`.
      const pages = bodies(RECEIVABLES).slice(1);
      assert.ok(pages.length >= 2, 'page 2 asked again');
      for (const body of pages.slice(0, 2)) assert.deepEqual(body, { ...START, page: 2, lastBillTime: '2024-06-03' });
      // The date that runs over the end of page 1 (all its rows, from the store) keeps its one head
      // on every page it spans; the next date opens with one.
      const month = monthEntries();
      // Counts the entries of the first date, which makes `month[run]` the first entry of the next
      // one. With a run of 23, say, rows 0 to 22 share a single head and row 23 must open a new
      // one.
      const run = month.filter((e) => e.date === '2024-06-03').length;
      assert.ok(run > 10, `2024-06-03 spans the end of page 1 (${run} rows)`);
      const next = month[run].date;
      // Each attempt pulls up once more, so as many pages load as it takes to get past the run,
      // whatever its length in the sample data.
      await eventually(async () => {
        await pullUp(journal);
        assert.equal((await shownRows(journal)).length > run, true);
      });
      const rows = await shownRows(journal);
      // Compares order as well as content with the store. The store's ids are turned into strings
      // because the rows carry theirs in an attribute.
      assert.deepEqual(rows.slice(0, run).map((r) => r.id), month.slice(0, run).map((e) => String(e.billId)));
      assert.deepEqual(rows.slice(1, run).map((r) => r.head), new Array(run - 1).fill(null));
      assert.equal(rows.filter((r) => r.head?.startsWith('2024-06-03')).length, 1);
      assert.match(rows[run].head ?? '', new RegExp(`^${next} 总应收：`));
      // Equal sizes mean no bill was listed twice, so pages joined by the cursor do not overlap.
      assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
      // The cursor is still 2024-06-03 because the date reaches past page 2 as well. If the sample
      // data gave that date fewer than 20 rows, this expectation would have to change.
      for (const body of bodies(RECEIVABLES).filter((b) => b.page === 3)) assert.deepEqual(body, { ...START, page: 3, lastBillTime: '2024-06-03' });
      assert.equal(await totals(journal), before);
      // Only the overdue receivables are red.
      assert.ok(rows.some((r) => r.status === '已逾期'));
      // Checks both directions: an overdue row must be red and any other row must not be. The
      // assertion before it makes sure that at least one overdue row is among them.
      for (const r of rows) assert.equal(r.red, r.status === '已逾期');
    } finally {
      await app.close();
    }
  });

  test('a key release then a pull-up continues the list shown; a refresh during the pull-up drops its late rows', async () => {
    const { app, journal } = await openJournal();
    try {
      await journal.fill('.jr-search__input', '锦绣江南');
      // Presses a key that leaves the text unchanged. The count staying at 1 shows that neither
      // filling the field nor releasing a key starts a search.
      await journal.press('.jr-search__input', 'End');
      assert.equal(bodies(RECEIVABLES).length, 1);
      // Page 2 is still answered, but 1.5 seconds late, which leaves time to refresh the journal
      // while it is under way.
      testing.script(RECEIVABLES, { kind: 'pass', delayMs: 1500 });
      await pullUp(journal);
      await eventually(() => assert.equal(bodies(RECEIVABLES).length, 2));
      // The keyword is still empty here although the field already holds text. A pull-up has to
      // continue the list on screen with the filters that list was loaded with; mixing in the new
      // keyword would join two different lists.
      assert.deepEqual(bodies(RECEIVABLES)[1], { ...START, page: 2, lastBillTime: '2024-06-03' });
      // The detail's return, while page 2 is under way.
      await journal.evaluate(() => document.dispatchEvent(new CustomEvent('refresh')));
      // The refresh does take up the typed keyword, and it starts over with page 1 and an empty
      // cursor.
      await eventually(() => assert.deepEqual(bodies(RECEIVABLES)[2], { ...START, keyword: '锦绣江南' }));
      // Longer than the 1500 ms delay, so the late page 2 has come in before the rows are read.
      // With a shorter wait the check could pass before the stale rows had any chance to appear.
      await journal.waitForTimeout(1800);
      const rows = await shownRows(journal);
      // The length is checked too, because `every` is true for an empty list.
      assert.ok(rows.length > 0 && rows.every((r) => r.room.startsWith('锦绣江南')), 'only the new list');
      assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
      // A search that finds nothing: the empty text, not the end of a list.
      await journal.fill('.jr-search__input', '查无此房');
      await journal.click('.jr-search__icon');
      await journal.waitForSelector('.jr-list .ui-empty:text-is("暂无数据")');
      assert.equal((await shownRows(journal)).length, 0);
      assert.equal(await journal.locator('.van-list__finished-text').count(), 0);
    } finally {
      await app.close();
    }
  });

  test('"切应支表": the payable path, the reset body, its texts; a tick sends its code', async () => {
    const { app, journal } = await openJournal();
    try {
      // Sets a filter before the switch, so that the next step can show the switch clearing it.
      await journal.click('.jr-tick:has-text("待支付") input');
      await eventually(() => assert.equal(bodies(RECEIVABLES).at(-1)!.statusArr, '2'));
      await journal.click('.jr-switch');
      await eventually(() => assert.equal(bodies(PAYABLES).length, 1));
      // The status tick is gone from the body, and `billType` is an empty string here where the
      // receivables send `null`. The strict comparison keeps the two apart.
      assert.deepEqual(bodies(PAYABLES)[0], { ...START, billType: '' });
      await journal.waitForSelector('.jr-switch:text-is("切应收表")');
      await eventually(async () => assert.match(await totals(journal), /^总应支：3000\.00元 未支：3000\.00元$/));
      const [row] = await shownRows(journal);
      // The head's totals equal the row's amount and the month's totals above, as fits a single
      // unpaid bill of 3000.00 in the table.
      assert.deepEqual([row.name, row.room, row.amount, row.status, row.head], ['押金', '翠苑一区2栋101', '3000.00元', '待付款', '2024-06-05 总应支：3000.00元 未支：3000.00元']);
      assert.equal(await journal.textContent('.jr-row__side'), '应支账单');
      assert.equal(await journal.isChecked('.jr-tick:has-text("待支付") input'), false);
      // The payable bill item panel: "租金" sends the number 0.
      await journal.click('.jr-menu-item');
      await journal.click('.jr-entry:text-is("租金")');
      // Strict equality matters: 0 is falsy, so code that treated it as "nothing chosen" would
      // send an empty string, and the string `'0'` would fail as well.
      await eventually(() => assert.equal(bodies(PAYABLES).at(-1)!.billType, 0));
      assert.equal(await journal.textContent('.jr-menu-item'), '租金');
    } finally {
      await app.close();
    }
  });

  test('a row, a swipe back, another row: the detail shows the second bill', async () => {
    const { app, journal } = await openJournal();
    try {
      const rows = await shownRows(journal);
      await journal.click(`.jr-row[data-bill-id="${rows[0].id}"]`);
      let detail = await app.frame('bill_detail');
      await detail.waitForSelector(`.bd-top__name:text-is("${rows[0].name}")`);
      const style = await app.page.evaluate(() => window.__domivoHost!.find('bill_detail')!.styles);
      assert.deepEqual(style, { backGesture: 'hide', statusBarColor: '#f7f7f7' });
      await detail.evaluate(() => window.__domivoScreen!.backGesture());
      // The `hide` style means the swipe leaves the window in the list with `visible` false
      // instead of removing it. The next row therefore meets an existing detail window, which is
      // the case this test is about.
      await eventually(async () => assert.deepEqual((await app.webviews()).find((w) => w.id === 'bill_detail')?.visible, false));
      // The second bill needs a different name, because the wait below recognises it by its name.
      // With the same name, the first bill's leftover text would satisfy that wait at once.
      const other = rows.find((r) => r.name !== rows[0].name)!;
      await journal.click(`.jr-row[data-bill-id="${other.id}"]`);
      detail = await app.frame('bill_detail');
      await detail.waitForSelector(`.bd-top__name:text-is("${other.name}")`);
      // One window with that id means the hidden one was reused. The two logged loads show that
      // reuse still fetches the new bill; the row ids are converted since the body carries
      // numbers.
      assert.equal((await ids(app)).filter((id) => id === 'bill_detail').length, 1);
      assert.deepEqual(bodies(DETAIL).map((b) => b.billId), [Number(rows[0].id), Number(other.id)]);
    } finally {
      await app.close();
    }
  });
});

/** The journal, then the detail of the receivable of `name` in `room` (any table row). */
async function detailOf(room: string, name: string, table: 'income' | 'output' = 'income') {
  const { app, journal } = await openJournal();
  // The payable table is not searched, so the bill wanted must already be among its first rows.
  // For receivables the search narrows the list to one room, which spares paging through the
  // month.
  if (table === 'output') {
    await journal.click('.jr-switch');
    await journal.waitForSelector('.jr-row__side:text-is("应支账单")');
  } else {
    await journal.fill('.jr-search__input', room);
    await journal.click('.jr-search__icon');
    await eventually(async () => assert.equal((await shownRows(journal)).every((r) => r.room === room), true));
  }
  // Matches name and room together, since one room can have several bills and one bill name occurs
  // in many rooms.
  await journal.click(`.jr-row:has(.jr-row__name:text-is("${name}")):has(.jr-row__room:text-is("${room}"))`);
  const detail = await app.frame('bill_detail');
  // The frame can exist before its bill has loaded. A non-empty name marks the load as done, so
  // callers can read the fields straight away.
  await detail.waitForSelector('.bd-top__name:not(:empty)');
  return { app, journal, detail };
}

/**
 * A line with child elements is read as label and value joined by a space; one without, such as
 * the delete link, gives its own text.
 */
const lines = (f: Frame) =>
  f.$$eval('.bd-line', (els) => els.map((e) => (e.children.length ? [...e.children].map((c) => c.textContent?.trim()).join(' ') : (e.textContent ?? '').trim())));
const bar = (f: Frame) => f.$$eval('.bd-bar__btn', (els) => els.map((e) => e.textContent?.trim()));
const journalLoads = () => bodies(RECEIVABLES).length;

describe('the bill detail', () => {
  test('"收款": back without saving reloads the detail only; a collection reloads it with the new status; its back reloads the journal', async () => {
    const { app, journal, detail } = await detailOf('锦绣江南7栋1103-C', '租金');
    try {
      assert.deepEqual(await lines(detail), ['房源 锦绣江南7栋1103-C', '应付日期 2024-06-03 00:00:00', '承租人 邓超', `承租人手机号 ${store().leases.find((l) => l.housingId === 10025)!.renterMobile}`, '账期 第3期 2024/06/03~2024/07/02', '删除账单']);
      assert.equal(await detail.textContent('.bd-top__status'), '已逾期');
      assert.ok(await detail.$('.bd-top__status.is-red'));
      assert.deepEqual(await bar(detail), ['拆分', '收款']);
      assert.equal(await detail.textContent('.bd-modify'), '修改');
      // Opening and searching have already caused loads, so later checks compare with this count
      // instead of a fixed number.
      const loads = journalLoads();

      await detail.click('.bd-collect');
      let rcv = await app.frame('receivables');
      await rcv.waitForSelector('.rcv-amount:text-is("1500.00元")');
      await rcv.click('.title-bar__back');
      // The opening load is the first and the return from the collection screen the second. The
      // journal's count must not move, because nothing was saved.
      await eventually(() => assert.equal(bodies(DETAIL).length, 2));
      assert.equal(journalLoads(), loads);

      await detail.click('.bd-collect');
      rcv = await app.frame('receivables');
      // The collection screen is now open for the second time, so a second account request shows
      // that this opening has asked for its accounts before a picker is used.
      await eventually(() => assert.equal(testing.log('app/listOrgAccount').length >= 2, true));
      await rcv.waitForTimeout(300);
      for (const [sel, entry] of [['.rcv-method', '现金'], ['.rcv-account', '公司支付宝']]) {
        await rcv.click(sel);
        const picker = rcv.locator('.van-picker:visible');
        // The click event is dispatched directly, without Playwright's checks that the item can be
        // hit. The pause after it gives the wheel time to settle before the choice is confirmed.
        await picker.locator('.van-picker-column__item', { hasText: entry }).first().dispatchEvent('click');
        await rcv.waitForTimeout(300);
        await picker.locator('.van-picker__confirm').click();
        // The selector asks for a visible picker, so this waits until none is left. Otherwise the
        // next round could catch the picker that is just closing.
        await rcv.waitForSelector('.van-picker:visible', { state: 'detached' });
      }
      await rcv.click('.rcv-day');
      await rcv.locator('.van-picker:visible .van-picker__confirm').click();
      await rcv.click('.rcv-save');
      await toastText(app, '收款成功！');
      await detail.waitForSelector('.bd-top__status:text-is("已支付")');
      assert.equal(await detail.$('.bd-bar'), null);
      assert.equal(await detail.$('.bd-delete'), null);
      // The collection has reloaded the detail but not the journal. The journal's reload comes
      // only when the detail is left, and then exactly once, from page 1 with an empty cursor.
      assert.equal(journalLoads(), loads);

      await detail.click('.title-bar__back');
      await eventually(() => assert.equal(journalLoads(), loads + 1));
      assert.equal(bodies(RECEIVABLES).at(-1)!.lastBillTime, '');
      assert.equal(bodies(RECEIVABLES).at(-1)!.page, 1);
      await journal.waitForSelector('.jr-row__status:text-is("已支付")');
    } finally {
      await app.close();
    }
  });

  test('"拆分" hands "3000.00"; delete: "取消" sends nothing, "确定" → "操作成功！" and the journal reloads', async () => {
    const { app, journal, detail } = await detailOf('翠苑一区2栋203', '物业费');
    try {
      await detail.click('.bd-split');
      const split = await app.frame('split_bill');
      await split.waitForSelector('.split-amount:text-is("3000.00元")');
      assert.equal(await split.textContent('.split-date'), '2024/06/22');
      await split.click('.title-bar__back');
      await eventually(async () => assert.equal(!(await ids(app)).includes('split_bill'), true));

      // The dialog is looked up on the top page and not in the detail's frame, because that is
      // where it is drawn.
      await detail.click('.bd-delete');
      await app.page.click('.van-dialog button:has-text("取消")');
      await app.page.waitForSelector('.van-dialog', { state: 'hidden' });
      // Read only after the dialog has gone, so the cancel has run its course. The second attempt
      // then goes through the same dialog and confirms.
      assert.equal(testing.log('app/landlord/delBill').length, 0);
      const loads = journalLoads();
      await detail.click('.bd-delete');
      await app.page.waitForSelector('.van-dialog__message:text-is("确认删除账单吗")');
      assert.equal(await app.page.textContent('.van-dialog__header'), '温馨提示');
      await app.page.click('.van-dialog button:has-text("确定")');
      await toastText(app, '操作成功！');
      // A confirmed delete closes the detail by itself. The journal then loads once more, and the
      // deleted bill's row has to be gone from it.
      await eventually(async () => assert.equal(!(await ids(app)).includes('bill_detail'), true));
      await eventually(() => assert.equal(journalLoads(), loads + 1));
      await eventually(async () => assert.equal((await shownRows(journal)).every((r) => r.name !== '物业费'), true));
    } finally {
      await app.close();
    }
  });

  test('"线上付款" pays on the journal path, then the detail reloads; "线下付款" sends the number', async () => {
    const { app, detail } = await detailOf('翠苑一区2栋101', '押金', 'output');
    try {
      assert.deepEqual(await bar(detail), ['线上付款', '线下付款']);
      // These two places hold the renter and the renter's mobile on a receivable; on a payable
      // they hold the owner's.
      assert.deepEqual((await lines(detail)).slice(2, 4), ['业主 王建国', '业主手机号 13900001111']);
      await detail.click('.bd-offline');
      const offline = await app.frame('./payment_offline');
      assert.equal(await offline.inputValue('.ob-money'), '3000');
      await offline.click('.title-bar__back');
      // Payables load their detail from a path of their own, so the reload after a plain back is
      // counted there and not under `DETAIL`.
      await eventually(() => assert.equal(bodies(OWNER_DETAIL).length, 2));

      await detail.click('.bd-online');
      const online = await app.frame('./payment_online');
      await online.waitForSelector('.ob-fee');
      assert.equal(((await online.textContent('.ob-amount')) ?? '').trim(), '3000元');
      await online.click('.ob-submit');
      await online.fill('.ob-dialog__input', '123456');
      await online.click('.ob-dialog__ok');
      await toastText(app, '付款成功');
      // A single request is expected for the one confirmed payment. The status that follows comes
      // with the reloaded detail, and the payment buttons go with it.
      assert.equal(testing.log('app/landlord/ownerbill/payBillOnline').length, 1);
      await detail.waitForSelector('.bd-top__status:text-is("已付款")');
      assert.equal(await detail.$('.bd-bar'), null);
    } finally {
      await app.close();
    }
  });
});

describe('modifying a bill', () => {
  test('from the detail: no late-fee inputs on electricity; "修改成功！" and the detail shows the saved amount; leaving reloads the detail', async () => {
    const { app, detail } = await detailOf('翠苑一区4栋402', '电费');
    try {
      await detail.click('.bd-modify');
      let modify = await app.frame('modify_bill');
      // A filled amount shows that the bill has arrived. Only then does the absence of the
      // late-fee input mean anything, and only then is it sensible to type.
      await eventually(async () => assert.notEqual(await modify.inputValue('.mod-amount'), ''));
      assert.equal(await modify.$('.mod-late-fee'), null);
      await modify.click('.title-bar__back');
      await eventually(() => assert.equal(bodies(DETAIL).length, 2));

      await detail.click('.bd-modify');
      modify = await app.frame('modify_bill');
      await eventually(async () => assert.notEqual(await modify.inputValue('.mod-amount'), ''));
      await modify.fill('.mod-amount', '');
      await modify.click('.mod-save');
      await toastText(app, '请输入账单金额');
      await modify.fill('.mod-amount', '99.');
      await modify.click('.mod-save');
      await toastText(app, '修改成功！');
      // Takes the first body logged. Had the attempt with the empty amount been sent, it would
      // stand here instead and the comparison would fail.
      const [sent] = bodies('app/landlord/modifyBill');
      // The amount goes out as typed, trailing point included, and comes back on the detail as
      // 99.00. Without late-fee inputs the fee is the number 0 and its setting the string `'0'`.
      assert.deepEqual([sent.amount, sent.lateFee, sent.lateFeeSet], ['99.', 0, '0']);
      await eventually(async () => assert.equal(!(await ids(app)).includes('modify_bill'), true));
      await detail.waitForSelector('.bd-top__amount:text-is("99.00元")');
    } finally {
      await app.close();
    }
  });

  test('from the lease bill list: the rent late fee; leaving without saving reloads nothing there; a save reloads the list', async () => {
    const { app, launch } = await signedIn();
    try {
      await open(launch, 'pages/rent_contract/rent_contract', 'rent_contract', { value: 10025 });
      const lease = await app.frame('rent_contract');
      await lease.waitForSelector('.rc-renter__name:text-is("邓超")');
      await lease.click('.rc-bar__btn--bills');
      const list = await app.frame('bill_list');
      await list.waitForSelector('.bill-row');
      // The "修改" button of the first row in the third period's group. The period label picks the
      // group, as other groups may hold the same button.
      const overdue = '.bill-group:has(.bill-group__label:text-is("第3期")) .bill-row:nth-of-type(1) .bill-btn:text-is("修改")';
      await list.click(overdue);
      let modify = await app.frame('modify_bill');
      await eventually(async () => assert.equal(await modify.inputValue('.mod-late-fee'), '36'));
      assert.equal(await modify.isChecked('.mod-late-set input[value="0"]'), true);
      const loads = testing.log('app/landlord/housing/queryBills').length;
      await modify.click('.title-bar__back');
      await eventually(async () => assert.equal(!(await ids(app)).includes('modify_bill'), true));
      // Gives an unwanted reload time to show up. Without the pause, an unchanged count would
      // prove little.
      await list.waitForTimeout(300);
      assert.equal(testing.log('app/landlord/housing/queryBills').length, loads);

      await list.click(overdue);
      modify = await app.frame('modify_bill');
      await eventually(async () => assert.equal(await modify.inputValue('.mod-late-fee'), '36'));
      await modify.fill('.mod-late-fee', '');
      await modify.click('.mod-save');
      await toastText(app, '请输入滞纳金');
      await modify.fill('.mod-late-fee', '20');
      await modify.check('.mod-late-set input[value="1"]');
      await modify.fill('.mod-amount', '1600');
      await modify.click('.mod-save');
      await toastText(app, '修改成功！');
      // The last body is the only one expected, since the empty late fee was refused with a toast.
      // Typed values travel as strings while `billType` is a number, and the bill id must match
      // the one the form itself loaded.
      assert.deepEqual(bodies('app/landlord/modifyBill').at(-1), { billId: bodies('app/landlord/bill/detail')[0].billId, billType: 0, amount: '1600', billTime: '2024/06/03', lateFee: '20', lateFeeSet: '1', remarks: '' });
      await eventually(() => assert.equal(testing.log('app/landlord/housing/queryBills').length, loads + 1));
      await list.waitForSelector('.bill-row__amount:text-is("￥1600.00")');
    } finally {
      await app.close();
    }
  });
});
