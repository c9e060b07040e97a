/**
 * Rules of the whole-flat and shared-flat lists, one set for both with a table of
 * what differs: the applied and the working filters, the body of a list page (built
 * afresh from the applied filters for every request), the headings and their marks,
 * the advanced categories, the rows' lines and ribbons.
 */
import { text } from '../core/reply';
import { moneyText } from '../core/money';
import type { RentTypeWord } from '../core/operation-buttons';

export const PAGE_SIZE = 10;
export const NO_DISTRICT = '不限';
export const ALL_COMPOUNDS = '所有小区';

/** The five single-choice advanced filters (-1 is all) and the device list. */
export const SINGLE_KEYS = ['houseTypeId', 'managerId', 'decorationStatus', 'expireType', 'emptyType'] as const;
export type SingleKey = (typeof SINGLE_KEYS)[number];

export interface Advanced {
  houseTypeId: number;
  managerId: number;
  decorationStatus: number;
  expireType: number;
  emptyType: number;
  deviceType: Array<number | string>;
}

export interface SearchParams extends Advanced {
  houseNumber: string;
  district: string;
  areaName: string;
  /** The empty text, or a store id as the store list gives it. */
  orgId: unknown;
  /** The empty text for all, or a status number. */
  status: number | '';
}

export interface MaskParams extends Advanced {
  district: string;
  areaListIndex: number;
  areaName: string;
}

export interface Option {
  id: number | string;
  name: string;
}

export interface Category {
  /** Its place in the panel (`superType`). */
  type: number;
  title: string;
  key: SingleKey | 'deviceType';
  /** The "all" option put in front (id -1); none for the device types. */
  all: string | null;
}

export const CATEGORIES: readonly Category[] = [
  { type: 1, title: '类型', key: 'houseTypeId', all: '全部类型' },
  { type: 2, title: '管家', key: 'managerId', all: '不限' },
  { type: 3, title: '装修状态', key: 'decorationStatus', all: '全部状态' },
  { type: 4, title: '即将到期', key: 'expireType', all: '全部' },
  { type: 5, title: '空置天数', key: 'emptyType', all: '全部' },
  { type: 6, title: '智能设备', key: 'deviceType', all: null },
];

export interface StatusLine {
  /** The panel's text. */
  text: string;
  value: number | '';
  /** The heading while it is applied. */
  heading: string;
}

export interface ListConfig {
  kind: RentTypeWord;
  title: string;
  url: string;
  filterUrl: string;
  detail: { url: string; id: string };
  statuses: readonly StatusLine[];
  categories: readonly Category[];
  /** Whether the store heading is marked for an applied id. */
  storeSet(orgId: unknown): boolean;
}

export const FLAT_LISTS: Readonly<Record<RentTypeWord, ListConfig>> = {
  full: {
    kind: 'full',
    title: '整租管理',
    url: '/app/landlord/housing/queryFullHousing',
    filterUrl: 'app/landlord/full/getHighFilterSel',
    detail: { url: './full_house_detail', id: 'houseManage/full_house_detail' },
    statuses: [
      { text: '不限', value: '', heading: '状态' },
      { text: '待出租', value: 0, heading: '待出租' },
      { text: '已出租', value: 1, heading: '已出租' },
      { text: '待签约', value: 2, heading: '待签约' },
      { text: '已预定', value: 3, heading: '已预订' },
      { text: '已封房', value: 4, heading: '已封房' },
      { text: '已过期', value: 5, heading: '已过期' },
    ],
    categories: CATEGORIES,
    storeSet: (orgId) => orgId !== '',
  },
  join: {
    kind: 'join',
    title: '合租管理',
    url: '/app/landlord/housing/queryJoinHousing',
    filterUrl: 'app/landlord/join/getHighFilterSel',
    detail: { url: './join_house_detail', id: 'houseManage/join_house_detail' },
    statuses: [
      { text: '不限', value: '', heading: '状态' },
      { text: '已租完', value: 1, heading: '已租完' },
      { text: '未租完', value: 2, heading: '未租完' },
    ],
    // The shared-flat list has no type category.
    categories: CATEGORIES.slice(1),
    storeSet: (orgId) => Number(orgId) > 0,
  },
};

const noAdvanced = (): Advanced => ({ houseTypeId: -1, managerId: -1, decorationStatus: -1, expireType: -1, emptyType: -1, deviceType: [] });

export function startParams(): SearchParams {
  return { houseNumber: '', district: '', areaName: '', orgId: '', status: '', ...noAdvanced() };
}

export function startMask(): MaskParams {
  return { district: '', areaListIndex: 0, areaName: '', ...noAdvanced() };
}

/** The advanced values of a filter set, the device list as a copy. */
export function advancedOf(p: Advanced): Advanced {
  return {
    houseTypeId: p.houseTypeId,
    managerId: p.managerId,
    decorationStatus: p.decorationStatus,
    expireType: p.expireType,
    emptyType: p.emptyType,
    deviceType: [...p.deviceType],
  };
}

export const resetAdvanced = noAdvanced;

const isStatus = (v: unknown): v is number => typeof v === 'number' && v >= 0;

/** The body of a list page: built from the applied filters, only the keys that filter. */
export function listBody(p: SearchParams, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit: PAGE_SIZE };
  if (p.houseNumber !== '') body.houseNumber = p.houseNumber;
  if (p.district !== '' && p.district !== NO_DISTRICT) body.district = p.district;
  if (p.areaName !== '') body.areaName = p.areaName;
  if (p.orgId !== '') body.orgId = p.orgId;
  body.status = isStatus(p.status) ? p.status : '';
  for (const key of SINGLE_KEYS) if (p[key] > -1) body[key] = p[key];
  if (p.deviceType.length) body.deviceType = p.deviceType.join(',');
  return body;
}

/** How many advanced filters are applied: each single choice above -1, and the device list once. */
export function advancedCount(p: Advanced): number {
  return SINGLE_KEYS.filter((k) => p[k] > -1).length + (p.deviceType.length ? 1 : 0);
}

export interface Heading {
  /** `maskType` of its panel. */
  mask: 0 | 1 | 2 | 3;
  text: string;
  set: boolean;
}

/** The four headings of the filter strip. */
export function headings(config: ListConfig, p: SearchParams, orgName: string, statusName: string): Heading[] {
  const count = advancedCount(p);
  return [
    { mask: 0, text: p.areaName || p.district || '小区', set: p.district !== '' || p.areaName !== '' },
    { mask: 1, text: orgName, set: config.storeSet(p.orgId) },
    { mask: 2, text: statusName, set: p.status !== '' },
    { mask: 3, text: count > 0 ? `高级(${count})` : '高级', set: count > 0 },
  ];
}

export interface DistrictEntry {
  district: string;
  areas: string[];
}

/** The district tree of the compound panel: "不限" (no compounds) in front of the server's districts. */
export function districtTree(data: unknown): DistrictEntry[] {
  const list = Array.isArray(data) ? data : [];
  return [
    { district: NO_DISTRICT, areas: [] },
    ...list
      .filter((d) => d && typeof d === 'object')
      .map((d) => ({ district: text(d.district), areas: Array.isArray(d.areas) ? d.areas.map(text) : [] })),
  ];
}

/** The options of a category from the advanced reply (a member of the reply itself), with its "all" in front. */
export function categoryOptions(reply: Record<string, unknown>, c: Category): Option[] {
  const list = Array.isArray(reply[c.key]) ? (reply[c.key] as unknown[]) : [];
  const options = list.filter((o) => o && typeof o === 'object').map((o) => ({ id: (o as Option).id, name: text((o as Option).name) }));
  return c.all === null ? options : [{ id: -1, name: c.all }, ...options];
}

/** A device type tapped: in the list, or out of it (the order of choosing kept). */
export function toggleDevice(list: ReadonlyArray<number | string>, id: number | string): Array<number | string> {
  return list.includes(id) ? list.filter((d) => d !== id) : [...list, id];
}

// ----- rows -----

type Row = Record<string, unknown>;
/** A member as shown; a missing one shows " - ". */
export const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? ' - ' : String(v));

/** An amount as a row shows it: two decimals, " - " when missing. */
export const shownMoney = (v: unknown): string => moneyText(v, ' - ');

export interface Ribbon {
  text: string;
  tone: 'alert' | 'main' | 'grey';
}

const FULL_RIBBONS: Readonly<Record<number, Ribbon>> = {
  0: { text: '待出租', tone: 'alert' },
  1: { text: '已出租', tone: 'main' },
  2: { text: '待签约', tone: 'alert' },
  3: { text: '已预定', tone: 'main' },
  4: { text: '已封房', tone: 'grey' },
  5: { text: '已过期', tone: 'grey' },
};
const JOIN_RIBBONS: Readonly<Record<number, Ribbon>> = {
  1: { text: '已租完', tone: 'main' },
  2: { text: '未租完', tone: 'alert' },
};

const ribbonIn = (table: Readonly<Record<number, Ribbon>>, v: unknown): Ribbon | null => {
  const n = v === '' || v === null || v === undefined ? NaN : Number(v);
  return Object.hasOwn(table, n) ? table[n] : null;
};

/** The ribbon of a unit's state (whole-flat rows, the rooms of a shared flat). */
export const stateRibbon = (status: unknown): Ribbon | null => ribbonIn(FULL_RIBBONS, status);

export interface RowView {
  ribbon: Ribbon | null;
  /** Four lines of a left and a right text. */
  lines: Array<[string, string]>;
}

/** What a row's card shows. */
export function rowView(kind: RentTypeWord, row: Row): RowView {
  const manager = `管家: ${shown(row.managerName)}`;
  if (kind === 'join') {
    return {
      ribbon: ribbonIn(JOIN_RIBBONS, row.joinStatus),
      lines: [
        [shown(row.name), ''],
        [shown(row.joinXyzStr), `收房价格 : ${shownMoney(row.sfRent)} 元`],
        [`${shown(row.endTimeStr)}(${shown(row.sfTimeStr)})`, `出租总价 : ${shownMoney(row.totalRent)} 元`],
        [manager, ''],
      ],
    };
  }
  const status = Number(row.housingStatus);
  const let_ = row.housingStatus !== null && row.housingStatus !== '' && [1, 2, 3].includes(status);
  return {
    ribbon: stateRibbon(row.housingStatus),
    lines: [
      [shown(row.name), row.housingDesc === undefined || row.housingDesc === null ? '' : String(row.housingDesc)],
      [shown(row.xyzStr), `收房价格 : ${shownMoney(row.sfRent)} 元`],
      [`${shown(row.endTimeStr)}${status === 5 && row.housingStatus !== '' ? '(已过期)' : `(${shown(row.sfTimeStr)})`}`, `${let_ ? '出租价格' : '定价'} : ${shown(row.czRent)}`],
      [manager, ''],
    ],
  };
}

/** The extras of the detail a row opens. */
export function detailExtras(kind: RentTypeWord, row: Row): Record<string, unknown> {
  return kind === 'full'
    ? { estateId: row.id, housingId: row.housingId, housingStatus: row.housingStatus, housingName: row.name }
    : { estateId: row.id, housingName: row.name };
}
