/**
 * The room-state board's records and the codes of a lettable unit, with the small
 * readers that turn a member of a server record into a text or a number to show.
 */
import { moneyText } from '../../core/money';

/** 0 vacant, 1 let, 2 awaiting signature, 3 reserved, 4 sealed, 5 expired. */
export type HousingStatus = 0 | 1 | 2 | 3 | 4 | 5;

/** One lettable unit as the board sees it; every member may be missing in a reply. */
export interface BoardRoom {
  id?: number | string;
  estateId?: number | string;
  areaName?: string;
  buildingNumber?: string;
  houseNumber?: string;
  room?: string;
  name?: string;
  /** "1" scattered, "2" centralised (text on the board). */
  houseType?: string | number;
  rentOutType?: number | string;
  status?: number | string;
  expectRent?: string | number;
  bookName?: string;
  bookRent?: string | number;
  renterName?: string;
  renterMobile?: string;
  rent?: string | number;
  useday?: number | string | null;
  maxoverday?: number | string | null;
  sumOverDueMoney?: string | number | null;
  emptyday?: number | string | null;
  closeDay?: number | string | null;
  closeday?: number | string | null;
  budgetAuditStatus?: number | string | null;
  /** Added by the board: this room's pop-over is open. */
  showDetail?: boolean;
  [member: string]: unknown;
}

export interface BoardFloor {
  floorNumber?: string | number;
  roomCount?: number | string;
  roomList?: BoardRoom[];
  [member: string]: unknown;
}

export interface BoardAreaGroup {
  areaName?: string;
  floorList?: BoardFloor[];
  [member: string]: unknown;
}

/** The codes of a unit's state: the status filter's text and the tile's colour. */
export const HOUSING_STATUS: ReadonlyArray<{ code: HousingStatus; filterText: string | null; colour: string | null }> = [
  { code: 0, filterText: '待出租', colour: '#5090AD' },
  { code: 1, filterText: '已出租', colour: '#13bdbf' },
  { code: 2, filterText: '待签约', colour: '#0f9cd9' },
  { code: 3, filterText: '已预定', colour: '#0cc26d' },
  { code: 4, filterText: '已封房', colour: '#5090AD' },
  { code: 5, filterText: null, colour: null },
];

/** What a missing text shows. */
export const MISSING = ' - ';

/** A member shown as text: " - " for a missing one (absent, null, empty, not a number). */
export function showText(value: unknown, missing = MISSING): string {
  if (value === null || value === undefined || value === '') return missing;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : missing;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return missing;
}

/** An amount shown as text: two decimals ("1800" gives "1800.00"), else as showText shows it. */
export function showMoney(value: unknown, missing = MISSING): string {
  const shown = showText(value, missing);
  return shown === missing ? missing : moneyText(value);
}

/**
 * A member read as a whole or decimal number: a number, or a text that is one;
 * null for anything else (absent, empty, "abc", NaN), so no badge shows "NaN".
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The unit's state as a code, or null when the record carries none the board knows. */
export function statusOf(room: BoardRoom): number | null {
  return readNumber(room.status);
}


/** The toast of a board request that failed in transport. */
export const NET_FAIL_TEXT = '网络请求失败，请稍后重试！';
