/*
 * Encrypts with public keys imported from a fixture pair and lets the same pair decrypt the
 * blocks. Random padding rules out a fixed expected ciphertext, so the tests check length,
 * decrypted content and the difference between blocks.
 */
import { describe, expect, test } from 'vitest';
import { rsa } from './rsa-forge';
import { testKeyPair } from './rsa.fixture';

const message = new TextEncoder().encode('payMoney|100.5|timestamp|1717400000000|idStr|OB5105-0001');

describe('RSA with PKCS#1 v1.5 padding', () => {
  test.each([1024, 2048])('a round trip with a %i-bit key (PEM and bare Base64)', (bits) => {
    const pair = testKeyPair(bits);
    for (const text of [pair.publicPem, pair.publicBare]) {
      const key = rsa.importPublicKey(text);
      expect(key.size).toBe(bits / 8);
      const block = key.encrypt(message);
      expect(block).toHaveLength(key.size);
      expect(pair.decryptBlock(block)).toEqual(message);
      // The longest message a block takes.
      const longest = new Uint8Array(key.size - 11).fill(0x61);
      // That is 128 − 11 = 117 bytes for 1024 bits and 256 − 11 = 245 for 2048.
      expect(pair.decryptBlock(key.encrypt(longest))).toEqual(longest);
    }
  });

  test('a block that starts with a zero byte keeps its k bytes and decrypts', () => {
    const pair = testKeyPair(1024);
    const key = rsa.importPublicKey(pair.publicPem);
    const short = new TextEncoder().encode('payMoney|1');
    let block: Uint8Array | null = null;
    // Fresh padding varies the block, and at least about 1 in 256 starts with zero, so 5000 tries
    // all but surely meet one.
    for (let i = 0; i < 5000 && !block; i++) {
      const b = key.encrypt(short);
      // A result written as a number without its leading zeros would come out at 127 bytes or
      // fewer here.
      expect(b).toHaveLength(128);
      if (b[0] === 0) block = b;
    }
    expect(block).not.toBeNull();
    expect(pair.decrypt(Buffer.from(block!).toString('base64'))).toBe('payMoney|1');
  });

  test('padding is fresh each time; refusals', () => {
    const pair = testKeyPair(1024);
    const key = rsa.importPublicKey(pair.publicBare);
    const m = new Uint8Array([1, 2, 3]);
    expect(Buffer.from(key.encrypt(m)).equals(Buffer.from(key.encrypt(m)))).toBe(false);
    // One byte over the 117 that a 128-byte block holds.
    expect(() => key.encrypt(new Uint8Array(118))).toThrow(RangeError);
    expect(() => rsa.importPublicKey('not a key!')).toThrow();
  });
});
