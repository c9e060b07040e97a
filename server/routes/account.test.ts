// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { demoAccountSettings, LOCKED_MSG } from '../data/accounts';
import { SMS_SPENT_MSG } from '../data/sms';
import { APP_HEADERS } from '../ostrel/test-headers';
import { useRouteServer } from '../ostrel/test-server';

/**
 * With no options, every test gets a server of its own and a clock offset of 0, so time advanced
 * in one test does not carry into the next.
 */
const server = useRouteServer();

/**
 * Sign-in, registration and recovery by `setPassword` send this hex digest as the password, while
 * `loginPwd` and `forgetPassword` send the plain text.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const [LONG] = demoAccountSettings();

let n = 0;
/**
 * Builds an 11-digit mobile from 137, four digits of the process id and a four-digit counter:
 * process 41237 gets 13712370001 first, then 13712370002. The counter runs on across tests, so no
 * two tests of this file share a number.
 */
const fresh = () => `137${String(process.pid % 10000).padStart(4, '0')}${String(++n).padStart(4, '0')}`;

/**
 * Posts a form with exactly the headers given. They replace the standard ones instead of being
 * merged, which lets a test send a token alone or no token at all. The default headers carry an
 * empty token, so the session that the shared set-up creates is not used here.
 */
async function post(url: string, fields: Record<string, string>, headers: Record<string, string> = APP_HEADERS) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/ostrel/${url}`,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Reads the code from the test hooks, as no reply here is expected to carry it. The code must have
 * been requested for the same purpose and mobile beforehand: the final assertion hides a null from
 * the type checker only.
 */
const code = (purpose: 'register' | 'findPwd' | 'changeMobile', mobile: string) =>
  server.app.ostrel.testing!.lastSmsCode(purpose, mobile)!;

async function signIn(mobile: string, password: string) {
  return post('app/login', { mobile, password: sha(password), type: 'landlord' });
}

/**
 * Runs the three steps in the order the server demands: request a code, verify it, set the
 * password. The first two are asserted here, so a broken step fails at its source; the last reply
 * is returned for the caller to judge.
 */
async function register(mobile: string, password: string) {
  expect((await post('app/register/validateMobile', { mobile, type: 'landlord' })).code).toBe(0);
  expect((await post('app/register/validateVcode', { mobile, type: 'landlord', vcode: code('register', mobile) })).code).toBe(0);
  return post('app/register/setPassword', { mobile, type: 'landlord', password: sha(password) });
}

describe('registration', () => {
  it('creates a type-0 account that signs in; a registered mobile is refused with a msg', async () => {
    const mobile = fresh();
    expect((await register(mobile, 'secret1')).code).toBe(0);
    const login = await signIn(mobile, 'secret1');
    expect(login).toMatchObject({ code: 0, landlordType: 0 });
    // The refusal comes at the first step already, before any code or password is involved.
    const again = await post('app/register/validateMobile', { mobile, type: 'landlord' });
    expect(again.code).not.toBe(0);
    expect(again.msg).toBe('该手机号已注册');
  });

  it('sets no password without a verified code, nor with a wrong one', async () => {
    const mobile = fresh();
    await post('app/register/validateMobile', { mobile, type: 'landlord' });
    // A code has been issued at this point but not verified, and issuing alone does not open the
    // password step.
    expect((await post('app/register/setPassword', { mobile, type: 'landlord', password: sha('secret1') })).code).toBe(1);
    // Codes are random in test mode, so a fixed wrong value could match by chance. If the issued
    // code is 000000, 000001 is sent instead.
    const wrong = code('register', mobile) === '000000' ? '000001' : '000000';
    expect((await post('app/register/validateVcode', { mobile, type: 'landlord', vcode: wrong })).code).toBe(1);
    expect((await post('app/register/setPassword', { mobile, type: 'landlord', password: sha('secret1') })).code).toBe(1);
    // The failing sign-in shows that the refused steps left no usable account behind.
    expect((await signIn(mobile, 'secret1')).code).not.toBe(0);
  });

  it('issues random codes in test mode and the setting\'s code otherwise', async () => {
    // Built without `testMode`, so the codes come from the setting. The shared server cannot serve
    // here because its set-up turns test mode on.
    const demo = await buildServer({ distDir: '/nonexistent' });
    try {
      const mobile = fresh();
      await demo.inject({
        method: 'POST',
        url: '/ostrel/app/register/validateMobile',
        headers: { ...APP_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=${mobile}&type=landlord`,
      });
      expect(demo.ostrel.sms.lastCode('register', mobile)).toBe('123456');
    } finally {
      // The shared set-up closes only the server it built, so this one has to be closed here, even
      // when the assertion fails.
      await demo.close();
    }
  });
});

describe('recovery and password change', () => {
  it('recovery replaces the digest of an existing account; an unknown mobile is refused', async () => {
    const mobile = fresh();
    await register(mobile, 'first11');
    // A second `fresh()` number has never been registered, which makes it the unknown mobile.
    expect((await post('app/findPwd/validateMobile', { mobile: fresh(), type: 'landlord' })).msg).toBe('该手机号未注册');
    expect((await post('app/findPwd/validateMobile', { mobile, type: 'landlord' })).code).toBe(0);
    // Codes are kept by purpose: this one is looked up under `findPwd`, apart from the `register`
    // code that the same mobile received earlier.
    expect((await post('app/findPwd/validateVcode', { mobile, type: 'landlord', vcode: code('findPwd', mobile) })).code).toBe(0);
    expect((await post('app/findPwd/setPassword', { mobile, type: 'landlord', password: sha('second2') })).code).toBe(0);
    expect((await signIn(mobile, 'second2')).code).toBe(0);
    expect((await signIn(mobile, 'first11')).code).not.toBe(0);
  });

  it('loginPwd takes the token header alone and plain fields; a wrong old password gets code 1 and a msg', async () => {
    const mobile = fresh();
    await register(mobile, 'first11');
    const { token } = await signIn(mobile, 'first11');
    const tokenOnly = { token };
    // The passwords travel as plain text here. The later sign-in sends the SHA-256 of `next222`
    // and succeeds, so both forms must lead to the same stored password.
    const wrong = await post('app/landlord/update/loginPwd', { oldPassword: 'nope111', newPassword: 'next222', confirmPass: 'next222', type: 'landlord' }, tokenOnly);
    expect(wrong).toMatchObject({ code: 1, msg: '原密码错误' });
    // The old password is right in this request, so the missing token alone accounts for the 401,
    // which arrives as `code` in the JSON body.
    const noToken = await post('app/landlord/update/loginPwd', { oldPassword: 'first11', newPassword: 'next222', confirmPass: 'next222', type: 'landlord' }, {});
    expect(noToken.code).toBe(401);
    const done = await post('app/landlord/update/loginPwd', { oldPassword: 'first11', newPassword: 'next222', confirmPass: 'next222', type: 'landlord' }, tokenOnly);
    expect(done.code).toBe(0);
    expect((await signIn(mobile, 'next222')).code).toBe(0);
    expect((await signIn(mobile, 'first11')).code).not.toBe(0);
  });

  it('forgetPassword checks mobile and code and digests the plain password', async () => {
    const mobile = fresh();
    await register(mobile, 'first11');
    await post('app/findPwd/validateMobile', { mobile, type: 'landlord' }, { token: '' });
    // One wrong code does not use up the issued one: the next request succeeds with it, without
    // asking for another.
    const bad = await post('app/findPwd/forgetPassword', { mobile, type: 'landlord', vcode: 'x', password: 'third33' }, { token: '' });
    expect(bad.code).toBe(1);
    const good = await post('app/findPwd/forgetPassword', { mobile, type: 'landlord', vcode: code('findPwd', mobile), password: 'third33' }, { token: '' });
    expect(good.code).toBe(0);
    expect((await signIn(mobile, 'third33')).code).toBe(0);
    expect((await signIn(mobile, 'first11')).code).not.toBe(0);
  });
});

describe('the operator record, the change of mobile and the factoring summary', () => {
  it('GET /app/landlord gives the profile; changeMobile moves the account', async () => {
    const { token } = await signIn(LONG.mobile, LONG.password);
    const headers = { ...APP_HEADERS, token };
    const profile = (await server.app.inject({ method: 'GET', url: '/ostrel/app/landlord', headers })).json();
    expect(profile.entity).toMatchObject({ mobile: LONG.mobile, merchantName: '多米公寓（演示）', id: '1001' });
    // Comparing the sorted key list makes the test fail on any additional member of the profile,
    // which `toMatchObject` above would let through.
    expect(Object.keys(profile.entity).sort()).toEqual(['businessLicenseNo', 'id', 'linkman', 'linkmanPhone', 'merchantName', 'mobile']);
    const factor = (await server.app.inject({ method: 'GET', url: '/ostrel/app/landlord/factor', headers })).json();
    expect(factor.entity).toEqual({ loanSum: '500000.00', receivedSum: '326800.00', pendingSum: '173200.00' });

    // A newly registered account makes the move, so LONG keeps its mobile and can serve as the
    // number already taken.
    const mobile = fresh();
    await register(mobile, 'first11');
    const own = await signIn(mobile, 'first11');
    const h = { ...APP_HEADERS, token: own.token };
    const next = fresh();
    expect((await post('app/changeMobile/getVcode', { new_mobile: LONG.mobile }, h)).msg).toBe('新手机号已被其他账号使用');
    expect((await post('app/changeMobile/getVcode', { new_mobile: next }, h)).code).toBe(0);
    // These endpoints name their fields `new_mobile` and `vCode`, unlike `mobile` and `vcode`
    // elsewhere, and the code belongs to the new number, not the current one.
    expect((await post('app/changeMobile/update', { new_mobile: next, vCode: code('changeMobile', next) }, h)).code).toBe(0);
    // The password moves along with the account: it works under the new mobile and no longer under
    // the old one.
    expect((await signIn(next, 'first11')).code).toBe(0);
    expect((await signIn(mobile, 'first11')).code).not.toBe(0);
  });
});

describe('attempt limits and ended tokens', () => {
  const WRONG_CODE = '验证码错误或已失效';

  it('kills a recovery code after 5 wrong tries, the right one included, until a new one is asked for', async () => {
    const mobile = fresh();
    await register(mobile, 'first11');
    await post('app/findPwd/validateMobile', { mobile, type: 'landlord' });
    const right = code('findPwd', mobile);
    const wrong = right === '000000' ? '000001' : '000000';
    const verify = (vcode: string) => post('app/findPwd/validateVcode', { mobile, type: 'landlord', vcode });
    const replies = [];
    // The tries are awaited one by one, so the replies line up with the count of wrong attempts.
    for (let i = 0; i < 5; i++) replies.push((await verify(wrong)).msg);
    // The fifth wrong try already gets the spent message; only the first four are told that the
    // code is wrong.
    expect(replies).toEqual([WRONG_CODE, WRONG_CODE, WRONG_CODE, WRONG_CODE, SMS_SPENT_MSG]);
    expect(await verify(right)).toEqual({ code: 1, msg: SMS_SPENT_MSG });
    // The SMS reset with the same code is refused as well.
    expect((await post('app/findPwd/forgetPassword', { mobile, type: 'landlord', vcode: right, password: 'third33' }, { token: '' })).msg).toBe(SMS_SPENT_MSG);
    // No verification succeeded, so the password step stays shut too.
    expect((await post('app/findPwd/setPassword', { mobile, type: 'landlord', password: sha('second2') })).code).toBe(1);

    // Asking again issues a code with its own count of tries, and recovery works from the start.
    await post('app/findPwd/validateMobile', { mobile, type: 'landlord' });
    expect((await verify(code('findPwd', mobile))).code).toBe(0);
    expect((await post('app/findPwd/setPassword', { mobile, type: 'landlord', password: sha('second2') })).code).toBe(0);
  });

  it('counts a wrong current password of a change like a wrong sign-in: 5 lock both for 10 minutes', async () => {
    const mobile = fresh();
    await register(mobile, 'first11');
    // The token has to be obtained before the wrong tries, because the lock refuses sign-ins as
    // well.
    const { token } = await signIn(mobile, 'first11');
    const change = (oldPassword: string) =>
      post('app/landlord/update/loginPwd', { oldPassword, newPassword: 'next222', confirmPass: 'next222', type: 'landlord' }, { token });
    const replies = [];
    for (let i = 0; i < 5; i++) replies.push((await change(`nope-${i}`)).msg);
    // Unlike the SMS code, the fifth wrong password still gets the ordinary message; the lock
    // shows from the sixth request on, even with the right password.
    expect(replies).toEqual(Array(5).fill('原密码错误'));
    expect(await change('first11')).toEqual({ code: 1, msg: LOCKED_MSG });
    expect(await signIn(mobile, 'first11')).toMatchObject({ code: 1, msg: LOCKED_MSG });
    // Moves the server's clock by 600,000 ms without waiting. The token issued before the lock
    // still works afterwards.
    server.advance(10 * 60 * 1000);
    expect((await change('first11')).code).toBe(0);
    expect((await signIn(mobile, 'next222')).code).toBe(0);
  });

  it('ends every other token of the account at a change, and every token at a recovery', async () => {
    const mobile = fresh();
    await register(mobile, 'first11');
    // Gives each sign-in its own `imei` and `uuid`, so the tokens belong to different phones. The
    // parameter `n` shadows the file's counter, which `fresh` therefore keeps unchanged.
    const phone = (n: number) => ({ ...APP_HEADERS, imei: `86000000000000${n}`, uuid: `uuid-${n}` });
    const signInOn = async (n: number, password: string) =>
      (await post('app/login', { mobile, password: sha(password), type: 'landlord' }, phone(n))).token as string;
    const [a, b] = [await signInOn(1, 'first11'), await signInOn(2, 'first11')];
    // A token of another account acts as the control: it must stay live through all three password
    // changes.
    const other = (await signIn(LONG.mobile, LONG.password)).token as string;
    // Asks the session store directly, so checking a token needs no request that could itself be
    // refused for another reason.
    const live = (token: string) => server.app.ostrel.sessions.get(token) !== null;

    expect((await post('app/landlord/update/loginPwd', { oldPassword: 'first11', newPassword: 'next222', confirmPass: 'next222', type: 'landlord' }, { token: a })).code).toBe(0);
    // The change was sent with the token of `a`, so `a` survives and `b`, the same account on
    // another phone, is ended.
    expect([live(a), live(b), live(other)]).toEqual([true, false, true]);

    // The settings' SMS reset, sent with a token of the account, keeps that token.
    const c = await signInOn(3, 'next222');
    await post('app/findPwd/validateMobile', { mobile, type: 'landlord' }, { token: c });
    expect((await post('app/findPwd/forgetPassword', { mobile, type: 'landlord', vcode: code('findPwd', mobile), password: 'third33' }, { token: c })).code).toBe(0);
    // This time `c` sent the request, so `a`, spared by the previous change, is ended.
    expect([live(a), live(c), live(other)]).toEqual([false, true, true]);

    // The recovery before sign-in ends them all.
    await post('app/findPwd/validateMobile', { mobile, type: 'landlord' });
    await post('app/findPwd/validateVcode', { mobile, type: 'landlord', vcode: code('findPwd', mobile) });
    expect((await post('app/findPwd/setPassword', { mobile, type: 'landlord', password: sha('fourth4') })).code).toBe(0);
    // These requests carried the default empty token, so there was no sender's session to keep and
    // `c` ends as well.
    expect([live(c), live(other)]).toEqual([false, true]);
  });
});
