/** The homestay frame and its tabs against the stand-in server: sign-in, back key and log-out, the week board, the order list. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, openApp, slidIn, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { ACCOUNTS, LAUNCH, LAUNCHED, fillForm, frontId, signInForm, toastText } from './sign-in-steps';
import { HOME, openHome, topId } from './home-steps';
import { pickEntry } from './picker-steps';
import {
  BOARD,
  FRAME,
  ORDERS,
  ORDER_LIST,
  ROOM_LIST,
  fireAt,
  fixedClock,
  inPageToast,
  openHomestay,
  pressBack,
  sentBodies,
  openedWith,
  watchRefresh,
  NOW,
  useHomestayServer,
} from './homestay-steps';

/**
 * The seeded week runs from this Monday, and `data-day` on the board counts from it: day 0 is
 * 06-03, day 1 is 06-04, day 2 is 06-05, which is the "today" that the fixed clock gives the
 * tests.
 */
const MONDAY = '2024-06-03';

/**
 * Both are assigned by the callback below, so code may read them inside a running test but not in
 * the body of a `describe`, where they can still be undefined.
 */
let server: TestServer;
let testing: TestControl;
useHomestayServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * Reads the app's saved sign-in state from the host page's local storage. A missing entry is read
 * as an empty object, so a caller sees an undefined token and an assertion fails, where a bare
 * `JSON.parse` would have nothing to parse.
 */
const stateOf = async (app: { page: import('playwright-core').Page }) =>
  JSON.parse((await app.page.evaluate(() => localStorage.getItem('$landLordState'))) ?? '{}');

describe('the frame of a homestay-only account', () => {
  test('sign-in, the tabs and their refresh, gohome, no overlay on loading, log-out, then the back key quits', async () => {
    // The clock is fixed before the app starts. The steps below are one continuous session, and
    // each starts from the state the one before left: which tab is in front, whether the menu is
    // folded, whether the token is still there.
    const app = await openApp(server, { storage: LAUNCHED, query: 'os=Android', viewport: { width: 375, height: 812 }, prepare: fixedClock(NOW) });
    try {
      const form = await signInForm(app);
      await fillForm(form, ACCOUNTS.homestay.mobile, ACCOUNTS.homestay.password);
      await form.click('button.login-submit');
      await eventually(async () => assert.equal(await frontId(app), BOARD), 8000);
      const ids = (await app.webviews()).map((w) => w.id);
      assert.deepEqual(ids.slice(0, 2), [LAUNCH, FRAME]);
      assert.ok(!ids.includes('main'));
      // The order tab is created first.
      assert.ok(ids.indexOf(ORDERS) < ids.indexOf(BOARD));
      // The token is kept from here on. It picks this session's requests out of the log, and after
      // "否" it is compared with the saved one to show that nothing was dropped.
      const { token, mobile } = await stateOf(app);
      // Both tabs check for an update; the hidden form no longer holds the password.
      await eventually(() => sentBodies(testing, token, 'app/checkUpdate').length === 2);
      assert.equal(await form.inputValue('input.login-password'), '');
      assert.equal(await form.inputValue('input.login-mobile'), mobile);

      const frame = await app.frame(FRAME);
      assert.equal(await frame.evaluate(() => document.querySelector('.tab.active')?.id), 'defaultTab');
      // Recording has to start before the first tap on a tab. The list then grows through the
      // following steps, which is why the `gohome` check cuts off its first entry, the one left by
      // the tap on the order tab.
      const refreshes = await watchRefresh(app, [ORDERS, BOARD]);
      await frame.click('.tab[data-tab="./order"]');
      await eventually(async () => assert.deepEqual(await refreshes(), ['./order {"type":"1"}']));
      assert.equal(await frontId(app), ORDERS);
      await fireAt(app, FRAME, 'gohome');
      // Going home refreshes both tabs, the order tab first and the board second, although the tap
      // on a tab refreshed just the tapped one. The comparison is by position, so a swapped order
      // fails too.
      await eventually(async () => assert.deepEqual((await refreshes()).slice(1), ['./order {"type":"1"}', './room-state {"type":"1"}']));
      assert.equal(await frontId(app), BOARD);
      assert.equal(await frame.evaluate(() => document.querySelector('.tab.active')?.id), 'defaultTab');

      // The update's loading events leave the tab bar uncovered and usable.
      await fireAt(app, FRAME, 'showLoading');
      // An overlay that must not appear cannot be polled for, since the check would pass before
      // the event had any effect. The pause gives a wrong overlay time to show.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(await frame.isVisible('.frame-overlay'), false);
      await frame.click('.tab[data-tab="./order"]');
      await eventually(async () => assert.equal(await frontId(app), ORDERS));
      await frame.click('#defaultTab');
      await eventually(async () => assert.equal(await frontId(app), BOARD));

      // "退出": "否" keeps everything, "是" drops the token and opens the sign-in over the frame.
      const board = await app.frame(BOARD);
      assert.equal(await board.isVisible('.title-bar__back'), false);
      await board.click('.hs-menu');
      await board.click('.hs-menu__logout');
      // The dialog is drawn in the host page and not in the board's frame, so it is looked up
      // through `app.page`, while the menu that opens it is clicked through `board`.
      await app.page.waitForSelector('.van-dialog__message:text-is("确认退出登录？")');
      await app.page.click('.van-dialog button:has-text("否")');
      // Waiting for the dialog to go matters twice: the state is read after the answer has been
      // handled, and the same selector can later match the second dialog without meeting the
      // first.
      await app.page.waitForSelector('.van-dialog', { state: 'hidden' });
      assert.equal((await stateOf(app)).token, token);
      // Answering "否" also folds the menu, so the second attempt has to open it again before "退出"
      // can be clicked.
      assert.equal(await board.isVisible('.hs-menu__logout'), false);
      await board.click('.hs-menu');
      await board.click('.hs-menu__logout');
      await app.page.click('.van-dialog button:has-text("是")');
      await eventually(async () => assert.equal(await frontId(app), '../../login'));
      // The whole saved state is compared. The mobile number survives for the next sign-in, and
      // the token must be present as null; a missing key or a leftover field would fail the strict
      // comparison.
      assert.deepEqual(await stateOf(app), { mobile, token: null });
      assert.equal(await (await app.frame('../../login')).inputValue('input.login-mobile'), mobile);

      // Taken down again: on the board the back key warns, and quits while the warning shows.
      await app.page.evaluate(() => {
        // Views are looked up by id but closed by key, so the sign-in has to be found first.
        // Closing it by hand uncovers the frame, which is still there underneath.
        const h = window.__domivoHost!;
        h.close(h.find('../../login')!.key);
      });
      // The key presses must start from the board. Without this wait the first press could come
      // while the sign-in is still in front, and the count of two presses would no longer hold.
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      await pressBack(app);
      assert.equal(await inPageToast(board), '再按一次返回键退出');
      assert.equal(await frontId(app), BOARD);
      // The second press follows with no pause, because it quits just while the warning is
      // showing. A delay put in here could turn it into another first press.
      await pressBack(app);
      await app.page.waitForSelector('#ended');
    } finally {
      await app.close();
    }
  });

  test('without the board’s right: its text and no request; back warns and keeps the frame; the order tab closes the splash', async () => {
    // Without the room right the board has nothing to load, so this run shows that the splash and
    // the order tab do not depend on the board's request.
    const app = await openHomestay(server, { permissions: [ORDER_LIST], prepare: fixedClock(NOW) });
    try {
      assert.equal(await toastText(app, '账号无房态权限'), '账号无房态权限');
      await app.page.waitForSelector('#splash', { state: 'hidden' });
      await eventually(() => sentBodies(testing, app.token, 'app/minsu/orderProcess/getOrderList').length === 1);
      // The group id is the last part of the path, so the check goes by prefix and covers
      // whichever group would have been asked for. The token keeps requests of other sessions out
      // of the count.
      assert.equal(testing.log().filter((e) => e.path.startsWith('app/minsu/room/list') && e.headers.token === app.token).length, 0);
      assert.equal(await app.board.textContent('.ui-empty'), '暂无数据');
      await pressBack(app);
      assert.equal(await inPageToast(app.board), '再按一次返回键退出');
      // The frame stays over the sign-in screen.
      await new Promise((r) => setTimeout(r, 200));
      // Checked after a pause and not by polling, because the board is in front already: polling
      // would succeed at once and miss a frame that closes a moment later.
      assert.equal(await frontId(app), BOARD);
      assert.ok((await app.webviews()).find((w) => w.id === FRAME)!.visible);
    } finally {
      await app.close();
    }
  });

  test('without either right the frame takes the splash and the waiting indicator away itself', async () => {
    const app = await openHomestay(server, { permissions: [], prepare: fixedClock(NOW) });
    try {
      await app.page.waitForSelector('#splash', { state: 'hidden' });
      // The indicator is read through its `hidden` property in the host page. With neither right
      // no tab sends a homestay request, so no reply could be what takes it away; the next check
      // confirms that the log has none.
      await eventually(() => app.page.evaluate(() => document.getElementById('waiting')!.hidden));
      assert.equal(testing.log().filter((e) => e.path.startsWith('app/minsu/') && e.headers.token === app.token).length, 0);
    } finally {
      await app.close();
    }
  });

  test('an account of another type opens it from "民宿": back arrows, no "退出"; back goes home', async () => {
    const app = await openHome(server, { permissions: [ROOM_LIST, ORDER_LIST], prepare: fixedClock(NOW) });
    try {
      await app.home.click('[data-key="homestay"]');
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      const board = await app.frame(BOARD);
      // The rows are awaited first so that the board has been drawn. The missing menu below would
      // otherwise also be "missing" on a page that has not rendered yet.
      await board.waitForSelector('.rs-row[data-room-id]');
      assert.equal(await board.isVisible('.title-bar__back'), true);
      // Here the menu must be absent from the page, not just invisible: `$` gives null when no
      // element matches, whereas `isVisible` would also accept a hidden one.
      assert.equal(await board.$('.hs-menu'), null);
      const orders = await app.frame(ORDERS);
      // The order tab lies behind the board, and `waitForSelector` waits for a visible element by
      // default, so the card is awaited as merely attached.
      await orders.waitForSelector('.ol-card', { state: 'attached' });
      // The hidden order tab has its back arrow too.
      assert.ok((await orders.$('.title-bar__back')) && !(await orders.$('.hs-menu')));
      await pressBack(app);
      await eventually(async () => assert.equal(await topId(app), HOME));
      // The frame has to go along with its tabs. If it stayed open behind the home screen, the
      // check of the top view alone would not notice.
      assert.ok(!(await app.webviews()).some((w) => w.id === 'homestay/index'));
    } finally {
      await app.close();
    }
  });
});

describe('the week board', () => {
  test('the week of today, its blocks and badges, the arrows, the group switch, the taps, a late reply dropped', async () => {
    const app = await openHomestay(server, { permissions: [ROOM_LIST, ORDER_LIST], prepare: fixedClock(NOW) });
    const { board } = app;
    // The log is read again on each call, so the length doubles as a counter of week requests in
    // this session, and index 1 or 2 picks the second or third one. Each entry pairs the path,
    // which ends in the group id, with the body holding the start date.
    const weeks = () => testing.log().filter((e) => e.path.startsWith('app/minsu/room/list/') && e.headers.token === app.token).map((e) => [e.path, e.body]);
    try {
      await board.waitForSelector('.rs-row[data-room-id="1002"]');
      assert.deepEqual(weeks(), [['app/minsu/room/list/11', { startDate: MONDAY }]]);
      assert.equal(await board.textContent('.hs-title__text'), '西湖店');
      assert.equal(await board.textContent('.rs-week__label'), '06/03 - 06/09');
      // Today's header is marked; each day shows its free rooms.
      const active = board.locator('.max-th--active');
      // White space is taken out because the date, the weekday and the free count are separate
      // pieces of the header: "06/05", "三" for Wednesday and "4间" for four free rooms.
      assert.equal((await active.textContent())?.replace(/\s+/g, ''), '06/05三4间');
      assert.equal(await active.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(215, 215, 215)');

      // 202: one staying guest from Tuesday for three nights, one block of 180 px.
      const block = board.locator('.rs-row[data-room-id="1002"] .max-td[data-day="1"]');
      // Three nights over 180 px make 60 px a night. The width is rounded, since the browser may
      // report fractions of a pixel.
      assert.equal(Math.round((await block.boundingBox())!.width), 180);
      // The seven days become five cells: the three nights share one, and four single days remain,
      // 7 - 3 + 1 = 5.
      assert.equal(await board.locator('.rs-row[data-room-id="1002"] .max-td').count(), 5);
      assert.equal((await block.textContent())?.replace(/\s+/g, ''), '张伟(3晚)前台');
      assert.equal(await block.locator('.max-td-cell').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(51, 153, 255)');
      // A booked night is orange; a checked-out one grey with dark text.
      const booked = board.locator('.rs-row[data-room-id="1007"] .max-td[data-day="2"] .max-td-cell');
      assert.equal(await booked.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(255, 153, 0)');
      const out = board.locator('.rs-row[data-room-id="1005"] .max-td[data-day="0"] .max-td-cell');
      assert.deepEqual(await out.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]), ['rgb(228, 228, 228)', 'rgb(32, 37, 55)']);

      // The taps: a stay, a checked-out night, an empty night of yesterday and one of today.
      const staying = storeOf(server.server).homestay.nightOf(1002, '2024-06-04')!.order.id;
      // At 60 px a night, x = 150 lies in the third night of the block. The tap must still open
      // the one stay the block stands for, not a booking for that day.
      await block.click({ position: { x: 150, y: 20 } });
      assert.deepEqual(await openedWith(app, 'homestay/order-info'), { roomId: 1002, orderId: staying, type: 2, fromType: 1 });
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      await out.click();
      const outOrder = storeOf(server.server).homestay.nightOf(1005, MONDAY)!.order.id;
      assert.deepEqual(await openedWith(app, 'homestay/order-detail'), { roomId: 1005, data: { id: outOrder } });
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      // Builds the parameters expected for an empty night of room 301. Just three values differ
      // between the taps: yesterday gives an empty status and order type 2, today gives status 3
      // and order type 1, each with its own date.
      const info = (status: number | '', orderType: number, curDate: string) => ({
        info: { groupId: 11, groupName: '西湖店', status, orderType, roomId: 1006, roomName: '301', curDate },
      });
      await board.click('.rs-row[data-room-id="1006"] .max-td[data-day="1"]');
      assert.deepEqual(await openedWith(app, 'homestay/order-booking'), info('', 2, '2024-06-04'));
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), BOARD));
      await board.click('.rs-row[data-room-id="1006"] .max-td[data-day="2"]');
      assert.deepEqual(await openedWith(app, 'homestay/order-booking'), info(3, 1, '2024-06-05'));
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), BOARD));

      // The next week, then another group for the same week.
      await slidIn(app, BOARD);
      await board.click('.rs-week__next');
      await eventually(async () => assert.equal(await board.textContent('.rs-week__label'), '06/10 - 06/16'));
      // The label can change before the request is logged, so the count is awaited before the
      // entry at index 1 is read.
      await eventually(() => weeks().length === 2);
      assert.deepEqual(weeks()[1], ['app/minsu/room/list/11', { startDate: '2024-06-10' }]);
      // The indicator belongs to the host page, so its end is awaited there before the group title
      // in the board is tapped.
      await eventually(() => app.page.evaluate(() => document.getElementById('waiting')!.hidden));
      await board.click('.hs-title');
      await pickEntry(board, '湖滨店');
      await eventually(() => weeks().length === 3);
      // Switching the group keeps the week on show: group 12 is asked for 06-10, not for the week
      // of today.
      assert.deepEqual(weeks()[2], ['app/minsu/room/list/12', { startDate: '2024-06-10' }]);
      await board.waitForSelector('.rs-row[data-room-id="2001"]');
      assert.equal(await board.textContent('.hs-title__text'), '湖滨店');

      // A week asked for before another arrives late and is not shown.
      testing.script('app/minsu/room/list/12', { kind: 'pass', delayMs: 1200 });
      // Both clicks happen in one call into the page, so no reply can be handled between them. The
      // first asks for 06-03 and meets the delay, the second asks for 06-10 and is answered first.
      await board.evaluate(() => {
        document.querySelector<HTMLElement>('.rs-week__prev')!.click();
        document.querySelector<HTMLElement>('.rs-week__next')!.click();
      });
      await eventually(() => weeks().length === 5);
      // The pause outlasts the 1200 ms delay, so the late reply has had time to arrive. Checking
      // earlier would pass even if the board drew it.
      await new Promise((r) => setTimeout(r, 1600));
      assert.equal(await board.textContent('.rs-week__label'), '06/10 - 06/16');
      // The first column is checked besides the label, because a stale reply could redraw the
      // table under a correct label. Five characters keep the date and cut off the weekday.
      assert.equal((await board.locator('.max-th').first().textContent())?.trim().slice(0, 5), '06/10');

      // A refused reload says why and keeps the table as it was.
      testing.script('app/minsu/room/list/12', { kind: 'reply', body: { code: 500, msg: '系统繁忙' } });
      await fireAt(app, BOARD, 'refresh');
      assert.equal(await toastText(app, '系统繁忙'), '系统繁忙');
      assert.equal(await board.locator('.rs-row[data-room-id]').count(), 3);
      assert.equal(await board.textContent('.rs-week__label'), '06/10 - 06/16');
    } finally {
      await app.close();
    }
  });
});

describe('the order list', () => {
  test('ten at a time to the end; one request for two quick pulls; a failed page asked again; a deleted order opens the detail', async () => {
    // 湖滨店 gets 25 orders in all, long past, so that the board's week stays as seeded.
    const store = storeOf(server.server).homestay;
    // The count is taken from the store on each pass, so the loop ends at 25 however many orders
    // are seeded for the group. With ten to a page that gives pages of 10, 10 and 5.
    while (store.ordersOf([12]).length < 25) {
      const n = store.ordersOf([12]).length;
      // The number `n` sets each name and creation time apart: with n = 5 the order is "旅客5",
      // created 65 days before the fixed now. The stay itself lies in March, far from the weeks
      // the board shows.
      store.add({
        groupId: 12, status: 1, orderType: 1, renterName: `旅客${n}`, renterMobile: '13900000000', idCard: '', channelId: 1401, remark: '', deleted: false,
        createdAt: NOW - 86_400_000 * (60 + n),
        rooms: [{ roomId: 2003, startDate: '2024-03-01', endDate: '2024-03-02', status: 2, nights: [{ date: '2024-03-01', cents: 26000 }] }],
      });
    }
    const app = await openHomestay(server, { permissions: [ROOM_LIST, ORDER_LIST], prepare: fixedClock(NOW) });
    const pages = () => sentBodies(testing, app.token, 'app/minsu/orderProcess/getOrderList') as Array<Record<string, unknown>>;
    try {
      const frame = await app.frame(FRAME);
      await frame.click('.tab[data-tab="./order"]');
      const list = await app.frame(ORDERS);
      await eventually(async () => assert.equal(await list.locator('.ol-card').count(), 10));
      assert.deepEqual(pages()[0], { groupIdList: 11, page: 1, limit: 10 });

      // The deleted order: "已删除", and the detail with the whole row.
      const deleted = store.orders.find((o) => o.deleted)!;
      // The card is looked for without scrolling, so the seeded deleted order has to be among the
      // first ten of group 11.
      const card = list.locator(`.ol-card[data-order-id="${deleted.id}"]`);
      assert.equal((await card.locator('.ol-card__status').textContent())?.trim(), '已删除');
      await card.click();
      const params = await openedWith(app, 'homestay/order-detail');
      assert.deepEqual(params, { data: store.orderRecord(deleted) });
      await pressBack(app);
      await eventually(async () => assert.equal(await frontId(app), ORDERS));

      await slidIn(app, ORDERS);
      await list.click('.hs-title');
      await pickEntry(list, '湖滨店');
      // Another group starts again at page 1. The last request is the one compared, because the
      // log also holds those of the first group.
      await eventually(async () => assert.deepEqual(pages().at(-1), { groupIdList: 12, page: 1, limit: 10 }));
      await eventually(async () => assert.equal(await list.locator('.ol-card').count(), 10));
      // Marks where the paging part begins; the later checks slice the log from here, so the page
      // 1 requests above do not count.
      const asked = pages().length;
      // The height is measured at each call, so the same helper reaches the new end after more
      // cards have been added.
      const toEnd = () => list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

      // Page 2 fails once: the error end, the text, and the next pull asks page 2 again.
      testing.script('app/minsu/orderProcess/getOrderList', { kind: 'html', status: 502 });
      await toEnd();
      await list.waitForSelector('.van-list__error-text');
      assert.equal(await toastText(app, '网络请求失败，请稍后重试！'), '网络请求失败，请稍后重试！');
      await toEnd();
      // Scrolling to a position the page already has fires no scroll event, so one is sent by hand
      // to make the list try again.
      await list.evaluate(() => window.dispatchEvent(new Event('scroll')));
      await eventually(async () => assert.equal(await list.locator('.ol-card').count(), 20));
      // Page 2 appears twice: once for the failed request and once for the repeat. Moving on to
      // page 3 after the failure would leave ten orders out.
      assert.deepEqual(pages().slice(asked).map((b) => b.page), [2, 2]);

      // Two quick pulls ask page 3 once; then the end, and no further request.
      await list.evaluate(() => {
        // The scroll and both events run in one call, before a reply can be handled, so the list
        // has to hold back the second request by itself.
        window.scrollTo(0, document.documentElement.scrollHeight);
        window.dispatchEvent(new Event('scroll'));
        window.dispatchEvent(new Event('scroll'));
      });
      await eventually(async () => assert.equal(await list.locator('.ol-card').count(), 25));
      await list.waitForSelector('.van-list__finished-text');
      await toEnd();
      // At the end nothing more may be sent, and that needs time to go wrong: the pause lets a
      // needless page 4 reach the log before the pages are compared.
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(pages().slice(asked).map((b) => b.page), [2, 2, 3]);
    } finally {
      await app.close();
    }
  });
});
