/** The start of the app and the sign-in: the guide, the silent and the interactive sign-in, an expiry mid-session. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { BrowserContext, Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import {
  ACCOUNTS,
  LAUNCH,
  LAUNCHED,
  fillForm,
  frontId,
  signInForm,
  signInToMain,
  toastText,
  visibleIds,
} from './sign-in-steps';
import pkg from '../../package.json' with { type: 'json' };


/** Records in the host page when the splash screen is hidden (as `__splashClosedAt`, epoch ms). */
const noteSplashClosing = async (context: BrowserContext) => {
  // An init script runs before the page's own scripts, so the observer is in place before the
  // splash can be hidden.
  await context.addInitScript(() => {
    // Init scripts run in child frames as well; the splash is looked for in the top document.
    if (window !== window.top) return;
    new MutationObserver((_, observer) => {
      const splash = document.getElementById('splash');
      // Covers both a splash not parsed yet and one still showing; the observer goes on watching
      // in either case.
      if (!splash?.hidden) return;
      (window as unknown as { __splashClosedAt: number }).__splashClosedAt = Date.now();
      // Stops after the first hiding, so a later change cannot overwrite the time.
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  });
};
let server: TestServer;
let testing: TestControl;
// The callback sets both variables, so nothing at module level may read them directly; the helpers
// below read them when called.
useTestServer((s, t) => {
  server = s;
  testing = t;
});
// The arrow reads `testing` when the hook runs. The log counts in the tests below rely on starting
// from an empty log.
beforeEach(() => testing.reset());

/**
 * Works out the digest apart from the app, for comparison with the password field that the form
 * posts.
 */
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
/**
 * Copies localStorage into a plain object that can leave the page; a key that is not stored reads
 * as undefined.
 */
const storage = (frame: Frame) => frame.evaluate(() => ({ ...localStorage }) as Record<string, string>);
/**
 * Order matters to the callers: they compare the whole list or its first two entries.
 */
const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);
/** A session of the type-0 demo account, as a sign-in of an earlier run left it. */
const earlierSession = () => server.server.ostrel.sessions.create({ mobile: ACCOUNTS.longTerm.mobile });

describe('start', () => {
  test('first launch with a token stored: the guide, no silent sign-in; "立即体验" uncovers the form; the next start signs in silently', async () => {
    // A real session, so the silent sign-in after the reload is accepted by the server itself,
    // without a scripted reply.
    const { token } = earlierSession();
    // Token and autoLogin are both stored but the launch flag is not, so the guide has to win over
    // a silent sign-in that is otherwise possible. The `os` in the query comes back as `platform`
    // in the request checked below.
    const app = await openApp(server, {
      query: 'os=Android',
      storage: {
        $landLordState: JSON.stringify({ mobile: ACCOUNTS.longTerm.mobile, token }),
        $landLordSettings: JSON.stringify({ autoLogin: true }),
      },
    });
    try {
      const guide = await app.frame('guide');
      await app.page.waitForSelector('#splash', { state: 'hidden' });
      assert.equal(await frontId(app), 'guide');
      // The guide closes itself in the tap: tap it after this call returns.
      await guide.evaluate(() => void setTimeout(() => (document.querySelector('.guide-start') as HTMLButtonElement).click(), 0));
      // The assertion sits inside the callback: it throws until the guide is gone, and
      // `eventually` tries again.
      await eventually(async () => assert.deepEqual(await ids(app), [LAUNCH]));
      const form = await app.frame(LAUNCH);
      assert.equal(await form.inputValue('input.login-mobile'), ACCOUNTS.longTerm.mobile);
      assert.equal(await form.inputValue('input.login-password'), '');
      assert.equal((await storage(form)).ostrelLandLordLauchFlag, '{"data":"true"}');
      // No request went out, although a token and autoLogin were stored.
      assert.equal(testing.log('app/landlord/listPerms').length, 0);

      // The flag checked above is what is new for this start: the same token and setting now lead
      // through listPerms to the home tab.
      await app.page.reload();
      await eventually(async () => assert.equal(await frontId(app), 'contract/main'), 8000);
      const [perms] = testing.log('app/landlord/listPerms');
      assert.deepEqual(JSON.parse(perms!.rawBody!), { token, platform: 'Android', currentVersion: pkg.version });
      assert.match(String(perms!.headers['content-type']), /^application\/json/);
      // Only the first two are compared, since the tab's own web view is open as well.
      assert.deepEqual((await ids(app)).slice(0, 2), [LAUNCH, 'main']);
      // The silent sign-in registers no push client.
      assert.equal(testing.log('app/kvdpushuser/storePushUser').length, 0);
    } finally {
      await app.close();
    }
  });

  test('launched before, no autoLogin stored: the box is ticked, no silent sign-in, the splash goes after a second', async () => {
    // The token 'tok' belongs to no session here, which does not matter: the test shows that it is
    // not sent. No $landLordSettings are stored, which is the case under test.
    const app = await openApp(server, {
      storage: { ...LAUNCHED, $landLordState: JSON.stringify({ mobile: ACCOUNTS.longTerm.mobile, token: 'tok' }) },
      prepare: noteSplashClosing,
    });
    try {
      const form = await app.frame(LAUNCH);
      await app.page.waitForSelector('#splash', { state: 'hidden' });
      // Timed in the pages from the launch screen's own start: the test may get hold of its frame late.
      const started = await form.evaluate(() => performance.timeOrigin);
      // Both times are epoch milliseconds, so they can be subtracted although they come from
      // different documents. Had no time been recorded, the difference would be NaN and the check
      // below would fail.
      const closed = await app.page.evaluate(() => (window as unknown as { __splashClosedAt: number }).__splashClosedAt);
      // The limit of 900 leaves 100 ms of play: a splash closed 1010 ms after the start passes,
      // one closed after 400 ms does not.
      assert.ok(closed - started > 900, `the splash stays about a second (${Math.round(closed - started)} ms)`);
      // The box is ticked by default, yet without a stored setting that tick does not start a
      // silent sign-in.
      assert.equal(await form.isChecked('input.login-remember-box'), true);
      assert.equal(testing.log('app/landlord/listPerms').length, 0);
      // The box is stored the moment it is tapped.
      await form.click('label.login-remember');
      assert.equal((await storage(form)).$landLordSettings, '{"autoLogin":false}');
    } finally {
      await app.close();
    }
  });
});

describe('interactive sign-in', () => {
  test('the checks stop the sign-in in their order and send nothing', async () => {
    const app = await openApp(server, { storage: LAUNCHED });
    try {
      const form = await signInForm(app);
      // Each row gets past the checks of the rows before it. The first has both fields empty and
      // must name the mobile; the second has ten digits and a good password; the third has a good
      // mobile and five characters.
      const cases = [
        ['', '', '手机号不能为空'],
        ['1380000000', 'secret12', '请输入正确的手机号'],
        [ACCOUNTS.longTerm.mobile, 'abcde', '密码最短为 6 个字符'],
      ];
      for (const [mobile, password, text] of cases) {
        await fillForm(form, mobile!, password!);
        await form.click('button.login-submit');
        assert.equal(await toastText(app, text), text);
      }
      // Looked at once after the three attempts, so it covers them together.
      assert.equal(testing.log('app/login').length, 0);
    } finally {
      await app.close();
    }
  });

  test('a correct sign-in posts the digest, writes the keys in order, registers the push client and shows "main" on its home tab', async () => {
    const app = await openApp(server, { query: 'os=Android', storage: LAUNCHED });
    // Collects console texts and request addresses from before the form is filled in, for the
    // search for the password at the end.
    const seen: string[] = [];
    app.page.on('console', (m) => seen.push(m.text()));
    app.page.on('request', (r) => seen.push(r.url()));
    try {
      const account = ACCOUNTS.longTerm;
      const main = await signInToMain(app, account);
      const [login] = testing.log('app/login');
      // deepEqual allows no further field, so the plain password cannot travel beside its digest.
      assert.deepEqual(login!.body, {
        mobile: account.mobile,
        password: sha256(account.password),
        type: 'landlord',
        currentVersion: pkg.version,
      });
      const form = await app.frame(LAUNCH);
      const stored = await storage(form);
      const state = JSON.parse(stored.$landLordState!);
      // The stored token leads to the server's session, and what the app stored is then compared
      // with that session. An unknown token gives undefined here and the next line throws.
      const session = server.server.ostrel.sessions.get(state.token)!;
      assert.deepEqual(state, { mobile: account.mobile, token: session.token });
      assert.equal(stored._keysec_, session.keySec);
      assert.deepEqual(JSON.parse(stored._BTN_LIST_!), session.account.permissions);
      // Makes sure the comparison above was not between two lists that lack this permission.
      assert.ok(JSON.parse(stored._BTN_LIST_!).includes('app:landlord:needDoThing'));
      assert.equal(stored.__LANDLORD_TYPE__, '0');
      assert.equal(stored.$landLordSettings, '{"autoLogin":true}');
      assert.equal(stored.__EXTRAL_INFO__, '{}');

      // The request may come after "main" is shown. `eventually` takes undefined for success, as
      // the callbacks built on assert return nothing, so a missing entry has to become false to be
      // waited for.
      const push = await eventually(() => testing.log('app/kvdpushuser/storePushUser')[0] ?? false);
      assert.equal(push.headers.token, session.token);
      // The token is sent, but without the other headers; imei stands for them here.
      assert.equal(push.headers.imei, undefined, 'no standard headers');
      assert.match(String(push.headers['content-type']), /^application\/json/);
      const body = push.body as { clientId: string; clientPlatform: string };
      assert.match(body.clientId, /^[0-9a-f]{32}$/);
      assert.equal(body.clientPlatform, 'Android');

      // "main" and the web view of its home tab are both visible, with the launch screen still
      // open.
      assert.deepEqual(await visibleIds(app), [LAUNCH, 'main', 'contract/main']);
      assert.equal(await main.getAttribute('#defaultTab', 'aria-selected'), 'true');
      assert.equal(await form.isEnabled('button.login-submit'), true);

      // The password itself went nowhere: not in the console, an address, the markup or storage.
      const markup = await form.content();
      // The line breaks keep the parts apart, so a match cannot arise across two of them. A value
      // typed into a field is not part of the markup unless something writes it there as an
      // attribute.
      const everything = [...seen, markup, JSON.stringify(stored), login!.url, login!.rawBody ?? ''].join('\n');
      assert.equal(everything.includes(account.password), false);
      const cookies = JSON.stringify(await app.context.cookies());
      assert.equal(cookies.includes(account.password), false);
      // sessionStorage is searched separately, since `stored` holds localStorage only.
      assert.equal(JSON.stringify(await form.evaluate(() => ({ ...sessionStorage }))).includes(account.password), false);
    } finally {
      await app.close();
    }
  });

  test('a refused sign-in and a failed exchange leave the form as typed and the button usable', async () => {
    const app = await openApp(server, { storage: LAUNCHED });
    try {
      const form = await signInForm(app);
      await fillForm(form, ACCOUNTS.longTerm.mobile, 'wrong-password');
      // The scripted message differs from the expected toast, which shows that the app uses its
      // own words and not the server's.
      testing.script('app/login', { kind: 'reply', body: { code: 500, msg: '服务器自己的话' } });
      await form.click('button.login-submit');
      assert.equal(await toastText(app, '用户名或密码错误'), '用户名或密码错误');

      // The demo server refuses a wrong password by itself, with the same words shown.
      await form.click('button.login-submit');
      // The toast has the same words as the first one, so the log is what proves that a second
      // request went out.
      await eventually(() => testing.log('app/login').length === 2);
      assert.equal(await toastText(app, '用户名或密码错误'), '用户名或密码错误');

      // Repeats, so a further try of the same request would be dropped too.
      testing.script('app/login', { kind: 'drop' }, { repeat: true });
      await form.click('button.login-submit');
      assert.equal(await toastText(app, '登陆异常，请重试'), '登陆异常，请重试');
      testing.clearScripts();

      // Waited for, because the toast may show before the button is usable again.
      await eventually(async () => assert.equal(await form.isEnabled('button.login-submit'), true));
      assert.equal(await form.textContent('button.login-submit'), '登录');
      assert.equal(await form.inputValue('input.login-mobile'), ACCOUNTS.longTerm.mobile);
      // After a refusal the password stays in the field; after an expired session, tested below,
      // it is empty.
      assert.equal(await form.inputValue('input.login-password'), 'wrong-password');
      const stored = await storage(form);
      // These are keys that a successful sign-in writes. None of them may be left behind by a
      // failed one.
      for (const key of ['_keysec_', '$landLordState', '_BTN_LIST_', '__LANDLORD_TYPE__', '__EXTRAL_INFO__']) {
        assert.equal(stored[key], undefined, key);
      }
      assert.deepEqual(await ids(app), [LAUNCH]);
    } finally {
      await app.close();
    }
  });
});

describe('silent sign-in', () => {
  // The reply is scripted before the app opens, because the silent sign-in is sent during the
  // start. The old _BTN_LIST_ is there so that a test can see it replaced.
  const start = (reply: unknown) => {
    testing.script('app/landlord/listPerms', { kind: 'reply', body: reply });
    return openApp(server, {
      storage: {
        ...LAUNCHED,
        $landLordState: JSON.stringify({ mobile: '13812345678', token: 'tok-kept' }),
        $landLordSettings: JSON.stringify({ autoLogin: true }),
        _BTN_LIST_: '["old"]',
      },
    });
  };

  test('isReLogin 1 empties the state and shows the form with the mobile kept', async () => {
    // The code is 0, so the exchange itself succeeded; isReLogin alone sends the user back to the
    // form.
    const app = await start({ code: 0, data: ['app:landlord:needDoThing'], isReLogin: 1, landlordType: 0 });
    try {
      const form = await signInForm(app);
      const stored = await storage(form);
      assert.equal(stored.$landLordState, '{}');
      // The permissions of the reply are stored even though the sign-in is not completed.
      assert.equal(stored._BTN_LIST_, '["app:landlord:needDoThing"]');
      // The stored state is empty by now, so the form shows the mobile that was stored at the
      // start.
      assert.equal(await form.inputValue('input.login-mobile'), '13812345678');
      assert.deepEqual(await ids(app), [LAUNCH]);
    } finally {
      await app.close();
    }
  });

  test('a type-1 account opens "homestayMain" and never creates "main"', async () => {
    // The board's own requests carry the scripted sign-in's token, which the server does not know.
    testing.script('app/minsu/listDataGroup', { kind: 'reply', body: { code: 0, msg: '成功', data: [] } }, { repeat: true });
    const app = await start({ code: 0, data: ['app:minsu:roomList'], isReLogin: 0, landlordType: 1 });
    try {
      // The splash stays up until the homestay frame's tab closes it.
      await app.page.waitForSelector('#splash', { state: 'hidden', timeout: 8000 });
      // The id is compared as it stands, with its leading "./".
      await eventually(async () => assert.equal(await frontId(app), './room-state'));
      const all = await ids(app);
      assert.deepEqual(all.slice(0, 2), [LAUNCH, 'homestayMain']);
      assert.equal(all.includes('main'), false);
      assert.equal((await storage(await app.frame(LAUNCH))).__LANDLORD_TYPE__, '1');
    } finally {
      testing.clearScripts();
      await app.close();
    }
  });

  test('another code shows "登陆过期，请重新登陆！" and keeps the token', async () => {
    // The message in the reply must not show: the toast below has the app's own words.
    const app = await start({ code: 500, msg: '别的原因' });
    try {
      const form = await signInForm(app);
      assert.equal(await toastText(app), '登陆过期，请重新登陆！');
      // Unlike isReLogin 1, which empties the state, a refusal by code leaves the token stored.
      assert.equal(JSON.parse((await storage(form)).$landLordState!).token, 'tok-kept');
      assert.deepEqual(await ids(app), [LAUNCH]);
    } finally {
      await app.close();
    }
  });

  test('a failed exchange ends on the form with the splash closed, without a word', async () => {
    testing.script('app/landlord/listPerms', { kind: 'drop' }, { repeat: true });
    // Opened directly, since `start` would script a reply for the same path and here the
    // connection has to be cut.
    const app = await openApp(server, {
      storage: {
        ...LAUNCHED,
        $landLordState: JSON.stringify({ mobile: '13812345678', token: 'tok-kept' }),
        $landLordSettings: JSON.stringify({ autoLogin: true }),
      },
    });
    try {
      await signInForm(app);
      // A toast that must not come cannot be waited for, so it is given 300 ms in which to appear.
      await new Promise((r) => setTimeout(r, 300));
      // Counts visible toasts, as a hidden one may remain in the markup.
      assert.equal(await app.page.locator('.van-toast:visible').count(), 0);
      assert.deepEqual(await ids(app), [LAUNCH]);
    } finally {
      testing.clearScripts();
      await app.close();
    }
  });
});

describe('expired sign-in', () => {
  test('a 401 mid-session brings the launch screen up; signing in again shows the same "main" on its home tab', async () => {
    const app = await openApp(server, { storage: LAUNCHED });
    try {
      const main = await signInToMain(app);
      // Leaves the home tab, so that finding it selected at the end proves the return to it.
      await main.click('#msgTab');
      await eventually(async () => assert.equal(await frontId(app), 'message/main'));
      const token = JSON.parse((await storage(main)).$landLordState!).token;
      // The session ends on the server alone. The app still holds the token and learns of the
      // expiry from its next request.
      server.server.ostrel.sessions.revoke(token);

      const messages = await app.frame('message/main');
      // The request is made from the tab's frame, two web views above the launch screen that has
      // to come to the front.
      await messages.evaluate(() =>
        window.app.ajax({ url: '__test/echo-auth', type: 'get', success: () => undefined }),
      );
      await eventually(async () => assert.equal(await frontId(app), LAUNCH));
      assert.equal(await toastText(app), '登陆过期，请重新登陆！');
      const form = await app.frame(LAUNCH);
      // The token is set to null and the state itself stays, which is how the mobile survives for
      // the form.
      assert.equal(JSON.parse((await storage(form)).$landLordState!).token, null);
      // The frame stays open beneath; the form keeps the mobile, but no password for whoever holds the phone.
      assert.ok((await visibleIds(app)).includes('main'));
      assert.equal(await form.inputValue('input.login-mobile'), ACCOUNTS.longTerm.mobile);
      assert.equal(await form.inputValue('input.login-password'), '');

      // Only the password is filled in; the sign-in relies on the mobile that the form kept.
      await form.fill('input.login-password', ACCOUNTS.longTerm.password);
      await form.click('button.login-submit');
      await eventually(async () => assert.equal(await frontId(app), 'contract/main'), 8000);
      const all = await ids(app);
      // One entry in the host's list and, below, one iframe in the page: the sign-in shows the
      // existing "main" and does not add a second.
      assert.equal(all.filter((id) => id === 'main').length, 1);
      assert.equal(await app.page.locator('iframe[data-webview-id="main"]').count(), 1);
      assert.deepEqual(await visibleIds(app), [LAUNCH, 'main', 'contract/main']);
      // `main` is the handle taken before the expiry; it could not be used if the frame had been
      // removed and made anew.
      assert.equal(await main.getAttribute('#defaultTab', 'aria-selected'), 'true');
      assert.equal(testing.log('app/login').length, 2);
    } finally {
      await app.close();
    }
  });
});

describe('back key and links', () => {
  test('two presses within a second quit; the links open their screens', async () => {
    const app = await openApp(server, { storage: LAUNCHED });
    try {
      const form = await signInForm(app);
      // nth counts from 0, so this is the fifth link.
      await form.click('a.login-agreement >> nth=4');
      const clause = await app.frame('agreement/agreement_safe_clause');
      assert.equal(await clause.textContent('.title-bar__title'), '隐私声明');
      // Escape works as the back key. This press closes the clause screen and does not count
      // towards quitting.
      await app.page.keyboard.press('Escape');
      await eventually(async () => assert.deepEqual(await ids(app), [LAUNCH]));

      await app.page.keyboard.press('Escape');
      await eventually(async () => (await form.textContent('.van-toast'))?.trim() === '再按一次退出应用');
      // Waits past the second in which another press would quit. The press after it warns again
      // and starts a new second, and the one right after that ends the app.
      await new Promise((r) => setTimeout(r, 1100));
      await app.page.keyboard.press('Escape');
      assert.deepEqual(await ids(app), [LAUNCH], 'a press after a second only warns again');
      await app.page.keyboard.press('Escape');
      await eventually(async () => (await app.page.getAttribute('#app-host', 'data-ended')) === 'true');
    } finally {
      await app.close();
    }
  });
});
