/**
 * The progress and return-visit screens of a repair or cleaning order as tables:
 * their choices, their checks in order, their requests and paths, and what the
 * two read-only screens show of an entry.
 */
import { moneyText } from '../../core/money';
import { isMoney } from '../../core/validate';
import { codeOf, text } from '../../core/reply';
import type { Choice } from './service-detail';

type Rec = Record<string, unknown>;

/** The date-time picker's text ("yyyy-MM-dd HH:mm") as the entry screens send it. */
export const withSeconds = (picked: string) => `${picked}:00`;

/** The years the entry screens' time picker offers: this year − 3 to + 10. */
export const entryYears = (now: Date) => ({ beginYear: now.getFullYear() - 3, endYear: now.getFullYear() + 10 });

/** A repair's screens are given no `isClean`; a cleaning's true. */
export const cleaning = (isClean: unknown) => isClean === true;

/** The first check of an ordered table that fails: its toast; null when all pass. */
export function firstFault<F>(checks: ReadonlyArray<{ fails: (form: F) => boolean; toast: string }>, form: F): string | null {
  return checks.find((c) => c.fails(form))?.toast ?? null;
}

// ----- progress -----

export const FINISH_CHOICES: readonly Choice[] = [
  { text: '已完成，我要交差', value: '1' },
  { text: '未完成，继续努力', value: '0' },
];

export interface ProgressForm {
  finishStatus: string;
  renterFeeStr: string;
  accessoriesCostStr: string;
  /** The picker's text; empty until picked. */
  registTime: string;
  progressRemark: string;
  photos: string[];
}

export const EMPTY_PROGRESS: ProgressForm = { finishStatus: '', renterFeeStr: '', accessoriesCostStr: '', registTime: '', progressRemark: '', photos: [] };

/** The checks of a progress entry, in their order; a cleaning has no parts cost. Fees are tested as typed. */
export const progressChecks = (isClean: boolean): ReadonlyArray<{ fails: (f: ProgressForm) => boolean; toast: string }> => [
  { fails: (f) => f.finishStatus === '', toast: '请选择进度是否完成' },
  { fails: (f) => !isMoney(f.renterFeeStr), toast: '请输入正确的租客费用(最多2位小数的数值)' },
  ...(isClean ? [] : [{ fails: (f: ProgressForm) => !isMoney(f.accessoriesCostStr), toast: '请输入正确的配件费用(最多2位小数的数值)' }]),
  { fails: (f) => f.registTime === '', toast: '请选择进度时间' },
];

export function progressBody(orderId: unknown, f: ProgressForm, isClean: boolean): Rec {
  return {
    orderId,
    finishStatus: f.finishStatus,
    progressRemark: f.progressRemark,
    renterFeeStr: f.renterFeeStr,
    accessoriesCostStr: isClean ? '' : f.accessoriesCostStr,
    linkurl: f.photos.join(','),
    registTime: withSeconds(f.registTime),
  };
}

export const progressPath = (isClean: boolean) =>
  isClean ? '/app/landlord/cleanService/registProgress' : 'app/landlord/repairservice/registProgress';

/** A fee as the history shows it: two decimals and "元"; " - 元" when empty or 0. */
export function feeText(v: unknown): string {
  const t = text(v).trim();
  return t === '' || Number(t) === 0 ? ' - 元' : `${moneyText(t)}元`;
}

/** What the history shows of one entry. */
export function historyRows(p: Rec, isClean: boolean): Array<{ label: string; value: string }> {
  const done = codeOf(p.finishStatus);
  const rows = [
    { label: '是否完成', value: done === 1 ? '已完成' : done === 0 ? '未完成' : '' },
    { label: '租客费用', value: feeText(p.renterFee) },
  ];
  if (!isClean) rows.push({ label: '配件费用', value: feeText(p.accessoriesCost) });
  return rows;
}

// ----- return visits -----

export interface VisitForm {
  visitResultStatus: Choice | null;
  serviceStatus: Choice | null;
  finishStatus: Choice | null;
  privateReciveFeeStatus: Choice | null;
  /** The picker's text; empty until picked. */
  visitTime: string;
  remark: string;
}

export type VisitChoiceKey = Exclude<keyof VisitForm, 'visitTime' | 'remark'>;

export const EMPTY_VISIT: VisitForm = { visitResultStatus: null, serviceStatus: null, finishStatus: null, privateReciveFeeStatus: null, visitTime: '', remark: '' };

/** The form's choices in their order on screen, each with its toast when missing. */
export const VISIT_ROWS: ReadonlyArray<{ key: VisitChoiceKey; label: string; choices: readonly Choice[]; toast: string }> = [
  { key: 'visitResultStatus', label: '回访结果', choices: [{ text: '已完成', value: '1' }, { text: '未完成', value: '2' }], toast: '请选择回访结果' },
  {
    key: 'serviceStatus',
    label: '服务态度',
    choices: [
      { text: '非常好', value: '0' },
      { text: '一般', value: '2' },
      { text: '差', value: '1' },
      { text: '非常差', value: '3' },
    ],
    toast: '请选择服务态度',
  },
  { key: 'finishStatus', label: '是否按时完成', choices: [{ text: '是', value: '1' }, { text: '否', value: '0' }], toast: '请选择是否按时完成' },
  { key: 'privateReciveFeeStatus', label: '是否私下收取客户费用', choices: [{ text: '没收', value: '1' }, { text: '收了', value: '0' }], toast: '请选择是否私下收取费用' },
];

export const VISIT_CHECKS: ReadonlyArray<{ fails: (f: VisitForm) => boolean; toast: string }> = [
  ...VISIT_ROWS.map((r) => ({ fails: (f: VisitForm) => f[r.key] === null, toast: r.toast })),
  { fails: (f) => f.visitTime === '', toast: '请选择回访时间' },
];

export function visitBody(orderId: unknown, f: VisitForm): Rec {
  return {
    orderId,
    visitResultStatus: f.visitResultStatus?.value,
    serviceStatus: f.serviceStatus?.value,
    finishStatus: f.finishStatus?.value,
    privateReciveFeeStatus: f.privateReciveFeeStatus?.value,
    remark: f.remark,
    visitTime: withSeconds(f.visitTime),
  };
}

export const visitPath = (isClean: boolean) => (isClean ? '/app/landlord/cleanService/retrunVisit' : 'app/landlord/repairservice/retrunVisit');

/** The visit detail's rows: each code by its table, " - " for any other. The private fee's "no" reads "未收" here. */
const VISIT_DETAIL: ReadonlyArray<{ label: string; member: string; words: Readonly<Record<number, string>> }> = [
  { label: '回访结果', member: 'visitResultStatus', words: { 1: '已完成', 2: '未完成' } },
  { label: '服务态度', member: 'serviceStatus', words: { 0: '非常好', 1: '差', 2: '一般', 3: '非常差' } },
  { label: '是否按时完成', member: 'finishStatus', words: { 0: '否', 1: '是' } },
  { label: '是否私下收取客户费用', member: 'privateReciveFeeStatus', words: { 0: '收了', 1: '未收' } },
];

export function visitDetailRows(v: Rec): Array<{ label: string; value: string }> {
  return [
    ...VISIT_DETAIL.map((r) => ({ label: r.label, value: r.words[codeOf(v[r.member]) ?? -1] ?? ' - ' })),
    { label: '回访时间', value: text(v.visitTime) || ' - ' },
    { label: '描述', value: text(v.remark) || '无描述信息' },
  ];
}
