/** Renovation: the step list with its add form, the finish form with its photos, the view, the budget and the finish day. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, slidIn, useTestServer, waitingDown, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { answerDialog, extrasOf, isOpen, openFrom, signedIn, watchRefresh, type SignedIn } from './renovation-steps';
import { pressBtn } from './house-steps';
import { pickDay, pickEntry } from './picker-steps';
import { drawJpeg, jpegFile, pickFromGallery } from './photo-steps';

const LIST = 'app/landlord/join/queryProcessList';
const SAVE = 'app/landlord/join/decorationprocess/save';
const FINISH = 'app/landlord/full/finishDecoratProcess';
/** 滨江花园301: a shared flat under owner contract 7011 with twelve steps; 翠苑一区101: a whole flat under 7105. */
const SHARED = { estateId: 5011, fromRentType: 'join', contractId: 7011 };
const WHOLE = { estateId: 5105, fromRentType: 'full', contractId: 7105 };
const DETAIL = 'houseManage/full_house_detail';
const YEAR = String(new Date().getFullYear());

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

async function listShown(app: SignedIn): Promise<Frame> {
  const list = await app.frame('../decoration/decoration_record');
  await list.waitForSelector('.deco-step, .ui-empty');
  await waitingDown(app);
  return list;
}

/** The shared-flat detail is not built yet: its step list is opened by id, as the detail would. */
async function openSharedList(app: SignedIn): Promise<Frame> {
  await openFrom(app, app.launch, 'pages/decoration/decoration_record', '../decoration/decoration_record', SHARED);
  return listShown(app);
}

/** The whole-flat detail of 翠苑一区101 (no lease), its owner tab loaded and its bar drawn. */
async function openWholeDetail(app: SignedIn): Promise<Frame> {
  const detail = await openFrom(app, app.launch, 'pages/houseManage/full_house_detail', DETAIL, {
    estateId: WHOLE.estateId,
    housingId: 10009,
    housingStatus: 0,
    housingName: '翠苑一区2栋101',
  });
  await detail.waitForSelector('.hs-row[data-label="业主姓名"]');
  await waitingDown(app);
  await slidIn(app, DETAIL);
  return detail;
}

const rows = (list: Frame) =>
  list.$$eval('.deco-step', (els) =>
    els.map((el) => [...el.querySelectorAll('span')].map((s) => s.textContent?.trim() ?? '')),
  );

async function pullUp(f: Frame): Promise<void> {
  await f.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  });
}

describe('renovation steps', () => {
  test('the list pages; "新增进度" opens the add form, which checks, saves all ten members and reloads the list 200 ms later', async () => {
    testing.clearLog();
    const app = await signedIn(server);
    try {
      const list = await openSharedList(app);
      assert.equal(await list.textContent('.title-bar__title'), '装修进度');
      const first = await rows(list);
      assert.equal(first.length, 10);
      assert.deepEqual(first[0], ['安装收尾', '未完成', '预计花费金额:980.00元', first[0][3], '实际花费金额:-元', first[0][5]]);
      assert.match(first[0][3], /^进展开始日:\d{4}-\d{2}-\d{2}$/);
      assert.match(first[0][5], /^预计进展结束日:\d{4}-\d{2}-\d{2}$/);
      assert.match(first[1][5], /^进展结束日:\d{4}-\d{2}-\d{2}$/);
      await pullUp(list);
      await eventually(async () => assert.equal((await rows(list)).length, 12));
      assert.deepEqual(
        testing.log(LIST).map((e) => e.body),
        [1, 2].map((page) => ({ page, limit: 10, estateId: 5011 })),
      );

      // The stages come late: until then "进程" does not react.
      testing.script('app/dict/listDictValue/2005', { kind: 'pass', delayMs: 1500 });
      const stagesCame = app.page.waitForResponse((r) => r.url().includes('app/dict/listDictValue/2005'));
      await list.click('.deco-list__add');
      const add = await app.frame('./decoration_progress');
      assert.deepEqual(await extrasOf(app, './decoration_progress'), SHARED);
      await add.click('.deco-stage', { force: true });
      await add.waitForTimeout(300);
      assert.equal(await add.isVisible('.van-picker'), false);
      // Once the stages have come, and the screen has taken them (its waiting dialog closes after that).
      await stagesCame;
      await waitingDown(app);
      await slidIn(app, './decoration_progress');

      await add.click('.deco-save');
      await app.toasted('请选择进展开始日');
      await add.click('.deco-start');
      await pickDay(add, YEAR, '06', '10');
      await add.click('.deco-stage');
      await pickEntry(add, '木工吊顶');
      await add.fill('.deco-worker', '钱师傅');
      await add.fill('.deco-expect', '3200.5');
      await add.click('.deco-planned');
      await pickDay(add, YEAR, '06', '09');
      await add.click('.deco-save');
      await app.toasted('进展结束日不能早于进展开始日');
      assert.equal(testing.log(SAVE).length, 0);
      await add.click('.deco-planned');
      await pickDay(add, YEAR, '06', '10');
      await add.fill('.deco-start-remark', '吊顶和书柜');
      assert.equal(await add.textContent('.deco-remark__count'), '5/100');
      await add.click('.deco-save');
      await app.toasted('新增成功');

      const [saved] = testing.log(SAVE);
      assert.deepEqual(saved.body, {
        estateId: 5011,
        contractId: 7011,
        startDate: `${YEAR}-06-10`,
        processId: 4,
        processName: '木工吊顶',
        startRemark: '吊顶和书柜',
        workerName: '钱师傅',
        expectFee: '3200.5',
        estimatedEndDate: `${YEAR}-06-10`,
        noticePhone: '',
      });
      await eventually(async () => assert.equal((await rows(list))[0][0], '木工吊顶'));
      const reload = testing.log(LIST)[2];
      assert.ok(reload.time - saved.time >= 200, `reloaded ${reload.time - saved.time} ms after the save`);
      assert.deepEqual(reload.body, { page: 1, limit: 10, estateId: 5011 });
      assert.equal(await isOpen(app, './decoration_progress'), false);
      // The reloaded list holds each step once.
      const ids = await list.$$eval('.deco-step', (els) => els.map((e) => e.getAttribute('data-step-id')));
      assert.equal(new Set(ids).size, ids.length);

      // An open step opens the finish form, its real cost taken from the expected one.
      await list.click('.deco-step:first-child');
      const finish = await app.frame('./decoration_progress_finish');
      assert.equal(await finish.inputValue('.deco-actual'), '3200.50');
    } finally {
      await app.close();
    }
  });

  test('a finished step opens the view; an open one the finish form: ten photos hide the add tile, deleting one offers one more', async () => {
    testing.clearLog();
    const app = await signedIn(server);
    try {
      const detail = await openWholeDetail(app);
      await pressBtn(detail, 'decoration');
      const list = await listShown(app);
      assert.deepEqual(await extrasOf(app, '../decoration/decoration_record'), WHOLE);
      const shown = await rows(list);
      assert.deepEqual(shown.map((r) => [r[0], r[1]]), [['泥瓦工程', '未完成'], ['水电改造', '已完成'], ['拆除清运', '已完成']]);
      assert.equal(shown[0][2], '预计花费金额:-元');

      await list.click('.deco-step:nth-child(3)');
      const view = await app.frame('./decoration_progress_view');
      const processId = (await extrasOf(app, './decoration_progress_view'))!.processId;
      assert.deepEqual(await extrasOf(app, './decoration_progress_view'), { processId, expectFee: '1800.00', fromRentType: 'full' });
      await view.waitForSelector('.upload-img__tile');
      const facts = Object.fromEntries(
        await view.$$eval('.deco-view__row', (els) => els.map((el) => [el.children[0].textContent?.trim(), el.children[1].textContent?.trim()])),
      );
      assert.match(facts['进展开始日期'], /^\d{4}-\d{2}-\d{2}$/);
      assert.deepEqual(
        [facts['进程'], facts['实际花费金额'], facts['完成状态'], facts['耗时(天)'], facts['登记人']],
        ['拆除清运', '1650.00', '已完成', '3', '周明'],
      );
      assert.equal(await view.$$eval('.upload-img__tile', (els) => els.length), 2);
      assert.equal(await view.isVisible('.upload-img__add'), false);
      assert.equal(await view.textContent('.deco-view__remark'), '旧地板和吊顶已拆除清运');
      await view.click('.deco-back');
      await eventually(async () => assert.equal(await isOpen(app, './decoration_progress_view'), false));

      await list.click('.deco-step:first-child');
      const finish = await app.frame('./decoration_progress_finish');
      const stepId = (await extrasOf(app, './decoration_progress_finish'))!.processId;
      await slidIn(app, './decoration_progress_finish');
      assert.equal(await finish.inputValue('.deco-actual'), '');
      const jpeg = await drawJpeg(app.page, 120, 90);
      await finish.click('.upload-img__add');
      await pickFromGallery(app, finish, Array.from({ length: 10 }, (_, i) => jpegFile(jpeg, `p${i}.jpg`)));
      await eventually(async () => assert.equal(await finish.$$eval('.upload-img__tile', (els) => els.length), 10), 20000);
      assert.equal(await finish.isVisible('.upload-img__add'), false);
      await finish.click('.upload-img__tile:nth-child(4) .upload-img__delete');
      assert.equal(await finish.$$eval('.upload-img__tile:not(.upload-img__add)', (els) => els.length), 9);
      await finish.click('.upload-img__add');
      await pickFromGallery(app, finish, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg')]);
      await answerDialog(app, '最多只能选择1张图片', '确定');
      await finish.click('.upload-img__add');
      await pickFromGallery(app, finish, [jpegFile(jpeg, 'c.jpg')]);
      await eventually(async () => assert.equal(await finish.isVisible('.upload-img__add'), false));
      await waitingDown(app);
      const urls = await finish.$$eval('.upload-img__tile img', (els) => els.map((e) => e.getAttribute('src')!.split('?')[0]));
      assert.equal(urls.length, 10);

      await finish.click('.deco-save');
      await app.toasted('请选择进展结束日');
      await finish.click('.deco-end');
      await pickDay(finish, YEAR, '07', '01');
      await finish.click('.deco-save');
      await app.toasted('请输入预计花费金额');
      await finish.fill('.deco-actual', '5800');
      await finish.click('.deco-save');
      await app.toasted('保存成功');
      assert.deepEqual(testing.log(FINISH).at(-1)!.body, { id: stepId, endDate: `${YEAR}-07-01`, actualFee: '5800', endRemark: '', finishPic: urls.join(',') });
      await eventually(async () => assert.deepEqual((await rows(list))[0].slice(0, 2), ['泥瓦工程', '已完成']));
      assert.equal(await isOpen(app, './decoration_progress_finish'), false);
      await list.click('.deco-step:first-child');
      await app.frame('./decoration_progress_view');
      assert.equal(await isOpen(app, './decoration_progress_finish'), false);
    } finally {
      await app.close();
    }
  });
});

describe('budget, finish day and the add form from the whole-flat detail', () => {
  test('a stored 0 shows empty and is refused; "12.34" is saved, and the detail is told 200 ms later; the finish day starts empty each time; "装修进度" opens the add form', async () => {
    testing.clearLog();
    const app = await signedIn(server);
    try {
      const detail = await openWholeDetail(app);
      const refreshed = await watchRefresh(detail);
      await pressBtn(detail, 'decorationBudget');
      const budget = await app.frame('../decoration/decoration_budget');
      assert.deepEqual(await extrasOf(app, '../decoration/decoration_budget'), { fromRentType: 'full', estateId: WHOLE.estateId });
      await eventually(() => assert.equal(testing.log(`app/landlord/queryEstateBudgetInfo/${WHOLE.estateId}`).length, 1));
      await waitingDown(app);
      await slidIn(app, '../decoration/decoration_budget');
      assert.equal(await budget.inputValue('.deco-budget'), '');
      await budget.click('.deco-save');
      await app.toasted('请输入装修预算');
      await budget.fill('.deco-budget', '12.345');
      await budget.click('.deco-save');
      assert.equal(testing.log('app/landlord/full/saveBugetMoney').length, 0);
      await budget.fill('.deco-budget', '12.34');
      await budget.click('.deco-save');
      await app.toasted('修改成功');
      const [save] = testing.log('app/landlord/full/saveBugetMoney');
      assert.deepEqual(save.body, { id: WHOLE.estateId, money: '12.34' });
      await eventually(async () => assert.equal((await refreshed()).count, 1));
      assert.ok((await refreshed()).at - save.time >= 200);
      await eventually(async () => assert.equal(await isOpen(app, '../decoration/decoration_budget'), false));

      for (const round of [1, 2]) {
        await pressBtn(detail, 'decorationFinish');
        const finish = await app.frame('../decoration/decoration_finish');
        assert.deepEqual(await extrasOf(app, '../decoration/decoration_finish'), { fromRentType: 'full', contractId: WHOLE.contractId });
        await slidIn(app, '../decoration/decoration_finish');
        assert.equal(await finish.textContent('.deco-finish-day .form-row__value'), '请选择装修完成日');
        if (round === 2) break;
        await finish.click('.deco-save');
        await app.toasted('请选择装修完成日');
        await finish.click('.deco-finish-day');
        await pickDay(finish, YEAR, '08', '18');
        await finish.click('.deco-save');
        await app.toasted('保存成功');
        assert.deepEqual(testing.log('app/landlord/full/confirmDecoratFinish')[0].body, { contractId: WHOLE.contractId, decorationFinishDate: `${YEAR}-08-18` });
        await eventually(async () => assert.equal((await refreshed()).count, 2));
        await eventually(async () => assert.equal(await isOpen(app, '../decoration/decoration_finish'), false));
      }
      await backKey(app);
      await eventually(async () => assert.equal(await isOpen(app, '../decoration/decoration_finish'), false));

      // The bar's "装修进度" opens the add form itself, under its page as id, with the owner contract.
      await pressBtn(detail, 'decorationProgress');
      const add = await app.frame('../decoration/decoration_progress');
      assert.deepEqual(await extrasOf(app, '../decoration/decoration_progress'), WHOLE);
      await waitingDown(app);
      assert.equal(await add.textContent('.title-bar__title'), '新增装修进度');
    } finally {
      await app.close();
    }
  });
});
