/**
 * Rules of a lease's coupons: when one may be added, the rows' tags, the discount
 * ratio and the amount it gives, and the add form's checks and body.
 */
import { dayOf, toDate } from '../../core/format';
import { formatMoney, moneyToNumber, parseMoney, percentOfMoney } from '../../core/money';
import { text } from '../../core/reply';

type Rec = Record<string, any>;

/** The permission of a coupon operation for the lease's rent-out word. */
export const couponPermission = (word: string, op: 'initCoupons' | 'sendCoupon' | 'sendAllCoupon' | 'deleteCoupon' | 'queryCouponList') =>
  `app:landlord:${word}:couponManager:${op}`;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The calendar day "yyyy-MM-dd" of a date or date-time text (its first ten characters), or null when it is no date. */
function calendarDay(v: unknown): string | null {
  const day = dayOf(v);
  return DAY.test(day) && toDate(day) !== null ? day : null;
}

/** Leases a coupon may be added to: signed, expired or about to expire. */
const ADDABLE_STATES = new Set([1, 3, 5]);

/** The "+" rule: the permission, today on or before the lease's end day, and the lease's state. */
export function canAddCoupon(permitted: boolean, today: string, endDate: unknown, contractStatus: unknown): boolean {
  const end = calendarDay(endDate);
  const status = contractStatus === '' || contractStatus === null ? NaN : Number(contractStatus);
  return permitted && end !== null && today <= end && ADDABLE_STATES.has(status);
}

export const USED_TAGS: Readonly<Record<number, { text: string; grey: boolean }>> = {
  0: { text: '未达有效期', grey: false },
  1: { text: '有效期内未使用', grey: false },
  2: { text: '已使用', grey: true },
  3: { text: '已过期', grey: true },
};

export const usedTag = (row: Rec) => USED_TAGS[Number(row.usedStatus)] ?? null;
export const unsent = (row: Rec) => Number(row.sendStatus) === 0 && text(row.sendStatus) !== '';

export const OFF_WAYS: ReadonlyArray<{ text: string; value: 0 | 1 }> = [
  { text: '月租折扣自动换算金额', value: 0 },
  { text: '自定义金额', value: 1 },
];

/** The discount buttons: figure and ratio (figure × 10). */
export const DISCOUNTS: ReadonlyArray<{ figure: string; ratio: number }> = ['5', '7', '8.8', '9', '9.5'].map((figure) => ({
  figure,
  ratio: moneyToNumber(Math.round(Number(figure) * 1000)),
}));

/** A typed ratio: above 0, below 100, at most two decimals, no leading zero on a whole number. */
const RATIO = /^(?:[1-9]\d?|0)(?:\.\d{1,2})?$/;
export function ratioAccepted(v: unknown): boolean {
  const t = text(v).trim();
  if (!RATIO.test(t)) return false;
  const n = Number(t);
  return n > 0 && n < 100;
}

export const RATIO_REFUSAL = '折扣比例有误，请输入大于0且小于100的数值(最多2位小数)！';

/** The amount of a ratio: (100 − ratio) % of the rent, half up to cents, as a number; null when the rent is no amount. */
export function amountOf(rent: unknown, ratio: unknown): number | null {
  const rentCents = parseMoney(rent);
  const ratioCents = parseMoney(ratio);
  if (rentCents === null || rentCents < 0 || ratioCents === null) return null;
  const cents = percentOfMoney(rentCents, formatMoney(10000 - ratioCents));
  return cents === null ? null : moneyToNumber(cents);
}

/** The creation record in its wire order. */
export interface CouponForm {
  houseId: unknown;
  contractLeaseId: unknown;
  couponTypeId: unknown;
  couponTypeDesc: string;
  startDate: string;
  offWay: number | '';
  offRate: number | string;
  amount: number | string;
  count: number;
  sendFlag: number | '';
}

export function newCouponForm(houseId: unknown, contractLeaseId: unknown): CouponForm {
  return { houseId, contractLeaseId, couponTypeId: '', couponTypeDesc: '', startDate: '', offWay: '', offRate: '', amount: '', count: 1, sendFlag: '' };
}

const empty = (v: unknown) => v === undefined || v === null || text(v).trim() === '';
const AMOUNT = /^\d+(?:\.\d{1,2})?$/;

/** The add form's checks, in order; the first that fails stops the save. */
export const COUPON_CHECKS: ReadonlyArray<{ fails: (f: CouponForm) => boolean; message: string }> = [
  { fails: (f) => empty(f.houseId), message: '房源id不能为空,请返回重试' },
  { fails: (f) => empty(f.contractLeaseId), message: '租约id不能为空,请返回重试' },
  { fails: (f) => empty(f.couponTypeId), message: '请选择优惠券' },
  { fails: (f) => empty(f.startDate), message: '请选择优惠券生效日期' },
  { fails: (f) => f.offWay !== 0 && f.offWay !== 1, message: '请选择优惠方式' },
  { fails: (f) => !AMOUNT.test(text(f.amount).trim()) || Number(f.amount) <= 0, message: '优惠金额输入有误，必须是大于零（最多2位小数）的数值' },
];

export const couponRefusal = (f: CouponForm): string | null => COUPON_CHECKS.find((c) => c.fails(f))?.message ?? null;

/** The body in the record's order; a typed amount or ratio goes as the number it reads. */
export function couponBody(f: CouponForm, sendFlag: 0 | 1): Rec {
  const num = (v: number | string) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v);
  return {
    houseId: f.houseId,
    contractLeaseId: f.contractLeaseId,
    couponTypeId: f.couponTypeId,
    couponTypeDesc: f.couponTypeDesc,
    startDate: f.startDate,
    offWay: f.offWay,
    offRate: f.offWay === 1 ? '' : num(f.offRate),
    amount: num(f.amount),
    count: f.count,
    sendFlag,
  };
}
