/** The new-lease wizard against the stand-in server: the form and its money rules, step 2, the preview and the close chains. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer, backKey } from './harness';
import { openHome, type HomeApp } from './home-steps';
import { toastText } from './sign-in-steps';
import { eventsSeen, spyEvents } from './house-steps';
import { cancelPick } from './listing-steps';
import { fillAll, rowText } from './lease-form-steps';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Both variables get their values in the callback given to useTestServer, so helpers and tests may
 * read them only after that callback has run. Each test calls testing.reset() before anything
 * else, because the assertions below count logged requests and pick them by index.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * The least a test here needs; two of the tests spread this list and add the permission of the
 * screen they start from.
 */
const PERMS = ['app:landlord:contract:addContractNew'];
// Units of the seeded portfolio: a vacant whole flat, a vacant shared room, a vacant room whose pay day is locked.
const WHOLE = 10008;
/**
 * Let for good by the shared-room test, so no other saving test may use it.
 */
const SHARED = 10002;
/**
 * Never saved: the test that uses it only opens the form and leaves it with the back key.
 */
const LOCKED = 10024;
// Each saving test lets a unit of its own: the server's store lives as long as the file.
const WHOLE_2 = 10009;
/**
 * Belongs to the to-do test, whose first save is refused and whose second goes through.
 */
const WHOLE_3 = 10016;

/** Opens `page` under `id` from the frame `from`, which becomes its opener. */
async function openFrom(app: HomeApp, from: string, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  // openWindow has to run inside the opener's own frame, since the chains tested later close or
  // refresh windows according to who opened whom.
  const frame = await app.frame(from);
  // The function runs in the page and cannot see the variables of this scope, so they travel as
  // one tuple and are cast back to their types there. The void keeps the window object from being
  // returned, as evaluate would have to serialise it.
  await frame.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u as string, id: i as string, extras: e as Record<string, unknown> }), [url, id, extras] as const);
  return app.frame(id);
}

/**
 * Resolves once the next button exists, so callers may read fields at once. What the form fetches
 * afterwards, such as the pay day, can still be on its way and has to be polled. The window id is
 * fixed, so one form must be closed before the next is opened.
 */
async function openForm(app: HomeApp, from: string, extras: Record<string, unknown>): Promise<Frame> {
  const form = await openFrom(app, from, 'pages/rent_contract/add_contract', 'add_contract', extras);
  await form.waitForSelector('.ac-next');
  return form;
}

/**
 * The extras as the house list passes them, with the room nested under `value`. The other openers
 * in these tests pass `bookInfo` or `houseInfo` instead, so this shape covers only one of the
 * form's ways in.
 */
const value = (id: number, name = '滨江花园3栋1202') => ({ value: { roomId: id, areaName: '滨江花园', buildNum: '3', roomName: '1202', housingName: name } });
/**
 * Reads the live `value` property and not the attribute, so amounts recalculated by the form are
 * seen. The result is text in screen order, which makes the two decimals part of each comparison.
 */
const feeMoney = (form: Frame) => form.$$eval('.ac-fee-money', (els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * The logged bodies for one path, in the order of the requests; an index into the result therefore
 * means "the n-th request since the reset".
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);

describe('the form and its money rules', () => {
  test('pay day, deposit and fees; the term; the preview and the save; the board chain goes home; a second 完成 sends nothing', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      // The list is opened first so that it becomes the form's opener: the end of this test
      // expects the chain to close it too.
      await openFrom(app, 'contract/main', 'pages/house/house_list', 'house_list');
      const form = await openForm(app, 'house_list', value(WHOLE));
      assert.equal(await form.locator('.ac-heading').innerText(), '滨江花园3栋1202');
      // The pay day is polled because it can arrive after the form is drawn. This is its value
      // before any start date is chosen; choosing one below may change it.
      await eventually(async () => (await rowText(form, '.ac-payday')) === '固定每月5日');
      // A term without a start date must give the toast and send no request, which the empty log
      // confirms.
      await form.click('.ac-term:text-is("1年")');
      await toastText(app, '请先选择合同开始日期');
      assert.equal(testing.log('app/dynamicCountContractDate').length, 0);
      // The pay mode needs the rent first. fillAll keeps to the same order: start date before
      // term, rent before pay mode.
      await form.click('.ac-payway');
      await toastText(app, '请先填写每月租金！');

      await fillAll(form);
      // The start day picks the pay day: up to the 10th the 5th, later the 15th.
      assert.equal(await rowText(form, '.ac-payday'), new Date().getDate() <= 10 ? '固定每月5日' : '固定每月15日');
      // Exactly one request, although the term was clicked twice in this test: the click without a
      // start date never reached the server.
      const term = bodies('app/dynamicCountContractDate');
      assert.equal(term.length, 1);
      assert.deepEqual(Object.keys(term[0]), ['startDate', 'months']);
      assert.equal(term[0].months, 12);
      // 押二 means two months of rent, so 2 × 2000 = 4000. Of the fees, 33.33 matches a sixtieth of
      // the rent, 20.00 matches one percent, and 100.00 does not depend on it.
      assert.equal(await form.inputValue('.ac-deposit'), '4000');
      assert.deepEqual(await feeMoney(form), ['33.33', '100.00', '20.00']);
      // A rent that is no number empties the deposit but leaves the fees at their last good
      // amounts.
      await form.fill('.ac-rent', 'abc');
      assert.equal(await form.inputValue('.ac-deposit'), '');
      assert.deepEqual(await feeMoney(form), ['33.33', '100.00', '20.00']);
      // The deposit is 2 × 2050.5 = 4101, shown without decimals. The fees round half up to the
      // cent: 2050.5 / 60 = 34.175 becomes 34.18, and one percent, 20.505, becomes 20.51.
      await form.fill('.ac-rent', '2050.5');
      assert.deepEqual([await form.inputValue('.ac-deposit'), ...(await feeMoney(form))], ['4101', '34.18', '100.00', '20.51']);

      // A hand-over that is not a JSON list leaves the list; a list replaces it.
      const launch = await app.frame('domivo.merchant');
      // Plays the part of a sub-screen handing its result back. The text goes into local storage
      // before the event is fired, because the event carries no data and the form has to find the
      // value under its key when it wakes.
      const handBack = (key: string, text: string, event: string) =>
        launch.evaluate(([k, t, e]) => {
          localStorage.setItem(k, t);
          const $w = new window.$Webview();
          $w.fire($w.getWebviewById('add_contract'), e);
        }, [key, text, event] as const);
      await handBack('furnitureListSaved', '{"text":"x"}', 'getFurniture');
      await handBack('furnitureListSaved', '[{"text":"电视","value":2},{"text":"洗衣机","value":1}]', 'getFurniture');
      await handBack('credArr', '["f.jpg"]', 'getCredPhoto');
      // The row shows the number of entries, so the list of two reads 2项.
      await eventually(async () => (await rowText(form, '.ac-furniture')) === '2项');
      assert.equal(await rowText(form, '.ac-photos'), '已添加1张');

      await form.click('.ac-next');
      const step2 = await app.frame('add_contract_2');
      await step2.waitForSelector('.ac2-total');
      // The preview request nests its lists in the form encoding, as furnitureList[0][text] and
      // idCardPhotos[]. Only the raw body shows that, hence the two matches on percent-encoded
      // text before the parsed body is used.
      const pandect = testing.log('app/landlord/contract/viewPandect')[0];
      assert.match(pandect.rawBody ?? '', /furnitureList%5B0%5D%5Btext%5D=%E7%94%B5%E8%A7%86/);
      assert.match(pandect.rawBody ?? '', /idCardPhotos%5B%5D=f.jpg/);
      // Compared as a string, so the order of the keys and the two-decimal amounts count as well.
      // The money is that of the last rent typed, 2050.5.
      assert.equal((pandect.body as Record<string, unknown>).extrachargeList, JSON.stringify([
        { subType: 5, type: 'loop', name: '物业费', money: '34.18' },
        { subType: 8, type: 'loop', name: '网络费', money: '100.00' },
        { subType: 9, type: 'loop', name: '服务费', money: '20.51' },
      ]));
      assert.match(await step2.locator('.ac2-period-count').innerText(), /^总账期：\d+期$/);

      // Both clicks happen in one synchronous call inside the page, so no reply can come between
      // them. Two separate Playwright clicks would leave time for the first save to finish.
      await step2.evaluate(() => {
        const b = document.querySelector<HTMLButtonElement>('.ac2-save')!;
        b.click();
        b.click();
      });
      await toastText(app, '操作成功！');
      // A third press after success. It is forced past the usual readiness checks, and its failure
      // is ignored because the window may already be closing; what matters is the count of one
      // save below.
      await step2.click('.ac2-save', { force: true }).catch(() => undefined);
      const save = bodies('app/landlord/contract/addContractNew');
      assert.equal(save.length, 1);
      // The save writes the same data differently from the preview: furniture as text#value pairs
      // joined by commas, and the photos as one JSON string.
      assert.equal(save[0].furnitureList, '电视#2,洗衣机#1');
      assert.equal(save[0].idCardPhotos, '["f.jpg"]');
      assert.equal(save[0].housingName, '滨江花园3栋1202');
      assert.deepEqual(save[0].kvdExtraChargeVos, JSON.parse(save[0].extrachargeList as string));
      // The key must be absent, not false, for a flat opened from the house list. The shared-room
      // test checks the opposite case.
      assert.ok(!('joinIn' in save[0]));
      await eventually(async () => {
        const ids = (await app.webviews()).map((w) => w.id);
        return !ids.includes('add_contract_2') && !ids.includes('add_contract') && !ids.includes('house_list');
      });
      // Closing the windows is not enough: the main window must also be the one in view.
      await eventually(async () => (await app.webviews()).find((w) => w.id === 'main')?.visible === true);
    } finally {
      await app.close();
    }
  });

  test('a locked pay day; a failed pay rule; the checks keep what was typed', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const locked = await openForm(app, 'contract/main', value(LOCKED, '锦绣江南7栋1103-B'));
      await eventually(async () => (await rowText(locked, '.ac-payday')) === '签约日提前3天');
      await locked.click('.ac-payday');
      // That nothing opens cannot be polled for, so the test gives a popup 300 ms to appear before
      // counting the visible ones.
      await locked.waitForTimeout(300);
      assert.equal(await locked.locator('.van-popup--bottom:visible').count(), 0);
      await locked.click('.ac-start');
      // Cancelling the start date must not unlock the pay day, so the same click and count are
      // repeated after it.
      await cancelPick(locked);
      await locked.click('.ac-payday');
      await locked.waitForTimeout(300);
      assert.equal(await locked.locator('.van-popup--bottom:visible').count(), 0);
      await backKey(app);
      // The next form uses the same window id, so the old one has to be gone before openForm looks
      // for it.
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'add_contract'));

      // Set before the form opens, since the form asks for the rule on its own as it loads. With
      // `repeat` every request for this unit fails, so no later attempt can fill the pay day in.
      testing.script(`app/landlord/renterPaySet/${WHOLE}`, { kind: 'drop' }, { repeat: true });
      const form = await openForm(app, 'contract/main', value(WHOLE));
      await toastText(app, '网络请求失败，请稍后再试！');
      // Everything but the pay day gets filled. The deposit still comes to 4000, as it rests on
      // rent and pay mode alone, and the refused next step must not clear any of it.
      await fillAll(form);
      await form.click('.ac-next');
      await toastText(app, '请选择每月房租支付日期');
      assert.equal(await form.inputValue('.ac-name'), '张三');
      assert.equal(await form.inputValue('.ac-deposit'), '4000');
    } finally {
      await app.close();
    }
  });
});

describe('openers, occupants and the chains', () => {
  test('the whole-flat detail with a reservation fills the tenant; its chain reloads the detail', async () => {
    testing.reset();
    // The extra permission is for the detail's rent information, which the last assertion expects
    // to be loaded again after the save.
    const app = await openHome(server, { permissions: [...PERMS, 'app:landlord:full:queryRentInfo'] });
    try {
      await openFrom(app, 'contract/main', 'pages/houseManage/full_house_detail', 'houseManage/full_house_detail', {
        estateId: 5039,
        housingId: WHOLE_2,
        housingStatus: 3,
        housingName: '滨江花园3栋1202',
      });
      // The reservation fills name, rent and start date. The values are checked before fillAll
      // runs, since it overwrites the name and types the same mobile again.
      const form = await openForm(app, 'houseManage/full_house_detail', {
        fromRentType: 'full',
        bookInfo: { housingName: '滨江花园3栋1202', housingId: WHOLE_2, renterName: '李四', renterMobile: '13900000001', rent: '3000', startTime: '2025-06-08', endTime: '2026-06-07' },
      });
      assert.equal(await form.inputValue('.ac-name'), '李四');
      assert.equal(await form.inputValue('.ac-rent'), '3000');
      assert.equal(await rowText(form, '.ac-start'), '2025-06-08');
      // The broker lookup of the tenant's mobile, on the whole-flat path.
      await eventually(async () => (await form.inputValue('.ac-broker')) === '钱多多');
      assert.equal(testing.log('app/landlord/full/housing/queryRenterBrokerInfo/13900000001').length, 1);
      // The rent is already known, but without a pay mode there is no number of months to multiply
      // it by, so the deposit stays empty.
      assert.equal(await form.inputValue('.ac-deposit'), '');
      await fillAll(form, { rent: '3000', payMode: ['押一', '付三'] });
      await form.click('.ac-next');
      const step2 = await app.frame('add_contract_2');
      await step2.waitForSelector('.ac2-total');
      await step2.click('.ac2-save');
      await toastText(app, '操作成功！');
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'add_contract' || w.id === 'add_contract_2'));
      // refreshRentInfo: the detail loads the new lease.
      await eventually(() => assert.deepEqual(bodies('app/landlord/housing/queryFullRentInfo'), [{ housingId: WHOLE_2 }]));
    } finally {
      await app.close();
    }
  });

  test('a shared room: joinIn travels; occupants; the join chain closes the room page', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      await openFrom(app, 'contract/main', 'pages/houseManage/join_house_detail', 'houseManage/join_house_detail');
      // The spy has to be in place before the chain runs, or the event would pass unrecorded.
      await spyEvents(await app.frame('houseManage/join_house_detail'), 'refreshHouseInfo');
      await openFrom(app, 'houseManage/join_house_detail', 'pages/houseManage/join_room_detail', 'join_room_detail');
      const form = await openForm(app, 'join_room_detail', { fromRentType: 'join', houseInfo: { housingId: SHARED, housingName: '滨江花园3栋301-B', joinIn: true } });
      // Occupant 1 and 2; occupant 2 edited and left; a new one is occupant 3.
      const answer = async (name: string) => {
        // Answers for the editor without filling in its fields: the call runs in the editor's own
        // frame, goes back one window and hands the name to the form through `getLivePersons`.
        // Waiting until the window is gone keeps the next click from landing while it is still
        // open.
        const editor = await app.frame('component/edit_renter');
        // The editor closes itself: its frame goes away under the call.
        await editor.evaluate((n) => window.app.navigateBack(1, 'getLivePersons', { renterData: { name: n } }), name).catch(() => undefined);
        await eventually(async () => !(await app.webviews()).some((w) => w.id === 'component/edit_renter'));
      };
      for (const n of ['甲', '乙']) {
        await form.click('.ac-add-person');
        await answer(n);
      }
      // Leaving an edit with the back key returns no answer. The form must also forget that
      // occupant 2 was being edited, or 丙 would replace 乙 where the expected list is 甲,乙,丙.
      await form.click('.ac-person:nth-child(2) .ac-person-edit');
      await app.frame('component/edit_renter');
      await backKey(app);
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'component/edit_renter'));
      await form.click('.ac-add-person');
      await answer('丙');
      await eventually(async () => (await form.locator('.ac-person .lease-value').allInnerTexts()).join() === '甲,乙,丙');

      await fillAll(form, { rent: '1000.01', payMode: ['押三', '付一'] });
      // Three months of deposit: 3 × 1000.01 = 3000.03, exact to the cent. The same text has to
      // reach the server as cashPledge.
      assert.equal(await form.inputValue('.ac-deposit'), '3000.03');
      await form.click('.ac-next');
      const step2 = await app.frame('add_contract_2');
      await step2.waitForSelector('.ac2-total');
      await step2.click('.ac2-save');
      await toastText(app, '操作成功！');
      const save = bodies('app/landlord/contract/addContractNew')[0];
      assert.equal(save.joinIn, true);
      assert.equal(save.cashPledge, '3000.03');
      assert.deepEqual(save.livePersons, [{ name: '甲' }, { name: '乙' }, { name: '丙' }]);
      // The room page closes together with both steps, while the shared-flat page beneath it stays
      // open and receives exactly one refresh.
      await eventually(async () => {
        const ids = (await app.webviews()).map((w) => w.id);
        return !ids.includes('join_room_detail') && !ids.includes('add_contract') && !ids.includes('add_contract_2');
      });
      assert.deepEqual(await eventsSeen(await app.frame('houseManage/join_house_detail')), ['refreshHouseInfo']);
    } finally {
      await app.close();
    }
  });

  test('the to-do road; a refused save keeps both steps; the schedule total; a scripted preview runs nothing', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: [...PERMS, 'app:landlord:needDoThing'] });
    try {
      // The queue opens the reservation and the reservation opens the form, so the finished chain
      // has two windows beneath the form to deal with.
      await openFrom(app, 'contract/main', 'pages/needDo/nd_index', 'needDo/nd_index');
      await openFrom(app, 'needDo/nd_index', 'pages/reserve/reserve_detail', 'reserve/reserve_detail', { housingId: WHOLE_3 });
      const form = await openForm(app, 'reserve/reserve_detail', {
        fromType: 1,
        bookInfo: { housingName: '滨江花园3栋1202', housingId: WHOLE_3, renterName: '王五', renterMobile: '13900000003', rent: '2000', startTime: '', endTime: '' },
      });
      await fillAll(form);
      testing.script('app/landlord/contract/viewPandect', {
        kind: 'reply',
        body: { code: 0, data: { billsPeriodInfo: [
          { billPeriodName: '第1期', billPeriod: 'a', billTime: '2025-01-01', allTotal: '100.10', billEntity: [{ billName: '租金', billMoney: '100.10' }] },
          { billPeriodName: '第2期', billPeriod: 'b', billTime: '2025-02-01', allTotal: '200.20', billEntity: [] },
        ] } },
      });
      testing.script('app/landlord/contract/view', {
        kind: 'reply',
        body: { code: 0, data: '<html><body><p class="t">甲方条款</p><script>parent.document.body.dataset.ran="script"</script><img src="x:" onerror="parent.document.body.dataset.ran=\'img\'"><a href="javascript:parent.document.body.dataset.ran=1">链接</a></body></html>' },
      });
      // Refuses one save only. It has no `repeat`, so the second press further down is answered
      // normally and succeeds.
      testing.script('app/landlord/contract/addContractNew', { kind: 'reply', body: { code: 1, msg: '房源已出租' } });
      await form.click('.ac-next');
      const step2 = await app.frame('add_contract_2');
      await step2.waitForSelector('.ac2-total');
      // The total is the sum of the periods, 100.10 + 200.20, printed as 300.3 without a closing
      // zero. The periods themselves are not drawn until the bills row is clicked.
      assert.equal(await step2.locator('.ac2-total').innerText(), '账单总额：￥300.3');
      assert.equal(await step2.locator('.ac2-period').count(), 0);
      await step2.click('.ac2-bills');
      assert.equal(await step2.locator('.ac2-period').count(), 2);

      await step2.click('.ac2-preview');
      const view = await app.frame('view_contract');
      // The contract view gets its data in the address. The tenant is 张三 as typed by fillAll, not
      // 王五 from the reservation; no occupants travel as an encoded [], and no furniture as a bare
      // key.
      const query = testing.log('app/landlord/contract/view')[0].url;
      assert.match(query, /renterName=%E5%BC%A0%E4%B8%89&renterIdCard=110101199003071234&/);
      assert.match(query, /livePersons=%5B%5D/);
      assert.match(query, /furnitureList=&/);
      // The document shows in a frame without rights: its script and handlers, which would mark this screen, run not.
      await eventually(async () => ((await view.locator('iframe').getAttribute('srcdoc')) ?? '').includes('甲方条款'));
      assert.equal(await view.locator('iframe').getAttribute('sandbox'), '');
      // Gives the document time to act before the mark is read. A null afterwards means neither
      // the script nor the image handler has set it on the surrounding page.
      await view.waitForTimeout(500);
      assert.equal(await view.evaluate(() => document.body.dataset.ran ?? null), null);
      await view.click('.vc-back');
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'view_contract'));

      await step2.click('.ac2-save');
      await toastText(app, '房源已出租');
      const ids = (await app.webviews()).map((w) => w.id);
      // After a refusal both steps stay open, so the same data can be sent again without typing.
      assert.ok(ids.includes('add_contract') && ids.includes('add_contract_2'));
      await step2.click('.ac2-save');
      await toastText(app, '操作成功！');
      await eventually(async () => {
        const now = (await app.webviews()).map((w) => w.id);
        return !now.includes('reserve/reserve_detail') && !now.includes('add_contract') && !now.includes('add_contract_2');
      });
      // The queue, found by its id, reloads its page and the count of its sub-type.
      await eventually(() => testing.log('app/landlord/todo/countTodo/1').length === 1);
    } finally {
      await app.close();
    }
  });
});
