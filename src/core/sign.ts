/**
 * The signed request: the caller's flat body wrapped with a nonce, the time and
 * an MD5 signature made with the sign-in's signing key, sent as the single form
 * field `jsonStr`. The signing-string builder is shared with the stand-in server,
 * which verifies a signature by the same rules over the body it parsed.
 */
import { md5Hex } from '../runtime/crypto';
import {
  FORM_CONTENT_TYPE,
  appendQuery,
  encodeFormComponent,
  fail,
  joinUrl,
  jsonEncode,
  type EncodeResult,
  type RequestShape,
} from './request-encode';

/** The envelope sent as `jsonStr`; members in this order. */
export interface SignedEnvelope {
  /** The caller's record, every member that has a value (empty texts, false and null included). */
  body: Record<string, unknown>;
  /** Lower-case hex MD5 of the signing string. */
  sign: string;
  /** Whole number from 0 to 10000. */
  nonce: number;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  timestamp: number;
}

/** Where the nonce and the time come from; tests replace them. */
export interface SignSources {
  /** A real number at least 0 and below 1. */
  random?: () => number;
  /** The current time in milliseconds. */
  now?: () => number;
}

/**
 * A number in plain decimal notation: the shortest digits that read back as the
 * same number, never in exponent form (1e21 as 1000000000000000000000, 1e-7 as 0.0000001).
 */
export function plainNumber(n: number): string {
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

/** How a body member is written into the signing string, or null when it is left out. */
function signedValue(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  // Not-a-number and the infinities both arrive as null in the JSON body, so neither is signed.
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumber(value) : null;
  if (value === true) return 'true';
  return null;
}

/**
 * The text that is signed: the body's kept members (non-empty texts, finite
 * numbers, true) as name=value in ascending UTF-16 order of the names, joined by
 * "&" and unescaped, then "&nonce=", "&timestamp=" and "&keysec=" with their values.
 * A body without members gives "nonce=…&timestamp=…&keysec=…"; one whose members
 * are all left out begins with "&nonce=".
 */
export function signingString(
  body: Readonly<Record<string, unknown>>,
  nonce: number,
  timestamp: number,
  keysec: string,
): string {
  const tail = `nonce=${plainNumber(nonce)}&timestamp=${plainNumber(timestamp)}&keysec=${keysec}`;
  // The members that JSON writes; without any, the body travels as "{}".
  const names = Object.keys(body).filter((name) => {
    const value = body[name];
    return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
  });
  if (names.length === 0) return tail;
  const pairs: string[] = [];
  for (const name of names.sort()) {
    const value = signedValue(body[name]);
    if (value !== null) pairs.push(`${name}=${value}`);
  }
  return `${pairs.join('&')}&${tail}`;
}

/** The signature of a body: lower-case hex MD5 of its signing string. */
export function sign(
  body: Readonly<Record<string, unknown>>,
  nonce: number,
  timestamp: number,
  keysec: string,
): string {
  return md5Hex(signingString(body, nonce, timestamp, keysec));
}

/** A whole number from 0 to 10000: a random real from 0 up to 10000, rounded. */
export function drawNonce(random: () => number = Math.random): number {
  return Math.round(random() * 10000);
}

/** Takes the time, draws the nonce and signs the body. */
export function signEnvelope(
  body: Record<string, unknown>,
  keysec: string,
  sources: SignSources = {},
): SignedEnvelope {
  const timestamp = (sources.now ?? Date.now)();
  const nonce = drawNonce(sources.random);
  return { body, sign: sign(body, nonce, timestamp, keysec), nonce, timestamp };
}

/**
 * The address, body and content type of a signed request of `zAjax` on `base`.
 * The body must be flat: a member holding a list or a record is refused, since it
 * would travel unsigned (callers send such values as JSON text). Without a stored
 * signing key (`null`) nothing stands after "&keysec=".
 */
export function encodeSignedRequest(
  base: string,
  req: RequestShape,
  keysec: string | null,
  sources: SignSources = {},
): EncodeResult {
  const body = req.data ?? {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'object' && value !== null) {
      return fail('unsignable', `signed body member "${name}" is not text, a number or a boolean`);
    }
  }
  const envelope = signEnvelope(body, keysec ?? '', sources);
  const text = jsonEncode(envelope);
  if (!text.ok) return text;
  const field = `jsonStr=${encodeFormComponent(text.text)}`;
  const method = (req.type || 'GET').toUpperCase();
  const url = joinUrl(base, req.url);
  // Every caller posts; a GET, which cannot carry a body, takes the field into its query.
  const request =
    method === 'GET'
      ? { method, url: appendQuery(url, field), body: null, contentType: FORM_CONTENT_TYPE }
      : { method, url, body: field, contentType: FORM_CONTENT_TYPE };
  return { ok: true, request };
}
