/*
 * Checks that compact bar and pie configurations become the right option sets, from the series and
 * label helpers up to the drawing class. The helpers are pure, so most cases pass a value in and
 * compare the result. The last group instead installs an in-memory chart driver and a page element
 * before each test, then reads back which element was bound and how many option sets it received.
 * That driver and the console spies are shared state, so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setChartDriver } from '../../runtime/chart';
import { MemoryCharts } from '../../runtime/chart-memory';
import {
  MaxEcharts,
  barLabel,
  barTooltip,
  cutLabel,
  getBarOption,
  getPieOption,
  isAbsent,
  pieCaptionPlace,
  pieCenterX,
  pieLegendText,
  serializeData,
  type ChartEntry,
} from './max-echarts';

/**
 * Shorthand for an entry. `FILL` below it is the unnamed 0 that `serializeData` puts wherever a
 * category has no entry for a series.
 */
const e = (name: string, value: number | string): ChartEntry => ({ name, value });
const FILL = { name: '', value: 0 };

// Categories are turned on their side: [[a, b], [c]] becomes series [a, c] and [b, FILL]. In the
// fifth case the first series holds no entry at all and is dropped, yet the second keeps the name
// '二', because legends go by the original position and not by the place in the result.
describe('serializeData', () => {
  it.each([
    [
      'a short category gets an unnamed 0, each value stays under its category; legend names series by position',
      [[e('a', 1), e('b', 2)], [e('c', 3)]],
      ['出房'],
      [
        { legend: '出房', list: [e('a', 1), e('c', 3)] },
        { list: [e('b', 2), FILL] },
      ],
    ],
    ['the count follows the entries, not the categories', [[1, 2, 3, 4].map((n) => e('', n)), [1, 2, 3, 4].map((n) => e('', n)), [1, 2, 3, 4].map((n) => e('', n))], [], 4],
    ['an absent or empty category is filled in every series', [null, [e('x', 5)], []], undefined, [{ list: [FILL, e('x', 5), FILL] }]],
    ['categories all absent or empty give no series', [null, [], undefined], ['出房'], []],
    ['an empty place is filled; a series of empty places only is dropped', [[null, e('b', 2)], [undefined, e('d', 4)]], ['一', '二'], [{ legend: '二', list: [e('b', 2), e('d', 4)] }]],
    ['no yList', undefined, ['出房'], []],
  ])('%s', (_, yList, legend, expected) => {
    const out = serializeData(yList as never, legend as string[] | undefined);
    // A numeric expectation stands for the number of series. Three categories of four entries must
    // give four series of three entries; mixing up the two directions would give three series of
    // four.
    if (typeof expected === 'number') {
      expect(out).toHaveLength(expected);
      expect(out.every((s) => s.list.length === 3)).toBe(true);
    } else {
      expect(out).toEqual(expected);
    }
  });
});

// The limit counts what a reader sees as characters, not code units. The family emoji is several
// code points joined together but counts as one, so with "a" it makes two characters and stays
// whole. This case relies on `Intl.Segmenter`; splitting by code point would cut it.
describe('labels above bars', () => {
  it.each([
    ['张三', '张三'],
    ['欧阳娜', '欧阳...'],
    ['35', '35'],
    ['100', '10...'],
    ['12.5', '12...'],
    ['326', '32...'],
    ['😀😀', '😀😀'],
    ['😀a😀', '😀a...'],
    ['👨‍👩‍👧a', '👨‍👩‍👧a'],
    ['', ''],
  ])('cutLabel(%o) is %o', (text, cut) => {
    expect(cutLabel(text)).toBe(cut);
  });

  // Name and value are cut separately, so 326 under a long name becomes "32..." on its own line.
  // Without a name there is no line break, and an entry with both members undefined gives an empty
  // label.
  it.each([
    [e('张三', 5), '张三\n5'],
    [e('欧阳娜娜', 326), '欧阳...\n32...'],
    [e('', 12.5), '12...'],
    [{ name: undefined, value: undefined }, ''],
  ])('barLabel(%o)', (entry, text) => {
    expect(barLabel(entry as ChartEntry)).toBe(text);
  });
});

describe('the tooltip of a category', () => {
  // Empty lines are filtered out before joining, so the unnamed 0 leaves no doubled break between
  // its neighbours. Escaping runs on each line before the join, which keeps the `<br/>` separators
  // as markup while names and values show as plain text.
  it('one line per bar: name:value, a value alone, nothing for an unnamed 0; every text escaped', () => {
    const params = [e('张三', 5), e('', 3), e('', 0), e('<img src=x onerror=alert(1)>', '1&2')].map((data) => ({ data }));
    expect(barTooltip(params)).toBe('张三:5<br/>3<br/>&lt;img src=x onerror=alert(1)&gt;:1&amp;2');
    expect(barTooltip([{ data: FILL }])).toBe('');
  });
});

// This rule differs from plain truthiness in one place: an empty list is absent although
// JavaScript treats it as true. The texts "0" and " " are present, and so is a list holding a
// single 0.
describe('the absent-key rule', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [false, true],
    [0, true],
    ['0', false],
    [' ', false],
    [[0], false],
    [true, false],
  ])('isAbsent(%o) is %o', (value, absent) => {
    expect(isAbsent(value)).toBe(absent);
  });

  // The title moves right by 110 for each legend entry, so two entries give 2 × 110 = 220 and none
  // gives 0. Comparing the sorted keys proves that empty parts are missing altogether, not set to
  // undefined.
  it('empty parts are left out of the bar option set; the caption then stands at the left edge', () => {
    const bare = getBarOption({ color: [], legend: [], title: '', xList: [], yList: [] });
    expect(Object.keys(bare).sort()).toEqual(['grid', 'tooltip', 'yAxis']);
    expect(getBarOption({ title: '单位: 间' }).title).toMatchObject({ text: '单位: 间', left: 0 });
    expect(getBarOption({ title: '单位: 间', legend: ['收入', '支出'] }).title).toMatchObject({ left: 220 });
  });
});

describe('the bar option set', () => {
  // The first category has three entries and the second one, so three series come out. One legend
  // entry names only the first, and two colours serve three series because series 2 takes colour 2
  // % 2 = 0 again.
  it('tooltip, plot area and value axis always; series with colours repeating, bar sizes and labels', () => {
    const option = getBarOption({
      color: ['#F84738', '#875CFF'],
      legend: ['一'],
      xList: ['4月', '5月'],
      yList: [[e('张三', 5), e('李四', 3), e('王五', 1)], [e('赵六', 2)]],
    }) as Record<string, any>;
    expect(option.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'none' }, textStyle: { fontSize: 12 } });
    expect(option.grid).toEqual({ left: 0, right: 0, bottom: '12%' });
    expect(option.yAxis).toMatchObject({ axisLabel: { show: false }, axisTick: { show: false }, splitLine: { show: false }, axisLine: { show: true } });
    expect(option.legend).toMatchObject({ left: 'left', top: 'top', itemWidth: 14, textStyle: { color: '#000000' }, data: ['一'] });
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['4月', '5月'], axisTick: { show: false } });
    expect(option.series.map((s: any) => [s.name, s.itemStyle.color])).toEqual([
      ['一', '#F84738'],
      [undefined, '#875CFF'],
      [undefined, '#F84738'],
    ]);
    expect(option.series[0]).toMatchObject({ type: 'bar', barMinHeight: 5, barMaxWidth: 20, label: { show: true, position: 'top', color: '#000', fontSize: 10 } });
    // The second series has 李四 in the first month and a filled 0 in the second. The filled place
    // still gets a label, "0", without a name line.
    expect(option.series[1].data.map((d: any) => d.label.formatter)).toEqual(['李四\n3', '0']);
  });
});

// A hidden legend wins over `showLabel`: the pie then stands in the middle either way. With a
// legend, labels move the centre from 20% to 30% but leave the caption at 19%.
describe('the pie option set', () => {
  it.each([
    [{}, '20%', '19%'],
    [{ showLabel: true }, '30%', '19%'],
    [{ hideLegend: true }, '50%', '45%'],
    [{ hideLegend: true, showLabel: true }, '50%', '45%'],
  ])('centre and caption across for %o', (flags, centre, caption) => {
    expect(pieCenterX(flags)).toBe(centre);
    expect(pieCaptionPlace(flags).left).toBe(caption);
  });

  // A subtitle of numeric 0 counts as absent, so the caption stays at 50 and no subtext is set. A
  // subtitle without a title produces no title part at all.
  it.each([
    [{ title: '空置', subTitle: '3套' }, 40, '3套'],
    [{ title: '空置' }, 50, undefined],
    [{ title: '空置', subTitle: 0 }, 50, undefined],
    [{ title: '空置', subTitle: '' }, 50, undefined],
    [{ subTitle: '3套' }, null, undefined],
  ])('caption and subtitle for %o', (config, top, subtext) => {
    const title = getPieOption(config).title as Record<string, unknown> | undefined;
    if (top === null) return expect(title).toBeUndefined();
    expect(title).toMatchObject({ text: '空置', top, textAlign: 'center', textStyle: { fontSize: 14, color: '#9E9E9E' } });
    expect(title?.subtext).toBe(subtext);
  });

  // Without a radius the ring pair is used, while a single percentage passes through unchanged. In
  // the legend texts an empty piece keeps its place, so "a##c" fills columns a and c, and a fourth
  // piece is ignored.
  it('the 70-90 % ring by default, a disc for one radius; slices, labels, legend columns', () => {
    const ring = getPieOption({ list: [e('a', 1)] }) as Record<string, any>;
    expect(ring.series[0]).toMatchObject({
      radius: ['70%', '90%'],
      minAngle: 10,
      emphasis: { scale: false, scaleSize: 5 },
      legendHoverLink: false,
      avoidLabelOverlap: false,
      label: { show: false },
      data: [e('a', 1)],
    });
    expect(ring.legend).toMatchObject({ show: true, orient: 'vertical', right: 0, top: 'middle', icon: 'circle', data: [] });
    const disc = getPieOption({ radius: '60%', showLabel: true, hideLegend: true, color: ['#0F9CD9'] }) as Record<string, any>;
    expect(disc.series[0]).toMatchObject({ radius: '60%', label: { show: true, formatter: '{d}%' }, labelLine: { show: true, length: 1 } });
    expect(disc.legend.show).toBe(false);
    expect(disc.color).toEqual(['#0F9CD9']);
    expect(['7天以上', '未收#3套', 'a##c', 'a#b#c#d'].map(pieLegendText)).toEqual(['{a|7天以上}', '{a|未收}{b|3套}', '{a|a}{c|c}', '{a|a}{b|b}{c|c}']);
  });
});

// The driver has to be installed and the element present before a `MaxEcharts` is built, because
// the constructor looks up the id and binds at once.
describe('MaxEcharts', () => {
  let charts: MemoryCharts;
  beforeEach(() => {
    charts = new MemoryCharts();
    setChartDriver(charts);
    document.body.innerHTML = '<div id="c1"></div>';
  });
  afterEach(() => {
    setChartDriver(null);
    vi.restoreAllMocks();
  });

  // The constructor draws once and the later call with "line" draws again, hence two recorded
  // sets. An unknown kind hands over an empty set instead of skipping the call.
  it('by id draws at once; keeps the options; another kind gives an empty set; dispose releases', () => {
    const chart = new MaxEcharts('c1', { title: '单位: 间' }, 'bar');
    expect(charts.optionOf('c1')).toEqual(chart.options);
    expect(chart.options.title).toMatchObject({ text: '单位: 间' });
    chart.setOption({ title: '单位: 元' }, 'line');
    expect(chart.options).toEqual({});
    expect(charts.charts[0].sets).toHaveLength(2);
    chart.dispose();
    expect(charts.live()).toHaveLength(0);
  });

  // Building without a kind still binds the element, so a later `setOption` can draw on it. The
  // flag is off during construction and takes effect from the next `setOption`.
  it('without a configuration or a kind it binds, draws nothing and writes a note; showConsole writes both as JSON', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const element = document.getElementById('c1')!;
    const chart = new MaxEcharts(element, { title: 'x' });
    expect(charts.charts.map((c) => [c.element, c.sets.length])).toEqual([[element, 0]]);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('"bar" or "pie"'));
    expect(log).not.toHaveBeenCalled();
    chart.showConsole = true;
    chart.setOption({ title: 'x' }, 'pie');
    // The option set holds formatter functions, which JSON leaves out, so it goes through the same
    // round trip before the comparison.
    expect(log.mock.calls.map((c) => JSON.parse(c[0] as string))).toEqual([{ title: 'x' }, JSON.parse(JSON.stringify(chart.options))]);
  });

  // With no element a do-nothing chart takes the place of a bound one. The options are still built
  // and kept, and `dispose` can be called as usual.
  it('an element no longer on the page binds nothing', () => {
    const chart = new MaxEcharts('gone', { title: 'x' }, 'bar');
    expect(charts.charts).toHaveLength(0);
    expect(chart.options.title).toBeTruthy();
    chart.dispose();
  });
});
