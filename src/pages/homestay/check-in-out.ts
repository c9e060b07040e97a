/**
 * The rules of the check-in and check-out screen: what each check shows and saves
 * to, the new cash rows with their types and methods, the nightly prices at
 * check-in, the rooms marked to leave at check-out, the totals over the saved
 * records and the new rows, and the save's checks and body.
 */
import { formatMoney, parseMoney } from '../../core/money';
import { list, records, text } from '../../core/reply';
import { isMoney } from '../../core/validate';
import { CASH_TYPES, HOMESTAY_RIGHTS, cashTypeOf, orderTotals, type CashRecord, type MinsuOrder, type NightPrice, type OrderRoom } from './order-record';
import { HOMESTAY_PATHS } from './homestay-request';
import { TEXTS as FORM_TEXTS, nightsFee, type Choice } from './order-form';

export type CheckType = 1 | 2;

/** By check: the title, the save button's text and right, and the endpoint. */
export const CHECKS = {
  1: { title: '办理入住', button: '保存', right: HOMESTAY_RIGHTS.checkIn, url: HOMESTAY_PATHS.checkIn },
  2: { title: '办理退房', button: '退房', right: HOMESTAY_RIGHTS.checkOut, url: HOMESTAY_PATHS.checkOut },
} as const;

export const checkOf = (checkType: unknown) => CHECKS[Number(checkType) === 1 ? 1 : 2];

export const CHECK_TEXTS = {
  incompleteRow: '请完善收款记录',
  noRoom: '请选择要退的房间',
  typeFirst: '请先选择款项',
  saved: '保存成功',
  deleteRow: { message: '确认删除吗？', title: '提示', buttons: ['取消', '确定'] },
} as const;

/** The type picker of the new rows: the four types, no empty choice. */
export const CHECK_TYPE_CHOICES: Choice[] = CASH_TYPES.map((t) => ({ text: t.text, value: String(t.code) }));

/** A new cash row: type, amount as typed, method. */
export interface CheckRow {
  cashType: string;
  money: string;
  payType: string;
  payTypeId: number | string;
}

export const blankCheckRow = (): CheckRow => ({ cashType: '', money: '', payType: '', payTypeId: '' });

/** An order room as this screen holds it: with its mark and whether its nights are unfolded. */
export type CheckRoom = OrderRoom & { checkOutNew?: boolean; show?: boolean; roomDatePriceList: NightPrice[] };

/** The loaded order as this screen holds it: every night remembers its loaded price. */
export function loadedOrder(data: unknown): MinsuOrder {
  const order = { ...(data as MinsuOrder) };
  order.orderRoomList = records<CheckRoom>(order.orderRoomList).map((r) => ({
    ...r,
    roomDatePriceList: records<NightPrice>(list(r.roomDatePriceList)).map((n) => ({ ...n, oldPrice: n.price })),
  }));
  order.cashrecordList = records<CashRecord>(order.cashrecordList);
  return order;
}

/** Whether a room carries the check-out mark: at check-out, a room not checked out yet. */
export const markable = (room: OrderRoom, checkType: unknown): boolean => Number(checkType) === 2 && Number(room.status) !== 2;

/** A type chosen for a row: its method goes. Returns whether the totals change (the row has an amount). */
export function chooseCheckType(row: CheckRow, value: unknown): boolean {
  row.cashType = text(value);
  row.payTypeId = '';
  row.payType = '';
  return text(row.money) !== '';
}

/** The methods a row's type offers: receipt methods for receipts and deposits taken, payment methods for the rest. */
export function methodsOf(row: CheckRow, receipt: Choice[], payment: Choice[]): Choice[] | null {
  const type = cashTypeOf(row.cashType);
  if (!type) return null;
  return type.code <= 2 ? receipt : payment;
}

/**
 * A night's price changed at check-in: refused by `isMoney`, it goes back to its loaded
 * price (the toast is returned); the room's fee becomes the sum of its nights, with two decimals.
 */
export function checkInPrice(room: CheckRoom, night: NightPrice, typed: unknown): string | null {
  const accepted = isMoney(typed);
  night.price = accepted ? text(typed) : (night.oldPrice ?? '');
  room.totalFee = formatMoney(parseMoney(nightsFee(room.roomDatePriceList)) ?? 0);
  return accepted ? null : FORM_TEXTS.badAmount;
}

/** The five totals over the rooms, the saved records and the new rows, laid into the order. */
export function checkTotals(order: MinsuOrder, rows: readonly CheckRow[]): void {
  Object.assign(order, orderTotals(order.orderRoomList, [...order.cashrecordList, ...rows]));
}

/**
 * The save: every new row complete (a type, a method, an amount `isMoney` accepts), then at
 * check-out a room marked to leave. The body is the order with its totals computed again, its
 * saved records and then the new rows.
 */
export function checkSaveBody(order: MinsuOrder, rows: readonly CheckRow[], checkType: unknown): { problem: string } | { body: MinsuOrder } {
  if (rows.some((r) => text(r.cashType) === '' || text(r.payTypeId) === '' || !isMoney(r.money))) return { problem: CHECK_TEXTS.incompleteRow };
  if (Number(checkType) === 2 && !order.orderRoomList.some((r) => (r as CheckRoom).checkOutNew)) return { problem: CHECK_TEXTS.noRoom };
  const body: MinsuOrder = { ...order, orderRoomList: order.orderRoomList.map((r) => ({ ...r })), cashrecordList: [...order.cashrecordList, ...rows.map((r) => ({ ...r }))] };
  checkTotals(body, []);
  return { body };
}
