/**
 * The rooms of a flat as the room set-up reads and writes them (`RoomInfo`), the
 * shared-flat detail's room rows, and the conversions: a whole flat into a shared
 * one with the rooms given, a shared flat of one room into a whole one. The
 * server checks each room itself (its own amount rule) before it changes anything.
 */
import { centsOf, centsText } from './amounts';
import { fullName, type PortfolioRoom } from './portfolio';
import { ROOM_TYPES } from './listing';
import { currentLease, daysBetween, kindOf, payWord, positionOf, unitsOf } from './flats';
import type { DemoStore } from './store';
import { anyText, isRecord, type Rec } from '../ostrel/bodies';

const ORIENTATIONS = new Set(['东', '南', '西', '北', '东南', '西南', '东北', '西北']);

/** A unit under a tenancy or a booking: let, awaiting signature, booked or expired. */
const taken = (r: PortfolioRoom) => r.status === 1 || r.status === 2 || r.status === 3 || r.status === 5;

/** One row of the shared-flat detail's room tab. */
export function roomSummary(store: DemoStore, r: PortfolioRoom): Rec {
  const lease = r.status === 1 || r.status === 2 || r.status === 5 ? currentLease(store, r.id) : undefined;
  const book = r.status === 3 ? store.books.currentOf(r.id) : undefined;
  const start = lease?.startTime ?? book?.startTime ?? '';
  const end = lease?.endTime ?? book?.endTime ?? '';
  const left = end ? daysBetween(store.bills.today, end) : null;
  return {
    housingId: r.id,
    room: r.room,
    housingStatus: r.status,
    expectRent: r.expectRent,
    renterName: r.renterName ?? r.bookName ?? '',
    bookMoney: r.bookMoney ?? '',
    rent: r.rent ?? '',
    startTime: start,
    endTime: end,
    rentTimeStr: left === null ? '' : left >= 0 ? `剩余${left}天` : `已到期${-left}天`,
  };
}

/** A room as the room list and the editor carry it. */
export function roomInfo(r: PortfolioRoom): Rec {
  return {
    id: r.id,
    estateId: r.estateId,
    name: fullName(r),
    room: r.room,
    floorSpace: r.floorSpace,
    housePositionId: r.housePositionId ?? ROOM_TYPES.find((t) => t.dictName === positionOf(r))?.id ?? '',
    housePositionDesc: positionOf(r),
    orientation: r.orientation,
    exceptDeposit: r.exceptDeposit,
    pledgeMonths: r.expectPledgeMonths,
    payMonths: r.exceptPayMonths,
    payType: payWord(r.expectPledgeMonths, r.exceptPayMonths),
    payTypeDesc: payWord(r.expectPledgeMonths, r.exceptPayMonths),
    expectRent: r.expectRent,
    exceptCashPledge: r.exceptCashPledge,
    furnitureList: r.roomFurniture,
    publicFurnitureList: r.furniture,
    roomDesc: r.roomDesc,
    reviewState: r.reviewState ?? '1',
  };
}

/** The first refusal of a room's members, with its label in it; null when the room may be kept. */
export function roomRefusal(room: unknown, label: string): string | null {
  if (!isRecord(room)) return `${label}房间信息错误`;
  const text = (k: string) => anyText(room[k]).trim();
  if (text('room') === '') return `${label}房间号不全`;
  const area = centsOf(room.floorSpace);
  if (area === null || area <= 0) return `请确定[${label}]房间面积是否大于零（且最大包含2位小数）的数值`;
  if (text('housePositionDesc') === '') return `${label}未选择房型`;
  if (!ORIENTATIONS.has(text('orientation'))) return `${label}未选择朝向`;
  if (centsOf(room.exceptDeposit) === null) return `请确定[${label}]定金是否输入正确（大于等于零（最大2位小数）的数值）`;
  const pledge = Number(room.pledgeMonths);
  if (anyText(room.pledgeMonths) === '' || !Number.isInteger(pledge) || pledge < 0 || pledge > 12) return `请确定[${label}]预期押付方式是否已选择`;
  if (centsOf(room.expectRent) === null) return `请确定[${label}]预期租金是否输入正确（大于等于零（最大2位小数）的数值）`;
  if (centsOf(room.exceptCashPledge) === null) return `请确定[${label}]预期押金是否输入正确（大于等于零（最大2位小数）的数值）`;
  return null;
}

/** Writes a checked room's members onto a unit. */
function applyRoom(unit: PortfolioRoom, room: Rec): void {
  const text = (k: string) => anyText(room[k]).trim();
  unit.room = text('room');
  unit.floorSpace = text('floorSpace');
  unit.housePositionId = (room.housePositionId as number | string | undefined) ?? '';
  unit.housePositionDesc = text('housePositionDesc');
  unit.orientation = text('orientation');
  unit.exceptDeposit = centsText(centsOf(room.exceptDeposit)!);
  unit.expectPledgeMonths = Number(room.pledgeMonths);
  const pay = Number(room.payMonths);
  unit.exceptPayMonths = Number.isInteger(pay) && pay >= 1 && pay <= 12 ? pay : 1;
  unit.expectRent = centsText(centsOf(room.expectRent)!);
  unit.exceptCashPledge = centsText(centsOf(room.exceptCashPledge)!);
  unit.roomFurniture = text('furnitureList');
  unit.furniture = text('publicFurnitureList');
  unit.roomDesc = text('roomDesc');
  unit.reviewState = text('reviewState') === '0' ? '0' : '1';
}

/** A new vacant room of the estate, like `model` in all but its own members. */
function newRoom(store: DemoStore, model: PortfolioRoom, room: Rec): PortfolioRoom {
  const unit: PortfolioRoom = {
    ...structuredClone(model),
    id: store.nextId('room'),
    rentOutType: 1,
    status: 0,
    renterName: undefined,
    renterMobile: undefined,
    rent: undefined,
    bookName: undefined,
    bookMobile: undefined,
    bookRent: undefined,
    bookMoney: undefined,
    useday: null,
    maxoverday: 9999,
    sumOverDueMoney: '0.00',
    emptyday: 0,
    closeDay: null,
    devices: [],
    lockType: 0,
    hasCover: false,
    photos: undefined,
    coverPhoto: undefined,
    extraPictures: undefined,
    pledgeMonths: undefined,
    payMonths: undefined,
    layout: [1, 0, 0],
  };
  applyRoom(unit, room);
  return unit;
}

const setRentOutType = (store: DemoStore, estateId: number, type: 1 | 2) => {
  const estate = store.estates.get(estateId);
  if (!estate) return;
  estate.rentOutType = type;
  estate.rentHouseDTO.fssHouseDTO.rentOutType = type;
};

/** A whole flat becomes a shared one with these rooms; a refusal says why and changes nothing. */
export function fullToJoin(store: DemoStore, estateId: unknown, roomList: unknown, flatName: (r: PortfolioRoom) => string = fullName): string | null {
  const [unit] = unitsOf(store.rooms, estateId, 'full');
  if (!unit) return '房源不存在';
  if (taken(unit)) return '房源已出租或已预定，不能转为合租';
  if (!Array.isArray(roomList) || roomList.length === 0) return '请添加房间';
  const name = flatName(unit);
  for (const room of roomList) {
    const refusal = roomRefusal(room, `${name}${isRecord(room) ? anyText(room.room) : ''}`);
    if (refusal) return refusal;
  }
  const [first, ...rest] = roomList as Rec[];
  // The flat's unit is its first room; the others are new rooms of the estate.
  const model = structuredClone(unit);
  unit.rentOutType = 1;
  unit.layout = [1, 0, 0];
  applyRoom(unit, first);
  const at = store.rooms.indexOf(unit);
  store.rooms.splice(at + 1, 0, ...rest.map((room) => newRoom(store, model, room)));
  setRentOutType(store, unit.estateId, 1);
  return null;
}

/** A shared flat of exactly one room becomes a whole flat. */
export function joinToFull(store: DemoStore, estateId: unknown): string | null {
  const units = unitsOf(store.rooms, estateId, 'join');
  if (units.length === 0) return '房源不存在';
  if (units.length !== 1) return '只有一个房间的房源才能转为整租！';
  const [unit] = units;
  unit.rentOutType = 2;
  unit.room = '';
  unit.orientation = '';
  unit.floorSpace = unit.totalFloorSpace;
  setRentOutType(store, unit.estateId, 2);
  return null;
}

/** Saves rooms of a shared flat: one with an `id` of the estate is updated, one without is added. */
export function saveRooms(store: DemoStore, estateId: unknown, roomList: unknown): string | null {
  const units = unitsOf(store.rooms, estateId, 'join');
  if (units.length === 0) return '房源不存在';
  if (!Array.isArray(roomList) || roomList.length === 0) return '请添加房间';
  for (const room of roomList) {
    const refusal = roomRefusal(room, '');
    if (refusal) return refusal;
    const id = (room as Rec).id;
    if (id !== undefined && id !== null && id !== '' && !units.some((u) => u.id === Number(id))) return '房间不存在';
  }
  for (const room of roomList as Rec[]) {
    const unit = units.find((u) => anyText(room.id) !== '' && u.id === Number(room.id));
    if (unit) applyRoom(unit, room);
    else {
      const last = units[units.length - 1];
      store.rooms.splice(store.rooms.indexOf(last) + 1, 0, newRoom(store, last, room));
    }
  }
  return null;
}

/** Takes a room out of its shared flat; a let or booked room, or the unit of a whole flat, stays. */
export function removeRoom(store: DemoStore, houseId: unknown): string | null {
  const n = Number(houseId);
  const unit = anyText(houseId) === '' || !Number.isFinite(n) ? undefined : store.rooms.find((r) => r.id === n);
  if (!unit) return '房间不存在';
  if (kindOf(unit) !== 'join') return '整租房源不能删除房间';
  if (taken(unit)) return '该房间已出租或已预定，不能删除';
  store.rooms.splice(store.rooms.indexOf(unit), 1);
  return null;
}
