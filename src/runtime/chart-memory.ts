/**
 * The charting component's in-memory twin for unit tests: it draws nothing and
 * records, per element, every option set handed over and the set merged from
 * them as the charting component merges: components (title, legend, axes, series
 * ...) position by position, objects member by member, anything else replaced.
 */
import type { Chart, ChartDriver, ChartOption } from './chart';

const COMPONENTS = new Set(['title', 'legend', 'tooltip', 'grid', 'xAxis', 'yAxis', 'series', 'graphic', 'dataZoom', 'visualMap']);

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain => !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

function mergeValue(into: unknown, from: unknown): unknown {
  if (!isPlain(into) || !isPlain(from)) return from;
  const out: Plain = { ...into };
  for (const [key, value] of Object.entries(from)) out[key] = key in out ? mergeValue(out[key], value) : value;
  return out;
}

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/** `from` merged into `into`; neither is changed. */
export function mergeOption(into: ChartOption, from: ChartOption): ChartOption {
  const out: ChartOption = { ...into };
  for (const [key, value] of Object.entries(from)) {
    if (!(key in out)) {
      out[key] = value;
    } else if (COMPONENTS.has(key)) {
      const had = asList(out[key]);
      const now = asList(value);
      const merged = had.slice();
      now.forEach((item, i) => (merged[i] = i < had.length ? mergeValue(had[i], item) : item));
      out[key] = merged;
    } else {
      out[key] = mergeValue(out[key], value);
    }
  }
  return out;
}

export interface MemoryChart {
  element: HTMLElement;
  /** Every option set handed over, in order. */
  sets: ChartOption[];
  /** The sets merged. */
  option: ChartOption;
  disposed: boolean;
}

export class MemoryCharts implements ChartDriver {
  readonly charts: MemoryChart[] = [];

  bind(element: HTMLElement): Chart {
    const entry: MemoryChart = { element, sets: [], option: {}, disposed: false };
    this.charts.push(entry);
    return {
      setOption(option) {
        if (entry.disposed) return;
        entry.sets.push(option);
        entry.option = mergeOption(entry.option, option);
      },
      dispose() {
        entry.disposed = true;
      },
    };
  }

  /** The charts not released yet. */
  live(): MemoryChart[] {
    return this.charts.filter((c) => !c.disposed);
  }

  /** The merged option set of the live chart on the element (or the element of that id); null when none. */
  optionOf(target: HTMLElement | string): ChartOption | null {
    const found = this.live().find((c) => (typeof target === 'string' ? c.element.id === target : c.element === target));
    return found ? found.option : null;
  }
}
