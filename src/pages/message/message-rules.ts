/**
 * The message tab's tables: its menu rows (text, permission, row value, target and
 * the counts its badge adds up), the three tabbed notice lists (their tabs, start tab,
 * count order, list request and failure texts), the payment channels' words and the
 * reading of the stored message type. The screens and their tests read the same tables.
 */
import type { PageRequest } from '../../core/paged-list-mixin';
import { REFRESH_TEXT } from '../../core/request';
import { text } from '../../core/reply';
import { storedMessageType, type NoticeListConfig, type NoticeListKind } from '../../components/notice-list';

export {
  MESSAGE_TYPE_KEY,
  MSG_DETAIL_KEY,
  noticeListToast,
  storedMessageType,
  tabOf,
  unreadOf,
  type NoticeListConfig,
  type NoticeListKind,
  type NoticeTab,
} from '../../components/notice-list';

/** Titles of the generic message list by type; any other type has none. */
export const MESSAGE_LIST_TITLES: Readonly<Record<number, string>> = {
  1: '逾期提醒',
  2: '维修提醒',
  3: '保洁提醒',
  4: '意见反馈',
  5: '定金消息',
};

export const messageListTitle = (type: string | null): string => MESSAGE_LIST_TITLES[storedMessageType(type)] ?? '';

// ----- the message centre -----

/** The unread counts by type (1 to 16) and the door-lock count. */
export interface UnreadCounts {
  byType: Record<number, number>;
  lock: number;
}

export const zeroCounts = (): UnreadCounts => ({ byType: Object.fromEntries(ALL_TYPES.map((t) => [t, 0])), lock: 0 });

/** Every `MessageType` whose count the tab loads. */
export const ALL_TYPES: readonly number[] = Array.from({ length: 16 }, (_, i) => i + 1);

export interface MenuRow {
  text: string;
  permission: string;
  /** Written to `message_type` before the target opens. */
  value: number;
  id: string;
  page: string;
  /** The types whose counts the badge adds up; 'lock' for the door-lock count. */
  badge: readonly number[] | 'lock';
  /** The target's bottom edge is raised for the phone's home indicator; false keeps it at 0. */
  inset: boolean;
}

export const MENU_ROWS: readonly MenuRow[] = [
  { text: '财务通知', permission: 'app:landlord:msg:finance', value: 8, id: 'message_finance', page: './message_finance', badge: [1, 5, 8], inset: true },
  { text: '保洁通知', permission: 'app:landlord:msg:clearRepair', value: 2, id: 'service/cleaning_index', page: '../service/cleaning_index', badge: [3], inset: false },
  { text: '维修通知', permission: 'app:landlord:kvdrepairservice:list', value: 5, id: 'service/repair_index', page: '../service/repair_index', badge: [2], inset: false },
  { text: '签约通知', permission: 'app:landlord:msg:signContract', value: 3, id: 'message_contractList', page: './message_contractList', badge: [9, 10], inset: true },
  { text: '门锁密码', permission: 'app:landlord:msg:lockMsgList', value: 6, id: 'message_lockList', page: './message_lockList', badge: 'lock', inset: true },
  { text: '意见反馈', permission: 'app:landlord:msg:feedback', value: 4, id: 'message_list', page: './message_list', badge: [4], inset: true },
  { text: '待审提醒', permission: 'app:landlord:msg:audit', value: 7, id: 'message_audit', page: './message_audit', badge: [11, 12, 13, 14, 15, 16], inset: true },
];

/** The sum a row's badge shows. */
export function badgeSum(row: Pick<MenuRow, 'badge'>, counts: UnreadCounts): number {
  if (row.badge === 'lock') return counts.lock;
  return row.badge.reduce((sum, t) => sum + (counts.byType[t] ?? 0), 0);
}

/** A badge's text: the sum and "新", or nothing at 0. */
export const badgeText = (sum: number): string => (sum > 0 ? `${sum}新` : '');

// ----- the tabbed notice lists -----

const messageList = (type: number, page: number): PageRequest => ({
  url: '/app/landlord/message/list',
  type: 'get',
  data: { type, page, limit: 10 },
});

export const NOTICE_LISTS: Readonly<Record<NoticeListKind, NoticeListConfig>> = {
  finance: {
    kind: 'finance',
    title: '财务通知',
    tabs: [
      { type: 8, label: '账单支付' },
      { type: 5, label: '定金支付' },
      { type: 1, label: '租金逾期' },
    ],
    fallback: 8,
    countOrder: [1, 8, 5],
    request: messageList,
    reloadFailText: REFRESH_TEXT,
  },
  signing: {
    kind: 'signing',
    title: '签约通知',
    tabs: [
      { type: 9, label: '首次签约' },
      { type: 10, label: '续租' },
    ],
    fallback: 9,
    countOrder: [9, 10],
    request: messageList,
    reloadFailText: '',
  },
  lock: {
    kind: 'lock',
    title: '门锁密码',
    tabs: [
      { type: 6, label: '待分配密码' },
      { type: 7, label: '待删除密码' },
    ],
    fallback: 6,
    countOrder: [6, 7],
    // A form POST in place of the message list.
    request: (type, page) => ({ url: '/app/landlord/message/lockMsgList', type: 'post', data: { type, page, limit: 10 } }),
    reloadFailText: REFRESH_TEXT,
  },
};

// ----- the transaction detail -----

/** `PayChannel` words; any other code is "其他". */
export const PAY_CHANNELS: Readonly<Record<string, string>> = {
  wxpay: '微信',
  alipay: '支付宝',
  yjpay: '易支付',
  kftpay: '快付通',
  ptpay: '平台划拨',
  offline: '线下',
  jlpay: '嘉联支付',
};

export const payChannelText = (code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(PAY_CHANNELS, code) ? PAY_CHANNELS[code] : '其他';

/** The write-off word: "未核销" only for the text "0". */
export const writeOffText = (checked: unknown): string => (checked === '0' ? '未核销' : '已核销');

// ----- the pending-audit reminders -----

export type AuditTab = '退房' | '收支' | '租前' | '租后';
export type AuditSide = 'owner' | 'renter';

export const AUDIT_TABS: readonly AuditTab[] = ['退房', '收支', '租前', '租后'];

/** Each reminder type: its audit permission and the approval screen a notice opens, with its extras. */
export const AUDIT_TYPES: Readonly<Record<number, { permission: string; page: string; id: string; extras: (detailId: unknown) => Record<string, unknown> }>> = {
  11: { permission: 'app:landlord:audit:checkOutAudit', page: '../needDo/renter_audit', id: 'needDo/renter_audit', extras: (d) => ({ auditId: d, isMessage: true }) },
  12: { permission: 'app:landlord:audit:billRecordsAudit', page: '../needDo/bill_audit', id: 'needDo/bill_audit', extras: (d) => ({ cashflowId: d, editable: false, isMessage: true }) },
  13: { permission: 'app:landlord:audit:ownerBeforeAudit', page: '../needDo/rent_audit', id: 'needDo/rent_audit', extras: (d) => checklistExtras(1, 1, d) },
  14: { permission: 'app:landlord:audit:ownerAfterAudit', page: '../needDo/rent_audit', id: 'needDo/rent_audit', extras: (d) => checklistExtras(1, 2, d) },
  15: { permission: 'app:landlord:audit:renterBeforeAudit', page: '../needDo/rent_audit', id: 'needDo/rent_audit', extras: (d) => checklistExtras(2, 1, d) },
  16: { permission: 'app:landlord:audit:renterAfterAudit', page: '../needDo/rent_audit', id: 'needDo/rent_audit', extras: (d) => checklistExtras(2, 2, d) },
};

function checklistExtras(ownerOrRenter: 1 | 2, beforeOrAfter: 1 | 2, contractId: unknown): Record<string, unknown> {
  return { ownerOrRenter, beforeOrAfter, contractId, editable: false, isMessage: true };
}

/** The order the reminders' counts are asked in. */
export const AUDIT_COUNT_ORDER: readonly number[] = [11, 12, 13, 15, 14, 16];

/** The type a tab and side show: 租前 13 (owner) or 15 (renter), 租后 14 or 16. */
export function auditTypeOf(tab: AuditTab, side: AuditSide | null): number {
  if (tab === '退房') return 11;
  if (tab === '收支') return 12;
  const renter = side === 'renter';
  return tab === '租前' ? (renter ? 15 : 13) : renter ? 16 : 14;
}

/** A tab's badge: its type's count, or the owner's and the renter's added. */
export function auditTabCount(tab: AuditTab, counts: Record<number, number>): number {
  const c = (t: number) => counts[t] ?? 0;
  if (tab === '退房') return c(11);
  if (tab === '收支') return c(12);
  return tab === '租前' ? c(13) + c(15) : c(14) + c(16);
}

/** The date part of a notice's time, as yyyy/MM/dd. */
export const reminderDay = (createTime: unknown): string => (typeof createTime === 'string' ? createTime.split(' ')[0].replace(/-/g, '/') : '');

// ----- the older reminder lists -----

type Row = Record<string, unknown>;

const tenantLine = (row: Row, tail: string) => ({ text: `您的租客${text(row.userName)}（${text(row.housingName)}）${tail}`, link: true });

/** The three older lists: title, request and row text. */
export const OLDER_LISTS = {
  bj: {
    title: '保洁提醒',
    request: (page: number): PageRequest => ({ url: '/app/landlord/message/list', type: 'get', data: { type: '3', page, limit: 10 } }),
    rowText: (row: Row) => tenantLine(row, '需要保洁服务，'),
  },
  wx: {
    title: '维修提醒',
    request: (page: number): PageRequest => ({ url: '/app/landlord/repairService/list', type: 'get', data: { page, limit: 10 } }),
    rowText: (row: Row) => tenantLine(row, '有新的报修，'),
  },
  yq: {
    title: '逾期提醒',
    request: (page: number): PageRequest => ({ url: '/app/landlord/message/list', type: 'get', data: { type: '1', page, limit: 10 } }),
    rowText: (row: Row) => ({ text: text(row.content), link: false }),
  },
} as const;
