/*
 * Checks the request encoder from its parts up to the whole: joining an address, form-encoding a
 * record, then building complete requests from a description and a JSON flag. Nothing is sent, as
 * the encoder returns plain values. Failures come back as results with `ok` false, so the tests
 * look at that member and do not expect a throw.
 */
import { describe, expect, it } from 'vitest';
import {
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  encodeRequest,
  formEncode,
  joinUrl,
  type EncodeResult,
  type RequestShape,
} from './request-encode';

/**
 * Has a path of its own and no "/" at the end, so the tests show that the path is kept and that
 * `joinUrl` supplies the separator.
 */
const BASE = 'https://api.example.test/ostrel';

/**
 * Unwraps a success and narrows its type; a refused request fails the test with the encoder's own
 * message.
 */
function ok(result: EncodeResult) {
  if (!result.ok) throw new Error(`expected success, got ${result.error.message}`);
  return result.request;
}

describe('joinUrl', () => {
  it.each([
    ['app/login', `${BASE}/app/login`],
    ['/app/login', `${BASE}/app/login`],
    ['//x', `${BASE}//x`],
    ['app/landlord/rent_bill?paid=yes', `${BASE}/app/landlord/rent_bill?paid=yes`],
  ])('%s', (path, expected) => {
    // A leading "/" only suppresses the separator and is never trimmed, so "//x" keeps both of its
    // slashes.
    expect(joinUrl(BASE, path)).toBe(expected);
  });
});

describe('formEncode', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['scalars in member order', { b: 1, a: 'x', c: true, d: false }, 'b=1&a=x&c=true&d=false'],
    ['null and undefined as empty values', { a: null, b: undefined, c: 0 }, 'a=&b=&c=0'],
    ['reserved characters and spaces', { q: 'A&B=C d+e/?#%' }, 'q=A%26B%3DC+d%2Be%2F%3F%23%25'],
    ['Chinese text as UTF-8', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['a list as name[] pairs', { ids: [1, 'b', null] }, 'ids%5B%5D=1&ids%5B%5D=b&ids%5B%5D='],
    ['an empty list or record sends nothing', { a: [], b: {}, c: 1 }, 'c=1'],
    ['a record as name[inner] pairs', { p: { x: 1, y: 'z' } }, 'p%5Bx%5D=1&p%5By%5D=z'],
    ['nested records and lists', { p: { q: { r: 1 }, l: [2] } }, 'p%5Bq%5D%5Br%5D=1&p%5Bl%5D%5B%5D=2'],
    ['records inside a list keep their index', { l: [{ a: 1 }, { a: 2 }] }, 'l%5B0%5D%5Ba%5D=1&l%5B1%5D%5Ba%5D=2'],
    ['functions and symbols are not sent', { f: () => 1, s: Symbol('s'), a: 1 }, 'a=1'],
    ['a date as its JSON text', { d: new Date(Date.UTC(2024, 0, 2)) }, 'd=2024-01-02T00%3A00%3A00.000Z'],
    ['a BigInt in decimal digits', { n: 12345678901234567890n }, 'n=12345678901234567890'],
    ['a lone surrogate as U+FFFD', { s: 'a\uD800b' }, 's=a%EF%BF%BDb'],
  ])('%s', (_label, data, expected) => {
    // Names are encoded like values, so `ids[]` appears as `ids%5B%5D`. Scalars in a list share
    // that name, but records in a list carry their index: with `l[][a]` twice, the values 1 and 2
    // could not be told apart by element. A date is not a plain record, so it is written through
    // its `toJSON`.
    expect(formEncode(data)).toEqual({ ok: true, text: expected });
  });

  // The encoder remembers only the records it is currently inside and forgets one on leaving it,
  // so `shared` is free again by the time `b` is reached.
  it('sends a record shared by two members twice, but refuses a cycle', () => {
    const shared = { v: 1 };
    expect(formEncode({ a: shared, b: shared })).toEqual({ ok: true, text: 'a%5Bv%5D=1&b%5Bv%5D=1' });

    const cyclic: Record<string, unknown> = { a: 1 };
    // The loop closes one level down: the walk goes from `self` to `self[back]` and meets the
    // outer record, which is still open.
    cyclic.self = { back: cyclic };
    const result = formEncode(cyclic);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatchObject({ kind: 'unencodable' });
  });
});

describe('encodeRequest', () => {
  // The third column is the JSON flag, judged by truthiness: undefined, 0 and false give a form, 1
  // and true give JSON.
  it.each<[string, RequestShape, unknown, { method: string; url: string; body: string | null; contentType: string }]>([
    [
      'GET fields after "?"',
      { url: 'app/list', type: 'get', data: { page: 1, limit: 10 } },
      undefined,
      { method: 'GET', url: `${BASE}/app/list?page=1&limit=10`, body: null, contentType: FORM_CONTENT_TYPE },
    ],
    [
      'GET fields after "&" when the path holds a query',
      { url: 'app/landlord/rent_bill?paid=yes', type: 'GET', data: { page: 2 } },
      0,
      { method: 'GET', url: `${BASE}/app/landlord/rent_bill?paid=yes&page=2`, body: null, contentType: FORM_CONTENT_TYPE },
    ],
    [
      'GET with a path ending in "?"',
      { url: '/app/x?', type: 'get', data: { a: 1 } },
      false,
      { method: 'GET', url: `${BASE}/app/x?a=1`, body: null, contentType: FORM_CONTENT_TYPE },
    ],
    [
      'GET without data adds no "?"',
      { url: '/app/landlord', type: 'get' },
      undefined,
      { method: 'GET', url: `${BASE}/app/landlord`, body: null, contentType: FORM_CONTENT_TYPE },
    ],
    [
      'POST form body',
      { url: 'app/login', type: 'post', data: { mobile: '138 0000', pwd: null } },
      undefined,
      { method: 'POST', url: `${BASE}/app/login`, body: 'mobile=138+0000&pwd=', contentType: FORM_CONTENT_TYPE },
    ],
    [
      'POST without data and flag: empty form body',
      { url: 'app/a', type: 'POST' },
      0,
      { method: 'POST', url: `${BASE}/app/a`, body: '', contentType: FORM_CONTENT_TYPE },
    ],
    [
      'POST with flag and no data: "{}"',
      { url: 'app/a', type: 'post', data: null },
      true,
      { method: 'POST', url: `${BASE}/app/a`, body: '{}', contentType: JSON_CONTENT_TYPE },
    ],
    [
      'POST with flag 1: JSON body, nested as it is',
      { url: '/app/a', type: 'post', data: { id: 3, l: [1, { b: null }], s: '张' } },
      1,
      {
        method: 'POST',
        url: `${BASE}/app/a`,
        body: '{"id":3,"l":[1,{"b":null}],"s":"张"}',
        contentType: JSON_CONTENT_TYPE,
      },
    ],
  ])('%s', (_label, req, json, expected) => {
    // The whole request is compared, so a GET must have a null body, whereas a POST form without
    // data has an empty text.
    expect(ok(encodeRequest(BASE, req, json))).toEqual(expected);
  });

  it('ignores members of the description it does not know', () => {
    // Held in a variable first, because TypeScript would reject the unknown members in an object
    // literal passed directly.
    const req = { url: 'app/a', type: 'post', data: { a: 1 }, timeOut: 5, success: () => {} };
    expect(ok(encodeRequest(BASE, req))).toEqual(ok(encodeRequest(BASE, { url: 'app/a', type: 'post', data: { a: 1 } })));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a cycle', (() => { const d: Record<string, unknown> = {}; d.me = d; return d; })()],
    ['a BigInt', { n: 1n }],
    ['a throwing toJSON', { v: { toJSON: () => { throw new Error('no'); } } }],
  ])('refuses a JSON body holding %s', (_label, data) => {
    // The flag matters: as a form, the BigInt would be written as `n=1` and the `toJSON` function
    // would simply be left out, so neither would be refused.
    const result = encodeRequest(BASE, { url: 'app/a', type: 'post', data }, true);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error.kind).toBe('unencodable');
      // Only the encoder's own wording is matched, since the rest of the message comes from the
      // JavaScript engine or the thrown error.
      expect(result.error.message).toMatch(/JSON/);
    }
  });

  it('refuses a cyclic GET query instead of recursing forever', () => {
    const data: Record<string, unknown> = {};
    // This cycle passes through a list. The top record counts as open before its members are
    // walked, so `list[0]` is refused at the first return to it.
    data.list = [data];
    expect(encodeRequest(BASE, { url: 'app/a', type: 'get', data }).ok).toBe(false);
  });
});
