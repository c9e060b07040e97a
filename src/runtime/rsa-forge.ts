/**
 * The RSA implementation over node-forge: its ASN.1 reader and the raw RSA
 * operation (k bytes out, leading zeros kept), with our own PKCS#1 v1.5 type-2 padding from `crypto.getRandomValues`.
 */
import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/asn1.js';
import 'node-forge/lib/rsa.js';
import type { Rsa, RsaPublicKey } from './rsa';

const PEM = /^-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----$/;
const BARE = /^[A-Za-z0-9+/=\s]+$/;

function base64Body(text: string): string {
  const t = text.trim();
  const pem = PEM.exec(t);
  const body = pem ? pem[1] : BARE.test(t) ? t : null;
  if (body === null) throw new TypeError('not a public key');
  return body.replace(/\s+/g, '');
}

function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** Non-zero random bytes. */
function nonZeroRandom(n: number): Uint8Array {
  const out = new Uint8Array(n);
  let filled = 0;
  const pool = new Uint8Array(n + 16);
  while (filled < n) {
    crypto.getRandomValues(pool);
    for (const b of pool) {
      if (b !== 0 && filled < n) out[filled++] = b;
    }
  }
  return out;
}

function importPublicKey(text: string): RsaPublicKey {
  const der = atob(base64Body(text));
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  const size = Math.ceil(key.n.bitLength() / 8);
  return {
    size,
    encrypt(message: Uint8Array): Uint8Array {
      if (message.length > size - 11) throw new RangeError('message too long for the key');
      // EM = 00 02 PS 00 M, PS at least 8 non-zero random bytes.
      const em = new Uint8Array(size);
      em[1] = 2;
      em.set(nonZeroRandom(size - message.length - 3), 2);
      em.set(message, size - message.length);
      const c = key.encrypt(toBinary(em), 'RAW');
      const out = new Uint8Array(c.length);
      for (let i = 0; i < c.length; i++) out[i] = c.charCodeAt(i);
      return out;
    },
  };
}

export const rsa: Rsa = { importPublicKey };
