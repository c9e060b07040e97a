/** The older room picker, renewal and check-out screens, opened through the host with the keys they read, against the stand-in server. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer } from './harness';
import { appToastText, openHome, topId, type HomeApp } from './home-steps';
import { pickDay, pickEntry } from './picker-steps';
import { storeOf } from '../../server/data/store';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Opens the older check-out, room picker and renewal screens directly, without the screens that
 * normally lead to them. Because they read their contract from localStorage, a test must write the
 * keys before it opens a screen. The register is opened first in both the check-out and the
 * renewal, since finishing either one must bring it back to the top. Replies and expected values
 * come from the testing control or from the server's own store.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// A seeded ended contract of the register and its renter.
const CONTRACT = { id: 60001, renterId: 81001 };

/**
 * Runs inside the contract/main frame, so the new webview is opened from a page of the app and not
 * by the test itself. The result is the frame of the opened id, which may still be loading;
 * callers wait for content of their own.
 */
async function openFrom(app: HomeApp, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  const frame = await app.frame('contract/main');
  // evaluate passes a single argument, hence the tuple. The void drops what openWindow returns, so
  // that nothing has to be carried back from the browser.
  await frame.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u as string, id: i as string, extras: e as Record<string, unknown> }), [url, id, extras] as const);
  return app.frame(id);
}

async function withKeys(app: HomeApp): Promise<void> {
  await app.page.evaluate((c) => {
    // Values are stored wrapped as {"data": ...}, the shape in which these screens find them; a
    // bare id would not match it.
    localStorage.setItem('contract_id', JSON.stringify({ data: c.id }));
    localStorage.setItem('renter_id', JSON.stringify({ data: c.renterId }));
  }, CONTRACT);
}

describe('the older check-out and room picker', () => {
  test('check-out: a sum of 0 without "，其中"; "确认退房" fires loadData at the register; the room picker opens the form with value', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: ['app:landlord:contract:addContractNew'] });
    try {
      await withKeys(app);
      const list = await openFrom(app, 'pages/contract/contract_list', 'contract_list');
      // The listener is set in the register's frame before check-out opens, so an event fired on
      // its way back cannot be missed. The counter sits on window because later evaluate calls
      // share nothing else with this one.
      await list.evaluate(() => {
        (window as any).__loads = 0;
        window.addEventListener('loadData', () => ((window as any).__loads += 1));
      });
      // The detail row is there on purpose: a sum of 0 must hide the details even though the reply
      // holds one.
      testing.script('app/landlord/bill/unsettled', { kind: 'reply', body: { code: 0, data: { sum: 0, details: [{ billName: '房租', unsettledSum: 0 }] } } });
      const refund = await openFrom(app, 'pages/contract/contract_refund', 'contract_refund');
      await eventually(async () => (await refund.textContent('.crf-sum')) !== '');
      assert.equal(await refund.textContent('.crf-sum'), '未支付账单金额为0.00元');
      assert.equal(await refund.locator('.crf-detail').count(), 0);
      assert.match(testing.log('app/landlord/bill/unsettled')[0].url, /renterId=81001&contractId=60001/);
      await refund.click('.crf-submit');
      await eventually(() => testing.log(`app/landlord/contract/out/${CONTRACT.id}`).length === 1);
      // Exactly one event is expected at the register; the counter started at 0.
      await eventually(async () => (await list.evaluate(() => (window as any).__loads)) === 1);
      await eventually(async () => (await topId(app)) === 'contract_list');

      const picker = await openFrom(app, 'pages/contract/contract_select_house', 'contract_select_house');
      await picker.waitForSelector('.ert-room');
      await picker.click('.ert-room:has(.ert-room__name:text-is("301-B")) .ert-room__name');
      const form = await app.frame('contract_new');
      await eventually(async () => (await form.textContent('.cn-house')) === '滨江花园3栋301-B');
    } finally {
      await app.close();
    }
  });
});

describe('the older renewal', () => {
  test('an end equal to the start is refused; a valid renewal posts the form and shows the register', async () => {
    testing.reset();
    // Takes a running lease from the server's store, so the expected dates come from the data and
    // need not be written into the test. The lookup assumes that at least one lease has status
    // '1'.
    const lease = [...storeOf(server.server).leases.values()].find((l) => l.status === '1')!;
    const app = await openHome(server, { permissions: ['app:landlord:contract:addContractNew'] });
    try {
      await app.page.evaluate((id) => localStorage.setItem('contract_id', JSON.stringify({ data: id })), lease.contractId);
      await openFrom(app, 'pages/contract/contract_list', 'contract_list');
      // This account may not list the register: its refusal is toasted, and gone, before the renewal's toasts are read.
      assert.equal(await appToastText(app), '无权访问');
      // The text of a toast is read from whatever toast is up. Without waiting for this one to go,
      // the next reading could return the old message.
      await app.page.waitForSelector('.van-toast', { state: 'hidden' });
      const relet = await openFrom(app, 'pages/contract/contract_relet', 'contract_relet');
      // The new term starts on the old end day.
      await eventually(async () => assert.equal(await relet.textContent('.cr-start'), lease.endTime));
      assert.equal(testing.log(`app/renter/contract/${lease.contractId}`).length, 1);
      const [y, m, d] = lease.endTime.split('-');

      await relet.click('.cr-end');
      // Picks the old end day again, which is also the start of the new term. The end must be
      // later than the start, so an equal day is refused.
      await pickDay(relet, y, m, d);
      await relet.click('.cr-submit');
      assert.equal(await appToastText(app), '合同结束时间应大于开始时间');
      await app.page.waitForSelector('.van-toast', { state: 'hidden' });

      await relet.click('.cr-end');
      // The same month and day one year on gives a valid term; a lease ending on 2025-06-07 would
      // be renewed to 2026-06-07.
      await pickDay(relet, String(Number(y) + 1), m, d);
      await relet.click('.cr-paytype');
      // One picked entry feeds three fields of the body: the text itself as payType, 2 as
      // pledgeMonths and 3 as payMonths.
      await pickEntry(relet, '押二付三');
      await relet.click('.cr-payday');
      await pickEntry(relet, '每月5日');
      await relet.fill('.cr-rent', '3100.5');
      await relet.click('.cr-submit');
      await eventually(() => assert.equal(testing.log(`app/landlord/contract/relet/${lease.contractId}`).length, 1));
      const [post] = testing.log(`app/landlord/contract/relet/${lease.contractId}`);
      const body = post.body as Record<string, unknown>;
      assert.deepEqual(
        ['startTime', 'endTime', 'payType', 'pledgeMonths', 'payMonths', 'payTime', 'rent'].map((k) => String(body[k])),
        [lease.endTime, `${Number(y) + 1}-${m}-${d}`, '押二付三', '2', '3', '5', '3100.5'],
      );
      assert.equal(await appToastText(app), '操作成功！');
      await eventually(async () => assert.equal(await topId(app), 'contract_list'));
    } finally {
      await app.close();
    }
  });
});
