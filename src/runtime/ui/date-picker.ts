import { targetDocument, uiDefaults, withDefaults, type DatePickerType, type UiTarget } from './defaults';
import { SheetHost } from './sheet-host';
import type { SheetOption } from './picker-sheet';

export type { DatePickerType };

/** A moment at the precision of the pickers: year, month (1–12), day, hour, minute. */
export interface DateParts {
  y: number;
  m: number;
  d: number;
  h: number;
  i: number;
}

type Field = keyof DateParts;

export interface DatePart {
  /** Four-digit year, or two digits with a leading zero. */
  text: string;
  value: number;
}

export interface DateResult {
  /** "yyyy-MM-dd", "yyyy-MM" (type month) or "yyyy-MM-dd HH:mm" (type datetime). */
  text: string;
  value: string;
  y: DatePart;
  m: DatePart;
  /** Absent for type month. */
  d?: DatePart;
  /** Present for type datetime. */
  h?: DatePart;
  i?: DatePart;
}

export interface DatePickerOptions extends UiTarget {
  type?: DatePickerType;
  /** First and last year offered (1 January to 31 December); default the current year ∓ 10. */
  beginYear?: number;
  endYear?: number;
  /** First and last selectable date or moment; they win over the years. */
  beginDate?: Date | string;
  endDate?: Date | string;
  /** Preset: a Date or a text "yyyy-MM-dd" / "yyyy-MM" / "yyyy-MM-dd HH:mm" ("/" or "." also read). */
  value?: Date | string;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /** Suffixes of the year, month, day, hour and minute wheels, such as ["年", "月", "日"]. */
  labels?: readonly string[];
}

const FIELDS_BY_TYPE: Record<DatePickerType, Field[]> = {
  date: ['y', 'm', 'd'],
  month: ['y', 'm'],
  datetime: ['y', 'm', 'd', 'h', 'i'],
};
const ALL_FIELDS: Field[] = ['y', 'm', 'd', 'h', 'i'];

export function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads "yyyy-MM-dd", "yyyy-MM", "yyyy-MM-dd HH:mm[:ss]" (separators "-", "/" or ".")
 * or a Date. Missing fields are the start of the period, or its end with `asEnd`.
 * Returns null for anything else, and for a date that does not exist (2019-02-30).
 */
export function parseDateParts(value: Date | string | undefined | null, asEnd = false): DateParts | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { y: value.getFullYear(), m: value.getMonth() + 1, d: value.getDate(), h: value.getHours(), i: value.getMinutes() };
  }
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?)?\s*$/.exec(value);
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  if (m < 1 || m > 12) return null;
  const d = match[3] === undefined ? (asEnd ? daysInMonth(y, m) : 1) : Number(match[3]);
  if (d < 1 || d > daysInMonth(y, m)) return null;
  const h = match[4] === undefined ? (asEnd ? 23 : 0) : Number(match[4]);
  const i = match[5] === undefined ? (asEnd ? 59 : 0) : Number(match[5]);
  if (h > 23 || i > 59) return null;
  return { y, m, d, h, i };
}

/** The values a wheel offers, given the wheels before it (already within range). */
function fieldRange(field: Field, p: DateParts, min: DateParts, max: DateParts): [number, number] {
  const before = ALL_FIELDS.slice(0, ALL_FIELDS.indexOf(field));
  const atMin = before.every((f) => p[f] === min[f]);
  const atMax = before.every((f) => p[f] === max[f]);
  const base: Record<Field, [number, number]> = {
    y: [min.y, max.y],
    m: [1, 12],
    d: [1, daysInMonth(p.y, p.m)],
    h: [0, 23],
    i: [0, 59],
  };
  const [lo, hi] = base[field];
  return [atMin ? Math.max(lo, min[field]) : lo, atMax ? Math.min(hi, max[field]) : hi];
}

/**
 * Brings a moment into [min, max] wheel by wheel, so a wheel keeps its value where
 * it can (31 March moved to April becomes 30 April).
 */
export function clampParts(p: DateParts, min: DateParts, max: DateParts): DateParts {
  const out = { ...p };
  for (const field of ALL_FIELDS) {
    const [lo, hi] = fieldRange(field, out, min, max);
    out[field] = Math.min(hi, Math.max(lo, out[field]));
  }
  return out;
}

/** The wheels of a type for a moment that lies in range. */
export function dateColumns(
  type: DatePickerType,
  p: DateParts,
  min: DateParts,
  max: DateParts,
  labels: readonly string[] = uiDefaults.datePicker.labels,
): SheetOption[][] {
  return FIELDS_BY_TYPE[type].map((field) => {
    const [lo, hi] = fieldRange(field, p, min, max);
    const label = labels[ALL_FIELDS.indexOf(field)] ?? '';
    const options: SheetOption[] = [];
    for (let n = lo; n <= hi; n++) options.push({ text: (field === 'y' ? String(n) : pad(n)) + label, value: n });
    return options;
  });
}

export function formatDateResult(type: DatePickerType, p: DateParts): DateResult {
  const part = (n: number, width = 2): DatePart => ({ text: String(n).padStart(width, '0'), value: n });
  const y = part(p.y, 4);
  const m = part(p.m);
  if (type === 'month') {
    const text = `${y.text}-${m.text}`;
    return { text, value: text, y, m };
  }
  const d = part(p.d);
  if (type === 'date') {
    const text = `${y.text}-${m.text}-${d.text}`;
    return { text, value: text, y, m, d };
  }
  const h = part(p.h);
  const i = part(p.i);
  const text = `${y.text}-${m.text}-${d.text} ${h.text}:${i.text}`;
  return { text, value: text, y, m, d, h, i };
}

/**
 * A date, month or date-and-time picker over a range fixed when it is made.
 * It keeps its last confirmed value between shows; a cancel leaves the value as
 * it was before the show.
 */
export class DatePicker {
  readonly type: DatePickerType;
  readonly min: DateParts;
  readonly max: DateParts;
  private parts: DateParts;
  private readonly labels: readonly string[];
  private readonly host: SheetHost;

  constructor(options?: DatePickerOptions) {
    const o = withDefaults(uiDefaults.datePicker, options);
    this.type = o.type;
    this.labels = o.labels;
    const now = new Date();
    const beginYear = options?.beginYear ?? now.getFullYear() - o.yearsBefore;
    const endYear = options?.endYear ?? now.getFullYear() + o.yearsAfter;
    this.min = parseDateParts(options?.beginDate) ?? { y: beginYear, m: 1, d: 1, h: 0, i: 0 };
    const max = parseDateParts(options?.endDate, true) ?? { y: endYear, m: 12, d: 31, h: 23, i: 59 };
    // A range given backwards offers its first moment only.
    this.max = compareParts(max, this.min) < 0 ? { ...this.min } : max;
    this.parts = clampParts(parseDateParts(options?.value ?? now) ?? parseDateParts(now)!, this.min, this.max);
    this.host = new SheetHost(
      {
        columns: () => dateColumns(this.type, this.parts, this.min, this.max, this.labels),
        values: () => FIELDS_BY_TYPE[this.type].map((field) => this.parts[field]),
        select: (values) => {
          const next = { ...this.parts };
          FIELDS_BY_TYPE[this.type].forEach((field, k) => {
            if (values[k] !== undefined) next[field] = values[k];
          });
          this.parts = clampParts(next, this.min, this.max);
        },
      },
      { title: o.title, confirmText: o.confirmText, cancelText: o.cancelText },
      targetDocument(options),
    );
  }

  /** Presets the picker; a text that is not a date leaves it as it was. Values out of range are clamped. */
  setValue(value: Date | string): boolean {
    const parts = parseDateParts(value);
    if (!parts) return false;
    this.parts = clampParts(parts, this.min, this.max);
    if (this.host.showing) this.host.refresh();
    return true;
  }

  getValue(): DateResult {
    return formatDateResult(this.type, this.parts);
  }

  /**
   * Shows the picker. On "确定" the callback and the promise get the result; on
   * cancel (button or mask) `onCancel` runs and the promise gets null.
   */
  async show(callback?: (result: DateResult) => void, onCancel?: () => void): Promise<DateResult | null> {
    const values = await this.host.open();
    if (values === null) {
      onCancel?.();
      return null;
    }
    const result = this.getValue();
    callback?.(result);
    return result;
  }

  hide(): void {
    this.host.close();
  }

  dispose(): void {
    this.host.dispose();
  }
}

function compareParts(a: DateParts, b: DateParts): number {
  for (const field of ALL_FIELDS) {
    if (a[field] !== b[field]) return a[field] - b[field];
  }
  return 0;
}
