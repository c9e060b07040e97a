/** The payment reminders: the overview's four charts by house type, and the reminder list with its SMS reminder and call. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, slidIn, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { appToastText, openHome, type HomeApp } from './home-steps';
import { REPORT_PERMISSIONS, chartCount, chooseHouseType, drawnChart, lineTexts, openTile, sentRequests } from './report-steps';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

beforeEach(() => {
  testing.clearLog();
  testing.clearScripts();
});

const STATS = 'app/landlord/datasum/';
const home = (): Promise<HomeApp> => openHome(server, { permissions: REPORT_PERMISSIONS, viewport: { width: 375, height: 812 } });
const bodies = (path: string) => testing.log(STATS + path).map((e) => e.body as Record<string, unknown>);
const SUMMARIES = ['sumRentBillTip', 'sumOwnerBillTip', 'sumOwnerContractTip', 'sumRenterContractTip'];
const CHARTS = ['pieEchart1', 'pieEchart2', 'barEchart1', 'barEchart2'];

/** The host's confirm: its title and text, then a tap on one of its buttons. */
async function answerConfirm(app: HomeApp, button: string): Promise<string> {
  const dialog = app.page.locator('.van-dialog');
  await dialog.waitFor();
  const shown = ((await dialog.locator('.van-dialog__header').textContent()) ?? '') + '|' + ((await dialog.locator('.van-dialog__message').textContent()) ?? '');
  await dialog.locator(`button:has-text("${button}")`).click();
  await dialog.waitFor({ state: 'hidden' });
  return shown.trim();
}

describe('the reminder overview', () => {
  test('four summaries in order; a new house type disposes and redraws the four charts; a slow reply of the old type is dropped', async () => {
    const app = await home();
    try {
      const sent = sentRequests(app);
      const overview = await openTile(app, 'paymentReminder', 'report/payment_reminder');
      for (const id of CHARTS) await drawnChart(overview, id);
      await eventually(() => sent().filter((e) => e.url.startsWith(STATS)).length === 4);
      assert.deepEqual(
        sent().filter((e) => e.url.startsWith(STATS)).map((e) => [e.url.slice(STATS.length), e.body]),
        SUMMARIES.map((p) => [p, { houseType: '' }]),
      );
      const renters = await drawnChart(overview, 'barEchart1');
      assert.deepEqual(renters.xAxis[0].data, ['30天内到期', '30-60天到期', '7天内', '7-30天', '30天以上']);
      assert.deepEqual(renters.legend[0].data, ['租客合同到期']);
      const ring = await drawnChart(overview, 'pieEchart1');
      assert.equal(ring.title[0].text, '未缴纳总额');
      const lines = await lineTexts(overview, '[data-list="pieList1"] .rp-ring__line');
      assert.equal(lines.length, 5);
      assert.match(lines[0], /^超期30天以上 \d+\.\d{2}元 \d+(\.\d)?%$/);

      // "分散式" answers late (with unpaid rent of its own); "集中式" is chosen before it does.
      let answered = 0;
      app.page.on('requestfinished', (r) => {
        if (SUMMARIES.some((p) => r.url().endsWith(`/${p}`))) answered++;
      });
      testing.script(`${STATS}sumRentBillTip`, {
        kind: 'reply',
        delayMs: 1200,
        body: { code: 0, totalAmount: '1.00', sumBillList: [{ name: '旧的一类', amount: '1.00', percent: '100%' }] },
      });
      for (const p of SUMMARIES.slice(1)) testing.script(STATS + p, { kind: 'pass', delayMs: 1200 });
      await chooseHouseType(overview, '分散式');
      // The four charts are gone until their new summaries answer.
      assert.equal(await chartCount(overview), 0);
      await eventually(() => bodies('sumRenterContractTip').length === 2);
      await chooseHouseType(overview, '集中式');
      await eventually(() => answered === 8, 10000);
      await overview.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      for (const id of CHARTS) await drawnChart(overview, id);
      assert.equal(await chartCount(overview), 4);
      assert.deepEqual(SUMMARIES.map((p) => bodies(p).map((b) => b.houseType)), SUMMARIES.map(() => ['', 1, 2]));
      assert.ok(!(await lineTexts(overview, '[data-list="pieList1"] .rp-ring__line')).some((l) => l.includes('旧的一类')));
      assert.notEqual((await drawnChart(overview, 'pieEchart1')).title[0].subtext, '1.00');
    } finally {
      await app.close();
    }
  });
});

describe('the reminder list', () => {
  const CONTRACT = {
    housingName: '滨江花园3栋301-A',
    name: '李明',
    mobile: '13800000000',
    statusStr: '已到期3天',
    amount: '1850.00',
    endDateStr: '2024-06-12',
    renterTimeStr: 365,
    payTypeStr: '押一付一',
    contractId: 8001,
  };

  test('kind 3 from the overview: its three requests, the SMS reminder and the call; the search as typed', async () => {
    const app = await home();
    try {
      const overview = await openTile(app, 'paymentReminder', 'report/payment_reminder');
      await drawnChart(overview, 'barEchart1');
      testing.clearLog();
      testing.script(`${STATS}listRentContractTip`, { kind: 'reply', body: { code: 0, page: { list: [CONTRACT], totalCount: 1, totalPage: 1, currPage: 1 } } });
      const sent = sentRequests(app);
      await overview.click('[data-kind="3"] .pr-more');
      const list = await app.frame('report/payment_reminder_detail');
      await slidIn(app, 'report/payment_reminder_detail');
      assert.deepEqual(await app.page.evaluate(() => window.__domivoHost!.find('report/payment_reminder_detail')!.extras), { type: 3 });
      await eventually(() => testing.log().length === 3 && sent().length >= 3);
      assert.deepEqual(
        sent().filter((e) => e.url.startsWith(STATS) || e.url.includes('getSimpleOrgList')).map((e) => [e.method, e.url, e.body]),
        [
          ['POST', `${STATS}timeType/3`, {}],
          ['GET', 'app/landlord/housing/getSimpleOrgList', undefined],
          ['POST', `${STATS}listRentContractTip`, { page: 1, limit: 10 }],
        ],
      );
      await list.waitForSelector('.rp-row');
      assert.deepEqual(await lineTexts(list, '.rp-row .rp-row__line'), ['滨江花园3栋301-A 李明', '到期时间:2024-06-12 租期:365天', '租金:1850.00元 付款方式:押一付一']);
      assert.deepEqual(await lineTexts(list, '.rp-bar__item'), ['不限时间', '全部分店']);

      await list.click('.rd-list__sms');
      assert.equal(await answerConfirm(app, '确认'), '发送短信|确定向手机号13800000000发送短信吗');
      await eventually(() => bodies('sendMsg/3').length === 1);
      assert.deepEqual(bodies('sendMsg/3'), [{ contractId: 8001 }]);
      assert.equal(await appToastText(app), '发送短信成功');

      await list.click('.rd-list__call');
      assert.equal(await answerConfirm(app, '确认'), '是否拨打|电话:13800000000号码');
      await eventually(async () => assert.equal(await app.page.getAttribute('#app-host', 'data-last-system-url'), 'tel:13800000000'));

      // The search goes as typed, spaces too; an emptied field leaves the member out.
      for (const [typed, body] of [
        ['301', { page: 1, limit: 10, houseNumber: '301' }],
        ['  ', { page: 1, limit: 10, houseNumber: '  ' }],
        ['', { page: 1, limit: 10 }],
      ] as const) {
        const before = bodies('listRentContractTip').length;
        await list.fill('.search-field__input', typed);
        await list.press('.search-field__input', 'Enter');
        await eventually(() => bodies('listRentContractTip').length === before + 1);
        assert.deepEqual(bodies('listRentContractTip').at(-1), body);
      }
      await list.click('.search-field__icon');
      await eventually(() => bodies('listRentContractTip').length === 5);

      // A time range, then the store named "不限".
      await list.click('.rp-bar__item[data-menu="1"]');
      await list.click('.rp-mask[data-menu="1"] .rp-menu__text:text-is("已到期")');
      await eventually(() => bodies('listRentContractTip').at(-1)?.timeType === 1);
      await list.click('.rp-bar__item[data-menu="2"]');
      await list.click('.rp-mask[data-menu="2"] .rp-menu__text:text-is("不限")');
      await eventually(() => bodies('listRentContractTip').length === 7);
      assert.deepEqual(await lineTexts(list, '.rp-bar__item'), ['已到期', '不限分店']);
      assert.ok(await list.$('.rp-bar__item[data-menu="1"].rp-bar__item--on'));
    } finally {
      await app.close();
    }
  });

  test('a kind without a list shows "无数据" and asks for nothing', async () => {
    const app = await home();
    try {
      testing.clearLog();
      await app.home.evaluate(() =>
        void new window.$Webview().openWindow({ url: 'pages/report/payment_reminder_detail', id: 'report/payment_reminder_detail', extras: { type: 9 } }),
      );
      const list = await app.frame('report/payment_reminder_detail');
      await list.waitForSelector('.ui-empty');
      assert.equal((await list.textContent('.ui-empty'))?.trim(), '无数据');
      // The kind was read and found without a list: nothing is sent, then or later.
      assert.deepEqual(testing.log().map((e) => e.path), []);
      await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      assert.equal(await list.$('.ui-pull-up-list'), null);
    } finally {
      await app.close();
    }
  });
});
