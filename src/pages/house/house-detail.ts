/**
 * The room detail's rules: the rows it shows for a unit, the rows that follow the
 * unit's state, the furniture chips, the header and footer controls, and the
 * records handed to the reservation form and new-lease step 1.
 */
import { readNumber, showMoney, showText } from './board-model';

/** The unit as the detail sees it (the `data` of GET queryHouse). */
export interface HouseData {
  id?: number | string;
  estateId?: unknown;
  areaName?: unknown;
  buildingNumber?: unknown;
  room?: unknown;
  houseType?: unknown;
  name?: unknown;
  houseName?: unknown;
  rentOutType?: unknown;
  houseTypeName?: unknown;
  floorSpace?: unknown;
  x?: unknown;
  y?: unknown;
  z?: unknown;
  floor?: unknown;
  totalFloor?: unknown;
  hasLift?: unknown;
  status?: unknown;
  exceptDeposit?: unknown;
  bookMoney?: unknown;
  expectPledgeMonths?: unknown;
  exceptPayMonths?: unknown;
  pledgeMonths?: unknown;
  payMonths?: unknown;
  expectRent?: unknown;
  bookRent?: unknown;
  rent?: unknown;
  esFurnitureList?: unknown;
  roomDesc?: unknown;
  coverPhoto?: unknown;
  [member: string]: unknown;
}

export const STATUS_LABELS: Record<number, string> = { 0: '待出租', 1: '已出租', 2: '待签约', 3: '已预订', 4: '已封房' };

export const PERMISSION_SEAL = 'app:landlord:housing:closeOrOpenHousing';
export const PERMISSION_RESERVE = 'app:landlord:book:savebook';
export const PERMISSION_LEASE = 'app:landlord:contract:addContractNew';

export interface Row {
  label: string;
  value: string;
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The unit's rows above the state, in order. */
export function houseRows(h: HouseData): Row[] {
  return [
    { label: '小区门牌', value: showText(h.houseName) },
    { label: '出租方式', value: readNumber(h.rentOutType) === 1 ? '合租' : '整租' },
    { label: '房源类型', value: showText(h.houseTypeName) },
    { label: '建筑面积', value: `${showText(h.floorSpace)}㎡` },
    { label: '房型', value: `${showText(h.x)}房${showText(h.y)}厅${showText(h.z)}卫` },
    { label: '所在楼层', value: `${showText(h.floor)}/${showText(h.totalFloor)}` },
    { label: '是否电梯房', value: readNumber(h.hasLift) === 0 ? '否' : '是' },
  ];
}

/** The state's label; none for a state without one. */
export function statusLabel(h: HouseData): string {
  const s = readNumber(h.status);
  return s !== null && s in STATUS_LABELS ? STATUS_LABELS[s] : '';
}

/** The rows that follow the unit's state; for any other state their labels alone. */
export function stateRows(h: HouseData): Row[] {
  const s = readNumber(h.status);
  const yuan = (v: unknown) => `${showMoney(v)}元`;
  const terms = (pledge: unknown, pay: unknown) => `押${showText(pledge)}付${showText(pay)}`;
  if (s === 0 || s === 4) {
    return [
      { label: '房屋定金', value: yuan(h.exceptDeposit) },
      { label: '押付方式', value: terms(h.expectPledgeMonths, h.exceptPayMonths) },
      { label: '对外租金', value: yuan(h.expectRent) },
    ];
  }
  if (s === 3) {
    return [
      { label: '房屋定金', value: yuan(h.bookMoney) },
      { label: '押付方式', value: terms(h.expectPledgeMonths, h.exceptPayMonths) },
      { label: '对外租金', value: yuan(h.bookRent) },
    ];
  }
  if (s === 1 || s === 2) {
    return [
      { label: '房屋定金', value: yuan(set(h.bookMoney) ? h.bookMoney : h.exceptDeposit) },
      { label: '押付方式', value: terms(h.pledgeMonths, h.payMonths) },
      { label: '对外租金', value: yuan(h.rent) },
    ];
  }
  return ['房屋定金', '押付方式', '对外租金'].map((label) => ({ label, value: '' }));
}

/** The furniture names of a `FurnitureList` text: each comma-separated item up to its "#". */
export function furnitureNames(list: unknown): string[] {
  if (typeof list !== 'string' || list === '') return [];
  return list
    .split(',')
    .map((item) => item.split('#')[0].trim())
    .filter((name) => name !== '');
}

/** The header control: seal a vacant unit, unseal a sealed one, behind the permission. */
export function headerControl(h: HouseData, hasPermission: (p: string) => boolean): 'seal' | 'unseal' | null {
  if (!hasPermission(PERMISSION_SEAL)) return null;
  const s = readNumber(h.status);
  return s === 0 ? 'seal' : s === 4 ? 'unseal' : null;
}

export type FooterButton = 'reserveRoom' | 'rentRecode';

/** The footer: states 0 (reservation and new lease) and 3 (new lease), each behind its permission. */
export function footerButtons(h: HouseData, hasPermission: (p: string) => boolean): FooterButton[] {
  const s = readNumber(h.status);
  const out: FooterButton[] = [];
  if (s === 0 && hasPermission(PERMISSION_RESERVE)) out.push('reserveRoom');
  if ((s === 0 || s === 3) && hasPermission(PERMISSION_LEASE)) out.push('rentRecode');
  return out;
}

/** The seal and unseal confirms and their flags. */
export const HOUSE_OPERATIONS = {
  seal: { message: '您是否确定封闭该房源?', buttons: ['是，马上封闭', '否，暂不封闭'], flag: '0', status: 4 },
  unseal: { message: '您是否确定解封该房源?', buttons: ['是，马上解封', '否，暂不解封'], flag: '1', status: 0 },
} as const;

const kept = (v: unknown) => (v === undefined ? null : v);

/** `RoomHandOver` for the reservation form. */
export function detailReserveHandOver(h: HouseData): Record<string, unknown> {
  return {
    areaId: kept(h.estateId),
    areaName: kept(h.areaName),
    buildNum: kept(h.buildingNumber),
    roomId: kept(h.id),
    roomName: kept(h.room),
  };
}

/**
 * `RoomHandOver` for new-lease step 1: the reservation's five fields, `houseType`,
 * and the unit's full name as `housingName` (step 1 heads itself with it).
 */
export function detailLeaseHandOver(h: HouseData): Record<string, unknown> {
  return {
    ...detailReserveHandOver(h),
    houseType: kept(h.houseType),
    housingName: set(h.name) ? h.name : kept(h.houseName),
  };
}
