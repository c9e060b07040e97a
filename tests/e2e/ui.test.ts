/** The library's dialogs and waiting indicator, and the UI kit, in real screens. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';

const LAUNCH = 'domivo.merchant';

let server: TestServer;
useTestServer((s) => (server = s));

/**
 * Runs a test body in a fresh app once the splash screen is hidden, and closes the app even when
 * an assertion fails, so nothing is left open for the next test.
 */
async function withApp(fn: (app: AppPage) => Promise<void>): Promise<void> {
  const app = await openApp(server);
  try {
    await app.page.waitForSelector('#splash', { state: 'hidden' });
    await fn(app);
  } finally {
    await app.close();
  }
}

async function openStandIn(app: AppPage, id: string) {
  const launch = await app.frame(LAUNCH);
  // The function runs inside the launch screen and cannot see variables of the test, so the id is
  // passed as an argument. The new screen is then found by that same id.
  await launch.evaluate((i) => new window.$Webview().openWindow({ url: 'standin', id: i }), id);
  return app.frame(id);
}

describe('UI kit in the screens', () => {
  test('a message box stays open while its callback returns true', () =>
    withApp(async (app) => {
      const a = await openStandIn(app, 'a');
      // The flag and the counter live on the screen's window because each evaluate is a separate
      // call: later ones change keep and read presses there.
      await a.evaluate(() => {
        const w = window as unknown as { keep: boolean; presses: number };
        w.keep = true;
        w.presses = 0;
        window.ui.showMsgBox('正在下载新版本', '更新', '', () => {
          w.presses += 1;
          return w.keep;
        });
      });
      assert.equal(await a.textContent('.ui-msg-box__title'), '更新');
      assert.equal(await a.textContent('.ui-msg-box__button'), '确定');
      await a.click('.ui-msg-box__button');
      await a.click('.ui-msg-box__button');
      assert.equal(await a.isVisible('.ui-msg-box'), true);
      // The callback reads the flag anew at each press, so the next one returns false and closes
      // the box.
      await a.evaluate(() => ((window as unknown as { keep: boolean }).keep = false));
      await a.click('.ui-msg-box__button');
      await eventually(async () => assert.equal(await a.isVisible('.ui-msg-box'), false));
      // Two presses that kept the box open and the one that closed it; each ran the callback once.
      assert.equal(await a.evaluate(() => (window as unknown as { presses: number }).presses), 3);
    }));

  test('the waiting dialog shown by one screen is ended by another', () =>
    withApp(async (app) => {
      const a = await openStandIn(app, 'a');
      await a.evaluate(() => window.ui.showLoading('正在提交'));
      // The dialog is looked up in the app's page, not in the screen's frame: it belongs to the
      // host, which is why another screen can end it.
      await eventually(async () => assert.equal(await app.page.isVisible('#waiting'), true));
      assert.equal(await app.page.textContent('#waiting .waiting-text'), '正在提交');
      // Shown a second time before it is hidden once. The single hideLoading below still ends it,
      // so calls to show are not counted.
      await a.evaluate(() => window.ui.showLoading());
      const launch = await app.frame(LAUNCH);
      await launch.evaluate(() => window.ui.hideLoading());
      await eventually(async () => assert.equal(await app.page.isVisible('#waiting'), false));
      // The in-page form stays in its screen, with its default text.
      await a.evaluate(() => window.ui.showLoading('', 'div'));
      assert.equal(await a.textContent('.ui-page-loading'), '数据加载中');
    }));

  test('telphone asks first and dials only on "确认"', () =>
    withApp(async (app) => {
      const a = await openStandIn(app, 'a');
      await a.evaluate(() => window.app.telphone('13800138000'));
      const dialog = app.page.locator('.van-dialog');
      await dialog.waitFor();
      assert.match((await dialog.textContent()) ?? '', /是否拨打.*电话:13800138000号码/);
      await app.page.getByRole('button', { name: '取消' }).click();
      // The attribute is read only after the dialog has closed, when the cancelled call has been
      // dealt with; null means no system URL was opened.
      await eventually(async () => assert.equal(await dialog.isVisible(), false));
      assert.equal(await app.page.getAttribute('#app-host', 'data-last-system-url'), null);
      await a.evaluate(() => window.app.telphone('13800138000'));
      await app.page.getByRole('button', { name: '确认' }).click();
      await eventually(async () =>
        assert.equal(await app.page.getAttribute('#app-host', 'data-last-system-url'), 'tel:13800138000'),
      );
    }));

  test('the date picker offers exactly the caller\'s years, and cancel says so', () =>
    withApp(async (app) => {
      const a = await openStandIn(app, 'a');
      await a.evaluate(() => {
        const w = window as unknown as { outcome: unknown };
        const picker = new window.ui.DatePicker({ beginYear: 2023, endYear: 2046, value: '2026-12-26' });
        // Either callback leaves its result on the window, where the test can poll for it after
        // the picker is used.
        void picker.show(
          (r) => (w.outcome = r.text),
          () => (w.outcome = 'cancelled'),
        );
      });
      const years = a.locator('.van-picker-column').first().locator('.van-picker-column__item');
      await years.first().waitFor();
      const texts = (await years.allTextContents()).map((t) => t.trim());
      // Both end years are offered: 2046 - 2023 + 1 = 24.
      assert.equal(texts.length, 24);
      assert.equal(texts[0], '2023');
      assert.equal(texts[23], '2046');
      await a.getByText('取消').click();
      await eventually(async () =>
        assert.equal(await a.evaluate(() => (window as unknown as { outcome: unknown }).outcome), 'cancelled'),
      );
    }));

  test('a screen opened later shows a toast, a dialog and a sheet while the network is gone', () =>
    withApp(async (app) => {
      // The launch screen loads the kit's parts once it stands; the later screen has loaded none of them.
      const launch = await app.frame(LAUNCH);
      const parts = ['toast-parts', 'dialog-parts', 'action-sheet-parts'];
      // Lists the parts this frame has fetched itself, found in its resource entries by name and a
      // following dash. Filtering keeps the order of parts, so the result can be compared with it
      // directly.
      const loaded = (f: typeof launch) =>
        f.evaluate((names) => names.filter((n) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/${n}-`))), parts);
      await eventually(async () => assert.deepEqual(await loaded(launch), parts));
      const a = await openStandIn(app, 'a');
      // Proves that the later screen has no copy of its own, and is checked before the network
      // goes: whatever it shows afterwards cannot come from a fetch it made earlier.
      assert.deepEqual(await loaded(a), []);
      await app.context.setOffline(true);
      try {
        await a.evaluate(() => window.ui.toast('网络不可用'));
        await a.waitForSelector('.van-toast:has-text("网络不可用")');
        // void makes the function return nothing, so evaluate does not wait for a promise that
        // might settle only once the dialog is answered.
        await a.evaluate(() => void window.ui.alert('请稍后再试', '提示'));
        await a.waitForSelector('.van-dialog:has-text("请稍后再试")');
        await a.getByRole('button', { name: '确定' }).click();
        await a.evaluate(() => void window.ui.actionSheet({ title: '选择', buttons: [{ title: '拍照' }] }, () => undefined));
        await a.waitForSelector('.van-action-sheet:has-text("拍照")');
      } finally {
        await app.context.setOffline(false);
      }
    }));
});
