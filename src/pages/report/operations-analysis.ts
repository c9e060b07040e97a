/**
 * The operations analysis as tables: its tabs, each tab's requests in the order
 * they are sent (with what each fills and whether it shows the waiting
 * indicator), the figures shown, and the builders of its charts' configurations.
 */
import type { BarChartConfig, ChartEntry, PieChartConfig } from './max-echarts';
import { moneyText } from '../../core/money';
import { list, rec, records, text } from '../../core/reply';
import { numberOf, wholeShares } from './report-rules';

/** The ring colours, in order. */
export const PALETTE = ['#0F9CD9', '#875CFF', '#13BDBF', '#0CC26D', '#5090AD', '#F84738'];

/**
 * The codes are also the keys of `TAB_REQUESTS` and `TAB_CHARTS`. Both are typed as a `Record`
 * over this union, so adding a code makes the compiler ask for an entry in each.
 */
export type Tab = 1 | 2 | 3 | 4;
export const TABS: ReadonlyArray<{ code: Tab; text: string }> = [
  { code: 1, text: '业绩统计' },
  { code: 2, text: '空置统计' },
  { code: 3, text: '财务统计' },
  { code: 4, text: '其他统计' },
];

/** What a reply fills: a figure set, a chart, or (tab 3's month reply) two pies and the totals. */
export type Fill =
  | { kind: 'figures'; set: 'achivmentData' | 'emptyCountData' | 'avgData' | 'sexData' | 'avgRentTimeData' | 'avgRentAgeData'; from: 'top' | 'data' }
  | { kind: 'days'; chart: string; legend: string; title: string }
  | { kind: 'halfYear'; chart: string; legend: [string, string] }
  | { kind: 'vacancy'; chart: string; list: 'pieList1' | 'pieList2' | 'pieList3' }
  | { kind: 'lost'; chart: string; legend: string }
  | { kind: 'thisMonth' }
  | { kind: 'months'; chart: string; legend: [string, string]; title: string; members: [string, string] };

/**
 * One row of a tab's request table. `waiting` and `quiet` are optional, and a row without them has
 * neither behaviour.
 */
export interface TabRequest {
  path: string;
  /** The body: the house type, or a housing kind as `queryType`, or nothing. */
  body: 'houseType' | { queryType: 1 | 2 | 3 } | 'none';
  /** Shows the waiting indicator. */
  waiting?: boolean;
  /** A transport failure shows nothing. */
  quiet?: boolean;
  /**
   * The `kind` inside decides which other members exist, so code must check it before reading
   * `chart`, `set` or `members`.
   */
  fill: Fill;
}

/**
 * Order matters, both for sending and for code that picks a row by index. Rows with the same path
 * differ in `queryType`: 2 goes with 整租, 1 with 合租 and 3 with 集中式, as the loss legends show. Each
 * chart named here must also be listed under the same tab in `TAB_CHARTS`. The pies of tabs 3 and
 * 4 are not named in any row: tab 3's come from the `thisMonth` fill and tab 4's from the
 * `sexData` figures.
 */
export const TAB_REQUESTS: Record<Tab, readonly TabRequest[]> = {
  1: [
    { path: 'queryAchivement', body: 'houseType', waiting: true, fill: { kind: 'figures', set: 'achivmentData', from: 'top' } },
    { path: 'lastSevenDayRentHousing', body: 'houseType', fill: { kind: 'days', chart: 'barEchart11', legend: '出房业绩', title: '单位: 间' } },
    { path: 'lastSevenDayReciveHousing', body: 'houseType', quiet: true, fill: { kind: 'days', chart: 'barEchart12', legend: '收房业绩', title: '单位: 套' } },
    { path: 'queryHalfYearRentHousing', body: 'houseType', fill: { kind: 'halfYear', chart: 'barEchart13', legend: ['新出房', '续租'] } },
    { path: 'queryHalfYearReciveHousing', body: 'houseType', fill: { kind: 'halfYear', chart: 'barEchart14', legend: ['新收房', '续租'] } },
  ],
  2: [
    { path: 'sumHousingEmptyCount', body: 'none', waiting: true, fill: { kind: 'figures', set: 'emptyCountData', from: 'data' } },
    { path: 'queryEmptyDays', body: { queryType: 2 }, fill: { kind: 'vacancy', chart: 'pieEchart21', list: 'pieList1' } },
    { path: 'queryEmptyDays', body: { queryType: 1 }, fill: { kind: 'vacancy', chart: 'pieEchart22', list: 'pieList2' } },
    { path: 'queryEmptyDays', body: { queryType: 3 }, fill: { kind: 'vacancy', chart: 'pieEchart23', list: 'pieList3' } },
    { path: 'queryHalfYearLostMoney', body: { queryType: 2 }, fill: { kind: 'lost', chart: 'barEchart21', legend: '整租损失金额' } },
    { path: 'queryHalfYearLostMoney', body: { queryType: 1 }, fill: { kind: 'lost', chart: 'barEchart22', legend: '合租损失金额' } },
    { path: 'queryHalfYearLostMoney', body: { queryType: 3 }, fill: { kind: 'lost', chart: 'barEchart23', legend: '集中式损失金额' } },
  ],
  3: [
    { path: 'sumInAndOutMoneyAsThisMonth', body: 'houseType', waiting: true, fill: { kind: 'thisMonth' } },
    {
      path: 'sumInAndOutMoneyAsMonth',
      body: 'houseType',
      fill: { kind: 'months', chart: 'barEchart31', legend: ['收入', '支出'], title: '单位: 元', members: ['inMoneyArr', 'outMoneyArr'] },
    },
    {
      path: 'sumRentAndOwnerContractAsMonth',
      body: 'houseType',
      waiting: true,
      fill: { kind: 'months', chart: 'barEchart32', legend: ['房东合同', '租客合同'], title: '', members: ['ownerContractArr', 'rentContractArr'] },
    },
  ],
  4: [
    { path: 'sumPrice', body: 'houseType', waiting: true, fill: { kind: 'figures', set: 'avgData', from: 'data' } },
    { path: 'sumRentSex', body: 'houseType', fill: { kind: 'figures', set: 'sexData', from: 'data' } },
    { path: 'sumAvgRentTime', body: 'houseType', fill: { kind: 'figures', set: 'avgRentTimeData', from: 'data' } },
    { path: 'sumRentAge', body: 'houseType', fill: { kind: 'figures', set: 'avgRentAgeData', from: 'data' } },
  ],
};

/** The charts of each tab, by the name of their element. */
export const TAB_CHARTS: Record<Tab, readonly string[]> = {
  1: ['barEchart11', 'barEchart12', 'barEchart13', 'barEchart14'],
  2: ['pieEchart21', 'pieEchart22', 'pieEchart23', 'barEchart21', 'barEchart22', 'barEchart23'],
  3: ['pieEchart31', 'pieEchart32', 'barEchart31', 'barEchart32'],
  4: ['pieEchart41', 'pieEchart42', 'pieEchart43'],
};

/**
 * `member` is the key under which the figure is looked up in its set, and `startAchievements`
 * builds its starting set from the same list, so a row added here gets its 0 too.
 */
export const ACHIEVEMENTS: ReadonlyArray<{ label: string; member: string; unit: string }> = [
  { label: '今日新出房', member: 'curDayRentHousingNum', unit: '间' },
  { label: '今日新收房', member: 'curDayRecHousingNum', unit: '套' },
  { label: '今日新收定', member: 'curDayBookNum', unit: '间' },
  { label: '今日新租客续约', member: 'curDayRelHousingNum', unit: '套' },
  { label: '本月新出房', member: 'curMonRentHousingNum', unit: '间' },
  { label: '本月新收房', member: 'curMonRecHousingNum', unit: '套' },
  { label: '本月新收定', member: 'curMonBookNum', unit: '间' },
  { label: '本月新租客续约', member: 'curMonthRelHousingNum', unit: '套' },
];

/** Tab 1's figures before the first reply: all 0. */
export function startAchievements(): Record<string, unknown> {
  // Starting from a filled set and not null matters to `figure`, which would show "-" for null.
  return Object.fromEntries(ACHIEVEMENTS.map((a) => [a.member, 0]));
}

/** Tab 2's rows of counts. */
export const EMPTY_COUNTS: ReadonlyArray<{ label: string; members: [string, string, string] }> = [
  { label: '整租(套)', members: ['full_total', 'full_toBeRented', 'full_booked'] },
  { label: '合租(套)', members: ['join_total', 'join_toBeRented', 'join_booked'] },
  { label: '集中(间)', members: ['jzs_total', 'jzs_toBeRented', 'jzs_booked'] },
];
/**
 * Column heads for `EMPTY_COUNTS`, matched by position with its `members`: total, to be rented,
 * booked.
 */
export const EMPTY_COUNT_HEADS = ['共', '未租', '已定'];

/**
 * The pairs of `chart` and `list` repeat those of tab 2's vacancy requests. Change both together,
 * or a ring and the list beside it would no longer belong to the same reply.
 */
export const VACANCY_RINGS: ReadonlyArray<{ heading: string; chart: string; list: 'pieList1' | 'pieList2' | 'pieList3' }> = [
  { heading: '当前整租空置房屋分析图', chart: 'pieEchart21', list: 'pieList1' },
  { heading: '当前合租空置房屋分析图', chart: 'pieEchart22', list: 'pieList2' },
  { heading: '当前集中式空置房屋分析图', chart: 'pieEchart23', list: 'pieList3' },
];
/**
 * The chart names must equal those in tab 2's `lost` requests, since the name is the only link
 * between heading and data.
 */
export const LOST_BARS: ReadonlyArray<{ heading: string; chart: string }> = [
  { heading: '近半年整租损失金额分析图', chart: 'barEchart21' },
  { heading: '近半年合租损失金额分析图', chart: 'barEchart22' },
  { heading: '近半年集中式损失金额分析图', chart: 'barEchart23' },
];

/** The vacancy buckets of a "queryEmptyDays" reply, in order. */
export const EMPTY_BUCKETS: ReadonlyArray<{ label: string; member: string }> = [
  { label: '7天以上', member: 'empty7days' },
  { label: '8-15天', member: 'empty8To15days' },
  { label: '16-30天', member: 'empty16To30days' },
  { label: '30-50天', member: 'empty31To50days' },
  { label: '50天以上', member: 'empty51days' },
];

/**
 * One vacancy bucket, used both as a slice of the ring and as a row with its share.
 */
export interface VacancyBucket {
  name: string;
  /**
   * A number even when the reply held numeric text; unreadable text counts 0.
   */
  value: number;
  /**
   * A whole percentage of all the buckets together, not rounded for this bucket alone.
   */
  percent: number;
}

/**
 * Gives one bucket for each row of `EMPTY_BUCKETS`, whatever the reply holds, so the result has a
 * fixed length and order even for an undefined reply.
 */
export function vacancyBuckets(data: unknown): VacancyBucket[] {
  const d = rec(data);
  const values = EMPTY_BUCKETS.map((b) => numberOf(d[b.member]));
  // The shares need the whole list at once to add up: counts 1, 1, 1, 5, 0 give 13, 13, 12, 62, 0.
  // Rounding each 12.5 and 62.5 up by itself would total 102.
  const shares = wholeShares(values);
  return EMPTY_BUCKETS.map((b, i) => ({ name: b.label, value: values[i], percent: shares[i] }));
}

/**
 * Builds a ring from buckets already converted by `vacancyBuckets`, so the sum in the middle and
 * the slices rest on the same numbers.
 */
export function vacancyConfig(buckets: readonly VacancyBucket[]): PieChartConfig {
  // Starting at 0 makes an empty list give "0套". As text with its unit this counts as present,
  // whereas a bare 0 would be treated as an absent subtitle and vanish from the ring.
  const count = buckets.reduce((sum, b) => sum + b.value, 0);
  // The buckets are copied, so the configuration does not share its entry objects with the
  // caller's list. `percent` travels along in each slice, but the option builder does not use it.
  return {
    color: PALETTE,
    legend: EMPTY_BUCKETS.map((b) => b.label),
    hideLegend: true,
    title: '空置',
    subTitle: `${count}套`,
    list: buckets.map((b) => ({ ...b })),
  };
}

/**
 * The empty name has two effects in a bar chart: the label shows the value without a name line,
 * and a 0 gets no tooltip line.
 */
const unnamed = (value: unknown): ChartEntry => ({ name: '', value: numberOf(value) });

/** Seven days: labels without their first five characters (year and "-"), one count each. */
export function daysConfig(reply: Record<string, unknown>, legend: string, title: string): BarChartConfig {
  // Labels and values are both mapped from this one list, so they keep the same length and order.
  // Each day becomes a category with one entry, which makes a single series: "2024-06-09" with a
  // count of 3 gives the label "06-09" and one bar of 3.
  const days = records(reply.list);
  return {
    color: ['#F84738'],
    legend: [legend],
    title,
    xList: days.map((d) => text(d.time).slice(5)),
    yList: days.map((d) => [unnamed(d.newSignCount)]),
  };
}

/**
 * Two entries per month make two series, and `legend` must follow the same order: first the new
 * contracts, then the renewals. A month with 4 new and 1 renewed gives [4, 1], so 4 falls under
 * the first legend and colour and 1 under the second.
 */
export function halfYearConfig(reply: Record<string, unknown>, legend: [string, string]): BarChartConfig {
  // The rows sit in `data` here, while the seven-day reply keeps them in `list`.
  const months = records(reply.data);
  return {
    color: ['#F84738', '#875CFF'],
    legend,
    title: '单位: 间',
    xList: months.map((m) => text(m.month)),
    yList: months.map((m) => [unnamed(m.newSignCount), unnamed(m.reNewSignCount)]),
  };
}

/** Labels and amounts from lists that pair by position; a missing amount counts 0. */
export function lostConfig(reply: Record<string, unknown>, legend: string): BarChartConfig {
  // The months decide how many categories there are. With three months and totals of ["10.5"] the
  // bars are 10.5, 0 and 0; totals beyond the last month are ignored.
  const months = list(reply.month);
  const totals = list(reply.total);
  return {
    color: ['#F84738'],
    legend: [legend],
    title: '单位: 元',
    xList: months.map(text),
    yList: months.map((_, i) => [unnamed(totals[i])]),
  };
}

/**
 * Serves both month charts of tab 3. The fill row says which two reply members to read, so another
 * chart of this shape needs only a table row.
 */
export function monthsConfig(reply: Record<string, unknown>, fill: Extract<Fill, { kind: 'months' }>): BarChartConfig {
  const months = list(reply.monthArr);
  // The order of `fill.members` must match `fill.legend`, because entry 0 of each month becomes
  // the series named by legend 0. A list shorter than the months yields 0 for the rest, and
  // entries past the last month are dropped.
  const [first, second] = fill.members.map((m) => list(reply[m]));
  return {
    color: ['#F84738', '#875CFF'],
    legend: fill.legend,
    title: fill.title,
    xList: months.map(text),
    yList: months.map((_, i) => [unnamed(first[i]), unnamed(second[i])]),
  };
}

/** This month's receivable and payable rent as two pies; the slices' names are the legend. */
export function moneyPieConfig(data: unknown, side: 'in' | 'out'): PieChartConfig {
  // Both sides read the same reply, so one `data` object serves two calls, one with "in" and one
  // with "out".
  const d = rec(data);
  // `a` and `b` are the reply members of the first and second slice; the labels on the next line
  // are paired with them by position.
  const [a, b] = side === 'in' ? (['inMoney_pay', 'inMoney_payed'] as const) : (['outMoney_pay', 'outMoney_payed'] as const);
  const [labelA, labelB] = side === 'in' ? ['未收:', '已收:'] : ['应支:', '未支:'];
  // The names are built once because the chart matches legend entries to slices by name, so the
  // two texts must be identical. Names use the money text and sizes the parsed number: "100.50"
  // gives "未收:100.50元" and 100.5, while "abc" stays in its name with a size of 0.
  const names = [`${labelA}${moneyText(d[a])}元`, `${labelB}${moneyText(d[b])}元`];
  // A single radius draws a disc and not a ring. With no title there is no caption, and
  // `showLabel` puts percentages at the slices.
  return {
    color: PALETTE,
    radius: '60%',
    showLabel: true,
    legend: names,
    list: [
      { name: names[0], value: numberOf(d[a]) },
      { name: names[1], value: numberOf(d[b]) },
    ],
  };
}

/** Tab 4's blocks: a heading over a whole-flat, a shared-flat and a centralised line. */
export interface FigureBlock {
  /**
   * Shown once above the three lines of the block.
   */
  heading: string;
  /**
   * Must be a set filled by one of tab 4's requests; until that reply arrives the set is expected
   * to be null for "-" to appear.
   */
  set: 'avgData' | 'avgRentAgeData' | 'avgRentTimeData';
  /** The members for 整租, 合租 and 集中式; null: always "-". */
  members: [string, string, string | null];
  /**
   * Added straight after the figure with no space; an empty text leaves the figure alone.
   */
  unit: string;
}

/**
 * Line i of a block pairs this label with `members[i]`, so this order and that of every `members`
 * tuple must change together.
 */
export const BLOCK_LINES = ['整租', '合租', '集中式'];

/**
 * All four blocks read from `avgData`, so one reply fills them together. The first three have no
 * centralised figure, and their null gives "-" on that line even after the reply.
 */
export const PRICE_BLOCKS: readonly FigureBlock[] = [
  { heading: '平均收房价', set: 'avgData', members: ['avgSfPrice_full', 'avgSfPrice_join', null], unit: '元/套' },
  { heading: '平均出房价', set: 'avgData', members: ['avgCfPrice_full', 'avgCfPrice_join', null], unit: '元/套' },
  { heading: '平均租金差', set: 'avgData', members: ['avg_sub_rent_full', 'avg_sub_rent_join', null], unit: '元/套' },
  { heading: '押金差', set: 'avgData', members: ['avg_sub_cashPledge_full', 'avg_sub_cashPledge_join', 'avg_sub_cashPledge_jzs'], unit: '元' },
];
/**
 * These two blocks depend on separate replies, so one may show figures while the other still shows
 * "-".
 */
export const TENANT_BLOCKS: readonly FigureBlock[] = [
  { heading: '平均租客年龄', set: 'avgRentAgeData', members: ['fullAge', 'joinAge', 'jzsAge'], unit: '' },
  { heading: '平均租客租期', set: 'avgRentTimeData', members: ['avg_rentTime_full', 'avg_rentTime_join', 'avg_rentTime_jzs'], unit: '' },
];

/**
 * A figure of a set with its unit: "-" alone before the set's first reply and for
 * a line that has no figure, else the server's text (empty when missing) and the unit.
 */
export function figure(set: Record<string, unknown> | null, member: string | null, unit = ''): string {
  // Null and empty differ here: a null set gives "-", while {} passes on and gives only the unit,
  // such as "元".
  if (set === null || member === null) return '-';
  // The value is shown as text and not parsed, so "5" with "元" gives "5元" and non-numeric text is
  // kept as it is.
  return `${text(set[member])}${unit}`;
}

/**
 * The colour key for the rings of tab 4. Their slices have no names, so a reader can match them
 * only by colour: these three must stay equal to the first three of `PALETTE`, in the order in
 * which `sexConfig` lists its slices.
 */
export const SEX_KEY: ReadonlyArray<{ text: string; color: string }> = [
  { text: '男', color: '#0F9CD9' },
  { text: '女', color: '#875CFF' },
  { text: '未登记', color: '#13BDBF' },
];

/**
 * `kind` is the prefix of the reply members that `sexConfig` reads, so "join" leads to
 * `joinCntIn_boy`. One `sexData` reply feeds all three rings.
 */
export const SEX_RINGS: ReadonlyArray<{ chart: string; title: string; kind: 'join' | 'full' | 'jzs' }> = [
  { chart: 'pieEchart41', title: '合租', kind: 'join' },
  { chart: 'pieEchart42', title: '整租', kind: 'full' },
  { chart: 'pieEchart43', title: '集中式', kind: 'jzs' },
];

export function sexConfig(data: unknown, kind: 'join' | 'full' | 'jzs'): PieChartConfig {
  // Read once for the three lookups below; a count missing from the reply becomes a slice of 0.
  const d = rec(data);
  // The list order boy, girl, other follows `SEX_KEY`. For "full", counts of 3 and "2" with no
  // third give 3, 2, 0. With no title and no radius set, the result is the default ring without a
  // caption, centred because the legend is hidden.
  return {
    color: PALETTE,
    hideLegend: true,
    legend: SEX_KEY.map((k) => k.text),
    list: ['boy', 'girl', 'other'].map((s) => unnamed(d[`${kind}CntIn_${s}`])),
  };
}
