/** The listing wizard's stage editor and owner bill schedule against the stand-in server. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer, backKey } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { SCHEDULE, DURATION, openTerms, value, input, storage, ids, toastSeen, type, pickDate, pickerShows, fillTerms, chooseIncrease, generate, arrowBack } from './wizard-terms-steps';

/**
 * Both are set in the callback handed to useTestServer, and the code here reads them only inside
 * test bodies. The tests share them, so each one starts with testing.reset() before it counts log
 * entries.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

describe('stage editor', () => {
  test('cuts by years build four stages; refused ends say why; rents follow the rule; back hands the stages over', async () => {
    testing.reset();
    const { app, terms } = await openTerms(server);
    try {
      await fillTerms(terms, 4);
      assert.equal(await value(terms, 'end'), '2027-12-31');
      await chooseIncrease(terms, 'increase', '有递增');
      await chooseIncrease(terms, 'kind', '百分比递增');
      await chooseIncrease(terms, 'base', '以上一期为基数');
      const stages = await app.frame('increase_set');
      await stages.waitForSelector('text=第1阶段');
      // The log must hold exactly one duration request here, the one for the whole lease, so a
      // second request sent on opening fails the test.
      assert.deepEqual(testing.log(DURATION).map((e) => e.body), [{ startTime: '2024-01-01', endTime: '2027-12-31' }]);
      // The editor gets its contract as a JSON string on the webview. The strict deepEqual below
      // also fixes the types: rentAmount is the string '800', while payMonths is the number 3.
      const contract = JSON.parse(await stages.evaluate(() => String(new window.$Webview().webview.contract)));
      assert.deepEqual(contract, { startTime: '2024-01-01', endTime: '2027-12-31', rentAmount: '800', payMonths: 3, cashPledge: '800.00', needPayDays: 0, payTime: 5, pledgeMonths: 1, increaseSettingPeriod: 0 });

      // Each click cuts one year off the last stage, and the rest becomes a new stage. Titles
      // count from 1 and data-stage from 0, so cutting stage 0 brings 第2阶段, hence i + 2. The wait
      // matters because the next click aims at a stage that does not exist before it.
      for (let i = 0; i < 3; i++) {
        await stages.click(`[data-stage="${i}"] [data-years="1"]`);
        await stages.waitForSelector(`text=第${i + 2}阶段`);
      }
      const starts = await stages.locator('.stage [data-row="start"] .form-row__value').allTextContents();
      assert.deepEqual(starts, ['2024-01-01', '2025-01-01', '2026-01-01', '2027-01-01']);
      // The cut stage's length is asked for again.
      assert.ok(testing.log(DURATION).some((e) => JSON.stringify(e.body) === JSON.stringify({ startTime: '2024-01-01', endTime: '2024-12-31' })));

      await stages.click('[data-stage="3"] [data-years="1"]'); // exactly the lease end: nothing changes
      await stages.click('[data-stage="3"] [data-years="2"]');
      await toastSeen(app, '该阶段账期不足2年');
      assert.equal(await stages.locator('.stage').count(), 4);
      // 2028-01-01 is one day past the lease end of 2027-12-31, the smallest overrun the picker
      // can give.
      await stages.click('[data-stage="0"] [data-row="end"]');
      await pickDate(stages, '2028-01-01');
      await toastSeen(app, '账期结束时间不能大于租约结束时间');
      assert.equal(await stages.locator('.stage').count(), 4);

      // The loop starts at 1 because the first stage has no earlier rent to grow from, and so no
      // rate row. The base is the previous stage, so 5% compounds: 800 to 840.00, then 882.00,
      // then 926.10. Growth on the first rent alone would give 880 and 920 for the last two.
      for (let i = 1; i < 4; i++) await type(stages, 'rate', '5', `[data-stage="${i}"]`);
      assert.deepEqual(await stages.locator('.stage [data-row="rent"] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), [
        '800',
        '840.00',
        '882.00',
        '926.10',
      ]);
      assert.equal(await stages.locator('[data-stage="0"] [data-row="rate"]').count(), 0);

      // The stages are read from storage after the arrow has closed the editor. With the '[]'
      // fallback, a missing entry fails as a readable difference instead of a TypeError on null.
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

describe('stage editor, overlapping cuts', () => {
  test('the latest cut wins over the late replies of an earlier one; an emptied rent-free field returns to 0', async () => {
    testing.reset();
    const { app, terms } = await openTerms(server);
    try {
      await fillTerms(terms, 4);
      await chooseIncrease(terms, 'increase', '有递增');
      // A fixed amount opens the editor straight from the kind; there is no base to choose as with
      // the percentage.
      await chooseIncrease(terms, 'kind', '固定金额递增');
      const stages = await app.frame('increase_set');
      await stages.waitForSelector('text=第1阶段');
      // The first cut's two duration replies come late; the second cut's at once.
      testing.script(DURATION, [{ kind: 'pass', delayMs: 1200 }, { kind: 'pass', delayMs: 1200 }, { kind: 'pass' }, { kind: 'pass' }]);
      await stages.click('[data-stage="0"] [data-years="1"]');
      // Three entries are the opening request plus the two of the first cut. Waiting for them ties
      // both delayed replies to that cut; an earlier second click could take one of them for
      // itself.
      await eventually(() => assert.equal(testing.log(DURATION).length, 3));
      await stages.click('[data-stage="0"] [data-years="2"]');
      await stages.waitForSelector('text=第2阶段');
      // This outlasts the 1200 ms delay, so the late replies have had their chance to overwrite
      // the stages before the check.
      await stages.waitForTimeout(1600);
      // Either cut leaves two stages, so their number proves nothing. The first end tells them
      // apart: 2025-12-31 for two years, 2024-12-31 for one.
      assert.deepEqual(await stages.locator('.stage [data-row="end"] .form-row__value').allTextContents(), ['2025-12-31', '2027-12-31']);
      assert.equal(await stages.locator('[data-stage="1"] [data-row="fee"]').count(), 1);

      await type(stages, 'free', '', '[data-stage="1"]');
      await toastSeen(app, '免租期不能为空');
      assert.equal(await input(stages, 'free', '[data-stage="1"]').inputValue(), '0');
      // The fee is added to the previous stage's rent: 800 + 50 = 850.00.
      await type(stages, 'fee', '50', '[data-stage="1"]');
      assert.equal(await input(stages, 'rent', '[data-stage="1"]').inputValue(), '850.00');
      await arrowBack(app, stages, 'increase_set');
      const stored = JSON.parse((await storage(app, 'increase_set_list')) ?? '[]');
      assert.deepEqual(stored.map((s: Record<string, unknown>) => [s.startDate, s.endDate, s.durationYear]), [
        ['2024-01-01', '2025-12-31', '2'],
        ['2026-01-01', '2027-12-31', '2'],
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('bill schedule', () => {
  test('asks with the one stage, guards the outer dates, switches rent-free, refuses an empty amount, and only the arrow hands back', async () => {
    testing.reset();
    const { app, terms } = await openTerms(server);
    try {
      await fillTerms(terms);
      await chooseIncrease(terms, 'increase', '无递增');
      const detail = await generate(app, terms);
      const body = testing.log(SCHEDULE)[0].body;
      // The request body is an array with one entry per stage, and without an increase that is a
      // single stage over the whole lease.
      assert.deepEqual(body, [
        { startDate: '2024-01-01', endDate: '2024-12-31', freeBeginPeroid: 0, freeDays: '0', originalStartTime: '2024-01-01', rentAmount: '800', payMonths: 3, cashPledge: '800.00', needPayDays: 0, payTime: 5, pledgeMonths: 1 },
      ]);
      // Twelve months paid three at a time make four rent periods, and the deposit comes before
      // them as a period of its own, which gives five.
      assert.deepEqual(await detail.locator('.period .wz-card__title').allTextContents(), ['第1期', '第2期', '第3期', '第4期', '第5期']);
      assert.equal(await detail.textContent('[data-period="0"] [data-row="amount"] .wizard-row__label'), '押金');
      assert.equal(await detail.locator('[data-period="0"] [data-row="free"]').count(), 0);

      await detail.click('[data-period="0"] [data-row="start"]');
      await detail.click('[data-period="4"] [data-row="end"]');
      // A picker that is slow to open would also count as 0 at once, so the check gives it time to
      // appear.
      await detail.waitForTimeout(300);
      assert.equal(await pickerShows(detail), 0);
      await detail.click('[data-period="4"] [data-row="due"]');
      await pickDate(detail, '2024-10-08');
      assert.equal((await detail.textContent('[data-period="4"] [data-row="due"] .wizard-row__value'))?.trim(), '2024-10-08');

      const amount = input(detail, 'amount', '[data-period="1"]');
      await type(detail, 'amount', '100', '[data-period="1"]');
      await detail.click('[data-period="1"] .wz-switch');
      // Switching rent-free on sets the amount to 0. Switching it off brings back the generated 3
      // × 800 = 2400.00, not the 100 typed before.
      assert.equal(await amount.inputValue(), '0');
      await detail.click('[data-period="1"] .wz-switch');
      assert.equal(await amount.inputValue(), '2400.00');
      await type(detail, 'amount', '', '[data-period="1"]');
      await toastSeen(app, '金额不能为空');
      assert.equal(await amount.inputValue(), '2400.00');
      // This leaves an unsaved change on the page, so the back key has something to discard.
      await detail.click('[data-period="2"] .wz-switch');

      // The back key discards the visit.
      await backKey(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('rent_detail')));
      assert.equal(await value(terms, 'schedule'), '点击生成');
      assert.equal(await storage(app, 'ownerBills'), null);

      // Nothing was kept from the first visit, so this one asks the server again: the second of
      // the two requests counted at the end.
      const again = await generate(app, terms);
      await again.click('[data-period="2"] .wz-switch');
      await arrowBack(app, again, 'rent_detail');
      await eventually(async () => assert.equal(await value(terms, 'schedule'), '已生成'));
      const bills = JSON.parse((await storage(app, 'ownerBills')) ?? '[]');
      // Only the third period is rent-free, with the number 0 as its amount, while the others stay
      // strings. The first entry is the deposit of 800.00.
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
    const { app, terms } = await openTerms(server);
    try {
      await fillTerms(terms);
      await chooseIncrease(terms, 'increase', '无递增');
      // The reply reports success with an empty list, so the case tested is a schedule without
      // periods, not a failed request.
      testing.script(SCHEDULE, { kind: 'reply', body: { code: 0, msg: '成功', peroidInfos: [] } });
      await terms.click('[data-row="schedule"]');
      const detail = await app.frame('rent_detail');
      await eventually(() => assert.equal(testing.log(SCHEDULE).length, 1));
      await detail.waitForTimeout(200);
      await arrowBack(app, detail, 'rent_detail');
      // The row already read 点击生成 before the visit, so the pause gives a wrong update time to
      // show.
      await terms.waitForTimeout(200);
      assert.equal(await value(terms, 'schedule'), '点击生成');
      assert.equal(await storage(app, 'ownerBills'), null);
      // Without a schedule the next step is refused, which shows that the empty visit did not
      // count as generated.
      await terms.click('.terms-next');
      await toastSeen(app, '请先生成每月房租明细');
    } finally {
      await app.close();
    }
  });
});
