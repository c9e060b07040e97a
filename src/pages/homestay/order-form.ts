/**
 * The rules of the homestay order forms (the booking form, and the edit form built
 * on it): the form's rooms and cash rows, the stretch of a room (first night, nights,
 * day of leaving), the availability and price queries, the price and amount edits,
 * the checks before adding a room or a row, the save bar and the save itself; for
 * the edit form, the loaded order and the occupant slot that goes with each room.
 *
 * Rooms and rows are the form's own reactive records: the functions that change one
 * change it in place and say what the screen has to do next.
 */
import { dateFormat, getDateByDays, toDate } from '../../core/format';
import { addMoney, moneyToNumber, parseMoney } from '../../core/money';
import { list, rec, records, text } from '../../core/reply';
import { isMoney, trim } from '../../core/validate';
import {
  CASH_TYPES,
  DICTIONARIES,
  HOMESTAY_RIGHTS,
  cashTypeOf,
  checkCashRecords,
  orderTotals,
  type CashRecord,
  type DictionaryCode,
  type MinsuOrder,
  type NightPrice,
  type OrderRenter,
  type OrderRoom,
} from './order-record';
import { HOMESTAY_PATHS } from './homestay-request';

/** A choice of a one-column picker. */
export interface Choice {
  text: string;
  value: unknown;
  [member: string]: unknown;
}

/** A free room as the availability query lists it, made a picker choice. */
export interface RoomChoice extends Choice {
  roomId: number | string;
  room: string;
  typeId: number | string;
}

/** A room of the form: the order room with the room choices last offered and whether its nights are unfolded. */
export interface FormRoom extends OrderRoom {
  roomName: string;
  roomList: RoomChoice[];
  visible: boolean;
  roomDatePriceList: NightPrice[];
}

/** A cash row of the form, with the method choices offered for its type. */
export interface FormCash extends CashRecord {
  cashTypeDesc: string;
  payType: string;
  remark: string;
  list: Choice[];
}

export const TEXTS = {
  noRooms: '该时间段无可出租的房间',
  badAmount: '请输入合规的金额(大于零且最多2位小数)',
  roomFirstNight: '请完善当前房间信息(入住开始时间)',
  roomNights: '请完善当前房间信息(入住天数)',
  roomRoom: '请完善当前房间信息(入住房间)',
  rowType: '请完善当前收银记录信息(款项)',
  rowAmount: '请完善当前收银记录信息(金额(大于零且最多2位小数))',
  rowMethod: '请完善当前收银记录信息(来源)',
  noChannels: '请前往商户PC端添加渠道(添加路径: 首页->房态->设置->设置渠道)',
  typeFirst: '请先选择收款项',
  noMethods: '未获取到来源信息',
  name: '请输入租客姓名',
  mobile: '请输入租客手机号',
  channel: '请选择租客来源',
  rooms: '请完善住宿信息',
} as const;

/** The toast of an empty method dictionary: receipt methods ("收款") or payment methods ("付款"). */
export const noMethodsText = (dictionary: DictionaryCode): string =>
  `请前往商户PC端添加渠道(添加路径: 首页->房态->设置->设置${dictionary === DICTIONARIES.receipt ? '收款' : '付款'}方式)`;

export const QUICK_NIGHTS = [5, 4, 3, 2, 1] as const;
export const MAX_NIGHTS = 30;
/** The nights picker: 1 to 30 nights. */
export const NIGHT_CHOICES: Choice[] = Array.from({ length: MAX_NIGHTS }, (_, i) => ({ text: `${i + 1}晚`, value: i + 1 }));
/** The cash type picker, with "请选择" for none. */
export const CASH_TYPE_CHOICES: Choice[] = [{ text: '请选择', value: '' }, ...CASH_TYPES.map((t) => ({ text: t.text, value: String(t.code) }))];

/* ---------------------------------------------------------------- dates */

/** A local day as the form holds one from its opener or the server: "yyyy/MM/dd"; empty when it is none. */
export const slashDay = (value: unknown): string => dateFormat(toDate(text(value)), 'yyyy/MM/dd');
/** A local day as the bodies carry it: "yyyy-MM-dd"; empty when it is none. */
export const dashDay = (value: unknown): string => dateFormat(toDate(text(value)), 'yyyy-MM-dd');
/** The day of leaving: the first night plus the nights, in calendar days. */
export const leavingDay = (firstNight: unknown, nights: unknown): string => getDateByDays(text(firstNight) || null, text(nights)) ?? '';

const set = (v: unknown): boolean => text(v).trim() !== '';

/* ---------------------------------------------------------------- rooms */

export function blankRoom(): FormRoom {
  return { roomId: '', roomName: '', typeId: '', startTime: '', endTime: '', dayCount: '', totalFee: '', roomDatePriceList: [], roomList: [], visible: false };
}

export function blankCash(): FormCash {
  return { cashType: '', cashTypeDesc: '', money: '', payTypeId: '', payType: '', remark: '', list: [] };
}

/** The opener's `info` of the booking form. */
export interface BookingInfo {
  groupId?: unknown;
  groupName?: unknown;
  status?: unknown;
  orderType?: unknown;
  roomId?: unknown;
  roomName?: unknown;
  curDate?: unknown;
  [member: string]: unknown;
}

export function blankOrder(): MinsuOrder {
  return {
    groupId: '',
    groupName: '',
    status: 3,
    orderType: 1,
    renterName: '',
    renterMobile: '',
    idCard: '',
    channelId: '',
    channelName: '',
    totalPay: '',
    totalReceived: '',
    totalRefund: '',
    totalDepositReceived: '',
    totalDepositRefund: '',
    remark: '',
    orderRoomList: [],
    orderRenterList: [],
    cashrecordList: [],
  };
}

/** 1 saves a booking, 2 a back-entry. */
export type SaveType = 1 | 2;

/**
 * The booking form as it opens: the order with `info` laid over it, the save type
 * (a back-entry for a day before today, decided once), and the first room on the
 * opener's room and day for one night.
 */
export function bookingOpening(info: BookingInfo, today: string): { order: MinsuOrder; saveType: SaveType; room: FormRoom } {
  const order = { ...blankOrder(), ...info } as MinsuOrder;
  const curDate = dashDay(info.curDate);
  const saveType: SaveType = curDate !== '' && curDate < today ? 2 : 1;
  const room = blankRoom();
  room.startTime = slashDay(curDate);
  room.dayCount = curDate ? 1 : '';
  room.endTime = slashDay(leavingDay(curDate, 1));
  room.roomId = (info.roomId ?? '') as FormRoom['roomId'];
  room.roomName = text(info.roomName);
  return { order, saveType, room };
}

/** Undoes a room's choice after its stretch changed: room, type, fee and nights go. */
function undoChoice(room: FormRoom): void {
  room.roomId = '';
  room.roomName = '';
  room.typeId = '';
  room.totalFee = '';
  room.visible = false;
  room.roomDatePriceList = [];
}

/**
 * A new first night (the picker writes "yyyy-MM-dd"). With nights already set the day of
 * leaving follows and the room's choice is undone; returns whether it was.
 */
export function setFirstNight(room: FormRoom, day: string): boolean {
  room.startTime = day;
  if (!set(room.dayCount)) return false;
  room.endTime = leavingDay(day, room.dayCount);
  undoChoice(room);
  return true;
}

/** A new number of nights (picker or quick choice); with a first night set, as `setFirstNight`. */
export function setNights(room: FormRoom, nights: number): boolean {
  room.dayCount = nights;
  if (!set(room.startTime)) return false;
  room.endTime = leavingDay(room.startTime, nights);
  undoChoice(room);
  return true;
}

/** What an order room is sent as in a query or a save: the room with its dates written "yyyy-MM-dd". */
export const sentRoom = <R extends OrderRoom>(room: R): R => ({ ...room, startTime: dashDay(room.startTime), endTime: dashDay(room.endTime) });

/** The availability query of room `i`: its stretch, the group, and every other room of the form. */
export function availabilityBody(
  rooms: readonly FormRoom[],
  i: number,
  groupId: unknown,
  edit: { orderRoomId?: unknown; delOrderRoomList?: OrderRoom[] } = {},
): Record<string, unknown> {
  const room = rooms[i];
  return {
    startTime: dashDay(room.startTime),
    endTime: dashDay(room.endTime),
    groupId,
    orderRoomId: edit.orderRoomId ?? '',
    orderRoomList: rooms.filter((_, k) => k !== i).map(sentRoom),
    delOrderRoomList: edit.delOrderRoomList ?? [],
  };
}

/** The free rooms of an availability reply as picker choices. */
export function roomChoices(roomList: unknown): RoomChoice[] {
  return records(roomList).map((r) => ({
    ...r,
    roomId: r.roomId as RoomChoice['roomId'],
    room: text(r.room),
    typeId: r.typeId as RoomChoice['typeId'],
    value: r.roomId,
    text: text(r.room),
  }));
}

/**
 * A room chosen in the picker: its room and type, and no nights or fee until its
 * prices arrive, so a failed price query cannot leave the previous room's fee behind.
 */
export function chooseRoom(room: FormRoom, choice: RoomChoice): void {
  room.roomId = choice.roomId;
  room.roomName = choice.room;
  room.typeId = choice.typeId;
  room.visible = false;
  room.roomDatePriceList = [];
  room.totalFee = '';
}

/** The price query of a room: its type, its first night as held, its nights. */
export const priceBody = (room: FormRoom): Record<string, unknown> => ({ typeId: room.typeId, startTime: room.startTime, rentDay: room.dayCount });

/** The prices of a price reply: each night keeps its price as `oldPrice`; the fee is the server's `totalPrice`. */
export function takePrices(room: FormRoom, reply: { datePriceList?: unknown; totalPrice?: unknown; [member: string]: unknown }): void {
  room.roomDatePriceList = records<NightPrice>(list(reply.datePriceList)).map((n) => ({ ...n, oldPrice: n.price }));
  room.totalFee = (reply.totalPrice ?? '') as FormRoom['totalFee'];
}

/** The fee of a room after a price change: the sum of its nights' prices. */
export function nightsFee(nights: readonly NightPrice[]): number {
  return moneyToNumber(addMoney(...nights.map((n) => parseMoney(n.price) ?? 0)));
}

/**
 * A night's price after an edit: refused by `isMoney`, it goes back to its loaded price
 * (and the toast is returned); accepted, it is kept as a number. The fee follows the nights.
 */
export function editPrice(room: FormRoom, night: NightPrice, typed: unknown): string | null {
  const accepted = isMoney(typed);
  night.price = accepted ? moneyToNumber(parseMoney(typed)!) : (night.oldPrice ?? '');
  room.totalFee = nightsFee(room.roomDatePriceList);
  return accepted ? null : TEXTS.badAmount;
}

/** Whether the nights may unfold: only a room with priced nights (the edit form: always). */
export const mayUnfold = (room: FormRoom, always = false): boolean => always || room.roomDatePriceList.length > 0;

/** What the last room lacks before another may be added; null when it is complete. */
export function addRoomProblem(last: FormRoom | undefined): string | null {
  if (!last) return null;
  if (!set(last.startTime)) return TEXTS.roomFirstNight;
  if (!set(last.dayCount)) return TEXTS.roomNights;
  if (!set(last.roomId)) return TEXTS.roomRoom;
  return null;
}

/* ------------------------------------------------------------ cash rows */

/** A dictionary reply as picker choices. */
export const dictChoices = (data: unknown): Choice[] => records(data).map((d) => ({ ...d, text: text(d.dictName), value: d.id }));

/**
 * A cash type chosen for a row: the type and its text, its method emptied. Returns the
 * dictionary whose methods the row now offers (null for "请选择").
 */
export function chooseCashType(row: FormCash, value: unknown): DictionaryCode | null {
  const type = cashTypeOf(value);
  row.cashType = type ? String(type.code) : '';
  row.cashTypeDesc = type?.text ?? '';
  row.list = [];
  row.payTypeId = '';
  row.payType = '';
  return type?.dictionary ?? null;
}

/** Why the method picker of a row does not open; null when it may. */
export function methodPickProblem(row: FormCash): string | null {
  if (!set(row.cashType)) return TEXTS.typeFirst;
  if (!row.list.length) return TEXTS.noMethods;
  return null;
}

/** An amount after an edit: refused by `isMoney` (the empty text too), it is emptied and the toast returned. */
export function editAmount(row: FormCash, typed: unknown): string | null {
  if (isMoney(typed)) {
    row.money = text(typed);
    return null;
  }
  row.money = '';
  return TEXTS.badAmount;
}

/** What the last row lacks before another may be added; null when it is complete. */
export function addCashProblem(last: FormCash | undefined): string | null {
  if (!last) return null;
  if (!set(last.cashType)) return TEXTS.rowType;
  if (!isMoney(last.money)) return TEXTS.rowAmount;
  if (!set(last.payTypeId)) return TEXTS.rowMethod;
  return null;
}

/** The five totals of the form laid into its order. */
export function applyTotals(order: MinsuOrder, rooms: readonly OrderRoom[], records: readonly CashRecord[]): void {
  Object.assign(order, orderTotals(rooms, records));
}

/* ----------------------------------------------------------------- save */

/** The save buttons of the booking form: the right each needs, the save type it stands for, its endpoint and its text. */
export const SAVE_BUTTONS = [
  { key: 'directCheckIn', text: '直接入住', right: HOMESTAY_RIGHTS.directCheckIn, saveType: null, url: HOMESTAY_PATHS.directCheckIn, done: '入住成功' },
  { key: 'booking', text: '预订', right: HOMESTAY_RIGHTS.booking, saveType: 1, url: HOMESTAY_PATHS.booking, done: '预订成功' },
  { key: 'supplement', text: '补录', right: HOMESTAY_RIGHTS.supplement, saveType: 2, url: HOMESTAY_PATHS.supplement, done: '补录成功' },
] as const;

export type SaveButton = (typeof SAVE_BUTTONS)[number];

/**
 * The save bar: none without the direct check-in right and one of the other two; else
 * "直接入住", then the button of the form's save type when its right is held.
 */
export function saveBar(has: (right: string) => boolean, saveType: SaveType): SaveButton[] {
  const [direct, ...others] = SAVE_BUTTONS;
  if (!has(direct.right) || !others.some((b) => has(b.right))) return [];
  return [direct, ...others.filter((b) => b.saveType === saveType && has(b.right))];
}

const fee = (room: OrderRoom): boolean => (parseMoney(room.totalFee) ?? 0) !== 0;

/**
 * The checks of a save, in order (the guest, the rooms, the cash rows), and the body:
 * every member of the order, the checked rooms with their dates written "yyyy-MM-dd",
 * the occupants, and the cash records kept. `needNights` off (the edit form) leaves the
 * nights out of the room check.
 */
export function saveBody(
  order: MinsuOrder,
  rooms: readonly FormRoom[],
  cash: readonly CashRecord[],
  options: { renters?: unknown[]; needNights?: boolean } = {},
): { problem: string } | { body: MinsuOrder } {
  if (trim(order.renterName) === '') return { problem: TEXTS.name };
  if (trim(order.renterMobile) === '') return { problem: TEXTS.mobile };
  if (!set(order.channelId)) return { problem: TEXTS.channel };
  const needNights = options.needNights ?? true;
  const complete = (r: FormRoom) => set(r.startTime) && set(r.endTime) && set(r.roomId) && (!needNights || set(r.dayCount)) && fee(r);
  if (!rooms.every(complete)) return { problem: TEXTS.rooms };
  const checked = checkCashRecords(cash);
  if (checked.problem !== null) return { problem: checked.problem };
  return {
    body: {
      ...order,
      orderRoomList: rooms.map(sentRoom),
      orderRenterList: (options.renters ?? []) as MinsuOrder['orderRenterList'],
      cashrecordList: checked.records,
    },
  };
}

/* ------------------------------------------------------------ the edit form */

/** An occupant slot of the edit form: the room's occupant, with what it held when the order was loaded. */
export interface Slot extends OrderRenter {
  oldRoomId?: OrderRenter['roomId'];
  oldRenterName?: string;
  oldRenterMobile?: string;
  oldIdCard?: string;
}

/** A slot of no one: for a room added in the form (`roomId` empty), or made for a loaded room. */
export function blankSlot(roomId: OrderRenter['roomId'] = ''): Slot {
  return { id: null, landlordId: '', delFlag: '', renterName: '', renterMobile: '', idCard: '', roomId };
}

/** The edit form as it opens on a loaded order. */
export interface EditOpening {
  order: MinsuOrder;
  rooms: FormRoom[];
  slots: Slot[];
  oldCash: CashRecord[];
}

/**
 * A loaded order made the edit form: the rooms with their days written "yyyy/MM/dd", their
 * own room as their only choice and their loaded prices kept; one occupant slot per room,
 * into which the occupants of that room are merged (an occupant of a room not in the
 * order is left out); the saved cash records apart. The order keeps the server's totals.
 */
export function editOpening(data: unknown): EditOpening {
  const order = { ...(rec(data) as MinsuOrder) };
  const loaded = records<OrderRoom>(order.orderRoomList).map((r): FormRoom => ({
    ...r,
    startTime: slashDay(r.startTime),
    endTime: slashDay(r.endTime),
    roomName: text(r.room),
    visible: false,
    roomList: [{ roomId: r.roomId, room: text(r.room), typeId: r.typeId ?? '', name: text(r.roomTypeName), value: r.roomId, text: text(r.room) }],
    roomDatePriceList: records<NightPrice>(list(r.roomDatePriceList)).map((n) => ({ ...n, oldPrice: n.price })),
  }));
  const rooms = loaded.length ? loaded : [blankRoom()];
  const slots = rooms.map((r) => blankSlot(loaded.length ? r.roomId : ''));
  for (const renter of records<OrderRenter>(order.orderRenterList)) {
    const i = loaded.findIndex((r) => String(r.roomId) === String(renter.roomId));
    if (i < 0) continue;
    slots[i] = {
      ...slots[i],
      ...renter,
      oldRoomId: renter.roomId,
      oldRenterName: renter.renterName,
      oldRenterMobile: renter.renterMobile,
      oldIdCard: renter.idCard,
    };
  }
  return { order, rooms, slots, oldCash: records<CashRecord>(order.cashrecordList) };
}

/** A room's stay or room changed: its occupant no longer sleeps there. */
export function detachSlot(slot: Slot | undefined): void {
  if (!slot) return;
  slot.roomId = '';
  slot.renterName = '';
  slot.renterMobile = '';
  slot.idCard = '';
}

/** A room chosen in the picker: the occupant comes back when it is the room the occupant had, else the slot is detached. */
export function slotAfterChoice(slot: Slot | undefined, chosen: RoomChoice): void {
  if (!slot) return;
  if (slot.oldRoomId !== undefined && String(slot.oldRoomId) === String(chosen.roomId)) {
    slot.roomId = slot.oldRoomId;
    slot.renterName = slot.oldRenterName ?? '';
    slot.renterMobile = slot.oldRenterMobile ?? '';
    slot.idCard = slot.oldIdCard ?? '';
  } else {
    detachSlot(slot);
  }
}

/** The slots sent with the update: those holding a name, a mobile or an identity number. */
export const keptSlots = (slots: readonly Slot[]): Slot[] => slots.filter((s) => trim(s.renterName) !== '' || trim(s.renterMobile) !== '' || trim(s.idCard) !== '');
