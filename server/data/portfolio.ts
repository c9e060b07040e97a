/**
 * The demo operator's portfolio for the room-state board: compounds with their
 * regions, floors and lettable units in every state, with their leases,
 * reservations, bills and devices; the board's paging by rooms; and a generator
 * of large portfolios (the benchmark's 2,000 rooms in 50 compounds).
 */
import { centsOf, centsText } from './amounts';
import { given } from '../ostrel/bodies';

export interface Region {
  regionName: string;
  regionCode: string;
  children?: Region[];
}

/** A region with its sub-regions (a district has none, and no `children` member). */
function region(regionName: string, regionCode: string, children?: Region[]): Region {
  return children ? { regionName, regionCode, children } : { regionName, regionCode };
}

/** Province → city → district, as the region pickers list them. */
export const REGIONS: Region[] = [
  region('浙江省', '330000', [
    region('杭州市', '330100', [region('滨江区', '330108'), region('西湖区', '330106'), region('拱墅区', '330105')]),
    region('宁波市', '330200', [region('鄞州区', '330212')]),
  ]),
  region('江苏省', '320000', [
    region('南京市', '320100', [region('鼓楼区', '320106'), region('建邺区', '320105')]),
    region('苏州市', '320500', [region('姑苏区', '320508')]),
  ]),
  region('上海市', '310000', [region('上海市', '310100', [region('浦东新区', '310115'), region('徐汇区', '310104')])]),
];

/** The regions under a code ("" or unknown: none). */
export function subRegions(parentCode: string): Region[] {
  const walk = (list: Region[]): Region[] | null => {
    for (const r of list) {
      if (r.regionCode === parentCode) return r.children ?? [];
      const found = r.children ? walk(r.children) : null;
      if (found) return found;
    }
    return null;
  };
  return strip(walk(REGIONS) ?? []);
}

export function topRegions(): Region[] {
  return strip(REGIONS);
}

function strip(list: Region[]): Region[] {
  return list.map((r) => ({ regionName: r.regionName, regionCode: r.regionCode }));
}

export interface Compound {
  /** Sort position of the compound on the board. */
  order: number;
  areaName: string;
  province: string;
  city: string;
  district: string;
  /** "1" scattered flats, "2" a centralised building. */
  houseType: '1' | '2';
}

export type Status = 0 | 1 | 2 | 3 | 4 | 5;

export interface PortfolioRoom {
  id: number;
  estateId: number;
  compound: Compound;
  buildingNumber: string;
  houseNumber: string;
  /** The room of a shared flat (or of a centralised building); empty for a whole flat. */
  room: string;
  rentOutType: 1 | 2;
  floor: number;
  totalFloor: number;
  status: Status;
  expectRent: string;
  bookName?: string;
  bookMobile?: string;
  bookRent?: string;
  bookMoney?: string;
  renterName?: string;
  renterMobile?: string;
  rent?: string;
  useday: number | null;
  maxoverday: number;
  sumOverDueMoney: string;
  emptyday: number | null;
  closeDay: number | null;
  budgetAuditStatus: 0 | 1 | 2 | 3;
  /** Smart devices: 0 lock, 1 water meter, 2 electricity meter. */
  devices: number[];
  /** 1 gateway locks, 2 cloud locks, 0 none, 3 installation ordered. */
  lockType: 0 | 1 | 2 | 3;
  floorSpace: string;
  layout: [number, number, number];
  hasLift: 0 | 1;
  furniture: string;
  roomDesc: string;
  hasCover: boolean;
  exceptDeposit: string;
  expectPledgeMonths: number;
  exceptPayMonths: number;
  pledgeMonths?: number;
  payMonths?: number;
  /** The members the housing record editor reads and writes. */
  unit: string;
  /** The property type's name. */
  houseTypeName: string;
  /** The room's facing; empty for a whole flat. */
  orientation: string;
  /** The property's area (a whole flat's equals `floorSpace`). */
  totalFloorSpace: string;
  exceptCashPledge: string;
  orgId: number | '';
  orgName: string;
  orgGroupId: number | '';
  orgGroupName: string;
  /** A shared flat's room furniture (`furniture` is then the flat's public set). */
  roomFurniture: string;
  /** The unit's photo addresses; a path starting with "/" is this server's. Absent: the seeded cover alone. */
  photos?: string[];
  /** The cover's address, one of `photos` or empty. Absent: the seeded cover. */
  coverPhoto?: string;
  /** Seeded pictures beside the cover ("/files/cover/<id>-<n>.png", n from 2). */
  extraPictures?: number;
  /** The day from which a unit vacated by a check-out is offered again ("yyyy-MM-dd"). */
  openDate?: string;
  /** A room's type (dictionary 2004), once the room set-up gave one. */
  housePositionId?: number | string;
  housePositionDesc?: string;
  /** "1" the room's find-room code is shown, "0" not. */
  reviewState?: string;
  /** The base and the brokers' prices, once the pricing screen set them (else those of the expected prices). */
  okRent?: string;
  okCashPledge?: string;
  brokerOkRent?: string;
  brokerOkCashPledge?: string;
  /** The unit's own steward, once one was assigned to it (else the estate's). */
  steward?: { id: number; name: string };
}

/** The compound of that name on the board, or a new one after the others with the region given. */
export function compoundFor(rooms: readonly PortfolioRoom[], c: Omit<Compound, 'order' | 'houseType'>): Compound {
  const known = rooms.find((r) => r.compound.areaName === c.areaName)?.compound;
  if (known) return known;
  const order = Math.max(0, ...rooms.map((r) => r.compound.order)) + 1;
  return { ...c, order, houseType: '1' };
}

/** The unit's full name, as the board hands it on. */
export function fullName(r: PortfolioRoom): string {
  const c = r.compound;
  if (c.houseType === '2') return `${c.areaName}${r.room}室`;
  return `${c.areaName}${r.buildingNumber}栋${r.houseNumber}${r.room ? `-${r.room}` : ''}`;
}

/** "小区门牌": compound, building and flat. */
export function doorPlate(r: PortfolioRoom): string {
  const c = r.compound;
  if (c.houseType === '2') return `${c.areaName}${r.buildingNumber}号楼${r.room}`;
  return `${c.areaName}${r.buildingNumber}栋${r.houseNumber}`;
}

export function floorNumber(r: PortfolioRoom): string {
  return `${r.floor}层`;
}

/** The members that name a unit, first in every record of it. */
function unitNames(r: PortfolioRoom) {
  return {
    id: r.id,
    estateId: r.estateId,
    areaName: r.compound.areaName,
    buildingNumber: r.buildingNumber,
    houseNumber: r.houseNumber,
    room: r.room,
    name: fullName(r),
  };
}

/** The board's record of a unit. */
export function boardRoom(r: PortfolioRoom): Record<string, unknown> {
  return {
    ...unitNames(r),
    houseType: r.compound.houseType,
    rentOutType: r.rentOutType,
    status: r.status,
    expectRent: r.expectRent,
    bookName: r.bookName ?? '',
    bookRent: r.bookRent ?? '',
    renterName: r.renterName ?? '',
    renterMobile: r.renterMobile ?? '',
    rent: r.rent ?? '',
    useday: r.useday,
    maxoverday: r.maxoverday,
    sumOverDueMoney: r.sumOverDueMoney,
    emptyday: r.emptyday,
    closeDay: r.closeDay,
    budgetAuditStatus: r.budgetAuditStatus,
  };
}

/** A shared flat's rooms and a whole flat's one unit: the units of one estate. */
export function unitsOfEstate(rooms: readonly PortfolioRoom[], r: PortfolioRoom): PortfolioRoom[] {
  return rooms.filter((o) => o.estateId === r.estateId && o.rentOutType === r.rentOutType);
}

/** A unit under a lease: let, awaiting signature or expired. */
export function isLet(r: PortfolioRoom): boolean {
  return r.status === 1 || r.status === 2 || r.status === 5;
}

/** A shared flat with a let room (its property members can no longer change). */
export function hasRentRoom(rooms: readonly PortfolioRoom[], r: PortfolioRoom): boolean {
  return r.rentOutType === 1 && unitsOfEstate(rooms, r).some(isLet);
}

/** The seeded pictures of a unit with a cover: the cover, then its extra pictures. */
export function seededPictures(r: PortfolioRoom): string[] {
  if (!r.hasCover) return [];
  const extra = Array.from({ length: r.extraPictures ?? 0 }, (_, i) => `/ostrel/files/cover/${r.id}-${i + 2}.png`);
  return [`/ostrel/files/cover/${r.id}.png`, ...extra];
}

/** A stored address as the app gets it: this server's paths with the origin it was reached at. */
const fullAddress = (address: string, origin: string) => (address.startsWith('/') ? `${origin}${address}` : address);

/** The room detail's and the housing record editor's record of a unit (GET queryHouse). */
export function houseRecord(r: PortfolioRoom, origin: string, rooms: readonly PortfolioRoom[] = [r]): Record<string, unknown> {
  const [x, y, z] = r.layout;
  const photos = (r.photos ?? seededPictures(r)).map((p) => fullAddress(p, origin));
  const cover = r.coverPhoto ?? seededPictures(r)[0] ?? '';
  return {
    ...unitNames(r),
    houseName: doorPlate(r),
    houseType: r.compound.houseType,
    houseTypeName: r.houseTypeName,
    rentOutType: r.rentOutType,
    hasRentRoom: hasRentRoom(rooms, r),
    unit: r.unit,
    orientation: r.orientation,
    totalFloorSpace: r.totalFloorSpace,
    floorSpace: r.floorSpace,
    x,
    y,
    z,
    floor: r.floor,
    totalFloor: r.totalFloor,
    hasLift: r.hasLift,
    status: r.status,
    exceptDeposit: r.exceptDeposit,
    bookMoney: r.bookMoney ?? '',
    expectPledgeMonths: r.expectPledgeMonths,
    exceptPayMonths: r.exceptPayMonths,
    pledgeMonths: r.pledgeMonths ?? '',
    payMonths: r.payMonths ?? '',
    expectRent: r.expectRent,
    exceptCashPledge: r.exceptCashPledge,
    bookRent: r.bookRent ?? '',
    rent: r.rent ?? '',
    esFurnitureList: r.furniture,
    furnitureList: r.rentOutType === 1 ? r.roomFurniture : r.furniture,
    orgId: r.orgId,
    orgName: r.orgName,
    orgGroupId: r.orgGroupId,
    orgGroupName: r.orgGroupName,
    roomDesc: r.roomDesc,
    photos: JSON.stringify(photos),
    coverPhoto: cover === '' ? '' : fullAddress(cover, origin),
  };
}

// ----- the seeded demo portfolio -----

const COMPOUNDS: Compound[] = [
  { order: 1, areaName: '滨江花园', province: '浙江省', city: '杭州市', district: '滨江区', houseType: '1' },
  { order: 2, areaName: '翠苑一区', province: '浙江省', city: '杭州市', district: '西湖区', houseType: '1' },
  { order: 3, areaName: '星河湾公寓', province: '上海市', city: '上海市', district: '浦东新区', houseType: '2' },
  { order: 4, areaName: '锦绣江南', province: '江苏省', city: '南京市', district: '鼓楼区', houseType: '1' },
];

type Seed = Partial<PortfolioRoom> & {
  c: number;
  b: string;
  h: string;
  room?: string;
  floor: number;
  status: Status;
  expectRent: string;
};

const SEEDS: Seed[] = [
  // 滨江花园: shared flats and one whole flat
  { c: 0, b: '3', h: '301', room: 'A', floor: 3, status: 1, expectRent: '1900', renterName: '李明', renterMobile: '13912345678', rent: '1850', useday: 30, maxoverday: -7, devices: [0, 2], lockType: 1 },
  { c: 0, b: '3', h: '301', room: 'B', floor: 3, status: 0, expectRent: '1800', emptyday: 12, devices: [0], lockType: 1, hasCover: true, extraPictures: 2 },
  { c: 0, b: '3', h: '301', room: 'C', floor: 3, status: 3, expectRent: '1750', bookName: '王芳', bookMobile: '13600001111', bookRent: '1700', bookMoney: '500', emptyday: 6, lockType: 2 },
  { c: 0, b: '3', h: '502', room: 'A', floor: 5, status: 1, expectRent: '2100', renterName: '赵磊', renterMobile: '13788889999', rent: '2100', useday: 95, maxoverday: 5, sumOverDueMoney: '2300.00', devices: [0, 1, 2], lockType: 1 },
  { c: 0, b: '3', h: '502', room: 'B', floor: 5, status: 4, expectRent: '2000', closeDay: 9, budgetAuditStatus: 1, lockType: 0 },
  { c: 0, b: '3', h: '502', room: 'C', floor: 5, status: 2, expectRent: '1950', renterName: '孙悦', renterMobile: '15000002222', rent: '1950', useday: 365, maxoverday: 9999, lockType: 3 },
  { c: 0, b: '3', h: '1201', floor: 12, status: 1, rentOutType: 2, expectRent: '5200', renterName: '周杰', renterMobile: '18655556666', rent: '5000', useday: -1, maxoverday: 0, devices: [0, 2], lockType: 1, hasCover: true },
  { c: 0, b: '3', h: '1202', floor: 12, status: 0, rentOutType: 2, expectRent: '5400', emptyday: 3, devices: [2], budgetAuditStatus: 2 },
  // 翠苑一区: whole flats
  { c: 1, b: '2', h: '101', floor: 1, status: 0, rentOutType: 2, expectRent: '3600', emptyday: 45, lockType: 2, hasCover: true, extraPictures: 9 },
  { c: 1, b: '2', h: '203', floor: 2, status: 1, rentOutType: 2, expectRent: '3800', renterName: '吴倩', renterMobile: '13511112222', rent: '3800', useday: 31, maxoverday: 9999, devices: [0], lockType: 1 },
  { c: 1, b: '2', h: '205', floor: 2, status: 1, rentOutType: 2, expectRent: '3700', renterName: '郑浩', renterMobile: '13822223333', rent: '3650', useday: 12, maxoverday: -3, devices: [1], lockType: 2 },
  { c: 1, b: '4', h: '402', floor: 4, status: 1, rentOutType: 2, expectRent: '4100', renterName: '冯雪', renterMobile: '13933334444', rent: '4000', useday: 120, maxoverday: -8 },
  { c: 1, b: '4', h: '601', floor: 6, status: 5, rentOutType: 2, expectRent: '4300', renterName: '陈刚', renterMobile: '13044445555', rent: '4200', useday: -15, maxoverday: 21, sumOverDueMoney: '4200.00' },
  // Its layout was never filled in: rooms, halls and bathrooms all 0.
  { c: 1, b: '4', h: '602', floor: 6, status: 4, rentOutType: 2, expectRent: '4400', closeDay: 30, lockType: 2, layout: [0, 0, 0] },
  // 星河湾公寓: a centralised building, rooms by number
  { c: 2, b: '1', h: '', room: '801', floor: 8, status: 1, rentOutType: 2, expectRent: '3200', renterName: '黄蕾', renterMobile: '17700001234', rent: '3100', useday: 2, maxoverday: 14, sumOverDueMoney: '3100.00', devices: [0, 1, 2], lockType: 1 },
  { c: 2, b: '1', h: '', room: '802', floor: 8, status: 0, rentOutType: 2, expectRent: '3000', emptyday: 20, devices: [0, 1, 2], lockType: 1 },
  { c: 2, b: '1', h: '', room: '803', floor: 8, status: 3, rentOutType: 2, expectRent: '3050', bookName: '林楠', bookMobile: '17711112222', bookRent: '3000', bookMoney: '1000', devices: [0, 1, 2], lockType: 1 },
  { c: 2, b: '1', h: '', room: '805', floor: 8, status: 2, rentOutType: 2, expectRent: '3100', renterName: '何静', renterMobile: '17722223333', rent: '3100', useday: 180, maxoverday: -1 },
  { c: 2, b: '1', h: '', room: '901', floor: 9, status: 1, rentOutType: 2, expectRent: '3300', renterName: '罗斌', renterMobile: '17733334444', rent: '3300', useday: 60, maxoverday: -5, devices: [0, 2], lockType: 1 },
  { c: 2, b: '1', h: '', room: '902', floor: 9, status: 0, rentOutType: 2, expectRent: '3250', emptyday: 1, devices: [0, 2], lockType: 1 },
  { c: 2, b: '1', h: '', room: '903', floor: 9, status: 4, rentOutType: 2, expectRent: '3200', closeDay: 4 },
  { c: 2, b: '1', h: '', room: '905', floor: 9, status: 1, rentOutType: 2, expectRent: '3400', renterName: '谢婷', renterMobile: '17744445555', rent: '3350', useday: -3, maxoverday: 33, sumOverDueMoney: '6700.00' },
  // 锦绣江南: shared flats
  { c: 3, b: '7', h: '1103', room: 'A', floor: 11, status: 1, expectRent: '1600', renterName: '高远', renterMobile: '15811112222', rent: '1600', useday: 8, maxoverday: -2, lockType: 2 },
  { c: 3, b: '7', h: '1103', room: 'B', floor: 11, status: 0, expectRent: '1500', emptyday: 70 },
  { c: 3, b: '7', h: '1103', room: 'C', floor: 11, status: 1, expectRent: '1550', renterName: '邓超', renterMobile: '15822223333', rent: '1500', useday: 200, maxoverday: 9999 },
  { c: 3, b: '7', h: '1104', room: 'A', floor: 11, status: 3, expectRent: '1650', bookName: '曹颖', bookMobile: '15833334444', bookRent: '1600', bookMoney: '300' },
  { c: 3, b: '7', h: '1104', room: 'B', floor: 11, status: 4, expectRent: '1600', closeDay: 15, budgetAuditStatus: 2 },
  { c: 3, b: '7', h: '1502', room: 'A', floor: 15, status: 2, expectRent: '1700', renterName: '彭丽', renterMobile: '15844445555', rent: '1700', useday: 365, maxoverday: 9999 },
];

const FURNITURE = ['洗衣机#1,空调#1,床#1,衣柜#1', '空调#2,冰箱#1,热水器#1,沙发#1,餐桌#1', '', '床#1,书桌#1,空调#1'];
/** A shared flat's public set and its rooms' own furniture. */
const PUBLIC_FURNITURE = 'WIFI#1,洗衣机#1,热水器#1,冰箱#1';
const ROOM_FURNITURE = ['床#1,空调#1,衣柜#1', '床#1,书桌#1', '床#1,空调#1,独卫#1,阳台#1'];
const FACINGS: Record<string, string> = { A: '南', B: '北', C: '东' };

/** The seeded stores and groups: the home's two stores (server/data/home.ts), 滨江店 with its first group. */
const SEEDED_STORE = { orgId: 3101, orgName: '滨江店', orgGroupId: 31011, orgGroupName: '租赁一组' } as const;

/** rent × months, as text with two decimals. */
function pledgeOf(rent: string, months: number): string {
  return centsText((centsOf(rent) ?? 0) * months);
}

function seedRoom(seed: Seed, index: number): PortfolioRoom {
  const compound = COMPOUNDS[seed.c];
  const rentOutType = seed.rentOutType ?? (compound.houseType === '2' ? 2 : 1);
  const whole = rentOutType === 2;
  return {
    id: 10001 + index,
    estateId: 5001 + seed.c * 100 + Number(seed.h || seed.room || 0) % 97,
    compound,
    buildingNumber: seed.b,
    houseNumber: seed.h,
    room: seed.room ?? '',
    rentOutType,
    floor: seed.floor,
    totalFloor: compound.houseType === '2' ? 18 : Math.max(6, seed.floor + 6),
    status: seed.status,
    expectRent: seed.expectRent,
    bookName: seed.bookName,
    bookMobile: seed.bookMobile,
    bookRent: seed.bookRent,
    bookMoney: seed.bookMoney,
    renterName: seed.renterName,
    renterMobile: seed.renterMobile,
    rent: seed.rent,
    useday: seed.useday ?? null,
    maxoverday: seed.maxoverday ?? 9999,
    sumOverDueMoney: seed.sumOverDueMoney ?? '0.00',
    emptyday: seed.emptyday ?? null,
    closeDay: seed.closeDay ?? null,
    budgetAuditStatus: seed.budgetAuditStatus ?? 0,
    devices: seed.devices ?? [],
    lockType: seed.lockType ?? 0,
    floorSpace: whole ? (compound.houseType === '2' ? '42.5' : '89.6') : '18.2',
    totalFloorSpace: whole ? (compound.houseType === '2' ? '42.5' : '89.6') : '96.5',
    unit: whole || compound.houseType === '2' ? '' : '1',
    houseTypeName: compound.houseType === '2' ? '公寓' : '洋房',
    orientation: whole ? '' : (FACINGS[seed.room ?? ''] ?? '南'),
    exceptCashPledge: pledgeOf(seed.expectRent, 1),
    ...SEEDED_STORE,
    roomFurniture: whole ? '' : ROOM_FURNITURE[index % ROOM_FURNITURE.length],
    extraPictures: seed.extraPictures,
    layout: seed.layout ?? (whole ? (compound.houseType === '2' ? [1, 1, 1] : [2, 1, 1]) : [1, 0, 0]),
    hasLift: seed.floor > 6 ? 1 : 0,
    furniture: whole ? FURNITURE[index % FURNITURE.length] : PUBLIC_FURNITURE,
    roomDesc: index % 3 === 2 ? '' : whole ? '南北通透，近地铁站，拎包入住。' : '朝南主卧，带独立阳台，合租室友安静。',
    hasCover: seed.hasCover ?? false,
    exceptDeposit: seed.expectRent,
    expectPledgeMonths: 1,
    exceptPayMonths: whole ? 3 : 1,
    pledgeMonths: seed.renterName ? 1 : undefined,
    payMonths: seed.renterName ? (whole ? 3 : 1) : undefined,
  };
}

/** The demo operator's units (a fresh copy: the server changes states). */
export function seedPortfolio(): PortfolioRoom[] {
  return SEEDS.map(seedRoom);
}

// ----- a generated portfolio -----

/** A small deterministic generator of pseudo-random numbers (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = ['云栖', '湖畔', '金色', '翡翠', '阳光', '绿城', '望江', '紫荆', '东方', '和府'];
const SUFFIXES = ['花园', '家园', '公寓', '苑', '里', '府'];
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚';

function districtsOf(): Array<{ province: string; city: string; district: string }> {
  const out: Array<{ province: string; city: string; district: string }> = [];
  for (const p of REGIONS) for (const c of p.children ?? []) for (const d of c.children ?? []) {
    out.push({ province: p.regionName, city: c.regionName, district: d.regionName });
  }
  return out;
}

/** `rooms` units spread over `compounds` compounds, in every state, the same for the same seed. */
export function generatePortfolio(options: { compounds: number; rooms: number; seed?: number }): PortfolioRoom[] {
  const rnd = random(options.seed ?? 7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const regions = districtsOf();
  const out: PortfolioRoom[] = [];
  const perCompound = Math.ceil(options.rooms / Math.max(1, options.compounds));
  for (let c = 0; c < options.compounds && out.length < options.rooms; c++) {
    const region = regions[c % regions.length];
    const centralised = c % 5 === 4;
    const compound: Compound = {
      order: c + 1,
      areaName: `${NAMES[c % NAMES.length]}${SUFFIXES[Math.floor(c / NAMES.length) % SUFFIXES.length]}${c >= 60 ? c : ''}`,
      ...region,
      houseType: centralised ? '2' : '1',
    };
    for (let k = 0; k < perCompound && out.length < options.rooms; k++) {
      const floor = 1 + Math.floor(k / 6);
      const shared = !centralised && k % 3 !== 2;
      const status = pick([0, 1, 1, 1, 2, 3, 4, 5] as const);
      const rentNum = 1200 + Math.floor(rnd() * 40) * 100;
      const person = () => `${pick([...SURNAMES])}${pick([...GIVEN])}`;
      const let_ = status === 1 || status === 2 || status === 5;
      const index = out.length;
      out.push({
        id: 200001 + index,
        estateId: 90001 + c * 100 + Math.floor(k / 3),
        compound,
        buildingNumber: String(1 + (k % 3)),
        houseNumber: `${floor}0${1 + Math.floor((k % 6) / 3)}`,
        room: centralised ? `${floor}${String(k % 6 + 1).padStart(2, '0')}` : shared ? 'ABC'[k % 3] : '',
        rentOutType: shared ? 1 : 2,
        floor,
        totalFloor: 18,
        status,
        expectRent: String(rentNum),
        bookName: status === 3 ? person() : undefined,
        bookRent: status === 3 ? String(rentNum - 50) : undefined,
        bookMoney: status === 3 ? '500' : undefined,
        renterName: let_ ? person() : undefined,
        renterMobile: let_ ? `13${String(100000000 + Math.floor(rnd() * 899999999))}` : undefined,
        rent: let_ ? String(rentNum) : undefined,
        useday: let_ ? (status === 5 ? -1 - Math.floor(rnd() * 30) : Math.floor(rnd() * 200) - 10) : null,
        maxoverday: let_ ? pick([9999, 9999, -3, -7, -12, 0, 4, 18]) : 9999,
        sumOverDueMoney: let_ ? `${rentNum}.00` : '0.00',
        emptyday: status === 0 || status === 3 ? 1 + Math.floor(rnd() * 60) : null,
        closeDay: status === 4 ? 1 + Math.floor(rnd() * 40) : null,
        budgetAuditStatus: pick([0, 1, 2, 3] as const),
        devices: rnd() < 0.5 ? [0, 2] : [],
        lockType: pick([0, 1, 2, 3] as const),
        floorSpace: shared ? '16.5' : '78.0',
        layout: shared ? [1, 0, 0] : [2, 1, 1],
        hasLift: 1,
        furniture: FURNITURE[index % FURNITURE.length],
        roomDesc: '',
        hasCover: false,
        exceptDeposit: String(rentNum),
        expectPledgeMonths: 1,
        exceptPayMonths: 1,
        unit: '',
        houseTypeName: centralised ? '公寓' : '洋房',
        orientation: shared ? '南' : '',
        totalFloorSpace: shared ? '90.0' : '78.0',
        exceptCashPledge: `${rentNum}.00`,
        ...SEEDED_STORE,
        roomFurniture: '',
      });
    }
  }
  return out;
}

// ----- the board's query -----

export interface BoardQueryBody {
  page?: unknown;
  limit?: unknown;
  keyword?: unknown;
  houseType?: unknown;
  rentOutType?: unknown;
  status?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
  dateType?: unknown;
  deviceType?: unknown;
}

/** Days from today to the end of this month (the "本月待收" window). */
function daysLeftInMonth(today = new Date()): number {
  const end = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  return end.getDate() - today.getDate();
}

function matches(r: PortfolioRoom, q: BoardQueryBody): boolean {
  if (given(q.status) && r.status !== Number(q.status)) return false;
  if (given(q.rentOutType) && r.rentOutType !== Number(q.rentOutType)) return false;
  if (given(q.houseType) && Number(r.compound.houseType) !== Number(q.houseType)) return false;
  if (given(q.province) && r.compound.province !== q.province) return false;
  if (given(q.city) && r.compound.city !== q.city) return false;
  if (given(q.district) && r.compound.district !== q.district) return false;
  if (given(q.keyword)) {
    const kw = String(q.keyword);
    const texts = [fullName(r), r.compound.areaName, r.renterName ?? '', r.bookName ?? ''];
    if (!texts.some((t) => t.includes(kw))) return false;
  }
  if (given(q.dateType)) {
    const d = r.maxoverday;
    const type = Number(q.dateType);
    if (type === 3 && !(d <= 0 && d >= -5)) return false;
    if (type === 2 && !(d <= 0 && d >= -daysLeftInMonth())) return false;
    if (type === 4 && !(d > 0 && d < 9999)) return false;
  }
  if (given(q.deviceType)) {
    const kinds = String(q.deviceType)
      .split(',')
      .map((k) => Number(k));
    if (!kinds.every((k) => r.devices.includes(k))) return false;
  }
  return true;
}

/** The server's own order of the board: compound, floor, building, flat, room. */
function compare(a: PortfolioRoom, b: PortfolioRoom): number {
  return (
    a.compound.order - b.compound.order ||
    a.floor - b.floor ||
    a.buildingNumber.localeCompare(b.buildingNumber) ||
    a.houseNumber.localeCompare(b.houseNumber, undefined, { numeric: true }) ||
    a.room.localeCompare(b.room, undefined, { numeric: true }) ||
    a.id - b.id
  );
}

function wholeNumber(v: unknown, fallback: number, min: number, max: number): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback;
}

/**
 * One page of the board, paged by rooms: the page's rooms grouped by compound and
 * floor (so a compound, and a floor of it, may continue on the next page), and
 * `totalCount` counting rooms over all pages.
 */
export function boardPage(rooms: readonly PortfolioRoom[], q: BoardQueryBody) {
  const page = wholeNumber(q.page, 1, 1, 1_000_000);
  const limit = wholeNumber(q.limit, 10, 1, 1000);
  const all = rooms.filter((r) => matches(r, q)).sort(compare);
  const slice = all.slice((page - 1) * limit, page * limit);
  const list: Array<{ areaName: string; floorList: Array<{ floorNumber: string; roomCount: number; roomList: unknown[] }> }> = [];
  for (const r of slice) {
    let group = list[list.length - 1];
    if (!group || group.areaName !== r.compound.areaName) {
      group = { areaName: r.compound.areaName, floorList: [] };
      list.push(group);
    }
    let floor = group.floorList[group.floorList.length - 1];
    if (!floor || floor.floorNumber !== floorNumber(r)) {
      floor = { floorNumber: floorNumber(r), roomCount: 0, roomList: [] };
      group.floorList.push(floor);
    }
    floor.roomList.push(boardRoom(r));
    floor.roomCount += 1;
  }
  return { list, totalCount: all.length, totalPage: Math.ceil(all.length / limit), currPage: page };
}
