/**
 * The stand-in server's own amount rules: an amount is a decimal text (or number)
 * of 0 or more with at most two decimals, held as whole cents. It shares nothing
 * with the app, so that an amount the app computed wrongly is refused, not mirrored.
 */

const AMOUNT = /^\d+(?:\.\d{1,2})?$/;

/** The amount in cents; null for anything that is not an amount. */
export function centsOf(v: unknown): number | null {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (text === null || !AMOUNT.test(text)) return null;
  const [whole, frac = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Cents as text with two decimals: 30030 gives "300.30". */
export function centsText(cents: number): string {
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
