/**
 * Input checks and trimming. Every function takes any value without throwing: a text
 * is used as it is, a number in its decimal text form, and anything else (null,
 * undefined, objects) counts as absent, which no check accepts and `trim` turns into "".
 */

/** The text a check works on, or null when the value is absent or not text-like. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

/** Whitespace other than line breaks at the start or the end of a line. */
const HORIZONTAL_SPACE_AT_LINE_EDGES = /^[^\S\r\n\u2028\u2029]+|[^\S\r\n\u2028\u2029]+$/gm;

/**
 * Removes the whitespace (spaces, tabs, line breaks and the other Unicode spaces)
 * at the start and end of the text and of every line in it; the line breaks between
 * lines stay. An absent value gives "".
 */
export function trim(str: unknown): string {
  const text = asText(str);
  if (text === null) return '';
  return text.trim().replace(HORIZONTAL_SPACE_AT_LINE_EDGES, '');
}

const MOBILE = /^1[0-9]{10}$/;

/** True exactly for "1" followed by ten digits, nothing else (no spaces). */
export function checkMobile(mobile: unknown): boolean {
  const text = asText(mobile);
  return text !== null && MOBILE.test(text);
}

/** Same check as `checkMobile`. */
export function isMobile(str: unknown): boolean {
  return checkMobile(str);
}

// Area (first digit 1-9), year (1xxx or 2xxx), month, day, sequence, check character.
const ID_CARD = /^[1-9][0-9]{5}[12][0-9]{3}[01][0-9][0-3][0-9][0-9]{3}[0-9Xx]$/;

/**
 * True for an 18-character identity number, surrounding whitespace ignored. Only the
 * shape is checked: neither the date nor the check character is verified.
 */
export function isIdCard(str: unknown): boolean {
  const text = asText(str);
  return text !== null && ID_CARD.test(trim(text));
}

const MONEY = /^(?:0|[1-9][0-9]*)(?:\.[0-9]{1,2})?$/;

/**
 * True for a non-negative amount with at most two decimals and no leading zero:
 * "0", "0.00", "12", "12.5". Refuses "00", "012", ".5", "5.", "1.234", "-1",
 * "1,000" and any text with a space.
 */
export function isMoney(str: unknown): boolean {
  const text = asText(str);
  return text !== null && MONEY.test(text);
}

/** Drops every character of a password field but ASCII letters, digits, "_", "." and "/". */
export function keepPasswordChars(text: unknown): string {
  const t = asText(text);
  return t === null ? '' : t.replace(/[^A-Za-z0-9_./]/g, '');
}
