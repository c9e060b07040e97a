/** The homestay order screens against the stand-in server: the booking form, the order information and detail. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, waitingDown, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { HOMESTAY_PERMISSIONS } from '../../server/data/accounts';
import { frontId, toastText } from './sign-in-steps';
import { pickDay } from './picker-steps';
import { drawJpeg, jpegFile, pickFromGallery, shootWithCamera } from './photo-steps';
import {
  BOARD,
  FRAME,
  ORDERS,
  choose,
  fireAt,
  fixedClock,
  openHomestay,
  openedWith,
  pressBack,
  tap,
  totalOf,
  typeAndLeave,
  watchRefresh,
  type HomestayApp,
  NOW,
  useHomestayServer,
  boardCell,
  orderBodies,
} from './homestay-steps';

/**
 * Page ids in the form in which `openedWith` and `app.frame` take them; the same `BOOKING` id is
 * later looked for among the open web views to show that the form has closed.
 */
const BOOKING = 'homestay/order-booking';
const INFO = 'homestay/order-info';
const DETAIL = 'homestay/order-detail';

let server: TestServer;
let testing: TestControl;
// The server and its control arrive through a callback, so the tests and `sent` read these
// variables when they run, not when the module loads. The server's clock stands at `NOW`; each
// test gives its page the same moment through `fixedClock`, so both agree on which night is
// tonight.
useHomestayServer((s, t) => {
  server = s;
  testing = t;
});

const ALL = [...HOMESTAY_PERMISSIONS];
const cell = boardCell;
/**
 * Takes the last part of an order endpoint and filters the request log by the account's token.
 * Every `openHomestay` signs in with a session of its own, so counts such as "one request" refer
 * to the current test and leave out those of earlier tests.
 */
const sent = (app: HomestayApp, path: string) => orderBodies(testing, app, path);

/** Opens the booking form from an empty cell of the board. */
async function bookAt(app: HomestayApp, roomId: number, day: number): Promise<Frame> {
  // Days count from Monday 3 June 2024, so 1 is yesterday, 2 tonight and 3 tomorrow. The cell must
  // be one without a stay: a tap on an occupied cell opens the order information instead, and the
  // wait for the booking form would not be met.
  await tap(app, app.board, cell(roomId, day));
  await openedWith(app, BOOKING);
  return app.frame(BOOKING);
}

/** The guest's name, mobile and channel. */
async function fillGuest(app: HomestayApp, form: Frame): Promise<void> {
  await form.fill('.of-name', '钱多');
  await form.fill('.of-mobile', '13900000001');
  // The channel is chosen from a picker whose entries come from a server dictionary, so it needs
  // the waiting steps `tap` and `choose`, unlike the two plain fields above.
  await tap(app, form, '.of-channel');
  await choose(app, form, '前台');
}

/** Cash row `n` (from 1): its type, amount and method. */
async function fillCash(app: HomestayApp, form: Frame, n: number, type: string, money: string, method: string): Promise<void> {
  // Row 1 is there from the start on the booking form; a further row needs a tap on `.of-add-cash`
  // first. The type has to come before the method, because the form answers a tap on the method of
  // an untyped row with a toast and no picker. The amount is sent with a `change` event, on which
  // the totals depend.
  const row = `.of-cash-row[data-row="${n}"]`;
  await tap(app, form, `${row} .of-cash-type`);
  await choose(app, form, type);
  await typeAndLeave(form, `${row} .of-cash-money`, money);
  await tap(app, form, `${row} .of-cash-method`);
  await choose(app, form, method);
}

/**
 * A priced room reads like "共180.00元"; one without a price shows the bare label "房费". Comparing
 * with that label is how the tests tell that no fee is held.
 */
const feeOf = async (form: Frame, room: number) => (await form.textContent(`.of-room[data-room="${room}"] .of-fee__value`))?.trim();

describe('the booking form', () => {
  test('a back-entry from yesterday’s cell of 201: the queries, the bar, the guest and a receipt, the save, the new block', async () => {
    const app = await openHomestay(server, { permissions: ALL, prepare: fixedClock(NOW) });
    try {
      const form = await bookAt(app, 1001, 1);
      // Opening the form from the cell already asks which rooms are free for one night, the 4th to
      // the 5th. Both room lists are empty because the form holds no other room yet.
      assert.deepEqual(sent(app, 'calculateRemainRoom'), [
        { startTime: '2024-06-04', endTime: '2024-06-05', groupId: 11, orderRoomId: '', orderRoomList: [], delOrderRoomList: [] },
      ]);
      // The price query names the room's type rather than the room, writes its date with slashes,
      // and gives a number of nights where the query above gives an end date.
      assert.deepEqual(sent(app, 'roomDatePrice'), [{ typeId: 101, startTime: '2024/06/04', rentDay: 1 }]);
      assert.equal(await feeOf(form, 1), '共180.00元');
      assert.deepEqual(await form.$$eval('.of-bar__button', (b) => b.map((x) => x.textContent?.trim())), ['直接入住', '补录']);

      await fillGuest(app, form);
      await fillCash(app, form, 1, '收款', '100', '现金');
      // The stay costs 180 and 100 has been received, so 180 − 100 = 80 is left to collect.
      assert.equal(await totalOf(form, 'totalPay'), '待收款 80.00元');
      assert.equal(await totalOf(form, 'totalReceived'), '已收款 100.00元');
      // The recorder has to be in place before the save: a `refresh` that reached the board
      // earlier than its listener would be lost.
      const refreshes = await watchRefresh(app, [BOARD]);
      await tap(app, form, '.of-save-supplement');
      assert.equal(await toastText(app, '补录成功'), '补录成功');
      const [body] = sent(app, 'supplement');
      assert.equal(body.orderType, 2);
      assert.equal(body.status, '');
      assert.deepEqual(body.orderRenterList, []);
      // Type and amount travel as strings, the amount just as typed, while the computed totals
      // below are numbers.
      assert.deepEqual(
        body.cashrecordList.map((c: Record<string, unknown>) => [c.cashType, c.money, c.payTypeId, c.payType]),
        [['1', '100', 1201, '现金']],
      );
      assert.equal(body.totalPay, 80);
      // One night, with the end date being the day of departure. `totalFee` is in yuan, 180,
      // whereas the store keeps its nights in cents.
      assert.deepEqual(body.orderRoomList.map((r: Record<string, unknown>) => [r.roomId, r.startTime, r.endTime, r.dayCount, r.totalFee]), [[1001, '2024-06-04', '2024-06-05', 1, 180]]);
      // The board is told, reloads and shows the stay; the form has gone.
      await eventually(async () => assert.deepEqual(await refreshes(), ['./room-state {}']));
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      assert.ok(!(await app.webviews()).some((w) => w.id === BOOKING));
      // The board comes to the front before its reload need be finished, hence the polling for the
      // name. The `board` frame taken at the start still serves, as the board stayed open under
      // the form.
      await eventually(async () => assert.equal((await app.board.textContent(`${cell(1001, 1)} .max-td-cell__name`))?.trim(), '钱多'));
    } finally {
      await app.close();
    }
  });

  test('a room taken meanwhile, a failed price query, two rooms: names, fees and what is left to collect', async () => {
    const app = await openHomestay(server, { permissions: ALL, prepare: fixedClock(NOW) });
    try {
      // Someone else books 301 tonight once the board has drawn the week.
      await app.board.waitForSelector(`${cell(1006, 2)} .max-td-cell--empty`);
      const store = storeOf(server.server).homestay;
      // Written straight into the store, so the open board is told nothing and goes on offering
      // the room. The order covers one night, the 5th, at 32000 cents; its end date, the 6th, is
      // not a night of the stay.
      store.add({
        groupId: 11, status: 3, orderType: 1, renterName: '抢先', renterMobile: '13900000002', idCard: '', channelId: 1402, remark: '', deleted: false,
        rooms: [{ roomId: 1006, startDate: '2024-06-05', endDate: '2024-06-06', status: 3, nights: [{ date: '2024-06-05', cents: 32000 }] }],
      });
      const form = await bookAt(app, 1006, 2);
      // The form keeps the number of the tapped room on display, yet holds it as unpriced: the fee
      // is the bare label and no price query goes out.
      assert.equal((await form.textContent('.of-room[data-room="1"] .of-room-pick .of-value'))?.trim(), '301');
      assert.equal(await feeOf(form, 1), '房费');
      assert.equal(sent(app, 'roomDatePrice').length, 0);
      // With the guest complete, the room is what remains to refuse the save. The refusal happens
      // in the form itself, so no booking request may appear in the log.
      await fillGuest(app, form);
      await tap(app, form, '.of-save-booking');
      assert.equal(await toastText(app, '请完善住宿信息'), '请完善住宿信息');
      assert.equal(sent(app, 'booking').length, 0);

      // A room whose price query fails keeps no fee of the room before.
      testing.script('app/minsu/orderProcess/roomDatePrice', { kind: 'html', status: 502 });
      await tap(app, form, '.of-room[data-room="1"] .of-room-pick');
      await choose(app, form, '203');
      assert.equal(await toastText(app, '网络请求失败，请稍后重试！'), '网络请求失败，请稍后重试！');
      assert.equal(await feeOf(form, 1), '房费');
      await tap(app, form, '.of-room[data-room="1"] .of-room-pick');
      await choose(app, form, '206');
      // The fee arrives with a later answer, so it is polled for; once it is there, the total can
      // be read directly.
      await eventually(async () => assert.equal(await feeOf(form, 1), '共200.00元'));
      assert.equal(await totalOf(form, 'totalPay'), '待收款 200.00元');

      // The second room: its query lists the first; three nights undo its choice; deleting it lowers what is to pay.
      await tap(app, form, '.of-add-room');
      // The second room starts without dates, so its first night and length are set before a room
      // is picked; the query for free rooms depends on both.
      await tap(app, form, '.of-room[data-room="2"] .of-first-night');
      await pickDay(form, '2024', '06', '05');
      await tap(app, form, '.of-room[data-room="2"] .of-quick__night:text-is("1晚")');
      await tap(app, form, '.of-room[data-room="2"] .of-room-pick');
      await choose(app, form, '203');
      // The last query belongs to room 2. It lists room 1 of this form, 206 with id 1005, for the
      // same night, although that choice is not saved anywhere yet; room 2 does not list itself.
      const second = sent(app, 'calculateRemainRoom').at(-1)!;
      assert.deepEqual(
        second.orderRoomList.map((r: Record<string, unknown>) => [r.roomId, r.startTime, r.endTime]),
        [[1005, '2024-06-05', '2024-06-06']],
      );
      await eventually(async () => assert.equal(await feeOf(form, 2), '共180.00元'));
      // 200 for room 206 and 180 for room 203 make 380.
      assert.equal(await totalOf(form, 'totalPay'), '待收款 380.00元');
      // A new length makes the earlier choice void: the room falls back to its prompt, its 180
      // leaves the total, and 380 becomes 200 again.
      await tap(app, form, '.of-room[data-room="2"] .of-quick__night:text-is("3晚")');
      assert.equal((await form.textContent('.of-room[data-room="2"] .of-room-pick .of-value'))?.trim(), '请选择入住房间');
      assert.equal(await feeOf(form, 2), '房费');
      assert.equal(await totalOf(form, 'totalPay'), '待收款 200.00元');
      await tap(app, form, '.of-room[data-room="2"] .of-room-pick');
      await choose(app, form, '203');
      // Three nights cost 580, not 3 × 180 = 540, so the fee is a sum of separate nights' prices
      // and cannot be had by multiplying the first. With room 206 the total is 200 + 580 = 780.
      await eventually(async () => assert.equal(await feeOf(form, 2), '共580.00元'));
      assert.equal(await totalOf(form, 'totalPay'), '待收款 780.00元');
      await tap(app, form, '.of-room[data-room="2"] .of-room__delete');
      assert.equal(await totalOf(form, 'totalPay'), '待收款 200.00元');
      assert.equal(await form.locator('.of-room').count(), 1);
    } finally {
      await app.close();
    }
  });

  test('the dictionaries: an empty channel list asks again, a cached one not; the payment methods load once; a card fills the number', async () => {
    const app = await openHomestay(server, { permissions: ALL, prepare: fixedClock(NOW) });
    try {
      const form = await bookAt(app, 1005, 3);
      // Scripted after the form has opened and before the first tap on the channel, since that tap
      // is what loads the list.
      testing.script('app/minsu/orderProcess/listDictValue/2014', { kind: 'reply', body: { code: 0, msg: '成功', data: [] } });
      await tap(app, form, '.of-channel');
      assert.equal(await toastText(app, '请前往商户PC端添加渠道(添加路径: 首页->房态->设置->设置渠道)'), '请前往商户PC端添加渠道(添加路径: 首页->房态->设置->设置渠道)');
      await tap(app, form, '.of-channel');
      await choose(app, form, '电话预订');
      await tap(app, form, '.of-channel');
      await choose(app, form, '线上平台');
      // Three taps, two requests: the empty answer was not kept, so the second tap asked again,
      // and the third was served from the list then loaded.
      assert.equal(sent(app, 'listDictValue/2014').length, 2);
      assert.equal((await form.textContent('.of-channel .of-value'))?.trim(), '线上平台');

      await tap(app, form, '.of-cash-row[data-row="1"] .of-cash-method');
      assert.equal(await toastText(app, '请先选择收款项'), '请先选择收款项');
      // A refund and a deposit refund draw on the same method list, 2013, so the second row finds
      // it loaded. With no receipt among the rows, list 2012 is not requested.
      await fillCash(app, form, 1, '退款', '20', '银行转账');
      await tap(app, form, '.of-add-cash');
      await fillCash(app, form, 2, '退押金', '30', '现金');
      assert.equal(sent(app, 'listDictValue/2013').length, 1);
      assert.equal(sent(app, 'listDictValue/2012').length, 0);
      // The two kinds are summed apart: 20 counts as refunded and 30 as deposit refunded, not 50
      // in one total.
      assert.equal(await totalOf(form, 'totalRefund'), '已退款 20.00元');
      assert.equal(await totalOf(form, 'totalDepositRefund'), '已退押金 30.00元');

      // A card the server recognises fills the number; one it does not keeps it.
      await tap(app, form, '.of-camera');
      await shootWithCamera(app, form, await drawJpeg(app.page, 856, 540));
      await eventually(async () => assert.equal(await form.inputValue('.of-idcard'), '330106199003071234'));
      await waitingDown(app);
      await tap(app, form, '.of-camera');
      await pickFromGallery(app, form, [jpegFile(await drawJpeg(app.page, 100, 100), 'x.jpg')]);
      assert.equal(await toastText(app, '识别失败，请手工填写！'), '识别失败，请手工填写！');
      await waitingDown(app);
      // Read after the indicator has gone, when the failed recognition is over and can no longer
      // alter the field.
      assert.equal(await form.inputValue('.of-idcard'), '330106199003071234');
    } finally {
      await app.close();
    }
  });
});

describe('the order information and detail', () => {
  test('from the board: a booking and a stay, their lines and buttons, one room unfolded at a time, refresh told on leaving', async () => {
    const store = storeOf(server.server).homestay;
    const app = await openHomestay(server, { permissions: ALL, prepare: fixedClock(NOW) });
    try {
      // A booked block: "预定信息", its two lines, "办理入住" with the check-in's parameters.
      const booked = store.nightOf(1007, '2024-06-05')!.order;
      await tap(app, app.board, cell(1007, 2));
      await openedWith(app, INFO);
      const info = await app.frame(INFO);
      assert.equal(await info.textContent('.title-bar__title'), '预定信息');
      assert.deepEqual(await info.$$eval('.of-received .of-row__label, .of-deposit .of-row__label', (l) => l.map((x) => x.textContent)), ['房费', '押金']);
      assert.equal((await info.textContent('.of-check'))?.trim(), '办理入住');
      assert.ok(await info.isVisible('.of-edit'));
      await tap(app, info, '.of-check');
      // `openedWith` returns the parameters the screen was opened with. `checkType` 1 stands for
      // check-in; the check-out test expects 2 for the same screen.
      assert.deepEqual(await openedWith(app, 'homestay/order-check-in-out'), { info: { orderId: booked.id, checkType: 1 } });
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), INFO));

      // Told of a change, it reloads; left, it tells the board.
      const refreshes = await watchRefresh(app, [BOARD]);
      // The information has loaded at least once by now, so the test counts from here and expects
      // exactly one more request after the event.
      const loads = sent(app, 'getOrderDetail').length;
      await fireAt(app, INFO, 'refresh');
      await eventually(() => sent(app, 'getOrderDetail').length === loads + 1);
      await waitingDown(app);
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      await eventually(async () => assert.deepEqual(await refreshes(), ['./room-state {}']));

      // A stay of two rooms: "入住信息", its lines, "办理退房"; the second room unfolded folds the first.
      const two = store.nightOf(1004, '2024-06-05')!.order;
      await tap(app, app.board, cell(1004, 0));
      await openedWith(app, INFO);
      const stay = await app.frame(INFO);
      assert.equal(await stay.textContent('.title-bar__title'), '入住信息');
      assert.deepEqual(await stay.$$eval('.of-received .of-row__label, .of-deposit .of-row__label', (l) => l.map((x) => x.textContent)), ['已收房费', '已收押金']);
      assert.equal((await stay.textContent('.of-deposit .of-value'))?.trim(), '300.00元');
      assert.equal((await stay.textContent('.of-check'))?.trim(), '办理退房');
      assert.deepEqual(await stay.$$eval('.of-room .of-head', (h) => h.map((x) => x.textContent)), ['房间信息1', '房间信息2']);
      // The first room has four nights and the second one. Folded nights are taken out of the page
      // rather than hidden, which is why a count of 0 proves the folding.
      await stay.click('.of-room[data-room="1"] .of-fee');
      assert.equal(await stay.locator('.of-room[data-room="1"] .of-night').count(), 4);
      await stay.click('.of-room[data-room="2"] .of-fee');
      assert.equal(await stay.locator('.of-room[data-room="1"] .of-night').count(), 0);
      assert.equal(await stay.locator('.of-room[data-room="2"] .of-night').count(), 1);
      assert.equal((await stay.textContent('.of-count'))?.trim(), '0/100');
      assert.equal(two.rooms.length, 2);
      // Left unchanged, it tells nobody.
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(await refreshes(), ['./room-state {}']);
    } finally {
      await app.close();
    }
  });

  test('from the list: no bottom button; without the right no "修改"; the detail’s totals and cash table', async () => {
    const store = storeOf(server.server).homestay;
    // Just the rights to see the rooms and the order list, so a button that needs the update right
    // has to be absent.
    const app = await openHomestay(server, { permissions: ['app:minsu:roomList', 'app:minsu:orderProcess:getOrderList'], prepare: fixedClock(NOW) });
    try {
      const frame = await app.frame(FRAME);
      await frame.click('.tab[data-tab="./order"]');
      const list = await app.frame(ORDERS);
      // The list's first page: the newest orders, among them a stay of two rooms.
      const staying = store.nightOf(1004, '2024-06-05')!.order;
      // Changed on the stored order before the screen loads it. The four characters give the
      // "4/100" checked below; the same counter reads "0/100" for an empty remark.
      staying.remark = '需要发票';
      await tap(app, list, `.ol-card[data-order-id="${staying.id}"]`);
      assert.deepEqual(await openedWith(app, INFO), { orderId: staying.id, type: 2, fromType: 2 });
      const info = await app.frame(INFO);
      assert.equal(await info.textContent('.title-bar__title'), '入住信息');
      assert.equal(await info.$('.of-check'), null);
      assert.equal(await info.$('.of-edit'), null);
      assert.equal((await info.textContent('.of-count'))?.trim(), '4/100');
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), ORDERS));

      // A stay that has left: the detail, without the indicator, with its totals and cash records.
      const left = store.nightOf(1006, '2024-06-01')!.order;
      // Replaces the order's cash records before the detail is opened: 10000 cents show as
      // 100.00元, and method 1201 is named 现金. Having this one row makes the table's text exactly
      // predictable.
      left.cash = [{ id: 1, cashType: 1, cents: 10000, payTypeId: 1201, remark: '' }];
      await tap(app, list, `.ol-card[data-order-id="${left.id}"]`);
      await openedWith(app, DETAIL);
      const detail = await app.frame(DETAIL);
      await detail.waitForSelector('.of-history .of-table__row');
      assert.equal(await totalOf(detail, 'totalReceived'), '已收款 100.00元');
      // A total of nothing is written "0元", without the two decimals that other amounts carry.
      assert.equal(await totalOf(detail, 'totalRefund'), '已退款 0元');
      assert.equal(await totalOf(detail, 'totalDepositRefund'), '已退押金 0元');
      assert.deepEqual(await detail.$$eval('.of-history .of-table__row span', (s) => s.map((x) => x.textContent)), ['收款', '100.00元', '现金']);
      assert.equal(await detail.$('.of-bar'), null);
    } finally {
      await app.close();
    }
  });
});
