/**
 * What the notice lists share with their screens: the stored message type and the
 * tab it starts a list on, the wrapped key of the record a notice points to, the
 * configuration of a tabbed list, the reading of an unread count and the messages a
 * list shows when a load ends without rows.
 */
import { MESSAGE_TYPE_KEY } from '../core/push';
import type { PageRequest, PagingSpec } from '../core/paged-list-mixin';
import { pageRows, records } from '../core/reply';
import { appToast } from '../runtime/ui/app-wide';
import type { ToastCause } from '../core/paged-list';
import { NET_FAIL_TEXT } from '../core/paged-list-mixin';

export { MESSAGE_TYPE_KEY };

/** Wrapped key: the record a notice points to, read by the detail it opens. */
export const MSG_DETAIL_KEY = 'msgDetailId';

/** The stored message type as a number; NaN when none is stored or it is not a number. */
export function storedMessageType(text: string | null): number {
  if (text === null || text.trim() === '') return NaN;
  return Number(text);
}

/** The tab a list opens on: the stored type when it is one of the list's, else `fallback`. */
export function tabOf(types: readonly number[], fallback: number, text: string | null): number {
  const type = storedMessageType(text);
  return types.includes(type) ? type : fallback;
}

/** A reply's `unReadCount` as a whole number from 0; a count that is no number counts 0. */
export function unreadOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export interface NoticeTab {
  type: number;
  label: string;
}

export type NoticeListKind = 'finance' | 'signing' | 'lock';

export interface NoticeListConfig {
  kind: NoticeListKind;
  title: string;
  tabs: readonly NoticeTab[];
  /** The tab when `message_type` names none of the list's types. */
  fallback: number;
  /** The tab counts, asked in this order. */
  countOrder: readonly number[];
  /** The request of a page of a type. */
  request(type: number, page: number): PageRequest;
  /** What a reload's transport failure shows ('' nothing); a refused reload shows nothing. */
  reloadFailText: string;
}

/**
 * What a list shows when a load ends without rows: a refused reload nothing, a failed
 * reload the list's text, a failed next page "网络请求失败，请稍后重试！", a refused next
 * page the server's `msg`. Null shows nothing.
 */
export function noticeListToast(config: Pick<NoticeListConfig, 'reloadFailText'>, text: unknown, cause: ToastCause): string | null {
  if (cause.kind === 'first') return cause.outcome === 'failed' && config.reloadFailText !== '' ? config.reloadFailText : null;
  if (cause.outcome === 'failed') return NET_FAIL_TEXT;
  return typeof text === 'string' && text !== '' ? text : null;
}

type Row = Record<string, unknown>;

/** A notice row's key: its id, else its place. */
export const noticeRowKey = (row: Row, i: number): string => {
  const id = row.id === undefined || row.id === null ? '' : String(row.id);
  return id === '' ? `#${i}` : id;
};

/**
 * The paging of a notice list: the rows of each page (a first page replaces them, a next
 * one is added), no waiting indicator, and the messages of `noticeListToast`.
 */
export function noticePaging(screen: { rows: Row[] }, request: (page: number) => PageRequest, reloadFailText: string): PagingSpec {
  return {
    waiting: false,
    request,
    first: (reply) => {
      screen.rows = records(pageRows(reply));
      return screen.rows.length;
    },
    next: (reply) => {
      const rows = records(pageRows(reply));
      screen.rows.push(...rows);
      return rows.length;
    },
    toast: (msg, cause) => {
      const shown = noticeListToast({ reloadFailText }, msg, cause);
      if (shown !== null) appToast(shown);
    },
  };
}
