/** The lease detail against the stand-in server: tenancies and switcher, rows and counts, the bar, the check-out dialog, the screens it opens. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type TestServer, useTestServer, backKey } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { FURNITURE_CATALOGUE } from '../../server/data/listing';
import { toastText } from './sign-in-steps';
import { pickDay } from './picker-steps';
import { BAR_PERMISSIONS, barOf, CURRENT, extrasOf, ids, LEFT, open, resetUnit, signedIn, UNIT } from './lease-steps';

/**
 * The tests compare three things: what the lease screen shows, what the request log recorded and
 * what the server's store holds. The server is shared, so each test relies on the reset below.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// Tests edit the stored lease and script replies, and both would carry over into the next test. An
// empty log is what lets a test demand an exact list of requests.
beforeEach(async () => {
  await resetUnit(server);
  testing.clearLog();
  testing.clearScripts();
});

const DETAIL = 'app/landlord/housing/contractLeaseDeatil';

/**
 * Waiting for the tenant's name means the lease has been drawn, so callers can read rows straight
 * away without polling. A test that changes the stored lease must do so before calling this,
 * because the screen loads it on opening.
 */
async function leaseDetail(permissions = BAR_PERMISSIONS): Promise<{ app: AppPage; lease: Frame }> {
  const { app, launch } = await signedIn(server, permissions);
  await open(launch, 'pages/rent_contract/rent_contract', 'rent_contract', { value: UNIT });
  const lease = await app.frame('rent_contract');
  await lease.waitForSelector('.rc-renter__name:text-is("张三")');
  return { app, lease };
}

/**
 * textContent waits for the row to exist, so a missing row ends in a timeout and not in an empty
 * text.
 */
const row = (frame: Frame, key: string) => frame.textContent(`[data-row="${key}"] .lease-value`).then((t) => t?.trim() ?? '');

describe('the lease detail', () => {
  test('the unit\'s two tenancies: rows, counts, summary, bar; the switcher to 赵六 and a reload that keeps it', async () => {
    const { app, lease } = await leaseDetail();
    try {
      // The log must hold exactly one entry. The screen was opened with the unit alone, so the
      // first request names no lease.
      assert.deepEqual(testing.log(DETAIL).map((e) => e.body), [{ housingId: UNIT, leaseId: '' }]);
      assert.equal(await lease.textContent('.rc-house'), '滨江花园3栋502-A');
      assert.equal(await lease.textContent('.rc-renter__status'), '已签约');
      assert.deepEqual(await barOf(lease), ['查账单', '续租', '退房']);
      assert.equal(await row(lease, 'photos'), '已添加3张');
      assert.equal(await row(lease, 'occupants'), '张三等3人');
      assert.equal(await row(lease, 'attach'), '已添加2张');
      assert.equal(await row(lease, 'pledge'), '2100.00元');
      // Only the shape is checked here, digits with two decimals and the unit, so the test does
      // not depend on the seeded amounts.
      assert.match(await row(lease, 'rent'), /^\d+\.\d{2}元$/);
      assert.match(await row(lease, 'cashPledge'), /^\d+\.\d{2}元$/);
      assert.match(await row(lease, 'contractType'), /^电子合同/);
      assert.ok((await lease.getAttribute('.rc', 'class'))?.includes('rc--bar'));

      // The switcher opens from the tenant's name block. Picking 赵六 must change the name, the rows
      // and the bar together: a tenancy already left offers 结账 in place of 续租 and 退房.
      await lease.click('.rc-renter');
      assert.deepEqual(await lease.$$eval('.rc-switcher__item', (l) => l.map((e) => e.textContent?.trim())), ['张三-已签约', '赵六-已退房待结算']);
      await lease.click('.rc-switcher__item:text-is("赵六-已退房待结算")');
      assert.equal(await lease.textContent('.rc-renter__name'), '赵六');
      assert.deepEqual(await barOf(lease), ['查账单', '结账']);
      assert.equal(await row(lease, 'occupants'), '赵六等1人');
      assert.equal(await row(lease, 'attach'), '已添加0张');

      // A reload keeps the tenancy shown.
      await app.page.evaluate(() => window.__domivoHost!.fire(window.__domivoHost!.all().find((w) => w.id === 'rent_contract')!.key, 'refresh', undefined));
      await eventually(() => assert.equal(testing.log(DETAIL).length, 2));
      // The log shows that the second request arrived, not that its answer was drawn. Without the
      // pause the name could be read before a wrong jump back to 张三 had happened.
      await lease.waitForTimeout(200);
      assert.equal(await lease.textContent('.rc-renter__name'), '赵六');

      await lease.click('.rc-bar__btn--settle');
      const settle = await app.frame('return_house');
      // The tenant has already left, so the settlement gets no reopening date and is titled 结算.
      // The check-out road further down passes a date and gets the title 结账退房.
      assert.deepEqual(await extrasOf(app, 'return_house'), { leaseId: LEFT, housingOpenDate: '' });
      assert.equal(await settle.textContent('.title-bar__title'), '结算');
    } finally {
      await app.close();
    }
  });

  test('check-out: no date, no request; with 2024-07-01 the request, "退房成功" and the state-4 bar', async () => {
    const { app, lease } = await leaseDetail();
    try {
      await lease.click('.rc-bar__btn--checkout');
      assert.equal(await lease.getAttribute('.checkout-dialog__date', 'placeholder'), '请设置再次开放房源日期');
      assert.deepEqual(await lease.$$eval('.checkout-dialog__btn', (b) => b.map((e) => e.textContent?.trim())), ['暂不退房', '退房后暂不结账', '退房后立即结账']);
      // The date is checked in the page: the message appears and the log stays without a check-out
      // request.
      await lease.click('.checkout-dialog__later');
      await toastText(app, '请选择房源再次开放日期！');
      assert.equal(testing.log('app/landlord/checkoutHousing').length, 0);

      await lease.click('.checkout-dialog__date');
      await pickDay(lease, '2024', '07', '01');
      assert.equal(await lease.inputValue('.checkout-dialog__date'), '2024-07-01');
      await lease.click('.checkout-dialog__later');
      await toastText(app, '退房成功');
      // One entry in the whole log also shows that the refused first tap sent nothing later.
      assert.deepEqual(testing.log('app/landlord/checkoutHousing').map((e) => e.body), [{ housingOpenDate: '2024-07-01', housingId: UNIT, leaseId: CURRENT }]);
      assert.equal(await lease.$('.checkout-dialog'), null);
      // The bar follows the new state without reopening the screen and now equals the one 赵六 has
      // in the first test.
      assert.deepEqual(await barOf(lease), ['查账单', '结账']);
      // The texts stay as loaded.
      assert.equal(await lease.textContent('.rc-renter__status'), '已签约');
      // Reading the store shows that the server really applied the check-out. The status is kept
      // as text, so it is compared with '4' and not with a number.
      assert.equal(storeOf(server.server).leases.get(CURRENT)!.status, '4');
    } finally {
      await app.close();
    }
  });

  test('a refused check-out closes the dialog with the message; a cut connection keeps the dialog and its date', async () => {
    const { app, lease } = await leaseDetail();
    try {
      // A cut connection is sent again by the browser: cut every try.
      testing.script('app/landlord/checkoutHousing', [{ kind: 'drop' }], { repeat: true });
      await lease.click('.rc-bar__btn--checkout');
      await lease.click('.checkout-dialog__date');
      await pickDay(lease, '2024', '07', '01');
      await lease.click('.checkout-dialog__later');
      await toastText(app, '请重新刷新');
      // The dialog stays open with its date so that the tenant's check-out can be tried again, and
      // the next tap relies on that: no date is picked a second time.
      assert.equal(await lease.inputValue('.checkout-dialog__date'), '2024-07-01');
      // The drop was set to repeat, so it has to be removed before the refusal is scripted, or it
      // could go on cutting the connection.
      testing.clearScripts();
      // This time an answer arrives, but with a non-zero code. Its msg is shown word for word and,
      // unlike after a cut connection, the dialog closes.
      testing.script('app/landlord/checkoutHousing', [{ kind: 'reply', body: { code: 1, msg: '该租约不能退房' } }]);
      await lease.click('.checkout-dialog__later');
      await toastText(app, '该租约不能退房');
      assert.equal(await lease.$('.checkout-dialog'), null);
      // The bar still offers 续租 and 退房, so a refusal must leave the tenancy as it was.
      assert.deepEqual(await barOf(lease), ['查账单', '续租', '退房']);
    } finally {
      await app.close();
    }
  });

  test('"退房后立即结账" opens the settlement with the date; without its permission it is not offered; "暂不退房" clears the date', async () => {
    const { app, lease } = await leaseDetail();
    try {
      await lease.click('.rc-bar__btn--checkout');
      await lease.click('.checkout-dialog__date');
      await pickDay(lease, '2024', '07', '01');
      await lease.click('.checkout-dialog__cancel');
      // The dialog is opened again to show that cancelling dropped the date. The empty field then
      // serves to prove that settling at once has the same date guard as settling later.
      await lease.click('.rc-bar__btn--checkout');
      assert.equal(await lease.inputValue('.checkout-dialog__date'), '');
      await lease.click('.checkout-dialog__now');
      await toastText(app, '请选择房源再次开放日期！');
      await lease.click('.checkout-dialog__date');
      await pickDay(lease, '2024', '07', '01');
      await lease.click('.checkout-dialog__now');
      const settle = await app.frame('return_house');
      assert.deepEqual(await extrasOf(app, 'return_house'), { leaseId: CURRENT, housingOpenDate: '2024-07-01' });
      assert.equal(await settle.textContent('.title-bar__title'), '结账退房');
      // On this road the date travels to the settlement screen as an extra, and opening that
      // screen must not check anybody out yet.
      assert.equal(testing.log('app/landlord/checkoutHousing').length, 0);
    } finally {
      await app.close();
    }
    // Permissions are given at sign-in, so a second app is needed. Only one is taken out of the
    // list, and only the matching button may disappear.
    const without = await leaseDetail(BAR_PERMISSIONS.filter((p) => p !== 'app:landlord:checkoutHousingAndSettle'));
    try {
      await without.lease.click('.rc-bar__btn--checkout');
      assert.deepEqual(await without.lease.$$eval('.checkout-dialog__btn', (b) => b.map((e) => e.textContent?.trim())), ['暂不退房', '退房后暂不结账']);
    } finally {
      await without.app.close();
    }
  });

  test('the controls open their screens by id with their parameters; the furniture hand-over is written first', async () => {
    const { app, lease } = await leaseDetail();
    try {
      // Each case holds the control to tap, the id of the screen it opens and the exact extras
      // that screen must receive. Empty photo slots travel as null, which keeps the position of
      // the others.
      const cases: Array<[string, string, Record<string, unknown>]> = [
        ['[data-row="photos"]', 'edit_cred_photo', { photos: [null, null, 'h.jpg'], isIdCard: true, canEdit: false }],
        [
          '[data-row="occupants"]',
          'rent_renter',
          {
            canEdit: false,
            contractLeaseId: CURRENT,
            info: { curRentName: '张三', housingName: '滨江花园3栋502-A', curLeaseStatusStr: '已签约' },
            rentInfo: { contractLeaseId: CURRENT, name: '张三', isLessee: 1, inDate: '2024-03-01', sex: 1, idCardType: 0, idCardNumber: '330106199001011001', idCardPhotos: [null, null, 'h.jpg'] },
          },
        ],
        ['[data-row="contractType"]', 'ele_contract_detail', { contractId: 100042 }],
        ['.rc-history', 'rent_contract_list', { housingId: UNIT, contractLeaseId: CURRENT }],
        ['[data-row="publicFurniture"]', 'public_furniture_list', {}],
        ['[data-row="attach"]', 'component/contract_image', { imgList: ['/ostrel/files/cover/10002.png', '/ostrel/files/cover/10002.png'], canEdit: false }],
        ['.rc-bar__btn--bills', 'bill_list', { housingId: UNIT, contractLeaseId: CURRENT, housingName: '滨江花园3栋502-A', rentName: '张三', leaseStatusStr: '已签约' }],
        ['.rc-bar__btn--relet', 'edit_contract', { rentAgain: true, housingId: UNIT, contractLeaseId: CURRENT }],
      ];
      for (const [control, id, extras] of cases) {
        await lease.click(control);
        await app.frame(id);
        // The id is passed as the message so that a failure names the case.
        assert.deepEqual(await extrasOf(app, id), extras, id);
        await backKey(app);
        // The next control is tapped once the closed screen has left the list, since until then it
        // could still lie over the lease.
        await eventually(async () => assert.ok(!(await ids(app)).includes(id)));
      }
      // The bill list shows bills the bill store keeps for the lease.
      assert.ok(testing.log('app/landlord/housing/queryBills').some((e) => JSON.stringify(e.body) === JSON.stringify({ housingId: UNIT, contractLeaseId: CURRENT })));

      await lease.click('[data-row="furniture"]');
      const furniture = await app.frame('furniture_list');
      const stored = await app.page.evaluate(() => localStorage.getItem('furnitureListOriginal'));
      // The stored text separates pieces with commas and name from count with #. An entry such as
      // "name#2" becomes { text: 'name', value: '2' }, and the count stays a string, which the
      // strict comparison needs.
      const expected = storeOf(server.server)
        .leases.get(CURRENT)!
        .furnitureList.split(',')
        .map((item) => ({ text: item.split('#')[0], value: item.split('#')[1] }));
      assert.deepEqual(JSON.parse(stored!), expected);
      assert.equal(await row(lease, 'furniture'), `${expected.length}项`);
      // The viewer read the key when it started: the list was written before the screen opened.
      const known = expected.find((e) => FURNITURE_CATALOGUE.includes(e.text))!;
      // Finds the count box by the name inside it, since the viewer's order may differ from the
      // stored list.
      const shown = furniture.locator('.furniture-count').filter({ has: furniture.locator(`.furniture-count__name:text-is("${known.text}")`) });
      assert.equal(await shown.locator('.furniture-count__value').innerText(), known.value);
    } finally {
      await app.close();
    }
  });

  test('statuses 2 and 0, a bar without permissions, the missing-members lease, the empty phone row', async () => {
    const store = storeOf(server.server);
    // The map hands out the stored object itself, so these assignments change what the server will
    // answer. They come before the sign-in, because the screen reads the lease when it opens.
    const zero = store.leases.get(CURRENT)!;
    zero.status = '0';
    zero.renterMobile = '';
    // Text that cannot be parsed must count as no photos, and the rest of the lease must still be
    // drawn.
    zero.idCardPhotos = 'not json';
    zero.livePersons = [];
    const { app, lease } = await leaseDetail();
    try {
      assert.deepEqual(await barOf(lease), ['查账单', '修改租约']);
      assert.equal(await row(lease, 'photos'), '已添加0张');
      // With nobody listed the row has its own wording in place of the usual "name等N人".
      assert.equal(await row(lease, 'occupants'), '未登记');
      assert.equal(await row(lease, 'mobile'), '-');
      await lease.click('[data-row="mobile"]');
      // A dialog that should not come cannot be waited for, so the test gives it time to appear
      // before looking.
      await lease.waitForTimeout(300);
      assert.equal(await app.page.$('.van-dialog:visible'), null, 'no call is offered without a number');
      await lease.click('.rc-bar__btn--modify');
      await app.frame('edit_contract');
      // The same screen serves renewal and change. Renewal sends rentAgain: true, and here that
      // member must be absent.
      assert.deepEqual(await extrasOf(app, 'edit_contract'), { housingId: UNIT, contractLeaseId: CURRENT });
    } finally {
      await app.close();
    }
    // The lease still has the values set above, since the reset runs before each test and not
    // before each sign-in.
    const bare = await leaseDetail([]);
    try {
      assert.equal(await bare.lease.$('.rc-bar'), null);
      // The class goes with the bar: it is present in the first test, where the bar is shown, and
      // must be missing here.
      assert.ok(!(await bare.lease.getAttribute('.rc', 'class'))?.includes('rc--bar'));
      // A member without a value that was printed unguarded would show up as this word somewhere
      // in the page.
      assert.ok(!(await bare.lease.textContent('body'))?.includes('undefined'));
    } finally {
      await bare.app.close();
    }
  });
});
