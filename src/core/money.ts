/**
 * Exact money amounts.
 *
 * An amount is held as a whole number of cents (fen) in a plain `number`: every
 * integer up to Number.MAX_SAFE_INTEGER (about 90 trillion yuan) is exact, sums and
 * comparisons need no special code, and the value stays a plain JSON number in view
 * models and local storage (a bigint would not). Products with decimal rates are
 * computed in bigint and rounded once, half away from zero, to cents.
 *
 * Parsing never throws: input that is not an amount gives null. The arithmetic
 * functions take amounts that came from `parseMoney` (or other arithmetic here) and
 * throw a RangeError when handed something that is not a safe whole number of cents,
 * or when a result would leave the exact range: that is a programming error, not
 * user input.
 */

/** An amount as a whole number of cents; 1230 is 12.30 yuan. */
export type Cents = number;

interface Decimal {
  negative: boolean;
  /** All significant digits as one integer. */
  digits: bigint;
  /** The value is digits × 10^-scale; may be negative after an exponent. */
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(?:(\d+)(?:\.(\d+))?|\.(\d+))$/;
// The forms String(number) produces: "12.3", "1e-7", "1.5e+21".
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;
// Beyond this many places either way a value is out of range or rounds to nothing.
const MAX_SHIFT = 40;

function readDecimal(input: unknown): Decimal | null {
  let m: RegExpExecArray | null;
  let intPart: string;
  let fracPart: string;
  let exp = 0;
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) return null;
    m = NUMBER_TEXT.exec(String(input));
    if (!m) return null;
    intPart = m[2];
    fracPart = m[3] ?? '';
    exp = m[4] === undefined ? 0 : Number(m[4]);
  } else if (typeof input === 'string') {
    m = DECIMAL_TEXT.exec(input.trim());
    if (!m) return null;
    intPart = m[2] ?? '';
    fracPart = m[3] ?? m[4] ?? '';
  } else {
    return null;
  }
  const digits = BigInt(intPart + fracPart);
  return { negative: m[1] === '-' && digits !== 0n, digits, scale: fracPart.length - exp };
}

// An amount as lists show them by the hundred ("1850.00", 1850, 12.5): whole cents exactly in a plain number.
const PLAIN_TEXT = /^([+-]?)(\d{1,13})(?:\.(\d{1,2}))?$/;

/** The cents of an amount of at most 13 digits and 2 decimals, without bigint; null for any other input. */
function plainCents(input: unknown): Cents | null {
  let m: RegExpExecArray | null;
  if (typeof input === 'number') m = Number.isFinite(input) ? PLAIN_TEXT.exec(String(input)) : null;
  else if (typeof input === 'string') m = PLAIN_TEXT.exec(input.trim());
  else return null;
  if (!m) return null;
  const cents = Number(m[2]) * 100 + (m[3] === undefined ? 0 : Number(m[3].padEnd(2, '0')));
  return m[1] === '-' && cents !== 0 ? -cents : cents;
}

/** digits × 10^-shift as an integer, rounded half away from zero; null when too large. */
function shiftAndRound(value: bigint, shift: number): bigint | null {
  if (value === 0n) return 0n;
  const negative = value < 0n;
  const abs = negative ? -value : value;
  let result: bigint;
  if (shift <= 0) {
    if (-shift > MAX_SHIFT) return null;
    result = abs * 10n ** BigInt(-shift);
  } else {
    if (shift > abs.toString().length + 1) return 0n;
    const divisor = 10n ** BigInt(shift);
    result = abs / divisor;
    if ((abs % divisor) * 2n >= divisor) result += 1n;
  }
  return negative ? -result : result;
}

function toSafeCents(value: bigint | null): Cents | null {
  if (value === null) return null;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < -BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const n = Number(value);
  return n === 0 ? 0 : n; // never -0
}

function assertCents(value: Cents, name: string): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${name} is not a whole number of cents: ${String(value)}`);
  }
}

function checked(result: number): Cents {
  if (!Number.isSafeInteger(result)) throw new RangeError('money amount out of exact range');
  return result === 0 ? 0 : result;
}

/**
 * Reads an amount in yuan into cents.
 *
 * Accepts a finite number (taken in its shortest decimal form, so 0.1 + 0.2 is read
 * as "0.30000000000000004" and gives 30) or a decimal text: optional surrounding
 * whitespace, an optional sign, digits with an optional "." and decimals (".5" is
 * allowed, "5." is not). More than two decimals are rounded half away from zero:
 * "1.005" gives 101.
 *
 * Returns null for anything else: null, undefined, "", "abc", "12元", "1,000",
 * "1e3" (a text with an exponent), NaN, Infinity, or an amount beyond the exact range.
 */
export function parseMoney(input: unknown): Cents | null {
  const plain = plainCents(input);
  if (plain !== null) return plain;
  const d = readDecimal(input);
  if (!d) return null;
  const signed = d.negative ? -d.digits : d.digits;
  return toSafeCents(shiftAndRound(signed, d.scale - 2));
}

/** The sum of the amounts (0 for none). */
export function addMoney(...amounts: Cents[]): Cents {
  let sum = 0;
  amounts.forEach((a, i) => {
    assertCents(a, `amount ${i + 1}`);
    sum = checked(sum + a);
  });
  return sum;
}

/** a − b. */
export function subtractMoney(a: Cents, b: Cents): Cents {
  assertCents(a, 'a');
  assertCents(b, 'b');
  return checked(a - b);
}

/**
 * The amount times a factor: a whole number (a count) or a decimal rate such as
 * 0.05 or "1.5", rounded half away from zero to cents. The factor is read like
 * `parseMoney` reads its input, with any number of decimals kept exactly. Returns
 * null when the factor is not a number or the product leaves the exact range.
 */
export function multiplyMoney(amount: Cents, factor: number | string): Cents | null {
  assertCents(amount, 'amount');
  const f = readDecimal(factor);
  if (!f) return null;
  const product = BigInt(amount) * (f.negative ? -f.digits : f.digits);
  return toSafeCents(shiftAndRound(product, f.scale));
}

/**
 * `percent` per cent of the amount (amount × percent ÷ 100), rounded half away from
 * zero to cents: 1001.00 at "0.5" gives 5.01 (500.5 cents rounds up). The percent is
 * read like `multiplyMoney`'s factor. Null when it is not a number or the result
 * leaves the exact range.
 */
export function percentOfMoney(amount: Cents, percent: number | string): Cents | null {
  assertCents(amount, 'amount');
  const p = readDecimal(percent);
  if (!p) return null;
  const product = BigInt(amount) * (p.negative ? -p.digits : p.digits);
  return toSafeCents(shiftAndRound(product, p.scale + 2));
}

/** −1, 0 or 1 as a is less than, equal to or greater than b. */
export function compareMoney(a: Cents, b: Cents): -1 | 0 | 1 {
  assertCents(a, 'a');
  assertCents(b, 'b');
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The amount in yuan with exactly two decimals: 1230 gives "12.30", -5 gives "-0.05". */
export function formatMoney(amount: Cents): string {
  assertCents(amount, 'amount');
  const negative = amount < 0;
  const digits = String(Math.abs(amount)).padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * amount × multiplier ÷ divisor, worked exactly and rounded once, half away from
 * zero, to cents: a percentage spread over pay months is
 * `scaleMoney(rent, percent, payMonths * 100)` (2000.00 × 5 ÷ 300 gives 33.33), a
 * fixed fee per month `scaleMoney(fee, 1, payMonths)`. Multiplier and divisor are
 * read like `multiplyMoney`'s factor. Null when either is not a number, the divisor
 * is zero, or the result leaves the exact range.
 */
export function scaleMoney(amount: Cents, multiplier: number | string, divisor: number | string): Cents | null {
  assertCents(amount, 'amount');
  const m = readDecimal(multiplier);
  const d = readDecimal(divisor);
  if (!m || !d || d.digits === 0n) return null;
  if (Math.abs(m.scale) > MAX_SHIFT || Math.abs(d.scale) > MAX_SHIFT) return null;
  // amount·m·10^-ms ÷ (d·10^-ds) = amount·m·10^(ds-ms) ÷ d: the power goes above or below the line.
  const power = d.scale - m.scale;
  const numerator = BigInt(Math.abs(amount)) * m.digits * (power > 0 ? 10n ** BigInt(power) : 1n);
  const denominator = d.digits * (power < 0 ? 10n ** BigInt(-power) : 1n);
  const negative = amount < 0 !== (m.negative !== d.negative);
  let quotient = numerator / denominator;
  if ((numerator % denominator) * 2n >= denominator) quotient += 1n;
  return toSafeCents(negative ? -quotient : quotient);
}

/**
 * An amount as the screens show it: exactly two decimals when it reads as an amount
 * (3000 and "3000.5" give "3000.00" and "3000.50"); any other text as it comes, so a
 * server's placeholder is not lost; `whenEmpty` (empty text unless given) for null,
 * undefined and an empty text.
 */
export function moneyText(value: unknown, whenEmpty = ''): string {
  if (value === undefined || value === null || value === '') return whenEmpty;
  const cents = parseMoney(value);
  return cents !== null ? formatMoney(cents) : String(value);
}

/** The amount in yuan without trailing zeros after the point: 10150 gives "101.5", 300100 gives "3001". */
export function formatMoneyShort(amount: Cents): string {
  return formatMoney(amount).replace(/\.?0+$/, '');
}

/**
 * Splits an amount into `parts` lines in whole cents: lines 1 to n−1 get
 * ⌊total / n⌋ each and the last line the rest, so the lines add up to the total
 * (100.00 in three: 33.33, 33.33, 33.34). `parts` must be a whole number from 1.
 */
export function splitMoney(total: Cents, parts: number): Cents[] {
  assertCents(total, 'total');
  if (!Number.isSafeInteger(parts) || parts < 1) throw new RangeError(`parts is not a whole number from 1: ${String(parts)}`);
  const each = Math.floor(total / parts);
  const lines: Cents[] = new Array<Cents>(parts).fill(each === 0 ? 0 : each);
  lines[parts - 1] = checked(total - (parts - 1) * each);
  return lines;
}

/** The amount as a JSON number in yuan, exact to the cent: 1250 gives 12.5, 1200 gives 12. */
export function moneyToNumber(amount: Cents): number {
  return Number(formatMoney(amount));
}
