// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AccountStore, demoAccountSettings, HOMESTAY_PERMISSIONS } from '../data/accounts';

import { APP_HEADERS as HEADERS } from '../ostrel/test-headers';
import { useRouteServer } from '../ostrel/test-server';

/**
 * Tests in this file reuse account numbers, so they lean on the server's data not carrying over:
 * one test registers a push client for the homestay account and a later one expects it to have
 * none.
 */
const server = useRouteServer();
/**
 * Gives lower-case hex, the form sign-in accepts; the refusal table below sends the same digest in
 * upper case and expects it to fail.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
/**
 * Order matters: the first entry is the long-term account (landlordType 0), the second the
 * homestay one (landlordType 1). The settings still hold plain passwords, which the tests digest
 * themselves.
 */
const [LONG, HOMESTAY] = demoAccountSettings();

/**
 * Sends the fields as a URL-encoded form and returns the parsed reply. Refusals are read from its
 * `code`, since the HTTP status is dropped here.
 */
async function login(fields: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/ostrel/app/login',
    headers: { ...HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Adds nothing but the content type to the headers given, so a caller can prove that a route works
 * with the token alone.
 */
async function postJson(url: string, body: unknown, headers: Record<string, string>) {
  const res = await server.app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  return res.json();
}

describe('app/login', () => {
  it('signs in with the SHA-256 digest of the password: token, keySec, permissions, type, no extralInfo', async () => {
    const reply = await login({ mobile: LONG.mobile, password: sha(LONG.password), type: 'landlord', currentVersion: '1.0.0' });
    expect(reply).toMatchObject({ code: 0, landlordType: 0 });
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.keySec).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.permissions).toContain('app:landlord:needDoThing');
    // The route spreads the identities' extra members into its reply, so this pins that an account
    // without a choice of identity gets no such key at all, not even an empty one.
    expect(reply).not.toHaveProperty('extralInfo');
    // The key told to the client must be the one stored under its token, or the two sides would
    // sign with different keys.
    expect(server.app.ostrel.sessions.get(reply.token)?.keySec).toBe(reply.keySec);
  });

  // Each row spoils one part of a sign-in that would otherwise pass, so a refusal can be traced to
  // that part.
  it.each([
    ['the plain password', () => ({ mobile: LONG.mobile, password: LONG.password, type: 'landlord' })],
    ['an upper-case digest', () => ({ mobile: LONG.mobile, password: sha(LONG.password).toUpperCase(), type: 'landlord' })],
    ['another account’s password', () => ({ mobile: LONG.mobile, password: sha(HOMESTAY.password), type: 'landlord' })],
    ['an unknown mobile', () => ({ mobile: '13900000000', password: sha(LONG.password), type: 'landlord' })],
  ])('refuses %s', async (_name, fields) => {
    const reply = await login(fields());
    expect(reply.code).not.toBe(0);
    expect(reply).not.toHaveProperty('token');
  });
});

describe('listPerms and storePushUser', () => {
  it('answer for the token’s account; storePushUser needs only the token header', async () => {
    const { token } = await login({ mobile: HOMESTAY.mobile, password: sha(HOMESTAY.password), type: 'landlord' });
    // The token travels twice: the route compares the body's copy with the session's and answers
    // as expired when they differ.
    const perms = await postJson('/ostrel/app/landlord/listPerms', { token, platform: 'Android', currentVersion: '1.0.0' }, { ...HEADERS, token });
    expect(perms).toMatchObject({ code: 0, isReLogin: 0, landlordType: 1, data: [...HOMESTAY_PERMISSIONS] });
    expect(perms.data.every((p: string) => p.startsWith('app:minsu:'))).toBe(true);

    const stored = await postJson('/ostrel/app/kvdpushuser/storePushUser', { clientId: 'abc', clientPlatform: 'iOS' }, { token });
    expect(stored.code).toBe(0);
    // The token is good here, so the 400 comes from the platform check, which takes exactly
    // "Android" or "iOS".
    const bad = await postJson('/ostrel/app/kvdpushuser/storePushUser', { clientId: 'abc', clientPlatform: 'Web' }, { token });
    expect(bad.code).toBe(400);
    const unknown = await postJson('/ostrel/app/kvdpushuser/storePushUser', { clientId: 'abc', clientPlatform: 'iOS' }, { token: 'nope' });
    expect(unknown.code).toBe(401);
  });

  it('storePushUser keeps the client id of the account, which the test sender reaches by mobile', async () => {
    const { token } = await login({ mobile: LONG.mobile, password: sha(LONG.password), type: 'landlord' });
    await postJson('/ostrel/app/kvdpushuser/storePushUser', { clientId: 'first', clientPlatform: 'iOS' }, { token });
    await postJson('/ostrel/app/kvdpushuser/storePushUser', { clientId: 'second', clientPlatform: 'Android' }, { token });
    // One client id is kept per account: the second registration replaces the first, even though
    // it comes from another platform.
    expect(server.app.ostrel.push.clientOf(LONG.mobile)).toBe('second');
    const sent = await postJson('/__test/push', { mobile: LONG.mobile, payload: '{"mType":1}' }, {});
    expect(sent).toMatchObject({ ok: true, clientId: 'second' });
    // This account has registered no client in this test, so there is nobody to push to. The test
    // sender reports that by HTTP status, unlike the app routes, which put it in `code`.
    const nobody = await server.app.inject({ method: 'POST', url: '/__test/push', payload: { mobile: HOMESTAY.mobile } });
    expect(nobody.statusCode).toBe(400);
  });

  it('gives 401 for an unknown token', async () => {
    // Header and body agree on "x", so the 401 comes from the token having no session and not from
    // a mismatch between the two.
    const reply = await postJson('/ostrel/app/landlord/listPerms', { token: 'x' }, { ...HEADERS, token: 'x' });
    expect(reply.code).toBe(401);
  });
});

describe('demo account settings', () => {
  it('take the environment over the defaults and keep no password', async () => {
    const settings = demoAccountSettings({ DEMO_MOBILE: '13511112222', DEMO_PASSWORD: 'pa55word' });
    expect(settings[0]).toMatchObject({ mobile: '13511112222', password: 'pa55word', landlordType: 0 });
    const store = new AccountStore(settings);
    // Serialises the whole store, so a plain password left in any visible member would be found,
    // whatever the member is called.
    expect(JSON.stringify(store.all())).not.toContain('pa55word');
    expect(await store.signIn('13511112222', sha('pa55word'))).toMatchObject({ ok: true, account: { landlordType: 0 } });
  });

  // The first number has ten digits where a mobile has eleven, and the second password has five
  // characters. The third number has the full eleven digits, so its length is not what is refused.
  it.each([
    [{ DEMO_MOBILE: '1351111222' }],
    [{ DEMO_PASSWORD: '12345' }],
    [{ DEMO_HOMESTAY_MOBILE: '13800000000' }],
  ])('refuse settings the app cannot sign in with: %j', (env) => {
    expect(() => demoAccountSettings(env)).toThrow();
  });
});

describe('app/landlord and the submit lock', () => {
  it('take the token from its header alone and need no other header', async () => {
    const { token } = await login({ mobile: LONG.mobile, password: sha(LONG.password), type: 'landlord' });
    const tokenAlone = await server.app.inject({ method: 'GET', url: '/ostrel/app/landlord', headers: { token } });
    // Compares the whole reply, so an added or missing member fails. A fresh session has no chosen
    // identity, so name and id are the account's own.
    expect(tokenAlone.json()).toEqual({
      code: 0,
      msg: '成功',
      entity: {
        merchantName: '多米公寓（演示）',
        mobile: LONG.mobile,
        id: '1001',
        businessLicenseNo: '91310000MA1K000001',
        linkman: '周明',
        linkmanPhone: LONG.mobile,
      },
    });
    const withStandard = await server.app.inject({ method: 'GET', url: '/ostrel/app/landlord', headers: { ...HEADERS, token } });
    expect(withStandard.json().entity.mobile).toBe(LONG.mobile);
    // The path carries the current time in milliseconds, 13 digits today, within the 1 to 16
    // digits the route accepts.
    const lock = await server.app.inject({ method: 'GET', url: `/ostrel/app/kvdpushuser/lockSubmit/${Date.now()}`, headers: { token } });
    expect(lock.json().code).toBe(0);
  });

  it('refuse a token in the query, even a live one', async () => {
    const { token } = await login({ mobile: LONG.mobile, password: sha(LONG.password), type: 'landlord' });
    // The token is live, so the refusal can come from nothing but its place in the query.
    for (const url of [`/ostrel/app/landlord?token=${token}`, `/ostrel/app/kvdpushuser/lockSubmit/${Date.now()}?token=${token}`]) {
      expect((await server.app.inject({ method: 'GET', url })).json(), url).toMatchObject({ code: 401 });
    }
    // This route also wants the standard headers, so they are sent to leave the token header as
    // the one thing lacking.
    const listPerms = await server.app.inject({ method: 'POST', url: `/ostrel/app/landlord/listPerms?token=${token}`, headers: HEADERS, payload: {} });
    expect(listPerms.json().code).toBe(401);
  });

  it.each([
    ['no token', '/ostrel/app/landlord', {}],
    ['an unknown token', '/ostrel/app/landlord', { token: 'nope' }],
    ['a lock without token', `/ostrel/app/kvdpushuser/lockSubmit/${Date.now()}`, {}],
    ['a lock with an unknown token', `/ostrel/app/kvdpushuser/lockSubmit/${Date.now()}`, { token: 'nope' }],
  ])('refuse %s with a code other than 0', async (_name, url, headers) => {
    // Pins just that the code is not 0, leaving the exact refusal code open.
    expect((await server.app.inject({ method: 'GET', url, headers })).json().code).not.toBe(0);
  });
});
