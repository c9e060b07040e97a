/** The screens a unit's bar opens: pricing, the steward, the lease history and the coupons, against the stand-in server. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, slidIn, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { toastText } from './sign-in-steps';
import { extrasOf, ids, open, signedIn } from './lease-steps';
import { eventsSeen, freshFlats, pressBtn, rowValue, spyEvents } from './house-steps';

const ALL = [...LONG_TERM_PERMISSIONS];
const RENTER = 'houseManage/join_room_renter';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

beforeEach(() => {
  freshFlats(server);
  testing.reset();
});

const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
const gone = (app: AppPage, id: string) => eventually(async () => assert.ok(!(await ids(app)).includes(id), `${id} is still open`));

/** The let room A of 滨江花园3栋301, opened as its shared-flat detail opens it. */
async function letRoom(launch: Frame, app: AppPage): Promise<Frame> {
  await open(launch, 'pages/houseManage/join_room_renter', RENTER, {
    estateId: 5011,
    housingId: 10001,
    roomName: 'A',
    housingName: '滨江花园3栋301',
    fromRentType: 'join',
    housingStatus: 1,
  });
  const renter = await app.frame(RENTER);
  await slidIn(app, RENTER);
  await renter.waitForSelector('.hs-row[data-label="管家"]');
  return renter;
}

describe('pricing and the steward', () => {
  test('pricing: the six prices load, a refused price keeps the input, the save sends the six save names; every back fires refresh', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      const renter = await letRoom(launch, app);
      await spyEvents(renter, 'refresh');
      await pressBtn(renter, 'orderPrice');
      let price = await app.frame('./order_price');
      await slidIn(app, './order_price');
      assert.deepEqual(await extrasOf(app, './order_price'), { housingId: 10001, fromRentType: 'join' });
      await eventually(async () => assert.equal(await price.inputValue('[data-row="expect"] input'), '1900'));
      assert.deepEqual(testing.log('app/landlord/join/getHousingOkPrice/10001').map((e) => e.method), ['GET']);
      await backKey(app);
      await gone(app, './order_price');
      await eventually(async () => assert.deepEqual(await eventsSeen(renter), ['refresh']));

      await pressBtn(renter, 'orderPrice');
      price = await app.frame('./order_price');
      await slidIn(app, './order_price');
      await eventually(async () => assert.equal(await price.inputValue('[data-row="base"] input'), '1900'));
      await price.fill('[data-row="expect"] input', '2000');
      await price.fill('[data-row="base"] input', '1800');
      await price.fill('[data-row="broker"] input', '12.345');
      await price.click('.op-save');
      await toastText(app, '请输入正确的经纪人租金定价(大于等于零且最多2位小数)');
      assert.equal(await price.inputValue('[data-row="broker"] input'), '12.345');
      await price.fill('[data-row="broker"] input', '');
      await price.click('.op-save');
      await toastText(app, '修改成功！');
      await gone(app, './order_price');
      assert.deepEqual(bodies('app/landlord/join/makePriceForHousing'), [
        { housingId: 10001, expectRent1: '2000', exceptCashPledge1: '1900.00', expectRent: '1800', exceptCashPledge: '1900.00', brokerOkRent: '', brokerOkCashPledge: '1900.00' },
      ]);
      await eventually(async () => assert.deepEqual(await eventsSeen(renter), ['refresh', 'refresh']));
      await eventually(async () => assert.equal(await rowValue(renter, '基础租金定价'), '1800.00 元'));
    } finally {
      await app.close();
    }
  });

  test('the steward of the let room: "李" as one encoded segment, a refused assignment clears the highlight, an assignment reloads the room', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      const renter = await letRoom(launch, app);
      assert.equal(await rowValue(renter, '管家'), '王静');
      await pressBtn(renter, 'setManage');
      const steward = await app.frame('./set_manage');
      await slidIn(app, './set_manage');
      assert.deepEqual(await extrasOf(app, './set_manage'), { estateId: 5011, housingId: 10001, fromRentType: 'join', isRoom: true });
      await steward.waitForSelector('.sm-row--on:has-text("王静")');
      assert.equal(await steward.locator('.sm-row').count(), 7);

      await steward.fill('.search-field__input', '李');
      await steward.press('.search-field__input', 'Enter');
      await eventually(async () => assert.deepEqual(await steward.$$eval('.sm-row', (els) => els.map((e) => e.textContent?.trim())), ['李强']));
      const paths = testing.log().filter((e) => e.path.includes('/getManager/')).map((e) => e.url.replace(/^.*\/ostrel\//, ''));
      assert.deepEqual(paths, ['app/landlord/housingManage/join/getManager/10001/all/2', 'app/landlord/housingManage/join/getManager/10001/%E6%9D%8E/2']);

      await steward.fill('.search-field__input', '');
      await steward.click('.search-field__icon');
      await steward.waitForSelector('.sm-row:nth-child(7)');
      testing.script('app/landlord/housingManage/join/setRoomManager', [{ kind: 'reply', body: { code: 1, msg: '该管家已离职' } }]);
      await steward.click('.sm-row:has-text("李强")');
      await toastText(app, '该管家已离职');
      assert.equal(await steward.locator('.sm-row--on').count(), 0);

      const before = testing.log('app/landlord/housing/queryJoinRentInfo').length;
      await steward.click('.sm-row:has-text("李强")');
      await toastText(app, '设置成功');
      await gone(app, './set_manage');
      assert.deepEqual(bodies('app/landlord/housingManage/join/setRoomManager').at(-1), { estateId: 5011, houseId: 10001, managerId: 603, managerName: '李强' });
      await eventually(() => assert.equal(testing.log('app/landlord/housing/queryJoinRentInfo').length, before + 1));
      await eventually(async () => assert.equal(await rowValue(renter, '管家'), '李强'));
    } finally {
      await app.close();
    }
  });
});
