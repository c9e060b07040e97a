/**
 * The ledger of the bill store: every recorded money movement of the properties and
 * units, as the finance ledger lists it. Income is what renters paid (the seeded paid
 * bills, then every collection recorded), expense what the owners were paid (the
 * seeded paid owner bills, then every payment recorded) and a few seeded running
 * costs. Amounts are whole cents, signed: income above zero, expense below.
 */
import { addDays } from './days';
import type { Lease, MoneyMovement, StoredBill, Unit } from './bill-records';
import type { OwnerBillStore } from './owner-bills';
import { FEE_DICTIONARY } from './fees';
import { yuanNumber } from './amounts';

export interface FlowType {
  dataType: string;
  dataTypeName: string;
  dictType: string;
  subType: Array<{ id: number; subDataTypeName: string }>;
}

/** The main transaction types with their sub types; the renter bills' sub types are the fee dictionary's. */
export const FLOW_TYPES: FlowType[] = [
  {
    dataType: '1',
    dataTypeName: '租客账单',
    dictType: '00',
    subType: FEE_DICTIONARY.filter((f) => f.subdatatype !== 7).map((f) => ({ id: f.id, subDataTypeName: f.subdatatypename })),
  },
  { dataType: '2', dataTypeName: '业主账单', dictType: '01', subType: [{ id: 201, subDataTypeName: '租金' }, { id: 202, subDataTypeName: '押金' }] },
  {
    dataType: '3',
    dataTypeName: '日常收支',
    dictType: '02',
    subType: [{ id: 301, subDataTypeName: '维修费' }, { id: 302, subDataTypeName: '保洁费' }, { id: 303, subDataTypeName: '宽带费' }],
  },
];

export interface CashFlow {
  flowId: number;
  estateId: number;
  /** The unit; null for a movement of the whole property (an owner payment). */
  housingId: number | null;
  rentWord: 'full' | 'join';
  name: string;
  address: string;
  renterName: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  dataType: string;
  subId: number;
  cents: number;
  /** 0 failed, 1 succeeded, 2 in progress. */
  status: 0 | 1 | 2;
  orderNo: string;
}

const RENTER_MOVEMENT_ID = 700_000;
const OWNER_MOVEMENT_ID = 800_000;

function subOf(dataType: string, id: number): { main: FlowType; name: string } | null {
  const main = FLOW_TYPES.find((t) => t.dataType === dataType);
  const sub = main?.subType.find((s) => s.id === id);
  return main && sub ? { main, name: sub.subDataTypeName } : null;
}

const feeId = (billType: number) => FEE_DICTIONARY.find((f) => f.subdatatype === billType)?.id ?? 101;
const orderNo = (flowId: number, day: string) => `KFT${day.replace(/\D/g, '').slice(0, 8)}${String(flowId).padStart(6, '0')}`;
const atTen = (day: string) => (day.length > 10 ? day : `${day} 10:00:00`);

/** What the ledger reads of the renter bills' store. */
export interface LedgerBooks {
  readonly today: string;
  readonly leases: readonly Lease[];
  readonly bills: readonly StoredBill[];
  readonly movements: readonly MoneyMovement[];
  readonly units: ReadonlyMap<number, Unit>;
  readonly owner: OwnerBillStore;
  unitOf(lease: Lease | undefined): Unit | undefined;
}

export class Ledger {
  /** The movements seeded with the store; recorded ones are read from the store as they come. */
  readonly seeded: CashFlow[] = [];

  constructor(private readonly store: LedgerBooks) {
    let id = 1;
    for (const bill of store.bills) {
      if (bill.status !== 3 || !bill.realPayTime) continue;
      const flow = this.renterFlow(id++, bill.contractLeaseId, bill.billType, bill.cents, bill.realPayTime);
      if (flow) this.seeded.push(flow);
    }
    for (const bill of store.owner.bills) {
      if (bill.billStatus !== 1 || bill.paidCents === null) continue;
      const flow = this.ownerFlow(id++, bill.estateId, bill.billType, bill.paidCents, bill.dueDate);
      if (flow) this.seeded.push(flow);
    }
    // Running costs of the rich shared room and of a whole flat (its broadband monthly): one in progress, one failed.
    const costs: Array<[number, number, number, number, 0 | 1 | 2]> = [
      [10025, 301, -25050, -20, 1],
      [10025, 302, -12000, -9, 1],
      [10007, 303, -9900, -3, 2],
      [10007, 301, -18000, -40, 0],
      [10007, 303, -9900, -33, 1],
      [10007, 303, -9900, -63, 1],
      [10007, 303, -9900, -93, 1],
    ];
    for (const [housingId, sub, cents, days, status] of costs) {
      const unit = store.units.get(housingId);
      if (!unit) continue;
      const flowId = id++;
      const createTime = atTen(addDays(store.today, days));
      this.seeded.push({
        flowId,
        estateId: unit.estateId,
        housingId,
        rentWord: unit.rentWord,
        name: unit.name,
        address: unit.address,
        renterName: '',
        createTime,
        dataType: '3',
        subId: sub,
        cents,
        status,
        orderNo: orderNo(flowId, createTime),
      });
    }
  }

  private renterFlow(flowId: number, contractLeaseId: number, billType: number, cents: number, at: string): CashFlow | null {
    const lease = this.store.leases.find((l) => l.contractLeaseId === contractLeaseId);
    const unit = this.store.unitOf(lease);
    if (!lease || !unit) return null;
    const createTime = atTen(at.replace(/\//g, '-'));
    return {
      flowId,
      estateId: unit.estateId,
      housingId: unit.housingId,
      rentWord: unit.rentWord,
      name: unit.name,
      address: unit.address,
      renterName: lease.renterName,
      createTime,
      dataType: '1',
      subId: feeId(billType),
      cents,
      status: 1,
      orderNo: orderNo(flowId, createTime),
    };
  }

  private ownerFlow(flowId: number, estateId: number, billType: number, cents: number, day: string): CashFlow {
    const units = [...this.store.units.values()].filter((u) => u.estateId === estateId);
    const first = units[0];
    const estate = this.store.owner.estate(estateId);
    const createTime = atTen(day);
    return {
      flowId,
      estateId,
      housingId: null,
      rentWord: first?.rentWord ?? 'full',
      name: estate?.estateName ?? first?.name ?? '',
      address: first?.address ?? '',
      renterName: '',
      createTime,
      dataType: '2',
      subId: billType === 1 ? 202 : 201,
      cents: -cents,
      status: 1,
      orderNo: orderNo(flowId, createTime),
    };
  }

  /** Every movement: the seeded ones, then the collections and owner payments recorded since. */
  all(): CashFlow[] {
    const recorded: CashFlow[] = [];
    this.store.movements.forEach((m, i) => {
      const bill = this.store.bills.find((b) => b.billId === m.billId);
      const flow = this.renterFlow(RENTER_MOVEMENT_ID + i + 1, m.contractLeaseId, bill?.billType ?? 0, m.cents, bill?.realPayTime ?? m.prepaidTime);
      if (flow) recorded.push(flow);
    });
    this.store.owner.movements.forEach((m, i) => {
      const bill = this.store.owner.bill(m.billId);
      recorded.push(this.ownerFlow(OWNER_MOVEMENT_ID + i + 1, m.estateId, bill?.billType ?? 0, m.cents, m.payDate));
    });
    return [...this.seeded, ...recorded];
  }

  /** A movement as the ledger sends it. */
  static view(flow: CashFlow): Record<string, unknown> {
    const sub = subOf(flow.dataType, flow.subId);
    return {
      flowId: flow.flowId,
      name: flow.name,
      create_time: flow.createTime,
      flowMainTypeStr: sub?.main.dataTypeName ?? '',
      flowSubTypeStr: sub?.name ?? '',
      outOrIn: flow.cents >= 0 ? 1 : 0,
      money: yuanNumber(flow.cents),
      status: flow.status,
      kft_order_no: flow.orderNo,
      address: flow.address,
      renterName: flow.renterName,
    };
  }
}
