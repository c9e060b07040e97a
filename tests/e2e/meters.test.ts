/** Meter reading and smart electricity meters against the stand-in server, from the home tiles. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, recordOpens, useTestServer, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { MeterStore } from '../../server/data/meters';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { openHome, type HomeApp } from './home-steps';
import { hostConfirm, ids, signedBodies, toastIs } from './lock-steps';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const LIST = 'app/landlord/housing/lastRecordList';
const DEVICES = 'app/landlord/housing/queryDevices';
const UPDATE = 'app/landlord/housing/updateMeterTypeOrLivesNum';
/**
 * The body of each request in the order sent. The cast suits endpoints that take an object; the
 * save of readings sends an array and is cast again where it is used.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
/**
 * Serves two checks: the page numbers show which pages were asked for, and the length shows how
 * often the list was loaded.
 */
const pages = (path: string) => bodies(path).map((b) => b.page);

/** A test on the seeded meters, signed in from the home screen with these permissions. */
async function withMeters(run: (app: HomeApp) => Promise<void>, permissions: readonly string[] = LONG_TERM_PERMISSIONS): Promise<void> {
  // The meter store is rebuilt on the server's existing rooms and clock before the app opens, so
  // readings, bindings and modes changed by one test are back at their seed for the next. The app
  // is closed even when `run` throws.
  testing.reset();
  const store = storeOf(server.server);
  store.meters = new MeterStore(store.rooms, server.server.ostrel.now);
  const app = await openHome(server, { permissions: [...permissions] });
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** A home tile to the compound list, then a compound: the list screen that opens. */
async function compound(app: HomeApp, tile: 'meter' | 'device', name: string, id: string): Promise<Frame> {
  // The tile and the id must belong together: `meter` opens `village_weg_set`, and `device` opens
  // `meterset/electricity_meter_list`. The two lists use different group classes, so the wait
  // accepts either, and the caller gets a list whose first rows are drawn.
  await app.home.click(`[data-key="${tile}"]`);
  const areas = await app.frame('area_set');
  await areas.click(`.as-row:has-text("${name}")`);
  const list = await app.frame(id);
  await list.waitForSelector('.vw-group, .em-group');
  return list;
}

/**
 * Room names such as A repeat from flat to flat, so the selector needs an index; 0 is the first
 * match on the screen. Since it ends in an engine step, callers continue it with `>>` and not with
 * a space.
 */
const line = (room: string, n = 0) => `.vw-line[data-room="${room}"] >> nth=${n}`;
const head = (f: Frame) => f.$$eval('.rp-bar__text', (e) => e.map((x) => x.textContent));

/**
 * A scroll event is sent by hand because the browser fires none when the page already stands at
 * its end, and a second pull-up would then go unnoticed by the list.
 */
async function pullUp(f: Frame): Promise<void> {
  await f.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  });
}

/**
 * `fill` leaves the focus in the field, so the blur is sent separately. Without it the entry would
 * not count as finished, and the comparison with the last reading would not be triggered.
 */
async function typeReading(f: Frame, selector: string, value: string): Promise<void> {
  await f.fill(selector, value);
  await f.dispatchEvent(selector, 'blur');
}

describe('meter reading', () => {
  test('"抄表": the first building and fee kind; a reading below the last is cleared; a save, then it reads as taken', async () => {
    await withMeters(async (app) => {
      const list = await compound(app, 'meter', '滨江花园', 'village_weg_set');
      const extras = await app.page.evaluate(() => window.__domivoHost!.find('village_weg_set')!.extras);
      assert.deepEqual(extras, { title: '滨江花园', areaId: 201 });
      assert.equal(await list.textContent('.title-bar__title'), '滨江花园');
      assert.deepEqual(await head(list), ['水表', '3栋/层']);
      // Comparing the whole array shows that opening the list costs exactly one request. The
      // building goes out here as `3`, without the 栋 shown in the bar, whereas a saved record
      // carries `3栋`.
      assert.deepEqual(bodies(LIST), [{ areaId: 201, bulidOrFloor: '3', room: null, feeTypes: 4, page: 1, limit: 10 }]);

      const now = `${line('A')} >> .vw-input--now`;
      assert.equal(await list.inputValue(`${line('A')} >> .vw-input--last`), '120');
      // The last reading is 120, so 119 is one too low. The field is emptied, which leaves nothing
      // to save: the next tap on save is refused on the screen and no request goes out.
      await typeReading(list, now, '119');
      await toastIs(app, '本次读数必须大于或等于上次读数！');
      assert.equal(await list.inputValue(now), '');
      await list.click('.vw-save');
      await toastIs(app, '至少填写一份抄表数据！');
      assert.equal(testing.log('app/landlord/housing/savelastrecord').length, 0);

      // The letter is dropped and the digits close up, so `13a0` becomes 130, which is not below
      // 120 and may be saved.
      await typeReading(list, now, '13a0');
      assert.equal(await list.inputValue(now), '130');
      await list.click('.vw-save');
      await toastIs(app, '保存成功！');
      // One save sends an array of records, hence the double cast; the destructuring takes the
      // first request. It holds a single record, so lines without a new reading are not sent
      // along.
      const [saved] = bodies('app/landlord/housing/savelastrecord') as unknown as Array<Array<Record<string, unknown>>>;
      assert.deepEqual(saved.map((r) => [r.room, r.bulidOrFloor, r.nowRecordNum, r.lastRecordNum]), [['A', '3栋', '130', '120']]);
      await eventually(() => pages(LIST).length === 2);
      await list.waitForSelector(`${line('A')} >> .vw-input--now[placeholder="本次已抄"][readonly]`);
    });
  });

  test('twelve flats: a pull-up asks page 2 and then ends; a building change during a slow page 2 drops its rows', async () => {
    await withMeters(async (app) => {
      const list = await compound(app, 'meter', '滨江花园', 'village_weg_set');
      // Only makes the choice and does not wait for the rows. Each caller waits for what it needs,
      // which lets the test change the building while a page is still on its way.
      const chooseBuilding = async (name: string) => {
        await list.click('.rp-bar__item[data-menu="building"]');
        await list.click(`.rp-menu__entry:has-text("${name}")`);
      };
      await chooseBuilding('5栋');
      await eventually(async () => assert.equal(await list.locator('.vw-group').count(), 10));
      assert.deepEqual(await head(list), ['水表', '5栋/层']);
      await pullUp(list);
      await eventually(async () => assert.equal(await list.locator('.vw-group').count(), 12));
      await pullUp(list);
      // A request that must not happen cannot be waited for, so the test gives it 300 ms to
      // appear. The log then holds page 1 of 3栋, page 1 of 5栋 and page 2, and nothing for the last
      // pull-up.
      await list.waitForTimeout(300);
      assert.deepEqual(pages(LIST), [1, 1, 2]);

      // Again from page 1; page 2 slow, and the building changes under it.
      await chooseBuilding('3栋');
      await chooseBuilding('5栋');
      // The ten groups must be there before the delay is scripted. Otherwise the slow answer could
      // go to page 1 of 5栋 and not to its page 2.
      await eventually(async () => assert.equal(await list.locator('.vw-group').count(), 10));
      testing.script(LIST, { kind: 'pass', delayMs: 1500 });
      await pullUp(list);
      // Makes sure page 2 has been sent before the building changes, since the case under test is
      // an answer that arrives for a choice no longer shown.
      await eventually(() => pages(LIST).at(-1) === 2);
      await chooseBuilding('3栋');
      await eventually(() => testing.log(LIST).length === pages(LIST).length && pages(LIST).at(-1) === 1);
      // Longer than the 1500 ms delay, so the late page has come back by the time the names are
      // read. Rows of 5栋 added to the list would then be among them.
      await list.waitForTimeout(1800);
      const names = await list.$$eval('.vw-group__name', (e) => e.map((x) => x.textContent ?? ''));
      // The length is checked as well because `every` is true for an empty list. The joined names
      // are the failure message and show which rows did not belong.
      assert.ok(names.length > 0 && names.every((n) => n.startsWith('滨江花园3栋')), names.join());
    });
  });

  test('a meter’s settings: the sub-meter switch asks on 146 and "取消" turns it back; residents 2 → 3 are saved on leaving', async () => {
    await withMeters(async (app) => {
      const list = await compound(app, 'meter', '滨江花园', 'village_weg_set');
      // A current reading has to exist first, because the question about deleting it is what this
      // case is after. It is saved and seen as read-only before the settings open.
      await typeReading(list, `${line('公共区域')} >> .vw-input--now`, '200');
      await list.click('.vw-save');
      await toastIs(app, '保存成功！');
      await list.waitForSelector(`${line('公共区域')} >> .vw-input--now[readonly]`);
      await list.click(`${line('公共区域')} >> .vw-line__room`);
      const meter = await app.frame('house_weg_set');
      await meter.waitForSelector('.hw-switch');
      assert.equal(await meter.textContent('.title-bar__title'), '滨江花园3栋301公共区域');
      assert.equal(await meter.textContent('.hw-now'), '200');
      await meter.click('.hw-switch');
      await hostConfirm(app, '本期已有抄表读数，切换子母表模式将删除本期读数，是否继续？', '取消');
      await eventually(async () => assert.equal(await meter.getAttribute('.hw-switch', 'aria-checked'), 'false'));
      // The tap sends its request first, and the question follows from the answer. "取消" adds no
      // second request, so one entry is all there is. The public area is named by its flat alone,
      // with no `housingId`.
      assert.deepEqual(bodies(UPDATE), [{ feeType: 4, estateId: 5011, isMontherMeter: '1' }]);
      await backKey(app);
      // The next settings screen has the same id, so this one must be gone first, or the lookup
      // below could return the old frame.
      await eventually(async () => assert.ok(!(await ids(app)).includes('house_weg_set')));

      // Counted just before the settings open, so the later check for one more load does not
      // depend on how many loads came earlier in the test.
      const loads = pages(LIST).length;
      await list.click(`${line('B')} >> .vw-line__room`);
      const room = await app.frame('house_weg_set');
      await room.waitForSelector('.hw-count');
      assert.equal(await room.textContent('.hw-count'), '2');
      await room.click('.hw-plus');
      await backKey(app);
      await toastIs(app, '保存成功！');
      // The count goes from 2 to 3 with one tap on plus, and the request carries the new total,
      // not the difference. A room sends its `housingId` along with the flat.
      assert.deepEqual(bodies(UPDATE).at(-1), { housingId: 10002, feeType: 4, estateId: 5011, livesNum: 3 });
      await eventually(() => pages(LIST).length === loads + 1);
      await eventually(async () => assert.ok(!(await ids(app)).includes('house_weg_set')));
    });
  });
});

describe('smart electricity meters', () => {
  test('"智能设备": the prepaid switch changes the mode and the list reloads on back; power changes do not', async () => {
    await withMeters(async (app) => {
      const list = await compound(app, 'device', '滨江花园', 'meterset/electricity_meter_list');
      assert.deepEqual(await head(list), ['智能电表', '3栋/层']);
      // The request has the same shape as the one for meter readings, but goes to another endpoint
      // and asks for fee type 3 in place of 4.
      assert.deepEqual(bodies(DEVICES), [{ areaId: 201, bulidOrFloor: '3', room: null, feeTypes: 3, page: 1, limit: 10 }]);
      const row = '.em-line[data-room="A"] >> nth=0';
      assert.deepEqual(await list.$$eval(`${row} >> span`, (e) => e.map((x) => x.textContent)), ['A', '已安装', '在线']);
      await list.click(row);
      const detail = await app.frame('meterset/electricity_meter_detail');
      await detail.waitForSelector('.ed-no:text-is("DB000101")');
      assert.equal(await detail.getAttribute('.ed-switch', 'aria-checked'), 'true');
      await detail.click('.ed-switch');
      await hostConfirm(app, '是否切预换付费模式');
      await toastIs(app, '保存成功！');
      const [change] = signedBodies(testing, 'app/fdDevice/changeMode');
      // `Object.keys` keeps the order of the fields, so this fixes both their order and that there
      // are no others. The switch was on, so the tap asks for mode 0.
      assert.deepEqual(Object.keys(change), ['fddeviceHousingId', 'mode', 'isSync']);
      assert.deepEqual([change.mode, change.isSync], [0, 0]);
      await backKey(app);
      await eventually(() => pages(DEVICES).length === 2);

      await list.click(row);
      const again = await app.frame('meterset/electricity_meter_detail');
      await again.waitForSelector('.ed-no:text-is("DB000101")');
      await again.click('.ed-on');
      await hostConfirm(app, '确认电表通电吗？');
      await toastIs(app, '电表已通电');
      await backKey(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('meterset/electricity_meter_detail')));
      // The mode change brought the list to two loads. After the power change the test waits a
      // moment for a third one, which must not come: going back alone is no reason to reload.
      await list.waitForTimeout(300);
      assert.equal(pages(DEVICES).length, 2);
    });
  });

  test('without the mode permission a tap on the switch does nothing', async () => {
    await withMeters(
      async (app) => {
        const list = await compound(app, 'device', '滨江花园', 'meterset/electricity_meter_list');
        await list.click('.em-line[data-room="A"] >> nth=0');
        const detail = await app.frame('meterset/electricity_meter_detail');
        await detail.waitForSelector('.ed-no:text-is("DB000101")');
        await detail.click('.ed-switch');
        await detail.waitForTimeout(300);
        // Counts only visible dialogs, since a closed one may remain in the page. Together with
        // the unchanged `aria-checked`, this shows that the tap neither asked nor switched.
        assert.equal(await app.page.locator('.van-dialog:visible').count(), 0);
        assert.equal(await detail.getAttribute('.ed-switch', 'aria-checked'), 'true');
      },
      LONG_TERM_PERMISSIONS.filter((p) => p !== 'app:fdDevice:changeMode'),
    );
  });

  test('a public area binds a scanned meter as roomType 0; an empty number is refused; unbinding goes back to "未安装"', async () => {
    await withMeters(async (app) => {
      const list = await compound(app, 'device', '滨江花园', 'meterset/electricity_meter_list');
      // The same line leads to different screens: without a meter it opens the binding screen, and
      // once one is bound it opens the meter's detail.
      const pub = '.em-line[data-room="公共区域"] >> nth=0';
      await list.click(pub);
      const bind = await app.frame('meterset/electricity_meter_set');
      await bind.waitForSelector('.eb-number');
      await bind.click('.eb-bind');
      await toastIs(app, '请输入电表编号');
      // The field is given some other text first, so that finding DB900001 later proves the scan
      // replaced it and did not add to it.
      await bind.fill('.eb-number', 'typed');
      // The scanner reads the hooked code at once and goes: what it was opened with is kept as the host took it.
      const opened = await recordOpens(app);
      // The code is handed to the scanner before the tap that opens it, because the scanner reads
      // at once and would otherwise find nothing waiting.
      await app.page.evaluate(() => window.__domivoScannerTest!.next({ text: 'DB900001' }));
      await bind.click('.eb-scan');
      await eventually(async () => assert.equal(await bind.inputValue('.eb-number'), 'DB900001'));
      const [scanOpen] = await opened();
      assert.deepEqual([scanOpen.url, scanOpen.id, scanOpen.extras, scanOpen.show], ['../smarthome/scan', 'scan', { title: '扫码获取电表编号' }, { animation: 'none' }]);
      await bind.click('.eb-bind');
      await toastIs(app, '绑定成功！');
      const sent = signedBodies(testing, 'app/fdDevice/bindElectricDevice').at(-1)!;
      // The whole body is compared. For a public area the `housingId` is 0, and `estateId` says
      // which flat the meter belongs to.
      assert.deepEqual(sent, { deviceNo: 'DB900001', roomType: 0, estateId: 5011, housingId: 0 });
      await list.waitForSelector(`${pub} >> .em-installed:text-is("已安装")`);

      await list.click(pub);
      const detail = await app.frame('meterset/electricity_meter_detail');
      await detail.waitForSelector('.ed-no:text-is("DB900001")');
      await detail.click('.ed-unbind');
      await toastIs(app, '解绑成功！');
      // No back key is sent here: after unbinding, the detail closes by itself. The list behind it
      // must then show the line as not installed without any further step.
      await eventually(async () => assert.ok(!(await ids(app)).includes('meterset/electricity_meter_detail')));
      await list.waitForSelector(`${pub} >> .em-installed:text-is("未安装")`);
    });
  });
});
