/**
 * Rules of the gateway-lock screen: which controls show where (place, state,
 * permission), the online test of each action, the request bodies in their wire
 * order, the housing status, the off-line dialog's entries and the hand-over of a
 * lock to its record screen. The screen and its tests read the same tables.
 */
import { parseJsonOr, rec, records, text } from '../../core/reply';

export const P = 'app:landlord:aiLock:';

/** The room handed to this screen (written by its openers). */
export const SMART_ROOM_KEY = 'smart_room';
/** Written "1" by the lock-password message list before it opens this screen. */
export const FROM_MSG_KEY = 'fromMsgLockList';
/** The lock handed to the record screen. */
export const DEVICE_KEY = '_device_';
export const OFFLINE_TEXT = '设备已离线！';

/** The room of `smart_room`. */
export interface SmartRoom {
  id?: unknown;
  name?: unknown;
  houseName?: unknown;
  houseType?: unknown;
  rentOutType?: unknown;
  status?: unknown;
}

export interface VisitPass {
  passId?: unknown;
  passDesc?: unknown;
  devicePass?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

export interface GatewayLock {
  id?: unknown;
  gwId?: unknown;
  housingId?: unknown;
  deviceName?: unknown;
  deviceNo?: unknown;
  deviceSoftVersion?: unknown;
  deviceAreaType?: unknown;
  onlineState?: unknown;
  rentPassStatus?: unknown;
  merchantPwd?: unknown;
  visitPassList?: VisitPass[];
  [member: string]: unknown;
}

export interface Gateway {
  id?: unknown;
  gwNo?: unknown;
  gwName?: unknown;
  gwIp?: unknown;
  gwSoftVersion?: unknown;
  gwSysVersion?: unknown;
  gwVersion?: unknown;
}

export interface GatewayEntry {
  gateWay: Gateway;
  devices: GatewayLock[];
}

export interface OffLineDevice {
  deviceId?: unknown;
  housingName?: unknown;
  [member: string]: unknown;
}


/** `smart_room` as stored; text that is not a JSON record gives an empty room. */
export function readRoom(stored: string | null): SmartRoom {
  return rec(parseJsonOr(stored, null));
}

/** The gateway list of a reply: entries with a gateway record and a list of locks. */
export function gatewayEntries(data: unknown): GatewayEntry[] {
  return records(data).map((e) => ({ gateWay: rec(e.gateWay), devices: lockList(e.devices) }));
}

export function lockList(data: unknown): GatewayLock[] {
  return records<GatewayLock>(data);
}

/** Public-area locks and "使用房间名称": a scattered flat (the number 1) let room by room (the number 1). */
export function allowsPublicArea(room: SmartRoom): boolean {
  return room.houseType === 1 && room.rentOutType === 1;
}

/** The choices of the binding picker. */
export function areaChoices(room: SmartRoom): Array<{ text: string; value: '1' | '2' }> {
  const roomLock = { text: '房间门锁', value: '2' as const };
  return allowsPublicArea(room) ? [{ text: '公共区域门锁', value: '1' }, roomLock] : [roomLock];
}

/** The housing status after a device refresh: its `housingStatus` when present and not 0, else the room's. */
export function housingStatusAfter(replyStatus: unknown, room: SmartRoom): unknown {
  const given = replyStatus !== undefined && replyStatus !== null && replyStatus !== '' && Number(replyStatus) !== 0;
  return given ? replyStatus : room.status;
}

export const isLet = (housingStatus: unknown) => Number(housingStatus) === 1;

export const isBound = (lock: GatewayLock) => Number(lock.deviceAreaType) === 1 || Number(lock.deviceAreaType) === 2;

export function areaName(lock: GatewayLock): string {
  return Number(lock.deviceAreaType) === 1 ? '公共区域门锁' : '房间门锁';
}

export function onlineText(lock: GatewayLock): string {
  const s = Number(lock.onlineState);
  return lock.onlineState === null || lock.onlineState === undefined || lock.onlineState === '' ? '离网' : s === 1 ? '在线' : s === 0 ? '离线' : '离网';
}

export const RENT_PASS_TEXTS: Record<number, string> = { 0: '未分配', 1: '已分配', 2: '已冻结', 3: '待删除' };

export function rentPassText(lock: GatewayLock): string {
  return RENT_PASS_TEXTS[Number(lock.rentPassStatus)] ?? '';
}

/** The frozen and to-be-deleted states show in red. */
export function rentPassWarn(lock: GatewayLock): boolean {
  const s = Number(lock.rentPassStatus);
  return s === 2 || s === 3;
}

/** Only whether the operator password is empty is used. */
export const merchantAssigned = (lock: GatewayLock) => text(lock.merchantPwd) !== '';

// ----- controls by place -----

/** The controls of the screen that a permission gates, by place. */
export const CONTROLS = {
  headerAdd: `${P}addGateWay`,
  emptyAdd: `${P}addGateWay`,
  unBindGateWay: `${P}unBindGateWay`,
  refreshNetworking: `${P}refreshNetworking`,
  renameGateway: `${P}updateGateWayName`,
  unBindDevice: `${P}unBindDevice`,
  records: `${P}oplogs`,
  bindDevice: `${P}bindDevice`,
  renameLock: `${P}updateDeviceName`,
  addTemp: `${P}setTempPass`,
  viewTemp: `${P}viewTempPass`,
  delTemp: `${P}delTempPass`,
} as const;

export type PasswordAction =
  | 'sendRent'
  | 'freeze'
  | 'unfreeze'
  | 'setRent'
  | 'delRent'
  | 'sendMerchant'
  | 'setMerchant';

export interface PasswordIcon {
  action: PasswordAction;
  row: 'renter' | 'operator';
  permission: string;
  /** Renter-password states it shows in; any when absent. */
  states?: readonly number[];
  /** Only while the room is let. */
  letOnly?: boolean;
  /** Only when an operator password is set. */
  assignedOnly?: boolean;
}

/** The icons of the renter and operator rows, in the order they show. */
export const PASSWORD_ICONS: readonly PasswordIcon[] = [
  { action: 'sendRent', row: 'renter', permission: `${P}sendRentPass`, states: [1] },
  { action: 'freeze', row: 'renter', permission: `${P}frozenRentPass`, states: [1] },
  { action: 'unfreeze', row: 'renter', permission: `${P}unFrozenRentPass`, states: [2] },
  { action: 'setRent', row: 'renter', permission: `${P}setRentPwd`, states: [0], letOnly: true },
  { action: 'delRent', row: 'renter', permission: `${P}delRentPass`, states: [3] },
  { action: 'sendMerchant', row: 'operator', permission: `${P}sendMerchatPwd`, assignedOnly: true },
  { action: 'setMerchant', row: 'operator', permission: `${P}setMerchantPwd` },
];

export function passwordIcons(
  row: PasswordIcon['row'],
  lock: GatewayLock,
  housingStatus: unknown,
  can: (permission: string) => boolean,
): PasswordAction[] {
  return PASSWORD_ICONS.filter(
    (icon) =>
      icon.row === row &&
      (!icon.states || icon.states.includes(Number(lock.rentPassStatus))) &&
      (!icon.letOnly || isLet(housingStatus)) &&
      (!icon.assignedOnly || merchantAssigned(lock)) &&
      can(icon.permission),
  ).map((icon) => icon.action);
}

// ----- the online test -----

export type LockAction = PasswordAction | 'resend' | 'addTemp' | 'delTemp';

/** Which actions need the lock on line first; sending a password does not. */
export const NEEDS_ONLINE: Record<LockAction, boolean> = {
  setMerchant: true,
  setRent: true,
  resend: true,
  freeze: true,
  unfreeze: true,
  delRent: true,
  addTemp: true,
  delTemp: true,
  sendMerchant: false,
  sendRent: false,
};

/** "设备已离线！" when the action needs the lock on line and it is not; null when it may go on. */
export function onlineRefusal(action: LockAction, lock: GatewayLock): string | null {
  return NEEDS_ONLINE[action] && Number(lock.onlineState) !== 1 ? OFFLINE_TEXT : null;
}

// ----- request bodies, members in their wire order -----

const LOCK_BASE = '/app/landlord/aihouse/landlord/';
export const lockPath = (name: string) => `${LOCK_BASE}${name}`;

export const bodies = {
  gateWayList: (room: SmartRoom) => ({ housingId: room.id }),
  refreshDevice: (room: SmartRoom, gw: Gateway) => ({ housingId: room.id, gwId: gw.id }),
  addGateWay: (room: SmartRoom, gwNo: unknown) => ({ houseId: room.id, gwNo }),
  unBindGateWay: (room: SmartRoom, gw: Gateway) => ({ housingId: room.id, gwId: gw.id }),
  refreshNetworking: (gw: Gateway) => ({ gwId: gw.id }),
  bindDevice: (room: SmartRoom, lock: GatewayLock, deviceAreaType: '1' | '2') => ({
    housingId: room.id,
    gwId: lock.gwId,
    deviceId: lock.id,
    deviceAreaType,
  }),
  unBindDevice: (room: SmartRoom, lock: GatewayLock) => ({ housingId: room.id, deviceId: lock.id }),
  batchUnBindDevice: (list: OffLineDevice[]) => ({ offLineDeviceList: JSON.stringify(list) }),
  updateGateWayName: (gw: Gateway, gwName: string) => ({ gwId: gw.id, gwName }),
  updateDeviceName: (lock: GatewayLock, deviceName: string) => ({ deviceId: lock.id, deviceName }),
  rentInfo: (room: SmartRoom) => ({ housingId: room.id }),
  /** The lock operations that carry the lock and the room only. */
  lockAndRoom: (room: SmartRoom, lock: GatewayLock) => ({ deviceId: lock.id, housingId: room.id }),
  setMerchantPwd: (room: SmartRoom, lock: GatewayLock, password: string) => ({ deviceId: lock.id, password, housingId: room.id }),
  delTempPass: (room: SmartRoom, lock: GatewayLock, pass: VisitPass) => ({ deviceId: lock.id, housingId: room.id, passId: pass.passId }),
};

/** `_device_` for the record screen: the lock with its gateway's name, without its password members. */
export function deviceHandOver(lock: GatewayLock, gwName: unknown): Record<string, unknown> {
  const { merchantPwd: _m, visitPassList: _v, ...kept } = lock;
  return { ...kept, gwName };
}

// ----- the off-line dialog -----

export interface OffLineDialog {
  open: boolean;
  entries: OffLineDevice[];
  /** `deviceId` (as text) to entry, of the entries shown now. */
  map: Map<string, OffLineDevice>;
  /** The ticked `deviceId`s (as text), in the order they were ticked. */
  ticks: string[];
}

export const emptyOffLine = (): OffLineDialog => ({ open: false, entries: [], map: new Map(), ticks: [] });

/** A refresh reported entries: they replace those shown; the ticks stay. */
export function offLineReported(dialog: OffLineDialog, entries: OffLineDevice[]): OffLineDialog {
  return { open: true, entries: [...entries], map: new Map(entries.map((e) => [text(e.deviceId), e])), ticks: dialog.ticks };
}

export function toggleTick(dialog: OffLineDialog, deviceId: unknown, on: boolean): string[] {
  const id = text(deviceId);
  const rest = dialog.ticks.filter((t) => t !== id);
  return on ? [...rest, id] : rest;
}

/** What "解绑" sends: the ticked entries still listed, in tick order (none: nothing to send). */
export function offLineToSend(dialog: OffLineDialog): OffLineDevice[] {
  return dialog.ticks.filter((id) => dialog.map.has(id)).map((id) => dialog.map.get(id)!);
}
