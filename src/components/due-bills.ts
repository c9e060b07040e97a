/**
 * The due and overdue bills of the rent-and-utilities tab, as data where they are
 * tables: the bill kinds, the two due lists and their differences, their query and
 * filter panels, the badges, the two payment reminders, and how these screens open
 * each other. `DueBillList` and `PayReminder` read them, and so do the tab and the
 * received-rent list.
 */
import { $Webview } from '../core/navigation';
import { billStatus } from '../core/bill-codes';
import { moneyText, parseMoney } from '../core/money';
import { text } from '../core/reply';
import { dayOf } from '../core/format';
import type { FailedRequest, FailureStatus } from '../core/request';

export const QUERY_TYPE_KEY = 'queryType';
const PAGE_SIZE = 10;
export const NET_FAIL = '网络请求失败，请稍后重试！';

/** The four kinds of due and overdue bills: the count keys of the tab and the lists' first query key. */
export const BILL_KINDS = [
  { kind: 'fiveDayPending', text: '五日内待收' },
  { kind: 'thisMonthPending', text: '本月待收' },
  { kind: 'fiveDayOverdue', text: '五日内逾期' },
  { kind: 'threeMonthOverdue', text: '所有逾期' },
] as const;

export type BillKind = (typeof BILL_KINDS)[number]['kind'];

/** The stored kind when it is one of the four; anything else (absent, not JSON, another list's value) is none. */
export function billKindOf(stored: unknown): BillKind | null {
  return BILL_KINDS.find((k) => k.kind === stored)?.kind ?? null;
}

/** The kind whose list shows the date range. */
export const DATED_KIND: BillKind = 'threeMonthOverdue';

// ----- the two due lists -----

export type DueListName = 'rent' | 'utility';

export interface DueListDef {
  page: 'fangzu_list' | 'shuidian_list';
  title: string;
  path: string;
  /** The member of a row shown as its amount, followed by "元". */
  amountKey: 'remainPayableSum' | 'payableSum';
  /** The highest status with a badge of its own; any other shows "未知". */
  highestBadge: number;
  /** Page 1 is asked only with a network connection. */
  needsNetwork: boolean;
  /** A refused page toasts `msg`. */
  toastsRefusals: boolean;
  /** The key that hands the tapped row's id to the reminder, and the reminder's page. */
  idKey: 'rentbill_id' | 'utility_bill_id';
  reminder: 'fangzu_alert' | 'shuidian_alert';
}

export const DUE_LISTS: Readonly<Record<DueListName, DueListDef>> = {
  rent: {
    page: 'fangzu_list',
    title: '待收租金',
    path: '/app/landlord/rent_bill',
    amountKey: 'remainPayableSum',
    highestBadge: 3,
    needsNetwork: false,
    toastsRefusals: true,
    idKey: 'rentbill_id',
    reminder: 'fangzu_alert',
  },
  utility: {
    page: 'shuidian_list',
    title: '待收水电',
    path: '/app/landlord/utility_bill',
    amountKey: 'payableSum',
    highestBadge: 2,
    needsNetwork: true,
    toastsRefusals: false,
    idKey: 'utility_bill_id',
    reminder: 'shuidian_alert',
  },
};

export const OFFLINE_TEXT = '似乎已断开与互联网的连接';

/** The badge of a row: 0 "已逾期", 1 "应处理", 2 "待处理", 3 "已缴纳" up to the list's highest, else "未知". */
export function badgeOf(status: unknown, highest: number): { text: string; colour: string } {
  const entry = billStatus(status);
  return entry.code >= 0 && entry.code <= highest ? { text: entry.listText, colour: entry.colour } : { text: '未知', colour: '#999999' };
}

/** The filters of a due list; all start empty. */
export interface DueFilters {
  sponsor: string;
  status: string;
  billType: string;
  areaName: string;
  startDate: string;
  endDate: string;
}

export const emptyFilters = (): DueFilters => ({ sponsor: '', status: '', billType: '', areaName: '', startDate: '', endDate: '' });

/** The query of a page: the kind first (when there is one) as "yes", then the page and the filters, empty ones empty. */
export function dueQuery(kind: BillKind | null, page: number, f: DueFilters): Record<string, unknown> {
  return {
    ...(kind ? { [kind]: 'yes' } : {}),
    page,
    limit: PAGE_SIZE,
    sponsor: f.sponsor,
    status: f.status,
    billType: f.billType,
    areaName: f.areaName,
    startDate: f.startDate,
    endDate: f.endDate,
  };
}

export type PanelKey = 'billType' | 'status' | 'sponsor' | 'areaName';

/** The four filter headings in their order: the option list each reads, and whether it takes several. */
export const PANELS: ReadonlyArray<{ key: PanelKey; heading: string; options: string; several: boolean }> = [
  { key: 'billType', heading: '账单项目', options: 'billTypeList', several: true },
  { key: 'status', heading: '支付状态', options: 'statusList', several: false },
  { key: 'sponsor', heading: '账单类型', options: 'sponsorList', several: false },
  { key: 'areaName', heading: '全部小区', options: 'areaNameList', several: false },
];

export interface FilterOption {
  label: string;
  value: string;
}

/** An option list: texts shown and sent unchanged, or an object whose keys are shown and whose values are sent. */
export function optionsOf(list: unknown): FilterOption[] {
  if (Array.isArray(list)) return list.map((v) => ({ label: text(v), value: text(v) }));
  if (list && typeof list === 'object') return Object.entries(list).map(([label, v]) => ({ label, value: text(v) }));
  return [];
}

/** What the panels have chosen: one mark by position shared by the single-choice panels, and the chosen items. */
export interface PanelChoices {
  mark: number | null;
  items: string[];
}

export function isMarked(panel: PanelKey, index: number, option: FilterOption, choices: PanelChoices): boolean {
  return panel === 'billType' ? choices.items.includes(option.value) : choices.mark === index;
}

/** A bill item tapped: added to the chosen ones, or taken out when it was chosen. */
export function toggleItem(items: readonly string[], value: string): string[] {
  return items.includes(value) ? items.filter((v) => v !== value) : [...items, value];
}

/** A picked day as the date bar sends it: year, month and day joined by ".". */
export function dotDate(parts: { y: { text: string }; m: { text: string }; d?: { text: string } }): string {
  return [parts.y.text, parts.m.text, parts.d?.text ?? '01'].join('.');
}

/** After a date was set: reload when both are set, else the toast that asks for the other. */
export function dateRangeStep(f: Pick<DueFilters, 'startDate' | 'endDate'>): { reload: true } | { toast: string } {
  if (f.startDate && f.endDate) return { reload: true };
  return { toast: f.startDate ? '请选择结束时间' : '请选择开始时间' };
}

// ----- the reminders -----

type Source = 'bill' | 'contract';

export interface ReminderRow {
  label: string;
  from: Source;
  key: string;
  date?: boolean;
}

export interface ReminderDef {
  title: string;
  idKey: string;
  billPath: (id: string) => string;
  /** The contract asked after the bill (the rent reminder). */
  contractPath?: (contractId: string) => string;
  sendPath: (id: string) => string;
  button: string;
  rows: ReminderRow[];
  /** The amount due and its parts (the utility reminder). */
  amounts: boolean;
}

const part = (id: string) => encodeURIComponent(id);
const SHARED_ROWS: ReminderRow[] = [
  { label: '房屋地址', from: 'bill', key: 'housingName' },
  { label: '姓名', from: 'bill', key: 'renterName' },
  { label: '合同编号', from: 'bill', key: 'serialNumber' },
  { label: '手机号码', from: 'bill', key: 'renterMobile' },
];

export const REMINDERS: Readonly<Record<DueListName, ReminderDef>> = {
  rent: {
    title: '提醒交租',
    idKey: 'rentbill_id',
    billPath: (id) => `/app/landlord/rent_bill/${part(id)}`,
    contractPath: (id) => `/app/renter/contract/${part(id)}`,
    sendPath: (id) => `/app/renter/rent_bill_send_msg/${part(id)}`,
    button: '提醒支付房租',
    rows: [
      ...SHARED_ROWS,
      { label: '紧急联系人手机', from: 'contract', key: 'urgentLinkmanMobile' },
      { label: '合同开始日期', from: 'contract', key: 'startTime', date: true },
      { label: '合同结束日期', from: 'contract', key: 'endTime', date: true },
      { label: '租金支付方式', from: 'contract', key: 'payType' },
      { label: '房租支付时间', from: 'contract', key: 'payTime' },
      { label: '每月租金', from: 'contract', key: 'rent' },
    ],
    amounts: false,
  },
  utility: {
    title: '提醒缴费',
    idKey: 'utility_bill_id',
    billPath: (id) => `/app/landlord/utility_bill/${part(id)}`,
    sendPath: (id) => `/app/renter/utility_bill_send_msg/${part(id)}`,
    button: '提醒缴纳水电',
    rows: [...SHARED_ROWS, { label: '紧急联系人手机', from: 'bill', key: 'urgentLinkmanMobile' }, { label: '业务名称', from: 'bill', key: 'name' }],
    amounts: true,
  },
};

export function rowValue(row: ReminderRow, bill: Record<string, unknown>, contract: Record<string, unknown>): string {
  const v = (row.from === 'bill' ? bill : contract)[row.key];
  return row.date ? dayOf(v) : text(v);
}

const UTILITY_PARTS: ReadonlyArray<{ label: string; key: string }> = [
  { label: '明细-水费', key: 'waterSum' },
  { label: '明细-电费', key: 'electricitySum' },
  { label: '明细-煤气', key: 'gasSum' },
  { label: '明细-物业', key: 'propertySum' },
  { label: '明细-其他', key: 'otherSum' },
];

/** The parts of a utility bill that are present and not zero, in their order. */
export function utilityParts(bill: Record<string, unknown>): Array<{ label: string; value: string }> {
  return UTILITY_PARTS.filter(({ key }) => {
    const v = bill[key];
    return v !== undefined && v !== null && v !== '' && parseMoney(v) !== 0;
  }).map(({ label, key }) => ({ label, value: moneyText(bill[key]) }));
}

/**
 * The toast of a reminder that failed in transport, one rule for every reminder: the
 * method and the address, the failure status and the error text. Nothing else of the
 * request (its headers carry the token) reaches the page.
 */
export function reminderFailure(request: Pick<FailedRequest, 'method' | 'url' | 'statusText'>, status: FailureStatus, reason: string): string {
  return `请求异常:${request.method} ${request.url},status=${status},error=${reason || request.statusText}`;
}

/** How the rent-and-utilities screens open each other: a new web view under the page's name, no parameters. */
export function openRentScreen(page: string): void {
  new $Webview().openWindow({
    url: `./${page}`,
    id: page,
    styles: { backGesture: 'close', statusBarColor: '#f7f7f7' },
    waiting: { show: false },
  });
}
