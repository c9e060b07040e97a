/** Check-in, check-out and the order edit form against the stand-in server, from the week board. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, waitingDown, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { HOMESTAY_PERMISSIONS } from '../../server/data/accounts';
import { LAUNCH, frontId, toastText } from './sign-in-steps';
import {
  BOARD,
  NOW,
  choose,
  fixedClock,
  openHomestay,
  openedWith,
  pressBack,
  tap,
  toastGone,
  totalOf,
  typeAndLeave,
  useHomestayServer,
  watchRefresh,
  type HomestayApp,
  boardCell,
  orderBodies,
} from './homestay-steps';

/**
 * The three screens that can lie over the board during a check-out. A saved check-out has to close
 * each of them, which the first test verifies by these ids.
 */
const INFO = 'homestay/order-info';
const CHECK = 'homestay/order-check-in-out';
const EDIT = 'homestay/order-edit';

let server: TestServer;
let testing: TestControl;
useHomestayServer((s, t) => {
  server = s;
  testing = t;
});

const cell = boardCell;
const sent = (app: HomestayApp, path: string) => orderBodies(testing, app, path);

/** The screen `id` in front, done loading. */
async function front(app: HomestayApp, id: string): Promise<Frame> {
  // The order matters: the frame is asked for after the screen has opened, so that there is one to
  // return.
  await openedWith(app, id);
  return app.frame(id);
}

/** Renames the guest on the edit form and saves it. */
async function rename(app: HomestayApp, edit: Frame, name: string): Promise<void> {
  // The fee begins with "共" once the order's room is loaded and priced. Waiting for it keeps the
  // new name from being typed into a form that is still being filled.
  await edit.waitForSelector('.of-room[data-room="1"] .of-fee__value:text("共")');
  await edit.fill('.of-name', name);
  await tap(app, edit, '.of-save-update');
  assert.equal(await toastText(app, '修改成功'), '修改成功');
}

describe('check-out', () => {
  test('marks, row checks, a refund, the edit in between keeping the row, the save closing back to the board', async () => {
    const app = await openHomestay(server, { permissions: [...HOMESTAY_PERMISSIONS], prepare: fixedClock(NOW) });
    try {
      const order = storeOf(server.server).homestay.nightOf(1004, '2024-06-05')!.order;
      // The cash records as the server sends them, taken before the check-out adds to them. The
      // request body is later expected to repeat these and append the new row.
      const saved = storeOf(server.server).homestay.orderRecord(order).cashrecordList as Array<Record<string, unknown>>;
      await tap(app, app.board, cell(1004, 0));
      const info = await front(app, INFO);
      await tap(app, info, '.of-check');
      assert.deepEqual(await openedWith(app, CHECK), { info: { orderId: order.id, checkType: 2 } });
      const check = await app.frame(CHECK);
      assert.equal(await check.textContent('.title-bar__title'), '办理退房');
      // Of the order's two rooms just the first can be marked for leaving, so the marks are
      // counted room by room.
      assert.equal(await check.locator('.of-room[data-room="1"] .of-check-mark').count(), 1);
      assert.equal(await check.locator('.of-room[data-room="2"] .of-check-mark').count(), 0);
      // At check-out the nights' prices are shown, not changed.
      await check.click('.of-room[data-room="1"] .of-fee');
      // `readonly` is a boolean attribute: the empty string means it is present, while a missing
      // one would give null.
      assert.equal(await check.getAttribute('.of-room[data-room="1"] .of-night__price >> nth=0', 'readonly'), '');

      await tap(app, check, '.of-save');
      assert.equal(await toastText(app, '请选择要退的房间'), '请选择要退的房间');
      // No room is marked yet, but the message is now about the cash row, so the form checks
      // incomplete cash rows before it checks for a chosen room.
      await tap(app, check, '.of-add-cash');
      await tap(app, check, '.of-save');
      assert.equal(await toastText(app, '请完善收款记录'), '请完善收款记录');
      await tap(app, check, '.of-cash-row[data-row="1"] .of-cash-method');
      assert.equal(await toastText(app, '请先选择款项'), '请先选择款项');
      // The toast lies over the row tapped next and would take the tap.
      await toastGone(app);
      await tap(app, check, '.of-cash-row[data-row="1"] .of-cash-type');
      await choose(app, check, '退款');
      await typeAndLeave(check, '.of-cash-row[data-row="1"] .of-cash-money', '50');
      await tap(app, check, '.of-cash-row[data-row="1"] .of-cash-method');
      await choose(app, check, '银行转账');
      // The refund of 50 goes into its own total and leaves the amount to collect at 0.
      assert.equal(await totalOf(check, 'totalRefund'), '已退款 50.00元');
      assert.equal(await totalOf(check, 'totalPay'), '待收款 0元');

      // The edit in between: its save reloads this screen, which keeps the row and counts it.
      await tap(app, check, '.of-edit');
      const edit = await front(app, EDIT);
      await rename(app, edit, '杨帆帆');
      await eventually(async () => assert.equal(await frontId(app), CHECK));
      await waitingDown(app);
      // The `check` frame from before the edit is still valid, since the screen reloads its data
      // without being opened anew. The name shows that the new data has arrived; after that the
      // kept row can be judged.
      await eventually(async () => assert.equal((await check.textContent('.of-row .of-value'))?.trim(), '杨帆帆'));
      assert.equal(await check.inputValue('.of-cash-row[data-row="1"] .of-cash-money'), '50');
      assert.equal(await totalOf(check, 'totalRefund'), '已退款 50.00元');

      // Recording starts after the edit has been saved, so the single entry expected below belongs
      // to the check-out.
      const refreshes = await watchRefresh(app, [BOARD]);
      await check.click('.of-room[data-room="1"] .of-check-mark');
      await tap(app, check, '.of-save');
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      const [body] = sent(app, 'checkOut');
      assert.equal(body.renterName, '杨帆帆');
      // The marked room carries `checkOutNew`; the other is sent along without the field, which
      // reads as undefined.
      assert.deepEqual(body.orderRoomList.map((r: Record<string, unknown>) => r.checkOutNew), [true, undefined]);
      // Saved records go back with their ids. The new row has none, which `?? null` turns into a
      // comparable value; its type for a refund is '3' and its amount the typed string '50'.
      assert.deepEqual(
        body.cashrecordList.map((c: Record<string, unknown>) => [c.id ?? null, c.cashType, c.money, c.payType]),
        [...saved.map((c) => [c.id, c.cashType, c.money, c.payType]), [null, '3', '50', '银行转账']],
      );
      assert.equal(body.cashrecordList.at(-1).payTypeId, 1302);
      assert.equal(body.totalRefund, 50);
      assert.equal(body.totalPay, 0);
      await eventually(async () => assert.deepEqual(await refreshes(), ['./room-state {}']));
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      // The board in front does not prove the others closed, so the open web views are listed too.
      // The joined ids serve as the message if one is left.
      const ids = (await app.webviews()).map((w) => w.id);
      assert.ok(!ids.includes(INFO) && !ids.includes(CHECK) && !ids.includes(EDIT), ids.join());
      await eventually(async () =>
        assert.ok((await app.board.getAttribute(`${cell(1004, 0)} .max-td-cell`, 'class'))!.includes('max-td-cell--out')),
      );
    } finally {
      await app.close();
    }
  });
});

describe('check-in and the edit from the information', () => {
  test('the edit renames the guest, the information reloads, the board shows the name; the check-in turns the block blue', async () => {
    const app = await openHomestay(server, { permissions: [...HOMESTAY_PERMISSIONS], prepare: fixedClock(NOW) });
    try {
      await tap(app, app.board, cell(1007, 2));
      const info = await front(app, INFO);
      await tap(app, info, '.of-edit');
      const edit = await front(app, EDIT);
      assert.equal(await edit.textContent('.title-bar__title'), '修改订单');
      assert.equal(await edit.inputValue('.of-name'), '孙悦');
      // Dates are shown with slashes here, and the unfolded night adds the weekday: 5 June 2024 is
      // a Wednesday, 周三.
      assert.equal((await edit.textContent('.of-room[data-room="1"] .of-first-night .of-value'))?.trim(), '2024/06/05');
      await edit.click('.of-room[data-room="1"] .of-fee');
      assert.equal((await edit.textContent('.of-night__date >> nth=0'))?.trim(), '06/05 周三');
      await rename(app, edit, '孙悦悦');
      const [update] = sent(app, 'update');
      assert.equal(update.renterName, '孙悦悦');
      // No room was deleted on the form, and the update then leaves the field out altogether
      // instead of sending an empty list.
      assert.ok(!('delOrderRoomList' in update));
      await eventually(async () => assert.equal(await frontId(app), INFO));
      // The information lay under the edit form and reloads in place, so its first frame is read
      // again.
      await eventually(async () => assert.equal((await info.textContent('.of-guest-name .of-value'))?.trim(), '孙悦悦'));
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      await eventually(async () => assert.equal((await app.board.textContent(`${cell(1007, 2)} .max-td-cell__name`))?.trim(), '孙悦悦'));

      // Going back closed the information, so this tap opens a new one and its frame has to be
      // fetched again.
      await tap(app, app.board, cell(1007, 2));
      const again = await front(app, INFO);
      await tap(app, again, '.of-check');
      const check = await front(app, CHECK);
      assert.equal(await check.textContent('.title-bar__title'), '办理入住');
      // Check-in has no marks to set: saving at once is enough, where check-out insists on a
      // chosen room.
      assert.equal(await check.$('.of-check-mark'), null);
      assert.equal((await check.textContent('.of-save'))?.trim(), '保存');
      await tap(app, check, '.of-save');
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      assert.equal(sent(app, 'checkIn').length, 1);
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      // The block's class changes when the board has reloaded, which can be after it comes to the
      // front, hence the polling.
      await eventually(async () =>
        assert.ok((await app.board.getAttribute(`${cell(1007, 2)} .max-td-cell`, 'class'))!.includes('max-td-cell--in')),
      );
    } finally {
      await app.close();
    }
  });

  test('without the update right the edit form has no "保存"; its cash history opens and closes', async () => {
    // Takes away one right and keeps the rest, so a missing save button can be put down to that
    // right.
    const rights = HOMESTAY_PERMISSIONS.filter((p) => p !== 'app:minsu:orderProcess:update');
    const app = await openHomestay(server, { permissions: rights, prepare: fixedClock(NOW) });
    try {
      const order = storeOf(server.server).homestay.nightOf(1002, '2024-06-05')!.order;
      const launch = await app.frame(LAUNCH);
      // Opens the edit form straight from the launch screen with the order's id, without passing
      // through the information and its edit button.
      await launch.evaluate((orderId) => window.app.navigateTo({ url: 'homestay/order-edit', extras: { orderId } }), order.id);
      const edit = await front(app, EDIT);
      // The history link shows that the form has been drawn; without that wait, the missing save
      // button could just mean a form not yet rendered.
      await edit.waitForSelector('.of-history-link');
      assert.equal(await edit.$('.of-save-update'), null);
      await edit.click('.of-history-link');
      // Three cells a row, read as one flat list: type, amount and method, here for a receipt of
      // 540 and a deposit of 200.
      assert.deepEqual(await edit.$$eval('.of-box .of-table__row span', (s) => s.map((x) => x.textContent)), ['收款', '540.00元', '扫码支付', '收押金', '200.00元', '现金']);
      await edit.click('.of-box__close');
      assert.equal(await edit.$('.of-box'), null);
    } finally {
      await app.close();
    }
  });
});

