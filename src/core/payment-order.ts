/**
 * The encrypted order of an online owner payment, without any device access: the
 * payment text, its cut into chunks that each fit one RSA block, and the Base64 of
 * the joined ciphertext blocks. The encryption itself is handed in (see
 * runtime/rsa.ts), so this module stays pure and testable.
 *
 * Any failure (a chunk the key cannot take, an encryptor that throws or answers
 * a block of the wrong size) gives no result: nothing half-built is ever sent.
 */

/** The items of one payment, in the order the payment text carries them. */
export interface PaymentItems {
  /** The amount exactly as the screen holds it. */
  payMoney: string;
  /** The server's timestamp of the key reply, unchanged. */
  timestamp: string;
  /** The bill's identification; the empty text when the bill has none. */
  idStr: string;
  /** SHA-256 hex of the payment password, or of "noPassword" on the SMS road. */
  authcode: string;
  /** The typed SMS code, or "N" on the password road. */
  smsCode: string;
}

/** The marker whose digest stands for the password on the SMS road. */
export const NO_PASSWORD = 'noPassword';
/** The SMS item on the password road. */
export const NO_SMS_CODE = 'N';

/** `PaymentPlaintext`: ten items, names and values alternating, joined by "|". */
export function paymentPlaintext(items: PaymentItems): string {
  return [
    'payMoney',
    items.payMoney,
    'timestamp',
    items.timestamp,
    'idStr',
    items.idStr,
    'authcode',
    items.authcode,
    'smsCode',
    items.smsCode,
  ].join('|');
}

/** UTF-8 bytes of one UTF-16 unit (each half of a surrogate pair counts 3). */
function unitWeight(unit: number): number {
  return unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
}

/**
 * The chunks of a text: walking its UTF-16 units with a byte counter b and the
 * counter at the last cut t, unit i ends a chunk when (b mod 117 ≥ 114 or
 * b mod 117 = 0) and b − t ≥ 114. The rest after the last cut is a final chunk.
 * For ASCII text the chunks are 114 bytes, then 117 each, then the rest.
 */
export function cutChunks(text: string): string[] {
  const chunks: string[] = [];
  let b = 0;
  let t = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    b += unitWeight(text.charCodeAt(i));
    const r = b % 117;
    if ((r >= 114 || r === 0) && b - t >= 114) {
      chunks.push(text.slice(from, i + 1));
      from = i + 1;
      t = b;
    }
  }
  if (from < text.length || chunks.length === 0) chunks.push(text.slice(from));
  return chunks;
}

const HEX = '0123456789abcdef';

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += HEX[byte >> 4] + HEX[byte & 15];
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Hexadecimal to Base64: every three hex digits give two characters; a last
 * single digit gives one (its 4 bits and two zero bits), a last pair two (its high
 * 6 bits, then its low 2 bits and four zero bits); "=" pads to a multiple of 4.
 * For an even number of digits this is the standard Base64 of the bytes.
 */
export function hex2b64(hex: string): string {
  let out = '';
  let i = 0;
  for (; i + 3 <= hex.length; i += 3) {
    const v = parseInt(hex.slice(i, i + 3), 16);
    out += B64[v >> 6] + B64[v & 63];
  }
  if (i + 1 === hex.length) {
    out += B64[parseInt(hex[i], 16) << 2];
  } else if (i + 2 === hex.length) {
    const v = parseInt(hex.slice(i, i + 2), 16);
    out += B64[v >> 2] + B64[(v & 3) << 4];
  }
  while (out.length % 4) out += '=';
  return out;
}

/** One RSAES-PKCS1-v1_5 public key: `size` is k, the modulus length in bytes. */
export interface BlockEncryptor {
  readonly size: number;
  /** The ciphertext of a message of at most k − 11 bytes: exactly k bytes. */
  encrypt(message: Uint8Array): Uint8Array;
}

/**
 * Chunks encrypted one by one: each chunk's UTF-8 into one k-byte block, written
 * as 2k hex digits (leading zeros kept), joined and turned into Base64. Null on
 * any failure, a chunk longer than k − 11 bytes among them.
 */
export function encryptChunks(chunks: readonly string[], key: BlockEncryptor): string | null {
  try {
    const k = key.size;
    if (!Number.isSafeInteger(k) || k < 128) return null;
    const encoder = new TextEncoder();
    let hex = '';
    for (const chunk of chunks) {
      const message = encoder.encode(chunk);
      if (message.length > k - 11) return null;
      const block = key.encrypt(message);
      if (block.length !== k) return null;
      hex += bytesToHex(block);
    }
    return hex2b64(hex);
  } catch {
    return null;
  }
}

/** `encryptLong`: the text cut by `cutChunks`, then `encryptChunks`. */
export function encryptLong(text: string, key: BlockEncryptor): string | null {
  return encryptChunks(cutChunks(text), key);
}

/** The `payStr` of a payment, or null when it cannot be built. */
export function paymentOrder(items: PaymentItems, key: BlockEncryptor): string | null {
  return encryptLong(paymentPlaintext(items), key);
}
