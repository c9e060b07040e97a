// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { demoAccountSettings } from '../data/accounts';
import { APP_HEADERS } from '../ostrel/test-headers';

const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const [LONG] = demoAccountSettings();

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ testMode: true, distDir: '/nonexistent' });
});
afterEach(async () => {
  await app.close();
});

let n = 0;
const fresh = () => `137${String(process.pid % 10000).padStart(4, '0')}${String(++n).padStart(4, '0')}`;

async function post(url: string, fields: Record<string, string>, headers: Record<string, string> = APP_HEADERS) {
  const res = await app.inject({
    method: 'POST',
    url: `/ostrel/${url}`,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

const code = (purpose: 'register' | 'findPwd' | 'changeMobile', mobile: string) =>
  app.ostrel.testing!.lastSmsCode(purpose, mobile)!;

async function signIn(mobile: string, password: string) {
  return post('app/login', { mobile, password: sha(password), type: 'landlord' });
}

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
    const again = await post('app/register/validateMobile', { mobile, type: 'landlord' });
    expect(again.code).not.toBe(0);
    expect(again.msg).toBe('该手机号已注册');
  });

  it('sets no password without a verified code, nor with a wrong one', async () => {
    const mobile = fresh();
    await post('app/register/validateMobile', { mobile, type: 'landlord' });
    expect((await post('app/register/setPassword', { mobile, type: 'landlord', password: sha('secret1') })).code).toBe(1);
    const wrong = code('register', mobile) === '000000' ? '000001' : '000000';
    expect((await post('app/register/validateVcode', { mobile, type: 'landlord', vcode: wrong })).code).toBe(1);
    expect((await post('app/register/setPassword', { mobile, type: 'landlord', password: sha('secret1') })).code).toBe(1);
    expect((await signIn(mobile, 'secret1')).code).not.toBe(0);
  });

  it('issues random codes in test mode and the setting\'s code otherwise', async () => {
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
      await demo.close();
    }
  });
});

describe('recovery and password change', () => {
  it('recovery replaces the digest of an existing account; an unknown mobile is refused', async () => {
    const mobile = fresh();
    await register(mobile, 'first11');
    expect((await post('app/findPwd/validateMobile', { mobile: fresh(), type: 'landlord' })).msg).toBe('该手机号未注册');
    expect((await post('app/findPwd/validateMobile', { mobile, type: 'landlord' })).code).toBe(0);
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
    const wrong = await post('app/landlord/update/loginPwd', { oldPassword: 'nope111', newPassword: 'next222', confirmPass: 'next222', type: 'landlord' }, tokenOnly);
    expect(wrong).toMatchObject({ code: 1, msg: '原密码错误' });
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
    const profile = (await app.inject({ method: 'GET', url: '/ostrel/app/landlord', headers })).json();
    expect(profile.entity).toMatchObject({ mobile: LONG.mobile, merchantName: '多米公寓（演示）', id: '1001' });
    expect(Object.keys(profile.entity).sort()).toEqual(['businessLicenseNo', 'id', 'linkman', 'linkmanPhone', 'merchantName', 'mobile']);
    const factor = (await app.inject({ method: 'GET', url: '/ostrel/app/landlord/factor', headers })).json();
    expect(factor.entity).toEqual({ loanSum: '500000.00', receivedSum: '326800.00', pendingSum: '173200.00' });

    const mobile = fresh();
    await register(mobile, 'first11');
    const own = await signIn(mobile, 'first11');
    const h = { ...APP_HEADERS, token: own.token };
    const next = fresh();
    expect((await post('app/changeMobile/getVcode', { new_mobile: LONG.mobile }, h)).msg).toBe('新手机号已被其他账号使用');
    expect((await post('app/changeMobile/getVcode', { new_mobile: next }, h)).code).toBe(0);
    expect((await post('app/changeMobile/update', { new_mobile: next, vCode: code('changeMobile', next) }, h)).code).toBe(0);
    expect((await signIn(next, 'first11')).code).toBe(0);
    expect((await signIn(mobile, 'first11')).code).not.toBe(0);
  });
});
