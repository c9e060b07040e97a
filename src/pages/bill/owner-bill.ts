/**
 * The owner bills of a property: the codes, the texts of a bill's block and the
 * operations a bill offers, as one table that the screen and its tests read.
 */
import { text } from '../../core/reply';
import { moneyText } from '../../core/money';
import { dayOf } from '../../core/format';

/** `OwnerBill` as the list, the split preparation and the payments read it. */
export interface OwnerBill {
  billId: number | string;
  period?: number | string;
  startDate?: string;
  endDate?: string;
  billName?: string;
  billType?: number | string;
  billStatus?: unknown;
  maxoverday?: number;
  dueDate?: string;
  rentMoneyStr?: string;
  payMoneyStr?: string;
  iSpartner?: unknown;
  estateName?: string;
  ownerName?: string;
  accountBankName?: string;
  accountBank?: string;
  accountName?: string;
  idStr?: string;
  [member: string]: unknown;
}

export type RentWord = 'full' | 'join' | string;

/** `OwnerBillStatus` texts; status 2 shows the days overdue instead. */
export const OWNER_BILL_STATUS: ReadonlyMap<number, string> = new Map([
  [0, '待付款'],
  [1, '已付款'],
  [2, '已逾期'],
  [3, '合同已结束'],
  [4, '处理中'],
  [5, '付款审核中'],
]);

/** `OwnerBillType` texts: 1 deposit, anything else rent. */
export function ownerBillTypeText(billType: unknown): string {
  return billType === 1 ? '押金' : '租金';
}

/** The first 10 characters of a date, with every "-" written "/". */
export function slashDay(value: unknown): string {
  return text(value).slice(0, 10).replace(/-/g, '/');
}

/** "第{period}期({start}~{end})". */
export function periodHead(bill: OwnerBill): string {
  return `第${text(bill.period)}期(${slashDay(bill.startDate)}~${slashDay(bill.endDate)})`;
}

/** The status text; null for a code without one. Status 2 is "逾期{n}天". */
export function statusText(bill: OwnerBill): string | null {
  if (bill.billStatus === 2) return `逾期${Number(bill.maxoverday) || 0}天`;
  return typeof bill.billStatus === 'number' ? (OWNER_BILL_STATUS.get(bill.billStatus) ?? null) : null;
}

export function dueText(bill: OwnerBill): string {
  return dayOf(bill.dueDate) || '-';
}

/** "实付金额：￥" at status 1, "应付金额：￥" otherwise, with two decimals. */
export function amountLine(bill: OwnerBill): string {
  return bill.billStatus === 1 ? `实付金额：￥${moneyText(bill.payMoneyStr)}` : `应付金额：￥${moneyText(bill.rentMoneyStr)}`;
}

/** The bill is open: the number 0 or 2, exactly. */
export function isOpenBill(bill: OwnerBill): boolean {
  return bill.billStatus === 0 || bill.billStatus === 2;
}

export type OwnerOperationKey = 'split' | 'online' | 'offline';

export interface OwnerOperation {
  key: OwnerOperationKey;
  label: string;
  /** The permission it needs ({word} is the rent-out word); null for none. */
  permission: string | null;
  /** A further condition on the bill. */
  when?(bill: OwnerBill): boolean;
}

/** The operations of an open bill, in the order of their buttons. */
export const OWNER_OPERATIONS: readonly OwnerOperation[] = [
  { key: 'split', label: '拆分', permission: 'app:landlord:housingManage:{word}:splitOwnerBill' },
  { key: 'online', label: '线上付款', permission: null, when: (bill) => bill.iSpartner === '1' },
  { key: 'offline', label: '线下付款', permission: 'app:landlord:housingManage:{word}:payBill' },
];

export const ADD_OWNER_BILL_PERMISSION = 'app:landlord:bill:addBills';

/** The operations a bill offers to an account with these permissions. */
export function operationsOf(bill: OwnerBill, word: RentWord, allowed: (permission: string) => boolean): OwnerOperation[] {
  if (!isOpenBill(bill)) return [];
  return OWNER_OPERATIONS.filter(
    (op) => (op.permission === null || allowed(op.permission.replace('{word}', word))) && (op.when?.(bill) ?? true),
  );
}
