/** The contracts of a tenancy: the `ContractStatus` texts and colours, and the accordion of the history. */
import { textToFurniture, type FurnitureCount } from '../../core/lease-codecs';

/** `ContractStatus` by whole-number value: the text shown and the colour of heading and border. */
export const CONTRACT_STATUS: ReadonlyMap<number, { text: string; color: string }> = new Map([
  [0, { text: '待签约', color: '#FF9800' }],
  [1, { text: '已签约', color: '#13BCBF' }],
  [2, { text: '已终止', color: '#9E9E9E' }],
  [3, { text: '已过期', color: '#9E9E9E' }],
  [4, { text: '审核中', color: '#CC0000' }],
  [5, { text: '审核失败', color: '#CC0000' }],
]);

/** The state of a code given as a number or digit text; null for any other value. */
export function contractStatus(code: unknown): { text: string; color: string } | null {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code.trim()) ? Number(code) : NaN;
  return CONTRACT_STATUS.get(n) ?? null;
}

export type Rec = Record<string, any>;

/** A contract of the history: as the server sent it, with its furniture parsed and folded. */
export interface HistoryContract {
  contract: Rec;
  furniture: FurnitureCount[];
  open: boolean;
}

export function historyOf(list: unknown): HistoryContract[] {
  return (Array.isArray(list) ? list : [])
    .filter((c): c is Rec => !!c && typeof c === 'object')
    .map((contract) => ({ contract, furniture: textToFurniture(contract.furnitureList ?? ''), open: false }));
}

/** A tap on a heading: the contract unfolded last folds first, then the tapped one flips. Returns the one unfolded last. */
export function toggle(list: HistoryContract[], index: number, last: number | null): number {
  if (last !== null && last !== index && list[last]) list[last].open = false;
  list[index].open = !list[index].open;
  return index;
}
