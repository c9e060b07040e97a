/**
 * The owner-contract terms of the stand-in server: calendar dates (term ends and
 * spans), the operators' default payment-date rules, and the owner bill schedule
 * computed from rent-increase stages. Amounts are whole cents; dates are
 * "yyyy-MM-dd" texts read and written here, independently of the app.
 */
import { centsOf, centsText } from './amounts';

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** A real calendar date in "yyyy-MM-dd", else null. */
export function readDate(value: unknown): Ymd | null {
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return { y, m, d };
}

export function writeDate(p: Ymd): string {
  return `${String(p.y).padStart(4, '0')}-${String(p.m).padStart(2, '0')}-${String(p.d).padStart(2, '0')}`;
}

export function addDays(p: Ymd, days: number): Ymd {
  const t = new Date(Date.UTC(p.y, p.m - 1, p.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The date that many months later; a day the target month lacks becomes its last day (31 Jan + 1 month: 28/29 Feb). */
export function addMonths(p: Ymd, months: number): Ymd {
  const index = p.y * 12 + (p.m - 1) + months;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return { y, m, d: Math.min(p.d, daysInMonth(y, m)) };
}

const serial = (p: Ymd) => Date.UTC(p.y, p.m - 1, p.d) / 86_400_000;
export const compareDates = (a: Ymd, b: Ymd) => serial(a) - serial(b);

/** The last day of a term of that length: the day before the anniversary (2024-01-01 plus 1 year ends 2024-12-31). */
export function termEnd(start: Ymd, years: number, months: number, days: number): Ymd {
  return addDays(addDays(addMonths(start, years * 12 + months), days), -1);
}

/** The length of the span from `start` to `end`, both days included, in years, months and days. */
export function spanLength(start: Ymd, end: Ymd): { years: number; months: number; days: number } {
  const after = addDays(end, 1);
  let months = (after.y - start.y) * 12 + (after.m - start.m);
  if (compareDates(addMonths(start, months), after) > 0) months--;
  const days = serial(after) - serial(addMonths(start, months));
  return { years: Math.floor(months / 12), months: months % 12, days };
}

// ----- payment-date defaults -----

/** The operator's default payment-date rule per letting type: 2 whole flats, 1 shared flats. */
export const PAY_SETS: Record<string, { canModify: number; payDayFlag: number; needPayDays: number }> = {
  '2': { canModify: 0, payDayFlag: 2, needPayDays: 5 },
  '1': { canModify: 1, payDayFlag: 1, needPayDays: 3 },
};

// ----- the owner bill schedule -----



function wholeNumber(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

export interface BillPeriod {
  peroid: number;
  peroidStartDate: string;
  peroidEndDate: string;
  peroidAmount: string;
  needPayDate: string;
  billType: 1 | 2;
}

interface Stage {
  start: Ymd;
  end: Ymd;
  rent: number;
  payMonths: number;
  freeDays: number;
  deposit: number;
  needPayDays: number;
  payTime: number | null;
}

function readStage(raw: unknown): Stage | string {
  const s = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null;
  if (!s) return '账期参数错误';
  const start = readDate(s.startDate);
  const end = readDate(s.endDate);
  if (!start || !end) return '账期日期错误';
  if (compareDates(end, start) < 0) return '账期结束时间不能小于账期开始时间';
  const rent = centsOf(s.rentAmount);
  if (rent === null) return '租金错误';
  const payMonths = wholeNumber(s.payMonths, 0);
  if (payMonths === null || payMonths < 1 || payMonths > 12) return '付款方式错误';
  const freeDays = wholeNumber(s.freeDays, 0);
  if (freeDays === null || freeDays < 0) return '免租期错误';
  const deposit = s.cashPledge === undefined || s.cashPledge === null || s.cashPledge === '' ? 0 : centsOf(s.cashPledge);
  if (deposit === null) return '押金错误';
  const needPayDays = wholeNumber(s.needPayDays, 0);
  const payTime = s.payTime === null || s.payTime === undefined || s.payTime === '' ? null : wholeNumber(s.payTime, 0);
  if (needPayDays === null || (payTime !== null && (payTime < 1 || payTime > 31))) return '房租支付日期错误';
  return { start, end, rent, payMonths, freeDays, deposit, needPayDays, payTime };
}

/** Due date of a period starting on `start`: day `payTime` of its month when set, else `needPayDays` days from the start. */
function dueDate(start: Ymd, stage: Stage): Ymd {
  if (stage.payTime !== null) return { y: start.y, m: start.m, d: Math.min(stage.payTime, daysInMonth(start.y, start.m)) };
  return addDays(start, stage.needPayDays);
}

/**
 * The periods of the stages: a deposit period (`billType` 1) when the first stage
 * carries a deposit, then for each stage periods of its pay months, each costing
 * the rent for every whole month it covers and a thirtieth of it for every further
 * day; the stage's rent-free days are taken off its first periods at a thirtieth
 * of the rent a day, never below 0. A text names the first stage that is refused.
 */
export function billSchedule(rawStages: unknown): BillPeriod[] | string {
  if (!Array.isArray(rawStages) || rawStages.length === 0) return '请设置账期';
  const stages: Stage[] = [];
  for (const raw of rawStages) {
    const stage = readStage(raw);
    if (typeof stage === 'string') return stage;
    stages.push(stage);
  }
  const periods: BillPeriod[] = [];
  const first = stages[0];
  if (first.deposit > 0) {
    periods.push({
      peroid: 1,
      peroidStartDate: writeDate(first.start),
      peroidEndDate: writeDate(first.end),
      peroidAmount: centsText(first.deposit),
      needPayDate: writeDate(dueDate(first.start, first)),
      billType: 1,
    });
  }
  for (const stage of stages) {
    let free = Math.round((stage.rent * stage.freeDays) / 30);
    for (let start = stage.start; compareDates(start, stage.end) <= 0; ) {
      let end = addDays(addMonths(start, stage.payMonths), -1);
      if (compareDates(end, stage.end) > 0) end = stage.end;
      const span = spanLength(start, end);
      const gross = stage.rent * (span.years * 12 + span.months) + Math.round((stage.rent * span.days) / 30);
      const deducted = Math.min(free, gross);
      free -= deducted;
      periods.push({
        peroid: periods.length + 1,
        peroidStartDate: writeDate(start),
        peroidEndDate: writeDate(end),
        peroidAmount: centsText(gross - deducted),
        needPayDate: writeDate(dueDate(start, stage)),
        billType: 2,
      });
      start = addDays(end, 1);
    }
  }
  return periods;
}
