/**
 * Synchronous message digests over the UTF-8 bytes of a text, written as
 * lower-case hexadecimal. A lone surrogate in the text is encoded as U+FFFD,
 * as the browser's own UTF-8 encoder does.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-256 of `text`, 64 hexadecimal digits. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** MD5 of `text`, 32 hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
