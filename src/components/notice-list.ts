/**
 * What the notice lists share with their screens: the stored message type and the
 * tab it starts a list on, the wrapped key of the record a notice points to, the
 * configuration of a tabbed list, the reading of an unread count and the messages a
 * list shows when a load ends without rows.
 */
import { MESSAGE_TYPE_KEY } from '../core/push';
import { reactive } from 'vue';
import type { PageRequest, PagingSetup } from '../core/paged-list-mixin';
import { isOk, pageRecords } from '../core/reply';
import { ajax } from '../core/request';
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

/** What a notice list does with its pages: the glue's rows, shown in page blocks. */
interface NoticeRows {
  showRows(rows: Row[]): number;
  addRows(rows: Row[]): number;
}

/**
 * The paging of a notice list: each notice keyed by its id (its place when it has
 * none), a first page in place of the rows shown, a next one after them, no waiting
 * indicator, and the messages of `noticeListToast`. With `live` the rows stay
 * reactive, for a list that changes a row's read state in place.
 */
export function noticePaging(
  screen: NoticeRows,
  request: (page: number) => PageRequest,
  reloadFailText: string,
  live = false,
): PagingSetup {
  const rowsOf = (reply: Record<string, unknown>): Row[] => {
    const rows = pageRecords<Row>(reply);
    return live ? reactive(rows) : rows;
  };
  return {
    waiting: false,
    request,
    rowKey: (row) => row.id,
    first: (reply) => screen.showRows(rowsOf(reply)),
    next: (reply) => screen.addRows(rowsOf(reply)),
    toast: (msg, cause) => {
      const shown = noticeListToast({ reloadFailText }, msg, cause);
      if (shown !== null) appToast(shown);
    },
  };
}

/** One unread count: code 0 gives the count to `store`, another code shows `msg`; a failed exchange "请重新刷新". */
export function loadUnreadCount(url: string, data: Record<string, unknown>, store: (n: number) => void): void {
  ajax({
    url,
    type: 'get',
    data,
    success: (reply) => {
      if (isOk(reply)) store(unreadOf(reply.unReadCount));
      else appToast(reply.msg);
    },
  });
}
