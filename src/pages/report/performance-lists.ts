/**
 * The statistics hub and its performance lists as tables: the hub's entries, each
 * list's title, path and row lines, and the contract summary's rows.
 */
import { moneyText } from '../../core/money';
import { text } from '../../core/reply';

export const HOUSING_EMPTY_RECORD = 'app:landlord:housingEmpty:record';

export interface HubEntry {
  text: string;
  /** Shown only with this permission; null: always. */
  permission: string | null;
  url: string;
  id: string;
}

/** The hub's entries in order (`gotoPage` 4, 1, 2, 3). */
export const HUB_ENTRIES: readonly HubEntry[] = [
  { text: '空置报表', permission: HOUSING_EMPTY_RECORD, url: './empty_house', id: 'report/empty_house' },
  { text: '出房统计', permission: null, url: './take_out_house', id: 'report/take_out_house' },
  { text: '收房业绩', permission: null, url: './take_in_house', id: 'report/take_in_house' },
  { text: '租客续约', permission: null, url: './renter_relet', id: 'report/renter_relet' },
];

type Row = Record<string, unknown>;
/** A row's line: its left and its right part. */
export type RowLine = [string, string];

export type PerformanceKind = 'take_out' | 'take_in' | 'renter_relet';

export interface PerformanceList {
  title: string;
  path: string;
  /** A tap on a row opens its contract summary. */
  opensDetail: boolean;
  lines(row: Row): [RowLine, RowLine, RowLine];
}

const period = (r: Row) => `${text(r.startTimeStr)} 至 ${text(r.endTimeStr)}`;

export const PERFORMANCE_LISTS: Record<PerformanceKind, PerformanceList> = {
  take_out: {
    title: '出房统计',
    path: 'app/landlord/datasum/roomStatistics',
    opensDetail: true,
    lines: (r) => [
      [text(r.housingName), text(r.signTimeStr)],
      ['租金:', `${moneyText(r.rent)}元`],
      [`${period(r)} ${text(r.rentTimeStr)}`, `业务员:${text(r.saleName)}`],
    ],
  },
  take_in: {
    title: '收房统计',
    path: 'app/landlord/datasum/estateStatistics',
    opensDetail: false,
    lines: (r) => [
      [text(r.housingName), text(r.startTimeStr)],
      ['租金:', `${moneyText(r.rent)}元`],
      [period(r), `业务员:${text(r.saleName)}`],
    ],
  },
  renter_relet: {
    title: '租客续租',
    path: 'app/landlord/datasum/renewalRoomStatistics',
    opensDetail: false,
    lines: (r) => [
      [text(r.housingName), text(r.signTimeStr)],
      [`${text(r.name)} ${text(r.mobile)}`, `原租金:${text(r.preRent)}`],
      [period(r), `新租金:${text(r.rent)}`],
    ],
  },
};

/** The contract summary: its two sections of label, member and unit. */
export interface SummaryRow {
  label: string;
  /** The member shown, with its unit; null: the fixed text `shown`. */
  member: string | null;
  unit?: string;
  shown?: string;
}

/** What a row of the summary shows: the member, money ("元") with two decimals, then its unit; or its fixed text. */
export function summaryValue(r: SummaryRow, contract: Record<string, unknown>): string {
  if (r.member === null) return r.shown ?? '';
  const value = contract[r.member];
  return r.unit === '元' ? `${moneyText(value)}元` : `${text(value)}${r.unit ?? ''}`;
}

export const CONTRACT_SUMMARY: ReadonlyArray<{ heading: string; rows: readonly SummaryRow[] }> = [
  {
    heading: '基本',
    rows: [
      { label: '房源编号', member: 'areaNo' },
      { label: '出租方式', member: 'rentOutTypeStr' },
      { label: '收房价格', member: 'sfRent', unit: '元' },
      { label: '租金', member: 'rent', unit: '元' },
    ],
  },
  {
    heading: '租客信息',
    rows: [
      { label: '承租人', member: 'name' },
      { label: '承租人手机号', member: 'mobile' },
      { label: '合同开始时间', member: 'startTimeStr' },
      { label: '合同结束时间', member: 'endTimeStr' },
      { label: '租金押付方式', member: 'payTypeStr' },
      { label: '房租支付日期', member: 'payTimeStr' },
      { label: '业务员', member: 'saleName' },
    ],
  },
];

/** The unopened placeholder: the summary's labels (two of them renamed) with no values, some shown as "-". */
const fixed = (label: string, shown = ''): SummaryRow => ({ label, member: null, shown });

export const PLACEHOLDER_SUMMARY: ReadonlyArray<{ heading: string; rows: readonly SummaryRow[] }> = [
  { heading: '基本', rows: [fixed('小区门牌'), fixed('出租方式'), fixed('收房价格', '元'), fixed('租金', '元')] },
  {
    heading: '租客信息',
    rows: [fixed('承租人'), fixed('承租人手机号'), fixed('合同开始时间'), fixed('合同结束时间', '-'), fixed('租金支付方式'), fixed('房租支付日期', '-'), fixed('业务员', '-')],
  },
];
