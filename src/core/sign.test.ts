/*
 * Checks request signing from the inside out: the signing string and its number notation, the
 * nonce, the envelope, then the encoded form field. Expected signing strings are written out and
 * hashed with Node's own MD5, so the project's digest is compared with a second implementation
 * instead of with itself. Where an envelope is built, the time and the random number come from
 * replaced sources, which makes its signature repeatable.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, sha256Hex } from '../runtime/crypto';
import { FORM_CONTENT_TYPE } from './request-encode';
import { drawNonce, encodeSignedRequest, plainNumber, sign, signEnvelope, signingString } from './sign';

const BASE = 'https://api.example.test/ostrel';
const NONCE = 4711;
const TS = 1700000000123;
const KEY = 'k3y-Sec';
const TAIL = `nonce=${NONCE}&timestamp=${TS}&keysec=${KEY}`;

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('signingString and sign', () => {
  // The rows for `{ a: undefined }` and `{ photoTypeDesc: '' }` differ by one "&". JSON does not
  // write an undefined member, so no name remains and the bare tail returns. An empty text is
  // still written, so its name counts, yet it yields no pair: joining nothing gives "", and "&"
  // plus the tail follows. The ordering row sorts by character code: "B" 66, "Z" 90, "a" 97, "b"
  // 98.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty text left out, 0 kept', { housingId: 123, photoTypeDesc: '', mode: 0 }, `housingId=123&mode=0&${TAIL}`],
    ['a body without members', {}, TAIL],
    ['only undefined members count as none', { a: undefined }, TAIL],
    ['every member left out', { photoTypeDesc: '' }, `&${TAIL}`],
    ['false, null, "" and NaN all left out', { a: false, b: null, c: '', d: Number.NaN }, `&${TAIL}`],
    ['values unescaped', { gwId: 7, name: 'A&B' }, `gwId=7&name=A&B&${TAIL}`],
    ['capitals before small letters', { apple: 1, Zed: 2, b2: 3, B1: 4 }, `B1=4&Zed=2&apple=1&b2=3&${TAIL}`],
    ['0 and "0" alike, true written', { n: 0, s: '0', t: true, f: false }, `n=0&s=0&t=true&${TAIL}`],
    ['Chinese values as they are', { roomName: '朝南主卧' }, `roomName=朝南主卧&${TAIL}`],
    ['negative and fractional numbers', { a: -5, b: 0.1 + 0.2, c: 2.5 }, `a=-5&b=0.30000000000000004&c=2.5&${TAIL}`],
    ['infinities left out like NaN', { a: Infinity, b: -Infinity, c: 1 }, `c=1&${TAIL}`],
  ])('%s', (_label, body, expected) => {
    const text = signingString(body, NONCE, TS, KEY);
    expect(text).toBe(expected);
    expect(sign(body, NONCE, TS, KEY)).toBe(nodeMd5(expected));
  });

  // Exponent forms are unfolded by moving the point. For 1.5e22 the digits are "15" and the point
  // belongs after place 23, so 21 zeros are appended; for -1.25e-8 it belongs at place -7, so
  // seven zeros stand between "0." and "125". 123.456 has no exponent and passes through as it is.
  it.each<[number, string]>([
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [123.456, '123.456'],
    [-0, '0'],
  ])('writes %s as %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
    // `toBe` tells -0 from 0, and "0" reads back as plain 0, so the -0 row needs 0 as its expected
    // number.
    expect(Number(text)).toBe(n === 0 ? 0 : n);
  });
});

describe('drawNonce', () => {
  // Rounding makes both ends reachable: 0.99999999 gives 9999.9999 and so 10000, while 0.00004
  // gives 0.4 and so 0.
  it.each([
    [0, 0],
    [0.99999999, 10000],
    [0.00004, 0],
    [0.00006, 1],
    [0.5, 5000],
  ])('random %s gives %s', (r, nonce) => {
    expect(drawNonce(() => r)).toBe(nonce);
  });
});

describe('signEnvelope', () => {
  it('keeps every member with a value in the body and writes body, sign, nonce, timestamp in order', () => {
    const body = { housingId: 123, photoTypeDesc: '', mode: 0, ok: false, none: null };
    const envelope = signEnvelope(body, KEY, { random: () => 0.12345, now: () => TS });
    const nonce = 1235; // 0.12345 * 10000 rounded
    const expectedSign = nodeMd5(`housingId=123&mode=0&nonce=${nonce}&timestamp=${TS}&keysec=${KEY}`);
    // Compared as text because an object comparison would ignore member order. The empty text,
    // false and null stay in the body although the signed text above skips them.
    expect(JSON.stringify(envelope)).toBe(
      `{"body":{"housingId":123,"photoTypeDesc":"","mode":0,"ok":false,"none":null},` +
        `"sign":"${expectedSign}","nonce":${nonce},"timestamp":${TS}}`,
    );
  });
});

describe('encodeSignedRequest', () => {
  const sources = { random: () => 0.5, now: () => TS };

  it('sends the envelope as the single form field jsonStr', () => {
    const result = encodeSignedRequest(
      BASE,
      { url: 'app/landlord/aihouse/getLockType', type: 'post', data: { housingId: 9, note: '门锁 A&B' } },
      KEY,
      sources,
    );
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { method, url, body, contentType } = result.request;
    expect({ method, url, contentType }).toEqual({
      method: 'POST',
      url: `${BASE}/app/landlord/aihouse/getLockType`,
      contentType: FORM_CONTENT_TYPE,
    });
    // Parsing the form body undoes the escaping. Were the "&" in "A&B" sent unescaped, it would
    // end the field early and a second name would appear here.
    const fields = [...new URLSearchParams(body ?? '')];
    expect(fields.map(([name]) => name)).toEqual(['jsonStr']);
    const envelope = JSON.parse(fields[0][1]);
    expect(envelope).toEqual({
      body: { housingId: 9, note: '门锁 A&B' },
      sign: nodeMd5(`housingId=9&note=门锁 A&B&nonce=5000&timestamp=${TS}&keysec=${KEY}`),
      nonce: 5000,
      timestamp: TS,
    });
    // What a server rebuilds from the parsed body checks out.
    expect(sign(envelope.body, envelope.nonce, envelope.timestamp, KEY)).toBe(envelope.sign);
  });

  it('signs with an empty key when none is stored, and with no data as a body without members', () => {
    const result = encodeSignedRequest(BASE, { url: '/app/x', type: 'post' }, null, sources);
    // Throws because a plain return would let the test pass without having checked anything.
    if (!result.ok) throw new Error(result.error.message);
    const envelope = JSON.parse(new URLSearchParams(result.request.body ?? '').get('jsonStr') ?? '');
    expect(envelope.body).toEqual({});
    expect(envelope.sign).toBe(nodeMd5(`nonce=5000&timestamp=${TS}&keysec=`));
  });

  // The two kinds come from different steps. Lists and records are stopped before signing; a
  // BigInt is not an object, so it gets past that check, is left out of the signing string and
  // fails only when the envelope is written as JSON.
  it.each<[string, Record<string, unknown>, string]>([
    ['a list member', { ids: [1, 2] }, 'unsignable'],
    ['a record member', { room: { id: 1 } }, 'unsignable'],
    ['a BigInt member', { n: 5n }, 'unencodable'],
  ])('refuses a body with %s', (_label, data, kind) => {
    const result = encodeSignedRequest(BASE, { url: 'app/x', type: 'post', data }, KEY, sources);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.kind).toBe(kind);
  });
});

describe('digests', () => {
  // The last sample mixes three-byte characters with an emoji that takes two UTF-16 units but four
  // UTF-8 bytes, so a digest that hashed anything but the UTF-8 bytes would differ.
  it.each(['', 'abc', 'housingId=123&nonce=1', '朝南主卧 ☂ 🏠'])('md5 and sha256 of %j match node:crypto', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
