/** The older rent-and-utilities tab against the stand-in server, opened through the host as no screen opens it. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, goOffline, openApp, pullDown, type AppPage, type TestServer, setServerDay, useTestServer, backKey } from './harness';
import { LAUNCH, toastText } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { APP_HEADERS } from '../../server/ostrel/test-headers';

/**
 * Both are filled in by the callback given to `useTestServer`, so the helpers below read them when
 * they are called. Reading either one at module level would give undefined.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * The id the tab's window is opened under. The same string finds its frame, addresses events fired
 * at it, and shows in `ids` whether it is still open.
 */
const TAB = 'rent/main';
/**
 * What one load of the tab asks for. The first test delays all three and later counts two entries
 * for each: one from opening, one from the refresh.
 */
const PENDING = ['app/landlord/rent_bill/pending', 'app/landlord/utility_bill/pending', 'app/landlord/rent_bill/count'];

/** Every test starts from the bills of one fixed day and a fresh log. */
beforeEach(async () => {
  // The expected values rest on this day: the bill period offered first is June 2024, and the
  // third rent of a contract begun on 2024-03-01 is already overdue.
  testing.reset();
  await setServerDay(server, '2024-06-15');
});

/**
 * Skips the sign-in by creating the session on the server directly and seeding the app's storage
 * with it. The tab is then opened from inside the launch screen, once the splash is hidden. The
 * caller owns the returned app and closes it in a `finally`.
 */
async function openTab(): Promise<{ app: AppPage; tab: Frame }> {
  // The token and the `keySec` stored below come from this one session, and the mobile number is
  // the one written into the stored state. Change them together.
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: '[]',
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  // `void` makes the callback return undefined, so Playwright doesn't wait for or serialise what
  // `openWindow` returns.
  await launch.evaluate((id) => void new window.$Webview().openWindow({ url: 'pages/rent/main', id }), TAB);
  return { app, tab: await app.frame(TAB) };
}

/** What the server answers now, asked from the outside. */
/** The tokens of the test's own questions. */
const outside = new Set<unknown>();
/**
 * Creates a new session for each question and notes its token before the request goes out. `log`
 * drops entries with such tokens, so asking the server here doesn't disturb the request counts the
 * tests assert.
 */
async function serverData(path: string): Promise<Record<string, unknown>> {
  const { token } = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  outside.add(token);
  return (await server.server.inject({ method: 'GET', url: `/ostrel/${path}`, headers: { ...APP_HEADERS, token } })).json().data;
}

/**
 * The order matters: `serverCounts` lists the four kinds for rent and then the same four for
 * utilities, and the result is compared position by position with the figures on the screen.
 */
const KINDS = ['fiveDayPending', 'thisMonthPending', 'fiveDayOverdue', 'threeMonthOverdue'];
async function serverCounts(): Promise<string[]> {
  const rent = await serverData('app/landlord/rent_bill/pending');
  const utility = await serverData('app/landlord/utility_bill/pending');
  return [...KINDS.map((k) => String(rent[k])), ...KINDS.map((k) => String(utility[k]))];
}

/**
 * Texts in document order: positions 0 to 3 are rent, 4 to 7 utilities. So `slice(4)` is the
 * utility block and `[4]` its `fiveDayPending` figure.
 */
const counts = (tab: Frame) => tab.$$eval('.rt-kind__count b', (els) => els.map((e) => e.textContent?.trim()));
/** The app's requests (not the test's own questions to the server), of one path when given. */
const log = (path?: string) => testing.log(path).filter((e) => !outside.has(e.headers.token));
/** The requests of every path below `prefix`. */
const below = (prefix: string) => log().filter((e) => e.path.startsWith(prefix));
/**
 * The raw query, for checks on the order of parameters and on empty ones such as
 * `sponsor=&status=`. Use `paramsOf` to compare decoded values, Chinese text for example.
 */
const queryOf = (path: string) => log(path).map((e) => e.url.split('?')[1] ?? '');
const paramsOf = (path: string) => log(path).map((e) => new URLSearchParams(e.url.split('?')[1] ?? ''));
/**
 * The host fires events by a window's key, so the id is looked up first. It throws in the page
 * when no window has that id.
 */
const fire = (app: AppPage, id: string, name: string) =>
  app.page.evaluate(([i, n]) => window.__domivoHost!.fire(window.__domivoHost!.find(i)!.key, n, undefined), [id, name] as const);
const back = backKey;
const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);

/** The lines of a reminder, label to value. */
const lines = (f: Frame) =>
  f.$$eval('.prm-line', (els) => Object.fromEntries(els.map((e) => [e.querySelector('dt')!.textContent!.trim(), e.querySelector('dd')!.textContent!.trim()])));

/** Taps a date text and takes the picker's day (today), once the sheet is gone again. */
async function pickDay(f: Frame, selector: string): Promise<void> {
  // The last wait keeps the closing sheet from catching the caller's next click.
  await f.click(selector);
  await f.click('.van-picker__confirm');
  await f.waitForSelector('.van-picker', { state: 'hidden' });
}

describe('the rent-and-utilities tab', () => {
  test('counts 1 until the replies; refresh reloads them; the back key warns, then quits', async () => {
    // Scripted before the tab opens, because opening it sends these requests. The 800 ms leave
    // time to read the figures shown before any reply.
    for (const path of PENDING) testing.script(path, [{ kind: 'pass', delayMs: 800 }]);
    const { app, tab } = await openTab();
    try {
      assert.deepEqual(await counts(tab), Array(8).fill('1'));
      assert.equal(await tab.isVisible('.title-bar__back'), false);
      const expected = await serverCounts();
      // Without this check the next one could pass on the initial figures alone, if the server's
      // real counts all happened to be 1.
      assert.notDeepEqual(expected, Array(8).fill('1'));
      await eventually(async () => assert.deepEqual(await counts(tab), expected));
      assert.match((await tab.textContent('.rt-sums'))!, /累计已收租金：\s*\d+\.\d{2}\s*元/);

      // Four values unlike each other, so a figure landing under the wrong kind would show. Only
      // the utility reply is replaced, hence the comparison from position 4 on.
      testing.script('app/landlord/utility_bill/pending', [
        { kind: 'reply', body: { code: 0, data: { fiveDayPending: 9, thisMonthPending: 8, fiveDayOverdue: 7, threeMonthOverdue: 3 } } },
      ]);
      await fire(app, TAB, 'refresh');
      await eventually(async () => assert.deepEqual((await counts(tab)).slice(4), ['9', '8', '7', '3']));
      for (const path of PENDING) assert.equal(log(path).length, 2);

      // The first press shows the toast and leaves the tab open; the second ends the app.
      await back(app);
      await eventually(async () => assert.equal((await tab.textContent('.van-toast'))?.trim(), '再按一次返回键退出'));
      assert.ok((await ids(app)).includes(TAB));
      await back(app);
      await app.page.waitForSelector('#ended');
    } finally {
      await app.close();
    }
  });

  test('所有逾期 of 其他待收: the utility list with its date bar, the dates, the shared mark and the items', async () => {
    const { app, tab } = await openTab();
    try {
      await tab.click('[data-block="utility"] [data-kind="threeMonthOverdue"]');
      // The tapped kind is stored wrapped in a `data` object, the same form as the launch flag
      // seeded in `openTab`.
      assert.equal(await tab.evaluate(() => localStorage.getItem('queryType')), '{"data":"threeMonthOverdue"}');
      const list = await app.frame('shuidian_list');
      await list.waitForSelector('.dbl-row');
      assert.equal(await list.textContent('.dbl-dates'), '选择开始时间 — 选择结束时间');
      assert.match(queryOf('app/landlord/utility_bill')[0], /^threeMonthOverdue=yes&page=1&limit=10&sponsor=&status=&billType=&areaName=&startDate=&endDate=$/);

      // An end alone: the toast, and nothing sent.
      await pickDay(list, '.dbl-date--end');
      await toastText(app, '请选择开始时间');
      assert.equal(log('app/landlord/utility_bill').length, 1);
      // The end date is already chosen, so adding the start completes the range and sends the
      // second request. Both pickers are confirmed on the same day, which is why the two dates
      // must be equal.
      await pickDay(list, '.dbl-date--start');
      await eventually(() => log('app/landlord/utility_bill').length === 2);
      const dated = paramsOf('app/landlord/utility_bill')[1];
      assert.match(dated.get('startDate')!, /^\d{4}\.\d{2}\.\d{2}$/);
      assert.equal(dated.get('startDate'), dated.get('endDate'));

      // The second 支付状态 option (a map: 已逾期 sends "0") marks the second 账单类型 option too.
      await list.click('.dbl-head[data-panel="status"]');
      await list.click('.dbl-option >> nth=1');
      await eventually(() => paramsOf('app/landlord/utility_bill').at(-1)?.get('status') === '0');
      await list.click('.dbl-head[data-panel="sponsor"]');
      // Nothing was chosen in this panel. Position 1 is marked because position 1 was chosen under
      // `status`.
      assert.deepEqual(await list.$$eval('.dbl-option', (els) => els.map((e) => e.classList.contains('dbl-option--marked'))), [false, true, false]);
      // An explicit position, since Playwright would otherwise click the centre of the mask.
      await list.click('.dbl-mask', { position: { x: 10, y: 400 } });
      assert.equal(await list.isVisible('.dbl-panel'), false);

      // Two items, then 重置 and 确定: an empty billType.
      await list.click('.dbl-head[data-panel="billType"]');
      await list.click('.dbl-option >> nth=0');
      await list.click('.dbl-option >> nth=1');
      assert.equal(await list.locator('.dbl-option--marked').count(), 2);
      await list.click('.dbl-reset');
      assert.equal(await list.locator('.dbl-option--marked').count(), 0);
      // Counted after the reset and just before confirming, so the new request can be put down to
      // 确定. The status chosen earlier must still be sent with it.
      const before = log('app/landlord/utility_bill').length;
      await list.click('.dbl-confirm');
      await eventually(() => log('app/landlord/utility_bill').length === before + 1);
      assert.equal(paramsOf('app/landlord/utility_bill').at(-1)!.get('billType'), '');
      assert.equal(paramsOf('app/landlord/utility_bill').at(-1)!.get('status'), '0');
    } finally {
      await app.close();
    }
  });

  test('the utility list asks nothing without a connection', async () => {
    const { app, tab } = await openTab();
    try {
      await tab.click('[data-block="utility"] [data-kind="fiveDayPending"]');
      const list = await app.frame('shuidian_list');
      await list.waitForSelector('.dbl-row');
      // The date bar belongs to the overdue list of the test above; for `fiveDayPending` it stays
      // hidden.
      assert.equal(await list.isVisible('.dbl-dates'), false);
      assert.match(queryOf('app/landlord/utility_bill')[0], /^fiveDayPending=yes&page=1&/);
      // Cut only after the first page has loaded, so that the one logged request is that page and
      // the filter choice adds none.
      await goOffline(app);
      await list.click('.dbl-head[data-panel="areaName"]');
      await list.click('.dbl-option >> nth=1');
      await eventually(async () => assert.equal((await list.textContent('.van-toast'))?.trim(), '似乎已断开与互联网的连接'));
      assert.equal(log('app/landlord/utility_bill').length, 1);
    } finally {
      // Runs after a failed assertion too, putting the context back online before the app is
      // closed.
      await app.context.setOffline(false);
      await app.close();
    }
  });

  test('a rent row opens its reminder: the bill, the contract, nothing sent before the bill, the loading state', async () => {
    const { app, tab } = await openTab();
    try {
      await tab.click('[data-block="rent"] [data-kind="threeMonthOverdue"]');
      const list = await app.frame('fangzu_list');
      await list.waitForSelector('.dbl-row');
      assert.equal(await list.isVisible('.dbl-dates'), true);
      // 邓超's overdue third rent, among the late renters' rows.
      const row = list.locator('.dbl-row', { hasText: '锦绣江南7栋1103-C' }).first();
      assert.match((await row.textContent())!, /第3期租金.*已逾期.*1500\.00元/);
      const id = await row.getAttribute('data-id');
      // Holds the bill back for a second, so the first tap on the send button comes before there
      // is a bill to remind about.
      testing.script(`app/landlord/rent_bill/${id}`, [{ kind: 'pass', delayMs: 1000 }]);
      await row.click();
      const alert = await app.frame('fangzu_alert');
      await alert.click('.prm-send');
      // The first value turning non-empty shows that the bill has arrived. Checking the log only
      // then proves the early tap sent nothing.
      await alert.waitForFunction(() => document.querySelector('.prm-line dd')?.textContent?.trim());
      assert.equal(below('app/renter/rent_bill_send_msg/').length, 0);
      // The contract's fields may fill in later than the bill's, so they are polled for.
      await eventually(async () => assert.equal((await lines(alert))['合同开始日期'], '2024-03-01'));
      const shown = await lines(alert);
      assert.deepEqual(
        { house: shown['房屋地址'], name: shown['姓名'], mobile: shown['手机号码'], end: shown['合同结束日期'], rent: shown['每月租金'] },
        { house: '锦绣江南7栋1103-C', name: '邓超', mobile: shown['手机号码'], end: '2025-02-28', rent: '1500.00' },
      );
      assert.match(shown['合同编号'], /^HT\d+$/);

      // The delay keeps the button in its loading state long enough to be seen. The single logged
      // message afterwards also shows that the early tap was not sent late.
      testing.script('app/renter/rent_bill_send_msg/*', [{ kind: 'pass', delayMs: 800 }]);
      await alert.click('.prm-send');
      await alert.waitForSelector('.prm-send.ui-button--loading');
      await toastText(app, '已发送短信提醒租客');
      assert.equal(await alert.locator('.prm-send.ui-button--loading').count(), 0);
      assert.equal(log(`app/renter/rent_bill_send_msg/${id}`).length, 1);

      // Once more with the contract failing: the bill's four fields stay.
      await back(app);
      // The reminder reopens under the same id, so the old window must be gone before `app.frame`
      // is asked for the new one.
      await eventually(async () => !(await ids(app)).includes('fangzu_alert'));
      testing.script('app/renter/contract/*', [{ kind: 'reply', body: { code: 1, msg: '合同不存在' } }]);
      await row.click();
      const again = await app.frame('fangzu_alert');
      await toastText(app, '合同不存在');
      const kept = await lines(again);
      assert.equal(kept['房屋地址'], '锦绣江南7栋1103-C');
      assert.equal(kept['姓名'], '邓超');
      assert.match(kept['合同编号'], /^HT\d+$/);
      // The start date comes from the contract reply and stays empty when that fails, while the
      // contract number is still there from the bill.
      assert.equal(kept['合同开始日期'], '');
    } finally {
      await app.close();
    }
  });

  test('新增水电账单: a house without a contract, a period, amounts of 0, the save; every back reloads the tab', async () => {
    const { app, tab } = await openTab();
    try {
      await eventually(() => log('app/landlord/utility_bill/pending').length === 1);
      const before = Number(String((await serverData('app/landlord/utility_bill/pending')).fiveDayPending));
      // Waits until the screen shows the starting figure, so that `before + 1` at the end can only
      // come from a reload after the save.
      await eventually(async () => assert.equal((await counts(tab))[4], String(before)));
      await tab.click('.rt-add');
      const add = await app.frame('add');
      assert.equal(await add.textContent('.title-bar__title'), '新增水电缴费');
      await add.click('.ua-house');
      await add.click('.ua-pop--houses .ua-pop__row:has-text("滨江花园3栋502-C")');
      // Each choice of a house asks for its periods. The path ends in a part that varies, so the
      // requests are counted by prefix.
      await eventually(() => below('app/getBillPeriodList/').length === 1);
      await add.click('.ua-save');
      await toastText(app, '该房屋还未签合同，请重新选择！');

      await add.click('.ua-house');
      await add.click('.ua-pop--houses .ua-pop__row:has-text("滨江花园3栋301-A")');
      await eventually(() => below('app/getBillPeriodList/').length === 2);
      assert.equal((await add.textContent('.ua-renter'))!.includes('李明'), true);
      await add.waitForSelector('.ua-save:not(.ui-button--loading)');
      await add.click('.ua-period');
      await add.click('.ua-pop--periods .ua-pop__row >> nth=0');
      assert.equal((await add.textContent('.ua-period .ua-row__value'))?.trim(), '水电物业费-2024年06月');
      await add.click('.ua-save');
      await toastText(app, '电费不能为空！');
      // A typed "0" counts as an amount, unlike the empty field refused just before, and is sent
      // as the string "0".
      for (const key of ['electricitySum', 'waterSum', 'gasSum', 'propertySum']) await add.fill(`.ua-${key}`, '0');
      await add.click('.ua-save');
      await toastText(app, '新增成功');
      await eventually(async () => !(await ids(app)).includes('add'));
      await eventually(() => log('app/landlord/utility_bill/pending').length === 2);
      // The period reaches the server in two forms: the name keeps the padded month, 2024年06月,
      // while `yearMonth` has 2024年6月.
      const saved = log('app/landlord/utility_bill/add')[0].body as Record<string, string>;
      assert.deepEqual(
        { name: saved.name, yearMonth: saved.yearMonth, housingName: saved.housingName, gas: saved.gasSum },
        { name: '水电物业费-2024年06月', yearMonth: '2024年6月', housingName: '滨江花园3栋301-A', gas: '0' },
      );
      await eventually(async () => assert.equal((await counts(tab))[4], String(before + 1)));

      // Leaving without saving reloads the figures too.
      await tab.click('.rt-add');
      await app.frame('add');
      await back(app);
      await eventually(async () => !(await ids(app)).includes('add'));
      await eventually(() => log('app/landlord/utility_bill/pending').length === 3);
    } finally {
      await app.close();
    }
  });

  test('the received rent: a search keeps its text for the next page; an empty pull-down keeps the rows', async () => {
    const { app, tab } = await openTab();
    try {
      await tab.click('.rt-sum--link');
      const list = await app.frame('fangzu_yishou_list');
      await list.waitForSelector('.spl-row');
      // Compares the whole query, so the first request must carry no `conditions` at all.
      assert.deepEqual(Object.fromEntries(paramsOf('app/landlord/rent_bill/paid')[0]), { status: '3', page: '1', limit: '10' });
      assert.match((await list.textContent('.spl-row'))!, /已缴纳/);
      await list.fill('.search-field__input', '第1期');
      await list.press('.search-field__input', 'Enter');
      await eventually(() => paramsOf('app/landlord/rent_bill/paid').some((p) => p.get('conditions') === '第1期'));
      await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await eventually(() => paramsOf('app/landlord/rent_bill/paid').some((p) => p.get('page') === '2'));
      const second = paramsOf('app/landlord/rent_bill/paid').find((p) => p.get('page') === '2')!;
      assert.equal(second.get('conditions'), '第1期');
      // A page holds 10 rows, so more than 10 means the second page was added below the first.
      await eventually(async () => (await list.locator('.spl-row').count()) > 10);
      const rows = await list.locator('.spl-row').count();

      testing.script('app/landlord/rent_bill/paid', [{ kind: 'reply', body: { code: 0, page: { list: [], totalCount: 0, totalPage: 0, currPage: 1 } } }]);
      const sent = log('app/landlord/rent_bill/paid').length;
      await list.evaluate(() => window.scrollTo(0, 0));
      await pullDown(list);
      await eventually(() => log('app/landlord/rent_bill/paid').length === sent + 1);
      assert.equal(paramsOf('app/landlord/rent_bill/paid').at(-1)!.get('conditions'), '第1期');
      // The indicator disappearing marks the end of the reload. Counting rows earlier could pass
      // before the empty reply was handled.
      await list.waitForSelector('.ui-pull-down', { state: 'detached' });
      assert.equal(await list.locator('.spl-row').count(), rows);
      assert.equal(await list.isVisible('.ui-empty'), false);
    } finally {
      await app.close();
    }
  });

  test('the late fees: a search and its next page; two rows opened in turn show the second', async () => {
    const { app } = await openTab();
    try {
      const launch = await app.frame(LAUNCH);
      await launch.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/rent/faxi_list', id: 'faxi_list' }));
      const list = await app.frame('faxi_list');
      await list.waitForSelector('.spl-row');
      await list.fill('.search-field__input', '水电');
      await list.click('.search-field__icon');
      await eventually(() => paramsOf('app/landlord/penalty/interest').some((p) => p.get('conditions') === '水电'));
      await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await eventually(() => paramsOf('app/landlord/penalty/interest').some((p) => p.get('page') === '2' && p.get('conditions') === '水电'));
      // Entry 0 is the load before the search; each request after it must carry the search text.
      assert.ok(paramsOf('app/landlord/penalty/interest').every((p, i) => i === 0 || p.get('conditions') === '水电'));

      const rowTexts = await list.$$eval('.spl-row', (els) => els.map((e) => e.textContent ?? ''));
      // The position in the list doubles as the row's `data-index`. With no matching row it would
      // be -1, and the click below would time out.
      const overdue = rowTexts.findIndex((t) => t.includes('逾期中'));
      const finished = rowTexts.findIndex((t) => !t.includes('逾期中'));
      await list.click(`.spl-row[data-index="${overdue}"]`);
      let detail = await app.frame('faxi_detail');
      assert.match((await detail.textContent('.fd-card'))!, /状态\s*逾期中/);
      await back(app);
      // Both rows open under the id `faxi_detail`, so the first window must close before the
      // second is looked up, or its old text could be read.
      await eventually(async () => !(await ids(app)).includes('faxi_detail'));
      await list.click(`.spl-row[data-index="${finished}"]`);
      detail = await app.frame('faxi_detail');
      const text = (await detail.textContent('.fd-card'))!;
      assert.match(text, /状态\s*已完成/);
      assert.match(text, /罚息天数\s*2 天/);
      assert.match(text, /罚息金额\s*\d+\.\d{2} 元/);
    } finally {
      await app.close();
    }
  });
});
