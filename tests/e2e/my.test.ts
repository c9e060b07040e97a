/** The personal centre and its screens: profile and permission, account list, sign-out, password change and reset, change of mobile, factoring. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer, pressBack } from './harness';
import { freshMobile, openHome, topId, type HomeAccount, type HomeApp } from './home-steps';
import { frontFrame, openMyTab, ownAccount, sentBy, sha } from './my-steps';
import { toastText } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Both variables are set by the callback given to useTestServer. The helpers below are arrow
 * functions, so they read them when a test calls them and not while the module loads.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});
/** The accounts the test server keeps. */
const accounts = () => server.server.ostrel.accounts;

/**
 * With this string in the stored _BTN_LIST_, the personal centre draws its certification row at
 * its next refresh; with an empty list the row is absent.
 */
const CERT = 'app:landlord:landlordInfo';
/**
 * Header names that the password requests must not carry. The password tests assert that each one
 * is undefined, which leaves the token as the header checked by value.
 */
const STANDARD_HEADERS = ['imei', 'uuid', 'os', 'datasource', 'type', 'version'];
/**
 * Returns the raw string, or null for a missing key, so each caller must know whether the value is
 * JSON. The key goes in as an argument because the function runs in the browser and cannot see
 * variables of the test process.
 */
const stored = (app: HomeApp, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Turns a form-encoded body into a plain object for deepEqual. A null body gives an empty object,
 * and a repeated name keeps its last value: "a=1&a=2" becomes { a: '2' }.
 */
const form = (raw: string | null) => Object.fromEntries(new URLSearchParams(raw ?? ''));
/**
 * A fixed wait placed before asserting that nothing happened. Polling would be no use there, since
 * the unchanged state would satisfy it at once.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));
const mine = (app: HomeApp, path: string) => sentBy(testing, app, path);

const front = frontFrame;
const openMy = (account: HomeAccount) => openMyTab(server, testing, account);

describe('personal centre', () => {
  test('empty until the first refresh; loads on show; the certification row from the next reload; the account list; two-press exit', async () => {
    const app = await openHome(server, { mobile: ownAccount(server, 'secret11'), permissions: [] });
    try {
      // The expected name ends in the last four digits of the mobile, so a number ending in 4821
      // gives 新商户4821. The certificate further down must show the same name as the company.
      const name = `新商户${app.mobile.slice(-4)}`;
      const id = accounts().byMobileNumber(app.mobile)!.id;
      // The frame is taken before its tab is pressed, so the empty fields and the zero request
      // count describe the screen before its first refresh.
      const my = await app.frame('my/main');
      assert.equal(await my.textContent('.my-name'), '');
      assert.equal(await my.textContent('.my-mobile'), '');
      assert.equal(await my.textContent('.my-id'), 'ID:');
      assert.equal(mine(app, 'app/landlord').length, 0);

      await (await app.frame('main')).click('#myTab');
      await eventually(() => mine(app, 'app/landlord').length === 1);
      assert.equal(mine(app, 'app/landlord')[0].method, 'GET');
      assert.equal(mine(app, 'app/landlord')[0].url, '/ostrel/app/landlord');
      await eventually(async () => assert.equal(await my.textContent('.my-id'), `ID:${app.mobile}`));
      assert.equal(await my.textContent('.my-name'), name);
      assert.equal(await my.textContent('.my-merchant'), name);
      // This key holds the value wrapped as {"data": ...}, whereas $SWITCH_MOBILE further down
      // holds the bare number. The two need different expectations.
      assert.equal(await stored(app, 'mobile'), JSON.stringify({ data: app.mobile }));
      assert.equal(await my.$('.my-row--cert'), null);

      // A new permission list counts from the next reload on.
      await app.page.evaluate((p) => localStorage.setItem('_BTN_LIST_', JSON.stringify([p])), CERT);
      await settle();
      assert.equal(await my.$('.my-row--cert'), null);
      // Fires refresh through the host, which addresses a screen by its key and not by its id.
      // This is the reload that picks up the new permission, and it accounts for the second
      // request counted below.
      await app.page.evaluate(() => {
        const h = window.__domivoHost!;
        h.fire(h.find('my/main')!.key, 'refresh', undefined);
      });
      await my.waitForSelector('.my-row--cert');
      assert.equal(mine(app, 'app/landlord').length, 2);
      await my.click('.my-row--cert');
      const cert = await front(app, 'certificatedInfo');
      // The licence number is a fixed prefix followed by the account id padded with zeros to seven
      // places, so id "42" ends in 0000042. Polling is needed because the rows are filled after
      // the frame comes to the front.
      await eventually(async () =>
        assert.deepEqual(await cert.$$eval('.row', (rows) => rows.map((r) => r.textContent)), [
          `公司名称${name}`,
          `营业执照编号91330106MA2${id.padStart(7, '0')}`,
          '联系人姓名周立明',
          `联系人手机号${app.mobile}`,
        ]),
      );
      assert.equal(await cert.textContent('.cert-banner'), '已完成实名认证');
      await pressBack(app);
      await front(app, 'my/main');

      // Without identities the account name offers nothing; "切换账号" writes the mobile first.
      await my.click('.my-merchant');
      await settle();
      assert.equal(await my.$('.van-picker'), null);
      assert.equal(await topId(app), 'my/main');
      await my.click('.my-row--switch');
      const list = await front(app, 'my/switchAccount');
      assert.equal(await stored(app, '$SWITCH_MOBILE'), app.mobile);
      assert.equal(await list.textContent('.title-bar__title'), '账号管理');
      await pressBack(app);
      await front(app, 'my/main');

      // The first press only shows the toast inside the personal centre. The second press brings
      // up the end notice, which belongs to the host page and is therefore awaited on app.page.
      await pressBack(app);
      await eventually(async () => assert.equal((await my.textContent('.van-toast'))?.trim(), '再按一次返回键退出'));
      await pressBack(app);
      await app.page.waitForSelector('#ended');
    } finally {
      await app.close();
    }
  });
});

describe('settings', () => {
  test('sign-out asks first, keeps the mobile and every other key, and opens the sign-in over the frame', async () => {
    // A value with no bearing on signing out, planted to prove that the key comes through
    // unchanged.
    const extra = JSON.stringify({ url: 'app/x', list: [] });
    const app = await openMy({ permissions: [CERT], storage: { __EXTRAL_INFO__: extra } });
    try {
      // Raw strings are kept, not parsed values, so the comparison after sign-out also notices a
      // key that was rewritten in another form.
      const before = {
        list: await stored(app, '_BTN_LIST_'),
        key: await stored(app, '_keysec_'),
        extra: await stored(app, '__EXTRAL_INFO__'),
      };
      await app.my.click('.my-setting');
      const setting = await front(app, 'setting');
      assert.equal(await setting.textContent('.title-bar__title'), '设置');
      await setting.click('.setting-logout');
      // The dialog is drawn in the host page, above the frames, so it is looked up through
      // app.page and not in the setting frame.
      await app.page.waitForSelector('.van-dialog__message:text-is("确认退出登录？")');
      assert.equal(await app.page.textContent('.van-dialog__header'), '提示');
      assert.deepEqual(await app.page.$$eval('.van-dialog button', (b) => b.map((x) => x.textContent?.trim())), ['是', '否']);
      await app.page.click('.van-dialog button:has-text("否")');
      // The refused dialog has to be gone before sign-out is pressed again; otherwise the next
      // click could meet the old dialog.
      await app.page.waitForSelector('.van-dialog', { state: 'hidden' });
      assert.equal(JSON.parse((await stored(app, '$landLordState'))!).token, app.token);

      await setting.click('.setting-logout');
      await app.page.click('.van-dialog button:has-text("是")');
      const login = await front(app, '../../login');
      // The whole object is compared: the token must be present as null, the mobile must stay for
      // the sign-in form, and no further field may remain.
      assert.deepEqual(JSON.parse((await stored(app, '$landLordState'))!), { mobile: app.mobile, token: null });
      assert.deepEqual(
        { list: await stored(app, '_BTN_LIST_'), key: await stored(app, '_keysec_'), extra: await stored(app, '__EXTRAL_INFO__') },
        before,
      );
      assert.equal(await login.inputValue('input.login-mobile'), app.mobile);
      assert.ok(await login.isVisible('form.login-form'));
      const ids = (await app.webviews()).map((w) => w.id);
      // includes comes first because indexOf gives -1 for a missing id, and -1 would pass the
      // "less than" check. The main frame has to be in the stack and below the sign-in.
      assert.ok(ids.includes('main') && ids.indexOf('main') < ids.indexOf('../../login'));
    } finally {
      await app.close();
    }
  });

  test('password change: direct request with the token alone; failures, a 401 and success', async () => {
    const mobile = ownAccount(server, 'oldpass1');
    const app = await openMy({ mobile, permissions: [] });
    try {
      await app.my.click('.my-setting');
      const setting = await front(app, 'setting');
      await setting.click('.setting-password');
      const change = await front(app, 'password_change');
      // A function and not a constant, so every use reads the log as it stands at that moment.
      const requests = () => testing.log('app/landlord/update/loginPwd');

      // Typed key by key so that the field's filter meets each character. The hyphen, the space
      // and the Chinese character drop out, leaving "abcd".
      await change.type('.pc-old', 'ab-c 中d');
      assert.equal(await change.inputValue('.pc-old'), 'abcd');
      await change.fill('.pc-new', 'newpass2');
      await change.fill('.pc-confirm', 'newpass3');
      await change.click('.step-submit');
      await toastText(app, '输入的两次密码不一致！');
      await settle();
      assert.equal(requests().length, 0);

      await change.fill('.pc-confirm', 'newpass2');
      // A reply after 3.4 seconds, no reply and an HTML page must all end in the same message. The
      // slow case therefore also proves that the client gives up before 3.4 seconds. The previous
      // toast must disappear first, or it would be taken for the new one.
      for (const reply of [{ kind: 'pass', delayMs: 3400 }, { kind: 'hang' }, { kind: 'html' }] as const) {
        testing.script('app/landlord/update/loginPwd', reply);
        await app.page.waitForSelector('.van-toast', { state: 'hidden' });
        await change.click('.step-submit');
        await toastText(app, '网络请求失败，请稍后再试！');
        // The button has to be usable again before the next attempt. The longer limit leaves room
        // for the client to give up on a reply that never comes.
        await eventually(async () => assert.equal(await change.isEnabled('.step-submit'), true), 5000);
      }
      // A 401 here only shows the server's message: the screen stays on top and the stored token
      // is untouched, so this request does not sign the user out.
      testing.script('app/landlord/update/loginPwd', { kind: 'reply', body: { code: 401, msg: '登录已过期，请重新登录' } });
      await change.click('.step-submit');
      await toastText(app, '登录已过期，请重新登录');
      await settle();
      assert.equal(await topId(app), 'password_change');
      assert.equal(JSON.parse((await stored(app, '$landLordState'))!).token, app.token);

      await change.fill('.pc-old', 'oldpass1');
      // The log already holds the failed attempts, so its length is the index of the next request.
      // With one request for each of the four failures, count is 4 and requests()[4] is the
      // successful one.
      const count = requests().length;
      await change.click('.step-submit');
      await toastText(app, '密码修改成功!');
      await front(app, 'setting');
      assert.equal((await app.webviews()).some((w) => w.id === 'password_change'), false);
      const sent = requests()[count];
      assert.equal(sent.headers.token, app.token);
      for (const h of STANDARD_HEADERS) assert.equal(sent.headers[h], undefined, h);
      assert.deepEqual(form(sent.rawBody), { oldPassword: 'oldpass1', newPassword: 'newpass2', confirmPass: 'newpass2', type: 'landlord' });
      // The account store is asked with the hash and not the plain text. Checking both passwords
      // proves that the new one replaced the old one and was not merely accepted beside it.
      assert.ok((await accounts().signIn(mobile, sha('newpass2'))).ok);
      assert.equal((await accounts().signIn(mobile, sha('oldpass1'))).ok, false);
      assert.equal(JSON.parse((await stored(app, '$landLordState'))!).token, app.token);
    } finally {
      await app.close();
    }
  });

  test('password reset: back reloads the change; the countdown; success closes both screens', async () => {
    const mobile = ownAccount(server, 'oldpass1');
    // The fake clock has to be installed before the page starts its timers. It runs on normally
    // until pauseAt stops it.
    const app = await openMy({ mobile, permissions: [], prepare: (c) => c.clock.install() });
    try {
      await app.my.click('.my-setting');
      const setting = await front(app, 'setting');
      await setting.click('.setting-password');
      let change = await front(app, 'password_change');
      await change.fill('.pc-old', 'typed');
      await change.click('.pc-forget');
      await front(app, 'password_forget');
      await pressBack(app);
      change = await front(app, 'password_change');
      // The frame is fetched anew on every try because going back reloads the screen. The handle
      // in change is then renewed as well.
      await eventually(async () => assert.equal(await (await app.frame('password_change')).inputValue('.pc-old'), ''));
      change = await app.frame('password_change');

      await change.click('.pc-forget');
      const reset = await front(app, 'password_forget');
      assert.equal(await reset.inputValue('.pf-mobile'), mobile);
      const sends = () => testing.log('app/findPwd/validateMobile').length;
      // pauseAt can only move the page's clock forward, hence a moment one second ahead. From here
      // the countdown moves only when the test says so.
      await app.page.clock.pauseAt(Date.now() + 1000);
      await reset.click('.step-code', { force: true });
      await toastText(app, '验证码发送成功');
      const sent = testing.log('app/findPwd/validateMobile')[0];
      for (const h of STANDARD_HEADERS) assert.equal(sent.headers[h], undefined, h);
      assert.deepEqual(form(sent.rawBody), { type: 'landlord', mobile });
      // runFor fires every timer on the way, so a one-second ticker really ticks. The countdown
      // reads 30 after 30 seconds, which means it began at 60.
      await app.page.clock.runFor(30_000);
      assert.equal(await reset.textContent('.step-code'), '30 秒后重发');
      // force skips Playwright's checks, so the press is made even if the button is disabled
      // during the countdown. The settle that follows runs on the test process's clock, which the
      // pause does not affect.
      await reset.click('.step-code', { force: true });
      await settle();
      assert.equal(sends(), 1);
      // Time has to flow again here, because the toasts and screen changes below depend on page
      // timers.
      await app.page.clock.resume();

      await reset.click('.step-submit');
      await toastText(app, '验证码不能为空！');
      const vcode = testing.lastSmsCode('findPwd', mobile)!;
      await reset.fill('.pf-vcode', vcode);
      await reset.type('.pf-new', 'reset-pass 9');
      assert.equal(await reset.inputValue('.pf-new'), 'resetpass9');
      await reset.fill('.pf-confirm', 'resetpass9');
      await reset.click('.step-submit');
      await toastText(app, '密码修改成功');
      await front(app, 'setting');
      const ids = (await app.webviews()).map((w) => w.id);
      assert.equal(ids.includes('password_change') || ids.includes('password_forget'), false);
      // The reset posts no confirmation field, unlike the password change, which sends
      // confirmPass. The repeated password is used only within the screen.
      assert.deepEqual(form(testing.log('app/findPwd/forgetPassword')[0].rawBody), {
        type: 'landlord',
        mobile,
        vcode,
        password: 'resetpass9',
      });
      assert.ok((await accounts().signIn(mobile, sha('resetpass9'))).ok);
      assert.equal((await accounts().signIn(mobile, sha('oldpass1'))).ok, false);
    } finally {
      await app.close();
    }
  });
});

describe('screens no live screen opens', () => {
  test('modifyMobile checks, changes the mobile and tells its opener; baoli shows the sums in 元', async () => {
    const app = await openMy({ permissions: [] });
    try {
      // void discards what openWindow returns, so evaluate does not try to send it back to the
      // test process. The relative address resolves against the page of the personal centre.
      await app.my.evaluate(() => void new window.$Webview().openWindow({ url: './modifyMobile', id: 'modifyMobile' }));
      const mm = await front(app, 'modifyMobile');
      await eventually(async () => assert.equal(await mm.textContent('.mm-current'), app.mobile));
      // Each bad value is tried with both buttons, which must give the same message. The second
      // value has eleven characters but starts with 2 and ends in a letter.
      for (const [mobile, message] of [
        ['', '新手机号码不能为空！'],
        ['2380000000x', '请输入正确的新手机号！'],
      ]) {
        await mm.fill('.mm-mobile', mobile);
        await mm.click('.step-code', { force: true });
        await toastText(app, message);
        await mm.click('.step-submit');
        await toastText(app, message);
      }
      assert.equal(testing.log('app/changeMobile/getVcode').length, 0);
      const next = freshMobile();
      await mm.fill('.mm-mobile', next);
      // With a valid number the complaint moves on to the empty code, which shows that the number
      // is checked before the code.
      await mm.click('.step-submit');
      await toastText(app, '验证码不能为空！');
      await mm.click('.step-code', { force: true });
      await toastText(app, '验证码发送成功');
      // The code is looked up under the new number, since that is where the message was sent.
      const vCode = testing.lastSmsCode('changeMobile', next)!;
      await mm.fill('.mm-vcode', vCode);
      await mm.click('.step-submit');
      await toastText(app, '修改成功！');
      await front(app, 'my/main');
      await eventually(async () => assert.equal(await app.my.textContent('.my-mobile'), next));
      // The field names are exact and mixed in style: new_mobile with an underscore, and vCode
      // with a capital C, where the password reset sends vcode.
      assert.deepEqual(form(testing.log('app/changeMobile/update')[0].rawBody), { new_mobile: next, vCode });

      await app.my.evaluate(() => void new window.$Webview().openWindow({ url: './baoli', id: 'baoli' }));
      const baoli = await front(app, 'baoli');
      // The sums fit together: 500000.00 in total less 326800.00 repaid leaves 173200.00
      // outstanding.
      await eventually(async () =>
        assert.deepEqual(await baoli.$$eval('.row', (rows) => rows.map((r) => r.textContent)), [
          '保理资金总额500000.00元',
          '已回款金额326800.00元',
          '待回款金额173200.00元',
        ]),
      );
    } finally {
      await app.close();
    }
  });
});
