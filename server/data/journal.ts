/**
 * The income and expenditure journal over the one bill store: the receivables
 * (renter bills) and payables (owner bills) of a month, filtered as the journal
 * asks, ordered by date, paged, with a head on the first row of each date and the
 * month's totals. A date carried over from the page before (`lastBillTime`) gets
 * no second head.
 */
import { centsText, yuanNumber } from './amounts';
import { BillStore, type StoredBill } from './bills';
import type { OwnerBill, OwnerBillStore } from './owner-bills';

/** One bill of the journal, whichever side. */
export interface JournalEntry {
  billId: number;
  billType: number;
  /** "yyyy-MM-dd". */
  date: string;
  cents: number;
  unpaid: boolean;
  name: string;
  roomName: string;
  status: number;
  statusStr: string;
  /** The journal's status code: 0 overdue, 1 paid, 2 awaiting payment; null for none of them. */
  code: 0 | 1 | 2 | null;
  /** "online" or "offline" for a paid bill, else null. */
  kind: 'online' | 'offline' | null;
  /** The channel or method values a search for how it was paid matches. */
  methods: string[];
}

export interface JournalFilter {
  month: string;
  keyword: string;
  billType: unknown;
  statusArr: string;
  payType: unknown;
  payTypeSearch: unknown;
}

const RECEIVABLE_TEXT = new Map<number, string>([
  [0, '已逾期'],
  [1, '待支付'],
  [2, '待支付'],
  [3, '已支付'],
  [4, '处理中'],
  [5, '已支付'],
  [6, '已退款'],
  [7, '退房未结算'],
]);
const RECEIVABLE_CODE = new Map<number, 0 | 1 | 2>([
  [0, 0],
  [3, 1],
  [5, 1],
  [1, 2],
  [2, 2],
  [4, 2],
]);

export const OWNER_STATUS_TEXT = new Map<number, string>([
  [0, '待付款'],
  [1, '已付款'],
  [2, '已逾期'],
  [3, '合同已结束'],
  [4, '处理中'],
  [5, '付款审核中'],
]);
const PAYABLE_CODE = new Map<number, 0 | 1 | 2>([
  [2, 0],
  [1, 1],
  [0, 2],
]);

/** A receivable as the journal sees it. */
export function receivable(store: BillStore, bill: StoredBill): JournalEntry {
  const status = Number(store.view(bill).status);
  const paid = bill.status === 3 || bill.status === 5;
  const kind = paid && bill.payType ? (bill.payType === 'offline' ? 'offline' : 'online') : null;
  return {
    billId: bill.billId,
    billType: bill.billType,
    date: bill.dueDate,
    cents: bill.cents,
    unpaid: RECEIVABLE_CODE.get(status) === 0 || RECEIVABLE_CODE.get(status) === 2,
    name: bill.name,
    roomName: store.leaseOf(bill)?.housingName ?? '',
    status,
    statusStr: RECEIVABLE_TEXT.get(status) ?? '',
    code: RECEIVABLE_CODE.get(status) ?? null,
    kind,
    methods: kind === 'offline' ? [String(bill.payMethodId ?? '')] : kind ? [bill.payType!] : [],
  };
}

/** A payable as the journal sees it. */
export function payable(owner: OwnerBillStore, bill: OwnerBill): JournalEntry {
  const kind = bill.billStatus === 1 ? (bill.payRoad ?? 'offline') : null;
  return {
    billId: bill.billId,
    billType: bill.billType,
    date: bill.dueDate.slice(0, 10),
    cents: bill.cents,
    unpaid: bill.billStatus === 0 || bill.billStatus === 2,
    name: bill.billName,
    roomName: owner.estates.get(bill.estateId)?.estateName ?? '',
    status: bill.billStatus,
    statusStr: OWNER_STATUS_TEXT.get(bill.billStatus) ?? '',
    code: PAYABLE_CODE.get(bill.billStatus) ?? null,
    kind,
    methods: [],
  };
}

const none = (v: unknown) => v === undefined || v === null || v === '';

/** The ticked codes of `statusArr` ("2,0"); empty for all. */
function codesOf(statusArr: string): Set<number> {
  return new Set(
    statusArr
      .split(',')
      .map((c) => c.trim())
      .filter((c) => /^[0-2]$/.test(c))
      .map(Number),
  );
}

export function filterEntries(entries: JournalEntry[], f: JournalFilter): JournalEntry[] {
  const codes = codesOf(f.statusArr);
  const keyword = f.keyword.trim();
  return entries
    .filter(
      (e) =>
        e.date.startsWith(`${f.month}-`) &&
        (keyword === '' || e.roomName.includes(keyword)) &&
        (none(f.billType) || String(f.billType) === String(e.billType)) &&
        (codes.size === 0 || (e.code !== null && codes.has(e.code))) &&
        (none(f.payType) || e.kind === f.payType) &&
        (none(f.payTypeSearch) || e.methods.includes(String(f.payTypeSearch))),
    )
    .sort((a, b) => (a.date === b.date ? a.billId - b.billId : a.date < b.date ? -1 : 1));
}

const sums = (entries: JournalEntry[]) => ({
  totalMoney: centsText(entries.reduce((n, e) => n + e.cents, 0)),
  unPayMoney: centsText(entries.reduce((n, e) => n + (e.unpaid ? e.cents : 0), 0)),
});

/** One page of the filtered entries, as the list endpoints reply. */
export function journalPage(entries: JournalEntry[], page: number, limit: number, lastBillTime: string): Record<string, unknown> {
  const rows = entries.slice((page - 1) * limit, page * limit);
  const list = rows.map((e, i) => {
    const before = i === 0 ? lastBillTime : rows[i - 1].date;
    const head = e.date !== before;
    return {
      billId: e.billId,
      billType: e.billType,
      isStatis: head ? 1 : 0,
      ...(head ? { billDate: e.date, ...sums(entries.filter((x) => x.date === e.date)) } : {}),
      billName: e.name,
      roomName: e.roomName,
      payableSum: yuanNumber(e.cents),
      status: e.status,
      statusStr: e.statusStr,
    };
  });
  return {
    page: { list, totalCount: entries.length, totalPage: Math.ceil(entries.length / limit), currPage: page },
    extraMap: { ...sums(entries), lastBillTime: rows.length ? rows[rows.length - 1].date : lastBillTime },
  };
}
