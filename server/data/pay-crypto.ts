/**
 * The server side of the online payment order: a fresh RSA key pair for a payment,
 * and the decryption of `payStr` (Base64 of k-byte PKCS#1 v1.5 blocks) into its
 * ten items. Node 20's `crypto.privateDecrypt` refuses PKCS#1 v1.5 padding, so
 * the blocks are decrypted with node-forge. Nothing decrypted is ever logged.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

export interface PayKeyPair {
  /** SPKI PEM of the public key. */
  publicPem: string;
  /** The public key's bare Base64 body. */
  publicBare: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

export function generatePayKey(bits = 1024): PayKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return {
    publicPem: publicKey,
    publicBare: publicKey.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, ''),
    privateKey: forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey,
  };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const NAMES = ['payMoney', 'timestamp', 'idStr', 'authcode', 'smsCode'] as const;

export type PayItems = Record<(typeof NAMES)[number], string>;

/** The plain text of `payStr`, or null when it is not Base64 of whole blocks that decrypt. */
export function decryptPayStr(payStr: unknown, key: forge.pki.rsa.PrivateKey): string | null {
  if (typeof payStr !== 'string' || payStr === '' || !BASE64.test(payStr)) return null;
  const bytes = Buffer.from(payStr, 'base64');
  const k = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length === 0 || bytes.length % k !== 0) return null;
  const parts: Buffer[] = [];
  try {
    for (let at = 0; at < bytes.length; at += k) {
      const plain = key.decrypt(bytes.subarray(at, at + k).toString('binary'), 'RSAES-PKCS1-V1_5');
      parts.push(Buffer.from(plain, 'binary'));
    }
  } catch {
    return null;
  }
  const text = Buffer.concat(parts);
  const decoded = new TextDecoder('utf-8', { fatal: true });
  try {
    return decoded.decode(text);
  } catch {
    return null;
  }
}

/** The ten items of a payment text, names checked in order; null when it has another shape. */
export function readPayItems(plain: string | null): PayItems | null {
  if (plain === null) return null;
  const items = plain.split('|');
  if (items.length !== 10) return null;
  const out = {} as PayItems;
  for (let i = 0; i < NAMES.length; i++) {
    if (items[2 * i] !== NAMES[i]) return null;
    out[NAMES[i]] = items[2 * i + 1];
  }
  return out;
}
