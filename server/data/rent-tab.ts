/**
 * The rent-and-utilities tab's data: the utility bills of the let houses (their own
 * store, seeded from the same leases as the renter bills), the kinds of due and
 * overdue bills, the filters and option lists of the two due lists, and the late
 * fees charged on overdue bills. Amounts are whole cents, written with two decimals.
 */
import { fullName, type PortfolioRoom } from './portfolio';
import { seedLeases, type LeaseRecord } from './leases';
import { centsText } from './amounts';
import { addDays, daysBetween, isoDay, parseDay } from './days';
import type { Lease, StoredBill } from './bill-records';

export const KINDS = ['fiveDayPending', 'thisMonthPending', 'fiveDayOverdue', 'threeMonthOverdue'] as const;
export type Kind = (typeof KINDS)[number];

export const SPONSOR_SEEDED = '系统生成';
export const SPONSOR_ENTERED = '手动录入';

export interface UtilityBill {
  id: number;
  housingId: number;
  contractId: number;
  renterId: number;
  name: string;
  yearMonth: string;
  /** "yyyy-MM-dd". */
  dueDate: string;
  waterCents: number;
  electricityCents: number;
  gasCents: number;
  propertyCents: number;
  otherCents: number;
  /** 1 or 2 open, 3 paid. */
  status: number;
  sponsor: string;
}

const isOpen = (status: number) => status === 1 || status === 2;

/** Whether an open bill due on `due` is of `kind` on `today`. */
export function ofKind(kind: Kind, due: string, today: string): boolean {
  const late = daysBetween(due, today);
  switch (kind) {
    case 'fiveDayPending':
      return late <= 0 && late >= -5;
    case 'thisMonthPending':
      return late <= 0 && due.slice(0, 7) === today.slice(0, 7);
    case 'fiveDayOverdue':
      return late > 0 && late <= 5;
    case 'threeMonthOverdue':
      return late > 0;
  }
}

/** The kind named by a query: the first of the four keys given the value "yes". */
export function kindOf(query: Record<string, unknown>): Kind | null {
  return KINDS.find((k) => query[k] === 'yes') ?? null;
}

/** "yyyy.MM.dd" of the date bar as "yyyy-MM-dd"; null when it is not a real day. */
export function dotDay(value: unknown): string | null {
  const m = typeof value === 'string' ? /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/.exec(value) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null;
  return isoDay(d);
}

/** A house that can take a utility bill: a let unit with its renter; one awaiting signature has no contract yet. */
export interface AvailHouse {
  id: number;
  name: string;
  areaName: string;
  contractId: number | '';
  renterId: number;
  renterName: string;
  renterMobile: string;
  renterIdCard: string;
  urgentLinkmanMobile: string;
  /** The contract number shown on the reminders. */
  serialNumber: string;
}

export function availHouses(rooms: readonly PortfolioRoom[], leases: Iterable<LeaseRecord>): AvailHouse[] {
  const out: AvailHouse[] = [];
  for (const l of leases) {
    const room = rooms.find((r) => r.id === l.housingId);
    if (!room) continue;
    const signed = l.status !== '0';
    out.push({
      id: room.id,
      name: fullName(room),
      areaName: room.compound.areaName,
      contractId: signed ? l.contractId : '',
      renterId: l.leaseId * 10 + 3,
      renterName: l.renterName,
      renterMobile: l.renterMobile,
      renterIdCard: l.renterIdCard,
      urgentLinkmanMobile: l.urgentLinkmanMobile,
      serialNumber: signed ? `HT${l.contractId}` : '',
    });
  }
  return out;
}

/** The month's bill periods of a house: this month and the five before it. */
export function utilityPeriods(today: string): Array<{ periodText: string; startDate: string; endDate: string }> {
  const t = parseDay(today);
  return Array.from({ length: 6 }, (_, back) => {
    const first = new Date(t.getFullYear(), t.getMonth() - back, 1);
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    const mm = String(first.getMonth() + 1).padStart(2, '0');
    return { periodText: `水电物业费-${first.getFullYear()}年${mm}月`, startDate: isoDay(first), endDate: isoDay(last) };
  });
}

export class UtilityBillStore {
  bills: UtilityBill[] = [];
  private nextId = 9001;

  constructor(
    readonly today: string,
    rooms: readonly PortfolioRoom[],
  ) {
    // Two bills a signed lease: last month's, due three days ago or in three days, and the one before, mostly paid.
    const houses = availHouses(rooms, seedLeases(rooms)).filter((h) => h.contractId !== '');
    houses.forEach((h, i) => {
      const [last, before] = utilityPeriods(today).slice(1, 3);
      this.add(h, {
        name: last.periodText,
        yearMonth: monthOf(last.startDate),
        dueDate: addDays(today, i % 2 ? 3 : -3),
        waterCents: i === 0 ? 3000 : 2000 + i * 150,
        electricityCents: i === 0 ? 0 : 8000 + i * 730,
        gasCents: i % 3 === 0 ? 0 : 4500,
        propertyCents: 10000,
        otherCents: 0,
        status: i % 4 === 1 ? 2 : 1,
        sponsor: SPONSOR_SEEDED,
      });
      this.add(h, {
        name: before.periodText,
        yearMonth: monthOf(before.startDate),
        dueDate: addDays(today, -33),
        waterCents: 1800 + i * 100,
        electricityCents: 7600 + i * 510,
        gasCents: 0,
        propertyCents: 10000,
        otherCents: i % 5 === 0 ? 2000 : 0,
        status: i % 3 === 0 ? 1 : 3,
        sponsor: SPONSOR_SEEDED,
      });
    });
  }

  add(house: AvailHouse, fields: Omit<UtilityBill, 'id' | 'housingId' | 'contractId' | 'renterId'>): UtilityBill {
    const bill: UtilityBill = { ...fields, id: this.nextId++, housingId: house.id, contractId: Number(house.contractId), renterId: house.renterId };
    this.bills.push(bill);
    return bill;
  }

  find(id: unknown): UtilityBill | undefined {
    return this.bills.find((b) => String(b.id) === String(id));
  }
}

/** "yyyy年M月" of a "yyyy-MM-dd". */
function monthOf(day: string): string {
  return `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月`;
}

export const payableCents = (b: UtilityBill) => b.waterCents + b.electricityCents + b.gasCents + b.propertyCents + b.otherCents;

/** The bill items of a utility bill: the parts it charges. */
const UTILITY_ITEMS: ReadonlyArray<[string, (b: UtilityBill) => number]> = [
  ['水费', (b) => b.waterCents],
  ['电费', (b) => b.electricityCents],
  ['煤气', (b) => b.gasCents],
  ['物业费', (b) => b.propertyCents],
  ['其他', (b) => b.otherCents],
];

/** One bill of either list, as the filters see it. */
export interface DueRow {
  id: number;
  housingId: number;
  housingName: string;
  areaName: string;
  name: string;
  status: number;
  dueDate: string;
  cents: number;
  items: string[];
  sponsor: string;
}

/** The status a list shows: an open bill past its day is overdue (0). */
const shownStatus = (status: number, due: string, today: string) => (isOpen(status) && daysBetween(due, today) > 0 ? 0 : status);

export function rentRows(bills: { bills: readonly StoredBill[]; leases: readonly Lease[] }, rooms: readonly PortfolioRoom[]): DueRow[] {
  return bills.bills
    .filter((b) => b.billType === 0)
    .map((b) => {
      const lease = bills.leases.find((l) => l.contractLeaseId === b.contractLeaseId);
      const room = rooms.find((r) => r.id === lease?.housingId);
      return {
        id: b.billId,
        housingId: lease?.housingId ?? 0,
        housingName: lease?.housingName ?? '',
        areaName: room?.compound.areaName ?? '',
        name: `第${b.period}期${b.name}`,
        status: b.status,
        dueDate: b.dueDate,
        cents: b.cents,
        items: [b.name],
        sponsor: SPONSOR_SEEDED,
      };
    });
}

export function utilityRows(store: UtilityBillStore, houses: readonly AvailHouse[]): DueRow[] {
  return store.bills.map((b) => {
    const house = houses.find((h) => h.id === b.housingId);
    return {
      id: b.id,
      housingId: b.housingId,
      housingName: house?.name ?? '',
      areaName: house?.areaName ?? '',
      name: b.name,
      status: b.status,
      dueDate: b.dueDate,
      cents: payableCents(b),
      items: UTILITY_ITEMS.filter(([, c]) => c(b) > 0).map(([n]) => n),
      sponsor: b.sponsor,
    };
  });
}

const ALL = new Set(['', '全部', '全部小区']);

/** The rows of a due list for a query: its kind, the four filters and the date range. */
export function filterDue(rows: readonly DueRow[], query: Record<string, unknown>, today: string): DueRow[] {
  const kind = kindOf(query);
  const str = (k: string) => (typeof query[k] === 'string' ? (query[k] as string) : '');
  const items = str('billType').split(',').filter(Boolean);
  const from = dotDay(query.startDate);
  const to = dotDay(query.endDate);
  return rows.filter((r) => {
    if (!isOpen(r.status)) return false;
    if (kind && !ofKind(kind, r.dueDate, today)) return false;
    const shown = shownStatus(r.status, r.dueDate, today);
    if (!ALL.has(str('status')) && String(shown) !== str('status')) return false;
    if (!ALL.has(str('sponsor')) && r.sponsor !== str('sponsor')) return false;
    if (!ALL.has(str('areaName')) && r.areaName !== str('areaName')) return false;
    if (items.length && !items.some((i) => r.items.includes(i))) return false;
    if (from && to && (r.dueDate < from || r.dueDate > to)) return false;
    return true;
  });
}

export function dueRowView(r: DueRow, today: string, amountKey: 'remainPayableSum' | 'payableSum'): Record<string, unknown> {
  return { id: r.id, housingName: r.housingName, name: r.name, status: shownStatus(r.status, r.dueDate, today), [amountKey]: centsText(r.cents) };
}

/** The option lists of the four panels; the status list is a map of shown texts to the values sent. */
export function optionLists(rows: readonly DueRow[], billTypes: readonly string[]): Record<string, unknown> {
  return {
    billTypeList: [...billTypes],
    statusList: { 全部: '', 已逾期: '0', 应处理: '1', 待处理: '2' },
    sponsorList: ['全部', SPONSOR_SEEDED, SPONSOR_ENTERED],
    areaNameList: ['全部小区', ...new Set(rows.map((r) => r.areaName).filter(Boolean))],
  };
}

export const RENT_ITEMS = ['租金'];
export const UTILITY_ITEM_NAMES = UTILITY_ITEMS.map(([n]) => n);

/** The four counts of open bills by kind. */
export function countsByKind(rows: readonly DueRow[], today: string): Record<Kind, number> {
  const open = rows.filter((r) => isOpen(r.status));
  return Object.fromEntries(KINDS.map((k) => [k, open.filter((r) => ofKind(k, r.dueDate, today)).length])) as Record<Kind, number>;
}

/** A late fee: 0.05 % of the amount a day overdue, rounded to the cent. */
export function lateFeeCents(cents: number, days: number): number {
  return Math.round((cents * days * 5) / 10000);
}

/**
 * The late fees: one for every bill that is overdue now (status 1) and for every
 * utility bill that was paid after its day (finished; the seeded ones two days late).
 */
export function lateFees(rent: readonly DueRow[], utility: readonly DueRow[], renterOf: (housingId: number) => AvailHouse | undefined, today: string) {
  const rows: Array<Record<string, unknown>> = [];
  for (const r of [...rent, ...utility]) {
    const open = isOpen(r.status);
    const days = open ? daysBetween(r.dueDate, today) : r.status === 3 && utility.includes(r) ? 2 : 0;
    if (days <= 0) continue;
    const renter = renterOf(r.housingId);
    rows.push({
      housingName: r.housingName,
      billName: r.name,
      renterName: renter?.renterName ?? '',
      renterMobile: renter?.renterMobile ?? '',
      status: open ? 1 : 2,
      sum: centsText(lateFeeCents(r.cents, days)),
      overdueDay: days,
    });
  }
  return rows;
}

/** A page of ten (or `limit`) of `rows`, as a `PageResult`. */
export function pageOf<T>(rows: readonly T[], query: Record<string, unknown>): { list: T[]; totalCount: number; totalPage: number; currPage: number } {
  const page = Math.max(1, Math.trunc(Number(query.page)) || 1);
  const limit = Math.min(100, Math.max(1, Math.trunc(Number(query.limit)) || 10));
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page };
}

/** Rows whose house, bill or renter holds the search text. */
export function searched<T extends Record<string, unknown>>(rows: readonly T[], conditions: unknown, fields: readonly string[]): T[] {
  const text = typeof conditions === 'string' ? conditions.trim() : '';
  if (!text) return [...rows];
  return rows.filter((r) => fields.some((f) => String(r[f] ?? '').includes(text)));
}

