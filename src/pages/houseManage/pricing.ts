/**
 * Rules of the unit's pricing and steward screens: the six prices with their load
 * and save names and checks, and the steward list's path, keyword segment,
 * highlight and assign body.
 */
import { isMoney } from '../../core/validate';
import { text } from '../../core/reply';

type Rec = Record<string, unknown>;

export type PriceKey = 'expect' | 'expectPledge' | 'base' | 'basePledge' | 'broker' | 'brokerPledge';

export interface PriceRow {
  key: PriceKey;
  label: string;
  placeholder: string;
  /** The member of the load's `data`. */
  load: string;
  /** The member of the save's body. */
  save: string;
  /** A broker price may stay empty. */
  optional: boolean;
  /** The save's refusal when the price is no amount. */
  refusal: string;
}

const refusal = (what: string) => `请输入正确的${what}定价(大于等于零且最多2位小数)`;

/** The six prices in screen order; the save sends the base prices under the expected prices' names. */
export const PRICE_ROWS: readonly PriceRow[] = [
  { key: 'expect', label: '预期租金', placeholder: '请输入预期租金', load: 'expectRent', save: 'expectRent1', optional: false, refusal: refusal('预期租金') },
  { key: 'expectPledge', label: '预期押金', placeholder: '请输入预期押金', load: 'exceptCashPledge', save: 'exceptCashPledge1', optional: false, refusal: refusal('预期押金') },
  { key: 'base', label: '基础租金定价', placeholder: '请输入基础租金定价', load: 'okRent', save: 'expectRent', optional: false, refusal: refusal('基础租金') },
  { key: 'basePledge', label: '基础押金定价', placeholder: '请输入基础押金定价', load: 'okCashPledge', save: 'exceptCashPledge', optional: false, refusal: refusal('基础押金') },
  { key: 'broker', label: '经纪人租金定价', placeholder: '请输入经纪人租金定价', load: 'brokerOkRent', save: 'brokerOkRent', optional: true, refusal: refusal('经纪人租金') },
  { key: 'brokerPledge', label: '经纪人押金定价', placeholder: '请输入经纪人押金定价', load: 'brokerOkCashPledge', save: 'brokerOkCashPledge', optional: true, refusal: refusal('经纪人押金') },
];

export type Prices = Record<PriceKey, string>;

/** The prices of the load's `data`; a missing or null price is empty. */
export function pricesOf(data: unknown): Prices {
  const d = (data && typeof data === 'object' ? data : {}) as Rec;
  return Object.fromEntries(PRICE_ROWS.map((r) => [r.key, text(d[r.load])])) as Prices;
}

/** The first refusal of the prices; null when they may be saved. */
export function priceRefusal(prices: Prices): string | null {
  for (const row of PRICE_ROWS) {
    const v = prices[row.key];
    if (row.optional && text(v) === '') continue;
    if (!isMoney(v)) return row.refusal;
  }
  return null;
}

/** The save's body: the unit and the six prices under their save names (empty broker prices go empty). */
export function priceBody(housingId: unknown, prices: Prices): Rec {
  return { housingId, ...Object.fromEntries(PRICE_ROWS.map((r) => [r.save, text(prices[r.key])])) };
}

// ----- the steward -----

/**
 * The keyword as one path segment: "all" when empty, else its UTF-8 percent-encoding.
 * A keyword of dots only cannot travel as one literal segment (".", ".." and their
 * "%2E" forms are read as path steps), so it gives null: no request is sent.
 */
export function keywordSegment(keyword: unknown): string | null {
  const k = text(keyword);
  if (k === '') return 'all';
  if (/^\.+$/.test(k)) return null;
  return encodeURIComponent(k);
}

/** The steward list's path for the scope, or null when the keyword cannot be sent. */
export function managerPath(fromRentType: string, isRoom: boolean, ids: { estateId?: unknown; housingId?: unknown }, keyword: unknown): string | null {
  const segment = keywordSegment(keyword);
  if (segment === null) return null;
  const id = isRoom ? ids.housingId : ids.estateId;
  return `/app/landlord/housingManage/${fromRentType}/getManager/${encodeURIComponent(text(id))}/${segment}/${isRoom ? 2 : 1}`;
}

/** The row to highlight: the last whose `id` equals `managerId`; `current` when none does or there is no `managerId`. */
export function highlightOf(rows: readonly Rec[], managerId: unknown, current: number | null): number | null {
  if (managerId === undefined || managerId === null || managerId === '') return current;
  for (let i = rows.length - 1; i >= 0; i--) if (String(rows[i].id) === String(managerId)) return i;
  return current;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The assign request: its path and body, without the ids the screen was not given. */
export function assignRequest(fromRentType: string, isRoom: boolean, ids: { estateId?: unknown; housingId?: unknown }, row: Rec): { url: string; data: Rec } {
  const data: Rec = {};
  if (given(ids.estateId)) data.estateId = ids.estateId;
  if (given(ids.housingId)) data.houseId = ids.housingId;
  data.managerId = row.id;
  data.managerName = row.name;
  return {
    url: isRoom ? `app/landlord/housingManage/${fromRentType}/setRoomManager` : `/app/landlord/housingManage/${fromRentType}/setManager`,
    data,
  };
}
