/**
 * The housing record editor's rules: which records may change their property, the
 * fixed pickers and furniture sets, the texts shown for a loaded record, the
 * exact expected deposit, the photos, the save's checks as one table and the body
 * of the save.
 */
import type { PickerEntry } from '../../runtime/ui/list-picker';
import { catalogueRows, chosenList, furnitureNames, type FurnitureRow } from './furniture';
import { PAYS, isAmount, pledgeAmount, pledgeEntries, type PayWayEntry } from './listing-form';
import { readNumber } from './board-model';
import { jsonList } from '../../core/reply';

/** The record of GET queryHouse as the editor holds it; the form edits its members in place. */
export interface HouseRecord {
  id?: unknown;
  rentOutType?: unknown;
  hasRentRoom?: unknown;
  areaName?: unknown;
  houseTypeName?: unknown;
  orgId?: unknown;
  orgName?: unknown;
  orgGroupId?: unknown;
  orgGroupName?: unknown;
  buildingNumber?: unknown;
  unit?: unknown;
  houseNumber?: unknown;
  x?: unknown;
  y?: unknown;
  z?: unknown;
  totalFloorSpace?: unknown;
  floor?: unknown;
  totalFloor?: unknown;
  hasLift?: unknown;
  room?: unknown;
  status?: unknown;
  orientation?: unknown;
  floorSpace?: unknown;
  exceptDeposit?: unknown;
  expectPledgeMonths?: unknown;
  exceptPayMonths?: unknown;
  expectRent?: unknown;
  exceptCashPledge?: unknown;
  esFurnitureList?: unknown;
  furnitureList?: unknown;
  photos?: unknown;
  coverPhoto?: unknown;
  roomDesc?: unknown;
  [member: string]: unknown;
}

export const MAX_PHOTOS = 10;
export const MAX_DESC = 500;

/** A shared flat: `rentOutType` 1, compared as a number. */
export function isShared(h: HouseRecord): boolean {
  return readNumber(h.rentOutType) === 1;
}

/** A flag that is set: anything but absent, null, false, 0, "0" and "". */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '0' && v !== '';
}

/** The property may change unless the record is a shared flat with a let room. */
export function isEditable(h: HouseRecord): boolean {
  return !(isShared(h) && isSet(h.hasRentRoom));
}

// ----- pickers -----

const entries = (texts: readonly string[]): PickerEntry[] => texts.map((text) => ({ text, value: text }));

export const HOUSE_TYPES = ['洋房', '公寓', '别墅', '自建房', '其他'] as const;
export const FACINGS = ['东', '南', '西', '北', '东南', '西南', '东北', '西北'] as const;
export const houseTypeEntries = () => entries(HOUSE_TYPES);
export const facingEntries = () => entries(FACINGS);

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Three independent wheels: "1房" to "10房", "0厅" to "10厅", "1卫" to "10卫"; values are the numbers as text. */
export function layoutEntries(): PickerEntry[] {
  const baths = range(1, 10).map((n) => ({ text: `${n}卫`, value: String(n) }));
  const halls = range(0, 10).map((n) => ({ text: `${n}厅`, value: String(n), children: baths }));
  return range(1, 10).map((n) => ({ text: `${n}房`, value: String(n), children: halls }));
}

/** "2房1厅1卫" when the rooms are set and not 0; otherwise nothing. */
export function layoutText(h: Pick<HouseRecord, 'x' | 'y' | 'z'>): string {
  const x = h.x;
  if (x === undefined || x === null || x === '' || readNumber(x) === 0) return '';
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${t(x)}房${t(h.y)}厅${t(h.z)}卫`;
}

/** The editor's pledges: "押一" to "押十二" and "自定义押金" (0). */
export const EDIT_PLEDGES: readonly PayWayEntry[] = pledgeEntries('自定义押金');
export { PAYS };

/** Two wheels: the pledges, each over the pays; values are the months. */
export function payWayEntries(): PickerEntry[] {
  const pays = PAYS.map((p) => ({ text: p.text, value: p.months }));
  return EDIT_PLEDGES.map((p) => ({ text: p.text, value: p.months, children: pays }));
}

/** The loaded pay way: the matching pledge and the matching pay; nothing without a matching pledge. */
export function payWayText(pledgeMonths: unknown, payMonths: unknown): string {
  const same = (months: number, v: unknown) => readNumber(v) === months;
  const pledge = EDIT_PLEDGES.find((e) => same(e.months, pledgeMonths));
  if (!pledge) return '';
  return `${pledge.text}${PAYS.find((e) => same(e.months, payMonths))?.text ?? ''}`;
}

/** The expected deposit is computed (and read-only) while the pledge months are above 0. */
export function depositFixed(pledgeMonths: unknown): boolean {
  return (readNumber(pledgeMonths) ?? 0) > 0;
}

/** rent × pledge months, exactly, with two decimals ("自定义押金" gives "0.00"); "" when the rent is no amount. */
export function expectedDeposit(rent: unknown, pledgeMonths: unknown): string {
  return pledgeAmount(pledgeMonths, rent);
}

// ----- furniture -----

export type FurnitureSetName = 'public' | 'room' | 'flat';

/** The editor's three fixed sets, each in its order. */
export const FURNITURE_SETS: Readonly<Record<FurnitureSetName, readonly string[]>> = {
  public: ['WIFI', '燃气灶', '电视', '电磁炉', '洗衣机', '热水器', '微波炉', '沙发', '抽油烟机', '冰箱'],
  room: ['床', '空调', '电视', '独卫', '衣柜', '书桌', '阳台'],
  flat: ['WIFI', '空调', '电视', '电磁炉', '洗衣机', '热水器', '微波炉', '床', '沙发', '冰箱', '燃气灶', '抽油烟机', '衣柜', '书桌', '阳台', '独卫'],
};

export type FurnitureTicks = Record<FurnitureSetName, FurnitureRow[]>;

/** A set's rows, ticked where the list names the entry (the count after "#" is ignored). */
export function setRows(set: FurnitureSetName, list: unknown): FurnitureRow[] {
  return catalogueRows(
    FURNITURE_SETS[set].map((furnitureName) => ({ furnitureName })),
    furnitureNames(list).map((n) => n.trim()),
  );
}

/** The ticks of a loaded record: the public set from `esFurnitureList`, the others from `furnitureList`. */
export function loadedTicks(h: HouseRecord): FurnitureTicks {
  return { public: setRows('public', h.esFurnitureList), room: setRows('room', h.furnitureList), flat: setRows('flat', h.furnitureList) };
}

/** A set as saved: its ticked entries in the set's order, each "name#1", joined by ","; "" when none. */
export const savedSet = chosenList;

// ----- photos -----

/** The addresses of the `photos` text: a JSON list; anything else (no JSON, no list) gives none. */
export function parsePhotos(photos: unknown): string[] {
  return jsonList(photos).filter((u): u is string => typeof u === 'string' && u !== '');
}

/**
 * The arrivals of one pick (or shot): done when every picture has arrived, with
 * whether each of them was appended.
 */
export class PickTally {
  private arrived = 0;
  private appended = 0;

  constructor(readonly size: number) {}

  arrive(appended: boolean): { done: boolean; allAppended: boolean } {
    this.arrived += 1;
    if (appended) this.appended += 1;
    const done = this.arrived >= this.size;
    return { done, allAppended: done && this.appended === this.size };
  }
}

// ----- save -----

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
const positive = (v: unknown) => !blank(v) && (readNumber(v) ?? 0) > 0;

type Scope = 'property' | 'room' | 'terms';

export interface SaveCheck {
  scope: Scope;
  message: string;
  refused(h: HouseRecord): boolean;
}

/**
 * The checks of "提交", in order: the property's (only while it may change), the
 * room's (shared flats), then the terms. An amount must read as one; 0 is one.
 */
export const SAVE_CHECKS: readonly SaveCheck[] = [
  { scope: 'property', message: '请选择房源所在小区', refused: (h) => blank(h.areaName) },
  { scope: 'property', message: '请选择房源类型', refused: (h) => blank(h.houseTypeName) },
  { scope: 'property', message: '请选择门店名称', refused: (h) => blank(h.orgId) },
  { scope: 'property', message: '请填写房源楼栋号', refused: (h) => blank(h.buildingNumber) },
  { scope: 'property', message: '请填写门牌号', refused: (h) => blank(h.houseNumber) },
  { scope: 'property', message: '请选择房型', refused: (h) => !positive(h.x) },
  { scope: 'property', message: '请填写房源面积', refused: (h) => !positive(h.totalFloorSpace) },
  { scope: 'property', message: '请填写楼层', refused: (h) => !positive(h.floor) || !positive(h.totalFloor) },
  { scope: 'property', message: '请选择是否电梯房', refused: (h) => !(readNumber(h.hasLift) === 0 || readNumber(h.hasLift) === 1) },
  { scope: 'room', message: '请填入房间名称', refused: (h) => blank(h.room) },
  { scope: 'room', message: '请选择房间朝向', refused: (h) => blank(h.orientation) },
  { scope: 'room', message: '请填入房间面积', refused: (h) => !positive(h.floorSpace) },
  { scope: 'terms', message: '请填写定金', refused: (h) => !isAmount(h.exceptDeposit) },
  { scope: 'terms', message: '请选择押付方式', refused: (h) => blank(h.expectPledgeMonths) || blank(h.exceptPayMonths) },
  { scope: 'terms', message: '请填写预期租金', refused: (h) => !isAmount(h.expectRent) || !positive(h.expectRent) },
  { scope: 'terms', message: '请填写预期押金', refused: (h) => !isAmount(h.exceptCashPledge) },
];

/** The message of the first check that refuses the record, or null. */
export function saveRefusal(h: HouseRecord): string | null {
  const applies = (c: SaveCheck) => (c.scope === 'property' ? isEditable(h) : c.scope === 'room' ? isShared(h) : true);
  return SAVE_CHECKS.find((c) => applies(c) && c.refused(h))?.message ?? null;
}

/** A member as sent: as loaded or typed, an absent one as "". */
const sent = (v: unknown) => (v === undefined ? '' : v);

/** The body of POST housing/edit. */
export function saveBody(h: HouseRecord, ticks: FurnitureTicks, photos: readonly string[], coverPhoto: string): Record<string, unknown> {
  const shared = isShared(h);
  const body: Record<string, unknown> = {
    id: sent(h.id),
    houseType: 1,
    rentOutType: sent(h.rentOutType),
    areaName: sent(h.areaName),
    buildingNumber: sent(h.buildingNumber),
    unit: sent(h.unit),
    orgId: sent(h.orgId),
    orgGroupId: sent(h.orgGroupId),
    houseNumber: sent(h.houseNumber),
    floor: sent(h.floor),
    totalFloor: sent(h.totalFloor),
    houseTypeName: sent(h.houseTypeName),
    floorSpace: sent(h.totalFloorSpace),
    hasLift: sent(h.hasLift),
    x: sent(h.x),
    y: sent(h.y),
    z: sent(h.z),
    exceptDeposit: sent(h.exceptDeposit),
    pledgeMonths: sent(h.expectPledgeMonths),
    payMonths: sent(h.exceptPayMonths),
    exceptCashPledge: sent(h.exceptCashPledge),
    expectRent: sent(h.expectRent),
    roomFurnitureList: shared ? savedSet(ticks.room) : '',
    coverPhoto,
    photos: JSON.stringify(photos),
    roomDesc: sent(h.roomDesc),
  };
  if (shared) {
    body.furnitureList = savedSet(ticks.public);
    body.room = sent(h.room);
    body.orientation = sent(h.orientation);
    body.roomFloorSpace = sent(h.floorSpace);
  } else {
    body.furnitureList = savedSet(ticks.flat);
  }
  return body;
}
