/**
 * The contract register of the stand-in server: the contract of every lease in the
 * lease store (current, never deletable) and a history of ended contracts on the
 * portfolio's units (terminated or expired, deletable). Deleting names the unit:
 * every deletable contract of that unit goes.
 */
import { fullName, type PortfolioRoom } from './portfolio';
import type { LeaseRecord } from './leases';
import { DemoCalendar } from './days';

export interface ContractRow {
  id: number;
  renterId: number;
  housingId: number;
  renterName: string;
  renterMobile: string;
  urgentLinkmanMobile: string;
  renterIdCard: string;
  startTime: string;
  endTime: string;
  /** `ContractStatus` as text: "0" to sign, "1" signed, "2" terminated, "3" expired. */
  status: string;
  rent: string;
  cashPledge: string;
  payType: string;
  payTimeDesc: string;
  /** 1 electronic, 2 paper. */
  contractType: number;
  isCanDelete: boolean;
}

export const CONTRACT_STATUS: Record<string, string> = { '0': '待签约', '1': '已签约', '2': '已终止', '3': '已过期' };

const PAST_RENTERS = ['钱进', '卫兰', '蒋峰', '沈洁', '韩梅', '杨帆', '朱琳', '秦川', '尤佳', '许诺', '何平', '吕薇'];

/** Ended contracts, two years back, on every other unit of the portfolio. */
export function seedHistory(rooms: readonly PortfolioRoom[], cal: DemoCalendar = new DemoCalendar()): ContractRow[] {
  return PAST_RENTERS.map((name, i) => {
    const room = rooms[(i * 2) % rooms.length];
    return {
      id: 60001 + i,
      renterId: 81001 + i,
      housingId: room.id,
      renterName: name,
      renterMobile: `1371234${String(5000 + i)}`,
      urgentLinkmanMobile: '13700000000',
      renterIdCard: `33010619850101${String(2000 + i)}`,
      startTime: cal.day('2022-03-01 00:00:00'),
      endTime: cal.day('2023-02-28 00:00:00'),
      status: i % 3 === 0 ? '2' : '3',
      rent: room.expectRent,
      cashPledge: room.expectRent,
      payType: '押一付一',
      payTimeDesc: '固定每月5日',
      contractType: i % 2 === 0 ? 2 : 1,
      isCanDelete: true,
    };
  });
}

/** The register's row of a lease's contract. */
export function leaseContract(lease: LeaseRecord): ContractRow {
  return {
    id: lease.contractId,
    renterId: lease.leaseId + 3,
    housingId: lease.housingId,
    renterName: lease.renterName,
    renterMobile: lease.renterMobile,
    urgentLinkmanMobile: lease.urgentLinkmanMobile,
    renterIdCard: lease.renterIdCard,
    startTime: `${lease.startTime} 00:00:00`,
    endTime: `${lease.endTime} 00:00:00`,
    status: lease.status === '0' ? '0' : '1',
    rent: lease.rent,
    cashPledge: lease.cashPledge,
    payType: lease.payType,
    payTimeDesc: lease.payTimeDesc,
    contractType: lease.type,
    isCanDelete: false,
  };
}

export interface RegisterQuery {
  conditions?: unknown;
  areaName?: unknown;
  houseType?: unknown;
  status?: unknown;
}

/** A filter that was set: a text other than "" and "all". */
const chosen = (v: unknown) => typeof v === 'string' && v !== '' && v !== 'all';

/** The rows that pass the filters and the search, newest first. */
export function registerRows(rows: readonly ContractRow[], rooms: readonly PortfolioRoom[], q: RegisterQuery): ContractRow[] {
  const roomOf = (id: number) => rooms.find((r) => r.id === id);
  return rows
    .filter((c) => {
      const room = roomOf(c.housingId);
      if (!room) return false;
      if (chosen(q.areaName) && room.compound.areaName !== q.areaName) return false;
      if (chosen(q.houseType) && room.compound.houseType !== q.houseType) return false;
      if (chosen(q.status) && c.status !== q.status) return false;
      if (chosen(q.conditions)) {
        const kw = String(q.conditions);
        if (![fullName(room), c.renterName, c.renterMobile].some((t) => t.includes(kw))) return false;
      }
      return true;
    })
    .sort((a, b) => b.id - a.id);
}

/** Whole months from the start to the day after the end ("12个月" for 2024-03-01 to 2025-02-28). */
export function termText(start: string, end: string): string {
  const day = (t: string) => new Date(`${t.slice(0, 10)}T00:00:00Z`);
  const from = day(start);
  const to = new Date(day(end).getTime() + 86400000);
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return '';
  let months = (to.getUTCFullYear() - from.getUTCFullYear()) * 12 + (to.getUTCMonth() - from.getUTCMonth());
  if (to.getUTCDate() < from.getUTCDate()) months -= 1;
  return `${Math.max(months, 0)}个月`;
}
