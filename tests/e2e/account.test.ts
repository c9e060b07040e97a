/** Registration and password recovery: the three steps of each flow, from the sign-in screen back to a new sign-in. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import { ACCOUNTS, LAUNCHED, frontId, signInForm, toastText } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Both variables are filled by the callback handed to useTestServer, so module-level code must not
 * read them. The helpers below touch them only inside function bodies, which run once a test calls
 * them.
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
 * Lower-case hex SHA-256 of the UTF-8 bytes. The pages are expected to post this digest instead of
 * the typed password, and accounts() takes the same form, so one helper serves both sides.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
let n = 0;
/**
 * Builds eleven digits: 136, four from the process id, four from a counter. Process 12345 gives
 * 13623450001 on the first call and 13623450002 on the next, so the tests in this process never
 * share a number. Past 9999 calls the counter would add a twelfth digit.
 */
const freshMobile = () => `136${String(process.pid % 10000).padStart(4, '0')}${String(++n).padStart(4, '0')}`;
/**
 * Gives the raw stored string, or null when the key is absent. The key travels as an argument
 * because the function runs in the page and cannot see variables of the test process.
 */
const stored = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Decodes a form-encoded body into an object, so comparisons ignore member order. A null body
 * becomes an empty object and fails the comparison instead of throwing here.
 */
const form = (raw: string | null) => Object.fromEntries(new URLSearchParams(raw ?? ''));
/**
 * Used before asserting that no request went out. An absence cannot be polled for, so a late
 * request is given time to show up in the log first.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));
/** A second copy of the sign-in page shows the stored state's mobile, not the one of the flow. */
const STATE = { $landLordState: JSON.stringify({ mobile: ACCOUNTS.both.mobile }) };

/**
 * Waits until the screen with this id is in front before handing out its frame; otherwise the next
 * step could act while the previous screen is still on top.
 */
async function front(app: AppPage, id: string): Promise<Frame> {
  await eventually(async () => assert.equal(await frontId(app), id), 8000);
  return app.frame(id);
}

/**
 * Signs in through the page itself. Reaching contract/main is the proof that the server accepted
 * the mobile and password which the flow has just set.
 */
async function signInThere(app: AppPage, login: Frame, mobile: string, password: string): Promise<void> {
  await login.fill('input.login-mobile', mobile);
  await login.fill('input.login-password', password);
  await login.click('button.login-submit');
  await eventually(async () => assert.equal(await frontId(app), 'contract/main'), 8000);
}

describe('registration', () => {
  test('mobile, code with its resend countdown, password, then a new sign-in over the flow', async () => {
    const app = await openApp(server, {
      storage: { ...LAUNCHED, ...STATE },
      // The page clock has to be installed before the page creates its timers, or the pauseAt and
      // runFor calls further down would not govern the countdown.
      prepare: (context) => context.clock.install(),
    });
    try {
      const launch = await signInForm(app);
      await launch.click('a.login-register');
      const reg = await front(app, 'reg');
      assert.equal(await reg.textContent('.title-bar__title'), '手机快速注册');

      // Step 1: ten digits are refused on the phone.
      await reg.fill('.step-mobile', '1380000000');
      await reg.click('.step-submit');
      await toastText(app, '请输入正确的手机号');
      await settle();
      assert.equal(testing.log('app/register/validateMobile').length, 0);
      const mobile = freshMobile();
      await reg.fill('.step-mobile', mobile);
      await reg.click('.step-submit');
      const reg2 = await front(app, 'reg2');
      // The raw text is compared here, so the order of the two members counts, unlike in the
      // checks that go through form().
      assert.equal(testing.log('app/register/validateMobile')[0].rawBody, `mobile=${mobile}&type=landlord`);
      assert.equal(await stored(app, 'reg_mobile'), JSON.stringify({ data: mobile }));
      assert.equal(await reg2.inputValue('.step-mobile'), mobile);

      // Step 2: a refused send re-arms the control at once.
      const sends = () => testing.log('app/register/validateMobile').length;
      const control = '.step-code';
      testing.script('app/register/validateMobile', { kind: 'reply', body: { code: 1, msg: '短信通道繁忙' } });
      // With force, Playwright skips its actionability checks, so the tap reaches the control even
      // while it is marked disabled. The page's own guard is what gets tested.
      await reg2.click(control, { force: true });
      await toastText(app, '验证码发送失败');
      assert.equal(sends(), 2);
      assert.equal(await reg2.getAttribute(control, 'aria-disabled'), 'false');
      assert.equal(await reg2.textContent(control), '重新发送');

      // Two quick taps send one request; then the countdown, on the page clock.
      await app.page.clock.pauseAt(Date.now() + 1000);
      // The delay keeps the request open while the second tap arrives. It runs in the test
      // process, so the paused page clock does not hold it up.
      testing.script('app/register/validateMobile', { kind: 'pass', delayMs: 300 });
      await reg2.click(control, { force: true });
      await reg2.click(control, { force: true });
      await toastText(app, '验证码发送成功');
      assert.equal(sends(), 3);
      // One second shows 59 and a further 58 show 1. The tap at that point must send nothing, so
      // the count stays at 3 until the sixtieth second frees the control.
      await app.page.clock.runFor(1000);
      assert.equal(await reg2.textContent(control), '59 秒后重发');
      await app.page.clock.runFor(58_000);
      assert.equal(await reg2.textContent(control), '1 秒后重发');
      await reg2.click(control, { force: true });
      await settle();
      assert.equal(sends(), 3);
      await app.page.clock.runFor(1000);
      // textContent is not trimmed: after a full countdown the label has a space on each side,
      // while after a refused send it has none.
      assert.equal(await reg2.textContent(control), ' 重新发送 ');
      await reg2.click(control, { force: true });
      await eventually(() => sends() === 4);
      await app.page.clock.resume();

      await reg2.click('.step-submit');
      await toastText(app, '验证码不能为空');
      assert.equal(testing.log('app/register/validateVcode').length, 0);
      await reg2.fill('.step-vcode', testing.lastSmsCode('register', mobile)!);
      await reg2.click('.step-submit');
      const reg3 = await front(app, 'reg3');
      assert.deepEqual(form(testing.log('app/register/validateVcode')[0].rawBody), {
        mobile,
        type: 'landlord',
        vcode: testing.lastSmsCode('register', mobile),
      });

      // Step 3: no separate empty message; 25 characters of any kind pass; the digest travels.
      await reg3.click('.step-submit');
      await toastText(app, '密码最短为 6 个字符');
      // The space, the hyphen and the Chinese characters are ones the recovery form strips.
      // Matching the digest of the whole string shows that registration leaves the password as
      // typed.
      const password = 'Pass word-中文_./123456789X';
      assert.equal(Array.from(password).length, 25);
      await reg3.fill('.step-password', password);
      await reg3.click('.step-submit');
      const login = await front(app, 'login');
      assert.deepEqual(form(testing.log('app/register/setPassword')[0].rawBody), { mobile, password: sha(password), type: 'landlord' });
      // The slice starts at the first registration screen, which proves that the three steps stay
      // open beneath the new sign-in screen and that nothing else was opened between them.
      const ids = (await app.webviews()).map((w) => w.id);
      assert.deepEqual(ids.slice(ids.indexOf('reg')), ['reg', 'reg2', 'reg3', 'login']);
      assert.equal(await login.inputValue('input.login-mobile'), ACCOUNTS.both.mobile);
      // The key outlives a finished registration, whereas recovery removes findpwd_mobile at its
      // end.
      assert.equal(await stored(app, 'reg_mobile'), JSON.stringify({ data: mobile }));

      await signInThere(app, login, mobile, password);
    } finally {
      await app.close();
    }
  });

  test('a refused or failed step stays open with its fields and its key unchanged', async () => {
    // The key is seeded with a number the test never types, so the last assertion can tell an
    // untouched key from one written by a refused step.
    const app = await openApp(server, { storage: { ...LAUNCHED, reg_mobile: '{"data":"13000000000"}' } });
    try {
      const launch = await signInForm(app);
      await launch.click('a.login-register');
      const reg = await front(app, 'reg');
      await reg.fill('.step-mobile', ACCOUNTS.longTerm.mobile);
      await reg.click('.step-submit');
      await toastText(app, '该手机号已注册');
      // The drop repeats, so a retry by the page would fail as well; clearScripts ends it. The
      // submit button must then become usable again.
      testing.script('app/register/validateMobile', { kind: 'drop' }, { repeat: true });
      await reg.click('.step-submit');
      await toastText(app, '请重新刷新');
      testing.clearScripts();
      await eventually(async () => assert.equal(await reg.isEnabled('.step-submit'), true));
      assert.equal(await frontId(app), 'reg');
      assert.equal(await reg.inputValue('.step-mobile'), ACCOUNTS.longTerm.mobile);
      assert.equal(await stored(app, 'reg_mobile'), '{"data":"13000000000"}');
    } finally {
      await app.close();
    }
  });
});

describe('password recovery', () => {
  test('mobile, code and a filtered password; the old password no longer signs in', async () => {
    const mobile = freshMobile();
    // Registers straight on the server with the digest, skipping the registration screens, so that
    // there is an old password to replace.
    accounts().register(mobile, sha('oldpass1'));
    const app = await openApp(server, { storage: { ...LAUNCHED, ...STATE } });
    try {
      const launch = await signInForm(app);
      await launch.click('a.login-forget');
      const step1 = await front(app, 'forget_password1');
      assert.equal(await step1.textContent('.title-bar__title'), '忘记密码');
      await step1.fill('.step-mobile', '1380000000');
      await step1.click('.step-submit');
      await toastText(app, '请输入正确的手机号');
      await settle();
      assert.equal(testing.log('app/findPwd/validateMobile').length, 0);
      await step1.fill('.step-mobile', mobile);
      await step1.click('.step-submit');
      const step2 = await front(app, 'forget_password2');
      assert.equal(await stored(app, 'findpwd_mobile'), JSON.stringify({ data: mobile }));
      await step2.click('.step-submit');
      await toastText(app, '请输入手机验证码');
      await step2.fill('.step-vcode', testing.lastSmsCode('findPwd', mobile)!);
      await step2.click('.step-submit');
      const step3 = await front(app, 'forget_password3');

      // Each pair is typed text and what the field keeps: letters, digits, underscore, dot and
      // slash stay. In the first pair the hyphen, the space and the Chinese character go, leaving
      // abcd_./9.
      for (const [typed, kept] of [
        ['ab-c d中_./9', 'abcd_./9'],
        ['AZaz09_./', 'AZaz09_./'],
        ['中 文-x', 'x'],
      ]) {
        await step3.fill('.step-password', '');
        await step3.type('.step-password', typed);
        assert.equal(await step3.inputValue('.step-password'), kept, typed);
      }
      // An empty field has its own message here, unlike in registration, where it falls under the
      // minimum length. The five characters of abc12 then hit that minimum.
      await step3.fill('.step-password', '');
      await step3.click('.step-submit');
      await toastText(app, '请输入密码');
      await step3.fill('.step-password', 'abc12');
      await step3.click('.step-submit');
      await toastText(app, '密码最短为 6 个字符');
      // Made only of characters the filter keeps, so the digest of this constant equals the digest
      // of what the field holds.
      const password = 'Abcdefghij_./1234567890xy';
      assert.equal(password.length, 25);
      await step3.fill('.step-password', password);
      await step3.click('.step-submit');
      await app.page.waitForSelector('.van-dialog__message:text-is("重置密码成功，请重新登录")');
      assert.equal(await app.page.$('.van-dialog__header'), null);
      assert.deepEqual(form(testing.log('app/findPwd/setPassword')[0].rawBody), { mobile, password: sha(password), type: 'landlord' });
      assert.equal(await stored(app, 'findpwd_mobile'), null);
      await app.page.click('.van-dialog button');
      await app.page.waitForSelector('.van-dialog', { state: 'hidden' });
      const login = await front(app, 'login');
      assert.equal(await login.inputValue('input.login-mobile'), ACCOUNTS.both.mobile);
      // The old password is tried directly against the accounts, which leaves the open sign-in
      // screen untouched for the new one.
      assert.equal((await accounts().signIn(mobile, sha('oldpass1'))).ok, false);
      await signInThere(app, login, mobile, password);
    } finally {
      await app.close();
    }
  });
});
