/*
 * Checks the payment key pair, the decryption and the item reader against ciphertext built here
 * with Node's own RSA encryption. Each test makes a fresh key, encrypts with its public PEM and
 * hands the Base64 to `decryptPayStr` with the private key; the resulting text, or null, goes on
 * to `readPayItems`.
 */
import { describe, expect, test } from 'vitest';
import { constants, publicEncrypt } from 'node:crypto';
import { decryptPayStr, generatePayKey, readPayItems } from './pay-crypto';

const ITEMS = { payMoney: '100.5', timestamp: '1717400000000', idStr: 'OB5105-0001', authcode: 'a'.repeat(64), smsCode: 'N' };
/**
 * Property order matters, since `readPayItems` checks the names by position.
 */
const TEXT = Object.entries(ITEMS).flat().join('|');

/** Encrypted as the app does: chunks of at most k - 11 bytes, each one PKCS#1 v1.5 block, Base64 of them all. */
function payStrOf(text: string, publicPem: string, k: number): string {
  const bytes = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  // The 140-byte `TEXT` needs two blocks with a 1024-bit key (117 + 23 bytes) but one with 2048
  // bits (up to 245).
  for (let at = 0; at < bytes.length; at += k - 11) {
    blocks.push(publicEncrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(at, at + k - 11)));
  }
  return Buffer.concat(blocks).toString('base64');
}

describe('the payment order at the server', () => {
  test.each([1024, 2048])('a payment order made with a %i-bit key decrypts to its ten items', (bits) => {
    const pair = generatePayKey(bits);
    expect(pair.publicBare).toBe(pair.publicPem.replace(/-----[A-Z ]+-----|\s+/g, ''));
    const payStr = payStrOf(TEXT, pair.publicPem, bits / 8);
    expect(decryptPayStr(payStr, pair.privateKey)).toBe(TEXT);
    expect(readPayItems(decryptPayStr(payStr, pair.privateKey))).toEqual(ITEMS);
  });

  test('a block that starts with a zero byte decrypts', () => {
    const pair = generatePayKey(1024);
    let block: Buffer | null = null;
    // PKCS#1 v1.5 padding is random, so repeating the same encryption eventually yields a leading
    // zero.
    for (let i = 0; i < 5000 && !block; i++) {
      const b = publicEncrypt({ key: pair.publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('payMoney|1'));
      if (b[0] === 0) block = b;
    }
    expect(block).not.toBeNull();
    expect(decryptPayStr(block!.toString('base64'), pair.privateKey)).toBe('payMoney|1');
  });

  test('refusals: no Base64 of whole blocks that decrypt, or another shape of items', () => {
    const pair = generatePayKey(1024);
    // 'AAAA' is valid Base64 but only 3 bytes, not a multiple of 128; the 128 sevens form a whole
    // block that fails in decryption.
    for (const payStr of ['AAAA', Buffer.alloc(128, 7).toString('base64'), '', 'not base64!', 42, null]) {
      expect(decryptPayStr(payStr, pair.privateKey)).toBeNull();
    }
    expect(readPayItems(null)).toBeNull();
    // Still ten pieces, so the name check must refuse it; the next text has twelve and fails on
    // the count.
    expect(readPayItems(TEXT.replace('idStr', 'id'))).toBeNull();
    expect(readPayItems(`${TEXT}|extra|x`)).toBeNull();
  });
});
