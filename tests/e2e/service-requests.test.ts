/**
 * The operator's service screens against the stand-in server: the application for a unit, the complaints
 * and suggestions with their answer, and the older service inbox.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, slidIn, useTestServer, type AppPage, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { pickDay, pickEntry } from './picker-steps';
import { hostConfirm } from './lock-steps';
import { toastText } from './sign-in-steps';
import { openHome } from './home-steps';
import { watchRefresh } from './homestay-steps';
import { drawJpeg, jpegFile, pickFromGallery } from './photo-steps';
import { ALL, REPAIR_LIST, freshServiceStore, open, pullUp, rowIds, sent, sentCount, serviceSession } from './service-steps';

/**
 * Both variables are assigned in the callback passed to useTestServer, so code that runs before
 * that callback would read undefined. The tests below read them inside their bodies, never at the
 * top level of the file.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * These paths are the keys of the request log and also of the scripts that hold a reply, so a path
 * must be written here just as the page requests it.
 */
const LIST = 'app/merchant/listComplaints';
const HANDLE = 'app/merchant/handleComplaints';
const DISTRICTS = 'app/landlord/housingManage/area/listAreaDistrict';
/**
 * LAUNCH and APPLY are webview ids, not paths to resolve. APPLY keeps its leading "../" since it
 * is compared character for character with the ids in app.webviews().
 */
const LAUNCH = 'domivo.merchant';
const APPLY = '../service/apply_index';

/**
 * Opens a screen from another one and hands back its frame. The frame can be looked up only once
 * the open has been asked for, and slidIn is awaited before returning, so callers may tap straight
 * away.
 */
async function openAt(app: AppPage, from: Frame, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await open(from, url, id, extras);
  const frame = await app.frame(id);
  await slidIn(app, id);
  return frame;
}

/** Waits for the list picker to show these entries. */
const pickerShows = (frame: Frame, entries: string[]) =>
  eventually(async () => assert.deepEqual(await frame.locator('.van-picker:visible .van-picker-column__item').allTextContents(), entries));

describe('the application for a unit', () => {
  // One session carries three applications in a row, and the later counts build on the earlier
  // steps. The repair save path, for example, must still show a single request at the very end.
  test('a let whole flat: the renter prefilled, emptied by the vacant type and refilled; two photos; the list shows it awaiting audit', async () => {
    const { app, launch } = await serviceSession(server, testing);
    try {
      // The watch is set before the form opens, because the refresh sent after the save can be
      // read later only if something was already recording it.
      const refreshes = await watchRefresh(app, [LAUNCH]);
      const form = await openAt(app, launch, 'pages/service/apply_index', APPLY, { housingId: 10007, housingName: '滨江花园3栋1201', fromRentType: 'full', isClean: false });
      // The name comes from the renter lookup, hence the wait. The phone is then read once without
      // waiting, which relies on both fields being filled by the same reply.
      await eventually(async () => assert.equal(await form.inputValue('.apply-name'), '周杰'));
      assert.equal(await form.inputValue('.apply-mobile'), '18655556666');
      assert.equal(await form.textContent('.title-bar__title'), '申请维修');
      assert.equal(testing.log('app/landlord/queryRenterInfo/10007').length, 1);
      // Submitting with no type chosen must stop at the toast. That nothing was posted is settled
      // further down, where sentCount wants exactly one save; a request leaking out here would
      // make it two.
      await form.click('.svc-submit');
      await toastText(app, '请选择维修类型');

      await form.click('.apply-type');
      await pickerShows(form, ['租客维修', '空置维修']);
      await pickEntry(form, '空置维修');
      // Read without a wait: picking the vacant type empties both fields at once, with no request
      // in between.
      assert.deepEqual([await form.inputValue('.apply-name'), await form.inputValue('.apply-mobile')], ['', '']);
      await form.click('.apply-type');
      await pickEntry(form, '租客维修');
      await eventually(async () => assert.equal(await form.inputValue('.apply-name'), '周杰'));
      // Going back to the renter type asks the server again instead of reusing the first answer,
      // so the log holds two lookups for this unit.
      assert.equal(testing.log('app/landlord/queryRenterInfo/10007').length, 2);
      await form.click('.apply-type');
      // The vacant type has to be picked before the contact is typed, since picking it empties the
      // name and the phone. With the fills first, the body would carry empty strings.
      await pickEntry(form, '空置维修');
      await form.fill('.apply-name', '管家小周');
      await form.fill('.apply-mobile', '13800000000');
      await form.click('.apply-item');
      await pickEntry(form, '冰箱');
      // Next year's date lies ahead of today whatever day the test runs. The same string goes into
      // the picker and into the expected orderTimeStr.
      const year = String(new Date().getFullYear() + 1);
      await form.click('.apply-time');
      await pickDay(form, year, '06', '16', '10', '30');
      await form.fill('.apply-remark', '招租前检修');
      // One drawn image is enough for two uploads, as the two files differ by name.
      const jpeg = await drawJpeg(app.page);
      await form.click('.upload-img__add');
      await pickFromGallery(app, form, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg')]);
      // The submit waits for both tiles, because the saved body has to carry two links.
      await eventually(async () => (await form.locator('.upload-img__tile img').count()) === 2, 10_000);
      await form.click('.svc-submit');
      const [saved] = await sentCount(testing, 'app/landlord/full/repairService/save', 1);
      // The links are made during the run, so their text can't be written down in advance. Their
      // number is checked here, and the comparison below takes linkUrls from the body itself,
      // which leaves each other member compared exactly.
      const photos = String(saved.linkUrls).split(',');
      assert.equal(photos.length, 2);
      // The vacant type travels as the string '2'. The renter's id 100071 is still sent with it,
      // although the name and phone are the ones typed by hand.
      assert.deepEqual(saved, {
        housingId: 10007,
        userName: '管家小周',
        mobile: '13800000000',
        itemName: '冰箱',
        serviceType: '2',
        renterId: 100071,
        orderTimeStr: `${year}-06-16 10:30:00`,
        remark: '招租前检修',
        linkUrls: saved.linkUrls,
      });
      await toastText(app, '申请成功');
      // The toast comes first and the form closes after it, so its disappearance is polled. The
      // refresh is checked next and must be one event for the launch screen with an empty payload.
      await eventually(async () => !(await app.webviews()).some((w) => w.id === APPLY));
      await eventually(async () => assert.deepEqual(await refreshes(), [`${LAUNCH} {}`]));

      const list = await openAt(app, launch, 'pages/service/repair_index', 'service/repair_index');
      await list.waitForSelector('.svc-row');
      await list.click('.svc-tab[data-tab="待审核"]');
      // Opening the list makes the first request and the tab makes the second, so waiting for two
      // makes sure that the tab's own query has gone out.
      await sentCount(testing, REPAIR_LIST, 2);
      // The new order's id can be foretold as 100 because serviceSession rebuilt the order store
      // at the start. Orders saved earlier in this test would shift it.
      await eventually(async () => assert.equal(await list.textContent('.svc-row[data-id="100"] .svc-row__title'), '滨江花园3栋1201'));
      await backKey(app);

      // A cleaning of a shared-flat room: no item, no photos, the join path.
      const clean = await openAt(app, launch, 'pages/service/apply_index', APPLY, { housingId: 10001, housingName: '滨江花园3栋301-A', fromRentType: 'join', isClean: true });
      // Another unit with another renter: the name must be the one of 10001, with nothing left
      // from the form closed before.
      await eventually(async () => assert.equal(await clean.inputValue('.apply-name'), '李明'));
      assert.equal(await clean.textContent('.title-bar__title'), '申请保洁');
      // With isClean set, the item field and the photo button are missing from the page
      // altogether, not merely disabled.
      assert.deepEqual([await clean.locator('.apply-item').count(), await clean.locator('.upload-img__add').count()], [0, 0]);
      await clean.click('.apply-type');
      await pickEntry(clean, '租客保洁');
      await clean.click('.apply-time');
      await pickDay(clean, year, '07', '01', '09', '00');
      await clean.click('.svc-submit');
      // The path follows from two extras: fromRentType gives "join" where the first form had
      // "full", and isClean gives the cleaning service in place of the repair one. The absent item
      // and photos still travel, as empty strings.
      const [cleaning] = await sentCount(testing, 'app/landlord/join/cleaningservice/save', 1);
      assert.deepEqual([cleaning.serviceType, cleaning.renterId, cleaning.itemName, cleaning.linkUrls, cleaning.orderTimeStr], ['1', 100011, '', '', `${year}-07-01 09:00:00`]);
      await toastText(app, '申请成功');
      await eventually(async () => !(await app.webviews()).some((w) => w.id === APPLY));

      // A vacant unit: only the vacant type, the contact typed by hand.
      const vacant = await openAt(app, launch, 'pages/service/apply_index', APPLY, { housingId: 10008, housingName: '滨江花园3栋1202', fromRentType: 'full', isClean: false });
      // The types on offer depend on the renter lookup: a let unit gave two, this one gives one.
      // The log proves that the request has arrived, not that the page has used the reply, and
      // pickerShows covers the rest by retrying.
      await eventually(() => testing.log('app/landlord/queryRenterInfo/10008').length === 1);
      await vacant.click('.apply-type');
      await pickerShows(vacant, ['空置维修']);
      await pickEntry(vacant, '空置维修');
      // The vacant type fills in no contact, so a submit right after picking it must stop at the
      // missing name.
      await vacant.click('.svc-submit');
      await toastText(app, '请输入联系人');
      await backKey(app);
      // The one save is that of the first application. The cleaning went to a path of its own, and
      // the refused submit added nothing.
      assert.equal(testing.log('app/landlord/full/repairService/save').length, 1);
    } finally {
      // Closing in finally ends the app even when an assertion above has thrown, so a failure
      // leaves no open session to the next test.
      await app.close();
    }
  });
});

/**
 * The full body the list sends with no filter set, with the changed members laid over it. query({
 * feedbackType: 0 }) keeps district and status as '' and page as 1. The strict comparison tells
 * the number 0 from '0' and from ''.
 */
const query = (f: Record<string, unknown> = {}) => ({ district: '', feedbackType: '', status: '', page: 1, limit: 10, ...f });

describe('complaints and suggestions', () => {
  test('from the home tile: filters as numbers, a closed record read-only, an answer that closes it; an overtaken next page is dropped', async () => {
    // The reset comes before the home screen opens, as the checks below count requests from the
    // very first one and expect the seeded records.
    freshServiceStore(server, testing);
    // The size is fixed because the backdrop is tapped at a set point further down: (180, 600)
    // must lie inside the 375 by 812 screen and beneath the open panel.
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      await app.home.click('.home-tile[data-key="feedback"]');
      const list = await app.frame('service/feedback');
      await list.waitForSelector('.svc-row');
      assert.deepEqual(sent(testing, LIST), [query()]);
      // The districts are a request of their own with no fixed order relative to the list, so they
      // are polled. Exactly one must go out.
      await eventually(() => assert.deepEqual(sent(testing, DISTRICTS), [{ areaType: '1' }]));
      // Ten rows are one full page, the limit in the query.
      assert.equal((await rowIds(list)).length, 10);
      // A locator is looked up afresh at each use, so this one still finds record 501 after the
      // list has been reloaded and its rows redrawn.
      const row501 = list.locator('.svc-row[data-id="501"]');
      assert.deepEqual(await row501.locator('.svc-row__line').allTextContents(), [
        '创建时间：2024-06-14 21:10:05',
        '类型：投诉',
        '描述：楼上每晚十一点后还在装修，噪音很大，影响休息，希望管家尽快协调处理。',
      ]);
      assert.equal(await row501.locator('.feed-row__state').textContent(), '开启');
      assert.equal(await list.textContent('.svc-row[data-id="504"] .feed-row__state'), '关闭');

      // Another title switches panels; the backdrop closes the one open.
      const panel = (n: number) => list.click(`.svc-bar__item[data-panel="${n}"]`);
      // Panel 1 holds the districts, 2 the kinds and 3 the states.
      await panel(1);
      await list.waitForSelector('.svc-panel[data-panel="1"] .svc-choice:text-is("滨江区")');
      await panel(3);
      // The attribute is taken from the first panel found, so '3' also means that panel 1 no
      // longer stands before it.
      assert.equal(await list.getAttribute('.svc-panel', 'data-panel'), '3');
      await list.click('.svc-mask', { position: { x: 180, y: 600 } });
      assert.equal(await list.locator('.svc-panel').count(), 0);

      // "投诉" goes as the number 0; chosen again it only closes the panel.
      await panel(2);
      await list.click('.svc-choice:text-is("投诉")');
      // Index 1 is the second request: the first was made on opening, and switching or closing
      // panels in between sent none.
      assert.deepEqual((await sentCount(testing, LIST, 2))[1], query({ feedbackType: 0 }));
      await eventually(async () => assert.deepEqual(await rowIds(list), [501, 503, 504, 506, 508, 510, 512]));
      assert.equal(await list.textContent('.svc-bar__item[data-panel="2"]'), '投诉');
      await panel(2);
      await list.click('.svc-choice:text-is("投诉")');
      // That the repeated choice sent no query shows later, where the log of the list still stands
      // at 2.
      assert.equal(await list.locator('.svc-panel').count(), 0);

      // A closed record: no "已解决", the texts read-only, the state row still; back sends nothing.
      await list.click('.svc-row[data-id="504"]');
      const closed = await app.frame('feed_detail');
      await slidIn(app, 'feed_detail');
      await closed.waitForSelector('.feed-reply');
      assert.equal(await closed.inputValue('.feed-reply'), '已与保洁约定每周三上午上门');
      assert.equal(await closed.locator('.feed-solve').count(), 0);
      // The array covers each textarea on the page, so two values of true also prove that there
      // are just two, the reply and the remarks.
      assert.deepEqual(await closed.$$eval('textarea', (t) => t.map((e) => (e as HTMLTextAreaElement).readOnly)), [true, true]);
      await closed.click('.feed-state');
      assert.equal(await closed.locator('.van-picker:visible').count(), 0);
      // The picture row is left out as a whole here, label included, while record 501 below shows
      // two photos.
      assert.equal(await closed.locator('[data-label="图片"]').count(), 0);
      await backKey(app);
      // The next record opens under the same id. Without waiting for this webview to go, app.frame
      // could hand back the one that is closing.
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'feed_detail'));

      // An open one: the date of its time, its two pictures, the phone; an answer that closes it.
      await list.click('.svc-row[data-id="501"]');
      const detail = await app.frame('feed_detail');
      await slidIn(app, 'feed_detail');
      await detail.waitForSelector('.feed-solve');
      assert.equal(await detail.textContent('.title-bar__title'), '滨江花园3栋301-A');
      // The list shows the same moment in full as 2024-06-14 21:10:05; the detail cuts it to the
      // date.
      assert.equal(await detail.textContent('[data-label="发起时间"] .svc-table__value'), '2024-06-14');
      assert.equal(await detail.locator('.svc-photo').count(), 2);
      await detail.click('.svc-phone');
      // The call is cancelled in the host's dialog, so the test goes on in the same screen.
      await hostConfirm(app, '电话:13912345678号码', '取消');
      // The reply is required: with it empty the tap ends at the toast, and the zero count below
      // confirms that nothing was posted.
      await detail.click('.feed-solve');
      await toastText(app, '请输入回复内容！');
      await detail.fill('.feed-reply', '已联系楼上住户');
      await detail.fill('.feed-remarks', '下周回访');
      await detail.click('.feed-state');
      await pickEntry(detail, '关闭');
      assert.equal(await detail.textContent('.feed-state .form-row__value'), '关闭');
      // Picking a state changes just the form. Until the solve button is tapped there is no answer
      // posted and no reload of the list, which still stands at its two queries.
      assert.equal(sent(testing, HANDLE).length, 0);
      assert.equal(sent(testing, LIST).length, 2);
      await detail.click('.feed-solve');
      // The closed state is sent as the string '1', unlike the kind filter, which is a number.
      assert.deepEqual((await sentCount(testing, HANDLE, 1))[0], { id: 501, replyMsg: '已联系楼上住户', remarks: '下周回访', status: '1' });
      await toastText(app, '处理成功！');
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'feed_detail'));
      // The third query still carries the kind chosen earlier: closing the detail after an answer
      // reloads the list with its filter kept.
      assert.deepEqual((await sentCount(testing, LIST, 3))[2], query({ feedbackType: 0 }));
      await eventually(async () => assert.equal(await row501.locator('.feed-row__state').textContent(), '关闭'));

      // The second page of all kinds is held while the state changes to "开启": when it comes, it joins nothing.
      await panel(2);
      await list.click('.svc-choice:text-is("不限")');
      await sentCount(testing, LIST, 4);
      // A full page has to be on screen before the pull, because the next page is what the pull
      // asks for.
      await eventually(async () => (await rowIds(list)).length === 10);
      // The hold is scripted once the fourth query has been answered and drawn, so it catches the
      // request for page 2 and not the one for page 1.
      testing.script(LIST, [{ kind: 'hold' }]);
      await pullUp(list);
      await eventually(() => testing.heldCount(LIST) === 1);
      // Index 4 is the fifth query. Its feedbackType is back to '', which is how "不限" travels.
      assert.deepEqual(sent(testing, LIST)[4], query({ page: 2 }));
      await panel(3);
      // One hold was scripted and page 2 has used it up, so this query is answered at once and
      // overtakes the held one.
      await list.click('.svc-choice:text-is("开启")');
      // Record 501 is missing because it was closed above. Eight rows are less than a page, so a
      // late page 2 would show up as extra ids.
      const open = [502, 503, 505, 507, 508, 510, 511, 512];
      await eventually(async () => assert.deepEqual(await rowIds(list), open));
      testing.release(LIST);
      await eventually(() => testing.heldCount(LIST) === 0);
      // A held count of 0 means that the server has let the reply go, not that the page has dealt
      // with it. The pause gives it time to arrive, and the check after it is a plain one, since a
      // retrying check would pass before the reply landed.
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(await rowIds(list), open);
    } finally {
      await app.close();
    }
  });
});

describe('the older service inbox', () => {
  const INBOX_LIST = 'app/landlord/service/list';
  const COUNTS = 'app/landlord/service/countServiceList';
  // This list sends its query in the address and not in a body. The logged url is relative and URL
  // needs a base, whose host is then ignored. All values come out as strings, hence '1' and '20'
  // in the checks.
  const queries = () => testing.log(INBOX_LIST).map((e) => Object.fromEntries(new URL(e.url, 'http://x').searchParams));
  const tabs = (frame: Frame) => frame.locator('.svc-tab').allTextContents().then((t) => t.map((s) => s.trim()));

  test('from the message tab: counts only when not 0, a cleaning request accepted in its detail, a whole tab accepted; back reloads', async () => {
    // The exact counts on the tabs come from the seeded orders, so the store is rebuilt before the
    // home screen opens.
    freshServiceStore(server, testing);
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      await (await app.frame('main')).click('#msgTab');
      await (await app.frame('message/main')).click('.mc-row:has-text("保洁通知")');
      const inbox = await app.frame('service/cleaning_index');
      await inbox.waitForSelector('.inbox-row');
      // The kind of message is left in localStorage under message_type. The last check of this
      // test expects the key to be gone after leaving the inbox.
      assert.equal(await inbox.evaluate(() => localStorage.getItem('message_type')), '2');
      assert.deepEqual(queries(), [{ page: '1', limit: '20', status: '1' }]);
      await eventually(async () => assert.deepEqual(await tabs(inbox), ['待办(8)', '办中(7)', '办结(8)', '已拒(2)']));
      // Rows are addressed by type and id together, as one inbox mixes both kinds: type 1 is a
      // cleaning request and type 2 a repair.
      assert.equal(await inbox.textContent('.inbox-row[data-type="1"][data-id="5"] .inbox-row__text'), '您的租户郑浩(翠苑一区2栋205)有新的保洁服务');
      assert.equal(await inbox.textContent('.inbox-row[data-type="2"][data-id="77"] .inbox-row__text'), '您的租户周杰(滨江花园3栋1201)有新的报修');
      assert.deepEqual(await inbox.locator('.inbox-batch').allTextContents(), ['全部拒绝', '全部接受']);

      // A cleaning request: its detail by the stored kind, "接受" as a form, the bar follows the new state.
      await inbox.click('.inbox-row[data-type="1"][data-id="5"]');
      const detail = await app.frame('service_detail');
      await detail.waitForSelector('.inbox-op');
      // The tapped row's id and type reach the detail through localStorage; joining the two gives
      // '5,1' to compare at once.
      assert.equal(await inbox.evaluate(() => [localStorage.getItem('service_id'), localStorage.getItem('service_type')].join()), '5,1');
      assert.equal(testing.log('app/landlord/cleaningservice_detail').length, 1);
      assert.equal(await detail.textContent('.inbox-badge'), '待办');
      assert.equal(await detail.locator('[data-label="报修项目"]').count(), 0);
      assert.deepEqual(await detail.locator('.inbox-op').allTextContents().then((t) => t.map((s) => s.trim())), ['拒绝', '接受']);
      await detail.click('.inbox-op[data-to="2"]');
      const [accepted] = await sentCount(testing, 'app/landlord/cleanService/op', 1);
      // Both values are strings, as a form carries no numbers, whereas the complaint's answer
      // above sent its id as one.
      assert.deepEqual(accepted, { id: '5', status: '2' });
      await toastText(app, '操作成功');
      // The detail redraws its bar without being reopened: in state 2 the one step left is "办结".
      await eventually(async () => assert.deepEqual(await detail.locator('.inbox-op').allTextContents().then((t) => t.map((s) => s.trim())), ['办结']));
      assert.equal(await detail.textContent('.inbox-badge'), '办中');
      // The number is noted just before going back, so the check after it measures the reload
      // alone, whatever was counted earlier.
      const counted = testing.log(COUNTS).length;
      await backKey(app);
      await eventually(() => testing.log(COUNTS).length === counted + 1 && queries().length === 2);
      assert.deepEqual(queries()[1], { page: '1', limit: '20', status: '1' });
      // One request has moved: 8 to 7 waiting and 7 to 8 in progress, the other two tabs
      // unchanged.
      await eventually(async () => assert.deepEqual(await tabs(inbox), ['待办(7)', '办中(8)', '办结(8)', '已拒(2)']));

      // "全部接受": the whole tab at once, then counts and page 1 again; on the emptied tab it sends nothing.
      await inbox.click('.inbox-batch[data-to="2"]');
      await sentCount(testing, 'app/landlord/service/op/2', 1);
      await toastText(app, '操作成功');
      // The seven left waiting join the eight in progress, giving 15. The first tab now has no
      // number, since a count of 0 isn't written.
      await eventually(async () => assert.deepEqual(await tabs(inbox), ['待办', '办中(15)', '办结(8)', '已拒(2)']));
      await inbox.waitForSelector('.ui-empty:text-is("--暂无数据--")');
      assert.equal(queries().length, 3);
      await inbox.click('.inbox-batch[data-to="2"]');
      await inbox.click('.inbox-batch[data-to="4"]');
      // The sum covers both batch paths: one from the accept that worked, none from the two taps
      // on the emptied tab.
      assert.equal(testing.log('app/landlord/service/op/2').length + testing.log('app/landlord/service/op/4').length, 1);

      // Another tab: its page of the new state, its own bar.
      await inbox.click('.svc-tab[data-status="2"]');
      await eventually(() => assert.deepEqual(queries().at(-1), { page: '1', limit: '20', status: '2' }));
      assert.deepEqual(await inbox.locator('.inbox-batch').allTextContents().then((t) => t.map((s) => s.trim())), ['全部办结']);
      await inbox.click('.svc-tab[data-status="3"]');
      // The finished tab has no batch button, as no further step is offered there.
      await eventually(async () => (await inbox.locator('.inbox-batch').count()) === 0);

      await backKey(app);
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'service/cleaning_index'));
      // The inbox's frame is gone by now, so the key is read from the home screen; null means
      // removed, not empty.
      assert.equal(await app.home.evaluate(() => localStorage.getItem('message_type')), null);
    } finally {
      await app.close();
    }
  });
});
