import { describe, expect, test } from 'vitest';
import { rsa } from './rsa-forge';
import { encryptLong, paymentPlaintext } from '../core/payment-order';
import { sha256Hex } from './crypto';
import { decryptPayStr, generatePayKey, readPayItems } from '../../server/data/pay-crypto';

const items = {
  payMoney: '100.5',
  timestamp: '1717400000000',
  idStr: 'OB5105-0001',
  authcode: sha256Hex('123456'),
  smsCode: 'N',
};

describe('RSA with the server decryptor', () => {
  test.each([1024, 2048])('a payment order round trip with a %i-bit key (PEM and bare Base64)', (bits) => {
    const pair = generatePayKey(bits);
    for (const text of [pair.publicPem, pair.publicBare]) {
      const key = rsa.importPublicKey(text);
      expect(key.size).toBe(bits / 8);
      const payStr = encryptLong(paymentPlaintext(items), key)!;
      expect(Buffer.from(payStr, 'base64').length % key.size).toBe(0);
      expect(readPayItems(decryptPayStr(payStr, pair.privateKey))).toEqual(items);
    }
  });

  test('a block that starts with a zero byte keeps its 2k hex digits and decrypts', () => {
    const pair = generatePayKey(1024);
    const key = rsa.importPublicKey(pair.publicPem);
    const message = new TextEncoder().encode('payMoney|1');
    let block: Uint8Array | null = null;
    for (let i = 0; i < 5000 && !block; i++) {
      const b = key.encrypt(message);
      expect(b).toHaveLength(128);
      if (b[0] === 0) block = b;
    }
    expect(block).not.toBeNull();
    const payStr = Buffer.from(block!).toString('base64');
    expect(decryptPayStr(payStr, pair.privateKey)).toBe('payMoney|1');
  });

  test('padding is fresh each time; refusals', () => {
    const pair = generatePayKey(1024);
    const key = rsa.importPublicKey(pair.publicBare);
    const m = new Uint8Array([1, 2, 3]);
    expect(Buffer.from(key.encrypt(m)).equals(Buffer.from(key.encrypt(m)))).toBe(false);
    expect(() => key.encrypt(new Uint8Array(118))).toThrow(RangeError);
    expect(() => rsa.importPublicKey('not a key!')).toThrow();
    expect(decryptPayStr('AAAA', pair.privateKey)).toBeNull();
    expect(decryptPayStr(Buffer.alloc(128, 7).toString('base64'), pair.privateKey)).toBeNull();
  });
});
