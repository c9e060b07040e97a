/**
 * The codes of a renter bill, as data: its kind (`BillType`), its state
 * (`BillStatus`, with the text of each screen that shows it, the colour and whether
 * the lease's bill list offers operations), the channel of a paid bill
 * (`PayChannel`), and the hand-over (`BillHandover`) with which a bill list hands
 * one bill to the collection, split and modify screens. The overdue lists and the
 * journal read the same tables.
 */
import { formatMoney, parseMoney } from './money';
import { codeOf, text } from './reply';

/** One renter bill as the bill endpoints return it; every member may be missing. */
export interface RenterBill {
  billId?: unknown;
  id?: unknown;
  billType?: unknown;
  name?: unknown;
  billTime?: unknown;
  payMoney?: unknown;
  status?: unknown;
  isOverDue?: unknown;
  maxoverday?: unknown;
  payType?: unknown;
  realPayTime?: unknown;
  [member: string]: unknown;
}

export interface BillGroup {
  labelName?: unknown;
  bills?: unknown;
}

export { codeOf };

export const BILL_TYPES: ReadonlyArray<{ code: number; name: string }> = [
  { code: 0, name: '租金' },
  { code: 1, name: '定金' },
  { code: 2, name: '押金' },
  { code: 3, name: '电费' },
  { code: 4, name: '水费' },
  { code: 5, name: '物业费' },
  { code: 6, name: '煤气费' },
  { code: 7, name: '定转押' },
];

/** The name of a bill kind; empty for any other code. */
export function billTypeName(code: unknown): string {
  const c = codeOf(code);
  return BILL_TYPES.find((t) => t.code === c)?.name ?? '';
}

export const COLOURS = { alert: '#f0483e', warning: '#f5a623', grey: '#999999', accent: '#13bdbf' } as const;

export interface BillStatusEntry {
  code: number;
  /** The text of the lease's bill list. */
  listText: string;
  /** The texts of the overdue list and of its bill detail. */
  overdueListText: string;
  overdueDetailText: string;
  /** The lease's bill list offers collect, split and modify. */
  operable: boolean;
  colour: string;
}

export const BILL_STATUS: ReadonlyArray<BillStatusEntry> = [
  { code: 0, listText: '已逾期', overdueListText: '已逾期', overdueDetailText: '已逾期', operable: true, colour: COLOURS.alert },
  { code: 1, listText: '应处理', overdueListText: '待收款', overdueDetailText: '待收款', operable: true, colour: COLOURS.warning },
  { code: 2, listText: '待处理', overdueListText: '待收款', overdueDetailText: '待收款', operable: true, colour: COLOURS.warning },
  { code: 3, listText: '已缴纳', overdueListText: '已收款', overdueDetailText: '已收款', operable: false, colour: COLOURS.accent },
  { code: 4, listText: '处理中', overdueListText: '待收款', overdueDetailText: '待收款', operable: false, colour: COLOURS.accent },
  { code: 5, listText: '-', overdueListText: '已收款', overdueDetailText: '已收款', operable: false, colour: COLOURS.grey },
  { code: 6, listText: '已退款', overdueListText: '退款', overdueDetailText: '退款', operable: false, colour: COLOURS.accent },
  { code: 7, listText: '退房未结算', overdueListText: '未知', overdueDetailText: '', operable: false, colour: COLOURS.accent },
];

/** Any other code. */
export const OTHER_BILL_STATUS: BillStatusEntry = {
  code: -1,
  listText: '',
  overdueListText: '未知',
  overdueDetailText: '',
  operable: false,
  colour: '',
};

export function billStatus(status: unknown): BillStatusEntry {
  const c = codeOf(status);
  return BILL_STATUS.find((s) => s.code === c) ?? OTHER_BILL_STATUS;
}

const PAY_CHANNELS = new Map<string, string>([
  ['wxpay', '微信'],
  ['alipay', '支付宝'],
  ['yjpay', '易支付'],
  ['kftpay', '快付通'],
  ['ptpay', '平台划拨'],
  ['offline', '线下'],
  ['jlpay', '嘉联支付'],
]);
export const OTHER_CHANNEL = '其他';

/** The name of the channel of a paid bill: "其他" for any other value, or none. */
export function payChannelName(payType: unknown): string {
  return (typeof payType === 'string' && PAY_CHANNELS.get(payType)) || OTHER_CHANNEL;
}

/** The due date "yyyy/MM/dd": the first ten characters with "-" turned into "/"; empty when none. */
export function dueDateText(billTime: unknown): string {
  return typeof billTime === 'string' ? billTime.slice(0, 10).replace(/-/g, '/') : '';
}

/** The amount due with exactly two decimals (1500 gives "1500.00"); empty when it cannot be read. */
export function amountText(payMoney: unknown): string {
  const cents = parseMoney(payMoney);
  return cents === null ? '' : formatMoney(cents);
}

/** What the lease's bill list knows of the lease. */
export interface LeaseHeading {
  housingName?: unknown;
  rentName?: unknown;
  leaseStatusStr?: unknown;
}

/** The screen parameter `contract` with which one bill goes to an operation screen. */
export interface BillHandover {
  housingName: string;
  curRentName: string;
  curLeaseStatusStr: string;
  billId: unknown;
  billType: unknown;
  name: string;
  /** "yyyy/MM/dd", or empty. */
  billTime: string;
  /** Two decimals, or empty. */
  payMoney: string;
}

export function billHandover(bill: RenterBill, lease: LeaseHeading): BillHandover {
  return {
    housingName: text(lease.housingName),
    curRentName: text(lease.rentName),
    curLeaseStatusStr: text(lease.leaseStatusStr),
    billId: bill.billId,
    billType: bill.billType,
    name: text(bill.name),
    billTime: dueDateText(bill.billTime),
    payMoney: amountText(bill.payMoney),
  };
}
