/** The update check that the home runs when it starts, and the download and install of a package. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer } from './harness';
import { appToastText, openHome, type HomeAccount, type HomeApp } from './home-steps';
import type { TestControl } from '../../server/ostrel/testing';
import pkg from '../../package.json' with { type: 'json' };

/**
 * Shown when the server sends no description. The offer helper puts in an empty versionDesc, so a
 * test that gives none expects this text.
 */
const DEFAULT_DESC = '系统有新版本需要更新，更新后请重新登录。点击确定后自动更新。';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/** The keys an install keeps, as the app stored them (wrapped texts included), plus keys it drops. */
const KEPT = {
  ostrelLandLordLauchFlag: '{"data":"true"}',
  $landLordSettings: '{"autoLogin":false}',
  __EXTRAL_INFO__: '{}',
};
/**
 * Put into storage at the start together with the kept ones. An install has to remove them, and a
 * refused package has to leave them.
 */
const DROPPED = {
  __LANDLORD_TYPE__: '0',
  queryType: '{"data":"1"}',
  HOUSE_SEARCH_KEY: '{"data":"阳光"}',
};

/**
 * A function, because the server's origin is known only once the server runs. The origin matters:
 * the resource package from another host is not offered.
 */
const packageUrl = (name: string) => `${server.origin}/ostrel/app/update/${name}`;

/**
 * Call it before start, since the home asks as it starts. The body is spread last, so a test's own
 * fields replace the defaults.
 */
function offer(body: Record<string, unknown>): void {
  testing.script('app/checkUpdate', { kind: 'reply', body: { code: 0, msg: '成功', versionDesc: '', ...body } });
}

/**
 * The log is cleared first so that the wait below sees this start's request; the scripted offer
 * set beforehand survives that. The storage line comes after the account spread, otherwise a
 * test's own storage would replace the merged map instead of adding to it.
 */
async function start(account: Partial<HomeAccount> = {}): Promise<HomeApp> {
  testing.clearLog();
  const app = await openHome(server, {
    permissions: [],
    isLandlordManager: 0,
    query: 'os=Android',
    ...account,
    storage: { ...KEPT, ...DROPPED, ...account.storage },
  });
  // The callback returns a boolean, and eventually keeps trying while it is false. After this the
  // check has reached the server, though its answer may not be shown yet.
  await eventually(() => testing.log('app/checkUpdate').length === 1);
  return app;
}

const overlayShown = async (app: HomeApp) => (await app.frame('main')).isVisible('.frame-overlay');
/**
 * Missing or blank text becomes false, which makes eventually try again, so the result is a text
 * that is really there.
 */
const dialogText = (frame: Frame) =>
  eventually(async () => (await frame.textContent('.van-dialog .van-dialog__message'))?.trim() || false);
/**
 * For checks that nothing appears. Absence cannot be polled for, so the app gets a fixed time to
 * show something.
 */
const settle = (ms = 400) => new Promise((r) => setTimeout(r, ms));

/** Keeps a copy of the local store at the moment the app restarts or quits (the host's own calls). */
async function watchEnd(app: HomeApp): Promise<void> {
  // Install this before confirming the update. Each wrapper copies the store first and then calls
  // the real method, since the page may be gone afterwards. The copy goes to sessionStorage, which
  // outlives a reload in the same tab and is not part of the copied local store.
  await app.page.evaluate(() => {
    const h = window.__domivoHost!;
    const keep = (how: string) =>
      sessionStorage.setItem('__atEnd', JSON.stringify({ how, store: { ...localStorage } }));
    const restart = h.restart.bind(h);
    const quit = h.quit.bind(h);
    h.restart = () => {
      keep('restart');
      restart();
    };
    h.quit = () => {
      keep('quit');
      quit();
    };
    // A plain window property is lost on reload, so its absence later proves that the app really
    // started afresh.
    (window as unknown as { __before: boolean }).__before = true;
  });
}

/**
 * A missing snapshot gives null, turned into false so that the wait goes on. The longer limit
 * leaves room for the download and install.
 */
async function atEnd(app: HomeApp): Promise<{ how: string; store: Record<string, string> }> {
  const text = await eventually(() => app.page.evaluate(() => sessionStorage.getItem('__atEnd') || false), 8000);
  return JSON.parse(text as string);
}

/**
 * The whole store is compared, so one leftover key fails as surely as a lost one. The signed-in
 * state and key must match those of this very app.
 */
function expectKept(app: HomeApp, store: Record<string, string>): void {
  assert.deepEqual(store, {
    ...KEPT,
    $landLordState: JSON.stringify({ mobile: app.mobile, token: app.token }),
    _BTN_LIST_: '[]',
    _keysec_: app.keySec,
  });
}

describe('what is offered', () => {
  // The installed version comes from package.json, so the case for equal versions stays right when
  // the number changes.
  for (const [label, version] of [
    ['the installed version', pkg.version],
    ['an older version', '0.0.1'],
  ] as const) {
    test(`${label}: nothing is offered`, async () => {
      // The address is on the test server, so the version alone is the reason that nothing is
      // offered.
      offer({ version, downLoadUrl: packageUrl(`domivo-${version}-res.zip`), type: 2 });
      const app = await start();
      try {
        await settle();
        assert.equal(await app.home.$('.van-dialog'), null);
        assert.equal(await overlayShown(app), false);
        assert.equal(testing.log(`app/update/domivo-${version}-res.zip`).length, 0);
      } finally {
        await app.close();
      }
    });
  }

  test('a package from another server is not offered', async () => {
    // The reverse of the cases above: 9.9.9 is newer than what is installed, which leaves the host
    // as the reason.
    offer({ version: '9.9.9', downLoadUrl: 'https://downloads.example.com/domivo-9.9.9-res.zip', type: 2 });
    const app = await start();
    try {
      await settle();
      assert.equal(await app.home.$('.van-dialog'), null);
      assert.equal(await overlayShown(app), false);
    } finally {
      await app.close();
    }
  });

  test('a failed check (code 500, no message) says "检测更新失败！" in the app-wide alert', async () => {
    // Scripted directly, because the offer helper would add code 0 and a message. The alert is
    // read from the top page, while the offer dialogs are read from the home frame.
    testing.script('app/checkUpdate', { kind: 'reply', body: { code: 500 } });
    const app = await start();
    try {
      await eventually(async () =>
        assert.equal((await app.page.textContent('.van-dialog .van-dialog__message'))?.trim(), '检测更新失败！'),
      );
      assert.equal((await app.page.textContent('.van-dialog .van-dialog__header'))?.trim(), '提示');
    } finally {
      await app.close();
    }
  });
});

describe('install', () => {
  test('a newer resource package is downloaded and installed, and the app restarts with the kept keys only', async () => {
    offer({ version: '9.9.9', downLoadUrl: packageUrl('domivo-9.9.9-res.zip'), type: 2, versionDesc: '修复了若干问题' });
    const app = await start();
    try {
      // The server's description replaces the default text.
      assert.equal(await dialogText(app.home), '修复了若干问题');
      assert.equal(await overlayShown(app), true);
      await watchEnd(app);
      await app.home.click('.van-dialog__confirm');
      const end = await atEnd(app);
      assert.equal(end.how, 'restart');
      expectKept(app, end.store);
      assert.equal(testing.log('app/update/domivo-9.9.9-res.zip').length, 1);
      // Started afresh from the launch screen.
      await eventually(() => app.page.evaluate(() => !(window as unknown as { __before?: boolean }).__before));
      // The launch page is the one page left; the pages that were open before the restart are
      // gone.
      await eventually(async () => assert.deepEqual((await app.webviews()).map((w) => w.id), ['domivo.merchant']));
      // The restarted app may write keys of its own, so just the dropped ones are checked here;
      // the exact store was compared in the snapshot.
      const after = await app.page.evaluate(() => ({ ...localStorage }));
      assert.equal(after.mobile, undefined);
      assert.equal(after.__LANDLORD_TYPE__, undefined);
      assert.equal(after.queryType, undefined);
    } finally {
      await app.close();
    }
  });

  test('a full package (kind "1") on Android: the box and its toast while it downloads, then the app quits', async () => {
    // The kind is a string here and a number in the other tests; both lead to the full-package
    // path.
    offer({ version: '9.9.9', downLoadUrl: packageUrl('domivo-9.9.9.apk'), type: '1' });
    // The 800 ms keep the download running while the box is read and its button tapped.
    testing.script('app/update/domivo-9.9.9.apk', { kind: 'pass', delayMs: 800 });
    const app = await start();
    try {
      assert.equal(await dialogText(app.home), DEFAULT_DESC);
      await watchEnd(app);
      await app.home.click('.van-dialog__confirm');
      await app.home.waitForSelector('.ui-msg-box', { state: 'visible' });
      assert.equal((await app.home.textContent('.ui-msg-box__message'))?.trim(), 'app下载更新中，请稍后');
      assert.equal((await app.home.textContent('.ui-msg-box__title'))?.trim(), '更新提示');
      await app.home.click('.ui-msg-box__button');
      assert.equal(await appToastText(app), '下载更新中，请稍后');
      // Tapping the button gives a toast and does not close the box, so the user stays behind it
      // until the download ends.
      assert.equal(await app.home.isVisible('.ui-msg-box'), true);
      assert.equal(await overlayShown(app), true);
      const end = await atEnd(app);
      // A full package ends the app, whereas the resource package restarts it; the kept keys are
      // the same in both.
      assert.equal(end.how, 'quit');
      expectKept(app, end.store);
      await app.page.waitForSelector('#ended');
    } finally {
      await app.close();
    }
  });

  test('a failed download tells the user, takes the box and the overlay down, and the app goes on', async () => {
    offer({ version: '9.9.9', downLoadUrl: packageUrl('domivo-9.9.9.apk'), type: 1 });
    // Two failures are needed because the download is tried twice. The 300 ms on the first keep
    // the box up long enough to be seen.
    testing.script('app/update/domivo-9.9.9.apk', [
      { kind: 'reply', status: 503, body: { code: 503 }, delayMs: 300 },
      { kind: 'reply', status: 503, body: { code: 503 } },
    ]);
    const app = await start();
    try {
      await dialogText(app.home);
      await app.home.click('.van-dialog__confirm');
      await app.home.waitForSelector('.ui-msg-box', { state: 'visible' });
      // The offer and the failure use the same dialog selector, so the text is polled until it
      // changes to the failure.
      await eventually(async () => assert.equal(await dialogText(app.home), '下载失败，请稍后重试'));
      assert.equal(await app.home.isVisible('.ui-msg-box'), false);
      assert.equal(await overlayShown(app), false);
      assert.equal(testing.log('app/update/domivo-9.9.9.apk').length, 2, 'one retry');
      // Usable: the tab bar answers again.
      await app.home.click('.van-dialog__confirm');
      await (await app.frame('main')).click('#msgTab');
      await eventually(async () =>
        assert.equal((await app.webviews()).find((w) => w.id === 'message/main')?.visible, true),
      );
      assert.equal((await app.webviews()).length, 5);
    } finally {
      await app.close();
    }
  });

  test('a package the installer refuses is reported with its reason and nothing is cleared', async () => {
    offer({ version: '9.9.9', downLoadUrl: packageUrl('domivo-9.9.9-res.zip'), type: 2 });
    // The download itself succeeds but delivers a web page, so the refusal comes from the
    // installer, and its reason follows on the second line of the message.
    testing.script('app/update/domivo-9.9.9-res.zip', { kind: 'html' });
    const app = await start();
    try {
      await dialogText(app.home);
      await app.home.click('.van-dialog__confirm');
      await eventually(async () => assert.equal(await dialogText(app.home), '应用更新失败！\n安装包格式错误'));
      assert.equal(await overlayShown(app), false);
      // Storage is cleared after a successful install, not before, so a key that an install drops
      // is still here.
      assert.equal(await app.page.evaluate(() => localStorage.getItem('__LANDLORD_TYPE__')), '0');
    } finally {
      await app.close();
    }
  });

  test('iOS, full package: the App Store page opens at once and on every touch of the box, which stays', async () => {
    // This address is not on the test server either, yet the full package for iOS is offered: it
    // opens a store page instead of downloading.
    offer({ version: '9.9.9', downLoadUrl: 'https://apps.apple.com/cn/app/id0000000000', type: 1 });
    const app = await start({ query: 'os=iOS' });
    try {
      // The logged url may be relative, so a dummy base lets it be parsed; the base plays no part
      // in the result.
      assert.equal(new URL(testing.log('app/checkUpdate')[0].url, 'http://x').searchParams.get('platform'), 'iOS');
      await dialogText(app.home);
      // Replaced before the confirm tap, because that tap already opens the store page. Returning
      // null keeps a real window from opening.
      await app.home.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await app.home.click('.van-dialog__confirm');
      await app.home.waitForSelector('.ui-msg-box', { state: 'visible' });
      assert.equal((await app.home.textContent('.ui-msg-box__message'))?.trim(), '前往App Store更新');
      assert.equal((await app.home.textContent('.ui-msg-box__button'))?.trim(), '前往App Store');
      await app.home.click('.ui-msg-box__button');
      await app.home.click('.ui-msg-box__button');
      const opened = await app.home.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // One opening from the confirm button and two from the box's button make three.
      assert.deepEqual(opened, Array(3).fill('https://apps.apple.com/cn/app/id0000000000'));
      assert.equal(await app.home.isVisible('.ui-msg-box'), true);
      assert.equal(await overlayShown(app), true);
    } finally {
      await app.close();
    }
  });
});
