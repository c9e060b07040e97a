/**
 * The signature of a signed request, as the server computes it over the body it
 * parsed. Written here, apart from the app, so that a fault in the app's signer
 * makes its requests fail here instead of being repeated.
 *
 * The signed text: every member of the body whose value is a non-empty text, a
 * number or true, as name=value, names in ascending UTF-16 order, joined by "&"
 * without any escaping; then "&nonce=", "&timestamp=" and "&keysec=" with their
 * values. A body without members ("{}") gives "nonce=…&timestamp=…&keysec=…"
 * without the leading "&"; a body whose members are all left out begins with "&nonce=".
 * The signature is the lower-case hex MD5 of the text's UTF-8 bytes.
 */
import { createHash } from 'node:crypto';

/** A number as decimal digits, never in exponent form: the shortest that reads back the same. */
export function decimal(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, minus, lead, frac = '', exp] = m;
  const digits = lead + frac;
  const point = 1 + Number(exp);
  if (point <= 0) return `${minus}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return minus + digits + '0'.repeat(point - digits.length);
  return `${minus}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The text a member's value is signed as, or null for a value left out. */
function signedText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? decimal(value) : null;
  return value === true ? 'true' : null;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The signed text of a parsed body (a JSON object whose members hold no lists or records). */
export function serverSigningString(body: Readonly<Record<string, unknown>>, nonce: number, timestamp: number, keysec: string): string {
  const tail = `nonce=${decimal(nonce)}&timestamp=${decimal(timestamp)}&keysec=${keysec}`;
  const names = Object.keys(body);
  if (names.length === 0) return tail;
  const pairs: string[] = [];
  for (const name of names.sort(byCodeUnits)) {
    const text = signedText(body[name]);
    if (text !== null) pairs.push(`${name}=${text}`);
  }
  return `${pairs.join('&')}&${tail}`;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The signature the server expects for this body, nonce, time and signing key. */
export function expectedSign(body: Readonly<Record<string, unknown>>, nonce: number, timestamp: number, keysec: string): string {
  return md5Hex(serverSigningString(body, nonce, timestamp, keysec));
}
