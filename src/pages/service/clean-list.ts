/**
 * The cleaning order list as tables: the shown states, the filters with their own
 * codes, the four items of the filter bar, the panels' opening rule, the compound
 * tree by district and the list request.
 */
import { codeOf, list, records, text } from '../../core/reply';
import type { Choice } from './service-detail';

/** `appShowStatus`, the state a cleaning order shows; another code shows no text. */
export const CLEAN_SHOW_STATUS: Readonly<Record<number, string>> = {
  0: '未接单',
  1: '已接单',
  2: '已交差,未回访',
  3: '已交差,已回访',
  4: '已拒绝',
};

export const getStatus = (code: unknown): string => CLEAN_SHOW_STATUS[codeOf(code) ?? -1] ?? '';

/** The status filter: codes of its own, not those of the shown states. */
export const QUERY_STATUS_CHOICES: readonly Choice[] = [
  { text: '不限', value: '' },
  { text: '未接单', value: 0 },
  { text: '已接单', value: 1 },
  { text: '已交差', value: 2 },
  { text: '已回访', value: 3 },
  { text: '未回访', value: 4 },
];

export const SERVICE_TYPE_CHOICES: readonly Choice[] = [
  { text: '不限', value: '' },
  { text: '租客保洁', value: 1 },
  { text: '空置保洁', value: 2 },
];

/** The filters sent with every load; all empty at the start. */
export interface CleanFilters {
  district: string;
  areaName: string;
  queryStatus: unknown;
  serviceType: unknown;
  cleanerUserid: unknown;
}

export const NO_FILTERS: CleanFilters = { district: '', areaName: '', queryStatus: '', serviceType: '', cleanerUserid: '' };

export const cleanQuery = (filters: CleanFilters, page: number) => ({ ...filters, page, limit: 10 });

/** The texts the bar shows for type, status and cleaner: empty while a filter is "不限". */
export interface BarTexts {
  type: string;
  status: string;
  cleaner: string;
}

export const NO_BAR_TEXTS: BarTexts = { type: '', status: '', cleaner: '' };

/** The bar's four items: what each shows and whether it is highlighted. */
export function barItems(f: CleanFilters, t: BarTexts): Array<{ panel: 1 | 2 | 3 | 4; text: string; on: boolean }> {
  return [
    { panel: 1, text: f.areaName || f.district || '小区', on: f.areaName !== '' || f.district !== '' },
    { panel: 2, text: t.type || '类型', on: f.serviceType !== '' },
    { panel: 3, text: t.status || '状态', on: f.queryStatus !== '' },
    { panel: 4, text: t.cleaner || '责任人', on: f.cleanerUserid !== '' },
  ];
}

/** The panel open after a tap on bar item n: it closes its own panel, opens when none is, and waits while another is. */
export function panelAfterTap(open: number, n: number): number {
  if (open === n) return 0;
  return open === 0 ? n : open;
}

export interface DistrictEntry {
  district: string;
  areas: string[];
}

const ANY_DISTRICT: DistrictEntry = { district: '不限', areas: [] };

/** The district column: "不限" first, then the districts the server gave. */
export function districtEntries(data: unknown): DistrictEntry[] {
  const got = records<Record<string, unknown>>(data).map((d) => ({
    district: text(d.district),
    areas: list(d.areas).map((a) => text(a)),
  }));
  return [ANY_DISTRICT, ...got];
}

/** The compound column of a district: "所有小区" first. */
export const compoundColumn = (districts: DistrictEntry[], index: number): string[] => ['所有小区', ...(districts[index]?.areas ?? [])];

/** The cleaner column: "不限" (no filter), then the cleaners. */
export const cleanerEntries = (staff: unknown): Choice[] => [
  { text: '不限', value: '' },
  ...records<Record<string, unknown>>(staff).map((s) => ({ text: text(s.name), value: s.id })),
];

/** A row's responsible cleaner, or "暂无". */
export const cleanerText = (row: Record<string, unknown>) => text(row.cleanerName) || '暂无';
