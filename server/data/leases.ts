/**
 * The stand-in server's leases: one tenancy for every let unit of the portfolio
 * (tenant, contract, deposit, fee lines, furniture), and every lease saved since.
 * The lease screens (detail, history, occupants, edit) read and change these.
 * Amounts are kept as two-decimal texts, computed in whole cents.
 */
import type { PortfolioRoom } from './portfolio';
import { centsOf, centsText } from './amounts';
import { DEMO_DAY, DemoCalendar } from './days';

export interface LeaseFee {
  subType: number | string;
  type: string;
  name: string;
  money: string;
}

export interface LeaseRecord {
  /** `contractLeaseId`, sent as `leaseId` by some endpoints. */
  leaseId: number;
  contractId: number;
  housingId: number;
  /** 1 electronic, 2 paper. */
  type: number;
  /** `LeaseStatus` as text: "0" to sign, "1" signed, ... */
  status: string;
  renterName: string;
  renterMobile: string;
  urgentLinkmanMobile: string;
  sex: number | string;
  idCardType: number | string;
  idCardTypeDesc: string;
  renterIdCard: string;
  idCardPhotos: string;
  startTime: string;
  endTime: string;
  rent: string;
  cashPledge: string;
  payType: string;
  payMonths: number;
  pledgeMonths: number;
  payDayFlag: number;
  needPayDays: number;
  payTimeDesc: string;
  extrachargeList: LeaseFee[];
  furnitureList: string;
  publicFurnitureList: string;
  contractAttach: string;
  clause1: string;
  clause2: string;
  clause3: string;
  livePersons: Record<string, unknown>[];
  /** Anything else the save carried. */
  extra: Record<string, unknown>;
  /** The current contract's `ContractStatus` (0 to sign, 1 signed, 2 terminated, ...); absent: 0 while the tenancy is to sign, else 1. */
  contractStatus?: number | string;
  /** The tenancy's earlier contracts, the first signing first; the current one is the lease itself. */
  pastContracts?: PastContract[];
  /** Fees of the tenancy already collected, which a renewal does not bill again. */
  collectedFees?: Array<{ type: string; name: string; money: string }>;
  /** Customer source as shown ("获客来源"). */
  renterSourceDesc?: string;
  /** The check-out, once done. */
  checkOut?: CheckOutInfo;
  /** The settlement, once made. */
  settlement?: SettlementRecord;
}

/** An earlier contract of a tenancy, as it stood when a renewal replaced it. */
export interface PastContract {
  contractId: number;
  /** `ContractStatus`, as stored (number or digit text). */
  status: number | string;
  type: number;
  signTime: string;
  startTime: string;
  endTime: string;
  payType: string;
  payTimeDesc: string;
  rent: string;
  cashPledge: string;
  furnitureList: string;
}

/** The current contract's `ContractStatus`. */
export const contractStatusOf = (lease: LeaseRecord): number | string => lease.contractStatus ?? (lease.status === '0' ? 0 : 1);

/**
 * The whole flat whose tenancy was renewed once: the first contract terminated
 * (its status stored as text), the renewal signed (as a number), a collected deposit.
 */
export const RENEWED_DEMO = { housingId: 10010, leaseId: 100101, firstContractId: 100103 } as const;

/** Who checked a tenancy out, when, and from when the unit is offered again. */
export interface CheckOutInfo {
  userName: string;
  /** "yyyy-MM-dd". */
  date: string;
  housingOpenDate: string;
}

/** A settlement as posted (members in the order they came), with its totals and who made it. */
export interface SettlementRecord {
  body: Record<string, unknown>;
  refundMoney: string;
  debetBillMoney: string;
  extraDeductMoney: string;
  extraRefundMoney: string;
  userName: string;
  date: string;
}

/** The texts of `LeaseStatus` by code. */
export const LEASE_STATUS_TEXT: Readonly<Record<string, string>> = {
  '0': '待签约',
  '1': '已签约',
  '2': '已退房已结算',
  '3': '租约已过期',
  '4': '已退房待结算',
  '5': '租约快到期',
  '6': '已删除',
};

/** Tenancies that still belong to their unit: neither settled nor deleted. */
export const isLive = (lease: LeaseRecord) => lease.status !== '2' && lease.status !== '6';

/**
 * The unit whose lease detail shows two tenancies: the current one (three occupants,
 * the lessee third, ID photos with the front and back missing, two attachments) and
 * one checked out and awaiting its settlement. The bill store keeps the bills of both.
 * Both are written around `around`, a few days after the check-out, so the demo moves
 * the check-out (and the audit waiting on it) to the weeks before its start, and the
 * current tenancy still begins on the day the unit was offered again.
 */
export const CHECKED_OUT_DEMO = {
  housingId: 10004,
  leaseId: 100040,
  renterName: '钱晓峰',
  renterMobile: '13566667777',
  startTime: '2023-03-01',
  endTime: '2024-02-29',
  around: '2024-03-04',
} as const;

/**
 * The whole flat's past tenancy, settled, with its check-out record. It is written
 * around `around`, a few days after the settlement, so the demo moves the settlement
 * (and its audit) to the weeks before its start.
 */
export const SETTLED_DEMO = { housingId: 10007, leaseId: 100070, renterName: '钱晓东', renterMobile: '13655557777', around: '2024-01-06' } as const;

/**
 * The days the current leases of the units with a past tenancy are written around,
 * so that in the demo each begins right after the tenancy before it ended. 10007's
 * is written two months after its predecessor's end: it moves two months less, which
 * closes that gap and keeps it running through the start day.
 */
const CURRENT_AROUND: Readonly<Record<number, string>> = {
  [CHECKED_OUT_DEMO.housingId]: CHECKED_OUT_DEMO.around,
  [SETTLED_DEMO.housingId]: '2024-03-06',
};

const DEMO_PICTURE = '/ostrel/files/cover/10002.png';

const LET = new Set([1, 2, 5]);

/** A lease for every let unit of the seeded portfolio. */
export function seedLeases(rooms: readonly PortfolioRoom[], cal: DemoCalendar = new DemoCalendar()): LeaseRecord[] {
  return rooms
    .filter((r) => LET.has(r.status) && r.renterName)
    .map((r, i) => {
      const around = CURRENT_AROUND[r.id] ?? DEMO_DAY;
      const rent = centsOf(r.rent) ?? 0;
      const pledge = r.pledgeMonths ?? 1;
      const pay = r.payMonths ?? 1;
      return {
        leaseId: r.id * 10 + 1,
        contractId: r.id * 10 + 2,
        housingId: r.id,
        type: i % 2 === 0 ? 2 : 1,
        status: r.status === 2 ? '0' : r.status === 5 ? '5' : '1',
        renterName: r.renterName ?? '',
        renterMobile: r.renterMobile ?? '',
        urgentLinkmanMobile: '13700000000',
        sex: i % 2,
        idCardType: 0,
        idCardTypeDesc: '身份证',
        renterIdCard: `33010619900101${String(1000 + i).slice(-4)}`,
        idCardPhotos: '[]',
        startTime: cal.day('2024-03-01', around),
        endTime: cal.day('2025-02-28', around),
        rent: centsText(rent),
        cashPledge: centsText(rent * pledge),
        payType: `押${'一二三'[pledge - 1] ?? pledge}付${'一二三'[pay - 1] ?? pay}`,
        payMonths: pay,
        pledgeMonths: pledge,
        payDayFlag: 1,
        needPayDays: 5,
        payTimeDesc: '固定每月5日',
        extrachargeList: [{ subType: 5, type: 'loop', name: '物业费', money: '100.00' }],
        furnitureList: r.furniture,
        publicFurnitureList: r.rentOutType === 1 ? '沙发#1,餐桌#1' : '',
        contractAttach: '[]',
        clause1: '',
        clause2: '',
        clause3: '',
        livePersons: [],
        extra: {},
        renterSourceDesc: '线下门店',
      };
    })
    .flatMap((lease) => {
      if (lease.housingId === CHECKED_OUT_DEMO.housingId) return [withOccupants(lease), checkedOut(lease, cal)];
      if (lease.housingId === SETTLED_DEMO.housingId) return [lease, settled(lease, cal)];
      if (lease.housingId === RENEWED_DEMO.housingId) return [renewed(lease, cal)];
      return [lease];
    });
}

function withOccupants(lease: LeaseRecord): LeaseRecord {
  return {
    ...lease,
    idCardPhotos: JSON.stringify([null, null, DEMO_PICTURE]),
    contractAttach: JSON.stringify([DEMO_PICTURE, DEMO_PICTURE]),
    livePersons: [
      { id: 1, name: '刘洋', isLessee: 0, sex: 1, inDate: lease.startTime },
      { id: 2, name: '陈晨', isLessee: 0, sex: 0, inDate: lease.startTime },
      { id: 3, name: lease.renterName, isLessee: 1, sex: lease.sex, inDate: lease.startTime },
    ],
  };
}

function renewed(lease: LeaseRecord, cal: DemoCalendar): LeaseRecord {
  return {
    ...lease,
    type: 1,
    contractStatus: 1,
    collectedFees: [{ type: 'deposit', name: '门禁卡押金', money: '100.00' }],
    pastContracts: [
      {
        contractId: RENEWED_DEMO.firstContractId,
        status: '2',
        type: 2,
        signTime: cal.day('2023-02-20'),
        startTime: cal.day('2023-03-01'),
        endTime: cal.day('2024-02-29'),
        payType: lease.payType,
        payTimeDesc: lease.payTimeDesc,
        rent: lease.rent,
        cashPledge: lease.cashPledge,
        furnitureList: '',
      },
    ],
  };
}

function checkedOut(current: LeaseRecord, cal: DemoCalendar): LeaseRecord {
  const d = CHECKED_OUT_DEMO;
  return {
    ...current,
    leaseId: d.leaseId,
    contractId: d.leaseId + 9,
    status: '4',
    renterName: d.renterName,
    renterMobile: d.renterMobile,
    sex: 1,
    renterIdCard: '330106198805051234',
    idCardPhotos: JSON.stringify([DEMO_PICTURE, DEMO_PICTURE]),
    startTime: cal.day(d.startTime, d.around),
    endTime: cal.day(d.endTime, d.around),
    contractAttach: '[]',
    livePersons: [{ id: 4, name: d.renterName, isLessee: 1, sex: 1, inDate: cal.day(d.startTime, d.around) }],
    checkOut: { userName: '周明', date: cal.day('2024-02-29', d.around), housingOpenDate: cal.day('2024-03-01', d.around) },
  };
}

function settled(current: LeaseRecord, cal: DemoCalendar): LeaseRecord {
  const d = SETTLED_DEMO;
  return {
    ...current,
    leaseId: d.leaseId,
    contractId: d.leaseId + 9,
    status: '2',
    renterName: d.renterName,
    renterMobile: d.renterMobile,
    startTime: cal.day('2023-01-01', d.around),
    endTime: cal.day('2023-12-31', d.around),
    livePersons: [],
    checkOut: { userName: '周明', date: cal.day('2023-12-31', d.around), housingOpenDate: cal.day('2024-01-05', d.around) },
    settlement: {
      body: { backMoney: '1500.00', refundType: 1, remark: '押金已退' },
      refundMoney: '5000.00',
      debetBillMoney: '3500.00',
      extraDeductMoney: '0.00',
      extraRefundMoney: '0.00',
      userName: '林晓',
      date: cal.day('2024-01-02', d.around),
    },
  };
}
