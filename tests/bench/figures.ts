/** What a benchmark measurement hands back, how it is printed, and small statistics. */
import type { TestServer } from '../e2e/harness';

export interface Goal {
  /** The figure meets the goal when it is at most this. */
  max: number;
  /** Unit of `max` as printed, "" for none. */
  unit: string;
}

export interface Figure {
  /** Printed before the colon: "screen-open median". */
  name: string;
  value: number;
  /** "ms", "MB", "KB" or "" for a plain number. */
  unit: string;
  /** Decimal places printed (default 1). */
  digits?: number;
  goal?: Goal;
  /** Extra detail printed in brackets after the figure. */
  detail?: string;
}

export interface BenchContext {
  server: TestServer;
  /** The built app the server serves. */
  distDir: string;
  /** Path of the empty same-origin page the bench serves itself. */
  blankPath: string;
}

/** One group of figures measured together (figures that depend on each other share a group). */
export interface Measurement {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export function missed(f: Figure): boolean {
  return f.goal !== undefined && !(f.value <= f.goal.max);
}

function withUnit(value: string, unit: string): string {
  return unit ? `${value} ${unit}` : value;
}

/** `screen-open median: 12.3 ms [n=30 …]`, `ratio: 0.41 (goal ≤ 0.5)`, with MISSED when over. */
export function formatFigure(f: Figure): string {
  let line = `${f.name}: ${withUnit(f.value.toFixed(f.digits ?? 1), f.unit)}`;
  if (f.goal) line += ` (goal ≤ ${withUnit(String(f.goal.max), f.goal.unit)})`;
  if (missed(f)) line += ' MISSED';
  if (f.detail) line += ` [${f.detail}]`;
  return line;
}

/** The p-quantile (0..1) by linear interpolation; the median is quantile(xs, 0.5). */
export function quantile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const i = (s.length - 1) * p;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return s[lo] + (s[hi] - s[lo]) * (i - lo);
}

export function median(xs: readonly number[]): number {
  return quantile(xs, 0.5);
}

/** "n=30, min 3.1, p90 5.2, max 9.0" for timing samples in ms. */
export function spread(xs: readonly number[]): string {
  const f = (v: number) => v.toFixed(1);
  return `n=${xs.length}, min ${f(Math.min(...xs))}, p90 ${f(quantile(xs, 0.9))}, max ${f(Math.max(...xs))}`;
}
