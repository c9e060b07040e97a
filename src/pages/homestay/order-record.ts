/**
 * The short-stay order as every homestay screen reads and writes it: its types,
 * the stay and cash codes with their texts, the dictionaries its choices come
 * from, the permission strings of the order operations, and the rules the screens
 * share: the five totals, the cash-row check before a save, the status word of an
 * order and which screen a tap on an order opens.
 */
import { addMoney, formatMoney, moneyText, moneyToNumber, parseMoney, subtractMoney, type Cents } from '../../core/money';
import { isMoney, trim } from '../../core/validate';
import { records } from '../../core/reply';

/** 1 checked in, 2 checked out, 3 booked. */
export type StayOrderStatus = 1 | 2 | 3;

/** The words of the stay states; an order marked deleted reads `DELETED_WORD` whatever its rooms say. */
export const STAY_STATUS_WORDS: Readonly<Record<StayOrderStatus, string>> = { 1: '已入住', 2: '已退房', 3: '已预订' };
export const DELETED_WORD = '已删除';

/** A dictionary of the homestay back office: its code and the path that lists it. */
export const DICTIONARIES = { receipt: 2012, payment: 2013, channel: 2014 } as const;
export type DictionaryCode = (typeof DICTIONARIES)[keyof typeof DICTIONARIES];
export const dictionaryPath = (code: DictionaryCode): string => `/app/minsu/orderProcess/listDictValue/${code}`;

/** One entry of a homestay dictionary. */
export interface DictValue {
  id: number | string;
  dictName: string;
}

/** The totals of an order, as `MinsuOrder` carries them. */
export type TotalKey = 'totalPay' | 'totalReceived' | 'totalRefund' | 'totalDepositReceived' | 'totalDepositRefund';

/** The kinds of money movement: code, the text every form shows, the total it adds to, the dictionary of its methods. */
export const CASH_TYPES = [
  { code: 1, text: '收款', total: 'totalReceived', dictionary: DICTIONARIES.receipt },
  { code: 2, text: '收押金', total: 'totalDepositReceived', dictionary: DICTIONARIES.receipt },
  { code: 3, text: '退款', total: 'totalRefund', dictionary: DICTIONARIES.payment },
  { code: 4, text: '退押金', total: 'totalDepositRefund', dictionary: DICTIONARIES.payment },
] as const satisfies ReadonlyArray<{ code: number; text: string; total: TotalKey; dictionary: DictionaryCode }>;

export type CashRecordType = (typeof CASH_TYPES)[number]['code'];

/** The cash type of a code given as a number or a text ("1" to "4"); undefined for any other value. */
export function cashTypeOf(code: unknown): (typeof CASH_TYPES)[number] | undefined {
  const text = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : '';
  return CASH_TYPES.find((t) => String(t.code) === text);
}

/** The text of a cash type; the empty text for any other value. */
export function cashTypeText(code: unknown): string {
  return cashTypeOf(code)?.text ?? '';
}

/** The permission strings of the homestay screens. */
export const HOMESTAY_RIGHTS = {
  roomList: 'app:minsu:roomList',
  orderList: 'app:minsu:orderProcess:getOrderList',
  booking: 'app:minsu:orderProcess:booking',
  directCheckIn: 'app:minsu:orderProcess:directCheckIn',
  supplement: 'app:minsu:orderProcess:supplement',
  update: 'app:minsu:orderProcess:update',
  checkIn: 'app:minsu:orderProcess:checkIn',
  checkOut: 'app:minsu:orderProcess:checkOut',
} as const;

/** An amount as the server or a form gives it: a number or a decimal text; empty while none is set. */
export type Amount = number | string;

export interface NightPrice {
  date: string;
  week: string;
  price: Amount;
  /** The price as loaded, to fall back on when an edit is refused. */
  oldPrice?: Amount;
}

export interface OrderRoom {
  id?: number | string;
  roomId: number | string;
  room?: string;
  roomName?: string;
  typeId?: number | string;
  roomTypeName?: string;
  startTime: string;
  endTime: string;
  dayCount: number | string;
  totalFee: Amount;
  status?: StayOrderStatus | number | string;
  roomDatePriceList?: NightPrice[];
  [working: string]: unknown;
}

export interface OrderRenter {
  id: number | string | null;
  landlordId: number | string;
  delFlag: number | string;
  renterName: string;
  renterMobile: string;
  idCard: string;
  roomId: number | string;
  [working: string]: unknown;
}

export interface CashRecord {
  id?: number | string;
  cashType: CashRecordType | string | number;
  cashTypeDesc?: string;
  money: Amount;
  payTypeId: number | string;
  payType?: string;
  remark?: string;
  list?: unknown[];
  [working: string]: unknown;
}

export interface MinsuOrder {
  id?: number | string;
  groupId: number | string;
  groupName: string;
  status: StayOrderStatus | number | string;
  /** 1 a normal order, 2 a back-entry. */
  orderType: 1 | 2 | number | string;
  renterName: string;
  renterMobile: string;
  idCard: string;
  channelId: number | string;
  channelName: string;
  totalPay: Amount;
  totalReceived: Amount;
  totalRefund: Amount;
  totalDepositReceived: Amount;
  totalDepositRefund: Amount;
  remark: string;
  roomId?: number | string;
  roomName?: string;
  curDate?: string;
  delFalg?: unknown;
  orderRoomList: OrderRoom[];
  orderRenterList: OrderRenter[];
  cashrecordList: CashRecord[];
  [member: string]: unknown;
}

/* ---------------------------------------------------------------- totals */

export type OrderTotals = Record<TotalKey, number>;

/** An amount in cents; an empty or unreadable one counts 0. */
function centsOf(value: unknown): Cents {
  return parseMoney(value) ?? 0;
}

/**
 * The five totals of an order from its rooms and the cash records counted: the room
 * fees less the receipts still to collect (`totalPay`, below 0 when more was received),
 * and one sum per cash type. Refunds and deposits stay outside `totalPay`; a record of
 * no known type counts nowhere. Worked in cents, handed back as plain numbers in yuan.
 */
export function orderTotals(
  rooms: ReadonlyArray<{ totalFee?: unknown }>,
  records: ReadonlyArray<{ cashType?: unknown; money?: unknown }>,
): OrderTotals {
  const fees = addMoney(...rooms.map((r) => centsOf(r.totalFee)));
  const sums: Record<Exclude<TotalKey, 'totalPay'>, Cents> = {
    totalReceived: 0,
    totalRefund: 0,
    totalDepositReceived: 0,
    totalDepositRefund: 0,
  };
  for (const record of records) {
    const type = cashTypeOf(record.cashType);
    if (type) sums[type.total] = addMoney(sums[type.total], centsOf(record.money));
  }
  return {
    totalPay: moneyToNumber(subtractMoney(fees, sums.totalReceived)),
    totalReceived: moneyToNumber(sums.totalReceived),
    totalRefund: moneyToNumber(sums.totalRefund),
    totalDepositReceived: moneyToNumber(sums.totalDepositReceived),
    totalDepositRefund: moneyToNumber(sums.totalDepositRefund),
  };
}

/** A total as the forms show it: the amount with two decimals followed by "元", 0 when it is empty or 0. */
export function totalText(value: unknown): string {
  const cents = parseMoney(value);
  return `${cents === null || cents === 0 ? '0' : formatMoney(cents)}元`;
}

/** An amount of a room, a night or a cash record followed by "元", with two decimals. */
export const yuanText = (value: unknown): string => `${moneyText(value)}元`;

/** A room's fee line: "共", the fee with two decimals, "元". */
export const roomFeeText = (totalFee: unknown): string => `共${yuanText(totalFee)}`;

/* ------------------------------------------------------------ cash check */

export const CASH_PROBLEMS = {
  type: '收银信息 =》 请选择收付款类型',
  money: '收银信息 =》 请输入正确的金额（大于零且最多2位小数）',
  method: '收银信息 =》 请选择收付款方式',
} as const;

const blank = (v: unknown): boolean => v === undefined || v === null || trim(v) === '';

/**
 * The cash records a save sends, checked from the last to the first: a record with
 * neither type, amount nor method is dropped; any other record lacking one of them
 * (or whose amount `isMoney` refuses) stops the save with the first text that applies.
 */
export function checkCashRecords<R extends { cashType?: unknown; money?: unknown; payTypeId?: unknown }>(
  records: readonly R[],
): { records: R[]; problem: null } | { records: null; problem: string } {
  const kept: R[] = [];
  for (let i = records.length - 1; i >= 0; i--) {
    const r = records[i];
    if (blank(r.cashType) && blank(r.money) && blank(r.payTypeId)) continue;
    if (blank(r.cashType)) return { records: null, problem: CASH_PROBLEMS.type };
    if (blank(r.money) || !isMoney(r.money)) return { records: null, problem: CASH_PROBLEMS.money };
    if (blank(r.payTypeId)) return { records: null, problem: CASH_PROBLEMS.method };
    kept.unshift(r);
  }
  return { records: kept, problem: null };
}

/* ------------------------------------------- an order as the list shows it */

/** `delFalg` is set: anything but absent, empty, false and 0. */
export function isDeleted(order: { delFalg?: unknown }): boolean {
  const v = order.delFalg;
  if (v === undefined || v === null || v === false || v === '') return false;
  return Number(v) !== 0;
}

function stayStatus(value: unknown): StayOrderStatus | null {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** The rooms of an order read from the server; anything that is not a list has none. */
const roomsOf = (order: { orderRoomList?: unknown }) => records(order.orderRoomList);

/** "已删除" for a deleted order; otherwise the word of the first room in a known stay state; else nothing. */
export function orderStatusWord(order: { delFalg?: unknown; orderRoomList?: unknown }): string {
  if (isDeleted(order)) return DELETED_WORD;
  for (const room of roomsOf(order)) {
    const status = stayStatus(room.status);
    if (status !== null) return STAY_STATUS_WORDS[status];
  }
  return '';
}

/** A screen that a tap opens, as `navigateTo` takes it. */
export interface OrderScreen {
  url: string;
  extras: Record<string, unknown>;
}

export const ORDER_INFO = 'homestay/order-info';
export const ORDER_DETAIL = 'homestay/order-detail';
export const ORDER_BOOKING = 'homestay/order-booking';
export const ORDER_EDIT = 'homestay/order-edit';
export const CHECK_IN_OUT = 'homestay/order-check-in-out';

/**
 * What a tap on an order of the list opens: the read-only detail (with the whole row)
 * for a deleted order or one whose first room is checked out, else the information
 * screen, as a stay when the first room is checked in and as a booking otherwise.
 * Only the first room decides; an order without rooms opens nothing.
 */
export function orderListOpening<Row extends { id?: unknown; delFalg?: unknown; orderRoomList?: unknown }>(
  row: Row,
): OrderScreen | null {
  if (isDeleted(row)) return { url: ORDER_DETAIL, extras: { data: row } };
  const first = roomsOf(row)[0];
  if (!first) return null;
  const status = stayStatus(first.status);
  if (status === 2) return { url: ORDER_DETAIL, extras: { data: row } };
  return { url: ORDER_INFO, extras: { orderId: row.id, type: status === 1 ? 2 : 1, fromType: 2 } };
}
