/**
 * The contract register's rules: its query by page (a next page sends the state
 * "all" as empty), the filter panels from the reply, the rows as shown, and the
 * summary's controls.
 */
import { text } from '../../core/reply';
import { dayOf } from '../../core/format';

export type Rec = Record<string, any>;

export const ROW_PERMISSION = 'app:landlord:listRentContractDetailForLandlord';
export const VIEW_PERMISSION = 'app:landlord:contract:view';
export const DELETE_PERMISSION = 'app:landlord:contract:deleteContract';
/** Wrapped keys written by a row tap for the summary. */
export const CONTRACT_ID_KEY = 'contract_id';
export const RENTER_ID_KEY = 'renter_id';

export type FilterKey = 'houseType' | 'areaName' | 'status';

/** The three tabs, by panel number: their first labels and the reply member of their choices. */
export const FILTER_TABS: ReadonlyArray<{ panel: 1 | 2 | 3; key: FilterKey; label: string; choices: string }> = [
  { panel: 1, key: 'houseType', label: '房源类型', choices: 'houseTypeList' },
  { panel: 2, key: 'areaName', label: '小区名称', choices: 'areaNameList' },
  { panel: 3, key: 'status', label: '出租状态', choices: 'statusList' },
];

export interface FilterEntry {
  text: string;
  value: string;
}

/** A panel's entries: the texts of a map (with their values), or the items of a list (the name for both). */
export function filterEntries(choices: unknown): FilterEntry[] {
  if (Array.isArray(choices)) return choices.map((c) => ({ text: text(c), value: text(c) }));
  if (choices && typeof choices === 'object') return Object.entries(choices as Rec).map(([t, v]) => ({ text: t, value: text(v) }));
  return [];
}

export interface RegisterState {
  conditions: string;
  houseType: string;
  areaName: string;
  status: string;
}

/** The list's query for a page; a next page sends the state "all" as empty text. */
export function listQuery(state: RegisterState, page: number): Rec {
  const status = page > 1 && state.status === 'all' ? '' : state.status;
  return { page, limit: 10, conditions: state.conditions, areaName: state.areaName, houseType: state.houseType, status };
}

export const BADGES: Readonly<Record<string, string>> = { '0': 'warning', '1': 'primary', '2': 'danger' };

/** A row as shown: title, second line, term and badge. */
export function rowView(row: Rec) {
  return {
    title: text(row.housingName),
    renter: [text(row.renterName), text(row.renterMobile)].filter((t) => t !== '').join(' '),
    term: `${dayOf(row.startTime)}至${dayOf(row.endTime)}`,
    badge: text(row.statusString),
    badgeStyle: BADGES[text(row.status)] ?? 'plain',
  };
}

/** "删除合同": hidden while the record says false, 0 or empty (and before it arrives); shown when it lacks the member. */
export function canDelete(record: Rec | null): boolean {
  if (!record) return false;
  if (!Object.hasOwn(record, 'isCanDelete')) return true;
  const v = record.isCanDelete;
  return !(v === false || v === 0 || v === '0' || v === '' || v === null || v === undefined);
}

/** "查看合同" of the summary (`pages/contract/contract_manage`): the paper view for `contractType` 2, the electronic view for any other. */
export function viewOpening(record: Rec, contractId: unknown): { url: string; id: string; extras: Rec } {
  if (Number(record.contractType) === 2) {
    return { url: './contract_detail', id: 'contract_detail', extras: { contractId, housingName: record.housingName } };
  }
  // The electronic view lives with the lease's contract screens, not beside the register.
  return { url: '../rent_contract/ele_contract_detail', id: 'ele_contract_detail', extras: { contractId } };
}

/** The paper contract's rows, each as the server formats it. */
export const PAPER_ROWS: ReadonlyArray<[string, string]> = [
  ['租客姓名', 'rentName'],
  ['证件号', 'idCard'],
  ['联系电话', 'rentMobile'],
  ['紧急联系人手机', 'urgentLinkmanMobile'],
  ['租约起始日期', 'startTimeStr'],
  ['租约截止日期', 'endTimeStr'],
  ['期限', 'rentTermStr'],
  ['录入时间', 'createTimeStr'],
  ['押付方式', 'payTypeStr'],
  ['租金', 'rent'],
  ['押金', 'cashPledge'],
  ['合同类型', 'contractTypeStr'],
];
