/**
 * Calendar days of the stand-in server's stores, as "yyyy-MM-dd" texts of local
 * dates (a date-time text is read by its day), and the days that requests name.
 */

const DAY_MS = 86_400_000;

/** The local date of a day (or of a date-time text). */
export function parseDay(day: string): Date {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** "yyyy-MM-dd" of a local date. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function addDays(day: string, n: number): string {
  const d = parseDay(day);
  d.setDate(d.getDate() + n);
  return isoDay(d);
}

/** The same day n months later, the last day of a shorter month when needed. */
export function addMonths(day: string, n: number): string {
  const d = parseDay(day);
  const target = new Date(d.getFullYear(), d.getMonth() + n, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(d.getDate(), last));
  return isoDay(target);
}

/** Whole days from a to b. */
export function daysBetween(a: string, b: string): number {
  return Math.round((parseDay(b).getTime() - parseDay(a).getTime()) / DAY_MS);
}

/** Days as the requests write them: "yyyy-MM-dd", "yyyy/MM/dd", either, or the first at midnight. */
export const DAY_FORMS = {
  dashed: /^(?<y>\d{4})-(?<m>\d{2})-(?<d>\d{2})$/,
  slashed: /^(?<y>\d{4})\/(?<m>\d{2})\/(?<d>\d{2})$/,
  either: /^(?<y>\d{4})[-/](?<m>\d{2})[-/](?<d>\d{2})$/,
  midnight: /^(?<y>\d{4})-(?<m>\d{2})-(?<d>\d{2}) 00:00:00$/,
} as const;

/**
 * The day a request's text names, as "yyyy-MM-dd": the text must match `form` (its
 * groups y, m and d) and name a real calendar day; null otherwise.
 */
export function dayOf(value: unknown, form: RegExp): string | null {
  const g = typeof value === 'string' ? form.exec(value)?.groups : undefined;
  if (!g) return null;
  const [y, m, d] = [Number(g.y), Number(g.m), Number(g.d)];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return `${g.y}-${g.m}-${g.d}`;
}

/** A moment as the service orders write it: "yyyy-MM-dd HH:mm:ss", in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${isoDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Whether a text names a real moment in `form`, whose groups are y, m, d, h, i and s
 * (the fields of "yyyy-MM-dd HH:mm:ss", or of a form that writes them without zeros).
 */
export function isMoment(value: unknown, form: RegExp): boolean {
  const g = typeof value === 'string' ? form.exec(value)?.groups : undefined;
  if (!g) return false;
  const [y, m, d, h, i, s] = [g.y, g.m, g.d, g.h, g.i, g.s].map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && h < 24 && i < 60 && s < 60;
}

export const MOMENT_FORMS = {
  /** "2019-03-05 09:05:00". */
  padded: /^(?<y>\d{4})-(?<m>\d{2})-(?<d>\d{2}) (?<h>\d{2}):(?<i>\d{2}):(?<s>\d{2})$/,
  /** "2019-3-5 9:5:0": every field without a leading zero. */
  bare: /^(?<y>\d{4})-(?<m>[1-9]\d?)-(?<d>[1-9]\d?) (?<h>0|[1-9]\d?):(?<i>0|[1-9]\d?):(?<s>0|[1-9]\d?)$/,
} as const;

/** Whole calendar months from a's month to b's (2024-08-31 to 2024-09-01 is one). */
export function monthsBetween(a: string, b: string): number {
  const [da, db] = [parseDay(a), parseDay(b)];
  return (db.getFullYear() - da.getFullYear()) * 12 + db.getMonth() - da.getMonth();
}

/** The day the demo data's dates are written around. */
export const DEMO_DAY = '2024-08-17';

/**
 * The demo's dates for a server started on `startDay`: every date a seed writes moves
 * by whole months, as many as bring the day the seed is written around (DEMO_DAY
 * unless a store names its own) to the start day or to the last such day before it.
 * So current leases stay current, what was filed or fell due before that day still
 * lies before the start day, and to-dos, orders and reservations lie around it.
 * A month's last day stays its month's last day, so a term that ends the day before
 * its anniversary still does. Made without a start day (the test servers), nothing moves.
 */
export class DemoCalendar {
  readonly startDay: string;
  private readonly asWritten: boolean;

  constructor(startDay?: string) {
    this.startDay = startDay ?? DEMO_DAY;
    this.asWritten = startDay === undefined;
  }

  /** The whole months a seed written around `around` moves by. */
  months(around: string = DEMO_DAY): number {
    if (this.asWritten) return 0;
    const earlierInMonth = Number(this.startDay.slice(8, 10)) < Number(around.slice(8, 10));
    return monthsBetween(around, this.startDay) - (earlierInMonth ? 1 : 0);
  }

  /** A seeded date ("yyyy-MM-dd", with a time after it or not), written around `around`, moved to this start day. */
  day(written: string, around: string = DEMO_DAY): string {
    const months = this.months(around);
    if (months === 0) return written;
    const day = written.slice(0, 10);
    const d = parseDay(day);
    const lastOfMonth = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() === d.getDate();
    const moved = lastOfMonth ? isoDay(new Date(d.getFullYear(), d.getMonth() + months + 1, 0)) : addMonths(day, months);
    return moved + written.slice(10);
  }

  /** A copy of a seed in which every "yyyy-MM-dd" inside its texts, however deep, is moved as `day` moves it. */
  seed<T>(value: T, around: string = DEMO_DAY): T {
    if (typeof value === 'string') return value.replace(/\b\d{4}-\d{2}-\d{2}\b/g, (d) => this.day(d, around)) as T;
    if (Array.isArray(value)) return value.map((v) => this.seed(v, around)) as T;
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.seed(v, around)])) as T;
    }
    return value;
  }
}
