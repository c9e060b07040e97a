/**
 * The repair order list as tables: its five tabs with the sub-filters of two of
 * them and the `queryType` each sends, the chips of a row, and the list request.
 */
import { codeOf, text } from '../../core/reply';

export type RepairTab = '全部' | '待审核' | '未交差' | '已交差' | '已拒绝';
/** "" for all orders, else the filter's code. */
export type QueryType = '' | 1 | 2 | 3 | 4 | 5 | 6;

export interface SubFilter {
  text: string;
  code: QueryType;
}

/** The tabs in their order; a tab with sub-filters sends its first one when it is entered. */
export const REPAIR_TABS: ReadonlyArray<{ tab: RepairTab; code?: QueryType; subs?: readonly SubFilter[] }> = [
  { tab: '全部', code: '' },
  { tab: '待审核', code: 1 },
  { tab: '未交差', subs: [{ text: '全部', code: 2 }, { text: '指派给我', code: 3 }] },
  { tab: '已交差', subs: [{ text: '未回访', code: 5 }, { text: '已回访', code: 4 }] },
  { tab: '已拒绝', code: 6 },
];

export interface ListFilter {
  tab: RepairTab;
  /** The sub-filter's code; null on a tab without them. */
  sub: QueryType | null;
  queryType: QueryType;
}

export const START_FILTER: ListFilter = { tab: '全部', sub: null, queryType: '' };

const tabOf = (tab: RepairTab) => REPAIR_TABS.find((t) => t.tab === tab)!;

/** The filter after a tap on a tab; null when nothing changes (the tab in force). */
export function tapTab(filter: ListFilter, tab: RepairTab): ListFilter | null {
  if (tab === filter.tab) return null;
  const t = tabOf(tab);
  if (t.subs) return { tab, sub: t.subs[0].code, queryType: t.subs[0].code };
  return { tab, sub: null, queryType: t.code ?? '' };
}

/** The filter after a tap on a sub-filter of the tab in force; null when nothing changes. */
export function tapSub(filter: ListFilter, code: QueryType): ListFilter | null {
  const subs = tabOf(filter.tab).subs;
  if (!subs || !subs.some((s) => s.code === code) || code === filter.sub) return null;
  return { ...filter, sub: code, queryType: code };
}

export const subFiltersOf = (tab: RepairTab): readonly SubFilter[] => tabOf(tab).subs ?? [];

/** The list request of a page: `housingId` only when the screen was given one. */
export function repairQuery(page: number, queryType: QueryType, housingId: unknown): Record<string, unknown> {
  const query: Record<string, unknown> = { page, limit: 10, queryType };
  if (housingId !== undefined && housingId !== null && housingId !== '') query.housingId = housingId;
  return query;
}

export type ChipLook = 'pending' | 'done' | 'accent';

/** The chips of a row, each by the member and codes that show it. */
export const REPAIR_CHIPS: ReadonlyArray<{ member: 'auditStatus' | 'status' | 'returnVisitStatus'; codes: readonly number[]; text: string; look: ChipLook }> = [
  { member: 'auditStatus', codes: [0], text: '待审核', look: 'pending' },
  { member: 'auditStatus', codes: [1], text: '审核通过', look: 'done' },
  { member: 'auditStatus', codes: [2], text: '审核拒绝', look: 'done' },
  { member: 'status', codes: [1, 2], text: '未交差', look: 'pending' },
  { member: 'status', codes: [3], text: '已交差', look: 'done' },
  { member: 'status', codes: [4], text: '已拒', look: 'done' },
  { member: 'returnVisitStatus', codes: [1, 2], text: '已回访', look: 'accent' },
  { member: 'returnVisitStatus', codes: [0], text: '未回访', look: 'pending' },
];

export function repairChips(row: Record<string, unknown>): Array<{ text: string; look: ChipLook }> {
  return REPAIR_CHIPS.filter((c) => {
    const code = codeOf(row[c.member]);
    return code !== null && c.codes.includes(code);
  }).map(({ text, look }) => ({ text, look }));
}

/** "责任人：" with the worker, or " - " before the order is accepted. */
export const workerText = (row: Record<string, unknown>) => text(row.repairName) || ' - ';
