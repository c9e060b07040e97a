/** The hand-over goods list of the terms step: its items, their numbers and the test before going back. */

export interface GoodsItem {
  /** The item's number: one above the highest number in the list when it is added. */
  period: number;
  name: string;
  /** Quantity, digits as text. */
  number: string;
  remark: string;
  [member: string]: unknown;
}

/** A new, empty item numbered after the highest in the list, so numbers never repeat after a deletion. */
export function newGoodsItem(list: ReadonlyArray<{ period?: unknown }>): GoodsItem {
  const highest = list.reduce((max, item) => {
    const n = Number(item.period);
    return Number.isFinite(n) && n > max ? n : max;
  }, 0);
  return { period: Math.trunc(highest) + 1, name: '', number: '', remark: '' };
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** True when some item has neither a name nor a number. */
export function hasIncompleteItem(list: ReadonlyArray<Partial<GoodsItem>>): boolean {
  return list.some((item) => blank(item.name) && blank(item.number));
}
