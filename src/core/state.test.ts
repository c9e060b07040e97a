/*
 * Checks the permission test, the stored sign-in records and the wrapped values against a store
 * held in memory. Many cases write raw text straight into that store and read it through the
 * functions under test, so broken contents are covered as well as those the setters produce. A new
 * store for each test keeps one case's keys out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setLocalStore, unwrap, wrappedStore, type KeyValueStore } from '../runtime/storage';
import { BTN_LIST_KEY, getSettings, getState, isBtnShow, landlordType, setSettings, setState } from './state';

let store: KeyValueStore;
beforeEach(() => {
  store = memoryStore();
  setLocalStore(store);
});
afterEach(() => setLocalStore(null));

const LISTED = 'app:minsu:roomList';
const UNLISTED = 'app:fdDevice:changeMode';

describe('isBtnShow', () => {
  // Pieces are compared exactly as split, without trimming. "x," splits into "x" and "", so a
  // trailing comma matches only a list that itself holds "". A wholly empty argument is refused
  // before any list is read, which is why the first rows give false even with "" listed. The entry
  // 1 does not match the piece "1", since only text entries count.
  it.each<[string, string | null | undefined, string | null, boolean]>([
    ['an empty text', '', JSON.stringify([LISTED, '']), false],
    ['no argument', undefined, JSON.stringify([LISTED, '']), false],
    ['null', null, JSON.stringify([LISTED]), false],
    ['the listed string', LISTED, JSON.stringify([LISTED]), true],
    ['listed first, unlisted second', `${LISTED},${UNLISTED}`, JSON.stringify([LISTED]), true],
    ['unlisted first, listed second', `${UNLISTED},${LISTED}`, JSON.stringify([LISTED]), true],
    ['a space before the listed second piece', `${UNLISTED}, ${LISTED}`, JSON.stringify([LISTED]), false],
    ['the listed string in another case', 'app:minsu:roomlist', JSON.stringify([LISTED]), false],
    ['a trailing "," against a list without an empty entry', `${UNLISTED},`, JSON.stringify([LISTED]), false],
    ['a trailing "," against a list with an empty entry', `${UNLISTED},`, JSON.stringify([LISTED, '']), true],
    ['nothing stored', LISTED, null, false],
    ['"[]" stored', LISTED, '[]', false],
    ['a stored text that is not JSON', LISTED, 'app:minsu:roomList', false],
    ['a stored record instead of a list', LISTED, JSON.stringify({ 0: LISTED }), false],
    ['an entry that is not text', '1', JSON.stringify([1, LISTED]), false],
  ])('%s', (_label, str, stored, expected) => {
    // A null row leaves the key unwritten, which is a different case from storing an empty list.
    if (stored !== null) store.setItem(BTN_LIST_KEY, stored);
    expect(isBtnShow(str)).toBe(expected);
  });

  it('takes a list given as the second argument over the stored one, unless it is empty', () => {
    store.setItem(BTN_LIST_KEY, JSON.stringify([LISTED]));
    expect(isBtnShow(UNLISTED, JSON.stringify([UNLISTED]))).toBe(true);
    expect(isBtnShow(LISTED, JSON.stringify([UNLISTED]))).toBe(false);
    // An empty text counts as no list, so the stored one decides. "[]" is a text with content: it
    // replaces the stored list and then grants nothing.
    expect(isBtnShow(LISTED, '')).toBe(true);
    expect(isBtnShow(LISTED, '[]')).toBe(false);
  });

  it('applies a new stored list at the next test', () => {
    store.setItem(BTN_LIST_KEY, JSON.stringify([LISTED]));
    expect(isBtnShow(UNLISTED)).toBe(false);
    store.setItem(BTN_LIST_KEY, JSON.stringify([UNLISTED]));
    expect(isBtnShow(UNLISTED)).toBe(true);
  });
});

describe('sign-in state, settings and account type', () => {
  it('stores "{}" without a state and gives a record without token back', () => {
    setState();
    expect(store.getItem('$landLordState')).toBe('{}');
    expect(getState()).toEqual({});
    setSettings();
    expect(store.getItem('$landLordSettings')).toBe('{}');
    expect(getSettings().autoLogin).toBeUndefined();
  });

  // The empty text is caught before parsing and "not json" by the failed parse. The other three
  // parse well but are a list, null and a string, none of which can serve as a record.
  it.each(['', 'not json', '[1]', 'null', '"text"'])('reads an empty record from a stored %j', (text) => {
    store.setItem('$landLordState', text);
    expect(getState()).toEqual({});
  });

  it('keeps every member of the state that a writer put there', () => {
    setState({ mobile: '13800000000', token: 't', extra: 1 });
    // Writing replaces the whole record, so the caller has to spread the old members in to keep
    // them. The null token survives as null, whereas JSON would drop an undefined one.
    setState({ ...getState(), token: null });
    expect(getState()).toEqual({ mobile: '13800000000', token: null, extra: 1 });
  });

  it('stores type 0 as "0" and returns it, after a type 1 account', () => {
    expect(landlordType()).toBeNull();
    landlordType(1);
    expect(landlordType()).toBe('1');
    // A call with a type only stores and returns undefined. Type 0 must count as given, so the
    // function tests for undefined and null; a plain truth test would read here and leave "1" in
    // place.
    expect(landlordType(0)).toBeUndefined();
    expect(store.getItem('__LANDLORD_TYPE__')).toBe('0');
    expect(landlordType(null)).toBe('0');
  });
});

describe('wrapped access', () => {
  it('keeps a value as {"data": value} and reads it back', () => {
    wrappedStore.set('ostrelLandLordLauchFlag', 'true');
    wrappedStore.set('HOUSE_SEARCH_KEY', { estate: '朝阳', page: 1 });
    expect(store.getItem('ostrelLandLordLauchFlag')).toBe('{"data":"true"}');
    expect(wrappedStore.get('HOUSE_SEARCH_KEY')).toEqual({ estate: '朝阳', page: 1 });
    expect(unwrap(store.getItem('HOUSE_SEARCH_KEY'))).toEqual({ estate: '朝阳', page: 1 });
    wrappedStore.remove('HOUSE_SEARCH_KEY');
    expect(store.getItem('HOUSE_SEARCH_KEY')).toBeNull();
  });

  // "5" is valid JSON but has no `data` member, so parsing alone is not enough for a value to
  // count as wrapped. The null row leaves the key absent.
  it.each([null, 'plain text', '{"other":1}', '5'])('reads null from a stored %j that is not wrapped', (text) => {
    if (text !== null) store.setItem('k', text);
    expect(wrappedStore.get('k')).toBeNull();
  });
});
