/**
 * What the server checks before an endpoint answers: the standard headers of the
 * app and the signature of a signed request.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { signingString } from '../../src/core/sign';

/** One header's value: the first one when it was sent more than once. */
export function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

interface HeaderRule {
  name: string;
  test: (value: string) => boolean;
}

const nonEmpty = (v: string) => v.trim() !== '';

/** The standard headers: every one must be sent; the token may be empty (a request before sign-in). */
const HEADER_RULES: HeaderRule[] = [
  { name: 'imei', test: nonEmpty },
  { name: 'uuid', test: nonEmpty },
  { name: 'os', test: (v) => v === 'Android' || v === 'iOS' },
  { name: 'dataSource', test: (v) => v === 'APP' },
  { name: 'type', test: (v) => v === 'landlord' },
  { name: 'version', test: nonEmpty },
  { name: 'token', test: () => true },
];

/** The name of the first standard header that is missing or wrong, or null when all are right. */
export function badStandardHeader(headers: IncomingHttpHeaders): string | null {
  for (const rule of HEADER_RULES) {
    const value = headerValue(headers, rule.name);
    if (value === undefined || !rule.test(value)) return rule.name;
  }
  return null;
}

export type SignCheck =
  | { ok: true; body: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'mismatch'; msg: string };

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a signed request's form fields: `jsonStr` must hold {body, sign, nonce,
 * timestamp} with a flat body, and `sign` must be the MD5 of the signing string
 * made with `keySec`. Gives the verified body.
 */
export function verifySigned(form: unknown, keySec: string): SignCheck {
  const malformed = (msg: string): SignCheck => ({ ok: false, reason: 'malformed', msg });
  const jsonStr = isPlainRecord(form) ? form.jsonStr : undefined;
  if (typeof jsonStr !== 'string') return malformed('缺少签名参数');
  let envelope: unknown;
  try {
    envelope = JSON.parse(jsonStr);
  } catch {
    return malformed('签名参数无效');
  }
  if (!isPlainRecord(envelope)) return malformed('签名参数无效');
  const { body, sign, nonce, timestamp } = envelope;
  if (
    !isPlainRecord(body) ||
    Object.values(body).some((v) => typeof v === 'object' && v !== null) ||
    typeof sign !== 'string' ||
    !/^[0-9a-f]{32}$/.test(sign) ||
    !Number.isInteger(nonce) ||
    (nonce as number) < 0 ||
    (nonce as number) > 10000 ||
    !Number.isSafeInteger(timestamp) ||
    (timestamp as number) < 0
  ) {
    return malformed('签名参数无效');
  }
  const expected = md5Hex(signingString(body, nonce as number, timestamp as number, keySec));
  if (!sameHex(expected, sign)) return { ok: false, reason: 'mismatch', msg: '签名校验失败' };
  return { ok: true, body };
}
