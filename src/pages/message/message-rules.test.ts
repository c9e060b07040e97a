/*
 * Checks the message tab's tables together with the functions that read them, so an edit to a row,
 * a tab or a type shows up here as a changed result. A stored type picks the start tab of a notice
 * list, unread counts are summed into badge texts, and an audit tab with its side leads to a
 * reminder type and from there to the approval screen's extras. No request is sent: the lists'
 * request builders are only called and their results compared.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIT_TABS,
  AUDIT_TYPES,
  auditTabCount,
  auditTypeOf,
  reminderDay,
  type AuditSide,
  type AuditTab,
  MENU_ROWS,
  NOTICE_LISTS,
  badgeSum,
  badgeText,
  messageListTitle,
  noticeListToast,
  payChannelText,
  tabOf,
  unreadOf,
  writeOffText,
  zeroCounts,
  type NoticeListKind,
} from './message-rules';

/**
 * Takes the tab types and the fallback from the real table, so the cases below also guard the
 * table's own values.
 */
const listTab = (kind: NoticeListKind, stored: string | null) => {
  const c = NOTICE_LISTS[kind];
  return tabOf(c.tabs.map((t) => t.type), c.fallback, stored);
};

describe('the start tab of a notice list', () => {
  // A stored type counts only when it is one of the list's own tabs. The menu's signing row stores
  // 3, which is no signing tab, so that list opens on 9; '7.5' is not cut down to 7.
  it.each<[NoticeListKind, string | null, number]>([
    ['finance', '5', 5],
    ['finance', '1', 1],
    ['finance', '8', 8],
    ['finance', '3', 8],
    ['finance', '', 8],
    ['finance', null, 8],
    ['finance', 'x', 8],
    ['signing', '10', 10],
    ['signing', '3', 9],
    ['lock', '7', 7],
    ['lock', '7.5', 6],
    ['lock', '6', 6],
    ['lock', null, 6],
  ])('%s, stored %j → %j', (kind, stored, tab) => {
    expect(listTab(kind, stored)).toBe(tab);
  });

  it('tabs left to right and the count order of each list', () => {
    expect(NOTICE_LISTS.finance.tabs.map((t) => t.label)).toEqual(['账单支付', '定金支付', '租金逾期']);
    expect(NOTICE_LISTS.finance.countOrder).toEqual([1, 8, 5]);
    expect(NOTICE_LISTS.signing.countOrder).toEqual([9, 10]);
    expect(NOTICE_LISTS.lock.request(7, 2)).toEqual({ url: '/app/landlord/message/lockMsgList', type: 'post', data: { type: 7, page: 2, limit: 10 } });
    expect(NOTICE_LISTS.finance.request(8, 1)).toMatchObject({ url: '/app/landlord/message/list', type: 'get', data: { type: 8, page: 1, limit: 10 } });
  });

  // A first page that fails shows the list's own `reloadFailText`, and the empty one of the
  // signing list means no toast. A refused first page stays silent, while a refused next page
  // shows the message passed in.
  it.each<[NoticeListKind, 'first' | 'next', 'refused' | 'failed', string | null]>([
    ['finance', 'first', 'refused', null],
    ['finance', 'first', 'failed', '请重新刷新'],
    ['signing', 'first', 'failed', null],
    ['lock', 'first', 'failed', '请重新刷新'],
    ['signing', 'next', 'failed', '网络请求失败，请稍后重试！'],
    ['finance', 'next', 'refused', '页码有误'],
  ])('%s: a %s page %s shows %j', (kind, page, outcome, shown) => {
    expect(noticeListToast(NOTICE_LISTS[kind], '页码有误', { kind: page, outcome })).toBe(shown);
  });
});

describe('the message centre', () => {
  it('rows in order with their permissions and values; badge sums with "新" only above 0', () => {
    expect(MENU_ROWS.map((r) => [r.text, r.value])).toEqual([
      ['财务通知', 8],
      ['保洁通知', 2],
      ['维修通知', 5],
      ['签约通知', 3],
      ['门锁密码', 6],
      ['意见反馈', 4],
      ['待审提醒', 7],
    ]);
    expect(MENU_ROWS.find((r) => r.text === '维修通知')!.permission).toBe('app:landlord:kvdrepairservice:list');
    const counts = zeroCounts();
    // Finance adds types 1, 5 and 8: 2 + 0 + 3 = 5. The audit row gets 1 + 2 = 3 from types 13 and
    // 15, and the lock row reads `counts.lock`.
    Object.assign(counts.byType, { 1: 2, 5: 0, 8: 3, 6: 4, 7: 1, 13: 1, 15: 2 });
    counts.lock = 5;
    const sums = Object.fromEntries(MENU_ROWS.map((r) => [r.text, badgeText(badgeSum(r, counts))]));
    expect(sums).toEqual({ 财务通知: '5新', 保洁通知: '', 维修通知: '', 签约通知: '', 门锁密码: '5新', 意见反馈: '', 待审提醒: '3新' });
  });

  it.each([[3, 3], ['4', 4], [null, 0], ['x', 0], [-1, 0], [1.5, 0]])('a count of %j reads %j', (value, n) => {
    expect(unreadOf(value)).toBe(n);
  });
});

describe('words', () => {
  // 'toString' exists on every plain object by inheritance, so a bare lookup would return a
  // function; the own-key test turns it into the fallback word.
  it.each([['alipay', '支付宝'], ['wxpay', '微信'], ['jlpay', '嘉联支付'], ['bank', '其他'], [undefined, '其他'], ['toString', '其他']])('pay channel %j → %s', (code, word) => {
    expect(payChannelText(code)).toBe(word);
  });

  it.each([['0', '未核销'], [0, '已核销'], ['1', '已核销'], [undefined, '已核销']])('checked %j → %s', (checked, word) => {
    expect(writeOffText(checked)).toBe(word);
  });

  it.each([['1', '逾期提醒'], ['4', '意见反馈'], ['5', '定金消息'], ['6', ''], ['0', ''], ['', ''], [null, '']])('generic list title of %j: %j', (type, title) => {
    expect(messageListTitle(type)).toBe(title);
  });
});

describe('the pending-audit reminders', () => {
  // Without a side, 租前 and 租后 count as the owner's, hence 14 in the last row.
  it.each<[AuditTab, AuditSide | null, number]>([
    ['退房', null, 11],
    ['收支', null, 12],
    ['租前', 'owner', 13],
    ['租前', 'renter', 15],
    ['租后', 'owner', 14],
    ['租后', 'renter', 16],
    ['租后', null, 14],
  ])('%s with %s → %d', (tab, side, type) => {
    expect(auditTypeOf(tab, side)).toBe(type);
  });

  it('tab badges add the sides; the day as yyyy/MM/dd; each type opens its approval screen from the reminder', () => {
    const counts = { 11: 1, 12: 0, 13: 2, 15: 3, 14: 0, 16: 4 };
    // 租前 adds types 13 and 15 (2 + 3 = 5), 租后 adds 14 and 16 (0 + 4 = 4).
    expect(AUDIT_TABS.map((t) => auditTabCount(t, counts))).toEqual([1, 0, 5, 4]);
    expect(reminderDay('2024-06-15 10:00:00')).toBe('2024/06/15');
    expect(AUDIT_TYPES[13].extras('C3')).toEqual({ ownerOrRenter: 1, beforeOrAfter: 1, contractId: 'C3', editable: false, isMessage: true });
    expect(AUDIT_TYPES[16].extras('C2')).toMatchObject({ ownerOrRenter: 2, beforeOrAfter: 2 });
    expect(AUDIT_TYPES[11]).toMatchObject({ page: '../needDo/renter_audit', id: 'needDo/renter_audit' });
    expect(AUDIT_TYPES[11].extras(601)).toEqual({ auditId: 601, isMessage: true });
  });
});
