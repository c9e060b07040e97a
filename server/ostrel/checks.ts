/**
 * What the server checks before an endpoint answers: the standard headers of the
 * app, the account's permission for the route, and the signature of a signed
 * request (made with the sign-in's key, recent, and not seen before).
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { jsonRefused } from './bodies';
import { expectedSign } from './signing';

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

/**
 * Whether a permission list grants a route's permission: one string, or several
 * joined by "," of which any one will do.
 */
export function grants(list: readonly string[], permission: string): boolean {
  return permission.split(',').some((p) => p !== '' && list.includes(p));
}

/** The rent-out words that a route's `:word` may hold. */
const RENT_WORDS = new Set(['full', 'join']);

/**
 * A route's permission with "{word}" put as the route's `:word` ("full" or "join"):
 * a whole-flat permission opens whole-flat records only. A piece that names the word
 * is dropped when the path holds neither of the two, so it grants nothing.
 */
export function permissionFor(permission: string, params: unknown): string {
  if (!permission.includes('{word}')) return permission;
  const word = params && typeof params === 'object' ? (params as Record<string, unknown>).word : undefined;
  const known = typeof word === 'string' && RENT_WORDS.has(word);
  return permission
    .split(',')
    .filter((p) => known || !p.includes('{word}'))
    .map((p) => p.replaceAll('{word}', known ? (word as string) : ''))
    .join(',');
}

/** What a route says about who may call it (see `mayCall`). */
export interface AccessMarks {
  permission?: string;
  accountTypes?: readonly number[];
}

/** The account a check sees: its permission list and its type. */
export interface Caller {
  permissions: readonly string[];
  landlordType: number;
}

/**
 * Whether a signed-in account may call a route: it holds the route's permission, or
 * the route admits every account of its type. A route that declares neither admits
 * nobody: a new route is closed until it says who may use it.
 */
export function mayCall(marks: AccessMarks, caller: Caller, params: unknown): boolean {
  if (marks.permission !== undefined) return grants(caller.permissions, permissionFor(marks.permission, params));
  return marks.accountTypes?.includes(caller.landlordType) ?? false;
}

/** How far a signed request's time may be from the server's clock, either way. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000;

/**
 * Signatures accepted within the window, each kept until its time has left the
 * window: by then a request that repeats it is refused as too old anyway.
 */
export class SeenSignatures {
  private readonly until = new Map<string, number>();
  private lastSweep = 0;

  constructor(private readonly windowMs = SIGN_WINDOW_MS) {}

  has(sign: string, now: number): boolean {
    // Sweeping now and then keeps the check cheap however many requests arrive.
    if (now - this.lastSweep > this.windowMs / 10) {
      this.lastSweep = now;
      for (const [s, until] of this.until) if (until < now) this.until.delete(s);
    }
    const until = this.until.get(sign);
    return until !== undefined && until >= now;
  }

  remember(sign: string, timestamp: number): void {
    this.until.set(sign, timestamp + this.windowMs);
  }

  get size(): number {
    return this.until.size;
  }
}

export type SignCheck =
  | { ok: true; body: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'mismatch' | 'expired' | 'replayed'; msg: string };

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a signed request's form fields: `jsonStr` must hold {body, sign, nonce,
 * timestamp} with a flat body; `sign` must be the MD5 of the signing string made
 * with `keySec`; the time must lie within `SIGN_WINDOW_MS` of `now`; and the
 * signature must not have been accepted before. An accepted signature is
 * remembered in `seen`. Gives the verified body.
 */
export function verifySigned(form: unknown, keySec: string, now: number, seen: SeenSignatures): SignCheck {
  const malformed = (msg: string): SignCheck => ({ ok: false, reason: 'malformed', msg });
  const jsonStr = isPlainRecord(form) ? form.jsonStr : undefined;
  if (typeof jsonStr !== 'string') return malformed('缺少签名参数');
  if (jsonRefused(jsonStr)) return malformed('签名参数无效');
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
  const expected = expectedSign(body, nonce as number, timestamp as number, keySec);
  if (!sameHex(expected, sign)) return { ok: false, reason: 'mismatch', msg: '签名校验失败' };
  if (Math.abs(now - (timestamp as number)) > SIGN_WINDOW_MS) return { ok: false, reason: 'expired', msg: '请求已过期' };
  if (seen.has(sign, now)) return { ok: false, reason: 'replayed', msg: '重复请求' };
  seen.remember(sign, timestamp as number);
  return { ok: true, body };
}
