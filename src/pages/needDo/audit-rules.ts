/**
 * Rules of the approval screens: the stamp of a decided audit, the words of the
 * income and expense record, the four checklist kinds with their endpoints and notes,
 * the check-out words, the lease dates and the merged settlement lines.
 */
import { records, text } from '../../core/reply';

type Rec = Record<string, unknown>;

/** The tilted stamp: "审核通过" or "审核不通过"; none for an undecided audit. */
export type Stamp = 'pass' | 'fail' | null;

/** A stamp by the audit's code, given the codes that mean passed and rejected. */
export function stampOf(code: unknown, passed: number, rejected: number): Stamp {
  const n = text(code) === '' ? NaN : Number(code);
  return n === passed ? 'pass' : n === rejected ? 'fail' : null;
}

// ----- the income and expense record -----

/** The long and short words of an income (`outOrIn` 1) or an expense (anything else). */
export function flowWords(outOrIn: unknown): { long: string; short: string } {
  return Number(outOrIn) === 1 && text(outOrIn) !== '' ? { long: '收入', short: '收' } : { long: '支出', short: '付' };
}

/** A value, or " - " when it is empty. */
export const orDash = (v: unknown): string => (text(v) === '' ? ' - ' : text(v));

/** "审核进程:第n次审核" of the entry at position i of n: the first entry carries the highest number. */
export function historyTitle(n: number, i: number): string {
  return `审核进程:第${n - i}次审核`;
}

// ----- the checklists -----

export interface ChecklistKind {
  load: string;
  submit: string;
  note: string;
}

const TODO = '/app/landlord/todo/';

/** The four kinds by `ownerOrRenter` (1 owner, 2 renter) and `beforeOrAfter` (1 before, 2 after the letting). */
export const CHECKLIST_KINDS: ReadonlyArray<{ ownerOrRenter: number; beforeOrAfter: number } & ChecklistKind> = [
  {
    ownerOrRenter: 2,
    beforeOrAfter: 1,
    load: `${TODO}queryBeforeSelectedAuditListItem`,
    submit: `${TODO}uploadBeforeAuditListItem`,
    note: '注：如果项目未全部通过将视为审核不通过，审核不通过租客不能进行签约操作',
  },
  { ownerOrRenter: 2, beforeOrAfter: 2, load: `${TODO}queryAfterSelectedAuditListItem`, submit: `${TODO}uploadAfterAuditListItem`, note: '' },
  {
    ownerOrRenter: 1,
    beforeOrAfter: 1,
    load: `${TODO}queryBeforeSelectedAuditListItemForOwner`,
    submit: `${TODO}uploadBeforeAuditListItemForOwner`,
    note: '注：如果项目未全部通过将视为审核不通过，审核不通过将不能进行业主账单操作和租客签约操作',
  },
  { ownerOrRenter: 1, beforeOrAfter: 2, load: `${TODO}queryAfterSelectedAuditListItemForOwner`, submit: `${TODO}uploadAfterAuditListItemForOwner`, note: '' },
];

export function checklistKind(ownerOrRenter: unknown, beforeOrAfter: unknown): ChecklistKind | null {
  return CHECKLIST_KINDS.find((k) => k.ownerOrRenter === Number(ownerOrRenter) && k.beforeOrAfter === Number(beforeOrAfter)) ?? null;
}

/** "业主"/"租客", then "租前"/"租后", then "审核"; a missing word left out, empty when both are. */
export function checklistTitle(ownerOrRenter: unknown, beforeOrAfter: unknown): string {
  const side = ({ 1: '业主', 2: '租客' } as Record<number, string>)[Number(ownerOrRenter)] ?? '';
  const time = ({ 1: '租前', 2: '租后' } as Record<number, string>)[Number(beforeOrAfter)] ?? '';
  return side || time ? `${side}${time}审核` : '';
}

/** An item's mark: "1" passed, "0" not passed, null not yet marked (as a number or a text). */
export function markOf(status: unknown): '1' | '0' | null {
  const t = typeof status === 'number' || typeof status === 'string' ? String(status) : '';
  return t === '1' ? '1' : t === '0' ? '0' : null;
}

// ----- the check-out audit -----

/** "退房审核" for 1, "结算审核" for 2, " - " otherwise (also the check-out type). */
export function checkoutTypeWord(auditType: unknown): string {
  return ({ 1: '退房审核', 2: '结算审核' } as Record<number, string>)[Number(auditType)] ?? ' - ';
}

export function roomTypeWord(roomType: unknown): string {
  return ({ 1: '合租', 2: '整租', 3: '集中式' } as Record<number, string>)[Number(roomType)] ?? ' - ';
}

/** "退房性质": 1 a lease that ran out, 0 a breach; anything else " - ". */
export function refundNature(refundType: unknown): string {
  if (text(refundType) === '') return ' - ';
  return ({ 1: '到期退房', 0: '违约退房' } as Record<number, string>)[Number(refundType)] ?? ' - ';
}

/** A lease date: its first ten characters with every "/" as "-"; " - " when empty. */
export function leaseDate(value: unknown): string {
  const day = text(value).slice(0, 10).replace(/\//g, '-');
  return day === '' ? ' - ' : day;
}

/** One line of the settlement detail. */
export interface SettlementLine {
  name: string;
  money: string;
}

const lines = (list: unknown, name: string, money: string): SettlementLine[] =>
  records(list).map((e) => ({ name: text(e[name]), money: text(e[money]) }));

/** The lines behind the three totals: refunds (bills, then extra refunds), deductions, arrears. */
export function settlementLines(settlement: Rec): { refund: SettlementLine[]; deduct: SettlementLine[]; debt: SettlementLine[] } {
  return {
    refund: [
      ...lines(settlement.refundBillList, 'name', 'newMoney'),
      ...lines(settlement.extraRefundList, 'subdatatypename', 'refundMoney'),
    ],
    deduct: lines(settlement.extraDeductList, 'subdatatypename', 'deductMoney'),
    debt: lines(settlement.debetBillList, 'name', 'newMoney'),
  };
}

// ----- the repair audit view -----

/** Who bears a repair's cost (`costBearType`); any other value shows no line. */
const COST_BEARERS: Readonly<Record<string, string>> = { '0': '业主付费', '1': '公司承担', '2': '租客付费' };

export const costBearWord = (v: unknown): string | null => {
  const key = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  return Object.hasOwn(COST_BEARERS, key) ? COST_BEARERS[key] : null;
};

/** Whether the SMS went out (`isSendMsg`, number or text): " - " for anything else. */
export const sendMsgWord = (v: unknown): string => {
  const key = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  return key === '1' ? '发短信' : key === '0' ? '不发短信' : ' - ';
};

/** The photos of `attachments`: the JSON text of a list of addresses; anything else is no photo. */
export function attachmentList(v: unknown): string[] {
  if (typeof v !== 'string' || v.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}
