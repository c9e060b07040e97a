/** The to-do queue and its approval screens against the stand-in server (today 2024-06-15). */
import { describe, test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { backKey, eventually, fixedDayEach, slidIn, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { toastText } from './sign-in-steps';
import { extrasOf, ids, open, signedIn } from './lease-steps';
import { gone } from './contract-new-steps';
import { FIRST_SIGN_GONE } from '../../server/data/todo';
import { NEED_DO, TODO, badgeOf, bodiesOf, chooseSubType, freshTodos, headOf, loaded, openQueue, rowTexts } from './todo-steps';

let server: TestServer;
let testing: TestControl;
// The server and its control arrive through this callback, so every hook and test below reads them
// from these two variables at the time it runs.
useTestServer((s, t) => {
  server = s;
  testing = t;
});
// Passed as a function so that server and testing are read when it is called, not while this line
// registers the hook.
fixedDayEach('2024-06-15', () => ({ server, testing }));
// The tests pass and refuse seeded records, so each one starts from a new to-do store; without it
// the rows and badges expected below would depend on the order of the tests.
beforeEach(() => freshTodos(server));

const bodies = (path: string) => bodiesOf(testing, path);
/**
 * The body of a first-page request. The strict deepEqual checks also fail if a request carries any
 * further field.
 */
const PAGE_1 = { page: 1, limit: 10 };

describe('the to-do queue', () => {
  test('from the home tile: the first page and every count; badges from the map; a 收支登记 row passed: the queue reloads its page and one count', async () => {
    // Scripted before the queue opens, because opening it asks for the counts. The map goes from
    // sub-type to count: 13 has 4, so closed category 5 shows 4 further down. The 5 of sub-type 10
    // enters neither of the category badges checked here: category 5 stays at 4 and category 2
    // shows none.
    testing.script(`${TODO}countTodo/0`, { kind: 'reply', body: { code: 0, data: { '1': 2, '2': 1, '13': 4, '16': 3, '10': 5 } } });
    const { app, queue } = await openQueue(server);
    try {
      // Opening the queue loads one page of its first sub-type, and a single request with an empty
      // body brings the counts of all sub-types.
      assert.deepEqual(bodies(`${TODO}auditForCheckout`), [PAGE_1]);
      assert.deepEqual(bodies(`${TODO}countTodo/0`), [{}]);
      // openQueue waits for a row, not for the counts, so the first badge is polled. The others
      // come from the same reply and can then be read at once.
      await eventually(async () => (await badgeOf(queue, '.nd-sub[data-sub-type="1"] .nd-sub__badge')) === '2');
      assert.equal(await badgeOf(queue, '.nd-sub[data-sub-type="2"] .nd-sub__badge'), '1');
      assert.equal(await badgeOf(queue, '.nd-sub[data-sub-type="16"] .nd-sub__badge'), '3');
      // The open category shows its sub-types' badges, a closed one its sum; 0 shows none.
      assert.equal(await queue.locator('.nd-category[data-category="1"] .nd-category__badge').count(), 0);
      assert.equal(await badgeOf(queue, '.nd-category[data-category="5"] .nd-category__badge'), '4');
      // Sub-type 3 has no key in the scripted map, and a missing key shows no badge, just as a
      // zero would.
      assert.equal(await queue.locator('.nd-sub[data-sub-type="3"] .nd-sub__badge').count(), 0);
      assert.equal(await queue.locator('.nd-category[data-category="2"] .nd-category__badge').count(), 0);
      // A tap on a category opens it and selects nothing.
      await queue.click('.nd-category[data-category="5"] .van-collapse-item__title');
      // Once category 5 is open its 4 moves from the title to the cell of sub-type 13. The title's
      // badge has to go, or the same four to-dos would be shown twice.
      await eventually(async () => (await badgeOf(queue, '.nd-sub[data-sub-type="13"] .nd-sub__badge')) === '4');
      assert.equal(await queue.locator('.nd-category[data-category="5"] .nd-category__badge').count(), 0);
      assert.equal(testing.log(`${TODO}callForRentBill`).length, 0);

      // Works whether or not opening category 5 has closed category 1: chooseSubType taps the
      // category's title only when the cell is not visible.
      await chooseSubType(queue, 1, 2);
      assert.deepEqual(bodies(`${TODO}auditForBillRecord`), [PAGE_1]);
      assert.deepEqual(await rowTexts(queue), [
        '收支登记 林晓 2024-06-10 锦绣江南7栋1103-C 收支类型:收入 种类: 日常收支，维修费 收款金额:350.50元 待审核',
        '收支登记 周明 2024-06-08 滨江花园3栋1201 收支类型:支出 种类: 日常收支 收款金额:99.00元 待审核',
      ]);
      await queue.locator('.nd-row').first().click();
      const audit = await app.frame('needDo/bill_audit');
      assert.deepEqual(await extrasOf(app, 'needDo/bill_audit'), { cashflowId: 900, editable: true });
      await loaded(app, audit, 'needDo/bill_audit', '.ba-row');
      assert.deepEqual(bodies(`${TODO}auditForBillRecord/900`), [{}]);
      assert.equal(await audit.locator('.upload-img__pic').count(), 2);
      // Forgets the page and count requests made while opening, so that the checks after the
      // decision see only what the decision caused.
      testing.clearLog();
      await audit.click('.audit-bar__pass');
      await toastText(app, '操作成功');
      // In auditFlow a state of 1 means passed. The check-out and settlement endpoints number it
      // differently: there auditStatus 1 refuses and 2 passes.
      assert.deepEqual(bodies(`${TODO}auditFlow`), [{ id: 900, state: 1 }]);
      // The approval screen closes by itself after a decision that succeeded; no back key is
      // pressed here.
      await gone(app, 'needDo/bill_audit');
      // The queue sends both requests on its own once the approval is done, so they are awaited
      // before the bodies are compared. The count is asked for sub-type 2 alone, and countTodo/0,
      // which brings the whole map, must stay unused.
      await eventually(() => bodies(`${TODO}auditForBillRecord`).length === 1 && bodies(`${TODO}countTodo/2`).length === 1);
      assert.deepEqual(bodies(`${TODO}auditForBillRecord`), [PAGE_1]);
      assert.deepEqual(bodies(`${TODO}countTodo/2`), [{}]);
      assert.equal(testing.log(`${TODO}countTodo/0`).length, 0);
      // Record 900 was one of two seeded rows, so the reloaded page holds one.
      await eventually(async () => (await rowTexts(queue)).length === 1);
      assert.equal(await badgeOf(queue, '.nd-sub[data-sub-type="2"] .nd-sub__badge'), '1');
    } finally {
      await app.close();
    }
  });

  test('a refused reservation check opens nothing; first signing, overdue rent and lock passwords open their screens; leaving the password screen reloads', async () => {
    const { app, queue } = await openQueue(server);
    try {
      // The last row of this sub-type is the housing without a reservation, the first one has it.
      // Both taps ask the server first, and the screen opens only if the check succeeds.
      await chooseSubType(queue, 2, 7);
      const rows = queue.locator('.nd-row');
      await rows.last().click();
      await toastText(app, '该房源暂无预定信息');
      // The housing id travels in the query string, so it is read from the logged URL instead of
      // the body.
      assert.deepEqual(testing.log('app/landlord/housing/bookInfo').map((e) => e.url.split('?')[1]), [`housingId=${FIRST_SIGN_GONE}`]);
      // The toast is awaited first, so the refusal has been handled by the time the open screens
      // are listed.
      assert.ok(!(await ids(app)).includes('reserve/reserve_detail'));
      await rows.first().click();
      await app.frame('reserve/reserve_detail');
      assert.deepEqual(await extrasOf(app, 'reserve/reserve_detail'), { housingId: 10003, housingName: '滨江花园3栋301-C', fromType: 1 });
      await slidIn(app, 'reserve/reserve_detail');
      await backKey(app);
      // Waits until the screen is really gone, so the next tap lands on the queue and not on a
      // screen still closing.
      await gone(app, 'reserve/reserve_detail');

      await chooseSubType(queue, 5, 13);
      const bill = testing.log(`${TODO}callForRentBill`).length;
      assert.equal(bill, 1);
      await queue.locator('.nd-row').first().click();
      await app.frame('contract/rent_detail');
      const billExtras = await extrasOf(app, 'contract/rent_detail');
      // billType has to be the string '0', not the number. For billId only the type is checked,
      // which keeps the test independent of which bill heads the list.
      assert.equal(billExtras?.billType, '0');
      assert.equal(typeof billExtras?.billId, 'number');
      await slidIn(app, 'contract/rent_detail');
      await backKey(app);
      await gone(app, 'contract/rent_detail');

      await chooseSubType(queue, 6, 14);
      await queue.locator('.nd-row').first().click();
      await app.frame('smarthome/renter_temporary_psd');
      // The tapped row is handed over whole as data, while room repeats three of its fields. A
      // field added to the seeded row must be added here too, as the comparison is exact.
      const row = { commonDeviceId: 'YD10023-1', housingId: 10023, label: '待分配密码', userNameFmt: '系统 2024-03-01', roomName: '锦绣江南7栋1103-A', renterName: '高远', renterMobile: '15811112222', startTime: '2024-03-01' };
      assert.deepEqual(await extrasOf(app, 'smarthome/renter_temporary_psd'), {
        fromType: 1,
        type: 0,
        data: row,
        room: { housingId: 10023, roomName: '锦绣江南7栋1103-A', renterName: '高远' },
      });
      // Choosing sub-type 14 has already loaded its page once; clearing the log makes the single
      // request awaited below the one caused by going back.
      testing.clearLog();
      await slidIn(app, 'smarthome/renter_temporary_psd');
      await backKey(app);
      // No password is assigned here: merely leaving the screen makes the queue reload the page
      // and the count of sub-type 14.
      await eventually(() => testing.log(`${TODO}passForAssign`).length === 1 && testing.log(`${TODO}countTodo/14`).length === 1);
      assert.deepEqual(bodies(`${TODO}passForAssign`), [PAGE_1]);
      assert.equal(testing.log(`${TODO}countTodo/0`).length, 0);
    } finally {
      await app.close();
    }
  });

  test('ten rows of ten ask for no second page; a slow page of the sub-type left behind is not shown', async () => {
    // Exactly as many rows as the limit of 10, with totalPage 1: a full page must not be taken as
    // a sign that another one follows.
    const ten = Array.from({ length: 10 }, (_, i) => ({ auditId: 700 + i, label: '退房审核', userNameFmt: '周明', roomName: `房${i}`, renterName: '甲', typeStr: '正常退房' }));
    testing.script(`${TODO}auditForCheckout`, { kind: 'reply', body: { code: 0, page: { list: ten, totalCount: 10, totalPage: 1, currPage: 1 } } });
    const { app, queue } = await openQueue(server);
    try {
      await eventually(async () => (await queue.locator('.nd-row').count()) === 10);
      // Setting scrollTop fires no scroll event when the position does not change, so one is
      // dispatched to make the list check its end in either case.
      await queue.evaluate(() => {
        const list = document.querySelector('.nd-list')!;
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      });
      await queue.waitForSelector('.van-list__finished-text');
      assert.equal(testing.log(`${TODO}auditForCheckout`).length, 1);

      // Sub-type 1 again, held; then 收支登记: the held page, answered late, does not replace its rows.
      testing.script(`${TODO}auditForCheckout`, { kind: 'hold' });
      // The switch may happen only after the server holds the request; otherwise the old page
      // could still be unsent, and nothing late would arrive.
      await queue.click('.nd-sub[data-sub-type="1"]');
      await eventually(() => testing.heldCount(`${TODO}auditForCheckout`) === 1);
      await chooseSubType(queue, 1, 2);
      // Listening starts before the release, because a response that came in between would be
      // missed and the wait would time out.
      const late = app.page.waitForResponse((r) => r.url().includes(`${TODO}auditForCheckout`));
      testing.release(`${TODO}auditForCheckout`);
      await late;
      // The expected result is that nothing changes, which offers no event to wait for, so the
      // page gets 300 ms to handle the late response.
      await queue.waitForTimeout(300);
      assert.deepEqual(
        await queue.$$eval('.nd-row', (rows) => rows.map((r) => r.getAttribute('data-sub-type'))),
        ['2', '2'],
      );
      // The text is checked besides the attribute: a late check-out row merely labelled with
      // sub-type 2 would pass the comparison above, but not this one.
      assert.match((await rowTexts(queue))[0], /^收支登记/);
    } finally {
      await app.close();
    }
  });
});

describe('the approval screens', () => {
  test('the check-out approval: inert during a slow load; a settlement with its detail; an empty reason refused, a refused decision keeps it; a check-out passed', async () => {
    const { app, launch } = await signedIn(server, [NEED_DO]);
    try {
      // Holding the record's load keeps the screen in its loading state for as long as the checks
      // need. It is also why slidIn is used below instead of loaded, which would wait for a row
      // that cannot come yet.
      testing.script(`${TODO}auditForCheckout/602`, { kind: 'hold' });
      await open(launch, 'pages/needDo/renter_audit', 'needDo/renter_audit', { auditId: 602, editable: true });
      const audit = await app.frame('needDo/renter_audit');
      await slidIn(app, 'needDo/renter_audit');
      await eventually(() => testing.heldCount(`${TODO}auditForCheckout/602`) === 1);
      assert.equal(await audit.locator('.audit-bar__pass').isDisabled(), true);
      // Clicked from inside the page, because Playwright's own click waits for a button to become
      // enabled and would hang here.
      await audit.evaluate(() => {
        (document.querySelector('.audit-bar__pass') as HTMLButtonElement).click();
        (document.querySelector('.audit-bar__reject') as HTMLButtonElement).click();
      });
      testing.release(`${TODO}auditForCheckout/602`);
      await loaded(app, audit, 'needDo/renter_audit', '.rt-row');
      // Looked at after the record has loaded, so a press that was merely kept for later would
      // show too: no decision was sent and no reason dialog opened.
      assert.equal(testing.log(`${TODO}auditSettleHousing`).length, 0);
      assert.equal(await audit.locator('.max-diag').count(), 0);
      assert.deepEqual(await headOf(audit), { stamp: null, type: '审核类型:结算审核', auditor: null, opinion: null });
      assert.equal(await audit.locator('.rt-settle-title').textContent(), '结算信息');
      assert.deepEqual(await audit.$$eval('.rt-lease-dates span', (s) => s.map((e) => e.textContent)), ['租约开始时间: 2023-01-01', '租约结束时间: 2023-12-31']);
      assert.equal(
        (await audit.locator('.rt-equation').innerText()).replace(/\s+/g, ' ').trim(),
        '= 5000.00元 应退金额 - 200.00元 扣款金额 - 3500.00元 欠款金额',
      );
      await audit.click('.rt-equation');
      const detail = await app.frame('needDo/settlement_detail');
      await loaded(app, detail, 'needDo/settlement_detail', '.sd-line');
      assert.deepEqual(await detail.$$eval('.sd-title', (t) => t.map((e) => e.textContent)), ['应退金额:', '扣款金额:', '欠款金额:']);
      // The lines add up to the equation's amounts: 4900.00 + 100.00 is the 5000.00 to be
      // returned, 200.00 the deduction and 3500.00 the arrears.
      assert.deepEqual(await detail.$$eval('.sd-line', (t) => t.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' '))), [
        '押金 4900.00',
        '多交水费 100.00',
        '保洁费 200.00',
        '12月租金 3500.00',
      ]);
      await backKey(app);
      await gone(app, 'needDo/settlement_detail');

      await audit.click('.audit-bar__reject');
      // A reason made only of spaces counts as empty: the screen asks for one and sends nothing.
      await audit.fill('.max-diag__text', '   ');
      await audit.click('.max-diag__confirm');
      await toastText(app, '请输入审核意见');
      assert.equal(testing.log(`${TODO}auditSettleHousing`).length, 0);
      // The script answers one request. The first confirm gets this refusal, and the second
      // reaches the store and succeeds.
      testing.script(`${TODO}auditSettleHousing`, { kind: 'reply', body: { code: 1, msg: '结算单已变更' } });
      await audit.fill('.max-diag__text', ' 押金有误 ');
      await audit.click('.max-diag__confirm');
      await toastText(app, '结算单已变更');
      // After a refusal the dialog stays open with the text as typed, so the user can confirm
      // again without writing it anew.
      assert.equal(await audit.inputValue('.max-diag__text'), ' 押金有误 ');
      await audit.click('.max-diag__confirm');
      await toastText(app, '操作成功');
      // Both attempts send the same body, and the reason keeps its outer spaces: trimming serves
      // only to decide whether it is empty.
      assert.deepEqual(bodies(`${TODO}auditSettleHousing`), [
        { idStr: 'st-602', auditStatus: 1, noPassReason: ' 押金有误 ' },
        { idStr: 'st-602', auditStatus: 1, noPassReason: ' 押金有误 ' },
      ]);
      await gone(app, 'needDo/renter_audit');

      // The same screen with a check-out instead of a settlement: it shows no settlement block,
      // decides through auditCheckHousing, and a pass carries no noPassReason at all.
      await open(launch, 'pages/needDo/renter_audit', 'needDo/renter_audit', { auditId: 601, editable: true });
      const checkout = await app.frame('needDo/renter_audit');
      await loaded(app, checkout, 'needDo/renter_audit', '.rt-row');
      assert.equal((await headOf(checkout)).type, '审核类型:退房审核');
      assert.equal(await checkout.locator('.rt-settle').count(), 0);
      await checkout.click('.audit-bar__pass');
      await toastText(app, '操作成功');
      assert.deepEqual(bodies(`${TODO}auditCheckHousing`), [{ idStr: 'ck-601', auditStatus: 2 }]);
      await gone(app, 'needDo/renter_audit');
    } finally {
      await app.close();
    }
  });

  test('the checklists: title and note, the unmarked toast, the submit with the marks as loaded; an owner post-rent list has no note; a decided list from a reminder stays read-only', async () => {
    const { app, launch } = await signedIn(server, [NEED_DO]);
    try {
      // The two numbers select the list and its title: ownerOrRenter 1 is the owner and 2 the
      // renter, beforeOrAfter 1 is before the lease and 2 after it.
      await open(launch, 'pages/needDo/rent_audit', 'needDo/rent_audit', { ownerOrRenter: 2, beforeOrAfter: 1, contractId: 'C1', editable: true });
      const list = await app.frame('needDo/rent_audit');
      await loaded(app, list, 'needDo/rent_audit', '.ra-item__name');
      assert.equal(await list.locator('.title-bar__title').textContent(), '租客租前审核');
      assert.equal(await list.locator('.ra-note').textContent(), '注：如果项目未全部通过将视为审核不通过，审核不通过租客不能进行签约操作');
      // Gives the chosen mark of each item in order, with an empty text for an item not marked
      // yet.
      const on = () => list.$$eval('.ra-item', (rows) => rows.map((r) => r.querySelector('.ra-choice.is-on')?.textContent?.trim() ?? ''));
      assert.deepEqual(await on(), ['通过', '不通过', '', '']);
      await list.click('.ra-submit');
      await toastText(app, '确认审核内容都已选！');
      assert.equal(testing.log(`${TODO}uploadBeforeAuditListItem`).length, 0);
      // :text-is matches the whole text. A substring match would also find "不通过", which contains
      // "通过".
      await list.locator('.ra-item').nth(2).locator('.ra-choice:text-is("通过")').click();
      await list.locator('.ra-item').nth(3).locator('.ra-choice:text-is("不通过")').click();
      await list.click('.ra-submit');
      await toastText(app, '操作成功');
      const [sent] = bodies(`${TODO}uploadBeforeAuditListItem`);
      assert.equal(sent.contractId, 'C1');
      // Marks go back with the type they have. Items 1 and 2 were loaded as the number 1 and the
      // string '0' and stay so; items 3 and 4, tapped here, are strings.
      assert.deepEqual((sent.data as Array<{ id: number; status: unknown }>).map((i) => [i.id, i.status]), [[1, 1], [2, '0'], [3, '1'], [4, '0']]);
      assert.deepEqual(Object.keys((sent.data as object[])[0]).sort(), ['id', 'itemName', 'remark', 'status']);
      await gone(app, 'needDo/rent_audit');

      await open(launch, 'pages/needDo/rent_audit', 'needDo/rent_audit', { ownerOrRenter: 1, beforeOrAfter: 2, contractId: 'C4', editable: true });
      const owner = await app.frame('needDo/rent_audit');
      await loaded(app, owner, 'needDo/rent_audit', '.ra-item__name');
      assert.equal(await owner.locator('.title-bar__title').textContent(), '业主租后审核');
      assert.equal(await owner.locator('.ra-note').count(), 0);
      assert.equal(await owner.locator('.ra-submit').count(), 1);
      await backKey(app);
      await gone(app, 'needDo/rent_audit');

      // From a reminder: a list with an unmarked item opens for marking, a fully marked one keeps its decision.
      await open(launch, 'pages/needDo/rent_audit', 'needDo/rent_audit', { ownerOrRenter: 2, beforeOrAfter: 2, contractId: 'C2', editable: false, isMessage: true });
      const open2 = await app.frame('needDo/rent_audit');
      await loaded(app, open2, 'needDo/rent_audit', '.ra-item__name');
      // The list was opened with editable false, yet the button appears: for a reminder the loaded
      // marks decide, and one unmarked item is enough to allow marking. The button can come after
      // the rows, hence the wait.
      await open2.waitForSelector('.ra-submit');
      await backKey(app);
      await gone(app, 'needDo/rent_audit');
      await open(launch, 'pages/needDo/rent_audit', 'needDo/rent_audit', { ownerOrRenter: 2, beforeOrAfter: 1, contractId: 'C5', editable: false, isMessage: true });
      const decided = await app.frame('needDo/rent_audit');
      await loaded(app, decided, 'needDo/rent_audit', '.ra-item__name');
      // Gives a submit button that follows the rows time to appear, so that finding none means the
      // list really stays read-only.
      await decided.waitForTimeout(200);
      assert.equal(await decided.locator('.ra-submit').count(), 0);
      assert.equal(await decided.locator('.ra-choice').count(), 0);
      assert.deepEqual(await decided.$$eval('.ra-mark', (m) => m.map((e) => e.textContent)), ['✓', '✓', '✕', '✓']);
      assert.equal((await headOf(decided)).opinion, '审核意见:押金未收齐');
    } finally {
      await app.close();
    }
  });

  test('as the done records open them: no bar, the stamp, the auditor joined; the history numbered from the top', async () => {
    const { app, launch } = await signedIn(server, [NEED_DO]);
    try {
      // What a done record adds to the opening extras, shared by both screens below; only the
      // status and the id differ.
      const done = { editable: false, auditName: '陈静', auditTime: '2024-06-02 09:00:00' };
      await open(launch, 'pages/needDo/bill_audit', 'needDo/bill_audit', { cashflowId: 902, auditStatus: 1, ...done });
      const bill = await app.frame('needDo/bill_audit');
      await loaded(app, bill, 'needDo/bill_audit', '.ba-row');
      // A done record sends its status with the request, whereas the pending record 900 in the
      // queue test was loaded with an empty body.
      assert.deepEqual(bodies(`${TODO}auditForBillRecord/902`), [{ status: 1 }]);
      assert.deepEqual(await headOf(bill), { stamp: '审核通过', type: '审核类型:支出登记审核', auditor: '审核人:陈静2024-06-02 09:00:00', opinion: null });
      assert.equal(await bill.locator('.audit-bar').count(), 0);
      // The fourth row holds two cells; \s+ accepts whatever line break or space the layout puts
      // between them.
      assert.match(await bill.locator('.ba-row').nth(3).innerText(), /^支出种类: 日常收支，宽带费\s+付款金额: 120\.00元$/);
      await bill.click('.ba-records');
      const history = await app.frame('needDo/audit_recored');
      assert.deepEqual(await extrasOf(app, 'needDo/audit_recored'), { detailId: 902 });
      await loaded(app, history, 'needDo/audit_recored', '.ar-title');
      // The newest entry stands first and the numbers count down: of two entries the upper is the
      // second approval. An entry without an opinion shows a dash.
      assert.deepEqual(
        await history.$$eval('.ar-entry', (e) => e.map((x) => (x as HTMLElement).innerText.replace(/\s+/g, ' ').trim())),
        [
          '审核通过 审核进程:第2次审核 审核人:陈静2024-06-02 09:00:00 审核意见: -',
          '审核不通过 审核进程:第1次审核 审核人:陈静2024-05-31 16:45:00 审核意见:缺少凭证',
        ],
      );
      await backKey(app);
      await gone(app, 'needDo/audit_recored');
      await backKey(app);
      await gone(app, 'needDo/bill_audit');

      await open(launch, 'pages/needDo/rent_audit', 'needDo/rent_audit', { ownerOrRenter: 2, beforeOrAfter: 1, contractId: 'C5', auditStatus: 0, ...done });
      const list = await app.frame('needDo/rent_audit');
      await loaded(app, list, 'needDo/rent_audit', '.ra-item__name');
      // A status of 0, a refusal, must be sent as well; a check for truthiness before sending
      // would drop it.
      assert.deepEqual(bodies(`${TODO}queryBeforeSelectedAuditListItem`), [{ contractId: 'C5', status: 0 }]);
      assert.deepEqual(await headOf(list), { stamp: '审核不通过', type: '审核类型:租客租前审核', auditor: '审核人:陈静2024-06-02 09:00:00', opinion: '审核意见:押金未收齐' });
      assert.equal(await list.locator('.ra-submit').count(), 0);
    } finally {
      await app.close();
    }
  });
});
