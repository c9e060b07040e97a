/**
 * The charting component over echarts, in a chunk of its own: bar and pie charts
 * with title, legend, tooltip, grid and graphic, drawn on canvas. A chart follows
 * its element's size.
 *
 * Debug and test hook: `window.__domivoCharts` gives the option set a chart holds
 * (`optionOf(element or element id)`, as JSON data, null when none) and how many
 * charts are bound (`count()`).
 */
import { init, use, type ECharts } from 'echarts/core';
import { BarChart, PieChart } from 'echarts/charts';
import { GraphicComponent, GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartDriver } from './chart';

use([BarChart, PieChart, TitleComponent, LegendComponent, TooltipComponent, GridComponent, GraphicComponent, CanvasRenderer]);

const bound = new Map<HTMLElement, ECharts>();

declare global {
  interface Window {
    __domivoCharts?: { optionOf(target: HTMLElement | string): unknown; count(): number };
  }
}

window.__domivoCharts = {
  optionOf(target) {
    const element = typeof target === 'string' ? document.getElementById(target) : target;
    const chart = element ? bound.get(element) : undefined;
    return chart ? JSON.parse(JSON.stringify(chart.getOption())) : null;
  },
  count: () => bound.size,
};

export const echartsDriver: ChartDriver = {
  bind(element) {
    bound.get(element)?.dispose();
    const chart = init(element, undefined, { renderer: 'canvas' });
    bound.set(element, chart);
    // A chart drawn while its screen was not laid out yet, or turned, takes its element's size.
    const sizes = new ResizeObserver(() => chart.resize());
    sizes.observe(element);
    let released = false;
    return {
      setOption(option) {
        if (!released) chart.setOption(option);
      },
      dispose() {
        if (released) return;
        released = true;
        sizes.disconnect();
        if (bound.get(element) === chart) bound.delete(element);
        chart.dispose();
      },
    };
  },
};
