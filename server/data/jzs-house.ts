/**
 * The centralised buildings' sample: the building 4683 with its room 10067, which
 * every centralised screen is handed, its five photo lists and the owner, lease,
 * room and booking records that the details load.
 */
import { randomBytes } from 'node:crypto';
import { coverPicture } from './pictures';
import type { DemoStore } from './store';

export const SAMPLE_ESTATE_ID = 4683;
export const SAMPLE_HOUSING_ID = 10067;

export type AllAttachLists = Record<'contractAttachs' | 'idCardAttachs' | 'houseAttachs' | 'roomPhotos' | 'renterIdCardPhotos', string[]>;

/** How many pictures each list of the sample starts with. */
const SAMPLE_COUNTS: Record<keyof AllAttachLists, number> = {
  contractAttachs: 2,
  idCardAttachs: 2,
  houseAttachs: 1,
  roomPhotos: 3,
  renterIdCardPhotos: 2,
};

const lists = new WeakMap<DemoStore, AllAttachLists>();

/**
 * The sample building's lists, made once per store: pictures of the image store under
 * random names like an upload's (the store is read without a sign-in), as server paths.
 */
export function sampleAttach(store: DemoStore): AllAttachLists {
  let held = lists.get(store);
  if (!held) {
    let seed = SAMPLE_ESTATE_ID;
    const picture = () => {
      const name = `${randomBytes(16).toString('hex')}.png`;
      store.images.set(name, { bytes: coverPicture(seed++), type: 'image/png' });
      return `/ostrel/files/upload/${name}`;
    };
    held = Object.fromEntries(
      Object.entries(SAMPLE_COUNTS).map(([member, n]) => [member, Array.from({ length: n }, picture)]),
    ) as AllAttachLists;
    lists.set(store, held);
  }
  return held;
}

/** Whether a request names the sample room (its `housingId`, as number or text). */
export const isSampleRoom = (housingId: unknown) => String(housingId ?? '') === String(SAMPLE_HOUSING_ID);
/** Whether a request names the sample building. */
export const isSampleEstate = (estateId: unknown) => String(estateId ?? '') === String(SAMPLE_ESTATE_ID);

/**
 * The sample building's owner record as the details read it: the building, its
 * owner and the owner lease (华星公寓, taken in for three years from 2019-07-18).
 */
export const SAMPLE_OWNER_INFO = Object.freeze({
  houseNo: 'JZS-4683',
  address: '杭州市西湖区文三路478号',
  district: '西湖区',
  areaName: '华星公寓',
  houseTypeDesc: '一室一厅一卫',
  buildingNumber: '1',
  unit: '',
  hasLift: '是',
  remark: '朝南单间，近地铁2号线文三路站，拎包入住。',
  furnitureList: 'WiFi#1,空调#1,床#1,衣柜#1,书桌#1',
  ownerContractId: 74683,
  salesMan: '张伟',
  createUserName: '周明',
  managerName: '周明',
  exceptDeposit: '500',
  exceptPayTypeStr: '押一付三',
  expectRent: '2300',
  ownerName: '陈国华',
  ownerMobile: '13957104683',
  ownerIdcard: '330106197502143216',
  ownerBankNo: '6222021202004683',
  ownerAccountName: '陈国华',
  ownerBankName: '中国工商银行杭州文三路支行',
  startTime: '2019-07-18',
  endTime: '2022-07-17',
  freeDays: '30',
  payTypeStr: '押一付三',
  sfRent: '52000',
  sfCashPledge: '52000',
  increaseSetting: '每年递增3%',
});

/** The sample room's own record: its area, orientation and asking terms, its and the floor's furniture. */
export const SAMPLE_ROOM_DETAIL = Object.freeze({
  room: '101',
  floorSpace: '28',
  orientation: '南',
  exceptDeposit: '500',
  payTypeStr: '押一付三',
  expectRent: '2300',
  exceptCashPledge: '2300',
  furnitureList: '空调#1,床#1,衣柜#1,书桌#1',
  publicFurnitureList: 'WiFi#1,洗衣机#1',
  roomDesc: '朝南单间',
});

/** The sample room's current lease. */
export const SAMPLE_RENT_INFO = Object.freeze({
  housingStatus: 1,
  contractStatus: 1,
  contractLeaseId: 104683,
  contractId: 104684,
  statusStr: '已签约',
  renterSourceDesc: '自然到访',
  rentName: '刘洋',
  rentMobile: '13612344683',
  idCard: '330106199203154321',
  idCardType: 0,
  idCardPhotos: '[]',
  sex: 1,
  urgentLinkmanMobile: '13700004683',
  startTime: '2024-03-01',
  endTime: '2025-02-28',
  rent: '2300',
  cashPledge: '2300',
  signTime: '2024-02-26',
  saleName: '张伟',
  payTime: '每月1日',
  furnitureList: '床#1,衣柜#1',
});

/** The sample room's booking. */
export const SAMPLE_BOOKING = Object.freeze({
  billId: 584683,
  housingId: SAMPLE_HOUSING_ID,
  name: '赵敏',
  mobile: '13812344683',
  reMoney: '500',
  rent: '2300',
  signTime: '2025-03-05 00:00:00',
  startTime: '2025-03-10 00:00:00',
  endTime: '2026-03-09 00:00:00',
  remake: '',
});

/** The details' slider lists of the sample building, from the same pictures as its photo pages. */
export function sampleHousingAttach(store: DemoStore): { photos: string[]; ownerIdCardPhotos: string[]; renterIdCardPhotos: string[] } {
  const lists = sampleAttach(store);
  return { photos: lists.roomPhotos, ownerIdCardPhotos: lists.idCardAttachs, renterIdCardPhotos: lists.renterIdCardPhotos };
}
