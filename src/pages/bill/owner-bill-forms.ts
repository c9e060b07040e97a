/**
 * The rules of the owner-bill forms: the add form's checks in their order, the
 * month rule of an owner split's due dates, the offline payment's body and amount
 * check, and the online payment's amount checks and fee row.
 */
import { isMoney } from '../../core/validate';
import { formatMoneyShort, parseMoney } from '../../core/money';
import { text } from '../../core/reply';

const empty = (v: unknown) => text(v) === '';

export interface AddOwnerBillForm {
  estateId: unknown;
  billType: string;
  rentMoney: string;
  dueDate: string;
  period: string;
  startDate: string;
  endDate: string;
}

interface Check<F> {
  fails(form: F): boolean;
  message: string;
}

/** The add form's checks, in order; the first that fails stops the save. */
export const ADD_OWNER_BILL_CHECKS: ReadonlyArray<Check<AddOwnerBillForm>> = [
  { fails: (f) => empty(f.estateId), message: '房源id不能为空,请返回重试' },
  { fails: (f) => empty(f.billType), message: '请选择账单类型' },
  { fails: (f) => !isMoney(f.rentMoney), message: '请输入正确的账单金额(最多2位小数的数值)' },
  { fails: (f) => empty(f.dueDate), message: '请选择应付日期' },
  { fails: (f) => empty(f.period), message: '请选择所属账期' },
  { fails: (f) => empty(f.startDate), message: '请选择账期开始日期' },
  { fails: (f) => empty(f.endDate), message: '请选择账期结束日期' },
  // "yyyy-MM-dd" texts compare as calendar days; the same day is refused too.
  { fails: (f) => f.endDate <= f.startDate, message: '账期结束日期不能小于账期开始日期' },
];

/** The message of the first failing check, or null when the form may be sent. */
export function firstFailure<F>(checks: ReadonlyArray<Check<F>>, form: F): string | null {
  return checks.find((c) => c.fails(form))?.message ?? null;
}

/**
 * An owner split's picked day ("yyyy/MM/dd") against the source due date: null
 * when it lies in the same year and month, else the refusal's toast.
 */
export function splitDayRefusal(picked: string, sourceDue: unknown): string | null {
  const m = /^(\d{4})[-/](\d{1,2})/.exec(text(sourceDue));
  if (!m) return '拆分的账单的应付日期必须设置在原账单的月份';
  const [y, mo] = [Number(m[1]), Number(m[2])];
  const p = /^(\d{4})\/(\d{2})/.exec(picked);
  if (p && Number(p[1]) === y && Number(p[2]) === mo) return null;
  return `拆分的账单的应付日期必须设置在${y}年${mo}月`;
}

/** The toast of an amount that is not a positive money text. */
export const AMOUNT_TEXT = '请输入正确的数值(最多2位小数)';

/** A positive money text (or number): `isMoney` and above zero. */
export function isPositiveMoney(value: unknown): boolean {
  if (!isMoney(value)) return false;
  const cents = parseMoney(value);
  return cents !== null && cents > 0;
}

/** The fee row: the amount plus 1 without trailing zeros, or "0" for an amount that is not money or is "0". */
export function feeRowAmount(amount: unknown): string {
  if (!isMoney(amount) || text(amount) === '0') return '0';
  return formatMoneyShort(parseMoney(amount)! + 100);
}

/**
 * The amount as the online payment holds it: a text as it is, a number (from the
 * journal) in its shortest decimal form (3000 for 3000.00).
 */
export function heldAmount(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value);
}

export interface OfflineForm {
  id: unknown;
  payDate: string;
  payMethodDesc: string;
  payMethodId: unknown;
  payMoney: unknown;
  accountId: unknown;
  accountName: string;
  payRemarks: string;
  voucher: string;
  voucherPic: string;
}

/** The offline payment's checks, in order (the amount's last). */
export const OFFLINE_CHECKS: ReadonlyArray<Check<OfflineForm>> = [
  { fails: (f) => empty(f.payMethodDesc), message: '请选择收款方式' },
  { fails: (f) => empty(f.accountName), message: '请选择付款账户' },
  { fails: (f) => empty(f.payDate), message: '请选择实际收款日期' },
  { fails: (f) => !isPositiveMoney(f.payMoney), message: AMOUNT_TEXT },
];

/** The request body: a copy of the form whose day carries " 00:00:00"; the form keeps the plain day. */
export function offlineBody(form: OfflineForm): OfflineForm {
  return { ...form, payDate: `${form.payDate} 00:00:00` };
}
