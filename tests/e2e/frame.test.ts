/** The main frame: its tabs, the refresh it sends, its events and its insets. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import { LAUNCHED, frontId, signInToMain, visibleIds } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Both are assigned in the before hook that useTestServer registers, so they are undefined while
 * this file loads and may be read only inside a test.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => ((server = s), (testing = t)));

/**
 * These are web view ids, not the ids of the tab buttons: "message/main" is the screen that the
 * button "msgTab" brings up.
 */
const TABS = ['contract/main', 'message/main', 'my/main'];

/** Fires an event at the screen "main", as another screen would. */
function fireAtMain(app: AppPage, name: string, payload?: unknown): Promise<void> {
  // The function runs in the host page and cannot see this scope, so name and payload travel as an
  // argument.
  return app.page.evaluate(
    ({ name, payload }) => {
      // The host's fire addresses a web view by its key, so the id "main" is looked up first. If
      // that screen is not open, the lookup throws and the returned promise rejects.
      const h = window.__domivoHost!;
      h.fire(h.find('main')!.key, name, payload);
    },
    { name, payload },
  );
}

/** Starts counting the `refresh` events that reach each tab, with their payloads, in one shared order. */
async function watchRefresh(app: AppPage): Promise<() => Promise<string[]>> {
  // The array sits on the top window, so entries from three separate frames keep the order in
  // which they arrived. Call this once per app: a second call empties the array but leaves the old
  // listeners, and each event would then count twice.
  await app.page.evaluate(() => ((window as unknown as { __refreshes: string[] }).__refreshes = []));
  for (const id of TABS) {
    // app.frame waits until the screen has loaded, so the listener goes into the document that
    // stays.
    const frame = await app.frame(id);
    await frame.evaluate((tab) => {
      document.addEventListener('refresh', (e) => {
        // One entry is the tab's id, a space and the payload as JSON, such as: message/main
        // {"type":"1"}.
        (window.top as unknown as { __refreshes: string[] }).__refreshes.push(`${tab} ${JSON.stringify((e as CustomEvent).detail)}`);
      });
    }, id);
  }
  // The getter reads the array anew on each call, so it can be polled inside eventually.
  return () => app.page.evaluate(() => [...(window as unknown as { __refreshes: string[] }).__refreshes]);
}

/** Records the animations the host runs on the web views from now on. */
async function watchAnimations(app: AppPage): Promise<() => Promise<Array<{ id: string; duration: unknown; opacity: boolean }>>> {
  // The patch goes on the host page's own iframe prototype. Animations that a screen runs inside
  // its own document are not recorded.
  await app.page.evaluate(() => {
    const w = window as unknown as { __anims: unknown[] };
    w.__anims = [];
    // Kept before the replacement, because the wrapper calls it; looking it up later would find
    // the wrapper itself and recurse.
    const original = HTMLIFrameElement.prototype.animate;
    HTMLIFrameElement.prototype.animate = function (keyframes, options) {
      // animate takes its options as an object or as a bare number of milliseconds, so the
      // duration is read from either form.
      w.__anims.push({
        id: this.dataset.webviewId,
        duration: typeof options === 'object' ? options.duration : options,
        opacity: JSON.stringify(keyframes).includes('opacity'),
      });
      // The real animation still runs with the right element as this, so watching does not change
      // what the host does.
      return original.call(this, keyframes, options);
    };
  });
  return () => app.page.evaluate(() => [...(window as unknown as { __anims: Array<{ id: string; duration: unknown; opacity: boolean }> }).__anims]);
}

const highlighted = (main: Frame) => main.evaluate(() => document.querySelector('.tab.active')?.id);

describe('tabs', () => {
  test('the children come in their order; tapping the active tab does nothing; Android fades a tab in the first time only', async () => {
    const app = await openApp(server, { query: 'os=Android', storage: LAUNCHED });
    try {
      const main = await signInToMain(app);
      // The request totals at the end of this test, 32 and 2, count from here; what signing in
      // sent must not be among them.
      testing.clearLog();
      const order = (await app.webviews()).map((w) => w.id);
      // The slice drops whatever was opened before the frame. The children are created in the
      // reverse of the tab bar's order, the home tab last.
      assert.deepEqual(order.slice(order.indexOf('main')), ['main', 'my/main', 'message/main', 'contract/main']);
      assert.deepEqual(
        (await main.$$eval('.tab', (tabs) => tabs.map((t) => `${t.id} ${t.textContent?.trim()}`))),
        ['defaultTab 房源和合同', 'msgTab 消息中心', 'myTab 个人中心'],
      );
      const refreshes = await watchRefresh(app);
      const animations = await watchAnimations(app);

      await main.click('#defaultTab');
      // Nothing can be awaited when nothing should happen, and eventually would pass at once. The
      // pause gives an unwanted refresh or fade time to be recorded.
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(await refreshes(), []);
      assert.deepEqual(await animations(), []);
      assert.deepEqual(await visibleIds(app), ['domivo.merchant', 'main', 'contract/main']);

      await main.click('#msgTab');
      await eventually(async () => assert.deepEqual(await refreshes(), ['message/main {"type":"1"}']));
      assert.equal(await frontId(app), 'message/main');
      assert.equal(await highlighted(main), 'msgTab');
      await main.click('#defaultTab');
      await main.click('#msgTab');
      // The three entries are message, home and message again: each real change of tab refreshes
      // the tab it brings up.
      await eventually(async () => (await refreshes()).length === 3);
      // Three changes of tab give one animation: the home tab was on screen from the start, and
      // the second visit to the message tab no longer fades.
      assert.deepEqual(await animations(), [{ id: 'message/main', duration: 300, opacity: true }]);
      // The message tab reloads its sixteen counts and the lock count on each of its two refreshes.
      await eventually(() => testing.log('app/landlord/message/unReadCount').length === 32 && testing.log('app/landlord/message/unReadLockMsgCount').length === 2);
    } finally {
      // Closes only this test's browser context; the browser itself is shared by the file and ends
      // in the after hook.
      await app.close();
    }
  });

  test('iOS never fades; the children end 85 px above the bottom on a 375×768 iPhone', async () => {
    const app = await openApp(server, { query: 'os=iOS&screen=375x768', storage: LAUNCHED });
    try {
      const main = await signInToMain(app);
      // Installed before the first tap, since the first showing of a tab is the one that could
      // fade.
      const animations = await watchAnimations(app);
      await main.click('#myTab');
      await eventually(async () => assert.equal(await frontId(app), 'my/main'));
      assert.deepEqual(await animations(), []);
      // That is 34 px more than the 51 px Android leaves at the same screen size.
      assert.equal(await gap(app, 'my/main'), 85);
    } finally {
      await app.close();
    }
  });

  test('Android of the same size: 51 px', async () => {
    const app = await openApp(server, { query: 'os=Android&screen=375x768', storage: LAUNCHED });
    try {
      await signInToMain(app);
      assert.equal(await gap(app), 51);
    } finally {
      await app.close();
    }
  });
});

/** How far above the frame's bottom the tab screen `id` ends, in px. */
function gap(app: AppPage, id = 'contract/main'): Promise<number> {
  // Both rectangles are measured in the host page, so the difference holds wherever the frame
  // stands: a frame ending at 768 and a tab ending at 683 give 85. Rounding absorbs fractions of a
  // pixel.
  return app.page.evaluate((tab) => {
    const rect = (i: string) => document.querySelector(`iframe[data-webview-id="${i}"]`)!.getBoundingClientRect();
    return Math.round(rect('main').bottom - rect(tab).bottom);
  }, id);
}

describe('events', () => {
  test('gohome from the message tab refreshes it, then the home tab, and moves the highlight; toggleTab taps a tab', async () => {
    const app = await openApp(server, { query: 'os=Android', storage: LAUNCHED });
    try {
      const main = await signInToMain(app);
      const refreshes = await watchRefresh(app);

      // gohome on the home tab: exactly one refresh.
      await fireAtMain(app, 'gohome');
      await eventually(async () => assert.deepEqual(await refreshes(), ['contract/main {"type":"1"}']));
      // The check above passes on the first entry; the pause lets a second, unwanted one arrive
      // before the count is read.
      await new Promise((r) => setTimeout(r, 150));
      assert.equal((await refreshes()).length, 1);

      // The payload names the button in the tab bar, not the web view.
      await fireAtMain(app, 'toggleTab', { id: 'msgTab' });
      await eventually(async () => assert.equal(await frontId(app), 'message/main'));
      assert.equal(await highlighted(main), 'msgTab');
      // The same tab again changes nothing.
      await fireAtMain(app, 'toggleTab', { id: 'msgTab' });
      await new Promise((r) => setTimeout(r, 150));
      // The slice skips the entry left by gohome. Exactly one entry after it shows that the
      // repeated toggleTab sent no refresh.
      assert.deepEqual((await refreshes()).slice(1), ['message/main {"type":"1"}']);

      await fireAtMain(app, 'gohome');
      // Two entries are already there, so the slice leaves those of this gohome. Their order
      // matters: the tab being left refreshes before the home tab.
      await eventually(async () =>
        assert.deepEqual((await refreshes()).slice(2), ['message/main {"type":"1"}', 'contract/main {"type":"1"}']),
      );
      assert.equal(await frontId(app), 'contract/main');
      assert.equal(await highlighted(main), 'defaultTab');
      assert.deepEqual(await visibleIds(app), ['domivo.merchant', 'main', 'contract/main']);
    } finally {
      await app.close();
    }
  });

  test('showLoading covers the tab bar and takes its taps; hideLoading uncovers it; the tabs stay as they are', async () => {
    const app = await openApp(server, { query: 'os=Android', storage: LAUNCHED });
    try {
      const main = await signInToMain(app);
      await fireAtMain(app, 'showLoading');
      await main.waitForSelector('.frame-overlay', { state: 'visible' });
      const background = await main.$eval('.frame-overlay', (el) => getComputedStyle(el).backgroundColor);
      assert.equal(background, 'rgba(0, 0, 0, 0.4)');
      // A tap on "消息中心" lands on the overlay.
      const box = (await app.page.locator('iframe[data-webview-id="main"]').boundingBox())!;
      const tab = (await main.locator('#msgTab').boundingBox())!;
      // A raw mouse press goes to whatever lies on top at that point. main.click would instead
      // wait for the tab itself to be reachable and time out under the overlay.
      await app.page.mouse.click(box.x + tab.x + tab.width / 2, box.y + tab.y + tab.height / 2);
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(await visibleIds(app), ['domivo.merchant', 'main', 'contract/main']);

      await fireAtMain(app, 'hideLoading');
      await main.waitForSelector('.frame-overlay', { state: 'hidden' });
      // The same tab now answers an ordinary click, so it was the overlay that took the earlier
      // tap.
      await main.click('#msgTab');
      await eventually(async () => assert.equal(await frontId(app), 'message/main'));
    } finally {
      await app.close();
    }
  });

  test('a back swipe on the tab bar acts on the tab in view, not on the frame', async () => {
    const app = await openApp(server, { query: 'os=Android', storage: LAUNCHED });
    try {
      const main = await signInToMain(app);
      const home = await app.frame('contract/main');
      // The gesture is raised in the frame's own window, where a swipe on the tab bar would
      // arrive, while the toast is looked for in the home tab's document.
      await main.evaluate(() => window.__domivoScreen!.backGesture());
      // The home tab's first press only warns; the frame stays in front.
      await eventually(async () =>
        assert.equal(await home.evaluate(() => document.querySelector('.van-toast')?.textContent?.trim()), '再按一次返回键退出'),
      );
      assert.deepEqual(await visibleIds(app), ['domivo.merchant', 'main', 'contract/main']);
      assert.equal(await frontId(app), 'contract/main');
    } finally {
      await app.close();
    }
  });
});
