/** The company report's blocks: the gross-profit lines and the six bar charts, as tables the screen reads. */
import type { BarChartConfig, ChartEntry } from './max-echarts';
import { list, records, text } from '../../core/reply';
import { nameLessLastPiece, numberOf, rateNumber } from './report-rules';

export const STATS_BASE = '/app/landlord/datasum/';

export interface GrossProfitRow {
  type: unknown;
  diffMoney: unknown;
  grossProfit: unknown;
}

/** Until the reply: a shared-letting line and a whole-letting line, each with "-". */
export function placeholderRows(): GrossProfitRow[] {
  return [
    { type: 1, diffMoney: '-', grossProfit: '-' },
    { type: 2, diffMoney: '-', grossProfit: '-' },
  ];
}

export function grossKind(type: unknown): string {
  return text(type) === '1' ? '合租' : '整租';
}

export interface CompanyChart {
  id: string;
  path: string;
  heading: string;
  color: string;
  legend: string;
  title: string;
  /** ranked: the months' ranked names and counts; rate: one rate per month from the member named. */
  reads: { kind: 'ranked' } | { kind: 'rate'; member: string };
}

const RANKED = { kind: 'ranked' } as const;

/** The charts in page order, which is also the order of their requests (after gross profit). */
export const COMPANY_CHARTS: readonly CompanyChart[] = [
  { id: 'echart1', path: 'sumNewSignCount', heading: '近三个月出房业绩前三名业务员', color: '#F84738', legend: '出房业绩', title: '单位: 间', reads: RANKED },
  { id: 'echart2', path: 'sumReciverCount', heading: '近三个月收房业绩前三名业务员', color: '#0F9CD9', legend: '收房业绩', title: '单位: 间', reads: RANKED },
  { id: 'echart3', path: 'sumStoreNewSignCount', heading: '近三个月销售业绩前三名店面', color: '#875CFF', legend: '销售业绩', title: '单位: 间', reads: RANKED },
  { id: 'echart4', path: 'sumStoreReciveCount', heading: '近三个月收房业绩前三名店面', color: '#0CC26D', legend: '收房业绩', title: '单位: 间', reads: RANKED },
  { id: 'echart5', path: 'sumLastSixMonthsEmpty', heading: '近半年空置率分析图', color: '#5090AD', legend: '空置率', title: '单位: %', reads: { kind: 'rate', member: 'list' } },
  {
    id: 'echart7',
    path: 'queryResignRate',
    heading: '近半年续约率分析图',
    color: '#13BDBF',
    legend: '租客续约率',
    title: '单位: %',
    reads: { kind: 'rate', member: 'rentHousingReSignRates' },
  },
];

/** A ranked entry of a month: its name less the store, its count; anything but a record is an empty place. */
function rankedEntry(entry: unknown): ChartEntry | null {
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  return { name: nameLessLastPiece(e.name), value: numberOf(e.newSignCount) };
}

/** The bar configuration of a chart from its reply. */
export function companyChartConfig(chart: CompanyChart, reply: Record<string, unknown>): BarChartConfig {
  const months = records(chart.reads.kind === 'ranked' ? reply.list : reply[chart.reads.member]);
  const yList =
    chart.reads.kind === 'ranked'
      ? months.map((m) => list(m.rentMonths).map(rankedEntry))
      : months.map((m) => [{ name: '', value: rateNumber(m.rate) }]);
  return {
    color: [chart.color],
    legend: [chart.legend],
    title: chart.title,
    xList: months.map((m) => text(m.month)),
    yList,
  };
}
