/** The listing wizard in modify mode from the flat details, and the new-compound screen with the map stand-in. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, slidIn, useTestServer, type TestServer } from './harness';
import { openHome, topId } from './home-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { FULL_LIST, FULL_SAVE, H, JOIN_LIST, JOIN_SAVE, bodies, cancelPick, openNewListing, pick, seen, storageItem } from './listing-steps';
import { eventsSeen, pressBtn, spyEvents } from './house-steps';

/** The modify load and the update need it. */
const MODIFY = 'app:landlord:housingManage:queryHouseInfo';

/**
 * The callback below fills both variables, and they are read inside test bodies alone, so nothing
 * at module level depends on when that callback runs.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

describe('modify mode', () => {
  test('the whole-flat detail\'s "修改房源" loads the estate whole, and the owner step shows the stored contract', async () => {
    testing.reset();
    // The owner-info permission is named per kind of flat: "full" here, "join" in the shared-flat
    // test. Step 2 reads the owner's data further down, so this journey carries the whole-flat
    // one.
    const app = await openHome(server, { permissions: [FULL_SAVE, JOIN_SAVE, FULL_LIST, JOIN_LIST, MODIFY, 'app:landlord:full:queryOwnerInfo'] });
    try {
      await app.home.click('[data-key="full"]');
      const list = await app.frame('houseManage/full_index');
      await list.click('.fl-row[data-id="5105"]');
      const detail = await app.frame('houseManage/full_house_detail');
      await pressBtn(detail, 'editHouse');
      const step1 = await app.frame('../house/house_index');
      // The estate arrives by request after the screen opens. Once the compound name shows, the
      // load has reached the form, and the reads below can look once instead of polling.
      await eventually(async () => (await step1.textContent('.wizard-compound .form-row__value'))?.trim() === '翠苑一区');
      // Comparing the raw text of the whole log pins two things: the load is asked for exactly
      // once, and the id travels as the number 5105, not as the string held in the row's data-id.
      assert.deepEqual(testing.log(`${H}/queryHouseInfo`).map((e) => e.rawBody), ['{"estateId":5105}']);
      assert.equal((await step1.textContent('.title-bar__title'))?.trim(), '修改房源(1/4)');
      // This lookup does not wait, so a null means something only because the estate was already
      // awaited above.
      assert.equal(await step1.$('.wizard-type'), null);
      assert.equal(await step1.inputValue('.wizard-area input'), '西湖区');
      assert.equal((await step1.textContent('.wizard-pay-way .form-row__value'))?.trim(), '押一付三');
      assert.equal((await step1.textContent('.wizard-decoration .form-row__value'))?.trim(), '无需装修');
      assert.equal((await step1.textContent('.wizard-sale-man .form-row__value'))?.trim(), '张伟');
      // The log was emptied by the reset, so a second request of this list for 3101 would fail the
      // count.
      assert.equal(testing.log('app/orgGroup/listDataByOrg/3101').length, 1);
      // The loaded renovation status 3 is a number: it counts as chosen.
      await step1.click('.wizard-next');
      const step2 = await app.frame('register_house_2');
      await step2.waitForSelector('.owner-next');
      assert.equal((await step2.textContent('.title-bar__title'))?.trim(), '修改房源(2/4)');
      assert.equal((await step2.textContent('.owner-account-type .form-row__value'))?.trim(), '公司账户');
      assert.equal(await step2.inputValue('.owner-name'), '钱芳');
      await step2.click('.owner-next');
      await app.frame('register_house_3');
      // An absent key becomes the text 'null', which parses to null. The test then fails at the
      // first property read rather than inside JSON.parse.
      const part = JSON.parse((await storageItem(app, 'kvdOwnerContractEntity_part')) ?? 'null');
      // The whole stored contract travels on, with step 1's copies.
      assert.equal(part.id, 7105);
      assert.equal(part.startTime, '2026-01-01');
      assert.equal(part.salesMan, '张伟');
    } finally {
      await app.close();
    }
  });

  test('the shared-flat detail opens step 1 under "house_index"; a number emptied before any store returns to the loaded one', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: [FULL_SAVE, JOIN_SAVE, FULL_LIST, JOIN_LIST, MODIFY, 'app:landlord:join:queryOwnerInfo'] });
    try {
      await app.home.click('[data-key="join"]');
      const list = await app.frame('houseManage/join_index');
      // A spy records from the moment it is set. This one goes in before the list is left and the
      // detail's before the wizard opens, so both cover the whole trip there and back.
      await spyEvents(list, 'refresh');
      await list.click('.fl-row[data-id="5011"]');
      const detail = await app.frame('houseManage/join_house_detail');
      await spyEvents(detail, 'backRefresh');
      await pressBtn(detail, 'editHouse');
      // The whole-flat detail opens the same step as "../house/house_index", so the id to wait for
      // depends on the detail screen that was left.
      const step1 = await app.frame('house_index');
      await eventually(async () => assert.equal(await step1.inputValue('.wizard-house-num'), '0001'));
      assert.equal(await step1.isVisible('.wizard-whole'), false);
      await step1.fill('.wizard-house-num', '');
      // Filling a text field raises input but not change, so the change event is sent by hand to
      // make the screen judge the value.
      await step1.locator('.wizard-house-num').dispatchEvent('change');
      assert.equal(await step1.inputValue('.wizard-house-num'), '0001');
      await step1.fill('.wizard-house-num', '0003');
      await step1.locator('.wizard-house-num').dispatchEvent('change');
      await seen(app, '该房源编号已存在');
      await eventually(async () => assert.equal(await step1.inputValue('.wizard-house-num'), '0001'));
      // The whole log holds one check: neither the loaded 0001 nor the emptied field asked the
      // server. The typed 0003 goes out with its prefix as XX0003. The refusal puts the loaded
      // 0001 back, just as emptying did.
      assert.deepEqual(bodies(testing, `${H}/existHouseNo`), [{ houseNo: 'XX0003', orgId: 3102, type: 2, estateId: null }]);

      // After the wizard's update the detail reloads on backRefresh; leaving it then refreshes the list.
      await step1.evaluate(() => {
        // The wizard is not finished in this test, so the event is fired from step 1 by hand,
        // aimed at the detail's web view by its id.
        const w = new window.$Webview();
        w.fire(w.getWebviewById('houseManage/join_house_detail'), 'backRefresh');
      });
      await eventually(async () => assert.deepEqual(await eventsSeen(detail), ['backRefresh']));
      await step1.click('.title-bar__back');
      await eventually(async () => (await topId(app)) === 'houseManage/join_house_detail');
      await detail.click('.title-bar__back');
      // The list's events are read once, without polling, so the detail must be gone before they
      // are looked at.
      await eventually(async () => assert.ok(!(await app.webviews()).some((w) => w.id === 'houseManage/join_house_detail')));
      assert.deepEqual(await eventsSeen(list), ['refresh']);
    } finally {
      await app.close();
    }
  });
});

describe('new compound', () => {
  test('regions, the address from a map tap, the confirm, the save and the reloaded picker', async () => {
    testing.reset();
    const { app, step1 } = await openNewListing(server);
    try {
      // Permission and position are set before the new-compound screen opens, because it positions
      // itself without any tap. The same pair, 120.2101 and 30.2082, comes back in the coordinates
      // line.
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation({ longitude: 120.2101, latitude: 30.2082 });
      await step1.click('.wizard-area');
      await pick(step1, '滨江区');
      await step1.click('.wizard-compound');
      const picker = await app.frame('search_area');
      await picker.waitForSelector('.area-row');
      await picker.click('.area-add');
      const add = await app.frame('add_area');
      await add.waitForSelector('.map-standin');
      assert.equal(await add.isVisible('.area-map__loading'), false);
      // Positioning alone: a marker and the search bar, no address.
      await add.waitForSelector('.area-place');
      assert.equal(await add.locator('.map-standin__marker').count(), 1);
      assert.equal((await add.textContent('.area-coords'))?.trim(), '经度120.2101 纬度30.2082');
      const map = testing.log('map/api')[0];
      // Each parameter must end at "&" or at the end of the address, so v=2.01 or
      // callback=initializeMap would not match.
      assert.ok(map && /[?&]v=2\.0(&|$)/.test(map.url) && /[?&]callback=initialize(&|$)/.test(map.url));

      // A tap at a point of the map is aimed where the map stands: not while the screen still slides in.
      await slidIn(app, 'add_area');
      // With no region chosen yet, the tap is answered by a toast, and the save further down shows
      // that it left no address behind.
      await add.click('.map-standin', { position: { x: 150, y: 130 } });
      await seen(app, '请先选择省市区');

      await add.click('.area-regions');
      await pick(add, '浙江省');
      await pick(add, '杭州市');
      await pick(add, '滨江区');
      assert.equal((await add.textContent('.area-regions .wizard-row__value'))?.trim(), '浙江省杭州市滨江区');
      // Two lookups serve three levels: the province code fetches the cities and the city code the
      // districts, while picking a district asks nothing more. The log is read here, before the
      // next round of picks can add to it.
      assert.deepEqual(bodies(testing, 'app/region/listSubRegion'), [{ parentRegion: '330000' }, { parentRegion: '330100' }]);
      // A different province empties city and district, even when its city picker is cancelled.
      await add.click('.area-regions');
      await pick(add, '江苏省');
      await cancelPick(add);
      assert.equal((await add.textContent('.area-regions .wizard-row__value'))?.trim(), '江苏省');
      await add.click('.area-regions');
      await pick(add, '浙江省');
      await pick(add, '杭州市');
      await pick(add, '滨江区');

      await add.fill('.area-name', '新月花园');
      // Regions and name are now set and the address alone is missing, so the dialog can be put
      // down to that one field.
      await add.click('.area-save');
      await add.waitForSelector('.van-dialog:has-text("小区地址不能为空，请点击“定位”按钮获取")');
      await add.click('.van-dialog__confirm');

      // The same kind of tap now yields an address, since the regions are chosen. The pattern is
      // anchored at the start: the address has to begin with the chosen province, city and
      // district.
      await add.click('.map-standin', { position: { x: 195, y: 130 } });
      await eventually(async () => assert.match((await add.textContent('.area-address')) ?? '', /^浙江省杭州市滨江区/));
      const address = ((await add.textContent('.area-address')) ?? '').trim();

      await add.click('.area-save');
      // This dialog is looked up in the outer page, unlike the empty-address one, which was found
      // inside the screen's own frame.
      await app.page.click('.van-dialog:has-text("请确认小区信息是否正确") button:has-text("取消")');
      // A request that must not happen cannot be polled for. The fixed pause gives a wrongly sent
      // save time to reach the log before it is counted.
      await add.waitForTimeout(200);
      assert.equal(testing.log(`${H}/area/saveArea`).length, 0);

      await add.click('.area-save');
      await app.page.click('.van-dialog:has-text("请确认小区信息是否正确") button:has-text("确定")');
      await seen(app, '小区添加成功');
      const saved = bodies(testing, `${H}/area/saveArea`)[0] as Record<string, unknown>;
      // The sorted key list pins the exact set of fields, so an extra one fails as surely as a
      // missing one.
      assert.deepEqual(Object.keys(saved).sort(), ['address', 'areaName', 'areaType', 'city', 'district', 'latitude', 'longitude', 'province']);
      // The coordinates depend on the tapped point, so their type replaces their value: they must
      // be numbers, whereas areaType is the string '1'. The address must equal the text read from
      // the screen before saving.
      assert.deepEqual(
        { ...saved, latitude: typeof saved.latitude, longitude: typeof saved.longitude },
        { address, areaName: '新月花园', areaType: '1', city: '杭州市', district: '滨江区', province: '浙江省', latitude: 'number', longitude: 'number' },
      );
      await eventually(async () => assert.ok(!(await app.webviews()).some((w) => w.id === 'add_area')));
      const reloaded = await app.frame('search_area');
      // Nothing here reloads the picker by hand: the new row has to appear through what the save
      // set off.
      await eventually(async () => assert.ok(await reloaded.$('.area-row:has-text("新月花园")')));
      assert.equal(await topId(app), 'search_area');
      // The screen hid its waiting dialog and closed in the same step: the dialog went with it.
      assert.equal(await app.page.isHidden('#waiting'), true);
    } finally {
      await app.close();
    }
  });
});
