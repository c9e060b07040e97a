/**
 * The stand-in server's leases: one tenancy for every let unit of the portfolio
 * (tenant, contract, deposit, fee lines, furniture), and every lease saved since.
 * The lease screens (detail, history, occupants, edit) read and change these.
 * Amounts are kept as two-decimal texts, computed in whole cents.
 */
import type { PortfolioRoom } from './portfolio';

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
}

/** Whole cents of a decimal text with at most two places; null for anything else. */
export function cents(text: unknown): number | null {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

export const yuan = (c: number) => `${Math.trunc(c / 100)}.${String(c % 100).padStart(2, '0')}`;

const LET = new Set([1, 2, 5]);

/** A lease for every let unit of the seeded portfolio. */
export function seedLeases(rooms: readonly PortfolioRoom[]): LeaseRecord[] {
  return rooms
    .filter((r) => LET.has(r.status) && r.renterName)
    .map((r, i) => {
      const rent = cents(r.rent) ?? 0;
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
        startTime: '2024-03-01',
        endTime: '2025-02-28',
        rent: yuan(rent),
        cashPledge: yuan(rent * pledge),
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
      };
    });
}
