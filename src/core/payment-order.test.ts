/*
 * Follows a payment from its items to the Base64 `payStr`, stage by stage: the joined text, the
 * cut into chunks, the hex conversion, and the encryption of each chunk. The stages are first
 * checked with a fake key whose blocks can be read directly. The last group then uses generated
 * RSA key pairs and decrypts the result back to the payment text.
 */
import { describe, expect, test } from 'vitest';
import { sha256Hex } from '../runtime/crypto';
import { rsa } from '../runtime/rsa-forge';
import { testKeyPair } from '../runtime/rsa.fixture';
import {
  NO_PASSWORD,
  NO_SMS_CODE,
  cutChunks,
  encryptChunks,
  encryptLong,
  hex2b64,
  paymentPlaintext,
  type BlockEncryptor,
} from './payment-order';

const bytes = (s: string) => new TextEncoder().encode(s).length;
const ascii = (n: number) => 'x'.repeat(n);

/** A stand-in key: the block is the message, zero-padded in front to k bytes. */
const echoKey = (k = 128): BlockEncryptor => ({
  size: k,
  encrypt: (m) => {
    // A message longer than `k` would make the offset below negative and `set` throw, but
    // `encryptChunks` turns away anything above k − 11 bytes before calling this.
    const out = new Uint8Array(k);
    out.set(m, k - m.length);
    return out;
  },
});

describe('the cut of the payment text', () => {
  // For 231 bytes the cuts fall at 114 and at 231, where 231 mod 117 is again 114, and no empty
  // rest is added. In the "付" row the counter jumps from 112 to 115, so the first chunk has 115
  // bytes. The emoji's halves bring it from 110 to 113 and then 116, so the cut comes after the
  // whole pair.
  test.each([
    ['114 bytes', ascii(114), [114]],
    ['115 bytes', ascii(115), [114, 1]],
    ['231 bytes', ascii(231), [114, 117]],
    ['232 bytes', ascii(232), [114, 117, 1]],
    ['144 bytes', ascii(144), [114, 30]],
    ['112 ASCII + "付"', ascii(112) + '付' + ascii(5), [115, 5]],
    ['a character outside the basic plane counts 6', ascii(110) + '😀', [114]],
    ['short text', 'abc', [3]],
  ])('%s', (_name, text, sizes) => {
    const chunks = cutChunks(text);
    expect(chunks.map(bytes)).toEqual(sizes);
    expect(chunks.join('')).toBe(text);
  });
});

describe('the payment text on both roads', () => {
  test('password road: the digest of the password and "N"', () => {
    const text = paymentPlaintext({
      payMoney: '100.5',
      timestamp: '1717400000000',
      idStr: 'OB2024060001',
      authcode: sha256Hex('123456'),
      smsCode: NO_SMS_CODE,
    });
    expect(text).toBe(
      'payMoney|100.5|timestamp|1717400000000|idStr|OB2024060001|authcode|' +
        '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92|smsCode|N',
    );
  });

  test('SMS road: the digest of the marker and the typed code; no idStr travels as empty text', () => {
    const text = paymentPlaintext({ payMoney: '3000.00', timestamp: 't', idStr: '', authcode: sha256Hex(NO_PASSWORD), smsCode: '246810' });
    // The empty `idStr` keeps its place between two separators, so the text still splits into ten
    // items.
    expect(text.split('|')).toEqual([
      'payMoney', '3000.00', 'timestamp', 't', 'idStr', '',
      'authcode', '0239e0a8fa3216b7adff5f8f8679f829e1da687faa8d83532a56dd0976fd7ec6', 'smsCode', '246810',
    ]);
  });
});

describe('hex2b64', () => {
  // In "4d616e", 4d6 is 1238, giving indexes 19 and 22 ("TW"), and 16e is 366, giving 5 and 46
  // ("Fu").
  test.each([
    ['', ''],
    ['00', 'AA=='],
    ['ff00', '/wA='],
    ['4d616e', 'TWFu'],
    ['00ff10203040', 'AP8QIDBA'],
  ])('even hex %s is the standard Base64 of its bytes', (hex, b64) => {
    expect(hex2b64(hex)).toBe(b64);
    expect(hex2b64(hex)).toBe(Buffer.from(hex, 'hex').toString('base64'));
  });

  // What counts is the rest after groups of three: "abcd" has an even length but leaves the single
  // digit d, and 13 shifted left by 2 is 52, the character "0".
  test.each([
    ['f', '8==='], // one digit: its 4 bits and two zero bits
    ['abcd', 'q80='], // three digits, then one
    ['fff0f', '//Dw'], // three digits, then a pair: its high 6 bits, then its low 2 bits and 0000
  ])('odd tail %s', (hex, b64) => expect(hex2b64(hex)).toBe(b64));
});

describe('encryption of the chunks', () => {
  test('each block 2k hex digits, leading zeros kept: 150 bytes give 256 bytes, 344 characters', () => {
    // The chunks are 114 and 36 bytes, so two blocks make 512 hex digits: 170 triples and a pair
    // give 342 characters, padded to 344.
    const payStr = encryptLong(ascii(150), echoKey());
    expect(payStr).toHaveLength(344);
    const raw = Buffer.from(payStr!, 'base64');
    expect(raw).toHaveLength(256);
    expect(raw.subarray(0, 128 - 114).every((b) => b === 0)).toBe(true);
  });

  test('any failure gives no result', () => {
    // With k = 128 the limit is 117 bytes, so 118 is refused and 117 on the next line passes.
    expect(encryptChunks([ascii(118)], echoKey())).toBeNull();
    expect(encryptChunks([ascii(117)], echoKey())).not.toBeNull();
    expect(encryptLong('abc', { size: 128, encrypt: () => new Uint8Array(127) })).toBeNull();
    expect(encryptLong('abc', { size: 128, encrypt: () => { throw new Error('bad key'); } })).toBeNull();
    expect(encryptLong('abc', echoKey(64))).toBeNull();
  });
});

describe('the payment order with a real key', () => {
  const items = { payMoney: '100.5', timestamp: '1717400000000', idStr: 'OB5105-0001', authcode: sha256Hex('123456'), smsCode: 'N' };

  test.each([1024, 2048])('with a %i-bit key (PEM and bare Base64) it decrypts to the payment text, block by block', (bits) => {
    const pair = testKeyPair(bits);
    for (const text of [pair.publicPem, pair.publicBare]) {
      const key = rsa.importPublicKey(text);
      const payStr = encryptLong(paymentPlaintext(items), key)!;
      // PKCS#1 v1.5 padding is random, so the ciphertext differs from run to run; the test checks
      // whole blocks here and then compares the decrypted text.
      expect(Buffer.from(payStr, 'base64').length % key.size).toBe(0);
      expect(pair.decrypt(payStr)).toBe(paymentPlaintext(items));
    }
  });
});
