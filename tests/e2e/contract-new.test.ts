/** The older contract form reached from the paid reservation's status screen: the paper road, against the stand-in server. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer } from './harness';
import { openHome, topId } from './home-steps';
import { toastText } from './sign-in-steps';
import { PERMS, fillForm, gone, openForm, storedKeys } from './contract-new-steps';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Follows the paper road of the older form, from the values handed over by the reservation to the
 * body that is posted. A first submission without an identity number must be refused, and the
 * stored hand-over keys are checked right after it. The form is then completed and sent straight
 * away, with no confirmation screen between. Success closes the form and the status screen and
 * leaves contract/main on top.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

describe('the older contract form', () => {
  test('a paper contract: the hand-over, the keys gone at the first tap, the tests, the body, then home', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const form = await openForm(app);
      assert.equal(await form.inputValue('.cn-name'), '王芳');
      assert.equal(await form.inputValue('.cn-mobile'), '13600001111');
      assert.equal(await form.inputValue('.cn-start'), '2025-06-08');
      assert.equal(await form.inputValue('.cn-end'), '2026-06-07');
      await form.click('.cn-type input[value="2"]');
      await form.click('.cn-submit');
      await toastText(app, '请输入正确的租客身份证号！');
      const keys = await storedKeys(app);
      assert.ok(!keys.some((k) => k.endsWith('sin_book_info') || k.endsWith('sin_house_name')), keys.join());
      await fillForm(form);
      // The deposit: exact cents, read-only after a pick above 0.
      assert.equal(await form.inputValue('.cn-pledge'), '3000.03');
      assert.equal(await form.getAttribute('.cn-pledge', 'readonly'), '');
      await form.click('.cn-furniture');
      // One tap raises the first item to 1 and leaves the others at 0, which is the pattern the
      // furnitureList check expects: "#1" once, then "#0" for the rest.
      await form.locator('.cn-furniture-row').first().locator('.van-stepper__plus').click();
      await form.click('.cn-furniture-ok');
      await form.click('.cn-submit');
      await toastText(app, '操作成功！');
      const body = testing.log('app/landlord/contract/addContractNew')[0].body as Record<string, any>;
      assert.equal(body.type, 2);
      assert.equal(body.renterName, '王芳');
      assert.equal(body.cashPledge, '3000.03');
      assert.equal(body.payTime, '5');
      assert.equal(body.stime, '2025年06月08日');
      // From 8 June 2025 to 7 June 2026 is 364 days, and 12 times 30 plus 4 is 364. The expected
      // text therefore fits months of 30 days, with the twelve months not carried over into a
      // year.
      assert.equal(body.duration, '0年12月4天');
      assert.equal(body.extrachargeList, '[]');
      assert.match(body.furnitureList, /^[^#,]+#1(,[^#,]+#0)*$/);
      // The object and the text describe the same items, so their sizes must agree; an item
      // missing from either one shows up here.
      assert.equal(Object.keys(body.furnitureListObj).length, body.furnitureList.split(',').length);
      await gone(app, 'contract_single_complete', 'contract_new');
      await eventually(async () => (await topId(app)) === 'contract/main');
    } finally {
      await app.close();
    }
  });

});
