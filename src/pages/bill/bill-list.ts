/**
 * The bill list of a lease: its query path, the rows it shows (state, channel,
 * buttons by status and permission) and the parameters of the four screens it opens.
 */
import {
  COLOURS,
  amountText,
  billHandover,
  billStatus,
  dueDateText,
  payChannelName,
  type BillGroup,
  type LeaseHeading,
  type RenterBill,
} from '../../core/bill-codes';
import { text } from '../../core/reply';

export type Can = (permission: string) => boolean;

export const ADD_BILL_PERMISSION = 'app:landlord:bill:addBills';

export type RowButtonKey = 'receivables' | 'split' | 'modify';

/** The buttons of an open bill, in their order. */
export const ROW_BUTTONS: ReadonlyArray<{ key: RowButtonKey; text: string; permission: string }> = [
  { key: 'receivables', text: '收款', permission: 'app:landlord:bill:confirmPayed' },
  { key: 'split', text: '拆分', permission: 'app:landlord:bill:splitBill' },
  { key: 'modify', text: '修改', permission: 'app:landlord:bill:modifyBill' },
];

/** The screen's parameters. */
export interface BillListParams extends LeaseHeading {
  housingId?: unknown;
  contractLeaseId?: unknown;
  fromRentType?: unknown;
  fromHistoryRenter?: unknown;
}

export function queryPath(fromRentType: unknown): string {
  const word = text(fromRentType);
  return word === '' ? 'app/landlord/housing/queryBills' : `/app/landlord/housingManage/${word}/queryBills`;
}

export function showAddButton(params: BillListParams, can: Can): boolean {
  return !params.fromHistoryRenter && can(ADD_BILL_PERMISSION);
}

export interface BillRow {
  bill: RenterBill;
  name: string;
  dueDate: string;
  /** "￥" and two decimals, or empty when the amount cannot be read. */
  amount: string;
  state: string;
  colour: string;
  /** Only for a paid bill (the number 3): the channel's name and the payment time. */
  paid: { channel: string; time: string } | null;
  buttons: Array<{ key: RowButtonKey; text: string }>;
}

export function billRow(bill: RenterBill, can: Can): BillRow {
  const status = billStatus(bill.status);
  const amount = amountText(bill.payMoney);
  const operable = status.operable;
  return {
    bill,
    name: text(bill.name),
    dueDate: dueDateText(bill.billTime),
    amount: amount === '' ? '' : `￥${amount}`,
    state: bill.isOverDue ? `逾期${text(bill.maxoverday)}天` : status.listText,
    colour: bill.isOverDue ? COLOURS.alert : status.colour,
    paid: bill.status === 3 ? { channel: payChannelName(bill.payType), time: text(bill.realPayTime) } : null,
    buttons: operable ? ROW_BUTTONS.filter((b) => can(b.permission)).map(({ key, text: t }) => ({ key, text: t })) : [],
  };
}

export interface GroupView {
  label: string;
  rows: BillRow[];
}

/** The groups in reply order, each with its rows in reply order; anything that is not a list shows nothing. */
export function groupViews(data: unknown, can: Can): GroupView[] {
  if (!Array.isArray(data)) return [];
  return data.map((g: BillGroup) => {
    const group = g && typeof g === 'object' ? g : {};
    const bills = Array.isArray(group.bills) ? (group.bills as unknown[]) : [];
    return {
      label: text(group.labelName),
      rows: bills.map((b) => billRow(b && typeof b === 'object' ? (b as RenterBill) : {}, can)),
    };
  });
}

export interface Opening {
  url: string;
  id: string;
  extras: Record<string, unknown>;
}

export function addBillOpening(params: BillListParams): Opening {
  return { url: './add_bill', id: 'add_bill', extras: { housingId: params.housingId, contractLeaseId: params.contractLeaseId } };
}

export function rowOpening(key: RowButtonKey, bill: RenterBill, params: BillListParams): Opening {
  const contract = billHandover(bill, params);
  if (key === 'receivables') {
    return {
      url: './receivables',
      id: 'receivables',
      extras: { housingId: params.housingId, contractLeaseId: params.contractLeaseId, contract },
    };
  }
  if (key === 'split') {
    const { billId, billType, name, billTime, payMoney } = contract;
    return { url: './split_bill', id: 'split_bill', extras: { contract: { billId, billType, name, billTime, payMoney } } };
  }
  const { billId, billType, billTime } = contract;
  return { url: './modify_bill', id: 'modify_bill', extras: { contract: { billId, billType, billTime } } };
}
