/**
 * Demo data of the listing wizard's lookups: the compounds with their addresses
 * and coordinates, the property types, the stores' groups and house numbers, the
 * intake staff, the furniture catalogue, two registered estates with their owner
 * contracts, and the places that the map stand-in geocodes and searches.
 */
import { DEMO_ORGS } from './home';
import { PAY_METHODS } from './bills';
import { COUPON_NAMES } from './coupons';

export interface DemoArea {
  id: number;
  areaName: string;
  address: string;
  province: string;
  city: string;
  district: string;
  longitude: number;
  latitude: number;
  /** 1 scattered flats, 2 a centralised building. */
  areaType: 1 | 2;
}

/** The board's compounds (server/data/portfolio.ts) and a few more, as the compound picker lists them. */
export const DEMO_AREAS: readonly DemoArea[] = [
  { id: 201, areaName: '滨江花园', address: '浙江省杭州市滨江区江南大道1088号', province: '浙江省', city: '杭州市', district: '滨江区', longitude: 120.21035, latitude: 30.20841, areaType: 1 },
  { id: 202, areaName: '翠苑一区', address: '浙江省杭州市西湖区文三路478号', province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.13502, latitude: 30.28377, areaType: 1 },
  { id: 203, areaName: '星河湾公寓', address: '上海市上海市浦东新区张杨路500号', province: '上海市', city: '上海市', district: '浦东新区', longitude: 121.52431, latitude: 31.23185, areaType: 2 },
  { id: 204, areaName: '锦绣江南', address: '江苏省南京市鼓楼区中山北路200号', province: '江苏省', city: '南京市', district: '鼓楼区', longitude: 118.77402, latitude: 32.07513, areaType: 1 },
  { id: 205, areaName: '阳光海岸', address: '浙江省杭州市滨江区闻涛路1999号', province: '浙江省', city: '杭州市', district: '滨江区', longitude: 120.19822, latitude: 30.21477, areaType: 1 },
  { id: 206, areaName: '阳光城翡丽湾', address: '', province: '浙江省', city: '杭州市', district: '滨江区', longitude: 120.17456, latitude: 30.19203, areaType: 1 },
  { id: 207, areaName: '东方郡', address: '浙江省杭州市滨江区滨盛路3867号', province: '浙江省', city: '杭州市', district: '滨江区', longitude: 120.22018, latitude: 30.20566, areaType: 1 },
  { id: 208, areaName: '阳光花苑', address: '浙江省杭州市西湖区古墩路701号', province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.10288, latitude: 30.29612, areaType: 1 },
];

/** The compounds by district, districts in their first compound's order: the compound filters' tree. */
export function areasByDistrict(areas: readonly DemoArea[] = DEMO_AREAS): Array<{ district: string; areas: string[] }> {
  const tree: Array<{ district: string; areas: string[] }> = [];
  for (const a of areas) {
    let entry = tree.find((d) => d.district === a.district);
    if (!entry) tree.push((entry = { district: a.district, areas: [] }));
    entry.areas.push(a.areaName);
  }
  return tree;
}

/** Dictionary 2003: the property types. */
export const PROPERTY_TYPES = [
  { id: 1, dictName: '普通住宅' },
  { id: 2, dictName: '公寓' },
  { id: 3, dictName: '别墅' },
  { id: 4, dictName: '商住两用' },
];

/** Dictionary 2005: the renovation stages, in the order the work goes. */
export const RENOVATION_STAGES = [
  { id: 1, dictName: '拆除清运' },
  { id: 2, dictName: '水电改造' },
  { id: 3, dictName: '泥瓦工程' },
  { id: 4, dictName: '木工吊顶' },
  { id: 5, dictName: '油漆涂刷' },
  { id: 6, dictName: '安装收尾' },
  { id: 7, dictName: '开荒保洁' },
];

/** Dictionary 2004: the room types of a shared flat. */
export const ROOM_TYPES = [
  { id: 1, dictName: '主卧' },
  { id: 2, dictName: '次卧' },
  { id: 3, dictName: '客卧' },
  { id: 4, dictName: '独立单间' },
];

/** The dictionaries by code: 2003 property types, 2001 renter sources, 2005 renovation stages, 2006 payment methods, 2004 room types. */
export const DICTIONARIES: ReadonlyMap<string, ReadonlyArray<{ id: number; dictName: string }>> = new Map([
  ['2003', PROPERTY_TYPES],
  // Renter sources, asked by the new-lease form.
  ['2001', [{ id: 1, dictName: '自然到访' }, { id: 2, dictName: '中介推荐' }, { id: 3, dictName: '网络平台' }, { id: 4, dictName: '老客户介绍' }]],
  ['2005', RENOVATION_STAGES],
  ['2006', PAY_METHODS],
  // Room types, asked by the room set-up.
  ['2004', ROOM_TYPES],
  // Coupon names, asked by the coupon form.
  ['2009', COUPON_NAMES],
]);

/** The intake staff of the demo operator. */
export const STAFF: readonly string[] = ['张伟', '王静', '李强', '刘洋', '陈晨', '杨帆', '张晓东'];

/** The furniture catalogue, in display order. */
export const FURNITURE_CATALOGUE: readonly string[] = ['床', '衣柜', '书桌', '空调', '冰箱', '洗衣机', '热水器', '电视', '沙发', '餐桌', '宽带'];
/** The public catalogue: furniture of the shared areas. */
export const PUBLIC_FURNITURE_CATALOGUE: readonly string[] = ['沙发', '餐桌', '冰箱', '洗衣机', '电视', '鞋柜', '微波炉'];

export interface DemoGroup {
  id: number;
  name: string;
}

export interface DemoStore {
  id: number;
  name: string;
  /** The prefix of the store's house numbers. */
  prefix: string;
  groups: DemoGroup[];
}

/** The home's two stores (server/data/home.ts), the second one without groups. */
export const DEMO_STORES: readonly DemoStore[] = DEMO_ORGS.map((org, i) => ({
  id: Number(org.idStr),
  name: org.name,
  prefix: i === 0 ? 'BJ' : 'XX',
  groups:
    i === 0
      ? [
          { id: Number(org.idStr) * 10 + 1, name: '租赁一组' },
          { id: Number(org.idStr) * 10 + 2, name: '租赁二组' },
        ]
      : [],
}));

/** House numbers in use when the server starts. */
export const USED_HOUSE_NUMBERS: readonly string[] = ['BJ0001', 'BJ0002', 'BJ0003', 'XX0001', 'XX0003'];

/** The next free number part of a store: the lowest four-digit number not yet used with its prefix. */
export function nextHouseNumber(prefix: string, used: ReadonlySet<string>): string {
  for (let n = 1; ; n++) {
    const part = String(n).padStart(4, '0');
    if (!used.has(prefix + part)) return part;
  }
}

/** The estate of the board's whole flat 翠苑一区2栋101 and that of the shared flat 滨江花园3栋301. */
export const WHOLE_ESTATE_ID = 5105;
export const SHARED_ESTATE_ID = 5011;

/** The registrations the server starts with, as the modify load returns them: the whole flat, then the shared flat. */
export function seededRegistrations(): Array<{ estateId: number; rentOutType: 1 | 2; rentHouseDTO: Registration }> {
  return [
    { estateId: WHOLE_ESTATE_ID, rentOutType: 2, rentHouseDTO: wholeEstate() },
    { estateId: SHARED_ESTATE_ID, rentOutType: 1, rentHouseDTO: sharedEstate() },
  ];
}

/** An estate with its owner contract. */
interface Registration {
  fssHouseDTO: Record<string, unknown>;
  kvdOwnerContractEntity: Record<string, unknown>;
}

function wholeEstate(): Registration {
  return {
    fssHouseDTO: {
      estateId: WHOLE_ESTATE_ID,
      rentOutType: 2,
      area: '',
      street: '文三路',
      areaName: '翠苑一区',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      longitude: 120.13502,
      latitude: 30.28377,
      address: '浙江省杭州市西湖区文三路478号',
      houseTypeId: '',
      houseTypeDesc: '',
      decorationStatus: '',
      decorationStatusDesc: '',
      orgId: 3101,
      orgName: '滨江店',
      orgGroupId: 31011,
      orgGroupName: '租赁一组',
      saleMan: '',
      estateList: [
        {
          id: WHOLE_ESTATE_ID,
          houseNo: 'BJ0002',
          prefix: 'BJ',
          houseNum: '0002',
          houseTypeName: '',
          buildingNumber: '2',
          unit: '1',
          houseNumber: '101',
          x: '3',
          y: '1',
          z: '1',
          floorSpace: '89.50',
          totalFloor: '6',
          floor: '1',
          hasLift: '0',
          furnitureList: '',
          roomList: [
            {
              id: 10009,
              status: 0,
              exceptDeposit: '1000',
              pledgeMonths: 1,
              payMonths: 3,
              expectRent: '3600',
              exceptCashPledge: '3600.00',
              furnitureList: '洗衣机#1,空调#1,床#1,衣柜#1',
              roomDesc: '南北通透，近地铁',
              reviewState: '1',
            },
          ],
        },
      ],
    },
    kvdOwnerContractEntity: {
      id: 7105,
      estateId: WHOLE_ESTATE_ID,
      ownerName: '钱芳',
      phone: '13712340000',
      idCard: '330106198001011234',
      idCardType: 0,
      accountType: 1,
      accountBank: '6222020200112233445',
      accountName: '杭州钱氏物业有限公司',
      accountBankName: '工商银行杭州文三支行',
      salesMan: '张伟',
      houseTypeId: 1,
      houseTypeDesc: '普通住宅',
      decorationStatus: 3,
      decorationStatusDesc: '无需装修',
      startTime: '2026-01-01',
      endTime: '2028-12-31',
      rent: '3000',
      payWay: 3,
      pledgeMonths: 1,
    },
  };
}

function sharedEstate(): Registration {
  const room = (id: number, name: string, rent: string) => ({ id, roomName: name, status: 0, expectRent: rent, furnitureList: '床#1,衣柜#1' });
  return {
    fssHouseDTO: {
      estateId: SHARED_ESTATE_ID,
      rentOutType: 1,
      area: '',
      street: '江南大道',
      areaName: '滨江花园',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      longitude: 120.21035,
      latitude: 30.20841,
      address: '浙江省杭州市滨江区江南大道1088号',
      houseTypeId: '',
      houseTypeDesc: '',
      decorationStatus: '',
      decorationStatusDesc: '',
      orgId: 3102,
      orgName: '西溪店',
      orgGroupId: '',
      orgGroupName: '',
      saleMan: '',
      estateList: [
        {
          id: SHARED_ESTATE_ID,
          houseNo: 'XX0001',
          prefix: 'XX',
          houseNum: '0001',
          houseTypeName: '',
          buildingNumber: '3',
          unit: '',
          houseNumber: '301',
          x: '3',
          y: '1',
          z: '2',
          floorSpace: '105.00',
          totalFloor: '18',
          floor: '3',
          hasLift: '1',
          furnitureList: '沙发#1,餐桌#1',
          roomList: [room(10001, 'A', '1900'), room(10002, 'B', '1800'), room(10003, 'C', '1750')],
        },
      ],
    },
    kvdOwnerContractEntity: {
      id: 7011,
      estateId: SHARED_ESTATE_ID,
      ownerName: '孙建国',
      phone: '13655550000',
      idCard: '33010819750615002X',
      idCardType: 0,
      accountType: 0,
      accountBank: '6217000010002233',
      accountName: '孙建国',
      accountBankName: '建设银行杭州滨江支行',
      salesMan: '王静',
      houseTypeId: 2,
      houseTypeDesc: '公寓',
      decorationStatus: 0,
      decorationStatusDesc: '需要装修',
      startTime: '2025-06-01',
      endTime: '2030-05-31',
      rent: '4200',
      payWay: 3,
      pledgeMonths: 1,
    },
  };
}

// ----- places of the map stand-in -----

export interface Place {
  name: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  lng: number;
  lat: number;
}

/** Places near the seeded compounds, and the centres of their districts. */
export const PLACES: readonly Place[] = [
  { name: '滨江花园', province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道', streetNumber: '1088号', lng: 120.21035, lat: 30.20841 },
  { name: '阳光海岸', province: '浙江省', city: '杭州市', district: '滨江区', street: '闻涛路', streetNumber: '1999号', lng: 120.19822, lat: 30.21477 },
  { name: '东方郡', province: '浙江省', city: '杭州市', district: '滨江区', street: '滨盛路', streetNumber: '3867号', lng: 120.22018, lat: 30.20566 },
  { name: '滨江区政府', province: '浙江省', city: '杭州市', district: '滨江区', street: '江汉路', streetNumber: '1515号', lng: 120.21194, lat: 30.20854 },
  { name: '翠苑一区', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '478号', lng: 120.13502, lat: 30.28377 },
  { name: '阳光花苑', province: '浙江省', city: '杭州市', district: '西湖区', street: '古墩路', streetNumber: '701号', lng: 120.10288, lat: 30.29612 },
  { name: '西湖区政府', province: '浙江省', city: '杭州市', district: '西湖区', street: '保俶北路', streetNumber: '100号', lng: 120.13042, lat: 30.26531 },
  { name: '锦绣江南', province: '江苏省', city: '南京市', district: '鼓楼区', street: '中山北路', streetNumber: '200号', lng: 118.77402, lat: 32.07513 },
  { name: '鼓楼区政府', province: '江苏省', city: '南京市', district: '鼓楼区', street: '云南北路', streetNumber: '77号', lng: 118.77048, lat: 32.06633 },
  { name: '星河湾公寓', province: '上海市', city: '上海市', district: '浦东新区', street: '张杨路', streetNumber: '500号', lng: 121.52431, lat: 31.23185 },
];

/** The seeded place nearest to a point (the stand-in geocoder answers with its address). */
export function nearestPlace(lng: number, lat: number): Place {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const p of PLACES) {
    const d = (p.lng - lng) ** 2 + (p.lat - lat) ** 2;
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}

/** Places whose name or full address holds the keyword; a keyword of regions alone finds that area's places. */
export function searchPlaces(keyword: string): Place[] {
  const k = keyword.replace(/\s+/g, '');
  if (!k) return [];
  return PLACES.filter((p) => {
    const full = `${p.province}${p.city}${p.district}${p.street}${p.streetNumber}`;
    return p.name.includes(k) || full.includes(k) || k.includes(`${p.province}${p.city}${p.district}`) || `${p.province}${p.city}${p.district}`.includes(k);
  });
}
