/**
 * Keys for the tests of RSA encryption (of the runtime and of the payment order):
 * a fresh key pair, and the decryption of what was encrypted with its public key,
 * done here by the bare RSA operation with the private exponent so that the
 * PKCS#1 v1.5 type-2 padding of every block is checked byte by byte.
 */
import { generateKeyPairSync } from 'node:crypto';

export interface TestKeyPair {
  /** SPKI PEM of the public key. */
  publicPem: string;
  /** The public key's bare Base64 body. */
  publicBare: string;
  /** The modulus length in bytes. */
  size: number;
  /** The message of one block; null when the block or its padding is not sound. */
  decryptBlock(block: Uint8Array): Uint8Array | null;
  /** The text of Base64 of whole blocks; null when any block does not decrypt. */
  decrypt(base64: string): string | null;
}

const bigOf = (bytes: Uint8Array): bigint => (bytes.length ? BigInt(`0x${Buffer.from(bytes).toString('hex')}`) : 0n);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

export function testKeyPair(bits: number): TestKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const jwk = privateKey.export({ format: 'jwk' });
  const n = bigOf(Buffer.from(jwk.n!, 'base64url'));
  const d = bigOf(Buffer.from(jwk.d!, 'base64url'));
  const size = bits / 8;
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();

  const decryptBlock = (block: Uint8Array): Uint8Array | null => {
    const c = bigOf(block);
    if (block.length !== size || c >= n) return null;
    const em = Buffer.from(modPow(c, d, n).toString(16).padStart(size * 2, '0'), 'hex');
    // EM = 00 02 PS 00 M, PS at least 8 bytes, none of them zero.
    const end = em.indexOf(0, 2);
    if (em[0] !== 0 || em[1] !== 2 || end < 10) return null;
    return new Uint8Array(em.subarray(end + 1));
  };

  return {
    publicPem,
    publicBare: publicPem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, ''),
    size,
    decryptBlock,
    decrypt(base64) {
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length === 0 || bytes.length % size !== 0) return null;
      const parts: Uint8Array[] = [];
      for (let at = 0; at < bytes.length; at += size) {
        const part = decryptBlock(bytes.subarray(at, at + size));
        if (part === null) return null;
        parts.push(part);
      }
      return new TextDecoder().decode(Buffer.concat(parts));
    },
  };
}
