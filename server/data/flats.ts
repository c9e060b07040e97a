/**
 * The portfolio as the flat screens see it: whole flats (a scattered unit let
 * whole, its own estate) and shared flats (the rooms of one estate let one by
 * one), with what the lists, the details and their filters read: the owner
 * contract of every estate (its registration in the store), its steward and store,
 * the unit records, the attachments. Centralised buildings are not flats here.
 */
import { centsOf, centsText } from './amounts';
import { doorPlate, fullName, seededPictures, type PortfolioRoom } from './portfolio';
import { DEMO_AREAS, PROPERTY_TYPES, STAFF } from './listing';
import { DEMO_ORGS } from './home';
import { isLive, LEASE_STATUS_TEXT, type LeaseRecord } from './leases';
import type { DemoStore, EstateRecord } from './store';
import { anyText, given, jsonList, recordOf, type Rec } from '../ostrel/bodies';

export type FlatKind = 'full' | 'join';

const rec = recordOf;
const text = anyText;

/** The stewards of the demo operator, by id. */
/** The staff as stewards may be chosen from, by user id. */
export const STAFF_MEMBERS: ReadonlyArray<{ id: number; name: string }> = STAFF.map((name, i) => ({ id: 601 + i, name }));
export const STEWARDS: ReadonlyArray<{ id: number; name: string }> = STAFF_MEMBERS.slice(0, 5);

/** The advanced filters' options (the property types are dictionary 2003). */
export const DECORATION_STATES = [
  { id: 0, name: '需要装修' },
  { id: 1, name: '装修中' },
  { id: 2, name: '装修完成' },
  { id: 3, name: '无需装修' },
];
/** Owner contracts ending within so many days. */
export const EXPIRE_TYPES = [
  { id: 1, name: '30天内到期', days: 30 },
  { id: 2, name: '60天内到期', days: 60 },
  { id: 3, name: '90天内到期', days: 90 },
];
/** Units vacant for at least so many days. */
export const EMPTY_TYPES = [
  { id: 1, name: '7天以上', days: 7 },
  { id: 2, name: '15天以上', days: 15 },
  { id: 3, name: '30天以上', days: 30 },
];
export const DEVICE_TYPES = [
  { id: 0, name: '智能门锁' },
  { id: 1, name: '智能水表' },
  { id: 2, name: '智能电表' },
];

const CN = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
/** "押一付三" of pledge and pay months. */
export const payWord = (pledge: unknown, pay: unknown) => {
  const p = Number(pledge);
  const q = Number(pay);
  if (!(p >= 0 && p <= 12) || !(q >= 1 && q <= 12)) return '';
  return `押${p === 0 ? '自定义' : CN[p]}付${CN[q]}`;
};

/** Whole flats are scattered units let whole; shared flats are scattered units let room by room. */
export function kindOf(room: PortfolioRoom): FlatKind | null {
  if (room.compound.houseType !== '1') return null;
  return room.rentOutType === 2 ? 'full' : 'join';
}

/** The unit of that id, when it belongs to a flat of this kind (any kind when none is given). */
export function unitOfKind(rooms: readonly PortfolioRoom[], id: unknown, kind?: FlatKind): PortfolioRoom | undefined {
  const n = Number(id);
  if (id === '' || id === null || typeof id === 'boolean' || !Number.isFinite(n)) return undefined;
  const room = rooms.find((r) => r.id === n);
  const k = room ? kindOf(room) : null;
  return room && k && (kind === undefined || k === kind) ? room : undefined;
}

/** The units of an estate of this kind, in the board's order of rooms. */
export function unitsOf(rooms: readonly PortfolioRoom[], estateId: unknown, kind: FlatKind): PortfolioRoom[] {
  const id = Number(estateId);
  return rooms.filter((r) => r.estateId === id && kindOf(r) === kind).sort((a, b) => a.room.localeCompare(b.room) || a.id - b.id);
}

/** The estates of one kind, each with its units, in the board's order. */
export function flatsOf(rooms: readonly PortfolioRoom[], kind: FlatKind): PortfolioRoom[][] {
  const byEstate = new Map<number, PortfolioRoom[]>();
  for (const r of rooms) {
    if (kindOf(r) !== kind) continue;
    const list = byEstate.get(r.estateId) ?? [];
    list.push(r);
    byEstate.set(r.estateId, list);
  }
  return [...byEstate.values()]
    .map((units) => units.sort((a, b) => a.room.localeCompare(b.room) || a.id - b.id))
    .sort(
      (a, b) =>
        a[0].compound.order - b[0].compound.order ||
        a[0].buildingNumber.localeCompare(b[0].buildingNumber) ||
        a[0].houseNumber.localeCompare(b[0].houseNumber, undefined, { numeric: true }),
    );
}

// ----- registrations: the owner contract of every estate -----

const OWNERS = [
  ['陈国强', '13957110001'],
  ['刘淑芬', '13957110002'],
  ['赵卫东', '13957110003'],
  ['杨丽华', '13957110004'],
  ['黄志明', '13957110005'],
  ['周桂英', '13957110006'],
];
/** Days from today to the end of the seeded owner contracts, in turn. */
const CONTRACT_DAYS = [25, 420, 55, 760, 85, 300];

const addDays = (day: string, n: number) => {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** The owner contract's own number: 2000 above its estate's. */
export const ownerContractIdOf = (estateId: number) => estateId + 2000;

/** A registration for an estate of the portfolio that the listing data does not hold, its contract ending around `today`. */
function registrationOf(units: PortfolioRoom[], index: number, today: string): EstateRecord {
  const first = units[0];
  const whole = first.rentOutType === 2;
  const area = DEMO_AREAS.find((a) => a.areaName === first.compound.areaName);
  const [ownerName, phone] = OWNERS[index % OWNERS.length];
  const endTime = addDays(today, CONTRACT_DAYS[index % CONTRACT_DAYS.length]);
  const type = PROPERTY_TYPES[index % PROPERTY_TYPES.length];
  const decoration = DECORATION_STATES[(index + 3) % DECORATION_STATES.length];
  const org = DEMO_ORGS[first.compound.order % 2 === 1 ? 0 : 1];
  const steward = STEWARDS[index % STEWARDS.length];
  const rent = centsOf(first.expectRent) ?? 0;
  const [x, y, z] = first.layout;
  return {
    estateId: first.estateId,
    rentOutType: first.rentOutType,
    rentHouseDTO: {
      fssHouseDTO: {
        estateId: first.estateId,
        rentOutType: first.rentOutType,
        area: '',
        street: area?.address.replace(/^.*[区县]/, '').replace(/\d+号$/, '') ?? '',
        areaName: first.compound.areaName,
        province: first.compound.province,
        city: first.compound.city,
        district: first.compound.district,
        longitude: area?.longitude ?? 0,
        latitude: area?.latitude ?? 0,
        address: area?.address ?? '',
        houseTypeId: type.id,
        houseTypeDesc: type.dictName,
        decorationStatus: decoration.id,
        decorationStatusDesc: decoration.name,
        orgId: Number(org.idStr),
        orgName: org.name,
        orgGroupId: '',
        orgGroupName: '',
        saleMan: '',
        estateList: [
          {
            id: first.estateId,
            houseNo: `${org.idStr === '3101' ? 'BJ' : 'XX'}${String(first.estateId).slice(-4)}`,
            prefix: org.idStr === '3101' ? 'BJ' : 'XX',
            houseNum: String(first.estateId).slice(-4),
            houseTypeName: first.houseTypeName,
            buildingNumber: first.buildingNumber,
            unit: first.unit,
            houseNumber: first.houseNumber,
            x: String(whole ? x : units.length),
            y: String(whole ? y : 1),
            z: String(whole ? z : 1),
            floorSpace: first.totalFloorSpace,
            totalFloor: String(first.totalFloor),
            floor: String(first.floor),
            hasLift: String(first.hasLift),
            furnitureList: first.furniture,
            roomList: units.map((u) => ({
              id: u.id,
              ...(whole ? {} : { roomName: u.room }),
              status: u.status,
              exceptDeposit: u.exceptDeposit,
              pledgeMonths: u.expectPledgeMonths,
              payMonths: u.exceptPayMonths,
              expectRent: u.expectRent,
              exceptCashPledge: u.exceptCashPledge,
              furnitureList: whole ? u.furniture : u.roomFurniture,
              roomDesc: u.roomDesc,
              reviewState: '1',
            })),
          },
        ],
      },
      kvdOwnerContractEntity: {
        id: ownerContractIdOf(first.estateId),
        estateId: first.estateId,
        ownerName,
        phone,
        idCard: `33010619750101${String(1000 + index).slice(-4)}`,
        idCardType: 0,
        accountType: 0,
        accountBank: `62220202${String(first.estateId).padStart(10, '0')}`,
        accountName: ownerName,
        accountBankName: '工商银行杭州分行',
        salesMan: STAFF[(index + 1) % STAFF.length],
        houseTypeId: type.id,
        houseTypeDesc: type.dictName,
        decorationStatus: decoration.id,
        decorationStatusDesc: decoration.name,
        startTime: addDays(endTime, -3 * 365),
        endTime,
        rent: centsText(Math.round((rent * 0.8) / 100) * 100),
        payWay: 3,
        pledgeMonths: 1,
        freeDays: [15, 30, 0][index % 3],
        increaseSetting: index % 2 === 0 ? '每年递增3%' : '不递增',
        ownerGoods:
          index % 3 === 2
            ? []
            : [
                { id: 1, name: '钥匙', number: 3, remark: '大门、入户门各一' },
                { id: 2, name: '门禁卡', number: 2, remark: '' },
              ],
        remarks: index % 2 === 0 ? '业主要求每季度巡检一次' : '',
        managerId: steward.id,
        managerName: steward.name,
      },
    },
  };
}

/** A registration for every flat of the portfolio; the listing data's own come on top of these. */
export function portfolioRegistrations(rooms: readonly PortfolioRoom[], today: string): EstateRecord[] {
  const flats = [...flatsOf(rooms, 'full'), ...flatsOf(rooms, 'join')];
  return flats.map((units, i) => registrationOf(units, i, today));
}

/** The owner contract of an estate, with the members every contract answers for (the listing's own lack some). */
export function ownerContractOf(store: DemoStore, estateId: number): Rec {
  const contract = rec(store.estates.get(estateId)?.rentHouseDTO.kvdOwnerContractEntity);
  const steward = STEWARDS[estateId % STEWARDS.length];
  return {
    freeDays: 0,
    increaseSetting: '不递增',
    ownerGoods: [],
    remarks: '',
    managerId: steward.id,
    managerName: steward.name,
    ...contract,
    id: contract.id ?? ownerContractIdOf(estateId),
  };
}

const fssOf = (store: DemoStore, estateId: number): Rec => rec(store.estates.get(estateId)?.rentHouseDTO.fssHouseDTO);
const estateEntryOf = (store: DemoStore, estateId: number): Rec => rec((fssOf(store, estateId).estateList as unknown[] | undefined)?.[0]);

/** The estate's store: its registration's, else the unit's. */
export function orgOf(store: DemoStore, units: PortfolioRoom[]): { orgId: number | ''; orgName: string } {
  const fss = fssOf(store, units[0].estateId);
  return fss.orgId !== undefined && fss.orgId !== '' ? { orgId: Number(fss.orgId), orgName: text(fss.orgName) } : { orgId: units[0].orgId, orgName: units[0].orgName };
}

// ----- leases and days -----

/** The unit's current tenancy: the live one not checked out. */
export function currentLease(store: DemoStore, housingId: number): LeaseRecord | undefined {
  return [...store.leases.values()].find((l) => l.housingId === housingId && isLive(l) && l.status !== '4');
}

const dayNumber = (day: string) => Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
export const daysBetween = (from: string, to: string) => dayNumber(to) - dayNumber(from);

/** "剩余N天", or "已到期N天" once the day is past. */
function leftText(today: string, end: string): string {
  if (!end) return '';
  const n = daysBetween(today, end);
  return n >= 0 ? `剩余${n}天` : `已到期${-n}天`;
}

/** A shared flat is fully let (1) when every room is let, else not (2). */
export const joinStatusOf = (units: PortfolioRoom[]) => (units.every((u) => u.status === 1) ? 1 : 2);

const layoutText = (x: unknown, y: unknown, z: unknown) => `${text(x)}室${text(y)}厅${text(z)}卫`;

// ----- list rows -----

export interface FlatQuery {
  houseNumber?: unknown;
  district?: unknown;
  areaName?: unknown;
  orgId?: unknown;
  status?: unknown;
  houseTypeId?: unknown;
  managerId?: unknown;
  decorationStatus?: unknown;
  expireType?: unknown;
  emptyType?: unknown;
  deviceType?: unknown;
}

const choice = (v: unknown) => (given(v) && Number(v) > -1 ? Number(v) : null);

/** Whether an estate passes every filter of the query. */
export function flatMatches(store: DemoStore, units: PortfolioRoom[], kind: FlatKind, q: FlatQuery): boolean {
  const first = units[0];
  const contract = ownerContractOf(store, first.estateId);
  const fss = fssOf(store, first.estateId);
  const today = store.bills.today;
  if (given(q.houseNumber)) {
    const kw = text(q.houseNumber);
    const texts = [fullName(first), doorPlate(first), text(estateEntryOf(store, first.estateId).houseNo), text(contract.ownerName), ...units.map((u) => u.renterName ?? '')];
    if (!texts.some((t) => t.includes(kw))) return false;
  }
  if (given(q.district) && first.compound.district !== q.district) return false;
  if (given(q.areaName) && first.compound.areaName !== q.areaName) return false;
  if (given(q.orgId) && orgOf(store, units).orgId !== Number(q.orgId)) return false;
  if (given(q.status)) {
    const status = kind === 'full' ? first.status : joinStatusOf(units);
    if (status !== Number(q.status)) return false;
  }
  const typeId = choice(q.houseTypeId);
  if (typeId !== null && Number(contract.houseTypeId ?? fss.houseTypeId) !== typeId) return false;
  const managerId = choice(q.managerId);
  if (managerId !== null && Number(contract.managerId) !== managerId) return false;
  const decoration = choice(q.decorationStatus);
  if (decoration !== null && Number(contract.decorationStatus) !== decoration) return false;
  const expire = EXPIRE_TYPES.find((e) => e.id === choice(q.expireType));
  if (choice(q.expireType) !== null) {
    const left = daysBetween(today, text(contract.endTime));
    if (!expire || !(left >= 0 && left <= expire.days)) return false;
  }
  const empty = EMPTY_TYPES.find((e) => e.id === choice(q.emptyType));
  if (choice(q.emptyType) !== null) {
    const vacant = Math.max(...units.map((u) => (u.status === 0 ? (u.emptyday ?? 0) : -1)));
    if (!empty || vacant < empty.days) return false;
  }
  if (given(q.deviceType)) {
    const kinds = text(q.deviceType).split(',').map(Number);
    const held = new Set(units.flatMap((u) => u.devices));
    if (!kinds.every((k) => held.has(k))) return false;
  }
  return true;
}

/** A whole flat's row. */
export function fullRow(store: DemoStore, units: PortfolioRoom[]): Rec {
  const r = units[0];
  const contract = ownerContractOf(store, r.estateId);
  const lease = currentLease(store, r.id);
  const today = store.bills.today;
  const desc =
    r.status === 1 || r.status === 2
      ? r.useday !== null && r.useday >= 0
        ? `租期剩余${r.useday}天`
        : '租期已到'
      : r.status === 4
        ? `已封房${r.closeDay ?? 0}天`
        : r.status === 5
          ? '租约已过期'
          : `空置${r.emptyday ?? 0}天`;
  const end = lease ? lease.endTime : text(contract.endTime);
  return {
    id: r.estateId,
    housingId: r.id,
    name: fullName(r),
    housingStatus: r.status,
    housingDesc: desc,
    xyzStr: layoutText(...r.layout),
    sfRent: text(contract.rent),
    endTimeStr: end,
    sfTimeStr: leftText(today, end),
    czRent: r.status === 1 || r.status === 2 || r.status === 3 ? (r.rent ?? r.bookRent ?? r.expectRent) : r.expectRent,
    managerName: text(contract.managerName),
  };
}

/** A shared flat's row. */
export function joinRow(store: DemoStore, units: PortfolioRoom[]): Rec {
  const r = units[0];
  const contract = ownerContractOf(store, r.estateId);
  const total = units.reduce((sum, u) => sum + (centsOf(u.status === 1 ? (u.rent ?? u.expectRent) : u.expectRent) ?? 0), 0);
  const end = text(contract.endTime);
  return {
    id: r.estateId,
    name: doorPlate(r),
    joinStatus: joinStatusOf(units),
    joinXyzStr: `${units.length}室合租`,
    sfRent: text(contract.rent),
    endTimeStr: end,
    sfTimeStr: leftText(store.bills.today, end),
    totalRent: centsText(total),
    managerName: text(contract.managerName),
  };
}

// ----- detail records -----

const yesNo = (v: unknown) => (Number(v) === 1 ? '是' : '否');

/** The owner tab's record of an estate. */
export function ownerInfo(store: DemoStore, units: PortfolioRoom[]): Rec {
  const r = units[0];
  const fss = fssOf(store, r.estateId);
  const entry = estateEntryOf(store, r.estateId);
  const contract = ownerContractOf(store, r.estateId);
  const owner = store.bills.owner.estate(r.estateId);
  const whole = r.rentOutType === 2;
  const rentCents = centsOf(contract.rent) ?? 0;
  return {
    houseNo: text(entry.houseNo),
    district: text(fss.district) || r.compound.district,
    street: text(fss.street),
    areaName: text(fss.areaName) || r.compound.areaName,
    houseTypeDesc: text(contract.houseTypeDesc ?? fss.houseTypeDesc),
    buildingNumber: text(entry.buildingNumber ?? r.buildingNumber),
    unit: text(entry.unit ?? r.unit),
    houseNumber: text(entry.houseNumber ?? r.houseNumber),
    x: text(entry.x ?? r.layout[0]),
    y: text(entry.y ?? r.layout[1]),
    z: text(entry.z ?? r.layout[2]),
    floorSpace: text(entry.floorSpace ?? r.totalFloorSpace),
    totalFloor: text(entry.totalFloor ?? r.totalFloor),
    floor: text(entry.floor ?? r.floor),
    hasLift: yesNo(entry.hasLift ?? r.hasLift),
    ...(whole ? { exceptDeposit: r.exceptDeposit, exceptPayTypeStr: payWord(r.expectPledgeMonths, r.exceptPayMonths), expectRent: r.expectRent } : {}),
    salesMan: text(contract.salesMan),
    createUserName: '周明',
    managerName: text(contract.managerName),
    furnitureList: r.furniture,
    roomDesc: whole ? r.roomDesc : text(entry.roomDesc),
    ownerName: owner?.ownerName || text(contract.ownerName),
    ownerMobile: owner?.ownerMobile || text(contract.phone),
    ownerIdcard: text(contract.idCard),
    ownerBankNo: owner?.accountBank || text(contract.accountBank),
    ownerAccountName: owner?.accountName || text(contract.accountName),
    ownerBankName: owner?.accountBankName || text(contract.accountBankName),
    startTime: text(contract.startTime),
    endTime: text(contract.endTime),
    freeDays: text(contract.freeDays),
    payTypeStr: payWord(contract.pledgeMonths, contract.payWay),
    sfRent: text(contract.rent),
    sfCashPledge: centsText(rentCents * (Number(contract.pledgeMonths) || 1)),
    increaseSetting: text(contract.increaseSetting),
    ownerGoods: Array.isArray(contract.ownerGoods) ? structuredClone(contract.ownerGoods) : [],
    remarks: text(contract.remarks),
    ownerContractId: contract.id,
  };
}

/** The pricing of a unit: the base and the brokers' prices, as last set, else the expected ones. */
export function pricing(r: PortfolioRoom): Rec {
  return {
    okRent: r.okRent ?? r.expectRent,
    okCashPledge: r.okCashPledge ?? r.exceptCashPledge,
    brokerOkRent: r.brokerOkRent ?? r.expectRent,
    brokerOkCashPledge: r.brokerOkCashPledge ?? r.exceptCashPledge,
  };
}

/** A unit's steward: its own once assigned, else its estate's. */
export function stewardOf(store: DemoStore, r: PortfolioRoom): { id: unknown; name: string } {
  if (r.steward) return r.steward;
  const contract = ownerContractOf(store, r.estateId);
  return { id: contract.managerId, name: text(contract.managerName) };
}

/** The renter tab's record of a let or awaiting unit, from its current tenancy. */
export function rentInfo(store: DemoStore, r: PortfolioRoom, lease: LeaseRecord): Rec {
  return {
    housingStatus: r.status,
    contractStatus: Number(lease.status),
    statusStr: LEASE_STATUS_TEXT[lease.status] ?? '',
    renterSourceDesc: lease.renterSourceDesc ?? '',
    rentName: lease.renterName,
    rentMobile: lease.renterMobile,
    ...pricing(r),
    idCard: lease.renterIdCard,
    idCardType: lease.idCardType,
    sex: lease.sex,
    idCardPhotos: lease.idCardPhotos,
    urgentLinkmanMobile: lease.urgentLinkmanMobile,
    managerName: stewardOf(store, r).name,
    startTime: lease.startTime,
    endTime: lease.endTime,
    rent: lease.rent,
    cashPledge: lease.cashPledge,
    signTime: lease.startTime,
    saleName: '张伟',
    payTime: lease.payTimeDesc,
    furnitureList: lease.furnitureList,
    contractLeaseId: lease.leaseId,
    contractId: lease.contractId,
  };
}

const POSITIONS: Readonly<Record<string, string>> = { A: '主卧', B: '次卧', C: '次卧' };

/** A room's type: the one the room set-up gave, else the seed's by its letter. */
export const positionOf = (r: PortfolioRoom): string => r.housePositionDesc ?? (POSITIONS[r.room] ?? '次卧');

/** The room tab's record of a unit that is not let. */
export function roomDetail(store: DemoStore, r: PortfolioRoom): Rec {
  const whole = r.rentOutType === 2;
  return {
    room: whole ? r.houseNumber : r.room,
    floorSpace: r.floorSpace,
    housePositionDesc: whole ? '整套' : positionOf(r),
    orientation: r.orientation || '南',
    exceptDeposit: r.exceptDeposit,
    payTypeStr: payWord(r.expectPledgeMonths, r.exceptPayMonths),
    expectRent: r.expectRent,
    exceptCashPledge: r.exceptCashPledge,
    ...pricing(r),
    managerName: stewardOf(store, r).name,
    furnitureList: whole ? r.furniture : r.roomFurniture,
    publicFurnitureList: whole ? '' : r.furniture,
    roomDesc: r.roomDesc,
  };
}

/** The ID photo addresses of a tenancy's `idCardPhotos` text: the filled slots; a text that is no JSON list has none. */
export function idPhotosOf(lease: LeaseRecord | undefined): string[] {
  return (jsonList(lease?.idCardPhotos) ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
}

/** The photo lists of an estate: its units' photos, the owner's ID photos, its renters' ID photos. */
export function housingAttach(store: DemoStore, units: PortfolioRoom[]): { photos: string[]; ownerIdCardPhotos: string[]; renterIdCardPhotos: string[] } {
  const photos = [...new Set(units.flatMap((u) => u.photos ?? seededPictures(u)))];
  const renter = units.flatMap((u) => idPhotosOf(currentLease(store, u.id)));
  return { photos, ownerIdCardPhotos: [], renterIdCardPhotos: renter };
}
