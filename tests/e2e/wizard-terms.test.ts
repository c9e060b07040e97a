/** The listing wizard's terms step against the stand-in server: terms, pay date, goods and modify mode. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { STORED_CONTRACT, PAY_SET_WHOLE, SCHEDULE, TERM_END, openTerms, value, input, storage, ids, toastSeen, type, pick, pickDate, cancelPicker, pickerShows, fillTerms, chooseIncrease, generate, arrowBack } from './wizard-terms-steps';

/**
 * Filled by the callback below, so read them only inside a running test.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

describe('terms step', () => {
  test('after "已生成" a rent change resets the schedule and the increase choice; a rent-free change keeps the choice', async () => {
    testing.reset();
    const { app, terms } = await openTerms(server);
    try {
      assert.equal(await terms.textContent('.title-bar__title'), '登记房源(3/4)');
      // The default for rentOutType 2, which openTerms has already waited for.
      assert.equal(await value(terms, 'paydate'), '固定每月5日');
      await fillTerms(terms);
      // The deposit follows from 押一 and the rent: 1 month at 800 is 800.00.
      assert.equal(await input(terms, 'deposit').inputValue(), '800.00');
      await chooseIncrease(terms, 'increase', '有递增');
      await chooseIncrease(terms, 'kind', '百分比递增');
      // Choosing the base opens the increase_set window by itself, with no further tap.
      await chooseIncrease(terms, 'base', '以上一期为基数');
      const stages = await app.frame('increase_set');
      await stages.waitForSelector('.stage');
      await arrowBack(app, stages, 'increase_set');
      await generate(app, terms).then((d) => arrowBack(app, d, 'rent_detail'));
      await eventually(async () => assert.equal(await value(terms, 'schedule'), '已生成'));
      assert.ok(await storage(app, 'ownerBills'));
      assert.ok(await storage(app, 'increase_set_list'));

      // Rent-free days affect the computed bills and stages, so both are dropped, while the three
      // increase choices stay.
      await type(terms, 'free', '3');
      // Read without polling: the reset has to be complete once the field is left.
      assert.deepEqual(
        [await value(terms, 'schedule'), await value(terms, 'increase'), await value(terms, 'kind'), await value(terms, 'base')],
        ['点击生成', '有递增', '百分比递增', '以上一期为基数'],
      );
      // Null means the key is gone, which differs from a stored empty list, '[]'.
      assert.equal(await storage(app, 'ownerBills'), null);
      assert.equal(await storage(app, 'increase_set_list'), null);

      // Re-picking the current base opens the editor without a reset.
      await chooseIncrease(terms, 'base', '以上一期为基数');
      const again = await app.frame('increase_set');
      await again.waitForSelector('.stage');
      await arrowBack(app, again, 'increase_set');
      // A second schedule, so that the rent change below has something to reset.
      await generate(app, terms).then((d) => arrowBack(app, d, 'rent_detail'));
      await eventually(async () => assert.equal(await value(terms, 'schedule'), '已生成'));

      // A rent change goes further than a rent-free one: the increase choice returns to its
      // placeholder, the kind row disappears, and the deposit becomes 1 month at 900, 900.00.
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
    const { app, terms } = await openTerms(server);
    try {
      // No start is chosen yet, so the tap only brings the toast. The log checked below holds a
      // single request, the one from fillTerms, which shows that this tap sent none.
      await terms.click('[data-years="1"]');
      await toastSeen(app, '请先选择租约开始时间');
      await fillTerms(terms);
      assert.deepEqual(testing.log(TERM_END).map((e) => e.body), [{ startDate: '2024-01-01', years: 1, months: 0, days: 0 }]);
      // The end day is included: one year from 2024-01-01 runs to the day before the next 1
      // January.
      assert.equal(await value(terms, 'end'), '2024-12-31');
      // The chip that gave the end shows as chosen, and only it.
      assert.deepEqual(await terms.$$eval('[data-years].is-chosen', (els) => els.map((e) => e.getAttribute('data-years'))), ['1']);
      // A choice that a reset would wipe, so that its survival can be checked after the second
      // reply.
      await chooseIncrease(terms, 'increase', '无递增');

      await terms.click('[data-years="1"]');
      await eventually(() => assert.equal(testing.log(TERM_END).length, 2));
      // The log grows when the request comes in, before the page has handled the reply; the pause
      // gives a wrong reset time to show.
      await terms.waitForTimeout(200);
      assert.equal(await value(terms, 'increase'), '无递增');

      await terms.click('[data-row="end"]');
      await pickDate(terms, '2023-06-01');
      await toastSeen(app, '租约结束时间必须大于开始时间');
      assert.equal(await value(terms, 'end'), '2024-12-31');
      assert.equal(await value(terms, 'increase'), '请设置'); // the full reset ran before the test
      // The reset stops short of the rent, which keeps its typed value.
      assert.equal(await input(terms, 'rent').inputValue(), '800');
    } finally {
      await app.close();
    }
  });

  test('a locked payment date ignores taps, also after a cancelled start pick; a pick before a late default stays', async () => {
    testing.reset();
    // With rentOutType 1 the pay date comes preset and locked, unlike the default of the other
    // tests.
    const locked = await openTerms(server, { rentOutType: 1 });
    try {
      assert.equal(await value(locked.terms, 'paydate'), '签约日提前3天');
      await locked.terms.click('[data-row="paydate"]');
      // A picker that must not appear can't be polled for, so wait a fixed time and then count.
      await locked.terms.waitForTimeout(300);
      assert.equal(await pickerShows(locked.terms), 0);
      // Opening and cancelling another picker must leave the lock in place, so the same tap is
      // tried again afterwards.
      await locked.terms.click('[data-row="start"]');
      await cancelPicker(locked.terms);
      await locked.terms.click('[data-row="paydate"]');
      await locked.terms.waitForTimeout(300);
      assert.equal(await pickerShows(locked.terms), 0);
    } finally {
      await locked.app.close();
    }

    // The reply is held back for 1500 ms and carries 5 days, so it can't be mistaken for the 7
    // picked meanwhile.
    testing.script(PAY_SET_WHOLE, { kind: 'reply', delayMs: 1500, body: { code: 0, msg: '成功', data: { canModify: 0, payDayFlag: 2, needPayDays: 5 } } });
    // Without waitPaySet: false, openTerms would wait for the delayed default and the pick would
    // come after it.
    const late = await openTerms(server, { waitPaySet: false });
    try {
      await late.terms.click('[data-row="paydate"]');
      await pick(late.terms, ['签约日延后', '7天']);
      assert.equal(await value(late.terms, 'paydate'), '签约日延后7天');
      // Longer than the 1500 ms delay, so the default has arrived before the value is read again.
      await late.terms.waitForTimeout(1800);
      assert.equal(await value(late.terms, 'paydate'), '签约日延后7天');
    } finally {
      await late.app.close();
    }
  });

  test('goods: an item with neither name nor number blocks the arrow; an emptied list reaches the step', async () => {
    testing.reset();
    const { app, terms } = await openTerms(server);
    try {
      assert.equal(await value(terms, 'goods'), '添加交接物品');
      await terms.click('[data-row="goods"]');
      const goods = await app.frame('goods_list');
      await goods.waitForSelector('text=暂无清单');
      await goods.click('.goods-add');
      await goods.click('.goods-add');
      assert.deepEqual(await goods.locator('.goods-item .wz-card__title').allTextContents(), ['序号:1', '序号:2']);
      // Deleting the first item neither renumbers the rest nor frees its number: 2 stays, and the
      // next item added gets 3.
      await goods.locator('.goods-item').nth(0).locator('.goods-delete').click();
      await goods.click('.goods-add');
      assert.deepEqual(await goods.locator('.goods-item .wz-card__title').allTextContents(), ['序号:2', '序号:3']);
      // A plain click instead of arrowBack, which would wait for the window to close; here it has
      // to stay open.
      await goods.click('.title-bar__back');
      await toastSeen(app, '请完善物品信息');
      assert.ok((await ids(app)).includes('goods_list'));
      // data-item counts positions, not the shown numbers: 0 is 序号:2 and 1 is 序号:3. One gets only
      // a name and the other only a number, as either is enough to pass.
      await input(goods, 'name', '[data-item="0"]').fill('钥匙');
      await input(goods, 'number', '[data-item="1"]').fill('2');
      await arrowBack(app, goods, 'goods_list');
      await eventually(async () => assert.equal(await value(terms, 'goods'), '已添加'));

      await terms.click('[data-row="goods"]');
      const again = await app.frame('goods_list');
      await again.waitForSelector('.goods-item');
      // The count is read anew each round, and the first button is always the one clicked, because
      // the remaining items move up.
      while (await again.locator('.goods-delete').count()) await again.locator('.goods-delete').first().click();
      await arrowBack(app, again, 'goods_list');
      await eventually(async () => assert.equal(await value(terms, 'goods'), '添加交接物品'));
      // The emptied list is stored as '[]' rather than removed, yet the row shows its placeholder
      // again.
      assert.equal(await storage(app, 'ownerGoods'), '[]');
    } finally {
      await app.close();
    }
  });
});

describe('modify mode', () => {
  test('without a term change the step passes to step 4 on the stored schedule', async () => {
    testing.reset();
    const { app, terms } = await openTerms(server, { modify: true });
    try {
      assert.equal(await terms.textContent('.title-bar__title'), '修改房源(3/4)');
      assert.deepEqual([await value(terms, 'payway'), await value(terms, 'paydate'), await value(terms, 'increase')], ['押一付三', '固定合同日5日', '无递增']);
      // The question about new bills has no row while the terms are unchanged.
      assert.equal(await terms.locator('[data-row="redevelop"]').count(), 0);
      // Opening the step in modify mode copies the stored stages into the key that the increase
      // editor fills in the other tests.
      assert.equal(await storage(app, 'increase_set_list'), JSON.stringify(STORED_CONTRACT.increaseSettingList));
      await terms.click('.terms-next');
      const step4 = await app.frame('register_house_4');
      await eventually(async () => assert.equal(await step4.textContent('.title-bar__title'), '修改房源(4/4)'));
      const contract = JSON.parse((await storage(app, 'contract_content')) ?? '{}');
      // The contract is merged from three keys: id and bills from the stored contract, the owner's
      // name from step 1's part, and the house type from FSSHouseDTO.
      assert.deepEqual([contract.id, contract.ownerName, contract.houseTypeDesc, contract.ownerBills], [88, '李四', '住宅', STORED_CONTRACT.ownerBills]);
      assert.equal(await storage(app, 'ownerBills'), null);
    } finally {
      await app.close();
    }
  });

  test('a change asks the question; "是", generate, then "否" passes with an empty bill list', async () => {
    testing.reset();
    const { app, terms } = await openTerms(server, { modify: true });
    try {
      await type(terms, 'rent', '900');
      // The new deposit is 900.00 against the stored 800.00, hence the 100.00 added.
      assert.equal(await terms.textContent('.terms-renewal'), '房屋原押金为800.00元,本次续租增加100.00元');
      await chooseIncrease(terms, 'increase', '无递增');
      // The step holds here until the question that the rent change raised is answered.
      await terms.click('.terms-next');
      await toastSeen(app, '请选择是否重新生成业主账单');
      await terms.click('[data-row="redevelop"]');
      await pick(terms, ['是']);
      assert.equal(await value(terms, 'schedule'), '点击生成');
      const detail = await generate(app, terms);
      // The schedule is asked for with the added deposit of 100.00, not the full 900.00.
      assert.equal((testing.log(SCHEDULE)[0].body as Array<Record<string, unknown>>)[0].cashPledge, '100.00');
      await arrowBack(app, detail, 'rent_detail');
      await eventually(async () => assert.equal(await value(terms, 'schedule'), '已生成'));
      await terms.click('[data-row="redevelop"]');
      // Answering "否" after generating discards the new bills: the contract gets an empty list and
      // the ownerBills key is gone.
      await pick(terms, ['否']);
      await terms.click('.terms-next');
      await app.frame('register_house_4');
      const contract = JSON.parse((await storage(app, 'contract_content')) ?? '{}');
      // The contract keeps both figures: the full deposit in cashPledge and the increase in
      // appendCashPledge.
      assert.deepEqual([contract.rentAmount, contract.cashPledge, contract.appendCashPledge, contract.ownerBills], ['900', '900.00', '100.00', []]);
      assert.equal(await storage(app, 'ownerBills'), null);
    } finally {
      await app.close();
    }
  });
});
