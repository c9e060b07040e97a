/**
 * The chart demo's sample data and its six complete option sets, one per chart
 * style: a ring with a caption and a watermark, category strips, a week balance
 * and three variants of two bar series.
 */
import type { ChartOption } from '../../runtime/chart';

/**
 * Colours go to the ring's slices by position, so this list and `DEMO_SLICES` keep the same length
 * of four.
 */
export const DEMO_PALETTE = ['#0F9CD9', '#875CFF', '#13BDBF', '#F84738'];
/**
 * The slices add up to 100.
 */
export const DEMO_SLICES = [38, 26, 20, 16];
/** The key beside the ring: one line per palette colour, the same sample texts on each. */
export const DEMO_KEY = { length: '空置15天以上', count: '12套', share: '25%' };

/**
 * Counts may have a fraction: the bar is drawn at 128.6 while its label is cut down to "128人".
 */
export const DEMO_CATEGORIES: ReadonlyArray<{ name: string; color: string; count: number }> = [
  { name: '线上渠道', color: '#0F9CD9', count: 128.6 },
  { name: '中介推荐', color: '#875CFF', count: 86 },
  { name: '门店到访', color: '#13BDBF', count: 42.4 },
];

/**
 * Both week series match these names by index, so all three lists need seven entries.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const WEEK_INCOME = [320, 302, 341, 374, 390, 450, 420];
const WEEK_SPENDING = [120, 132, 101, 134, 190, 230, 210];

/**
 * Six months, paired by index with both series below.
 */
const MONTHS = ['1月', '2月', '3月', '4月', '5月', '6月'];
const SERIES_A = [120, 200, 150, 80, 70, 110];
const SERIES_B = [90, 130, 100, 60, 95, 140];

export const WATERMARK = 'Domivo商户版';

export function ringOption(): ChartOption {
  // The title is centred both ways, which puts it in the ring's hole. The watermark's negative `z`
  // keeps it behind the chart, and `silent` keeps it from catching the pointer.
  return {
    color: DEMO_PALETTE,
    title: {
      text: '空置率 18.6%',
      subtext: '26套',
      left: 'center',
      top: 'middle',
      itemGap: 4,
      textStyle: { fontSize: 14, color: '#666', fontWeight: 'normal' },
      subtextStyle: { fontSize: 18, color: '#13BDBF', fontWeight: 'bold' },
    },
    graphic: [
      {
        type: 'text',
        left: 'center',
        bottom: 2,
        z: -10,
        silent: true,
        style: { text: WATERMARK, font: 'bold 20px sans-serif', fill: 'rgba(0, 0, 0, 0.06)' },
      },
    ],
    series: [
      {
        type: 'pie',
        radius: ['70%', '90%'],
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: true, scaleSize: 5 },
        data: DEMO_SLICES.map((value) => ({ value })),
      },
    ],
  };
}

/** One strip per category on a shared scale (0 to 1.2 × the largest count), and room for one strip more, left empty. */
export function stripsOption(): ChartOption {
  const strips = DEMO_CATEGORIES.length + 1;
  // Three categories make four strips of 25% each. The grids start at 7.5%, 32.5% and 57.5% and
  // are 10% high, so the last quarter stays empty.
  const height = 100 / strips;
  // Here 1.2 × 128.6 = 154.32. Every axis needs this same maximum, or bar lengths could not be
  // compared between strips; the spare fifth leaves room for the label right of the longest bar.
  const max = 1.2 * Math.max(...DEMO_CATEGORIES.map((c) => c.count));
  // Index `i` ties a strip's grid, axes and series together, so all four lists must be mapped from
  // the same array in the same order.
  return {
    grid: DEMO_CATEGORIES.map((_, i) => ({ left: 96, right: 48, top: `${i * height + height * 0.3}%`, height: `${height * 0.4}%` })),
    xAxis: DEMO_CATEGORIES.map((_, i) => ({ gridIndex: i, type: 'value', min: 0, max, show: false })),
    yAxis: DEMO_CATEGORIES.map((c, i) => ({
      gridIndex: i,
      type: 'category',
      data: [c.name],
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { formatter: `{dot|} ${c.name}`, rich: { dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.color } } },
    })),
    series: DEMO_CATEGORIES.map((c, i) => ({
      type: 'bar',
      xAxisIndex: i,
      yAxisIndex: i,
      barWidth: 8,
      itemStyle: { color: c.color, borderRadius: 4 },
      label: { show: true, position: 'right', formatter: `${Math.floor(c.count)}人` },
      data: [c.count],
    })),
  };
}

/**
 * Spending is plotted as negative numbers, and the sign is dropped here: -120 reads "120.00". A
 * missing or non-numeric value reads "0.00".
 */
const twoDecimals = (p: { value?: unknown }) => Math.abs(Number(p.value) || 0).toFixed(2);

export function weekOption(): ChartOption {
  // Both series share one stack, where values of opposite sign grow away from zero: 周一 has 320 to
  // the right and 120 to the left. The fixed range of ±600 keeps zero in the middle and must stay
  // above the largest value, now 450.
  return {
    legend: { top: 0, data: ['收入', '支出'] },
    grid: { left: 40, right: 20, top: 30, bottom: 10 },
    xAxis: { type: 'value', min: -600, max: 600, axisLabel: { show: false }, splitLine: { show: true } },
    yAxis: { type: 'category', data: WEEKDAYS, axisTick: { show: false } },
    series: [
      { name: '收入', type: 'bar', stack: 'week', itemStyle: { color: '#0F9CD9' }, label: { show: true, position: 'right', formatter: twoDecimals }, data: WEEK_INCOME },
      {
        name: '支出',
        type: 'bar',
        stack: 'week',
        itemStyle: { color: '#F84738' },
        label: { show: true, position: 'left', formatter: twoDecimals },
        data: WEEK_SPENDING.map((v) => -v),
      },
    ],
  };
}

/**
 * A function, so each chart gets its own series objects; the data arrays inside are still shared
 * and must not be changed. The names have to match the `legend` entries of the charts that show
 * one.
 */
const twoSeries = () => [
  { name: '收入', type: 'bar', data: SERIES_A },
  { name: '支出', type: 'bar', data: SERIES_B },
];

export function titledBarsOption(): ChartOption {
  // In the title, `{a|…}` and `{b|…}` pick the styles of those names under `rich`. The empty
  // `tooltip` is enough to turn tooltips on with their defaults.
  return {
    color: ['#0F9CD9', '#875CFF'],
    title: {
      text: '{a|上半年}{b|收支对比}',
      textStyle: { rich: { a: { color: '#F84738', fontSize: 14, fontWeight: 'bold' }, b: { color: '#333', fontSize: 14 } } },
    },
    tooltip: {},
    xAxis: { type: 'category', data: MONTHS },
    yAxis: { type: 'value' },
    series: twoSeries(),
  };
}

export function labelledBarsOption(): ChartOption {
  // Relies on the order in `twoSeries`: the first, 收入, is the one that gets labels. Their text is
  // fixed, the same two lines over each bar and not its value.
  const [first, second] = twoSeries();
  // Legend and title share the top edge, left and right; the grid's `top` of 56 keeps the bars and
  // their two-line labels below them.
  return {
    color: ['#0F9CD9', '#875CFF'],
    legend: { left: 'left', top: 0, data: ['收入', '支出'] },
    title: { text: '单位: 元', right: 0, textStyle: { fontSize: 12 } },
    grid: { top: 56 },
    xAxis: { type: 'category', data: MONTHS },
    yAxis: { type: 'value' },
    series: [{ ...first, label: { show: true, position: 'top', fontSize: 10, formatter: '样例\n数据' } }, second],
  };
}

export function plainBarsOption(): ChartOption {
  const option = labelledBarsOption();
  // The spread is shallow, so each axis given here replaces the earlier one whole. That is why
  // `type` and the months are repeated; leaving them out would lose them.
  return {
    ...option,
    xAxis: { type: 'category', data: MONTHS, axisTick: { show: false } },
    yAxis: { type: 'value', axisLabel: { show: false }, axisTick: { show: false }, splitLine: { show: true, lineStyle: { color: '#e5e5e5', width: 1 } } },
  };
}

/** The six charts, top to bottom. */
export const DEMO_CHARTS: ReadonlyArray<{ id: string; build: () => ChartOption; height: number }> = [
  { id: 'demoRing', build: ringOption, height: 150 },
  { id: 'demoStrips', build: stripsOption, height: 160 },
  { id: 'demoWeek', build: weekOption, height: 260 },
  { id: 'demoTitled', build: titledBarsOption, height: 220 },
  { id: 'demoLabelled', build: labelledBarsOption, height: 220 },
  { id: 'demoPlain', build: plainBarsOption, height: 220 },
];
