/**
 * The rent-increase stages (increase_set): the stage record, the duration text,
 * the cuts of the term by a date or a number of years, and the three rent rules
 * recomputed forward from a changed stage. Rents are exact, in cents, two decimals out.
 */
import { addMoney, formatMoney, parseMoney, percentOfMoney } from '../../core/money';
import { getDateByDays } from '../../core/format';
import { NUMERALS } from './terms';

export type Stage = Record<string, any>;

/** 0 a percentage of the previous stage's rent, 1 a percentage of the first stage's, 2 a fixed amount. */
export type IncreaseKind = 0 | 1 | 2;

export function increaseKind(value: unknown): IncreaseKind {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}

/** "付" and the Chinese numeral of the months: 3 gives "付三". */
export function payTypeDesc(months: unknown): string {
  const n = Number(months);
  return Number.isInteger(n) && n >= 1 && n <= 12 ? `付${NUMERALS[n - 1]}` : '';
}

/** "1年0月0日" as ["1", "0", "0"]: each of the first 年, 月 and 日 becomes a cut. */
export function parseDuration(text: unknown): [string, string, string] {
  const parts = String(text ?? '').replace('年', ',').replace('月', ',').replace('日', ',').split(',');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** The next calendar day, "yyyy-MM-dd". */
export function dayAfter(date: string): string {
  return getDateByDays(date, 1) ?? '';
}

/** The stage that a duration reply makes, from the terms summary. */
export function makeStage(
  contract: Record<string, any>,
  start: string,
  end: string,
  duration: [string, string, string],
  cutRent?: unknown,
): Stage {
  const contractRent = contract.rentAmount;
  const rentless = contractRent === undefined || contractRent === null || contractRent === '' || Number(contractRent) === 0;
  return {
    startDate: start,
    endDate: end,
    rentAmount: rentless && cutRent !== undefined ? cutRent : contractRent,
    payTypeDesc: contract.payTypeDesc,
    payMonths: contract.payMonths,
    cashPledge: contract.cashPledge,
    needPayDays: contract.needPayDays,
    payTime: contract.payTime,
    pledgeMonths: contract.pledgeMonths,
    freeDays: 0,
    freeBeginPeroid: 0,
    increaseRate: 0,
    increaseFee: 0,
    durationYear: duration[0],
    durationMonth: duration[1],
    durationDay: duration[2],
  };
}

// ----- cuts -----

/** What a cut does: keep stages 0..index with stage `index` ending at `end`, and make a stage for (next start, lease end) when `next` is set. */
export interface Cut {
  index: number;
  end: string;
  next: { start: string; end: string } | null;
}

/** A picked end date of stage i, compared as text: a cut, or the message that refuses it. */
export function cutByDate(stages: Stage[], i: number, picked: string, leaseEnd: string): Cut | string {
  if (picked > leaseEnd) return '账期结束时间不能大于租约结束时间';
  if (!(picked > String(stages[i].startDate))) return '账期结束时间不能小于账期开始时间';
  return { index: i, end: picked, next: picked === leaseEnd ? null : { start: dayAfter(picked), end: leaseEnd } };
}

/** A year button's end of stage i: a cut, a message, or null when it reaches the lease end exactly (nothing changes). */
export function cutByYears(i: number, end: string, years: number, leaseEnd: string): Cut | string | null {
  if (end > leaseEnd) return `该阶段账期不足${years}年`;
  if (end === leaseEnd) return null;
  return { index: i, end, next: { start: dayAfter(end), end: leaseEnd } };
}

/** Applies a cut at once: the stages after the cut one go, the cut one takes its end. */
export function applyCut(stages: Stage[], cut: Cut): Stage[] {
  const kept = stages.slice(0, cut.index + 1);
  kept[cut.index] = { ...kept[cut.index], endDate: cut.end };
  return kept;
}

/**
 * Applies a cut once the lengths it needs have come: the cut stage takes its end and
 * its new length, and the stage after it (when the cut made one) is appended.
 */
export function applySplit(stages: Stage[], cut: Cut, cutLength: [string, string, string], next: Stage | null): Stage[] {
  const kept = applyCut(stages, cut);
  const [durationYear, durationMonth, durationDay] = cutLength;
  kept[cut.index] = { ...kept[cut.index], durationYear, durationMonth, durationDay };
  return next ? [...kept, next] : kept;
}

// ----- rent rules -----

/** The whole number of the leading digits of the text (a sign allowed): "926.10" is 926; none reads 0. */
export function leadingInteger(value: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(String(value ?? ''));
  return match ? Number(match[1]) : 0;
}

const yuan = (n: number) => parseMoney(n) ?? 0;

/** Rent of stage j from the (freshly computed) stages before it, by the list's kind. */
export function ruledRent(stages: Stage[], j: number, kind: IncreaseKind): string {
  const previous = yuan(leadingInteger(stages[j - 1].rentAmount));
  if (kind === 2) return formatMoney(addMoney(previous, yuan(leadingInteger(stages[j].increaseFee))));
  const base = kind === 0 ? previous : yuan(leadingInteger(stages[0].rentAmount));
  const rate = String(stages[j].increaseRate ?? '').trim();
  const increase = rate === '' ? 0 : percentOfMoney(base, rate) ?? 0;
  return formatMoney(addMoney(previous, increase));
}

/** Recomputes stages `from` to the last, in order, each from the one before it. */
export function recomputeFrom(stages: Stage[], from: number, kind: IncreaseKind): void {
  for (let j = Math.max(1, from); j < stages.length; j++) stages[j].rentAmount = ruledRent(stages, j, kind);
}
