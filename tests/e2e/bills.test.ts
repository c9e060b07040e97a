/** The bills of a lease against the stand-in server: the list from its three openers, collection, adding, splitting, modify. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, fixedDayEach, type TestServer, useTestServer } from './harness';
import { pressBtn } from './house-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { drawJpeg, shootWithCamera } from './photo-steps';
import { pickDay, pickEntry } from './picker-steps';

const LAUNCH = 'domivo.merchant';
/**
 * The lease most tests work on. Its two ids are also the exact body expected from the list query,
 * and they recur in the period path of ADD_LISTS and in the posted bill.
 */
const RICH = { housingId: 10025, contractLeaseId: 100251 };
/**
 * Stored under _BTN_LIST_, where the pages look up which buttons to show. Tests pass a shorter or
 * longer list to signedIn to see controls vanish or further screens open.
 */
const PERMISSIONS = [
  'app:landlord:housing:queryBills',
  'app:landlord:bill:addBills',
  'app:landlord:bill:confirmPayed',
  'app:landlord:bill:splitBill',
  'app:landlord:bill:modifyBill',
];

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// Pins today for each test, because the overdue text depends on it: a bill due on 2024/06/03 is 12
// days late on the 15th. The server is passed through a function since it is not yet assigned when
// this line runs.
fixedDayEach('2024-06-15', () => ({ server, testing }));

/**
 * Skips the sign-in form: a session is created on the server and its token and key are put into
 * storage before the page loads. It returns once the splash is hidden, so callers can act on the
 * launch frame at once.
 */
async function signedIn(permissions = PERMISSIONS): Promise<{ app: AppPage; launch: Frame }> {
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(permissions),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  return { app, launch };
}

/**
 * Opens a screen from inside another one, the way the pages do, with extras as the hand-over. The
 * result is discarded by void, so the call does not wait for the new screen; callers follow up
 * with app.frame(id).
 */
async function open(frame: Frame, url: string, id: string, extras: Record<string, unknown> = {}): Promise<void> {
  await frame.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u, id: i, extras: e }), [url, id, extras] as const);
}

/** The lease detail of the rich lease, then its "查账单". */
async function billsOfRichLease(permissions = PERMISSIONS): Promise<{ app: AppPage; list: Frame }> {
  const { app, launch } = await signedIn(permissions);
  await open(launch, 'pages/rent_contract/rent_contract', 'rent_contract', { value: RICH.housingId });
  const lease = await app.frame('rent_contract');
  // The renter's name appears only when the lease has loaded. Pressing the bills button earlier
  // could hand over a lease that is not there yet.
  await lease.waitForSelector('.rc-renter__name:text-is("邓超")');
  await lease.click('.rc-bar__btn--bills');
  const list = await app.frame('bill_list');
  await list.waitForSelector('.bill-row');
  return { app, list };
}

/**
 * The texts as displayed, not the values sent by the server, so assertions cover formatting such
 * as the currency sign and the two decimals.
 */
type Row = { name: string; date: string; amount: string; state: string; channel: string; buttons: string[] };
/**
 * Reads the whole list in one evaluate call, so all rows come from the same moment. The result
 * pairs a group label with its rows: rows(list)[3][1][0] is the first row of the fourth period. A
 * row without a channel element yields an empty string.
 */
const rows = (list: Frame): Promise<Array<[string, Row[]]>> =>
  list.evaluate(() =>
    [...document.querySelectorAll('.bill-group')].map((g): [string, Row[]] => [
      g.querySelector('.bill-group__label')!.textContent ?? '',
      [...g.querySelectorAll('.bill-row')].map((r) => ({
        name: r.querySelector('.bill-row__name')!.textContent ?? '',
        date: r.querySelector('.bill-row__date')!.textContent ?? '',
        amount: r.querySelector('.bill-row__amount')!.textContent ?? '',
        state: r.querySelector('.bill-row__state')!.textContent ?? '',
        channel: r.querySelector('.bill-row__channel')?.textContent ?? '',
        buttons: [...r.querySelectorAll('.bill-btn')].map((b) => b.textContent?.trim() ?? ''),
      })),
    ]),
  );

/**
 * Toasts are looked for in the top page, not in the screen's frame. The trimmed text must match in
 * full, and any one of several toasts may match.
 */
const toastSeen = (app: AppPage, text: string) =>
  eventually(async () => assert.ok(await app.page.evaluate((t) => [...document.querySelectorAll('.van-toast')].some((e) => e.textContent?.trim() === t), text), `toast ${text}`));

/** Both choice lists of a form have been asked for and answered. */
async function listsLoaded(frame: Frame, paths: string[]): Promise<void> {
  // The log proves that each list was requested, not that the page has taken in the answer; the
  // short wait after it covers that gap. Without it a picker could open with no entries.
  await eventually(() => assert.ok(paths.every((p) => testing.log(p).length > 0)));
  await frame.waitForTimeout(300);
}
const COLLECT_LISTS = ['app/dict/listDictValue/2006', 'app/listOrgAccount'];
const ADD_LISTS = ['app/landlord/getBdDictByType/00', 'app/bill/getBillPeriodList/10025/100251'];

const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);

/** A row's button: the row of group `group` at position `index`. */
const rowButton = (group: string, index: number, button: string) =>
  `.bill-group:has(.bill-group__label:text-is("${group}")) .bill-row:nth-of-type(${index + 1}) .bill-btn:text-is("${button}")`;

describe('the bill list', () => {
  test('from the lease detail: the lease query, groups and rows as sent, states, channels and buttons', async () => {
    const { app, list } = await billsOfRichLease();
    try {
      // Comparing the whole mapped log also proves that opening the list queried exactly once.
      assert.deepEqual(testing.log('app/landlord/housing/queryBills').map((e) => [e.method, e.body]), [['POST', RICH]]);
      assert.equal(await list.textContent('.bill-bar__house'), '锦绣江南7栋1103-C');
      assert.equal(await list.textContent('.bill-bar__name'), '邓超');
      assert.equal(await list.textContent('.bill-bar__status'), '已签约');
      assert.equal(await list.isVisible('.bill-add'), true);
      const shown = await rows(list);
      assert.deepEqual(shown.map(([g]) => g), ['第1期', '第2期', '第3期', '第4期', '第5期']);
      // Skips the label and keeps the rows of the second period. Settled and refunded bills offer
      // no buttons although all permissions are held, and the refunded one shows no channel.
      const [, second] = shown[1];
      assert.deepEqual(second.map((r) => [r.name, r.state, r.channel, r.buttons.length]), [
        ['租金', '已缴纳', '支付宝', 0],
        ['电费', '已缴纳', '嘉联支付', 0],
        ['水费', '已退款', '', 0],
      ]);
      // Both bills were due on the same day, yet only the first counts as overdue, 12 days by the
      // pinned date. The one in process has no buttons, so the state decides as well as the
      // permissions.
      assert.deepEqual(shown[2][1].map((r) => [r.name, r.date, r.amount, r.state, r.buttons]), [
        ['租金', '应收日期：2024/06/03', '￥1500.00', '逾期12天', ['收款', '拆分', '修改']],
        ['物业费', '应收日期：2024/06/03', '￥120.00', '处理中', []],
      ]);
      assert.deepEqual(shown[4][1].map((r) => [r.state, r.buttons]), [['待处理', ['收款', '拆分', '修改']]]);
    } finally {
      await app.close();
    }
  });

  test('from the whole-flat detail the "full" path; from its past leases no "新增账单", row buttons kept', async () => {
    // The ordinary permissions stay in the list because the row buttons depend on them; the three
    // extra ones belong to the whole-flat screens.
    const { app, launch } = await signedIn([
      ...PERMISSIONS,
      'app:landlord:full:queryRentInfo',
      'app:landlord:housingManage:full:queryRentList',
      'app:landlord:housingManage:full:queryBills',
    ]);
    try {
      await open(launch, 'pages/houseManage/full_index', 'houseManage/full_index');
      const flats = await app.frame('houseManage/full_index');
      await flats.click('.fl-row:has-text("滨江花园3栋1201")');
      const flat = await app.frame('houseManage/full_house_detail');
      await pressBtn(flat, 'renterBill');
      // The id is the literal string the opener uses, so the same list screen is found as
      // ../bill/bill_list here and as bill_list when it comes from the past leases.
      const list = await app.frame('../bill/bill_list');
      await list.waitForSelector('.bill-row');
      assert.deepEqual(testing.log('app/landlord/housingManage/full/queryBills').map((e) => e.body), [{ housingId: 10007, contractLeaseId: 100071 }]);
      assert.equal(await list.textContent('.bill-bar__name'), '周杰');

      await list.click('.title-bar__back');
      // The first list must be gone before the flat's next button is pressed, so that the two
      // lists are not confused.
      await eventually(async () => assert.ok(!(await ids(app)).includes('../bill/bill_list')));
      await pressBtn(flat, 'historyRenter');
      const history = await app.frame('./history_renter');
      await history.click('.hr-row:has-text("钱晓东") .hr-op[data-action="viewBill"]');
      const past = await app.frame('bill_list');
      await past.waitForSelector('.bill-row');
      // The log now holds both queries, so the latest is taken. The flat is the same but the lease
      // is 100070 instead of 100071, which shows that the past lease's own id is handed over.
      assert.deepEqual(testing.log('app/landlord/housingManage/full/queryBills').at(-1)!.body, { housingId: 10007, contractLeaseId: 100070 });
      assert.equal(await past.textContent('.bill-bar__name'), '钱晓东');
      assert.equal(await past.$('.bill-add'), null);
      const shown = (await rows(past)).flatMap(([, r]) => r);
      assert.ok(shown.some((r) => r.buttons.join() === '收款,拆分,修改'), 'an open bill keeps its buttons');
    } finally {
      await app.close();
    }
  });

  test('without the permissions: no add button, only the buttons held; "修改" opens the modify screen with its hand-over', async () => {
    const { app, list } = await billsOfRichLease(['app:landlord:housing:queryBills', 'app:landlord:bill:modifyBill']);
    try {
      assert.equal(await list.$('.bill-add'), null);
      // This is the overdue rent of the third period, which shows three buttons under full
      // permissions. Only the one whose permission is held remains.
      assert.deepEqual((await rows(list))[2][1][0].buttons, ['修改']);
      await list.click(rowButton('第3期', 0, '修改'));
      const modify = await app.frame('modify_bill');
      // Polled because the amount arrives with the detail request. The field holds the bare number
      // 1500, while the list shows the same bill with currency sign and decimals.
      await eventually(async () => assert.equal(await modify.inputValue('.mod-amount'), '1500'));
      assert.equal(await modify.textContent('.mod-day'), '2024/06/03');
      const [load] = testing.log('app/landlord/bill/detail');
      assert.deepEqual(Object.keys(load.body as object), ['billId', 'billType']);
    } finally {
      await app.close();
    }
  });

  test('a refused or failed reload keeps what the list showed', async () => {
    const { app, list } = await billsOfRichLease();
    try {
      const before = await rows(list);
      testing.script('app/landlord/housing/queryBills', [{ kind: 'reply', body: { code: 1, msg: '租约不存在' } }, { kind: 'drop' }], { repeat: false });
      // The list reloads when its document receives a refresh event, so the test can trigger a
      // reload without going through another screen.
      await list.evaluate(() => document.dispatchEvent(new CustomEvent('refresh')));
      // Waiting for the toast first matters: compared any earlier, the rows would be unchanged
      // simply because the answer had not arrived.
      await toastSeen(app, '租约不存在');
      assert.deepEqual(await rows(list), before);
    } finally {
      await app.close();
    }
  });
});

describe('manual collection', () => {
  test('checks, the eleven members in order, "收款成功！", the list reloads paid offline', async () => {
    const { app, list } = await billsOfRichLease();
    try {
      await list.click(rowButton('第4期', 0, '收款'));
      const rcv = await app.frame('receivables');
      await rcv.waitForSelector('.rcv-amount:text-is("1500.00元")');
      await listsLoaded(rcv, COLLECT_LISTS);
      assert.equal(await rcv.textContent('.rcv-name'), '租金');
      // Each save stops at the first field not yet filled, so the form is completed one field at a
      // time and saved after each. That pins the order of the checks: method, account, day.
      await rcv.click('.rcv-save');
      await toastSeen(app, '请选择收款方式');
      await rcv.click('.rcv-method');
      await pickEntry(rcv, '银行转账');
      await rcv.click('.rcv-save');
      await toastSeen(app, '请选择收款账户');
      await rcv.click('.rcv-account');
      await pickEntry(rcv, '招商银行基本户');
      await rcv.click('.rcv-save');
      await toastSeen(app, '请选择实际收款日期');
      await rcv.click('.rcv-day');
      await pickDay(rcv, '2024', '06', '03');
      assert.equal(await rcv.textContent('.rcv-day'), '2024/06/03');
      const remark = '备'.repeat(120);
      await rcv.fill('.rcv-remark', remark);
      // The counter does not cut or block the text: 120 characters show as 120/100, and the full
      // remark is expected in the posted body.
      assert.equal(await rcv.textContent('.rcv-counter'), '120/100');
      assert.equal(testing.log('app/landlord/bill/confirmPayed').length, 0);
      // Counted before the save, so that loads + 1 further down means exactly one reload caused by
      // it.
      const loads = testing.log('app/landlord/housing/queryBills').length;
      await rcv.click('.rcv-save');
      await toastSeen(app, '收款成功！');
      const [sent] = testing.log('app/landlord/bill/confirmPayed');
      const body = sent.body as Record<string, unknown>;
      // deepEqual on objects ignores member order, so the order is checked separately through the
      // key list.
      assert.deepEqual(Object.keys(body), ['billId', 'billType', 'payAmount', 'prepaidTime', 'payMethodId', 'payMethodDesc', 'accountId', 'accountName', 'voucherNo', 'attachsUrl', 'remark']);
      // The bill's id is not known to the test. It is overwritten with undefined on one side and
      // listed as undefined on the other, because the strict comparison treats an absent key as
      // different from an undefined one.
      assert.deepEqual(
        { ...body, billId: undefined },
        { billId: undefined, billType: 0, payAmount: '1500.00', prepaidTime: '2024/06/03', payMethodId: 2, payMethodDesc: '银行转账', accountId: 'A01', accountName: '招商银行基本户', voucherNo: '', attachsUrl: '', remark },
      );
      await eventually(async () => assert.ok(!(await ids(app)).includes('receivables')));
      await eventually(() => assert.equal(testing.log('app/landlord/housing/queryBills').length, loads + 1));
      // The reload request being logged does not mean the rows are drawn yet, so the row is polled
      // until it shows the paid state and no buttons.
      await eventually(async () => {
        const r = (await rows(list))[3][1][0];
        assert.deepEqual([r.state, r.channel, r.buttons], ['已缴纳', '线下', []]);
      });
    } finally {
      await app.close();
    }
  });

  test('opened from the journal, every back fires getBillDetail; a refusal keeps the form', async () => {
    const { app, launch } = await signedIn();
    try {
      // A stand-in screen stands in for the journal's bill detail that opens the screen.
      await open(launch, 'standin', 'journal_probe');
      // Renter and status are empty, which leaves just the separator in the bar. The server has no
      // bill 999, and that is what brings about the refusal at the end.
      const contract = { housingName: 'A', curRentName: '', curLeaseStatusStr: '', billId: 999, billType: 0, name: '租金', billTime: '2024/06/03', payMoney: '1.00' };
      const probe = await app.frame('journal_probe');
      await open(probe, 'pages/bill/receivables', 'receivables', { contract, isIncomeOrOutput: true });
      const rcv = await app.frame('receivables');
      assert.equal(await rcv.textContent('.bform-bar__renter span'), ' - ');
      await listsLoaded(rcv, COLLECT_LISTS);
      await rcv.click('.rcv-method');
      await pickEntry(rcv, '现金');
      await rcv.click('.rcv-account');
      await pickEntry(rcv, '公司支付宝');
      await rcv.click('.rcv-day');
      await pickDay(rcv, '2024', '06', '03');
      await rcv.fill('.rcv-voucher', '778899');
      const jpeg = await drawJpeg(app.page);
      await rcv.click('.photo-tile__add');
      await shootWithCamera(app, rcv, jpeg);
      // The first picture's address is kept because tapping a picture replaces it. The change of
      // address and the second upload together show that a new photo was taken.
      const first = await (await rcv.waitForSelector('.photo-tile__pic img')).getAttribute('src');
      await rcv.click('.photo-tile__pic img');
      await shootWithCamera(app, rcv, jpeg);
      await eventually(async () => assert.notEqual(await rcv.getAttribute('.photo-tile__pic img', 'src'), first));
      assert.equal(testing.log('app/upload').length, 2);
      // Deleting brings the add tile back and must also clear the address, so the body posted
      // below carries an empty attachsUrl despite two uploads.
      await rcv.click('.photo-tile__delete');
      await rcv.waitForSelector('.photo-tile__add');
      await rcv.click('.rcv-save');
      await toastSeen(app, '账单不存在');
      assert.equal((testing.log('app/landlord/bill/confirmPayed')[0].body as { attachsUrl: string }).attachsUrl, '');
      assert.equal(await rcv.textContent('.rcv-method'), '现金');
      assert.equal(await rcv.inputValue('.rcv-voucher'), '778899');
      // Nothing was collected, yet leaving the form must still notify its opener. The probe screen
      // records the events it receives, and the name is searched for in that text.
      await rcv.click('.title-bar__back');
      await eventually(async () => assert.match((await probe.textContent('.standin-events')) ?? '', /getBillDetail/));
    } finally {
      await app.close();
    }
  });
});

describe('adding a bill', () => {
  test('the checks in order (mended amount), every member sent, "添加成功", the reloaded list shows it', async () => {
    const { app, list } = await billsOfRichLease();
    try {
      await list.click('.bill-add');
      const add = await app.frame('add_bill');
      await listsLoaded(add, ADD_LISTS);
      // Presses save and waits for the given message. Called after each filled field, it walks
      // through the checks in order: fee type, amount, date, period.
      const expectToast = async (text: string) => {
        await add.click('.add-save');
        await toastSeen(app, text);
      };
      await expectToast('请选择费用类型');
      await add.click('.add-fee');
      await pickEntry(add, '电费');
      // Three decimals, exponent notation, zero, a negative and an empty field are all turned down
      // with the same message, so the server never sees any of them.
      for (const money of ['12.345', '1e3', '0', '-5', '']) {
        await add.fill('.add-money', money);
        await expectToast('费用金额输入有误');
      }
      await add.fill('.add-money', '66.6');
      await expectToast('请选择账单日期');
      await add.click('.add-day');
      await pickDay(add, '2024', '07', '10');
      await expectToast('请选择所属账期');
      await add.click('.add-period');
      await pickEntry(add, '第4期');
      assert.equal(await add.textContent('.add-period'), '第4期');
      await add.click('.photo-tile__add');
      await shootWithCamera(app, add, await drawJpeg(app.page));
      await add.waitForSelector('.photo-tile__pic img');
      // eventually hands back what its callback returns, so this waits for the upload and yields
      // its log entry. The entry is needed to check that the upload carries the sign-in token.
      const uploaded = await eventually(() => {
        const [up] = testing.log('app/upload');
        assert.ok(up);
        return up;
      });
      assert.ok(uploaded.headers.token);
      // None of the refused saves above may have reached the server.
      assert.equal(testing.log('app/landlord/bill/addBills').length, 0);
      await add.click('.add-save');
      await toastSeen(app, '添加成功');
      const [sent] = testing.log('app/landlord/bill/addBills');
      // The day is sent with dashes although the forms display slashes, and the amount stays the
      // typed string 66.6. Choosing the fourth period also supplies its start and end dates. The
      // photo address differs from run to run, so it is compared with itself here and by pattern
      // below.
      assert.deepEqual(sent.body, {
        housingId: 10025,
        contractLeaseId: 100251,
        period: 4,
        startDate: '2024-07-03',
        endDate: '2024-08-02',
        bdDictId: 103,
        subdatatype: 3,
        subdatatypename: '电费',
        money: '66.6',
        billTime: '2024-07-10',
        remarks: '',
        attUrl: (sent.body as { attUrl: string }).attUrl,
      });
      assert.match((sent.body as { attUrl: string }).attUrl, /\/upload\/[0-9a-f]{32}\.jpg$/);
      await eventually(async () => assert.ok(!(await ids(app)).includes('add_bill')));
      // The new bill joins the rent in the fourth period, and the list pads the typed 66.6 to two
      // decimals.
      await eventually(async () => assert.deepEqual((await rows(list))[3][1].map((r) => [r.name, r.amount]), [['租金', '￥1500.00'], ['电费', '￥66.60']]));
    } finally {
      await app.close();
    }
  });

  test('a second tap sends nothing, a refusal keeps the form; a transport failure toasts "网络请求失败，请稍后再试！" and keeps the form', async () => {
    const { app, list } = await billsOfRichLease();
    try {
      await list.click('.bill-add');
      const add = await app.frame('add_bill');
      await listsLoaded(add, ADD_LISTS);
      await add.click('.add-fee');
      await pickEntry(add, '水费');
      await add.fill('.add-money', '10');
      await add.click('.add-day');
      await pickDay(add, '2024', '07', '10');
      await add.click('.add-period');
      await pickEntry(add, '第5期');
      // A second tap while the save is under way sends nothing; a refusal keeps the form.
      testing.script('app/landlord/bill/addBills', [{ kind: 'reply', body: { code: 1, msg: '该账期已结清' }, delayMs: 500 }]);
      // The reply is held back for 500 ms, so the second tap falls within the running save. It is
      // forced so that Playwright does not wait for the button to become usable, which would move
      // the tap to after the answer.
      await add.click('.add-save');
      await add.click('.add-save', { force: true });
      await toastSeen(app, '该账期已结清');
      // The refusal toast has been seen by now, so the first save is over and a second request
      // would already be in the log.
      assert.equal(testing.log('app/landlord/bill/addBills').length, 1);
      assert.equal(await add.textContent('.add-period'), '第5期');
      // From here each save loses its connection. The form must stay open with its values, so the
      // user can try again without retyping.
      testing.script('app/landlord/bill/addBills', [{ kind: 'drop' }], { repeat: true });
      await add.click('.add-save');
      await toastSeen(app, '网络请求失败，请稍后再试！');
      assert.equal(await add.inputValue('.add-money'), '10');
      assert.ok((await ids(app)).includes('add_bill'));
    } finally {
      await app.close();
    }
  });
});

describe('splitting a bill', () => {
  // Reads what the fields currently hold, top to bottom. The value property is used because typed
  // text does not show up in textContent.
  const amounts = (split: Frame) => split.$$eval('.split-line__amount', (els) => els.map((e) => (e as HTMLInputElement).value));

  test('"+" to 7 proposes, "+" after an edit restores, "0.00" stops the save, a valid split posts numbers', async () => {
    const { app, list } = await billsOfRichLease();
    try {
      await list.click(rowButton('第4期', 0, '拆分'));
      const split = await app.frame('split_bill');
      await split.waitForSelector('.split-line');
      assert.deepEqual(await amounts(split), ['1500.00']);
      // Minus at one part does nothing; a bill cannot be split into zero parts.
      await split.click('.split-count__minus');
      assert.equal(await split.textContent('.split-count__value'), '1');
      for (let i = 0; i < 5; i++) await split.click('.split-count__plus');
      // Five presses have made six parts. The edited 9 must not survive the next press, since
      // changing the count works out every amount afresh.
      await split.locator('.split-line__amount').nth(0).fill('9');
      await split.click('.split-count__plus');
      assert.equal(await split.textContent('.split-count__value'), '7');
      // 1500 / 7 is 214.2857…, cut to 214.28 for the first six parts. These make 1285.68, and the
      // last part takes the remaining 214.32, so the proposal adds up to the bill exactly.
      assert.deepEqual(await amounts(split), [...Array(6).fill('214.28'), '214.32']);
      // Brings seven parts down to two, the number of entries expected in the posted body.
      for (let i = 0; i < 5; i++) await split.click('.split-count__minus');
      const first = split.locator('.split-line__amount').nth(0);
      await first.fill('1.23');
      // A real key press after 1.23 makes a third decimal, which the field reports at once,
      // without waiting for the save.
      await first.press('4');
      await toastSeen(app, '请输入正确的账单金额，大于零且最多2位小数的数值');
      await first.fill('');
      await first.press('0');
      await first.press('.');
      await first.press('0');
      await first.press('0');
      await split.click('.split-save');
      await toastSeen(app, '请输入正确的账单金额，大于零且最多2位小数的数值');
      // The zero amount was stopped on the page: no split request has been sent so far.
      assert.equal(testing.log('app/landlord/splitBill').length, 0);
      await first.fill('1000.5');
      // A trailing dot is accepted and the value is posted as the number 499.
      await split.locator('.split-line__amount').nth(1).fill('499.');
      await split.click('.split-save');
      await toastSeen(app, '账单拆分成功！');
      const [sent] = testing.log('app/landlord/splitBill');
      const body = sent.body as { billId: unknown; billType: unknown; bills: unknown[] };
      assert.deepEqual(Object.keys(body), ['billId', 'billType', 'bills']);
      assert.equal(body.billType, 0);
      // The parts are numbered from 1, and each takes over the name and due date of the original
      // bill.
      assert.deepEqual(body.bills, [
        { num: 1, billName: '租金', billTime: '2024/07/03', amount: 1000.5 },
        { num: 2, billName: '租金', billTime: '2024/07/03', amount: 499 },
      ]);
      // Looks at the raw text because parsing hides how the number was written: a quoted "1000.5"
      // or a padded 1000.50 would both fail this pattern.
      assert.match(sent.rawBody ?? '', /"amount":1000\.5\b/);
      await eventually(async () => assert.ok(!(await ids(app)).includes('split_bill')));
      // The two parts take the place of the original 1500.00 row, so the period must hold exactly
      // these two amounts.
      await eventually(async () => assert.deepEqual((await rows(list))[3][1].map((r) => r.amount), ['￥1000.50', '￥499.00']));
    } finally {
      await app.close();
    }
  });
});
