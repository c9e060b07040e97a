/** The finance ledger from its openers, its filters, its pages and its detail; the universal collection code. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, fixedDayEach, type TestServer, useTestServer, pressBack } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { openHome, type HomeApp } from './home-steps';
import { storeOf } from '../../server/data/store';
import { pressBtn } from './house-steps';

/**
 * Passed to every sign-in of these tests through home(). The entries go beyond the ledger itself
 * because it is opened from the bars of other screens, which need their own data first.
 */
const PERMISSIONS = [
  'app:landlord:full:queryFlowList',
  'app:landlord:join:queryFlowList',
  'app:landlord:downLoadUniversalQcCode',
  // The whole-flat detail's two tabs.
  'app:landlord:full:queryOwnerInfo',
  'app:landlord:full:queryRentInfo',
  // The shared-flat detail's owner tab; the let room's lease, whose reply brings its bar.
  'app:landlord:join:queryOwnerInfo',
  'app:landlord:join:queryRentInfo',
];
/**
 * The relative path doubles as the window's id, so it must match the opener's text exactly both
 * when looking for the frame and when checking that it has closed.
 */
const LEDGER = '../financeBill/finance_bill';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// Takes a function and not the two values, because this line runs while the module loads, when
// `server` and `testing` may still be unassigned.
fixedDayEach('2024-06-15', () => ({ server, testing }));

/** How many money movements the store holds for a unit. */
const flowsOf = (housingId: number) => storeOf(server.server).bills.ledger.all().filter((f) => f.housingId === housingId).length;
const home = (): Promise<HomeApp> => openHome(server, { permissions: PERMISSIONS });
/**
 * Bodies in the order of the requests. The tests below count them from the first entry, so each
 * relies on starting with an empty log.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
const ids = async (app: HomeApp) => (await app.webviews()).map((w) => w.id);
/**
 * Looks in the host page and not in a web view's frame, where the toasts of a screen itself would
 * be. One of the toasts shown must equal the text exactly after trimming.
 */
const hostToast = (app: HomeApp, text: string) =>
  eventually(async () => assert.ok((await app.page.$$eval('.van-toast', (els) => els.map((e) => e.textContent?.trim()))).includes(text), `toast ${text}`));

/**
 * Always opens from the home frame, so every detail screen here has home as its opener, even while
 * another detail is still open.
 */
async function open(app: HomeApp, url: string, id: string, extras: Record<string, unknown>): Promise<Frame> {
  await app.home.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u, id: i, extras: e }), [url, id, extras] as const);
  return app.frame(id);
}

/** The ledger that "财务流水" of a screen's bar (of a tab of the whole-flat detail) opens, once its first page has come. */
async function ledgerFrom(app: HomeApp, screen: Frame, tab?: 1 | 2): Promise<Frame> {
  // Counted before the click, so the wait below notices exactly one new request. Matching the end
  // of the path covers both the whole-flat and the shared-flat address.
  const before = testing.log().filter((e) => e.path.endsWith('/queryFlowList')).length;
  if (tab) await screen.click(`.hd-tab[data-tab="${tab}"]`);
  await pressBtn(screen, 'finance');
  const ledger = await app.frame(LEDGER);
  await eventually(() => testing.log().filter((e) => e.path.endsWith('/queryFlowList')).length === before + 1);
  // Either outcome ends the wait: the request being logged does not mean that its rows are drawn,
  // and a unit without movements shows the empty notice instead.
  await ledger.waitForSelector('.fb-row, .ui-empty');
  return ledger;
}

async function closeLedger(app: HomeApp): Promise<void> {
  await pressBack(app);
  // Every opener uses the same ledger id, so the old window must be gone before the next one is
  // looked up.
  await eventually(async () => assert.ok(!(await ids(app)).includes(LEDGER)));
}

describe('the finance ledger', () => {
  test('from each opener: the scope and the rent-out word; both opening requests at once', async () => {
    const app = await home();
    try {
      const full = await open(app, 'pages/houseManage/full_house_detail', 'houseManage/full_house_detail', { housingId: 10007, estateId: 5038, housingStatus: 1, housingName: '滨江花园3栋1201' });
      await ledgerFrom(app, full, 1);
      // From the owner tab the ledger covers the whole estate, so no housingId is sent. From the
      // rent tab, checked next, the housingId is added to the same estate.
      assert.deepEqual(bodies('app/landlord/full/queryFlowList'), [{ page: 1, limit: 10, estateId: 5038 }]);
      // The list of transaction types is fetched while the ledger opens, not when a filter is
      // first touched.
      assert.equal(testing.log('app/landlord/queryFlowTypePro').length, 1);
      await closeLedger(app);
      await ledgerFrom(app, full, 2);
      // The log still holds the request of the first opening, so the second one is at index 1.
      assert.deepEqual(bodies('app/landlord/full/queryFlowList')[1], { page: 1, limit: 10, estateId: 5038, housingId: 10007 });
      await closeLedger(app);

      const shared = await open(app, 'pages/houseManage/join_house_detail', 'houseManage/join_house_detail', { estateId: 5337 });
      const ofShared = await ledgerFrom(app, shared);
      assert.deepEqual(bodies('app/landlord/join/queryFlowList'), [{ page: 1, limit: 10, estateId: 5337 }]);
      assert.ok((await ofShared.locator('.fb-row').count()) > 0);
      await closeLedger(app);

      // Three screens of one room in different states. Each must ask by the unit alone, without an
      // estateId; the screen's name is the assertion's message, to show which of them failed.
      for (const [page, id, housingStatus] of [
        ['join_room_detail', 'houseManage/join_room_detail', 0],
        ['join_order_info', 'houseManage/join_order_info', 3],
        ['join_room_renter', 'houseManage/join_room_renter', 1],
      ] as const) {
        const room = await open(app, `pages/houseManage/${page}`, id, { housingId: 10025, housingStatus, fromRentType: 'join' });
        await ledgerFrom(app, room);
        assert.deepEqual(bodies('app/landlord/join/queryFlowList').at(-1), { page: 1, limit: 10, housingId: 10025 }, page);
        await closeLedger(app);
      }
    } finally {
      await app.close();
    }
  });

  test('rows and amounts; a main type, a sub type, another main type; "不限"; the detail', async () => {
    const app = await home();
    try {
      const room = await open(app, 'pages/houseManage/join_room_detail', 'houseManage/join_room_detail', { housingId: 10025, housingStatus: 0, fromRentType: 'join' });
      const ledger = await ledgerFrom(app, room);
      // Rows are found by their sub-type and not by position, so the order of the seeded movements
      // does not matter.
      const repair = ledger.locator('.fb-row:has(.fb-row__sub:text-is("维修费"))');
      assert.equal(await repair.locator('.fb-row__amount').textContent(), '支出:250.5元');
      // The word before the colon gives the direction and the amount loses closing zeros: 250.5,
      // not 250.50.
      assert.equal(await repair.locator('.fb-row__main').textContent(), '日常收支');
      assert.match((await repair.locator('.fb-row__day').textContent()) ?? '', /^\d{4}-\d{2}-\d{2}$/);
      const rent = ledger.locator('.fb-row:has(.fb-row__sub:text-is("租金"))').first();
      assert.equal(await rent.locator('.fb-row__amount').textContent(), '收入:1500元');

      // Before a main type the sub-type list is empty.
      await ledger.click('.fb-head[data-mask="3"]');
      assert.equal(await ledger.locator('.fb-entry').count(), 0);
      await ledger.click('.fb-head[data-mask="2"]');
      assert.deepEqual(await ledger.$$eval('.fb-entry', (els) => els.map((e) => e.textContent?.trim())), ['不限', '租客账单', '业主账单', '日常收支']);
      await ledger.click('.fb-entry:text-is("日常收支")');
      // One request came with the opening, so the first filter makes two. Waiting for the count
      // before reading the index avoids looking at an entry that is not there yet; each later
      // filter adds one more.
      await eventually(() => bodies('app/landlord/join/queryFlowList').length === 2);
      // A main type sends dictType and dataType together, and the page starts again at 1.
      assert.deepEqual(bodies('app/landlord/join/queryFlowList')[1], { page: 1, limit: 10, housingId: 10025, dictType: '02', dataType: '3' });
      assert.equal((await ledger.textContent('.fb-head[data-mask="2"]'))?.trim(), '日常收支');
      assert.ok(await ledger.$('.fb-head[data-mask="2"].fb-head--set'));
      await ledger.click('.fb-head[data-mask="3"]');
      await ledger.click('.fb-entry:text-is("维修费")');
      await eventually(() => bodies('app/landlord/join/queryFlowList').length === 3);
      // The sub type is added to the main type and does not replace it.
      assert.deepEqual(bodies('app/landlord/join/queryFlowList')[2], { page: 1, limit: 10, housingId: 10025, typeBdDictId: 301, dictType: '02', dataType: '3' });
      // Polled because the request is logged before its reply has redrawn the list.
      await eventually(async () => assert.equal(await ledger.locator('.fb-row').count(), 1));
      await ledger.click('.fb-head[data-mask="2"]');
      await ledger.click('.fb-entry:text-is("租客账单")');
      await eventually(() => bodies('app/landlord/join/queryFlowList').length === 4);
      // Choosing another main type drops the typeBdDictId of the old one, which would not belong
      // to it, and the sub-type heading returns to its plain label.
      assert.deepEqual(bodies('app/landlord/join/queryFlowList')[3], { page: 1, limit: 10, housingId: 10025, dictType: '00', dataType: '1' });
      assert.equal((await ledger.textContent('.fb-head[data-mask="3"]'))?.trim(), '交易子类');
      await ledger.click('.fb-head[data-mask="1"]');
      await ledger.click('.fb-entry:text-is("收入")');
      await eventually(() => bodies('app/landlord/join/queryFlowList').length === 5);
      assert.equal(bodies('app/landlord/join/queryFlowList')[4].outOrIn, '1');
      await ledger.click('.fb-head[data-mask="1"]');
      await ledger.click('.fb-entry:text-is("不限")');
      await eventually(() => bodies('app/landlord/join/queryFlowList').length === 6);
      // "不限" removes the key from the request instead of sending an empty value. The main type is
      // untouched, which is why the detail further down still expects 租客账单.
      assert.ok(!('outOrIn' in bodies('app/landlord/join/queryFlowList')[5]));
      assert.equal((await ledger.textContent('.fb-head[data-mask="1"]'))?.trim(), '收支类型');
      // The shade closes an open list.
      await ledger.click('.fb-head[data-mask="2"]');
      // Clicks at a fixed point low on the shade, because its centre or top could be covered by
      // the open list.
      await ledger.click('.fb-mask', { position: { x: 10, y: 500 } });
      assert.equal(await ledger.$('.fb-mask'), null);

      // Kept for comparison with the detail, which shows the amount without the direction: a row
      // reading 收入:1500元 must appear there as 金额 : 1500元.
      const rowAmount = (await ledger.locator('.fb-row__amount').first().textContent()) ?? '';
      await ledger.locator('.fb-row').first().click();
      const detail = await app.frame('./finance_bill_detail');
      await detail.waitForSelector('.fbd-part:text-matches("^交易流水号 : KFT")');
      // The id on the row ties the two screens together: the detail must have asked once for
      // precisely this movement.
      const flowId = Number(await ledger.locator('.fb-row').first().getAttribute('data-flow-id'));
      assert.equal(testing.log(`app/landlord/join/queryFlow/${flowId}`).length, 1);
      const parts = await detail.$$eval('.fbd-part', (els) => els.map((e) => e.textContent));
      assert.ok(parts.includes('交易状态 : 成功'));
      assert.ok(parts.includes('交易主类 : 租客账单'));
      assert.ok(parts.includes('收支类型 : 收入'));
      assert.ok(parts.includes(`金额 : ${rowAmount.replace('收入:', '')}`), parts.join('|'));
      assert.ok(parts.includes('房源名称 : 锦绣江南7栋1103-C'));
      assert.ok(parts.includes('承租人 : 邓超'));
    } finally {
      await app.close();
    }
  });

  test('a dropped page is asked again; a late page of an older filter does not join the new rows; "无数据"', async () => {
    const app = await home();
    try {
      const full = await open(app, 'pages/houseManage/full_house_detail', 'houseManage/full_house_detail', { housingId: 10007, estateId: 5038 });
      const ledger = await ledgerFrom(app, full, 1);
      // A full first page, equal to the limit of 10 sent with each request. The bounds checked
      // next, more than 10 and at most 20, make page 2 the last one, so any request for page 3
      // would be wrong.
      assert.equal(await ledger.locator('.fb-row').count(), 10);
      // The flat's movements make two pages.
      assert.ok(flowsOf(10007) > 10 && flowsOf(10007) <= 20, String(flowsOf(10007)));
      // Set only after the first page has loaded, so it is the next page that fails. With `repeat`
      // it goes on failing until clearScripts is called.
      testing.script('app/landlord/full/queryFlowList', { kind: 'drop' }, { repeat: true });
      await ledger.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await hostToast(app, '网络请求失败，请稍后重试！');
      testing.clearScripts();
      const asked = () => bodies('app/landlord/full/queryFlowList').map((b) => b.page);
      // Each attempt goes to the top and back down, since a page already at its end would not
      // scroll and the list would get no signal to load. The loop stops once the rows equal the
      // number the store holds.
      await eventually(async () => {
        await ledger.evaluate(() => window.scrollTo(0, 0));
        await ledger.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        assert.equal(await ledger.locator('.fb-row').count(), flowsOf(10007));
      });
      // Page 2 again, never page 3.
      assert.ok(asked().filter((p) => p === 2).length >= 2);
      assert.ok(!asked().includes(3));
      // The closing line appears only when the list knows that it is complete, so the failed page
      // must not have left it waiting or finished too soon.
      await ledger.waitForSelector('.van-list__finished-text:text-is("没有更多数据了")');
      await closeLedger(app);

      // A next page held back while a filter reloads: its rows do not join.
      const again = await ledgerFrom(app, full, 1);
      // Lets the real reply through, but 800 ms late, so that the filter can be changed while page
      // 2 is still under way.
      testing.script('app/landlord/full/queryFlowList', { kind: 'pass', delayMs: 800 });
      await again.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // The filter may be touched only after page 2 has been asked for; otherwise there would be
      // no late reply to test.
      await eventually(() => bodies('app/landlord/full/queryFlowList').at(-1)?.page === 2);
      await again.click('.fb-head[data-mask="1"]');
      await again.click('.fb-entry:text-is("收入")');
      await eventually(() => bodies('app/landlord/full/queryFlowList').at(-1)?.outOrIn === '1');
      // Longer than the delay of 800 ms, so the held reply has arrived before the rows are read.
      await again.waitForTimeout(1200);
      const amounts = await again.$$eval('.fb-row__amount', (els) => els.map((e) => e.textContent ?? ''));
      // The length is checked as well because `every` is true for an empty list. A row of the old,
      // unfiltered page with another direction would fail here.
      assert.ok(amounts.length > 0 && amounts.every((a) => a.startsWith('收入:')), amounts.join());

      // The income filter is still set, so this asks for owner bills that are income. The flat has
      // none, which brings up the empty notice.
      await again.click('.fb-head[data-mask="2"]');
      await again.click('.fb-entry:text-is("业主账单")');
      await again.waitForSelector('.ui-empty:text-is("无数据")');
    } finally {
      await app.close();
    }
  });
});

describe('the universal collection code', () => {
  test('no "保存图片" before the picture loads; two saves, two downloads; "打开" and "不看"; a server name reduced to a plain one', async () => {
    // The empty function only gives the variable a first value. A Promise runs its executor at
    // once, so after the next line `release` is the real resolver.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const app = await home();
    try {
      // Registered before the screen opens, so the picture's first request is already caught.
      // After the release the promise stays resolved and later requests for the picture pass
      // without waiting.
      await app.context.route('**/ostrel/files/qcode/universal.png', async (route) => {
        await held;
        await route.continue();
      });
      await app.home.click('.home-qtcode');
      const code = await app.frame('qtcode');
      await eventually(() => testing.log('app/landlord/downLoadUniversalQcCode').length === 1);
      await code.waitForSelector('.title-bar__title:text-is("万能收款码")');
      // A button that came too early gets 300 ms to show itself, while the picture is certainly
      // still held back.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await code.$('.qtcode-save'), null);
      release();
      await code.waitForSelector('.qtcode-save:text-is("保存图片")');
      assert.equal(await code.$('.qtcode-shade'), null);
      // 80 % of the width.
      const width = await code.$eval('.qtcode-picture', (e) => e.getBoundingClientRect().width);
      // 80 % of 390 is 312, and the tolerance of 40 accepts widths between 272 and 352.
      assert.ok(Math.abs(width - 390 * 0.8) < 40, String(width));

      // Declining comes first, so the second round also proves that the screen can save again
      // after a "不看".
      for (const answer of ['不看', '打开']) {
        // The wait starts before the click, as a download that began earlier would be missed. The
        // file chooser below is handled in the same way.
        const download = app.page.waitForEvent('download');
        await code.click('.qtcode-save');
        assert.equal((await download).suggestedFilename(), '万能收款码.png');
        await hostToast(app, '保存至相册成功');
        await code.waitForSelector('.van-dialog__message:text-is("打开相册")');
        if (answer === '打开') {
          const chooser = app.page.waitForEvent('filechooser');
          await code.click('.van-dialog button:has-text("打开")');
          // The chosen file exists only in memory. Its name is all that matters, because the toast
          // has to repeat it.
          await (await chooser).setFiles({ name: 'IMG_0002.png', mimeType: 'image/png', buffer: Buffer.from('png') });
          await hostToast(app, '你选择了图片：IMG_0002.png');
        } else {
          await code.click('.van-dialog button:has-text("不看")');
          // The dialog must be gone before the next round, or it would cover the save button.
          await code.waitForSelector('.van-dialog', { state: 'hidden' });
        }
      }
      // Both saves use the address from the first reply, so the code is not asked for again.
      assert.equal(testing.log('app/landlord/downLoadUniversalQcCode').length, 1);
      await pressBack(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('qtcode')));

      // A file name with folders in it saves as a plain name under "_downloads/".
      testing.script('app/landlord/downLoadUniversalQcCode', {
        kind: 'reply',
        body: { code: 0, data: { imageUrl: `${server.origin}/ostrel/files/qcode/universal.png`, fileName: '../../x', fileType: 'png', url: '' } },
      });
      // Opening the screen again sends a fresh request, and this one gets the scripted name. The
      // picture address still points at the test server, so the download itself is real.
      await app.home.click('.home-qtcode');
      const again = await app.frame('qtcode');
      const download = app.page.waitForEvent('download');
      await again.click('.qtcode-save');
      // The folders of ../../x are dropped and the file type is added, which leaves x.png.
      assert.equal((await download).suggestedFilename(), 'x.png');
      const files = await again.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            // Opened without a version, so the database is taken as the app left it. The keys of
            // the `files` store are the saved paths, turned into strings because IndexedDB also
            // permits other kinds of key.
            const req = indexedDB.open('domivo-files');
            req.onsuccess = () => {
              const keys = req.result.transaction('files').objectStore('files').getAllKeys();
              keys.onsuccess = () => resolve(keys.result.map(String));
            };
          }),
      );
      assert.ok(files.includes('_downloads/x.png'), files.join());
      // Checks every stored path, including those of the two earlier saves, and not just the last
      // one.
      assert.ok(files.every((f) => !f.includes('..')));
    } finally {
      await app.close();
    }
  });
});
