/** The home screen's lease and reservation roads against the stand-in server: the room pickers, the reservation form and status screen, the reservation detail and its operations. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type TestServer, useTestServer, backKey } from './harness';
import { openHome, topId, type HomeApp } from './home-steps';
import { toastText } from './sign-in-steps';
import { pick } from './listing-steps';
import { fillAll } from './lease-form-steps';
import { pressBtn } from './house-steps';
import type { TestControl } from '../../server/ostrel/testing';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * The permissions shared by these tests. A test that needs a further screen or tab adds its own to
 * this list.
 */
const PERMS = [
  'app:landlord:contract:addContractNew',
  'app:landlord:book:savebook',
  'app:landlord:book:modifyBook',
  'app:landlord:book:cancelBook',
  'app:landlord:book:refundBook',
];
// Seeded reservations: 王芳's deposit of 500 is paid, 林楠's and 曹颖's are awaited.
const PAID = { id: 10003, line: '滨江花园3栋301-C', bookId: 70001, billId: 570001 };
/**
 * These two are housing ids, as is `id` in the record above, whose booking and bill have numbers
 * of their own.
 */
const AWAITED = 10017;
const AWAITED_2 = 10026;
const WHOLE_FLAT = { estateId: 5105, housingId: 10009, housingStatus: 0, housingName: '翠苑一区2栋101' };

const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);
/**
 * Waits until none of the named screens is open any more. It says nothing about the others, so
 * tests that care about those check them separately.
 */
const gone = (app: AppPage, ...which: string[]) => eventually(async () => !(await ids(app)).some((id) => which.includes(id)));
const back = backKey;
/**
 * Takes a page or a frame because dialogs appear in both places: confirmations are drawn by the
 * host page, while the reservation form shows its own inside its frame.
 */
const dialogButton = (frame: { click(s: string): Promise<void> }, text: string) => frame.click(`.van-dialog button:has-text("${text}")`);
/**
 * Reads through the host page, so it also works after the screen that wrote the value has closed.
 * A missing key gives null.
 */
const stored = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Runs of white space, line breaks included, become single spaces, so a label and its value on
 * separate lines read as one line of text.
 */
const rows = async (frame: Frame, selector: string) => (await frame.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * The name must match in full. A partial match could pick a room whose longer name contains the
 * one asked for.
 */
const room = (name: string) => `.ert-room:has(.ert-room__name:text-is("${name}"))`;

/**
 * Records every toast text the host draws from now on: a toast followed at once by a
 * reload (whose waiting indicator takes its place) may be gone before a poll sees it.
 */
async function watchToasts(app: AppPage): Promise<(text: string) => Promise<unknown>> {
  // Call this before the action that raises the toast, since nothing shown earlier is recorded.
  // The list lives on the host page's window and is lost if that page reloads.
  await app.page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = t.textContent?.trim() ?? '';
        // One toast can cause several mutations, so a text equal to the last one recorded is
        // skipped. The same toast shown twice in a row therefore counts once.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The returned function searches the whole record, so it succeeds even if the toast came and
  // went before the call. It cannot tell a new toast from an older one with the same text.
  return (text) => eventually(async () => (await app.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).includes(text));
}

/**
 * Opens the screen from inside the frame of `from`, which makes that screen its opener. This
 * matters for the tests in which a closing screen refreshes the one it came from.
 */
async function openFrom(app: HomeApp, from: string, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  const frame = await app.frame(from);
  await frame.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u as string, id: i as string, extras: e as Record<string, unknown> }), [url, id, extras] as const);
  // Playwright passes one argument to the callback, so the three values travel as a tuple and are
  // cast back on the other side.
  return app.frame(id);
}

/**
 * Opens a picker from the home's add buttons and waits for a first room, so that a count of zero
 * further on means "not marked" and not "not loaded yet".
 */
async function tree(app: HomeApp, key: 'addContract' | 'addBook', id: string): Promise<Frame> {
  await app.home.click(`.home-add__button[data-key="${key}"]`);
  const picker = await app.frame(id);
  await picker.waitForSelector('.ert-room');
  return picker;
}

describe('the room pickers', () => {
  test('"新增合同": "预" and "查看详情" on a reserved room, unnamed rooms left out; a room opens the form; the saved lease closes the picker', async () => {
    // The tests here change the server's records by saving a lease or by editing and cancelling
    // reservations. Each one starts from the seeded data, so they do not depend on their order.
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const picker = await tree(app, 'addContract', 'select_house');
      // The picker loads its rooms once. The same count is asserted at the end, which shows that
      // saving the lease closes the picker without loading it again.
      assert.equal(testing.log('app/landlord/housing/queryErnest').length, 1);
      assert.equal(await picker.textContent(`${room('301-C')} .ert-room__mark`), '预');
      // Its detail row starts shown (type 0) on this picker, and a tap hides it.
      assert.equal(await picker.textContent(`${room('301-C')} .ert-room__detail`), '王芳13600001111');
      await picker.click(`${room('301-C')} .ert-room__see`);
      assert.equal(await picker.locator(`${room('301-C')} .ert-room__detail`).count(), 0);
      // A room without a reservation has neither the mark, the link nor the detail row. One
      // combined selector covers all three.
      assert.equal(await picker.locator(`${room('301-B')} .ert-room__mark, ${room('301-B')} .ert-room__see, ${room('301-B')} .ert-room__detail`).count(), 0);
      // The last compound's building of unnamed rooms: a heading without rooms.
      await picker.click('.ert-compound:text-is("锦绣江南")');
      assert.deepEqual(await rows(picker, '.ert-building__title'), ['7栋', '9栋']);
      assert.equal(await picker.locator('.ert-building:has(.ert-building__title:text-is("9栋")) .ert-room').count(), 0);
      // Back to the first compound, since the vacant room chosen next belongs to it.
      await picker.click('.ert-compound:text-is("滨江花园")');

      // The tap goes to the name, which opens the form. On a reserved room the link next to it has
      // a task of its own, showing or hiding the detail row.
      await picker.click(`${room('301-B')} .ert-room__name`);
      const form = await app.frame('add_contract');
      await eventually(async () => (await form.textContent('.ac-heading')) === '滨江花园3栋301-B');
      await fillAll(form);
      await form.click('.ac-next');
      const step2 = await app.frame('add_contract_2');
      await step2.waitForSelector('.ac2-total');
      await step2.click('.ac2-save');
      await toastText(app, '操作成功！');
      // 10002 is the id of the room tapped in the picker. It has passed through both steps of the
      // form and must reach the saved lease unchanged.
      assert.equal((testing.log('app/landlord/contract/addContractNew')[0].body as Record<string, unknown>).housingId, 10002);
      // Chain 4: the picker, both steps close and the main frame is in front.
      await gone(app, 'select_house', 'add_contract', 'add_contract_2');
      await eventually(async () => (await topId(app)) === 'contract/main');
      assert.equal(testing.log('app/landlord/housing/queryErnest').length, 1);
    } finally {
      await app.close();
    }
  });

  test('"新增预定": a reserved room opens its status screen; its new contract writes the hand-over; back closes only it; a vacant room opens the form', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      // The same room tree under another id. The differences tested here are that the detail row
      // starts hidden and that a reserved room leads to its status screen, not to a form.
      const picker = await tree(app, 'addBook', 'contract_new_single');
      // On this picker the reserved room's row starts hidden (type 0); a tap shows it.
      assert.equal(await picker.locator(`${room('301-C')} .ert-room__detail`).count(), 0);
      await picker.click(`${room('301-C')} .ert-room__see`);
      assert.equal(await picker.textContent(`${room('301-C')} .ert-room__detail`), '王芳13600001111');

      await picker.click(`${room('301-C')} .ert-room__name`);
      const status = await app.frame('contract_single_complete');
      await status.waitForSelector('.sc-status');
      // The picker passes the reservation on through local storage, not as a window parameter.
      // Local storage holds text, hence the conversion.
      assert.equal(await stored(app, 'single_detail_id'), String(PAID.bookId));
      assert.equal(testing.log('app/landlord/queryBookDetail')[0].url, `/ostrel/app/landlord/queryBookDetail?id=${PAID.bookId}`);
      assert.equal(await status.textContent('.sc-status'), '租客已支付定金，请新增合同！');
      assert.deepEqual(await rows(status, '.sc-book .sc-row'), ['预定人 王芳', '手机号码 13600001111', '预定金额 ￥500.00', '最晚签约时间 2025-06-05']);
      assert.equal(await status.textContent('.sc-remake'), '租客要求入住前保洁一次');
      await status.click('.sc-new');
      assert.equal(await app.page.textContent('.van-dialog__message'), '是否确认新增？');
      // Cancelling comes first, to show that nothing is handed over before the user confirms.
      await dialogButton(app.page, '取消');
      // That something does not happen cannot be polled for, so the test allows a fixed 300 ms
      // before checking that the key is still absent.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await stored(app, 'sin_book_info'), null);
      await status.click('.sc-new');
      await dialogButton(app.page, '确定');
      const older = await app.frame('contract_new');
      await eventually(async () => (await older.textContent('.cn-house')) === PAID.line);
      assert.equal(await older.inputValue('.cn-name'), '王芳');
      // The hand-over consists of two keys, the reservation as JSON and the house name as plain
      // text. The fallback "{}" turns a missing key into a failed comparison instead of a parse
      // error.
      assert.equal(JSON.parse((await stored(app, 'sin_book_info')) ?? '{}').name, '王芳');
      assert.equal(await stored(app, 'sin_house_name'), PAID.line);
      await back(app);
      await gone(app, 'contract_new');

      // Back: the key goes, the picker stays.
      await status.click('.sc-back');
      await gone(app, 'contract_single_complete');
      // Leaving the status screen must remove the key. If it stayed behind, a later visit could
      // pick up this reservation again.
      assert.equal(await stored(app, 'single_detail_id'), null);
      assert.ok((await ids(app)).includes('contract_new_single'));

      // The picker is still usable after the round trip. A vacant room leads straight to the
      // reservation form.
      await picker.click(`${room('1202')} .ert-room__name`);
      const form = await app.frame('contract_single_detail');
      await eventually(async () => (await form.textContent('.book-house')) === '滨江花园3栋1202');
    } finally {
      await app.close();
    }
  });
});

describe('the reservation form and status screen', () => {
  test('from the whole-flat detail: checks, a refusal keeps the form, the body in order, "新增成功", the status screen; back lands on the flat with refreshFullOrder', async () => {
    testing.reset();
    // The flat's room tab, and its booking tab once it has one.
    const app = await openHome(server, { permissions: [...PERMS, 'app:landlord:full:queryRoomDetail', 'app:landlord:housing:contractLeaseDeatil'] });
    try {
      const flat = await openFrom(app, 'contract/main', 'pages/houseManage/full_house_detail', 'houseManage/full_house_detail', WHOLE_FLAT);
      await pressBtn(flat, 'addReserve');
      const form = await app.frame('contract_single_detail');
      await eventually(async () => (await form.textContent('.book-house')) === '翠苑一区2栋101');
      assert.match((await form.textContent('.book-note')) ?? '', /^重要提醒：预约发起后/);
      // Saving the empty form shows the first check, the one for the name. The fields are filled
      // afterwards so that the next save gets as far as the dates.
      await form.click('.book-save');
      await toastText(app, '请输入预定人姓名！');
      await form.fill('.book-name', '张三');
      // This form accepts a number whose second digit is 2, as the later save shows. The edit
      // screen tested further down refuses the same number.
      await form.fill('.book-mobile', '12000000000');
      // A deposit of 0 is allowed when a reservation is made.
      await form.fill('.book-money', '0');
      await form.fill('.book-rent', '3500');
      // The three pickers are confirmed as they open, without choosing a date. The end is then not
      // later than the start, which the save below must refuse.
      await form.click('.book-sign');
      await pick(form);
      await form.click('.book-start');
      await pick(form);
      await form.click('.book-end');
      await pick(form);
      await form.click('.book-save');
      await toastText(app, '合同结束时间应大于开始时间');
      // The end is moved to next year, counted from today's date, so the term stays valid in
      // whatever year the test runs.
      const year = new Date().getFullYear();
      await form.click('.book-end');
      await pick(form, `${year + 1}年`);
      await form.fill('.book-remake', '带宠物');

      // The first save is refused by the server with its own message. The form has to show that
      // message and keep what was typed, so the second save below needs no new input.
      testing.script('app/landlord/book/savebook', { kind: 'reply', body: { code: 1, msg: '该房源当前不可预定' } });
      await form.click('.book-save');
      await eventually(async () => (await form.textContent('.van-dialog__message')) === '该房源当前不可预定');
      await dialogButton(form, '知道了');
      assert.equal(await form.inputValue('.book-name'), '张三');
      assert.equal(await form.inputValue('.book-remake'), '带宠物');

      // The status screen is shown a record whose deposit is empty.
      testing.script('app/landlord/queryBookDetail', {
        kind: 'reply',
        body: { code: 0, data: { housingName: '翠苑一区2栋101', name: '张三', mobile: '12000000000', re_money: '', sign_time: '', rent: '3500', start_time: '', end_time: '', remake: '', status: 0 } },
      });
      await form.click('.book-save');
      await eventually(async () => (await form.textContent('.van-dialog__message')) === '新增成功');
      // Index 1, because the refused attempt was logged first.
      const saved = testing.log('app/landlord/book/savebook')[1];
      // Read from the raw body, since the order of the fields is part of what is tested. The set
      // removes repeated names and keeps the order of first appearance.
      const fields = [...new URLSearchParams(saved.rawBody ?? '').keys()];
      assert.deepEqual(fields, ['name', 'mobile', 'reMoney', 'signTime', 'rent', 'startTime', 'endTime', 'remake', 'housingId']);
      assert.equal((saved.body as Record<string, string>).housingId, '10009');
      // The new reservation's id is already stored while the success message is still open. The
      // status screen, opened after the message is closed, queries with it.
      const id = await stored(app, 'single_detail_id');
      assert.match(id ?? '', /^\d+$/);
      assert.equal(await form.textContent('.van-dialog__header'), '提示');
      await dialogButton(form, '知道了');

      const status = await app.frame('contract_single_complete');
      await status.waitForSelector('.sc-status');
      assert.equal(await status.textContent('.sc-status'), '预定成功，等待租客支付');
      assert.equal(await status.locator('.sc-footer').count(), 0);
      // Empty values are shown in two ways: an empty amount becomes ￥0.00, while an empty date and
      // an empty remark show the "no data" text.
      assert.deepEqual(await rows(status, '.sc-book .sc-row'), ['预定人 张三', '手机号码 12000000000', '预定金额 ￥0.00', '最晚签约时间 暂无数据']);
      assert.equal(await status.textContent('.sc-remake'), '暂无数据');
      assert.equal(testing.log('app/landlord/queryBookDetail')[0].url, `/ostrel/app/landlord/queryBookDetail?id=${id}`);

      // One press closes the form as well as the status screen, so the user does not return to a
      // form that has already been saved.
      await back(app);
      await gone(app, 'contract_single_detail', 'contract_single_complete');
      assert.equal(await stored(app, 'single_detail_id'), null);
      // refreshFullOrder: the flat shows its booking.
      await eventually(() => assert.equal(testing.log('app/landlord/housing/bookInfo').length, 1));
      await flat.waitForSelector('.hd-tab.on:text-is("预定信息")');
      assert.equal(await topId(app), 'houseManage/full_house_detail');
    } finally {
      await app.close();
    }
  });

  test('a message road: an unknown reservation, then a known one; back closes only the status screen', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: [...PERMS, 'app:landlord:msg:finance'] });
    try {
      const list = await openFrom(app, 'contract/main', 'pages/message/message_finance', 'message/message_finance');
      // The id is stored before the screen is opened, because the screen takes its reservation
      // from there. Its window id is the relative path itself, so waiting for it to close needs
      // the same text.
      const open = async (id: string) => {
        await list.evaluate((v) => localStorage.setItem('single_detail_id', v), id);
        return openFrom(app, 'message/message_finance', '../contract/contract_single_complete', '../contract/contract_single_complete');
      };
      let status = await open('999');
      await toastText(app, '未找到该预约');
      // An unknown reservation still draws its rows, with fallback texts, but shows neither a
      // status line nor any buttons.
      assert.equal(await status.locator('.sc-status, .sc-footer').count(), 0);
      assert.deepEqual(await rows(status, '.sc-book .sc-row'), ['预定人 暂无数据', '手机号码 暂无数据', '预定金额 ￥0.00', '最晚签约时间 暂无数据']);
      await back(app);
      await gone(app, '../contract/contract_single_complete');

      status = await open(String(PAID.bookId));
      await eventually(async () => (await status.textContent('.sc-house')) === PAID.line);
      // This time the title bar's arrow is used, where the visit before was left with the back
      // key. Either way the message list must be in front again, and here the stored id is checked
      // as well.
      await status.click('.title-bar__back');
      await gone(app, '../contract/contract_single_complete');
      assert.equal(await stored(app, 'single_detail_id'), null);
      assert.equal(await topId(app), 'message/message_finance');
    } finally {
      await app.close();
    }
  });
});

describe('the reservation detail', () => {
  test('from the board at status 0: "取消预定", "新增合同" refused; the cancel closes the detail and the board, and the home reloads', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      // The board is opened first, so that there is a screen below the detail for the cancel to
      // close.
      await openFrom(app, 'contract/main', 'pages/house/house_list', 'house_list');
      // From the board the room arrives wrapped in `value`, with the parts of its name apart. The
      // detail joins them: compound, building number and room name give the first row.
      const detail = await openFrom(app, 'house_list', 'pages/reserve/reserve_detail', 'reserve_detail', {
        value: { housingId: AWAITED, areaId: 5201, areaName: '星河湾公寓', buildNum: '1', roomId: AWAITED, roomName: '803' },
      });
      await detail.waitForSelector('.rd-row');
      // Row 1 is the name of the person who reserved. Polling it makes sure that the reservation's
      // reply has been shown before all the rows are compared.
      await eventually(async () => (await rows(detail, '.rd-row'))[1] === '预定人 林楠');
      assert.deepEqual(await rows(detail, '.rd-row'), [
        '房源名称 星河湾公寓1栋803', '预定人 林楠', '手机号码 17711112222', '预定金额 1000.00元', '最晚签约时间 2025-06-05',
        '约定租金 3000.00元', '合同开始时间 2025-06-08', '合同结束时间 2026-06-07',
      ]);
      assert.equal(await detail.textContent('.rd-remake'), '无备注信息');
      assert.deepEqual(await rows(detail, '.reserve-footer button'), ['返回', '修改', '取消预定', '新增合同']);
      // With the deposit unpaid, the button stays visible but leads only to a message. The next
      // check confirms that no lease form was opened.
      await detail.click('.rd-newContract');
      await toastText(app, '租客未缴纳定金，请联系租客缴纳定金');
      assert.ok(!(await ids(app)).includes('add_contract'));

      await detail.click('.rd-cancel');
      assert.equal(await app.page.textContent('.van-dialog__header'), '取消预定');
      await dialogButton(app.page, '确定');
      await toastText(app, '取消预定成功');
      await gone(app, 'reserve_detail', 'house_list');
      // Cancelling uses the refund endpoint with the number 0 as amount and an empty reason. A
      // real refund, in the next test, sends the amount as text and null as reason, and the strict
      // comparison keeps the two apart.
      assert.deepEqual(testing.log('app/landlord/book/refundBook').map((e) => e.body), [{ housingId: String(AWAITED), billId: '570002', money: 0, remark: '', refundReason: '' }]);
      // The home below the board got refresh without payload: it keeps its figures.
      assert.equal(await topId(app), 'contract/main');
    } finally {
      await app.close();
    }
  });

  test('at status 1: the edit, "新增合同" with the person, rent and term, and the refund closing both screens', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      await openFrom(app, 'contract/main', 'pages/house/house_list', 'house_list');
      // Counts the board's room queries so far. A reload is recognised by a rise above a count
      // taken just before the action, as the total itself is not fixed.
      const boardLoads = () => testing.log('app/landlord/housing/queryHousingOccForApp').length;
      const detail = await openFrom(app, 'house_list', 'pages/reserve/reserve_detail', 'reserve_detail', {
        value: { housingId: PAID.id, areaId: 5011, areaName: '滨江花园', buildNum: '3', roomId: PAID.id, roomName: '301-C' },
      });
      await eventually(async () => (await rows(detail, '.rd-row'))[1] === '预定人 王芳');
      // Set up before the edit and the refund. The success toast of either can be replaced at once
      // by the reload that follows it.
      const toastSeen = await watchToasts(app);
      // With the deposit paid, the third button offers a refund where the unpaid reservation had a
      // cancel.
      assert.deepEqual(await rows(detail, '.reserve-footer button'), ['返回', '修改', '退定金', '新增合同']);
      assert.equal(await detail.textContent('.rd-remake'), '租客要求入住前保洁一次');

      // The edit: a mobile whose second digit is 2 is refused; a good one is sent and the detail reloads.
      await detail.click('.rd-modify');
      const edit = await app.frame('modify_rent_date');
      await eventually(async () => (await edit.inputValue('.mr-mobile')) === '13600001111');
      assert.equal(await edit.textContent('.mr-house'), PAID.line);
      assert.equal(await edit.textContent('.mr-sign .lease-value'), '2025-06-05');
      await edit.fill('.mr-mobile', '12000000000');
      await edit.click('.mr-confirm');
      await toastText(app, '请输入预定人手机号');
      // A refused value stays in the field, so the user can correct it and need not type it again.
      assert.equal(await edit.inputValue('.mr-mobile'), '12000000000');
      await edit.fill('.mr-mobile', '13600002222');
      await edit.click('.mr-confirm');
      await toastSeen('修改成功');
      await gone(app, 'modify_rent_date');
      // One entry means that the refused number was never sent. The date is shown without a time
      // but goes out with midnight added.
      assert.deepEqual(testing.log('app/landlord/book/modifyBook').map((e) => e.body), [
        { billId: String(PAID.billId), mobile: '13600002222', name: '王芳', signTime: '2025-06-05 00:00:00' },
      ]);
      await eventually(async () => (await rows(detail, '.rd-row'))[2] === '手机号码 13600002222');

      await detail.click('.rd-newContract');
      const lease = await app.frame('add_contract');
      await eventually(async () => (await lease.inputValue('.ac-name')) === '王芳');
      assert.equal(await lease.textContent('.ac-heading'), PAID.line);
      // The lease form receives the number just edited, so it is filled from the reloaded detail
      // and not from the record first shown.
      assert.equal(await lease.inputValue('.ac-mobile'), '13600002222');
      assert.equal(await lease.inputValue('.ac-rent'), '1700');
      assert.equal(await lease.locator('.ac-start .form-row__value').innerText(), '2025-06-08');
      assert.equal(await lease.locator('.ac-end .form-row__value').innerText(), '2026-06-07');
      await back(app);
      await gone(app, 'add_contract');

      await detail.click('.rd-refund');
      const refund = await app.frame('return_deposit');
      await eventually(async () => (await refund.textContent('.rt-deposit')) === '500.00元');
      // Three attempts test the limits: an empty amount is refused, 500.01 exceeds the deposit by
      // one cent and is refused too, and exactly 500.00 goes through further down.
      await refund.click('.rt-confirm');
      await toastText(app, '请输入正确的退款金额');
      await refund.fill('.rt-money', '500.01');
      await refund.fill('.rt-remark', '提前退订');
      await refund.click('.rt-confirm');
      await toastText(app, '退款金额不能大于定金');
      assert.equal(await refund.inputValue('.rt-remark'), '提前退订');
      // Both refusals happen in the screen itself, before any request is made.
      assert.equal(testing.log('app/landlord/book/refundBook').length, 0);
      await refund.fill('.rt-money', '500');
      await refund.fill('.rt-remark', '');
      // Taken right before the confirmation, so that earlier loads of the board are not mistaken
      // for the reload the refund must cause.
      const loads = boardLoads();
      await refund.click('.rt-confirm');
      await toastSeen('退款成功');
      // The refund screen and the detail close together, and the board stays open. After
      // cancelling an unpaid reservation, the board closes too.
      await gone(app, 'return_deposit', 'reserve_detail');
      assert.deepEqual(testing.log('app/landlord/book/refundBook').map((e) => e.body), [
        { housingId: String(PAID.id), billId: String(PAID.billId), money: '500', remark: '', refundReason: null },
      ]);
      // The board below got refresh and reloads its rooms.
      await eventually(() => boardLoads() > loads);
      assert.equal(await topId(app), 'house_list');
    } finally {
      await app.close();
    }
  });

  test('from the to-do queue: the cancel refreshes the queue and returns to it', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: [...PERMS, 'app:landlord:needDoThing'] });
    try {
      await openFrom(app, 'contract/main', 'pages/needDo/nd_index', 'needDo/nd_index');
      // From the queue the data arrives directly, with the full house name in one piece and a
      // `fromType` of 1, and not wrapped in `value` as from the board.
      const detail = await openFrom(app, 'needDo/nd_index', 'pages/reserve/reserve_detail', 'reserve/reserve_detail', {
        housingId: AWAITED_2,
        housingName: '锦绣江南7栋1104-A',
        fromType: 1,
      });
      // The first row can be filled from the name passed in, so it does not prove that the
      // reservation has loaded. The next line waits for the person's name for that reason.
      await eventually(async () => (await rows(detail, '.rd-row'))[0] === '房源名称 锦绣江南7栋1104-A');
      await eventually(async () => (await rows(detail, '.rd-row'))[1] === '预定人 曹颖');
      await detail.click('.rd-cancel');
      await dialogButton(app.page, '确定');
      await toastText(app, '取消预定成功');
      await gone(app, 'reserve/reserve_detail');
      // The queue reloads its page and the count of its sub-type.
      await eventually(() => testing.log('app/landlord/todo/auditForCheckout').length === 2 && testing.log('app/landlord/todo/countTodo/1').length === 1);
      assert.equal(await topId(app), 'needDo/nd_index');
    } finally {
      await app.close();
    }
  });
});
