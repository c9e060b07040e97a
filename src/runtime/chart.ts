/**
 * The charting component: binds one chart to a page element, draws an option set
 * into it, merges every later option set into what it shows, and releases it.
 *
 * The drawing code (echarts: bar and pie charts, title, legend, tooltip, grid and
 * graphic, on canvas) sits in a chunk of its own, loaded on the first bind, so only
 * the screens that draw charts load it. A handle works at once: the calls made
 * before the code arrived are applied in order once it has; a chart released
 * before that is never drawn. Unit tests hand in the in-memory twin (chart-memory.ts).
 */

/** An option set of the charting component: plain data, with formatter functions where a label needs one. */
export type ChartOption = Record<string, unknown>;

export interface Chart {
  /** Merges the option set into what the chart shows (components by position, values replaced). */
  setOption(option: ChartOption): void;
  /** Releases the chart; later calls do nothing. A new chart may then be bound to the element. */
  dispose(): void;
}

/** What draws the charts: echarts in the app, the in-memory twin in unit tests. */
export interface ChartDriver {
  bind(element: HTMLElement): Chart;
}

let driver: ChartDriver | null = null;
let loading: Promise<ChartDriver> | null = null;

function loadDriver(): Promise<ChartDriver> {
  if (!loading) {
    loading = import('./chart-echarts').then((m) => (driver = m.echartsDriver));
    // A failed load (a lost connection) is tried again by the next bind.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Replaces the drawing code (unit tests hand in the in-memory twin; null loads echarts again). */
export function setChartDriver(next: ChartDriver | null): void {
  driver = next;
  loading = next ? Promise.resolve(next) : null;
}

/** Binds a chart to the element. */
export function bindChart(element: HTMLElement): Chart {
  let chart: Chart | null = null;
  let released = false;
  const queued: ChartOption[] = [];

  const attach = (d: ChartDriver) => {
    if (released) return;
    chart = d.bind(element);
    for (const option of queued.splice(0)) chart.setOption(option);
  };
  if (driver) attach(driver);
  else loadDriver().then(attach, (err: unknown) => console.error('chart code could not be loaded', err));

  return {
    setOption(option) {
      if (released) return;
      if (chart) chart.setOption(option);
      else queued.push(option);
    },
    dispose() {
      if (released) return;
      released = true;
      queued.length = 0;
      chart?.dispose();
      chart = null;
    },
  };
}
