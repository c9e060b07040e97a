/**
 * `MaxEcharts`, the report screens' chart builder: a compact bar or pie
 * configuration becomes the charting component's full option set, so that every
 * report chart looks alike (bars with short value labels and a unit caption beside
 * the legend; rings with a caption in the middle and a legend in columns).
 *
 * A key of a configuration counts as absent when it is missing, empty text, an
 * empty list, false or 0; absent parts are left out of the option set.
 */
import { bindChart, type Chart, type ChartOption } from '../../runtime/chart';
import { text } from '../../core/reply';

/** One bar or slice: `value` a number or a numeric text. Further members travel along unread. */
export interface ChartEntry {
  name?: string;
  value?: number | string;
  [member: string]: unknown;
}

export interface BarChartConfig {
  color?: string[];
  legend?: string[];
  title?: string;
  xList?: string[];
  /** One list per category, in the order of `xList`; entry i of every category belongs to series i. */
  yList?: Array<Array<ChartEntry | null | undefined> | null | undefined>;
}

export interface PieChartConfig {
  color?: string[];
  /** Each entry up to three pieces separated by "#", shown as columns. */
  legend?: string[];
  hideLegend?: boolean;
  title?: string;
  subTitle?: string | number;
  /** One percentage (a disc) or a pair (a ring). */
  radius?: string | [string, string];
  showLabel?: boolean;
  list?: ChartEntry[];
}

export type ChartKind = 'bar' | 'pie';

/** A series as `serializeData` returns it. */
export interface SeriesRecord {
  legend?: string;
  list: ChartEntry[];
}

export function isAbsent(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === false ||
    value === 0 ||
    (Array.isArray(value) && value.length === 0)
  );
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of a text as a reader counts them (an emoji is one). */
function characters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/** A label part: whole when shorter than 3 characters, else its first 2 and "...". */
export function cutLabel(text: string): string {
  const chars = characters(text);
  return chars.length < 3 ? text : `${chars.slice(0, 2).join('')}...`;
}

/** The text above a bar: the cut name and a line break when it has a name, then the cut value. */
export function barLabel(entry: ChartEntry): string {
  const name = text(entry.name);
  const value = cutLabel(text(entry.value));
  return name === '' ? value : `${cutLabel(name)}\n${value}`;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** A tooltip line of one bar: "name:value", the value alone when unnamed, nothing for an unnamed 0. */
export function tooltipLine(entry: ChartEntry): string {
  const name = text(entry.name);
  const value = text(entry.value);
  if (name !== '') return `${name}:${value}`;
  return Number(value) === 0 ? '' : value;
}

/** The tooltip of a category: one line per bar, drawn as HTML, so every text is escaped. */
export function barTooltip(params: unknown): string {
  const list = Array.isArray(params) ? params : [params];
  return list
    .map((p) => tooltipLine(((p as { data?: ChartEntry } | null)?.data ?? {}) as ChartEntry))
    .filter((line) => line !== '')
    .map(escapeHtml)
    .join('<br/>');
}

const isEntry = (e: unknown): e is ChartEntry => !!e && typeof e === 'object' && !Array.isArray(e);

/**
 * The series of a bar chart from its categories: as many series as the fullest
 * category holds entries; series i named by legend entry i and holding entry i of
 * every category, an unnamed 0 where a category lacks it; series without a single
 * entry of their own are dropped.
 */
export function serializeData(yList: BarChartConfig['yList'], legend?: string[]): SeriesRecord[] {
  const categories = Array.isArray(yList) ? yList.map((c) => (Array.isArray(c) ? c : [])) : [];
  const count = Math.max(0, ...categories.map((c) => c.length));
  const out: SeriesRecord[] = [];
  for (let i = 0; i < count; i++) {
    const own = categories.map((c) => c[i]);
    if (!own.some(isEntry)) continue;
    const record: SeriesRecord = { list: own.map((e) => (isEntry(e) ? e : { name: '', value: 0 })) };
    if (Array.isArray(legend) && i < legend.length) record.legend = legend[i];
    out.push(record);
  }
  return out;
}

export function getBarOption(config: BarChartConfig): ChartOption {
  const option: ChartOption = {
    tooltip: {
      show: true,
      trigger: 'axis',
      triggerOn: 'mousemove',
      axisPointer: { type: 'none' },
      textStyle: { fontSize: 12 },
      formatter: barTooltip,
    },
    grid: { left: 0, right: 0, bottom: '12%' },
    yAxis: { type: 'value', axisLabel: { show: false }, axisTick: { show: false }, splitLine: { show: false }, axisLine: { show: true } },
  };
  const colors = isAbsent(config.color) ? [] : (config.color as string[]);
  const legend = isAbsent(config.legend) ? [] : (config.legend as string[]);
  if (legend.length) {
    option.legend = { left: 'left', top: 'top', align: 'left', itemWidth: 14, textStyle: { color: '#000000' }, data: legend };
  }
  if (!isAbsent(config.title)) {
    option.title = { text: config.title, top: 'top', left: 110 * legend.length, textStyle: { fontSize: 10, color: '#000000' } };
  }
  if (!isAbsent(config.xList)) {
    option.xAxis = { type: 'category', data: config.xList, axisLabel: { fontSize: 10, interval: 0 }, axisTick: { show: false } };
  }
  if (!isAbsent(config.yList)) {
    option.series = serializeData(config.yList, legend).map((s, i) => {
      const series: Record<string, unknown> = {
        type: 'bar',
        barMinHeight: 5,
        barMaxWidth: 20,
        label: { show: true, position: 'top', color: '#000', fontSize: 10 },
        data: s.list.map((e) => ({ ...e, label: { formatter: barLabel(e) } })),
      };
      if (s.legend !== undefined) series.name = s.legend;
      // More series than colours: the colours repeat from the first.
      if (colors.length) series.itemStyle = { color: colors[i % colors.length] };
      return series;
    });
  }
  return option;
}

const LEGEND_COLUMNS = {
  a: { width: 100 },
  b: { width: 80, color: '#9E9E9E' },
  c: { width: 40, color: '#9E9E9E' },
};

/** A pie legend entry as columns: its "#" pieces, the empty second and third left out. */
export function pieLegendText(entry: string): string {
  const [first = '', second = '', third = ''] = String(entry).split('#');
  return `{a|${first}}${second ? `{b|${second}}` : ''}${third ? `{c|${third}}` : ''}`;
}

/** Where the pie's centre stands across: beside a legend (further right with labels), or in the middle. */
export function pieCenterX(config: Pick<PieChartConfig, 'hideLegend' | 'showLabel'>): string {
  if (config.hideLegend === true) return '50%';
  return config.showLabel === true ? '30%' : '20%';
}

/** Where the caption stands: across by the legend, down by the subtitle. */
export function pieCaptionPlace(config: Pick<PieChartConfig, 'hideLegend' | 'title' | 'subTitle' | 'showLabel'>): { left: string; top: number } {
  const withSub = !isAbsent(config.title) && !isAbsent(config.subTitle);
  return { left: config.hideLegend === true ? '45%' : '19%', top: withSub ? 40 : 50 };
}

export function getPieOption(config: PieChartConfig): ChartOption {
  const shown = config.hideLegend !== true;
  const labels = config.showLabel === true;
  const option: ChartOption = {
    legend: {
      show: shown,
      orient: 'vertical',
      right: 0,
      top: 'middle',
      icon: 'circle',
      textStyle: { fontSize: 12, rich: LEGEND_COLUMNS },
      formatter: pieLegendText,
      data: isAbsent(config.legend) ? [] : config.legend,
    },
    series: [
      {
        type: 'pie',
        center: [pieCenterX(config), '50%'],
        radius: isAbsent(config.radius) ? ['70%', '90%'] : config.radius,
        minAngle: 10,
        emphasis: { scale: false, scaleSize: 5 },
        legendHoverLink: false,
        avoidLabelOverlap: false,
        label: labels ? { show: true, formatter: '{d}%' } : { show: false },
        labelLine: labels ? { show: true, length: 1, length2: 6 } : { show: false },
        data: isAbsent(config.list) ? [] : config.list,
      },
    ],
  };
  if (!isAbsent(config.title)) {
    const title: Record<string, unknown> = {
      text: config.title,
      ...pieCaptionPlace(config),
      textAlign: 'center',
      textStyle: { fontSize: 14, color: '#9E9E9E' },
    };
    if (!isAbsent(config.subTitle)) {
      title.subtext = String(config.subTitle);
      title.subtextStyle = { fontSize: 13, color: '#000000' };
    }
    option.title = title;
  }
  if (!isAbsent(config.color)) option.color = config.color;
  return option;
}

const NO_CHART: Chart = { setOption: () => undefined, dispose: () => undefined };

export class MaxEcharts {
  /** Diagnostics: the configuration and the built option set go to the console as JSON. */
  showConsole = false;
  /** The last option set handed to the chart. */
  options: ChartOption = {};
  readonly myChart: Chart;

  /** An element or its id; with a configuration and a kind it draws at once. */
  constructor(target: HTMLElement | string | null | undefined, config?: BarChartConfig | PieChartConfig | null, kind?: string) {
    const element = typeof target === 'string' ? document.getElementById(target) : target;
    // An element that is no longer on the page (its tab was left) draws nothing.
    this.myChart = element ? bindChart(element) : NO_CHART;
    if (config && kind) this.setOption(config, kind);
    else console.info('MaxEcharts: a configuration and a kind ("bar" or "pie") are needed, now or later through setOption');
  }

  setOption(config: BarChartConfig | PieChartConfig, kind: string): void {
    const option = kind === 'bar' ? getBarOption(config as BarChartConfig) : kind === 'pie' ? getPieOption(config as PieChartConfig) : {};
    this.options = option;
    if (this.showConsole) {
      console.log(JSON.stringify(config));
      console.log(JSON.stringify(option));
    }
    this.myChart.setOption(option);
  }

  getBarOption(config: BarChartConfig): ChartOption {
    return getBarOption(config);
  }

  getPieOption(config: PieChartConfig): ChartOption {
    return getPieOption(config);
  }

  serializeData(yList: BarChartConfig['yList'], legend?: string[]): SeriesRecord[] {
    return serializeData(yList, legend);
  }

  dispose(): void {
    this.myChart.dispose();
  }
}
