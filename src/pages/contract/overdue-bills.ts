/**
 * Rules of the overdue and due-soon bill list and of its bill detail: the list
 * kinds with their starting filter, the query's fields, the filters' choice
 * lists, the badges, the bill handed to the detail, and the reminder's failure text.
 */
import { getDateByDays } from '../../core/format';
import type { DateResult } from '../../runtime/ui/date-picker';
import { billStatus, codeOf } from '../../core/bill-codes';
import { text } from '../../core/reply';

export const RENT_DETAIL_ID_KEY = 'rentDetailId';
export const RENT_DETAIL_BILL_TYPE_KEY = 'rentDetailBillType';
export const RENT_CONTRACT_ID_KEY = 'rentContractId';

export const LIST_LIMIT = 10;
export const FIRST_DAY = '2018-01-01';
export const OFFLINE_TEXT = '似乎已断开与互联网的连接';

/** The list kinds the home's figures hand over: the status filter at start and the range in days from today. */
export const LIST_KINDS: ReadonlyArray<{ kind: string; status: string; from: number | null; to: number }> = [
  { kind: '0', status: '0', from: null, to: -1 },
  { kind: '1', status: '0', from: null, to: -1 },
  { kind: '2', status: '1', from: 0, to: 5 },
];
const OTHER_KIND = { status: '', from: null, to: -1 };

/** The stored kind as text; anything that is neither a text nor a number is none. */
export function kindText(stored: unknown): string {
  return typeof stored === 'string' || (typeof stored === 'number' && Number.isFinite(stored)) ? String(stored) : '';
}

export interface ListFilters {
  /** "0", "1" or the value chosen; empty when none. */
  status: string;
  /** The bill class chosen (as the choice list gives it); empty when none. */
  sponsor: unknown;
  areaName: string;
  /** The chosen bill items joined by ","; empty when none. */
  billType: string;
  /** "yyyy-MM-dd" as the kind sets it, "yyyy.MM.dd" once picked. */
  startDate: string;
  endDate: string;
}

/** The filters a kind opens with, on the day `today` ("yyyy-MM-dd"). */
export function startFilters(kind: string, today: string): ListFilters {
  const k = LIST_KINDS.find((e) => e.kind === kind) ?? OTHER_KIND;
  return {
    status: k.status,
    sponsor: '',
    areaName: '',
    billType: '',
    startDate: k.from === null ? FIRST_DAY : (getDateByDays(today, k.from) ?? ''),
    endDate: getDateByDays(today, k.to) ?? '',
  };
}

/** The bill class as a whole number; empty text for none and for 0. */
export function sponsorField(sponsor: unknown): number | '' {
  const n = typeof sponsor === 'number' ? sponsor : typeof sponsor === 'string' && sponsor.trim() !== '' ? Number(sponsor) : NaN;
  return Number.isInteger(n) && n !== 0 ? n : '';
}

/** The form fields of one page of the list. */
export function listQuery(kind: string, page: number, f: ListFilters): Record<string, unknown> {
  return {
    queryFlag: kind,
    page,
    limit: LIST_LIMIT,
    sponsor: sponsorField(f.sponsor),
    status: text(f.status),
    billType: f.billType,
    areaName: text(f.areaName),
    startDate: f.startDate,
    endDate: f.endDate,
  };
}

export interface Choice {
  text: string;
  value: unknown;
}

/** A choice list as the server gives it: a list of values (shown and sent as they are) or a map from text to value. */
export function choiceEntries(list: unknown): Choice[] {
  if (Array.isArray(list)) return list.filter((v) => v !== null && v !== undefined).map((v) => ({ text: text(v), value: v }));
  if (list && typeof list === 'object') return Object.entries(list as Record<string, unknown>).map(([k, v]) => ({ text: k, value: v }));
  return [];
}

/** Two choice values are the same choice (a value may come as a number or its text). */
export const sameChoice = (a: unknown, b: unknown): boolean => text(a) === text(b) && text(a) !== '';

/** The four filter panels, in tab order. */
export const FILTER_TABS = [
  { key: 'billType', label: '账单项目', list: 'billTypeList' },
  { key: 'status', label: '支付状态', list: 'statusList' },
  { key: 'sponsor', label: '账单类型', list: 'sponsorList' },
  { key: 'areaName', label: '全部小区', list: 'areaNameList' },
] as const;
export type FilterKey = (typeof FILTER_TABS)[number]['key'];
export type SingleFilterKey = Exclude<FilterKey, 'billType'>;

/** A single choice: that filter takes the value, the other three (bill items included) are cleared. */
export function chooseSingle(f: ListFilters, key: SingleFilterKey, value: unknown): ListFilters {
  return { ...f, status: '', sponsor: '', areaName: '', billType: '', [key]: key === 'sponsor' ? value : text(value) };
}

/** "确定" of the bill items: the chosen items joined by ",", the other three filters cleared. */
export function confirmItems(f: ListFilters, chosen: readonly unknown[]): ListFilters {
  return { ...f, status: '', sponsor: '', areaName: '', billType: chosen.map(text).join(',') };
}

/** A picked date as the list sends it: "yyyy.MM.dd". */
export function pickedDay(result: Pick<DateResult, 'y' | 'm' | 'd'>): string {
  return `${result.y.text}.${result.m.text}.${result.d?.text ?? ''}`;
}

/**
 * A picked date replaces its end of the range; the list reloads when the other end
 * is set, otherwise the toast asks for it. The order of the two is not checked.
 */
export function pickDay(f: ListFilters, end: 'start' | 'end', day: string): { filters: ListFilters; ask: string | null } {
  const filters = end === 'start' ? { ...f, startDate: day } : { ...f, endDate: day };
  const other = end === 'start' ? filters.endDate : filters.startDate;
  return { filters, ask: other ? null : end === 'start' ? '请选择结束时间' : '请选择开始时间' };
}

export interface Badge {
  text: string;
  alert: boolean;
}

/** The badge of a row of the list. */
export function listBadge(status: unknown): Badge {
  const s = billStatus(status);
  return { text: s.overdueListText, alert: s.code === 0 };
}

function overDaysOf(overDays: unknown): number {
  const n = typeof overDays === 'number' ? overDays : typeof overDays === 'string' && overDays.trim() !== '' ? Number(overDays) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The badge of the bill detail: "逾期N天" for non-zero days, else the status text. */
export function detailBadge(bill: { status?: unknown; overDays?: unknown }): Badge {
  const days = overDaysOf(bill.overDays);
  if (days !== 0) return { text: `逾期${text(bill.overDays).trim()}天`, alert: true };
  const s = billStatus(bill.status);
  return { text: s.overdueDetailText, alert: s.code === 0 };
}

const given = (v: unknown) => v !== undefined && v !== null;

/** The bill the detail shows: the parameters when given, else the stored hand-over. */
export function detailBill(params: { billId?: unknown; billType?: unknown }, stored: { id: unknown; kind: unknown }): { id: unknown; kind: unknown } {
  return { id: given(params.billId) ? params.billId : stored.id, kind: given(params.billType) ? params.billType : stored.kind };
}

/** The form fields of the detail and the reminder: the kind as a whole number, or empty text. */
export function detailFields(bill: { id: unknown; kind: unknown }): { id: unknown; billType: number | '' } {
  return { id: given(bill.id) ? bill.id : '', billType: codeOf(bill.kind) ?? '' };
}

/** Whether the bill is overdue (status 0, compared as a number): the reminder is offered. */
export const remindable = (status: unknown): boolean => status !== null && status !== '' && Number(status) === 0;

/** The rows of the contract summary: label, member, what follows the value. */
export const CONTRACT_ROWS: ReadonlyArray<{ label: string; key: string; suffix?: string; money?: true }> = [
  { label: '房屋地址', key: 'housingAddress' },
  { label: '姓名', key: 'renterName' },
  { label: '合同编号', key: 'serialNumber' },
  { label: '手机号码', key: 'renterMobile' },
  { label: '合同开始时间', key: 'startTime' },
  { label: '合同结束时间', key: 'endTime' },
  { label: '租金支付方式', key: 'payType' },
  { label: '房租支付时间', key: 'payTime', suffix: '日' },
  { label: '每月租金', key: 'rent', suffix: '元', money: true },
];
