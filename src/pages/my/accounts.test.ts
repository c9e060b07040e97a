/*
 * Checks the saved-account list, the add screen's checks, the writes of a switch and the identity
 * picker against stores held in memory. The list tests put a memory credential store in place and
 * take it away again in `finally`, so a failed expectation does not leave it behind for the next
 * test. The switch tests do the same with the local store through `beforeEach` and `afterEach`.
 * The remaining tests pass texts and lists straight to functions that touch no store.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { memoryStore, setLocalStore, type KeyValueStore } from '../../runtime/storage';
import { ACCOUNT_LIST_NAME, memoryCredentialStore, setCredentialStore } from '../../runtime/credentials/index';
import { ACCOUNT_TEXTS, addProblem, dropAccount, parseAccounts, readAccounts, storeSwitch, withoutAccount, writeAccounts, type SavedAccount } from './accounts';
import { currentIdentityIndex, identityChoice, identityPath } from './identities';

/**
 * The default credential is derived from the mobile, so the second argument is needed only for two
 * entries that share a mobile but differ in `pass`.
 */
const entry = (mobile: string, pass = `p-${mobile}`): SavedAccount => ({ mobile, name: 'n', merchantName: 'm', pass });

describe('saved list', () => {
  test.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['not json', 0],
    ['{"mobile":"1"}', 0],
    ['[1, null, "x", [], {"mobile":"13800000001"}]', 1],
  ])('%j reads as %i entries', (text, count) => {
    // In the last row only the object survives. `null` and `[]` both have `typeof` "object", so
    // the parser has to exclude each of them explicitly.
    expect(parseAccounts(text)).toHaveLength(count);
  });

  test('is read and written whole through the credential store, and an unreadable record is an empty list', async () => {
    const store = memoryCredentialStore();
    setCredentialStore(store);
    try {
      expect(await readAccounts()).toEqual([]);
      await writeAccounts([entry('13800000001'), entry('13800000002')]);
      expect((await readAccounts()).map((a) => a.mobile)).toEqual(['13800000001', '13800000002']);
      // Goes to the store directly because `writeAccounts` serialises its list and could not
      // produce broken JSON.
      await store.write(ACCOUNT_LIST_NAME, '{broken');
      expect(await readAccounts()).toEqual([]);
    } finally {
      setCredentialStore(null);
    }
  });

  test('a reading asked for while an account is being dropped waits for the drop: the account does not come back', async () => {
    const store = memoryCredentialStore();
    setCredentialStore(store);
    try {
      await writeAccounts([entry('13800000001'), entry('13800000002')]);
      // The store takes its time with the next write.
      const write = store.write.bind(store);
      // A placeholder until the delayed write begins; calling it before then would release
      // nothing.
      let finish = () => undefined as void;
      // Each write stays pending until `finish` is called, which performs the real write and then
      // resolves the promise the drop is waiting on.
      store.write = (name, value) => new Promise<void>((done) => (finish = () => void write(name, value).then(done)));
      const dropped = dropAccount(entry('13800000002'));
      const read = readAccounts();
      // Gives the drop time to read the list and reach its write, so that `finish` is the real
      // release. A reading that did not queue would also complete in this pause and still return
      // both accounts.
      await new Promise((r) => setTimeout(r, 10));
      finish();
      await dropped;
      expect((await read).map((a) => a.mobile)).toEqual(['13800000001']);
    } finally {
      setCredentialStore(null);
    }
  });

  test('a withdrawn account leaves by mobile and credential together', () => {
    const list = [entry('13800000001'), entry('13800000002'), entry('13800000002', 'other')];
    // The third entry shares the mobile of the dropped one but has the credential `other`, so it
    // stays.
    expect(withoutAccount(list, entry('13800000002')).map((a) => a.pass)).toEqual(['p-13800000001', 'other']);
  });
});

describe('add checks, in order', () => {
  const saved = [entry('13800000001')];
  // Rows that break two rules fix the order: ten digits with an empty password report the mobile,
  // and a saved mobile with an empty password reports the duplicate.
  test.each<[string, string, string | null]>([
    ['1380013800', '', ACCOUNT_TEXTS.mobileBad],
    ['23800138000', 'x', ACCOUNT_TEXTS.mobileBad],
    ['138001380001', 'x', ACCOUNT_TEXTS.mobileBad],
    ['13800000001', '', ACCOUNT_TEXTS.added],
    ['13800000002', '', ACCOUNT_TEXTS.passwordEmpty],
    ['13800000002', 'a', null],
  ])('%j with password %j', (mobile, password, problem) => {
    expect(addProblem(mobile, password, saved)).toBe(problem);
  });
});

describe('switch writes', () => {
  let store: KeyValueStore;
  beforeEach(() => {
    // The extra member `x` shows that the sign-in state is replaced, not merged; the settings are
    // there to prove that a switch leaves them alone.
    store = memoryStore({ $landLordState: '{"mobile":"13800000000","token":"old","x":1}', $landLordSettings: '{"autoLogin":true}' });
    setLocalStore(store);
  });
  afterEach(() => setLocalStore(null));

  test.each([
    [{ url: 'u', list: [{ id: 1, name: 'a' }] }, '{"url":"u","list":[{"id":1,"name":"a"}]}'],
    [undefined, '{}'],
  ])('store the key, a state of mobile and token alone, the permissions and %j as extra information', (extralInfo, text) => {
    storeSwitch('13800000001', { token: 'tk', keySec: 'ks', permissions: ['p1'], extralInfo });
    expect(store.getItem('_keysec_')).toBe('ks');
    expect(JSON.parse(store.getItem('$landLordState')!)).toEqual({ mobile: '13800000001', token: 'tk' });
    expect(store.getItem('_BTN_LIST_')).toBe('["p1"]');
    expect(store.getItem('__EXTRAL_INFO__')).toBe(text);
    expect(store.getItem('$landLordSettings')).toBe('{"autoLogin":true}');
  });
});

describe('identity picker', () => {
  // The row with three bad ids has a `url` and a non-empty list, yet offers nothing because no
  // entry is left after filtering. The text `null` parses without error and must be refused
  // afterwards.
  test.each<[string | null, boolean]>([
    [null, false],
    ['{}', false],
    ['not json', false],
    ['null', false],
    ['{"url":"app/x","list":[]}', false],
    ['{"list":[{"id":"1","name":"a"}]}', false],
    ['{"url":"","list":[{"id":"1","name":"a"}]}', false],
    ['{"url":"app/x","list":"a"}', false],
    ['{"url":"app/x","list":[{"id":"..","name":"a"},{"name":"b"},{"id":{},"name":"c"}]}', false],
    ['{"url":"app/x","list":[{"id":"1","name":"a"}]}', true],
  ])('%j offers a picker: %j', (text, offered) => {
    expect(identityChoice(text) !== null).toBe(offered);
  });

  test('preselects the profile’s identity, the first when none matches; the id is one path segment', () => {
    const list = [
      { id: '1', name: 'a' },
      { id: 2, name: 'b' },
    ];
    // The numeric id 2 matches the profile's text "2", as ids are compared as text.
    expect(currentIdentityIndex(list, '2')).toBe(1);
    expect(currentIdentityIndex(list, '3')).toBe(0);
    expect(currentIdentityIndex(list, '')).toBe(0);
    expect(identityPath('app/landlord/switchIdentity', 9003)).toBe('app/landlord/switchIdentity/9003');
    expect(identityPath('app/x', '../y?z')).toBe('app/x/..%2Fy%3Fz');
  });
});
