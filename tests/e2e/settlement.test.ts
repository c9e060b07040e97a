/** The check-out settlement and the check-out record against the stand-in server. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { toastText } from './sign-in-steps';
import { eventsSeen, spyEvents } from './house-steps';
import { pickDay, pickEntry } from './picker-steps';
import { BAR_PERMISSIONS, extrasOf, ids, LEFT, open, resetUnit, signedIn, UNIT } from './lease-steps';

/**
 * Set by the callback below and shared by all tests of this file, which therefore run against one
 * server and one store.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// The tests settle the same lease, and a successful run changes its status in the store. Without
// the reset the next test would start from a lease already settled. The log and the scripts are
// emptied too, because the tests count requests from zero and a leftover scripted reply would
// answer the wrong one.
beforeEach(async () => {
  await resetUnit(server);
  testing.clearLog();
  testing.clearScripts();
});

/**
 * The lease id is part of the path, so the log under this key holds the proposals of this lease
 * and no other's.
 */
const PROPOSAL = `app/getRefundMoneyInfo/${LEFT}`;
const SAVE = 'app/landlord/checkoutHousingAndSettle';
/**
 * Handed to signedIn as its preparation step, so the pages start with this clock. The time has no
 * zone and is read as local, which makes the day 15 June wherever the test runs. The clock runs on
 * from there, so delays in the page still elapse.
 */
const atMidJune = (c: import('playwright-core').BrowserContext) => c.clock.install({ time: new Date('2024-06-15T09:00:00') });

/** The board, the shared-flat detail, then the lease detail of the unit switched to 赵六, then its "结账". */
async function settleFromDetail(): Promise<{ app: AppPage; settle: Frame }> {
  // The extra permission belongs to the board's query, whose reloads the first test counts. The
  // board and the shared-flat detail are opened only so that they exist to be told about the
  // settlement.
  const { app, launch } = await signedIn(server, [...BAR_PERMISSIONS, 'app:landlord:housing:queryHousingOccForApp'], atMidJune);
  await open(launch, 'pages/house/house_list', 'house_list');
  await app.frame('house_list');
  await open(launch, 'pages/houseManage/join_house_detail', 'houseManage/join_house_detail');
  // The spy goes in before anything is settled, since an event fired earlier than that would leave
  // no trace.
  await spyEvents(await app.frame('houseManage/join_house_detail'), 'refreshHouseInfo');
  await open(launch, 'pages/rent_contract/rent_contract', 'rent_contract', { value: UNIT });
  const lease = await app.frame('rent_contract');
  // The lease detail opens on 张三. Waiting for that name makes sure that the renter is loaded
  // before the switcher is opened and the lease awaiting settlement is chosen.
  await lease.waitForSelector('.rc-renter__name:text-is("张三")');
  await lease.click('.rc-renter');
  await lease.click('.rc-switcher__item:text-is("赵六-已退房待结算")');
  await lease.click('.rc-bar__btn--settle');
  const settle = await app.frame('return_house');
  await settle.waitForSelector('.rh-line--refund, .rh-total--refund');
  // Both the proposal and the fee dictionary must have been asked for. The house name awaited next
  // comes with the loaded data, so callers get a form that is ready for use.
  await eventually(() => assert.ok(testing.log(PROPOSAL).length > 0 && testing.log('app/landlord/getBdDictByType/00').length > 0));
  await settle.waitForSelector('.rh-house:text-is("滨江花园3栋502-A")');
  return { app, settle };
}

/**
 * Gathers the five totals as trimmed text for one comparison. A missing element's text would give
 * undefined, or fail the read, and never '', so an expected '' says that the total is there and
 * empty.
 */
const shown = async (settle: Frame) => ({
  refund: (await settle.textContent('.rh-total--refund .lease-value'))?.trim(),
  debet: (await settle.textContent('.rh-total--debet .lease-value'))?.trim(),
  deduct: (await settle.textContent('.rh-total--deduct .lease-value'))?.trim(),
  extra: (await settle.textContent('.rh-total--extra .lease-value'))?.trim(),
  net: (await settle.textContent('.rh-net__amount'))?.trim(),
});

/** Types an amount into a line's input and leaves it. */
async function amount(settle: Frame, line: string, value: string, index = 0): Promise<void> {
  // The index picks among lines of the same kind, 0 being the first. The blur matters: it ends the
  // edit as a user would, before the totals are read.
  const input = settle.locator(line).nth(index).locator('input');
  await input.fill(value);
  await input.blur();
}

describe('the check-out settlement', () => {
  test('the proposal at today, extra lines, the checks, the body member by member, the close chain', async () => {
    const { app, settle } = await settleFromDetail();
    try {
      assert.equal(await settle.textContent('.title-bar__title'), '结算');
      // This route has no re-open date, which is why the body below carries housingOpenDate as ''.
      assert.equal(await settle.$('.rh-open'), null);
      // A single proposal, asked at the day of the installed clock.
      assert.deepEqual(testing.log(PROPOSAL).map((e) => e.body), [{ endTime: '2024-06-15' }]);
      assert.equal(await settle.inputValue('.rh-end input'), '2024-06-15');
      // The net is refund minus arrears: 2100.00 - 2160.50 = -60.50. Deductions and extra refunds
      // stay blank, not zero, while they have no lines.
      assert.deepEqual(await shown(settle), { refund: '2100.00元', debet: '2160.50元', deduct: '', extra: '', net: '-60.50元' });

      // Deductions: 水费 once, a second time refused; the refunds take it once.
      await settle.click('.rh-add--deduct');
      await pickEntry(settle, '水费');
      await settle.click('.rh-add--deduct');
      await pickEntry(settle, '水费');
      await toastText(app, '已添加过该费用');
      // The duplicate check is made per list. The second 水费 among the deductions is refused and
      // leaves one line, yet the same fee may still be added to the extra refunds.
      assert.equal(await settle.locator('.rh-line--deduct').count(), 1);
      await settle.click('.rh-add--refund');
      await pickEntry(settle, '水费');
      assert.equal(await settle.locator('.rh-line--extra').count(), 1);
      // Adding a line leaves the totals; an empty line stops the save at its message.
      assert.equal((await shown(settle)).net, '-60.50元');
      // The new lines have no amount yet, so this tap has to be stopped before any request; the
      // deduction is the first one complained about.
      await settle.click('.rh-confirm');
      await toastText(app, '新增扣款项，只能输入大于等于零的数值（最多2位小数）');
      await amount(settle, '.rh-line--deduct', '50.25');
      await amount(settle, '.rh-line--extra', '10.10');
      // Deductions lower the net and extra refunds raise it: -60.50 - 50.25 + 10.10 = -100.65.
      assert.deepEqual(await shown(settle), { refund: '2100.00元', debet: '2160.50元', deduct: '50.25元', extra: '10.10元', net: '-100.65元' });

      // An edited arrears line travels as typed.
      await settle.click('.rh-total--debet');
      // Index 0 is the rent line. Its 2100.00 becomes 2000 and the water bill of 60.50 stays, so
      // the arrears fall to 2060.50 and the net to 2100.00 - 2060.50 - 50.25 + 10.10 = -0.65.
      await amount(settle, '.rh-line--debet', '2000');
      await settle.fill('.rh-payee input', '赵六');
      // With the payee's name filled but no card or bank, the save is refused. The three go
      // together: a later test saves with none of them and succeeds.
      await settle.click('.rh-confirm');
      await toastText(app, '请完善收款人信息');
      assert.equal(testing.log(SAVE).length, 0);
      await settle.fill('.rh-card input', '6222020202020202');
      await settle.fill('.rh-bank input', '工商银行');
      await settle.fill('.rh-reason input', '到期不续');
      await settle.click('.rh-confirm');
      await toastText(app, '退房成功');

      const [sent] = testing.log(SAVE);
      const body = sent.body as Record<string, unknown>;
      // The order of the members is checked apart, because deepEqual compares objects without
      // regard to it.
      assert.deepEqual(Object.keys(body), [
        'housingId', 'endDate', 'backMoney', 'backReason', 'refundType', 'remark', 'leaseId', 'refundBillList', 'debetBillList',
        'extraDeductList', 'extraRefundList', 'housingOpenDate', 'accountName', 'bankCardNo', 'bankName',
      ]);
      // The bill ids belong to the seeded store, so they are looked up instead of written down.
      // The filter keeps the store's order, which must be rent first and water second to match the
      // body.
      const bills = storeOf(server.server).bills.bills.filter((b) => b.contractLeaseId === LEFT && b.status === 1);
      // Amounts are strings. The edited rent goes as '2000', just as typed, while untouched lines
      // keep their two decimals. The backMoney of '-0.65' is the net worked out from the edited
      // line.
      assert.deepEqual(body, {
        housingId: UNIT,
        endDate: '2024-06-15',
        backMoney: '-0.65',
        backReason: '到期不续',
        refundType: 1,
        remark: '',
        leaseId: LEFT,
        refundBillList: [{ id: 1, name: '押金', newMoney: '2100.00', billType: 2 }],
        debetBillList: [
          { id: bills[0].billId, name: '租金', newMoney: '2000', billType: 0, billTime: '2024-05-15' },
          { id: bills[1].billId, name: '水费', newMoney: '60.50', billType: 4, billTime: '2024-05-15' },
        ],
        extraDeductList: [{ bdDictId: 104, subdatatype: 4, deductMoney: '50.25', subdatatypename: '水费' }],
        extraRefundList: [{ bdDictId: 104, subdatatype: 4, refundMoney: '10.10', subdatatypename: '水费' }],
        housingOpenDate: '',
        accountName: '赵六',
        bankCardNo: '6222020202020202',
        bankName: '工商银行',
      });
      // Read from the store itself, so the settlement is proved to have taken effect on the server
      // and not just on the screen.
      assert.equal(storeOf(server.server).leases.get(LEFT)!.status, '2');

      // 500 ms on: the lease detail and the settlement close, the board and the shared-flat detail are told.
      const boardLoads = testing.log('app/landlord/housing/queryHousingOccForApp').length;
      // Closing follows the toast after a delay, so the ids are polled. The joined list serves as
      // the failure message and names the screens still open.
      await eventually(async () => {
        const open = await ids(app);
        assert.ok(!open.includes('rent_contract') && !open.includes('return_house'), open.join());
      });
      // Measured against the number noted right after the toast, so loads from opening the board
      // don't count.
      await eventually(() => assert.ok(testing.log('app/landlord/housing/queryHousingOccForApp').length > boardLoads));
      // An exact list: the shared-flat detail must be told once, not twice.
      assert.deepEqual(await eventsSeen(await app.frame('houseManage/join_house_detail')), ['refreshHouseInfo']);
    } finally {
      await app.close();
    }
  });

  test('two end dates picked quickly with the first reply late: the second date\'s lines stay and are posted', async () => {
    const { app, settle } = await settleFromDetail();
    try {
      // The scripts are used in the order of the requests. The first date's answer takes 5000 ms
      // and the second's 1500 ms, so they arrive the wrong way round. The deposit of 1.00 marks
      // the late answer, as the server's own is 2100.00.
      testing.script(PROPOSAL, [
        { kind: 'reply', delayMs: 5000, body: { code: 0, data: { housingId: UNIT, leaseId: LEFT, housingName: '滨江花园3栋502-A', refundBillList: [{ id: 1, name: '押金', newMoney: '1.00' }], debetBillList: [] } } },
        { kind: 'pass', delayMs: 1500 },
      ]);
      await settle.click('.rh-end');
      await pickDay(settle, '2024', '05', '01');
      await settle.click('.rh-end');
      await pickDay(settle, '2024', '06', '30');
      // Before the latest reply the save does nothing (a tap through the waiting indicator).
      await settle.dispatchEvent('.rh-confirm', 'click');
      // Three proposals: the one on opening and one for each date picked. The second date isn't
      // held back while the first is still waiting.
      await eventually(() => assert.equal(testing.log(PROPOSAL).length, 3));
      assert.equal(testing.log(SAVE).length, 0);
      // Both replies are in: the late one of 2024-05-01 last.
      await settle.waitForTimeout(4000);
      // The requests left in the order of the picks. It is the answers that came back swapped.
      assert.deepEqual(testing.log(PROPOSAL).map((e) => e.body), [{ endTime: '2024-06-15' }, { endTime: '2024-05-01' }, { endTime: '2024-06-30' }]);
      assert.equal(await settle.inputValue('.rh-end input'), '2024-06-30');
      // 2100.00 means that the late answer was dropped; had it been drawn, the refund would read
      // 1.00.
      assert.equal((await shown(settle)).refund, '2100.00元');
      await settle.click('.rh-confirm');
      await toastText(app, '退房成功');
      const sent = testing.log(SAVE);
      // One save in all: the tap made during the wait was dropped, not kept back and sent later.
      assert.equal(sent.length, 1);
      const body = sent[0].body as Record<string, unknown>;
      assert.equal(body.endDate, '2024-06-30');
      // The posted lines must match the date posted with them, so the body is checked as well as
      // the screen.
      assert.deepEqual(body.refundBillList, [{ id: 1, name: '押金', newMoney: '2100.00', billType: 2 }]);
    } finally {
      await app.close();
    }
  });

  test('a refused save keeps what was typed and takes a second tap; after success no tap counts', async () => {
    const { app, settle } = await settleFromDetail();
    try {
      // One reply is scripted, so the first save is refused and the second reaches the server's
      // real handler.
      testing.script(SAVE, [{ kind: 'reply', body: { code: 1, msg: '结算失败' } }]);
      await settle.fill('.rh-reason input', '提前退租');
      await settle.click('.rh-confirm');
      await toastText(app, '结算失败');
      assert.equal(await settle.inputValue('.rh-reason input'), '提前退租');
      // The second tap counts only if the refusal has freed the button again; a guard left set
      // after the failure would swallow it.
      await settle.click('.rh-confirm');
      await toastText(app, '退房成功');
      // A tap in the half second before the screen closes sends nothing more.
      await settle.click('.rh-confirm', { timeout: 300 }).catch(() => undefined);
      await eventually(async () => assert.ok(!(await ids(app)).includes('return_house')));
      // The refused save and the accepted one. The tap after success may find the button covered
      // or gone, so its own failure is ignored and this count decides.
      assert.equal(testing.log(SAVE).length, 2);
    } finally {
      await app.close();
    }
  });

  // The same settlement reached by another route, in which the list of past leases closes in place
  // of the lease detail.
  test('from the past leases with `settlement`: "结算", no re-open date, the list and the screen closed', async () => {
    const { app, launch } = await signedIn(server, [...BAR_PERMISSIONS], atMidJune);
    try {
      await open(launch, 'pages/houseManage/history_renter', './history_renter', { housingId: UNIT, housingName: '滨江花园3栋502-A', fromRentType: 'join' });
      const history = await app.frame('./history_renter');
      await history.click('.hr-row .hr-op[data-action="settlement"]');
      const settle = await app.frame('../returnHouse/return_house');
      // Just the lease id and the flag are handed over. The house name awaited below therefore has
      // to come from the server.
      assert.deepEqual(await extrasOf(app, '../returnHouse/return_house'), { leaseId: LEFT, settlement: true });
      assert.equal(await settle.textContent('.title-bar__title'), '结算');
      assert.equal(await settle.$('.rh-open'), null);
      await settle.waitForSelector('.rh-house:text-is("滨江花园3栋502-A")');
      // The tap comes after the house name has appeared, because a save tapped before the
      // proposal's answer does nothing, as the test with two dates shows.
      await settle.click('.rh-confirm');
      await toastText(app, '退房成功');
      assert.equal((testing.log(SAVE)[0].body as Record<string, unknown>).housingOpenDate, '');
      await eventually(async () => {
        // The ids keep their "./" and "../" as they were given on opening, and are compared as
        // plain strings.
        const open = await ids(app);
        assert.ok(!open.includes('./history_renter') && !open.includes('../returnHouse/return_house'), open.join());
      });
    } finally {
      await app.close();
    }
  });
});

describe('the check-out record', () => {
  // Three sessions, each with a fresh sign-in, so that every record is loaded anew from the store
  // as it stands at that moment.
  test('the labels and their members, "- 元" for no amount, empty values and the message after a refusal', async () => {
    const store = storeOf(server.server);
    const { app, launch } = await signedIn(server, []);
    try {
      await open(launch, 'pages/returnHouse/return_house_detail', '../returnHouse/return_house_detail', { contractLeaseId: 100070, fromRentType: 'full' });
      const record = await app.frame('../returnHouse/return_house_detail');
      await record.waitForSelector('[data-item="settleUserName"]:text-is("退房操作人 : 周明")');
      const items = await record.$$eval('.rhd-item', (l) => l.map((e) => e.textContent?.trim()));
      // The whole list is compared, so the order of the items and the spaces around the colon
      // count as much as the values.
      assert.deepEqual(items, ['退房操作人 : 周明', '退房日期 : 2023-12-31', '结算操作人 : 林晓', '结算日期 : 2024-01-02', '退房结算金额 : 1500.00元', '结算类型 : 正常退房', '结算状态 : 已结算', '备注 : 押金已退']);
      const [asked] = testing.log('app/landlord/housingManage/full/queryCheckOutInfo/100070');
      // The lease id and the "full" of fromRentType travel in the path, which leaves the body an
      // empty object.
      assert.deepEqual([asked.method, asked.body], ['POST', {}]);
    } finally {
      await app.close();
    }
    // The amount is emptied in the shared store before the next sign-in, so the second load meets
    // a settled lease without one.
    store.leases.get(100070)!.settlement!.body.backMoney = '';
    const second = await signedIn(server, []);
    try {
      await open(second.launch, 'pages/returnHouse/return_house_detail', '../returnHouse/return_house_detail', { contractLeaseId: 100070, fromRentType: 'full' });
      const record = await second.app.frame('../returnHouse/return_house_detail');
      await record.waitForSelector('[data-item="amount"]:text-is("退房结算金额 : - 元")');
      // Put back once the screen has shown the dash, because the store outlives this session.
      store.leases.get(100070)!.settlement!.body.backMoney = '1500.00';
    } finally {
      await second.app.close();
    }
    const refused = await signedIn(server, []);
    try {
      // This lease has been reset to checked out but not settled, so the server has no record to
      // give and refuses.
      await open(refused.launch, 'pages/returnHouse/return_house_detail', '../returnHouse/return_house_detail', { contractLeaseId: LEFT, fromRentType: 'join' });
      const record = await refused.app.frame('../returnHouse/return_house_detail');
      await toastText(refused.app, '未找到退房记录');
      // After the refusal the label still stands with nothing behind it. The trim takes off the
      // space after the colon.
      assert.equal((await record.textContent('[data-item="settleUserName"]'))?.trim(), '退房操作人 :');
    } finally {
      await refused.app.close();
    }
  });
});
