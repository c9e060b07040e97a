/** Repair and cleaning orders against the stand-in server: the lists, the details and their audits, progress and visits. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, pullDown, slidIn, useTestServer, type AppPage, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { pickDay, pickEntry } from './picker-steps';
import { hostConfirm } from './lock-steps';
import { toastText } from './sign-in-steps';
import { fixedClock, watchRefresh } from './homestay-steps';
import { openHome } from './home-steps';
import { drawJpeg, jpegFile, pickFromGallery } from './photo-steps';
import {
  ALL,
  CLEAN,
  CLEAN_LIST,
  MOMENT,
  REPAIR,
  REPAIR_LIST,
  footerOf,
  holdPermissions,
  open,
  pullUp,
  rowIds,
  sent,
  sentCount,
  serviceSession,
} from './service-steps';

/**
 * Assigned in the callback handed to useTestServer, so the tests read both variables while they
 * run; a copy taken while the file loads would still be undefined.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const LAUNCH = 'domivo.merchant';
/**
 * The filter that withholds this permission compares exact strings, and the repair counterpart
 * further down is written all in lower case. With a wrong letter the filter would remove nothing
 * and the footer would stay.
 */
const CLEAN_AUDIT = 'app:landlord:kvdCleanservice:auditAuth';

/**
 * The id names the webview and is separate from the url: the same detail page is opened here as
 * 'service/repair_detail' and as './repair_detail'. Waiting for the slide to end keeps the first
 * taps of a test off a page that is still moving.
 */
async function openAt(app: AppPage, from: Frame, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await open(from, url, id, extras);
  const frame = await app.frame(id);
  await slidIn(app, id);
  return frame;
}

/**
 * The choice is the row's data-choice key and the entry is the text shown in the picker. The code
 * that is sent for an entry can be seen only in the request bodies the tests compare.
 */
const choose = async (frame: Frame, choice: string, entry: string) => {
  await frame.click(`.svc-pick[data-choice="${choice}"]`);
  await pickEntry(frame, entry);
};

describe('the repair order detail', () => {
  // The clock is pinned because the audit body is compared whole, including an auditTime down to
  // the second. The steps build on each other: the audit brings the progress button, the progress
  // brings the visit button, and the visit empties the footer.
  test('from the to-do queue: one staff load, the checks in turn, the audit, progress with photos, a visit; back tells the queue', async () => {
    const { app, launch } = await serviceSession(server, testing, { prepare: fixedClock(MOMENT) });
    try {
      // Watching starts before the detail opens, so that a refresh sent too early would be
      // recorded as well and fail the empty check near the end.
      const refreshes = await watchRefresh(app, [LAUNCH]);
      const detail = await openAt(app, launch, 'pages/service/repair_detail', 'service/repair_detail', { orderId: 77, formType: 1 });
      await detail.waitForSelector('.svc-footer__btn--accept');
      assert.deepEqual(sent(testing, `${REPAIR}info/77`), [{}]);
      assert.deepEqual(await footerOf(detail), ['拒绝', '接受']);
      assert.equal(await detail.textContent('[data-label="报修项目"] .svc-table__value'), '冰箱');
      assert.equal(await detail.locator('.svc-photo').count(), 1);
      await detail.click('.svc-phone');
      await hostConfirm(app, '电话:18655556666号码', '取消');

      // "接受" twice, the staff asked for once; each missing choice told in turn.
      await detail.click('.svc-footer__btn--accept');
      // Closing the dialog and opening it again is what puts the single staff request to the test:
      // two openings, still one call to getListRepairMan.
      await detail.click('.svc-dialog__cancel');
      await detail.click('.svc-footer__btn--accept');
      await detail.waitForSelector('.svc-dialog');
      assert.equal(sent(testing, `${REPAIR}getListRepairMan`).length, 1);
      // Each round confirms with one choice missing, reads the message for it and then fills that
      // choice in. Three rounds therefore make three confirms that are turned away, and the fourth
      // confirm, after the loop, is the one that sends.
      for (const [choice, entry, told] of [
        ['worker', '王建国', '请选择责任人'],
        ['costBear', '公司承担', '请选择责任归属'],
        ['isMsg', '是', '请选择是否短信通知报修人和责任人'],
      ]) {
        await detail.click('.svc-dialog__confirm');
        await toastText(app, told);
        await choose(detail, choice, entry);
      }
      // Checked before the last confirm, because afterwards a request let through too early could
      // no longer be told from the proper one.
      assert.equal(sent(testing, `${REPAIR}auditAuth`).length, 0);
      await detail.click('.svc-dialog__confirm');
      const [audit] = await sentCount(testing, `${REPAIR}auditAuth`, 1);
      // The comparison is strict about types: 王建国 goes as the number 302, while 公司承担 and 是 go as
      // the string '1'. The audit time has no leading zeros, 2019-3-5 9:5:7, unlike the padded
      // times of the progress and the visit below.
      assert.deepEqual(audit, { orderId: 77, auditStatus: 1, repairUserid: 302, costBearType: '1', isSendMsg: '1', auditTime: '2019-3-5 9:5:7' });
      await toastText(app, '保存成功');
      await detail.waitForSelector('.svc-footer__btn--addProgress');
      // One load on opening and one after the save: the new footer comes from asking the server
      // again. The wait for the progress button above makes sure the second load has happened
      // before it is counted.
      assert.equal(sent(testing, `${REPAIR}info/77`).length, 2);
      assert.equal(await detail.locator('.svc-dialog').count(), 0);

      // "登记进度": the four checks in order, two photos, the time with ":00".
      await detail.click('.svc-footer__btn--addProgress');
      const progress = await app.frame('./add_progress');
      await slidIn(app, './add_progress');
      // Holds for a save that is turned away: it taps the button and expects the given message, so
      // the order of the calls below is the order of the form's checks.
      const save = async (told: string) => {
        await progress.click('.svc-submit');
        await toastText(app, told);
      };
      await save('请选择进度是否完成');
      await progress.click('.svc-progress-finish');
      await pickEntry(progress, '已完成，我要交差');
      await save('请输入正确的租客费用(最多2位小数的数值)');
      // A fee of 0 is accepted: the next save no longer complains about the renter's fee but about
      // the parts cost.
      await progress.fill('.svc-renter-fee', '0');
      await save('请输入正确的配件费用(最多2位小数的数值)');
      await progress.fill('.svc-parts-cost', '12.5');
      await save('请选择进度时间');
      await progress.click('.svc-progress-time');
      await pickDay(progress, '2019', '03', '05', '09', '05');
      const jpeg = await drawJpeg(app.page);
      await progress.click('.upload-img__add');
      await pickFromGallery(app, progress, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg')]);
      // The photos arrive some time after they are picked, so the test waits for both thumbnails,
      // with a longer limit of ten seconds, before it saves; the body must carry two addresses.
      await eventually(async () => (await progress.locator('.upload-img__tile img').count()) === 2, 10_000);
      // The four saves that were turned away must have sent nothing, so that the one request
      // awaited next is the complete form.
      assert.equal(sent(testing, `${REPAIR}registProgress`).length, 0);
      await progress.click('.svc-submit');
      const [step] = await sentCount(testing, `${REPAIR}registProgress`, 1);
      // The photo addresses travel as one string joined by commas. They can't be known beforehand,
      // so their number and path are checked here, and the full comparison below sets linkurl
      // against itself.
      const photos = String(step.linkurl).split(',');
      assert.equal(photos.length, 2);
      assert.ok(photos.every((u) => /\/ostrel\/files\/upload\//.test(u)), String(step.linkurl));
      assert.deepEqual(step, { orderId: 77, finishStatus: '1', progressRemark: '', renterFeeStr: '0', accessoriesCostStr: '12.5', linkurl: step.linkurl, registTime: '2019-03-05 09:05:00' });
      await toastText(app, '保存成功');
      await eventually(async () => !(await app.webviews()).some((w) => w.id === './add_progress'));
      await detail.waitForSelector('.svc-footer__btn--addVisit');
      // The fees were sent as typed, '0' and '12.5', and get two decimals only in the text: 0.00
      // and 12.50.
      assert.equal(await detail.textContent('.svc-progress .svc-progress__fee'), '费用：租客费用：0.00元；配件费用：12.50元');

      // "回访登记": a visit not done reads "未完成" in the detail's block.
      await detail.click('.svc-footer__btn--addVisit');
      const visit = await app.frame('./add_visit');
      await slidIn(app, './add_visit');
      await visit.click('.svc-submit');
      await toastText(app, '请选择回访结果');
      await choose(visit, 'visitResultStatus', '未完成');
      await choose(visit, 'serviceStatus', '一般');
      await choose(visit, 'finishStatus', '是');
      await choose(visit, 'privateReciveFeeStatus', '没收');
      await visit.click('.svc-visit-time');
      await pickDay(visit, '2019', '03', '05', '10', '30');
      await visit.click('.svc-submit');
      // The picked entries become string codes: 未完成 and 一般 are '2' in their fields, 是 and 没收 are
      // '1'. The empty remark is sent as '' and not left out.
      assert.deepEqual((await sentCount(testing, `${REPAIR}retrunVisit`, 1))[0], {
        orderId: 77,
        visitResultStatus: '2',
        serviceStatus: '2',
        finishStatus: '1',
        privateReciveFeeStatus: '1',
        remark: '',
        visitTime: '2019-03-05 10:30:00',
      });
      await detail.waitForSelector('.svc-visit');
      assert.equal(await detail.textContent('.svc-visit__result'), '回访结果: 未完成');
      // With the visit stored there is no step left to offer, so the footer has no buttons.
      assert.deepEqual(await footerOf(detail), []);
      await detail.click('.svc-visit');
      const shown = await app.frame('./visit_detail');
      // The entry picked as 没收 reads 未收 on this page: the form and the detail word the same answer
      // differently.
      assert.equal(await shown.textContent('[data-label="是否私下收取客户费用"] .svc-pick__value'), '未收');
      await backKey(app);

      // Up to here the audit, the progress, the visit and the closing of the visit's page have
      // told the launch page nothing. Only leaving the order itself does, once and with an empty
      // payload.
      assert.deepEqual(await refreshes(), []);
      await backKey(app);
      await eventually(async () => assert.deepEqual(await refreshes(), [`${LAUNCH} {}`]));
    } finally {
      await app.close();
    }
  });

  test('from the list: a refusal sends no choice; without a permission no footer; back tells nobody', async () => {
    const { app, launch } = await serviceSession(server, testing);
    try {
      const refreshes = await watchRefresh(app, [LAUNCH]);
      const detail = await openAt(app, launch, 'pages/service/repair_detail', './repair_detail', { orderId: 80 });
      await detail.waitForSelector('.svc-footer__btn--accept');
      // Choices made and the dialog closed: the refusal sends none of them.
      await detail.click('.svc-footer__btn--accept');
      // The worker is chosen on purpose and then abandoned with the dialog, so that the empty
      // repairUserid in the refusal proves the choice was not carried over.
      await choose(detail, 'worker', '周明');
      await detail.click('.svc-dialog__cancel');
      await detail.click('.svc-footer__btn--refuse');
      await hostConfirm(app, '确定拒绝该维修申请？', '确定');
      const [refusal] = await sentCount(testing, `${REPAIR}auditAuth`, 1);
      // The refusal keeps the keys of an acceptance but sends '' for the worker, the cost bearer,
      // the message and the time; only auditStatus, 2 instead of 1, tells the outcome.
      assert.deepEqual(refusal, { orderId: 80, auditStatus: 2, repairUserid: '', costBearType: '', isSendMsg: '', auditTime: '' });
      await toastText(app, '保存成功');
      await eventually(async () => (await footerOf(detail)).length === 0);
      assert.equal(sent(testing, `${REPAIR}info/80`).length, 2);
      await backKey(app);

      // Changed before the next detail is opened, so that page starts without the audit
      // permission.
      await holdPermissions(launch, ALL.filter((p) => p !== 'app:landlord:kvdrepairservice:auditAuth'));
      const bare = await openAt(app, launch, 'pages/service/repair_detail', './repair_detail', { orderId: 70 });
      // Waiting for a photo shows that the order has been drawn. Without it the empty footer below
      // could just mean a page that had not loaded yet.
      await bare.waitForSelector('.svc-photo');
      assert.equal(await bare.locator('.svc-photo').count(), 2);
      assert.deepEqual(await footerOf(bare), []);
      await backKey(app);
      // That nothing arrives can't be waited for as an event, so a late refresh gets 300 ms to
      // show up before the list is checked.
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(await refreshes(), []);
    } finally {
      await app.close();
    }
  });
});

describe('the repair order list', () => {
  test('a unit\'s list: housingId on every tab, the codes of the taps, the tab in force sends nothing; an overtaken page is dropped', async () => {
    const { app, launch } = await serviceSession(server, testing);
    try {
      // Planted beforehand so that the check after the back key means something: the key has to be
      // gone by then.
      await launch.evaluate(() => localStorage.setItem('message_type', '2'));
      const list = await openAt(app, launch, 'pages/service/repair_index', '../service/repair_index', { housingId: 22 });
      await list.waitForSelector('.ui-empty:text-is("无数据")');
      assert.deepEqual(sent(testing, REPAIR_LIST), [{ page: 1, limit: 10, queryType: '', housingId: 22 }]);
      // The last tap returns to 未交差 after its sub-tab 3 had been chosen, and expects code 2 again:
      // the tab starts over at its first sub-tab and does not remember the earlier one.
      const taps: Array<[string, number]> = [
        ['.svc-tab[data-tab="未交差"]', 2],
        ['.svc-sub[data-code="3"]', 3],
        ['.svc-tab[data-tab="已交差"]', 5],
        ['.svc-tab[data-tab="未交差"]', 2],
      ];
      for (const [i, [tap, code]] of taps.entries()) {
        await list.click(tap);
        // The opening request is already counted, hence i + 2: the first tap waits for 2 requests,
        // the fourth for 5.
        const bodies = await sentCount(testing, REPAIR_LIST, i + 2);
        assert.deepEqual(bodies.at(-1), { page: 1, limit: 10, queryType: code, housingId: 22 }, tap);
      }
      await list.click('.svc-tab[data-tab="未交差"]');
      await list.click('.svc-sub[data-code="2"]');
      await new Promise((r) => setTimeout(r, 300));
      // Still the opening request and the four taps: tapping the tab and the sub-tab already in
      // force added none.
      assert.equal(sent(testing, REPAIR_LIST).length, 5);
      await backKey(app);
      assert.equal(await launch.evaluate(() => localStorage.getItem('message_type')), null);

      // The first page of "已拒绝" is held while "待审核" loads: when it comes, it fills nothing.
      const all = await openAt(app, launch, 'pages/service/repair_index', 'service/repair_index');
      await all.waitForSelector('.svc-row');
      // Scripted only after the first rows are shown, so the hold meets the request of the next
      // tap and not the opening one. It has a single entry, so the request for 待审核 after it is
      // answered normally.
      testing.script(REPAIR_LIST, [{ kind: 'hold' }]);
      await all.click('.svc-tab[data-tab="已拒绝"]');
      await eventually(() => testing.heldCount(REPAIR_LIST) === 1);
      await all.click('.svc-tab[data-tab="待审核"]');
      await eventually(async () => assert.deepEqual(await rowIds(all), [80, 77, 76, 70]));
      testing.release(REPAIR_LIST);
      await eventually(() => testing.heldCount(REPAIR_LIST) === 0);
      // The released answer needs time to reach the page; comparing the rows at once would pass
      // even if the old page were about to overwrite them.
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(await rowIds(all), [80, 77, 76, 70]);
    } finally {
      await app.close();
    }
  });

  test('the home tile: no housingId; rows with their chips; the next page; a row opens its detail', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      await app.home.click('.home-tile[data-key="repair"]');
      const list = await app.frame('service/repair_index');
      await list.waitForSelector('.svc-row');
      // The strict comparison also fails on an extra key, so this shows that housingId is absent
      // and not merely empty.
      assert.deepEqual(sent(testing, REPAIR_LIST), [{ page: 1, limit: 10, queryType: '' }]);
      assert.equal((await rowIds(list)).length, 10);
      const row77 = list.locator('.svc-row[data-id="77"]');
      // An order without a worker keeps the label and shows a dash in place of the name.
      assert.equal(await row77.locator('.repair-row__worker').textContent(), '责任人： - ');
      assert.deepEqual(await row77.locator('.svc-chip').allTextContents(), ['待审核', '未回访']);
      assert.deepEqual(await list.locator('.svc-row[data-id="73"] .svc-chip').allTextContents(), ['审核通过', '已交差', '未回访']);
      await pullUp(list);
      await sentCount(testing, REPAIR_LIST, 2);
      // Ten rows from the first page and three from the second. The second is shorter than the
      // limit of 10, and the list then shows its closing text.
      await eventually(async () => (await rowIds(list)).length === 13);
      assert.deepEqual(await list.locator('.svc-row[data-id="74"] .svc-chip').allTextContents(), ['审核通过', '已交差', '已回访']);
      assert.deepEqual(sent(testing, REPAIR_LIST)[1], { page: 2, limit: 10, queryType: '' });
      await list.waitForSelector('.van-list__finished-text');
      await list.click('.svc-row[data-id="72"]');
      const detail = await app.frame('./repair_detail');
      await detail.waitForSelector('.svc-progress');
      assert.deepEqual(sent(testing, `${REPAIR}info/72`), [{}]);
    } finally {
      await app.close();
    }
  });
});

describe('the cleaning orders', () => {
  test('the list\'s filters: district B after compound X sends both on a pull-down; "不限" clears both; one panel at a time; a slow old page is dropped', async () => {
    const { app, launch } = await serviceSession(server, testing);
    try {
      const list = await openAt(app, launch, 'pages/service/clean_index', 'service/clean_index');
      await list.waitForSelector('.svc-row');
      // Unlike the repair list, which leaves housingId out, this one sends its unused filters as
      // empty strings.
      assert.deepEqual(sent(testing, CLEAN_LIST), [{ district: '', areaName: '', queryStatus: '', serviceType: '', cleanerUserid: '', page: 1, limit: 10 }]);
      await eventually(() => testing.log('app/common/listAreaByDistrict').length === 1 && testing.log('app/landlord/getListCleanMan').length === 1);
      const last = () => sent(testing, CLEAN_LIST).at(-1)!;
      // Taps the title of a filter, which opens its panel or, when that panel is open, closes it;
      // the steps below use it both ways.
      const panel = (n: number) => list.click(`.svc-bar__item[data-panel="${n}"]`);

      await panel(1);
      await list.click('.svc-districts .svc-choice:text-is("西湖区")');
      await list.click('.svc-compounds .svc-choice:text-is("翠苑一区")');
      await sentCount(testing, CLEAN_LIST, 2);
      assert.deepEqual([last().district, last().areaName], ['西湖区', '翠苑一区']);
      assert.equal(await list.textContent('.svc-bar__item[data-panel="1"]'), '翠苑一区');
      // Another district only shows its compounds; the panel closed, a pull-down sends both. Each opening asks for the districts.
      await panel(1);
      // The third request for the districts: one when the list opened and one for each of the two
      // openings of this panel.
      await eventually(() => testing.log('app/common/listAreaByDistrict').length === 3);
      await list.click('.svc-districts .svc-choice:text-is("滨江区")');
      assert.ok(await list.isVisible('.svc-compounds .svc-choice:text-is("滨江花园")'));
      await panel(1);
      // Neither picking the district nor closing the panel has loaded the list: the count is still
      // the opening request and the one for 翠苑一区.
      assert.equal(sent(testing, CLEAN_LIST).length, 2);
      await pullDown(list);
      await sentCount(testing, CLEAN_LIST, 3);
      // The new district goes out with the compound chosen earlier, because picking a district
      // does not clear the compound. The reload starts again at page 1.
      assert.deepEqual([last().district, last().areaName, last().page], ['滨江区', '翠苑一区', 1]);
      await panel(1);
      await list.click('.svc-districts .svc-choice:text-is("不限")');
      await sentCount(testing, CLEAN_LIST, 4);
      assert.deepEqual([last().district, last().areaName], ['', '']);
      assert.equal(await list.locator('.svc-panel').count(), 0);
      assert.equal(await list.textContent('.svc-bar__item[data-panel="1"]'), '小区');

      // The status panel stays shut while the type panel is open.
      await panel(2);
      await panel(3);
      assert.equal(await list.getAttribute('.svc-panel', 'data-panel'), '2');
      // The position is an offset from the mask's top left corner; without it the click would go
      // to the mask's centre.
      await list.click('.svc-mask', { position: { x: 180, y: 600 } });
      assert.equal(await list.locator('.svc-panel').count(), 0);

      // "空置保洁" comes late, after "已接单" was chosen under it: its rows never show.
      testing.script(CLEAN_LIST, [{ kind: 'hold' }]);
      await panel(2);
      await list.click('.svc-choice:text-is("空置保洁")');
      await eventually(() => testing.heldCount(CLEAN_LIST) === 1);
      await panel(3);
      await list.click('.svc-choice:text-is("已接单")');
      await eventually(async () => assert.deepEqual(await rowIds(list), [7]));
      // The later request carries both filters, type 2 from the choice whose answer is still held
      // and status 1 from the new one: a choice counts from the tap on, not from the arrival of
      // its rows.
      assert.deepEqual([last().serviceType, last().queryStatus], [2, 1]);
      testing.release(CLEAN_LIST);
      await eventually(() => testing.heldCount(CLEAN_LIST) === 0);
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(await rowIds(list), [7]);
      assert.equal(await list.textContent('.svc-row[data-id="7"] .clean-row__status'), '已接单');
    } finally {
      await app.close();
    }
  });

  test('the detail at state 0: GET, the cleaners, the block for all and the footer by permission; a refusal at once; progress without parts', async () => {
    const { app, launch } = await serviceSession(server, testing);
    try {
      const list = await openAt(app, launch, 'pages/service/clean_index', 'service/clean_index');
      await list.click('.svc-row[data-id="5"]');
      const detail = await app.frame('./clean_detail');
      await detail.waitForSelector('.svc-footer__btn--accept');
      await slidIn(app, './clean_detail');
      // Reads the log itself and not the bodies, because the method of the request is what is
      // checked here.
      const info = testing.log(`${CLEAN}info/5`);
      assert.deepEqual(info.map((e) => e.method), ['GET']);
      // The list asked for the cleaners once when it opened, and the detail asks again for itself.
      await eventually(() => testing.log('app/landlord/getListCleanMan').length === 2);
      assert.equal(await detail.textContent('.title-bar__title'), '翠苑一区2栋205');
      await detail.click('.svc-footer__btn--accept');
      await toastText(app, '请选择责任人');
      await choose(detail, 'worker', '李秀英');
      // Taken as a starting point, so that the reload after the refusal can be counted as one more
      // whatever the list has sent so far.
      const before = sent(testing, CLEAN_LIST).length;
      // While the refusal is on its way, "拒绝" and "接受" send nothing more. The host's waiting dialog covers
      // the screen meanwhile, so the taps are dispatched to the buttons themselves.
      testing.script(`${CLEAN}auditAuth`, [{ kind: 'hold' }]);
      await detail.click('.svc-footer__btn--refuse');
      await eventually(() => testing.heldCount(`${CLEAN}auditAuth`) === 1);
      for (const tap of ['refuse', 'accept', 'refuse']) await detail.locator(`.svc-footer__btn--${tap}`).dispatchEvent('click');
      assert.equal(sent(testing, `${CLEAN}auditAuth`).length, 1);
      testing.release(`${CLEAN}auditAuth`);
      const [refusal] = await sentCount(testing, `${CLEAN}auditAuth`, 1);
      // Other than in the repair refusal, the chosen worker does go along: 李秀英 is sent as 402.
      // There is no auditTime in this body.
      assert.deepEqual(refusal, { orderId: 5, auditStatus: 2, cleanerUserid: 402, costBearType: '', isSendMsg: '' });
      await toastText(app, '保存成功');
      // The detail closes by itself after the refusal, without the back key, and the list behind
      // it then loads its first page again.
      await eventually(async () => !(await app.webviews()).some((w) => w.id === './clean_detail'));
      await sentCount(testing, CLEAN_LIST, before + 1);
      assert.equal(sent(testing, CLEAN_LIST).at(-1)!.page, 1);

      // Without the audit permission: the block stands, the footer does not.
      await holdPermissions(launch, ALL.filter((p) => p !== CLEAN_AUDIT));
      await list.click('.svc-row[data-id="8"]');
      const bare = await app.frame('./clean_detail');
      await bare.waitForSelector('.svc-audit');
      assert.deepEqual(await footerOf(bare), []);
      await backKey(app);

      // A cleaning's progress: no parts cost, its own path.
      await list.click('.svc-row[data-id="1"]');
      const taken = await app.frame('./clean_detail');
      // The audit permission is still withheld at this point, so the button also shows that
      // registering progress does not depend on it.
      await taken.waitForSelector('.svc-footer__btn--addProgress');
      await taken.click('.svc-footer__btn--addProgress');
      const progress = await app.frame('./add_progress');
      await slidIn(app, './add_progress');
      assert.equal(await progress.locator('.svc-parts-cost').count(), 0);
      await progress.click('.svc-progress-finish');
      await pickEntry(progress, '未完成，继续努力');
      await progress.fill('.svc-renter-fee', '30');
      await progress.click('.svc-progress-time');
      // This session runs without a pinned clock, so the year is taken from the current date. For
      // the same reason the time is not among the fields compared below.
      await pickDay(progress, String(new Date().getFullYear()), '06', '16', '12', '00');
      await progress.click('.svc-submit');
      const [step] = await sentCount(testing, `${CLEAN}registProgress`, 1);
      // The parts cost is still sent, as an empty string, though the form has no field for it;
      // without photos linkurl is '' too.
      assert.deepEqual([step.orderId, step.finishStatus, step.accessoriesCostStr, step.linkurl, step.renterFeeStr], [1, '0', '', '', '30']);
      await taken.waitForSelector('.svc-progress');
      assert.equal(await taken.textContent('.svc-progress__fee'), '费用：租客费用：30.00元');
      // One load on opening and one after the progress was saved, as with the repair order.
      assert.equal(testing.log(`${CLEAN}info/1`).length, 2);
    } finally {
      await app.close();
    }
  });
});
