/**
 * The renter bills of the demo operator's leases, kept in the server's store for
 * every bill endpoint: a few periods per lease, one lease with bills in every state, one
 * past lease, and a "today" (tests set it) by which open bills fall overdue.
 * Amounts are kept in whole cents; collections record a money movement. The owner
 * bills of the properties are its `owner` part (owner-bills.ts).
 */
import { fullName, seedPortfolio, type PortfolioRoom } from './portfolio';
import { OwnerBillStore } from './owner-bills';
import { CHECKED_OUT_DEMO } from './leases';
import { UtilityBillStore } from './rent-tab';
import { Ledger } from './ledger';
import { centsOf, centsText, yuanNumber } from './amounts';
import { DemoCalendar, addDays, addMonths, daysBetween, isoDay } from './days';
import type { Lease, MoneyMovement, Period, Reminder, StoredBill, Unit } from './bill-records';

export type { Lease, MoneyMovement, Period, Reminder, StoredBill, Unit } from './bill-records';

export const PAY_METHODS = [
  { id: 1, dictName: '现金' },
  { id: 2, dictName: '银行转账' },
  { id: 3, dictName: '微信转账' },
  { id: 4, dictName: '支付宝转账' },
];

export const ORG_ACCOUNTS = [
  { accountId: 'A01', accountName: '招商银行基本户' },
  { accountId: 'A02', accountName: '公司支付宝' },
];

/** The lease with bills in every state (the room let at 1500 a month). */
export const RICH_HOUSING_ID = 10025;
/** The whole flats whose renters are late (overdue on the board): they have paid no rent yet. */
export const LATE_HOUSING_IDS: readonly number[] = [10013, 10015, 10022];
/** The whole flat that also has a past lease. */
export const PAST_HOUSING_ID = 10007;
/** The whole flat with a long history: 22 leases before its current one, in every status. */
export const LONG_HISTORY_HOUSING_ID = 10019;

export const LEASE_STATUS_TEXT: Record<number, string> = { 0: '待签约', 1: '租约中', 2: '已退房', 3: '已到期', 4: '已退房待结算' };

/** Due date of period p: period 3 fell due twelve days before today, the others a month apart. */
function dueOf(today: string, p: number): string {
  return addMonths(addDays(today, -12), p - 3);
}

function leaseOf(room: PortfolioRoom, today: string): Lease {
  const status = room.status === 2 ? 0 : room.status === 5 ? 3 : 1;
  const startDate = dueOf(today, 1);
  return {
    contractLeaseId: room.id * 10 + 1,
    housingId: room.id,
    housingName: fullName(room),
    renterName: room.renterName ?? '',
    renterMobile: room.renterMobile ?? '',
    status,
    statusStr: LEASE_STATUS_TEXT[status],
    rentWord: room.rentOutType === 2 ? 'full' : 'join',
    past: false,
    startDate,
    endDate: addDays(addMonths(startDate, 12), -1),
    rentCents: centsOf(room.rent ?? room.expectRent) ?? 0,
  };
}

export class BillStore {
  today: string;
  leases: Lease[] = [];
  bills: StoredBill[] = [];
  movements: MoneyMovement[] = [];
  reminders: Reminder[] = [];
  /** The lettable units of the portfolio, by housing id. */
  readonly units = new Map<number, Unit>();
  /** The owner bills of the properties, their payments and the online payment's keys (owner-bills.ts). */
  readonly owner: OwnerBillStore;
  /** The utility bills of the let houses, of the same day (rent-tab.ts). */
  readonly utility: UtilityBillStore;
  private nextBillId = 1;

  /** `cal` dates the owner bills (the renter bills are made around `today`). */
  constructor(today: string = isoDay(new Date()), rooms: PortfolioRoom[] = seedPortfolio(), cal: DemoCalendar = new DemoCalendar()) {
    this.today = today;
    this.owner = new OwnerBillStore(process.env, cal);
    for (const room of rooms) {
      const c = room.compound;
      this.units.set(room.id, {
        housingId: room.id,
        estateId: room.estateId,
        name: fullName(room),
        areaName: c.areaName,
        address: `${c.city}${c.district}${fullName(room)}`,
        rentWord: room.rentOutType === 2 ? 'full' : 'join',
      });
    }
    this.seed(rooms);
    this.utility = new UtilityBillStore(today, rooms);
    this.ledger = new Ledger(this);
  }

  /** The money movements of the properties and units (ledger.ts). */
  readonly ledger: Ledger;

  private seed(rooms: PortfolioRoom[]): void {
    for (const room of rooms) {
      if (!room.renterName || ![1, 2, 5].includes(room.status)) continue;
      const lease = leaseOf(room, this.today);
      this.leases.push(lease);
      if (room.id === RICH_HOUSING_ID) this.seedRich(lease);
      else this.seedPlain(lease, LATE_HOUSING_IDS.includes(room.id));
    }
    const flat = rooms.find((r) => r.id === PAST_HOUSING_ID);
    if (flat) {
      const startDate = addMonths(this.today, -14);
      const past: Lease = {
        ...leaseOf(flat, this.today),
        contractLeaseId: flat.id * 10,
        renterName: '钱晓东',
        renterMobile: '13655557777',
        status: 2,
        statusStr: LEASE_STATUS_TEXT[2],
        past: true,
        startDate,
        endDate: addDays(addMonths(startDate, 12), -1),
      };
      this.leases.push(past);
      // Its last rent was never collected.
      for (let p = 1; p <= 4; p++) this.add(past, p, 0, '租金', addMonths(startDate, (p - 1) * 3), past.rentCents * 3, p < 4 ? 3 : 1, p < 4 ? 'offline' : undefined);
    }
    const left = rooms.find((r) => r.id === CHECKED_OUT_DEMO.housingId);
    if (left) this.seedCheckedOut(left);
    const long = rooms.find((r) => r.id === LONG_HISTORY_HOUSING_ID);
    if (long) this.seedLongHistory(long);
  }

  /** A year-long lease for each of the 22 years before the current one (no bills), the statuses 0 to 4 in turn. */
  private seedLongHistory(room: PortfolioRoom): void {
    const renters = ['赵一', '钱二', '孙三', '李四', '周五', '吴六', '郑七', '王八', '冯九', '陈十', '褚明'];
    for (let k = 1; k <= 22; k++) {
      const status = k % 5;
      const startDate = addMonths(this.today, -12 * (k + 1));
      this.leases.push({
        ...leaseOf(room, this.today),
        contractLeaseId: room.id * 100 + k,
        renterName: `${renters[(k - 1) % renters.length]}${k > renters.length ? '甲' : ''}`,
        renterMobile: `1361234${String(5000 + k)}`,
        status,
        statusStr: LEASE_STATUS_TEXT[status],
        past: true,
        startDate,
        endDate: addDays(addMonths(startDate, 12), -1),
      });
    }
  }

  /** The tenancy checked out and not yet settled: its deposit paid, its last rent and a water bill owed. */
  private seedCheckedOut(room: PortfolioRoom): void {
    const d = CHECKED_OUT_DEMO;
    const lease: Lease = {
      ...leaseOf(room, this.today),
      contractLeaseId: d.leaseId,
      renterName: d.renterName,
      renterMobile: d.renterMobile,
      status: 4,
      statusStr: LEASE_STATUS_TEXT[4],
      past: true,
      startDate: addMonths(this.today, -3),
      endDate: addDays(this.today, -1),
    };
    this.leases.push(lease);
    const due = (p: number) => addMonths(lease.startDate, p - 1);
    this.add(lease, 1, 0, '租金', due(1), lease.rentCents, 3, 'offline');
    this.add(lease, 1, 2, '押金', due(1), lease.rentCents, 3, 'offline');
    this.add(lease, 2, 0, '租金', due(2), lease.rentCents, 3, 'wxpay');
    this.add(lease, 3, 0, '租金', due(3), lease.rentCents, 1);
    this.add(lease, 3, 4, '水费', due(3), 6050, 1);
  }

  private add(lease: Lease, period: number, billType: number, name: string, dueDate: string, cents: number, status: number, payType?: string): StoredBill {
    const bill: StoredBill = { billId: this.nextBillId++, billType, name, contractLeaseId: lease.contractLeaseId, period, dueDate, cents, status };
    if (payType) {
      bill.payType = payType;
      bill.realPayTime = `${addDays(dueDate, -1)} 10:30:00`;
      // Offline payments alternate between cash and bank transfer.
      if (payType === 'offline') bill.payMethodId = (bill.billId % 2) + 1;
    }
    this.bills.push(bill);
    return bill;
  }

  /** Paid, open, overdue (12 days), processing and refunded bills; electricity paid through "jlpay". */
  private seedRich(lease: Lease): void {
    const due = (p: number) => dueOf(this.today, p);
    const rent = lease.rentCents;
    this.add(lease, 1, 0, '租金', due(1), rent, 3, 'offline');
    this.add(lease, 1, 2, '押金', due(1), rent, 3, 'wxpay');
    this.add(lease, 2, 0, '租金', due(2), rent, 3, 'alipay');
    this.add(lease, 2, 3, '电费', due(2), 8850, 3, 'jlpay');
    this.add(lease, 2, 4, '水费', due(2), 3600, 6, 'wxpay');
    // Overdue since 12 days, with a late fee of 36.00 that keeps running.
    Object.assign(this.add(lease, 3, 0, '租金', due(3), rent, 1), { lateFeeCents: 3600, lateFeeSet: '0' });
    this.add(lease, 3, 5, '物业费', due(3), 12000, 4);
    this.add(lease, 4, 0, '租金', due(4), rent, 1);
    this.add(lease, 5, 0, '租金', due(5), rent, 2);
  }

  /**
   * Rent and deposit paid up to period 3, then open; a late renter has paid no rent
   * yet, nor its electricity. Period 3 also has an electricity bill, due 0, 5, 10 or
   * 18 days after its rent (so the month of period 3 spreads over several dates),
   * and the whole flats a property fee of 3000 due 19 days after it. The open ones
   * fall due after the next five days, so the due-soon list stays as the rent makes it.
   */
  private seedPlain(lease: Lease, late = false): void {
    const due = (p: number) => dueOf(this.today, p);
    const n = this.leases.length;
    this.add(lease, 1, 0, '租金', due(1), lease.rentCents, late ? 1 : 3, late ? undefined : 'offline');
    this.add(lease, 1, 2, '押金', due(1), lease.rentCents, 3, 'offline');
    this.add(lease, 2, 0, '租金', due(2), lease.rentCents, late ? 1 : 3, late ? undefined : 'wxpay');
    this.add(lease, 3, 0, '租金', due(3), lease.rentCents, late ? 1 : 3, late ? undefined : 'wxpay');
    if (late) this.add(lease, 3, 3, '电费', due(3), 12650, 1);
    else {
      // Those due by today are paid (offline or by alipay), so no tenancy owes more than before.
      const offset = [0, 5, 10, 18][n % 4];
      const paid = offset < 12;
      this.add(lease, 3, 3, '电费', addDays(due(3), offset), 6000 + n * 450, paid ? 3 : 1, paid ? (n % 2 ? 'offline' : 'alipay') : undefined);
    }
    if (lease.rentWord === 'full') this.add(lease, 3, 5, '物业费', addDays(due(3), 19), 300000, 1);
    this.add(lease, 4, 0, '租金', due(4), lease.rentCents, 1);
    this.add(lease, 5, 0, '租金', due(5), lease.rentCents, 2);
  }

  lease(housingId: unknown, contractLeaseId: unknown): Lease | undefined {
    return this.leases.find((l) => String(l.housingId) === String(housingId) && String(l.contractLeaseId) === String(contractLeaseId));
  }

  leasesOf(housingId: unknown): Lease[] {
    return this.leases.filter((l) => String(l.housingId) === String(housingId));
  }

  bill(billId: unknown, billType: unknown): StoredBill | undefined {
    return this.bills.find((b) => String(b.billId) === String(billId) && String(b.billType) === String(billType));
  }

  periods(lease: Lease): Period[] {
    const numbers = [...new Set(this.bills.filter((b) => b.contractLeaseId === lease.contractLeaseId).map((b) => b.period))].sort((a, b) => a - b);
    return numbers.map((period) => {
      const startDate = lease.past ? addMonths(lease.startDate, (period - 1) * 3) : dueOf(this.today, period);
      return { period, periodText: `第${period}期`, startDate, endDate: addDays(addMonths(startDate, lease.past ? 3 : 1), -1) };
    });
  }

  /** Open and not yet paid: collectable, splittable. */
  static isOpen(bill: StoredBill): boolean {
    return bill.status === 1 || bill.status === 2;
  }

  /** The bill as the list returns it: an open bill past its due date is overdue, with the days. */
  view(bill: StoredBill): Record<string, unknown> {
    const late = BillStore.isOpen(bill) ? daysBetween(bill.dueDate, this.today) : 0;
    return {
      billId: bill.billId,
      billType: bill.billType,
      name: bill.name,
      billTime: `${bill.dueDate} 00:00:00`,
      payMoney: yuanNumber(bill.cents),
      status: late > 0 ? 0 : bill.status,
      isOverDue: late > 0,
      maxoverday: late > 0 ? late : 0,
      payType: bill.payType ?? '',
      realPayTime: bill.realPayTime ?? '',
      period: bill.period,
    };
  }

  /**
   * Which of the overdue list's kinds a bill is: overdue rent ("0"), another overdue
   * bill ("1"), or open and due within five days ("2"); null for none.
   */
  dueKind(bill: StoredBill): '0' | '1' | '2' | null {
    if (this.overDays(bill) > 0) return bill.billType === 0 ? '0' : '1';
    if (BillStore.isOpen(bill) && bill.dueDate >= this.today && bill.dueDate <= addDays(this.today, 5)) return '2';
    return null;
  }

  /** The home's figures of the same bills the overdue list shows: overdue sums and counts, and the bills due soon. */
  dueFigures(): { overTimeRent: string; overTimeRentNum: number; overTimeOther: string; overTimeOtherNum: number; fiveDayWaitReciveNum: number } {
    const of = (kind: '0' | '1' | '2') => this.bills.filter((b) => this.dueKind(b) === kind);
    const sum = (bills: StoredBill[]) => centsText(bills.reduce((total, b) => total + b.cents, 0));
    const [rent, other, soon] = [of('0'), of('1'), of('2')];
    return { overTimeRent: sum(rent), overTimeRentNum: rent.length, overTimeOther: sum(other), overTimeOtherNum: other.length, fiveDayWaitReciveNum: soon.length };
  }

  /** Days an open bill is past its due date; 0 for a bill that is not late. */
  overDays(bill: StoredBill): number {
    return BillStore.isOpen(bill) ? Math.max(0, daysBetween(bill.dueDate, this.today)) : 0;
  }

  leaseOfBill(bill: StoredBill): Lease | undefined {
    return this.leases.find((l) => l.contractLeaseId === bill.contractLeaseId);
  }

  unitOf(lease: Lease | undefined): Unit | undefined {
    return lease ? this.units.get(lease.housingId) : undefined;
  }

  /** A bill found by id alone, or by id and kind when the kind is given. */
  billById(billId: unknown, billType: unknown): StoredBill | undefined {
    if (billType === undefined || billType === null || billType === '') return this.bills.find((b) => String(b.billId) === String(billId));
    return this.bill(billId, billType);
  }

  /** The bill groups of a lease, one per period ("第N期"), in period order. */
  groups(lease: Lease): Array<{ labelName: string; bills: Array<Record<string, unknown>> }> {
    return this.periods(lease).map((p) => ({
      labelName: p.periodText,
      bills: this.bills.filter((b) => b.contractLeaseId === lease.contractLeaseId && b.period === p.period).map((b) => this.view(b)),
    }));
  }

  addBill(lease: Lease, fields: Omit<StoredBill, 'billId' | 'contractLeaseId' | 'status'>): StoredBill {
    const bill: StoredBill = { ...fields, billId: this.nextBillId++, contractLeaseId: lease.contractLeaseId, status: 1, manual: true };
    this.bills.push(bill);
    return bill;
  }

  /** Marks an open bill paid offline now and records the movement. */
  collect(bill: StoredBill, movement: Omit<MoneyMovement, 'billId' | 'contractLeaseId' | 'cents'>, now = new Date()): void {
    bill.status = 3;
    bill.payType = 'offline';
    if (typeof movement.payMethodId === 'number') bill.payMethodId = movement.payMethodId;
    bill.realPayTime = `${isoDay(now)} ${now.toTimeString().slice(0, 8)}`;
    this.movements.push({ ...movement, billId: bill.billId, contractLeaseId: bill.contractLeaseId, cents: bill.cents });
  }

  /** Removes an open bill. */
  remove(bill: StoredBill): void {
    this.bills.splice(this.bills.indexOf(bill), 1);
  }

  /** The lease of a bill. */
  leaseOf(bill: StoredBill): Lease | undefined {
    return this.leases.find((l) => l.contractLeaseId === bill.contractLeaseId);
  }

  /** Replaces an open bill by lines of the same kind in its period, at its place. */
  split(bill: StoredBill, lines: Array<{ cents: number; dueDate: string; name: string }>): StoredBill[] {
    const made = lines.map((l) => ({ ...bill, billId: this.nextBillId++, cents: l.cents, dueDate: l.dueDate, name: l.name, status: bill.status }));
    this.bills.splice(this.bills.indexOf(bill), 1, ...made);
    return made;
  }
}
