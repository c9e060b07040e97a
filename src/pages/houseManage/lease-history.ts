/**
 * Rules of a unit's lease history: the page body, a row's three lines, and the
 * actions a row offers by its status and the account's permissions, each with the
 * screen it opens.
 */
import { text } from '../../core/reply';
import { dayOf } from '../../core/format';
import { moneyText } from '../../core/money';

type Rec = Record<string, any>;

export const HISTORY_LIMIT = 10;

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A page's body: the ids the screen was given, absent ones left out. */
export function historyBody(page: number, ids: { estateId?: unknown; housingId?: unknown }): Rec {
  const body: Rec = { page, limit: HISTORY_LIMIT };
  if (given(ids.estateId)) body.estateId = ids.estateId;
  if (given(ids.housingId)) body.housingId = ids.housingId;
  return body;
}

/** The date of a date-time text (its first ten characters), or "-". */
const day = (v: unknown) => dayOf(v) || '-';

/** A row's three lines. */
export function historyLines(row: Rec): [string, string[], string[]] {
  return [
    text(row.renterName),
    [`签约时间:${day(row.signTime)}`, `手机号:${text(row.renterMobile)}`],
    [`${day(row.startTime)} 至 ${day(row.endTime)}`, `金额:${moneyText(row.rentStr)}元`],
  ];
}

export type HistoryAction = 'viewContract' | 'returnHouseDetail' | 'settlement' | 'viewBill';

interface ActionRule {
  action: HistoryAction;
  label: string;
  /** The status it needs; any status when absent. */
  shows: (status: number) => boolean;
  permission: (word: string) => string;
}

/** The row actions in bar order; {fromRentType} is the screen's word. */
export const HISTORY_ACTIONS: readonly ActionRule[] = [
  {
    action: 'viewContract',
    label: '租约详情',
    shows: () => true,
    permission: (w) => (w === 'full' ? 'app:landlord:housingManage:full:contractLeaseDeatilForFull' : 'app:landlord:housingManage:join:contractLeaseDeatilForJoin'),
  },
  { action: 'returnHouseDetail', label: '退房详情', shows: (s) => s === 2, permission: (w) => `app:landlord:housingManage:${w}:queryCheckOutInfo` },
  { action: 'settlement', label: '结算', shows: (s) => s === 4, permission: () => 'app:landlord:checkoutHousing' },
  { action: 'viewBill', label: '查看账单', shows: (s) => s !== 0, permission: (w) => `app:landlord:housingManage:${w}:queryBills` },
];

/** The actions a row offers. A missing status counts as none of the numbers. */
export function historyActions(row: Rec, word: string, allowed: (p: string) => boolean): ActionRule[] {
  const status = row.status === '' || row.status === null || row.status === undefined ? NaN : Number(row.status);
  return HISTORY_ACTIONS.filter((a) => a.shows(status) && allowed(a.permission(word)));
}

export interface Opening {
  url: string;
  id: string;
  extras: Rec;
}

/** The screen an action opens for a row (the lease detail once the lease is found). */
export function historyOpening(action: HistoryAction, row: Rec, screen: { housingName: string; fromRentType: string }): Opening {
  const w = screen.fromRentType;
  switch (action) {
    case 'viewContract':
      return { url: '../rent_contract/rent_contract', id: 'rent_contract', extras: { value: row.housingId, leaseId: row.contractLeaseId, fromRentType: w } };
    case 'returnHouseDetail':
      return { url: '../returnHouse/return_house_detail', id: '../returnHouse/return_house_detail', extras: { contractLeaseId: row.contractLeaseId, fromRentType: w } };
    case 'settlement':
      return { url: '../returnHouse/return_house', id: '../returnHouse/return_house', extras: { leaseId: row.contractLeaseId, settlement: true } };
    case 'viewBill':
      return {
        url: '../bill/bill_list',
        id: 'bill_list',
        extras: {
          housingId: row.housingId,
          contractLeaseId: row.contractLeaseId,
          housingName: screen.housingName,
          rentName: row.renterName,
          leaseStatusStr: row.statusStr,
          fromRentType: w,
          fromHistoryRenter: true,
        },
      };
  }
}

/** Bills need both the unit and the lease. */
export const billsReachable = (row: Rec): boolean => given(row.housingId) && given(row.contractLeaseId);
