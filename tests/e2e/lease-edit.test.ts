/** The lease edit wizard, the contract history and the electronic contract view against the stand-in server. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer, backKey } from './harness';
import { leaseContractPdf } from '../../server/data/contract-pdf';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { seedLeases, RENEWED_DEMO } from '../../server/data/leases';
import { seedPortfolio } from '../../server/data/portfolio';
import { toastText } from './sign-in-steps';
import { pick } from './listing-steps';
import { BAR_PERMISSIONS, CURRENT, ids, open, resetUnit, signedIn, UNIT } from './lease-steps';

/**
 * The tests arrange the stored lease first, then sign in, walk the wizard and check the log and
 * the store. Stored values changed after a form has opened would not be the ones it loaded.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * The tenant road and the contract view need these two on top of the bar's permissions.
 */
const TENANT_PERMS = [...BAR_PERMISSIONS, 'app:landlord:full:updateContract', 'app:landlord:housing:contractLeaseDeatil'];
/**
 * The tenant and history tests work on the flat of the renewed demo lease, a lease that has
 * already been through one renewal.
 */
const WHOLE = RENEWED_DEMO.housingId;

// The tests also write to the demo lease, so it is put back from a new seed. The clone keeps later
// edits in the store away from the seeded objects.
beforeEach(async () => {
  await resetUnit(server);
  const store = storeOf(server.server);
  const seeded = seedLeases(seedPortfolio()).find((l) => l.leaseId === RENEWED_DEMO.leaseId)!;
  store.leases.set(seeded.leaseId, structuredClone(seeded));
  testing.clearLog();
  testing.clearScripts();
});

/** Signed in, with waits that fail within 10 s. */
async function signIn(permissions: string[]) {
  const out = await signedIn(server, permissions);
  // Set after signedIn has returned, so the sign-in itself still runs with the usual limits.
  out.app.context.setDefaultTimeout(10000);
  return out;
}

const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
/**
 * Reads the text of a form row. Fields that are real inputs, such as rent and deposit, have no
 * text of their own and are read with inputValue.
 */
const value = (f: Frame, cls: string) => f.locator(`${cls} .form-row__value`).innerText();
/** Counts `event` fired at the screen of `frame` from now on. */
const spy = (frame: Frame, event: string) =>
  frame.evaluate((e) => {
    // The counter lives on the frame's window: there is one for each screen, and reloading the
    // screen would lose it. Calling spy twice on a screen would reset the count but leave two
    // listeners, so each event would count double.
    (window as any).__seen = 0;
    document.addEventListener(e, () => ((window as any).__seen += 1));
  }, event);
const seen = (frame: Frame) => frame.evaluate(() => (window as any).__seen as number);

describe('the lease edit wizard', () => {
  test('renewal from the lease detail: the derived start, the term, the deposit and its difference, the body, the chain', async () => {
    const lease = storeOf(server.server).leases.get(CURRENT)!;
    // These values drive the figures below: the end date gives the new start, 3000 is the deposit
    // the difference is measured from, and one and three months read as 押一付三.
    Object.assign(lease, { endTime: '2023-12-31', cashPledge: 3000, pledgeMonths: 1, payMonths: 3, extrachargeList: [] });
    // Kept from before the renewal, because the request path is built from the contract being
    // renewed.
    const contractId = lease.contractId;
    const { app, launch } = await signIn(BAR_PERMISSIONS);
    try {
      await open(launch, 'pages/house/house_list', 'house_list');
      const board = await app.frame('house_list');
      // Listening starts before any further screen opens, so a refresh sent at any point of the
      // chain is counted.
      await spy(board, 'refresh');
      await open(board, 'pages/rent_contract/rent_contract', 'rent_contract', { value: UNIT });
      const detail = await app.frame('rent_contract');
      await detail.click('.rc-bar__btn--relet');
      const form = await app.frame('edit_contract');
      await form.waitForSelector('.ec-heading:text-is("滨江花园3栋502-A")');
      assert.equal(await form.textContent('.title-bar__title'), '续租(1/2)');
      // The renewal starts the day after the old lease ends: 2023-12-31 gives 2024-01-01. The end
      // stays open until a term is chosen.
      assert.equal(await value(form, '.ec-start'), '2024-01-01');
      assert.equal(await value(form, '.ec-end'), '请选择合同结束时间');
      assert.equal(await value(form, '.ec-payway'), '押一付三');
      await form.click('.ec-start');
      // The derived start cannot be changed, so a tap on it must open no picker.
      assert.equal(await form.locator('.van-picker:visible').count(), 0);
      await form.click('.ec-term:text-is("1年")');
      // Twelve months from 2024-01-01 end on 2024-12-31, the day before the next anniversary. The
      // date depends on a request, hence the polling, and one tap must send exactly one.
      await eventually(async () => assert.equal(await value(form, '.ec-end'), '2024-12-31'));
      assert.deepEqual(bodies('app/dynamicCountContractDate'), [{ startDate: '2024-01-01', months: 12 }]);

      await form.fill('.ec-rent', '2000');
      await form.click('.ec-payway');
      // The deposit is months times rent: 2 × 2000 = 4000, which is 1000 above the old 3000.
      await pick(form, '押二', '付三');
      assert.equal(await form.inputValue('.ec-deposit'), '4000');
      assert.equal(await form.textContent('.ec-difference'), '房屋原押金为3000.00元,本次续租追加1000.00元');
      // Changing the rent recalculates the deposit without choosing the pay rule again: 2 × 1500 =
      // 3000, equal to the old deposit, so the text says there is no difference.
      await form.fill('.ec-rent', '1500');
      assert.equal(await form.inputValue('.ec-deposit'), '3000');
      assert.equal(await form.textContent('.ec-difference'), '房屋原押金为3000.00元,本次续租无增减');
      await form.click('.ec-payway');
      // A custom deposit starts from the last calculated amount and the field stops being
      // read-only. From here on the typed number counts, so 2000 reads as 1000 less than before.
      await pick(form, '押自定义', '付三');
      assert.equal(await form.inputValue('.ec-deposit'), '3000');
      assert.equal(await form.getAttribute('.ec-deposit', 'readonly'), null);
      await form.fill('.ec-deposit', '2000');
      assert.match((await form.textContent('.ec-difference'))!, /减少1000\.00元$/);
      await form.fill('.ec-deposit', '3000');

      await form.click('.ec-next');
      const step2 = await app.frame('edit_contract_2');
      assert.equal(await step2.textContent('.title-bar__title'), '续租(2/2)');
      await step2.waitForSelector('.ec2-total');
      await step2.click('.ec2-save');
      await toastText(app, '操作成功！');
      const [body] = bodies(`app/landlord/housing/reletContract/${contractId}`);
      assert.equal(body.startTime, '2024-01-01');
      assert.equal(body.endTime, '2024-12-31');
      // These members belong to the form's own work or to other modes and must not be sent. The
      // test asks for the key itself, so even a null value fails.
      for (const absent of ['reCreateBill', 'payTypeDesc', 'depositListVo', 'name', 'originalCashPledge']) assert.ok(!(absent in body), absent);
      // Saving closes both steps and the lease detail beneath them. The filter leaves out
      // unrelated screens such as the launch page, so only the house list may remain.
      await eventually(async () => assert.deepEqual((await ids(app)).filter((i) => /contract|house_list/.test(i)), ['house_list']));
      // Exactly one refresh: none would leave the list outdated, and two would mean that more than
      // one screen of the chain had sent it.
      assert.equal(await seen(board), 1);
      // The renewal is a second contract of the tenancy.
      assert.equal(storeOf(server.server).leases.get(CURRENT)!.pastContracts?.length, 1);
    } finally {
      await app.close();
    }
  });

  // Registers one test for each status. They differ in the question asked at saving and in the
  // reCreateBill sent.
  for (const status of [1, 0] as const) {
    test(`tenant mode from the whole-flat detail, contract status ${status}`, async () => {
      const lease = storeOf(server.server).leases.get(RENEWED_DEMO.leaseId)!;
      lease.contractStatus = status;
      const { app, launch } = await signIn([...TENANT_PERMS, 'app:landlord:full:queryRentInfo', 'app:landlord:full:queryRoomDetail']);
      try {
        // The form is reached through the flat's detail, not opened directly, because the test
        // ends by checking that this detail reloads.
        await open(launch, 'pages/houseManage/full_house_detail', 'houseManage/full_house_detail', { housingId: WHOLE, estateId: 5110, housingStatus: 1, housingName: '翠苑一区2栋203' });
        const flat = await app.frame('houseManage/full_house_detail');
        await flat.click('.manage-btns__btn[data-value="editRenter"]');
        const form = await app.frame('edit_contract');
        await form.waitForSelector('.ec-heading:text-is("翠苑一区2栋203")');
        assert.equal(await form.textContent('.title-bar__title'), '修改租客(1/2)');
        // The flat is named in the path, so the body is empty.
        assert.deepEqual(bodies(`app/landlord/full/queryContractForModify/${WHOLE}`), [{}]);
        // In tenant mode the kind of contract is settled: both type inputs are disabled and the
        // template row opens no picker.
        assert.ok(await form.isDisabled('.ec-type-1'));
        assert.ok(await form.isDisabled('.ec-type-2'));
        await form.click('.ec-template');
        assert.equal(await form.locator('.van-picker:visible').count(), 0);
        await form.fill('.ec-urgent', '13700000009');
        await form.click('.ec-next');
        const step2 = await app.frame('edit_contract_2');
        await step2.waitForSelector('.ec2-save');
        await step2.click('.ec2-save');
        // The question is drawn by the host page and not inside the form's frame, so it is looked
        // up on app.page. With status 0 no question comes, and waiting for one would time out.
        if (status === 1) await app.page.click('.van-dialog button:has-text("是")');
        await toastText(app, '操作成功！');
        const [body] = bodies('app/landlord/full/updateContract');
        // Here the dates go back with their time part, whereas the renewal above sends plain days.
        assert.equal(body.startTime, '2024-03-01 00:00:00');
        assert.equal(body.endTime, '2025-02-28 00:00:00');
        // Status 1 with the answer 是 sends 1, and status 0 sends 0 without asking.
        assert.equal(body.reCreateBill, status);
        await eventually(async () => assert.ok(!(await ids(app)).includes('edit_contract_2')));
        assert.ok(!(await ids(app)).includes('edit_contract'));
        // The detail reloads its room record on refreshRoomInfo.
        await eventually(() => assert.equal(testing.log('app/landlord/housing/queryFullRoomDetail').length, 1));
      } finally {
        await app.close();
      }
    });
  }

  test('the to-do road: the queue gets refresh and stays; canModify 2 leaves the pay day open, 1 locks it; a paper start stays fixed', async () => {
    const lease = storeOf(server.server).leases.get(CURRENT)!;
    Object.assign(lease, { type: 2 });
    const { app, launch } = await signIn(BAR_PERMISSIONS);
    try {
      // The reply is scripted before the form opens, since the form asks for the pay rule while
      // loading. The wildcard covers whichever unit is named in the path.
      testing.script('app/landlord/renterPaySet/*', [{ kind: 'reply', body: { code: 0, data: { payDayFlag: 0, needPayDays: 3, canModify: 2 } } }]);
      await open(launch, 'pages/needDo/nd_index', 'needDo/nd_index');
      const todo = await app.frame('needDo/nd_index');
      await spy(todo, 'refresh');
      // The screen carries a longer id on this road, and the frame must be looked up by the same
      // one. Compared with a renewal from the lease detail, fromType is the one added extra.
      await open(todo, 'pages/rent_contract/edit_contract', 'rent_contract/edit_contract', { rentAgain: true, housingId: UNIT, contractLeaseId: CURRENT, fromType: 1 });
      const form = await app.frame('rent_contract/edit_contract');
      await form.waitForSelector('.ec-heading:text-is("滨江花园3栋502-A")');
      await eventually(() => assert.equal(testing.log(`app/landlord/renterPaySet/${UNIT}`).length, 1));
      // The stored rule stands; the picker stays open.
      assert.equal(await value(form, '.ec-payday'), '签约日固定5日');
      await form.click('.ec-payday');
      await pick(form, '固定合同日', '8日');
      assert.equal(await value(form, '.ec-payday'), '固定合同日8日');
      await form.click('.ec-term:text-is("1年")');
      // The seeded end date was left alone this time. By the same rule a year that ends on
      // 2026-02-28 started on 2025-03-01.
      await eventually(async () => assert.equal(await value(form, '.ec-end'), '2026-02-28'));
      await form.click('.ec-next');
      const step2 = await app.frame('edit_contract_2');
      await step2.click('.ec2-save');
      await toastText(app, '操作成功！');
      // Both steps of the wizard are gone while the queue that opened them stays, and it has been
      // told to refresh once.
      await eventually(async () => assert.deepEqual((await ids(app)).filter((i) => /contract|nd_index/.test(i)), ['needDo/nd_index']));
      assert.ok((await ids(app)).includes('needDo/nd_index'));
      assert.equal(await seen(todo), 1);
    } finally {
      await app.close();
    }

    // canModify 1 locks the picker; a paper contract's start stays fixed after switching to electronic.
    testing.clearScripts();
    // The reply differs from the first one in canModify alone, so a locked picker can come from
    // nothing else.
    testing.script('app/landlord/renterPaySet/*', [{ kind: 'reply', body: { code: 0, data: { payDayFlag: 0, needPayDays: 3, canModify: 1 } } }]);
    const second = await signIn(BAR_PERMISSIONS);
    try {
      const l = storeOf(server.server).leases.get(CURRENT)!;
      // The first half renewed this same lease, so its status is set back before the form opens.
      // Without rentAgain in the extras the form then works as a change of the lease.
      Object.assign(l, { status: '0', type: 2 });
      await open(second.launch, 'pages/rent_contract/edit_contract', 'edit_contract', { housingId: UNIT, contractLeaseId: CURRENT });
      const form = await second.app.frame('edit_contract');
      await form.waitForSelector('.ec-heading:text-is("滨江花园3栋502-A")');
      assert.equal(await form.textContent('.title-bar__title'), '修改租约(1/2)');
      // The log was not cleared between the halves, so the second form's request is the second
      // entry.
      await eventually(() => assert.equal(testing.log(`app/landlord/renterPaySet/${UNIT}`).length, 2));
      // Gives the reply time to reach the form; a tap before that would test the picker without
      // the rule from the server.
      await form.waitForTimeout(200);
      await form.click('.ec-payday');
      assert.equal(await form.locator('.van-picker:visible').count(), 0);
      // The template row belongs to the electronic kind, so its appearance shows that the switch
      // took effect before the start date is tapped.
      await form.check('.ec-type-1');
      await form.waitForSelector('.ec-template');
      await form.click('.ec-start');
      assert.equal(await form.locator('.van-picker:visible').count(), 0);
    } finally {
      await second.app.close();
    }
  });
});

describe('the contract history and the contract view', () => {
  test('headings in grey and teal, one unfolded at a time, the furniture viewer at 0, the electronic contract', async () => {
    const { app, launch } = await signIn(TENANT_PERMS);
    try {
      await open(launch, 'pages/rent_contract/rent_contract_list', 'rent_contract_list', { housingId: WHOLE, contractLeaseId: RENEWED_DEMO.leaseId });
      const list = await app.frame('rent_contract_list');
      await list.waitForSelector('.rcl-heading');
      assert.deepEqual(bodies('app/landlord/housing/contractList'), [{ housingId: WHOLE, contractLeaseId: RENEWED_DEMO.leaseId }]);
      // The colour is read as computed by the browser, so the check covers the stylesheet and not
      // merely a class name. The contract that ended comes first.
      const headings = await list.$$eval('.rcl-heading', (h) => h.map((e) => [e.textContent?.trim(), getComputedStyle(e).backgroundColor]));
      assert.deepEqual(headings, [
        ['合同1已终止', 'rgb(158, 158, 158)'],
        ['合同2已签约', 'rgb(19, 188, 191)'],
      ]);
      await list.click('.rcl-heading >> nth=0');
      // The count is taken again after the second heading is tapped: one body both times means
      // that unfolding a contract folds the other.
      assert.equal(await list.locator('.rcl-body').count(), 1);
      assert.equal(await list.textContent('.rcl-type'), '合同类型纸质合同');
      assert.equal(await list.textContent('.rcl-furniture .lease-value'), '0项');
      assert.match((await list.textContent('.rcl-pledge .lease-value')) ?? '', /^\d+\.\d{2}元$/);
      assert.match((await list.textContent('.rcl-body')) ?? '', /每月租金\d+\.\d{2}元房屋押金\d+\.\d{2}元/);
      await list.click('.rcl-furniture');
      await app.frame('furniture_list');
      // An empty list has to be written as well, or the viewer would show whatever furniture was
      // stored before.
      assert.equal(await app.page.evaluate(() => localStorage.getItem('furnitureListOriginal')), '[]');
      await backKey(app);
      await list.click('.rcl-heading >> nth=1');
      assert.equal(await list.locator('.rcl-body').count(), 1);
      // Five pieces instead of none shows that the body now open belongs to the second contract.
      assert.equal(await list.textContent('.rcl-furniture .lease-value'), '5项');
      await list.click('.rcl-ele');
      const view = await app.frame('ele_contract_detail');
      assert.equal(await view.textContent('.title-bar__title'), '合同详情');
      // Drawing the PDF takes longer than an ordinary screen, so the wait has its own limit of 10
      // seconds.
      await eventually(async () => assert.equal(await view.locator('canvas.pdf-page').count(), 2), 10000);
      const drawn = await view.$eval('canvas.pdf-page', (c) => {
        const canvas = c as HTMLCanvasElement;
        const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        // Each pixel takes four bytes, red, green, blue and alpha. An untouched canvas has red 0
        // but also alpha 0, so the alpha test keeps it from counting as dark, and a plain white
        // page gives 0 too.
        for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && px[i] < 128) dark++;
        return { width: canvas.getBoundingClientRect().width, dark };
      });
      // The measurements are passed as the message so that a failure shows which of the two limits
      // was missed.
      assert.ok(drawn.width > 300 && drawn.dark > 50, JSON.stringify(drawn));
    } finally {
      await app.close();
    }
  });

  test('the contract view: both members (the PDF wins), markup runs nothing, no id no request, a refusal, an unreadable file', async () => {
    const { app, launch } = await signIn(TENANT_PERMS);
    // Leaves contractId out entirely when none is given, which is what the case without a request
    // needs. Each call returns a new frame, and the one before it must be closed first because all
    // of them use the same id.
    const showView = async (contractId: unknown) => {
      await open(launch, 'pages/rent_contract/ele_contract_detail', 'ele_contract_detail', contractId === undefined ? {} : { contractId });
      return app.frame('ele_contract_detail');
    };
    const closeView = () => backKey(app);
    try {
      const path = 'app/landlord/contract/view/*';
      // Both: the stored PDF wins over markup.
      testing.script(path, [{ kind: 'pass' }]);
      let view = await showView(RENEWED_DEMO.leaseId + 1);
      await eventually(async () => assert.equal(await view.locator('canvas.pdf-page').count(), 2), 10000);
      const reply = testing.log(`app/landlord/contract/view/${RENEWED_DEMO.leaseId + 1}`);
      assert.equal(reply.length, 1);
      await closeView();

      // The reply carries both members. Two pages drawn and no markup frame show that the PDF was
      // chosen.
      testing.script(path, [{ kind: 'reply', body: { code: 0, base64Str: pdfBase64(), data: '<p>markup</p>' } }]);
      view = await showView(5);
      await eventually(async () => assert.equal(await view.locator('canvas.pdf-page').count(), 2), 10000);
      assert.equal(await view.locator('.safe-markup').count(), 0);
      await closeView();

      testing.script(path, [{ kind: 'reply', body: { code: 0, base64Str: '', data: '<p class="doc">合同正文</p><img src="x" onerror="parent.document.title=\'ran\'">' } }]);
      view = await showView(6);
      await view.waitForSelector('.safe-markup');
      assert.match((await view.getAttribute('.safe-markup', 'srcdoc'))!, /合同正文/);
      assert.equal(await view.getAttribute('.safe-markup', 'sandbox'), '');
      // The image's error handler runs after loading fails, which takes a moment. It would write
      // to the parent's title, and the parent is this view, so the title is read here.
      await view.waitForTimeout(300);
      assert.notEqual(await view.evaluate(() => document.title), 'ran');
      await closeView();

      // The earlier cases have left requests for this path in the log, and they would hide whether
      // this view sent one.
      testing.clearLog();
      view = await showView(undefined);
      // With no contract the container is empty and has no visible size, so the test waits for it
      // to be attached and not to be visible.
      await view.waitForSelector('.ecd-pages', { state: 'attached' });
      await view.waitForTimeout(300);
      assert.equal(testing.log().filter((e) => e.path.startsWith('app/landlord/contract/view')).length, 0);
      await closeView();

      testing.script(path, [{ kind: 'reply', body: { code: 1, msg: '合同不存在' } }]);
      view = await showView(7);
      await toastText(app, '合同不存在');
      // A refusal must also take the waiting sign down, or it would stay over the screen after the
      // message.
      assert.equal(await app.page.locator('#waiting:visible').count(), 0);
      await closeView();

      testing.script(path, [{ kind: 'reply', body: { code: 0, base64Str: '不是Base64!', data: '' } }]);
      view = await showView(8);
      await toastText(app, '合同加载失败');
      // A file that cannot be read gives the general message and must leave no half-built page
      // behind.
      assert.equal(await view.locator('.ecd-pages > *').count(), 0);
    } finally {
      await app.close();
    }
  });
});

/** The Base64 text of a contract PDF of the stand-in server. */
const pdfBase64 = () =>
  Buffer.from(leaseContractPdf({ renterName: '张三', startTime: '2024-01-01', endTime: '2024-12-31', rent: '1.00', cashPledge: '1.00' }, '测试')).toString('base64');
