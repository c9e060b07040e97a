// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decimal, expectedSign, serverSigningString } from './signing';

/**
 * Checks the signing text, its digest and the number format against strings written out by hand.
 * `text` fixes the nonce, time and key, so the expected results differ only in what comes before
 * the tail.
 */
const TAIL = '&nonce=42&timestamp=1700000000000&keysec=K';
const text = (body: Record<string, unknown>) => serverSigningString(body, 42, 1700000000000, 'K');

describe('the server’s signing string', () => {
  // The empty body and the body with its only member left out differ by one "&": the first returns
  // the tail early, the second joins no pairs and still adds the separator.
  it.each<[string, Record<string, unknown>, string]>([
    // The four worked examples of the signed request.
    ['empty text left out, 0 kept, names sorted', { housingId: 123, photoTypeDesc: '', mode: 0 }, `housingId=123&mode=0${TAIL}`],
    ['a body without members', {}, 'nonce=42&timestamp=1700000000000&keysec=K'],
    ['a body whose only member is left out', { photoTypeDesc: '' }, TAIL],
    ['"&" in a value goes in unchanged', { gwId: 7, name: 'A&B' }, `gwId=7&name=A&B${TAIL}`],
    // Edge cases of the same rules.
    ['the text "0" as the number 0', { a: '0', b: 0 }, `a=0&b=0${TAIL}`],
    ['false and null left out, true written out', { a: false, b: null, c: true }, `c=true${TAIL}`],
    ['capital letters before small ones, digits first', { a: 1, Z: 2, '9x': 3 }, `9x=3&Z=2&a=1${TAIL}`],
    ['numbers in plain decimals', { big: 1e21, small: 1e-7, neg: -5, frac: 0.1 }, `big=1000000000000000000000&frac=0.1&neg=-5&small=0.0000001${TAIL}`],
    ['"=" and Chinese unchanged', { note: 'a=b 朝南' }, `note=a=b 朝南${TAIL}`],
  ])('%s', (_label, body, expected) => {
    expect(text(body)).toBe(expected);
  });

  it('digests the UTF-8 bytes of the text as lower-case hex MD5', () => {
    // Hashes explicit UTF-8 bytes here, so the encoding is checked independently of `md5Hex`.
    const expected = createHash('md5').update(Buffer.from(`name=朝南主卧${TAIL}`, 'utf8')).digest('hex');
    expect(expectedSign({ name: '朝南主卧' }, 42, 1700000000000, 'K')).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
  });

  it('does not take the members in the order they were written', () => {
    expect(text({ mode: 0, housingId: 123 })).toBe(`housingId=123&mode=0${TAIL}`);
  });

  it.each([
    [0, '0'],
    [10000, '10000'],
    [1700000000000, '1700000000000'],
    [1.5, '1.5'],
    [-1e-7, '-0.0000001'],
    [1.5e22, '15000000000000000000000'],
  ])('writes %s as %s', (n, expected) => {
    // For 1.5e22 the digits are "15" and the point falls after 23 places, so 21 zeros follow. For
    // -1e-7 six zeros go between the point and the 1.
    expect(decimal(n)).toBe(expected);
  });
});
