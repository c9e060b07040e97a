/**
 * The journal's bill detail: its controls as one table of side, status and
 * permissions, the lines it shows (renter or owner, the period), and the screens
 * it opens with their parameters.
 */
import { amountText, codeOf, dueDateText } from '../../core/bill-codes';
import { text } from '../../core/reply';

/** `JournalBillDetail`: the detail reply's `data`; every member may be missing. */
export interface JournalBillDetail {
  billName?: unknown;
  payableSum?: unknown;
  status?: unknown;
  statusStr?: unknown;
  roomName?: unknown;
  billTime?: unknown;
  renterName?: unknown;
  renterMobile?: unknown;
  ownerName?: unknown;
  ownerMobile?: unknown;
  period?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  housingId?: unknown;
  contractLeaseId?: unknown;
  rentOutType?: unknown;
  [member: string]: unknown;
}

export type DetailControlKey = 'modify' | 'delete' | 'split' | 'collect' | 'online' | 'offline';

export interface DetailControl {
  key: DetailControlKey;
  label: string;
  /** Where it shows: the title bar, the line under the detail, the bottom bar. */
  place: 'title' | 'line' | 'bar';
  /** true: receivables; false: payables. */
  income: boolean;
  statuses: readonly number[];
  /** Every one of them is needed. */
  permissions: readonly string[];
}

const OPEN_RECEIVABLE = [0, 1, 2];
const OPEN_PAYABLE = [0, 2];
export const ADD_BILLS = 'app:landlord:bill:addBills';

export const DETAIL_CONTROLS: readonly DetailControl[] = [
  { key: 'modify', label: '修改', place: 'title', income: true, statuses: OPEN_RECEIVABLE, permissions: [ADD_BILLS, 'app:landlord:inoutReport:bill:modifyBill'] },
  { key: 'modify', label: '修改', place: 'title', income: false, statuses: OPEN_PAYABLE, permissions: [ADD_BILLS, 'app:landlord:ownerbill:modifyBill'] },
  { key: 'delete', label: '删除账单', place: 'line', income: true, statuses: OPEN_RECEIVABLE, permissions: [] },
  { key: 'split', label: '拆分', place: 'bar', income: true, statuses: OPEN_RECEIVABLE, permissions: ['app:landlord:inoutReport:bill:splitBill'] },
  { key: 'collect', label: '收款', place: 'bar', income: true, statuses: OPEN_RECEIVABLE, permissions: ['app:landlord:inoutReport:bill:confirmPayed'] },
  { key: 'online', label: '线上付款', place: 'bar', income: false, statuses: OPEN_PAYABLE, permissions: ['app:landlord:ownerbill:payBillOnline'] },
  { key: 'offline', label: '线下付款', place: 'bar', income: false, statuses: OPEN_PAYABLE, permissions: ['app:landlord:ownerbill:payBillOffline'] },
];

/** The controls a bill offers (status compared loosely: "2" is 2); none before a detail arrived. */
export function detailControls(isIncome: boolean, status: unknown, can: (permission: string) => boolean): DetailControl[] {
  const code = codeOf(status);
  if (code === null) return [];
  return DETAIL_CONTROLS.filter((c) => c.income === isIncome && c.statuses.includes(code) && c.permissions.every(can));
}

/** The status in red: a receivable overdue (0), a payable overdue (2). */
export function isRedDetail(isIncome: boolean, status: unknown): boolean {
  return codeOf(status) === (isIncome ? 0 : 2);
}

/** The lines under the heading. */
export function detailLines(isIncome: boolean, d: JournalBillDetail): Array<{ label: string; value: string }> {
  const day = (v: unknown) => text(v).slice(0, 10).replace(/-/g, '/');
  const started = d.billName !== undefined || d.status !== undefined;
  return [
    { label: '房源', value: text(d.roomName) },
    { label: '应付日期', value: text(d.billTime) },
    { label: isIncome ? '承租人' : '业主', value: text(d.renterName) || text(d.ownerName) },
    { label: isIncome ? '承租人手机号' : '业主手机号', value: text(d.renterMobile) || text(d.ownerMobile) },
    { label: '账期', value: started ? `第${text(d.period)}期 ${day(d.startDate)}~${day(d.endDate)}` : '' },
  ];
}

export interface DetailOpening {
  url: string;
  id: string;
  extras: Record<string, unknown>;
}

/** The screen a control opens and what it hands over. */
export function detailOpening(key: Exclude<DetailControlKey, 'delete'>, isIncome: boolean, bill: { billId: unknown; billType: unknown }, d: JournalBillDetail): DetailOpening {
  const billTime = dueDateText(text(d.billTime));
  const payMoney = amountText(d.payableSum);
  const name = text(d.billName);
  switch (key) {
    case 'modify':
      return { url: './modify_bill', id: 'modify_bill', extras: { contract: { billId: bill.billId, billType: bill.billType, billTime }, isIncomeOrOutput: !isIncome } };
    case 'split':
      return {
        url: './split_bill',
        id: 'split_bill',
        extras: { contract: { billId: bill.billId, billType: bill.billType, name, billTime, payMoney }, isIncomeOrOutput: true },
      };
    case 'collect':
      return {
        url: './receivables',
        id: 'receivables',
        extras: {
          housingId: d.housingId,
          contractLeaseId: d.contractLeaseId,
          contract: {
            housingName: text(d.roomName),
            curRentName: text(d.renterName),
            curLeaseStatusStr: text(d.statusStr),
            billId: bill.billId,
            billType: bill.billType,
            name,
            billTime,
            payMoney,
          },
          isIncomeOrOutput: true,
        },
      };
    case 'online':
      return {
        url: './payment_online',
        id: './payment_online',
        extras: { billData: { ...d, estateName: d.roomName, rentMoneyStr: d.payableSum }, fromRentType: d.rentOutType, isIncomeOrOutput: true },
      };
    case 'offline':
      return {
        url: './payment_offline',
        id: './payment_offline',
        extras: { billId: bill.billId, payMoney: d.payableSum, fromRentType: d.rentOutType, isIncomeOrOutput: true },
      };
  }
}
