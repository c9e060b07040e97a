/** The report charts: the company report, the operations analysis with its tabs and filter, and the chart demo. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { openHome, type HomeApp } from './home-steps';
import { REPORT_PERMISSIONS, barLabels, chartCount, chartOption, chooseHouseType, drawnChart, lineTexts, openTile, scriptsOf, sentRequests, type SentRequest } from './report-steps';

/**
 * The harness hands the server and its control over in a callback, so both live in module
 * variables. They are unset while this file is being evaluated, and therefore only functions that
 * run later may read them.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// The tests compare exact request counts, such as seven statistics calls, and replace single
// replies. A log or a script left by an earlier test would upset both, so the two are emptied
// before each test.
beforeEach(() => {
  testing.clearLog();
  testing.clearScripts();
});

/**
 * The phone-sized viewport matters beyond layout: the filter test clicks its mask at a fixed
 * position, x 180 and y 500, which has to lie inside the screen.
 */
const home = (): Promise<HomeApp> => openHome(server, { permissions: REPORT_PERMISSIONS, viewport: { width: 375, height: 812 } });
const STATS = 'app/landlord/datasum/';
/**
 * This is the server's view, in order of arrival. `stats` below filters what the browser sent, in
 * order of issue. Order can be asserted on the browser's list alone, because parallel connections
 * may deliver requests out of turn.
 */
const statsLog = () => testing.log().filter((e) => e.path.startsWith(STATS));
/** The statistics requests of those sent. */
const stats = (sent: SentRequest[]) => sent.filter((e) => e.url.startsWith(STATS));
/**
 * Bodies of the logged calls to one endpoint, oldest first, so index 0 is the first load, index 1
 * the reload after the first filter change, and so on.
 */
const bodies = (path: string) => testing.log(STATS + path).map((e) => e.body);
const texts = lineTexts;

describe('the company report', () => {
  test('from its tile: seven GETs without parameters in order, "-" lines until the reply, the charts from the replies', async () => {
    const app = await home();
    try {
      // Checked before the tile is opened, and again on the report's own frame further down, where
      // the chart code must be present. Together the two checks pin the lazy loading.
      assert.ok(!(await scriptsOf(app.home)).some((s) => s.includes('chart-echarts')), 'the home loads no chart code');
      // Gross profit answers late, so the placeholder lines can be seen.
      testing.script(`${STATS}grossProfit`, { kind: 'pass', delayMs: 1500 });
      // The months are uneven on purpose: April and June have two entries and May has one, so the
      // second bar series needs a filler for May. The names cover a long one, one without a comma
      // and one with several commas.
      testing.script(`${STATS}sumNewSignCount`, {
        kind: 'reply',
        body: {
          code: 0,
          list: [
            { month: '2024-04', rentMonths: [{ name: '张三,滨江店', newSignCount: 5 }, { name: '欧阳娜娜,西溪店', newSignCount: 326 }] },
            { month: '2024-05', rentMonths: [{ name: '李四,滨江店', newSignCount: 7 }] },
            { month: '2024-06', rentMonths: [{ name: '王五', newSignCount: 2 }, { name: 'a,b,c', newSignCount: 1 }] },
          ],
        },
      });
      // A name that is itself markup. If the tooltip inserted it as HTML, the image would fail to
      // load and its handler would open an alert, which the dialog listener below would record.
      testing.script(`${STATS}sumReciverCount`, {
        kind: 'reply',
        body: { code: 0, list: [{ month: '2024-06', rentMonths: [{ name: '<img src=x onerror=alert(1)>,店', newSignCount: 3 }] }] },
      });
      // The messages are kept for the check at the end. With a listener attached, Playwright
      // leaves the dialog to it, so it must be dismissed here or the page would stay blocked.
      const dialogs: string[] = [];
      app.page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });

      // As the browser issues them (several connections carry them, so the server may receive them in another order).
      const sent = sentRequests(app);
      const report = await openTile(app, 'companyReport', 'report/company_report');
      // These lines exist only while the gross profit reply is held back for 1500 ms, so this
      // check has to come before any wait for the finished figures.
      await eventually(async () => assert.deepEqual(await texts(report, '.cr-gross__line'), ['合租 平均租差 - 元/套 -', '整租 平均租差 - 元/套 -']));
      // Both sides must reach seven before the lists are compared: a request can have left the
      // browser without having been logged by the server yet.
      await eventually(() => statsLog().length === 7 && stats(sent()).length === 7);
      const SEVEN = ['grossProfit', 'sumNewSignCount', 'sumReciverCount', 'sumStoreNewSignCount', 'sumStoreReciveCount', 'sumLastSixMonthsEmpty', 'queryResignRate'];
      // The browser's list is compared unsorted, which is what proves the order of issue.
      assert.deepEqual(
        stats(sent()).map((e) => [e.method, e.url, e.body]),
        SEVEN.map((p) => ['GET', STATS + p, undefined]),
      );
      // Arrival order is not fixed, so both lists are sorted. The default sort compares the
      // triples as joined text, which here comes down to the URL, as method and body are the same
      // throughout.
      assert.deepEqual(
        statsLog().map((e) => [e.method, e.url.replace('/ostrel/', ''), e.body]).sort(),
        SEVEN.map((p) => ['GET', STATS + p, undefined]).sort(),
      );
      // The chart code is large: it may still be arriving when the replies are in.
      await eventually(async () => assert.ok((await scriptsOf(report)).some((s) => s.includes('chart-echarts')), 'the report loads the chart code'));

      const chart1 = await drawnChart(report, 'echart1');
      assert.deepEqual(chart1.legend[0].data, ['出房业绩']);
      assert.equal(chart1.title[0].text, '单位: 间');
      assert.deepEqual(chart1.xAxis[0].data, ['2024-04', '2024-05', '2024-06']);
      // One inner list per series: the first entry of each month, then the second. A label is the
      // name without its part after the comma, over the count, and text longer than two characters
      // is cut to two plus dots, so the four-character name with 326 becomes two characters and
      // dots over "32...". The name without a comma leaves just its count, "2". May has no second
      // entry and shows "0".
      assert.deepEqual(barLabels(chart1), [
        ['张三\n5', '李四\n7', '2'],
        ['欧阳...\n32...', '0', 'a,...\n1'],
      ]);
      assert.deepEqual(chart1.series.map((s: { itemStyle: { color: string } }) => s.itemStyle.color), ['#F84738', '#F84738']);
      // The filler for May's missing second entry is a real data point with an empty name and
      // value 0. It keeps the second series at three points, in line with the three months on the
      // axis.
      assert.deepEqual([chart1.series[1].data[1].name, chart1.series[1].data[1].value], ['', 0]);
      const rates = await drawnChart(report, 'echart5');
      assert.deepEqual([rates.legend[0].data, rates.title[0].text, rates.series.length], [['空置率'], '单位: %', 1]);
      await drawnChart(report, 'echart7');
      // The same two lines as at the start, now with the figures of the delayed reply. Polling is
      // needed because the charts of the other replies can be drawn before it arrives.
      await eventually(async () => assert.deepEqual(await texts(report, '.cr-gross__line'), ['合租 平均租差 326.50 元/套 18.6%', '整租 平均租差 512.00 元/套 22.4%']));

      // A server's name is text in the tooltip, not markup.
      await drawnChart(report, 'echart2');
      // Mouse positions are relative to the viewport, so the chart is scrolled into view first and
      // its box measured afterwards. A box taken earlier would point to the wrong place.
      await report.locator('#echart2').scrollIntoViewIfNeeded();
      const box = (await report.locator('#echart2').boundingBox())!;
      // Every try moves the pointer between two slightly different points near the middle.
      // Repeating a single position might give the chart no movement to react to, and the tooltip
      // would not appear on a retry.
      await eventually(async () => {
        await app.page.mouse.move(box.x + box.width / 2 + 1, box.y + box.height / 2);
        await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 2);
        // Collects the divs whose text contains the handler's name, each with its number of
        // images. Had the name been parsed as markup, it would be an attribute and not text, the
        // list would be empty and the comparison below would fail. Enclosing divs match too, since
        // textContent includes descendants, so the last one in document order is compared.
        const tip = await report.$$eval('#echart2 div', (els) => els.filter((e) => e.textContent?.includes('onerror')).map((e) => [e.textContent?.trim(), e.querySelectorAll('img').length]));
        assert.deepEqual(tip.at(-1), ['<img src=x onerror=alert(1)>:3', 0]);
      });
      // This comes last because the name is drawn as a tooltip only by the hovering above. An
      // earlier check would pass without having tested anything.
      assert.deepEqual(dialogs, []);
    } finally {
      await app.close();
    }
  });
});

describe('the operations analysis', () => {
  // Listed in the order in which tab 1 sends them. The first assertion below relies on that order,
  // while the later ones look up each endpoint by name.
  const TAB1 = ['queryAchivement', 'lastSevenDayRentHousing', 'lastSevenDayReciveHousing', 'queryHalfYearRentHousing', 'queryHalfYearReciveHousing'];
  // Reads the figure once, without waiting for its value, so callers poll it whenever a reply may
  // still be on its way.
  const figureOf = (frame: Frame, member: string) => frame.textContent(`.oa-figure[data-member="${member}"] .oa-figure__value`);

  test('tab 1 with the house type: "分散式" sends 1, "全部" empty text; a slow reply of a superseded load is dropped', async () => {
    const app = await home();
    try {
      const sent = sentRequests(app);
      const oa = await openTile(app, 'operationsAnalysis', 'report/operations_analysis');
      await eventually(() => stats(sent()).length === 5);
      // Without a choice the filter is sent as empty text, not left out. The same form must come
      // back when the entry for all types is chosen later.
      assert.deepEqual(stats(sent()).map((e) => [e.url.slice(STATS.length), e.body]), TAB1.map((p) => [p, { houseType: '' }]));
      const seven = await drawnChart(oa, 'barEchart11');
      assert.equal(seven.xAxis[0].data.length, 7);
      assert.match(seven.xAxis[0].data[6], /^\d{2}-\d{2}$/);
      await eventually(async () => assert.equal(await figureOf(oa, 'curMonRentHousingNum'), '42间'));

      await chooseHouseType(oa, '分散式');
      // The five are sent together; the server logs each as it arrives, in any order: wait for all five.
      await eventually(() => TAB1.every((p) => bodies(p).length === 2));
      // Index 1 is the reload after the choice. The strict comparison also fixes the type: the
      // number 1, not the text "1".
      assert.deepEqual(TAB1.map((p) => bodies(p)[1]), TAB1.map(() => ({ houseType: 1 })));
      await eventually(async () => assert.equal(await figureOf(oa, 'curMonRentHousingNum'), '29间'));
      // The type in force again: the menu stays open and nothing is sent.
      await oa.click('.rp-type');
      await oa.click('.rp-mask .rp-menu__entry:has-text("分散式")');
      // Choosing the type already in force must leave the menu open, so the mask is still there
      // without any wait. That nothing was sent shows further down, where the next choice has to
      // be request number three.
      assert.ok(await oa.$('.rp-mask[data-menu="0"]'));
      // A click on the mask itself closes the menu. Waiting for it to detach keeps it from
      // covering the filter button when the next type is chosen.
      await oa.click('.rp-mask', { position: { x: 180, y: 500 } });
      await oa.waitForSelector('.rp-mask', { state: 'detached' });

      // "全部" answers late; "分散式" is chosen again before it does.
      let answered = 0;
      // The listener is attached after the first two loads were shown, so it counts just the next
      // two replies for this endpoint: the delayed one and the one that supersedes it.
      app.page.on('requestfinished', (r) => {
        if (r.url().endsWith('/queryAchivement')) answered++;
      });
      // The scripted values would be easy to spot if the late reply were applied: 99 in place of
      // 29 here, and one day on the axis in place of seven in the next script. The load that
      // follows gets the server's ordinary figures.
      testing.script(`${STATS}queryAchivement`, { kind: 'reply', delayMs: 1200, body: { code: 0, curMonRentHousingNum: 99 } });
      testing.script(`${STATS}lastSevenDayRentHousing`, { kind: 'reply', delayMs: 1200, body: { code: 0, list: [{ time: '2099-01-01', newSignCount: 9 }] } });
      await chooseHouseType(oa, '全部');
      // The superseded request must have reached the server before the type changes again.
      // Otherwise the script could answer the newer request and the test would check the wrong
      // reply.
      await eventually(() => bodies('queryAchivement').length === 3);
      assert.deepEqual(bodies('queryAchivement')[2], { houseType: '' });
      await chooseHouseType(oa, '分散式');
      // Two finished requests mean that the late reply has come in as well. Checking the figure
      // earlier would pass simply because the delay of 1200 ms was not over.
      await eventually(() => answered === 2, 10000);
      // One more turn of the screen's event loop: the late reply has been handled.
      await oa.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      await eventually(async () => assert.equal((await chartOption(oa, 'barEchart11'))?.xAxis[0].data.length, 7));
      // Read once and not polled: at this point the figure must already be right, and a wrong
      // value must not get time to correct itself.
      assert.equal(await figureOf(oa, 'curMonRentHousingNum'), '29间');
      assert.equal((await oa.textContent('.rp-type'))?.trim(), '分散式');
    } finally {
      await app.close();
    }
  });

  test('tabs 2 to 4: no filter on tab 2, its requests in order, the rings and their lines; tab 3\'s labels; 17 charts named after their elements', async () => {
    const app = await home();
    try {
      const oa = await openTile(app, 'operationsAnalysis', 'report/operations_analysis');
      await drawnChart(oa, 'barEchart14');
      await chooseHouseType(oa, '集中式');
      // Both conditions mark the end of tab 1's reload for the chosen type. The log is cleared and
      // the recorder started after it, so that no request of tab 1 is counted among the seven of
      // tab 2.
      await eventually(async () => (await chartCount(oa)) === 4 && (await figureOf(oa, 'curMonRentHousingNum')) === '13间');
      testing.clearLog();
      const sent = sentRequests(app);
      // Only the first range is filled, which makes the shares easy to follow: the total is 7, so
      // the first line shows 7 of 7, or 100%, and the other four show 0%.
      testing.script(`${STATS}queryEmptyDays`, {
        kind: 'reply',
        body: { code: 0, data: { empty7days: 7, empty8To15days: 0, empty16To30days: 0, empty31To50days: 0, empty51days: 0 } },
      });
      await oa.click('[data-tab="2"]');
      await eventually(() => stats(sent()).length === 7);
      assert.equal(await oa.$('.rp-type'), null);
      // The empty-days and lost-money queries each run three times, with type 2 before 1 and 3. No
      // body carries a house type although one is in force, which matches the missing filter
      // button.
      assert.deepEqual(
        stats(sent()).map((e) => [e.url.slice(STATS.length), e.body]),
        [
          ['sumHousingEmptyCount', {}],
          ['queryEmptyDays', { queryType: 2 }],
          ['queryEmptyDays', { queryType: 1 }],
          ['queryEmptyDays', { queryType: 3 }],
          ['queryHalfYearLostMoney', { queryType: 2 }],
          ['queryHalfYearLostMoney', { queryType: 1 }],
          ['queryHalfYearLostMoney', { queryType: 3 }],
        ],
      );
      const ring = await drawnChart(oa, 'pieEchart21');
      assert.equal(ring.title[0].subtext, '7套');
      assert.deepEqual(await texts(oa, '[data-list="pieList1"] .rp-ring__line'), ['7天以上 7套 100%', '8-15天 0套 0%', '16-30天 0套 0%', '30-50天 0套 0%', '50天以上 0套 0%']);
      await drawnChart(oa, 'barEchart23');

      await oa.click('[data-tab="3"]');
      const income = await drawnChart(oa, 'pieEchart31');
      const spending = await drawnChart(oa, 'pieEchart32');
      // A legend entry goes on with its amount after the label, so just the first three
      // characters, the label and its colon, are compared.
      assert.deepEqual(
        [...income.legend[0].data, ...spending.legend[0].data].map((t: string) => t.slice(0, 3)),
        ['未收:', '已收:', '应支:', '未支:'],
      );
      // The type chosen on tab 1 survives the visit to tab 2, which has no filter, and is sent
      // here as 2. The single entry also shows that the tab loads once.
      assert.deepEqual(bodies('sumInAndOutMoneyAsThisMonth'), [{ houseType: 2 }]);
      await drawnChart(oa, 'barEchart32');
      assert.equal((await oa.textContent('.rp-type'))?.trim(), '集中式');

      await oa.click('[data-tab="4"]');
      for (const id of ['pieEchart41', 'pieEchart42', 'pieEchart43']) await drawnChart(oa, id);
      // The share is matched by its form, a whole number or one decimal place, because its value
      // comes from the server's own data. The line after it shows "-" where there is no average.
      await eventually(async () => assert.match((await oa.textContent('[data-member="full_boy_percent"]')) ?? '', /^男 \d+(\.\d)?%$/));
      await eventually(async () => assert.deepEqual(await texts(oa, 'section:first-of-type .rp-line'), ['整租 3850.00元/套', '合租 4620.00元/套', '集中式 -']));
      // One chart per element over the four tabs.
      assert.equal(await chartCount(oa), 17);
    } finally {
      await app.close();
    }
  });
});

describe('the chart demo', () => {
  test('opened by a test, it draws six charts through the charting component', async () => {
    const app = await home();
    try {
      // The test opens the screen by its address, from the home frame. `void` makes the callback
      // return nothing, so Playwright does not have to serialise the window object.
      await app.home.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/report/index', id: 'report/index' }));
      const demo = await app.frame('report/index');
      await eventually(async () => assert.equal(await chartCount(demo), 6), 10000);
      // The options are read without polling because all six charts are known to exist from the
      // count above. The non-null assertion relies on that.
      const ring = (await chartOption(demo, 'demoRing'))!;
      assert.deepEqual(ring.series[0].radius, ['70%', '90%']);
      assert.equal(ring.graphic[0].elements[0].style.font, 'bold 20px sans-serif');
      const strips = (await chartOption(demo, 'demoStrips'))!;
      assert.deepEqual(strips.series.map((s: { label: { formatter: string } }) => s.label.formatter), ['128人', '86人', '42人']);
      // The axis ends at 1.2 times 128.6, about 154.3, although the label of the longest strip
      // reads 128. The product is written out so that the test gets the same floating-point result
      // as the chart, as the comparison is exact.
      assert.equal(strips.xAxis[0].max, 1.2 * 128.6);
      const week = (await chartOption(demo, 'demoWeek'))!;
      // The limits are equal on both sides, which puts zero in the middle of the axis.
      assert.deepEqual([week.xAxis[0].min, week.xAxis[0].max], [-600, 600]);
      assert.deepEqual(await texts(demo, '.rp-block__title'), ['饼状图', '柱状图', '柱状图', '柱状图', '柱状图', '柱状图']);
    } finally {
      await app.close();
    }
  });
});
