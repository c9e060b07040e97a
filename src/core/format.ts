/**
 * Pure formatters shared by every screen: date and duration texts, an amount in
 * Chinese capital figures and the bottom inset of notched phones.
 *
 * None of them keeps state (except the replaceable notifier) or talks to the server.
 */
import { deviceProfile } from '../runtime/device';

/** A date-time as the screens hand it over: a Date, epoch milliseconds or a date text. */
export type DateInput = Date | number | string;

/* ------------------------------------------------------------------ dates */

const LOCAL_DATE_TEXT =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * Reads a date-time. Texts of the form "yyyy-MM-dd" (also with "/" or "." and an
 * optional " hh:mm[:ss[.SSS]]") are read as local time, never as UTC, and must be a
 * real calendar date; other texts go through the platform's parser. Returns null
 * for anything that is not a valid date.
 */
export function toDate(value: DateInput | null | undefined): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const m = LOCAL_DATE_TEXT.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s, ms] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
    const date = new Date(y, mo - 1, d, h, mi, s, ms);
    // Reject overflowing fields ("2019-02-30", "25:00") instead of rolling them over.
    if (
      date.getFullYear() !== y ||
      date.getMonth() !== mo - 1 ||
      date.getDate() !== d ||
      h > 23 ||
      mi > 59 ||
      s > 59
    ) {
      return null;
    }
    return date;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function yearText(year: number): string {
  return String(year).padStart(4, '0');
}

/**
 * Writes `date` by the pattern `fmt`. The first run of "y" gives the last as many
 * digits of the four-digit year; then the first run of M (month), d (day), h (hour,
 * 0-23), m (minute), s (second), q (quarter) is replaced: one letter without a
 * leading zero, two or more letters as exactly two digits. Only the first "S" is
 * replaced, by the milliseconds without leading zeros. Later runs of a letter stay.
 *
 * A date that does not parse gives an empty text.
 */
export function dateFormat(date: DateInput | null | undefined, fmt: string): string {
  const d = toDate(date);
  if (!d || typeof fmt !== 'string') return '';
  let out = fmt.replace(/y+/, (run) => yearText(d.getFullYear()).slice(-Math.min(run.length, 4)));
  const fields: Array<[string, number]> = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor(d.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of fields) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return out.replace('S', String(d.getMilliseconds()));
}

const DAY_MS = 86_400_000;
const MONTH_MS = 30 * DAY_MS;
const YEAR_MS = 365 * DAY_MS;

/**
 * A duration in milliseconds as "<years>年<months>月<days>天", with 365-day years
 * and 30-day months; hours and less are dropped. A value that is not a number gives
 * an empty text.
 */
export function getDateDiff(period: number | string): string {
  const value = typeof period === 'string' && period.trim() === '' ? NaN : Number(period);
  if (!Number.isFinite(value)) return '';
  const ms = Math.trunc(value);
  const years = Math.trunc(ms / YEAR_MS);
  let rest = ms - years * YEAR_MS;
  const months = Math.trunc(rest / MONTH_MS);
  rest -= months * MONTH_MS;
  const days = Math.trunc(rest / DAY_MS);
  return `${years}年${months}月${days}天`;
}

/**
 * The calendar date `days` whole days after `dateTime` (before it when negative), as
 * "yyyy-MM-dd". Null when the date is empty, absent or not a date, or when `days` is
 * not a number. A fractional `days` is truncated.
 */
export function getDateByDays(
  dateTime: DateInput | null | undefined,
  days: number | string,
): string | null {
  if (dateTime === null || dateTime === undefined || dateTime === '') return null;
  const start = toDate(dateTime);
  const shift = typeof days === 'string' && days.trim() === '' ? NaN : Number(days);
  if (!start || !Number.isFinite(shift)) return null;
  // Calendar arithmetic on UTC fields: no daylight-saving hour can move the day.
  const target = new Date(Date.UTC(start.getFullYear(), start.getMonth(), start.getDate() + Math.trunc(shift)));
  if (Number.isNaN(target.getTime())) return null;
  return `${yearText(target.getUTCFullYear())}-${pad2(target.getUTCMonth() + 1)}-${pad2(target.getUTCDate())}`;
}

/**
 * The day of a date or date-time text as the server wrote it: its first ten
 * characters ("2026-10-14 09:30:00" gives "2026-10-14"), nothing else changed.
 * Anything that is not a text gives an empty text.
 */
export function dayOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

/** The calendar day of `now` on the phone's clock, "yyyy-MM-dd". */
export function todayOf(now: Date = new Date()): string {
  return dateFormat(now, 'yyyy-MM-dd');
}

/* ------------------------------------------------------------ device inset */

/**
 * Bottom inset for a screen being opened, so that its bottom bar clears the home
 * indicator of notched iPhones: "34px" at an available 375×768, "44px" at 414×852,
 * "0px" otherwise (Android included).
 */
export function adtperWindow(): '34px' | '44px' | '0px' {
  const { os, availWidth, availHeight } = deviceProfile();
  if (os !== 'iOS') return '0px';
  if (availWidth === 375 && availHeight === 768) return '34px';
  if (availWidth === 414 && availHeight === 852) return '44px';
  return '0px';
}

/* ---------------------------------------------------- Chinese capital money */

export type FormatNotifier = (msg: string) => void;

const defaultNotifier: FormatNotifier = (msg) => console.warn(msg);
let notify: FormatNotifier = defaultNotifier;

/** Replaces the function that shows the formatters' messages to the user; null restores console.warn. */
export function setFormatNotifier(fn: FormatNotifier | null): void {
  notify = fn ?? defaultNotifier;
}

/** The message shown for an amount of 10^15 or more. */
export const MONEY_TOO_LARGE = '超出最大处理数字';

const DIGIT_WORDS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const PLACE_WORDS = ['', '拾', '佰', '仟'];
const GROUP_WORDS = ['', '万', '亿', '兆'];
const DECIMAL_WORDS = ['角', '分', '毫', '厘'];
const MAX_WHOLE_DIGITS = 15;

/** The leading number of a text, read as far as it goes (like the platform's float reading). */
const LEADING_NUMBER = /^([+-]?)(?:(Infinity)|(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?)/;

type ParsedAmount =
  | { kind: 'nan' }
  | { kind: 'negative' }
  | { kind: 'tooLarge' }
  | { kind: 'value'; whole: string; decimals: string };

/**
 * Reads the amount exactly, from its decimal digits: the whole part without leading
 * zeros ("" for an amount below 1) and its first four decimal digits, truncated.
 */
function readAmount(text: string): ParsedAmount {
  const m = LEADING_NUMBER.exec(text.trimStart());
  if (!m) return { kind: 'nan' };
  const [, sign, infinity, intDigits, fracAfterInt, fracOnly, expText] = m;
  if (infinity) return sign === '-' ? { kind: 'negative' } : { kind: 'tooLarge' };
  const intPart = intDigits ?? '';
  const fracPart = fracAfterInt ?? fracOnly ?? '';
  const digits = intPart + fracPart;
  const first = digits.search(/[1-9]/);
  if (first < 0) return { kind: 'value', whole: '', decimals: '' }; // zero, whatever its sign
  if (sign === '-') return { kind: 'negative' };
  const exp = expText === undefined ? 0 : Number(expText);
  // Index in `digits` before which the decimal point stands.
  const point = intPart.length + exp;
  if (point - first > MAX_WHOLE_DIGITS) return { kind: 'tooLarge' };
  let whole = '';
  let decimals: string;
  if (point > 0) {
    whole = digits.slice(first, point).padEnd(point - first, '0');
    decimals = digits.slice(point, point + 4);
  } else {
    const zeros = Math.min(-point, 4);
    decimals = ('0'.repeat(zeros) + digits).slice(0, 4);
  }
  return { kind: 'value', whole, decimals };
}

/**
 * An amount in Chinese capital figures: the whole part followed by "元" (none for an
 * amount below 1), then up to four decimal places as 角, 分, 毫, 厘, truncated, never
 * rounded. Zero, and a text holding no number, give "零元".
 *
 * An empty text (or null) gives "". An amount of 10^15 or more shows
 * "超出最大处理数字" through the notifier and gives "". A negative amount gives "":
 * the figures have no sign word and a bare amount would misstate it.
 *
 * A text is read from its leading number like a float reading would ("12.5元" is
 * 12.5), but the digits are used exactly as written, so long decimal texts are
 * truncated rather than rounded by binary floating point. A number is used in its
 * shortest decimal form (12.30 is 12.3).
 */
export function changeMoneyToChinese(money: number | string | null | undefined): string {
  if (money === null || money === undefined || money === '') return '';
  const amount = readAmount(String(money));
  if (amount.kind === 'negative') return '';
  if (amount.kind === 'tooLarge') {
    notify(MONEY_TOO_LARGE);
    return '';
  }
  if (amount.kind === 'nan') return '零元';

  let out = '';
  const { whole, decimals } = amount;
  let zeros = 0;
  for (let i = 0; i < whole.length; i++) {
    const p = whole.length - 1 - i;
    const digit = whole.charCodeAt(i) - 48;
    if (digit === 0) {
      zeros++;
    } else {
      if (zeros > 0) out += DIGIT_WORDS[0];
      zeros = 0;
      out += DIGIT_WORDS[digit] + PLACE_WORDS[p % 4];
    }
    // A group of four zeros writes no group word.
    if (p % 4 === 0 && zeros < 4) out += GROUP_WORDS[p / 4];
  }
  if (whole !== '') out += '元';
  for (let i = 0; i < decimals.length; i++) {
    const digit = decimals.charCodeAt(i) - 48;
    if (digit !== 0) out += DIGIT_WORDS[digit] + DECIMAL_WORDS[i];
  }
  return out === '' ? '零元' : out;
}
