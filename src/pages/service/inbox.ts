/**
 * The older service inbox as tables: its four tabs with their counts, the text of a
 * row, the batch buttons of a tab, and the detail's badge, rows, buttons and paths
 * by the request's kind ("1" cleaning, anything else repair).
 */
import { codeOf, text } from '../../core/reply';

/** To do, in hand, done, refused. */
export type RequestStatus = 1 | 2 | 3 | 4;

export const INBOX_TABS: ReadonlyArray<{ status: RequestStatus; word: string; count: 'dbCount' | 'bzCount' | 'bjCount' | 'yjCount' }> = [
  { status: 1, word: '待办', count: 'dbCount' },
  { status: 2, word: '办中', count: 'bzCount' },
  { status: 3, word: '办结', count: 'bjCount' },
  { status: 4, word: '已拒', count: 'yjCount' },
];

export const SERVICE_ID_KEY = 'service_id';
export const SERVICE_TYPE_KEY = 'service_type';

/** A tab's title: its word, and its count in parentheses when that is not 0. */
export function tabTitle(word: string, count: unknown): string {
  const n = Number(text(count));
  return Number.isFinite(n) && n !== 0 && text(count).trim() !== '' ? `${word}(${text(count)})` : word;
}

export const inboxQuery = (page: number, status: RequestStatus) => ({ page, limit: 20, status });

export const isCleaning = (type: unknown) => text(type) === '1';

export const rowText = (row: Record<string, unknown>) =>
  `您的租户${text(row.userName)}(${text(row.housingName)})有新的${codeOf(row.type) === 1 ? '保洁服务' : '报修'}`;

/** The batch buttons of a tab, each with the state it moves the tab's requests to. */
export const TAB_BUTTONS: Record<RequestStatus, ReadonlyArray<{ text: string; to: RequestStatus }>> = {
  1: [
    { text: '全部拒绝', to: 4 },
    { text: '全部接受', to: 2 },
  ],
  2: [{ text: '全部办结', to: 3 }],
  3: [],
  4: [],
};

// ----- the detail -----

export const STATUS_BADGES: Record<number, string> = { 1: '待办', 2: '办中', 3: '办结', 4: '已拒' };

/** The detail's buttons by the request's state: none from 3 on. */
export function detailButtons(status: unknown): ReadonlyArray<{ text: string; to: RequestStatus }> {
  const s = codeOf(status);
  if (s === 1) return [{ text: '拒绝', to: 4 }, { text: '接受', to: 2 }];
  if (s === 2) return [{ text: '办结', to: 3 }];
  return [];
}

export const detailPath = (type: unknown) => (isCleaning(type) ? '/app/landlord/cleaningservice_detail' : '/app/landlord/repairService_detail');
export const opPath = (type: unknown) => (isCleaning(type) ? '/app/landlord/cleanService/op' : '/app/landlord/repairService/op');

/** The detail's rows; "报修项目" only when there is one. */
export function requestRows(r: Record<string, unknown>): Array<{ label: string; value: string }> {
  return [
    { label: '房源', value: text(r.housingName) },
    { label: '姓名', value: text(r.userName) },
    { label: '手机号', value: text(r.mobile) },
    ...(text(r.itemName) !== '' ? [{ label: '报修项目', value: text(r.itemName) }] : []),
    { label: '预约时间', value: text(r.orderTime) },
    { label: '详细描述', value: text(r.remark) },
  ];
}

export const requestPhotos = (r: Record<string, unknown>): string[] =>
  Array.isArray(r.attachmentList) ? r.attachmentList.filter((u): u is string => typeof u === 'string' && u.trim() !== '') : [];
