/*
 * Exercises bindChart's queueing and mergeOption without echarts. A pending mock stands in for the
 * dynamically imported chunk, so calls pile up in the handle's queue until the test resolves it;
 * the in-memory charts then show what was bound and merged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindChart, setChartDriver, type Chart, type ChartDriver } from './chart';
import { MemoryCharts, mergeOption } from './chart-memory';

afterEach(() => setChartDriver(null));

/** A driver that arrives when the test says, as the chart code's chunk would. */
function lateDriver(): { driver: ChartDriver; charts: MemoryCharts; arrive(): Promise<void> } {
  const charts = new MemoryCharts();
  let arrive!: () => void;
  const loaded = new Promise<ChartDriver>((r) => (arrive = () => r(charts)));
  setChartDriver(null);
  // The module's loader is replaced by a pending one for this test.
  const driver: ChartDriver = { bind: (el) => charts.bind(el) };
  // The factory is used when the first bind imports the chunk, so lateDriver() has to run before
  // any bindChart().
  vi.doMock('./chart-echarts', () => loaded.then(() => ({ echartsDriver: driver })));
  return {
    driver,
    charts,
    arrive: async () => {
      arrive();
      // Attaching happens some promise turns after the load resolves, hence the polling; it needs
      // at least one unreleased chart, or the wait times out.
      await vi.waitFor(() => expect(charts.charts.length).toBeGreaterThan(0));
    },
  };
}

describe('the chart layer', () => {
  it('a handle works at once: calls before the code arrived are applied in order; a chart released before is never drawn', async () => {
    const late = lateDriver();
    const a = document.createElement('div');
    const b = document.createElement('div');
    const chartA: Chart = bindChart(a);
    chartA.setOption({ title: { text: '一' } });
    chartA.setOption({ title: { subtext: '二' }, legend: { data: ['x'] } });
    const chartB = bindChart(b);
    chartB.setOption({ title: { text: 'b' } });
    chartB.dispose();
    await late.arrive();
    expect(late.charts.charts.map((c) => c.element)).toEqual([a]);
    // Title came twice, so merging turned it into a list; legend came once and keeps its form.
    expect(late.charts.optionOf(a)).toEqual({ title: [{ text: '一', subtext: '二' }], legend: { data: ['x'] } });
    chartA.dispose();
    chartA.setOption({ title: { text: '三' } });
    expect(late.charts.charts[0].sets).toHaveLength(2);
    vi.doUnmock('./chart-echarts');
  });

  it('merges as the charting component does: components by position, objects by member, lists and values replaced', () => {
    const merged = mergeOption(
      { series: [{ type: 'bar', data: [1, 2] }, { type: 'bar', data: [3] }], color: ['#a'], grid: { left: 0, top: 5 } },
      { series: { data: [9] }, color: ['#b'], grid: { left: 4 } },
    );
    // Only series 0 gets new data; color is no component, so its list is replaced whole.
    expect(merged).toEqual({ series: [{ type: 'bar', data: [9] }, { type: 'bar', data: [3] }], color: ['#b'], grid: [{ left: 4, top: 5 }] });
  });
});
