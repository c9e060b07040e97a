/**
 * The payment reminders as tables: the four kinds with their overview section,
 * summary request and list path; the overview's chart configurations; the list's
 * rows and the SMS body of a row.
 */
import { moneyText } from '../../core/money';
import { list, records, text } from '../../core/reply';
import type { BarChartConfig, PieChartConfig } from './max-echarts';
import { PALETTE } from './operations-analysis';
import { contractBarLabels } from './report-lists';
import { numberOf } from './report-rules';
import type { RowLine } from './performance-lists';

export type ReminderKind = 1 | 2 | 3 | 4;

const STATS = 'app/landlord/datasum/';

export interface ReminderSection {
  kind: ReminderKind;
  heading: string;
  summary: string;
  /** The chart's element, and its kind: a ring of amounts or bars of contracts. */
  chart: 'pieEchart1' | 'pieEchart2' | 'barEchart1' | 'barEchart2';
  drawn: 'pie' | 'bar';
  /** The side list of a ring. */
  side?: 'pieList1' | 'pieList2';
  /** The bars' one legend entry. */
  legend?: string;
}

/** The overview's sections in page order. */
export const REMINDER_SECTIONS: readonly ReminderSection[] = [
  { kind: 1, heading: '当前租客未缴房租分析图', summary: 'sumRentBillTip', chart: 'pieEchart1', drawn: 'pie', side: 'pieList1' },
  { kind: 2, heading: '当前应付房东房租分析图', summary: 'sumOwnerBillTip', chart: 'pieEchart2', drawn: 'pie', side: 'pieList2' },
  { kind: 3, heading: '当前租客合同到期分析图', summary: 'sumRenterContractTip', chart: 'barEchart1', drawn: 'bar', legend: '租客合同到期' },
  { kind: 4, heading: '当前业主合同到期分析图', summary: 'sumOwnerContractTip', chart: 'barEchart2', drawn: 'bar', legend: '业主合同到期' },
];

/** The summaries are asked in this order: unpaid rent, owner rent, owner contracts, renter contracts. */
export const SUMMARY_ORDER: readonly ReminderKind[] = [1, 2, 4, 3];

export const summaryUrl = (section: ReminderSection) => STATS + section.summary;

/** The list path of a kind; empty text for any other value. */
export function reminderListUrl(kind: unknown): string {
  const paths: Record<string, string> = {
    1: 'listRentBillTip',
    2: 'listOwnerBillTip',
    3: 'listRentContractTip',
    4: 'listOwnerContractTip',
  };
  const key = text(kind);
  return Object.hasOwn(paths, key) ? STATS + paths[key] : '';
}

export interface SideEntry {
  color: string;
  name: string;
  amount: string;
  percent: string;
}

/** A ring of amounts: the parts in palette order (past the sixth the palette starts again) and the list beside it. */
export function amountRing(reply: Record<string, unknown>): { config: PieChartConfig; side: SideEntry[] } {
  const parts = records(reply.sumBillList);
  return {
    config: {
      color: PALETTE,
      legend: parts.map((p) => text(p.name)),
      hideLegend: true,
      title: '未缴纳总额',
      subTitle: reply.totalAmount as string | number | undefined,
      list: parts.map((p) => ({ name: text(p.name), value: numberOf(p.amount), count: p.percent })),
    },
    side: parts.map((p, i) => ({ color: PALETTE[i % PALETTE.length], name: text(p.name), amount: moneyText(p.amount), percent: text(p.percent) })),
  };
}

/** Bars of contracts running out: one series, the labels after the second without their first "超期". */
export function contractBars(reply: Record<string, unknown>, legend: string): BarChartConfig {
  const names = list(reply.nameArr);
  const values = list(reply.valueArr);
  return {
    color: ['#5090AD'],
    legend: [legend],
    title: '单位: 人',
    xList: contractBarLabels(names),
    yList: names.map((_, i) => [{ value: numberOf(values[i]) }]),
  };
}

type Row = Record<string, unknown>;

/** The rows of the list by kind: three lines, each a left and a right part. */
export function reminderLines(kind: ReminderKind, r: Row): [RowLine, RowLine, RowLine] {
  const first: RowLine = [text(r.housingName), text(r.name)];
  if (kind === 3) {
    return [first, [`到期时间:${text(r.endDateStr)}`, `租期:${text(r.renterTimeStr)}天`], [`租金:${moneyText(r.amount)}元`, `付款方式:${text(r.payTypeStr)}`]];
  }
  if (kind === 4) return [first, [`到期时间:${text(r.endDateStr)}`, ''], [`免租期:${text(r.freeDays)}天`, `租金:${moneyText(r.amount)}元`]];
  return [first, [`应收时间:${text(r.billTimeStr)}`, ''], [`${text(r.startDateStr)} 至 ${text(r.endDateStr)}`, `金额:${moneyText(r.amount)}元`]];
}

/** The body of a row's SMS reminder: the bill for kinds 1 and 2, the contract for 3 and 4, nothing else. */
export function smsBody(kind: ReminderKind, r: Row): Record<string, unknown> {
  return kind === 1 || kind === 2 ? { billId: r.billId, billType: r.billType } : { contractId: r.contractId };
}
