/**
 * Demo rows of the statistics lists: the stores, the performance lists (flats let
 * out, taken in, renewals) with the let-out contracts' summaries, the payment
 * reminders of the four kinds with their summaries, and the vacant units of the
 * portfolio by compound. Rows are made from the portfolio's units, with days and
 * months counted from the server's clock.
 */
import type { PortfolioRoom } from './portfolio';
import { doorPlate, fullName } from './portfolio';
import { centsOf, centsText } from './amounts';
import { DEMO_ORGS } from './home';
import { DEMO_AREAS } from './listing';
import { dayOf } from './reports';

/** The stores of "getSimpleOrgList": no restriction first, then the operator's stores. */
export function simpleOrgs(): Array<{ id: number | ''; name: string }> {
  return [{ id: '', name: '不限' }, ...DEMO_ORGS.map((o) => ({ id: Number(o.idStr), name: o.name }))];
}

/** A compound's id, as the compound picker knows it. */
export function areaIdOf(room: PortfolioRoom): number {
  return DEMO_AREAS.find((a) => a.areaName === room.compound.areaName)?.id ?? 200 + room.compound.order;
}

/** The filters a list row answers to. */
export interface Filterable {
  month: string;
  rentOutType: 1 | 2;
  houseType: 1 | 2;
  orgId: number;
}

const SALES = ['张三', '李四', '欧阳娜娜', '王五'];
const letUnits = (rooms: readonly PortfolioRoom[]) => rooms.filter((r) => r.renterName);
const houseTypeOf = (r: PortfolioRoom): 1 | 2 => (r.compound.houseType === '2' ? 2 : 1);
const orgOf = (r: PortfolioRoom): number => (typeof r.orgId === 'number' ? r.orgId : 0);
const yuan = (text: string | undefined) => centsText(centsOf(text ?? '') ?? 0);

/** The day a year (less a day) after `day`, both "yyyy-MM-dd". */
function yearAfter(day: string, years = 1): string {
  const [y, m, d] = day.split('-').map(Number);
  const end = new Date(y + years, m - 1, d - 1);
  return `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
}

/** A list row, with what it answers to and (a let-out row) its contract's summary. */
export type Row = Record<string, unknown> & { filter: Filterable; summary?: Record<string, unknown> };

/** 25 flats and rooms let out over the last months, newest first; each with its contract's summary. */
export function letOutRows(rooms: readonly PortfolioRoom[], now: number): Row[] {
  const units = letUnits(rooms);
  return Array.from({ length: 25 }, (_, i) => {
    const unit = units[i % units.length];
    const sign = dayOf(now, -(i * 5 + 1));
    const row = {
      contractId: 7001 + i,
      housingName: fullName(unit),
      signTimeStr: sign,
      rent: yuan(unit.rent ?? unit.expectRent),
      startTimeStr: sign,
      endTimeStr: yearAfter(sign),
      rentTimeStr: '12个月',
      saleName: SALES[i % SALES.length],
    };
    return {
      ...row,
      filter: { month: sign.slice(0, 7), rentOutType: unit.rentOutType, houseType: houseTypeOf(unit), orgId: orgOf(unit) },
      summary: {
        areaNo: unit.compound.houseType === '1' && unit.room ? `${doorPlate(unit)}-${unit.room}` : doorPlate(unit),
        rentOutTypeStr: unit.rentOutType === 1 ? '合租' : '整租',
        sfRent: yuan(String(Math.round(Number(unit.expectRent) * 0.8))),
        rent: row.rent,
        name: unit.renterName,
        mobile: unit.renterMobile,
        startTimeStr: row.startTimeStr,
        endTimeStr: row.endTimeStr,
        payTypeStr: unit.rentOutType === 1 ? '押一付一' : '押一付三',
        payTimeStr: `每月${(i % 28) + 1}日`,
        saleName: row.saleName,
      },
    };
  });
}

/** The flats taken in from owners: one a fortnight, newest first. */
export function takenInRows(rooms: readonly PortfolioRoom[], now: number): Row[] {
  const seen = new Set<number>();
  const estates = rooms.filter((r) => !seen.has(r.estateId) && seen.add(r.estateId));
  return estates.map((unit, i) => {
    const start = dayOf(now, -(i * 14 + 3));
    return {
      housingName: doorPlate(unit),
      startTimeStr: start,
      endTimeStr: yearAfter(start, 3),
      rent: yuan(String(Math.round(Number(unit.expectRent) * (unit.rentOutType === 1 ? 2.4 : 0.8)))),
      saleName: SALES[(i + 1) % SALES.length],
      filter: { month: start.slice(0, 7), rentOutType: unit.rentOutType, houseType: houseTypeOf(unit), orgId: orgOf(unit) },
    };
  });
}

/** The renters who renewed: every other let unit, the rent raised by 3 %. */
export function renewalRows(rooms: readonly PortfolioRoom[], now: number): Row[] {
  return letUnits(rooms)
    .filter((_, i) => i % 2 === 0)
    .map((unit, i) => {
      const sign = dayOf(now, -(i * 9 + 2));
      const before = centsOf(unit.rent ?? unit.expectRent) ?? 0;
      return {
        contractId: 7501 + i,
        housingName: fullName(unit),
        signTimeStr: sign,
        name: unit.renterName,
        mobile: unit.renterMobile,
        preRent: centsText(before),
        rent: centsText(Math.round((before * 103) / 10000) * 100),
        startTimeStr: dayOf(now, -(i * 9) + 10),
        endTimeStr: yearAfter(dayOf(now, -(i * 9) + 10)),
        filter: { month: sign.slice(0, 7), rentOutType: unit.rentOutType, houseType: houseTypeOf(unit), orgId: orgOf(unit) },
      };
    });
}

// ----- payment reminders -----

export type ReminderKind = 1 | 2 | 3 | 4;
export const isReminderKind = (v: unknown): v is ReminderKind => v === 1 || v === 2 || v === 3 || v === 4;

/** The time ranges of each kind: a bill or a contract that is past, or due within so many days. */
const BILL_RANGES = [
  { timeType: 0, timeDesc: '不限' },
  { timeType: 1, timeDesc: '已超期', within: null },
  { timeType: 2, timeDesc: '7天内到期', within: 7 },
  { timeType: 3, timeDesc: '30天内到期', within: 30 },
];
const CONTRACT_RANGES = [
  { timeType: 0, timeDesc: '不限' },
  { timeType: 1, timeDesc: '已到期', within: null },
  { timeType: 2, timeDesc: '30天内到期', within: 30 },
  { timeType: 3, timeDesc: '60天内到期', within: 60 },
];

export function timeTypes(kind: ReminderKind): Array<{ timeType: number; timeDesc: string }> {
  return (kind <= 2 ? BILL_RANGES : CONTRACT_RANGES).map(({ timeType, timeDesc }) => ({ timeType, timeDesc }));
}

/** Whether a reminder due in `days` (negative: past) lies in the time range. */
export function inRange(kind: ReminderKind, timeType: number, days: number): boolean {
  const range = (kind <= 2 ? BILL_RANGES : CONTRACT_RANGES).find((r) => r.timeType === timeType);
  if (!range || range.timeType === 0) return true;
  return range.within == null ? days < 0 : days >= 0 && days <= range.within;
}

/** Days from today of each reminder, in turn. */
const BILL_DAYS = [-42, -18, -9, -3, 2, 5, 12, 26, -1, 20, -35, 6];
const CONTRACT_DAYS = [-12, -4, 8, 15, 27, 41, 55, -40, 3, 33, 19, 48];
const OWNERS = [
  ['陈建国', '13601010101'],
  ['刘秀英', '13602020202'],
  ['杨光明', '13603030303'],
  ['黄美玲', '13604040404'],
  ['周志强', '13605050505'],
];

export interface ReminderRow {
  row: Record<string, unknown>;
  days: number;
  houseType: 1 | 2;
  orgId: number;
}

/** The reminders of a kind: renters' unpaid rent (1), owners' rent to pay (2), renter (3) and owner (4) contracts running out. */
export function reminderRows(kind: ReminderKind, rooms: readonly PortfolioRoom[], now: number): ReminderRow[] {
  const seen = new Set<number>();
  const units = kind === 1 || kind === 3 ? letUnits(rooms) : rooms.filter((r) => !seen.has(r.estateId) && seen.add(r.estateId));
  const days = kind <= 2 ? BILL_DAYS : CONTRACT_DAYS;
  return units.map((unit, i) => {
    const d = days[i % days.length];
    const renter = kind === 1 || kind === 3;
    const [owner, ownerMobile] = OWNERS[i % OWNERS.length];
    const due = dayOf(now, d);
    const base = {
      housingName: renter ? fullName(unit) : doorPlate(unit),
      name: renter ? unit.renterName : owner,
      mobile: renter ? unit.renterMobile : ownerMobile,
      amount: renter ? yuan(unit.rent) : yuan(String(Math.round(Number(unit.expectRent) * 0.8))),
    };
    const row: Record<string, unknown> =
      kind <= 2
        ? {
            ...base,
            statusStr: d < 0 ? `已超期${-d}天` : `${d}天后到期`,
            billTimeStr: due,
            startDateStr: due,
            endDateStr: dayOf(now, d + 29),
            billId: (kind === 1 ? 9001 : 9501) + i,
            billType: kind === 1 ? 0 : 1,
          }
        : {
            ...base,
            statusStr: d < 0 ? `已到期${-d}天` : `${d}天后到期`,
            endDateStr: due,
            contractId: (kind === 3 ? 8001 : 8501) + i,
            ...(kind === 3 ? { renterTimeStr: 365, payTypeStr: unit.rentOutType === 1 ? '押一付一' : '押一付三' } : { freeDays: [15, 30, 20][i % 3] }),
          };
    return { row, days: d, houseType: houseTypeOf(unit), orgId: orgOf(unit) };
  });
}

/** The bill reminders by how late they are: part names, amounts and shares as text. */
const BILL_PARTS: Array<{ name: string; holds: (days: number) => boolean }> = [
  { name: '超期30天以上', holds: (d) => d < -30 },
  { name: '超期7-30天', holds: (d) => d >= -30 && d < -7 },
  { name: '超期7天内', holds: (d) => d >= -7 && d < 0 },
  { name: '7天内到期', holds: (d) => d >= 0 && d <= 7 },
  { name: '7天后到期', holds: (d) => d > 7 },
];

export function billSummary(rows: readonly ReminderRow[]): { totalAmount: string; sumBillList: Array<Record<string, string>> } {
  const total = rows.reduce((sum, r) => sum + (centsOf(r.row.amount) ?? 0), 0);
  const sumBillList = BILL_PARTS.map((part) => {
    const cents = rows.filter((r) => part.holds(r.days)).reduce((sum, r) => sum + (centsOf(r.row.amount) ?? 0), 0);
    return { name: part.name, amount: centsText(cents), percent: total ? `${((cents * 100) / total).toFixed(1)}%` : '0%' };
  });
  return { totalAmount: centsText(total), sumBillList };
}

/** The contract reminders by time: the first two labels coming, the others past. */
const CONTRACT_PARTS: Array<{ name: string; holds: (days: number) => boolean }> = [
  { name: '30天内到期', holds: (d) => d >= 0 && d <= 30 },
  { name: '30-60天到期', holds: (d) => d > 30 && d <= 60 },
  { name: '超期7天内', holds: (d) => d < 0 && d >= -7 },
  { name: '超期7-30天', holds: (d) => d < -7 && d >= -30 },
  { name: '超期30天以上', holds: (d) => d < -30 },
];

export function contractSummary(rows: readonly ReminderRow[]): { nameArr: string[]; valueArr: number[] } {
  return { nameArr: CONTRACT_PARTS.map((p) => p.name), valueArr: CONTRACT_PARTS.map((p) => rows.filter((r) => p.holds(r.days)).length) };
}

/** The members an SMS reminder of a kind must name. */
export const SMS_MEMBERS: Record<ReminderKind, readonly string[]> = { 1: ['billId', 'billType'], 2: ['billId', 'billType'], 3: ['contractId'], 4: ['contractId'] };

// ----- vacant units -----

/** The vacant units (status 0) by compound, as the report lists them. */
export function vacantGroups(
  rooms: readonly PortfolioRoom[],
  filter: { orgId: number | null; areaId: number | null; houseType: 1 | 2 | null; sortType: 1 | 2 },
): Array<Record<string, unknown>> {
  const vacant = rooms
    .filter((r) => r.status === 0)
    .filter((r) => filter.orgId === null || orgOf(r) === filter.orgId)
    .filter((r) => filter.areaId === null || areaIdOf(r) === filter.areaId)
    .filter((r) => filter.houseType === null || houseTypeOf(r) === filter.houseType);
  const sign = filter.sortType === 1 ? 1 : -1;
  const byDays = (a: PortfolioRoom, b: PortfolioRoom) => sign * ((a.emptyday ?? 0) - (b.emptyday ?? 0));
  const groups = new Map<number, PortfolioRoom[]>();
  for (const r of [...vacant].sort(byDays)) groups.set(areaIdOf(r), [...(groups.get(areaIdOf(r)) ?? []), r]);
  return [...groups].map(([areaId, units]) => ({
    areaId,
    areaName: units[0].compound.areaName,
    emptyhousing: units.map((r) => ({
      id: r.id,
      housingName: fullName(r),
      ...(r.room && r.compound.houseType === '1' ? { housePositionDesc: `${r.orientation}向次卧` } : r.compound.houseType === '2' ? {} : { housePositionDesc: `${r.layout[0]}室${r.layout[1]}厅` }),
      expectRent: r.expectRent,
      diffDate: `${r.emptyday ?? 0}天`,
      hasLift: r.hasLift ? '是' : '否',
    })),
  }));
}

/** The compounds where a store has units. */
export function storeCompounds(rooms: readonly PortfolioRoom[], orgId: number): Array<{ areaId: number; areaName: string }> {
  const out = new Map<number, string>();
  for (const r of rooms) if (orgOf(r) === orgId) out.set(areaIdOf(r), r.compound.areaName);
  return [...out].map(([areaId, areaName]) => ({ areaId, areaName }));
}

