/** The shared-flat detail, its room screens, the room set-up and the conversions between whole and shared letting, against the stand-in server. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, slidIn, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { currentLease } from '../../server/data/flats';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { APP_HEADERS } from '../../server/ostrel/test-headers';
import { openHome } from './home-steps';
import { toastText } from './sign-in-steps';
import { item, pickDay, pickEntry } from './picker-steps';
import { extrasOf, ids, open, signedIn } from './lease-steps';
import { dialogOf, eventsSeen, fireAt, layoutOf, pressBtn, freshFlats, spyEvents } from './house-steps';

/**
 * Screen ids are matched as exact strings, so the leading './' of the room list and the editor is
 * part of the id. A mistyped id would make "gone" pass at once, because an id that was never open
 * is also not in the list.
 */
const DETAIL = 'houseManage/join_house_detail';
const ROOM_LIST = './room_manage';
const EDITOR = './room_manage_detail';
/**
 * A copy of the shared permission list, from which a test can filter out a single permission
 * without touching the original.
 */
const ALL = [...LONG_TERM_PERMISSIONS];

let server: TestServer;
let testing: TestControl;
// Both variables stay unassigned until this callback runs, so read them inside hooks and tests,
// not while the module loads.
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/** The seeded units, leases and estates' letting kinds, fresh for every test. */
beforeEach(() => {
  // The tests compare absolute request counts, for example exactly one load of the room detail,
  // and change stored leases and rooms directly. Each test therefore has to start from its own
  // data and an empty request log.
  freshFlats(server);
  testing.reset();
});

/**
 * The bodies come in the order the requests were logged. The cast is unchecked, so for a request
 * without a body an entry may not be an object.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
const count = (path: string) => testing.log(path).length;
const dialog = dialogOf;
const fire = fireAt;
/**
 * Polls until the id has left the list of open screens. It also passes for a screen that has not
 * opened yet, so wait for the screen with app.frame before relying on this.
 */
const gone = (app: AppPage, id: string) => eventually(async () => assert.ok(!(await ids(app)).includes(id), `${id} is still open`));
/**
 * Returns the labels in document order and untrimmed, so comparisons against it check the order of
 * the rooms and the exact text.
 */
const rows = (f: Frame) => f.$$eval('.rm-row .form-row__label', (els) => els.map((e) => e.textContent));
/**
 * A locator is resolved anew at each use, so it keeps working when the editor renders the row
 * again.
 */
const input = (f: Frame, row: string) => f.locator(`[data-row="${row}"] input`);
/**
 * Reads the value once without polling for a change. After an action that updates the row
 * asynchronously, wrap the call in "eventually".
 */
const shown = async (f: Frame, row: string) => ((await f.textContent(`[data-row="${row}"] .form-row__value`)) ?? '').trim();

/** Opens the shared-flat detail of an Estate on its room tab. */
async function sharedDetail(launch: Frame, app: AppPage, estateId: number, housingName: string): Promise<Frame> {
  // The page path to open and the id the screen is then found under are separate arguments.
  // Waiting for the slide-in keeps the caller's first click off a screen that is still moving.
  await open(launch, 'pages/houseManage/join_house_detail', DETAIL, { estateId, housingName });
  const detail = await app.frame(DETAIL);
  await slidIn(app, DETAIL);
  return detail;
}

/** Fills the editor's room: number, area, type, orientation, booking deposit, "押三付一" and the rent. */
async function fillRoom(editor: Frame, room: string, area: string, rent: string): Promise<void> {
  await input(editor, 'room').fill(room);
  await input(editor, 'floorSpace').fill(area);
  await editor.click('[data-row="position"]');
  await pickEntry(editor, '主卧');
  await editor.click('[data-row="orientation"]');
  await pickEntry(editor, '南');
  await input(editor, 'deposit').fill('500');
  await input(editor, 'rent').fill(rent);
  // Playwright's fill fires an input event but no change event, which a browser normally sends
  // when the field loses focus. Dispatching it here delivers the finished rent before the payment
  // terms are picked.
  await input(editor, 'rent').dispatchEvent('change');
  await editor.click('[data-row="payway"]');
  const picker = editor.locator('.van-picker:visible');
  // A dispatched click skips Playwright's visibility and hit checks, so an entry that lies outside
  // the visible part of its column can still be chosen. Column 0 holds the deposit months and
  // column 1 the months paid at a time.
  await item(picker.locator('.van-picker-column').nth(0), '押三').dispatchEvent('click');
  await item(picker.locator('.van-picker-column').nth(1), '付一').dispatchEvent('click');
  // A fixed pause between the column clicks and the confirm, so that the confirm does not arrive
  // while the columns are still moving.
  await editor.waitForTimeout(300);
  await picker.locator('.van-picker__confirm').click();
  // The selector contains :visible, so "detached" is reached once no visible picker matches, even
  // if the closed picker stays in the document.
  await editor.waitForSelector('.van-picker:visible', { state: 'detached' });
}

describe('the shared-flat detail and its rooms', () => {
  test('rooms let, vacant, booked without the renter permission: the let room does nothing, the booking, "封房" on the vacant room', async () => {
    // All permissions but one: the room detail, the booking and the sealing stay available, and
    // just the renter query is missing.
    const { app, launch } = await signedIn(server, ALL.filter((p) => p !== 'app:landlord:join:queryRentInfo'));
    try {
      const detail = await sharedDetail(launch, app, 5011, '滨江花园3栋301');
      await detail.click('.hd-tab[data-tab="2"]');
      await detail.waitForSelector('.hd-room[data-id="10003"]');
      // The ribbons are read in document order, which ties the three states to rooms 10001, 10002
      // and 10003.
      assert.deepEqual(await detail.$$eval('.hd-room .hd-ribbon', (els) => els.map((e) => e.textContent)), ['已出租', '待出租', '已预定']);
      assert.equal(await detail.textContent('.hd-room[data-id="10002"] .hd-room__line--2 .hd-room__left'), '租客:  - ');
      // The owner bar is the owner tab's; the room tab has none.
      assert.equal(await detail.isVisible('.hd-bar'), false);

      // The let room is tapped first and the booked one straight after. Once the booking screen is
      // open, the renter screen has had its chance to appear, so its absence means something.
      await detail.click('.hd-room[data-id="10001"]');
      await detail.click('.hd-room[data-id="10003"]');
      const booked = await app.frame('houseManage/join_order_info');
      assert.ok(!(await ids(app)).includes('houseManage/join_room_renter'));
      assert.deepEqual(await extrasOf(app, 'houseManage/join_order_info'), {
        estateId: 5011,
        housingId: 10003,
        roomName: 'C',
        housingName: '滨江花园3栋301',
        fromRentType: 'join',
        housingStatus: 3,
      });
      // Method and query string are compared as a complete list, so a second booking request would
      // fail this check too.
      await eventually(() => assert.deepEqual(testing.log('app/landlord/housing/bookInfo').map((e) => [e.method, e.url.split('?')[1]]), [['GET', 'housingId=10003']]));
      await booked.waitForSelector('.title-bar__title:text-is("C预定信息")');
      // The count is taken while the booking screen is open, as the reference both for the return
      // that must not reload the rooms and for the later one that must.
      const roomLoads = count('app/landlord/housing/queryJoinRoomInfo');
      await backKey(app);
      await gone(app, 'houseManage/join_order_info');
      // That nothing is sent cannot be polled for, so the test leaves a fixed time in which an
      // unwanted reload would show up.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(count('app/landlord/housing/queryJoinRoomInfo'), roomLoads);

      await detail.click('.hd-room[data-id="10002"]');
      const vacant = await app.frame('houseManage/join_room_detail');
      await slidIn(app, 'houseManage/join_room_detail');
      await eventually(() => assert.equal(count('app/landlord/housing/queryJoinRoomDetail'), 1));
      const SEAL = 'app/landlord/join/housing/closeOrOpenHousing';
      // Holding the answer back for 600 ms keeps the first request pending while the button is
      // pressed a second time.
      testing.script(SEAL, { kind: 'pass', delayMs: 600 });
      await pressBtn(vacant, 'sealRent');
      await eventually(async () => assert.equal(await dialog(app).locator('.van-dialog__message').textContent(), '确定要封房吗？'));
      await dialog(app).locator('button:has-text("确定")').click();
      // The second press must wait until the first request is logged, otherwise it could come
      // before the sealing has begun.
      await eventually(() => assert.equal(count(SEAL), 1));
      await pressBtn(vacant, 'sealRent');
      await toastText(app, '封房成功');
      // One entry in the list shows that the second press sent nothing. The id travels as a string
      // here, although the screens pass it around as a number.
      assert.deepEqual(bodies(SEAL), [{ housingId: '10002', closeOrOpenFlag: 0 }]);
      await eventually(() => assert.equal(count('app/landlord/housing/queryJoinRoomDetail'), 2));
      assert.equal(storeOf(server.server).rooms.find((r) => r.id === 10002)!.status, 4);

      await backKey(app);
      await gone(app, 'houseManage/join_room_detail');
      // After the sealing the return reloads the rooms exactly once, unlike the return from the
      // booking screen, and the new ribbon comes from that load.
      await eventually(() => assert.equal(count('app/landlord/housing/queryJoinRoomInfo'), roomLoads + 1));
      await detail.waitForSelector('.hd-room[data-id="10002"] .hd-ribbon:text-is("已封房")');
    } finally {
      // Runs after a failed assertion as well, so a failing test does not leave its app open for
      // the next one.
      await app.close();
    }
  });

  test('the let room: its bar while the lease awaits signature, then signed after refresh; a check-out without settling', async () => {
    const store = storeOf(server.server);
    // This is the stored lease object itself, not a copy. Setting its status changes what the
    // server answers, and the check-out's effect is later read from the same variable.
    const lease = currentLease(store, 10001)!;
    lease.status = '0';
    const { app, launch } = await signedIn(server, ALL);
    try {
      const detail = await sharedDetail(launch, app, 5011, '滨江花园3栋301');
      // The spy has to be in place before the check-out, because an event fired earlier would not
      // be recorded.
      await spyEvents(detail, 'refreshHouseInfo');
      await detail.click('.hd-tab[data-tab="2"]');
      await detail.click('.hd-room[data-id="10001"]');
      const renter = await app.frame('houseManage/join_room_renter');
      await renter.waitForSelector('.title-bar__title:text-is("A租客信息")');
      await eventually(async () => {
        // The layout comes as a pair: the buttons on the bar, then the entries of the sheet.
        // Polling covers the time until the lease has loaded.
        const [bar, sheet] = await layoutOf(renter);
        assert.deepEqual(bar, ['修改租客', '入住人管理', '查看租约', '财务流水']);
        assert.ok(sheet.includes('删除待签约') && !sheet.includes('退房'), sheet.join());
      });

      // Changing the store alone does not tell the open screen anything; the refresh event on the
      // next line makes it pick up the new status.
      lease.status = '1';
      await fire(app, 'houseManage/join_room_renter', 'refresh');
      await eventually(async () => {
        const sheet = (await layoutOf(renter))[1];
        assert.ok(sheet.includes('退房') && sheet.includes('续租') && !sheet.includes('删除待签约'), sheet.join());
      });

      await pressBtn(renter, 'returnRent');
      await renter.click('.checkout-dialog__date');
      await pickDay(renter, '2027', '01', '06');
      await renter.click('.checkout-dialog__later');
      await toastText(app, '退房成功');
      // The exact comparison also proves that checking out without settling sends no further
      // fields. The date keeps its leading zeros, as in 2027-01-06.
      assert.deepEqual(bodies('app/landlord/checkoutHousing'), [{ housingOpenDate: '2027-01-06', housingId: 10001, leaseId: lease.leaseId }]);
      await gone(app, 'houseManage/join_room_renter');
      // The shared-flat detail must hear of the check-out exactly once; a second event would make
      // the list longer and fail.
      await eventually(async () => assert.deepEqual(await eventsSeen(detail), ['refreshHouseInfo']));
      assert.equal(lease.status, '4');
    } finally {
      await app.close();
    }
  });

  test('"转为整租": one room asks and converts, the whole-flat list then shows the flat; two rooms are refused before any question', async () => {
    const app = await openHome(server, { permissions: ALL });
    try {
      await app.home.click('[data-key="join"]');
      const shared = await app.frame('houseManage/join_index');
      await shared.click('.fl-row:has-text("滨江花园3栋301")');
      const many = await app.frame(DETAIL);
      await slidIn(app, DETAIL);
      // The refusal depends on the number of rooms, so the button is pressed only after the rooms
      // have been requested.
      await eventually(() => assert.equal(count('app/landlord/housing/queryJoinRoomInfo'), 1));
      await pressBtn(many, 'changeToFull');
      await toastText(app, '只有一个房间的房源才能转为整租！');
      assert.equal(await dialog(app).count(), 0);
      await backKey(app);
      await gone(app, DETAIL);

      await shared.click('.fl-row:has-text("1502")');
      const one = await app.frame(DETAIL);
      await slidIn(app, DETAIL);
      // The count runs on across both details: the first flat's load made it 1, this one makes it
      // 2.
      await eventually(() => assert.equal(count('app/landlord/housing/queryJoinRoomInfo'), 2));
      // The delay keeps the conversion pending so that the second press below falls into it.
      testing.script('app/landlord/housingManage/changeJoinToFull', { kind: 'pass', delayMs: 600 });
      await pressBtn(one, 'changeToFull');
      await eventually(async () => assert.equal(await dialog(app).locator('.van-dialog__message').textContent(), '请确认转为整租'));
      assert.equal(await dialog(app).locator('.van-dialog__header').textContent(), '温馨提示');
      await dialog(app).locator('button:has-text("确定")').click();
      // A second tap while it is asked sends nothing more.
      await pressBtn(one, 'changeToFull');
      await toastText(app, '操作成功！');
      assert.equal(count('app/landlord/housingManage/changeJoinToFull'), 1);
      await gone(app, DETAIL);
      await backKey(app);
      await gone(app, 'houseManage/join_index');
      await app.home.click('[data-key="full"]');
      const whole = await app.frame('houseManage/full_index');
      await whole.waitForSelector('.fl-row:has-text("1502")');
    } finally {
      await app.close();
    }
  });

  test('"分配房间": a new room with the public furniture saved, the list reloads; back, the detail reloads its rooms', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      const detail = await sharedDetail(launch, app, 5011, '滨江花园3栋301');
      await eventually(() => assert.equal(count('app/landlord/housing/queryJoinRoomInfo'), 1));
      await pressBtn(detail, 'distributeRoom');
      const list = await app.frame(ROOM_LIST);
      assert.deepEqual(await extrasOf(app, ROOM_LIST), { estateId: 5011, fromRentType: 'join' });
      // In this mode a label joins the flat's name and the room with a dash, as in 滨江花园3栋301-A.
      await eventually(async () => assert.deepEqual(await rows(list), ['滨江花园3栋301-A', '滨江花园3栋301-B', '滨江花园3栋301-C']));
      assert.equal(await list.textContent('.rm-back'), '返回');
      // The conversion's hand-back is not this mode's.
      await fire(app, ROOM_LIST, 'getRoomList');

      await list.click('.rm-add');
      const editor = await app.frame(EDITOR);
      await slidIn(app, EDITOR);
      assert.deepEqual(await extrasOf(app, EDITOR), { estateId: 5011, fromRentType: 'join', roomObj: null });
      assert.equal(await editor.locator('.rmd-delete').count(), 0);
      await fillRoom(editor, 'D', '11.5', '1000.2');
      // Three months' deposit on a rent of 1000.2 gives 3 × 1000.2 = 3000.6, shown without
      // floating-point digits.
      assert.equal(await input(editor, 'pledge').inputValue(), '3000.6');

      // "全选", "确定": configured; opened again and left without "确定": the last confirmed list.
      assert.equal(await shown(editor, 'publicFurniture'), '未配置');
      await editor.click('[data-row="publicFurniture"]');
      const pub = await app.frame('public_furniture_list');
      await slidIn(app, 'public_furniture_list');
      await pub.waitForSelector('.furniture-row');
      await pub.click('.furniture-all:text-is("全选")');
      await pub.click('.furniture-ok');
      await gone(app, 'public_furniture_list');
      await eventually(async () => assert.equal(await shown(editor, 'publicFurniture'), '已配置'));
      // The confirmed list is kept as a raw string before the screen is opened again, and is later
      // compared with what the save request carries.
      const names = await editor.evaluate(() => localStorage.getItem('funiture_pub_list'));
      await editor.click('[data-row="publicFurniture"]');
      const again = await app.frame('public_furniture_list');
      await slidIn(app, 'public_furniture_list');
      await again.waitForSelector('.furniture-row--on');
      // Deselects one entry, so the list on screen differs from the confirmed one when it is left
      // by back.
      await again.click('.furniture-row--on');
      await backKey(app);
      await gone(app, 'public_furniture_list');
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(await shown(editor, 'publicFurniture'), '已配置');
      // Each of the two openings fetches the furniture again.
      assert.equal(testing.log('app/landlord/getFurnitureList/2').length, 2);

      const SAVE = 'app/landlord/housingManage/join/saveRoomList';
      // With the answer delayed, the second click on save lands while the first save is still
      // running, and the count below must stay at 1.
      testing.script(SAVE, { kind: 'pass', delayMs: 600 });
      await editor.click('.rmd-save');
      await editor.click('.rmd-save');
      await toastText(app, '保存成功');
      await gone(app, EDITOR);
      assert.equal(count(SAVE), 1);
      const [saved] = (bodies(SAVE)[0].roomList as Array<Record<string, unknown>>);
      assert.equal(saved.exceptCashPledge, '3000.6');
      assert.equal(saved.publicFurnitureList, names);
      await eventually(async () => assert.deepEqual((await rows(list)).at(-1), '滨江花园3栋301-D'));
      // Three seeded rooms plus the new one make 4.
      assert.equal(storeOf(server.server).rooms.filter((r) => r.estateId === 5011).length, 4);

      // Earlier steps have already loaded the rooms, so the reload on return is measured as a
      // difference from this count.
      const before = count('app/landlord/housing/queryJoinRoomInfo');
      await backKey(app);
      await gone(app, ROOM_LIST);
      await eventually(() => assert.equal(count('app/landlord/housing/queryJoinRoomInfo'), before + 1));
      await detail.click('.hd-tab[data-tab="2"]');
      await eventually(async () => assert.equal(await detail.locator('.hd-room').count(), 4));
    } finally {
      await app.close();
    }
  });
});

describe('a whole flat let room by room', () => {
  test('"转为合租": the question, the room list, its checks, the deposit from the rent, the conversion; the shared list and the board', async () => {
    const app = await openHome(server, { permissions: ALL });
    try {
      await app.home.click('[data-key="full"]');
      const whole = await app.frame('houseManage/full_index');
      // Installed on the list before the detail opens, so that the event sent at the end of the
      // conversion is caught.
      await spyEvents(whole, 'refresh');
      await whole.click('.fl-row:has-text("滨江花园3栋1202")');
      const detail = await app.frame('houseManage/full_house_detail');
      await slidIn(app, 'houseManage/full_house_detail');
      await pressBtn(detail, 'changeToJoin');
      await eventually(async () =>
        assert.equal(await dialog(app).locator('.van-dialog__message').textContent(), '请确认转为合租,将跳转到分配房间列表，完善房间信息再转合租'),
      );
      await dialog(app).locator('button:has-text("确定")').click();
      const list = await app.frame(ROOM_LIST);
      await slidIn(app, ROOM_LIST);
      assert.deepEqual(await extrasOf(app, ROOM_LIST), { estateId: 5039, fromRentType: 'full', housingName: '滨江花园3栋1202' });
      await eventually(() => assert.equal(count('app/landlord/housingManage/full/queryRoomInfoList'), 1));
      // With no room added yet, the conversion is refused with a toast and the list stays open for
      // the next step.
      await list.click('.rm-convert');
      await toastText(app, '请添加房间');

      await list.click('.rm-add');
      let editor = await app.frame(EDITOR);
      await slidIn(app, EDITOR);
      // Only the number and a zero area are filled in, which is enough to trigger the area check.
      // The refusal must leave the typed number in place.
      await input(editor, 'room').fill('2');
      await input(editor, 'floorSpace').fill('0');
      await editor.click('.rmd-save');
      await toastText(app, '请确定房间面积是否大于零（且最大包含2位小数）的数值');
      assert.equal(await input(editor, 'room').inputValue(), '2');
      await fillRoom(editor, '2', '12.5', '1000.2');
      assert.equal(await input(editor, 'pledge').inputValue(), '3000.6');
      // getAttribute returns null when the attribute is missing, so this asserts that the deposit
      // field is read-only and holds a computed value.
      assert.notEqual(await input(editor, 'pledge').getAttribute('readonly'), null);
      assert.equal(await shown(editor, 'payway'), '押三付一');
      await editor.click('.rmd-save');
      await gone(app, EDITOR);
      // Here the label has no dash: the flat's name 滨江花园3栋1202 is followed directly by room 2,
      // which gives 滨江花园3栋12022.
      await eventually(async () => assert.deepEqual(await rows(list), ['滨江花园3栋12022']));

      // A second room added and removed again: it never reached the server, so no request.
      await list.click('.rm-add');
      // Each opening of the editor is a new frame, so the variable is assigned again; the old
      // frame belongs to a closed screen.
      editor = await app.frame(EDITOR);
      await slidIn(app, EDITOR);
      await fillRoom(editor, '3', '10', '800');
      await editor.click('.rmd-save');
      await gone(app, EDITOR);
      await eventually(async () => assert.equal((await rows(list)).length, 2));
      // The row index counts from 0, so 1 is the second room, the one with the rent of 800.
      await list.click('.rm-row[data-index="1"]');
      editor = await app.frame(EDITOR);
      await slidIn(app, EDITOR);
      assert.equal(await input(editor, 'rent').inputValue(), '800');
      await editor.click('.rmd-delete');
      await eventually(async () => assert.equal(await dialog(app).locator('.van-dialog__message').textContent(), '确定删除该房间吗'));
      await dialog(app).locator('button:has-text("确定")').click();
      await gone(app, EDITOR);
      assert.equal(count('app/landlord/housingManage/full/removeRoom'), 0);
      await eventually(async () => assert.deepEqual(await rows(list), ['滨江花园3栋12022']));

      const CONVERT = 'app/landlord/housingManage/changeFullToJoin';
      // Keeps the first conversion pending for 400 ms while the second click follows, so a
      // repeated request would show in the count.
      testing.script(CONVERT, { kind: 'pass', delayMs: 400 });
      await list.click('.rm-convert');
      await list.click('.rm-convert');
      await toastText(app, '操作成功！');
      assert.equal(count(CONVERT), 1);
      const [room] = bodies(CONVERT)[0].roomList as Array<Record<string, unknown>>;
      assert.deepEqual(bodies(CONVERT)[0].estateId, 5039);
      assert.equal(room.exceptCashPledge, '3000.6');
      assert.equal(room.name, '滨江花园3栋1202');
      await eventually(async () => assert.deepEqual(await eventsSeen(whole), ['refresh']));
      // The detail and the list are still there when the opener hears of it, and go some 500 ms later.
      assert.ok((await ids(app)).includes(ROOM_LIST));
      await gone(app, ROOM_LIST);
      await gone(app, 'houseManage/full_house_detail');

      await backKey(app);
      await gone(app, 'houseManage/full_index');
      await app.home.click('[data-key="join"]');
      const shared = await app.frame('houseManage/join_index');
      await shared.waitForSelector('.fl-row:has-text("滨江花园3栋1202")');
      // Asks the server directly with the app's own token, so the board's data is checked without
      // opening another screen.
      const board = await server.server.inject({
        method: 'POST',
        url: '/ostrel/app/landlord/housing/queryHousingOccForApp',
        headers: { ...APP_HEADERS, token: app.token, 'content-type': 'application/json' },
        payload: JSON.stringify({ page: 1, limit: 100 }),
      });
      // [^}]* cannot cross a closing brace, which keeps the match inside the object of room 10008.
      // The type must read 1 after the conversion; the unconverted flat in the next test has 2.
      assert.match(board.body, /"id":10008,[^}]*"rentOutType":1/);
    } finally {
      await app.close();
    }
  });

  test('leaving the conversion\'s room list by back stores nothing', async () => {
    const { app, launch } = await signedIn(server, ALL);
    try {
      // Opens the list directly with the same parameters the conversion passes, leaving out the
      // detail and its question.
      await open(launch, 'pages/houseManage/room_manage', ROOM_LIST, { estateId: 5039, fromRentType: 'full', housingName: '滨江花园3栋1202' });
      const list = await app.frame(ROOM_LIST);
      await slidIn(app, ROOM_LIST);
      await list.click('.rm-add');
      const editor = await app.frame(EDITOR);
      await slidIn(app, EDITOR);
      await fillRoom(editor, '2', '12.5', '1000');
      await editor.click('.rmd-save');
      await gone(app, EDITOR);
      await eventually(async () => assert.deepEqual(await rows(list), ['滨江花园3栋12022']));
      await backKey(app);
      await gone(app, ROOM_LIST);
      // Loading the room list is expected and filtered out; anything else sent under this path
      // would be a write made before the conversion was confirmed.
      const sent = testing.log().filter((e) => e.path.startsWith('app/landlord/housingManage/') && !e.path.endsWith('queryRoomInfoList'));
      assert.deepEqual(sent, []);
      // The room was kept on the screen only, so the stored flat still has type 2, not the 1 a
      // conversion would set.
      assert.equal(storeOf(server.server).rooms.find((r) => r.id === 10008)!.rentOutType, 2);
    } finally {
      await app.close();
    }
  });
});
