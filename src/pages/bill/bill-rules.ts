/**
 * The rules of a bill's amounts that the renter and owner bill screens share: the
 * amount rule of the split and modify forms, the proposal of a split (whole cents,
 * the last line takes the rest), the checks of the split lines and their wire form.
 */
import { moneyToNumber, parseMoney, splitMoney, formatMoney, type Cents } from '../../core/money';

const AMOUNT = /^(?:0|[1-9]\d{0,9})(?:\.\d{0,2})?$/;

/**
 * The amount rule: 0 or a whole number of 1 to 10 digits without a leading zero,
 * then nothing, a point alone, or a point and one or two digits ("12." passes,
 * "012", "12.345", "-1" and "" fail). A number is tested as its text.
 */
export function isBillAmount(value: unknown): boolean {
  const t = typeof value === 'number' ? String(value) : value;
  return typeof t === 'string' && AMOUNT.test(t);
}

/** An amount that passes the rule, in cents (a trailing point dropped); null otherwise. */
export function billAmountCents(value: unknown): Cents | null {
  if (!isBillAmount(value)) return null;
  return parseMoney(String(value).replace(/\.$/, ''));
}

export const SPLIT_AMOUNT_TEXT = '请输入正确的账单金额，大于零且最多2位小数的数值';

/** A split line's amount is usable: it passes the rule and is above zero. */
export function isSplitAmount(value: unknown): boolean {
  const cents = billAmountCents(value);
  return cents !== null && cents > 0;
}

/** The warning while typing: an empty input, or more than two digits after the point. */
export function warnsWhileTyping(value: unknown): boolean {
  const t = value === undefined || value === null ? '' : String(value);
  return t === '' || /\.\d{3,}/.test(t);
}

export interface SplitLine {
  num: number;
  billName: string;
  billTime: string;
  /** The amount as shown and typed. */
  amount: string;
}

/**
 * The proposed lines for `count` parts of `total` (text or number, as handed over):
 * each amount with two decimals; empty amounts when the total cannot be read.
 */
export function proposeSplit(total: unknown, count: number, billName: string, billTime: string): SplitLine[] {
  const cents = parseMoney(total);
  const amounts = cents === null ? new Array<string>(count).fill('') : splitMoney(cents, count).map(formatMoney);
  return amounts.map((amount, i) => ({ num: i + 1, billName, billTime, amount }));
}

/** The index of the first line that stops the save, or -1. */
export function firstBadLine(lines: ReadonlyArray<{ amount: unknown }>): number {
  return lines.findIndex((l) => !isSplitAmount(l.amount));
}

/** The lines as they travel: each amount a JSON number ("12.5" as 12.5, "12." as 12). */
export function splitLinesWire(lines: ReadonlyArray<SplitLine>): Array<{ num: number; billName: string; billTime: string; amount: number }> {
  return lines.map((l) => ({ num: l.num, billName: l.billName, billTime: l.billTime, amount: moneyToNumber(billAmountCents(l.amount)!) }));
}
