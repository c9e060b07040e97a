/**
 * The lease money rules of the lease forms, as pure functions over plain records:
 * the renter pay-day rule, the pay-mode table, the deposit, the fee settings with
 * their percentage and fixed amounts, the hand-added fees from the fee dictionary,
 * amount formatting and the merge of the fee lines. Amounts are computed exactly in
 * cents (src/core/money.ts); a rent that is not an amount computes nothing.
 */
import { formatMoney, formatMoneyShort, multiplyMoney, parseMoney, scaleMoney, type Cents } from '../../core/money';
import { isMoney } from '../../core/validate';
import type { PickerEntry } from '../../runtime/ui/list-picker';
import { list, text } from '../../core/reply';

export const NET_FAIL_TEXT = '网络请求失败，请稍后再试！';
export const NO_RENT_TEXT = '请先填写每月租金！';
export const BAD_AMOUNT_TEXT = '不合法的金额（最多2为小数的正数）';
export const FEE_TWICE_TEXT = '已添加过该费用';

/** The operator's renter pay-day rule of a unit. */
export interface RenterPaySet {
  payDayFlag?: unknown;
  needPayDays?: unknown;
  canModify?: unknown;
  payDayList?: Array<{ endDay?: unknown; needPayDays?: unknown }> | null;
}

/** A fee of the lease: a setting of the unit (with `feeType` ...) or a line added by hand (with `pName`). */
export interface FeeLine {
  subType: unknown;
  type: unknown;
  name: unknown;
  money: string;
  feeType?: unknown;
  feeData?: unknown;
  periodType?: unknown;
  modifyFlag?: unknown;
  pName?: string;
}

/** A fee line as it is merged and sent. */
export type MergedFee = Pick<FeeLine, 'subType' | 'type' | 'name' | 'money'>;

export const PAY_DAY_KINDS = [
  { flag: 0, name: '签约日提前' },
  { flag: 1, name: '固定每月' },
  { flag: 2, name: '签约日延后' },
] as const;

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** "签约日提前3天", "固定每月5日", "签约日延后5天". */
export function payDayText(flag: unknown, days: unknown): string {
  const f = num(flag);
  if (f === 0) return `签约日提前${String(days)}天`;
  if (f === 1) return `固定每月${String(days)}日`;
  return `签约日延后${String(days)}天`;
}

/** The picker's kind for a record's flag: 0, 1, anything else 2. */
export const payDayKind = (flag: unknown): 0 | 1 | 2 => (num(flag) === 0 ? 0 : num(flag) === 1 ? 1 : 2);

/** Rule 1: what a pay-day rule sets on the record, and whether it locks the picker. */
export function applyPaySet(set: RenterPaySet): { payDayFlag: unknown; needPayDays: unknown; payTimeDesc: string; locked: boolean } {
  return {
    payDayFlag: set.payDayFlag,
    needPayDays: set.needPayDays,
    payTimeDesc: payDayText(set.payDayFlag, set.needPayDays),
    locked: num(set.canModify) !== 0,
  };
}

/** The pay-day picker's two columns: the kinds, each with the days 1 to 31 ("天" or "日"). */
export function payDayColumns(): PickerEntry[] {
  return PAY_DAY_KINDS.map((k) => ({
    text: k.name,
    value: k.flag,
    children: Array.from({ length: 31 }, (_, i) => ({ text: `${i + 1}${k.flag === 1 ? '日' : '天'}`, value: i + 1 })),
  }));
}

/** Rule 3: the day of month that a start date gives under a kind-1 rule; null for no change. */
export function payDayForStart(flag: unknown, list: RenterPaySet['payDayList'], startDate: string): number | null {
  if (num(flag) !== 1 || !Array.isArray(list) || list.length === 0) return null;
  const day = Number(startDate.slice(8, 10));
  if (!Number.isFinite(day)) return null;
  const hit = list.find((e) => num(e?.endDay) >= day);
  return hit ? num(hit.needPayDays) : null;
}

const CN = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** The pay-mode table: pledges "押一" … "押十二", "押自定义" (0); under each the pays "付一" … "付十二". */
export const PAY_WAY_LIST: PickerEntry[] = [
  ...CN.map((c, i) => ({ text: `押${c}`, value: i + 1 })),
  { text: '押自定义', value: 0 },
].map((pledge) => ({ ...pledge, children: CN.map((c, i) => ({ text: `付${c}`, value: i + 1 })) }));

/** A rent as cents: an empty rent counts as 0; null when it is not an amount. */
export function rentCents(rent: unknown): Cents | null {
  if (rent === undefined || rent === null || String(rent).trim() === '') return 0;
  return isMoney(String(rent).trim()) ? parseMoney(String(rent)) : null;
}

/** Rule 5: the deposit, rent × pledge months unrounded; empty for a custom deposit, no pay mode or no rent amount. */
export function depositFor(rent: unknown, pledgeMonths: unknown): string {
  const months = num(pledgeMonths);
  const cents = rentCents(rent);
  if (!(months > 0) || cents === null) return '';
  const deposit = multiplyMoney(cents, months);
  return deposit === null ? '' : formatMoneyShort(deposit);
}

const isLoopLoop = (f: FeeLine) => f.periodType === 'loop' && f.type === 'loop';
const isPercent = (f: FeeLine) => num(f.feeType) === 1;
const months = (payMonths: unknown): number | null => (num(payMonths) >= 1 ? num(payMonths) : null);

function written(cents: Cents | null, keep: string): string {
  return cents === null ? keep : formatMoney(cents);
}

/** Rule 7: a setting's amount after a rent change. A "loop"/"loop" percentage keeps its amount until pay months are chosen. */
export function amountOnRent(fee: FeeLine, rent: unknown, payMonths: unknown): string {
  if (!isPercent(fee)) return fee.money;
  const cents = rentCents(rent);
  if (cents === null) return fee.money;
  if (isLoopLoop(fee)) {
    const m = months(payMonths);
    return m === null ? fee.money : written(scaleMoney(cents, String(fee.feeData), m * 100), fee.money);
  }
  return written(scaleMoney(cents, String(fee.feeData), 100), fee.money);
}

/** Rule 8: a setting's amount after a pay-mode pick; only "loop"/"loop" settings change. */
export function amountOnPayMode(fee: FeeLine, rent: unknown, payMonths: unknown): string {
  const m = months(payMonths);
  if (!isLoopLoop(fee) || m === null) return fee.money;
  if (isPercent(fee)) {
    const cents = rentCents(rent);
    return cents === null ? fee.money : written(scaleMoney(cents, String(fee.feeData), m * 100), fee.money);
  }
  const fixed = parseMoney(fee.feeData);
  return fixed === null ? fee.money : written(scaleMoney(fixed, 1, m), fee.money);
}

/** Rule 6: the settings of the reply, each amount written with two decimals. */
export function settingsFromReply(data: unknown): FeeLine[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
    .map((f) => {
      const cents = f.money === undefined || f.money === null || f.money === '' ? null : parseMoney(f.money);
      return { ...f, money: cents === null ? '' : formatMoney(cents) } as FeeLine;
    });
}

/** The category shown before a fee's name. */
export function feeCategory(type: unknown): string {
  return type === 'once' ? '首期一次性费用' : type === 'loop' ? '周期费用' : '其他押金';
}

/** What the operator may do with a setting: `modifyFlag` 1 edit and delete, 0 neither, other values edit only. */
export const canDeleteFee = (fee: FeeLine) => num(fee.modifyFlag) === 1;
export const canEditFee = (fee: FeeLine) => num(fee.modifyFlag) !== 0;

/** A fee dictionary entry. */
export interface BdDictItem {
  id?: unknown;
  subdatatype?: unknown;
  subdatatypename?: unknown;
  extra?: unknown;
}

const FEE_CATEGORIES = [
  { text: '其他押金', value: 'deposit', extra: 0 },
  { text: '周期费用', value: 'loop', extra: 1 },
  { text: '首期一次性费用', value: 'once', extra: 1 },
] as const;

/** Rule 9: the fee-item picker's two columns from the dictionary. */
export function feeItemColumns(dict: unknown): PickerEntry[] {
  const items = list<BdDictItem>(dict);
  return FEE_CATEGORIES.map((c) => ({
    text: c.text,
    value: c.value,
    children: items
      .filter((d) => d && num(d.extra) === c.extra)
      .map((d) => ({ text: String(d.subdatatypename ?? ''), value: d.subdatatype })),
  }));
}

/** Rule 9: the hand-added lines with a pick appended, or the refusal when its kind is there already. */
export function addHandFee(lines: readonly FeeLine[], category: PickerEntry, kind: PickerEntry): FeeLine[] | typeof FEE_TWICE_TEXT {
  if (lines.some((l) => l.subType === kind.value)) return FEE_TWICE_TEXT;
  return [...lines, { subType: kind.value, type: category.value, name: kind.text, pName: category.text, money: '' }];
}

/** Rule 10: a typed amount, written with two decimals; an invalid one is emptied with a message. */
export function formatFeeAmount(money: unknown): { money: string; error?: string } {
  const typed = text(money);
  if (typed === '') return { money: '' };
  if (!isMoney(typed)) return { money: '', error: BAD_AMOUNT_TEXT };
  return { money: formatMoney(parseMoney(typed)!) };
}

/** Rule 11: the settings in order, then the hand-added lines, each reduced to the sent members. */
export function mergeFees(settings: readonly FeeLine[], handAdded: readonly FeeLine[]): MergedFee[] {
  return [...settings, ...handAdded].map(({ subType, type, name, money }) => ({ subType, type, name, money }));
}
