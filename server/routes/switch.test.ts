// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { demoAccountSettings, HOMESTAY_PERMISSIONS } from '../data/accounts';
import { APP_HEADERS } from '../ostrel/test-headers';
import { IDENTITY_PATH } from '../data/identities';
import { MSG, WITHDRAWN } from './switch';
import { useRouteServer } from '../ostrel/test-server';

/**
 * Drives sign-in, the adding of a further account, the switch and the change of identity through
 * the app's own routes. The usual path is to sign in, use that token to add a second account, and
 * pass the credential this returns to the switch in place of a password. Some steps also reach
 * into the app's registries, to register accounts, withdraw credentials or inspect sessions, where
 * no request here does so.
 */
const server = useRouteServer();

/**
 * The endpoints take the SHA-256 hex of a password, so the helpers hash the typed text before
 * sending or registering it.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
/**
 * Taken by position, so the order of the demo accounts matters: the third has to be the one that
 * carries identities.
 */
const [LONG, HOMESTAY, BOTH] = demoAccountSettings();

/**
 * The registries are read through server.app at the time of the call, not when the module loads.
 */
const accounts = () => server.app.ostrel.accounts;
const identities = () => server.app.ostrel.identities;
const switchCredentials = () => server.app.ostrel.switchCredentials;

let n = 0;
/**
 * Builds an 11-digit mobile from 136, four digits of the process id and a four-digit counter:
 * process 12345 gets 13623450001 first. Tests can then change passwords and identities without
 * touching the demo accounts.
 */
const fresh = () => `136${String(process.pid % 10000).padStart(4, '0')}${String(++n).padStart(4, '0')}`;

/**
 * Injects the request into the app and returns the parsed body. An empty token is treated like
 * null and sends no token header, which the 401 case relies on. The fields are used for POST
 * alone.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, fields: Record<string, string> = {}) {
  const headers: Record<string, string> = { ...APP_HEADERS, ...(token ? { token } : {}) };
  const res = await server.app.inject(
    method === 'GET'
      ? { method, url: `/ostrel/${url}`, headers }
      : {
          method,
          url: `/ostrel/${url}`,
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(fields).toString(),
        },
  );
  return res.json();
}

async function signIn(mobile: string, password: string): Promise<{ token: string; extralInfo?: unknown }> {
  return call('POST', 'app/login', null, { mobile, password: sha(password), type: 'landlord' });
}

async function add(token: string, mobile: string, password: string) {
  return call('POST', 'app/user/addAccountInfo', token, { mobile, password: sha(password) });
}

describe('addAccountInfo and changeAccount', () => {
  it('issue an opaque credential for a checked account and switch with it to a fresh sign-in', async () => {
    const { token } = await signIn(LONG.mobile, LONG.password);
    const added = await add(token, HOMESTAY.mobile, HOMESTAY.password);
    expect(added.code).toBe(0);
    // The credential is random, so it is split off to let the remaining fields be compared
    // exactly.
    const { pass, ...rest } = added.data;
    expect(rest).toEqual({ mobile: HOMESTAY.mobile, name: '林晓', merchantName: '多米民宿（演示）' });
    expect(pass).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Guards against a credential that carries the password hash inside it.
    expect(pass).not.toContain(sha(HOMESTAY.password));

    // The field named password holds the credential here, not a hash.
    const switched = await call('POST', 'app/user/changeAccount', token, { mobile: HOMESTAY.mobile, password: pass, currentVersion: '1.0.0' });
    expect(switched).toMatchObject({ code: 0, landlordType: 1, permissions: [...HOMESTAY_PERMISSIONS] });
    expect(switched).not.toHaveProperty('extralInfo');
    expect(switched.token).not.toBe(token);
    // Checks the server's session as well as the reply: the new token must belong to the second
    // account, with the same keySec that was sent out.
    expect(server.app.ostrel.sessions.get(switched.token)?.account.mobile).toBe(HOMESTAY.mobile);
    expect(server.app.ostrel.sessions.get(switched.token)?.keySec).toBe(switched.keySec);
  });

  // Both rows expect the same message, so a reply does not reveal whether the mobile or the
  // password was at fault.
  it.each([
    ['a wrong password', () => [HOMESTAY.mobile, 'wrong-one']],
    ['an unknown mobile', () => ['13900000009', HOMESTAY.password]],
  ])('addAccountInfo refuses %s with a msg', async (_name, args) => {
    const { token } = await signIn(LONG.mobile, LONG.password);
    const [mobile, password] = args();
    const reply = await add(token, mobile, password);
    expect(reply).toMatchObject({ code: 1, msg: MSG.refused });
    expect(reply).not.toHaveProperty('data');
  });

  it('needs a sign-in for both', async () => {
    expect((await add('', HOMESTAY.mobile, HOMESTAY.password)).code).toBe(401);
    expect((await call('POST', 'app/user/changeAccount', null, { mobile: HOMESTAY.mobile, password: 'x' })).code).toBe(401);
  });

  it('answers 144 for a credential withdrawn, of another mobile, made up, or older than a password change', async () => {
    const mobile = fresh();
    accounts().register(mobile, sha('first11'));
    const { token } = await signIn(LONG.mobile, LONG.password);
    const change = (m: string, pass: string) => call('POST', 'app/user/changeAccount', token, { mobile: m, password: pass, currentVersion: '1' });

    // Two credentials for one account hold side by side, which lets the test withdraw the first
    // and show that the second still works.
    const a = (await add(token, mobile, 'first11')).data.pass;
    const b = (await add(token, mobile, 'first11')).data.pass;
    expect(a).not.toBe(b);
    expect((await change(mobile, a)).code).toBe(0);
    switchCredentials().withdraw(a);
    expect(await change(mobile, a)).toMatchObject({ code: WITHDRAWN, msg: MSG.withdrawn });
    // Sends a valid credential with another account's mobile. The refusal does not use it up, as
    // it is accepted with its own mobile a few lines later.
    expect((await change(HOMESTAY.mobile, b)).code).toBe(WITHDRAWN);
    expect((await change(mobile, 'made-up')).code).toBe(WITHDRAWN);
    // The correct password hash is refused too, because the switch takes nothing but an issued
    // credential.
    expect((await change(mobile, sha('first11'))).code).toBe(WITHDRAWN);

    expect((await change(mobile, b)).code).toBe(0);
    // A credential is issued with the account's password stamp and checked against the current
    // one. Changing the password therefore ends b without a withdrawal, and c, issued afterwards,
    // holds.
    accounts().setPassword(mobile, sha('second22'));
    expect((await change(mobile, b)).code).toBe(WITHDRAWN);
    const c = (await add(token, mobile, 'second22')).data.pass;
    expect((await change(mobile, c)).code).toBe(0);
  });
});

describe('identities', () => {
  it('the sign-in and the switch carry them; the identity path changes what /app/landlord answers for that token alone', async () => {
    const login = await signIn(BOTH.mobile, BOTH.password);
    const id = accounts().byMobileNumber(BOTH.mobile)!.id;
    expect(login.extralInfo).toEqual({
      url: IDENTITY_PATH,
      list: [
        { id, name: '多米寓居（演示）' },
        { id: '9003', name: '多米寓居西湖分店（演示）' },
      ],
    });
    // Another token of the account (a sign-in on the same phone would end the first).
    const other = server.app.ostrel.sessions.create({ mobile: BOTH.mobile });
    // GET "/app/landlord" answers as the identity in force for the token, so this shows the effect
    // of a change from outside.
    const profile = async (token: string) => (await call('GET', 'app/landlord', token)).entity;
    expect(await profile(login.token)).toMatchObject({ id, merchantName: '多米寓居（演示）', mobile: BOTH.mobile });

    expect(await call('GET', `${IDENTITY_PATH}/9003`, login.token)).toMatchObject({ code: 0 });
    expect(await profile(login.token)).toMatchObject({ id: '9003', merchantName: '多米寓居西湖分店（演示）', mobile: BOTH.mobile });
    // The identity is kept on the session's account, so a second token of the same mobile must
    // still answer as the first identity.
    expect(await profile(other.token)).toMatchObject({ id, merchantName: '多米寓居（演示）' });

    expect(await call('GET', `${IDENTITY_PATH}/9999`, login.token)).toMatchObject({ code: 1, msg: MSG.noIdentity });
    // The account's own id is in its list of identities, which is what makes the way back
    // possible.
    expect(await call('GET', `${IDENTITY_PATH}/${id}`, login.token)).toMatchObject({ code: 0 });
    expect((await profile(login.token)).id).toBe(id);

    // An account without identities may take none.
    const { token } = await signIn(LONG.mobile, LONG.password);
    expect((await call('GET', `${IDENTITY_PATH}/9003`, token)).code).toBe(1);

    // The switch reply of an account with identities carries them.
    const mobile = fresh();
    accounts().register(mobile, sha('third333'));
    // Set before the switch, because the switch reply is where the list is expected.
    identities().set(mobile, [
      { id: 'a1', name: '甲' },
      { id: 'a2', name: '乙' },
    ]);
    const pass = (await add(token, mobile, 'third333')).data.pass;
    const switched = await call('POST', 'app/user/changeAccount', token, { mobile, password: pass, currentVersion: '1' });
    expect(switched.extralInfo).toEqual({ url: IDENTITY_PATH, list: [{ id: 'a1', name: '甲' }, { id: 'a2', name: '乙' }] });
  });
});
