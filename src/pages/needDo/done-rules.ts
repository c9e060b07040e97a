/**
 * The done records' rules: the menu entries as the panel holds them (marked with their
 * category, a whole-category entry re-coded), the list body built from the applied
 * filter, the row's lines and its corner label, and the screen a row opens. The
 * screen and its tests read the same functions.
 */
import { list, rec, text } from '../../core/reply';
import type { TodoOpening } from './todo-table';

type Row = Record<string, unknown>;

export interface MenuEntry {
  name: string;
  /** The sub-type; for a whole category −1 − the category. */
  type: number;
  /** The category the entry belongs to. */
  ptype: number;
}

export interface MenuCategory {
  name: string;
  type: number;
  subTypeArr: unknown;
}

/** The categories of a menu reply; anything that is no category is left out. */
export function menuCategories(data: unknown): MenuCategory[] {
  return list(data)
    .map(rec)
    .filter((c) => Number.isFinite(Number(c.type)))
    .map((c) => ({ name: text(c.name), type: Number(c.type), subTypeArr: c.subTypeArr }));
}

/** A category's entries, marked with its number; a negative entry becomes −1 − the category. */
export function menuEntries(category: MenuCategory): MenuEntry[] {
  return list(category.subTypeArr).map((raw) => {
    const e = rec(raw);
    const type = Number(e.type);
    return { name: text(e.name), type: type < 0 ? -1 - category.type : type, ptype: category.type };
  });
}

/** What the requests are built from (the applied filter), and what the panel edits. */
export interface DoneFilter {
  mainValue: number;
  subValue: number;
  /** '' none, 1 passed, 0 rejected. */
  status: '' | 0 | 1;
  time: string;
  applicantMan: string;
  settlerMan: string;
}

export const emptyFilter = (): DoneFilter => ({ mainValue: 1, subValue: 0, status: '', time: '', applicantMan: '', settlerMan: '' });

/** The body of a page: `type` only for a sub-type, the day and names only when set, as typed. */
export function listBody(f: DoneFilter, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit: 10, ptype: f.mainValue };
  if (f.subValue > 0) body.type = f.subValue;
  body.status = f.status;
  if (f.time !== '') body.workTime = f.time;
  if (f.settlerMan !== '') body.workUserName = f.settlerMan;
  if (f.applicantMan !== '') body.createUserName = f.applicantMan;
  return body;
}

/** How many of the day and the two names are set (the more button's count). */
export const moreCount = (f: Pick<DoneFilter, 'time' | 'applicantMan' | 'settlerMan'>): number =>
  [f.time, f.applicantMan, f.settlerMan].filter((v) => v !== '').length;

/** The status panel: "不限", and the two results only for category 1. */
export function statusEntries(category: number): Array<{ text: string; value: '' | 0 | 1 }> {
  const all: Array<{ text: string; value: '' | 0 | 1 }> = [{ text: '不限', value: '' }];
  if (category === 1) all.push({ text: '审核通过', value: 1 }, { text: '审核不通过', value: 0 });
  return all;
}

export const statusName = (status: '' | 0 | 1): string => (status === 1 ? '审核通过' : status === 0 ? '审核不通过' : '状态');

/** Corner labels by `A9`; a rejected item's label is grey. */
const CORNERS: Readonly<Record<string, string>> = {
  不通过: '未通过',
  通过: '通过',
  已拟: '已拟',
  已交差: '已交差',
  已回访: '已回访',
  已催缴: '已催缴',
  已分配: '已分配',
  已删除: '已删除',
};

export function getDoneClass(a9: unknown): { label: string; grey: boolean } | null {
  const key = text(a9);
  if (!Object.hasOwn(CORNERS, key)) return null;
  return { label: CORNERS[key], grey: key === '不通过' };
}

/** A row's lines from its `contentMap` (`A4` never shows); a row without one shows empty. */
export function rowView(row: Row): { title: string; applicant: string; room: string; lines: Array<[string, string]>; corner: ReturnType<typeof getDoneClass> } {
  const m = rec(row.contentMap);
  const t = (k: string) => text(m[k]);
  const lines: Array<[string, string]> = [];
  for (const [l, r] of [['A5', 'A6'], ['A7', 'A8']]) if (t(l) !== '' || t(r) !== '') lines.push([t(l), t(r)]);
  return { title: t('A1'), applicant: t('A2'), room: t('A3'), lines, corner: getDoneClass(m.A9) };
}

const readOnly = (row: Row, withStatus: boolean) => ({
  auditName: row.workUserName,
  auditTime: row.workTime,
  ...(withStatus ? { auditStatus: row.status } : {}),
  editable: false,
});

const checklist = (ownerOrRenter: 1 | 2, beforeOrAfter: 1 | 2) => (row: Row): TodoOpening => ({
  url: './rent_audit',
  id: 'needDo/rent_audit',
  extras: { ownerOrRenter, beforeOrAfter, contractId: row.detailId, ...readOnly(row, true) },
});

/** The screen a row opens, by its `type`; other types open nothing. */
const OPENINGS: Readonly<Record<number, (row: Row) => TodoOpening>> = {
  1: (row) => ({ url: './renter_audit', id: 'needDo/renter_audit', extras: { auditId: row.detailId, ...readOnly(row, false) } }),
  2: (row) => ({ url: './bill_audit', id: 'needDo/bill_audit', extras: { cashflowId: row.detailId, ...readOnly(row, true) } }),
  3: checklist(2, 1),
  4: checklist(2, 2),
  5: checklist(1, 1),
  6: checklist(1, 2),
  16: (row) => ({ url: './repair_audit', id: 'needDo/repair_audit', extras: { auditId: row.detailId, ...readOnly(row, true) } }),
};

export function doneOpening(row: Row): TodoOpening | null {
  const open = OPENINGS[Number(row.type)];
  return open ? open(row) : null;
}
