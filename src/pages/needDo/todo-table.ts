/**
 * The to-do queue's tables: the seven categories with their sub-types (label, corner
 * word, list endpoint, the screen a row opens and the extras it takes from the row),
 * the lines a row shows by sub-type, and the reading of the counts. The queue screen
 * and its tests read the same tables.
 */
import { moneyText } from '../../core/money';
import { text } from '../../core/reply';

type Row = Record<string, unknown>;

/** A screen a tapped row opens: its page, web-view id and extras. */
export interface TodoOpening {
  url: string;
  id: string;
  extras: Record<string, unknown>;
}

export interface TodoSubTypeEntry {
  type: number;
  label: string;
  /** List endpoint (POST, JSON body). */
  url: string;
  /** The screen a row opens, with the extras taken from the row. */
  opens(row: Row): TodoOpening;
  /** The reservation is checked ("app/landlord/housing/bookInfo") before the screen opens. */
  checksBooking?: boolean;
}

export interface TodoCategoryEntry {
  type: number;
  label: string;
  /** The corner word of its rows. */
  corner: string;
  subs: TodoSubTypeEntry[];
}

const audit = (page: string, extras: (row: Row) => Record<string, unknown>) => (row: Row): TodoOpening => ({
  url: `./${page}`,
  id: `needDo/${page}`,
  extras: extras(row),
});

const checklist = (ownerOrRenter: 1 | 2, beforeOrAfter: 1 | 2) =>
  audit('rent_audit', (row) => ({ ownerOrRenter, beforeOrAfter, contractId: row.contractId, editable: true }));

const repair = (row: Row): TodoOpening => ({
  url: '../service/repair_detail',
  id: 'service/repair_detail',
  extras: { orderId: row.repairId, formType: 1 },
});

const lockPassword = (row: Row): TodoOpening => ({
  url: '../smarthome/renter_temporary_psd',
  id: 'smarthome/renter_temporary_psd',
  extras: {
    fromType: 1,
    type: 0,
    data: row,
    room: { housingId: row.housingId, roomName: row.roomName, renterName: row.renterName },
  },
});

const TODO = '/app/landlord/todo/';

export const TODO_CATEGORIES: readonly TodoCategoryEntry[] = [
  {
    type: 1,
    label: '待审核',
    corner: '待审核',
    subs: [
      { type: 1, label: '租客退房', url: `${TODO}auditForCheckout`, opens: audit('renter_audit', (row) => ({ auditId: row.auditId, editable: true })) },
      { type: 2, label: '收支登记', url: `${TODO}auditForBillRecord`, opens: audit('bill_audit', (row) => ({ cashflowId: row.cashflowId, editable: true })) },
      { type: 3, label: '租客租前', url: `${TODO}auditForRentBefore`, opens: checklist(2, 1) },
      { type: 4, label: '租客租后', url: `${TODO}auditForRentAfter`, opens: checklist(2, 2) },
      { type: 5, label: '业主租前', url: `${TODO}auditForOwnerBefore`, opens: checklist(1, 1) },
      { type: 6, label: '业主租后', url: `${TODO}auditForOwnerAfter`, opens: checklist(1, 2) },
      { type: 16, label: '维修申请', url: `${TODO}auditForRepair`, opens: repair },
    ],
  },
  {
    type: 2,
    label: '待拟合同',
    corner: '待拟',
    subs: [
      {
        type: 7,
        label: '首次签约',
        url: `${TODO}firstSign`,
        checksBooking: true,
        opens: (row) => ({
          url: '../reserve/reserve_detail',
          id: 'reserve/reserve_detail',
          extras: { housingId: row.housingId, housingName: row.roomName, fromType: 1 },
        }),
      },
      {
        type: 8,
        label: '到期续租',
        url: `${TODO}expirSign`,
        opens: (row) => ({
          url: '../rent_contract/edit_contract',
          id: 'rent_contract/edit_contract',
          extras: { rentAgain: true, housingId: row.housingId, contractLeaseId: row.contractLeaseId, fromType: 1 },
        }),
      },
    ],
  },
  { type: 3, label: '待交差', corner: '待交差', subs: [{ type: 9, label: '维修', url: `${TODO}waitForRepair`, opens: repair }] },
  { type: 4, label: '待回访', corner: '待回访', subs: [{ type: 11, label: '维修', url: `${TODO}visitForRepair`, opens: repair }] },
  {
    type: 5,
    label: '待催缴',
    corner: '待催缴',
    subs: [
      {
        type: 13,
        label: '逾期账单',
        url: `${TODO}callForRentBill`,
        // The bill type travels as text, so that rent (0) is a value.
        opens: (row) => ({ url: '../contract/rent_detail', id: 'contract/rent_detail', extras: { billId: row.billId, billType: text(row.billType) } }),
      },
    ],
  },
  { type: 6, label: '待分配', corner: '待分配', subs: [{ type: 14, label: '门锁密码', url: `${TODO}passForAssign`, opens: lockPassword }] },
  { type: 7, label: '待删除', corner: '待删除', subs: [{ type: 15, label: '门锁密码', url: `${TODO}passForDel`, opens: lockPassword }] },
];

/** The sub-type's entry and its category; null for a number that is no sub-type of the queue. */
export function subTypeOf(type: number): { category: TodoCategoryEntry; sub: TodoSubTypeEntry } | null {
  for (const category of TODO_CATEGORIES) {
    const sub = category.subs.find((s) => s.type === type);
    if (sub) return { category, sub };
  }
  return null;
}

/** The list endpoint of a sub-type; empty for any other number. */
export function getUrl(type: number): string {
  return subTypeOf(type)?.sub.url ?? '';
}

// ----- counts -----

export type TodoCounts = Record<number, number>;

/** Every sub-type at 0. */
export function zeroCounts(): TodoCounts {
  return Object.fromEntries(TODO_CATEGORIES.flatMap((c) => c.subs.map((s) => [s.type, 0])));
}

/** A count as the server sends it: a whole number, or its digits as text; anything else counts 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The counts after the reply of "countTodo/0": the table's sub-types take their values; a sub-type the map leaves out keeps its count. */
export function withAllCounts(counts: TodoCounts, data: unknown): TodoCounts {
  const next = { ...counts };
  if (!data || typeof data !== 'object' || Array.isArray(data)) return next;
  for (const key of Object.keys(next)) if (Object.hasOwn(data, key)) next[Number(key)] = countOf((data as Row)[key]);
  return next;
}

/** The counts after the reply of "countTodo/{type}". */
export function withOneCount(counts: TodoCounts, type: number, data: unknown): TodoCounts {
  return Object.hasOwn(counts, type) ? { ...counts, [type]: countOf(data) } : { ...counts };
}

/** A category's sum of its sub-types' counts. */
export function categoryCount(category: TodoCategoryEntry, counts: TodoCounts): number {
  return category.subs.reduce((sum, s) => sum + (counts[s.type] ?? 0), 0);
}

// ----- the lines of a row -----

/** One half of a line: its label, and the value as the row gives it. */
type Half = readonly [label: string, value: (row: Row) => string];
type Line = readonly [left: Half, right: Half | null];

const m = (key: string) => (row: Row) => text(row[key]);

const RENTER: Half = ['租客姓名:', m('renterName')];
const MOBILE: Half = ['手机: ', m('renterMobile')];
const TERM: Half = ['租赁期限:', m('timeStr')];
const PAY: Half = ['缴费方式: ', m('payTypeStr')];
const HOUSE_TYPE: Half = ['房源类型: ', m('houseTypeStr')];
const REPAIR_LINES: readonly Line[] = [
  [RENTER, MOBILE],
  [['报修项目:', m('itemName')], ['预约时间: ', m('orderTime')]],
];

/** The second and third lines of a row, by sub-type. */
export const ROW_LINES: Readonly<Record<number, readonly Line[]>> = {
  1: [[['承租人:', m('renterName')], ['退房类型: ', m('typeStr')]]],
  2: [
    [
      ['收支类型:', m('outOrInStr')],
      ['种类: ', (row) => text(row.firstType) + (text(row.secondType) !== '' ? `，${text(row.secondType)}` : '')],
    ],
    [['收款金额:', (row) => `${moneyText(row.money, '0')}元`], null],
  ],
  3: [[RENTER, HOUSE_TYPE], [TERM, PAY]],
  4: [[RENTER, HOUSE_TYPE], [TERM, PAY]],
  5: [[['业主姓名:', m('ownName')], HOUSE_TYPE], [TERM, PAY]],
  6: [[['业主姓名:', m('ownName')], HOUSE_TYPE], [TERM, PAY]],
  16: REPAIR_LINES,
  7: [[RENTER, ['每月租金: ', m('rent')]], [TERM, PAY]],
  8: [[RENTER, ['每月租金: ', m('rent')]], [TERM, PAY]],
  9: REPAIR_LINES,
  11: [[RENTER, MOBILE], [['预约时间: ', m('orderTime')], null]],
  13: [[RENTER, MOBILE], [['账单类型:', m('billTypeName')], ['应缴日期: ', m('billTime')]]],
  14: [[RENTER, MOBILE], [['租期开始日期: ', m('startTime')], null]],
  15: [[RENTER, MOBILE], [['退房日期: ', m('checkedOutDate')], null]],
};

/** The lines of a row as texts: each line's left half and right half (empty when it has none). */
export function rowLines(type: number, row: Row): Array<{ left: string; right: string }> {
  const show = (half: Half | null) => (half ? half[0] + half[1](row) : '');
  return (ROW_LINES[type] ?? []).map(([left, right]) => ({ left: show(left), right: show(right) }));
}

/** A row's id, its key in the list: the id its target opens it by, or '' when it has none. */
export function rowId(row: Row): string {
  const id = [row.auditId, row.cashflowId, row.contractId, row.repairId, row.billId, row.commonDeviceId, row.contractLeaseId, row.housingId]
    .map(text)
    .find((v) => v !== '');
  return id ?? '';
}
