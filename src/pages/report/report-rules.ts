/**
 * Rules the report screens share: the house-type filter and how bodies send it,
 * and the readings of the statistics replies (ranked names, rates, counts and
 * whole-percent shares).
 */
import { text } from '../../core/reply';

/** The house-type filter: 0 all, 1 scattered flats, 2 centralised buildings. */
export type HouseType = 0 | 1 | 2;

export const HOUSE_TYPES: ReadonlyArray<{ code: HouseType; text: string }> = [
  { code: 0, text: '全部' },
  { code: 1, text: '分散式' },
  { code: 2, text: '集中式' },
];

export function houseTypeText(code: unknown): string {
  return HOUSE_TYPES.find((t) => t.code === Number(code))?.text ?? HOUSE_TYPES[0].text;
}

/** A house type as a screen holds it; anything else is 0 (all). */
export function houseTypeOf(value: unknown): HouseType {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}

/** `houseType` as a summary body sends it: 1 and 2 as numbers, 0 (all) as empty text. */
export function houseTypeValue(type: HouseType): 1 | 2 | '' {
  return type === 0 ? '' : type;
}

/** A ranked "name,store" less its last piece; a name without "," gives empty text. */
export function nameLessLastPiece(name: unknown): string {
  const pieces = text(name).split(',');
  return pieces.slice(0, -1).join(',');
}

/** A rate as the server writes it ("12.5%", "1,234.5"): its first "," removed, the leading number read; 0 when none. */
export function rateNumber(rate: unknown): number {
  if (typeof rate === 'number') return Number.isFinite(rate) ? rate : 0;
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(text(rate).replace(',', ''));
  return m ? Number.parseFloat(m[0]) : 0;
}

/** A count or amount read as a number: a number or a numeric text; 0 for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const t = text(value).trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whole-percent shares of the counts by largest remainders: each share rounded
 * down, then the points still missing to 100 go to the largest remainders, ties
 * to the earlier one. An empty count gets 0, none is negative, and the shares add
 * up to 100 unless every count is 0 (then all are 0).
 */
export function wholeShares(counts: readonly number[]): number[] {
  const values = counts.map((c) => Math.max(0, numberOf(c)));
  const total = values.reduce((a, b) => a + b, 0);
  if (total <= 0) return values.map(() => 0);
  const exact = values.map((v) => (v * 100) / total);
  const shares = exact.map(Math.floor);
  let missing = 100 - shares.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => ({ i, rest: e - Math.floor(e) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of order) {
    if (missing <= 0) break;
    shares[i] += 1;
    missing -= 1;
  }
  return shares;
}
