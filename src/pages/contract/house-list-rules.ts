import { text } from '../../core/reply';
/** Rules of the older house list: its status tabs, the badge text and the page request. */

export interface HouseTab {
  text: string;
  /** The `status` sent: empty text for all. */
  status: string;
}

export const HOUSE_TABS: readonly HouseTab[] = [
  { text: '全部', status: '' },
  { text: '已出租', status: '1' },
  { text: '待出租', status: '0' },
  { text: '待签约', status: '2' },
  { text: '已预定', status: '3' },
];

export const PAGE_SIZE = 10;

/** The tab at start, from the stored status: a known one, else all. */
export function startStatus(stored: unknown): string {
  const status = text(stored);
  return HOUSE_TABS.some((t) => t.status === status) ? status : '';
}

/** The badge of a row: its `statusString`, except that a reserved unit reads "已预订". */
export function statusBadge(row: { status?: unknown; statusString?: unknown }): string {
  if (String(row.status) === '3') return '已预订';
  return row.statusString === null || row.statusString === undefined ? '' : String(row.statusString);
}

export function pageQuery(page: number, conditions: string, status: string): Record<string, string | number> {
  return { page, limit: PAGE_SIZE, conditions, status };
}
