/** The older contract form's electronic road through the confirmation, against the stand-in server. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer } from './harness';
import { openHome, topId } from './home-steps';
import { toastText } from './sign-in-steps';
import { pick } from './listing-steps';
import { PERMS, fillForm, gone, openForm, stored } from './contract-new-steps';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Takes the older contract form along its electronic road: fill in, choose a template and a fee,
 * preview, then submit from the confirmation screen. The preview travels as a query string and the
 * submission as a body, and both must carry the same rounded fee. The first submission is answered
 * with an error so that a second can be compared with it. Success closes the screens behind it and
 * removes the stored newContractData.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

describe('the older contract confirmation', () => {
  test('an electronic contract: the preview query, a refused and a second submission with the same fee text, then all closed and the record removed', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const form = await openForm(app);
      await fillForm(form);
      await form.click('.cn-template');
      await form.locator('.cn-template-row').first().click();
      await form.click('.cn-fees');
      await pick(form, '周期费用');
      // Checks rounding by decimal digits: 1.005 must become 1.01. As a binary number it lies
      // slightly below 1.005, so plain arithmetic could give 1.00. The new text is read after the
      // blur.
      await form.fill('.cn-fee-money', '1.005');
      await form.locator('.cn-fee-money').blur();
      assert.equal(await form.inputValue('.cn-fee-money'), '1.01');
      await form.click('.cn-submit');
      const confirm = await app.frame('contract_new_confirm');
      await eventually(async () => testing.log('app/landlord/contract/view').length === 1);
      const url = decodeURIComponent(testing.log('app/landlord/contract/view')[0].url);
      assert.match(url, /extrachargeList\[0\]\[subType\]=/);
      assert.match(url, /extrachargeList\[0\]\[money\]=1\.01/);
      assert.equal(JSON.parse((await stored(app, 'newContractData')) ?? '{}').data.renterName, '王芳');
      await eventually(async () => (await confirm.locator('.safe-markup').getAttribute('srcdoc'))?.includes('房屋租赁合同') ?? false);

      // One scripted reply covers one submission, so the first tap gets the error and the second
      // goes through to the server.
      testing.script('app/landlord/contract/addContractNew', { kind: 'reply', body: { code: 1, msg: '模板已停用' } });
      await confirm.click('.cnc-submit');
      await toastText(app, '模板已停用');
      await confirm.click('.cnc-submit');
      await toastText(app, '操作成功！');
      const sent = testing.log('app/landlord/contract/addContractNew').map((e) => (e.body as Record<string, any>).extrachargeList);
      assert.equal(sent.length, 2);
      // extrachargeList is sent as JSON text, so this compares the two strings character by
      // character: a refused submission must not alter or re-encode the fees for the next.
      assert.equal(sent[0], sent[1]);
      assert.equal(JSON.parse(sent[0])[0].money, '1.01');
      await gone(app, 'contract_single_complete', 'contract_new', 'contract_new_confirm');
      await eventually(async () => (await topId(app)) === 'contract/main');
      assert.equal(await stored(app, 'newContractData'), null);
    } finally {
      await app.close();
    }
  });
});
