/**
 * The stand-in server's own amount rules: an amount is a decimal text (or number)
 * with at most two decimals, held as whole cents. It shares nothing with the app,
 * so that an amount the app computed wrongly is refused, not mirrored. Every route
 * and data module reads and writes money with these, never with floating point.
 */

/** Any number of whole digits, one or two decimals. */
const ANY = /^(\d+)(?:\.(\d{1,2}))?$/;
/** Up to ten whole digits. */
const TEN_DIGITS = /^(\d{1,10})(?:\.(\d{1,2}))?$/;
/** 0, or up to ten whole digits without a leading zero. */
const PLAIN = /^(0|[1-9]\d{0,9})(?:\.(\d{1,2}))?$/;
/** The same, and a bare "." after the whole part. */
const PLAIN_OR_BARE_DOT = /^(0|[1-9]\d{0,9})(?:\.(\d{0,2}))?$/;

/** Cents of an amount that `rule` matches (whole digits, then decimals); null for anything else. */
function centsBy(rule: RegExp, v: unknown, trim: boolean): number | null {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? (trim ? v.trim() : v) : null;
  const m = text === null ? null : rule.exec(text);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** The amount in cents, 0 or more, blanks around a text left out; null for anything that is not an amount. */
export function centsOf(v: unknown): number | null {
  return centsBy(ANY, v, true);
}

/** An amount above zero with at most ten whole digits (a new or collected renter bill); null otherwise. */
export function positiveCents(v: unknown): number | null {
  const cents = centsBy(TEN_DIGITS, v, false);
  return cents !== null && cents > 0 ? cents : null;
}

/**
 * An amount written plainly: 0 or up to ten whole digits without a leading zero, at
 * most two decimals (owner bills and their payments; with `bareDot`, a modified bill,
 * whose form may send "5." as well); null otherwise.
 */
export function plainCents(v: unknown, bareDot = false): number | null {
  return centsBy(bareDot ? PLAIN_OR_BARE_DOT : PLAIN, v, false);
}

/** An amount that may lie below zero (what is left to collect when more was received): its cents; null otherwise. */
export function signedCents(v: unknown): number | null {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  const negative = text.startsWith('-');
  const cents = centsOf(negative ? text.slice(1) : text);
  return cents === null ? null : negative ? -cents : cents;
}

/** Cents as text with two decimals: 30030 gives "300.30", -150 gives "-1.50". */
export function centsText(cents: number): string {
  const digits = String(Math.abs(cents)).padStart(3, '0');
  return `${cents < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Cents as a number of yuan, for the replies that carry an amount as a JSON number: 10050 gives 100.5. */
export function yuanNumber(cents: number): number {
  return cents / 100;
}
