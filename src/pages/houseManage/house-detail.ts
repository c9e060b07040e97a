/**
 * What the house-detail screens show: the display rules (`formatOkValue`, furniture
 * names and pairs, date parts, " - " for what is missing), the owner tab's and the
 * unit tab's sections as tables of rows, the unit tab's label, and the loads of the
 * whole-flat detail with the permissions that gate them.
 */
import { furnitureNames } from '../house/furniture';
import { textToFurniture } from '../../core/lease-codecs';
import { text } from '../../core/reply';
import { moneyText } from '../../core/money';
import type { ViewRow, ViewSection } from '../../components/house-sections';
import { shownMoney, stateRibbon, type Ribbon } from '../../components/flat-list';

export type { ViewRow, ViewSection };

type Rec = Record<string, any>;

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** An amount that is 0 or not empty, with two decimals and followed by " 元"; an empty one as " - ". */
export function formatOkValue(v: unknown): string {
  return v === 0 || !empty(v) ? `${moneyText(v)} 元` : ' - ';
}

/** A value as shown: " - " when it is missing. */
export const dash = (v: unknown): string => (empty(v) ? ' - ' : String(v));
/** The date of a date-time text (before its first blank); empty when absent. */
export const datePart = (v: unknown): string => (empty(v) ? '' : String(v).split(' ')[0]);

/** A `FurnitureList` text as the names the chips show. */
export const namesOf = (list: unknown): string[] => (Array.isArray(list) ? list.map(text) : furnitureNames(list));

export interface FurniturePair {
  name: string;
  number: string;
}

/** A renter's `FurnitureList` text as {name, number} pairs. */
export const pairsOf = (list: unknown): FurniturePair[] =>
  Array.isArray(list) ? (list as FurniturePair[]) : textToFurniture(list).map((f) => ({ name: f.text, number: String(f.value) }));

// ----- sections -----

type Format = (v: unknown, d: Rec) => string;
interface RowDef {
  label: string;
  key: string;
  fmt?: Format;
  tel?: boolean;
  wide?: boolean;
}

const suffix = (s: string): Format => (v) => (empty(v) ? ' - ' : `${String(v)}${s}`);
/** An amount with two decimals followed by `s` ("元" or " 元"); " - " when empty. */
const yuanSuffix = (s: string): Format => (v) => (empty(v) ? ' - ' : `${shownMoney(v)}${s}`);
const ok: Format = (v) => formatOkValue(v);

function rowsOf(defs: readonly RowDef[], d: Rec): ViewRow[] {
  return defs.map((s) => {
    const v = d[s.key];
    const row: ViewRow = { label: s.label, value: s.fmt ? s.fmt(v, d) : dash(v) };
    if (s.tel && !empty(v)) row.tel = String(v);
    if (s.wide) row.wide = true;
    return row;
  });
}

const chipsOf = (v: unknown) => namesOf(v).filter((n) => n !== '');
const textOf = (v: unknown) => (empty(v) ? '' : String(v));

/** The first section's rows of the owner tab: a shared flat has no deposit, pay way or expected rent. */
function ownerBasicRows(kind: 'full' | 'join'): RowDef[] {
  const head: RowDef[] = [
    { label: '区域', key: 'district' },
    { label: '街道', key: 'street' },
    { label: '小区', key: 'areaName' },
    { label: '类型', key: 'houseTypeDesc' },
    { label: '楼(栋号)', key: 'buildingNumber' },
    { label: '单元号', key: 'unit' },
    { label: '室(门牌号)', key: 'houseNumber' },
    { label: '房数', key: 'x' },
    { label: '厅数', key: 'y' },
    { label: '卫数', key: 'z' },
    { label: '建筑面积', key: 'floorSpace' },
    { label: '总楼层数', key: 'totalFloor' },
    { label: '所在楼层', key: 'floor' },
    { label: '电梯房', key: 'hasLift' },
  ];
  const money: RowDef[] = [
    { label: '定金', key: 'exceptDeposit', fmt: ok },
    { label: '预期押付方式', key: 'exceptPayTypeStr' },
    { label: '预期租金', key: 'expectRent', fmt: ok },
  ];
  const staff: RowDef[] = [
    { label: '收房人员', key: 'salesMan' },
    { label: '录入人员', key: 'createUserName' },
    { label: '管家', key: 'managerName', wide: kind === 'join' },
  ];
  return [...head, ...(kind === 'full' ? money : []), ...staff];
}

const OWNER_ROWS: readonly RowDef[] = [
  { label: '业主姓名', key: 'ownerName' },
  { label: '业主手机', key: 'ownerMobile', tel: true },
  { label: '身份证', key: 'ownerIdcard', wide: true },
  { label: '银行账户', key: 'ownerBankNo', wide: true },
  { label: '银行账号户名', key: 'ownerAccountName', wide: true },
  { label: '开户行', key: 'ownerBankName', wide: true },
];

const OWNER_TERMS: readonly RowDef[] = [
  { label: '开始时间', key: 'startTime' },
  { label: '结束时间', key: 'endTime' },
  { label: '免租期', key: 'freeDays', fmt: suffix('天') },
  { label: '付款周期', key: 'payTypeStr' },
  { label: '每月租金', key: 'sfRent', fmt: yuanSuffix('元') },
  { label: '押金', key: 'sfCashPledge', fmt: yuanSuffix(' 元') },
  { label: '递增', key: 'increaseSetting' },
];

/** The owner tab of a flat. */
export function ownerSections(kind: 'full' | 'join', d: Rec): ViewSection[] {
  const goods = Array.isArray(d.ownerGoods) ? (d.ownerGoods as Rec[]) : [];
  return [
    { heading: empty(d.houseNo) ? '基本信息' : `基本信息 (${String(d.houseNo)})`, rows: rowsOf(ownerBasicRows(kind), d) },
    { heading: '', label: '房间配置:', chips: chipsOf(d.furnitureList) },
    { heading: '', label: '房间描述:', text: textOf(d.roomDesc) },
    { heading: '业主信息', rows: rowsOf(OWNER_ROWS, d) },
    { heading: '租约信息', rows: rowsOf(OWNER_TERMS, d) },
    { heading: '交接物品清单', lines: goods.map((g) => `${dash(g?.name)} : ${dash(g?.number)} ${textOf(g?.remark)}`.trimEnd()) },
    { heading: '备注', text: textOf(d.remarks) },
  ];
}

export interface UnitOptions {
  /** The emergency contact's number is tappable (the let-room screen). */
  telUrgent?: boolean;
  /** Amounts of the lease terms are followed by " 元" rather than "元" (the let-room screen). */
  spacedYuan?: boolean;
}

/** The unit tab of a let or awaiting unit: the renter, the lease, the personal furniture. */
export function renterSections(d: Rec, o: UnitOptions = {}): ViewSection[] {
  const yuan = yuanSuffix(o.spacedYuan ? ' 元' : '元');
  const pairs = pairsOf(d.furnitureList);
  return [
    {
      heading: '基本信息',
      rows: rowsOf(
        [
          { label: '租约状态', key: 'statusStr' },
          { label: '获客来源', key: 'renterSourceDesc' },
          { label: '承租人姓名', key: 'rentName' },
          { label: '手机号', key: 'rentMobile', tel: true },
          { label: '基础租金定价', key: 'okRent', fmt: ok },
          { label: '定价押金', key: 'okCashPledge', fmt: ok },
          { label: '经纪人租金定价', key: 'brokerOkRent', fmt: ok },
          { label: '经纪人押金定价', key: 'brokerOkCashPledge', fmt: ok },
          { label: '证件号码', key: 'idCard', wide: true },
          { label: '紧急联系人手机', key: 'urgentLinkmanMobile', tel: o.telUrgent === true, wide: true },
          { label: '管家', key: 'managerName' },
        ],
        d,
      ),
    },
    {
      heading: '租约信息',
      rows: rowsOf(
        [
          { label: '开始时间', key: 'startTime' },
          { label: '结束时间', key: 'endTime' },
          { label: '每月租金', key: 'rent', fmt: yuan },
          { label: '押金', key: 'cashPledge', fmt: yuan },
          { label: '签约时间', key: 'signTime' },
          { label: '业务员', key: 'saleName' },
          { label: '房租支付日期', key: 'payTime' },
        ],
        d,
      ),
    },
    { heading: '个人家具清单', lines: pairs.map((p) => `${dash(p.name)} : ${dash(p.number)}`) },
  ];
}

const term: Format = (_v, d) => `${datePart(d.startTime)} 至 ${datePart(d.endTime)}`;
const day: Format = (v) => datePart(v);

/**
 * The unit tab of a reserved unit: the booking. The booked-room screen of a shared
 * flat (`room`) puts the prices before the term and shows the agreed rent by
 * `formatOkValue`.
 */
export function bookingSections(d: Rec, o: { room?: boolean } = {}): ViewSection[] {
  const prices: RowDef[] = [
    { label: '基础租金定价', key: 'okRent', fmt: ok },
    { label: '基础押金定价', key: 'okCashPledge', fmt: ok },
    { label: '经纪人租金定价', key: 'brokerOkRent', fmt: ok },
    { label: '经纪人押金定价', key: 'brokerOkCashPledge', fmt: ok },
  ];
  const terms: RowDef[] = [
    { label: '约定租期', key: 'startTime', fmt: term, wide: true },
    { label: '约定租金', key: 'rent', fmt: o.room ? ok : undefined },
  ];
  const head: RowDef[] = [
    { label: '承租人姓名', key: 'name' },
    { label: '手机号', key: 'mobile', tel: true },
    { label: '定金', key: 'reMoney' },
    { label: '最晚签约日', key: 'signTime', fmt: day },
  ];
  const manager: RowDef = { label: '管家', key: 'managerName' };
  const rows = o.room ? [...head, ...prices, ...terms, manager] : [...head, ...terms, manager, ...prices];
  return [
    { heading: '预定信息', rows: rowsOf(rows, d) },
    { heading: '备注', text: textOf(d.remake) },
  ];
}

/**
 * The unit tab of a unit that is neither let nor reserved: the room's data. The
 * vacant-room screen of a shared flat (`room`) shows its deposit, rent and expected
 * deposit by `formatOkValue` too.
 */
export function roomSections(d: Rec, o: { room?: boolean } = {}): ViewSection[] {
  const money = o.room ? ok : undefined;
  return [
    {
      heading: '基本信息',
      rows: rowsOf(
        [
          { label: '房间号', key: 'room' },
          { label: '房间面积', key: 'floorSpace' },
          { label: '房型', key: 'housePositionDesc' },
          { label: '朝向', key: 'orientation' },
          { label: '定金', key: 'exceptDeposit', fmt: money },
          { label: '押付方式', key: 'payTypeStr' },
          { label: '预期租金', key: 'expectRent', fmt: money },
          { label: '预期押金', key: 'exceptCashPledge', fmt: money },
          { label: '基础租金定价', key: 'okRent', fmt: ok },
          { label: '基础押金定价', key: 'okCashPledge', fmt: ok },
          { label: '经纪人租金定价', key: 'brokerOkRent', fmt: ok },
          { label: '经纪人押金定价', key: 'brokerOkCashPledge', fmt: ok },
          { label: '管家', key: 'managerName' },
        ],
        d,
      ),
    },
    { heading: '房间配置', chips: chipsOf(d.furnitureList) },
    { heading: '公共配置', chips: chipsOf(d.publicFurnitureList) },
    { heading: '房间描述', text: textOf(d.roomDesc) },
  ];
}

/** Which content the unit tab shows for a housing state. */
export function unitContent(status: unknown): 'renter' | 'booking' | 'room' {
  const s = status === '' || status === null || status === undefined ? NaN : Number(status);
  if (s === 1 || s === 2) return 'renter';
  if (s === 3) return 'booking';
  return 'room';
}

// ----- the whole-flat detail's loads and tabs -----

export const FULL_PERMISSIONS = {
  owner: 'app:landlord:full:queryOwnerInfo',
  rent: 'app:landlord:full:queryRentInfo',
  book: 'app:landlord:housing:contractLeaseDeatil',
  room: 'app:landlord:full:queryRoomDetail',
  attach: 'app:landlord:full:common:updateHousingAttach',
} as const;

/** The unit tab's label: the first that the state and the account allow; null for no tab-2 header. */
export function unitTabLabel(status: unknown, allowed: (p: string) => boolean): string | null {
  const content = unitContent(status);
  if (content === 'renter' && allowed(FULL_PERMISSIONS.rent)) return '租客信息';
  if (content === 'booking' && allowed(FULL_PERMISSIONS.book)) return '预定信息';
  if (allowed(FULL_PERMISSIONS.room)) return '房间信息';
  return null;
}

/** The owner record as the owner tab holds it: its furniture as names. */
export function ownerRecord(data: unknown): Rec {
  const d = { ...(data && typeof data === 'object' ? (data as Rec) : {}) };
  d.furnitureList = furnitureNames(d.furnitureList);
  return d;
}

/** The lease record as the renter tab holds it: its furniture as pairs. */
export function rentRecord(data: unknown): Rec {
  const d = { ...(data && typeof data === 'object' ? (data as Rec) : {}) };
  d.furnitureList = pairsOf(d.furnitureList);
  return d;
}

/** The room record: both furniture texts that are present as names. */
export function roomRecord(data: unknown): Rec {
  const d = { ...(data && typeof data === 'object' ? (data as Rec) : {}) };
  if (!empty(d.furnitureList)) d.furnitureList = furnitureNames(d.furnitureList);
  if (!empty(d.publicFurnitureList)) d.publicFurnitureList = furnitureNames(d.publicFurnitureList);
  return d;
}

// ----- the shared-flat detail -----

export const JOIN_PERMISSIONS = {
  owner: 'app:landlord:join:queryOwnerInfo',
  rooms: 'app:landlord:join:queryRoomList',
  attach: 'app:landlord:join:common:updateHousingAttach',
} as const;

export interface RoomRowView {
  ribbon: Ribbon | null;
  lines: Array<[string, string]>;
}

/** A room row of the shared-flat detail's room tab. */
export function roomRowView(r: Rec): RoomRowView {
  const status = r.housingStatus === '' || r.housingStatus === null ? NaN : Number(r.housingStatus);
  const term = `${status === 3 ? '预定租期 : ' : ''}${!empty(r.startTime) && !empty(r.endTime) ? `${String(r.startTime)}至${String(r.endTime)}` : ''}${empty(r.rentTimeStr) ? '' : `(${String(r.rentTimeStr)})`}`;
  return {
    ribbon: stateRibbon(r.housingStatus),
    lines: [
      [dash(r.room), `预期租金 : ${shownMoney(r.expectRent)} 元`],
      [`租客: ${dash(r.renterName)}`, status === 3 ? `定金 : ${shownMoney(r.bookMoney)} 元` : status === 1 ? `租金 : ${shownMoney(r.rent)} 元` : ''],
      [term, ''],
    ],
  };
}

export interface RoomScreen {
  /** Needed for a tap to open it; null for none. */
  permission: string | null;
  url: string;
  id: string;
}

/** The room screen a room's state opens. */
export function roomScreenOf(status: unknown): RoomScreen {
  const content = unitContent(status);
  if (content === 'renter') return { permission: 'app:landlord:join:queryRentInfo', url: './join_room_renter', id: 'houseManage/join_room_renter' };
  if (content === 'booking') return { permission: null, url: './join_order_info', id: 'houseManage/join_order_info' };
  return { permission: 'app:landlord:join:queryRoomDetail', url: './join_room_detail', id: 'houseManage/join_room_detail' };
}

/** What a room screen is opened with. */
export function roomExtras(estateId: unknown, housingName: unknown, r: Rec): Rec {
  return { estateId, housingId: r.housingId, roomName: r.room, housingName, fromRentType: 'join', housingStatus: r.housingStatus };
}
