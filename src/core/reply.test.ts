/*
 * Runs the reply readers over tables of awkward values, with the results of related readers side
 * by side so that their differences show on the same input. Three groups cover the success codes,
 * the members read as text, record or list, and the members that hold JSON text.
 */
import { describe, expect, it } from 'vitest';
import { isOk, isOkCode, isOkExact, isOkLoose, jsonList, list, pageRows, parseJsonOr, parseJsonRecord, parseJsonText, rec, records, text, textOnly } from './reply';

const row = { id: 1 };

describe('success codes', () => {
  // code, isOk, isOkExact, isOkLoose
  it.each<[unknown, boolean, boolean, boolean]>([
    [0, true, true, true],
    ['0', true, false, true],
    [-0, true, true, true],
    [' 0', false, false, true],
    ['0.0', false, false, true],
    ['00', false, false, true],
    [1, false, false, false],
    ['1', false, false, false],
    [401, false, false, false],
    ['', false, false, false],
    [' ', false, false, false],
    [false, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [NaN, false, false, false],
    [[0], false, false, false],
    [{ code: 0 }, false, false, false],
  ])('code %j: isOk %s, isOkExact %s, isOkLoose %s', (code, ok, exact, loose) => {
    // `isOkCode` and `isOk` share a column because `isOk` only adds a check for an absent reply.
    // `[0]` fails even the loose reading although `Number([0])` is 0, since only a number or a
    // text gets that far.
    expect(isOkCode(code)).toBe(ok);
    expect(isOk({ code })).toBe(ok);
    expect(isOkExact({ code })).toBe(exact);
    expect(isOkLoose({ code })).toBe(loose);
  });

  it('a reply that is absent or has no code is no success', () => {
    // null and undefined stop at the check of the reply itself, while `{}` gets past it and fails
    // on its undefined code.
    for (const read of [isOk, isOkExact, isOkLoose]) {
      expect([read(null), read(undefined), read({})]).toEqual([false, false, false]);
    }
    const reply = { code: 0, msg: 'x', data: null };
    expect([isOk(reply), isOkExact(reply), isOkLoose(reply)]).toEqual([true, true, true]);
  });
});

describe('members', () => {
  // value, text, textOnly
  it.each<[unknown, string, string]>([
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['a b', 'a b', 'a b'],
    [0, '0', ''],
    [12.5, '12.5', ''],
    [false, 'false', ''],
    [[1, 2], '1,2', ''],
    [{}, '[object Object]', ''],
  ])('%j as text %j, as text only %j', (v, asText, onlyText) => {
    expect(text(v)).toBe(asText);
    expect(textOnly(v)).toBe(onlyText);
  });

  // value, rec, list, records
  it.each<[unknown, object, unknown[], object[]]>([
    [undefined, {}, [], []],
    [null, {}, [], []],
    ['x', {}, [], []],
    [0, {}, [], []],
    [row, row, [], []],
    [[row, null, 'x', 3, [1]], {}, [row, null, 'x', 3, [1]], [row, [1]]],
  ])('%j as record, list, records', (v, asRec, asList, asRecords) => {
    expect(rec(v)).toEqual(asRec);
    expect(list(v)).toEqual(asList);
    // `records` drops null, text and numbers but keeps `[1]`, because a list is also of type
    // object; `rec` does refuse a list.
    expect(records(v)).toEqual(asRecords);
  });

  it('a record or a list read is the member itself, not a copy', () => {
    const rows = [row];
    // `toBe` is needed here: a copy would pass the `toEqual` of the table above, yet changes made
    // through it would not reach the reply.
    expect(rec(row)).toBe(row);
    expect(list(rows)).toBe(rows);
  });

  it.each<[unknown, unknown[]]>([
    [{ code: 0, page: { list: [row], totalCount: 1 } }, [row]],
    [{ code: 0, page: { list: null } }, []],
    [{ code: 0, page: [row] }, []],
    [{ code: 0, list: [row] }, []],
    [null, []],
  ])('the rows of the paged reply %j', (reply, rows) => {
    expect(pageRows(reply as { page?: unknown })).toEqual(rows);
  });
});

describe('JSON text of a member', () => {
  // value, parseJsonOr(v, 'F'), parseJsonText, parseJsonRecord, jsonList
  it.each<[unknown, unknown, unknown, unknown, unknown[]]>([
    [undefined, 'F', null, null, []],
    [null, 'F', null, null, []],
    ['', 'F', null, null, []],
    ['{bad', 'F', null, null, []],
    [['["a"]'], 'F', null, null, []],
    [0, 'F', null, null, []],
    ['0', 0, 0, null, []],
    ['null', null, null, null, []],
    ['"x"', 'x', 'x', null, []],
    ['{"a":1}', { a: 1 }, { a: 1 }, { a: 1 }, []],
    ['["a",1]', ['a', 1], ['a', 1], null, ['a', 1]],
  ])('%j', (v, orF, asText, asRecord, asList) => {
    // The text "null" is valid JSON, so it yields null and not the fallback 'F'; `parseJsonText`
    // gives null for both cases and cannot tell them apart.
    expect(parseJsonOr(v, 'F')).toEqual(orF);
    expect(parseJsonText(v)).toEqual(asText);
    expect(parseJsonRecord(v)).toEqual(asRecord);
    expect(jsonList(v)).toEqual(asList);
  });
});
