/*
 * Covers the decisions behind an update, namely which version is newer, how a package is handled,
 * which address is accepted and what a reply offers, and then the clearing of stored data. The
 * deciding functions take the installed version, the platform and the origins as arguments, so
 * their tables need neither server nor device. The clearing works on shared stores instead, so the
 * last group puts memory stores in their place and takes them out again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStore, setLocalStore, type KeyValueStore } from '../runtime/storage';
import { ACCOUNT_LIST_NAME, memoryCredentialStore, setCredentialStore } from '../runtime/credentials/index';
import {
  acceptedPackageUrl,
  clearKeepingUpdateKeys,
  compareVersions,
  offeredUpdate,
  packageKind,
  type PackageSources,
} from './update';

describe('versions', () => {
  // Pieces are compared as numbers, so "1.0.10" beats "1.0.9" because 10 - 9 is positive; as text
  // it would lose. Missing pieces count as 0, which makes "1.0" equal to "1.0.0". A suffix, an
  // empty piece or no text at all gives null, and null never counts as newer.
  test.each<[unknown, unknown, number | null]>([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['0.9.9', '1.0.0', -1],
    ['1.1', '1.0.5', 1],
    ['1.0', '1.0.0', 0],
    ['2', '1.9.9', 1],
    [' 1.0.1 ', '1.0.0', 1],
    ['1.0.0-beta', '1.0.0', null],
    ['', '1.0.0', null],
    [null, '1.0.0', null],
    ['1..0', '1.0.0', null],
  ])('compareVersions(%j, %j) is %j', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  test.each<[unknown, 1 | 2]>([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [undefined, 2],
    ['x', 2],
  ])('kind %j is handled as %d', (type, kind) => {
    expect(packageKind(type)).toBe(kind);
  });
});

/**
 * The two origins differ here, so a row can show that the app's own origin is refused outside
 * development. In DEV both are the same HTTP origin, which only the development rule can accept.
 */
const PROD: PackageSources = { apiOrigin: 'https://api.domivo.cn', ownOrigin: 'https://app.domivo.cn', development: false };
const DEV: PackageSources = { apiOrigin: 'http://127.0.0.1:8080', ownOrigin: 'http://127.0.0.1:8080', development: true };

describe('where a package may come from', () => {
  test.each<[string, PackageSources, string, string | null]>([
    ['HTTPS from the server', PROD, 'https://api.domivo.cn/ostrel/app/update/a.zip', 'https://api.domivo.cn/ostrel/app/update/a.zip'],
    ['a path of the server', PROD, '/ostrel/app/update/a.zip', 'https://api.domivo.cn/ostrel/app/update/a.zip'],
    ['HTTP from the server', PROD, 'http://api.domivo.cn/ostrel/a.zip', null],
    ['another host', PROD, 'https://cdn.example.com/a.zip', null],
    ['a look-alike host', PROD, 'https://api.domivo.cn.example.com/a.zip', null],
    ['another port', PROD, 'https://api.domivo.cn:8443/a.zip', null],
    ['credentials in the address', PROD, 'https://x:y@api.domivo.cn/a.zip', null],
    ['the app origin outside development', PROD, 'https://app.domivo.cn/a.zip', null],
    ['a data address', PROD, 'data:application/zip;base64,UEs=', null],
    ['the app origin in development', DEV, 'http://127.0.0.1:8080/ostrel/app/update/a.zip', 'http://127.0.0.1:8080/ostrel/app/update/a.zip'],
    ['another origin in development', DEV, 'http://127.0.0.1:9999/a.zip', null],
    ['an empty address', DEV, '', null],
  ])('%s', (_label, sources, url, accepted) => {
    expect(acceptedPackageUrl(url, sources)).toBe(accepted);
  });
});

describe('what a check reply offers', () => {
  // The defaults form a reply that is offered, so a refusal in a row comes from the members that
  // row overrides.
  const reply = (over: Record<string, unknown>) => ({
    code: 0,
    version: '1.0.1',
    downLoadUrl: 'https://api.domivo.cn/ostrel/app/update/domivo-1.0.1-res.zip',
    type: 2,
    ...over,
  });

  // A full package on iOS is judged by its scheme alone, since the page is opened and not
  // downloaded. The same store address on Android goes through the origin check and is refused.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['a newer resource package', {}, 'Android', true],
    ['the same version', { version: '1.0.0' }, 'Android', false],
    ['an older version', { version: '0.9.0' }, 'Android', false],
    ['no address', { downLoadUrl: '' }, 'Android', false],
    ['no version', { version: '' }, 'Android', false],
    ['a package from elsewhere', { downLoadUrl: 'https://evil.example/p.zip' }, 'Android', false],
    ['an App Store page on iOS', { type: 1, downLoadUrl: 'https://apps.apple.com/app/id1' }, 'iOS', true],
    ['a script address for the App Store on iOS', { type: 1, downLoadUrl: 'javascript:alert(1)' }, 'iOS', false],
    ['an outside full package on Android', { type: 1, downLoadUrl: 'https://apps.apple.com/app/id1' }, 'Android', false],
  ])('%s', (label, over, os, offered) => {
    // A refused package is reported on the console: expected here, and checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(offeredUpdate(reply(over), '1.0.0', os, PROD) !== null).toBe(offered);
    // Rows are picked by their label, so renaming one can silently drop this check. The other
    // refusals return before the warning is reached.
    if (/elsewhere|outside/.test(label)) expect(warn).toHaveBeenCalledWith('update package refused: not from the configured server');
    warn.mockRestore();
  });
});

describe('the store across an install', () => {
  let store: KeyValueStore;
  beforeEach(() => {
    // Six of the seven kept keys are present and "mobile" is left out on purpose for the absent
    // case. `__LANDLORD_TYPE__`, `IMEI` and `queryType` are not on the kept list and have to
    // disappear.
    store = memoryStore({
      ostrelLandLordLauchFlag: '{"data":"true"}',
      _keysec_: 'k3y',
      $landLordState: '{"mobile":"13800000000","token":"t"}',
      $landLordSettings: '{"autoLogin":true}',
      _BTN_LIST_: '["app:landlord:needDoThing"]',
      __EXTRAL_INFO__: '{}',
      __LANDLORD_TYPE__: '0',
      IMEI: 'imei-1',
      queryType: '{"data":"1"}',
    });
    setLocalStore(store);
  });
  afterEach(() => setLocalStore(null));

  test('keeps the seven texts unchanged, leaves a never-written key absent and drops every other key and the saved accounts', async () => {
    // Copied first, because the clearing empties this same store and the old texts could not be
    // compared afterwards.
    const before = Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]));
    const credentials = memoryCredentialStore({ [ACCOUNT_LIST_NAME]: '[{"mobile":"13800000001","pass":"p"}]' });
    setCredentialStore(credentials);
    await clearKeepingUpdateKeys();
    // Taken out only after the awaited clearing, which looks up the current credential store late,
    // once the local keys are written back. The local variable still reaches it for the next
    // check.
    setCredentialStore(null);
    expect(await credentials.read(ACCOUNT_LIST_NAME)).toBeNull();
    expect(store.keys().sort()).toEqual(
      ['$landLordSettings', '$landLordState', '_BTN_LIST_', '__EXTRAL_INFO__', '_keysec_', 'ostrelLandLordLauchFlag'].sort(),
    );
    for (const k of store.keys()) expect(store.getItem(k)).toBe(before[k]);
    // A kept key that held nothing is skipped on writing back, so it stays absent and does not
    // turn into an empty entry.
    expect(store.getItem('mobile')).toBeNull();
  });
});
