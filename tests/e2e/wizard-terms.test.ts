/** The listing wizard's terms step against the stand-in server: terms, stages, bill schedule and goods. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';

const LAUNCH = 'domivo.merchant';
const PAY_SET_WHOLE = 'app/landlordPaySet/type/2';
const SCHEDULE = 'app/landlord/housingManage/dynamicCountBillListForArr';
const DURATION = 'app/landlord/housingManage/duration';
const TERM_END = 'app/dynamicCountContractDate';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

interface Terms {
  app: AppPage;
  terms: Frame;
}

const STORED_CONTRACT = {
  id: 88,
  ownerName: '张三',
  signType: 1,
  startTime: '2024-01-01',
  endTime: '2024-12-31',
  pledgeMonths: 1,
  payMonths: 3,
  freeDays: '0',
  rentAmount: '800',
  cashPledge: '800.00',
  paymentDateType: 2,
  paymentDateNum: 5,
  paymentDateNumType2: 5,
  increaseSetting: 0,
  increaseSettingType: 0,
  increaseSettingPeriod: 0,
  increaseSettingList: [{ startDate: '2024-01-01', endDate: '2024-12-31', rentAmount: '800' }],
  ownerBills: [{ peroid: 1, billType: 2, peroidAmount: '2400.00' }],
  ownerGoods: [],
  contractAttachs: '[]',
};

/** Signs in, puts steps 1 and 2's keys in place and opens the terms step from the launch screen. */
async function openTerms(options: { modify?: boolean; rentOutType?: 1 | 2; waitPaySet?: boolean } = {}): Promise<Terms> {
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const part = options.modify ? { ...STORED_CONTRACT, ownerName: '李四' } : { ownerName: '李四', ownerMobile: '13900000000' };
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: '[]',
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
      FSSHouseDTO: JSON.stringify({ rentOutType: options.rentOutType ?? 2, houseTypeId: 7, houseTypeDesc: '住宅' }),
      kvdOwnerContractEntity_part: JSON.stringify(part),
      rentHouseDTO: JSON.stringify(options.modify ? { fssHouseDTO: {}, kvdOwnerContractEntity: STORED_CONTRACT } : {}),
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  await launch.evaluate(
    (modifyRoom) => void new window.$Webview().openWindow({ url: 'pages/house/register_house_3', id: 'register_house_3', extras: { modifyRoom, estateId: '' } }),
    options.modify ?? false,
  );
  const terms = await app.frame('register_house_3');
  if (options.waitPaySet !== false) await eventually(async () => assert.notEqual(await value(terms, 'paydate'), '请选择房租支付日期'));
  return { app, terms };
}

// ----- reading and driving the screens -----

const value = async (f: Frame, row: string) => ((await f.textContent(`[data-row="${row}"] .wz-row__value`)) ?? '').trim();
const input = (f: Frame, row: string, scope = '') => f.locator(`${scope} [data-row="${row}"] input`.trim());
const storage = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);
const toastSeen = (app: AppPage, text: string) =>
  eventually(async () => assert.equal(await app.page.evaluate(() => document.querySelector('.van-toast')?.textContent?.trim() ?? ''), text));

async function type(f: Frame, row: string, text: string, scope = ''): Promise<void> {
  const box = input(f, row, scope);
  await box.fill(text);
  await box.press('Tab');
}

/** Turns the wheels of the picker in view to the given texts and confirms. */
async function pick(f: Frame, texts: string[]): Promise<void> {
  const picker = f.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  for (const [k, text] of texts.entries()) {
    // A wheel shows two entries either side of its choice: step towards the wanted one.
    const items = picker.locator('.van-picker-column').nth(k).locator('.van-picker-column__item');
    const texts = (await items.allTextContents()).map((t) => t.trim());
    const target = texts.indexOf(text);
    assert.ok(target >= 0, `no "${text}" in the wheel`);
    for (;;) {
      const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
      if (selected === target) break;
      await items.nth(selected + Math.max(-2, Math.min(2, target - selected))).click();
      await f.waitForTimeout(60);
    }
  }
  await f.waitForTimeout(300);
  await picker.locator('.van-picker__confirm').click();
  await picker.waitFor({ state: 'hidden' });
}

const pickDate = (f: Frame, date: string) => pick(f, date.split('-'));

async function cancelPicker(f: Frame): Promise<void> {
  const picker = f.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  await picker.locator('.van-picker__cancel').click();
  await picker.waitFor({ state: 'hidden' });
}

const pickerShows = (f: Frame) => f.locator('.van-popup:visible .van-picker').count();

/** The terms of a year's lease from 2024-01-01: 押一付三, 800 a month, no rent-free days, the default pay date. */
async function fillTerms(terms: Frame, years = 1): Promise<void> {
  await terms.click('[data-row="start"]');
  await pickDate(terms, '2024-01-01');
  await terms.click(`[data-years="${years}"]`);
  await eventually(async () => assert.notEqual(await value(terms, 'end'), '请选择租约结束时间'));
  await terms.click('[data-row="payway"]');
  await pick(terms, ['押一', '付三']);
  await type(terms, 'free', '0');
  await type(terms, 'rent', '800');
}

async function chooseIncrease(terms: Frame, row: 'increase' | 'kind' | 'base', text: string): Promise<void> {
  await terms.click(`[data-row="${row}"]`);
  await pick(terms, [text]);
}

/** Taps "每月房租明细" and goes back with the header's arrow once the periods show. */
async function generate(app: AppPage, terms: Frame): Promise<Frame> {
  await terms.click('[data-row="schedule"]');
  const detail = await app.frame('rent_detail');
  await detail.waitForSelector('.period');
  return detail;
}

async function arrowBack(app: AppPage, f: Frame, id: string): Promise<void> {
  await f.click('.wz-header__back');
  await eventually(async () => assert.ok(!(await ids(app)).includes(id)));
}

describe('terms step', () => {
  test('after "已生成" a rent change resets the schedule and the increase choice; a rent-free change keeps the choice', async () => {
    testing.reset();
    const { app, terms } = await openTerms();
    try {
      assert.equal(await terms.textContent('.wz-header__title'), '登记房源(3/4)');
      assert.equal(await value(terms, 'paydate'), '固定每月5日');
      await fillTerms(terms);
      assert.equal(await input(terms, 'deposit').inputValue(), '800.00');
      await chooseIncrease(terms, 'increase', '有递增');
      await chooseIncrease(terms, 'kind', '百分比递增');
      await chooseIncrease(terms, 'base', '以上一期为基数');
      const stages = await app.frame('increase_set');
      await stages.waitForSelector('.stage');
      await arrowBack(app, stages, 'increase_set');
      await generate(app, terms).then((d) => arrowBack(app, d, 'rent_detail'));
      assert.equal(await value(terms, 'schedule'), '已生成');
      assert.ok(await storage(app, 'ownerBills'));
      assert.ok(await storage(app, 'increase_set_list'));

      await type(terms, 'free', '3');
      assert.deepEqual(
        [await value(terms, 'schedule'), await value(terms, 'increase'), await value(terms, 'kind'), await value(terms, 'base')],
        ['点击生成', '有递增', '百分比递增', '以上一期为基数'],
      );
      assert.equal(await storage(app, 'ownerBills'), null);
      assert.equal(await storage(app, 'increase_set_list'), null);

      // Re-picking the current base opens the editor without a reset.
      await chooseIncrease(terms, 'base', '以上一期为基数');
      const again = await app.frame('increase_set');
      await again.waitForSelector('.stage');
      await arrowBack(app, again, 'increase_set');
      await generate(app, terms).then((d) => arrowBack(app, d, 'rent_detail'));
      assert.equal(await value(terms, 'schedule'), '已生成');

      await type(terms, 'rent', '900');
      assert.deepEqual([await value(terms, 'schedule'), await value(terms, 'increase')], ['点击生成', '请设置']);
      assert.equal(await terms.locator('[data-row="kind"]').count(), 0);
      assert.equal(await input(terms, 'deposit').inputValue(), '900.00');
      assert.equal(await storage(app, 'ownerBills'), null);
      assert.equal(await storage(app, 'increase_set_list'), null);
    } finally {
      await app.close();
    }
  });

  test('an end before the start is refused and the end stays; "1年" asks the server; an equal reply resets nothing', async () => {
    testing.reset();
    const { app, terms } = await openTerms();
    try {
      await terms.click('[data-years="1"]');
      await toastSeen(app, '请先选择租约开始时间');
      await fillTerms(terms);
      assert.deepEqual(testing.log(TERM_END).map((e) => e.body), [{ startDate: '2024-01-01', years: 1, months: 0, days: 0 }]);
      assert.equal(await value(terms, 'end'), '2024-12-31');
      await chooseIncrease(terms, 'increase', '无递增');

      await terms.click('[data-years="1"]');
      await eventually(() => assert.equal(testing.log(TERM_END).length, 2));
      await terms.waitForTimeout(200);
      assert.equal(await value(terms, 'increase'), '无递增');

      await terms.click('[data-row="end"]');
      await pickDate(terms, '2023-06-01');
      await toastSeen(app, '租约结束时间必须大于开始时间');
      assert.equal(await value(terms, 'end'), '2024-12-31');
      assert.equal(await value(terms, 'increase'), '请设置'); // the full reset ran before the test
      assert.equal(await input(terms, 'rent').inputValue(), '800');
    } finally {
      await app.close();
    }
  });

  test('a locked payment date ignores taps, also after a cancelled start pick; a pick before a late default stays', async () => {
    testing.reset();
    const locked = await openTerms({ rentOutType: 1 });
    try {
      assert.equal(await value(locked.terms, 'paydate'), '签约日提前3天');
      await locked.terms.click('[data-row="paydate"]');
      await locked.terms.waitForTimeout(300);
      assert.equal(await pickerShows(locked.terms), 0);
      await locked.terms.click('[data-row="start"]');
      await cancelPicker(locked.terms);
      await locked.terms.click('[data-row="paydate"]');
      await locked.terms.waitForTimeout(300);
      assert.equal(await pickerShows(locked.terms), 0);
    } finally {
      await locked.app.close();
    }

    testing.script(PAY_SET_WHOLE, { kind: 'reply', delayMs: 1500, body: { code: 0, msg: '成功', data: { canModify: 0, payDayFlag: 2, needPayDays: 5 } } });
    const late = await openTerms({ waitPaySet: false });
    try {
      await late.terms.click('[data-row="paydate"]');
      await pick(late.terms, ['签约日延后', '7天']);
      assert.equal(await value(late.terms, 'paydate'), '签约日延后7天');
      await late.terms.waitForTimeout(1800);
      assert.equal(await value(late.terms, 'paydate'), '签约日延后7天');
    } finally {
      await late.app.close();
    }
  });

  test('goods: an item with neither name nor number blocks the arrow; an emptied list reaches the step', async () => {
    testing.reset();
    const { app, terms } = await openTerms();
    try {
      assert.equal(await value(terms, 'goods'), '添加交接物品');
      await terms.click('[data-row="goods"]');
      const goods = await app.frame('goods_list');
      await goods.waitForSelector('text=暂无清单');
      await goods.click('.goods-add');
      await goods.click('.goods-add');
      assert.deepEqual(await goods.locator('.goods-item .wz-card__title').allTextContents(), ['序号:1', '序号:2']);
      await goods.locator('.goods-item').nth(0).locator('.goods-delete').click();
      await goods.click('.goods-add');
      assert.deepEqual(await goods.locator('.goods-item .wz-card__title').allTextContents(), ['序号:2', '序号:3']);
      await goods.click('.wz-header__back');
      await toastSeen(app, '请完善物品信息');
      assert.ok((await ids(app)).includes('goods_list'));
      await input(goods, 'name', '[data-item="0"]').fill('钥匙');
      await input(goods, 'number', '[data-item="1"]').fill('2');
      await arrowBack(app, goods, 'goods_list');
      await eventually(async () => assert.equal(await value(terms, 'goods'), '已添加'));

      await terms.click('[data-row="goods"]');
      const again = await app.frame('goods_list');
      await again.waitForSelector('.goods-item');
      while (await again.locator('.goods-delete').count()) await again.locator('.goods-delete').first().click();
      await arrowBack(app, again, 'goods_list');
      await eventually(async () => assert.equal(await value(terms, 'goods'), '添加交接物品'));
      assert.equal(await storage(app, 'ownerGoods'), '[]');
    } finally {
      await app.close();
    }
  });
});

describe('stage editor', () => {
  test('cuts by years build four stages; refused ends say why; rents follow the rule; back hands the stages over', async () => {
    testing.reset();
    const { app, terms } = await openTerms();
    try {
      await fillTerms(terms, 4);
      assert.equal(await value(terms, 'end'), '2027-12-31');
      await chooseIncrease(terms, 'increase', '有递增');
      await chooseIncrease(terms, 'kind', '百分比递增');
      await chooseIncrease(terms, 'base', '以上一期为基数');
      const stages = await app.frame('increase_set');
      await stages.waitForSelector('text=第1阶段');
      assert.deepEqual(testing.log(DURATION).map((e) => e.body), [{ startTime: '2024-01-01', endTime: '2027-12-31' }]);
      const contract = JSON.parse(await stages.evaluate(() => String(new window.$Webview().webview.contract)));
      assert.deepEqual(contract, { startTime: '2024-01-01', endTime: '2027-12-31', rentAmount: '800', payMonths: 3, cashPledge: '800.00', needPayDays: 0, payTime: 5, pledgeMonths: 1, increaseSettingPeriod: 0 });

      for (let i = 0; i < 3; i++) {
        await stages.click(`[data-stage="${i}"] [data-years="1"]`);
        await stages.waitForSelector(`text=第${i + 2}阶段`);
      }
      const starts = await stages.locator('.stage [data-row="start"] .wz-row__value').allTextContents();
      assert.deepEqual(starts, ['2024-01-01', '2025-01-01', '2026-01-01', '2027-01-01']);
      // The cut stage's length is asked for again.
      assert.ok(testing.log(DURATION).some((e) => JSON.stringify(e.body) === JSON.stringify({ startTime: '2024-01-01', endTime: '2024-12-31' })));

      await stages.click('[data-stage="3"] [data-years="1"]'); // exactly the lease end: nothing changes
      await stages.click('[data-stage="3"] [data-years="2"]');
      await toastSeen(app, '该阶段账期不足2年');
      assert.equal(await stages.locator('.stage').count(), 4);
      await stages.click('[data-stage="0"] [data-row="end"]');
      await pickDate(stages, '2028-01-01');
      await toastSeen(app, '账期结束时间不能大于租约结束时间');
      assert.equal(await stages.locator('.stage').count(), 4);

      for (let i = 1; i < 4; i++) await type(stages, 'rate', '5', `[data-stage="${i}"]`);
      assert.deepEqual(await stages.locator('.stage [data-row="rent"] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), [
        '800',
        '840.00',
        '882.00',
        '926.10',
      ]);
      assert.equal(await stages.locator('[data-stage="0"] [data-row="rate"]').count(), 0);

      await arrowBack(app, stages, 'increase_set');
      const stored = JSON.parse((await storage(app, 'increase_set_list')) ?? '[]');
      assert.deepEqual(stored.map((s: Record<string, unknown>) => [s.endDate, s.rentAmount, s.durationYear]), [
        ['2024-12-31', '800', '1'],
        ['2025-12-31', '840.00', '1'],
        ['2026-12-31', '882.00', '1'],
        ['2027-12-31', '926.10', '1'],
      ]);
      await eventually(async () => assert.equal(await value(terms, 'increase'), '有递增'));
    } finally {
      await app.close();
    }
  });
});

describe('bill schedule', () => {
  test('asks with the one stage, guards the outer dates, switches rent-free, refuses an empty amount, and only the arrow hands back', async () => {
    testing.reset();
    const { app, terms } = await openTerms();
    try {
      await fillTerms(terms);
      await chooseIncrease(terms, 'increase', '无递增');
      const detail = await generate(app, terms);
      const body = testing.log(SCHEDULE)[0].body;
      assert.deepEqual(body, [
        { startDate: '2024-01-01', endDate: '2024-12-31', freeBeginPeroid: 0, freeDays: '0', originalStartTime: '2024-01-01', rentAmount: '800', payMonths: 3, cashPledge: '800.00', needPayDays: 0, payTime: 5, pledgeMonths: 1 },
      ]);
      assert.deepEqual(await detail.locator('.period .wz-card__title').allTextContents(), ['第1期', '第2期', '第3期', '第4期', '第5期']);
      assert.equal(await detail.textContent('[data-period="0"] [data-row="amount"] .wz-row__label'), '押金');
      assert.equal(await detail.locator('[data-period="0"] [data-row="free"]').count(), 0);

      await detail.click('[data-period="0"] [data-row="start"]');
      await detail.click('[data-period="4"] [data-row="end"]');
      await detail.waitForTimeout(300);
      assert.equal(await pickerShows(detail), 0);
      await detail.click('[data-period="4"] [data-row="due"]');
      await pickDate(detail, '2024-10-08');
      assert.equal((await detail.textContent('[data-period="4"] [data-row="due"] .wz-row__value'))?.trim(), '2024-10-08');

      const amount = input(detail, 'amount', '[data-period="1"]');
      await type(detail, 'amount', '100', '[data-period="1"]');
      await detail.click('[data-period="1"] .wz-switch');
      assert.equal(await amount.inputValue(), '0');
      await detail.click('[data-period="1"] .wz-switch');
      assert.equal(await amount.inputValue(), '2400.00');
      await type(detail, 'amount', '', '[data-period="1"]');
      await toastSeen(app, '金额不能为空');
      assert.equal(await amount.inputValue(), '2400.00');
      await detail.click('[data-period="2"] .wz-switch');

      // The back key discards the visit.
      await app.page.evaluate(() => window.__domivoHost!.backKey());
      await eventually(async () => assert.ok(!(await ids(app)).includes('rent_detail')));
      assert.equal(await value(terms, 'schedule'), '点击生成');
      assert.equal(await storage(app, 'ownerBills'), null);

      const again = await generate(app, terms);
      await again.click('[data-period="2"] .wz-switch');
      await arrowBack(app, again, 'rent_detail');
      await eventually(async () => assert.equal(await value(terms, 'schedule'), '已生成'));
      const bills = JSON.parse((await storage(app, 'ownerBills')) ?? '[]');
      assert.deepEqual(bills.map((b: Record<string, unknown>) => [b.freeFlag, b.rentMoney]), [[0, '800.00'], [0, '2400.00'], [1, 0], [0, '2400.00'], [0, '2400.00']]);

      // A generated schedule of a new listing shows again without a server call.
      await generate(app, terms);
      assert.equal(testing.log(SCHEDULE).length, 2);
    } finally {
      await app.close();
    }
  });

  test('an empty schedule is not handed back: the row stays "点击生成"', async () => {
    testing.reset();
    const { app, terms } = await openTerms();
    try {
      await fillTerms(terms);
      await chooseIncrease(terms, 'increase', '无递增');
      testing.script(SCHEDULE, { kind: 'reply', body: { code: 0, msg: '成功', peroidInfos: [] } });
      await terms.click('[data-row="schedule"]');
      const detail = await app.frame('rent_detail');
      await eventually(() => assert.equal(testing.log(SCHEDULE).length, 1));
      await detail.waitForTimeout(200);
      await arrowBack(app, detail, 'rent_detail');
      await terms.waitForTimeout(200);
      assert.equal(await value(terms, 'schedule'), '点击生成');
      assert.equal(await storage(app, 'ownerBills'), null);
      await terms.click('.terms-next');
      await toastSeen(app, '请先生成每月房租明细');
    } finally {
      await app.close();
    }
  });
});

describe('modify mode', () => {
  test('without a term change the step passes to step 4 on the stored schedule', async () => {
    testing.reset();
    const { app, terms } = await openTerms({ modify: true });
    try {
      assert.equal(await terms.textContent('.wz-header__title'), '修改房源(3/4)');
      assert.deepEqual([await value(terms, 'payway'), await value(terms, 'paydate'), await value(terms, 'increase')], ['押一付三', '固定合同日5日', '无递增']);
      assert.equal(await terms.locator('[data-row="redevelop"]').count(), 0);
      assert.equal(await storage(app, 'increase_set_list'), JSON.stringify(STORED_CONTRACT.increaseSettingList));
      await terms.click('.terms-next');
      const step4 = await app.frame('register_house_4');
      await eventually(async () => assert.equal(await step4.textContent('.reg4-header__title'), '修改房源(4/4)'));
      const contract = JSON.parse((await storage(app, 'contract_content')) ?? '{}');
      assert.deepEqual([contract.id, contract.ownerName, contract.houseTypeDesc, contract.ownerBills], [88, '李四', '住宅', STORED_CONTRACT.ownerBills]);
      assert.equal(await storage(app, 'ownerBills'), null);
    } finally {
      await app.close();
    }
  });

  test('a change asks the question; "是", generate, then "否" passes with an empty bill list', async () => {
    testing.reset();
    const { app, terms } = await openTerms({ modify: true });
    try {
      await type(terms, 'rent', '900');
      assert.equal(await terms.textContent('.terms-renewal'), '房屋原押金为800.00元,本次续租增加100.00元');
      await chooseIncrease(terms, 'increase', '无递增');
      await terms.click('.terms-next');
      await toastSeen(app, '请选择是否重新生成业主账单');
      await terms.click('[data-row="redevelop"]');
      await pick(terms, ['是']);
      assert.equal(await value(terms, 'schedule'), '点击生成');
      const detail = await generate(app, terms);
      assert.equal((testing.log(SCHEDULE)[0].body as Array<Record<string, unknown>>)[0].cashPledge, '100.00');
      await arrowBack(app, detail, 'rent_detail');
      await eventually(async () => assert.equal(await value(terms, 'schedule'), '已生成'));
      await terms.click('[data-row="redevelop"]');
      await pick(terms, ['否']);
      await terms.click('.terms-next');
      await app.frame('register_house_4');
      const contract = JSON.parse((await storage(app, 'contract_content')) ?? '{}');
      assert.deepEqual([contract.rentAmount, contract.cashPledge, contract.appendCashPledge, contract.ownerBills], ['900', '900.00', '100.00', []]);
      assert.equal(await storage(app, 'ownerBills'), null);
    } finally {
      await app.close();
    }
  });
});
