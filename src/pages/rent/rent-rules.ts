/**
 * Rules of the rent-and-utilities screens that no shared component reads: the
 * utility entry's periods and checks, and the late fees. The due lists and the
 * reminders are in `components/due-bills`.
 */
import { codeOf } from '../../core/bill-codes';
import type { Check } from '../bill/bill-forms';
import { text } from '../../core/reply';
import { moneyText } from '../../core/money';

// ----- the utility entry -----

export interface UtilityBillForm {
  housingId: unknown;
  housingName: string;
  contractId: unknown;
  renterId: unknown;
  renterMobile: string;
  renterIdCard: string;
  renterName: string;
  urgentLinkmanMobile: string;
  name: string;
  yearMonth: string;
  electricitySum: string;
  waterSum: string;
  gasSum: string;
  propertySum: string;
}

export const emptyUtilityBill = (): UtilityBillForm => ({
  housingId: '',
  housingName: '',
  contractId: '',
  renterId: '',
  renterMobile: '',
  renterIdCard: '',
  renterName: '',
  urgentLinkmanMobile: '',
  name: '',
  yearMonth: '',
  electricitySum: '',
  waterSum: '',
  gasSum: '',
  propertySum: '',
});

/** The members of a house copied into the bill (its `id` and `name` as `housingId` and `housingName`). */
export function withHouse(bill: UtilityBillForm, house: Record<string, unknown>): UtilityBillForm {
  return {
    ...bill,
    housingId: house.id ?? '',
    housingName: text(house.name),
    contractId: house.contractId ?? '',
    renterId: house.renterId ?? '',
    renterMobile: text(house.renterMobile),
    renterIdCard: text(house.renterIdCard),
    renterName: text(house.renterName),
    urgentLinkmanMobile: text(house.urgentLinkmanMobile),
  };
}

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The seven checks of a save, in order; an amount is refused only when empty. */
export const UTILITY_CHECKS: ReadonlyArray<Check<UtilityBillForm>> = [
  { fails: (b) => blank(b.housingId), msg: '请选择房屋！' },
  { fails: (b) => blank(b.contractId), msg: '该房屋还未签合同，请重新选择！' },
  { fails: (b) => blank(b.name), msg: '请选择业务名称！' },
  { fails: (b) => blank(b.electricitySum), msg: '电费不能为空！' },
  { fails: (b) => blank(b.waterSum), msg: '水费不能为空！' },
  { fails: (b) => blank(b.gasSum), msg: '煤气不能为空！' },
  { fails: (b) => blank(b.propertySum), msg: '物业费不能为空！' },
];

/** "{yyyy}年{M}月" of a date text's year and month ("2024-06-01" gives "2024年6月"); empty when it has none. */
export function yearMonthOf(date: unknown): string {
  const m = /^(\d{4})[-/.](\d{1,2})/.exec(text(date));
  return m ? `${m[1]}年${Number(m[2])}月` : '';
}

/** A row of the period pop-over: what it shows and what a choice writes. */
export interface PeriodChoice {
  label: string;
  name: string;
  yearMonth: string;
}

/** The house's periods: shown and named by `periodText`, the month from `startDate`. */
export function periodChoices(periods: unknown): PeriodChoice[] {
  if (!Array.isArray(periods)) return [];
  return periods.map((p) => {
    const r = p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
    return { label: text(r.periodText), name: text(r.periodText), yearMonth: yearMonthOf(r.startDate) };
  });
}

/**
 * Before a house is chosen: this month and the six before it, each shown and named
 * "水电物业费-yyyy年MM月" and writing its month "{yyyy}年{M}月".
 */
export function builtPeriods(today: Date): PeriodChoice[] {
  const out: PeriodChoice[] = [];
  for (let back = 0; back < 7; back++) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const y = first.getFullYear();
    const m = first.getMonth() + 1;
    const name = `水电物业费-${y}年${String(m).padStart(2, '0')}月`;
    out.push({ label: name, name, yearMonth: `${y}年${m}月` });
  }
  return out;
}

// ----- late fees -----

export const FAXI_KEY = 'faxiDetail';

export const isStillOverdue = (status: unknown): boolean => codeOf(status) === 1;

export const FAXI_ROWS: ReadonlyArray<{ label: string; value: (row: Record<string, unknown>) => string }> = [
  { label: '账单名称', value: (r) => text(r.billName) },
  { label: '房屋地址', value: (r) => text(r.housingName) },
  { label: '租客姓名', value: (r) => text(r.renterName) },
  { label: '租客手机号码', value: (r) => text(r.renterMobile) },
  { label: '状态', value: (r) => (isStillOverdue(r.status) ? '逾期中' : '已完成') },
  { label: '罚息金额', value: (r) => `${moneyText(r.sum)} 元` },
  { label: '罚息天数', value: (r) => `${text(r.overdueDay)} 天` },
];
