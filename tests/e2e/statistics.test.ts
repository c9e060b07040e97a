/** The statistics hub, the let-out list with its filters, pages and contract summary, and the vacant-house report. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, slidIn, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { appToastText, openHome, type HomeApp } from './home-steps';
import { REPORT_PERMISSIONS, chooseHouseType, chooseInMenu, lineTexts, openTile, toBottom } from './report-steps';
import { item } from './picker-steps';

let server: TestServer;
let testing: TestControl;
// The callback sets both variables; the helpers below read them when called, not while the module
// loads.
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// With the log empty, `bodies(path)[n]` is the request number n + 1 of the running test.
beforeEach(() => {
  testing.clearLog();
  testing.clearScripts();
});

/**
 * Adds the entry "空置报表" to the hub. Without it the hub shows three entries, with it four.
 */
const VACANCY = 'app:landlord:housingEmpty:record';
const home = (more: string[] = []): Promise<HomeApp> => openHome(server, { permissions: [...REPORT_PERMISSIONS, ...more], viewport: { width: 375, height: 812 } });
const LET_OUT = 'app/landlord/datasum/roomStatistics';
const EMPTY = 'app/landlord/queryEmptyHousingList';
/**
 * Reads the log afresh at each call, in the order of the requests, so it can be polled inside
 * `eventually`.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
/**
 * Asks the host what a web view was opened with. The id goes in as an argument because the page
 * cannot see the test's variables.
 */
const extrasOf = (app: HomeApp, id: string) => app.page.evaluate((i) => window.__domivoHost!.find(i)!.extras, id);

/** The hub's entry opens its list, which is in front once its first page is asked. */
async function openEntry(app: HomeApp, hub: Frame, text: string, id: string): Promise<Frame> {
  await hub.click(`.cs-entry:has-text("${text}")`);
  const frame = await app.frame(id);
  // Waits until the screen has slid in, so that later clicks do not land on a moving page.
  await slidIn(app, id);
  return frame;
}

/** Counts the finished requests of a path from now on. */
function finished(app: HomeApp, path: string): () => number {
  // The page reports the requests of its frames too. A request whose connection is cut counts as
  // failed, not finished, so it does not add to `n`.
  let n = 0;
  app.page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${path}`)) n++;
  });
  return () => n;
}

describe('the statistics hub and the let-out list', () => {
  test('without the vacancy permission three entries; "集中式" goes with the list; its filters; a row opens the contract summary', async () => {
    const app = await home();
    try {
      const hub = await openTile(app, 'censusReport', 'report/census_report');
      assert.deepEqual(await lineTexts(hub, '.cs-entry'), ['出房统计', '收房业绩', '租客续约']);
      await chooseHouseType(hub, '集中式');
      // The type in force again: the menu stays open.
      await hub.click('.rp-type');
      await hub.click('.rp-mask .rp-menu__text:text-is("集中式")');
      // Choosing the type in force does not close the menu, so the tap on the title is needed
      // before going on.
      assert.ok(await hub.$('.rp-mask'));
      await hub.click('.title-bar__title');
      await hub.waitForSelector('.rp-mask', { state: 'detached' });

      const list = await openEntry(app, hub, '出房统计', 'report/take_out_house');
      // The type chosen on the hub travels in the extras, and 集中式 is 2 there and in the request.
      assert.deepEqual(await extrasOf(app, 'report/take_out_house'), { houseType: 2 });
      await eventually(() => bodies(LET_OUT).length === 1);
      // deepEqual also proves what is absent: with no store or rent-out type chosen, their keys
      // are not sent.
      assert.deepEqual(bodies(LET_OUT), [{ page: 1, limit: 10, houseType: 2 }]);
      assert.equal((await list.textContent('.rp-type'))?.trim(), '集中式');
      assert.equal(testing.log('app/landlord/housing/getSimpleOrgList')[0].method, 'GET');
      await list.waitForSelector('.rp-row');

      // The filters are told apart by number: 1 is the store, 2 the rent-out type.
      await chooseInMenu(list, 2, '合租');
      await eventually(() => bodies(LET_OUT).length === 2);
      assert.deepEqual(bodies(LET_OUT)[1], { page: 1, limit: 10, houseType: 2, rentOutType: 1 });
      assert.equal((await list.textContent('[data-menu="2"]'))?.trim(), '合租');
      await chooseInMenu(list, 2, '不限');
      await eventually(() => bodies(LET_OUT).length === 3);
      // "不限" takes rentOutType out of the request and gives the filter its opening label back.
      assert.deepEqual(bodies(LET_OUT)[2], { page: 1, limit: 10, houseType: 2 });
      assert.equal((await list.textContent('[data-menu="2"]'))?.trim(), '出租类型');
      // The store in force chosen again loads page 1 again too.
      await chooseInMenu(list, 1, '滨江店');
      await chooseInMenu(list, 1, '滨江店');
      // Three requests before and one for each of the two choices make five.
      await eventually(() => bodies(LET_OUT).length === 5);
      assert.deepEqual(bodies(LET_OUT)[4], { page: 1, limit: 10, houseType: 2, orgId: 3101 });
      assert.ok(await list.$('[data-menu="1"].rp-bar__item--on'));

      await list.waitForSelector('.rp-row');
      // Read before the tap, to be compared with the summary that opens for this row.
      const first = await lineTexts(list, '.rp-row:first-child .rp-row__line');
      await list.click('.rp-row:first-child');
      const summary = await app.frame('./take_out_house_detail');
      // The path goes on after this prefix, so the entry is found by its start and not by an exact
      // path.
      assert.equal(testing.log().filter((e) => e.path.startsWith('app/landlord/datasum/contractDetail/')).length, 1);
      assert.deepEqual(testing.log().find((e) => e.path.startsWith('app/landlord/datasum/contractDetail/'))!.body, {});
      assert.equal((await summary.textContent('.title-bar__title'))?.trim(), '出房详情');
      // The row's third line ends in a word of the form "业务员:" plus a name. Splitting at the
      // spaces and taking the last part gives that word, which the summary has to match.
      await eventually(async () => assert.equal(`业务员:${await summary.textContent('[data-member="saleName"] span:last-child')}`, first[2].split(' ').at(-1)));
      assert.match((await summary.textContent('[data-member="rent"]')) ?? '', /^租金\d+\.\d{2}元$/);

      // The older placeholder of the summary, which no screen opens: labels and no values.
      await summary.evaluate(() =>
        void new window.$Webview().openWindow({ url: './renter_rent_backup', id: 'report/renter_rent_backup', extras: { value: 10001, leaseId: 7 } }),
      );
      const backup = await app.frame('report/renter_rent_backup');
      assert.equal((await backup.textContent('.title-bar__title'))?.trim(), '出房详情');
      // The extras passed above leave no trace: the rows hold their labels, some with a bare "-"
      // or a unit.
      assert.deepEqual(await lineTexts(backup, '.cd-row'), [
        '小区门牌', '出租方式', '收房价格 元', '租金 元', '承租人', '承租人手机号', '合同开始时间', '合同结束时间 -', '租金支付方式', '房租支付日期 -', '业务员 -',
      ]);
    } finally {
      await app.close();
    }
  });

  test('let-outs page as 10, 10, 5 and then end; a dropped next page toasts and is asked again; a reload drops a slow next page', async () => {
    const app = await home();
    try {
      const hub = await openTile(app, 'censusReport', 'report/census_report');
      const list = await openEntry(app, hub, '出房统计', 'report/take_out_house');
      const rows = () => list.locator('.rp-row').count();
      await eventually(async () => (await rows()) === 10);
      // Ten rows came from a single request; the next page waits for the scroll.
      assert.deepEqual(bodies(LET_OUT), [{ page: 1, limit: 10 }]);

      testing.script(LET_OUT, { kind: 'drop' }, { repeat: true });
      await toBottom(list);
      assert.equal(await appToastText(app), '网络请求失败，请稍后重试！');
      testing.clearScripts();
      // A failed page does not move the count on: whatever was asked after the first request was
      // page 2. The number of tries is left open.
      assert.ok(bodies(LET_OUT).slice(1).every((b) => b.page === 2));
      // A tap on the failure text asks again (a click without scrolling the list, which would ask as well).
      await list.locator('.van-list__error-text').dispatchEvent('click');
      await eventually(async () => (await rows()) === 20);
      assert.deepEqual(bodies(LET_OUT).at(-1), { page: 2, limit: 10 });
      await toBottom(list);
      // The third page brings 5 rows, fewer than the limit of 10, and the list ends at 25.
      await eventually(async () => (await rows()) === 25);
      assert.deepEqual(bodies(LET_OUT).at(-1), { page: 3, limit: 10 });
      await list.waitForSelector('.van-list__finished-text');
      const asked = bodies(LET_OUT).length;
      await toBottom(list);
      // Gives the page one turn of its event loop, so a request set off by the scroll would be in
      // the log before the count is compared.
      await list.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      assert.equal(bodies(LET_OUT).length, asked);

      // A slow next page, then a filter: its rows do not join the new list.
      await list.evaluate(() => window.scrollTo(0, 0));
      // Back to page 1: the list shrinks from 25 rows to 10, and a next page can be asked again.
      await chooseInMenu(list, 2, '不限');
      await eventually(async () => (await rows()) === 10);
      // Started after the reload has shown its rows, so it counts just the two requests that
      // follow.
      const done = finished(app, 'roomStatistics');
      testing.script(LET_OUT, { kind: 'pass', delayMs: 1200 });
      await toBottom(list);
      // The delay is meant for page 2. Waiting until that request is logged keeps the filter's
      // request from taking it.
      await eventually(() => bodies(LET_OUT).at(-1)?.page === 2);
      await list.evaluate(() => window.scrollTo(0, 0));
      await chooseInMenu(list, 2, '整租');
      // Both the filter's page 1 and the delayed page 2 have to be in before the rows are counted;
      // earlier, the check would prove nothing.
      await eventually(() => done() === 2, 10000);
      await list.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      // Had the late page joined the new list, there would be more than 10 rows.
      assert.equal(await rows(), 10);
      assert.deepEqual(bodies(LET_OUT).at(-1), { page: 1, limit: 10, rentOutType: 2 });
    } finally {
      await app.close();
    }
  });

  test('the taken-in and renewal lists: their titles, paths and rows, a tap opens nothing; the month picker is made once and kept', async () => {
    const app = await home();
    try {
      const hub = await openTile(app, 'censusReport', 'report/census_report');
      const takenIn = await openEntry(app, hub, '收房业绩', 'report/take_in_house');
      assert.equal((await takenIn.textContent('.title-bar__title'))?.trim(), '收房统计');
      await takenIn.waitForSelector('.rp-row');
      assert.deepEqual(bodies('app/landlord/datasum/estateStatistics'), [{ page: 1, limit: 10 }]);
      assert.match((await lineTexts(takenIn, '.rp-row:first-child .rp-row__line'))[2], /^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2} 业务员:\S+$/);
      // Counted before the tap and compared further down, which gives a wrongly opened screen time
      // to show up.
      const before = (await app.webviews()).length;
      await takenIn.click('.rp-row:first-child');

      await takenIn.click('[data-menu="month"]');
      const picker = takenIn.locator('.van-picker:visible');
      await picker.waitFor();
      const years = await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').allTextContents();
      // Both ends are included: 2050 - 2010 + 1 = 41 years.
      assert.deepEqual([years[0], years.at(-1), years.length], ['2010', '2050', 41]);
      // The event is sent to the item itself, so it need not be scrolled into the visible part of
      // the column.
      await item(picker.locator('.van-picker-column').nth(0), '2024').dispatchEvent('click');
      await item(picker.locator('.van-picker-column').nth(1), '05').dispatchEvent('click');
      // Lets the columns come to rest on the tapped items before the choice is confirmed.
      await takenIn.waitForTimeout(300);
      await picker.locator('.van-picker__confirm').click();
      await eventually(() => bodies('app/landlord/datasum/estateStatistics').length === 2);
      assert.deepEqual(bodies('app/landlord/datasum/estateStatistics')[1], { page: 1, limit: 10, month: '2024-05' });
      assert.equal((await takenIn.textContent('[data-menu="month"]'))?.trim(), '2024-05');
      // Shown again, the same picker stands at the month chosen; a cancel changes nothing.
      await takenIn.click('[data-menu="month"]');
      await takenIn.locator('.van-picker:visible .van-picker__cancel').click();
      await takenIn.waitForSelector('.van-picker:visible', { state: 'detached' });
      // Hidden pickers are counted too, so 1 means that the second opening used the same one.
      assert.equal(await takenIn.locator('.van-picker').count(), 1);
      assert.equal(bodies('app/landlord/datasum/estateStatistics').length, 2);
      assert.equal((await app.webviews()).length, before);

      await app.page.evaluate(() => window.__domivoHost!.backKey());
      // The next entry is tapped on the hub, so the list above it has to be gone first.
      await eventually(async () => assert.ok(!(await app.webviews()).some((w) => w.id === 'report/take_in_house')));
      const renewals = await openEntry(app, hub, '租客续约', 'report/renter_relet');
      // The title differs from the hub's entry by its last character: 租客续租 here, 租客续约 there.
      assert.equal((await renewals.textContent('.title-bar__title'))?.trim(), '租客续租');
      await renewals.waitForSelector('.rp-row');
      assert.deepEqual(bodies('app/landlord/datasum/renewalRoomStatistics'), [{ page: 1, limit: 10 }]);
      assert.match((await lineTexts(renewals, '.rp-row:first-child .rp-row__line'))[1], /^\S+ 1\d{10} 原租金:\d+\.\d{2}$/);
    } finally {
      await app.close();
    }
  });
});

describe('the vacant-house report', () => {
  test('from the hub with its permission: the opening body; the compounds follow the store; a first store\'s late compounds are dropped', async () => {
    const app = await home([VACANCY]);
    try {
      const hub = await openTile(app, 'censusReport', 'report/census_report');
      assert.deepEqual(await lineTexts(hub, '.cs-entry'), ['空置报表', '出房统计', '收房业绩', '租客续约']);
      await chooseHouseType(hub, '分散式');
      const report = await openEntry(app, hub, '空置报表', 'report/empty_house');
      await eventually(() => bodies(EMPTY).length === 1);
      // 分散式 is sent as houseType 1, and sortType is 2 before any order has been chosen.
      assert.deepEqual(bodies(EMPTY), [{ page: 1, limit: 10, sortType: 2, houseType: 1 }]);
      await report.waitForSelector('.eh-group');
      // 70 days is red, 12 in the accent colour, 3 uncoloured.
      const colours = await report.$$eval('.eh-days', (els) => Object.fromEntries(els.map((e) => [e.textContent?.trim(), getComputedStyle(e).color])));
      assert.deepEqual([colours['70天'], colours['12天'], colours['3天']], ['rgb(248, 71, 56)', 'rgb(19, 188, 191)', 'rgb(51, 51, 51)']);

      await report.click('[data-menu="2"]');
      assert.equal(await appToastText(app), '请先选择分店');
      // Without a store the tap only gives the toast; no menu opens.
      assert.equal(await report.$('.rp-mask'), null);

      await chooseInMenu(report, 1, '滨江店');
      // Choosing a store sets off two requests, one for its compounds and one for page 1 of the
      // list. Their order is left open.
      await eventually(() => testing.log('app/landlord/listHousing').length === 1 && bodies(EMPTY).length === 2);
      assert.deepEqual(bodies('app/landlord/listHousing'), [{ orgId: 3101 }]);
      assert.deepEqual(bodies(EMPTY)[1], { page: 1, limit: 10, sortType: 2, houseType: 1, orgId: 3101 });
      // The request being logged does not mean that the compounds have arrived. The tap is
      // repeated until the menu opens with an entry.
      await eventually(async () => {
        await report.click('[data-menu="2"]');
        assert.ok(await report.$('.rp-mask[data-menu="2"] .rp-menu__entry'));
      });
      const compound = (await report.textContent('.rp-mask[data-menu="2"] .rp-menu__entry'))!.trim();
      await report.click('.rp-mask[data-menu="2"] .rp-menu__entry');
      await eventually(() => bodies(EMPTY).length === 3);
      assert.equal(typeof bodies(EMPTY)[2].areaId, 'number');
      assert.equal((await report.textContent('[data-menu="2"]'))?.trim(), compound);
      // The store in force again keeps its compound.
      await chooseInMenu(report, 1, '滨江店');
      await eventually(() => bodies(EMPTY).length === 4);
      assert.equal(bodies(EMPTY)[3].areaId, bodies(EMPTY)[2].areaId);
      // Choosing the same store again asks for the list but not for the compounds, which are still
      // there.
      assert.equal(testing.log('app/landlord/listHousing').length, 1);

      // "不限": no compounds, and none to pick.
      await chooseInMenu(report, 1, '不限');
      await eventually(() => bodies(EMPTY).length === 5);
      // Both orgId and areaId are gone: the compound does not outlive its store.
      assert.deepEqual(bodies(EMPTY)[4], { page: 1, limit: 10, sortType: 2, houseType: 1 });
      assert.equal((await report.textContent('[data-menu="1"]'))?.trim(), '不限分店');
      assert.equal(testing.log('app/landlord/listHousing').length, 1);

      // 滨江店's compounds answer after 西溪店 (which has none) was chosen: they fill nothing.
      const done = finished(app, 'listHousing');
      testing.script('app/landlord/listHousing', { kind: 'pass', delayMs: 1200 });
      await chooseInMenu(report, 1, '滨江店');
      await chooseInMenu(report, 1, '西溪店');
      // Two answers are due, the delayed one for 滨江店 and the one for 西溪店. Both have to be in
      // before the tap can show that the late one was dropped.
      await eventually(() => done() === 2, 10000);
      await report.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      await report.click('[data-menu="2"]');
      // With 滨江店's late compounds filled in, the menu would open here. The empty list brings the
      // same toast as no store at all.
      assert.equal(await appToastText(app), '请先选择分店');
      await chooseInMenu(report, 3, '按空置天数正序');
      await eventually(() => bodies(EMPTY).at(-1)?.sortType === 1);
      // The request carries the second store, 3102, and no areaId left over from the first.
      assert.deepEqual(bodies(EMPTY).at(-1), { page: 1, limit: 10, sortType: 1, houseType: 1, orgId: 3102 });
    } finally {
      await app.close();
    }
  });
});
