/**
 * The room operations menu at the foot of a tile's pop-over: which entries a room
 * offers (by state and permission) and the records handed to the screens it opens.
 */
import { readNumber, statusOf, type BoardRoom } from './board-model';
import { getRoomName } from './board-tiles';

export type MenuKey =
  | 'houseDetail'
  | 'leaseDetail'
  | 'deviceManage'
  | 'addReserve'
  | 'reserveDetail'
  | 'rentRecode'
  | 'unseal'
  | 'qtCode'
  | 'decoratePhoto'
  | 'decorateVideo'
  | 'patrolVideo'
  | 'share';

export interface MenuEntry {
  key: MenuKey;
  text: string;
  /** The states that offer the entry; null for every state. */
  states: readonly number[] | null;
  /** Permissions that must all be held; empty for none. */
  permissions: readonly string[];
  /** A further condition on the room. */
  when?: (room: BoardRoom) => boolean;
}

/** The entries in the order they stand in the menu. */
export const MENU: readonly MenuEntry[] = [
  { key: 'houseDetail', text: '房源详情', states: null, permissions: ['app:landlord:housing:queryHouse'] },
  { key: 'leaseDetail', text: '租约详情', states: null, permissions: ['app:landlord:housing:contractLeaseDeatil'] },
  { key: 'deviceManage', text: '设备管理', states: null, permissions: ['app:landlord:aiLock:gateWayList'] },
  { key: 'addReserve', text: '添加预定', states: [0, 4], permissions: ['app:landlord:book:savebook'] },
  { key: 'reserveDetail', text: '预定详情', states: [3], permissions: ['app:landlord:housing:bookInfo'] },
  { key: 'rentRecode', text: '租客登记', states: [0], permissions: ['app:landlord:contract:addContractNew'] },
  { key: 'unseal', text: '解封房源', states: [4], permissions: ['app:landlord:housing:closeOrOpenHousing'] },
  { key: 'qtCode', text: '收款码', states: null, permissions: ['app:landlord:getBillQcodePictureForLanlord'] },
  { key: 'decoratePhoto', text: '装修前拍照', states: null, permissions: ['app:landlord:saveDecoratePhoto'] },
  {
    key: 'decorateVideo',
    text: '装修后摄像',
    states: null,
    permissions: ['app:landlord:decorateVideo', 'app:landlord:decorateVideo:query'],
    when: (room) => readNumber(room.budgetAuditStatus) !== 2,
  },
  { key: 'patrolVideo', text: '巡查摄像', states: null, permissions: ['app:landlord:patrolVideo'] },
  { key: 'share', text: '分享房源', states: null, permissions: [] },
];

/** The entries a room offers to an account; `hasPermission` is the permission test. */
export function menuEntries(room: BoardRoom, hasPermission: (permission: string) => boolean): MenuEntry[] {
  const status = statusOf(room);
  return MENU.filter(
    (e) =>
      (e.states === null || (status !== null && e.states.includes(status))) &&
      e.permissions.every((p) => hasPermission(p)) &&
      (e.when ? e.when(room) : true),
  );
}

/** `RoomHandOver` for the reservation form and the reservation detail. */
export interface ReserveHandOver {
  housingId: unknown;
  areaId: unknown;
  areaName: unknown;
  buildNum: unknown;
  roomId: unknown;
  roomName: string;
}

/** `RoomHandOver` for new-lease step 1. */
export interface LeaseHandOver {
  areaId: unknown;
  areaName: unknown;
  buildNum: unknown;
  roomId: unknown;
  roomName: unknown;
  houseType: unknown;
  housingName: unknown;
}

/** Members copied as they are; a missing one travels as null rather than vanishing. */
const kept = (v: unknown) => (v === undefined ? null : v);

/** The reservation screens get the tile name as `roomName`. */
export function reserveHandOver(room: BoardRoom): ReserveHandOver {
  return {
    housingId: kept(room.id),
    areaId: kept(room.estateId),
    areaName: kept(room.areaName),
    buildNum: kept(room.buildingNumber),
    roomId: kept(room.id),
    roomName: getRoomName(room),
  };
}

/** New-lease step 1 gets the room's own `room` as `roomName` and the full name as `housingName`. */
export function leaseHandOver(room: BoardRoom): LeaseHandOver {
  return {
    areaId: kept(room.estateId),
    areaName: kept(room.areaName),
    buildNum: kept(room.buildingNumber),
    roomId: kept(room.id),
    roomName: kept(room.room),
    houseType: kept(room.houseType),
    housingName: kept(room.name),
  };
}

/**
 * `houseType` as the number the gateway-lock screen tests (the board's records
 * carry it as the text "1" or "2"); a value that is no number stays as it is.
 */
export function houseTypeNumber(houseType: unknown): unknown {
  const n = readNumber(houseType);
  return n === null ? kept(houseType) : n;
}

/** The `smart_room` record the gateway-lock screen reads. */
export function smartRoom(room: BoardRoom): Record<string, unknown> {
  return {
    id: kept(room.id),
    name: '',
    houseType: houseTypeNumber(room.houseType),
    rentOutType: kept(room.rentOutType),
    status: kept(room.status),
    houseName: kept(room.name),
  };
}

/** The lock dispatcher's `room` parameter (JSON text). */
export function lockRoomParam(room: BoardRoom): string {
  return JSON.stringify({
    renterName: kept(room.renterName),
    renterMobile: kept(room.renterMobile),
    housingId: kept(room.id),
    roomName: kept(room.name),
  });
}

export const SMART_ROOM_KEY = 'smart_room';

/** Where each screen of the menu opens, relative to the board's page, and under which id. */
export const MENU_SCREENS = {
  houseDetail: { url: './house_detail', id: 'house_detail' },
  leaseDetail: { url: '../rent_contract/rent_contract', id: 'rent_contract' },
  gatewayLock: { url: '../smarthome/home_index', id: 'home_index' },
  lockDispatcher: { url: '../smarthome/device_charge', id: 'device_charge' },
  addReserve: { url: '../contract/contract_single_detail', id: 'contract_single_detail' },
  reserveDetail: { url: '../reserve/reserve_detail', id: 'reserve_detail' },
  addContract: { url: '../rent_contract/add_contract', id: 'add_contract' },
  qtCode: { url: './qtcode', id: 'house/qtcode' },
  decoratePhoto: { url: './decoration_photo', id: 'decoration_photo' },
  video: { url: '../video/index', id: 'video/index' },
} as const;
